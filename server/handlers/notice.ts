// Enterprise announcements: who may see which, who has read which (kept per user), the list,
// search, detail and unread-count calls. Reading an announcement marks it read for that user only.
import { statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, type ServerReply } from '../reply.js'
import { onWorldReset, type WorldUser, readFixture } from '../world.js'
import { personFiles } from './_people.js'

/** An attachment as the fixtures keep it; `FILE` is the address on this server. */
interface FixtureFile {
  FILE_ID: string
  FILE_NAME: string
  FILE: string
  FILE_MTYPE: string
  S_MTIME: string
}

interface FixtureAnnouncement {
  _PK_: string
  NOTICE_THEME: string
  CONTENT: string
  PUBLISH_TIME: string
  S_USER: string
  S_USER__NAME: string
  USER_IMG: string
  TYPE_ID: string
  URGENT_LEVEL: string
  HIDE_UNREAD_NUM: string
  /** "ALL", or the ODEPT_CODE of each member company it goes to */
  TARGET: string[]
  /** recipients in all, the fixture users among them */
  RECIPIENTS: number
  /** readers outside the fixture users */
  BASE_READ: number
  /** fixture users who had read it when the world was seeded */
  READ_BY: string[]
  FILES: FixtureFile[]
}

export interface DictEntry {
  ID: string
  NAME: string
}

/** An attachment row as the app receives it. */
export interface NoticeFileRecord {
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
  FILE_SIZE: number
  S_MTIME: string
}

export interface PictureRecord {
  FILE_ID: string
  FILE_PATH: string
}

/** One announcement as the list, search and detail calls answer it. */
export interface AnnouncementRow {
  _PK_: string
  ID: string
  NOTICE_THEME: string
  CONTENT: string
  PUBLISH_TIME: string
  TIME: string
  S_USER: string
  S_USER__NAME: string
  USER_IMG: PictureRecord[]
  TYPE_ID: string
  TYPE_ID__NAME: string
  URGENT_LEVEL: string
  URGENT_LEVEL__NAME: string
  READ_NUM: number
  UNREAD_NUM: number
  HIDE_UNREAD_NUM: string
  /** "1" read by the asking user, "2" not yet */
  READ_STATE: string
  FILE_LIST: NoticeFileRecord[]
}

const here = dirname(fileURLToPath(import.meta.url))
const publicDir = join(here, '..', '..', 'public')

const readJson = <T>(name: string): T => readFixture<T>('notice', name)

const ANNOUNCEMENTS: readonly FixtureAnnouncement[] = readJson<{ announcements: FixtureAnnouncement[] }>('announcements.json').announcements

/** The two dictionaries the read list filters by (served by the shared dictionary call), by DICT_ID. */
export const NOTICE_DICTIONARIES: Readonly<Record<string, readonly DictEntry[]>> = readJson<Record<string, DictEntry[]>>('dictionaries.json')

const nameIn = (dictId: string, id: string): string => NOTICE_DICTIONARIES[dictId]?.find((e) => e.ID === id)?.NAME ?? ''

const fileSizes = new Map<string, number>()
function sizeOf(path: string): number {
  let size = fileSizes.get(path)
  if (size === undefined) {
    try {
      size = statSync(join(publicDir, path)).size
    } catch {
      size = 0
    }
    fileSizes.set(path, size)
  }
  return size
}

// key: USER_CODE; the announcements that user has read
let readBy = new Map<string, Set<string>>()

function seed(): void {
  readBy = new Map()
  for (const a of ANNOUNCEMENTS) {
    for (const code of a.READ_BY) {
      const set = readBy.get(code) ?? new Set<string>()
      set.add(a._PK_)
      readBy.set(code, set)
    }
  }
}
seed()
onWorldReset(seed)

function hasRead(userCode: string, pk: string): boolean {
  return readBy.get(userCode)?.has(pk) === true
}

function readerCount(pk: string): number {
  let n = 0
  for (const set of readBy.values()) if (set.has(pk)) n++
  return n
}

function visibleTo(user: WorldUser, a: FixtureAnnouncement): boolean {
  return a.TARGET.includes('ALL') || a.TARGET.includes(user.profile.ODEPT_CODE)
}

function visibleList(user: WorldUser): FixtureAnnouncement[] {
  return ANNOUNCEMENTS.filter((a) => visibleTo(user, a))
}

/** Absolute addresses on the host the app called, as the real server hands out. */
function originOf(ctx: HandlerContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : ''
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? `http://${host}` : ''
}

function toRow(a: FixtureAnnouncement, user: WorldUser, origin: string): AnnouncementRow {
  const read = Math.min(a.RECIPIENTS, a.BASE_READ + readerCount(a._PK_))
  return {
    _PK_: a._PK_,
    ID: a._PK_,
    NOTICE_THEME: a.NOTICE_THEME,
    CONTENT: a.CONTENT,
    PUBLISH_TIME: a.PUBLISH_TIME,
    TIME: a.PUBLISH_TIME.slice(0, 16),
    S_USER: a.S_USER,
    S_USER__NAME: a.S_USER__NAME,
    // The publisher's own picture; an office that publishes has none.
    USER_IMG: personFiles(a.S_USER).map((p) => ({ FILE_ID: p.FILE_ID, FILE_PATH: p.FILE_PATH })),
    TYPE_ID: a.TYPE_ID,
    TYPE_ID__NAME: nameIn('EXEXM_NOTICE_TYPE', a.TYPE_ID),
    URGENT_LEVEL: a.URGENT_LEVEL,
    URGENT_LEVEL__NAME: nameIn('EXEXM_NOTICE_URGENT_LEVEL', a.URGENT_LEVEL),
    READ_NUM: read,
    UNREAD_NUM: a.RECIPIENTS - read,
    HIDE_UNREAD_NUM: a.HIDE_UNREAD_NUM,
    READ_STATE: hasRead(user.USER_CODE, a._PK_) ? '1' : '2',
    FILE_LIST: a.FILES.map((f) => ({
      FILE_ID: f.FILE_ID,
      FILE_NAME: f.FILE_NAME,
      DIS_NAME: f.FILE_NAME,
      FILE_PATH: origin + f.FILE,
      FILE_MTYPE: f.FILE_MTYPE,
      FILE_SIZE: sizeOf(f.FILE),
      S_MTIME: f.S_MTIME,
    })),
  }
}

// "2" oldest first; anything else newest first.
function sorted(list: FixtureAnnouncement[], sort: string | undefined): FixtureAnnouncement[] {
  const dir = sort === '2' ? 1 : -1
  return [...list].sort((x, y) => dir * x.PUBLISH_TIME.localeCompare(y.PUBLISH_TIME))
}

const plainText = (html: string): string => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')

function appGetCapsule(ctx: HandlerContext): ServerReply {
  const { user, fields } = ctx
  if (!user) return fail('身份已过期')
  const type = fields.TYPE_ID ?? '1'
  const level = fields.URGENT_LEVEL ?? '1'
  const read = fields.READ ?? '1'
  const rows = visibleList(user).filter(
    (a) =>
      (type === '1' || a.TYPE_ID === type) &&
      (level === '1' || a.URGENT_LEVEL === level) &&
      (read === '1' || (read === '3') === hasRead(user.USER_CODE, a._PK_)),
  )
  const origin = originOf(ctx)
  return paged(sorted(rows, fields.SORT).map((a) => toRow(a, user, origin)), fields)
}

function appSearch(ctx: HandlerContext): ServerReply {
  const { user, fields } = ctx
  if (!user) return fail('身份已过期')
  const words = (fields.SEARCH ?? '').trim().toLowerCase()
  const rows = visibleList(user).filter(
    (a) => !words || a.NOTICE_THEME.toLowerCase().includes(words) || plainText(a.CONTENT).toLowerCase().includes(words),
  )
  const origin = originOf(ctx)
  return paged(sorted(rows, '1').map((a) => toRow(a, user, origin)), fields)
}

function appNotice(ctx: HandlerContext): ServerReply {
  const { user, fields } = ctx
  if (!user) return fail('身份已过期')
  const a = ANNOUNCEMENTS.find((x) => x._PK_ === (fields.ID ?? ''))
  // Another company's announcement answers as if it did not exist.
  if (!a || !visibleTo(user, a)) return fail('公告不存在或已撤回')
  const set = readBy.get(user.USER_CODE) ?? new Set<string>()
  set.add(a._PK_)
  readBy.set(user.USER_CODE, set)
  return ok(toRow(a, user, originOf(ctx)))
}

function appUnreadQuantity(ctx: HandlerContext): ServerReply {
  const { user } = ctx
  if (!user) return fail('身份已过期')
  const visible = sorted(visibleList(user), '1')
  const count = visible.filter((a) => !hasRead(user.USER_CODE, a._PK_)).length
  const latest = visible[0]
  return ok(latest ? toRow(latest, user, originOf(ctx)) : {}, { COUNT: count })
}

/** Whether a user has read an announcement; for tests. */
export function noticeReadBy(userCode: string, pk: string): boolean {
  return hasRead(userCode, pk)
}

export const handlers: HandlerTable = {
  'EXEXM_NOTICE.appGetCapsule': appGetCapsule,
  'EXEXM_NOTICE.appNotice': appNotice,
  'EXEXM_NOTICE.appUnreadQuantity': appUnreadQuantity,
  'EXEXM_NOTICE.appSearch': appSearch,
}
