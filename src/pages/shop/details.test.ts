import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appBuyByIntegral, appIntegralById, getUserIntegral } from '@/common/api'
import { $emit } from '@/platform/events'
import { hideLoading, showLoading } from '@/platform/feedback'
import { callHooks } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { openPage, reply } from '@/components/incentives/testPage'
import DetailsPage from './details.vue'

vi.mock('@/common/api', () => ({ appIntegralById: vi.fn(), appBuyByIntegral: vi.fn(), getUserIntegral: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/events', async (orig) => {
  const real = await orig<typeof import('@/platform/events')>()
  return { ...real, $emit: vi.fn(real.$emit) }
})

const ware = (buy: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: { ID: 'W1101', TYPE: '2', NAME: '电影兑换券两张', COVER: [], MEMO: '<p>全国通用</p><img src=x onerror="alert(1)">', BUY_DATA: buy, ...extra } })

async function open(buy: Record<string, unknown>) {
  vi.mocked(appIntegralById).mockResolvedValue(ware(buy))
  const { w, entry } = await openPage(DetailsPage, 'pages/shop/details')
  return { w, entry }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getUserIntegral).mockResolvedValue(reply({ _RTN_CODE_: 'OK', INTEGRAL: 1286 }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ware details', () => {
  it.each([
    ['quota used on a full class', { BOOL_QUOTA: true, FULL_STRENGTH: true, STOCK: 3 }, '已兑换', true],
    ['a course with 12 learners', { BOOL_COURSE: true, STOCK: 0, SOLD_NUM: 12 }, '马上兑换', false],
    ['sold out', { STOCK: 0, SOLD_NUM: 30 }, '已售罄', true],
    ['bought before', { STOCK: 5, IS_BUY: true }, '继续兑换', false],
  ])('%s: the bar reads %s', async (_case, buy, button, off) => {
    const { w } = await open(buy)
    const b = w.get('[data-testid="shop-button"]')
    expect(b.text()).toBe(button)
    expect(b.classes().includes('shop-convert__button--off')).toBe(off)
  })

  it('draws the lines of the bar and a name without a cover, with the description sanitised', async () => {
    const { w } = await open({ BOOL_COURSE: true, SOLD_NUM: 12 })
    expect(w.get('[data-testid="shop-line"]').text()).toBe('12人学过')
    expect(w.find('[data-testid="ware-cover"]').exists()).toBe(false)
    expect(w.get('[data-testid="ware-name"]').text()).toBe('电影兑换券两张')
    expect(w.get('[data-testid="ware-memo"]').html()).not.toContain('onerror')
    const sold = await open({ STOCK: 0, SOLD_NUM: 30 })
    expect(sold.w.get('[data-testid="shop-line"]').text()).toBe('已兑换30个')
  })

  it('draws no bar (no "已售罄" of an empty record) until a ware reply comes; a later show that brings it draws it', async () => {
    vi.mocked(appIntegralById).mockResolvedValueOnce(reply(null, 0, 'request:fail'))
    vi.mocked(appIntegralById).mockResolvedValueOnce(ware({ STOCK: 5, PRICE: 300 }))
    const { w, entry } = await openPage(DetailsPage, 'pages/shop/details')
    expect(w.find('[data-testid="ware-bar"]').exists()).toBe(false)
    expect(w.text()).not.toContain('已售罄')
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.get('[data-testid="shop-button"]').text()).toBe('马上兑换')
  })

  it('asks for the ware on every show', async () => {
    const { entry } = await open({ STOCK: 1 })
    expect(appIntegralById).toHaveBeenCalledTimes(1)
    callHooks(entry, 'show')
    await flushPromises()
    expect(appIntegralById).toHaveBeenCalledTimes(2)
  })

  const result = (): Record<string, string> => {
    const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''
    const { route, search } = splitUrl(url)
    return { route, ...parseQuery(search) }
  }

  async function buy(answer: ReturnType<typeof reply>) {
    const { w } = await open({ STOCK: 5, BUY_BOOL: true, PRICE: 1200 })
    vi.mocked(appIntegralById).mockClear()
    vi.mocked(appBuyByIntegral).mockResolvedValue(answer)
    await w.get('[data-testid="shop-button"]').trigger('click')
    await w.get('[data-testid="shop-submit"]').trigger('click')
    await flushPromises()
    return w
  }

  it('redeems under "兑换中...", closes the popup and opens the result with the ware kind', async () => {
    await buy(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,兑换成功' }))
    expect(showLoading).toHaveBeenCalledWith({ title: '兑换中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(appBuyByIntegral).toHaveBeenCalledWith({ WARES_ID: '', QUANTITY: 1 })
    expect($emit).toHaveBeenCalledWith('close-popup')
    expect(result()).toEqual({ route: 'pages/convert-status/index', type: '2', shopFlag: 'true' })
  })

  it.each([
    ['a refusal', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,积分余额不足，兑换失败&下次再来?' }, 'ERROR,积分余额不足，兑换失败&下次再来?'],
    ['a reply that says neither OK nor ERROR', { _RTN_CODE_: 'WAIT', _MSG_: '处理中' }, '处理中'],
  ])('after %s opens the failure with the text as received', async (_case, body, msg) => {
    await buy(reply(body))
    expect(result()).toEqual({ route: 'pages/convert-status/index', type: '1', msg, err: 'true', shopFlag: 'true' })
  })

  it('keeps the popup open and opens nothing when the reply does not come', async () => {
    const w = await buy(reply('', 502, 'request:ok'))
    expect(navigateTo).not.toHaveBeenCalled()
    expect($emit).not.toHaveBeenCalledWith('close-popup')
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('[data-testid="shop-submit"]').exists()).toBe(true)
  })
})
