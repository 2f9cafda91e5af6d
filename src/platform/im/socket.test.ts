/*
 * Runs the socket backing on an in-memory socket with fake timers, to pin down when an unanswered
 * call is given up. The fake never answers by itself, so the test plays the server by calling the
 * handlers that the backing has set on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSocketBacking, type SocketLike } from './socket'

class FakeSocket implements SocketLike {
  readyState = 1
  bufferedAmount = 0
  sent: string[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  send(data: string): void {
    this.sent.push(data)
  }
  close(): void {}
}

afterEach(() => vi.useRealTimers())

describe('socket reply time-out', () => {
  it('waits while the frame is still leaving, then gives up when no reply comes', async () => {
    vi.useFakeTimers()
    const socket = new FakeSocket()
    const backing = createSocketBacking({ socket: () => socket, url: 'ws://relay.test/im/socket', replyTimeoutMs: 1000 })
    const link = backing.open({ appKey: 'k', account: 'a', token: 't' }, { ready: () => {}, push: () => {}, kicked: () => {}, lost: () => {} })
    socket.onopen?.({})
    socket.onmessage?.({ data: JSON.stringify({ t: 'ready', account: 'a' }) })
    let outcome = ''
    link.call('sendText', { scene: 'p2p', to: 'b', text: 'x' }).then(
      () => (outcome = 'ok'),
      (e: { code: string }) => (outcome = e.code),
    )
    socket.bufferedAmount = 5_000_000
    // The timer fires at 1000, 2000 and 3000 ms and re-arms each time because bytes are still
    // queued. With the queue empty, the next firing at 4000 ms rejects the call, inside the 1100
    // ms advanced below.
    await vi.advanceTimersByTimeAsync(3500)
    expect(outcome).toBe('')
    socket.bufferedAmount = 0
    await vi.advanceTimersByTimeAsync(1100)
    expect(outcome).toBe('Error_Timeout')
  })
})
