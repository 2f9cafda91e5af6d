// Friend groups by the initial of the nick. Kept apart from util so that the pinyin dictionary
// loads only with the pages that group friends.
import { pinyin } from 'pinyin-pro'
import type { Dict, FriendCard } from '@/store/reducer/types'

export interface FriendEntry {
  avatar: string
  account: string
  nick?: string
  /** The nick in pinyin letters, without separator, in capitals. */
  nickPinyin: string
  status?: string
  isBlack: boolean
}

export interface FriendGroups {
  /** Group letter ("A" to "Z", or "#") -> its friends. */
  friendCata: Dict<FriendEntry[]>
  /** Group letters in display order; "#" always last. */
  cataHeader: string[]
}

export function nickToPinyin(nick: string): string {
  return pinyin(nick, { toneType: 'none', separator: '', nonZh: 'consecutive' }).toUpperCase()
}

/** Groups every friend card (not those left out, nor non-friends) by the first pinyin letter of its nick. */
export function getFormatFriendList(friendCard: Dict<FriendCard>, defaultAvatar: string, leaveOut: string[] = []): FriendGroups {
  const skip = new Set(leaveOut)
  const entries: FriendEntry[] = []
  for (const [key, card] of Object.entries(friendCard)) {
    if (skip.has(key) || !card?.account || card.isFriend === false) continue
    entries.push({
      avatar: card.avatar || defaultAvatar,
      account: card.account,
      nick: card.nick,
      nickPinyin: nickToPinyin(card.nick ?? ''),
      status: card.status,
      isBlack: card.isBlack ?? false,
    })
  }
  // Only the first character decides; the sort is stable, so equal initials keep the store's order.
  const first = (entry: FriendEntry) => entry.nickPinyin.codePointAt(0) ?? 0
  entries.sort((a, b) => first(a) - first(b))
  const friendCata: Dict<FriendEntry[]> = {}
  const cataHeader: string[] = []
  for (const entry of entries) {
    const initial = entry.nickPinyin.charAt(0)
    const group = /^[A-Z]$/.test(initial) ? initial : '#'
    if (!friendCata[group]) {
      friendCata[group] = []
      cataHeader.push(group)
    }
    friendCata[group].push(entry)
  }
  const hash = cataHeader.indexOf('#')
  if (hash >= 0) cataHeader.push(...cataHeader.splice(hash, 1))
  return { friendCata, cataHeader }
}
