// Home columns and the built-in home sections: column items of every kind, the permission check
// on an item, the learning-map start check, gold, excellent and featured courses, the latest news
// of all channels, the organisation podiums and lecturers, and a colleague's public roles.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { findUserByCode, readFixture, type WorldUser } from '../world.js'
import { courseById, courseCover, LECTURERS } from './_records.js'
import { avatarOf as lecturerAvatar } from './lecturers.js'
import { personByCode, personFiles, personPicture, personRoles } from './_people.js'
import { roomSummary } from './live.js'
import { THEMES } from './mement.js'
import { classRecord } from './training.js'

export interface FileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface RoomDataRow {
  ISPUBLIC: string
  ROOM_STATE: string
  VENDOR: string
  USER_ID: string
  ANCHOR_ID: string
  ROOM_ID: string
  COVER: string
  CONTENT: string
  EXP_START_TIME: string
  ADVANCE_TIME: string
  LIVE_URL: string
  LAUD_BY_SELF: string
  ANCHOR_NAME: string
  /** the host's picture; none for a room without a known host */
  ANCHOR_IMAGE?: FileRow
}

/** One item as `appGetFuncColumnDataList` answers it. */
export interface ColumnItemRow {
  _PK_: string
  ID: string
  SERV_ID: string
  TITLE: string
  NAME: string
  DEPTNAME: string
  VIEW_TIMES: string
  FILE: FileRow[]
  URL?: string
  ROOM_DATA?: RoomDataRow
  IS_HITSTORY?: string
  IS_VIEW?: string
  IS_OLD_DATA?: string
}

/** A live item's own address; the room itself is the live area's. */
interface FixtureRoom {
  LIVE_URL: string
}

interface FixtureItem {
  ID: string
  _PK_?: string
  TITLE: string
  NAME?: string
  DEPTNAME: string
  VIEW_TIMES: number
  URL?: string
  ROOM?: FixtureRoom
  IS_HITSTORY?: string
  IS_VIEW?: string
  IS_OLD_DATA?: string
  /** Learning-map plans: whether the plan has started. */
  STARTED?: boolean
  /** Organisations whose members may open the item; everyone when absent. */
  VISIBLE_ODEPT?: string[]
  DENY_MSG?: string
}

interface FixtureColumn {
  COLUMN_ID: string
  NAME: string
  REMARK: string
  SOURCE_TYPE: string
  /** How a home would usually draw it. */
  STYLE: string
  BTN_TIP: string
  MEMO: string
  COVER: string
  items: FixtureItem[]
}

/** A news item as the news area's fixture keeps it. */
interface NewsSeed {
  _PK_: string
  TITLE: string
  CHNLS: string[]
  S_ODEPT__NAME: string
  PUBLISH_TIME: string
  CONTENT: string
  FILE: Array<{ FILE_ID: string; FILE_NAME: string; FILE_PATH: string }>
}

interface PodiumFixture {
  USER_CODE: string
  HOUR: string
  MIN: string
  SECOND: string
}

interface BuiltinFixture {
  /** course ids of the catalogue */
  goldCourses: string[]
  excellentCourses: string[]
  featured: { TOP_LIST: string[]; BOTTOM_LIST: string[] }
  ranking: Record<string, PodiumFixture[]>
  lecturers: Record<string, string[]>
}

// Items of courses, classes and themes are those records: their names, covers and learners are
// the ones shown everywhere; an item whose record is gone is not listed.
function asRecord(kind: string, item: FixtureItem): FixtureItem | undefined {
  if (kind === '1') {
    const c = courseById(item.ID)
    return c && { ...item, TITLE: c.NAME, NAME: c.NAME, VIEW_TIMES: Number(c.LEARNING) || 0 }
  }
  if (kind === '5') {
    const c = classRecord(item.ID)
    return c && { ...item, TITLE: c.NAME, NAME: c.NAME }
  }
  if (kind === '2') {
    const r = roomSummary(item.ID)
    return r && { ...item, TITLE: r.NAME, NAME: r.NAME }
  }
  if (kind === '8') {
    const t = THEMES.find((theme) => theme._PK_ === item.ID && theme.exists)
    return t && { ...item, TITLE: `#${t.NAME}#`, NAME: `#${t.NAME}#` }
  }
  return item
}

const columns = readFixture<{ columns: FixtureColumn[] }>('columns', 'columns.json').columns.map((column) => ({
  ...column,
  items: column.items.flatMap((item) => asRecord(column.SOURCE_TYPE, item) ?? []),
}))

/** The picture of an item: its record's own where it has one. */
function itemPicture(kind: string, item: FixtureItem): FileRow[] {
  if (kind === '1') return courseCover(item.ID)
  if (kind === '2') {
    const cover = roomSummary(item.ID)?.COVER
    if (cover) return [{ FILE_ID: `${item.ID}-COVER`, FILE_NAME: 'live-poster.png', FILE_PATH: cover, FILE_MTYPE: 'image/png' }]
  }
  if (kind === '5') return (classRecord(item.ID)?.COVER ?? []).map((f) => ({ FILE_ID: f.FILE_ID ?? f._PK_, FILE_NAME: f.FILE_NAME, FILE_PATH: f.FILE_PATH, FILE_MTYPE: 'image/png' }))
  return [picture(item.ID, COVER_OF_KIND[kind] ?? 'column')]
}
const builtin = readFixture<BuiltinFixture>('columns', 'builtin.json')
// The home's news section lists the same articles as the news pages.
const newsSeeds = readFixture<{ news: NewsSeed[] }>('news', 'news.json').news

/** The service each kind of item belongs to. */
const SERVICE_OF_KIND: Readonly<Record<string, string>> = {
  '1': 'EXEXM_COURSE',
  '2': 'EXEXM_LIVE_ROOM',
  '3': 'EXEXM_KNOWLEDGE_LIST',
  '4': 'EXEXM_INFORMATION',
  '5': 'EXEXM_TRAINING_CLASS',
  '6': 'EXEXM_LEARN_MAP_PLAN',
  '7': 'EXEXM_RESEARCH_LIST',
  '8': 'EXEXM_MENENT_THEME',
  '9': 'EXEXM_LECTURER',
  '10': 'EXEXM_EXAM',
  '11': 'EXEXM_SHOP_WARE',
  '12': 'EXEXM_LINK',
}

const COVER_OF_KIND: Readonly<Record<string, string>> = {
  '1': 'course',
  '2': 'live',
  '3': 'knowledge',
  '4': 'news',
  '5': 'class',
  '6': 'map',
  '7': 'questionnaire',
  '8': 'theme',
  '9': 'lecturer',
  '10': 'exam',
  '11': 'shop',
  '12': 'link',
}

const picture = (id: string, kind: string): FileRow => ({
  FILE_ID: `${id}-COVER`,
  FILE_NAME: `${kind}.png`,
  FILE_PATH: `/static/columns/cover-${kind}.png`,
  FILE_MTYPE: 'image/png',
})

// A live item's room is the live area's room: its state, start, host and cover.
function roomData(item: FixtureItem, room: FixtureRoom): RoomDataRow {
  const live = roomSummary(item.ID)
  const owner = live?.OWNER ?? ''
  const face = personPicture(owner)
  return {
    ISPUBLIC: 'true',
    ROOM_STATE: live?.STATE ?? '3',
    VENDOR: live?.VENDOR ?? '',
    USER_ID: owner,
    ANCHOR_ID: `ANCHOR-${owner}`,
    ROOM_ID: item.ID,
    COVER: live?.COVER || picture(item.ID, 'live').FILE_PATH,
    CONTENT: item.TITLE,
    EXP_START_TIME: live ? timeText(live.START) : '',
    ADVANCE_TIME: live?.ADVANCE_TIME ?? '',
    LIVE_URL: room.LIVE_URL,
    LAUD_BY_SELF: 'N',
    ANCHOR_NAME: findUserByCode(owner)?.USER_NAME ?? '',
    ...(face && { ANCHOR_IMAGE: face }),
  }
}

function itemRow(column: FixtureColumn, item: FixtureItem): ColumnItemRow {
  const kind = column.SOURCE_TYPE
  const row: ColumnItemRow = {
    _PK_: item._PK_ ?? item.ID,
    ID: item.ID,
    SERV_ID: SERVICE_OF_KIND[kind] ?? '',
    TITLE: item.TITLE,
    NAME: item.NAME ?? item.TITLE,
    DEPTNAME: item.DEPTNAME,
    VIEW_TIMES: String(item.VIEW_TIMES),
    FILE: itemPicture(kind, item),
  }
  if (item.URL !== undefined) row.URL = item.URL
  if (item.ROOM) row.ROOM_DATA = roomData(item, item.ROOM)
  if (item.IS_HITSTORY !== undefined) row.IS_HITSTORY = item.IS_HITSTORY
  if (item.IS_VIEW !== undefined) row.IS_VIEW = item.IS_VIEW
  if (item.IS_OLD_DATA !== undefined) row.IS_OLD_DATA = item.IS_OLD_DATA
  return row
}

const columnById = new Map(columns.map((c) => [c.COLUMN_ID, c]))

/** Every item with its column, for the checks that find an item by its id. */
function findItem(id: string, servId: string): { column: FixtureColumn; item: FixtureItem } | undefined {
  for (const column of columns) {
    if (servId && SERVICE_OF_KIND[column.SOURCE_TYPE] !== servId) continue
    const item = column.items.find((i) => i.ID === id)
    if (item) return { column, item }
  }
  return undefined
}

/** The configured sections a home may draw from these columns. */
export const COLUMN_SECTIONS: ReadonlyArray<{ COLUMN_ID: string; SOURCE_TYPE: string; STYLE: string; DATA_FORM: string }> = columns.map(
  (c) => ({ COLUMN_ID: c.COLUMN_ID, SOURCE_TYPE: c.SOURCE_TYPE, STYLE: c.STYLE, DATA_FORM: '1' }),
)

function appGetFuncColumnDataList({ fields }: HandlerContext): ServerReply {
  const column = columnById.get(fields.COLUMN_ID ?? '')
  if (!column) return ok([], { NAME: '', REMARK: '', BTN_TIP: '', MEMO: '', COVER: [] })
  return paged(
    column.items.map((i) => itemRow(column, i)),
    fields,
    {
      NAME: column.NAME,
      REMARK: column.REMARK,
      BTN_TIP: column.BTN_TIP,
      MEMO: column.MEMO,
      COVER: column.COVER ? [picture(column.COLUMN_ID, column.COVER)] : [],
    },
  )
}

/** Whether the user may open an item; the reason when not. Items and targets not listed here are open to all. */
export function itemAccess(user: WorldUser | undefined, dataId: string, servId: string): { allowed: boolean; reason: string } {
  const found = findItem(dataId, servId)
  const visible = found?.item.VISIBLE_ODEPT
  if (visible && !visible.includes(user?.profile.ODEPT_CODE ?? '')) return { allowed: false, reason: found?.item.DENY_MSG ?? '您暂无查看权限' }
  return { allowed: true, reason: '' }
}

/** "2" in IS_LOOK refuses with the reason. */
function appCheckUserPower({ fields, user }: HandlerContext): ServerReply {
  const access = itemAccess(user, fields.DATA_ID ?? '', fields.SERV_ID ?? '')
  return ok([], { IS_LOOK: access.allowed ? '1' : '2', MSG: access.reason })
}

// ---- built-in sections --------------------------------------------------------------------

const coursesOf = (ids: readonly string[]) => ids.flatMap((id) => courseById(id) ?? [])

function courseRows(ids: readonly string[]): Array<Record<string, unknown>> {
  return coursesOf(ids).map((c) => ({ _PK_: c.ID, ID: c.ID, NAME: c.NAME, LOOK_COUNT: c.LEARNING, FILE: courseCover(c.ID) }))
}

const featuredRows = (ids: readonly string[]) => coursesOf(ids).map((c) => ({ _PK_: c.ID, NAME: c.NAME, COVER: courseCover(c.ID) }))

/** The latest news of all channels (or of one), newest first, with a view count. */
function latestNews(channel: string): Array<Record<string, unknown>> {
  return newsSeeds
    .filter((n) => channel === '' || n.CHNLS.includes(channel))
    .sort((a, b) => b.PUBLISH_TIME.localeCompare(a.PUBLISH_TIME))
    .map((n) => ({
      _PK_: n._PK_,
      TITLE: n.TITLE,
      CONTENT: n.CONTENT,
      FILE: n.FILE.map((f) => ({ ...f })),
      S_ODEPT__NAME: n.S_ODEPT__NAME,
      PUBLISH_TIME: n.PUBLISH_TIME,
      CHNL: n.CHNLS[0] ?? '',
      // A steady count per article, as the server keeps one.
      VIEWS_TXT: String(300 + ([...n._PK_].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 4700)),
    }))
}

function appRankTopThree({ fields }: HandlerContext): ServerReply {
  const rows = builtin.ranking[fields.ODEPT_CODE ?? ''] ?? []
  const DATALIST = rows.flatMap((r) => {
    const person = findUserByCode(r.USER_CODE)
    if (!person) return []
    return [{ USER_CODE: r.USER_CODE, NAME: person.USER_NAME, DEPT_SHORT_NAME: person.profile.DEPT_CODE__NAME, LOGO: personFiles(person), HOUR: r.HOUR, MIN: r.MIN, SECOND: r.SECOND }]
  })
  return ok([], { DATALIST })
}

function appLecturerRankingFour({ fields }: HandlerContext): ServerReply {
  const codes = builtin.lecturers[fields.ODEPTCODE ?? ''] ?? []
  return ok(
    codes.flatMap((code) => {
      const person = findUserByCode(code)
      if (!person) return []
      // A lecturer's own photo where the lecturer record has one.
      const own = LECTURERS.find((l) => l.EX_ID === code)
      return [{ _PK_: `LEC-${code}`, USER_CODE: code, NAME: person.USER_NAME, IMAGE_FILE: own ? lecturerAvatar(own) : personFiles(person) }]
    }),
  )
}

function appPublicPersonRole({ fields }: HandlerContext): ServerReply {
  const code = fields.USER_ID ?? ''
  if (!personByCode(code)) return fail('用户不存在')
  return ok([], { ...personRoles(code) })
}

export const handlers: HandlerTable = {
  'EXEXM_INDEX_PAGE.appGetFuncColumnDataList': appGetFuncColumnDataList,
  'EXEXM_HOME_AD_SECOND.appCheckUserPower': appCheckUserPower,
  'EXEXM_COURSE.appGoldCourseList': () => ok(courseRows(builtin.goldCourses)),
  'EXEXM_COURSE.appExcellentCourseList': () => ok(courseRows(builtin.excellentCourses)),
  'EXEXM_COURSE.appFeaturedFirst': () =>
    ok([], { TOP_LIST: featuredRows(builtin.featured.TOP_LIST), BOTTOM_LIST: featuredRows(builtin.featured.BOTTOM_LIST) }),
  'EXEXM_INFORMATION.appFindInfoList': ({ fields }) => paged(latestNews(fields.CHNL ?? ''), fields),
  'EXEXM_LEADERBOARDNEW.appRankTopThree': appRankTopThree,
  'EXEXM_LECTURER.appLecturerRankingFour': appLecturerRankingFour,
  'EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole': appPublicPersonRole,
}
