/*
 * Checks the shared record rules on their edge inputs: resized addresses, the web address test,
 * and malformed feeds read through postsOf and normalisePost.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, lastDeptPart, ossResize, postsOf, rowTime } from './types'

describe('small rules', () => {
  it('adds the resize with "?" or "&"', () => {
    expect(ossResize('/file/a.png')).toBe('/file/a.png?x-oss-process=image/resize,p_30')
    expect(ossResize('https://x.example.com/a.png?s=1')).toBe('https://x.example.com/a.png?s=1&x-oss-process=image/resize,p_30')
  })

  it.each([
    ['https://help.example.com/a', true],
    ['http://intra.example.com', true],
    [' javascript:alert(1)', false],
    ['//evil.example.com', false],
    ['ftp://x', false],
    [42, false],
  ])('opens %s: %s', (v, ok) => expect(isWebAddress(v)).toBe(ok))

  it('keeps the last part of a department path, reads a malformed feed as rows it can draw, and dates added rows', () => {
    expect(lastDeptPart('澜岳集团/澜岳科技有限公司/研发中心')).toBe('研发中心')
    // The string and the record without a key are dropped, while the kept row gets an empty list
    // wherever its value is no array.
    expect(postsOf([{ _PK_: 'A', likes: 'x', COMMENT: null }, 'x', { CONTENT: 'no key' }])).toEqual([
      { _PK_: 'A', likes: [], COMMENT: [], IMAGES: [], VIDEO: [], USER_IMG: [] },
    ])
    expect(postsOf({})).toEqual([])
    // Month index 2 is March, printed without padding, unlike the day.
    expect(rowTime(new Date(2027, 2, 5, 9, 7))).toBe('2027.3.05  09:07')
  })
})
