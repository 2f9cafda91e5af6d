/*
 * Exercises `preventClick` on fake time: which taps are accepted, and when the block ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preventClick } from './clickStatefrom'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The blocked flag lives in the module and outlasts a test. Firing the pending timer clears it;
  // otherwise the next test's first tap could be refused.
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('the app-wide tap guard', () => {
  it('blocks a tap 500 ms after an accepted one and accepts one at 1100 ms', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const taps: Array<[number, boolean]> = [
      [0, true],
      [500, false],
      [1100, true],
    ]
    let now = 0
    for (const [at, accepted] of taps) {
      // `at` counts from the first tap, so the clock moves by the difference: 0, 500, then 600 ms.
      vi.advanceTimersByTime(at - now)
      now = at
      expect(preventClick.noAction(), `tap at ${at} ms`).toBe(accepted)
    }
    expect(log).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('操作太快,已阻止')
  })

  it('a refused tap does not extend the block', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(preventClick.noAction()).toBe(true)
    vi.advanceTimersByTime(900)
    expect(preventClick.noAction()).toBe(false)
    vi.advanceTimersByTime(100)
    expect(preventClick.noAction()).toBe(true)
  })
})
