// Opening one courseware file from course details. The page calls `openCourseware` after its own
// gates (points exchange, study plan); this module chooses the player by the file's kind. Only the
// document viewer exists so far: every other kind is reported as not opened and nothing happens.
import { preventClick } from '@/common/app'
import { text } from '@/components/kit'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import type { CoursewareFile } from './records'

export type CoursewareKind = 'scorm' | 'link' | 'picture' | 'video' | 'audio' | 'document'

/** One tap on a file: the file, its chapter (`_PK_` and `NAME`) and the course. */
export interface CoursewareTap {
  file: CoursewareFile
  coursewareId: string
  title: string
  courseId: string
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

/** Opens the file's player; resolves with whether a page was opened. */
export async function openCourseware(tap: CoursewareTap): Promise<boolean> {
  const kind = coursewareKind(tap.file)
  if (kind !== 'document') {
    console.info(`[course-details] ${kind} courseware ${text(tap.file.FILE_ID)} has no player yet`)
    return false
  }
  if (!preventClick.noAction()) return false
  const res = await navigateTo({ url: documentRoute(tap) })
  if (res.errMsg !== 'navigateTo:ok') console.info(`[course-details] pages/file/file not opened: ${res.errMsg}`)
  return res.errMsg === 'navigateTo:ok'
}
