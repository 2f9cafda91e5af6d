/*
 * Drives the history page through one long scenario: first load, loading more at the bottom,
 * tapping rows, then choosing a filter. The steps depend on each other, since every
 * `mockResolvedValueOnce` reply is consumed in request order and the filter is applied while the
 * list stands on page 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appExamList } from '@/common/api'
import { showActionSheet, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import History from './exam-history.vue'

vi.mock('@/common/api', () => ({ appExamList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({})) }))

const ROUTE = 'pages/exam-history/exam-history'
/**
 * Even indexes get state '5' and odd ones '6'; `from` shifts the ids, so `rows(4, 10)` yields E10
 * to E13 and does not repeat the first page.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ KS_ID: `E${from + i}`, SHEET_ID: `S${from + i}`, NAME: '考试', CURRENT_STATE: i % 2 ? '6' : '5' }))
const page = (list: unknown[], now: number, pages: number, all: number) => reply({ _MSG_: 'OK,', _DATA_: list, _PAGE_: { NOWPAGE: now, PAGES: pages, SHOWNUM: 10, ALLNUM: all } })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('exam task history', () => {
  it('pages to the end by the server page state, routes by state and filters from page 1', async () => {
    // Page 1 of 2 leaves more to load; page 2 of 2 ends the list with 10 + 4 = 14 rows.
    vi.mocked(appExamList).mockResolvedValueOnce(page(rows(10), 1, 2, 14)).mockResolvedValueOnce(page(rows(4, 10), 2, 2, 14))
    const { w, entry } = await openPage(History, ROUTE)
    // Taps wait while a page loads.
    expect(showLoading).toHaveBeenCalledWith({ title: '正在加载...', mask: true })
    expect(w.get('[data-testid="history-footer"]').text()).toBe('上拉加载更多')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-testid="history-count"]').text()).toBe('共14条历史')
    expect(w.get('[data-testid="history-footer"]').text()).toBe('别再拉了，已经到底了')
    const items = w.findAll('[data-testid="exam-item"]')
    expect(items[1].get('[data-testid="item-state"]').text()).toBe('已超时')
    await items[1].trigger('click')
    await items[0].trigger('click')
    // The taps were made in the order 1, 0, so the state '6' address comes first.
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/exam-result/exam-result?id=S1&CURRENT_STATE=6', '/pages/exam-detail/exam-detail?id=E0&CURRENT_STATE=5'])

    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 })
    vi.mocked(appExamList).mockResolvedValueOnce(page([], 1, 1, 0))
    await w.get('[data-testid="history-filter"]').trigger('click')
    await flushPromises()
    // PAGE is back at '1' although page 2 was loaded last, and the third sheet entry (index 2)
    // becomes TYPE '2'.
    expect(vi.mocked(appExamList).mock.lastCall?.[0]).toEqual({ PAGE: '1', NUM: '10', TYPE: '2', NOPAGE: false })
    expect(w.get('[data-testid="history-footer"]').text()).toBe('暂无数据')
    expect(vi.mocked(appExamList).mock.calls[0][0]).toMatchObject({ TYPE: '' })
  })
})
