// Test double of the browser's WebSocket: tests open it, feed it messages and read what was sent.
import { vi } from 'vitest'

export class FakeSocket extends EventTarget {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static instances: FakeSocket[] = []

  readyState = FakeSocket.CONNECTING
  readonly sent: Array<string | ArrayBuffer> = []

  constructor(readonly url: string) {
    super()
    FakeSocket.instances.push(this)
  }

  /** Puts the double in place of WebSocket, with no socket made yet. */
  static install(): void {
    FakeSocket.instances = []
    vi.stubGlobal('WebSocket', FakeSocket)
  }

  static last(): FakeSocket {
    const socket = FakeSocket.instances.at(-1)
    if (!socket) throw new Error('no socket was opened')
    return socket
  }

  send(data: string | ArrayBuffer): void {
    if (this.readyState !== FakeSocket.OPEN) throw new Error('not open')
    this.sent.push(data)
  }

  close = vi.fn((code = 1000, reason = '') => {
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason }))
  })

  open(): void {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }

  receive(data: string): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }

  /** The server goes away: sends fail from now on. */
  drop(): void {
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
  }
}
