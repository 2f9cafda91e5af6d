// @vitest-environment node
// The relay as it runs beside the e-learning stand-in: its seeded teams, sessions and avatars.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { relayPlugin } from './index'
import { drawAvatar, lettersOf } from './avatars'
import { sentAt } from './seed'
import { findUserByAccid, resetWorld } from '../world'
import { colleagueRecord } from '../handlers/contact'
import { pictureUrl } from '../../src/components/kit/picture'
import type { ImPushEvent, ImSession, ImTeam, ImTeamMember, ImUser, ServerFrame } from '../../src/platform/im/types'

/**
 * Runs the relay on the shared world and checks what it holds before anyone has acted: teams,
 * sessions, unread counts, message times and avatars. Before each test the world is reset and a
 * new server started, and `base` then points the helpers at it. signIn returns a Line holding the
 * pushes of the sign-in and a `call` for further requests, while seam reaches the test routes over
 * HTTP. The time, letter and drawing functions are also called directly.
 */
let app: FastifyInstance | null = null
let base = ''
const sockets: WebSocket[] = []

beforeEach(async () => {
  // Comes before the plugin is registered, so changes made by an earlier test are gone when this
  // server starts.
  resetWorld()
  app = Fastify({ logger: false })
  // No user lookup is passed, so the plugin uses its own. signIn takes tokens from the world, and
  // the two have to agree.
  await app.register(relayPlugin, { testMode: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  if (!addr || typeof addr === 'string') throw new Error('no port')
  base = `127.0.0.1:${addr.port}`
})

afterEach(async () => {
  for (const s of sockets.splice(0)) s.close()
  await app?.close()
  app = null
})

/**
 * One signed-in connection. `pushes` is a snapshot taken when the sign-in data ended and does not
 * grow; `call` rejects when the relay refuses the operation.
 */
interface Line {
  pushes: ImPushEvent[]
  call: <T>(op: string, args: Record<string, unknown>) => Promise<T>
}

/** Signs a world user in over a bare socket and waits for the end of the sign-in data. */
async function signIn(account: string): Promise<Line> {
  const user = findUserByAccid(account)
  if (!user) throw new Error(`no user ${account}`)
  const ws = new WebSocket(`ws://${base}/im/socket`)
  // Listed before it opens, so afterEach closes it even when the sign-in fails halfway.
  sockets.push(ws)
  const frames: ServerFrame[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as ServerFrame))
  await new Promise<void>((r, j) => {
    ws.on('open', () => r())
    ws.on('error', j)
  })
  ws.send(JSON.stringify({ t: 'login', account, token: user.ACC_TOKEN, appKey: 'k' }))
  // `onsyncdone` marks the end of the sign-in data; taking `pushes` any earlier could miss teams
  // or sessions.
  await until(() => frames.some((f) => f.t === 'push' && f.event.name === 'onsyncdone'))
  let next = 0
  return {
    pushes: frames.flatMap((f) => (f.t === 'push' ? [f.event] : [])),
    call: async <T,>(op: string, args: Record<string, unknown>) => {
      // Ids count up from 1 on each connection, which lets a reply be matched to its call among
      // the other frames.
      const id = ++next
      ws.send(JSON.stringify({ t: 'call', id, op, args }))
      await until(() => frames.some((f) => f.t === 'reply' && f.id === id))
      const reply = frames.find((f) => f.t === 'reply' && f.id === id)
      // The first half only narrows the type. The word "refused" in the error is what the test
      // with the outsider looks for.
      if (reply?.t !== 'reply' || !reply.ok) throw new Error(`${op} refused`)
      return reply.result as T
    },
  }
}

/**
 * Waits for a plain true, testing the condition before the time limit so that a condition already
 * met returns without a pause.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now()
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Takes the first push of that name and throws when there is none, so an empty list of teams is
 * told apart from a list that was not sent. The caller chooses `T`; nothing checks it against the
 * data.
 */
function pushed<T>(line: Line, name: string): T {
  const event = line.pushes.find((e) => e.name === name)
  if (!event) throw new Error(`no ${name}`)
  return (event as unknown as { data: T }).data
}

async function seam(op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`http://${base}/__test/im/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Asks the relay's state seam, so the count can be read without signing the account in.
 */
const unread = async (account: string, sessionId: string) => (await seam('state', { account, sessionId })).unread

describe('seeded teams', () => {
  // classTeam makes the first lecturer with an account the owner and the other lecturers managers,
  // then adds the class members. For team-tc5001 that is ly10003, ly10004 and then ly10001 and
  // ly10002, four in all with the owner counted. The account lists are written in sorted order to
  // match the sort() below.
  it.each([
    ['team-tc5001', '2027新任经理人培训班群', 'ly10003', ['ly10004'], ['ly10001', 'ly10002', 'ly10003', 'ly10004']],
    ['team-tc5003', '财务共享培训群', 'ly10004', ['ly30002'], ['ly10001', 'ly10004', 'ly30002']],
  ])('the class team %s holds the class members, led by its lecturers', async (teamId, name, owner, managers, accounts) => {
    const member = await signIn('ly10001')
    const team = pushed<ImTeam[]>(member, 'onteams').find((t) => t.teamId === teamId)
    expect(team).toMatchObject({ name, type: 'advanced', owner, memberNum: accounts.length, valid: true })
    const { members } = await member.call<{ members: ImTeamMember[] }>('getTeamMembers', { teamId })
    // map() makes a new array, so sorting it leaves `members` in the relay's order, and the next
    // check can still expect the owner first.
    expect(members.map((m) => m.account).sort()).toEqual(accounts)
    expect(members[0]).toMatchObject({ account: owner, type: 'owner' })
    expect(members.filter((m) => m.type === 'manager').map((m) => m.account)).toEqual(managers)
  })

  it('a class team is closed to colleagues outside the class', async () => {
    const outsider = await signIn('ly20002')
    expect(pushed<ImTeam[]>(outsider, 'onteams').map((t) => t.teamId)).not.toContain('team-tc5001')
    await expect(outsider.call('getTeamMembers', { teamId: 'team-tc5001' })).rejects.toThrow('refused')
  })

  it('work teams take address-book colleagues who never sign in, and their messages show who wrote them', async () => {
    const hr = await signIn('ly10001')
    const { members } = await hr.call<{ members: ImTeamMember[] }>('getTeamMembers', { teamId: '2760001' })
    // The exact size of the seeded team; a change to its seeded members has to be made here too.
    expect(members.length).toBe(19)
    const { msgs } = await hr.call<{ msgs: Array<{ from: string; fromNick: string; time: number }> }>('getHistoryMsgs', { scene: 'team', to: '2760001', limit: 10 })
    expect(msgs.length).toBeGreaterThan(1)
    // A nick equal to the account id would mean that no name was found for the writer.
    expect(msgs.every((m) => m.time < Date.now() && m.fromNick !== '' && m.fromNick !== m.from)).toBe(true)
    // Newest first; seeded back in time, not all at one moment.
    expect(msgs[0].time - msgs[msgs.length - 1].time).toBeGreaterThan(60 * 60 * 1000)
  })
})

describe('seeded message times', () => {
  // Hides the outer `base` inside this block. It is built from local date parts, as sentAt sets
  // local hours, so the expected values hold in any time zone.
  const base = new Date(2027, 0, 1, 8, 0).getTime()
  // With the base at 08:00, thirty minutes back gives 07:29:59.999, as sentAt takes off one more
  // millisecond to stay before the base. 09:30 on the same day is still ahead, so it is capped at
  // 07:59:00. "9点" does not fit the HH:MM pattern, so `daysAgo` is ignored too and the result is
  // one millisecond before the base.
  it.each([
    ['minutes back from the seeding', { minutesAgo: 30 }, base - 30 * 60_000 - 1],
    ['a local time on an earlier day', { daysAgo: 1, at: '17:50' }, new Date(2026, 11, 31, 17, 50).getTime()],
    ['a time of today still to come, kept in the past', { daysAgo: 0, at: '09:30' }, base - 60_000],
    ['a day without a readable time, taken as now', { daysAgo: 2, at: '9点' }, base - 1],
  ])('%s', (_case, when, expected) => {
    expect(sentAt({ from: 'a', to: 'b', text: 'x', ...when }, base)).toBe(expected)
  })
})

describe('seeded sessions', () => {
  // seedModel sends the messages in order of time and clears the writer's own session after each
  // one, so the counts here are what others wrote later.
  it('a demo user starts with sessions, unread only for what came after its own last message', async () => {
    const me = await signIn('ly10001')
    const sessions = pushed<ImSession[]>(me, 'onsessions')
    expect(sessions.length).toBeGreaterThanOrEqual(4)
    expect(await unread('ly10001', 'team-2760001')).toBe(1)
    expect(await unread('ly10001', 'p2p-ly10002')).toBe(0)
    expect(await unread('ly10001', 'p2p-ly50047')).toBe(1)
  })

  it('the whole-app walk accounts are team members with nothing unread', async () => {
    for (const account of ['ly40010', 'ly40011']) {
      const line = await signIn(account)
      expect(pushed<ImTeam[]>(line, 'onteams').map((t) => t.teamId)).toContain('2760002')
      // Comparing with [0] checks two things: there is exactly one session, and it has nothing
      // unread.
      expect(pushed<ImSession[]>(line, 'onsessions').map((s) => s.unread)).toEqual([0])
    }
  })

  it('accounts the messaging suites sign in start without any session or team', async () => {
    for (const account of ['ly40005', 'ly40006', 'ly30003', 'ly40001', 'ly30001', 'ly20001', 'ly40002', 'ly40003', 'ly40004', 'ly40007']) {
      const line = await signIn(account)
      // The account is part of both objects so that a failure names the one that broke.
      expect({ account, sessions: pushed<ImSession[]>(line, 'onsessions'), teams: pushed<ImTeam[]>(line, 'onteams') }).toEqual({ account, sessions: [], teams: [] })
      // Takes back the socket signIn has just added, so connections do not pile up over the loop.
      sockets.pop()?.close()
    }
  })

  it('a world reset brings back the seeded teams and counts', async () => {
    await seam('dismissTeam', { teamId: 'team-tc5001' })
    // Raises the unread count from the seeded 1 to 2, so the later return to 1 proves that this
    // message is gone.
    await seam('send', { from: 'ly50001', scene: 'team', to: '2760001', text: '会后把纪要发一下' })
    expect(await unread('ly10001', 'team-2760001')).toBe(2)
    // The server keeps running, so the relay has to pick up the reset by itself. The sign-in comes
    // afterwards because `pushes` shows only the state at that moment.
    resetWorld()
    expect(await unread('ly10001', 'team-2760001')).toBe(1)
    const member = await signIn('ly10002')
    expect(pushed<ImTeam[]>(member, 'onteams').find((t) => t.teamId === 'team-tc5001')).toMatchObject({ valid: true, memberNum: 4 })
  })
})

describe('avatars', () => {
  const get = (path: string) => fetch(`http://${base}${path}`)

  it('every known account has one drawn avatar, the same on each ask, served as a picture', async () => {
    const me = await signIn('ly10001')
    const users = await me.call<ImUser[]>('getUsers', { accounts: ['ly10001', 'ly10002', 'ly50001'] })
    for (const u of users) expect(u.avatar).toMatch(/^\/im\/avatar\/[\w-]{22}\.png$/)
    expect(new Set(users.map((u) => u.avatar)).size).toBe(3)
    // The client's picture helper has to pass the relay's path through unchanged.
    for (const u of users) expect(pictureUrl(u.avatar)).toBe(u.avatar)
    // The address book shows a colleague with no picture of its own by the same one.
    expect(colleagueRecord('LY50001')?.IMAGE_FILE).toMatchObject([{ FILE_PATH: users[2].avatar }])

    const first = await get(users[0].avatar)
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/png')
    expect(first.headers.get('x-content-type-options')).toBe('nosniff')
    const bytes = async (path: string) => Buffer.from(await (await get(path)).arrayBuffer())
    const png = Buffer.from(await first.arrayBuffer())
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(await bytes(users[0].avatar)).toEqual(png)
    // The address and the picture both have to survive a reset. The comparison with the second
    // user rules out one fixed picture for everybody.
    resetWorld()
    expect(await bytes(users[0].avatar)).toEqual(png)
    expect(await bytes(users[1].avatar)).not.toEqual(png)
  })

  it('answers 404 for an address guessed from an account, a key never handed out, another kind of file or a way out', async () => {
    const me = await signIn('ly10001')
    const [own] = await me.call<ImUser[]>('getUsers', { accounts: ['ly10001'] })
    // Cuts the path down to the bare key, so the last two addresses below contain a real key and
    // fail only because of their form.
    const key = own.avatar.slice('/im/avatar/'.length, -'.png'.length)
    // The slash is written as %2F because fetch would resolve a plain "../" before sending, and
    // the server would not see it.
    for (const path of ['/im/avatar/ly10001.png', `/im/avatar/${'A'.repeat(22)}.png`, `/im/avatar/${key}.svg`, `/im/avatar/..%2F${key}.png`]) {
      expect({ path, status: (await get(path)).status }).toEqual({ path, status: 404 })
    }
  })

  it('draws markup in a nick as text', async () => {
    const { user } = (await seam('createUser', { account: 'ext01', nick: '<script>alert(1)</script>', token: 't' })) as { user: ImUser }
    expect((await get(user.avatar)).headers.get('content-type')).toBe('image/png')
    // Text cannot be read out of the PNG, so the drawing is checked as SVG, taken straight from
    // drawAvatar.
    const svg = drawAvatar('ext01', '<script>alert(1)</script>')
    expect(svg).not.toContain('<script')
    // The two letters come from "script" in upper case, without the bracket before it.
    expect(svg.match(/<text[^>]*>([^<]*)<\/text>/)?.[1]).toBe('SC')
  })

  // Long Chinese names keep their last two characters and lose a note in brackets. Two Latin words
  // give their initials, a single one its first two letters, and a blank nick a question mark.
  it.each([
    ['张伟', '张伟'],
    ['欧阳娜娜', '娜娜'],
    ['王芳（物业）', '王芳'],
    ['Lily Chen', 'LC'],
    ['tom', 'TO'],
    ['  ', '?'],
  ])('puts the letters of %s on the picture', (nick, letters) => {
    expect(lettersOf(nick)).toBe(letters)
  })
})
