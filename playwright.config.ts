// Browser tests: the built app served by the stand-in server in test mode, in Debian's Chromium
// at a phone's size with touch.
import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { findChromium, DEBIAN_CHROMIUM, QUIET_BROWSER_FLAGS } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8799)
const baseURL = `http://127.0.0.1:${port}`
// Several runs side by side (one per developer task) keep their reports apart.
const reportsDir = process.env.E2E_REPORTS ?? 'reports'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${reportsDir}/e2e`,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  globalTimeout: 40 * 60_000,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: Math.max(1, Math.min(4, availableParallelism())),
  reporter: [['list'], ['json', { outputFile: `${reportsDir}/playwright.json` }]],
  use: {
    baseURL,
    // Each worker names itself to the shared stand-in, which keeps its faults and call log apart.
    extraHTTPHeaders: { 'x-test-client': `worker-${process.env.TEST_WORKER_INDEX ?? 'main'}` },
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The app's service worker would serve the files of the first build a context saw and hide
    // requests from page.route; the suites that test it turn it back on.
    serviceWorkers: 'block',
    // Lets a test open any route as a deep link without a user stored (the sweep does).
    storageState: {
      cookies: [{ name: 'quillory-rt-any-route', value: '1', domain: '127.0.0.1', path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
      origins: [],
    },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? DEBIAN_CHROMIUM,
      args: QUIET_BROWSER_FLAGS,
    },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    env: { QUILLORY_TEST: '1', PORT: String(port), ...(process.env.DIST ? { DIST: process.env.DIST } : {}) },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
