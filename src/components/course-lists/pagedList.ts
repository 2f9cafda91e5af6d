// State for the app's pull-to-refresh list (Vant List inside PullRefresh): page numbers, the
// pull-down, and the end after a page shorter than the page size.
import { ref } from 'vue'

/** What the page tells the control after a page that counts; null when the reply did not count. */
export type PageOutcome = { count: number; total: number } | null

export type ReloadMode = 'pull' | 'silent'

export function usePagedControl(size: number, fetch: (page: number, num: number) => Promise<PageOutcome>) {
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const pulling = ref(false)

  async function run(next: number, mode: ReloadMode | 'more'): Promise<void> {
    if (mode === 'pull') pulling.value = true
    if (mode !== 'more') failed.value = false
    const out = await fetch(next, size)
    if (mode === 'pull') pulling.value = false
    if (mode === 'more') loading.value = false
    if (!out) {
      // Offer a retry rather than leaving the footer spinning.
      if (mode === 'more') failed.value = true
      return
    }
    page.value = next
    finished.value = out.count < size
  }

  /** The control's own request for the next page (Vant has set `loading` already). */
  const loadMore = (): Promise<void> => {
    loading.value = true
    return run(page.value + 1, 'more')
  }
  const reload = (mode: ReloadMode): Promise<void> => run(1, mode)

  return { page, loading, finished, failed, pulling, loadMore, reload }
}
