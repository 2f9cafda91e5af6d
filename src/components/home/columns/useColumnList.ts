// Paging of a column's list page: page 1 replaces the rows, later pages append, loading ends
// at the last page (or once the rows reach the total), and a reply to a superseded load is dropped.
import { ref, type Ref } from 'vue'
import type { ServerResponse } from '@/common/api'
import { errorHandler, isObject, toast } from '@/common/func'
import type { ColumnItem } from '@/mixins/navigateTo'
import { columnReply, loadColumn, rowsOf, text, type ColumnReply } from './shared'

export const PAGE_SIZE = 10

export interface ColumnList {
  rows: Ref<ColumnItem[]>
  /** A page is being asked. */
  loading: Ref<boolean>
  /** No further page will be asked. */
  finished: Ref<boolean>
  /** The last load failed; the list offers to try again. */
  failed: Ref<boolean>
  /** A page has answered since the list started. */
  answered: Ref<boolean>
  /** Asks page 1 again, dropping the paging. */
  refresh: () => Promise<void>
  /** Asks the page after the last one shown. */
  loadMore: () => Promise<void>
}

/** Tells the user why a page did not come; 401, 404 and 502 are the request layer's to tell. */
function reportFailure(res: ServerResponse | undefined): void {
  if (!res) return
  if (errorHandler(res) === null) return
  const msg = isObject(res.data) ? text(res.data._MSG_) : ''
  if (res.statusCode === 200 && msg.startsWith('ERROR')) {
    const comma = msg.indexOf(',')
    toast({ title: comma >= 0 ? msg.slice(comma + 1) : msg })
  }
}

export function useColumnList(columnId: () => string, onReply?: (reply: ColumnReply) => void): ColumnList {
  const rows = ref<ColumnItem[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const answered = ref(false)
  let shownPage = 0
  let ticket = 0
  // The list control marks itself loading before it asks, so a load in flight is tracked here.
  let busy = false

  async function load(page: number): Promise<void> {
    const mine = ++ticket
    busy = true
    loading.value = true
    failed.value = false
    const res = await loadColumn(columnId(), page, PAGE_SIZE)
    if (mine !== ticket) return
    busy = false
    loading.value = false
    const reply = columnReply(res)
    if (!reply) {
      failed.value = true
      console.warn(`[column-list] ${columnId()} page ${page} not loaded (${res?.statusCode ?? '-'})`)
      reportFailure(res)
      return
    }
    const data = rowsOf<ColumnItem>(reply._DATA_)
    rows.value = page === 1 ? data : [...rows.value, ...data]
    shownPage = page
    answered.value = true
    const pages = Number(reply._PAGE_?.PAGES)
    const total = reply._PAGE_?.ALLNUM
    const reachedTotal = total !== undefined && total !== '' && Number.isFinite(Number(total)) && rows.value.length >= Number(total)
    // An empty page ends the list too: a wrong page count must not ask forever.
    finished.value = !(page < pages) || reachedTotal || data.length === 0
    onReply?.(reply)
  }

  return {
    rows,
    loading,
    finished,
    failed,
    answered,
    refresh() {
      finished.value = false
      shownPage = 0
      return load(1)
    },
    loadMore() {
      if (busy) return Promise.resolve()
      if (finished.value) {
        loading.value = false
        return Promise.resolve()
      }
      return load(shownPage + 1)
    },
  }
}
