// Study records of courseware: the start time, the start record, the study-time heartbeats (a
// stretch is the beats that share one UID), the file records that move a file to learning or
// completed, the saved video and audio position, SCORM state, and the SCORM player's address.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, timeText, type ServerReply } from '../reply.js'
import { onWorldReset } from '../world.js'
import { otherLoopback } from '../courseFiles.js'
import { chapterFiles } from './courseDetails.js'
import { recordStudy } from './_learner.js'

/** A saved position of a video or audio file, as `appGetAddLearning` answers it. */
export interface LearningRow {
  FILE_ID: string
  STATE: string
  DURATION: string
  TOTAL_DURATION: string
  CURRENT_PAGE: string
  PAGECOUNT: string
  LEARN_TIME: string
  S_MTIME: string
}

/** The saved state of a SCORM package. */
export interface ScormRecord {
  COURSEWARE_ID: string
  SCORM_PROGRESS: string
  SCORM_ANSWER: string
  SCORM_POSITION: string
  SCORM_RATIO: string
}

interface Stretch {
  userCode: string
  fileId: string
  first: number
  last: number
  beats: number
}

/** Where the stand-in's SCORM player page lives, relative to the server's own address. */
export const SCORM_PLAYER_PATH = '/scorm/player.html'

let learning = new Map<string, LearningRow>()
let scorm = new Map<string, ScormRecord>()
let stretches = new Map<string, Stretch>()
let starts: Array<{ userCode: string; courseId: string; START_DATE: string }> = []

function seed(): void {
  learning = new Map()
  scorm = new Map()
  stretches = new Map()
  starts = []
}
seed()
onWorldReset(seed)

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''
const key = (...parts: string[]): string => parts.join('\u0000')

/** The file named by a record, when it is one of that chapter's files. */
function fileOf(ctx: HandlerContext): { fileId: string; courseId: string } | undefined {
  const f = ctx.fields
  const chapter = chapterFiles(f.COURSE_ID ?? '', f.COURSEWARE_ID ?? '')
  const file = chapter?.files.find((row) => row.FILE_ID === f.FILE_ID)
  return chapter && file ? { fileId: file.FILE_ID, courseId: chapter.courseId } : undefined
}

function startTime(): ServerReply {
  return { ...ok([]), START_DATE: timeText() }
}

function appRecordLearningStatus(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  if (f.USER_CODE !== userOf(ctx)) return fail('只能记录本人的学习')
  if (!f.COURSE_ID) return fail('课程不存在')
  starts.push({ userCode: userOf(ctx), courseId: f.COURSE_ID ?? '', START_DATE: f.START_DATE ?? '' })
  return ok([])
}

function appCourseWareRecord(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  const user = userOf(ctx)
  if (f.USER_CODE !== user) return fail('只能记录本人的学习')
  const found = fileOf(ctx)
  if (!found) return fail('课件不存在')
  const uid = f.UID ?? ''
  if (!/^[0-9A-Z]{20}$/.test(uid)) return fail('学习记录标识无效')
  const now = Date.now()
  const stretch = stretches.get(uid)
  if (stretch && (stretch.userCode !== user || stretch.fileId !== found.fileId)) return fail('学习记录标识无效')
  if (stretch) {
    stretch.last = now
    stretch.beats += 1
  } else {
    stretches.set(uid, { userCode: user, fileId: found.fileId, first: now, last: now, beats: 1 })
  }
  // Time on a file counts as learning it; completion comes only from a file record.
  recordStudy(user, found.fileId, '2')
  return ok([])
}

function appAddLearning(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  const user = userOf(ctx)
  const found = fileOf(ctx)
  if (!found) return fail('课件不存在')
  const state = f.STATE
  if (state !== '2' && state !== '3') return fail('学习状态无效')
  const page = f.CURRENT_PAGE
  const pages = Number(f.PAGECOUNT)
  // A document read to its last page is completed; a package that reports all of its progress too.
  const readToEnd = page !== undefined && Number.isFinite(pages) && pages > 0 && Number(page) >= pages
  const scormDone = f.SCORM_RATIO !== undefined && Number(f.SCORM_RATIO) >= 1
  recordStudy(user, found.fileId, state === '3' || readToEnd || scormDone ? '3' : '2', page)
  const k = key(user, found.courseId, f.COURSEWARE_ID ?? '', found.fileId)
  const before = learning.get(k)
  const duration = Math.max(Number(f.DURATION) || 0, 0)
  learning.set(k, {
    FILE_ID: found.fileId,
    STATE: before?.STATE === '3' ? '3' : state,
    DURATION: f.DURATION !== undefined ? String(duration) : (before?.DURATION ?? '0'),
    TOTAL_DURATION: f.TOTAL_DURATION ?? before?.TOTAL_DURATION ?? '0',
    CURRENT_PAGE: page ?? before?.CURRENT_PAGE ?? '',
    PAGECOUNT: f.PAGECOUNT ?? before?.PAGECOUNT ?? '',
    LEARN_TIME: String((Number(before?.LEARN_TIME) || 0) + (Number(f.LEARN_TIME) || 0) + (Number(f.SCORM) || 0)),
    S_MTIME: timeText(),
  })
  return ok([], {}, state === '3' ? '学习完成' : '学习记录已保存')
}

function appGetAddLearning(ctx: HandlerContext): ServerReply {
  const found = fileOf(ctx)
  if (!found) return fail('课件不存在')
  const row = learning.get(key(userOf(ctx), found.courseId, ctx.fields.COURSEWARE_ID ?? '', found.fileId))
  return ok(row ? [{ ...row }] : [])
}

function appSelectScormStudy(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  if (!chapterFiles(f.COURSE_ID ?? '', f.COURSEWARE_ID ?? '')) return fail('课件不存在')
  const saved = scorm.get(key(userOf(ctx), f.COURSEWARE_ID ?? ''))
  // A learner who never opened the package gets an empty state to start from.
  if (!saved) return ok({})
  const { SCORM_PROGRESS, SCORM_ANSWER, SCORM_POSITION } = saved
  return ok({ SCORM_PROGRESS, SCORM_ANSWER, SCORM_POSITION })
}

function appSaveScormStudy(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  const chapter = chapterFiles('', f.COURSEWARE_ID ?? '')
  if (!chapter || !chapter.files.some((row) => /zip$/i.test(row.FILE_ID))) return fail('课件不存在')
  const ratio = Number(f.SCORM_RATIO)
  scorm.set(key(userOf(ctx), f.COURSEWARE_ID ?? ''), {
    COURSEWARE_ID: f.COURSEWARE_ID ?? '',
    SCORM_PROGRESS: f.SCORM_PROGRESS ?? '',
    SCORM_ANSWER: f.SCORM_ANSWER ?? '',
    SCORM_POSITION: f.SCORM_POSITION ?? '',
    SCORM_RATIO: Number.isFinite(ratio) ? String(Math.min(Math.max(ratio, 0), 1)) : '0',
  })
  return ok([], {}, '保存成功')
}

/**
 * The player page is answered on the other loopback name, so it is another origin than the app
 * and may keep its own origin inside the app's sandboxed web view.
 */
function playerAddress(ctx: HandlerContext): string {
  const host = String(ctx.headers.host ?? '127.0.0.1')
  return `${otherLoopback(host) ?? `http://${host}`}${SCORM_PLAYER_PATH}`
}

function getSyConf(ctx: HandlerContext): ServerReply {
  switch (ctx.fields.KEY) {
    case 'SCORM_OUTERHTML':
      return ok(playerAddress(ctx))
    default:
      return fail('配置项不存在')
  }
}

/** The stretches recorded for a user and file, oldest first (for tests). */
export function stretchesOf(userCode: string, fileId: string): Array<{ uid: string; beats: number; seconds: number }> {
  return [...stretches.entries()]
    .filter(([, s]) => s.userCode === userCode && s.fileId === fileId)
    .sort((a, b) => a[1].first - b[1].first)
    .map(([uid, s]) => ({ uid, beats: s.beats, seconds: Math.round((s.last - s.first) / 1000) }))
}

export const handlers: HandlerTable = {
  'EXEXM_COURSEWARE_RECORD.startTime': startTime,
  'EXEXM_COURSEWARE_RECORD.appRecordLearningStatus': appRecordLearningStatus,
  'EXEXM_COURSEWARE_RECORD.appCourseWareRecord': appCourseWareRecord,
  'EXEXM_COURSEWARE.appAddLearning': appAddLearning,
  'EXEXM_COURSEWARE.appGetAddLearning': appGetAddLearning,
  'EXEXM_COURSEWARE.appSelectScormStudy': appSelectScormStudy,
  'EXEXM_COURSEWARE.appSaveScormStudy': appSaveScormStudy,
  'EXEXM_CONFIG_SERV.getSyConf': getSyConf,
}
