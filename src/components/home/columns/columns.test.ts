import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appGetFuncColumnDataList } from '@/common/api'
import { jump } from '@/mixins/navigateTo'
import { navigateTo } from '@/platform/router'
import { routesOpened } from '../testRoutes'
import FourGrid from './FourGrid.vue'
import UseSlide from './UseSlide.vue'
import ThreeLinesList from './ThreeLinesList.vue'
import UseLump from './UseLump.vue'

vi.mock('@/common/api', () => ({ appGetFuncColumnDataList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/mixins/navigateTo', async (original) => ({ ...(await original<typeof import('@/mixins/navigateTo')>()), jump: vi.fn() }))

const column = vi.mocked(appGetFuncColumnDataList)
const jumped = vi.mocked(jump)
const nav = vi.mocked(navigateTo)

const res = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse
const items = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ ID: `I${i + 1}`, _PK_: `P${i + 1}`, TITLE: `条目${i + 1}`, VIEW_TIMES: 10 + i, FILE: [{ FILE_PATH: `/p/${i + 1}.svg` }], ...extra }))

/** A column of `all` items, paged by the NUM asked, as the server answers. */
function serve(all: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}): void {
  column.mockImplementation(async (f) => {
    const page = Number(f?.PAGE)
    const num = Number(f?.NUM)
    return res({ _RTN_CODE_: 'OK', _MSG_: 'OK,', NAME: '新员工必修课', REMARK: '入职三十天', _DATA_: all.slice((page - 1) * num, page * num), _PAGE_: { PAGES: Math.ceil(all.length / num) }, ...extra })
  })
}
const opened = routesOpened()

describe('each column section asks its own number of items', () => {
  it.each([
    { component: FourGrid, num: 4 },
    { component: UseSlide, num: 10 },
    { component: ThreeLinesList, num: 3 },
    { component: UseLump, num: 1 },
  ])('$num', async ({ component, num }) => {
    serve(items(2))
    const w = mount(component, { props: { columnId: 'COL-X', sourceType: '1' } })
    await flushPromises()
    expect(column).toHaveBeenCalledWith({ PAGE: 1, NUM: num, NOPAGE: false, COLUMN_ID: 'COL-X' })
    w.unmount()
  })

  it.each([FourGrid, UseSlide, ThreeLinesList])('a tapped item goes to jump with the column kind', async (component) => {
    serve(items(3))
    const w = mount(component, { props: { columnId: 'COL-X', sourceType: '5' } })
    await flushPromises()
    await w.findAll('[data-testid="column-item"]')[1].trigger('click')
    expect(jumped).toHaveBeenCalledWith('5', expect.objectContaining({ ID: 'I2' }))
  })

  it.each([
    { why: 'HTTP 500', reply: res({ _RTN_CODE_: 'OK', _DATA_: items(3) }, 500) },
    { why: 'an ERROR reply', reply: res({ _RTN_CODE_: 'ERROR', _DATA_: items(3) }) },
    { why: 'a transport failure', reply: res(undefined, undefined, 'request:fail') },
    { why: 'a malformed body', reply: res('oops') },
  ])('$why leaves threeLinesList empty with "暂无数据"', async ({ reply }) => {
    column.mockResolvedValue(reply)
    const w = mount(ThreeLinesList, { props: { columnId: 'COL-X', sourceType: '1' } })
    await flushPromises()
    expect(w.findAll('[data-testid="column-item"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})

describe('fourGrid', () => {
  it('"换一批" turns 9 items through pages 2, 3 and back to 1', async () => {
    serve(items(9))
    const w = mount(FourGrid, { props: { columnId: 'COL-SHOP', sourceType: '11' } })
    await flushPromises()
    const titles = () => w.findAll('.home-grid__name').map((t) => t.text())
    expect(titles()).toEqual(['条目1', '条目2', '条目3', '条目4'])
    expect(w.get('.home-grid__title').text()).toBe('新员工必修课')
    const seen: string[][] = []
    for (let i = 0; i < 3; i++) {
      await w.get('[data-testid="four-grid-refresh"]').trigger('click')
      await flushPromises()
      seen.push(titles())
    }
    expect(seen).toEqual([['条目5', '条目6', '条目7', '条目8'], ['条目9'], ['条目1', '条目2', '条目3', '条目4']])
    expect(column.mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 3, 1])
  })

  it('keeps the page asked last when an earlier one answers late', async () => {
    serve(items(9))
    const w = mount(FourGrid, { props: { columnId: 'COL-SHOP', sourceType: '11' } })
    await flushPromises()
    let late: (r: ServerResponse) => void = () => {}
    column.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await w.get('[data-testid="four-grid-refresh"]').trigger('click')
    await w.get('[data-testid="four-grid-refresh"]').trigger('click')
    await flushPromises()
    late(res({ _RTN_CODE_: 'OK', _DATA_: items(1, { TITLE: '迟到' }), _PAGE_: { PAGES: 3 } }))
    await flushPromises()
    expect(w.findAll('.home-grid__name').map((t) => t.text())).toEqual(['条目9'])
  })
})

describe('useSlide and threeLinesList', () => {
  it('useSlide draws 9 of 10 items, and "更多" opens the whole column with its name encoded once', async () => {
    serve(items(12), { NAME: '安全 & 合规' })
    const w = mount(UseSlide, { props: { columnId: 'COL-COURSE-ESSENTIAL', sourceType: '1' } })
    await flushPromises()
    expect(w.findAll('[data-testid="column-item"]')).toHaveLength(9)
    await w.get('[data-testid="section-more"]').trigger('click')
    expect(opened()).toEqual([{ route: 'pages/use-list/index', query: { columnId: 'COL-COURSE-ESSENTIAL', title: '安全 & 合规', sourceType: '1' } }])
    expect(nav.mock.calls[0][0].url).toBe('/pages/use-list/index?columnId=COL-COURSE-ESSENTIAL&title=%E5%AE%89%E5%85%A8%20%26%20%E5%90%88%E8%A7%84&sourceType=1')
  })

  const room = (ROOM_STATE: string) => ({ ROOM_STATE, EXP_START_TIME: '2027-01-02 10:00:00', ANCHOR_NAME: '周强' })
  it.each([
    { why: 'a course', item: {}, card: '10人次', row: '10人次', live: false },
    { why: 'a room not started', item: { ROOM_DATA: room('1') }, card: '2027-01-02 10:00:00', row: '2027-01-02 10:00:00开始', live: false },
    { why: 'a live room', item: { ROOM_DATA: room('2') }, card: '正在直播', row: '正在直播', live: true },
    { why: 'an ended room', item: { ROOM_DATA: room('3') }, card: '播放量：10', row: '播放量：10', live: false },
    { why: 'a room in another state', item: { ROOM_DATA: room('9') }, card: '', row: '', live: false },
  ])('$why: status "$card" on a card, "$row" on a row', async ({ item, card, row, live }) => {
    serve(items(1, item))
    const slide = mount(UseSlide, { props: { columnId: 'C', sourceType: '2' } })
    const lines = mount(ThreeLinesList, { props: { columnId: 'C', sourceType: '2' } })
    await flushPromises()
    expect(slide.get('.use-slide__status').text()).toBe(card)
    expect(lines.get('.three-lines__status').text()).toBe(row)
    expect(slide.find('.use-slide__live').exists()).toBe(live)
    expect(lines.find('.three-lines__anchor').exists()).toBe('ROOM_DATA' in item)
  })

  it('draws an item without pictures without a picture', async () => {
    serve(items(1, { FILE: [] }))
    const w = mount(UseSlide, { props: { columnId: 'C', sourceType: '1' } })
    await flushPromises()
    expect(w.find('.use-slide__picture').exists()).toBe(false)
    expect(w.get('.use-slide__title').text()).toBe('条目1')
  })
})

describe('useLump', () => {
  it('shows and passes only the first 10 characters of a 12-character name', async () => {
    serve(items(1), { NAME: '制度与流程知识库精选合集', BTN_TIP: '去查阅', COVER: [{ FILE_PATH: '/c.svg' }] })
    const w = mount(UseLump, { props: { columnId: 'COL-KNOW-POLICY', sourceType: '3', dataFrom: '1' } })
    await flushPromises()
    expect(w.get('.use-lump__name').text()).toBe('制度与流程知识库精选')
    expect(w.get('.use-lump__explain').text()).toBe('入职三十天')
    expect(w.get('.use-lump__button').text()).toBe('去查阅')
    expect(w.get('.use-lump__cover').attributes('src')).toBe('/c.svg')
    await w.get('[data-testid="use-lump"]').trigger('click')
    expect(opened()).toEqual([{ route: 'pages/use-lump-list/index', query: { title: '制度与流程知识库精选', columnId: 'COL-KNOW-POLICY', sourceType: '3' } }])
    expect(jumped).not.toHaveBeenCalled()
  })

  it.each(['2', 2])('with dataFrom %j opens the first item through jump', async (dataFrom) => {
    serve(items(1), { BTN_TIP: '' })
    const w = mount(UseLump, { props: { columnId: 'C', sourceType: '5', dataFrom } })
    await flushPromises()
    expect(w.find('.use-lump__button').exists()).toBe(false)
    await w.get('[data-testid="use-lump"]').trigger('click')
    expect(jumped).toHaveBeenCalledWith('5', expect.objectContaining({ ID: 'I1' }))
    expect(nav).not.toHaveBeenCalled()
  })

  it('with dataFrom 2 and no item opens nothing', async () => {
    serve([])
    const w = mount(UseLump, { props: { columnId: 'C', sourceType: '5', dataFrom: '2' } })
    await flushPromises()
    await w.get('[data-testid="use-lump"]').trigger('click')
    expect(jumped).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })
})
