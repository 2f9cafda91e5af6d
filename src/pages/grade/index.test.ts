import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGrade } from '@/common/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/incentives/testPage'
import GradePage from './index.vue'

vi.mock('@/common/api', () => ({ appGrade: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const INOF = { D_GRADE: 'LV4 进阶学员', X_GRADE: 'LV5 资深学员', X_JD: '0.35', D_GRADE_EXPERIENCE: '2000', X_GRADE_EXPERIENCE: '4000', D_EXPERIENCE: '35', X_XY_EXPERIENCE: '1300' }
const log = (n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `E${i}`, APP_CODE__NAME: `每日签到${i}`, S_ATIME: '2026-12-30 08:41:12', EXPERIENCE: i === 0 ? '' : '5' }))

function serve(total: number): void {
  const all = log(total)
  vi.mocked(appGrade).mockImplementation(async (f) => {
    const p = Number(f?.PAGE)
    return reply({ _MSG_: 'OK,', INOF, _DATA_: '2700', LIST: all.slice((p - 1) * 10, p * 10), _OKCOUNT_: String(total) })
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const bottom = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.get('[data-testid="grade-bottom"]').text()

describe('grade page', () => {
  it('pages 25 rows as 10, 10 and 5, then says "暂无数据" and asks no more', async () => {
    serve(25)
    const { w, entry } = await openPage(GradePage, 'pages/grade/index')
    expect(w.get('[data-testid="grade-fill"]').attributes('style')).toContain('width: 35%')
    expect(w.get('[data-testid="grade-need"]').text()).toBe('距LV5 资深学员升级还需1300经验值')
    expect(w.findAll('[data-testid="grade-row"]')[0].text()).toContain('+0')
    expect(bottom(w)).toBe('加载中...')
    for (let i = 0; i < 3; i++) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(w.findAll('[data-testid="grade-row"]')).toHaveLength(25)
    expect(vi.mocked(appGrade).mock.calls.map(([f]) => f?.PAGE)).toEqual([1, 2, 3])
    expect(bottom(w)).toBe('暂无数据')
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(3)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(3)
  })

  it('shows the default avatar for an empty file list and "暂无数据" for an empty log', async () => {
    localStorage.setItem('userData', JSON.stringify({ USER_NAME: '张伟', IMAGE_FILE: [] }))
    serve(0)
    const { w } = await openPage(GradePage, 'pages/grade/index')
    expect(w.get('[data-testid="grade-avatar"]').attributes('src')).toBe('/static/kit/avatar.png')
    expect(bottom(w)).toBe('暂无数据')
  })

  it('keeps the upper part hidden after a failed reply, ends in a retry line rather than a loader, and the retry asks the same page', async () => {
    vi.mocked(appGrade).mockResolvedValueOnce(reply('<html>502</html>', 502))
    const { w, entry } = await openPage(GradePage, 'pages/grade/index')
    expect(w.find('[data-testid="grade-fill"]').exists()).toBe(false)
    expect(bottom(w)).toBe('加载失败，点击重新加载')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    serve(25)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(appGrade).mock.lastCall?.[0]).toEqual({ PAGE: 1, NUM: 10 })
    expect(w.findAll('[data-testid="grade-row"]')).toHaveLength(10)
    expect(bottom(w)).toBe('加载中...')
  })

  it('reads fields of the wrong type as missing', async () => {
    vi.mocked(appGrade).mockResolvedValue(
      reply({ _MSG_: 'OK,', INOF: { D_GRADE: { a: 1 }, X_GRADE: 'LV2', X_JD: [0.5], X_XY_EXPERIENCE: '30' }, _DATA_: { exp: 9 }, LIST: [{ _PK_: 'E1', APP_CODE__NAME: ['签到'], EXPERIENCE: { n: 5 } }], _OKCOUNT_: '1' }),
    )
    const { w } = await openPage(GradePage, 'pages/grade/index')
    expect(w.text()).not.toContain('[object Object]')
    expect(w.get('[data-testid="grade-current"]').text()).toBe('当前经验值')
    expect(w.get('[data-testid="grade-need"]').text()).toBe('距LV2升级还需30经验值')
    expect(w.get('[data-testid="grade-row"]').text()).toContain('+0')
    expect(w.get('[data-testid="grade-fill"]').attributes('style')).toContain('width: 0%')
    expect(bottom(w)).toBe('暂无数据')
  })
})
