// The course catalogue: the category tree and the course lists (all, by category, the user's own).
import type { HandlerTable } from '../registry.js'
import { ok, paged } from '../reply.js'
import { CATEGORIES, COURSES, courseById, type CategoryRow, type CourseListRow } from './_records.js'
import { studiedCourses } from './_learner.js'

export type { CategoryRow, CourseFileRow, CourseLecturerRow, CourseListRow } from './_records.js'
export { courseById }

/**
 * Depth-first: a node is tested before its children, the first hit is returned, and undefined
 * means no node has the key.
 */
function findCategory(id: string, nodes: readonly CategoryRow[] = CATEGORIES): CategoryRow | undefined {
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
  // Recursion covers any depth, so a course filed under T030101 is found when T0301 is asked for.
  for (const child of node.CHILD ?? []) for (const k of keysUnder(child)) keys.add(k)
  return keys
}

function sortAndFilter(rows: readonly CourseListRow[], fields: Record<string, string>): CourseListRow[] {
  const name = (fields.NAME ?? '').trim()
  // Both branches yield a new array. The sorts below reorder in place and would otherwise change
  // the shared COURSES.
  const found = name ? rows.filter((c) => c.NAME.includes(name)) : [...rows]
  // LEARNING is text; compared as text, "9" would rank above "10". Any SORT other than "2" falls
  // through to newest first.
  if (fields.SORT === '2') return found.sort((a, b) => Number(b.LEARNING) - Number(a.LEARNING))
  return found.sort((a, b) => b.RELEASE_TIME.localeCompare(a.RELEASE_TIME))
}

/**
 * Only top-level nodes are filtered. One that matches, itself or through a descendant, keeps its
 * whole subtree, including branches that do not match.
 */
function treeMatching(name: string): readonly CategoryRow[] {
  if (!name) return CATEGORIES
  const matches = (node: CategoryRow): boolean => node.NAME.includes(name) || (node.CHILD ?? []).some(matches)
  return CATEGORIES.filter(matches)
}

export const handlers: HandlerTable = {
  'EXEXM_COURSE_TYPE.appCoursesCategory': (ctx) => ok({ CHILD: treeMatching((ctx.fields.NAME ?? '').trim()) }),
  'EXEXM_COURSE_TYPE.appCoursesCategoryByPid': (ctx) => {
    const node = findCategory(ctx.fields._PK_ ?? '')
    return ok((node?.CHILD ?? []).map(({ _PK_, ID, NAME }) => ({ _PK_, ID, NAME })))
  },
  'EXEXM_COURSE.appCoursesListAll': (ctx) => paged(sortAndFilter(COURSES, ctx.fields), ctx.fields),
  'EXEXM_COURSE.appCoursesList': (ctx) => {
    const node = findCategory(ctx.fields.TYPE_ID ?? '')
    // The empty set makes an unknown or missing TYPE_ID match no course.
    const keys = node ? keysUnder(node) : new Set<string>()
    return paged(sortAndFilter(COURSES.filter((c) => keys.has(c.TYPE_ID)), ctx.fields), ctx.fields)
  },
  'EXEXM_COURSE.appCoursesListMy': (ctx) => {
    // What this user has studied: seeded, a file opened or studied, or a course passed.
    const own = studiedCourses(ctx.user?.USER_CODE ?? '')
    return paged(sortAndFilter(COURSES.filter((c) => own.has(c._PK_)), ctx.fields), ctx.fields)
  },
}
