// The company's courses and lecturers, each read once: a course names its lecturer by id, and
// every list, count and cover of a course or a lecturer's teaching is taken from here.
import { readFixture } from '../world.js'
import { coverPath } from '../covers.js'

export interface CourseFileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface CourseLecturerRow {
  USER_CODE: string
  SHOW_NAME: string
  SHOW_ODEPT: string
}

/** One course as the course lists answer it. */
export interface CourseListRow {
  _PK_: string
  ID: string
  NAME: string
  TYPE_ID: string
  FILE: CourseFileRow[]
  EXCHANGE_INTEGRAL: string
  LECTURER: CourseLecturerRow
  RELEASE_TIME: string
  LEARNING: string
  SCORE: string
  COURSE_HOUR: string
  STATE: string
}

export interface CategoryRow {
  ID: string
  _PK_: string
  NAME: string
  CHILD?: CategoryRow[]
}

/** One lecturer as the fixture holds it (see `_about` in the fixture). */
export interface LecturerSeed {
  _PK_: string
  ID: string
  EX_ID: string
  /** "1" internal lecturer, "2" external expert */
  TYPE: string
  SHOW_NAME: string
  ODEPT_CODE: string
  SHOW_ODEPT: string
  SHOW_DEPT: string
  TITLE: string
  LEVEL: string
  AVATAR: string
  CONTRIBUTION_VALUE: string
  STUDENT_NUM: string
  GRADE: string
  COURSE_ONETYPE_NAME: string
  COURSE_TWOTYPE_NAME: string
  COURSE_ID__NAME: string
  INTRODUCTION: string
  IS_LECTURER: boolean
  FOLLOW_NUM: string
}

type CourseSeed = Omit<CourseListRow, 'LECTURER'> & { LECTURER_ID: string; MEMO?: string }

interface CatalogueSeed {
  categories: CategoryRow[]
  courses: CourseSeed[]
}

export const LECTURERS: readonly LecturerSeed[] = readFixture<{ lecturers: LecturerSeed[] }>('lecturers', 'lecturers.json').lecturers
const lecturerById = new Map(LECTURERS.map((l) => [l.ID, l]))

const seed = readFixture<CatalogueSeed>('courses', 'catalogue.json')

function lecturerRow(id: string): CourseLecturerRow {
  const l = lecturerById.get(id)
  if (!l) throw new Error(`catalogue: no lecturer ${id}`)
  return { USER_CODE: l.EX_ID, SHOW_NAME: l.SHOW_NAME, SHOW_ODEPT: l.SHOW_ODEPT }
}

export const CATEGORIES: readonly CategoryRow[] = seed.categories

/** Every course, the lecturer filled in from the lecturer records. */
// The fixtures give each course one of a few category pictures; what a course shows is its own
// cover, drawn with its title.
const SHARED_COVER = /^\/static\/courses\/cover-\d+\.png$/
const ownCover = (name: string, files: CourseFileRow[]): CourseFileRow[] =>
  files.map((f) => (SHARED_COVER.test(String(f.FILE_PATH ?? '')) ? { ...f, FILE_PATH: coverPath(name) } : f))

export const COURSES: readonly CourseListRow[] = seed.courses.map(({ LECTURER_ID, MEMO: _memo, ...c }) => ({
  ...c,
  FILE: ownCover(c.NAME, c.FILE),
  LECTURER: lecturerRow(LECTURER_ID),
}))
const detailMemos = readFixture<{ courses: Record<string, { MEMO: string }> }>('course-details', 'details.json').courses
const memoOf = new Map(seed.courses.map((c) => [c.ID, detailMemos[c.ID]?.MEMO ?? c.MEMO ?? '']))
const lecturerOf = new Map(seed.courses.map((c) => [c.ID, c.LECTURER_ID]))
const courseMap = new Map(COURSES.map((c) => [c.ID, c]))

export const courseById = (id: string): CourseListRow | undefined => courseMap.get(id)

/** The one cover of a course, as fresh rows; none for an id that is no catalogue course. */
export const courseCover = (id: string): CourseFileRow[] => (courseMap.get(id)?.FILE ?? []).map((f) => ({ ...f }))

/** The introduction of a course as its page shows it (HTML): its details entry's, else its record's. */
export const courseMemo = (id: string): string => memoOf.get(id) ?? ''

export const findLecturer = (id: string | undefined): LecturerSeed | undefined => (id ? lecturerById.get(id) : undefined)

/** The lecturer record of a course's lecturer. */
export const lecturerOfCourse = (courseId: string): LecturerSeed | undefined => findLecturer(lecturerOf.get(courseId))

/** The courses a lecturer teaches, newest first: those naming the lecturer. */
export function coursesTaughtBy(lecturerId: string): CourseListRow[] {
  return COURSES.filter((c) => lecturerOf.get(c.ID) === lecturerId).sort((a, b) => b.RELEASE_TIME.localeCompare(a.RELEASE_TIME))
}
