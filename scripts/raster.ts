// Our drawings are kept as SVG, but a browser lays out each SVG picture as a document of its own on
// its main thread, while a PNG is decoded off it: the app and the stand-in show them as PNG,
// rendered here. Only the CJK font below is loaded, never the machine's own fonts, so a picture
// comes out the same on every machine.
import { existsSync } from 'node:fs'
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'

export const PICTURE_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
const FAMILY = 'WenQuanYi Micro Hei'

/** The widest picture made: the full width of a 375 px screen at pixel ratio 3. */
export const MAX_WIDTH = 1125
/** How much larger than its own size a small drawing is made, so it stays sharp at pixel ratio 3. */
export const MAX_ZOOM = 3

export interface Raster {
  png: Buffer
  width: number
  height: number
}

let fontMissingTold = false

function fontOptions(): NonNullable<ResvgRenderOptions['font']> {
  const found = existsSync(PICTURE_FONT)
  if (!found && !fontMissingTold) {
    fontMissingTold = true
    console.warn(`[raster] ${PICTURE_FONT} is missing: pictures are drawn without their text (install fonts-wqy-microhei)`)
  }
  return {
    fontFiles: found ? [PICTURE_FONT] : [],
    loadSystemFonts: false,
    defaultFontFamily: FAMILY,
    sansSerifFamily: FAMILY,
    serifFamily: FAMILY,
    monospaceFamily: FAMILY,
    cursiveFamily: FAMILY,
    fantasyFamily: FAMILY,
  }
}

/**
 * The zoom a drawing of this width is rendered at: MAX_ZOOM, less where that would make it wider
 * than MAX_WIDTH, and never below its own size.
 */
export function zoomFor(width: number): number {
  if (!(width > 0)) return 1
  return Math.max(1, Math.min(MAX_ZOOM, MAX_WIDTH / width))
}

/** The drawing's own size, from its width and height or its view box (no fonts needed). */
export function svgSize(svg: string | Buffer): { width: number; height: number } {
  const parsed = new Resvg(svg, { font: { loadSystemFonts: false } })
  return { width: parsed.width, height: parsed.height }
}

/** The SVG as a PNG, `width` pixels wide (by default as zoomFor sets it), its ratio kept. */
export async function svgToPng(svg: string | Buffer, width?: number): Promise<Raster> {
  const own = width === undefined ? svgSize(svg).width : 0
  const wanted = Math.max(1, Math.round(width ?? own * zoomFor(own)))
  const image = await renderAsync(svg, { font: fontOptions(), fitTo: { mode: 'width', value: wanted }, logLevel: 'error' })
  return { png: image.asPng(), width: image.width, height: image.height }
}
