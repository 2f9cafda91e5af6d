/*
 * Sends account lookups and chat reports to one test server, and reads `chatReports` to see what
 * was kept. Nothing resets the world between cases, so reports pile up and the tests compare
 * against a count taken just before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { chatReports } from './chat.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('chat helpers', () => {
  // The two cases take the two sides of the handler's lookup: the world's users first, then the
  // address book, where the code is the entry's `_PK_`.
  it.each([
    ['a fixture person', 'ly40002', 'LY40002'],
    ['an address-book colleague who is not a fixture person', 'ly50001', 'LY50001'],
  ])('gives the user code of %s at the top level', async (_case, accid, code) => {
    const token = await signIn(app)
    const found = (await call(app, 'EXEXM_USER_LIST.appGetUcodeByAccid', { ACCID: accid }, token)).json() as Record<string, unknown>
    expect(found).toMatchObject({ _RTN_CODE_: 'OK', USER_CODE: code })
  })

  it('refuses an unknown messaging account', async () => {
    const token = await signIn(app)
    const missing = (await call(app, 'EXEXM_USER_LIST.appGetUcodeByAccid', { ACCID: 'nobody' }, token)).json() as Record<string, unknown>
    expect(missing._RTN_CODE_).toBe('ERROR')
    expect(missing.USER_CODE).toBeUndefined()
  })

  // Both limits, 21 and 200, are allowed, so each is paired with the length just outside it. `%#`
  // titles a case by its index, not its long text.
  it.each([
    ['a'.repeat(20), 'ERROR'],
    ['a'.repeat(21), 'OK'],
    ['a'.repeat(200), 'OK'],
    ['a'.repeat(201), 'ERROR'],
  ])('keeps a report whose reason has the allowed length (%#)', async (memo, code) => {
    const token = await signIn(app)
    const before = chatReports().length
    const reply = (await call(app, 'EXEXM_REPORT.appChatReport', { REPORT_USER: 'ly40002', CHAT_NAME: '赵磊', MEMO: memo }, token)).json() as Record<string, unknown>
    expect(reply._RTN_CODE_).toBe(code)
    expect(chatReports().length).toBe(before + (code === 'OK' ? 1 : 0))
  })
})
