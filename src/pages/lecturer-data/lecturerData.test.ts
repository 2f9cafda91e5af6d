/*
 * Mounts the lecturer page with its requests, router and loading feedback replaced by mocks, and
 * checks what it draws. A test sets the details reply, calls open, and for the records clicks the
 * tab and flushes promises before it looks at the page. The records mock works out its rows from
 * the page number asked, so paging runs against a list of known length. open also leaves a trigger
 * for the bottom-of-page hook in a shared variable.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appTeacherDetails, appTeachereCords, type FormFields, type ServerResponse } from '@/common/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { callHooks } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import LecturerData from './lecturerData.vue'

// Vitest hoists these calls above the imports, so the page gets the mocks although its import
// stands earlier in the text.
vi.mock('@/common/api', () => ({ appTeacherDetails: vi.fn(), appTeachereCords: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const ROUTE = 'pages/lecturer-data/lecturerData'
const got = (data: Record<string, unknown>, errMsg = 'request:ok'): ServerResponse => ({ statusCode: 200, errMsg, data })

/**
 * Pages hold ten rows. With a total of 10, page 1 gives min(10, 10) = 10 rows and page 2 gives
 * min(10, 0) = 0. The max turns a page past the end, such as 10 - 20 = -10 for page 3, into an
 * empty one.
 */
function records(total: number) {
  return (fields?: FormFields): Promise<ServerResponse> => {
    const page = Number(fields?.PAGE)
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    // The page number is part of the key, so rows of different pages never share one. Row 0 has no
    // cover file, which lets a click on it cover that case.
    const rows = Array.from({ length: n }, (_, i) => ({ _PK_: `C${page}-${i}`, NAME: `课程${i}`, FILE: i === 0 ? [] : [{ FILE_PATH: '/c.svg' }], LEARNING: '12', USE_TIME: '2026-12-01' }))
    return Promise.resolve(got({ _RTN_CODE_: 'OK', GRADE: '9.6', _OKCOUNT_: String(total), _DATA_: rows }))
  }
}

/**
 * Set by open, so a test must open its page before it calls this; otherwise it would be undefined
 * or still act on the page of an earlier test.
 */
let bottom: () => void
async function open(id = 'LEC-LY10003') {
  const { w, entry } = await openPage(LecturerData, ROUTE, { LECTURER_ID: id }, '讲师档案', ['load', 'ready'])
  bottom = () => callHooks(entry, 'reachBottom')
  return w
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the default of ten records is set
  // again here. Without that, the records(0) of one test would answer in the next.
  vi.clearAllMocks()
  vi.mocked(appTeachereCords).mockImplementation(records(10))
})

describe('lecturer file', () => {
  // The cases differ in what is absent: an empty picture list, a full record, then no picture
  // field and a null course name. Course names come as one comma-separated string, so the two
  // names in the second case make two types.
  it.each([
    [{ SHOW_NAME: '吴敏', IMAGE_FILE: [], INTRODUCTION: '' }, { avatar: '/static/kit/avatar.png', empty: true, types: 0 }],
    [{ SHOW_NAME: '吴敏', IMAGE_FILE: [{ FILE_PATH: '/a.svg' }], INTRODUCTION: '<p>简介</p>', COURSE_ID__NAME: '通用管理,职业素养' }, { avatar: '/a.svg', empty: false, types: 2 }],
    [{ SHOW_NAME: '吴敏', COURSE_ID__NAME: null, INTRODUCTION: '' }, { avatar: '/static/kit/avatar.png', empty: true, types: 0 }],
  ])('draws details %j', async (data, want) => {
    vi.mocked(appTeacherDetails).mockResolvedValue(got({ _DATA_: { STUDENT_NUM: '2315', GXZ: '1860', COURSE_NUM: '4', ...data } }))
    const w = await open()
    expect(appTeacherDetails).toHaveBeenCalledWith({ LECTURER_ID: 'LEC-LY10003' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.get('[data-testid="lecturer-name"]').text()).toBe('吴敏')
    expect(w.get('[data-testid="fig-gxz"]').text()).toBe('1860')
    expect(w.get('[data-testid="lecturer-avatar"]').attributes('src')).toBe(want.avatar)
    expect(w.find('[data-testid="no-content"]').exists()).toBe(want.empty)
    expect(w.findAll('[data-testid="course-type"]')).toHaveLength(want.types)
  })

  // Each reply breaks one condition: the message must match exactly, the status must be good, and
  // the data must be an object. The first two still carry a name, so an empty name on the page
  // proves that they were rejected and not just blank.
  it.each([
    [{ statusCode: 200, errMsg: 'request:ok:extra', data: { _DATA_: { SHOW_NAME: 'x' } } }],
    [{ statusCode: 404, errMsg: 'request:ok', data: { _DATA_: { SHOW_NAME: 'x' } } }],
    [{ statusCode: -1, errMsg: 'request:fail timeout' }],
    [{ statusCode: 200, errMsg: 'request:ok', data: '<html>' }],
  ])('keeps the placeholders on %j', async (res) => {
    vi.mocked(appTeacherDetails).mockResolvedValue(res as ServerResponse)
    const w = await open()
    expect(w.get('[data-testid="lecturer-name"]').text()).toBe('')
    expect(w.get('[data-testid="fig-student"]').text()).toBe('0')
    expect(w.get('[data-testid="lecturer-avatar"]').attributes('src')).toBe('/static/kit/avatar.png')
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows grade 0 and course count 0 on the records tab before its first good reply', async () => {
    vi.mocked(appTeacherDetails).mockResolvedValue(got({ _DATA_: {} }))
    const w = await open()
    // Queued after open, for the request that the tab click sends. The default mock would have
    // answered 9.6, so a grade of 0 also shows that opening the page alone loads no records.
    vi.mocked(appTeachereCords).mockResolvedValueOnce(got({ _RTN_CODE_: 'ERROR' }, 'request:fail'))
    await w.get('[data-testid="tab-records"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="grade-line"]').text()).toBe('讲师综合评0分')
    expect(w.get('[data-testid="count-line"]').text()).toBe('在线课程 0')
    // A failed reply must not count as an empty page, which would bring up the footer.
    expect(w.find('[data-testid="records-footer"]').exists()).toBe(false)
  })

  it('asks page 2 at the bottom, stops on an empty page and opens a course, cover or not', async () => {
    vi.mocked(appTeacherDetails).mockResolvedValue(got({ _DATA_: {} }))
    const w = await open()
    await w.get('[data-testid="tab-records"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="grade-line"]').text()).toBe('讲师综合评9.6分')
    expect(w.findAll('[data-testid="record-row"]')).toHaveLength(10)
    expect(w.find('[data-testid="records-footer"]').exists()).toBe(false)
    bottom()
    await flushPromises()
    // The first call fetched page 2, which is empty for a total of 10, so this one must send
    // nothing. The flush in between lets that empty reply arrive first.
    bottom()
    await flushPromises()
    expect(vi.mocked(appTeachereCords).mock.calls.map((c) => c[0]?.PAGE)).toEqual([1, 2])
    expect(w.get('[data-testid="records-footer"]').text()).toBe('~ 暂无相关数据 ~')
    // Row 0 of page 1 has the key C1-0, which becomes the id in the address.
    await w.findAll('[data-testid="record-row"]')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=C1-0' })
  })

  it('shows the empty layout when page 1 has no rows', async () => {
    vi.mocked(appTeacherDetails).mockResolvedValue(got({ _DATA_: {} }))
    vi.mocked(appTeachereCords).mockImplementation(records(0))
    const w = await open()
    await w.get('[data-testid="tab-records"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="records-footer"]').text()).toBe('~ 暂无相关数据 ~')
  })
})
