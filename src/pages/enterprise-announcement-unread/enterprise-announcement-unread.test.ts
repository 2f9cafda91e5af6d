import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api/types'
import { appGetCapsule } from '@/common/api/noticeApi'
import { hideLoading } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/hooks'
import { PAGE_CONTEXT, callHooks, createEntry, type PageEntry } from '@/platform/pageContext'
import Page from './enterprise-announcement-unread.vue'

vi.mock('@/common/api/noticeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/noticeApi')>()),
  appGetCapsule: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/hooks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/hooks')>()),
  stopPullDownRefresh: vi.fn(),
}))

const ROUTE = 'pages/enterprise-announcement-unread/enterprise-announcement-unread'
const ok = (data: Record<string, unknown>): ServerResponse<never> => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } }) as ServerResponse<never>
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `NT${from + i}`, NOTICE_THEME: `公告${from + i}`, TIME: '2026-12-30 09:00' }))
const pageOf = (NOWPAGE: number, PAGES: number, ALLNUM: number) => ({ NOWPAGE, PAGES, ALLNUM, SHOWNUM: 10 })
const sentPages = () => vi.mocked(appGetCapsule).mock.calls.map(([q]) => q.PAGE)

function open(): { w: ReturnType<typeof mount>; entry: PageEntry } {
  const entry = createEntry({ path: ROUTE, style: { title: '未读公告', pullDown: true } }, {}, ROUTE, Page, '未读公告')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', {})
  callHooks(entry, 'ready')
  return { w, entry }
}
const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="notice-card"]').map((c) => c.attributes('data-id'))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('paging the unread cards', () => {
  it('asks unread only, appends the next page at the bottom and stops after the last', async () => {
    vi.mocked(appGetCapsule)
      .mockResolvedValueOnce(ok({ _DATA_: rows(1, 10), _PAGE_: pageOf(1, 2, 14) }))
      .mockResolvedValueOnce(ok({ _DATA_: rows(11, 4), _PAGE_: pageOf(2, 2, 14) }))
    const { w, entry } = open()
    await flushPromises()
    expect(vi.mocked(appGetCapsule).mock.calls[0][0]).toMatchObject({ READ: '2', PAGE: '1' })
    expect(w.get('[data-testid="load-more"]').text()).toBe('上拉加载更多')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(cards(w)).toHaveLength(14)
    expect(w.get('[data-testid="load-more"]').text()).toBe('别再拉了，已经到底了')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(sentPages()).toEqual(['1', '2'])
  })

  it('while a page is out, the bottom and a pull-down start nothing and the footer says loading', async () => {
    vi.mocked(appGetCapsule).mockResolvedValueOnce(ok({ _DATA_: rows(1, 10), _PAGE_: pageOf(1, 3, 30) }))
    const { w, entry } = open()
    await flushPromises()
    let answer: (r: ServerResponse<never>) => void = () => undefined
    vi.mocked(appGetCapsule).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-testid="load-more"]').text()).toBe('正在加载...')
    callHooks(entry, 'reachBottom')
    callHooks(entry, 'pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(sentPages()).toEqual(['1', '2'])
    expect(cards(w)).toHaveLength(10)
    answer(ok({ _DATA_: rows(11, 10), _PAGE_: pageOf(2, 3, 30) }))
    await flushPromises()
    expect(cards(w)).toHaveLength(20)
  })

  it('a pull-down empties the list and asks page 1 again, closing its indicator at once', async () => {
    vi.mocked(appGetCapsule).mockResolvedValue(ok({ _DATA_: rows(1, 10), _PAGE_: pageOf(1, 2, 14) }))
    const { w, entry } = open()
    await flushPromises()
    vi.mocked(appGetCapsule).mockResolvedValueOnce(ok({ _DATA_: rows(11, 4), _PAGE_: pageOf(2, 2, 14) }))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(sentPages()).toEqual(['1', '2', '1'])
    expect(cards(w)).toEqual(rows(1, 10).map((r) => r._PK_))
  })

  it('ALLNUM 0 never ends the paging; a page that comes back without rows ends it whatever its page record says', async () => {
    vi.mocked(appGetCapsule)
      .mockResolvedValueOnce(ok({ _DATA_: rows(1, 10), _PAGE_: pageOf(1, 1, 0) }))
      .mockResolvedValueOnce(ok({ _PAGE_: pageOf(2, 3, 30) }))
    const { w, entry } = open()
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(sentPages()).toEqual(['1', '2'])
    expect(cards(w)).toHaveLength(10)
    expect(w.text()).toContain('别再拉了，已经到底了')
  })

  it.each([
    ['a refusal', ok({ _MSG_: 'ERROR,服务繁忙' })],
    ['a failed transport', { errMsg: 'request:fail' } as ServerResponse<never>],
    ['HTTP 502', { statusCode: 502, errMsg: 'request:ok', data: 'Bad Gateway' } as unknown as ServerResponse<never>],
  ])('%s ends the load quietly: indicator hidden, the no-data tip shown, the page kept', async (_why, reply) => {
    vi.mocked(appGetCapsule).mockResolvedValueOnce(reply)
    const { w } = open()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.no-data-tip').exists()).toBe(true)
  })

  it('an announcement that moved to the next page meanwhile is shown once', async () => {
    vi.mocked(appGetCapsule)
      .mockResolvedValueOnce(ok({ _DATA_: rows(1, 10), _PAGE_: pageOf(1, 2, 15) }))
      .mockResolvedValueOnce(ok({ _DATA_: rows(10, 5), _PAGE_: pageOf(2, 2, 15) }))
    const { w, entry } = open()
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(cards(w)).toEqual(rows(1, 14).map((r) => r._PK_))
  })

  it('leaving with a page out hides the indicator and drops the late reply', async () => {
    let answer: (r: ServerResponse<never>) => void = () => undefined
    vi.mocked(appGetCapsule).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { entry } = open()
    callHooks(entry, 'unload')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    answer(ok({ _DATA_: rows(1, 3), _PAGE_: pageOf(1, 1, 3) }))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
