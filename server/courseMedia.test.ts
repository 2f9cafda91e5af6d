/*
 * Checks the generated course media and the routes that serve it, partly by calling the helpers
 * directly and partly through requests injected into one shared server. Expected values come from
 * the fixtures as well as from literals: the knowledge base lists byte sizes and the course
 * details list lengths, and the generated bytes have to agree with both. Two small parsers measure
 * the served MP4 and MP3 data from their own headers. The server is built before the first test
 * runs, whereas the list behind the per-file length cases is read when the module loads.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { byteRange, lessonVideo, makeMp4, makeToneMp3 } from './courseMedia.js'
import { ownPageAddress } from './courseFiles.js'
import { coverSvg, titleLines } from './covers.js'
import { COURSES } from './handlers/_records.js'
import { DEVICE, formBody, signIn } from './testing.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('generated media', () => {
  it('an MP4 of one H.264 track: file type, index before samples, the duration in the movie header', () => {
    // Width and height have to be multiples of 16, because the encoder counts whole macroblocks;
    // 32 by 16 gives two of them. The colour stays the same each second, so after the first key
    // frame no block has changed.
    const mp4 = makeMp4({ width: 32, height: 16, fps: 2, seconds: 3, picture: () => new Uint8Array(32 * 16 * 3).fill(20) })
    expect(mp4.toString('ascii', 4, 8)).toBe('ftyp')
    const moov = mp4.indexOf('moov')
    expect(moov).toBeGreaterThan(0)
    expect(moov).toBeLessThan(mp4.indexOf('mdat'))
    const mvhd = mp4.indexOf('mvhd')
    // indexOf lands on the box's type name, so 4 skips the name and 12 skips version, flags and
    // two time stamps. That reaches the timescale, 1000 ticks a second; the duration follows it, 3
    // seconds × 1000 = 3000.
    expect(mp4.readUInt32BE(mvhd + 4 + 12)).toBe(1000)
    expect(mp4.readUInt32BE(mvhd + 4 + 16)).toBe(3000)
    expect(mp4.indexOf('avcC')).toBeGreaterThan(0)
  })

  it('an MP3 starts with a frame sync', () => {
    const mp3 = makeToneMp3(0.5)
    expect(mp3.length).toBeGreaterThan(500)
    expect(mp3[0]).toBe(0xff)
    // The sync is eleven set bits: the whole first byte and the top three of the second. The mask
    // leaves out the version and layer bits below them.
    expect(mp3[1] & 0xe0).toBe(0xe0)
  })

  // The two empty results mean different things to sendRanged: null becomes a 416, undefined sends
  // the whole file. An end past the file is cut to the last byte, so 95-200 gives 95-99, but a
  // start at 100 is already outside bytes 0 to 99.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=100-', null],
    ['items=0-1', null],
    [undefined, undefined],
  ])('range %s of 100 bytes', (header, want) => expect(byteRange(header, 100)).toEqual(want))
})

describe('course file addresses', () => {
  it('serves a course video whole and in ranges, and 416 past its end', async () => {
    const whole = await app.inject({ url: '/file/course/C1001/history.mp4' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    const part = await app.inject({ url: '/file/course/C1001/history.mp4', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    // A Range header names its last byte inclusively while subarray excludes its end, so 100-199
    // is compared with subarray(100, 200), 100 bytes in both.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    expect((await app.inject({ url: '/file/course/C1001/history.mp4', headers: { range: `bytes=${size}-` } })).statusCode).toBe(416)
    expect((await app.inject({ url: '/file/course/C1001/letter.mp3' })).headers['content-type']).toBe('audio/mpeg')
    expect((await app.inject({ url: '/file/course/C1001/notes.exe' })).statusCode).toBe(404)
  })

  it('serves the knowledge base\'s and the circle\'s videos and sounds, as large as the knowledge base lists them', async () => {
    const knowledge = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'knowledge', 'knowledge.json'), 'utf8')) as unknown
    const rows: Array<{ FILE_PATH: string; FILE_SIZE: string }> = []
    // Walks the whole JSON tree whatever its nesting, so the test depends on the fields of a file
    // record and not on where the fixture keeps it.
    const visit = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(visit)
      else if (v && typeof v === 'object') {
        const r = v as { FILE_PATH?: unknown; FILE_MTYPE?: unknown; FILE_SIZE?: unknown }
        if (typeof r.FILE_PATH === 'string' && /^(video|audio)\//.test(String(r.FILE_MTYPE))) rows.push(r as { FILE_PATH: string; FILE_SIZE: string })
        Object.values(v).forEach(visit)
      }
    }
    visit(knowledge)
    // Without this, an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows) {
      // Eight bytes are enough, since Content-Range still states the full size. That size is
      // compared with FILE_SIZE in the fixture, so a change to the encoder, the slides or the
      // default length that alters the byte count needs new sizes in knowledge.json.
      const reply = await app.inject({ url: row.FILE_PATH, headers: { range: 'bytes=0-7' } })
      expect(reply.statusCode, row.FILE_PATH).toBe(206)
      expect(reply.headers['content-range']).toBe(`bytes 0-7/${row.FILE_SIZE}`)
    }
    expect((await app.inject({ url: '/file/mement/night-patrol.mp4' })).headers['content-type']).toBe('video/mp4')
    expect((await app.inject({ url: '/file/knowledge/KF300101/employee-handbook-2026.pdf' })).statusCode).toBe(404)
  })

  it('web courseware is a page of the stand-in, named on the other loopback name, with no outside host', async () => {
    const token = await signIn(app)
    const reply = await app.inject({
      method: 'POST',
      url: '/archivetemp-api/EXEXM_COURSEWARE.appCoursewareList.do',
      headers: { host: '127.0.0.1:8804', 'content-type': 'application/x-www-form-urlencoded', 'x-xsrf-token': token, 'x-device-name': DEVICE },
      payload: formBody({ COURSE_ID: 'C1001' }),
    })
    const files = (reply.json() as { _DATA_: Array<{ FILE: Array<{ FILE_NAME: string; FILE_PATH: string }> }> })._DATA_.flatMap((c) => c.FILE)
    const web = files.find((f) => f.FILE_NAME === '员工行为准则在线手册')
    expect(web?.FILE_PATH).toBe('http://localhost:8804/web/code-of-conduct.html')
    const page = await app.inject({ url: new URL(web?.FILE_PATH ?? '').pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<h1>员工行为准则在线手册</h1>')
    expect((await app.inject({ url: '/web/../app.ts' })).statusCode).toBe(404)
    expect(ownPageAddress('http://127.0.0.1/web/x.html', 'localhost:9000')).toBe('http://127.0.0.1:9000/web/x.html')
    expect(ownPageAddress('https://help.lanyue.example/a', '127.0.0.1:9000')).toBe('https://help.lanyue.example/a')
  })

  it('draws a cover with its title, escaped and cut to three lines', async () => {
    // A line holds eleven characters, so this title of thirteen breaks after the eleventh and
    // leaves two for the second line.
    const drawing = coverSvg('集团总部开展年终安全大检查')
    expect(drawing).toContain('>集团总部开展年终安全大<')
    expect(drawing).toContain('>检查<')
    expect(coverSvg('</text><script>alert(1)</script>')).not.toContain('<script>')
    // Of these 34 characters the first two lines take 22. The third keeps ten and gives its
    // eleventh place to the ellipsis, so the last two characters are dropped.
    expect(titleLines('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥天地')).toEqual(['一二三四五六七八九十甲', '乙丙丁戊己庚辛壬癸子丑', '寅卯辰巳午未申酉戌亥…'])
  })

  it('gives each catalogue course its own cover, drawn with its title', async () => {
    // A course the catalogue gives no picture keeps none (the app draws its placeholder).
    const covered = COURSES.filter((c) => c.FILE.length > 0)
    expect(covered.length).toBeGreaterThan(60)
    // The cover addresses are relative, so URL needs a base; its host is not used. Reading the
    // title through searchParams also undoes the percent-encoding, which lets it be compared with
    // the plain course name.
    expect(covered.map((c) => new URL(String(c.FILE[0].FILE_PATH), 'http://x').searchParams.get('title'))).toEqual(covered.map((c) => c.NAME))
    const cover = await app.inject({ url: String(COURSES[0].FILE[0].FILE_PATH) })
    expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('serves the package, the player page and its runtime', async () => {
    expect((await app.inject({ url: '/file/course/C1001/scenarios/imsmanifest.xml' })).body).toContain('<schemaversion>1.2</schemaversion>')
    expect((await app.inject({ url: '/file/course/C1001/scenarios/../../x' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/scorm/player.html' })).body).toContain('from: \'scrom\'')
    expect((await app.inject({ url: '/scorm/scorm12.js' })).body).toContain('Scorm12API')
  })
})

// Read back as a player does, apart from the generator: the movie's own duration and its samples'
// total, and the MP3's frames one after the other.
function mp4Seconds(bytes: Buffer): { movie: number; samples: number } {
  // Offsets count from the type name, which sits 4 bytes into a box, and hold for version 0 boxes
  // with 32-bit times. Searching for the first match works because the index precedes the sample
  // data. Each stts entry is a sample count and a tick length: 1085 seconds at 5 frames a second
  // are 5425 samples of 100 ticks, and 542500 / 500 gives 1085 again.
  const mvhd = bytes.indexOf('mvhd')
  const mdhd = bytes.indexOf('mdhd')
  const stts = bytes.indexOf('stts')
  const timescale = bytes.readUInt32BE(mdhd + 16)
  let ticks = 0
  for (let i = 0, n = bytes.readUInt32BE(stts + 8); i < n; i++) ticks += bytes.readUInt32BE(stts + 12 + i * 8) * bytes.readUInt32BE(stts + 16 + i * 8)
  return { movie: bytes.readUInt32BE(mvhd + 20) / bytes.readUInt32BE(mvhd + 16), samples: ticks / timescale }
}

/**
 * Steps from header to header, adding each frame's play time. At 22050 Hz and 48 kbit/s a frame
 * holds 576 samples, about 26 ms, and takes floor(72 × 48000 / 22050) = 156 bytes, plus one when
 * the padding bit is set. A wrong size makes the next sync check fail, so seams between joined
 * chimes are tested too.
 */
function mp3Seconds(bytes: Buffer): number {
  let seconds = 0
  let o = 0
  while (o + 4 <= bytes.length) {
    const h = bytes.readUInt32BE(o)
    expect(h >>> 21, `frame sync at ${o}`).toBe(0x7ff)
    const mpeg1 = ((h >>> 19) & 3) === 3
    const kbps = (mpeg1 ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160])[(h >>> 12) & 15]
    const hz = [44100, 48000, 32000][(h >>> 10) & 3] / (mpeg1 ? 1 : ((h >>> 19) & 3) === 2 ? 2 : 4)
    const samples = mpeg1 ? 1152 : 576
    seconds += samples / hz
    o += Math.floor((samples / 8) * kbps * 1000 / hz) + ((h >>> 9) & 1)
  }
  // The last frame has to end exactly at the end of the file; a cut frame or stray bytes after it
  // would leave the two numbers apart.
  expect(o).toBe(bytes.length)
  return seconds
}

interface ListedFile {
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
  time: string
}
/**
 * Read at load time because it.each needs its rows while tests are being collected, before
 * beforeAll has run.
 */
const details = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'course-details', 'details.json'), 'utf8')) as {
  courses: Record<string, { chapters: Array<{ FILE: ListedFile[] }> }>
}
const listed = Object.values(details.courses)
  .flatMap((c) => c.chapters.flatMap((ch) => ch.FILE))
  .filter((f) => /^(video|audio)\//.test(f.FILE_MTYPE))

describe('listed lengths', () => {
  it('lists a length for every course video and sound', () => {
    expect(listed.length).toBeGreaterThan(5)
    // Exactly two parts are required, since the length test below splits the text into minutes and
    // seconds only; a form with hours would be misread there.
    for (const f of listed) expect(f.time, f.FILE_NAME).toMatch(/^\d{2}:\d{2}$/)
  })

  it.each(listed.map((f) => [f.FILE_NAME, f] as const))('%s lasts what the courseware list says', async (_name, f) => {
    const [m, s] = f.time.split(':').map(Number)
    const reply = await app.inject({ url: f.FILE_PATH })
    expect(reply.statusCode).toBe(200)
    if (f.FILE_MTYPE.startsWith('video/')) {
      // Both figures are exact for video, as each second is written as a fixed number of equally
      // long frames. The header and the sample table are filled in separately, so checking one
      // would not prove the other.
      const { movie, samples } = mp4Seconds(reply.rawPayload)
      expect(movie).toBe(m * 60 + s)
      expect(samples).toBe(m * 60 + s)
    } else {
      // A player shows whole seconds, rounded down.
      expect(Math.floor(mp3Seconds(reply.rawPayload))).toBe(m * 60 + s)
    }
  })

  it('shows the lesson, not a flat colour: the title card first, other slides later', () => {
    // This builds only the description of the video and draws single seconds on request; nothing
    // is encoded, so the long duration costs little.
    const video = lessonVideo('C1004/duty.mp4', 1085)
    const first = video.picture(0)
    const later = video.picture(600)
    // Packs each pixel's three bytes into one number so that a Set can count distinct colours. The
    // plain fallback slide with its time label has just three, so more than 20 shows that a real
    // slide was drawn.
    const colours = (pic: Uint8Array) => new Set(Array.from({ length: pic.length / 3 }, (_, i) => pic[i * 3] * 65536 + pic[i * 3 + 1] * 256 + pic[i * 3 + 2])).size
    expect(colours(first)).toBeGreaterThan(20)
    expect(Buffer.from(first).equals(Buffer.from(later))).toBe(false)
    // Second 1 is still on the title card and is no multiple of 60, so it does not start afresh
    // and can be coded as changes to second 0.
    expect(video.keyAt?.(1)).toBe(false)
  })
})
