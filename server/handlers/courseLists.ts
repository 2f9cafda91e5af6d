// Honour lists (gold and excellent courses, course columns) and the signed-in user's own lists:
// favourite courses, collected knowledge resources and passed courses.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, readPageRequest, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { courseById, courseCover, courseMemo, type CourseListRow } from './_records.js'
import { favouritesOf, passedCourses, removeFavourite } from './_learner.js'

export interface FileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface LecturerRow {
  SHOW_NAME: string
  SHOW_ODEPT: string
}

/** A course card as the honour lists answer it. */
export interface HonourCourseRow {
  _PK_: string
  NAME: string
  COVER: FileRow[]
  MEMO: string
  LECTURER?: LecturerRow
  LOOK_COUNT: string
}

export interface CourseColumnRow {
  _PK_: string
  NAME: string
  /**
   * Empty when the column has no picture, so readers can treat it as a list without a null check.
   */
  LOGO: FileRow[]
}

export interface CollectionRow {
  _PK_: string
  NAME: string
  FILE: FileRow[]
  RELEASE_TIME: string
  JOIN_NUM: string
  COLLECT_TIME: string
}

export interface ResourceRow {
  _PK_: string
  NAME: string
  S_USER__NAME: string
  S_ODEPT__NAME: string
}

export interface FinishCourseRow {
  _PK_: string
  NAME: string
  COURSELOGO: FileRow[]
  FINISHTIME: string
  SCORE: string
}

/** A course's place on the honour lists; the course itself is the catalogue's. */
interface HonourEntry {
  ID: string
  COLUMN_ID: string
  EXCELLENT: boolean
  GOLD: boolean
}

/**
 * Courses are listed here only by id with their flags; names and covers come from the catalogue.
 * LOGO is a picture's base name without extension, or null, and `resources` is the starting list
 * that is copied for each user.
 */
interface Fixture {
  courses: HonourEntry[]
  columns: Array<{ _PK_: string; NAME: string; LOGO: string | null }>
  collections: { resources: ResourceRow[] }
}

const fixture = readFixture<Fixture>('course-lists', 'course-lists.json')
/**
 * Joins each entry to its catalogue course once, when the module loads. An entry whose id the
 * catalogue does not know is dropped here, so it neither appears on a page nor counts in a total.
 * Returning an empty or one-element array also lets the type of `course` exclude undefined.
 */
const honour = fixture.courses.flatMap((h) => {
  const course = courseById(h.ID)
  return course ? [{ ...h, course }] : []
})
type Honour = (typeof honour)[number]

/**
 * The id only goes into FILE_ID, while the name decides the path: id `A` with name `b` gives
 * FILE_ID `A-b` and a path ending in `/b.png`. The name must therefore come without its extension.
 */
const picture = (id: string, name: string): FileRow => ({
  FILE_ID: `${id}-${name}`,
  FILE_NAME: `${name}.png`,
  FILE_PATH: `/static/medal-course/${name}.png`,
  FILE_MTYPE: 'image/png',
})

function cardRow({ course: c }: Honour): HonourCourseRow {
  return {
    _PK_: c.ID,
    NAME: c.NAME,
    COVER: courseCover(c.ID),
    MEMO: courseMemo(c.ID),
    LECTURER: { SHOW_NAME: c.LECTURER.SHOW_NAME, SHOW_ODEPT: c.LECTURER.SHOW_ODEPT },
    LOOK_COUNT: c.LEARNING,
  }
}

/** One page of cards, with the total as text in COUNT as these lists report it. */
function cardPage(list: Honour[], fields: Record<string, string>): ServerReply {
  const { page, num } = readPageRequest(fields)
  // Pages count from 1. With 26 courses, page 3 of 10 is slice(20, 30), which yields the last 6; a
  // page past the end is empty, yet COUNT still reports 26.
  const rows = list.slice((page - 1) * num, page * num).map(cardRow)
  return ok(rows, { COUNT: String(list.length) })
}

function appExcellentCourseAll({ fields }: HandlerContext): ServerReply {
  const column = fields.COLUMN_ID ?? ''
  // Checked before filtering, because otherwise an unknown column would look like a column without
  // courses. A missing or empty COLUMN_ID means no column filter.
  if (column && !fixture.columns.some((c) => c._PK_ === column)) return fail('栏目不存在或已下线')
  const list = honour.filter((c) => c.EXCELLENT && (column === '' || c.COLUMN_ID === column))
  return cardPage(list, fields)
}

const appGoldCourseAll = ({ fields }: HandlerContext): ServerReply =>
  cardPage(
    honour.filter((c) => c.GOLD),
    fields,
  )

const appCourseColumnList = (): ServerReply =>
  ok(fixture.columns.map((c): CourseColumnRow => ({ _PK_: c._PK_, NAME: c.NAME, LOGO: c.LOGO ? [picture(c._PK_, c.LOGO)] : [] })))

// ---- the user's own lists ------------------------------------------------------------------

let resources = new Map<string, ResourceRow[]>()
// Dropping the map discards the removals, and the next access copies the fixture again.
onWorldReset(() => {
  resources = new Map()
})

function resourcesOf(userCode: string): ResourceRow[] {
  let rows = resources.get(userCode)
  if (!rows) {
    // Each user gets new row objects in a new array, so a removal or edit reaches neither the
    // fixture nor another user. A list emptied by its user stays empty, because an empty array is
    // still truthy and is not refilled.
    rows = fixture.collections.resources.map((r) => ({ ...r }))
    resources.set(userCode, rows)
  }
  return rows
}

/** The collected resources; the knowledge base hands in its own marks when it is loaded. */
export interface ResourceCollections {
  rows(userCode: string): ResourceRow[]
  /**
   * Returns whether an entry was found and removed; the delete handler turns false into its error
   * reply.
   */
  remove(userCode: string, id: string): boolean
}
let resourceCollections: ResourceCollections = {
  rows: (userCode) => resourcesOf(userCode),
  remove: (userCode, id) => {
    const rows = resourcesOf(userCode)
    const at = rows.findIndex((r) => r._PK_ === id)
    // The guard matters because splice(-1, 1) would remove the last row when the id is not found.
    if (at >= 0) rows.splice(at, 1)
    return at >= 0
  },
}
/**
 * Handlers read the variable on each request, so a new source takes effect at once. A world reset
 * clears only the default source's map and does not put the default source back.
 */
export function setResourceCollections(source: ResourceCollections): void {
  resourceCollections = source
}

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''
/**
 * Case-sensitive substring match. A filter of spaces only trims to an empty string, which every
 * name includes, so it matches everything just as a missing filter does.
 */
const matches = (name: string, filter: string | undefined): boolean => !filter || name.includes(filter.trim())

/**
 * The counts ignore the NAME filter and go out as numbers, unlike the text COUNT of the honour
 * lists.
 */
function appCollectionNum(ctx: HandlerContext): ServerReply {
  // Counts what the list shows: favourites of courses that exist.
  return ok([], { COURSE_NUM: favouritesOf(userOf(ctx)).filter((f) => courseById(f.ID)).length, KNOW_NUM: resourceCollections.rows(userOf(ctx)).length })
}

const collectionRow = (c: CourseListRow, collectTime: string): CollectionRow => ({
  _PK_: c.ID,
  NAME: c.NAME,
  FILE: courseCover(c.ID),
  RELEASE_TIME: c.RELEASE_TIME,
  JOIN_NUM: c.LEARNING,
  COLLECT_TIME: collectTime,
})

function appCollectionList(ctx: HandlerContext): ServerReply {
  // Filtering comes before `paged`, so pages are cut from matching rows only. A favourite whose
  // course is not in the catalogue is skipped, which keeps the unfiltered list in step with
  // COURSE_NUM.
  const rows = favouritesOf(userOf(ctx)).flatMap((f): CollectionRow[] => {
    const c = courseById(f.ID)
    return c && matches(c.NAME, ctx.fields.NAME) ? [collectionRow(c, f.COLLECT_TIME)] : []
  })
  return paged(rows, ctx.fields)
}

function appMyCollections(ctx: HandlerContext): ServerReply {
  const rows = resourceCollections.rows(userOf(ctx)).filter((r) => matches(r.NAME, ctx.fields.NAME))
  return paged(rows, ctx.fields)
}

function appCancelCollection(ctx: HandlerContext): ServerReply {
  if (!removeFavourite(userOf(ctx), ctx.fields.COURSE_ID ?? '')) return fail('该课程未收藏')
  return ok([], {}, '取消收藏成功')
}

function appKnDeleteCollection(ctx: HandlerContext): ServerReply {
  // A missing DATA_ID is looked up as an empty string. Deleting the same resource twice fails the
  // second time, since the default source no longer finds it.
  if (!resourceCollections.remove(userOf(ctx), ctx.fields.DATA_ID ?? '')) return fail('该资源未收藏')
  return ok([])
}

/** The courses this user has passed, newest first: those passed before and those passed in this run. */
function appFinishCourseInfo({ fields, user }: HandlerContext): ServerReply {
  // Keeps the order `passedCourses` gives. Passes of courses that the catalogue lacks are dropped
  // before paging, so they do not count in the total either.
  const rows = passedCourses(user?.USER_CODE ?? '').flatMap((p): FinishCourseRow[] => {
    const c = courseById(p.ID)
    return c ? [{ _PK_: c.ID, NAME: c.NAME, COURSELOGO: courseCover(c.ID), FINISHTIME: p.FINISHTIME, SCORE: p.SCORE }] : []
  })
  const { page, num } = readPageRequest(fields)
  // Fields arrive as text, so the comparison is with 'true'; a plain truth test would also accept
  // 'false'. For 23 passes, page 3 of 10 sends 3 rows in FCData, and the total still says '23'.
  const FCData = fields.NOPAGE === 'true' ? rows : rows.slice((page - 1) * num, page * num)
  return ok([], { FCData, FINISHCOURSETOTAL: String(rows.length) })
}

/**
 * The keys are the names that requests are sent under, so changing one breaks its callers, while
 * the functions behind them can be renamed freely.
 */
export const handlers: HandlerTable = {
  'EXEXM_COURSE.appExcellentCourseAll': appExcellentCourseAll,
  'EXEXM_COURSE.appGoldCourseAll': appGoldCourseAll,
  'EXEXM_COURSE.appCourseColumnList': appCourseColumnList,
  'EXEXM_COURSE.appCollectionNum': appCollectionNum,
  'EXEXM_COURSE.appCollectionList': appCollectionList,
  'EXEXM_COURSE.appCancelCollection': appCancelCollection,
  'EXEXM_KNOWLEDGE.appMyCollections': appMyCollections,
  'EXEXM_KNOWLEDGE_COLLECTION.appKnDeleteCollection': appKnDeleteCollection,
  'EXEXM_COURSE.appFinishCourseInfo': appFinishCourseInfo,
}
