// Rules of the boot-advert screen that do not need the screen: the countdown's start, the slide
// interval, and starting messaging (`createIm`) for the user who has just signed in.
import type { AdvertRow } from '@/common/advert'
import type { MessagingStart, MessagingUser } from '@/controller/createIm'

/** The carousel's interval when the first advert names no usable time. */
export const DEFAULT_SHOW_TIME = 3000
/** The countdown and the carousel start this long after the adverts arrive. */
export const START_DELAY_MS = 1500

/** An advert's `SHOW_TIME` in seconds; text that is not a number counts as 0. */
export function showSeconds(row: Pick<AdvertRow, 'SHOW_TIME'>): number {
  const raw = row.SHOW_TIME as unknown
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  const n = text === '' ? Number.NaN : Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The sum of every advert's seconds. */
export function totalSeconds(rows: ReadonlyArray<Pick<AdvertRow, 'SHOW_TIME'>>): number {
  return rows.reduce((sum, row) => sum + showSeconds(row), 0)
}

/** The label's first number: the total minus 1, made a whole number so the countdown reaches 0. */
export function countdownStart(total: number): number {
  return Math.max(0, Math.ceil(total) - 1)
}

/** Every slide turns after the first advert's whole seconds; under one second keeps the default. */
export function slideInterval(rows: ReadonlyArray<Pick<AdvertRow, 'SHOW_TIME'>>): number {
  if (rows.length === 0) return DEFAULT_SHOW_TIME
  const seconds = Math.trunc(showSeconds(rows[0]))
  return seconds >= 1 ? seconds * 1000 : DEFAULT_SHOW_TIME
}

export type { MessagingStart, MessagingUser } from '@/controller/createIm'

/** Starts messaging; its code is fetched then, so it does not hold up the boot screen's first frame. */
export async function createIm(user: MessagingUser): Promise<MessagingStart> {
  const { createIm: start } = await import('@/controller/createIm')
  return start(user)
}
