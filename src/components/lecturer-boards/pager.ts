// A paged list for the lecturer boards, on the kit's paged list: page 1 replaces, later pages
// append, and the list stops on a short page or once the page number reaches the reply's total.
// A reload starts again at page 1 under a new tag, so a reply for a board or tab the user has left
// never mixes into the new one, and a failed reload's retry asks page 1 of the new list.
import type { Ref } from 'vue'
import type { ResponseRecord } from '@/platform/http'
import { bodyOf as kitBodyOf, firstPicture, isListEnd, received, rowsOf as kitRowsOf, rtnOk, usePagedList, type PagedList } from '@/components/kit'

export const PAGE_SIZE = 10

/** One good page as the list needs it; null for a reply that changes nothing. */
export interface PageAnswer<R> {
  rows: R[]
  /** the number of pages */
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
  empty: Readonly<Ref<boolean>>
  /** the last answer was not good; the list waits for a tap or a refresh */
  failed: Ref<boolean>
  reload: (showIndicator?: boolean, clear?: boolean) => Promise<void>
  more: () => Promise<void>
  /** the same list, for the kit's paged view */
  paged: PagedList<R>
}

export const isPageEnd = (count: number, page: number, total: unknown): boolean =>
  isListEnd(count, count, page, { rows: [], pages: typeof total === 'string' ? total.trim() : total }, PAGE_SIZE)

export function usePager<R>(fetchPage: (page: number) => Promise<PageAnswer<R> | null>): Pager<R> {
  const list = usePagedList<R>({
    size: PAGE_SIZE,
    async fetch({ page }) {
      const answer = await fetchPage(page)
      return answer ? { rows: Array.isArray(answer.rows) ? answer.rows : [], pages: answer.total } : null
    },
  })
  return {
    rows: list.rows,
    page: list.page,
    loading: list.loading,
    refreshing: list.refreshing,
    finished: list.finished,
    empty: list.empty,
    failed: list.failed,
    reload: (showIndicator = false, clear = false) => list.reload({ pull: showIndicator, clear }),
    more: list.more,
    paged: list,
  }
}

type Body = Record<string, unknown>

/** The reply body when `_RTN_CODE_` contains "OK" (whatever the status, as the boards read it). */
export function okBody(res: ResponseRecord<unknown>): Body | null {
  const body = kitBodyOf(res)
  return body && rtnOk(body) ? body : null
}

/** The reply body when the status is 200 and the transport said exactly "request:ok". */
export const receivedBody = (res: ResponseRecord<unknown>): Body | null => received(res, true)

export const rowsOf = <R>(body: Body): R[] => kitRowsOf<R & object>(body._DATA_) as R[]

export interface FileLike {
  FILE_PATH?: string
}

/** The first file's address, or '' when the list has none or one that may not be drawn. */
export const firstPath = (files: unknown): string => firstPicture(files, '')

// The app's one default avatar (the old address keeps the same drawing for rows that name it).
export { DEFAULT_AVATAR } from '@/components/kit'
export const END_TEXT = '~ 暂无相关数据 ~'
