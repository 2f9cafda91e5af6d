/*
 * Checks the purchase bar on two levels. The pure rules run on bare records and give the button,
 * the stock line and the popup case, while the mounted component is driven by taps and by events
 * on the shared bus. The balance request and navigation are mocked, so a test decides which reply
 * the popup's balance line is built from. Each mounted test flushes promises before it reads the
 * result of a tap or event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getUserIntegral, type ServerResponse } from '@/common/api'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import ShopConvert, { barButton, popupCase, stockLine } from './shopConvert.vue'

// Vitest hoists these mocks above the imports, so the component already receives the fakes when it
// loads.
vi.mock('@/common/api', () => ({ getUserIntegral: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const reply = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data, header: {} }) as ServerResponse
/**
 * Searches the whole body instead of the wrapper, so the popup is found wherever it is rendered.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-testid="shop-popup"]')

// Clearing drops recorded calls but not a reply set by an earlier test, so the accepted balance of
// 120 is set again each time.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getUserIntegral).mockResolvedValue(reply({ _RTN_CODE_: 'OK', INTEGRAL: 120 }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('purchase bar rules', () => {
  // The rows fix the precedence: a used quota beats a full class, a full class beats its member
  // count, and a course or class with members stays open at stock 0. Flags and stock may arrive as
  // text.
  it.each([
    ['quota and full both set', { BOOL_QUOTA: true, FULL_STRENGTH: true, STOCK: 5 }, '已兑换', false],
    ['a course without stock', { BOOL_COURSE: true, STOCK: 0, SOLD_NUM: 12 }, '马上兑换', true],
    ['a class with members', { USER_COUNT: 8, STOCK: 0 }, '马上兑换', true],
    ['a sold-out ware', { STOCK: 0, SOLD_NUM: 30 }, '已售罄', false],
    ['an empty record', {}, '已售罄', false],
    ['bought before', { STOCK: '3', IS_BUY: 1 }, '继续兑换', true],
    ['a full class', { FULL_STRENGTH: 'true', USER_COUNT: 30 }, '班级已满员', false],
  ])('%s', (_, record, text, enabled) => {
    expect(barButton(record)).toEqual({ text, enabled })
  })

  // Without a sold count the last form keeps its words and leaves the number out.
  it.each([
    [{ BOOL_COURSE: true, STOCK: 0, SOLD_NUM: 12 }, '12人学过'],
    [{ USER_COUNT: 8, STOCK: 0 }, '8人已加入'],
    [{ STOCK: '4' }, '剩余4个'],
    [{ STOCK: 0, SOLD_NUM: 30 }, '已兑换30个'],
    [{}, '已兑换个'],
  ])('stock line of %o reads %s', (record, line) => {
    expect(stockLine(record)).toBe(line)
  })

  it('chooses the popup from FULL_STRENGTH and BUY_BOOL only', () => {
    expect(popupCase({ FULL_STRENGTH: true, BUY_BOOL: true })).toBe('full')
    // Quota and zero stock would disable the button, yet they leave the popup case alone.
    expect(popupCase({ BUY_BOOL: true, BOOL_QUOTA: true, STOCK: 0 })).toBe('confirm')
    expect(popupCase({ BUY_BOOL: 0 })).toBe('few')
  })
})

describe('purchase bar', () => {
  it('opens on "joined-class" even when sold out, confirms with the live record, and closes only on "close-popup"', async () => {
    const w = mount(ShopConvert, { props: { shopConvert: { PRICE: 30, NAME: '商务礼仪', STOCK: 0, BUY_BOOL: true } }, attachTo: document.body })
    await flushPromises()
    expect(w.get('[data-testid="shop-button"]').text()).toBe('已售罄')
    await w.get('[data-testid="shop-button"]').trigger('click')
    await flushPromises()
    expect(popup()).toBeNull()
    // The event opens the popup without passing the button's sold-out check.
    $emit('joined-class')
    await flushPromises()
    expect(popup()?.dataset.case).toBe('confirm')
    expect(popup()?.textContent).toContain('当前剩余 120 积分')
    expect(popup()?.textContent).toContain('商务礼仪')
    ;(document.body.querySelector('[data-testid="shop-submit"]') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('submitHandleClick')).toHaveLength(1)
    expect(popup()).not.toBeNull()
    // The case follows the record while the popup is open.
    await w.setProps({ shopConvert: { PRICE: 30, FULL_STRENGTH: true } })
    expect(popup()?.dataset.case).toBe('full')
    $emit('close-popup')
    await flushPromises()
    // The fallback lets a popup removed from the DOM pass as well as one hidden by its inline
    // style.
    expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    w.unmount()
  })

  it('shows 0 for a refused balance and leads to the earning page from the too-few case', async () => {
    // The refused reply still carries 999, so reading 0 proves that the return code is checked
    // before the figure.
    vi.mocked(getUserIntegral).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', INTEGRAL: 999 }))
    // The course flag keeps the button enabled without any stock, so the tap reaches the popup.
    const w = mount(ShopConvert, { props: { shopConvert: { PRICE: 30, BOOL_COURSE: true, BUY_BOOL: false } }, attachTo: document.body })
    await flushPromises()
    await w.get('[data-testid="shop-button"]').trigger('click')
    await flushPromises()
    expect(popup()?.dataset.case).toBe('few')
    expect(popup()?.textContent).toContain('当前剩余 0 积分')
    ;(document.body.querySelector('[data-testid="shop-earn"]') as HTMLElement).click()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/get-integral/index' })
    expect(getUserIntegral).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
