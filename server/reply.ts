// The reply envelope every e-learning action answers with, and small builders for it.

export interface PageInfo {
  NOWPAGE: number
  PAGES: number
  SHOWNUM: number
  ALLNUM: number
}

export interface ServerReply {
  _RTN_CODE_: 'OK' | 'ERROR'
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  _PAGE_: PageInfo
  [extra: string]: unknown
}

/** A reply with its own HTTP status (a refusal, a fault); plain records answer 200. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}

const emptyPage = (): PageInfo => ({ NOWPAGE: 1, PAGES: 1, SHOWNUM: 10, ALLNUM: 0 })

/** Success; `msg` is the text after "OK," (empty by default, so `_MSG_` reads "OK,"). */
export function ok(data: unknown = [], extra: Record<string, unknown> = {}, msg = ''): ServerReply {
  const count = Array.isArray(data) ? data.length : 0
  return {
    _RTN_CODE_: 'OK',
    _MSG_: `OK,${msg}`,
    _DATA_: data,
    _OKCOUNT_: String(count),
    _PAGE_: { ...emptyPage(), ALLNUM: count },
    ...extra,
  }
}

/** Refusal with status 200, as the server reports business failures; `msg` without the "ERROR," lead. */
export function fail(msg: string, extra: Record<string, unknown> = {}): ServerReply {
  return {
    _RTN_CODE_: 'ERROR',
    _MSG_: `ERROR,${msg}`,
    _DATA_: [],
    _OKCOUNT_: '0',
    _PAGE_: emptyPage(),
    ...extra,
  }
}

export function emptySuccess(): ServerReply {
  return ok([])
}

export interface PageRequest {
  page: number
  num: number
  all: boolean
}

/** Reads PAGE / NUM / NOPAGE the way list calls send them (numbers or text, "true"/"false"). */
export function readPageRequest(fields: Record<string, string>, defaultNum = 10): PageRequest {
  const page = Math.max(1, Math.floor(Number(fields.PAGE)) || 1)
  const num = Math.min(5000, Math.max(1, Math.floor(Number(fields.NUM)) || defaultNum))
  return { page, num, all: fields.NOPAGE === 'true' }
}

/** One page of `rows` as a list reply; an empty list still reports one page so "last page" is reachable. */
export function paged(rows: readonly unknown[], fields: Record<string, string>, extra: Record<string, unknown> = {}): ServerReply {
  const req = readPageRequest(fields)
  const total = rows.length
  if (req.all) {
    return { ...ok([...rows], extra), _OKCOUNT_: String(total), _PAGE_: { NOWPAGE: 1, PAGES: 1, SHOWNUM: total, ALLNUM: total } }
  }
  const pages = Math.max(1, Math.ceil(total / req.num))
  const slice = rows.slice((req.page - 1) * req.num, req.page * req.num)
  return {
    ...ok(slice, extra),
    _OKCOUNT_: String(total),
    _PAGE_: { NOWPAGE: req.page, PAGES: pages, SHOWNUM: req.num, ALLNUM: total },
  }
}

/** Server time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(at: Date | number = Date.now()): string {
  const d = typeof at === 'number' ? new Date(at) : at
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
