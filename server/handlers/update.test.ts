/*
 * Drives the update handlers through one Fastify instance, started before the tests, shared by
 * them and closed at the end. Requests are injected without signing in, so they also show that the
 * offer and the package need no session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call } from '../testing.js'
import { PACKAGE_ACTION, type UpdateOffer } from './update.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('update offer and package', () => {
  it('offers an older version a silent package on this origin, which downloads without a session', async () => {
    const reply = (await call(app, 'EXEXM_APPVERSION.appupdate', { VERSION: '3.1.0', TYPE: '1' })).json() as { _MSG_: string; _DATA_: UpdateOffer }
    expect(reply._MSG_).toBe('OK,发现新版本')
    expect(reply._DATA_).toMatchObject({ SILENT_UPDATE: '1', IFUP: '0', ISRESTARTAPP: '', TYPE__NAME: 'android' })
    // The path is root-relative, so it can be injected just as the offer gave it.
    const path = reply._DATA_.WGT[0].FILE_PATH
    expect(path.startsWith('/archivetemp-api/')).toBe(true)
    const pkg = await app.inject({ method: 'GET', url: path })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-type']).toBe('application/octet-stream')
    expect(pkg.body).toContain('version=3.2.4')
  })

  // The empty string fails because the pattern needs a digit, and the last case because the
  // pattern is anchored at its end.
  it.each([['../../etc'], [''], ['3.2.4<script>']])('answers 404 for the package version "%s"', async (version) => {
    const pkg = await app.inject({ method: 'GET', url: `/archivetemp-api/${PACKAGE_ACTION}.do?VERSION=${encodeURIComponent(version)}` })
    expect(pkg.statusCode).toBe(404)
  })

  it('lets a test shape the offer through the fault reply', async () => {
    // A client on 3.2.4 is already current, so appUpdate itself would offer nothing; getting this
    // object back proves the fault reply replaced its answer.
    const offer = { VERSION: '9.0.0', IFUP: '1', SILENT_UPDATE: '1', ISRESTARTAPP: '1', WGT: [] }
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { match: 'EXEXM_APPVERSION.appupdate', reply: { _MSG_: 'OK,', _DATA_: offer } } })
    const reply = (await call(app, 'EXEXM_APPVERSION.appupdate', { VERSION: '3.2.4', TYPE: '1' })).json() as { _DATA_: unknown }
    expect(reply._DATA_).toEqual(offer)
  })
})
