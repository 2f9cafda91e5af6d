// The colleague-circle mark of tab index 3 as the me tab sets it from an unread reply.
import type { MementUnreadReply } from '@/store/modules/home'
import { flagOn } from '@/pages/home/components/marks'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'

const CIRCLE_TAB = 3

const isZero = (count: unknown): boolean =>
  count === undefined || count === null || (typeof count === 'string' && count.trim() === '') || Number(count) === 0

/**
 * Shown with a count: the badge; shown without: the red dot. Not shown with a count: the badge goes;
 * not shown without one: the red dot goes and a badge stays. No reply leaves the mark alone.
 */
export function applyMeCircleMark(reply: MementUnreadReply | null | undefined): void {
  if (!reply) return
  const zero = isZero(reply.COUNT)
  if (flagOn(reply.DISPLAY)) {
    if (zero) void showTabBarRedDot({ index: CIRCLE_TAB })
    else void setTabBarBadge({ index: CIRCLE_TAB, text: String(reply.COUNT) })
    return
  }
  if (zero) void hideTabBarRedDot({ index: CIRCLE_TAB })
  else void removeTabBarBadge({ index: CIRCLE_TAB })
}
