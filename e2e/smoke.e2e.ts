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
