/*
 * Pins down how the request layer builds a send and what it does by itself with a failed, refused
 * or faulty exchange. Replies queued with `answer` come out of the mocked transport in order,
 * while the modal, navigation and sign-out are mocks whose calls are counted. Callers get their
 * response without waiting for the modal or the error page, so tests use `flush` or settle a held
 * promise to see what follows. The layer keeps its guards in module variables, so each test
 * imports a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions as SendOptions, ResponseRecord } from '@/platform/http'
import type { NavResult } from '@/platform/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const m = vi.hoisted(() => ({
  send: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
  kicked: vi.fn(),
}))

vi.mock('@/config', () => ({ appEnvironment: 'production', apiBaseUrl: 'https://api.example.test', mobileBaseUrl: 'https://www.example.test/mobile' }))
vi.mock('@/platform/http', () => ({ request: m.send, uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showModal: m.showModal, showToast: m.showToast }))
// `m.pages` is read at each call, so a test can swap the page stack between two requests.
vi.mock('@/platform/router', () => ({ getCurrentPages: () => m.pages, navigateTo: m.navigateTo, reLaunch: m.reLaunch }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ model: 'Pixel 7', version: '3.2.4' }) }))
vi.mock('@/common/yx', () => ({ kicked: m.kicked }))

type Api = typeof import('./request')
type Reply = ResponseRecord<unknown>

const BASE = 'https://api.example.test/archivetemp-api'
const CT = { 'Content-Type': 'application/x-www-form-urlencoded' }

let api: Api
let replies: Reply[]

/** Answers the next sends in order; a send beyond the list gets a 200. */
function answer(...records: Reply[]): void {
  replies.push(...records)
}
/**
 * Any code counts as a completed exchange here, because `errMsg` says "request:ok"; that is what
 * lets a 401 or 404 get past the transport check to the status handling.
 */
const status = (code: number): Reply => ({ statusCode: code, data: { _MSG_: 'x' }, errMsg: 'request:ok' })
const sent = (i = 0): SendOptions => m.send.mock.calls[i][0] as SendOptions
/**
 * A timer callback runs after the promise callbacks already queued, so the steps chained to a
 * settled modal or navigation are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const page = (route: string) => ({ route, options: {} })

/** A modal that the test confirms or dismisses by hand. */
function holdModal(): { confirm: () => Promise<void>; dismiss: () => Promise<void> } {
  // Does nothing until `showModal` is called, which puts that modal's resolver here; confirming
  // before the 401 has arrived would therefore have no effect.
  let settle: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
  m.showModal.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
  return {
    confirm: async () => {
      settle({ confirm: true, cancel: false })
      await flush()
    },
    dismiss: async () => {
      settle({ confirm: false, cancel: true })
      await flush()
    },
  }
}

beforeEach(async () => {
  // Must come before the import below: a fresh copy of the module starts with both guards set,
  // whereas a cached one would carry over the guard an earlier test had cleared.
  vi.resetModules()
  for (const fn of [m.send, m.showModal, m.showToast, m.navigateTo, m.reLaunch, m.kicked]) fn.mockReset()
  replies = []
  m.pages = [page('pages/home/index')]
  m.send.mockImplementation(async () => replies.shift() ?? status(200))
  // The ":ok" matters: the error-page guard is set again only on a result that contains it.
  m.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' } satisfies NavResult)
  m.reLaunch.mockResolvedValue({ errMsg: 'reLaunch:ok' })
  m.kicked.mockResolvedValue(undefined)
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  api = await import('./request')
  // The fresh module starts with no sign-out function, so it has to be handed in for every test.
  api.setExpiredSignOut(m.kicked)
})

describe('request form', () => {
  it('joins base, prefix and path as they stand, and posts the body form-encoded', async () => {
    // The path already begins with the prefix, and the prefix is still put in front, so it appears
    // twice in the expected address.
    await api.request('/archivetemp-api/EXEXM_KS_APP.appGetPaperInfo.do', 'post', { body: { KS_ID: 'K1', NUM: 10, NOPAGE: false } })
    expect(sent()).toEqual({
      url: `${BASE}/archivetemp-api/EXEXM_KS_APP.appGetPaperInfo.do`,
      method: 'POST',
      data: { KS_ID: 'K1', NUM: 10, NOPAGE: false },
      header: CT,
    })
  })

  // A header that is not a record is dropped whole, leaving the default. A record is spread after
  // the default, so the caller's Content-Type wins.
  it.each([
    ['no header', {}, CT],
    ['a text header', { header: 'X-DEVICE-NAME' as unknown as Record<string, string> }, CT],
    ['an array header', { header: ['a'] as unknown as Record<string, string> }, CT],
    ['a record header', { header: { 'X-DEVICE-NAME': '@d' } }, { ...CT, 'X-DEVICE-NAME': '@d' }],
    ["a caller's Content-Type", { header: { 'Content-Type': 'application/json' } }, { 'Content-Type': 'application/json' }],
  ])('with %s sends the right headers', async (_label, options, header) => {
    await api.request('/S.a.do', 'post', options)
    expect(sent().header).toEqual(header)
  })

  it('sends an empty form without body, and leaves undefined fields out', async () => {
    await api.request('/S.a.do', 'post')
    await api.request('/S.a.do', 'get', { body: { A: 'x', B: undefined } })
    expect(sent(0).data).toEqual({})
    expect(sent(1)).toMatchObject({ method: 'GET', data: { A: 'x' } })
  })

  it('get, post and http carry both session headers', async () => {
    setStorageSync('userInfo', { USER_CODE: 'U1', USER_TOKEN: 'tok-9' })
    await api.get('/S.a.do', { A: 1 })
    await api.post('/S.b.do', { B: 2 })
    await api.http('/S.c.do')
    const session = { ...CT, 'X-DEVICE-NAME': '@Pixel 7-3.2.4', 'X-XSRF-TOKEN': 'tok-9' }
    // Reduces each send to method, header and form. `http` without a method goes out as GET, and
    // without a body as an empty form.
    expect(m.send.mock.calls.map(([o]) => [(o as SendOptions).method, (o as SendOptions).header, (o as SendOptions).data])).toEqual([
      ['GET', session, { A: 1 }],
      ['POST', session, { B: 2 }],
      ['GET', session, {}],
    ])
  })

  it('leaves the token header out while nobody is signed in', async () => {
    await api.post('/S.a.do')
    expect(sent().header).toEqual({ ...CT, 'X-DEVICE-NAME': '@Pixel 7-3.2.4' })
  })
})

describe('transport failure', () => {
  it.each([
    [{ errMsg: 'request:fail network is unreachable' }, '网络异常'],
    [{ statusCode: -1, errMsg: 'request:fail timeout' }, '请求超时'],
  ])('resolves with the failure record %j, which errorHandler explains', async (failure, shown) => {
    // Neither record contains "request:ok", so the request returns it before any status handling;
    // the toast comes from `errorHandler` alone.
    answer(failure)
    const res = await api.post('/S.a.do')
    expect(res).toEqual(failure)
    // Imported after the module reset, so this is the same copy of the module that `api` uses.
    const { errorHandler } = await import('@/common/func')
    expect(errorHandler(res)).toBeNull()
    expect(m.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: shown }))
    expect(m.showModal).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('turns a transport that throws into a failure record', async () => {
    // The transport promise rejects here instead of resolving with a record; the request catches
    // that and puts "request:fail " before the error's message.
    m.send.mockRejectedValueOnce(new Error('boom'))
    await expect(api.post('/S.a.do')).resolves.toEqual({ errMsg: 'request:fail boom' })
  })
})

describe('logging', () => {
  it('logs path and status only, never the token, the form or the reply', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')))
    }
    setStorageSync('userInfo', { USER_TOKEN: 'secret-token' })
    // The first reply is logged through `info`, the second through `warn`. In the second the
    // reason quotes a query, and "x?PASSWORD=hunter2 refused" is cut to "x?… refused".
    answer(
      { statusCode: 200, data: { _MSG_: 'OK', USER_TOKEN: 'reply-token' }, errMsg: 'request:ok' },
      { errMsg: 'request:fail fetch https://api.example.test/x?PASSWORD=hunter2 refused' },
    )
    await api.post('/SY_ORG_LOGIN.login.do', { USER_PASSWORD: 'hunter2' })
    await api.get('/S.g.do', { PASSWORD: 'hunter2' })
    expect(lines).toHaveLength(2)
    expect(lines[0]).toContain('/SY_ORG_LOGIN.login.do')
    expect(lines[0]).toContain('200')
    expect(lines[1]).toContain('/S.g.do')
    expect(lines.join('\n')).not.toMatch(/secret-token|reply-token|hunter2/)
  })
})

describe('session expiry (401)', () => {
  it('shows one modal for two 401s, and on confirm clears storage, signs out and relaunches sign-in', async () => {
    setStorageSync('userInfo', { USER_TOKEN: 't' })
    const modal = holdModal()
    let storageAtSignOut: unknown = 'unset'
    m.kicked.mockImplementation(async () => {
      // Reads storage at the moment of sign-out, which proves the order: the session is cleared
      // first, the device signed out afterwards.
      storageAtSignOut = getStorageSync('userInfo')
    })
    answer(status(401), status(401))
    // The first 401 clears the session guard before its modal is answered, so the second one finds
    // it cleared and asks nothing.
    const [a, b] = await Promise.all([api.post('/EXEXM_COURSE.appCourseDetails.do'), api.post('/EXEXM_TASK.appQuery.do')])
    // The caller gets the response at once; the modal runs beside it.
    expect([a.statusCode, b.statusCode]).toEqual([401, 401])
    expect(m.showModal).toHaveBeenCalledTimes(1)
    expect(m.showModal).toHaveBeenCalledWith({ content: '身份已过期', showCancel: false })
    expect(m.kicked).not.toHaveBeenCalled()

    await modal.confirm()
    expect(localStorage.length).toBe(0)
    expect(storageAtSignOut).toBe('')
    expect(m.kicked).toHaveBeenCalledTimes(1)
    expect(m.kicked).toHaveBeenCalledWith()
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })

    // Confirming does not set the guard again, so a later 401 in the same run leaves the modal
    // count at 1.
    answer(status(401))
    await api.post('/EXEXM_TASK.appQuery.do')
    await flush()
    expect(m.showModal).toHaveBeenCalledTimes(1)
  })

  it('does nothing more when the modal is dismissed', async () => {
    setStorageSync('userInfo', { USER_TOKEN: 't' })
    const modal = holdModal()
    answer(status(401))
    await api.post('/S.a.do')
    // Without `confirm` the handler returns before its first step, so the stored session stays and
    // no sign-out or relaunch follows.
    await modal.dismiss()
    expect(getStorageSync('userInfo')).toEqual({ USER_TOKEN: 't' })
    expect(m.kicked).not.toHaveBeenCalled()
    expect(m.reLaunch).not.toHaveBeenCalled()
  })

  // The exemption compares the path as the caller passes it, without the prefix.
  it.each([
    '/EXEXM_USER_SWITCH.appUserValidator.do',
    '/EXEXM_LOGINLOG_API.appSaveLoginLog.do',
    '/EXEXM_GETUI_USER.appSaveUserInfo.do',
  ])('leaves %s to its caller', async (path) => {
    answer(status(401))
    const res = await api.post(path)
    await flush()
    expect(res.statusCode).toBe(401)
    expect(m.showModal).not.toHaveBeenCalled()
    // The guard is untouched: the next ordinary 401 still shows the modal.
    answer(status(401))
    await api.post('/S.a.do')
    expect(m.showModal).toHaveBeenCalledTimes(1)
  })
})

describe('server faults (404, 502)', () => {
  const errorPage = (code: number) => ({ url: `/pages/404or502/index?httpStatus=${code}` })

  it('opens the error page over an ordinary page; a second fault over it opens nothing, for the rest of the run', async () => {
    answer(status(404))
    const res = await api.post('/S.a.do')
    expect(res.statusCode).toBe(404)
    expect(m.navigateTo).toHaveBeenCalledWith(errorPage(404))
    // Lets the navigation result arrive, which sets the guard again; the next fault therefore gets
    // as far as looking at the top page.
    await flush()

    // With the error page on top, the 404 clears the guard and returns with no navigation to set
    // it again. The 502 that follows over the home page is stopped by that, and the count stays at
    // 1.
    m.pages = [page('pages/home/index'), page('pages/404or502/index')]
    answer(status(404))
    await api.post('/S.a.do')
    m.pages = [page('pages/home/index')]
    answer(status(502))
    await api.post('/S.a.do')
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens it again after the user has left it', async () => {
    answer(status(502), status(404))
    await api.post('/S.a.do')
    // The guard returns once the first navigation reports ":ok", so the 404 may open the page
    // although the 502 has just done so.
    await flush()
    await api.post('/S.b.do')
    expect(m.navigateTo.mock.calls).toEqual([[errorPage(502)], [errorPage(404)]])
  })

  it('opens nothing while the page is still opening, and again once it has opened', async () => {
    let opened: (r: NavResult) => void = () => undefined
    // Holds the navigation open: the 404 has cleared the guard, and the 502 arrives before any
    // result can set it again.
    m.navigateTo.mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)))
    answer(status(404), status(502))
    await api.post('/S.a.do')
    await api.post('/S.b.do')
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    opened({ errMsg: 'navigateTo:ok' })
    await flush()
    answer(status(502))
    await api.post('/S.c.do')
    expect(m.navigateTo).toHaveBeenCalledTimes(2)
  })

  // An excluded top page is noticed only after the guard has been cleared, and nothing sets it
  // again, so the later 404 over the home page opens nothing either.
  it.each(['pages/login/login', 'pages/systemUpdate/systemUpdate', 'pages/404or502/index'])(
    'opens nothing over %s, and the guard stays cleared',
    async (route) => {
      m.pages = [page(route)]
      answer(status(502))
      await api.post('/S.a.do')
      m.pages = [page('pages/home/index')]
      answer(status(404))
      await api.post('/S.b.do')
      await flush()
      expect(m.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('stays cleared when the page cannot be opened', async () => {
    // The navigation resolves, but without ":ok" in its result, so the guard is not set again and
    // the second 404 makes no new attempt.
    m.navigateTo.mockResolvedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    answer(status(404))
    await api.post('/S.a.do')
    await flush()
    answer(status(404))
    await api.post('/S.b.do')
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('keeps the guard for later when no page is on the stack yet', async () => {
    // An empty stack is the one early exit that sets the guard again, so the fault after the first
    // page appears can still open the error page.
    m.pages = []
    answer(status(502))
    await api.post('/S.a.do')
    expect(m.navigateTo).not.toHaveBeenCalled()
    m.pages = [page('pages/home/index')]
    answer(status(502))
    await api.post('/S.b.do')
    expect(m.navigateTo).toHaveBeenCalledWith(errorPage(502))
  })

  it('leaves any other status to the caller', async () => {
    // Both are completed exchanges outside 401, 404 and 502, so the request logs them and hands
    // them back untouched.
    answer(status(500), status(403))
    await api.post('/S.a.do')
    await api.post('/S.b.do')
    await flush()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.showModal).not.toHaveBeenCalled()
    expect(m.showToast).not.toHaveBeenCalled()
  })
})

describe('mobile request (update notice)', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('posts to the mobile base with Content-Type alone and no fields, unlogged and unhandled', async () => {
    const info = vi.spyOn(console, 'info')
    setStorageSync('userInfo', { USER_TOKEN: 't' })
    // Through `request` this status would bring up the expiry modal; `mobileRequest` checks only
    // that the transport succeeded and returns the 401.
    answer(status(401))
    const res = await api.mobileRequest('/EXEXM_UPDATA_TIPS.appUpdateTips.do')
    await flush()
    expect(res.statusCode).toBe(401)
    expect(sent()).toEqual({
      url: 'https://www.example.test/mobile/EXEXM_UPDATA_TIPS.appUpdateTips.do',
      method: 'POST',
      data: {},
      header: CT,
    })
    expect(m.showModal).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })

  it('rejects without a value when the transport fails', async () => {
    answer({ errMsg: 'request:fail network is unreachable' })
    // The failure record is not passed on: the promise rejects with undefined, unlike `request`,
    // which resolves with the record.
    await expect(api.mobileRequest('/EXEXM_UPDATA_TIPS.appUpdateTips.do')).rejects.toBeUndefined()
  })
})
