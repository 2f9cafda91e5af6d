// How a contribution board row reads: its place, its company line and its figure.
export interface ContributionRankRow {
  EX_ID: string
  IS_SHOW?: number | string
  NAME: string
  ODEPT_NAME?: string
  DEPT_NAME?: string
  IMAGE_FILE?: unknown
  NUMBER?: number | string | null
  IS_ANCHOR?: boolean | string
  IS_LECTURER?: boolean | string
}

export const PERIODS = ['本季', '本年', '总计'] as const

/** The place counts every loaded row, shown or not, from 1. */
export const rankText = (row: ContributionRankRow, index: number): string =>
  row.IS_SHOW == 1 ? String(index + 1) : ''

export const unitLine = (row: ContributionRankRow): string =>
  row.ODEPT_NAME ? `${row.ODEPT_NAME}\u00a0\u00a0${row.DEPT_NAME ?? ''}` : (row.DEPT_NAME ?? '')

export const valueText = (row: ContributionRankRow): string =>
  row.NUMBER !== undefined && row.NUMBER !== null && row.NUMBER !== '' ? `+${row.NUMBER}贡献值` : '0贡献值'
