/*
 * Mounts the sample training list and its details page on a hand-made page entry, with routing and
 * toasts mocked, and checks what each page shows and sets on that entry. Both tests go through
 * open, which returns the wrapper for the drawn page and the entry for its title and bar colours.
 * The clock is fake, so timed work waits until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo, topEntry } from '@/platform/router'
import Catalogue from './training.vue'
import Details from '../training-details/training-details.vue'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), topEntry: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

function open(component: typeof Catalogue, route: string, query: Record<string, string>) {
  const entry = createEntry({ path: route, style: {} }, query, route, component, '')
  const w = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  // Runs after mount because hooks have to be registered by the component's setup before they can
  // be called.
  callHooks(entry, 'load', query)
  vi.mocked(topEntry).mockReturnValue(entry)
  return { w, entry }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the sample training pages', () => {
  it('open on "我的培训" with its title and toast, and a row leads to the details', async () => {
    const { w, entry } = open(Catalogue, 'pages/training/training', { tab: 'my' })
    await flushPromises()
    expect(entry.title.value).toBe('我的培训')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '获取我的培训项目' }))
    // Tab 0 is all projects and tab 1 is mine, so the query value "my" has to select the second
    // one.
    expect(w.findAll('[data-testid="sw-tab"]')[1].classes()).toContain('text-select')
    await w.findAll('[data-testid="sw-tab"]')[0].trigger('click')
    expect(entry.title.value).toBe('全部项目')
    await w.findAll('[data-testid="training-item"]')[0].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '跳转到培训详情页' }))
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/training-details/training-details')
  })

  it('the details say "缺少id" without an id and turn the title bar black on white', () => {
    const { w, entry } = open(Details, 'pages/training-details/training-details', {})
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '缺少id', duration: 1000 }))
    // Lets work that the page put off by up to 10 ms run before the bar colours are read.
    vi.advanceTimersByTime(10)
    expect(entry.navColors.value).toEqual({ frontColor: '#000000', backgroundColor: '#FFFFFF' })
    expect(w.findAll('[data-testid="training-file"]')).toHaveLength(9)
  })
})
