// The usage session, the daily-activity reward, the sign-in log, the push client registration and
// the system-message and task counts behind the badges (the announcement count lives with the
// announcements). Every action here needs a session.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, timeText, type ServerReply } from '../reply.js'
import { onWorldReset } from '../world.js'
import { openTaskCount } from './learning.js'
import { systemNotices } from './contact.js'
import { unreadCount } from './_noticeReads.js'
import { grantReward, isGranted, type RewardItem } from './_rewards.js'

/** A 20-character usage-session identifier: digits and upper-case letters. */
export const UID_RE = /^[0-9A-Z]{20}$/

export type { RewardItem }

export const DAILY_REWARD_MEMO = '每日活跃奖励'
export const DAILY_REWARD: readonly RewardItem[] = [
  { NAME: '积分', REWARD: '5' },
  { NAME: '经验值', REWARD: '10' },
]

/** One `timeUID` report as the stand-in keeps it. */
export interface UsageReport {
  UID: string
  LOGIN_VERSION: string
  ISFIRST: boolean
  at: number
}

/** The push client a user's device registered with `appSaveUserInfo`. */
export interface PushRegistration {
  USER_CODE: string
  TOKEN: string
  APP_ID: string
  APP_KEY: string
  CLIENT_ID: string
  PUSH_TYPE: string
}

export interface LoginLogEntry {
  USER_CODE: string
  LOGIN_TYPE: string
  at: string
}

/** Counts the badges add up that a test has set for a user, over the user's own. */
export interface BadgeCounts {
  msgUnread: number
  tasks: number
}

interface ShellState {
  reports: Map<string, UsageReport[]>
  pushClients: Map<string, PushRegistration>
  loginLog: LoginLogEntry[]
  counts: Map<string, Partial<BadgeCounts>>
}

const fresh = (): ShellState => ({ reports: new Map(), pushClients: new Map(), loginLog: [], counts: new Map() })

let state = fresh()
onWorldReset(() => {
  state = fresh()
})

const REPORT_LIMIT = 500
const LOGIN_LOG_LIMIT = 1000

/** What tests read of the stand-in's shell records. */
export const shellRecords = {
  reports: (userCode: string): readonly UsageReport[] => state.reports.get(userCode) ?? [],
  pushClient: (userCode: string): PushRegistration | undefined => state.pushClients.get(userCode),
  loginLog: (): readonly LoginLogEntry[] => state.loginLog,
  setCounts(userCode: string, counts: Partial<BadgeCounts>): void {
    state.counts.set(userCode, { ...state.counts.get(userCode), ...counts })
  },
}

function today(): string {
  return timeText().slice(0, 10)
}

function timeUID({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  const uid = fields.UID ?? ''
  if (!UID_RE.test(uid)) return fail('UID无效')
  const list = state.reports.get(user.USER_CODE) ?? []
  list.push({ UID: uid, LOGIN_VERSION: fields.LOGIN_VERSION ?? '', ISFIRST: fields.ISFIRST === '1', at: Date.now() })
  if (list.length > REPORT_LIMIT) list.splice(0, list.length - REPORT_LIMIT)
  state.reports.set(user.USER_CODE, list)
  return ok([])
}

/** The day's reward is granted on the first ask of the day; later asks say it was received. */
function dailyActivity({ user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  const rule = `active:${today()}`
  if (isGranted(user.USER_CODE, rule)) return ok([], { RECEIVE: true })
  return ok([], { RECEIVE: false, MEMO: DAILY_REWARD_MEMO, REWARD_DATA: grantReward(user.USER_CODE, rule, DAILY_REWARD_MEMO, DAILY_REWARD) })
}

function appSaveLoginLog({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  state.loginLog.push({ USER_CODE: user.USER_CODE, LOGIN_TYPE: fields.LOGIN_TYPE ?? '', at: timeText() })
  if (state.loginLog.length > LOGIN_LOG_LIMIT) state.loginLog.splice(0, state.loginLog.length - LOGIN_LOG_LIMIT)
  return ok([])
}

/** A device registers its push client for the signed-in user only, never for someone else. */
function appSaveUserInfo({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  if ((fields.USER_CODE ?? '') !== user.USER_CODE) return fail('用户不匹配')
  if (!fields.CLIENT_ID) return fail('缺少CLIENT_ID')
  state.pushClients.set(user.USER_CODE, {
    USER_CODE: user.USER_CODE,
    TOKEN: fields.TOKEN ?? '',
    APP_ID: fields.APP_ID ?? '',
    APP_KEY: fields.APP_KEY ?? '',
    CLIENT_ID: fields.CLIENT_ID,
    PUSH_TYPE: fields.PUSH_TYPE ?? '',
  })
  return ok([])
}

function appMsgUnreadCount({ user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  // A count set through the test seam wins; otherwise the system messages not yet read.
  const unread = unreadCount(user.USER_CODE, systemNotices(user.USER_CODE).map((n) => String(n._PK_)))
  return ok([], { COUNT: state.counts.get(user.USER_CODE)?.msgUnread ?? unread })
}

function appTasksCount({ user }: HandlerContext): ServerReply {
  if (!user) return fail('用户未登录')
  // A count set through the test seam wins; otherwise the open tasks of the task list.
  return ok([], { COUNT: state.counts.get(user.USER_CODE)?.tasks ?? openTaskCount(user.USER_CODE) })
}

export const handlers: HandlerTable = {
  'EXEXM_ACTIVE_SUMMARY.timeUID': timeUID,
  'EXEXM_ACTIVE_SUMMARY.dailyActivity': dailyActivity,
  'EXEXM_LOGINLOG_API.appSaveLoginLog': appSaveLoginLog,
  'EXEXM_GETUI_USER.appSaveUserInfo': appSaveUserInfo,
  'EXEXM_NEWS.appMsgUnreadCount': appMsgUnreadCount,
  'EXEXM_TASK.appTasksCount': appTasksCount,
}

export const publicActions: readonly string[] = []
