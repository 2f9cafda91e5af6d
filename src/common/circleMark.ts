// The colleague circle's mark on tab index 3, one rule for every tab page that refreshes it.
import type { MementUnreadReply } from '@/store/modules/home'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'
import { isObject } from '@/common/func'

export const CIRCLE_TAB = 3

/** A server flag: falsy values and the texts "false", "0", "N" are off; anything else is on. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0', 'n', 'no'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

/** 0, "0", empty or not a number: no count. */
function isZero(count: unknown): boolean {
  if (count === undefined || count === null || (typeof count === 'string' && count.trim() === '')) return true
  const n = Number(count)
  return n === 0 || Number.isNaN(n)
}

/**
 * Shown with a count: the badge; shown without one: the red dot (a badge left up would hide it and
 * keep a stale number). Not shown with a count: the badge goes; not shown without: the dot goes.
 * No reply leaves the mark as it was.
 */
export function applyCircleMark(reply: MementUnreadReply | null | undefined): void {
  if (!isObject(reply)) return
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
  if (zero) void hideTabBarRedDot({ index: CIRCLE_TAB })
  else void removeTabBarBadge({ index: CIRCLE_TAB })
}
