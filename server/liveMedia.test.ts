/*
 * Checks the HLS output at two levels: the playlist builders are called directly with chosen
 * seconds, then the routes are followed as a player would, from a URL in an API answer to the
 * playlist, the init segment and the media segments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, freshWorld, signIn } from './testing.js'
import { livePlaylist, recordingPlaylist, SEGMENT } from './liveMedia.js'
import type { LiveRecordRow } from './handlers/live.js'

const world = freshWorld()
afterEach(() => vi.useRealTimers())

const get = (url: string) => world.app.inject({ method: 'GET', url })
const segmentsOf = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.m4s'))
/**
 * The slice drops the 8 characters of "#EXTINF:", and parseFloat stops at the trailing comma.
 */
const lengthOf = (playlist: string) =>
  playlist
    .split('\n')
    .filter((l) => l.startsWith('#EXTINF:'))
    .reduce((sum, l) => sum + Number.parseFloat(l.slice(8)), 0)

describe('playlists', () => {
  it('a live one slides on with the time and never ends', () => {
    const early = livePlaylist(60)
    // At 60 s the window is segments 9 to 14; 12 s later it is 12 to 17, so the sequence number
    // rises by 3 and the count stays 6.
    const later = livePlaylist(60 + 3 * SEGMENT)
    expect(early).not.toContain('ENDLIST')
    expect(segmentsOf(early)).toHaveLength(segmentsOf(later).length)
    expect(Number(/MEDIA-SEQUENCE:(\d+)/.exec(later)?.[1])).toBe(Number(/MEDIA-SEQUENCE:(\d+)/.exec(early)?.[1]) + 3)
    expect(segmentsOf(later).at(-1)).toBe(`${60 / SEGMENT + 2}.m4s`)
  })

  // 1262 s gives 315 full segments and a last one of 2 s; exactly SEGMENT seconds must give one
  // segment, with no empty one after it.
  it.each([[1], [SEGMENT], [1262]])('a recording of %i s lists all of it and ends', (seconds) => {
    const list = recordingPlaylist(seconds)
    expect(list).toMatch(/#EXT-X-ENDLIST\n$/)
    expect(lengthOf(list)).toBeCloseTo(seconds, 3)
  })
})

describe('room streams', () => {
  it('a room on air: playlist, initialisation and the last segment as fragmented MP4; none from the future', async () => {
    const token = await signIn(world.app, 'lina')
    const joined = (await call(world.app, 'EXEXM_LIVE_ROOM.appliveInRu', { ID: 'LR3104' }, token)).json() as { _DATA_: { UIL: string } }
    const path = new URL(joined._DATA_.UIL).pathname
    const playlist = await get(path)
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl')
    const last = segmentsOf(playlist.body).at(-1) ?? ''
    const base = path.replace(/index\.m3u8$/, '')
    expect((await get(`${base}init.mp4`)).rawPayload.includes('mvex')).toBe(true)
    const segment = await get(base + last)
    expect(segment.statusCode).toBe(200)
    // An MP4 box starts with a 4-byte size, then its type, so bytes 4 to 7 name the first box.
    expect(segment.rawPayload.toString('ascii', 4, 8)).toBe('moof')
    // Five past the last listed segment is at least 16 s from complete, so a slow run does not
    // make it available.
    expect((await get(`${base}${Number.parseInt(last, 10) + 5}.m4s`)).statusCode).toBe(404)
  })

  it('no stream for a room off air or unknown', async () => {
    for (const room of ['LR3001', 'LR3101', 'NOPE']) expect((await get(`/live/${room}/index.m3u8`)).statusCode).toBe(404)
  })

  it('a recording plays back for as long as the list says', async () => {
    const token = await signIn(world.app)
    const records = (await call(world.app, 'EXEXM_LIVE_ROOM.appRecordList', { ID: 'LR3001' }, token)).json() as { _DATA_: LiveRecordRow[] }
    // Without this, an empty list would let the loop below pass unchecked.
    expect(records._DATA_.length).toBeGreaterThan(0)
    for (const r of records._DATA_) {
      const playlist = await get(new URL(r.URL).pathname)
      expect(lengthOf(playlist.body)).toBeCloseTo(Number(r.DURATION), 3)
    }
    const first = new URL(records._DATA_[0].URL).pathname.replace(/index\.m3u8$/, '')
    expect((await get(`${first}0.m4s`)).statusCode).toBe(200)
    expect((await get(`${first}99999.m4s`)).statusCode).toBe(404)
  })
})
