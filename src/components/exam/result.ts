// The result page's reading of a reply: running numbers, the gauge and the cell marks.
import { text } from '@/components/kit'
import type { ResultModule } from './types'

/** A flag counts as set when it is true or a text that is not empty. */
export const isSet = (v: unknown): boolean => v === true || (typeof v === 'string' && v !== '')

/** Numbers the questions 1, 2, 3 ... across module boundaries. */
export function numberResult(modules: ResultModule[]): ResultModule[] {
  let n = 0
  return modules.map((m) => ({ ...m, QUESTION_LIST: m.QUESTION_LIST.map((q) => ({ ...q, index: ++n })) }))
}

export function gaugeOf(result: unknown, percent: unknown): { value: number; color: string } {
  const r = text(result)
  const value = Number(text(percent)) / 100
  const v = Number.isFinite(value) && value > 0 ? value : 0
  if (r === '1') return { value: v, color: v ? '#5D8AF4' : '' }
  if (r === '2') return { value: v, color: v ? '#FF6A6A' : '' }
  return { value: 0, color: '' }
}

export function cellMark(result: unknown, q: { IS_ANSWER?: unknown; IS_RIGHT?: unknown }): 'plain' | 'answered' | 'right' | 'wrong' {
  const answered = isSet(q.IS_ANSWER)
  const right = isSet(q.IS_RIGHT)
  if (text(result) === '0') return answered ? 'answered' : 'plain'
  if (answered) return right ? 'right' : 'wrong'
  return right ? 'right' : 'plain'
}
