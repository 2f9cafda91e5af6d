// One paged list: page 1 replaces the rows, later pages append; the list ends on an empty page
// (whatever the total says), on a short page, when the rows reach the reply's total, or when
// NOWPAGE reaches PAGES. Every reload starts a new tag, so the reply to a superseded load (a tab,
// filter or search the user has left) is dropped, and a failed reload's retry asks page 1 again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/hooks'
import { num } from './replies'

/** What one good page brings; `null` from `fetch` is a failed or refused page. */
export interface PageAnswer<R> {
  rows: R[]
  /** Rows of the whole list (`_OKCOUNT_`, `ALLNUM`, `COUNT`...): the list ends once as many are shown. */
  total?: unknown
  /** The server's page state: the list ends when `nowPage` (else the page asked) reaches `pages`. */
  pages?: unknown
  nowPage?: unknown
  /** This reply's own short-page rule, over the list's (e.g. only when it carries no total). */
  shortPageEnds?: boolean
  /** The page this answer counts as, where the server's NOWPAGE decides the next one; else the page asked. */
  page?: number
}

/** The fields of one page request: `PAGE` as a number, `NUM` as text, as the server takes them. */
export interface PageRequest {
  page: number
  size: number
  PAGE: number
  NUM: string
  /** The load's tag; `isCurrent(tag)` tells whether its reply still counts. */
  tag: number
}

/** What the footer shows; each page maps these to its own texts. */
export type PagedState = 'idle' | 'loading' | 'more' | 'end' | 'empty' | 'failed'

export interface PagedListOptions<R, A extends PageAnswer<R>> {
  fetch: (req: PageRequest) => Promise<A | null>
  /** Rows per page (default 10). */
  size?: number
  /** A page shorter than `size` ends the list (default true; false where only the total decides). */
  shortPageEnds?: boolean
  /** Called with each good page that still counts, before the rows are applied. */
  onPage?: (answer: A, page: number) => void
  /** Wire the page's reach-bottom (more) and pull-down (reload, then stop the indicator) hooks. */
  pageHooks?: boolean
}

export interface ReloadOptions {
  /** Empty the rows at once (a tab or filter change), rather than when the reply comes. */
  clear?: boolean
  /** Show the pull-down indicator (`refreshing`) until the reply. */
  pull?: boolean
}

export interface PagedList<R> {
  rows: Ref<R[]>
  /** The last page applied; 0 before any (and right after a reload began). */
  page: Ref<number>
  /** A load is out (Vant's list may set it too before it asks for more). */
  loading: Ref<boolean>
  /** The pull-down indicator. */
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** The last load failed; the list waits for a retry (`more`) or a reload. */
  failed: Ref<boolean>
  /** A good answer came and the list has no rows. */
  empty: ComputedRef<boolean>
  state: ComputedRef<PagedState>
  isCurrent: (tag: number) => boolean
  /** Page 1 again, under a new tag. */
  reload: (opts?: ReloadOptions) => Promise<void>
  /** The next page (or page 1 after a failed reload); nothing while a load is out or at the end. */
  more: () => Promise<void>
  /** Forget everything (a superseded list whose reply must not land), without loading. */
  reset: () => void
}

/** Whether a good page ends the list. */
export function isListEnd(got: number, shown: number, asked: number, answer: PageAnswer<unknown>, size: number, shortPageEnds = true): boolean {
  if (got === 0) return true
  if ((answer.shortPageEnds ?? shortPageEnds) && got < size) return true
  const total = num(answer.total, NaN)
  if (Number.isFinite(total) && shown >= total) return true
  const pages = num(answer.pages, NaN)
  const now = num(answer.nowPage, asked)
  return Number.isFinite(pages) && now >= pages
}

/** The footer text of a state from a page's own texts ('' where it has none). */
export const footerText = (state: PagedState, texts: Partial<Record<PagedState, string>>): string => texts[state] ?? ''

export function usePagedList<R, A extends PageAnswer<R> = PageAnswer<R>>(options: PagedListOptions<R, A>): PagedList<R> {
  const size = options.size ?? 10
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const page = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const answered = ref(false)
  let tag = 0
  let busyTag = -1

  const empty = computed(() => answered.value && rows.value.length === 0)
  const state = computed<PagedState>(() => {
    if (loading.value) return 'loading'
    if (failed.value) return 'failed'
    if (!answered.value) return 'idle'
    if (rows.value.length === 0) return 'empty'
    return finished.value ? 'end' : 'more'
  })

  async function load(next: number): Promise<void> {
    const mine = tag
    busyTag = mine
    loading.value = true
    failed.value = false
    let answer: A | null = null
    try {
      answer = await options.fetch({ page: next, size, PAGE: next, NUM: String(size), tag: mine })
    } catch (err) {
      console.warn('[paged-list] page', next, 'not loaded', err instanceof Error ? err.name : '')
    }
    if (mine !== tag) return
    busyTag = -1
    loading.value = false
    refreshing.value = false
    if (!answer) {
      failed.value = true
      return
    }
    options.onPage?.(answer, next)
    const got = Array.isArray(answer.rows) ? answer.rows : []
    rows.value = next === 1 ? got : [...rows.value, ...got]
    page.value = typeof answer.page === 'number' && Number.isInteger(answer.page) && answer.page >= 1 ? answer.page : next
    answered.value = true
    finished.value = isListEnd(got.length, rows.value.length, next, answer, size, options.shortPageEnds ?? true)
  }

  function reset(): void {
    tag += 1
    busyTag = -1
    rows.value = []
    page.value = 0
    loading.value = false
    refreshing.value = false
    finished.value = false
    failed.value = false
    answered.value = false
  }

  function reload(opts: ReloadOptions = {}): Promise<void> {
    tag += 1
    page.value = 0
    finished.value = false
    if (opts.clear) {
      rows.value = []
      answered.value = false
    }
    if (opts.pull) refreshing.value = true
    return load(1)
  }

  function more(): Promise<void> {
    if (busyTag === tag) return Promise.resolve()
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    return load(page.value + 1)
  }

  if (options.pageHooks) {
    onReachBottom(() => void more())
    onPullDownRefresh(() => {
      void reload().finally(() => stopPullDownRefresh())
    })
  }

  return { rows, page, loading, refreshing, finished, failed, empty, state, isCurrent: (t) => t === tag, reload, more, reset }
}
