// Questionnaires of both models: the current one (items with page breaks and jumps) and the older
// research surveys. Submissions are kept per user; the statistics count the stored submissions, so
// a new answer shows in the figures at once. A questionnaire's reward is granted once per user.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { grantedBeforeWorld, grantReward, type RewardItem } from './_rewards.js'

// ---- the current model ----------------------------------------------------------------------

export interface QuestionnaireOption {
  ID: string
  _PK_: string
  CONTENT: string
  /**
   * Compared as a number when a jump is decided, so "10" sorts after 9.
   */
  SORT: number | string
  /** "1": a fill-in box opens under the option */
  BLANKS_PROVIDED: string
  BLANKS_REQUIRED: string
  /**
   * "1" puts BLANKS_MAXIMUM in force; with any other value the length of the fill-in text is not
   * limited.
   */
  MAXIMUM_REQUIRED: string
  BLANKS_MAXIMUM: string
  /**
   * Only the first entry is followed. Its target is an item key, or "END" to finish the
   * questionnaire there.
   */
  LOGIC_LIST: Array<{ TARGET_QUESTION_ID: string }>
}

export interface QuestionnaireItem {
  ID: string
  _PK_: string
  QUESTIONNAIRE_ID: string
  /** "1" single, "2" multiple, "3" true/false, "4" fill-in, "5" question and answer, "6" text, "7" page break */
  TYPE: string
  CONTENT: string
  /** "1" required */
  IS_REQUIRED: string
  OPTION_LIST: QuestionnaireOption[]
}

/** "1" not started, "2" open, "3" ended. */
type SurveyState = '1' | '2' | '3'

interface FixtureQuestionnaire {
  ID: string
  NAME: string
  STATE: SurveyState
  START_TIME: string
  END_TIME: string
  PERMIT_ANONYMOUS: string
  CREDIT: string
  INTEGRAL: string
  EXPERIENCE: string
  /** "1" respondents may see the results, "2" they may not */
  RESULT_VIEW: string
  /** "1": a user may answer more than once */
  ALLOW_REPEAT: string
  SHOW_NUMBER: string
  INTRODUCTION: string
  /**
   * A fixture item needs just a key and a type, and an option just a key; `normalised` fills in
   * the other fields.
   */
  QUESTION_LIST: Array<Partial<QuestionnaireItem> & { _PK_: string; TYPE: string; OPTION_LIST?: Array<Partial<QuestionnaireOption> & { _PK_: string }> }>
}

/** Seeded answers: item key -> chosen option keys or the text; an option key -> its fill-in text. */
type SeedAnswers = Record<string, string[] | string>

interface FixtureResponse {
  QUESTIONNAIRE_ID: string
  USER_CODE: string
  S_ATIME: string
  ANSWERS: SeedAnswers
}

/** One entry of `ANSWER_LIST` as the app sends it. */
export interface AnswerEntry {
  ID: string
  _PK_: string
  QUESTIONNAIRE_ID: string
  IS_REQUIRED: string
  TYPE: string
  /**
   * Only an explicit false hides the item; a missing value counts as shown.
   */
  SHOW: boolean
  QUESTION_ANWSER: string
  OPTION_LIST: Array<{ ID: string; _PK_: string; CHECKED: boolean; BLANKS_CONTENT: string }>
}

/**
 * An item's answer in the form the statistics read. `checked` and `blanks` are keyed by option
 * key, and `text` stays empty for items that are not of a text kind.
 */
interface StoredItemAnswer {
  show: boolean
  text: string
  checked: Set<string>
  blanks: Map<string, string>
}

/**
 * `items` has an entry for every item of the questionnaire, including those the respondent did not
 * see or did not send, so hidden and unanswered can be told apart by `show`.
 */
interface Submission {
  userCode: string
  at: string
  classId: string
  items: Map<string, StoredItemAnswer>
}

export type { RewardItem }

/** A row of the questionnaire list, both models. */
export interface QuestionnaireRow {
  ID: string
  _PK_: string
  NAME: string
  /** "2" the current model, "1" a research survey */
  IS_OLD_DATA: string
  PERMIT_ANONYMOUS: string
  CREDIT: string
  INTEGRAL: string
  EXPERIENCE: string
  QUETION_NUM: string
  START_TIME: string
  END_TIME: string
  /** history rows: "1" results open, "2" ended, "3" joined without result view */
  IS_PUBLIC?: string
}

const readOwn = <T>(name: string): T => readFixture<T>('questionnaires', name)

/**
 * Read once at load and shared by all worlds. A reset rebuilds the submissions but not these
 * records, so handlers must not change them.
 */
const current = readOwn<{ questionnaires: FixtureQuestionnaire[]; responses: FixtureResponse[] }>('questionnaires.json')

/**
 * Turns anything that is neither string nor number into empty text, so unchecked input can be
 * looked up or measured without a type error.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Gives every item and option its full set of fields. Flags become exactly "1" or "2", with "2"
 * for a missing one, and an option without SORT takes its one-based position, so the third option
 * gets 3.
 */
function normalised(q: FixtureQuestionnaire): QuestionnaireItem[] {
  return q.QUESTION_LIST.map((item) => ({
    ID: item._PK_,
    _PK_: item._PK_,
    QUESTIONNAIRE_ID: q.ID,
    TYPE: item.TYPE,
    CONTENT: text(item.CONTENT),
    IS_REQUIRED: item.IS_REQUIRED === '1' ? '1' : '2',
    OPTION_LIST: (item.OPTION_LIST ?? []).map((o, i) => ({
      ID: o._PK_,
      _PK_: o._PK_,
      CONTENT: text(o.CONTENT),
      SORT: o.SORT ?? i + 1,
      BLANKS_PROVIDED: o.BLANKS_PROVIDED === '1' ? '1' : '2',
      BLANKS_REQUIRED: o.BLANKS_REQUIRED === '1' ? '1' : '2',
      MAXIMUM_REQUIRED: o.MAXIMUM_REQUIRED === '1' ? '1' : '2',
      BLANKS_MAXIMUM: text(o.BLANKS_MAXIMUM),
      LOGIC_LIST: o.LOGIC_LIST ?? [],
    })),
  }))
}

const QUESTIONNAIRES = new Map(current.questionnaires.map((q) => [q.ID, { record: q, items: normalised(q) }]))

const isChoice = (type: string) => type === '1' || type === '2' || type === '3'
/**
 * Text items ("6") and page breaks ("7") fall outside, so they do not add to the question count in
 * the list.
 */
const isQuestion = (type: string) => isChoice(type) || type === '4' || type === '5'

/** The jump an answered choice item asks for: the chosen option of lowest SORT decides. */
function jumpOf(item: QuestionnaireItem, checked: Set<string>): string | undefined {
  const chosen = item.OPTION_LIST.map((o, i) => ({ o, i })).filter(({ o }) => checked.has(o._PK_))
  if (!chosen.length) return undefined
  // Equal or non-numeric SORT values fall back to list order, because a difference of 0 or NaN is
  // falsy. The array is a filtered copy, so the item's own option order is untouched.
  chosen.sort((a, b) => Number(a.o.SORT) - Number(b.o.SORT) || a.i - b.i)
  // If the deciding option has no jump the result is undefined, even when another chosen option
  // has one.
  return chosen[0].o.LOGIC_LIST[0]?.TARGET_QUESTION_ID
}

/** Which items a respondent saw, applying each visible answer's jump in list order. */
export function visibility(items: readonly QuestionnaireItem[], checkedOf: (pk: string) => Set<string>): boolean[] {
  const shown = items.map(() => true)
  items.forEach((item, p) => {
    // A hidden item cannot jump, so ticks left on a skipped branch have no influence on what
    // follows.
    if (!shown[p] || !isChoice(item.TYPE)) return
    const target = jumpOf(item, checkedOf(item._PK_))
    if (target === undefined) return
    for (let i = p + 1; i < items.length; i++) shown[i] = true
    if (target === 'END') {
      for (let i = p + 1; i < items.length; i++) shown[i] = false
      return
    }
    // With the answered item at index 1 and its target at index 4, indexes 2 and 3 are hidden. An
    // unknown target gives -1 and an earlier one a smaller index, so in both cases the loop hides
    // nothing.
    const t = items.findIndex((x) => x._PK_ === target)
    for (let i = p + 1; i < t; i++) shown[i] = false
  })
  return shown
}

function seededSubmission(items: readonly QuestionnaireItem[], r: FixtureResponse): Submission {
  const checkedOf = (pk: string): Set<string> => {
    const a = r.ANSWERS[pk]
    return new Set(Array.isArray(a) ? a : [])
  }
  // Seeded answers carry no SHOW flags, so they are worked out here from the ticks and jumps; a
  // submitted list brings its own.
  const shown = visibility(items, checkedOf)
  const answers = new Map<string, StoredItemAnswer>()
  items.forEach((item, i) => {
    const a = r.ANSWERS[item._PK_]
    const blanks = new Map<string, string>()
    // Fill-in texts sit in the same flat table as the item answers, under the option key, so item
    // keys and option keys must not collide.
    for (const o of item.OPTION_LIST) {
      const b = r.ANSWERS[o._PK_]
      if (typeof b === 'string') blanks.set(o._PK_, b)
    }
    answers.set(item._PK_, { show: shown[i], text: typeof a === 'string' ? a : '', checked: checkedOf(item._PK_), blanks })
  })
  return { userCode: r.USER_CODE, at: r.S_ATIME, classId: '', items: answers }
}

// ---- the research model ---------------------------------------------------------------------

export interface ResearchQuestion {
  ID: string
  _PK_: string
  RESEARCH_ID: string
  /** "1" single, "2" multiple, "3" true/false, "4" short text, "5" long text */
  QUESTION_TYPE: string
  QUESTION_TYPE_NAME: string
  QUESTION_NAME: string
  /** "2" required in this model */
  IS_REQUIRED: string
  OPTION: Array<{ _PK_: string; ID: string; OPTION_NAME: string }>
}

interface FixtureSurvey {
  _PK_: string
  RESEARCH_NAME: string
  STATE: SurveyState
  START_TIME: string
  END_TIME: string
  PERMIT_ANONYMOUS: string
  CREDIT: string
  INTEGRAL: string
  EXPERIENCE: string
  /** "2": respondents may not see the results */
  IS_VIEW: string
  RESEARCH_DESC: string
  QUESTIONS: Array<{ _PK_: string; QUESTION_TYPE: string; QUESTION_NAME: string; IS_REQUIRED: string; OPTION: Array<{ _PK_: string; OPTION_NAME: string }> }>
}

/** One entry of `ANWSER_LIST` as the app sends it. */
export interface ResearchAnswer {
  RESEARCH_ID: string
  QUESTION_ID: string
  QUESTION_TYPE: string
  QUESTION_ANWSER: string
  IS_REQUIRED: string
}

/**
 * Unlike a current-model submission, this holds no entry for a question left unanswered; a key in
 * `answers` means a non-empty answer was accepted, for submissions that came through
 * `readResearchAnswers`.
 */
interface ResearchSubmission {
  userCode: string
  at: string
  classId: string
  /** question key -> the answer text (option keys joined by "," for the choice kinds) */
  answers: Map<string, string>
}

/**
 * Must stand above SURVEYS, which reads it while the module loads.
 */
const TYPE_NAMES: Readonly<Record<string, string>> = { '1': '单选题', '2': '多选题', '3': '判断题', '4': '填空题', '5': '问答题' }

const research = readOwn<{ surveys: FixtureSurvey[]; responses: Array<{ RESEARCH_ID: string; USER_CODE: string; S_ATIME: string; ANSWERS: Record<string, string> }> }>('research.json')

/**
 * Survey records by key, with their questions in the shape the app receives. Here "2" is the
 * required flag and anything else becomes "1", so the flag must not be passed to code written for
 * the current model.
 */
const SURVEYS = new Map(
  research.surveys.map((s) => [
    s._PK_,
    {
      record: s,
      questions: s.QUESTIONS.map<ResearchQuestion>((q) => ({
        ID: q._PK_,
        _PK_: q._PK_,
        RESEARCH_ID: s._PK_,
        QUESTION_TYPE: q.QUESTION_TYPE,
        QUESTION_TYPE_NAME: TYPE_NAMES[q.QUESTION_TYPE] ?? '',
        QUESTION_NAME: q.QUESTION_NAME,
        IS_REQUIRED: q.IS_REQUIRED === '2' ? '2' : '1',
        OPTION: q.OPTION.map((o) => ({ _PK_: o._PK_, ID: o._PK_, OPTION_NAME: o.OPTION_NAME })),
      })),
    },
  ]),
)

// ---- state ----------------------------------------------------------------------------------

/** questionnaire or survey key -> submissions, oldest first */
const submissions = new Map<string, Submission[]>()
const researchSubmissions = new Map<string, ResearchSubmission[]>()
/** "user|key" of the answers given before this world began, whose rewards were granted then */
const rewarded = new Set<string>()
/** research rewards granted and not yet shown on the result page: "user|key" -> rows */
const pendingResearchRewards = new Map<string, RewardItem[]>()
/** the survey each user opened last, for a submission that names none */
const lastBrowsed = new Map<string, string>()

/**
 * Adds at the end, which keeps the list oldest first; `latestOf` depends on that order.
 */
function append<T>(store: Map<string, T[]>, id: string, entry: T): void {
  const list = store.get(id) ?? []
  list.push(entry)
  store.set(id, list)
}

/**
 * Puts all state back to the fixtures. The maps are emptied in place, since they are constants
 * that the functions here refer to directly.
 */
function seedState(): void {
  submissions.clear()
  researchSubmissions.clear()
  rewarded.clear()
  pendingResearchRewards.clear()
  lastBrowsed.clear()
  for (const r of current.responses) {
    const q = QUESTIONNAIRES.get(r.QUESTIONNAIRE_ID)
    // A response to a questionnaire the fixture does not have is skipped, as there are no items to
    // read its answers against.
    if (!q) continue
    append(submissions, q.record.ID, seededSubmission(q.items, r))
    // Seeded answers count as already rewarded, so the `grantedBeforeWorld` callback can report
    // them.
    rewarded.add(`${r.USER_CODE}|${q.record.ID}`)
  }
  for (const r of research.responses) {
    append(researchSubmissions, r.RESEARCH_ID, { userCode: r.USER_CODE, at: r.S_ATIME, classId: '', answers: new Map(Object.entries(r.ANSWERS)) })
    rewarded.add(`${r.USER_CODE}|${r.RESEARCH_ID}`)
  }
}
// The call fills the first state at load; the registration below it repeats the same work whenever
// the world is reset.
seedState()
onWorldReset(seedState)

const userCode = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''

/**
 * Searches from the end, so a user who answered a repeatable questionnaire several times gets the
 * newest submission.
 */
function latestOf<T extends { userCode: string }>(list: readonly T[] | undefined, code: string): T | undefined {
  if (!list) return undefined
  for (let i = list.length - 1; i >= 0; i--) if (list[i].userCode === code) return list[i]
  return undefined
}

/** Whether a user has answered a questionnaire or survey of either model (for class and task doors). */
export function hasAnswered(code: string, id: string): boolean {
  return latestOf(submissions.get(id), code) !== undefined || latestOf(researchSubmissions.get(id), code) !== undefined
}

/**
 * Text that does not give a finite number counts as 0, which drops a reward row and lifts a length
 * limit.
 */
const amount = (v: string): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The order is fixed: credit, points, experience. Amounts of 1, 5 and 0 give two rows, and REWARD
 * keeps the text from the record, not the parsed number.
 */
function rewardRows(r: { CREDIT: string; INTEGRAL: string; EXPERIENCE: string }): RewardItem[] {
  const rows: RewardItem[] = []
  if (amount(r.CREDIT) > 0) rows.push({ NAME: '学分', REWARD: r.CREDIT })
  if (amount(r.INTEGRAL) > 0) rows.push({ NAME: '积分', REWARD: r.INTEGRAL })
  if (amount(r.EXPERIENCE) > 0) rows.push({ NAME: '经验值', REWARD: r.EXPERIENCE })
  return rows
}

// The prefix must match the rule name built in `grantOnce`: "questionnaire:Q7003" is cut to
// "Q7003" and looked up as "user|Q7003". The callback reads `rewarded` when it is called, so it
// follows later resets.
grantedBeforeWorld((code, rule) => rule.startsWith('questionnaire:') && rewarded.has(`${code}|${rule.slice('questionnaire:'.length)}`))

/** The reward of a first submission, credited; nothing on any later one. */
function grantOnce(code: string, id: string, name: string, rows: RewardItem[]): RewardItem[] {
  // Surveys use this rule name too, so both models share one set of keys for rewards.
  return grantReward(code, `questionnaire:${id}`, `参与问卷《${name}》`, rows)
}

// ---- what a user may do ---------------------------------------------------------------------

interface Policy {
  state: SurveyState
  viewable: boolean
  repeat: boolean
  answered: boolean
}

/**
 * Brings both models to one shape, so the view code, the list and the refusals need not know which
 * they handle. Questionnaires are looked up first; an id found in neither gives undefined.
 */
function policyOf(code: string, id: string): Policy | undefined {
  const q = QUESTIONNAIRES.get(id)
  if (q) {
    return {
      state: q.record.STATE,
      viewable: q.record.RESULT_VIEW === '1',
      repeat: q.record.ALLOW_REPEAT === '1',
      answered: latestOf(submissions.get(id), code) !== undefined,
    }
  }
  const s = SURVEYS.get(id)
  if (s) {
    // A survey shows its results unless IS_VIEW is "2", whereas a questionnaire shows them only
    // when RESULT_VIEW is "1". Surveys cannot be repeated.
    return { state: s.record.STATE, viewable: s.record.IS_VIEW !== '2', repeat: false, answered: latestOf(researchSubmissions.get(id), code) !== undefined }
  }
  return undefined
}

/** `appViewData`'s code: "1" results, "2" answer, "3" answered without results, "4" not started, "5" ended. */
function viewCode(p: Policy): string {
  // Having answered outranks the state, so an ended questionnaire still gives its respondents "1"
  // or "3" instead of "5". A repeatable one falls through to "2" while it is open and to the
  // result codes once it has ended.
  if (p.answered && !(p.repeat && p.state === '2')) return p.viewable ? '1' : '3'
  if (p.state === '1') return '4'
  if (p.state === '3') return '5'
  return '2'
}

const mayAnswer = (p: Policy): boolean => p.state === '2' && (!p.answered || p.repeat)

/** Each model's words for a submission it turns down. */
interface Refusals {
  notStarted: string
  ended: string
  answered: string
}

const QUESTIONNAIRE_REFUSALS: Refusals = { notStarted: '该问卷未开始', ended: '该问卷已结束', answered: '您已参与过该问卷' }
const RESEARCH_REFUSALS: Refusals = { notStarted: '该调研未开始', ended: '该调研已结束', answered: '您已参与过该调研' }

/** Why a submission is turned down now, or undefined when the user may answer. */
function refusal(p: Policy, words: Refusals): string | undefined {
  // The state is tested first, so someone who already answered an ended questionnaire is told that
  // it has ended. By the last test the state is "2", and the only reason left is an earlier answer
  // without repeat.
  if (p.state === '1') return words.notStarted
  if (p.state === '3') return words.ended
  if (!mayAnswer(p)) return words.answered
  return undefined
}

/** The fields both models' records carry under the same names. */
type ListedRecord = Pick<FixtureQuestionnaire, 'PERMIT_ANONYMOUS' | 'CREDIT' | 'INTEGRAL' | 'EXPERIENCE' | 'START_TIME' | 'END_TIME'>

function listRow(r: ListedRecord, id: string, name: string, oldData: string, questionCount: number): Omit<QuestionnaireRow, 'IS_PUBLIC'> {
  return {
    ID: id,
    _PK_: id,
    NAME: name,
    IS_OLD_DATA: oldData,
    PERMIT_ANONYMOUS: r.PERMIT_ANONYMOUS,
    CREDIT: r.CREDIT,
    INTEGRAL: r.INTEGRAL,
    EXPERIENCE: r.EXPERIENCE,
    QUETION_NUM: String(questionCount),
    START_TIME: r.START_TIME,
    END_TIME: r.END_TIME,
  }
}

function listRows(code: string, tab: string): QuestionnaireRow[] {
  const rows: Array<QuestionnaireRow & { sortKey: string }> = []
  // Decides whether a record belongs on the chosen tab. An open, repeatable questionnaire the user
  // has answered is on both: in the history as answered, and on the list to fill because it may be
  // answered again.
  const add = (base: Omit<QuestionnaireRow, 'IS_PUBLIC'>, p: Policy, answeredAt: string) => {
    if (tab === '2') {
      if (!p.answered && p.state !== '3') return
      // This `code` is the row's result code and hides the outer user code inside the block.
      const code = p.answered ? (p.viewable ? '1' : '3') : '2'
      // Answered rows are placed by the time of the answer; an ended one without an answer is
      // placed by its end time.
      rows.push({ ...base, IS_PUBLIC: code, sortKey: answeredAt || base.END_TIME })
    } else if (mayAnswer(p)) {
      rows.push({ ...base, sortKey: base.START_TIME })
    }
  }
  for (const { record: q, items } of QUESTIONNAIRES.values()) {
    const p = policyOf(code, q.ID)
    if (!p) continue
    add(listRow(q, q.ID, q.NAME, '2', items.filter((i) => isQuestion(i.TYPE)).length), p, latestOf(submissions.get(q.ID), code)?.at ?? '')
  }
  for (const { record: s, questions } of SURVEYS.values()) {
    const p = policyOf(code, s._PK_)
    if (!p) continue
    add(listRow(s, s._PK_, s.RESEARCH_NAME, '1', questions.length), p, latestOf(researchSubmissions.get(s._PK_), code)?.at ?? '')
  }
  // Newest first, compared as text, so the times need one fixed layout with the largest unit in
  // front. The next line removes `sortKey`, which is not part of a reply row.
  rows.sort((a, b) => b.sortKey.localeCompare(a.sortKey))
  return rows.map(({ sortKey: _sortKey, ...row }) => row)
}

// ---- current-model handlers -----------------------------------------------------------------

function appQuestionnaireList(ctx: HandlerContext): ServerReply {
  // Any TYPE other than "2", a missing one included, gives the list to fill.
  return paged(listRows(userCode(ctx), ctx.fields.TYPE === '2' ? '2' : '1'), ctx.fields)
}

function appViewData(ctx: HandlerContext): ServerReply {
  const p = policyOf(userCode(ctx), ctx.fields.QUESTIONNAIRE_ID ?? '')
  if (!p) return fail('问卷不存在')
  return ok([], { IS_PUBLIC: viewCode(p) })
}

function appSaveBrowseRecord(ctx: HandlerContext): ServerReply {
  return QUESTIONNAIRES.has(ctx.fields.QUESTIONNAIRE_ID ?? '') ? ok() : fail('问卷不存在')
}

function appQuestionnaireDetail(ctx: HandlerContext): ServerReply {
  const id = ctx.fields.QUESTIONNAIRE_ID ?? ''
  const q = QUESTIONNAIRES.get(id)
  if (!q) return fail('问卷不存在')
  // Only a questionnaire that has not started is held back; the items of an ended one can still be
  // read.
  if (q.record.STATE === '1') return fail('该问卷未开始')
  return ok({
    ID: q.record.ID,
    NAME: q.record.NAME,
    INTRODUCTION: q.record.INTRODUCTION,
    SHOW_NUMBER: q.record.SHOW_NUMBER,
    PERMIT_ANONYMOUS: q.record.PERMIT_ANONYMOUS,
    QUESTION_LIST: q.items,
  })
}

/**
 * Missing text, invalid JSON and JSON that is not an array all give null. An empty array is a
 * valid list, which the research submission relies on.
 */
function parseList(raw: string | undefined): unknown[] | null {
  if (typeof raw !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads a submitted answer list against the items; a text saying what is wrong, or the answers. */
export function readAnswers(items: readonly QuestionnaireItem[], list: unknown[]): Map<string, StoredItemAnswer> | string {
  const byPk = new Map(items.map((i) => [i._PK_, i]))
  const answers = new Map<string, StoredItemAnswer>()
  // The first loop checks what was sent against the items; the second goes over the items
  // themselves to test required answers. If an item is sent twice, the later entry replaces the
  // earlier.
  for (const entry of list) {
    if (!isRecord(entry)) return '答案格式不正确'
    const item = byPk.get(text(entry._PK_))
    if (!item) return '答案与问卷不符'
    const options = Array.isArray(entry.OPTION_LIST) ? entry.OPTION_LIST.filter(isRecord) : []
    const checked = new Set<string>()
    const blanks = new Map<string, string>()
    for (const o of options) {
      const opt = item.OPTION_LIST.find((x) => x._PK_ === text(o._PK_))
      if (!opt) return '答案与问卷不符'
      // The option key is checked before this, so an unknown key is refused even when its box is
      // not ticked.
      if (o.CHECKED !== true) continue
      checked.add(opt._PK_)
      const b = text(o.BLANKS_CONTENT)
      if (b && opt.BLANKS_PROVIDED === '1') {
        // The limit itself is allowed: with BLANKS_MAXIMUM "20", 20 characters pass and 21 are
        // refused. A maximum of 0 or one that is not a number sets no limit.
        if (opt.MAXIMUM_REQUIRED === '1' && amount(opt.BLANKS_MAXIMUM) > 0 && b.length > amount(opt.BLANKS_MAXIMUM)) return '填空内容超出字数限制'
        blanks.set(opt._PK_, b)
      }
    }
    const answer = text(entry.QUESTION_ANWSER)
    if (item.TYPE === '5' && answer.length > 500) return '回答内容超出字数限制'
    if ((item.TYPE === '1' || item.TYPE === '3') && checked.size > 1) return '单选题只能选择一项'
    answers.set(item._PK_, { show: entry.SHOW !== false, text: item.TYPE === '4' || item.TYPE === '5' ? answer : '', checked, blanks })
  }
  for (const item of items) {
    const a = answers.get(item._PK_)
    if (!a) {
      answers.set(item._PK_, { show: false, text: '', checked: new Set(), blanks: new Map() })
      continue
    }
    if (!a.show || item.IS_REQUIRED !== '1') continue
    // A choice item without options cannot demand an answer, as there would be nothing to tick.
    if (isChoice(item.TYPE) && item.OPTION_LIST.length && !a.checked.size) return '请完成所有必填题目'
    // Text made up of spaces counts as unanswered here, though accepted text is stored untrimmed.
    if ((item.TYPE === '4' || item.TYPE === '5') && !a.text.trim()) return '请完成所有必填题目'
  }
  return answers
}

function appQuestionnaireSubmit(ctx: HandlerContext): ServerReply {
  const code = userCode(ctx)
  const id = ctx.fields.QUESTIONNAIRE_ID ?? ''
  const q = QUESTIONNAIRES.get(id)
  // The policy is taken before the new submission is stored, so `answered` refers to earlier ones.
  // Nothing here awaits, so no other request can come between this check and the append.
  const p = policyOf(code, id)
  if (!q || !p) return fail('问卷不存在')
  const refused = refusal(p, QUESTIONNAIRE_REFUSALS)
  if (refused) return fail(refused)
  const list = parseList(ctx.fields.ANSWER_LIST)
  if (!list) return fail('答案格式不正确')
  const answers = readAnswers(q.items, list)
  if (typeof answers === 'string') return fail(answers)
  // Reached only after all checks have passed, so a refused list leaves no trace in the statistics
  // or the rewards.
  append(submissions, id, { userCode: code, at: timeText(), classId: ctx.fields.CLASS_ID ?? '', items: answers })
  return ok([], { IS_PUBLIC: p.viewable ? '1' : '2', REWARD_DATA: grantOnce(code, id, q.record.NAME, rewardRows(q.record)) }, '提交成功')
}

/**
 * Rounds to two decimals: 2 of 3 becomes 6667 after scaling and rounding, then 66.67. With no
 * respondents the result is 0 instead of NaN.
 */
const percent = (n: number, of: number): number => (of > 0 ? Math.round((n / of) * 10000) / 100 : 0)

function appUserAnswerDetail(ctx: HandlerContext): ServerReply {
  const code = userCode(ctx)
  const id = ctx.fields.QUESTIONNAIRE_ID ?? ''
  const q = QUESTIONNAIRES.get(id)
  if (!q) return fail('问卷不存在')
  // Holds submissions, not people: a repeatable questionnaire counts each round a user has
  // answered.
  const all = submissions.get(id) ?? []
  const mine = latestOf(all, code)
  if (!mine) return fail('您还未参与该问卷')
  if (q.record.RESULT_VIEW !== '1') return fail('本问卷不支持查看调研数据')
  const list = q.items.map((item) => {
    const own = mine.items.get(item._PK_)
    // The base for the percentages is the submissions that saw this item and ticked something, so
    // respondents who jumped past it do not lower the figures. Text items have no ticks and get an
    // empty base.
    const answered = all.filter((s) => {
      const a = s.items.get(item._PK_)
      return a !== undefined && a.show && a.checked.size > 0
    })
    return {
      ...item,
      SHOW: own?.show ?? false,
      QUESTION_ANWSER: own?.text ?? '',
      OPTION_LIST: item.OPTION_LIST.map((o) => {
        // On a multiple-choice item one submission can count for several options, so the
        // percentages may add up to more than 100.
        const num = answered.filter((s) => s.items.get(item._PK_)?.checked.has(o._PK_)).length
        return {
          ...o,
          CHECKED: own?.checked.has(o._PK_) ?? false,
          SELECT_NUM: num,
          SELECT_PERCENT: percent(num, answered.length),
          BLANKS_CONTENT: own?.blanks.get(o._PK_) ?? '',
        }
      }),
    }
  })
  return ok({ NAME: q.record.NAME, INTRODUCTION: q.record.INTRODUCTION, SHOW_NUMBER: q.record.SHOW_NUMBER, QUESTION_LIST: list })
}

// ---- research handlers ----------------------------------------------------------------------

function appRecordBrowse(ctx: HandlerContext): ServerReply {
  const id = ctx.fields.RESEARCH_ID ?? ''
  if (!SURVEYS.has(id)) return fail('调研不存在')
  // One entry per user, so opening another survey replaces it. `appSubmitResearch` reads it when
  // the answer list names no survey.
  lastBrowsed.set(userCode(ctx), id)
  return ok()
}

/** The survey record itself at the top of the body. */
function researchById(ctx: HandlerContext): Record<string, unknown> {
  const s = SURVEYS.get(ctx.fields._PK_ ?? '')
  if (!s) return fail('调研不存在')
  // Questions and state are left out of the reply; the other record fields are spread beside the
  // return code instead of going under _DATA_.
  const { QUESTIONS: _questions, STATE: _state, ...record } = s.record
  return { _RTN_CODE_: 'OK', _MSG_: 'OK,', ...record, ID: record._PK_ }
}

function appResearchQuestion(ctx: HandlerContext): ServerReply {
  const s = SURVEYS.get(ctx.fields.RESEARCH_ID ?? '')
  return s ? ok(s.questions) : fail('调研不存在')
}

export function readResearchAnswers(questions: readonly ResearchQuestion[], list: unknown[]): Map<string, string> | string {
  const answers = new Map<string, string>()
  for (const entry of list) {
    if (!isRecord(entry)) return '答案格式不正确'
    const q = questions.find((x) => x._PK_ === text(entry.QUESTION_ID))
    if (!q) return '答案与调研不符'
    const answer = text(entry.QUESTION_ANWSER)
    if (['1', '2', '3'].includes(q.QUESTION_TYPE)) {
      // Empty parts are dropped, so "A,,B" gives two keys and an empty answer gives none.
      const keys = answer.split(',').filter(Boolean)
      if (keys.some((k) => !q.OPTION.some((o) => o._PK_ === k))) return '答案与调研不符'
      if (q.QUESTION_TYPE !== '2' && keys.length > 1) return '单选题只能选择一项'
      // Only non-empty answers are stored, here and in the text branch, so the required check
      // below can simply ask whether the key exists.
      if (keys.length) answers.set(q._PK_, keys.join(','))
    } else {
      if (q.QUESTION_TYPE === '5' && answer.length > 500) return '回答内容超出字数限制'
      if (answer.trim()) answers.set(q._PK_, answer)
    }
  }
  // Runs over the survey's questions and not the sent entries, so a required question that was
  // left out is refused as well.
  if (questions.some((q) => q.IS_REQUIRED === '2' && !answers.has(q._PK_))) return '请完成所有必填题目'
  return answers
}

function appSubmitResearch(ctx: HandlerContext): ServerReply {
  const code = userCode(ctx)
  const list = parseList(ctx.fields.ANWSER_LIST)
  if (!list) return fail('答案格式不正确')
  const named = list.filter(isRecord).map((e) => text(e.RESEARCH_ID))
  // The first entry names the survey. The last opened one is used only when the list has no
  // entries to name it: after browsing R7009, an empty list is submitted to R7009. The next line
  // refuses a list that mixes surveys.
  const id = named[0] ?? lastBrowsed.get(code) ?? ''
  if (named.some((n) => n !== id)) return fail('答案与调研不符')
  const s = SURVEYS.get(id)
  const p = policyOf(code, id)
  if (!s || !p) return fail('调研不存在')
  const refused = refusal(p, RESEARCH_REFUSALS)
  if (refused) return fail(refused)
  const answers = readResearchAnswers(s.questions, list)
  if (typeof answers === 'string') return fail(answers)
  append(researchSubmissions, id, { userCode: code, at: timeText(), classId: ctx.fields.CLASS_ID ?? '', answers })
  const reward = grantOnce(code, id, s.record.RESEARCH_NAME, rewardRows(s.record))
  // The submit reply carries no reward, so the rows wait here until the result page asks for them.
  if (reward.length) pendingResearchRewards.set(`${code}|${id}`, reward)
  return ok([], {}, '提交成功')
}

/** The reward of the user's submission, shown once on the result page. */
function appResearchQuestionReward(ctx: HandlerContext): ServerReply {
  const key = `${userCode(ctx)}|${ctx.fields.ID ?? ''}`
  // Read and then deleted, so the rows appear once; a later call gets an empty list and an empty
  // memo.
  const rows = pendingResearchRewards.get(key) ?? []
  pendingResearchRewards.delete(key)
  return ok([], { MEMO: rows.length ? '感谢参与调研' : '', REWARD_DATA: rows })
}

function appResearchResult(ctx: HandlerContext): ServerReply {
  const code = userCode(ctx)
  const id = ctx.fields.RESEARCH_ID ?? ''
  const s = SURVEYS.get(id)
  if (!s) return fail('调研不存在')
  const all = researchSubmissions.get(id) ?? []
  const mine = latestOf(all, code)
  if (!mine) return fail('您还未参与该调研')
  if (s.record.IS_VIEW === '2') return fail('本问卷不支持查看调研数据')
  // Splits the stored text and compares whole keys; a plain substring search would also find a key
  // that is the beginning of a longer one. An unanswered question matches no option.
  const chose = (sub: ResearchSubmission, q: string, o: string) => (sub.answers.get(q) ?? '').split(',').includes(o)
  // PEOPLE_NUM is the number of all submissions to the survey, so it is the same for each question
  // and includes those that left the question empty. The counts go out as text, unlike the numbers
  // in `appUserAnswerDetail`.
  return ok({
    RESEARCH_NAME: s.record.RESEARCH_NAME,
    QUESTION_LIST: s.questions.map((q) => ({
      QUESTION: {
        ID: q.ID,
        IS_REQUIRED: q.IS_REQUIRED,
        QUESTION_TYPE: q.QUESTION_TYPE,
        QUESTION_TYPE__NAME: q.QUESTION_TYPE_NAME,
        QUESTION_NAME: q.QUESTION_NAME,
        RESULT_TEXT: q.QUESTION_TYPE === '4' || q.QUESTION_TYPE === '5' ? (mine.answers.get(q._PK_) ?? '') : '',
      },
      OPTION: q.OPTION.map((o) => ({
        ID: o._PK_,
        OPTION_NAME: o.OPTION_NAME,
        SELECT_NUM: String(all.filter((sub) => chose(sub, q._PK_, o._PK_)).length),
        USER_SELECT: chose(mine, q._PK_, o._PK_),
      })),
      PEOPLE_NUM: String(all.length),
    })),
  })
}

/**
 * The keys are the call names clients send, so a function can be renamed freely but a key cannot.
 * Both models are served from this one table.
 */
export const handlers: HandlerTable = {
  'EXEXM_QUESTIONNAIRE.appQuestionnaireList': appQuestionnaireList,
  'EXEXM_QUESTIONNAIRE.appQuestionnaireDetail': appQuestionnaireDetail,
  'EXEXM_QUESTIONNAIRE.appSaveBrowseRecord': appSaveBrowseRecord,
  'EXEXM_QUESTIONNAIRE_LIST.appViewData': appViewData,
  'EXEXM_QUESTIONNAIRE_USER_ANSWER.appQuestionnaireSubmit': appQuestionnaireSubmit,
  'EXEXM_QUESTIONNAIRE_USER_ANSWER.appUserAnswerDetail': appUserAnswerDetail,
  'EXEXM_RESEARCH_LIST.appRecordBrowse': appRecordBrowse,
  'EXEXM_RESEARCH_LIST.byid': researchById,
  'EXEXM_RESEARCH_QUESTION.appResearchQuestion': appResearchQuestion,
  'EXEXM_RESEARCH_FEEDBACK.appSubmitResearch': appSubmitResearch,
  'EXEXM_RESEARCH_LIST.appResearchQuestionReward': appResearchQuestionReward,
  'EXEXM_RESEARCH_LIST.appResearchResult': appResearchResult,
}
