// Paging state of a lecturer list in the Vant pull-to-refresh list. Every fresh list (refresh,
// tab change, new search) starts a new generation; replies of an older one are dropped, so the
// rows and their counts never mix two lists.
import { ref } from 'vue'
import type { ServerResponse } from '@/common/api/types'
import { isLastPage, lecturerRows, okBody, type LecturerRecord } from './lecturer'

export interface LecturerPage {
  rows: LecturerRecord[]
  total: unknown
}

export function useLecturerList(fetch: (page: number) => Promise<ServerResponse>, onGood?: (body: Record<string, unknown>) => void) {
  const rows = ref<LecturerRecord[]>([])
  const noData = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const pulling = ref(false)
  let page = 0
  let generation = 0

  async function load(next: number): Promise<void> {
    const mine = generation
    loading.value = true
    const res = await fetch(next)
    if (mine !== generation) return
    loading.value = false
    pulling.value = false
    const body = okBody(res)
    if (!body) {
      // Nothing changes on the page; the footer offers a retry instead of spinning.
      failed.value = true
      return
    }
    const got = lecturerRows(body._DATA_)
    rows.value = next === 1 ? got : [...rows.value, ...got]
    noData.value = rows.value.length === 0
    page = next
    finished.value = isLastPage(next, got.length, body.TOTAL)
    onGood?.(body)
  }

  /** Page 1 again, with the pull-down indicator. */
  function refresh(): Promise<void> {
    generation++
    pulling.value = true
    failed.value = false
    return load(1)
  }

  /** The list's own request for the next page. */
  function loadMore(): Promise<void> {
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    failed.value = false
    return load(page + 1)
  }

  /** Empties the list for a new one (tab change). */
  function clear(): void {
    generation++
    rows.value = []
    noData.value = false
    finished.value = false
    page = 0
  }

  return { rows, noData, loading, finished, failed, pulling, refresh, loadMore, clear }
}
