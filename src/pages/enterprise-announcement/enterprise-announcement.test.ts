import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api/types'
import { appGetCapsule, appUnreadQuantity } from '@/common/api/noticeApi'
import { hideLoading, showLoading } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry, type PageEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import { createPageStore, type PageStore } from '@/store'
import Page from './enterprise-announcement.vue'

vi.mock('@/common/api/noticeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/noticeApi')>()),
  appGetCapsule: vi.fn(),
  appUnreadQuantity: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

const ROUTE = 'pages/enterprise-announcement/enterprise-announcement'
const ok = (data: Record<string, unknown>): ServerResponse<never> => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } }) as ServerResponse<never>
const unread = (COUNT: unknown) => ok({ COUNT, _DATA_: { NOTICE_THEME: '最新公告' } })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `NT${from + i}`, NOTICE_THEME: `公告${from + i}`, CONTENT: '<p>正文</p>' }))
const pageOf = (now: number, pages: number, all: number) => ({ NOWPAGE: now, PAGES: pages, ALLNUM: all, SHOWNUM: 10 })

let store: PageStore
function open(): { w: ReturnType<typeof mount>; entry: PageEntry } {
  const entry = createEntry({ path: ROUTE, style: { title: '企业公告' } }, {}, ROUTE, Page, '企业公告')
  const w = mount(Page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', {})
  return { w, entry }
}
const polls = () => vi.mocked(appUnreadQuantity).mock.calls.length

beforeEach(() => {
  vi.clearAllMocks()
  store = createPageStore()
  vi.mocked(appGetCapsule).mockResolvedValue(ok({ _DATA_: rows(1, 3), _PAGE_: pageOf(1, 1, 3) }))
  vi.mocked(appUnreadQuantity).mockResolvedValue(unread('3.9'))
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the unread poll', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('asks with an empty body at each show and every 2000 ms after, storing COUNT "3.9" as 3', async () => {
    const { w, entry } = open()
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(appUnreadQuantity).toHaveBeenCalledWith()
    expect(store.state.notice.unReadCount).toBe(3)
    expect(w.get('[data-testid="unread-count"]').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(1999)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(2)
    await vi.advanceTimersByTimeAsync(4000)
    expect(polls()).toBe(4)
  })

  it.each([
    ['a reply beginning "ERROR,"', ok({ _MSG_: 'ERROR,服务繁忙' })],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK,' } } as ServerResponse<never>],
    ['a failed transport', { errMsg: 'request:fail net::ERR' } as ServerResponse<never>],
  ])('%s ends the poll and keeps the count; the next show starts it again', async (_why, reply) => {
    const { entry } = open()
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    vi.mocked(appUnreadQuantity).mockResolvedValueOnce(reply)
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(2)
    expect(store.state.notice.unReadCount).toBe(3)
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(polls()).toBe(3)
  })

  it('stops when the page hides, also with a request in flight, whose reply still counts', async () => {
    const { entry } = open()
    let answer: (r: ServerResponse<never>) => void = () => undefined
    vi.mocked(appUnreadQuantity).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    callHooks(entry, 'show')
    callHooks(entry, 'hide')
    answer(unread(7))
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.notice.unReadCount).toBe(7)
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(1)
  })

  it('a show while a timer is pending asks at once and keeps a single 2000 ms cadence', async () => {
    const { entry } = open()
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(1000)
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(polls()).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(4)
  })

  it('sends nothing more once the page is unloaded', async () => {
    const { entry } = open()
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    callHooks(entry, 'unload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(1)
  })

  it('a missing COUNT in a successful reply sets 0; a new opening shows the last count before its reply', async () => {
    store.commit('notice/SET_UNREAD_COUNT', 5)
    vi.mocked(appUnreadQuantity).mockReturnValue(new Promise(() => undefined))
    const { w, entry } = open()
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.get('[data-testid="unread-count"]').text()).toBe('5')
    vi.mocked(appUnreadQuantity).mockResolvedValue(ok({}))
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.notice.unReadCount).toBe(0)
  })
})

describe('the list', () => {
  it('loads page 1 of all announcements once laid out, under a masked indicator with no title', async () => {
    const { w, entry } = open()
    callHooks(entry, 'ready')
    await flushPromises()
    expect(appGetCapsule).toHaveBeenCalledWith({ PAGE: '1', NUM: '10', READ: '1', TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', NOPAGE: false })
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-testid="notice-row"]')).toHaveLength(3)
    expect(w.get('[data-testid="load-more"]').text()).toBe('别再拉了，已经到底了')
  })

  it('an empty reply shows the no-data tip and no load-more line', async () => {
    vi.mocked(appGetCapsule).mockResolvedValue(ok({ _DATA_: [], _PAGE_: pageOf(1, 1, 0) }))
    const { w, entry } = open()
    callHooks(entry, 'ready')
    await flushPromises()
    expect(w.find('.no-data-tip img').attributes('src')).toBe('/static/images/nodata/xwdt.png')
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('opens the unread and read lists, the search from the title-bar button, and a row by its key', async () => {
    const { w, entry } = open()
    callHooks(entry, 'ready')
    await flushPromises()
    await w.get('[data-testid="door-unread"]').trigger('click')
    await w.get('[data-testid="door-read"]').trigger('click')
    callHooks(entry, 'navigationBarButtonTap', { index: 0 })
    await w.findAll('[data-testid="notice-row"]')[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/enterprise-announcement-unread/enterprise-announcement-unread',
      '/pages/enterprise-announcement-read/enterprise-announcement-read',
      '/pages/enterprise-announcement-search/enterprise-announcement-search',
      '/pages/enterprise-announcement-detail/enterprise-announcement-detail?id=NT2',
    ])
  })

  it('coming back shows the same rows without loading them again', async () => {
    const { w, entry } = open()
    callHooks(entry, 'ready')
    callHooks(entry, 'show')
    await flushPromises()
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    await flushPromises()
    expect(appGetCapsule).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-testid="notice-row"]')).toHaveLength(3)
  })
})
