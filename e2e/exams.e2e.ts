// Exams end to end: from the exam list through the detail into the answering page, every kind of
// question, the answer sheet, the hand-in, the result, the ranking and the own-paper review; and a
// second exam handed in by the clock. Each road signs in its own user, so the stand-in's exam
// state of the other suites is left alone.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { callLog, consoleLines, injectFault, keepSignedInAs, openRoute, resetStandIn, topStack, watchErrors, type Fault } from './support'
import { queries } from './queries/exams'

const LIST = 'pages/exam/exam'
const DETAIL = 'pages/exam-detail/exam-detail'
const ANSWER = 'pages/exam-answer-page/exam-answer-page'
const RESULT = 'pages/myExamResult/index'
const RANKING = 'pages/exam-ranking/exam-ranking'
const REVIEW = 'pages/exam-abort/exam-abort'

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
const question = (page: Page, i: number) => onPage(page, ANSWER).locator(`[data-testid="question"][data-page="${i}"]`)
const option = (page: Page, i: number, n: number) => question(page, i).getByTestId('option').nth(n)
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()
const timerSeconds = async (page: Page) => {
  const t = (await onPage(page, ANSWER).getByTestId('answer-timer').innerText()).trim()
  const [h, m, s] = t.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** Sends the app to the background and back, as the device would. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

// The roads sign in users of their own and faults belong to the worker that set them.
test.describe.configure({ mode: 'parallel' })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('an exam from the list: every kind of question, the answer sheet, hand-in, result, ranking and own paper', async ({ page, request }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await page.clock.install()
  await keepSignedInAs(page, request, 'songjia')
  await openRoute(page, LIST, { tab: '0' })
  await onPage(page, LIST).locator('[data-testid="exam-row"][data-ks="E1001"]').click()
  await expect(onPage(page, DETAIL).getByTestId('detail-name')).toHaveText('信息安全知识年度考试')
  await expect(onPage(page, DETAIL).getByTestId('start-hint')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('detail.png') })
  await onPage(page, DETAIL).getByTestId('start-exam').click()

  // First time: the guide, then the countdown of the 30 minutes.
  await page.getByTestId('exam-guide').getByTestId('guide-ok').click()
  await expect(onPage(page, ANSWER).getByTestId('answer-timer')).toBeVisible()
  const firstStart = await page.evaluate(() => Date.now())
  expect(await timerSeconds(page)).toBeGreaterThan(29 * 60)
  // Five minutes away from the app: the limit goes on counting from the first start.
  await setVisible(page, false)
  await page.clock.fastForward('05:00')
  await setVisible(page, true)
  await expect.poll(() => timerSeconds(page)).toBeLessThanOrEqual(25 * 60)
  expect(await timerSeconds(page)).toBeGreaterThan(24 * 60)

  // Single choice moves on by itself.
  for (const [i, n] of [[0, 2], [1, 1], [2, 2], [3, 0]] as const) await option(page, i, n).click()
  await expect(onPage(page, ANSWER).getByTestId('answer-count')).toHaveText('5/12')
  // Multiple choice: taps in any order, then on by "下一题"; the third is tapped C then A.
  for (const [i, picks] of [[4, [3, 0, 1]], [5, [0, 1, 2]], [6, [2, 0]]] as const) {
    for (const n of picks) await option(page, i, n).click()
    await onPage(page, ANSWER).getByTestId('next-question').click()
  }
  for (const [i, n] of [[7, 1], [8, 0], [9, 1]] as const) await option(page, i, n).click()
  await question(page, 10).getByTestId('answer-text').fill('机密')
  await onPage(page, ANSWER).getByTestId('next-question').click()
  await expect(onPage(page, ANSWER).getByTestId('answer-count')).toHaveText('12/12')
  await page.screenshot({ path: test.info().outputPath('answering.png') })

  // The sheet shows eleven answered; its cell 12 leads to the written answer.
  await onPage(page, ANSWER).getByTestId('open-sheet').click()
  const cells = page.getByTestId('answer-sheet').getByTestId('sheet-cell')
  await expect(cells).toHaveCount(12)
  await expect(page.getByTestId('answer-sheet').locator('[data-mark="marked"]')).toHaveCount(11)
  await expect(page.getByTestId('answer-sheet').getByTestId('sheet-submit')).toBeInViewport()
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('answer-sheet.png') })
  await page.getByTestId('answer-sheet').getByTestId('sheet-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('你还有题目未做完，确定交卷吗？')
  await page.locator('.van-dialog__cancel').click()
  await cells.nth(11).click()
  await question(page, 11).getByTestId('answer-text').fill('立即断网，报告信息技术部')
  await onPage(page, ANSWER).getByTestId('hand-in').click()
  await expect(page.locator('.van-dialog')).toContainText('请确认提交试卷，提交后不能再修改')
  await confirmDialog(page)

  // The result replaces the answering page.
  await expect(onPage(page, RESULT).getByTestId('result-score')).toHaveText('100')
  expect(await topStack(page)).toHaveLength(3)
  await expect(onPage(page, RESULT).getByTestId('gauge')).toHaveAttribute('data-color', '#5D8AF4')
  await expect(onPage(page, RESULT).getByTestId('result-percent')).toHaveText('100%')
  await expect(page.locator('.award-card')).toContainText('积分+20')
  await page.locator('.award-card__confirm').click()
  await page.screenshot({ path: test.info().outputPath('result.png') })

  const starts = await callLog(request, 'EXEXM_KS_APP.appStartExam')
  expect(starts).toHaveLength(2)
  const submits = await callLog(request, 'EXEXM_KS_APP.appSubmit')
  expect(submits).toHaveLength(1)
  const sent = submits[0].fields
  expect(sent.SUBMIT_TYPE).toBe('3')
  const rows = JSON.parse(sent.ANSWER_ITEM) as Array<Record<string, unknown>>
  expect(Object.keys(rows[0])).toEqual(['QUESTION_ID', 'ITEM_ID', 'CONTENT', 'QUESTION_CONTENT', 'index', 'TYPE_ID', 'TYPE_ID__NAME', 'NAME', 'QUES_NUM', 'AVG_SCORE', 'AVERAGE_FRACTION', 'MODULE_INDEX', 'moduleIndex'])
  expect(rows[6].CONTENT).toBe('PI-IS-07-A,PI-IS-07-C')
  // The start time is the first start, five minutes before the hand-in at least.
  const atime = new Date(sent.KS_ATIME.replace(' ', 'T')).getTime()
  const mtime = new Date(sent.KS_MTIME.replace(' ', 'T')).getTime()
  expect(Math.abs(atime - firstStart)).toBeLessThan(2000)
  expect(mtime - atime).toBeGreaterThanOrEqual(5 * 60_000)
  // Both starts came before the one hand-in.
  const road = (await callLog(request)).map((c) => c.action).filter((a) => a === 'appStartExam' || a === 'appSubmit')
  expect(road).toEqual(['appStartExam', 'appStartExam', 'appSubmit'])

  // Ranking: first of twelve, two pages.
  await onPage(page, RESULT).getByTestId('open-ranking').click()
  await expect(onPage(page, RANKING).getByTestId('my-rank')).toHaveText('1')
  await onPage(page, RANKING).locator('.board').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(onPage(page, RANKING).getByTestId('ranking-row')).toHaveCount(12)
  await expect(onPage(page, RANKING).getByTestId('medal')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('ranking.png') })
  await onPage(page, RANKING).getByTestId('frame-back').click()

  // Own paper with the right answers: the seventh question has A and C chosen, both right.
  await onPage(page, RESULT).getByTestId('open-paper').click()
  await expect(onPage(page, REVIEW).getByTestId('review-count')).toHaveText('1/12')
  await onPage(page, REVIEW).getByTestId('review-sheet').click()
  await page.getByTestId('answer-sheet').getByTestId('sheet-cell').nth(6).click()
  await expect(onPage(page, REVIEW).getByTestId('review-count')).toHaveText('7/12')
  const seventh = onPage(page, REVIEW).getByTestId('review-question').nth(6)
  await expect(seventh.getByTestId('review-option').nth(0)).toHaveAttribute('data-mark', 'right-tick')
  await expect(seventh.getByTestId('review-option').nth(1)).toHaveAttribute('data-mark', 'plain')
  await expect(seventh.getByTestId('right-answer')).toContainText('A C')
  await page.screenshot({ path: test.info().outputPath('review.png') })
  await onPage(page, REVIEW).getByTestId('review-back').click()

  // Back from a fresh result leaves the detail too; the list shows the new state.
  await onPage(page, RESULT).getByTestId('frame-back').click()
  await expect.poll(() => topStack(page)).toEqual(['pages/exam/exam?tab=0'])
  await onPage(page, LIST).getByTestId('tab-history').click()
  await expect(onPage(page, LIST).locator('[data-testid="exam-row"][data-ks="E1001"] [data-testid="row-state"]')).toHaveText('已通过')
  await page.screenshot({ path: test.info().outputPath('list-history.png') })
  expect(errors).toEqual([])
})

/** Signs `user` in, under the browser clock, and starts the ten-minute exam E1002 past its guide. */
async function startTimedExam(page: Page, request: APIRequestContext, user: string): Promise<void> {
  await page.clock.install()
  await keepSignedInAs(page, request, user)
  await openRoute(page, DETAIL, { id: 'E1002' })
  await onPage(page, DETAIL).getByTestId('start-exam').click()
  await page.getByTestId('guide-ok').click()
  await expect(onPage(page, ANSWER).getByTestId('answer-timer')).toContainText('00:10:00')
}

test('a timed exam is handed in by the clock after "时间到，系统自动交卷"', async ({ page, request }) => {
  const errors = watchErrors(page)
  await startTimedExam(page, request, 'hexin')
  await option(page, 0, 1).click()
  await expect(onPage(page, ANSWER).getByTestId('answer-count')).toHaveText('2/3')
  // A swipe back settles on the first question.
  await onPage(page, ANSWER).getByTestId('pager').evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(onPage(page, ANSWER).getByTestId('answer-count')).toHaveText('1/3')
  await page.clock.fastForward('10:01')
  await expect(page.locator('.van-dialog')).toContainText('时间到，系统自动交卷')
  await expect(onPage(page, ANSWER).getByTestId('timeout-cover')).toBeVisible()
  expect(await callLog(request, 'EXEXM_KS_APP.appSubmit')).toHaveLength(0)
  await confirmDialog(page)
  await expect(onPage(page, RESULT).getByTestId('exam-result')).toBeVisible()
  const [submit] = await callLog(request, 'EXEXM_KS_APP.appSubmit')
  expect(submit.fields.SUBMIT_TYPE).toBe('4')
  const rows = JSON.parse(submit.fields.ANSWER_ITEM) as Array<{ CONTENT: string }>
  expect(rows.map((r) => r.CONTENT)).toEqual(['PI-PR-01-B', '', ''])
  expect(errors).toEqual([])
})

test('a refused paper is left by the back key and the arrow; a cold start asks the guide once', async ({ page, request }) => {
  const errors = watchErrors(page)
  const lines = consoleLines(page)
  await keepSignedInAs(page, request, 'fangyu')
  // A cold start on the answering page: its own show and the app's first foreground ask once.
  await openRoute(page, ANSWER, queries[ANSWER])
  await expect(page.getByTestId('exam-guide')).toBeVisible()
  await expect.poll(() => lines.includes('App Show')).toBe(true)
  await page.waitForTimeout(300)
  const guideChecks = async () => (await callLog(request, 'EXEXM_KS_USER_GUIDE_RECORD.appGetGuideFinished')).length
  expect(await guideChecks()).toBe(1)
  // Each return to the foreground is one more show, one more check.
  await setVisible(page, false)
  await setVisible(page, true)
  await expect.poll(guideChecks).toBe(2)
  await page.waitForTimeout(200)
  expect(await guideChecks()).toBe(2)

  await injectFault(request, { match: 'EXEXM_KS_APP.appGetPaperInfo', error: 'ERROR,考试次数已用完', times: 2 })
  await openRoute(page, DETAIL, { id: 'E1002' })
  for (const way of ['key', 'arrow'] as const) {
    await onPage(page, DETAIL).getByTestId('start-exam').click()
    await expect(onPage(page, ANSWER).getByTestId('no-data')).toContainText('试卷暂未获取到，请返回后重试')
    await expect(onPage(page, ANSWER).getByTestId('answer-timer')).toHaveCount(0)
    if (way === 'key') await page.goBack()
    else await onPage(page, ANSWER).getByTestId('answer-back').click()
    await expect.poll(() => topStack(page)).toEqual(['pages/exam-detail/exam-detail?id=E1002'])
  }
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await callLog(request, 'EXEXM_KS_APP.appSubmit')).toHaveLength(0)
  expect(errors).toEqual([])
})

test('a deadline that passes while "是否现在交卷？" is open: one hand-in, no dialog over the result', async ({ page, request }) => {
  const errors = watchErrors(page)
  await startTimedExam(page, request, 'luoxin')
  await onPage(page, ANSWER).getByTestId('answer-back').click()
  await expect(page.locator('.van-dialog')).toContainText('是否现在交卷？')
  await page.clock.fastForward('10:01')
  await expect(onPage(page, ANSWER).getByTestId('timeout-cover')).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  await confirmDialog(page)
  await expect(onPage(page, RESULT).getByTestId('exam-result')).toBeVisible()
  await page.clock.fastForward('00:05')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  const submits = await callLog(request, 'EXEXM_KS_APP.appSubmit')
  expect(submits.map((c) => c.fields.SUBMIT_TYPE)).toEqual(['3'])
  expect(errors).toEqual([])
})

const FAULTS: Array<{ name: string; fault?: Fault }> = [
  { name: 'normal replies' },
  { name: 'HTTP 500', fault: { match: '*', status: 500, times: 0 } },
  { name: 'an ERROR reply', fault: { match: '*', error: 'ERROR,服务繁忙', times: 0 } },
  { name: 'a malformed body', fault: { match: '*', malformed: true, times: 0 } },
  { name: 'a dropped connection', fault: { match: '*', drop: true, times: 0 } },
]

for (const { name, fault } of FAULTS) {
  test(`signed in, every exam route ends with something to show under ${name}`, async ({ page, request }) => {
    test.setTimeout(60_000)
    await keepSignedInAs(page, request, 'zhangwei')
    // The session check stays answered, or a refused one would sign the user out of every page.
    await injectFault(request, { match: 'EXEXM_USER_SWITCH.appUserValidator', reply: { _RTN_CODE_: 'OK', _MSG_: 'OK,' }, times: 0 })
    if (fault) await injectFault(request, fault)
    const failures: string[] = []
    for (const [route, query] of Object.entries(queries).concat([['pages/myExam/my-exam', {}], ['pages/exam-history/exam-history', {}]])) {
      const errors = watchErrors(page)
      await openRoute(page, route, query)
      await page.waitForTimeout(600)
      const state = await onPage(page, route).evaluate((el) => {
        const loading = [...document.querySelectorAll('.van-toast--loading, .van-loading')].some((n) => (n as HTMLElement).offsetParent !== null)
        const said = [...document.querySelectorAll('.van-toast, .van-dialog')].some((n) => (n as HTMLElement).offsetParent !== null && (n.textContent ?? '').trim() !== '')
        const area = el.querySelector('.rt-scroll') ?? el
        return { loading, filled: said || (area.textContent ?? '').trim() !== '' }
      })
      if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
      if (state.loading) failures.push(`${route}: still loading`)
      if (!state.filled) failures.push(`${route}: empty`)
      page.removeAllListeners('pageerror')
    }
    await resetStandIn(request)
    expect(failures).toEqual([])
  })
}
