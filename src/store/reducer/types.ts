// Records of the messaging state. Service records keep the service's own field names; the store
// keeps shallow copies, so fields not named here travel along untouched at run time.

export type Dict<T> = Record<string, T>

/** A user profile as the messaging service reports it. */
export interface ImProfile {
  account?: string
  nick?: string
  avatar?: string
  gender?: string
  birth?: string
  tel?: string
  email?: string
  sign?: string
  custom?: string
  alias?: string
  remark?: string
  createTime?: number
  updateTime?: number
}

export interface ImUser extends ImProfile {
  account: string
}

/** A friend or user card: the service record plus what the store adds. */
export interface FriendCard extends ImProfile {
  /** "离线" unless a status is known. */
  status?: string
  isFriend?: boolean
  isBlack?: boolean
  addTime?: number
}

/** A team record; a team the store only knows as left may hold `isCurrentNotIn` alone. */
export interface ImTeam {
  teamId?: string
  name?: string
  /** "advanced" or "normal". */
  type?: string
  memberNum?: number
  owner?: string
  intro?: string
  announcement?: string
  avatar?: string
  createTime?: number
  joinMode?: string
  inviteMode?: string
  updateTeamMode?: string
  beInviteMode?: string
  mute?: boolean
  valid?: boolean
  updateTime?: number
  isCurrentNotIn?: boolean
}

export interface ImTeamMember {
  account: string
  id?: string
  teamId?: string
  /** "owner", "manager" or another value. */
  type?: string
  nickInTeam?: string
  mute?: boolean
  active?: boolean
  valid?: boolean
  joinTime?: number
  updateTime?: number
  isCurrentNotIn?: boolean
}

/** A member list: owner first, then managers, then the others. */
export type ImMemberList = ImTeamMember[] & { allMembers?: boolean }

/** Attachment of a team notification. */
export interface ImNotificationAttach {
  /** The notification kind, e.g. "addTeamMembers". */
  type?: string
  team?: ImTeam
  account?: string
  accounts?: string[]
  users?: ImUser[]
  members?: Array<ImTeamMember | 'invalid'>
  mute?: boolean
}

export interface ImFile {
  url?: string
  w?: number
  h?: number
  dur?: number
  ext?: string
  mp3Url?: string
  size?: number
  name?: string
}

export interface ImGeo {
  lng?: number
  lat?: number
  title?: string
}

/** A message as the store keeps it (a shallow copy of the service's record). */
export interface ImMessage {
  /** "p2p-" + account or "team-" + team id; absent only on a recall tip whose message was not held. */
  sessionId?: string
  /** Send time in ms; the message's key within its session. */
  time: number
  /** "text", "image", "audio", "video", "geo", "file", "custom", "tip", "notification" or "robot". */
  type: string
  scene?: string
  from?: string
  fromNick?: string
  to?: string
  target?: string
  flow?: string
  text?: string
  file?: ImFile
  geo?: ImGeo
  content?: string
  pushContent?: string
  idServer?: string
  idClient?: string
  status?: string
  attach?: ImNotificationAttach
  tip?: string
  groupNotification?: string
}

/** A system message of the service (friend, team and recall notices). */
export interface ImSysMsg {
  /** "deleteMsg", "addFriend", "deleteFriend", "teamInvite", "applyTeam", ... */
  type: string
  from?: string
  to?: string
  idServer?: string
  time?: number
  state?: string
  attach?: { team?: ImTeam }
  /** "deleteMsg": the recalled message (with its `sessionId`). */
  msg?: Partial<ImMessage>
  deletedMsgTime?: number
  deletedMsgFromNick?: string
  deletedIdClient?: string
  deletedIdServer?: string
  opeAccount?: string
}

/** An entry of the friend and team notification list. */
export interface ImNotification {
  msg: ImSysMsg
  desc: string
  /** "p2p" (friend added or removed the user) or "team". */
  type?: 'p2p' | 'team'
  teamAction?: 'invite' | 'apply'
  idServer?: string
  teamId?: string
  from?: string
  /** "已拒绝", "已接受" or "". */
  state?: string
}

/** A session record of the service. */
export interface ImSession {
  id: string
  unread: number
  scene?: string
  to?: string
  updateTime?: number
  lastMsg?: ImMessage | null
}

/** The team list of the sign-in synchronisation; `invalid` holds teams the user left. */
export type ImTeamList = ImTeam[] & { invalid?: ImTeam[] }

/** A custom system message (group call invitation) whose content was parsed. */
export interface ImCustomSysMsg {
  type?: string
  scene?: string
  idServer?: string
  content?: unknown
  from?: string
  to?: string
  time?: number
}

export interface NetcallCallEntry {
  account?: string
  url?: string
}

export interface ImState {
  isLogin: boolean
  isRegister: boolean
  userInfo: ImProfile
  /** Session id of the open chat page; "" when none is open. */
  currentChatTo: string
  friendCard: Dict<FriendCard>
  onlineList: Dict<string>
  currentGroup: ImTeam
  currentGroupMembers: ImMemberList
  groupList: Dict<ImTeam>
  groupMemberList: Dict<ImMemberList>
  groupMemberMap: Dict<Dict<ImTeamMember>>
  personList: Dict<ImProfile>
  unreadInfo: Dict<number>
  /** session id -> (message time -> message), in the order times were first stored. */
  rawMessageList: Dict<Dict<ImMessage>>
  notificationList: { system: ImNotification[]; custom: unknown[] }
  netcallEvent: { type?: string; payload?: unknown }
  netcallCallList: NetcallCallEntry[]
  netcallGroupCallInfo: ImCustomSysMsg
}

/** What the store needs of the connection to mark the open chat read. */
export interface UnreadResetter {
  resetSessionUnread(sessionId: string): unknown
}
