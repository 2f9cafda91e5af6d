// Pause between reconnection attempts after a client error: 1 s, doubling, at most 30 s. A sign-out
// cancels a pending attempt so that a signed-out app does not connect again.
const FIRST_MS = 1000
const MAX_MS = 30000

let next = FIRST_MS
let timer: ReturnType<typeof setTimeout> | null = null

/** Runs `attempt` after the current pause and doubles the pause; an attempt already waiting is replaced. */
export function scheduleReconnect(attempt: () => void): number {
  const wait = next
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    timer = null
    attempt()
  }, wait)
  next = Math.min(next * 2, MAX_MS)
  return wait
}

/** A connection came up: the next error starts again from the first pause. */
export function resetReconnect(): void {
  next = FIRST_MS
}

export function cancelReconnect(): void {
  if (timer) clearTimeout(timer)
  timer = null
  next = FIRST_MS
}
