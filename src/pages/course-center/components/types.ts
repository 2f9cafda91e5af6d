// Course catalogue records as the course lists and the category tree deliver them.
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

export interface CourseFile {
  FILE_ID?: string
  FILE_PATH?: string
}

export interface CourseLecturer {
  SHOW_NAME?: string
  SHOW_ODEPT?: string
}

/** One row of a course list. */
export interface CourseRow {
  _PK_: string
  NAME?: string
  FILE?: CourseFile[]
  EXCHANGE_INTEGRAL?: string
  LECTURER?: CourseLecturer
  RELEASE_TIME?: string
  LEARNING?: string | number
}

/** One node of the course category tree. */
export interface CategoryNode {
  ID?: string
  _PK_?: string
  NAME?: string
  CHILD?: CategoryNode[]
}

export const NO_DATA_PICTURE = '/static/courses/no-data.png'
export const ARROW_DOWN = '/static/courses/bottom.png'
export const ARROW_RIGHT = '/static/courses/arrow-right.png'

/** A reply's rows when they are a list, else an empty list. */
export function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Hides the on-screen keyboard by giving up the focus. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** Opens a page; a page that is not there yet answers quietly, with a console line naming it. */
export function openPage(place: string, route: string, query: Record<string, unknown>): void {
  void navigateTo({ url: buildUrl(route, query) }).then((res) => {
    if (!res.errMsg.endsWith(':ok')) console.info(`[${place}] ${route} not opened: ${res.errMsg}`)
  })
}
