// Colleague circle beyond the feed: circle notices, themes, a post's summary and counts, and the
// personal home page with its lists. Posts, notices and comments stay with the areas that own them
// (their handlers are asked with the caller's session), so a like or a deleted comment shows here too.
// Only the user's own introduction can be changed.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { handlers as circle, mayPostIn, remindsOf, THEMES, type MementRemind } from './mement.js'
import { handlers as liveRooms } from './live.js'
import { handlers as courseArea } from './courseDetails.js'
import { handlers as trainingArea } from './training.js'
import { handlers as knowledgeArea } from './knowledge.js'
import { COURSES, LECTURERS, courseById, coursesTaughtBy } from './_records.js'
import { personByCode, personFiles, personPicture, personRoles, type Person } from './_people.js'

const readJson = <T>(path: string): T => readFixture<T>(path)

/**
 * The extra facts of a theme, joined by _PK_ to the circle's THEMES entry, which supplies the
 * name. HOST is a person's code, and BROWSE_NUM is only the starting value of the counter kept in
 * state.
 */
interface ThemeDetail {
  _PK_: string
  HOST: string
  COVER: string
  MEMO: string
  POWER: 'all' | string[]
  IS_HOT: boolean
  IS_NEW: boolean
  EXPIRED: boolean
  BROWSE_NUM: number
}

/**
 * One entry of a person's study list. Course and training entries need only ISTYPE and ID, because
 * their name and picture are looked up; a map entry has no lookup and must bring MAP_ID, NAME and
 * LOGO itself.
 */
interface StudySeed {
  ISTYPE: 'COURSE_CLASS' | 'TRAINING_CLASS' | 'LEARN_MAP'
  ID: string
  MAP_ID?: string
  NAME?: string
  LOGO?: string
}

/**
 * Every field is optional, and a colleague with no entry is treated as an empty one, so readers
 * must supply a blank or zero fallback.
 */
interface PersonSeed {
  ANCHOR?: string
  LECTURER?: string
  CREDITLEVEL?: string
  EX_PERSONAL_SIGN?: string
  INTRODUCTION?: string
  DURATIONTIMES?: number
  LIKENUMBERS?: number
  STUDY?: StudySeed[]
}

/**
 * The two omitted fields are filled in when the state is seeded: read is set to true, and at is
 * worked out from minutesAgo.
 */
interface ReadNoticeSeed extends Omit<MementRemind, 'read' | 'at'> {
  minutesAgo: number
}

interface FileRow {
  _PK_: string
  FILE_PATH: string
  FILE_MEMO?: string
}

/** A post as the feed's handlers give it (the fields read here). */
interface PostRow {
  _PK_: string
  S_USER: string
  S_ATIME: string
  CONTENT: string
  THEME_ID: string
  IMAGES: FileRow[]
  VIDEO: FileRow[]
  /**
   * Flag and counts arrive as text, so they are compared with 'true' or passed through Number
   * before they are returned.
   */
  isItLike: string
  LIKE_NUM: string
  COMMENT_NUM: string
  COMMENT: Array<{ _PK_: string }>
  SHARE_DATA: { NAME: string; IMAGES: FileRow[] }
  SHARE_DATA_ID: string
  SHARE_SERV_ID: string
  USER_IMG: FileRow[]
}

/**
 * These fixtures are read once at load and not again on a world reset, so handlers must not modify
 * them; anything changeable is copied into state.
 */
const themeDetails = readJson<{ details: ThemeDetail[] }>('mement-more/themes.json').details
const people = readJson<{ people: Record<string, PersonSeed>; readNotices: ReadNoticeSeed[] }>('mement-more/people.json')
const classes = readJson<{ classes: Array<{ ID: string; NAME: string; cover: string }> }>('training/classes.json').classes
const rooms = readJson<{ rooms: Array<{ ID: string; NAME: string; OWNER: string }> }>('live/rooms.json').rooms
const resources = readJson<{ resources: Array<{ _PK_: string; NAME: string; S_USER?: string }> }>('knowledge/knowledge.json').resources

/**
 * The data these handlers change themselves. Unread notices are not here: they belong to the
 * circle area and are reached through remindsOf.
 */
interface State {
  signs: Map<string, string>
  readNotices: MementRemind[]
  browse: Map<string, number>
  /** knowledge comment likes: comment id -> user codes */
  knowledgeLikes: Map<string, Set<string>>
}

/**
 * Builds new maps and new notice objects on each call, so changes made while running never reach
 * the fixtures. Notice times are relative to the moment of seeding: minutesAgo 5 becomes now minus
 * 300,000 ms, which keeps the distance texts stable after a reset.
 */
function seed(): State {
  const now = Date.now()
  return {
    signs: new Map(Object.entries(people.people).map(([code, p]) => [code, p.EX_PERSONAL_SIGN ?? ''])),
    readNotices: people.readNotices.map(({ minutesAgo, ...n }) => ({ ...n, read: true, at: now - minutesAgo * 60_000 })),
    browse: new Map(themeDetails.map((t) => [t._PK_, t.BROWSE_NUM])),
    knowledgeLikes: new Map(),
  }
}

/**
 * A reset replaces the whole object, so handlers must read through this variable on each call; a
 * reference kept from earlier would go on pointing at the old world.
 */
let state = seed()
onWorldReset(() => {
  state = seed()
})

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Another area's action, asked with the caller's session. */
function ask(table: HandlerTable, key: string, ctx: HandlerContext, fields: Record<string, string>): ServerReply | undefined {
  // The given fields replace the caller's own, so paging or ids from the outer request do not leak
  // into the inner one, while the user stays the same. An unknown key, or a handler that returns a
  // promise, gives undefined, because the result is inspected without awaiting it.
  const handler = table[key]
  const res = handler?.({ ...ctx, fields })
  return isRecord(res) && '_RTN_CODE_' in res ? (res as ServerReply) : undefined
}

/**
 * A failed or missing reply becomes an empty list, so one area without an answer leaves its rows
 * out and does not break the page.
 */
const rowsOf = <T>(reply: ServerReply | undefined): T[] => (reply && Array.isArray(reply._DATA_) ? (reply._DATA_ as T[]) : [])

/** Every post the caller may read, newest first. */
const visiblePosts = (ctx: HandlerContext): PostRow[] => rowsOf<PostRow>(ask(circle, 'EXEXM_MOMENTS.appColleagueList', ctx, { PAGE: '1', NUM: '5000' }))

/**
 * Returns undefined both for a post that does not exist and for one the caller may not read, so
 * callers answer the two cases with the same message.
 */
function visiblePost(ctx: HandlerContext, id: string | undefined): PostRow | undefined {
  const reply = ask(circle, 'EXEXM_MOMENTS.appColleague', ctx, { ID: id ?? '' })
  return reply?._RTN_CODE_ === 'OK' && isRecord(reply._DATA_) ? (reply._DATA_ as unknown as PostRow) : undefined
}

const nameOf = (code: string): string => personByCode(code)?.USER_NAME ?? ''
const avatarOf = (code: string): FileRow[] => {
  return personFiles(code).map((f) => ({ _PK_: f.FILE_ID, FILE_PATH: f.FILE_PATH }))
}

/**
 * Each unit is rounded down: 59 seconds is still '刚刚', 90 minutes gives 1 hour, and 3,000 minutes
 * gives 2 days. A time in the future also falls under the first case.
 */
function distanceText(at: number, now = Date.now()): string {
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 1440)}天前`
}

// --- circle notices --------------------------------------------------------------------------

const NOTICE_TYPE: Record<MementRemind['kind'], string> = {
  '1': 'EXEXM_MOMENTS',
  '2': 'EXEXM_MOMENTS_LIKE',
  '3': 'EXEXM_MOMENTS_COMMENT',
  '4': 'EXEXM_MOMENTS_COMMENT',
}

/**
 * Joins the circle's own notices with the seeded read ones, newest first. The array is new but the
 * notice objects are the stored ones, which removeUnread relies on. A signed-in user is required.
 */
function noticesOf(ctx: HandlerContext): MementRemind[] {
  const code = ctx.user!.USER_CODE
  const mine = state.readNotices.filter((n) => n.user === code)
  return [...remindsOf(code), ...mine].sort((a, b) => b.at - a.at)
}

function noticeRow(n: MementRemind, post: PostRow | undefined): Record<string, unknown> {
  // Worked through for IS_COMMENT: an unread reply compares true with false and gives '1', a read
  // reply gives a blank, a read plain comment gives '1' and an unread one a blank. Other kinds
  // skip the comparison and stay blank.
  const reply = n.kind === '4'
  return {
    _PK_: n.id,
    S_USER: n.from,
    S_USER__NAME: nameOf(n.from),
    USER_IMG: avatarOf(n.from),
    TYPE: NOTICE_TYPE[n.kind],
    // Unread notices flag a reply, read ones flag a plain comment.
    IS_COMMENT: n.kind === '3' || reply ? (reply !== n.read ? '1' : '') : '',
    COMMENT: n.kind === '3' || reply ? { CONTENT: n.content, REPLY_USER__NAME: reply ? nameOf(n.user) : '' } : {},
    MOMENTS_ID: n.postId,
    IMAGES: post?.IMAGES ?? [],
    VIDEO: post?.VIDEO ?? [],
    distanceTime: distanceText(n.at),
  }
}

function remindList(ctx: HandlerContext): ServerReply {
  // Any value other than '2', including a missing one, asks for the unread notices. The filter
  // below then keeps those whose read flag differs from this one.
  const unread = ctx.fields.READ_STATE !== '2'
  const list = noticesOf(ctx).filter((n) => n.read !== unread)
  // Indexed once so that each notice finds its post directly. A notice whose post the caller
  // cannot read is dropped before paging, so the total covers only the rows that can be shown.
  const posts = new Map(visiblePosts(ctx).map((p) => [p._PK_, p]))
  return paged(
    list.filter((n) => posts.has(n.postId)).map((n) => noticeRow(n, posts.get(n.postId))),
    ctx.fields,
  )
}

function removeUnread(ctx: HandlerContext): ServerReply {
  // Marks the stored objects in place. It works for the circle's notices only as long as remindsOf
  // hands out its own objects; with copies they would stay unread. READ_STATE is not consulted.
  for (const n of noticesOf(ctx)) n.read = true
  return ok([])
}

// --- themes ----------------------------------------------------------------------------------

function themeRecord(ctx: HandlerContext, id: string): Record<string, unknown> | undefined {
  // A theme needs both halves, an existing circle entry and a detail record. If either is absent
  // the result is undefined, which the list skips and the single lookup turns into an error.
  const base = THEMES.find((t) => t._PK_ === id && t.exists)
  const t = themeDetails.find((d) => d._PK_ === id)
  if (!base || !t) return undefined
  // The counts and the poster pictures come from the posts this caller can read, so two callers
  // may see different figures for the same theme.
  const posts = visiblePosts(ctx).filter((p) => p.THEME_ID === id)
  // The Set keeps the first appearance of each poster, so the six pictures shown belong to the
  // people who posted most recently, without repeats.
  const posters = [...new Set(posts.map((p) => p.S_USER))]
  const host = personByCode(t.HOST)
  return {
    _PK_: base._PK_,
    NAME: base.NAME,
    FILE: t.COVER ? [{ _PK_: `${id}-COVER`, FILE_PATH: t.COVER }] : [],
    MEMO: t.MEMO,
    BROWSE_NUM: state.browse.get(id) ?? 0,
    FLOOR_COUNT: posts.length,
    DISCUSS_COUNT: posts.reduce((n, p) => n + p.COMMENT.length, 0),
    S_USER__NAME: host?.USER_NAME ?? '',
    S_ODEPT__NAME: host?.profile.ODEPT_CODE__NAME ?? '',
    MEMENT_PIC: posters.slice(0, 6).map((code) => ({ _PK_: code, USER_IMG: avatarOf(code) })),
    IS_POWER: mayPostIn(id, ctx.user!),
    IS_HOT: t.IS_HOT,
    IS_NEW: t.IS_NEW,
  }
}

function themeList(ctx: HandlerContext): ServerReply {
  // Only the exact text 'true' includes expired themes; a missing field leaves them out.
  const all = ctx.fields.IS_DISPLAY_EXPIRE === 'true'
  const ids = themeDetails.filter((t) => all || !t.EXPIRED).map((t) => t._PK_)
  // Incomplete themes are removed before paging so that they neither leave gaps in a page nor add
  // to the total.
  const rows = ids.map((id) => themeRecord(ctx, id)).filter((r): r is Record<string, unknown> => r !== undefined)
  return paged(rows, ctx.fields)
}

function themeById(ctx: HandlerContext): ServerReply {
  const id = ctx.fields.ID ?? ''
  // Checked before counting so that an unknown id never gets a counter. The record is built again
  // after the increment, so the reply includes this visit: a stored 10 is returned as 11.
  if (!themeRecord(ctx, id)) return fail('主题不存在或已下线')
  state.browse.set(id, (state.browse.get(id) ?? 0) + 1)
  return ok(themeRecord(ctx, id))
}

function postsByTheme(ctx: HandlerContext): ServerReply {
  // A missing THEME_ID becomes blank and matches nothing; without that guard it would match posts
  // that have no theme.
  const id = ctx.fields.THEME_ID ?? ''
  return paged(
    visiblePosts(ctx).filter((p) => id !== '' && p.THEME_ID === id),
    ctx.fields,
  )
}

// --- a post's summary and counts -------------------------------------------------------------

function postSummary(ctx: HandlerContext): ServerReply {
  const p = visiblePost(ctx, ctx.fields.ID)
  if (!p) return fail('该同事圈已删除或您无权查看')
  return ok({ _PK_: p._PK_, CONTENT: p.CONTENT, USER_IS_LIKE: p.isItLike === 'true', IMAGES: p.IMAGES })
}

/**
 * Makes one handler per count field. The text count is turned into a number, and text that is not
 * numeric counts as 0.
 */
const countOf = (field: 'LIKE_NUM' | 'COMMENT_NUM') => (ctx: HandlerContext): ServerReply => {
  const p = visiblePost(ctx, ctx.fields.MOMENTS_ID)
  return p ? ok(Number(p[field]) || 0) : fail('该同事圈已删除或您无权查看')
}

// --- personal home page ----------------------------------------------------------------------

// Every colleague has a page, with or without an account of their own.
function personOf(ctx: HandlerContext): { user: Person; seed: PersonSeed } | undefined {
  // Actions name the person in different fields, tried in this order. Only an absent field moves
  // on to the next: a USER_ID that is sent but blank is used as it is.
  const user = personByCode(ctx.fields.USER_ID ?? ctx.fields.USER_CODE ?? ctx.fields.EX_ID)
  return user ? { user, seed: people.people[user.USER_CODE] ?? {} } : undefined
}

const NO_PERSON = () => fail('用户不存在')

function personRoleData(ctx: HandlerContext): ServerReply {
  const p = personOf(ctx)
  if (!p) return NO_PERSON()
  // This seed is the person's fixture entry and hides the module's seed function inside this
  // handler.
  const { user, seed } = p
  // The introduction comes from state and not from the fixture, so an edit shows at once. The
  // roles are spread last and would replace any earlier field of the same name.
  return ok([], {
    USER_IMG: avatarOf(user.USER_CODE),
    USER_NAME: user.USER_NAME,
    ANCHOR: seed.ANCHOR ?? '',
    LECTURER: seed.LECTURER ?? '',
    CREDITLEVEL: seed.CREDITLEVEL ?? '',
    USER_SEX: user.profile.USER_SEX__NAME ?? '',
    ODEPT_SHORT_NAME: user.profile.ODEPT_SHORT_NAME ?? '',
    EX_POSITION_CODE: user.profile.USER_POST ?? '',
    EX_PERSONAL_SIGN: state.signs.get(user.USER_CODE) ?? '',
    INTRODUCTION: seed.INTRODUCTION ?? '',
    COURSENUM: String(publishedOf(user.USER_CODE).length),
    DURATIONTIMES: seed.DURATIONTIMES ?? 0,
    LIKENUMBERS: seed.LIKENUMBERS ?? 0,
    ...personRoles(user.USER_CODE),
  })
}

function autograph(ctx: HandlerContext): ServerReply {
  // The target must be the signed-in user, and this is checked before the text is looked at. A
  // missing USER_ID is refused as well.
  if ((ctx.fields.USER_ID ?? '') !== ctx.user!.USER_CODE) return fail('只能修改自己的个人介绍')
  const text = ctx.fields.EX_PERSONAL_SIGN ?? ''
  // Exactly 2,000 is accepted and 2,001 refused, counted in UTF-16 units, so an emoji usually
  // takes two or more. A missing text is stored as blank, which clears the introduction.
  if (text.length > 2000) return fail('个人介绍不能超过2000字')
  state.signs.set(ctx.user!.USER_CODE, text)
  return ok([], {}, '修改成功')
}

// What a colleague has published: the courses the lecturer records credit to them.
const publishedOf = (code: string) => {
  // Goes from user code to lecturer record to that lecturer's own ID, which is what courses are
  // credited to. Lecturers with a blank EX_ID are passed over so that a blank code cannot match
  // them.
  const lecturer = LECTURERS.find((l) => l.EX_ID !== '' && l.EX_ID === code)
  return lecturer ? coursesTaughtBy(lecturer.ID) : []
}

function publishedRows(p: { user: Person }): Record<string, unknown>[] {
  return publishedOf(p.user.USER_CODE).map((c) => ({
    _PK_: c._PK_,
    NAME: c.NAME,
    COURSELOGO: (c.FILE ?? []).map((f) => ({ _PK_: f.FILE_ID, FILE_PATH: f.FILE_PATH })),
  }))
}

function studyRows(p: { seed: PersonSeed }): Record<string, unknown>[] {
  // Using flatMap lets an entry whose course or class is no longer found return an empty array and
  // vanish, so the count covers only rows that can be shown.
  return (p.seed.STUDY ?? []).flatMap((s): Record<string, unknown>[] => {
    if (s.ISTYPE === 'COURSE_CLASS') {
      const c = courseById(s.ID)
      return c ? [{ _PK_: c._PK_, NAME: c.NAME, ISTYPE: s.ISTYPE, LOGO: (c.FILE ?? []).map((f) => ({ _PK_: f.FILE_ID, FILE_PATH: f.FILE_PATH })) }] : []
    }
    if (s.ISTYPE === 'TRAINING_CLASS') {
      const c = classes.find((k) => k.ID === s.ID)
      return c ? [{ _PK_: c.ID, NAME: c.NAME, ISTYPE: s.ISTYPE, LOGO: [{ _PK_: `${c.ID}-cover`, FILE_PATH: `/static/learn-map/covers/${c.cover}.png` }] }] : []
    }
    // A map row: _PK_ is the learner's stage record, ID the stage, MAP_ID the map.
    return [{ _PK_: s.MAP_ID, ID: s.ID, MAP_ID: s.MAP_ID, NAME: s.NAME ?? '', ISTYPE: s.ISTYPE, LOGO: s.LOGO ? [{ _PK_: `${s.ID}-logo`, FILE_PATH: s.LOGO }] : [] }]
  })
}

function liveRows(ctx: HandlerContext, code: string): Record<string, unknown>[] {
  // The fixture tells who owns a room, while the live area supplies the row itself. The search
  // goes by name and may return other rooms too, so only the row with the same ID is kept.
  return rooms
    .filter((r) => r.OWNER === code)
    .flatMap((r) => rowsOf<Record<string, unknown>>(ask(liveRooms, 'EXEXM_LIVE_ROOM.appSearch', ctx, { KEY_WORD: r.NAME, PAGE: '1', NUM: '5000' })).filter((row) => row.ID === r.ID))
    .map((row) => ({ ...row, LIVELOGO: row.FILE }))
}

const listReply =
  (rowsKey: string, countKey: string, rowsFor: (ctx: HandlerContext, p: { user: Person; seed: PersonSeed }) => Record<string, unknown>[], countAsText = true) =>
  (ctx: HandlerContext): ServerReply => {
    const p = personOf(ctx)
    if (!p) return NO_PERSON()
    // The count is taken from all rows and only the list is paged: with 12 rows and NUM 10, the
    // first page holds 10 and the count still says 12.
    const rows = rowsFor(ctx, p)
    const page = paged(rows, ctx.fields)
    return ok([], { [rowsKey]: page._DATA_, [countKey]: countAsText ? String(rows.length) : rows.length })
  }

/**
 * Takes the same row builders as the list replies, so a tab's number cannot drift from its list.
 * The count is given as text.
 */
const countReply =
  (key: string, rowsFor: (ctx: HandlerContext, p: { user: Person; seed: PersonSeed }) => unknown[]) =>
  (ctx: HandlerContext): ServerReply => {
    const p = personOf(ctx)
    return p ? ok([], { [key]: String(rowsFor(ctx, p).length) }) : NO_PERSON()
  }

const publishedFor = (_ctx: HandlerContext, p: { user: Person }) => publishedRows(p)
const studyFor = (_ctx: HandlerContext, p: { seed: PersonSeed }) => studyRows(p)
const livesFor = (ctx: HandlerContext, p: { user: Person }) => liveRows(ctx, p.user.USER_CODE)

/**
 * The order decides for mixed posts: a video wins over pictures, and pictures win over a shared
 * item. Plain text is what remains.
 */
function videoType(p: PostRow): string {
  if (p.VIDEO.length) return '1'
  if (p.IMAGES.length) return '2'
  if (p.SHARE_DATA_ID) return '4'
  return '3'
}

function timelineRows(ctx: HandlerContext, code: string): Record<string, unknown>[] {
  const now = new Date()
  const day = (d: Date) => d.toDateString()
  const yesterday = new Date(now.getTime() - 86_400_000)
  // Carries the year of the previous row through the map below, so the rows must be visited in
  // feed order, newest first.
  let year = now.getFullYear()
  return visiblePosts(ctx)
    .filter((p) => p.S_USER === code)
    .map((p) => {
      // With slashes the stamp is read as local time, which matches the local day comparisons
      // below; a bare date with dashes would be read as UTC.
      const at = new Date(p.S_ATIME.replace(/-/g, '/'))
      // A heading appears only where the year changes. If it is 2025 now, posts from 2025, 2024
      // and 2024 get a blank, '2024' and a blank.
      const heading = at.getFullYear() !== year ? String(at.getFullYear()) : ''
      year = at.getFullYear()
      // Today and yesterday replace the date, so DATE and MONTH are blank for them. For 5 March
      // they would be '05' and '3', as only the day is padded.
      const near = day(at) === day(now) ? '今天' : day(at) === day(yesterday) ? '昨天' : ''
      return {
        _PK_: p._PK_,
        VIDEO_TYPE: videoType(p),
        CONTENT: p.CONTENT,
        IMAGES: p.IMAGES,
        VIDEO: p.VIDEO,
        YEARS: heading,
        DATAS: near,
        DATE: near ? '' : String(at.getDate()).padStart(2, '0'),
        MONTH: near ? '' : String(at.getMonth() + 1),
        S_ATIME: p.S_ATIME,
        S_USER: p.S_USER,
        SHARE_SERV_ID: p.SHARE_SERV_ID,
        SHARE_DATA_ID: p.SHARE_DATA_ID,
        SHARE_DATA: p.SHARE_DATA,
      }
    })
}

function momentsInformation(ctx: HandlerContext): ServerReply {
  const p = personOf(ctx)
  if (!p) return NO_PERSON()
  // The whole timeline is built before paging, so a year heading does not depend on where a page
  // starts.
  const rows = timelineRows(ctx, p.user.USER_CODE)
  return ok([], { MOMENTSLIST: paged(rows, ctx.fields)._DATA_, MOMENTSNUM: rows.length })
}

interface AreaComment {
  ID: string
  S_USER: string
  CONTENT: string
  S_MTIME: string
  SUPPORT_CODE?: string
  LIKE_COUNT?: number
}

/** The person's comments on courses, knowledge resources and training classes, newest first. */
function commentRows(ctx: HandlerContext, code: string): Record<string, unknown>[] {
  // The viewer decides the like flag, while code is the person whose comments are collected; the
  // two differ when looking at someone else's page.
  const viewer = ctx.user!.USER_CODE
  const rows: Array<Record<string, unknown> & { S_MTIME: string }> = []
  const author = { USER_IMG: avatarOf(code).map((f) => ({ ...f, DATA_ID: f._PK_ })), S_USER__NAME: nameOf(code) }
  const courseIds = COURSES.map((c) => c.ID)
  for (const id of courseIds) {
    const c = courseById(id)
    if (!c) continue
    // Comments can be asked for only per course, so every course is queried and the author picked
    // out afterwards. The large NUM is there to get them in one page, and the work grows with the
    // number of courses.
    for (const m of rowsOf<AreaComment>(ask(courseArea, 'EXEXM_COURSE.appQueryComments', ctx, { COURSE_ID: id, PAGE: '1', NUM: '5000' })).filter((m) => m.S_USER === code)) {
      rows.push({
        _PK_: m.ID, SERV_ID: 'EXEXM_COURSE', DATA_ID: id, ...author, CONTENT: m.CONTENT, S_MTIME: m.S_MTIME,
        LIKE_BOOLEAN: m.SUPPORT_CODE === 'Y', LIKE_COUNT: m.LIKE_COUNT ?? 0,
        DETAILS: { NAME: c.NAME, FILE: (c.FILE ?? []).map((f) => ({ _PK_: f.FILE_ID, FILE_PATH: f.FILE_PATH })), LECTURER_NAME: c.LECTURER?.SHOW_NAME ?? '', S_ODEPT__NAME: c.LECTURER?.SHOW_ODEPT ?? '' },
      })
    }
  }
  for (const k of classes) {
    for (const m of rowsOf<AreaComment>(ask(trainingArea, 'EXEXM_TRAINING_CLASS.appCommentsList', ctx, { CLASS_ID: k.ID, PAGE: '1', NUM: '5000' })).filter((m) => m.S_USER === code)) {
      rows.push({
        _PK_: m.ID, SERV_ID: 'EXEXM_TRAINING_CLASS', DATA_ID: k.ID, ...author, CONTENT: m.CONTENT, S_MTIME: m.S_MTIME,
        LIKE_BOOLEAN: m.SUPPORT_CODE === 'Y', LIKE_COUNT: m.LIKE_COUNT ?? 0,
        DETAILS: { NAME: k.NAME, FILE: [{ _PK_: `${k.ID}-cover`, FILE_PATH: `/static/learn-map/covers/${k.cover}.png` }], LECTURER_NAME: '', S_ODEPT__NAME: '澜岳集团培训中心' },
      })
    }
  }
  for (const r of resources) {
    for (const m of rowsOf<AreaComment>(ask(knowledgeArea, 'EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', ctx, { DATA_ID: r._PK_, PAGE: '1', NUM: '5000' })).filter((m) => m.S_USER === code)) {
      // Likes on knowledge comments are kept in this module's state, unlike the other two areas,
      // whose rows bring their own flag and count.
      const likes = state.knowledgeLikes.get(m.ID) ?? new Set<string>()
      rows.push({
        _PK_: m.ID, SERV_ID: 'EXEXM_KNOWLEDGE', DATA_ID: r._PK_, ...author, CONTENT: m.CONTENT, S_MTIME: m.S_MTIME,
        LIKE_BOOLEAN: likes.has(viewer), LIKE_COUNT: likes.size,
        DETAILS: { NAME: r.NAME, FILE: [], LECTURER_NAME: '', S_ODEPT__NAME: '知识库' },
      })
    }
  }
  // Stamps are compared as text, which gives time order only while all areas write them year first
  // and zero-padded.
  return rows.sort((a, b) => b.S_MTIME.localeCompare(a.S_MTIME))
}

function commentList(ctx: HandlerContext): ServerReply {
  const p = personOf(ctx)
  return p ? paged(commentRows(ctx, p.user.USER_CODE), ctx.fields) : NO_PERSON()
}

/**
 * Builds the full rows just to count them, so the number follows the same rules as the list,
 * deletions included.
 */
function commentCount(ctx: HandlerContext): ServerReply {
  const p = personOf(ctx)
  return p ? ok(commentRows(ctx, p.user.USER_CODE).length) : NO_PERSON()
}

const knowledgeLike = (like: boolean) => (ctx: HandlerContext): ServerReply => {
  const id = ctx.fields.KNOWLEDGE_COMMENT_ID ?? ''
  if (!/^KC/.test(id)) return fail('评论不存在或已删除')
  // A set of user codes makes repeated calls harmless: liking twice still counts once, and
  // cancelling a like that was never given leaves the count as it was.
  const likes = state.knowledgeLikes.get(id) ?? new Set<string>()
  if (like) likes.add(ctx.user!.USER_CODE)
  else likes.delete(ctx.user!.USER_CODE)
  state.knowledgeLikes.set(id, likes)
  return ok([], { LIKE_COUNT: likes.size })
}

function bigAvatar(ctx: HandlerContext): ServerReply {
  // The id may carry an EX- prefix, so 'EX-LY10003' and 'LY10003' find the same person. A known
  // person without a picture gets a successful reply with a blank IMAGE.
  const code = (ctx.fields.EX_ID ?? '').replace(/^EX-/, '')
  return personByCode(code) ? ok([], { IMAGE: personPicture(code)?.FILE_PATH ?? '' }) : NO_PERSON()
}

/**
 * The keys are the action names clients send, and the count keys are part of the reply contract:
 * livingNum and learnNum both answer under LIVINGNUM, one for live rooms and the other for study
 * entries.
 */
export const handlers: HandlerTable = {
  'EXEXM_MOMENTS_REMIND.appRemindList': remindList,
  'EXEXM_MOMENTS_REMIND.appRemoveUnread': removeUnread,
  'EXEXM_MENENT_THEME.appThemeList': themeList,
  'EXEXM_MENENT_THEME.appThemeById': themeById,
  'EXEXM_MOMENTS.appColleagueByTheme': postsByTheme,
  'EXEXM_MOMENTS.appColleaguePic': postSummary,
  'EXEXM_MOMENTS.appLikeCount': countOf('LIKE_NUM'),
  'EXEXM_MOMENTS.appCommentCount': countOf('COMMENT_NUM'),
  'EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData': personRoleData,
  'EXEXM_MOMENTS_PERSONROLEDATA.autograph': autograph,
  'EXEXM_MOMENTS_PERSONROLEDATA.publishedLessons': listReply('COURSEDATA', 'COURSENUM', publishedFor),
  'EXEXM_MOMENTS_PERSONROLEDATA.Liveing': listReply('EXEXM_LIVE_ROOM', 'EXEXM_LIVE_ROOM_NUM', livesFor),
  'EXEXM_MOMENTS_PERSONROLEDATA.recentStudy': listReply('RECENTSTUDY', 'LIVINGNUM', studyFor, false),
  'EXEXM_MOMENTS_PERSONROLEDATA.coursePublishNum': countReply('COURSEPUBLISHNUM', publishedFor),
  'EXEXM_MOMENTS_PERSONROLEDATA.livingNum': countReply('LIVINGNUM', livesFor),
  'EXEXM_MOMENTS_PERSONROLEDATA.learnNum': countReply('LIVINGNUM', studyFor),
  'EXEXM_MOMENTS_PERSONROLEDATA.momentsInformation': momentsInformation,
  'EXEXM_MOMENTS_PERSONROLEDATA.commentList': commentList,
  'EXEXM_MOMENTS_PERSONROLEDATA.commentCount': commentCount,
  'EXEXM_KNOWLEDGE_LIKE.appCommentLike': knowledgeLike(true),
  'EXEXM_KNOWLEDGE_LIKE.appCancelCommentLike': knowledgeLike(false),
  'SY_ORG_USER_IMG_MOBILE.appGetImage': bigAvatar,
}
