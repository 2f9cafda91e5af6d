// What the two column list pages share: the column and page kind from the page query, the title,
// the pull-down that starts over, the retry after a failed page, and when the empty tip shows.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, setNavigationBarTitle, usePageQuery } from '@/platform/hooks'
import type { ColumnReply } from './shared'
import { useColumnList, type ColumnList } from './useColumnList'

export interface ColumnListPage extends Pick<ColumnList, 'rows' | 'loading' | 'finished' | 'failed' | 'loadMore'> {
  sourceType: Ref<string>
  /** Bound to the pull-down control. */
  pulling: Ref<boolean>
  empty: ComputedRef<boolean>
  /** The list control's `update:error`: tapped after a failure, the list asks that page again. */
  retry: (again: boolean) => void
  onPull: () => Promise<void>
}

/** Call from a page's setup; `onReply` hears every page answered. */
export function useColumnListPage(onReply?: (reply: ColumnReply) => void): ColumnListPage {
  const columnId = ref('')
  const sourceType = ref('')
  const pulling = ref(false)

  const { rows, loading, finished, failed, answered, refresh, loadMore } = useColumnList(() => columnId.value, onReply)

  const empty = computed(() => rows.value.length === 0 && !loading.value && (answered.value || failed.value))

  // Set while the page is being created, so the title goes to this page whatever is on top.
  const title = usePageQuery().title
  if (title) setNavigationBarTitle({ title })

  onLoad((query) => {
    columnId.value = query.columnId ?? ''
    sourceType.value = query.sourceType ?? ''
    void refresh()
  })

  return {
    rows,
    loading,
    finished,
    failed,
    loadMore,
    sourceType,
    pulling,
    empty,
    retry(again) {
      failed.value = again
    },
    async onPull() {
      await refresh()
      pulling.value = false
    },
  }
}
