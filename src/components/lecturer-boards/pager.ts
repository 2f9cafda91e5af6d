// A paged list for the lecturer boards: page 1 replaces, later pages append, and the list stops on
// a short page or once the page number reaches the reply's total. A reload makes earlier answers
// stale, so a reply for a board or tab the user has left never mixes into the new one.
import { ref, shallowRef, type Ref } from 'vue'
import type { ResponseRecord } from '@/platform/http'

export const PAGE_SIZE = 10

/** One good page as the list needs it; null for a reply that changes nothing. */
export interface PageAnswer<R> {
  rows: R[]
  total: unknown
}

export interface Pager<R> {
  rows: Ref<R[]>
  /** the page just loaded, 0 before any */
  page: Ref<number>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** page 1 came back without rows */
  empty: Ref<boolean>
  /** the last answer was not good; the list waits for a tap or a refresh */
  failed: Ref<boolean>
  reload: (showIndicator?: boolean) => Promise<void>
  more: () => Promise<void>
}

export function isPageEnd(count: number, page: number, total: unknown): boolean {
  const t = Number(total)
  return count < PAGE_SIZE || (total !== '' && total !== null && total !== undefined && Number.isFinite(t) && page >= t)
}

export function usePager<R>(fetchPage: (page: number) => Promise<PageAnswer<R> | null>): Pager<R> {
  const rows = shallowRef<R[]>([])
  const page = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const empty = ref(false)
  const failed = ref(false)
  let generation = 0
  let busy = false

  async function load(n: number): Promise<void> {
    const mine = generation
    busy = true
    loading.value = true
    failed.value = false
    let answer: PageAnswer<R> | null = null
    try {
      answer = await fetchPage(n)
    } catch (err) {
      console.warn('[lecturer-boards] page', n, 'not loaded', err instanceof Error ? err.name : '')
    }
    if (mine !== generation) return
    busy = false
    loading.value = false
    refreshing.value = false
    if (!answer) {
      failed.value = true
      return
    }
    const list = Array.isArray(answer.rows) ? answer.rows : []
    rows.value = n === 1 ? list : [...rows.value, ...list]
    page.value = n
    empty.value = n === 1 && list.length === 0
    finished.value = isPageEnd(list.length, n, answer.total)
  }

  async function reload(showIndicator = false): Promise<void> {
    generation += 1
    refreshing.value = showIndicator
    finished.value = false
    await load(1)
  }

  async function more(): Promise<void> {
    if (busy || finished.value) return
    await load(page.value + 1)
  }

  return { rows, page, loading, refreshing, finished, empty, failed, reload, more }
}

type Body = Record<string, unknown>

const bodyOf = (res: ResponseRecord<unknown>): Body | null =>
  res.data !== null && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as Body) : null

/** The reply body when `_RTN_CODE_` contains "OK". */
export function okBody(res: ResponseRecord<unknown>): Body | null {
  const body = bodyOf(res)
  return body && typeof body._RTN_CODE_ === 'string' && body._RTN_CODE_.includes('OK') ? body : null
}

/** The reply body when the status is 200 and the transport said exactly "request:ok". */
export function receivedBody(res: ResponseRecord<unknown>): Body | null {
  return res.statusCode === 200 && res.errMsg === 'request:ok' ? bodyOf(res) : null
}

export const rowsOf = <R>(body: Body): R[] => (Array.isArray(body._DATA_) ? (body._DATA_ as R[]) : [])

export interface FileLike {
  FILE_PATH?: string
}

/** The first file's address, or '' when the list has none. */
export function firstPath(files: unknown): string {
  if (!Array.isArray(files) || files.length === 0) return ''
  const f = files[0] as FileLike | null
  return f && typeof f.FILE_PATH === 'string' ? f.FILE_PATH : ''
}

export const DEFAULT_AVATAR = '/static/lecturer-boards/avatar.svg'
export const END_TEXT = '~ 暂无相关数据 ~'
