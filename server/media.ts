// Test media made in code, so nothing is fetched or copied from elsewhere.
import { PNG } from 'pngjs'

/** An RGBA PNG whose pixels come from `paint(x, y)`. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const png = new PNG({ width, height, colorType: 6 })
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
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  return PNG.sync.write(png, { colorType: 6 })
}

/** Mono 16-bit PCM silence. */
export function makeSilentWav(seconds: number, sampleRate = 8000): Buffer {
  const dataBytes = Math.round(seconds * sampleRate) * 2
  const b = Buffer.alloc(44 + dataBytes)
  b.write('RIFF', 0, 'ascii')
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

export interface MediaFile {
  type: string
  bytes: Buffer
}

export function buildMedia(): Map<string, MediaFile> {
  return new Map<string, MediaFile>([
    ['pixel.png', { type: 'image/png', bytes: makePng(1, 1, () => [255, 255, 255, 255]) }],
    // a 16:9 cover in the app's blue, lighter towards the bottom
    ['cover.png', { type: 'image/png', bytes: makePng(160, 90, (_x, y) => [40 + y, 110 + y, 220, 255]) }],
    ['avatar.png', { type: 'image/png', bytes: makePng(64, 64, (x, y) => ((x - 32) ** 2 + (y - 24) ** 2 < 144 || ((x - 32) ** 2) / 2 + (y - 64) ** 2 < 700 ? [255, 255, 255, 255] : [160, 180, 200, 255])) }],
    ['silence.wav', { type: 'audio/wav', bytes: makeSilentWav(1) }],
  ])
}
