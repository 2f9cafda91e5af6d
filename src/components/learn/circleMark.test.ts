/*
 * Applies unread replies to the real tab bar state and reads the badge and dot of tab index 3 back
 * from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTabBarBadge, showTabBarRedDot, tabBarState } from '@/platform/tabBar'
import { applyStudyCircleMark } from './circleMark'

// The state is shared by the whole module, so a badge or dot from one case would otherwise leak
// into the next.
beforeEach(() => {
  tabBarState.badges = {}
  tabBarState.dots = {}
})

describe('the circle mark of the study tab', () => {
  it.each([
    [{ DISPLAY: true, COUNT: 0 }, undefined, true],
    [{ DISPLAY: true, COUNT: '5' }, '5', undefined],
  ])('%o', (reply, badge, dot) => {
    applyStudyCircleMark(reply)
    expect(tabBarState.badges[3]).toBe(badge)
    expect(tabBarState.dots[3]).toBe(dot)
  })

  it('drops a badge left from an earlier count when the count falls to 0', async () => {
    await setTabBarBadge({ index: 3, text: '4' })
    applyStudyCircleMark({ DISPLAY: 'true', COUNT: '0' })
    expect([tabBarState.badges[3], tabBarState.dots[3]]).toEqual([undefined, true])
  })

  it('takes the badge down, or the dot, when the flag is off', async () => {
    await setTabBarBadge({ index: 3, text: '4' })
    await showTabBarRedDot({ index: 3 })
    // With the flag off, a call clears one mark only: count 2 removes the badge and leaves the
    // dot, and it takes a count of 0 to hide the dot.
    applyStudyCircleMark({ DISPLAY: false, COUNT: 2 })
    expect(tabBarState.badges[3]).toBeUndefined()
    expect(tabBarState.dots[3]).toBe(true)
    applyStudyCircleMark({ DISPLAY: false, COUNT: 0 })
    expect(tabBarState.dots[3]).toBeFalsy()
    applyStudyCircleMark(null)
  })
})
