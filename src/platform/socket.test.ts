/*
 * Runs the app socket against `FakeSocket` under fake timers, with the test playing the server by
 * calling `open` and `receive` on the newest instance. Listeners attach to whichever socket is
 * current, so the cases connect first and subscribe afterwards. That connection is module state
 * shared by the cases, and closing it after each one lets the next start without a socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from '@/common/webSocket/fakeSocket'
import { closeSocket, connectSocket, onSocketError, onSocketMessage, sendSocketMessage, socketUrl, SOCKET_CONNECT_TIMEOUT_MS } from './socket'

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.install()
})
afterEach(async () => {
  await closeSocket()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('socketUrl', () => {
  // The relative path resolves against the page's own address and then swaps http for ws.
  // `javascript:` and `ftp:` parse as URLs too, but their scheme gives null.
  it.each([
    ['ws://example.test/a', 'ws://example.test/a'],
    ['https://example.test/a?x=1', 'wss://example.test/a?x=1'],
    ['/socket/single-login', `ws://${location.host}/socket/single-login`],
    ['javascript:alert(1)', null],
    ['ftp://example.test/', null],
  ])('%s -> %s', (url, address) => {
    expect(socketUrl(url)).toBe(address)
  })
})

describe('the app socket', () => {
  it('answers ok once open, and fails after 60000 ms without opening', async () => {
    const opened = connectSocket({ url: 'ws://example.test/a' })
    FakeSocket.last().open()
    expect(await opened).toEqual({ errMsg: 'connectSocket:ok' })

    const stuck = connectSocket({ url: 'ws://example.test/b' })
    const error = vi.fn()
    onSocketError(error)
    const socket = FakeSocket.last()
    // At 59999 ms nothing may have failed yet; the single millisecond after it reaches the limit
    // of 60000.
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS - 1)
    expect(error).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await stuck).toEqual({ errMsg: 'connectSocket:fail timeout' })
    expect(error).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(socket.close).toHaveBeenCalled()
  })

  it('keeps one socket: opening another closes the first, whose listeners hear nothing more', async () => {
    void connectSocket({ url: 'ws://example.test/a' })
    const first = FakeSocket.last()
    first.open()
    const heardFirst = vi.fn()
    onSocketMessage(heardFirst)
    void connectSocket({ url: 'ws://example.test/b' })
    const second = FakeSocket.last()
    second.open()
    const heardSecond = vi.fn()
    onSocketMessage(heardSecond)
    expect(first.close).toHaveBeenCalled()
    // Only the second connection's listener set is walked, and `heardFirst` was added to the first
    // one's.
    second.receive('hello')
    expect(heardFirst).not.toHaveBeenCalled()
    expect(heardSecond).toHaveBeenCalledWith({ data: 'hello' })
  })

  it('a send fails unless the socket is open', async () => {
    expect(await sendSocketMessage({ data: 'ping' })).toEqual({ errMsg: 'sendSocketMessage:fail not open' })
    void connectSocket({ url: 'ws://example.test/a' })
    // A connection exists by now but has not opened, which must fail just like having none.
    expect((await sendSocketMessage({ data: 'ping' })).errMsg).toMatch(/:fail/)
    FakeSocket.last().open()
    expect(await sendSocketMessage({ data: 'ping' })).toEqual({ errMsg: 'sendSocketMessage:ok' })
    expect(FakeSocket.last().sent).toEqual(['ping'])
  })

  it('refuses an address that is no socket address', async () => {
    expect(await connectSocket({ url: 'javascript:alert(1)' })).toEqual({ errMsg: 'connectSocket:fail invalid url' })
    // The address is refused before a WebSocket is constructed.
    expect(FakeSocket.instances).toHaveLength(0)
  })
})
