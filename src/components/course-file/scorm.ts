// The SCORM page's exchange with its player page: the restore fragment made of the saved state,
// and the reports the player posts on every commit of the package.
import type { FormFields } from '@/common/api'
import { isRecord, text } from '@/components/kit'

/** The saved state as `appSelectScormStudy` answers it. */
export interface ScormSaved {
  SCORM_PROGRESS?: unknown
  SCORM_ANSWER?: unknown
  SCORM_POSITION?: unknown
}

/** The package's state as the player reports it; a field of the wrong type reads as missing. */
export interface ScormCmi {
  core: { lesson_progress?: number | string; lesson_location?: string }
  suspend_data?: string
  comments?: string
}

const kept = (record: ScormSaved, key: keyof ScormSaved): unknown => (key in record ? (record[key] ?? null) : undefined)

/** "#", a line feed, ten blanks and the compact JSON of the package and its saved state. */
export function restoreFragment(link: string, saved: ScormSaved): string {
  const payload = {
    link,
    data: {
      suspend_data: kept(saved, 'SCORM_PROGRESS'),
      comments: kept(saved, 'SCORM_ANSWER'),
      core: { lesson_location: kept(saved, 'SCORM_POSITION') },
    },
  }
  return `#\n${' '.repeat(10)}${JSON.stringify(payload)}`
}

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** The report of the first message of a list, when it is a player report. */
export function scormReport(list: unknown[]): ScormCmi | null {
  const first = list[0]
  if (!isRecord(first) || first.from !== 'scrom' || !isRecord(first.cmi)) return null
  const cmi = first.cmi
  const core = isRecord(cmi.core) ? cmi.core : {}
  const progress = core.lesson_progress
  return {
    core: {
      lesson_progress: typeof progress === 'string' || (typeof progress === 'number' && Number.isFinite(progress)) ? progress : undefined,
      lesson_location: str(core.lesson_location),
    },
    suspend_data: str(cmi.suspend_data),
    comments: str(cmi.comments),
  }
}

/** `lesson_progress`, or 0 when it is missing or empty. */
export const ratioOf = (cmi: ScormCmi): number | string => {
  const p = cmi.core.lesson_progress
  return p === undefined || p === '' ? 0 : p
}

/** The form of `appSaveScormStudy` for one report. */
export function saveFields(coursewareId: string, cmi: ScormCmi): FormFields {
  const location = text(cmi.core.lesson_location)
  return {
    COURSEWARE_ID: coursewareId,
    SCORM_RATIO: ratioOf(cmi),
    SCORM_POSITION: location,
    SCORM_PROGRESS: cmi.suspend_data ? cmi.suspend_data : location,
    SCORM_ANSWER: cmi.comments ?? '',
  }
}
