import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appColleagueByTheme } from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok, reply } from '@/components/homepage/testPage'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import PostsPage from './theme-mement-list.vue'

vi.mock('@/common/api', async (orig) => ({ ...(await orig<typeof import('@/common/api')>()), appColleagueByTheme: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `P${from + i}`, S_USER: 'LY1', S_USER__NAME: '刘洋', CONTENT: `第${from + i}条`, likes: [], COMMENT: [] }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('theme posts page', () => {
  it('asks page 2 one second after the end is reached and appends it; the publish button presets the theme', async () => {
    vi.mocked(appColleagueByTheme).mockResolvedValueOnce(ok({ _DATA_: posts(1, 10), _OKCOUNT_: '15' })).mockResolvedValueOnce(ok({ _DATA_: posts(11, 5), _OKCOUNT_: '15' }))
    const { w, run, entry } = mountPage('pages/theme-mement-list/theme-mement-list', PostsPage, { id: 'TH1', name: '我的学习打卡' })
    run('load')
    run('ready')
    await flushPromises()
    expect(entry.title.value).toBe('我的学习打卡')
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.findAll('[data-testid="mement-card"]')).toHaveLength(10)
    await w.get('[data-testid="theme-posts"]').trigger('scroll')
    vi.advanceTimersByTime(999)
    expect(appColleagueByTheme).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(vi.mocked(appColleagueByTheme).mock.calls[1][0]).toEqual({ PAGE: 2, NUM: 10, THEME_ID: 'TH1' })
    expect(w.findAll('[data-testid="mement-card"]')).toHaveLength(15)
    // A short page ends the list.
    await w.get('[data-testid="theme-posts"]').trigger('scroll')
    vi.advanceTimersByTime(2000)
    expect(appColleagueByTheme).toHaveBeenCalledTimes(2)
    await w.get('[data-testid="theme-posts-publish"]').trigger('click')
    await flushPromises()
    expect(pageFlags).toMatchObject({ themeId: 'TH1', themeName: '我的学习打卡', themeTextShow: true })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mement/publish' })
  })

  it('without a name shows an empty title, and a failed reply closes the indicator and says "暂无数据"', async () => {
    vi.mocked(appColleagueByTheme).mockResolvedValue(reply('', 502))
    const { w, run, entry } = mountPage('pages/theme-mement-list/theme-mement-list', PostsPage, { id: 'TH1' })
    run('load')
    run('ready')
    await flushPromises()
    expect(entry.title.value).toBe('')
    expect(hideLoading).toHaveBeenCalled()
    expect(w.get('[data-testid="theme-posts-empty"]').text()).toBe('暂无数据')
  })
})
