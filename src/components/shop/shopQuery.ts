// The points shop's filter modes, their tabs and the query record every page request sends.
import type { ShopConvertRecord } from '@/components/course-details/records'

/** A ware of the points shop, as the list and the details call answer it. */
export interface WareRecord {
  ID?: unknown
  TYPE?: unknown
  NAME?: unknown
  COVER?: unknown
  MEMO?: unknown
  PRICE?: unknown
  STOCK?: unknown
  SOLD_NUM?: unknown
  /** the course or class a learning ware stands for */
  DATA_ID?: unknown
  BUY_DATA?: ShopConvertRecord | unknown
}

export type ShopMode = 0 | 1 | 2

export const MODE_OPTIONS: ReadonlyArray<{ mode: ShopMode; text: string }> = [
  { mode: 0, text: '按积分值筛选' },
  { mode: 1, text: '按商品类型筛选' },
  { mode: 2, text: '我能兑的商品' },
]

export const RANGES: ReadonlyArray<readonly [string, string]> = [
  ['', ''],
  ['1', '3000'],
  ['3001', '8000'],
  ['8001', '15000'],
  ['15001', ''],
]
export const KINDS: ReadonlyArray<number | ''> = ['', 3, 2, 1]

/** The page opens with a hyphen in the second range tab; a menu choice writes it with a tilde. */
export const OPENING_RANGE_TABS = ['不限', '1-3000', '3001~8000', '8001~15000', '15000以上']
export const RANGE_TABS = ['不限', '1~3000', '3001~8000', '8001~15000', '15000以上']
export const KIND_TABS = ['不限', '学习', '虚拟商品', '实物']
export const AFFORDABLE_LABEL = '可兑换商品（）'

export function modeSetup(mode: ShopMode): { label: string; tabs: string[] } {
  if (mode === 0) return { label: '分值浏览', tabs: [...RANGE_TABS] }
  if (mode === 1) return { label: '类型', tabs: [...KIND_TABS] }
  return { label: AFFORDABLE_LABEL, tabs: [] }
}

export const affordableLabel = (total: unknown): string => `可兑换商品(${typeof total === 'string' || typeof total === 'number' ? total : ''})`

/** 4/3 on the range mode's "不限", 2/1 everywhere else, by the sort flag. */
export function orderOf(mode: ShopMode, tab: number, sortSet: boolean): number {
  if (mode === 0 && tab === 0) return sortSet ? 4 : 3
  return sortSet ? 2 : 1
}

export type ShopQuery = Record<string, string | number>

export function shopQuery(mode: ShopMode, tab: number, sortSet: boolean, page: number, num: number): ShopQuery {
  const q: ShopQuery = { LIST_TYPE: mode + 1, ORDER: orderOf(mode, tab, sortSet), PAGE: page, NUM: num, START_NUM: '', END_NUM: '', NAME: '' }
  if (mode === 0) {
    const [start, end] = RANGES[tab] ?? RANGES[0]
    q.START_NUM = start
    q.END_NUM = end
  } else if (mode === 1) {
    q.TYPE = KINDS[tab] ?? ''
  }
  return q
}

/** Where a card's tap leads, by the kind code compared as text; null for any other kind. */
export function wareTarget(kind: unknown, wareId: unknown, linkedId: unknown): { route: string; id: string } | null {
  if (typeof kind !== 'string') return null
  const id = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  if (kind === '1' || kind === '2') return { route: 'pages/shop/details', id: id(wareId) }
  if (kind === '3') return { route: 'pages/course-details/course-details', id: id(linkedId) }
  if (kind === '4') return { route: 'pages/training-class-details/training-class-details', id: id(linkedId) }
  return null
}
