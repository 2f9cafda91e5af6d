/*
 * Checks the points record page over mocked API and router calls: the balance, the monthly ledger,
 * the way to the shop and the paging. Both API replies are set before openPage, since the page
 * uses them while opening. For paging, the test fires the load event of the stubbed list itself,
 * so no scrolling or layout is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { integralRecord, getUserIntegral } from '@/common/api'
import { navigateTo, switchTab } from '@/platform/router'
import { ListStub, openPage, reply } from '@/components/incentives/testPage'
import RecordPage from './index.vue'

vi.mock('@/common/api', () => ({ integralRecord: vi.fn(), getUserIntegral: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })) }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('points record', () => {
  it('shows spending only for months with some, spent entries in black, and keeps the balance on a refusal', async () => {
    // The refused reply still carries 99, so an empty balance proves that the figure of a refused
    // reply is not used.
    vi.mocked(getUserIntegral).mockResolvedValue(reply({ _MSG_: 'ERROR,' , INTEGRAL: 99 }))
    vi.mocked(integralRecord).mockResolvedValue(
      reply({
        _MSG_: 'OK,',
        _OKCOUNT_: '4',
        INTEGRALDATALIST: [
          { ISTIMETITLE: '1', YEAR_MONTH: '2026-12', EARN: 25, CONSUME: 50 },
          { APPNAME: '兑换保温杯', S_ATIME: '2026-12-26 12:10:44', INTEGRAL: '-50', ISEXPENDITURE: '1' },
          { ISTIMETITLE: '1', YEAR_MONTH: '2026-11', EARN: 5, CONSUME: 0 },
          { APPNAME: '每日签到', S_ATIME: '2026-11-02 08:35:50', INTEGRAL: '5' },
        ],
      }),
    )
    const { w } = await openPage(RecordPage, 'pages/integral/index')
    // a refused balance draws no figure: 0 would be no fact
    expect(w.get('[data-testid="integral-balance"]').text()).toBe('')
    // Rows marked with ISTIMETITLE become month headings, the others ledger entries. December's
    // CONSUME of 50 is shown as -50, while November's 0 leaves the spending part out.
    expect(w.findAll('[data-testid="ledger-month"]').map((m) => m.text().replace(/\s+/g, ''))).toEqual(['2026-12月获取25支取-50', '2026-11月获取5'])
    expect(w.findAll('[data-testid="ledger-amount"]').map((a) => a.classes('out'))).toEqual([true, false])
    expect(w.find('.end').text()).toBe('~没有更多数据了~')
  })

  it('switches to the home tab before opening the shop, and not at all when the switch fails', async () => {
    vi.mocked(getUserIntegral).mockResolvedValue(reply({ _MSG_: 'OK,', INTEGRAL: 1286 }))
    vi.mocked(integralRecord).mockResolvedValue(reply({ _MSG_: 'OK,', _OKCOUNT_: '0', INTEGRALDATALIST: [] }))
    const { w } = await openPage(RecordPage, 'pages/integral/index')
    expect(w.get('[data-testid="integral-balance"]').text()).toBe('1286')
    await w.get('[data-testid="integral-use"]').trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/index' })
    // invocationCallOrder counts across all mocks, so the numbers of two different functions can
    // be compared to prove which ran first.
    expect(vi.mocked(switchTab).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(navigateTo).mock.invocationCallOrder[0])
    vi.mocked(navigateTo).mockClear()
    // The failure comes as a resolved value with a fail message, not as a rejection; catching
    // exceptions alone would still open the shop.
    vi.mocked(switchTab).mockResolvedValueOnce({ errMsg: 'switchTab:fail page not found' })
    await w.get('[data-testid="integral-use"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stops on an empty page under a larger total and reads wrong-typed fields as missing', async () => {
    vi.mocked(getUserIntegral).mockResolvedValue(reply({ _MSG_: 'OK,', INTEGRAL: { n: 5 } }))
    // The total claims 508 rows, but after one row each further reply has a string where the list
    // belongs, which has to be read as an empty page.
    vi.mocked(integralRecord)
      .mockResolvedValueOnce(reply({ _MSG_: 'OK,', _OKCOUNT_: '508', INTEGRALDATALIST: [{ APPNAME: { x: 1 }, S_ATIME: ['2026'], INTEGRAL: '5' }] }))
      .mockResolvedValue(reply({ _MSG_: 'OK,', _OKCOUNT_: '508', INTEGRALDATALIST: 'none' }))
    const { w } = await openPage(RecordPage, 'pages/integral/index')
    const list = w.getComponent(ListStub)
    for (let i = 0; i < 5; i++) {
      list.vm.$emit('load')
      await flushPromises()
    }
    // Two requests despite five load events: the first page and the empty one that ends the list.
    // Relying on the total would keep asking.
    expect(integralRecord).toHaveBeenCalledTimes(2)
    expect(list.props('finished')).toBe(true)
    expect(list.props('loading')).toBe(false)
    // An object printed as text would give [object Object], and the array would give 2026, so both
    // checks catch a value shown without a type test.
    expect(w.text()).not.toContain('[object Object]')
    expect(w.text()).not.toContain('2026')
  })
})
