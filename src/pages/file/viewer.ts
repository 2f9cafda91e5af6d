// Addresses and page reports of the document viewer and the plain viewers.
import type { ServerResponse } from '@/common/api/types'
import { isObject } from '@/common/func'
import { tolerantDecode } from '@/platform/query'

/** What the converted document page posts: the page shown and the number of pages. */
export interface PageReport {
  page: number | string
  total: number | string
}

/** The conversion base from the `fileConversionUrl` reply; '' when the reply has none. */
export function conversionBase(res: ServerResponse | undefined): string {
  const data = res?.data
  const base = isObject(data) ? data._DATA_ : undefined
  return typeof base === 'string' ? base.trim() : ''
}

/**
 * Documents the viewer opens: an http(s) address, or a path of the app's own server (as the
 * server names its stored files, "/static/notice/files/x.pdf"). Anything else — another scheme,
 * a protocol-relative "//host" — is refused.
 */
export function isViewableDocument(url: string): boolean {
  const u = tolerantDecode(url).trim()
  if (!u || u.includes('\\') || [...u].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) return false
  if (u.startsWith('/')) return !u.startsWith('//')
  if (!/^https?:\/\/[^/?#\s]/i.test(u)) return false
  try {
    const { protocol } = new URL(u)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The document address: the base, then "&" parameters. `url` may come plain or encoded once;
 * decoding it once first keeps it encoded exactly once either way.
 */
export function documentAddress(base: string, doc: { url: string; title: string; page: string }): string {
  if (!base) return ''
  const url = encodeURIComponent(tolerantDecode(doc.url))
  const page = doc.page === '' ? '1' : doc.page
  return `${base}&url=${url}&title=${encodeURIComponent(doc.title)}&page=${encodeURIComponent(page)}&scale=3&mobile=true`
}

/** The converted address that starts its parameters with "?url=" (web view and knowledge file). */
export function convertedAddress(base: string, url: string, title?: string): string {
  if (!base) return ''
  const head = `${base}?url=${encodeURIComponent(url)}`
  return title === undefined ? head : `${head}&title=${encodeURIComponent(title)}`
}

/** `isConver` read as a whole number; anything that is not a number counts as 0. */
export function wantsConversion(isConver: string | undefined): boolean {
  const n = Number.parseInt(isConver ?? '', 10)
  return Number.isFinite(n) && n !== 0
}

function isReport(value: unknown): value is PageReport {
  return isObject(value) && 'page' in value && 'total' in value
}

/** The last entry of a list of messages, when it is a page report. */
export function lastReport(list: unknown[]): PageReport | undefined {
  const last = list[list.length - 1]
  return isReport(last) ? { page: last.page, total: last.total } : undefined
}

/** The payload sent on leaving: a one-page document always counts as read to its end. */
export function leaveReport(addInfo: PageReport | undefined, totalPage: number | string): PageReport | undefined {
  if (totalPage === 1 || totalPage === '1') return { page: 1, total: 1 }
  return addInfo ? { ...addInfo } : undefined
}

/** Whole seconds between two wall-clock times, each taken to the second. */
export function elapsedSeconds(fromMs: number, toMs: number): number {
  return Math.max(0, Math.floor(toMs / 1000) - Math.floor(fromMs / 1000))
}
