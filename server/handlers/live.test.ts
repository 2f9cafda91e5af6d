/*
 * Drives the live-room actions through the running app with real session tokens, and checks the
 * replies as a client would read them. Most cases go by fixture rooms with known owners, states
 * and start offsets, while the entry window is also tested directly against a fixed clock. The
 * last suite compares the room summaries in news and home columns with what the stream action
 * really answers. Cases change shared rooms, for example ending LR3101, which a later case expects
 * to be unstarted, so they depend on the world being fresh between tests.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { inEntryWindow, type LiveAudienceRow, type LiveRecordRow, type LiveRoomRow } from './live.js'
import { COLUMN_SECTIONS } from './columns.js'

const world = freshWorld()

interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  [k: string]: unknown
}
/**
 * The JSON is cast, not checked, so a wrong shape only shows up in the assertions.
 */
const ask = async (token: string, key: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, token)).json() as Reply
const rowsOf = (r: Reply) => r._DATA_ as LiveRoomRow[]

describe('live rooms', () => {
  it('lists recent rooms without ended ones and ended rooms by pages, owners from the people fixture', async () => {
    const token = await signIn(world.app)
    // Sent without PAGE, which makes the action return the whole list instead of one page.
    const recent = rowsOf(await ask(token, 'EXEXM_LIVE_ROOM.appLiveNearest'))
    expect(recent.length).toBeGreaterThan(10)
    expect(recent.every((r) => r.STATE !== '3')).toBe(true)
    // The fixture room holds only an owner code; the name proves that the code was resolved to a
    // person.
    expect(recent.find((r) => r.ID === 'LR3101')?.USER).toMatchObject({ EX_ID: 'LY10001', USER_NAME: '张伟' })
    const first = await ask(token, 'EXEXM_LIVE_ROOM.appLiveHasEnded', { PAGE: '1', NUM: '5', NOPAGE: 'false' })
    expect(rowsOf(first)).toHaveLength(5)
    // _OKCOUNT_ is the total over all pages, so it exceeds the five rows returned.
    expect(Number(first._OKCOUNT_)).toBeGreaterThan(10)
    expect(rowsOf(first).every((r) => r.STATE === '3')).toBe(true)
  })

  it('only the owner may start and end a broadcast; the end makes a recording', async () => {
    const owner = await signIn(world.app) // zhangwei, LY10001, owns LR3101
    const other = await signIn(world.app, 'lina')
    // The refusal is tested before the owner starts, while the room is still unstarted, so
    // ownership is the only reason left for it.
    expect((await ask(other, 'EXEXM_LIVE_ROOM.appliveBroadcast', { ID: 'LR3101' }))._RTN_CODE_).toBe('ERROR')
    // Starting ignores the entry window: the owner may go on air although LR3101 is scheduled two
    // days ahead.
    const push = await ask(owner, 'EXEXM_LIVE_ROOM.appliveBroadcast', { ID: 'LR3101' })
    expect((push._DATA_ as { UIL: string }).UIL).toMatch(/^rtmp:\/\/.+LR3101/)
    expect((await ask(other, 'EXEXM_LIVE_ROOM.appEndLiveBroadcast', { ID: 'LR3101' }))._RTN_CODE_).toBe('ERROR')
    // The list is empty while on air, so the single recording found below can only come from
    // ending the broadcast.
    expect((await ask(owner, 'EXEXM_LIVE_ROOM.appRecordList', { ID: 'LR3101' }))._DATA_).toEqual([])
    expect((await ask(owner, 'EXEXM_LIVE_ROOM.appEndLiveBroadcast', { ID: 'LR3101' }))._RTN_CODE_).toBe('OK')
    // Read with the other user's token, because recordings are open to people who do not own the
    // room.
    const records = (await ask(other, 'EXEXM_LIVE_ROOM.appRecordList', { ID: 'LR3101' }))._DATA_ as LiveRecordRow[]
    expect(records).toHaveLength(1)
    // The recording address is absolute, while inject needs only the path.
    const playlist = await world.app.inject({ method: 'GET', url: new URL(records[0].URL).pathname })
    expect(playlist.statusCode).toBe(200)
    expect(playlist.body).toContain('#EXT-X-ENDLIST')
    expect((await ask(other, 'EXEXM_LIVE_ROOM.appliveInRu', { ID: 'LR3101' }))._RTN_CODE_).toBe('ERROR')
  })

  it('a viewer joins and leaves the audience from the session; the history records own openings', async () => {
    const token = await signIn(world.app, 'lina')
    const inRu = await ask(token, 'EXEXM_LIVE_ROOM.appliveInRu', { ID: 'LR3104' })
    expect((inRu._DATA_ as { UIL: string }).UIL).toMatch(/\/live\/LR3104\/index\.m3u8$/)
    // A function, not a stored reply, so the audience is asked for again after the viewer leaves.
    const names = () => ask(token, 'EXEXM_LIVE_ROOM.appLiveUserList', { ID: 'LR3104', PAGE: '1', NUM: '10', NOPAGE: 'true' })
    expect(((await names())._DATA_ as LiveAudienceRow[]).map((p) => p.USER_NAME)).toContain('李娜')
    await ask(token, 'EXEXM_LIVE_ROOM.appliveOutRu', { LIVE_ID: 'LR3104' })
    expect(((await names())._DATA_ as LiveAudienceRow[]).map((p) => p.USER_NAME)).not.toContain('李娜')
    // Joining and leaving the stream must not write history; only appliveInRuHis does, which is
    // why this is still empty.
    expect(rowsOf(await ask(token, 'EXEXM_LIVE_ROOM_VIEW.appViewHis', { PAGE: '1', NUM: '10' }))).toEqual([])
    await ask(token, 'EXEXM_LIVE_ROOM.appliveInRuHis', { ID: 'LR3002' })
    expect(rowsOf(await ask(token, 'EXEXM_LIVE_ROOM_VIEW.appViewHis', { PAGE: '1', NUM: '10' })).map((r) => r.ID)).toEqual(['LR3002'])
  })

  it('outside-service rooms: the address names the viewer, a refused room says why', async () => {
    const token = await signIn(world.app)
    const row = rowsOf(await ask(token, 'EXEXM_LIVE_ROOM.appLiveNearest')).find((r) => r.ID === 'LR3201')
    // The number in the address is 812000000 plus the digits of the room ID: LR3201 gives
    // 812003201.
    expect(row?.LIVE_URL).toBe(`https://live.lanyue.example/webinar/inituser/812003201?email=zhangwei@lanyue-group.example&name=${encodeURIComponent('张伟')}`)
    expect(await ask(token, 'EXEXM_LIVE_ROOM.appGetLiveState', { LIVE_ID: 'LR3201' })).toMatchObject({ _RTN_CODE_: 'OK', FLAG: 1 })
    // A refused room still answers successfully; the client has to read FLAG, with MSG carrying
    // the reason.
    expect(await ask(token, 'EXEXM_LIVE_ROOM.appGetLiveState', { LIVE_ID: 'LR3204' })).toMatchObject({ FLAG: 0, MSG: '该直播仅限受邀人员观看' })
    const base = (await ask(token, 'EXEXM_LIVE_ROOM.getLiveH5Url')).LIVE_H5 as string
    // NAME decodes to a bold tag, which the page must show as text and not as markup.
    const page = await world.app.inject({ method: 'GET', url: `${new URL(base).pathname}?LIVE_ID=LR3201&NAME=%3Cb%3E` })
    expect(page.body).toContain('年度经营计划解读直播')
    expect(page.body).toContain('&lt;b&gt;')
  })

  it('search matches names and pages its results', async () => {
    const token = await signIn(world.app)
    const found = await ask(token, 'EXEXM_LIVE_ROOM.appSearch', { KEY_WORD: '绩效', PAGE: '1', NUM: '10', NOPAGE: 'false' })
    // Sorted by ID before comparing, since the action orders its results by start time.
    expect(rowsOf(found).map((r) => r.ID).sort()).toEqual(['LR3008', 'LR3102'])
    // An empty word finds nothing, instead of matching every room name.
    expect(rowsOf(await ask(token, 'EXEXM_LIVE_ROOM.appSearch', { KEY_WORD: '', PAGE: '1', NUM: '10' }))).toEqual([])
  })
})

describe("a room's stream", () => {
  // LR3101 starts in two days and opens 30 minutes early; LR3106 starts in five minutes and opens 10 early.
  it.each([
    ['a room far from its start', 'LR3101', 'ERROR,未到开始时间（允许提前30分钟进入）'],
    ['a room inside its lead', 'LR3106', 'OK,'],
    ['a live room', 'LR3103', 'OK,'],
    ['an ended room', 'LR3001', 'ERROR,直播已结束'],
  ])('is handed out for %s only inside its entry window', async (_, ID, msg) => {
    const token = await signIn(world.app, 'yangfan')
    // The message alone separates the cases: 'OK,' with its trailing comma is the success text,
    // and the number in the refusal is the room's own ADVANCE_TIME.
    const reply = await ask(token, 'EXEXM_LIVE_ROOM.appliveInRu', { ID })
    expect(reply._MSG_).toBe(msg)
    // A refusal may carry no data at all, hence the optional access; a stream address must be
    // present exactly on success.
    expect(typeof (reply._DATA_ as { UIL?: unknown } | undefined)?.UIL === 'string').toBe(msg === 'OK,')
    // A refused viewer must not be counted either, which holds only while the room adds people
    // after its checks have passed.
    const people = (await ask(token, 'EXEXM_LIVE_ROOM.appLiveUserList', { ID, PAGE: '1', NUM: '50', NOPAGE: 'true' }))._DATA_ as LiveAudienceRow[]
    expect(people.some((p) => p.USER_NAME === '杨帆')).toBe(msg === 'OK,')
  })

  // The clock is passed in, so the boundary cases cannot drift by the milliseconds a real clock
  // would add.
  const now = Date.parse('2027-01-01T10:00:00')
  // Positive minutes lie after the fixed moment, negative ones before it.
  const at = (minutes: number) => new Date(now + minutes * 60_000)
  // The comparison is strict: at a distance of exactly 10 minutes 600000 < 600000 fails, while at
  // 9 minutes 540000 passes. A lead of '0' opens only once the start has passed, a non-numeric
  // lead keeps an unstarted room closed, and live or ended rooms ignore the clock.
  it.each([
    ['11 minutes before, 10 early', '1', at(11), '10', false],
    ['9 minutes before, 10 early', '1', at(9), '10', true],
    ['exactly at the lead', '1', at(10), '10', false],
    ['no lead, before the start', '1', at(1), '0', false],
    ['no lead, past the start', '1', at(-1), '0', true],
    ['a lead that is no number', '1', at(1), 'x', false],
    ['live', '2', at(600), '10', true],
    ['ended', '3', at(-600), '10', false],
  ])('entry window: %s', (_, state, start, advanceMinutes, open) => {
    expect(inEntryWindow({ state, start, advanceMinutes }, now)).toBe(open)
  })
})

describe('a room summary elsewhere', () => {
  interface RoomData { ROOM_ID: string; ROOM_STATE: string; VENDOR: string; EXP_START_TIME: string; ADVANCE_TIME: string }
  // The app's own entry test on a summary: live, or not started with less than the lead left.
  const appLetsIn = (r: RoomData) =>
    r.ROOM_STATE === '2' || (r.ROOM_STATE === '1' && new Date(r.EXP_START_TIME.replace(/-/g, '/')).getTime() - Date.now() < Number(r.ADVANCE_TIME) * 60_000)

  it('lets the user in, by its own times, exactly when the room hands out its stream', async () => {
    const token = await signIn(world.app, 'yangfan')
    // Notices that are not about a room carry no ROOM_DATA and drop out here.
    const notices = ((await ask(token, 'EXEXM_NEWS.appMsgList', { PAGE: '1', NUM: '50' }))._DATA_ as Array<{ ROOM_DATA?: RoomData }>).flatMap((n) => (n.ROOM_DATA ? [n.ROOM_DATA] : []))
    const columns = await Promise.all(
      COLUMN_SECTIONS.filter((c) => c.SOURCE_TYPE === '2').map(async (c) => (await ask(token, 'EXEXM_INDEX_PAGE.appGetFuncColumnDataList', { COLUMN_ID: c.COLUMN_ID, PAGE: '1', NUM: '50' }))._DATA_ as Array<{ ROOM_DATA: RoomData }>),
    )
    // VHALL rooms are left out because appliveInRu answers them as missing, whatever their state.
    const summaries = [...notices, ...columns.flat().map((i) => i.ROOM_DATA)].filter((r) => r.VENDOR !== 'VHALL' && r.ROOM_STATE !== '3')
    // Guards against an empty proof: without an unstarted room the lead-time half of the rule
    // would never be compared.
    expect(summaries.some((r) => r.ROOM_STATE === '1')).toBe(true)
    // Mismatches are collected and compared at the end, so a failure shows every differing room
    // with its times.
    const differing: unknown[] = []
    for (const r of summaries) {
      const handed = (await ask(token, 'EXEXM_LIVE_ROOM.appliveInRu', { ID: r.ROOM_ID }))._RTN_CODE_ === 'OK'
      if (handed !== appLetsIn(r)) differing.push({ ...r, handed })
    }
    expect(differing).toEqual([])
  })
})
