// The one test of a server reply that most screens apply before they use it.
import type { ServerReply, ServerResponse } from '@/common/api'
import { okBody } from './replies'

/** The reply when it counts: HTTP 200, a record body and `_RTN_CODE_` holding "OK"; null otherwise. */
export const okReply = (res: ServerResponse | undefined): ServerReply | null => okBody(res)
