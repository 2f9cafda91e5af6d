// Roads after the first load, each in its own browser context with the CPU slowed like the first
// load: a returning user's home, a page switch, the messaging store under a big history and the
// badge count over it, and the longest task while a long list scrolls. Prints figures only.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../server/demo'
import { chatScroll, type ChatFigures } from './chat'
import { firstFrame } from './trace'
import { armTap, shownText, tapTime } from './marks'

export interface RoadOptions {
  origin: string
  cpuSlowdown: number
  context: () => Promise<BrowserContext>
  /** Marks the first frame drawn after `selector` matches, as the first-load runs do. */
  firstFrameScript: (selector: string) => string
  runs: number
}

export interface RoadFigures {
  returningHome?: number
  pageSwitch?: number
  storeIn?: number
  badgeCount?: number
  scroll?: { longest: number; over50: number; rows: number }
  chat?: ChatFigures
  notes: string[]
}

const HOME = 'pages/home/index'
const NEWS_LIST = 'pages/headlines-list/headlines-list'
const NEWS_DETAIL = 'pages/headlines-details/headlines-details'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function throttled(opts: RoadOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await opts.context()
  const page = await context.newPage()
  // Functions handed to the page keep their names through the loader's helper, which the page lacks.
  await page.addInitScript('window.__name = (f) => f')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown })
  return { context, page }
}

export async function signIn(origin: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/archivetemp-api/SY_ORG_LOGIN.login.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-device-name': '@Quillory Bench-1.0.0' },
    body: new URLSearchParams({ loginName: DEMO_ACCOUNT.loginName, password: DEMO_ACCOUNT.password, type: 'app' }),
  })
  const reply = (await res.json()) as Record<string, unknown>
  if (!String(reply._MSG_ ?? '').startsWith('OK')) throw new Error('demo sign-in refused')
  return { loginName: DEMO_ACCOUNT.loginName, isLogged: true, ...reply }
}

const storeUser = (page: Page, user: Record<string, unknown>) =>
  page.addInitScript((value) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('userInfo', JSON.stringify(value))
  }, user)

/** Entry on the home tab for a signed-in user, until the home has drawn the stand-in's content. */
async function returningHome(opts: RoadOptions, user: Record<string, unknown>): Promise<number> {
  const samples: number[] = []
  for (let i = 0; i < opts.runs; i++) {
    const { context, page } = await throttled(opts)
    try {
      await storeUser(page, user)
      await page.addInitScript(opts.firstFrameScript(`[data-page="${HOME}"] .home-list img`))
      await page.goto(`${opts.origin}/#/${HOME}`)
      const shown = await firstFrame(await context.newCDPSession(page), 30_000)
      if (!shown) throw new Error('the home tab drew no picture within 30 s')
      samples.push(shown.firstPage)
    } finally {
      await context.close()
    }
  }
  return median(samples)
}

/** Twenty rows of page `n` of a long news list, each its own record. */
function newsPage(n: number, pages: number): string {
  const rows = Array.from({ length: 20 }, (_, i) => {
    const id = (n - 1) * 20 + i + 1
    return { _PK_: `BENCH-${id}`, TITLE: `集团第${id}期安全生产月活动通报`, CHNL_NAME: '集团要闻', S_ATIME: '2026-12-01 09:00:00', BROWSE_COUNT: String(id * 3), FILE: [] }
  })
  return JSON.stringify({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: rows, _PAGE_: { NOWPAGE: String(n), PAGES: String(pages), SHOWNUM: '20', ALLNUM: String(pages * 20) } })
}

/** Answers the news list with `pages` pages of twenty rows, as a big channel would. */
async function longNewsList(page: Page, pages: number): Promise<void> {
  await page.route('**/EXEXM_INFORMATION.appInforList.do', async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '')
    const n = Math.max(1, Math.min(pages, Number(body.get('PAGE')) || 1))
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: newsPage(n, pages) })
  })
}

/**
 * Tap on a news row until the article's own text is drawn (the stand-in answers it), the median of
 * 20 (after one that loads the article's code).
 */
async function pageSwitch(opts: RoadOptions, user: Record<string, unknown>): Promise<number> {
  const { context, page } = await throttled(opts)
  try {
    await storeUser(page, user)
    await page.goto(`${opts.origin}/#/${NEWS_LIST}`)
    const row = page.locator('[data-testid="news-row"]').first()
    await row.waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    const content = shownText(`[data-page="${NEWS_DETAIL}"] [data-testid="article-body"]`)
    const samples: number[] = []
    for (let i = 0; i < 21; i++) {
      await armTap(cdp, content)
      await row.click({ timeout: 30_000 })
      const took = await tapTime(cdp, 30_000)
      if (took === undefined) throw new Error("the article's text was not drawn within 30 s")
      if (i > 0) samples.push(took)
      await page.evaluate(() => (window.__rt?.keys as { back: () => void }).back())
      await row.waitFor({ state: 'visible' })
      // The app's tap guard lets one guarded tap through per second.
      await page.waitForTimeout(1100)
    }
    return median(samples)
  } finally {
    await context.close()
  }
}

interface StoreFigures {
  storeIn: number
  badgeCount: number
}

/** 10,000 incoming messages over 200 sessions through the store's actions, then the badge count. */
async function messagingStore(opts: RoadOptions): Promise<StoreFigures> {
  const { context, page } = await throttled(opts)
  try {
    await page.goto(opts.origin)
    await page.waitForFunction(() => !!window.__rt?.app && !!window.__rt?.tabBar, null, { timeout: 30_000 })
    // The app listens for the sync news only once its first page is drawn and the browser idles.
    await page.locator('[data-page]').first().waitFor({ timeout: 30_000 })
    return await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => requestIdleCallback(r, { timeout: 1000 })))
      const rt = window.__rt!
      type Store = { dispatch: (a: { type: string; payload?: unknown }) => void }
      const app = (await (rt.app as { messagingStore: () => Promise<Store> }).messagingStore()) as Store
      app.dispatch({ type: 'Reset_All_State' })
      const tabBar = rt.tabBar as { badge: (i: number) => string | undefined }
      const events = rt.events as { emit: (name: string) => void }
      const base = Date.UTC(2026, 11, 1, 1, 0, 0)
      const started = performance.now()
      for (let s = 0; s < 200; s++) {
        for (let m = 0; m < 50; m++) {
          const from = `bench${s}`
          app.dispatch({
            type: 'RawMessageList_Add_Msg',
            payload: {
              msg: { sessionId: `p2p-${from}`, scene: 'p2p', from, to: 'ly10001', target: from, flow: 'in', type: 'text', text: `第${m + 1}条`, time: base + s * 1000 + m, idClient: `${s}-${m}` },
            },
          })
        }
      }
      const storeIn = performance.now() - started
      app.dispatch({ type: 'SessionUnreadInfo_update', payload: Array.from({ length: 200 }, (_, s) => ({ id: `p2p-bench${s}`, unread: 50 })) })
      const counted = performance.now()
      events.emit('sync-im-ok')
      // A badge that never comes is reported, not waited on for ever.
      const giveUp = performance.now() + 15_000
      while (tabBar.badge(1) !== '99+') {
        if (performance.now() > giveUp) throw new Error(`badge showed ${tabBar.badge(1) ?? 'nothing'} after 15 s, not 99+`)
        await new Promise((r) => requestAnimationFrame(r))
      }
      return { storeIn, badgeCount: performance.now() - counted }
    })
  } finally {
    await context.close()
  }
}

/** Scrolls the news list through 1,000 rows loaded page by page, watching for long tasks. */
async function longListScroll(opts: RoadOptions, user: Record<string, unknown>): Promise<{ longest: number; over50: number; rows: number }> {
  const { context, page } = await throttled(opts)
  try {
    await storeUser(page, user)
    await longNewsList(page, 50)
    await page.goto(`${opts.origin}/#/${NEWS_LIST}`)
    await page.locator('[data-testid="news-row"]').first().waitFor({ timeout: 30_000 })
    // Playwright sets up its helper in the page on the first evaluation, a long task of its own.
    await page.evaluate(() => 0)
    return await page.evaluate(async (route) => {
      // Watching starts after this evaluation's own first task, so only the scrolling is timed.
      await new Promise((r) => requestAnimationFrame(r))
      const tasks: number[] = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' })
      const frame = document.querySelector(`[data-page="${route}"] .rt-scroll`) as HTMLElement
      const rows = () => document.querySelectorAll(`[data-page="${route}"] [data-testid="news-row"]`).length
      const until = performance.now() + 120_000
      let still = 0
      let shown = rows()
      for (let step = 1; shown < 1000 && performance.now() < until && still < 200; step++) {
        const before = frame.scrollTop
        frame.scrollTop += 400
        frame.dispatchEvent(new Event('scroll'))
        await new Promise((r) => requestAnimationFrame(r))
        still = frame.scrollTop === before ? still + 1 : 0
        // Counting a thousand rows is work of the bench's own: done every tenth frame, and once stuck.
        if (step % 10 === 0 || still > 0) shown = rows()
      }
      await new Promise((r) => setTimeout(r, 300))
      return { longest: tasks.length ? Math.max(...tasks) : 0, over50: tasks.filter((d) => d > 50).length, rows: rows() }
    }, NEWS_LIST)
  } finally {
    await context.close()
  }
}

export async function measureRoads(_browser: Browser, opts: RoadOptions): Promise<RoadFigures> {
  const figures: RoadFigures = { notes: [] }
  let user: Record<string, unknown> | undefined
  try {
    user = await signIn(opts.origin)
  } catch (error) {
    figures.notes.push(`no signed-in roads: ${error instanceof Error ? error.message : String(error)}`)
  }
  const attempt = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await run()
    } catch (error) {
      figures.notes.push(`${name} not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      return undefined
    }
  }
  if (user) {
    const u = user
    figures.returningHome = await attempt('returning home', () => returningHome(opts, u))
    figures.pageSwitch = await attempt('page switch', () => pageSwitch(opts, u))
    figures.scroll = await attempt('long list', () => longListScroll(opts, u))
    figures.chat = await attempt('chat', async () => {
      const { context, page } = await throttled(opts)
      try {
        await storeUser(page, u)
        return await chatScroll(page, opts.origin)
      } finally {
        await context.close()
      }
    })
  }
  const store = await attempt('messaging store', () => messagingStore(opts))
  figures.storeIn = store?.storeIn
  figures.badgeCount = store?.badgeCount
  return figures
}

export function printRoads(f: RoadFigures, blankFirstPage: number): void {
  const ms = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(0))
  // The browser reports only tasks over 50 ms, so 0 means none was seen.
  const longest = (n: number) => (n > 0 ? `longest task ${ms(n)} ms` : 'no long task')
  const ratio = (n: number | undefined) => (n === undefined || blankFirstPage <= 0 ? '-' : `${(n / blankFirstPage).toFixed(2)}x`)
  console.log('\nroads (CPU slowed the same; medians)')
  console.log(`  returning user, home tab drawn from the stand-in (ms)   ${ms(f.returningHome).padStart(6)}   blank first page ${ms(blankFirstPage)}  ${ratio(f.returningHome)}`)
  console.log(`  page switch, news row to the article's text (ms, 20)    ${ms(f.pageSwitch).padStart(6)}   goal <= 50  ${f.pageSwitch !== undefined && f.pageSwitch <= 50 ? 'met' : 'NOT MET'}`)
  console.log(`  messaging store, 10,000 messages / 200 sessions (ms)    ${ms(f.storeIn).padStart(6)}   goal <= 200`)
  console.log(`  badge count over them (ms)                              ${ms(f.badgeCount).padStart(6)}`)
  if (f.scroll) console.log(`  1,000-row list scrolled: ${longest(f.scroll.longest)}, ${f.scroll.over50} over 50 ms (${f.scroll.rows} rows)   goal: none over 50`)
  else console.log('  1,000-row list scrolled: -')
  if (f.chat) {
    console.log(`  chat of 5,000 messages opened (ms)                      ${ms(f.chat.open).padStart(6)}   ${longest(f.chat.openLongest)}   goal: none over 50`)
    console.log(`  chat scrolled up through it: ${longest(f.chat.longest)}, ${f.chat.over50} over 50 ms (${f.chat.rows} rows)   goal: none over 50`)
  } else console.log('  chat of 5,000 messages: -')
  for (const note of f.notes) console.log(`  note: ${note}`)
}
