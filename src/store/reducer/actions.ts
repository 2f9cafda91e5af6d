/*
 * Defines what can be dispatched to the messaging store and ties each action name to its payload
 * type. ImActionPayloads is the source: the ImAction union, the check on ActionTypes and the
 * creator signatures are all derived from it. At run time only the names in ActionTypes exist, and
 * the creators are generated from those keys. A new action therefore needs an entry in
 * ImActionPayloads and the same name in ActionTypes, where the satisfies clause turns a missing or
 * misspelt name into a compile error. No state is held or changed here.
 */
import type {
  FriendCard,
  ImCustomSysMsg,
  ImMessage,
  ImNotificationAttach,
  ImProfile,
  ImSession,
  ImSysMsg,
  ImTeam,
  ImTeamList,
  ImTeamMember,
  ImUser,
  NetcallCallEntry,
  UnreadResetter,
} from './types'

/** A batch of history messages of one session. */
export interface MessageBatch {
  sessionId: string
  msgs: ImMessage[]
}

/** Members of one team, as the client's member callbacks or a member fetch give them. */
export interface TeamMembersRecord {
  /**
   * Every field is optional because the sources differ in what they deliver, so code that takes
   * this record has to allow for each one being absent, including both team and teamId.
   */
  team?: ImTeam
  teamId?: string
  accounts?: string[]
  members?: ImNotificationAttach['members']
}

/**
 * Here the accounts are required, while the team may come as a record or as an id. The type does
 * not enforce that one of the two is given.
 */
export interface TeamAccountsRecord {
  team?: ImTeam
  teamId?: string
  accounts: string[]
}

export interface ManagersRecord {
  team: ImTeam
  accounts: string[]
  members: ImTeamMember[]
}

export interface NotificationInput {
  msg: ImSysMsg
  desc: string
}

/** Payload of every action type the messaging store knows. */
export interface ImActionPayloads {
  /**
   * An entry typed undefined marks an action without payload: its creator takes no argument. Any
   * other type becomes the creator's one required argument.
   */
  IM_OnMyInfo: ImProfile
  Login_StartLogin: undefined
  Login_LoginSuccess: undefined
  Register_StartRegister: undefined
  Register_RegisterSuccess: undefined
  UserInfo_Update_Avatar: string
  UserInfo_Update_Nick: string
  UserInfo_Update_Gender: string
  UserInfo_Update_Birthday: string
  UserInfo_Update_Tel: string
  UserInfo_Update_Email: string
  UserInfo_Update_Sign: string
  CurrentChatTo_Change: string
  FriendCard_Update_Initial: Array<ImProfile & { account?: string }>
  /**
   * The intersection makes account mandatory whatever FriendCard says about it, since the card to
   * update is named by it.
   */
  FriendCard_Update_InfoCard: FriendCard & { account: string }
  FriendCard_Update_NonFriendInfoCard: ImUser
  FriendCard_Update_Online_Status: Array<{ account: string; status: string }>
  FriendCard_Delete_By_Account: string
  FriendCard_Add_Friend: ImUser
  Blacklist_Update_Initial: Array<{ account?: string }>
  Blacklist_Update_MarkInBlacklist: { account: string; isBlack: boolean; addTime?: number }
  /**
   * The message travels with an optional nim, the object through which the unread count of a
   * session can be reset; without it the action is still valid.
   */
  RawMessageList_Add_Msg: { msg: ImMessage; nim?: UnreadResetter }
  RawMessageList_Add_RoamingMsgList: MessageBatch
  RawMessageList_Add_OfflineMessage: MessageBatch
  RawMessageList_Replace_Message: ImMessage
  RawMessageList_Recall_Msg: ImMessage
  RawMessageList_OppositeRecall_Msg: ImSysMsg
  Notification_Opposite_AddFriend: NotificationInput
  Notification_Opposite_DeleteFriend: NotificationInput
  Notification_Team_Invite: NotificationInput
  Notification_Team_Apply: NotificationInput
  Notification_Team_Del: number
  Notification_Delete_Specified_System_By_Index: number
  Notification_Delete_Specified_Custom_By_Index: number
  Notification_Clear_System: undefined
  Notification_Clear_Custom: undefined
  Notification_Clear_All: undefined
  Update_Sys_Msg: { idServer?: string; state?: string }
  /**
   * Only id and unread must be given; the other session fields may be left out.
   * SessionUnreadInfo_update takes an array of the same shape, so one session and a list of
   * sessions need different actions.
   */
  UnreadInfo_update: Pick<ImSession, 'id' | 'unread'> & Partial<ImSession>
  SessionUnreadInfo_update: Array<Pick<ImSession, 'id' | 'unread'> & Partial<ImSession>>
  Delete_All_MessageByAccount: string
  /**
   * The message maps are keyed by time within a session, so the session id and the time together
   * address one message.
   */
  Delete_Single_MessageByAccount: { sessionId: string; time: number }
  Reset_All_State: undefined
  Set_Current_Group: string
  Set_Current_Group_And_Members: string
  /**
   * Accepts the teams either as an ImTeamList or as a plain array, so the handler has to tell the
   * two apart.
   */
  Init_Groups: ImTeamList | ImTeam[]
  Add_Group: ImTeam
  Update_Group: ImTeam
  Update_Group_And_Set_Current: ImTeam
  Del_Group: { teamId: string }
  Get_Group_Members_And_Set_Current: { teamId: string; members: ImTeamMember[] }
  Add_Group_Members: TeamMembersRecord
  Update_Group_Member: ImTeamMember & { teamId: string }
  Del_Group_Member: TeamAccountsRecord
  Update_Group_Member_Manager: ManagersRecord
  Update_Group_Owner: { team: ImTeam }
  Add_Person: ImUser[]
  Netcall_Set_GroupCall: ImCustomSysMsg
  Netcall_Call_UserList: NetcallCallEntry[]
  Netcall_Call_Clear_UserList_Url: undefined
}

/**
 * The union of all action names, taken from the payload map so that the two cannot drift apart.
 */
export type ImActionType = keyof ImActionPayloads

/** One action of the messaging store, its payload typed by its type. */
export type ImAction = {
  /**
   * Builds one object type per name, then indexes the map with all names to get their union.
   * Checking type therefore narrows payload: for 'CurrentChatTo_Change' it is a string, for
   * 'Reset_All_State' it can only be absent or undefined.
   */
  [K in ImActionType]: ImActionPayloads[K] extends undefined
    ? { type: K; payload?: undefined }
    : { type: K; payload: ImActionPayloads[K] }
}[ImActionType]

/** Every action type, by name: `ActionTypes.Reset_All_State === 'Reset_All_State'`. */
export const ActionTypes = {
  IM_OnMyInfo: 'IM_OnMyInfo',
  Login_StartLogin: 'Login_StartLogin',
  Login_LoginSuccess: 'Login_LoginSuccess',
  Register_StartRegister: 'Register_StartRegister',
  Register_RegisterSuccess: 'Register_RegisterSuccess',
  UserInfo_Update_Avatar: 'UserInfo_Update_Avatar',
  UserInfo_Update_Nick: 'UserInfo_Update_Nick',
  UserInfo_Update_Gender: 'UserInfo_Update_Gender',
  UserInfo_Update_Birthday: 'UserInfo_Update_Birthday',
  UserInfo_Update_Tel: 'UserInfo_Update_Tel',
  UserInfo_Update_Email: 'UserInfo_Update_Email',
  UserInfo_Update_Sign: 'UserInfo_Update_Sign',
  CurrentChatTo_Change: 'CurrentChatTo_Change',
  FriendCard_Update_Initial: 'FriendCard_Update_Initial',
  FriendCard_Update_InfoCard: 'FriendCard_Update_InfoCard',
  FriendCard_Update_NonFriendInfoCard: 'FriendCard_Update_NonFriendInfoCard',
  FriendCard_Update_Online_Status: 'FriendCard_Update_Online_Status',
  FriendCard_Delete_By_Account: 'FriendCard_Delete_By_Account',
  FriendCard_Add_Friend: 'FriendCard_Add_Friend',
  Blacklist_Update_Initial: 'Blacklist_Update_Initial',
  Blacklist_Update_MarkInBlacklist: 'Blacklist_Update_MarkInBlacklist',
  RawMessageList_Add_Msg: 'RawMessageList_Add_Msg',
  RawMessageList_Add_RoamingMsgList: 'RawMessageList_Add_RoamingMsgList',
  RawMessageList_Add_OfflineMessage: 'RawMessageList_Add_OfflineMessage',
  RawMessageList_Replace_Message: 'RawMessageList_Replace_Message',
  RawMessageList_Recall_Msg: 'RawMessageList_Recall_Msg',
  RawMessageList_OppositeRecall_Msg: 'RawMessageList_OppositeRecall_Msg',
  Notification_Opposite_AddFriend: 'Notification_Opposite_AddFriend',
  Notification_Opposite_DeleteFriend: 'Notification_Opposite_DeleteFriend',
  Notification_Team_Invite: 'Notification_Team_Invite',
  Notification_Team_Apply: 'Notification_Team_Apply',
  Notification_Team_Del: 'Notification_Team_Del',
  Notification_Delete_Specified_System_By_Index: 'Notification_Delete_Specified_System_By_Index',
  Notification_Delete_Specified_Custom_By_Index: 'Notification_Delete_Specified_Custom_By_Index',
  Notification_Clear_System: 'Notification_Clear_System',
  Notification_Clear_Custom: 'Notification_Clear_Custom',
  Notification_Clear_All: 'Notification_Clear_All',
  Update_Sys_Msg: 'Update_Sys_Msg',
  UnreadInfo_update: 'UnreadInfo_update',
  SessionUnreadInfo_update: 'SessionUnreadInfo_update',
  Delete_All_MessageByAccount: 'Delete_All_MessageByAccount',
  Delete_Single_MessageByAccount: 'Delete_Single_MessageByAccount',
  Reset_All_State: 'Reset_All_State',
  Set_Current_Group: 'Set_Current_Group',
  Set_Current_Group_And_Members: 'Set_Current_Group_And_Members',
  Init_Groups: 'Init_Groups',
  Add_Group: 'Add_Group',
  Update_Group: 'Update_Group',
  Update_Group_And_Set_Current: 'Update_Group_And_Set_Current',
  Del_Group: 'Del_Group',
  Get_Group_Members_And_Set_Current: 'Get_Group_Members_And_Set_Current',
  Add_Group_Members: 'Add_Group_Members',
  Update_Group_Member: 'Update_Group_Member',
  Del_Group_Member: 'Del_Group_Member',
  Update_Group_Member_Manager: 'Update_Group_Member_Manager',
  Update_Group_Owner: 'Update_Group_Owner',
  Add_Person: 'Add_Person',
  Netcall_Set_GroupCall: 'Netcall_Set_GroupCall',
  Netcall_Call_UserList: 'Netcall_Call_UserList',
  Netcall_Call_Clear_UserList_Url: 'Netcall_Call_Clear_UserList_Url',
} as const satisfies { [K in ImActionType]: K }

/**
 * Types the generated creators, as Object.fromEntries cannot keep the link between a name and its
 * payload; the cast on actions rests on this type alone. A call with undefined yields an object
 * without a payload key, so actions.Reset_All_State() gives { type: 'Reset_All_State' }, while
 * falsy payloads such as 0 or '' are kept.
 */
type Creators = {
  [K in ImActionType]: ImActionPayloads[K] extends undefined
    ? () => Extract<ImAction, { type: K }>
    : (payload: ImActionPayloads[K]) => Extract<ImAction, { type: K }>
}

/** One creator per action type: `actions.CurrentChatTo_Change('p2p-a')`. */
export const actions = Object.fromEntries(
  Object.keys(ActionTypes).map((type) => [type, (payload?: unknown) => (payload === undefined ? { type } : { type, payload })]),
) as unknown as Creators
