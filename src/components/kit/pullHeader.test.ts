/*
 * Drives usePullHeader through pulls and releases on a fake clock and reads its state after each
 * step. The clock must be faked before onrefresh runs, because the release itself sets the timeout
 * that the test then steps to 999 ms and to 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePullHeader } from './pullHeader'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pull-down header', () => {
  it('runs ready, refreshing, then "已刷新" 1000 ms after the release, ignoring pulls for 500 ms more', () => {
    const refresh = vi.fn()
    const h = usePullHeader(refresh)
    h.onpullingdown(30, 50)
    expect(h.state.refreshText).toBe('下拉可以刷新')
    // 60 is more than the height of 50, so the flag is set; the comparison is strict, so a pull of
    // exactly 50 would not do.
    h.onpullingdown(60, 50)
    expect(h.state).toMatchObject({ refreshFlag: true, refreshText: '释放立即刷新' })
    expect(h.onrefresh()).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(h.state).toMatchObject({ refreshing: true, refreshText: '正在刷新...' })
    h.onpullingdown(10, 50)
    expect(h.state.refreshText).toBe('正在刷新...')
    vi.advanceTimersByTime(999)
    expect(h.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(h.state).toMatchObject({ refreshing: false, refreshFlag: false, pulling: true, refreshText: '已刷新' })
    // In the tail pulling is true, so this pull returns early and the release after it starts
    // nothing.
    h.onpullingdown(80, 50)
    expect(h.onrefresh()).toBe(false)
    expect(h.state.refreshText).toBe('已刷新')
    vi.advanceTimersByTime(500)
    h.onpullingdown(80, 50)
    expect(h.state.refreshText).toBe('释放立即刷新')
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a release before the header is ready asks for nothing', () => {
    const refresh = vi.fn()
    const h = usePullHeader(refresh)
    h.onpullingdown(20, 50)
    expect(h.onrefresh()).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
    expect(h.state.refreshing).toBe(false)
  })
})
