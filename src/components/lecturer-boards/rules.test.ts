/*
 * Checks the text and permission rules of the lecturer boards on plain objects, without mounting a
 * component. The tables pair loosely typed reply values with the exact text or flag expected, and
 * pin down where a missing field, an empty string, the number 0 and the string '0' part ways.
 * Contribution cases are laid over one valid base row, while the expert cases are passed as bare
 * partial objects.
 */
import { describe, expect, it } from 'vitest'
import { rankText, unitLine, valueText, type ContributionRankRow } from './contribution'
import { contributionText, labelsWithCount, mayOpen, offlineCountText, scoreText, specialities } from './expert'

const row = (over: Partial<ContributionRankRow>): ContributionRankRow => ({ EX_ID: 'LY1', NAME: '吴敏', ...over })

describe('contribution rows', () => {
  it.each([
    [{ IS_SHOW: 1 }, 0, '1'],
    [{ IS_SHOW: '1' }, 4, '5'],
    [{ IS_SHOW: 0 }, 2, ''],
    [{}, 2, ''],
  ])('rank of %j at %i is "%s"', (over, i, text) => {
    // The index counts from 0, so row 4 is ranked '5'; without a set IS_SHOW the rank stays blank.
    expect(rankText(row(over), i)).toBe(text)
  })

  it.each([
    [{ NUMBER: '' }, '0贡献值'],
    [{ NUMBER: undefined }, '0贡献值'],
    [{ NUMBER: null }, '0贡献值'],
    [{ NUMBER: '0' }, '+0贡献值'],
    [{ NUMBER: 15 }, '+15贡献值'],
  ])('value of %j is %s', (over, text) => {
    // A missing or empty NUMBER loses the plus sign, but the string '0' counts as a value and
    // gives '+0贡献值'.
    expect(valueText(row(over))).toBe(text)
  })

  it.each([
    [{ ODEPT_NAME: '澜岳地产', DEPT_NAME: '营销中心' }, '澜岳地产\u00a0\u00a0营销中心'],
    [{ ODEPT_NAME: '', DEPT_NAME: '营销中心' }, '营销中心'],
    [{ DEPT_NAME: '营销中心' }, '营销中心'],
  ])('unit line of %j', (over, text) => {
    expect(unitLine(row(over))).toBe(text)
  })
})

describe('expert file rules', () => {
  it.each([
    [{ OVERALL_SCORE: '', CONTRIBUTION_VALUE: '' }, '无', '0'],
    [{}, '无', '0'],
    [{ OVERALL_SCORE: '9.5', CONTRIBUTION_VALUE: 0 }, '9.5', '0'],
    [{ OVERALL_SCORE: 8, CONTRIBUTION_VALUE: '520' }, '8', '520'],
  ])('figures of %j', (p, score, value) => {
    expect(scoreText(p)).toBe(score)
    expect(contributionText(p)).toBe(value)
  })

  it.each([
    ['0', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['3', '3个课程已下线'],
  ])('off-line count %j -> "%s"', (n, text) => {
    expect(offlineCountText(n)).toBe(text)
  })

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    ['TRUE', false],
    [undefined, false],
  ])('IS_LOOK %j opens: %s', (v, open) => {
    // Only true and the exact text 'true' open; 1 and 'TRUE' stay shut.
    expect(mayOpen(v)).toBe(open)
  })

  it('labels carry the count of the answering tab only', () => {
    expect(labelsWithCount(0, '12')).toEqual(['线上课程(12)', '面授课程'])
    expect(labelsWithCount(1, 3)).toEqual(['线上课程', '面授课程(3)'])
  })

  it('keeps only named specialities', () => {
    // The null entry and the numeric NAME are both dropped, leaving one of three.
    expect(specialities({ BE_GOOD_AT: [{ NAME: '压力管理' }, null, { NAME: 3 }] })).toEqual(['压力管理'])
    expect(specialities({ BE_GOOD_AT: 'x' })).toEqual([])
  })
})
