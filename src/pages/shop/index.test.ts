import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appIntegralList } from '@/common/api'
import { callHooks } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import { openPage, reply } from '@/components/incentives/testPage'
import { orderOf, shopQuery, wareTarget } from '@/components/shop/shopQuery'
import ShopPage from './index.vue'

vi.mock('@/common/api', () => ({ appIntegralList: vi.fn(), getUserIntegral: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

const ware = (id: string, TYPE: unknown = '1', DATA_ID = '') => ({ ID: id, TYPE, NAME: `商品${id}`, PRICE: 300, SOLD_NUM: 3, STOCK: 9, DATA_ID, COVER: [{ FILE_PATH: '/static/shop/cup.png' }] })
const page = (rows: unknown[], total: number | string = rows.length) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: rows, _OKCOUNT_: String(total) })
const lastQuery = () => vi.mocked(appIntegralList).mock.calls.at(-1)?.[0] as Record<string, unknown>

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(appIntegralList).mockResolvedValue(page([ware('W1'), ware('W2')]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  const { w } = await openPage(ShopPage, 'pages/shop/index')
  expect(appIntegralList).not.toHaveBeenCalled()
  await settle()
  return w
}

describe('shop query', () => {
  it.each([
    [0, 0, true, 4],
    [0, 0, false, 3],
    [0, 1, true, 2],
    [0, 1, false, 1],
    [1, 0, true, 2],
    [1, 0, false, 1],
    [2, 0, true, 2],
  ] as const)('mode %s tab %s sort %s orders by %s', (mode, tab, sort, order) => {
    expect(orderOf(mode, tab, sort)).toBe(order)
  })

  it.each([
    [0, 3, { LIST_TYPE: 1, START_NUM: '8001', END_NUM: '15000' }],
    [0, 4, { LIST_TYPE: 1, START_NUM: '15001', END_NUM: '' }],
    [1, 0, { LIST_TYPE: 2, TYPE: '', START_NUM: '', END_NUM: '' }],
    [1, 3, { LIST_TYPE: 2, TYPE: 1 }],
  ] as const)('mode %s tab %s sends %o', (mode, tab, fields) => {
    expect(shopQuery(mode, tab, true, 1, 10)).toMatchObject({ ...fields, PAGE: 1, NUM: 10, NAME: '' })
  })

  it('sends no kind outside the kind mode', () => {
    expect(shopQuery(2, 0, true, 1, 10)).not.toHaveProperty('TYPE')
    expect(shopQuery(0, 2, true, 1, 10)).not.toHaveProperty('TYPE')
  })

  it.each([
    ['1', 'W1', '', 'pages/shop/details', 'W1'],
    ['2', 'W2', '', 'pages/shop/details', 'W2'],
    ['3', 'W3', 'C9', 'pages/course-details/course-details', 'C9'],
    ['4', 'W4', 'TC1', 'pages/training-class-details/training-class-details', 'TC1'],
  ])('kind %s opens %s', (kind, id, linked, route, target) => {
    expect(wareTarget(kind, id, linked)).toEqual({ route, id: target })
  })

  it('opens nothing for a kind as a number or an unknown kind', () => {
    expect(wareTarget(3, 'W3', 'C9')).toBeNull()
    expect(wareTarget('5', 'W5', '')).toBeNull()
  })
})

describe('shop page', () => {
  it('waits 500 ms before asking, then orders the range mode by 4 and 3 on "不限"', async () => {
    const w = await open()
    expect(lastQuery()).toMatchObject({ LIST_TYPE: 1, ORDER: 4, PAGE: 1, NUM: 10, START_NUM: '', END_NUM: '' })
    expect(w.findAll('[data-testid="ware-card"]')).toHaveLength(2)
    await w.get('[data-testid="shop-sort"]').trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ ORDER: 3 })
    await w.findAll('[data-testid="shop-tab"]')[1].trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ ORDER: 1, START_NUM: '1', END_NUM: '3000' })
  })

  it('writes the second range tab with a hyphen at first and a tilde after a menu choice, back on its first tab', async () => {
    const w = await open()
    const tabs = () => w.findAll('[data-testid="shop-tab"]').map((t) => t.text())
    expect(tabs()[1]).toBe('1-3000')
    await w.findAll('[data-testid="shop-tab"]')[2].trigger('click')
    await settle()
    await w.get('[data-testid="shop-menu"]').trigger('click')
    await w.findAll('[data-testid="shop-mode"]')[0].trigger('click')
    await settle()
    expect(tabs()[1]).toBe('1~3000')
    expect(w.findAll('[data-testid="shop-tab"]')[0].classes()).toContain('on')
    expect(lastQuery()).toMatchObject({ ORDER: 4, START_NUM: '', END_NUM: '' })
  })

  it('kind mode "不限" orders by 2, and the affordable mode counts what it found', async () => {
    const w = await open()
    await w.get('[data-testid="shop-menu"]').trigger('click')
    await w.findAll('[data-testid="shop-mode"]')[1].trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ LIST_TYPE: 2, TYPE: '', ORDER: 2, START_NUM: '', END_NUM: '' })
    await w.findAll('[data-testid="shop-tab"]')[3].trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ TYPE: 1 })

    let answer: (v: unknown) => void = () => undefined
    vi.mocked(appIntegralList).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await w.get('[data-testid="shop-menu"]').trigger('click')
    await w.findAll('[data-testid="shop-mode"]')[2].trigger('click')
    await settle()
    expect(w.get('[data-testid="shop-label"]').text()).toBe('可兑换商品（）')
    expect(w.findAll('[data-testid="shop-tab"]')).toHaveLength(0)
    expect(lastQuery()).toMatchObject({ LIST_TYPE: 3, START_NUM: '', END_NUM: '' })
    expect(lastQuery()).not.toHaveProperty('TYPE')
    answer(page([ware('W7')], 7))
    await flushPromises()
    expect(w.get('[data-testid="shop-label"]').text()).toBe('可兑换商品(7)')
  })

  it('sends each tap its own filter when two taps come within the pause, and pages on with the last', async () => {
    const w = await open()
    vi.mocked(appIntegralList).mockClear()
    vi.mocked(appIntegralList).mockResolvedValue(page([ware('W1'), ware('W2')], 20))
    await w.findAll('[data-testid="shop-tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.findAll('[data-testid="shop-tab"]')[2].trigger('click')
    await settle()
    w.findComponent({ name: 'ListStub' }).vm.$emit('load')
    await flushPromises()
    const asked = vi.mocked(appIntegralList).mock.calls.map(([f]) => [f?.PAGE, f?.START_NUM, f?.END_NUM])
    expect(asked).toEqual([
      [1, '1', '3000'],
      [1, '3001', '8000'],
      [2, '3001', '8000'],
    ])
  })

  it('drops a reply to a filter the user has left', async () => {
    const w = await open()
    let first: (v: unknown) => void = () => undefined
    vi.mocked(appIntegralList).mockReturnValueOnce(new Promise((r) => (first = r)) as never)
    await w.findAll('[data-testid="shop-tab"]')[1].trigger('click')
    await settle()
    vi.mocked(appIntegralList).mockResolvedValueOnce(page([ware('W30')]))
    await w.findAll('[data-testid="shop-tab"]')[2].trigger('click')
    await settle()
    first(page([ware('W10'), ware('W11')]))
    await flushPromises()
    expect(w.findAll('[data-testid="ware-card"]').map((c) => c.attributes('data-id'))).toEqual(['W30'])
  })

  it('shows the no-data tip for an empty first page, and keeps rows and label after a failed reply', async () => {
    vi.mocked(appIntegralList).mockResolvedValueOnce(page([], 0))
    const w = await open()
    expect(w.find('.no-data-tip').exists()).toBe(true)
    vi.mocked(appIntegralList).mockResolvedValueOnce(page([ware('W1')]))
    await w.get('[data-testid="shop-sort"]').trigger('click')
    await settle()
    expect(w.find('.no-data-tip').exists()).toBe(false)
    vi.mocked(appIntegralList).mockResolvedValueOnce(reply('', 500, 'request:ok'))
    await w.get('[data-testid="shop-sort"]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="ware-card"]')).toHaveLength(1)
  })

  it('opens the search from the title-bar button', async () => {
    const { w, entry } = await openPage(ShopPage, 'pages/shop/index')
    callHooks(entry, 'navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shopSearch/index' })
    w.unmount()
  })

  it('opens course details for a course card', async () => {
    vi.mocked(appIntegralList).mockResolvedValue(page([ware('W3', '3', 'C9'), ware('W4', 3, 'C9')]))
    const w = await open()
    await w.findAll('[data-testid="ware-card"]')[1].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    await w.findAll('[data-testid="ware-card"]')[0].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=C9' })
  })
})
