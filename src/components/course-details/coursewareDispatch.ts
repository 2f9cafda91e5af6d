// Opening one courseware file from course details. The page calls `openCourseware` after its own
// gates (points exchange, study plan); this module makes the opening records, chooses the player
// by the file's kind and opens it with the query that player reads.
import { AppRecordLearningStatus, appGetAddLearning, startTime } from '@/common/api'
import { preventClick } from '@/common/app'
import { errorHandler } from '@/common/func'
import { storedUserInfo } from '@/common/userInfo'
import { received, recordOf, rowsOf, text } from '@/components/kit'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import type { Chapter, CoursewareFile } from './records'

export type CoursewareKind = 'scorm' | 'link' | 'picture' | 'video' | 'audio' | 'document'

/** One tap on a file: the file, its chapter (`_PK_` and `NAME`) and the course. */
export interface CoursewareTap {
  file: CoursewareFile
  coursewareId: string
  title: string
  courseId: string
}

export interface DispatchHooks {
  /** Runs before a document opens, so the page listens to that document's page reports. */
  onDocument?: (tap: CoursewareTap) => void
}

/** The player a file opens in; these tests differ from the catalogue's labels on purpose. */
export function coursewareKind(file: CoursewareFile): CoursewareKind {
  const id = text(file.FILE_ID)
  if (id.endsWith('zip') || id.endsWith('ZIP')) return 'scorm'
  if (id.includes('http')) return 'link'
  if (text(file.FILE_MTYPE).startsWith('image')) return 'picture'
  if (id.endsWith('mp4') || id.endsWith('MP4')) return 'video'
  if (['mp3', 'MP3', 'm4a', 'wav', 'aac'].some((end) => id.endsWith(end))) return 'audio'
  return 'document'
}

/** Kinds whose opening the app-wide tap guard may refuse. */
const GUARDED: ReadonlySet<CoursewareKind> = new Set(['link', 'video', 'audio', 'document'])

/** The server answered, whatever its status or body; false only when the request was lost. */
export const answered = (res: { errMsg?: unknown } | null | undefined): boolean => !!res && text(res.errMsg).includes('request:ok')

/** The file the study button opens; none when no file qualifies. */
export function studyTarget(chapters: readonly Chapter[], studyBtnText: string): { file: CoursewareFile; chapter: Chapter } | null {
  if (studyBtnText === '重新学习') {
    // Starting over is the first chapter's first file, even when that chapter has none.
    const first = chapters[0]
    return first?.FILE[0] ? { file: first.FILE[0], chapter: first } : null
  }
  const pairs = chapters.flatMap((chapter) => chapter.FILE.map((file) => ({ file, chapter })))
  return pairs.find((p) => p.file.WHETFERLEARN === '2') ?? pairs.find((p) => p.file.WHETFERLEARN !== '3') ?? null
}

/** The document viewer's address for a file of this course. */
export function documentRoute(tap: CoursewareTap): string {
  return buildUrl('pages/file/file', {
    url: text(tap.file.FILE_PATH),
    emit: `emit_${tap.courseId}`,
    title: tap.title,
    page: text(tap.file.CURRENT_PAGE),
    from: 'study',
    courseId: tap.courseId,
    coursewareId: tap.coursewareId,
    fileId: text(tap.file.FILE_ID),
  })
}

/** The saved position of a video or audio file: `DURATION` of the first row, undefined without one. */
async function savedPosition(tap: CoursewareTap): Promise<{ answered: boolean; duration: string | undefined }> {
  const reply = received(await appGetAddLearning({ COURSE_ID: tap.courseId, COURSEWARE_ID: tap.coursewareId, FILE_ID: text(tap.file.FILE_ID) }))
  if (!reply) return { answered: false, duration: undefined }
  const first = rowsOf<{ DURATION?: unknown }>(reply._DATA_)[0]
  return { answered: true, duration: first ? text(first.DURATION) : undefined }
}

/** The player's route for a file, after whatever lookup that kind needs before it opens. */
export async function playerRoute(kind: CoursewareKind, tap: CoursewareTap, START_DATE: string): Promise<string> {
  const { file, courseId, coursewareId, title } = tap
  const FILE_ID = text(file.FILE_ID)
  const FILE_PATH = text(file.FILE_PATH)
  const state = text(file.WHETFERLEARN)
  switch (kind) {
    case 'scorm':
      // The page restores itself; the lookup only has to be answered.
      await appGetAddLearning({ COURSE_ID: courseId, COURSEWARE_ID: coursewareId, FILE_ID })
      return buildUrl('pages/course-file/scorm', { link: FILE_PATH, courseId, coursewareId, FILE_ID })
    case 'link':
      return buildUrl('pages/course-file/course-web-view', { link: FILE_PATH, courseId, coursewareId, FILE_ID, title })
    case 'picture':
      return buildUrl('pages/course-file/course-photo', { URL: FILE_PATH, WHETFERLEARN: state, courseId, coursewareId, fileId: FILE_ID, title })
    case 'video': {
      const base = { title, url: FILE_PATH, courseId, coursewareId, fileId: FILE_ID, WHETFERLEARN: state }
      if (state === '3') return buildUrl('pages/course-file/course-video-over', base)
      const saved = await savedPosition(tap)
      if (!saved.answered) return buildUrl('pages/course-file/course-video-back', base)
      return buildUrl('pages/course-file/course-video-back', { ...base, durtion: saved.duration, startStudyTime: START_DATE })
    }
    case 'audio': {
      const base = { title, url: FILE_PATH, courseId, coursewareId, fileId: FILE_ID, WHETFERLEARN: state, studyState: state }
      if (state === '3') return buildUrl('pages/course-file/course-audio', base)
      const saved = await savedPosition(tap)
      return buildUrl('pages/course-file/course-audio', { ...base, startTime: saved.duration })
    }
    default:
      return documentRoute(tap)
  }
}

/** Opens the file's player; resolves with whether a page was opened. */
export async function openCourseware(tap: CoursewareTap, hooks: DispatchHooks = {}): Promise<boolean> {
  const kind = coursewareKind(tap.file)
  const startRes = await startTime({})
  // Any answer opens the file, with whatever start it names; only a lost request keeps it closed.
  if (!answered(startRes)) {
    errorHandler(startRes)
    return false
  }
  const START_DATE = text(recordOf<{ START_DATE: unknown }>(startRes.data).START_DATE)
  if (kind === 'document') hooks.onDocument?.(tap)
  // The guard goes first, so a double tap records the start once.
  if (GUARDED.has(kind) && !preventClick.noAction()) return false
  if (text(tap.file.WHETFERLEARN) === '1') {
    void AppRecordLearningStatus({ USER_CODE: text(storedUserInfo<{ USER_CODE?: unknown }>().USER_CODE), COURSE_ID: tap.courseId, START_DATE })
  }
  const url = await playerRoute(kind, tap, START_DATE)
  const res = await navigateTo({ url })
  if (res.errMsg !== 'navigateTo:ok') console.info(`[course-details] ${kind} courseware not opened: ${res.errMsg}`)
  return res.errMsg === 'navigateTo:ok'
}
