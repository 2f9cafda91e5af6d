/*
 * Sets and removes tab marks through the exported functions, then reads them back through the
 * seam, whose getters return plain copies of the state. The marks are module state shared by both
 * cases, so each case removes what it set.
 */
import { describe, expect, it } from 'vitest'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot, tabBarState } from './tabBar'
import { getSeam } from './seams'

const seam = () => getSeam<{ badges: Record<number, string>; dots: Record<number, boolean> }>('tabBar')!

describe('tab bar marks', () => {
  it('keeps badge and red dot apart, as the colleague-circle mark rule needs', async () => {
    // The number 5 is stored as the text '5'.
    await setTabBarBadge({ index: 3, text: 5 })
    await showTabBarRedDot({ index: 3 })
    await hideTabBarRedDot({ index: 3 })
    expect(seam().badges).toEqual({ 3: '5' })
    expect(seam().dots).toEqual({})
    await showTabBarRedDot({ index: 3 })
    await removeTabBarBadge({ index: 3 })
    expect(seam().badges).toEqual({})
    expect(seam().dots).toEqual({ 3: true })
    await hideTabBarRedDot({ index: 3 })
  })

  it('answers ok, or fail for an index that is not a tab position', async () => {
    expect(await setTabBarBadge({ index: 1, text: '99+' })).toEqual({ errMsg: 'setTabBarBadge:ok' })
    expect(tabBarState.badges[1]).toBe('99+')
    // Negative, fractional and NaN each fail a different part of the index check.
    for (const index of [-1, 1.5, Number.NaN]) {
      expect(await setTabBarBadge({ index, text: '1' })).toEqual({ errMsg: 'setTabBarBadge:fail invalid index' })
    }
    await removeTabBarBadge({ index: 1 })
  })
})
