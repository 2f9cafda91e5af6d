import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({
  timeUID: vi.fn(),
  dailyActivity: vi.fn(),
  appUserValidator: vi.fn(),
  appSaveLoginLog: vi.fn(),
  appSaveUserInfo: vi.fn(),
}))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))
const update = vi.hoisted(() => ({ systemUpdate: vi.fn() }))
vi.mock('@/common/systemUpdate', () => ({ ...update, default: update.systemUpdate }))
const yx = vi.hoisted(() => ({ rawMessageCounts: vi.fn() }))
vi.mock('@/common/yx', async (original) => ({ ...(await original<typeof import('@/common/yx')>()), ...yx }))
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
  getCurrentPages: vi.fn((): Array<{ route: string; options: Record<string, string> }> => []),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), ...router }))

// Work asked for after the first page runs at once, unless a test holds it back.
const firstPage = vi.hoisted(() => ({ held: null as null | Array<() => void> }))
vi.mock('@/platform/app', async (original) => {
  const real = await original<typeof import('@/platform/app')>()
  return { ...real, afterFirstPage: (fn: () => void) => (firstPage.held ? void firstPage.held.push(fn) : real.afterFirstPage(fn)) }
})

import { parseQuery, splitUrl } from '@/platform/query'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const ok = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const USER = { loginName: 'zhangwei', isLogged: true, USER_CODE: 'LY10001', USER_TOKEN: 'session-token', ACCID: 'ly10001' }
const TICK = 120000

/** A fresh app module (its bus, network watch and session) over a fresh page-state store. */
async function boot(opts: { user?: object; system?: Record<string, unknown>; launch?: boolean } = {}) {
  vi.resetModules()
  await import('@/platform/device')
  const { getSeam } = await import('@/platform/seams')
  getSeam<{ reset(): void; set(p: object): void }>('system')?.reset()
  if (opts.system) getSeam<{ set(p: object): void }>('system')?.set(opts.system)
  if (opts.user) setStorageSync('userInfo', opts.user)
  const mod = await import('./app')
  const { createPageStore } = await import('@/store')
  const events = await import('@/platform/events')
  const store = createPageStore()
  const dispatch = vi.spyOn(store, 'dispatch')
  const nim = { connect: vi.fn(), disconnect: vi.fn() }
  mod.globalData.nim = nim as unknown as typeof mod.globalData.nim
  const app = mod.createAppObject(store)
  if (opts.launch !== false) app.onLaunch()
  // Messaging and the push client load after the first page.
  await settle()
  const network = getSeam<{ drop(): void; restore(): void }>('network')!
  return { mod, app, store, dispatch, events, nim, network }
}

async function settle() {
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}

const reports = () => api.timeUID.mock.calls.map(([body]) => body as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 15, 9, 0, 0))
  sessionStorage.clear()
  api.timeUID.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
  api.dailyActivity.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', RECEIVE: true }))
  api.appUserValidator.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
  api.appSaveLoginLog.mockResolvedValue(ok({ _RTN_CODE_: 'OK' }))
  api.appSaveUserInfo.mockResolvedValue(ok({ _RTN_CODE_: 'OK' }))
  update.systemUpdate.mockResolvedValue(undefined)
  yx.rawMessageCounts.mockResolvedValue(undefined)
  router.getCurrentPages.mockReturnValue([])
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('launch', () => {
  it.each([
    { platform: 'android', statusBarHeight: 24, customBar: 74 },
    { platform: 'ios', statusBarHeight: 44, customBar: 89 },
    { platform: 'devtools', statusBarHeight: 20, customBar: 65 },
  ])('on $platform with a status bar of $statusBarHeight the custom bar is $customBar', async ({ platform, statusBarHeight, customBar }) => {
    const { mod } = await boot({ system: { platform, statusBarHeight } })
    expect(mod.shared).toMatchObject({ statusBar: statusBarHeight, customBar })
    expect(mod.shared.systemInfo?.platform).toBe(platform)
  })

  it('loads the messaging configuration once, as the app object is made, with its three console lines', async () => {
    vi.resetModules()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const mod = await import('./app')
    const { createPageStore } = await import('@/store')
    expect(warn).not.toHaveBeenCalled()
    const store = createPageStore()
    mod.createAppObject(store)
    mod.createAppObject(store)
    const lines = warn.mock.calls.map((call) => String(call[0]))
    expect(lines).toEqual(['|'.repeat(37), expect.stringMatching(/openSubscription/), '|'.repeat(37)])
    expect(mod.globalData.ENVIRONMENT_CONFIG).toMatchObject({ appkey: expect.stringMatching(/^[0-9a-f]{32}$/), openPrivateConf: false })
  })

  it('restores the stored user into the login module, an empty text when nothing is stored', async () => {
    const first = await boot()
    expect(first.dispatch).toHaveBeenCalledWith('login/setUserInfo', '')
    const second = await boot({ user: USER })
    expect(second.dispatch).toHaveBeenCalledWith('login/setUserInfo', USER)
    expect(second.store.state.login.userInfo).toMatchObject({ USER_CODE: 'LY10001', isLogged: true })
  })

  it('posts the sign-in log only for a true "updateUserInfo"', async () => {
    const { events } = await boot()
    events.$emit('updateUserInfo', '')
    events.$emit('updateUserInfo', false)
    expect(api.appSaveLoginLog).not.toHaveBeenCalled()
    events.$emit('updateUserInfo', true)
    expect(api.appSaveLoginLog).toHaveBeenCalledTimes(1)
    expect(api.appSaveLoginLog).toHaveBeenCalledWith({ LOGIN_TYPE: 'APP' })
  })

  it('registers the push client for the user named by "save-user-change"', async () => {
    const { events } = await boot()
    events.$emit('save-user-change', 'LY10001')
    await settle()
    expect(api.appSaveUserInfo).toHaveBeenCalledTimes(1)
    const body = api.appSaveUserInfo.mock.calls[0][0] as Record<string, string>
    expect(body).toMatchObject({ USER_CODE: 'LY10001', PUSH_TYPE: 'quillory-push' })
    expect(body.CLIENT_ID).toMatch(/^cid-/)
    expect(Object.keys(body).sort()).toEqual(['APP_ID', 'APP_KEY', 'CLIENT_ID', 'PUSH_TYPE', 'TOKEN', 'USER_CODE'])
  })

  it('hears the chat list events raised before the first page is drawn, and rebuilds once it is', async () => {
    firstPage.held = []
    try {
      const { events, mod } = await boot()
      events.$emit('sync-im-ok')
      events.$emit('update-session')
      await settle()
      expect(mod.getApp().isOk).toBe(false)
      for (const fn of firstPage.held.splice(0)) fn()
      await settle()
      expect(mod.getApp().isOk).toBe(true)
    } finally {
      firstPage.held = null
    }
  })

  it('counts the badges when created and again whenever the chat list is rebuilt', async () => {
    const { events, mod } = await boot()
    expect(yx.rawMessageCounts).toHaveBeenCalledTimes(1)
    mod.globalData.store?.dispatch({ type: 'Reset_All_State' } as never)
    events.$emit('sync-im-ok')
    await settle()
    await nextTick()
    await settle()
    expect(yx.rawMessageCounts).toHaveBeenCalledTimes(2)
    expect(mod.getApp().isOk).toBe(true)
  })
})

describe('network', () => {
  it.each([
    { top: 'pages/login/login', opens: false },
    { top: 'pages/network/index', opens: false },
    { top: 'pages/systemUpdate/systemUpdate', opens: false },
    { top: 'pages/home/index', opens: true },
  ])('a lost network over $top opens the offline page: $opens', async ({ top, opens }) => {
    router.getCurrentPages.mockReturnValue([{ route: top, options: {} }])
    const { events, network } = await boot()
    const heard = vi.fn()
    events.$on('network-change', heard)
    network.drop()
    expect(heard).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    if (opens) expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/network/index' })
    else expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('opens nothing with no page open', async () => {
    const { network } = await boot()
    network.drop()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    { user: undefined, reconnects: 0 },
    { user: USER, reconnects: 1 },
  ])('a returning network reconnects messaging only with a stored user ($reconnects)', async ({ user, reconnects }) => {
    const { network, nim } = await boot({ user })
    network.drop()
    network.restore()
    await settle()
    expect(nim.connect).toHaveBeenCalledTimes(reconnects)
  })
})

describe('foreground and background', () => {
  it('with no stored user only asks the update notice', async () => {
    const { app, events, store } = await boot()
    const heard = vi.fn()
    events.$on('updateUserInfo', heard)
    events.$on('save-user-change', heard)
    app.onShow()
    await vi.advanceTimersByTimeAsync(3 * TICK)
    expect(update.systemUpdate).toHaveBeenCalledTimes(1)
    expect(api.timeUID).not.toHaveBeenCalled()
    expect(api.appUserValidator).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    expect(store.state.storeTime.time).toBeNull()
  })

  it('an update notice that rejects (network off) is caught', async () => {
    update.systemUpdate.mockRejectedValue(new Error('offline'))
    const { app } = await boot({ user: USER })
    expect(() => app.onShow()).not.toThrow()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.timeUID).toHaveBeenCalledTimes(1)
  })

  it('reports ISFIRST 1 and the version, then every 120000 ms without it; the background sends one and stops', async () => {
    const { app, store } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    const uid = getStorageSync('generateMixed') as string
    expect(uid).toMatch(/^[0-9A-Z]{20}$/)
    expect(getStorageSync('getDate')).toBe(15)
    expect(reports()).toEqual([{ UID: uid, ISFIRST: 1, LOGIN_VERSION: '3.2.4' }])
    expect(store.state.storeTime.time).not.toBeNull()

    await vi.advanceTimersByTimeAsync(TICK - 1)
    expect(api.timeUID).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(TICK)
    expect(reports().slice(1)).toEqual([
      { UID: uid, LOGIN_VERSION: '3.2.4' },
      { UID: uid, LOGIN_VERSION: '3.2.4' },
    ])

    app.onHide()
    expect(reports()).toHaveLength(4)
    expect(reports()[3]).toEqual({ UID: uid, LOGIN_VERSION: '3.2.4' })
    expect(store.state.storeTime.time).toBeNull()
    expect(getStorageSync('anewLoginFlag')).toBe(false)
    expect(getStorageSync('deviceIdFlag')).toBe(false)
    await vi.advanceTimersByTimeAsync(3 * TICK)
    expect(reports()).toHaveLength(4)
  })

  it('a new foreground draws a new identifier and reports ISFIRST again', async () => {
    const { app } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    const first = getStorageSync('generateMixed')
    app.onHide()
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('generateMixed')).not.toBe(first)
    expect(reports().at(-1)).toEqual({ UID: getStorageSync('generateMixed'), ISFIRST: 1, LOGIN_VERSION: '3.2.4' })
  })

  it('raises the sign-in events, reconnects once the chat list was built, and asks the validator', async () => {
    const { app, events, nim } = await boot({ user: USER })
    const saved = vi.fn()
    events.$on('save-user-change', saved)
    app.onShow()
    expect(nim.connect).not.toHaveBeenCalled()
    expect(saved).toHaveBeenCalledWith('LY10001')
    expect(api.appSaveLoginLog).toHaveBeenCalledWith({ LOGIN_TYPE: 'APP' })
    expect(api.appUserValidator).toHaveBeenCalledWith({ USER_CODE: 'LY10001' })
    events.$emit('sync-im-ok')
    app.onShow()
    await settle()
    expect(nim.connect).toHaveBeenCalledTimes(1)
  })

  it('renews the identifier when the day changes while the app is in front', async () => {
    vi.setSystemTime(new Date(2024, 2, 15, 23, 59, 0))
    const { app } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    const yesterday = getStorageSync('generateMixed')
    await vi.advanceTimersByTimeAsync(TICK)
    const today = getStorageSync('generateMixed')
    expect(today).not.toBe(yesterday)
    expect(getStorageSync('getDate')).toBe(16)
    expect(reports()[1]).toEqual({ UID: today, LOGIN_VERSION: '3.2.4' })
    await vi.advanceTimersByTimeAsync(TICK)
    expect(reports()[2].UID).toBe(today)
  })

  it('stops asking the reward once received, and asks again on the next day', async () => {
    vi.setSystemTime(new Date(2024, 2, 15, 23, 55, 0))
    const { app } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(TICK)
    expect(api.dailyActivity).toHaveBeenCalledTimes(1)
    expect(app.ActiveReward).toBe(true)
    await vi.advanceTimersByTimeAsync(TICK)
    expect(api.dailyActivity).toHaveBeenCalledTimes(1)
    // 23:59 to 00:01: a new day, whose reward nobody has asked yet.
    await vi.advanceTimersByTimeAsync(TICK)
    expect(api.dailyActivity).toHaveBeenCalledTimes(2)
  })

  it('a session that starts on a new day asks the reward again', async () => {
    vi.setSystemTime(new Date(2024, 2, 15, 23, 50, 0))
    const { app } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(TICK)
    expect(app.ActiveReward).toBe(true)
    app.onHide()
    // Hidden before midnight, shown after it: no tick or background saw the day change.
    vi.setSystemTime(new Date(2024, 2, 16, 0, 10, 0))
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ActiveReward).toBe(false)
    await vi.advanceTimersByTimeAsync(TICK)
    expect(api.dailyActivity).toHaveBeenCalledTimes(2)
  })

  it('opens the reward page with the granted rows and asks again at the next tick', async () => {
    const rows = [
      { NAME: '积分', REWARD: '5' },
      { NAME: '经验值', REWARD: '10' },
    ]
    api.dailyActivity.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', RECEIVE: false, MEMO: '每日活跃 & 奖励', REWARD_DATA: rows }))
    const { app } = await boot({ user: USER })
    app.onShow()
    await vi.advanceTimersByTimeAsync(TICK)
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    const { route, search } = splitUrl((router.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url)
    expect(route).toBe('pages/awardModule/awardModule')
    const query = parseQuery(search)
    expect(JSON.parse(query.awardShadowList)).toEqual(rows)
    expect(query.awardTitle).toBe('每日活跃 & 奖励')
    await vi.advanceTimersByTimeAsync(TICK)
    expect(api.dailyActivity).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'an ERROR code', res: ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,用户已失效' }), refused: true },
    { name: 'an OK code', res: ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }), refused: false },
    { name: 'a body that cannot be read', res: ok('<html>proxy</html>'), refused: false },
    { name: 'HTTP 500', res: ok({ _RTN_CODE_: 'ERROR' }, 500), refused: false },
    { name: 'a transport failure', res: { statusCode: -1, errMsg: 'request:fail timeout' }, refused: false },
  ])('the validator answering $name signs out: $refused', async ({ res, refused }) => {
    api.appUserValidator.mockResolvedValue(res)
    const { app, store, nim } = await boot({ user: USER })
    setStorageSync('userData', { _PK_: 'LY10001' })
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    if (!refused) {
      expect(getStorageSync('userInfo')).toEqual(USER)
      expect(router.reLaunch).not.toHaveBeenCalled()
      expect(nim.disconnect).not.toHaveBeenCalled()
      return
    }
    expect(store.state.storeTime.time).toBeNull()
    expect(Object.keys(localStorage)).toEqual(['anewLoginFlag'])
    expect(getStorageSync('anewLoginFlag')).toBe(true)
    expect(nim.disconnect).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    const before = api.timeUID.mock.calls.length
    await vi.advanceTimersByTimeAsync(3 * TICK)
    expect(api.timeUID).toHaveBeenCalledTimes(before)
  })

  it('a refusal that arrives after another user signed in leaves that user alone', async () => {
    let answer: (res: ServerResponse) => void = () => {}
    api.appUserValidator.mockReturnValue(new Promise<ServerResponse>((resolve) => (answer = resolve)))
    const { app } = await boot({ user: USER })
    app.onShow()
    const next = { ...USER, USER_CODE: 'LY10002' }
    setStorageSync('userInfo', next)
    answer(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,用户已失效' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('userInfo')).toEqual(next)
    expect(router.reLaunch).not.toHaveBeenCalled()
  })
})
