import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ServerResponse } from '@/common/api'
import { appEnalbeUserState, doLogin } from '@/common/api'
import { toast } from '@/common/func'
import { pageFlags } from '@/common/pageFlags'
import { redirectTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import * as storage from '@/platform/storage'
import login, { type LoginState, type SignInBody } from './login'

vi.mock('@/common/api', () => ({ doLogin: vi.fn(), appEnalbeUserState: vi.fn() }))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn() }))
vi.mock('@/common/pageFlags', () => ({ pageFlags: {} as Record<string, unknown> }))
vi.mock('@/common/func', async (original) => ({ ...(await original<typeof import('@/common/func')>()), toast: vi.fn() }))

const BODY: SignInBody = { loginName: 'abc ', password: 'Lanyue#2024', type: 'app' }
const ok = (data: unknown, statusCode = 200): ServerResponse => ({ statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const SIGNED_IN = { _RTN_CODE_: 'OK', _MSG_: 'OK,登录成功', USER_CODE: 'LY10001', USER_TOKEN: 't-1', loginName: 'zhangwei' }

function makeStore() {
  return createStore<{ login: LoginState }>({ modules: { login } })
}
const toasts = () => vi.mocked(toast).mock.calls.map(([opts]) => opts?.title ?? '')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(redirectTo).mockResolvedValue({ errMsg: 'redirectTo:ok' })
  for (const key of Object.keys(pageFlags)) delete (pageFlags as Record<string, unknown>)[key]
})

describe('login/setUserInfo', () => {
  it.each([
    ['a record laid over the user', { USER_CODE: 'LY1', isLogged: true }, { loginName: '', isLogged: true, USER_CODE: 'LY1' }],
    ['the empty text of a launch with nothing stored', '', { loginName: '', isLogged: false }],
    ['a text that is no record', 'zhangwei', { loginName: '', isLogged: false }],
  ])('%s', async (_why, given, expected) => {
    const store = makeStore()
    await store.dispatch('login/setUserInfo', given)
    expect(store.state.login.userInfo).toEqual(expected)
  })
})

describe('login/doLogin', () => {
  it.each([
    { why: 'time-out', res: { statusCode: -1, errMsg: 'request:fail timeout' }, answer: 'error', toast: '请求超时' },
    { why: 'transport failure', res: { errMsg: 'request:fail net::ERR' }, answer: 'request:fail', toast: '网络异常' },
    { why: 'HTTP 404', res: { statusCode: 404, errMsg: 'request:ok' }, answer: '404', toast: '404' },
    { why: 'HTTP 500', res: { statusCode: 500, errMsg: 'request:ok' }, answer: undefined, toast: undefined },
  ])('$why answers $answer', async ({ res, answer, toast: shown }) => {
    vi.mocked(doLogin).mockResolvedValue(res as ServerResponse)
    expect(await makeStore().dispatch('login/doLogin', BODY)).toBe(answer)
    expect(toasts()).toEqual(shown ? [shown] : [])
    expect(getStorageSync('userInfo')).toBe('')
  })

  it.each([
    { why: 'a plain refusal', reply: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,用户名或密码错误' }, state: null, shown: '用户名或密码错误' },
    { why: 'a demanded change', reply: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,密码不符合安全规范', MODIFY_PWD_TOKEN: 'm', TIP_MESSAGE: '请重新设置' }, state: null, shown: '请重新设置' },
    { why: '"ERROR,null" explained', reply: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,null' }, state: ok({ _MSG_: 'ERROR,该账号已停用' }), shown: '该账号已停用' },
    { why: '"ERROR,null" unexplained', reply: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,null' }, state: ok({}, 500), shown: '' },
  ])('$why: toast "$shown", the reply answered, nobody stored', async ({ reply, state, shown }) => {
    vi.mocked(doLogin).mockResolvedValue(ok(reply))
    if (state) vi.mocked(appEnalbeUserState).mockResolvedValue(state)
    const store = makeStore()
    expect(await store.dispatch('login/doLogin', BODY)).toEqual(reply)
    expect(toasts()).toEqual([shown])
    if (state) expect(appEnalbeUserState).toHaveBeenCalledWith({ loginName: 'abc ' })
    expect(getStorageSync('userInfo')).toBe('')
    expect(store.state.login.userInfo.isLogged).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('posts the body as given and stores the user, reply fields winning, never the password', async () => {
    vi.mocked(doLogin).mockResolvedValue(ok(SIGNED_IN))
    pageFlags.isCa = true
    const store = makeStore()
    expect(await store.dispatch('login/doLogin', BODY)).toEqual(SIGNED_IN)
    expect(doLogin).toHaveBeenCalledWith(BODY)
    const stored = getStorageSync('userInfo')
    expect(stored).toEqual({ isLogged: true, ...SIGNED_IN })
    expect(JSON.stringify(stored)).not.toContain(BODY.password)
    expect(store.state.login.userInfo).toEqual(stored)
    expect(pageFlags.isCa).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/guide/index' })
    expect(toasts()).toEqual([])
  })

  it('counts as no sign-in when the user cannot be stored', async () => {
    vi.mocked(doLogin).mockResolvedValue(ok(SIGNED_IN))
    vi.spyOn(storage, 'setStorageSync').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const store = makeStore()
    expect(await store.dispatch('login/doLogin', BODY)).toBeUndefined()
    expect(toasts()).toEqual([''])
    expect(store.state.login.userInfo.isLogged).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('stores nobody for a reply that is neither "OK" nor "ERROR"', async () => {
    vi.mocked(doLogin).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: '' }))
    await makeStore().dispatch('login/doLogin', BODY)
    expect(getStorageSync('userInfo')).toBe('')
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
