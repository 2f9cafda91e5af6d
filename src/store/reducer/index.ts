/*
 * The messaging state store.
 *
 *   createMessagingStore(): MessagingStore        Redux store on `reducer`, starting at INITIAL_STATE;
 *                                                 getState / dispatch / subscribe (listeners in
 *                                                 subscription order after every dispatch). The app
 *                                                 object makes one and keeps it as globalData.store.
 *   reducer, createImReducer(runEffect?)          the reducer itself (an unknown type returns the
 *                                                 same state); its one outside effect, the unread
 *                                                 reset of the open chat, runs through runEffect.
 *   INITIAL_STATE, emptyState()                   the frozen start state; the state after a reset.
 *   ActionTypes.X === 'X'                         every action type by its exact name.
 *   actions.X(payload)                            creators: { type: 'X', payload }, typed by
 *                                                 ImActionPayloads (payload-less types take none):
 *     actions.Login_StartLogin()  actions.Reset_All_State()  actions.CurrentChatTo_Change('p2p-a')
 *     actions.RawMessageList_Add_Msg({ msg, nim })  (nim: anything with resetSessionUnread(sessionId))
 *     actions.SessionUnreadInfo_update(sessions)  actions.UnreadInfo_update(session)
 *     actions.RawMessageList_Add_RoamingMsgList({ sessionId, msgs }) ...
 *   connect(store, target, mapState, query?)      binds mapState(state, query) into the reactive
 *                                                 `target` now and after every dispatch; returns unbind.
 *   useConnect(store, mapState, query?)           in a page's setup: shallowReactive mapped fields,
 *                                                 unbound on the page's unload (or unmount).
 *   Records: ImState, ImMessage, ImTeam, ImTeamMember, ImMemberList, FriendCard, ImProfile, ImUser,
 *            ImNotification, ImSysMsg, ImSession, ImCustomSysMsg, UnreadResetter.
 *
 * Helpers beside it: '@/utils/dealGroupMsg' (team notice texts, member merges on a state being
 * built), '@/utils/util' (calcTimeHeader, showToast, generateRichTextNode / generateImageNode ->
 * RichNode data, sticker and finger-guess pictures, correctData, formatDate, deepClone,
 * clickLogoJumpToCard, dealMsg(sysMsg, store, app) for friend and team system messages),
 * '@/utils/friendList' (getFormatFriendList, with the pinyin dictionary) and '@/utils/emoji'
 * (emojiList, albumArr, splitAlbumKeys, getEmojiImg, getKestavoImg).
 *
 * State changes are copy-on-write: a changed map, list or record is a new object, an unchanged one
 * keeps its identity. Message maps are keyed by String(time), in the order times were first stored.
 * In the store, messages that come while nobody reads the state go into the maps already copied
 * for them (a read of getState hands those out), so a burst costs one copy per session, not one
 * per message; every state read stays as it was.
 */
export { createMessagingStore, type MessagingStore } from './store'
export { reducer, createImReducer, type EffectRunner } from './reducer'
export { INITIAL_STATE, emptyState } from './initialState'
export {
  ActionTypes,
  actions,
  type ImAction,
  type ImActionType,
  type ImActionPayloads,
  type MessageBatch,
  type TeamMembersRecord,
  type TeamAccountsRecord,
  type ManagersRecord,
  type NotificationInput,
} from './actions'
export { bindDispatch, connect, useConnect, type DispatchMapping, type StateMapper } from './connect'
export type * from './types'
