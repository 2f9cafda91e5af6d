// Paging of a column's list page: page 1 replaces the rows, later pages append, loading ends
// at the last page (or once the rows reach the total, or on an empty page), and a reply to a
// superseded load is dropped. A failed page keeps the rows shown so far and shows no message.
import { ref, type Ref } from 'vue'
import { usePagedList, type PageAnswer } from '@/components/kit'
import type { ColumnItem } from '@/mixins/navigateTo'
import { columnReply, loadColumn, rowsOf, type ColumnReply } from './shared'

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

interface ColumnAnswer extends PageAnswer<ColumnItem> {
  reply: ColumnReply
}

export function useColumnList(columnId: () => string, onReply?: (reply: ColumnReply) => void): ColumnList {
  const answered = ref(false)
  const list = usePagedList<ColumnItem, ColumnAnswer>({
    size: PAGE_SIZE,
    shortPageEnds: false,
    async fetch({ page }) {
      const res = await loadColumn(columnId(), page, PAGE_SIZE)
      const reply = columnReply(res)
      if (!reply) {
        // The rows shown so far stay, and no message is shown.
        console.warn(`[column-list] ${columnId()} page ${page} not loaded (${res?.statusCode ?? '-'})`)
        return null
      }
      const pages = Number(reply._PAGE_?.PAGES)
      // A missing page count ends the list after this page; an empty page ends it whatever it says.
      return { rows: rowsOf<ColumnItem>(reply._DATA_), pages: Number.isFinite(pages) ? pages : 0, total: reply._PAGE_?.ALLNUM, reply }
    },
    onPage: (answer) => {
      answered.value = true
      onReply?.(answer.reply)
    },
  })

  return {
    rows: list.rows,
    loading: list.loading,
    finished: list.finished,
    failed: list.failed,
    answered,
    refresh: () => list.reload(),
    loadMore: list.more,
  }
}
