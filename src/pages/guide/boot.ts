// Rules of the boot-advert screen that do not need the screen: the countdown's start, the slide
// interval, and starting messaging for the user who has just signed in.
import type { AdvertRow } from '@/common/advert'
import { getGlobalData, reloadIM } from '@/common/yx'
import { ImController } from '@/controller/im'
import { actions } from '@/store/reducer'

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

/** The messaging account of the stored user. */
export interface MessagingUser {
  ACCID?: string
  ACC_TOKEN?: string
}

function accountOf(record: unknown): string {
  if (record === null || typeof record !== 'object') return ''
  const accid = (record as { ACCID?: unknown }).ACCID
  return typeof accid === 'string' ? accid : ''
}

export type MessagingStart = 'reused' | 'switched' | 'created' | 'failed'

/**
 * Starts messaging for the user. An existing connection is always reused, with the new account
 * and token; its state is emptied unless it is the same account as before. Only without a
 * connection is a new one made, so there is never a second connection for one app.
 */
export function startMessaging(user: MessagingUser): MessagingStart {
  try {
    const token = typeof user.ACC_TOKEN === 'string' ? user.ACC_TOKEN : ''
    const account = typeof user.ACCID === 'string' ? user.ACCID : ''
    // Nobody to sign in to messaging: no user stored, or one without a messaging account.
    if (account === '') {
      console.warn('[guide] messaging not started: no messaging account')
      return 'failed'
    }
    const globalData = getGlobalData()
    const previous = accountOf(globalData.oldUser)
    if (globalData.nim) {
      reloadIM(token, account, { globalData })
      if (account !== '' && account === previous) return 'reused'
      globalData.store?.dispatch(actions.Reset_All_State())
      return 'switched'
    }
    new ImController({ token, account })
    globalData.store?.dispatch(actions.Reset_All_State())
    return 'created'
  } catch (error) {
    console.warn('[guide] messaging not started', error instanceof Error ? error.name : 'error')
    return 'failed'
  }
}
