// Small rules of the home tab: the colleague-circle mark of tab index 3, the open-task badge,
// server flags and the sign-in state.
import type { MementUnreadReply } from '@/store/modules/home'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'
import { isObject } from '@/common/func'

export const CIRCLE_TAB = 3

/** A server flag: falsy values and the texts "false", "0", "N" are off; anything else is on. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0', 'n', 'no'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

/** 0 or "0" (a missing count counts as none). */
function isZero(count: unknown): boolean {
  if (count === undefined || count === null || (typeof count === 'string' && count.trim() === '')) return true
  return Number(count) === 0
}

/**
 * The mark of tab index 3 from an unread reply; no reply leaves it as it was. The badge and the
 * red dot never stay up together: a stale count must not outlive a reply that no longer has it.
 */
export function applyCircleMark(reply: MementUnreadReply | null | undefined): void {
  if (!reply) return
  const zero = isZero(reply.COUNT)
  if (flagOn(reply.DISPLAY)) {
    if (zero) {
      void removeTabBarBadge({ index: CIRCLE_TAB })
      void showTabBarRedDot({ index: CIRCLE_TAB })
    } else {
      void hideTabBarRedDot({ index: CIRCLE_TAB })
      void setTabBarBadge({ index: CIRCLE_TAB, text: String(reply.COUNT) })
    }
    return
  }
  void removeTabBarBadge({ index: CIRCLE_TAB })
  void hideTabBarRedDot({ index: CIRCLE_TAB })
}

/** The open-task badge: the count as it came, "99+" above 99, empty when there is none. */
export function taskBadge(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return ''
  const text = String(count).trim()
  if (text === '') return ''
  return Number(text) > 99 ? '99+' : text
}

/** Today is not signed: `SIGNIN` of the first row is 0 (or "0"); an empty answer is no answer. */
export function notSignedToday(data: unknown): boolean {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isObject(first)) return false
  const s = first.SIGNIN
  if (typeof s === 'number') return s === 0
  return typeof s === 'string' && s.trim() !== '' && Number(s) === 0
}
