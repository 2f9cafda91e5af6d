// The hot headlines: the reply's lists turned into ticker items, and what a tap on one opens.
import { liveHandleClick, navTo, type RoomData, type SignedInUser } from '@/common/advert'
import { firstPicture as kitFirstPicture } from '@/components/kit/picture'
import type { ServerResponse, ServerReply } from '@/common/api'
import { toast } from '@/common/func'
import { buildUrl } from '@/platform/query'

export type HotKind = 'course' | 'knowledge' | 'merge' | 'live' | 'training' | 'trainingClass' | 'liveRoom' | 'infoRmation'

/** The lists in the order the ticker shows them, with the kind each row is given. */
export const HOT_LISTS: ReadonlyArray<readonly [list: string, kind: HotKind]> = [
  ['COURSE', 'course'],
  ['KNOWLEDGE', 'knowledge'],
  ['MERGE', 'merge'],
  ['LIVE', 'live'],
  ['TRAINING', 'training'],
  ['EXEXM_TRAINING_CLASS', 'trainingClass'],
  ['EXEXM_LIVE_ROOM', 'liveRoom'],
  ['EXEXM_INFORMATION', 'infoRmation'],
]

interface PictureFile {
  FILE_PATH?: string
}

/** A row of any of the lists; which fields it carries depends on its list. */
export interface HotRow {
  ID?: string
  _PK_?: string
  NAME?: string
  CONTENT?: string
  USER_IMG?: PictureFile[]
  LECTURER?: { IMAGE_FILE?: PictureFile[] } | null
  ROOM_DATA?: RoomData
}

export interface HotItem extends HotRow {
  type: HotKind
  /** HTML of the line, drawn through the rich-text view */
  title: string
  /** picture address, '' for none */
  src: string
  /** the carousel key */
  key: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const firstPicture = (files: unknown): string => kitFirstPicture(files, '')

function pictureOf(row: HotRow, kind: HotKind): string {
  // A course shows a picture only when its lecturer has one of their own.
  if (kind === 'course') {
    const lecturer = row.LECTURER
    if (!lecturer || typeof lecturer !== 'object' || !Array.isArray(lecturer.IMAGE_FILE) || lecturer.IMAGE_FILE.length === 0) return ''
  }
  return firstPicture(row.USER_IMG)
}

/** The reply body when it can be used (status 200, `_MSG_` empty or "OK..."); null otherwise. */
export function readHotHeadlines(res: ServerResponse): ServerReply | null {
  const reply = res.data
  if (res.statusCode !== 200 || !reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const msg = text(reply._MSG_)
  return msg === '' || msg.startsWith('OK') ? reply : null
}

export function hotNewsListOf(reply: ServerReply | null): HotItem[] {
  if (!reply) return []
  const items: HotItem[] = []
  for (const [list, kind] of HOT_LISTS) {
    const rows = reply[list]
    if (!Array.isArray(rows)) continue
    rows.forEach((raw: unknown, place) => {
      if (!raw || typeof raw !== 'object') return
      const row = raw as HotRow
      items.push({
        ...row,
        type: kind,
        title: text(kind === 'merge' ? row.CONTENT : row.NAME),
        src: pictureOf(row, kind),
        key: `${kind}-${text(row.ID ?? row._PK_) || place}`,
      })
    })
  }
  return items
}

/** Opens a ticker item by its kind; the kinds without a page yet say so. */
export async function hotHandleClick(item: HotItem, user?: SignedInUser): Promise<void> {
  switch (item.type) {
    case 'course':
      await navTo(buildUrl('pages/course-details/course-details', { id: item.ID }))
      return
    case 'knowledge':
      await navTo(buildUrl('pages/knowledgeDetails/knowledgeDetails', { pk: item._PK_, name: item.title }))
      return
    case 'merge':
      await navTo(buildUrl('pages/mementDetails/index', { id: item._PK_ }))
      return
    case 'training':
      await navTo(buildUrl('pages/training-class-details/training-class-details', { id: item._PK_ }))
      return
    case 'live':
      await liveHandleClick({ ROOM_DATA: item.ROOM_DATA, NAME: item.NAME, _PK_: item._PK_ }, { user })
      return
    default:
      toast({ title: '敬请期待' })
  }
}
