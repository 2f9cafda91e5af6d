// What the chat pages read of the messaging store, and the avatar each row shows.
import { pictureUrl, DEFAULT_AVATAR } from '@/components/kit/picture'
import type { Dict, ImState } from '@/store/reducer'
import type { RenderItem } from './render'

export const DEFAULT_LOGO = '/static/images/default-icon.png'

export const mapChatState = (s: ImState) => ({
  friendCard: s.friendCard,
  personList: s.personList,
  userInfo: s.userInfo,
  currentGroup: s.currentGroup,
  groupList: s.groupList,
  groupMemberList: s.groupMemberList,
  rawMessageList: s.rawMessageList,
  currentChatTo: s.currentChatTo,
})

/** The own avatar on sent rows; on received rows the sender's, else `otherwise`. */
export function rowAvatar(item: RenderItem, own: string, people: Dict<{ avatar?: string }>, otherwise = ''): string {
  if (item.sendOrReceive === 'send') return pictureUrl(own || DEFAULT_LOGO, DEFAULT_AVATAR)
  return pictureUrl(people[item.from]?.avatar || otherwise || DEFAULT_LOGO, DEFAULT_AVATAR)
}
