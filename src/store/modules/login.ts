// The signed-in user, and the password sign-in that produces it.
import type { ActionContext, Module } from 'vuex'
import { appEnalbeUserState, doLogin as postDoLogin, type ServerReply, type ServerResponse } from '@/common/api'
import { isObject, toast } from '@/common/func'
import { setStorageSync } from '@/platform/storage'
import { redirectTo } from '@/platform/router'
import { pageFlags } from '@/common/pageFlags'

/** The signed-in user: `loginName` and `isLogged`, then every field of the sign-in reply over them. */
export interface UserInfo {
  loginName: string
  isLogged: boolean
  USER_CODE?: string
  /** Session token, sent as `X-XSRF-TOKEN`. */
  USER_TOKEN?: string
  ACCID?: string
  ACC_TOKEN?: string
  USER_NAME?: string
  USER_LOGIN_NAME?: string
  [field: string]: unknown
}

export interface LoginState {
  userInfo: UserInfo
}

/** What the password road posts to `doLogin`. */
export interface SignInBody {
  loginName: string
  password: string
  type: 'app'
}

/** The reply of a refused or accepted password sign-in. */
export interface SignInReply extends ServerReply {
  USER_CODE?: string
  USER_TOKEN?: string
  MODIFY_PWD_TOKEN?: string
  TIP_MESSAGE?: string
}

/**
 * `doLogin` answers the reply, a failure text (its toast already shown), or nothing: for a status
 * the request layer handles, and for a sign-in whose user could not be stored.
 */
export type DoLoginAnswer = SignInReply | 'error' | 'request:fail' | '404' | undefined

export const GUIDE_URL = '/pages/guide/index'

const received = (res: ServerResponse): boolean => res.statusCode === 200 && String(res.errMsg).includes('request:ok')
const withoutError = (msg: string): string => msg.replace('ERROR,', '')

/** `loginName` and `isLogged` first, so that reply fields of the same name win. */
export function buildUserInfo(loginName: string, reply: Record<string, unknown>): UserInfo {
  return { loginName, isLogged: true, ...reply }
}

/**
 * Stores the user under "userInfo". A refused store (full or blocked storage) must not pass for a
 * sign-in: later calls would go out without the session token.
 */
export function storeUserInfo(userInfo: UserInfo): boolean {
  try {
    setStorageSync('userInfo', userInfo)
    return true
  } catch {
    console.error('[login] the signed-in user could not be stored')
    return false
  }
}

async function refusalMessage(body: SignInBody, reply: SignInReply, msg: string): Promise<string> {
  if (msg.startsWith('ERROR,null')) {
    const state = await appEnalbeUserState({ loginName: body.loginName })
    return received(state) ? withoutError(String(state.data?._MSG_ ?? '')) : ''
  }
  if (reply.MODIFY_PWD_TOKEN) return String(reply.TIP_MESSAGE ?? '')
  return withoutError(msg)
}

/** Replaces the sign-in page with the boot-advert screen. */
export function openGuide(): void {
  void redirectTo({ url: GUIDE_URL }).then((nav) => {
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[login] open ${GUIDE_URL}: ${nav.errMsg}`)
  })
}

type LoginContext = ActionContext<LoginState, unknown>

const login: Module<LoginState, unknown> = {
  namespaced: true,
  state: (): LoginState => ({ userInfo: { loginName: '', isLogged: false } }),
  mutations: {
    SET_USERINFO(state, userInfo: UserInfo) {
      state.userInfo = userInfo
    },
  },
  actions: {
    /** Lays the given record over the current user; anything but a record (the launch's empty text) changes nothing. */
    setUserInfo({ commit, state }: LoginContext, record: unknown) {
      commit('SET_USERINFO', { ...state.userInfo, ...(isObject(record) ? record : {}) })
    },

    async doLogin({ commit }: LoginContext, body: SignInBody): Promise<DoLoginAnswer> {
      const res = (await postDoLogin({ ...body })) as ServerResponse
      if (res.statusCode === -1) {
        toast({ title: '请求超时' })
        return 'error'
      }
      if (String(res.errMsg).includes('request:fail')) {
        toast({ title: '网络异常' })
        return 'request:fail'
      }
      if (res.statusCode === 404) {
        toast({ title: '404' })
        return '404'
      }
      if (!received(res)) return undefined

      const reply: SignInReply = isObject(res.data) ? (res.data as SignInReply) : {}
      const msg = String(reply._MSG_ ?? '')
      if (msg.startsWith('ERROR')) toast({ title: await refusalMessage(body, reply, msg) })
      if (msg.startsWith('OK')) {
        const userInfo = buildUserInfo(body.loginName, reply)
        if (!storeUserInfo(userInfo)) {
          toast({})
          return undefined
        }
        pageFlags.isCa = false
        commit('SET_USERINFO', userInfo)
        // Asked, not awaited: the page raises its sign-in events in this same turn.
        openGuide()
      }
      return reply
    },
  },
}

export default login
