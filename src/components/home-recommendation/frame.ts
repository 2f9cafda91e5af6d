// The home's way of letting a frame that is due be drawn before more work starts.
import { nextPaint } from '@/platform/pageContext'

/**
 * Resolves in a task of its own once the browser has had a chance to draw: work started there does
 * not hold up the frame that was due (a page in the background waits at most 100 ms for it).
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState !== 'visible') setTimeout(resolve, 0)
    else nextPaint(resolve)
  })
}
