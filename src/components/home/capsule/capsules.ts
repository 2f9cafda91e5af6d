// The capsule adverts' loading: the rows of a usable reply, in the reply's order.
import type { AdvertRow } from '@/common/advert'
import { firstPicture } from '@/components/kit/picture'
import { appGetCapsule } from '@/common/api'
import type { ServerResponse } from '@/common/api'

/** Rows of a reply with status 200 and `_MSG_` empty or "OK..."; an empty list otherwise. */
export function readCapsules(res: ServerResponse): AdvertRow[] {
  const reply = res.data
  if (res.statusCode !== 200 || !reply || typeof reply !== 'object' || Array.isArray(reply)) return []
  const msg = reply._MSG_ === undefined || reply._MSG_ === null ? '' : String(reply._MSG_)
  if (msg !== '' && !msg.startsWith('OK')) return []
  const rows = reply._DATA_
  return Array.isArray(rows) ? rows.filter((row): row is AdvertRow => !!row && typeof row === 'object' && !Array.isArray(row)) : []
}

export async function fetchCapsules(): Promise<AdvertRow[]> {
  try {
    return readCapsules(await appGetCapsule())
  } catch {
    return []
  }
}

/** The picture of an advert, `FILE[0].FILE_PATH`, or '' when it has none. */
export function capsulePicture(advert: AdvertRow): string {
  return firstPicture(advert.FILE, '')
}
