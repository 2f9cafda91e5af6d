// The app object against the stand-in: the sign-in log, the push client and the usage session at
// sign-in and at every foreground, the background report, and a user the server no longer accepts.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_PASSWORD, callLog, consoleLines, injectFault, openFresh, resetStandIn, seam, signInAs, toastTitles, topStack, watchErrors, type LoggedCall } from './support'

const DEMO = { loginName: 'zhangwei', password: DEMO_PASSWORD }
const UID_RE = /^[0-9A-Z]{20}$/

/** The runtime hears the page going to the background or coming back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

const calls = (request: APIRequestContext, key: string) => callLog(request, key)
const withToken = (list: LoggedCall[], token: string) => list.filter((c) => c.headers['x-xsrf-token'] === token)

test.describe('the app object and the usage session', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('a foreground with a stored user posts the sign-in log, registers the push client and starts a session', async ({ page, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    // A start at the entry connects messaging: an account no other suite starts with.
    const user = await signInAs(page, request, 'luoxin')
    await openFresh(page, '/')

    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).length).toBeGreaterThan(0)
    const [first] = withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN)
    expect(first.fields).toMatchObject({ ISFIRST: '1', LOGIN_VERSION: '3.2.4' })
    expect(first.fields.UID).toMatch(UID_RE)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('generateMixed') ?? '""'))).toBe(first.fields.UID)

    await expect.poll(async () => withToken(await calls(request, 'EXEXM_LOGINLOG_API.appSaveLoginLog'), user.USER_TOKEN).map((c) => c.fields)).toContainEqual({ LOGIN_TYPE: 'APP' })
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_GETUI_USER.appSaveUserInfo'), user.USER_TOKEN).length).toBeGreaterThan(0)
    const [registration] = withToken(await calls(request, 'EXEXM_GETUI_USER.appSaveUserInfo'), user.USER_TOKEN)
    expect(registration.fields).toMatchObject({ USER_CODE: user.USER_CODE, PUSH_TYPE: 'quillory-push' })
    expect(registration.fields.CLIENT_ID).toMatch(/^cid-/)
    expect(registration.status).toBe(200)
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_USER_SWITCH.appUserValidator'), user.USER_TOKEN).map((c) => c.fields)).toContainEqual({ USER_CODE: user.USER_CODE })

    // Background: one report without ISFIRST; foreground again: a new identifier and ISFIRST 1.
    await setVisibility(page, 'hidden')
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).length).toBe(2)
    const hidden = withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN)[1]
    expect(hidden.fields).toEqual({ UID: first.fields.UID, LOGIN_VERSION: '3.2.4' })
    await setVisibility(page, 'visible')
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).length).toBe(3)
    const again = withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN)[2]
    expect(again.fields).toMatchObject({ ISFIRST: '1', LOGIN_VERSION: '3.2.4' })
    expect(again.fields.UID).toMatch(UID_RE)
    expect(again.fields.UID).not.toBe(first.fields.UID)

    for (const secret of [user.USER_TOKEN, user.ACC_TOKEN, DEMO.password]) expect(lines.filter((l) => l.includes(secret))).toEqual([])
    expect(errors).toEqual([])
  })

  test('signing in on the page starts the session and registers the user', async ({ page, request }) => {
    // Its own account: another suite signs the demo account in meanwhile, and the relay allows one app per account.
    const errors = watchErrors(page)
    await openFresh(page, '/')
    await expect(page.getByTestId('login-form')).toBeVisible()
    await page.getByTestId('login-account').locator('input').fill('luoxin')
    await page.getByTestId('login-password').locator('input').fill(DEMO.password)
    await page.getByTestId('login-submit').click()
    await expect.poll(async () => (await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID')).map((c) => c.fields.ISFIRST)).toContain('1')
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { USER_TOKEN?: string }).USER_TOKEN ?? '')
    expect(token).not.toBe('')
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_LOGINLOG_API.appSaveLoginLog'), token).length).toBeGreaterThan(0)
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_GETUI_USER.appSaveUserInfo'), token).map((c) => c.fields.USER_CODE)).toContain('LY40008')
    expect(errors).toEqual([])
  })

  test("two minutes in, the day's reward opens the reward page; the next ask finds it received", async ({ page, request }) => {
    const errors = watchErrors(page)
    // The reward is once a day per user on the shared stand-in: an account no other suite uses.
    const user = await signInAs(page, request, 'qianhao')
    await page.clock.install()
    await openFresh(page, '/')
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).length).toBe(1)
    await page.clock.runFor(120000)
    await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/awardModule\/awardModule\?/)
    await expect(page.locator('[data-page="pages/awardModule/awardModule"]')).toContainText('积分')
    await page.clock.runFor(120000)
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.dailyActivity'), user.USER_TOKEN).length).toBe(2)
    await page.clock.runFor(120000)
    // The third tick has reported (a loaded machine may add a foreground report of its own).
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).length).toBeGreaterThanOrEqual(4)
    // Received: no third ask.
    expect(withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.dailyActivity'), user.USER_TOKEN)).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('a user the validator refuses is signed out to the sign-in page with its notice', async ({ page, request }) => {
    const errors = watchErrors(page)
    // A start at the entry connects messaging, which would push out another suite's app of the same account.
    await signInAs(page, request, 'luoxin')
    await injectFault(request, { match: 'EXEXM_USER_SWITCH.appUserValidator', error: '用户已失效', times: 1 })
    await openFresh(page, '/')
    await expect.poll(() => toastTitles(page)).toContain('该账号无效，请出重新登录')
    expect(await topStack(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(errors).toEqual([])
  })
})

test.describe('the top page with the app', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('hiding the app stops the announcement poll; showing it polls at once and every 2000 ms', async ({ page, request }) => {
    const errors = watchErrors(page)
    const user = await signInAs(page, request, 'liuyang')
    await openFresh(page, '/#/pages/enterprise-announcement/enterprise-announcement')
    await expect(page.locator('[data-page="pages/enterprise-announcement/enterprise-announcement"]')).toBeVisible()
    const polls = async () => withToken(await calls(request, 'EXEXM_NOTICE.appUnreadQuantity'), user.USER_TOKEN).length
    await expect.poll(polls).toBeGreaterThan(0)
    await setVisibility(page, 'hidden')
    // A poll already on its way when the app hid still arrives (later on a loaded machine).
    await page.waitForTimeout(1200)
    const hidden = await polls()
    await page.waitForTimeout(4500)
    expect(await polls()).toBe(hidden)
    await setVisibility(page, 'visible')
    await expect.poll(polls, { timeout: 1000 }).toBe(hidden + 1)
    await page.waitForTimeout(2500)
    expect(await polls()).toBe(hidden + 2)
    expect(errors).toEqual([])
  })

  test('a reload on a deep link with a user stored starts messaging and the usage session', async ({ page, context, request }) => {
    const errors = watchErrors(page)
    // A real start, not the end-to-end runs' way of opening a route.
    await context.clearCookies()
    // An account no other suite connects (the relay keeps one app per account).
    const user = await signInAs(page, request, 'luoxin')
    await openFresh(page, '/#/pages/home/index')
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    const online = async () => ((await (await request.post('/__test/im/state', { data: { account: user.ACCID } })).json()) as { online: boolean }).online
    await expect.poll(online).toBe(true)
    await expect.poll(async () => withToken(await calls(request, 'EXEXM_ACTIVE_SUMMARY.timeUID'), user.USER_TOKEN).map((c) => c.fields.ISFIRST)).toContain('1')
    expect(errors).toEqual([])
  })

  test('a deep link to a page that needs a user, with nobody stored, opens the sign-in page', async ({ page, context }) => {
    const errors = watchErrors(page)
    // Without the end-to-end runs' leave to open any route.
    await context.clearCookies()
    await openFresh(page, '/#/pages/home/index')
    await expect.poll(() => topStack(page)).toEqual(['pages/login/login'])
    await openFresh(page, '/#/pages/network/index')
    await expect.poll(() => topStack(page)).toEqual(['pages/network/index'])
    expect(errors).toEqual([])
  })

  test('back at the bottom of the stack shows the closed-app screen; "重新打开" starts the entry page again', async ({ page }) => {
    const errors = watchErrors(page)
    await openFresh(page, '/')
    await expect(page.getByTestId('login-form')).toBeVisible()
    await seam(page, 'keys', 'back')
    const ended = page.getByTestId('app-ended')
    await expect(ended).toBeVisible()
    await expect(ended).toContainText('Quillory')
    await page.getByTestId('app-reopen').click()
    await expect(page.getByTestId('login-form')).toBeVisible()
    expect(await topStack(page)).toEqual(['pages/login/login'])
    expect(errors).toEqual([])
  })
})
