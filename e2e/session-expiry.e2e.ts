// An expired session, met on a real page: one modal, then storage cleared, a sign-out and the sign-in page.
import { test, expect } from '@playwright/test'
import { callLog, consoleLines, injectFault, openFresh, resetStandIn, signInAs, expectSignedOut, topStack, watchErrors } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

test('a 401 shows "身份已过期" once, and confirming lands on the sign-in page with empty storage', async ({ page, request }) => {
  await resetStandIn(request)
  const errors = watchErrors(page)
  const lines = consoleLines(page)
  const user = await signInAs(page, request, 'wumin')
  // The boot screen asks two things at once; both answer 401, yet one modal shows.
  await injectFault(request, { match: 'EXEXM_BOOTSTRAP_AD.appLoginBoot', status: 401 })
  await injectFault(request, { match: 'EXEXM_ACTIVE_SUMMARY.timeUID', status: 401 })
  await openFresh(page, '/#/pages/guide/index')

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('身份已过期')
  await expect(page.locator('.van-dialog__cancel')).toHaveCount(0)
  await expect.poll(async () => (await callLog(request, 'EXEXM_ACTIVE_SUMMARY.timeUID')).some((c) => c.status === 401)).toBe(true)
  expect(await page.locator('.van-dialog:visible').count()).toBe(1)

  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => topStack(page)).toEqual(['pages/login/login'])
  await expect.poll(async () => (await callLog(request, 'SY_ORG_LOGIN.logout')).length).toBe(1)
  await expectSignedOut(page)

  expect(errors).toEqual([])
  for (const line of lines) expect(line).not.toContain(user.USER_TOKEN)
})
