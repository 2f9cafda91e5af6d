// The daily start of a signed-in user and the first taps after it, against the blank page that
// fetches one text and has a second tab: by "/" (the sign-in page hands over to the boot advert,
// which the bench skips at once) and by a deep link to the home tab, each until the home's first
// server text and until its top screen is complete; then the first tap on every other tab until
// its content. Each run has a fresh browser context with the CPU slowed.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { armTap, awaitInPage, marksScript, settledMarks, shownPicture, shownText, tapTime, type Mark } from './marks'

export interface StartOptions {
  origin: string
  cpuSlowdown: number
  context: () => Promise<BrowserContext>
  user: Record<string, unknown>
}

export interface StartFigures {
  firstText: number
  topComplete: number
  /** Times a part of the top screen was drawn, went away and came back. */
  redraws: number
  /** Server calls asked more than once (same address and body) before the home settled. */
  repeated: Record<string, number>
  heapMB: number
}

export interface BlankFigures {
  firstPage: number
  text: number
  tabSwitch: number
}

const HOME = '[data-page="pages/home/index"]'
const PAINT_QUIET_MS = 1000
const TIMEOUT = 30_000

/** The home's marks: any text from the server, and each part of the top screen. */
const HOME_MARKS: Record<string, string> = {
  firstText: shownText(
    `${HOME} :is([data-testid="home-tabs"] [data-tab="1"], [data-testid="icon-grid"] .icon-grid__text, [data-testid="hot-news-item"], [data-testid="section-item"], [data-testid="column-item"])`,
  ),
  tabs: shownText(`${HOME} [data-testid="home-tabs"] [data-tab="1"]`),
  icons: shownText(`${HOME} [data-testid="icon-grid"]`),
  banner: shownPicture(`${HOME} [data-testid="home-banner"] img`),
  news: shownText(`${HOME} [data-testid="hot-news-item"]`),
}
const TOP_SCREEN = ['tabs', 'icons', 'banner', 'news']

/** Each tab's content: a text the stand-in sent. */
export const TAB_CONTENT: Array<{ index: number; name: string; condition: string }> = [
  { index: 1, name: '消息', condition: shownText('[data-page="pages/notice/index"] [data-testid="announcement-time"]') },
  { index: 2, name: '学习', condition: shownText('[data-page="pages/learn/index"] [data-testid="study-course"]') },
  { index: 3, name: '同事圈', condition: shownText('[data-page="pages/bar-mement/index"] [data-testid="mement-card"]') },
  { index: 4, name: '我的', condition: shownText('[data-page="pages/me/meIndex"] [data-testid="me-name"]') },
]

// Taps the boot advert's skip label as soon as it is drawn, as a user in a hurry does.
const SKIP_ADVERT = `(() => {
  const skip = () => { const el = document.querySelector('[data-testid="boot-skip"]'); if (el) { el.click(); return true } return false }
  const observer = new MutationObserver(() => { if (skip()) observer.disconnect() })
  observer.observe(document, { childList: true, subtree: true })
})()`

async function throttledPage(context: BrowserContext, cpuSlowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { page, cdp }
}

/** Where a tab of a bar of `count` equal tabs along the bottom of the 375x812 screen is tapped. */
const tabPoint = (index: number, count: number) => ({ x: ((index + 0.5) * 375) / count, y: 812 - 25 })

async function tap(page: Page, cdp: CDPSession, index: number, count: number, condition: string): Promise<number | undefined> {
  await armTap(cdp, condition)
  const { x, y } = tabPoint(index, count)
  await page.mouse.click(x, y)
  return tapTime(cdp, TIMEOUT)
}

export interface StartRun {
  figures: StartFigures
  /** First tap on each tab (by index) until its content; only for the run by "/". */
  taps: Record<number, number | undefined>
}

/** One signed-in start, by "/" or by the deep link; the run by "/" goes on to tap every tab. */
export async function signedInStart(opts: StartOptions, way: 'root' | 'deep', withTaps: boolean): Promise<StartRun> {
  const context = await opts.context()
  try {
    const { page, cdp } = await throttledPage(context, opts.cpuSlowdown)
    await page.addInitScript((value) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('userInfo', JSON.stringify(value))
    }, opts.user)
    await page.addInitScript(marksScript(HOME_MARKS))
    if (way === 'root') await page.addInitScript(SKIP_ADVERT)
    const asked = new Map<string, number>()
    let counting = true
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (!counting || req.method() !== 'POST' || url.origin !== opts.origin) return
      const key = `${url.pathname.split('/').pop()} ${req.postData() ?? ''}`
      asked.set(key, (asked.get(key) ?? 0) + 1)
    })
    await page.goto(`${opts.origin}${way === 'root' ? '/' : '/#/pages/home/index'}`)
    const marks = await settledMarks(cdp, ['firstText', ...TOP_SCREEN], PAINT_QUIET_MS, TIMEOUT)
    counting = false
    if (!marks) throw new Error(`signed-in start by ${way === 'root' ? '"/"' : 'deep link'}: the home's top screen was not complete within ${TIMEOUT} ms`)
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const repeated: Record<string, number> = {}
    for (const [key, n] of asked) if (n > 1) repeated[key.split(' ')[0]] = Math.max(n, repeated[key.split(' ')[0]] ?? 0)
    const top = TOP_SCREEN.map((n) => (marks[n] as Mark).last)
    const figures: StartFigures = {
      firstText: marks.firstText.first,
      topComplete: Math.max(...top),
      redraws: TOP_SCREEN.reduce((sum, n) => sum + marks[n].drops, 0),
      repeated,
      heapMB: heap.usedSize / 1024 / 1024,
    }
    const taps: Record<number, number | undefined> = {}
    if (withTaps) {
      // A user looks at the home a moment before the first tap.
      await page.waitForTimeout(2000)
      for (const t of TAB_CONTENT) {
        taps[t.index] = await tap(page, cdp, t.index, 5, t.condition)
        await page.waitForTimeout(1000)
      }
    }
    return { figures, taps }
  } finally {
    await context.close()
  }
}

/** The blank page: its first page, its fetched text, then the switch to its second tab. */
export async function blankRun(context: BrowserContext, origin: string, cpuSlowdown: number): Promise<BlankFigures> {
  try {
    const { page, cdp } = await throttledPage(context, cpuSlowdown)
    await page.addInitScript(marksScript({ firstPage: 'document.querySelector(\'[data-page="blank"]\') !== null', text: shownText('[data-text]') }))
    await page.goto(`${origin}/`)
    const marks = await settledMarks(cdp, ['firstPage', 'text'], 300, TIMEOUT)
    if (!marks) throw new Error('blank page: no fetched text within 30 s')
    await page.waitForTimeout(1000)
    const tabSwitch = await tap(page, cdp, 1, 2, shownText('[data-tab-content]'))
    if (tabSwitch === undefined) throw new Error('blank page: the second tab did not show')
    return { firstPage: marks.firstPage.first, text: marks.text.first, tabSwitch }
  } finally {
    await context.close()
  }
}

export { awaitInPage }
