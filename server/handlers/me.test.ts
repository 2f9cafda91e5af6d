/*
 * Exercises a signed-in user's own data through the app: profile fields, rewards, avatar, password
 * and switching between identities. Most suites pair an allowed change with the same request aimed
 * at another person, which must be refused. The closing suite checks that figures shown in the
 * profile agree with the lists behind them. Cases edit the same few people, and yangfan's password
 * changes in one of them, so later sign-ins depend on the world being fresh again.
 */
import { describe, expect, it } from 'vitest'
import { call, multipartBody, signIn, type Reply, freshWorld } from '../testing.js'
import { pastDate } from './me.js'

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, token)).json() as Reply
/**
 * Takes no user id: whose summary comes back depends on the token alone.
 */
const profile = (token: string) => ask('EXEXM_INTEGRAL_INFO_V.appInformation', token)

async function uploadAvatar(token: string, dataId: string) {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082', 'hex')
  const { payload, contentType } = multipartBody({ field: 'Filedata', filename: 'crop.png', type: 'image/png', bytes: png }, {})
  // DATA_ID names the person whose picture is replaced and the token travels in the query, so a
  // test can pair one user's session with another's record.
  const url = `/mobile/file?SERV_ID=SY_ORG_USER_IMG&FILE_CAT=USER_IMG_SRC&DATA_ID=${dataId}&X-XSRF-TOKEN=${encodeURIComponent(token)}`
  return world.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })
}

describe('profile summary and the set-once fields', () => {
  it('answers the session user\'s own summary, and the edits change it only with the own record id', async () => {
    const token = await signIn(world.app, 'yangfan')
    const before = await profile(token)
    // Sex and birthday start out empty for this user, so the values seen later must come from the
    // edits.
    expect(before).toMatchObject({ _PK_: 'LY40005', USER_NAME: '杨帆', USER_SEX__NAME: '', USER_BIRTHDAY: '', EX_POST_CODE__NAME: '前端开发工程师' })

    // A record id is 'EX-' followed by the user code; this one belongs to someone else and must be
    // refused.
    const other = await ask('EXEXM_INTEGRAL_INFO_V.appUpdateInfo', token, { EX_ID: 'EX-LY10001', USER_SEX: '1' })
    // The message begins with the return code, so its prefix is enough to tell success from
    // refusal.
    expect(other._MSG_).toMatch(/^ERROR/)

    expect((await ask('EXEXM_INTEGRAL_INFO_V.appUpdateInfo', token, { EX_ID: 'EX-LY40005', USER_SEX: '1' }))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appEditBirthday', token, { EX_ID: 'EX-LY40005', USER_BIRTHDAY: '1996-3-8' }))._MSG_).toMatch(/^OK/)
    const after = await profile(token)
    // The sex code comes back as its label, while the birthday is returned just as typed, without
    // padding to '1996-03-08'.
    expect(after).toMatchObject({ USER_SEX__NAME: '女', USER_BIRTHDAY: '1996-3-8' })
    // Nobody else's summary moved.
    expect(await profile(await signIn(world.app, 'zhangwei'))).toMatchObject({ USER_SEX__NAME: '男', USER_BIRTHDAY: '1986-04-18' })
  })

  // Today itself is accepted and tomorrow is not; 1899 lies too far back. 30 February must be
  // rejected rather than roll over into March, unpadded months and days pass unchanged, and empty
  // text gives null.
  it.each([
    ['2027-01-01', '2027-01-01'],
    ['2027-01-02', null],
    ['1899-12-31', null],
    ['2026-02-30', null],
    ['2026-2-3', '2026-2-3'],
    ['', null],
  ])('a date %s reads as %s on 2027-01-01', (value, expected) => {
    // The clock is fixed at nine in the morning, so the case for the same day does not hang on the
    // hour the tests run.
    expect(pastDate(value, new Date(2027, 0, 1, 9))).toBe(expected)
  })

  it('grants the profile-completion reward once the profile is completed, once; a profile complete from the start had it then', async () => {
    // This profile has been complete since the start, so asking now earns nothing.
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appPersonalData', await signIn(world.app, 'zhangwei'))).REWARD_DATA).toEqual([])
    const token = await signIn(world.app, 'yangfan')
    // Asks again at each call, because the point is how the answer changes between the edits.
    const reward = async () => (await ask('EXEXM_INTEGRAL_INFO_V.appPersonalData', token)).REWARD_DATA as unknown[]
    expect(await reward()).toEqual([])
    await ask('EXEXM_INTEGRAL_INFO_V.appUpdateInfo', token, { EX_ID: 'EX-LY40005', USER_SEX: '0' })
    await ask('EXEXM_INTEGRAL_INFO_V.appEditBirthday', token, { EX_ID: 'EX-LY40005', USER_BIRTHDAY: '1996-3-8' })
    // Two of the three missing fields are filled in, which is not yet enough; the company date
    // below completes the profile.
    expect(await reward()).toEqual([])
    await ask('EXEXM_INTEGRAL_INFO_V.appUpdateCmpyDate', token, { EX_ID: 'EX-LY40005', USER_CMPY_DATE: '2022-7-1' })
    expect(await reward()).toEqual([
      { NAME: '积分', REWARD: '30' },
      { NAME: '经验值', REWARD: '20' },
    ])
    // The same question a second time gets an empty list, as the reward has already been given.
    expect(await reward()).toEqual([])
  })
})

describe('avatar', () => {
  it('an upload becomes the avatar of the summary and of the own record; the reset brings back the drawn one', async () => {
    const token = await signIn(world.app, 'lina')
    // Remembered so that the reset at the end can be compared with the exact picture shown before
    // the upload.
    const drawn = ((await profile(token)).IMAGE_FILE as Array<{ FILE_PATH: string }>)[0].FILE_PATH
    expect(drawn).toMatch(/^\/im\/avatar\//)
    // The signed-in user is LY10002, so an upload for LY10001 is forbidden by status code and not
    // by an error message.
    expect((await uploadAvatar(token, 'LY10001')).statusCode).toBe(403)
    expect((await uploadAvatar(token, 'LY10002')).statusCode).toBe(200)
    const path = ((await profile(token)).IMAGE_FILE as Array<{ FILE_PATH: string }>)[0].FILE_PATH
    expect(path).toMatch(/^\/file\//)
    // Summary and user record have to show the same path, or screens would disagree about the
    // picture.
    expect(((await ask('EXEXM_USER_LIST.byid', token, { _PK_: 'LY10002' })).IMAGE_FILE as Array<{ FILE_PATH: string }>)[0].FILE_PATH).toBe(path)
    expect(((await ask('EXEXM_INTEGRAL_INFO_V.appUpdateHeadGiveReward', token)).REWARD_DATA as unknown[]).length).toBe(1)

    // An empty USER_IMG_SRC is the reset request; it obeys the same ownership rule as the upload.
    expect((await ask('SY_ORG_USER_IMG_MOBILE.save', token, { _PK_: 'LY10001', USER_IMG_SRC: '' }))._MSG_).toMatch(/^ERROR/)
    expect((await ask('SY_ORG_USER_IMG_MOBILE.save', token, { _PK_: 'LY10002', USER_IMG_SRC: '' }))._MSG_).toMatch(/^OK/)
    expect(((await profile(token)).IMAGE_FILE as Array<{ FILE_PATH: string }>)[0].FILE_PATH).toBe(drawn)
  })
})

describe('password', () => {
  it('checks the old password against the stored hash, and the new one signs in afterwards', async () => {
    const token = await signIn(world.app, 'yangfan')
    // The new password is typed the same both times, leaving the wrong old one as the reason for
    // refusal.
    const wrong = await ask('EXEXM_INTEGRAL_INFO_V.appUpPassword', token, { OLD_PASSWORD: 'nope', USER_PASSWORD: 'Abc123', CONFRIM_PASSWORD: 'Abc123' })
    expect(wrong._MSG_).toMatch(/^ERROR/)
    // Here the old password is right, so the refusal is down to the new one, made of lowercase
    // letters only.
    const weak = await ask('EXEXM_INTEGRAL_INFO_V.appUpPassword', token, { OLD_PASSWORD: 'Lanyue#2024', USER_PASSWORD: 'abcdef', CONFRIM_PASSWORD: 'abcdef' })
    expect(weak._MSG_).toMatch(/^ERROR/)
    const done = await ask('EXEXM_INTEGRAL_INFO_V.appUpPassword', token, { OLD_PASSWORD: 'Lanyue#2024', USER_PASSWORD: 'Newpass2027', CONFRIM_PASSWORD: 'Newpass2027' })
    expect(done._MSG_).toMatch(/^OK/)
    // signIn falls back to the original password when none is given, so this proves the old one
    // has stopped working.
    await expect(signIn(world.app, 'yangfan')).rejects.toThrow()
    await expect(signIn(world.app, 'yangfan', 'Newpass2027')).resolves.toBeTruthy()
  })
})

describe('identities', () => {
  it('lists only the own person\'s identities and switches only to one of them', async () => {
    const token = await signIn(world.app, 'wangfang')
    // LOGIN_NAME asks for somebody else on purpose; the result must still follow the session.
    const list = await ask('EXEXM_USER_LIST.appdeptUserList', token, { LOGIN_NAME: 'zhangwei' })
    // Identities are grouped, each group holding its own USER list, so they are flattened before
    // the comparison.
    const logins = (list._DATA_ as Array<{ USER: Array<{ USER_LOGIN_NAME: string }> }>).flatMap((o) => o.USER.map((u) => u.USER_LOGIN_NAME))
    expect(logins.sort()).toEqual(['wangfang', 'wangfang.wy'])

    // A login belonging to another person is refused even though it exists.
    expect((await ask('EXEXM_USER_SWITCH.appSwitchingLogin', token, { loginName: 'zhangwei' }))._MSG_).toMatch(/^ERROR/)
    const switched = await ask('EXEXM_USER_SWITCH.appSwitchingLogin', token, { loginName: 'wangfang.wy' })
    expect(switched).toMatchObject({ USER_CODE: 'LY30001' })
    // Switching returns a token of its own, and the summary read with it belongs to the second
    // identity.
    expect(await profile(switched.USER_TOKEN as string)).toMatchObject({ _PK_: 'LY30001', EX_ODEPT_CODE__NAME: '澜岳物业服务有限公司' })

    // A person with a single identity gets an empty list, not a list of one.
    const single = await ask('EXEXM_USER_LIST.appdeptUserList', await signIn(world.app, 'zhangwei'))
    expect(single._DATA_).toEqual([])
  })
})

describe('policy pages', () => {
  it.each(['/yszc/yszc.html', '/yszc/yhxy.html'])('serves %s as a page', async (url) => {
    // Requested without a token, so the pages must be readable before anyone has signed in.
    const res = await world.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
  })
})

describe('the me tab’s figures agree with the lists they count', () => {
  it.each([['zhangwei'], ['yangfan']])('counts %s’s exams as the own exam list holds them, and names lecturers as the lecturer records do', async (login) => {
    const token = await signIn(world.app, login)
    // _OKCOUNT_ covers the whole exam list and not just the ten rows asked for, which makes it
    // comparable with the total.
    const listed = await ask('EXEXM_KS_APP.appMyExam', token, { PAGE: '1', NUM: '10' })
    // toBe is strict, so both counts must also have the same type: '3' would not equal 3.
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appCourseSum', token)).EXAM_COUNT).toBe(listed._OKCOUNT_)
  })

  // The summary carries the flags as the home page reads them: JSON true or false, as every other reply does.
  it.each([
    ['wumin', true],
    ['chenjing', true],
    ['zhangwei', false],
  ])('marks %s as a lecturer (%s) exactly when a lecturer record names them', async (login, flag) => {
    // A text such as 'false' would fail here, as only a real boolean equals the flag.
    expect((await profile(await signIn(world.app, login))).IS_LECTURER).toBe(flag)
  })
})
