// Test media made in code, so nothing is fetched or copied from elsewhere.
import { PNG } from 'pngjs'

/** An RGBA PNG whose pixels come from `paint(x, y)`. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const png = new PNG({ width, height, colorType: 6 })
  // Runs through the bytes row by row, so the loops must keep y outside and x inside to match the
  // PNG layout.
  let o = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y)
      png.data[o++] = r
      png.data[o++] = g
      png.data[o++] = b
      png.data[o++] = a
    }
  }
  return PNG.sync.write(png, { colorType: 6 })
}

/** An RGBA PNG from ready pixels, `width` x `height`, four bytes each. */
export function encodeRgbaPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const png = new PNG({ width, height, colorType: 6 })
  // Wraps the caller's memory without copying. Offset and length are needed because rgba may be a
  // view into a larger buffer.
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  return PNG.sync.write(png, { colorType: 6 })
}

/** Mono 16-bit PCM silence. */
export function makeSilentWav(seconds: number, sampleRate = 8000): Buffer {
  // Samples are rounded before doubling, so the byte count stays even: 1 second at 8000 gives
  // 16000 bytes and a file of 16044.
  const dataBytes = Math.round(seconds * sampleRate) * 2
  // Buffer.alloc fills with zeros, which is silence in signed PCM, so just the 44-byte header has
  // to be written.
  const b = Buffer.alloc(44 + dataBytes)
  b.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8.
  b.writeUInt32LE(36 + dataBytes, 4)
  b.write('WAVE', 8, 'ascii')
  b.write('fmt ', 12, 'ascii')
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20) // PCM
  b.writeUInt16LE(1, 22) // mono
  b.writeUInt32LE(sampleRate, 24)
  b.writeUInt32LE(sampleRate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36, 'ascii')
  b.writeUInt32LE(dataBytes, 40)
  return b
}

type Rgba = [number, number, number, number]

/**
 * Blends channel by channel and adds full alpha. t is not clamped, so callers keep it near 0 to 1.
 */
const mix = (a: readonly number[], b: readonly number[], t: number): Rgba => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as Rgba

/** The stand-in cover: a sky in the app's blue, a sun, two hills and an open book, 16:9. */
export function paintCover(x: number, y: number): Rgba {
  // The first shape that matches wins, so the tests run from front to back: book, sun, near hill,
  // far hill, sky.
  const book = Math.abs(x - 160) < 70 && y > 96 && y < 150 + Math.abs(x - 160) / 10
  if (book) {
    const spine = Math.abs(x - 160) < 2
    // Gives each page three strokes, 3 pixels high and 12 apart: rows 108-110, 120-122 and
    // 132-134.
    const line = Math.abs(x - 160) > 14 && Math.abs(x - 160) < 58 && y >= 108 && y < 144 && (y - 108) % 12 < 3
    return spine ? [60, 90, 170, 255] : line ? [150, 180, 230, 255] : [250, 252, 255, 255]
  }
  if ((x - 250) ** 2 + (y - 48) ** 2 < 22 ** 2) return [255, 214, 102, 255]
  if (y > 118 + 18 * Math.sin(x / 38)) return mix([58, 96, 200], [40, 70, 160], (y - 110) / 70)
  if (y > 100 + 22 * Math.sin(x / 55 + 2)) return mix([110, 150, 235], [80, 120, 220], (y - 80) / 100)
  return mix([40, 110, 220], [170, 205, 250], y / 130)
}

export interface MediaFile {
  type: string
  bytes: Buffer
}

/**
 * Keyed by file name. Each call paints and encodes everything again, so keep the map rather than
 * calling per request.
 */
export function buildMedia(): Map<string, MediaFile> {
  return new Map<string, MediaFile>([
    ['pixel.png', { type: 'image/png', bytes: makePng(1, 1, () => [255, 255, 255, 255]) }],
    ['cover.png', { type: 'image/png', bytes: makePng(320, 180, paintCover) }],
    ['avatar.png', { type: 'image/png', bytes: makePng(64, 64, (x, y) => ((x - 32) ** 2 + (y - 24) ** 2 < 144 || ((x - 32) ** 2) / 2 + (y - 64) ** 2 < 700 ? [255, 255, 255, 255] : [160, 180, 200, 255])) }],
    ['silence.wav', { type: 'audio/wav', bytes: makeSilentWav(1) }],
  ])
}
