// The statistics of a current-model questionnaire, laid out in the answering page's pages.
import { num, rowsOf, text } from '@/components/kit'
import { layoutItems, PAGE_BREAK } from './sheet'
import type { AnsweredItem, QuestionnaireAnswerDetail } from './types'

export interface StatsItem {
  item: AnsweredItem
  page: number
  topicIndex: number
  show: boolean
}

export interface StatsLayout {
  items: StatsItem[]
  lastPage: number
  /** "上一页" is offered. */
  hasBreak: boolean
}

/** A flag the server may write as a truth value or as its text. */
export const truthy = (v: unknown): boolean => v === true || v === 'true' || v === '1'

export function statsLayout(detail: QuestionnaireAnswerDetail | null | undefined): StatsLayout {
  const list = rowsOf<AnsweredItem>(detail?.QUESTION_LIST)
  const items = layoutItems(list).map(({ item, page, topicIndex }) => ({ item, page, topicIndex, show: truthy(item.SHOW) }))
  const lastShown = [...items].reverse().find((i) => i.show)
  return { items, lastPage: lastShown?.page ?? 1, hasBreak: items.some((i) => text(i.item.TYPE) === PAGE_BREAK) }
}

/** The next page in `step`'s direction, passing over pages whose items are all hidden; null at the end. */
export function movePage(layout: StatsLayout, page: number, step: 1 | -1): number | null {
  let p = page + step
  while (p >= 1 && p <= layout.lastPage) {
    if (layout.items.some((i) => i.page === p && i.show)) return p
    p += step
  }
  return null
}

/** A bar's width in percent of its row, kept within 0-100. */
export const barWidth = (percent: unknown): number => Math.min(100, Math.max(0, num(percent, 0)))

/** The older model's bar: the share of respondents; no bar when nobody answered. */
export const researchPercent = (selected: unknown, people: unknown): number => {
  const of = num(people, 0)
  return of > 0 ? (num(selected, 0) / of) * 100 : 0
}
