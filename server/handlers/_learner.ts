// Each user's own course records: the files studied, the study plan, favourite courses, points
// courses exchanged, courses evaluated and the courses passed (those passed before, seeded per
// user, and those whose targets the user reaches in this run). Course details, the course lists,
// the study tab, training and the tasks all read them here, so every page tells the same story.
import { timeText } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { courseById, courseMemo, type CourseFileRow } from './_records.js'
import { examById, standingOf, type ExamSeed, type Standing } from './exams.js'

export interface ChapterFile extends CourseFileRow {
  time: string
}

export interface Chapter {
  _PK_: string
  NAME: string
  FILE: ChapterFile[]
}

export interface CourseExchange {
  PRICE: number
  STOCK: number
  SOLD_NUM: number
  SEATS: number
}

/** What a course asks of a learner and what it holds: targets, rewards, chapters and exams. */
export interface CourseParts {
  MEMO: string
  /** "1" study, "2" exam, "3" evaluation, comma-separated */
  CONDITION_TYPE: string
  CREDIT: string
  INTEGRAL: string
  EXPERIENCE: string
  exchange?: CourseExchange
  chapters: Chapter[]
  /** the exams attached, by KS_ID */
  exams: string[]
}

interface ProgressSeed {
  files?: Record<string, string>
  plan?: string[]
  joined?: string[]
}

interface DetailsFixture {
  courses: Record<string, CourseParts>
  progress: Record<string, ProgressSeed>
  comments: Array<{ COURSE_ID: string; S_USER: string }>
}

interface PassSeed {
  ID: string
  FINISHTIME: string
  SCORE: number
}

interface ListsFixture {
  /** by user code: the favourite courses the user kept before */
  collections: { courses: Record<string, Array<{ ID: string; COLLECT_TIME: string }>> }
  passed: Record<string, PassSeed[]>
}

const details = readFixture<DetailsFixture>('course-details', 'details.json')
const lists = readFixture<ListsFixture>('course-lists', 'course-lists.json')
const catalogue = readFixture<{ courses: Array<{ _PK_: string }>; studied: Record<string, string[]> }>('courses', 'catalogue.json')

/** A catalogue course without a details entry: one chapter with its handout, studied to pass. */
function plainParts(id: string): CourseParts | undefined {
  const c = courseById(id)
  if (!c) return undefined
  const price = Number(c.EXCHANGE_INTEGRAL) || 0
  return {
    MEMO: courseMemo(id),
    CONDITION_TYPE: '1',
    CREDIT: '1',
    INTEGRAL: '',
    EXPERIENCE: '10',
    chapters: [
      {
        _PK_: `CW-${id}-1`,
        NAME: c.NAME,
        FILE: [{ FILE_ID: `F-${id}-101.pdf`, FILE_NAME: `${c.NAME}.pdf`, FILE_PATH: `/file/course/${id}/handout.pdf`, FILE_MTYPE: 'application/pdf', time: '' }],
      },
    ],
    exams: [],
    // A points course of the catalogue is exchanged here too.
    ...(price > 0 ? { exchange: { PRICE: price, STOCK: 100, SOLD_NUM: 0, SEATS: 0 } } : {}),
  }
}

const partsCache = new Map<string, CourseParts | undefined>()

/** The parts of a catalogue course; undefined for an id that is no course. */
export function courseParts(id: string): CourseParts | undefined {
  if (!partsCache.has(id)) partsCache.set(id, courseById(id) ? (details.courses[id] ?? plainParts(id)) : undefined)
  return partsCache.get(id)
}

export const courseFiles = (parts: CourseParts): ChapterFile[] => parts.chapters.flatMap((ch) => ch.FILE)

export const targetsOf = (parts: CourseParts): string[] => parts.CONDITION_TYPE.split(',').filter((c) => c !== '')

/** A chapter of a course, found by course or, without one, among every course that has details. */
export function findChapter(courseId: string, chapterId: string): { courseId: string; chapter: Chapter } | undefined {
  const ids = courseId ? [courseId] : Object.keys(details.courses)
  for (const id of ids) {
    const chapter = courseParts(id)?.chapters.find((ch) => ch._PK_ === chapterId)
    if (chapter) return { courseId: id, chapter }
  }
  return undefined
}

// ---- per-user records ------------------------------------------------------------------------

export interface PassRecord {
  FINISHTIME: string
  SCORE: string
}

interface Learner {
  files: Map<string, string>
  pages: Map<string, string>
  plan: Set<string>
  joined: Set<string>
  favourites: Array<{ ID: string; COLLECT_TIME: string }>
  evaluated: Set<string>
  passed: Map<string, PassRecord>
  /** the courses passed in this run, in the order they were passed */
  passedNow: string[]
}

let learners = new Map<string, Learner>()
onWorldReset(() => {
  learners = new Map()
})

function learner(userCode: string): Learner {
  let l = learners.get(userCode)
  if (l) return l
  const seed = details.progress[userCode]
  l = {
    files: new Map(Object.entries(seed?.files ?? {})),
    pages: new Map(),
    plan: new Set(seed?.plan ?? []),
    joined: new Set(seed?.joined ?? []),
    favourites: (lists.collections.courses[userCode] ?? []).map((c) => ({ ...c })),
    evaluated: new Set(details.comments.filter((c) => c.S_USER === userCode).map((c) => c.COURSE_ID)),
    passed: new Map(),
    passedNow: [],
  }
  // A course passed before was studied through.
  for (const p of lists.passed[userCode] ?? []) {
    const parts = courseParts(p.ID)
    if (!parts) continue
    l.passed.set(p.ID, { FINISHTIME: p.FINISHTIME, SCORE: String(p.SCORE) })
    for (const f of courseFiles(parts)) l.files.set(f.FILE_ID, '3')
  }
  learners.set(userCode, l)
  return l
}

export const fileState = (userCode: string, fileId: string): string => learner(userCode).files.get(fileId) ?? '1'
export const filePage = (userCode: string, fileId: string): string => learner(userCode).pages.get(fileId) ?? '1'

/**
 * Records a file's study state ("2" learning, "3" completed) and, for documents, the page reached;
 * a completed file stays completed.
 */
export function recordStudy(userCode: string, fileId: string, state: '2' | '3', page?: string): void {
  const l = learner(userCode)
  if (l.files.get(fileId) !== '3') l.files.set(fileId, state)
  if (page !== undefined) l.pages.set(fileId, page)
}

export function studiedShare(userCode: string, parts: CourseParts): { done: number; total: number } {
  const files = courseFiles(parts)
  return { done: files.filter((f) => fileState(userCode, f.FILE_ID) === '3').length, total: files.length }
}

/** The study percentage of a course, whole numbers. */
export function studyPercent(userCode: string, courseId: string): number {
  const parts = courseParts(courseId)
  if (!parts) return 0
  if (learner(userCode).passed.has(courseId)) return 100
  const { done, total } = studiedShare(userCode, parts)
  return total ? Math.round((done * 100) / total) : 0
}

/** The course's exams, each with this user's standing; exams the exam records do not know are left out. */
export function courseExams(userCode: string, parts: CourseParts): Array<{ exam: ExamSeed; standing: Standing }> {
  return parts.exams.flatMap((id) => {
    const exam = examById(id)
    return exam ? [{ exam, standing: standingOf(exam, userCode) }] : []
  })
}

/** The target codes the user has reached on a course, in ascending order; a course passed has reached them all. */
export function reachedTargets(userCode: string, courseId: string): string[] {
  const parts = courseParts(courseId)
  if (!parts) return []
  const targets = targetsOf(parts).sort()
  const l = learner(userCode)
  if (l.passed.has(courseId)) return targets
  const got: string[] = []
  const { done, total } = studiedShare(userCode, parts)
  if (total > 0 && done === total) got.push('1')
  const exams = courseExams(userCode, parts)
  if (exams.length > 0 && exams.every((e) => e.standing.state === '4')) got.push('2')
  if (l.evaluated.has(courseId)) got.push('3')
  return targets.filter((t) => got.includes(t))
}

/** The best marked score of the course's exams, else a full mark for a course passed by study. */
function passScore(userCode: string, parts: CourseParts): string {
  const scores = courseExams(userCode, parts).flatMap((e) => (e.standing.last && e.standing.last.RESULT === '1' ? [e.standing.last.SCORE] : []))
  return String(scores.length ? Math.max(...scores) : 100)
}

/**
 * The user's pass of a course: the seeded one, or one recorded the first time every target of a
 * course with targets is seen reached. A pass stays.
 */
export function passOf(userCode: string, courseId: string): PassRecord | undefined {
  const l = learner(userCode)
  const known = l.passed.get(courseId)
  if (known) return known
  const parts = courseParts(courseId)
  if (!parts) return undefined
  const targets = targetsOf(parts)
  if (targets.length === 0 || reachedTargets(userCode, courseId).length !== targets.length) return undefined
  const record = { FINISHTIME: timeText().slice(0, 16), SCORE: passScore(userCode, parts) }
  l.passed.set(courseId, record)
  l.passedNow.push(courseId)
  return record
}

export const coursePassed = (userCode: string, courseId: string): boolean => passOf(userCode, courseId) !== undefined

/** Every course the user has passed, newest first. */
export function passedCourses(userCode: string): Array<{ ID: string } & PassRecord> {
  return catalogue.courses
    .flatMap((c) => {
      const p = passOf(userCode, c._PK_)
      return p ? [{ ID: c._PK_, ...p }] : []
    })
    .sort((a, b) => b.FINISHTIME.localeCompare(a.FINISHTIME) || a.ID.localeCompare(b.ID))
}

/** The courses the user has passed since this run began (not those passed before), oldest first. */
export function coursesPassedNow(userCode: string): string[] {
  passedCourses(userCode)
  return [...learner(userCode).passedNow]
}

/** The courses the user has studied: seeded as studied before, with a file studied, or passed. */
export function studiedCourses(userCode: string): Set<string> {
  const out = new Set(catalogue.studied[userCode] ?? [])
  for (const c of catalogue.courses) {
    const parts = courseParts(c._PK_)
    if (!parts) continue
    if (courseFiles(parts).some((f) => fileState(userCode, f.FILE_ID) !== '1') || coursePassed(userCode, c._PK_)) out.add(c._PK_)
  }
  return out
}

/** A comment on a course reaches its evaluation target while one of the user's comments stands. */
export function setEvaluated(userCode: string, courseId: string, has: boolean): void {
  const l = learner(userCode)
  if (has) l.evaluated.add(courseId)
  else l.evaluated.delete(courseId)
}

// ---- the study plan, exchanges and favourites ----------------------------------------------------

export const planOf = (userCode: string): string[] => [...learner(userCode).plan]
export const inPlan = (userCode: string, courseId: string): boolean => learner(userCode).plan.has(courseId)
export function addToPlan(userCode: string, courseId: string): void {
  learner(userCode).plan.add(courseId)
}

export const hasJoined = (userCode: string, courseId: string): boolean => learner(userCode).joined.has(courseId)
export function join(userCode: string, courseId: string): void {
  learner(userCode).joined.add(courseId)
}

export const favouritesOf = (userCode: string): Array<{ ID: string; COLLECT_TIME: string }> => learner(userCode).favourites

/** Whether the user keeps the course among their favourites (course details' heart). */
export const isFavourite = (userCode: string, courseId: string): boolean => favouritesOf(userCode).some((c) => c.ID === courseId)

/** Adds a favourite, newest first; false when it is one already. */
export function addFavourite(userCode: string, courseId: string, collectTime: string): boolean {
  if (isFavourite(userCode, courseId)) return false
  favouritesOf(userCode).unshift({ ID: courseId, COLLECT_TIME: collectTime })
  return true
}

export function removeFavourite(userCode: string, courseId: string): boolean {
  const list = favouritesOf(userCode)
  const at = list.findIndex((c) => c.ID === courseId)
  if (at >= 0) list.splice(at, 1)
  return at >= 0
}
