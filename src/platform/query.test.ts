/*
 * Sends values through buildUrl, splitUrl and parseQuery and expects them back unchanged, then
 * feeds parseQuery and tolerantDecode broken escapes directly.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, parseQuery, tolerantDecode, splitUrl } from './query'

describe('route queries', () => {
  it.each([
    ['plain text', 'abc', 'abc'],
    ['Chinese and spaces', '张 三', '张 三'],
    ['reserved characters', 'a&b=c?d#e/f', 'a&b=c?d#e/f'],
    ['a percent sign', '100%', '100%'],
    ['a plus sign', '1+1', '1+1'],
    ['an already encoded text stays encoded once', '%E5%BC%A0', '%E5%BC%A0'],
  ])('a value survives buildUrl and parseQuery: %s', (_name, value, expected) => {
    const url = buildUrl('pages/x/y', { v: value })
    expect(parseQuery(splitUrl(url).search)).toEqual({ v: expected })
  })

  it('carries a record as the JSON text of one key', () => {
    const record = { NAME: '课程 A&B', ID: 3 }
    // The undefined key is dropped from the address, while the number comes back as the text '2',
    // since a query holds text.
    const url = buildUrl('/pages/x/y', { item: record, n: 2, skip: undefined })
    expect(url.startsWith('/pages/x/y?item=')).toBe(true)
    const q = parseQuery(splitUrl(url).search)
    expect(JSON.parse(q.item)).toEqual(record)
    expect(q).not.toHaveProperty('skip')
    expect(q.n).toBe('2')
  })

  // '%E4%B8' is two bytes of a three-byte character. In 'a=%E4%B8%E5%BC%A0' the whole run fails to
  // decode, so those two escapes stay as written, one at a time, and the complete '张' after them
  // still decodes.
  it.each([
    ['a=%E4%B8%AD&b=%ZZ', { a: '中', b: '%ZZ' }],
    ['?flag&x=', { flag: '', x: '' }],
    ['', {}],
    ['a=50%', { a: '50%' }],
    ['a=a%E4%B8%AD%', { a: 'a中%' }],
    ['a=%E4%B8%AD%ZZ%41%E4%B8', { a: '中%ZZA%E4%B8' }],
    ['a=%E4%B8%E5%BC%A0', { a: '%E4%B8张' }],
  ])('parses %j tolerantly', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('decodes tolerantly', () => {
    expect(tolerantDecode('%E4%B8%AD')).toBe('中')
    expect(tolerantDecode('%E4%B8')).toBe('%E4%B8')
  })

  it('splits a url into route and query text', () => {
    expect(splitUrl('/pages/a/b?x=1&y=2')).toEqual({ route: 'pages/a/b', search: 'x=1&y=2' })
    expect(splitUrl('pages/a/b')).toEqual({ route: 'pages/a/b', search: '' })
  })
})
