/*
 * Seeds tab index 3 with a badge, a dot or both, passes a reply to `applyCircleMark`, and compares
 * the mark read back from `tabBarState` with the expected one. The platform tab bar is not mocked
 * here, so seeding and result go through the same shared state, which is emptied before each row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tabBarState, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'
import { applyCircleMark } from './circleMark'

const mark = () => ({ badge: tabBarState.badges[3] ?? '', dot: !!tabBarState.dots[3] })

describe('the colleague-circle mark of tab index 3', () => {
  beforeEach(() => {
    tabBarState.badges = {}
    tabBarState.dots = {}
  })

  it.each([
    ['DISPLAY with a count: the number, uncapped', { DISPLAY: true, COUNT: 120 }, { badge: '', dot: true }, { badge: '120', dot: false }],
    ['DISPLAY with "0": the red dot, an old badge gone', { DISPLAY: true, COUNT: '0' }, { badge: '3', dot: false }, { badge: '', dot: true }],
    ['no DISPLAY with a count: the badge goes, the dot stays', { DISPLAY: false, COUNT: '2' }, { badge: '5', dot: true }, { badge: '', dot: true }],
    ['no DISPLAY and none: the dot goes, a badge stays', { COUNT: 0 }, { badge: '5', dot: true }, { badge: '5', dot: false }],
    ['no reply: nothing changes', null, { badge: '5', dot: true }, { badge: '5', dot: true }],
  ])('%s', async (_name, reply, before, after) => {
    if (before.badge) await setTabBarBadge({ index: 3, text: before.badge })
    if (before.dot) await showTabBarRedDot({ index: 3 })
    applyCircleMark(reply)
    // `applyCircleMark` drops the promises of its tab bar calls, so there is nothing to await;
    // this lets a microtask pass before the state is read.
    await Promise.resolve()
    expect(mark()).toEqual(after)
  })
})
