// Full-text search over courses, address-book groups, colleague-circle posts and knowledge resources.
// Every hit is read from the area that owns the record, asked with the caller's session, so a hit
// opens that record with the same title and picture, and a post published a minute ago is found.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, paged, type ServerReply } from '../reply.js'
import { COURSES, courseCover, courseMemo } from './_records.js'
import { handlers as circle } from './mement.js'
import { handlers as addressBook } from './contact.js'
import { handlers as knowledgeArea } from './knowledge.js'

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

/** A hit and what else finds it besides its title, author and details. */
interface Candidate {
  hit: SearchHit
  also?: string[]
}

type Row = Record<string, unknown>

const ALL = { PAGE: '1', NUM: '5000' }

const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** Another area's action, asked with the caller's session; undefined unless it answers a reply. */
function ask(table: HandlerTable, key: string, ctx: HandlerContext, fields: Record<string, string>): ServerReply | undefined {
  const res = table[key]?.({ ...ctx, fields })
  return isRecord(res) && '_RTN_CODE_' in res && res._RTN_CODE_ === 'OK' ? (res as unknown as ServerReply) : undefined
}

const files = (v: unknown): SearchFile[] =>
  list(v).map((f) => ({ FILE_ID: str(f.FILE_ID) || str(f._PK_), FILE_NAME: str(f.FILE_NAME), FILE_PATH: str(f.FILE_PATH) }))

// Courses are found in the catalogue, with the cover and introduction their pages show.
const courseHits = (): Candidate[] =>
  COURSES.map((c) => ({ hit: { DOC_ID: c.ID, TITLE: c.NAME, message: [{ COVER: courseCover(c.ID), MEMO: courseMemo(c.ID) }] } }))

/**
 * The address book's groups and their departments, as the department page opens them. A
 * department is also found by the names of the colleagues it lists.
 */
function addressHits(ctx: HandlerContext): Candidate[] {
  const book = ask(addressBook, 'EXEXM_ADDRESS_GROUP.appAddressGroupList', ctx, {})?._DATA_
  const groups = list(isRecord(book) ? book.CHILD : undefined)
  return groups.flatMap((g): Candidate[] => [
    { hit: { DOC_ID: str(g._PK_), TITLE: str(g.NAME), message: [{ MEMO: str(g.MEMO) }] } },
    ...list(g.CHILD).map((d): Candidate => {
      const staff = ask(addressBook, 'EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList', ctx, { ...ALL, DEPT_ID: str(d._PK_), IS_SUB: '2' })
      const names = list(staff?._DATA_).map((c) => str(c.USER_NAME))
      // A department names its company, which its group (a line across the companies) does not.
      return { hit: { DOC_ID: str(d._PK_), TITLE: str(d.NAME), message: [{ MEMO: `${str(d.MEMO) || str(g.NAME)} · ${staff?._OKCOUNT_ ?? names.length}人` }] }, also: names }
    }),
  ])
}

/** The line the feed shows under a poster's name: the last part of the department path. */
const lastDeptPart = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

// The posts the caller may read, newest first, those published since the reset among them.
const postHits = (ctx: HandlerContext): Candidate[] =>
  list(ask(circle, 'EXEXM_MOMENTS.appColleagueList', ctx, ALL)?._DATA_).map((p) => ({
    hit: {
      DOC_ID: str(p._PK_),
      TITLE: str(p.CONTENT),
      S_UNAME: str(p.S_USER__NAME),
      S_TDNAME: lastDeptPart(str(p.S_ODEPT__NAME)),
      message: { USER_IMG: files(p.USER_IMG) },
    },
  }))

const knowledgeHits = (ctx: HandlerContext): Candidate[] =>
  list(ask(knowledgeArea, 'EXEXM_KNOWLEDGE.appList', ctx, ALL)?._DATA_).map((r) => ({
    hit: {
      DOC_ID: str(r._PK_),
      TITLE: str(r.NAME),
      S_UNAME: str(r.SHARE_USER__NAME),
      message: [{ USER_IMG: files(r.USER_IMG), MEMO: str(r.MEMO), TIMES: str(r.S_MTIME) }],
    },
  }))

const SOURCES: Readonly<Record<SearchScope, (ctx: HandlerContext) => Candidate[]>> = {
  EXEXM_COURSE: courseHits,
  EXEXM_ADDRESS_GROUP: addressHits,
  EXEXM_MOMENTS: postHits,
  EXEXM_KNOWLEDGE: knowledgeHits,
}

const isScope = (value: string): value is SearchScope => (SEARCH_SCOPES as readonly string[]).includes(value)

/** What a keyword is matched against: the title, the author, the details' text without markup and the extras. */
function searchableText({ hit, also = [] }: Candidate): string {
  const details = Array.isArray(hit.message) ? hit.message[0] : hit.message
  const memo = (details?.MEMO ?? '').replace(/<[^>]+>/g, '')
  return [hit.TITLE, hit.S_UNAME ?? '', memo, ...also].join('\n').toLowerCase()
}

/** The hits of a scope holding every blank-separated word of the keywords; all of them for none. */
export function searchScope(scope: SearchScope, keywords: string, ctx: HandlerContext): SearchHit[] {
  const words = keywords.trim().toLowerCase().split(/\s+/).filter(Boolean)
  return SOURCES[scope](ctx)
    .filter((c) => {
      const text = searchableText(c)
      return words.every((w) => text.includes(w))
    })
    .map((c) => c.hit)
}

// The hits stand under the scope's own key; `_OKCOUNT_` counts all of them.
function appFullTextSerach(ctx: HandlerContext): ServerReply {
  const { fields } = ctx
  const scope = fields.SERVID ?? ''
  if (!isScope(scope)) return fail('搜索范围不正确')
  const reply = paged(searchScope(scope, fields.KEYWORDS ?? '', ctx), { ...fields, NOPAGE: 'false' })
  return { ...reply, _DATA_: { [scope]: reply._DATA_ } }
}

export const handlers: HandlerTable = {
  'EXEXM_TEXT_SEARCH.appFullTextSerach': appFullTextSerach,
}
