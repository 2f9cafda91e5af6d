// Where a questionnaire opens, by its model and state, and what a list card says about it.
import { num, text } from '@/components/kit'
import type { QuestionnaireRow } from './types'

export interface Target {
  route: string
  query: Record<string, string>
}

export const ANSWER_PAGE = 'pages/questionnaire/questionnaire'
export const RESEARCH_PAGE = 'pages/questionnaire/questionnaire-back'
export const DATA_PAGE = 'pages/survey-questionnaire/questionData'
export const RESEARCH_DATA_PAGE = 'pages/survey-questionnaire/questionData-back'
export const CLOSE_PAGE = 'pages/survey-questionnaire/quertionClose'

/** "奖励：" and the non-zero parts, joined without separators. */
export function rewardText(row: QuestionnaireRow): string {
  const part = (v: unknown, unit: string) => (num(v, 0) !== 0 ? `${text(v)}${unit}` : '')
  return `奖励：${part(row.CREDIT, '学分')}${part(row.INTEGRAL, '积分')}${part(row.EXPERIENCE, '经验值')}`
}

/** A tap on a card of the list: tab 0 answers, tab 1 (history) goes by `IS_PUBLIC`. */
export function cardTarget(row: QuestionnaireRow, tab: number): Target | null {
  const id = text(row.ID)
  if (tab === 0) {
    return { route: text(row.IS_OLD_DATA) === '2' ? ANSWER_PAGE : RESEARCH_PAGE, query: { id, name: `调研问卷｜${text(row.NAME)}` } }
  }
  const state = text(row.IS_PUBLIC)
  if (state === '1') return { route: text(row.IS_OLD_DATA) === '1' ? RESEARCH_DATA_PAGE : DATA_PAGE, query: { id } }
  if (state === '2' || state === '3') return { route: CLOSE_PAGE, query: { IS_VIEW: state } }
  return null
}
