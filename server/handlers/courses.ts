// The course catalogue: the category tree and the course lists (all, by category, the user's own).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerTable } from '../registry.js'
import { ok, paged } from '../reply.js'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'courses')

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

interface Catalogue {
  categories: CategoryRow[]
  courses: CourseListRow[]
  /** key: USER_CODE; the courses the user has studied */
  studied: Record<string, string[]>
}

const catalogue = JSON.parse(readFileSync(join(fixtureDir, 'catalogue.json'), 'utf8')) as Catalogue

export const courseById = (id: string): CourseListRow | undefined => catalogue.courses.find((c) => c._PK_ === id)

function findCategory(id: string, nodes: CategoryRow[] = catalogue.categories): CategoryRow | undefined {
  for (const node of nodes) {
    if (node._PK_ === id) return node
    const inner = findCategory(id, node.CHILD ?? [])
    if (inner) return inner
  }
  return undefined
}

/** The category's own key and those of every category under it. */
function keysUnder(node: CategoryRow): Set<string> {
  const keys = new Set<string>([node._PK_])
  for (const child of node.CHILD ?? []) for (const k of keysUnder(child)) keys.add(k)
  return keys
}

function sortAndFilter(rows: CourseListRow[], fields: Record<string, string>): CourseListRow[] {
  const name = (fields.NAME ?? '').trim()
  const found = name ? rows.filter((c) => c.NAME.includes(name)) : [...rows]
  if (fields.SORT === '2') return found.sort((a, b) => Number(b.LEARNING) - Number(a.LEARNING))
  return found.sort((a, b) => b.RELEASE_TIME.localeCompare(a.RELEASE_TIME))
}

function treeMatching(name: string): CategoryRow[] {
  if (!name) return catalogue.categories
  const matches = (node: CategoryRow): boolean => node.NAME.includes(name) || (node.CHILD ?? []).some(matches)
  return catalogue.categories.filter(matches)
}

export const handlers: HandlerTable = {
  'EXEXM_COURSE_TYPE.appCoursesCategory': (ctx) => ok({ CHILD: treeMatching((ctx.fields.NAME ?? '').trim()) }),
  'EXEXM_COURSE_TYPE.appCoursesCategoryByPid': (ctx) => {
    const node = findCategory(ctx.fields._PK_ ?? '')
    return ok((node?.CHILD ?? []).map(({ _PK_, ID, NAME }) => ({ _PK_, ID, NAME })))
  },
  'EXEXM_COURSE.appCoursesListAll': (ctx) => paged(sortAndFilter(catalogue.courses, ctx.fields), ctx.fields),
  'EXEXM_COURSE.appCoursesList': (ctx) => {
    const node = findCategory(ctx.fields.TYPE_ID ?? '')
    const keys = node ? keysUnder(node) : new Set<string>()
    return paged(sortAndFilter(catalogue.courses.filter((c) => keys.has(c.TYPE_ID)), ctx.fields), ctx.fields)
  },
  'EXEXM_COURSE.appCoursesListMy': (ctx) => {
    const own = new Set(catalogue.studied[ctx.user?.USER_CODE ?? ''] ?? [])
    return paged(sortAndFilter(catalogue.courses.filter((c) => own.has(c._PK_)), ctx.fields), ctx.fields)
  },
}
