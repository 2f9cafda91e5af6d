// The app's one web socket: opening another closes it. Listeners belong to the socket opened last,
// so a reopened connection does not keep the old socket's subscribers.
import { registerSeam } from './seams'

/**
 * Applies when the caller gives no timeout; an explicit 0 is kept, since only null or undefined
 * fall back to this.
 */
export const SOCKET_CONNECT_TIMEOUT_MS = 60000

export interface SocketResult {
  errMsg: string
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

interface Events {
  open: void
  message: SocketMessage
  error: SocketResult
  close: SocketClose
}

/**
 * Ties each event kind to its own payload type, so a message callback cannot be added to the close
 * set.
 */
type Listeners = { [K in keyof Events]: Set<(arg: Events[K]) => void> }

/**
 * The listener sets live on the connection rather than the module, so replacing the connection
 * leaves the old subscribers behind with it.
 */
interface Connection {
  ws: WebSocket
  url: string
  listeners: Listeners
}

/**
 * Set as soon as a socket is created, so it may still be connecting; null once it is closed or
 * replaced.
 */
let current: Connection | null = null

const noListeners = (): Listeners => ({ open: new Set(), message: new Set(), error: new Set(), close: new Set() })

/**
 * Walks a copy of the set, so a listener may subscribe or unsubscribe during the call without
 * changing this round. Each call has its own try, so one that throws does not silence the rest.
 */
function fire<K extends keyof Events>(conn: Connection, kind: K, arg: Events[K]): void {
  for (const fn of [...(conn.listeners[kind] as Set<(arg: Events[K]) => void>)]) {
    try {
      fn(arg)
    } catch (error) {
      console.error(`[socket] ${kind} listener failed`, error)
    }
  }
}

/** A ws(s) address; a page-relative or http(s) one is turned into the socket address of the same host. */
export function socketUrl(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href)
  } catch {
    return null
  }
  if (parsed.protocol === 'http:') parsed.protocol = 'ws:'
  else if (parsed.protocol === 'https:') parsed.protocol = 'wss:'
  return parsed.protocol === 'ws:' || parsed.protocol === 'wss:' ? parsed.href : null
}

/**
 * Opens the socket, closing the one before. Answers "connectSocket:ok" once it is open, or
 * "connectSocket:fail ..." when it cannot open, also after `timeout` ms without opening.
 */
export function connectSocket(opts: { url: string; timeout?: number }): Promise<SocketResult> {
  // Comes before the address check, so a refused url ends the earlier connection as well.
  closeCurrent(1000, 'replaced')
  const address = socketUrl(opts.url)
  if (!address) return Promise.resolve({ errMsg: 'connectSocket:fail invalid url' })
  let ws: WebSocket
  try {
    ws = new WebSocket(address)
  } catch {
    return Promise.resolve({ errMsg: 'connectSocket:fail invalid url' })
  }
  const conn: Connection = { ws, url: address, listeners: noListeners() }
  // Assigned before the socket opens, so callers can subscribe right after the call without
  // awaiting it; after the await, an open listener would come too late.
  current = conn
  return new Promise<SocketResult>((resolve) => {
    let settled = false
    // The first outcome wins. Later error or close events still reach the listeners but cannot
    // change the answer, and the timer is cleared so an opened socket never times out.
    const settle = (errMsg: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve({ errMsg })
    }
    const timer = setTimeout(() => {
      if (settled) return
      // Settles before closing, so the close event that follows cannot turn the timeout into "fail
      // closed".
      settle('connectSocket:fail timeout')
      fire(conn, 'error', { errMsg: 'connectSocket:fail timeout' })
      try {
        ws.close()
      } catch {
        // already closing
      }
    }, opts.timeout ?? SOCKET_CONNECT_TIMEOUT_MS)
    ws.addEventListener('open', () => {
      settle('connectSocket:ok')
      fire(conn, 'open', undefined)
    })
    ws.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data
      fire(conn, 'message', { data: typeof data === 'string' || data instanceof ArrayBuffer ? data : String(data) })
    })
    ws.addEventListener('error', () => {
      // A browser sends close after error; settling here keeps the more specific message.
      settle('connectSocket:fail connection error')
      fire(conn, 'error', { errMsg: 'socket error' })
    })
    ws.addEventListener('close', (event: CloseEvent) => {
      settle('connectSocket:fail closed')
      // A replaced socket can report its close after the next one is current; without this check,
      // that late event would drop the new connection.
      if (current === conn) current = null
      fire(conn, 'close', { code: event.code, reason: event.reason })
    })
  })
}

function closeCurrent(code: number, reason: string): boolean {
  const conn = current
  if (!conn) return false
  // Cleared before `close` is called, so sends and new subscriptions find no socket while the
  // closing handshake is still running.
  current = null
  try {
    conn.ws.close(code, reason)
  } catch {
    // a socket that never opened closes without a handshake
  }
  return true
}

/**
 * Answers once the close has been requested, without waiting for the close event.
 */
export async function closeSocket(opts: { code?: number; reason?: string } = {}): Promise<SocketResult> {
  return { errMsg: closeCurrent(opts.code ?? 1000, opts.reason ?? '') ? 'closeSocket:ok' : 'closeSocket:fail no socket' }
}

export async function sendSocketMessage(opts: { data: string | ArrayBuffer }): Promise<SocketResult> {
  const conn = current
  // The browser's `send` throws while connecting but silently drops data once closing, so the
  // state is checked first to report both as failures.
  if (!conn || conn.ws.readyState !== WebSocket.OPEN) return { errMsg: 'sendSocketMessage:fail not open' }
  try {
    conn.ws.send(opts.data)
    // Here ok means the browser accepted the data for sending, not that the server received it.
    return { errMsg: 'sendSocketMessage:ok' }
  } catch {
    return { errMsg: 'sendSocketMessage:fail send error' }
  }
}

/**
 * Binds to the connection current at this moment, so it has to follow `connectSocket`; with none,
 * the callback is dropped with a warning. The returned function holds that connection's set and
 * still works after a replacement. Adding the same callback twice keeps it once.
 */
function subscribe<K extends keyof Events>(kind: K, cb: (arg: Events[K]) => void): () => void {
  const conn = current
  if (!conn) {
    console.warn(`[socket] no socket to hear ${kind} on`)
    return () => {}
  }
  const set = conn.listeners[kind] as Set<(arg: Events[K]) => void>
  set.add(cb)
  return () => void set.delete(cb)
}

export const onSocketOpen = (cb: () => void) => subscribe('open', cb)
export const onSocketMessage = (cb: (message: SocketMessage) => void) => subscribe('message', cb)
export const onSocketError = (cb: (error: SocketResult) => void) => subscribe('error', cb)
export const onSocketClose = (cb: (event: SocketClose) => void) => subscribe('close', cb)

registerSeam('socket', {
  get url(): string | null {
    return current?.url ?? null
  },
  get open(): boolean {
    // False while connecting, although `url` already gives the address.
    return !!current && current.ws.readyState === WebSocket.OPEN
  },
})
