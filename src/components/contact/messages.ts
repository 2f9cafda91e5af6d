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

export interface ColleagueRow {
  _PK_: string
  USER_NAME: string
  USER_MOBILE: string
  IMAGE_FILE: unknown
  ACCID: string
  OPEN_USER_MOBILE?: string
}

/**
 * The rows of a colleague reply, their mobiles masked by the row's own flag, or by the list's
 * `OPEN_USER_MOBILE` "2" where the list carries one (`listMask`).
 */
export function colleagueRows(body: Record<string, unknown>, listMask: boolean): ColleagueRow[] {
  const open = typeof body.OPEN_USER_MOBILE === 'string' ? body.OPEN_USER_MOBILE : ''
  const rows = Array.isArray(body._DATA_) ? body._DATA_.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return rows.map((r) => {
    const masked = str(r.IS_ENCRYPTION) === '1' || (listMask && open === '2')
    return {
      _PK_: str(r._PK_),
      USER_NAME: str(r.USER_NAME),
      USER_MOBILE: masked ? maskMobile(str(r.USER_MOBILE)) : str(r.USER_MOBILE),
      IMAGE_FILE: r.IMAGE_FILE,
      ACCID: str(r.ACCID),
      ...(listMask ? { OPEN_USER_MOBILE: open } : {}),
    }
  })
}

/** Where a department row of the department page leads; the first rule that fits wins. */
export function deptTarget(row: { _PK_?: string; JG?: string; IS_SUB?: string; DEPT_ID?: string }): { route: string; query: Record<string, string> } {
  const pk = row._PK_ ?? ''
  const sub = row.IS_SUB ?? ''
  if (row.JG === '1' && sub === '1') return { route: 'pages/cart/dept', query: { id: pk } }
  if (row.JG === '1') return { route: 'pages/cart/users', query: { id: pk, isSub: sub } }
  if (sub === '1') return { route: 'pages/cart/dept', query: { id: row.DEPT_ID ?? '' } }
  if (row.DEPT_ID) return { route: 'pages/cart/users', query: { id: row.DEPT_ID, isSub: sub } }
  return { route: 'pages/cart/users', query: { id: pk, isSub: sub } }
}

export const subLine = (isSub: unknown): string => (isSub === '1' ? '含子部门' : '不含子部门')
