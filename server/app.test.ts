/*
 * Tests the server from outside, by sending requests to an app instance and checking status,
 * headers and reply fields. Most tests share one world, whose sessions a reset clears, so a test
 * that needs a session signs in for itself. Tests of the built app and of the missing control
 * addresses build servers of their own and close them, because those depend on the options given
 * to buildServer. The registry test needs no server and calls buildRegistry directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app.js'
import { buildRegistry } from './registry.js'
import { ok } from './reply.js'
import { call, DEVICE, signIn, freshWorld } from './testing.js'
import { sniffImage } from './uploads.js'

const world = freshWorld()

/**
 * Compared with toEqual, so types matter as well as values: _OKCOUNT_ is a string while the page
 * numbers are numbers, and an empty list still has one page.
 */
const EMPTY_SUCCESS = {
  _RTN_CODE_: 'OK',
  _MSG_: 'OK,',
  _DATA_: [],
  _OKCOUNT_: '0',
  _PAGE_: { NOWPAGE: 1, PAGES: 1, SHOWNUM: 10, ALLNUM: 0 },
}

describe('session check', () => {
  // An action no handler answers, so the reply is the plain empty success.
  const guarded = 'EXEXM_ARCHIVE.appUnhandledProbe'

  // Each token is a function, so its sign-in, logout or reset happens inside the test that uses it
  // and not while the table is being built.
  it.each([
    { why: 'no token', token: async () => undefined },
    { why: 'an empty token', token: async () => '' },
    { why: 'an unknown token', token: async () => 'not-a-session' },
    {
      why: 'a token after doLogout',
      token: async () => {
        const t = await signIn(world.app)
        // Checked here so that a logout that failed shows up as such, and not as a puzzling 200
        // from the guarded call later.
        expect((await call(world.app, 'SY_ORG_LOGIN.logout', {}, t)).statusCode).toBe(200)
        return t
      },
    },
    {
      why: 'a token from before a reset',
      token: async () => {
        const t = await signIn(world.app)
        // The reset acts on the shared world, so tokens obtained earlier in this file cannot be
        // relied on after this row.
        expect((await world.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)
        return t
      },
    },
  ])('answers 401 with an ERROR reply for $why', async ({ token }) => {
    const res = await call(world.app, guarded, { PAGE: 1 }, await token())
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,身份已过期' })
  })

  it('lets the signed-in token through, on both prefixes and by GET', async () => {
    const token = await signIn(world.app)
    expect((await call(world.app, guarded, {}, token)).json()).toEqual(EMPTY_SUCCESS)
    expect((await call(world.app, guarded, {}, token, '/archivetemp-api/archivetemp-api/')).json()).toEqual(EMPTY_SUCCESS)
    // A GET has no body, so PAGE travels in the query and the token is set by hand in its header.
    const viaGet = await world.app.inject({ url: `/archivetemp-api/${guarded}.do?PAGE=1`, headers: { 'x-xsrf-token': token } })
    expect(viaGet.statusCode).toBe(200)
    expect(viaGet.json()).toEqual(EMPTY_SUCCESS)
  })

  it.each([
    ['SY_ORG_LOGIN.logout', '/archivetemp-api/'],
    ['EXEXM_APPVERSION.appupdate', '/archivetemp-api/'],
    ['EXEXM_SMS.appSend', '/archivetemp-api/'],
    ['EXEXM_UPDATA_TIPS.appUpdateTips', '/mobile/'],
  ])('answers %s without a session', async (key, prefix) => {
    const res = await call(world.app, key, {}, undefined, prefix)
    expect(res.statusCode).toBe(200)
    // Only the presence of the reply code is checked: with empty parameters an action may well
    // answer ERROR, but it must not be turned away with 401.
    expect(res.json()).toHaveProperty('_RTN_CODE_')
  })

  it('keeps the handler of an action on the double-prefix path', async () => {
    const token = await signIn(world.app)
    const res = await call(world.app, 'EXEXM_USER_SWITCH.appUserValidator', { USER_CODE: 'LY20001' }, token, '/archivetemp-api/archivetemp-api/')
    // ERROR is what proves the handler ran: an action without one gets the empty success, so a
    // lookup that missed on the doubled prefix would answer OK.
    expect(res.json()).toMatchObject({ _RTN_CODE_: 'ERROR' })
  })

  it('answers 404 for an address that names no action', async () => {
    // No token is sent, yet the expected status is 404 and not 401.
    const res = await world.app.inject({ method: 'POST', url: '/archivetemp-api/not-an-action', headers: { 'x-device-name': DEVICE } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ _RTN_CODE_: 'ERROR' })
  })
})

describe('update calls', () => {
  // Version 3.2.4 gets a bare OK, while 3.1.9 is told of 3.2.4. These calls carry no token, since
  // an app may ask before anyone has signed in.
  it('offers nothing to the current version and answers the notice state', async () => {
    const update = (await call(world.app, 'EXEXM_APPVERSION.appupdate', { VERSION: '3.2.4', TYPE: '1' })).json()
    expect(update._MSG_).toBe('OK')
    const older = (await call(world.app, 'EXEXM_APPVERSION.appupdate', { VERSION: '3.1.9', TYPE: '2' })).json()
    expect(older).toMatchObject({ _MSG_: 'OK,发现新版本', _DATA_: { VERSION: '3.2.4', TYPE__NAME: 'ios' } })
    const tips = await world.app.inject({ method: 'POST', url: '/mobile/EXEXM_UPDATA_TIPS.appUpdateTips.do' })
    expect(tips.json()).toMatchObject({ _RTN_CODE_: 'OK', STATE: { type: '0', title: '' } })
  })
})

describe('the app and media', () => {
  let dist: string
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'quillory-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillory</title>')
    mkdirSync(join(dist, 'assets'))
    // The part after "index-" is Bf-aIdF7, eight characters with a hyphen among them. A rule that
    // expected eight characters after the last hyphen would find only aIdF7 and miss this file.
    writeFileSync(join(dist, 'assets', 'index-Bf-aIdF7.js'), 'export {}')
    writeFileSync(join(dist, 'sw.js'), '')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('serves the built app at "/" beside the calls', async () => {
    const served = await buildServer({ distDir: dist })
    const index = await served.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Quillory</title>')
    // Parsing the reply as JSON also shows that the call was not answered with the app's index
    // page.
    expect((await call(served, 'SY_ORG_LOGIN.login', {})).json()).toMatchObject({ _RTN_CODE_: 'ERROR' })
    await served.close()
  })

  it('lets the browser keep hashed chunks and asks again for the rest', async () => {
    const served = await buildServer({ distDir: dist })
    // A hashed name changes with its content, so it can be kept for a year (31536000 seconds). The
    // other names stay the same from build to build, and no-cache makes the browser revalidate
    // them before use.
    const cases: [string, string][] = [
      ['/assets/index-Bf-aIdF7.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
    ]
    for (const [url, cacheControl] of cases) {
      const res = await served.inject({ url })
      // The address is part of the compared list so that a failure says which one it was.
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, cacheControl])
    }
    await served.close()
  })

  it('serves generated test media', async () => {
    const png = await world.app.inject({ url: '/media/cover.png' })
    expect(png.headers['content-type']).toBe('image/png')
    // Looks at the bytes themselves, so a right header over wrong content still fails.
    expect(sniffImage(png.rawPayload)).toBe('image/png')
    const wav = await world.app.inject({ url: '/media/silence.wav' })
    // A WAV file opens with RIFF, then a four-byte size, then WAVE, hence the gap between bytes 4
    // and 8.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(wav.rawPayload.subarray(8, 12).toString()).toBe('WAVE')
    expect((await world.app.inject({ url: '/media/../world.ts' })).statusCode).toBe(404)
  })

  it('offers no control addresses outside test mode', async () => {
    const plain = await buildServer({})
    // The payload is a filled-in fault, so the 404 speaks for the address and not for a bad body.
    expect((await plain.inject({ method: 'POST', url: '/__test/fault', payload: { match: '*', status: 500 } })).statusCode).toBe(404)
    expect((await plain.inject({ url: '/__test/log' })).statusCode).toBe(404)
    await plain.close()
  })
})

describe('handler registry', () => {
  it('refuses two files handling the same action', () => {
    // Both files get the very same function, so the refusal must come from the repeated action
    // name. The pattern then checks that the error names that action.
    const handler = () => ok()
    expect(() => buildRegistry([
      ['a.ts', { handlers: { 'X.y': handler } }],
      ['b.ts', { handlers: { 'X.y': handler } }],
    ])).toThrow(/X\.y/)
  })
})
