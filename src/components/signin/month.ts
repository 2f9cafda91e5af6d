// Month arithmetic and reply rules of the daily sign-in page and its calendar.
import { num, rowsOf, text } from '@/components/kit'

export interface YearMonth {
  year: number
  month: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2027-1" or "2027-01"; null for anything else. */
export function parseMonth(value: unknown): YearMonth | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text(value).trim())
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

export const monthOf = (d: Date): YearMonth => ({ year: d.getFullYear(), month: d.getMonth() + 1 })
export const sameMonth = (a: YearMonth, b: YearMonth): boolean => a.year === b.year && a.month === b.month
/** The text handed to the calendar: no leading zero. */
export const shownText = (m: YearMonth): string => `${m.year}-${m.month}`
/** "YYYY-MM", as the calendar reports a change. */
export const keyOf = (m: YearMonth): string => `${m.year}-${pad(m.month)}`
export const dayKey = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function addMonths(m: YearMonth, delta: number): YearMonth {
  const d = new Date(m.year, m.month - 1 + delta, 1)
  return monthOf(d)
}

export const daysIn = (m: YearMonth): number => new Date(m.year, m.month, 0).getDate()

/** The window of the signed days, moods and count: the month's first day to the next month's. */
export function signInWindow(m: YearMonth): { STARTTIME: string; ENDTIME: string } {
  const next = addMonths(m, 1)
  return { STARTTIME: `${keyOf(m)}-01 00:00:00`, ENDTIME: `${keyOf(next)}-01 00:00:00` }
}

/** The window of the ladder: the month's first and last day, and whether it is the current month. */
export function ladderWindow(m: YearMonth, now: Date): { STARTTIME: string; ENDTIME: string; MONTH: boolean } {
  return { STARTTIME: `${keyOf(m)}-01`, ENDTIME: `${keyOf(m)}-${pad(daysIn(m))}`, MONTH: sameMonth(m, monthOf(now)) }
}

export type MoodId = 1 | 2 | 3 | 4 | 5
export const MOODS_HIGH_FIRST: readonly MoodId[] = [5, 4, 3, 2, 1]

/** Counts of moods 1 to 5 (a later row of a mood replaces an earlier one) and the dominant mood. */
export function moodSummary(data: unknown): { counts: Record<MoodId, number>; dominant: MoodId } {
  const counts: Record<MoodId, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 }
  for (const row of rowsOf(data)) {
    const id = text(row.MOOD).trim()
    if (/^[1-5]$/.test(id)) counts[Number(id) as MoodId] = num(row.COUNT_MOOD, 0)
  }
  // On a tie the higher mood wins; with nothing counted it is mood 5.
  let dominant: MoodId = 5
  for (const id of MOODS_HIGH_FIRST) if (counts[id] > counts[dominant]) dominant = id
  return { counts, dominant }
}

/** The signed dates (YYYY-MM-DD) of a reply's rows. */
export const signedDates = (data: unknown): string[] =>
  rowsOf(data)
    .map((r) => text(r.S_MTIME).split(' ')[0])
    .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))

/** A step of the month's ladder. */
export interface LadderStep {
  TYPE?: unknown
  CONDITION_NUM?: unknown
  REWARD_INFO?: unknown
}

/** Claimed only when the server says true (the boolean, or its text). */
export const claimed = (s: LadderStep): boolean => s.REWARD_INFO === true || s.REWARD_INFO === 'true'
export const stepOpen = (s: LadderStep, days: number): boolean => days >= num(s.CONDITION_NUM, Number.POSITIVE_INFINITY)

export interface CalendarCell {
  day: number
  key: string
  /** a day of the neighbouring month that fills the first or last week */
  outside: boolean
  signed: boolean
  today: boolean
}

/** The weeks of a month from Sunday, with the neighbouring days that fill them. */
export function monthCells(m: YearMonth, signed: ReadonlySet<string>, now: Date, todaySigned: boolean): CalendarCell[] {
  const first = new Date(m.year, m.month - 1, 1)
  const count = daysIn(m)
  const lead = first.getDay()
  const total = Math.ceil((lead + count) / 7) * 7
  const todayKey = dayKey(now)
  const current = sameMonth(m, monthOf(now))
  const cells: CalendarCell[] = []
  for (let i = 0; i < total; i++) {
    const d = new Date(m.year, m.month - 1, 1 - lead + i)
    const key = dayKey(d)
    const outside = d.getMonth() !== m.month - 1
    const isToday = !outside && current && key === todayKey
    // Later days of the current month are never drawn as signed.
    const later = current && key > todayKey
    const signedDay = !outside && !later && (signed.has(key) || (isToday && todaySigned))
    cells.push({ day: d.getDate(), key, outside, signed: signedDay, today: isToday && !signedDay })
  }
  return cells
}
