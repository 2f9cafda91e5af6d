// The one grant of the stand-in: every reward a reply names is credited here, and the user's
// points, experience and credits are read from here.
//
// API
// - `grantReward(user, rule, reason, rows)`: credits `rows` ("积分" to the balance and the points
//   ledger, "经验值" to the experience total and log, "学分" to the credit total and detail; other
//   names, a gift, are only recorded) once per user and `rule`; answers the rows credited, or []
//   when the rule has granted before or names nothing.
// - `rewardAnswer(user, rule, memo, reason, rows)`: the same, as the `MEMO` and `REWARD_DATA` of a
//   reply; `noReward()` when nothing was credited, so the app shows no popup.
// - `isGranted(user, rule)`: whether the rule has granted to the user, in this world or before it.
// - `grantedBeforeWorld(check)`: an area names the rules its fixtures say granted before this
//   world began (an answered questionnaire, a profile complete from the start); they grant no more.
// - Rule keys name what grants: "signin:<day>", "task:<id>", "course:<id>", "exam:<id>",
//   "questionnaire:<id>", "live:<id>", "avatar", "profile", "firstComment", "share:<id>", ...
// - Figures: `pointsBalance`, `pointsLedger`, `spendPoints`, `grantPoints`, `setOpeningBalance`;
//   `experienceTotal`, `experienceEntries`, `gradeFigures`; `creditTotal`, `creditEntries`,
//   `degreeFigures`. A world reset forgets everything granted and spent.
import { timeText } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'

export interface RewardItem {
  NAME: string
  REWARD: string
}

// A type, not an interface, so that it passes where a reply's extra fields are asked for.
export type RewardAnswer = { MEMO: string; REWARD_DATA: RewardItem[] }

/** A points ledger entry as the points record lists it. */
export interface LedgerEntry {
  APPNAME: string
  S_ATIME: string
  INTEGRAL: string
  ISEXPENDITURE?: string
}

export interface ExperienceEntry {
  APP_CODE__NAME: string
  S_ATIME: string
  EXPERIENCE: string
}

export interface CreditEntry {
  APP_CODE__NAME: string
  S_ATIME: string
  CREDIT: string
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

export interface DegreeFigures {
  D_GRADE: number
  D_NAME: string
  X_NAME: string
  X_CREDIT: string
  X_JD: string
}

interface Step {
  NAME: string
  FROM: number
}

interface Ladders {
  grades: Step[]
  degrees: Step[]
}

/** What a user held when this world began. */
interface Opening {
  INTEGRAL: number
  ledger: LedgerEntry[]
  grade: { EXPERIENCE: string }
  education: { TOTAL: string }
}

const OPENING = readFixture<Record<string, Opening>>('incentives', 'users.json')
const LADDERS = readFixture<Ladders>('incentives', 'levels.json')

/** A reply's reward part that shows nothing. */
export const noReward = (): RewardAnswer => ({ MEMO: '', REWARD_DATA: [] })

interface Held {
  rules: Set<string>
  points: LedgerEntry[]
  experience: ExperienceEntry[]
  credits: CreditEntry[]
}

let held = new Map<string, Held>()
onWorldReset(() => {
  held = new Map()
})

// Opening balances of users who have no points seed here, given by other areas' fixtures.
const opening = new Map<string, number>()

function heldBy(userCode: string): Held {
  let h = held.get(userCode)
  if (!h) {
    h = { rules: new Set(), points: [], experience: [], credits: [] }
    held.set(userCode, h)
  }
  return h
}

const amountOf = (text: string | undefined): number => {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}
const round1 = (n: number): number => Math.round(n * 10) / 10

// ---- points ---------------------------------------------------------------------------------

export function setOpeningBalance(userCode: string, points: number): void {
  opening.set(userCode, points)
}

const signedAmount = (e: LedgerEntry): number => (e.ISEXPENDITURE ? -1 : 1) * Math.abs(amountOf(e.INTEGRAL))

/** The user's points balance now. */
export function pointsBalance(userCode: string): number {
  const start = OPENING[userCode]?.INTEGRAL ?? opening.get(userCode) ?? 0
  return start + (held.get(userCode)?.points ?? []).reduce((sum, e) => sum + signedAmount(e), 0)
}

/** Every ledger entry of the user: those from before this world and those made in it. */
export function pointsLedger(userCode: string): LedgerEntry[] {
  return [...(OPENING[userCode]?.ledger ?? []), ...(held.get(userCode)?.points ?? [])].map((e) => ({ ...e }))
}

/** Takes `amount` points from the balance; false, and nothing taken, when they are too few. */
export function spendPoints(userCode: string, amount: number, reason = '积分兑换'): boolean {
  if (!(amount >= 0) || pointsBalance(userCode) < amount) return false
  heldBy(userCode).points.push({ APPNAME: reason, S_ATIME: timeText(), INTEGRAL: `-${amount}`, ISEXPENDITURE: '1' })
  return true
}

/** Adds `amount` points to the balance, as a ledger entry. */
export function grantPoints(userCode: string, amount: number, reason: string): void {
  if (!(amount > 0)) return
  heldBy(userCode).points.push({ APPNAME: reason, S_ATIME: timeText(), INTEGRAL: String(amount) })
}

// ---- experience and grade -------------------------------------------------------------------

export function experienceTotal(userCode: string): number {
  const start = amountOf(OPENING[userCode]?.grade.EXPERIENCE)
  return start + (held.get(userCode)?.experience ?? []).reduce((sum, e) => sum + amountOf(e.EXPERIENCE), 0)
}

/** The experience granted in this world, oldest first. */
export function experienceEntries(userCode: string): ExperienceEntry[] {
  return (held.get(userCode)?.experience ?? []).map((e) => ({ ...e }))
}

/** Where `total` stands on a ladder: the step reached, the next one (if any) and the way between. */
function place(steps: readonly Step[], total: number): { at: number; step: Step; next: Step | undefined; share: number } {
  let at = 0
  steps.forEach((s, i) => {
    if (total >= s.FROM) at = i
  })
  const step = steps[at]
  const next = steps[at + 1]
  const share = next ? Math.min(1, Math.max(0, (total - step.FROM) / (next.FROM - step.FROM))) : 1
  return { at, step, next, share: Math.round(share * 100) / 100 }
}

/** The grade page's figures for `total` experience, `today` of it gained today. */
export function gradeFigures(total: number, today: number): GradeFigures {
  const { step, next, share } = place(LADDERS.grades, total)
  return {
    D_GRADE: step.NAME,
    X_GRADE: next?.NAME ?? step.NAME,
    X_JD: String(share),
    D_GRADE_EXPERIENCE: String(step.FROM),
    X_GRADE_EXPERIENCE: String(next?.FROM ?? step.FROM),
    D_EXPERIENCE: String(today),
    X_XY_EXPERIENCE: String(next ? next.FROM - total : 0),
  }
}

// ---- credits and degree ---------------------------------------------------------------------

export function creditTotal(userCode: string): number {
  const start = amountOf(OPENING[userCode]?.education.TOTAL)
  return round1(start + (held.get(userCode)?.credits ?? []).reduce((sum, e) => sum + amountOf(e.CREDIT), 0))
}

/** The credits granted in this world, oldest first. */
export function creditEntries(userCode: string): CreditEntry[] {
  return (held.get(userCode)?.credits ?? []).map((e) => ({ ...e }))
}

export const DEGREE_NAMES: readonly string[] = LADDERS.degrees.map((d) => d.NAME)

/** The credit grade page's figures for `total` credits. */
export function degreeFigures(total: number): DegreeFigures {
  const { at, step, next, share } = place(LADDERS.degrees, total)
  return { D_GRADE: at, D_NAME: step.NAME, X_NAME: next?.NAME ?? '', X_CREDIT: String(next ? round1(next.FROM - total) : 0), X_JD: String(share) }
}

// ---- the grant ------------------------------------------------------------------------------

const grantedBefore: Array<(userCode: string, rule: string) => boolean> = []

export function grantedBeforeWorld(check: (userCode: string, rule: string) => boolean): void {
  grantedBefore.push(check)
}

export function isGranted(userCode: string, rule: string): boolean {
  return (held.get(userCode)?.rules.has(rule) ?? false) || grantedBefore.some((check) => check(userCode, rule))
}

/**
 * Credits what `rows` name to the user, once per `rule`: points, experience and credits by their
 * amounts (a row whose amount is no positive number credits nothing and is not answered).
 */
export function grantReward(userCode: string, rule: string, reason: string, rows: readonly RewardItem[]): RewardItem[] {
  if (isGranted(userCode, rule)) return []
  const h = heldBy(userCode)
  const at = timeText()
  const credited: RewardItem[] = []
  for (const row of rows) {
    const amount = amountOf(row.REWARD)
    if (row.NAME === '积分' || row.NAME === '经验值' || row.NAME === '学分') {
      if (!(amount > 0)) continue
      if (row.NAME === '积分') h.points.push({ APPNAME: reason, S_ATIME: at, INTEGRAL: String(amount) })
      else if (row.NAME === '经验值') h.experience.push({ APP_CODE__NAME: reason, S_ATIME: at, EXPERIENCE: String(amount) })
      else h.credits.push({ APP_CODE__NAME: reason, S_ATIME: at, CREDIT: String(amount) })
    } else if (!row.REWARD) continue
    credited.push({ NAME: row.NAME, REWARD: row.REWARD })
  }
  if (credited.length > 0) h.rules.add(rule)
  return credited
}

/** `grantReward` as a reply's `MEMO` and `REWARD_DATA`; nothing to show when nothing was credited. */
export function rewardAnswer(userCode: string, rule: string, memo: string, reason: string, rows: readonly RewardItem[]): RewardAnswer {
  const credited = grantReward(userCode, rule, reason, rows)
  return credited.length > 0 ? { MEMO: memo, REWARD_DATA: credited } : noReward()
}
