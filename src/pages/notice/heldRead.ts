// A read the page's show will ask, asked already with its load: a tab page prepared at idle loads
// long before the tap that shows it, and its first show then takes that reply at once. Only the
// first take gets it, and only while fresh; every other take asks the server, so one show still
// makes one call.
export interface HeldRead<T> {
  /** Asks now and holds the reply for the next take. */
  ask: () => void
  /** The held reply when there is a fresh one (handed over once), else a new ask. */
  take: () => Promise<T>
}

export function heldRead<T>(call: () => Promise<T>, freshMs: number, now: () => number = Date.now): HeldRead<T> {
  let held: { at: number; reply: Promise<T> } | undefined
  return {
    ask: () => {
      held = { at: now(), reply: call() }
    },
    take: () => {
      const waiting = held
      held = undefined
      return waiting && now() - waiting.at <= freshMs ? waiting.reply : call()
    },
  }
}
