// The one test of a server reply that most screens apply before they use it.
import type { ServerReply, ServerResponse } from '@/common/api'
import { isObject } from '@/common/func'

/** The reply when it counts: HTTP 200, a record body and `_RTN_CODE_` holding "OK"; null otherwise. */
export function okReply(res: ServerResponse | undefined): ServerReply | null {
  if (!res || res.statusCode !== 200 || !isObject(res.data)) return null
  return String(res.data._RTN_CODE_ ?? '').includes('OK') ? res.data : null
}
