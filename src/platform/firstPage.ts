// Whether the start has tried to open its first page; until then an empty stack is no fault to show.
import { ref } from 'vue'

export const firstPageTried = ref(false)

/**
 * The build draws the entry page into index.html; that copy covers the app until the live page is
 * mounted beneath it (or the start gave up on a first page), and then goes.
 */
export function dropPredrawnPage(): void {
  if (typeof document !== 'undefined') document.getElementById('rt-predrawn')?.remove()
}
