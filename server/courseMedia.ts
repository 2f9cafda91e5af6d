// Courseware media made in code: H.264 video in MP4 (raw-sample key frames, then frames that
// carry only the blocks that changed, which any H.264 decoder plays) showing a lesson's slides
// and its running time, as a file or as fragments for HLS; a chime as MP3; the drawn posters.
// Each course file is as long as the courseware list says.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'
import { makePng } from './media.js'
import { decks, posterPng, slidesOf, SLIDE_HEIGHT, SLIDE_WIDTH, type Picture } from './slides.js'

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
    if (this.n === 0) this.bytes.push(b & 0xff)
    else this.bits(b, 8)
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
  /** The picture shown during second `s`: RGB bytes, row after row. */
  picture: (s: number) => Uint8Array
  /** Whether second `s` starts afresh (a new slide); the first second always does. */
  keyAt?: (s: number) => boolean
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

/** One macroblock as raw samples (I_PCM) in BT.601 studio range, after its mb_type. */
function pcmMacroblock(b: BitWriter, pic: Uint8Array, w: number, mx: number, my: number): void {
  b.alignZero()
  const at = (x: number, y: number) => ((my * 16 + y) * w + mx * 16 + x) * 3
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      const o = at(x, y)
      b.byte(clamp(16 + 0.257 * pic[o] + 0.504 * pic[o + 1] + 0.098 * pic[o + 2]))
    }
  }
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) {
    const o = at(x * 2, y * 2)
    b.byte(clamp(128 - 0.148 * pic[o] - 0.291 * pic[o + 1] + 0.439 * pic[o + 2]))
  }
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) {
    const o = at(x * 2, y * 2)
    b.byte(clamp(128 + 0.439 * pic[o] - 0.368 * pic[o + 1] - 0.071 * pic[o + 2]))
  }
}

/** A key frame of raw-sample macroblocks. */
function idrFrame(pic: Uint8Array, w: number, h: number, idrId: number): Buffer {
  const b = new BitWriter()
  b.ue(0) // first mb
  b.ue(7) // I slice, all of the picture
  b.ue(0) // pps id
  b.bits(0, 4) // frame_num
  b.ue(idrId)
  b.bit(0) // no_output_of_prior_pics
  b.bit(0) // long term
  b.se(0) // qp delta
  for (let my = 0; my < h / 16; my++) {
    for (let mx = 0; mx < w / 16; mx++) {
      b.ue(25) // I_PCM
      pcmMacroblock(b, pic, w, mx, my)
    }
  }
  return nal(0x65, b.trailing())
}

/**
 * A frame that repeats the one before it except in the macroblocks listed, which it carries as
 * raw samples; with none listed every macroblock is skipped.
 */
function pFrame(pic: Uint8Array | undefined, w: number, h: number, frameNum: number, changed: number[]): Buffer {
  const b = new BitWriter()
  b.ue(0)
  b.ue(5) // P slice, all of the picture
  b.ue(0)
  b.bits(frameNum % 16, 4)
  b.bit(0) // no ref count override
  b.bit(0) // no list modification
  b.bit(0) // sliding window marking
  b.se(0)
  const across = w / 16
  let next = 0
  for (const mb of changed) {
    b.ue(mb - next) // skipped before it
    b.ue(30) // I_PCM in a P slice
    if (pic) pcmMacroblock(b, pic, w, mb % across, Math.floor(mb / across))
    next = mb + 1
  }
  const total = across * (h / 16)
  if (next < total) b.ue(total - next)
  return nal(0x41, b.trailing())
}

/** The macroblocks whose pixels differ between two pictures. */
function changedBlocks(a: Uint8Array, b: Uint8Array, w: number, h: number): number[] {
  const out: number[] = []
  const across = w / 16
  for (let my = 0; my < h / 16; my++) {
    for (let mx = 0; mx < across; mx++) {
      let differs = false
      for (let y = 0; y < 16 && !differs; y++) {
        const o = ((my * 16 + y) * w + mx * 16) * 3
        for (let i = 0; i < 48; i++) {
          if (a[o + i] !== b[o + i]) {
            differs = true
            break
          }
        }
      }
      if (differs) out.push(my * across + mx)
    }
  }
  return out
}

export interface EncodedSamples {
  /** length-prefixed NAL units, one per frame */
  samples: Buffer[]
  /** whether each sample is a key frame */
  keys: boolean[]
}

/** The frames of seconds [from, to): a key frame where a second starts afresh, else only what changed. */
export function encodeSeconds(spec: VideoSpec, from: number, to: number): EncodedSamples {
  const { width: w, height: h, fps } = spec
  const samples: Buffer[] = []
  const keys: boolean[] = []
  let prev: Uint8Array | undefined
  let frameNum = 0
  const push = (unit: Buffer, key: boolean) => {
    samples.push(Buffer.concat([u32(unit.length), unit]))
    keys.push(key)
  }
  for (let s = from; s < to; s++) {
    const pic = spec.picture(s)
    if (!prev || s === 0 || spec.keyAt?.(s)) {
      push(idrFrame(pic, w, h, s % 65536), true)
      frameNum = 0
    } else {
      push(pFrame(pic, w, h, ++frameNum, changedBlocks(prev, pic, w, h)), false)
    }
    prev = pic
    for (let f = 1; f < fps; f++) push(pFrame(undefined, w, h, ++frameNum, []), false)
  }
  return { samples, keys }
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
/** Ticks per frame; the track's timescale is fps times this. */
const TICKS = 100

function sampleEntry(w: number, h: number): Buffer {
  const s = sps(w, h)
  const p = pps()
  const avcC = box('avcC', u8(1, 66, 0xc0, 30, 0xff, 0xe1), u16(s.length), s, u8(1), u16(p.length), p)
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), Buffer.alloc(16), u16(w, h), u32(0x00480000, 0x00480000, 0), u16(1), Buffer.alloc(32), u16(0x18, 0xffff), avcC)
  return fullBox('stsd', 0, 0, u32(1), avc1)
}

function movie(spec: VideoSpec, msDuration: number, duration: number, stbl: Buffer, extra: Buffer[] = []): Buffer {
  const { width: w, height: h, fps } = spec
  return box(
    'moov',
    fullBox('mvhd', 0, 0, u32(0, 0, 1000, msDuration, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2)),
    box(
      'trak',
      fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, msDuration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(w << 16, h << 16)),
      box(
        'mdia',
        fullBox('mdhd', 0, 0, u32(0, 0, fps * TICKS, duration), u16(0x55c4, 0)),
        fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
        box('minf', fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl),
      ),
    ),
    ...extra,
  )
}

const FTYP = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'))

/** An MP4 of one H.264 video track, its index before its samples so playback starts at once. */
export function makeMp4(spec: VideoSpec): Buffer {
  const { width: w, height: h, seconds } = spec
  const { samples, keys } = encodeSeconds(spec, 0, seconds)
  const keyNumbers = keys.flatMap((k, i) => (k ? [i + 1] : []))
  const stbl = (offset: number): Buffer =>
    box(
      'stbl',
      sampleEntry(w, h),
      fullBox('stts', 0, 0, u32(1, samples.length, TICKS)),
      fullBox('stss', 0, 0, u32(keyNumbers.length, ...keyNumbers)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((x) => x.length))),
      fullBox('stco', 0, 0, u32(1, offset)),
    )
  const moov = (offset: number) => movie(spec, seconds * 1000, samples.length * TICKS, stbl(offset))
  const moovSize = moov(0).length
  const mdat = box('mdat', ...samples)
  return Buffer.concat([FTYP, moov(FTYP.length + moovSize + 8), mdat])
}

/** The initialisation segment of a fragmented MP4 stream (HLS with EXT-X-MAP). */
export function makeInitSegment(spec: VideoSpec, seconds = 0): Buffer {
  const empty = box(
    'stbl',
    sampleEntry(spec.width, spec.height),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0, 0)),
    fullBox('stco', 0, 0, u32(0)),
  )
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1, 1, 0, 0, 0)))
  return Buffer.concat([FTYP, movie(spec, seconds * 1000, seconds * spec.fps * TICKS, empty, [mvex])])
}

/** A media segment of seconds [from, to) of a fragmented MP4 stream; `sequence` counts from 1. */
export function makeFragment(spec: VideoSpec, from: number, to: number, sequence: number): Buffer {
  const { samples, keys } = encodeSeconds(spec, from, to)
  const base = from * spec.fps * TICKS
  const trun = (offset: number) =>
    fullBox(
      'trun',
      0,
      0x000701,
      u32(samples.length, offset),
      ...samples.map((s, i) => u32(TICKS, s.length, keys[i] ? 0x02000000 : 0x01010000)),
    )
  const moof = (offset: number) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, u32(sequence)),
      box('traf', fullBox('tfhd', 0, 0x020000, u32(1)), fullBox('tfdt', 1, 0, u32(Math.floor(base / 2 ** 32), base % 2 ** 32)), trun(offset)),
    )
  const size = moof(0).length
  return Buffer.concat([moof(size + 8), box('mdat', ...samples)])
}

// ---- MP3 -------------------------------------------------------------------------------------

function encodeMp3(pcm: Int16Array, sampleRate: number): Buffer {
  const enc = new Mp3Encoder(1, sampleRate, 48)
  const parts: Buffer[] = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))))
  parts.push(Buffer.from(enc.flush()))
  return Buffer.concat(parts)
}

/** A sound of `seconds` whose loudness follows `envelope(t)`, as MP3. */
function toneMp3(seconds: number, hz: number, envelope: (t: number) => number, sampleRate = 22050): Buffer {
  const total = Math.round(seconds * sampleRate)
  const pcm = new Int16Array(total)
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate
    pcm[i] = Math.round((Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t)) * 5000 * envelope(t))
  }
  return encodeMp3(pcm, sampleRate)
}

/** A soft tone with a short rise and fall, as MP3. */
export function makeToneMp3(seconds: number, hz = 440): Buffer {
  return toneMp3(seconds, hz, (t) => Math.min(1, t * 10, (seconds - t) * 10))
}

/** MP3 frames of a stream: how many and how long each lasts. */
function mp3Frames(bytes: Buffer): { count: number; seconds: number } {
  let count = 0
  let seconds = 0
  for (let o = 0; o + 4 <= bytes.length; ) {
    const h = bytes.readUInt32BE(o)
    if (h >>> 21 !== 0x7ff) break
    const version = (h >>> 19) & 3 // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const rates = version === 3 ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
    const rate = rates[(h >>> 12) & 15] * 1000
    const hz = [44100, 48000, 32000][(h >>> 10) & 3] / (version === 3 ? 1 : version === 2 ? 2 : 4)
    const perFrame = version === 3 ? 1152 : 576
    const size = Math.floor(((perFrame / 8) * rate) / hz) + ((h >>> 9) & 1)
    if (!rate || !size) break
    count++
    seconds += perFrame / hz
    o += size
  }
  return { count, seconds }
}

/**
 * A chime that sounds every few seconds for `seconds`, as MP3. Each chime is a stream of its own
 * (no bits borrowed across), so one encoding repeats to any length at once.
 */
export function makeChimeMp3(seconds: number, every = 6): Buffer {
  const ring = (length: number) => toneMp3(length, 523, (t) => Math.min(1, t * 40, (length - t) * 20) * Math.exp(-t * 0.9))
  const chime = ring(every)
  const { seconds: length } = mp3Frames(chime)
  const whole = Math.floor(seconds / length)
  const parts = Array.from({ length: whole }, () => chime)
  const rest = seconds - whole * length
  // The last chime is cut a little long rather than short, so the file is never under its length.
  if (rest > 0) parts.push(ring(rest + 0.1))
  return Buffer.concat(parts)
}

// ---- lesson pictures -------------------------------------------------------------------------

// Digits of the running time, 5x7, drawn twice the size.
const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  ':': '00000011000110000000011000110000000',
  '/': '00001000100001000100010000100010000',
  '*': '00000011101111111111111110111000000',
  ' ': '00000000000000000000000000000000000',
}
const ADVANCE = 12
const INK: [number, number, number] = [60, 64, 80]
const DOT: [number, number, number] = [230, 60, 60]

/** Writes `text` right-aligned into the picture's bottom band, on a light plate. */
function drawTime(pic: Picture, text: string): void {
  const w = SLIDE_WIDTH
  const x0 = w - 6 - text.length * ADVANCE
  for (let y = SLIDE_HEIGHT - 16; y < SLIDE_HEIGHT; y++) {
    for (let x = x0 - 4; x < w; x++) pic.set([240, 242, 247], (y * w + x) * 3)
  }
  ;[...text].forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? GLYPHS[' ']
    const colour = ch === '*' ? DOT : INK
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy * 5 + gx] !== '1') continue
        for (let d = 0; d < 4; d++) {
          const x = x0 + i * ADVANCE + gx * 2 + (d & 1)
          const y = SLIDE_HEIGHT - 15 + gy * 2 + (d >> 1)
          pic.set(colour, (y * w + x) * 3)
        }
      }
    }
  })
}

const two = (n: number) => String(n).padStart(2, '0')
/** m:ss as a player shows it, with hours when there are any. */
export const clockText = (s: number): string => (s >= 3600 ? `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}` : `${two(Math.floor(s / 60))}:${two(s % 60)}`)

const FPS = 5
/** A key frame at least this often, so a seek decodes little. */
const KEY_EVERY = 60

const plain = (): Picture => {
  const pic = new Uint8Array(SLIDE_WIDTH * SLIDE_HEIGHT * 3)
  for (let i = 0; i < pic.length; i += 3) pic.set([52, 70, 120], i)
  return pic
}

/**
 * A video of slides: `slideAt(s)` names the slide of second `s`, `label(s)` the time written in
 * its corner.
 */
export function slideVideo(slides: Picture[], seconds: number, slideAt: (s: number) => number, label: (s: number) => string): VideoSpec {
  const list = slides.length ? slides : [plain()]
  const at = (s: number) => Math.min(list.length - 1, Math.max(0, slideAt(s)))
  return {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
    fps: FPS,
    seconds,
    picture: (s) => {
      const pic = Uint8Array.from(list[at(s)])
      drawTime(pic, label(s))
      return pic
    },
    keyAt: (s) => s % KEY_EVERY === 0 || at(s) !== at(s - 1),
  }
}

/** A lesson of these slides: the title card (the first) for a while, then each slide for an even share of the rest. */
export function lessonOf(slides: Picture[], seconds: number): VideoSpec {
  const title = Math.min(20, Math.floor(seconds / Math.max(1, slides.length)))
  const share = Math.max(1, (seconds - title) / Math.max(1, slides.length - 1))
  return slideVideo(slides, seconds, (s) => (s < title ? 0 : 1 + Math.floor((s - title) / share)), (s) => `${clockText(s)} / ${clockText(seconds)}`)
}

export const lessonVideo = (deck: string, seconds: number): VideoSpec => lessonOf(slidesOf(deck), seconds)

/** What `make` gives for `key`, made once; with a `limit`, the oldest made is dropped past it. */
export function memo<T>(store: Map<string, T>, key: string, make: () => T, limit = Infinity): T {
  let value = store.get(key)
  if (value === undefined) {
    value = make()
    store.set(key, value)
    if (store.size > limit) store.delete(store.keys().next().value as string)
  }
  return value
}

// ---- the course files ------------------------------------------------------------------------

export interface CourseMediaFile {
  type: string
  bytes: Buffer
}

interface ListedFile {
  FILE_PATH: string
  time?: string
}
interface CourseDetailsFixture {
  courses: Record<string, { chapters: Array<{ FILE: ListedFile[] }> }>
}

/** Seconds of a listed length ("mm:ss" or "h:mm:ss"); undefined when none is listed. */
export function listedSeconds(time: string | undefined): number | undefined {
  if (!time || !/^\d+(:\d{1,2}){1,2}$/.test(time.trim())) return undefined
  return time
    .trim()
    .split(':')
    .reduce((sum, part) => sum * 60 + Number(part), 0)
}

const detailsFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'course-details', 'details.json')
let lengths: Map<string, number> | undefined

/** The listed length of each course file by "<course>/<name>", as the courseware list gives it. */
export function listedLengths(): Map<string, number> {
  if (lengths) return lengths
  const fixture = JSON.parse(readFileSync(detailsFile, 'utf8')) as CourseDetailsFixture
  lengths = new Map()
  for (const course of Object.values(fixture.courses)) {
    for (const chapter of course.chapters) {
      for (const file of chapter.FILE) {
        const m = /^\/file\/course\/([^/]+\/[^/]+)$/.exec(file.FILE_PATH)
        const seconds = listedSeconds(file.time)
        if (m && seconds) lengths.set(m[1], seconds)
      }
    }
  }
  return lengths
}

/** Length of a video or sound no list gives a length to. */
export const UNLISTED_SECONDS = 90

const made = new Map<string, CourseMediaFile>()
const once = (key: string, make: () => CourseMediaFile) => memo(made, key, make)

const ending = (name: string) => name.toLowerCase().split('.').pop() ?? ''

/** The generated file at /file/course/<course>/<name>: its own slides and listed length where it has them. */
export function courseFile(course: string, name: string): CourseMediaFile | undefined {
  const key = `${course}/${name}`
  const end = ending(name)
  const seconds = listedLengths().get(key) ?? UNLISTED_SECONDS
  if (end === 'mp4') {
    const deck = decks.videos[key] ? key : 'clip'
    return once(`${deck}@${seconds}`, () => ({ type: 'video/mp4', bytes: makeMp4(lessonVideo(deck, seconds)) }))
  }
  if (end === 'mp3') return once(`mp3@${seconds}`, () => ({ type: 'audio/mpeg', bytes: makeChimeMp3(seconds) }))
  if (end === 'png' || end === 'jpg') {
    const drawn = posterPng(decks.posters[key] ? key : 'poster')
    return { type: 'image/png', bytes: drawn ?? makePng(300, 420, (x, y) => [250 - y / 4, 200 - x / 4, 120, 255]) }
  }
  return undefined
}

/** The generated file a name stands for by its ending, for media no course lists. */
export function mediaFor(name: string): CourseMediaFile | undefined {
  return courseFile('', name)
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
