// After sign-in: the boot adverts with their countdown, the interest choice, and the forced-update notice.
import { test, expect, type Page } from '@playwright/test'
import { answer, callLog, consoleLines, injectFault, keepSignedInAs, openFresh, resetStandIn, seam, topStack, watchErrors } from './support'

/** The page reached `route`, or tried to and was told the page is not there yet. */
async function reachedOrTried(page: Page, lines: string[], route: string): Promise<boolean> {
  // The query is cut off before comparing, so pages/home/index?x=1 counts as pages/home/index. The
  // console line is the second way to pass, for a route the app tried to open without success.
  const stack = await topStack(page)
  return stack.at(-1)?.split('?')[0] === route || lines.some((l) => l.includes(`${route} not opened`))
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the boot adverts count down from their total and the screen leaves for the home tab', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The console is collected from before the app opens. The lines serve reachedOrTried and, at the
  // end, the search for tokens, which would miss early output if this came later.
  const lines = consoleLines(page)
  const user = await keepSignedInAs(page, request, 'chenjing')
  await openFresh(page, '/#/pages/guide/index')

  const skip = page.getByTestId('boot-skip')
  // The stand-in's adverts last 3 and 2 seconds.
  await expect(skip).toHaveText('跳过4s')
  await expect(page.getByTestId('boot-advert')).toHaveCount(2)
  // The label counts the sum of both adverts, 3 + 2 = 5 seconds, and not the one on screen: the 4
  // seen above is already more than the first advert lasts by itself.
  await expect(skip).toHaveText('跳过3s', { timeout: 4000 })
  await expect.poll(() => reachedOrTried(page, lines, 'pages/home/index'), { timeout: 10_000 }).toBe(true)

  // The log is read after the screen has left for the home tab, so it holds what the boot screen
  // asked on its way.
  const calls = await callLog(request)
  const boot = calls.find((c) => c.action === 'appLoginBoot')
  expect(boot?.headers['x-xsrf-token']).toBeTruthy()
  expect(calls.some((c) => c.action === 'appGetInterestLabel')).toBe(true)
  expect(errors).toEqual([])
  // Nothing of the session or messaging tokens reaches the console.
  for (const secret of [user.USER_TOKEN, user.ACC_TOKEN]) {
    // The type check comes first so that the search has a real string to look for; a user record
    // lacking one of the tokens fails here instead of in a confusing text comparison.
    expect(typeof secret).toBe('string')
    expect(lines.join('\n')).not.toContain(secret as string)
  }
})

test('a user without interest tags skips into the interest choice and saves a tag on the way home', async ({ page, request }) => {
  const errors = watchErrors(page)
  const lines = consoleLines(page)
  await keepSignedInAs(page, request, 'lina')
  // The boot screen hears "no tags", whatever an earlier run saved.
  await answer(request, 'EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', { _RTN_CODE_: 'OK', _MSG_: 'OK,', INTEREST_LABEL: '' })
  await openFresh(page, '/#/pages/guide/index')

  await expect(page.getByTestId('boot-advert')).toHaveCount(2)
  // The skip is tapped once the question about tags has gone out, because its answer decides
  // between the home tab and the interest choice.
  await expect.poll(async () => (await callLog(request)).some((c) => c.action === 'appGetInterestLabel')).toBe(true)
  await page.getByTestId('boot-skip').click()

  // The whole stack is compared: a single entry means the interest page replaced the boot screen,
  // so there is nothing to go back to.
  await expect.poll(() => topStack(page)).toEqual(['pages/ChooseInterest/ChooseInterest?ISINDEX=true'])
  const save = page.getByTestId('interest-save')
  // The number of chosen tags is left open because it depends on what was saved for this user
  // before.
  await expect(save).toHaveText(/^进入首页\(已选\d+个\)$/)
  await expect(page.locator('.interest-group__name')).toHaveCount(3)
  const tag = page.locator('[data-tag="7"]')
  // A tap toggles the tag. If it is already on, another tap would take it off and the save would
  // go out without it, so it is tapped only when its class lacks --on.
  if (!(await tag.getAttribute('class'))?.includes('--on')) await tag.click()
  await expect(tag).toHaveClass(/interest-group__tag--on/)
  await save.click()

  // Exactly one save is expected, and its comma-separated list has to contain 7. Splitting it
  // first keeps a tag such as 17 from passing as 7.
  await expect.poll(async () => (await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appSetInterestTags')).map((c) => c.fields.INTEREST_LABEL.split(','))).toEqual([expect.arrayContaining(['7'])])
  await expect.poll(() => reachedOrTried(page, lines, 'pages/home/index')).toBe(true)
  expect(errors).toEqual([])
})

test('a type-2 update notice replaces the page with the blocking page, whose tap quits the app', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The title mixes markup, a bare ampersand and an image with a handler, and it travels in the
  // page's query. The checks below want the ampersand readable and the handler gone.
  const title = '<p>当前版本过低 & 请升级后使用</p><img src="x" onerror="window.__pwned=1">'
  await answer(request, 'EXEXM_UPDATA_TIPS.appUpdateTips', { _RTN_CODE_: 'OK', _MSG_: 'OK,', STATE: { type: '2', title } }, 0)
  await openFresh(page, '/#/pages/404or502/index?httpStatus=404')

  // One entry in the stack means the blocking page took the place of what was open, leaving no
  // page beneath it to return to.
  await expect.poll(() => topStack(page), { timeout: 5000 }).toEqual([expect.stringMatching(/^pages\/systemUpdate\/systemUpdate\?title=/)])
  const blocking = page.getByTestId('system-update')
  await expect(blocking).toContainText('当前版本过低 & 请升级后使用')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(blocking.locator('img')).not.toHaveAttribute('onerror', /.*/)

  await blocking.click()
  await expect.poll(() => seam(page, 'router', 'ended')).toBe(true)
  expect(errors).toEqual([])
})

test.describe('a user the validator refuses while the boot screen is up', () => {
  // The two cases differ in which reply is late. In the first the adverts wait 1500 ms, so the
  // refusal arrives with none loaded; in the second the refusal waits 1200 ms, so the adverts can
  // be up already.
  for (const { when, faults } of [
    { when: 'before the adverts', faults: [{ match: 'EXEXM_USER_SWITCH.appUserValidator', error: '用户已失效', times: 1 }, { match: 'appLoginBoot', delayMs: 1500, times: 1 }] },
    { when: 'after the adverts', faults: [{ match: 'EXEXM_USER_SWITCH.appUserValidator', error: '用户已失效', delayMs: 1200, times: 1 }] },
  ]) {
    test(`answering ${when}, lands on the sign-in page signed out and the home tab never opens`, async ({ page, request }) => {
      const errors = watchErrors(page)
      await keepSignedInAs(page, request, 'chenjing')
      // The faults have to be in place before the app opens, as the start itself sends the calls
      // they match.
      for (const fault of faults) await injectFault(request, fault)
      await openFresh(page, '/#/pages/guide/index')
      await expect.poll(() => topStack(page), { timeout: 8000 }).toEqual(['pages/login/login'])
      // Long enough for the old screen's advert reply and countdown to have moved the app, had they.
      await page.waitForTimeout(6000)
      expect(await topStack(page)).toEqual(['pages/login/login'])
      // The stored user must be gone as well; otherwise the next start would find it and take the
      // user for signed in.
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
      const calls = await callLog(request)
      // The home's first reads leave with the start; what the home asks as it opens never does.
      expect(calls.filter((c) => ['appGraytheme', 'appAutomaticSignIn'].includes(c.action ?? ''))).toEqual([])
      expect(errors).toEqual([])
    })
  }
})
