/*
 * Takes fixture exams through listing, opening, hand-in, marking, ranking and review by calling
 * the server's endpoints, as the demo user unless another token is passed. A typical case calls
 * openExam, which fetches the detail (creating the sheet), reads the paper and starts the clock,
 * and then hands in and checks the result or the refusal. Several cases expect E1001 untaken
 * although others hand it in, so they count on the world being as seeded when they begin. The
 * clock cases fake the date to move past limits and deadlines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import type { ExamListRow } from './exams.js'

type Reply = Record<string, unknown> & { _RTN_CODE_: string; _MSG_: string; _DATA_: unknown }

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

/**
 * The default token is looked up in world on each call, not when this helper is defined.
 */
const ask = async (key: string, fields: Record<string, string | number | boolean> = {}, as = world.token) => (await call(world.app, key, fields, as)).json() as Reply

interface PaperModule {
  TYPE_ID: string
  QUESTION_DATA: Array<{ _PK_: string; QUESTION_ID: string; CONTENT: string; ANSWER_DATA: Array<{ _PK_: string; CONTENT: string }> }>
}

/** Rows as the answering page sends them, with answers chosen per paper item. */
function answerItems(paper: PaperModule[], pick: (type: string, q: PaperModule['QUESTION_DATA'][number]) => string): string {
  // The counter sits outside both loops, so index runs on from one module to the next.
  let index = 0
  // Each row claims a SCORE of 100. Marking must not read it: the unanswered paper below sends the
  // same claim and still expects 0.
  return JSON.stringify(
    paper.flatMap((m) => m.QUESTION_DATA.map((q) => ({ QUESTION_ID: q.QUESTION_ID, ITEM_ID: q._PK_, CONTENT: pick(m.TYPE_ID, q), index: index++, TYPE_ID: m.TYPE_ID, SCORE: 100 }))),
  )
}

// The right answers of the information-security paper, as a learner who knows them would give them.
const RIGHT: Record<string, string> = {
  'PI-IS-01': 'PI-IS-01-C', 'PI-IS-02': 'PI-IS-02-B', 'PI-IS-03': 'PI-IS-03-C', 'PI-IS-04': 'PI-IS-04-A',
  'PI-IS-05': 'PI-IS-05-D,PI-IS-05-A,PI-IS-05-B', 'PI-IS-06': 'PI-IS-06-A,PI-IS-06-B,PI-IS-06-C', 'PI-IS-07': 'PI-IS-07-A,PI-IS-07-C',
  'PI-IS-08': 'PI-IS-08-B', 'PI-IS-09': 'PI-IS-09-A', 'PI-IS-10': 'PI-IS-10-B', 'PI-IS-11': ' 机密 ', 'PI-IS-12': '先断网，再报告信息技术部',
}

/** Opens an exam as the answering page does: the detail, the paper and the start of the clock. */
async function openExam(ksId: string, as = world.token) {
  // The detail comes first because it creates the sheet whose key the start and the hand-in need.
  const detail = await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: ksId }, as)
  const sheetId = (detail.SHEET as { _PK_: string })._PK_
  const paper = (await ask('EXEXM_KS_APP.appGetPaperInfo', { KS_ID: ksId, NOPAGE: true }, as)).PAPER_INFO as PaperModule[]
  // A refusal of the start is not raised here. Cases about refusals call the endpoints themselves
  // and check the message.
  await ask('EXEXM_KS_APP.appStartExam', { SHEET_ID: sheetId }, as)
  return { detail, sheetId, paper }
}

const handIn = (ksId: string, sheetId: string, answers: string, as = world.token) =>
  ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheetId, KS_ID: ksId, SUBMIT_TYPE: '3', ANSWER_ITEM: answers }, as)

describe('exam standings', () => {
  it('gives the demo user every state, with and without make-up', async () => {
    const rows = (await ask('EXEXM_KS_APP.appExamList', { PAGE: 1, NUM: 20, TYPE: '', NOPAGE: false }))._DATA_ as ExamListRow[]
    // The list writes "2" for no make-up, while the detail and the result leave the flag blank.
    const byId = Object.fromEntries(rows.map((r) => [r.KS_ID, [r.CURRENT_STATE, r.REEXAMINE_FLAG]]))
    expect(byId).toMatchObject({
      E1001: ['2', '2'], E1003: ['4', '1'], E1004: ['5', '1'], E1005: ['6', '2'], E1006: ['6', '1'], E1007: ['1', '2'], E1008: ['3', '2'],
    })
    // TYPE 1 keeps E1007, which is not open yet, and the failed E1004 and timed-out E1006 because
    // their make-ups are open. E1005 timed out without one and drops out.
    const pending = (await ask('EXEXM_KS_APP.appExamList', { PAGE: 1, NUM: 10, TYPE: 1, NOPAGE: false }))._DATA_ as ExamListRow[]
    // The passed safety exam has make-up attempts left, yet is passed: it is not to pass any more.
    expect(pending.map((r) => r.KS_ID).sort()).toEqual(['E1001', 'E1002', 'E1004', 'E1006', 'E1007'])
    // This list spans the exam kinds, so a course exam appears in it, whereas appExamList keeps to
    // KS_TYPE "1".
    const mine = (await ask('EXEXM_KS_APP.appMyExam', { PAGE: 1, NUM: 20, NOPAGE: false }))._DATA_ as ExamListRow[]
    expect(mine.find((r) => r.KS_ID === 'E2001')).toMatchObject({ KS_TYPE: '2', DATA_ID: 'C1003' })
  })

  it('gives a timed-out exam with make-up the make-up deadline, and one without its past deadline', async () => {
    const withMakeUp = (await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: 'E1006' })).KS_DATA as { END_TIME: string }
    const closed = (await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: 'E1005' })).KS_DATA as { END_TIME: string }
    // With the T the text is an ISO date-time without a zone, which Date reads as local time.
    expect(new Date(withMakeUp.END_TIME.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    expect(new Date(closed.END_TIME.replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
  })
})

describe('hand-in', () => {
  it('marks from the stored keys, ignores any score the app sends, rewards once and counts the attempt', async () => {
    const { sheetId, paper } = await openExam('E1001')
    const flat = JSON.stringify(paper)
    // The quote after ANSWER matters: it matches a field named ANSWER but not ANSWER_DATA, which
    // the paper rightly contains.
    for (const secret of ['RIGHT', 'ANSWER"', 'KEYWORDS', 'PARSE']) expect(flat).not.toContain(secret)
    const sent = await ask('EXEXM_KS_APP.appSubmit', {
      SHEET_ID: sheetId, KS_ID: 'E1001', SUBMIT_TYPE: '3', KS_ATIME: '2027-01-01 09:00:00', KS_MTIME: '2027-01-01 09:20:00',
      ANSWER_ITEM: answerItems(paper, (_t, q) => RIGHT[q._PK_] ?? ''),
    })
    expect(sent._MSG_).toMatch(/^OK/)
    const pending = (await ask('EXEXM_KS_APP.appExamList', { PAGE: 1, NUM: 10, TYPE: 1, NOPAGE: false }))._DATA_ as ExamListRow[]
    const history = (await ask('EXEXM_KS_APP.appExamList', { PAGE: 1, NUM: 10, TYPE: 2, NOPAGE: false }))._DATA_ as ExamListRow[]
    // Handing in moves the exam from the pending list to the history, now as passed.
    expect([pending.some((r) => r.KS_ID === 'E1001'), history.find((r) => r.KS_ID === 'E1001')?.CURRENT_STATE]).toEqual([false, '4'])
    const result = await ask('EXEXM_KS_APP.appExamResult', { KS_ID: 'E1001' })
    // Full marks also show that the padded fill-in " 机密 " is trimmed and that the key order D, A,
    // B in PI-IS-05 does not matter.
    expect(result).toMatchObject({ RESULT: '1', SCORE: '100', RIGHT_PERCENT: '100', DO_NUM: '12', IS_REWARD: '1' })
    expect((result.REWARD_DATA as unknown[]).length).toBe(3)
    // The first reading marked the reward as shown, so the same request now leaves the flag blank.
    expect((await ask('EXEXM_KS_APP.appExamResult', { KS_ID: 'E1001' })).IS_REWARD).toBe('')
    const me = await ask('EXEXM_KS_APP.appGetMyRanking', { KS_ID: 'E1001' })
    expect(me).toMatchObject({ MY_SCORE: '100', MY_RANKING: '1' })
    const again = await ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheetId, KS_ID: 'E1001', SUBMIT_TYPE: '3', ANSWER_ITEM: '[]' })
    expect(again._MSG_).toBe('ERROR,您已通过该考试')
    // One row proves that the refused second hand-in stored no attempt.
    expect(((await ask('EXEXM_KS_APP.appGetHisResult', { SHEET_ID: sheetId }))._DATA_ as unknown[]).length).toBe(1)
  })

  // Multiple choice is all or nothing: leaving out one key per such answer brings the paper from
  // 100 down to 70, not to some share in between. It still passes, as does the 75 of the third
  // case.
  it.each([
    ['an unanswered paper', () => '', { RESULT: '2', SCORE: '0', DO_NUM: '0' }],
    ['multiple choice short of one key', (t: string, q: { _PK_: string }) => (t === '2' ? RIGHT[q._PK_].split(',').slice(1).join(',') : RIGHT[q._PK_]), { RESULT: '1', SCORE: '70' }],
    ['a fill-in and a written answer that miss', (t: string, q: { _PK_: string }) => (t === '4' ? '秘密' : t === '5' ? '先断网' : RIGHT[q._PK_]), { RESULT: '1', SCORE: '75' }],
  ])('scores %s', async (_name, pick, expected) => {
    const { sheetId, paper } = await openExam('E1001')
    await ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheetId, KS_ID: 'E1001', SUBMIT_TYPE: '4', ANSWER_ITEM: answerItems(paper, pick) })
    expect(await ask('EXEXM_KS_APP.appExamResult', { KS_ID: 'E1001' })).toMatchObject(expected)
  })

  // The texts fail at three different points: the first does not parse, the second parses to an
  // object instead of a list, and the third is a list whose first row is a number.
  it.each(['not json', '{"ITEM_ID":"PI-IS-01"}', '[1,2]'])('refuses the answer text %s and counts no attempt', async (text) => {
    const { sheetId } = await openExam('E1001')
    expect((await ask('EXEXM_KS_APP.appSubmit', { SHEET_ID: sheetId, KS_ID: 'E1001', SUBMIT_TYPE: '3', ANSWER_ITEM: text }))._MSG_).toBe('ERROR,答卷格式有误')
    // State "2" means not taken, so the learner can still hand in after a malformed try.
    expect((await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: 'E1001' })).CURRENT_STATE).toBe('2')
  })

  it("refuses another user's sheet for start, hand-in, history and result", async () => {
    const { sheetId } = await openExam('E1003')
    const other = await signIn(world.app, 'lina')
    // Only SHEET_ID is sent. With a KS_ID, appExamResult would look up lina's own sheet and never
    // test whose sheet this is.
    for (const key of ['EXEXM_KS_APP.appStartExam', 'EXEXM_KS_APP.appSubmit', 'EXEXM_KS_APP.appGetHisResult', 'EXEXM_KS_APP.appExamResult']) {
      expect((await ask(key, { SHEET_ID: sheetId, ANSWER_ITEM: '[]' }, other))._MSG_, key).toBe('ERROR,答卷不存在')
    }
  })

  // The start and the paper share one wording. The hand-in differs only for the closed exam, where
  // it also says that the paper was not accepted.
  it.each([
    ['not open yet', 'E1007', '考试还未开始', '考试还未开始'],
    ['closed without an attempt', 'E1005', '考试已截止', '考试已截止，交卷未被接受'],
    ['awaiting marking', 'E1008', '试卷正在阅卷，请等待阅卷结果', '试卷正在阅卷，请等待阅卷结果'],
  ])('refuses the paper, the start and the hand-in of an exam %s, in words the app shows', async (_name, ksId, words, handInWords) => {
    // The detail answers even for an exam that cannot be taken, and so supplies the sheet for the
    // two calls that must be refused.
    const sheetId = ((await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: ksId })).SHEET as { _PK_: string })._PK_
    expect((await ask('EXEXM_KS_APP.appGetPaperInfo', { KS_ID: ksId }))._MSG_).toBe(`ERROR,${words}`)
    expect((await ask('EXEXM_KS_APP.appStartExam', { SHEET_ID: sheetId }))._MSG_).toBe(`ERROR,${words}`)
    expect((await handIn(ksId, sheetId, '[]'))._MSG_).toBe(`ERROR,${handInWords}`)
  })
})

describe('make-up attempts', () => {
  it('lets a failed exam with attempts left be taken again, and refuses it once they are used', async () => {
    // The compliance test allows two attempts; the demo user failed the first.
    const first = await openExam('E1004')
    expect([first.detail.CURRENT_STATE, first.detail.REEXAMINE_FLAG]).toEqual(['5', '1'])
    expect(first.paper.length).toBeGreaterThan(0)
    expect((await handIn('E1004', first.sheetId, '[]'))._MSG_).toMatch(/^OK/)
    const after = await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: 'E1004' })
    // The empty list is a valid blank paper and scores 0, so the exam stays failed. Two of two
    // attempts are now used, which blanks the make-up flag.
    expect([after.CURRENT_STATE, after.REEXAMINE_FLAG]).toEqual(['5', ''])
    expect((await ask('EXEXM_KS_APP.appGetPaperInfo', { KS_ID: 'E1004' }))._MSG_).toBe('ERROR,考试次数已用完')
    expect((await ask('EXEXM_KS_APP.appStartExam', { SHEET_ID: first.sheetId }))._MSG_).toBe('ERROR,考试次数已用完')
    expect((await handIn('E1004', first.sheetId, '[]'))._MSG_).toBe('ERROR,考试次数已用完')
  })

  it('refuses a retake of an exam that allows none', async () => {
    const other = await signIn(world.app, 'lina')
    // lina passed the fire-safety contest, which has no make-up.
    expect((await ask('EXEXM_KS_APP.appGetPaperInfo', { KS_ID: 'E1005' }, other))._MSG_).toBe('ERROR,您已通过该考试')
  })
})

describe('the server clock on hand-in', () => {
  // Runs after a failed expectation too, so a faked date cannot leak into the next case.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Counts from the date already in force, so repeated calls would add up.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const MINUTE = 60_000

  // The limit of 30 minutes plus 2 of grace ends at 32: a hand-in after 31 minutes is taken, one
  // after 40 is not.
  it.each([
    ['within the time limit', 29 * MINUTE, /^OK/],
    ['in the grace after the time limit', 31 * MINUTE, /^OK/],
    ['well past the time limit', 40 * MINUTE, /^ERROR,已超过考试限时，交卷未被接受$/],
  ])('takes a hand-in %s of a 30-minute exam, or refuses it', async (_name, after, expected) => {
    const { sheetId } = await openExam('E1001')
    // Only Date is faked. Real timers keep running, so the requests to the app can still finish,
    // and the faked clock sets out from the moment the exam was opened.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    later(after)
    expect((await handIn('E1001', sheetId, '[]'))._MSG_).toMatch(expected)
  })

  it('refuses a hand-in that comes after the deadline, and one that was never started', async () => {
    // The make-up of the induction exam has no time limit and closes in 7 days.
    const { sheetId, detail } = await openExam('E1006')
    expect(detail.REEXAMINE_FLAG).toBe('1')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // Ten minutes past the deadline is well beyond the two minutes of grace.
    later(7 * 24 * 60 * MINUTE + 10 * MINUTE)
    // Signing in after the jump keeps the age of the session out of this check.
    const again = await signIn(world.app)
    expect((await handIn('E1006', sheetId, '[]', again))._MSG_).toBe('ERROR,考试已截止，交卷未被接受')
    vi.useRealTimers()
    const other = await signIn(world.app, 'songjia')
    // Only the detail is called, so the sheet exists with no start time. E1001 has a time limit,
    // and that makes the missing start a refusal.
    const sheet = ((await ask('EXEXM_KS_APP.appExamDetail', { KS_ID: 'E1001' }, other)).SHEET as { _PK_: string })._PK_
    expect((await handIn('E1001', sheet, '[]', other))._MSG_).toBe('ERROR,考试尚未开始计时，请重新进入考试')
  })
})

describe('results, ranking and review', () => {
  it('ranks first attempts by score then time, paged', async () => {
    const p1 = await ask('EXEXM_KS_APP.appGetLeaderBoard', { KS_ID: 'E1001', PAGE: 1, NUM: 10, NOPAGE: false })
    const p2 = await ask('EXEXM_KS_APP.appGetLeaderBoard', { KS_ID: 'E1001', PAGE: 2, NUM: 10, NOPAGE: false })
    const rows = [...(p1._DATA_ as Array<{ AMOUNT: string }>), ...(p2._DATA_ as Array<{ AMOUNT: string }>)]
    // Eleven ranked users at ten a page put one row on the second page, so the order check below
    // crosses a page break.
    expect(p1._OKCOUNT_).toBe('11')
    expect(rows.map((r) => Number(r.AMOUNT))).toEqual([...rows.map((r) => Number(r.AMOUNT))].sort((a, b) => b - a))
    // A make-up attempt does not move its user up.
    const board = (await ask('EXEXM_KS_APP.appGetLeaderBoard', { KS_ID: 'E1003', PAGE: 1, NUM: 10 }))._DATA_ as Array<{ KS_USER__NAME: string; AMOUNT: string }>
    expect(board.find((r) => r.KS_USER__NAME === '王芳')?.AMOUNT).toBe('40')
  })

  it('reviews only the own paper and keeps the keys back where the exam hides them', async () => {
    const hidden = await ask('EXEXM_KS_APP.appGetMyPaperAnswer', { KS_ID: 'E1004' })
    const q = (hidden.PAPER_INFO as Array<{ QUESTION_DATA: Array<{ PARSE: string; ANSWER_DATA: Array<{ IS_RIGHT: string; CHOICE: string }> }> }>)[0].QUESTION_DATA[0]
    // Blank instead of "2": marking the wrong options would give the right ones away.
    expect(q.ANSWER_DATA.every((o) => o.IS_RIGHT === '')).toBe(true)
    // The learner's own choices stay visible even where the keys are hidden.
    expect(q.ANSWER_DATA.some((o) => o.CHOICE === '1')).toBe(true)
    const shown = await ask('EXEXM_KS_APP.appGetMyPaperAnswer', { KS_ID: 'E1003' })
    expect(JSON.stringify(shown.PAPER_INFO)).toContain('"IS_RIGHT":"1"')
    expect((await ask('EXEXM_KS_APP.appGetMyPaperAnswer', { KS_ID: 'E1001' }))._MSG_).toBe('ERROR,暂无答卷')
  })

  it('keeps a hand-in with a written answer awaiting marking', async () => {
    const result = await ask('EXEXM_KS_APP.appExamResult', { KS_ID: 'E1008' })
    // The stored attempt already has the points of the other questions, but the reply leaves the
    // score blank until the written answer is marked.
    expect(result).toMatchObject({ RESULT: '0', SCORE: '', RIGHT_PERCENT: '' })
    const paper = await ask('EXEXM_KS_APP.appGetMyPaperAnswer', { KS_ID: 'E1008' })
    expect(paper.HAS_RESULT).toBe(false)
  })
})
