/*
 * Drives the one-shot reply store with a clock that moves only when a test calls `later`, so each
 * reply's age is exact.
 */
import { describe, expect, it } from 'vitest'
import { heldReplies } from './heldReplies'

describe('held replies', () => {
  const setup = () => {
    let clock = 1000
    const held = heldReplies<string>(500, () => clock)
    return { held, later: (ms: number) => (clock += ms) }
  }

  it('hands a reply over once, and tells whether it has come', async () => {
    const { held } = setup()
    held.hold('a', Promise.resolve('A'))
    // One microtask turn lets the callback attached by `hold` set `settled` first.
    await Promise.resolve()
    const first = held.take('a')
    expect(first?.settled).toBe(true)
    expect(await first?.reply).toBe('A')
    expect(held.take('a')).toBeUndefined()
  })

  it.each([
    ['stale', 501, '', ''],
    ['held for another owner', 0, 'U2', 'U1'],
  ])('hands nothing over when %s, and drops it all the same', (_name, wait, asker, holder) => {
    const { held, later } = setup()
    held.hold('a', new Promise(() => {}), holder)
    // An age of 501 exceeds 500; exactly 500 would still count as fresh.
    later(wait)
    expect(held.take('a', asker)).toBeUndefined()
    expect(held.size).toBe(0)
  })
})
