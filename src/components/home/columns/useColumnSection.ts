// A home section showing the start of one column: the column's name and first items, and the
// way to its whole list page.
import { ref, type Ref } from 'vue'
import { openPage, type ColumnItem } from '@/mixins/navigateTo'
import { columnReply, loadColumn, rowsOf, text } from './shared'

export interface ColumnSection {
  name: Ref<string>
  rows: Ref<ColumnItem[]>
  /** "更多": the column's list page under its name. */
  allTo: () => void
}

/** Asks page 1 of `num` items at once; a reply that does not count leaves the section empty. */
export function useColumnSection(props: { columnId: string; sourceType: string }, num: number): ColumnSection {
  const name = ref('')
  const rows = ref<ColumnItem[]>([])

  async function getAppGetFuncColumnDataList(): Promise<void> {
    const reply = columnReply(await loadColumn(props.columnId, 1, num))
    if (!reply) return
    name.value = text(reply.NAME)
    rows.value = rowsOf<ColumnItem>(reply._DATA_)
  }

  void getAppGetFuncColumnDataList()

  return {
    name,
    rows,
    allTo() {
      void openPage('pages/use-list/index', { columnId: props.columnId, title: name.value, sourceType: props.sourceType })
    },
  }
}
