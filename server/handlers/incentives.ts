// Points, experience grade, credit degree and charm of the signed-in user, from the fixtures.
// Claimed point tasks and the points moved (spent or granted) change; a world reset forgets them.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'

export interface LedgerEntry {
  APPNAME: string
  S_ATIME: string
  INTEGRAL: string
  ISEXPENDITURE?: string
}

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

export interface GradeFigures {
  D_GRADE: string
  X_GRADE: string
  X_JD: string
  D_GRADE_EXPERIENCE: string
  X_GRADE_EXPERIENCE: string
  D_EXPERIENCE: string
  X_XY_EXPERIENCE: string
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
  ladder: LadderRow[]
  tasks: PointTask[]
  grade: { INOF: GradeFigures; EXPERIENCE: string; log: Array<[string, string, string]> }
  education: {
    TOTAL: string
    INOF: { D_GRADE: number; D_NAME: string; X_NAME: string; X_CREDIT: string; X_JD: string }
    EDUCATION_LIST: string[]
  }
  /** rows of the current month, the month before, ...; reasons and amounts are used in turn */
  credits: { perMonth: number[]; reasons: string[]; amounts: string[] }
  charm: { name: string; data: number[] }
}

const SEEDS = readFixture<Record<string, IncentiveSeed>>('incentives', 'users.json')

const claimed = new Map<string, Set<string>>()
onWorldReset(() => claimed.clear())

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

/** The experience log, one entry a day going back from `now`; today's is never later than `now`. */
export function experienceLog(seed: IncentiveSeed, now: Date = new Date()): ExperienceRow[] {
  const nowText = timeText(now)
  return seed.grade.log.map(([name, time, amount], i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i)
    const at = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${time}`
    return { _PK_: `EXP-${i + 1}`, APP_CODE__NAME: name, S_ATIME: at > nowText ? nowText : at, EXPERIENCE: amount }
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

// Points moved in this world (exchanges spent, rewards claimed), per user, as ledger entries.
const moved = new Map<string, LedgerEntry[]>()
onWorldReset(() => moved.clear())

const signedAmount = (e: LedgerEntry): number => (e.ISEXPENDITURE ? -1 : 1) * Math.abs(Number(e.INTEGRAL) || 0)

// Opening balances of users who have no points seed here, given by other areas' fixtures.
const opening = new Map<string, number>()

export function setOpeningBalance(userCode: string, points: number): void {
  opening.set(userCode, points)
}

/** The user's points balance now. */
export function pointsBalance(userCode: string): number {
  return (SEEDS[userCode]?.INTEGRAL ?? opening.get(userCode) ?? 0) + (moved.get(userCode) ?? []).reduce((sum, e) => sum + signedAmount(e), 0)
}

function record(userCode: string, entry: LedgerEntry): void {
  const list = moved.get(userCode) ?? []
  list.push(entry)
  moved.set(userCode, list)
}

/** Takes `amount` points from the balance; false, and nothing taken, when they are too few. */
export function spendPoints(userCode: string, amount: number, reason = '积分兑换'): boolean {
  if (!(amount >= 0) || pointsBalance(userCode) < amount) return false
  record(userCode, { APPNAME: reason, S_ATIME: timeText(), INTEGRAL: `-${amount}`, ISEXPENDITURE: '1' })
  return true
}

/** Adds `amount` points to the balance, as a ledger entry. */
export function grantPoints(userCode: string, amount: number, reason: string): void {
  if (!(amount > 0)) return
  record(userCode, { APPNAME: reason, S_ATIME: timeText(), INTEGRAL: String(amount) })
}

function getUserIntegral(ctx: HandlerContext): ServerReply {
  return ok([], { INTEGRAL: ctx.user ? pointsBalance(ctx.user.USER_CODE) : 0 })
}

function integralRecord(ctx: HandlerContext): ServerReply {
  const own = ctx.user ? (moved.get(ctx.user.USER_CODE) ?? []) : []
  const { rows, total } = page(ledgerRows([...(seedOf(ctx)?.ledger ?? []), ...own]), ctx.fields, 30)
  return { ...ok([], { INTEGRALDATALIST: rows }), _OKCOUNT_: total }
}

function ladderOf(ctx: HandlerContext): LadderRow[] {
  return (seedOf(ctx)?.ladder ?? []).map((row) => ({ ...row }))
}

function tasksOf(ctx: HandlerContext): PointTask[] {
  const done = ctx.user ? claimed.get(ctx.user.USER_CODE) : undefined
  return (seedOf(ctx)?.tasks ?? []).filter((t) => !done?.has(t._PK_))
}

function learnPoints(ctx: HandlerContext): ServerReply {
  const { rows, total } = page(tasksOf(ctx), ctx.fields, 30)
  return { ...ok([], { SHOWLIST: rows }), _OKCOUNT_: total }
}

function getlearnPoints(ctx: HandlerContext): ServerReply {
  const task = tasksOf(ctx).find((t) => t._PK_ === ctx.fields.ID)
  if (!task || !ctx.user) return fail('任务不存在或已领取')
  if (task.EXEXM_TYPE !== '0') return fail('任务尚未完成')
  const done = claimed.get(ctx.user.USER_CODE) ?? new Set<string>()
  done.add(task._PK_)
  claimed.set(ctx.user.USER_CODE, done)
  return ok([], { MEMO: `恭喜完成「${task.EXEXM_NAME}」`, REWARD_DATA: [{ NAME: '积分', REWARD: task.EXEXM_INTEGRAL }] }, '领取成功')
}

const emptyGrade: GradeFigures = { D_GRADE: 'LV1 新手学员', X_GRADE: 'LV2 初级学员', X_JD: '0', D_GRADE_EXPERIENCE: '0', X_GRADE_EXPERIENCE: '200', D_EXPERIENCE: '0', X_XY_EXPERIENCE: '200' }

function appGrade(ctx: HandlerContext): ServerReply {
  const seed = seedOf(ctx)
  const { rows, total } = page(seed ? experienceLog(seed) : [], ctx.fields, 10)
  return { ...ok(seed?.grade.EXPERIENCE ?? '0', { INOF: { ...(seed?.grade.INOF ?? emptyGrade) }, LIST: rows }), _OKCOUNT_: total }
}

function appMyEducation(ctx: HandlerContext): ServerReply {
  const seed = seedOf(ctx)
  const list = (seed?.education.EDUCATION_LIST ?? ['小学', '初中', '高中', '专科', '本科', '硕士', '博士']).map((NAME, i) => ({ _PK_: `EDU-${i}`, NAME }))
  const inof = seed?.education.INOF ?? { D_GRADE: 0, D_NAME: '小学', X_NAME: '初中', X_CREDIT: '10', X_JD: '0' }
  return ok(seed?.education.TOTAL ?? '0', { INOF: { ...inof, EDUCATION_LIST: list } })
}

function appCreditInfoList(ctx: HandlerContext): ServerReply {
  const seed = seedOf(ctx)
  const all = seed ? creditRows(seed, ctx.fields.DATE ?? '') : []
  if (!all) return fail('月份格式不正确')
  const { rows } = page(all, ctx.fields, 10)
  const gained = all.reduce((sum, r) => sum + (Number(r.CREDIT) || 0), 0)
  return ok({
    TOTAL_CREDIT: seed?.education.TOTAL ?? '0',
    X_CREDIT: seed?.education.INOF.X_CREDIT ?? '10',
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
