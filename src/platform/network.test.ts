/*
 * Checks how the browser's online state and the seam's drop, restore and type setting combine into
 * one reported status, and when listeners hear of it. That state lives in module variables of the
 * network code, so it carries over from test to test, and the hook after each one brings back a
 * connected device on wifi. Tests about notifications subscribe first, then drive the seam or
 * window events, and compare the statuses collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, isNetworkDown, onNetworkStatusChange, type NetworkSeam, type NetworkStatus } from './network'
import { getSeam } from './seams'

const seam = () => getSeam<NetworkSeam>('network')!

function listen() {
  const seen: NetworkStatus[] = []
  const off = onNetworkStatusChange((s) => seen.push(s))
  return { seen, off }
}

// Both seam calls run update(), so the last status that changes are compared with is back to
// connected wifi as well.
afterEach(() => {
  seam().restore()
  seam().setType('wifi')
  vi.restoreAllMocks()
})

describe('network status', () => {
  it('is on wifi at first and "none" while dropped', async () => {
    expect(await getNetworkType()).toEqual({ networkType: 'wifi', errMsg: 'getNetworkType:ok' })
    seam().drop()
    expect(await getNetworkType()).toMatchObject({ networkType: 'none' })
    expect(isNetworkDown()).toBe(true)
    seam().restore()
    expect(await getNetworkType()).toMatchObject({ networkType: 'wifi' })
  })

  it('tells listeners of each real change once, and stops when unsubscribed', () => {
    const { seen, off } = listen()
    seam().drop()
    seam().drop()
    seam().setType('4g') // while dropped: still none, nothing to tell
    // The type set during the drop was stored, so this reports 4g, and the setType('4g') after it
    // equals the last status and tells nothing.
    seam().restore()
    seam().setType('4g')
    off()
    seam().drop()
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
  })

  it('reports a type change while connected', () => {
    const { seen, off } = listen()
    seam().setType('4g')
    seam().setType('wifi')
    off()
    expect(seen.map((s) => s.networkType)).toEqual(['4g', 'wifi'])
  })

  it('follows the browser going offline and online', () => {
    const { seen, off } = listen()
    // The status is computed from navigator.onLine, not from the kind of event, so the getter must
    // change before each event is dispatched.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(isNetworkDown()).toBe(true)
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    off()
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })

  it('keeps telling the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Subscribed before the good listener: a Set iterates in insertion order, so `seen` fills only
    // if the loop goes on past the throw.
    const offBad = onNetworkStatusChange(() => {
      throw new Error('boom')
    })
    const { seen, off } = listen()
    seam().drop()
    offBad()
    off()
    expect(seen).toHaveLength(1)
    expect(error).toHaveBeenCalled()
  })
})
