/*
 * Follows the expert page through a tab change whose first request fails and is then retried. The
 * online courses answer at once, while the first reply for the classes is held back, so the test
 * can look at the page during loading, after the failure and after the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appLecturerInfo, appOfflineCoursesInfo, appOnlineCoursesInfo, appRunningLanternTrailer, type ServerResponse } from '@/common/api'
import { openPage } from '@/common/testPage'
import ExpertsFile from './expertsFile.vue'

vi.mock('@/common/api', () => ({
  appLecturerInfo: vi.fn(),
  appLinkIsLearn: vi.fn(),
  appOfflineCoursesInfo: vi.fn(),
  appOnlineCoursesInfo: vi.fn(),
  appRunningLanternTrailer: vi.fn(),
}))

const ROUTE = 'pages/expertsFile/expertsFile'
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', ...data } })
/**
 * The cast is needed because an empty string is not the object that `ServerResponse` expects as
 * `data`.
 */
const failed: ServerResponse = { statusCode: 500, errMsg: 'request:ok', data: '' } as unknown as ServerResponse
/**
 * The page number is part of key and name, so rows of different pages stay distinct. The logo
 * address uses a script scheme, which the page must not draw as a picture.
 */
const courses = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `C${page}-${i}`, NAME: `线上课程${page}-${i}`, COURSELOGO: [{ FILE_PATH: 'javascript:alert(1)' }] }))

async function open() {
  return (await openPage(ExpertsFile, ROUTE, { LECTURER_ID: 'EX-7' }, '', ['load', 'ready'])).w
}

describe('expert file tabs', () => {
  it('empties the list and labels on a tab change, and a failed first page is retried as page 1 of the new tab', async () => {
    vi.mocked(appLecturerInfo).mockResolvedValue(ok({ SHOW_NAME: '周岚' }))
    vi.mocked(appRunningLanternTrailer).mockResolvedValue(ok({ _DATA_: [] }))
    vi.mocked(appOnlineCoursesInfo).mockImplementation((f) => Promise.resolve(ok({ _DATA_: courses(Number(f?.PAGE), 10), TOTAL: 1, TOTALNUM: 10 })))
    let releaseClasses!: (r: ServerResponse) => void
    // The first call stays pending until `releaseClasses` is called; the second, made by the
    // retry, succeeds with one class.
    vi.mocked(appOfflineCoursesInfo)
      .mockImplementationOnce(() => new Promise((r) => (releaseClasses = r)))
      .mockResolvedValueOnce(ok({ _DATA_: [{ _PK_: 'K1', CLASS_ID: 'CL-1', NAME: '面授班' }], TOTAL: 1 }))
    const w = await open()
    expect(w.findAll('[data-testid="expert-course"]')).toHaveLength(10)
    // Server addresses that may not be drawn are left out.
    expect(w.find('[data-testid="expert-course"] img').exists()).toBe(false)
    await w.findAll('[data-testid="expert-tab"]')[1].trigger('click')
    // Checked while the class request is still pending: the ten online rows must be gone already,
    // and neither tab may show a count.
    expect(w.findAll('[data-testid="expert-course"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="expert-class"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="expert-tab"]').map((t) => t.text())).toEqual(['线上课程', '面授课程'])
    releaseClasses(failed)
    await flushPromises()
    expect(w.text()).toContain('加载失败')
    // Tapping the error text of the list makes it load again.
    await w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Two requests for page 1: the failed load must not move the page counter on, or the retry
    // would skip the first classes.
    expect(vi.mocked(appOfflineCoursesInfo).mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 1])
    expect(w.findAll('[data-testid="expert-class"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="expert-tab"]').map((t) => t.text())).toEqual(['线上课程', '面授课程(1)'])
    w.unmount()
  })
})
