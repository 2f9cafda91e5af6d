// How the own-paper review marks an option, and which options are the right ones.
import type { PaperOption } from './types'
import { optionLetter } from './answering'

export type OptionMark = 'right-tick' | 'right' | 'wrong' | 'plain'

export function optionMark(o: PaperOption, viewAnswer: boolean): OptionMark {
  const chosen = o.CHOICE === '1'
  if (!viewAnswer) return chosen ? 'right' : 'plain'
  if (o.IS_RIGHT === '1') return chosen ? 'right-tick' : 'right'
  return chosen ? 'wrong' : 'plain'
}

/** Letters of the right options: "A B". */
export function rightLetters(options: PaperOption[]): string[] {
  return options.flatMap((o, i) => (o.IS_RIGHT === '1' ? [optionLetter(i)] : []))
}
