// Opens every built route by its address, under normal replies and under each server fault, and
// checks how each page ends once its replies have come:
// - no uncaught page error;
// - no loader stays: no visible text node that reads as a loading text ("加载中", "加载中...",
//   "加载中 ...", "正在加载...", "努力加载中...", "正在刷新..."), and no visible spinner (`.van-loading`,
//   a loading toast `.van-toast--loading`, the runtime's pull-down spinner `.rt-pull__spinner--on`,
//   an element with `aria-busy="true"`). Visible means drawn with a size, not hidden by CSS and not
//   clipped away by a scrolling or overflow-hidden ancestor (a closed pull-down header is not);
// - under a fault, the content area (the top page's scroll area) is not empty: it shows some
//   text or a picture, canvas, video or frame of at least 24 x 24 px (content, a no-data tip or an
//   error text), or a toast or dialog says what happened.
// A page whose behaviour leaves it empty after a failure (or a page empty by design) is listed,
// with the reason, in the `emptyAfterFailure` record of its area's file `e2e/queries/<area>.ts`; a
// page whose list footer reads "加载中..." for as long as its list is not complete (a footer, not a
// loader) is listed, with the reason, in its `loadingFooter` record.
import { test, expect, type Page } from '@playwright/test'
import { readdirSync } from 'node:fs'
import { injectFault, openFresh, resetStandIn, routeUrl, watchErrors, type Fault } from './support'
import { typicalQueries } from './typical-queries'

// An accepted reply whose fields have the wrong types: counts and page numbers as texts that are no
// numbers, a name as a number, a list where a record is read and a text where a list is.
const WRONG_TYPES = {
  _RTN_CODE_: 'OK',
  _MSG_: 'OK,',
  _DATA_: [{ _PK_: 'X1', ID: 'X1', NAME: 7, FILE: '封面', IMAGE_FILE: '头像', COVER: { FILE_PATH: 9 }, MEMO: ['简介'] }],
  _OKCOUNT_: '若干',
  COUNT: '若干',
  _PAGE_: { NOWPAGE: '第一页', PAGES: '若干' },
  INOF: '无',
}

// The slow condition waits on every call, so it comes first and in more shares: the workers
// then end together.
const conditions: { name: string; fault?: Fault; shares?: number }[] = [
  { name: 'a slow reply', fault: { match: '*', delayMs: 1500, times: 0 }, shares: 6 },
  { name: 'normal replies' },
  { name: 'HTTP 500', fault: { match: '*', status: 500, times: 0 } },
  { name: 'HTTP 502', fault: { match: '*', status: 502, times: 0 } },
  { name: 'HTTP 401', fault: { match: '*', status: 401, times: 0 } },
  { name: 'a malformed body', fault: { match: '*', malformed: true, times: 0 } },
  { name: 'an ERROR reply', fault: { match: '*', error: 'ERROR,服务繁忙', times: 0 } },
  { name: 'a dropped connection', fault: { match: '*', drop: true, times: 0 } },
  { name: 'wrong-typed fields', fault: { match: '*', reply: WRONG_TYPES, times: 0 } },
]

/** Routes allowed an empty content area after a failure, with the reason, from every area file. */
const emptyAfterFailure: Record<string, string> = {}
/** Routes whose footer says "加载中..." until their list is complete, with the reason. */
const loadingFooter: Record<string, string> = {}
const areaDir = new URL('./queries/', import.meta.url)
for (const name of readdirSync(areaDir).filter((n) => n.endsWith('.ts')).sort()) {
  const area = (await import(new URL(name, areaDir).href)) as { emptyAfterFailure?: Record<string, string>; loadingFooter?: Record<string, string> }
  for (const [record, into] of [
    ['emptyAfterFailure', emptyAfterFailure],
    ['loadingFooter', loadingFooter],
  ] as const) {
    for (const [route, reason] of Object.entries(area[record] ?? {})) {
      if (route in into) throw new Error(`e2e/queries/${name}: ${route} is already listed in ${record}`)
      into[route] = reason
    }
  }
}

async function builtRoutes(page: Page): Promise<string[]> {
  await page.goto('/')
  await page.waitForFunction(() => !!window.__rt?.router)
  const routes = await page.evaluate(() => (window.__rt!.router as { builtRoutes: () => string[] }).builtRoutes())
  // SWEEP_ONLY (a regular expression) narrows a developer's run to the routes at hand.
  const only = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : undefined
  return only ? routes.filter((r) => only.test(r)) : routes
}

interface EndState {
  /** what still says it is loading, '' when nothing */
  loader: string
  /** the content area has something to show */
  filled: boolean
  /** the page has ended as it should */
  ok: boolean
}

/** The page's end state as the comment at the top of this file defines it; runs in the page. */
function endState(emptyOk: boolean, footerOk: boolean): EndState {
  const LOADING = /^(加载中|正在加载|努力加载中|正在刷新|loading)\s*[.。…]*$/i
  const SPINNERS = '.van-loading, .van-toast--loading, .rt-pull__spinner--on, [aria-busy="true"]'
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const b = a.getBoundingClientRect()
      if (r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom) return false
    }
    return true
  }
  const texts = (root: Element, test: (t: string) => boolean): Element | undefined => {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const t = (n.textContent ?? '').trim()
      if (t && test(t) && n.parentElement && shown(n.parentElement)) return n.parentElement
    }
    return undefined
  }
  let loader = ''
  const loadingText = footerOk ? undefined : texts(document.body, (t) => LOADING.test(t))
  if (loadingText) loader = `text "${(loadingText.textContent ?? '').trim()}"`
  else {
    const spinner = [...document.querySelectorAll(SPINNERS)].find(shown)
    if (spinner) loader = `spinner .${[...spinner.classList].join('.')}`
  }
  const pages = [...document.querySelectorAll('[data-page]')].filter(shown)
  const area = pages.at(-1)?.querySelector('.rt-scroll')
  const media = (root: Element) =>
    [...root.querySelectorAll('img, canvas, video, iframe, svg')].some((m) => {
      const r = m.getBoundingClientRect()
      return r.width >= 24 && r.height >= 24 && shown(m)
    })
  const said = [...document.querySelectorAll('.van-toast, .van-dialog, [role="dialog"], [role="alert"]')].some((d) => shown(d) && (d.textContent ?? '').trim() !== '')
  const filled = said || (!!area && (!!texts(area, () => true) || media(area)))
  return { loader, filled, ok: !loader && (filled || emptyOk) }
}

/** Counts the page's requests in flight, so a wait can end once they have settled. */
function watchRequests(page: Page) {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (by: number) => {
    inFlight = Math.max(0, inFlight + by)
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async quiet(atMost: number, settle = 120, atLeast = 200): Promise<void> {
      const started = Date.now()
      while (Date.now() - started < atMost) {
        const now = Date.now()
        if (now - started >= atLeast && inFlight === 0 && now - lastChange >= settle) return
        await page.waitForTimeout(30)
      }
    },
  }
}

// Each condition's faults belong to its own worker, so the conditions can run side by side.
test.describe.configure({ mode: 'parallel' })

// The routes of each condition are split into shares, so that the workers share the long runs.
const SHARES = 3

for (const condition of conditions) {
  const shares = condition.shares ?? SHARES
  for (let share = 0; share < shares; share++) {
    test(`every built route opens and ends without a loader or a blank page under ${condition.name} (${share + 1}/${shares})`, async ({ page, request }) => {
      test.setTimeout(10 * 60_000)
      await resetStandIn(request)
      const routes = (await builtRoutes(page)).filter((_, i) => i % shares === share)
      test.skip(routes.length === 0 && !!process.env.SWEEP_ONLY, 'no route of this share is chosen')
      expect(routes.length).toBeGreaterThan(0)
      if (condition.fault) await injectFault(request, condition.fault)
      const failures: string[] = []
      const network = watchRequests(page)
      for (const route of routes) {
        const errors = watchErrors(page)
        await openFresh(page, routeUrl(route, typicalQueries[route]))
        // A page may move on by itself at once (the boot screen does); any drawn page will do.
        await page.locator('[data-page]').first().waitFor({ state: 'attached', timeout: 10_000 })
        // Let the page's first requests settle (a slow reply included): until none has been out
        // for a moment, and never longer than a fixed wait would have been.
        await network.quiet(condition.fault?.delayMs ? condition.fault.delayMs + 300 : 400)
        // A listed page may be empty under every condition: the page is meant to stay so after a failure (or always).
        const mayBeEmpty = route in emptyAfterFailure
        // A page that chains a second request after the first reply, or closes an indicator on its
        // own clock, gets a little longer; a page that has ended passes on the first look.
        const look = `(${endState.toString()})(${String(mayBeEmpty)}, ${String(route in loadingFooter)})`
        const ended = await page
          .waitForFunction(`${look}.ok`, undefined, { timeout: (condition.fault?.delayMs ?? 0) + 2500, polling: 100 })
          .then(() => true)
          .catch(() => false)
        const state = ended ? null : ((await page.evaluate(look).catch(() => null)) as EndState | null)
        if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
        if (state?.loader) failures.push(`${route}: a loader stays (${state.loader})`)
        else if (state && !state.filled && !mayBeEmpty) failures.push(`${route}: the content area is empty`)
        page.removeAllListeners('pageerror')
      }
      await resetStandIn(request)
      expect(failures).toEqual([])
    })
  }
}
