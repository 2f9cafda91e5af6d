// The messaging facade: the one way the rest of the app touches messaging. It builds the chat rows
// from the messaging state, counts the badges, opens chats, reconnects, signs out, and keeps the
// device's chat list ("chatList-" + user code) and deleted-message times ("del_" + account).
import { appMsgUnreadCount, appTasksCount, doLogout, post, type ServerReply, type ServerResponse } from '@/common/api'
import { PAGE_CONFIG } from '@/config/envConfig'
import { cancelReconnect } from '@/controller/retry'
import { restart } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { setAppBadge } from '@/platform/push'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { actions, type ImMessage } from '@/store/reducer'
import { calcTimeHeader } from '@/utils/util'
import { getGlobalData, type ImGlobalData } from './globalData'

export { bindGlobalData, getGlobalData, blankGlobalData, type ImGlobalData } from './globalData'

/** One chat row, built anew from the messaging state on every call of `convertRawMessage`. */
export interface ChatListItem {
  session: string
  account: string
  isP2p: boolean
  chatType?: string
  nick?: string
  avatar: string
  status: string
  lastestMsg?: string
  type: string
  timestamp: number
  min: number
  unread: number
  displayTime: string
}

/** A row of the device's chat list: as first stored, plus when; `unread` is "" once the chat was opened. */
export type StoredChatRow = Omit<ChatListItem, 'unread'> & { unread?: number | ''; ctime: number }

type RowInput = Partial<Omit<ChatListItem, 'unread'>> & { account: string; unread?: number | ''; ctime?: number }

const CHAT_LIST_KEY = 'chatList-'
const DEL_KEY = 'del_'
const SIGN_IN_KEYS = ['userInfo', 'userData', 'deviceIdFlag', 'anewLoginFlag'] as const
const TAB_MESSAGES = 1
const APP_UNREAD_QUANTITY = '/EXEXM_NOTICE.appUnreadQuantity.do'

// Kept for the app's lifetime: a failed count call keeps the last received value.
const counts = { msgUnreadCount: 0, badge: 0, announcementCount: 0 }

// ---- helpers ------------------------------------------------------------------------------------

function storedUser(): Record<string, unknown> | null {
  let v = getStorageSync('userInfo')
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function userCode(): string {
  const code = storedUser()?.USER_CODE
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

function withoutAbsent<T extends object>(row: T): T {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as T
}

function readRows(code: string): StoredChatRow[] | null {
  const raw = getStorageSync(CHAT_LIST_KEY + code)
  if (raw === '' || raw === null || raw === undefined) return null
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as StoredChatRow[]) : []
}

function writeRows(code: string, rows: StoredChatRow[]): void {
  setStorageSync(CHAT_LIST_KEY + code, JSON.stringify(rows))
}

function byNewest<T extends { timestamp?: number }>(rows: T[]): T[] {
  // Array sort is stable: equal timestamps keep their order.
  return [...rows].sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0))
}

/** A reply that arrived: HTTP 200 and a completed exchange. */
function received(res: ServerResponse): boolean {
  return res.statusCode === 200 && res.errMsg.includes('request:ok')
}

function transportFailed(res: ServerResponse | undefined): boolean {
  return !res || res.errMsg.startsWith('request:fail')
}

function countOf(reply: ServerReply | undefined): number {
  const n = Number(reply?.COUNT ?? 0)
  return Number.isFinite(n) ? n : 0
}

function okMsg(reply: ServerReply | undefined): boolean {
  const msg = reply?._MSG_
  return msg === undefined || msg === '' || (typeof msg === 'string' && msg.startsWith('OK'))
}

// ---- chat rows ------------------------------------------------------------------------------------

/** The short label of a message kind for chat rows; empty for text and unknown kinds. */
export function judgeMessageType(msg?: Pick<ImMessage, 'type' | 'pushContent'> | null): string {
  if (!msg) return ''
  switch (msg.type) {
    case 'image':
      return '[图片]'
    case 'geo':
      return '[位置]'
    case 'audio':
      return '[语音]'
    case 'video':
      return '[视频]'
    case 'custom':
      return msg.pushContent || '[自定义消息]'
    case 'tip':
    case 'deleteMsg':
      return '[提醒消息]'
    case 'file':
      return '[文件消息]'
    case '白板消息':
      return '[白板消息]'
    case '阅后即焚':
      return '[阅后即焚]'
    case 'robot':
      return '[机器人消息]'
    case 'notification':
      return '[通知消息]'
    default:
      return ''
  }
}

/** The chat rows of the sessions in the messaging state, newest last message first. */
export function convertRawMessage(globalData?: ImGlobalData): ChatListItem[] {
  const gd = globalData ?? getGlobalData()
  const state = gd.store?.getState()
  if (!state) return []
  const defaultLogo = gd.PAGE_CONFIG?.defaultUserLogo || PAGE_CONFIG.defaultUserLogo
  const { rawMessageList, friendCard, groupList, unreadInfo } = state
  const rows: ChatListItem[] = []
  for (const session of Object.keys(rawMessageList)) {
    const account = session.replace(/^(p2p|team)-/, '')
    const gone = getDelMessage(account)
    const deleted = gone.length ? new Set(gone) : undefined
    const msgs = rawMessageList[session] ?? {}
    // One pass over the session's messages, with no lists built on the way.
    let newest: ImMessage | undefined
    let oldest: ImMessage | undefined
    for (const key in msgs) {
      const m = msgs[key]
      if (deleted?.has(String(m.time))) continue
      if (!newest || m.time > newest.time) newest = m
      if (!oldest || m.time < oldest.time) oldest = m
    }
    if (!newest || !oldest) continue
    const isP2p = session.startsWith('p2p-')
    const label = judgeMessageType(newest)
    const card = isP2p ? friendCard[account] : undefined
    const team = isP2p ? undefined : groupList[account]
    rows.push(
      withoutAbsent({
        session,
        account,
        isP2p,
        chatType: isP2p ? 'p2p' : team?.type,
        nick: isP2p ? (card ? card.nick : '非好友') : team?.name,
        avatar: (isP2p ? card?.avatar : team?.avatar) || defaultLogo,
        status: isP2p ? (card?.status ?? '离线') : '',
        lastestMsg: label || newest.text,
        type: label || newest.type,
        timestamp: newest.time,
        min: oldest.time,
        unread: Number(unreadInfo[session] ?? 0) || 0,
        displayTime: newest.time ? calcTimeHeader(newest.time) : '',
      }),
    )
  }
  return byNewest(rows)
}

/**
 * Sets the badge of tab index 1 ("99+" above 99, removed at 0) and the app icon badge, which adds
 * the open tasks. With a signed-in user it first asks the server's three counts, one after another.
 */
export async function rawMessageCounts(rows: ReadonlyArray<Pick<ChatListItem, 'unread'> | { unread?: unknown }>): Promise<void> {
  if (storedUser()) {
    const unread = await appMsgUnreadCount()
    if (transportFailed(unread)) return
    if (received(unread)) counts.msgUnreadCount = countOf(unread.data)
    const tasks = await appTasksCount()
    if (transportFailed(tasks)) return
    if (received(tasks)) counts.badge = countOf(tasks.data)
    const notices = await post(APP_UNREAD_QUANTITY)
    if (transportFailed(notices)) return
    if (received(notices) && okMsg(notices.data)) counts.announcementCount = countOf(notices.data)
  }
  let total = counts.msgUnreadCount + counts.announcementCount
  for (const row of rows) total += Number(row.unread) || 0
  setAppBadge(total + counts.badge)
  if (total > 0) void setTabBarBadge({ index: TAB_MESSAGES, text: total > 99 ? '99+' : String(total) })
  else void removeTabBarBadge({ index: TAB_MESSAGES })
}

// ---- opening a chat, connecting, signing out ------------------------------------------------------

/** Makes the chat current, marks it read at the service and opens the chat page. */
export function toChat(account: string, type = 'p2p', nick = '', avatar = ''): void {
  const gd = getGlobalData()
  const store = gd.store
  const sessionId = `${type}-${account}`
  store?.dispatch(actions.CurrentChatTo_Change(sessionId))
  let chatType = 'p2p'
  if (type === 'team') {
    chatType = store?.getState().groupList[account]?.type || 'team'
    store?.dispatch(actions.Set_Current_Group(account))
  }
  gd.nim?.resetSessionUnread(sessionId)
  const code = userCode()
  if (code) removeLocalCharListUnread(code, account)
  // Every value is URI-encoded once, so a nick with "&", "=" or "%" reaches the page intact.
  void navigateTo({ url: buildUrl('pages/chat/chat', { chatTo: account, type: chatType, nick: nick ?? '', avatar: avatar ?? '' }) }).then((res) => {
    if (!res.errMsg.endsWith(':ok')) console.warn(`[yx] chat page not opened session=${sessionId} ${res.errMsg}`)
  })
}

/** Points the existing connection at new credentials (each only when given) and connects it. */
export function reloadIM(token?: string, account?: string, app?: { globalData: ImGlobalData }): void {
  try {
    const nim = (app?.globalData ?? getGlobalData()).nim
    if (!nim) throw new Error('no messaging connection')
    const patch: { token?: string; account?: string } = {}
    if (token !== undefined && token !== null) patch.token = token
    if (account !== undefined && account !== null) patch.account = account
    nim.setOptions(patch)
    nim.connect()
  } catch (e) {
    console.warn('[yx] reloadIM failed', e instanceof Error ? e.message : 'error')
  }
}

/** Connects the existing connection again; nothing without one. */
export function reconnect(globalData?: ImGlobalData): void {
  try {
    ;(globalData ?? getGlobalData()).nim?.connect()
  } catch (e) {
    console.warn('[yx] reconnect failed', e instanceof Error ? e.name : 'error')
  }
}

function signOutLocally(gd: ImGlobalData, callback?: () => void): void {
  setAppBadge(0)
  for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  try {
    if (!gd.nim) throw new Error('no messaging connection')
    gd.nim.disconnect()
  } catch (e) {
    console.warn('[yx] disconnect failed', e instanceof Error ? e.message : 'error')
  }
  if (callback) callback()
  else restart()
}

/**
 * Ends the session on this device: the server sign-out, then the badge, the stored sign-in and the
 * messaging connection, then `callback` or an app restart. A refusal shows "退出失败" and changes
 * nothing; a reply that cannot be read signs out locally all the same, connection and badge included.
 */
export async function kicked(callback?: () => void, opts: { afterExpiry?: boolean } = {}): Promise<void> {
  const gd = getGlobalData()
  const stored = getStorageSync('userInfo')
  gd.oldUser = stored === '' ? {} : stored
  // A reconnection still waiting must not bring the signed-out user back.
  cancelReconnect()
  let res: ServerResponse | undefined
  try {
    res = await doLogout()
  } catch {
    res = undefined
  }
  const body = res && res.errMsg.includes('request:ok') && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data) ? res.data : null
  if (body) {
    const code = body._RTN_CODE_
    const ok = code === undefined || code === null || code === '' || (typeof code === 'string' && code.startsWith('OK'))
    if (!ok && opts.afterExpiry) {
      // The expired session is refused its sign-out too; the device is signed out all the same and
      // the sign-in page is already on its way, so nothing is said.
      console.warn('[yx] sign-out after expiry refused')
      signOutLocally(gd, () => {})
      return
    }
    if (!ok) {
      console.warn('[yx] sign-out refused')
      showToast({ title: '退出失败', icon: 'none' })
      return
    }
  } else {
    console.warn(`[yx] sign-out reply unreadable status=${res?.statusCode ?? 'none'}`)
  }
  signOutLocally(gd, callback)
}

// ---- device lists ---------------------------------------------------------------------------------

export function setDelMessage(account: string, time: number | string): void {
  const list = getDelMessage(account)
  const text = String(time)
  if (!list.includes(text)) list.push(text)
  setStorageSync(DEL_KEY + account, list)
}

export function getDelMessage(account: string): string[] {
  let v = getStorageSync(DEL_KEY + account)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.map((t) => String(t)) : []
}

export function removeLocalCharListUnread(code: string, account: string): void {
  const rows = readRows(code)
  if (!rows) return
  const row = rows.find((r) => r.account === account)
  if (row) row.unread = ''
  writeRows(code, rows)
}

/** The given rows merged with the stored list (storage is not written). */
export function resetCharList(code: string, rows?: RowInput[]): Array<RowInput | StoredChatRow> {
  const stored = readRows(code)
  if (!stored) return rows ?? []
  if (!rows || !rows.length) return stored
  const fresh: RowInput[] = rows.map((r) => withoutAbsent({ ...r }))
  const updated = stored.map((s) => {
    const i = fresh.findIndex((r) => r.account === s.account)
    if (i < 0) return s
    const [given] = fresh.splice(i, 1)
    return { ...s, ...given }
  })
  return byNewest<RowInput | StoredChatRow>([...fresh, ...updated])
}

export function setLocalChatData(code: string, rows: RowInput[] = []): void {
  const list = readRows(code) ?? []
  const known = new Set(list.map((r) => r.account))
  const now = Date.now()
  for (const row of rows) {
    if (!known.has(row.account)) list.push({ ...(withoutAbsent({ ...row }) as StoredChatRow), ctime: now })
  }
  writeRows(code, list)
}

export function removeLocalChatItem(code: string, account: string): void {
  const rows = readRows(code) ?? []
  const i = rows.findIndex((r) => r.account === account)
  if (i >= 0) rows.splice(i, 1)
  writeRows(code, rows)
}

export function getLocalChatData(code: string): StoredChatRow[] {
  return readRows(code) ?? []
}

/** The facade as one object, for callers that hold it as such. */
const yx = {
  rawMessageCounts,
  convertRawMessage,
  judgeMessageType,
  toChat,
  reloadIM,
  reconnect,
  kicked,
  setDelMessage,
  getDelMessage,
  removeLocalCharListUnread,
  resetCharList,
  setLocalChatData,
  removeLocalChatItem,
  getLocalChatData,
}

export default yx
