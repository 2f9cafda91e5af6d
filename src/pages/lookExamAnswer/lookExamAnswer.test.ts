/*
 * Opens the exam answer page with its paper request mocked and checks what it draws from a full
 * choice paper, a written answer and a failed reply. Each test sets the reply first, since
 * openPage mounts the page and lets it load before returning. The route query then decides what is
 * visible: start "5" shows the analysis and start "4" hides it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGetMyPaperAnswer } from '@/common/api'
import { hideLoading } from '@/platform/feedback'
import { openPage, reply } from '@/components/exam/testPage'
import LookPage from './lookExamAnswer.vue'

// Vitest hoists these calls above the imports, so the page gets the mocks although its import is
// written first.
vi.mock('@/common/api', () => ({ appGetMyPaperAnswer: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const ROUTE = 'pages/lookExamAnswer/lookExamAnswer'
/**
 * Question 1 is the one answered wrongly: option a has CHOICE '1' but IS_RIGHT '2', and option b
 * the reverse. In questions 2 to 10 option b is both chosen and right, so only question 1 can
 * yield a cross.
 */
const choice = (i: number) => ({
  _PK_: `Q${i}`, CONTENT: `<p>题${i}<img src="/a.png"></p>`, AVERAGE_FRACTION: '10', ACTUAL_SCORE: i === 1 ? '0' : '10', PARSE: '', RIGHT_FLAG: i === 1 ? '2' : '1',
  ANSWER_DATA: [{ _PK_: 'a', CONTENT: '甲', CHOICE: i === 1 ? '1' : '2', IS_RIGHT: '2' }, { _PK_: 'b', CONTENT: '乙', CHOICE: i === 1 ? '2' : '1', IS_RIGHT: '1' }],
})
const PAPER = {
  _RTN_CODE_: 'OK', _MSG_: 'OK,', QUEST_COUNT: 10, TAKE_TIME: '12分', NO_ANSWER_COUNT: 0,
  PAPER_INFO: [{ _PK_: 'M1', TYPE_ID: '1', TYPE_ID__NAME: '单选题', QUES_NUM: '10', MODULE_INDEX: '1', QUESTION_DATA: Array.from({ length: 10 }, (_, i) => choice(i + 1)) }],
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('question-by-question review', () => {
  it('crosses a wrong choice, lists the right one, and stops at the last question', async () => {
    vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply(PAPER))
    // cur counts from 1: '1' opens Q1, the wrong answer, which gives the marks ✕ for a and the
    // letter B for the right option.
    const { w } = await openPage(LookPage, ROUTE, { ksid: 'E1', start: '5', cur: '1' })
    const marks = w.findAll('[data-testid="look-option"] .choice__mark').map((m) => m.text())
    expect(marks).toEqual(['✕', 'B'])
    expect(w.get('[data-testid="look-analysis"]').text()).toContain('正确答案：B')
    await w.get('[data-testid="open-card"]').trigger('click')
    // Index 9 is the tenth cell, so the next tap is made on the last question and must leave the
    // count alone.
    await w.findAll('[data-testid="card-cell"]')[9].trigger('click')
    expect(w.get('[data-testid="look-count"]').text()).toBe('10/10')
    await w.get('[data-testid="next-q"]').trigger('click')
    expect(w.get('[data-testid="look-count"]').text()).toBe('10/10')
  })

  it('hides the analysis for start "4"', async () => {
    vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply(PAPER))
    const { w } = await openPage(LookPage, ROUTE, { ksid: 'E1', start: '4' })
    expect(w.find('[data-testid="look-analysis"]').exists()).toBe(false)
  })

  // null stands for a row that is not drawn. An empty PARSE drops the row, while a missing PARSE
  // keeps the bare label, so the two cases must stay apart.
  it.each([
    ['an analysis', { PARSE: '先断网' }, '答题解析：先断网'],
    ['an empty analysis', { PARSE: '' }, null],
    ['no analysis field', {}, '答题解析：'],
  ])('a written answer with %s', async (_name, fields, line) => {
    const written = { _PK_: 'W1', CONTENT: '<p>怎么办</p>', AVERAGE_FRACTION: '10', ACTUAL_SCORE: '8', USER_ANSWER: '报告', RIGHT_FLAG: '1', ANSWER_DATA: [], ...fields }
    const paper = { ...PAPER, QUEST_COUNT: 1, PAPER_INFO: [{ _PK_: 'M5', TYPE_ID: '5', TYPE_ID__NAME: '简答题', QUES_NUM: '1', MODULE_INDEX: '1', QUESTION_DATA: [written] }] }
    vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply(paper))
    const { w } = await openPage(LookPage, ROUTE, { ksid: 'E1', start: '5' })
    expect(w.get('[data-testid="look-analysis"]').text()).toContain('实际得分：8分')
    const parse = w.find('[data-testid="look-parse"]')
    expect(parse.exists() ? parse.text() : null).toBe(line)
  })

  it('closes the loading dialog and shows "未知题型" when the paper does not come', async () => {
    vi.mocked(appGetMyPaperAnswer).mockResolvedValue(reply('', 502))
    const { w } = await openPage(LookPage, ROUTE, { ksid: 'E1', start: '5' })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.get('[data-testid="unknown-type"]').text()).toBe('未知题型')
    // Without a paper the position stays at 1 and the total reads -1.
    expect(w.get('[data-testid="look-count"]').text()).toBe('1/-1')
  })
})
