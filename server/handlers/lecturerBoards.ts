// Lecturer boards and the expert file: the contribution board, the overall week/month/all-time
// boards, followed lecturers, an expert's profile with online courses, face-to-face classes and
// coming items, and the check whether the user may open a linked course or class.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'
import { LECTURERS, courseById, coursesTaughtBy, type LecturerSeed } from './_records.js'
import { classesTaughtBy, classRecord } from './training.js'
import { itemAccess } from './columns.js'
import { lecturerRoles, personPicture } from './_people.js'

export interface FileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

type BaseLecturer = LecturerSeed

/**
 * Figures are kept as strings, and a lecturer may lack any period; figure turns a gap into an
 * empty string.
 */
interface PeriodFigures {
  WEEK?: string
  MONTH?: string
  QUARTER?: string
  YEAR?: string
  ALL?: string
}

export interface ExpertCourseRow {
  _PK_: string
  COURSELOGO: FileRow[]
  PROVICE_INTEGRAL: number
  NAME: string
  DEPT_SHORT_NAME: string
  LOOK_COUNT: string
}

export interface ExpertClassRow {
  _PK_: string
  CLASS_ID: string
  OFFLINECOURSELOGO: FileRow[]
  NAME: string
  ADDRESS: string
  FINISH: number
  START_TIME: string
}

/**
 * Board data that the lecturer records don't hold. periods, beGoodAt and invalidCounts are looked
 * up by lecturer id, and each reader supplies a fallback for a missing key.
 */
interface BoardExtras {
  periods: Record<string, PeriodFigures>
  beGoodAt: Record<string, Array<{ NAME: string }>>
  /** key: course id; the short name of the unit offering it */
  courseUnits: Record<string, string>
  invalidCounts: Record<string, string>
  /**
   * Keyed by the user's USER_CODE; the values are lecturer ids in the order the follow list shows
   * them.
   */
  follows: Record<string, string[]>
}

const lecturers = LECTURERS
const extras = readFixture<BoardExtras>('lecturer-boards', 'boards.json')

// The lecturer's own photo; without one, an internal lecturer's picture as a colleague.
function avatarFiles(l: BaseLecturer): FileRow[] {
  if (l.AVATAR) return [{ FILE_ID: `AV-${l.ID}`, FILE_NAME: 'avatar.png', FILE_PATH: l.AVATAR, FILE_MTYPE: 'image/png' }]
  // The colleague lookup needs an EX_ID. A lecturer with neither photo nor EX_ID gets an empty
  // array, so callers can place the result in IMAGE_FILE without a null check.
  const p = l.EX_ID ? personPicture(l.EX_ID) : undefined
  return p ? [p] : []
}

/**
 * Cuts one page out of rows that are already filtered and sorted, while total counts them all.
 * Pages start at 1: page 2 with num 10 over 12 rows slices from 10 to 20 and yields two rows. A
 * page past the end yields an empty slice, with total unchanged.
 */
function pageOf<T>(rows: readonly T[], fields: Record<string, string>): { slice: T[]; total: number } {
  const req = readPageRequest(fields)
  return { slice: rows.slice((req.page - 1) * req.num, req.page * req.num), total: rows.length }
}

const figure = (l: BaseLecturer, period: keyof PeriodFigures): string => extras.periods[l.ID]?.[period] ?? ''
/**
 * Orders highest first. Missing or non-numeric figures count as 0, which keeps NaN out of the
 * comparison; without that the order would be unreliable. Ties keep the order of LECTURERS, since
 * sort is stable.
 */
const byFigure = (period: keyof PeriodFigures) => (a: BaseLecturer, b: BaseLecturer) =>
  (Number(figure(b, period)) || 0) - (Number(figure(a, period)) || 0)

export interface ContributionRankRow {
  EX_ID: string
  /**
   * 1 when the period has any figure, including the text '0', because a non-empty string is
   * truthy; 0 only when the figure is empty.
   */
  IS_SHOW: number
  NAME: string
  ODEPT_NAME: string
  DEPT_NAME: string
  IMAGE_FILE: FileRow[]
  NUMBER: string
  IS_ANCHOR: boolean
  IS_LECTURER: boolean
}

/**
 * Maps the TIMETYPE codes to period keys. WEEK and MONTH have no code here and are reached through
 * overallBoard instead.
 */
const TIME_PERIODS: Record<string, keyof PeriodFigures> = { '1': 'QUARTER', '2': 'YEAR', '3': 'ALL' }

/**
 * Ranks internal lecturers, optionally of one unit, for the requested period. Filtering and
 * sorting come before paging, so the ranking runs across all pages and TOTAL counts every match,
 * not just the rows returned.
 */
function contributionBoard(ctx: HandlerContext): ServerReply {
  const period = TIME_PERIODS[ctx.fields.TIMETYPE ?? '']
  // A missing or unknown TIMETYPE finds no period and ends here, before any rows are built.
  if (!period) return fail('统计周期无效')
  const unit = ctx.fields.ODEPTCODE ?? ''
  // filter returns a new array, so the in-place sort after it leaves the shared LECTURERS order
  // untouched. Dropping the filter would let one request reorder the list for later ones.
  const rows = lecturers
    .filter((l) => l.TYPE === '1' && (!unit || l.ODEPT_CODE === unit))
    .sort(byFigure(period))
    .map<ContributionRankRow>((l) => {
      const value = figure(l, period)
      return {
        EX_ID: l.EX_ID,
        // A lecturer without a figure for the period is listed without a place.
        IS_SHOW: value ? 1 : 0,
        NAME: l.SHOW_NAME,
        ODEPT_NAME: l.SHOW_ODEPT,
        DEPT_NAME: l.SHOW_DEPT,
        IMAGE_FILE: avatarFiles(l),
        NUMBER: value,
        ...lecturerRoles(l),
      }
    })
  const { slice, total } = pageOf(rows, ctx.fields)
  return ok(slice, { TOTAL: total })
}

export interface OverallRankRow {
  _PK_: string
  SHOW_NAME: string
  SHOW_DEPT: string
  IMAGE_FILE: FileRow[]
  /**
   * Carries the figure itself, not the row's place; a lecturer without a figure gets '0' here,
   * where the contribution board leaves NUMBER empty.
   */
  SORT: string
}

/**
 * Builds a handler bound to one period, so the week, month and all-time boards share this body and
 * differ only in the key they sort and show.
 */
function overallBoard(period: keyof PeriodFigures) {
  return (ctx: HandlerContext): ServerReply => {
    // Any TYPE other than '2', including a missing one, selects internal lecturers rather than
    // failing.
    const kind = ctx.fields.TYPE === '2' ? '2' : '1'
    const rows = lecturers
      .filter((l) => l.TYPE === kind)
      .sort(byFigure(period))
      .map<OverallRankRow>((l) => ({
        _PK_: l.ID,
        SHOW_NAME: l.SHOW_NAME,
        SHOW_DEPT: l.SHOW_DEPT || l.SHOW_ODEPT,
        IMAGE_FILE: avatarFiles(l),
        SORT: figure(l, period) || '0',
      }))
    const { slice, total } = pageOf(rows, ctx.fields)
    // This board reports its total as a string in _OKCOUNT_, not as TOTAL. The field comes after
    // the spread so that it wins over any value ok sets.
    return { ...ok(slice), _OKCOUNT_: String(total) }
  }
}

export interface FollowedLecturerRow {
  _PK_: string
  SHOW_NAME: string
  SHOW_DEPT: string
  IMAGE_FILE: FileRow[]
  TYPE__NAME: string
}

function myFollows(ctx: HandlerContext): ServerReply {
  const ids = extras.follows[ctx.user?.USER_CODE ?? ''] ?? []
  // Keeps the stored follow order. Ids that match no lecturer are dropped before paging, so they
  // count neither in the slice nor in the total.
  const rows = ids
    .map((id) => lecturers.find((l) => l.ID === id))
    .filter((l): l is BaseLecturer => l !== undefined)
    .map<FollowedLecturerRow>((l) => ({
      _PK_: l.ID,
      SHOW_NAME: l.SHOW_NAME,
      SHOW_DEPT: l.SHOW_DEPT || l.SHOW_ODEPT,
      IMAGE_FILE: avatarFiles(l),
      TYPE__NAME: l.TYPE === '2' ? '外聘专家' : '内部讲师',
    }))
  const { slice, total } = pageOf(rows, ctx.fields)
  return { ...ok(slice), _OKCOUNT_: String(total) }
}

/**
 * Requires both the id and TYPE '2', so an internal lecturer's id gives undefined just as an
 * unknown one does. Each handler of the expert file starts from this lookup.
 */
const findExpert = (ctx: HandlerContext): BaseLecturer | undefined =>
  lecturers.find((l) => l.ID === (ctx.fields.LECTURERID ?? '') && l.TYPE === '2')

/**
 * The profile goes into top-level fields beside an empty _DATA_, so clients read SHOW_NAME and the
 * rest from the reply itself.
 */
function expertInfo(ctx: HandlerContext): ServerReply {
  const l = findExpert(ctx)
  if (!l) return fail('专家不存在')
  return {
    ...ok([]),
    IMAGE_FILE: avatarFiles(l),
    SHOW_NAME: l.SHOW_NAME,
    POSITION: l.TITLE,
    LEARNNUMBER: l.STUDENT_NUM,
    OVERALL_SCORE: l.GRADE,
    CONTRIBUTION_VALUE: l.CONTRIBUTION_VALUE,
    INTRODUCTION: l.INTRODUCTION,
    BE_GOOD_AT: extras.beGoodAt[l.ID] ?? [],
  }
}

/**
 * File objects are copied, so changing a row's logo entry would not alter the course record. A
 * course without a listed unit gets an empty short name.
 */
function onlineCoursesOf(l: BaseLecturer): ExpertCourseRow[] {
  return coursesTaughtBy(l.ID).map((c) => ({
    _PK_: c.ID,
    COURSELOGO: c.FILE.map((f) => ({ ...f })),
    PROVICE_INTEGRAL: c.EXCHANGE_INTEGRAL ? 1 : 0,
    NAME: c.NAME,
    DEPT_SHORT_NAME: extras.courseUnits[c.ID] ?? '',
    LOOK_COUNT: c.LEARNING,
  }))
}

function onlineCourses(ctx: HandlerContext): ServerReply {
  const l = findExpert(ctx)
  if (!l) return fail('专家不存在')
  const { slice, total } = pageOf(onlineCoursesOf(l), ctx.fields)
  // Both totals count all the expert's courses, whichever page is asked. INVALIDNUM is read from
  // the fixture and not subtracted: EXP-2024001 reports 12, 12 and '2'.
  return ok(slice, { TOTAL: total, TOTALNUM: total, INVALIDNUM: extras.invalidCounts[l.ID] ?? '0' })
}

/**
 * The row key has a prefix while CLASS_ID keeps the plain id: a class TC5001 gives OFF-TC5001 and
 * TC5001. Use CLASS_ID to look the class up again.
 */
function offlineClassesOf(l: BaseLecturer): ExpertClassRow[] {
  return classesTaughtBy(l.ID).map((c) => ({
    _PK_: `OFF-${c.ID}`,
    CLASS_ID: c.ID,
    OFFLINECOURSELOGO: c.COVER.map((f) => ({ FILE_ID: f.FILE_ID ?? f._PK_, FILE_NAME: f.FILE_NAME, FILE_PATH: f.FILE_PATH, FILE_MTYPE: 'image/png' })),
    NAME: c.NAME,
    ADDRESS: c.ADDRESS,
    FINISH: c.RUNNING ? 1 : 0,
    START_TIME: c.START_TIME,
  }))
}

function offlineClasses(ctx: HandlerContext): ServerReply {
  const l = findExpert(ctx)
  if (!l) return fail('专家不存在')
  const { slice, total } = pageOf(offlineClassesOf(l), ctx.fields)
  return ok(slice, { TOTAL: total })
}

/**
 * An unknown expert gets an OK reply with no rows, unlike the other expert handlers, which fail.
 * The list is not paged.
 */
function trailers(ctx: HandlerContext): ServerReply {
  const l = findExpert(ctx)
  // The classes still running or to come, as the running notice names them.
  return ok(l ? classesTaughtBy(l.ID).flatMap((c) => (c.RUNNING ? [{ NAME: c.NAME, START_TIME: c.START_TIME }] : [])) : [])
}

// The same access the home's items are opened with; a refusal names its reason in _MSG_, which the circle shows.
function linkIsLearn(ctx: HandlerContext): ServerReply {
  const type = ctx.fields.SERV_TYPE
  const id = ctx.fields.DATA_ID ?? ''
  // Unusable input is an ERROR reply. Every later refusal is an OK reply with IS_LOOK false, so
  // callers must check both the code and the flag.
  if ((type !== '1' && type !== '2') || !id) return fail('参数错误')
  const course = type === '2'
  // _MSG_ follows the spread so that the reason replaces any message ok supplies.
  const refuse = (reason: string): ServerReply => ({ ...ok([], { IS_LOOK: false }), _MSG_: reason })
  // Existence is checked before access, so a missing item is refused with its own reason and
  // itemAccess is asked only about items that exist.
  if (course ? !courseById(id) : !classRecord(id)) return refuse(course ? '该课程不存在或已下线' : '该培训班不存在或已下线')
  const access = itemAccess(ctx.user, id, course ? 'EXEXM_COURSE' : 'EXEXM_TRAINING_CLASS')
  return access.allowed ? ok([], { IS_LOOK: true }) : refuse(access.reason)
}

/**
 * Maps request keys to handlers. The three overallBoard calls run once, when the module loads, and
 * the handlers they return serve every request.
 */
export const handlers: HandlerTable = {
  'EXEXM_LECTURER.appInternalLecturerRanking': contributionBoard,
  'EXEXM_LECTURER.appWeekList': overallBoard('WEEK'),
  'EXEXM_LECTURER.appMonthList': overallBoard('MONTH'),
  'EXEXM_LECTURER.appGeneralList': overallBoard('ALL'),
  'EXEXM_LECTURER_ATTENTION.appMyFollowT': myFollows,
  'EXEXM_LECTURER.appLecturerInfo': expertInfo,
  'EXEXM_LECTURER.appOnlineCoursesInfo': onlineCourses,
  'EXEXM_LECTURER.appOfflineCoursesInfo': offlineClasses,
  'EXEXM_LECTURER.appRunningLanternTrailer': trailers,
  'EXEXM_MOMENTS.appLinkIsLearn': linkIsLearn,
}
