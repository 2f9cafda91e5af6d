// Named calls through the runtime's real HTTP, with only fetch replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSeam } from '@/platform/seams'
import type { NetworkSeam } from '@/platform/network'
import { setStorageSync } from '@/platform/storage'

/**
 * Hoisted because the feedback factory below uses it, and that factory can run before ordinary
 * constants of this module are set.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/config', () => ({ appEnvironment: 'production', apiBaseUrl: 'https://api.example.test', mobileBaseUrl: 'https://www.example.test/mobile' }))
vi.mock('@/platform/feedback', () => ({ showToast, showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ getCurrentPages: () => [], navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ model: 'Mi 11', version: '3.2.4' }) }))
vi.mock('@/common/yx', () => ({ kicked: vi.fn() }))

import { appCourseDetails, appQuery, fileConversionUrl } from './index'
import { errorHandler } from '@/common/func'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  showToast.mockReset()
  fetchMock.mockReset()
  // The stub has to be in place before a call is made; `unstubAllGlobals` puts the runtime's own
  // fetch back after each test.
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setStorageSync('userInfo', { USER_TOKEN: 'tok-42' })
})

afterEach(() => {
  // One test drops the network, and without this the tests after it would still be offline.
  getSeam<NetworkSeam>('network')?.restore()
  vi.unstubAllGlobals()
  // Stands here rather than at the end of the time-out test, so that a failure halfway through
  // cannot leave the fake clock running for later tests.
  vi.useRealTimers()
})

describe('over the runtime HTTP', () => {
  it('posts the form encoded with the session headers and hands back the parsed reply', async () => {
    // A Response body can be read only once, so this object serves a single call.
    fetchMock.mockResolvedValue(new Response('{"_MSG_":"OK","_DATA_":[{"_PK_":"C 1"}]}', { status: 200 }))
    const res = await appCourseDetails({ COURSE_ID: 'C 1', RATE: 5, NOPAGE: true })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://api.example.test/archivetemp-api/EXEXM_COURSE.appCourseDetails.do')
    // Form encoding turns the space in 'C 1' into '+', and the number and the boolean travel as
    // plain text.
    expect(init).toMatchObject({
      method: 'POST',
      body: 'COURSE_ID=C+1&RATE=5&NOPAGE=true',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-DEVICE-NAME': '@Mi 11-3.2.4', 'X-XSRF-TOKEN': 'tok-42' },
    })
    expect(res).toMatchObject({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK', _DATA_: [{ _PK_: 'C 1' }] } })
  })

  it('sends the GET call with its fields in the query and no body', async () => {
    fetchMock.mockResolvedValue(new Response('{"_DATA_":"https://conv.example.test"}', { status: 200 }))
    await fileConversionUrl({ T: 'a b' })
    const [url, init] = fetchMock.mock.calls[0]
    // The same field encoding is used in the query: 'a b' becomes 'a+b' after the '?'.
    expect(url).toBe('https://api.example.test/archivetemp-api/EXEXM_CONFIG_SERV.fileConversionUrl.do?T=a+b')
    expect(init).toMatchObject({ method: 'GET', body: undefined })
  })

  it('resolves with "request:fail" while the network is off, and errorHandler shows "网络异常"', async () => {
    // With the network dropped the call fails before it reaches fetch, yet it still resolves with
    // a record rather than rejecting.
    getSeam<NetworkSeam>('network')?.drop()
    const res = await appQuery({ PAGE: 1 })
    expect(res.errMsg).toMatch(/^request:fail/)
    expect(fetchMock).not.toHaveBeenCalled()
    errorHandler(res)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常' }))
  })

  it('resolves a time-out with statusCode -1, and errorHandler shows "请求超时"', async () => {
    // The clock must be faked before the call below, or the time-out would be set on the real one
    // and advancing would not fire it.
    vi.useFakeTimers()
    // This fetch never answers; it settles only when its signal is aborted, so the time-out is the
    // one way out.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = appQuery({ PAGE: 1 })
    // The async form also lets promise callbacks run between timers, so the abort can travel back
    // through the request.
    await vi.advanceTimersByTimeAsync(60000)
    const res = await pending
    expect(res).toEqual({ statusCode: -1, errMsg: 'request:fail timeout' })
    errorHandler(res)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求超时' }))
  })

  it('hands a 500 back as it came, and errorHandler shows nothing', async () => {
    // An HTTP 500 is still a completed exchange, hence "request:ok"; a body that is not JSON is
    // handed back as text.
    fetchMock.mockResolvedValue(new Response('<html>proxy error</html>', { status: 500 }))
    const res = await appQuery()
    expect(res).toMatchObject({ statusCode: 500, errMsg: 'request:ok', data: '<html>proxy error</html>' })
    expect(errorHandler(res)).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
