// Sign-in: both roads, the account choice and the forced password change, against the stand-in.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { resetStandIn, DEMO_PASSWORD, callLog, consoleLines, openFresh, toastTitles, watchErrors } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

const DEMO = { account: 'zhangwei', password: DEMO_PASSWORD }

/**
 * The shape of the `userInfo` entry as the tests use it. The fields are optional because the entry
 * comes from parsed JSON, and the index signature admits the rest without vouching for their
 * types.
 */
interface StoredUser {
  loginName?: string
  isLogged?: boolean
  USER_CODE?: string
  USER_TOKEN?: string
  ACC_TOKEN?: string
  [field: string]: unknown
}

/**
 * Checks captured console lines for each secret in plain form. Undefined values and strings under
 * six characters are dropped, since a short one could match by chance; at least one must remain,
 * or the check would pass without having looked for anything.
 */
function expectNoSecrets(lines: string[], secrets: Array<string | undefined>) {
  const known = secrets.filter((s): s is string => typeof s === 'string' && s.length >= 6)
  expect(known.length).toBeGreaterThan(0)
  for (const secret of known) expect(lines.filter((line) => line.includes(secret))).toEqual([])
}

/**
 * Reads the entry inside the browser and returns null when there is none, which is how the tests
 * tell that nobody has been signed in yet.
 */
async function storedUser(page: Page): Promise<StoredUser | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('userInfo')
    return raw ? (JSON.parse(raw) as StoredUser) : null
  })
}

async function coldStart(page: Page) {
  await openFresh(page, '/')
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  await expect(page.getByTestId('login-form')).toBeVisible()
}

const field = (page: Page, id: string) => page.getByTestId(id).locator('input')

/**
 * Returns right after the tap and does not wait for a result, because callers expect different
 * ones: a session, a refusal or a demanded password change.
 */
async function passwordSignIn(page: Page, account: string, password: string) {
  await field(page, 'login-account').fill(account)
  await field(page, 'login-password').fill(password)
  await page.getByTestId('login-submit').click()
}

/** The sign-in page gave way to the boot-advert screen, which asked for its adverts with the new session. */
async function expectLeftForGuide(page: Page, request: APIRequestContext, token: string) {
  // Looks for a call that carries this very token, so a request made under another session does
  // not count.
  await expect
    .poll(async () => (await callLog(request, 'EXEXM_BOOTSTRAP_AD.appLoginBoot')).some((c) => c.headers['x-xsrf-token'] === token))
    .toBe(true)
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
}

async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

async function smsSignIn(page: Page, request: APIRequestContext, mobile: string) {
  await page.getByTestId('login-switch').click()
  await expect(page.getByTestId('login-switch')).toHaveText('用账号密码登录')
  // Ten of the eleven digits first: the code button has to stay disabled until the number is
  // complete.
  await field(page, 'login-mobile').fill(mobile.slice(0, 10))
  await expect(page.getByTestId('login-get-code')).toBeDisabled()
  await field(page, 'login-mobile').fill(mobile)
  await page.getByTestId('login-get-code').click()
  await expect.poll(() => toastTitles(page)).toContain('发送成功')
  // The countdown is already running when it is read, so the first three values are accepted.
  await expect(page.getByTestId('login-get-code')).toHaveText(/^(60|59|58)s$/)
  await expect(page.getByTestId('login-get-code')).toBeDisabled()
  await field(page, 'login-sms-code').fill(await smsCode(request, mobile))
  await page.getByTestId('login-submit').click()
}

test.describe('the sign-in page drawn into the build', () => {
  /** Holds the app's own code until the returned function is called, so only the document draws. */
  async function holdAppCode(page: Page): Promise<() => void> {
    // The promise's executor runs at once and puts the real resolver into `release`, so the empty
    // function is only a starting value and is never what the caller receives.
    let release = () => {}
    const released = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    return release
  }
  const predrawn = (page: Page) => page.locator('#rt-predrawn')

  test('a cold start paints it before any code runs, inert, and the live page takes its place', async ({ page }) => {
    const errors = watchErrors(page)
    const release = await holdAppCode(page)
    await page.goto('about:blank')
    // Not awaited: the page cannot finish loading while its script is held, so waiting here would
    // never reach `release()`. The `catch` keeps an abandoned navigation from surfacing as an
    // unhandled rejection.
    void page.goto('/').catch(() => undefined)
    await expect(predrawn(page).locator('[data-predrawn="pages/login/login"]')).toBeVisible()
    await expect(predrawn(page)).toHaveAttribute('inert', '')
    await expect(predrawn(page).locator('input[placeholder="请输入手机号"]')).toBeVisible()
    // No handle of the live page is in it, so nothing can be found twice while both are there.
    await expect(predrawn(page).locator('[data-testid], [data-page]')).toHaveCount(0)
    // With the app's code still held there can be no live page, which shows that what is visible
    // comes from the document alone.
    await expect(page.locator('[data-page]')).toHaveCount(0)

    release()
    await expect(page.getByTestId('login-form')).toBeVisible()
    await expect(predrawn(page)).toHaveCount(0)
    await expect(page.getByText('Quillory', { exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })

  for (const [why, url, stored] of [
    ['a stored user (it goes on to the boot screen)', '/', true],
    ['a deep link to another page', '/#/pages/network/index', false],
  ] as const) {
    test(`a start with ${why} never shows it`, async ({ page }) => {
      if (stored) {
        await page.addInitScript(() => {
          // The init script also runs on the `about:blank` visited first, where touching
          // `localStorage` throws, so the entry is written only on the served page.
          if (location.protocol === 'http:') localStorage.setItem('userInfo', JSON.stringify({ loginName: 'zhangwei', isLogged: true }))
        })
      }
      const release = await holdAppCode(page)
      await page.goto('about:blank')
      void page.goto(url).catch(() => undefined)
      await page.waitForSelector('#app', { state: 'attached' })
      // Checked before `release()`, so it is not the app's code that has removed the drawn page.
      // Waiting for `#app` first makes sure the document has been parsed that far and the zero is
      // not just an empty page.
      await expect(predrawn(page)).toHaveCount(0)
      release()
    })
  }
})

test.describe('sign-in', () => {
  test('a cold start shows the sign-in page, and the demo account signs in through the boot adverts to the home tab', async ({ page, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    await coldStart(page)
    await expect(page.getByTestId('login-logo')).toBeVisible()
    await expect(page.getByText('Quillory', { exact: true })).toBeVisible()
    await expect(page.getByTestId('login-submit')).toBeDisabled()

    // Typed with capitals on purpose: both the request and the stored user below must carry the
    // name in lower case.
    await passwordSignIn(page, 'ZhangWei', DEMO.password)
    await expect.poll(async () => (await storedUser(page))?.isLogged).toBe(true)
    const user = (await storedUser(page)) as StoredUser
    expect(user).toMatchObject({ loginName: 'zhangwei', USER_CODE: 'LY10001', USER_LOGIN_NAME: 'zhangwei' })
    expect(JSON.stringify(user)).not.toContain(DEMO.password)
    const sent = (await callLog(request, 'SY_ORG_LOGIN.login')).at(-1)
    expect(sent?.fields).toMatchObject({ loginName: 'zhangwei', type: 'app' })
    await expectLeftForGuide(page, request, String(user.USER_TOKEN))

    // The boot adverts count down, then the home tab shows; the session reports went out with it.
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    for (const action of ['EXEXM_LOGINLOG_API.appSaveLoginLog', 'EXEXM_GETUI_USER.appSaveUserInfo', 'EXEXM_ACTIVE_SUMMARY.timeUID']) {
      await expect.poll(async () => (await callLog(request, action)).some((c) => c.headers['x-xsrf-token'] === user.USER_TOKEN), { message: action, timeout: 10_000 }).toBe(true)
    }

    expectNoSecrets(lines, [DEMO.password, user.USER_TOKEN, user.ACC_TOKEN])
    expect(errors).toEqual([])
  })

  test('a wrong password shows the server\'s text and keeps the page', async ({ page }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    await coldStart(page)
    await passwordSignIn(page, DEMO.account, 'Wrong#2024')
    await expect.poll(() => toastTitles(page)).toContain('用户名或密码错误')
    // After a refusal the form must be ready for another try: the button works again, the typed
    // password is still there and no user has been stored.
    await expect(page.getByTestId('login-submit')).toBeEnabled()
    await expect(field(page, 'login-password')).toHaveValue('Wrong#2024')
    expect(await storedUser(page)).toBeNull()
    expectNoSecrets(lines, ['Wrong#2024'])
    expect(errors).toEqual([])
  })

  test('the SMS road signs in the one account bound to the number', async ({ page, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    await coldStart(page)
    await smsSignIn(page, request, '13816520003')
    await expect.poll(async () => (await storedUser(page))?.isLogged).toBe(true)
    const user = (await storedUser(page)) as StoredUser
    expect(user).toMatchObject({ loginName: 'wumin', USER_CODE: 'LY10003' })
    await expectLeftForGuide(page, request, String(user.USER_TOKEN))
    expectNoSecrets(lines, [user.USER_TOKEN, user.ACC_TOKEN])
    expect(errors).toEqual([])
  })

  test('a number with two accounts offers the choice and signs in the one chosen', async ({ page, request }) => {
    const errors = watchErrors(page)
    await coldStart(page)
    await smsSignIn(page, request, '13816520005')
    const items = page.locator('.van-action-sheet__item')
    await expect(items).toHaveText(['澜岳地产有限公司—营销中心', '澜岳物业服务有限公司—客户服务部'])
    // Two accounts share this number, so the code alone must not sign anyone in. The second item
    // is then taken, because picking the first could hide a choice that is ignored.
    expect(await storedUser(page)).toBeNull()
    await items.nth(1).click()
    await expect.poll(async () => (await storedUser(page))?.isLogged).toBe(true)
    const user = (await storedUser(page)) as StoredUser
    expect(user).toMatchObject({ loginName: 'wangfang.wy', USER_CODE: 'LY30001' })
    await expectLeftForGuide(page, request, String(user.USER_TOKEN))
    expect(errors).toEqual([])
  })

  test('a demanded password change: unequal entries refused, a good change, then the new password signs in', async ({ page, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    const fresh = 'Quill 2025x'
    await coldStart(page)

    // The wait is set up before the tap that causes the reply; started afterwards, it could miss a
    // quick one. The body then supplies the tip text that the toast must repeat.
    const refusal = page.waitForResponse((r) => r.url().includes('SY_ORG_LOGIN.login.do'))
    await passwordSignIn(page, 'zhouqiang', DEMO.password)
    const refused = (await (await refusal).json()) as { MODIFY_PWD_TOKEN?: string; TIP_MESSAGE?: string }
    expect(refused.MODIFY_PWD_TOKEN).toBeTruthy()
    await expect.poll(() => toastTitles(page)).toContain(String(refused.TIP_MESSAGE))
    const popup = page.getByTestId('reset-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('设置新密码')).toBeVisible()

    await field(page, 'reset-first').fill(fresh)
    await field(page, 'reset-second').fill('Quill 2025y')
    await page.getByTestId('reset-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('两次密码不一致')
    await expect(popup).toBeVisible()

    // Only the second entry is corrected, so this also needs the first to have survived the
    // refused attempt.
    await field(page, 'reset-second').fill(fresh)
    await page.getByTestId('reset-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('修改密码成功，请重新登录')
    await expect(popup).toBeHidden()
    await expect(field(page, 'login-password')).toHaveValue('')
    const change = (await callLog(request, 'SY_ORG_USER_PWD.change')).at(-1)
    // The new password must travel in Base64 form and not as typed. The space in `fresh` lies
    // outside this alphabet, so the plain text could not pass the pattern.
    expect(change?.fields.ENC_NEW_PWD).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(change?.fields.ENC_NEW_PWD).not.toContain(fresh)

    // Only the password is typed again; the form must still hold the account from the first
    // attempt.
    await field(page, 'login-password').fill(fresh)
    await page.getByTestId('login-submit').click()
    await expect.poll(async () => (await storedUser(page))?.isLogged).toBe(true)
    const user = (await storedUser(page)) as StoredUser
    expect(user).toMatchObject({ loginName: 'zhouqiang', USER_CODE: 'LY10004' })
    // All of `localStorage` is searched, not just the user entry, since the old password, the new
    // one and the change token may not be left under some other key.
    const storage = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
    for (const secret of [fresh, DEMO.password, String(refused.MODIFY_PWD_TOKEN)]) expect(storage).not.toContain(secret)

    expectNoSecrets(lines, [DEMO.password, fresh, refused.MODIFY_PWD_TOKEN, user.USER_TOKEN, user.ACC_TOKEN])
    expect(errors).toEqual([])
  })
})
