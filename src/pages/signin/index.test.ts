import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/common/api'
import { showToast } from '@/platform/feedback'
import { openPage, reply } from '@/components/incentives/testPage'
import { moodSummary } from '@/components/signin/month'
import SigninPage from './index.vue'

vi.mock('@/common/api', () => ({
  appDoYouSignIn: vi.fn(),
  appSignInList: vi.fn(),
  appMoodList: vi.fn(),
  appAccumulatedDays: vi.fn(),
  appAttendanceAward: vi.fn(),
  appGiftCollection: vi.fn(),
  appSignInAwardToday: vi.fn(),
  appSignInAdditional: vi.fn(),
  appSignIn: vi.fn(),
  dict: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/components/signinModal/geocoder', () => ({ locateForSignIn: vi.fn(async () => null) }))

const ok = (data: unknown, extra: Record<string, unknown> = {}) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: data, ...extra })
const LADDER = [
  { TYPE: 'D3', CONDITION_NUM: '3', REWARD_INFO: false },
  { TYPE: 'D5', CONDITION_NUM: '5', REWARD_INFO: false },
  { TYPE: 'D7', CONDITION_NUM: '7', REWARD_INFO: false },
  { TYPE: 'D1', CONDITION_NUM: '1', REWARD_INFO: true },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

function world(opts: { days?: string; ladder?: unknown[]; today?: unknown[] } = {}) {
  vi.mocked(api.appDoYouSignIn).mockResolvedValue(ok([{ SIGNIN: 0 }]))
  vi.mocked(api.appSignInList).mockResolvedValue(ok([{ S_MTIME: '2027-01-02 08:00:00' }]))
  vi.mocked(api.appMoodList).mockResolvedValue(ok([]))
  vi.mocked(api.appAccumulatedDays).mockResolvedValue(ok([{ DAY: opts.days ?? '5' }]))
  vi.mocked(api.appAttendanceAward).mockResolvedValue(ok(opts.ladder ?? LADDER))
  vi.mocked(api.appSignInAwardToday).mockResolvedValue(ok(opts.today ?? [{ EXPERIENCE: '10', CHARM: '2', INTEGRAL: '5' }]))
  vi.mocked(api.appSignInAdditional).mockResolvedValue(ok([]))
  vi.mocked(api.dict).mockResolvedValue(reply({ _MSG_: 'OK,', CHILD: [{ ID: '3' }, { ID: '5' }] }))
  vi.mocked(api.appGiftCollection).mockResolvedValue(ok([], { _MSG_: 'OK,领取成功' }))
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('month windows', () => {
  it('sends December up to January 1 of the next year, and a month back from January as not current', async () => {
    vi.setSystemTime(new Date(2026, 11, 15, 9, 0, 0))
    world()
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    expect(api.appSignInList).toHaveBeenCalledWith({ STARTTIME: '2026-12-01 00:00:00', ENDTIME: '2027-01-01 00:00:00' })
    expect(api.appAttendanceAward).toHaveBeenCalledWith({ STARTTIME: '2026-12-01', ENDTIME: '2026-12-31', MONTH: true })
    expect(api.appDoYouSignIn).toHaveBeenCalledWith({ DATE: '2026-12-15' })
    w.unmount()

    vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0))
    vi.clearAllMocks()
    world()
    const next = await openPage(SigninPage, 'pages/signin/index')
    expect(next.w.find('[data-testid="signin-button"]').exists()).toBe(true)
    await next.w.get('[data-testid="calendar-prev"]').trigger('click')
    await flushPromises()
    expect(api.appSignInList).toHaveBeenLastCalledWith({ STARTTIME: '2026-12-01 00:00:00', ENDTIME: '2027-01-01 00:00:00' })
    expect(api.appAttendanceAward).toHaveBeenLastCalledWith({ STARTTIME: '2026-12-01', ENDTIME: '2026-12-31', MONTH: false })
    expect(next.w.get('[data-testid="calendar-title"]').text()).toBe('2026年12月')
    expect(next.w.find('[data-testid="signin-button"]').exists()).toBe(false)
  })
})

describe('moods', () => {
  it.each([
    ['no rows', [], 5],
    ['a tie of moods 2 and 4', [{ MOOD: '2', COUNT_MOOD: '3' }, { MOOD: '4', COUNT_MOOD: '3' }], 4],
    ['only moods outside 1 to 5', [{ MOOD: '7', COUNT_MOOD: '9' }, { MOOD: '0', COUNT_MOOD: '2' }], 5],
    ['a later row replacing an earlier one', [{ MOOD: '1', COUNT_MOOD: '9' }, { MOOD: '2', COUNT_MOOD: '4' }, { MOOD: '1', COUNT_MOOD: '1' }], 2],
  ])('%s makes mood %s dominant', (_case, rows, dominant) => {
    expect(moodSummary(rows).dominant).toBe(dominant)
  })
})

describe('ladder', () => {
  it('opens the steps the signed days reach and hides nothing', async () => {
    world({ days: '5' })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    const steps = w.findAll('[data-testid="ladder-step"]')
    expect(steps.map((s) => s.attributes('data-open') === 'true')).toEqual([true, true, false, true])
    expect(steps[3].attributes('data-claimed')).toBe('true')
    expect(w.get('[data-testid="ladder-first"]').classes()).toContain('step--on')
    // A closed and a claimed step ignore taps.
    await steps[2].get('img').trigger('click')
    await steps[3].get('img').trigger('click')
    await flushPromises()
    expect(api.appGiftCollection).not.toHaveBeenCalled()
  })

  it('with no steps hides the sign-in button, says so and tells the user', async () => {
    world({ ladder: [] })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    expect(w.get('[data-testid="ladder-none"]').text()).toBe('本月暂无签到奖励')
    expect(w.find('[data-testid="signin-button"]').exists()).toBe(false)
    expect(toasts()).toContain('没有签到奖励，不能签到')
  })

  it('claims an open step only on an OK reply, else shows the server text', async () => {
    world({ days: '5' })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    vi.mocked(api.appGiftCollection).mockResolvedValueOnce(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,该奖励已领取' }))
    await w.findAll('[data-testid="ladder-gift"]')[0].trigger('click')
    await flushPromises()
    expect(api.appGiftCollection).toHaveBeenCalledWith({ TYPE: 'D3', CONDITION_NUM: '3' })
    expect(toasts()).toEqual(['该奖励已领取'])
    expect(api.appAttendanceAward).toHaveBeenCalledTimes(1)
    await w.findAll('[data-testid="ladder-gift"]')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该奖励已领取', '领取成功'])
    expect(api.appAttendanceAward).toHaveBeenCalledTimes(2)
  })

  it('after a month change, even back to this month, a claim only says rewards do not carry over', async () => {
    world({ days: '5' })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    await w.get('[data-testid="calendar-prev"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="calendar-next"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="signin-button"]').exists()).toBe(true)
    await w.findAll('[data-testid="ladder-gift"]')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['隔月不保留未领取的奖励噢'])
    expect(api.appGiftCollection).not.toHaveBeenCalled()
  })
})

describe('stale months', () => {
  it('drops the ladder and counts of a month no longer shown', async () => {
    world({ days: '5' })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    let ladder: (v: unknown) => void = () => undefined
    let count: (v: unknown) => void = () => undefined
    vi.mocked(api.appAttendanceAward).mockReturnValueOnce(new Promise((r) => (ladder = r)) as never)
    vi.mocked(api.appAccumulatedDays).mockReturnValueOnce(new Promise((r) => (count = r)) as never)
    await w.get('[data-testid="calendar-prev"]').trigger('click')
    await w.get('[data-testid="calendar-next"]').trigger('click')
    await flushPromises()
    ladder(ok([]))
    count(ok([{ DAY: '20' }]))
    await flushPromises()
    expect(w.findAll('[data-testid="ladder-step"]')).toHaveLength(4)
    expect(w.get('[data-testid="calendar-total"]').text()).toBe('累计签到5天')
  })
})

describe('signing in', () => {
  it('closes the dialog when today earns nothing', async () => {
    world({ today: [] })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.appSignInAwardToday).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await w.get('[data-testid="signin-button"]').trigger('click')
    expect(w.get('[data-testid="signin-modal"]').isVisible()).toBe(true)
    answer(ok([]))
    await flushPromises()
    expect(w.get('[data-testid="signin-modal"]').isVisible()).toBe(false)
    expect(w.find('[data-testid="signin-button"]').exists()).toBe(false)
    expect(toasts()).toContain('没有签到奖励，不能签到哦')
  })

  it('after a sign-in reads the day, the calendar and the total again and opens the step reached', async () => {
    world({ days: '6' })
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    expect(w.findAll('[data-testid="ladder-step"]')[2].attributes('data-open')).toBeUndefined()
    await w.get('[data-testid="signin-button"]').trigger('click')
    await flushPromises()
    await w.get('.signin-mood[data-mood="5"]').trigger('click')
    vi.mocked(api.appSignIn).mockResolvedValue(ok([], { _MSG_: 'OK,签到成功' }))
    vi.mocked(api.appDoYouSignIn).mockResolvedValue(ok([{ SIGNIN: 1 }]))
    vi.mocked(api.appSignInList).mockResolvedValue(ok([{ S_MTIME: '2027-01-10 09:00:00' }]))
    vi.mocked(api.appAccumulatedDays).mockResolvedValue(ok([{ DAY: '7' }]))
    await w.get('[data-testid="signin-submit"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="signin-modal"]').isVisible()).toBe(false)
    expect(w.get('[data-testid="signin-done"]').text()).toBe('已签到')
    expect(w.get('[data-day="2027-01-10"]').attributes('data-signed')).toBe('true')
    expect(w.get('[data-testid="calendar-total"]').text()).toBe('累计签到7天')
    expect(w.findAll('[data-testid="ladder-step"]')[2].attributes('data-open')).toBe('true')
    expect(api.appAttendanceAward).toHaveBeenCalledTimes(1)
  })
})

describe('after failed loads', () => {
  it('shows no total, no sign-in button and no zero counts it was not given, says so, and a retry fills them', async () => {
    world({ days: '5' })
    const down = reply(null, 0, 'request:fail')
    for (const call of [api.appDoYouSignIn, api.appSignInList, api.appMoodList, api.appAccumulatedDays, api.appAttendanceAward]) vi.mocked(call).mockResolvedValueOnce(down)
    const { w } = await openPage(SigninPage, 'pages/signin/index')
    expect(w.get('[data-testid="calendar-total"]').text()).toBe('')
    expect(w.find('[data-testid="signin-button"]').exists()).toBe(false)
    expect(w.get('[data-testid="mood-count-1"]').text()).toBe('')
    expect(w.find('[data-testid="ladder-none"]').exists()).toBe(false)
    await w.get('[data-testid="failure-retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="calendar-total"]').text()).toBe('累计签到5天')
    expect(w.find('[data-testid="signin-button"]').exists()).toBe(true)
    expect(w.get('[data-testid="mood-count-1"]').text()).toBe('0')
    expect(w.findAll('[data-testid="ladder-step"]')).toHaveLength(4)
    expect(w.find('[data-testid="failure-line"]').exists()).toBe(false)
  })
})
