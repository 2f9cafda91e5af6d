// The expert file's rules: tab labels, figures and the answer of the access check.
export interface ExpertProfile {
  IMAGE_FILE?: unknown
  SHOW_NAME?: string
  POSITION?: string
  LEARNNUMBER?: string | number
  /**
   * May be null as well as absent; scoreText treats both like an empty string.
   */
  OVERALL_SCORE?: string | number | null
  CONTRIBUTION_VALUE?: string | number | null
  INTRODUCTION?: string
  /**
   * Unknown because the shape is not relied on; specialities checks it entry by entry.
   */
  BE_GOOD_AT?: unknown
}

export interface ExpertCourseRow {
  _PK_: string
  COURSELOGO?: unknown
  PROVICE_INTEGRAL?: number | string
  NAME: string
  DEPT_SHORT_NAME?: string
  LOOK_COUNT?: string | number
}

export interface ExpertClassRow {
  _PK_: string
  CLASS_ID: string
  OFFLINECOURSELOGO?: unknown
  NAME: string
  ADDRESS?: string
  FINISH?: number | string
  START_TIME?: string
}

export interface TrailerRow {
  NAME: string
  START_TIME: string
}

/**
 * The order matters: labelsWithCount picks names by tab index, 0 or 1.
 */
export const TAB_NAMES = ['线上课程', '面授课程'] as const
export const NO_RIGHT = '抱歉，您没有该课程的查看权限'

/**
 * Zero counts as present, so a score of 0 shows as "0" and not as the no-score text.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export const scoreText = (p: ExpertProfile): string => (present(p.OVERALL_SCORE) ? String(p.OVERALL_SCORE) : '无')
export const contributionText = (p: ExpertProfile): string => (present(p.CONTRIBUTION_VALUE) ? String(p.CONTRIBUTION_VALUE) : '0')

export function specialities(p: ExpertProfile): string[] {
  if (!Array.isArray(p.BE_GOOD_AT)) return []
  // Null entries and names that are not strings become '' and are then filtered out: [{ NAME: 'A'
  // }, null, { NAME: 3 }] gives ['A'].
  return (p.BE_GOOD_AT as Array<{ NAME?: unknown } | null>).map((t) => (t && typeof t.NAME === 'string' ? t.NAME : '')).filter(Boolean)
}

/** Labels after a good reply of `tab` with its count. */
export const labelsWithCount = (tab: 0 | 1, count: unknown): [string, string] =>
  tab === 0 ? [`${TAB_NAMES[0]}(${String(count ?? '')})`, TAB_NAMES[1]] : [TAB_NAMES[0], `${TAB_NAMES[1]}(${String(count ?? '')})`]

/** "3个课程已下线" unless the count is empty or zero. */
export const offlineCountText = (count: unknown): string =>
  present(count) && String(count) !== '0' && Number(count) !== 0 ? `${String(count)}个课程已下线` : ''

/**
 * Loose equality on purpose of mixed types: 1, '1' and true are on, while 'true' is not.
 */
export const isOn = (flag: unknown): boolean => flag == 1

/**
 * Stricter than isOn: 1 and '1' do not grant access, only true or the text 'true'.
 */
export const mayOpen = (isLook: unknown): boolean => isLook === true || isLook === 'true'
