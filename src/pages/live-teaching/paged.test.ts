/* eslint-disable vue/one-component-per-file -- the list and pull-down stand-ins of the page tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appLiveNearest, appViewHis, appliveInRuHis } from '@/common/api'
import { openPage, reply } from '@/components/live/testPage'
import { navigateTo } from '@/platform/router'
import HistoryPage from './live-teaching-playback.vue'
import RecentPage from './recent-live.vue'

// appliveInRuHis has its answer in the factory because no test sets one; clearAllMocks leaves such
// an implementation in place.
vi.mock('@/common/api', () => ({ appLiveNearest: vi.fn(), appViewHis: vi.fn(), appliveInRuHis: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

/**
 * from shifts the numbering, so rooms(5, 20) gives R20 to R24. extra is spread last and can
 * therefore replace a default such as STATE.
 */
const rooms = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ _PK_: `R${from + i}`, ID: `R${from + i}`, NAME: `直播${from + i}`, STATE: '2', LAUD_NUM: '3', CURR_USER: '8', ...extra }))

const ListStub = defineComponent({
  props: { loading: Boolean, finished: Boolean, error: Boolean, finishedText: { type: String, default: '' }, errorText: { type: String, default: '' } },
  emits: ['load', 'update:loading', 'update:error'],
  // finished is not checked before load is emitted, so a page that has everything must itself
  // refuse to ask again. loading and error change only through the page, as no update event is
  // sent from here.
  setup(props, { slots, emit }) {
    // As Vant's list: no asking while its error stands.
    const load = () => !props.error && emit('load')
    return () =>
      h('div', [
        slots.default?.(),
        props.finished ? h('div', { class: 'end' }, props.finishedText) : null,
        props.error && props.errorText ? h('div', { class: 'err' }, props.errorText) : null,
        h('button', { class: 'list-more', onClick: load }),
      ])
  },
})
/**
 * Replaces the pull gesture with a button that emits refresh.
 */
const PullStub = defineComponent({
  emits: ['refresh'],
  setup(_p, { slots, emit }) {
    return () => h('div', [h('button', { class: 'pull', onClick: () => emit('refresh') }), slots.default?.()])
  },
})
const stubs = { 'van-list': ListStub, 'van-pull-refresh': PullStub }
const pageOf = (fields: unknown) => Number((fields as { PAGE: number }).PAGE)

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('recent lives', () => {
  it('pages 25 rooms 10 + 10 + 5, then asks no more', async () => {
    // Page 3 gives rooms(5, 20), which completes the 25 after two pages of ten.
    vi.mocked(appLiveNearest).mockImplementation(async (f) => reply({ _OKCOUNT_: '25', _DATA_: rooms(pageOf(f) === 3 ? 5 : 10, (pageOf(f) - 1) * 10) }))
    const { w } = await openPage(RecentPage, 'pages/live-teaching/recent-live', {}, stubs)
    // Page 1 came with opening, so the first two clicks fetch pages 2 and 3. The third click still
    // emits load and must cause no fourth request.
    for (let i = 0; i < 3; i++) {
      await w.get('.list-more').trigger('click')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(25)
    expect(appLiveNearest).toHaveBeenCalledTimes(3)
    expect(vi.mocked(appLiveNearest).mock.calls[0][0]).toEqual({ PAGE: 1, NUM: 10, NOPAGE: false })
    expect(w.text()).toContain('8人在线 | 3赞')
  })
})

// Both pages must handle failures alike, so the same tests run for each with its own route and
// request. The const assertion keeps every row a tuple, which gives page, route and call their
// types by position.
describe.each([
  ['recent lives', RecentPage, 'pages/live-teaching/recent-live', appLiveNearest],
  ['play-back history', HistoryPage, 'pages/live-teaching/live-teaching-playback', appViewHis],
] as const)('%s after a failed page', (_name, page, route, call) => {
  it('says nothing of a failed later page, and asks it again once the user scrolls on', async () => {
    vi.mocked(call).mockImplementation(async (f) => reply({ _MSG_: 'OK,', _OKCOUNT_: '25', _DATA_: rooms(10, (pageOf(f) - 1) * 10) }))
    const { w } = await openPage(page, route, {}, stubs)
    // Queued after opening, so page 1 is already in and the failure hits page 2.
    vi.mocked(call).mockResolvedValueOnce(reply(null, 0, 'request:fail'))
    await w.get('.list-more').trigger('click')
    await flushPromises()
    expect(w.find('.err').exists()).toBe(false)
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await w.get('.list-more').trigger('click')
    await flushPromises()
    // A failed page must not advance the counter. Were page 3 asked next, R10 to R19 would be
    // missing from the list.
    expect(vi.mocked(call).mock.calls.map(([f]) => pageOf(f))).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(20)
  })

  it('offers a retry when the first page fails', async () => {
    // Queued before opening, so this time page 1 itself fails.
    vi.mocked(call).mockResolvedValueOnce(reply(null, 0, 'request:fail'))
    const { w } = await openPage(page, route, {}, stubs)
    expect(w.get('.err').text()).toContain('重新加载')
  })
})

describe('play-back history', () => {
  it('shows only the tip without rows, hides it after a pull-down brings some; a row without cover opens its play-back', async () => {
    vi.mocked(appViewHis).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _OKCOUNT_: '0', _DATA_: [] }))
    const { w } = await openPage(HistoryPage, 'pages/live-teaching/live-teaching-playback', {}, stubs)
    expect(w.find('.no-data-tip').exists()).toBe(true)
    // The empty FILE list makes this a row without a cover, and STATE replaces the default 2.
    vi.mocked(appViewHis).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _OKCOUNT_: '1', _DATA_: rooms(1, 0, { STATE: '3', FILE: [] }) }))
    await w.get('.pull').trigger('click')
    await flushPromises()
    expect(w.find('.no-data-tip').exists()).toBe(false)
    await w.get('[data-testid="kit-course-card"]').trigger('click')
    await flushPromises()
    expect(appliveInRuHis).toHaveBeenCalledWith({ ID: 'R0' })
    // The page passes a path without a host, so a throwaway base is needed to parse it. Reading p
    // through searchParams also decodes it, ready for JSON.parse.
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x')
    expect(url.pathname).toBe('/pages/live-teaching/playback')
    // Without a cover the key itself must be absent, not merely empty.
    expect(JSON.parse(url.searchParams.get('p') ?? '')).not.toHaveProperty('poster')
  })

  it('a refused reply changes nothing', async () => {
    // The refusal brings a row and a count of 1, so a page that ignored the message would draw one
    // card.
    vi.mocked(appViewHis).mockResolvedValue(reply({ _MSG_: 'ERROR,', _OKCOUNT_: '1', _DATA_: rooms(1) }))
    const { w } = await openPage(HistoryPage, 'pages/live-teaching/live-teaching-playback', {}, stubs)
    expect(w.findAll('[data-testid="live-card"]')).toHaveLength(0)
  })
})
