// Live teaching: rooms in every state, their files, audiences and recordings, the viewing history,
// the host's start and end of a broadcast, and the outside live service's rooms and wrapper page.
// Streams: viewers get the HLS playlists of server/liveMedia.ts, live or recorded; hosts get a
// push address, which the app's pusher stand-in only reports on.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, HttpReply, ok, paged, type ServerReply } from '../reply.js'
import { findUserByCode, onWorldReset, type WorldUser, readFixture } from '../world.js'
import { personFiles } from './_people.js'
import { noReward, rewardAnswer } from './_rewards.js'

/**
 * What fileList sends for each file; the two ids are built per room and the rest comes from the
 * fixture.
 */
export interface LiveFileRecord {
  _PK_: string
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_MTYPE: string
  FILE_PATH: string
  FILE_SIZE?: string | number
  S_MTIME?: string
}

/**
 * A room as the fixture describes it. The handlers only read it; whatever changes while the server
 * runs is kept on Room.
 */
interface FixtureRoom {
  ID: string
  NAME: string
  OWNER: string
  STATE: '1' | '2' | '3'
  /**
   * Minutes from the moment of seeding, negative for the past, so rooms keep their distance from
   * now whenever the server starts.
   */
  START_OFFSET_MIN: number
  ADVANCE_TIME: string
  VENDOR: string
  MEMO: string
  COVER: boolean
  /**
   * May be an empty string, which rowOf passes on as it is instead of turning it into a number.
   */
  CURR_USER: number | string
  USER_NUM: number
  LAUD_NUM: number
  TUIJIAN: boolean
  /**
   * When set, liveState turns the viewer away with this text.
   */
  REFUSE?: string
  FILES: string[]
  AUDIENCE: string[]
  RECORDINGS: number
}

/**
 * files is keyed by file id and leaves out the two ids that fileList adds; history maps a user
 * code to room ids, most recent first.
 */
interface Fixture {
  rooms: FixtureRoom[]
  files: Record<string, Omit<LiveFileRecord, '_PK_' | 'FILE_ID'>>
  history: Record<string, string[]>
}

/** The owner record a room row carries. */
export interface LiveRoomOwner {
  EX_ID: string
  USER_NAME: string
  ODEPT_NAME_SHORT: string
  DEPT_NAME_SHORT: string
}

/**
 * Counts are sent as text, unlike the numeric seconds of LiveRecordRow.
 */
export interface LiveRoomRow {
  _PK_: string
  ID: string
  NAME: string
  STATE: string
  VENDOR: string
  LIVE_URL: string
  LAUD_BY_SELF: string
  USER: LiveRoomOwner
  ANCHOR_ID: string
  ANCHOR_NAME: string
  USER_ANCHOR: Array<{ FILE_PATH: string }>
  FILE: Array<{ FILE_ID: string; FILE_PATH: string; FILE_MTYPE: string }>
  MEMO: string
  EXP_START_TIME: string
  ADVANCE_TIME: string
  CURR_USER: string
  USER_NUM: string
  LAUD_NUM: string
  LIVE_TIME: string
}

/**
 * URL is a playlist address; the times are Unix seconds, not milliseconds.
 */
export interface LiveRecordRow {
  _PK_: string
  URL: string
  DURATION: number
  START_TIME: number
  STOP_TIME: number
}

export interface LiveAudienceRow {
  _PK_: string
  USER_NAME: string
  EX_MEMO: string
  IMAGE_FILE: Array<{ FILE_PATH: string }>
}

/**
 * The running state of one room. It is built by seed and changed in place by the handlers, so a
 * change lasts until the next reset.
 */
interface Room {
  fixture: FixtureRoom
  /**
   * Moves from '1' to '2' in broadcast and from '2' to '3' in endBroadcast; nothing but a reseed
   * leads back.
   */
  state: '1' | '2' | '3'
  /**
   * The scheduled start. Going on air early or late does not move it.
   */
  start: Date
  /** user codes in the room now */
  audience: Set<string>
  /**
   * Grows with each opening recorded by inRuHis, repeats included.
   */
  views: number
  /** recordings as [start, stop] seconds */
  recordings: Array<{ id: string; start: number; stop: number }>
}

/**
 * Read once and reused by every seed, which is why seed copies its lists before they can be
 * changed.
 */
const fixture = readFixture<Fixture>('live', 'rooms.json')
/** The poster drawn for a room with a cover. */
export const ROOM_COVER = '/static/learn-map/covers/live-poster.png'

/**
 * seed replaces these three values instead of emptying them, so code must read the variables at
 * call time and not hold on to an earlier map.
 */
let rooms = new Map<string, Room>()
let history = new Map<string, string[]>()
let attendance: Array<{ user: string; id: string }> = []

function seed(): void {
  const now = Date.now()
  rooms = new Map(
    fixture.rooms.map((f, i) => {
      const start = new Date(now + f.START_OFFSET_MIN * 60_000)
      // Starts fall on whole minutes: seeded at 10:00:30, an offset of 5 gives 10:05:00.
      start.setSeconds(0, 0)
      const recordings = Array.from({ length: f.RECORDINGS }, (_, n) => {
        // Seeded recordings begin half an hour apart from the room's start, and their length
        // depends on the room's place in the fixture. In the third room (i = 2) the second
        // recording starts at 1800 seconds and lasts 1200 + 120 = 1320.
        const s = Math.floor(start.getTime() / 1000) + n * 1800
        return { id: `${f.ID}-R${n + 1}`, start: s, stop: s + 1200 + 60 * i }
      })
      // The Set is a new one, so people joining or leaving never alter the fixture's AUDIENCE.
      return [f.ID, { fixture: f, state: f.STATE, start, audience: new Set(f.AUDIENCE), views: f.USER_NUM, recordings }]
    }),
  )
  // Each list is copied for the same reason: a reset must find the fixture history untouched.
  history = new Map(Object.entries(fixture.history).map(([k, v]) => [k, [...v]]))
  attendance = []
}
// Seeded at load so the rooms exist before the first request, then again on every world reset.
seed()
onWorldReset(seed)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time, not UTC, in the form '2027-01-01 10:00:00'; liveTime cuts its text out by position,
 * so the layout must stay.
 */
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function origin(ctx: HandlerContext): string {
  // The host goes into addresses handed to clients, so only a plain name with an optional port is
  // accepted. 'localhost:3000' passes; a missing header or one with a slash or brackets falls back
  // to 127.0.0.1.
  const host = typeof ctx.headers.host === 'string' && /^[\w.-]+(:\d+)?$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  // Only the exact forwarded value 'https' gives an https address; anything else means http.
  return `${ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${host}`
}

/** The HLS playlists server/liveMedia.ts serves: a room's stream on air, a recording's. */
const streamAddress = (ctx: HandlerContext, path: string) => `${origin(ctx)}/live/${path}/index.m3u8`

function liveTime(room: Room): string {
  if (room.state === '3') {
    const d = room.start
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())} 已结束`
  }
  // Unstarted and live rooms share this form: positions 5 to 15 of '2027-01-01 10:00:00' are
  // '01-01 10:00', dropping the year and the seconds.
  return `${dateTime(room.start).slice(5, 16)} 开播`
}

/** The outside service's room address, naming the viewer as that service expects. */
function vendorUrl(room: Room, viewer: WorldUser | undefined): string {
  const email = viewer?.profile.USER_EMAIL ?? ''
  const name = encodeURIComponent(viewer?.USER_NAME ?? '')
  // Keeps only the digits of the room ID and adds them to a fixed base, so LR3201 becomes
  // 812003201. A VHALL room therefore needs digits in its ID, or the result is 'NaN'.
  const webinar = String(812_000_000 + Number.parseInt(room.fixture.ID.replace(/\D/g, ''), 10))
  return `https://live.lanyue.example/webinar/inituser/${webinar}?email=${email}&name=${name}`
}

function rowOf(room: Room, viewer: WorldUser | undefined): LiveRoomRow {
  const f = room.fixture
  // An owner code that matches nobody does not break the row: the names become empty while EX_ID
  // keeps the code.
  const owner = findUserByCode(f.OWNER)
  const outside = f.VENDOR === 'VHALL'
  // CURR_USER adds the people now in the room to the fixture's figure only while on air: 120 with
  // three in the audience reads '123'. In other states, or when the fixture leaves it empty, the
  // fixture value goes out unchanged. LIVE_URL is filled only for VHALL rooms.
  return {
    _PK_: f.ID,
    ID: f.ID,
    NAME: f.NAME,
    STATE: room.state,
    VENDOR: f.VENDOR,
    LIVE_URL: outside ? vendorUrl(room, viewer) : '',
    LAUD_BY_SELF: '0',
    USER: {
      EX_ID: f.OWNER,
      USER_NAME: owner?.USER_NAME ?? '',
      ODEPT_NAME_SHORT: String(owner?.profile.ODEPT_SHORT_NAME ?? ''),
      DEPT_NAME_SHORT: String(owner?.profile.DEPT_CODE__NAME ?? ''),
    },
    ANCHOR_ID: `AN-${f.OWNER}`,
    ANCHOR_NAME: owner?.USER_NAME ?? '',
    USER_ANCHOR: personFiles(owner).map((f) => ({ FILE_PATH: f.FILE_PATH })),
    FILE: f.COVER ? [{ FILE_ID: `${f.ID}-COVER`, FILE_PATH: ROOM_COVER, FILE_MTYPE: 'image/png' }] : [],
    MEMO: f.MEMO,
    EXP_START_TIME: dateTime(room.start),
    ADVANCE_TIME: f.ADVANCE_TIME,
    CURR_USER: room.state === '2' && f.CURR_USER !== '' ? String(Number(f.CURR_USER) + room.audience.size) : String(f.CURR_USER),
    USER_NUM: String(room.views),
    LAUD_NUM: String(f.LAUD_NUM),
    LIVE_TIME: liveTime(room),
  }
}

/** What other lists show of a room: its name, state, start, host and cover. */
export function roomSummary(
  id: string,
): { NAME: string; STATE: string; START: Date; ADVANCE_TIME: string; VENDOR: string; OWNER: string; COVER: string } | undefined {
  const room = rooms.get(id)
  if (!room) return undefined
  const f = room.fixture
  // START is the room's own Date object and not a copy, so a caller that altered it would move the
  // room.
  return { NAME: f.NAME, STATE: room.state, START: room.start, ADVANCE_TIME: f.ADVANCE_TIME, VENDOR: f.VENDOR, OWNER: f.OWNER, COVER: f.COVER ? ROOM_COVER : '' }
}

/** A recording's room and length in seconds, for the stream that plays it back. */
export function recordingSummary(id: string): { room: string; seconds: number } | undefined {
  // Playback knows only the recording's id, so every room is searched for it.
  for (const room of rooms.values()) {
    const r = room.recordings.find((x) => x.id === id)
    // At least one second, because a broadcast ended ahead of its scheduled start leaves a
    // recording whose start equals its stop.
    if (r) return { room: room.fixture.ID, seconds: Math.max(1, r.stop - r.start) }
  }
  return undefined
}

/**
 * Returns a new array each time, so handlers may sort it in place without disturbing the map's
 * order.
 */
const all = () => [...rooms.values()]
const rows = (list: Room[], ctx: HandlerContext) => list.map((r) => rowOf(r, ctx.user))
const byStart = (a: Room, b: Room) => a.start.getTime() - b.start.getTime()

/**
 * Actions name the room in different fields, hence the key parameter. A missing field is looked up
 * as an empty id.
 */
function roomOf(ctx: HandlerContext, key = 'ID'): Room | undefined {
  return rooms.get(ctx.fields[key] ?? '')
}

/**
 * A request without a user is never the owner, since undefined equals no code.
 */
const isOwner = (room: Room, ctx: HandlerContext) => room.fixture.OWNER === ctx.user?.USER_CODE

function tuijian(ctx: HandlerContext): ServerReply {
  return ok(rows(all().filter((r) => r.fixture.TUIJIAN && r.state !== '3'), ctx))
}

/** Recent rooms: live first, then the ones about to start. Without paging fields, all of them. */
function nearest(ctx: HandlerContext): ServerReply {
  // Rooms in the same state are ordered by earliest start; otherwise the live one wins.
  const list = all()
    .filter((r) => r.state !== '3')
    .sort((a, b) => (a.state === b.state ? byStart(a, b) : a.state === '2' ? -1 : 1))
  // The fields are copied before NOPAGE is added, so the request's own fields stay as they came.
  return paged(rows(list, ctx), ctx.fields.PAGE ? ctx.fields : { ...ctx.fields, NOPAGE: 'true' })
}

function hasEnded(ctx: HandlerContext): ServerReply {
  // The arguments to byStart are swapped to put the latest start first.
  return paged(rows(all().filter((r) => r.state === '3').sort((a, b) => byStart(b, a)), ctx), ctx.fields)
}

function search(ctx: HandlerContext): ServerReply {
  const word = (ctx.fields.KEY_WORD ?? '').trim().toLowerCase()
  // The empty word has to be ruled out explicitly, because includes('') is true for every name.
  // Ended and VHALL rooms can be found here too.
  const list = all().filter((r) => word !== '' && r.fixture.NAME.toLowerCase().includes(word))
  return paged(rows(list.sort(byStart), ctx), ctx.fields)
}

function viewHistory(ctx: HandlerContext): ServerReply {
  const ids = history.get(ctx.user?.USER_CODE ?? '') ?? []
  // Keeps the order of the history and drops ids that no longer match a room.
  const list = ids.map((id) => rooms.get(id)).filter((r): r is Room => r !== undefined)
  return paged(rows(list, ctx), ctx.fields)
}

function inRuHis(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  const code = ctx.user?.USER_CODE ?? ''
  // Puts the room first and removes its older entry: with A, B, C stored, opening B leaves B, A,
  // C.
  history.set(code, [room.fixture.ID, ...(history.get(code) ?? []).filter((id) => id !== room.fixture.ID)])
  room.views += 1
  return ok()
}

/** A room not yet started may be entered from ADVANCE_TIME minutes before its start, as the lists let in. */
export function inEntryWindow(room: { state: string; start: Date; advanceMinutes: string }, now = Date.now()): boolean {
  if (room.state === '2') return true
  if (room.state !== '1') return false
  const lead = Number(room.advanceMinutes)
  // The distance turns negative once the start has passed, so a room nobody has put on air can
  // still be entered then. With a lead of '10', 11 minutes gives 660000 < 600000 and stays closed.
  // Text that is no number closes the window.
  return Number.isFinite(lead) && room.start.getTime() - now < lead * 60_000
}

function inRu(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  // VHALL rooms have no stream here and are reached through their own LIVE_URL, so they are
  // answered as missing.
  if (!room || room.fixture.VENDOR === 'VHALL') return fail('直播间不存在')
  // Tested before the window, which is false for ended rooms too and would otherwise give the
  // message about entering too early.
  if (room.state === '3') return fail('直播已结束')
  const advance = room.fixture.ADVANCE_TIME
  if (!inEntryWindow({ state: room.state, start: room.start, advanceMinutes: advance })) return fail(`未到开始时间（允许提前${advance}分钟进入）`)
  // Reached only after all checks, so a refused viewer is not listed. The audience is a Set, so
  // entering twice counts once.
  room.audience.add(ctx.user?.USER_CODE ?? '')
  return ok({ UIL: streamAddress(ctx, encodeURIComponent(room.fixture.ID)), STATE: room.state })
}

function outRu(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx, 'LIVE_ID')
  if (!room) return fail('直播间不存在')
  // Leaving a room one never entered removes nothing and still succeeds.
  room.audience.delete(ctx.user?.USER_CODE ?? '')
  return ok()
}

function broadcast(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room || room.fixture.VENDOR === 'VHALL') return fail('直播间不存在')
  if (!isOwner(room, ctx)) return fail('只有主播本人可以开启直播')
  // Keeps an ended room ended. A room already live passes, so the owner can ask for a push address
  // again; the scheduled start is not checked.
  if (room.state === '3') return fail('直播已结束')
  room.state = '2'
  // txTime lies 7200 seconds, or two hours, after the request.
  return ok({ UIL: `rtmp://push.lanyue.example/live/${room.fixture.ID}?txSecret=stand-in&txTime=${Math.floor(Date.now() / 1000) + 7200}` })
}

function endBroadcast(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  if (!isOwner(room, ctx)) return fail('只有主播本人可以结束直播')
  // Only a room on air can end, so a second call fails instead of adding another recording.
  if (room.state !== '2') return fail('直播未开始')
  room.state = '3'
  // Viewers are removed at once, without each having to call outRu.
  room.audience.clear()
  const stop = Math.floor(Date.now() / 1000)
  // The recording runs from the scheduled start, capped at the stop for broadcasts that ended
  // before it. A room planned in two days and ended now gets start equal to stop, a DURATION of 0
  // rather than a negative one.
  const start = Math.min(Math.floor(room.start.getTime() / 1000), stop)
  // Numbering goes on from the recordings already there: after R1 and R2 comes R3.
  room.recordings.push({ id: `${room.fixture.ID}-R${room.recordings.length + 1}`, start, stop })
  return ok()
}

function fileList(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  // Ids are prefixed with the room's, so one fixture file used by two rooms has a separate key in
  // each.
  return ok(room.fixture.FILES.map((id) => ({ _PK_: `${room.fixture.ID}-${id}`, FILE_ID: `${room.fixture.ID}-${id}`, ...fixture.files[id] })))
}

function userList(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  const people: LiveAudienceRow[] = [...room.audience].flatMap((code) => {
    const u = findUserByCode(code)
    // Codes that match no user are skipped, so this list can be shorter than the audience size
    // used for CURR_USER.
    if (!u) return []
    // Empty parts are removed before joining, so no separator is left dangling.
    const memo = [u.profile.ODEPT_SHORT_NAME, u.profile.DEPT_CODE__NAME, u.profile.USER_POST].filter(Boolean).join(' · ')
    return [{ _PK_: code, USER_NAME: u.USER_NAME, EX_MEMO: memo, IMAGE_FILE: personFiles(u).map((f) => ({ FILE_PATH: f.FILE_PATH })) }]
  })
  return paged(people, ctx.fields)
}

function recordList(ctx: HandlerContext): ServerReply {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  // The same ids serve as key and as playlist path; recordingSummary finds them again at playback.
  const list: LiveRecordRow[] = room.recordings.map((r) => ({
    _PK_: r.id,
    URL: streamAddress(ctx, `record/${encodeURIComponent(r.id)}`),
    DURATION: r.stop - r.start,
    START_TIME: r.start,
    STOP_TIME: r.stop,
  }))
  return ok(list)
}

function h5Url(ctx: HandlerContext): Record<string, unknown> {
  // LIVE_H5 sits beside the return code and not under _DATA_, which is where clients read it.
  return { _RTN_CODE_: 'OK', _MSG_: 'OK,', LIVE_H5: `${origin(ctx)}/archivetemp-api/EXEXM_LIVE_ROOM.liveH5.do` }
}

function liveState(ctx: HandlerContext): Record<string, unknown> {
  const room = roomOf(ctx, 'LIVE_ID')
  // The mirror of inRu: here only VHALL rooms exist. Each outcome returns 'OK', and FLAG 1 or 0
  // says whether the viewer may enter.
  if (!room || room.fixture.VENDOR !== 'VHALL') return { _RTN_CODE_: 'OK', _MSG_: 'OK,', FLAG: 0, MSG: '直播间不存在' }
  if (room.fixture.REFUSE) return { _RTN_CODE_: 'OK', _MSG_: 'OK,', FLAG: 0, MSG: room.fixture.REFUSE }
  return { _RTN_CODE_: 'OK', _MSG_: 'OK,', FLAG: 1, MSG: '' }
}

// Watching is rewarded once per room, and only while the room is live: opening one that has not
// started or has ended earns nothing.
function reward(ctx: HandlerContext): Record<string, unknown> {
  const room = roomOf(ctx, 'liveID')
  if (!room) return fail('直播间不存在')
  // Nothing is granted without a user or off air, but the reply still succeeds and has the reward
  // fields of noReward.
  if (!ctx.user || room.state !== '2') return { ...ok(), ...noReward() }
  const rows = [{ NAME: '积分', REWARD: '2' }]
  // The key holds the room ID, so repeated calls for one room share it while another room has its
  // own.
  return { ...ok(), ...rewardAnswer(ctx.user.USER_CODE, `live:${room.fixture.ID}`, '观看直播奖励', `观看直播《${room.fixture.NAME}》`, rows) }
}

function intoRoom(ctx: HandlerContext): ServerReply {
  if (!ctx.fields.ID) return fail('缺少课程安排')
  // The id is stored as sent and is not looked up among the rooms; only an empty one is refused.
  attendance.push({ user: ctx.user?.USER_CODE ?? '', id: ctx.fields.ID })
  return ok()
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The wrapper page of an outside-service room: it names the room and the viewer it was given. */
function liveH5(ctx: HandlerContext): HttpReply {
  // An unknown room still gets a page with status 200, its stage showing the not-found text.
  const room = rooms.get(ctx.fields.LIVE_ID ?? '')
  // These names are fixed, so only the values from the request go through escapeHtml; a missing
  // one is shown empty.
  const lines = ['LIVE_ID', 'USER_CODE', 'EMAIL', 'NAME', 'TYPE', 'WEBINAR_ID', 'PLATFORM']
    .map((k) => `<dt>${k}</dt><dd data-key="${k}">${escapeHtml(ctx.fields[k] ?? '')}</dd>`)
    .join('')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(room?.fixture.NAME ?? '直播')}</title><style>body{margin:0;font-family:sans-serif;background:#111;color:#eee}
.stage{height:210px;display:flex;align-items:center;justify-content:center;background:#234}dl{padding:12px;font-size:13px}dt{color:#999}dd{margin:0 0 6px}</style></head>
<body><div class="stage" id="stage">${escapeHtml(room?.fixture.NAME ?? '直播间不存在')}</div><dl>${lines}</dl></body></html>`
  return new HttpReply(200, html, 'text/html; charset=utf-8')
}

/**
 * Connects each action name to its handler; the functions are private to this module, so an action
 * left out here cannot be called.
 */
export const handlers: HandlerTable = {
  'EXEXM_LIVE_ROOM_TUIJIAN.appLiveTuijian': tuijian,
  'EXEXM_LIVE_ROOM.appLiveNearest': nearest,
  'EXEXM_LIVE_ROOM.appLiveHasEnded': hasEnded,
  'EXEXM_LIVE_ROOM.appSearch': search,
  'EXEXM_LIVE_ROOM_VIEW.appViewHis': viewHistory,
  'EXEXM_LIVE_ROOM.appliveInRuHis': inRuHis,
  'EXEXM_LIVE_ROOM.appliveInRu': inRu,
  'EXEXM_LIVE_ROOM.appliveOutRu': outRu,
  'EXEXM_LIVE_ROOM.appliveBroadcast': broadcast,
  'EXEXM_LIVE_ROOM.appEndLiveBroadcast': endBroadcast,
  'EXEXM_LIVE_ROOM.appLiveFileList': fileList,
  'EXEXM_LIVE_ROOM.appLiveUserList': userList,
  'EXEXM_LIVE_ROOM.appRecordList': recordList,
  'EXEXM_LIVE_ROOM.getLiveH5Url': h5Url,
  'EXEXM_LIVE_ROOM.appGetLiveState': liveState,
  'EXEXM_LIVE_ROOM.rewardLiving': reward,
  'EXEXM_TRAINING_CLASS_LIVE.appGetIntoRoom': intoRoom,
  'EXEXM_LIVE_ROOM.liveH5': liveH5,
}

// The player and the web view load these without the app's headers.
export const publicActions = ['EXEXM_LIVE_ROOM.liveH5'] as const

/** For tests: the attendance calls received. */
export const liveAttendance = () => [...attendance]
