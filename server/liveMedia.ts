// The rooms' streams as a media server hands them out over HLS: a room on air is a sliding
// playlist that grows by a segment every few seconds and never ends; a recording is a playlist
// of all its segments with an end, so players show its length and let it be sought. Segments
// are fragmented MP4 of the room's title card and slides, made when asked for.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { clockText, lessonOf, makeFragment, makeInitSegment, memo, slideVideo, type VideoSpec } from './courseMedia.js'
import { recordingSummary, roomSummary } from './handlers/live.js'
import { slidesOf } from './slides.js'

/** Seconds per segment. */
export const SEGMENT = 4
/** Segments a live playlist lists at a time. */
const WINDOW = 6

const slidesFor = (room: string) => [...slidesOf(`live/${room}`), ...slidesOf('live')]

/** On air: the title card for the first minute of every ten, then the slides in turn. */
function liveVideo(room: string): VideoSpec {
  const slides = slidesFor(room)
  const turn = (s: number) => s % 600
  return slideVideo(slides, 0, (s) => (turn(s) < 60 ? 0 : 1 + (Math.floor((turn(s) - 60) / 180) % Math.max(1, slides.length - 1))), (s) => `* ${clockText(s)}`)
}

/** A recording: the room's title card, then each slide for an even share, with its time of its length. */
const recordingVideo = (room: string, seconds: number): VideoSpec => lessonOf(slidesFor(room), seconds)

/** When each room's stream began: its start, or, for a room put on air before it, when first asked for. */
const origins = new Map<string, number>()
function streamOrigin(room: string, start: Date, now: number): number {
  const key = `${room}@${start.getTime()}`
  let origin = origins.get(key)
  if (origin === undefined) {
    origin = Math.min(start.getTime(), now - WINDOW * SEGMENT * 1000)
    origins.set(key, origin)
  }
  return origin
}

/** The live playlist of a room on air `elapsed` seconds: the last complete segments, no end. */
export function livePlaylist(elapsed: number): string {
  const last = Math.floor(elapsed / SEGMENT) - 1
  const first = Math.max(0, last - WINDOW + 1)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SEGMENT}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, '#EXT-X-MAP:URI="init.mp4"']
  for (let n = first; n <= last; n++) lines.push(`#EXTINF:${SEGMENT}.000,`, `${n}.m4s`)
  return `${lines.join('\n')}\n`
}

/** The playlist of a recording of `seconds`: every segment, then its end. */
export function recordingPlaylist(seconds: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SEGMENT}`, '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-MAP:URI="init.mp4"']
  for (let n = 0; n * SEGMENT < seconds; n++) lines.push(`#EXTINF:${Math.min(SEGMENT, seconds - n * SEGMENT).toFixed(3)},`, `${n}.m4s`)
  lines.push('#EXT-X-ENDLIST')
  return `${lines.join('\n')}\n`
}

const segments = new Map<string, Buffer>()
// Viewers of a room ask for the same few segments; older ones are not asked for again.
const segment = (key: string, make: () => Buffer) => memo(segments, key, make, 64)

const PLAYLIST = 'application/vnd.apple.mpegurl'
const noSuch = (reply: FastifyReply) => reply.code(404).send({ error: 'no such stream' })

export function registerLiveMedia(app: FastifyInstance): void {
  app.get<{ Params: { room: string; file: string } }>('/live/:room/:file', async (request, reply) => {
    const { room, file } = request.params
    const summary = roomSummary(room)
    if (!summary || summary.STATE !== '2') return noSuch(reply)
    const now = Date.now()
    const elapsed = Math.floor((now - streamOrigin(room, summary.START, now)) / 1000)
    if (file === 'index.m3u8') return reply.type(PLAYLIST).header('Cache-Control', 'no-cache').send(livePlaylist(elapsed))
    if (file === 'init.mp4') return reply.type('video/mp4').send(makeInitSegment(liveVideo(room)))
    const n = /^(\d+)\.m4s$/.exec(file)
    const index = n ? Number(n[1]) : -1
    // Only what has been on air: no segment from before the window nor from the future.
    if (index < 0 || (index + 1) * SEGMENT > elapsed || index < Math.floor(elapsed / SEGMENT) - 4 * WINDOW) return noSuch(reply)
    const bytes = segment(`${room}/${index}`, () => makeFragment(liveVideo(room), index * SEGMENT, (index + 1) * SEGMENT, index + 1))
    return reply.type('video/mp4').header('Cache-Control', 'public, max-age=60').send(bytes)
  })

  app.get<{ Params: { id: string; file: string } }>('/live/record/:id/:file', async (request, reply) => {
    const { id, file } = request.params
    const rec = recordingSummary(id)
    if (!rec) return noSuch(reply)
    const video = () => recordingVideo(rec.room, rec.seconds)
    if (file === 'index.m3u8') return reply.type(PLAYLIST).header('Cache-Control', 'no-cache').send(recordingPlaylist(rec.seconds))
    if (file === 'init.mp4') return reply.type('video/mp4').send(makeInitSegment(video(), rec.seconds))
    const n = /^(\d+)\.m4s$/.exec(file)
    const index = n ? Number(n[1]) : -1
    if (index < 0 || index * SEGMENT >= rec.seconds) return noSuch(reply)
    const bytes = segment(`${id}/${index}`, () => makeFragment(video(), index * SEGMENT, Math.min(rec.seconds, (index + 1) * SEGMENT), index + 1))
    return reply.type('video/mp4').header('Cache-Control', 'public, max-age=3600').send(bytes)
  })
}
