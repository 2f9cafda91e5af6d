/*
 * Opens the review page with a mocked paper of five questions in two modules and reads the result
 * from the drawn marks, texts and counter. The query's viewAnswer decides whether right answers
 * and analysis appear, so the same PAPER gives two sets of marks. A refused reply covers the page
 * without a paper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGetMyPaperAnswer } from '@/common/api'
import { openPage, reply } from '@/components/exam/testPage'
import ReviewPage from './exam-abort.vue'

vi.mock('@/common/api', () => ({ appGetMyPaperAnswer: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({})) }))

const ROUTE = 'pages/exam-abort/exam-abort'
/**
 * The four options of Q1 pair both values of CHOICE with both values of IS_RIGHT, so its marks
 * cover every combination.
 */
const opt = (pk: string, choice: string, right: string) => ({ _PK_: pk, CONTENT: `选项${pk}`, CHOICE: choice, IS_RIGHT: right })
const PAPER = {
  _RTN_CODE_: 'OK',
  KS_NAME: '信息安全知识年度考试',
  HAS_RESULT: true,
  PAPER_INFO: [
    {
      _PK_: 'M1', TYPE_ID: '2', TYPE_ID__NAME: '多选题', AVG_SCORE: '10', QUES_NUM: '2', MODULE_INDEX: '1',
      QUESTION_DATA: [
        { _PK_: 'Q1', CONTENT: '<p>一</p>', AVERAGE_FRACTION: '10', ACTUAL_SCORE: '0', RIGHT_FLAG: '2', IS_ANSWER: '1', PARSE: '', ANSWER_DATA: [opt('A', '1', '1'), opt('B', '2', '1'), opt('C', '1', '2'), opt('D', '2', '2')] },
        { _PK_: 'Q2', CONTENT: '<p>二</p>', AVERAGE_FRACTION: '10', ACTUAL_SCORE: '10', RIGHT_FLAG: '1', IS_ANSWER: '1', PARSE: '解析', ANSWER_DATA: [opt('E', '1', '1'), opt('F', '2', '2')] },
      ],
    },
    {
      _PK_: 'M2', TYPE_ID: '5', TYPE_ID__NAME: '简答题', AVG_SCORE: '10', QUES_NUM: '3', MODULE_INDEX: '2',
      QUESTION_DATA: ['Q3', 'Q4', 'Q5'].map((pk, i) => ({ _PK_: pk, CONTENT: `<p>${pk}</p>`, AVERAGE_FRACTION: '10', ACTUAL_SCORE: '8', SHOW_SCORE: i === 0 ? '' : '1', RIGHT_FLAG: '2', IS_ANSWER: '1', USER_ANSWER: '答', PARSE: '', ANSWER_DATA: [] })),
    },
  ],
}

beforeEach(() => {
  // Clearing forgets the recorded calls but leaves the mocked replies, so the good paper is set
  // again here; a refusal set inside one test would otherwise carry over.
  vi.clearAllMocks()
  vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply(PAPER))
})

describe('own-paper review', () => {
  it('marks the choices against the right options when the exam shows them', async () => {
    const { w } = await openPage(ReviewPage, ROUTE, { ksid: 'E1', viewAnswer: 'true', result: '1' })
    const first = w.findAll('[data-testid="review-question"]')[0]
    // A is chosen and right, B right but not chosen, C chosen but wrong, D neither. The right
    // answer line therefore names A and B whatever the user chose.
    expect(first.findAll('[data-testid="review-option"]').map((o) => o.attributes('data-mark'))).toEqual(['right-tick', 'right', 'wrong', 'plain'])
    expect(first.get('[data-testid="right-answer"]').text()).toBe('正确答案A B')
    expect(w.get('[data-testid="head-mark"]').text()).toBe('✕')
    // Indexes 2 and 3 are Q3 and Q4, the first two written questions. Q3 has an empty SHOW_SCORE
    // and its 8 runs straight into the next label; Q4 has "1" and its 8 is followed by "分".
    const scores = w.findAll('[data-testid="review-question"]').slice(2, 4).map((q) => q.get('[data-testid="analysis"]').text())
    expect(scores[0]).toContain('实际得分8正确答案')
    expect(scores[1]).toContain('实际得分8分')
  })

  it('marks only the choices, without analysis, when it may not show them', async () => {
    const { w } = await openPage(ReviewPage, ROUTE, { ksid: 'E1', viewAnswer: 'false', result: '1' })
    // Here "right" only means chosen: C gets the same mark as A although its IS_RIGHT differs, so
    // the marks give away no answers.
    expect(w.findAll('[data-testid="review-option"]').slice(0, 4).map((o) => o.attributes('data-mark'))).toEqual(['right', 'plain', 'right', 'plain'])
    expect(w.find('[data-testid="analysis"]').exists()).toBe(false)
    expect(w.find('[data-testid="head-mark"]').exists()).toBe(false)
  })

  it('numbers the sheet across modules and shows the question chosen on it', async () => {
    const { w } = await openPage(ReviewPage, ROUTE, { ksid: 'E1', viewAnswer: 'true', result: '1' })
    expect(w.get('[data-testid="review-count"]').text()).toBe('1/5')
    await w.get('[data-testid="review-sheet"]').trigger('click')
    const cells = w.findAll('[data-testid="sheet-cell"]')
    expect(cells.map((c) => c.text())).toEqual(['1', '2', '3', '4', '5'])
    // Cell 4 is the second question of the second module (2 + 2), which shows that the sheet's
    // numbers and the page counter share one order.
    await cells[3].trigger('click')
    expect(w.get('[data-testid="review-count"]').text()).toBe('4/5')
  })

  it('says so when the paper does not come, and the sheet stays shut', async () => {
    vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,暂无答卷' }))
    const { w } = await openPage(ReviewPage, ROUTE, { ksid: 'E1', viewAnswer: 'true', result: '1' })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    await w.get('[data-testid="review-sheet"]').trigger('click')
    expect(w.find('[data-testid="answer-sheet"]').exists()).toBe(false)
  })
})
