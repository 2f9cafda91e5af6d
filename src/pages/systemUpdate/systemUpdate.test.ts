/*
 * Checks the blocking update page: the notice arrives as HTML in the title query and must lose its
 * script handlers, and both a tap and the back key must call quit. quit is mocked, so its calls
 * can be counted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { quit } from '@/platform/device'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import SystemUpdate from './systemUpdate.vue'

vi.mock('@/platform/device', () => ({ quit: vi.fn(), openURL: vi.fn() }))

function open(title: string) {
  const query = { title }
  const entry = createEntry({ path: 'pages/systemUpdate/systemUpdate', style: { ownBar: true } }, query, 'pages/systemUpdate/systemUpdate', SystemUpdate, '')
  const w = mount(SystemUpdate, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', query)
  return { w, entry }
}

beforeEach(() => vi.clearAllMocks())

describe('blocking update page', () => {
  it('shows the notice sanitised; a tap anywhere quits', async () => {
    const { w } = open('<p>请升级<img src=x onerror="window.__pwned=1"></p>')
    // The load hook runs after mount, so the DOM needs a tick before the notice can be read.
    await w.vm.$nextTick()
    const html = w.element.innerHTML
    expect(w.text()).toContain('请升级')
    expect(html).not.toMatch(/onerror|__pwned/)
    await w.get('[data-testid="system-update"]').trigger('click')
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('the back key quits and keeps the page', () => {
    const { entry } = open('x')
    // callHooks hands back the hooks' results; a true among them marks the key as handled.
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toContain(true)
    expect(quit).toHaveBeenCalledTimes(1)
  })
})
