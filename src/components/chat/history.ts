// Service requests of the chat screens, as promises that always settle: null on any failure.
import type { ImClient, ImErrorRecord, ImMessage, ImScene, ImTeamMember, ImUser } from '@/platform/im'

/** A request that never answers (the line is down and waits to reconnect) counts as failed after this. */
export const REQUEST_TIMEOUT_MS = 15000
/** The service takes at most this many accounts per user lookup. */
export const USERS_PER_LOOKUP = 150

type Done<T> = (error: ImErrorRecord | null, result: T | undefined) => void

function settle<T>(what: string, start: (done: Done<T>) => unknown, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T | null> {
  return new Promise((resolve) => {
    let over = false
    const timer = setTimeout(() => finish(null, 'timeout'), timeoutMs)
    function finish(value: T | null, reason = ''): void {
      if (over) return
      over = true
      clearTimeout(timer)
      if (value === null) console.warn(`[chat] ${what} failed ${reason}`)
      resolve(value)
    }
    try {
      start((error, result) => (error || result === undefined ? finish(null, `code=${String(error?.code ?? 'none')}`) : finish(result)))
    } catch (e) {
      finish(null, e instanceof Error ? e.name : 'error')
    }
  })
}

export interface HistoryQuery {
  scene: ImScene
  to: string
  lastMsgId?: string
  limit?: number
  beginTime?: number
  endTime?: number
  asc?: boolean
}

export async function fetchHistory(nim: ImClient, query: HistoryQuery): Promise<ImMessage[] | null> {
  const got = await settle<{ msgs: ImMessage[] }>('history', (done) => nim.getHistoryMsgs({ ...query, done }))
  return got && Array.isArray(got.msgs) ? got.msgs : null
}

/** The number of members the service lists for a team; 0 when it cannot be had. */
export async function teamMemberCount(nim: ImClient, teamId: string): Promise<number> {
  const got = await settle<{ members: ImTeamMember[] }>('member count', (done) => nim.getTeamMembers({ teamId, done }))
  return got && Array.isArray(got.members) ? got.members.length : 0
}

/** The member list and the members' user records, asked 150 accounts at a time, one slice after another. */
export async function fetchMemberList(nim: ImClient, teamId: string): Promise<{ members: ImTeamMember[]; users: ImUser[] } | null> {
  const got = await settle<{ members: ImTeamMember[] }>('members', (done) => nim.getTeamMembers({ teamId, done }))
  if (!got || !Array.isArray(got.members)) return null
  const accounts = got.members.map((m) => m.account)
  const users: ImUser[] = []
  for (let i = 0; i < accounts.length; i += USERS_PER_LOOKUP) {
    const slice = accounts.slice(i, i + USERS_PER_LOOKUP)
    const part = await settle<ImUser[]>('users', (done) => nim.getUsers({ accounts: slice, done }))
    if (!part) return null
    users.push(...part)
  }
  return { members: got.members, users }
}
