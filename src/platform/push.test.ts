/*
 * Drives the badge and the client identity through the public calls, reading each badge back
 * through both the getter and the 'push' seam.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAppBadge, getClientInfo, setAppBadge } from './push'
import { getSeam } from './seams'

const seam = () => getSeam<{ badge: number }>('push')!

// The badge is module state, so a number left by one test would still be there in the next.
afterEach(() => setAppBadge(0))

describe('app icon badge', () => {
  it.each([
    [7, 7],
    [120, 120],
    [3.7, 3],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('setAppBadge(%d) shows %d', (n, shown) => {
    setAppBadge(n)
    expect(getAppBadge()).toBe(shown)
    expect(seam().badge).toBe(shown)
  })

  it('passes the count to the browser badge where there is one, and survives a refusal', () => {
    // A rejected promise stands for a browser that refuses; setAppBadge has to catch it, or it
    // would surface as an unhandled rejection.
    const set = vi.fn(() => Promise.reject(new Error('denied')))
    const clear = vi.fn(() => Promise.resolve())
    Object.assign(navigator, { setAppBadge: set, clearAppBadge: clear })
    setAppBadge(5)
    setAppBadge(0)
    expect(set).toHaveBeenCalledWith(5)
    expect(clear).toHaveBeenCalledTimes(1)
    expect(getAppBadge()).toBe(0)
  })
})

describe('push client', () => {
  it('answers a client id that stays the same on this device', async () => {
    const a = await getClientInfo()
    expect(a.clientid).toMatch(/^cid-/)
    expect((await getClientInfo()).clientid).toBe(a.clientid)
  })
})
