/*
 * Performs the actions that grant rewards through the server's own calls and checks that points,
 * experience and credits move by exactly what the replies name. Most tests take a snapshot of a
 * user's figures, act, and compare a second snapshot, so they do not depend on the starting
 * totals. Repeating an action must leave the figures alone, and so must one user's action for
 * another user. The last group checks how totals turn into grades and degrees, first by calling
 * the calculations directly and then through the credit page.
 */
import { describe, expect, it } from 'vitest'
import { timeText } from '../reply.js'
import { call, freshWorld, signIn, type Reply } from '../testing.js'
import { degreeFigures, gradeFigures, type RewardItem } from './_rewards.js'
import { rightAnswerItems } from './exams.js'

const world = freshWorld({ zhang: 'zhangwei', li: 'lina' })

/**
 * The default for `as` is evaluated at each call, so the session is read when a request is made,
 * not when the file loads.
 */
const ask = async (key: string, fields: Record<string, string> = {}, as = world.zhang) => (await call(world.app, key, fields, as)).json() as Reply

/**
 * Row counts stand beside the totals so that a grant split over several rows, or logged without
 * changing the total, is noticed.
 */
interface Figures {
  points: number
  entries: number
  experience: number
  experienceRows: number
  credits: number
}

/** What the points record, the grade page and the credit grade page show the user. */
async function figures(as: string): Promise<Figures> {
  // Entries are counted from the rows returned, so the page of 300 has to hold the user's whole
  // ledger.
  const ledger = (await ask('EXEXM_INTEGRAL_INFO_APP.integralRecord', { PAGE: '1', NUM: '300' }, as)).INTEGRALDATALIST as Array<{ ISTIMETITLE?: string }>
  const grade = await ask('EXEXM_INTEGRAL_INFO_V.appGrade', { PAGE: '1', NUM: '10' }, as)
  return {
    points: Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', {}, as)).INTEGRAL),
    entries: ledger.filter((r) => !r.ISTIMETITLE).length,
    experience: Number(grade._DATA_),
    experienceRows: Number(grade._OKCOUNT_),
    credits: Number((await ask('EXEXM_INTEGRAL_INFO_V.appMyEducation', {}, as))._DATA_),
  }
}

/**
 * Adds up the rewards of one name, turning their text into numbers. No rows at all, or none of
 * that name, gives 0, which is what a table row with a zero amount expects.
 */
const named = (rows: unknown, name: string): number => ((rows ?? []) as RewardItem[]).filter((r) => r.NAME === name).reduce((sum, r) => sum + Number(r.REWARD), 0)

/**
 * Goes through the exam in the order a user would: the details give the answer sheet's id, which
 * starting and submitting both need. The result reply is returned because it carries the reward
 * rows.
 */
async function passExam(ksId: string): Promise<Reply> {
  const sheet = ((await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: ksId })).SHEET as { _PK_: string })._PK_
  await ask('EXEXM_KS_APP.appStartExam', { SHEET_ID: sheet })
  await ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheet, KS_ID: ksId, SUBMIT_TYPE: '3', ANSWER_ITEM: rightAnswerItems(ksId) })
  return ask('EXEXM_KS_APP.appExamResult', { KS_ID: ksId })
}

/**
 * Choice questions are answered with an option id and the last one with free text. The list is
 * sent as JSON text.
 */
const survey = [
  { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-01', QUESTION_TYPE: '1', QUESTION_ANWSER: 'Q7002-01-B', IS_REQUIRED: '2' },
  { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-02', QUESTION_TYPE: '2', QUESTION_ANWSER: 'Q7002-02-C', IS_REQUIRED: '2' },
  { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-04', QUESTION_TYPE: '4', QUESTION_ANWSER: '糖醋排骨', IS_REQUIRED: '2' },
]

/** A granting action: it answers the rows it names (where its reply names them). */
type Act = () => Promise<unknown>

describe('every reward reaches the figures', () => {
  // Each row gives the exact amounts the action must credit. A zero is checked as well: that
  // figure must not move.
  it.each<[string, Act, { points: number; experience: number; credits: number }]>([
    ['the daily sign-in', async () => (await ask('EXEXM_SIGNED.appSignIn', { MOOD: '5' })).REWARD_DATA, { points: 5, experience: 10, credits: 0 }],
    ['the day’s activity', async () => (await ask('EXEXM_ACTIVE_SUMMARY.dailyActivity')).REWARD_DATA, { points: 5, experience: 10, credits: 0 }],
    ['a claimed point task', async () => (await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', { ID: 'TASK-WEEK' })).REWARD_DATA, { points: 40, experience: 0, credits: 0 }],
    ['watching a live room on air', async () => (await ask('EXEXM_LIVE_ROOM.rewardLiving', { liveID: 'LR3105' })).REWARD_DATA, { points: 2, experience: 0, credits: 0 }],
    [
      'a rewarded survey',
      async () => {
        // The answers go in first; the reward is a second request, and its reply names the rows.
        await ask('EXEXM_RESEARCH_FEEDBACK.appSubmitResearch', { ANWSER_LIST: JSON.stringify(survey), CLASS_ID: '' })
        return (await ask('EXEXM_RESEARCH_LIST.appResearchQuestionReward', { ID: 'Q7002' })).REWARD_DATA
      },
      { points: 3, experience: 2, credits: 0 },
    ],
    ['a passed exam', async () => (await passExam('E1001')).REWARD_DATA, { points: 20, experience: 30, credits: 2 }],
  ])('%s credits what it names, once, to its user only', async (_, act, delta) => {
    const before = await figures(world.zhang)
    // The second user's figures are taken before the action too, to show at the end that nothing
    // reached them.
    const others = await figures(world.li)
    const rows = await act()
    // The reply names exactly what was credited.
    expect([named(rows, '积分'), named(rows, '经验值'), named(rows, '学分')]).toEqual([delta.points, delta.experience, delta.credits])
    const after = await figures(world.zhang)
    // One grant adds at most one row to each log. The exam, with 20 points and 30 experience, adds
    // one to both; the claimed task, with 40 points and no experience, adds a ledger entry and
    // leaves the experience rows as they were.
    expect(after).toEqual({
      points: before.points + delta.points,
      entries: before.entries + (delta.points > 0 ? 1 : 0),
      experience: before.experience + delta.experience,
      experienceRows: before.experienceRows + (delta.experience > 0 ? 1 : 0),
      credits: before.credits + delta.credits,
    })
    // The same action again: its reply is ignored, as what counts is that neither user's figures
    // change.
    await act()
    expect(await figures(world.zhang)).toEqual(after)
    expect(await figures(world.li)).toEqual(others)
  })

  it('lists a credit in the ledger and the experience log as what it was for, newest first', async () => {
    await ask('EXEXM_SIGNED.appSignIn', { MOOD: '4' })
    const ledger = (await ask('EXEXM_INTEGRAL_INFO_APP.integralRecord', { PAGE: '1', NUM: '30' })).INTEGRALDATALIST as Array<Record<string, unknown>>
    // The newest credit is at index 1 because the list opens with the heading of its month,
    // checked on the next line against the first seven characters of the entry's time.
    expect(ledger[1]).toMatchObject({ APPNAME: '每日签到', INTEGRAL: '5' })
    expect(ledger[0]).toMatchObject({ ISTIMETITLE: '1', YEAR_MONTH: String(ledger[1].S_ATIME).slice(0, 7) })
    const grade = await ask('EXEXM_INTEGRAL_INFO_V.appGrade', { PAGE: '1', NUM: '10' })
    expect((grade.LIST as Array<Record<string, unknown>>)[0]).toMatchObject({ APP_CODE__NAME: '每日签到', EXPERIENCE: '10' })
    // Today's experience is what was granted today.
    expect((grade.INOF as Record<string, string>).D_EXPERIENCE).toBe('10')
  })

  it('credits no sign-in reward where the company earns nothing by signing in', async () => {
    // This user is not among the sessions opened with the world, so the test signs in itself.
    const wang = await signIn(world.app, 'wangfang')
    const before = await figures(wang)
    const reply = await ask('EXEXM_SIGNED.appSignIn', { MOOD: '5' }, wang)
    // Signing in still succeeds; the reward list is present but empty.
    expect(reply).toMatchObject({ _RTN_CODE_: 'OK', REWARD_DATA: [] })
    expect(await figures(wang)).toEqual(before)
  })

  it('answers nothing, and credits nothing, for a live room that is not on air', async () => {
    const before = await figures(world.li)
    expect((await ask('EXEXM_LIVE_ROOM.rewardLiving', { liveID: 'LR3101' }, world.li)).REWARD_DATA).toEqual([])
    expect(await figures(world.li)).toEqual(before)
  })

  it('answers a course without a target no completion reward, so no popup shows', async () => {
    const reply = await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1009' })
    // "0" is the answer that comes with a granted reward, as the next test shows, so here it must
    // be something else.
    expect(reply.IS_OK).not.toBe('0')
    expect(reply.REWARD_DATA).toEqual([])
  })

  it('credits a course’s completion reward to the credits, once', async () => {
    const before = await figures(world.zhang)
    // Passing this exam comes after the first snapshot, so the comparison below holds only if the
    // exam itself credits no points or credits.
    await passExam('E2001')
    const first = await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1003' })
    expect(first.IS_OK).toBe('0')
    // The repeated request comes before the second snapshot, so a double credit would show in the
    // difference.
    expect((await ask('EXEXM_COURSE.appGiveLearnReward', { DATA_ID: 'C1003' })).IS_OK).toBe('1')
    const after = await figures(world.zhang)
    expect([after.points - before.points, after.credits - before.credits]).toEqual([named(first.REWARD_DATA, '积分'), named(first.REWARD_DATA, '学分')])
  })
})

describe('grade and degree follow the totals', () => {
  // The share is measured within the current level. At 2700 the next level is 1300 away, at 4000,
  // and 0.35 of the way fits a level starting at 2000: 700 of 2000. A total exactly on a
  // threshold, such as 200, already has the higher level. The top level names itself as next, with
  // share 1 and nothing needed.
  it.each([
    [0, 'LV1 新手学员', 'LV2 初级学员', '0', '200'],
    [150, 'LV1 新手学员', 'LV2 初级学员', '0.75', '50'],
    [200, 'LV2 初级学员', 'LV3 中级学员', '0', '600'],
    [2700, 'LV4 进阶学员', 'LV5 资深学员', '0.35', '1300'],
    [9000, 'LV6 专家学员', 'LV6 专家学员', '1', '0'],
  ])('%s experience: %s towards %s, %s of the way, %s still needed', (total, at, next, share, needed) => {
    expect(gradeFigures(total, 0)).toMatchObject({ D_GRADE: at, X_GRADE: next, X_JD: share, X_XY_EXPERIENCE: needed })
  })

  // At 46.5 credits, 13.5 are missing to the next degree at 60, and half the way fits a start at
  // 33: 13.5 of 27. The highest degree has an empty next name, unlike the top grade, which repeats
  // its own.
  it.each([
    [0, 0, '小学', '初中', '10', '0'],
    [46.5, 4, '本科', '硕士', '13.5', '0.5'],
    [120, 6, '博士', '', '0', '1'],
  ])('%s credits: degree %s (%s) towards %s, %s still needed, %s of the way', (total, grade, name, next, needed, share) => {
    expect(degreeFigures(total)).toEqual({ D_GRADE: grade, D_NAME: name, X_NAME: next, X_CREDIT: needed, X_JD: share })
  })

  it('moves the grade page and the credit pages with what is granted', async () => {
    // Asks for the current month, the one in which the exam passed below is credited.
    const before = await ask('EXEXM_INTEGRAL_INFO_V.appCreditInfoList', { DATE: timeText().slice(0, 7), PAGE: '1', NUM: '10' })
    await passExam('E1001')
    const after = await ask('EXEXM_INTEGRAL_INFO_V.appCreditInfoList', { DATE: timeText().slice(0, 7), PAGE: '1', NUM: '10' })
    const [b, a] = [before._DATA_, after._DATA_] as Array<Record<string, unknown>>
    expect(Number(a.TOTAL_CREDIT) - Number(b.TOTAL_CREDIT)).toBe(2)
    expect(Number(a.INFO_NUM) - Number(b.INFO_NUM)).toBe(1)
    expect((a.CREDIT_LIST as Array<Record<string, unknown>>)[0]).toMatchObject({ CREDIT: '2' })
    // What is still needed falls by the same 2 credits as long as they do not carry the user over
    // a degree threshold, where the distance would be measured to the following degree.
    expect(Number(b.X_CREDIT) - Number(a.X_CREDIT)).toBe(2)
  })
})
