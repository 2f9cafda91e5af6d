// Paging state of a lecturer list in the Vant pull-to-refresh list, on the kit's paged list: every
// fresh list (refresh, tab change, new search) starts at page 1 under a new tag, replies of an older
// one are dropped, and a failed first page is retried as page 1 of the new list.
import { computed } from 'vue'
import type { ServerResponse } from '@/common/api/types'
import { usePagedList, type PageAnswer } from '@/components/kit'
import { PAGE_SIZE, lecturerRows, okBody, type LecturerRecord } from './lecturer'

interface LecturerAnswer extends PageAnswer<LecturerRecord> {
  body: Record<string, unknown>
}

export function useLecturerList(fetch: (page: number) => Promise<ServerResponse>, onGood?: (body: Record<string, unknown>) => void) {
  const list = usePagedList<LecturerRecord, LecturerAnswer>({
    size: PAGE_SIZE,
    async fetch({ page }) {
      const body = okBody(await fetch(page))
      // TOTAL is the number of pages; a missing one leaves the end to a short page.
      return body ? { rows: lecturerRows(body._DATA_), pages: body.TOTAL, body } : null
    },
    onPage: (answer) => onGood?.(answer.body),
  })

  const noData = computed(() => list.empty.value)

  /** Page 1 again, with the pull-down indicator. */
  const refresh = (): Promise<void> => list.reload({ pull: true })

  /** Empties the list for a new one (tab change). */
  const clear = (): void => list.reset()

  return {
    /** The paged list itself, for the kit's list view. */
    paged: list,
    rows: list.rows,
    noData,
    loading: list.loading,
    finished: list.finished,
    failed: list.failed,
    pulling: list.refreshing,
    refresh,
    loadMore: list.more,
    clear,
  }
}
