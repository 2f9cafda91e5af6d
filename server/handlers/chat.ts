// Chat helpers of the e-learning server: the user code behind a messaging account, and chat reports.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, timeText, type ServerReply } from '../reply.js'
import { findUserByAccid, onWorldReset } from '../world.js'
import { staffByAccid } from './contact.js'

/** One report as the server keeps it. */
export interface ChatReport {
  REPORT_USER: string
  CHAT_NAME: string
  MEMO: string
  /** who reported: the session's user */
  USER_CODE: string
  S_ATIME: string
}

const MEMO_MIN = 21
const MEMO_MAX = 200

let reports: ChatReport[] = []
onWorldReset(() => {
  reports = []
})

/** Reports received since the world was seeded (tests read them). */
export function chatReports(): readonly ChatReport[] {
  return reports
}

/** The code sits at the top level of the reply, beside `_RTN_CODE_`. */
function appGetUcodeByAccid({ fields }: HandlerContext): ServerReply {
  const accid = (fields.ACCID ?? '').trim()
  if (!accid) return fail('缺少账号')
  const code = findUserByAccid(accid)?.USER_CODE ?? staffByAccid(accid)?._PK_
  if (!code) return fail('用户不存在')
  return ok([], { USER_CODE: code })
}

function appChatReport({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const target = (fields.REPORT_USER ?? '').trim()
  const memo = fields.MEMO ?? ''
  if (!target) return fail('缺少举报对象')
  if (memo.length < MEMO_MIN || memo.length > MEMO_MAX) return fail('举报原因须在20字到200字之间')
  reports.push({ REPORT_USER: target, CHAT_NAME: fields.CHAT_NAME ?? '', MEMO: memo, USER_CODE: user.USER_CODE, S_ATIME: timeText() })
  return ok([])
}

export const handlers: HandlerTable = {
  'EXEXM_USER_LIST.appGetUcodeByAccid': appGetUcodeByAccid,
  'EXEXM_REPORT.appChatReport': appChatReport,
}
