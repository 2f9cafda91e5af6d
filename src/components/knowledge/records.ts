// Knowledge resources as the server sends them, the file kinds and the one rule that opens a file.
import type { ServerPage, ServerReply } from '@/common/api/types'
import { accepted, isRecord, num, received, text } from '@/components/kit'
import type { ResponseRecord } from '@/platform/http'
import { previewImage, showToast } from '@/platform/feedback'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

export interface KnowledgeFile {
  _PK_?: string
  FILE_ID?: string
  FILE_NAME?: string
  DIS_NAME?: string
  FILE_PATH?: string
  FILE_MTYPE?: string
  FILE_SIZE?: string | number
  S_MTIME?: string
  /** 0 document, 1 audio, 2 video, 3 image; set by the details page */
  resultFileType?: FileKind
  headerImgUrl?: string
}

export interface KnowledgeRecord {
  _PK_: string
  ID?: string
  NAME?: string
  MEMO?: string
  IS_BOUTIQUE?: string
  SHARE_USER__NAME?: string
  USER_IMG?: KnowledgeFile[]
  S_ODEPT__NAME?: string
  USER_DEPT_NAME?: string
  S_MTIME?: string
  BROWSE_TIMES?: string
  FILE_NUM?: string
  FILES_FILE?: KnowledgeFile[]
}

export interface CategoryNode {
  _PK_?: string
  ID?: string
  NAME?: string
  CHILD?: CategoryNode[]
}

export const DETAILS_ROUTE = 'pages/knowledgeDetails/knowledgeDetails'

// ---- file kinds ---------------------------------------------------------------------------

export type FileKind = 0 | 1 | 2 | 3

const AUDIO = ['cda', 'cd', 'wav', 'mp3', 'aif', 'aiff', 'mid', 'wma', 'ra', 'vqf', 'ape']
const VIDEO = ['avi', 'mov', 'flv', '3gp', 'rm', 'navi', 'mp4', 'rmvb']
const IMAGE = ['jpg', 'gif', 'svg', 'png', 'webp', 'tif', 'tga', 'bmp']

export const KIND_ICONS: Readonly<Record<FileKind, string>> = {
  0: '/static/knowledge/kind-document.png',
  1: '/static/knowledge/kind-audio.png',
  2: '/static/knowledge/kind-video.png',
  3: '/static/knowledge/kind-image.png',
}

/** A document's icon names its format, so a PDF does not show as a Word file. */
const DOCUMENT_ICONS: Readonly<Record<string, string>> = {
  pdf: '/static/knowledge/kind-pdf.png',
  doc: '/static/knowledge/kind-word.png',
  docx: '/static/knowledge/kind-word.png',
  ppt: '/static/knowledge/kind-ppt.png',
  pptx: '/static/knowledge/kind-ppt.png',
  xls: '/static/knowledge/kind-sheet.png',
  xlsx: '/static/knowledge/kind-sheet.png',
}

/** The ending after the last ".", lower-cased; a name without "." is its own ending. */
export function endingOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase()
}

export function kindOf(name: string): FileKind {
  const ending = endingOf(name)
  if (AUDIO.includes(ending)) return 1
  if (VIDEO.includes(ending)) return 2
  if (IMAGE.includes(ending)) return 3
  return 0
}

/** Copies of the files, those with a name given their kind and its icon. */
export function withKinds(files: unknown): KnowledgeFile[] {
  if (!Array.isArray(files)) return []
  return files.filter(isRecord).map((raw) => {
    const file = { ...raw } as KnowledgeFile
    const name = text(raw.FILE_NAME)
    if (name) {
      const kind = kindOf(name)
      file.resultFileType = kind
      file.headerImgUrl = (kind === 0 && DOCUMENT_ICONS[endingOf(name)]) || KIND_ICONS[kind]
    }
    return file
  })
}

// ---- opening a file -----------------------------------------------------------------------

export type FileOpening = { kind: 'preview' | 'video' | 'document'; path: string; title: string } | { kind: 'refused' }

/** Addresses a viewer may be handed: http(s), or a path of the app's own server. */
export function isOpenableAddress(path: string): boolean {
  const p = path.trim()
  if (!p || p.includes('\\') || [...p].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return false
  if (p.startsWith('/')) return !p.startsWith('//')
  return /^https?:\/\/[^/?#\s]/i.test(p)
}

/** Which viewer a file opens in: the MIME type first, then "mp4" in the stored name, else documents. */
export function openingOf(file: KnowledgeFile): FileOpening {
  const path = text(file.FILE_PATH)
  if (!isOpenableAddress(path)) return { kind: 'refused' }
  const title = text(file.DIS_NAME)
  if (text(file.FILE_MTYPE).startsWith('image')) return { kind: 'preview', path, title }
  const id = text(file.FILE_ID)
  if (id.includes('mp4') || id.includes('MP4')) return { kind: 'video', path, title }
  return { kind: 'document', path, title }
}

export const BAD_ADDRESS_TEXT = '附件地址出错'

/** Opens a file in its viewer; an address that is not http(s) or the app's own opens nothing. */
export async function openKnowledgeFile(file: KnowledgeFile): Promise<void> {
  const how = openingOf(file)
  if (how.kind === 'refused') {
    showToast({ title: BAD_ADDRESS_TEXT, icon: 'none' })
    return
  }
  if (how.kind === 'preview') {
    try {
      await previewImage({ urls: [how.path] })
    } catch {
      console.warn('[knowledge] picture preview failed')
    }
    return
  }
  const route = how.kind === 'video' ? 'pages/video/index' : 'pages/file/file'
  await openRoute(route, { url: how.path, title: how.title })
}

/** Opens a page on the stack; a refusal only leaves a console line naming the route. */
export async function openRoute(route: string, query: Record<string, unknown> = {}): Promise<void> {
  const res = await navigateTo({ url: buildUrl(route, query) })
  if (!res.errMsg.endsWith(':ok')) console.info(`[knowledge] ${route} not opened: ${res.errMsg}`)
}

export const openDetails = (row: Pick<KnowledgeRecord, '_PK_' | 'NAME'>): Promise<void> =>
  openRoute(DETAILS_ROUTE, { pk: text(row._PK_), name: text(row.NAME) })

// ---- texts --------------------------------------------------------------------------------

/** "2021-03-04 12:34:56" as "2021-03-04 12:34"; '' without a date and a time. */
export const minuteOf = (time: unknown): string => /\d+-\d+-\d+\s*\d+:\d+/.exec(text(time))?.[0] ?? ''

/** The same cut, but only from the start of the text. */
export const leadingMinuteOf = (time: unknown): string => /^\d+-\d+-\d+\s*\d+:\d+/.exec(text(time))?.[0] ?? ''

/** "2023-05-06 12:34:56" as "05/06 12:34": two-digit month and day only. */
export const monthDayOf = (time: unknown): string => /\d{2}\/\d{2}\s*\d+:\d+/.exec(text(time).replace(/-/g, '/'))?.[0] ?? ''

export const dateOf = (time: unknown): string => /\d+-\d+-\d+/.exec(text(time))?.[0] ?? ''

export const hasFiles = (fileNum: unknown): boolean => num(fileNum) > 0

export const isBoutique = (flag: unknown): boolean => flag === '1'

// ---- paging -------------------------------------------------------------------------------

/** An accepted list reply: HTTP 200, "request:ok", and an "OK..." or empty `_MSG_`. */
export function acceptedReply(res: ResponseRecord<unknown> | null | undefined): ServerReply | null {
  const body = received(res)
  return body && accepted(body._MSG_) ? body : null
}

export const pageOf = (value: unknown): ServerPage => (isRecord(value) ? (value as ServerPage) : {})

/** Complete when `NOWPAGE` and `PAGES` are both there and equal as they came. */
export function isComplete(page: ServerPage): boolean {
  const now = page.NOWPAGE
  const pages = page.PAGES
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return present(now) && present(pages) && now === pages
}

/** The page after the kept one, as text. */
export const nextPage = (page: ServerPage): string => String(num(page.NOWPAGE) + 1)
