// The rows of a banner reply that can be drawn.
import type { AdvertRow } from '@/common/advert'
import { isObject } from '@/common/func'

/** Rows with at least one picture; anything else in `_DATA_` keeps none. */
export function bannerRows(data: unknown): AdvertRow[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is AdvertRow => isObject(row) && Array.isArray(row.FILE) && row.FILE.length > 0)
}
