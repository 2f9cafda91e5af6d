/*
 * Opens the pages that embed outside addresses and checks which address ends up in the frame or
 * video, and what is shown when none may or can load. Tests mount a page through `open` with a
 * route and query, then read the rendered markup. The conversion call and `fetch` are replaced
 * before each test, so a case depends only on its query, the faked replies and, in the last group,
 * faked timers and the router's shared page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fileConversionUrl } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { openPage } from '@/common/testPage'
import type { PageEntry } from '@/platform/pageContext'
import { setBackKeyHandler } from '@/platform/device'
import { routerState } from '@/platform/router'
import { WEB_LOAD_TIMEOUT_MS } from '@/platform/webview'
import WebView from './web-view.vue'
import LinkWebView from './link-web-view/index.vue'
import LinkView from './webView/index.vue'
import KnowledgeFile from './knowledge-file/knowledge-file.vue'

// Vitest hoists this call above the imports, so the pages under test receive the same mock that
// the tests configure.
vi.mock('@/common/api', () => ({ fileConversionUrl: vi.fn() }))

const BASE = 'https://convert.lanyue.test/view'
const DOC = 'https://files.lanyue.test/澜岳物业服务标准.pdf'

const open = async (page: Component, route: string, query: Record<string, string>) => (await openPage(page, route, query, '', ['load'])).w
const frameSrc = (w: ReturnType<typeof mount>) => w.find('iframe').attributes('src')

// Web views ask other origins whether they answer; here none does, unless a test says so.
let probe: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  // A promise that never settles reports neither success nor failure, so by default only the
  // frame's load event or the time limit can decide the outcome.
  probe = vi.fn(() => new Promise<Response>(() => {}))
  vi.stubGlobal('fetch', probe)
  // The reply carries the converter's base address, and the expected addresses below are built on
  // it.
  vi.mocked(fileConversionUrl).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: BASE } } as ServerResponse)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('plain viewers', () => {
  // Only `isConver` equal to '1' goes through the converter. A missing flag, '0' and 'yes' all
  // leave the document address untouched. Address and title are encoded separately, so the slashes
  // and Chinese characters of `DOC` stay inside one query value.
  it.each([
    [{ url: DOC, title: '服务标准', isConver: '1' }, `${BASE}?url=${encodeURIComponent(DOC)}&title=${encodeURIComponent('服务标准')}`],
    [{ url: DOC, title: '服务标准' }, DOC],
    [{ url: DOC, isConver: '0' }, DOC],
    [{ url: DOC, isConver: 'yes' }, DOC],
  ])('web-view %o', async (query, src) => {
    expect(frameSrc(await open(WebView, 'pages/web-view', query))).toBe(src)
  })

  it.each([
    [LinkWebView, 'pages/link-web-view/index', { href: 'https://www.lanyue.test/act?id=7&from=banner' }, 'https://www.lanyue.test/act?id=7&from=banner'],
    [LinkView, 'pages/webView/index', { link: 'http://news.lanyue.test/a.html' }, 'http://news.lanyue.test/a.html'],
  ])('%#: shows the address as it is', async (page, route, query, src) => {
    const w = await open(page, route, query)
    expect(frameSrc(w)).toBe(src)
    expect(fileConversionUrl).not.toHaveBeenCalled()
  })

  // A refused scheme must leave no frame in the markup at all, with the tip in its place.
  it.each([
    ['javascript:', { href: 'javascript:alert(1)' }],
    ['data:', { href: 'data:text/html,<b>x</b>' }],
  ])('opens no %s address', async (_n, query) => {
    const w = await open(LinkWebView, 'pages/link-web-view/index', query)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该地址')
  })
})

describe('knowledge file', () => {
  // The page takes one `params` value holding URI-encoded JSON. In the failing cases below,
  // '%7Bbroken' decodes to '{broken', which does not parse.
  const params = (p: unknown) => ({ params: encodeURIComponent(JSON.stringify(p)) })
  it('plays a video and converts any other type', async () => {
    const video = await open(KnowledgeFile, 'pages/knowledge-file/knowledge-file', params({ fileType: 'video/mp4', filePath: 'https://files.lanyue.test/v.mp4', title: '消防演练' }))
    expect(video.get('video').attributes('src')).toBe('https://files.lanyue.test/v.mp4')
    const doc = await open(KnowledgeFile, 'pages/knowledge-file/knowledge-file', params({ fileType: 'application/pdf', filePath: DOC, title: '服务标准' }))
    // Unlike web-view above, the converted address carries no title here, although the params
    // include one.
    expect(frameSrc(doc)).toBe(`${BASE}?url=${encodeURIComponent(DOC)}`)
  })
  it.each([['not JSON', { params: '%7Bbroken' }], ['no params', {}], ['a video on javascript:', params({ fileType: 'video', filePath: 'javascript:x' })]])(
    'shows a tip for %s',
    async (_n, query) => {
      const w = await open(KnowledgeFile, 'pages/knowledge-file/knowledge-file', query)
      expect(w.find('iframe').exists() || w.find('video').exists()).toBe(false)
      expect(w.text()).toContain('文件暂时无法打开')
    },
  )
})

describe('a web view that does not load', () => {
  const LINK = 'https://www.lanyue.test/act?id=7'
  const pages: [string, Component, string, Record<string, string>][] = [
    ['web-view', WebView, 'pages/web-view', { url: LINK }],
    ['link-web-view', LinkWebView, 'pages/link-web-view/index', { href: LINK }],
    ['webView', LinkView, 'pages/webView/index', { link: LINK }],
  ]
  beforeEach(() => {
    // Only these two functions are faked, so the time limit moves by hand while promises still
    // settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The stack belongs to the router module and outlives a test, so a depth set by one case would
    // change the back button in the next.
    routerState.stack = []
  })
  const failure = (w: ReturnType<typeof mount>) => w.find('[data-test="web-load-failed"]')

  it.each(pages)('%s says so when nothing loads in time, and loads again on a retry', async (_n, page, route, query) => {
    const w = await open(page, route, query)
    // Checks both sides of the limit: one millisecond before it nothing is reported, and the next
    // millisecond replaces the frame with the failure note.
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS - 1)
    expect(failure(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(failure(w).text()).toContain('页面加载失败，请检查网络后重试')
    expect(w.find('iframe').exists()).toBe(false)

    await w.get('[data-test="web-load-retry"]').trigger('click')
    expect(frameSrc(w)).toBe(LINK)
    // The load event is sent by hand and must stop the new countdown, since twice the limit then
    // passes without a failure.
    w.get('iframe').element.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS * 2)
    expect(failure(w).exists()).toBe(false)
    // One probe belongs to the opening and one to the retry.
    expect(probe).toHaveBeenCalledTimes(2)
  })

  it('gives up at once on an address that cannot be reached, though the frame fired load', async () => {
    let refuse = () => {}
    // `refuse` does nothing until the page calls `fetch`, which swaps in the real rejection, so it
    // may only be called after `open`. A TypeError is what `fetch` rejects with on a network
    // failure.
    probe.mockImplementation(() => new Promise<Response>((_resolve, reject) => (refuse = () => reject(new TypeError('Failed to fetch')))))
    const w = await open(LinkWebView, 'pages/link-web-view/index', { href: LINK })
    // the browser's own error page loads in the frame
    w.get('iframe').element.dispatchEvent(new Event('load'))
    // No timer is advanced from here on, so the failure can only come from the rejected probe,
    // which outweighs the load event already received.
    refuse()
    await flushPromises()
    expect(failure(w).exists()).toBe(true)
  })

  it.each([
    ['a page below', 2, true],
    ['nothing below', 1, false],
  ])('offers the back key with %s', async (_n, depth, offered) => {
    // Only the length matters, so empty entries are enough: a depth of 2 means one page lies below
    // the top one, a depth of 1 means none.
    routerState.stack = Array.from({ length: depth }, () => ({}) as PageEntry)
    const back = vi.fn()
    // The spy takes the place of the back key handler, which shows that the button goes through
    // the same path as the key.
    setBackKeyHandler(back)
    const w = await open(LinkView, 'pages/webView/index', { link: LINK })
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS)
    const button = w.find('[data-test="web-load-back"]')
    expect(button.exists()).toBe(offered)
    if (offered) {
      await button.trigger('click')
      expect(back).toHaveBeenCalledTimes(1)
    }
  })
})
