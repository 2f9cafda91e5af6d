// Training classes against the stand-in: the list, a class's schedule, studying an online item,
// signing in to face-to-face lessons by the scanner and by position, notices and handouts.
import { test, expect, type Page } from '@playwright/test'
import { callLog, keepSignedInAs, openRoute, resetStandIn, seam, toastTitles, topStack, watchErrors } from './support'

/**
 * The class page most tests here start from or come back to; `card` is bound to it as well.
 */
const DETAILS = 'pages/training-class-details/training-class-details'
/**
 * Unlike the helper of the same name in support, this one narrows to the last instance of the
 * route before looking inside it. That keeps matches to one page when the same route is in the
 * document more than once.
 */
const inPage = (page: Page, route: string, sel: string) => page.locator(`[data-page="${route}"]`).last().locator(sel)
/**
 * Finds a schedule entry by its item id and not by its place in the list, so reordering the
 * schedule does not break the tests. Buttons and marks are then looked up inside the card.
 */
const card = (page: Page, id: string) => inPage(page, DETAILS, `[data-testid="schedule-card"][data-id="${id}"]`)

/**
 * `test.info()` works only while a test is running, so this cannot be called while the file is
 * being loaded.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true })
}

/** A lesson's sign-in code as the lecturer's screen shows it: JSON with escaped slashes. */
const codeOf = (lessonId: string) => JSON.stringify({ url: '/archivetemp-api/EXEXM_TRAINING_CLASS_OFFLINE/signIn.do', DATA_ID: lessonId }).replace(/\//g, '\\/')

// The stand-in world is shared by every worker and never reset: each road that changes it signs in
// a class member whose sign-ins no other road reads.
test.beforeEach(async ({ request }) => {
  // Clears this worker's faults and call log, which is what lets the tests below compare the log
  // with exact lists. Sign-ins and comments made earlier stay in the world.
  await resetStandIn(request)
})

test.describe('at the head office', () => {
  // About 70 m north of the lesson place (WGS-84, as a phone's GPS reports it).
  test.use({ geolocation: { latitude: 31.236, longitude: 121.5055 }, permissions: ['geolocation'] })

  // One long walk in which the steps build on each other: each part ends back on the class page,
  // where the next one looks for its card. A step that fails to return there makes the following
  // lookup fail.
  test('from the list to a class: study, sign in by code and by position, notices and handouts', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'wumin')
    await openRoute(page, 'pages/training-class/training-class')
    await expect(inPage(page, 'pages/training-class/training-class', '[data-testid="tab-mine"]')).toHaveText('我的培训(1)')
    await expect(inPage(page, 'pages/training-class/training-class', '[data-testid="tab-all"]')).toHaveText('全部培训(9)')
    await shot(page, 'class-list')
    await inPage(page, 'pages/training-class/training-class', '[data-testid="class-card"]').filter({ hasText: '2027年新任经理人培训班' }).click()

    await expect(inPage(page, DETAILS, '[data-testid="class-name"]')).toContainText('2027年新任经理人培训班')
    // Given an array, `toHaveText` checks the number of elements, their order and their texts
    // together.
    await expect(inPage(page, DETAILS, '[data-testid="target-step"]')).toHaveText(['学', '签', '考'])
    await expect(inPage(page, DETAILS, '[data-testid="schedule-card"]')).toHaveCount(10)
    await shot(page, 'class-details')

    // An online item opens its course inside the class.
    await card(page, 'TI500102').locator('[data-testid="schedule-button"]').click()
    await expect(page.locator('[data-page="pages/course-details/course-details"]')).toBeVisible()
    await expect(page).toHaveURL(/training=1/)
    await expect(page).toHaveURL(/ISTRAINING=true/)
    // Exactly one learning record for exactly this item: a second request from the same tap would
    // lengthen the list and fail.
    expect((await callLog(request, 'EXEXM_TRAINING_CLASS_RESULT.appAddLearnRecord')).map((c) => c.fields.ITEMS_ID)).toEqual(['TI500102'])
    await page.goBack()
    // Waits until the class is on screen again before the next card is tapped.
    await expect(inPage(page, DETAILS, '[data-testid="class-name"]')).toBeVisible()

    // By the scanner: a foreign text, then the lesson's own code with its reward.
    await card(page, 'TI500104').locator('[data-testid="schedule-button"]').click()
    await expect(page.locator('[data-page="pages/plusScan/index"]')).toBeVisible()
    await seam(page, 'scanner', 'inject', 'https://example.com/not-a-sign-in')
    await expect.poll(() => toastTitles(page)).toContain('无法识别')
    // The scanner closes once it has handed over a text, even one the class page cannot use, so it
    // has to be opened again for the real code.
    await card(page, 'TI500104').locator('[data-testid="schedule-button"]').click()
    await expect(page.locator('[data-page="pages/plusScan/index"]')).toBeVisible()
    // The code holds "\/" where a plain path has "/". Any JSON parser reads both as the same
    // character, but a page that searched the raw text for the path would not find it.
    await seam(page, 'scanner', 'inject', codeOf('TI500104'))
    await expect(inPage(page, DETAILS, '[data-testid="sign-award"]')).toBeVisible()
    await shot(page, 'sign-award')
    // The award lies over the class page and is confirmed first; the card's mark is read
    // afterwards.
    await inPage(page, DETAILS, '[data-testid="sign-award"] [data-testid="reward-confirm"]').click()
    await expect(card(page, 'TI500104').locator('[data-testid="schedule-sign"]')).toHaveText('已签')
    const scans = await callLog(request, 'EXEXM_TRAINING_CLASS_OFFLINE.appSignIn')
    // A single entry shows that the foreign text sent no sign-in. The log is read before the
    // sign-in by position, which could add an entry of its own.
    expect(scans.map((c) => [c.fields.DATA_ID, c.fields.SIGN_TYPE])).toEqual([['TI500104', '1']])

    // By position, inside the range.
    await card(page, 'TI500105').locator('[data-testid="schedule-button"]').click()
    await expect(inPage(page, DETAILS, '[data-testid="sign-ask"]')).toHaveText('您确定现在就签到吗？')
    await expect(inPage(page, DETAILS, '[data-testid="location-dialog"]')).toContainText('签到地点 上海市浦东新区世纪大道1198号')
    await shot(page, 'location-dialog')
    await inPage(page, DETAILS, '[data-testid="sign-confirm"]').click()
    await expect.poll(() => toastTitles(page)).toContain('签到成功')
    // The dialog has to be gone altogether, not just hidden: a count of zero means no such element
    // is left in the page.
    await expect(inPage(page, DETAILS, '[data-testid="location-dialog"]')).toHaveCount(0)
    await expect(card(page, 'TI500105').locator('[data-testid="schedule-sign"]')).toHaveText('已签')

    // A notice with its two files, then the lesson's handouts.
    await inPage(page, DETAILS, '[data-testid="notice-more"]').click()
    await inPage(page, 'pages/notice-list/index', '[data-testid="notice-row"]').first().click()
    await expect(inPage(page, 'pages/notice-details/index', '[data-testid="notice-files"]')).toHaveText('附件：2')
    await shot(page, 'notice-details')
    // Two steps back, as two pages were opened: from the notice to the list, then from the list to
    // the class.
    await page.goBack()
    await page.goBack()
    await card(page, 'TI500104').locator('[data-testid="schedule-handouts"]').click()
    await expect(inPage(page, 'pages/trainHandouts/trainHandouts', '[data-testid="handout"]')).toHaveCount(2)
    await expect(inPage(page, 'pages/trainHandouts/trainHandouts', '[data-testid="handout-size"]').first()).toHaveText('2.3MB')
    await shot(page, 'handouts')
    await inPage(page, 'pages/trainHandouts/trainHandouts', '[data-testid="handout"]').first().click()
    await expect(page.locator('[data-page="pages/file/file"]')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('far from the lesson', () => {
  // Some 170 km from the position used at the head office: about 107 km in latitude and 129 km in
  // longitude. Small changes to the allowed range will not alter the outcome.
  test.use({ geolocation: { latitude: 30.2745, longitude: 120.1555 }, permissions: ['geolocation'] })

  test('the position sign-in is refused outside the range, and nothing is sent', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'lina')
    await openRoute(page, DETAILS, { id: 'TC5001' })
    await card(page, 'TI500105').locator('[data-testid="schedule-button"]').click()
    await expect(inPage(page, DETAILS, '[data-testid="sign-too-far"]')).toBeVisible()
    // Checked once the "too far" note is visible, so the missing confirm button is a result of the
    // distance and not of a dialog that is still being drawn.
    await expect(inPage(page, DETAILS, '[data-testid="sign-confirm"]')).toHaveCount(0)
    await shot(page, 'location-too-far')
    await inPage(page, DETAILS, '[data-testid="sign-close"]').click()
    await expect(inPage(page, DETAILS, '[data-testid="location-dialog"]')).toHaveCount(0)
    // The list is empty because the test clears the log at its start and the dialog was closed
    // without confirming.
    expect(await callLog(request, 'EXEXM_TRAINING_CLASS_OFFLINE.appSignIn')).toEqual([])

    // A room off the air, then one on it, opened for a viewer.
    await card(page, 'TI500109').locator('[data-testid="schedule-button"]').click()
    await expect.poll(() => toastTitles(page)).toContain('直播已结束')
    await card(page, 'TI500108').locator('[data-testid="schedule-button"]').click()
    await expect(page.locator('[data-page="pages/live-teaching/viewlive"]')).toBeVisible()
    // The item's id is handed on in the address, which ties the opened room to the card that was
    // tapped.
    await expect(page).toHaveURL(/PK=TI500108/)
    expect(errors).toEqual([])
  })

  test('a code sign-in that passes the class brings its reward, then the pass rewards', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'chenjing')
    await openRoute(page, DETAILS, { id: 'TC5002' })
    await card(page, 'TI500202').locator('[data-testid="schedule-button"]').click()
    await expect(page.locator('[data-page="pages/plusScan/index"]')).toBeVisible()
    // The code must name the same lesson as the tapped card; here both are TI500202.
    await seam(page, 'scanner', 'inject', codeOf('TI500202'))
    await expect(inPage(page, DETAILS, '[data-testid="pass-award"]')).toBeVisible()
    await shot(page, 'pass-award')
    await expect(inPage(page, DETAILS, '[data-testid="pass-award"] [data-testid="reward-row"]')).toHaveText(['学分+2', '积分+20'])
    await expect(inPage(page, DETAILS, '[data-testid="pass-mark"]')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a member comments, likes another comment and deletes the own one', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'lina')
    await openRoute(page, DETAILS, { id: 'TC5001' })
    await inPage(page, DETAILS, '[data-testid="comment-open"]').click()
    await inPage(page, DETAILS, '[data-testid="comment-text"]').fill('案例讨论很有收获，期待结业汇报。')
    await inPage(page, DETAILS, '[data-testid="comment-submit"]').click()
    // A locator is evaluated anew on each use, so the same `mine` finds one comment now and none
    // after the deletion. The filter needs just part of the text typed above.
    const mine = inPage(page, DETAILS, '[data-testid="comment"]').filter({ hasText: '案例讨论很有收获' })
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('李娜(澜岳集团总部)')
    const theirs = inPage(page, DETAILS, '[data-testid="comment"]').filter({ hasText: '希望直播课能有回放' })
    // Someone else's comment offers no delete button. Its visible text is not asserted first, but
    // the like below needs the comment to be there and would fail without it.
    await expect(theirs.locator('[data-testid="comment-delete"]')).toHaveCount(0)
    await theirs.locator('[data-testid="comment-like"]').click()
    await expect(theirs.locator('[data-testid="comment-like"]')).toHaveAttribute('aria-pressed', 'true')
    // The second tap takes the like back. Besides testing the toggle, it leaves the shared world
    // as it was found, so the first tap sets the like on another run too.
    await theirs.locator('[data-testid="comment-like"]').click()
    await expect(theirs.locator('[data-testid="comment-like"]')).toHaveAttribute('aria-pressed', 'false')
    await shot(page, 'comments')
    await mine.locator('[data-testid="comment-delete"]').click()
    // Deleting asks for confirmation; nothing is removed until this button is pressed.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTitles(page)).toContain('删除成功')
    await expect(mine).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a class shared to the colleague circle brings the first-comment reward on the way back', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The token is needed for the comment the test posts itself, outside the page.
    const { USER_TOKEN } = await keepSignedInAs(page, request, 'wangfang.wy')
    // Her first circle comment, made elsewhere: its reward is due and not yet asked for.
    const commented = await request.post('/archivetemp-api/EXEXM_MOMENTS_COMMENT.appAddComment.do', {
      form: { MOMENTS_ID: 'MP1003', CONTENT: '学习了', PID: '' },
      headers: { 'x-xsrf-token': USER_TOKEN },
    })
    // If this comment were refused, no reward would be due, and the failure would show up much
    // later as a popup that never came. Checking the reply here points to the cause.
    expect(((await commented.json()) as { _MSG_: string })._MSG_).toMatch(/^OK/)
    await openRoute(page, DETAILS, { id: 'TC5002' })
    await inPage(page, DETAILS, '[data-testid="comment-open"]').click()
    await inPage(page, DETAILS, '[data-testid="comment-text"]').fill('巡查清单很实用。')
    await inPage(page, DETAILS, '[data-testid="comment-submit"]').click()
    // Waits for the class comment to be listed before sharing, so the share does not run into a
    // comment that is still being sent.
    await expect(inPage(page, DETAILS, '[data-testid="comment"]').filter({ hasText: '巡查清单很实用' })).toHaveCount(1)
    await inPage(page, DETAILS, '[data-testid="nav-share"]').click()
    await page.locator('[data-testid="share-fellow"]').click()
    await expect(page.locator('[data-page="pages/mement/publish"]')).toBeVisible()
    // The publish page must already name the class, which shows that the share carried it along.
    await expect(page.locator('[data-page="pages/mement/publish"]')).toContainText('物业服务品质提升训练营')
    await page.locator('[data-page="pages/mement/publish"] [data-testid="publish-send"]').click()
    // The reward appears after the post is sent and the app has gone back, a longer chain than a
    // single request, hence a time limit of its own.
    await expect(page.locator('.award-model')).toBeVisible({ timeout: 8000 })
    await expect(page.locator('.award-model')).toContainText('积分+5')
    await shot(page, 'share-reward')
    expect(errors).toEqual([])
  })

  test('a non-member sees the class, and a tap asks to join', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'zhangwei')
    await openRoute(page, DETAILS, { id: 'TC5007' })
    await expect(inPage(page, DETAILS, '[data-testid="schedule-card"]')).toHaveCount(1)
    // No item id is needed: the count above has made sure there is one card, so the button is
    // unambiguous.
    await inPage(page, DETAILS, '[data-testid="schedule-button"]').click()
    await expect(page.getByText('提交').last()).toBeVisible()
    await shot(page, 'exchange-popup')
    // The tap was stopped by the request to join; no learning record may be written for someone
    // outside the class.
    expect(await callLog(request, 'EXEXM_TRAINING_CLASS_RESULT.appAddLearnRecord')).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('without a position', () => {
  // No permission to the position: the page keeps 0, 0 and an empty address.
  test.use({ permissions: [] })

  // The same kind of card leads to two places, depending on the state of the user's exam: the
  // detail page while it is still open, the result page once it is marked. Both go through the
  // same request first, which is why the log is checked after each.
  test('exam cards open through appCreateSheet; a position sign-in says the position is unknown', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'zhangwei')
    // Not taken yet: the exam detail.
    await openRoute(page, DETAILS, { id: 'TC5001' })
    await expect(card(page, 'TI500110').locator('[data-testid="schedule-button"]')).toHaveText('去考试')
    await card(page, 'TI500110').locator('[data-testid="schedule-button"]').click()
    // Polled because the page opens only after the request has been answered. The query is part of
    // the entry, so the exam's id is checked as well.
    await expect.poll(async () => (await topStack(page)).at(-1)).toBe('pages/exam-detail/exam-detail?id=E1008')
    expect((await callLog(request, 'EXEXM_KS_USER_SHEET.appCreateSheet')).map((c) => c.fields.KS_ID)).toEqual(['E1008'])
    await page.goBack()

    // The position never came: no distance from 0, 0, and no sign-in to confirm.
    await card(page, 'TI500105').locator('[data-testid="schedule-button"]').click()
    // The page must not calculate from its fallback coordinates, which would show a distance of
    // thousands of kilometres as if it had been measured.
    await expect(inPage(page, DETAILS, '[data-testid="sign-distance"]')).toHaveText('偏差距离 未知')
    await expect(inPage(page, DETAILS, '[data-testid="sign-coords"]')).toHaveText('位置未知')
    // Without a known position there is nothing to compare with the lesson's place, so the dialog
    // can be closed but not confirmed.
    await expect(inPage(page, DETAILS, '[data-testid="sign-confirm"]')).toHaveCount(0)
    await shot(page, 'location-unknown')
    await inPage(page, DETAILS, '[data-testid="sign-close"]').click()

    // Marked already: the result.
    await openRoute(page, DETAILS, { id: 'TC5003' })
    await expect(card(page, 'TI500302').locator('[data-testid="schedule-button"]')).toHaveText('成绩52分')
    await card(page, 'TI500302').locator('[data-testid="schedule-button"]').click()
    await expect.poll(async () => (await topStack(page)).at(-1)).toBe('pages/myExamResult/index?id=E1003')
    expect((await callLog(request, 'EXEXM_KS_USER_SHEET.appCreateSheet')).map((c) => c.fields.KS_ID)).toEqual(['E1008', 'E1003'])
    expect(errors).toEqual([])
  })
})
