import { beforeEach, describe, expect, it } from 'vitest'
import { tabBarState, setTabBarBadge, showTabBarRedDot } from '@/platform/tabBar'
import { applyMementMark, isWebAddress, lastDeptPart, ossResize, postsOf, rowTime } from './types'

const mark = () => ({ badge: tabBarState.badges[3] ?? '', dot: !!tabBarState.dots[3] })

describe('the mark of tab index 3', () => {
  beforeEach(async () => {
    tabBarState.badges = {}
    tabBarState.dots = {}
  })

  it.each([
    ['DISPLAY with a count: the number, uncapped', { DISPLAY: true, COUNT: 120 }, { badge: '', dot: false }, { badge: '120', dot: false }],
    ['DISPLAY with "0": the red dot', { DISPLAY: true, COUNT: '0' }, { badge: '3', dot: false }, { badge: '', dot: true }],
    ['no DISPLAY with a count: the badge goes, the dot stays', { DISPLAY: false, COUNT: '2' }, { badge: '5', dot: true }, { badge: '', dot: true }],
    ['no DISPLAY and none: the dot goes, a badge stays', { COUNT: 0 }, { badge: '5', dot: true }, { badge: '5', dot: false }],
  ])('%s', async (_name, reply, before, after) => {
    if (before.badge) await setTabBarBadge({ index: 3, text: before.badge })
    if (before.dot) await showTabBarRedDot({ index: 3 })
    applyMementMark(reply)
    await Promise.resolve()
    expect(mark()).toEqual(after)
  })
})

describe('small rules', () => {
  it('adds the resize with "?" or "&"', () => {
    expect(ossResize('/file/a.png')).toBe('/file/a.png?x-oss-process=image/resize,p_30')
    expect(ossResize('https://x.example.com/a.png?s=1')).toBe('https://x.example.com/a.png?s=1&x-oss-process=image/resize,p_30')
  })

  it.each([
    ['https://help.example.com/a', true],
    ['http://intra.example.com', true],
    [' javascript:alert(1)', false],
    ['//evil.example.com', false],
    ['ftp://x', false],
    [42, false],
  ])('opens %s: %s', (v, ok) => expect(isWebAddress(v)).toBe(ok))

  it('keeps the last part of a department path, reads a malformed feed as rows it can draw, and dates added rows', () => {
    expect(lastDeptPart('澜岳集团/澜岳科技有限公司/研发中心')).toBe('研发中心')
    expect(postsOf([{ _PK_: 'A', likes: 'x', COMMENT: null }, 'x', { CONTENT: 'no key' }])).toEqual([
      { _PK_: 'A', likes: [], COMMENT: [], IMAGES: [], VIDEO: [], USER_IMG: [] },
    ])
    expect(postsOf({})).toEqual([])
    expect(rowTime(new Date(2027, 2, 5, 9, 7))).toBe('2027.3.05  09:07')
  })
})
