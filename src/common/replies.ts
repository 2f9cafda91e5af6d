// The one place where a server reply is judged: did it arrive, did the server accept it, what did
// it say. Fields are never trusted to have the type they should: a wrong type reads as missing.
import type { ServerReply } from '@/common/api/types'
import type { ResponseRecord } from '@/platform/http'

export type Body = Record<string, unknown>

export const isRecord = (value: unknown): value is Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A text field: strings as they are, finite numbers and booleans written out, anything else ''. */
export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean'
      ? String(value)
      : ''

/** A number field, or `fallback` when it is missing, empty or not a number. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The records of a list field; a missing or wrong-typed list is empty, non-records are dropped. */
export function rowsOf<T extends object = Body>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record field, or an empty record. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/**
 * The body of a reply that arrived: HTTP 200, a transport message holding "request:ok" (or being
 * exactly it, with `exact`), and a record for a body.
 */
export function received(res: ResponseRecord<unknown> | null | undefined, exact = false): ServerReply | null {
  if (!res || res.statusCode !== 200) return null
  const msg = text(res.errMsg)
  if (exact ? msg !== 'request:ok' : !msg.includes('request:ok')) return null
  return isRecord(res.data) ? (res.data as ServerReply) : null
}

/** `received` with the transport message exactly "request:ok". */
export const receivedExactly = (res: ResponseRecord<unknown> | null | undefined): ServerReply | null => received(res, true)

/** The record body of a reply, whatever its status; null for a text, list or missing body. */
export const bodyOf = (res: ResponseRecord<unknown> | null | undefined): ServerReply | null =>
  res && isRecord(res.data) ? (res.data as ServerReply) : null

/** `_RTN_CODE_` holds "OK". */
export const rtnOk = (body: ServerReply | null | undefined): boolean => !!body && text(body._RTN_CODE_).includes('OK')

/** The body when HTTP 200 and `_RTN_CODE_` holds "OK" (whatever the transport message). */
export function okBody(res: ResponseRecord<unknown> | null | undefined): ServerReply | null {
  if (!res || res.statusCode !== 200) return null
  const body = bodyOf(res)
  return rtnOk(body) ? body : null
}

/** `_MSG_` holds "OK". */
export const msgHasOk = (body: ServerReply | null | undefined): boolean => !!body && text(body._MSG_).includes('OK')

/** `_MSG_` is a refusal: it holds "ERROR" (the server writes "ERROR,reason"). */
export const isErrorMsg = (msg: unknown): boolean => text(msg).includes('ERROR')

/** An "OK..." message, or none at all: the server accepted the call. Anything else refuses it. */
export function accepted(msg: unknown): boolean {
  if (msg === undefined || msg === null || msg === '') return true
  return typeof msg === 'string' && msg.startsWith('OK')
}

/** The server's reason without its "ERROR," lead. */
export const withoutError = (msg: unknown): string => text(msg).replace(/^ERROR,/, '')
