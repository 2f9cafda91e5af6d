/*
 * Checks the page that reports how an exchange went, mounted with a query and with the router
 * replaced by mocks. The query's type, err and shopFlag pick the case: a countdown that goes back
 * one page, a delivery line for goods, or a failure text. Fake timers move the countdown, so the
 * tests step time and then look at the router calls, which are cleared before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/common/testPage'
import { navigateBack, navigateTo, switchTab } from '@/platform/router'
import ResultPage from './index.vue'

vi.mock('@/platform/router', () => ({
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
}))

const open = (query: Record<string, string>) => openPage(ResultPage, 'pages/convert-status/index', query)

beforeEach(() => {
  vi.clearAllMocks()
  // Must run before open(): the countdown starts with the page, and on the real clock
  // advanceTimersByTimeAsync would not move it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('exchange result', () => {
  it('after a learning item counts 5 down to 1 and goes back one page after 5 s', async () => {
    const { w } = await open({ type: '0' })
    const seen = [w.get('[data-testid="convert-line"]').text()]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(w.get('[data-testid="convert-line"]').text())
    }
    expect(seen.map((t) => t.match(/(\d)s后自动返回/)?.[1])).toEqual(['5', '4', '3', '2', '1'])
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // A further 5 s with the count still at 1 shows that the countdown ended with its one step
    // back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"返回" at 3 leaves at once and nothing goes back later', async () => {
    const { w } = await open({ type: '' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.get('[data-testid="convert-line"]').text()).toContain('3s后自动返回')
    await w.get('[data-testid="convert-back"]').trigger('click')
    // 10 s is well past the 3 s that were left, so one call in total means the tap stopped the
    // countdown.
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('after goods says the operators will deliver and counts nothing', async () => {
    const { w } = await open({ type: '2', shopFlag: 'true' })
    expect(w.get('[data-testid="convert-line"]').text()).toBe('运营人员会主动联系将商品发放到您手中')
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigateBack).not.toHaveBeenCalled()
    await w.get('[data-testid="convert-shop"]').trigger('click')
    await flushPromises()
    // With shopFlag the button goes back two pages, and no tab is switched.
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('shows a failure with the text as received and never counts down', async () => {
    const { w } = await open({ type: '1', msg: 'ERROR,积分余额不足，兑换失败', err: 'true' })
    expect(w.text()).toContain('兑换失败')
    expect(w.get('[data-testid="convert-msg"]').text()).toBe('ERROR,积分余额不足，兑换失败')
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('without shopFlag "去商城" switches to the home tab first, then opens the shop', async () => {
    const { w } = await open({ type: '0' })
    await w.get('[data-testid="convert-shop"]').trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/index' })
    // invocationCallOrder is counted across all mocks, so the two numbers can be compared: the tab
    // switch has to come first.
    expect(vi.mocked(switchTab).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(navigateTo).mock.invocationCallOrder[0])
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
