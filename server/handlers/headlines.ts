// The hot headlines of the home ticker: hot courses, knowledge, posts, live rooms, classes and news.
import type { HandlerTable } from '../registry.js'
import { ok, timeText, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'
import { courseById, lecturerOfCourse } from './_records.js'
import { avatarOf as lecturerAvatar } from './lecturers.js'
import { roomSummary } from './live.js'
import { classRecord } from './training.js'
import { personFiles } from './_people.js'

export interface HeadlineFile {
  FILE_ID: string
  FILE_PATH: string
}

/** A row of one of the lists; which fields it has depends on its list. */
export interface HeadlineRow {
  ID?: string
  _PK_: string
  NAME?: string
  CONTENT?: string
  USER_IMG: HeadlineFile[]
  LECTURER?: { NAME: string; IMAGE_FILE: HeadlineFile[] }
  ROOM_DATA?: Record<string, string>
}

/** The lists of `appHotHeadlines`, each at the top level of the reply; any may be missing. */
export type HotHeadlines = Partial<
  Record<'COURSE' | 'KNOWLEDGE' | 'MERGE' | 'LIVE' | 'TRAINING' | 'EXEXM_TRAINING_CLASS' | 'EXEXM_LIVE_ROOM' | 'EXEXM_INFORMATION', HeadlineRow[]>
>

type ListName = keyof HotHeadlines
/**
 * Read once, when the module loads: for each list name, the ids to show, in the order the reply
 * keeps. Reordering ids in the fixture is enough to reorder the rows.
 */
const picks = readFixture<Partial<Record<ListName, string[]>>>('headlines', 'headlines.json')
const knowledge = new Map(readFixture<{ resources: Array<{ _PK_: string; NAME: string; SHARE_USER: string }> }>('knowledge', 'knowledge.json').resources.map((r) => [r._PK_, r]))
const posts = new Map(readFixture<{ posts: Array<{ id: string; author: string; content: string }> }>('mement', 'posts.json').posts.map((p) => [p.id, p]))
const news = new Map(readFixture<{ news: Array<{ _PK_: string; TITLE: string; FILE: HeadlineFile[] }> }>('news', 'news.json').news.map((n) => [n._PK_, n]))

/**
 * Records carry their file id as FILE_ID or as _PK_; FILE_ID wins, and a file with neither gets an
 * empty id. Other fields of the source file are dropped.
 */
const files = (list: ReadonlyArray<{ FILE_ID?: string; _PK_?: string; FILE_PATH: string }>): HeadlineFile[] =>
  list.map((f) => ({ FILE_ID: f.FILE_ID ?? f._PK_ ?? '', FILE_PATH: f.FILE_PATH }))

// Each headline is the record it names, so its title, picture and lecturer are those shown elsewhere.
const rowOf: Record<ListName, (id: string) => HeadlineRow | undefined> = {
  COURSE: (id) => {
    const c = courseById(id)
    const l = lecturerOfCourse(id)
    // A course without a lecturer is left out like an unknown one, since the row takes its picture
    // and its LECTURER from that lecturer.
    if (!c || !l) return undefined
    const face = files(lecturerAvatar(l))
    return { ID: c.ID, _PK_: c.ID, NAME: c.NAME, USER_IMG: face, LECTURER: { NAME: l.SHOW_NAME, IMAGE_FILE: face } }
  },
  KNOWLEDGE: (id) => {
    const k = knowledge.get(id)
    return k && { _PK_: k._PK_, NAME: k.NAME, USER_IMG: files(personFiles(k.SHARE_USER)) }
  },
  MERGE: (id) => {
    const p = posts.get(id)
    return p && { _PK_: p.id, CONTENT: p.content, USER_IMG: files(personFiles(p.author)) }
  },
  LIVE: (id) => {
    const r = roomSummary(id)
    if (!r) return undefined
    // An empty cover gives no picture at all rather than a file with an empty path. The cover is a
    // bare path, so its file id is built from the room id: room R1 gets R1-COVER.
    const poster = r.COVER ? [{ FILE_ID: `${id}-COVER`, FILE_PATH: r.COVER }] : []
    // Each value is a string, flags included, as ROOM_DATA is a Record<string, string>.
    const ROOM_DATA = {
      ISPUBLIC: 'true',
      ROOM_STATE: r.STATE,
      VENDOR: r.VENDOR,
      USER_ID: r.OWNER,
      ANCHOR_ID: `AN-${r.OWNER}`,
      ROOM_ID: id,
      COVER: r.COVER,
      CONTENT: r.NAME,
      EXP_START_TIME: timeText(r.START),
      ADVANCE_TIME: r.ADVANCE_TIME,
      LIVE_URL: '',
      LAUD_BY_SELF: 'false',
    }
    return { _PK_: id, NAME: r.NAME, USER_IMG: poster, ROOM_DATA }
  },
  TRAINING: (id) => {
    const c = classRecord(id)
    return c && { _PK_: id, NAME: c.NAME, USER_IMG: files(c.COVER) }
  },
  EXEXM_TRAINING_CLASS: (id) => {
    const c = classRecord(id)
    return c && { _PK_: id, NAME: c.NAME, USER_IMG: files(c.COVER) }
  },
  // Same name and poster as LIVE, but without ROOM_DATA.
  EXEXM_LIVE_ROOM: (id) => {
    const r = roomSummary(id)
    return r && { _PK_: id, NAME: r.NAME, USER_IMG: r.COVER ? [{ FILE_ID: `${id}-COVER`, FILE_PATH: r.COVER }] : [] }
  },
  EXEXM_INFORMATION: (id) => {
    const n = news.get(id)
    return n && { _PK_: n._PK_, NAME: n.TITLE, USER_IMG: files(n.FILE) }
  },
}

export function hotHeadlines(): HotHeadlines {
  const out: HotHeadlines = {}
  for (const [list, ids] of Object.entries(picks) as Array<[ListName, string[]]>) {
    // The fixture is parsed JSON, so the cast above checks nothing at run time: an entry that is
    // not an array, or whose name is not in rowOf, is skipped and its list stays absent.
    if (!Array.isArray(ids) || !(list in rowOf)) continue
    // An id with no record yields [] and flatMap drops it: ids A, X, B with X unknown give the
    // rows of A and B, in that order. If none is known, the list is present but empty.
    out[list] = ids.flatMap((id) => rowOf[list](id) ?? [])
  }
  return out
}

function appHotHeadlines(): ServerReply {
  return ok([], hotHeadlines())
}

export const handlers: HandlerTable = {
  'EXEXM_HOT_HEADLINES.appHotHeadlines': appHotHeadlines,
}
