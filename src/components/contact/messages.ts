// The rules of the messages tab that do not need the page: names, search, times and team filters.
import type { ChatListItem, StoredChatRow } from '@/common/yx'
import type { ImNotification, ImTeam } from '@/store/reducer/types'

export type ShownRow = (Partial<ChatListItem> | Partial<StoredChatRow>) & { account: string; session?: string; name?: string }
export interface Profile {
  nick: string
  avatar: string
}

/** "month/day hour:minute" of a year-month-day hour:minute:second time; nothing for an empty time. */
export function publishTime(time: unknown): string {
  if (typeof time !== 'string' || time === '') return ''
  const first = time.indexOf('-')
  const last = time.lastIndexOf(':')
  const cut = last > first ? time.slice(first + 1, last) : time.slice(first + 1)
  return cut.replace(/-/g, '/')
}

/** The name a row is shown and searched by: its profile's nick, else its own. */
export function shownNick(row: ShownRow, profiles: ReadonlyMap<string, Profile>): string {
  return profiles.get(row.account)?.nick || row.nick || ''
}

/** Rows matching the search text exactly as typed; an empty text lists every row, a nameless row matches none. */
export function searchRows<R extends ShownRow>(rows: readonly R[], text: string, profiles: ReadonlyMap<string, Profile>): R[] {
  if (!text) return [...rows]
  return rows.filter((row) => {
    const nick = shownNick(row, profiles)
    return nick !== '' && nick.includes(text)
  })
}

/** A team is listed when its name or its id holds the text; every team for an empty text. */
export function teamMatches(team: ImTeam, text: string): boolean {
  if (!text) return true
  return (team.name ?? '').includes(text) || (team.teamId ?? '').includes(text)
}

/** The newest friend or team notification's text, or ''. */
export function latestNotificationOf(list: readonly ImNotification[]): string {
  let newest: ImNotification | undefined
  for (const n of list) if (!newest || (n.msg?.time ?? 0) > (newest.msg?.time ?? 0)) newest = n
  return newest?.desc ?? ''
}

/** The teams still shown: those of the state not dismissed or left while the page lives. */
export function shownTeams(groups: Record<string, ImTeam>, removed: ReadonlySet<string>): ImTeam[] {
  return Object.values(groups).filter((t) => !removed.has(t.teamId ?? ''))
}

/** Batches of at most `size` accounts, in order. */
export function batches<T>(items: readonly T[], size = 150): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

/** The mobile mask: the first three characters, seven asterisks, then from the eleventh on. */
export function maskMobile(mobile: string): string {
  if (!mobile) return ''
  return `${mobile.slice(0, 3)}*******${mobile.slice(10)}`
}

/** The first four characters of a name, for a tile without pictures. */
export const tileText = (name: string): string => [...name].slice(0, 4).join('')
