// Hits of the full-text search as the server sends them; every field may be missing or of another type.
import { firstPicture } from '@/components/kit'

/** An entry of a file list; only its address is read. */
export interface HitFile {
  FILE_ID?: string
  FILE_NAME?: string
  FILE_PATH?: string
}

/** The found record's details: which fields are filled depends on the scope. */
export interface HitMessage {
  /** course: the cover pictures */
  COVER?: HitFile[]
  /** course introduction (may hold HTML), group line, resource description */
  MEMO?: string
  /** post: the poster's avatar; resource: the uploader's */
  USER_IMG?: HitFile[]
  /** resource: a time text, shown unchanged */
  TIMES?: string
}

export interface SearchHit {
  DOC_ID: string
  TITLE?: string
  /** a list for courses, groups and resources; a single record for posts */
  message?: HitMessage[] | HitMessage
  S_UNAME?: string
  S_TDNAME?: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Text of a field that should be text; anything else reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The hits of a reply's list: records with a key, in order. */
export function hitsOf(value: unknown): SearchHit[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is SearchHit => isRecord(row) && (typeof row.DOC_ID === 'string' || typeof row.DOC_ID === 'number'))
}

/** The record whose details a row shows: the first of a list, or the record itself. */
export function firstMessage(hit: SearchHit): HitMessage | undefined {
  const message: unknown = hit.message
  const first: unknown = Array.isArray(message) ? message[0] : message
  return isRecord(first) ? (first as HitMessage) : undefined
}

/** The first picture address of a file list, or '' when there is none or it may not be drawn. */
export const firstPath = (files: unknown): string => firstPicture(files, '')
