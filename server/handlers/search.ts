// Full-text search over courses, address-book groups, colleague-circle posts and knowledge resources.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, paged, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'
import { COURSES, courseCover, courseMemo } from './_records.js'

export interface SearchFile {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
}

export interface SearchMessage {
  COVER?: SearchFile[]
  MEMO?: string
  USER_IMG?: SearchFile[]
  TIMES?: string
}

/** One hit; `message` is a list except for posts, where it is one record. */
export interface SearchHit {
  DOC_ID: string
  TITLE: string
  message: SearchMessage[] | SearchMessage
  S_UNAME?: string
  S_TDNAME?: string
}

export const SEARCH_SCOPES = ['EXEXM_COURSE', 'EXEXM_ADDRESS_GROUP', 'EXEXM_MOMENTS', 'EXEXM_KNOWLEDGE'] as const
export type SearchScope = (typeof SEARCH_SCOPES)[number]

// Courses are found in the catalogue, with the cover and introduction their pages show.
const courseHits = (): SearchHit[] =>
  COURSES.map((c) => ({ DOC_ID: c.ID, TITLE: c.NAME, message: [{ COVER: courseCover(c.ID), MEMO: courseMemo(c.ID) }] }))

export const SEARCH_HITS: Readonly<Record<SearchScope, readonly SearchHit[]>> = {
  ...readFixture<Record<Exclude<SearchScope, 'EXEXM_COURSE'>, SearchHit[]>>('search', 'hits.json'),
  EXEXM_COURSE: courseHits(),
}

const isScope = (value: string): value is SearchScope => (SEARCH_SCOPES as readonly string[]).includes(value)

/** What a keyword is matched against: the title, the author and the details' text without markup. */
function searchableText(hit: SearchHit): string {
  const details = Array.isArray(hit.message) ? hit.message[0] : hit.message
  const memo = (details?.MEMO ?? '').replace(/<[^>]+>/g, '')
  return `${hit.TITLE}\n${hit.S_UNAME ?? ''}\n${memo}`.toLowerCase()
}

export function searchScope(scope: SearchScope, keywords: string): SearchHit[] {
  const words = keywords.trim().toLowerCase().split(/\s+/).filter(Boolean)
  return SEARCH_HITS[scope].filter((hit) => {
    const text = searchableText(hit)
    return words.every((w) => text.includes(w))
  })
}

// The hits stand under the scope's own key; `_OKCOUNT_` counts all of them.
function appFullTextSerach({ fields }: HandlerContext): ServerReply {
  const scope = fields.SERVID ?? ''
  if (!isScope(scope)) return fail('搜索范围不正确')
  const reply = paged(structuredClone(searchScope(scope, fields.KEYWORDS ?? '')), { ...fields, NOPAGE: 'false' })
  return { ...reply, _DATA_: { [scope]: reply._DATA_ } }
}

export const handlers: HandlerTable = {
  'EXEXM_TEXT_SEARCH.appFullTextSerach': appFullTextSerach,
}
