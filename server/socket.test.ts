/*
 * Exercises the single-device sign-in socket over real WebSocket connections to one server on a
 * local port, while announcements go in through app.inject on the same instance. The server is
 * built in test mode because the announce route is registered only then. The world is reset before
 * each test, which also terminates sockets still listening from an earlier one. Tests that need a
 * live session sign in for a token, open a Listener with it, then read its collected frames or
 * close code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from './app.js'
import { SINGLE_LOGIN_PATH } from './socket.js'
import { signIn } from './testing.js'
import { resetWorld } from './world.js'

let app: FastifyInstance
let base = ''
beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port, so the address is read back after listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  base = `127.0.0.1:${address.port}`
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

interface Listener {
  socket: WebSocket
  messages: string[]
  closed: Promise<number>
}

/**
 * Resolves once the connection is open. The message and close handlers are attached before that,
 * so nothing sent right after the handshake is missed.
 */
function listen(token: string): Promise<Listener> {
  const socket = new WebSocket(`ws://${base}${SINGLE_LOGIN_PATH}?token=${encodeURIComponent(token)}`)
  const messages: string[] = []
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  socket.on('message', (data) => messages.push(data.toString()))
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve({ socket, messages, closed }))
    socket.on('error', reject)
  })
}

async function announce(userCode: string, deviceId: string): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/__test/socket/announce', payload: { userCode, deviceId } })
  return (res.json() as { heard: number }).heard
}

/**
 * Frames arrive asynchronously: the wait lets the expected ones in, and gives a frame sent to the
 * wrong account time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('the single-device sign-in socket', () => {
  it('closes a socket without a live session', async () => {
    const socket = new WebSocket(`ws://${base}${SINGLE_LOGIN_PATH}?token=forged`)
    // The refusal comes after the upgrade, so it is seen as a close code and not as an HTTP
    // status.
    const code = await new Promise<number>((resolve) => socket.on('close', (c) => resolve(c)))
    expect(code).toBe(4001)
  })

  it("tells only the announced account's sockets, and answers a ping", async () => {
    const zhang = await listen(await signIn(app))
    const li = await listen(await signIn(app, 'lina'))
    expect(await announce('LY10001', 'device-b')).toBe(1)
    zhang.socket.send('ping')
    await settle()
    expect(zhang.messages.map((m) => (m === 'pong' ? m : JSON.parse(m)))).toEqual([
      { content: 'deviceType=APP&deviceId=device-b', userCode: 'LY10001' },
      'pong',
    ])
    expect(li.messages).toEqual([])
    zhang.socket.close()
    li.socket.close()
  })

  it('drops every socket when the world is reset', async () => {
    const zhang = await listen(await signIn(app))
    resetWorld()
    // terminate() skips the closing handshake, so the client reports an abnormal closure (1006).
    expect(await zhang.closed).toBeGreaterThan(0)
  })
})
