// Reply tests and small rules shared by the points, grade and credit pages.
import { ref } from 'vue'
import type { ServerReply } from '@/common/api/types'
import type { ResponseRecord } from '@/platform/http'
import { firstPicture } from '@/components/kit'

export const ACCENT = '#0084FF'
export const DEFAULT_AVATAR = '/static/incentives/default-avatar.svg'

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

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

export type PageOutcome = { count: number; total: unknown } | null

/**
 * State of a pull-to-refresh list that stops once the rows shown reach the reply's total.
 * `fetch` loads one page into the page's rows and tells how many rows are now shown.
 */
export function useTotalPaged(size: number, fetch: (page: number, num: number) => Promise<{ shown: number; total: unknown } | null>) {
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const pulling = ref(false)
  let seq = 0

  async function run(next: number, mode: 'pull' | 'silent' | 'more'): Promise<void> {
    const mine = ++seq
    if (mode !== 'more') failed.value = false
    loading.value = true
    const out = await fetch(next, size).catch(() => null)
    if (mine !== seq) return
    pulling.value = false
    loading.value = false
    if (!out) {
      if (mode === 'more') failed.value = true
      return
    }
    page.value = next
    finished.value = reachedTotal(out.shown, out.total)
  }

  const loadMore = (): Promise<void> => run(page.value + 1, 'more')
  const reload = (mode: 'pull' | 'silent' = 'silent'): Promise<void> => {
    if (mode === 'pull') pulling.value = true
    return run(1, mode)
  }
  return { page, loading, finished, failed, pulling, loadMore, reload }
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
