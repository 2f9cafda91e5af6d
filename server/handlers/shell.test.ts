/*
 * Sends the shell actions through the app and checks usage reports, the daily reward, the sign-in
 * log, push registration and badge counts. A test usually signs in, sends its actions with the
 * token through ask, then judges the reply or what the server kept, read through shellRecords.
 * Those records are module-level state shared with the handlers, so the exact lists expected here
 * hold only while that state starts empty for the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { call, signIn, type Reply, freshWorld } from '../testing.js'
import { DAILY_REWARD, DAILY_REWARD_MEMO, shellRecords } from './shell.js'

const world = freshWorld()

/**
 * A missing session shows in the HTTP status, a handler's own refusal in _RTN_CODE_, so both are
 * returned.
 */
const ask = async (key: string, token: string | undefined, fields: Record<string, string | number> = {}) => {
  const res = await call(world.app, key, fields, token)
  return { status: res.statusCode, reply: res.json() as Reply }
}

const UID = 'A1B2C3D4E5F6G7H8I9J0'

describe('the usage session', () => {
  it('keeps each report with its identifier, version and first mark', async () => {
    const token = await signIn(world.app)
    expect((await ask('EXEXM_ACTIVE_SUMMARY.timeUID', token, { UID, ISFIRST: 1, LOGIN_VERSION: '3.2.4' })).reply._RTN_CODE_).toBe('OK')
    // ISFIRST is left out here. The handler marks a report as first only when the field is the
    // text 1, so this one is kept as false.
    await ask('EXEXM_ACTIVE_SUMMARY.timeUID', token, { UID, LOGIN_VERSION: '3.2.4' })
    // The at field is dropped because it holds the clock time of the report.
    expect(shellRecords.reports('LY10001').map(({ UID: u, ISFIRST, LOGIN_VERSION }) => ({ u, ISFIRST, LOGIN_VERSION }))).toEqual([
      { u: UID, ISFIRST: true, LOGIN_VERSION: '3.2.4' },
      { u: UID, ISFIRST: false, LOGIN_VERSION: '3.2.4' },
    ])
  })

  // In turn: empty, too short, lower case, and one character over the 20 that the pattern allows.
  it.each(['', 'short', 'a1b2c3d4e5f6g7h8i9j0', `${UID}X`])('refuses the identifier %j', async (uid) => {
    const token = await signIn(world.app)
    expect((await ask('EXEXM_ACTIVE_SUMMARY.timeUID', token, { UID: uid, LOGIN_VERSION: '3.2.4' })).reply._RTN_CODE_).toBe('ERROR')
  })

  it.each(['EXEXM_ACTIVE_SUMMARY.timeUID', 'EXEXM_ACTIVE_SUMMARY.dailyActivity', 'EXEXM_LOGINLOG_API.appSaveLoginLog', 'EXEXM_GETUI_USER.appSaveUserInfo'])(
    '%s needs a session',
    async (key) => {
      expect((await ask(key, undefined, { UID })).status).toBe(401)
    },
  )
})

describe('the daily reward', () => {
  it('is granted on the first ask of a day, then received, per user, and again the next day', async () => {
    // Only Date is faked, so the timers behind the requests keep running and the awaits can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2024, 2, 15, 23, 0, 0))
      const zhang = await signIn(world.app)
      const li = await signIn(world.app, 'lina')
      const first = (await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity', zhang)).reply
      expect(first).toMatchObject({ _RTN_CODE_: 'OK', RECEIVE: false, MEMO: DAILY_REWARD_MEMO, REWARD_DATA: DAILY_REWARD })
      expect((await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity', zhang)).reply).toMatchObject({ RECEIVE: true })
      expect((await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity', zhang)).reply.REWARD_DATA).toBeUndefined()
      expect((await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity', li)).reply).toMatchObject({ RECEIVE: false })
      // Just 61 minutes after the first ask, yet a new calendar day: the reward is keyed by date,
      // not by 24 hours passed.
      vi.setSystemTime(new Date(2024, 2, 16, 0, 1, 0))
      expect((await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity', zhang)).reply).toMatchObject({ RECEIVE: false })
    } finally {
      // Runs even when an expectation throws; otherwise later tests would stay in March 2024.
      vi.useRealTimers()
    }
  })
})

describe('sign-in log and push client', () => {
  it('logs the sign-in for the session user', async () => {
    const token = await signIn(world.app)
    await ask('EXEXM_LOGINLOG_API.appSaveLoginLog', token, { LOGIN_TYPE: 'APP' })
    // Exactly one entry is expected, so signing in must not write to this log by itself.
    expect(shellRecords.loginLog()).toEqual([expect.objectContaining({ USER_CODE: 'LY10001', LOGIN_TYPE: 'APP' })])
  })

  it('registers a push client only for the signed-in user', async () => {
    const token = await signIn(world.app)
    const client = { TOKEN: 'cid-1', APP_ID: 'app', APP_KEY: 'key', CLIENT_ID: 'cid-1', PUSH_TYPE: 'quillory-push' }
    expect((await ask('EXEXM_GETUI_USER.appSaveUserInfo', token, { ...client, USER_CODE: 'LY10002' })).reply._RTN_CODE_).toBe('ERROR')
    expect(shellRecords.pushClient('LY10002')).toBeUndefined()
    expect((await ask('EXEXM_GETUI_USER.appSaveUserInfo', token, { ...client, USER_CODE: 'LY10001' })).reply._RTN_CODE_).toBe('OK')
    expect(shellRecords.pushClient('LY10001')).toEqual({ ...client, USER_CODE: 'LY10001' })
  })
})

describe('badge counts', () => {
  it.each([
    ['EXEXM_NEWS.appMsgUnreadCount', 'msgUnread', 7],
    ['EXEXM_TASK.appTasksCount', 'tasks', 4],
  ] as const)('%s answers COUNT', async (key, field, count) => {
    const token = await signIn(world.app)
    // A set count wins over the computed one, so 7 and 4 do not depend on the messages and tasks
    // the user has.
    shellRecords.setCounts('LY10001', { [field]: count })
    const { reply } = await ask(key, token)
    expect(reply.COUNT).toBe(count)
    expect(reply._MSG_).toMatch(/^OK/)
  })
})

describe('the system-message count', () => {
  it('falls as the notices list shows the unread messages, for this user only', async () => {
    const token = await signIn(world.app)
    const other = await signIn(world.app, 'lina')
    const unread = async (as: string) => (await ask('EXEXM_NEWS.appMsgUnreadCount', as)).reply.COUNT
    const before = await unread(token)
    expect(before).toBeGreaterThan(0)
    expect((await ask('EXEXM_NEWS.appMsgList', token, { PAGE: 1, NUM: 1 })).reply._RTN_CODE_).toBe('OK')
    // A page of one marks only the notice it shows, so the count drops by one.
    expect(await unread(token)).toBe(Number(before) - 1)
    await ask('EXEXM_NEWS.appMsgList', token, { PAGE: 1, NUM: 10 })
    expect(await unread(token)).toBe(0)
    // The number in before was read for the first user, so this also needs both users to start
    // with the same count.
    expect(await unread(other)).toBe(before)
  })
})
