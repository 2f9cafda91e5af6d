import { getSystemInfoSync } from './device'

// Sizes in units of a 750-wide screen, for inline styles; stylesheets write "Nrpx" instead.
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

// The app is drawn at most this wide (see the base stylesheet), however wide the window.
const APP_MAX_WIDTH = 480

/** The same size in pixels, for controls that compare numbers (a list's load distance). */
export function rpxToPx(n: number, windowWidth: number = getSystemInfoSync().windowWidth): number {
  const width = Math.min(windowWidth > 0 ? windowWidth : 375, APP_MAX_WIDTH)
  return Math.round((width * n) / 750)
}
