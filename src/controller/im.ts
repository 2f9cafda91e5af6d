// The messaging connection controller: starts the signed-in user's connection and routes every
// callback of the client into the messaging store first and then into the app-wide events.
// Console lines name the handler and ids only: never a token or a message's content.
import { ENVIRONMENT_CONFIG } from '@/config/envConfig'
import { $emit } from '@/platform/events'
import { hideLoading, showModal } from '@/platform/feedback'
import { restart } from '@/platform/device'
import { getCurrentPages, navigateTo } from '@/platform/router'
import {
  getInstance,
  type ImCallbacks,
  type ImClient,
  type ImCustomSysMsg,
  type ImDisconnectInfo,
  type ImErrorRecord,
  type ImMessage,
  type ImSysMsg,
} from '@/platform/im'
import { actions, type ImAction } from '@/store/reducer'
import { dealMsg } from '@/utils/util'
import { kicked } from '@/common/yx'
import { getGlobalData } from '@/common/yx/globalData'
import { NetcallController } from './netcall'
import { cancelReconnect, resetReconnect, scheduleReconnect } from './retry'

/**
 * The constructor passes both values unchanged to the messaging client. Only the account is ever
 * logged.
 */
export interface ImControllerOptions {
  token: string
  account: string
}

/**
 * The path contains "videoCallMeeting", the text onCustomSysMsg looks for in the top page's route,
 * so renaming the page means changing both places.
 */
const GROUP_CALL_ROUTE = '/partials/videoCallMeeting/videoCallMeeting?beCalling=true'

function log(place: string, ids = ''): void {
  console.log(`[im] ${place}${ids ? ` ${ids}` : ''}`)
}

/**
 * The store is looked up at call time. Without one the action is dropped, not queued, and the
 * caller carries on, so an event that follows the dispatch is still emitted. The warning prints
 * the action type alone, which keeps payloads out of the console.
 */
function dispatch(action: ImAction): void {
  const store = getGlobalData().store
  if (!store) {
    console.warn(`[im] no messaging store for ${action.type}`)
    return
  }
  store.dispatch(action)
}

/**
 * Read afresh on each call, so a delayed reconnect acts on the client held at that moment and not
 * on one captured earlier.
 */
function currentNim(): ImClient | null {
  return getGlobalData().nim
}

/** The dialog after a kick: its one button restarts the app. */
export async function kickedDialog(): Promise<void> {
  const res = await showModal({ title: '用户下线', content: '在其他客户端登录，导致被踢', showCancel: false, confirmText: '重新登录' })
  // A dialog that closes without a confirmation leaves the app running as it is; the loading
  // indicator is removed only on the way to a restart.
  if (res.confirm) {
    hideLoading()
    restart()
  }
}

// ---- handlers -----------------------------------------------------------------------------------

export function onConnect(): void {
  const nim = currentNim()
  log('onConnect', `account=${nim?.account ?? ''}`)
  // Puts the pause back to 1000 ms, so a later client error does not inherit the long wait of an
  // earlier series.
  resetReconnect()
  // The constructor does all the work: it destroys the previous call client and puts a new client
  // and event hub into the shared data. Listeners on the earlier hub therefore have to be
  // registered again after each connection.
  getGlobalData().netcallController = new NetcallController({ debug: false, nim })
}

/**
 * Reports the client's own reconnecting. It leaves the pause kept by the retry module alone, which
 * grows only through onError.
 */
export function onWillReconnect(info?: { retryCount: number; duration: number }): void {
  log('onWillReconnect', info ? `retry=${info.retryCount} in=${info.duration}ms` : '')
  $emit('will-reconnect')
}

export function onDisconnect(info: ImDisconnectInfo): void {
  log('onDisconnect', `code=${String(info?.code)}`)
  // The switch compares strictly, so the number 417 matches and the text "417" would not. A
  // missing info or an unlisted code falls to the default, where nothing is cancelled and a
  // waiting attempt stays scheduled.
  switch (info?.code) {
    case 302:
      cancelReconnect()
      dispatch(actions.Login_LoginSuccess())
      void kicked(() => {})
      break
    case 417:
    case 'kicked':
      // Must happen here because an earlier onError may have left a timer running; without the
      // cancel it would connect the kicked account again.
      cancelReconnect()
      // The dialog is handed over as a callback, so kicked decides when it opens; the 302 branch
      // passes an empty function and shows no dialog.
      void kicked(() => void kickedDialog())
      break
    default:
      break
  }
}

/** A client error: close and connect again, after a pause that grows from 1 s to 30 s. */
export function onError(error?: ImErrorRecord): void {
  const nim = currentNim()
  log('onError', `code=${String(error?.code ?? '')}`)
  // With no client there is nothing to close, so no attempt is scheduled and the pause does not
  // grow.
  if (!nim) return
  nim.disconnect()
  // Successive errors with no connection in between wait 1000, 2000, 4000, 8000, 16000 and then
  // 30000 ms, since 32000 is capped. An error during a wait replaces the pending timer but still
  // doubles the next pause.
  const wait = scheduleReconnect(() => currentNim()?.connect())
  log('onError', `reconnect in=${wait}ms`)
}

export function onSyncDone(): void {
  log('onSyncDone')
  // Dispatched before the event, so that a listener of "sync-im-ok" reading the store finds the
  // login state already updated.
  dispatch(actions.Login_LoginSuccess())
  $emit('sync-im-ok')
}

export function onBlacklist(list: Array<{ account: string }>): void {
  log('onBlacklist', `count=${list.length}`)
  dispatch(actions.Blacklist_Update_Initial(list))
}

export function onFriends(friends: Array<{ account: string }>): void {
  log('onFriends', `count=${friends.length}`)
  dispatch(actions.FriendCard_Update_Initial(friends))
}

export function onMyInfo(user: { account: string }): void {
  log('onMyInfo', `account=${user.account}`)
  dispatch(actions.IM_OnMyInfo(user))
}

/**
 * Uses the same action as onFriends, so a change to how the reducer treats that list affects both
 * callbacks.
 */
export function onUsers(users: Array<{ account: string }>): void {
  log('onUsers', `count=${users.length}`)
  dispatch(actions.FriendCard_Update_Initial(users))
}

export function onTeams(teams: Parameters<typeof actions.Init_Groups>[0]): void {
  log('onTeams', `count=${teams.length}`)
  dispatch(actions.Init_Groups(teams))
}

/**
 * Taken from the action's own parameter, so a changed payload shape shows up as a type error in
 * these handlers.
 */
type TeamPayload = Parameters<typeof actions.Add_Group>[0]

export function onCreateTeam(team: TeamPayload): void {
  log('onCreateTeam', `team=${team.teamId ?? ''}`)
  dispatch(actions.Add_Group(team))
  $emit('update-team')
}

export function onUpdateTeamMember(member: Parameters<typeof actions.Update_Group_Member>[0]): void {
  log('onUpdateTeamMember', `team=${member.teamId} account=${member.account}`)
  dispatch(actions.Update_Group_Member(member))
  $emit('update-team')
}

export function onAddTeamMembers(record: Parameters<typeof actions.Add_Group_Members>[0]): void {
  // The id comes from the nested team when it has one, otherwise from the record itself. A record
  // without accounts logs an empty list instead of throwing.
  log('onAddTeamMembers', `team=${record.team?.teamId ?? record.teamId ?? ''} accounts=${(record.accounts ?? []).join(',')}`)
  dispatch(actions.Add_Group_Members(record))
  $emit('update-team')
}

export function onRemoveTeamMembers(record: Parameters<typeof actions.Del_Group_Member>[0]): void {
  log('onRemoveTeamMembers', `team=${record.team?.teamId ?? record.teamId ?? ''} accounts=${record.accounts.join(',')}`)
  dispatch(actions.Del_Group_Member(record))
  // The type is written after the spread, so it wins over a field of that name in the record.
  // Listeners can tell a removal from the plain "update-team" events, which carry no payload.
  $emit('update-team', { ...record, type: 'remove' })
}

export function onUpdateTeam(team: TeamPayload): void {
  log('onUpdateTeam', `team=${team.teamId ?? ''}`)
  dispatch(actions.Update_Group(team))
  $emit('update-team')
}

export function onUpdateTeamManagers(record: Parameters<typeof actions.Update_Group_Member_Manager>[0]): void {
  log('onUpdateTeamManagers', `team=${record.team.teamId ?? ''}`)
  dispatch(actions.Update_Group_Member_Manager(record))
  $emit('update-team')
}

export function onDismissTeam(record: { teamId: string }): void {
  log('onDismissTeam', `team=${record.teamId}`)
  dispatch(actions.Del_Group(record))
  // Carries the team id and the type "dismiss", so a listener can recognise that the team it shows
  // is the one that ended.
  $emit('update-team', { ...record, type: 'dismiss' })
}

export function onTransferTeam(record: Parameters<typeof actions.Update_Group_Owner>[0]): void {
  log('onTransferTeam', `team=${record.team.teamId ?? ''}`)
  dispatch(actions.Update_Group_Owner(record))
  $emit('update-team')
}

export function onUpdateTeamMembersMute(record: Parameters<typeof actions.Add_Group_Members>[0]): void {
  log('onUpdateTeamMembersMute', `team=${record.team?.teamId ?? record.teamId ?? ''}`)
  // Mute changes travel through the same action as added members, so altering that action also
  // alters this handler.
  dispatch(actions.Add_Group_Members(record))
  $emit('update-team')
}

/** Every notification message counts as unread. */
export function shouldCountNotifyUnread(): boolean {
  return true
}

export function onSessions(sessions: Parameters<typeof actions.SessionUnreadInfo_update>[0]): void {
  dispatch(actions.SessionUnreadInfo_update(sessions))
}

export function onUpdateSession(session: Parameters<typeof actions.UnreadInfo_update>[0]): void {
  log('onUpdateSession', `session=${session.id} unread=${session.unread}`)
  // An exception while updating the store stays out of the client's callback and skips the event.
  // Only the error's name is printed, because its message could quote content.
  try {
    dispatch(actions.UnreadInfo_update(session))
    $emit('update-session')
  } catch (e) {
    console.warn(`[im] onUpdateSession failed session=${session.id}`, e instanceof Error ? e.name : typeof e)
  }
}

export function onRoamingMsgs(batch: { sessionId: string; msgs: ImMessage[] }): void {
  log('onRoamingMsgs', `session=${batch.sessionId} count=${batch.msgs.length}`)
  dispatch(actions.RawMessageList_Add_RoamingMsgList({ sessionId: batch.sessionId, msgs: batch.msgs }))
}

export function onOfflineMsgs(batch: { sessionId: string; msgs: ImMessage[] }): void {
  log('onOfflineMsgs', `session=${batch.sessionId} count=${batch.msgs.length}`)
  dispatch(actions.RawMessageList_Add_OfflineMessage({ sessionId: batch.sessionId, msgs: batch.msgs }))
}

export function onMsg(msg: ImMessage): void {
  log('onMsg', `session=${msg.sessionId} id=${msg.idServer} type=${msg.type}`)
  try {
    const nim = currentNim()
    // Without a client the nim key is left out altogether instead of being sent as null.
    dispatch(actions.RawMessageList_Add_Msg(nim ? { msg, nim } : { msg }))
    $emit('on-message', msg)
  } catch (e) {
    console.warn(`[im] onMsg failed id=${msg.idServer}`, e instanceof Error ? e.name : typeof e)
  }
}

/**
 * Checks for the store itself because dealMsg takes the store as an argument and so bypasses the
 * check in dispatch.
 */
function runSysMsg(msg: ImSysMsg): void {
  const globalData = getGlobalData()
  if (!globalData.store) {
    console.warn(`[im] no messaging store for system message ${msg.idServer}`)
    return
  }
  dealMsg(msg, globalData.store, { globalData })
}

export function onOfflineSysMsgs(list: ImSysMsg[]): void {
  log('onOfflineSysMsgs', `count=${list.length}`)
  // Handled one after the other in the order received, on the same path as a live system message.
  for (const msg of list) runSysMsg(msg)
}

export function onSysMsg(msg: ImSysMsg): void {
  log('onSysMsg', `type=${msg.type} id=${msg.idServer}`)
  runSysMsg(msg)
}

export function onUpdateSysMsg(msg: Parameters<typeof actions.Update_Sys_Msg>[0]): void {
  log('onUpdateSysMsg', `id=${msg.idServer ?? ''}`)
  dispatch(actions.Update_Sys_Msg(msg))
}

export function onCustomSysMsg(msg: ImCustomSysMsg): void {
  log('onCustomSysMsg', `id=${msg.idServer}`)
  let content: unknown
  try {
    content = JSON.parse(msg.content)
  } catch {
    console.warn(`[im] custom system message ${msg.idServer} is not JSON`)
    return
  }
  // The null test is needed because typeof null is also "object". Content such as 5 or null yields
  // undefined, which Number turns into NaN, so the next line returns.
  const id = typeof content === 'object' && content !== null ? (content as { id?: unknown }).id : undefined
  // Converting first lets both {"id":3} and {"id":"3"} through; any other id ends here without
  // touching the store.
  if (Number(id) !== 3) return
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // On a call page the message is dropped whole: the store keeps its current group call and no
  // second page opens. With an empty page stack top is undefined and the message goes on.
  if (top?.route.includes('videoCallMeeting')) return
  // The parsed content follows the spread and so replaces the raw JSON text. Storing comes before
  // navigating, so the call is in place when the page opens.
  dispatch(actions.Netcall_Set_GroupCall({ ...msg, content }))
  void navigateTo({ url: GROUP_CALL_ROUTE }).then((res) => log('onCustomSysMsg', res.errMsg))
}

/**
 * The returned function declares no parameters, so the payload is neither logged nor stored.
 */
const logOnly = (place: string) => () => log(place)

/** The client options that the controller registers, by option name. */
export const imCallbacks: ImCallbacks = {
  onconnect: onConnect,
  onwillreconnect: onWillReconnect,
  ondisconnect: onDisconnect,
  onerror: onError,
  onsyncdone: onSyncDone,
  onblacklist: onBlacklist,
  onsyncmarkinblacklist: logOnly('onMarkInBlacklist'),
  onmutelist: logOnly('onMutelist'),
  onsyncmarkinmutelist: logOnly('onMarkInMutelist'),
  onfriends: onFriends,
  onsyncfriendaction: logOnly('onSyncFriendAction'),
  onmyinfo: onMyInfo,
  onupdatemyinfo: logOnly('onUpdateMyInfo'),
  onusers: onUsers,
  onupdateuser: logOnly('onUpdateUser'),
  onrobots: null,
  onteams: onTeams,
  onsynccreateteam: onCreateTeam,
  onupdateteammember: onUpdateTeamMember,
  onAddTeamMembers,
  onRemoveTeamMembers,
  onUpdateTeam,
  onUpdateTeamManagers,
  onDismissTeam,
  onTransferTeam,
  onUpdateTeamMembersMute,
  shouldCountNotifyUnread,
  onsessions: onSessions,
  onupdatesession: onUpdateSession,
  onroamingmsgs: onRoamingMsgs,
  onofflinemsgs: onOfflineMsgs,
  onmsg: onMsg,
  onofflinesysmsgs: onOfflineSysMsgs,
  onsysmsg: onSysMsg,
  onupdatesysmsg: onUpdateSysMsg,
  onsysmsgunread: logOnly('onSysMsgUnread'),
  onupdatesysmsgunread: logOnly('onUpdateSysMsgUnread'),
  onofflinecustomsysmsgs: logOnly('onOfflineCustomSysMsgs'),
  oncustomsysmsg: onCustomSysMsg,
  onbroadcastmsg: logOnly('onBroadcastMsg'),
  onbroadcastmsgs: logOnly('onBroadcastMsgs'),
}

/** Starts the connection of the signed-in user and keeps it as `nim` of the shared data. */
export class ImController {
  constructor({ token, account }: ImControllerOptions) {
    const globalData = getGlobalData()
    // The app key is a build setting of the environment's key set, never written here.
    const config = globalData.ENVIRONMENT_CONFIG ?? ENVIRONMENT_CONFIG
    // The callbacks are spread last, so an entry in imCallbacks would override an option of the
    // same name written above it.
    const nim = getInstance({
      appKey: config.appkey,
      token,
      account,
      reconnect: true,
      needReconnect: true,
      quickReconnect: true,
      promise: true,
      transports: ['websocket'],
      syncSessionUnread: true,
      privateConf: config.openPrivateConf ? config.privateConf : '',
      ...imCallbacks,
    })
    // Handlers reach the client through the shared data, so onError and onMsg find this one only
    // after the assignment.
    globalData.nim = nim
    log('start', `account=${account}`)
    dispatch(actions.Login_StartLogin())
  }
}

export default ImController
