// What a QR code scanned on the home tab is: a training class's offline sign-in code, a live-room
// code, or nothing to act on; and the room page a live-room code opens.
import { byid, liveLauded, type ServerResponse } from '@/common/api'
import { isHttpUrl } from '@/common/advert'
import { isObject } from '@/common/func'
import { buildUrl } from '@/platform/query'
import { liveMailDomain, liveServiceUrl } from '@/config'

export const SCAN_ROUTE = 'pages/plusScan/index'
export const LIVE_WEB_VIEW = 'pages/liveWebView/liveWebView'
/** The class's offline sign-in address as the code's JSON text writes it, slashes escaped. */
export const CLASS_SIGN_IN_MARK = '/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do'

export type ScannedCode =
  | { kind: 'class'; DATA_ID: string }
  | { kind: 'room'; URL: string; DATA_ID: string; TYPE: string }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function parseObject(raw: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(raw)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}

/** Reads a scanned text; anything that is neither code is ignored (null). */
export function readScan(raw: unknown): ScannedCode | null {
  if (typeof raw !== 'string' || raw === '') return null
  const code = parseObject(raw)
  if (raw.includes(CLASS_SIGN_IN_MARK)) {
    const id = text(code?.DATA_ID)
    return id ? { kind: 'class', DATA_ID: id } : null
  }
  if (!code || typeof code.URL !== 'string') return null
  return { kind: 'room', URL: code.URL, DATA_ID: text(code.DATA_ID), TYPE: text(code.TYPE) }
}

/** Where the outside live service lives and which mail domain its viewers get. */
export interface LiveServiceSettings {
  base: string
  mailDomain: string
}

export const liveService: LiveServiceSettings = { base: liveServiceUrl, mailDomain: liveMailDomain }

/** The room record of `byid` (its fields at the top of the reply body). */
export interface ScannedRoom {
  STATE?: string
  VH_LIVE_ID?: string
  RECORD_URL?: string
}

export interface ScanUser {
  USER_CODE?: string
  USER_NAME?: string
}

const received = (res: ServerResponse | undefined): boolean =>
  !!res && res.statusCode === 200 && String(res.errMsg).includes('request:ok') && isObject(res.data)

const lastSegment = (url: string): string => {
  const parts = url.split('?')[0].split('#')[0].split('/')
  return parts[parts.length - 1] ?? ''
}

/**
 * The room page's address for a scanned room, or null when it may not be opened. Path segments
 * taken from the code are encoded, so a code cannot point the page at another address.
 */
export function liveRoomUrl(code: { URL: string; DATA_ID: string }, room: ScannedRoom, like: string, user: ScanUser, settings: LiveServiceSettings = liveService): string | null {
  if (!isHttpUrl(settings.base)) {
    console.warn('[home] the live service address is not an http(s) address')
    return null
  }
  const state = text(room.STATE)
  if (state === '3') {
    return buildUrl(LIVE_WEB_VIEW, {
      url: `${settings.base}/room/embedclient/${encodeURIComponent(text(room.VH_LIVE_ID))}`,
      rid: text(room.RECORD_URL),
      code: 1,
      LAUD_BY_SELF: like,
      state,
      LIVE_ID: code.DATA_ID,
    })
  }
  const email = `${text(user.USER_CODE)}@${settings.mailDomain}`
  const name = text(user.USER_NAME)
  // The room page reads the viewer from the query inside `url`, so they travel there as well.
  const roomAddress = `${settings.base}/webinar/inituser/${encodeURIComponent(lastSegment(code.URL))}`
  const inner = `${roomAddress}?email=${encodeURIComponent(email)}&name=${encodeURIComponent(name)}`
  return buildUrl(LIVE_WEB_VIEW, { url: inner, email, name, code: 1, LAUD_BY_SELF: like, state, LIVE_ID: code.DATA_ID })
}

/** Asks the like state and the room together; the address to open, or null. */
export async function scannedRoomUrl(code: { URL: string; DATA_ID: string; TYPE: string }, user: ScanUser): Promise<string | null> {
  const [likeRes, roomRes] = await Promise.all([liveLauded({ LIVE_ID: code.DATA_ID }), byid({ _PK_: code.DATA_ID })])
  if (code.TYPE !== '1') return null
  if (!received(roomRes)) return null
  const like = received(likeRes) ? text((likeRes.data as Record<string, unknown>).LAUD_BY_SELF) : ''
  return liveRoomUrl(code, roomRes.data as ScannedRoom, like, user)
}
