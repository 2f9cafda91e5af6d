// Pictures drawn in a page's first frame are asked once that frame has been painted and the
// browser has idled. Asked with the frame, each picture's load and decode are tasks of the main
// thread that come right after it, dozens of them on the home, and the next frame (a scroll, a
// tap's answer, the rest of the page's data) waits behind them all.
import type { Directive } from 'vue'
import { idle } from './router'

/** At the latest this long after a picture is held back, it is asked even if the browser never idles. */
export const PICTURES_LATEST_MS = 1000

/** Pages mounted whose first frame is not painted yet. */
let drawing = 0
const held = new Map<HTMLImageElement, string>()
let latest: ReturnType<typeof setTimeout> | undefined
let idleAsked = false

function askHeld(): void {
  idleAsked = false
  clearTimeout(latest)
  latest = undefined
  for (const [picture, src] of held) picture.src = src
  held.clear()
}

function askAtIdle(): void {
  if (idleAsked || !held.size) return
  idleAsked = true
  const ask = () => {
    // A page that began drawing meanwhile asks them once its own frame is painted.
    if (drawing > 0) idleAsked = false
    else askHeld()
  }
  void idle(PICTURES_LATEST_MS).then(ask)
}

/**
 * A page's first frame is being made: pictures set meanwhile wait. The returned function is called
 * once that frame has been painted (more calls do nothing).
 */
export function pageDrawing(): () => void {
  drawing += 1
  let done = false
  return () => {
    if (done) return
    done = true
    drawing -= 1
    if (drawing === 0) askAtIdle()
  }
}

function setPicture(picture: HTMLImageElement, src: string | null | undefined): void {
  if (!src) {
    held.delete(picture)
    picture.removeAttribute('src')
    return
  }
  // A picture already drawn changes at once (a tab's icon as it is selected): only a first load waits.
  if (picture.hasAttribute('src') || (drawing === 0 && !held.size)) {
    held.delete(picture)
    if (picture.getAttribute('src') !== src) picture.src = src
    return
  }
  held.set(picture, src)
  latest ??= setTimeout(askHeld, PICTURES_LATEST_MS)
  if (drawing === 0) askAtIdle()
}

/** `<img v-picture="address">`: `src`, set once a page's first frame being made has been painted. */
export const vPicture: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(picture, { value }) {
    setPicture(picture, value)
  },
  updated(picture, { value, oldValue }) {
    if (value !== oldValue) setPicture(picture, value)
  },
  unmounted(picture) {
    held.delete(picture)
  },
}

/** Forgets every page being drawn and picture held (tests). */
export function resetPictures(): void {
  drawing = 0
  held.clear()
  clearTimeout(latest)
  latest = undefined
  idleAsked = false
}
