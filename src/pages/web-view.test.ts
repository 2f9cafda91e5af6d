import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fileConversionUrl } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import WebView from './web-view.vue'
import LinkWebView from './link-web-view/index.vue'
import LinkView from './webView/index.vue'
import KnowledgeFile from './knowledge-file/knowledge-file.vue'

vi.mock('@/common/api', () => ({ fileConversionUrl: vi.fn() }))

const BASE = 'https://convert.lanyue.test/view'
const DOC = 'https://files.lanyue.test/澜岳物业服务标准.pdf'

async function open(page: Component, route: string, query: Record<string, string>) {
  const entry = createEntry({ path: route, style: {} }, query, route, page, '')
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', query)
  await flushPromises()
  return w
}
const frameSrc = (w: ReturnType<typeof mount>) => w.find('iframe').attributes('src')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(fileConversionUrl).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: BASE } } as ServerResponse)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('plain viewers', () => {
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
  const params = (p: unknown) => ({ params: encodeURIComponent(JSON.stringify(p)) })
  it('plays a video and converts any other type', async () => {
    const video = await open(KnowledgeFile, 'pages/knowledge-file/knowledge-file', params({ fileType: 'video/mp4', filePath: 'https://files.lanyue.test/v.mp4', title: '消防演练' }))
    expect(video.get('video').attributes('src')).toBe('https://files.lanyue.test/v.mp4')
    const doc = await open(KnowledgeFile, 'pages/knowledge-file/knowledge-file', params({ fileType: 'application/pdf', filePath: DOC, title: '服务标准' }))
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
