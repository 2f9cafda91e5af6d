/*
 * Mounts the exam detail page with the API, router and feedback modules mocked, then checks what
 * it shows and where it navigates for several server states. A test has to queue its reply before
 * calling `openPage`, because the page asks for the exam while it opens. Later page events are
 * fired by hand with `callHooks` on the returned entry. `pageFlags` is the real shared object, not
 * a mock, so a value set by one test would reach the next without the reset in `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appExamDetail, appUpdateMapKsStatus } from '@/common/api'
import { pageFlags } from '@/common/app'
import { navigateBack, navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import DetailPage from './exam-detail.vue'

vi.mock('@/common/api', () => ({ appExamDetail: vi.fn(), appUpdateMapKsStatus: vi.fn(async () => ({})) }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({})), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ROUTE = 'pages/exam-detail/exam-detail'
/**
 * Fields in `ks` are spread last, so they override the defaults of `KS_DATA`.
 */
const detail = (state: string, flag: string, ks: Record<string, string> = {}) =>
  reply({
    _MSG_: 'OK,',
    SHEET: { _PK_: 'SH-1', KS_ID: 'E1' },
    KS_DATA: { NAME: '信息安全知识年度考试', MEMO: '<p>说明</p>', SCORE: '100', MODULE_NUM: '5', QUESTION_NUM: '12', TIME_LIMIT: '30', END_TIME: '2027-03-05 18:30:00', NUM: '1', ...ks },
    CURRENT_STATE: state,
    REEXAMINE_FLAG: flag,
  })

beforeEach(() => {
  vi.clearAllMocks()
  delete pageFlags.back
})

describe('exam detail', () => {
  it('opens the answering page with the exam and its deadline as query values', async () => {
    vi.mocked(appExamDetail).mockResolvedValue(detail('2', ''))
    const { w } = await openPage(DetailPage, ROUTE, { id: 'E1' })
    // The deadline is reformatted for display only: slashes and no seconds here, while the address
    // below carries the raw `END_TIME` percent-encoded, with the space as %20 and the colons as
    // %3A.
    expect(w.get('[data-testid="detail-deadline"]').text()).toBe('2027/03/05 18:30')
    expect(w.get('[data-testid="detail-limit"]').text()).toBe('30分钟')
    expect(w.find('[data-testid="start-hint"]').exists()).toBe(true)
    await w.get('[data-testid="start-exam"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/exam-answer-page/exam-answer-page?ksid=E1&sheetid=SH-1&tlimit=30&name=%E4%BF%A1%E6%81%AF%E5%AE%89%E5%85%A8%E7%9F%A5%E8%AF%86%E5%B9%B4%E5%BA%A6%E8%80%83%E8%AF%95&num=1&END_TIME=2027-03-05%2018%3A30%3A00',
    })
  })

  it('shows the inactive "考试已截止" for a timed-out exam without make-up, and "重考成绩不参与排名" for a failed one', async () => {
    vi.mocked(appExamDetail).mockResolvedValue(detail('6', ''))
    const closed = await openPage(DetailPage, ROUTE, { id: 'E1' })
    // `toBeDefined` tests for the presence of the attribute, whose value may be an empty string.
    expect(closed.w.get('[data-testid="exam-closed"]').attributes('disabled')).toBeDefined()
    expect(closed.w.find('[data-testid="start-exam"]').exists()).toBe(false)
    vi.mocked(appExamDetail).mockResolvedValue(detail('5', ''))
    const failed = await openPage(DetailPage, ROUTE, { id: 'E1' })
    expect(failed.w.get('[data-testid="retake-note"]').text()).toBe('重考成绩不参与排名')
  })

  it('keeps a make-up flag that a later reply leaves empty', async () => {
    // Opening consumes the reply with flag '1' and the show hook the one with ''. The start button
    // is still there afterwards only because the empty flag did not overwrite the '1'.
    vi.mocked(appExamDetail).mockResolvedValueOnce(detail('4', '1')).mockResolvedValueOnce(detail('4', ''))
    const { w, entry } = await openPage(DetailPage, ROUTE, { id: 'E1' })
    callHooks(entry, 'show')
    await flushPromises()
    expect(appExamDetail).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="start-exam"]').exists()).toBe(true)
  })

  it('steps back once more and clears the back request after a fresh result', async () => {
    vi.mocked(appExamDetail).mockResolvedValue(detail('4', ''))
    pageFlags.back = true
    await openPage(DetailPage, ROUTE, { id: 'E1' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(pageFlags.back).toBe(false)
  })

  it.each([
    [{ id: 'E1', isLearnMap: 'true', mapId: 'MP1' }, 1],
    [{ id: 'E1' }, 0],
  ])('reports the map exam on leaving only from a learning map (%j)', async (query, times) => {
    // The exam never loads here, so the report on leaving must be built from the query values
    // alone.
    vi.mocked(appExamDetail).mockResolvedValue(reply('<html>', 500))
    const { w, entry } = await openPage(DetailPage, ROUTE, query)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    callHooks(entry, 'unload')
    expect(appUpdateMapKsStatus).toHaveBeenCalledTimes(times)
    if (times) expect(appUpdateMapKsStatus).toHaveBeenCalledWith({ KS_ID: 'E1', MAP_PLAN_ID: 'MP1' })
  })
})
