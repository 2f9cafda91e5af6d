// The paged honour lists (excellent and gold courses) and the one-page column list.
import { ref } from 'vue'
import type { FormFields } from '@/common/api/types'
import { toast } from '@/common/func'
import { hideLoading, showLoading } from '@/platform/feedback'
import { receivedExactly, text, toCards, type CourseCardRecord, type Reply } from './types'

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
  /** Footer when the first page comes back empty; without it an empty first page is checked against COUNT. */
  emptyText?: string
}

export const LOADING_FOOTER = '加载中...'

export function useHonourList(config: HonourConfig) {
  const cards = ref<CourseCardRecord[]>([])
  const footer = ref(LOADING_FOOTER)
  const finished = ref(false)

  async function load(): Promise<void> {
    const page = config.query.PAGE
    showLoading({ title: config.loadingTitle, mask: true })
    const body = receivedExactly(await config.call({ ...config.query }))
    if (!body) {
      hideLoading()
      return
    }
    const msg = text(body._MSG_)
    if (msg.includes('ERROR')) {
      // The toast takes the loading indicator's place.
      toast({ title: msg })
      return
    }
    const rows = toCards(body._DATA_)
    if (page === 1 && rows.length === 0 && config.emptyText !== undefined) {
      cards.value = []
      footer.value = config.emptyText
      hideLoading()
      return
    }
    if (page === 1) {
      cards.value = rows
    } else {
      footer.value = LOADING_FOOTER
      cards.value = [...cards.value, ...rows]
    }
    if (String(cards.value.length) === text(body.COUNT)) {
      footer.value = config.endText
      finished.value = true
    }
    hideLoading()
  }

  function start(): Promise<void> {
    config.query.PAGE = 1
    finished.value = false
    return load()
  }

  /** A bottom reach; requests are not serialised, replies are applied as they come. */
  function more(): Promise<void> {
    if (finished.value) return Promise.resolve()
    config.query.PAGE += 1
    return load()
  }

  return { cards, footer, finished, start, more }
}

/** A column's first page only, without a loading indicator. */
export function useColumnCourses(call: (fields: FormFields) => Promise<Reply>) {
  const cards = ref<CourseCardRecord[]>([])
  async function load(columnId: string): Promise<void> {
    const query = honourQueries.column
    query.PAGE = 1
    query.COLUMN_ID = columnId
    const body = receivedExactly(await call({ ...query }))
    if (!body) return
    const msg = text(body._MSG_)
    if (msg.includes('ERROR')) {
      toast({ title: msg })
      return
    }
    cards.value = toCards(body._DATA_)
  }
  return { cards, load }
}
