// The plain web views when their address does not load: a refused connection (the browser would
// draw its own error page in the frame) and a site that never answers (the load time-out), each
// with the text, a retry, and a way back through the page stack.
import { test, expect, type Page } from '@playwright/test'
import { goOn, keepSignedInAs, openRoute, topStack, watchErrors } from './support'

const BELOW = 'pages/icon-more/index'
const FAILED = '页面加载失败，请检查网络后重试'
// Nothing listens on port 1 of the loopback: the connection is refused at once.
const REFUSED = 'http://127.0.0.1:1/activity.html'
const SLOW = 'https://slow.lanyue.test/activity/2027-spring.html'

const onTop = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()

test.beforeEach(async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
})

test('an address that refuses the connection shows the text instead of the browser error page, and the back key leaves', async ({ page }) => {
  const errors = watchErrors(page)
  await openRoute(page, BELOW)
  await goOn(page, 'pages/link-web-view/index', { href: REFUSED })
  const view = onTop(page, 'pages/link-web-view/index')
  await expect(view.getByText(FAILED)).toBeVisible()
  await expect(view.locator('iframe')).toHaveCount(0)
  await expect(view.getByTestId('nav-back')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('refused.png') })

  // The retry loads the frame afresh and fails again the same way.
  await view.getByRole('button', { name: '重新加载' }).click()
  await expect(view.getByText(FAILED)).toBeVisible()

  // The browser's back button is the phone's back key; no frame history stands in its way.
  await page.goBack()
  await expect.poll(() => topStack(page)).toEqual([BELOW])
  expect(errors).toEqual([])
})

test('a site that never answers shows the text after the time-out; the retry loads it once it answers', async ({ page }) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  let answering = false
  await page.route('https://slow.lanyue.test/**', async (route) => {
    if (answering) await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="title">春季健步走</h1>' })
    // otherwise the request is left hanging
  })
  await openRoute(page, BELOW)
  await goOn(page, 'pages/webView/index', { link: SLOW })
  const view = onTop(page, 'pages/webView/index')
  await expect(view.locator('iframe')).toHaveAttribute('src', SLOW)
  // No title bar on this page: the text brings its own way back.
  await expect(view.getByTestId('nav-bar')).toHaveCount(0)
  await expect(view.getByText(FAILED)).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('timed-out.png') })

  answering = true
  await view.getByRole('button', { name: '重新加载' }).click()
  await expect(view.frameLocator('iframe').locator('#title')).toHaveText('春季健步走')
  await expect(view.getByText(FAILED)).toHaveCount(0)

  await page.goBack()
  await expect.poll(() => topStack(page)).toEqual([BELOW])
  expect(errors).toEqual([])
})

test('the text on a page without a title bar goes back one page', async ({ page }) => {
  const errors = watchErrors(page)
  await openRoute(page, BELOW)
  await goOn(page, 'pages/webView/index', { link: REFUSED })
  const view = onTop(page, 'pages/webView/index')
  await view.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topStack(page)).toEqual([BELOW])
  expect(errors).toEqual([])
})
