/*
 * Drives the lecturer boards, the expert file and the linked-item check through one server built
 * in test mode and inspects the JSON replies. The server and the default token are created once
 * before the tests and shared through ask, so no case may change state that another relies on. The
 * linked-item cases sign in again under a named login and pass that token themselves. Expected
 * names, counts and ids mirror the seeded data, so editing that data can fail these tests with the
 * handlers unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'

/**
 * Totals, scores and access flags sit beside _DATA_ at the top level of a reply. The index
 * signature types them as unknown, which is why tests convert them with Number before comparing.
 */
interface Reply {
  _RTN_CODE_: string
  _DATA_: Array<Record<string, unknown>>
  _OKCOUNT_: string
  [field: string]: unknown
}

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer({ testMode: true })
  token = await signIn(app)
})
afterAll(() => app.close())

/**
 * Reads token at call time, so it works only inside a test, after beforeAll has replaced the empty
 * value.
 */
const ask = async (key: string, fields: Record<string, string | number | boolean> = {}) =>
  (await call(app, key, fields, token)).json() as Reply

describe('lecturer boards', () => {
  it('ranks internal lecturers of a unit by the period asked, highest first', async () => {
    const all = await ask('EXEXM_LECTURER.appInternalLecturerRanking', { PAGE: 1, NUM: 10, TIMETYPE: 3, LECTURERTYPE: 3, ODEPTCODE: '' })
    expect(all._RTN_CODE_).toBe('OK')
    expect(all._DATA_).toHaveLength(10)
    expect(Number(all.TOTAL)).toBeGreaterThan(10)
    const values = all._DATA_.map((r) => Number(r.NUMBER))
    // Sorts a copy because sort works in place; sorting values itself would compare the array with
    // itself and pass whatever the order.
    expect([...values].sort((a, b) => b - a)).toEqual(values)
    const unit = await ask('EXEXM_LECTURER.appInternalLecturerRanking', { PAGE: 1, NUM: 10, TIMETYPE: 1, ODEPTCODE: 'LY-HQ' })
    expect(unit._DATA_.length).toBeGreaterThan(0)
    expect(unit._DATA_.every((r) => r.ODEPT_NAME === '澜岳集团总部')).toBe(true)
    expect((await ask('EXEXM_LECTURER.appInternalLecturerRanking', { TIMETYPE: 9 }))._RTN_CODE_).toBe('ERROR')
  })

  it.each(['appWeekList', 'appMonthList', 'appGeneralList'])('%s keeps to the kind asked and pages by _OKCOUNT_', async (action) => {
    const external = await ask(`EXEXM_LECTURER.${action}`, { PAGE: 1, NUM: 10, TYPE: '2' })
    expect(external._DATA_.length).toBeGreaterThan(0)
    // Total and page length agree only while the external experts fit on one page of ten.
    expect(external._OKCOUNT_).toBe(String(external._DATA_.length))
    const internal = await ask(`EXEXM_LECTURER.${action}`, { PAGE: 2, NUM: 10, TYPE: '1' })
    expect(Number(internal._OKCOUNT_)).toBeGreaterThan(10)
    // Page two holds what is left after ten, so the seeded internal lecturers must number 11 to 20
    // for this to hold.
    expect(internal._DATA_.length).toBe(Number(internal._OKCOUNT_) - 10)
  })

  it('lists only the signed-in user’s follows', async () => {
    const mine = await ask('EXEXM_LECTURER_ATTENTION.appMyFollowT', { PAGE: 1, NUM: '10' })
    expect(mine._DATA_.map((r) => r.SHOW_NAME)).toEqual(['吴敏', '刘洋', '郑博文'])
  })

  it('answers an expert file and its lists', async () => {
    const info = await ask('EXEXM_LECTURER.appLecturerInfo', { LECTURERID: 'EXP-2024001' })
    expect(info).toMatchObject({ _RTN_CODE_: 'OK', SHOW_NAME: '郑博文' })
    // This id belongs to an existing lecturer, but the expert lookup also demands TYPE '2', so it
    // is refused like an unknown one.
    expect((await ask('EXEXM_LECTURER.appLecturerInfo', { LECTURERID: 'LEC-LY10003' }))._RTN_CODE_).toBe('ERROR')
    const online = await ask('EXEXM_LECTURER.appOnlineCoursesInfo', { PAGE: 2, NUM: 10, LECTURERID: 'EXP-2024001' })
    expect(online).toMatchObject({ TOTAL: 12, TOTALNUM: 12, INVALIDNUM: '2' })
    // Twelve courses at ten a page leave rows 11 and 12 for page two.
    expect(online._DATA_).toHaveLength(2)
  })
})

describe('opening a linked course or class', () => {
  // 张伟 is of the group's head office, 郑凯 of the property company.
  const SERV = { 1: 'EXEXM_TRAINING_CLASS', 2: 'EXEXM_COURSE' } as const
  it.each([
    ['zhangwei', 2, 'C1039', true],
    ['zhangwei', 1, 'TC5001', true],
    ['zhangwei', 1, 'TC5009', false],
    ['zhengkai', 1, 'TC5009', true],
    ['zhengkai', 1, 'TC5007', false],
  ] as const)('answers %s for %s %s as the home opens it (%s)', async (login, type, id, allowed) => {
    const as = await signIn(app, login)
    const learn = (await call(app, 'EXEXM_MOMENTS.appLinkIsLearn', { SERV_TYPE: type, DATA_ID: id }, as)).json() as Reply
    const home = (await call(app, 'EXEXM_HOME_AD_SECOND.appCheckUserPower', { SERV_ID: SERV[type], DATA_ID: id }, as)).json() as Reply
    expect(learn).toMatchObject({ _RTN_CODE_: 'OK', IS_LOOK: allowed })
    // The two handlers encode one decision differently: a boolean in learn, the strings '1' and
    // '2' in home.
    expect(home.IS_LOOK).toBe(allowed ? '1' : '2')
    // The circle shows a refusal's _MSG_ as it stands: the same reason the home gives.
    if (!allowed) expect(learn._MSG_).toBe(home.MSG)
  })

  it.each([
    ['a course nobody offers', { SERV_TYPE: 2, DATA_ID: 'C9999' }, 'OK'],
    ['a class nobody runs', { SERV_TYPE: 1, DATA_ID: 'TC9999' }, 'OK'],
    ['another kind of item', { SERV_TYPE: 3, DATA_ID: 'C1001' }, 'ERROR'],
  ])('says no to %s', async (_, fields, code) => {
    const reply = await ask('EXEXM_MOMENTS.appLinkIsLearn', fields)
    expect(reply._RTN_CODE_).toBe(code)
    // An ERROR reply may carry no IS_LOOK at all, so a missing flag counts as a refusal here.
    expect(reply.IS_LOOK ?? false).toBe(false)
  })
})
