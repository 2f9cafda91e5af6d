import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appLiveHasEnded, appLiveNearest, appLiveTuijian, appSearchLive } from '@/common/api'
import { toast } from '@/common/func'
import type { ServerResponse } from '@/common/api'
import { openPage, reply } from '@/components/live/testPage'
import { hideLoading, showLoading } from '@/platform/feedback'
import MainPage from './live-teaching.vue'
import SearchPage from './live-teaching-search.vue'

vi.mock('@/common/api', () => ({
  appLiveHasEnded: vi.fn(),
  appLiveNearest: vi.fn(),
  appLiveTuijian: vi.fn(),
  appSearchLive: vi.fn(),
  appliveInRuHis: vi.fn(),
}))
vi.mock('@/common/func', async (orig) => ({ ...(await orig<typeof import('@/common/func')>()), toast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

const rooms = (n: number, state = '2', from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _PK_: `R${from + i}`, ID: `R${from + i}`, NAME: `直播${from + i}`, STATE: state, CURR_USER: '', USER: { EX_ID: 'LY1', ODEPT_NAME_SHORT: '总部', USER_NAME: '张伟' } }))

// The real list measures the page; here the test asks for more, as a scroll would.
const ListStub = defineComponent({
  props: { loading: Boolean, finished: Boolean, error: Boolean, finishedText: { type: String, default: '' } },
  emits: ['load', 'update:loading', 'update:error'],
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: 'van-list' }, [
        slots.default?.(),
        props.finished && props.finishedText ? h('div', { class: 'end' }, props.finishedText) : null,
        h('button', { class: 'list-more', onClick: () => (emit('update:loading', true), emit('load')) }),
      ])
  },
})
const stubs = { 'van-list': ListStub, List: ListStub, Swipe: { template: '<div data-testid="live-carousel"><slot /></div>' }, SwipeItem: { template: '<div><slot /></div>' } }

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('live main page', () => {
  it('shows ten of twelve recent rooms with the link, and pages twelve ended rooms 5 + 5 + 2', async () => {
    vi.mocked(appLiveTuijian).mockResolvedValue(reply({ _MSG_: 'ERROR,', _DATA_: rooms(2) }))
    vi.mocked(appLiveNearest).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: rooms(12) }))
    vi.mocked(appLiveHasEnded).mockImplementation(async (fields) => {
      const page = Number((fields as { PAGE: number }).PAGE)
      return reply({ _MSG_: 'OK,', _OKCOUNT_: '12', _DATA_: rooms(page === 3 ? 2 : 5, '3', (page - 1) * 5) })
    })
    const { w } = await openPage(MainPage, 'pages/live-teaching/live-teaching', {}, stubs)
    expect(w.findAll('[data-testid="live-recent"] [data-testid="live-card"]')).toHaveLength(10)
    expect(w.get('[data-testid="live-recent-more"]').text()).toBe('查看更多')
    expect(w.get('[data-testid="live-recent"]').text()).toContain('0人在线')
    // a recommended reply with an error message but rows still shows them
    expect(w.find('[data-testid="live-carousel"]').exists()).toBe(true)
    for (let i = 0; i < 2; i++) {
      await w.get('.list-more').trigger('click')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="live-ended"] [data-testid="live-card"]')).toHaveLength(12)
    expect(w.get('.end').text()).toBe('没有更多数据了~')
    await w.get('.list-more').trigger('click')
    await flushPromises()
    expect(appLiveHasEnded).toHaveBeenCalledTimes(3)
    expect(vi.mocked(appLiveHasEnded).mock.calls.map((c) => (c[0] as { PAGE: number }).PAGE)).toEqual([1, 2, 3])
    expect(w.find('.no-data-tip').exists()).toBe(false)
  })

  it('no rooms at all: the zb tip; an error recent reply and a recommended reply without a list change nothing', async () => {
    vi.mocked(appLiveTuijian).mockResolvedValue(reply({ _MSG_: 'ERROR,', _DATA_: 'none' }))
    vi.mocked(appLiveNearest).mockResolvedValue(reply({ _MSG_: 'ERROR,超时', _DATA_: rooms(3) }))
    vi.mocked(appLiveHasEnded).mockResolvedValue(reply({ _MSG_: 'OK,', _OKCOUNT_: '0', _DATA_: [] }))
    const { w } = await openPage(MainPage, 'pages/live-teaching/live-teaching', {}, stubs)
    expect(w.find('[data-testid="live-recent"]').exists()).toBe(false)
    expect(w.find('[data-testid="live-carousel"]').exists()).toBe(false)
    expect(w.get('.no-data-tip').text()).toBe('~ 暂无相关数据 ~')
  })

  it('says the rooms did not load, instead of "no rooms", when none of the three replies came; a retry loads them', async () => {
    for (const call of [appLiveTuijian, appLiveNearest, appLiveHasEnded]) vi.mocked(call).mockResolvedValueOnce(reply(null, 0, 'request:fail'))
    vi.mocked(appLiveTuijian).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [] }))
    vi.mocked(appLiveNearest).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: rooms(2) }))
    vi.mocked(appLiveHasEnded).mockResolvedValue(reply({ _MSG_: 'OK,', _OKCOUNT_: '0', _DATA_: [] }))
    const { w } = await openPage(MainPage, 'pages/live-teaching/live-teaching', {}, stubs)
    expect(w.find('.no-data-tip').exists()).toBe(false)
    await w.get('[data-testid="failure-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(2)
    expect(w.find('[data-testid="failure-line"]').exists()).toBe(false)
  })

  it('shows nothing until all three first replies are in', async () => {
    let release: (v: ServerResponse) => void = () => {}
    vi.mocked(appLiveTuijian).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: rooms(1) }))
    vi.mocked(appLiveNearest).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: rooms(1) }))
    vi.mocked(appLiveHasEnded).mockReturnValue(new Promise<ServerResponse>((r) => (release = r)))
    const { w } = await openPage(MainPage, 'pages/live-teaching/live-teaching', {}, stubs)
    expect(w.find('[data-testid="live-recent"]').exists()).toBe(false)
    expect(w.find('.no-data-tip').exists()).toBe(false)
    release(reply({ _MSG_: 'OK,', _OKCOUNT_: '3', _DATA_: rooms(3, '3') }))
    await flushPromises()
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(4)
    expect(w.find('.end').exists()).toBe(false)
  })
})

describe('live search', () => {
  const type = async (w: Awaited<ReturnType<typeof openPage>>['w'], text: string) => {
    await w.get('[data-testid="search-input"]').setValue(text)
    await w.get('form').trigger('submit')
    await flushPromises()
  }

  it('refuses blanks, says when nothing is found and ends 23 results with the all-loaded line', async () => {
    const { w } = await openPage(SearchPage, 'pages/live-teaching/live-teaching-search', {}, stubs)
    await type(w, '   ')
    expect(toast).toHaveBeenCalledWith({ title: '搜索不能为空' })
    expect(appSearchLive).not.toHaveBeenCalled()

    vi.mocked(appSearchLive).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _OKCOUNT_: '0', _DATA_: [] }))
    await type(w, ' 绩效 ')
    expect(appSearchLive).toHaveBeenCalledWith({ KEY_WORD: '绩效', PAGE: 1, NUM: '10', NOPAGE: false })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.get('.no-data-tip').text()).toBe('没有搜到“绩效”的相关结果')

    vi.mocked(appSearchLive).mockImplementation(async (fields) => {
      const page = Number((fields as { PAGE: number }).PAGE)
      return reply({ _MSG_: 'OK,', _OKCOUNT_: '23', _DATA_: rooms(page === 3 ? 3 : 5 * 2, '3', (page - 1) * 10) })
    })
    await type(w, '直播')
    const list = w.get('[data-testid="live-search-list"]')
    const el = list.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    for (const top of [1300, 0, 1300]) {
      el.scrollTop = top
      await list.trigger('scroll')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(23)
    expect(w.get('[data-testid="live-search-footer"]').text()).toBe('--已加载全部--')
  })

  it('drops the reply of an earlier term', async () => {
    let first: (v: ServerResponse) => void = () => {}
    vi.mocked(appSearchLive)
      .mockReturnValueOnce(new Promise<ServerResponse>((r) => (first = r)))
      .mockResolvedValueOnce(reply({ _MSG_: 'OK,', _OKCOUNT_: '1', _DATA_: rooms(1, '2', 50) }))
    const { w } = await openPage(SearchPage, 'pages/live-teaching/live-teaching-search', {}, stubs)
    await type(w, '旧')
    await type(w, '新')
    first(reply({ _MSG_: 'OK,', _OKCOUNT_: '3', _DATA_: rooms(3) }))
    await flushPromises()
    expect(w.findAll('[data-testid="live-card"]').map((c) => c.text())).toEqual([expect.stringContaining('直播50')])
  })
})
