// News by channel: the channel strip, the channel picker dictionary, paged lists and articles with
// their attachments, which are served back from the world's file store like any upload.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { makePng } from '../media.js'
import { fail, ok, paged, type ServerReply } from '../reply.js'
import { onWorldReset, storeFile, readFixture } from '../world.js'
import { mediaFor } from '../courseMedia.js'

export interface NewsChannelRow {
  _PK_: string
  CHNL_NAME: string
  CHNL_SORT: string
}

export interface NewsPicture {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
}

/** An attachment as the fixtures hold it; its address is given when it is stored. */
export interface NewsAttachmentSeed {
  _PK_: string
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_MTYPE: string
}

export interface NewsAttachment extends NewsAttachmentSeed {
  FILE_PATH: string
  FILE_SIZE: string
}

interface NewsSeed {
  _PK_: string
  TITLE: string
  /** every channel the item is published in, the first being its own */
  CHNLS: string[]
  S_ODEPT__NAME: string
  PUBLISH_TIME: string
  CONTENT: string
  FILE: NewsPicture[]
  FILE_LIST: NewsAttachmentSeed[]
}

/** A row of `appInforList`. */
export interface NewsRow {
  _PK_: string
  TITLE: string
  CONTENT: string
  FILE: NewsPicture[]
  S_ODEPT__NAME: string
  PUBLISH_TIME: string
  CHNL: string
  CHNL__NAME: string
}

/** `_DATA_` of `appInformation`. */
export interface NewsArticle {
  _PK_: string
  TITLE: string
  CHNL_NAME: string
  PUBLISH_TIME: string
  S_ODEPT__NAME: string
  CONTENT: string
  FILE_LIST: NewsAttachment[]
}

/** A dictionary entry of `dict`; groups carry their entries in `CHILD`. */
export interface DictEntry {
  ID: string
  NAME: string
  CHILD?: DictEntry[]
}

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

interface NewsFixture {
  channels: NewsChannelRow[]
  chnlNames: Record<string, string>
  news: NewsSeed[]
}

const fixture = readFixture<NewsFixture>('news', 'news.json')
export const NEWS_CHANNELS: readonly NewsChannelRow[] = fixture.channels
const NEWS: readonly NewsSeed[] = fixture.news

// Dictionaries are data of every area: each may keep a dictionaries.json of its own.
function loadDictionaries(): Map<string, DictEntry[]> {
  const found = new Map<string, DictEntry[]>()
  for (const area of readdirSync(fixturesDir, { withFileTypes: true })) {
    const file = join(fixturesDir, area.name, 'dictionaries.json')
    if (!area.isDirectory() || !existsSync(file)) continue
    const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, DictEntry[]>
    for (const [id, child] of Object.entries(table)) found.set(id, child)
  }
  return found
}
const DICTIONARIES = loadDictionaries()

// ---- attachments ------------------------------------------------------------------------------

/** A one-page PDF with a few ASCII lines, enough for a viewer to open. */
export function makePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')
  const stream = `BT /F1 16 Tf 60 760 Td 22 TL ${lines.map((l) => `(${esc(l)}) '`).join(' ')} ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function attachmentBytes(seed: NewsAttachmentSeed, article: NewsSeed): Buffer {
  if (seed.FILE_MTYPE === 'application/pdf') return makePdf(['Lanyue Group', `News ${article._PK_}`, `Attachment ${seed.FILE_ID}`, article.PUBLISH_TIME])
  if (seed.FILE_MTYPE.startsWith('image/')) return makePng(320, 200, (x, y) => [60 + (x >> 2), 120 + (y >> 2), 210, 255])
  // Players must get a file they can play: the generated video or sound by the file's ending.
  const media = /^(video|audio)\//.test(seed.FILE_MTYPE) ? mediaFor(seed.FILE_NAME) : undefined
  if (media) return media.bytes
  return Buffer.from(`${article.TITLE}\n${seed.FILE_NAME}\n${article.PUBLISH_TIME}\n`, 'utf8')
}

/** Where each attachment was stored in the current world. */
let stored = new Map<string, { path: string; size: number }>()

function seedAttachments(): void {
  stored = new Map()
  for (const article of NEWS) {
    for (const seed of article.FILE_LIST) {
      const bytes = attachmentBytes(seed, article)
      const file = storeFile({
        name: seed.FILE_NAME,
        mime: seed.FILE_MTYPE,
        size: bytes.length,
        bytes,
        ownerCode: '',
        servId: 'EXEXM_INFORMATION',
        fileCat: 'FILE',
        dataId: article._PK_,
        fileSort: stored.size,
      })
      if (file) stored.set(seed._PK_, { path: `/file/${file.id}`, size: file.size })
    }
  }
}
seedAttachments()
onWorldReset(seedAttachments)

// ---- handlers ---------------------------------------------------------------------------------

const channelName = (id: string): string => fixture.chnlNames[id] ?? ''

function toRow(seed: NewsSeed): NewsRow {
  const own = seed.CHNLS[0] ?? ''
  return {
    _PK_: seed._PK_,
    TITLE: seed.TITLE,
    CONTENT: seed.CONTENT,
    FILE: structuredClone(seed.FILE),
    S_ODEPT__NAME: seed.S_ODEPT__NAME,
    PUBLISH_TIME: seed.PUBLISH_TIME,
    CHNL: own,
    CHNL__NAME: channelName(own),
  }
}

export function newsOfChannel(chnl: string): NewsSeed[] {
  return NEWS.filter((n) => n.CHNLS.includes(chnl))
}

function appChnlList(): ServerReply {
  return ok(structuredClone(NEWS_CHANNELS))
}

function appInforList({ fields }: HandlerContext): ServerReply {
  return paged(newsOfChannel(fields.CHNL ?? '').map(toRow), fields)
}

function appInformation({ fields }: HandlerContext): ServerReply {
  const seed = NEWS.find((n) => n._PK_ === fields.ID)
  if (!seed) return fail('该资讯不存在或已下线')
  const article: NewsArticle = {
    _PK_: seed._PK_,
    TITLE: seed.TITLE,
    CHNL_NAME: channelName(seed.CHNLS[0] ?? ''),
    PUBLISH_TIME: seed.PUBLISH_TIME,
    S_ODEPT__NAME: seed.S_ODEPT__NAME,
    CONTENT: seed.CONTENT,
    FILE_LIST: seed.FILE_LIST.flatMap((f) => {
      const at = stored.get(f._PK_)
      return at ? [{ ...f, FILE_PATH: at.path, FILE_SIZE: String(at.size) }] : []
    }),
  }
  return ok(article)
}

// The entries stand at the top level of the reply, in `CHILD`.
function dict({ fields }: HandlerContext): ServerReply {
  return ok([], { CHILD: structuredClone(DICTIONARIES.get(fields.DICT_ID ?? '') ?? []) })
}

export const handlers: HandlerTable = {
  'EXEXM_INFORMATION_CHNL.appChnlList': appChnlList,
  'EXEXM_INFORMATION.appInforList': appInforList,
  'EXEXM_INFORMATION.appInformation': appInformation,
  'SY_COMM_INFO.dict': dict,
}
