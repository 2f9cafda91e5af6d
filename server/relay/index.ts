// The messaging relay: the stand-in for the instant-messaging cloud service. Each WebSocket carries
// JSON frames (src/platform/im/types.ts); the first one signs in with the account and token that the
// e-learning stand-in issued (ACCID, ACC_TOKEN). Everything after that runs as that account: the
// service model never takes a sender, a time or an id from a message. Files sent in chat arrive inside
// the frame and are served back under /im/file/<id>; every account's avatar is drawn under
// /im/avatar/ (./avatars.ts). In test mode /__test/im/<op> drives the model.
import type { FastifyInstance, FastifyReply } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket, RawData } from 'ws'
import { randomUUID } from 'node:crypto'
import { ImError, ImModel, type ImConnection, type ImDirectoryEntry, type ImSink } from '../../src/platform/im/model.js'
import {
  IM_FILE_PATH,
  IM_SOCKET_PATH,
  type ImDisconnectCode,
  type ImErrorRecord,
  type ImFile,
  type ImFileUpload,
  type ImOpName,
  type ImScene,
  type ServerFrame,
} from '../../src/platform/im/types.js'
import { findUserByAccid as worldFindUserByAccid, findUserByCode, onWorldReset } from '../world.js'
import { staffByAccid } from '../handlers/contact.js'
import { classRoster } from '../handlers/training.js'
import { personPicture } from '../handlers/_people.js'
import { IM_AVATAR_PATH, accountOfAvatarFile, avatarPathOf, drawAvatar } from './avatars.js'
import { pngCache } from '../drawnPictures.js'
import { classTeam, fixtureClasses, fixtureSeed, seedModel, type SeedClock, type TeamSeed } from './seed.js'

/** What the relay reads of an e-learning user. */
export interface RelayWorldUser {
  ACCID: string
  /**
   * Becomes the token of the directory entry; colleagues known just from the address book get an
   * entry without one.
   */
  ACC_TOKEN: string
  USER_NAME: string
}

export interface RelayOptions {
  /** Offers /__test/im/<op>; by default when QUILLORY_TEST is set. */
  testMode?: boolean
  /** Connection events on the console, with the request lines (LOG_LEVEL info or debug). */
  verbose?: boolean
  /** The e-learning stand-in's users; the world's by default. */
  findUserByAccid?: (accid: string) => RelayWorldUser | undefined
  /** A model to run (tests); a fresh one by default, renewed when the world is reset. */
  model?: ImModel
  /** A socket that has not signed in by then is closed. */
  loginTimeoutMs?: number
}

/**
 * The op in a frame is plain text cast to ImOpName, so this set is what keeps other names away
 * from the model. An operation missing here is answered as unknown even if the model has it.
 */
const OPS: ReadonlySet<ImOpName> = new Set<ImOpName>([
  'resetSessionUnread',
  'getHistoryMsgs',
  'getTeamMembers',
  'getTeam',
  'getUsers',
  'getUser',
  'sendText',
  'sendCustomMsg',
  'sendFile',
  'sendGeo',
  'sendTipMsg',
  'deleteMsg',
  'forwardMsg',
  'clearServerHistoryMsgs',
  'updateFriend',
  'markInBlacklist',
  'createTeam',
  'addTeamMembers',
  'subscribeEvent',
])

/**
 * Base64 adds a third, so a 20 MiB file travels as about 26.7 MiB of text; the rest leaves room
 * for the JSON around it. Raise this together with MAX_FILE_BYTES.
 */
const MAX_FRAME_BYTES = 30 * 1024 * 1024
/** Drawn avatars kept rendered: every fixture account's, with room for accounts made by tests. */
const AVATARS_KEPT = 500
const MAX_FILE_BYTES = 20 * 1024 * 1024
/**
 * Total of decoded bytes held in memory; beyond it the oldest uploads give way to new ones.
 */
const MAX_STORED_BYTES = 256 * 1024 * 1024

/** Types served as they are; anything else is served as a download, never rendered by the browser. */
const SAFE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

interface StoredUpload {
  bytes: Buffer
  /**
   * Either a key of SAFE_TYPES or application/octet-stream; the file route decides from this
   * whether to force a download.
   */
  mime: string
  name: string
}

type Rec = Record<string, unknown>

function isRecord(v: unknown): v is Rec {
  // Arrays are objects to typeof, so they are ruled out by name.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function errorOf(e: unknown): ImErrorRecord {
  // Just an ImError carries its own code and message to the client; anything else is flattened to
  // a plain 500 so internals stay on the server.
  if (e instanceof ImError) return e.toRecord()
  return { code: 500, message: 'internal error' }
}

function frameText(data: RawData): string {
  // Fragments are joined before decoding, because a multi-byte character may be split between two
  // of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return data.toString('utf8')
}

/** The seeded world of a relay that runs against the e-learning stand-in's own users. */
function seedFromFixtures(model: ImModel, clock: SeedClock): ImModel {
  const people = {
    membersOf: (classId: string) => classRoster(classId)?.members,
    accidOf: (code: string) => findUserByCode(code)?.ACCID,
  }
  // Classes for which classTeam gives nothing are left out of the seed.
  const classes = fixtureClasses()
    .map((c) => classTeam(c, people))
    .filter((t): t is TeamSeed => !!t)
  seedModel(model, clock, fixtureSeed(), classes)
  return model
}

export async function relayPlugin(app: FastifyInstance, opts: RelayOptions = {}): Promise<void> {
  // An explicit testMode wins, even false; the environment counts only when the option is absent.
  const testMode = opts.testMode ?? (process.env.QUILLORY_TEST === '1' || process.env.QUILLORY_TEST === 'true')
  const findUser = opts.findUserByAccid ?? ((accid: string) => worldFindUserByAccid(accid))
  const loginTimeoutMs = opts.loginTimeoutMs ?? 10000

  // A caller with its own user lookup gets none of the fixtures: no seeded model, no address book,
  // no uploaded pictures and no renewal on a world reset.
  const ownWorld = !opts.findUserByAccid
  // The address book's other colleagues are known to the service too; they never sign in.
  const directory = (account: string): ImDirectoryEntry | undefined => {
    // Users of the lookup come first, so somebody who is also in the address book keeps the entry
    // with a token.
    const u = findUser(account)
    if (u) {
      // A picture the person uploaded shows in chat too.
      const avatar = (ownWorld && personPicture(u.ACCID)?.FILE_PATH) || avatarPathOf(u.ACCID)
      return { account: u.ACCID, nick: u.USER_NAME || u.ACCID, avatar, token: u.ACC_TOKEN }
    }
    const c = ownWorld ? staffByAccid(account) : undefined
    return c ? { account: c.ACCID, nick: c.USER_NAME, avatar: avatarPathOf(c.ACCID) } : undefined
  }
  // Shared by the model and its seeding: while `at` holds a time the model takes that as now, and
  // with null it reads the real clock.
  const clock: SeedClock = { at: null }
  const freshModel = () => {
    const fresh = new ImModel({ directory, now: () => clock.at ?? Date.now() })
    return ownWorld ? seedFromFixtures(fresh, clock) : fresh
  }
  // Swapped on a world reset, so the routes read this variable at the time of use instead of
  // keeping the model they first saw.
  let model = opts.model ?? freshModel()

  const uploads = new Map<string, StoredUpload>()
  let storedBytes = 0
  const sockets = new Set<WebSocket>()

  // A world reset mints new messaging tokens: the service starts afresh and every line drops.
  if (!opts.model && ownWorld) {
    // The listener is taken off when the app closes; otherwise a closed relay would go on
    // rebuilding its model at each reset.
    const off = onWorldReset(() => {
      model = freshModel()
      uploads.clear()
      storedBytes = 0
      for (const s of sockets) s.terminate()
    })
    app.addHook('onClose', async () => {
      off()
    })
  }

  // The plugin gives the `websocket` route option its meaning, so it must be in place before the
  // socket route is added. The check avoids registering it twice on one app.
  if (!app.hasDecorator('websocketServer')) await app.register(websocket)

  function keepUpload(upload: unknown): { id: string; file: ImFile } {
    if (!isRecord(upload) || typeof upload.data !== 'string' || typeof upload.mime !== 'string' || typeof upload.name !== 'string') {
      throw new ImError(414, 'bad argument: upload')
    }
    const u = upload as unknown as ImFileUpload
    // Node skips characters that are not base64 instead of throwing, so a text without valid ones
    // decodes to zero bytes and is refused below.
    const bytes = Buffer.from(u.data, 'base64')
    if (bytes.length === 0) throw new ImError(414, 'bad argument: file size')
    if (bytes.length > MAX_FILE_BYTES) throw new ImError(414, 'file too large')
    // Parameters are cut off before the lookup: "audio/webm;codecs=opus" becomes "audio/webm" and
    // gets the extension webm.
    const mime = u.mime.toLowerCase().split(';')[0].trim()
    const ext = SAFE_TYPES[mime] ?? 'bin'
    const id = `${randomUUID()}.${ext}`
    // A Map keeps insertion order, so the first entry is the oldest; being read does not renew it.
    // With 250 MiB held and 10 MiB arriving, entries go until at most 246 MiB remain.
    while (storedBytes + bytes.length > MAX_STORED_BYTES && uploads.size) {
      const [oldest, held] = uploads.entries().next().value as [string, StoredUpload]
      uploads.delete(oldest)
      storedBytes -= held.bytes.length
    }
    uploads.set(id, { bytes, mime: SAFE_TYPES[mime] ? mime : 'application/octet-stream', name: u.name.slice(0, 255) })
    storedBytes += bytes.length
    const url = `${IM_FILE_PATH}/${id}`
    const file: ImFile = { url, name: u.name.slice(0, 255), ext, size: bytes.length }
    // Sizes and duration are optional hints from the client: a negative, infinite or non-numeric
    // value is left out without failing the upload.
    for (const key of ['w', 'h', 'dur'] as const) {
      const n = u[key]
      if (typeof n === 'number' && Number.isFinite(n) && n >= 0) file[key] = Math.round(n)
    }
    return { id, file }
  }

  function dropUpload(id: string): void {
    const held = uploads.get(id)
    // An id that has already been evicted is ignored, so its bytes are not subtracted a second
    // time.
    if (!held) return
    uploads.delete(id)
    storedBytes -= held.bytes.length
  }

  /** One operation of a signed-in connection; the relay builds the file record itself. */
  function runCall(conn: ImConnection, op: ImOpName, args: unknown): unknown {
    if (op !== 'sendFile') return conn.call(op, args)
    if (!isRecord(args)) throw new ImError(414, 'bad argument: args')
    const type = args.type
    // The upload is stored first because the message needs its address; if the model then refuses
    // the message, the catch below removes it again.
    const { id, file } = keepUpload(args.upload)
    if (type === 'audio') file.mp3Url = file.url
    try {
      // Fields are picked one by one, so a `file` record sent by the client does not reach the
      // model.
      return conn.call('sendFile', { scene: args.scene, to: args.to, type, file })
    } catch (e) {
      dropUpload(id)
      throw e
    }
  }

  app.get(IM_SOCKET_PATH, { websocket: true }, (socket: WebSocket) => {
    sockets.add(socket)
    // Null until sign-in and again once the model has ended the connection; `over` is what stops a
    // finished socket from being used further.
    let conn: ImConnection | null = null
    let connModel: ImModel | null = null
    let over = false
    const send = (frame: ServerFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    }
    const end = (code: ImDisconnectCode, message: string) => {
      // Ends a socket once: the kicked frame has to go out before the close, and messages that
      // still arrive afterwards are ignored.
      if (over) return
      over = true
      send({ t: 'kicked', code, message })
      socket.close(4000)
    }
    const loginTimer = setTimeout(() => {
      if (!conn) end(302, 'no sign-in')
    }, loginTimeoutMs)

    const sink: ImSink = {
      ready: (account) => send({ t: 'ready', account }),
      push: (event) => send({ t: 'push', event }),
      kick: (code, message) => {
        // Cleared first, so the close handler does not call close on a connection the model has
        // already given up.
        conn = null
        if (code === 417 && opts.verbose) console.log(`[relay] ${IM_SOCKET_PATH} kicked an earlier connection (417)`)
        end(code, message)
      },
      drop: () => {
        conn = null
        // Cuts the line without a kicked frame, so to the client it looks like a lost connection.
        socket.terminate()
      },
    }

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (over) return
      const raw = frameText(data)
      if (!isBinary && raw.length > MAX_FRAME_BYTES && conn) {
        // An oversized call is refused with a reply; the line stays.
        const id = /^\{"t":"call","id":(\d+)/.exec(raw.slice(0, 64))?.[1]
        // The id is read from the first 64 characters to avoid parsing the huge text. This relies
        // on the client writing t and then id first; if it does not, the line is ended below.
        if (id) {
          send({ t: 'reply', id: Number(id), ok: false, error: { code: 414, message: 'file too large' } })
          return
        }
      }
      if (isBinary || raw.length > MAX_FRAME_BYTES) {
        end(302, 'bad frame')
        return
      }
      let frame: unknown
      try {
        frame = JSON.parse(raw)
      } catch {
        end(302, 'bad frame')
        return
      }
      // Valid JSON that is not an object is ignored and the line stays open.
      if (!isRecord(frame)) return
      if (!conn) {
        if (frame.t !== 'login') {
          end(302, 'sign in first')
          return
        }
        if (!model.authenticate(frame.account, frame.token)) {
          end(302, 'account or token refused')
          return
        }
        clearTimeout(loginTimer)
        // Remembers which model this sign-in belongs to, so that a call arriving after a world
        // reset can be told apart.
        connModel = model
        conn = model.connect(frame.account as string, sink)
        return
      }
      // Malformed calls are dropped without a reply, as there may be no id to answer to; a
      // well-formed call with an unknown operation does get one.
      if (frame.t !== 'call' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
      const id = frame.id
      const op = frame.op as ImOpName
      if (!OPS.has(op) || connModel !== model) {
        send({ t: 'reply', id, ok: false, error: { code: 414, message: 'unknown operation' } })
        return
      }
      try {
        const result = runCall(conn, op, frame.args)
        send({ t: 'reply', id, ok: true, result })
      } catch (e) {
        // Logs the operation and the error's name but not its message, which might repeat chat
        // content.
        if (!(e instanceof ImError)) console.error(`[relay] ${op} failed: ${e instanceof Error ? e.name : 'error'}`)
        send({ t: 'reply', id, ok: false, error: errorOf(e) })
      }
    })

    socket.on('close', () => {
      clearTimeout(loginTimer)
      sockets.delete(socket)
      over = true
      // Set only if the client left by itself; after a kick or a drop it is already null.
      conn?.close()
      conn = null
    })
    // Node throws when an error event has no listener, so this empty one keeps a broken socket
    // from taking the process down.
    socket.on('error', () => {
      // the close event follows
    })
  })

  app.get<{ Params: { id: string } }>(`${IM_FILE_PATH}/:id`, async (request, reply) => {
    // An address stops working when its file is evicted, when the model refused the message, or
    // after a world reset.
    const held = uploads.get(request.params.id)
    if (!held) return reply.code(404).send({ ok: false, error: 'no such file' })
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400')
    if (held.mime === 'application/octet-stream') reply.header('Content-Disposition', 'attachment')
    return reply.type(held.mime).send(held.bytes)
  })

  const avatars = pngCache(AVATARS_KEPT)
  app.get<{ Params: { file: string } }>(`${IM_AVATAR_PATH}/:file`, async (request, reply) => {
    // Known only after avatarPathOf has handed the address out, so a well-formed but unissued name
    // ends in 404.
    const account = accountOfAvatarFile(request.params.file)
    const profile = account ? model.profile(account) : undefined
    if (!account || !profile) return reply.code(404).send({ ok: false, error: 'no such avatar' })
    // A new nick draws a new picture under the same address.
    const png = await avatars.png(`${account}\n${profile.nick}`, () => drawAvatar(account, profile.nick))
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400')
    return reply.type('image/png').send(png)
  })

  // Passes a function rather than the model, so the seams follow a world reset too.
  if (testMode) registerSeams(app, () => model)
}

// ---- test seams ------------------------------------------------------------------------------

function str(body: Rec, key: string): string {
  const v = body[key]
  // An empty text counts as missing.
  if (typeof v !== 'string' || v === '') throw new ImError(414, `bad argument: ${key}`)
  return v
}

function optStr(body: Rec, key: string): string | undefined {
  // Only an absent field is optional: one that is present but empty or not text still throws.
  return body[key] === undefined ? undefined : str(body, key)
}

function strList(body: Rec, key: string): string[] {
  const v = body[key]
  // An empty list passes, since every() holds for it.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new ImError(414, `bad argument: ${key}`)
  return v as string[]
}

function sceneOf(body: Rec): ImScene {
  return body.scene === 'team' ? 'team' : 'p2p'
}

/**
 * The result is spread into the reply next to ok, so it should be a plain object with named
 * fields.
 */
type Seam = (model: ImModel, body: Rec) => unknown

const SEAMS: Record<string, Seam> = {
  createUser: (m, b) => {
    const account = str(b, 'account')
    return { user: m.addUser({ account, nick: optStr(b, 'nick'), avatar: optStr(b, 'avatar') ?? avatarPathOf(account), token: str(b, 'token') }) }
  },
  createTeam: (m, b) => {
    const type = b.type === 'advanced' ? 'advanced' : 'normal'
    return m.createTeam(str(b, 'owner'), type, optStr(b, 'name') ?? (type === 'normal' ? '讨论组' : '高级群'), b.accounts === undefined ? [] : strList(b, 'accounts'))
  },
  addMembers: (m, b) => {
    m.addMembers(str(b, 'teamId'), strList(b, 'accounts'), optStr(b, 'by'))
    return { team: m.teamOf(str(b, 'teamId')) }
  },
  removeMembers: (m, b) => {
    m.removeMembers(str(b, 'teamId'), strList(b, 'accounts'), optStr(b, 'by'))
    return { team: m.teamOf(str(b, 'teamId')) }
  },
  dismissTeam: (m, b) => {
    m.dismissTeam(str(b, 'teamId'), optStr(b, 'by'))
    return {}
  },
  /** Sends as `from`, with the same checks as a connection of that account. */
  send: (m, b) => {
    const from = str(b, 'from')
    const base = { scene: sceneOf(b), to: str(b, 'to') }
    // The first of content, tip and geo that is present decides the kind of message; with none of
    // them the text goes to the model as it is.
    if (b.content !== undefined) return { msg: m.call(from, 'sendCustomMsg', { ...base, content: b.content, pushContent: b.pushContent }) }
    if (b.tip !== undefined) return { msg: m.call(from, 'sendTipMsg', { ...base, tip: b.tip }) }
    if (b.geo !== undefined) return { msg: m.call(from, 'sendGeo', { ...base, geo: b.geo }) }
    return { msg: m.call(from, 'sendText', { ...base, text: b.text }) }
  },
  recall: (m, b) => m.call(str(b, 'from'), 'deleteMsg', { msg: { idServer: str(b, 'idServer') } }),
  friendSysMsg: (m, b) => {
    const type = b.type === 'deleteFriend' ? 'deleteFriend' : 'addFriend'
    return { msg: m.friendSysMsg(type, str(b, 'from'), str(b, 'to')) }
  },
  teamSysMsg: (m, b) => {
    const type = b.type === 'applyTeam' ? 'applyTeam' : 'teamInvite'
    return { msg: m.teamSysMsg(type, str(b, 'from'), str(b, 'teamId'), optStr(b, 'to')) }
  },
  // Content that is not text is sent as JSON, and absent content as an empty object.
  customSysMsg: (m, b) => ({ msg: m.customSysMsg(str(b, 'from'), str(b, 'to'), typeof b.content === 'string' ? b.content : JSON.stringify(b.content ?? {})) }),
  clock: (m, b) => {
    const by = b.advance
    if (typeof by !== 'number' || !Number.isFinite(by)) throw new ImError(414, 'bad argument: advance')
    return { now: m.advanceClock(by) }
  },
  disconnect: (m, b) => {
    const code = typeof b.code === 'number' || typeof b.code === 'string' ? b.code : 'lost'
    return { disconnected: m.forceDisconnect(str(b, 'account'), code) }
  },
  state: (m, b) => {
    const account = str(b, 'account')
    // Without a sessionId unread is undefined, and JSON leaves it out of the reply.
    return { online: m.isOnline(account), unread: optStr(b, 'sessionId') ? m.unreadOf(account, str(b, 'sessionId')) : undefined }
  },
}

function registerSeams(app: FastifyInstance, model: () => ImModel): void {
  app.post<{ Params: { op: string } }>('/__test/im/:op', async (request, reply: FastifyReply) => {
    // hasOwn keeps inherited names such as toString from being taken for a seam.
    const seam = Object.hasOwn(SEAMS, request.params.op) ? SEAMS[request.params.op] : undefined
    if (!seam) return reply.code(404).send({ ok: false, error: 'no such seam' })
    const body = isRecord(request.body) ? request.body : {}
    try {
      return { ok: true, ...(seam(model(), body) as Rec) }
    } catch (e) {
      // A refusal by the model or an argument check is a 400 with its code; any other error is
      // logged by name and answered with 500.
      if (e instanceof ImError) return reply.code(400).send({ ok: false, error: e.message, code: e.code })
      console.error(`[relay] seam ${request.params.op} failed: ${e instanceof Error ? e.name : 'error'}`)
      return reply.code(500).send({ ok: false, error: 'internal error' })
    }
  })
}
