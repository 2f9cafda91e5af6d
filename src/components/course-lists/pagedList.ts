// State for the app's pull-to-refresh list (Vant List inside PullRefresh) on the kit's paged list:
// page numbers, the pull-down, the end after a page shorter than the page size (or an empty one),
// and replies of a superseded load (a tab switch, a new search) dropped before they are applied.
import { usePagedList, type PageAnswer } from '@/components/kit'

export type ReloadMode = 'pull' | 'silent'

export function usePagedControl<R, A extends PageAnswer<R> = PageAnswer<R>>(size: number, fetch: (page: number, num: number) => Promise<A | null>, apply: (answer: A, page: number) => void) {
  const list = usePagedList<R, A>({ size, fetch: ({ page }) => fetch(page, size), onPage: apply })

  /** The control's own request for the next page (Vant has set `loading` already). */
  const loadMore = (): Promise<void> => list.more()
  const reload = (mode: ReloadMode): Promise<void> => list.reload({ pull: mode === 'pull' })

  return { list, page: list.page, loading: list.loading, finished: list.finished, failed: list.failed, pulling: list.refreshing, loadMore, reload }
}
