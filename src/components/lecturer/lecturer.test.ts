/*
 * Covers the pure rules behind a lecturer card and its list: which page a tap opens, which tags
 * show, when paging ends and which replies count as good. Card cases override a base row that has
 * no TYPE, so an override without one exercises the missing case.
 */
import { describe, expect, it } from 'vitest'
import { isLastPage, lecturerTags, lecturerTarget, okBody, type LecturerRecord } from './lecturer'

const row = (over: Partial<LecturerRecord>): LecturerRecord => ({ _PK_: 'P1', ID: 'LEC-1', EX_ID: 'LY10003', IS_ANCHOR: true, IS_LECTURER: false, ...over })

describe('lecturer tap rule', () => {
  it.each([
    [{ TYPE: '2' }, '/pages/expertsFile/expertsFile?LECTURER_ID=LEC-1'],
    [{ TYPE: 2 }, '/pages/expertsFile/expertsFile?LECTURER_ID=LEC-1'],
    [{ TYPE: '1' }, '/pages/homepage/index?id=LY10003&IS_ANCHOR=true&IS_LECTURER=false'],
    [{}, '/pages/homepage/index?id=LY10003&IS_ANCHOR=true&IS_LECTURER=false'],
    [{ TYPE: '1', IS_ANCHOR: 'false', IS_LECTURER: 'true' }, '/pages/homepage/index?id=LY10003&IS_ANCHOR=false&IS_LECTURER=true'],
  ])('%j opens %s', (over, url) => {
    // Type 2, as number or text, goes to the expert page by ID; other rows, an absent TYPE
    // included, go to the homepage by EX_ID, with both flags written out as text.
    expect(lecturerTarget(row(over))).toBe(url)
  })
})

describe('lecturer tags', () => {
  it.each([
    [{ COURSE_ONETYPE_NAME: '通用管理', COURSE_TWOTYPE_NAME: '职业素养', TYPE: '2' }, ['通用管理', '职业素养', '外聘']],
    [{ COURSE_ONETYPE_NAME: '', COURSE_TWOTYPE_NAME: '财务', TYPE: '1' }, ['财务']],
    [{ COURSE_ONETYPE_NAME: '', COURSE_TWOTYPE_NAME: '', TYPE: '1' }, []],
    [{ TYPE: 2 }, ['外聘']],
  ])('%j -> %j', (over, tags) => {
    expect(lecturerTags(row(over))).toEqual(tags)
  })
})

describe('lecturer list stop rule', () => {
  it.each([
    [1, 10, 20, false],
    [2, 10, 20, false],
    [3, 0, 20, true],
    [1, 3, 3, true],
    // the page number, not the rows shown, is held against the total
    [2, 10, 2, true],
    [1, 10, '1', true],
    [1, 10, undefined, false],
  ])('page %d with %d rows of total %j -> last %s', (page, count, total, last) => {
    // With 10 rows a page, 3 rows end the list on page 1 although the total is 3 pages. A full
    // page with no total leaves the list open.
    expect(isLastPage(page, count, total)).toBe(last)
  })
})

describe('okBody', () => {
  it.each([
    [{ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } }, true],
    [{ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR' } }, false],
    [{ statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } }, false],
    [{ statusCode: 200, errMsg: 'request:ok', data: 'OK' as unknown as Record<string, unknown> }, false],
    [{ statusCode: -1, errMsg: 'request:fail timeout' }, false],
  ])('%j -> good %s', (res, good) => {
    // A refused reply gives undefined. The body must be an object, so the bare string 'OK' fails
    // even with status 200.
    expect(okBody(res) !== undefined).toBe(good)
  })
})
