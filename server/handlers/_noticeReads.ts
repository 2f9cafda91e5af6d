// Which system messages each user has read. A message counts as read once the system notices list
// has handed it to the user; at the start only the newest few are still unread.
import { onWorldReset } from '../world.js'

/** Messages still unread when the user is first seen: the newest ones. */
export const UNREAD_AT_START = 2

let read = new Map<string, Set<string>>()
onWorldReset(() => {
  read = new Map()
})

export function markNoticesRead(userCode: string, ids: readonly string[]): void {
  const own = read.get(userCode) ?? new Set<string>()
  for (const id of ids) own.add(id)
  read.set(userCode, own)
}

/** The unread messages among the user's, given newest first. */
export function unreadCount(userCode: string, idsNewestFirst: readonly string[]): number {
  const own = read.get(userCode)
  return idsNewestFirst.slice(0, UNREAD_AT_START).filter((id) => !own?.has(id)).length
}
