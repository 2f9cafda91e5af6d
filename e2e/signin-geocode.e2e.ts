// The sign-in dialog's address lookup goes beside the guarded request layer: whatever it answers,
// the dialog stays, no expiry modal or error page opens, and the sign-in still goes.
import { test, expect } from '@playwright/test'
import { callLog, consoleLines, injectFault, keepSignedInAs, openFresh, resetStandIn, toastTitles, topStack, watchErrors, type Fault } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

const LOOKUP = 'SY_COMM_LOCATION.reverseGeocode'
// 郑凯's company shows the dialog on the home tab and signs nobody in by itself; no other road
// signs him in for the day.
const USER = 'zhengkai'

test.use({ geolocation: { latitude: 30.2745, longitude: 120.1555 }, permissions: ['geolocation'] })

test('a refused (401), missing (404) or dropped address lookup only writes a log line, and the sign-in still goes', async ({ page, request }) => {
  const faults: Array<[string, Omit<Fault, 'match'>]> = [
    ['401', { status: 401 }],
    ['404', { status: 404 }],
    ['dropped', { drop: true }],
  ]
  const errors = watchErrors(page)
  const lines = consoleLines(page)
  for (const [name, fault] of faults) {
    await resetStandIn(request)
    await keepSignedInAs(page, request, USER)
    await injectFault(request, { match: LOOKUP, ...fault, times: 0 })
    lines.length = 0
    await openFresh(page, '/#/pages/home/index')
    const dialog = page.getByTestId('signin-modal')
    await expect(dialog, name).toBeVisible()
    await expect.poll(() => lines.some((l) => l.startsWith('[signinModal] address lookup')), name).toBe(true)
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog'), name).toHaveCount(0)
    expect((await topStack(page)).at(-1), name).toMatch(/^pages\/home\/index/)
  }

  const dialog = page.getByTestId('signin-modal')
  await dialog.locator('[data-mood="2"]').click()
  await page.getByTestId('signin-submit').click()
  await expect.poll(() => toastTitles(page)).toContain('签到成功')
  const sent = (await callLog(request, 'EXEXM_SIGNED.appSignIn')).at(-1)?.fields
  expect(sent).toMatchObject({ MOOD: '2', POSITION_NAME: '', ADDRESS: '' })
  expect(Number(sent?.LAT)).toBeCloseTo(30.2745, 3)
  expect(errors).toEqual([])
})
