/*
 * Exercises the two pure functions behind the windowed list, with no DOM or component.
 * windowBounds gets row offsets built from plain heights, and reuseSlots gets maps of earlier
 * slots plus a counter or constant as its source of fresh ones.
 */
import { describe, expect, it } from 'vitest'
import { reuseSlots, windowBounds } from './useWindowedList'

/** Offsets of rows of the given heights. */
const offsets = (...heights: number[]) => Float64Array.from(heights.reduce<number[]>((acc, h) => [...acc, acc[acc.length - 1] + h], [0]))
const even = (n: number, h = 50) => offsets(...Array.from({ length: n }, () => h))

describe('window bounds', () => {
  // With 50 px rows, top 1000, view 200 and overscan 100, the span 900 to 1300 touches rows 18 to
  // 26, so the end is 27. Steps of 8 round that out to 16 and 32.
  it.each([
    // rows, top, view, overscan, step -> [start, end)
    ['an empty list', offsets(), 0, 800, 0, 1, [0, 0]],
    ['the top of a long list', even(100), 0, 200, 0, 1, [0, 5]],
    ['a view between rows, widened by the overscan', even(100), 1000, 200, 100, 1, [18, 27]],
    ['the same, rounded out to steps of 8', even(100), 1000, 200, 100, 8, [16, 32]],
    ['the end: never past the last row', even(100), 4800, 400, 400, 8, [88, 100]],
    ['a view above the list (the end of a short one)', even(3), -500, 800, 0, 8, [0, 3]],
    ['a view below the list still draws its last row', even(10), 9000, 200, 0, 8, [8, 10]],
    ['one row taller than the view', offsets(50, 3000, 50), 500, 200, 0, 1, [1, 2]],
  ] as const)('%s', (_, rows, top, view, overscan, step, want) => {
    // Offsets hold one entry more than there are rows, the last being the total height.
    expect(windowBounds(rows, rows.length - 1, top, view, overscan, step)).toEqual(want)
  })
})

describe('row slots', () => {
  it.each([
    // keys drawn before (in slots 0, 1, ...), keys drawn now -> fresh slots needed
    ['a first draw', [], ['a', 'b', 'c'], 3],
    ['a scroll up: the rows gone below lend theirs to the rows come in above', ['c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd'], 0],
    ['a taller window', ['c', 'd'], ['a', 'b', 'c', 'd', 'e'], 3],
    ['a shorter window', ['a', 'b', 'c', 'd'], ['b', 'c'], 0],
    ['another conversation altogether', ['a', 'b', 'c'], ['x', 'y', 'z'], 0],
  ] as const)('%s', (_, drawn, keys, freshWanted) => {
    const before = new Map<string, number>(drawn.map((k, i) => [k, i]))
    let fresh = 0
    // Fresh numbers begin after the slots already used, so they cannot collide with them.
    const next = reuseSlots(keys, before, () => before.size + fresh++)
    expect([...next.keys()].sort()).toEqual([...keys].sort())
    // Two keys sharing a slot would shrink this set.
    expect(new Set(next.values()).size).toBe(keys.length)
    for (const k of keys) if (before.has(k)) expect(next.get(k)).toBe(before.get(k))
    expect(fresh).toBe(freshWanted)
  })

  // x takes slot 1, the first free one that drew other, and y takes slot 0. No slot drew a
  // picture, so z gets the leftover 2 and the fresh 9 stays unused.
  it('gives a new key a slot that drew its kind of row, else the first one free', () => {
    // a, b, c left (slots 0, 1, 2 drew kinds own, other, other); x (other), y (own), z (picture) come in.
    const next = reuseSlots(['x', 'y', 'z'], new Map([['a', 0], ['b', 1], ['c', 2]]), () => 9, {
      of: ['other', 'own', 'picture'],
      slot: new Map([[0, 'own'], [1, 'other'], [2, 'other']]),
    })
    expect(Object.fromEntries(next)).toEqual({ x: 1, y: 0, z: 2 })
  })

  // Without kinds, free slots are handed out in the insertion order of the earlier map.
  it('gives a list of other keys the slots in the order they stood', () => {
    expect([...reuseSlots(['x', 'y', 'z'], new Map([['a', 4], ['b', 7], ['c', 9]]), () => 0).values()]).toEqual([4, 7, 9])
  })
})
