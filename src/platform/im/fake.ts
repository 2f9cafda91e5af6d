// In-process backing for unit tests: the service model in memory, reports delivered in order as
// microtasks (never before the caller's own code has returned), records copied as a wire would.
import type { ImBacking, ImCredentials, ImFileSource, ImLink, ImLinkHandlers } from './client'
import { ImError, ImModel, type ImConnection, type ImSink } from './model'
import type { ImErrorRecord, ImMessage, ImOpArgs, ImOpName, ImOpResult, ImScene } from './types'

export interface FakeImBacking extends ImBacking {
  readonly model: ImModel
  /** Resolves once every report and reply handed out so far has been delivered. */
  settle(): Promise<void>
  /** Connections opened through this backing, newest last. */
  readonly opened: ImCredentials[]
}

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

function asRecord(e: unknown): ImErrorRecord {
  if (e instanceof ImError) return e.toRecord()
  return { code: 500, message: e instanceof Error ? e.message : 'failed' }
}

export function createFakeBacking(model: ImModel = new ImModel()): FakeImBacking {
  let pending = 0
  const opened: ImCredentials[] = []

  function schedule(fn: () => void): void {
    pending++
    queueMicrotask(() => {
      try {
        fn()
      } finally {
        pending--
      }
    })
  }

  function open(credentials: ImCredentials, h: ImLinkHandlers): ImLink {
    opened.push({ ...credentials })
    let closed = false
    let conn: ImConnection | null = null
    // One queue per link keeps the model's order of reports and replies.
    const deliver = (fn: () => void) =>
      schedule(() => {
        if (!closed) fn()
      })

    const sink: ImSink = {
      ready: (account) => deliver(() => h.ready(account)),
      push: (event) => {
        const e = copy(event)
        deliver(() => h.push(e))
      },
      kick: (code, message) =>
        deliver(() => {
          closed = true
          h.kicked(code, message)
        }),
      drop: () =>
        deliver(() => {
          closed = true
          h.lost()
        }),
    }

    schedule(() => {
      if (closed) return
      if (!model.authenticate(credentials.account, credentials.token)) {
        closed = true
        h.kicked(302, 'account or token refused')
        return
      }
      conn = model.connect(credentials.account, sink)
    })

    function call<K extends ImOpName>(op: K, args: ImOpArgs<K>): Promise<ImOpResult<K>> {
      return new Promise((resolve, reject) => {
        schedule(() => {
          if (closed || !conn) {
            reject({ code: 'Error_Connection_Lost', message: 'connection lost' })
            return
          }
          try {
            const result = copy(conn.call(op, copy(args)))
            deliver(() => resolve(result))
          } catch (e) {
            const error = asRecord(e)
            deliver(() => reject(error))
          }
        })
      })
    }

    return {
      call,
      sendFile(args: { scene: ImScene; to: string }, source: ImFileSource): Promise<ImMessage> {
        const name = source.path.split(/[/\\]/).pop() || 'file'
        const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? ''
        const file = { url: source.path, name, ext, size: 0, ...(source.type === 'audio' ? { mp3Url: source.path } : {}) }
        return call('sendFile', { ...args, type: source.type, file })
      },
      close() {
        if (closed) return
        closed = true
        conn?.close()
      },
    }
  }

  return {
    model,
    opened,
    open,
    async settle() {
      for (let i = 0; i < 10000 && pending > 0; i++) await new Promise<void>((r) => queueMicrotask(r))
      // Replies resolve promises whose continuations need one more turn.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
  }
}
