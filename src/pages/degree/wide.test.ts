import { describe, expect, it, vi } from 'vitest'
import { appMyEducation } from '@/common/api'
import { openPage, reply } from '@/components/incentives/testPage'
import DegreePage from './index.vue'

vi.mock('@/common/api', () => ({ appMyEducation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfoSync: () => ({ windowWidth: 1200, windowHeight: 900, statusBarHeight: 0, platform: 'android' }),
}))

describe('credit ladder on a wide window', () => {
  it('scrolls by the app column, which stops at 480 px, not by the window', async () => {
    const LIST = ['小学', '初中', '高中', '专科', '本科', '硕士'].map((NAME) => ({ NAME }))
    vi.mocked(appMyEducation).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: '46.5', INOF: { D_GRADE: '3', EDUCATION_LIST: LIST } }))
    const { w } = await openPage(DegreePage, 'pages/degree/index')
    const strip = w.get('[data-testid="degree-strip"]').element as HTMLElement
    // 3 x 206 - 103 - 30 = 485 units of a 750-wide column of 480 px.
    expect(strip.scrollLeft).toBe(Math.round((480 * 485) / 750))
  })
})
