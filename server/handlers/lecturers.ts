// The lecturer library: the lecturer list and its name search, the contribution top three, a
// lecturer's file and teaching records. Seeds live in fixtures/lecturers/lecturers.json.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { LECTURERS, coursesTaughtBy, findLecturer, type LecturerSeed } from './_records.js'
import { lecturerRoles, personPicture } from './_people.js'

export { LECTURERS, findLecturer, type LecturerSeed }

export interface LecturerFileRow {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
}

/** A row of `appLecturerList`. */
export interface LecturerListRow {
  _PK_: string
  ID: string
  EX_ID: string
  TYPE: string
  SHOW_NAME: string
  SHOW_ODEPT: string
  IMAGE_FILE: LecturerFileRow[]
  CONTRIBUTION_VALUE: string
  COURSE_NUM: string
  INTRODUCTION: string
  COURSE_ONETYPE_NAME: string
  COURSE_TWOTYPE_NAME: string
  IS_ANCHOR: boolean
  IS_LECTURER: boolean
}

/** The `_DATA_` of `appTeacherDetails`. */
export interface LecturerDetailsRecord {
  ID: string
  SHOW_NAME: string
  SHOW_DEPT: string
  IMAGE_FILE: LecturerFileRow[]
  STUDENT_NUM: string
  GXZ: string
  COURSE_NUM: string
  COURSE_ID__NAME?: string
  INTRODUCTION: string
}

/** A row of `appTeachereCords`. */
export interface TeachingRecordRow {
  _PK_: string
  NAME: string
  FILE: LecturerFileRow[]
  LEARNING: string
  USE_TIME: string
}

/** The lecturer's own photo; without one, an internal lecturer's picture as a colleague. */
export function avatarOf(l: LecturerSeed): LecturerFileRow[] {
  // The file id is derived from the lecturer's ID, so it stays the same from one reply to the
  // next.
  if (l.AVATAR) return [{ FILE_ID: `${l.ID}-AVATAR`, FILE_NAME: `${l.SHOW_NAME}.png`, FILE_PATH: l.AVATAR }]
  // An empty EX_ID skips the lookup, and a lecturer with no picture at all ends up with an empty
  // list, so callers can map over the result without a null check.
  const p = l.EX_ID ? personPicture(l.EX_ID) : undefined
  return p ? [{ FILE_ID: p.FILE_ID, FILE_NAME: p.FILE_NAME, FILE_PATH: p.FILE_PATH }] : []
}

/** Experts serve every unit; an internal lecturer belongs to their own. */
export function inUnit(l: LecturerSeed, unit: string): boolean {
  // An empty unit switches the filter off. With unit 'A', the TYPE '2' lecturers pass along with
  // those whose ODEPT_CODE is 'A'.
  return !unit || l.TYPE === '2' || l.ODEPT_CODE === unit
}

function listRow(l: LecturerSeed): LecturerListRow {
  // COURSE_NUM is counted from the course records at each call, the same way appTeacherDetails
  // does it, so list and details agree. The closing spread supplies the role flags that the row
  // type requires.
  return {
    _PK_: l._PK_,
    ID: l.ID,
    EX_ID: l.EX_ID,
    TYPE: l.TYPE,
    SHOW_NAME: l.SHOW_NAME,
    SHOW_ODEPT: l.SHOW_ODEPT,
    IMAGE_FILE: avatarOf(l),
    CONTRIBUTION_VALUE: l.CONTRIBUTION_VALUE,
    COURSE_NUM: String(coursesTaughtBy(l.ID).length),
    INTRODUCTION: l.INTRODUCTION,
    COURSE_ONETYPE_NAME: l.COURSE_ONETYPE_NAME,
    COURSE_TWOTYPE_NAME: l.COURSE_TWOTYPE_NAME,
    ...lecturerRoles(l),
  }
}

function pageOf<T>(rows: readonly T[], fields: Record<string, string>): T[] {
  // The library sends NOPAGE=true yet pages by PAGE/NUM, so NOPAGE is not read here.
  const page = Math.max(1, Math.floor(Number(fields.PAGE)) || 1)
  // NUM defaults to 10 and is held between 1 and 100: '500' gives 100, '0' gives 10, '-5' gives 1.
  // PAGE '3' with NUM '20' takes rows 40 to 59, and a page past the end is empty.
  const num = Math.min(100, Math.max(1, Math.floor(Number(fields.NUM)) || 10))
  return rows.slice((page - 1) * num, page * num)
}

/**
 * Contributions are text, so they are compared as numbers; as strings '900' would rank above
 * '1200'. Highest comes first, and ties keep their seed order because the sort is stable.
 */
const byContribution = (a: LecturerSeed, b: LecturerSeed) => Number(b.CONTRIBUTION_VALUE) - Number(a.CONTRIBUTION_VALUE)

function appLecturerList({ fields }: HandlerContext): ServerReply {
  const unit = fields.ODEPTCODE ?? ''
  // Only '1' and '2' narrow the list by TYPE; the default '0' and other values let both kinds
  // through.
  const kind = fields.LECTURERTYPE ?? '0'
  const name = (fields.SHOW_NAME ?? '').trim()
  // The filter returns a new array, so the in-place sort leaves the shared LECTURERS order alone.
  const rows = LECTURERS.filter(
    (l) => inUnit(l, unit) && (kind === '1' || kind === '2' ? l.TYPE === kind : true) && (!name || l.SHOW_NAME.includes(name)),
  ).sort(byContribution)
  // Rows are cut to the page before listRow runs, so pictures and course counts are worked out
  // only for what is sent. TOTAL counts the matches before paging.
  return ok(pageOf(rows, fields).map(listRow), { TOTAL: rows.length })
}

function appLecturerRankingThree({ fields }: HandlerContext): ServerReply {
  const unit = fields.ODEPTCODE ?? ''
  // TYPE '2' must be excluded here explicitly, since inUnit lets those lecturers into every unit
  // and they would otherwise take places in the three.
  const top = LECTURERS.filter((l) => l.TYPE !== '2' && inUnit(l, unit))
    .sort(byContribution)
    .slice(0, 3)
  return ok(top.map((l) => ({ _PK_: l._PK_, ID: l.ID, SHOW_NAME: l.SHOW_NAME, CONTRIBUTION_VALUE: l.CONTRIBUTION_VALUE, IMAGE_FILE: avatarOf(l) })))
}

function appTeacherDetails({ fields }: HandlerContext): ServerReply {
  const l = findLecturer(fields.LECTURER_ID)
  if (!l) return fail('讲师不存在')
  const record: LecturerDetailsRecord = {
    ID: l.ID,
    SHOW_NAME: l.SHOW_NAME,
    SHOW_DEPT: [l.SHOW_ODEPT, l.SHOW_DEPT].filter(Boolean).join(' · '),
    IMAGE_FILE: avatarOf(l),
    STUDENT_NUM: l.STUDENT_NUM,
    GXZ: l.CONTRIBUTION_VALUE,
    COURSE_NUM: String(coursesTaughtBy(l.ID).length),
    INTRODUCTION: l.INTRODUCTION,
  }
  // The key is left out, not sent empty, when the lecturer has no value for it.
  if (l.COURSE_ID__NAME) record.COURSE_ID__NAME = l.COURSE_ID__NAME
  return ok(record)
}

function appTeachereCords({ fields }: HandlerContext): ServerReply {
  const l = findLecturer(fields.LECTURER_ID)
  if (!l) return fail('讲师不存在')
  // Each file entry is copied, so a change to the reply cannot reach the course record. USE_TIME
  // keeps the first ten characters, turning '2026-03-05 09:00:00' into '2026-03-05'.
  const rows: TeachingRecordRow[] = coursesTaughtBy(l.ID).map((c) => ({
    _PK_: c.ID,
    NAME: c.NAME,
    FILE: c.FILE.map((f) => ({ ...f })),
    LEARNING: c.LEARNING,
    USE_TIME: c.RELEASE_TIME.slice(0, 10),
  }))
  // Set after the spread, so the full record count wins over any value ok gave this key; the rows
  // themselves are only one page.
  return { ...ok(pageOf(rows, fields), { GRADE: l.GRADE }), _OKCOUNT_: String(rows.length) }
}

export const handlers: HandlerTable = {
  'EXEXM_LECTURER.appLecturerList': appLecturerList,
  'EXEXM_LECTURER.appLecturerRankingThree': appLecturerRankingThree,
  'EXEXM_LECTURER.appTeacherDetails': appTeacherDetails,
  'EXEXM_LECTURER.appTeachereCords': appTeachereCords,
}
