/*
 * Checks the exam list with its two tabs: where a tap on a row leads for each state, and when the
 * list is loaded again. Requests are compared by PAGE and TYPE, and one reply is held back on
 * purpose to test what happens when it arrives after the tab has changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appExamList } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import ExamList from './exam.vue'

vi.mock('@/common/api', () => ({ appExamList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({})), topEntry: vi.fn(() => undefined) }))

const ROUTE = 'pages/exam/exam'
/**
 * REEXAMINE_FLAG '2' is the default, so a row offers the make-up button only in tests that set
 * '1'.
 */
const row = (id: string, state: string, fields: Record<string, string> = {}) => ({ KS_ID: id, NAME: `考试${id}`, CURRENT_STATE: state, REEXAMINE_FLAG: '2', SCORE: '100', MODULE_NUM: '2', QUESTION_NUM: '10', TIME_LIMIT: '30', ...fields })
const page = (rows: unknown[]) => reply({ _RTN_CODE_: 'OK', _DATA_: rows, _OKCOUNT_: String(rows.length) })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('exam list', () => {
  it('routes rows by state and the make-up button to the detail without the row', async () => {
    vi.mocked(appExamList).mockResolvedValue(page([row('E1', '1'), row('E2', '4', { REEXAMINE_FLAG: '1' }), row('E3', '6', { TIME_LIMIT: '' })]))
    const { w } = await openPage(ExamList, ROUTE, { tab: '0' })
    const rows = w.findAll('[data-testid="exam-row"]')
    await rows[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '考试还未开始' }))
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[1].get('[data-testid="make-up"]').trigger('click')
    // Comparing the whole call list proves that a tap on the button navigates once: the click must
    // not also trigger the row, which leads to a different page.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/exam-detail/exam-detail?id=E2' }]])
    await rows[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.lastCall?.[0]).toEqual({ url: '/pages/myExamResult/index?id=E2' })
    // E3 has an empty TIME_LIMIT, so its figures leave out the time limit instead of showing a
    // blank one.
    expect(rows[2].get('[data-testid="row-figures"]').text()).not.toContain('限时')
  })

  it('reloads page 1 on every show and tab change, drops the reply of a tab left, and labels history rows', async () => {
    // Placeholder until the first request runs; the promise below then stores its resolver here,
    // so the test decides when that reply arrives.
    let answerFirst: (v: ReturnType<typeof page>) => void = () => {}
    vi.mocked(appExamList).mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    vi.mocked(appExamList).mockResolvedValue(page([row('E5', '6', { REEXAMINE_FLAG: '1' }), row('E4', '4')]))
    const { w, entry } = await openPage(ExamList, ROUTE)
    await w.get('[data-testid="tab-history"]').trigger('click')
    await flushPromises()
    // The first tab's reply arrives after the history rows. If it were applied, E9 would replace
    // E5 and E4 in the check below.
    answerFirst(page([row('E9', '2')]))
    await flushPromises()
    expect(w.findAll('[data-testid="row-state"]').map((s) => s.text())).toEqual(['已超时', '已通过'])
    // E5 has flag '1', yet a history row shows no make-up button.
    expect(w.find('[data-testid="make-up"]').exists()).toBe(false)
    callHooks(entry, 'show')
    await flushPromises()
    // The three requests come from opening, the tab change and the show event; the last one keeps
    // TYPE 2, the tab still selected.
    expect(vi.mocked(appExamList).mock.calls.map(([f]) => [f?.PAGE, f?.TYPE])).toEqual([[1, 1], [1, 2], [1, 2]])
  })

  it('shows the exam no-data tip for an empty list', async () => {
    vi.mocked(appExamList).mockResolvedValue(page([]))
    const { w } = await openPage(ExamList, ROUTE)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })
})
