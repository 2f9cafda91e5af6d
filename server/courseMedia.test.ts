import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { byteRange, makeMp4, makeToneMp3 } from './courseMedia.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('generated media', () => {
  it('an MP4 of one H.264 track: file type, index before samples, the duration in the movie header', () => {
    const mp4 = makeMp4({ width: 32, height: 16, fps: 2, seconds: 3, paint: () => [10, 20, 30] })
    expect(mp4.toString('ascii', 4, 8)).toBe('ftyp')
    const moov = mp4.indexOf('moov')
    expect(moov).toBeGreaterThan(0)
    expect(moov).toBeLessThan(mp4.indexOf('mdat'))
    const mvhd = mp4.indexOf('mvhd')
    expect(mp4.readUInt32BE(mvhd + 4 + 12)).toBe(1000)
    expect(mp4.readUInt32BE(mvhd + 4 + 16)).toBe(3000)
    expect(mp4.indexOf('avcC')).toBeGreaterThan(0)
  })

  it('an MP3 starts with a frame sync', () => {
    const mp3 = makeToneMp3(0.5)
    expect(mp3.length).toBeGreaterThan(500)
    expect(mp3[0]).toBe(0xff)
    expect(mp3[1] & 0xe0).toBe(0xe0)
  })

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
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    expect((await app.inject({ url: '/file/course/C1001/history.mp4', headers: { range: `bytes=${size}-` } })).statusCode).toBe(416)
    expect((await app.inject({ url: '/file/course/C1001/letter.mp3' })).headers['content-type']).toBe('audio/mpeg')
    expect((await app.inject({ url: '/file/course/C1001/notes.exe' })).statusCode).toBe(404)
  })

  it('serves the package, the player page and its runtime', async () => {
    expect((await app.inject({ url: '/file/course/C1001/scenarios/imsmanifest.xml' })).body).toContain('<schemaversion>1.2</schemaversion>')
    expect((await app.inject({ url: '/file/course/C1001/scenarios/../../x' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/scorm/player.html' })).body).toContain('from: \'scrom\'')
    expect((await app.inject({ url: '/scorm/scorm12.js' })).body).toContain('Scorm12API')
  })
})
