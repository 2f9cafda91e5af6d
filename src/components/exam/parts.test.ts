/*
 * Checks the exam components' decision rules with literal server-style rows, then mounts the list
 * item and the answer sheet to see the drawn text and emitted events. The rule functions are
 * called directly and take states and flags as text, so most tables pass strings such as '1' and
 * compare the whole return value. The mounted cases find elements by data-testid and read events
 * through emitted(). Every test builds its own input or wrapper, so the order of the cases does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AnswerSheet from './AnswerSheet.vue'
import ExamListItem from './ExamListItem.vue'
import { shownDeadline, startArea } from './detail'
import { cellMark, gaugeOf, numberResult } from './result'
import { optionMark, rightLetters } from './review'
import { deltaToList, historyTarget, rowTarget } from './routing'

describe('routing of exam rows', () => {
  // State is tested before the list name and the kind. A '4' row therefore goes to the result page
  // even on 'my', and a '6' row on 'exam' opens the detail although its KS_TYPE is '2'. Only what
  // is left on 'my' is split by kind, where the unlisted '9' gives null. The const assertion keeps
  // 'exam' and 'my' as literals, which rowTarget's second parameter requires.
  it.each([
    [{ CURRENT_STATE: '1', KS_ID: 'E1' }, 'exam', null],
    [{ CURRENT_STATE: '4', KS_ID: 'E1' }, 'my', '/pages/myExamResult/index?id=E1'],
    [{ CURRENT_STATE: '6', KS_ID: 'E1', KS_TYPE: '2', DATA_ID: 'C1003' }, 'exam', '/pages/exam-detail/exam-detail?id=E1'],
    [{ CURRENT_STATE: '2', KS_ID: 'E1', KS_TYPE: '2', DATA_ID: 'C1003' }, 'my', '/pages/course-details/course-details?id=C1003'],
    [{ CURRENT_STATE: '6', KS_ID: 'E1', KS_TYPE: '3', DATA_ID: 'MP1', MAP_ID: 'MAP1' }, 'my', '/pages/learn-map/learn-map-details?mapid=MAP1&id=MP1'],
    [{ CURRENT_STATE: '2', KS_ID: 'E1', KS_TYPE: '4', DATA_ID: 'TC1' }, 'my', '/pages/training-class-details/training-class-details?id=TC1'],
    [{ CURRENT_STATE: '2', KS_ID: 'E1', KS_TYPE: '9' }, 'my', null],
  ] as const)('%j on %s', (row, list, url) => {
    expect(rowTarget(row, list)).toBe(url)
  })

  it('sends history rows to the detail by exam and to the older result by sheet', () => {
    expect(historyTarget({ CURRENT_STATE: '5', KS_ID: 'E1', SHEET_ID: 'S1' })).toBe('/pages/exam-detail/exam-detail?id=E1&CURRENT_STATE=5')
    expect(historyTarget({ CURRENT_STATE: '6', KS_ID: 'E1', SHEET_ID: 'S1' })).toBe('/pages/exam-result/exam-result?id=S1&CURRENT_STATE=6')
    // A state in neither history group has no target, so callers must handle null.
    expect(historyTarget({ CURRENT_STATE: '7' })).toBeNull()
  })

  it('goes back to the nearest exam list from the report card', () => {
    // The search starts below the current page: index 2 is the detail at delta 1, index 1 is the
    // exam list at delta 2. With no list in the stack the answer falls back to 1, a single step
    // back.
    expect(deltaToList(['pages/home/index', 'pages/exam/exam', 'pages/exam-detail/exam-detail', 'pages/exam-report-card/exam-report-card'])).toBe(2)
    expect(deltaToList(['pages/home/index', 'pages/exam-report-card/exam-report-card'])).toBe(1)
  })
})

describe('exam list item', () => {
  it.each([
    ['1', '未开始'],
    ['3', '待阅卷'],
    ['6', '已超时'],
  ])('labels state %s "%s"', (state, label) => {
    const w = mount(ExamListItem, { props: { item: { CURRENT_STATE: state, NAME: '信息安全' } } })
    expect(w.get('[data-testid="item-state"]').text()).toBe(label)
  })

  it('raises only the make-up on "重考", and shows the score of a marked exam', async () => {
    const w = mount(ExamListItem, { props: { item: { CURRENT_STATE: '4', REEXAMINE_FLAG: '1', AMOUNT: '85' } } })
    expect(w.get('[data-testid="item-amount"]').text()).toBe('85分')
    await w.get('[data-testid="make-up"]').trigger('click')
    // The click bubbles through the DOM, so the missing tapItem shows that a tap on the button
    // does not also open the row. emitted() gives undefined for an event that was never raised.
    expect(w.emitted('makeUp')).toHaveLength(1)
    expect(w.emitted('tapItem')).toBeUndefined()
  })
})

describe('exam detail start area', () => {
  // The make-up flag '1' turns a closed or absent button into a start button. In state '2' without
  // the flag, the hint needs both a deadline and a limit, so the row with the limit '30' alone
  // expects none. The note about retakes belongs to state '5'.
  it.each([
    ['6', '', '2027/03/05 18:30', '30', { button: 'closed', hint: false, retakeNote: false }],
    ['6', '1', '', '', { button: 'start', hint: true, retakeNote: false }],
    ['2', '', '2027/03/05 18:30', '30', { button: 'start', hint: true, retakeNote: false }],
    ['2', '', '', '30', { button: 'start', hint: false, retakeNote: false }],
    ['5', '', '', '', { button: 'start', hint: false, retakeNote: true }],
    ['4', '', '', '', { button: 'none', hint: false, retakeNote: false }],
    ['4', '1', '', '', { button: 'start', hint: true, retakeNote: false }],
  ])('state %s, make-up "%s"', (state, flag, deadline, limit, area) => {
    expect(startArea(state, flag, deadline, limit)).toEqual(area)
  })

  it('shows the deadline with slashes, cut after the minutes', () => {
    expect(shownDeadline('2027-03-05 18:30:00')).toBe('2027/03/05 18:30')
    expect(shownDeadline('')).toBe('')
  })
})

describe('result reading', () => {
  // The percent is divided by 100, so '80' becomes 0.8. Zero and unreadable text both end as value
  // 0 with no colour, and a result other than '1' or '2' ignores the percent altogether.
  it.each([
    ['1', '80', { value: 0.8, color: '#5D8AF4' }],
    ['2', '40', { value: 0.4, color: '#FF6A6A' }],
    ['1', '0', { value: 0, color: '' }],
    ['0', '90', { value: 0, color: '' }],
    ['1', 'abc', { value: 0, color: '' }],
  ])('RESULT %s at %s%%', (result, percent, gauge) => {
    expect(gaugeOf(result, percent)).toEqual(gauge)
  })

  it('numbers questions across modules and marks cells by the result', () => {
    const modules = numberResult([
      { _PK_: 'A', TYPE_ID__NAME: '单选题', AVG_SCORE: '5', QUESTION_LIST: [{ _PK_: '1' }, { _PK_: '2' }, { _PK_: '3' }] },
      { _PK_: 'B', TYPE_ID__NAME: '多选题', AVG_SCORE: '5', QUESTION_LIST: [{ _PK_: '4' }, { _PK_: '5' }] },
    ])
    // The counter runs on across modules, so the second one starts at 4 rather than 1.
    expect(modules.map((m) => m.QUESTION_LIST.map((q) => q.index))).toEqual([[1, 2, 3], [4, 5]])
    // Under result '0' the right flag is not consulted and an answered cell stays neutral.
    // Otherwise answered without a right flag is wrong, while a right flag counts even with no
    // IS_ANSWER, as the last cell shows.
    expect([cellMark('0', { IS_ANSWER: '1' }), cellMark('1', { IS_ANSWER: '1' }), cellMark('1', { IS_ANSWER: '1', IS_RIGHT: '1' }), cellMark('2', { IS_RIGHT: true })]).toEqual(['answered', 'wrong', 'right', 'right'])
  })
})

describe('own-paper review marks', () => {
  // The four options cover every pairing of chosen ('1' or '2') with right ('1' or '2'). The
  // letters expected below come from list position, not from _PK_, which merely matches here.
  const options = [
    { _PK_: 'A', CONTENT: 'a', CHOICE: '1', IS_RIGHT: '1' },
    { _PK_: 'B', CONTENT: 'b', CHOICE: '2', IS_RIGHT: '1' },
    { _PK_: 'C', CONTENT: 'c', CHOICE: '1', IS_RIGHT: '2' },
    { _PK_: 'D', CONTENT: 'd', CHOICE: '2', IS_RIGHT: '2' },
  ]
  it('ticks A, marks B right without an icon, crosses C and lists A B as right', () => {
    expect(options.map((o) => optionMark(o, true))).toEqual(['right-tick', 'right', 'wrong', 'plain'])
    expect(rightLetters(options)).toEqual(['A', 'B'])
  })
  it('marks only the choices without the permission', () => {
    // Without the permission 'right' means no more than chosen: C gets it although it is a wrong
    // option, so the marks do not reveal the solution.
    expect(options.map((o) => optionMark(o, false))).toEqual(['right', 'plain', 'right', 'plain'])
  })
})

describe('answer sheet', () => {
  // The marks are spread last and matched by position, and a question without an entry gets
  // nothing extra. The module has no QUES_NUM, so the "共7题" expected in the heading cannot be read
  // from that field.
  const module = (n: number, marks: Array<Record<string, unknown>> = []) => ({
    _PK_: `M${n}`,
    TYPE_ID__NAME: '单选题',
    AVG_SCORE: '5',
    QUESTION_DATA: Array.from({ length: n }, (_, i) => ({ _PK_: `Q${n}-${i}`, index: i + 1, ...marks[i] })),
  })

  it('heads a module of seven and reports the number tapped', async () => {
    const w = mount(AnswerSheet, { props: { parentList: [module(7)] } })
    expect(w.get('[data-testid="sheet-module"]').text()).toContain('单选题(5分/题，共7题)')
    expect(w.get('[data-testid="sheet-legend"]').text()).toBe('未答 已答')
    await w.findAll('[data-testid="sheet-cell"]')[6].trigger('click')
    // The cell at position 6 carries index 7, and the event passes that 1-based number. The nested
    // array means one event with one argument.
    expect(w.emitted('handleItemClick')).toEqual([[7]])
    expect(w.find('[data-testid="sheet-submit"]').text()).toBe('交卷')
  })

  it('marks a marked review right, wrong and unanswered, with "关闭"', () => {
    // The third question has RIGHT_FLAG '2' but an empty IS_ANSWER, and must come out plain: an
    // unanswered question is not drawn as wrong.
    const marks = [{ IS_ANSWER: '1', RIGHT_FLAG: '1' }, { IS_ANSWER: '1', RIGHT_FLAG: '2' }, { IS_ANSWER: '', RIGHT_FLAG: '2' }]
    const w = mount(AnswerSheet, { props: { isAnswer: true, hasResult: true, result: '1', parentList: [module(3, marks)] } })
    expect(w.findAll('[data-testid="sheet-cell"]').map((c) => c.attributes('data-mark'))).toEqual(['marked', 'wrong', 'plain'])
    expect(w.get('[data-testid="sheet-legend"]').text()).toBe('未答 正确 错误')
    expect(w.get('[data-testid="sheet-done"]').text()).toBe('关闭')
  })
})
