// On-screen rectangles of drawn elements, for sizing scroll areas to what is left of the screen.

export interface DrawnRect {
  top: number
  bottom: number
  height: number
}

/** The element's rectangle relative to the top of the screen; all zero when it is not drawn. */
export function rectOf(el: Element | null | undefined): DrawnRect {
  if (!el) return { top: 0, bottom: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, height: r.height }
}

/** Height from the element's top down to the bottom of a window `windowHeight` tall, never negative. */
export function heightBelow(el: Element | null | undefined, windowHeight: number): number {
  return Math.max(0, Math.floor(windowHeight - rectOf(el).top))
}
