// The stand-in's in-memory world: users seeded from fixtures, sessions, uploaded files and
// the short-lived sign-in state. Areas that keep state of their own seed it in onWorldReset.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface FixtureUser {
  USER_CODE: string
  USER_LOGIN_NAME: string
  USER_NAME: string
  USER_SEX: string
  USER_SEX__NAME: string
  USER_MOBILE: string
  USER_EMAIL: string
  USER_POST: string
  DEPT_CODE: string
  DEPT_CODE__NAME: string
  ODEPT_CODE: string
  ODEPT_CODE__NAME: string
  ODEPT_SHORT_NAME: string
  EX_ODEPT_CODE: string
  EX_ODEPT_CODE__NAME: string
  S_CMPY: string
  S_CMPY__NAME: string
  USER_BIRTHDAY: string
  USER_CMPY_DATE: string
  ACCID: string
  /** "1" active, "2" disabled */
  USER_STATE: string
  DISABLED_REASON?: string
  MUST_CHANGE_PWD?: boolean
  PASSWORD_HASH: string
}

/** What replies may show of a user: never the hash or the account flags. */
export type UserProfile = Omit<FixtureUser, 'PASSWORD_HASH' | 'MUST_CHANGE_PWD' | 'DISABLED_REASON'>

export interface WorldUser {
  USER_CODE: string
  USER_NAME: string
  ACCID: string
  /** messaging token, minted when the world is seeded */
  ACC_TOKEN: string
  profile: UserProfile
  passwordHash: string
  mustChangePassword: boolean
  disabledReason: string | null
}

export interface Session {
  token: string
  userCode: string
  createdAt: number
  lastSeen: number
}

export interface StoredFile {
  id: string
  name: string
  mime: string
  size: number
  bytes: Buffer
  ownerCode: string
  servId: string
  fileCat: string
  dataId: string
  fileSort: number
  createdAt: number
}

export interface SmsCode {
  code: string
  issuedAt: number
  triesLeft: number
}

export interface World {
  users: Map<string, WorldUser>
  sessions: Map<string, Session>
  files: Map<string, StoredFile>
  filesBytes: number
  smsCodes: Map<string, SmsCode>
  /** key: USER_CODE; one outstanding forced-reset token per user */
  resetTokens: Map<string, string>
  /** key: lower-case login name; times of recent wrong passwords */
  loginFailures: Map<string, number[]>
  /** key: lower-case login name; when a correct password met a disabled account */
  refusedLogins: Map<string, number>
  latestVersion: string
}

export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const fixturePath = join(fixturesDir, 'users.json')

/** The day the fixtures were written as "today"; their dates keep their distance to it. */
export const FIXTURE_TODAY = '2027-01-01'
const DAY_MS = 86_400_000

const localDay = (y: number, m: number, d: number): number => Date.UTC(y, m - 1, d) / DAY_MS

/** Whole days from the fixtures' today to the clock's. */
export function fixtureDayShift(now: Date = new Date()): number {
  const [y, m, d] = FIXTURE_TODAY.split('-').map(Number)
  return localDay(now.getFullYear(), now.getMonth() + 1, now.getDate()) - localDay(y, m, d)
}

const DATE_IN_TEXT = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g
const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Every "YYYY-MM-DD" in `value`'s strings moved by `days`, times of day kept. */
export function shiftDates<T>(value: T, days: number): T {
  if (days === 0) return value
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      return v.replace(DATE_IN_TEXT, (whole, y: string, m: string, d: string) => {
        const at = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)) + days * DAY_MS)
        return Number.isNaN(at.getTime()) ? whole : `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`
      })
    }
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]))
    return v
  }
  return walk(value) as T
}

/** A JSON fixture under fixtures/, its dates moved to the clock's today. */
export function readFixture<T>(...parts: string[]): T {
  return shiftDates(JSON.parse(readFileSync(join(fixturesDir, ...parts), 'utf8')) as T, fixtureDayShift())
}

function loadFixtureUsers(): FixtureUser[] {
  const parsed = JSON.parse(readFileSync(fixturePath, 'utf8')) as { users?: FixtureUser[] }
  if (!Array.isArray(parsed.users)) throw new Error('fixtures/users.json: no users list')
  return parsed.users
}

const fixtureUsers = loadFixtureUsers()

function toWorldUser(f: FixtureUser): WorldUser {
  const { PASSWORD_HASH, MUST_CHANGE_PWD, DISABLED_REASON, ...profile } = f
  return {
    USER_CODE: f.USER_CODE,
    USER_NAME: f.USER_NAME,
    ACCID: f.ACCID,
    ACC_TOKEN: newToken(24),
    profile,
    passwordHash: PASSWORD_HASH,
    mustChangePassword: MUST_CHANGE_PWD === true,
    disabledReason: f.USER_STATE === '2' ? (DISABLED_REASON ?? '该账号已停用') : null,
  }
}

export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

function seed(): World {
  return {
    users: new Map(fixtureUsers.map((f) => [f.USER_CODE, toWorldUser(f)])),
    sessions: new Map(),
    files: new Map(),
    filesBytes: 0,
    smsCodes: new Map(),
    resetTokens: new Map(),
    loginFailures: new Map(),
    refusedLogins: new Map(),
    latestVersion: '3.2.4',
  }
}

let world: World = seed()
const resetListeners = new Set<() => void>()

export function getWorld(): World {
  return world
}

/** Back to the fixtures: every session, upload and messaging token is gone. */
export function resetWorld(): void {
  world = seed()
  for (const listener of resetListeners) listener()
}

export function onWorldReset(listener: () => void): () => void {
  resetListeners.add(listener)
  return () => resetListeners.delete(listener)
}

export function allUsers(): WorldUser[] {
  return [...world.users.values()]
}

export function findUserByCode(code: string | undefined): WorldUser | undefined {
  return code ? world.users.get(code) : undefined
}

export function findUserByAccid(accid: string | undefined): WorldUser | undefined {
  if (!accid) return undefined
  for (const u of world.users.values()) if (u.ACCID === accid) return u
  return undefined
}

/** Users that an account text names: the login name (any case) or a bound mobile number. */
export function findUsersBySignInName(name: string): WorldUser[] {
  const wanted = name.trim().toLowerCase()
  if (!wanted) return []
  return allUsers().filter((u) => u.profile.USER_LOGIN_NAME.toLowerCase() === wanted || u.profile.USER_MOBILE === wanted)
}

export function findUsersByMobile(mobile: string): WorldUser[] {
  return allUsers().filter((u) => u.profile.USER_MOBILE === mobile)
}

/** Adds a user (test seams); missing fields get plain defaults and a fresh code and account. */
export function addUser(fields: Partial<UserProfile> & { USER_NAME: string }, passwordHash = ''): WorldUser {
  let n = world.users.size + 1
  while (world.users.has(`LYT${n}`)) n++
  const code = fields.USER_CODE ?? `LYT${n}`
  const profile: UserProfile = {
    USER_CODE: code,
    USER_LOGIN_NAME: code.toLowerCase(),
    USER_SEX: '1',
    USER_SEX__NAME: '男',
    USER_MOBILE: '',
    USER_EMAIL: '',
    USER_POST: '',
    DEPT_CODE: '',
    DEPT_CODE__NAME: '',
    ODEPT_CODE: '',
    ODEPT_CODE__NAME: '',
    ODEPT_SHORT_NAME: '',
    EX_ODEPT_CODE: '',
    EX_ODEPT_CODE__NAME: '',
    S_CMPY: 'LY',
    S_CMPY__NAME: '澜岳集团',
    USER_BIRTHDAY: '',
    USER_CMPY_DATE: '',
    ACCID: code.toLowerCase(),
    USER_STATE: '1',
    ...fields,
  }
  const user = toWorldUser({ ...profile, PASSWORD_HASH: passwordHash })
  world.users.set(code, user)
  return user
}

export function createSession(userCode: string): Session {
  const now = Date.now()
  const session: Session = { token: newToken(), userCode, createdAt: now, lastSeen: now }
  world.sessions.set(session.token, session)
  return session
}

/** The live session of a token (sliding idle expiry); unknown, expired or a vanished user: none. */
export function sessionForToken(token: string | undefined): Session | undefined {
  if (!token) return undefined
  const session = world.sessions.get(token)
  if (!session) return undefined
  const now = Date.now()
  if (now - session.lastSeen > SESSION_IDLE_MS || !world.users.has(session.userCode)) {
    world.sessions.delete(token)
    return undefined
  }
  session.lastSeen = now
  return session
}

export function userForToken(token: string | undefined): WorldUser | undefined {
  const session = sessionForToken(token)
  return session ? world.users.get(session.userCode) : undefined
}

export function endSession(token: string | undefined): boolean {
  return token ? world.sessions.delete(token) : false
}

export function randomDigits(count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) out += String(randomInt(10))
  return out
}

export const FILES_MAX_BYTES = 256 * 1024 * 1024

export function storeFile(file: Omit<StoredFile, 'id' | 'createdAt'>): StoredFile | undefined {
  if (world.filesBytes + file.size > FILES_MAX_BYTES) return undefined
  const stored: StoredFile = { ...file, id: newToken(16), createdAt: Date.now() }
  world.files.set(stored.id, stored)
  world.filesBytes += stored.size
  return stored
}

export function removeFile(id: string): boolean {
  const file = world.files.get(id)
  if (!file) return false
  world.files.delete(id)
  world.filesBytes -= file.size
  return true
}

export function getFile(id: string): StoredFile | undefined {
  return world.files.get(id)
}

/** Files attached to one record, in their sort order. */
export function filesOf(servId: string, dataId: string, fileCat?: string): StoredFile[] {
  return [...world.files.values()]
    .filter((f) => f.servId === servId && f.dataId === dataId && (fileCat === undefined || f.fileCat === fileCat))
    .sort((a, b) => a.fileSort - b.fileSort || a.createdAt - b.createdAt)
}
