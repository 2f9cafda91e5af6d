// Small helpers every screen shares.
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import { setNavigationBarTitle as setBarTitle, setNavigationBarColor as setBarColor } from '@/platform/hooks'

export interface ToastOptions {
  title?: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  mask?: boolean
  duration?: number
}

/** The app's toast: "程序异常" when there is no title, no icon, unmasked, 2000 ms. */
export function toast(options: ToastOptions = {}): void {
  showToast({
    title: options.title || '程序异常',
    icon: options.icon ?? 'none',
    mask: options.mask ?? false,
    duration: options.duration ?? 2000,
  })
}

/** The part of a response record that `errorHandler` reads. */
export interface FailureLike {
  statusCode?: number
  errMsg: string
}

/**
 * Explains a call that did not complete. The time-out test comes first: a time-out record
 * also says "request:fail".
 */
export function errorHandler(res: FailureLike): null | undefined {
  if (res.statusCode === -1) {
    toast({ title: '请求超时' })
    return null
  }
  if (String(res.errMsg).includes('request:fail')) {
    toast({ title: '网络异常' })
    return null
  }
  if (res.statusCode === 404) {
    toast({ title: '404' })
    return null
  }
  return undefined
}

export function trim(text: string): string {
  return text.replace(/^\s+|\s+$/g, '')
}

/** "@" + model + "-" + version: the `X-DEVICE-NAME` header. */
export function getDeviceName(): string {
  const info = getSystemInfoSync()
  return `@${info.model}-${info.version}`
}

function storedRecord(key: string): Record<string, unknown> | undefined {
  const value = getStorageSync(key)
  return isObject(value) ? value : undefined
}

/** The signed-in user's session token, or undefined when nobody is signed in. */
export function getUserToken(): string | undefined {
  const token = storedRecord('userInfo')?.USER_TOKEN
  return token === undefined || token === null || token === '' ? undefined : String(token)
}

/** The watermark of the details pages: the user's name, or a stand-in text before it is known. */
export function getWatermark(): string {
  const name = storedRecord('userData')?.USER_NAME
  return typeof name === 'string' && name !== '' ? name : '用户名+登录名'
}

/** True only for a plain record. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/**
 * Splits the comma-separated `field` of every row into an array, in the rows themselves.
 * A list that is no array, or is empty, is handed back as it came.
 */
export function formatCourseList<T>(list: T, field: string): T {
  if (!Array.isArray(list) || list.length === 0) return list
  for (const row of list as unknown[]) {
    if (!isObject(row)) continue
    const value = row[field]
    row[field] = value === undefined || value === null || value === '' ? [] : String(value).split(',')
  }
  return list
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Now as "yyyy-MM-dd HH:mm:ss", local time. */
export function getCurTime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Today's day of the month, 1 to 31. */
export function getDate(): number {
  return new Date().getDate()
}

/**
 * Replaces the first run of each token: y (year digits), M, d, H, m, s, q (quarter) and a single S
 * (milliseconds, unpadded). One letter gives the bare number, two or more exactly two digits.
 */
export function formatDate(date: Date | number | string = new Date(), pattern = 'yyyy-MM-dd'): string {
  const d = date instanceof Date ? date : new Date(date)
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(d.getFullYear())
    out = out.replace(year[0], digits.slice(Math.max(0, digits.length - year[0].length)))
  }
  const tokens: Array<[string, number]> = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ]
  for (const [letter, value] of tokens) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : two(value))
  }
  return out.replace('S', String(d.getMilliseconds()))
}

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** Byte count as "512B", "2KB" or "3MB" (rounded up); undefined below 0, from 1 GB on, and for no number. */
export function unitConverter(size: number | string): string | undefined {
  if (typeof size === 'string' && size.trim() === '') return undefined
  const n = typeof size === 'number' || typeof size === 'string' ? Number(size) : Number.NaN
  if (Number.isNaN(n) || n < 0 || n >= GB) return undefined
  if (n < KB) return `${n}B`
  if (n < MB) return `${Math.ceil(n / KB)}KB`
  return `${Math.ceil(n / MB)}MB`
}

const MIXED = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** n characters drawn uniformly from 0-9 and A-Z. */
export function generateMixed(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += MIXED.charAt(Math.floor(Math.random() * MIXED.length))
  return out
}

export function setNavigationBarTitle(title: string): void {
  setBarTitle({ title })
}

export function setNavigationBarColor(): void {
  setBarColor({ frontColor: '#000000', backgroundColor: '#f8f8f8' })
}

/**
 * Runs `action` once a burst of calls has paused for `wait` ms, with the last call's arguments and
 * receiver; with `immediate`, on the first call of the burst instead.
 */
export function debounce<This, A extends unknown[]>(
  action: (this: This, ...args: A) => unknown,
  wait: number,
  immediate = false,
): (this: This, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: A): void {
    const startsBurst = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!immediate) action.apply(this, args)
    }, wait)
    if (immediate && startsBurst) action.apply(this, args)
  }
}

/**
 * Runs `action` at most once every `wait` ms: the first call at once, and the last call that fell
 * inside a window when that window ends (a scroll handler must see where the scroll stopped).
 */
export function throttle<This, A extends unknown[]>(
  action: (this: This, ...args: A) => unknown,
  wait: number,
): (this: This, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: { self: This; args: A } | undefined
  const openWindow = (): void => {
    timer = setTimeout(() => {
      timer = undefined
      if (pending) {
        const { self, args } = pending
        pending = undefined
        action.apply(self, args)
        openWindow()
      }
    }, wait)
  }
  return function (this: This, ...args: A): void {
    if (timer !== undefined) {
      pending = { self: this, args }
      return
    }
    action.apply(this, args)
    openWindow()
  }
}
