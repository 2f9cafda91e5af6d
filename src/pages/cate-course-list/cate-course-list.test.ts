import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { appCoursesCategoryByPid, getCoursesList } from '@/common/api'
import { globalData } from '@/common/app'
import { setNavigationBarTitle } from '@/platform/hooks'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import FirstLevel from './cate-course-list.vue'
import SubLevel from '../cate-course-list-children/cate-course-list-children.vue'
import type { CourseRow } from '../course-center/components/types'

vi.mock('@/common/api', () => ({ getCoursesList: vi.fn(), appCoursesCategoryByPid: vi.fn() }))
vi.mock('@/common/app', () => ({ globalData: { courseCates: null } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/hooks', async (original) => ({ ...(await original<typeof import('@/platform/hooks')>()), setNavigationBarTitle: vi.fn() }))

const P = JSON.stringify({ typeId: 'T03', title: '专业技能' })
const row = (n: number): CourseRow => ({ _PK_: `C${n}`, NAME: `课程${n}` })
const reply = (rows: CourseRow[], NOWPAGE: number, PAGES: number, total = 40): ServerResponse => ({
  statusCode: 200,
  errMsg: 'request:ok',
  data: { _MSG_: 'OK,', _DATA_: rows, _OKCOUNT_: String(total), _PAGE_: { NOWPAGE, PAGES } },
})
const CHIPS = [{ _PK_: 'T0301', NAME: '地产开发' }, { _PK_: 'T0302', NAME: '物业服务' }]

async function open(page: Component, route: string) {
  const entry = createEntry({ path: route, style: { title: '' } }, { p: P }, route, page, '')
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', { p: P })
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
const openFirst = () => open(FirstLevel, 'pages/cate-course-list/cate-course-list')
const openSub = () => open(SubLevel, 'pages/cate-course-list-children/cate-course-list-children')
const sent = () => vi.mocked(getCoursesList).mock.calls.map(([f]) => f)
const names = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="course-item"]').map((i) => i.find('.name').text())
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  vi.clearAllMocks()
  globalData.courseCates = null
  vi.mocked(getCoursesList).mockResolvedValue(reply([row(1), row(2)], 1, 4))
  vi.mocked(appCoursesCategoryByPid).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: CHIPS } })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('first-level category list', () => {
  it('titles itself, asks page 1 of its category and draws the chips it was left', async () => {
    globalData.courseCates = CHIPS
    const { w } = await openFirst()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '专业技能' })
    expect(sent()).toEqual([{ PAGE: '1', NUM: '10', STATE: '0', TYPE_ID: 'T03', SORT: '1' }])
    expect(w.findAll('[data-testid="sub-cate"]').map((c) => c.text())).toEqual(['地产开发', '物业服务'])
    expect(appCoursesCategoryByPid).not.toHaveBeenCalled()
    await w.findAll('[data-testid="sub-cate"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/cate-course-list-children/cate-course-list-children?p=${encodeURIComponent(JSON.stringify({ typeId: 'T0302', title: '物业服务' }))}`,
    })
  })

  it.each([[null], [[]]])('shows no chip row for children %j, and the back key clears them', async (cates) => {
    globalData.courseCates = cates
    const { w, entry } = await openFirst()
    expect(w.find('[data-testid="sub-cates"]').exists()).toBe(false)
    globalData.courseCates = CHIPS
    callHooks(entry, 'backPress', { from: 'backbutton' })
    expect(globalData.courseCates).toBeNull()
  })
})

describe('sub-category list', () => {
  it.each([
    ['rows', CHIPS, 2],
    ['an empty list', [], 0],
    ['no list', { _PK_: 'x' }, 0],
  ])('asks its chips by _PK_; %s gives %i chips, and the courses load all the same', async (_why, data, count) => {
    vi.mocked(appCoursesCategoryByPid).mockResolvedValueOnce({ statusCode: 200, errMsg: 'request:ok', data: { _DATA_: data } })
    const { w } = await openSub()
    expect(appCoursesCategoryByPid).toHaveBeenCalledWith({ _PK_: 'T03' })
    expect(w.findAll('[data-testid="sub-cate"]')).toHaveLength(count)
    expect(names(w)).toEqual(['课程1', '课程2'])
  })
})

describe('category course list paging', () => {
  it('a category without courses shows the no-data block and no count bar', async () => {
    vi.mocked(getCoursesList).mockResolvedValueOnce(reply([], 1, 1, 0))
    const { w } = await openSub()
    expect(w.find('[data-testid="no-data"]').text()).toContain('~ 暂无相关数据 ~')
    expect(w.find('[data-testid="course-count"]').exists()).toBe(false)
  })

  it.each([
    ['a transport failure', { errMsg: 'request:fail', statusCode: -1 }],
    ['HTTP 502', { statusCode: 502, errMsg: 'request:ok', data: '' }],
    ['an ERROR message', { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,无权限', _OKCOUNT_: '0' } }],
  ] as Array<[string, ServerResponse]>)('%s changes nothing and a later refresh still asks', async (_why, res) => {
    vi.mocked(getCoursesList).mockResolvedValueOnce(res)
    const { w, entry } = await openFirst()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(names(w)).toEqual([])
    callHooks(entry, 'reachBottom')
    expect(getCoursesList).toHaveBeenCalledTimes(1) // no list is drawn yet, so nothing reaches its end
  })

  it('picking 热门 clears the rows and asks page 1 with SORT 2; picking it again sends nothing', async () => {
    const { w } = await openFirst()
    let resolve: (r: ServerResponse) => void = () => {}
    vi.mocked(getCoursesList).mockReturnValueOnce(new Promise((r) => (resolve = r)))
    await w.get('[data-testid="sort-picker"]').setValue('1')
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(sent()[1]).toEqual({ PAGE: '1', NUM: '10', STATE: '0', TYPE_ID: 'T03', SORT: '2' })
    resolve(reply([row(9)], 1, 4))
    await flushPromises()
    expect(names(w)).toEqual(['课程9'])
    await w.get('[data-testid="sort-picker"]').setValue('1')
    expect(getCoursesList).toHaveBeenCalledTimes(2)
  })

  it('counts pages itself, and a pull-down starts over at page 1', async () => {
    const { w, entry } = await openFirst()
    for (const n of [3, 5]) {
      // the server reports page 1 each time; the list still asks on from its own counter
      vi.mocked(getCoursesList).mockResolvedValueOnce(reply([row(n)], 1, 9))
      callHooks(entry, 'reachBottom')
      await flushPromises()
      callHooks(entry, 'reachBottom') // within 500 ms: dropped
      await pause(520)
    }
    vi.mocked(getCoursesList).mockResolvedValueOnce(reply([row(7)], 1, 9))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(sent().map((f) => f?.PAGE)).toEqual(['1', '2', '3', '4'])
    expect(names(w)).toEqual(['课程1', '课程2', '课程3', '课程5', '课程7'])
    await pause(520)
    vi.mocked(getCoursesList).mockResolvedValueOnce(reply([row(1)], 1, 9))
    w.findComponent({ name: 'CourseAll' }).vm.$emit('refresh')
    await flushPromises()
    expect(names(w)).toEqual(['课程1'])
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(sent().map((f) => f?.PAGE)).toEqual(['1', '2', '3', '4', '1', '2'])
  })

  it('stops asking after the last page', async () => {
    vi.mocked(getCoursesList).mockResolvedValueOnce(reply([row(1)], 1, 1, 1))
    const { w, entry } = await openFirst()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(getCoursesList).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="list-footer"]').text()).toBe('--已加载全部--')
  })
})
