/*
 * Checks the rules behind the messages tab, the system notice links and the colleague lists with
 * plain data, so no page is mounted. Notice cases start from one shared live-notice row and
 * override only the fields that decide the outcome. They pass a fixed time as now, and both it and
 * the room's start are read as local time, so the result does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { batches, colleagueRows, deptTarget, latestNotificationOf, maskMobile, publishTime, searchRows, shownTeams, teamMatches } from './messages'
import { noticeRoomTarget, type SystemNoticeRow } from './systemNotice'

describe('messages tab rules', () => {
  // The text between the first hyphen and the last colon is kept, so the year and the seconds fall
  // away and nothing is padded: 2027-1-3 8:05:59 gives 1/3 8:05.
  it.each([
    ['2026-12-25 09:30:00', '12/25 09:30'],
    ['2027-1-3 8:05:59', '1/3 8:05'],
    ['', ''],
    [undefined, ''],
  ])('announcement time %j reads %j', (time, shown) => {
    expect(publishTime(time)).toBe(shown)
  })

  it('searches the shown name exactly as typed; the profile name wins; nameless rows never match', () => {
    const rows = [
      { account: 'a', nick: '王芳' },
      { account: 'b', nick: '' },
      { account: 'c', nick: '旧名' },
    ]
    const profiles = new Map([['c', { nick: '李娜', avatar: '' }]])
    expect(searchRows(rows, '', profiles)).toHaveLength(3)
    expect(searchRows(rows, '李', profiles).map((r) => r.account)).toEqual(['c'])
    // This character stands only in row c's own nick, which the profile's nick replaces, so the
    // search finds nothing.
    expect(searchRows(rows, '旧', profiles)).toEqual([])
  })

  it('teams match by name or by id; dismissed teams leave', () => {
    expect(teamMatches({ teamId: '5501', name: '物业群' }, '55')).toBe(true)
    expect(teamMatches({ teamId: '5501' }, '01')).toBe(true)
    expect(teamMatches({ teamId: '5501', name: '物业群' }, '财务')).toBe(false)
    const groups = { a: { teamId: 'a', name: 'A' }, b: { teamId: 'b', name: 'B' } }
    expect(shownTeams(groups, new Set(['b'])).map((t) => t.teamId)).toEqual(['a'])
  })

  it('takes the newest notification, batches of 150, and masks mobiles', () => {
    expect(latestNotificationOf([{ desc: 'old', msg: { type: 'x', time: 1 } }, { desc: 'new', msg: { type: 'x', time: 9 } }])).toBe('new')
    expect(latestNotificationOf([])).toBe('')
    expect(batches(Array.from({ length: 301 }, (_, i) => i)).map((b) => b.length)).toEqual([150, 150, 1])
    // Characters from the eleventh on follow the asterisks, so an eleven-digit number shows its
    // last digit and a seven-digit one shows nothing after them.
    expect(maskMobile('13816520001')).toBe('138*******1')
    expect(maskMobile('1381652')).toBe('138*******')
    expect(maskMobile('')).toBe('')
  })
})

describe('system notice links', () => {
  // Months count from zero here: this is 1 January 2027, 09:00, twenty minutes before the default
  // start of 09:20.
  const now = new Date(2027, 0, 1, 9, 0, 0).getTime()
  const live = (room: Record<string, string>, extra: Partial<SystemNoticeRow> = {}): SystemNoticeRow => ({
    _PK_: 'N1',
    MSG_CATE: 'LIVE_NOTICE',
    NAME: '直播课',
    ROOM_DATA: { ISPUBLIC: 'true', USER_ID: 'LY10003', ROOM_ID: 'R1', EXP_START_TIME: '2027-01-01 09:20:00', ADVANCE_TIME: '30', ...room },
    ...extra,
  })

  // Order matters in these rows: the outside room has state 3 yet opens the web view, because the
  // vendor is tested before the states, and the private ended room is caught earlier still.
  it.each([
    ['a plain message', { MSG_CATE: 'NOTICE' }, {}, 'LY10001', { kind: 'none' }],
    ['a private ended room', {}, { ISPUBLIC: 'false', ROOM_STATE: '3' }, 'LY10001', { kind: 'toast', title: '直播已结束' }],
    ['a room 20 minutes ahead, 30 allowed', {}, { ROOM_STATE: '1' }, 'LY10001', { kind: 'open', url: expect.stringContaining('pages/live-teaching/viewlive?p=') }],
    ['a room 20 minutes ahead, 10 allowed', {}, { ROOM_STATE: '1', ADVANCE_TIME: '10' }, 'LY10001', { kind: 'toast', title: '未到开始时间（允许提前10分钟进入）' }],
    ['a live room for its owner', {}, { ROOM_STATE: '2' }, 'LY10003', { kind: 'open', url: expect.not.stringContaining('PK=') }],
    ['a live room for a viewer', {}, { ROOM_STATE: '2' }, 'LY10001', { kind: 'open', url: expect.stringContaining('PK=N1') }],
    ['a public ended room', {}, { ROOM_STATE: '3' }, 'LY10001', { kind: 'open', recordPlayback: true }],
    ['an outside room', {}, { ROOM_STATE: '3', VENDOR: 'VHALL', LIVE_URL: 'https://live.example/r?id=1&x=2' }, 'LY10001', { kind: 'open', url: expect.stringContaining('pages/liveWebView/liveWebView?url=https%3A%2F%2Flive.example%2Fr%3Fid%3D1%26x%3D2') }],
  ])('%s', (_name, extra, room, user, expected) => {
    expect(noticeRoomTarget(live(room, extra as Partial<SystemNoticeRow>), user, now)).toMatchObject(expected)
  })
})

describe('colleague lists', () => {
  const body = (open: string) => ({
    OPEN_USER_MOBILE: open,
    _DATA_: [
      { _PK_: 'A', USER_NAME: '甲', USER_MOBILE: '13900000001', IS_ENCRYPTION: '2', ACCID: 'a' },
      { _PK_: 'B', USER_NAME: '乙', USER_MOBILE: '13900000002', IS_ENCRYPTION: '1', ACCID: 'b' },
      { _PK_: 'C', USER_NAME: '丙', IS_ENCRYPTION: '1', ACCID: 'c' },
    ],
  })

  // Row A carries flag 2 and row B flag 1, so B is masked in all three lists, while A is masked
  // only when the list says 2 and listMask is on. C has no mobile, which stays empty instead of
  // turning into asterisks.
  it.each([
    ['a list that hides every number', '2', true, ['139*******1', '139*******2', '']],
    ['a list that hides none', '1', true, ['13900000001', '139*******2', '']],
    ['a list read by the row flag only', '2', false, ['13900000001', '139*******2', '']],
  ])('%s', (_name, open, listMask, mobiles) => {
    const rows = colleagueRows(body(open), listMask)
    expect(rows.map((r) => r.USER_MOBILE)).toEqual(mobiles)
    expect(rows[0].OPEN_USER_MOBILE).toBe(listMask ? open : undefined)
  })

  // With JG "1" the row's own _PK_ is the id; otherwise DEPT_ID is. The last row has neither, so
  // it falls back to _PK_.
  it.each([
    [{ _PK_: 'P', JG: '1', IS_SUB: '1' }, 'pages/cart/dept', { id: 'P' }],
    [{ _PK_: 'P', JG: '1', IS_SUB: '2' }, 'pages/cart/users', { id: 'P', isSub: '2' }],
    [{ _PK_: 'P', IS_SUB: '1', DEPT_ID: 'D' }, 'pages/cart/dept', { id: 'D' }],
    [{ _PK_: 'P', IS_SUB: '2', DEPT_ID: 'D' }, 'pages/cart/users', { id: 'D', isSub: '2' }],
    [{ _PK_: 'P', IS_SUB: '2' }, 'pages/cart/users', { id: 'P', isSub: '2' }],
  ])('department row %j opens %s', (row, route, query) => {
    expect(deptTarget(row)).toEqual({ route, query })
  })
})
