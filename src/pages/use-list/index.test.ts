/*
 * Drives the two column list pages, UseList and UseLumpList, against a mocked column request and
 * checks paging, row layout, the introduction header and failed replies. A test first decides how
 * the request answers, then opens a page, which loads page 1, and then asks for more through a
 * stubbed list control. What the pages did is read from three places: the drawn rows, the PAGE
 * values recorded by the request mock, and the mocked toast and navTo calls. The answer must be
 * set before open, since the first request goes out during it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ServerResponse } from '@/common/api'
import { appGetFuncColumnDataList } from '@/common/api'
import { navTo } from '@/mixins/navigateTo'
import { showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import UseList from './index.vue'
import UseLumpList from '../use-lump-list/index.vue'

vi.mock('@/common/api', () => ({ appGetFuncColumnDataList: vi.fn() }))
vi.mock('@/mixins/navigateTo', () => ({ navTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const column = vi.mocked(appGetFuncColumnDataList)
const tapped = vi.mocked(navTo)
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

interface Item {
  ID: string
  TITLE: string
  DEPTNAME: string
  VIEW_TIMES: string
  FILE: Array<{ FILE_PATH: string }>
}
/**
 * IDs and titles count from 1 but view counts from 100, so the first row is C1 with 100 views. The
 * index in the picture path keeps the paths distinct.
 */
const items = (n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ ID: `C${i + 1}`, TITLE: `课程${i + 1}`, DEPTNAME: '澜岳集团总部', VIEW_TIMES: String(100 + i), FILE: [{ FILE_PATH: `/static/columns/cover-course.png?${i}` }] }))

/**
 * Passing undefined for statusCode selects the default 200, so a reply built as res(undefined,
 * undefined, 'request:fail abort') is marked as failed by its errMsg and missing data, not by its
 * status.
 */
const res = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse

/** A stand-in column of `total` items answering pages of 10 as the server does. */
function serveColumn(total: number, extra: Record<string, unknown> = {}): void {
  const all = items(total)
  // 25 items give 3 pages, and an empty column still reports 1 page rather than 0.
  const pages = Math.max(1, Math.ceil(total / 10))
  column.mockImplementation(async (fields) => {
    const page = Number(fields?.PAGE)
    // Page 3 of 25 items slices 20 to 30 and yields the last 5. Because extra is spread last, a
    // test can add MEMO or COVER, or replace a standard field.
    return res({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: all.slice((page - 1) * 10, page * 10), _PAGE_: { NOWPAGE: page, PAGES: pages, ALLNUM: total }, ...extra })
  })
}

// The real control measures the page to decide when to ask; here the test decides, as a scroll would.
const ListStub = defineComponent({
  name: 'ListStub',
  props: { loading: Boolean, finished: Boolean, error: Boolean, finishedText: { type: String, default: '' }, errorText: { type: String, default: '' } },
  emits: ['load', 'update:error'],
  // Props are read inside the returned render function, so the stub redraws when the page changes
  // loading, finished or error. Clicking the error text emits update:error with false, which is
  // how a retry clears the failed state.
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: 'van-list' }, [
        slots.default?.(),
        props.finished && props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null,
        props.error ? h('div', { class: 'van-list__error-text', onClick: () => emit('update:error', false) }, props.errorText) : null,
      ])
  },
})

type Page = typeof UseList
/**
 * The default query is a course column of kind 1; tests that depend on the kind or title pass
 * their own. The flush at the end lets the first page arrive before the wrapper is returned.
 */
async function open(page: Page, route: string, query = { columnId: 'COL-COURSE-25', title: '新员工必修课', sourceType: '1' }) {
  const entry = createEntry({ path: route, style: { title: '列表' } }, query, route, page, '列表')
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry }, stubs: { 'van-list': ListStub } }, attachTo: document.body })
  callHooks(entry, 'load', query)
  await flushPromises()
  return { w, entry }
}
const rowTitles = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="column-row"] .column-row__title').map((r) => r.text())
/**
 * The guard below gives the "asks no more" checks their meaning: once the page sets finished, this
 * call sends nothing and the request count stays put.
 */
async function reachBottom(w: Awaited<ReturnType<typeof open>>['w']) {
  const list = w.findComponent(ListStub)
  // As the control does: it only asks while it is neither loading, finished nor failed.
  if (!list.props('loading') && !list.props('finished') && !list.props('error')) list.vm.$emit('load')
  await flushPromises()
}
/**
 * Uses find rather than get, so a test can assert that the text is absent without an exception.
 */
const endText = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.van-list__finished-text')

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test has to set its own column answer
  // instead of relying on a fresh mock.
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('column list paging', () => {
  it('a 25-item column loads 10, 10 and 5 rows, then shows the end text and asks no more', async () => {
    serveColumn(25)
    const { w, entry } = await open(UseList, 'pages/use-list/index')
    expect(entry.title.value).toBe('新员工必修课')
    expect(column).toHaveBeenLastCalledWith({ PAGE: 1, NUM: 10, NOPAGE: false, COLUMN_ID: 'COL-COURSE-25' })
    expect(rowTitles(w)).toHaveLength(10)
    expect(endText(w).exists()).toBe(false)
    await reachBottom(w)
    expect(rowTitles(w)).toHaveLength(20)
    await reachBottom(w)
    expect(rowTitles(w)).toEqual(items(25).map((i) => i.TITLE))
    expect(column.mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 3])
    expect(endText(w).text()).toBe('~没有更多数据了~')
    await reachBottom(w)
    expect(column).toHaveBeenCalledTimes(3)
  })

  it('pulling down shows the first 10 rows again', async () => {
    serveColumn(25)
    const { w } = await open(UseList, 'pages/use-list/index')
    await reachBottom(w)
    await reachBottom(w)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(rowTitles(w)).toEqual(items(10).map((i) => i.TITLE))
    expect(column.mock.calls.at(-1)?.[0]?.PAGE).toBe(1)
    // The end text was showing after page 3; its absence shows that the refresh also reset the
    // finished state, so paging can go on.
    expect(endText(w).exists()).toBe(false)
  })

  it('stops at the total even when the page count says more', async () => {
    const all = items(12)
    // The two limits disagree on purpose: PAGES promises 9 pages while ALLNUM is 12. Page 2 brings
    // rows 11 and 12, the total is reached, and the second reachBottom must not ask for page 3.
    column.mockImplementation(async (f) => res({ _RTN_CODE_: 'OK', _DATA_: all.slice((Number(f?.PAGE) - 1) * 10, Number(f?.PAGE) * 10), _PAGE_: { PAGES: 9, ALLNUM: 12 } }))
    const { w } = await open(UseList, 'pages/use-list/index')
    await reachBottom(w)
    await reachBottom(w)
    expect(column).toHaveBeenCalledTimes(2)
    expect(rowTitles(w)).toHaveLength(12)
  })

  it('drops a later page that answers after a pull-down started over', async () => {
    serveColumn(25)
    const { w } = await open(UseList, 'pages/use-list/index')
    let answerPage2: (r: ServerResponse) => void = () => {}
    // Holds the next request open and keeps its resolver, so the test chooses when page 2 answers.
    // Later requests fall back to serveColumn.
    column.mockImplementationOnce(() => new Promise((r) => (answerPage2 = r)))
    // Emitted directly and without a flush, so page 2 is still pending when the refresh starts.
    w.findComponent(ListStub).vm.$emit('load')
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // A well-formed successful reply, so it can only be dropped for being out of date. If it were
    // accepted, its row would appear after the ten fresh ones.
    answerPage2(res({ _RTN_CODE_: 'OK', _DATA_: [{ ID: 'LATE', TITLE: '迟到的一页' }], _PAGE_: { PAGES: 3 } }))
    await flushPromises()
    expect(rowTitles(w)).toEqual(items(10).map((i) => i.TITLE))
  })

  it('a row tap hands the page kind and the row to navTo', async () => {
    serveColumn(3)
    const { w } = await open(UseList, 'pages/use-list/index', { columnId: 'COL-LIVE', title: '直播', sourceType: '2' })
    await w.findAll('[data-testid="column-row"]')[1].trigger('click')
    expect(tapped).toHaveBeenCalledWith('2', expect.objectContaining({ ID: 'C2' }))
  })
})

describe('column list rows', () => {
  it.each([
    { sourceType: '1', views: '100人次' },
    { sourceType: '3', views: '播放量：100' },
  ])('kind $sourceType shows $views', async ({ sourceType, views }) => {
    serveColumn(1)
    const { w } = await open(UseList, 'pages/use-list/index', { columnId: 'X', title: 'x', sourceType })
    expect(w.get('.column-row__views').text()).toBe(views)
    expect(w.get('.column-row__dept').text()).toBe('澜岳集团总部')
  })

  // The served item has a FILE entry in both cases, so the missing picture place comes from the
  // page's layout and not from missing data.
  it.each([
    { page: UseList, route: 'pages/use-list/index', pictures: 1 },
    { page: UseLumpList, route: 'pages/use-lump-list/index', pictures: 0 },
  ])('a knowledge row on $route has $pictures picture places', async ({ page, route, pictures }) => {
    serveColumn(1)
    const { w } = await open(page, route, { columnId: 'K', title: '知识', sourceType: '3' })
    expect(w.findAll('.column-row__picture-box')).toHaveLength(pictures)
  })
})

describe('column list with introduction', () => {
  // Both totals fit in one page of 10, so the list is complete after the first reply either way.
  // The end text depends on the row count: 3 rows leave it out, 4 rows show it.
  it.each([
    { total: 3, shown: false },
    { total: 4, shown: true },
  ])('$total rows: end text shown $shown', async ({ total, shown }) => {
    serveColumn(total, { MEMO: '<p>制度</p>' })
    const { w } = await open(UseLumpList, 'pages/use-lump-list/index')
    expect(w.findAll('[data-testid="column-row"]')).toHaveLength(total)
    expect(endText(w).exists()).toBe(shown)
  })

  it('draws the cover and the sanitised introduction, and no header for an empty MEMO', async () => {
    serveColumn(2, { MEMO: '<p>安全生产<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', COVER: [{ FILE_PATH: '/static/columns/cover-column.png' }] })
    const { w } = await open(UseLumpList, 'pages/use-lump-list/index')
    expect(w.get('.use-lump-list__cover').attributes('src')).toBe('/static/columns/cover-column.png')
    expect(w.get('.use-lump-list__label').text()).toBe('简介')
    // An exact match, so script content left behind as plain text would fail here too.
    expect(w.get('.use-lump-list__memo').text()).toBe('安全生产')
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script')

    serveColumn(2, { MEMO: '' })
    // The first page is still mounted, so the check goes through the new wrapper, which searches
    // its own tree and not the whole document.
    const again = await open(UseLumpList, 'pages/use-lump-list/index')
    expect(again.w.find('[data-testid="column-intro"]').exists()).toBe(false)
  })
})

describe('column list: empty and failed replies', () => {
  it.each([UseList, UseLumpList])('an empty column shows the tip without a picture', async (page) => {
    serveColumn(0)
    const { w } = await open(page, 'pages/use-list/index')
    expect(w.get('.no-data-tip__title').text()).toBe('~ 暂无更多数据 ~')
    expect(w.find('.no-data-tip__picture').exists()).toBe(false)
    expect(endText(w).exists()).toBe(false)
  })

  it.each([
    { why: 'a dropped connection', reply: res(undefined, undefined, 'request:fail abort') },
    { why: 'a time-out', reply: res(undefined, -1, 'request:fail timeout') },
    { why: 'an ERROR reply', reply: res({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,栏目不存在' }) },
    { why: 'HTTP 500', reply: res({ _RTN_CODE_: 'OK', _DATA_: items(3) }, 500) },
    { why: 'a malformed body', reply: res('<html>') },
  ])('$why on page 1: the empty tip, and no message', async ({ reply }) => {
    column.mockResolvedValue(reply)
    const { w } = await open(UseList, 'pages/use-list/index')
    expect(w.get('.no-data-tip__title').text()).toBe('~ 暂无更多数据 ~')
    // get throws when the element is missing, so this proves that the list was put in its error
    // state, while the empty string proves that no message is shown for it.
    expect(w.get('.van-list__error-text').text()).toBe('')
    expect(toastTitles()).toEqual([])
  })

  it('a failed later page keeps the rows, and the retry asks that page again', async () => {
    serveColumn(25)
    const { w } = await open(UseList, 'pages/use-list/index')
    // Queued after open, so page 1 has already loaded and the single failure falls on page 2. The
    // request after it is served normally again.
    column.mockResolvedValueOnce(res(undefined, undefined, 'request:fail abort'))
    await reachBottom(w)
    expect(rowTitles(w)).toHaveLength(10)
    expect(w.find('.no-data-tip').exists()).toBe(false)
    expect(w.get('.van-list__error-text').text()).toBe('')
    expect(toastTitles()).toEqual([])
    // Clears the error flag first; while it is set, reachBottom would not ask.
    await w.get('.van-list__error-text').trigger('click')
    await reachBottom(w)
    // The repeated 2 shows that the failure did not advance the page number; a jump to 3 would
    // have lost rows 11 to 20.
    expect(column.mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 2])
    expect(rowTitles(w)).toHaveLength(20)
  })
})
