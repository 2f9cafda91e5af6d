// One walk through the whole app as a new employee, tapping as she would: sign-in, home and every
// tab, a course to its end, an exam, a questionnaire, a class and a ware bought with points, a
// knowledge resource, a live room, a post a colleague comments on, a chat both ways, the address
// book and the sign-out. A screenshot of each stop goes into the report.
import { test, expect, type Browser, type APIRequestContext, type Page } from '@playwright/test'
import { DEBIAN_CHROMIUM, QUIET_BROWSER_FLAGS, findChromium } from '../scripts/chromium.mjs'
import { answer, DEMO_PASSWORD, expectSignedOut, keepSignedInAs, openFresh, openRoute, resetStandIn, signInAs, toastTitles, topStack, watchErrors } from './support'

// The live room's video plays without a tap on the player.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? DEBIAN_CHROMIUM,
    args: [...QUIET_BROWSER_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

// 周静 joined a month ago; 韩磊 sits in the same department. No other suite signs either in.
const NEWCOMER = 'zhoujing'
const COLLEAGUE = 'hanlei'

/**
 * Pages lower in the stack can stay in the document, so the last match is taken as the one on top.
 * A locator is looked up afresh at each use, so a constant made from this still works after
 * leaving the page and coming back.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
/**
 * The stack's routes from bottom to top without their queries: an entry `pages/exam/exam?id=1`
 * becomes `pages/exam/exam`, so a step can compare routes without knowing the parameters.
 */
const routes = async (page: Page) => (await topStack(page)).map((r) => r.split('?')[0])
/**
 * Takes the last back button in the document for the same reason as `on`: a page underneath may
 * still have its own.
 */
const back = (page: Page) => page.getByTestId('nav-back').last().click()
/**
 * The visibility filter leaves out dialogs that were closed but are still in the document, which
 * would otherwise make the locator match several elements.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/**
 * Attaches a picture of the page under the given name. The wait for the toast also passes when
 * there is no toast at all, so a stop that loads nothing is pictured straight away.
 */
async function snap(page: Page, name: string): Promise<void> {
  // A stop is pictured once its page has loaded, not under the loading toast.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' })
}

/** A reward card over the page: its text is checked, then it is put away as the user would. */
async function takeReward(page: Page, text: string | RegExp): Promise<void> {
  // Takes one card and then demands that none is left, so a second, unexpected reward fails here
  // instead of covering the taps that follow.
  const card = page.locator('.award-card').filter({ visible: true }).first()
  await expect(card).toContainText(text)
  await card.locator('.award-card__confirm').click()
  await expect(page.locator('.award-card').filter({ visible: true })).toHaveCount(0)
}

/** The first show of the home tab today signs a 澜岳科技 employee in by itself, and says so. */
async function takeAutoSignIn(page: Page): Promise<void> {
  // This card has a class of its own, `award-model`, so `takeReward` would not find it. The wait
  // for it to go matters because it lies over the home tab that the next tap needs.
  const model = page.locator('.award-model').filter({ visible: true }).first()
  await expect(model).toContainText('今日已为您自动签到')
  await model.getByText('确定').click()
  await expect(page.locator('.award-model').filter({ visible: true })).toHaveCount(0)
}

/** A newcomer picks an interest before the home tab; then the home tab is shown. */
async function reachHome(page: Page, interest: string): Promise<void> {
  // Ends with the home tab showing and its sign-in card put away. Since that card comes with the
  // day's first show, this is called once per person after a reset; a second call would wait for a
  // card that does not come.
  const choose = page.locator('[data-page="pages/ChooseInterest/ChooseInterest"]')
  // Waits until one of the two pages is up. The `isVisible` below answers at once without waiting,
  // so asking it earlier could miss an interest page that is still loading.
  await expect(choose.or(page.getByTestId('home-page'))).toBeVisible({ timeout: 20_000 })
  if (await choose.isVisible()) {
    await choose.getByText(interest, { exact: true }).click()
    await choose.getByTestId('interest-save').click()
  }
  await expect(page.getByTestId('home-page')).toBeVisible()
  await takeAutoSignIn(page)
}

/**
 * Needs the home tab on show, as the icon grid is there. Icons are picked by their `data-icon`
 * key, so a changed caption does not matter.
 */
async function openIcon(page: Page, icon: string): Promise<void> {
  await page.getByTestId('icon-grid').locator(`[data-icon="${icon}"]`).click()
}

/**
 * Goes to the target by way of the page of further icons, which stays in the stack. A caller
 * therefore has two pages to leave before it is home again: the target, then the icon page by its
 * own back button.
 */
async function openMore(page: Page, name: string): Promise<void> {
  await openIcon(page, 'more')
  await on(page, 'pages/icon-more/index').getByTestId('icon-more-bottom').getByText(name, { exact: true }).click()
}

/**
 * Waits until the given route is on top of the stack. It polls because a tap on back returns
 * before the app has finished moving, and it taps nothing itself.
 */
async function backTo(page: Page, route: string, timeout = 5000): Promise<void> {
  await expect.poll(async () => (await routes(page)).at(-1), { timeout }).toBe(route)
}

/**
 * Takes the first run of digits, so `我的积分350` gives 350. Digits split by a separator would be cut
 * short: `1,200` gives 1. A null or a text without digits fails the expectation, so the result is
 * never NaN.
 */
function balanceOf(text: string | null): number {
  const m = /(\d+)/.exec(text ?? '')
  expect(m).not.toBeNull()
  return Number(m?.[1])
}

/**
 * `errors` is the array that the watcher keeps filling, so it is compared at the end of the test
 * and not when the colleague comes online. `close` ends the whole browser context, not just the
 * page.
 */
interface Colleague {
  page: Page
  errors: string[]
  close: () => Promise<void>
}

/** The colleague on a phone of his own: signed in, started at the boot screen, which connects his messaging. */
async function colleagueOnline(browser: Browser, request: APIRequestContext): Promise<Colleague> {
  // A separate context has its own cookies and storage, so the colleague's session does not
  // replace the newcomer's. Base URL and extra headers come from the project, so both phones talk
  // to the same app in the same way.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    extraHTTPHeaders: test.info().project.use.extraHTTPHeaders,
  })
  const page = await context.newPage()
  // Watching starts before the first page is opened, so errors during sign-in and boot are caught
  // too.
  const errors = watchErrors(page)
  await signInAs(page, request, COLLEAGUE)
  await openFresh(page, '/')
  await page.getByTestId('boot-skip').click({ timeout: 10_000 })
  await reachHome(page, '项目管理')
  return { page, errors, close: () => context.close() }
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
  // Two minutes into a session the day's activity reward would open over whatever page is up.
  await answer(request, 'EXEXM_ACTIVE_SUMMARY.dailyActivity', { _RTN_CODE_: 'OK', _MSG_: 'OK,', RECEIVE: true }, 0)
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

// The steps are one chain and cannot be reordered or run alone. The tab step reads the balance
// that the purchases are checked against, the circle step brings the colleague online for the
// chat, and the steps from the course to the live room each begin and end on the home tab.
test('a new employee walks the whole app, and what she does shows where she looks next', async ({ page, browser, request }) => {
  test.setTimeout(120_000)
  const errors = watchErrors(page)
  const HOME = 'pages/home/index'
  // The ending makes the text differ between runs, so `hasText` finds this post and not an older
  // one. Four base-36 digits of the millisecond clock repeat after 36^4 ms, about 28 minutes.
  const post = `入职第一个月，课程、考试和培训班都走了一遍，感谢各位同事！（${Date.now().toString(36).slice(-4)}）`
  // Points before anything is bought, read on the last tab. From 1000, the class at 120 leaves 880
  // and the ware at 200 leaves 680, which is `balance - 320` on the points record.
  let balance = 0
  // Stays undefined until the circle step sets it, which is why the chat step checks it and the
  // closing lines use optional access.
  let colleague: Colleague | undefined

  await test.step('sign in on the sign-in page, past the boot adverts and the interest choice', async () => {
    await openFresh(page, '/')
    const login = on(page, 'pages/login/login')
    await expect(login.getByTestId('login-form')).toBeVisible()
    await login.getByTestId('login-account').locator('input').fill(NEWCOMER)
    await login.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD)
    await snap(page, 'sign-in')
    await login.getByTestId('login-submit').click()
    await expect(page.getByTestId('boot-skip')).toBeVisible({ timeout: 10_000 })
    // `naturalWidth` is 0 until an image has loaded and stays 0 when loading fails, so a value
    // above 0 proves that the advert's picture arrived, not just its element.
    await expect.poll(() => page.locator('.guide__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'boot-adverts')
    await page.getByTestId('boot-skip').click()
    // The newcomer picks a different interest from the colleague; both texts must match an option
    // exactly.
    await reachHome(page, '产品设计')
    await expect(page.getByTestId('icon-grid')).toBeVisible()
    await snap(page, 'home')
  })

  await test.step('every tab', async () => {
    await page.getByTestId('tab-1').click()
    await expect(on(page, 'pages/notice/index').getByTestId('messages-system')).toBeVisible()
    await snap(page, 'tab-messages')
    await page.getByTestId('tab-2').click()
    await expect(on(page, 'pages/learn/index').getByTestId('count-courses')).toBeVisible()
    await snap(page, 'tab-study')
    await page.getByTestId('tab-3').click()
    await expect(on(page, 'pages/bar-mement/index').getByTestId('mement-card').first()).toBeVisible()
    await snap(page, 'tab-circle')
    await page.getByTestId('tab-4').click()
    const me = on(page, 'pages/me/meIndex')
    await expect(me.getByTestId('me-name')).toHaveText('周静')
    await expect(me.getByTestId('me-dept')).toContainText('研发中心')
    await expect(me.getByTestId('me-row-integral')).toContainText(/我的积分\d+/)
    // Read after the expectation above has seen digits in the row. `textContent` takes what is
    // there at that moment and could otherwise catch the label before its number has loaded.
    balance = balanceOf(await me.getByTestId('me-row-integral').textContent())
    await snap(page, 'tab-me')
    // Back to the home tab, because the next step starts by tapping an icon in its grid.
    await page.getByTestId('tab-0').click()
    await expect(page.getByTestId('home-page')).toBeVisible()
  })

  await test.step('a course found in the course centre, studied to its end, and then among the passed courses', async () => {
    await openIcon(page, 'coursecenter')
    const centre = on(page, 'pages/course-center/course-center')
    await centre.getByTestId('course-search').fill('员工手册')
    await centre.getByTestId('course-search').press('Enter')
    await centre.getByTestId('course-item').filter({ hasText: '员工手册精讲：考勤、休假与报销' }).click()
    const details = on(page, 'pages/course-details/course-details')
    await expect(details.getByTestId('course-name')).toHaveText('员工手册精讲：考勤、休假与报销')
    // Zero progress shows that the course is untouched after the reset; the reward and the changed
    // button below depend on finishing it for the first time.
    await expect(details.getByTestId('progress-text')).toHaveText('进度：0.00%')
    await snap(page, 'course-details')
    await details.getByTestId('study-button').click()
    const viewer = page.frameLocator('[data-page="pages/file/file"] iframe').last()
    // Waiting for `1 / n` makes sure the converted document is ready before its length is read on
    // the next line.
    await expect(viewer.locator('#mark')).toHaveText(/^1 \/ \d+$/)
    const pages = Number((await viewer.locator('#total').textContent()) ?? '0')
    // One tap fewer than there are pages, since the first is already open: five pages take four
    // taps and end at `5 / 5`. A missing total counts as 0, so no tap is made and the check of the
    // mark fails.
    for (let i = 1; i < pages; i++) await viewer.locator('#next').click()
    await expect(viewer.locator('#mark')).toHaveText(`${pages} / ${pages}`)
    await snap(page, 'course-document')
    await back(page)
    // The reward is expected on leaving the document, not on reaching its last page. It has to be
    // put away before the details underneath can be tapped.
    await takeReward(page, '恭喜完成课程「员工手册精讲：考勤、休假与报销」')
    await expect(details.getByTestId('study-button')).toHaveText('重新学习')
    // An array makes `toHaveText` check the number of matches too: the course must list exactly
    // one file, and that one finished.
    await expect(details.getByTestId('file-state')).toHaveText(['已完成学习'])
    await snap(page, 'course-finished')
    // Two pages to leave, the details and then the course centre.
    await back(page)
    await back(page)
    await backTo(page, HOME)

    await page.getByTestId('tab-2').click()
    await on(page, 'pages/learn/index').getByTestId('count-courses').click()
    const passed = on(page, 'pages/passed-course/index').getByTestId('passed-row').filter({ hasText: '员工手册精讲：考勤、休假与报销' })
    // Finishing must add one row, so a course listed twice fails as well.
    await expect(passed).toHaveCount(1)
    await expect(passed).toContainText('通过')
    await snap(page, 'passed-courses')
    await back(page)
    await page.getByTestId('tab-0').click()
  })

  await test.step('the make-up exam of the induction training, handed in and passed', async () => {
    await openIcon(page, 'examcenter')
    const list = on(page, 'pages/exam/exam')
    await list.locator('[data-testid="exam-row"][data-ks="E1006"]').click()
    const detail = on(page, 'pages/exam-detail/exam-detail')
    await expect(detail.getByTestId('detail-name')).toHaveText('新员工入职培训结业考试')
    await detail.getByTestId('start-exam').click()
    await page.getByTestId('exam-guide').getByTestId('guide-ok').click()
    const sheet = on(page, 'pages/exam-answer-page/exam-answer-page')
    // Both numbers count from 0: `i` is matched with the question's `data-page`, and `n` is the
    // option's position inside that question.
    const option = (i: number, n: number) => sheet.locator(`[data-testid="question"][data-page="${i}"]`).getByTestId('option').nth(n)
    // Pairs of question and option, so `[2, 0]` is the first option of the third question. These
    // are the right answers, as the score of 100 below shows; a change to the paper's order has to
    // be followed here.
    for (const [i, n] of [[0, 1], [1, 1], [2, 0], [3, 1]] as const) await option(i, n).click()
    await expect(sheet.getByTestId('answer-count')).toHaveText('4/4')
    await snap(page, 'exam-answering')
    await sheet.getByTestId('hand-in').click()
    await expect(dialog(page)).toContainText('请确认提交试卷，提交后不能再修改')
    await dialog(page).locator('.van-dialog__confirm').click()
    const result = on(page, 'pages/myExamResult/index')
    await expect(result.getByTestId('result-score')).toHaveText('100')
    await snap(page, 'exam-result')
    // One tap on the result's own back button must lead to the exam list, passing over the answer
    // sheet and the details opened on the way.
    await result.getByTestId('frame-back').click()
    await backTo(page, 'pages/exam/exam')
    await list.getByTestId('tab-history').click()
    await expect(list.locator('[data-testid="exam-row"][data-ks="E1006"] [data-testid="row-state"]')).toHaveText('已通过')
    await snap(page, 'exam-history')
    await back(page)
    await backTo(page, HOME)
  })

  await test.step('the newcomers\' questionnaire, answered and moved to the history', async () => {
    await openMore(page, '问卷调研')
    const list = on(page, 'pages/survey-questionnaire/index')
    // Found by title on whichever tab is showing, so the same locator serves for tapping the card,
    // for its absence afterwards and for finding it in the history.
    const card = list.getByTestId('questionnaire-card').filter({ hasText: '新员工入职体验反馈' })
    await card.click()
    const form = on(page, 'pages/questionnaire/questionnaire')
    await form.getByTestId('option').filter({ hasText: 'A、是' }).click()
    await snap(page, 'questionnaire')
    await form.getByTestId('next').click()
    await expect(dialog(page)).toContainText('是否要提交该问卷')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(on(page, 'pages/questionnaire/result').getByTestId('thanks')).toHaveText('您完成了本次活动，感谢您的配合与支持。')
    // Put away here because the card lies over the result page and would catch the tap on back.
    await takeReward(page, '经验值+5')
    await snap(page, 'questionnaire-done')
    await back(page)
    await backTo(page, 'pages/survey-questionnaire/index')
    // The list must show some card before the absence of this one means anything: a list that is
    // still loading has none and would pass the next check at once. At least one other open
    // questionnaire is therefore needed.
    await expect(list.getByTestId('questionnaire-card').first()).toBeVisible()
    await expect(card).toHaveCount(0)
    await list.getByTestId('tab-history').click()
    await expect(card).toContainText('已参与')
    await back(page)
    await on(page, 'pages/icon-more/index').getByTestId('icon-more-back').click()
    await backTo(page, HOME)
  })

  await test.step('a class joined for points, which then lists it as her own', async () => {
    await openIcon(page, 'trainclass')
    const list = on(page, 'pages/training-class/training-class')
    // No classes before joining. The same tab must read 1 at the end of the step, which shows that
    // the count follows the purchase.
    await expect(list.getByTestId('tab-mine')).toHaveText('我的培训(0)')
    await list.getByTestId('tab-all').click()
    await list.getByTestId('class-card').filter({ hasText: '项目经理PMP备考冲刺班' }).click()
    const details = on(page, 'pages/training-class-details/training-class-details')
    await expect(details.getByTestId('class-name')).toContainText('项目经理PMP备考冲刺班')
    await expect(details.getByTestId('shop-price')).toHaveText('120')
    await snap(page, 'class-details')
    await details.getByTestId('shop-button').click()
    // The balance shown before confirming is still the full one; the price of 120 comes off with
    // the submit below.
    await expect(page.getByTestId('shop-balance')).toHaveText(`当前剩余 ${balance} 积分`)
    await page.getByTestId('shop-submit').click()
    const status = on(page, 'pages/convert-status/index')
    await expect(status.getByText('兑换成功')).toBeVisible()
    await snap(page, 'class-joined')
    // After a learning item the outcome counts down five seconds and goes back by itself.
    await backTo(page, 'pages/training-class-details/training-class-details', 10_000)
    // The name is awaited first, so that the missing buy button is judged on a drawn page and not
    // on an empty one.
    await expect(details.getByTestId('class-name')).toBeVisible()
    await expect(details.getByTestId('shop-button')).toHaveCount(0)
    await back(page)
    await list.getByTestId('tab-mine').click()
    await expect(list.getByTestId('tab-mine')).toHaveText('我的培训(1)')
    await expect(list.getByTestId('class-card').filter({ hasText: '项目经理PMP备考冲刺班' })).toHaveCount(1)
    await snap(page, 'my-classes')
    await back(page)
    await backTo(page, HOME)
  })

  await test.step('a ware from the points shop', async () => {
    await openMore(page, '积分商城')
    const shop = on(page, 'pages/shop/index')
    await shop.getByTestId('ware-card').filter({ hasText: '澜岳文创帆布袋' }).click()
    const details = on(page, 'pages/shop/details')
    await expect(details.getByTestId('ware-name')).toHaveText('澜岳文创帆布袋')
    await expect(details.getByTestId('shop-price')).toHaveText('200')
    await details.getByTestId('shop-button').click()
    // The class has been paid for by now, so the shop must show the balance less its 120 points.
    await expect(page.getByTestId('shop-balance')).toHaveText(`当前剩余 ${balance - 120} 积分`)
    await snap(page, 'shop-confirm')
    await page.getByTestId('shop-submit').click()
    const status = on(page, 'pages/convert-status/index')
    await expect(status.getByText('兑换成功')).toBeVisible()
    await expect(status.getByTestId('convert-line')).toHaveText('运营人员会主动联系将商品发放到您手中')
    await snap(page, 'shop-exchanged')
    // A ware's outcome is left by this button, unlike the class above, which goes back by itself.
    // It leads to the shop's list, not to the ware's details, so one back then reaches the icon
    // page.
    await status.getByTestId('convert-shop').click()
    await backTo(page, 'pages/shop/index')
    await back(page)
    await on(page, 'pages/icon-more/index').getByTestId('icon-more-back').click()
    await backTo(page, HOME)
  })

  await test.step('a knowledge resource opened, read and collected', async () => {
    await openIcon(page, 'knowledge')
    const home = on(page, 'pages/knowledge/knowledge')
    await home.getByTestId('kn-latest').filter({ hasText: '新员工入职培训课件' }).click()
    const details = on(page, 'pages/knowledgeDetails/knowledgeDetails')
    await expect(details.getByTestId('kn-details-title')).toContainText('新员工入职培训课件')
    await details.getByTestId('kn-file').first().click()
    const viewer = page.frameLocator('[data-page="pages/file/file"] iframe').last()
    // Only the first number is fixed, so the file may have any length from two pages up, which the
    // tap on next needs.
    await expect(viewer.locator('#mark')).toHaveText(/^1 \/ \d+$/)
    await viewer.locator('#next').click()
    await expect(viewer.locator('#mark')).toHaveText(/^2 \/ \d+$/)
    await snap(page, 'knowledge-file')
    await back(page)
    const collect = details.getByTestId('kn-footer-0')
    // The pattern is searched for in the whole class text, so no other class of this button may
    // contain the letters `on`: one called `icon` would fail here. Checking the state before the
    // tap proves that the tap changed it.
    await expect(collect).not.toHaveClass(/on/)
    await collect.click()
    await expect(collect).toHaveClass(/on/)
    await snap(page, 'knowledge-details')
    await back(page)
    await home.getByTestId('kn-tab-2').click()
    // The third tab must list the collected resource once, which shows that the tap was stored and
    // did more than colour the button.
    await expect(home.getByTestId('kn-row').filter({ hasText: '新员工入职培训课件' })).toHaveCount(1)
    await back(page)
    await backTo(page, HOME)
  })

  await test.step('a live room watched, with her among its viewers, and left', async () => {
    await openIcon(page, 'liveinfo')
    const main = on(page, 'pages/live-teaching/live-teaching')
    // Several cards may carry this title, so the first is taken.
    await main.getByTestId('live-card').filter({ hasText: '新任经理领导力直播课' }).first().click()
    const room = on(page, 'pages/live-teaching/viewlive')
    const video = room.locator('#myVideo')
    // On air: the room's own stream through hls.js, with no length, so no seek bar and no end.
    await expect(video).toHaveAttribute('src', /^blob:/)
    // `play` returns a promise that `evaluate` waits for, so a refused start fails on this line.
    // The autoplay flag in the launch options lets it start without a tap.
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // A position above 0 shows that the stream really plays. It also means the metadata is in, so
    // the length checked next is no longer NaN.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBe(Infinity)
    await expect(video).toHaveClass(/on-air/)
    // The third tab holds the viewers. She must be there once, so entering the room may not count
    // her twice.
    await room.getByTestId('live-tab').nth(2).click()
    await expect(room.getByTestId('live-person').filter({ hasText: '周静' })).toHaveCount(1)
    await snap(page, 'live-room')
    await back(page)
    // Back does not leave a live room by itself: it asks first, and the route changes after the
    // confirmation.
    await expect(dialog(page)).toContainText('确认退出直播间吗')
    await dialog(page).locator('.van-dialog__confirm').click()
    await backTo(page, 'pages/live-teaching/live-teaching')
    await back(page)
    await backTo(page, HOME)
  })

  await test.step('the points spent are gone from the balance and listed on the points record', async () => {
    await page.getByTestId('tab-4').click()
    await on(page, 'pages/me/meIndex').getByTestId('me-row-integral').click()
    const record = on(page, 'pages/integral/index')
    // 320 is the class at 120 plus the ware at 200, the two purchases made in the earlier steps.
    await expect(record.getByTestId('integral-balance')).toHaveText(String(balance - 320))
    await expect(record.getByTestId('ledger-entry').filter({ hasText: '积分商城兑换：澜岳文创帆布袋' })).toContainText('-200')
    // Exactly one entry of this amount, so a class charged twice would show here.
    await expect(record.getByTestId('ledger-entry').filter({ hasText: '-120' })).toHaveCount(1)
    await snap(page, 'points-record')
    await back(page)
    await backTo(page, 'pages/me/meIndex')
  })

  await test.step('a post to the colleague circle, a colleague\'s comment on it, and the comment seen by her', async () => {
    await page.getByTestId('tab-3').click()
    const feed = on(page, 'pages/bar-mement/index')
    await feed.getByTestId('open-publish').click()
    const publish = on(page, 'pages/mement/publish')
    await publish.getByTestId('publish-text').fill(post)
    await snap(page, 'circle-publish')
    await publish.getByTestId('publish-send').click()
    // Polled because the toast comes up after the post has been accepted, some time after the tap.
    await expect.poll(() => toastTitles(page)).toContain('发布成功')
    await backTo(page, 'pages/bar-mement/index')
    const mine = feed.getByTestId('mement-card').filter({ hasText: post })
    await expect(mine.getByTestId('card-text')).toHaveText(post)
    // The post's id is taken from her own feed and used to find the same card in the colleague's.
    // The check below stops a missing attribute from turning into a search for the text `null`.
    const id = await mine.getAttribute('data-post')
    expect(id).toBeTruthy()
    await snap(page, 'circle-posted')

    // Brought online after the post exists, so that his feed has it from the first load and needs
    // no refresh.
    colleague = await colleagueOnline(browser, request)
    const other = colleague.page
    await other.getByTestId('tab-3').click()
    const theirs = on(other, 'pages/bar-mement/index').locator(`[data-post="${id}"]`)
    await expect(theirs.getByTestId('card-text')).toHaveText(post)
    // The author's control for deleting must not be offered to somebody else.
    await expect(theirs.getByTestId('card-delete')).toHaveCount(0)
    // The menu closes again when the feed moves under it (a late load, a scroll): open it until it stays.
    await expect(async () => {
      // The menu button is tapped only while the menu is closed, so a further try leaves an open
      // menu alone.
      if (!(await theirs.getByTestId('card-comment').isVisible())) await theirs.getByTestId('card-more').click()
      await expect(theirs.getByTestId('card-comment')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await theirs.getByTestId('card-comment').click()
    await other.getByTestId('comment-input').fill('欢迎周静加入研发中心，有问题随时找我！')
    await other.getByTestId('comment-send').click()
    await expect(theirs.getByTestId('card-comment-line')).toHaveText('韩磊-澜岳科技：欢迎周静加入研发中心，有问题随时找我！')
    // This card opens on the colleague's screen, not the author's, so it is taken from his page.
    await takeReward(other, '首次评论奖励')
    await snap(other, 'colleague-comments')

    // Back on the circle tab the author is told of the comment, and follows it to her post.
    await page.getByTestId('tab-4').click()
    await page.getByTestId('tab-3').click()
    await expect(feed.getByTestId('mement-banner')).toHaveText(/^\d+条新消息$/)
    await feed.getByTestId('mement-banner').click()
    const notices = on(page, 'pages/mement/notice')
    const notice = notices.getByTestId('notice-row').filter({ hasText: '欢迎周静加入研发中心' })
    await expect(notice).toContainText('韩磊')
    await notice.click()
    const single = on(page, 'pages/mementDetails/index')
    await expect(single.getByTestId('card-text')).toHaveText(post)
    await expect(single.getByTestId('card-comment-line')).toContainText('韩磊')
    await expect(single.getByTestId('card-comment-line')).toContainText('欢迎周静加入研发中心，有问题随时找我！')
    await snap(page, 'circle-comment-seen')
    // Two pages to leave, the single post and the notices, before the circle tab is on top again.
    await back(page)
    await back(page)
    await backTo(page, 'pages/bar-mement/index')
  })

  await test.step('the address book leads to the colleague, and a chat goes both ways', async () => {
    const other = colleague?.page
    // Gives the type checker a page that is surely there, and names the reason should this step
    // ever run without the circle step before it.
    if (!other) throw new Error('the colleague is not online')
    await page.getByTestId('tab-1').click()
    const tab = on(page, 'pages/notice/index')
    await tab.getByTestId('messages-nav-2').click()
    const book = tab.getByTestId('address-book')
    await book.getByTestId('book-search').fill('韩磊')
    await book.getByTestId('book-search').press('Enter')
    await book.getByTestId('book-user').filter({ hasText: '韩磊' }).click()
    const card = on(page, 'pages/cart/detail')
    await expect(card.getByTestId('card-name')).toHaveText('韩磊')
    await expect(card.getByTestId('card-phone')).toHaveText('13816520019')
    await snap(page, 'address-book-card')
    await card.getByTestId('card-chat').click()

    const chat = on(page, 'pages/chat/chat')
    await expect(chat.getByTestId('nav-title')).toHaveText('韩磊')
    const ask = '韩老师好，我是新来的周静，想请教一下需求评审的流程'
    await chat.getByTestId('chat-input').fill(ask)
    await chat.getByTestId('chat-send').click()
    // The field must empty itself after sending. One row with the text means that the message is
    // not drawn twice, once on sending and once on delivery.
    await expect(chat.getByTestId('chat-input')).toHaveValue('')
    await expect(chat.getByTestId('chat-row').filter({ hasText: ask })).toHaveCount(1)

    await other.getByTestId('tab-1').click()
    // The conversation list and the chat page both use `chat-row`, so the search has to stay
    // inside one page. Here it finds the conversation by its latest message.
    const row = on(other, 'pages/notice/index').getByTestId('chat-row').filter({ hasText: ask })
    // One message was sent and the chat is not open on his side yet, so the badge must read 1. It
    // is checked before the tap that opens the chat.
    await expect(row.getByTestId('chat-badge')).toHaveText('1')
    await snap(other, 'colleague-messages')
    await row.locator('.row').click()
    const theirs = on(other, 'pages/chat/chat')
    await expect(theirs.getByTestId('chat-row').filter({ hasText: ask })).toHaveCount(1)
    const reply = '欢迎！流程文档我发你，下午三点可以当面聊'
    await theirs.getByTestId('chat-input').fill(reply)
    await theirs.getByTestId('chat-send').click()
    await expect(theirs.getByTestId('chat-row').filter({ hasText: reply })).toHaveCount(1)

    // Her chat has stayed open all this time, and nothing on her page is tapped or reloaded, so
    // the reply must arrive by itself.
    await expect(chat.getByTestId('chat-row').filter({ hasText: reply })).toHaveCount(1)
    await snap(page, 'chat')
    await snap(other, 'colleague-chat')
    await back(page)
    await backTo(page, 'pages/notice/index')
  })

  await test.step('sign out from her information page', async () => {
    await page.getByTestId('tab-4').click()
    await on(page, 'pages/me/meIndex').getByTestId('me-gear').click()
    const info = on(page, 'pages/me-avatar/meAvatar')
    await expect(info.getByTestId('info-name')).toHaveText('周静')
    // Her profile was complete before this run: its reward came then, and none shows now.
    await expect(page.getByText('完善个人资料奖励')).toHaveCount(0)
    await info.getByTestId('info-sign-out').click()
    await expect(dialog(page)).toContainText('确定要退出登录吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    // The login page on show is not enough: the session itself must be gone as well.
    await expectSignedOut(page)
    await snap(page, 'signed-out')
  })

  // The colleague's context is closed first, so errors raised on his page up to that point are in
  // the list compared below.
  await colleague?.close()
  expect(errors).toEqual([])
  expect(colleague?.errors ?? []).toEqual([])
})

test('the content reads as the company\'s own: media as long as listed, documents with pages, drawn pictures, its own web courseware, rooms live or recorded', async ({ page, request }) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, NEWCOMER)
  const DETAILS = 'pages/course-details/course-details'
  const details = on(page, DETAILS)
  const file = (name: string) => details.getByTestId('courseware-file').filter({ hasText: name })
  // Opens chapter `i`, counted from 0, and leaves an open one as it is, since a tap there would
  // fold it and hide its files. It can therefore be called again after every return to the page.
  const chapter = async (i: number) => {
    const title = details.getByTestId('chapter-title').nth(i)
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click()
  }
  // A media element's length is NaN until its metadata has loaded, so callers poll this instead of
  // reading it once.
  const mediaLength = (locator: ReturnType<Page['locator']>) => locator.evaluate((m: HTMLMediaElement) => m.duration)
  // The catalogue takes one guarded tap a second, so a tap soon after the last one is tried again
  // until its page opens.
  const openFile = async (name: string, route: string) => {
    // A try that finds no page waits 1.5 seconds, longer than the one-second guard, so the next
    // tap is accepted. Looking first whether the page is open avoids tapping the catalogue from
    // behind it.
    const opened = page.locator(`[data-page="${route}"]`).last()
    await expect(async () => {
      if (!(await opened.isVisible())) await file(name).click({ timeout: 1000 })
      await expect(opened).toBeVisible({ timeout: 1500 })
    }).toPass()
  }

  await test.step('the culture course: each file with its kind and listed length', async () => {
    await openRoute(page, DETAILS, { id: 'C1001' })
    await expect(file('集团二十五年发展回顾')).toContainText('时长:12:40')
    await chapter(1)
    await expect(file('董事长致新员工的一封信')).toContainText('时长:08:15')
    await chapter(2)
    await snap(page, 'content-catalogue')
  })

  await test.step('the video lasts its 12:40: a title card, then slides with its running time', async () => {
    await file('集团二十五年发展回顾').click()
    const video = on(page, 'pages/course-file/course-video-back').locator('video')
    // The listed 12:40 is 760 seconds, and the file must last exactly that long.
    await expect.poll(() => mediaLength(video)).toBe(12 * 60 + 40)
    await snap(page, 'content-video-title')
    await page.goBack()
    // Once studied, the replay seeks freely: the middle of the lesson is a slide of its own.
    await openRoute(page, 'pages/course-file/course-video-over', { title: '第一章 集团发展历程', url: '/file/course/C1001/history.mp4', courseId: 'C1001', coursewareId: 'CW-C1001-1', fileId: 'F-C1001-101.mp4', WHETFERLEARN: '3' })
    const replay = on(page, 'pages/course-file/course-video-over').locator('video')
    await expect.poll(() => mediaLength(replay)).toBe(760)
    // Paused before the jump, so that the position stays at 400 and the rounded comparison below
    // holds.
    await replay.evaluate((v: HTMLVideoElement) => {
      v.pause()
      v.currentTime = 400
    })
    // Gives false until the jump has ended and a frame for the new position is there (`readyState`
    // 2 or more), then the rounded second. The picture after it therefore shows the slide and not
    // the frame before the jump.
    await expect.poll(() => replay.evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 2 && Math.round(v.currentTime))).toBe(400)
    await snap(page, 'content-video-slide')
  })

  await test.step('a PDF of several pages: a title page, then sections and a table', async () => {
    await openRoute(page, DETAILS, { id: 'C1001' })
    await openFile('集团大事记（1998-2026）.pdf', 'pages/file/file')
    const viewer = page.frameLocator('[data-page="pages/file/file"] iframe').last()
    await expect(viewer.locator('body')).toHaveAttribute('data-kind', 'pdf')
    await expect(viewer.locator('.sheet:visible h1')).toHaveText('集团大事记（1998-2026）')
    await snap(page, 'content-document-first')
    await viewer.locator('#next').click()
    // All sheets may be in the document at once, so the search is limited to the visible one: the
    // table must be on the second page.
    await expect(viewer.locator('.sheet:visible table')).toBeVisible()
    await snap(page, 'content-document-table')
    await page.goBack()
  })

  await test.step('the poster drawn with its title, the letter as long as listed, the web courseware of our own', async () => {
    await chapter(1)
    await file('价值观海报').click()
    const photo = on(page, 'pages/course-file/course-photo').getByTestId('photo-img')
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'content-poster')
    await page.goBack()
    // Called again after going back, because the chapter may have folded on the way; if it is
    // still open, nothing is tapped.
    await chapter(1)
    await openFile('董事长致新员工的一封信', 'pages/course-file/course-audio')
    // Checks the total at the end of the text and leaves out the running time before the slash,
    // which may already have moved.
    await expect(on(page, 'pages/course-file/course-audio').getByTestId('audio-text')).toHaveText(/\/08:15$/)
    await snap(page, 'content-audio')
    await page.goBack()
    await chapter(2)
    await openFile('员工行为准则在线手册', 'pages/course-file/course-web-view')
    const web = page.frameLocator('[data-page="pages/course-file/course-web-view"] iframe').last()
    await expect(web.locator('h1')).toHaveText('员工行为准则在线手册')
    await snap(page, 'content-web-courseware')
    await page.goBack()
  })

  await test.step('knowledge files: each document\'s icon names its format', async () => {
    await openRoute(page, 'pages/knowledgeDetails/knowledgeDetails', { pk: 'KN3001', name: '员工手册（2026版）' })
    const icons = on(page, 'pages/knowledgeDetails/knowledgeDetails').getByTestId('kn-file-icon')
    await expect(icons.first()).toHaveAttribute('src', /kind-(pdf|word|ppt|sheet)\.png$/)
    await snap(page, 'content-knowledge-icons')
  })

  await test.step('news covers are drawn with their article\'s title', async () => {
    await openRoute(page, 'pages/headlines-list/headlines-list')
    const cover = on(page, 'pages/headlines-list/headlines-list').getByTestId('news-row').first().locator('img')
    await expect(cover).toHaveAttribute('src', /\/media\/title-cover\.png\?title=/)
    // The address alone would match even if the picture failed to load, so its real width is
    // checked too.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'content-news-covers')
  })

  await test.step('a recording plays back with its length and a seek bar', async () => {
    await openRoute(page, 'pages/live-teaching/live-teaching')
    await on(page, 'pages/live-teaching/live-teaching').getByTestId('live-card').filter({ hasText: '财务报销制度与系统操作' }).first().click()
    const video = on(page, 'pages/live-teaching/playback').locator('#myVideo')
    // More than ten minutes. An endless stream would pass this check as well, so the missing
    // `on-air` class and the jump to half the length show that it is a recording.
    await expect.poll(() => mediaLength(video)).toBeGreaterThan(600)
    await expect(video).not.toHaveClass(/on-air/)
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration / 2
    })
    // A third is asked for after a jump to the half, which leaves room for landing a little early:
    // at 900 seconds the jump goes to 450 and must end above 300. Had the jump been ignored, the
    // position would still be near 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 3 && v.currentTime > v.duration / 3)).toBe(true)
    await snap(page, 'content-live-recording')
  })

  await test.step('the learn map\'s exam shows its deadline', async () => {
    await openRoute(page, 'pages/exam-detail/exam-detail', { id: 'E1002', isLearnMap: 'true', mapId: 'M6001' })
    // The pattern is open at the end, so seconds or further text may follow the minutes. The date
    // itself is left free.
    await expect(on(page, 'pages/exam-detail/exam-detail').getByTestId('detail-deadline')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
    await snap(page, 'content-map-exam')
  })
  expect(errors).toEqual([])
})
