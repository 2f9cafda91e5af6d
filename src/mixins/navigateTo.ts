// Opening an item of a home column: ask the server whether the user may see it, then open the
// page for the column's kind. Used by the four column sections and the two column list pages.
import { appCheckUserPower, appMapIsTime } from '@/common/api'
import type { ServerReply, ServerResponse } from '@/common/api'
import type { AdvertFile, RoomData } from '@/common/advert'
import { isHttpUrl } from '@/common/advert'
import { isObject, toast } from '@/common/func'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

/** The room summary of a live item, with the anchor the column rows draw. */
export interface ColumnRoomData extends RoomData {
  ANCHOR_NAME?: string
  ANCHOR_IMAGE?: AdvertFile
}

/** One item of a column, a row of `appGetFuncColumnDataList`. */
export interface ColumnItem {
  /** The item's id in its own kind; sent as `DATA_ID` to the permission check. */
  ID?: string
  /** The item's key; for a lecturer, the lecturer's id. */
  _PK_?: string
  SERV_ID?: string
  TITLE?: string
  NAME?: string
  /** A web-link item's address. */
  URL?: string
  ROOM_DATA?: ColumnRoomData
  /** When set, a questionnaire goes by `IS_VIEW` instead of to its fill page. */
  IS_HITSTORY?: unknown
  /** "1" statistics, "2" ended, "3" taken part. */
  IS_VIEW?: string
  /** Questionnaire model: "2" the new one. */
  IS_OLD_DATA?: string
  FILE?: AdvertFile[]
  DEPTNAME?: string
  VIEW_TIMES?: string | number
}

/** `appCheckUserPower`: "2" in `IS_LOOK` refuses, with the reason in `MSG`. */
export interface UserPowerReply extends ServerReply {
  IS_LOOK?: string
  MSG?: string
}

/** `appMapIsTime`: `BOOL` 1 once the plan has started. */
export interface MapTimeReply extends ServerReply {
  BOOL?: number | string
}

/** A page to open: its route and query. */
export interface JumpTarget {
  route: string
  query: Record<string, unknown>
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Opens a page on top; a page that is missing or fails leaves the user where they are. */
export async function openPage(route: string, query: Record<string, unknown> = {}, place = 'navigateTo'): Promise<boolean> {
  try {
    const res = await navigateTo({ url: buildUrl(route, query) })
    if (res.errMsg.includes(':ok')) return true
    console.info(`[${place}] ${route} not opened: ${res.errMsg}`)
  } catch (error) {
    console.warn(`[${place}] ${route} not opened`, error instanceof Error ? error.message : '')
  }
  return false
}

/** The reply record when the call reached the server and came back readable; null otherwise. */
function answered<T extends ServerReply>(res: ServerResponse | undefined): T | null {
  if (!res || res.statusCode !== 200 || !text(res.errMsg).includes('request:ok')) return null
  return isObject(res.data) ? (res.data as T) : null
}

export type PowerAnswer = 'allowed' | 'refused' | 'unanswered'

/**
 * Asks whether the user may see the item. A refusal shows the server's reason. A check that was
 * not answered (transport failure, another status, an unreadable body) must not open the item.
 */
export async function checkUserPower(item: ColumnItem): Promise<PowerAnswer> {
  let res: ServerResponse | undefined
  try {
    res = await appCheckUserPower({ SERV_ID: item.SERV_ID, DATA_ID: item.ID })
  } catch {
    res = undefined
  }
  const reply = answered<UserPowerReply>(res)
  if (!reply) {
    console.warn(`[navigateTo] permission check for ${text(item.ID)} not answered (${res?.statusCode ?? '-'})`)
    return 'unanswered'
  }
  if (text(reply.IS_LOOK) === '2') {
    toast({ title: text(reply.MSG) })
    return 'refused'
  }
  return 'allowed'
}

/** Set: present, not empty, not false and not 0. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false && value !== 0

/** The questionnaire's page from the item's own fields. */
function questionnaireTarget(item: ColumnItem): JumpTarget | null {
  if (isSet(item.IS_HITSTORY)) {
    switch (item.IS_VIEW) {
      case '1':
        return {
          route: item.IS_OLD_DATA === '2' ? 'pages/survey-questionnaire/questionData' : 'pages/survey-questionnaire/questionData-back',
          query: { id: item.ID },
        }
      case '2':
      case '3':
        return { route: 'pages/survey-questionnaire/quertionClose', query: { IS_VIEW: item.IS_VIEW } }
      default:
        return null
    }
  }
  return {
    route: item.IS_OLD_DATA === '2' ? 'pages/questionnaire/questionnaire' : 'pages/questionnaire/questionnaire-back',
    query: { id: item.ID, name: item.NAME },
  }
}

/**
 * The page for an item of kind `sourceType`, or null when there is none. Kind "6" has no fixed
 * target: it waits for the learning-map time check (`'mapCheck'`).
 */
export function jumpTarget(sourceType: string, item: ColumnItem): JumpTarget | 'mapCheck' | null {
  switch (sourceType) {
    case '1':
      return { route: 'pages/course-details/course-details', query: { id: item.ID } }
    case '2': {
      const room = item.ROOM_DATA
      if (!isObject(room)) return null
      // Only an http(s) address may reach the room's web view.
      if (!isHttpUrl(room.LIVE_URL)) return null
      return {
        route: 'pages/liveWebView/liveWebView',
        query: { url: room.LIVE_URL.trim(), LAUD_BY_SELF: room.LAUD_BY_SELF, LIVE_ID: room.ROOM_ID, state: room.ROOM_STATE },
      }
    }
    case '3':
      return { route: 'pages/knowledgeDetails/knowledgeDetails', query: { pk: item.ID, name: item.TITLE } }
    case '4':
      return { route: 'pages/headlines-details/headlines-details', query: { id: item.ID } }
    case '5':
      return { route: 'pages/training-class-details/training-class-details', query: { id: item.ID } }
    case '6':
      return 'mapCheck'
    case '7':
      return questionnaireTarget(item)
    case '8':
      return { route: 'pages/theme/index', query: { id: item.ID } }
    case '9':
      return { route: 'pages/lecturer-data/lecturerData', query: { LECTURER_ID: item._PK_ } }
    case '10':
      return { route: 'pages/exam-detail/exam-detail', query: { id: item.ID } }
    case '11':
      return { route: 'pages/shop/details', query: { id: item.ID } }
    case '12':
      if (!isHttpUrl(item.URL)) return null
      return { route: 'pages/link-web-view/index', query: { href: item.URL.trim() } }
    default:
      return null
  }
}

/** Kind "6": the plan opens once it has started; an unusable reply opens nothing. */
async function openLearnMap(item: ColumnItem): Promise<void> {
  let res: ServerResponse | undefined
  try {
    res = await appMapIsTime({ PLAN_ID: item.ID })
  } catch {
    res = undefined
  }
  const reply = res && isObject(res.data) ? (res.data as MapTimeReply) : null
  if (!reply || !text(reply._RTN_CODE_).includes('OK')) return
  if (reply.BOOL === 1 || reply.BOOL === '1') {
    await openPage('pages/learn-map/learn-map-details', { id: item.ID })
    return
  }
  toast({ title: '学习地图未到开始时间' })
}

/** Opens a column item of kind `sourceType` after the permission check, or shows why not. */
export async function jump(sourceType: string, item?: ColumnItem | null): Promise<void> {
  const row: ColumnItem = isObject(item) ? item : {}
  if ((await checkUserPower(row)) !== 'allowed') return
  const target = jumpTarget(text(sourceType), row)
  if (target === null) {
    console.info(`[navigateTo] kind ${text(sourceType)} item ${text(row.ID)}: nothing to open`)
    return
  }
  if (target === 'mapCheck') {
    await openLearnMap(row)
    return
  }
  await openPage(target.route, target.query)
}

/** A list row's tap: the page's kind and the row. */
export function navTo(sourceType: string, item?: ColumnItem | null): Promise<void> {
  return jump(sourceType, item)
}

/** The column jump, for the components and pages that mix it in. */
export function useNavigateTo(): { jump: typeof jump; navTo: typeof navTo } {
  return { jump, navTo }
}
