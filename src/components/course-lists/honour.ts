// The paged honour lists (excellent and gold courses) and the one-page column list.
import { computed } from 'vue'
import type { FormFields } from '@/common/api/types'
import { toast } from '@/common/func'
import { hideLoading, showLoading } from '@/platform/feedback'
import { footerText, isErrorMsg, receivedExactly, text, usePagedList, type PagedState } from '@/components/kit'
import { toCards, type CourseCardRecord, type Reply } from './types'

export interface HonourQuery {
  PAGE: number
  NUM: number
  COLUMN_ID?: string
}

// One record per page kind, kept for the app's life; each opening starts it again at page 1.
export const honourQueries = {
  excellent: { PAGE: 1, NUM: 10 } as HonourQuery,
  gold: { PAGE: 1, NUM: 10 } as HonourQuery,
  column: { PAGE: 1, NUM: 10, COLUMN_ID: '' } as HonourQuery,
}

export interface HonourConfig {
  call: (fields: FormFields) => Promise<Reply>
  query: HonourQuery
  loadingTitle: string
  endText: string
  /** Footer when the first page comes back empty; without it the end text. */
  emptyText?: string
}

export const LOADING_FOOTER = '加载中...'
export const RETRY_FOOTER = '加载失败，点击重新加载'

export function useHonourList(config: HonourConfig) {
  const list = usePagedList<CourseCardRecord>({
    size: 10,
    async fetch({ page }) {
      config.query.PAGE = page
      showLoading({ title: config.loadingTitle, mask: true })
      const body = receivedExactly(await config.call({ ...config.query }))
      if (!body) {
        hideLoading()
        return null
      }
      const msg = text(body._MSG_)
      if (isErrorMsg(msg)) {
        // The toast takes the loading indicator's place.
        toast({ title: msg })
        return null
      }
      hideLoading()
      const count = text(body.COUNT).trim()
      // Without a count (or with one that is no number) the list ends on a short or empty page;
      // with one, once as many are shown.
      const counted = count !== '' && Number.isFinite(Number(count))
      return { rows: toCards(body._DATA_), total: counted ? count : undefined, shortPageEnds: !counted }
    },
  })

  const texts: Record<PagedState, string> = {
    idle: LOADING_FOOTER,
    loading: LOADING_FOOTER,
    more: LOADING_FOOTER,
    end: config.endText,
    empty: config.emptyText ?? config.endText,
    failed: RETRY_FOOTER,
  }
  const footer = computed(() => footerText(list.state.value, texts))

  /** The page opens: page 1 again. */
  const start = (): Promise<void> => list.reload()

  /** A bottom reach, or a tap on the retry line. */
  const more = (): Promise<void> => list.more()

  return { cards: list.rows, footer, finished: list.finished, failed: list.failed, start, more }
}

/** A column's first page only, without a loading indicator. */
export function useColumnCourses(call: (fields: FormFields) => Promise<Reply>) {
  const list = usePagedList<CourseCardRecord>({
    async fetch() {
      const query = honourQueries.column
      const body = receivedExactly(await call({ ...query }))
      if (!body) return null
      const msg = text(body._MSG_)
      if (isErrorMsg(msg)) {
        toast({ title: msg })
        return null
      }
      return { rows: toCards(body._DATA_) }
    },
  })
  function load(columnId: string): Promise<void> {
    honourQueries.column.PAGE = 1
    honourQueries.column.COLUMN_ID = columnId
    return list.reload()
  }
  return { cards: list.rows, load }
}
