// The personal journey report: the signed-in user's learning year, computed from the fixtures.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'

/** One user's year as the fixtures keep it. */
export interface JourneySeed {
  /** the day the user first learned on the platform, YYYY-MM-DD */
  START_DATE: string
  LEARNDAY: number
  TASKNUM: number
  FINISHTASKNUM: number
  COURSENUM: number
  HOUR: number
  MIN: number
  DURATION_NUM: number
  EXPERIENCE_NUM: number
  CREDIT_NUM: number
}

/** The platform's figures of the year, the same for every user. */
interface PlatformYear {
  LIVESESSIONS: number
  PERSONTIME: number
}

interface JourneyFixture {
  PERSONALYEAR: string
  platform: PlatformYear
  users: Record<string, JourneySeed>
}

/** The figures of `personalJourneyReport`, at the top level of the reply: a seed's figures go over as they are. */
export interface JourneyReport extends Omit<JourneySeed, 'START_DATE'>, PlatformYear {
  USER_NAME: string
  YEAR: string
  MONTH: string
  DAY: string
  DIFFERDATE: number
  PERSONALYEAR: string
}

const JOURNEYS = readFixture<JourneyFixture>('report', 'journeys.json')

const DAY_MS = 24 * 60 * 60 * 1000

/** Whole days from a local calendar date to `now`. */
export function daysSince(date: string, now: Date = new Date()): number {
  const [y, m, d] = date.split('-').map(Number)
  const start = new Date(y, m - 1, d)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.max(0, Math.round((today.getTime() - start.getTime()) / DAY_MS))
}

export function journeyOf(userCode: string, userName: string, now: Date = new Date()): JourneyReport | undefined {
  const seed = JOURNEYS.users[userCode]
  if (!seed) return undefined
  const [YEAR, MONTH, DAY] = seed.START_DATE.split('-').map((part) => String(Number(part)))
  const { START_DATE, ...figures } = seed
  return {
    USER_NAME: userName,
    YEAR,
    MONTH,
    DAY,
    DIFFERDATE: daysSince(START_DATE, now),
    PERSONALYEAR: JOURNEYS.PERSONALYEAR,
    ...figures,
    ...JOURNEYS.platform,
  }
}

function personalJourneyReport({ user }: HandlerContext): ServerReply {
  const report = user ? journeyOf(user.USER_CODE, user.USER_NAME) : undefined
  if (!report) return fail('暂无你的年度学习数据')
  return ok([], { ...report })
}

function isOpenPersonalJourney(): ServerReply {
  return ok([], { ISBUTTON: true })
}

export const handlers: HandlerTable = {
  'EXEXM_PERSONAL_JOURNEY.personalJourneyReport': personalJourneyReport,
  'EXEXM_PERSONAL_JOURNEY.isOpenPersonalJourney': isOpenPersonalJourney,
}
