// Courseware media made in code: a few seconds of H.264 video in MP4 (raw-sample key frames and
// skipped frames, which any H.264 decoder plays), a tone as MP3, posters as PNG, and the
// addresses under /file/course/ that serve them with byte ranges, as a file server does.
import { Mp3Encoder } from '@breezystack/lamejs'
import { makePng } from './media.js'

// ---- H.264 -----------------------------------------------------------------------------------

class BitWriter {
  private bytes: number[] = []
  private cur = 0
  private n = 0

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1)
    this.n++
    if (this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1)
  }

  /** Exp-Golomb, unsigned. */
  ue(value: number): void {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.bits(0, len)
    this.bits(v, len + 1)
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  get aligned(): boolean {
    return this.n === 0
  }

  alignZero(): void {
    while (this.n !== 0) this.bit(0)
  }

  byte(b: number): void {
    this.bits(b, 8)
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte. */
  trailing(): Uint8Array {
    this.bit(1)
    this.alignZero()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit with its header byte, start-code emulation escaped. */
function nal(header: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [header]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

export interface VideoSpec {
  width: number
  height: number
  fps: number
  seconds: number
  /** RGB of a pixel of the frame shown during second `s`. */
  paint: (x: number, y: number, s: number) => [number, number, number]
}

function sps(w: number, h: number): Buffer {
  const b = new BitWriter()
  b.byte(66) // baseline
  b.byte(0xc0)
  b.byte(30)
  b.ue(0) // sps id
  b.ue(0) // log2_max_frame_num - 4
  b.ue(2) // picture order from frame_num
  b.ue(1) // one reference frame
  b.bit(0)
  b.ue(w / 16 - 1)
  b.ue(h / 16 - 1)
  b.bit(1) // frames only
  b.bit(1) // direct 8x8 inference
  b.bit(0) // no cropping
  b.bit(0) // no VUI
  return nal(0x67, b.trailing())
}

function pps(): Buffer {
  const b = new BitWriter()
  b.ue(0)
  b.ue(0)
  b.bit(0) // CAVLC
  b.bit(0)
  b.ue(0) // one slice group
  b.ue(0)
  b.ue(0)
  b.bit(0)
  b.bits(0, 2)
  b.se(0)
  b.se(0)
  b.se(0)
  b.bit(0)
  b.bit(0)
  b.bit(0)
  return nal(0x68, b.trailing())
}

const clamp = (v: number): number => Math.min(235, Math.max(16, Math.round(v)))

/** A key frame of raw-sample macroblocks (mb_type I_PCM) in BT.601 studio range. */
function idrFrame(spec: VideoSpec, second: number, idrId: number): Buffer {
  const { width: w, height: h } = spec
  const b = new BitWriter()
  b.ue(0) // first mb
  b.ue(7) // I slice, all of the picture
  b.ue(0) // pps id
  b.bits(0, 4) // frame_num
  b.ue(idrId)
  b.bit(0) // no_output_of_prior_pics
  b.bit(0) // long term
  b.se(0) // qp delta
  const yuv = (x: number, y: number): [number, number, number] => {
    const [r, g, bl] = spec.paint(x, y, second)
    return [16 + 0.257 * r + 0.504 * g + 0.098 * bl, 128 - 0.148 * r - 0.291 * g + 0.439 * bl, 128 + 0.439 * r - 0.368 * g - 0.071 * bl]
  }
  for (let my = 0; my < h / 16; my++) {
    for (let mx = 0; mx < w / 16; mx++) {
      b.ue(25) // I_PCM
      b.alignZero()
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(clamp(yuv(mx * 16 + x, my * 16 + y)[0]))
      for (const c of [1, 2]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.byte(clamp(yuv(mx * 16 + x * 2, my * 16 + y * 2)[c]))
      }
    }
  }
  return nal(0x65, b.trailing())
}

/** A frame that repeats the one before it: every macroblock skipped. */
function skipFrame(spec: VideoSpec, frameNum: number): Buffer {
  const b = new BitWriter()
  b.ue(0)
  b.ue(5) // P slice, all of the picture
  b.ue(0)
  b.bits(frameNum % 16, 4)
  b.bit(0) // no ref count override
  b.bit(0) // no list modification
  b.bit(0) // sliding window marking
  b.se(0)
  b.ue((spec.width / 16) * (spec.height / 16)) // mb_skip_run over the picture
  return nal(0x41, b.trailing())
}

// ---- MP4 -------------------------------------------------------------------------------------

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

const u8 = (...v: number[]): Buffer => Buffer.from(v)
function u16(...v: number[]): Buffer {
  const b = Buffer.alloc(v.length * 2)
  v.forEach((x, i) => b.writeUInt16BE(x, i * 2))
  return b
}
function u32(...v: number[]): Buffer {
  const b = Buffer.alloc(v.length * 4)
  v.forEach((x, i) => b.writeUInt32BE(x >>> 0, i * 4))
  return b
}
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]): Buffer => box(type, u32(((version << 24) | flags) >>> 0), ...parts)
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

/** An MP4 of one H.264 video track, its index before its samples so playback starts at once. */
export function makeMp4(spec: VideoSpec): Buffer {
  const { width: w, height: h, fps, seconds } = spec
  const s = sps(w, h)
  const p = pps()
  const samples: Buffer[] = []
  const keys: number[] = []
  let idr = 0
  let frameNum = 0
  for (let i = 0; i < fps * seconds; i++) {
    let unit: Buffer
    if (i % fps === 0) {
      unit = idrFrame(spec, i / fps, idr++ % 65536)
      keys.push(i + 1)
      frameNum = 0
    } else {
      frameNum++
      unit = skipFrame(spec, frameNum)
    }
    samples.push(Buffer.concat([u32(unit.length), unit]))
  }
  const timescale = fps * 100
  const duration = samples.length * 100
  const msDuration = seconds * 1000
  const avcC = box('avcC', u8(1, 66, 0xc0, 30, 0xff, 0xe1), u16(s.length), s, u8(1), u16(p.length), p)
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), Buffer.alloc(16), u16(w, h), u32(0x00480000, 0x00480000, 0), u16(1), Buffer.alloc(32), u16(0x18, 0xffff), avcC)
  const stbl = (offset: number): Buffer =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, samples.length, 100)),
      fullBox('stss', 0, 0, u32(keys.length, ...keys)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((x) => x.length))),
      fullBox('stco', 0, 0, u32(1, offset)),
    )
  const moov = (offset: number): Buffer =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, msDuration, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, msDuration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(w << 16, h << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
          box('minf', fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl(offset)),
        ),
      ),
    )
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'))
  const moovSize = moov(0).length
  const mdat = box('mdat', ...samples)
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat])
}

// ---- MP3 -------------------------------------------------------------------------------------

/** A soft tone with a short rise and fall, as MP3. */
export function makeToneMp3(seconds: number, hz = 440, sampleRate = 22050): Buffer {
  const enc = new Mp3Encoder(1, sampleRate, 48)
  const total = Math.round(seconds * sampleRate)
  const pcm = new Int16Array(total)
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate
    const env = Math.min(1, t * 10, (seconds - t) * 10)
    pcm[i] = Math.round(Math.sin(2 * Math.PI * hz * t) * 6000 * env)
  }
  const parts: Buffer[] = []
  for (let i = 0; i < total; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))))
  parts.push(Buffer.from(enc.flush()))
  return Buffer.concat(parts)
}

// ---- the course files ------------------------------------------------------------------------

export interface CourseMediaFile {
  type: string
  bytes: Buffer
}

const BLUE: [number, number, number] = [30, 110, 220]

/** A title card: a colour per second and a bar that grows with the seconds. */
function card(seconds: number, tint: [number, number, number]): VideoSpec {
  return {
    width: 160,
    height: 96,
    fps: 10,
    seconds,
    paint: (x, y, s) => {
      if (y > 76 && y < 86 && x > 10 && x < 10 + ((s + 1) / seconds) * 140) return [255, 255, 255]
      const k = 0.6 + 0.4 * (s / Math.max(1, seconds - 1))
      return [tint[0] * k, tint[1] * k, tint[2] * k]
    },
  }
}

let built: Map<string, CourseMediaFile> | undefined

/** The generated files by name; a course file address names its file last. */
export function courseMedia(): Map<string, CourseMediaFile> {
  if (built) return built
  const video = { type: 'video/mp4', bytes: makeMp4(card(6, BLUE)) }
  const audio = { type: 'audio/mpeg', bytes: makeToneMp3(8) }
  built = new Map<string, CourseMediaFile>([
    ['video.mp4', video],
    ['audio.mp3', audio],
    ['poster.png', { type: 'image/png', bytes: makePng(300, 420, (x, y) => [250 - y / 4, 200 - x / 4, 120, 255]) }],
  ])
  return built
}

/** The generated file an address under /file/course/ stands for, by its ending. */
export function mediaFor(name: string): CourseMediaFile | undefined {
  const media = courseMedia()
  const end = name.toLowerCase().split('.').pop() ?? ''
  if (end === 'mp4') return media.get('video.mp4')
  if (end === 'mp3') return media.get('audio.mp3')
  if (end === 'png' || end === 'jpg') return media.get('poster.png')
  return undefined
}

/** The byte range a Range header asks for, or null when it cannot be served (416). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? null : { start, end }
}
