// Replies asked before the code that needs them asks (a page still being opened or made): each is
// handed over once, to the first ask for its key while fresh and for the same owner; that ask takes
// it out, whatever it finds, so every later ask goes to the server and one ask stays one call.
export interface HeldReply<T> {
  reply: Promise<T>
  /** The reply has come: there is nothing left to wait for. */
  settled: boolean
}

export interface HeldReplies<T> {
  hold(key: string, reply: Promise<T>, owner?: string): void
  /** The held reply of `key` when fresh and held for `owner` (taken out either way), else undefined. */
  take(key: string, owner?: string): HeldReply<T> | undefined
  /** The held replies that have not come yet. */
  waiting(): Array<Promise<T>>
  readonly size: number
  clear(): void
}

export function heldReplies<T>(freshMs: number, now: () => number = () => Date.now()): HeldReplies<T> {
  const held = new Map<string, HeldReply<T> & { at: number; owner: string }>()
  return {
    hold(key, reply, owner = '') {
      const entry = { reply, settled: false, at: now(), owner }
      void reply.then(
        () => (entry.settled = true),
        () => (entry.settled = true),
      )
      held.set(key, entry)
    },
    take(key, owner = '') {
      const entry = held.get(key)
      held.delete(key)
      if (!entry || now() - entry.at > freshMs || entry.owner !== owner) return undefined
      return { reply: entry.reply, settled: entry.settled }
    },
    waiting: () => [...held.values()].filter((entry) => !entry.settled).map((entry) => entry.reply),
    get size() {
      return held.size
    },
    clear: () => held.clear(),
  }
}
