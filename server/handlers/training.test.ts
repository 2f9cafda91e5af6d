/*
 * Drives the training class handlers through the app and checks their replies as one signed-in
 * user or another. A case signs a user in for a token, sends a handler key with its fields through
 * `ask`, and looks at the reply's code, message or rows. Refusals arrive as a normal reply with an
 * ERROR message, so they are compared as text. Points are read straight from the incentives
 * module, which shares its state with the running app. The cases lean on ids, prices and counts in
 * the fixtures, so a change to the seeded classes can break them.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { call, signIn, type Reply, type Row, freshWorld } from '../testing.js'
import { pointsBalance, spendPoints } from './incentives.js'

/**
 * The cases need a new world each time: one below signs the default user in to TI500105, and a
 * later one expects that same lesson to complain about the missing position, not about a repeated
 * sign-in.
 */
const world = freshWorld()

/**
 * Hands back the parsed body whatever the outcome, so a case has to check `_RTN_CODE_` or `_MSG_`
 * itself; a refusal does not throw here.
 */
const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) =>
  (await call(world.app, key, fields, token)).json() as Reply
const rows = (r: Reply): Row[] => r._DATA_ as Row[]
/**
 * Not a plain read: the first detail asked for a passed class also grants its pass reward, so
 * where this is called matters to the balance checks.
 */
const detail = async (token: string, id: string) => (await ask('EXEXM_TRAINING_CLASS.appTrainDetail', token, { ID: id }))._DATA_ as Row

/** The GCJ-02 position a phone standing `metresNorth` of a WGS-84 point reports. */
function phoneAt(lat: number, lng: number, metresNorth: number): { LAT: string; LNG: string } {
  // gcoord takes and returns longitude first. The offset is added to the latitude before the
  // conversion, at about 111195 metres a degree, which agrees with the earth radius in
  // `metresBetween`: 450 metres becomes roughly 0.00405 degrees.
  const [gLng, gLat] = gcoord.transform([lng, lat + metresNorth / 111194.9], gcoord.WGS84, gcoord.GCJ02)
  return { LAT: String(gLat), LNG: String(gLng) }
}
/**
 * Has to stay at the place the fixture gives TI500105, because the distances in the sign-in cases
 * are counted from here.
 */
const HQ = { lat: 31.2354, lng: 121.5055 }

describe('class list and membership', () => {
  it('counts my classes and all classes from the session, with badges by state', async () => {
    const zhang = await signIn(world.app)
    const mine = await ask('EXEXM_TRAINING_CLASS.appTrainList', zhang, { CATEGORY: 2, PAGE: 1, NUM: 30 })
    expect(mine.MY_COUNT).toBe('6')
    expect(mine.ALL_COUNT).toBe('9')
    const byId = Object.fromEntries(rows(mine).map((r) => [r._PK_, r.STATE]))
    // These are the badges of the user's own list, not the class states: 1 not started, 2 running,
    // 3 passed, 4 ended without a pass.
    expect(byId).toMatchObject({ TC5001: '2', TC5003: '4', TC5005: '1', TC5004: '3' })
    const all = await ask('EXEXM_TRAINING_CLASS.appTrainList', zhang, { CATEGORY: 1, PAGE: 1, NUM: 30 })
    expect(rows(all).find((r) => r._PK_ === 'TC5007')).toMatchObject({ INTEGRAL_FLAG: '1', TRAIN_USER_COUNT: '1' })
    const other = await signIn(world.app, 'zhaolei')
    expect((await ask('EXEXM_TRAINING_CLASS.appTrainList', other, { CATEGORY: 2, PAGE: 1, NUM: 30 })).MY_COUNT).toBe('0')
  })

  it('refuses members-only actions to a non-member, who still sees the class', async () => {
    const other = await signIn(world.app, 'zhaolei')
    expect(await detail(other, 'TC5001')).toMatchObject({ JOINED_CLASS: false, TEAM_ID: '' })
    // The ids must exist in the fixture. The handlers look the record up before they check
    // membership, so a wrong id would answer "not found" and hide what is tested here.
    for (const [key, fields] of [
      ['EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', { DATA_ID: 'TI500104', SIGN_TYPE: '1' }],
      ['EXEXM_TRAINING_CLASS_RESULT.appAddLearnRecord', { CLASS_ID: 'TC5001', ITEMS_ID: 'TI500102', CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE' }],
      ['EXEXM_TRAINING_CLASS_NOTICE.appNoticeById', { ID: 'TN500101' }],
      ['EXEXM_TRAINING_CLASS_OFFLINE.appOfflineFileList', { ID: 'TI500104' }],
      ['EXEXM_TRAINING_CLASS.appAddComments', { CLASS_ID: 'TC5001', RATE: '5', CONTENT: '好' }],
    ] as const) {
      // The second argument names the handler key when the expectation fails inside the loop.
      expect((await ask(key, other, fields))._MSG_, key).toBe('ERROR,您还不是该培训班的学员')
    }
  })

  it('joins a points class once, spending the price; a full class and a poor balance are refused', async () => {
    const user = await signIn(world.app)
    const before = pointsBalance('LY10001')
    const first = await ask('EXEXM_TRAINING_CLASS.appExchangeClass', user, { CLASS_ID: 'TC5007' })
    expect(first._RTN_CODE_).toBe('OK')
    expect(pointsBalance('LY10001')).toBe(before - 120)
    expect(await detail(user, 'TC5007')).toMatchObject({ JOINED_CLASS: true })
    expect((await ask('EXEXM_TRAINING_CLASS.appExchangeClass', user, { CLASS_ID: 'TC5007' }))._MSG_).toBe('ERROR,您已加入该培训班')
    // Fullness is checked before payment, so this refusal does not depend on the points left after
    // the first exchange.
    expect((await ask('EXEXM_TRAINING_CLASS.appExchangeClass', user, { CLASS_ID: 'TC5008' }))._MSG_).toBe('ERROR,班级已满员')
    expect((await ask('EXEXM_TRAINING_CLASS.appExchangeClass', user, { CLASS_ID: 'TC5009' }))._MSG_).toBe('ERROR,该培训班不支持积分兑换')
    const poor = await signIn(world.app, 'zhaolei')
    // Leaves at most 50 points, below the price of 120. With a balance of 200 it spends 150; with
    // 30 it spends nothing.
    spendPoints('LY40002', Math.max(0, pointsBalance('LY40002') - 50))
    expect((await ask('EXEXM_TRAINING_CLASS.appExchangeClass', poor, { CLASS_ID: 'TC5007' }))._MSG_).toBe('ERROR,积分余额不足，兑换失败')
  })
})

describe('sign-in', () => {
  // The handler accepts only distances below the lesson's range, so the first two rows hold while
  // that range lies between about 450 and 510 metres.
  it.each([
    ['inside the range', 450, 'OK'],
    ['at the edge', 510, 'ERROR'],
    ['far away', 5000, 'ERROR'],
  ])('measures the sent position against the lesson (%s)', async (_, metres, code) => {
    const token = await signIn(world.app)
    const r = await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500105', SIGN_TYPE: '2', ADDRESS: '上海市', ...phoneAt(HQ.lat, HQ.lng, metres) })
    expect(r._RTN_CODE_).toBe(code)
  })

  it('refuses a position road for a code lesson, a missing position, a lesson not started and a second sign-in', async () => {
    const token = await signIn(world.app)
    expect((await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500104', SIGN_TYPE: '2', ...phoneAt(HQ.lat, HQ.lng, 0) }))._MSG_).toBe('ERROR,本课程须扫码签到')
    // An empty text converts to the number 0, a valid coordinate, so this case covers the
    // handler's separate test for empty fields.
    expect((await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500105', SIGN_TYPE: '2', LAT: '', LNG: '' }))._MSG_).toContain('未获取到您的位置')
    expect((await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500106', SIGN_TYPE: '2', ...phoneAt(HQ.lat, HQ.lng, 0) }))._MSG_).toContain('还未开始')
    // The refused attempt above must leave no trace, or this first real sign-in would be taken for
    // a repeat.
    expect((await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500104', SIGN_TYPE: '1' }))._RTN_CODE_).toBe('OK')
    expect((await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500104', SIGN_TYPE: '1' }))._MSG_).toContain('无需重复签到')
  })

  it('a code sign-in that passes the class owes its dialog once and the pass reward once', async () => {
    const token = await signIn(world.app)
    expect(await detail(token, 'TC5002')).toMatchObject({ REWARDS: '0', FINISH_TARGET: ['1'] })
    // Read after the first detail, which finds the class not yet passed and so grants nothing. The
    // difference measured below then starts from the sign-in.
    const opening = pointsBalance('LY10001')
    const r = await ask('EXEXM_TRAINING_CLASS_OFFLINE.appSignIn', token, { DATA_ID: 'TI500202', SIGN_TYPE: '1' })
    expect(r).toMatchObject({ REWARDS: '1', SERV_ID: 'EXEXM_TRAINING_CLASS_OFFLINE', DATA_ID: 'TI500202' })
    const dialog = { SERV_ID: String(r.SERV_ID), DATA_ID: String(r.DATA_ID) }
    expect((await ask('EXEXM_TRAINING_REWARDS_DIALOG.appShowDialog', token, dialog)).DIALOG).toBe('1')
    // Asking is what settles the debt: the first answer removes the owed dialog, so the second
    // finds none.
    expect((await ask('EXEXM_TRAINING_REWARDS_DIALOG.appShowDialog', token, dialog)).DIALOG).toBe('0')
    const passed = await detail(token, 'TC5002')
    expect(passed).toMatchObject({ REWARDS: '1', PASS_STATE: '1', FINISH_TARGET: ['1', '2'] })
    // Still inside the three seconds in which the reward is shown again, though it is not paid
    // again.
    expect(await detail(token, 'TC5002')).toMatchObject({ REWARDS: '1' })
    // Both the lesson's sign-in reward and the class's pass reward reached the balance, once.
    const points = (rows: unknown) => (rows as Row[]).filter((x) => x.NAME === '积分').reduce((sum, x) => sum + Number(x.REWARD), 0)
    expect(pointsBalance('LY10001')).toBe(opening + points(r.REWARD_DATA) + points(passed.REWARD_DATA))
    // One millisecond past the window of 3000. Only `Date` is replaced, so the timers and promises
    // the request runs on keep working.
    vi.useFakeTimers({ now: Date.now() + 3001, toFake: ['Date'] })
    try {
      expect(await detail(token, 'TC5002')).toMatchObject({ REWARDS: '0', PASS_STATE: '1' })
    } finally {
      // Runs even when the expectation fails, so a shifted clock cannot leak into later cases.
      vi.useRealTimers()
    }
    const items = rows(await ask('EXEXM_TRAINING_CLASS_ITEMS_V.appTrainItemsList', token, { CLASS_ID: 'TC5002' }))
    expect(items.find((i) => i.ID === 'TI500202')).toMatchObject({ SIGN: '1', STUDY_STATE: '3' })
  })
})

describe('studying inside the class', () => {
  it('a course passed from its study record passes the item, for that user only', async () => {
    const token = await signIn(world.app)
    const other = await signIn(world.app, 'lina')
    const rec = await ask('EXEXM_TRAINING_CLASS_RESULT.appAddLearnRecord', token, { CLASS_ID: 'TC5001', CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', ITEMS_ID: 'TI500102' })
    const id = String((rec._DATA_ as Row)._PK_)
    // Tried by the other user first: the record must be refused to anyone but its owner, and the
    // refusal must not use it up for the owner.
    expect((await ask('EXEXM_TRAINING_CLASS_RESULT.appLearnStatus', other, { ID: id }))._RTN_CODE_).toBe('ERROR')
    expect((await ask('EXEXM_TRAINING_CLASS_RESULT.appLearnStatus', token, { ID: id }))._RTN_CODE_).toBe('OK')
    const state = async (t: string) => rows(await ask('EXEXM_TRAINING_CLASS_ITEMS_V.appTrainItemsList', t, { CLASS_ID: 'TC5001' })).find((i) => i.ID === 'TI500102')?.STUDY_STATE
    expect(await state(token)).toBe('3')
    expect(await state(other)).toBe('2')
    // The seed holds the demo user's answer to the class survey.
    expect((await ask('EXEXM_TRAINING_CLASS_RESEARCH.appFinishedOrNot', token, { CLASS_ID: 'TC5001', RESEARCH_ID: 'Q7003' })).FLAG).toBe('1')
  })
})

describe('comments', () => {
  it('lets only the author delete, and members like once', async () => {
    const zhang = await signIn(world.app)
    const li = await signIn(world.app, 'lina')
    expect((await ask('EXEXM_TRAINING_CLASS.appAddComments', zhang, { CLASS_ID: 'TC5001', RATE: '4', CONTENT: '收获很大' }))._MSG_).toBe('OK,评论成功')
    const list = rows(await ask('EXEXM_TRAINING_CLASS.appCommentsList', zhang, { CLASS_ID: 'TC5001', PAGE: 1, NUM: '10' }))
    const mine = list.find((c) => c.S_USER === 'LY10001')
    expect(mine).toMatchObject({ S_USER__NAME: '张伟', company: '澜岳集团总部' })
    expect((await ask('EXEXM_TRAINING_CLASS.appDelComment', li, { ID: String(mine?.ID) }))._MSG_).toBe('ERROR,只能删除自己的评论')
    expect((await ask('EXEXM_TRAINING_CLASS.appAddSupport', li, { CLASS_ID: 'TC5001', COMMENT_ID: String(mine?.ID) })).LIKE_COUNT).toBe(1)
    expect((await ask('EXEXM_TRAINING_CLASS.appAddSupport', li, { CLASS_ID: 'TC5001', COMMENT_ID: String(mine?.ID) }))._RTN_CODE_).toBe('ERROR')
    expect((await ask('EXEXM_TRAINING_CLASS.appDelComment', zhang, { ID: String(mine?.ID) }))._RTN_CODE_).toBe('OK')
    // The two comments left are the seeded ones; the one written above is gone.
    expect(rows(await ask('EXEXM_TRAINING_CLASS.appCommentsList', zhang, { CLASS_ID: 'TC5001', PAGE: 1, NUM: '10' }))).toHaveLength(2)
  })
})
