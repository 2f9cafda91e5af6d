// The personal journey report, signed in: the greeting before and after its reply, and the six
// slides of the vertical pager, swiped with real touches.
import { test, expect, type Page } from '@playwright/test'
import { fixtureDate, injectFault, keepSignedInAs, openFresh, resetStandIn, routeUrl, watchErrors } from './support'

const ROUTE = 'pages/year-report/index'

/** A one-finger vertical drag through the browser's touch input. */
async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    // The moves are spread evenly: from 620 to 200 each step is -52.5, so the first lands at 567.5
    // and the eighth exactly at 200.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] })
  }
  // The protocol expects an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const report = (page: Page) => page.locator(`[data-page="${ROUTE}"]`).getByTestId('year-report')
/**
 * The finger moving up brings the next slide.
 */
const up = (page: Page) => swipe(page, 620, 200)
const down = (page: Page) => swipe(page, 200, 620)

test.describe('journey report', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
  })

  test('greets before its reply and fills the figures once it arrives', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before the page opens, the delay holds the first reply back for 1.5 seconds, long enough
    // to see the nameless greeting.
    await injectFault(request, { match: 'EXEXM_PERSONAL_JOURNEY.personalJourneyReport', delayMs: 1500, times: 1 })
    await openFresh(page, routeUrl(ROUTE))
    const greeting = report(page).getByTestId('yr-greeting')
    await expect(greeting).toHaveText('Hi，亲爱的同学')
    await expect(greeting).toHaveText('Hi，亲爱的张伟同学', { timeout: 5000 })
    // The replacement turns the date into the page's form and drops leading zeros: 2019-03-18
    // would read 2019年3月18日.
    await expect(report(page).getByTestId('yr-slide-2')).toContainText(fixtureDate('2019-03-18').replace(/^(\d+)-0?(\d+)-0?(\d+)$/, '$1年$2月$3日'))
    expect(errors).toEqual([])
  })

  test('swipes through the six slides without wrapping', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(ROUTE))
    await expect(report(page).getByTestId('yr-greeting')).toHaveText('Hi，亲爱的张伟同学')
    const box = await report(page).boundingBox()
    expect(box?.height).toBe(812)
    await expect(report(page)).toHaveAttribute('data-slide', '0')
    await expect(page.locator(`[data-page="${ROUTE}"]`).getByText('个人之旅')).toBeVisible()

    // On the first slide a downward drag must change nothing; wrapping would give 5.
    await down(page)
    await expect(report(page)).toHaveAttribute('data-slide', '0')
    await up(page)
    await expect(report(page)).toHaveAttribute('data-slide', '1')
    await expect(report(page).getByTestId('yr-slide-2')).toBeInViewport()
    // The slide number may change before the movement ends, so the picture waits for it to settle.
    await page.waitForTimeout(400)
    await testInfo.attach('journey-report-slide-2', { body: await page.screenshot(), contentType: 'image/png' })

    // Each swipe waits for its slide number, so that two drags never overlap.
    for (const slide of [2, 3, 4, 5]) {
      await up(page)
      await expect(report(page)).toHaveAttribute('data-slide', String(slide))
    }
    await expect(report(page).getByTestId('yr-slide-4')).toContainText('学神榜第5名')
    // One more swipe on the last slide must stay at 5 and not return to 0.
    await up(page)
    await expect(report(page)).toHaveAttribute('data-slide', '5')
    await page.waitForTimeout(400)
    await expect(report(page).getByTestId('yr-slide-6')).toBeInViewport()
    await testInfo.attach('journey-report-slide-6', { body: await page.screenshot(), contentType: 'image/png' })
    expect(errors).toEqual([])
  })
})
