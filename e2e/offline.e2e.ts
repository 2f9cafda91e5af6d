// The app's own files offline, as a phone package holds them: pages not visited yet open without
// a network once the app has started, the toast works offline from the first start, and only the
// server calls fail.
import { test, expect } from '@playwright/test'
import { consoleLines, openFresh, resetStandIn, seam, signInAs, toastTitles, topStack, watchErrors } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('with the service worker', () => {
  // The option covers this describe block; the tests below it run under the project's own setting.
  test.use({ serviceWorkers: 'allow' })

  test('after the first start a page not visited yet opens offline; its calls fail as calls', async ({ page, context, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    await signInAs(page, request, 'wangfang')
    await openFresh(page, '/#/pages/home/index')
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    // The network may be cut only after this resolves. Going offline earlier would leave files
    // that were still being stored out of reach, and the unvisited page could not open.
    expect(await seam(page, 'appCache', 'ready')).toBe(true)

    await context.setOffline(true)
    // The lost network opens the offline page, which is at hand although it was never shown.
    await expect(page.locator('[data-page="pages/network/index"]')).toBeVisible()
    // Changing just the hash moves the app's router without asking the browser for a new document.
    await page.evaluate(() => (location.hash = '#/pages/collect/index'))
    await expect(page.locator('[data-page="pages/collect/index"]')).toBeVisible()
    // The offline page stays on the stack under the new page, so three entries are expected.
    await expect.poll(() => topStack(page)).toEqual(['pages/home/index', 'pages/network/index', 'pages/collect/index'])
    expect(lines.filter((l) => l.includes('page not found') || l.includes('failed to load'))).toEqual([])
    expect(errors).toEqual([])
    await context.setOffline(false)
  })
})

test('without the worker, a page whose code cannot arrive is not "page not found": the offline page stays', async ({ page, context, request }) => {
  const errors = watchErrors(page)
  const lines = consoleLines(page)
  await signInAs(page, request, 'wangfang')
  await openFresh(page, '/#/pages/home/index')
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  // Without the worker, the app is still given time to load what it warms up before the network
  // goes.
  await seam(page, 'appCache', 'warmed')
  await context.setOffline(true)
  await expect(page.locator('[data-page="pages/network/index"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/integral/index'))
  // The failure line is awaited first, because the stack check below would also pass before the
  // load had been given up.
  await expect.poll(() => lines.some((l) => l.includes('pages/integral/index failed to load'))).toBe(true)
  // The page that failed to load never joins the stack.
  expect(await topStack(page)).toEqual(['pages/home/index', 'pages/network/index'])
  expect(lines.filter((l) => l.includes('page not found'))).toEqual([])
  expect(errors).toEqual([])
  await context.setOffline(false)
})

test('on a first start that loses the network, "登录" says "网络异常" with no page error', async ({ page, context }) => {
  const errors = watchErrors(page)
  await openFresh(page, '/')
  await expect(page.getByTestId('login-form')).toBeVisible()
  await seam(page, 'appCache', 'warmed')
  await context.setOffline(true)
  await page.getByTestId('login-account').locator('input').fill('zhangwei')
  await page.getByTestId('login-password').locator('input').fill('Lanyue#2024')
  await page.getByTestId('login-submit').click()
  await expect.poll(() => toastTitles(page)).toContain('网络异常')
  // The failed sign-in call must end in the toast and not surface as a page error.
  expect(errors).toEqual([])
  await context.setOffline(false)
})
