// What the exam detail shows for the user's state: the deadline as shown and the start area.
import { text } from '@/components/kit'

/** "2027-03-05 18:30:00" as "2027/03/05 18:30". */
export function shownDeadline(endTime: unknown): string {
  const t = text(endTime)
  if (!t) return ''
  const slashed = t.replace(/-/g, '/')
  const m = /^(.*\d{1,2}:\d{1,2}):\d{1,2}$/.exec(slashed)
  return m ? m[1] : slashed
}

export interface StartArea {
  /** "start", "closed" (the inactive "考试已截止") or "none" */
  button: 'start' | 'closed' | 'none'
  hint: boolean
  /** "重考成绩不参与排名" */
  retakeNote: boolean
}

export function startArea(state: string, makeUp: string, deadline: string, timeLimit: string): StartArea {
  const f = makeUp === '1'
  switch (state) {
    case '6':
      return f ? { button: 'start', hint: true, retakeNote: false } : { button: 'closed', hint: false, retakeNote: false }
    case '2':
      return { button: 'start', hint: f || (deadline !== '' && timeLimit !== ''), retakeNote: false }
    case '5':
      return { button: 'start', hint: f, retakeNote: true }
    default:
      return f ? { button: 'start', hint: true, retakeNote: false } : { button: 'none', hint: false, retakeNote: false }
  }
}
