/*
 * Drives the error, offline and scanner pages by address and by hash changes in the running app,
 * then judges each step by the router's page stack. Most tests first open one page as the bottom
 * of the stack and put a second on top, so that closing the top one has a visible result. Network
 * loss and scanned codes come from the runtime's own test hooks on `window.__rt`, reached through
 * `seam`. The last group reads the route table from disk to find a route that has no page file.
 */
import { existsSync, readFileSync } from 'node:fs'
import { test, expect } from '@playwright/test'
import { resetStandIn, openFresh, openRoute, seam, toastTitles, topStack, watchErrors } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

test.describe('status pages', () => {
  test('the server-error page shows the status it was opened with in its title', async ({ page }) => {
    const errors = watchErrors(page)
    for (const status of ['502', '404']) {
      await openRoute(page, 'pages/404or502/index', { httpStatus: status })
      // Stacked pages can each have a title in the document; the last one belongs to the top page.
      await expect(page.getByTestId('nav-title').last()).toHaveText(status)
      await expect(page.getByText('抱歉，网页走丢了…')).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('"点击这里" leaves for the home tab, which closes the pages above it', async ({ page }) => {
    const errors = watchErrors(page)
    await openRoute(page, 'pages/network/index')
    // A hash change keeps the app running and puts this page above the offline one, which gives
    // the home link two pages to close.
    await page.evaluate(() => (location.hash = '#/pages/404or502/index?httpStatus=404'))
    await expect(page.getByTestId('goto-home')).toBeVisible()
    await page.getByTestId('goto-home').click()
    await expect.poll(() => topStack(page)).toEqual(['pages/home/index'])
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('"刷新" on the offline page stays while offline and closes the page once the network is back', async ({ page }) => {
    const errors = watchErrors(page)
    await openRoute(page, 'pages/404or502/index', { httpStatus: '502' })
    await page.evaluate(() => location.hash = '#/pages/network/index')
    await expect(page.locator('[data-page="pages/network/index"]')).toBeVisible()
    await expect(page.getByTestId('nav-title').last()).toHaveText('网络')
    // The drop is simulated inside the runtime, so the browser itself stays online.
    await seam(page, 'network', 'drop')
    await page.getByTestId('network-retry').click()
    await expect.poll(() => toastTitles(page)).toContain('无网络连接')
    // Read after the toast, when the retry has been handled; earlier, the stack would be unchanged
    // in any case.
    expect((await topStack(page)).at(-1)).toBe('pages/network/index')
    await seam(page, 'network', 'restore')
    await page.getByTestId('network-retry').click()
    // The page underneath comes back with its query intact.
    await expect.poll(() => topStack(page)).toEqual(['pages/404or502/index?httpStatus=502'])
    expect(errors).toEqual([])
  })

  test('the scanner hands the scanned text back on the named event and closes', async ({ page }) => {
    const errors = watchErrors(page)
    await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
    // The listener is registered before the scanner opens, so no event can be missed. The array
    // sits on `window` because a later `evaluate` reads it, and it survives since a hash change
    // does not reload the document.
    await page.evaluate(() => {
      const events = window.__rt?.events as { on: (n: string, cb: (p: unknown) => void) => void }
      ;(window as unknown as { scanned: unknown[] }).scanned = []
      events.on('scan-listener', (p) => (window as unknown as { scanned: unknown[] }).scanned.push(p))
      location.hash = '#/pages/plusScan/index?text=%E6%89%AB%E7%A0%81&type=scan-listener'
    })
    await expect(page.getByTestId('scan-caption')).toHaveText('扫码')
    await seam(page, 'scanner', 'inject', 'CLASS_SIGN:1024')
    // Exact equality also shows that the event was delivered once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { scanned: unknown[] }).scanned)).toEqual([{ result: 'CLASS_SIGN:1024' }])
    await expect.poll(() => topStack(page)).toEqual(['pages/404or502/index?httpStatus=404'])
    expect(errors).toEqual([])
  })

  test('the browser back button is the back key', async ({ page }) => {
    await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
    await page.evaluate(() => (location.hash = '#/pages/network/index'))
    await expect(page.locator('[data-page="pages/network/index"]')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topStack(page)).toEqual(['pages/404or502/index?httpStatus=404'])
  })
})

// The route is picked while the tests are being collected. The paths are relative, so the run has
// to start in the project root. `unbuilt` is undefined when each listed route has its file.
test.describe('routes without a page yet', () => {
  // Any route of the table whose page file is not written yet.
  const unbuilt = [...readFileSync('src/pages.ts', 'utf8').matchAll(/\['(pages\/[^']+)'/g)]
    .map((m) => m[1])
    .find((route) => !existsSync(`src/${route}.vue`))

  test('an address naming one opens the entry page, and opening one from a page changes nothing', async ({ page }) => {
    test.skip(!unbuilt, 'every route has its page')
    const errors = watchErrors(page)
    await openFresh(page, `/#/${unbuilt}?id=C1001`)
    // Queries are cut off before comparing: "pages/login/login?x=1" would count as
    // "pages/login/login".
    await expect.poll(async () => (await topStack(page)).map((p) => p.split('?')[0])).toEqual(['pages/login/login'])
    await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
    await page.evaluate((route) => (location.hash = `#/${route}?id=C1001`), unbuilt)
    // The stack is expected to stay as it is, so a poll would succeed at once and prove nothing.
    // The fixed wait gives a wrong navigation time to happen.
    await page.waitForTimeout(300)
    expect(await topStack(page)).toEqual(['pages/404or502/index?httpStatus=404'])
    expect(errors).toEqual([])
  })
})
