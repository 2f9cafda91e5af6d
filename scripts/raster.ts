// Our drawings are kept as SVG, but a browser lays out each SVG picture as a document of its own on
// its main thread, while a PNG is decoded off it: the app and the stand-in show them as PNG,
// rendered here. Only the CJK font below is loaded, never the machine's own fonts, so a picture
// comes out the same on every machine.
import { existsSync } from 'node:fs'
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'
import { PNG } from 'pngjs'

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

const BOLD = /^(bold|bolder|[6-9]00)$/

/**
 * The drawing with its bold text drawn bold. The one font has no bold face, and unlike a browser
 * the renderer does not make one up; as a browser does, each bold text is drawn with an outline
 * of its own colour around its letters.
 */
export function withBoldText(svg: string): string {
  interface Inherited {
    weight?: string
    size?: string
    fill?: string
    fillOpacity?: string
    stroke?: string
  }
  const stack: Inherited[] = [{}]
  return svg.replace(/<(\/?)(g|text)\b([^>]*?)(\/?)>/g, (tag, close: string, name: string, attrs: string, empty: string) => {
    if (close) {
      if (name === 'g' && stack.length > 1) stack.pop()
      return tag
    }
    const own = new Map([...attrs.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]] as const))
    const up = stack[stack.length - 1]
    const here: Inherited = {
      weight: own.get('font-weight') ?? up.weight,
      size: own.get('font-size') ?? up.size,
      fill: own.get('fill') ?? up.fill,
      fillOpacity: own.get('fill-opacity') ?? up.fillOpacity,
      stroke: own.get('stroke') ?? up.stroke,
    }
    if (name === 'g') {
      if (!empty) stack.push(here)
      return tag
    }
    const fill = here.fill ?? '#000'
    if (!BOLD.test(here.weight ?? '') || (here.stroke && here.stroke !== 'none') || fill === 'none') return tag
    // About what a browser adds to a bold face it has to make up.
    const width = (Number.parseFloat(here.size ?? '') || 16) / 28
    const opacity = here.fillOpacity ? ` stroke-opacity="${here.fillOpacity}"` : ''
    return `<text${attrs} stroke="${fill}" stroke-width="${width.toFixed(2)}" stroke-linejoin="round"${opacity}${empty}>`
  })
}

async function render(svg: string | Buffer, width?: number) {
  const own = width === undefined ? svgSize(svg).width : 0
  const wanted = Math.max(1, Math.round(width ?? own * zoomFor(own)))
  const drawing = withBoldText(typeof svg === 'string' ? svg : svg.toString('utf8'))
  return renderAsync(drawing, { font: fontOptions(), fitTo: { mode: 'width', value: wanted }, logLevel: 'error' })
}

/** The SVG as a PNG, `width` pixels wide (by default as zoomFor sets it), its ratio kept. */
export async function svgToPng(svg: string | Buffer, width?: number): Promise<Raster> {
  const image = await render(svg, width)
  return { png: image.asPng(), width: image.width, height: image.height }
}

/**
 * As svgToPng, in fewer bytes, for the pictures that ship with the app (slower to make): rows
 * filtered against their neighbours, as suits our gradients, the strongest compression, and an
 * opaque picture without its alpha channel.
 */
export async function svgToCompactPng(svg: string | Buffer): Promise<Raster> {
  const image = await render(svg)
  const { width, height } = image
  // The renderer's pixels carry their colours multiplied by their alpha; a PNG's do not.
  const rgba = image.pixels
  let opaque = true
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a === 255) continue
    opaque = false
    if (a === 0) continue
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / a))
  }
  const packer = new PNG({ width, height, colorType: opaque ? 2 : 6, filterType: 4, deflateLevel: 9 })
  rgba.copy(packer.data)
  // Packed as a stream, the compression runs off the main thread, several pictures at once.
  const png = await new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = []
    packer
      .pack()
      .on('data', (part: Buffer) => parts.push(part))
      .on('end', () => resolve(Buffer.concat(parts)))
      .on('error', reject)
  })
  return { png, width, height }
}
