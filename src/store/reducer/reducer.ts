// The messaging reducer. Each known action returns a new top-level record; every nested map,
// list or record that an action changes is replaced by a changed copy, so bound pages and any
// earlier snapshot see a consistent state (unchanged branches are shared).
import { dealMsg, onAddTeamMembers, onRemoveTeamMembers, onUpdateTeam, onUpdateTeamAndCurrent } from '@/utils/dealGroupMsg'
import { INITIAL_STATE, emptyState } from './initialState'
import type { ImAction } from './actions'
import type { Dict, FriendCard, ImMemberList, ImMessage, ImNotification, ImState, ImTeam, ImTeamMember } from './types'

/** Runs an outside effect of the reducer (today only the unread reset of the open chat). */
export type EffectRunner = (effect: () => void) => void

/**
 * The message maps a store made since its state was last read. Nobody outside can hold them yet,
 * so the next message may be written into them instead of into yet another copy; reading the
 * state hands them out, and from then on they are copied again like any other map.
 */
export interface Drafts {
  /**
   * Asked both for the map of all sessions and for a single session's messages. A true answer
   * permits a write in place, so it must never be true for a map that a reader may already hold.
   */
  has(map: object): boolean
  add(map: object): void
}

/**
 * Claims no map and remembers none, so every write goes to a fresh copy. This is what makes the
 * plain reducer free of shared, changeable state.
 */
const NO_DRAFTS: Drafts = { has: () => false, add: () => {} }

const RECALL_OWN = '你撤回了一条消息'
/**
 * Follows the nick of the sender, so `Bob` gives 'Bob撤回了一条消息'.
 */
const RECALL_OTHER = '撤回了一条消息'

/** The state's session map, ready to be written: a copy unless it is still a draft. */
function writableList(state: ImState, drafts: Drafts): Dict<Dict<ImMessage>> {
  // `next` is a shallow copy, so a draft found here is also the map in the previous state. Writing
  // into it changes that state as well, which is acceptable only while nobody has read it.
  if (drafts.has(state.rawMessageList)) return state.rawMessageList
  const map = { ...state.rawMessageList }
  drafts.add(map)
  // `state` must be the reducer's fresh `next`. Passing the previous state would change a
  // snapshot, or throw on the frozen initial one.
  state.rawMessageList = map
  return map
}

/** One session's messages, ready to be written, in a session map ready to be written. */
function writableSession(state: ImState, sessionId: string, drafts: Drafts): Dict<ImMessage> {
  // The outer map comes first because the copied session is put into it below.
  const map = writableList(state, drafts)
  const held = map[sessionId]
  // The two answers can differ. Deleting a session replaces the outer map without registering the
  // copy, so that map is copied again while a session in it may still be a draft.
  if (held && drafts.has(held)) return held
  const session: Dict<ImMessage> = { ...(held ?? {}) }
  drafts.add(session)
  map[sessionId] = session
  return session
}

/**
 * The session is created before the loop, so an empty batch still leaves an empty session behind.
 * Each message is copied one level deep; nested values such as `attach` stay shared with the
 * caller. Small times such as 100 are array indexes and list in ascending order, while larger
 * keys, such as a 13-digit time, list in the order they were first added.
 */
function storeMessages(state: ImState, sessionId: string, msgs: ImMessage[], drafts: Drafts): void {
  const session = writableSession(state, sessionId, drafts)
  // A second message with the same time replaces the first and keeps its place.
  for (const msg of msgs) session[String(msg.time)] = { ...msg }
}

/**
 * Hands `change` a session it may write to freely, creating an empty one if the store holds none.
 * The callback must finish its writes at once, because the session can be handed out by the next
 * read.
 */
function withSession(state: ImState, sessionId: string, change: (session: Dict<ImMessage>) => void, drafts: Drafts): void {
  change(writableSession(state, sessionId, drafts))
}

/**
 * Replaces the whole card, so callers merge the held fields in first. `personList` is left alone;
 * cases that need it updated do so themselves.
 */
function setCard(state: ImState, account: string, card: FriendCard): void {
  state.friendCard = { ...state.friendCard, [account]: card }
}

function setUserInfoField(state: ImState, field: string, value: unknown): void {
  state.userInfo = { ...state.userInfo, [field]: value }
}

/**
 * New entries go to the end, so the indexes of earlier ones, which the delete actions use, stay
 * the same.
 */
function appendNotification(state: ImState, entry: ImNotification): void {
  const list = state.notificationList
  state.notificationList = { ...list, system: [...list.system, entry] }
}

function removeAt<T>(list: T[], index: number): T[] {
  // Without this check an index of -1 would duplicate entries: for [a, b] the slices give [a] and
  // [a, b]. A position that does not exist returns the same list object.
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return list
  return [...list.slice(0, index), ...list.slice(index + 1)]
}

function touchesCurrent(state: ImState, teamId: string | undefined): boolean {
  // With no team open, `currentGroup` is an empty record whose `teamId` is undefined. The first
  // test keeps an undefined id from matching it.
  return teamId !== undefined && state.currentGroup?.teamId === teamId
}

function putTeam(state: ImState, teamId: string, team: ImTeam): void {
  state.groupList = { ...state.groupList, [teamId]: team }
  // The open team and its entry in the list are the same object, so a page bound to either sees
  // the change.
  if (touchesCurrent(state, teamId)) state.currentGroup = team
}

/** A changed copy of a member list is as complete as the list it was made from. */
function sameCompleteness(from: ImMemberList, copy: ImTeamMember[]): ImMemberList {
  // The flag is a property on the array and is lost when the array is spread or mapped, so it has
  // to be set again on each copy. Without it a fully loaded list would look partial after one
  // member changed.
  const list = copy as ImMemberList
  if (from.allMembers) list.allMembers = true
  return list
}

/**
 * Callers pass the same member objects in `list` and `map`, so both views agree. If `map` is
 * omitted, the held map stays as it is. The open team's members become the very same array as the
 * list.
 */
function putMembers(state: ImState, teamId: string, list: ImTeamMember[], map?: Dict<ImTeamMember>): void {
  state.groupMemberList = { ...state.groupMemberList, [teamId]: list }
  if (map) state.groupMemberMap = { ...state.groupMemberMap, [teamId]: map }
  if (touchesCurrent(state, teamId)) state.currentGroupMembers = list
}

/**
 * Indexed by action type, so each key must match one of the case labels that use it. The field can
 * differ from the action's name: `UserInfo_Update_Birthday` writes `birth`.
 */
const USER_INFO_FIELDS = {
  UserInfo_Update_Avatar: 'avatar',
  UserInfo_Update_Nick: 'nick',
  UserInfo_Update_Gender: 'gender',
  UserInfo_Update_Birthday: 'birth',
  UserInfo_Update_Tel: 'tel',
  UserInfo_Update_Email: 'email',
  UserInfo_Update_Sign: 'sign',
} as const

/**
 * Any other state, including undefined, gives an empty string, so an update can also clear a label
 * set before.
 */
function sysState(state: string | undefined): string {
  if (state === 'rejected') return '已拒绝'
  if (state === 'passed') return '已接受'
  return ''
}

/**
 * Builds the reducer; `runEffect` decides when its outside effects run. With `drafts` (a store's,
 * see `Drafts`) message maps not yet read are written in place; without, every change is a copy.
 */
export function createImReducer(runEffect: EffectRunner = (effect) => effect(), drafts: Drafts = NO_DRAFTS) {
  return function imReducer(state: ImState | undefined, action: ImAction): ImState {
    const prev = state ?? INITIAL_STATE
    // The helpers below assign fields on this copy and never on `prev`. It also means that a known
    // action returns a new top-level object even when it ends early without changing a field.
    const next: ImState = { ...prev }
    switch (action.type) {
      case 'IM_OnMyInfo':
        // Replaces the record and does not merge it. Its `account` is what later tells the user's
        // own notices from those of others.
        next.userInfo = action.payload
        return next
      case 'Login_StartLogin':
        // True only while a login is under way; success sets it back to false, so it does not tell
        // whether the user is signed in. `isRegister` works the same way.
        next.isLogin = true
        return next
      case 'Login_LoginSuccess':
        next.isLogin = false
        return next
      case 'Register_StartRegister':
        next.isRegister = true
        return next
      case 'Register_RegisterSuccess':
        next.isRegister = false
        return next
      case 'UserInfo_Update_Avatar':
      case 'UserInfo_Update_Nick':
      case 'UserInfo_Update_Gender':
      case 'UserInfo_Update_Birthday':
      case 'UserInfo_Update_Tel':
      case 'UserInfo_Update_Email':
      case 'UserInfo_Update_Sign':
        setUserInfoField(next, USER_INFO_FIELDS[action.type], action.payload)
        return next
      case 'CurrentChatTo_Change':
        next.currentChatTo = action.payload
        return next

      case 'FriendCard_Update_Initial': {
        const cards = { ...next.friendCard }
        const persons = { ...next.personList }
        for (const record of action.payload) {
          const account = record.account
          if (account === undefined) continue
          const held = cards[account]
          // The order of the spreads decides the winner: the new record first, then the defaults,
          // then the held card. A held nick `Bob` therefore survives a new record with `Robert`,
          // while an avatar the card lacks is added. An account that appears twice in the payload
          // follows the same rule.
          const card: FriendCard = {
            ...record,
            status: held?.status ? held.status : '离线',
            isFriend: true,
            ...held,
          }
          cards[account] = card
          persons[account] = card
        }
        next.friendCard = cards
        next.personList = persons
        return next
      }
      case 'FriendCard_Update_InfoCard':
        // The reverse of the initial load: here the payload wins over what the card holds.
        setCard(next, action.payload.account, { ...(next.friendCard[action.payload.account] ?? {}), ...action.payload })
        return next
      case 'FriendCard_Update_NonFriendInfoCard': {
        // `isFriend` comes after the payload so that the payload cannot set it. The record is then
        // merged separately into `friendCard` and `personList`, and each keeps its own extra
        // fields.
        const record = { ...action.payload, isFriend: false }
        setCard(next, record.account, { ...(next.friendCard[record.account] ?? {}), ...record })
        next.personList = { ...next.personList, [record.account]: { ...(next.personList[record.account] ?? {}), ...record } }
        return next
      }
      case 'FriendCard_Update_Online_Status': {
        const cards = { ...next.friendCard }
        const online = { ...next.onlineList }
        for (const { account, status } of action.payload) {
          // A status creates no card. For an account without one it is recorded in `onlineList`
          // only.
          if (cards[account]) cards[account] = { ...cards[account], status }
          online[account] = status
        }
        next.friendCard = cards
        next.onlineList = online
        return next
      }
      case 'FriendCard_Delete_By_Account': {
        const cards = { ...next.friendCard }
        // Only the card goes; what `personList` knows about the account stays.
        delete cards[action.payload]
        next.friendCard = cards
        return next
      }
      case 'FriendCard_Add_Friend': {
        // These two values follow the payload and are then merged over any held card, so a new
        // friend counts as offline until the next status update.
        const record = { ...action.payload, isFriend: true, status: '离线' }
        setCard(next, record.account, { ...(next.friendCard[record.account] ?? {}), ...record })
        return next
      }
      case 'Blacklist_Update_Initial': {
        const cards = { ...next.friendCard }
        for (const record of action.payload) {
          if (!record.account) continue
          // Marks are only added here. An account missing from the payload keeps the `isBlack`
          // value it had; the single-account action below can set it either way.
          cards[record.account] = { ...(cards[record.account] ?? { account: record.account, isFriend: false }), isBlack: true }
        }
        next.friendCard = cards
        return next
      }
      case 'Blacklist_Update_MarkInBlacklist': {
        const { account, isBlack, addTime } = action.payload
        setCard(next, account, { ...(next.friendCard[account] ?? {}), isBlack, addTime })
        return next
      }

      case 'RawMessageList_Add_Msg': {
        const { msg, nim } = action.payload
        // Undefined until the user's info has arrived; in that case no notice is treated as the
        // user's own.
        const own = next.userInfo.account
        if (msg.type === 'notification') {
          const kind = msg.attach?.type
          // The user's own leave or dismissal is known from the team callbacks already.
          if ((kind === 'leaveTeam' || kind === 'dismissTeam') && own !== undefined && msg.from === own) return next
          // Gets `next` so that team and member changes land in this new state. It must run before
          // the message is stored, because the store keeps a copy and text added to the message
          // afterwards would not reach it. A notice without a session passes through here too, so
          // its team changes are kept although it is not stored.
          dealMsg(msg, next, own)
        }
        const sessionId = msg.sessionId
        if (!sessionId) {
          console.warn(`[messaging store] message without session time=${msg.time}`)
          return next
        }
        storeMessages(next, sessionId, [msg], drafts)
        // Only messages that carry `nim` and belong to the open chat ask the service for a reset.
        // The count in `unreadInfo` is not touched here; it changes when an `UnreadInfo_update`
        // comes in. `runEffect` lets a store put the call off until the reducer is done, since the
        // service may answer with a dispatch at once.
        if (nim && sessionId === next.currentChatTo) runEffect(() => nim.resetSessionUnread(sessionId))
        return next
      }
      case 'RawMessageList_Add_RoamingMsgList': {
        // The batch's session decides where the messages go, whatever each message says. Notices
        // are handled with no state, so reading history cannot repeat a past team change on
        // today's teams; they only get their text, before the copies are stored.
        const { sessionId, msgs } = action.payload
        // With the own account, a roaming notice reads as it did live ("你邀请…").
        for (const msg of msgs) if (msg.type === 'notification') dealMsg(msg, undefined, next.userInfo.account)
        storeMessages(next, sessionId, msgs, drafts)
        return next
      }
      case 'RawMessageList_Add_OfflineMessage':
        storeMessages(next, action.payload.sessionId, action.payload.msgs, drafts)
        return next
      case 'RawMessageList_Replace_Message': {
        const msg = action.payload
        if (!msg.sessionId) return next
        // Overwrites the message with the same time, or adds it if none is held. Unlike a new
        // message it neither runs the notice handling nor resets the unread count.
        storeMessages(next, msg.sessionId, [msg], drafts)
        return next
      }
      case 'RawMessageList_Recall_Msg': {
        const msg = action.payload
        if (!msg.sessionId) return next
        withSession(next, msg.sessionId, (session) => {
          // The time is unchanged, so the tip takes the slot of the recalled message. The other
          // fields come from the action's message and not from the held one.
          session[String(msg.time)] = { ...msg, type: 'tip', tip: RECALL_OWN }
        }, drafts)
        return next
      }
      case 'RawMessageList_OppositeRecall_Msg': {
        const notice = action.payload
        const sessionId = notice.msg?.sessionId
        if (!sessionId) {
          console.warn(`[messaging store] recall notice without session idServer=${notice.idServer ?? ''}`)
          return next
        }
        // Converted once so that the key and the `time` field of the tip agree even if the notice
        // carries its time as a string.
        const time = Number(notice.time)
        // A session the store does not hold yet is created: the tip is all it shows.
        withSession(next, sessionId, (session) => {
          const key = String(notice.deletedMsgTime)
          // Read before the delete, so the tip can inherit fields such as the sender. The delete
          // must also come before the write: if both times were equal, deleting last would remove
          // the new tip. With times 100 and 300, key '100' goes and '300' appears; if nothing is
          // held, the tip has just type, tip and time.
          const held = session[key]
          delete session[key]
          session[String(time)] = { ...held, type: 'tip', tip: `${notice.deletedMsgFromNick ?? ''}${RECALL_OTHER}`, time }
        }, drafts)
        return next
      }
      case 'Delete_All_MessageByAccount': {
        // Copied without asking the drafts, so this is correct whether or not the old map has been
        // read. The unread count of the session stays as it is.
        const map = { ...next.rawMessageList }
        delete map[action.payload]
        next.rawMessageList = map
        return next
      }
      case 'Delete_Single_MessageByAccount': {
        const { sessionId, time } = action.payload
        const map = { ...next.rawMessageList }
        if (map[sessionId]) {
          // Both levels are copied because both change. Deleting the last message leaves an empty
          // session, not a missing one.
          const session = { ...map[sessionId] }
          delete session[String(time)]
          map[sessionId] = session
        }
        next.rawMessageList = map
        return next
      }

      case 'Notification_Opposite_AddFriend':
      case 'Notification_Opposite_DeleteFriend':
        appendNotification(next, { ...action.payload, type: 'p2p' })
        return next
      case 'Notification_Team_Invite': {
        const { msg } = action.payload
        // The payload is spread first so that the fields below win. `idServer` is lifted out of
        // the message to the top level because `Update_Sys_Msg` looks entries up by it.
        appendNotification(next, {
          ...action.payload,
          type: 'team',
          teamAction: 'invite',
          idServer: msg.idServer,
          teamId: msg.attach?.team?.teamId,
          from: msg.from,
        })
        return next
      }
      case 'Notification_Team_Apply': {
        const { msg, desc } = action.payload
        // For an application `msg.to` is the team id. The fallback covers a team that is not held
        // as well as one without a name, so the text ends in “” and not in 'undefined'.
        const name = (msg.to !== undefined ? next.groupList[msg.to]?.name : undefined) ?? ''
        appendNotification(next, {
          ...action.payload,
          desc: `${desc}“${name}”`,
          type: 'team',
          teamAction: 'apply',
          idServer: msg.idServer,
          teamId: msg.to,
          from: msg.from,
        })
        return next
      }
      case 'Notification_Team_Del':
      case 'Notification_Delete_Specified_System_By_Index':
        // Both actions delete by position in the same list; an index out of range leaves the
        // entries as they are.
        next.notificationList = { ...next.notificationList, system: removeAt(next.notificationList.system, action.payload) }
        return next
      case 'Notification_Delete_Specified_Custom_By_Index':
        next.notificationList = { ...next.notificationList, custom: removeAt(next.notificationList.custom, action.payload) }
        return next
      case 'Notification_Clear_System':
        next.notificationList = { ...next.notificationList, system: [] }
        return next
      case 'Notification_Clear_Custom':
        next.notificationList = { ...next.notificationList, custom: [] }
        return next
      case 'Notification_Clear_All':
        next.notificationList = { system: [], custom: [] }
        return next
      case 'Update_Sys_Msg': {
        const { idServer } = action.payload
        const system = next.notificationList.system
        // The first entry with this id is changed. If none matches, the list keeps its identity.
        const at = system.findIndex((entry) => entry.idServer === idServer)
        if (at < 0) return next
        const changed = [...system]
        changed[at] = { ...system[at], state: sysState(action.payload.state) }
        next.notificationList = { ...next.notificationList, system: changed }
        return next
      }

      case 'UnreadInfo_update':
        // Sets the count as given, including 0, which makes this the way to mark a session as
        // read.
        next.unreadInfo = { ...next.unreadInfo, [action.payload.id]: action.payload.unread }
        return next
      case 'SessionUnreadInfo_update': {
        const unread = { ...next.unreadInfo }
        // A 0 here is no news: the sign-in list may lag behind a count already known.
        for (const session of action.payload) if (session.unread !== 0) unread[session.id] = session.unread
        next.unreadInfo = unread
        return next
      }

      case 'Reset_All_State':
        // A fresh, unfrozen state is built on each reset and nothing of `next` is carried over.
        // The own account goes too, so notices are not recognised as own until the user's info
        // arrives again.
        return emptyState()

      case 'Set_Current_Group':
        // An unknown id gives an empty record and not undefined, since other cases read
        // `currentGroup.teamId` directly. The current members stay as they were; the next action
        // is the one that switches both.
        next.currentGroup = next.groupList[action.payload] ?? {}
        return next
      case 'Set_Current_Group_And_Members':
        next.currentGroup = next.groupList[action.payload] ?? {}
        next.currentGroupMembers = next.groupMemberList[action.payload] ?? []
        return next
      case 'Init_Groups': {
        // The sign-in list may carry the teams the user left under "invalid"; those are not kept.
        const list = action.payload as unknown as Dict<ImTeam | undefined>
        const groups: Dict<ImTeam> = {}
        // `Object.keys` covers the numeric indexes of an array as well as a named property such as
        // 'invalid', which `for…of` would not visit. If a team id occurs twice, the later entry
        // wins.
        for (const key of Object.keys(list)) {
          const team = list[key]
          if (key === 'invalid' || !team || team.teamId === undefined) continue
          groups[team.teamId] = { ...team, isCurrentNotIn: false }
        }
        next.groupList = groups
        const current = next.currentGroup.teamId
        // Points the open team at its new record. If the team is no longer in the list, the old
        // record stays open.
        if (current !== undefined && groups[current]) next.currentGroup = groups[current]
        return next
      }
      case 'Add_Group': {
        const team = { ...action.payload }
        // A mark supplied by the caller is respected, even if it is true. The team then replaces
        // any held record without merging.
        if (!('isCurrentNotIn' in team)) team.isCurrentNotIn = false
        if (team.teamId !== undefined) putTeam(next, team.teamId, team)
        return next
      }
      case 'Update_Group':
        // The return value is not used: the helper works by changing the state it is given, so it
        // must get `next`. The same holds for the other team helpers called below.
        onUpdateTeam(action.payload, undefined, next, false)
        return next
      case 'Update_Group_And_Set_Current':
        onUpdateTeamAndCurrent(action.payload, undefined, next, true)
        return next
      case 'Update_Group_Owner':
        onUpdateTeam(action.payload.team, undefined, next, false)
        return next
      case 'Del_Group': {
        const { teamId } = action.payload
        // The team stays in the list with a mark instead of being removed, and `putTeam` carries
        // the mark over to the open team. If the team was not held, the new record consists of the
        // mark alone.
        putTeam(next, teamId, { ...(next.groupList[teamId] ?? {}), isCurrentNotIn: true })
        const map = { ...next.rawMessageList }
        // A team's session key is its id with a prefix, so `t1` drops the messages under
        // `team-t1`.
        delete map[`team-${teamId}`]
        next.rawMessageList = map
        return next
      }
      case 'Get_Group_Members_And_Set_Current':
      case 'Add_Group_Members':
        onAddTeamMembers(action.payload, undefined, next)
        return next
      case 'Del_Group_Member':
        onRemoveTeamMembers(action.payload, undefined, next)
        return next
      case 'Update_Group_Member': {
        const member = action.payload
        const list = next.groupMemberList[member.teamId]
        const at = list ? list.findIndex((m) => m.account === member.account) : -1
        // Nothing is added for an unknown member or a list that was never loaded, since a list
        // started from one update would hold just that member.
        if (!list || at < 0) return next
        const merged = { ...list[at], ...member }
        const copy = sameCompleteness(list, [...list])
        copy[at] = merged
        // The list and the map receive the same merged object, so the two cannot disagree about
        // this member.
        putMembers(next, member.teamId, copy, { ...(next.groupMemberMap[member.teamId] ?? {}), [member.account]: merged })
        return next
      }
      case 'Update_Group_Member_Manager': {
        const { team, accounts, members } = action.payload
        const teamId = team.teamId
        const list = teamId !== undefined ? next.groupMemberList[teamId] : undefined
        if (!list || teamId === undefined) return next
        const map = { ...(next.groupMemberMap[teamId] ?? {}) }
        const copy = sameCompleteness(
          list,
          list.map((member) => {
            // `accounts` and `members` run in parallel: the record at position k belongs to the
            // account at position k. Members that are not named, or have no record at that
            // position, stay the same objects.
            const k = accounts.indexOf(member.account)
            if (k < 0 || !members[k]) return member
            const merged = { ...member, ...members[k] }
            // Only entries the map already has are refreshed; the map does not gain members here.
            if (map[member.account]) map[member.account] = merged
            return merged
          }),
        )
        putMembers(next, teamId, copy, map)
        return next
      }
      case 'Add_Person': {
        const persons = { ...next.personList }
        // Merges new fields over what is known, so a record with only some fields does not wipe
        // the rest.
        for (const user of action.payload) persons[user.account] = { ...(persons[user.account] ?? {}), ...user }
        next.personList = persons
        return next
      }

      case 'Netcall_Set_GroupCall':
        next.netcallGroupCallInfo = { ...action.payload }
        return next
      case 'Netcall_Call_UserList':
        next.netcallCallList = [...action.payload]
        return next
      case 'Netcall_Call_Clear_UserList_Url':
        // The entries stay in the list and lose only their `url`. Each one is copied, so earlier
        // snapshots keep theirs.
        next.netcallCallList = next.netcallCallList.map((entry) => ({ ...entry, url: '' }))
        return next

      default:
        // Returns `prev` and not the copy made above, so callers can tell by identity that nothing
        // happened. If no state was passed in, this is the initial state.
        return prev
    }
  }
}

/** The reducer with its effects run at once, for callers that build their own store. */
export const reducer = createImReducer()
