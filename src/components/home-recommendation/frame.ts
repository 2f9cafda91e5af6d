// The home's way of letting a frame that is due be drawn before more work starts.

/**
 * Resolves in a task of its own once the browser has had a chance to draw: work started there does
 * not hold up the frame that was due (a page in the background waits at most 100 ms for it).
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState !== 'visible') {
      later()
      return
    }
    let done = false
    const once = () => {
      if (done) return
      done = true
      later()
    }
    requestAnimationFrame(once)
    setTimeout(once, 100)
  })
}
