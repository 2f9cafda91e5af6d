// The answers of a research survey: one per question, kept by position, and the completeness test.
import { text } from '@/components/kit'
import type { ResearchAnswer, ResearchQuestion } from './types'

export type AnswerSlots = Array<ResearchAnswer | undefined>

export const isRequired = (q: ResearchQuestion): boolean => text(q.IS_REQUIRED) === '2'

/** Records (or, for an empty answer, removes) the answer of the question at `index`. */
export function setAnswer(slots: AnswerSlots, questions: readonly ResearchQuestion[], index: number, answer: string): void {
  const q = questions[index]
  if (!q) return
  if (answer === '') {
    slots[index] = undefined
    return
  }
  slots[index] = {
    RESEARCH_ID: text(q.RESEARCH_ID),
    QUESTION_ID: text(q._PK_),
    QUESTION_TYPE: text(q.QUESTION_TYPE),
    QUESTION_ANWSER: answer,
    IS_REQUIRED: text(q.IS_REQUIRED),
  }
}

/** A multiple-choice answer: the ticked keys in the order the options are listed. */
export function checkedKeys(q: ResearchQuestion, ticked: readonly string[]): string {
  return (q.OPTION ?? []).map((o) => text(o._PK_)).filter((k) => k !== '' && ticked.includes(k)).join(',')
}

export function isFillAll(slots: AnswerSlots, questions: readonly ResearchQuestion[]): boolean {
  const answered = slots.filter((a) => a !== undefined && a.IS_REQUIRED === '2').length
  return answered === questions.filter(isRequired).length
}

/** The first required question without an answer, in list order. */
export const firstMissing = (slots: AnswerSlots, questions: readonly ResearchQuestion[]): number =>
  questions.findIndex((q, i) => isRequired(q) && slots[i] === undefined)

export const answerList = (slots: AnswerSlots): ResearchAnswer[] => slots.filter((a): a is ResearchAnswer => a !== undefined)

/**
 * The refusal toast: the text after "ERROR," up to any further comma. A message without a comma
 * is shown whole rather than as nothing.
 */
export function refusalText(msg: unknown): string {
  const parts = text(msg).split(',')
  return parts.length > 1 ? parts[1] : parts[0]
}
