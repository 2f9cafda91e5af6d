// Exams: lists by the user's state, papers without their keys, answer sheets that belong to the
// user who opened them, marking on hand-in from the stored right answers, results, rankings,
// the own-paper review and the attempt history. Seeded attempts are marked by the same rules.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { allUsers, findUserByCode, onWorldReset, type WorldUser, readFixture } from '../world.js'
import { personFiles } from './_people.js'
import { grantReward, type RewardItem } from './_rewards.js'

// ---- fixtures ---------------------------------------------------------------------------------

export interface OptionSeed {
  /**
   * For choice questions this key is also what an answer contains, one key or several joined by
   * commas.
   */
  _PK_: string
  CONTENT: string
  /**
   * Left out means wrong.
   */
  RIGHT?: boolean
}

export interface QuestionSeed {
  _PK_: string
  /**
   * Sent along with the question but not used for matching: answers and marks are keyed by _PK_.
   */
  QUESTION_ID: string
  CONTENT: string
  ANSWER_DATA: OptionSeed[]
  /** fill-in: the accepted texts */
  ANSWER?: string[]
  /** written answer: the points a full answer names */
  KEYWORDS?: string[]
  /**
   * Leaves the server only in the own-paper review, and only when the exam has VIEW_ANSWER.
   */
  PARSE: string
}

export interface ModuleSeed {
  _PK_: string
  /**
   * Selects the marking rule: "1" and "3" take one right option, "2" a set of options, "4" a
   * fill-in text and "5" a written answer. Any other value scores 0.
   */
  TYPE_ID: string
  TYPE_ID__NAME: string
  /**
   * Points for one question, not for the module: five questions at "10" add 50 to the paper score.
   */
  AVG_SCORE: string
  MODULE_INDEX: string
  QUESTION_DATA: QuestionSeed[]
}

export type { RewardItem }

export interface ExamSeed {
  KS_ID: string
  NAME: string
  KS_TYPE: string
  /**
   * Key into the fixture papers. An unknown key gives an exam without questions, not an error.
   */
  paper: string
  PASS_SCORE: number
  /**
   * Minutes as text. Zero, blank or something that is not a number means no limit.
   */
  TIME_LIMIT: string
  startInDays: number
  /**
   * Null means the exam never closes.
   */
  endInDays: number | null
  VIEW_ANSWER: boolean
  /**
   * Leaves non-blank written answers awaiting marking; the other question types are still marked
   * at once.
   */
  MANUAL_MARKING?: boolean
  /**
   * Left out, the exam has no make-up. Without endInDays the make-up runs to the exam's own end.
   */
  reexam?: { maxAttempts: number; endInDays?: number }
  DATA_ID?: string
  MAP_ID?: string
  TITLE?: string
  REWARDS: RewardItem[]
  MEMO: string
}

interface AttemptSeed {
  USER_CODE: string
  KS_ID: string
  /** the first `right` questions answered right, the rest wrong */
  right: number
  minutes: number
  daysAgo: number
  /**
   * Answers by question key; they take precedence over what `right` would produce.
   */
  text?: Record<string, string>
}

interface ExamFixtures {
  papers: Record<string, ModuleSeed[]>
  exams: ExamSeed[]
  attempts: AttemptSeed[]
}

/**
 * Read once when the module loads. A world reset rebuilds the state from it but does not read it
 * again.
 */
const FIXTURES = readFixture<ExamFixtures>('exams', 'exams.json')

const KS_TYPE_NAMES: Record<string, string> = { '1': '专项考试', '2': '课程考试', '3': '地图考试', '4': '培训班考试' }
const DAY = 86_400_000

// ---- state ------------------------------------------------------------------------------------

export interface Mark {
  score: number
  /** "1" right, "2" wrong, "" awaiting marking */
  right: '1' | '2' | ''
}

export interface Attempt {
  startedAt: number
  submittedAt: number
  /** the times the app reported, kept as sent */
  KS_ATIME: string
  KS_MTIME: string
  SUBMIT_TYPE: string
  /**
   * Keyed by the question's _PK_, as are the marks. Questions the app sent no row for are missing
   * here but still have a mark.
   */
  answers: Map<string, string>
  marks: Map<string, Mark>
  SCORE: number
  /** "0" awaiting marking, "1" passed, "2" failed */
  RESULT: '0' | '1' | '2'
  rightCount: number
  rewarded: boolean
  /**
   * Set by the first result that reports the reward, so later results stay silent about it.
   */
  rewardShown: boolean
}

export interface Sheet {
  SHEET_ID: string
  KS_ID: string
  USER_CODE: string
  /** start of the attempt under way, set by the first start call */
  startedAt: number | null
  attempts: Attempt[]
}

interface ExamState {
  /** the clock all day offsets of the fixtures count from */
  seededAt: number
  sheets: Map<string, Sheet>
  /**
   * User code and exam id joined by a bar.
   */
  guides: Set<string>
}

// Seeded at the end of the module, once every helper exists.
let state: ExamState

/**
 * The id is computed, not drawn, so a user has one sheet per exam that gathers all attempts, and a
 * list can show the id before the sheet exists.
 */
const sheetIdOf = (ksId: string, userCode: string) => `SH-${ksId}-${userCode}`

export function examById(ksId: string | undefined): ExamSeed | undefined {
  return ksId ? FIXTURES.exams.find((e) => e.KS_ID === ksId) : undefined
}

export function paperOf(exam: ExamSeed): ModuleSeed[] {
  return FIXTURES.papers[exam.paper] ?? []
}

/** A paper module's own fields as both paper replies start it; its questions follow. */
const moduleHead = (m: ModuleSeed) => ({
  _PK_: m._PK_,
  TYPE_ID: m.TYPE_ID,
  TYPE_ID__NAME: m.TYPE_ID__NAME,
  AVG_SCORE: m.AVG_SCORE,
  QUES_NUM: String(m.QUESTION_DATA.length),
  MODULE_INDEX: m.MODULE_INDEX,
})

/**
 * Flattens the paper in module order. The `right` count of a seeded attempt runs along this order,
 * across module borders.
 */
const questionsOf = (exam: ExamSeed): Array<{ module: ModuleSeed; question: QuestionSeed }> =>
  paperOf(exam).flatMap((module) => module.QUESTION_DATA.map((question) => ({ module, question })))

const rightKeys = (q: QuestionSeed): string[] => q.ANSWER_DATA.filter((o) => o.RIGHT).map((o) => o._PK_)

/** Marks one answer from the stored keys; what the app claims about scores is never read. */
export function markAnswer(exam: ExamSeed, module: ModuleSeed, q: QuestionSeed, answer: string): Mark {
  const full = Number(module.AVG_SCORE) || 0
  const given = answer.trim()
  // Comes before the type is looked at, so a blank written answer is wrong at once and does not
  // hold up the result for manual marking.
  if (!given) return { score: 0, right: '2' }
  switch (module.TYPE_ID) {
    case '1':
    case '3':
      // `given` is not empty here, so a question with no right option, whose first key is
      // undefined, cannot match.
      return rightKeys(q)[0] === given ? { score: full, right: '1' } : { score: 0, right: '2' }
    case '2': {
      // Makes order, spacing and repeats irrelevant: "D, A,B,A" becomes A, B, D.
      const chosen = [...new Set(given.split(',').map((s) => s.trim()).filter(Boolean))].sort()
      const keys = rightKeys(q).sort()
      // No part marks: a key too few or too many fails on length, a wrong one on the pairwise
      // comparison of the sorted lists.
      return chosen.length === keys.length && chosen.every((k, i) => k === keys[i]) ? { score: full, right: '1' } : { score: 0, right: '2' }
    }
    case '4':
      // The trimmed text must equal an accepted one exactly, including case and inner spaces.
      return (q.ANSWER ?? []).includes(given) ? { score: full, right: '1' } : { score: 0, right: '2' }
    case '5': {
      if (exam.MANUAL_MARKING) return { score: 0, right: '' }
      const words = q.KEYWORDS ?? []
      const hit = words.filter((w) => given.includes(w)).length
      // A question without keywords gives full points to any text that is not blank.
      if (words.length === 0 || hit === words.length) return { score: full, right: '1' }
      // Part marks: one of three keywords at 10 points gives 3. The answer still counts as wrong,
      // so it raises the score but not rightCount.
      return { score: Math.round((full * hit) / words.length), right: '2' }
    }
    default:
      return { score: 0, right: '2' }
  }
}

/**
 * Marks a set of answers into a finished attempt. It goes through the paper's questions and not
 * through the answers, so an unanswered question is marked wrong. The reward flags start as false
 * and are left to the callers, who know the earlier attempts.
 */
function buildAttempt(exam: ExamSeed, answers: Map<string, string>, startedAt: number, submittedAt: number, sent: { KS_ATIME: string; KS_MTIME: string; SUBMIT_TYPE: string }): Attempt {
  const marks = new Map<string, Mark>()
  let score = 0
  let rightCount = 0
  let pending = false
  for (const { module, question } of questionsOf(exam)) {
    const mark = markAnswer(exam, module, question, answers.get(question._PK_) ?? '')
    marks.set(question._PK_, mark)
    score += mark.score
    if (mark.right === '1') rightCount++
    if (mark.right === '') pending = true
  }
  // One pending mark keeps the whole result at "0", whatever the score. Otherwise the pass mark is
  // inclusive: with PASS_SCORE 60, a score of 60 passes and 59 fails.
  return {
    startedAt,
    submittedAt,
    ...sent,
    answers,
    marks,
    SCORE: score,
    RESULT: pending ? '0' : score >= exam.PASS_SCORE ? '1' : '2',
    rightCount,
    rewarded: false,
    rewardShown: false,
  }
}

/** The answers of a seeded attempt: the first `right` questions right, the others wrong. */
function seededAnswers(exam: ExamSeed, s: AttemptSeed): Map<string, string> {
  const answers = new Map<string, string>()
  questionsOf(exam).forEach(({ module, question }, i) => {
    const right = i < s.right
    const text = s.text?.[question._PK_]
    if (text !== undefined) answers.set(question._PK_, text)
    else if (module.TYPE_ID === '4') answers.set(question._PK_, right ? (question.ANSWER?.[0] ?? '') : '不清楚')
    else if (module.TYPE_ID === '5') answers.set(question._PK_, right ? (question.KEYWORDS ?? []).join('，') : '不清楚')
    else {
      const keys = rightKeys(question)
      // When every option is right there is no wrong one to choose. The answer is then blank,
      // which also marks as wrong.
      const wrong = question.ANSWER_DATA.find((o) => !o.RIGHT)?._PK_ ?? ''
      answers.set(question._PK_, right ? keys.join(',') : wrong)
    }
  })
  return answers
}

/**
 * Builds a complete new state without reading `state`, which is still unset on the first run. That
 * is why the sheet map is handed to ensureSheetIn.
 */
function seed(): ExamState {
  const seededAt = Date.now()
  const sheets = new Map<string, Sheet>()
  for (const s of FIXTURES.attempts) {
    const exam = examById(s.KS_ID)
    // An attempt for an exam that is not in the fixtures is skipped without an error.
    if (!exam) continue
    const sheet = ensureSheetIn(sheets, exam.KS_ID, s.USER_CODE)
    const submittedAt = seededAt - s.daysAgo * DAY
    const startedAt = submittedAt - s.minutes * 60_000
    const attempt = buildAttempt(exam, seededAnswers(exam, s), startedAt, submittedAt, { KS_ATIME: timeText(startedAt), KS_MTIME: timeText(submittedAt), SUBMIT_TYPE: '3' })
    // Seeded rewards were shown long ago.
    attempt.rewarded = attempt.RESULT === '1' && !sheet.attempts.some((a) => a.rewarded) && exam.REWARDS.length > 0
    attempt.rewardShown = true
    // Fixture order becomes attempt order. The last one pushed counts as the latest, whatever its
    // daysAgo says.
    sheet.attempts.push(attempt)
  }
  return { seededAt, sheets, guides: new Set() }
}

function ensureSheetIn(sheets: Map<string, Sheet>, ksId: string, userCode: string): Sheet {
  const id = sheetIdOf(ksId, userCode)
  let sheet = sheets.get(id)
  if (!sheet) {
    sheet = { SHEET_ID: id, KS_ID: ksId, USER_CODE: userCode, startedAt: null, attempts: [] }
    sheets.set(id, sheet)
  }
  return sheet
}

const ensureSheet = (ksId: string, userCode: string) => ensureSheetIn(state.sheets, ksId, userCode)
/**
 * Looks without creating, so reading a result or a standing leaves no empty sheet behind, unlike
 * ensureSheet.
 */
const findSheet = (ksId: string, userCode: string) => state.sheets.get(sheetIdOf(ksId, userCode))

// ---- the user's standing in an exam -----------------------------------------------------------

const at = (days: number | null | undefined): number | null => (days === null || days === undefined ? null : state.seededAt + days * DAY)

export interface Standing {
  /** "1" not started yet, "2" not taken, "3" awaiting marking, "4" passed, "5" failed, "6" timed out */
  state: string
  makeUp: boolean
  /** the deadline in force for the next attempt, or null */
  deadline: number | null
  last: Attempt | undefined
  attempts: number
}

/**
 * Works out the standing afresh from the clock and the sheet; no state code is stored. Passing an
 * earlier `now` gives the standing as of that moment, which the hand-in uses for its grace period.
 */
export function standingOf(exam: ExamSeed, userCode: string, now = Date.now()): Standing {
  const sheet = findSheet(exam.KS_ID, userCode)
  const attempts = sheet?.attempts ?? []
  const last = attempts[attempts.length - 1]
  const start = at(exam.startInDays)
  const end = at(exam.endInDays)
  let code: string
  // The order decides. Before the opening the state is "1" even if attempts exist, and after it
  // the last attempt outweighs the deadline, so only a user without attempts times out. The exact
  // moment of the deadline still counts as open.
  if (start !== null && now < start) code = '1'
  else if (!last) code = end !== null && now > end ? '6' : '2'
  else code = last.RESULT === '0' ? '3' : last.RESULT === '1' ? '4' : '5'
  const re = exam.reexam
  const reEnd = at(re?.endInDays)
  // maxAttempts counts every attempt, the first included; a timed-out user has none yet.
  const open = reEnd !== null ? now <= reEnd : end === null || now <= end
  // With maxAttempts 2, one failed attempt leaves a make-up and two do not. A passed exam may be
  // taken again too, but one awaiting marking may not.
  const makeUp = !!re && ['4', '5', '6'].includes(code) && attempts.length < re.maxAttempts && open
  // The make-up's own deadline applies only while the make-up is available; otherwise the exam's
  // end is reported, even when it has passed.
  const deadline = makeUp && reEnd !== null ? reEnd : end
  return { state: code, makeUp, deadline, last, attempts: attempts.length }
}

/**
 * A make-up opens an exam that is passed, failed or timed out, so state "2" alone is not enough to
 * test.
 */
const canTake = (s: Standing) => s.state === '2' || s.makeUp

/** Why the user cannot take the exam now, in the words the answering page shows; '' when they can. */
export function refusalOf(exam: ExamSeed, s: Standing, now = Date.now()): string {
  if (canTake(s)) return ''
  switch (s.state) {
    case '1':
      return '考试还未开始'
    case '3':
      return '试卷正在阅卷，请等待阅卷结果'
    case '6':
      return '考试已截止'
    // Reached by passed and failed exams. The checks go from the general to the particular: no
    // make-up at all, attempts used up, make-up closed.
    default: {
      const re = exam.reexam
      if (!re) return s.state === '4' ? '您已通过该考试' : '该考试不允许补考'
      if (s.attempts >= re.maxAttempts) return '考试次数已用完'
      // Falls back to the exam's own end, as standingOf does, so the message agrees with the
      // decision.
      const reEnd = at(re.endInDays) ?? at(exam.endInDays)
      return reEnd !== null && now > reEnd ? '补考已截止' : '当前不能参加该考试'
    }
  }
}

/** How late a hand-in may reach the server after the limit or the deadline (the time-out dialog waits for a tap). */
export const HAND_IN_GRACE_MS = 2 * 60_000

/** The end of the attempt under way: its start plus the time limit; null without a limit or a start. */
function attemptEnd(exam: ExamSeed, sheet: Sheet): number | null {
  // A start at 9:00 with a limit of "30" ends at 9:30. The grace is not included; callers add it.
  const limit = Number(exam.TIME_LIMIT) || 0
  return limit > 0 && sheet.startedAt !== null ? sheet.startedAt + limit * 60_000 : null
}

// ---- record builders --------------------------------------------------------------------------

function avatarOf(user: WorldUser | undefined): Array<Record<string, string>> {
  return personFiles(user).map((p) => ({ ...p, DIS_NAME: p.FILE_NAME, FILE_SIZE: '1024' }))
}

function timeTaken(a: Attempt): string {
  // Whole seconds, never below zero: 125 seconds read 2分5秒 and 45 seconds read 45秒.
  const seconds = Math.max(0, Math.round((a.submittedAt - a.startedAt) / 1000))
  const m = Math.floor(seconds / 60)
  const s = seconds % 60
  return m ? `${m}分${s}秒` : `${s}秒`
}

const questionCount = (exam: ExamSeed) => questionsOf(exam).length
const paperScore = (exam: ExamSeed) => paperOf(exam).reduce((sum, m) => sum + (Number(m.AVG_SCORE) || 0) * m.QUESTION_DATA.length, 0)

/** What every page shows of an exam, from its one record: paper size, score, limit and opening times. */
export function examFigures(exam: ExamSeed): { SCORE: string; MODULE_NUM: string; QUESTION_NUM: string; TIME_LIMIT: string; PASS_SCORE: string; opensAt: number | null; closesAt: number | null } {
  return {
    SCORE: String(paperScore(exam)),
    MODULE_NUM: String(paperOf(exam).length),
    QUESTION_NUM: String(questionCount(exam)),
    TIME_LIMIT: exam.TIME_LIMIT,
    PASS_SCORE: String(exam.PASS_SCORE),
    opensAt: at(exam.startInDays),
    closesAt: at(exam.endInDays),
  }
}
/**
 * The share of questions answered right, not of points: 7 of 12 gives "58". The lower bound of 1
 * avoids dividing by zero for an empty paper.
 */
const percentOf = (exam: ExamSeed, a: Attempt) => String(Math.round((a.rightCount / Math.max(1, questionCount(exam))) * 100))
/**
 * Rows sent with blank content do not count as done.
 */
const doneCount = (a: Attempt) => [...a.answers.values()].filter((v) => v.trim() !== '').length

export interface ExamListRow {
  KS_ID: string
  NAME: string
  KS_TYPE: string
  KS_TYPE__NAME: string
  CURRENT_STATE: string
  REEXAMINE_FLAG: string
  SCORE: string
  MODULE_NUM: string
  QUESTION_NUM: string
  TIME_LIMIT: string
  AMOUNT: string
  TODAY_END: string
  DATETIME_TIPS: string
  TITLE: string
  DATA_ID: string
  MAP_ID: string
  SHEET_ID: string
}

/**
 * The caller passes `now`, so the rows of one list are judged at the same moment.
 */
function listRow(exam: ExamSeed, user: WorldUser, now: number): ExamListRow {
  const s = standingOf(exam, user.USER_CODE, now)
  const start = at(exam.startInDays)
  const deadline = s.deadline
  // Compares the first ten characters, the date part of the time text, so it asks for the same
  // calendar day and not for less than 24 hours.
  const sameDay = deadline !== null && timeText(deadline).slice(0, 10) === timeText(now).slice(0, 10)
  let tips = ''
  // An exam not yet open shows its opening time, any other its deadline. Without a deadline the
  // tip stays blank.
  if (s.state === '1' && start !== null) tips = `${timeText(start).slice(0, 16)} 开考`
  else if (deadline !== null) tips = `截止时间：${timeText(deadline).slice(0, 16)}`
  // AMOUNT is the score of the last attempt, not the best, and is blank while that attempt awaits
  // marking.
  return {
    KS_ID: exam.KS_ID,
    NAME: exam.NAME,
    KS_TYPE: exam.KS_TYPE,
    KS_TYPE__NAME: KS_TYPE_NAMES[exam.KS_TYPE] ?? '',
    CURRENT_STATE: s.state,
    REEXAMINE_FLAG: s.makeUp ? '1' : '2',
    SCORE: String(paperScore(exam)),
    MODULE_NUM: String(paperOf(exam).length),
    QUESTION_NUM: String(questionCount(exam)),
    TIME_LIMIT: exam.TIME_LIMIT,
    AMOUNT: s.last && s.last.RESULT !== '0' ? String(s.last.SCORE) : '',
    TODAY_END: sameDay && canTake(s) ? '今天截止，抓紧时间' : '',
    DATETIME_TIPS: tips,
    TITLE: exam.TITLE ?? '',
    DATA_ID: exam.DATA_ID ?? '',
    MAP_ID: exam.MAP_ID ?? '',
    SHEET_ID: sheetIdOf(exam.KS_ID, user.USER_CODE),
  }
}

/** List filters: "" or "0" all, "1" still to pass, "2" handed in or closed, "3" awaiting marking. */
function listFilter(type: string): (r: ExamListRow) => boolean {
  switch (type) {
    // A passed exam is no longer to pass, even where a make-up could raise its score.
    case '1':
      return (r) => ['1', '2'].includes(r.CURRENT_STATE) || (r.REEXAMINE_FLAG === '1' && r.CURRENT_STATE !== '4')
    case '2':
      // A failed or timed-out exam with a make-up left passes this filter and the one for "1", so
      // it appears in both lists.
      return (r) => ['3', '4', '5', '6'].includes(r.CURRENT_STATE)
    case '3':
      return (r) => r.CURRENT_STATE === '3'
    default:
      return () => true
  }
}

function resultOf(exam: ExamSeed, sheet: Sheet, a: Attempt, s: Standing): Record<string, unknown> {
  const reward = a.rewarded && !a.rewardShown
  // Reading the result changes the attempt. `reward` is taken before the flag is set, so this one
  // reply carries the reward and the next does not.
  if (reward) a.rewardShown = true
  // In the item list a wrong answer and one awaiting marking look alike: both have a blank
  // IS_RIGHT.
  return {
    KS_ID: exam.KS_ID,
    SHEET_ID: sheet.SHEET_ID,
    NAME: exam.NAME,
    RESULT: a.RESULT,
    SCORE: a.RESULT === '0' ? '' : String(a.SCORE),
    PAPER_SCORE: String(paperScore(exam)),
    MODULE_NUM: String(paperOf(exam).length),
    QUESTION_NUM: String(questionCount(exam)),
    RIGHT_PERCENT: a.RESULT === '0' ? '' : percentOf(exam, a),
    ACTUAL_TIME: timeTaken(a),
    DO_NUM: String(doneCount(a)),
    KS_MTIME: timeText(a.submittedAt),
    REEXAMINE_FLAG: s.makeUp ? '1' : '',
    VIEW_ANSWER: exam.VIEW_ANSWER ? 'true' : 'false',
    VIEW_ANSWER_STATE: exam.VIEW_ANSWER && a.RESULT !== '0' ? '5' : '4',
    SHEET_ITEM_LIST: paperOf(exam).map((m) => ({
      _PK_: m._PK_,
      TYPE_ID__NAME: m.TYPE_ID__NAME,
      AVG_SCORE: m.AVG_SCORE,
      QUESTION_LIST: m.QUESTION_DATA.map((q) => ({
        _PK_: q._PK_,
        IS_ANSWER: (a.answers.get(q._PK_) ?? '').trim() ? '1' : '',
        IS_RIGHT: a.marks.get(q._PK_)?.right === '1' ? '1' : '',
      })),
    })),
    IS_REWARD: reward ? '1' : '',
    REWARDS: reward ? '1' : '2',
    MEMO: reward ? `恭喜通过「${exam.NAME}」` : '',
    REWARD_DATA: reward ? exam.REWARDS.map((r) => ({ ...r })) : [],
  }
}

function paperAnswer(exam: ExamSeed, a: Attempt): Record<string, unknown> {
  // Keys and analysis stay with the server when the exam does not show them.
  const show = exam.VIEW_ANSWER
  const modules = paperOf(exam).map((m) => ({
    ...moduleHead(m),
    QUESTION_DATA: m.QUESTION_DATA.map((q) => {
      const answer = a.answers.get(q._PK_) ?? ''
      // Also splits text answers at commas, but the pieces are only compared with option keys.
      const chosen = new Set(answer.split(',').map((s) => s.trim()))
      const mark = a.marks.get(q._PK_) ?? { score: 0, right: '2' }
      // Choices are shown through CHOICE on the options, so USER_ANSWER is filled for text answers
      // only.
      const isChoice = ['1', '2', '3'].includes(m.TYPE_ID)
      return {
        _PK_: q._PK_,
        QUESTION_ID: q.QUESTION_ID,
        CONTENT: q.CONTENT,
        AVERAGE_FRACTION: m.AVG_SCORE,
        ANSWER_DATA: q.ANSWER_DATA.map((o) => ({
          _PK_: o._PK_,
          CONTENT: o.CONTENT,
          CHOICE: chosen.has(o._PK_) ? '1' : '2',
          IS_RIGHT: show ? (o.RIGHT ? '1' : '2') : '',
        })),
        USER_ANSWER: isChoice ? '' : answer,
        ACTUAL_SCORE: mark.right === '' ? '' : String(mark.score),
        SHOW_SCORE: mark.right === '' ? '' : '1',
        PARSE: show ? q.PARSE : '',
        RIGHT_FLAG: mark.right,
        IS_ANSWER: answer.trim() ? '1' : '',
      }
    }),
  }))
  return {
    KS_NAME: exam.NAME,
    HAS_RESULT: a.RESULT !== '0',
    PAPER_INFO: modules,
    QUEST_COUNT: questionCount(exam),
    MODULE_COUNT: modules.length,
    TAKE_TIME: timeTaken(a),
    NO_ANSWER_COUNT: questionCount(exam) - doneCount(a),
  }
}

interface RankEntry {
  user: WorldUser | undefined
  attempt: Attempt
}

/** First marked attempt of each participant; make-up attempts do not count for the ranking. */
function ranking(exam: ExamSeed): RankEntry[] {
  const rows: RankEntry[] = []
  for (const sheet of state.sheets.values()) {
    if (sheet.KS_ID !== exam.KS_ID) continue
    // Attempts are appended in order, so index 0 is the first one.
    const first = sheet.attempts[0]
    // Sheets that were opened but never handed in drop out here, as do users whose first attempt
    // awaits marking.
    if (!first || first.RESULT === '0') continue
    rows.push({ user: findUserByCode(sheet.USER_CODE), attempt: first })
  }
  const took = (a: Attempt) => a.submittedAt - a.startedAt
  // A difference of 0 falls through to the next rule: the higher score, then the shorter time,
  // then the earlier hand-in. 80 points in 10 minutes rank above 80 in 12.
  return rows.sort((x, y) => y.attempt.SCORE - x.attempt.SCORE || took(x.attempt) - took(y.attempt) || x.attempt.submittedAt - y.attempt.submittedAt)
}

// ---- answers sent by the app ------------------------------------------------------------------

/** The answers of an ANSWER_ITEM text keyed by paper item; null when it is not a list of rows. */
export function readAnswerItems(exam: ExamSeed, text: string | undefined): Map<string, string> | null {
  let parsed: unknown
  try {
    // A missing text becomes "", which does not parse, so leaving out ANSWER_ITEM is a format
    // error while "[]" is a valid blank paper.
    parsed = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const items = new Set(questionsOf(exam).map(({ question }) => question._PK_))
  const answers = new Map<string, string>()
  for (const row of parsed) {
    // One row that is not an object refuses the whole text, while a row with an unknown ITEM_ID is
    // merely skipped.
    if (typeof row !== 'object' || row === null) return null
    const r = row as Record<string, unknown>
    const item = typeof r.ITEM_ID === 'string' ? r.ITEM_ID : ''
    // Rows of other papers and repeated rows are not this paper's answers.
    if (!items.has(item) || answers.has(item)) continue
    // Content that is not text counts as unanswered, and long text is cut to 5000 characters.
    answers.set(item, typeof r.CONTENT === 'string' ? r.CONTENT.slice(0, 5000) : '')
  }
  return answers
}

// ---- handlers ---------------------------------------------------------------------------------

const me = (ctx: HandlerContext) => ctx.user as WorldUser

/**
 * A sheet that does not exist and one of another user get the same reply, so the answer does not
 * reveal which ids exist.
 */
function ownSheet(ctx: HandlerContext): Sheet | ServerReply {
  const sheet = state.sheets.get(ctx.fields.SHEET_ID ?? '')
  if (!sheet || sheet.USER_CODE !== me(ctx).USER_CODE) return fail('答卷不存在')
  return sheet
}

const examOr = (ksId: string | undefined): ExamSeed | ServerReply => examById(ksId) ?? fail('考试不存在')
/**
 * Tells a refusal from a record in the unions above. It works because neither Sheet nor ExamSeed
 * has a _RTN_CODE_ field; adding one would break it.
 */
const isReply = (v: unknown): v is ServerReply => typeof v === 'object' && v !== null && '_RTN_CODE_' in v

/** How many exams the user's own exam list holds. */
export const myExamCount = (user: WorldUser): number => myExamRows(user, Date.now()).length

const myExamRows = (user: WorldUser, now: number): ExamListRow[] => FIXTURES.exams.map((e) => listRow(e, user, now))

export const handlers: HandlerTable = {
  'EXEXM_KS_APP.appExamList': (ctx) => {
    const now = Date.now()
    const rows = FIXTURES.exams
      .filter((e) => e.KS_TYPE === '1')
      .map((e) => listRow(e, me(ctx), now))
      .filter(listFilter(ctx.fields.TYPE ?? ''))
    return paged(rows, ctx.fields)
  },

  'EXEXM_KS_APP.appMyExam': (ctx) => paged(myExamRows(me(ctx), Date.now()), ctx.fields),

  'EXEXM_KS_USER_SHEET.appCreateSheet': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    // Calling this again returns the same sheet with its attempts and clock untouched.
    const sheet = ensureSheet(exam.KS_ID, me(ctx).USER_CODE)
    return ok([], { SHEET_ID: sheet.SHEET_ID })
  },

  'EXEXM_KS_APP.appExamDetail': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    const user = me(ctx)
    // Created here, so that the id sent in SHEET is known to the start and the hand-in.
    const sheet = ensureSheet(exam.KS_ID, user.USER_CODE)
    const s = standingOf(exam, user.USER_CODE)
    // NUM is the number of the coming attempt: "1" for a user who has not handed in yet.
    return ok([], {
      SHEET: { _PK_: sheet.SHEET_ID, KS_ID: exam.KS_ID },
      KS_DATA: {
        KS_ID: exam.KS_ID,
        NAME: exam.NAME,
        MEMO: exam.MEMO,
        SCORE: String(paperScore(exam)),
        MODULE_NUM: String(paperOf(exam).length),
        QUESTION_NUM: String(questionCount(exam)),
        TIME_LIMIT: exam.TIME_LIMIT,
        END_TIME: s.deadline === null ? '' : timeText(s.deadline),
        NUM: String(s.attempts + 1),
      },
      CURRENT_STATE: s.state,
      DETAIL_STATE: s.state,
      REEXAMINE_FLAG: s.makeUp ? '1' : '',
    })
  },

  'EXEXM_KS_APP.appGetPaperInfo': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    const refusal = refusalOf(exam, standingOf(exam, me(ctx).USER_CODE))
    if (refusal) return fail(refusal)
    // The paper as the answering page sees it: no keys, no analysis.
    const modules = paperOf(exam).map((m) => ({
      ...moduleHead(m),
      QUESTION_DATA: m.QUESTION_DATA.map((q) => ({
        _PK_: q._PK_,
        QUESTION_ID: q.QUESTION_ID,
        CONTENT: q.CONTENT,
        AVERAGE_FRACTION: m.AVG_SCORE,
        ANSWER_DATA: q.ANSWER_DATA.map((o) => ({ _PK_: o._PK_, CONTENT: o.CONTENT })),
      })),
    }))
    return ok([], { PAPER_INFO: modules })
  },

  'EXEXM_KS_USER_GUIDE_RECORD.appGetGuideFinished': (ctx) =>
    ok([], { GUIDE_FINISHED: state.guides.has(`${me(ctx).USER_CODE}|${ctx.fields.KS_ID ?? ''}`) }),

  'EXEXM_KS_USER_GUIDE_RECORD.appGuideFinished': (ctx) => {
    // The key must be put together exactly as in appGetGuideFinished, or the finished guide is not
    // found.
    state.guides.add(`${me(ctx).USER_CODE}|${ctx.fields.KS_ID ?? ''}`)
    return ok()
  },

  'EXEXM_KS_APP.appStartExam': (ctx) => {
    const sheet = ownSheet(ctx)
    if (isReply(sheet)) return sheet
    const exam = examById(sheet.KS_ID)
    if (!exam) return fail('考试不存在')
    const refusal = refusalOf(exam, standingOf(exam, sheet.USER_CODE))
    if (refusal) return fail(refusal)
    const now = Date.now()
    // A second start (after the guide) keeps the first; an attempt whose time ran out without a
    // hand-in is void, and the next start begins a new one.
    const end = attemptEnd(exam, sheet)
    // With a 30-minute limit and a start at 9:00, another start at 9:20 changes nothing, while one
    // at 9:33 begins a new attempt. Without a limit the first start stands until the hand-in.
    if (sheet.startedAt === null || (end !== null && now > end + HAND_IN_GRACE_MS)) sheet.startedAt = now
    return ok()
  },

  'EXEXM_KS_APP.appSubmit': (ctx) => {
    const sheet = ownSheet(ctx)
    if (isReply(sheet)) return sheet
    const exam = examById(sheet.KS_ID)
    // KS_ID may be left out, but if it is sent it has to match the sheet's exam.
    if (!exam || (ctx.fields.KS_ID && ctx.fields.KS_ID !== exam.KS_ID)) return fail('答卷与考试不符')
    // The clock is the server's: a hand-in past the deadline or the time limit is not taken, but
    // one that comes just after it (the time-out dialog waits for a tap) still counts.
    const now = Date.now()
    const current = standingOf(exam, sheet.USER_CODE, now)
    // When the exam is closed now, it is judged again as of two minutes ago. With a deadline of
    // 10:00, a hand-in at 10:01 is judged as at 9:59 and taken; one at 10:03 is judged as at 10:01
    // and refused.
    const s = canTake(current) ? current : standingOf(exam, sheet.USER_CODE, now - HAND_IN_GRACE_MS)
    if (!canTake(s)) return fail(current.state === '6' ? '考试已截止，交卷未被接受' : refusalOf(exam, current, now))
    // Without a time limit a missing start is accepted, and the attempt then begins and ends at
    // the same moment.
    if (Number(exam.TIME_LIMIT) > 0 && sheet.startedAt === null) return fail('考试尚未开始计时，请重新进入考试')
    const end = attemptEnd(exam, sheet)
    if (end !== null && now > end + HAND_IN_GRACE_MS) return fail('已超过考试限时，交卷未被接受')
    const answers = readAnswerItems(exam, ctx.fields.ANSWER_ITEM)
    // Nothing has been changed up to here, so a malformed hand-in uses up no attempt and leaves
    // the clock running.
    if (!answers) return fail('答卷格式有误')
    const attempt = buildAttempt(exam, answers, sheet.startedAt ?? now, now, {
      KS_ATIME: ctx.fields.KS_ATIME ?? '',
      KS_MTIME: ctx.fields.KS_MTIME ?? '',
      SUBMIT_TYPE: ctx.fields.SUBMIT_TYPE === '4' ? '4' : '3',
    })
    // A reward is granted once, on the first pass, and credited then; the result shows it once.
    attempt.rewarded = attempt.RESULT === '1' && exam.REWARDS.length > 0 && !sheet.attempts.some((a) => a.rewarded)
    // Comes before the push below, so the search for an earlier reward sees only earlier attempts.
    if (attempt.rewarded) grantReward(sheet.USER_CODE, `exam:${exam.KS_ID}`, `通过考试《${exam.NAME}》`, exam.REWARDS)
    sheet.attempts.push(attempt)
    // The next attempt needs its own start call. If the old time stayed, a make-up would run on
    // the clock of the attempt just handed in.
    sheet.startedAt = null
    return ok([], {}, '交卷成功')
  },

  'EXEXM_KS_APP.appExamResult': (ctx) => {
    const user = me(ctx)
    let sheet: Sheet | undefined
    // SHEET_ID counts only when no KS_ID is sent. With both, the user's own sheet for that exam is
    // used and SHEET_ID is ignored.
    if (ctx.fields.SHEET_ID && !ctx.fields.KS_ID) {
      const own = ownSheet(ctx)
      if (isReply(own)) return own
      sheet = own
    } else {
      const exam = examOr(ctx.fields.KS_ID)
      if (isReply(exam)) return exam
      sheet = findSheet(exam.KS_ID, user.USER_CODE)
    }
    const exam = sheet ? examById(sheet.KS_ID) : undefined
    const last = sheet?.attempts[sheet.attempts.length - 1]
    // A sheet that was opened but never handed in has no last attempt and ends here too.
    if (!sheet || !exam || !last) return fail('暂无考试成绩')
    return { _RTN_CODE_: 'OK', _MSG_: 'OK,', ...resultOf(exam, sheet, last, standingOf(exam, user.USER_CODE)) }
  },

  'EXEXM_KS_APP.appGetLeaderBoard': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    // The row key is built from the rank, so it names a position and not a user.
    const rows = ranking(exam).map(({ user, attempt }, i) => ({
      _PK_: `RANK-${exam.KS_ID}-${i + 1}`,
      USER_IMG: avatarOf(user),
      KS_USER__NAME: user?.USER_NAME ?? '',
      TAKE_TIME: timeTaken(attempt),
      AMOUNT: String(attempt.SCORE),
    }))
    return paged(rows, ctx.fields)
  },

  'EXEXM_KS_APP.appGetMyRanking': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    const user = me(ctx)
    const rows = ranking(exam)
    // -1 covers a user who has not taken the exam and one whose first attempt awaits marking; both
    // see "--".
    const i = rows.findIndex((r) => r.user?.USER_CODE === user.USER_CODE)
    return {
      _RTN_CODE_: 'OK',
      _MSG_: 'OK,',
      USER_IMG: avatarOf(user),
      KS_USER__NAME: user.USER_NAME,
      MY_SCORE: i < 0 ? '--' : String(rows[i].attempt.SCORE),
      MY_RANKING: i < 0 ? '--' : String(i + 1),
    }
  },

  'EXEXM_KS_APP.appGetMyPaperAnswer': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    const sheet = findSheet(exam.KS_ID, me(ctx).USER_CODE)
    const last = sheet?.attempts[sheet.attempts.length - 1]
    if (!last) return fail('暂无答卷')
    return { _RTN_CODE_: 'OK', _MSG_: 'OK,', ...paperAnswer(exam, last) }
  },

  'EXEXM_KS_APP.appGetHisResult': (ctx) => {
    const sheet = ownSheet(ctx)
    if (isReply(sheet)) return sheet
    const exam = examById(sheet.KS_ID)
    if (!exam) return fail('考试不存在')
    // map gives a new array, so sorting it leaves the order of sheet.attempts alone, on which the
    // first and last attempt depend. Pending attempts have a blank rate, which parses to NaN and
    // sorts as -1, at the end.
    const rows = sheet.attempts
      .map((a) => ({
        QUESTION_NUM: String(questionCount(exam)),
        RIGHT_COUNT: a.RESULT === '0' ? '' : String(a.rightCount),
        TAKE_TIME: timeTaken(a),
        CORRECT_RATE: a.RESULT === '0' ? '' : `${percentOf(exam, a)}%`,
      }))
      .sort((x, y) => (parseInt(y.CORRECT_RATE) || -1) - (parseInt(x.CORRECT_RATE) || -1))
    return ok(rows)
  },

  'EXEXM_KS_APP.appGetReward': (ctx) => {
    const exam = examOr(ctx.fields.KS_ID)
    if (isReply(exam)) return exam
    const sheet = findSheet(exam.KS_ID, me(ctx).USER_CODE)
    if (!sheet?.attempts.some((a) => a.rewarded)) return fail('暂无考试奖励')
    // Amounts are found by the reward's name. One the exam does not give is reported as "0".
    const amount = (name: string) => exam.REWARDS.find((r) => r.NAME === name)?.REWARD ?? '0'
    return ok([], { NAME: exam.NAME, CREDIT: amount('学分'), EXPERIENCE: amount('经验值'), CHARISMA: amount('魅力值'), INTEGRAL: amount('积分') })
  },
}

/** The ANSWER_ITEM of a hand-in with every answer right, as a learner who knows the paper sends it (tests). */
export function rightAnswerItems(ksId: string): string {
  const exam = examById(ksId)
  if (!exam) return '[]'
  // `right` equal to the number of questions makes every answer a right one.
  const answers = seededAnswers(exam, { USER_CODE: '', KS_ID: ksId, right: questionCount(exam), minutes: 0, daysAgo: 0 })
  return JSON.stringify(
    questionsOf(exam).map(({ module, question }, index) => ({ QUESTION_ID: question.QUESTION_ID, ITEM_ID: question._PK_, CONTENT: answers.get(question._PK_) ?? '', index, TYPE_ID: module.TYPE_ID })),
  )
}

/** For tests and neighbouring areas: the sheets of the world as they stand. */
export function sheetsOf(userCode: string): Sheet[] {
  // These are the live sheets, not copies, so a change made by the caller changes the world.
  return [...state.sheets.values()].filter((s) => s.USER_CODE === userCode)
}

/**
 * Counts users, not sheets, and leaves out those who only opened an exam.
 */
export const participants = (): number => new Set([...state.sheets.values()].filter((s) => s.attempts.length).map((s) => s.USER_CODE)).size

// Every fixture user exists, so a seeded attempt never names a stranger.
for (const s of FIXTURES.attempts) if (!allUsers().some((u) => u.USER_CODE === s.USER_CODE)) throw new Error(`fixtures/exams: unknown user ${s.USER_CODE}`)

state = seed()
// A reset replaces the whole state object. Code must read `state` when it is called, because a
// sheet kept from before belongs to the old world.
onWorldReset(() => {
  state = seed()
})
