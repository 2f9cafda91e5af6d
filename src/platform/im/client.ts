// The messaging service's client as the app uses it: one connection object with the options and
// callbacks the connection controller gives, and operations that report through `done(error, result)`.
// What carries the frames (the in-process fake or the relay's WebSocket) is a backing behind `ImLink`.
import type {
  ImCustomSysMsg,
  ImDisconnectCode,
  ImErrorRecord,
  ImFileKind,
  ImFriend,
  ImGeo,
  ImMessage,
  ImMsgBatch,
  ImOpArgs,
  ImOpName,
  ImOpResult,
  ImPushEvent,
  ImPushMap,
  ImRelation,
  ImScene,
  ImSession,
  ImSysMsg,
  ImTeam,
  ImTeamMember,
  ImTeamMembersChange,
  ImTeamRemoval,
  ImTeamType,
  ImUser,
} from './types'

// ---- backings --------------------------------------------------------------------------------

export interface ImCredentials {
  appKey: string
  account: string
  token: string
}

/** What a backing reports about one connection attempt. Every report comes after `open` has returned. */
export interface ImLinkHandlers {
  ready(account: string): void
  push(event: ImPushEvent): void
  kicked(code: ImDisconnectCode, message: string): void
  /** The line closed or could not be opened, without a reason from the service. */
  lost(): void
}

export interface ImFileSource {
  /** A local address of the file: a blob: URL in the browser. */
  path: string
  type: ImFileKind
}

export interface ImLink {
  call<K extends Exclude<ImOpName, 'sendFile'>>(op: K, args: ImOpArgs<K>): Promise<ImOpResult<K>>
  sendFile(args: { scene: ImScene; to: string }, source: ImFileSource): Promise<ImMessage>
  close(): void
}

export interface ImBacking {
  open(credentials: ImCredentials, handlers: ImLinkHandlers): ImLink
}

// ---- options and callbacks ---------------------------------------------------------------------

export type ImDone<T> = (error: ImErrorRecord | null, result: T | undefined) => void

export interface ImConnectInfo {
  account: string
}

export interface ImWillReconnectInfo {
  retryCount: number
  duration: number
}

export interface ImDisconnectInfo {
  code: ImDisconnectCode
  message: string
}

type PushCallbacks = { [K in Exclude<keyof ImPushMap, 'onsyncdone'>]?: (data: ImPushMap[K]) => void }

/** The callbacks the app registers; those the stand-in never raises are accepted all the same. */
export interface ImCallbacks extends PushCallbacks {
  onconnect?: (info: ImConnectInfo) => void
  onwillreconnect?: (info: ImWillReconnectInfo) => void
  ondisconnect?: (info: ImDisconnectInfo) => void
  onerror?: (error: ImErrorRecord) => void
  onsyncdone?: () => void
  onsyncmarkinblacklist?: (info: unknown) => void
  onsyncmarkinmutelist?: (info: unknown) => void
  onsyncfriendaction?: (info: unknown) => void
  onupdatemyinfo?: (user: ImUser) => void
  onupdateuser?: (user: ImUser) => void
  onrobots?: ((robots: unknown[]) => void) | null
  onupdateteammember?: (member: ImTeamMember) => void
  onUpdateTeamManagers?: (info: ImTeamMembersChange) => void
  onTransferTeam?: (info: { team: ImTeam }) => void
  onUpdateTeamMembersMute?: (info: ImTeamMembersChange) => void
  shouldCountNotifyUnread?: (msg: ImMessage) => boolean
  onupdatesysmsg?: (msg: ImSysMsg) => void
  onsysmsgunread?: (info: unknown) => void
  onupdatesysmsgunread?: (info: unknown) => void
  onbroadcastmsg?: (msg: unknown) => void
  onbroadcastmsgs?: (msgs: unknown[]) => void
}

export interface ImOptions extends ImCallbacks {
  appKey: string
  account: string
  token: string
  reconnect?: boolean
  needReconnect?: boolean
  quickReconnect?: boolean
  promise?: boolean
  transports?: string[]
  syncSessionUnread?: boolean
  privateConf?: unknown
}

type WithDone<A, R> = A & { done?: ImDone<R> }

export type ImState = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed'

const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 30000

function errorRecord(e: unknown): ImErrorRecord {
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const r = e as { code: unknown; message?: unknown }
    return { code: typeof r.code === 'number' || typeof r.code === 'string' ? r.code : 'Error', message: String(r.message ?? '') }
  }
  return { code: 'Error', message: e instanceof Error ? e.message : 'failed' }
}

interface Queued {
  run: () => void
  fail: (error: ImErrorRecord) => void
}

/** One connection to the messaging service. */
export class ImClient {
  private options: ImOptions
  private readonly backing: ImBacking
  private link: ImLink | null = null
  private gen = 0
  private state: ImState = 'idle'
  private credsChanged = false
  private retryCount = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private waiting: Queued[] = []

  constructor(options: ImOptions, backing: ImBacking) {
    this.options = { ...options }
    this.backing = backing
  }

  get connectionState(): ImState {
    return this.state
  }

  get account(): string {
    return this.options.account
  }

  /** New credentials (and any other options) for the next `connect`. */
  setOptions(patch: Partial<ImOptions>): void {
    if ((patch.token !== undefined && patch.token !== this.options.token) || (patch.account !== undefined && patch.account !== this.options.account)) {
      this.credsChanged = true
    }
    this.options = { ...this.options, ...patch }
  }

  /** Opens the connection; an open one is kept unless the credentials changed since it opened. */
  connect(): void {
    if ((this.state === 'open' || this.state === 'connecting') && !this.credsChanged) return
    this.open(false)
  }

  /** Closes the connection; the client does not reconnect by itself until `connect` is called. */
  disconnect(): void {
    const wasLive = this.state !== 'closed' && this.state !== 'idle'
    this.shut('closed', { code: 'Error_Connection_Closed', message: 'disconnected' })
    if (wasLive) this.later(() => this.fire('ondisconnect', { code: 'logout', message: 'disconnected' }))
  }

  /** Closes without telling the callbacks (a newer instance replaces this one). */
  destroy(): void {
    this.shut('closed', { code: 'Error_Connection_Closed', message: 'destroyed' })
  }

  private shut(state: ImState, error: ImErrorRecord): void {
    this.gen++
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.link?.close()
    this.link = null
    this.state = state
    const queued = this.waiting
    this.waiting = []
    for (const q of queued) q.fail(error)
  }

  private open(auto: boolean): void {
    this.gen++
    const gen = this.gen
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.link?.close()
    this.credsChanged = false
    this.state = 'connecting'
    const { appKey, account, token } = this.options
    let ready = false
    const live = () => gen === this.gen
    this.link = this.backing.open(
      { appKey, account, token },
      {
        ready: (acc) => {
          if (!live()) return
          ready = true
          this.state = 'open'
          this.retryCount = 0
          this.fire('onconnect', { account: acc })
          const queued = this.waiting
          this.waiting = []
          for (const q of queued) q.run()
        },
        push: (event) => {
          if (live()) this.deliver(event)
        },
        kicked: (code, message) => {
          if (!live()) return
          this.shut('closed', { code: 'Error_Connection_Closed', message: 'kicked' })
          this.fire('ondisconnect', { code, message })
        },
        lost: () => {
          if (!live()) return
          const reconnecting = this.options.reconnect !== false && (ready || auto)
          if (!reconnecting) {
            this.shut('closed', { code: 'Error_Connection_Failed', message: 'connection failed' })
            if (ready) this.fire('ondisconnect', { code: 'Error_Connection_Lost', message: 'connection lost' })
            else this.fire('onerror', { code: 'Error_Connection_Failed', message: 'connection failed' })
            return
          }
          this.link = null
          this.state = 'waiting'
          const duration = Math.min(RETRY_FIRST_MS * 2 ** this.retryCount, RETRY_MAX_MS)
          this.retryCount++
          this.fire('onwillreconnect', { retryCount: this.retryCount, duration })
          this.retryTimer = setTimeout(() => {
            this.retryTimer = null
            if (live()) this.open(true)
          }, duration)
        },
      },
    )
  }

  private later(fn: () => void): void {
    queueMicrotask(fn)
  }

  private fire<K extends keyof ImCallbacks>(name: K, ...args: Parameters<NonNullable<ImCallbacks[K]>>): void {
    const cb = this.options[name] as ((...a: unknown[]) => unknown) | null | undefined
    if (typeof cb !== 'function') return
    try {
      cb(...args)
    } catch (e) {
      // One failing handler must not stop the connection's other callbacks.
      console.error(`[im] callback ${name} failed`, e instanceof Error ? e.name : typeof e)
    }
  }

  private deliver(event: ImPushEvent): void {
    if (event.name === 'onsyncdone') {
      this.fire('onsyncdone')
      return
    }
    const cb = this.options[event.name] as ((data: unknown) => void) | undefined
    if (typeof cb !== 'function') return
    try {
      cb(event.data)
    } catch (e) {
      console.error(`[im] callback ${event.name} failed`, e instanceof Error ? e.name : typeof e)
    }
  }

  // ---- operations --------------------------------------------------------------------------

  /**
   * Runs an operation once the connection is open (calls made while it connects wait for it).
   * Reports through `done` when given, and returns a promise of the result; that promise rejects on a
   * failure only when no `done` was given.
   */
  private invoke<R>(start: (link: ImLink) => Promise<R>, done?: ImDone<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      const fail = (error: ImErrorRecord) => {
        if (done) {
          safeDone(done, error, undefined)
          resolve(undefined)
        } else reject(error)
      }
      const run = () => {
        const link = this.link
        if (!link || this.state !== 'open') {
          fail({ code: 'Error_Connection_Not_Connected', message: 'not connected' })
          return
        }
        start(link).then(
          (result) => {
            if (done) safeDone(done, null, result)
            resolve(result)
          },
          (e: unknown) => fail(errorRecord(e)),
        )
      }
      if (this.state === 'open') run()
      else if (this.state === 'connecting' || this.state === 'waiting') this.waiting.push({ run, fail })
      else fail({ code: 'Error_Connection_Not_Connected', message: 'not connected' })
    })
  }

  private op<K extends Exclude<ImOpName, 'sendFile'>>(op: K, options: WithDone<ImOpArgs<K>, ImOpResult<K>>): Promise<ImOpResult<K> | undefined> {
    const { done, ...rest } = options as ImOpArgs<K> & { done?: ImDone<ImOpResult<K>> }
    return this.invoke((link) => link.call(op, rest as unknown as ImOpArgs<K>), done)
  }

  /**
   * Marks a session read at the service; the new count comes back through `onupdatesession`.
   * Callers fire and forget it, so a failure is only logged unless `done` is given.
   */
  resetSessionUnread(sessionId: string, done?: ImDone<Record<string, never>>): Promise<Record<string, never> | undefined> {
    const report: ImDone<Record<string, never>> =
      done ?? ((error) => error && console.warn(`[im] resetSessionUnread failed session=${sessionId} code=${String(error.code)}`))
    return this.op('resetSessionUnread', { sessionId, done: report })
  }

  getHistoryMsgs(o: WithDone<{ scene: ImScene; to: string; lastMsgId?: string; limit?: number; asc?: boolean; beginTime?: number; endTime?: number }, { msgs: ImMessage[] }>) {
    return this.op('getHistoryMsgs', o)
  }

  getTeamMembers(o: WithDone<{ teamId: string }, { teamId: string; members: ImTeamMember[] }>) {
    return this.op('getTeamMembers', o)
  }

  getTeam(o: WithDone<{ teamId: string }, ImTeam>) {
    return this.op('getTeam', o)
  }

  getUsers(o: WithDone<{ accounts: string[] }, ImUser[]>) {
    return this.op('getUsers', o)
  }

  getUser(o: WithDone<{ account: string }, ImUser>) {
    return this.op('getUser', o)
  }

  sendText(o: WithDone<{ scene: ImScene; to: string; text: string }, ImMessage>) {
    return this.op('sendText', o)
  }

  sendCustomMsg(o: WithDone<{ scene: ImScene; to: string; content: string; pushContent?: string }, ImMessage>) {
    return this.op('sendCustomMsg', o)
  }

  sendGeo(o: WithDone<{ scene: ImScene; to: string; geo: ImGeo }, ImMessage>) {
    return this.op('sendGeo', o)
  }

  sendTipMsg(o: WithDone<{ scene: ImScene; to: string; tip: string }, ImMessage>) {
    return this.op('sendTipMsg', o)
  }

  /** Sends a picture, video or voice recording from a local address (`wxFilePath`, or `filePath`). */
  sendFile(o: WithDone<{ scene: ImScene; to: string; type: ImFileKind; wxFilePath?: string; filePath?: string }, ImMessage>) {
    const path = o.wxFilePath ?? o.filePath ?? ''
    return this.invoke((link) => {
      if (!path) return Promise.reject<ImMessage>({ code: 414, message: 'no file' })
      return link.sendFile({ scene: o.scene, to: o.to }, { path, type: o.type })
    }, o.done)
  }

  /** Recalls an own message; the service refuses after two minutes. */
  deleteMsg(o: WithDone<{ msg: { idServer: string } }, { msg: ImMessage }>) {
    return this.op('deleteMsg', { msg: { idServer: o.msg.idServer }, done: o.done })
  }

  forwardMsg(o: WithDone<{ msg: { idServer: string }; scene: ImScene; to: string }, ImMessage>) {
    return this.op('forwardMsg', { msg: { idServer: o.msg.idServer }, scene: o.scene, to: o.to, done: o.done })
  }

  clearServerHistoryMsgs(o: WithDone<{ account: string; delRoam?: boolean }, Record<string, never>>) {
    return this.op('clearServerHistoryMsgs', o)
  }

  updateFriend(o: WithDone<{ account: string; alias?: string; remark?: string }, Record<string, never>>) {
    return this.op('updateFriend', o)
  }

  markInBlacklist(o: WithDone<{ account: string; isAdd: boolean }, Record<string, never>>) {
    return this.op('markInBlacklist', o)
  }

  createTeam(o: WithDone<{ type: ImTeamType; name: string; accounts: string[] }, { team: ImTeam; owner: ImTeamMember; accounts: string[] }>) {
    return this.op('createTeam', o)
  }

  addTeamMembers(o: WithDone<{ teamId: string; accounts: string[] }, Record<string, never>>) {
    return this.op('addTeamMembers', o)
  }

  subscribeEvent(o: WithDone<{ type: number; accounts: string[]; sync?: boolean }, { failedAccounts: string[] }>) {
    return this.op('subscribeEvent', o)
  }
}

function safeDone<R>(done: ImDone<R>, error: ImErrorRecord | null, result: R | undefined): void {
  try {
    done(error, result)
  } catch (e) {
    console.error('[im] done callback failed', e instanceof Error ? e.name : typeof e)
  }
}

export type { ImCustomSysMsg, ImFriend, ImMsgBatch, ImRelation, ImSession, ImSysMsg, ImTeamMembersChange, ImTeamRemoval }
