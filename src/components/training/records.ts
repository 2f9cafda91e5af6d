// Training class records as the server sends them, and the rules that turn them into what the
// class pages show: target steps, schedule cards, sign-in codes, distances and room routes.
import { examStateText } from '@/components/course-details/records'
import { firstPicture, isRecord, num, text } from '@/components/kit'
import { distanceMetres, gcj02ToWgs84 } from '@/platform/location'
import { buildUrl } from '@/platform/query'

export interface FileRecord {
  _PK_?: string
  FILE_ID?: string
  FILE_NAME?: string
  FILE_PATH?: string
  DIS_NAME?: string
  FILE_SIZE?: string | number
  S_MTIME?: string
}

export interface RewardItem {
  NAME?: string
  REWARD?: string | number
}

export interface TrainingClassRow {
  _PK_?: string
  NAME?: string
  FENGMIAN?: FileRecord[]
  SPONSOR_ODEPT__NAME?: string
  TRAINCLASS_STATE?: string
  INTEGRAL_FLAG?: string
  TRAIN_USER_COUNT?: string | number
  STATE?: string | number
}

/**
 * TARGET and FINISH_TARGET stay unknown because codesOf accepts either a list or a comma-separated
 * text.
 */
export interface TrainingClassDetail {
  _PK_?: string
  NAME?: string
  STATE?: string
  PASS_STATE?: string
  S_ODEPT__NAME?: string
  START_TIME?: string
  END_TIME?: string
  INTRODUCTION?: string
  TARGET?: unknown
  FINISH_TARGET?: unknown
  REWARDS?: string
  REWARD_DATA?: RewardItem[]
  FENGMIAN?: FileRecord[]
  PROVICE_INTEGRAL?: string
  JOINED_CLASS?: unknown
  INTEGRAL_DATA?: unknown
  ENABLE_CHAT?: unknown
  TEAM_ID?: string
  TEAM_NAME?: string
}

export interface LecturerRow {
  _PK_?: string
  ID?: string
  NAME?: string
  IMAGE?: FileRecord[]
  SHOW_DEPT?: string
  INTRODUCTION?: string
}

export interface ClassNoticeRow {
  _PK_?: string
  TITLE?: string
  S_ATIME?: string
  CONTENT?: string
  FILES?: FileRecord[]
}

/**
 * One shape serves lessons and exams alike. STUDY_STATE '5' marks an exam, which is then described
 * by KS_ID, CURRENT_STATE, PASS_STATE, SCORE and MEMO; with the other states CATEGORY decides
 * which fields matter.
 */
export interface ClassScheduleItem {
  _PK_?: string
  ID?: string | number
  CLASS_ID?: string
  CATEGORY?: string
  CATEGORY__NAME?: string
  NAME?: string
  STUDY_STATE?: string
  START_YMD?: string
  START_HM?: string
  END_YMD?: string
  END_HM?: string
  CONTENT?: string
  NOTICE?: string
  QUESTION_NUM?: string | number
  LECTURER_NAME?: string
  ANCHOR_IMAGE?: string
  ANCHOR_NAME?: string
  COURSE_ID?: string
  ADDRESS?: string
  SIGN?: string
  SIGN_RULE?: string
  DEVIATION_RANGE?: string | number
  LATITUDE?: string | number
  LONGITUDE?: string | number
  RESEARCH_ID?: string
  RESEARCH_NAME?: string
  RESEARCH_FLAG?: string
  IS_OLD_DATA?: string
  ROOM_ID?: string
  ROOM_STATE?: string
  VENDOR?: string
  LIVE_URL?: string
  LAUD_BY_SELF?: string
  USER_ID?: string
  ANCHOR_ID?: string
  COVER?: string
  KS_ID?: string
  CURRENT_STATE?: string
  PASS_STATE?: string
  SCORE?: string | number
  MODULE_NUM?: string | number
  AMOUNT?: string | number
  MEMO?: string
}

/**
 * These codes are compared exactly with CATEGORY. The offline one also appears, written out,
 * inside SIGN_IN_MARK, so a change here has to be made there too.
 */
export const ONLINE = 'EXEXM_TRAINING_CLASS_ONLINE'
export const OFFLINE = 'EXEXM_TRAINING_CLASS_OFFLINE'
export const RESEARCH = 'EXEXM_TRAINING_CLASS_RESEARCH'
export const LIVE = 'EXEXM_TRAINING_CLASS_LIVE'

export const classCover = (files: unknown): string => firstPicture(files, '')

/**
 * Not interchangeable with STATE_LABELS below: '2' is "未通过" for a class in the list but "进行中" for
 * a schedule item, and '4' is "已过期" here but "未通过" there.
 */
const BADGES: Record<string, string> = { '1': '未开始', '2': '未通过', '3': '已通过', '4': '已过期' }
export const listBadge = (state: unknown): string => BADGES[text(state)] ?? ''

/** A flag that is true, 1 or "true"; false, 0 and anything else is not. */
export function joinedFlag(value: unknown): boolean {
  // The text '1' counts as well. Comparison is exact, so 'TRUE' or ' 1' is false.
  return value === true || value === 1 || value === 'true' || value === '1'
}

// ---- targets --------------------------------------------------------------------------------

export const TARGET_TEXTS: Record<string, { letter: string; text: string }> = {
  '1': { letter: '学', text: '学习—通过了设置的课程即可点亮“学”目标，若一个培训班既有多个课程又有直播教学环节，则需要完成所有课程和直播环节的学习才能点亮图标' },
  '2': { letter: '签', text: '签到—完成了设置的签到即可点亮‘签“目标，你可以在线下课程查看相关具体要求' },
  '3': { letter: '审', text: '审核—通过了设置的所有学习内容，并且获得了管理员的审核，即可点亮“审”目标' },
  '4': { letter: '考', text: '考试—通过了设置的考试即可点亮“考”目标，你可以在考试环节查看相关具体要求' },
}

/** A list of codes; a comma-separated text counts as one too. */
export function codesOf(value: unknown): string[] {
  // Each element becomes text, so a numeric 1 in one list matches '1' in the other.
  if (Array.isArray(value)) return value.map((v) => text(v))
  const t = text(value)
  // '1, 2' gives ['1', '2']: the spaces are trimmed so that the codes can be looked up and
  // compared. Empty text gives an empty list, not a list with one empty code.
  return t ? t.split(',').map((s) => s.trim()) : []
}

export interface TargetStep {
  code: string
  label: string
  lit: boolean
}

/**
 * Steps follow the order of TARGET. A code found only in FINISH_TARGET adds no step, and an
 * unknown code keeps its place under the fallback label.
 */
export function targetSteps(detail: TrainingClassDetail): TargetStep[] {
  const reached = codesOf(detail.FINISH_TARGET)
  return codesOf(detail.TARGET).map((code) => ({ code, label: TARGET_TEXTS[code]?.letter ?? '暂无目标', lit: reached.includes(code) }))
}

/**
 * Unlike targetSteps, this leaves out codes without an entry, since there would be no text to show
 * for them.
 */
export const targetLines = (detail: TrainingClassDetail) =>
  codesOf(detail.TARGET)
    .filter((code) => TARGET_TEXTS[code])
    .map((code) => ({ code, ...TARGET_TEXTS[code] }))

/** The mark beside the name: "pass", "fail" or none. */
export function passMark(detail: TrainingClassDetail): '' | 'pass' | 'fail' {
  const state = text(detail.PASS_STATE)
  if (!state) return ''
  if (state === '1') return 'pass'
  // A class that is not passed counts as failed only once its STATE is '3'. PASS_STATE '2' with
  // STATE '2' therefore shows no mark yet.
  return text(detail.STATE) === '3' ? 'fail' : ''
}

// ---- schedule cards -------------------------------------------------------------------------

const STATE_LABELS: Record<string, string> = { '1': '未开始', '2': '进行中', '3': '通过', '4': '未通过' }

export const hasCard = (item: ClassScheduleItem): boolean => ['1', '2', '3', '4', '5'].includes(text(item.STUDY_STATE))

export function stateLabel(item: ClassScheduleItem): string {
  const state = text(item.STUDY_STATE)
  // For an exam, STUDY_STATE tells only what kind of item it is, so the outcome comes from
  // PASS_STATE; a value other than '1' or '2' leaves the label empty.
  if (state === '5') return text(item.PASS_STATE) === '1' ? '通过' : text(item.PASS_STATE) === '2' ? '未通过' : ''
  return STATE_LABELS[state] ?? ''
}

export function lecturerLine(item: ClassScheduleItem): string {
  // Exams are handled before CATEGORY is read, so this line does not depend on the category. SCORE
  // '90', MODULE_NUM '3' and QUESTION_NUM '20' read "总分90 3大题20小题".
  if (text(item.STUDY_STATE) === '5') return `总分${text(item.SCORE)} ${text(item.MODULE_NUM)}大题${text(item.QUESTION_NUM)}小题`
  const category = text(item.CATEGORY)
  if (category === OFFLINE) return text(item.LECTURER_NAME) ? `讲师：${text(item.LECTURER_NAME)}` : ''
  if (category === RESEARCH || category === LIVE) return text(item.ANCHOR_IMAGE) ? `讲师：${text(item.ANCHOR_NAME)}` : ''
  return ''
}

export function timeLine(item: ClassScheduleItem): string {
  const sYmd = text(item.START_YMD)
  const sHm = text(item.START_HM)
  const eYmd = text(item.END_YMD)
  const eHm = text(item.END_HM)
  // In progress the start reads time first.
  if (text(item.STUDY_STATE) === '2') return `${sHm} ${sYmd}${sHm || eYmd ? '-' : ''}${eYmd} ${eHm}`
  // With neither date present the dash is dropped. One date is enough to keep it, so an open-ended
  // item still reads as a range.
  return `${sYmd} ${sHm}${sYmd || eYmd ? '-' : ''}${eYmd} ${eHm}`
}

/** The place line: null when there is none. */
export function placeLine(item: ClassScheduleItem): { address: string; signed: boolean } | null {
  const state = text(item.STUDY_STATE)
  if (state === '5' || !text(item.ADDRESS)) return null
  // A passed lesson counts as signed even when SIGN says otherwise.
  return { address: text(item.ADDRESS), signed: state === '3' || text(item.SIGN) === '1' }
}

/** The text line: rich text for online and live items, plain text otherwise. */
export function textLine(item: ClassScheduleItem): { rich: boolean; value: string } {
  // Has to come before the category checks, or an exam carrying a category would show that
  // category's text instead of its memo.
  if (text(item.STUDY_STATE) === '5') return { rich: false, value: text(item.MEMO) }
  const category = text(item.CATEGORY)
  // The rich flag tells the caller how to draw the value; the markup itself is handed on as it
  // came.
  if (category === ONLINE || category === LIVE) return { rich: true, value: text(item.CONTENT) }
  if (category === OFFLINE) return { rich: false, value: text(item.NOTICE) }
  if (category === RESEARCH) return { rich: false, value: `${text(item.QUESTION_NUM)}个问题` }
  return { rich: false, value: '' }
}

export type CardAction = 'study' | 'sign' | 'survey' | 'live' | 'exam'

/**
 * A null button means nothing is drawn, while a null action is a button that leads nowhere. The
 * inactive flag is separate from the action: a lesson already signed keeps the action 'sign' but
 * is inactive.
 */
export interface CardButton {
  text: string
  action: CardAction | null
  inactive: boolean
}

export const examButtonText = (item: ClassScheduleItem): string | null => examStateText(item)

/**
 * The exam state is settled first and the failed state second; only then does the category choose
 * the button. Categories without a matching rule end in null.
 */
export function cardButton(item: ClassScheduleItem): CardButton | null {
  const state = text(item.STUDY_STATE)
  if (state === '5') {
    const label = examButtonText(item)
    // Compared with null rather than tested for truth, because an empty label still belongs to a
    // button that opens the exam.
    return label === null ? null : { text: label, action: 'exam', inactive: false }
  }
  const category = text(item.CATEGORY)
  // Must stay above the category rules: the online and live ones test only for state '1' and would
  // otherwise offer a failed item again.
  if (state === '4') return null
  // Before the start the button is drawn but has no action. A passed course, state '3', can still
  // be opened.
  if (category === ONLINE) return { text: '去学习', action: state === '1' ? null : 'study', inactive: state === '1' }
  if (category === LIVE) return { text: '看直播', action: state === '1' ? null : 'live', inactive: state === '1' }
  // Signing in is offered only while the lesson is in progress, so states '1' and '3' fall through
  // to null.
  if (category === OFFLINE && state === '2') return { text: '去签到', action: 'sign', inactive: text(item.SIGN) === '1' }
  if (category === RESEARCH && state === '2' && text(item.RESEARCH_FLAG)) return { text: '去参加', action: 'survey', inactive: false }
  return null
}

/**
 * State '5' is left out on purpose of the list, so an exam shows no handouts even if it carries
 * the offline category.
 */
export const hasHandouts = (item: ClassScheduleItem): boolean => text(item.CATEGORY) === OFFLINE && ['1', '2', '3', '4'].includes(text(item.STUDY_STATE))

// ---- routes ---------------------------------------------------------------------------------

export function courseRoute(item: ClassScheduleItem, learnRecordId: string): string {
  // trainingId receives the learning record's id, not the class id.
  return buildUrl('pages/course-details/course-details', { id: text(item.COURSE_ID), trainingId: learnRecordId, training: 1, ISTRAINING: 'true' })
}

/** The document viewer for a notice file or handout; null for an address that is neither http(s) nor the server's own path. */
export function fileRoute(file: FileRecord): string | null {
  // Trimmed first because both tests below look at the very start of the address; the trimmed form
  // is also what goes into the route.
  const path = text(file.FILE_PATH).trim()
  // '/file/a.pdf' is a path on the server, but '//host/a.pdf' names another host and must not pass
  // as one.
  const own = path.startsWith('/') && !path.startsWith('//')
  // The scheme may be in either case, and white space anywhere in the address makes it fail. A
  // scheme such as javascript: fails both tests and ends in null.
  const web = /^https?:\/\/[^\s]+$/i.test(path)
  if (!own && !web) return null
  return buildUrl('pages/file/file', { url: path, title: text(file.FILE_NAME) })
}

export function surveyRoute(item: ClassScheduleItem, classId: string): string {
  const route = text(item.IS_OLD_DATA) === '1' ? 'pages/questionnaire/questionnaire-back' : 'pages/questionnaire/questionnaire'
  return buildUrl(route, { id: text(item.RESEARCH_ID), name: text(item.RESEARCH_NAME), classId })
}

export function examRoute(item: ClassScheduleItem): string {
  // CURRENT_STATE chooses the page, since STUDY_STATE is '5' for exams whatever their progress.
  // States '3' and '5' open the result, others the exam's detail page.
  const state = text(item.CURRENT_STATE)
  const route = state === '3' || state === '5' ? 'pages/myExamResult/index' : 'pages/exam-detail/exam-detail'
  return buildUrl(route, { id: text(item.KS_ID) })
}

/** The room page of a live item; the signed-in user's code tells the owner. */
export function liveRoute(item: ClassScheduleItem, userCode: string): string {
  const pk = text(item._PK_)
  // Checked before ownership, so even the owner of such a room gets the web view page.
  if (text(item.VENDOR) === 'VHALL') {
    return buildUrl('pages/liveWebView/liveWebView', {
      url: text(item.LIVE_URL),
      LAUD_BY_SELF: text(item.LAUD_BY_SELF),
      LIVE_ID: text(item.ROOM_ID),
      state: text(item.ROOM_STATE),
      training: 1,
      PK: pk,
    })
  }
  // The whole room description travels as one JSON text in p. Passing each field through text
  // gives missing ones a plain string, whereas JSON.stringify would drop an undefined one.
  const p = JSON.stringify({
    poster: text(item.COVER),
    name: text(item.NAME),
    anchorId: text(item.ANCHOR_ID),
    userId: text(item.USER_ID),
    id: text(item.ROOM_ID),
    state: text(item.ROOM_STATE),
    memo: text(item.CONTENT),
  })
  // The first test matters when both codes are empty: without it, a missing user code would equal
  // a missing USER_ID and open the owner's page.
  if (userCode && userCode === text(item.USER_ID)) return buildUrl('pages/live-teaching/live', { p, training: 1 })
  return buildUrl('pages/live-teaching/viewlive', { p, training: 1, PK: pk })
}

// ---- sign-in --------------------------------------------------------------------------------

export const SIGN_IN_MARK = '/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do'

/**
 * Only a match carries the id. 'unknown' means the mark is absent, 'ignored' that the mark is
 * there but the text is no JSON record, and 'other' that the id differs or is empty.
 */
export type ScanVerdict = { kind: 'unknown' } | { kind: 'ignored' } | { kind: 'other' } | { kind: 'match'; dataId: string }

/** Reads a scanned text against the lesson being signed in. */
export function readSignInCode(scanned: string, lessonId: unknown): ScanVerdict {
  // Searched in the raw text, before parsing, because the mark contains the backslash of an
  // escaped slash. JSON.parse would turn that pair into a plain slash and the mark would no longer
  // be found.
  if (!scanned.includes(SIGN_IN_MARK)) return { kind: 'unknown' }
  let code: unknown
  try {
    code = JSON.parse(scanned)
  } catch {
    return { kind: 'ignored' }
  }
  // JSON.parse also accepts a bare string, number or null, which have no DATA_ID to read.
  if (!isRecord(code)) return { kind: 'ignored' }
  const dataId = text(code.DATA_ID)
  const lesson = text(lessonId)
  // The empty check keeps a code without an id from matching a lesson without one. Both sides are
  // text, so 5001 matches '5001'.
  return dataId !== '' && dataId === lesson ? { kind: 'match', dataId } : { kind: 'other' }
}

/** GCJ-02 to WGS-84, latitude first. */
export function gcj_decrypt_exact(gcjLat: number, gcjLon: number): { lat: number; lon: number } {
  const p = gcj02ToWgs84(gcjLat, gcjLon)
  return { lat: p.latitude, lon: p.longitude }
}

/** Great-circle distance in metres. */
export function distance(latA: number, lonA: number, latB: number, lonB: number): number {
  return distanceMetres(latA, lonA, latB, lonB)
}

/** "偏差距离" in kilometres, with as many decimals as the division gives. */
export const kilometres = (metres: number): string => String(metres / 1000)

export const signRange = (item: ClassScheduleItem): number => num(item.DEVIATION_RANGE, 0)
