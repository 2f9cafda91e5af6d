/*
 * Drives the questionnaire and research handlers through the app by their call keys and checks
 * reply codes, exact messages, list rows and statistics. One world is made for the file and the
 * demo account acts by default, so a submission stays in force for the tests after it. The list
 * and view-code tests come first because they expect the seeded state; submitting Q7001 or Q7002
 * before them would change the rows and codes they compare. Small helpers fetch a questionnaire's
 * items, turn picks into the JSON answer list and submit it, so a test states little more than
 * what was chosen.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import type { AnswerEntry, QuestionnaireItem, QuestionnaireRow } from './questionnaires.js'

/**
 * Values such as IS_PUBLIC and REWARD_DATA sit beside _DATA_, not inside it; the index signature
 * lets the tests read them by name.
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  [extra: string]: unknown
}

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

const ask = async (key: string, fields: Record<string, string> = {}, as = world.token) => (await call(world.app, key, fields, as)).json() as Reply
const list = async (type: string, as = world.token) =>
  (await ask('EXEXM_QUESTIONNAIRE.appQuestionnaireList', { PAGE: '1', NUM: '10', NOPAGE: 'true', TYPE: type }, as))._DATA_ as QuestionnaireRow[]
const view = async (id: string, as = world.token) => (await ask('EXEXM_QUESTIONNAIRE_LIST.appViewData', { QUESTIONNAIRE_ID: id }, as)).IS_PUBLIC

/**
 * The detail call refuses a questionnaire that has not started, so this works for open and ended
 * ones.
 */
async function itemsOf(id: string): Promise<QuestionnaireItem[]> {
  const detail = await ask('EXEXM_QUESTIONNAIRE.appQuestionnaireDetail', { QUESTIONNAIRE_ID: id })
  return (detail._DATA_ as { QUESTION_LIST: QuestionnaireItem[] }).QUESTION_LIST
}

/** An answer list as the app builds it: every item, the given options ticked, the given items hidden. */
function answerList(items: QuestionnaireItem[], picks: Record<string, string[] | string>, hidden: string[] = []): string {
  const entries: AnswerEntry[] = items.map((item) => {
    // An array ticks options and a string becomes the text answer. An item without a pick is still
    // sent, with nothing ticked and empty text, which is how the required check gets exercised.
    const pick = picks[item._PK_]
    return {
      ID: item.ID,
      _PK_: item._PK_,
      QUESTIONNAIRE_ID: item.QUESTIONNAIRE_ID,
      IS_REQUIRED: item.IS_REQUIRED,
      TYPE: item.TYPE,
      SHOW: !hidden.includes(item._PK_),
      QUESTION_ANWSER: typeof pick === 'string' ? pick : '',
      OPTION_LIST: item.OPTION_LIST.map((o) => ({ ID: o.ID, _PK_: o._PK_, CHECKED: Array.isArray(pick) && pick.includes(o._PK_), BLANKS_CONTENT: '' })),
    }
  })
  return JSON.stringify(entries)
}

const submit = (id: string, answers: string, as = world.token) =>
  ask('EXEXM_QUESTIONNAIRE_USER_ANSWER.appQuestionnaireSubmit', { QUESTIONNAIRE_ID: id, ANSWER_LIST: answers, CLASS_ID: '' }, as)

describe('questionnaire list and view codes', () => {
  it('lists open questionnaires of both models to fill and the history by state', async () => {
    const toFill = await list('1')
    expect(toFill.map((r) => [r.ID, r.IS_OLD_DATA])).toEqual(
      expect.arrayContaining([
        ['Q7001', '2'],
        ['Q7002', '1'],
        ['Q7005', '2'],
      ]),
    )
    // Q7006 exists but has not started (view code 4 below), so it must stay off the list to fill.
    expect(toFill.map((r) => r.ID)).not.toContain('Q7006')
    // The item keys of Q7001 run up to Q7001-11, yet the count is 8, because text items and page
    // breaks are not counted as questions.
    expect(toFill.find((r) => r.ID === 'Q7001')?.QUETION_NUM).toBe('8')
    // The whole object is compared, so an extra history row fails the test. Q7004 is here because
    // it has ended, though this user did not answer it.
    const history = Object.fromEntries((await list('2')).map((r) => [r.ID, r.IS_PUBLIC]))
    expect(history).toEqual({ Q7003: '1', Q7004: '2', Q7007: '3', R7008: '1' })
  })

  // These codes differ from the list's IS_PUBLIC: the ended, unanswered Q7004 is "2" in the
  // history but "5" here.
  it.each([
    ['Q7001', '2'],
    ['Q7002', '2'],
    ['Q7003', '1'],
    ['Q7007', '3'],
    ['Q7006', '4'],
    ['Q7004', '5'],
    ['R7008', '1'],
  ])('%s answers view code %s', async (id, code) => {
    expect(await view(id)).toBe(code)
  })
})

describe('current-model submission', () => {
  it('stores one submission, grants the reward once and counts it in the statistics', async () => {
    const items = await itemsOf('Q7001')
    const before = await ask('EXEXM_QUESTIONNAIRE_USER_ANSWER.appUserAnswerDetail', { QUESTIONNAIRE_ID: 'Q7001' })
    expect(before._RTN_CODE_).toBe('ERROR')
    // "没有参加过" jumps over page 2; "非常愿意" ends the questionnaire.
    const hidden = ['Q7001-04', 'Q7001-05', 'Q7001-06', 'Q7001-07', 'Q7001-08', 'Q7001-10', 'Q7001-11']
    // Q7001-01 is neither picked nor hidden, so the submission passes only while that item demands
    // no answer. The hidden items are exempt from the required check.
    const picks = { 'Q7001-02': ['Q7001-02-A'], 'Q7001-03': ['Q7001-03-B'], 'Q7001-09': ['Q7001-09-A'] }
    const first = await submit('Q7001', answerList(items, picks, hidden))
    // There is no third row for experience, since an amount that is not above zero yields no
    // reward row.
    expect(first).toMatchObject({ _RTN_CODE_: 'OK', IS_PUBLIC: '1', REWARD_DATA: [{ NAME: '学分', REWARD: '1' }, { NAME: '积分', REWARD: '5' }] })
    const again = await submit('Q7001', answerList(items, picks, hidden))
    expect(again).toMatchObject({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,您已参与过该问卷' })
    expect(await view('Q7001')).toBe('1')
    expect((await list('1')).map((r) => r.ID)).not.toContain('Q7001')

    const stats = (await ask('EXEXM_QUESTIONNAIRE_USER_ANSWER.appUserAnswerDetail', { QUESTIONNAIRE_ID: 'Q7001' }))._DATA_ as {
      QUESTION_LIST: Array<{ _PK_: string; SHOW: boolean; OPTION_LIST: Array<{ _PK_: string; CHECKED: boolean; SELECT_NUM: number; SELECT_PERCENT: number }> }>
    }
    const q = (pk: string) => stats.QUESTION_LIST.find((i) => i._PK_ === pk)!
    // Three seeded respondents plus this one; two of the seeds chose "非常愿意".
    expect(q('Q7001-09').OPTION_LIST[0]).toMatchObject({ CHECKED: true, SELECT_NUM: 3, SELECT_PERCENT: 75 })
    expect(q('Q7001-02').OPTION_LIST[0]).toMatchObject({ CHECKED: true, SELECT_NUM: 2, SELECT_PERCENT: 50 })
    expect(q('Q7001-05').SHOW).toBe(false)
  })

  it('grants a repeatable questionnaire its reward once and keeps it on the list', async () => {
    const items = await itemsOf('Q7005')
    const answers = answerList(items, { 'Q7005-01': ['Q7005-01-B'] })
    // In a submit reply "2" means the results are closed to respondents; the view code for that
    // case would be "3".
    expect(await submit('Q7005', answers)).toMatchObject({ _RTN_CODE_: 'OK', IS_PUBLIC: '2', REWARD_DATA: [] })
    expect(await submit('Q7005', answers)).toMatchObject({ _RTN_CODE_: 'OK' })
    expect((await list('1')).map((r) => r.ID)).toContain('Q7005')
  })

  // The expected texts begin with "ERROR,", while the handlers pass just the words after it to
  // `fail`.
  it.each([
    ['a required item without an answer', 'Q7005', {}, 'ERROR,请完成所有必填题目'],
    ['two options of a single-choice item', 'Q7005', { 'Q7005-01': ['Q7005-01-A', 'Q7005-01-B'] }, 'ERROR,单选题只能选择一项'],
    ['an ended questionnaire', 'Q7004', { 'Q7004-01': ['Q7004-01-A'] }, 'ERROR,该问卷已结束'],
  ])('refuses %s', async (_name, id, picks, msg) => {
    // The state is checked before the answer list is read, so an empty list is enough for the
    // ended Q7004 and the picks in its row have no effect.
    const items = id === 'Q7004' ? [] : await itemsOf(id)
    expect((await submit(id, answerList(items, picks)))._MSG_).toBe(msg)
  })

  it('refuses an answer list that is not a list of the items', async () => {
    expect((await submit('Q7005', 'not json'))._MSG_).toBe('ERROR,答案格式不正确')
    // This one parses, but its item belongs to Q7001, so it fails on the item key and not on the
    // format.
    expect((await submit('Q7005', JSON.stringify([{ _PK_: 'Q7001-02', OPTION_LIST: [] }])))._MSG_).toBe('ERROR,答案与问卷不符')
  })

  it('keeps each user to their own submission', async () => {
    // Both users have a seeded answer to Q7003 with different options, so a mix-up between them
    // would show in the ticks.
    const other = await signIn(world.app, 'lina')
    const stats = await ask('EXEXM_QUESTIONNAIRE_USER_ANSWER.appUserAnswerDetail', { QUESTIONNAIRE_ID: 'Q7003' }, other)
    const mine = await ask('EXEXM_QUESTIONNAIRE_USER_ANSWER.appUserAnswerDetail', { QUESTIONNAIRE_ID: 'Q7003' })
    const checked = (r: Reply) =>
      (r._DATA_ as { QUESTION_LIST: Array<{ OPTION_LIST: Array<{ _PK_: string; CHECKED: boolean }> }> }).QUESTION_LIST[0].OPTION_LIST.filter((o) => o.CHECKED).map((o) => o._PK_)
    expect(checked(stats)).toEqual(['Q7003-01-A'])
    expect(checked(mine)).toEqual(['Q7003-01-B'])
  })
})

describe('research surveys', () => {
  const submitResearch = (answers: unknown[], as = world.token) =>
    ask('EXEXM_RESEARCH_FEEDBACK.appSubmitResearch', { ANWSER_LIST: JSON.stringify(answers), CLASS_ID: '' }, as)
  // In this model "2" marks a required question, the reverse of the current one. The server goes
  // by the flag on its own question, not by the one sent here.
  const entry = (q: string, type: string, answer: string, required = '2') => ({ RESEARCH_ID: 'Q7002', QUESTION_ID: q, QUESTION_TYPE: type, QUESTION_ANWSER: answer, IS_REQUIRED: required })

  it('gives the survey record at the top level and its questions', async () => {
    const rec = await ask('EXEXM_RESEARCH_LIST.byid', { _PK_: 'Q7002' })
    expect(rec).toMatchObject({ _RTN_CODE_: 'OK', RESEARCH_NAME: '食堂满意度问卷', IS_VIEW: '1' })
    const qs = (await ask('EXEXM_RESEARCH_QUESTION.appResearchQuestion', { RESEARCH_ID: 'Q7002' }))._DATA_ as Array<{ QUESTION_TYPE_NAME: string }>
    expect(qs.map((q) => q.QUESTION_TYPE_NAME)).toEqual(['单选题', '多选题', '判断题', '填空题', '问答题'])
  })

  it('checks required answers, stores the submission, shows the reward once and counts it', async () => {
    // A refused submission stores nothing, which is why the complete one below is still accepted
    // as the first.
    expect((await submitResearch([entry('Q7002-01', '1', 'Q7002-01-B')]))._MSG_).toBe('ERROR,请完成所有必填题目')
    const answers = [entry('Q7002-01', '1', 'Q7002-01-B'), entry('Q7002-02', '2', 'Q7002-02-C,Q7002-02-D'), entry('Q7002-04', '4', '糖醋排骨')]
    expect((await submitResearch(answers))._RTN_CODE_).toBe('OK')
    expect((await submitResearch(answers))._MSG_).toBe('ERROR,您已参与过该调研')
    const reward = await ask('EXEXM_RESEARCH_LIST.appResearchQuestionReward', { ID: 'Q7002' })
    expect(reward).toMatchObject({ _MSG_: 'OK,', REWARD_DATA: [{ NAME: '积分', REWARD: '3' }, { NAME: '经验值', REWARD: '2' }] })
    // Reading the reward takes it off the pending list, so the second read comes back empty.
    expect((await ask('EXEXM_RESEARCH_LIST.appResearchQuestionReward', { ID: 'Q7002' })).REWARD_DATA).toEqual([])

    const result = (await ask('EXEXM_RESEARCH_LIST.appResearchResult', { RESEARCH_ID: 'Q7002' }))._DATA_ as {
      QUESTION_LIST: Array<{ QUESTION: { RESULT_TEXT: string }; OPTION: Array<{ SELECT_NUM: string; USER_SELECT: boolean }>; PEOPLE_NUM: string }>
    }
    expect(result.QUESTION_LIST[0].PEOPLE_NUM).toBe('4')
    // Three seeded submissions plus this one make four, split 0, 3 and 1; the user's own choice is
    // counted in the 3.
    expect(result.QUESTION_LIST[0].OPTION.map((o) => [o.SELECT_NUM, o.USER_SELECT])).toEqual([['0', false], ['3', true], ['1', false]])
    expect(result.QUESTION_LIST[3].QUESTION.RESULT_TEXT).toBe('糖醋排骨')
  })

  it('takes an empty answer list for the survey last opened, and hides results the survey keeps closed', async () => {
    // An empty list names no survey, so the server falls back on the one this call recorded for
    // the user. Without it the submission would find no survey.
    await ask('EXEXM_RESEARCH_LIST.appRecordBrowse', { RESEARCH_ID: 'R7009' })
    expect((await submitResearch([]))._RTN_CODE_).toBe('OK')
    expect(await view('R7009')).toBe('3')
    // The "not taken part" check comes before this one, so the message appears only because the
    // user has just answered.
    expect((await ask('EXEXM_RESEARCH_LIST.appResearchResult', { RESEARCH_ID: 'R7009' }))._MSG_).toBe('ERROR,本问卷不支持查看调研数据')
  })
})
