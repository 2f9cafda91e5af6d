// The answering page's working model: the flattened paper, answers, the deadline and the rows
// handed in. Kept apart from the page so the rules can be checked without a browser.
import { rowsOf, text } from '@/components/kit'
import type { PaperModule, PaperOption, PaperQuestion } from './types'

export interface Subject {
  _PK_: string
  QUESTION_ID: string
  CONTENT: string
  AVERAGE_FRACTION: string
  ANSWER_DATA: Array<PaperOption & { checked: boolean }>
  TYPE_ID: string
  TYPE_ID__NAME: string
  AVG_SCORE: string
  QUES_NUM: string
  MODULE_INDEX: string
  page: number
  isSelectFlag: boolean
  /** multiple choice: the chosen keys in tap order */
  checkList: string[]
  /** fill-in and written answers */
  textareaVal: string
}

/** The paper's modules with every field read as text and every list as a list. */
export function readPaper(value: unknown): PaperModule[] {
  return rowsOf<Record<string, unknown>>(value).map((m) => ({
    _PK_: text(m._PK_),
    TYPE_ID: text(m.TYPE_ID),
    TYPE_ID__NAME: text(m.TYPE_ID__NAME),
    AVG_SCORE: text(m.AVG_SCORE),
    QUES_NUM: text(m.QUES_NUM),
    MODULE_INDEX: text(m.MODULE_INDEX),
    QUESTION_DATA: rowsOf<Record<string, unknown>>(m.QUESTION_DATA).map((q) => ({
      ...(q as object),
      _PK_: text(q._PK_),
      QUESTION_ID: text(q.QUESTION_ID),
      CONTENT: text(q.CONTENT),
      AVERAGE_FRACTION: text(q.AVERAGE_FRACTION),
      ANSWER_DATA: rowsOf<Record<string, unknown>>(q.ANSWER_DATA).map((o) => ({
        _PK_: text(o._PK_),
        CONTENT: text(o.CONTENT),
        CHOICE: text(o.CHOICE),
        IS_RIGHT: text(o.IS_RIGHT),
      })),
      USER_ANSWER: text(q.USER_ANSWER),
      ACTUAL_SCORE: text(q.ACTUAL_SCORE),
      SHOW_SCORE: text(q.SHOW_SCORE),
      // Missing and empty differ: the written-answer review heads a missing analysis all the same.
      PARSE: q.PARSE == null ? undefined : text(q.PARSE),
      RIGHT_FLAG: text(q.RIGHT_FLAG),
      IS_ANSWER: text(q.IS_ANSWER),
    })) as PaperQuestion[],
  }))
}

/** Questions of all modules in paper order, each carrying its module's fields. */
export function flatten(modules: PaperModule[]): Subject[] {
  const out: Subject[] = []
  for (const m of modules) {
    for (const q of m.QUESTION_DATA) {
      out.push({
        _PK_: q._PK_,
        QUESTION_ID: q.QUESTION_ID,
        CONTENT: q.CONTENT,
        AVERAGE_FRACTION: q.AVERAGE_FRACTION,
        ANSWER_DATA: q.ANSWER_DATA.map((o) => ({ ...o, checked: false })),
        TYPE_ID: m.TYPE_ID,
        TYPE_ID__NAME: m.TYPE_ID__NAME,
        AVG_SCORE: m.AVG_SCORE,
        QUES_NUM: m.QUES_NUM,
        MODULE_INDEX: m.MODULE_INDEX,
        page: out.length,
        isSelectFlag: false,
        checkList: [],
        textareaVal: '',
      })
    }
  }
  return out
}

export const optionLetter = (i: number): string => String.fromCharCode(65 + i)

/** Single choice and true or false: the tapped option alone. */
export function chooseOne(s: Subject, key: string): void {
  for (const o of s.ANSWER_DATA) o.checked = o._PK_ === key
  s.isSelectFlag = s.ANSWER_DATA.some((o) => o.checked)
}

/** Multiple choice: a tap adds or removes the key. */
export function toggleOne(s: Subject, key: string): void {
  const i = s.checkList.indexOf(key)
  if (i >= 0) s.checkList.splice(i, 1)
  else s.checkList.push(key)
  for (const o of s.ANSWER_DATA) o.checked = s.checkList.includes(o._PK_)
  s.isSelectFlag = s.checkList.length > 0
}

/** Fill-in and written answers count as answered by their text, not by where the cursor is. */
export function typeText(s: Subject, value: string): void {
  s.textareaVal = value
  s.isSelectFlag = value.trim() !== ''
}

/** The answer as handed in: option keys in option order, or the text. */
export function answerOf(s: Subject): string {
  switch (s.TYPE_ID) {
    case '1':
    case '3':
      return s.ANSWER_DATA.find((o) => o.checked)?._PK_ ?? ''
    case '2':
      return s.ANSWER_DATA.filter((o) => o.checked)
        .map((o) => o._PK_)
        .join(',')
    case '4':
    case '5':
      return s.textareaVal
    default:
      return ''
  }
}

export interface AnswerItem {
  QUESTION_ID: string
  ITEM_ID: string
  CONTENT: string
  QUESTION_CONTENT: string
  index: number
  TYPE_ID: string
  TYPE_ID__NAME: string
  NAME: string
  QUES_NUM: string
  AVG_SCORE: string
  AVERAGE_FRACTION: string
  MODULE_INDEX: string
  moduleIndex: string
}

/** One row per question, answered or not, fields in the order the server reads them. */
export function buildAnswerItems(subjects: Subject[]): AnswerItem[] {
  return subjects.map((s) => ({
    QUESTION_ID: s.QUESTION_ID,
    ITEM_ID: s._PK_,
    CONTENT: answerOf(s),
    QUESTION_CONTENT: s.CONTENT,
    index: s.page,
    TYPE_ID: s.TYPE_ID,
    TYPE_ID__NAME: s.TYPE_ID__NAME,
    NAME: s.TYPE_ID__NAME,
    QUES_NUM: s.QUES_NUM,
    AVG_SCORE: s.AVG_SCORE,
    AVERAGE_FRACTION: s.AVERAGE_FRACTION,
    MODULE_INDEX: s.MODULE_INDEX,
    moduleIndex: s.MODULE_INDEX,
  }))
}

/** Numbers every question of the modules by its place in the flattened list, for the answer sheet. */
export function numberModules<Q extends { _PK_: string; index?: number; isSelectFlag?: boolean }>(
  modules: Array<{ QUESTION_DATA: Q[] }>,
  subjects: Array<{ _PK_: string; isSelectFlag?: boolean }>,
): void {
  const position = new Map(subjects.map((s, i) => [s._PK_, i]))
  for (const m of modules) {
    for (const q of m.QUESTION_DATA) {
      const i = position.get(q._PK_)
      q.index = i === undefined ? undefined : i + 1
      if (i !== undefined && subjects[i].isSelectFlag !== undefined) q.isSelectFlag = subjects[i].isSelectFlag
    }
  }
}

// ---- the deadline -----------------------------------------------------------------------------

/** "yyyy-MM-dd HH:mm:ss" as local time, read by its parts on every platform; null when unreadable. */
export function readEndTime(value: unknown): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text(value))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s)
  // A date the calendar rolls over (the 31st of April) is not the deadline that was meant.
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return at.getTime()
}

/** The time limit in minutes; an empty or unreadable one is no limit. */
export function readLimit(value: unknown): number {
  const n = Number(text(value).trim() || 0)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The moment the attempt must be handed in, fixed once at the first computation: the limit from
 * that moment, cut short by the exam's deadline; the deadline alone without a limit; null (no
 * countdown) with neither. Whole seconds to the deadline, as the countdown shows them.
 */
export function fixDeadline(now: number, limitMinutes: number, endTime: unknown): number | null {
  const end = readEndTime(endTime)
  const limitMs = limitMinutes * 60_000
  if (end === null) return limitMs > 0 ? now + limitMs : null
  const toEnd = Math.trunc((end - now) / 1000) * 1000
  if (limitMs > 0) return now + (toEnd < limitMs ? toEnd : limitMs)
  return now + toEnd
}

export interface Clock {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Remaining milliseconds as days, hours (below one day), minutes and seconds, whole seconds up. */
export function splitTime(ms: number): Clock {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2天00:00:00", or "00:29:59" under a day. */
export function clockText(c: Clock): string {
  return `${c.days ? `${c.days}天` : ''}${two(c.hours)}:${two(c.minutes)}:${two(c.seconds)}`
}

