// The daily sign-in page: the signed days, moods and count of a month, the month's cumulative
// ladder and its claims (each step once, only in the current month, only once enough days are
// signed), and today's reward. The sign-ins themselves are kept by the home tab's handlers.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { onWorldReset } from '../world.js'
import { setSignInEarning, setSignInHistory, signedDays, today, type SignInRecord } from './home.js'
import { rewardAnswer } from './_rewards.js'

export interface LadderStepSeed {
  TYPE: string
  CONDITION_NUM: string
  INTEGRAL: string
  NAME: string
}

/** A row of `appAttendanceAward`. */
export interface LadderStep {
  TYPE: string
  CONDITION_NUM: string
  INTEGRAL: string
  NAME: string
  REWARD_INFO: boolean
}

interface SignInSeed {
  history: Record<string, Array<[number, string]>>
  ladder: { monthsBack: number; steps: LadderStepSeed[] }
  claimed: Record<string, Array<[number, string]>>
  noRewardCompanies: string[]
}

interface TodayAward {
  EXPERIENCE: string
  CHARM: string
  INTEGRAL: string
}

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const SEED = JSON.parse(readFileSync(join(fixtures, 'signin', 'signin.json'), 'utf8')) as SignInSeed
// Today's reward is the one the home tab's sign-in grants.
const TODAY_AWARD = (JSON.parse(readFileSync(join(fixtures, 'home', 'signin.json'), 'utf8')) as { todayAward: TodayAward }).todayAward

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "YYYY-MM" of the month `back` months before the one of `day` ("YYYY-MM-DD"). */
export function monthBefore(day: string, back: number): string {
  const [y, m] = day.split('-').map(Number)
  const d = new Date(y, m - 1 - back, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** How many months `month` lies before the month of `day`; negative for later months. */
export function monthsBack(day: string, month: string): number {
  const [y, m] = day.split('-').map(Number)
  const [y2, m2] = month.split('-').map(Number)
  return (y - y2) * 12 + (m - m2)
}

setSignInHistory((userCode) => {
  const [y, m, d] = today().split('-').map(Number)
  return (SEED.history[userCode] ?? []).map(([back, mood]): [string, SignInRecord] => {
    const day = dayText(new Date(y, m - 1, d - back))
    return [day, { MOOD: mood, LNG: '0', LAT: '0', POSITION_NAME: '', ADDRESS: '', AUTOMATIC: false, at: `${day} 08:${pad((back * 7) % 60)}:${pad((back * 13) % 60)}` }]
  })
})

/** key: USER_CODE, then "YYYY-MM:TYPE" of the steps claimed */
let claims = new Map<string, Set<string>>()
function seed(): void {
  claims = new Map()
  const now = today()
  for (const [user, rows] of Object.entries(SEED.claimed)) {
    claims.set(user, new Set(rows.map(([back, type]) => `${monthBefore(now, back)}:${type}`)))
  }
}
seed()
onWorldReset(seed)

const claimsOf = (user: string): Set<string> => {
  let set = claims.get(user)
  if (!set) {
    set = new Set()
    claims.set(user, set)
  }
  return set
}

const noRewards = (ctx: HandlerContext): boolean => SEED.noRewardCompanies.includes(ctx.user?.profile.ODEPT_CODE ?? '')
setSignInEarning((user) => !SEED.noRewardCompanies.includes(user.profile.ODEPT_CODE ?? ''))

/** The window's [start, end) days from "YYYY-MM-DD[ hh:mm:ss]" texts; null when either is unreadable. */
export function windowOf(fields: Record<string, string>): { start: string; end: string } | null {
  const start = /^(\d{4}-\d{2}-\d{2})/.exec(fields.STARTTIME ?? '')?.[1]
  const end = /^(\d{4}-\d{2}-\d{2})/.exec(fields.ENDTIME ?? '')?.[1]
  return start && end ? { start, end } : null
}

function signedIn(ctx: HandlerContext): Array<[string, SignInRecord]> | null {
  const w = windowOf(ctx.fields)
  if (!w || !ctx.user) return null
  return [...signedDays(ctx.user.USER_CODE).entries()].filter(([day]) => day >= w.start && day < w.end).sort(([a], [b]) => a.localeCompare(b))
}

function appSignInList(ctx: HandlerContext): ServerReply {
  const days = signedIn(ctx)
  if (!days) return fail('时间范围不正确')
  return ok(days.map(([day, r], i) => ({ _PK_: `SGN-${day}`, S_MTIME: r.at.startsWith(day) ? r.at : `${day} 08:00:00`, MOOD: r.MOOD, SORT: String(i + 1) })))
}

function appMoodList(ctx: HandlerContext): ServerReply {
  const days = signedIn(ctx)
  if (!days) return fail('时间范围不正确')
  const counts = new Map<string, number>()
  for (const [, r] of days) counts.set(r.MOOD, (counts.get(r.MOOD) ?? 0) + 1)
  return ok([...counts.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([MOOD, n]) => ({ MOOD, COUNT_MOOD: String(n) })))
}

function appAccumulatedDays(ctx: HandlerContext): ServerReply {
  const days = signedIn(ctx)
  if (!days) return fail('时间范围不正确')
  return ok([{ DAY: String(days.length) }])
}

/** The ladder of a month ("YYYY-MM") as the user sees it; empty where the month has none. */
export function ladderOf(userCode: string, month: string, company: string): LadderStep[] {
  const back = monthsBack(today(), month)
  if (SEED.noRewardCompanies.includes(company) || back < 0 || back > SEED.ladder.monthsBack) return []
  const done = claimsOf(userCode)
  return SEED.ladder.steps.map((s) => ({ ...s, REWARD_INFO: done.has(`${month}:${s.TYPE}`) }))
}

function appAttendanceAward(ctx: HandlerContext): ServerReply {
  const w = windowOf(ctx.fields)
  if (!w || !ctx.user) return fail('时间范围不正确')
  return ok(ladderOf(ctx.user.USER_CODE, w.start.slice(0, 7), ctx.user.profile.ODEPT_CODE ?? ''))
}

/** Claims a step of the current month: once, and only with enough days signed in it. */
function appGiftCollection(ctx: HandlerContext): ServerReply {
  if (!ctx.user) return fail('身份已过期')
  const user = ctx.user.USER_CODE
  const month = today().slice(0, 7)
  const step = ladderOf(user, month, ctx.user.profile.ODEPT_CODE ?? '').find((s) => s.TYPE === ctx.fields.TYPE)
  if (!step || String(ctx.fields.CONDITION_NUM ?? '') !== step.CONDITION_NUM) return fail('本月没有该签到奖励')
  if (step.REWARD_INFO) return fail('该奖励已领取')
  const signed = [...signedDays(user).keys()].filter((d) => d.startsWith(month)).length
  if (signed < Number(step.CONDITION_NUM)) return fail(`本月累计签到${step.CONDITION_NUM}天才可领取`)
  claimsOf(user).add(`${month}:${step.TYPE}`)
  const answer = rewardAnswer(user, `ladder:${month}:${step.TYPE}`, step.NAME, `签到奖励：${step.NAME}`, [{ NAME: '积分', REWARD: step.INTEGRAL }])
  return ok([], answer, '领取成功')
}

function appSignInAwardToday(ctx: HandlerContext): ServerReply {
  return ok(noRewards(ctx) ? [] : [{ ...TODAY_AWARD }])
}

export const handlers: HandlerTable = {
  'EXEXM_SIGNED.appSignInList': appSignInList,
  'EXEXM_SIGNED.appMoodList': appMoodList,
  'EXEXM_SIGNED.appAccumulatedDays': appAccumulatedDays,
  'EXEXM_SIGNED.appAttendanceAward': appAttendanceAward,
  'EXEXM_SIGNED.appGiftCollection': appGiftCollection,
  'EXEXM_SIGNED.appSignInAwardToday': appSignInAwardToday,
}
