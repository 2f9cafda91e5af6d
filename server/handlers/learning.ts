// Learning maps with their levels, study plans and reminders, completed plans, the study figures
// and the task list of the signed-in user. Levels, plans and tasks read the user's own records: a
// course counts as finished once passed, a class by its items, an exam by the user's attempts.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { coursePassed, courseFiles, courseParts, passedCourses, planOf, recordStudy, studyPercent } from './_learner.js'
import { examById as examSeed, standingOf } from './exams.js'
import { courseById } from './courses.js'
import { classRecord, classStanding, classTerm, classesOf } from './training.js'
import { hasAnswered } from './questionnaires.js'
import { personFiles } from './_people.js'
import { creditTotal, grantReward, type RewardItem } from './_rewards.js'

const readJson = <T>(...parts: string[]): T => readFixture<T>(...parts)

export type RewardRow = RewardItem

export interface FileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

interface FixtureLevel {
  LEVEL_ID: string
  SORT: number
  /** "1" course level, "2" exam level */
  TYPE: string
  /** course ids, or the one exam id of an exam level */
  items: string[]
  RATIO: string
  /** colleagues who passed the level before this user */
  passers: number
  REWARD: RewardRow[]
}

interface FixtureMap {
  ID: string
  MAP_ID: string
  NAME: string
  VERSION_MEMO: string
  startDays: number
  endDays: number
  REWARD: RewardRow[]
  levels: FixtureLevel[]
}

/** The suggested end of a class plan and whether it is studied again; the rest is the class's own. */
interface FixtureClass {
  CLASS_ID: string
  planEndDays: number
  IS_LEARN_AGAIN: number
}

/** A class the user passed; the organising department is the one thing the class does not say. */
interface FixtureFinishedClass {
  CLASS_ID: string
  DEPTNAME: string
}

interface FixtureProgress {
  started: string[]
  ranks: Record<string, number>
  grantedLevels: string[]
  completedMaps: Record<string, { rank: number; days: number; rewarded: boolean }>
}

interface FixtureRoom {
  ID: string
  NAME: string
  MEMO: string
  STATE: string
  ANCHOR_ID: string
  poster: boolean
  JUMP: number
  EXPLAIN?: string
}

interface FixtureTask {
  _PK_: string
  TASK_CODE: string
  TITLE: string
  DATA_ID: string
  CURRENT_STATE?: string
  IS_OLD_DATA?: string
  H5_URL?: string
  dueDays: number | null
  TASK_TIME: string
  REWARD: RewardRow[]
  room?: FixtureRoom
}

interface Fixture {
  maps: FixtureMap[]
  classes: FixtureClass[]
  finishedClasses: FixtureFinishedClass[]
  progress: Record<string, FixtureProgress>
  /** by user code; "*" the tasks of every employee */
  tasks: Record<string, FixtureTask[]>
}

const fixture = readJson<Fixture>('learning', 'learning.json')

const catalogue = readJson<{ categories: CategoryNode[] }>('courses', 'catalogue.json')
interface CategoryNode {
  _PK_: string
  NAME: string
  CHILD?: CategoryNode[]
}
function typeName(id: string, nodes: CategoryNode[] = catalogue.categories): string {
  for (const n of nodes) {
    if (n._PK_ === id) return n.NAME
    const inner = typeName(id, n.CHILD ?? [])
    if (inner) return inner
  }
  return ''
}

const mapById = new Map(fixture.maps.map((m) => [m.ID, m]))
const classById = new Map(fixture.classes.map((c) => [c.CLASS_ID, c]))
const finishedClassById = new Map(fixture.finishedClasses.map((c) => [c.CLASS_ID, c]))

interface TrainingClass {
  NAME: string
  COVER: FileRow[]
  /** "1" not started, "2" running, "3" ended */
  STATE: string
  S_ODEPT__NAME: string
  START_DAY: string
  END_DAY: string
  ITEM_NUM: number
}

/** A class as the training records hold it; undefined for a class they do not know. */
function trainingClass(id: string): TrainingClass | undefined {
  const record = classRecord(id)
  const term = classTerm(id)
  if (!record || !term) return undefined
  const COVER = record.COVER.map((f) => ({ FILE_ID: f.FILE_ID ?? f._PK_, FILE_NAME: f.FILE_NAME, FILE_PATH: f.FILE_PATH, FILE_MTYPE: 'image/png' }))
  return { NAME: record.NAME, COVER, ...term }
}

/** The local time of `hour` o'clock on a "YYYY-MM-DD" day. */
function atHour(day: string, hour: number): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d, hour)
}

// ---- per-user state ---------------------------------------------------------------------------

interface UserState {
  started: Set<string>
  ranks: Map<string, number>
  grantedLevels: Set<string>
  completedMaps: Map<string, { rank: number; at: string; rewarded: boolean }>
  /** map plan id to the level last opened there */
  opened: Map<string, string>
  /** tasks whose target the user has reached: they stay done */
  tasksDone: Set<string>
  /** class id to when the class was first seen passed */
  classesPassedAt: Map<string, string>
}

const states = new Map<string, UserState>()
// Passes made during this run, so that a later colleague ranks behind an earlier one.
const extraPassers = new Map<string, number>()
const extraCompleters = new Map<string, number>()
onWorldReset(() => {
  states.clear()
  extraPassers.clear()
  extraCompleters.clear()
})

const DAY = 24 * 60 * 60 * 1000
const dayText = (days: number, hour = 9): string => {
  const d = new Date(Date.now() + days * DAY)
  d.setHours(hour, 0, 0, 0)
  return timeText(d)
}

function stateOf(userCode: string): UserState {
  let s = states.get(userCode)
  if (s) return s
  const seed = fixture.progress[userCode]
  s = {
    started: new Set(seed?.started ?? []),
    ranks: new Map(Object.entries(seed?.ranks ?? {})),
    grantedLevels: new Set(seed?.grantedLevels ?? []),
    completedMaps: new Map(
      Object.entries(seed?.completedMaps ?? {}).map(([id, c]) => [id, { rank: c.rank, at: dayText(c.days, 16), rewarded: c.rewarded }]),
    ),
    opened: new Map(),
    tasksDone: new Set(),
    classesPassedAt: new Map(),
  }
  states.set(userCode, s)
  return s
}

/** The user's state in an exam, from the user's attempts: "1" not open yet, "2" not taken, "3" marking, "4" passed, "5" failed, "6" timed out. */
function examStateOf(userCode: string, ksId: string): string {
  const exam = examSeed(ksId)
  return exam ? standingOf(exam, userCode).state : '2'
}

function levelPassed(userCode: string, level: FixtureLevel): boolean {
  if (level.TYPE === '2') return level.items.every((ks) => examStateOf(userCode, ks) === '4')
  return level.items.every((c) => coursePassed(userCode, c))
}

const mapStarted = (m: FixtureMap): boolean => m.startDays <= 0
const mapOver = (m: FixtureMap): boolean => m.endDays < 0
const passedCount = (userCode: string, m: FixtureMap): number => m.levels.filter((l) => levelPassed(userCode, l)).length
const mapComplete = (userCode: string, m: FixtureMap): boolean => passedCount(userCode, m) === m.levels.length

/** Every fixture user is enrolled in every map plan of the group. */
function planFor(ctx: HandlerContext, id: string | undefined): FixtureMap | undefined {
  return ctx.user ? mapById.get(id ?? '') : undefined
}

function levelRewardGrant(userCode: string, m: FixtureMap, level: FixtureLevel): void {
  const s = stateOf(userCode)
  if (s.grantedLevels.has(level.LEVEL_ID)) return
  s.grantedLevels.add(level.LEVEL_ID)
  grantReward(userCode, `level:${level.LEVEL_ID}`, `学习地图《${m.NAME}》第${level.SORT}关`, level.REWARD)
}

/** A level passed in this run takes the next place behind those who passed before. */
function rankOn(userCode: string, level: FixtureLevel): number {
  const s = stateOf(userCode)
  let rank = s.ranks.get(level.LEVEL_ID)
  if (rank === undefined) {
    const before = level.passers + (extraPassers.get(level.LEVEL_ID) ?? 0)
    rank = before + 1
    extraPassers.set(level.LEVEL_ID, before + 1 - level.passers)
    s.ranks.set(level.LEVEL_ID, rank)
  }
  return rank
}

// ---- rows -------------------------------------------------------------------------------------

const cover = (id: string, name: string): FileRow => ({
  FILE_ID: `${id}-cover`,
  FILE_NAME: `${name}.png`,
  FILE_PATH: `/static/learn-map/covers/${name}.png`,
  FILE_MTYPE: 'image/png',
})


function mapPlanRow(userCode: string, m: FixtureMap): Record<string, unknown> {
  const passed = passedCount(userCode, m)
  return {
    _PK_: m.ID,
    ID: m.ID,
    MAP_ID: m.MAP_ID,
    NAME: m.NAME,
    OK_LEVEL: String(passed),
    LEVEL_NUM: String(m.levels.length),
    COURSE_RATION: String(m.levels.length ? Math.round((passed / m.levels.length) * 100) : 0),
    REWARD_DATA: m.REWARD.map((r) => ({ ...r })),
    OVERTIME: mapOver(m) && passed < m.levels.length ? '1' : '2',
  }
}

function levelRow(userCode: string, m: FixtureMap, level: FixtureLevel): Record<string, unknown> {
  const passed = levelPassed(userCode, level)
  const row: Record<string, unknown> = {
    _PK_: `${m.ID}-${level.LEVEL_ID}`,
    LEVEL_ID: level.LEVEL_ID,
    MAP_PLAN_ID: m.ID,
    TYPE: level.TYPE,
    SORT: String(level.SORT),
    IS_PASS: passed ? '1' : '2',
    RATIO: level.RATIO,
  }
  if (passed) row.RANK = String(rankOn(userCode, level))
  return row
}

function appStudyMapList(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const wantPassed = ctx.fields.STATUS === '2'
  const rows = fixture.maps.filter((m) => mapComplete(code, m) === wantPassed).map((m) => mapPlanRow(code, m))
  const { page, num } = readPageRequest(ctx.fields)
  const slice = rows.slice((page - 1) * num, page * num)
  return { ...ok(slice), DATA_COUNT: String(rows.length), _OKCOUNT_: String(rows.length) }
}

function appMapIsTime(ctx: HandlerContext): ServerReply {
  const m = planFor(ctx, ctx.fields.PLAN_ID)
  if (!m) return fail('学习地图不存在')
  return ok([], { BOOL: mapStarted(m) ? 1 : 0 })
}

function appMapDetails(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  if (!m) return fail('学习地图不存在')
  const LEVEL = [...m.levels].sort((a, b) => b.SORT - a.SORT).map((l) => levelRow(code, m, l))
  return ok({
    LEVEL,
    USER_IMG: { USER_IMG: personFiles(ctx.user) },
    VERSION_MEMO: m.VERSION_MEMO,
    START: stateOf(code).started.has(m.ID) ? '1' : '2',
  })
}

function appMapDetailsReward(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  if (!m) return fail('学习地图不存在')
  const s = stateOf(code)
  const totals = new Map<string, { total: number; got: number }>()
  const add = (rows: readonly RewardRow[], granted: boolean) => {
    for (const r of rows) {
      const t = totals.get(r.NAME) ?? { total: 0, got: 0 }
      t.total += Number(r.REWARD) || 0
      if (granted) t.got += Number(r.REWARD) || 0
      totals.set(r.NAME, t)
    }
  }
  for (const l of m.levels) add(l.REWARD, s.grantedLevels.has(l.LEVEL_ID))
  add(m.REWARD, s.completedMaps.get(m.ID)?.rewarded === true)
  const REWARD_DATA = [...totals].map(([NAME, t]) => ({ NAME, GET_REWARD: String(t.got), REWARD: String(t.total) }))
  return ok([], { REWARD_DATA })
}

function appStartStudy(ctx: HandlerContext): ServerReply {
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  if (!m) return fail('学习地图不存在')
  if (!mapStarted(m)) return fail('学习地图未到开始时间')
  stateOf(ctx.user?.USER_CODE ?? '').started.add(m.ID)
  return ok([], {}, '开始学习')
}

function findLevel(m: FixtureMap, levelId: string | undefined): FixtureLevel | undefined {
  return m.levels.find((l) => l.LEVEL_ID === levelId)
}

function appStudyCourseList(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  const level = m && findLevel(m, ctx.fields.LEVEL_ID)
  if (!m || !level) return fail('关卡不存在')
  const rows = level.items.flatMap((id, i): Array<Record<string, unknown>> => {
    const reward = i === 0 ? level.REWARD.map((r) => ({ ...r })) : []
    if (level.TYPE === '2') {
      const name = examSeed(id)?.NAME
      if (name === undefined) return []
      const state = examStateOf(code, id)
      return [{ _PK_: `${level.LEVEL_ID}-${id}`, KS_ID: id, SHOW_COURSE: name, CURRENT_STATE: state, PERCENTAGE: state === '4' ? '100' : '0', RATIO: '0', LEARN_TIME: '', REWARD_DATA: reward, IS_PASS: state === '4' ? '1' : '2' }]
    }
    const course = courseById(id)
    if (!course) return []
    const pct = studyPercent(code, id)
    // The share of learners this one is faster than grows with the share studied.
    const ratio = pct >= 100 ? Math.min(95, 50 + (Number(level.RATIO) || 0) / 2) : Math.round(pct / 2)
    return [{
      _PK_: `${level.LEVEL_ID}-${id}`,
      COURSE_ID: id,
      SHOW_COURSE: course.NAME,
      PERCENTAGE: String(pct),
      RATIO: String(Math.round(ratio)),
      LEARN_TIME: pct > 0 ? String(Math.round(((Number(course.COURSE_HOUR) || 0) * pct) / 10) / 10) : '',
      REWARD_DATA: reward,
      IS_PASS: pct >= 100 ? '1' : '2',
    }]
  })
  return ok(rows)
}

function appLearnMapCourse(ctx: HandlerContext): ServerReply {
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  const level = m && findLevel(m, ctx.fields.LEVEL_ID)
  if (!m || !level || !level.items.includes(ctx.fields.DATA_ID ?? '')) return fail('关卡内容不存在')
  stateOf(ctx.user?.USER_CODE ?? '').opened.set(m.ID, level.LEVEL_ID)
  return ok([])
}

/** Course details reports a passed course of a map level; the course must really be finished. */
function appMapLearnStatus(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  const level = m && findLevel(m, ctx.fields.LEVEL_ID)
  const courseId = ctx.fields.COURSE_ID ?? ''
  if (!m || !level || level.TYPE !== '1' || !level.items.includes(courseId)) return fail('关卡课程不存在')
  if (!coursePassed(code, courseId)) return fail('课程尚未学完')
  return ok([])
}

/** Exam details reports an exam of a map as it closes; the state is the user's own. */
function appUpdateMapKsStatus(ctx: HandlerContext): ServerReply {
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  const ksId = ctx.fields.KS_ID ?? ''
  if (!m || !m.levels.some((l) => l.TYPE === '2' && l.items.includes(ksId))) return fail('关卡考试不存在')
  return ok([], { CURRENT_STATE: examStateOf(ctx.user?.USER_CODE ?? '', ksId) })
}

function appGetRewardList(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  const level = m && findLevel(m, ctx.fields.LEVEL_ID)
  const none = { TYPE: '1', IS_GET_REWARD: '2', LEVEL_REWARD_DATA: [], MEMO: '', RANK: '' }
  if (!m || !level) return fail('关卡不存在', none)
  const s = stateOf(code)
  if (!levelPassed(code, level) || s.grantedLevels.has(level.LEVEL_ID)) return ok([], none)
  levelRewardGrant(code, m, level)
  rankOn(code, level)
  if (mapComplete(code, m) && !s.completedMaps.has(m.ID)) {
    // Those who passed the last level before this user completed the map before them.
    const before = Math.max(0, ...m.levels.map((l) => l.passers)) + (extraCompleters.get(m.ID) ?? 0)
    extraCompleters.set(m.ID, (extraCompleters.get(m.ID) ?? 0) + 1)
    const rank = before + 1
    s.completedMaps.set(m.ID, { rank, at: timeText(), rewarded: false })
    return ok([], { TYPE: '2', IS_GET_REWARD: '1', LEVEL_REWARD_DATA: level.REWARD.map((r) => ({ ...r })), MEMO: `恭喜你通关${m.NAME}`, RANK: String(rank) })
  }
  return ok([], { TYPE: '1', IS_GET_REWARD: '1', LEVEL_REWARD_DATA: level.REWARD.map((r) => ({ ...r })), MEMO: `恭喜你通过第${level.SORT}关`, RANK: '' })
}

function rewardLearnMap(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const m = planFor(ctx, ctx.fields.MAP_PLAN_ID)
  if (!m) return fail('学习地图不存在')
  const done = stateOf(code).completedMaps.get(m.ID)
  if (!done) return fail('学习地图尚未通关')
  if (done.rewarded) return ok([], { MEMO: '', REWARD_DATA: [] }, '奖励已领取')
  done.rewarded = true
  return ok([], { MEMO: `${m.NAME}通关奖励`, REWARD_DATA: grantReward(code, `map:${m.ID}`, `${m.NAME}通关奖励`, m.REWARD) })
}

// ---- plans ------------------------------------------------------------------------------------

/** A class the user belongs to, as a study plan: its progress is the user's own in the class. */
function classPlanRow(userCode: string, id: string): Record<string, unknown> | undefined {
  const k = trainingClass(id)
  const standing = classStanding(id, userCode)
  if (!k || !standing) return undefined
  const c = classById.get(id)
  const now = Date.now()
  const end = atHour(k.END_DAY, 18).getTime()
  // Without a suggested end of its own, a plan is to be finished by the class's last day.
  const planEnd = c ? now + c.planEndDays * DAY : end
  const done = standing.passed
  const soonBy = now + 7 * DAY
  return {
    _PK_: id,
    STUDY_TYPE: 'EXEXM_TRAINING_CLASS',
    TYPE: '2',
    CLASS_ID: id,
    NAME: k.NAME,
    TRAIN_NAME: k.NAME,
    FENGMIAN: k.COVER,
    TRAIN_START_TIME: timeText(atHour(k.START_DAY, 9)),
    TRAIN_END_TIME: timeText(atHour(k.END_DAY, 18)),
    PLAN_END_TIME: timeText(planEnd).slice(0, 10),
    PERCENTAGE: String(standing.percent),
    IS_LEARN_AGAIN: c?.IS_LEARN_AGAIN ?? 0,
    // The suggested end may have passed while the class itself still runs for a few days.
    IF_OVERDUE: !done && planEnd < now ? '1' : '2',
    IF_SOON: !done && ((planEnd >= now && planEnd <= soonBy) || (end >= now && end <= soonBy)) ? '1' : '2',
    expired: k.STATE === '3',
  }
}

function mapStudyRow(userCode: string, m: FixtureMap): Record<string, unknown> {
  const row = mapPlanRow(userCode, m)
  const now = Date.now()
  const end = now + m.endDays * DAY
  const done = mapComplete(userCode, m)
  return {
    ...row,
    STUDY_TYPE: 'EXEXM_LEARN_MAP_PLAN',
    TYPE: '1',
    PLAN_END_TIME: dayText(m.endDays, 18).slice(0, 10),
    PERCENTAGE: row.COURSE_RATION,
    IS_LEARN_AGAIN: 0,
    IF_OVERDUE: !done && end < now ? '1' : '2',
    IF_SOON: !done && end >= now && end <= now + 7 * DAY ? '1' : '2',
    expired: end < now,
  }
}

function appStudyPlan(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const classRows = classesOf(code).flatMap((id) => {
    const row = classPlanRow(code, id)
    return row ? [row] : []
  })
  const all = [...fixture.maps.map((m) => mapStudyRow(code, m)), ...classRows]
  const unfinished = all.filter((r) => Number(r.PERCENTAGE) < 100)
  const type = ctx.fields.TYPE ?? ''
  const state = ctx.fields.STATE ?? ''
  const rows = all.filter((r) => (type === '' || r.TYPE === type) && (state === '' || (state === '4') === r.expired))
  const paging = ctx.fields.PAGE !== undefined || ctx.fields.NUM !== undefined
  const { page, num } = readPageRequest(ctx.fields)
  const shown = (paging ? rows.slice((page - 1) * num, page * num) : rows).map(({ expired: _expired, ...r }) => r)
  return {
    ...ok(shown),
    _OKCOUNT_: String(rows.length),
    NOFINISH_NUM: String(unfinished.length),
    OVERTIME_NUM: String(unfinished.filter((r) => r.expired).length),
  }
}

function finishedPlanRows(userCode: string): Array<Record<string, unknown>> {
  const s = stateOf(userCode)
  const maps = fixture.maps.flatMap((m) => {
    const done = s.completedMaps.get(m.ID)
    if (!done || !mapComplete(userCode, m)) return []
    return [{ _PK_: m.ID, INFOLIST: 'EXEXM_LEARN_MAP_APP', NAME: m.NAME, ODEPTNAME: '澜岳集团', DEPTNAME: '培训中心', LINKNUM: String(m.levels.length), FINISHTIME: done.at.slice(0, 16), MAP_ID: m.MAP_ID }]
  })
  // A passed class passed every item of it; one passed before was finished on its last day.
  const classes = classesOf(userCode).flatMap((id) => {
    const k = trainingClass(id)
    if (!k || !classStanding(id, userCode)?.passed) return []
    const dept = finishedClassById.get(id)?.DEPTNAME ?? '培训中心'
    return [{ _PK_: `FIN-${id}`, INFOLIST: 'EXEXM_TRAINING_CLASS_USER', NAME: k.NAME, ODEPTNAME: k.S_ODEPT__NAME, DEPTNAME: dept, LINKNUM: String(k.ITEM_NUM), FINISHTIME: classFinishedAt(userCode, id, k), CLASS_ID: id }]
  })
  return [...maps, ...classes].sort((a, b) => b.FINISHTIME.localeCompare(a.FINISHTIME))
}

function appFinishPlanInfo(ctx: HandlerContext): ServerReply {
  const rows = finishedPlanRows(ctx.user?.USER_CODE ?? '')
  const { page, num, all } = readPageRequest(ctx.fields)
  return ok([], { DATAINFO: all ? rows : rows.slice((page - 1) * num, page * num), TOTAL: String(rows.length) })
}

/** When a class was first seen passed: a class that has ended was passed on its last day. */
function classFinishedAt(userCode: string, id: string, k: TrainingClass): string {
  const s = stateOf(userCode)
  let at = s.classesPassedAt.get(id)
  if (!at) {
    at = k.STATE === '3' ? `${k.END_DAY} 17:00` : timeText().slice(0, 16)
    s.classesPassedAt.set(id, at)
  }
  return at
}

function appTotalCredits(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  return ok(String(creditTotal(code)))
}

/** The courses in the user's study plan, as the study tab lists them. */
function appCouresPlanList(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  // The plan course details keeps, less the courses passed since they were put in.
  const rows = planOf(code).flatMap((id) => {
    const c = courseById(id)
    if (!c || coursePassed(code, id)) return []
    return [{ _PK_: c._PK_, NAME: c.NAME, FILE: c.FILE.map((f) => ({ ...f })), TYPE_ID: c.TYPE_ID, TYPE_ID__NAME: typeName(c.TYPE_ID) }]
  })
  const { page, num } = readPageRequest(ctx.fields)
  // NOPAGE comes with the page number; the rows are paged all the same, so no page repeats.
  return { ...ok(rows.slice((page - 1) * num, page * num)), _OKCOUNT_: String(rows.length) }
}

// ---- tasks ------------------------------------------------------------------------------------

function remaining(days: number | null): string {
  if (days === null) return ''
  if (days >= 1) return `${Math.floor(days)}天`
  return `${Math.max(1, Math.round(days * 24))}小时`
}

function taskRow(userCode: string, t: FixtureTask): Record<string, unknown> {
  const k = t.TASK_CODE === '2' ? trainingClass(t.DATA_ID) : undefined
  const start = k ? timeText(atHour(k.START_DAY, 9)).slice(0, 16) : dayText(t.dueDays ?? 0, 14).slice(0, 16)
  const end = k ? timeText(atHour(k.END_DAY, 18)).slice(0, 16) : ''
  const row: Record<string, unknown> = {
    _PK_: t._PK_,
    TITLE: t.TITLE.replace('{name}', k?.NAME ?? ''),
    TASK_CODE: t.TASK_CODE,
    DATA_ID: t.DATA_ID,
    TASK_TIME: t.TASK_TIME.replace('{start}', start).replace('{end}', end),
    TASK_TIME_NAME: remaining(t.dueDays),
    REWARD_DATA: t.REWARD.map((r) => ({ ...r })),
  }
  const exam = t.TASK_CODE === '5' ? examSeed(t.DATA_ID) : undefined
  if (exam) {
    // An exam task is the exam: the user's state in it and the rewards it grants.
    row.CURRENT_STATE = standingOf(exam, userCode).state
    row.REWARD_DATA = exam.REWARDS.map((r) => ({ ...r }))
  } else if (t.CURRENT_STATE !== undefined) row.CURRENT_STATE = t.CURRENT_STATE
  if (t.IS_OLD_DATA !== undefined) row.IS_OLD_DATA = t.IS_OLD_DATA
  if (t.H5_URL !== undefined) row.H5_URL = t.H5_URL
  return row
}

/** The kinds of task the task list draws; others take no row there and count for no badge. */
const DRAWN_TASKS = new Set(['1', '2', '4', '5', '6', '7'])

const tasksOf = (userCode: string): FixtureTask[] => (userCode ? [...(fixture.tasks['*'] ?? []), ...(fixture.tasks[userCode] ?? [])] : [])

/** Whether the user has done what a task asks; kinds without a target of their own are never done here. */
function targetReached(userCode: string, t: FixtureTask): boolean {
  switch (t.TASK_CODE) {
    case '2':
      return classStanding(t.DATA_ID, userCode)?.passed === true
    case '4': {
      const m = mapById.get(t.DATA_ID)
      return m !== undefined && mapComplete(userCode, m)
    }
    case '5': {
      const exam = examSeed(t.DATA_ID)
      return exam !== undefined && standingOf(exam, userCode).state === '4'
    }
    case '6':
      return hasAnswered(userCode, t.DATA_ID)
    default:
      return false
  }
}

/** The tasks still open; one whose target is reached is written done and stays done. */
function openTasks(userCode: string): FixtureTask[] {
  const done = stateOf(userCode).tasksDone
  return tasksOf(userCode).filter((t) => {
    if (!done.has(t._PK_) && targetReached(userCode, t)) done.add(t._PK_)
    return !done.has(t._PK_)
  })
}

/** The open tasks the task list draws: the home icon's and the app badge's count. */
export function openTaskCount(userCode: string): number {
  return openTasks(userCode).filter((t) => DRAWN_TASKS.has(t.TASK_CODE)).length
}

function appQuery(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const rows = openTasks(code).map((t) => taskRow(code, t))
  const { page, num, all } = readPageRequest(ctx.fields)
  return { ...ok(all ? rows : rows.slice((page - 1) * num, page * num)), _OKCOUNT_: String(rows.length) }
}

function appGoToMission(ctx: HandlerContext): ServerReply {
  const code = ctx.user?.USER_CODE ?? ''
  const task = tasksOf(code).find((t) => t._PK_ === ctx.fields.ID)
  if (!task) return fail('任务不存在')
  const room = task.room
  if (task.TASK_CODE !== '1' || !room) return ok({ TASK_CODE: task.TASK_CODE, INFO: { JUMP: 0, EXPLAIN: '该任务不是直播任务' } })
  if (room.ANCHOR_ID !== code) return ok({ TASK_CODE: '1', INFO: { JUMP: 0, EXPLAIN: '您不是该直播的主播' } })
  const INFO: Record<string, unknown> = {
    JUMP: room.JUMP,
    EXPLAIN: room.EXPLAIN ?? '',
    ID: room.ID,
    NAME: room.NAME,
    MEMO: room.MEMO,
    STATE: room.STATE,
    ANCHOR_ID: room.ANCHOR_ID,
    USER: { EX_ID: code, USER_NAME: ctx.user?.USER_NAME ?? '' },
    FILE: room.poster ? [cover(room.ID, 'live-poster')] : [],
  }
  return ok({ TASK_CODE: '1', INFO })
}

export const learningRecords = {
  /** Studies every file of a course to its end, as the study road would leave it (tests). */
  studyCourse(userCode: string, courseId: string): void {
    const parts = courseParts(courseId)
    for (const f of parts ? courseFiles(parts) : []) recordStudy(userCode, f.FILE_ID, '3')
  },
}

export const handlers: HandlerTable = {
  'EXEXM_LEARN_MAP.appStudyMapList': appStudyMapList,
  'EXEXM_LEARN_MAP.appMapIsTime': appMapIsTime,
  'EXEXM_LEARN_MAP.appMapDetails': appMapDetails,
  'EXEXM_LEARN_MAP.appMapDetailsReward': appMapDetailsReward,
  'EXEXM_LEARN_MAP.appStartStudy': appStartStudy,
  'EXEXM_LEARN_MAP.appStudyCourseList': appStudyCourseList,
  'EXEXM_LEARN_MAP.appLearnMapCourse': appLearnMapCourse,
  'EXEXM_LEARN_MAP.appMapLearnStatus': appMapLearnStatus,
  'EXEXM_LEARN_MAP.appUpdateMapKsStatus': appUpdateMapKsStatus,
  'EXEXM_LEARN_MAP.appGetRewardList': appGetRewardList,
  'EXEXM_LEARN_MAP.rewardLearnMap': rewardLearnMap,
  'EXEXM_LEARN_MAP_PLAN.appStudyPlan': appStudyPlan,
  'EXEXM_LEARN_MAP_PLAN.appFinishPlanInfo': appFinishPlanInfo,
  'EXEXM_LEARN_MAP_PLAN.appFinishPlan': (ctx) => ok(String(finishedPlanRows(ctx.user?.USER_CODE ?? '').length)),
  'EXEXM_LEARN_MAP_PLAN.appTotalCredits': appTotalCredits,
  'EXEXM_COURSE.appFinishCSum': (ctx) => ok(String(passedCourses(ctx.user?.USER_CODE ?? '').length)),
  'EXEXM_COURSE_PLAN.appCouresPlanList': appCouresPlanList,
  'EXEXM_TASK.appQuery': appQuery,
  'EXEXM_TASK.appGoToMission': appGoToMission,
}

export const publicActions: readonly string[] = []
