// Training classes: the class list by membership, details with targets and the pass reward (granted
// once), the schedule of every item kind for the signed-in user, face-to-face sign-in by code or by
// position (the distance is measured here from the position sent), notices, handouts, comments with
// likes (authors delete their own), the rewards popup and joining a class with points.
import gcoord from 'gcoord'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { findUserByCode, onWorldReset, readFixture } from '../world.js'
import { coursePassed } from './_learner.js'
import { averageRate, commentFields, deleteOwnComment, readNewComment, setLike } from './_comments.js'
import { pointsBalance, spendPoints } from './incentives.js'
import { grantReward, type RewardItem } from './_rewards.js'
import { hasAnswered } from './questionnaires.js'
import { LECTURERS, avatarOf } from './lecturers.js'


export type { RewardItem }

/**
 * Serves covers, handouts and notice attachments alike. Handouts and attachments get their
 * `FILE_ID` from `_PK_` when they are sent, so the fixture need not give one.
 */
export interface FileRow {
  _PK_: string
  FILE_ID?: string
  FILE_NAME: string
  FILE_PATH: string
  DIS_NAME?: string
  FILE_SIZE?: string
  S_MTIME?: string
}

/**
 * One shape for all item kinds, with `CATEGORY` deciding which optional fields matter.
 * `scheduleRow` passes on whatever it does not explicitly take out, so a field added here reaches
 * the page unless it is dropped there.
 */
interface FixtureItem {
  ID: string
  CATEGORY: string
  NAME: string
  /**
   * The state seeded for everybody. `itemState` lays the user's own progress over it, so read that
   * function's result when a user is involved.
   */
  STUDY_STATE: string
  /**
   * Days from today, then the time of day as text. Only the day is calculated; the text goes to
   * the page unchanged as `START_HM`.
   */
  start: [number, string]
  end: [number, string]
  CONTENT?: string
  NOTICE?: string
  COURSE_ID?: string
  /**
   * "1" asks for sign-in by code; any other value, or none, means sign-in by position.
   */
  SIGN_RULE?: string
  ADDRESS?: string
  LATITUDE?: number
  LONGITUDE?: number
  /**
   * In metres. A distance must be strictly below it, and a lesson without a range counts as 0,
   * which refuses every position.
   */
  DEVIATION_RANGE?: number
  LECTURER_NAME?: string
  handouts?: FileRow[]
  REWARD_DATA?: RewardItem[]
  /**
   * Marks the lesson as already signed for all members the fixture gives the class, not for a
   * single user.
   */
  signed?: boolean
  RESEARCH_ID?: string
  RESEARCH_NAME?: string
  RESEARCH_FLAG?: string
  IS_OLD_DATA?: string
  QUESTION_NUM?: string
  ANCHOR_NAME?: string
  ANCHOR_IMAGE?: string
  ROOM_ID?: string
  ROOM_STATE?: string
  VENDOR?: string
  LIVE_URL?: string
  LAUD_BY_SELF?: string
  USER_ID?: string
  ANCHOR_ID?: string
  COVER?: string
  KS_ID?: string
  CURRENT_STATE?: string
  PASS_STATE?: string
  SCORE?: string
  MODULE_NUM?: string
  AMOUNT?: string
  MEMO?: string
}

interface FixtureNotice {
  _PK_: string
  TITLE: string
  /**
   * Days from today, negative for the past, turned into a date each time the notice is sent.
   */
  days: number
  CONTENT: string
  FILES: FileRow[]
}

interface FixtureComment {
  ID: string
  S_USER: string
  RATE: number
  CONTENT: string
  days: number
  likes: string[]
}

/**
 * The starting point of a class, never changed while running. Joining, buying and signing are
 * recorded in the world state below, which is why a reset can rebuild everything from here.
 */
interface FixtureClass {
  ID: string
  NAME: string
  /** "1" not started, "2" in progress, "3" ended */
  STATE: string
  S_ODEPT__NAME: string
  startDays: number
  endDays: number
  cover: string
  INTRODUCTION: string
  TARGET: string[]
  REWARD_DATA: RewardItem[]
  lecturers: string[]
  ENABLE_CHAT: boolean
  TEAM_ID: string
  TEAM_NAME: string
  /**
   * "1" opens the class to joining with points; otherwise the price and stock are ignored.
   */
  PROVICE_INTEGRAL?: string
  PRICE?: number
  /**
   * Places left at the start, not the total ever offered: those in `SOLD_NUM` are already taken
   * off.
   */
  STOCK?: number
  SOLD_NUM?: number
  full?: boolean
  /**
   * Users who count as passed from the start, whatever their items say, and who get no pass reward
   * for it.
   */
  passedBy?: string[]
  members: string[]
  items: FixtureItem[]
  notices: FixtureNotice[]
  comments: FixtureComment[]
}

/**
 * The named fields are on every row; the index signature lets the fields of a single kind, such as
 * a live room or an exam, travel along with them.
 */
export interface ClassScheduleItem {
  _PK_: string
  ID: string
  CLASS_ID: string
  CATEGORY: string
  CATEGORY__NAME: string
  NAME: string
  STUDY_STATE: string
  START_YMD: string
  START_HM: string
  END_YMD: string
  END_HM: string
  [field: string]: unknown
}

/**
 * Close to the shop's record of the same name but not interchangeable: here `USER_COUNT` is
 * required and there is no `BOOL_COURSE`.
 */
export interface ShopConvertRecord {
  PRICE: number
  NAME: string
  STOCK: number
  SOLD_NUM: number
  USER_COUNT: number
  BOOL_QUOTA: boolean
  FULL_STRENGTH: boolean
  IS_BUY: boolean
  BUY_BOOL: boolean
}

/**
 * A class as one particular user sees it. The pass state, finished targets, membership, team and
 * points data depend on the viewer, so a detail must not be reused for another user.
 */
export interface TrainingClassDetail {
  _PK_: string
  ID: string
  NAME: string
  STATE: string
  PASS_STATE: string
  S_ODEPT__NAME: string
  START_TIME: string
  END_TIME: string
  INTRODUCTION: string
  TARGET: string[]
  FINISH_TARGET: string[]
  REWARDS: string
  REWARD_DATA: RewardItem[]
  FENGMIAN: FileRow[]
  PROVICE_INTEGRAL: string
  JOINED_CLASS: boolean
  INTEGRAL_DATA: ShopConvertRecord | Record<string, never>
  ENABLE_CHAT: boolean
  TEAM_ID: string
  TEAM_NAME: string
}

interface LiveComment {
  ID: string
  CLASS_ID: string
  S_USER: string
  RATE: number
  CONTENT: string
  S_MTIME: string
  likes: Set<string>
}

const CATEGORY_NAMES: Record<string, string> = {
  EXEXM_TRAINING_CLASS_ONLINE: '线上课程',
  EXEXM_TRAINING_CLASS_OFFLINE: '面授课程',
  EXEXM_TRAINING_CLASS_RESEARCH: '问卷调查',
  EXEXM_TRAINING_CLASS_LIVE: '直播课程',
  EXEXM_TRAINING_CLASS_KS: '考试',
}
const OFFLINE = 'EXEXM_TRAINING_CLASS_OFFLINE'
const ONLINE = 'EXEXM_TRAINING_CLASS_ONLINE'
const RESEARCH = 'EXEXM_TRAINING_CLASS_RESEARCH'
/**
 * The same text as `OFFLINE`, in another role: it goes out with the sign-in reply, comes back from
 * the page, and forms the middle of the owed dialog's key.
 */
const SIGN_SERV = 'EXEXM_TRAINING_CLASS_OFFLINE'
const NOT_MEMBER = '您还不是该培训班的学员'
const PASS_DIALOG_MS = 3000

const CLASSES: readonly FixtureClass[] = (
  readFixture<{ classes: FixtureClass[] }>('training', 'classes.json')
).classes
/**
 * The three lookups are built once at load and point at the fixture's own objects, so they stay
 * valid after a reset. Ids must be unique across all classes, since a later duplicate would
 * replace an earlier entry.
 */
const classById = new Map(CLASSES.map((c) => [c.ID, c]))
const itemById = new Map(CLASSES.flatMap((c) => c.items.map((i) => [i.ID, { cls: c, item: i }] as const)))
const noticeById = new Map(CLASSES.flatMap((c) => c.notices.map((n) => [n._PK_, { cls: c, notice: n }] as const)))

// ---- world state ----------------------------------------------------------------------------

let members = new Map<string, Set<string>>()
/**
 * Starts at the fixture's `SOLD_NUM` and grows with each exchange, so the places sold in this
 * world are the difference between the two.
 */
let sold = new Map<string, number>()
/** "user:item" */
let signed = new Set<string>()
/** "user:class" of pass rewards already granted, "user:SERV:DATA" of sign-in dialogs still owed */
let passGranted = new Set<string>()
/** "user:class" to when its pass reward was granted */
let grantedAt = new Map<string, number>()
/**
 * Keys of user, service and record id. An entry is added when a sign-in brings a reward and
 * removed when the page asks for the dialog.
 */
let dialogsOwed = new Set<string>()
/**
 * From the id handed out when a member opens an item to who opened it, so that a later report can
 * be tied to that user and item.
 */
let learnRecords = new Map<string, { user: string; classId: string; itemId: string }>()
/** "user:item" of online items whose course was passed from inside the class */
let studied = new Set<string>()
let comments: LiveComment[] = []
/**
 * One counter for study records and comments together. A record followed by a comment gives
 * TLR00001 and then TCM-N0002, so neither series is free of gaps.
 */
let seq = 0

/**
 * Builds every collection anew. Members and likes are copied into new sets, so joining a class or
 * liking a comment never alters the fixture and a reset really returns to the start.
 */
function seed(): void {
  members = new Map(CLASSES.map((c) => [c.ID, new Set(c.members)]))
  sold = new Map(CLASSES.map((c) => [c.ID, c.SOLD_NUM ?? 0]))
  signed = new Set()
  for (const c of CLASSES) for (const i of c.items) if (i.signed) for (const m of c.members) signed.add(`${m}:${i.ID}`)
  // Seeded passes are entered as already granted, which keeps `detailOf` from paying them. They
  // get no time in `grantedAt`, so their reward popup stays closed as well.
  passGranted = new Set(CLASSES.flatMap((c) => (c.passedBy ?? []).map((p) => `${p}:${c.ID}`)))
  grantedAt = new Map()
  dialogsOwed = new Set()
  learnRecords = new Map()
  studied = new Set()
  seq = 0
  comments = CLASSES.flatMap((c) =>
    c.comments.map((m) => ({ ID: m.ID, CLASS_ID: c.ID, S_USER: m.S_USER, RATE: m.RATE, CONTENT: m.CONTENT, S_MTIME: dayText(m.days, 10, 12), likes: new Set(m.likes) })),
  )
}

const DAY = 24 * 60 * 60 * 1000
/**
 * Counts from the moment of the call, so the fixture's dates move along with the clock. With days
 * -1 and hour 18 it gives yesterday at 18:00:00 local time.
 */
function dayText(days: number, hour = 9, minute = 0): string {
  const d = new Date(Date.now() + days * DAY)
  d.setHours(hour, minute, 0, 0)
  return timeText(d)
}

// Must stay below `DAY`: seeding the comments calls `dayText`, and reading that constant before
// its line has run would throw.
seed()
onWorldReset(seed)

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''
/**
 * Asks the live members, not the fixture's list, so someone who joined with points counts at once.
 * An unknown class has no members.
 */
const isMember = (classId: string, user: string): boolean => members.get(classId)?.has(user) ?? false

/** Classes whose membership the study tab or the task list should know about. */
export function classesOf(user: string): string[] {
  return CLASSES.filter((c) => isMember(c.ID, user)).map((c) => c.ID)
}

/** A class's name and its members now, for the address book; none for an unknown class. */
export function classRoster(classId: string): { ID: string; NAME: string; members: string[] } | undefined {
  const c = CLASSES.find((k) => k.ID === classId)
  // The members are copied into a new array, so a caller cannot change the membership through it.
  return c && { ID: c.ID, NAME: c.NAME, members: [...(members.get(c.ID) ?? [])] }
}

// ---- targets and rows -----------------------------------------------------------------------

function itemState(item: FixtureItem, user: string): string {
  // A sign-in counts as done whatever the seeded state, so it survives a lesson that is over.
  if (item.CATEGORY === OFFLINE && signed.has(`${user}:${item.ID}`)) return '3'
  // An answer only lifts a survey that is open, state 2. One that has not started or has ended
  // keeps its seeded state even if the user answered it.
  if (item.CATEGORY === RESEARCH && item.STUDY_STATE === '2' && hasAnswered(user, item.RESEARCH_ID ?? '')) return '3'
  if (item.CATEGORY === ONLINE && item.STUDY_STATE === '2') {
    // Two roads lead to done: the course was reported passed through a study record of this class,
    // or the user passed the same course elsewhere.
    if (studied.has(`${user}:${item.ID}`) || (item.COURSE_ID !== undefined && coursePassed(user, item.COURSE_ID))) return '3'
  }
  return item.STUDY_STATE
}

/**
 * Works out which of the class's targets the user has met, afresh from the item states on each
 * call. `passed` and the detail both build on it, so a change here also moves the pass reward.
 */
function finishedTargets(c: FixtureClass, user: string): string[] {
  if (!isMember(c.ID, user)) return []
  // Seeded passes have all targets, including "3", which the calculation below can never reach.
  if ((c.passedBy ?? []).includes(user)) return [...c.TARGET]
  const studies = c.items.filter((i) => i.CATEGORY === ONLINE || i.CATEGORY === 'EXEXM_TRAINING_CLASS_LIVE')
  const lessons = c.items.filter((i) => i.CATEGORY === OFFLINE)
  // Exams are found by the seeded state 5, not by category, and their result also comes from the
  // fixture, so target "4" comes out the same for all members who are calculated here.
  const exams = c.items.filter((i) => i.STUDY_STATE === '5')
  const done: string[] = []
  // `every` is true for an empty list, so a class without courses or live lessons meets this
  // target from the start. The same goes for the two lines below.
  if (studies.every((i) => itemState(i, user) === '3')) done.push('1')
  if (lessons.every((i) => itemState(i, user) === '3')) done.push('2')
  if (exams.every((i) => i.PASS_STATE === '1')) done.push('4')
  // "3" needs an administrator's review, which the stand-in never gives.
  return c.TARGET.filter((t) => done.includes(t))
}

const passed = (c: FixtureClass, user: string): boolean => {
  const reached = finishedTargets(c, user)
  // Membership has to be tested here as well. For a class without targets the second half is true
  // for anybody, outsiders included.
  return isMember(c.ID, user) && c.TARGET.every((t) => reached.includes(t))
}

/**
 * A member's standing in a class, for the study plans and the task list: the share of its items
 * done and whether it is passed; undefined for a class the user is not in.
 */
export function classStanding(classId: string, user: string): { percent: number; passed: boolean } | undefined {
  const c = classById.get(classId)
  if (!c || !isMember(c.ID, user)) return undefined
  // A granted pass stays a pass: once the reward has been given, later changes in the items cannot
  // take the standing back.
  if (passed(c, user) || passGranted.has(`${user}:${c.ID}`)) return { percent: 100, passed: true }
  const done = c.items.filter((i) => itemState(i, user) === '3').length
  // Two of three items done give 67. A class without items gives 0 instead of dividing by zero.
  // All items done can still stand at 100 without a pass, when a target is open.
  return { percent: c.items.length ? Math.round((done * 100) / c.items.length) : 0, passed: false }
}

const coverOf = (c: FixtureClass): FileRow[] => [
  { _PK_: `${c.ID}-cover`, FILE_ID: `${c.ID}-cover`, FILE_NAME: `${c.cover}.png`, FILE_PATH: `/static/learn-map/covers/${c.cover}.png` },
]

/**
 * The points side of a class for one user, or an empty object when it cannot be joined with
 * points. Being a member counts as having used up the quota, since a class is joined once.
 */
function integralData(c: FixtureClass, user: string): ShopConvertRecord | Record<string, never> {
  if (c.PROVICE_INTEGRAL !== '1') return {}
  const price = c.PRICE ?? 0
  const soldNum = sold.get(c.ID) ?? 0
  return {
    PRICE: price,
    NAME: c.NAME,
    STOCK: Math.max(0, (c.STOCK ?? 0) - (soldNum - (c.SOLD_NUM ?? 0))),
    SOLD_NUM: soldNum,
    USER_COUNT: members.get(c.ID)?.size ?? 0,
    BOOL_QUOTA: isMember(c.ID, user),
    FULL_STRENGTH: c.full === true,
    IS_BUY: false,
    BUY_BOOL: pointsBalance(user) >= price,
  }
}

/**
 * Takes only this world's sales off the stock. With a stock of 10, 4 sold in the fixture and 6
 * sold now, 10 - (6 - 4) leaves 8. `integralData` shows the same sum to the page, so the two must
 * change together.
 */
function stockLeft(c: FixtureClass): number {
  return Math.max(0, (c.STOCK ?? 0) - ((sold.get(c.ID) ?? 0) - (c.SOLD_NUM ?? 0)))
}

/**
 * Builds the viewer's detail and, on the way, pays the pass reward when it is due. Calling it has
 * an effect beyond the reply, so it is not a free lookup.
 */
export function detailOf(c: FixtureClass, user: string): TrainingClassDetail {
  const member = isMember(c.ID, user)
  const isPassed = passed(c, user)
  const key = `${user}:${c.ID}`
  // The pass reward is granted once, when the class is first seen passed; the detail replies that
  // race on that show (the page asks again after a sign-in) all carry it for a short while.
  if (isPassed && c.REWARD_DATA.length > 0 && !passGranted.has(key)) {
    // The mark in `passGranted` is what makes the grant happen once. It lasts until the world is
    // reset, while the time beside it only drives the popup.
    passGranted.add(key)
    grantedAt.set(key, Date.now())
    grantReward(user, `class:${c.ID}`, `培训班《${c.NAME}》结业`, c.REWARD_DATA)
  }
  const at = grantedAt.get(key)
  // At 2999 milliseconds after the grant this is still "1", at 3000 it is "0". A pass that was
  // seeded has no time and gives "0".
  const rewards = at !== undefined && Date.now() - at < PASS_DIALOG_MS ? '1' : '0'
  return {
    _PK_: c.ID,
    ID: c.ID,
    NAME: c.NAME,
    STATE: c.STATE,
    PASS_STATE: !member ? '' : isPassed ? '1' : c.STATE === '3' ? '2' : '',
    S_ODEPT__NAME: c.S_ODEPT__NAME,
    START_TIME: dayText(c.startDays).slice(0, 10),
    END_TIME: dayText(c.endDays).slice(0, 10),
    INTRODUCTION: c.INTRODUCTION,
    TARGET: [...c.TARGET],
    FINISH_TARGET: finishedTargets(c, user),
    REWARDS: rewards,
    REWARD_DATA: c.REWARD_DATA,
    FENGMIAN: coverOf(c),
    PROVICE_INTEGRAL: c.PROVICE_INTEGRAL ?? '0',
    JOINED_CLASS: member,
    INTEGRAL_DATA: integralData(c, user),
    ENABLE_CHAT: member && c.ENABLE_CHAT,
    TEAM_ID: member ? c.TEAM_ID : '',
    TEAM_NAME: member ? c.TEAM_NAME : '',
  }
}

function scheduleRow(c: FixtureClass, item: FixtureItem, user: string): ClassScheduleItem {
  // Takes out what the page should not get in raw form: the day offsets, which are turned into
  // dates below, the handouts, which have their own members-only handler, and the rewards and
  // seeded sign-in flag.
  const { start, end, handouts: _h, REWARD_DATA: _r, signed: _s, ...fields } = item
  const startText = dayText(start[0])
  const endText = dayText(end[0])
  // The item's own fields are spread first so that the calculated ones win; otherwise the seeded
  // `STUDY_STATE` would hide the user's progress.
  const row: ClassScheduleItem = {
    ...fields,
    _PK_: item.ID,
    ID: item.ID,
    CLASS_ID: c.ID,
    CATEGORY__NAME: CATEGORY_NAMES[item.CATEGORY] ?? '',
    STUDY_STATE: itemState(item, user),
    START_YMD: startText.slice(0, 10),
    START_HM: start[1],
    END_YMD: endText.slice(0, 10),
    END_HM: end[1],
  }
  // Only face-to-face lessons carry `SIGN`; on other kinds the field is absent, not "0".
  if (item.CATEGORY === OFFLINE) row.SIGN = signed.has(`${user}:${item.ID}`) ? '1' : '0'
  return row
}

/**
 * The badge in the user's own list, with a numbering of its own: 3 means passed and 4 ended
 * without a pass, while a class's `STATE` uses 3 for ended. A class that has not started shows 1
 * even if its targets are already met.
 */
function listState(c: FixtureClass, user: string): string {
  if (c.STATE === '1') return '1'
  if (passed(c, user) || passGranted.has(`${user}:${c.ID}`)) return '3'
  return c.STATE === '3' ? '4' : '2'
}

const STATE_TEXT: Record<string, string> = { '1': '未开始', '2': '进行中', '3': '已结束' }

/**
 * The two lists share a head and differ in the tail: the user's own classes get the badge, the
 * list of all classes gets the points flag and the number of members.
 */
function listRow(c: FixtureClass, user: string, mine: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {
    _PK_: c.ID,
    NAME: c.NAME,
    FENGMIAN: coverOf(c),
    SPONSOR_ODEPT__NAME: c.S_ODEPT__NAME,
    TRAINCLASS_STATE: STATE_TEXT[c.STATE] ?? '',
  }
  if (mine) row.STATE = listState(c, user)
  else {
    row.INTEGRAL_FLAG = c.PROVICE_INTEGRAL === '1' ? '1' : '0'
    row.TRAIN_USER_COUNT = String(members.get(c.ID)?.size ?? 0)
  }
  return row
}

// ---- handlers -------------------------------------------------------------------------------

function classOf(ctx: HandlerContext, field: string): FixtureClass | undefined {
  return classById.get(ctx.fields[field] ?? '')
}

function appTrainList(ctx: HandlerContext): ServerReply {
  const user = userOf(ctx)
  const mine = CLASSES.filter((c) => isMember(c.ID, user))
  // Anything other than "1", a missing value included, falls back to the user's own classes.
  const category = ctx.fields.CATEGORY === '1' ? '1' : '2'
  const rows = category === '2' ? mine.map((c) => listRow(c, user, true)) : CLASSES.map((c) => listRow(c, user, false))
  // Both counts go out with either list, and they cover all rows, not just the page sent.
  return paged(rows, ctx.fields, { ALL_COUNT: String(CLASSES.length), MY_COUNT: String(mine.length) })
}

/** The name and cover every list shows of a class; undefined for an unknown id. */
export function classRecord(id: string): { NAME: string; COVER: FileRow[] } | undefined {
  const c = classById.get(id)
  return c ? { NAME: c.NAME, COVER: coverOf(c) } : undefined
}

/** A class's state ("1" not started, "2" running, "3" ended), sponsor, first and last day and item count. */
export function classTerm(id: string): { STATE: string; S_ODEPT__NAME: string; START_DAY: string; END_DAY: string; ITEM_NUM: number } | undefined {
  const c = classById.get(id)
  return c && { STATE: c.STATE, S_ODEPT__NAME: c.S_ODEPT__NAME, START_DAY: dayText(c.startDays).slice(0, 10), END_DAY: dayText(c.endDays).slice(0, 10), ITEM_NUM: c.items.length }
}

/** A class a lecturer teaches, as a lecturer's file lists it. */
export interface TaughtClass {
  ID: string
  NAME: string
  COVER: FileRow[]
  ADDRESS: string
  START_TIME: string
  /** not yet over */
  RUNNING: boolean
}

/** The classes naming the lecturer among their lecturers, latest start first. */
export function classesTaughtBy(lecturerId: string): TaughtClass[] {
  // `filter` gives a new array, so the sorting that follows does not reorder `CLASSES`.
  return CLASSES.filter((c) => c.lecturers.includes(lecturerId))
    .sort((a, b) => b.startDays - a.startDays)
    .map((c) => ({
      ID: c.ID,
      NAME: c.NAME,
      COVER: coverOf(c),
      ADDRESS: c.items.find((i) => i.ADDRESS)?.ADDRESS ?? '',
      START_TIME: dayText(c.startDays).slice(0, 16),
      RUNNING: c.STATE !== '3',
    }))
}

function appTrainDetail(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'ID')
  if (!c) return fail('培训班不存在')
  return ok(detailOf(c, userOf(ctx)))
}

function appLecturerList(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  if (!c) return fail('培训班不存在')
  // Keeps the order of the class's lecturer list and drops ids that no longer match a lecturer.
  const rows = c.lecturers
    .map((id) => LECTURERS.find((l) => l.ID === id))
    .filter((l) => l !== undefined)
    .map((l) => ({ _PK_: `${c.ID}-${l.ID}`, ID: l.ID, NAME: l.SHOW_NAME, IMAGE: avatarOf(l), SHOW_DEPT: l.SHOW_DEPT, INTRODUCTION: l.INTRODUCTION }))
  return ok(rows)
}

/**
 * Open to non-members too; they see the schedule with the seeded states plus any progress of their
 * own.
 */
function appTrainItemsList(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  if (!c) return fail('培训班不存在')
  const user = userOf(ctx)
  return ok(c.items.map((i) => scheduleRow(c, i, user)))
}

function appRewardInfo(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'ID')
  if (!c) return fail('培训班不存在')
  return ok([], { MEMO: '通过后将获得以下奖励', REWARD_DATA: c.REWARD_DATA })
}

/**
 * The refusals come first and change nothing. Payment is the last test because it takes the
 * points, and the place is given straight after it. There is no wait in between, so two requests
 * cannot both take the last place.
 */
function appExchangeClass(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  const user = userOf(ctx)
  if (!c) return fail('培训班不存在')
  if (c.PROVICE_INTEGRAL !== '1') return fail('该培训班不支持积分兑换')
  if (isMember(c.ID, user)) return fail('您已加入该培训班')
  if (c.full === true) return fail('班级已满员')
  if (stockLeft(c) <= 0) return fail('名额已兑完')
  // A false answer means the balance was too low; the function then ends before the membership or
  // the sold count is touched.
  if (!spendPoints(user, c.PRICE ?? 0)) return fail('积分余额不足，兑换失败')
  members.get(c.ID)?.add(user)
  // This count is what lowers `stockLeft`. Skipping it would let the class be sold beyond its
  // stock.
  sold.set(c.ID, (sold.get(c.ID) ?? 0) + 1)
  return ok([], {}, '兑换成功')
}

/**
 * Either the thing looked for or the reply that refuses it, never both. After `if (refused) return
 * refused` the compiler knows that `found` is there.
 */
type Checked<T> = { found: T; refused?: undefined } | { found?: undefined; refused: ServerReply }

/**
 * Shared gate for handlers that act on one item: the item must exist and the user must belong to
 * its class. The class comes from the item itself, not from what the page claims.
 */
function memberItem(ctx: HandlerContext, field: string): Checked<{ cls: FixtureClass; item: FixtureItem }> {
  const found = itemById.get(ctx.fields[field] ?? '')
  if (!found) return { refused: fail('培训内容不存在') }
  if (!isMember(found.cls.ID, userOf(ctx))) return { refused: fail(NOT_MEMBER) }
  return { found }
}

function appAddLearnRecord(ctx: HandlerContext): ServerReply {
  const { found, refused } = memberItem(ctx, 'ITEMS_ID')
  if (refused) return refused
  // The class is already known from the item; this refuses a request whose two ids do not belong
  // together.
  if (ctx.fields.CLASS_ID !== found.cls.ID) return fail('培训内容不属于该培训班')
  seq += 1
  const id = `TLR${String(seq).padStart(5, '0')}`
  learnRecords.set(id, { user: userOf(ctx), classId: found.cls.ID, itemId: found.item.ID })
  return ok({ _PK_: id })
}

// Course details reports a course passed inside the class with the study record it was opened with.
function appLearnStatus(ctx: HandlerContext): ServerReply {
  const rec = learnRecords.get(ctx.fields.ID ?? '')
  // A record of another user gets the same answer as one that does not exist, so the reply does
  // not reveal it.
  if (!rec || rec.user !== userOf(ctx)) return fail('学习记录不存在')
  // The record stays after use. Reporting it again only adds the same key to the set, so a repeat
  // changes nothing.
  studied.add(`${rec.user}:${rec.itemId}`)
  return ok()
}

function appFinishedOrNot(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  const user = userOf(ctx)
  if (!c) return fail('培训班不存在')
  if (!isMember(c.ID, user)) return fail(NOT_MEMBER)
  const item = c.items.find((i) => i.RESEARCH_ID === ctx.fields.RESEARCH_ID)
  if (!item) return fail('问卷不存在')
  // "1" for answered and "2" for not yet, taken from `itemState`, so a survey that is seeded as
  // done also counts.
  return ok([], { FLAG: itemState(item, user) === '3' ? '1' : '2' })
}

/** Great-circle distance in metres between two WGS-84 points. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine formula; the differences and latitudes are in degrees and are turned to radians
  // here.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where `asin` would give NaN,
  // hence the cap. A hundredth of a degree of latitude comes to about 1112 metres.
  return 6371008.8 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Signs a member in to a face-to-face lesson. After the checks it records the sign-in, grants the
 * lesson's reward and, if there was one, leaves a dialog owed that `appShowDialog` settles later.
 */
function appSignIn(ctx: HandlerContext): ServerReply {
  const { found, refused } = memberItem(ctx, 'DATA_ID')
  if (refused) return refused
  const { item } = found
  const user = userOf(ctx)
  if (item.CATEGORY !== OFFLINE) return fail('该内容无需签到')
  // Comes before the state check, so a member who has signed hears that even after the lesson has
  // ended.
  if (signed.has(`${user}:${item.ID}`)) return fail('您已签到，无需重复签到')
  // Uses the seeded state on purpose of the timetable alone: 2 is open, 1 not started, and all
  // others count as over.
  if (item.STUDY_STATE !== '2') return fail(item.STUDY_STATE === '1' ? '课程还未开始，暂不能签到' : '课程已结束，不能签到')
  const type = ctx.fields.SIGN_TYPE
  if (type === '1') {
    if (item.SIGN_RULE !== '1') return fail('本课程须按定位签到')
  } else if (type === '2') {
    if (item.SIGN_RULE === '1') return fail('本课程须扫码签到')
    const lat = Number(ctx.fields.LAT)
    const lng = Number(ctx.fields.LNG)
    // The raw texts are tested as well because an empty one converts to 0, which would pass as a
    // real coordinate.
    if (!ctx.fields.LAT || !ctx.fields.LNG || !Number.isFinite(lat) || !Number.isFinite(lng)) return fail('未获取到您的位置，请开启定位后再签到')
    // The phone reports GCJ-02; the lesson's place is WGS-84.
    const [wgsLng, wgsLat] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84)
    const metres = metresBetween(wgsLat, wgsLng, item.LATITUDE ?? 0, item.LONGITUDE ?? 0)
    // Written as "not less than" so that a distance that is not a number is refused too. With a
    // range of 500, 499.9 metres pass and exactly 500 do not.
    if (!(metres < (item.DEVIATION_RANGE ?? 0))) return fail('您的签到地址与课程地点偏差过大，请您到现场后再签到')
  } else return fail('签到方式无效')
  signed.add(`${user}:${item.ID}`)
  const rewards = grantReward(user, `class-sign:${item.ID}`, `培训签到：${item.NAME}`, item.REWARD_DATA ?? [])
  // Without a reward there is nothing to show, so no dialog is recorded as owed.
  if (rewards.length === 0) return ok([], { REWARDS: '0', REWARD_DATA: [], SERV_ID: SIGN_SERV, DATA_ID: item.ID }, '签到成功')
  // The key must have the same three parts in the same order as the one `appShowDialog` puts
  // together from the page's fields.
  dialogsOwed.add(`${user}:${SIGN_SERV}:${item.ID}`)
  return ok([], { REWARDS: '1', REWARD_DATA: rewards, SERV_ID: SIGN_SERV, DATA_ID: item.ID }, '签到成功')
}

function appShowDialog(ctx: HandlerContext): ServerReply {
  const key = `${userOf(ctx)}:${ctx.fields.SERV_ID ?? ''}:${ctx.fields.DATA_ID ?? ''}`
  // `delete` reports whether the key was there, so checking and settling are one step and the
  // dialog opens at most once per debt.
  const owed = dialogsOwed.delete(key)
  return ok([], { DIALOG: owed ? '1' : '0' })
}

function appOfflineFileList(ctx: HandlerContext): ServerReply {
  const { found, refused } = memberItem(ctx, 'ID')
  if (refused) return refused
  // Handouts carry no date of their own; they are stamped 18:00 on the day before the lesson
  // starts. A lesson two days from now shows tomorrow evening.
  const at = dayText(found.item.start[0] - 1, 18).slice(0, 16)
  return ok((found.item.handouts ?? []).map((h) => ({ ...h, FILE_ID: h._PK_, S_MTIME: at })))
}

/**
 * The same gate as `memberItem`, for handlers that are given a class id.
 */
function memberClass(ctx: HandlerContext): Checked<FixtureClass> {
  const c = classOf(ctx, 'CLASS_ID')
  if (!c) return { refused: fail('培训班不存在') }
  if (!isMember(c.ID, userOf(ctx))) return { refused: fail(NOT_MEMBER) }
  return { found: c }
}

const noticeRow = (n: FixtureNotice) => ({ _PK_: n._PK_, TITLE: n.TITLE, S_ATIME: dayText(n.days, 10).slice(0, 16) })

function appNoticeCarouselList(ctx: HandlerContext): ServerReply {
  const { found: c, refused } = memberClass(ctx)
  if (refused) return refused
  return ok(c.notices.map((n) => ({ _PK_: n._PK_, TITLE: n.TITLE })))
}

function appNoticeList(ctx: HandlerContext): ServerReply {
  const { found: c, refused } = memberClass(ctx)
  if (refused) return refused
  return paged(c.notices.map(noticeRow), ctx.fields)
}

/**
 * The page sends only the notice id, so the class to check membership against is taken from the
 * notice.
 */
function appNoticeById(ctx: HandlerContext): ServerReply {
  const found = noticeById.get(ctx.fields.ID ?? '')
  if (!found) return fail('公告不存在')
  if (!isMember(found.cls.ID, userOf(ctx))) return fail(NOT_MEMBER)
  return ok({ ...noticeRow(found.notice), CONTENT: found.notice.CONTENT, FILES: found.notice.FILES.map((f) => ({ ...f, FILE_ID: f._PK_ })) })
}

// ---- comments -------------------------------------------------------------------------------

function commentRow(c: LiveComment, viewer: string): Record<string, unknown> {
  // An author who cannot be found leaves name and company empty; the comment is still listed.
  const author = findUserByCode(c.S_USER)
  return {
    ID: c.ID,
    CLASS_ID: c.CLASS_ID,
    ...commentFields(c, viewer, { name: author?.USER_NAME ?? '', company: author?.profile.ODEPT_CODE__NAME ?? '' }),
  }
}

/**
 * Newest first. The times are texts running from year to second, so comparing them as text gives
 * their order, and the filtered copy keeps `comments` itself unsorted.
 */
const classComments = (id: string): LiveComment[] => comments.filter((c) => c.CLASS_ID === id).sort((a, b) => b.S_MTIME.localeCompare(a.S_MTIME))

function appCommentsList(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  if (!c) return fail('培训班不存在')
  const viewer = userOf(ctx)
  return paged(classComments(c.ID).map((m) => commentRow(m, viewer)), ctx.fields)
}

function appAverageComments(ctx: HandlerContext): ServerReply {
  const c = classOf(ctx, 'CLASS_ID')
  if (!c) return fail('培训班不存在')
  const list = classComments(c.ID)
  return ok({ AVERAGE: averageRate(list), COMMENTS: list.length })
}

function appAddComments(ctx: HandlerContext): ServerReply {
  const { found: c, refused } = memberClass(ctx)
  // The refusal is repeated without its prefix in `DETAILS`, a field that the successful reply
  // sends empty.
  if (refused) return { ...refused, DETAILS: NOT_MEMBER }
  const written = readNewComment(ctx.fields)
  // The reader gives back either a finished refusal or the cleaned values; only a reply has
  // `_RTN_CODE_`, which tells them apart.
  if ('_RTN_CODE_' in written) return written
  const { content, rate } = written
  seq += 1
  comments.push({ ID: `TCM-N${String(seq).padStart(4, '0')}`, CLASS_ID: c.ID, S_USER: userOf(ctx), RATE: rate, CONTENT: content, S_MTIME: timeText(), likes: new Set() })
  return ok([], { DETAILS: '' }, '评论成功')
}

/**
 * Works on the live array itself: nothing is assigned back, so the removal has to happen in place.
 */
const appDelComment = (ctx: HandlerContext): ServerReply => deleteOwnComment(comments, ctx.fields.ID, userOf(ctx))

/**
 * Serves both liking and taking a like back. The class comes from the comment, so membership is
 * checked against where it was written.
 */
function support(ctx: HandlerContext, like: boolean): ServerReply {
  const c = comments.find((m) => m.ID === ctx.fields.COMMENT_ID)
  if (!c) return fail('评论不存在或已删除')
  const viewer = userOf(ctx)
  if (!isMember(c.CLASS_ID, viewer)) return fail(NOT_MEMBER)
  return setLike(c, viewer, like)
}

/**
 * The keys are the names requests arrive under, service and method joined by a dot. They have to
 * match what the page sends, letter for letter.
 */
export const handlers: HandlerTable = {
  'EXEXM_TRAINING_CLASS.appTrainList': appTrainList,
  'EXEXM_TRAINING_CLASS.appTrainDetail': appTrainDetail,
  'EXEXM_TRAINING_CLASS.appLecturerList': appLecturerList,
  'EXEXM_TRAINING_CLASS.appRewardInfo': appRewardInfo,
  'EXEXM_TRAINING_CLASS.appExchangeClass': appExchangeClass,
  'EXEXM_TRAINING_CLASS.appCommentsList': appCommentsList,
  'EXEXM_TRAINING_CLASS.appAverageComments': appAverageComments,
  'EXEXM_TRAINING_CLASS.appAddComments': appAddComments,
  'EXEXM_TRAINING_CLASS.appDelComment': appDelComment,
  'EXEXM_TRAINING_CLASS.appAddSupport': (ctx) => support(ctx, true),
  'EXEXM_TRAINING_CLASS.appDeleteSupport': (ctx) => support(ctx, false),
  'EXEXM_TRAINING_CLASS_ITEMS_V.appTrainItemsList': appTrainItemsList,
  'EXEXM_TRAINING_CLASS_NOTICE.appNoticeCarouselList': appNoticeCarouselList,
  'EXEXM_TRAINING_CLASS_NOTICE.appNoticeList': appNoticeList,
  'EXEXM_TRAINING_CLASS_NOTICE.appNoticeById': appNoticeById,
  'EXEXM_TRAINING_CLASS_OFFLINE.appOfflineFileList': appOfflineFileList,
  'EXEXM_TRAINING_CLASS_OFFLINE.appSignIn': appSignIn,
  'EXEXM_TRAINING_CLASS_RESEARCH.appFinishedOrNot': appFinishedOrNot,
  'EXEXM_TRAINING_CLASS_RESULT.appAddLearnRecord': appAddLearnRecord,
  'EXEXM_TRAINING_CLASS_RESULT.appLearnStatus': appLearnStatus,
  'EXEXM_TRAINING_REWARDS_DIALOG.appShowDialog': appShowDialog,
}
