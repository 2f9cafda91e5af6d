/*
 * Drives the points shop, the sign-in rewards and the leaderboard through the app's actions.
 * Points tie the first two together: exchanging a ware lowers the balance and claiming a ladder
 * step raises it, so these tests read the balance before and after and compare. A purchase is also
 * looked for in the ledger and in the ware's own record. Prices, stock, names and history come
 * from the data the world starts with, so a change there means changing the numbers expected here.
 */
import { describe, expect, it } from 'vitest'
import { timeText } from '../reply.js'
import { call, signIn, freshWorld } from '../testing.js'
import { monthBefore } from './signin.js'

type Reply = Record<string, unknown> & { _RTN_CODE_: string; _MSG_: string; _DATA_: unknown; _OKCOUNT_: string }
interface Ware {
  ID: string
  TYPE: string
  PRICE: number
  BUY_DATA: Record<string, unknown>
}

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) => (await call(world.app, key, fields, token)).json() as Reply
const balance = async (token: string) => Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', token)).INTEGRAL)
/**
 * The caller's fields are spread last, so they can replace the default page of 50.
 */
const list = async (token: string, fields: Record<string, string | number>) =>
  (await ask('EXEXM_INTEGRAL_WARES.appIntegralList', token, { PAGE: 1, NUM: 50, ...fields }))._DATA_ as Ware[]

describe('shop listing', () => {
  it('filters by range, kind, affordability and name, in the order asked', async () => {
    const token = await signIn(world.app, 'zhangwei')
    // An empty END_NUM leaves the range open at the top, so 16000 passes with a lower limit of
    // 15001.
    const top = await list(token, { LIST_TYPE: 1, ORDER: 1, START_NUM: '15001', END_NUM: '' })
    expect(top.map((w) => w.PRICE)).toEqual([16000])
    const mid = await list(token, { LIST_TYPE: 1, ORDER: 2, START_NUM: '1', END_NUM: '3000' })
    expect(mid.every((w) => w.PRICE >= 1 && w.PRICE <= 3000)).toBe(true)
    expect(mid.map((w) => w.PRICE)).toEqual([...mid.map((w) => w.PRICE)].sort((a, b) => b - a))
    // Asking for kind 3 also brings wares of type 4. Comparing sets ignores repeats but demands
    // that both types occur and no other does.
    const learning = await list(token, { LIST_TYPE: 2, ORDER: 2, TYPE: 3 })
    expect(new Set(learning.map((w) => w.TYPE))).toEqual(new Set(['3', '4']))
    // Goes through ask because list hands back only the rows, and _OKCOUNT_ sits beside them in
    // the reply.
    const mine = await ask('EXEXM_INTEGRAL_WARES.appIntegralList', token, { LIST_TYPE: 3, ORDER: 2, PAGE: 1, NUM: 10 })
    const rows = mine._DATA_ as Ware[]
    const money = await balance(token)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((w) => w.PRICE <= money)).toBe(true)
    expect(Number(mine._OKCOUNT_)).toBe(rows.length)
    expect((await list(token, { NAME: '保温杯' })).map((w) => w.ID)).toEqual(['W1101'])
  })

  it('answers a course ware with the course details purchase record', async () => {
    const token = await signIn(world.app, 'zhangwei')
    const ware = (await ask('EXEXM_INTEGRAL_WARES.appIntegralById', token, { ID: 'W1201' }))._DATA_ as Ware
    const course = ((await ask('EXEXM_COURSE.appCourseDetails', token, { COURSE_ID: 'C1005' }))._DATA_ as Array<{ INTEGRAL_DATA: Record<string, unknown> }>)[0]
    // Price and sold count are compared with the course's own answer instead of fixed numbers, so
    // the two actions must agree whatever the figures are.
    expect(ware.BUY_DATA).toMatchObject({ PRICE: course.INTEGRAL_DATA.PRICE, SOLD_NUM: course.INTEGRAL_DATA.SOLD_NUM, BOOL_COURSE: true })
  })
})

describe('exchanging goods', () => {
  it('takes the price from the balance, shows it in the ledger and counts the piece sold', async () => {
    const token = await signIn(world.app, 'zhangwei')
    const before = await balance(token)
    const reply = await ask('EXEXM_INTEGRAL_ORDER.appBuyByIntegral', token, { WARES_ID: 'W1101', QUANTITY: 1 })
    expect(reply._RTN_CODE_).toBe('OK')
    expect(await balance(token)).toBe(before - 300)
    const ledger = (await ask('EXEXM_INTEGRAL_INFO_APP.integralRecord', token, { PAGE: 1, NUM: 30 })).INTEGRALDATALIST as Array<Record<string, string>>
    // The ledger gives an expense as negative text, and other entries may stand beside it, so one
    // matching row is enough.
    expect(ledger).toContainEqual(expect.objectContaining({ APPNAME: '积分商城兑换：澜岳定制保温杯', INTEGRAL: '-300', ISEXPENDITURE: '1' }))
    const ware = (await ask('EXEXM_INTEGRAL_WARES.appIntegralById', token, { ID: 'W1101' }))._DATA_ as Ware
    // These are the figures after the one piece is sold. A single purchase does not reach the
    // quota, so BOOL_QUOTA stays false.
    expect(ware.BUY_DATA).toMatchObject({ STOCK: 44, SOLD_NUM: 129, IS_BUY: true, BOOL_QUOTA: false })
  })

  // Each row holds the case name, the login, the ware and a fragment of the expected refusal.
  // W1109 is a ware that zhangwei can buy in the quota test, so the refusal for lina comes from
  // the balance and not from the ware.
  it.each([
    ['out of stock', 'zhangwei', 'W1104', '库存不足'],
    ['beyond the balance', 'zhangwei', 'W1102', '积分余额不足'],
    ['a course ware', 'zhangwei', 'W1201', '课程详情'],
    ['an unknown ware', 'zhangwei', 'W9999', '不存在'],
    ['no points at all', 'lina', 'W1109', '积分余额不足'],
  ])('refuses %s and takes nothing', async (_case, login, id, reason) => {
    const token = await signIn(world.app, login)
    const before = await balance(token)
    const reply = await ask('EXEXM_INTEGRAL_ORDER.appBuyByIntegral', token, { WARES_ID: id, QUANTITY: 1 })
    expect(reply._RTN_CODE_).toBe('ERROR')
    expect(reply._MSG_).toContain(reason)
    expect(await balance(token)).toBe(before)
  })

  it('keeps to the quota per user', async () => {
    const token = await signIn(world.app, 'zhangwei')
    const buy = () => ask('EXEXM_INTEGRAL_ORDER.appBuyByIntegral', token, { WARES_ID: 'W1109', QUANTITY: 1 })
    // The purchases run one after another, so each is checked against the count left by the one
    // before. Three is the quota of this ware; the fragment checked below shows that the fourth
    // fails for the quota and not for lack of points.
    for (let i = 0; i < 3; i++) expect((await buy())._RTN_CODE_).toBe('OK')
    const fourth = await buy()
    expect(fourth._RTN_CODE_).toBe('ERROR')
    expect(fourth._MSG_).toContain('上限')
    const ware = (await ask('EXEXM_INTEGRAL_WARES.appIntegralById', token, { ID: 'W1109' }))._DATA_ as Ware
    expect(ware.BUY_DATA.BOOL_QUOTA).toBe(true)
  })
})

describe('sign-in ladder', () => {
  const month = () => timeText().slice(0, 7)
  const windowOf = (m: string) => {
    const [y, mm] = m.split('-').map(Number)
    // Months in the text count from 1 but in Date from 0, so mm already points at the next month.
    // For 2024-12, new Date(2024, 12, 1) rolls over to 1 January 2025, and ENDTIME becomes
    // 2025-01-01 00:00:00.
    const next = new Date(y, mm, 1)
    return { STARTTIME: `${m}-01 00:00:00`, ENDTIME: `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-01 00:00:00` }
  }
  // Day 28 exists in every month, so the end date needs no calendar work. MONTH is true only when
  // the current month is asked for.
  const ladder = async (token: string, m: string) =>
    (await ask('EXEXM_SIGNED.appAttendanceAward', token, { STARTTIME: `${m}-01`, ENDTIME: `${m}-28`, MONTH: m === month() }))._DATA_ as Array<{ TYPE: string; CONDITION_NUM: string; REWARD_INFO: boolean }>

  it('claims a reached step once, granting its points; refuses one not reached', async () => {
    const token = await signIn(world.app, 'lina')
    expect((await ask('EXEXM_SIGNED.appSignIn', token, { MOOD: '4' }))._RTN_CODE_).toBe('OK')
    const days = Number(((await ask('EXEXM_SIGNED.appAccumulatedDays', token, windowOf(month())))._DATA_ as Array<{ DAY: string }>)[0].DAY)
    expect(days).toBeGreaterThanOrEqual(1)
    const claim = (type: string, n: string) => ask('EXEXM_SIGNED.appGiftCollection', token, { TYPE: type, CONDITION_NUM: n })
    // Read after the sign-in, so any points that gave are not mixed with those of the claim.
    const before = await balance(token)
    expect((await claim('SIGN_D1', '1'))._RTN_CODE_).toBe('OK')
    expect(await balance(token)).toBe(before + 5)
    expect((await ladder(token, month())).find((s) => s.TYPE === 'SIGN_D1')?.REWARD_INFO).toBe(true)
    expect((await claim('SIGN_D1', '1'))._MSG_).toContain('已领取')
    // With 25 or more signed days in the month the step would be reached, so a refusal is demanded
    // only below that.
    if (days < 25) expect((await claim('SIGN_D25', '25'))._RTN_CODE_).toBe('ERROR')
    // Still only 5 up: neither the repeated claim nor the refused one may pay.
    expect(await balance(token)).toBe(before + 5)
  })

  it('has no ladder and no today reward for a unit without sign-in rewards, nor in old months', async () => {
    const none = await signIn(world.app, 'wangfang')
    expect(await ladder(none, month())).toEqual([])
    expect((await ask('EXEXM_SIGNED.appSignInAwardToday', none))._DATA_).toEqual([])
    const token = await signIn(world.app, 'zhangwei')
    expect((await ladder(token, month())).length).toBe(4)
    // Last month still has its ladder, with three steps already claimed; three months back the
    // answer is empty.
    expect((await ladder(token, monthBefore(timeText().slice(0, 10), 1))).filter((s) => s.REWARD_INFO).length).toBe(3)
    expect(await ladder(token, monthBefore(timeText().slice(0, 10), 3))).toEqual([])
  })

  it('lists the signed days, moods and count of a window, the history included', async () => {
    const token = await signIn(world.app, 'zhangwei')
    const last = monthBefore(timeText().slice(0, 10), 1)
    const rows = (await ask('EXEXM_SIGNED.appSignInList', token, windowOf(last)))._DATA_ as Array<{ S_MTIME: string }>
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.S_MTIME.startsWith(last))).toBe(true)
    const moods = (await ask('EXEXM_SIGNED.appMoodList', token, windowOf(last)))._DATA_ as Array<{ COUNT_MOOD: string }>
    // Each signed day counts under one mood, so the mood counts must add up to the number of rows.
    expect(moods.reduce((s, r) => s + Number(r.COUNT_MOOD), 0)).toBe(rows.length)
    const day = ((await ask('EXEXM_SIGNED.appAccumulatedDays', token, windowOf(last)))._DATA_ as Array<{ DAY: string }>)[0].DAY
    expect(day).toBe(String(rows.length))
  })
})

describe('leaderboard', () => {
  it('offers the boards of a unit and ranks a board with the own place', async () => {
    const token = await signIn(world.app, 'zhangwei')
    const boards = (await ask('EXEXM_LEADERBOARDNEW.rankType', token, { ODEPTCODE: 'LY-HQ' })).DATALIST as Array<{ RANKCODE: string }>
    expect(boards[0].RANKCODE).toBe('LY-HQ')
    const reply = await ask('EXEXM_LEADERBOARDNEW.myRankingList', token, { PAGE: 1, NUM: 10, NOPAGE: false, TYPE: 7, LEADERBOARD_TYPE: 1, RANKTYPE: '2', RANKCODE: 'LY-HQ', ODEPTCODE: 'LY-HQ' })
    const rows = reply.DATALIST as Array<{ _PK_: string }>
    expect(rows.map((r) => r._PK_)).not.toContain('LY20001')
    expect(reply).toMatchObject({ ISSHOW: '1', MYNAME: '张伟', HOURSE: '01', SECOND: '00', MIAO: '05' })
    // MYRANK counts from 1, so rank 1 is row 0. The lookup works only while the user's own place
    // lies within this first page of 10.
    expect(rows[Number(reply.MYRANK) - 1]._PK_).toBe('LY10001')
    const other = await ask('EXEXM_LEADERBOARDNEW.myRankingList', token, { PAGE: 1, NUM: 10, TYPE: 8, LEADERBOARD_TYPE: 1, RANKTYPE: '2', RANKCODE: 'LY-DC', ODEPTCODE: '' })
    // On a board where the user has no place, MYRANK is a text instead of a number, while the
    // board's rows are still listed.
    expect(other.MYRANK).toBe('未上榜')
    expect((other.DATALIST as unknown[]).length).toBe(2)
  })
})
