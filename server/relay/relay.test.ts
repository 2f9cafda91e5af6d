// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { relayPlugin, type RelayWorldUser } from './index'
import { ImClient, type ImOptions } from '../../src/platform/im/client'
import { createSocketBacking, type SocketLike } from '../../src/platform/im/socket'
import type { ImDisconnectInfo } from '../../src/platform/im/client'
import type { ImMessage, ServerFrame } from '../../src/platform/im/types'

/**
 * Runs the relay plugin inside a real Fastify server on a loopback port and drives it from
 * outside: through ImClient, through hand-written WebSocket frames and through HTTP posts to the
 * test seams. Each test calls start() first, because it fills `app` and `base`, and the helpers
 * read `base` at the moment they connect. Clients made by connectAs collect what they receive in
 * `seen`, which the tests poll with waitFor, and are kept in `clients` so that afterEach can
 * destroy them before the server closes.
 */
const USERS: RelayWorldUser[] = [
  { ACCID: 'ly10001', ACC_TOKEN: 'token-zhang', USER_NAME: '张伟' },
  { ACCID: 'ly10002', ACC_TOKEN: 'token-li', USER_NAME: '李娜' },
]

let app: FastifyInstance | null = null
let base = ''
const clients: ImClient[] = []

async function start(testMode = true): Promise<string> {
  // Port 0 below lets the system pick a free port, so the real one is known only after listen()
  // has resolved.
  app = Fastify({ logger: false })
  await app.register(relayPlugin, { testMode, findUserByAccid: (accid: string) => USERS.find((u) => u.ACCID === accid) })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  // Node gives null for a server that is not listening and a string for a pipe; the check also
  // narrows the type so that `addr.port` can be read.
  if (!addr || typeof addr === 'string') throw new Error('no port')
  base = `127.0.0.1:${addr.port}`
  return base
}

afterEach(async () => {
  // splice(0) hands over the clients and empties the shared list in one step, so the next test
  // does not destroy them again. They go before the server because they are created with
  // `reconnect: true`.
  for (const c of clients.splice(0)) c.destroy()
  await app?.close()
  app = null
})

const backing = () => createSocketBacking({ url: `ws://${base}/im/socket`, socket: (url) => new WebSocket(url) as unknown as SocketLike })

/**
 * Polls at once and then every 10 ms until `check` gives something other than undefined. False,
 * null and 0 count as answers too, which is why callers waiting for a flag write `flag ? true :
 * undefined`. The value is looked at before the time limit, so a late answer still resolves.
 */
function waitFor<T>(check: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const poll = () => {
      const v = check()
      if (v !== undefined) resolve(v)
      else if (Date.now() - started > ms) reject(new Error('timed out'))
      else setTimeout(poll, 10)
    }
    poll()
  })
}

function connectAs(account: string, token: string, extra: Partial<ImOptions> = {}) {
  const seen = { msgs: [] as ImMessage[], disconnects: [] as ImDisconnectInfo[], synced: false }
  // `extra` is spread last, so a callback passed there replaces the one that fills `seen`.
  // Reconnecting is on by default, which gives the tests for 302 and 417 their meaning: the client
  // stays closed although it was told to reconnect.
  const nim = new ImClient(
    {
      appKey: 'k',
      account,
      token,
      reconnect: true,
      onmsg: (m) => seen.msgs.push(m),
      ondisconnect: (d) => seen.disconnects.push(d),
      onsyncdone: () => (seen.synced = true),
      ...extra,
    },
    backing(),
  )
  clients.push(nim)
  nim.connect()
  return { nim, seen }
}

/** A bare socket that speaks frames by hand. */
async function rawSocket(): Promise<{ ws: WebSocket; frames: ServerFrame[]; closed: Promise<void> }> {
  const ws = new WebSocket(`ws://${base}/im/socket`)
  const frames: ServerFrame[] = []
  // The message and close listeners are attached before the wait for `open`, so an early frame is
  // kept and a close that comes before the test awaits `closed` is still remembered.
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as ServerFrame))
  const closed = new Promise<void>((r) => ws.on('close', () => r()))
  await new Promise<void>((r, j) => {
    ws.on('open', () => r())
    ws.on('error', j)
  })
  return { ws, frames, closed }
}

/**
 * Returns the bare response, since some tests check only the status and others read the body.
 */
function seam(op: string, body: unknown) {
  return fetch(`http://${base}/__test/im/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

describe('relay: sign-in', () => {
  // The first row pairs one account with the other account's valid token, and the last row a valid
  // token with an unknown account, so a token has to match the account it is sent with.
  it.each([
    ['a wrong token', 'ly10001', 'token-li'],
    ['an empty token', 'ly10001', ''],
    ['an account the e-learning server does not know', 'ly99999', 'token-zhang'],
  ])('refuses %s with 302 and does not reconnect', async (_case, account, token) => {
    await start()
    const c = connectAs(account, token)
    const d = await waitFor(() => c.seen.disconnects[0])
    expect(d.code).toBe(302)
    expect(c.seen.synced).toBe(false)
    expect(c.nim.connectionState).toBe('closed')
  })

  it('answers nothing but a refusal before the sign-in frame', async () => {
    await start()
    const { ws, frames, closed } = await rawSocket()
    ws.send(JSON.stringify({ t: 'call', id: 1, op: 'sendText', args: { scene: 'p2p', to: 'ly10002', text: 'x' } }))
    // Once the socket has closed no further frame can arrive, so the exact comparison below also
    // proves that the call got no reply.
    await closed
    expect(frames).toEqual([{ t: 'kicked', code: 302, message: expect.any(String) }])
  })

  it('kicks the earlier connection of an account with 417 when it signs in again', async () => {
    await start()
    const first = connectAs('ly10001', 'token-zhang')
    // The first sign-in has to be complete before the second starts; otherwise it would not be
    // settled which connection is the earlier one.
    await waitFor(() => (first.seen.synced ? true : undefined))
    const second = connectAs('ly10001', 'token-zhang')
    const d = await waitFor(() => first.seen.disconnects[0])
    expect(d.code).toBe(417)
    await waitFor(() => (second.seen.synced ? true : undefined))
    expect(second.nim.connectionState).toBe('open')
    // Leaves time for a reconnect attempt to show itself. Without the pause the states would be
    // read before a kicked client could have come back and pushed the second one out.
    await new Promise((r) => setTimeout(r, 1200))
    // the kicked one stays out instead of kicking back
    expect(first.nim.connectionState).toBe('closed')
    expect(second.nim.connectionState).toBe('open')
  })
})

describe('relay: messages', () => {
  it('carries a message between two accounts with the sender taken from the connection', async () => {
    await start()
    const zhang = connectAs('ly10001', 'token-zhang')
    const li = connectAs('ly10002', 'token-li')
    await waitFor(() => (zhang.seen.synced && li.seen.synced ? true : undefined))
    const sent = await zhang.nim.sendText({ scene: 'p2p', to: 'ly10002', text: '你好' })
    const got = await waitFor(() => li.seen.msgs[0])
    // The receiver's copy names the session after the other party, so a message from ly10001 to
    // ly10002 is in `p2p-ly10001` here. The shared `idServer` ties it to the message that sendText
    // returned.
    expect(got).toMatchObject({ idServer: sent?.idServer, from: 'ly10001', fromNick: '张伟', flow: 'in', sessionId: 'p2p-ly10001', text: '你好' })

    // a hand-made frame claiming another sender still goes out as the connection's account
    const { ws, frames } = await rawSocket()
    // This is another sign-in of ly10001, which displaces the `zhang` client as the 417 test
    // shows, so `zhang` must not be used after this point.
    ws.send(JSON.stringify({ t: 'login', account: 'ly10001', token: 'token-zhang', appKey: 'k' }))
    await waitFor(() => frames.find((f) => f.t === 'push' && f.event.name === 'onsyncdone'))
    ws.send(JSON.stringify({ t: 'call', id: 7, op: 'sendText', args: { scene: 'p2p', to: 'ly10002', text: 'forged', from: 'ly10002', time: 5 } }))
    // The reply is found by the id of the call, because pushes arrive on the same socket.
    const reply = await waitFor(() => frames.find((f) => f.t === 'reply' && f.id === 7))
    expect(reply).toMatchObject({ ok: true, result: { from: 'ly10001' } })
    ws.close()
  })

  it('stores a sent file and serves it back; unknown kinds only as a download', async () => {
    await start()
    const zhang = connectAs('ly10001', 'token-zhang')
    await waitFor(() => (zhang.seen.synced ? true : undefined))
    // The bytes are only compared after the round trip, so they need not form a complete picture.
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    const msg = await zhang.nim.sendFile({ scene: 'p2p', to: 'ly10002', type: 'image', wxFilePath: `data:image/png;base64,${png.toString('base64')}` })
    expect(msg?.file?.url).toMatch(/^\/im\/file\/[0-9a-f-]+\.png$/)
    const res = await fetch(`http://${base}${msg?.file?.url}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)

    // Sent as type `image` like the file before it, but SVG can carry script, here in `onload`.
    // The expected headers make a browser save it instead of opening it as a page of this origin.
    const svg = await zhang.nim.sendFile({ scene: 'p2p', to: 'ly10002', type: 'image', wxFilePath: `data:image/svg+xml;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}` })
    const svgRes = await fetch(`http://${base}${svg?.file?.url}`)
    expect(svgRes.headers.get('content-type')).toBe('application/octet-stream')
    expect(svgRes.headers.get('content-disposition')).toBe('attachment')
  })
})

describe('relay: test seams', () => {
  it('sends as a user, creates a team and forces a disconnect code', async () => {
    await start()
    const li = connectAs('ly10002', 'token-li')
    await waitFor(() => (li.seen.synced ? true : undefined))
    const res = await seam('send', { from: 'ly10001', to: 'ly10002', text: 'from the seam' })
    expect(res.status).toBe(200)
    expect(await waitFor(() => li.seen.msgs[0])).toMatchObject({ from: 'ly10001', text: 'from the seam' })

    const team = (await (await seam('createTeam', { owner: 'ly10001', name: '项目组', accounts: ['ly10002'] })).json()) as { team: { teamId: string } }
    // Searched by type because the text from the seam is already the first entry in `msgs`.
    expect(await waitFor(() => li.seen.msgs.find((m) => m.type === 'notification'))).toMatchObject({ to: team.team.teamId, attach: { type: 'addTeamMembers' } })
    // No team with this id was created, so the seam has to refuse the send with 400.
    expect((await seam('send', { from: 'ly10001', scene: 'team', to: '9999', text: 'x' })).status).toBe(400)

    // The code is a string here, unlike the numeric 302 and 417, and has to reach the client
    // unchanged.
    await seam('disconnect', { account: 'ly10002', code: 'kicked' })
    expect((await waitFor(() => li.seen.disconnects[0])).code).toBe('kicked')
  })

  it('are not offered outside test mode', async () => {
    await start(false)
    // The same body gets 200 in test mode, so the 404 comes from the missing route and not from
    // the data.
    expect((await seam('send', { from: 'ly10001', to: 'ly10002', text: 'x' })).status).toBe(404)
  })
})
