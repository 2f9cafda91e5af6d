/*
 * Checks the exam's pure logic in two parts: fixing and showing the countdown, and turning a paper
 * into answers to send. The answer tests share one paper read at load; each flattens it into a
 * list of questions, changes some through the choosing and typing functions, then looks at the
 * rows or sheet numbers that result. The countdown tests work from a fixed moment, so no real
 * clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, buildAnswerItems, chooseOne, clockText, fixDeadline, flatten, numberModules, readEndTime, readPaper, splitTime, toggleOne, typeText } from './answering'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time and drops the milliseconds, so a deadline passed through it is cut to the
 * whole second.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The third module's answers are not a list and the last entry is not a module, so reading must
 * turn the one into an empty list and leave the other out.
 */
const paper = readPaper([
  { _PK_: 'M1', TYPE_ID: '1', TYPE_ID__NAME: '单选题', AVG_SCORE: '5', QUES_NUM: '1', MODULE_INDEX: '1', QUESTION_DATA: [{ _PK_: 'Q1', QUESTION_ID: 'B1', CONTENT: '<p>一</p>', AVERAGE_FRACTION: '5', ANSWER_DATA: [{ _PK_: 'Q1A', CONTENT: '甲' }, { _PK_: 'Q1B', CONTENT: '乙' }] }] },
  { _PK_: 'M2', TYPE_ID: '2', TYPE_ID__NAME: '多选题', AVG_SCORE: '10', QUES_NUM: '1', MODULE_INDEX: '2', QUESTION_DATA: [{ _PK_: 'Q2', QUESTION_ID: 'B2', CONTENT: '<p>二</p>', AVERAGE_FRACTION: '10', ANSWER_DATA: [{ _PK_: 'Q2A', CONTENT: 'A' }, { _PK_: 'Q2B', CONTENT: 'B' }, { _PK_: 'Q2C', CONTENT: 'C' }] }] },
  { _PK_: 'M3', TYPE_ID: '4', TYPE_ID__NAME: '填空题', AVG_SCORE: '15', QUES_NUM: '1', MODULE_INDEX: '3', QUESTION_DATA: [{ _PK_: 'Q3', QUESTION_ID: 'B3', CONTENT: '<p>三</p>', AVERAGE_FRACTION: '15', ANSWER_DATA: 'not a list' }] },
  'not a module',
])

describe('the countdown deadline', () => {
  // The 600 ms make rounding visible. Adding 620,400 ms lands exactly on 09:10:21, which is 620.4
  // s away, and the countdown is expected to be 620 whole seconds.
  const now = new Date(2027, 0, 1, 9, 0, 0, 600).getTime()
  it.each([
    ['no deadline and 30 minutes', '', 30, 1_800_000],
    ['a deadline 10 min 20.4 s ahead and 30 minutes', timeText(now + 620_400), 30, 620_000],
    ['a deadline 48 hours ahead and 30 minutes', timeText(now + 48 * 3600_000 + 400), 30, 1_800_000],
    ['a deadline 48 hours ahead and no limit', timeText(now + 48 * 3600_000 + 400), 0, 172_800_000],
    ['an unreadable deadline and 30 minutes', '2027/13/45', 30, 1_800_000],
  ])('%s', (_name, end, limit, expected) => {
    // The nearer of limit and deadline wins: 30 minutes beats 48 hours, while a limit of 0 counts
    // as none and leaves the full 48 hours.
    expect(fixDeadline(now, limit, end)! - now).toBe(expected)
  })

  it('gives no countdown with neither a limit nor a readable deadline', () => {
    expect(fixDeadline(now, 0, '')).toBeNull()
    expect(fixDeadline(now, 0, '明天')).toBeNull()
  })

  it('reads a deadline by its parts, month "03" as March', () => {
    const at = new Date(readEndTime('2027-03-05 18:30:00')!)
    expect([at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2, 5, 18, 30])
    // April has 30 days. A plain Date would roll the 31st over to 1 May, so the parts have to be
    // checked.
    expect(readEndTime('2027-04-31 10:00:00')).toBeNull()
  })

  it('shows days only when there are some', () => {
    expect(clockText(splitTime(172_800_000))).toBe('2天00:00:00')
    // A started second counts as a whole one: 1,799.001 s shows as 30 minutes, not 29:59.
    expect(clockText(splitTime(1_799_001))).toBe('00:30:00')
    expect(clockText(splitTime(59_000))).toBe('00:00:59')
  })
})

describe('answers', () => {
  it('flattens the paper in order, skipping what is not a module', () => {
    const s = flatten(paper)
    expect(s.map((q) => [q._PK_, q.TYPE_ID, q.page])).toEqual([['Q1', '1', 0], ['Q2', '2', 1], ['Q3', '4', 2]])
    expect(s[2].ANSWER_DATA).toEqual([])
  })

  it('sends multiple choice keys in option order, whatever the order of the taps', () => {
    const [, multi] = flatten(paper)
    toggleOne(multi, 'Q2C')
    toggleOne(multi, 'Q2A')
    // C was tapped before A, yet A comes first because the keys follow the question's own options.
    expect(answerOf(multi)).toBe('Q2A,Q2C')
    toggleOne(multi, 'Q2C')
    toggleOne(multi, 'Q2A')
    expect(multi.isSelectFlag).toBe(false)
  })

  it('counts a text answer as answered by its text, so clearing it makes it unanswered again', () => {
    const [, , fill] = flatten(paper)
    typeText(fill, '机密')
    expect(fill.isSelectFlag).toBe(true)
    typeText(fill, '')
    expect(fill.isSelectFlag).toBe(false)
  })

  it('builds one row per question, answered or not, with the fields in the order the server reads', () => {
    const s = flatten(paper)
    chooseOne(s[0], 'Q1B')
    const rows = buildAnswerItems(s)
    expect(rows.map((r) => r.CONTENT)).toEqual(['Q1B', '', ''])
    // Comparing the key list as an array also pins the order of the fields, which an object
    // comparison would ignore.
    expect(Object.keys(rows[1])).toEqual(['QUESTION_ID', 'ITEM_ID', 'CONTENT', 'QUESTION_CONTENT', 'index', 'TYPE_ID', 'TYPE_ID__NAME', 'NAME', 'QUES_NUM', 'AVG_SCORE', 'AVERAGE_FRACTION', 'MODULE_INDEX', 'moduleIndex'])
    // `index` counts from 0 in a row, so the second question has 1, while the answer sheet below
    // gives that same question number 2.
    expect(rows[1]).toMatchObject({ QUESTION_ID: 'B2', ITEM_ID: 'Q2', QUESTION_CONTENT: '<p>二</p>', index: 1, NAME: '多选题', MODULE_INDEX: '2', moduleIndex: '2' })
  })

  it('numbers the sheet over the whole paper, not per module', () => {
    const s = flatten(paper)
    chooseOne(s[0], 'Q1A')
    numberModules(paper, s)
    // Each module holds a single question, so numbering per module would give 1, 1, 1 here. The
    // numbers and flags are read from the paper itself, not from the flattened list.
    expect(paper.map((m) => m.QUESTION_DATA.map((q) => [q.index, q.isSelectFlag]))).toEqual([[[1, true]], [[2, false]], [[3, false]]])
  })
})
