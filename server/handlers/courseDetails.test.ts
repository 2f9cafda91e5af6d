/*
 * Sends requests to the course handlers as two signed-in learners and checks both the direct
 * answers and what later answers show of them. Much of it is about links between handlers: a
 * passed exam or a new comment reaches a course target, reached targets release the reward, and an
 * exchange changes balance, seats and membership. The second learner shows which of these effects
 * stay personal. The expectations assume that each test starts from the seeded state: C1003 has
 * its exam passed in one test and is unfinished again in a later one.
 */
import { describe, expect, it } from 'vitest'
import { call, type Reply, freshWorld } from '../testing.js'
import type { CommentRow, CourseDetailsRecord, CourseExamRow, CoursewareRow, ShopConvertRecord } from './courseDetails.js'
import { rightAnswerItems } from './exams.js'

const world = freshWorld({ zhang: 'zhangwei', li: 'lina' })

/**
 * The default learner is evaluated on each call, so world.zhang is read when a request is made and
 * not when this helper is defined.
 */
const ask = async (key: string, fields: Record<string, string>, as = world.zhang) => (await call(world.app, key, fields, as)).json() as Reply
/**
 * The answer is a list even for a single course: one record, or none for an unknown id. Callers
 * therefore take the first element.
 */
const details = async (id: string, as = world.zhang) => (await ask('EXEXM_COURSE.appCourseDetails', { COURSE_ID: id }, as))._DATA_ as CourseDetailsRecord[]
/**
 * Reads one page of ten, newest first, so a course with more comments would show only its latest
 * ten here.
 */
const commentsOf = async (id: string, as = world.zhang) =>
  (await ask('EXEXM_COURSE.appQueryComments', { COURSE_ID: id, PAGE: '1', NUM: '10', NOPAGE: 'false' }, as))._DATA_ as CommentRow[]

const examRows = async (id: string, as = world.zhang) => (await ask('EXEXM_COURSE_KS_MAP.appCourseKsList', { COURSE_ID: id }, as))._DATA_ as CourseExamRow[]

/** Takes an exam through the answering page's calls, every answer right. */
async function passExam(ksId: string, as = world.zhang): Promise<void> {
  // The exam detail supplies the sheet key that the start and submit calls send, so the three
  // requests must run in this order.
  const sheet = ((await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: ksId }, as)).SHEET as { _PK_: string })._PK_
  await ask('EXEXM_KS_APP.appStartExam', { SHEET_ID: sheet }, as)
  const sent = await ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheet, KS_ID: ksId, SUBMIT_TYPE: '3', ANSWER_ITEM: rightAnswerItems(ksId) }, as)
  expect(sent._MSG_).toMatch(/^OK/)
}

describe('course details', () => {
  it('answers the course as every list names it, with targets reached for this user and the lecturer file id', async () => {
    // The target codes are "1" for study, "2" for the exam and "3" for an evaluation.
    // CONDITION_TYPE holds those the course asks for, CONDITION_TYPE_BRIGHT those this user has
    // reached.
    const [c] = await details('C1003')
    // Studied through, its exam not taken yet.
    expect(c).toMatchObject({ NAME: '信息安全意识必修：从一封钓鱼邮件说起', CONDITION_TYPE: '2,1', CONDITION_TYPE_BRIGHT: '1', IS_PASS: false, LECTURER_ID: 'LEC-LY30013' })
    expect(c.LECTURER.SHOW_NAME).toBe('李思远')
    expect(await details('NO-SUCH')).toEqual([])
  })

  it("draws a course's exam rows from the exam's own record and this user's attempts", async () => {
    const [row] = await examRows('C1003')
    const detail = await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: row.KS_ID })
    const exam = detail.KS_DATA as Record<string, string>
    // Both answers must agree on score and counts, whatever the exam record holds, so the expected
    // values are read from the exam detail and not written out.
    expect([row.SCORE, row.MODULE_NUM, row.QUESTION_NUM]).toEqual([exam.SCORE, exam.MODULE_NUM, exam.QUESTION_NUM])
    expect(row.END_TIME).toBe(exam.END_TIME.slice(0, 16))
    expect(row.MEMO).toContain(`限时${exam.TIME_LIMIT}分钟`)
    // State "2" means the exam can be taken. Pass state and score stay blank until there is a
    // marked attempt.
    expect([row.CURRENT_STATE, row.PASS_STATE, row.AMOUNT]).toEqual(['2', '', ''])

    await passExam(row.KS_ID)
    const [after] = await examRows('C1003')
    expect([after.CURRENT_STATE, after.PASS_STATE, after.AMOUNT]).toEqual(['5', '1', '100'])
    // The reached targets come back as "1,2" although the course lists them as "2,1", so the two
    // strings can't be compared to tell whether a course is complete.
    expect((await details('C1003'))[0]).toMatchObject({ CONDITION_TYPE_BRIGHT: '1,2', IS_PASS: true })
    // Another learner's rows and targets are their own.
    const [theirs] = await examRows('C1003', world.li)
    expect(theirs.CURRENT_STATE).toBe('2')
    expect((await details('C1003', world.li))[0]).toMatchObject({ CONDITION_TYPE_BRIGHT: '', IS_PASS: false })
  })

  it.each([
    // state and make-up of the demo user in each exam, and the button state its course row shows
    ['E1007', '1', ''],
    ['E1001', '2', ''],
    ['E1008', '3', ''],
    ['E1005', '4', ''],
    ['E1003', '5', '100'],
    ['E1004', '5', '50'],
    ['E1006', '2', ''],
  ])('shows exam %s on the safety course as button state %s with score "%s"', async (ksId, state, amount) => {
    const rows = await examRows('C1004')
    // An exam that is not on C1004 is looked for on C1012. If neither has it, row stays undefined
    // and the comparison below fails instead of throwing.
    const row = rows.find((r) => r.KS_ID === ksId) ?? (await examRows('C1012')).find((r) => r.KS_ID === ksId)
    expect([row?.CURRENT_STATE, row?.AMOUNT]).toEqual([state, amount])
    // NUM is set to 50 so that the exam is not missed on a later page.
    const mine = ((await ask('EXEXM_KS_APP.appMyExam', { PAGE: '1', NUM: '50', NOPAGE: 'false' }))._DATA_ as Array<{ KS_ID: string; AMOUNT: string }>).find((r) => r.KS_ID === ksId)
    // One score everywhere: my exams shows the same figure.
    if (amount) expect(mine?.AMOUNT).toBe(amount)
  })

  it('lists chapters with every courseware kind and the user own file states', async () => {
    const rows = (await ask('EXEXM_COURSEWARE.appCoursewareList', { COURSE_ID: 'C1001', PAGE: '1', NUM: '5000' }))._DATA_ as CoursewareRow[]
    const files = rows.flatMap((r) => r.FILE)
    expect(files.map((f) => f.FILE_MTYPE)).toEqual(['video/mp4', 'application/pdf', 'image/png', 'audio/mpeg', 'text/html', 'application/zip'])
    // States follow the order of the files across all chapters: the video is completed, the PDF is
    // in progress and the other four are not started.
    expect(files.map((f) => f.WHETFERLEARN)).toEqual(['3', '2', '1', '1', '1', '1'])
    // Only completed files count: 1 of 6 gives 100 / 6, shown as "16.67". The PDF in progress adds
    // nothing.
    expect((await ask('EXEXM_COURSE.appPercentage', { COURSE_ID: 'C1001' }))._DATA_).toEqual({ PERCENTAGE: '16.67' })
    // "0" is the answer for a course that is fully studied. It is unaffected by C1003's exam,
    // which is still open at this point.
    expect((await ask('EXEXM_COURSE.appIsLearnOk', { DATA_ID: 'C1003' }))._DATA_).toBe('0')
  })

  it('counts recorded study in the percentage and completion, never stepping a completed file back', async () => {
    const { recordStudy } = await import('./_learner.js')
    // These five files, together with the video that is already completed, make up all six of the
    // course. LY10001 is the user code behind world.zhang.
    for (const f of ['F-C1001-102.pdf', 'F-C1001-201.png', 'F-C1001-202.mp3', 'http://127.0.0.1/web/code-of-conduct.html', 'F-C1001-302.zip']) recordStudy('LY10001', f, '3')
    // Reports the completed video as merely in progress. Had that lowered its state, the
    // percentage below would be 83.33 and not 100.00.
    recordStudy('LY10001', 'F-C1001-101.mp4', '2')
    expect((await ask('EXEXM_COURSE.appPercentage', { COURSE_ID: 'C1001' }))._DATA_).toEqual({ PERCENTAGE: '100.00' })
    expect((await ask('EXEXM_COURSE.appIsLearnOk', { DATA_ID: 'C1001' }))._DATA_).toBe('0')
    expect((await details('C1001'))[0].CONDITION_TYPE_BRIGHT).toBe('1')
  })

  it('grants the completion reward once, and only when every target is reached', async () => {
    // IS_OK is "2" while targets are open, "0" when this very call credited the reward and "1"
    // when there was nothing left to credit. The test walks C1003 through all three, so the order
    // of the calls matters.
    expect((await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1003' })).IS_OK).toBe('2')
    await passExam('E2001')
    const first = await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1003' })
    expect(first.IS_OK).toBe('0')
    // There is no row for experience points, because a reward that is empty or "0" is left out of
    // the list.
    expect(first.REWARD_DATA).toEqual([
      { NAME: '学分', REWARD: '1' },
      { NAME: '积分', REWARD: '5' },
    ])
    expect((await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1003' })).IS_OK).toBe('1')
    expect((await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1001' })).IS_OK).toBe('2')
  })
})

describe('comments', () => {
  it('adds a comment, which reaches the evaluation target and counts in the average', async () => {
    // Starting with no target reached makes sure that the "3" further down comes from the new
    // comment.
    expect((await details('C1001'))[0].CONDITION_TYPE_BRIGHT).toBe('')
    const added = await ask('EXEXM_COURSE.appAddComments', { COURSE_ID: 'C1001', RATE: '3', CONTENT: '  很有收获  ' })
    expect(added._MSG_).toMatch(/^OK/)
    const list = await commentsOf('C1001')
    // The content has lost its surrounding spaces and the rating sent as text has become a number.
    // The new comment comes first because the list is sorted newest first.
    expect(list[0]).toMatchObject({ S_USER: 'LY10001', S_USER__NAME: '张伟', CONTENT: '很有收获', RATE: 3, SUPPORT_CODE: 'N', LIKE_COUNT: 0 })
    expect((await details('C1001'))[0].CONDITION_TYPE_BRIGHT).toBe('3')
    // COMMENTS is text while AVERAGE is a number. The "4" is three seeded comments plus the one
    // just added.
    expect((await ask('EXEXM_COURSE.appAverageComments', { COURSE_ID: 'C1001' }))._DATA_).toEqual({ AVERAGE: 4, COMMENTS: '4' })
  })

  it.each([
    ['blank', { RATE: '5', CONTENT: '   ' }, '评论内容不能为空'],
    ['no stars', { RATE: '0', CONTENT: '好' }, '评分须为1到5星'],
    ['too long', { RATE: '5', CONTENT: '长'.repeat(501) }, '评论内容不能超过500字'],
  ])('refuses a %s comment with its reason in DETAILS', async (_, fields, reason) => {
    // The reason is expected twice: behind "ERROR," in the message and on its own in DETAILS. The
    // long case has 501 characters, one past the limit.
    const reply = await ask('EXEXM_COURSE.appAddComments', { COURSE_ID: 'C1001', ...fields })
    expect(reply._MSG_).toBe(`ERROR,${reason}`)
    expect(reply.DETAILS).toBe(reason)
  })

  it('lets only the author delete a comment', async () => {
    // CM-0005 was written by world.zhang. The refused attempt has to come first, since the comment
    // is gone once its author deletes it, and a second deletion then finds nothing.
    const refused = await ask('EXEXM_COURSE.appDelComment', { ID: 'CM-0005' }, world.li)
    expect(refused._MSG_).toBe('ERROR,只能删除自己的评论')
    expect((await commentsOf('C1003')).map((c) => c.ID)).toContain('CM-0005')
    expect((await ask('EXEXM_COURSE.appDelComment', { ID: 'CM-0005' }))._MSG_).toMatch(/^OK/)
    expect((await commentsOf('C1003')).map((c) => c.ID)).not.toContain('CM-0005')
    expect((await ask('EXEXM_COURSE.appDelComment', { ID: 'CM-0005' }))._MSG_).toMatch(/^ERROR/)
  })

  it('counts a like once per user and shows it to the liker only', async () => {
    const like = await ask('EXEXM_COURSE.appAddSupport', { COURSE_ID: 'C1001', COMMENT_ID: 'CM-0002' })
    expect(like).toMatchObject({ LIKE_COUNT: 1 })
    // A repeated like is refused, not silently accepted, so the count can't rise above one for
    // this user.
    expect((await ask('EXEXM_COURSE.appAddSupport', { COURSE_ID: 'C1001', COMMENT_ID: 'CM-0002' }))._MSG_).toMatch(/^ERROR/)
    expect((await commentsOf('C1001')).find((c) => c.ID === 'CM-0002')?.SUPPORT_CODE).toBe('Y')
    // SUPPORT_CODE depends on who is asking, so the same comment reads "Y" for the one who liked
    // it and "N" for the other learner.
    expect((await commentsOf('C1001', world.li)).find((c) => c.ID === 'CM-0002')?.SUPPORT_CODE).toBe('N')
    expect(await ask('EXEXM_COURSE.appDeleteSupport', { COURSE_ID: 'C1001', COMMENT_ID: 'CM-0002' })).toMatchObject({ LIKE_COUNT: 0 })
  })
})

describe('favourites, plan and rewards', () => {
  it('keeps favourites per user and shows them on the collections list', async () => {
    expect((await ask('EXEXM_COURSE.appIsItCollection', { COURSE_ID: 'C1003' })).COLLECTION).toBe('N')
    expect((await ask('EXEXM_COURSE.appCollection', { COURSE_ID: 'C1003' }))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_COURSE.appIsItCollection', { COURSE_ID: 'C1003' })).COLLECTION).toBe('Y')
    // The favourite set by world.zhang must not show for the other learner.
    expect((await ask('EXEXM_COURSE.appIsItCollection', { COURSE_ID: 'C1003' }, world.li)).COLLECTION).toBe('N')
    const listed = (await ask('EXEXM_COURSE.appCollectionList', { PAGE: '1', NUM: '10' }))._DATA_ as Array<{ _PK_: string; NAME: string }>
    expect(listed[0]).toMatchObject({ _PK_: 'C1003', NAME: '信息安全意识必修：从一封钓鱼邮件说起' })
    expect((await ask('EXEXM_COURSE.appCancelCollection', { COURSE_ID: 'C1003' }))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_COURSE.appIsItCollection', { COURSE_ID: 'C1003' })).COLLECTION).toBe('N')
  })

  it('adds to the study plan', async () => {
    // C1003 is in this learner's plan from the seeded data, while C1001 gets there only through
    // the call below. The plan has its own handlers, apart from the favourites.
    expect((await ask('EXEXM_COURSE_PLAN.appIsItCollection', { COURSE_ID: 'C1003' })).COLLECTION).toBe('Y')
    expect((await ask('EXEXM_COURSE_PLAN.appIsItCollection', { COURSE_ID: 'C1001' })).COLLECTION).toBe('N')
    await ask('EXEXM_COURSE_PLAN.appCollection', { COURSE_ID: 'C1001' })
    expect((await ask('EXEXM_COURSE_PLAN.appIsItCollection', { COURSE_ID: 'C1001' })).COLLECTION).toBe('Y')
  })
})

describe('points exchange', () => {
  // Works for known courses only: for an unknown id the list is empty and reading INTEGRAL_DATA
  // throws.
  const convert = async (id: string, as = world.zhang) => (await details(id, as))[0].INTEGRAL_DATA as ShopConvertRecord

  it('tells users with enough and too few points apart, and spends the points once', async () => {
    // BUY_BOOL says that the balance covers the price and IS_BUY that the course has already been
    // exchanged, so a learner who could buy but has not gives true and false.
    expect(await convert('C1005')).toMatchObject({ PRICE: 30, SOLD_NUM: 46, BOOL_COURSE: true, BUY_BOOL: true, IS_BUY: false, FULL_STRENGTH: false })
    expect((await convert('C1005', world.li)).BUY_BOOL).toBe(false)
    expect((await ask('EXEXM_COURSE.appExchangeCourse', { COURSE_ID: 'C1005' }, world.li))._MSG_).toBe('ERROR,积分余额不足，兑换失败')

    const ok = await ask('EXEXM_COURSE.appExchangeCourse', { COURSE_ID: 'C1005' })
    expect(ok._RTN_CODE_).toBe('OK')
    // 1256 is what remains after a single payment of 30. A second charge would leave 1226.
    expect((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', {})).INTEGRAL).toBe(1256)
    const [c] = await details('C1005')
    expect(c.IS_JOIN).toBe(true)
    // The seeded 46 exchanges become 47, and BOOL_QUOTA turns true because the user now belongs to
    // the course.
    expect(c.INTEGRAL_DATA).toMatchObject({ SOLD_NUM: 47, BOOL_QUOTA: true })
    expect((await ask('EXEXM_COURSE.appExchangeCourse', { COURSE_ID: 'C1005' }))._MSG_).toBe('ERROR,您已兑换过该课程')
  })

  it('reports a full course and refuses to exchange it', async () => {
    expect((await convert('C1024', world.li)).FULL_STRENGTH).toBe(true)
    // Seats are checked before points, so the refusal names the full course whatever this
    // learner's balance is.
    expect((await ask('EXEXM_COURSE.appExchangeCourse', { COURSE_ID: 'C1024' }, world.li))._MSG_).toBe('ERROR,本期名额已满')
    expect((await ask('EXEXM_COURSE.appExchangeCourse', { COURSE_ID: 'C1001' }))._MSG_).toBe('ERROR,该课程无需兑换')
  })
})
