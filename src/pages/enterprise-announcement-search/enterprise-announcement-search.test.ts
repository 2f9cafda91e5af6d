import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api/types'
import { appSearch } from '@/common/api/noticeApi'
import { showLoading } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry, type PageEntry } from '@/platform/pageContext'
import { navigateBack, navigateTo } from '@/platform/router'
import Page from './enterprise-announcement-search.vue'

vi.mock('@/common/api/noticeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/noticeApi')>()),
  appSearch: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))

const ROUTE = 'pages/enterprise-announcement-search/enterprise-announcement-search'
const ok = (data: Record<string, unknown>): ServerResponse<never> => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } }) as ServerResponse<never>
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `${tag}${i + 1}`, NOTICE_THEME: `${tag}${i + 1}` }))
const pageOf = (NOWPAGE: number, PAGES: number, ALLNUM: number) => ({ NOWPAGE, PAGES, ALLNUM, SHOWNUM: 10 })
const bodies = () => vi.mocked(appSearch).mock.calls.map(([b]) => b)

function open(): { w: ReturnType<typeof mount>; entry: PageEntry } {
  const entry = createEntry({ path: ROUTE, style: { searchInput: { placeholder: '搜索' }, noBackButton: true } }, {}, ROUTE, Page, '')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', {})
  callHooks(entry, 'ready')
  return { w, entry }
}
const confirm = (entry: PageEntry, text: string) => callHooks(entry, 'navigationBarSearchInputConfirmed', { text })
const ids = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="notice-row"]').map((r) => r.attributes('data-id'))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('searching announcements', () => {
  it('sends nothing on opening or while typing, and reads "暂无数据"', async () => {
    const { w, entry } = open()
    callHooks(entry, 'navigationBarSearchInputChanged', { text: '元旦' })
    await flushPromises()
    expect(appSearch).not.toHaveBeenCalled()
    expect(w.get('[data-testid="search-empty"]').text()).toBe('暂无数据')
  })

  it('a confirmed text is trimmed and asked from page 1 without a masked indicator; blanks send an empty SEARCH', async () => {
    vi.mocked(appSearch).mockResolvedValue(ok({ _DATA_: rows('S', 2), _PAGE_: pageOf(1, 1, 2) }))
    const { w, entry } = open()
    confirm(entry, '  元旦  ')
    await flushPromises()
    confirm(entry, '   ')
    await flushPromises()
    expect(bodies()).toEqual([
      { PAGE: '1', NUM: '10', SEARCH: '元旦', NOPAGE: false },
      { PAGE: '1', NUM: '10', SEARCH: '', NOPAGE: false },
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: false })
    await w.findAll('[data-testid="notice-row"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/enterprise-announcement-detail/enterprise-announcement-detail?id=S2' })
  })

  it('a second search after paging starts again at page 1 of the new results', async () => {
    vi.mocked(appSearch)
      .mockResolvedValueOnce(ok({ _DATA_: rows('A', 10), _PAGE_: pageOf(1, 2, 12) }))
      .mockResolvedValueOnce(ok({ _DATA_: rows('B', 2), _PAGE_: pageOf(2, 2, 12) }))
      .mockResolvedValueOnce(ok({ _DATA_: rows('C', 1), _PAGE_: pageOf(1, 1, 1) }))
    const { w, entry } = open()
    confirm(entry, '培训')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    confirm(entry, '安全')
    await flushPromises()
    expect(bodies().map((b) => [b.SEARCH, b.PAGE])).toEqual([
      ['培训', '1'],
      ['培训', '2'],
      ['安全', '1'],
    ])
    expect(ids(w)).toEqual(['C1'])
  })

  it('results of a search still out when a new one is confirmed never show', async () => {
    let late: (r: ServerResponse<never>) => void = () => undefined
    vi.mocked(appSearch)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce(ok({ _DATA_: rows('NEW', 1), _PAGE_: pageOf(1, 1, 1) }))
    const { w, entry } = open()
    confirm(entry, '旧')
    confirm(entry, '新')
    await flushPromises()
    late(ok({ _DATA_: rows('OLD', 3), _PAGE_: pageOf(1, 1, 3) }))
    await flushPromises()
    expect(ids(w)).toEqual(['NEW1'])
  })

  it('"取消" goes back one page', () => {
    const { entry } = open()
    callHooks(entry, 'navigationBarButtonTap', { index: 0, text: '取消' })
    expect(navigateBack).toHaveBeenCalledWith()
  })
})
