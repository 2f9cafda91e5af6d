// The stand-in for the e-learning server, on loopback: it serves the built app, answers
// "/archivetemp-api/SERVICE.action.do" (also with the prefix twice) and the "/mobile" calls
// from the handler files in handlers/ (an action without one answers an empty success), takes
// both uploads and serves them back at /file/<id>, serves generated test media under /media/,
// and hosts the messaging relay. Every call but the sign-in ones needs the session token from
// doLogin in X-XSRF-TOKEN (401 otherwise). In test mode, /__test/ injects faults and shows the
// log of calls received. Quiet by default: only warnings and errors reach the console; with
// logRequests every request gets a line, naming method, path and status only (a query can carry
// a password).
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { relayPlugin } from './relay/index.js'
import { singleLoginSocketPlugin } from './socket.js'
import { headerText, makeGate, sendResult, toFields, type CallGate } from './calls.js'
import { buildMedia } from './media.js'
import { registerCourseFiles } from './courseFiles.js'
import { registerLiveMedia } from './liveMedia.js'
import { registerPolicyRoutes } from './policies.js'
import { loadRegistry, type HandlerResult, type Registry } from './registry.js'
import { emptySuccess, fail, HttpReply } from './reply.js'
import { registerTestRoutes, TestControl } from './testControl.js'
import { registerUploadRoutes, UPLOAD_MAX_BYTES } from './uploads.js'
import { findUserByCode, sessionForToken } from './world.js'
import { setSmsSink, type SmsSink } from './handlers/session.js'

export interface BuildOptions {
  distDir?: string
  testMode?: boolean
  /** A console line for every request (LOG_LEVEL info or debug). */
  logRequests?: boolean
  /** Receives each SMS code the stand-in "sends"; without one the codes go nowhere. */
  smsSink?: SmsSink
}

export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** LOG_LEVEL as given, case aside; null for an unknown one. Unset means "warn". */
export function parseLogLevel(text: string | undefined): LogLevel | null {
  const level = (text ?? '').trim().toLowerCase() || 'warn'
  return (LOG_LEVELS as readonly string[]).includes(level) ? (level as LogLevel) : null
}

export const logsRequests = (level: LogLevel): boolean => level === 'info' || level === 'debug'

const CALL_RE = /^([A-Za-z0-9_]+)\.([A-Za-z0-9_]+)\.do$/
const CALL_PREFIXES = ['/archivetemp-api/', '/archivetemp-api/archivetemp-api/', '/mobile/']

const pathOf = (request: FastifyRequest) => request.url.split('?')[0]

async function dispatch(
  registry: Registry,
  gate: CallGate,
  request: FastifyRequest,
  reply: FastifyReply,
  service: string,
  action: string,
): Promise<FastifyReply> {
  const key = `${service}.${action}`
  const fields = toFields(request.query, request.body)
  if (await gate.open(request, reply, service, action, fields)) return reply

  const token = headerText(request.headers['x-xsrf-token'])
  const session = sessionForToken(token)
  if (!session && !registry.publicActions.has(key)) return reply.code(401).send(fail('身份已过期'))

  const handler = registry.handlers.get(key)
  let result: HandlerResult
  try {
    result = handler
      ? await handler({ service, action, key, fields, headers: request.headers, token, session, user: findUserByCode(session?.userCode) })
      : emptySuccess()
  } catch (err) {
    console.error(`[server] handler ${key} failed: ${err instanceof Error ? err.name : 'error'}`)
    result = new HttpReply(500, fail('服务器内部错误'))
  }
  return sendResult(reply, result)
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode === true
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })

  setSmsSink(opts.smsSink ?? null)
  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`[server] ${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  // Parser messages can quote the body, so only the error's code is named.
  app.setErrorHandler((err: { statusCode?: number; code?: string; name?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    console.error(`[server] ${request.method} ${pathOf(request)} ${status} ${err.code ?? err.name ?? 'error'}`)
    void reply.code(status).send(fail(status === 413 ? '文件过大' : status >= 500 ? '服务器内部错误' : '请求无效'))
  })

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES } })
  await app.register(websocket)

  const control = testMode ? new TestControl() : undefined
  const gate = makeGate(control)
  if (control) {
    app.addHook('onResponse', async (request, reply) => control.finish(request, reply.statusCode))
    registerTestRoutes(app, control)
  }

  const registry = await loadRegistry()
  const callHandler = (request: FastifyRequest<{ Params: { call: string } }>, reply: FastifyReply) => {
    const m = CALL_RE.exec(request.params.call)
    if (!m) return reply.code(404).send(fail('找不到该服务'))
    return dispatch(registry, gate, request, reply, m[1], m[2])
  }
  for (const prefix of CALL_PREFIXES) {
    app.route<{ Params: { call: string } }>({ method: ['GET', 'POST'], url: `${prefix}:call`, handler: callHandler })
  }

  registerUploadRoutes(app, gate)
  registerPolicyRoutes(app)
  registerCourseFiles(app)
  registerLiveMedia(app)

  const media = buildMedia()
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const file = media.get(request.params.name)
    if (!file) return reply.code(404).send({ error: 'no such media' })
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').send(file.bytes)
  })

  await app.register(relayPlugin, { testMode, verbose: opts.logRequests ?? false })
  await app.register(singleLoginSocketPlugin, { testMode })

  const distDir = opts.distDir
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The headers below are the only ones: the plugin's own would replace them.
      cacheControl: false,
      setHeaders(res, filePath) {
        // Built chunks carry their content hash in the name, so a loaded one never changes;
        // everything else is asked again each time.
        res.setHeader('Cache-Control', 'no-cache')
        if (/[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(filePath)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build, then restart the server.'),
    )
  }

  return app
}
