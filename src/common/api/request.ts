// The one road to the e-learning server: session headers, and the 401/404/502 handling done once for the app.
import { request as send, type ResponseRecord } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { showModal } from '@/platform/feedback'
import { clearStorageSync } from '@/platform/storage'
import { apiBaseUrl, mobileBaseUrl } from '@/config'
import { getDeviceName, getUserToken, isObject } from '@/common/func'
import type { FormFields, FormValue, RequestOptions, ServerReply, ServerResponse } from './types'

export const API_PREFIX = '/archivetemp-api'

const DEFAULT_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** Callers of these paths handle a refused session themselves. */
const SESSION_EXEMPT = new Set([
  '/EXEXM_USER_SWITCH.appUserValidator.do',
  '/EXEXM_LOGINLOG_API.appSaveLoginLog.do',
  '/EXEXM_GETUI_USER.appSaveUserInfo.do',
])

/** Pages over which the server-error page is never opened. */
const ERROR_PAGE_EXCLUDED = new Set(['pages/systemUpdate/systemUpdate', 'pages/login/login', 'pages/404or502/index'])

// Once per run: the expiry modal shows once; a restart loads the module afresh.
let sessionGuard = true
// Keeps a second error page from opening while one is opening.
let errorPageGuard = true

export function deviceHeader(): Record<string, string> {
  return { 'X-DEVICE-NAME': getDeviceName() }
}

/** Both session headers; the token is left out while nobody is signed in. */
export function sessionHeaders(): Record<string, string> {
  const header = deviceHeader()
  const token = getUserToken()
  if (token !== undefined) header['X-XSRF-TOKEN'] = token
  return header
}

function formOf(body: FormFields | undefined): Record<string, FormValue> {
  const form: Record<string, FormValue> = {}
  if (!isObject(body)) return form
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined) form[key] = value as FormValue
  }
  return form
}

function failed(res: ResponseRecord<unknown>): boolean {
  return typeof res.errMsg !== 'string' || !res.errMsg.includes('request:ok')
}

// A transport reason may quote the address; a GET's query carries form fields.
const withoutQuery = (text: string): string => text.replace(/\?\S*/g, '?…')

function openErrorPage(status: number): void {
  errorPageGuard = false
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) {
    // Before the first page exists there is nothing to open it over; a later fault may.
    errorPageGuard = true
    return
  }
  if (ERROR_PAGE_EXCLUDED.has(top.route)) return
  navigateTo({ url: buildUrl('pages/404or502/index', { httpStatus: status }) }).then(
    (res) => {
      if (res.errMsg.includes(':ok')) errorPageGuard = true
    },
    () => undefined,
  )
}

// The messaging facade hands in its sign-out, so this layer needs nothing of messaging.
let expiredSignOut: (() => Promise<void>) | null = null

/** What signs the device out once an expired session is confirmed. */
export function setExpiredSignOut(fn: () => Promise<void>): void {
  expiredSignOut = fn
}

function endExpiredSession(): void {
  sessionGuard = false
  showModal({ content: '身份已过期', showCancel: false }).then(
    ({ confirm }) => {
      if (!confirm) return
      clearStorageSync()
      Promise.resolve()
        .then(() => expiredSignOut?.())
        .catch(() => console.warn('[api] sign-out after expiry failed'))
      void reLaunch({ url: '/pages/login/login' })
    },
    () => undefined,
  )
}

/**
 * Sends a form to apiBaseUrl + "/archivetemp-api" + path and resolves with the platform's record,
 * for every status and on transport failure alike; it never rejects.
 */
export async function request(path: string, method: string, options: RequestOptions = {}): Promise<ServerResponse> {
  const header = isObject(options.header)
    ? { ...DEFAULT_HEADER, ...(options.header as Record<string, string>) }
    : { ...DEFAULT_HEADER }
  let res: ResponseRecord<ServerReply>
  try {
    res = await send<ServerReply>({
      url: apiBaseUrl + API_PREFIX + path,
      method: method.toUpperCase(),
      data: formOf(options.body),
      header,
    })
  } catch (error) {
    res = { errMsg: `request:fail ${error instanceof Error ? error.message : 'unknown'}` }
  }
  if (failed(res)) {
    console.warn(`[api] ${path} ${res.statusCode ?? '-'} ${withoutQuery(String(res.errMsg))}`)
    return res
  }
  const status = res.statusCode
  console.info(`[api] ${path} ${status}`)
  if ((status === 404 || status === 502) && errorPageGuard) openErrorPage(status)
  if (status === 401 && !SESSION_EXEMPT.has(path) && sessionGuard) endExpiredSession()
  return res
}

export function http(path: string, body?: FormFields, method = 'GET'): Promise<ServerResponse> {
  return request(path, method, { header: sessionHeaders(), body })
}

export function get(path: string, body?: FormFields): Promise<ServerResponse> {
  return http(path, body, 'get')
}

export function post(path: string, body?: FormFields): Promise<ServerResponse> {
  return http(path, body, 'post')
}

/**
 * A post to mobileBaseUrl + path with Content-Type alone: no session headers, no fields, no
 * central handling and no log. Rejects without a value when the transport fails.
 */
export async function mobileRequest(path: string): Promise<ServerResponse> {
  const res = await send<ServerReply>({ url: mobileBaseUrl + path, method: 'POST', data: {}, header: { ...DEFAULT_HEADER } })
  if (failed(res)) return Promise.reject()
  return res
}
