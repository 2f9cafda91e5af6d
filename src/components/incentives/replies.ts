// Reply tests and small rules shared by the points, grade and credit pages.
import type { ServerReply } from '@/common/api/types'
import type { ResponseRecord } from '@/platform/http'
import { DEFAULT_AVATAR, firstPicture, text, usePagedList } from '@/components/kit'

// The app's one default avatar (the old address keeps the same drawing for rows that name it).
export { DEFAULT_AVATAR }

/** A field as text; a field of the wrong type (a record, a list) reads as missing. */
export { text }

/** The body of a reply that arrived: HTTP 200 and "request:ok" (contained, or `exact`). */
export function received(res: ResponseRecord<unknown> | null | undefined, exact = false): ServerReply | null {
  if (!res || res.statusCode !== 200) return null
  const msg = text(res.errMsg)
  if (exact ? msg !== 'request:ok' : !msg.includes('request:ok')) return null
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as ServerReply) : null
}

export const msgHasOk = (body: ServerReply): boolean => text(body._MSG_).includes('OK')

export function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((r) => r && typeof r === 'object') as T[]) : []
}

export function recordOf<T extends object>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A server flag counts as set when it is neither empty nor a false-like text. */
export function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || flag === 0) return false
  const t = String(flag).trim()
  return t !== '' && t !== '0' && t !== 'false' && t !== 'N'
}

/** The avatar of a stored user record: the first file's path, or the default picture. */
export function avatarOf(user: unknown): string {
  const files = recordOf<{ IMAGE_FILE: unknown }>(user).IMAGE_FILE
  return firstPicture(rowsOf(files), DEFAULT_AVATAR)
}

/** A fraction from 0 to 1 as a percentage clamped to 0..100; empty or unreadable is 0. */
export function percentOf(fraction: unknown): number {
  const n = Number(fraction)
  if (fraction === '' || fraction === null || fraction === undefined || !Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, Math.round(n * 10000) / 100))
}

/** What the rows shown and the reply's total say about the end of a list. */
export const reachedTotal = (shown: number, total: unknown): boolean => shown >= (Number(total) || 0)

/**
 * A pull-to-refresh list, on the kit's paged list, that stops once the rows shown reach the
 * reply's total (a missing or unreadable total ends it at once) or on an empty page, whatever the
 * total says. `fetch` resolves one page's rows and the total, or null when the reply did not count.
 */
export function useTotalPaged<R>(size: number, fetch: (page: number, num: number) => Promise<{ rows: R[]; total: unknown } | null>) {
  const list = usePagedList<R>({
    size,
    shortPageEnds: false,
    async fetch({ page }) {
      const out = await fetch(page, size)
      return out && { rows: out.rows, total: Number(out.total) || 0 }
    },
  })
  const loadMore = (): Promise<void> => list.more()
  const reload = (mode: 'pull' | 'silent' = 'silent'): Promise<void> => list.reload({ pull: mode === 'pull' })
  return { list, rows: list.rows, page: list.page, loading: list.loading, finished: list.finished, failed: list.failed, pulling: list.refreshing, loadMore, reload }
}

/** The month before or after `year`-`month` (1..12), across year ends. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const monthKey = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`

/** Scroll offset, in design units, that brings degree `grade` of the ladder into view. */
export const ladderOffset = (grade: unknown): number => (Number(grade) || 0) * 206 - 103 - 30

export interface TaskAction {
  label: string
  /** a route to open, or absent for a claim */
  url?: string
}

const TASK_ACTIONS: Readonly<Record<number, TaskAction>> = Object.freeze({
  0: { label: '领取' },
  1: { label: '去设置', url: '/pages/me-avatar/meAvatar' },
  2: { label: '去完善', url: '/pages/me-avatar/meAvatar' },
  3: { label: '去学习', url: '/pages/course-center/course-center?tab=all' },
})

/** The button of a point task by its type (compared as a number); none for other types. */
export function taskAction(type: unknown): TaskAction | null {
  if (type === '' || type === null || type === undefined) return null
  const n = Number(type)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(TASK_ACTIONS, n) ? TASK_ACTIONS[n] : null
}
