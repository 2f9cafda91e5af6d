/*
 * Checks the messaging rules at two levels. Direct calls on the model run synchronously and are
 * judged by their return value or by the code of the thrown refusal. Tests with real clients go
 * through the in-process backing, where reports arrive as microtasks, so each step is followed by
 * settle() before anything is expected. Time comes from a clock the test moves by hand wherever
 * exact times matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { ImClient, type ImOptions } from './client'
import { createFakeBacking, type FakeImBacking } from './fake'
import { ERR, ImError, ImModel, RECALL_WINDOW_MS } from './model'
import type { ImErrorRecord, ImMessage, ImSysMsg } from './types'

/**
 * Date.UTC counts months from zero, so month 4 is May. A fixed start lets tests compare message
 * times with exact values.
 */
const T0 = Date.UTC(2024, 4, 7, 1, 3)

/**
 * Each call builds a separate model, so no test sees another's messages. The model reads the clock
 * through a closure over now, and tick() moves that same variable; without a tick, time stands
 * still.
 */
function world() {
  let now = T0
  const model = new ImModel({ now: () => now })
  // The token pattern must match the one client() signs in with, otherwise sign-in ends with 302.
  for (const a of ['ann', 'bob', 'cat', 'dan']) model.addUser({ account: a, nick: a.toUpperCase(), token: `tok-${a}` })
  const fake = createFakeBacking(model)
  return { model, fake, tick: (ms: number) => (now += ms) }
}

/**
 * Turns a refusal into its code, and gives undefined when the call went through. Errors other than
 * ImError are thrown on, so a programming mistake cannot pass for an expected refusal.
 */
function refusal(fn: () => unknown): number | undefined {
  try {
    fn()
  } catch (e) {
    if (e instanceof ImError) return e.code
    throw e
  }
  return undefined
}

interface Seen {
  msgs: ImMessage[]
  sys: ImSysMsg[]
  disconnects: unknown[]
  errors: ImErrorRecord[]
  synced: number
}

/**
 * Starts a client that records what it hears. connect() is called here but nothing has arrived yet
 * on return, so the caller has to await settle() first. The extra options are spread last and
 * therefore replace the recording handlers or the token of the same name.
 */
function client(fake: FakeImBacking, account: string, extra: Partial<ImOptions> = {}) {
  const seen: Seen = { msgs: [], sys: [], disconnects: [], errors: [], synced: 0 }
  const nim = new ImClient(
    {
      appKey: 'k',
      account,
      token: `tok-${account}`,
      onmsg: (m) => seen.msgs.push(m),
      onsysmsg: (m) => seen.sys.push(m),
      // Live and queued system messages land in one list, so a test can look in seen.sys without
      // caring whether the account was online.
      onofflinesysmsgs: (list) => seen.sys.push(...list),
      ondisconnect: (d) => seen.disconnects.push(d),
      onerror: (e) => seen.errors.push(e),
      onsyncdone: () => seen.synced++,
      ...extra,
    },
    fake,
  )
  nim.connect()
  return { nim, seen }
}

describe('service model: the sender and the time come from the service', () => {
  // Each row is spread into the arguments next to the real fields. The model copies named content
  // fields only, so the forged ones never reach the stored message.
  it.each([
    ['from', { from: 'cat' }],
    ['fromNick', { fromNick: 'someone else' }],
    ['time', { time: 1 }],
    ['idServer', { idServer: '424242' }],
    ['flow', { flow: 'in' }],
  ])('a forged %s inside the message is ignored', (_field, forged) => {
    const { model } = world()
    const msg = model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'hi', ...forged })
    // The session id is the sender's view, named after the other party: p2p-bob for ann, while bob
    // would see p2p-ann.
    expect(msg).toMatchObject({ from: 'ann', fromNick: 'ANN', time: T0, flow: 'out', sessionId: 'p2p-bob' })
    expect(msg.idServer).not.toBe('424242')
  })

  it('gives every message a time unique and increasing within its session, also when the clock stands still', () => {
    const { model } = world()
    const times = [1, 2, 3, 4, 5].map((i) => model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: `m${i}` }).time)
    // The reply falls into the same conversation, because both directions share one key, and so it
    // continues the same time sequence.
    times.push(model.call('bob', 'sendText', { scene: 'p2p', to: 'ann', text: 'back' }).time)
    expect(new Set(times).size).toBe(times.length)
    // With the clock fixed the six times are T0, T0+1 and so on up to T0+5; sorting a copy and
    // comparing proves the order as well as the uniqueness.
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    // another session keeps its own sequence
    expect(model.call('ann', 'sendText', { scene: 'p2p', to: 'cat', text: 'x' }).time).toBe(T0)
    // the clock moving back does not move a session's times back
    const { model: m2, tick } = world()
    const first = m2.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'a' }).time
    tick(-60000)
    // The clock now reads one minute before T0, yet the second message gets T0+1, one past the
    // last time used in that conversation.
    expect(m2.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'b' }).time).toBeGreaterThan(first)
  })

  it('refuses a message to an account that does not exist and one to a receiver that blocked the sender', () => {
    const { model } = world()
    expect(refusal(() => model.call('ann', 'sendText', { scene: 'p2p', to: 'nobody', text: 'x' }))).toBe(ERR.notFound)
    model.call('bob', 'markInBlacklist', { account: 'ann', isAdd: true })
    expect(refusal(() => model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'x' }))).toBe(ERR.blocked)
    // A block works in one direction: the receiver's list is consulted, so bob can still write to
    // ann while ann is refused.
    expect(refusal(() => model.call('bob', 'sendText', { scene: 'p2p', to: 'ann', text: 'x' }))).toBeUndefined()
    model.call('bob', 'markInBlacklist', { account: 'ann', isAdd: false })
    expect(refusal(() => model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'x' }))).toBeUndefined()
  })

  it.each([
    [{ scene: 'p2p', to: 'bob' }, 'text missing'],
    [{ scene: 'group', to: 'bob', text: 'x' }, 'unknown scene'],
    [{ scene: 'p2p', to: 'bob', text: 'x'.repeat(5001) }, 'text too long'],
    [{ scene: 'p2p', to: '../bob', text: 'x' }, 'account with odd signs'],
  ])('refuses malformed arguments (%o: %s)', (args, _why) => {
    const { model } = world()
    expect(refusal(() => model.call('ann', 'sendText', args))).toBe(ERR.badArgs)
  })
})

describe('service model: recall', () => {
  // The second and third rows mark the edge of the window: an age of exactly 120000 ms is still
  // accepted, and 120001 ms is refused. The last row shows that the receiver may not recall,
  // however early.
  it.each([
    { who: 'ann', after: 0, code: undefined },
    { who: 'ann', after: RECALL_WINDOW_MS, code: undefined },
    { who: 'ann', after: RECALL_WINDOW_MS + 1, code: ERR.recallTooLate },
    { who: 'bob', after: 0, code: ERR.forbidden },
  ])('$who recalling after $after ms -> $code', ({ who, after, code }) => {
    const { model, tick } = world()
    const msg = model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'oops' })
    tick(after)
    expect(refusal(() => model.call(who, 'deleteMsg', { msg: { idServer: msg.idServer } }))).toBe(code)
    const history = model.call('bob', 'getHistoryMsgs', { scene: 'p2p', to: 'ann' }).msgs
    // A refused recall must leave the message in place, so it is expected in the history exactly
    // when a code came back.
    expect(history.some((m) => m.idServer === msg.idServer)).toBe(code !== undefined)
  })

  it('a team message can be recalled only by its sender; the others hear of it with the old time', async () => {
    const { model, fake } = world()
    const { team } = model.createTeam('ann', 'normal', 'T', ['bob', 'cat'])
    const bob = client(fake, 'bob')
    await fake.settle()
    const msg = model.call('cat', 'sendText', { scene: 'team', to: team.teamId, text: 'secret' })
    // Owning the team gives no right to recall another member's message.
    expect(refusal(() => model.call('ann', 'deleteMsg', { msg: { idServer: msg.idServer } }))).toBe(ERR.forbidden)
    const { msg: recalled } = model.call('cat', 'deleteMsg', { msg: { idServer: msg.idServer } })
    await fake.settle()
    expect(recalled.time).toBe(msg.time)
    const notice = bob.seen.sys.find((s) => s.type === 'deleteMsg')
    // The session id in the notice is computed for the receiver; for a team it is the same for all
    // members.
    expect(notice).toMatchObject({ from: 'cat', deletedMsgTime: msg.time, deletedMsgFromNick: 'CAT', msg: { sessionId: `team-${team.teamId}` } })
    // The recall takes a time of its own from the conversation, here T0+2 after the creation
    // notice at T0 and the message at T0+1, while deletedMsgTime keeps the old one.
    expect(notice?.time).toBeGreaterThan(msg.time)
    // the owner was offline: the notice waits for its next sign-in
    const ann = client(fake, 'ann')
    await fake.settle()
    // Comparing the whole list also proves that the queued notice is handed over once and that
    // nothing else was waiting.
    expect(ann.seen.sys).toEqual([expect.objectContaining({ type: 'deleteMsg', deletedIdServer: msg.idServer })])
  })
})

describe('service model: team membership', () => {
  // History stays readable up to the leave for those who were members.
  it.each([
    ['sendText', { scene: 'team', text: 'x' }, false],
    ['getHistoryMsgs', { scene: 'team' }, true],
    ['getTeamMembers', {}, false],
  ] as const)('%s is for members only; a removed member and a dismissed team are refused unless it reads up to the leave', (op, extra, leftReads) => {
    const { model } = world()
    const { team } = model.createTeam('ann', 'advanced', 'T', ['bob', 'cat'])
    // Message operations read the team from to, the others from teamId, so both are given. The
    // extra key is not read by the model.
    const args = (who: string) => ({ ...extra, to: team.teamId, teamId: team.teamId, _: who })
    expect(refusal(() => model.call('bob', op, args('bob')))).toBeUndefined()
    expect(refusal(() => model.call('dan', op, args('dan')))).toBe(ERR.notMember)
    model.removeMembers(team.teamId, ['bob'], 'ann')
    // History passes for the removed member because its view holds the time of the leave; the
    // other two operations ask for present membership.
    expect(refusal(() => model.call('bob', op, args('bob')))).toBe(leftReads ? undefined : ERR.notMember)
    model.dismissTeam(team.teamId, 'ann')
    // After a dismissal the team counts as not found, which is reported ahead of the missing
    // membership.
    expect(refusal(() => model.call('ann', op, args('ann')))).toBe(leftReads ? undefined : ERR.teamNotFound)
  })

  it('only the owner dismisses, only owner or managers remove others, a member may remove itself', () => {
    const { model } = world()
    const { team } = model.createTeam('ann', 'advanced', 'T', ['bob', 'cat'])
    expect(refusal(() => model.dismissTeam(team.teamId, 'bob'))).toBe(ERR.forbidden)
    expect(refusal(() => model.removeMembers(team.teamId, ['cat'], 'bob'))).toBe(ERR.forbidden)
    // The owner is refused even when removing itself; the way out for an owner is to dismiss the
    // team.
    expect(refusal(() => model.removeMembers(team.teamId, ['ann'], 'ann'))).toBe(ERR.forbidden)
    expect(refusal(() => model.removeMembers(team.teamId, ['bob'], 'bob'))).toBeUndefined()
    // Three members less bob, who left by himself; the refused calls before changed nothing.
    expect(model.teamOf(team.teamId)?.memberNum).toBe(2)
  })

  it('a newcomer sees the team from its joining on; everyone gets the notice', () => {
    const { model } = world()
    const { team } = model.createTeam('ann', 'normal', 'T', ['bob'])
    model.call('ann', 'sendText', { scene: 'team', to: team.teamId, text: 'before' })
    // An ordinary member does the adding here, as no role is asked for.
    model.call('bob', 'addTeamMembers', { teamId: team.teamId, accounts: ['cat'] })
    model.call('ann', 'sendText', { scene: 'team', to: team.teamId, text: 'after' })
    const seenByCat = model.call('cat', 'getHistoryMsgs', { scene: 'team', to: team.teamId, asc: true }).msgs
    // Notices carry no text, so their attach type stands in. The join notice is stored after the
    // point up to which cat's history is hidden, and is therefore the first thing cat sees.
    expect(seenByCat.map((m) => m.text ?? m.attach?.type)).toEqual(['addTeamMembers', 'after'])
    expect(seenByCat[0]).toMatchObject({ from: 'bob', type: 'notification', attach: { accounts: ['cat'] } })
    // For bob there are four entries: the creation notice, the first text, the join notice and the
    // second text.
    expect(model.call('bob', 'getHistoryMsgs', { scene: 'team', to: team.teamId }).msgs).toHaveLength(4)
  })
})

describe('service model over the fake client', () => {
  it('an earlier connection of the same account is kicked with 417 and does not come back', async () => {
    const { fake } = world()
    const first = client(fake, 'ann')
    await fake.settle()
    expect(first.nim.connectionState).toBe('open')
    const second = client(fake, 'ann')
    await fake.settle()
    expect(first.seen.disconnects).toEqual([{ code: 417, message: expect.any(String) }])
    expect(first.nim.connectionState).toBe('closed')
    expect(second.nim.connectionState).toBe('open')
    // The kicked client itself turns the call down with its own code; the model is not the one
    // answering.
    await expect(first.nim.sendText({ scene: 'p2p', to: 'bob', text: 'x' })).rejects.toMatchObject({ code: 'Error_Connection_Not_Connected' })
    expect(await second.nim.sendText({ scene: 'p2p', to: 'bob', text: 'x' })).toMatchObject({ from: 'ann' })
    // Every opened link is recorded, so two entries mean one per client and no attempt by the
    // kicked one to return.
    expect(fake.opened.filter((c) => c.account === 'ann')).toHaveLength(2)
  })

  it('a wrong token is refused with 302 and no reconnection', async () => {
    const { fake } = world()
    const c = client(fake, 'ann', { token: 'guess' })
    await fake.settle()
    expect(c.seen.disconnects).toEqual([{ code: 302, message: expect.any(String) }])
    expect(c.seen.synced).toBe(0)
    // A single opened link shows that the refusal did not lead to another try.
    expect(fake.opened).toHaveLength(1)
  })

  it('two accounts exchange a message; the receiver counts it unread until it resets the session', async () => {
    const { fake, model } = world()
    const ann = client(fake, 'ann')
    const sessions: Array<{ id: string; unread: number }> = []
    const bob = client(fake, 'bob', { onupdatesession: (s) => sessions.push({ id: s.id, unread: s.unread }) })
    await fake.settle()
    const sent = await ann.nim.sendText({ scene: 'p2p', to: 'bob', text: 'hello' })
    await fake.settle()
    expect(bob.seen.msgs).toEqual([expect.objectContaining({ idServer: sent?.idServer, from: 'ann', flow: 'in', sessionId: 'p2p-ann', text: 'hello' })])
    expect(sessions.at(-1)).toEqual({ id: 'p2p-ann', unread: 1 })
    await bob.nim.resetSessionUnread('p2p-ann')
    await fake.settle()
    expect(sessions.at(-1)).toEqual({ id: 'p2p-ann', unread: 0 })
    expect(model.unreadOf('bob', 'p2p-ann')).toBe(0)
  })

  it('what arrived while offline comes at the next sign-in as offline messages, then as roaming', async () => {
    const { fake, model } = world()
    // Sent before bob has any connection, so his unread count grows while his delivered mark stays
    // at zero.
    model.call('ann', 'sendText', { scene: 'p2p', to: 'bob', text: 'while away' })
    const batches: Array<[string, string, number]> = []
    let unread = -1
    const opts: Partial<ImOptions> = {
      onofflinemsgs: (b) => batches.push(['offline', b.sessionId, b.msgs.length]),
      onroamingmsgs: (b) => batches.push(['roaming', b.sessionId, b.msgs.length]),
      // The value -1 tells a session missing from the list apart from one with no unread messages.
      onsessions: (list) => (unread = list.find((s) => s.id === 'p2p-ann')?.unread ?? -1),
    }
    const first = client(fake, 'bob', opts)
    await fake.settle()
    expect(batches).toEqual([['offline', 'p2p-ann', 1]])
    expect(unread).toBe(1)
    first.nim.disconnect()
    client(fake, 'bob', opts)
    await fake.settle()
    // The first sign-in moved the delivered mark to this message, so the second one reports it as
    // roaming, already handed over.
    expect(batches.at(-1)).toEqual(['roaming', 'p2p-ann', 1])
  })

  it('a dropped line reconnects with a growing pause, and an explicit disconnect stays closed', async () => {
    // The pause before a reconnection runs on timers, so the test advances them instead of
    // waiting.
    vi.useFakeTimers()
    try {
      const { fake, model } = world()
      const waits: number[] = []
      const c = client(fake, 'ann', { onwillreconnect: (i) => waits.push(i.duration) })
      await fake.settle()
      model.forceDisconnect('ann', 'lost')
      await fake.settle()
      expect(c.nim.connectionState).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1000)
      await fake.settle()
      expect(c.nim.connectionState).toBe('open')
      model.forceDisconnect('ann', 'lost')
      await fake.settle()
      // The line was open again between the two drops, and the second pause is expected to be 1000
      // ms like the first.
      expect(waits).toEqual([1000, 1000])
      c.nim.disconnect()
      await vi.advanceTimersByTimeAsync(60000)
      await fake.settle()
      expect(c.nim.connectionState).toBe('closed')
      // One first link and one reconnection: the explicit disconnect during the second pause
      // cancelled the next try, even a minute later.
      expect(fake.opened).toHaveLength(2)
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with frozen
      // timers.
      vi.useRealTimers()
    }
  })

  it('reports through done(error, result), and the promise rejects only without done', async () => {
    const { fake } = world()
    const c = client(fake, 'ann')
    const done = vi.fn()
    // issued while still connecting: waits for the connection
    const p = c.nim.sendText({ scene: 'p2p', to: 'nobody', text: 'x', done })
    // With a done callback the failure is reported there and the promise resolves to undefined, so
    // callers using callbacks get no unhandled rejection.
    await expect(p).resolves.toBeUndefined()
    expect(done).toHaveBeenCalledWith({ code: ERR.notFound, message: expect.any(String) }, undefined)
    await expect(c.nim.getUser({ account: 'nobody' })).rejects.toMatchObject({ code: ERR.notFound })
    const ok = vi.fn()
    await c.nim.getUsers({ accounts: ['bob', 'nobody'], done: ok })
    // A lookup of several accounts leaves out the unknown one, whereas the single lookup above is
    // refused.
    expect(ok).toHaveBeenCalledWith(null, [expect.objectContaining({ account: 'bob', nick: 'BOB' })])
  })

  it('new credentials take effect on the next connect', async () => {
    const { fake, model } = world()
    model.addUser({ account: 'eve', token: 'tok-eve' })
    const c = client(fake, 'ann')
    await fake.settle()
    c.nim.connect()
    // Connecting again with unchanged credentials on an open line opens nothing new.
    expect(fake.opened).toHaveLength(1)
    c.nim.setOptions({ account: 'eve', token: 'tok-eve' })
    c.nim.connect()
    await fake.settle()
    expect(fake.opened.map((o) => o.account)).toEqual(['ann', 'eve'])
    expect(model.isOnline('eve')).toBe(true)
    // The old account must go offline when the client signs in as another, or it would keep
    // receiving in the model.
    expect(model.isOnline('ann')).toBe(false)
  })
})

describe('history after leaving a team', () => {
  it('gives an ex-member the messages up to the leave, and a stranger nothing', () => {
    const model = new ImModel()
    for (const account of ['own1', 'mem1', 'out1']) model.addUser({ account, token: `t-${account}` })
    const { team } = model.createTeam('own1', 'advanced', '项目组', ['mem1'])
    model.call('own1', 'sendText', { scene: 'team', to: team.teamId, text: '早' })
    model.removeMembers(team.teamId, ['mem1'], 'own1')
    model.call('own1', 'sendText', { scene: 'team', to: team.teamId, text: '离开后' })
    // Notices have no text and appear here by their type, so the two text checks below are not
    // disturbed by them.
    const got = model.call('mem1', 'getHistoryMsgs', { scene: 'team', to: team.teamId }).msgs.map((m) => m.text ?? m.type)
    expect(got).toContain('早')
    expect(got).not.toContain('离开后')
    // The stranger has no recorded leave, so the membership check applies and throws.
    expect(() => model.call('out1', 'getHistoryMsgs', { scene: 'team', to: team.teamId })).toThrow()
  })
})

describe('unread after a recall', () => {
  it('takes a recalled unread message out of the receiver count, but not one already read', () => {
    const model = new ImModel()
    for (const account of ['snd1', 'rcv1']) model.addUser({ account, token: `t-${account}` })
    const first = model.call('snd1', 'sendText', { scene: 'p2p', to: 'rcv1', text: '一' })
    // Marks the session read up to the first message, which becomes the limit for what a recall
    // may subtract.
    model.call('rcv1', 'resetSessionUnread', { sessionId: 'p2p-snd1' })
    const second = model.call('snd1', 'sendText', { scene: 'p2p', to: 'rcv1', text: '二' })
    expect(model.unreadOf('rcv1', 'p2p-snd1')).toBe(1)
    model.call('snd1', 'deleteMsg', { msg: { idServer: second.idServer } })
    // The second message is later than the read mark, so its recall takes the count from 1 to 0.
    expect(model.unreadOf('rcv1', 'p2p-snd1')).toBe(0)
    model.call('snd1', 'deleteMsg', { msg: { idServer: first.idServer } })
    // The first message was read before its recall and the count is already 0, so it stays there
    // and does not become negative.
    expect(model.unreadOf('rcv1', 'p2p-snd1')).toBe(0)
  })

  it('takes out one that came in the same millisecond as the read', () => {
    let clock = 1_000
    const model = new ImModel({ now: () => clock })
    for (const account of ['snd1', 'rcv1']) model.addUser({ account, token: `t-${account}` })
    model.call('snd1', 'sendText', { scene: 'p2p', to: 'rcv1', text: '一' })
    // The read happens at 1001 while the newest message is from 1000, and the next message also
    // gets 1001. The read mark must be the message's 1000: with the clock's 1001 the second
    // message would not count as later, and its recall would leave the count at 1.
    clock += 1
    model.call('rcv1', 'resetSessionUnread', { sessionId: 'p2p-snd1' })
    const second = model.call('snd1', 'sendText', { scene: 'p2p', to: 'rcv1', text: '二' })
    expect(model.unreadOf('rcv1', 'p2p-snd1')).toBe(1)
    model.call('snd1', 'deleteMsg', { msg: { idServer: second.idServer } })
    expect(model.unreadOf('rcv1', 'p2p-snd1')).toBe(0)
  })
})

describe('team member limit', () => {
  it('refuses members beyond the team level, at creation and when adding', () => {
    const model = new ImModel()
    const accounts = Array.from({ length: 205 }, (_, i) => `u${i}`)
    for (const account of accounts) model.addUser({ account, token: `t-${account}` })
    // Fifty others plus the owner make 51, one more than a normal team holds.
    expect(() => model.createTeam('u0', 'normal', '讨论组', accounts.slice(1, 51))).toThrow(ImError)
    // 189 others and the owner give 190 members, which leaves ten places.
    const { team } = model.createTeam('u0', 'advanced', '高级群', accounts.slice(1, 190))
    expect(team.level).toBe(200)
    // Twelve more would make 202. The call is refused as a whole, so the next one still starts
    // from 190.
    expect(() => model.addMembers(team.teamId, accounts.slice(190, 202), 'u0')).toThrow(ImError)
    model.addMembers(team.teamId, accounts.slice(190, 200), 'u0')
    // Exactly 200 is allowed; the limit is the highest permitted number.
    expect(model.teamOf(team.teamId)?.memberNum).toBe(200)
  })
})
