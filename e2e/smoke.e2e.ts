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

test("the entry chunk and the home's open with the hint that compiles them whole while they stream in", async ({ request }) => {
  const html = await (await request.get('/')).text()
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  expect(entry).toMatch(/^assets\/index-.*\.js$/)
  // A stored user's start names the home's own chunk among the files it asks for early.
  const home = /"\.\/(assets\/home-[\w-]+\.js)"/.exec(html)?.[1]
  expect(home).toBeDefined()
  // Only as the file's very first line does the engine read it.
  for (const file of [entry, home]) expect((await (await request.get(`/${file}`)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})
