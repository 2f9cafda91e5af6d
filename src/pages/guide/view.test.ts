/*
 * Opens the advert page with an address in its query and checks that an https address reaches the
 * iframe, while script, data and empty addresses draw no frame.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import View from './view.vue'

/**
 * The page hooks do not run by mounting alone, so the load hook is called by hand with the query.
 */
function open(url: string) {
  const query = { url }
  const entry = createEntry({ path: 'pages/guide/view', style: {} }, query, 'pages/guide/view', View, '')
  const w = mount(View, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', query)
  return w
}

describe('advert web view', () => {
  it.each([
    ['https://news.lanyue.example/a?b=1', 'https://news.lanyue.example/a?b=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['', null],
  ])('%s', async (url, shown) => {
    const w = open(url)
    await w.vm.$nextTick()
    const frame = w.find('iframe')
    // A missing frame becomes null, so one comparison covers both results.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
    if (shown) expect(frame.attributes('sandbox')).toContain('allow-scripts')
  })
})
