import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appCoursesListMy, getCoursesCategory, getCoursesListAll } from '@/common/api'
import { globalData } from '@/common/app'
import { setNavigationBarTitle } from '@/platform/hooks'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import CourseCenter from './course-center.vue'
import Cate from './components/Cate.vue'
import CourseItem from './components/CourseItem.vue'
import type { CategoryNode, CourseRow } from './components/types'

vi.mock('@/common/api', () => ({ getCoursesListAll: vi.fn(), appCoursesListMy: vi.fn(), getCoursesCategory: vi.fn() }))
vi.mock('@/common/app', () => ({ globalData: { courseCates: null } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/hooks', async (original) => ({ ...(await original<typeof import('@/platform/hooks')>()), setNavigationBarTitle: vi.fn() }))

const ROUTE = 'pages/course-center/course-center'
const row = (n: number): CourseRow => ({ _PK_: `C${n}`, NAME: `课程${n}` })
const listReply = (rows: CourseRow[], NOWPAGE: number, PAGES: number, total = 25): ServerResponse => ({
  statusCode: 200,
  errMsg: 'request:ok',
  data: { _MSG_: 'OK,', _DATA_: rows, _OKCOUNT_: String(total), _PAGE_: { NOWPAGE, PAGES } },
})
const TREE: CategoryNode[] = [
  { ID: 'T01', _PK_: 'T01', NAME: '通用素质', CHILD: [{ ID: 'T0101', _PK_: 'T0101', NAME: '企业文化' }] },
  { ID: 'T05', _PK_: 'T05', NAME: '新员工入职' },
]

async function open(query: Record<string, string> = { tab: 'all' }) {
  const entry = createEntry({ path: ROUTE, style: { title: '' } }, query, ROUTE, CourseCenter, '')
  const w = mount(CourseCenter, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', query)
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
const sentTo = (fn: unknown) => vi.mocked(fn as typeof getCoursesListAll).mock.calls.map(([f]) => f)
const search = async (w: Awaited<ReturnType<typeof open>>['w'], text: string) => {
  await w.get('[data-testid="course-search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flushPromises()
}
const pick = async (w: Awaited<ReturnType<typeof open>>['w'], value: number) => {
  await w.get('[data-testid="sort-picker"]').setValue(String(value))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  globalData.courseCates = null
  vi.mocked(getCoursesListAll).mockResolvedValue(listReply([row(1), row(2)], 1, 3))
  vi.mocked(appCoursesListMy).mockResolvedValue(listReply([row(7)], 1, 1, 1))
  vi.mocked(getCoursesCategory).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: { CHILD: TREE } } })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('course centre start', () => {
  it.each([
    ['all', getCoursesListAll, { PAGE: '1', NUM: '10', SORT: '1', STATE: '0' }, '全部课程'],
    ['cate', getCoursesCategory, {}, '课程分类'],
    ['my', appCoursesListMy, { PAGE: '1', NUM: '10', SORT: '1' }, '我的课程'],
    ['unknown', getCoursesListAll, { PAGE: '1', NUM: '10', SORT: '1', STATE: '0' }, '全部课程'],
  ])('tab=%s loads its tab without NAME and titles it 100 ms later', async (tab, call, fields, title) => {
    await open({ tab })
    expect(sentTo(call)).toEqual([fields])
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 120))
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title })
  })

  it('from=kingClasses starts on the popular sort', async () => {
    await open({ tab: 'all', from: 'kingClasses' })
    expect(sentTo(getCoursesListAll)[0]).toMatchObject({ SORT: '2' })
  })

  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout', statusCode: -1 }],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK' } }],
    ['an ERROR message', { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,系统繁忙' } }],
    ['a text body', { statusCode: 200, errMsg: 'request:ok', data: '<html>' }],
  ] as Array<[string, ServerResponse]>)('%s leaves the list as it was, with no no-data block and no count, and offers a retry', async (_why, res) => {
    vi.mocked(getCoursesListAll).mockResolvedValueOnce(res)
    const { w } = await open()
    expect(w.findAll('[data-testid="course-item"]')).toHaveLength(0)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    // no "共0门课程": the server gave no count
    expect(w.get('[data-testid="course-count"]').text()).toBe('')
    await w.get('[data-testid="failure-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="course-item"]')).toHaveLength(2)
    expect(w.get('[data-testid="course-count"]').text()).toBe('共25门课程')
    expect(w.find('[data-testid="failure-line"]').exists()).toBe(false)
  })

  it('a failed category tree offers a retry instead of a blank tab', async () => {
    vi.mocked(getCoursesCategory).mockResolvedValueOnce({ statusCode: 502, errMsg: 'request:ok', data: {} } as ServerResponse)
    const { w } = await open({ tab: 'cate' })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    await w.get('[data-testid="failure-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="failure-line"]').exists()).toBe(false)
    expect(w.text()).toContain('通用素质')
  })
})

describe('course centre list', () => {
  it('an empty first page shows the no-data block until a search', async () => {
    vi.mocked(getCoursesListAll).mockResolvedValueOnce(listReply([], 1, 1, 0))
    const { w } = await open()
    expect(w.get('[data-testid="no-data"]').text()).toContain('~ 暂无相关数据 ~')
    await search(w, '  安全 ')
    expect(sentTo(getCoursesListAll)[1]).toEqual({ PAGE: '1', NUM: '10', NAME: '安全', SORT: '1', STATE: '0' })
    expect(w.findAll('[data-testid="course-item"]')).toHaveLength(2)
  })

  it('picking the current sort sends nothing; the other reloads page 1 with the typed text', async () => {
    const { w } = await open()
    await w.get('[data-testid="course-search"]').setValue(' 沟通 ')
    await pick(w, 0)
    expect(getCoursesListAll).toHaveBeenCalledTimes(1)
    await pick(w, 1)
    expect(sentTo(getCoursesListAll)[1]).toEqual({ PAGE: '1', NUM: '10', NAME: '沟通', SORT: '2', STATE: '0' })
  })

  it('loads the next page after NOWPAGE and stops at the last one', async () => {
    const { w, entry } = await open()
    vi.mocked(getCoursesListAll).mockResolvedValueOnce(listReply([row(3)], 2, 2))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(sentTo(getCoursesListAll)[1]).toEqual({ PAGE: '2', NUM: '10', NAME: '', SORT: '1', STATE: '0' })
    expect(w.findAll('[data-testid="course-item"]').map((i) => i.text())).toEqual([
      expect.stringContaining('课程1'),
      expect.stringContaining('课程2'),
      expect.stringContaining('课程3'),
    ])
    expect(w.get('[data-testid="list-footer"]').text()).toBe('--已加载全部--')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(getCoursesListAll).toHaveBeenCalledTimes(2)
  })

  it('a tab switch empties the search box and loads the new tab without NAME; the current tab does nothing', async () => {
    const { w } = await open()
    await w.get('[data-testid="course-search"]').setValue('财务')
    await w.findAll('[data-testid="top-tab"]')[0].trigger('click')
    expect(getCoursesListAll).toHaveBeenCalledTimes(1)
    await w.findAll('[data-testid="top-tab"]')[2].trigger('click')
    await flushPromises()
    expect(sentTo(appCoursesListMy)).toEqual([{ PAGE: '1', NUM: '10', SORT: '1' }])
    expect((w.get('[data-testid="course-search"]').element as HTMLInputElement).value).toBe('')
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '我的课程' })
  })

  it('a course tap opens course details', async () => {
    const { w } = await open()
    await w.findAll('[data-testid="course-item"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=C2' })
  })
})

describe('course centre categories', () => {
  it('searches the tree with NUM, NAME and SORT, and shows no count bar', async () => {
    const { w } = await open({ tab: 'cate' })
    expect(w.find('[data-testid="course-count"]').exists()).toBe(false)
    await search(w, ' 文化 ')
    expect(sentTo(getCoursesCategory)[1]).toEqual({ NUM: '10', NAME: '文化', SORT: '1' })
  })

  it.each([
    [0, [{ ID: 'T0101', _PK_: 'T0101', NAME: '企业文化' }], { typeId: 'T01', title: '通用素质' }],
    [1, [], { typeId: 'T05', title: '新员工入职' }],
  ])('root %i leaves its children for the list and opens it', async (at, children, p) => {
    const { w } = await open({ tab: 'cate' })
    await w.findAll('[data-testid="cate-root"]')[at].trigger('click')
    expect(globalData.courseCates).toEqual(children)
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/cate-course-list/cate-course-list?p=${encodeURIComponent(JSON.stringify(p))}` })
  })

  it('an empty tree shows the no-data block', async () => {
    vi.mocked(getCoursesCategory).mockResolvedValueOnce({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: {} } })
    const { w } = await open({ tab: 'cate' })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })
})

describe('Cate folding', () => {
  const node = (id: string, n: number): CategoryNode => ({
    ID: id,
    _PK_: id,
    NAME: id,
    CHILD: Array.from({ length: n }, (_, i) => ({ ID: `${id}-${i}`, _PK_: `${id}-${i}`, NAME: `${id}-${i}` })),
  })
  const chipsOf = (w: ReturnType<typeof mount>, block: number) => w.findAll('[data-testid="cate-block"]')[block].findAll('[data-testid="cate-chip"]').length

  it('folds blocks of more than 4 children, one block unfolded at a time', async () => {
    const w = mount(Cate, { props: { cates: [node('A', 4), node('B', 5), node('C', 6)] } })
    const blocks = w.findAll('[data-testid="cate-block"]')
    expect(blocks.map((b) => b.find('[data-testid="cate-fold"]').exists())).toEqual([false, true, true])
    expect([chipsOf(w, 0), chipsOf(w, 1), chipsOf(w, 2)]).toEqual([4, 4, 4])
    await blocks[1].get('[data-testid="cate-fold"]').trigger('click')
    expect([chipsOf(w, 1), chipsOf(w, 2)]).toEqual([5, 4])
    await blocks[2].get('[data-testid="cate-fold"]').trigger('click')
    expect([chipsOf(w, 1), chipsOf(w, 2)]).toEqual([4, 6])
    await blocks[2].get('[data-testid="cate-fold"]').trigger('click')
    expect(chipsOf(w, 2)).toBe(4)
  })
})

describe('CourseItem', () => {
  it.each([
    [{ _PK_: 'C1', LECTURER: { SHOW_NAME: '王丽华', SHOW_ODEPT: '澜岳集团人力资源中心' }, RELEASE_TIME: '2026-12-28 09:30:00', LEARNING: '3812', EXCHANGE_INTEGRAL: '30' }, ['王丽华', '澜岳集团人'], '发布: 2026-12-28', true],
    [{ _PK_: 'C2', LECTURER: { SHOW_NAME: '', SHOW_ODEPT: '' }, LEARNING: 0, EXCHANGE_INTEGRAL: '' }, [], '发布: ', false],
  ] as Array<[CourseRow, string[], string, boolean]>)('draws the pills, date and tag of %j', (courseItem, pills, date, tagged) => {
    const w = mount(CourseItem, { props: { courseItem } })
    expect(w.findAll('.pill').map((p) => p.text())).toEqual(pills)
    expect(w.text()).toContain(date.trim())
    expect(w.text()).not.toContain('09:30')
    expect(w.text().includes('积分兑换')).toBe(tagged)
  })
})

describe('course centre paging after odd replies', () => {
  it('stops on an empty page whatever PAGES says', async () => {
    const { w, entry } = await open()
    vi.mocked(getCoursesListAll).mockResolvedValueOnce(listReply([], 2, 9))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(getCoursesListAll).toHaveBeenCalledTimes(2)
    expect(w.get('[data-testid="list-footer"]').text()).toBe('--已加载全部--')
  })

  it('drops the reply of the tab the user has left', async () => {
    let release!: (r: ServerResponse) => void
    vi.mocked(getCoursesListAll).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const { w } = await open()
    await w.findAll('[data-testid="top-tab"]')[2].trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="top-tab"]')[0].trigger('click')
    await flushPromises()
    release(listReply([row(99)], 1, 1))
    await flushPromises()
    expect(w.findAll('[data-testid="course-item"]').map((i) => i.text())).toEqual([expect.stringContaining('课程1'), expect.stringContaining('课程2')])
  })
})
