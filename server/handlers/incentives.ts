// Points, experience grade, credit degree and charm of the signed-in user: the figures and what
// moved them come from the one grant, the log of what came before this world from the fixtures.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'
import { coursesPassedNow } from './_learner.js'
import {
  creditEntries,
  creditTotal,
  DEGREE_NAMES,
  degreeFigures,
  experienceEntries,
  experienceTotal,
  gradeFigures,
  isGranted,
  pointsBalance,
  pointsLedger,
  rewardAnswer,
  type LedgerEntry,
} from './_rewards.js'
import { ladderOf as signInLadder } from './signin.js'

export { grantPoints, pointsBalance, setOpeningBalance, spendPoints, type LedgerEntry } from './_rewards.js'

/** A row of `INTEGRALDATALIST`: a month title or an entry. */
export type LedgerRow =
  | { ISTIMETITLE: '1'; YEAR_MONTH: string; EARN: number; CONSUME: number }
  | (LedgerEntry & { ISTIMETITLE?: undefined })

export interface LadderRow {
  _PK_: string
  SIGNED_NAME: string
  INTEGRAL: string
  ISREWARD: string
}

export interface PointTask {
  _PK_: string
  EXEXM_NAME: string
  EXEXM_EXPLAIN: string
  EXEXM_INTEGRAL: string
  EXEXM_TYPE: string
}

export interface ExperienceRow {
  _PK_: string
  APP_CODE__NAME: string
  S_ATIME: string
  EXPERIENCE: string
}

export interface CreditRow {
  APP_CODE__NAME: string
  S_ATIME: string
  CREDIT: string
}

interface IncentiveSeed {
  INTEGRAL: number
  ledger: LedgerEntry[]
  tasks: PointTask[]
  grade: { EXPERIENCE: string; log: Array<[string, string, string]> }
  education: { TOTAL: string }
  /** rows of the current month, the month before, ...; reasons and amounts are used in turn */
  credits: { perMonth: number[]; reasons: string[]; amounts: string[] }
  charm: { name: string; data: number[] }
}

const SEEDS = readFixture<Record<string, IncentiveSeed>>('incentives', 'users.json')

const seedOf = (ctx: HandlerContext): IncentiveSeed | undefined => (ctx.user ? SEEDS[ctx.user.USER_CODE] : undefined)
const pad = (n: number) => String(n).padStart(2, '0')

/** Entries newest first, each month led by its title row with what was earned and spent in it. */
export function ledgerRows(entries: readonly LedgerEntry[]): LedgerRow[] {
  const sorted = [...entries].sort((a, b) => b.S_ATIME.localeCompare(a.S_ATIME))
  const rows: LedgerRow[] = []
  let title: Extract<LedgerRow, { ISTIMETITLE: '1' }> | undefined
  for (const entry of sorted) {
    const month = entry.S_ATIME.slice(0, 7)
    if (!title || title.YEAR_MONTH !== month) {
      title = { ISTIMETITLE: '1', YEAR_MONTH: month, EARN: 0, CONSUME: 0 }
      rows.push(title)
    }
    const amount = Math.abs(Number(entry.INTEGRAL) || 0)
    if (entry.ISEXPENDITURE) title.CONSUME += amount
    else title.EARN += amount
    rows.push({ ...entry })
  }
  return rows
}

function page<T>(rows: readonly T[], fields: Record<string, string>, defaultNum: number): { rows: T[]; total: string } {
  const req = readPageRequest(fields, defaultNum)
  return { rows: rows.slice((req.page - 1) * req.num, req.page * req.num), total: String(rows.length) }
}

/**
 * The experience log from before this world, one entry a day going back from the day before `now`:
 * today's experience is only what was granted today.
 */
export function experienceLog(seed: IncentiveSeed, now: Date = new Date()): ExperienceRow[] {
  return seed.grade.log.map(([name, time, amount], i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - i)
    const at = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${time}`
    return { _PK_: `EXP-${i + 1}`, APP_CODE__NAME: name, S_ATIME: at, EXPERIENCE: amount }
  })
}

/**
 * The credit rows of a month (YYYY-MM), counted back from the month of `now`; none for other months.
 * A past month's rows fall on its days from the 28th down; the current month's between its start
 * and `now`, newest first, so none is dated after `now`.
 */
export function creditRows(seed: IncentiveSeed, month: string, now: Date = new Date()): CreditRow[] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return null
  const back = (now.getFullYear() - Number(m[1])) * 12 + (now.getMonth() + 1 - Number(m[2]))
  const count = back >= 0 ? (seed.credits.perMonth[back] ?? 0) : 0
  const { reasons, amounts } = seed.credits
  const monthStart = new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime()
  const step = (now.getTime() - monthStart) / (count + 1)
  return Array.from({ length: count }, (_, i) => ({
    APP_CODE__NAME: reasons[i % reasons.length],
    S_ATIME:
      back === 0
        ? timeText(Math.floor((now.getTime() - (i + 1) * step) / 1000) * 1000)
        : `${m[1]}-${m[2]}-${pad(Math.max(1, 28 - i))} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00`,
    CREDIT: amounts[i % amounts.length],
  }))
}

function getUserIntegral(ctx: HandlerContext): ServerReply {
  return ok([], { INTEGRAL: ctx.user ? pointsBalance(ctx.user.USER_CODE) : 0 })
}

function integralRecord(ctx: HandlerContext): ServerReply {
  const { rows, total } = page(ledgerRows(ctx.user ? pointsLedger(ctx.user.USER_CODE) : []), ctx.fields, 30)
  return { ...ok([], { INTEGRALDATALIST: rows }), _OKCOUNT_: total }
}

/** The month's login ladder is the sign-in ladder of this month: a step is set once its claim credited it. */
function ladderOf(ctx: HandlerContext): LadderRow[] {
  if (!ctx.user) return []
  return signInLadder(ctx.user.USER_CODE, timeText().slice(0, 7), ctx.user.profile.ODEPT_CODE ?? '').map((step) => ({
    _PK_: step.TYPE,
    SIGNED_NAME: `${step.CONDITION_NUM}天`,
    INTEGRAL: step.INTEGRAL,
    ISREWARD: step.REWARD_INFO ? '1' : '',
  }))
}

// A task of these kinds sends the user to the page whose own reward is the task's: once that
// reward has been credited the task is done. Any other task is done once claimed here.
const REWARDED_ELSEWHERE: Record<string, string> = { '1': 'avatar', '2': 'profile' }
const taskRule = (task: PointTask): string => REWARDED_ELSEWHERE[task.EXEXM_TYPE] ?? `task:${task._PK_}`

const EVERYONE_TASKS = readFixture<{ tasks: PointTask[] }>('incentives', 'tasks.json').tasks

/** The user's point tasks; the study task is done, and to be claimed, once a course is passed in this run. */
function tasksOf(ctx: HandlerContext): PointTask[] {
  if (!ctx.user) return []
  const user = ctx.user.USER_CODE
  const studied = coursesPassedNow(user).length > 0
  return (seedOf(ctx)?.tasks ?? EVERYONE_TASKS)
    .map((t) => (t.EXEXM_TYPE === '3' && studied ? { ...t, EXEXM_TYPE: '0' } : t))
    .filter((t) => !isGranted(user, taskRule(t)))
}

function learnPoints(ctx: HandlerContext): ServerReply {
  const { rows, total } = page(tasksOf(ctx), ctx.fields, 30)
  return { ...ok([], { SHOWLIST: rows }), _OKCOUNT_: total }
}

function getlearnPoints(ctx: HandlerContext): ServerReply {
  const task = tasksOf(ctx).find((t) => t._PK_ === ctx.fields.ID)
  if (!task || !ctx.user) return fail('任务不存在或已领取')
  if (task.EXEXM_TYPE !== '0') return fail('任务尚未完成')
  const answer = rewardAnswer(ctx.user.USER_CODE, taskRule(task), `恭喜完成「${task.EXEXM_NAME}」`, task.EXEXM_NAME, [{ NAME: '积分', REWARD: task.EXEXM_INTEGRAL }])
  return ok([], answer, '领取成功')
}

/** Experience rows newest first: what was granted in this world, then the log from before it. */
function experienceRows(ctx: HandlerContext): ExperienceRow[] {
  const seed = seedOf(ctx)
  const granted = ctx.user ? experienceEntries(ctx.user.USER_CODE) : []
  const fresh = granted.map((e, i) => ({ _PK_: `EXP-G${i + 1}`, ...e })).reverse()
  return [...fresh, ...(seed ? experienceLog(seed) : [])]
}

function appGrade(ctx: HandlerContext): ServerReply {
  const all = experienceRows(ctx)
  const day = timeText().slice(0, 10)
  const today = all.filter((r) => r.S_ATIME.startsWith(day)).reduce((sum, r) => sum + (Number(r.EXPERIENCE) || 0), 0)
  const total = ctx.user ? experienceTotal(ctx.user.USER_CODE) : 0
  const { rows } = page(all, ctx.fields, 10)
  return { ...ok(String(total), { INOF: gradeFigures(total, today), LIST: rows }), _OKCOUNT_: String(all.length) }
}

function appMyEducation(ctx: HandlerContext): ServerReply {
  const total = ctx.user ? creditTotal(ctx.user.USER_CODE) : 0
  const list = DEGREE_NAMES.map((NAME, i) => ({ _PK_: `EDU-${i}`, NAME }))
  return ok(String(total), { INOF: { ...degreeFigures(total), EDUCATION_LIST: list } })
}

function appCreditInfoList(ctx: HandlerContext): ServerReply {
  const seed = seedOf(ctx)
  const month = ctx.fields.DATE ?? ''
  const before = seed ? creditRows(seed, month) : /^\d{4}-\d{2}$/.test(month) ? [] : null
  if (!before) return fail('月份格式不正确')
  const granted = ctx.user ? creditEntries(ctx.user.USER_CODE).filter((e) => e.S_ATIME.startsWith(month)) : []
  const all: CreditRow[] = [...granted.reverse(), ...before]
  const { rows } = page(all, ctx.fields, 10)
  const gained = all.reduce((sum, r) => sum + (Number(r.CREDIT) || 0), 0)
  const total = ctx.user ? creditTotal(ctx.user.USER_CODE) : 0
  return ok({
    TOTAL_CREDIT: String(total),
    X_CREDIT: degreeFigures(total).X_CREDIT,
    INFO_CREDIT: String(Math.round(gained * 10) / 10),
    INFO_NUM: String(all.length),
    CREDIT_LIST: rows,
  })
}

/** The last seven days as "MM-DD", oldest first. */
export function lastSevenDays(now: Date = new Date()): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i)
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  })
}

function appCharismaSeven(ctx: HandlerContext): ServerReply {
  const charm = seedOf(ctx)?.charm ?? { name: '魅力值', data: [0, 0, 0, 0, 0, 0, 0] }
  return ok({ categories: lastSevenDays(), series: [{ name: charm.name, data: [...charm.data] }] })
}

export const handlers: HandlerTable = {
  'EXEXM_INTEGRAL_INFO.getUserIntegral': getUserIntegral,
  'EXEXM_INTEGRAL_INFO_APP.integralRecord': integralRecord,
  'EXEXM_INTEGRAL_INFO_APP.cumulativeLogin': (ctx) => ok(ladderOf(ctx)),
  'EXEXM_INTEGRAL_INFO_APP.learnPoints': learnPoints,
  'EXEXM_INTEGRAL_INFO_APP.getlearnPoints': getlearnPoints,
  'EXEXM_INTEGRAL_INFO_V.appGrade': appGrade,
  'EXEXM_INTEGRAL_INFO_V.appMyEducation': appMyEducation,
  'EXEXM_INTEGRAL_INFO_V.appCreditInfoList': appCreditInfoList,
  'EXEXM_INTEGRAL_INFO_V.appCharismaSeven': appCharismaSeven,
}
