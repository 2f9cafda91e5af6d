/*
 * Covers the path from a scanned text to the address it opens. readScan sorts the text into a
 * class code, a room code or null, liveRoomUrl builds the room page's address from a code and a
 * room record, and scannedRoomUrl fetches that record and the like state first. The API calls are
 * stubbed, and built addresses are parsed back so that each value can be compared after one
 * decoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { byid, liveLauded } from '@/common/api'
import { parseQuery, splitUrl } from '@/platform/query'
import { liveRoomUrl, readScan, scannedRoomUrl } from './scan'

vi.mock('@/common/api', () => ({ byid: vi.fn(), liveLauded: vi.fn() }))

const room = vi.mocked(byid)
const like = vi.mocked(liveLauded)
const reply = (data: Record<string, unknown>, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data })
const SETTINGS = { base: 'https://live.example.test', mailDomain: 'corp.example' }
const USER = { USER_CODE: 'LY10001', USER_NAME: '张伟' }
const query = (url: string | null) => parseQuery(splitUrl(url ?? '').search)

beforeEach(() => {
  vi.clearAllMocks()
  like.mockResolvedValue(reply({ _MSG_: 'OK,', LAUD_BY_SELF: '1' }))
})

describe('reading a scanned text', () => {
  // JSON.stringify leaves slashes bare, so the first row escapes them by hand. readScan looks for
  // the escaped mark in the raw text; without the backslash this code has a string URL and would
  // be read as a room.
  const classCode = JSON.stringify({ URL: 'https://lms.example/archivetemp-api/EXEXM_TRAINING_CLASS_OFFLINE/signIn.do', DATA_ID: 'OFF1' })
  it.each([
    { why: 'a class sign-in code (slashes escaped)', text: classCode.replace(/\//g, '\\/'), expected: { kind: 'class', DATA_ID: 'OFF1' } },
    { why: 'a live-room code', text: '{"URL":"https://x/webinar/88","DATA_ID":"LR1","TYPE":"1"}', expected: { kind: 'room', URL: 'https://x/webinar/88', DATA_ID: 'LR1', TYPE: '1' } },
    { why: 'text that is no JSON', text: 'hello world', expected: null },
    { why: 'JSON without URL', text: '{"DATA_ID":"LR1"}', expected: null },
    { why: 'a JSON list', text: '["URL"]', expected: null },
    { why: 'a class mark in text that is no JSON', text: 'x/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do', expected: null },
    { why: 'nothing', text: undefined, expected: null },
  ])('$why', ({ text, expected }) => {
    expect(readScan(text)).toEqual(expected)
  })
})

describe('the room page of a scanned live-room code', () => {
  it('an ended room opens the recording with its keys, each value encoded once', () => {
    // The id "vh 9" is encoded as a path segment and again as part of the `url` parameter. Parsing
    // takes one layer off, which leaves vh%209, and the recording address keeps its own "?" and
    // "&".
    const url = liveRoomUrl({ URL: 'https://x/webinar/88', DATA_ID: 'LR1' }, { STATE: '3', VH_LIVE_ID: 'vh 9', RECORD_URL: 'https://rec.example/a?b=1&c=2' }, '1', USER, SETTINGS)
    expect(splitUrl(url ?? '').route).toBe('pages/liveWebView/liveWebView')
    expect(query(url)).toEqual({
      url: 'https://live.example.test/room/embedclient/vh%209',
      rid: 'https://rec.example/a?b=1&c=2',
      code: '1',
      LAUD_BY_SELF: '1',
      state: '3',
      LIVE_ID: 'LR1',
    })
  })

  it('a room not ended opens the viewer address with the mail and name, also inside the address', () => {
    const url = liveRoomUrl({ URL: 'https://vendor.example/webinar/watch/5566?x=1', DATA_ID: 'LR1' }, { STATE: '2' }, '', USER, SETTINGS)
    const q = query(url)
    // The last path segment is taken after "?x=1" is cut off, giving 5566. Inside the address the
    // "@" is still %40 here, while the separate email parameter comes out plain.
    expect(q.url).toBe('https://live.example.test/webinar/inituser/5566?email=LY10001%40corp.example&name=%E5%BC%A0%E4%BC%9F')
    expect(q).toMatchObject({ email: 'LY10001@corp.example', name: '张伟', code: '1', LAUD_BY_SELF: '', state: '2' })
  })

  it('a code cannot steer the address: its segment is encoded, and a non-http service opens nothing', () => {
    const url = liveRoomUrl({ URL: 'https://x/a/..%2F..%2Fevil', DATA_ID: 'LR1' }, { STATE: '2' }, '', USER, SETTINGS)
    // The segment already holds %2F, and encoding its percent sign gives %252F, so one decoding on
    // the receiving side still yields no slash.
    expect(query(url).url.startsWith('https://live.example.test/webinar/inituser/..%252F')).toBe(true)
    expect(liveRoomUrl({ URL: 'https://x/1', DATA_ID: 'LR1' }, { STATE: '2' }, '', USER, { base: 'javascript:alert(1)', mailDomain: 'x' })).toBeNull()
  })

  // Both requests go out before TYPE is looked at, so even the rows that open nothing expect the
  // two calls.
  it.each([
    { why: 'TYPE "2" opens nothing', TYPE: '2', roomReply: reply({ STATE: '2' }), opened: false },
    { why: 'a failed room reply opens nothing', TYPE: '1', roomReply: reply({}, 500), opened: false },
    { why: 'TYPE "1" opens the room', TYPE: '1', roomReply: reply({ STATE: '1', VH_LIVE_ID: 'v' }), opened: true },
  ])('$why, after asking the like state and the room together', async ({ TYPE, roomReply, opened }) => {
    room.mockResolvedValue(roomReply)
    // No settings are passed, so the configured live service applies and the row checks only null
    // against an address.
    const url = await scannedRoomUrl({ URL: 'https://x/webinar/1', DATA_ID: 'LR1', TYPE }, USER)
    expect(like).toHaveBeenCalledWith({ LIVE_ID: 'LR1' })
    expect(room).toHaveBeenCalledWith({ _PK_: 'LR1' })
    expect(url !== null).toBe(opened)
  })

  it('a like reply that fails gives an empty like state', async () => {
    // Only the room reply can stop the page from opening; a failed like request falls back to
    // empty text.
    like.mockResolvedValue({ errMsg: 'request:fail', statusCode: -1 } as ServerResponse)
    room.mockResolvedValue(reply({ STATE: '2' }))
    const url = await scannedRoomUrl({ URL: 'https://x/webinar/1', DATA_ID: 'LR1', TYPE: '1' }, USER)
    expect(query(url).LAUD_BY_SELF).toBe('')
  })
})
