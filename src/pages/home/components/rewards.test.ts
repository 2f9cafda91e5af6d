import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appBirthdayReward, appEntryAnniversary, appShowDialog, courseSignIn } from '@/common/api'
import { toast } from '@/common/func'
import { useHomeRewards, type UserDates } from './rewards'

vi.mock('@/common/api', () => ({
  appAutomaticSignIn: vi.fn(),
  appBirthdayReward: vi.fn(),
  appEntryAnniversary: vi.fn(),
  appShowDialog: vi.fn(),
  courseSignIn: vi.fn(),
}))
vi.mock('@/common/func', async (original) => ({ ...(await original<typeof import('@/common/func')>()), toast: vi.fn() }))

const birthday = vi.mocked(appBirthdayReward)
const anniversary = vi.mocked(appEntryAnniversary)
const showDialog = vi.mocked(appShowDialog)
const classSignIn = vi.mocked(courseSignIn)
const toasted = vi.mocked(toast)

const reply = (data: Record<string, unknown>, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data })
const ROWS = [{ NAME: '积分', REWARD: '50' }]
const granted = (memo: string) => reply({ _MSG_: 'OK,领取成功', MEMO: memo, REWARD_DATA: ROWS })
const NOTHING = reply({ _MSG_: 'OK,', REWARD_DATA: [] })
const ALREADY = reply({ _MSG_: '生日奖励已领取', MEMO: '生日快乐', REWARD_DATA: ROWS })

let dates: UserDates
const make = () => useHomeRewards(() => dates)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  dates = { USER_BIRTHDAY: '1984-08-21', USER_CMPY_DATE: '2010-09-01' }
  birthday.mockResolvedValue(NOTHING)
  anniversary.mockResolvedValue(NOTHING)
})
afterEach(() => vi.useRealTimers())

describe('the birthday and anniversary chain', () => {
  it('a birthday refusal with rows asks the anniversary 2000 ms later, with the dates of that moment', async () => {
    birthday.mockResolvedValueOnce(ALREADY)
    anniversary.mockResolvedValueOnce(granted('入职周年'))
    const r = make()
    await r.getAppBirthdayReward('1984-08-21')
    dates = { USER_BIRTHDAY: '1984-08-21', USER_CMPY_DATE: '2010-09-02' }
    await vi.advanceTimersByTimeAsync(1999)
    expect(anniversary).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(anniversary).toHaveBeenCalledWith({ USER_CMPY_DATE: '2010-09-02' })
    expect(r.awardShadowFlag.value).toBe(true)
    expect(r.awardTitle.value).toBe('入职周年')
  })

  it.each([
    { why: 'an overlay already shown', shown: true, reply: ALREADY },
    { why: 'an empty REWARD_DATA', shown: false, reply: reply({ _MSG_: '生日奖励已领取', REWARD_DATA: [] }) },
    { why: 'HTTP 500', shown: false, reply: reply({ _MSG_: 'ERROR,x', REWARD_DATA: ROWS }, 500) },
    { why: 'a transport failure', shown: false, reply: { errMsg: 'request:fail timeout', statusCode: -1 } as ServerResponse },
  ])('no anniversary is asked after $why', async ({ shown, reply: answer }) => {
    const r = make()
    if (shown) r.openReward('签到', ROWS)
    birthday.mockResolvedValueOnce(answer)
    await r.getAppBirthdayReward('1984-08-21')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(anniversary).not.toHaveBeenCalled()
  })

  it('every close asks the birthday again 2000 ms later; a reward that came meanwhile waits its turn', async () => {
    const r = make()
    r.openReward('自动签到', ROWS)
    // The anniversary arrives while the first overlay is up: it is not lost.
    anniversary.mockResolvedValueOnce(granted('入职周年'))
    await r.getAppEntryAnniversary('2010-09-01')
    expect(r.awardTitle.value).toBe('自动签到')
    r.drawHandleClick()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.awardShadowFlag.value).toBe(true)
    expect(r.awardTitle.value).toBe('入职周年')
    expect(birthday).not.toHaveBeenCalled()
    dates = { USER_BIRTHDAY: '1984-08-22' }
    await vi.advanceTimersByTimeAsync(2000)
    expect(birthday).toHaveBeenCalledWith({ USER_BIRTHDAY: '1984-08-22' })
    r.drawHandleClick()
    await vi.advanceTimersByTimeAsync(2000)
    expect(birthday).toHaveBeenCalledTimes(2)
    expect(r.awardShadowFlag.value).toBe(false)
  })

  it('an OK with an empty REWARD_DATA opens nothing; no stored record sends empty dates', async () => {
    const r = make()
    await r.getAppBirthdayReward(undefined)
    await r.getAppEntryAnniversary(undefined)
    expect(birthday).toHaveBeenCalledWith({ USER_BIRTHDAY: '' })
    expect(anniversary).toHaveBeenCalledWith({ USER_CMPY_DATE: '' })
    expect(r.awardShadowFlag.value).toBe(false)
  })
})

describe('a scanned class sign-in', () => {
  it('sends SIGN_TYPE "1"; REWARDS "1" shows the rows once the dialog switch says "1", title kept', async () => {
    classSignIn.mockResolvedValue(reply({ _MSG_: 'OK,', REWARDS: '1', REWARD_DATA: ROWS, SERV_ID: 'EXEXM_TRAINING_CLASS', DATA_ID: 'TC1' }))
    showDialog.mockResolvedValue(reply({ _MSG_: 'OK,', DIALOG: '1' }))
    const r = make()
    r.awardTitle.value = '培训奖励'
    await r.getCourseSignIn('OFF1')
    expect(classSignIn).toHaveBeenCalledWith({ DATA_ID: 'OFF1', SIGN_TYPE: '1' })
    expect(showDialog).toHaveBeenCalledWith({ SERV_ID: 'EXEXM_TRAINING_CLASS', DATA_ID: 'TC1' })
    expect(r.awardShadowFlag.value).toBe(true)
    expect(r.awardShadowList.value).toEqual(ROWS)
    expect(r.awardTitle.value).toBe('培训奖励')
  })

  it.each([
    { why: 'other REWARDS', answer: { _MSG_: 'OK,', REWARDS: '0', REWARD_DATA: ROWS }, toastTitle: '签到成功', icon: 'success' },
    { why: 'a refusal', answer: { _MSG_: 'ERROR,不在签到时间内', REWARD_DATA: ROWS }, toastTitle: 'ERROR,不在签到时间内', icon: undefined },
    { why: 'no reward rows', answer: { _MSG_: 'OK,', REWARDS: '1', REWARD_DATA: [] }, toastTitle: undefined, icon: undefined },
  ])('$why', async ({ answer, toastTitle, icon }) => {
    classSignIn.mockResolvedValue(reply(answer))
    const r = make()
    await r.getCourseSignIn('OFF1')
    expect(showDialog).not.toHaveBeenCalled()
    expect(r.awardShadowFlag.value).toBe(false)
    if (toastTitle) expect(toasted).toHaveBeenCalledWith({ title: toastTitle, duration: 2000, ...(icon ? { icon } : {}) })
    else expect(toasted).not.toHaveBeenCalled()
  })
})
