import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appIntegralList } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { openPage, reply } from '@/components/incentives/testPage'
import SearchPage from './index.vue'

vi.mock('@/common/api', () => ({ appIntegralList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: `W${i}`, TYPE: '1', NAME: `杯${i}`, PRICE: 100 }))
const page = (list: unknown[], total: unknown = list.length) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: list, _OKCOUNT_: total })

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

async function search(w: Awaited<ReturnType<typeof openPage>>['w'], value: string) {
  const input = w.get('[data-testid="search-input"]')
  await input.setValue(value)
  await w.get('form').trigger('submit')
  await flushPromises()
}

describe('shop search', () => {
  it('asks nothing by itself, refuses blanks, and sends the name without its blanks', async () => {
    const { w } = await openPage(SearchPage, 'pages/shopSearch/index')
    expect(appIntegralList).not.toHaveBeenCalled()
    await search(w, '   ')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['搜索不能为空'])
    expect(appIntegralList).not.toHaveBeenCalled()
    vi.mocked(appIntegralList).mockResolvedValue(page(rows(2)))
    await search(w, '  保温杯 ')
    expect(appIntegralList).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, NAME: '保温杯' })
    expect(w.findAll('[data-testid="ware-card"]')).toHaveLength(2)
  })

  it('shows its end text only from 5 rows', async () => {
    const { w } = await openPage(SearchPage, 'pages/shopSearch/index')
    vi.mocked(appIntegralList).mockResolvedValue(page(rows(4)))
    await search(w, '杯')
    expect(w.find('.end').exists()).toBe(false)
    vi.mocked(appIntegralList).mockResolvedValue(page(rows(5)))
    await search(w, '杯子')
    expect(w.get('.end').text()).toBe('~没有更多数据了~')
  })

  it('keeps the no-result tip after a clear until the next search, and empties the list on clear', async () => {
    const { w } = await openPage(SearchPage, 'pages/shopSearch/index')
    vi.mocked(appIntegralList).mockResolvedValue(page([], '0'))
    await search(w, '不存在的商品')
    expect(w.find('.no-data-tip').exists()).toBe(true)
    await w.get('[data-testid="search-clear"]').trigger('click')
    expect(w.find('.no-data-tip').exists()).toBe(true)
    vi.mocked(appIntegralList).mockResolvedValue(page(rows(1)))
    await search(w, '杯')
    expect(w.find('.no-data-tip').exists()).toBe(false)
    await w.get('[data-testid="search-clear"]').trigger('click')
    expect(w.findAll('[data-testid="ware-card"]')).toHaveLength(0)
  })

  it('drops the reply to a search that was replaced', async () => {
    const { w } = await openPage(SearchPage, 'pages/shopSearch/index')
    let first: (v: unknown) => void = () => undefined
    vi.mocked(appIntegralList).mockReturnValueOnce(new Promise((r) => (first = r)) as never)
    await search(w, '杯')
    vi.mocked(appIntegralList).mockResolvedValueOnce(page(rows(1)))
    await search(w, '书')
    first(page(rows(3)))
    await flushPromises()
    expect(w.findAll('[data-testid="ware-card"]')).toHaveLength(1)
  })
})
