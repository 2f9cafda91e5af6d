import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { appByMobileUser, appSend, appSetOnline, changePwd, doLogin, type ServerResponse } from '@/common/api'
import { pageFlags } from '@/common/app'
import { $emit } from '@/platform/events'
import { showActionSheet, showLoading, showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { redirectTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { encryptPassword } from '@/components/login/password'
import login, { type LoginState } from '@/store/modules/login'
import LoginPage from './login.vue'

vi.mock('@/common/api', () => ({
  doLogin: vi.fn(),
  appEnalbeUserState: vi.fn(),
  appSend: vi.fn(),
  appByMobileUser: vi.fn(),
  appSetOnline: vi.fn(),
  changePwd: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn() }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))
const flags = vi.hoisted(() => ({}) as Record<string, unknown>)
vi.mock('@/common/app', () => ({ pageFlags: flags }))
vi.mock('@/common/pageFlags', () => ({ pageFlags: flags }))
const session = vi.hoisted(() => ({ getProperty: vi.fn() }))
vi.mock('@/mixins/useTimeUId', () => ({ useTimeUId: () => session }))
vi.mock('@/components/login/password', async (original) => ({
  ...(await original<typeof import('@/components/login/password')>()),
  encryptPassword: vi.fn(),
}))
const updateCheck = vi.hoisted(() => vi.fn())
vi.mock('@/components/update/update.vue', () => ({ default: { name: 'UpData', setup: () => (updateCheck(), () => null) } }))
// Node cannot load the kit's style sheets; the tests need only the markup.
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

const ok = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const SIGNED_IN = { _RTN_CODE_: 'OK', _MSG_: 'OK,登录成功', USER_CODE: 'LY10001', USER_TOKEN: 'session-1', ACCID: 'ly10001', USER_LOGIN_NAME: 'zhangwei' }
const row = (n: number) => ({ _PK_: `U${n}`, EX_ODEPT_CODE__NAME: `公司${n}`, DEPT_CODE__NAME: `部门${n}`, USER_LOGIN_NAME: `user${n}` })
const ONLINE = { _RTN_CODE_: 'OK', _MSG_: 'OK,登录成功', USER_TOKEN: 'session-2', USER_CODE: 'U1' }

let wrapper: VueWrapper | undefined

async function openPage() {
  const store = createStore<{ login: LoginState }>({ modules: { login } })
  const entry = createEntry({ path: 'pages/login/login', style: {} }, {}, 'pages/login/login', LoginPage, '')
  wrapper = mount(LoginPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  return { w: wrapper, store, entry }
}

const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
async function type(w: VueWrapper, id: string, value: string) {
  const el = byId(w, id)
  await (el.element.tagName === 'INPUT' ? el : el.find('input')).setValue(value)
}
async function tap(w: VueWrapper, id: string) {
  await byId(w, id).trigger('click')
  await flushPromises()
}
const disabled = (w: VueWrapper, id: string) => byId(w, id).attributes('disabled') !== undefined
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const raised = () => vi.mocked($emit).mock.calls.map(([name, payload]) => (payload === undefined ? name : `${name}:${String(payload)}`))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(redirectTo).mockResolvedValue({ errMsg: 'redirectTo:ok' })
  for (const call of [doLogin, appSend, appByMobileUser, appSetOnline, changePwd]) vi.mocked(call).mockResolvedValue(ok({}, 500))
  for (const key of Object.keys(pageFlags)) delete (pageFlags as Record<string, unknown>)[key]
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('password road', () => {
  async function signIn(accountText: string, password: string) {
    const page = await openPage()
    await type(page.w, 'login-account', accountText)
    await type(page.w, 'login-password', password)
    vi.mocked($emit).mockClear()
    await tap(page.w, 'login-submit')
    return page
  }

  it('sends the account in lower case with its blanks, and the password as typed', async () => {
    vi.mocked(doLogin).mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,用户名或密码错误' }))
    const { w } = await signIn('ABC ', ' Pa ss ')
    expect(doLogin).toHaveBeenCalledWith({ loginName: 'abc ', password: ' Pa ss ', type: 'app' })
    expect(toasts()).toEqual(['用户名或密码错误'])
    expect(disabled(w, 'login-submit')).toBe(false)
    expect(raised()).toEqual([])
  })

  it('on success stores isLogged true, opens pages/guide/index and tells the app object', async () => {
    vi.mocked(doLogin).mockResolvedValue(ok(SIGNED_IN))
    pageFlags.isCa = true
    const { store } = await signIn('ZhangWei', 'Lanyue#2024')
    expect(getStorageSync('userInfo')).toEqual({ loginName: 'zhangwei', isLogged: true, ...SIGNED_IN })
    expect(store.state.login.userInfo.isLogged).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/guide/index' })
    expect(pageFlags.isCa).toBe(false)
    expect(raised()).toEqual(['updateUserInfo:true', 'save-user-change:LY10001', 'update-session', 'sync-im-ok', 'on-message'])
    expect(session.getProperty).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(getStorageSync('userInfo'))).not.toContain('Lanyue#2024')
  })

  const LEFT_OVER = { loginName: 'old', isLogged: false, USER_CODE: 'LY10009' }
  it.each([
    ['a reply that is neither OK nor ERROR', ok({ _RTN_CODE_: 'OK', _MSG_: '', USER_CODE: 'LY10001' }), ''],
    ['the same with an earlier record left in storage', ok({ _RTN_CODE_: 'OK', _MSG_: '', USER_CODE: 'LY10001' }), LEFT_OVER],
    ['HTTP 500', ok({}, 500), ''],
  ])('%s signs nobody in and raises nothing', async (_why, res, before) => {
    if (before) setStorageSync('userInfo', before)
    vi.mocked(doLogin).mockResolvedValue(res)
    const { w } = await signIn('zhangwei', 'Lanyue#2024')
    expect(getStorageSync('userInfo')).toEqual(before)
    expect(raised()).toEqual([])
    expect(session.getProperty).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(disabled(w, 'login-submit')).toBe(false)
  })

  it('leaves the button disabled for a password of blanks', async () => {
    const { w } = await openPage()
    await type(w, 'login-account', 'zhangwei')
    await type(w, 'login-password', '   ')
    expect(disabled(w, 'login-submit')).toBe(true)
    await tap(w, 'login-submit')
    expect(doLogin).not.toHaveBeenCalled()
  })
})

describe('forced password change', () => {
  const DEMANDED = { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,密码不符合安全规范', MODIFY_PWD_TOKEN: 'one-time', TIP_MESSAGE: '您的登录密码不符合安全规范，请重新设置', USER_CODE: 'LY10004' }

  async function demanded() {
    vi.mocked(doLogin).mockResolvedValue(ok(DEMANDED))
    const page = await openPage()
    await type(page.w, 'login-account', 'zhouqiang')
    await type(page.w, 'login-password', 'Lanyue#2024')
    await tap(page.w, 'login-submit')
    // The popup loads on first use.
    await vi.dynamicImportSettled()
    await flushPromises()
    return page
  }
  const popupOpen = (w: VueWrapper) => byId(w, 'reset-popup').exists() && (byId(w, 'reset-popup').element as HTMLElement).style.display !== 'none'

  it('opens the popup with the tip, the button idle again', async () => {
    const { w } = await demanded()
    expect(toasts()).toEqual([DEMANDED.TIP_MESSAGE])
    expect(popupOpen(w)).toBe(true)
    expect(disabled(w, 'login-submit')).toBe(false)
  })

  it('refuses unequal entries, then a good change empties the password and asks for a new sign-in', async () => {
    const { w } = await demanded()
    await type(w, 'reset-first', 'Neu123x')
    await type(w, 'reset-second', 'Neu123y')
    await tap(w, 'reset-submit')
    expect(toasts().at(-1)).toBe('两次密码不一致')
    expect(changePwd).not.toHaveBeenCalled()

    vi.mocked(encryptPassword).mockResolvedValue('CIPHER')
    vi.mocked(changePwd).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,修改成功' }))
    await type(w, 'reset-second', 'Neu123x')
    await tap(w, 'reset-submit')
    expect(changePwd).toHaveBeenCalledWith({ USER_CODE: 'LY10004', TOKEN: 'one-time', ENC_NEW_PWD: 'CIPHER' })
    expect(toasts().at(-1)).toBe('修改密码成功，请重新登录')
    expect((byId(w, 'login-password').find('input').element as HTMLInputElement).value).toBe('')
    await flushPromises()
    expect(popupOpen(w)).toBe(false)
    expect(JSON.stringify(localStorage)).not.toMatch(/one-time|Neu123x|Lanyue/)
  })
})

describe('SMS road', () => {
  async function smsMode() {
    const page = await openPage()
    await tap(page.w, 'login-switch')
    return page
  }
  async function typedIn(mobile = '13816520005', code = '123456') {
    const page = await smsMode()
    await type(page.w, 'login-mobile', mobile)
    await type(page.w, 'login-sms-code', code)
    return page
  }

  it.each([
    ['1381652000', '123456', true, true],
    ['13816520005', '12345', false, true],
    ['13816520005', '123456', false, false],
  ])('mobile %s, code %s: code button disabled %s, sign-in disabled %s', async (mobile, code, codeOff, submitOff) => {
    const { w } = await typedIn(mobile, code)
    expect(disabled(w, 'login-get-code')).toBe(codeOff)
    expect(disabled(w, 'login-submit')).toBe(submitOff)
    await tap(w, 'login-get-code')
    expect(appSend).toHaveBeenCalledTimes(codeOff ? 0 : 1)
  })

  it.each([
    ['login-mobile', '138-1652 0005', '13816520005'],
    ['login-mobile', '1381652000599', '13816520005'],
    ['login-sms-code', '12a3456', '123456'],
    ['login-sms-code', '1234567', '123456'],
  ])('%s typed as %s keeps %s', async (id, typed, kept) => {
    const { w } = await smsMode()
    const input = byId(w, id).find('input')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    await type(w, id === 'login-mobile' ? 'login-sms-code' : 'login-mobile', id === 'login-mobile' ? '123456' : '13816520005')
    // The value kept is the one the page works with: with both complete, sign-in is offered.
    expect(disabled(w, 'login-submit')).toBe(false)
  })

  it('counts down 60 s after a send and sends nothing meanwhile', async () => {
    vi.useFakeTimers()
    vi.mocked(appSend).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,发送成功' }))
    const { w } = await typedIn()
    await tap(w, 'login-get-code')
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(toasts()).toEqual(['发送成功'])
    expect(byId(w, 'login-get-code').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byId(w, 'login-get-code').text()).toBe('59s')
    await tap(w, 'login-get-code')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(byId(w, 'login-get-code').text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byId(w, 'login-get-code').text()).toBe('获取验证码')
    expect(appSend).toHaveBeenCalledTimes(1)
  })

  it('shows a refused send as the text between the first two commas, with no countdown', async () => {
    vi.mocked(appSend).mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,验证码发送过于频繁,请稍后再试' }))
    const { w } = await typedIn()
    await tap(w, 'login-get-code')
    expect(toasts()).toEqual(['验证码发送过于频繁'])
    expect(byId(w, 'login-get-code').text()).toBe('获取验证码')
  })

  it('with no bound account says "此用户不存在，请联系管理员"', async () => {
    vi.mocked(appByMobileUser).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [] }))
    const { w } = await typedIn()
    await tap(w, 'login-submit')
    expect(toasts()).toEqual(['此用户不存在，请联系管理员'])
    expect(disabled(w, 'login-submit')).toBe(false)
    expect(appSetOnline).not.toHaveBeenCalled()
  })

  it('with one account signs it in and raises the events only once the user is stored', async () => {
    vi.mocked(appByMobileUser).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [row(1)] }))
    vi.mocked(appSetOnline).mockResolvedValue(ok(ONLINE))
    const storedAtEvent: unknown[] = []
    vi.mocked($emit).mockImplementation(() => void storedAtEvent.push(getStorageSync('userInfo')))
    const { w } = await typedIn()
    vi.mocked($emit).mockClear()
    storedAtEvent.length = 0
    await tap(w, 'login-submit')
    expect(appSetOnline).toHaveBeenCalledWith({ MOBILE: '13816520005', CODE: '123456', USER_CODE: 'U1' })
    expect(getStorageSync('userInfo')).toEqual({ loginName: 'user1', isLogged: true, ...ONLINE, ...row(1) })
    expect(raised()).toEqual(['save-user-change:U1', 'updateUserInfo:true', 'update-session', 'sync-im-ok', 'on-message'])
    expect(storedAtEvent.every((u) => (u as { isLogged?: boolean }).isLogged === true)).toBe(true)
    expect(session.getProperty).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/guide/index' })
  })

  it('with three accounts offers the choice in the reply order and signs in the chosen one', async () => {
    vi.mocked(appByMobileUser).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [row(1), row(2), row(3)] }))
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 })
    vi.mocked(appSetOnline).mockResolvedValue(ok({ ...ONLINE, USER_CODE: 'U3' }))
    const { w } = await typedIn()
    await tap(w, 'login-submit')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['公司1—部门1', '公司2—部门2', '公司3—部门3'] })
    expect(appSetOnline).toHaveBeenCalledWith({ MOBILE: '13816520005', CODE: '123456', USER_CODE: 'U3' })
    expect((getStorageSync('userInfo') as { loginName: string }).loginName).toBe('user3')
  })

  it('dismissing the choice leaves the page idle with nobody stored and no events', async () => {
    vi.mocked(appByMobileUser).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [row(1), row(2), row(3)] }))
    vi.mocked(showActionSheet).mockResolvedValue({ cancel: true })
    const { w } = await typedIn()
    vi.mocked($emit).mockClear()
    await tap(w, 'login-submit')
    expect(appSetOnline).not.toHaveBeenCalled()
    expect(raised()).toEqual([])
    expect(getStorageSync('userInfo')).toBe('')
    expect(disabled(w, 'login-submit')).toBe(false)
  })

  it.each([
    ['a refused code', ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,验证码错误' }), ['验证码错误']],
    ['HTTP 500', ok({}, 500), []],
  ])('%s: toasts %j and idles', async (_why, res, shown) => {
    vi.mocked(appByMobileUser).mockResolvedValue(res)
    const { w } = await typedIn()
    await tap(w, 'login-submit')
    expect(toasts()).toEqual(shown)
    expect(disabled(w, 'login-submit')).toBe(false)
  })
})

describe('opening the page', () => {
  it('a stored signed-in user goes straight to the boot adverts without drawing the form', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'LY10001' })
    const { w } = await openPage()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/guide/index' })
    expect(byId(w, 'login-form').exists()).toBe(false)
    expect(updateCheck).not.toHaveBeenCalled()
  })

  it('without a stored user draws the form with the update check', async () => {
    const { w } = await openPage()
    expect(byId(w, 'login-form').exists()).toBe(true)
    // The check's code is fetched once the form is on screen.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(updateCheck).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('tells of a refused user once', async () => {
    setStorageSync('anewLoginFlag', true)
    const { entry } = await openPage()
    callHooks(entry, 'show')
    expect(toasts()).toEqual(['该账号无效，请出重新登录'])
    expect(getStorageSync('anewLoginFlag')).toBe(false)
    expect(raised()).toEqual(['updateUserInfo:', 'updateUserInfo:'])
  })
})
