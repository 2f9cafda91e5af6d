/*
 * Pins the home tab's small rules against the loosely typed values a server may send. The mark
 * cases go through applyCircleMark into the shared tabBarState and read tab index 3 back, while
 * the other tables call functions that only turn a value into a result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tabBarState } from '@/platform/tabBar'
import { applyCircleMark, flagOn, notSignedToday, taskBadge } from './marks'

const mark = () => ({ badge: tabBarState.badges[3], dot: tabBarState.dots[3] === true })

beforeEach(() => {
  // The state outlives a test, so a badge left by one row would otherwise show up in the next.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  for (const k of Object.keys(tabBarState.dots)) delete tabBarState.dots[Number(k)]
})

describe('the colleague-circle mark of tab index 3', () => {
  // DISPLAY decides whether there is a mark, COUNT which kind: 100 gives the uncapped number, 0
  // gives a dot. The text "false" is truthy in JavaScript and still has to count as off.
  it.each([
    { DISPLAY: true, COUNT: 5, badge: '5', dot: false },
    { DISPLAY: true, COUNT: 100, badge: '100', dot: false },
    { DISPLAY: 1, COUNT: '0', badge: undefined, dot: true },
    { DISPLAY: true, COUNT: 0, badge: undefined, dot: true },
    { DISPLAY: false, COUNT: 3, badge: undefined, dot: false },
    { DISPLAY: false, COUNT: 0, badge: undefined, dot: false },
    { DISPLAY: 'false', COUNT: 2, badge: undefined, dot: false },
  ])('DISPLAY $DISPLAY with COUNT $COUNT', async ({ DISPLAY, COUNT, badge, dot }) => {
    await applyCircleMark({ _MSG_: 'OK,', DISPLAY, COUNT })
    expect(mark()).toEqual({ badge, dot })
  })

  it('a count that falls to 0 leaves a red dot, not the old number; no reply leaves the mark', async () => {
    applyCircleMark({ DISPLAY: true, COUNT: 7 })
    expect(mark()).toEqual({ badge: '7', dot: false })
    applyCircleMark({ DISPLAY: true, COUNT: '0' })
    expect(mark()).toEqual({ badge: undefined, dot: true })
    applyCircleMark(null)
    applyCircleMark(undefined)
    expect(mark()).toEqual({ badge: undefined, dot: true })
    applyCircleMark({ DISPLAY: false, COUNT: 0 })
    expect(mark()).toEqual({ badge: undefined, dot: false })
  })
})

describe('the open-task badge', () => {
  it.each([
    [100, '99+'],
    ['100', '99+'],
    [99, '99'],
    [0, '0'],
    [undefined, ''],
    ['', ''],
    [null, ''],
  ])('COUNT %s gives "%s"', (count, expected) => {
    expect(taskBadge(count)).toBe(expected)
  })
})

describe('today not signed', () => {
  // Number('') is 0, so the empty-text row holds only because blank text is ruled out before the
  // conversion.
  it.each([
    { why: 'SIGNIN 0', data: [{ SIGNIN: 0 }], expected: true },
    { why: 'SIGNIN "0"', data: [{ SIGNIN: '0' }], expected: true },
    { why: 'SIGNIN 1', data: [{ SIGNIN: 1 }], expected: false },
    { why: 'an empty _DATA_', data: [], expected: false },
    { why: 'no _DATA_', data: undefined, expected: false },
    { why: 'a row without SIGNIN', data: [{}], expected: false },
    { why: 'an empty SIGNIN text', data: [{ SIGNIN: '' }], expected: false },
    { why: 'a row that is no record', data: ['0'], expected: false },
  ])('$why', ({ data, expected }) => {
    expect(notSignedToday(data)).toBe(expected)
  })
})

// "false", "0" and "N" are truthy strings, so a plain truth test would switch them on.
it.each([
  [true, true],
  ['true', true],
  ['Y', true],
  [1, true],
  [false, false],
  ['false', false],
  ['0', false],
  ['N', false],
  ['', false],
  [null, false],
])('server flag %s is %s', (value, expected) => {
  expect(flagOn(value)).toBe(expected)
})
