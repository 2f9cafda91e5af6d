// The colleague-circle mark on tab index 3 as the study tab sets it: a count shown as a badge, a
// zero count with the display flag as a red dot.
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'
import { num, text } from '@/components/kit'
import type { MementUnreadReply } from '@/store/modules/home'

export const CIRCLE_TAB = 3

const displayOn = (flag: unknown): boolean => flag === true || text(flag) === 'true'

export function applyStudyCircleMark(reply: MementUnreadReply | null | undefined): void {
  if (!reply) return
  const count = num(reply.COUNT, 0)
  if (displayOn(reply.DISPLAY)) {
    if (count !== 0) void setTabBarBadge({ index: CIRCLE_TAB, text: text(reply.COUNT) })
    else {
      // A badge left from an earlier count would hide the dot and show a stale number.
      void removeTabBarBadge({ index: CIRCLE_TAB })
      void showTabBarRedDot({ index: CIRCLE_TAB })
    }
    return
  }
  if (count !== 0) void removeTabBarBadge({ index: CIRCLE_TAB })
  else void hideTabBarRedDot({ index: CIRCLE_TAB })
}
