// A small vector painter for the emoji and sticker pictures: shapes in a 100-unit square, painted
// in order with 4x4 supersampling, then written as PNG or GIF. Build-time only (see build.ts).
import { encodeRgbaPng } from '../../server/media'

export type RGBA = [number, number, number, number]

/**
 * Coordinates and widths are in picture units with y growing downwards, and colours are hex
 * strings for parseColor. A poly closes itself from its last point to its first, while a stroke
 * stays open.
 */
export type Shape =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string; rot?: number }
  | { kind: 'poly'; pts: number[][]; fill: string }
  | { kind: 'stroke'; pts: number[][]; width: number; color: string }

export interface Drawing {
  shapes: Shape[]
}

// ---- shape helpers --------------------------------------------------------------------------

export const circle = (cx: number, cy: number, r: number, fill: string): Shape => ({ kind: 'ellipse', cx, cy, rx: r, ry: r, fill })
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, rot = 0): Shape => ({ kind: 'ellipse', cx, cy, rx, ry, fill, rot })
export const poly = (pts: number[][], fill: string): Shape => ({ kind: 'poly', pts, fill })
export const line = (pts: number[][], width: number, color: string): Shape => ({ kind: 'stroke', pts, width, color })

/**
 * With r above 0, each corner is a quarter circle of 7 points, giving 28 in all. Keep r within
 * half the shorter side, or the corner centres pass each other and the outline crosses itself.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0): Shape {
  if (r <= 0) return poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]], fill)
  const pts: number[][] = []
  const corner = (cx: number, cy: number, a0: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = a0 + (i / 6) * (Math.PI / 2)
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    }
  }
  // The corners must follow one another around the outline, here top right, bottom right, bottom
  // left, top left, because poly joins the points in the order given.
  corner(x + w - r, y + r, -Math.PI / 2)
  corner(x + w - r, y + h - r, 0)
  corner(x + r, y + h - r, Math.PI / 2)
  corner(x + r, y + r, Math.PI)
  return poly(pts, fill)
}

/** Points along a circular arc, angles in degrees (0 = right, 90 = down). */
export function arcPts(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): number[][] {
  const pts: number[][] = []
  // Both ends are included, so 24 steps give 25 points. A `to` below `from` simply runs the arc
  // the other way.
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return pts
}

export const arc = (cx: number, cy: number, r: number, from: number, to: number, width: number, color: string): Shape =>
  line(arcPts(cx, cy, r, r, from, to), width, color)

/** A closed sector or segment of an ellipse, filled. */
export const pie = (cx: number, cy: number, rx: number, ry: number, from: number, to: number, fill: string, center = true): Shape =>
  poly(center ? [[cx, cy], ...arcPts(cx, cy, rx, ry, from, to)] : arcPts(cx, cy, rx, ry, from, to), fill)

/** Quadratic Bézier points. */
export function quad(p0: number[], c: number[], p1: number[], steps = 16): number[][] {
  const pts: number[][] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    // The three weights add up to 1. At t = 0.5 they are 0.25, 0.5 and 0.25, so the curve is
    // pulled towards c without reaching it.
    pts.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]])
  }
  return pts
}

/** Cubic Bézier points. */
export function cubic(p0: number[], c0: number[], c1: number[], p1: number[], steps = 20): number[][] {
  const pts: number[][] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    const a = u * u * u
    const b = 3 * u * u * t
    const c = 3 * u * t * t
    const d = t * t * t
    pts.push([a * p0[0] + b * c0[0] + c * c1[0] + d * p1[0], a * p0[1] + b * c0[1] + c * c1[1] + d * p1[1]])
  }
  return pts
}

export function heartPts(cx: number, cy: number, s: number): number[][] {
  // Two cubic lobes meeting at the top notch and the bottom point; s is the half width.
  const k = s / 10
  // The outline is laid out on a grid from -10 to 10 around the centre, and P scales it by k and
  // moves it into place. Neighbouring curves repeat their shared point, which is harmless because
  // a zero-length edge adds no winding.
  const P = (x: number, y: number) => [cx + x * k, cy + y * k]
  return [
    ...cubic(P(0, -4), P(0, -10), P(-10, -10), P(-10, -3)),
    ...cubic(P(-10, -3), P(-10, 3), P(-3, 6), P(0, 10)),
    ...cubic(P(0, 10), P(3, 6), P(10, 3), P(10, -3)),
    ...cubic(P(10, -3), P(10, -10), P(0, -10), P(0, -4)),
  ]
}

/**
 * Outer and inner corners alternate, so 5 points give 10 corners 36 degrees apart. The default rot
 * of -90 puts the first tip at the top, as y grows downwards.
 */
export function starPts(cx: number, cy: number, r: number, inner = 0.45, points = 5, rot = -90): number[][] {
  const pts: number[][] = []
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * inner
    const a = ((rot + (i * 180) / points) * Math.PI) / 180
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return pts
}

/** Moves and scales shapes (for reuse at another place or size). */
export function place(shapes: Shape[], dx: number, dy: number, s = 1, ox = 50, oy = 50): Shape[] {
  // Scales about (ox, oy) first and shifts afterwards, so dx and dy are not scaled. With s = 0.5,
  // ox = 50 and dx = 10, an x of 60 becomes 50 + 5 + 10 = 65.
  const map = (p: number[]) => [ox + (p[0] - ox) * s + dx, oy + (p[1] - oy) * s + dy]
  return shapes.map((shape) => {
    if (shape.kind === 'ellipse') {
      const [cx, cy] = map([shape.cx, shape.cy])
      // Radii and stroke widths need s as well, since map only handles points. The spread builds a
      // new shape, leaving the input untouched, and carries rot over.
      return { ...shape, cx, cy, rx: shape.rx * s, ry: shape.ry * s }
    }
    if (shape.kind === 'poly') return { ...shape, pts: shape.pts.map(map) }
    return { ...shape, pts: shape.pts.map(map), width: shape.width * s }
  })
}

// ---- painting -------------------------------------------------------------------------------

export function parseColor(color: string): RGBA {
  const hex = color.replace('#', '')
  // Short forms double each digit: #f80 becomes ff8800, giving 255, 136, 0. Without alpha digits
  // the colour is opaque. Only hex digits are understood, not colour names.
  const full = hex.length === 3 || hex.length === 4 ? [...hex].map((c) => c + c).join('') : hex
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16)
  return [n(0), n(2), n(4), full.length === 8 ? n(6) : 255]
}

/**
 * A shape made ready for sampling: box is min x, min y, max x, max y and lets paint skip the shape
 * cheaply, so it must never be smaller than the area where test returns true.
 */
interface Prepared {
  test: (x: number, y: number) => boolean
  color: RGBA
  box: [number, number, number, number]
}

function prepare(shape: Shape): Prepared {
  if (shape.kind === 'ellipse') {
    const { cx, cy, rx, ry } = shape
    const rot = ((shape.rot ?? 0) * Math.PI) / 180
    const cos = Math.cos(rot)
    const sin = Math.sin(rot)
    // The larger radius in both directions covers the ellipse at any rotation, at the cost of a
    // looser box.
    const m = Math.max(rx, ry)
    return {
      color: parseColor(shape.fill),
      box: [cx - m, cy - m, cx + m, cy + m],
      test: (x, y) => {
        const dx = x - cx
        const dy = y - cy
        // Turns the sample back by rot so that the plain axis-aligned ellipse equation applies. A
        // zero radius yields Infinity or NaN, which fails the comparison, so nothing is painted.
        const u = dx * cos + dy * sin
        const v = -dx * sin + dy * cos
        return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1
      },
    }
  }
  const pts = shape.pts
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  if (shape.kind === 'poly') {
    return {
      color: parseColor(shape.fill),
      box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      test: (x, y) => {
        // Non-zero winding.
        let wn = 0
        // j trails i and starts at the last point, which supplies the closing edge.
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [x0, y0] = pts[j]
          const [x1, y1] = pts[i]
          // The sign tells on which side of the edge the sample lies. For an edge from (10, 0)
          // down to (10, 10) and a sample at (4, 5) it is 60, so the edge counts as +1.
          const side = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0)
          // One end of the edge is tested inclusively and the other strictly, so a corner exactly
          // level with the sample is not counted twice and horizontal edges are ignored.
          if (y0 <= y) {
            if (y1 > y && side > 0) wn++
          } else if (y1 <= y && side < 0) wn--
        }
        return wn !== 0
      },
    }
  }
  const half = shape.width / 2
  const h2 = half * half
  return {
    color: parseColor(shape.color),
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    test: (x, y) => {
      for (let i = 0; i < pts.length; i++) {
        const [x0, y0] = pts[i]
        // On the last point the segment runs from the point to itself, so a stroke with a single
        // point still paints a round dot.
        const [x1, y1] = pts[Math.min(i + 1, pts.length - 1)]
        const dx = x1 - x0
        const dy = y1 - y0
        const len = dx * dx + dy * dy
        // t is the nearest position on the segment, clamped to its ends, which makes caps and
        // joins round. For (0, 0) to (10, 0) and a sample at (12, 1), 1.2 is clamped to 1 and the
        // squared distance is 5: inside at width 6, outside at width 4.
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len))
        const ex = x0 + t * dx - x
        const ey = y0 + t * dy - y
        if (ex * ex + ey * ey <= h2) return true
      }
      return false
    },
  }
}

/** Paints a drawing at size x size pixels; returns straight RGBA bytes. */
export function paint(drawing: Drawing, size: number, samples = 4): Uint8Array {
  const shapes = drawing.shapes.map(prepare)
  const out = new Uint8Array(size * size * 4)
  const unit = 100 / size
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      const x0 = px * unit
      const y0 = py * unit
      // Keeps only shapes whose box touches this pixel. filter preserves order, which the
      // bottom-first compositing below depends on.
      const live = shapes.filter((s) => s.box[0] <= x0 + unit && s.box[2] >= x0 && s.box[1] <= y0 + unit && s.box[3] >= y0)
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of their cells: with 4 per side, at 0.125, 0.375, 0.625 and
          // 0.875 of the pixel.
          const x = x0 + ((sx + 0.5) / samples) * unit
          const y = y0 + ((sy + 0.5) / samples) * unit
          // Source-over compositing of every shape that covers the sample, bottom first.
          let cr = 0
          let cg = 0
          let cb = 0
          let ca = 0
          for (const s of live) {
            if (!s.test(x, y)) continue
            const sa = s.color[3] / 255
            // The running colour is already multiplied by its coverage, so samples can be summed
            // directly and uncovered ones add nothing.
            cr = s.color[0] * sa + cr * (1 - sa)
            cg = s.color[1] * sa + cg * (1 - sa)
            cb = s.color[2] * sa + cb * (1 - sa)
            ca = sa + ca * (1 - sa)
          }
          r += cr
          g += cg
          b += cb
          a += ca
        }
      }
      const n = samples * samples
      const i = (py * size + px) * 4
      const alpha = a / n
      // Dividing by alpha turns the sum back into straight colour. Pure red on 4 of 16 samples
      // gives r = 1020 and alpha 0.25, so 1020 / 16 / 0.25 = 255: edges fade without darkening.
      // The check avoids 0 / 0 on empty pixels.
      out[i] = alpha > 0 ? Math.round(r / n / alpha) : 0
      out[i + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0
      out[i + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0
      out[i + 3] = Math.round(alpha * 255)
    }
  }
  return out
}

// ---- PNG ------------------------------------------------------------------------------------

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

export function encodePng(rgba: Uint8Array, size: number): Uint8Array {
  return new Uint8Array(encodeRgbaPng(rgba, size, size))
}

// ---- GIF ------------------------------------------------------------------------------------

/** Maps RGBA frames onto one palette: index 0 transparent, the rest the colours met, merged to fit 255. */
function buildPalette(frames: Uint8Array[]): { palette: RGBA[]; index: (r: number, g: number, b: number) => number } {
  // Colours are counted over all frames together, at 5 bits per channel, so near-identical shades
  // share one bucket and every frame can use the same table.
  const counts = new Map<number, number>()
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if (frame[i + 3] < 128) continue
      const key = ((frame[i] >> 3) << 10) | ((frame[i + 1] >> 3) << 5) | (frame[i + 2] >> 3)
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255)
  const palette: RGBA[] = [[0, 0, 0, 0]]
  // Unpacks the bucket and takes its middle: 255 falls in bucket 31 and comes back as 252.
  for (const [key] of top) palette.push([((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4, 255])
  const cache = new Map<number, number>()
  const index = (r: number, g: number, b: number) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
    const hit = cache.get(key)
    // The cache works per bucket, so the first colour met in a bucket decides the entry for the
    // rest of it.
    if (hit !== undefined) return hit
    let best = 1
    let bestD = Infinity
    // Starts at 1 so that an opaque colour never lands on the transparent entry. Colours that
    // missed the top 255 go to the nearest one by squared distance.
    for (let i = 1; i < palette.length; i++) {
      const d = (palette[i][0] - r) ** 2 + (palette[i][1] - g) ** 2 + (palette[i][2] - b) ** 2
      if (d < bestD) {
        bestD = d
        best = i
      }
    }
    cache.set(key, best)
    return best
  }
  return { palette, index }
}

/**
 * Compresses palette indices into GIF image data. Four pixels of index 1 with minCodeSize 8 become
 * the codes 256 (clear), 1, 258, 1, 257 (end). At least one index is needed, as the first seeds
 * the prefix.
 */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes: number[] = []
  let bitBuf = 0
  let bitCount = 0
  let codeSize = minCodeSize + 1
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left over from the previous call, so
    // adding a 12-bit code stays well within 32 bits.
    bitBuf |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff)
      bitBuf >>>= 8
      bitCount -= 8
    }
  }
  let dict = new Map<string, number>()
  let next = end + 1
  emit(clear)
  let prefix = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const joined = `${prefix},${k}`
    if (dict.has(joined)) {
      prefix = joined
      continue
    }
    // A prefix without a comma is a single pixel, whose value is its own code. Longer runs were
    // stored in dict before they could become the prefix.
    emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix))
    if (next < 4096) {
      dict.set(joined, next++)
      // Widens only once the newest code no longer fits: after 512 is assigned, next is 513 and
      // codes take 10 bits. A decoder builds its table one entry behind, so changing sooner would
      // put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      // The table is full at 4096 entries, the 12-bit limit. The clear code goes out at the old
      // width before the reset, since the decoder still reads at that width.
      emit(clear)
      dict = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = String(k)
  }
  emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix))
  emit(end)
  if (bitCount > 0) bytes.push(bitBuf & 0xff)
  const out: number[] = [minCodeSize]
  // GIF data comes in blocks with a one-byte length, so 600 bytes split into 255, 255 and 90. The
  // zero pushed afterwards ends the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return new Uint8Array(out)
}

/** An endlessly looping GIF of the frames, each shown `delay` hundredths of a second. */
export function encodeGif(frames: Uint8Array[], size: number, delay: number): Uint8Array {
  const { palette, index } = buildPalette(frames)
  // The header announces a table of 256 colours, so the full 768 bytes are written even when fewer
  // are used; the spare entries stay black.
  const table = new Uint8Array(256 * 3)
  palette.forEach((c, i) => table.set([c[0], c[1], c[2]], i * 3))
  // GIF stores 16-bit numbers low byte first: 300 becomes 44, 1. Size and delay must therefore
  // stay below 65536.
  const le = (n: number) => [n & 0xff, (n >> 8) & 0xff]
  const parts: Uint8Array[] = [
    new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0))),
    new Uint8Array([...le(size), ...le(size), 0xf7, 0, 0]),
    table,
    new Uint8Array([0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0]),
  ]
  for (const frame of frames) {
    const indices = new Uint8Array(size * size)
    for (let p = 0; p < size * size; p++) {
      const i = p * 4
      // GIF pixels are either fully opaque or transparent, so alpha is cut at 128. buildPalette
      // uses the same limit, so index is only asked when at least one colour exists.
      indices[p] = frame[i + 3] < 128 ? 0 : index(frame[i], frame[i + 1], frame[i + 2])
    }
    // Disposal 2 (restore to background) so a moved frame leaves no trail; index 0 is transparent.
    parts.push(new Uint8Array([0x21, 0xf9, 4, 0x09, ...le(delay), 0, 0]))
    // Each frame covers the whole canvas from the top left corner and uses the shared table. This
    // must follow the control block above, which applies to the next image.
    parts.push(new Uint8Array([0x2c, 0, 0, 0, 0, ...le(size), ...le(size), 0]))
    parts.push(lzw(indices, 8))
  }
  parts.push(new Uint8Array([0x3b]))
  return concat(parts)
}
