// Its own file: each runtime started in a file keeps its document listeners.
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startRuntime } from './app'
import { onHide, onShow } from './hooks'
import type { GlobalStyle, TabBarConfig } from './types'

const globalStyle: GlobalStyle = { navigationBarTitleText: '', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' }
const tabBar: TabBarConfig = { color: '#919298', selectedColor: '#4959B8', backgroundColor: '#F8F8F8', borderStyle: 'black', height: 50, list: [] }

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property on `document` shadows the built-in getter, and `configurable` allows it to be
  // defined again on the next call. It must be set before the event goes out, because the
  // runtime's listener reads it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => setVisibility('visible'))

// The first show hides the document while the runtime's `shown` is still false, so the visibility
// listener ignores the event. The last step of the start then finds the document hidden and hides
// the top page, which logs 'hide'.
it('hides a page shown while the app went to the background during its start, and shows it on return', async () => {
  const log: string[] = []
  const page = defineComponent({
    setup() {
      onShow(() => {
        log.push('show')
        // Gone to the background at once, before the start has settled.
        if (log.length === 1) setVisibility('hidden')
      })
      onHide(() => log.push('hide'))
      return () => h('p', 'entry')
    },
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  startRuntime({ routes: [{ path: 'pages/entry/entry', style: {}, page: async () => ({ default: page }) }], tabBar, globalStyle, entryRoute: 'pages/entry/entry' }).mount(root)
  await vi.waitFor(() => expect(log).toEqual(['show', 'hide']))
  // The start has finished and recorded the hidden state, so this change reaches the top page
  // synchronously and the log can be checked without waiting.
  setVisibility('visible')
  expect(log).toEqual(['show', 'hide', 'show'])
})
