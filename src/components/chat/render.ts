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

/** Sets the time headers over rows in ascending time order: the first row and every row after a gap over two minutes. */
export function setTimeHeaders(rows: RenderItem[]): RenderItem[] {
  let last: number | null = null
  for (const row of rows) {
    const t = Number(row.time)
    row.displayTimeHeader = last === null || t - last > HEADER_GAP_MS ? calcTimeHeader(t) : ''
    last = t
  }
  return rows
}

/**
 * The rows of one session: deleted times dropped, oldest first, with their time headers.
 * Headers are taken over the rows shown, so a hidden message never leaves a gap unmarked.
 */
export function convertRawMessageListToRenderMessageArr(session: Dict<ImMessage> | undefined, deleted: readonly string[] = []): RenderItem[] {
  if (!session) return []
  const hidden = new Set(deleted)
  const rows = Object.values(session)
    .filter((m) => m && !hidden.has(String(m.time)))
    .sort((a, b) => Number(a.time) - Number(b.time))
    .map(cachedRow)
  // Rows are shared between rebuilds: one whose header changes is copied, never changed in place.
  let last: number | null = null
  return rows.map((row) => {
    const t = Number(row.time)
    const header = last === null || t - last > HEADER_GAP_MS ? calcTimeHeader(t) : ''
    last = t
    return row.displayTimeHeader === header ? row : { ...row, displayTimeHeader: header }
  })
}

// The store keeps an unchanged message's record, so its row is built once.
const built = new WeakMap<ImMessage, RenderItem>()

function cachedRow(msg: ImMessage): RenderItem {
  let row = built.get(msg)
  if (!row) {
    row = renderMessage(msg)
    built.set(msg, row)
  }
  return row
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
