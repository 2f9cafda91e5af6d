// Course details: the course record with targets and rewards, its chapters with each file's state
// for the signed-in user, exams, comments with likes and averages, favourites, the study plan, the
// completion reward (granted once, through the one grant) and the points exchange.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { findUserByCode, onWorldReset, readFixture } from '../world.js'
import { courseById as catalogueCourse, type CourseFileRow } from './courses.js'
import { ownPageAddress } from '../courseFiles.js'
import { pointsBalance, spendPoints } from './incentives.js'
import { isGranted, noReward, rewardAnswer, type RewardItem } from './_rewards.js'
import { averageRate, commentFields, deleteOwnComment, readNewComment, setLike } from './_comments.js'
import { lecturerOfCourse } from './_records.js'
import {
  addFavourite,
  addToPlan,
  courseExams,
  courseParts,
  coursePassed,
  filePage,
  fileState,
  findChapter,
  hasJoined,
  inPlan,
  isFavourite,
  join,
  reachedTargets,
  setEvaluated,
  studiedShare,
  targetsOf,
  type CourseParts,
} from './_learner.js'
import { avatarOf } from './lecturers.js'
import type { PersonPicture } from './_people.js'
import { examFigures, type ExamSeed, type Standing } from './exams.js'


/**
 * A catalogue file row extended with one learner's progress. Such rows are built per request and
 * must not be shared between users.
 */
export interface CoursewareFileRow extends CourseFileRow {
  time: string
  /** "1" not started, "2" learning, "3" completed */
  WHETFERLEARN: string
  CURRENT_PAGE: string
}

export interface CoursewareRow {
  _PK_: string
  COURSE_ID: string
  NAME: string
  FILE: CoursewareFileRow[]
}

export interface CourseExamRow {
  _PK_: string
  KS_ID: string
  NAME: string
  /**
   * "1" for a passed and "2" for a failed latest attempt, blank while there is none or it still
   * awaits marking.
   */
  PASS_STATE: string
  SCORE: string
  MODULE_NUM: string
  QUESTION_NUM: string
  START_TIME: string
  END_TIME: string
  MEMO: string
  CURRENT_STATE: string
  /**
   * Filled only in state "5" with a marked attempt. A learner who failed and may take a make-up
   * has PASS_STATE "2" but no score here.
   */
  AMOUNT: string
}

/**
 * The state of a points course for one user. Price, stock and seats belong to the course, while
 * BOOL_QUOTA, IS_BUY and BUY_BOOL depend on who is asking.
 */
export interface ShopConvertRecord {
  PRICE: number
  NAME: string
  /**
   * What is left now, never below zero, and not the figure the course started with.
   */
  STOCK: number
  SOLD_NUM: number
  BOOL_COURSE: boolean
  /**
   * Carries the same value as IS_BUY: both tell whether the user has joined the course.
   */
  BOOL_QUOTA: boolean
  FULL_STRENGTH: boolean
  IS_BUY: boolean
  /**
   * Compares the balance with the price only. It can be true for a course that is full or sold
   * out.
   */
  BUY_BOOL: boolean
}

export interface CourseLecturer {
  SHOW_NAME: string
  SHOW_DEPT: string
  POSITION: string
  IMAGE_FILE: Array<{ FILE_ID: string; FILE_NAME: string; FILE_PATH: string }>
}

export interface CourseDetailsRecord {
  _PK_: string
  ID: string
  NAME: string
  FILE: CourseFileRow[]
  CONDITION_TYPE: string
  CONDITION_TYPE__NAME: string
  /**
   * The reached target codes, in the order the learner state returns them, which can differ from
   * CONDITION_TYPE.
   */
  CONDITION_TYPE_BRIGHT: string
  CREDIT: string
  INTEGRAL: string
  EXPERIENCE: string
  MEMO: string
  LECTURER: CourseLecturer
  LECTURER_ID: string
  IS_PASS: boolean
  IS_EXCHANGE: boolean
  IS_JOIN: boolean
  /**
   * An empty object, not null, for a course that needs no exchange. IS_EXCHANGE tells the two
   * cases apart.
   */
  INTEGRAL_DATA: ShopConvertRecord | Record<string, never>
  LOOK_NUM: string
}

export interface CommentRow {
  ID: string
  COURSE_ID: string
  S_USER: string
  S_USER__NAME: string
  company: string
  USER_IMG: PersonPicture[]
  RATE: number
  CONTENT: string
  S_MTIME: string
  /**
   * "Y" or "N" for the user who reads the list, so a row built for one viewer is wrong for
   * another.
   */
  SUPPORT_CODE: 'Y' | 'N'
  SUPPORT_NAME: string
  LIKE_COUNT: number
}

interface FixtureComment {
  ID: string
  COURSE_ID: string
  S_USER: string
  RATE: number
  CONTENT: string
  S_MTIME: string
  LIKES: string[]
}

/**
 * Loaded once with the module. It has to stand above the seed() call, which copies the comments
 * out of it.
 */
const fixture = readFixture<{ comments: FixtureComment[] }>('course-details', 'details.json')

/** What every page shows of a course, from its catalogue record. */
interface CourseBase {
  id: string
  NAME: string
  FILE: CourseFileRow[]
  lecturerName: string
  lecturerDept: string
  learners: number
}

/**
 * Returns undefined for an id the catalogue does not know. File rows are copied, so callers may
 * change them without touching the catalogue, and a learner count that is not a number becomes 0.
 */
function baseOf(id: string): CourseBase | undefined {
  const c = catalogueCourse(id)
  if (!c) return undefined
  return {
    id,
    NAME: c.NAME,
    FILE: c.FILE.map((f) => ({ ...f })),
    lecturerName: c.LECTURER.SHOW_NAME,
    lecturerDept: c.LECTURER.SHOW_ODEPT,
    learners: Number(c.LEARNING) || 0,
  }
}

const TARGET_NAMES: Record<string, string> = { '1': '学习', '2': '考试', '3': '评价' }

/**
 * seed copies LIKES into a new set, so likes given or withdrawn while running do not reach the
 * fixture's array.
 */
interface LiveComment extends FixtureComment {
  likes: Set<string>
}

/**
 * These four variables are the state that this module's handlers share. They live in memory only,
 * and seed replaces all of them together.
 */
let comments: LiveComment[] = []
/**
 * Holds the full number sold per course, not the increase. A course without an entry still stands
 * at its fixture figure.
 */
let sold = new Map<string, number>()
let views = new Map<string, number>()
let commentSeq = 0

function seed(): void {
  comments = fixture.comments.map((c) => ({ ...c, likes: new Set(c.LIKES) }))
  sold = new Map()
  views = new Map()
  commentSeq = 0
}
// Runs once at load, so that comments exist before the first request, and again on every world
// reset. State added to this module must be reset in seed too, or it would outlive a reset.
seed()
onWorldReset(seed)

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''

/**
 * Compares counts, not codes, because the two lists may be ordered differently. A course without
 * targets gives 0 === 0 and so counts as reached, which is why the reward handler tests for that
 * case first.
 */
function allReached(base: CourseBase, course: CourseParts, userCode: string): boolean {
  return reachedTargets(userCode, base.id).length === targetsOf(course).length
}

/**
 * With a fixture figure of 46 the first exchange stores 47, which then takes precedence. A course
 * without an exchange gives 0.
 */
const soldOf = (id: string, course: CourseParts): number => sold.get(id) ?? course.exchange?.SOLD_NUM ?? 0

/**
 * The fixture's STOCK is what was left at its SOLD_NUM, so only sales since then are taken off:
 * with 46 sold in the fixture and 47 now, one is subtracted. SEATS of 0 means no limit, so
 * FULL_STRENGTH stays false.
 */
function integralData(base: CourseBase, course: CourseParts, userCode: string): ShopConvertRecord | Record<string, never> {
  const ex = course.exchange
  if (!ex) return {}
  const joined = hasJoined(userCode, base.id)
  const soldNum = soldOf(base.id, course)
  return {
    PRICE: ex.PRICE,
    NAME: base.NAME,
    STOCK: Math.max(0, ex.STOCK - (soldNum - ex.SOLD_NUM)),
    SOLD_NUM: soldNum,
    BOOL_COURSE: true,
    BOOL_QUOTA: joined,
    FULL_STRENGTH: ex.SEATS > 0 && soldNum >= ex.SEATS,
    IS_BUY: joined,
    BUY_BOOL: pointsBalance(userCode) >= ex.PRICE,
  }
}

/** A points course's purchase record for a user, as course details hands it to its bar; undefined for other courses. */
export function courseIntegralData(id: string, userCode: string): ShopConvertRecord | undefined {
  const base = baseOf(id)
  const course = courseParts(id)
  if (!base || !course) return undefined
  // The cast holds because integralData returns an empty object only when the course has no
  // exchange, which is ruled out here.
  return course.exchange ? (integralData(base, course, userCode) as ShopConvertRecord) : undefined
}

/**
 * The name comes from the catalogue, the rest from the lecturer's own record where there is one.
 * Empty department parts are dropped before joining, so no stray separator appears. Without a
 * record, the catalogue's department is used, and title, picture and id stay empty.
 */
function lecturerOf(base: CourseBase): { LECTURER: CourseLecturer; LECTURER_ID: string } {
  const seedRow = lecturerOfCourse(base.id)
  return {
    LECTURER: {
      SHOW_NAME: base.lecturerName,
      SHOW_DEPT: seedRow ? [seedRow.SHOW_ODEPT, seedRow.SHOW_DEPT].filter(Boolean).join(' · ') : base.lecturerDept,
      POSITION: seedRow?.TITLE ?? '',
      IMAGE_FILE: seedRow ? avatarOf(seedRow) : [],
    },
    LECTURER_ID: seedRow?.ID ?? '',
  }
}

/**
 * Builds the record for one user, with nothing cached: targets, pass, membership and points are
 * looked up on each call. Both the catalogue record and the course parts must exist, otherwise the
 * result is undefined.
 */
export function detailsRecord(id: string, userCode: string): CourseDetailsRecord | undefined {
  const base = baseOf(id)
  const course = courseParts(id)
  if (!base || !course) return undefined
  const targets = targetsOf(course)
  return {
    _PK_: id,
    ID: id,
    NAME: base.NAME,
    FILE: base.FILE,
    CONDITION_TYPE: course.CONDITION_TYPE,
    CONDITION_TYPE__NAME: targets.map((c) => TARGET_NAMES[c] ?? '').filter(Boolean).join(','),
    CONDITION_TYPE_BRIGHT: reachedTargets(userCode, id).join(','),
    CREDIT: course.CREDIT,
    INTEGRAL: course.INTEGRAL,
    EXPERIENCE: course.EXPERIENCE,
    MEMO: course.MEMO,
    ...lecturerOf(base),
    IS_PASS: coursePassed(userCode, id),
    IS_EXCHANGE: !!course.exchange,
    IS_JOIN: hasJoined(userCode, id),
    INTEGRAL_DATA: integralData(base, course, userCode),
    LOOK_NUM: String(base.learners + (views.get(id) ?? 0)),
  }
}

/**
 * Looks up both halves of a course and returns them only together, so handlers need a single
 * check. The field name is a parameter because some requests send the id as COURSE_ID and others
 * as DATA_ID.
 */
function withCourse(ctx: HandlerContext, field: string): { base: CourseBase; course: CourseParts } | undefined {
  const id = ctx.fields[field] ?? ''
  const base = baseOf(id)
  const course = courseParts(id)
  return base && course ? { base, course } : undefined
}

// ---- the course and its chapters -----------------------------------------------------------

function appCourseDetails(ctx: HandlerContext): ServerReply {
  const record = detailsRecord(ctx.fields.COURSE_ID ?? '', userOf(ctx))
  // An unknown course is answered as a success with an empty list, not as a failure.
  return ok(record ? [record] : [])
}

function appCoursewareList(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return ok([])
  const user = userOf(ctx)
  // Each file row is a copy of the stored one, and the address, state and page are set after the
  // spread so that they override its values. Paging is applied afterwards, to chapters and not to
  // files.
  const rows = found.course.chapters.map(
    (ch): CoursewareRow => ({
      _PK_: ch._PK_,
      COURSE_ID: found.base.id,
      NAME: ch.NAME,
      FILE: ch.FILE.map((f) => ({ ...f, FILE_PATH: ownPageAddress(f.FILE_PATH, ctx.headers.host), WHETFERLEARN: fileState(user, f.FILE_ID), CURRENT_PAGE: filePage(user, f.FILE_ID) })),
    }),
  )
  return paged(rows, ctx.fields)
}

function appIsLearnOk(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'DATA_ID')
  if (!found) return fail('课程不存在')
  const { done, total } = studiedShare(userOf(ctx), found.course)
  // "0" means finished and "1" not finished. A course without files has a total of 0 and is
  // reported as not finished, although done equals total.
  return ok(total > 0 && done === total ? '0' : '1')
}

function appPercentage(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return fail('课程不存在')
  const { done, total } = studiedShare(userOf(ctx), found.course)
  // The check on total avoids dividing by zero, which would give the text "NaN". One completed
  // file of six gives "16.67".
  return ok({ PERCENTAGE: (total ? (done * 100) / total : 0).toFixed(2) })
}

/**
 * A course's exam as its 考核 tab shows it, from the exam's own record and the user's attempts:
 * "1" not open yet, "2" to take (also a make-up), "3" awaiting marking, "4" closed, "5" the score.
 */
export function courseExamRow(courseId: string, exam: ExamSeed, s: Standing): CourseExamRow {
  const f = examFigures(exam)
  // A RESULT of "0" is an attempt still awaiting marking. It is treated as no attempt, so neither
  // a pass state nor a score shows too early.
  const marked = s.last && s.last.RESULT !== '0' ? s.last : undefined
  // Standings "1" to "3" pass through unchanged. Standing "6" becomes "2" if the user has a
  // make-up and "4" if not, and whatever remains shows the score as "5".
  let state: string
  if (s.state === '1' || s.state === '3') state = s.state
  else if (s.state === '2' || (s.state === '6' && s.makeUp)) state = '2'
  else if (s.state === '6') state = '4'
  else state = '5'
  // A limit that is zero, blank or not a number fails the comparison and reads as no time limit.
  const minutes = Number(f.TIME_LIMIT) > 0 ? `限时${f.TIME_LIMIT}分钟` : '不限时'
  // The opening time comes from the exam's figures but the end from this user's standing, so
  // END_TIME can differ between users. A null time becomes blank.
  return {
    _PK_: `${courseId}-${exam.KS_ID}`,
    KS_ID: exam.KS_ID,
    NAME: exam.NAME,
    PASS_STATE: marked ? (marked.RESULT === '1' ? '1' : '2') : '',
    SCORE: f.SCORE,
    MODULE_NUM: f.MODULE_NUM,
    QUESTION_NUM: f.QUESTION_NUM,
    START_TIME: f.opensAt === null ? '' : timeText(f.opensAt).slice(0, 16),
    END_TIME: s.deadline === null ? '' : timeText(s.deadline).slice(0, 16),
    MEMO: `${minutes}，${f.PASS_SCORE}分及格`,
    CURRENT_STATE: state,
    AMOUNT: state === '5' && marked ? String(marked.SCORE) : '',
  }
}

function appCourseKsList(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return ok([])
  return ok(courseExams(userOf(ctx), found.course).map(({ exam, standing }) => courseExamRow(found.base.id, exam, standing)))
}

function addLookNum(ctx: HandlerContext): ServerReply {
  const id = ctx.fields.DATA_ID ?? ''
  if (!baseOf(id)) return fail('课程不存在')
  // Every call adds one, also repeated calls by the same user. Details add this number to the
  // catalogue's learner count to give LOOK_NUM.
  views.set(id, (views.get(id) ?? 0) + 1)
  return ok([])
}

// ---- comments and likes --------------------------------------------------------------------

function commentRow(c: LiveComment, viewer: string): CommentRow {
  // The author may no longer exist. The comment is still listed, with a placeholder name and no
  // company.
  const author = findUserByCode(c.S_USER)
  return {
    ID: c.ID,
    COURSE_ID: c.COURSE_ID,
    ...commentFields(c, viewer, { name: author?.USER_NAME ?? '已离职员工', company: author?.profile.DEPT_CODE__NAME ?? '' }),
  }
}

/**
 * Newest first. Times are compared as text, and comments with the same time fall back to the id in
 * descending order, so CM-N0002 precedes CM-N0001. filter makes a new array, so sorting leaves the
 * shared list in its order.
 */
const commentsOf = (courseId: string): LiveComment[] =>
  comments.filter((c) => c.COURSE_ID === courseId).sort((a, b) => b.S_MTIME.localeCompare(a.S_MTIME) || b.ID.localeCompare(a.ID))

function appQueryComments(ctx: HandlerContext): ServerReply {
  const viewer = userOf(ctx)
  return paged(
    commentsOf(ctx.fields.COURSE_ID ?? '').map((c) => commentRow(c, viewer)),
    ctx.fields,
  )
}

function appAverageComments(ctx: HandlerContext): ServerReply {
  const list = commentsOf(ctx.fields.COURSE_ID ?? '')
  // Works on all comments of the course, not on one page of them, so the figures don't depend on
  // how the list is paged.
  return ok({ AVERAGE: averageRate(list), COMMENTS: String(list.length) })
}

function appAddComments(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return fail('课程不存在', { DETAILS: '课程不存在' })
  const written = readNewComment(ctx.fields)
  // readNewComment returns either the parsed content and rate or a finished error reply. The reply
  // is recognised by its _RTN_CODE_ field and passed on as it is.
  if ('_RTN_CODE_' in written) return written
  const { content, rate } = written
  // Counted only after the checks, so a refused comment uses up no number. Padding to four digits
  // keeps the ids in numeric order when they are compared as text.
  commentSeq += 1
  const comment: LiveComment = {
    ID: `CM-N${String(commentSeq).padStart(4, '0')}`,
    COURSE_ID: found.base.id,
    S_USER: userOf(ctx),
    RATE: rate,
    CONTENT: content,
    S_MTIME: timeText(),
    LIKES: [],
    likes: new Set(),
  }
  comments.push(comment)
  // Marks the evaluation target as reached for the author. appDelComment is the counterpart that
  // can take it back.
  setEvaluated(comment.S_USER, comment.COURSE_ID, true)
  return ok([], { DETAILS: '' }, '评论成功')
}

function appDelComment(ctx: HandlerContext): ServerReply {
  const user = userOf(ctx)
  // The course has to be read before the deletion, since afterwards the comment can no longer be
  // found by its id.
  const courseId = comments.find((c) => c.ID === ctx.fields.ID)?.COURSE_ID
  const reply = deleteOwnComment(comments, ctx.fields.ID, user)
  // Recomputed from the comments that remain: a user with another comment on the course keeps the
  // evaluation target. After a refused deletion this also runs, for the caller and not the
  // comment's author.
  if (courseId) setEvaluated(user, courseId, comments.some((c) => c.COURSE_ID === courseId && c.S_USER === user))
  return reply
}

/**
 * Serves both liking and withdrawing a like, and refuses an unknown comment before setLike is
 * reached.
 */
function support(ctx: HandlerContext, like: boolean): ServerReply {
  const c = comments.find((row) => row.ID === ctx.fields.COMMENT_ID)
  return c ? setLike(c, userOf(ctx), like) : fail('评论不存在或已删除')
}

// ---- favourites and the study plan ---------------------------------------------------------

function appIsItCollection(ctx: HandlerContext): ServerReply {
  return ok([], { COLLECTION: isFavourite(userOf(ctx), ctx.fields.COURSE_ID ?? '') ? 'Y' : 'N' })
}

function appCollection(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return fail('课程不存在')
  // addFavourite tells by its result whether the course was new, so a second request is refused
  // and not stored twice. The time is cut to its first 16 characters.
  if (!addFavourite(userOf(ctx), found.base.id, timeText().slice(0, 16))) return fail('该课程已收藏')
  return ok([], {}, '收藏成功')
}

function appPlanIsItCollection(ctx: HandlerContext): ServerReply {
  return ok([], { COLLECTION: inPlan(userOf(ctx), ctx.fields.COURSE_ID ?? '') ? 'Y' : 'N' })
}

function appPlanCollection(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return fail('课程不存在')
  // Unlike favourites, the result is not looked at, so adding a course again is answered with the
  // same success message.
  addToPlan(userOf(ctx), found.base.id)
  return ok([], {}, '已加入学习计划')
}

/** A chapter's files, found by course (any course) or, without one, among the detailed courses. */
export function chapterFiles(courseId: string, coursewareId: string): { courseId: string; files: CourseFileRow[] } | undefined {
  const found = findChapter(courseId, coursewareId)
  // Returns the course id of the chapter that was found, since courseId may not have named one,
  // and copies the files so that callers can't change the stored rows.
  return found && { courseId: found.courseId, files: found.chapter.FILE.map((f) => ({ ...f })) }
}

// ---- rewards -------------------------------------------------------------------------------

const rewardRows = (course: CourseParts): RewardItem[] =>
  (
    [
      ['学分', course.CREDIT],
      ['积分', course.INTEGRAL],
      ['经验值', course.EXPERIENCE],
    ] as const
  )
    .filter(([, v]) => v !== '' && v !== '0')
    .map(([NAME, REWARD]) => ({ NAME, REWARD }))

// "0" only when this call credited something: the app shows its popup on "0" alone.
function appGiveLearnReward(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'DATA_ID')
  if (!found) return fail('课程不存在')
  const user = userOf(ctx)
  // Has to come before allReached, which is true for a course without targets and would let the
  // request go on to the grant.
  if (targetsOf(found.course).length === 0) return ok([], { IS_OK: '1', ...noReward() }, '该课程没有完成奖励')
  if (!allReached(found.base, found.course, user)) return ok([], { IS_OK: '2', ...noReward() }, '课程目标尚未全部达成')
  // The key "course:" plus the id identifies this reward for the user. The isGranted call below
  // must use the same key, or it would ask about another grant.
  const answer = rewardAnswer(user, `course:${found.base.id}`, `恭喜完成课程「${found.base.NAME}」`, `完成课程《${found.base.NAME}》`, rewardRows(found.course))
  // No credited rows can mean two things: the reward was granted earlier, or the course has
  // nothing to give. Both answer "1", and isGranted only picks the message.
  if (answer.REWARD_DATA.length === 0) return ok([], { IS_OK: '1', ...answer }, isGranted(user, `course:${found.base.id}`) ? '奖励已发放' : '该课程没有完成奖励')
  return ok([], { IS_OK: '0', ...answer }, '奖励发放成功')
}

// ---- the points exchange -------------------------------------------------------------------

function appExchangeCourse(ctx: HandlerContext): ServerReply {
  const found = withCourse(ctx, 'COURSE_ID')
  if (!found) return fail('课程不存在')
  const ex = found.course.exchange
  if (!ex) return fail('该课程无需兑换')
  const user = userOf(ctx)
  // From here the order matters: the checks that change nothing come first and the payment last,
  // so a refusal leaves balance, membership and sales as they were.
  if (hasJoined(user, found.base.id)) return fail('您已兑换过该课程')
  const soldNum = soldOf(found.base.id, found.course)
  if (ex.SEATS > 0 && soldNum >= ex.SEATS) return fail('本期名额已满')
  // The same sum as STOCK in integralData. With a fixture stock of 10 at 46 sold, it reaches 0 at
  // 56 and the next exchange is refused.
  if (ex.STOCK - (soldNum - ex.SOLD_NUM) <= 0) return fail('课程已兑完')
  // Both the balance check and the payment: a false result means too few points, and the exchange
  // stops before the user joins.
  if (!spendPoints(user, ex.PRICE)) return fail('积分余额不足，兑换失败')
  join(user, found.base.id)
  // Stores the new total for soldOf. There is no await between reading soldNum and this line, so
  // no other request can change the count in between.
  sold.set(found.base.id, soldNum + 1)
  return ok([], {}, '兑换成功')
}


/**
 * Maps request keys to handlers. The collection actions exist under two prefixes: EXEXM_COURSE
 * works on favourites and EXEXM_COURSE_PLAN on the study plan, so the same action name leads to
 * different functions.
 */
export const handlers: HandlerTable = {
  'EXEXM_COURSE.appCourseDetails': appCourseDetails,
  'EXEXM_COURSEWARE.appCoursewareList': appCoursewareList,
  'EXEXM_COURSE.appIsLearnOk': appIsLearnOk,
  'EXEXM_COURSE.appPercentage': appPercentage,
  'EXEXM_COURSE_KS_MAP.appCourseKsList': appCourseKsList,
  'EXEXM_COURSE.addLookNum': addLookNum,
  'EXEXM_COURSE.appQueryComments': appQueryComments,
  'EXEXM_COURSE.appAverageComments': appAverageComments,
  'EXEXM_COURSE.appAddComments': appAddComments,
  'EXEXM_COURSE.appDelComment': appDelComment,
  'EXEXM_COURSE.appAddSupport': (ctx) => support(ctx, true),
  'EXEXM_COURSE.appDeleteSupport': (ctx) => support(ctx, false),
  'EXEXM_COURSE.appIsItCollection': appIsItCollection,
  'EXEXM_COURSE.appCollection': appCollection,
  'EXEXM_COURSE_PLAN.appIsItCollection': appPlanIsItCollection,
  'EXEXM_COURSE_PLAN.appCollection': appPlanCollection,
  'EXEXM_COURSE.appGiveLearnReward': appGiveLearnReward,
  'EXEXM_COURSE.appExchangeCourse': appExchangeCourse,
}
