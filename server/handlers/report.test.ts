/*
 * Checks the journey report through a running server, through `journeyOf` for a user without
 * figures and through `daysSince` with fixed clocks. The server is built once and closed at the
 * end. Only the first test talks to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { fixtureDayShift, shiftDates } from '../world.js'
import { daysSince, journeyOf } from './report.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('journey report', () => {
  it("puts the signed-in user's figures at the top level of an OK reply", async () => {
    const token = await signIn(app)
    const reply = (await call(app, 'EXEXM_PERSONAL_JOURNEY.personalJourneyReport', {}, token)).json() as Record<string, unknown>
    // The fixture's first day moves with the clock, as every fixture date does.
    const first = shiftDates('2019-03-18', fixtureDayShift())
    // `Number` drops leading zeros, so '03' is expected as '3', the form `journeyOf` sends.
    const [year, month, day] = first.split('-').map(Number)
    expect(reply).toMatchObject({ _RTN_CODE_: 'OK', USER_NAME: '张伟', YEAR: String(year), MONTH: String(month), DAY: String(day), PERSONALYEAR: '2024', COURSENUM: 46 })
    expect(reply.DIFFERDATE).toBe(daysSince(first))
  })

  it('refuses a user without a learning year', () => {
    expect(journeyOf('LY40002', '赵磊')).toBeUndefined()
  })

  // Both ends are cut to local midnight: 28 February to 00:01 on 1 March 2024 is 2 days, across
  // the 29th, and a later start is clamped to 0.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1, 23, 59), 0],
    ['2024-02-28', new Date(2024, 2, 1, 0, 1), 2],
    ['2023-03-01', new Date(2024, 2, 1, 12), 366],
    ['2025-01-01', new Date(2024, 2, 1), 0],
  ])('counts whole calendar days from %s', (start, now, days) => {
    expect(daysSince(start, now)).toBe(days)
  })
})
