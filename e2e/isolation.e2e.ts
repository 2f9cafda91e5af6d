// Workers share one stand-in; a fault one worker asks for must not reach another's calls.
import { test, expect } from '@playwright/test'
import { callLog, injectFault, resetStandIn } from './support'

test('faults and the call log are kept per test worker', async ({ request, playwright, baseURL }) => {
  await resetStandIn(request)
  const other = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-test-client': 'someone-else' } })
  await injectFault(request, { match: 'EXEXM_TEST.appProbe', status: 500, times: 0 })
  // The other client calls while the fault is still in force, so a shared fault would give it the
  // 500 too.
  const theirs = await other.post('/archivetemp-api/EXEXM_TEST.appProbe.do')
  const mine = await request.post('/archivetemp-api/EXEXM_TEST.appProbe.do')
  expect(mine.status()).toBe(500)
  expect(theirs.status()).not.toBe(500)
  // Both clients called the same key, so a log shared between them would hold two statuses here
  // instead of one.
  expect((await callLog(request, 'EXEXM_TEST.appProbe')).map((c) => c.status)).toEqual([500])
  await resetStandIn(request)
  await other.dispose()
})
