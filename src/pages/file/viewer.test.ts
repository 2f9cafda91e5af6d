import { describe, expect, it } from 'vitest'
import type { ServerResponse } from '@/common/api/types'
import { conversionBase, convertedAddress, documentAddress, elapsedSeconds, lastReport, leaveReport, wantsConversion } from './viewer'

const BASE = 'http://convert.lanyue.test/view?v=1'
const reply = (data: unknown): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data }) as ServerResponse

describe('document address', () => {
  const plain = 'https://files.lanyue.test/docs/差旅 管理办法.pdf?v=2&x=1'
  it.each([
    ['plain', plain],
    ['encoded once', encodeURIComponent(plain)],
  ])('the same address for a url given %s', (_n, url) => {
    expect(documentAddress(BASE, { url, title: '差旅费管理办法.pdf', page: '3' })).toBe(
      `${BASE}&url=${encodeURIComponent(plain)}&title=${encodeURIComponent('差旅费管理办法.pdf')}&page=3&scale=3&mobile=true`,
    )
  })
  it('keeps a malformed escape and opens at page 1 without a page; nothing without a base', () => {
    expect(documentAddress(BASE, { url: '/file/100%.pdf', title: '', page: '' })).toBe(`${BASE}&url=%2Ffile%2F100%25.pdf&title=&page=1&scale=3&mobile=true`)
    expect(documentAddress('', { url: '/f', title: 't', page: '1' })).toBe('')
  })
})

describe('conversion base', () => {
  it.each([
    [reply({ _MSG_: 'OK,', _DATA_: ` ${BASE} ` }), BASE],
    [reply({ _MSG_: 'OK,', _DATA_: [] }), ''],
    [reply('<html>'), ''],
    [{ errMsg: 'request:fail timeout', statusCode: -1 } as ServerResponse, ''],
  ])('reply %#', (res, base) => expect(conversionBase(res)).toBe(base))
})

describe('web-view conversion', () => {
  it.each([
    ['1', true],
    ['2', true],
    ['-1', true],
    [undefined, false],
    ['0', false],
    ['abc', false],
    ['', false],
  ])('isConver %s', (value, wanted) => expect(wantsConversion(value)).toBe(wanted))
  it('starts its parameters with "?url="', () => {
    expect(convertedAddress('http://c/v', '/file/a b.pdf', '手册')).toBe(`http://c/v?url=%2Ffile%2Fa%20b.pdf&title=${encodeURIComponent('手册')}`)
    expect(convertedAddress('http://c/v', '/file/a.pdf')).toBe('http://c/v?url=%2Ffile%2Fa.pdf')
  })
})

describe('page reports', () => {
  it('takes the last entry of the list when it is a report', () => {
    expect(lastReport([{ page: 1, total: 12 }, { page: 3, total: 12 }])).toEqual({ page: 3, total: 12 })
    expect(lastReport([{ page: 3, total: 12 }, 'noise'])).toBeUndefined()
    expect(lastReport([])).toBeUndefined()
  })
  it.each([
    ['a report', { page: 3, total: 12 }, 12, { page: 3, total: 12 }],
    ['one page, number', { page: 0, total: 1 }, 1, { page: 1, total: 1 }],
    ['one page, text', { page: '0', total: '1' }, '1', { page: 1, total: 1 }],
    ['no report yet', undefined, 0, undefined],
  ])('leave report: %s', (_n, addInfo, total, expected) => expect(leaveReport(addInfo, total)).toEqual(expected))
  it('counts whole seconds, each time taken to the second, across midnight', () => {
    expect(elapsedSeconds(1000.9e3, 1003.1e3)).toBe(3)
    const beforeMidnight = new Date(2026, 11, 31, 23, 59, 58, 900).getTime()
    expect(elapsedSeconds(beforeMidnight, beforeMidnight + 3200)).toBe(4)
  })
})
