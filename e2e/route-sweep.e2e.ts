// Opens every built route by its address, under normal replies and under each server fault.
import { test, expect, type Page } from '@playwright/test'
import { injectFault, openFresh, resetStandIn, routeUrl, watchErrors, type Fault } from './support'
import { typicalQueries } from './typical-queries'

const conditions: { name: string; fault?: Fault }[] = [
  { name: 'normal replies' },
  { name: 'HTTP 500', fault: { match: '*', status: 500, times: 0 } },
  { name: 'HTTP 502', fault: { match: '*', status: 502, times: 0 } },
  { name: 'HTTP 401', fault: { match: '*', status: 401, times: 0 } },
  { name: 'a malformed body', fault: { match: '*', malformed: true, times: 0 } },
  { name: 'an ERROR reply', fault: { match: '*', error: 'ERROR,服务繁忙', times: 0 } },
  { name: 'a dropped connection', fault: { match: '*', drop: true, times: 0 } },
  { name: 'a slow reply', fault: { match: '*', delayMs: 1500, times: 0 } },
]

async function builtRoutes(page: Page): Promise<string[]> {
  await page.goto('/')
  await page.waitForFunction(() => !!window.__rt?.router)
  const routes = await page.evaluate(() => (window.__rt!.router as { builtRoutes: () => string[] }).builtRoutes())
  // SWEEP_ONLY (a regular expression) narrows a developer's run to the routes at hand.
  const only = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : undefined
  return only ? routes.filter((r) => only.test(r)) : routes
}

// Each condition's faults belong to its own worker, so the conditions can run side by side.
test.describe.configure({ mode: 'parallel' })

// The routes of each condition are split into shares, so that the workers share the long runs.
const SHARES = 3

for (const condition of conditions) {
  for (let share = 0; share < SHARES; share++) {
    test(`every built route opens without an uncaught error under ${condition.name} (${share + 1}/${SHARES})`, async ({ page, request }) => {
      test.setTimeout(10 * 60_000)
      await resetStandIn(request)
      const routes = (await builtRoutes(page)).filter((_, i) => i % SHARES === share)
      test.skip(routes.length === 0 && !!process.env.SWEEP_ONLY, 'no route of this share is chosen')
      expect(routes.length).toBeGreaterThan(0)
      if (condition.fault) await injectFault(request, condition.fault)
      const failures: string[] = []
      for (const route of routes) {
        const errors = watchErrors(page)
        await openFresh(page, routeUrl(route, typicalQueries[route]))
        // A page may move on by itself at once (the boot screen does); any drawn page will do.
        await page.locator('[data-page]').first().waitFor({ state: 'attached', timeout: 10_000 })
        // Let the page's first requests settle (a slow reply included).
        await page.waitForTimeout(condition.fault?.delayMs ? condition.fault.delayMs + 300 : 400)
        if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
        page.removeAllListeners('pageerror')
      }
      await resetStandIn(request)
      expect(failures).toEqual([])
    })
  }
}
