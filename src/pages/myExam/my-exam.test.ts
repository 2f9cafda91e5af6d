/*
 * Opens the exam list page with its list request, router and toast mocked, and checks what it
 * asks, where a tap leads and what an empty list shows. `openPage` hands back the wrapper along
 * with the page entry, and `callHooks` on that entry replays a later show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appMyExam } from '@/common/api'
import { navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import MyExam from './my-exam.vue'

vi.mock('@/common/api', () => ({ appMyExam: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ROUTE = 'pages/myExam/my-exam'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('my exams', () => {
  it('loads when it opens, not on a later show, and opens a course exam at its course', async () => {
    vi.mocked(appMyExam).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: [{ KS_ID: 'E2001', KS_TYPE: '2', KS_TYPE__NAME: '课程考试', CURRENT_STATE: '2', DATA_ID: 'C1003', TITLE: '所属课程：信息安全' }], _OKCOUNT_: '1' }))
    const { w, entry } = await openPage(MyExam, ROUTE, { examFlag: 'true' })
    // The flush after this show gives a second request time to appear; the count of one below
    // therefore proves that showing the page again asks nothing.
    callHooks(entry, 'show')
    await flushPromises()
    expect(appMyExam).toHaveBeenCalledTimes(1)
    expect(appMyExam).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, NOPAGE: false })
    await w.get('[data-testid="exam-item"]').trigger('click')
    // The address carries the course's `DATA_ID`, `C1003`, and not the exam's own `KS_ID`,
    // `E2001`.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=C1003' })
  })

  it('shows the exam no-data tip for an empty list', async () => {
    vi.mocked(appMyExam).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: [], _OKCOUNT_: '0' }))
    const { w } = await openPage(MyExam, ROUTE)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })
})
