/*
 * Runs `systemUpdate` from a mocked server answer to the toast or redirect it leads to. The call
 * only schedules the notice and then resolves, so the tests await it first and move fake time
 * across the 500 ms delay afterwards. The sanitiser and the query helpers stay real, so titles go
 * through true cleaning and true encoding.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appUpdateTips } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { parseQuery, splitUrl } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import { systemUpdate } from './systemUpdate'

// Vitest hoists these mocks above the imports, so `systemUpdate` loads with them in place.
vi.mock('@/common/api', () => ({ appUpdateTips: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn() }))
vi.mock('@/platform/device', () => ({ openURL: vi.fn() }))

const tips = (STATE: unknown): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', STATE } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  // The code that opens the blocking page reads `errMsg` from the result, so the mock must resolve
  // to a record.
  vi.mocked(redirectTo).mockResolvedValue({ errMsg: 'redirectTo:ok' })
})
afterEach(() => vi.useRealTimers())

describe('forced-update notice', () => {
  it('type "1" shows the title as words for 3000 ms, half a second after the reply', async () => {
    // `p` and `b` are reduced to their words, while `script` goes with its content, so `alert(1)`
    // must not reach the toast.
    vi.mocked(appUpdateTips).mockResolvedValue(tips({ type: '1', title: '<p>请尽快<b>更新</b></p><script>alert(1)</script>' }))
    await systemUpdate()
    await vi.advanceTimersByTimeAsync(499)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showToast).toHaveBeenCalledWith({ title: '请尽快更新', icon: 'none', duration: 3000 })
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('type "2" replaces the top page with the blocking page, its title arriving intact', async () => {
    // A raw `&`, `#` or `%` would upset the query, so this title comes back whole only if it was
    // encoded.
    const title = '<p>版本过低 & 请更新 #1 100%</p>'
    vi.mocked(appUpdateTips).mockResolvedValue(tips({ type: '2', title }))
    await systemUpdate()
    await vi.advanceTimersByTimeAsync(499)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const { url } = vi.mocked(redirectTo).mock.calls[0][0]
    const { route, search } = splitUrl(url)
    expect(route).toBe('pages/systemUpdate/systemUpdate')
    expect(parseQuery(search)).toEqual({ title })
  })

  it.each([
    ['type "0"', async () => tips({ type: '0', title: 'x' })],
    ['an unknown type', async () => tips({ type: '3', title: 'x' })],
    ['no STATE', async () => tips(undefined)],
    ['a STATE that is text', async () => tips('2')],
    ['HTTP 401 without a body', async (): Promise<ServerResponse> => ({ statusCode: 401, errMsg: 'request:ok', data: undefined })],
    ['a rejection (network off)', () => Promise.reject(new Error('offline'))],
  ])('%s shows nothing and never rejects', async (_why, answer) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.mocked(appUpdateTips).mockImplementation(answer)
    await expect(systemUpdate()).resolves.toBeUndefined()
    // 5000 ms is well past the 500 ms delay, so a notice scheduled by mistake would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
