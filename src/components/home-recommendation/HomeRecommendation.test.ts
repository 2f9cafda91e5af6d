/*
 * Mounts the group home body with its server replies and child components stubbed, and checks
 * which sections, banner and ticker stand in the DOM as homeFlag flips. What counts is the flip,
 * not the flag's value: going to false and going back to true both ask appGetConfigList again. A
 * case queues its special replies, flips with setProps, then awaits flushPromises so the reply is
 * taken in before the DOM is read. beforeEach restores ROWS as the standing reply, which a queued
 * one overrides for a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appGetConfigList } from '@/common/api'
import { advertHandleClick } from '@/common/advert'
import HomeRecommendation from './HomeRecommendation.vue'

// Sections are drawn a frame after their list comes; these cases are about what is drawn.
vi.mock('@/components/home-recommendation/frame', () => ({ afterFrame: () => Promise.resolve() }))

vi.mock('@/common/api', () => ({ appGetConfigList: vi.fn() }))
vi.mock('@/common/advert', () => ({ advertHandleClick: vi.fn() }))
/**
 * Made through vi.hoisted because the vi.mock factories run while the imports load, before this
 * module's ordinary constants have values.
 */
const iconLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/components/home/icons/useIconGrid', async () => {
  const { ref } = await import('vue')
  return {
    useIconGrid: () => ({ gridData: ref([]), getAppGetIconList: async () => void iconLoads.count++, onClickGridItem: async () => true }),
  }
})
vi.mock('@/components/home/icons/IconGrid.vue', () => ({ default: { render: () => null } }))
vi.mock('@/components/home/headlines/homeHotNews.vue', () => ({ default: { name: 'homeHotNews', template: '<i class="ticker"></i>' } }))
vi.mock('@/components/home/capsule/capsuleAdvert.vue', () => ({ default: { name: 'capsuleAdvert', template: '<i class="capsule"></i>' } }))
vi.mock('@/components/home/columns', () => {
  // The three props are declared so Vue does not put them on the root element as attributes;
  // data-column then shows which columnId arrived.
  const c = (n: string) => ({ name: n, props: ['columnId', 'sourceType', 'dataFrom'], template: `<i class="${n}" :data-column="columnId"></i>` })
  return { columnByStyle: { '2': c('fourGrid'), '3': c('useSlide'), '4': c('threeLinesList'), '5': c('useLump') }, columnByName: {} }
})
vi.mock('@/components/home/builtin', () => ({
  builtinSections: { goldcourse: { name: 'goldcourse', template: '<i class="gold"></i>' } },
  orgSections: {},
}))

const config = vi.mocked(appGetConfigList)
const route = vi.mocked(advertHandleClick)
const ok = (rows: unknown[]): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: rows } })
const BANNER = [{ ID: 'HAD1', TYPE: 'OTHER', FILE: [{ FILE_PATH: '/static/banners/journey.png' }], S_ODEPT__NAME: '澜岳集团总部' }]
/**
 * Three of the five rows draw: A names a built-in the section table does not hold, and E has style
 * 6, for which columnByStyle has no entry. B and D name the same built-in but differ in _PK_, so
 * both stand.
 */
const ROWS = [
  { _PK_: 'A', STYLE: '1', COLUMN_ID: 'banner' },
  { _PK_: 'B', STYLE: '1', COLUMN_ID: 'goldcourse' },
  { _PK_: 'C', STYLE: '2', COLUMN_ID: 'COL2', SOURCE_TYPE: '1' },
  { _PK_: 'D', STYLE: '1', COLUMN_ID: 'goldcourse' },
  { _PK_: 'E', STYLE: '6', COLUMN_ID: 'COL6' },
]
const drawn = (w: ReturnType<typeof mount>) => w.findAll('.home-section').map((s) => s.attributes('data-section'))

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks resets the records of mock functions; this plain counter needs its own reset.
  iconLoads.count = 0
  config.mockResolvedValue(ok(ROWS))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the group home body', () => {
  it('before the first rebuild only the banner and the ticker stand; a rebuild draws the sections in order', async () => {
    const w = mount(HomeRecommendation, { props: { swiper: BANNER, homeFlag: true } })
    await flushPromises()
    expect(config).not.toHaveBeenCalled()
    expect(w.findAll('.home-banner__picture')).toHaveLength(1)
    expect(w.get('.home-banner__org').text()).toBe('澜岳集团总部')
    expect(w.findAll('.ticker')).toHaveLength(1)
    await w.setProps({ homeFlag: false })
    await flushPromises()
    expect(iconLoads.count).toBe(1)
    expect(drawn(w)).toEqual(['B', 'C', 'D'])
    expect(w.findAll('.gold')).toHaveLength(2)
    expect(w.get('.fourGrid').attributes('data-column')).toBe('COL2')
  })

  it('keeps the last good list when a reload fails, and drops a reply to a superseded reload', async () => {
    const w = mount(HomeRecommendation, { props: { homeFlag: true } })
    await w.setProps({ homeFlag: false })
    await flushPromises()
    // Taken by the next call alone; the failed load must leave B, C and D standing instead of
    // emptying the page.
    config.mockResolvedValueOnce({ statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR' } })
    await w.setProps({ homeFlag: true })
    await flushPromises()
    expect(drawn(w)).toEqual(['B', 'C', 'D'])

    let late: (r: ServerResponse) => void = () => {}
    config.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    // Queued replies are used in order: the flip to false gets the promise left open, the flip to
    // true gets N. ROWS is released after N has been drawn, so using it would bring B, C and D
    // back.
    config.mockResolvedValueOnce(ok([{ _PK_: 'N', STYLE: '4', COLUMN_ID: 'COL4' }]))
    await w.setProps({ homeFlag: false })
    await flushPromises()
    await w.setProps({ homeFlag: true })
    await flushPromises()
    late(ok(ROWS))
    await flushPromises()
    expect(drawn(w)).toEqual(['N'])
  })

  it('the first fill keeps the ticker and banner made with the body; each later rebuild makes both anew', async () => {
    const w = mount(HomeRecommendation, { props: { swiper: BANNER, homeFlag: true } })
    const ticker = w.get('.ticker').element
    const banner = w.get('.home-banner').element
    await w.setProps({ homeFlag: false })
    await flushPromises()
    expect(w.get('.ticker').element).toBe(ticker)
    expect(w.get('.home-banner').element).toBe(banner)
    await w.setProps({ homeFlag: true })
    await flushPromises()
    // toBe compares the DOM nodes themselves: a mere re-render would keep the node, so a different
    // one proves it was made anew.
    expect(w.get('.ticker').element).not.toBe(ticker)
    expect(w.get('.home-banner').element).not.toBe(banner)
  })

  it('a banner tap opens its advert at the home-banner place', async () => {
    const w = mount(HomeRecommendation, { props: { swiper: BANNER, homeFlag: true } })
    await w.get('.home-banner__page').trigger('click')
    expect(route).toHaveBeenCalledWith(BANNER[0], 'homeBanner', { user: {} })
  })
})
