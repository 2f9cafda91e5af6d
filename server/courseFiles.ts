// Courseware files as the file server hands them out: generated video, audio and pictures under
// /file/course/<course>/<name> with byte ranges (players seek by them), the SCORM package of the
// culture course, the SCORM player page with its runtime under /scorm/, and the web courseware
// pages under /web/, which the course lists name on the other loopback name as outside sites; and
// the knowledge base's and the circle's videos under /file/knowledge/ and /file/mement/.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { byteRange, courseFile } from './courseMedia.js'
import { registerCovers } from './covers.js'

const here = dirname(fileURLToPath(import.meta.url))
const studyDir = join(here, 'fixtures', 'course-study')
const PACKAGE_FILES: Record<string, string> = {
  'imsmanifest.xml': 'application/xml; charset=utf-8',
  'index.html': 'text/html; charset=utf-8',
  'page2.html': 'text/html; charset=utf-8',
  'sco.js': 'text/javascript; charset=utf-8',
}
/** The courses whose package is the culture scenarios. */
const PACKAGE_COURSES = new Set(['C1001'])

const webDir = join(studyDir, 'web')
const WEB_PAGES = new Set(readdirSync(webDir).filter((name) => name.endsWith('.html')))

/** The fixtures name the stand-in's own web pages on its loopback name without a port. */
const OWN_PAGE = /^http:\/\/127\.0\.0\.1(\/web\/.*)$/

/**
 * The address a client reaches one of the stand-in's own web pages at: on the other loopback name
 * than the one it asked on, with the port it asked on, so the page is another origin than the app.
 * Any other address stays as it is.
 */
export function ownPageAddress(address: string, host: string | undefined): string {
  const m = OWN_PAGE.exec(address)
  const other = otherLoopback(host)
  return m && other ? `${other}${m[1]}` : address
}

/**
 * The stand-in's origin under the other loopback name of the one asked (127.0.0.1 for localhost
 * and the other way round), as pages of another origin are served; null for any other host.
 */
export function otherLoopback(host: string | undefined): string | null {
  const asked = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host ?? '')
  return asked ? `http://${asked[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${asked[2] ?? ''}` : null
}

let runtime: Buffer | undefined
function scormRuntime(): Buffer {
  runtime ??= readFileSync(join(here, '..', 'node_modules', 'scorm-again', 'dist', 'scorm12.min.js'))
  return runtime
}

/** Sends `bytes`, or the part a Range header asks for. */
export function sendRanged(reply: FastifyReply, range: string | undefined, type: string, bytes: Buffer): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').header('Content-Type', type).header('Cache-Control', 'private, max-age=3600')
  const part = byteRange(range, bytes.length)
  if (part === null) return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send()
  if (part === undefined) return reply.header('Content-Length', bytes.length).send(bytes)
  return reply
    .code(206)
    .header('Content-Range', `bytes ${part.start}-${part.end}/${bytes.length}`)
    .header('Content-Length', part.end - part.start + 1)
    .send(bytes.subarray(part.start, part.end + 1))
}

export function registerCourseFiles(app: FastifyInstance): void {
  app.get<{ Params: { course: string; name: string } }>('/file/course/:course/:name', async (request, reply) => {
    const file = courseFile(request.params.course, request.params.name)
    if (!file) return reply.code(404).send({ error: 'no such file' })
    return sendRanged(reply, request.headers.range, file.type, file.bytes)
  })

  // The knowledge base's and the circle's videos, generated as the course files are.
  const media = (owner: string, name: string, range: string | undefined, reply: FastifyReply) => {
    const file = /\.(mp4|mp3|png|jpg)$/i.test(name) ? courseFile(owner, name) : undefined
    if (!file) return reply.code(404).send({ error: 'no such file' })
    return sendRanged(reply, range, file.type, file.bytes)
  }
  app.get<{ Params: { item: string; name: string } }>('/file/knowledge/:item/:name', async (request, reply) =>
    media(request.params.item, request.params.name, request.headers.range, reply),
  )
  app.get<{ Params: { name: string } }>('/file/mement/:name', async (request, reply) => media('mement', request.params.name, request.headers.range, reply))

  app.get<{ Params: { course: string; name: string } }>('/file/course/:course/scenarios/:name', async (request, reply) => {
    const type = PACKAGE_FILES[request.params.name]
    if (!type || !PACKAGE_COURSES.has(request.params.course)) return reply.code(404).send({ error: 'no such file' })
    return reply.type(type).header('Cache-Control', 'no-cache').send(readFileSync(join(studyDir, 'scenarios', request.params.name)))
  })

  app.get<{ Params: { name: string } }>('/web/:name', async (request, reply) => {
    if (!WEB_PAGES.has(request.params.name)) return reply.code(404).send({ error: 'no such page' })
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
      .send(readFileSync(join(webDir, request.params.name)))
  })

  registerCovers(app)

  app.get('/scorm/player.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(join(studyDir, 'scorm-player.html'))),
  )
  app.get('/scorm/scorm12.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(scormRuntime()))
}
