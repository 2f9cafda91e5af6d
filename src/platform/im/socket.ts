// WebSocket backing: JSON frames to the stand-in relay (see types.ts for the frames).
import type { ImBacking, ImCredentials, ImFileSource, ImLink, ImLinkHandlers } from './client'
import { IM_MAX_FILE_BYTES, IM_SOCKET_PATH, type ClientFrame, type ImErrorRecord, type ImFileUpload, type ImMessage, type ImOpArgs, type ImOpName, type ImOpResult, type ImScene, type ServerFrame } from './types'

/** The part of the WebSocket interface used here (the browser's, or `ws` in Node tests). */
export interface SocketLike {
  readonly readyState: number
  /** Bytes queued but not yet on the wire (a browser socket has it). */
  readonly bufferedAmount?: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number): void
}

export type SocketFactory = (url: string) => SocketLike

/** Picture size or media duration of a file about to be sent (the browser's decoders). */
export type MediaMeasure = (blob: Blob, type: ImFileSource['type']) => Promise<Pick<ImFileUpload, 'w' | 'h' | 'dur'>>

export interface SocketBackingOptions {
  /** The relay's address; by default the page's own host under "/im/socket". */
  url?: string | (() => string)
  socket?: SocketFactory
  /** A reply that takes longer fails the call. */
  replyTimeoutMs?: number
  measure?: MediaMeasure
  /** The file's own name, when the runtime knows one for its local address. */
  nameOf?: (path: string) => string | undefined
}

// Read through globalThis so that this module also type-checks and runs outside a browser.
interface BrowserGlobals {
  location?: { protocol: string; host: string }
  WebSocket?: new (url: string) => SocketLike
}
const browser = globalThis as unknown as BrowserGlobals

const OPEN = 1

export function defaultSocketUrl(): string {
  const loc = browser.location
  if (!loc) return `ws://127.0.0.1${IM_SOCKET_PATH}`
  return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}${IM_SOCKET_PATH}`
}

function parseFrame(data: unknown): ServerFrame | null {
  try {
    const frame = JSON.parse(typeof data === 'string' ? data : String(data)) as unknown
    if (typeof frame === 'object' && frame !== null && typeof (frame as { t?: unknown }).t === 'string') return frame as ServerFrame
  } catch {
    // an unreadable frame is dropped
  }
  return null
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

async function readUpload(source: ImFileSource, measure?: MediaMeasure, nameOf?: (path: string) => string | undefined): Promise<ImFileUpload> {
  const res = await fetch(source.path)
  if (!res.ok) throw { code: 414, message: 'file unreadable' }
  const blob = await res.blob()
  // Refused here, before a frame the service would not take is built.
  if (blob.size > IM_MAX_FILE_BYTES) throw { code: 414, message: 'file too large' }
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // A data: address is the file itself, never its name.
  const fromPath = source.path.startsWith('data:') ? undefined : source.path.split(/[/\\?#]/).filter(Boolean).pop()
  const name = nameOf?.(source.path) || (fromPath ?? 'file')
  let size: Pick<ImFileUpload, 'w' | 'h' | 'dur'> = {}
  try {
    size = measure ? await measure(blob, source.type) : {}
  } catch {
    // sizes are a courtesy for the layout; the file goes without them
  }
  return { data: toBase64(bytes), mime: blob.type || 'application/octet-stream', name, ...size }
}

export function createSocketBacking(options: SocketBackingOptions = {}): ImBacking {
  const makeSocket: SocketFactory =
    options.socket ??
    ((url) => {
      if (!browser.WebSocket) throw new Error('no WebSocket')
      return new browser.WebSocket(url)
    })
  const replyTimeout = options.replyTimeoutMs ?? 30000

  function open(credentials: ImCredentials, h: ImLinkHandlers): ImLink {
    const url = typeof options.url === 'function' ? options.url() : (options.url ?? defaultSocketUrl())
    let ended = false
    let seq = 0
    const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: ImErrorRecord) => void; timer: ReturnType<typeof setTimeout> }>()
    let ws: SocketLike | null = null

    const failPending = () => {
      for (const p of pending.values()) {
        clearTimeout(p.timer)
        p.reject({ code: 'Error_Connection_Lost', message: 'connection lost' })
      }
      pending.clear()
    }

    const end = (report: () => void) => {
      if (ended) return
      ended = true
      failPending()
      report()
    }

    try {
      ws = makeSocket(url)
    } catch {
      ws = null
    }
    if (!ws) {
      queueMicrotask(() => end(() => h.lost()))
    } else {
      const socket = ws
      socket.onopen = () => {
        const login: ClientFrame = { t: 'login', account: credentials.account, token: credentials.token, appKey: credentials.appKey }
        socket.send(JSON.stringify(login))
      }
      socket.onmessage = (ev) => {
        if (ended) return
        const frame = parseFrame(ev.data)
        if (!frame) return
        switch (frame.t) {
          case 'ready':
            h.ready(frame.account)
            break
          case 'push':
            h.push(frame.event)
            break
          case 'reply': {
            const p = pending.get(frame.id)
            if (!p) break
            pending.delete(frame.id)
            clearTimeout(p.timer)
            if (frame.ok) p.resolve(frame.result)
            else p.reject(frame.error)
            break
          }
          case 'kicked':
            end(() => h.kicked(frame.code, frame.message))
            socket.close()
            break
        }
      }
      socket.onclose = () => end(() => h.lost())
      socket.onerror = () => {
        // the close event follows and reports the loss
      }
    }

    function send(frame: ClientFrame, id: number): Promise<unknown> {
      return new Promise((resolve, reject) => {
        if (ended || !ws || ws.readyState !== OPEN) {
          reject({ code: 'Error_Connection_Not_Connected', message: 'not connected' })
          return
        }
        // The wait for the reply starts once the frame has left: a slow upload still moving is not cut.
        const expire = () => {
          const entry = pending.get(id)
          if (!entry) return
          if ((ws?.bufferedAmount ?? 0) > 0 && !ended) {
            entry.timer = setTimeout(expire, replyTimeout)
            return
          }
          pending.delete(id)
          reject({ code: 'Error_Timeout', message: 'no reply' })
        }
        const timer = setTimeout(expire, replyTimeout)
        pending.set(id, { resolve, reject, timer })
        ws.send(JSON.stringify(frame))
      })
    }

    return {
      call<K extends Exclude<ImOpName, 'sendFile'>>(op: K, args: ImOpArgs<K>): Promise<ImOpResult<K>> {
        const id = ++seq
        return send({ t: 'call', id, op, args } as ClientFrame, id) as Promise<ImOpResult<K>>
      },
      async sendFile(args: { scene: ImScene; to: string }, source: ImFileSource): Promise<ImMessage> {
        const upload = await readUpload(source, options.measure, options.nameOf)
        const id = ++seq
        return send({ t: 'call', id, op: 'sendFile', args: { ...args, type: source.type, upload } }, id) as Promise<ImMessage>
      },
      close() {
        ended = true
        failPending()
        try {
          ws?.close()
        } catch {
          // already closed
        }
      },
    }
  }

  return { open }
}
