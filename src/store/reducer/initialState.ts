import type { ImState } from './types'

/** The state after `Reset_All_State`: every field emptied by its kind. */
export function emptyState(): ImState {
  return {
    isLogin: false,
    isRegister: false,
    userInfo: {},
    currentChatTo: '',
    friendCard: {},
    onlineList: {},
    currentGroup: {},
    currentGroupMembers: [],
    groupList: {},
    groupMemberList: {},
    groupMemberMap: {},
    personList: {},
    unreadInfo: {},
    rawMessageList: {},
    notificationList: { system: [], custom: [] },
    netcallEvent: {},
    netcallCallList: [],
    netcallGroupCallInfo: {},
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * The messaging state before anything is known. Frozen: the reducer copies what it changes,
 * so a write into it would be a fault.
 */
export const INITIAL_STATE: ImState = deepFreeze({ ...emptyState(), netcallEvent: { type: '', payload: null } })
