import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({ appGetPicture: vi.fn(), appUnreadCount: vi.fn() }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))
vi.mock('@/common/app', () => ({ pageFlags: {} }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }))

import { createPageStore, type PageStore } from './index'

const ok = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

const withPicture = { _PK_: 'AD1', TYPE: 'COURSE', FILE: [{ FILE_PATH: '/media/cover.png' }] }
const noPicture = { _PK_: 'AD2', TYPE: 'COURSE', FILE: [] }
const noFileField = { _PK_: 'AD3', TYPE: 'NEWS' }

let store: PageStore
beforeEach(() => {
  vi.clearAllMocks()
  store = createPageStore()
})

describe('the page-state store', () => {
  it('registers the nine modules in order', () => {
    expect(Object.keys(store.state)).toEqual(['home', 'login', 'rankinglist', 'course', 'knowledge', 'theme', 'notice', 'storeTime', 'video'])
  })

  it('gives back the interval handle committed with setTime, and null again', () => {
    const handle = setInterval(() => {}, 120000)
    store.commit('setTime', handle)
    expect(store.state.storeTime.time).toBe(handle)
    clearInterval(handle)
    store.commit('setTime', null)
    expect(store.state.storeTime.time).toBeNull()
  })

  it('reaches the un-namespaced modules by bare names and the others by qualified ones', async () => {
    const video = { COURSE_ID: 'C1', FILE_ID: 'F1' }
    store.commit('setVideoData', video)
    expect(store.state.video.videoData).toEqual(video)
    await store.dispatch('setVideoData', null)
    expect(store.state.video.videoData).toBeNull()

    await store.dispatch('getThemeInfo', ['T1', '读书会', true])
    expect(store.state.theme).toEqual({ themeId: 'T1', themeName: '读书会', themeTextShow: true })

    await store.dispatch('notice/setUnreadCount', 4)
    expect(store.state.notice.unReadCount).toBe(4)

    await store.dispatch('login/setUserInfo', { USER_CODE: 'LY10001', isLogged: true })
    expect(store.state.login.userInfo).toMatchObject({ USER_CODE: 'LY10001', isLogged: true })
  })

  it('the launch with nothing stored leaves the signed-out user in place', async () => {
    await store.dispatch('login/setUserInfo', '')
    expect(store.state.login.userInfo).toEqual({ loginName: '', isLogged: false })
  })
})

describe('home/getHomeBanner', () => {
  it('keeps only rows with a picture, in order, and resolves with them', async () => {
    api.appGetPicture.mockResolvedValue(ok({ _MSG_: 'OK,', _DATA_: [noPicture, withPicture, noFileField] }))
    expect(await store.dispatch('home/getHomeBanner')).toEqual([withPicture])
    expect(store.state.home.swiper).toEqual([withPicture])
    expect(api.appGetPicture).toHaveBeenCalledWith({})
  })

  it('empties the banner when no row has a picture', async () => {
    store.commit('home/SET_BANNER', [withPicture])
    api.appGetPicture.mockResolvedValue(ok({ _MSG_: 'OK,', _DATA_: [noPicture] }))
    expect(await store.dispatch('home/getHomeBanner')).toEqual([])
    expect(store.state.home.swiper).toEqual([])
  })

  it.each([
    { name: 'an ERROR message', res: ok({ _MSG_: 'ERROR,广告加载失败' }), toast: 'ERROR,广告加载失败', result: null },
    { name: 'a message with both ERROR and OK', res: ok({ _MSG_: 'OK,ERROR' }), toast: 'OK,ERROR', result: null },
    { name: 'an empty message', res: ok({ _MSG_: '' }), toast: undefined, result: undefined },
    { name: 'a time-out', res: { statusCode: -1, errMsg: 'request:fail timeout' }, toast: '请求超时', result: null },
    { name: 'a transport failure', res: { errMsg: 'request:fail connection refused' }, toast: '网络异常', result: null },
    { name: 'HTTP 404', res: ok({}, 404), toast: '404', result: null },
    { name: 'HTTP 500', res: ok({ _MSG_: 'OK,' }, 500), toast: undefined, result: undefined },
  ])('$name leaves the banner as it was', async ({ res, toast, result }) => {
    store.commit('home/SET_BANNER', [withPicture])
    api.appGetPicture.mockResolvedValue(res)
    expect(await store.dispatch('home/getHomeBanner')).toBe(result)
    expect(store.state.home.swiper).toEqual([withPicture])
    expect(toasts()).toEqual(toast ? [toast] : [])
  })
})

describe('home/getAppUnreadCount', () => {
  it('resolves with the reply body and changes no state', async () => {
    const body = { _MSG_: 'OK,', DISPLAY: true, COUNT: '0', DYNAMIC_COUNT: 2 }
    api.appUnreadCount.mockResolvedValue(ok(body))
    const before = JSON.stringify(store.state)
    expect(await store.dispatch('home/getAppUnreadCount')).toEqual(body)
    expect(JSON.stringify(store.state)).toBe(before)
  })

  it.each([
    [ok({ _MSG_: '' }), undefined],
    [ok({ _MSG_: 'OK,' }, 500), undefined],
    [ok({ _MSG_: 'ERROR,未登录' }), null],
  ])('resolves with no reply for %j', async (res, result) => {
    api.appUnreadCount.mockResolvedValue(res)
    expect(await store.dispatch('home/getAppUnreadCount')).toBe(result)
  })
})
