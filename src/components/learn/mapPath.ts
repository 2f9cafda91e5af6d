// The climbing path of a learning map: which levels are lit, where the path scrolls, how high the
// level popup is, and where a level's course or exam opens.
import { buildUrl } from '@/platform/query'
import type { LevelItemRow, MapLevelRow } from './types'

export const NOT_PASSED = '2'

/**
 * Lit marks in server order (top of the path first, the first level last). A started map lights
 * the first level when nothing is passed, every level when all are, and otherwise the next level
 * to pass together with the passed ones.
 */
export function litMarks(levels: readonly MapLevelRow[], started: boolean): boolean[] {
  const n = levels.length
  if (!started || n === 0) return levels.map(() => false)
  const open = levels.filter((l) => l.IS_PASS === NOT_PASSED).length
  if (open === n) return levels.map((_, i) => i === n - 1)
  if (open === 0) return levels.map(() => true)
  const passedSorts = new Set(levels.filter((l) => l.IS_PASS !== NOT_PASSED).map((l) => l.SORT))
  return levels.map((l, i) => i === open - 1 || passedSorts.has(l.SORT))
}

/** The path's scroll position in px: the lit level in view, the first level by the start band. */
export function scrollTarget(lit: readonly boolean[], itemH: number, px800: number): number {
  const n = lit.length
  const count = lit.filter(Boolean).length
  if (count === 1) return (n - 1) * itemH + px800
  return (n - count) * itemH
}

/** The popup list's height in layout units for its number of rows. */
export const popupHeight = (rows: number): number => (rows >= 4 ? 924 : 206 * rows + 100)

export type LevelOutcome =
  | { kind: 'toast'; title: string }
  | { kind: 'open'; item: LevelItemRow; closeFirst: boolean }
  | { kind: 'list'; rows: LevelItemRow[] }

/**
 * What a level tap does with the level's rows. A single row opens at once also when the count
 * disagrees, so the popup never stays up with nothing in it.
 */
export function levelOutcome(rows: readonly LevelItemRow[], okCount: number, levelType: string): LevelOutcome {
  const first = rows[0]
  if (!first) return { kind: 'toast', title: '没有数据' }
  if (first.CURRENT_STATE === '1') return { kind: 'toast', title: '考试未开始' }
  if (levelType === '2') return { kind: 'open', item: first, closeFirst: false }
  if (okCount === 1 || rows.length === 1) return { kind: 'open', item: first, closeFirst: true }
  return { kind: 'list', rows: [...rows] }
}

export const COURSE_DETAILS = 'pages/course-details/course-details'
export const EXAM_DETAIL = 'pages/exam-detail/exam-detail'
export const EXAM_RESULT = 'pages/myExamResult/index'
export const MAP_DETAILS = 'pages/learn-map/learn-map-details'

export interface LevelKeys {
  mapPlanId: string
  levelId: string
  levelType: string
}

/** The page a level's item opens once `appLearnMapCourse` has answered. */
export function itemUrl(item: LevelItemRow, keys: LevelKeys): string {
  if (keys.levelType === '1') {
    return buildUrl(COURSE_DETAILS, { id: item.COURSE_ID, liveMap: 1, MAP_PLAN_ID: keys.mapPlanId, LEVEL_ID: keys.levelId, TYPE: keys.levelType })
  }
  if (item.CURRENT_STATE === '3' || item.CURRENT_STATE === '5') return buildUrl(EXAM_RESULT, { id: item.KS_ID })
  return buildUrl(EXAM_DETAIL, { id: item.KS_ID, isLearnMap: 'true', mapId: keys.mapPlanId })
}

/** The item's key sent as `DATA_ID`: the course of a course level, else the exam. */
export const itemDataId = (item: LevelItemRow, levelType: string): string => (levelType === '1' ? item.COURSE_ID : item.KS_ID)
