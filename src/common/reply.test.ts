/*
 * Runs `okReply` over a table that pairs a good status with a bad body and the reverse, so the
 * status and body checks are tested apart.
 */
import { describe, it, expect } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { okReply } from './reply'

/**
 * The cast lets a row leave `statusCode` out; undefined is not 200, so that reply is refused.
 */
const res = (data: unknown, statusCode?: number): ServerResponse => ({ statusCode, errMsg: 'request:ok', data }) as ServerResponse

describe('okReply', () => {
  it.each([
    { why: 'OK at 200', res: res({ _RTN_CODE_: 'OK', _DATA_: [1] }, 200), counts: true },
    { why: 'a code that holds OK', res: res({ _RTN_CODE_: 'SUCCESS_OK' }, 200), counts: true },
    { why: 'ERROR at 200', res: res({ _RTN_CODE_: 'ERROR' }, 200), counts: false },
    { why: 'no code', res: res({ _DATA_: [] }, 200), counts: false },
    { why: 'OK at 500', res: res({ _RTN_CODE_: 'OK' }, 500), counts: false },
    { why: 'no status', res: res({ _RTN_CODE_: 'OK' }), counts: false },
    { why: 'a text body', res: res('OK', 200), counts: false },
    { why: 'an array body', res: res([{ _RTN_CODE_: 'OK' }], 200), counts: false },
    { why: 'no response', res: undefined, counts: false },
  ])('$why counts: $counts', ({ res: given, counts }) => {
    // `toBe` compares identity: the body comes back as the same object, not a copy.
    expect(okReply(given)).toBe(counts ? given?.data : null)
  })
})
