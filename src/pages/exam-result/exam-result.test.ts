/*
 * Covers the two ways into the older result page: a complete record passed as JSON in `params`, or
 * only a sheet id for which the record has to be requested. The reward overlay depends on a
 * further reply from `appShowDialog`, which `beforeEach` sets to '1'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appExamResult, appShowDialog } from '@/common/api'
import { openPage, reply } from '@/components/exam/testPage'
import OldResult from './exam-result.vue'

vi.mock('@/common/api', () => ({ appExamResult: vi.fn(), appShowDialog: vi.fn() }))

const ROUTE = 'pages/exam-result/exam-result'
const RECORD = { RESULT: '1', SCORE: '90', PAPER_SCORE: '100', DO_NUM: '12', MODULE_NUM: '5', QUESTION_NUM: '12', KS_MTIME: '2027-01-01 09:20:00', ACTUAL_TIME: '18分', RIGHT_PERCENT: '90', KS_ID: 'E1', VIEW_ANSWER_STATE: '5', REWARDS: '1', SERV_ID: 'KS', DATA_ID: 'E1', REWARD_DATA: [{ NAME: '学分', REWARD: '2' }] }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appShowDialog).mockResolvedValue(reply({ DIALOG: '1' }))
})

describe('older result page', () => {
  it('shows the record handed over and the reward overlay the server asks for', async () => {
    const { w } = await openPage(OldResult, ROUTE, { params: JSON.stringify(RECORD) })
    expect(w.get('[data-testid="old-score"]').text()).toBe('90')
    expect(w.get('[data-testid="old-grid"]').text()).toContain('100分')
    expect(appShowDialog).toHaveBeenCalledWith({ SERV_ID: 'KS', DATA_ID: 'E1' })
    // The overlay text is looked up in the whole document, so it is found even when it is attached
    // outside the page wrapper.
    expect(document.body.textContent).toContain('学分+2')
    expect(appExamResult).not.toHaveBeenCalled()
  })

  it('asks the attempt by its sheet when opened from the history without a record', async () => {
    // The overrides come after the spread of `RECORD`; RESULT '0' is what turns the page to the
    // waiting text and hides the ranking.
    vi.mocked(appExamResult).mockResolvedValue(reply({ _RTN_CODE_: 'OK', ...RECORD, RESULT: '0', REWARDS: '2' }))
    const { w } = await openPage(OldResult, ROUTE, { id: 'SH-E1-LY10001', CURRENT_STATE: '3' })
    expect(appExamResult).toHaveBeenCalledWith({ SHEET_ID: 'SH-E1-LY10001' })
    expect(w.text()).toContain('等待老师阅卷')
    expect(w.find('[data-testid="old-ranking"]').exists()).toBe(false)
  })

  // The first query holds text that is not valid JSON, the second an id the server answers with an
  // error. Neither may throw; both end in the no-data view.
  it.each([[{ params: '{bad' }], [{ id: 'SH-X' }]])('shows a plain empty page for %j', async (query) => {
    vi.mocked(appExamResult).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,答卷不存在' }))
    const { w } = await openPage(OldResult, ROUTE, query)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })
})
