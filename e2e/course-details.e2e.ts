// Course details against the stand-in: from the course centre to a course, comments, likes, the
// favourite and plan marks, the share's road to the post composer and a points exchange.
import { test, expect, type Page } from '@playwright/test'
import { answer, callLog, injectFault, keepSignedInAs, openFresh, openRoute, resetStandIn, routeUrl, toastTitles, topStack, watchErrors } from './support'
import { passExam } from './learner'

/**
 * One string serves as the route to open and as the data-page value the two locator helpers match,
 * so both uses change together.
 */
const DETAILS = 'pages/course-details/course-details'
/**
 * Takes the last match in document order over whichever details pages are mounted, so a selector
 * with several hits does not trip Playwright's strict mode. A count taken through this helper can
 * only be 0 or 1; lists need allInDetails.
 */
const inDetails = (page: Page, sel: string) => page.locator(`[data-page="${DETAILS}"] ${sel}`).last()
/**
 * Narrows to the last mounted details page first and then keeps every match inside it, so counts,
 * text lists and nth() see one page only.
 */
const allInDetails = (page: Page, sel: string) => page.locator(`[data-page="${DETAILS}"]`).last().locator(sel)

/**
 * Writes into the running test's own output folder, so a name has to be unique only within its
 * test. Nothing compares the picture; it is a record.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * Scrolls the page's inner body element, not the window. The evaluate waits for that element to
 * exist, so the call also fails when no details body is drawn.
 */
async function scrollBodyToEnd(page: Page): Promise<void> {
  const body = inDetails(page, '[data-testid="details-body"]')
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

// Workers share one stand-in world that is never reset between tests: the roads that change state
// sign in as liuyang, whose marks, plan and comments no other suite reads; the demo user's points
// and favourites stay as the other suites expect them.
const LEARNER = 'liuyang'

// Several tests compare a whole call log, such as exactly ['C1001'], or expect an empty one before
// a tap. They count on this step having run first.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('from the course centre to a course: catalogue, like, favourite and plan', async ({ page, request }) => {
  // The returned array fills while the test runs and is read in the last line, so the watcher goes
  // on before the first page opens.
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, LEARNER)
  await openRoute(page, 'pages/course-center/course-center', { tab: 'all' })
  await page.locator('[data-page="pages/course-center/course-center"]').getByText('澜岳集团企业文化与发展历程').first().click()
  await expect(inDetails(page, '[data-testid="course-name"]')).toHaveText('澜岳集团企业文化与发展历程')

  // Every kind of courseware in the catalogue, each with its state.
  await expect(allInDetails(page, '[data-testid="file-kind"]')).toHaveText(['视频课件', '文档课件'])
  // Only the first chapter starts open, with two files. Opening the second and third adds four
  // more without closing the first, which gives the six kinds below; an array in toHaveText checks
  // number and order as well as text.
  await allInDetails(page, '[data-testid="chapter-title"]').nth(1).click()
  await allInDetails(page, '[data-testid="chapter-title"]').nth(2).click()
  await expect(allInDetails(page, '[data-testid="file-kind"]')).toHaveText(['视频课件', '文档课件', '图片课件', '音频课件', 'h5外链课件', 'scorm课件'])
  await expect(allInDetails(page, '[data-testid="file-state"]').first()).toHaveText('已完成学习')
  await expect(inDetails(page, '[data-testid="rewards"]')).toHaveText(/学分\+2\s*积分\+10\s*经验\+20/)
  // One file of the six is 1 / 6 = 16.67 %, which agrees with the finished first file.
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：16.67%')
  await shot(page, 'details')

  // Favourite on and off; the plan is joined by a file tap.
  await inDetails(page, '[data-testid="nav-heart"]').click()
  await expect.poll(() => toastTitles(page)).toContain('收藏成功')
  await expect(inDetails(page, '[data-testid="nav-heart"]')).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(1100)
  await inDetails(page, '[data-testid="nav-heart"]').click()
  await expect.poll(() => toastTitles(page)).toContain('取消收藏')
  await expect(inDetails(page, '[data-testid="nav-heart"]')).toHaveAttribute('aria-pressed', 'false')

  // nth counts over all open chapters, so index 1 is the document file of the first chapter.
  await allInDetails(page, '[data-testid="courseware-file"]').nth(1).click()
  await expect(page.locator('[data-page="pages/file/file"]')).toBeVisible()
  // The log is read once, without polling, and relies on the visible file page as the sign that
  // the tap was handled. The exact array also fails on a second plan call for the same tap.
  expect((await callLog(request, 'EXEXM_COURSE_PLAN.appCollection')).map((c) => c.fields.COURSE_ID)).toEqual(['C1001'])
  await page.goBack()
  await expect(inDetails(page, '[data-testid="tab-mulu"]')).toHaveAttribute('aria-selected', 'true')

  // Likes on another's comment.
  const others = allInDetails(page, '[data-testid="comment"]').filter({ hasText: '视频清晰' })
  await others.locator('[data-testid="comment-like"]').click()
  await expect(others.locator('[data-testid="like-count"]')).toHaveText('1')
  await expect(others.locator('[data-testid="comment-like"]')).toHaveAttribute('aria-pressed', 'true')
  // A comment by someone else offers the like but no delete control.
  await expect(others.locator('[data-testid="comment-delete"]')).toHaveCount(0)

  // A favourite shows on the collections page, opened from the course.
  await inDetails(page, '[data-testid="nav-heart"]').click()
  await expect(inDetails(page, '[data-testid="nav-heart"]')).toHaveAttribute('aria-pressed', 'true')
  await openRoute(page, 'pages/collect/index')
  await expect(page.locator('[data-page="pages/collect/index"] [data-testid="collect-row"]').first()).toContainText('澜岳集团企业文化与发展历程')
  expect(errors).toEqual([])
})

test('writes, pages and deletes an own comment on a finished course, and collects the completion reward', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The token lets passExam act for the same learner outside the page.
  const { USER_TOKEN } = await keepSignedInAs(page, request, LEARNER)
  // Studied through already; passing its exam reaches the last target.
  await passExam(request, USER_TOKEN, 'E2001')
  await openRoute(page, DETAILS, { id: 'C1003' })
  // All targets are reached: the reward comes once.
  await expect(page.locator('.award-model')).toBeVisible()
  await shot(page, 'completion-reward')
  await page.locator('.award-card__confirm').click()
  await expect(page.locator('.award-model')).toHaveCount(0)
  await expect(inDetails(page, '[data-testid="pass-badge"]')).toBeVisible()
  await expect(allInDetails(page, '[data-testid="target-chip"]')).toHaveText(['学', '考'])

  await inDetails(page, '[data-testid="bottom-rate"]').click()
  // Submitting the empty form must only toast. The form has to stay open, since the next step
  // types into it.
  await inDetails(page, '[data-testid="comment-submit"]').click()
  await expect.poll(() => toastTitles(page)).toContain('请输入评论内容')
  await inDetails(page, '[data-testid="comment-text"]').fill('考试题和课件结合紧密，推荐。')
  await shot(page, 'comment-form')
  await inDetails(page, '[data-testid="comment-submit"]').click()
  // The form closing is the sign that the comment was accepted; only then is the list checked.
  await expect(inDetails(page, '[data-testid="comment-form"]')).toHaveCount(0)
  // Matches on part of the text, and the same locator serves twice: one hit after writing, none
  // after deleting.
  const mine = allInDetails(page, '[data-testid="comment"]').filter({ hasText: '考试题和课件结合紧密' })
  await expect(mine).toHaveCount(1)
  // Two comments by others plus the new one make 3, and the delete brings it back to 2. A comment
  // left over from another run would shift both numbers.
  await expect(inDetails(page, '[data-testid="tab-pingjia"]')).toHaveText('评价(3)')

  await mine.locator('[data-testid="comment-delete"]').click()
  await expect(page.getByText('确定要删除本条评论吗？')).toBeVisible()
  await shot(page, 'delete-confirm')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastTitles(page)).toContain('删除成功')
  await expect(mine).toHaveCount(0)
  await expect(inDetails(page, '[data-testid="tab-pingjia"]')).toHaveText('评价(2)')
  expect(errors).toEqual([])
})

test('exam rows in every state, the not-open toast and the state routing', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The demo user's own attempts give the safety course's exams every state.
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, DETAILS, { id: 'C1004' })
  const buttons = allInDetails(page, '[data-testid="exam-button"]')
  // The order matters as well as the texts: the taps below pick the first row (未开始) and index 3
  // (已截止) by position.
  await expect(buttons).toHaveText(['未开始', '成绩100分', '待阅卷', '已截止', '成绩50分', '去考试'])
  await inDetails(page, '[data-testid="tab-assess"]').click()
  await page.waitForTimeout(500)
  await shot(page, 'exams')
  await buttons.first().click()
  await expect.poll(() => toastTitles(page)).toContain('考试还未开始')
  // An exam that has not started stops at the toast and asks for no answer sheet.
  expect(await callLog(request, 'EXEXM_KS_USER_SHEET.appCreateSheet')).toEqual([])
  // Collects routes the page reports as not opened; group 1 of the pattern is the route itself.
  // The listener has to be in place before the tap that may trigger the message.
  const opened: string[] = []
  page.on('console', (msg) => {
    const m = /\[course-details\] (pages\/\S+) not opened/.exec(msg.text())
    if (m) opened.push(m[1])
  })
  await page.waitForTimeout(1100)
  await buttons.nth(3).click()
  // Either outcome counts: the exam page on the stack, or a message that its route was not opened.
  // startsWith leaves room for a query after the route.
  await expect
    .poll(async () => [...opened, ...(await topStack(page))].some((r) => r.startsWith('pages/exam-detail/exam-detail')))
    .toBe(true)
  // A closed exam still asks for a sheet, and the log holds that one call only, so the earlier tap
  // on the first row added none.
  expect((await callLog(request, 'EXEXM_KS_USER_SHEET.appCreateSheet')).map((c) => c.fields.KS_ID)).toEqual(['E1005'])
  expect(errors).toEqual([])
})

test("another user's comment cannot be deleted, neither on the page nor at the stand-in", async ({ page, request }) => {
  await keepSignedInAs(page, request, 'lina')
  await openRoute(page, DETAILS, { id: 'C1003' })
  const theirs = allInDetails(page, '[data-testid="comment"]').filter({ hasText: '内容实用' })
  await expect(theirs).toHaveCount(1)
  await expect(theirs.locator('[data-testid="comment-delete"]')).toHaveCount(0)
  // Reads the token the page itself holds, falling back to an empty string when no user is stored.
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('userInfo')
    return raw ? (JSON.parse(raw) as { USER_TOKEN?: string }).USER_TOKEN ?? '' : ''
  })
  // Posts the delete directly, past the page, because a hidden button alone does not show that the
  // server refuses. The refusal is read from _MSG_ in the body, not from the HTTP status.
  const res = await request.post('/archivetemp-api/EXEXM_COURSE.appDelComment.do', { form: { ID: 'CM-0005' }, headers: { 'x-xsrf-token': token } })
  expect(((await res.json()) as { _MSG_: string })._MSG_).toBe('ERROR,只能删除自己的评论')
})

test('the share sheet leads to the post composer with the course', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, DETAILS, { id: 'C1001' })
  await expect(inDetails(page, '[data-testid="course-name"]')).toHaveText('澜岳集团企业文化与发展历程')
  await inDetails(page, '[data-testid="nav-share"]').click()
  await expect(page.locator('[data-testid="share-content"]')).toBeVisible()
  await shot(page, 'share-sheet')
  await page.locator('[data-testid="share-fellow"]').click()
  // The fallback gives toMatch a string even while the stack is empty. The pattern demands a
  // query, and the next line checks that it carries the course id.
  await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/mement\/publish\?/)
  expect((await topStack(page)).at(-1)).toContain('C1001')
})

test('a points course: the file tap opens the purchase popup, the confirm exchanges and plans the course', async ({ page, request }) => {
  const errors = watchErrors(page)
  const { USER_TOKEN } = await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, DETAILS, { id: 'C1005' })
  await expect(inDetails(page, '[data-testid="shop-line"]')).toHaveText('46人学过')
  await expect(inDetails(page, '[data-testid="shop-button"]')).toHaveText('马上兑换')
  // A course still to be bought shows the shop line and button, and no bottom bar.
  await expect(inDetails(page, '[data-testid="bottom-bar"]')).toHaveCount(0)
  // On this course the same tap that opens a file elsewhere must bring up the purchase popup.
  await allInDetails(page, '[data-testid="courseware-file"]').first().click()
  const popup = page.locator('[data-testid="shop-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toHaveAttribute('data-case', 'confirm')
  // The balance is what the earlier roads of this world left.
  const balance = await request.post('/archivetemp-api/EXEXM_INTEGRAL_INFO.getUserIntegral.do', { headers: { 'x-xsrf-token': USER_TOKEN } })
  await expect(popup.locator('[data-testid="shop-balance"]')).toHaveText(`当前剩余 ${((await balance.json()) as { INTEGRAL: number }).INTEGRAL} 积分`)
  await shot(page, 'exchange-confirm')
  // Opening the popup must not plan the course; only the confirm may. The poll after the submit
  // then looks for exactly one plan call.
  expect(await callLog(request, 'EXEXM_COURSE_PLAN.appCollection')).toEqual([])
  // The stand-in's own tests spend points for real; here the reply is answered, so the demo
  // user's balance stays as the other suites expect it.
  await answer(request, 'EXEXM_COURSE.appExchangeCourse', { _RTN_CODE_: 'OK', _MSG_: 'OK,兑换成功' })
  const missing: string[] = []
  page.on('console', (msg) => {
    if (msg.text().includes('not opened')) missing.push(msg.text())
  })
  await popup.locator('[data-testid="shop-submit"]').click()
  await expect(popup).toBeHidden()
  // The plan call may come after the popup has closed, hence the poll. The exchange log is read
  // once afterwards and relies on that call having been logged by then.
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSE_PLAN.appCollection')).length).toBe(1)
  expect((await callLog(request, 'EXEXM_COURSE.appExchangeCourse')).map((c) => c.fields.COURSE_ID)).toEqual(['C1005'])
  // A successful exchange stays silent about the server's message, whereas a refusal toasts it
  // whole.
  expect(await toastTitles(page)).not.toContain('OK,兑换成功')
  expect(errors).toEqual([])
})

test('too few points: the earning road', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'lina')
  await openRoute(page, DETAILS, { id: 'C1005' })
  await inDetails(page, '[data-testid="shop-button"]').click()
  const popup = page.locator('[data-testid="shop-popup"]')
  // The same button leads to another case here: data-case is "few" for this user and "confirm" for
  // one with enough points.
  await expect(popup).toHaveAttribute('data-case', 'few')
  await expect(popup).toContainText('您的积分余额不足，')
  await shot(page, 'exchange-too-few')
  await popup.locator('[data-testid="shop-earn"]').click()
  await expect(page.locator('[data-page="pages/get-integral/index"]')).toBeVisible()
  expect(await topStack(page)).toContain('pages/get-integral/index')
})

test('a refused exchange toasts the reason and heads for the failure result', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, DETAILS, { id: 'C1012' })
  await inDetails(page, '[data-testid="shop-button"]').click()
  await page.locator('[data-testid="shop-submit"]').click()
  await expect.poll(() => toastTitles(page)).toContain('ERROR,课程已兑完')
  const result = page.locator('[data-page="pages/convert-status/index"]')
  await expect(result.getByText('兑换失败')).toBeVisible()
  await expect(result.getByTestId('convert-msg')).toHaveText('ERROR,课程已兑完')
  // Going back from the result must land on the course again.
  await result.getByTestId('convert-back').click()
  await expect(inDetails(page, '[data-testid="shop-convert"]')).toBeVisible()
})

test('a full course shows the disabled button; a failing details load leaves no error', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, LEARNER)
  await openRoute(page, DETAILS, { id: 'C1024' })
  await expect(inDetails(page, '[data-testid="shop-button"]')).toHaveText('班级已满员')
  // Set after the full course has been checked, so only the second course opens with its details
  // call failing.
  await injectFault(request, { match: 'EXEXM_COURSE.appCourseDetails', status: 500, times: 0 })
  await openRoute(page, DETAILS, { id: 'C1001' })
  // The description falls back to its placeholder, while the three chapters still appear because
  // the courseware list is a separate call.
  await expect(inDetails(page, '[data-testid="course-memo"]')).toHaveText('暂无简介')
  await expect(allInDetails(page, '[data-testid="chapter"]')).toHaveCount(3)
  expect(errors).toEqual([])
})

test('a course without id says so', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, DETAILS)
  await expect.poll(() => toastTitles(page)).toContain('缺少课程ID')
  // The body must still be there and scroll although no course was loaded.
  await scrollBodyToEnd(page)
})

/**
 * Faults are tied to these names and not to "*", so calls outside the list keep their normal
 * replies. The two appIsItCollection entries differ only in their prefix, and both are needed.
 */
const PAGE_CALLS = [
  'EXEXM_COURSE.appCourseDetails',
  'EXEXM_COURSEWARE.appCoursewareList',
  'EXEXM_COURSE.appIsLearnOk',
  'EXEXM_COURSE.appPercentage',
  'EXEXM_COURSE_KS_MAP.appCourseKsList',
  'EXEXM_COURSE.appQueryComments',
  'EXEXM_COURSE.appAverageComments',
  'EXEXM_COURSE.addLookNum',
  'EXEXM_COURSE.appIsItCollection',
  'EXEXM_COURSE_PLAN.appIsItCollection',
]

test('a signed-in user sees no page error under every server fault', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  const faults = [{ status: 500 }, { status: 502 }, { malformed: true }, { error: 'ERROR,服务繁忙' }, { drop: true }]
  for (const fault of faults) {
    const errors = watchErrors(page)
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
    // The spread adds the fault to the shared fields, so { status: 500 } becomes { match, times:
    // 0, status: 500 }. Ten calls times five faults make 50 settings, ten in each round.
    for (const match of PAGE_CALLS) await injectFault(request, { match, times: 0, ...fault })
    // A 502 puts the server-error page over it, so the page need only be there.
    await openFresh(page, routeUrl(DETAILS, { id: 'C1001' }))
    await page.locator(`[data-page="${DETAILS}"]`).first().waitFor({ state: 'attached' })
    // There is no visible sign for "no more errors", so a fixed pause gives late ones time to
    // arrive before the check.
    await page.waitForTimeout(600)
    expect(errors, JSON.stringify(fault)).toEqual([])
    // Each round adds a new watcher to the same page; dropping the old one keeps an error in the
    // round that caused it.
    page.removeAllListeners('pageerror')
  }
})
