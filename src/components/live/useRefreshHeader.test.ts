import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRefreshHeader } from './useRefreshHeader'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('people tab refresh header', () => {
  it('refreshes only past the header, says so 1000 ms after the release whatever the reply, then rests 500 ms', () => {
    const load = vi.fn()
    const r = useRefreshHeader(load)
    r.onpullingdown(30, 50)
    expect(r.refreshText.value).toBe('下拉可以刷新')
    r.onrefresh()
    expect(load).not.toHaveBeenCalled()

    r.onpullingdown(-60, 50)
    expect([r.refreshFlag.value, r.refreshText.value]).toEqual([true, '释放立即刷新'])
    r.onrefresh()
    expect([load.mock.calls.length, r.refreshing.value, r.refreshText.value]).toEqual([1, true, '正在刷新...'])
    r.onpullingdown(10, 50)
    expect(r.refreshText.value).toBe('正在刷新...')
    vi.advanceTimersByTime(1000)
    expect([r.refreshing.value, r.pulling.value, r.refreshFlag.value, r.refreshText.value]).toEqual([false, true, false, '已刷新'])

    r.onpullingdown(80, 50)
    r.onrefresh()
    expect(load).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(r.pulling.value).toBe(false)
    r.onpullingdown(80, 50)
    r.onrefresh()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a page that goes away leaves no timer behind', () => {
    const r = useRefreshHeader(() => {})
    r.onpullingdown(80, 50)
    r.onrefresh()
    r.dispose()
    vi.advanceTimersByTime(2000)
    expect(r.refreshText.value).toBe('正在刷新...')
  })
})
