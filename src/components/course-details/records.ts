// Server records of course details and the small rules the page draws them by. Fields are read
// defensively: a field of the wrong type reads as missing.
import { isRecord, num, rowsOf, text } from '@/components/kit'

export interface FileRow {
  FILE_ID?: string
  FILE_NAME?: string
  FILE_PATH?: string
  FILE_MTYPE?: string
}

export interface CourseLecturer {
  SHOW_NAME?: string
  SHOW_DEPT?: string
  POSITION?: string
  IMAGE_FILE?: FileRow[]
}

/** What the purchase bar reads of a course, class or ware. */
export interface ShopConvertRecord {
  PRICE?: number | string
  NAME?: string
  STOCK?: number | string
  SOLD_NUM?: number | string
  USER_COUNT?: number | string
  BOOL_COURSE?: unknown
  BOOL_QUOTA?: unknown
  FULL_STRENGTH?: unknown
  IS_BUY?: unknown
  BUY_BOOL?: unknown
}

export interface CourseRecord {
  _PK_?: string
  NAME?: string
  FILE?: FileRow[]
  CONDITION_TYPE?: string
  CONDITION_TYPE__NAME?: string
  CONDITION_TYPE_BRIGHT?: string
  CREDIT?: string | number
  INTEGRAL?: string | number
  EXPERIENCE?: string | number
  MEMO?: string
  LECTURER?: CourseLecturer
  LECTURER_ID?: string
  IS_PASS?: unknown
  IS_EXCHANGE?: unknown
  IS_JOIN?: unknown
  INTEGRAL_DATA?: ShopConvertRecord
}

/** The course as the page holds it: its target codes as a sorted list. */
export interface HeldCourse extends Omit<CourseRecord, 'CONDITION_TYPE'> {
  CONDITION_TYPE: string[]
}

export interface CoursewareFile extends FileRow {
  /** "1" not started, "2" learning, "3" completed */
  WHETFERLEARN?: string
  CURRENT_PAGE?: string | number
  time?: string
}

export interface CoursewareRecord {
  _PK_?: string
  NAME?: string
  FILE?: CoursewareFile[]
}

export interface Chapter extends CoursewareRecord {
  FILE: CoursewareFile[]
  isOpen: boolean
}

export interface CourseExamRow {
  _PK_?: string
  KS_ID?: string
  NAME?: string
  PASS_STATE?: string
  SCORE?: string | number
  MODULE_NUM?: string | number
  QUESTION_NUM?: string | number
  START_TIME?: string
  END_TIME?: string
  MEMO?: string
  CURRENT_STATE?: string
  AMOUNT?: string | number
}

export interface CommentRecord {
  ID?: string
  COURSE_ID?: string
  S_USER?: string
  S_USER__NAME?: string
  company?: string
  USER_IMG?: FileRow[]
  RATE?: number | string
  CONTENT?: string
  S_MTIME?: unknown
  SUPPORT_CODE?: string
  SUPPORT_NAME?: string
  LIKE_COUNT?: number | string
}

export interface AverageRecord {
  AVERAGE?: number | string
  COMMENTS?: number | string
}

// ---- the course --------------------------------------------------------------------------------

/** "2,1" -> ["1", "2"]; an empty text gives no codes. */
export function targetCodes(value: unknown): string[] {
  const raw = text(value)
  return raw === '' ? [] : raw.split(',').sort()
}

/** The first row of the details reply, with its targets as a sorted list; an empty record without one. */
export function holdCourse(rows: unknown): HeldCourse {
  const first = rowsOf<CourseRecord>(rows)[0]
  if (!first) return { CONDITION_TYPE: [] }
  return { ...first, CONDITION_TYPE: targetCodes(first.CONDITION_TYPE) }
}

export const isPassed = (course: HeldCourse): boolean => course.IS_PASS === true || course.IS_PASS === 'true'

/** A flag of the server: true, a number other than 0 or a non-empty text. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== ''
  return value === true
}

const TARGET_TEXT: Readonly<Record<string, string>> = { '1': '学', '2': '考', '3': '评' }

export interface TargetChip {
  code: string
  label: string
  lit: boolean
}

/** The chips of "目标:", one per code; none when the course names no target (it reads "暂无目标"). */
export function targetChips(course: HeldCourse): TargetChip[] {
  if (text(course.CONDITION_TYPE__NAME) === '') return []
  const bright = text(course.CONDITION_TYPE_BRIGHT)
  return course.CONDITION_TYPE.filter((c) => c !== '').map((code) => ({ code, label: TARGET_TEXT[code] ?? '暂无目标', lit: bright.includes(code) }))
}

/** Every target reached: the sorted targets equal the sorted reached codes (no target, none reached counts too). */
export function isShowLecturerAward(course: HeldCourse): boolean {
  const bright = text(course.CONDITION_TYPE_BRIGHT).split(',').sort().join(',')
  return [...course.CONDITION_TYPE].sort().join(',') === bright
}

const rewardSet = (value: unknown): boolean => text(value) !== '' && num(value, 0) !== 0

/** "学分+2", "积分+10", "经验+20" for the rewards that are set; none means "暂无奖励". */
export function rewardParts(course: HeldCourse): string[] {
  const parts: string[] = []
  if (rewardSet(course.CREDIT)) parts.push(`学分+${text(course.CREDIT)}`)
  if (rewardSet(course.INTEGRAL)) parts.push(`积分+${text(course.INTEGRAL)}`)
  if (rewardSet(course.EXPERIENCE)) parts.push(`经验+${text(course.EXPERIENCE)}`)
  return parts
}

export const lecturerOf = (course: HeldCourse): CourseLecturer => (isRecord(course.LECTURER) ? course.LECTURER : {})

// ---- the catalogue -----------------------------------------------------------------------------

/** The chapters of a catalogue reply: the first open, the others closed. */
export function chaptersOf(rows: unknown): Chapter[] {
  return rowsOf<CoursewareRecord>(rows).map((ch, i) => ({ ...ch, FILE: rowsOf<CoursewareFile>(ch.FILE), isOpen: i === 0 }))
}

export interface FileKind {
  label: string
  icon: 'video' | 'link' | 'image' | 'audio' | 'scorm' | 'doc'
}

/** The catalogue's own label of a file; the first rule that holds decides. */
export function fileKind(file: CoursewareFile): FileKind {
  const name = text(file.FILE_NAME)
  const mtype = text(file.FILE_MTYPE)
  if (name.endsWith('.mp4') || name.endsWith('.MP4')) return { label: '视频课件', icon: 'video' }
  if (text(file.FILE_ID).startsWith('http')) return { label: 'h5外链课件', icon: 'link' }
  if (mtype.startsWith('image')) return { label: '图片课件', icon: 'image' }
  if (mtype.startsWith('audio')) return { label: '音频课件', icon: 'audio' }
  if (name.endsWith('.zip') || name.endsWith('.ZIP')) return { label: 'scorm课件', icon: 'scorm' }
  return { label: '文档课件', icon: 'doc' }
}

const STATE_TEXT: Readonly<Record<string, string>> = { '3': '已完成学习', '2': '学习中', '1': '未完成学习' }

export const fileStateText = (file: CoursewareFile): string => STATE_TEXT[text(file.WHETFERLEARN)] ?? ''

/** The study button's text from the catalogue: all done, none started, or in between. */
export function studyTextOf(chapters: readonly Chapter[]): string {
  const files = chapters.flatMap((ch) => ch.FILE)
  const done = files.filter((f) => f.WHETFERLEARN === '3').length
  const fresh = files.filter((f) => f.WHETFERLEARN === '1').length
  if (done === files.length) return files.length === 0 ? '开始学习' : '重新学习'
  if (fresh === files.length) return '开始学习'
  return '继续学习'
}

// ---- exams -------------------------------------------------------------------------------------

/** An exam's button text by its state (the score once marked); null for an unknown state. */
export function examStateText(exam: { CURRENT_STATE?: unknown; AMOUNT?: unknown }): string | null {
  switch (text(exam.CURRENT_STATE)) {
    case '1':
      return '未开始'
    case '2':
      return '去考试'
    case '3':
      return '待阅卷'
    case '4':
      return '已截止'
    case '5':
      return text(exam.AMOUNT) === '' ? '' : `成绩${text(exam.AMOUNT)}分`
    default:
      return null
  }
}

/** The text of an exam row's button by its state; empty for an unknown state. */
export const examButtonText = (row: CourseExamRow): string => examStateText(row) ?? ''

export function passText(row: CourseExamRow): string {
  const state = text(row.PASS_STATE)
  return state === '1' ? '通过' : state === '2' ? '未通过' : ''
}

// ---- comments ----------------------------------------------------------------------------------

/** The ceiling of the average with one decimal: 3.2 gives "4.0". */
export function scoreOf(average: AverageRecord): string {
  const value = num(average.AVERAGE, 0)
  return Math.ceil(value).toFixed(1)
}

/** "2026-12-29 10:12:36" -> "2026.12.29 10:12"; a value that is not text is shown as it came. */
export function commentTime(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const [date = '', time = ''] = value.split(' ')
  const [h = '', m = ''] = time.split(':')
  return time ? `${date.replace(/-/g, '.')} ${h}:${m}` : date.replace(/-/g, '.')
}

export const commentRate = (row: CommentRecord): number => Math.max(0, Math.min(5, num(row.RATE, 0)))
