/*
 * Drives the credit detail page through month changes, bottom-of-page loading and failed replies,
 * with the list API mocked. serve answers by the month and page asked, so the rows on screen
 * follow from the requests the page sends. Tests move the page with arrow clicks or the
 * reachBottom hook, flush the pending replies, then compare the rows, the footer note and the list
 * of pages requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appCreditInfoList } from '@/common/api'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/incentives/testPage'
import DetailPage from './index.vue'

vi.mock('@/common/api', () => ({ appCreditInfoList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/** Months and their row counts; any other month has none. */
function serve(counts: Record<string, number>): void {
  vi.mocked(appCreditInfoList).mockImplementation(async (f) => {
    const n = counts[String(f?.DATE)] ?? 0
    const p = Number(f?.PAGE)
    // Row 0 has an empty CREDIT, which the page must show as +0.
    const all = Array.from({ length: n }, (_, i) => ({ APP_CODE__NAME: `完成课程${i}`, S_ATIME: '2027-01-05 10:00:00', CREDIT: i ? '1' : '' }))
    // Pages count from 1: with 23 rows, page 3 is slice(20, 30) and holds the last 3.
    return reply({ _MSG_: 'OK,', _DATA_: { TOTAL_CREDIT: '46.5', X_CREDIT: '13.5', INFO_CREDIT: String(n), INFO_NUM: String(n), CREDIT_LIST: all.slice((p - 1) * 10, p * 10) } })
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The page opens on the current month, so the clock is fixed in January 2027 (months count from
  // 0). shouldAdvanceTime keeps it moving with real time, so awaited timers still fire.
  vi.useFakeTimers({ now: new Date(2027, 0, 15, 10), shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type W = Awaited<ReturnType<typeof openPage>>['w']
/**
 * find, unlike get, does not throw when the note is absent, which lets a test assert that it is
 * gone.
 */
const note = (w: W) => w.find('[data-testid="credit-note"]')
const month = (w: W) => w.get('[data-testid="credit-month"]').text()
async function tap(w: W, id: string, times = 1) {
  // Replies are flushed once, after the last click, so a month passed on the way may still be
  // unanswered at the next click.
  for (let i = 0; i < times; i++) await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('credit detail', () => {
  it('pages a 23-row month as 10, 10 and 3, then ends', async () => {
    serve({ '2027-01': 23 })
    const { w, entry } = await openPage(DetailPage, 'pages/degreeDetail/index')
    expect(month(w)).toBe('2027.01')
    expect(w.get('[data-testid="credit-head"]').text()).toBe('当前46.5学分，距离下一等级还需要13.5学分')
    expect(w.findAll('[data-testid="credit-row"]')[0].text()).toContain('+0')
    expect(note(w).text()).toBe('上拉加载更多~')
    // Three bottoms but two requests: pages 2 and 3 complete the 23 rows, and the third bottom
    // must ask nothing.
    for (let i = 0; i < 3; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="credit-row"]')).toHaveLength(23)
    expect(note(w).text()).toBe('没有更多了～')
    expect(vi.mocked(appCreditInfoList).mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 3])
  })

  it('crosses year ends with the arrows and shows the empty picture for a month without rows', async () => {
    serve({ '2027-01': 5, '2026-11': 12 })
    const { w } = await openPage(DetailPage, 'pages/degreeDetail/index')
    expect(note(w).text()).toBe('没有更多了～')
    // Two steps back from 2027.01 pass 2026.12 and land on 2026.11, whose 12 rows need a second
    // page.
    await tap(w, 'credit-prev', 2)
    expect(month(w)).toBe('2026.11')
    // a month whose first page does not complete it, after one that was complete
    expect(note(w).text()).toBe('上拉加载更多~')
    expect(vi.mocked(appCreditInfoList).mock.lastCall?.[0]).toEqual({ DATE: '2026-11', PAGE: 1, NUM: 10 })
    await tap(w, 'credit-prev')
    expect(note(w).exists()).toBe(false)
    expect(w.get('[data-testid="credit-empty"]').text()).toBe('没有数据噢～')
    // From 2026.10, four steps forward end at 2027.02, one month past the faked today.
    await tap(w, 'credit-next', 4)
    expect(month(w)).toBe('2027.02')
  })

  it.each([
    ['an HTTP error', reply(null, 500)],
    ['a dropped connection', reply(null, 0)],
  ])('asks a later page again at the next bottom after %s, and its rows then show', async (_name, failed) => {
    serve({ '2027-01': 23 })
    const { w, entry } = await openPage(DetailPage, 'pages/degreeDetail/index')
    // Queued after opening, so it replaces the answer to page 2 alone; later calls fall back to
    // serve.
    vi.mocked(appCreditInfoList).mockResolvedValueOnce(failed)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.findAll('[data-testid="credit-row"]')).toHaveLength(10)
    // The first bottom repeats page 2, as a failure must not advance the page number; the second
    // asks page 3.
    for (let i = 0; i < 2; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(vi.mocked(appCreditInfoList).mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 2, 3])
    expect(w.findAll('[data-testid="credit-row"]')).toHaveLength(23)
    expect(note(w).text()).toBe('没有更多了～')
  })

  it('asks the first page again at the next bottom when the opening reply failed', async () => {
    serve({ '2027-01': 5 })
    // Queued before openPage, so the opening request itself takes the failure.
    vi.mocked(appCreditInfoList).mockResolvedValueOnce(reply(null, 502))
    const { w, entry } = await openPage(DetailPage, 'pages/degreeDetail/index')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(appCreditInfoList).mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 1])
    expect(w.findAll('[data-testid="credit-row"]')).toHaveLength(5)
  })

  it('shows nothing of the month before under a month whose reply failed', async () => {
    serve({ '2027-01': 5 })
    const { w } = await openPage(DetailPage, 'pages/degreeDetail/index')
    vi.mocked(appCreditInfoList).mockResolvedValueOnce(reply(null, 500))
    await tap(w, 'credit-next')
    expect(month(w)).toBe('2027.02')
    expect(w.findAll('[data-testid="credit-row"]')).toHaveLength(0)
    expect(w.get('[data-testid="credit-sum"]').text()).toBe('累计获得学分')
    // The empty picture stands for a month that answered with no rows, so a failed reply must not
    // show it.
    expect(w.find('[data-testid="credit-empty"]').exists()).toBe(false)
  })
})
