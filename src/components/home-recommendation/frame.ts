// The home's way of letting a frame that is due be drawn before more work starts.

const PAINT_WAIT_MOST_MS = 100

/**
 * Resolves in a task of its own once the frame now due has been drawn and the next one has begun:
 * work started there holds up neither that frame nor the start of the one after it, in which the
 * page shows it has been drawn (a page in the background waits at most 100 ms).
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState !== 'visible') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
    setTimeout(resolve, PAINT_WAIT_MOST_MS)
  })
}
