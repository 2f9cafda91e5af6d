// The address of the server's wrapper page for a room of the outside live service.
import { tolerantDecode } from '@/platform/query'

/** The room address's own query: after the first "?", before any second; values as written. */
export function roomQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  if (q < 0) return out
  const query = url.slice(q + 1).split('?')[0]
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : piece.slice(eq + 1).split('=')[0]
  }
  return out
}

/** The text after the last "/" of the part before the first "?". */
export function webinarId(url: string): string {
  const path = url.split('?')[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

export interface WrapperInput {
  base: string
  /** the room address, decoded once by the runtime */
  url: string
  liveId: string
  /** the viewer as the page's own query names them (the code scanner's openings) */
  email?: string
  name?: string
}

/**
 * The values come from the room address already encoded; each is decoded once and encoded once, so
 * it reaches the wrapper page encoded exactly once, whatever it holds ("%", "&", Chinese).
 */
export function wrapperUrl(input: WrapperInput): string {
  const query = roomQuery(input.url)
  const once = (value: string) => encodeURIComponent(tolerantDecode(value))
  const email = query.email !== undefined ? tolerantDecode(query.email) : (input.email ?? '')
  const name = query.name !== undefined ? tolerantDecode(query.name) : (input.name ?? '')
  const at = email.indexOf('@')
  const userCode = at < 0 ? email : email.slice(0, at)
  return (
    `${input.base}?LIVE_ID=${encodeURIComponent(input.liveId)}` +
    `&USER_CODE=${encodeURIComponent(userCode)}` +
    `&EMAIL=${encodeURIComponent(email)}` +
    `&NAME=${encodeURIComponent(name)}` +
    '&TYPE=1' +
    `&liveurl=${encodeURIComponent(input.url)}` +
    `&WEBINAR_ID=${once(webinarId(input.url))}` +
    '&PLATFORM=4'
  )
}
