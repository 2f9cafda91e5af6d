// Shared helpers of the end-to-end suites: opening routes, watching for page errors, driving the stand-in.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { FaultSpec as Fault } from '../server/testControl'
import { fixtureDayShift, shiftDates } from '../server/world'

/** A fault as the stand-in's test control takes it. */
export type { FaultSpec as Fault } from '../server/testControl'

/** Collects uncaught page errors; the caller asserts the list stays empty. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  return errors
}

/** A date as the stand-in shows it: its fixtures' dates keep their distance to the clock's today. */
export function fixtureDate(text: string): string {
  return shiftDates(text, fixtureDayShift())
}

export function routeUrl(route: string, query: Record<string, string> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/#/${route}${q ? `?${q}` : ''}`
}

/** Elements of a route's page, by a selector inside it. */
export const inPage = (page: Page, route: string, sel: string) => page.locator(`[data-page="${route}"] ${sel}`)

/** Scrolls a route's page to its end, so its list asks for the next page. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  // Up first: the runtime reports the bottom once each time the end comes near.
  const scroller = inPage(page, route, '.rt-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Loads the app afresh at an address (a hash change alone would only navigate inside the running app). */
export async function openFresh(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Opens a route by its address, as a deep link, and waits until its page is drawn. */
export async function openRoute(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  await openFresh(page, routeUrl(route, query))
  await expect(page.locator(`[data-page="${route}"]`).last()).toBeVisible()
}

/** Goes on to a route inside the running app, so that there is a page to return to. */
export async function goOn(page: Page, route: string, query: Record<string, string>): Promise<void> {
  const q = new URLSearchParams(query).toString().replace(/\+/g, '%20')
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${route}?${q}`)
  await expect(page.locator(`[data-page="${route}"]`).last()).toBeVisible()
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  expect(res.ok()).toBe(true)
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post('/__test/fault', { data: fault })
  expect(res.ok()).toBe(true)
}

/** Answers the next `times` calls matching `match` (0: until cleared) with a whole body of the test's choosing. */
export async function answer(request: APIRequestContext, match: string, reply: unknown, times = 1): Promise<void> {
  await injectFault(request, { match, reply, times })
}

export interface LoggedCall {
  method: string
  path: string
  service?: string
  action?: string
  headers: Record<string, string>
  fields: Record<string, string>
  status: number
}

/** The calls this worker's browser made, oldest first; `match` is "SERVICE.action" or a path. */
export async function callLog(request: APIRequestContext, match?: string): Promise<LoggedCall[]> {
  const res = await request.get('/__test/log', { params: match ? { match } : {} })
  return ((await res.json()) as { calls: LoggedCall[] }).calls
}

/** The toasts the runtime has shown, newest last. */
export async function toastTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seam = window.__rt?.feedback as { toasts: { title: string }[] } | undefined
    return (seam?.toasts ?? []).map((t) => t.title)
  })
}

export async function seam(page: Page, name: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, m, a]) => {
      const target = window.__rt?.[n as string] as Record<string, (...x: unknown[]) => unknown> | undefined
      if (!target || typeof target[m as string] !== 'function') throw new Error(`no seam ${n}.${m}`)
      return target[m as string](...(a as unknown[]))
    },
    [name, method, args] as const,
  )
}

/** The page stack, bottom first; empty while the app is restarting (a sign-out reloads it). */
export async function topStack(page: Page): Promise<string[]> {
  try {
    return (await seam(page, 'router', 'stack')) as string[]
  } catch {
    return []
  }
}

export const DEMO_PASSWORD = 'Lanyue#2024'

interface SignInReply {
  USER_CODE: string
  USER_TOKEN: string
  ACCID: string
  ACC_TOKEN: string
  [field: string]: unknown
}

/** The stand-in's sign-in reply as the sign-in page stores it. */
export interface SignedInUser extends SignInReply {
  loginName: string
  isLogged: true
}

/** Signs a fixture user in at the stand-in, storing nothing; the answer is the record the sign-in page stores. */
export async function signInAtStandIn(request: APIRequestContext, loginName: string, password = DEMO_PASSWORD): Promise<SignedInUser> {
  const res = await request.post('/archivetemp-api/SY_ORG_LOGIN.login.do', {
    form: { loginName, password, type: 'app' },
    headers: { 'x-device-name': '@Quillory Stand-in-1.0.0' },
  })
  expect(res.ok()).toBe(true)
  const reply = (await res.json()) as SignInReply
  expect(String(reply._MSG_)).toMatch(/^OK/)
  expect(reply.USER_TOKEN).toBeTruthy()
  return { loginName, isLogged: true, ...reply }
}

/**
 * Signs a fixture user in at the stand-in and stores the reply as the sign-in page stores it, so
 * the next page the test opens runs as that user. Stored once: a sign-out the app makes stays.
 */
export async function signInAs(page: Page, request: APIRequestContext, loginName: string, password = DEMO_PASSWORD): Promise<SignedInUser> {
  const user = await signInAtStandIn(request, loginName, password)
  // Stored from a document of the app's origin that runs no app: an app started here would find
  // the user as soon as it is stored and make this user's calls (a session, a fault meant for the
  // next start) before the test opens its own start.
  await page.goto('/favicon.svg')
  await page.evaluate((value) => localStorage.setItem('userInfo', JSON.stringify(value)), user)
  await page.goto('about:blank')
  return user
}

/**
 * Signs a fixture user in and stores it again before every page load, so each fresh start of the
 * test begins as that user, whatever the page before it kept; no page is loaded meanwhile.
 */
export async function keepSignedInAs(page: Page, request: APIRequestContext, loginName: string, password = DEMO_PASSWORD): Promise<SignedInUser> {
  const user = await signInAtStandIn(request, loginName, password)
  await page.addInitScript((value) => {
    // about:blank, which each fresh start passes through, has no storage; nor has a sandboxed web view.
    if (window.top !== window || (location.protocol !== 'http:' && location.protocol !== 'https:')) return
    localStorage.setItem('userInfo', JSON.stringify(value))
  }, user)
  return user
}

/** The counts that join the chat unread sum answer nothing unread until the stand-in is reset. */
export async function quietCounts(request: APIRequestContext): Promise<void> {
  for (const match of ['EXEXM_NEWS.appMsgUnreadCount', 'EXEXM_NOTICE.appUnreadQuantity', 'EXEXM_TASK.appTasksCount']) {
    await injectFault(request, { match, reply: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: { COUNT: '0' } }, times: 0 })
  }
}

/** Opens the boot screen, which connects this user's messaging, and waits for the sync. */
export async function connectMessaging(page: Page): Promise<void> {
  await page.evaluate(() => {
    const events = window.__rt!.events as { on: (n: string, cb: () => void) => void }
    ;(window as unknown as { synced: boolean }).synced = false
    events.on('sync-im-ok', () => ((window as unknown as { synced: boolean }).synced = true))
  })
  await page.evaluate(() => (location.hash = '#/pages/guide/index'))
  await page.waitForFunction(() => (window as unknown as { synced: boolean }).synced)
}

/** Drives the stand-in's messaging relay (send, recall, state…); the answer is its JSON body. */
export async function relay(request: APIRequestContext, op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await request.post(`/__test/im/${op}`, { data: body })
  expect(res.ok()).toBe(true)
  return (await res.json()) as Record<string, unknown>
}

/**
 * As keepSignedInAs, and stores beside it the user record the home tab would have stored
 * ("userData"), for pages that read the user from there.
 */
export async function keepSignedInWithRecord(page: Page, request: APIRequestContext, loginName: string, record: Record<string, unknown>): Promise<SignedInUser> {
  const user = await signInAtStandIn(request, loginName)
  await page.addInitScript(
    ([u, d]) => {
      if (window.top !== window || (location.protocol !== 'http:' && location.protocol !== 'https:')) return
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('userData', JSON.stringify(d))
    },
    [user, record] as const,
  )
  return user
}

/** Closes a reward popup if one comes (rewards are granted once per user in a server's run). */
export async function dismissReward(page: Page): Promise<void> {
  const confirm = page.locator('.award-card__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 1500 }).then(() => confirm.click()).catch(() => undefined)
}

/** Console lines of the page, for checking that no secret is ever printed. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage))
}

/** After a sign-out the user is gone; the sign-in page may have stored its notice flags as false again. */
export async function expectSignedOut(page: Page): Promise<void> {
  // The restart after a sign-out may still be loading the page: read storage once it has settled.
  await expect
    .poll(async () => {
      try {
        const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>)
        const left = ['userInfo', 'userData'].filter((k) => k in stored)
        const flags = ['deviceIdFlag', 'anewLoginFlag'].filter((k) => (stored[k] ?? 'false') !== 'false')
        return [...left, ...flags]
      } catch {
        return ['(page still loading)']
      }
    })
    .toEqual([])
}
