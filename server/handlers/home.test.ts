/*
 * Drives the home page handlers through the app: a test signs a user in, sends a call by its key
 * and checks the parsed reply, at times against values imported from home.js. The tests share one
 * world, so a day signed, a browse counted or a reward granted in one test is still there in the
 * next. Users are therefore kept apart by scenario: chenjing signs by hand, liuyang automatically,
 * wumin collects rewards, and zhangwei has to stay unsigned.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, type Reply, freshWorld } from '../testing.js'
import { GROUP_SECTIONS, bannerBrowseCount, distanceKm, today } from './home.js'

const world = freshWorld()

/**
 * Returns only the parsed body, so a refusal shows up as _RTN_CODE_ 'ERROR'; a check on the HTTP
 * status has to use call directly, as the 401 one does.
 */
const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, token)).json() as Reply
const as = (loginName: string) => signIn(world.app, loginName)

describe('organisation tabs, sections and banners', () => {
  it('lists the organisations and the group sections in the configured order, only to a session', async () => {
    const token = await as('zhangwei')
    const orgs = (await ask('EXEXM_SECOND_ODEPT_SWITCH.appSecondList', token))._DATA_ as Array<{ CHANNEL_NAME: string; DEPT_CODE: string }>
    expect(orgs.map((o) => o.DEPT_CODE)).toEqual(['LY-DC', 'LY-WY', 'LY-KJ'])
    const rows = (await ask('EXEXM_INDEX_PAGE.appGetConfigList', token))._DATA_ as Array<{ _PK_: string; STYLE: string }>
    expect(rows.map((r) => r._PK_)).toEqual(GROUP_SECTIONS.map((r) => r._PK_))
    // Every kind of section is configured somewhere.
    expect(new Set(rows.map((r) => r.STYLE))).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect((await call(world.app, 'EXEXM_INDEX_PAGE.appGetConfigList')).statusCode).toBe(401)
  })

  // Where first is undefined, no sections are expected: an unknown or empty code still answers OK,
  // with no first row to read, and the banner list must be empty too.
  it.each([
    { dept: 'LY-DC', first: 'ranking' },
    { dept: 'LY-KJ', first: 'lecturer' },
    { dept: 'NOPE', first: undefined },
    { dept: '', first: undefined },
  ])('an organisation ($dept) has its own sections and banner', async ({ dept, first }) => {
    const token = await as('zhangwei')
    const rows = (await ask('EXEXM_INDEX_PAGE_SECOND.appGetConfigList', token, { DEPT_CODE: dept }))
    expect(rows._RTN_CODE_).toBe('OK')
    expect((rows._DATA_ as Array<{ COLUMN_ID: string }>)[0]?.COLUMN_ID).toBe(first)
    const banner = (await ask('EXEXM_HOME_AD_SECOND.appGetPicture', token, { DEPT_CODE: dept }))._DATA_ as unknown[]
    expect(banner.length > 0).toBe(first !== undefined)
  })

  it('counts a home banner browse and refuses an unknown advert', async () => {
    const token = await as('zhangwei')
    const rows = (await ask('EXEXM_HOME_AD.appGetPicture', token))._DATA_ as Array<{ ID: string; FILE: unknown[] }>
    // One advert is still waiting for its picture: the app leaves it out.
    expect(rows.some((r) => r.FILE.length === 0)).toBe(true)
    expect((await ask('EXEXM_HOME_AD.appAddBrowseCount', token, { ID: rows[0].ID }))._RTN_CODE_).toBe('OK')
    // Exactly 1 holds because nothing earlier in the shared world browses this banner; one more
    // browse of the first row before this point would make it 2.
    expect(bannerBrowseCount(rows[0].ID)).toBe(1)
    expect((await ask('EXEXM_HOME_AD.appAddBrowseCount', token, { ID: 'HADDC001' }))._RTN_CODE_).toBe('ERROR')
  })

  it('answers gray mode as a boolean', async () => {
    const token = await as('zhangwei')
    const reply = await ask('EXEXM_INTERFACE.appGraytheme', token)
    expect(reply._RTN_CODE_).toBe('OK')
    expect(reply._DATA_).toBe(false)
  })
})

describe('daily sign-in', () => {
  it.each([
    ['zhangwei', 'N'],
    ['chenjing', 'Y'],
    ['liuyang', 'Y'],
  ])('the popup switch of %s is %s', async (login, expected) => {
    const token = await as(login)
    expect((await ask('EXEXM_SIGNED.appSinPopup', token, { FID: 'EXEXM_SIGN_POPUP' }))._DATA_).toBe(expected)
    // An unknown FID is refused, even for a user whose switch is Y, rather than answered with N.
    expect((await ask('EXEXM_SIGNED.appSinPopup', token, { FID: 'OTHER' }))._RTN_CODE_).toBe('ERROR')
  })

  it('signs the day once, with a known mood, and reports it signed', async () => {
    const token = await as('chenjing')
    const signed = async () => ((await ask('EXEXM_SIGNED.appDoYouSignIn', token, { DATE: today() }))._DATA_ as Array<{ SIGNIN: number }>)[0].SIGNIN
    expect(await signed()).toBe(0)
    // Mood '0' counts as no choice and must leave the day open: the call with mood 3 right after
    // it still succeeds.
    const noMood = await ask('EXEXM_SIGNED.appSignIn', token, { MOOD: '0', LNG: '0', LAT: '0', POSITION_NAME: '', ADDRESS: '' })
    expect(noMood._MSG_).toBe('ERROR,请选择心情，才可以签到哦')
    const first = await ask('EXEXM_SIGNED.appSignIn', token, { MOOD: '3', LNG: '120.1551', LAT: '30.2741', POSITION_NAME: '杭州市', ADDRESS: '杭州市西湖区文三路90号' })
    expect(first._MSG_).toMatch(/^OK/)
    expect(await signed()).toBe(1)
    const again = await ask('EXEXM_SIGNED.appSignIn', token, { MOOD: '5' })
    expect(again._RTN_CODE_).toBe('ERROR')
    // Another user's day is their own.
    const other = await as('zhengkai')
    expect(((await ask('EXEXM_SIGNED.appDoYouSignIn', other, { DATE: today() }))._DATA_ as Array<{ SIGNIN: number }>)[0].SIGNIN).toBe(0)
  })

  it('signs automatically only where the company switched it on, with a reward the first time', async () => {
    // The reward comes with the first automatic sign-in, so liuyang must not have signed earlier
    // in the shared world; the repeat on the same day brings an empty REWARD_DATA.
    const on = await as('liuyang')
    const first = await ask('EXEXM_SIGNED.appAutomaticSignIn', on, { MOOD: '5', DATE: today() })
    expect(first._MSG_).toMatch(/^OK/)
    expect((first.REWARD_DATA as unknown[]).length).toBeGreaterThan(0)
    const second = await ask('EXEXM_SIGNED.appAutomaticSignIn', on, { MOOD: '5', DATE: today() })
    expect(second.REWARD_DATA).toEqual([])
    const off = await as('zhangwei')
    expect((await ask('EXEXM_SIGNED.appAutomaticSignIn', off, { MOOD: '5', DATE: today() })).REWARD_DATA).toEqual([])
    // An empty reward is also what an already signed day returns, so the flag is read as well:
    // with the switch off, the day must stay at 0.
    expect(((await ask('EXEXM_SIGNED.appDoYouSignIn', off, { DATE: today() }))._DATA_ as Array<{ SIGNIN: number }>)[0].SIGNIN).toBe(0)
    // Sent by the user whose switch is on, so the switch cannot be what causes the refusal.
    expect((await ask('EXEXM_SIGNED.appAutomaticSignIn', on, { MOOD: '5', DATE: '1999-01-01' }))._RTN_CODE_).toBe('ERROR')
  })

  it('offers the month ladders still open and the mood dictionary', async () => {
    const token = await as('zhangwei')
    const rows = (await ask('EXEXM_SIGNED.appSignInAdditional', token))._DATA_ as Array<{ DAY: string; INTEGRAL: string }>
    // DAY is a string; Number turns '' into 0 and other non-numeric text into NaN, and both fail
    // this check.
    for (const row of rows) expect(Number(row.DAY)).toBeGreaterThan(0)
    const moods = await ask('SY_COMM_INFO.dict', token, { DICT_ID: 'EXEXM_SIGNED_MOOD' })
    // The dictionary reply holds its entries in CHILD, not in _DATA_. It has no '0', the mood
    // refused at sign-in.
    expect((moods.CHILD as Array<{ ID: string }>).map((m) => m.ID)).toEqual(['1', '2', '3', '4', '5'])
  })
})

describe('birthday and anniversary rewards', () => {
  it('grants a prepared birthday reward once, to its user with the date of their own record', async () => {
    const token = await as('wumin')
    const birthday = (date: string) => ask('EXEXM_INTEGRAL_INFO_V.appBirthdayReward', token, { USER_BIRTHDAY: date })
    // Neither an empty nor a wrong date may use the reward up: the right date still gets both
    // rewards afterwards.
    expect((await birthday('')).REWARD_DATA).toEqual([])
    expect((await birthday('1990-01-01')).REWARD_DATA).toEqual([])
    const first = await birthday('1984-08-21')
    expect(first._MSG_).toMatch(/^OK/)
    expect((first.REWARD_DATA as unknown[]).length).toBe(2)
    const again = await birthday('1984-08-21')
    // On a repeat the birthday reply still lists the two rewards and the message is what changes,
    // whereas the anniversary repeat below returns an empty list.
    expect(again._MSG_).not.toMatch(/^OK/)
    expect((again.REWARD_DATA as unknown[]).length).toBe(2)

    const anniversary = (date: string) => ask('EXEXM_INTEGRAL_INFO_V.appEntryAnniversary', token, { USER_CMPY_DATE: date })
    expect((await anniversary('2010-09-01'))._MSG_).toMatch(/^OK/)
    expect((await anniversary('2010-09-01')).REWARD_DATA).toEqual([])
  })

  it('has nothing prepared for the demo user', async () => {
    const token = await as('zhangwei')
    // Both dates match this user's own record, so the empty lists mean that nothing is prepared,
    // not that a date was wrong.
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appBirthdayReward', token, { USER_BIRTHDAY: '1986-04-18' })).REWARD_DATA).toEqual([])
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appEntryAnniversary', token, { USER_CMPY_DATE: '2012-07-02' })).REWARD_DATA).toEqual([])
  })
})

describe('user records', () => {
  it('answers the own record whole and a colleague record without the private dates', async () => {
    const token = await as('zhangwei')
    const own = await ask('EXEXM_USER_LIST.byid', token, { _PK_: 'LY10001' })
    expect(own.USER_BIRTHDAY).toBe('1986-04-18')
    expect(own.USER_CMPY_DATE).toBe('2012-07-02')
    expect(own.PASSWORD_HASH).toBeUndefined()
    const colleague = await ask('EXEXM_USER_LIST.byid', token, { _PK_: 'LY10002' })
    expect(colleague.USER_NAME).toBe('李娜')
    expect(colleague.USER_BIRTHDAY).toBeUndefined()
    expect((await ask('EXEXM_USER_LIST.byid', token, { _PK_: 'NOPE' }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('reverse geocoding', () => {
  // A point near no office is not an error: city and district come back as empty strings.
  it.each([
    { why: 'beside the group head office', lat: '31.2350', lng: '121.5050', city: '上海市', district: '浦东新区' },
    { why: 'in Hangzhou', lat: '30.2800', lng: '120.1600', city: '杭州市', district: '西湖区' },
    { why: 'far from every office', lat: '45.75', lng: '126.63', city: '', district: '' },
  ])('$why', async ({ lat, lng, city, district }) => {
    const token = await as('zhangwei')
    const data = (await ask('SY_COMM_LOCATION.reverseGeocode', token, { LAT: lat, LNG: lng }))._DATA_ as Record<string, string>
    expect(data.CITY).toBe(city)
    expect(data.DISTRICT).toBe(district)
  })

  it('refuses coordinates that are not a point', async () => {
    const token = await as('zhangwei')
    expect((await ask('SY_COMM_LOCATION.reverseGeocode', token, { LAT: 'x', LNG: '1' }))._RTN_CODE_).toBe('ERROR')
    // 91 parses as a number but lies outside the latitude range of -90 to 90, so a numeric check
    // alone would let it through.
    expect((await ask('SY_COMM_LOCATION.reverseGeocode', token, { LAT: '91', LNG: '1' }))._RTN_CODE_).toBe('ERROR')
    // One degree of arc on a sphere of radius 6371 km is 6371 × π / 180 ≈ 111.19 km; the precision
    // of 1 allows a difference below 0.05.
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.19, 1)
  })
})
