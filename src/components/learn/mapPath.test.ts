/*
 * Checks the pure rules of the learning map path. Level rows become lit marks, and those marks
 * give the scroll position. A level's item rows decide whether a tap shows a toast, opens an item
 * or lists several, and the opened item yields its page URL.
 */
import { describe, expect, it } from 'vitest'
import { itemUrl, levelOutcome, litMarks, popupHeight, scrollTarget } from './mapPath'
import type { LevelItemRow, MapLevelRow } from './types'

const level = (SORT: number, IS_PASS: string): MapLevelRow => ({
  _PK_: `L${SORT}`, LEVEL_ID: `L${SORT}`, MAP_PLAN_ID: 'M1', TYPE: '1', SORT: String(SORT), IS_PASS, RANK: '', RATIO: '10',
})
// Server order: the top of the path first, so the first level is the last row.
const path = (passes: string[]): MapLevelRow[] => passes.map((p, i) => level(passes.length - i, p))
/**
 * The empty `CURRENT_STATE` keeps a default item clear of the "not started" toast and of the
 * result page, so each case sets only the state it is about.
 */
const item = (over: Partial<LevelItemRow> = {}): LevelItemRow => ({
  _PK_: 'I1', COURSE_ID: 'C1', KS_ID: 'E1', CURRENT_STATE: '', SHOW_COURSE: '', PERCENTAGE: '0', RATIO: '0', LEARN_TIME: '', REWARD_DATA: [], IS_PASS: '2', ...over,
})

describe('lighting and scrolling the path', () => {
  const itemH = 160
  const px800 = 400
  it.each([
    ['two of five passed', ['2', '2', '2', '1', '1'], true, [false, false, true, true, true], 2 * itemH],
    ['nothing passed', ['2', '2', '2', '2'], true, [false, false, false, true], 3 * itemH + px800],
    ['everything passed', ['1', '1', '1'], true, [true, true, true], 0],
    ['not started', ['2', '1'], false, [false, false], 2 * itemH],
    ['no levels', [], true, [], 0],
  ])('%s', (_name, passes, started, lit, scroll) => {
    // Two of five passed leaves three open, so index 2 is lit as the next level beside 3 and 4,
    // and the scroll is (5 - 3) * 160 = 320. A single lit mark takes the other branch: (4 - 1) *
    // 160 + 400 = 880.
    const marks = litMarks(path(passes), started)
    expect(marks).toEqual(lit)
    expect(scrollTarget(marks, itemH, px800)).toBe(scroll)
  })

  it('lights every row sharing the number of a passed level', () => {
    // Two rows are open, which lights index 1 as the next level. The passed numbers 2 and 1 light
    // indexes 1 to 3, so the open row numbered 2 is lit by both rules.
    const levels = [level(3, '2'), level(2, '2'), level(2, '1'), level(1, '1')]
    expect(litMarks(levels, true)).toEqual([false, true, true, true])
  })
})

describe('a level tap', () => {
  it.each([
    [[], 0, '1', { kind: 'toast', title: '没有数据' }],
    [[item({ CURRENT_STATE: '1' })], 1, '2', { kind: 'toast', title: '考试未开始' }],
  ] as const)('tells why nothing opens', (rows, count, type, outcome) => {
    expect(levelOutcome(rows, count, type)).toEqual(outcome)
  })

  it('opens an exam level at once, a one-course level at once, and lists more courses', () => {
    // Type '2' is decided before the rows are counted, so the first of two rows opens and no list
    // appears.
    expect(levelOutcome([item({ CURRENT_STATE: '2' }), item()], 2, '2')).toMatchObject({ kind: 'open', closeFirst: false })
    expect(levelOutcome([item()], 1, '1')).toMatchObject({ kind: 'open', closeFirst: true })
    // A single row with a count that disagrees still opens rather than leaving an empty popup.
    expect(levelOutcome([item()], 3, '1')).toMatchObject({ kind: 'open' })
    expect(levelOutcome([item(), item(), item()], 3, '1')).toMatchObject({ kind: 'list' })
  })

  it.each([
    [3, 718],
    [4, 924],
    [6, 924],
  ])('sizes a popup of %i rows to %i units', (rows, height) => {
    // Three rows give 206 * 3 + 100 = 718. Four give 924 by the same sum, and from there the
    // height stays fixed, so six rows get no more.
    expect(popupHeight(rows)).toBe(height)
  })

  // A level type other than '1' leads to the exam pages, where states '3' and '5' go to the result
  // and the rest to the exam itself.
  const keys = { mapPlanId: 'M6001', levelId: 'L3', levelType: '2' }
  it.each([
    ['2', '/pages/exam-detail/exam-detail?id=E1&isLearnMap=true&mapId=M6001'],
    ['3', '/pages/myExamResult/index?id=E1'],
    ['5', '/pages/myExamResult/index?id=E1'],
  ])('opens an exam in state %s', (state, url) => {
    expect(itemUrl(item({ CURRENT_STATE: state }), keys)).toBe(url)
  })

  it('opens a course with the map keys, names encoded', () => {
    // An unencoded "&" in the course id would end the `id` parameter early and add a stray "x" to
    // the query.
    expect(itemUrl(item({ COURSE_ID: 'C 1&x' }), { mapPlanId: 'M6001', levelId: 'L1', levelType: '1' })).toBe(
      '/pages/course-details/course-details?id=C%201%26x&liveMap=1&MAP_PLAN_ID=M6001&LEVEL_ID=L1&TYPE=1',
    )
  })
})
