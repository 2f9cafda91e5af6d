// Messages of the store as the rows the chat screens draw. Text only ever becomes text nodes and
// our own emoji pictures; a received message cannot point the page at an address of its choosing.
import type { Dict, ImFile, ImGeo, ImMessage } from '@/store/reducer'
import {
  calcTimeHeader,
  generateBigEmojiImageFile,
  generateFingerGuessImageFile,
  generateImageNode,
  generateRichTextNode,
  type RichNode,
} from '@/utils/util'

export const FINGER_GUESS = '猜拳'
export const STICKER = '贴图表情'
/** Rows further apart than this get a time header. */
export const HEADER_GAP_MS = 120000

export interface RenderItem {
  fromNick: string
  from: string
  type: string
  text: string
  /** The store's key of the message: its time as text. */
  time: string
  sendOrReceive: 'send' | 'receive'
  displayTimeHeader: string
  nodes?: RichNode[]
  geo?: ImGeo
  audio?: ImFile
  video?: ImFile
  idServer?: string
}

/** What a drawn row asks of its page. */
export type RowEvents = {
  avatar: [item: RenderItem]
  menu: [item: RenderItem]
  preview: [src: string]
  audio: [item: RenderItem]
  video: [item: RenderItem]
  map: [item: RenderItem]
}

/** Album and sticker names travel inside messages: plain names only. */
const PLAIN_NAME = /^[A-Za-z0-9_]*$/

/** A media address a message may name: http(s), an in-memory file or the relay's own path. */
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const addr = value.trim()
  if (!addr || /[\\\s]/.test(addr)) return ''
  if (/^(https?:\/\/|blob:)/i.test(addr)) return addr
  if (addr.startsWith('/') && !addr.startsWith('//')) return addr
  return ''
}

function safeFile(file: ImFile | undefined): ImFile | undefined {
  if (!file || typeof file !== 'object') return undefined
  return { ...file, url: mediaUrl(file.url), mp3Url: mediaUrl(file.mp3Url) }
}

function parseContent(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string') return null
  try {
    const v: unknown = JSON.parse(content)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function customKind(content: Record<string, unknown> | null): string {
  const t = Number(content?.type)
  if (t === 1) return FINGER_GUESS
  if (t === 3) return STICKER
  return 'custom'
}

function stickerNodes(content: Record<string, unknown>): RichNode[] {
  const data = (typeof content.data === 'object' && content.data !== null ? content.data : {}) as Record<string, unknown>
  const catalog = typeof data.catalog === 'string' ? data.catalog : ''
  const chartlet = typeof data.chartlet === 'string' ? data.chartlet : ''
  if (!chartlet || !PLAIN_NAME.test(catalog) || !PLAIN_NAME.test(chartlet)) return [{ type: 'text', text: '[贴图表情]' }]
  return generateImageNode(generateBigEmojiImageFile({ type: 3, data: { catalog, chartlet } }))
}

const text = (value: string): RichNode[] => [{ type: 'text', text: value }]

/** One message as a row; the time header is set over the whole list afterwards. */
export function renderMessage(msg: ImMessage): RenderItem {
  const content = msg.type === 'custom' ? parseContent(msg.content) : null
  const type = msg.type === 'custom' ? customKind(content) : String(msg.type ?? '')
  const item: RenderItem = {
    fromNick: typeof msg.fromNick === 'string' ? msg.fromNick : '',
    from: typeof msg.from === 'string' ? msg.from : '',
    type,
    text: typeof msg.text === 'string' ? msg.text : '',
    time: String(msg.time),
    sendOrReceive: msg.flow === 'in' ? 'receive' : 'send',
    displayTimeHeader: '',
    idServer: msg.idServer,
  }
  switch (type) {
    case 'text':
      item.nodes = generateRichTextNode(item.text)
      break
    case 'image': {
      const file = safeFile(msg.file)
      item.nodes = file?.url ? generateImageNode(file) : text('[图片]')
      break
    }
    case 'geo':
      item.geo = { lng: Number(msg.geo?.lng) || 0, lat: Number(msg.geo?.lat) || 0, title: typeof msg.geo?.title === 'string' ? msg.geo.title : '' }
      break
    case 'audio':
      item.audio = safeFile(msg.file)
      break
    case 'video':
      item.video = safeFile(msg.file)
      break
    case FINGER_GUESS: {
      const data = (content?.data ?? {}) as { value?: unknown }
      item.nodes = generateImageNode(generateFingerGuessImageFile(Number(data.value)))
      break
    }
    case STICKER:
      item.nodes = stickerNodes(content ?? {})
      break
    case 'tip':
      item.text = typeof msg.tip === 'string' ? msg.tip : ''
      item.nodes = text(item.text)
      break
    case 'notification': {
      const value = msg.groupNotification || msg.text || '通知'
      item.text = value
      item.nodes = text(value)
      break
    }
    case 'file':
      item.nodes = text('[文件消息],请到手机或电脑客户端查看')
      break
    case 'robot':
      item.nodes = text('[机器人消息],请到手机或电脑客户端查看')
      break
    case 'custom':
      item.nodes = text('自定义消息')
      break
    default:
      break
  }
  return item
}

const headerAfter = (t: number, last: number | null): string => (last === null || t - last > HEADER_GAP_MS ? calcTimeHeader(t) : '')

/** Sets the time headers over rows in ascending time order: the first row and every row after a gap over two minutes. */
export function setTimeHeaders(rows: RenderItem[]): RenderItem[] {
  let last: number | null = null
  for (const row of rows) {
    const t = Number(row.time)
    row.displayTimeHeader = headerAfter(t, last)
    last = t
  }
  return rows
}

/** One message as the list draws it: its key, its time header and its source; the row is built when drawn. */
export type ChatLine = { key: string; header: string } & ({ msg: ImMessage; item?: undefined } | { item: RenderItem; msg?: undefined })

/** Lines in the given order, each with the header its gap to the one before asks for. */
export function messageLines(msgs: readonly ImMessage[]): ChatLine[] {
  let last: number | null = null
  return msgs.map((msg) => {
    const t = Number(msg.time)
    const header = headerAfter(t, last)
    last = t
    return { key: String(msg.time), header, msg }
  })
}

// A session's messages by time, kept while the store keeps the same session record.
const sortedSessions = new WeakMap<Dict<ImMessage>, ImMessage[]>()
// ... and its lines, while the same times are hidden.
const linesOf = new WeakMap<ImMessage[], { hiddenKey: string; lines: ChatLine[] }>()

/**
 * The lines of one session: deleted times dropped, oldest first, with their time headers.
 * Headers are taken over the lines shown, so a hidden message never leaves a gap unmarked.
 */
export function sessionLines(session: Dict<ImMessage> | undefined, deleted: readonly string[] = []): ChatLine[] {
  if (!session) return []
  let sorted = sortedSessions.get(session)
  if (!sorted) {
    sorted = Object.values(session)
      .filter(Boolean)
      .sort((a, b) => Number(a.time) - Number(b.time))
    sortedSessions.set(session, sorted)
  }
  const hiddenKey = deleted.join(',')
  const held = linesOf.get(sorted)
  if (held?.hiddenKey === hiddenKey) return held.lines
  const hidden = new Set(deleted)
  const lines = messageLines(deleted.length ? sorted.filter((m) => !hidden.has(String(m.time))) : sorted)
  linesOf.set(sorted, { hiddenKey, lines })
  return lines
}

// The store keeps an unchanged message's record, so its row is built once; a row whose header
// changes is copied, never changed in place, so a drawn row that did not change stays the same.
const built = new WeakMap<ImMessage, RenderItem>()

export function lineItem(line: ChatLine): RenderItem {
  if (line.item) return line.item
  let row = built.get(line.msg)
  if (!row) row = { ...renderMessage(line.msg), displayTimeHeader: line.header }
  else if (row.displayTimeHeader !== line.header) row = { ...row, displayTimeHeader: line.header }
  else return row
  built.set(line.msg, row)
  return row
}

/** The rows of one session, as the chat page draws them. */
export function convertRawMessageListToRenderMessageArr(session: Dict<ImMessage> | undefined, deleted: readonly string[] = []): RenderItem[] {
  return sessionLines(session, deleted).map(lineItem)
}

/** A team name for the title: more than 8 characters are cut to 8 and "…". */
export function cutName(name: string): string {
  const chars = [...name]
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}…` : name
}

/** Whole seconds of a voice message, cut toward zero. */
export function voiceSeconds(dur: unknown): number {
  const n = Number(dur)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n / 1000) : 0
}
