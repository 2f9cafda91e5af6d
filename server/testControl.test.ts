/*
 * Checks the control routes under /__test on a test-mode server: faults set for later calls, the
 * log of calls received, the reset of both, and new accounts. Requests go through app.inject
 * except where a connection is dropped, which needs a listening server. None of them carries the
 * x-test-client header, so faults, log and reset act on everything. The reset before each test
 * comes ahead of the sign-in, because it also renews the world that holds the sessions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import { buildServer } from './app.js'
import { call, DEVICE, signIn } from './testing.js'
import type { CallLogEntry, FaultSpec } from './testControl.js'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await signIn(app)
})

const KEY = 'EXEXM_INDEX_PAGE.appGetIconList'
/**
 * The spec is spread last, so it may replace the match. Without `times` the fault serves one call.
 */
const fault = (spec: Partial<FaultSpec>) => app.inject({ method: 'POST', url: '/__test/fault', payload: { match: KEY, ...spec } })
// Node's own client: the test window's fetch applies browser rules.
const post = (url: string, headers: Record<string, string>) =>
  new Promise<number>((resolve, reject) => {
    // With agent false each request gets a connection of its own, so the call after a dropped one
    // does not depend on a pooled socket.
    const req = request(url, { method: 'POST', headers, agent: false }, (res) => {
      // The body has to be consumed, or "end" would not fire and the promise would stay pending.
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end()
  })
const readLog = async (match?: string) =>
  ((await app.inject({ url: `/__test/log${match ? `?match=${encodeURIComponent(match)}` : ''}` })).json() as { calls: CallLogEntry[] }).calls

describe('faults', () => {
  // Each check gets the raw body text, since the malformed case must fail to parse.
  it.each([
    { kind: 'a status', spec: { status: 502 }, status: 502, check: (body: string) => expect(JSON.parse(body)._RTN_CODE_).toBe('ERROR') },
    { kind: 'a 401 on a valid session', spec: { status: 401 }, status: 401, check: () => {} },
    { kind: 'a malformed body', spec: { malformed: true }, status: 200, check: (body: string) => expect(() => JSON.parse(body)).toThrow() },
    {
      kind: 'an ERROR reply',
      spec: { error: 'ERROR,课程已下架' },
      status: 200,
      // The text arrives as `_MSG_` unchanged, replacing the message that fail('') would have set.
      check: (body: string) => expect(JSON.parse(body)).toMatchObject({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,课程已下架' }),
    },
    { kind: 'a given body', spec: { reply: { STATE: { type: '2', title: '停机维护' } } }, status: 200, check: (body: string) => expect(JSON.parse(body)).toEqual({ STATE: { type: '2', title: '停机维护' } }) },
  ])('$kind changes the next matching reply only', async ({ spec, status, check }) => {
    expect((await fault(spec)).statusCode).toBe(200)
    // A call to another action passes untouched and does not use up the fault.
    expect((await call(app, 'EXEXM_INDEX_PAGE.appGetConfigList', {}, token)).statusCode).toBe(200)
    const hit = await call(app, KEY, {}, token)
    expect(hit.statusCode).toBe(status)
    check(hit.body)
    // The fault started with remaining 1; the hit took it to 0 and removed it, so this call is
    // answered as usual.
    const next = await call(app, KEY, {}, token)
    expect(next.statusCode).toBe(200)
    expect(next.json()._MSG_).toBe('OK,')
  })

  it('delays the reply and then answers as usual', async () => {
    await fault({ delayMs: 120 })
    const started = Date.now()
    const res = await call(app, KEY, {}, token)
    // The bound is 10 ms under the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.json()._MSG_).toBe('OK,')
  })

  it('answers before the session check, so a fault reaches calls without a token', async () => {
    await fault({ status: 500 })
    expect((await call(app, KEY)).statusCode).toBe(500)
    // The fault is used up by now, so the missing token is what decides the answer.
    expect((await call(app, KEY)).statusCode).toBe(401)
  })

  it('counts `times`, and 0 lasts until the faults are cleared', async () => {
    // remaining goes 2, 1, 0 and the fault is removed at 0, so the third call gets 200.
    await fault({ status: 500, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call(app, KEY, {}, token)).statusCode)
    expect(statuses).toEqual([500, 500, 200])

    // With times 0 nothing is counted down, and "*" matches keys no other test uses, such as X.y0.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { match: '*', status: 404, times: 0 } })
    for (let i = 0; i < 4; i++) expect((await call(app, `X.y${i}`, {}, token)).statusCode).toBe(404)
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200)
    expect((await call(app, KEY, {}, token)).statusCode).toBe(200)
  })

  // In turn: no match, an empty match, a status below 100, a negative count and a delay given as
  // text. validateFault answers each with a message, which the route turns into a 400.
  it.each([{}, { match: '' }, { match: KEY, status: 42 }, { match: KEY, times: -1 }, { match: KEY, delayMs: 'soon' }])(
    'refuses the fault %j',
    async (payload) => {
      expect((await app.inject({ method: 'POST', url: '/__test/fault', payload })).statusCode).toBe(400)
    },
  )

  it('drops the connection', async () => {
    // A dropped socket needs a real one: inject would wait forever.
    const live = await buildServer({ testMode: true })
    try {
      const address = await live.listen({ host: '127.0.0.1', port: 0 })
      await live.inject({ method: 'POST', url: '/__test/fault', payload: { match: KEY, drop: true } })
      // The token was issued through the other server; it is accepted here because both share the
      // world module and its sessions.
      const headers = { 'x-xsrf-token': token, 'content-type': 'application/x-www-form-urlencoded' }
      // The client may report the loss in either wording, so both are accepted.
      await expect(post(`${address}/archivetemp-api/${KEY}.do`, headers)).rejects.toThrow(/socket hang up|ECONNRESET/)
      expect(await post(`${address}/archivetemp-api/${KEY}.do`, headers)).toBe(200)
      const calls = (await live.inject({ url: '/__test/log' })).json().calls as CallLogEntry[]
      // The dropped call is logged too, but its status stays null because no reply was given. The
      // sign-in is absent, as it went to the other server.
      expect(calls.map((c) => c.status)).toEqual([null, 200])
    } finally {
      // Runs after a failed expectation as well, so the extra server does not stay open.
      await live.close()
    }
  })
})

describe('call log', () => {
  it('records each call with its headers, fields and status', async () => {
    // Removes the entry left by the sign-in before each test, so the list below can be compared
    // whole.
    await app.inject({ method: 'DELETE', url: '/__test/log' })
    await call(app, KEY, { PAGE: 2, NOPAGE: false, NAME: '张 伟&co' }, token)
    // The path is logged as sent, with the doubled prefix but without the query, whose values
    // become the fields.
    await app.inject({ url: `/archivetemp-api/archivetemp-api/${KEY}.do?NUM=5`, headers: { 'x-xsrf-token': token } })
    // A refused login still answers HTTP 200, so its logged status is 200 as well.
    await call(app, 'SY_ORG_LOGIN.login', { loginName: 'zhangwei', password: 'wrong' })

    const calls = await readLog()
    expect(calls.map((c) => [c.method, c.path, c.service, c.action, c.status])).toEqual([
      ['POST', `/archivetemp-api/${KEY}.do`, 'EXEXM_INDEX_PAGE', 'appGetIconList', 200],
      ['GET', `/archivetemp-api/archivetemp-api/${KEY}.do`, 'EXEXM_INDEX_PAGE', 'appGetIconList', 200],
      ['POST', '/archivetemp-api/SY_ORG_LOGIN.login.do', 'SY_ORG_LOGIN', 'login', 200],
    ])
    // Form values travel as text, so 2 and false are logged as strings; the space and "&" survive
    // the encoding.
    expect(calls[0].fields).toEqual({ PAGE: '2', NOPAGE: 'false', NAME: '张 伟&co' })
    expect(calls[0].headers).toMatchObject({ 'x-device-name': DEVICE, 'x-xsrf-token': token })
    expect(calls[1].fields).toEqual({ NUM: '5' })
    expect(calls[2].headers['x-xsrf-token']).toBeUndefined()
    expect((await readLog('SY_ORG_LOGIN.login')).map((c) => c.action)).toEqual(['login'])
    expect(calls[0].seq).toBeLessThan(calls[1].seq)

    await app.inject({ method: 'DELETE', url: '/__test/log' })
    expect(await readLog()).toEqual([])
  })

  it('is emptied, with the faults, by a reset', async () => {
    // times 0 keeps the fault alive through the next call. A fault for one call would be gone
    // before the reset and prove nothing about it.
    await fault({ status: 500, times: 0 })
    await call(app, KEY, {}, token)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await readLog()).toEqual([])
    expect((await app.inject({ url: '/__test/faults' })).json().faults).toEqual([])
  })
})

describe('fresh accounts', () => {
  it('adds a new employee each time, who signs in with the demo password and has no history', async () => {
    const made = async () => (await app.inject({ method: 'POST', url: '/__test/account' })).json() as { loginName: string; USER_CODE: string }
    const first = await made()
    const second = await made()
    expect(first.loginName).not.toBe(second.loginName)
    // signIn falls back to the demo password, the one the route gives new accounts, and throws if
    // the login yields no token.
    const fresh = await signIn(app, first.loginName)
    const passed = (await call(app, 'EXEXM_COURSE.appFinishCourseInfo', { NOPAGE: true }, fresh)).json() as { FCData: unknown[] }
    const studied = (await call(app, 'EXEXM_COURSE.appCoursesListMy', { PAGE: 1, NUM: 10 }, fresh)).json() as { _DATA_: unknown[] }
    expect([passed.FCData, studied._DATA_]).toEqual([[], []])
  })
})
