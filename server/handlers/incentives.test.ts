/*
 * Checks the points ledger, point tasks, sign-in ladder, experience log and credit rows. The row
 * builders are called directly with small made-up seeds and fixed clocks, while the rest goes
 * through the app with a signed-in token. Cases about crediting read the balance before and after
 * a claim, so the order of calls matters: the sign-in or upload that earns a reward comes before
 * the balance is read, and the claim after it.
 */
import { describe, expect, it } from 'vitest'
import { call, multipartBody, signIn, freshWorld } from '../testing.js'
import { timeText } from '../reply.js'
import { creditRows, experienceLog, ledgerRows, type LedgerEntry } from './incentives.js'

/**
 * Keys not named here stay `unknown`, so each case casts the list it reads. `_OKCOUNT_` is text
 * and needs `Number()` before it is compared with a length.
 */
type Reply = Record<string, unknown> & { _RTN_CODE_: string; _MSG_: string; _DATA_: unknown; _OKCOUNT_: string }

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string | number> = {}) => (await call(world.app, key, fields, token)).json() as Reply

describe('ledger', () => {
  it('leads each month with what was earned and spent in it, newest first', () => {
    // Given oldest first, so the expected order 2, 1, 0 can only come from reordering. December's
    // title sums its two rows into `EARN` 20 and `CONSUME` 50: spending is reported as a positive
    // number although the entry holds '-50'. A month without spending still shows 0.
    const entries: LedgerEntry[] = [
      { APPNAME: '签到', S_ATIME: '2026-11-02 08:00:00', INTEGRAL: '5' },
      { APPNAME: '兑换', S_ATIME: '2026-12-05 10:00:00', INTEGRAL: '-50', ISEXPENDITURE: '1' },
      { APPNAME: '课程', S_ATIME: '2026-12-20 10:00:00', INTEGRAL: '20' },
    ]
    expect(ledgerRows(entries)).toEqual([
      { ISTIMETITLE: '1', YEAR_MONTH: '2026-12', EARN: 20, CONSUME: 50 },
      entries[2],
      entries[1],
      { ISTIMETITLE: '1', YEAR_MONTH: '2026-11', EARN: 5, CONSUME: 0 },
      entries[0],
    ])
  })

  it('pages the ledger by 30 with the total of all rows, and only for a session', async () => {
    const token = await signIn(world.app)
    const reply = await ask('EXEXM_INTEGRAL_INFO_APP.integralRecord', token, { PAGE: 1, NUM: 30 })
    const rows = reply.INTEGRALDATALIST as unknown[]
    // Equality holds only while the whole ledger fits in one page of 30. The total includes the
    // month title rows, since they sit in the same list.
    expect(rows.length).toBe(Number(reply._OKCOUNT_))
    expect(rows[0]).toMatchObject({ ISTIMETITLE: '1' })
    expect((await call(world.app, 'EXEXM_INTEGRAL_INFO_APP.integralRecord')).statusCode).toBe(401)
  })
})

describe('point tasks', () => {
  it('grants a finished task once, to its user only', async () => {
    const token = await signIn(world.app)
    const first = await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: 'TASK-WEEK' })
    expect(first).toMatchObject({ _RTN_CODE_: 'OK', REWARD_DATA: [{ NAME: '积分', REWARD: '40' }] })
    expect(String(first.MEMO)).toContain('本周学习满3小时')
    const again = await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: 'TASK-WEEK' })
    expect(again._RTN_CODE_).toBe('ERROR')
    // A granted task must also leave the list, not merely refuse a second claim.
    const left = (await ask('EXEXM_INTEGRAL_INFO_APP.learnPoints', token, { PAGE: 1, NUM: 30 })).SHOWLIST as Array<{ _PK_: string }>
    expect(left.map((t) => t._PK_)).not.toContain('TASK-WEEK')
    const lina = await signIn(world.app, 'lina')
    expect((await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', lina, { ID: 'TASK-WEEK' }))._RTN_CODE_).toBe('ERROR')
  })

  it('ends a task whose reward comes with another page once that reward is credited, and never grants it twice', async () => {
    const token = await signIn(world.app)
    // A function rather than a stored list, because the tasks are asked for again after each step
    // that may change them.
    const listed = async () => ((await ask('EXEXM_INTEGRAL_INFO_APP.learnPoints', token, { PAGE: 1, NUM: 30 })).SHOWLIST as Array<{ _PK_: string }>).map((t) => t._PK_)
    // A profile complete before this world had its reward then.
    expect(await listed()).not.toContain('TASK-PROFILE')
    expect(await listed()).toContain('TASK-AVATAR')
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082', 'hex')
    const { payload, contentType } = multipartBody({ field: 'Filedata', filename: 'me.png', type: 'image/png', bytes: png }, {})
    // The token travels in the query string here, encoded so that reserved characters in it
    // survive the URL.
    const url = `/mobile/file?SERV_ID=SY_ORG_USER_IMG&FILE_CAT=USER_IMG_SRC&DATA_ID=LY10001&X-XSRF-TOKEN=${encodeURIComponent(token)}`
    expect((await world.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })).statusCode).toBe(200)
    // Read after the upload and before the claim, so the final `before + 10` measures the claim
    // alone. The refused task grant and the repeated claim that follow must add nothing, or the
    // balance would be higher.
    const before = Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', token)).INTEGRAL)
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appUpdateHeadGiveReward', token)).REWARD_DATA).toEqual([{ NAME: '积分', REWARD: '10' }])
    expect(await listed()).not.toContain('TASK-AVATAR')
    expect((await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: 'TASK-AVATAR' }))._RTN_CODE_).toBe('ERROR')
    // A repeated claim is not an error on this call; it answers an empty reward list, unlike
    // `getlearnPoints`, which refuses.
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appUpdateHeadGiveReward', token)).REWARD_DATA).toEqual([])
    expect(Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', token)).INTEGRAL)).toBe(before + 10)
  })

  it.each([['TASK-STUDY'], ['NOPE'], ['']])('refuses to grant %s', async (id) => {
    const token = await signIn(world.app)
    expect((await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: id }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('login ladder', () => {
  it('is this month’s sign-in ladder: a step is marked once its claim has credited the ledger', async () => {
    const token = await signIn(world.app)
    const ladder = async () => (await ask('EXEXM_INTEGRAL_INFO_APP.cumulativeLogin', token))._DATA_ as Array<{ _PK_: string; ISREWARD: string; INTEGRAL: string }>
    expect((await ladder()).every((s) => s.ISREWARD === '')).toBe(true)
    // The step for one day can be claimed only after a signed day exists. A known mood must be
    // sent, because `appSignIn` refuses without one.
    await ask('EXEXM_SIGNED.appSignIn', token, { MOOD: '5' })
    // The sign-in itself may credit today's reward, so the balance is taken after it; otherwise
    // that amount would be counted as part of the ladder step.
    const before = Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', token)).INTEGRAL)
    const claim = await ask('EXEXM_SIGNED.appGiftCollection', token, { TYPE: 'SIGN_D1', CONDITION_NUM: '1' })
    // The ladder is fetched again to see the new mark, and the step's own `INTEGRAL` serves as the
    // expected reward, so no amount is fixed here.
    const step = (await ladder()).find((s) => s._PK_ === 'SIGN_D1')
    expect(step?.ISREWARD).toBe('1')
    expect(claim.REWARD_DATA).toEqual([{ NAME: '积分', REWARD: step?.INTEGRAL }])
    expect(Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', token)).INTEGRAL)).toBe(before + Number(step?.INTEGRAL))
  })
})

describe('grade and credits', () => {
  it('pages 25 experience rows as 10, 10 and 5', async () => {
    const token = await signIn(world.app)
    const sizes = []
    // Page 4 lies past the end: it must give an empty list while the total stays 25.
    for (const page of [1, 2, 3, 4]) {
      const reply = await ask('EXEXM_INTEGRAL_INFO_V.appGrade', token, { PAGE: page, NUM: 10 })
      expect(reply._OKCOUNT_).toBe('25')
      sizes.push((reply.LIST as unknown[]).length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('counts credit rows back from the current month and has none in the future', async () => {
    // `perMonth` is indexed by months back from `now`. From January 2027, index 0 gives 23 rows
    // and December 2026, index 1, gives 4 across the year change. November is past the end of the
    // array and February is ahead of the clock, so both are empty. A month without its leading
    // zero gives null instead, which keeps malformed input apart from an empty month.
    const seed = { credits: { perMonth: [23, 4], reasons: ['课程'], amounts: ['2', ''] } } as unknown as Parameters<typeof creditRows>[0]
    const now = new Date(2027, 0, 15)
    expect(creditRows(seed, '2027-01', now)).toHaveLength(23)
    expect(creditRows(seed, '2026-12', now)).toHaveLength(4)
    expect(creditRows(seed, '2026-11', now)).toHaveLength(0)
    expect(creditRows(seed, '2027-02', now)).toHaveLength(0)
    expect(creditRows(seed, '2027-1', now)).toBeNull()
  })

  // Five minutes into a month is the tightest case: all 23 rows must fall within those minutes,
  // since an earlier day would belong to the previous month.
  it.each([
    ['the first minutes of a month', new Date(2027, 0, 1, 0, 5)],
    ['the first afternoon', new Date(2027, 0, 1, 14, 30)],
    ['mid-month', new Date(2027, 0, 15, 9, 0)],
  ])('dates no credit or experience entry after now, at %s', (_when, now) => {
    // The log time 23:59:00 is later than all three clocks, so placing it on the current day
    // unchanged would date it in the future.
    const seed = {
      credits: { perMonth: [23, 4], reasons: ['课程'], amounts: ['2'] },
      grade: { log: [['每日签到', '23:59:00', '5'], ['完成课程', '08:00:00', '20']] },
    } as unknown as Parameters<typeof creditRows>[0]
    const nowText = timeText(now)
    const month = nowText.slice(0, 7)
    const rows = creditRows(seed, month, now) ?? []
    expect(rows).toHaveLength(23)
    for (const r of rows) {
      expect(r.S_ATIME.slice(0, 7)).toBe(month)
      // Comparing text is enough because the times are zero-padded from year down to second, so
      // alphabetical order is time order.
      expect(r.S_ATIME <= nowText).toBe(true)
    }
    // The second `map` builds a fresh array because `sort` works in place. Rows must run newest
    // first, and equal times are allowed.
    expect(rows.map((r) => r.S_ATIME)).toEqual([...rows.map((r) => r.S_ATIME)].sort().reverse())
    for (const r of experienceLog(seed, now)) expect(r.S_ATIME <= nowText).toBe(true)
  })

  it('answers a month with its totals and a refusal for a malformed month', async () => {
    const token = await signIn(world.app)
    const now = new Date()
    // `getMonth()` starts at 0, and the padding is needed because an unpadded month is refused.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // Page 3 of 23 rows holds the last 3, while `INFO_NUM` still counts the whole month.
    const reply = await ask('EXEXM_INTEGRAL_INFO_V.appCreditInfoList', token, { DATE: month, PAGE: 3, NUM: 10 })
    expect(reply._DATA_).toMatchObject({ INFO_NUM: '23', TOTAL_CREDIT: '46.5' })
    expect(((reply._DATA_ as { CREDIT_LIST: unknown[] }).CREDIT_LIST).length).toBe(3)
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appCreditInfoList', token, { DATE: '2027/01' }))._RTN_CODE_).toBe('ERROR')
  })
})
