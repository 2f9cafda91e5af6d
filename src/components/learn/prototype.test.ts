/*
 * Drives the sample catalogue through its returned methods, with fake timers standing in for the
 * refresh and load-more delays. The feedback callbacks push into arrays, so titles and loading
 * changes are checked in order as well as by value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSampleCatalogue } from './prototype'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const make = () => {
  const titles: string[] = []
  const loading: boolean[] = []
  const c = useSampleCatalogue({ title: (t) => titles.push(t), loading: (on) => loading.push(on) })
  return { c, titles, loading }
}

describe('the sample training catalogue', () => {
  // An absent tab falls back to index 0, like 'all'.
  it.each([
    ['my', 1, '我的培训', '获取我的培训项目'],
    ['all', 0, '全部项目', '获取全部培训项目'],
    [undefined, 0, '全部项目', '获取全部培训项目'],
  ])('opens with tab %s', (tab, index, title, toast) => {
    const { c, titles } = make()
    expect(c.open(tab)).toBe(toast)
    expect([c.tabIndex.value, titles]).toEqual([index, [title]])
  })

  it('refreshes only on a long pull, and ignores pulls just after', () => {
    const { c } = make()
    const tab = c.tabs[0]
    c.pull(30, 50)
    expect(tab.refreshText).toBe('下拉可以刷新')
    // 30 is not above 50, so the release starts nothing.
    c.release()
    expect(tab.refreshing).toBe(false)
    c.pull(80, 50)
    expect(tab.refreshText).toBe('释放立即刷新')
    c.release()
    expect(tab.refreshText).toBe('正在刷新...')
    vi.advanceTimersByTime(2000)
    expect([tab.refreshText, tab.refreshing]).toEqual(['已刷新', false])
    // This pull lands inside the 500 ms quiet period after the refresh, so the text stays as it
    // was.
    c.pull(80, 50)
    expect(tab.refreshText).toBe('已刷新')
    vi.advanceTimersByTime(500)
    c.pull(10, 50)
    expect(tab.refreshText).toBe('下拉可以刷新')
  })

  it('shows the load-more indicator once for two triggers within a second', () => {
    const { c, loading } = make()
    c.loadMore()
    vi.advanceTimersByTime(400)
    c.loadMore()
    // 400 + 600 reaches the first timer's 1000 ms; a second timer would have added another pair.
    vi.advanceTimersByTime(600)
    expect(loading).toEqual([true, false])
  })
})
