/*
 * Drives the exam page from opening to hand-in under a fake clock, with the server calls, dialogs
 * and navigation mocked. Tests open the page through a shared helper, move the clock or tap the
 * page, then read the dialogs asked for and the fields sent to appSubmit. How a dialog is answered
 * steers the flow: by default it is confirmed at once, and a test that needs a refusal or an open
 * dialog replaces that answer. The clock matters because deadlines, start times and hand-in times
 * all come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGetGuideFinished, appGetPaperInfo, appStartExam, appSubmit } from '@/common/api'
import { pageFlags } from '@/common/app'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, redirectTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import AnswerPage from './exam-answer-page.vue'

// The replies written in this factory outlast clearAllMocks. The bare vi.fn() entries get theirs
// in beforeEach or in open().
vi.mock('@/common/api', () => ({
  appGetPaperInfo: vi.fn(),
  appGetGuideFinished: vi.fn(),
  appGuideFinished: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })),
  appStartExam: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })),
  appSubmit: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })), navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))

const ROUTE = 'pages/exam-answer-page/exam-answer-page'
/**
 * The index counts from 0 while the text counts from 1, so Q0 reads "第1题". Option keys are built
 * from the question key, as in "Q1-2", and type "5" has no options because its answer is typed.
 */
const question = (i: number, type = i % 2 ? '2' : '1') => ({
  _PK_: `Q${i}`, QUESTION_ID: `B${i}`, CONTENT: `<p>第${i + 1}题</p><img src="x" onerror="alert(1)">`, AVERAGE_FRACTION: '5',
  ANSWER_DATA: type === '5' ? [] : [0, 1, 2].map((n) => ({ _PK_: `Q${i}-${n}`, CONTENT: `选项${n}` })),
})
/** Twelve questions: eleven single and multiple choice, then a written answer. */
const PAPER = [
  { _PK_: 'M1', TYPE_ID: '1', TYPE_ID__NAME: '单选题', AVG_SCORE: '5', QUES_NUM: '6', MODULE_INDEX: '1', QUESTION_DATA: [0, 2, 4, 6, 8, 10].map((i) => question(i, '1')) },
  { _PK_: 'M2', TYPE_ID: '2', TYPE_ID__NAME: '多选题', AVG_SCORE: '5', QUES_NUM: '5', MODULE_INDEX: '2', QUESTION_DATA: [1, 3, 5, 7, 9].map((i) => question(i, '2')) },
  { _PK_: 'M3', TYPE_ID: '5', TYPE_ID__NAME: '简答题', AVG_SCORE: '5', QUES_NUM: '1', MODULE_INDEX: '3', QUESTION_DATA: [question(11, '5')] },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, like the local date given to setSystemTime, so results do not depend on the
 * machine's time zone. The starting clock gives "2027-01-01 09:00:00".
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The guide reply is set before the page opens so that it is ready when the page asks. The query
 * is spread last, so a test can override any default field.
 */
async function open(query: Record<string, string>, guideSeen = true) {
  vi.mocked(appGetGuideFinished).mockResolvedValue(reply({ _RTN_CODE_: 'OK', GUIDE_FINISHED: guideSeen }))
  return openPage(AnswerPage, ROUTE, { ksid: 'E1', sheetid: 'S1', name: '考试', num: '1', ...query })
}

/**
 * Uses find rather than get, so a test can also assert that there is no countdown. It looks the
 * element up anew at each call.
 */
const timer = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('[data-testid="answer-timer"]')
const sentFields = () => vi.mocked(appSubmit).mock.lastCall?.[0] as Record<string, string>

beforeEach(() => {
  // Date and setTimeout are faked together, so advancing the timers also moves the clock the page
  // reads.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
  vi.clearAllMocks()
  // pageFlags is one object shared by the whole module, and a test below sets back to true. Left
  // set, it would let the back key leave without a dialog in later tests.
  delete pageFlags.back
  vi.mocked(appGetPaperInfo).mockResolvedValue(reply({ _RTN_CODE_: 'OK', PAPER_INFO: PAPER }))
  vi.mocked(appSubmit).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the countdown', () => {
  it('keeps the first deadline and start time across a return to the page', async () => {
    const start = Date.now()
    const { w, entry } = await open({ tlimit: '0', END_TIME: stamp(start + 48 * 3600_000) })
    expect(timer(w).text()).toBe('2天00:00:00')
    callHooks(entry, 'hide')
    // Moving the system time fires no pending timers, so the new figure has to come from the show
    // hook reading the clock. 48 hours less 5 minutes is 1 day and 23:55:00.
    vi.setSystemTime(start + 5 * 60_000)
    callHooks(entry, 'show')
    await flushPromises()
    expect(timer(w).text()).toBe('1天23:55:00')
    await w.get('[data-testid="open-sheet"]').trigger('click')
    await w.get('[data-testid="sheet-submit"]').trigger('click')
    await flushPromises()
    // KS_ATIME stays at the first opening, 09:00:00, while KS_MTIME is the moment of handing in,
    // 09:05:00. Coming back to the page must not restart the attempt.
    expect(sentFields().KS_ATIME).toBe(stamp(start))
    expect(sentFields().KS_MTIME).toBe(stamp(start + 5 * 60_000))
  })

  it('shows no countdown and a full-width bar without a limit or deadline', async () => {
    const { w } = await open({ tlimit: '', END_TIME: '' })
    expect(timer(w).exists()).toBe(false)
    expect(w.get('.answer__progress').classes()).toContain('full')
  })

  it('hands in with SUBMIT_TYPE "4" only once the time-out dialog is confirmed; a passed deadline times out at the next show', async () => {
    let confirmTimeout: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
    // Keeps the dialog open until the test resolves it, which makes the state before the answer
    // observable: the cover is up and nothing has been sent.
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (confirmTimeout = r)))
    const { w, entry } = await open({ tlimit: '30', END_TIME: '' })
    expect(timer(w).text()).toBe('00:30:00')
    callHooks(entry, 'hide')
    // The limit put the deadline at 09:30 and the clock now reads 09:31, so the time ran out while
    // the page was hidden.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    callHooks(entry, 'show')
    await flushPromises()
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ content: '时间到，系统自动交卷', showCancel: false, confirmColor: '#007AFF' })
    expect(w.find('[data-testid="timeout-cover"]').exists()).toBe(true)
    expect(appSubmit).not.toHaveBeenCalled()
    confirmTimeout({ confirm: true, cancel: false })
    await flushPromises()
    expect(sentFields().SUBMIT_TYPE).toBe('4')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/myExamResult/index?id=E1&isSubmigFlag=true&isBackFlag=1' })
  })

  describe('a deadline that passes while a hand-in dialog is open', () => {
    /** Opens a one-minute paper, asks to hand in by the arrow or the sheet, and lets the minute run out. */
    async function deadlineDuring(way: 'back' | 'sheet') {
      let answerDialog: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
      const { w } = await open({ tlimit: '1', END_TIME: '' })
      // Set after the page has opened and for one call only: the hand-in dialog hangs, while a
      // later time-out dialog gets the default confirmation.
      vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (answerDialog = r)))
      if (way === 'back') await w.get('[data-testid="answer-back"]').trigger('click')
      else {
        await w.get('[data-testid="open-sheet"]').trigger('click')
        await w.get('[data-testid="sheet-submit"]').trigger('click')
      }
      // One second past the one-minute limit, with the hand-in dialog still unanswered.
      await vi.advanceTimersByTimeAsync(61_000)
      return { w, answer: (confirm: boolean) => answerDialog({ confirm, cancel: !confirm }) }
    }
    const asked = () => vi.mocked(showModal).mock.calls.map(([o]) => o?.content)

    it.each(['back', 'sheet'] as const)('a confirmed hand-in (%s) sends the one paper and no time-out dialog follows', async (way) => {
      const { w, answer } = await deadlineDuring(way)
      expect(w.find('[data-testid="timeout-cover"]').exists()).toBe(true)
      // The cover is already up, but the time-out waits its turn: the only dialog asked for so far
      // is the hand-in one.
      expect(asked()).toHaveLength(1)
      answer(true)
      // Gives a late time-out dialog or a second submission time to show up before the counts are
      // checked.
      await vi.advanceTimersByTimeAsync(5_000)
      expect(appSubmit).toHaveBeenCalledTimes(1)
      expect(sentFields().SUBMIT_TYPE).toBe('3')
      expect(asked()).not.toContain('时间到，系统自动交卷')
    })

    it('"待会再说" brings up the time-out dialog, which sends the paper once with SUBMIT_TYPE "4"', async () => {
      const { answer } = await deadlineDuring('back')
      // Refusing releases the waiting time-out. Its dialog is confirmed by default, so the paper
      // goes out without further input, with "4" where a confirmed hand-in sends "3".
      answer(false)
      await flushPromises()
      expect(asked()).toEqual(['是否现在交卷？', '时间到，系统自动交卷'])
      expect(appSubmit).toHaveBeenCalledTimes(1)
      expect(sentFields().SUBMIT_TYPE).toBe('4')
    })
  })

  it('raises the time-out when the countdown runs out', async () => {
    const { w } = await open({ tlimit: '1', END_TIME: '' })
    expect(timer(w).text()).toBe('00:01:00')
    // Exactly the limit is enough; no extra second is needed. The default confirmation then sends
    // the paper within the same advance.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o?.content)).toEqual(['时间到，系统自动交卷'])
    expect(sentFields().SUBMIT_TYPE).toBe('4')
  })
})

describe('answering and handing in', () => {
  it('posts the start twice for a first-time user, at ready and at the guide', async () => {
    const { w } = await open({ tlimit: '30', END_TIME: '' }, false)
    expect(appStartExam).toHaveBeenCalledTimes(1)
    // The start has already been posted, but the countdown stays hidden until the guide is
    // dismissed.
    expect(timer(w).exists()).toBe(false)
    await w.get('[data-testid="guide-ok"]').trigger('click')
    await flushPromises()
    expect(appStartExam).toHaveBeenCalledTimes(2)
    expect(timer(w).text()).toBe('00:30:00')
  })

  it('asks "你还有题目未做完" with 11 of 12 answered and sends the unanswered one empty', async () => {
    const { w } = await open({ tlimit: '', END_TIME: '' })
    // The first hand-in is refused, so the sheet stays open and can be submitted again below
    // without reopening it.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const slides = w.findAll('[data-testid="question"]')
    // Six single choices (each moves on by itself), then five multiple choices tapped C then A.
    for (let i = 0; i < 11; i++) {
      const options = slides[i].findAll('[data-testid="option"]')
      if (i >= 6) {
        await options[2].trigger('click')
        await options[0].trigger('click')
      } else await options[1].trigger('click')
    }
    // Six single choices move the page from 1 to 7; the multiple choices do not move it, since
    // more options may follow.
    expect(w.get('[data-testid="answer-count"]').text()).toBe('7/12')
    await w.get('[data-testid="open-sheet"]').trigger('click')
    expect(w.findAll('[data-mark="marked"]')).toHaveLength(11)
    await w.get('[data-testid="sheet-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ title: '提示', content: '你还有题目未做完，确定交卷吗？' })
    expect(appSubmit).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await w.get('[data-testid="sheet-submit"]').trigger('click')
    await flushPromises()
    const rows = JSON.parse(sentFields().ANSWER_ITEM) as Array<{ ITEM_ID: string; CONTENT: string }>
    expect(rows).toHaveLength(12)
    // The options were tapped C then A, yet the keys are sent in option order. ITEM_ID carries the
    // question's _PK_, not its QUESTION_ID.
    expect(rows.find((r) => r.ITEM_ID === 'Q1')?.CONTENT).toBe('Q1-0,Q1-2')
    // The written question comes last and still gets a row, so the server receives 12 rows for 12
    // questions.
    expect(rows[11].CONTENT).toBe('')
  })

  it('keeps every answer after a refused hand-in and says why', async () => {
    vi.mocked(appSubmit).mockResolvedValueOnce(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,考试次数已用完' }))
    const { w } = await open({ tlimit: '', END_TIME: '' })
    // Index 11 is the written question, the only one with a textarea.
    await w.findAll('[data-testid="question"]')[11].get('textarea').setValue('先断网')
    await w.get('[data-testid="open-sheet"]').trigger('click')
    await w.get('[data-testid="sheet-submit"]').trigger('click')
    await flushPromises()
    // The toast shows the server's message without its leading "ERROR,".
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '考试次数已用完' }))
    expect(redirectTo).not.toHaveBeenCalled()
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('先断网')
    // A written answer may be as long as the user makes it.
    expect(w.findAll('textarea').map((t) => t.attributes('maxlength'))).toEqual([undefined])
  })

  it('leaves by the back key and the arrow when the paper is refused, with no countdown and nothing to hand in', async () => {
    vi.mocked(appGetPaperInfo).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,考试次数已用完' }))
    const { w, entry } = await open({ tlimit: '1', END_TIME: '' })
    expect(w.get('[data-testid="no-data"]').text()).toContain('试卷暂未获取到')
    expect(timer(w).exists()).toBe(false)
    expect(w.find('[data-testid="hand-in"]').exists()).toBe(false)
    // callHooks returns the handlers' results as a list. False lets the back key leave; true, as
    // in the next test, holds the page.
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toEqual([false])
    await w.get('[data-testid="answer-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Twice the one-minute limit passes without a dialog, so a refused paper never started a
    // deadline.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(showModal).not.toHaveBeenCalled()
    expect(appSubmit).not.toHaveBeenCalled()
  })

  it('only offers to hand in on the back key, and lets it leave once the back request is set', async () => {
    const { entry } = await open({ tlimit: '', END_TIME: '' })
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ content: '是否现在交卷？', cancelText: '待会再说', confirmText: '马上交卷' })
    pageFlags.back = true
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toEqual([false])
  })

  it('draws question markup without its handlers', async () => {
    const { w } = await open({ tlimit: '', END_TIME: '' })
    // The fixture puts an onerror image in every question's CONTENT; the handler must be gone
    // while the question text remains.
    expect(w.find('[onerror]').exists()).toBe(false)
    expect(w.findAll('[data-testid="question"]')[0].text()).toContain('第1题')
  })
})
