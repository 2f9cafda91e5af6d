// What the staff leaderboard reads of its replies, and how it writes the figures.
import { isRecord, pictureUrl, rowsOf, text } from '@/components/kit'

export interface RankBoardRow {
  RANKNAME?: unknown
  RANKTYPE?: unknown
  RANKCODE?: unknown
}

export interface RankingRow {
  _PK_?: unknown
  NAME?: unknown
  DEPT_SHORT_NAME?: unknown
  LOGO?: unknown
  NUMBERTYPE?: unknown
  IS_ANCHOR?: unknown
  IS_LECTURER?: unknown
}

/** The user's own row, as the last reply taken gave it. */
export interface OwnRow {
  avatar: string
  hours: unknown
  minutes: unknown
  seconds: unknown
  rank: string
  name: string
  show: string
  figure: unknown
  level: string
  dept: string
}

export const TABS = ['飙升榜', '活跃榜', '学神榜'] as const
export const PERIODS = ['本周', '本月', '本年'] as const
const TAB_TYPES = [7, 4, 8] as const
const PERIOD_TYPES = [1, 2, 5] as const

export const rankingType = (tab: number): number => TAB_TYPES[tab] ?? 7
/** The credit ranking has no periods: it always asks for the week. */
export const periodType = (tab: number, period: number): number => (tab === 2 ? 1 : (PERIOD_TYPES[period] ?? 1))

/** A file row's `FILE_PATH` (the server sends one row, or now and then a list of one). */
export function logoPath(logo: unknown): string {
  const row = Array.isArray(logo) ? logo[0] : logo
  return isRecord(row) ? text(row.FILE_PATH) : ''
}

/** A picture address of a logo, or '' when the logo names none. */
export const logoUrl = (logo: unknown, suffix = ''): string => {
  const path = logoPath(logo)
  return path ? pictureUrl(path + suffix) : ''
}

/** A name of more than 4 characters shows its first 4, without an ellipsis. */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > 4 ? chars.slice(0, 4).join('') : chars.join('')
}

const orZero = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v)
// "00" compared loosely: the text "00" and the number 0 both count as none.
const none = (v: unknown): boolean => (typeof v === 'number' ? v === 0 : text(v) === '00')

export function ownRowOf(body: Record<string, unknown>): OwnRow {
  return {
    avatar: logoUrl(body.LOGO),
    hours: orZero(body.HOURSE),
    minutes: orZero(body.SECOND),
    seconds: body.MIAO,
    rank: text(body.MYRANK),
    name: shortName(body.MYNAME),
    show: text(body.ISSHOW),
    figure: orZero(body.NUMBER),
    level: text(body.lEVELNAME),
    dept: text(body.DEPT_SHORT_NAME),
  }
}

/** "01时05秒": each part left out when it is none, "未开始" when all are. */
export function studyTime(row: Pick<OwnRow, 'hours' | 'minutes' | 'seconds'>): string {
  const parts: Array<[unknown, string]> = [
    [row.hours, '时'],
    [row.minutes, '分'],
    [row.seconds, '秒'],
  ]
  if (parts.every(([v]) => none(v))) return '未开始'
  return parts
    .filter(([v]) => !none(v))
    .map(([v, unit]) => `${text(v)}${unit}`)
    .join('')
}

export const boardsOf = (body: Record<string, unknown>): RankBoardRow[] => rowsOf<RankBoardRow>(body.DATALIST)
