import { expect, test } from '@playwright/test'
import { resetStandIn } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

test('the app mounts at "/" without an uncaught page error', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  // Vue marks the element it mounted on.
  await expect(page.locator('#app')).toHaveAttribute('data-v-app', '')
  // Give start-up work queued after mounting a moment to throw.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

test('the entry chunk opens with the hint that compiles it whole while it streams in', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  expect(entry).toMatch(/^assets\/index-.*\.js$/)
  // Only as the file's very first line does the engine read it.
  expect((await (await request.get(`/${entry}`)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})
