/* eslint-disable vue/one-component-per-file -- small test pages, one per case */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterFirstPage, startRuntime } from './app'
import type { GlobalStyle, RouteDef, TabBarConfig } from './types'

const globalStyle: GlobalStyle = { navigationBarTitleText: '', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' }
const tabBar: TabBarConfig = { color: '#919298', selectedColor: '#4959B8', backgroundColor: '#F8F8F8', borderStyle: 'black', height: 50, list: [] }

/**
 * The route's loader hands out a promise that stays open until `arrive` is called, which lets a
 * test look at the screen while the page's code is still loading.
 */
function deferredPage() {
  let arrive!: () => void
  const code = new Promise<{ default: ReturnType<typeof defineComponent> }>((resolve) => {
    arrive = () => resolve({ default: defineComponent({ setup: () => () => h('p', { class: 'entry' }, 'entry') }) })
  })
  return { load: () => code, arrive }
}

let app: App | undefined

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its tree while the nodes are
  // still in place.
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

function start(routes: RouteDef[]): HTMLElement {
  const root = document.createElement('div')
  document.body.appendChild(root)
  // `startRuntime` opens the first page in a microtask, so mounting in the same synchronous run
  // puts the host in place before that happens.
  app = startRuntime({ routes, tabBar, globalStyle, entryRoute: 'pages/entry/entry' })
  app.mount(root)
  return root
}

describe('the first page', () => {
  it('shows no missing-page note while its code is on the way, then the page', async () => {
    const entry = deferredPage()
    const root = start([{ path: 'pages/entry/entry', style: {}, page: entry.load }])
    await flushPromises()
    // The runtime is still waiting for the page here, so the first attempt has not been marked as
    // finished.
    expect(root.querySelector('[data-testid="no-page"]')).toBeNull()
    entry.arrive()
    await flushPromises()
    await nextTick()
    expect(root.querySelector('.entry')?.textContent).toBe('entry')
    expect(root.querySelector('[data-testid="no-page"]')).toBeNull()
  })

  it('shows the missing-page note once an entry without a page has been tried', async () => {
    // A route without `page` is still tried as the entry. Once that attempt settles,
    // `firstPageTried` turns true and the note may appear.
    const root = start([{ path: 'pages/entry/entry', style: {} }])
    await flushPromises()
    await nextTick()
    expect(root.querySelector('[data-testid="no-page"]')?.textContent).toBe('页面不存在')
  })
})

describe('work put off until the first page is drawn', () => {
  it('runs after the first page has mounted, not while it is being set up', async () => {
    const log: string[] = []
    const page = defineComponent({
      setup() {
        // `startRuntime` has set the state to 'waiting' by now, so the callback is queued. In any
        // other state it would run at once and be logged ahead of 'mounted'.
        afterFirstPage(() => log.push('after'))
        onMounted(() => log.push('mounted'))
        return () => h('p', 'entry')
      },
    })
    start([{ path: 'pages/entry/entry', style: {}, page: async () => ({ default: page }) }])
    await flushPromises()
    await nextTick()
    // Flushing promises is enough to mount the page but not to reach the idle moment, so the
    // queued work must still be outstanding.
    expect(log).toEqual(['mounted'])
    // Frames, timeouts and idle time pass in real time here, hence polling instead of one more
    // flush.
    await vi.waitFor(() => expect(log).toEqual(['mounted', 'after']))
  })
})
