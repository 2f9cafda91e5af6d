// The messaging service's rules, written once: the unit-test fake and the stand-in relay both run them.
// The caller of every operation is the account of an authenticated connection; nothing here trusts a
// sender, a time or an id that comes inside a message. No browser or Vue imports: the server loads this too.
import type {
  ImCustomSysMsg,
  ImDisconnectCode,
  ImErrorRecord,
  ImFile,
  ImFileKind,
  ImFriend,
  ImGeo,
  ImMessage,
  ImMsgBatch,
  ImMsgType,
  ImOpName,
  ImOpResult,
  ImPushEvent,
  ImRelation,
  ImScene,
  ImSession,
  ImSysMsg,
  ImTeam,
  ImTeamAttach,
  ImTeamMember,
  ImTeamType,
  ImUser,
} from './types'

/** A recall is accepted this long after the message's time. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000
/**
 * A longer list is refused with badArgs, not cut to this length.
 */
export const MAX_USERS_PER_LOOKUP = 150
/**
 * Default limit of the text checks, counted as string length in UTF-16 units, so an emoji outside
 * the basic plane takes two.
 */
const MAX_TEXT = 5000
/**
 * Serves both as the page size when no limit is given and as the highest limit accepted.
 */
const MAX_HISTORY = 100
/**
 * Applies to messages already delivered once; the ones missed while offline are sent without this
 * cap.
 */
const ROAMING_PER_SESSION = 100

/**
 * Codes carried by ImError and passed on to clients, so changing a number changes what callers
 * compare against.
 */
export const ERR = {
  badArgs: 414,
  notFound: 404,
  forbidden: 403,
  recallTooLate: 508,
  teamNotFound: 802,
  notMember: 803,
  blocked: 7101,
  teamFull: 801,
} as const

/** Most members a team may hold, by its type. */
export const TEAM_LEVEL: Readonly<Record<ImTeamType, number>> = { advanced: 200, normal: 50 }

/**
 * A refusal by the rules, as opposed to a programming error; callers tell the two apart with
 * instanceof. toRecord() exists because the message of an Error is not enumerable and would vanish
 * in JSON.
 */
export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
  toRecord(): ImErrorRecord {
    return { code: this.code, message: this.message }
  }
}

/** An account known outside the model (the e-learning stand-in's users). */
export interface ImDirectoryEntry {
  account: string
  nick: string
  avatar?: string
  /** The messaging token the account signs in with. */
  token?: string
}

/** Where the model's pushes to one signed-in connection go. */
export interface ImSink {
  /**
   * Called from inside connect(), before the caller has the connection object in hand, and ahead
   * of the first push.
   */
  ready(account: string): void
  push(event: ImPushEvent): void
  /** The service ends the connection with a reason; the client must not reconnect by itself. */
  kick(code: ImDisconnectCode, message: string): void
  /** The line drops without a reason; the client reconnects. */
  drop(): void
}

export interface ImModelOptions {
  /** The clock; the test seam's offset is added to it. */
  now?: () => number
  /**
   * Asked anew at each lookup and not cached, so changes outside show at once. Undefined means the
   * account is unknown there.
   */
  directory?: (account: string) => ImDirectoryEntry | undefined
}

/**
 * A handle bound to one sign-in. Once the account signs in again or is disconnected, call() is
 * refused with 403 and close() does nothing.
 */
export interface ImConnection {
  readonly account: string
  readonly id: number
  /** Runs an operation as this connection's account. */
  call<K extends ImOpName>(op: K, args: unknown): ImOpResult<K>
  /** Ends the connection from the client side; the model forgets it. */
  close(): void
}

/** A message as stored: the fields that do not depend on who looks at it. */
type StoredMsg = Omit<ImMessage, 'flow' | 'target' | 'sessionId'>

/**
 * The history shared by all parties. msgs is in ascending time order because messages are appended
 * with times from nextTime(); what an individual account may see of it is decided by its
 * ViewState.
 */
interface Conversation {
  scene: ImScene
  /** p2p: the two accounts; team: the team id. */
  parties: [string, string] | null
  /**
   * Null for p2p; exactly one of parties and teamId is set.
   */
  teamId: string | null
  msgs: StoredMsg[]
  /**
   * The last time handed out, which can be later than the newest message, since a recall uses up a
   * time too.
   */
  lastTime: number
}

/** One account's view of one session. */
interface ViewState {
  /**
   * Grows with messages from others, whether the account is online or not, and returns to 0 on a
   * reset or a cleared history.
   */
  unread: number
  /** Newest time this account has been handed live or at a sync. */
  delivered: number
  /** Messages at or before this time are hidden from this account (cleared, or sent before it joined). */
  hiddenUpTo: number
  /** A team member that left sees nothing after this time. */
  leftAt: number | null
  /**
   * Time of the last message stored for this party; the session list is sorted by it, newest
   * first.
   */
  updateTime: number
  /** The newest message's time when the account last marked the session read; a recalled message after it was counted unread. */
  readAt?: number
}

/**
 * The members map decides who belongs; team.memberNum is a copy of its size and has to be updated
 * with it.
 */
interface TeamEntry {
  team: ImTeam
  members: Map<string, ImTeamMember>
}

/**
 * Compared by object identity to tell the current sign-in of an account from an earlier one.
 */
interface ConnEntry {
  id: number
  sink: ImSink
}

/**
 * Excludes the vertical bar, which convKey() uses to join two accounts. The hyphen is allowed, so
 * a session id must be split at its scene prefix and not at the last hyphen.
 */
const ACCOUNT_RE = /^[A-Za-z0-9_.@-]{1,64}$/

// ---- argument checks: everything that arrives over the wire goes through these ----------------

type Rec = Record<string, unknown>

/**
 * The never return type lets TypeScript narrow the checked value after the call, which is why the
 * helpers below need no else branch.
 */
function bad(what: string): never {
  throw new ImError(ERR.badArgs, `bad argument: ${what}`)
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by name.
 */
function record(v: unknown, what = 'options'): Rec {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) bad(what)
  return v as Rec
}

/**
 * Checks type and length only; an empty string passes, and callers that need more must test for
 * it.
 */
function text(r: Rec, key: string, max = MAX_TEXT): string {
  const v = r[key]
  if (typeof v !== 'string' || v.length > max) bad(key)
  return v
}

/**
 * Only undefined counts as left out. A null is handed to text() and refused.
 */
function optText(r: Rec, key: string, max = MAX_TEXT): string | undefined {
  return r[key] === undefined ? undefined : text(r, key, max)
}

function accountOf(v: unknown, what = 'account'): string {
  if (typeof v !== 'string' || !ACCOUNT_RE.test(v)) bad(what)
  return v
}

/**
 * The length limit applies before duplicates are dropped, so 501 copies of one account are
 * refused. The result keeps the order of first appearance.
 */
function accountList(v: unknown, max = 500): string[] {
  if (!Array.isArray(v) || v.length > max) bad('accounts')
  return [...new Set(v.map((a) => accountOf(a)))]
}

function sceneOf(v: unknown): ImScene {
  if (v !== 'p2p' && v !== 'team') bad('scene')
  return v
}

/**
 * Numbers in string form are not converted, and NaN and the infinities are refused, so later
 * comparisons with times behave.
 */
function optNumber(r: Rec, key: string): number | undefined {
  const v = r[key]
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(key)
  return v
}

/**
 * Takes nothing but the id from the message a client sends along; sender, time and type are read
 * from the stored message.
 */
function idServerOf(v: unknown): string {
  const r = record(v, 'msg')
  return text(r, 'idServer', 64)
}

/** Constant-time text comparison, so a token check does not leak how much of it matched. */
function sameText(a: string, b: string): boolean {
  // Starting from the XOR of the lengths makes texts of different length unequal whatever the loop
  // finds: lengths 2 and 3 already give 1.
  let diff = a.length ^ b.length
  const n = Math.max(a.length, b.length)
  // Past the end of the shorter text charCodeAt gives NaN, which becomes 0. The loop has no early
  // exit, so it runs over the longer length in each case.
  for (let i = 0; i < n; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0)
  return diff === 0
}

/**
 * A JSON round trip: keys with an undefined value disappear, and the result shares no nested
 * object with the original.
 */
function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/**
 * Named from the viewer's side, so one p2p conversation has two ids: ann sees p2p-bob and bob sees
 * p2p-ann.
 */
export function sessionIdOf(scene: ImScene, target: string): string {
  return `${scene}-${target}`
}

/**
 * Holds all state of the service and applies its rules. An operation enters through call(), which
 * checks the caller, and run(), which validates the fields and dispatches. A message then passes
 * audience() for the right to send and store() for time, id and history, which updates each
 * party's view and pushes to those online. Offline parties catch up in sync(), driven by the marks
 * in their views and by the pending queues. Records are cloned before they leave through pushes
 * and results.
 */
export class ImModel {
  private readonly baseNow: () => number
  private readonly directory: (account: string) => ImDirectoryEntry | undefined
  /**
   * Sum of all advances so far; it stays in force for the life of the model.
   */
  private clockOffset = 0
  /**
   * One counter for messages and system messages together, so their ids never coincide.
   */
  private seq = 0
  private teamSeq = 0
  private connSeq = 0

  /**
   * Accounts registered with addUser(); other accounts are looked up in the directory.
   */
  private readonly users = new Map<string, { profile: ImUser; token?: string }>()
  /**
   * Outer key is the holder of the list, inner key the friend. A friendship is two separate
   * records, so each side has its own alias and remark.
   */
  private readonly friends = new Map<string, Map<string, ImFriend>>()
  /**
   * Outer key is the account that blocks, inner key the one being blocked.
   */
  private readonly blacklists = new Map<string, Map<string, ImRelation>>()
  private readonly teams = new Map<string, TeamEntry>()
  private readonly convs = new Map<string, Conversation>()
  /**
   * Finds a message without knowing its conversation. It holds the same object as conv.msgs, and
   * both must be changed together.
   */
  private readonly byIdServer = new Map<string, { conv: Conversation; msg: StoredMsg }>()
  /**
   * By account, then by session id as that account sees it. Entries come into being on first use.
   */
  private readonly views = new Map<string, Map<string, ViewState>>()
  /**
   * System messages for accounts that were offline; emptied at the next sign-in.
   */
  private readonly pendingSys = new Map<string, ImSysMsg[]>()
  private readonly pendingCustom = new Map<string, ImCustomSysMsg[]>()
  /**
   * At most one connection per account, the newest.
   */
  private readonly conns = new Map<string, ConnEntry>()

  constructor(options: ImModelOptions = {}) {
    this.baseNow = options.now ?? (() => Date.now())
    this.directory = options.directory ?? (() => undefined)
  }

  // ---- clock ---------------------------------------------------------------------------------

  now(): number {
    return this.baseNow() + this.clockOffset
  }

  /**
   * Negative values are accepted and move the clock back; message times still rise, because
   * nextTime() does not go below the last one used.
   */
  advanceClock(ms: number): number {
    if (!Number.isFinite(ms)) bad('ms')
    this.clockOffset += ms
    return this.now()
  }

  // ---- accounts ------------------------------------------------------------------------------

  /** Registers an account of the model's own (tests); it wins over the directory. */
  addUser(entry: { account: string; nick?: string; avatar?: string; token: string }): ImUser {
    const account = accountOf(entry.account)
    const now = this.now()
    const profile: ImUser = { account, nick: entry.nick ?? account, avatar: entry.avatar ?? '', createTime: now, updateTime: now }
    // Registering an account again replaces its profile and token but leaves its messages, teams
    // and friends as they are.
    this.users.set(account, { profile, token: entry.token })
    return clone(profile)
  }

  /** A profile of a known account, or undefined. */
  profile(account: string): ImUser | undefined {
    const own = this.users.get(account)
    // This is the stored object itself and not a copy, so code that hands it out has to clone it
    // first.
    if (own) return own.profile
    const entry = this.directory(account)
    if (!entry) return undefined
    // An empty nick falls back to the account name here. The record is built on each call, with
    // zero times because the directory gives none.
    return { account, nick: entry.nick || account, avatar: entry.avatar ?? '', createTime: 0, updateTime: 0 }
  }

  /**
   * The existence check used before anything is stored under an account; it throws 404 in place of
   * returning undefined.
   */
  private known(account: string): ImUser {
    const p = this.profile(account)
    if (!p) throw new ImError(ERR.notFound, 'no such account')
    return p
  }

  /**
   * Answers false for any malformed input and does not throw. It changes nothing; connect() is a
   * separate step that relies on the caller having asked here first.
   */
  authenticate(account: unknown, token: unknown): boolean {
    if (typeof account !== 'string' || !ACCOUNT_RE.test(account) || typeof token !== 'string' || token === '') return false
    const own = this.users.get(account)
    // For a registered account its own token decides, and the directory is not asked even if it
    // has a different one.
    if (own?.token !== undefined) return sameText(own.token, token)
    const entry = this.directory(account)
    // An account without a token, or with an empty one, in the directory cannot sign in.
    return entry?.token !== undefined && entry.token !== '' && sameText(entry.token, token)
  }

  // ---- connections ---------------------------------------------------------------------------

  /**
   * Signs an authenticated account in: an earlier connection of the account is kicked with 417, the sink
   * hears `ready` and then the sign-in data, ending with `onsyncdone`.
   */
  connect(account: string, sink: ImSink): ImConnection {
    const earlier = this.conns.get(account)
    if (earlier) {
      // Removed before the kick, so anything pushed to the account from now on cannot reach the
      // old sink.
      this.conns.delete(account)
      earlier.sink.kick(417, 'signed in elsewhere')
    }
    const entry: ConnEntry = { id: ++this.connSeq, sink }
    this.conns.set(account, entry)
    sink.ready(account)
    // The sign-in data goes straight to this sink, all before connect() returns.
    this.sync(account, sink)
    const call = <K extends ImOpName>(op: K, args: unknown): ImOpResult<K> => {
      // Compares the entry and not just the account, because after a second sign-in the account is
      // still in the map, under a newer entry.
      if (this.conns.get(account) !== entry) throw new ImError(ERR.forbidden, 'connection closed')
      return this.call(account, op, args)
    }
    const close = (): void => {
      // A late close of a replaced connection must not sign the newer one out.
      if (this.conns.get(account) === entry) this.conns.delete(account)
    }
    return { account, id: entry.id, call, close }
  }

  isOnline(account: string): boolean {
    return this.conns.has(account)
  }

  /** Test seam: ends an account's connection with a code (302, 417, "kicked") or, for any other code, drops it. */
  forceDisconnect(account: string, code: ImDisconnectCode): boolean {
    const entry = this.conns.get(account)
    if (!entry) return false
    // Forgotten first, so the account already counts as offline while the sink is told.
    this.conns.delete(account)
    if (code === 302 || code === 417 || code === 'kicked') entry.sink.kick(code, 'disconnected by the service')
    else entry.sink.drop()
    return true
  }

  /**
   * Does nothing for an offline account. What must not be lost needs the pending queues or the
   * delivered mark.
   */
  private push(account: string, event: ImPushEvent): void {
    this.conns.get(account)?.sink.push(event)
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Runs an operation as `account` (the authenticated caller). Throws ImError on refusal. */
  call<K extends ImOpName>(account: string, op: K, rawArgs: unknown): ImOpResult<K> {
    // A caller unknown to the model is refused with 404 before its arguments are looked at.
    this.known(account)
    const a = record(rawArgs, 'args')
    return this.run(account, op, a) as ImOpResult<K>
  }

  /**
   * Each case reads the fields it needs by name and through a check. Fields not named here, such
   * as a forged from or time, go no further.
   */
  private run(me: string, op: ImOpName, a: Rec): unknown {
    switch (op) {
      case 'resetSessionUnread':
        return this.resetUnread(me, text(a, 'sessionId', 200))
      case 'getHistoryMsgs':
        return this.history(me, a)
      case 'getTeamMembers': {
        const t = this.memberTeam(me, text(a, 'teamId', 64))
        return { teamId: t.team.teamId, members: this.memberList(t) }
      }
      case 'getTeam':
        return clone(this.memberTeam(me, text(a, 'teamId', 64)).team)
      case 'getUsers': {
        const accounts = accountList(a.accounts, MAX_USERS_PER_LOOKUP)
        // Unknown accounts are skipped, so the result can be shorter than the list asked for and
        // should be matched by account, not by position.
        return accounts.map((x) => this.profile(x)).filter((p): p is ImUser => !!p).map(clone)
      }
      case 'getUser':
        return clone(this.known(accountOf(a.account)))
      case 'sendText':
        // Sender and caller are the same value, me; no operation takes a sender from its
        // arguments.
        return this.send(me, sceneOf(a.scene), text(a, 'to', 64), { type: 'text', text: text(a, 'text') })
      case 'sendCustomMsg':
        return this.send(me, sceneOf(a.scene), text(a, 'to', 64), {
          type: 'custom',
          content: text(a, 'content'),
          ...(a.pushContent !== undefined ? { pushContent: text(a, 'pushContent', 200) } : {}),
        })
      case 'sendFile':
        return this.send(me, sceneOf(a.scene), text(a, 'to', 64), { type: fileKind(a.type), file: fileOf(a.file) })
      case 'sendGeo':
        return this.send(me, sceneOf(a.scene), text(a, 'to', 64), { type: 'geo', geo: geoOf(a.geo) })
      case 'sendTipMsg':
        return this.send(me, sceneOf(a.scene), text(a, 'to', 64), { type: 'tip', tip: text(a, 'tip') })
      case 'deleteMsg':
        return this.recall(me, idServerOf(a.msg))
      case 'forwardMsg':
        return this.forward(me, idServerOf(a.msg), sceneOf(a.scene), text(a, 'to', 64))
      case 'clearServerHistoryMsgs':
        return this.clearHistory(me, accountOf(a.account))
      case 'updateFriend':
        // A missing alias or remark arrives as undefined and leaves the old value, while an empty
        // string overwrites it.
        return this.updateFriend(me, accountOf(a.account), optText(a, 'alias', 64), optText(a, 'remark', 200))
      case 'markInBlacklist':
        if (typeof a.isAdd !== 'boolean') bad('isAdd')
        return this.markInBlacklist(me, accountOf(a.account), a.isAdd)
      case 'createTeam': {
        if (a.type !== 'normal' && a.type !== 'advanced') bad('type')
        return this.createTeam(me, a.type, text(a, 'name', 64), accountList(a.accounts))
      }
      case 'addTeamMembers':
        this.addMembers(text(a, 'teamId', 64), accountList(a.accounts), me)
        return {}
      case 'subscribeEvent':
        // Called for its check alone: a malformed list is refused, and nothing is kept.
        accountList(a.accounts)
        return { failedAccounts: [] }
      default:
        throw new ImError(ERR.badArgs, 'unknown operation')
    }
  }

  // ---- sessions and messages -----------------------------------------------------------------

  private convKey(scene: ImScene, me: string, target: string): string {
    // Sorting makes both directions meet in one conversation: ann to bob and bob to ann both give
    // p2p:ann|bob. For a team the caller plays no part in the key.
    return scene === 'team' ? `team:${target}` : `p2p:${[me, target].sort().join('|')}`
  }

  /**
   * Creates the conversation when it is missing. Paths that merely read look in convs directly, so
   * asking about an unused session leaves no empty entry behind.
   */
  private conv(scene: ImScene, me: string, target: string): Conversation {
    const key = this.convKey(scene, me, target)
    let c = this.convs.get(key)
    if (!c) {
      c = {
        scene,
        parties: scene === 'p2p' ? [me, target] : null,
        teamId: scene === 'team' ? target : null,
        msgs: [],
        lastTime: 0,
      }
      this.convs.set(key, c)
    }
    return c
  }

  /** Unique and increasing within the session, never behind the clock. */
  private nextTime(c: Conversation): number {
    // With the clock at 1000 and the last time also 1000 the result is 1001; with the clock set
    // back to 940 it is still 1001. Reading, hiding and leaving all compare times, so two messages
    // of a session must not share one.
    const t = Math.max(this.now(), c.lastTime + 1)
    c.lastTime = t
    return t
  }

  private nextId(): string {
    return String(++this.seq)
  }

  /**
   * Returns the live state, creating it on first use; changes made by the caller are kept.
   */
  private view(account: string, sessionId: string): ViewState {
    let byAccount = this.views.get(account)
    if (!byAccount) {
      byAccount = new Map()
      this.views.set(account, byAccount)
    }
    let v = byAccount.get(sessionId)
    if (!v) {
      v = { unread: 0, delivered: 0, hiddenUpTo: 0, leftAt: null, updateTime: 0 }
      byAccount.set(sessionId, v)
    }
    return v
  }

  /**
   * Adds the fields that depend on the reader. A message from ann to bob has target bob and flow
   * out for ann, target ann and flow in for bob; in a team the target is the team for everyone.
   */
  private viewOf(stored: StoredMsg, viewer: string): ImMessage {
    const target = stored.scene === 'team' ? stored.to : stored.from === viewer ? stored.to : stored.from
    return {
      ...clone(stored),
      target,
      sessionId: sessionIdOf(stored.scene, target),
      flow: stored.from === viewer ? 'out' : 'in',
    }
  }

  /**
   * The lower mark is exclusive and the upper one inclusive: with hiddenUpTo 500 and leftAt 800,
   * messages from 501 to 800 are shown. Keeps the order of the conversation.
   */
  private visible(c: Conversation, v: ViewState): StoredMsg[] {
    return c.msgs.filter((m) => m.time > v.hiddenUpTo && (v.leftAt === null || m.time <= v.leftAt))
  }

  /**
   * Built anew each time from the view and the conversation, so it must be called after the
   * counters have been changed. lastMsg is the newest message this viewer may see, or null.
   */
  private sessionRecord(viewer: string, sessionId: string): ImSession {
    const v = this.view(viewer, sessionId)
    const [scene, target] = splitSession(sessionId)
    const c = this.convs.get(this.convKey(scene, viewer, target))
    const shown = c ? this.visible(c, v) : []
    const last = shown[shown.length - 1]
    return { id: sessionId, scene, to: target, unread: v.unread, updateTime: v.updateTime, lastMsg: last ? this.viewOf(last, viewer) : null }
  }

  /** Who takes part in a message to `to`: checks the sender's right to send there. */
  private audience(me: string, scene: ImScene, to: string): string[] {
    if (scene === 'p2p') {
      accountOf(to, 'to')
      this.known(to)
      // Looks in the receiver's list, so having blocked someone does not stop one's own messages
      // to that account.
      if (this.blacklists.get(to)?.has(me)) throw new ImError(ERR.blocked, 'blocked by the receiver')
      // A message to oneself has a single party, which keeps it from being handled twice.
      return me === to ? [me] : [me, to]
    }
    const t = this.memberTeam(me, to)
    return [...t.members.keys()]
  }

  /**
   * The right to send is checked before anything is written, so a refused message uses up neither
   * a time nor an id.
   */
  private send(me: string, scene: ImScene, to: string, body: Partial<StoredMsg> & { type: ImMsgType }): ImMessage {
    const audience = this.audience(me, scene, to)
    const stored = this.store(me, scene, to, body, audience)
    return this.viewOf(stored, me)
  }

  /** Keeps a message and hands it to every online party; the sender hears only its session update. */
  private store(from: string, scene: ImScene, to: string, body: Partial<StoredMsg> & { type: ImMsgType }, audience: string[], echoToSender = false): StoredMsg {
    const c = this.conv(scene, from, to)
    const time = this.nextTime(c)
    const idServer = this.nextId()
    // The content is spread first, so the fields set below win over any of the same name in it.
    const stored: StoredMsg = {
      ...body,
      scene,
      from,
      fromNick: this.known(from).nick,
      to,
      time,
      idClient: `c${idServer}`,
      idServer,
      status: 'success',
    }
    c.msgs.push(stored)
    // The very same object as in the conversation, because recall() finds its position by
    // identity.
    this.byIdServer.set(idServer, { conv: c, msg: stored })
    for (const party of audience) {
      const view = this.viewOf(stored, party)
      const v = this.view(party, view.sessionId)
      v.updateTime = time
      // Counted before the online check, so messages missed while offline show as unread at the
      // next sign-in.
      if (party !== from) v.unread += 1
      // Leaves delivered where it was; that is how sync() later recognises the message as missed.
      if (!this.isOnline(party)) continue
      // The echo is asked for by team notices, which the acting member has to see as well.
      if (party !== from || echoToSender) this.push(party, { name: 'onmsg', data: view })
      v.delivered = time
      // Sent after the message and after the count was raised, so the session update carries the
      // new unread number.
      this.push(party, { name: 'onupdatesession', data: this.sessionRecord(party, view.sessionId) })
    }
    return stored
  }

  private resetUnread(me: string, sessionId: string): Record<string, never> {
    const [scene, target] = splitSession(sessionId)
    // A team id goes through the same pattern as an account, so both kinds of session pass this
    // line.
    accountOf(target, 'sessionId')
    const v = this.view(me, sessionIdOf(scene, target))
    v.unread = 0
    // Read up to the newest message: one that comes later has a later time, even within the same ms.
    v.readAt = this.convs.get(this.convKey(scene, me, target))?.lastTime ?? this.now()
    this.push(me, { name: 'onupdatesession', data: this.sessionRecord(me, sessionId) })
    return {}
  }

  /**
   * Reads a page of a session as the caller may see it. For a team it asks for membership unless
   * the caller's view records a leave; the visible range then ends at that time.
   */
  private history(me: string, a: Rec): { msgs: ImMessage[] } {
    const scene = sceneOf(a.scene)
    const to = text(a, 'to', 64)
    // One who left (or whose team was dismissed) still reads the history up to the leave.
    if (scene === 'team' && this.views.get(me)?.get(sessionIdOf('team', to))?.leftAt == null) this.memberTeam(me, to)
    else if (scene === 'p2p') accountOf(to, 'to')
    // Forced into 1 to 100 without an error: 0 becomes 1, 2.7 becomes 2 and 500 becomes 100.
    const limit = Math.min(Math.max(Math.floor(optNumber(a, 'limit') ?? MAX_HISTORY), 1), MAX_HISTORY)
    const endTime = optNumber(a, 'endTime')
    const beginTime = optNumber(a, 'beginTime') ?? 0
    const lastMsgId = optText(a, 'lastMsgId', 64)
    if (a.asc !== undefined && typeof a.asc !== 'boolean') bad('asc')
    const c = this.convs.get(this.convKey(scene, me, to))
    // Nothing was ever said in this session, so the answer is empty and no view is created.
    if (!c) return { msgs: [] }
    const v = this.view(me, sessionIdOf(scene, to))
    // The bound is exclusive, so adding 1 includes a message at endTime itself. Zero or a negative
    // endTime means no upper bound.
    let before = endTime !== undefined && endTime > 0 ? endTime + 1 : Infinity
    if (lastMsgId !== undefined) {
      const held = this.byIdServer.get(lastMsgId)
      // Continues a page from a known message, leaving that message out. An id that was recalled
      // or belongs to another session is ignored, and endTime alone applies.
      if (held && held.conv === c) before = Math.min(before, held.msg.time)
    }
    // Takes the newest messages in the range, whatever order is asked for. With times 1 to 5 and a
    // limit of 2 the pick is 4 and 5; beginTime itself is excluded.
    const pick = this.visible(c, v).filter((m) => m.time < before && m.time > beginTime).slice(-limit)
    // reverse() works in place, which is fine here as pick is a new array and not the stored one.
    const ordered = a.asc === true ? pick : pick.reverse()
    return { msgs: ordered.map((m) => this.viewOf(m, me)) }
  }

  /**
   * Runs all checks before changing anything, then removes the message, corrects unread counts and
   * tells the other parties. The sender gets the recalled message as the result and no notice.
   */
  private recall(me: string, idServer: string): { msg: ImMessage } {
    const held = this.byIdServer.get(idServer)
    if (!held) throw new ImError(ERR.notFound, 'no such message')
    const { conv, msg } = held
    if (msg.from !== me) throw new ImError(ERR.forbidden, 'only the sender may recall')
    if (msg.type === 'notification') throw new ImError(ERR.forbidden, 'notices cannot be recalled')
    // Strictly greater, so an age of exactly 120000 ms is still accepted.
    if (this.now() - msg.time > RECALL_WINDOW_MS) throw new ImError(ERR.recallTooLate, 'recall window passed')
    conv.msgs.splice(conv.msgs.indexOf(msg), 1)
    // A second recall of the same id therefore ends with 404.
    this.byIdServer.delete(idServer)
    // For a team these are the members at the moment of the recall, not at the time of sending;
    // after a dismissal there are none, and nobody is told.
    const parties = conv.scene === 'team' ? [...(this.teams.get(msg.to)?.members.keys() ?? [])] : (conv.parties ?? [])
    // One time shared by all notices of this recall and later than the recalled message, while
    // each notice gets its own id.
    const noticeTime = this.nextTime(conv)
    for (const party of new Set(parties)) {
      if (party === me) continue
      const view = this.viewOf(msg, party)
      // A recalled message the receiver had not read no longer counts.
      const pv = this.view(party, view.sessionId)
      // With a read mark of 1000, a message from 1001 was counted and is subtracted, one from 1000
      // was read and is not. A missing mark means nothing was read yet, and the count cannot fall
      // below zero.
      if (pv.unread > 0 && msg.time > (pv.readAt ?? 0)) {
        pv.unread -= 1
        // Pushed ahead of the notice; its last message is already the one before the recalled
        // message.
        this.push(party, { name: 'onupdatesession', data: this.sessionRecord(party, view.sessionId) })
      }
      this.sendSys(party, {
        type: 'deleteMsg',
        category: 'msg',
        from: me,
        to: party,
        time: noticeTime,
        idServer: this.nextId(),
        read: false,
        state: 'init',
        scene: conv.scene,
        msg: view,
        deletedIdClient: msg.idClient,
        deletedIdServer: msg.idServer,
        deletedMsgTime: msg.time,
        deletedMsgFromNick: msg.fromNick,
        opeAccount: me,
      })
    }
    return { msg: this.viewOf(msg, me) }
  }

  private forward(me: string, idServer: string, scene: ImScene, to: string): ImMessage {
    const held = this.byIdServer.get(idServer)
    // A message the caller may not see gives the same answer as one that does not exist, so an id
    // cannot be probed.
    if (!held || !this.canSee(me, held.conv, held.msg)) throw new ImError(ERR.notFound, 'no such message')
    // Only content is taken over. Sender, time, ids and status are made new by send(), which also
    // checks the right to write to the new target.
    const { type, text: t, file, geo, content, tip, pushContent } = held.msg
    if (type === 'notification') throw new ImError(ERR.forbidden, 'notices cannot be forwarded')
    const body: Partial<StoredMsg> & { type: ImMsgType } = { type }
    if (t !== undefined) body.text = t
    // Copied so that the two stored messages do not share one nested object.
    if (file) body.file = clone(file)
    if (geo) body.geo = clone(geo)
    if (content !== undefined) body.content = content
    if (tip !== undefined) body.tip = tip
    if (pushContent !== undefined) body.pushContent = pushContent
    return this.send(me, scene, to, body)
  }

  /**
   * Present membership is needed for a team, so a member that left can still read old history but
   * not forward from it.
   */
  private canSee(me: string, c: Conversation, m: StoredMsg): boolean {
    if (c.scene === 'team') {
      if (!this.teams.get(m.to)?.members.has(me)) return false
    } else if (!c.parties?.includes(me)) return false
    const target = c.scene === 'team' ? m.to : m.from === me ? m.to : m.from
    const v = this.view(me, sessionIdOf(c.scene, target))
    // Found by identity, which works because visible() returns the stored objects themselves.
    return this.visible(c, v).includes(m)
  }

  private clearHistory(me: string, account: string): Record<string, never> {
    const c = this.convs.get(this.convKey('p2p', me, account))
    const v = this.view(me, sessionIdOf('p2p', account))
    // Hides the history for the caller alone; the other party's view is untouched and the messages
    // stay stored. The next message gets a later time and is shown again, and the maximum keeps
    // the mark from moving back.
    v.hiddenUpTo = Math.max(v.hiddenUpTo, c?.lastTime ?? 0)
    v.unread = 0
    return {}
  }

  // ---- friends and black list ----------------------------------------------------------------

  private friendMap(account: string): Map<string, ImFriend> {
    let m = this.friends.get(account)
    if (!m) {
      m = new Map()
      this.friends.set(account, m)
    }
    return m
  }

  private updateFriend(me: string, account: string, alias?: string, remark?: string): Record<string, never> {
    // Reads the map without creating one, so a refused update leaves no empty list. Only the
    // caller's own record is changed, not the friend's.
    const f = this.friends.get(me)?.get(account)
    if (!f) throw new ImError(ERR.notFound, 'not a friend')
    if (alias !== undefined) f.alias = alias
    if (remark !== undefined) f.remark = remark
    f.updateTime = this.now()
    return {}
  }

  private markInBlacklist(me: string, account: string, isAdd: boolean): Record<string, never> {
    this.known(account)
    let m = this.blacklists.get(me)
    if (!m) {
      m = new Map()
      this.blacklists.set(me, m)
    }
    const now = this.now()
    // Blocking someone twice keeps the first createTime and renews updateTime. Removing an account
    // that is not listed does nothing.
    if (isAdd) m.set(account, { account, createTime: m.get(account)?.createTime ?? now, updateTime: now })
    else m.delete(account)
    return {}
  }

  /** A friendship both ways without notices (the seed of a fresh service). */
  befriend(a: string, b: string, remark = ''): void {
    this.known(accountOf(a, 'a'))
    this.known(accountOf(b, 'b'))
    const now = this.now()
    // The remark is stored on a's side alone, where it also serves as the alias; b's record starts
    // empty. An existing friendship is overwritten.
    this.friendMap(a).set(b, { account: b, alias: remark, remark, createTime: now, updateTime: now })
    this.friendMap(b).set(a, { account: a, alias: '', remark: '', createTime: now, updateTime: now })
  }

  /** Test seam: a friend request accepted ("addFriend") or a friendship ended ("deleteFriend"), told to `to`. */
  friendSysMsg(type: 'addFriend' | 'deleteFriend', from: string, to: string): ImSysMsg {
    this.known(accountOf(from, 'from'))
    this.known(accountOf(to, 'to'))
    const now = this.now()
    if (type === 'addFriend') {
      this.friendMap(from).set(to, { account: to, alias: '', remark: '', createTime: now, updateTime: now })
      this.friendMap(to).set(from, { account: from, alias: '', remark: '', createTime: now, updateTime: now })
    } else {
      // Both records go, since a friendship left on one side would still be listed at that
      // account's sign-in.
      this.friends.get(from)?.delete(to)
      this.friends.get(to)?.delete(from)
    }
    return this.sendSys(to, { type, category: 'friend', from, to, time: now, idServer: this.nextId(), read: false, state: 'init' })
  }

  /** Test seam: an invitation of `to` into a team by a member, or an application to join it (told to the owner). */
  teamSysMsg(type: 'teamInvite' | 'applyTeam', from: string, teamId: string, to?: string): ImSysMsg {
    this.known(accountOf(from, 'from'))
    const t = this.teams.get(teamId)
    if (!t || !t.team.valid) throw new ImError(ERR.teamNotFound, 'no such team')
    // The team is copied as it stands now, so a queued message keeps this state even if the team
    // changes before delivery.
    const base = { category: 'team' as const, from, time: this.now(), idServer: this.nextId(), read: false, state: 'init' as const, attach: { team: clone(t.team) } }
    if (type === 'teamInvite') {
      if (!t.members.has(from)) throw new ImError(ERR.notMember, 'not a team member')
      const invitee = accountOf(to, 'to')
      this.known(invitee)
      // Sends the invitation and nothing more; the membership is not changed here.
      return this.sendSys(invitee, { ...base, type, to: invitee })
    }
    // Delivered to the owner, although the to field of the message names the team.
    return this.sendSys(t.team.owner, { ...base, type, to: teamId })
  }

  /** Test seam: a custom system message (for instance a call invitation) from one account to another. */
  customSysMsg(from: string, to: string, content: string): ImCustomSysMsg {
    this.known(accountOf(from, 'from'))
    this.known(accountOf(to, 'to'))
    const msg: ImCustomSysMsg = { type: 'custom', scene: 'p2p', from, to, content, time: this.now(), idServer: this.nextId() }
    // Pushed if online and queued otherwise, never both, so the receiver does not get it twice.
    if (this.isOnline(to)) this.push(to, { name: 'oncustomsysmsg', data: clone(msg) })
    else this.queue(this.pendingCustom, to).push(msg)
    return clone(msg)
  }

  /**
   * The single way out for system messages. The caller gets a copy, so changing it cannot alter
   * the one waiting in the queue.
   */
  private sendSys(to: string, msg: ImSysMsg): ImSysMsg {
    if (this.isOnline(to)) this.push(to, { name: 'onsysmsg', data: clone(msg) })
    else this.queue(this.pendingSys, to).push(msg)
    return clone(msg)
  }

  /**
   * Returns the live array, creating it if needed, so that a push by the caller lands in the
   * queue.
   */
  private queue<T>(map: Map<string, T[]>, account: string): T[] {
    let q = map.get(account)
    if (!q) {
      q = []
      map.set(account, q)
    }
    return q
  }

  // ---- teams ---------------------------------------------------------------------------------

  private memberTeam(me: string, teamId: string): TeamEntry {
    const t = this.teams.get(teamId)
    // A dismissed team stays in the map with valid set to false. This check comes first because
    // its member list is empty, and the next line would report a missing membership instead.
    if (!t || !t.team.valid) throw new ImError(ERR.teamNotFound, 'no such team')
    if (!t.members.has(me)) throw new ImError(ERR.notMember, 'not a team member')
    return t
  }

  private memberList(t: TeamEntry): ImTeamMember[] {
    // Owner first, then managers, then the others. The sort is stable, so within a role the order
    // of joining is kept.
    const rank = { owner: 0, manager: 1, normal: 2 }
    return [...t.members.values()].sort((x, y) => rank[x.type] - rank[y.type]).map(clone)
  }

  private member(teamId: string, account: string, type: ImTeamMember['type']): ImTeamMember {
    const now = this.now()
    return { id: `${teamId}-${account}`, teamId, account, type, nickInTeam: '', active: true, mute: false, valid: true, joinTime: now, updateTime: now }
  }

  /** A new team's record: anyone joins and invites, managers edit it. */
  private teamRecord(t: { teamId: string; name: string; type: ImTeamType; owner: string; intro?: string; announcement?: string }, memberNum: number): ImTeam {
    const now = this.now()
    return {
      teamId: t.teamId,
      name: t.name,
      type: t.type,
      owner: t.owner,
      memberNum,
      level: TEAM_LEVEL[t.type],
      intro: t.intro ?? '',
      announcement: t.announcement ?? '',
      avatar: '',
      joinMode: 'noVerify',
      inviteMode: 'all',
      updateTeamMode: 'manager',
      beInviteMode: 'noVerify',
      mute: false,
      valid: true,
      createTime: now,
      updateTime: now,
    }
  }

  /** A team notice in the team's session, handed to `audience` (the actor included). */
  private notice(teamId: string, from: string, attach: ImTeamAttach, audience: string[]): void {
    // Stored like any message, so the notice takes part in history, times and unread counts. The
    // last argument echoes it to the actor, whose count does not grow.
    this.store(from, 'team', teamId, { type: 'notification', attach: clone(attach) }, audience, true)
  }

  createTeam(owner: string, type: ImTeamType, name: string, accounts: string[]): { team: ImTeam; owner: ImTeamMember; accounts: string[] } {
    this.known(owner)
    // The owner and duplicates are dropped from the list, so the limit below counts each person
    // once.
    const others = [...new Set(accounts.filter((a) => a !== owner))]
    // Every account is checked before the team exists, so one unknown name leaves nothing half
    // made.
    others.forEach((a) => this.known(a))
    if (others.length + 1 > TEAM_LEVEL[type]) throw new ImError(ERR.teamFull, 'team member limit')
    // The first team gets 3000001, the next 3000002.
    const teamId = String(3000000 + ++this.teamSeq)
    const team = this.teamRecord({ teamId, name, type, owner }, others.length + 1)
    const entry: TeamEntry = { team, members: new Map() }
    const ownerMember = this.member(teamId, owner, 'owner')
    entry.members.set(owner, ownerMember)
    for (const a of others) entry.members.set(a, this.member(teamId, a, 'normal'))
    this.teams.set(teamId, entry)
    // Comes before the join notice, so the owner's client hears of the team before the first
    // message in it.
    this.push(owner, { name: 'onsynccreateteam', data: clone(team) })
    // A team of the owner alone starts without a notice and without a session.
    if (others.length) this.announceJoin(entry, owner, others)
    return { team: clone(team), owner: clone(ownerMember), accounts: others }
  }

  /** A team a fresh service already holds, under its own id and without notices (the seed of a fresh service). */
  seedTeam(seed: { teamId: string; name: string; type: ImTeamType; owner: string; managers?: string[]; intro?: string; announcement?: string }, accounts: string[]): ImTeam {
    const teamId = text({ teamId: seed.teamId }, 'teamId', 64)
    // An id in use is refused, because setting it would replace the existing team and its members.
    if (teamId === '' || this.teams.has(teamId)) bad('teamId')
    this.known(seed.owner)
    const others = [...new Set(accounts.filter((a) => a !== seed.owner))]
    others.forEach((a) => this.known(a))
    if (others.length + 1 > TEAM_LEVEL[seed.type]) throw new ImError(ERR.teamFull, 'team member limit')
    const team = this.teamRecord({ ...seed, teamId }, others.length + 1)
    const managers = new Set(seed.managers ?? [])
    const members = new Map<string, ImTeamMember>([[seed.owner, this.member(teamId, seed.owner, 'owner')]])
    // A manager has to be in accounts as well; a name given only in managers does not become a
    // member.
    for (const a of others) members.set(a, this.member(teamId, a, managers.has(a) ? 'manager' : 'normal'))
    this.teams.set(teamId, { team, members })
    return clone(team)
  }

  /** Adds members (the actor must be a member); all members hear of it. */
  addMembers(teamId: string, accounts: string[], by?: string): void {
    const t = this.teams.get(teamId)
    if (!t || !t.team.valid) throw new ImError(ERR.teamNotFound, 'no such team')
    // Without a given actor the owner is taken to act; operations from clients always pass the
    // caller.
    const actor = by ?? t.team.owner
    if (!t.members.has(actor)) throw new ImError(ERR.notMember, 'not a team member')
    // Accounts that are already members are skipped, and if none is left the call ends quietly
    // without a notice.
    const fresh = [...new Set(accounts.filter((a) => !t.members.has(a)))]
    fresh.forEach((a) => this.known(a))
    if (!fresh.length) return
    // Checked before the first one is added, so the list is taken as a whole or not at all: 190
    // members and 12 new ones make 202 and are refused at a level of 200.
    if (t.members.size + fresh.length > t.team.level) throw new ImError(ERR.teamFull, 'team member limit')
    for (const a of fresh) t.members.set(a, this.member(teamId, a, 'normal'))
    this.announceJoin(t, actor, fresh)
  }

  /**
   * Expects the newcomers to be in the members map already. The order matters: count and hidden
   * marks are set first, then the notice is stored, then the team event goes out.
   */
  private announceJoin(t: TeamEntry, actor: string, fresh: string[]): void {
    const teamId = t.team.teamId
    t.team.memberNum = t.members.size
    t.team.updateTime = this.now()
    const c = this.conv('team', actor, teamId)
    for (const a of fresh) {
      // A newcomer does not see what was said before it joined.
      const v = this.view(a, sessionIdOf('team', teamId))
      // If the last time is 500 the notice gets at least 501, so the newcomer sees its own joining
      // and nothing earlier. For one who returns, this also hides what it could read before.
      v.hiddenUpTo = Math.max(v.hiddenUpTo, c.lastTime)
      // Without this a returning member would see nothing after its earlier leave.
      v.leftAt = null
    }
    const members = fresh.map((a) => clone(t.members.get(a) as ImTeamMember))
    const users = fresh.map((a) => clone(this.known(a)))
    const audience = [...t.members.keys()]
    this.notice(teamId, actor, { type: 'addTeamMembers', team: clone(t.team), accounts: [...fresh], users, members }, audience)
    // A separate event that updates the team and its member list; the notice above is the message
    // in the session.
    for (const a of audience) this.push(a, { name: 'onAddTeamMembers', data: { team: clone(t.team), accounts: [...fresh], members: clone(members) } })
  }

  /** Removes members; only the owner or a manager may remove others, anyone may remove itself. */
  removeMembers(teamId: string, accounts: string[], by?: string): void {
    const t = this.teams.get(teamId)
    if (!t || !t.team.valid) throw new ImError(ERR.teamNotFound, 'no such team')
    const actor = by ?? t.team.owner
    const role = t.members.get(actor)?.type
    if (!role) throw new ImError(ERR.notMember, 'not a team member')
    // Accounts that are not members are ignored, and if none remains nothing happens.
    const gone = accounts.filter((a) => t.members.has(a))
    if (!gone.length) return
    // One forbidden name refuses the whole call; nobody is removed in part.
    if (gone.includes(t.team.owner)) throw new ImError(ERR.forbidden, 'the owner cannot be removed')
    // An ordinary member passes only when the list holds nobody but itself.
    if (role === 'normal' && gone.some((a) => a !== actor)) throw new ImError(ERR.forbidden, 'only the owner or a manager may remove members')
    // Taken before the removal, so those who are removed still receive the notice and the event.
    const audience = [...t.members.keys()]
    for (const a of gone) t.members.delete(a)
    t.team.memberNum = t.members.size
    t.team.updateTime = this.now()
    const users = gone.map((a) => clone(this.known(a)))
    this.notice(teamId, actor, { type: 'removeTeamMembers', team: clone(t.team), accounts: [...gone], users }, audience)
    const c = this.conv('team', actor, teamId)
    // Set after the notice was stored, so the notice is the last message a removed member can see.
    // Set earlier, the mark would hide it from them.
    for (const a of gone) this.view(a, sessionIdOf('team', teamId)).leftAt = c.lastTime
    for (const a of audience) this.push(a, { name: 'onRemoveTeamMembers', data: { team: clone(t.team), accounts: [...gone] } })
  }

  /** Dismisses a team; only its owner may. */
  dismissTeam(teamId: string, by?: string): void {
    const t = this.teams.get(teamId)
    if (!t || !t.team.valid) throw new ImError(ERR.teamNotFound, 'no such team')
    const actor = by ?? t.team.owner
    if (actor !== t.team.owner) throw new ImError(ERR.forbidden, 'only the owner may dismiss the team')
    const audience = [...t.members.keys()]
    // Stored while the members are still known, for the same reason the audience was collected
    // first.
    this.notice(teamId, actor, { type: 'dismissTeam', team: clone(t.team) }, audience)
    const c = this.conv('team', actor, teamId)
    // Each member keeps the right to read up to this notice; history() looks for this mark once
    // the team is no longer valid.
    for (const a of audience) this.view(a, sessionIdOf('team', teamId)).leftAt = c.lastTime
    t.team.valid = false
    t.members.clear()
    for (const a of audience) this.push(a, { name: 'onDismissTeam', data: { teamId } })
  }

  // ---- sign-in synchronisation ---------------------------------------------------------------

  private sync(account: string, sink: ImSink): void {
    const me = this.known(account)
    const blacklist = [...(this.blacklists.get(account)?.values() ?? [])].map(clone)
    const friends = [...(this.friends.get(account)?.values() ?? [])].map(clone)
    const teams = [...this.teams.values()].filter((t) => t.team.valid && t.members.has(account)).map((t) => clone(t.team))
    // A snapshot of the pairs, but each state in it is the live one, so moving its delivered mark
    // below is kept.
    const views = [...(this.views.get(account)?.entries() ?? [])]

    // Collects friends and everyone with a p2p session, so profiles of strangers who wrote are
    // sent too. slice(4) cuts off the prefix p2p-.
    const peers = new Set(friends.map((f) => f.account))
    for (const [id] of views) if (id.startsWith('p2p-')) peers.add(id.slice(4))
    const users = [...peers].map((p) => this.profile(p)).filter((p): p is ImUser => !!p).map(clone)

    // Friends first: the black list marks cards the friend list already holds.
    sink.push({ name: 'onfriends', data: friends })
    sink.push({ name: 'onblacklist', data: blacklist })
    sink.push({ name: 'onmutelist', data: [] })
    sink.push({ name: 'onmyinfo', data: clone(me) })
    sink.push({ name: 'onusers', data: users })
    sink.push({ name: 'onteams', data: teams })
    // Sent before the messages themselves. Sessions with neither a visible message nor an unread
    // count are left out.
    const sessions = views
      .map(([id]) => this.sessionRecord(account, id))
      .filter((s) => s.lastMsg !== null || s.unread > 0)
      .sort((x, y) => y.updateTime - x.updateTime)
    sink.push({ name: 'onsessions', data: sessions })

    const offline: ImMsgBatch[] = []
    for (const [id, v] of views) {
      const [scene, target] = splitSession(id)
      const c = this.convs.get(this.convKey(scene, account, target))
      if (!c) continue
      const shown = this.visible(c, v)
      // The delivered mark divides the visible messages: at 500, one from 500 is roaming and one
      // from 501 counts as missed.
      const roaming = shown.filter((m) => m.time <= v.delivered).slice(-ROAMING_PER_SESSION)
      const fresh = shown.filter((m) => m.time > v.delivered)
      if (roaming.length) {
        sink.push({ name: 'onroamingmsgs', data: { sessionId: id, scene, to: target, msgs: roaming.map((m) => this.viewOf(m, account)) } })
      }
      // Held back until the loop ends, so that all roaming batches go out before the first offline
      // batch.
      if (fresh.length) offline.push({ sessionId: id, scene, to: target, msgs: fresh.map((m) => this.viewOf(m, account)) })
      // Moved only after both lists were picked; the next sign-in then gives these messages as
      // roaming. The maximum keeps the mark from falling after a recall.
      if (shown.length) v.delivered = Math.max(v.delivered, shown[shown.length - 1].time)
    }
    for (const batch of offline) sink.push({ name: 'onofflinemsgs', data: batch })

    const sys = this.pendingSys.get(account) ?? []
    // Emptied as it is handed over, so the next sign-in does not repeat these messages.
    this.pendingSys.delete(account)
    if (sys.length) sink.push({ name: 'onofflinesysmsgs', data: sys.map(clone) })
    const custom = this.pendingCustom.get(account) ?? []
    this.pendingCustom.delete(account)
    if (custom.length) sink.push({ name: 'onofflinecustomsysmsgs', data: custom.map(clone) })
    // Sent last and without condition, even for an account with no data, as the sign that
    // everything before it belongs to the sign-in.
    sink.push({ name: 'onsyncdone', data: null })
  }

  // ---- inspection for tests ------------------------------------------------------------------

  unreadOf(account: string, sessionId: string): number {
    // Reads without creating a view, so looking at the count changes nothing; an unknown account
    // or session gives 0.
    return this.views.get(account)?.get(sessionId)?.unread ?? 0
  }

  teamOf(teamId: string): ImTeam | undefined {
    const t = this.teams.get(teamId)
    // A dismissed team is still returned, with valid set to false.
    return t ? clone(t.team) : undefined
  }
}

/**
 * Cuts at the first hyphen after the scene, so p2p-a-b gives the target a-b. Any other prefix or
 * an empty target is refused as a bad argument.
 */
function splitSession(sessionId: string): [ImScene, string] {
  const m = /^(p2p|team)-(.+)$/.exec(sessionId)
  if (!m) bad('sessionId')
  return [m[1] as ImScene, m[2]]
}

/**
 * Admits the four file kinds alone, so a client cannot use sendFile to store a notification or
 * another message type.
 */
function fileKind(v: unknown): ImFileKind & ImMsgType {
  if (v !== 'image' && v !== 'audio' && v !== 'video' && v !== 'file') bad('type')
  return v
}

function fileOf(v: unknown): ImFile {
  const r = record(v, 'file')
  // Builds a new record from checked fields, so unknown ones are dropped. A missing size becomes
  // 0, while url, name and ext must be present, though they may be empty.
  const file: ImFile = { url: text(r, 'url', 2048), name: text(r, 'name', 255), ext: text(r, 'ext', 16), size: optNumber(r, 'size') ?? 0 }
  for (const key of ['w', 'h', 'dur'] as const) {
    const n = optNumber(r, key)
    // A measure that was not sent stays absent rather than 0, so a reader can tell unknown from
    // zero.
    if (n !== undefined) file[key] = n
  }
  const mp3 = optText(r, 'mp3Url', 2048)
  if (mp3 !== undefined) file.mp3Url = mp3
  return file
}

function geoOf(v: unknown): ImGeo {
  const r = record(v, 'geo')
  const lng = optNumber(r, 'lng')
  const lat = optNumber(r, 'lat')
  // Compared with undefined and not tested for truth, because 0 is a valid longitude and latitude.
  if (lng === undefined || lat === undefined) bad('geo')
  return { lng, lat, title: text(r, 'title', 500) }
}
