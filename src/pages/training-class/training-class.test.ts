import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appTrainList } from '@/common/api'
import { navigateTo } from '@/platform/router'
import { openPage } from '@/common/testPage'
import Page from './training-class.vue'

vi.mock('@/common/api', () => ({ appTrainList: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data }) as ServerResponse
const classes = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ _PK_: `TC${from + i}`, NAME: `培训班${from + i}`, SPONSOR_ODEPT__NAME: '澜岳集团总部', TRAINCLASS_STATE: '进行中', ...extra }))
const $ = (id: string) => `[data-testid="${id}"]`

async function open() {
  const route = 'pages/training-class/training-class'
  return (await openPage(Page, route, {}, '培训班', ['load', 'show'])).w
}

/** Lets the list ask for its next page, as scrolling near its end does. */
async function scrollOn(w: Awaited<ReturnType<typeof open>>): Promise<void> {
  const list = w.findComponent({ name: 'van-list' })
  list.vm.$emit('load')
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the training class list', () => {
  it('opens on my classes; none shows the tip, and the other head clears it and loads all classes', async () => {
    vi.mocked(appTrainList)
      .mockResolvedValueOnce(ok({ _DATA_: [], _OKCOUNT_: '0', ALL_COUNT: '3', MY_COUNT: '0' }))
      .mockResolvedValueOnce(ok({ _DATA_: classes(3, 0, { INTEGRAL_FLAG: '1', TRAIN_USER_COUNT: '12' }), _OKCOUNT_: '3', ALL_COUNT: '3', MY_COUNT: '0' }))
    const w = await open()
    expect(appTrainList).toHaveBeenCalledWith({ CATEGORY: 2, PAGE: 1, NUM: 30 })
    expect(w.get($('tab-mine')).text()).toBe('我的培训(0)')
    expect(w.get($('tab-all')).text()).toBe('全部培训(3)')
    expect(w.find($('no-data')).exists()).toBe(true)
    await w.get($('tab-all')).trigger('click')
    await flushPromises()
    expect(appTrainList).toHaveBeenLastCalledWith({ CATEGORY: 1, PAGE: 1, NUM: 30 })
    expect(w.find($('no-data')).exists()).toBe(false)
    expect(w.findAll($('class-badge')).map((b) => b.text())).toEqual(['积分兑换', '积分兑换', '积分兑换'])
    expect(w.text()).toContain('12人参与')
    // Three rows: no end footer.
    expect(w.text()).not.toContain('~没有更多数据了~')
    await w.findAll($('class-card'))[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/training-class-details/training-class-details?id=TC1' })
  })

  it('61 classes come as 30, 30 and 1, then the end footer and no further request', async () => {
    vi.mocked(appTrainList).mockImplementation(async (q) => {
      const page = Number((q as { PAGE: number }).PAGE)
      return ok({ _DATA_: classes(page === 3 ? 1 : 30, (page - 1) * 30, { STATE: page === 1 ? '3' : '5' }), _OKCOUNT_: '61', ALL_COUNT: '70', MY_COUNT: '61' })
    })
    const w = await open()
    await scrollOn(w)
    await scrollOn(w)
    expect(w.findAll($('class-card'))).toHaveLength(61)
    expect(w.text()).toContain('~没有更多数据了~')
    await scrollOn(w)
    expect(vi.mocked(appTrainList).mock.calls.map((c) => (c[0] as { PAGE: number }).PAGE)).toEqual([1, 2, 3])
    // "已通过" on page 1; state 5 has no badge.
    expect(w.findAll($('class-badge'))).toHaveLength(30)
    expect(w.findAll($('class-badge'))[0].text()).toBe('已通过')
  })

  it('a reply that does not come leaves the counts and rows as they were', async () => {
    vi.mocked(appTrainList)
      .mockResolvedValueOnce(ok({ _DATA_: classes(2), _OKCOUNT_: '2', ALL_COUNT: '5', MY_COUNT: '2' }))
      .mockResolvedValueOnce({ statusCode: 500, errMsg: 'request:ok', data: '' } as unknown as ServerResponse)
    const w = await open()
    await w.get($('tab-mine')).trigger('click')
    await flushPromises()
    expect(w.findAll($('class-card'))).toHaveLength(2)
    expect(w.get($('tab-mine')).text()).toBe('我的培训(2)')
    expect(w.find($('no-data')).exists()).toBe(false)
  })
})
