import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cumulativeLogin, getlearnPoints, learnPoints } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { openPage, reply } from '@/components/incentives/testPage'
import EarnPage from './index.vue'

vi.mock('@/common/api', () => ({ cumulativeLogin: vi.fn(), getlearnPoints: vi.fn(), learnPoints: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })) }))

const ladder = (...granted: boolean[]) => granted.map((g, i) => ({ _PK_: `L${i}`, SIGNED_NAME: `${(i + 1) * 5}天`, INTEGRAL: '10', ISREWARD: g ? '1' : '' }))
const tasks = [
  { _PK_: 'T0', EXEXM_NAME: '本周学习满3小时', EXEXM_EXPLAIN: '', EXEXM_INTEGRAL: '40', EXEXM_TYPE: '0' },
  { _PK_: 'T3', EXEXM_NAME: '学习一门新课程', EXEXM_EXPLAIN: '', EXEXM_INTEGRAL: '20', EXEXM_TYPE: 3 },
  { _PK_: 'T5', EXEXM_NAME: '分享资源', EXEXM_EXPLAIN: '', EXEXM_INTEGRAL: '5', EXEXM_TYPE: '5' },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(learnPoints).mockResolvedValue(reply({ _MSG_: 'OK,', SHOWLIST: tasks, _OKCOUNT_: '3' }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const granted = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('[data-testid="ladder-seg"]').map((s) => s.attributes('data-granted'))
const closing = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.get('[data-testid="ladder-close"]').attributes('data-granted')

describe('earn-points ladder', () => {
  it('colours granted steps, and the closing step once all are granted, for the life of the page', async () => {
    vi.mocked(cumulativeLogin).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: ladder(true, true, false) }))
    const { w, entry } = await openPage(EarnPage, 'pages/get-integral/index')
    await vi.runAllTimersAsync()
    expect(granted(w)).toEqual(['1', '1', '0'])
    expect(closing(w)).toBe('0')
    vi.mocked(cumulativeLogin).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: ladder(true, true, true) }))
    const { callHooks } = await import('@/platform/pageContext')
    callHooks(entry, 'show')
    await vi.runAllTimersAsync()
    expect(closing(w)).toBe('1')
    vi.mocked(cumulativeLogin).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: ladder(true, false) }))
    callHooks(entry, 'show')
    await vi.runAllTimersAsync()
    expect(granted(w)).toEqual(['1', '0'])
    expect(closing(w)).toBe('1')
  })

  it.each([
    ['an empty ladder colours the closing step', reply({ _MSG_: 'OK,', _DATA_: [] }), '1', []],
    ['a refusal toasts its text and keeps the closing step plain', reply({ _MSG_: 'ERROR,统计中，请稍后' }), '0', ['统计中，请稍后']],
    ['a 500 shows nothing', reply({ _MSG_: 'OK,', _DATA_: [] }, 500), '0', []],
  ])('%s', async (_name, res, close, toasts) => {
    vi.mocked(cumulativeLogin).mockResolvedValue(res)
    const { w } = await openPage(EarnPage, 'pages/get-integral/index')
    await vi.runAllTimersAsync()
    expect(closing(w)).toBe(close)
    expect([...new Set(vi.mocked(showToast).mock.calls.map(([o]) => o.title))]).toEqual(toasts)
  })
})

describe('point tasks', () => {
  it('draws a button only for known types and routes a study task to the course centre', async () => {
    vi.mocked(cumulativeLogin).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [] }))
    const { w } = await openPage(EarnPage, 'pages/get-integral/index')
    const cards = w.findAll('[data-testid="task"]')
    expect(cards.map((c) => c.find('[data-testid="task-btn"]').exists() && c.get('[data-testid="task-btn"]').text())).toEqual(['领取', '去学习', false])
    await cards[1].get('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-center/course-center?tab=all' })
  })

  it('shows a granted claim in the popup and reloads the ladder and page 1 behind it; a refusal changes nothing', async () => {
    vi.mocked(cumulativeLogin).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [] }))
    const { w } = await openPage(EarnPage, 'pages/get-integral/index')
    await vi.runAllTimersAsync()
    const before = [vi.mocked(cumulativeLogin).mock.calls.length, vi.mocked(learnPoints).mock.calls.length]
    vi.mocked(getlearnPoints).mockResolvedValueOnce(reply({ _MSG_: 'ERROR,任务尚未完成', _RTN_CODE_: 'ERROR' }))
    await w.get('[data-testid="task-btn"]').trigger('click')
    await flushPromises()
    vi.mocked(getlearnPoints).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', MEMO: '恭喜', REWARD_DATA: [] }))
    await w.get('[data-testid="task-btn"]').trigger('click')
    await flushPromises()
    expect([vi.mocked(cumulativeLogin).mock.calls.length, vi.mocked(learnPoints).mock.calls.length]).toEqual(before)
    expect(document.body.textContent).not.toContain('恭喜')

    vi.mocked(getlearnPoints).mockResolvedValueOnce(reply({ _MSG_: 'OK,领取成功', _RTN_CODE_: 'OK', MEMO: '恭喜完成任务', REWARD_DATA: [{ NAME: '积分', REWARD: '40' }] }))
    await w.get('[data-testid="task-btn"]').trigger('click')
    await flushPromises()
    expect(getlearnPoints).toHaveBeenLastCalledWith({ ID: 'T0' })
    expect(document.body.textContent).toContain('恭喜完成任务')
    expect(vi.mocked(cumulativeLogin).mock.calls.length).toBe(before[0] + 1)
    expect(vi.mocked(learnPoints).mock.lastCall?.[0]).toEqual({ PAGE: 1, NUM: 30 })
  })
})
