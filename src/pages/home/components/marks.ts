// Small rules of the home tab: the open-task badge, the sign-in state, and the colleague-circle
// mark of tab index 3 that every tab page shares.
import { isObject } from '@/common/func'

export { applyCircleMark, CIRCLE_TAB, flagOn } from '@/common/circleMark'

/** The open-task badge: the count as it came, "99+" above 99, empty when there is none. */
export function taskBadge(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return ''
  const text = String(count).trim()
  if (text === '') return ''
  return Number(text) > 99 ? '99+' : text
}

/** Today is not signed: `SIGNIN` of the first row is 0 (or "0"); an empty answer is no answer. */
export function notSignedToday(data: unknown): boolean {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isObject(first)) return false
  const s = first.SIGNIN
  if (typeof s === 'number') return s === 0
  return typeof s === 'string' && s.trim() !== '' && Number(s) === 0
}
