// Records of the messaging service as its client hands them to the app, and the relay's wire frames.
// Shared by the browser client and the stand-in server: no browser or Vue imports here.

export type ImScene = 'p2p' | 'team'
export type ImTeamType = 'normal' | 'advanced'
export type ImMemberType = 'owner' | 'manager' | 'normal'
export type ImMsgType = 'text' | 'image' | 'audio' | 'video' | 'file' | 'geo' | 'custom' | 'tip' | 'notification' | 'robot'
export type ImFileKind = 'image' | 'audio' | 'video' | 'file'

/** A user's public profile. */
export interface ImUser {
  account: string
  nick: string
  avatar: string
  sign?: string
  gender?: string
  email?: string
  birth?: string
  tel?: string
  createTime: number
  updateTime: number
}

export interface ImFriend {
  account: string
  alias: string
  remark: string
  createTime: number
  updateTime: number
}

/** An entry of the black list or the mute list. */
export interface ImRelation {
  account: string
  createTime: number
  updateTime: number
}

export interface ImTeam {
  teamId: string
  name: string
  type: ImTeamType
  owner: string
  memberNum: number
  /** The most members the team may hold. */
  level: number
  intro: string
  announcement: string
  avatar: string
  joinMode: string
  inviteMode: string
  updateTeamMode: string
  beInviteMode: string
  mute: boolean
  valid: boolean
  createTime: number
  updateTime: number
}

export interface ImTeamMember {
  id: string
  teamId: string
  account: string
  type: ImMemberType
  nickInTeam: string
  active: boolean
  mute: boolean
  valid: boolean
  joinTime: number
  updateTime: number
}

export interface ImFile {
  url: string
  name: string
  ext: string
  size: number
  w?: number
  h?: number
  dur?: number
  mp3Url?: string
}

export interface ImGeo {
  lng: number
  lat: number
  title: string
}

export type ImTeamNoticeType = 'addTeamMembers' | 'removeTeamMembers' | 'dismissTeam' | 'leaveTeam' | 'updateTeam'

export interface ImTeamAttach {
  type: ImTeamNoticeType
  team?: ImTeam
  account?: string
  accounts?: string[]
  users?: ImUser[]
  members?: ImTeamMember[]
  mute?: boolean
}

/** A message as one participant sees it: `flow`, `target` and `sessionId` depend on the viewer. */
export interface ImMessage {
  scene: ImScene
  from: string
  fromNick: string
  to: string
  target: string
  sessionId: string
  flow: 'in' | 'out'
  time: number
  idClient: string
  idServer: string
  type: ImMsgType
  status: 'success'
  text?: string
  file?: ImFile
  geo?: ImGeo
  content?: string
  tip?: string
  pushContent?: string
  attach?: ImTeamAttach
}

export interface ImSession {
  id: string
  scene: ImScene
  to: string
  unread: number
  updateTime: number
  lastMsg: ImMessage | null
}

/** A batch of one session's messages (roaming or offline). */
export interface ImMsgBatch {
  sessionId: string
  scene: ImScene
  to: string
  msgs: ImMessage[]
}

export type ImSysMsgType = 'addFriend' | 'deleteFriend' | 'teamInvite' | 'applyTeam' | 'deleteMsg'

export interface ImSysMsg {
  type: ImSysMsgType
  category: 'friend' | 'team' | 'msg'
  from: string
  to: string
  time: number
  idServer: string
  read: boolean
  state: 'init' | 'passed' | 'rejected'
  attach?: { team?: ImTeam }
  // recalls only
  scene?: ImScene
  msg?: ImMessage
  deletedIdClient?: string
  deletedIdServer?: string
  deletedMsgTime?: number
  deletedMsgFromNick?: string
  opeAccount?: string
}

export interface ImCustomSysMsg {
  type: 'custom'
  scene: ImScene
  from: string
  to: string
  content: string
  time: number
  idServer: string
}

export interface ImTeamMembersChange {
  team: ImTeam
  accounts: string[]
  members: ImTeamMember[]
}

export interface ImTeamRemoval {
  team: ImTeam
  accounts: string[]
}

/** The service's error record; `code` 7101 on a send means the receiver has blocked the sender. */
export interface ImErrorRecord {
  code: number | string
  message: string
}

/** Disconnection codes: 302 account or token refused, 417 signed in elsewhere, "kicked" put off by the service. */
export type ImDisconnectCode = 302 | 417 | 'kicked' | 'logout' | number | string

// ---- callbacks -------------------------------------------------------------------------------

/** What the service pushes to a connection, by the client option that receives it. */
export interface ImPushMap {
  onblacklist: ImRelation[]
  onmutelist: ImRelation[]
  onfriends: ImFriend[]
  onmyinfo: ImUser
  onusers: ImUser[]
  onteams: ImTeam[]
  onsessions: ImSession[]
  onupdatesession: ImSession
  onroamingmsgs: ImMsgBatch
  onofflinemsgs: ImMsgBatch
  onmsg: ImMessage
  onofflinesysmsgs: ImSysMsg[]
  onsysmsg: ImSysMsg
  onofflinecustomsysmsgs: ImCustomSysMsg[]
  oncustomsysmsg: ImCustomSysMsg
  onsynccreateteam: ImTeam
  onAddTeamMembers: ImTeamMembersChange
  onRemoveTeamMembers: ImTeamRemoval
  onDismissTeam: { teamId: string }
  onUpdateTeam: ImTeam
  onsyncdone: null
}

export type ImPushName = keyof ImPushMap

export type ImPushEvent = { [K in ImPushName]: { name: K; data: ImPushMap[K] } }[ImPushName]

// ---- operations ------------------------------------------------------------------------------

export interface ImFileUpload {
  /** The file's bytes, base64. */
  data: string
  mime: string
  name: string
  w?: number
  h?: number
  dur?: number
}

/** Arguments and results of the service's operations as the model takes them. */
export interface ImOpMap {
  resetSessionUnread: { args: { sessionId: string }; result: Record<string, never> }
  getHistoryMsgs: {
    args: { scene: ImScene; to: string; lastMsgId?: string; limit?: number; asc?: boolean; beginTime?: number; endTime?: number }
    result: { msgs: ImMessage[] }
  }
  getTeamMembers: { args: { teamId: string }; result: { teamId: string; members: ImTeamMember[] } }
  getTeam: { args: { teamId: string }; result: ImTeam }
  getUsers: { args: { accounts: string[] }; result: ImUser[] }
  getUser: { args: { account: string }; result: ImUser }
  sendText: { args: { scene: ImScene; to: string; text: string }; result: ImMessage }
  sendCustomMsg: { args: { scene: ImScene; to: string; content: string; pushContent?: string }; result: ImMessage }
  sendFile: { args: { scene: ImScene; to: string; type: ImFileKind; file: ImFile }; result: ImMessage }
  sendGeo: { args: { scene: ImScene; to: string; geo: ImGeo }; result: ImMessage }
  sendTipMsg: { args: { scene: ImScene; to: string; tip: string }; result: ImMessage }
  deleteMsg: { args: { msg: { idServer: string } }; result: { msg: ImMessage } }
  forwardMsg: { args: { msg: { idServer: string }; scene: ImScene; to: string }; result: ImMessage }
  clearServerHistoryMsgs: { args: { account: string; delRoam?: boolean }; result: Record<string, never> }
  updateFriend: { args: { account: string; alias?: string; remark?: string }; result: Record<string, never> }
  markInBlacklist: { args: { account: string; isAdd: boolean }; result: Record<string, never> }
  createTeam: {
    args: { type: ImTeamType; name: string; accounts: string[] }
    result: { team: ImTeam; owner: ImTeamMember; accounts: string[] }
  }
  addTeamMembers: { args: { teamId: string; accounts: string[] }; result: Record<string, never> }
  subscribeEvent: { args: { type: number; accounts: string[]; sync?: boolean }; result: { failedAccounts: string[] } }
}

export type ImOpName = keyof ImOpMap
export type ImOpArgs<K extends ImOpName> = ImOpMap[K]['args']
export type ImOpResult<K extends ImOpName> = ImOpMap[K]['result']

// ---- wire frames (JSON text, one frame per WebSocket message) ----------------------------------

/** On the wire `sendFile` carries the file's bytes; the relay stores them and gives the message its address. */
export type WireCallArgs = { [K in ImOpName]: K extends 'sendFile' ? Omit<ImOpArgs<'sendFile'>, 'file'> & { upload: ImFileUpload } : ImOpArgs<K> }

export type ClientFrame =
  /** First frame of a connection; nothing else is accepted before it is answered. */
  | { t: 'login'; account: string; token: string; appKey: string }
  | { [K in ImOpName]: { t: 'call'; id: number; op: K; args: WireCallArgs[K] } }[ImOpName]

export type ServerFrame =
  | { t: 'ready'; account: string }
  | { t: 'reply'; id: number; ok: true; result: unknown }
  | { t: 'reply'; id: number; ok: false; error: ImErrorRecord }
  | { t: 'push'; event: ImPushEvent }
  /** The service ends the connection; the client must not reconnect by itself. */
  | { t: 'kicked'; code: ImDisconnectCode; message: string }

export const IM_SOCKET_PATH = '/im/socket'
/** The largest file the service takes in a message. */
export const IM_MAX_FILE_BYTES = 20 * 1024 * 1024
export const IM_FILE_PATH = '/im/file'
