// Choosing friends: the limit of a pick and the forward page's groups.
import type { Dict, FriendCard, ImTeam } from '@/store/reducer'
import { nickToPinyin } from '@/utils/friendList'

export const MAX_PICK = 50

/** A team record with the member cap the service gives it. */
export type LimitedTeam = ImTeam & { level?: number }

/** True when one more friend may not be chosen (tested before any tap takes effect). */
export function pickLimitReached(chosen: number, team: LimitedTeam): boolean {
  if (chosen >= MAX_PICK) return true
  const level = Number(team.level)
  return Number.isFinite(level) && level > 0 && chosen + (Number(team.memberNum) || 0) >= level
}

export interface ForwardRow {
  value: string
  account: string
  nick: string
  avatar: string
  pinyin: string
}

/** Every card, grouped by the nick's first pinyin letter; "#" last, its rows in pinyin order. */
export function forwardGroups(cards: Dict<FriendCard>, defaultAvatar: string): { headers: string[]; rows: Dict<ForwardRow[]> } {
  const rows: Dict<ForwardRow[]> = {}
  for (const [key, card] of Object.entries(cards)) {
    const account = card?.account ?? key
    const nick = card?.nick ?? account
    const pinyin = nickToPinyin(nick)
    const first = pinyin.charAt(0)
    const group = /^[A-Z]$/.test(first) ? first : '#'
    ;(rows[group] ??= []).push({ value: `${account}!@!${nick}`, account, nick, avatar: card?.avatar || defaultAvatar, pinyin })
  }
  rows['#']?.sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
  const headers = Object.keys(rows)
    .filter((h) => h !== '#')
    .sort()
  if (rows['#']) headers.push('#')
  return { headers, rows }
}

/** The status a friend row shows: the live one the service reports, else the card's, else "离线". */
export function friendStatus(onlineList: Dict<string>, account: string, status?: string): string {
  return onlineList[account] || status || '离线'
}
