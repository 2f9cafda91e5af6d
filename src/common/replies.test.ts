/*
 * Pins how a reply is judged at three levels of strictness, how `_MSG_` texts are read as
 * acceptance or refusal, and how wrongly typed fields fall back to an empty value or the given
 * default.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseRecord } from '@/platform/http'
import { accepted, isErrorMsg, msgHasOk, num, okBody, received, receivedExactly, rowsOf, text, withoutError } from './replies'

const res = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ResponseRecord<unknown> => ({ statusCode, errMsg, data, header: {} })

describe('reply checks', () => {
  // The flags stand for `received`, `receivedExactly` and `okBody`. The first row has no
  // `_RTN_CODE_`, so only `okBody` refuses it; the last has a longer transport message, which only
  // `receivedExactly` refuses, as `okBody` never looks at it.
  it.each([
    ['a good reply', res({ _MSG_: 'OK' }), true, true, false],
    ['a 500', res({ _RTN_CODE_: 'OK' }, 500), false, false, false],
    ['a dropped connection', res('', -1, 'request:fail'), false, false, false],
    ['a text body', res('<html>'), false, false, false],
    ['a list body', res([1]), false, false, false],
    ['a transport message that only holds request:ok', res({ _RTN_CODE_: 'OK' }, 200, 'request:ok (cached)'), true, false, true],
  ])('%s', (_n, r, arrived, exactly, ok) => {
    expect(received(r) !== null).toBe(arrived)
    expect(receivedExactly(r) !== null).toBe(exactly)
    expect(okBody(r) !== null).toBe(ok)
  })

  it.each([
    [undefined, true],
    ['', true],
    ['OK,已签到', true],
    ['ERROR,今日已签到', false],
    ['accepted?', false],
    [{ x: 1 }, false],
  ])('accepted(%j) is %s', (msg, yes) => {
    expect(accepted(msg)).toBe(yes)
  })

  it('reads refusals and their reasons', () => {
    expect(isErrorMsg('ERROR,积分不足')).toBe(true)
    expect(withoutError('ERROR,积分不足')).toBe('积分不足')
    expect(withoutError({ a: 1 })).toBe('')
    expect(msgHasOk({ _MSG_: 'OK,' })).toBe(true)
    expect(msgHasOk(null)).toBe(false)
  })

  it('reads a field of the wrong type as missing', () => {
    expect(text({ a: 1 })).toBe('')
    expect(text([1, 2])).toBe('')
    expect(text(NaN)).toBe('')
    expect(text(12)).toBe('12')
    expect(num('12')).toBe(12)
    // `Number('')` is 0, so blank text must be caught before conversion for the fallback 5 to win.
    expect(num('', 5)).toBe(5)
    expect(num({}, 5)).toBe(5)
    // JSON text is not parsed: only a real array yields rows.
    expect(rowsOf('[{"a":1}]')).toEqual([])
    expect(rowsOf([{ a: 1 }, null, 'x', [2]])).toEqual([{ a: 1 }])
  })
})
