// Questionnaires signed in: the survey list, answering with a page break, a jump and "END", the
// reward and the statistics that count the new answer; a research survey end to end.
import { test, expect, type Page } from '@playwright/test'
import { answer, callLog, keepSignedInAs, openRoute, resetStandIn, toastTitles, topStack, watchErrors } from './support'

const LIST = 'pages/survey-questionnaire/index'
/**
 * The routes form two parallel sets: ANSWER, RESULT and DATA for the paged questionnaire,
 * RESEARCH, RESULT_BACK and DATA_BACK for the research survey. Their test ids differ too, such as
 * "next" against "submit" and "option-count" against "bar-count", so steps cannot be moved from
 * one set to the other unchanged.
 */
const ANSWER = 'pages/questionnaire/questionnaire'
const RESEARCH = 'pages/questionnaire/questionnaire-back'
const RESULT = 'pages/questionnaire/result'
const RESULT_BACK = 'pages/questionnaire/result-back'
const DATA = 'pages/survey-questionnaire/questionData'
const DATA_BACK = 'pages/survey-questionnaire/questionData-back'

/**
 * The last match is the copy opened latest when the same route is in the document more than once.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
/**
 * The text is matched as a substring, so a fragment is enough, but it must fit one question on the
 * page or the strict assertions fail.
 */
const question = (page: Page, route: string, text: string) => onPage(page, route).getByTestId('question').filter({ hasText: text })
/**
 * A closed dialog may stay in the document hidden; the filter keeps it from making the locator
 * ambiguous.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

// The counts below hold only while zhangwei has not answered yet, so the server is reset before
// the sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})
// Runs after a failed test too, so submitted answers or an unused prepared reply do not reach the
// next one.
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a questionnaire answered with a jump and "END" gives its reward once and shows in the statistics', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, LIST)
  const card = onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '2026年度员工敬业度调研' })
  await expect(card).toContainText('匿名奖励：1学分5积分| 共8题')
  await card.click()
  // Only the part before the page break is drawn: three questions of the eight the card announces.
  await expect(onPage(page, ANSWER).getByTestId('question')).toHaveCount(3)
  await expect(page.getByTestId('nav-title').last()).toHaveText('调研问卷｜2026年度员工敬业度调研')

  // A required item left open blocks the page.
  await onPage(page, ANSWER).getByTestId('next').click()
  await expect(dialog(page)).toContainText('抱歉，您还有部分题目未完成')
  await dialog(page).getByRole('button', { name: '继续填写' }).click()
  await expect(question(page, ANSWER, '您在集团工作的年限是').getByTestId('item-warning')).toHaveText('请选择选项')

  await question(page, ANSWER, '您在集团工作的年限是').getByText('B、1-3年').click()
  // The warning goes with the choice itself, without another press of "next".
  await expect(question(page, ANSWER, '您在集团工作的年限是').getByTestId('item-warning')).toHaveCount(0)
  // "没有参加过" jumps over the training page.
  await question(page, ANSWER, '是否参加过').getByText('B、没有参加过').click()
  await page.screenshot({ path: test.info().outputPath('questionnaire-answering.png') })
  await onPage(page, ANSWER).getByTestId('next').click()
  await expect(question(page, ANSWER, '您愿意向朋友推荐')).toBeVisible()
  // The jump leaves no page after this one, so the button now submits.
  await expect(onPage(page, ANSWER).getByTestId('next')).toHaveText('提交')
  await expect(onPage(page, ANSWER).getByTestId('question')).toHaveCount(3)
  // "非常愿意" ends the questionnaire: the later items go.
  await question(page, ANSWER, '您愿意向朋友推荐').getByText('A、非常愿意').click()
  await expect(onPage(page, ANSWER).getByTestId('question')).toHaveCount(1)
  await onPage(page, ANSWER).getByTestId('next').click()
  await expect(dialog(page)).toContainText('是否要提交该问卷')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await expect(onPage(page, RESULT).getByTestId('thanks')).toHaveText('您完成了本次活动，感谢您的配合与支持。')
  await expect(page.getByText('学分+1')).toBeVisible()
  await expect(page.getByText('积分+5')).toBeVisible()
  // The log is read for this one call, and its first entry is the submission just made.
  const [submitted] = await callLog(request, 'EXEXM_QUESTIONNAIRE_USER_ANSWER.appQuestionnaireSubmit')
  const answers = JSON.parse(submitted.fields.ANSWER_LIST) as Array<{ _PK_: string; SHOW: boolean }>
  // Questions not shown are still sent, with SHOW false. Entries 04 to 08 belong to the part that
  // was jumped over, 10 and 11 to the part after the ending choice. The comparison is also one of
  // order.
  expect(answers.filter((a) => !a.SHOW).map((a) => a._PK_)).toEqual(['Q7001-04', 'Q7001-05', 'Q7001-06', 'Q7001-07', 'Q7001-08', 'Q7001-10', 'Q7001-11'])
  // The answering page has left the stack, so going back cannot return to a form already
  // submitted.
  expect(await topStack(page)).not.toContain(ANSWER)

  // The reward popup is dismissed first, as it lies over the result page and its button.
  await page.locator('.award-card__confirm').click()
  await onPage(page, RESULT).getByTestId('to-data').click()
  await expect(page.getByTestId('nav-title').last()).toHaveText('调研问卷 | 2026年度员工敬业度调研')
  const years = question(page, DATA, '您在集团工作的年限是')
  // Three colleagues answered before; one of them chose "1-3年" too.
  await expect(years.getByTestId('option-count')).toHaveText(['1', '2', '0', '1'])
  await page.screenshot({ path: test.info().outputPath('questionnaire-statistics.png') })
  // The training page was skipped, so "下一页" passes over it to the last page.
  await onPage(page, DATA).getByTestId('next').click()
  // Again four answers in total, 3 + 1, with this user's choice counted under the first option.
  await expect(question(page, DATA, '您愿意向朋友推荐').getByTestId('option-count')).toHaveText(['3', '1', '0', '0'])
  await expect(onPage(page, DATA).getByTestId('question')).toHaveCount(1)

  // Back on the list, the questionnaire has moved to the history.
  await openRoute(page, LIST)
  // A loaded card is awaited first: the check for no matching card would also pass on a list that
  // is still empty.
  await expect(onPage(page, LIST).getByTestId('questionnaire-card').first()).toBeVisible()
  await expect(onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '2026年度员工敬业度调研' })).toHaveCount(0)
  await onPage(page, LIST).getByTestId('tab-history').click()
  await expect(onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '2026年度员工敬业度调研' })).toContainText('数据')
  expect(errors).toEqual([])
})

test('a research survey checks its required questions, submits, rewards and shows its statistics', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, LIST)
  await onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '食堂满意度问卷' }).click()
  await expect(onPage(page, RESEARCH).getByTestId('question')).toHaveCount(5)

  // One answer alone is given, so the first submit must be refused.
  await question(page, RESEARCH, '每周在食堂').getByText('3-5次').click()
  await onPage(page, RESEARCH).getByTestId('submit').click()
  await expect(dialog(page)).toContainText('抱歉，您还有部分题目未完成')
  await dialog(page).getByRole('button', { name: '继续填写' }).click()
  // Unanswered questions are marked, the optional ones too.
  await expect(question(page, RESEARCH, '增加哪些餐品').getByTestId('question-head')).toHaveClass(/error/)
  // This question stays unanswered to the end, yet the second submit goes through: the mark shows
  // a gap, not a requirement.
  await expect(question(page, RESEARCH, '环境整洁').getByTestId('question-head')).toHaveClass(/error/)

  // Two choices on one question are sent as a single string, their ids joined by a comma.
  await question(page, RESEARCH, '增加哪些餐品').getByText('面食').click()
  await question(page, RESEARCH, '增加哪些餐品').getByText('水果').click()
  const dish = question(page, RESEARCH, '最喜欢的一道菜').getByTestId('text-answer')
  await dish.fill('糖醋排骨')
  // Leaving the field lets a page that takes its text on blur have it before the submit.
  await dish.blur()
  // Unlike the paged questionnaire, no confirming dialog comes between this press and the result
  // page.
  await onPage(page, RESEARCH).getByTestId('submit').click()

  await expect(onPage(page, RESULT_BACK).getByTestId('thanks')).toBeVisible()
  await expect(page.getByText('积分+3')).toBeVisible()
  await expect(page.getByText('经验值+2')).toBeVisible()
  // The field is spelled ANWSER_LIST in the call, and the test has to read it under that name.
  const [sent] = await callLog(request, 'EXEXM_RESEARCH_FEEDBACK.appSubmitResearch')
  // Three of the five questions are sent: those left open are dropped here, where the paged
  // questionnaire sends its hidden ones with a flag.
  expect(JSON.parse(sent.fields.ANWSER_LIST)).toEqual([
    { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-01', QUESTION_TYPE: '1', QUESTION_ANWSER: 'Q7002-01-B', IS_REQUIRED: '2' },
    { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-02', QUESTION_TYPE: '2', QUESTION_ANWSER: 'Q7002-02-B,Q7002-02-D', IS_REQUIRED: '2' },
    { RESEARCH_ID: 'Q7002', QUESTION_ID: 'Q7002-04', QUESTION_TYPE: '4', QUESTION_ANWSER: '糖醋排骨', IS_REQUIRED: '2' },
  ])

  await page.locator('.award-card__confirm').click()
  await onPage(page, RESULT_BACK).getByTestId('to-data').click()
  await expect(page.getByTestId('nav-title').last()).toHaveText('食堂满意度问卷')
  const visits = question(page, DATA_BACK, '每周在食堂')
  // Three colleagues and now this user: "3-5次" by three of four.
  await expect(visits.getByTestId('bar-count')).toHaveText(['0', '3', '1'])
  // Three of four answers give 3 / 4 = 75% for the second bar.
  await expect(visits.getByTestId('bar-fill').nth(1)).toHaveAttribute('style', /width: 75%/)
  // The locator must match a single element, so this also proves that no other text answer is
  // listed.
  await expect(question(page, DATA_BACK, '最喜欢的一道菜').getByTestId('result-text')).toHaveText('糖醋排骨')
  await page.screenshot({ path: test.info().outputPath('research-statistics.png') })
  expect(errors).toEqual([])
})

test('the history opens the notice of an ended survey and of one answered without results', async ({ page }) => {
  const errors = watchErrors(page)
  await openRoute(page, LIST)
  await onPage(page, LIST).getByTestId('tab-history').click()
  await onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '新员工入职体验反馈' }).click()
  await expect(page.getByText('您已经参与过该活动噢！')).toBeVisible()
  await expect(page.getByText('本问卷不支持查看调研数据')).toBeVisible()
  // The notice has to be closed before the next card on the list can be pressed.
  await page.getByTestId('close-ok').last().click()
  await onPage(page, LIST).getByTestId('questionnaire-card').filter({ hasText: '园区通勤班车线路征集' }).click()
  await expect(page.getByText('该问卷已结束')).toBeVisible()
  expect(errors).toEqual([])
})

test('a one-page questionnaire keeps its answers through a refusal and hides closed results', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Opened by its route and not from the list, so the query has to supply both the id and the
  // name.
  await openRoute(page, ANSWER, { id: 'Q7005', name: '办公用品采购意见征集' })
  // With one page there is nothing to go back to, and the forward button submits at once.
  await expect(onPage(page, ANSWER).getByTestId('prev')).toHaveCount(0)
  await expect(onPage(page, ANSWER).getByTestId('next')).toHaveText('提交')
  await question(page, ANSWER, '满意吗').getByText('B、一般').click()
  await question(page, ANSWER, '其他建议').getByTestId('text-answer').fill('打印机多放几台')
  // The counter shows the length typed, seven characters, against the limit of 500.
  await expect(question(page, ANSWER, '其他建议')).toContainText('7/500')

  // The prepared reply must be in place before the submit. It serves one call, so the second
  // attempt gets the server's normal reply.
  await answer(request, 'EXEXM_QUESTIONNAIRE_USER_ANSWER.appQuestionnaireSubmit', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,系统繁忙，请稍后再试' })
  await onPage(page, ANSWER).getByTestId('next').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The message is shown whole, with its "ERROR," prefix.
  await expect.poll(() => toastTitles(page)).toContain('ERROR,系统繁忙，请稍后再试')
  await expect(question(page, ANSWER, '其他建议').getByTestId('text-answer')).toHaveValue('打印机多放几台')

  // Nothing is filled in again: the kept answers alone must carry the second attempt.
  await onPage(page, ANSWER).getByTestId('next').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(onPage(page, RESULT).getByTestId('thanks')).toBeVisible()
  // Results closed and no reward: no button, no popup.
  await expect(onPage(page, RESULT).getByTestId('to-data')).toHaveCount(0)
  await expect(page.locator('.award-card')).toHaveCount(0)
  const calls = await callLog(request, 'EXEXM_QUESTIONNAIRE_USER_ANSWER.appQuestionnaireSubmit')
  // The refused and the accepted submit are both logged, so two entries also prove that no extra
  // call was sent. CLASS_ID goes out as an empty string.
  expect(calls.map((c) => c.fields.CLASS_ID)).toEqual(['', ''])
  expect(errors).toEqual([])
})
