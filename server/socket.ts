// The single-device sign-in socket: a signed-in app device listens here and hears when its account
// signs in on another app device. A socket opens only with a live session token (query "token"),
// and hears about its own account only. Text frames "ping" keep it open. In test mode
// POST /__test/socket/announce {userCode, deviceId} announces a sign-in.
import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { onWorldReset, sessionForToken } from './world.js'

export const SINGLE_LOGIN_PATH = '/socket/single-login'

/** What the app reads of an announcement. */
export interface SignInAnnouncement {
  content: string
  userCode: string
}

export interface SingleLoginOptions {
  testMode?: boolean
}

/** The announcement of a sign-in of `userCode` on the app device `deviceId`. */
export function announcement(userCode: string, deviceId: string): SignInAnnouncement {
  return { content: `deviceType=APP&deviceId=${deviceId}`, userCode }
}

export async function singleLoginSocketPlugin(app: FastifyInstance, opts: SingleLoginOptions = {}): Promise<void> {
  const testMode = opts.testMode ?? (process.env.QUILLORY_TEST === '1' || process.env.QUILLORY_TEST === 'true')
  const listeners = new Map<WebSocket, string>()

  if (!app.hasDecorator('websocketServer')) await app.register(websocket)

  const off = onWorldReset(() => {
    for (const socket of listeners.keys()) socket.terminate()
    listeners.clear()
  })
  app.addHook('onClose', async () => {
    off()
  })

  app.get<{ Querystring: { token?: string } }>(SINGLE_LOGIN_PATH, { websocket: true }, (socket: WebSocket, request) => {
    const token = typeof request.query.token === 'string' ? request.query.token : undefined
    const session = sessionForToken(token)
    if (!session) {
      socket.close(4001, 'unauthorized')
      return
    }
    listeners.set(socket, session.userCode)
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary && data.toString('utf8') === 'ping' && socket.readyState === socket.OPEN) socket.send('pong')
    })
    socket.on('close', () => listeners.delete(socket))
    socket.on('error', () => listeners.delete(socket))
  })

  /** Tells every socket of the account; answers how many heard it. */
  function announce(userCode: string, deviceId: string): number {
    const text = JSON.stringify(announcement(userCode, deviceId))
    let heard = 0
    for (const [socket, code] of listeners) {
      if (code !== userCode || socket.readyState !== socket.OPEN) continue
      socket.send(text)
      heard += 1
    }
    return heard
  }

  if (testMode) {
    app.post('/__test/socket/announce', async (request, reply) => {
      const body = request.body as { userCode?: unknown; deviceId?: unknown } | null
      if (!body || typeof body.userCode !== 'string' || !body.userCode || typeof body.deviceId !== 'string') {
        return reply.code(400).send({ ok: false, error: 'userCode and deviceId: text' })
      }
      return { ok: true, heard: announce(body.userCode, body.deviceId) }
    })
  }
}
