// Start benchmark: the built app against a blank Vue page built by the same Vite (it fetches one
// text and has a second tab), each opened in Chromium with the CPU slowed 4x, app and blank run in
// turn so that both see the same machine; each figure is the median of the pairs, its ratio the
// median of the pairs' ratios. Prints figures and goals only; nothing here passes or fails.
// Run: npm run bench (builds the app first, into DIST when set). Without building: DIST=<folder>
// tsx bench/first-load.ts. BENCH_ONLY=roads measures only the roads after the first load,
// BENCH_ONLY=first only the first load and the starts; BENCH_RUNS sets the pairs (11);
// BENCH_PORT the stand-in's port (a free one), BENCH_ORIGIN a stand-in already serving DIST; BENCH_STATIC=1 serves the app as plain files instead
// of through the stand-in server (to tell the server's share from the page's).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer as createNetServer } from 'node:net'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { findChromium, QUIET_BROWSER_FLAGS } from '../scripts/chromium.mjs'
import { fileFor, serveFiles } from '../scripts/serve-files.mjs'
import { firstFrame, printBreakdown, traceFirstPage, type Breakdown } from './trace'
import { measureRoads, printRoads, signIn } from './roads'
import { blankRun, signedInStart, TAB_CONTENT, type BlankFigures, type StartRun } from './start'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// DIST / BLANK_DIST let side-by-side runs keep their builds apart.
const appDist = process.env.DIST ?? join(root, 'dist')
const blankDist = process.env.BLANK_DIST ?? join(root, 'dist-blank')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const CPU_SLOWDOWN = 4
// Cold figures: a first start, before any service worker holds the app's files.
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' } as const
const FIRST_PAGE_TIMEOUT = 30_000

interface Sample {
  jsBytes: number
  cssBytes: number
  fcp: number
  firstPage: number
  live: number
}

interface Target {
  name: string
  dist: string
  origin: string
  path: string
}

interface LoadedResource {
  name: string
  responseEnd: number
}

interface PageFigures {
  firstPage: number
  live: number
  fcp: number
  resources: LoadedResource[]
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function waitForServer(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`)
    try {
      const res = await fetch(`${origin}/`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in server did not answer within 60 s')
}

/** Serves the app from the stand-in server, as users get it; plain files when there is none yet. */
async function serveApp(): Promise<{ origin: string; stop: () => void; note?: string }> {
  // A stand-in already running (on the build being measured) is used as it is.
  if (process.env.BENCH_ORIGIN) return { origin: process.env.BENCH_ORIGIN.replace(/\/$/, ''), stop: () => undefined, note: `app served by ${process.env.BENCH_ORIGIN}` }
  if (process.env.BENCH_STATIC || !existsSync(join(root, 'server', 'main.ts'))) {
    const { server, origin } = await serveFiles(appDist, { fallback: true })
    return { origin, stop: () => server.close(), note: `app served as plain files (${process.env.BENCH_STATIC ? 'BENCH_STATIC' : 'no stand-in server yet'})` }
  }
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort()
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QUILLORY_TEST: '', DIST: appDist },
    stdio: 'ignore',
    detached: true,
  })
  const origin = `http://127.0.0.1:${port}`
  const stop = () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
  }
  try {
    await waitForServer(origin, child)
  } catch (error) {
    stop()
    // A stand-in that will not start still leaves the first load measurable.
    const { server, origin: plain } = await serveFiles(appDist, { fallback: true })
    const why = error instanceof Error ? error.message : String(error)
    return { origin: plain, stop: () => server.close(), note: `app served as plain files (${why})` }
  }
  return { origin, stop }
}

async function buildBlank(): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench', 'blank'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: blankDist, emptyOutDir: true, target: 'es2022' },
  })
}

/**
 * Marks the first frame drawn after an element matching `selector` exists, the first frame after
 * one matching `liveSelector` exists (the live page, when the first one drawn is the build's copy),
 * and the first contentful paint; `window.__bench.ready` resolves once all are known. Kept as text:
 * a compiled function would carry the loader's helpers into the page.
 */
function recordFirstFrame(selector: string, liveSelector = selector): string {
  return `(() => {
  const bench = {}
  window.__bench = bench
  let done
  bench.ready = new Promise((resolve) => (done = resolve))
  const settle = () => { if (bench.firstPage !== undefined && bench.live !== undefined && bench.fcp !== undefined) done({ firstPage: bench.firstPage, live: bench.live, fcp: bench.fcp }) }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime
    settle()
  }).observe({ type: 'paint', buffered: true })
  // The second frame callback runs after the frame holding the page was painted.
  const mark = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { if (bench[key] === undefined) bench[key] = performance.now(); settle() }))
  const marked = {}
  const check = () => {
    for (const [key, sel] of [['firstPage', ${JSON.stringify(selector)}], ['live', ${JSON.stringify(liveSelector)}]]) {
      if (!marked[key] && document.querySelector(sel)) { marked[key] = true; mark(key) }
    }
    return marked.firstPage && marked.live
  }
  if (check()) return
  const observer = new MutationObserver(() => { if (check()) observer.disconnect() })
  observer.observe(document, { childList: true, subtree: true })
})()`
}

// The first page on screen may be the build's drawn copy of the entry page; the live one follows.
const RECORD_FIRST_PAGE = recordFirstFrame('[data-page], [data-predrawn]', '[data-page]')

const PAGE_FIGURES = `({
  firstPage: window.__bench.firstPage,
  live: window.__bench.live,
  fcp: window.__bench.fcp,
  resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
})`

async function gzipSize(dist: string, url: string, cache: Map<string, number>): Promise<number> {
  const file = fileFor(dist, new URL(url).pathname)
  if (!file || !existsSync(file)) return 0
  let size = cache.get(file)
  if (size === undefined) {
    size = gzipSync(await readFile(file)).length
    cache.set(file, size)
  }
  return size
}

async function measure(browser: Browser, target: Target, throttle: boolean, cache: Map<string, number>): Promise<Sample | undefined> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(RECORD_FIRST_PAGE)
    // After the load event: the page's own document answers then, not the blank one before it.
    await page.goto(target.origin + target.path)
    const shown = await firstFrame(cdp, FIRST_PAGE_TIMEOUT)
    if (!shown) return undefined
    const { firstPage, live, fcp, resources } = await page.evaluate<PageFigures>(PAGE_FIGURES)
    let jsBytes = 0
    let cssBytes = 0
    const seen = new Set<string>()
    for (const { name, responseEnd } of resources) {
      const url = new URL(name)
      // What the live page needed, even when a drawn copy was on screen before it.
      if (url.origin !== target.origin || responseEnd > live || seen.has(url.pathname)) continue
      seen.add(url.pathname)
      const ext = extname(url.pathname)
      if (ext === '.js') jsBytes += await gzipSize(target.dist, name, cache)
      else if (ext === '.css') cssBytes += await gzipSize(target.dist, name, cache)
    }
    return { jsBytes, cssBytes, fcp, firstPage, live }
  } finally {
    await context.close()
  }
}

/** One traced and profiled load, apart from the timed runs (tracing costs time of its own). */
async function breakdown(browser: Browser, target: Target): Promise<Breakdown | undefined> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(RECORD_FIRST_PAGE)
    return await traceFirstPage(context, page, target.origin + target.path, async () => (await firstFrame(cdp, FIRST_PAGE_TIMEOUT))?.live)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Round {
  app: Sample
  blank: Sample
  root?: StartRun
  rootBlank?: BlankFigures
  deep?: StartRun
  deepBlank?: BlankFigures
}

/** App and blank in turn, `RUNS` times: the first load, then the signed-in starts each beside a blank run. */
async function rounds(browser: Browser, app: Target, blank: Target, user: Record<string, unknown> | undefined, notes: string[]): Promise<Round[]> {
  const appCache = new Map<string, number>()
  const blankCache = new Map<string, number>()
  const startOpts = user ? { origin: app.origin, cpuSlowdown: CPU_SLOWDOWN, context: () => browser.newContext(PHONE), user } : undefined
  const out: Round[] = []
  const attempt = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await run()
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error)
      if (!notes.includes(`${name}: ${why}`)) notes.push(`${name}: ${why}`)
      return undefined
    }
  }
  for (let i = 0; i < RUNS; i++) {
    const appSample = await measure(browser, app, true, appCache)
    if (!appSample) throw new Error(`app: no page was drawn within ${FIRST_PAGE_TIMEOUT} ms`)
    const blankSample = await measure(browser, blank, true, blankCache)
    if (!blankSample) throw new Error(`blank: no page was drawn within ${FIRST_PAGE_TIMEOUT} ms`)
    const round: Round = { app: appSample, blank: blankSample }
    if (startOpts) {
      round.root = await attempt('start by "/"', () => signedInStart(startOpts, 'root', true))
      round.rootBlank = await blankRun(await browser.newContext(PHONE), blank.origin, CPU_SLOWDOWN)
      round.deep = await attempt('start by deep link', () => signedInStart(startOpts, 'deep', false))
      round.deepBlank = await blankRun(await browser.newContext(PHONE), blank.origin, CPU_SLOWDOWN)
    }
    out.push(round)
    process.stdout.write(`bench: pair ${i + 1}/${RUNS}\r`)
  }
  process.stdout.write('\n')
  return out
}

interface Row {
  name: string
  /** One value per pair (undefined where that run failed), app and blank side by side. */
  app: Array<number | undefined>
  blank?: Array<number | undefined>
  unit: 'ms' | 'KB' | 'MB' | 'n'
  /** At most this ratio to the blank, or at most this absolute value. */
  goal?: { ratio?: number; atMost?: number }
}

const spreadOf = (values: number[]) => (values.length ? { median: median(values), min: Math.min(...values), max: Math.max(...values) } : undefined)
const defined = (values: Array<number | undefined>): number[] => values.filter((v): v is number => v !== undefined && Number.isFinite(v))

function printRows(rows: Row[]): void {
  const fmt = (n: number, unit: Row['unit']) => (unit === 'KB' ? (n / 1024).toFixed(1) : unit === 'MB' ? n.toFixed(1) : n.toFixed(0))
  const table: string[][] = [['figure', 'app (min-max)', 'blank', 'ratio (min-max)', 'goal', '']]
  for (const row of rows) {
    const app = spreadOf(defined(row.app))
    const blank = row.blank ? spreadOf(defined(row.blank)) : undefined
    const ratios = row.blank ? defined(row.app.map((a, i) => (a !== undefined && row.blank?.[i] ? a / (row.blank[i] as number) : undefined))) : []
    const ratio = spreadOf(ratios)
    let goal = ''
    let met = ''
    if (row.goal?.ratio !== undefined) {
      goal = `<= ${row.goal.ratio}x`
      if (ratio) met = ratio.median <= row.goal.ratio ? 'met' : 'NOT MET'
    } else if (row.goal?.atMost !== undefined) {
      goal = `<= ${fmt(row.goal.atMost, row.unit)} ${row.unit}`
      if (app) met = app.median <= row.goal.atMost ? 'met' : 'NOT MET'
    }
    table.push([
      `${row.name} (${row.unit})`,
      app ? `${fmt(app.median, row.unit)} (${fmt(app.min, row.unit)}-${fmt(app.max, row.unit)})` : '-',
      blank ? fmt(blank.median, row.unit) : '',
      ratio ? `${ratio.median.toFixed(2)}x (${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)})` : '',
      goal,
      met,
    ])
  }
  const widths = table[0].map((_, col) => Math.max(...table.map((r) => r[col].length)))
  for (const r of table) console.log(r.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  '))
}

function startRows(rs: Round[]): Row[] {
  const rows: Row[] = []
  for (const [way, label] of [
    ['root', 'signed in by "/", advert skipped'],
    ['deep', 'signed in by deep link'],
  ] as const) {
    const runs = rs.map((r) => r[way])
    const blanks = rs.map((r) => r[way === 'root' ? 'rootBlank' : 'deepBlank'])
    if (!runs.some(Boolean)) continue
    const blankText = blanks.map((b) => b?.text)
    rows.push({ name: `${label}: home's first server text`, app: runs.map((r) => r?.figures.firstText), blank: blankText, unit: 'ms', goal: { ratio: 2.5 } })
    rows.push({ name: `${label}: home's top screen complete`, app: runs.map((r) => r?.figures.topComplete), blank: blankText, unit: 'ms', goal: { ratio: 3 } })
    rows.push({ name: `${label}: top-screen parts drawn again`, app: runs.map((r) => r?.figures.redraws), unit: 'n', goal: { atMost: 0 } })
    rows.push({ name: `${label}: JS heap after the home settles`, app: runs.map((r) => r?.figures.heapMB), unit: 'MB' })
  }
  for (const tab of TAB_CONTENT) {
    rows.push({
      name: `first tap on ${tab.name} until its content`,
      app: rs.map((r) => r.root?.taps[tab.index]),
      blank: rs.map((r) => r.rootBlank?.tabSwitch),
      unit: 'ms',
      goal: { ratio: 2 },
    })
  }
  return rows
}

/** Calls asked more than once, with the same address and body, before the home settled (the most in any run). */
function printRepeated(rs: Round[]): void {
  for (const way of ['root', 'deep'] as const) {
    const most: Record<string, number> = {}
    for (const r of rs) for (const [call, n] of Object.entries(r[way]?.figures.repeated ?? {})) most[call] = Math.max(n, most[call] ?? 0)
    const list = Object.entries(most).sort((a, b) => b[1] - a[1])
    const label = way === 'root' ? 'by "/"' : 'by deep link'
    console.log(`\ncalls asked more than once with the same body, start ${label} (goal: only where the page's own rules ask twice):`)
    console.log(list.length ? list.map(([call, n]) => `  ${call} x${n}`).join('\n') : '  none')
  }
}

async function main() {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('dist/ is missing: run "npm run bench", which builds the app first')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: run node scripts/ensure.mjs')

  const roadsOnly = process.env.BENCH_ONLY === 'roads'
  if (!roadsOnly) console.log('bench: building the blank page')
  if (!roadsOnly) await buildBlank()
  const blankServer = await serveFiles(blankDist, { fallback: true })
  const appServer = await serveApp()
  const browser = await chromium.launch({ executablePath, args: QUIET_BROWSER_FLAGS })
  try {
    if (process.env.BENCH_ONLY === 'roads') {
      // Quicker rounds while working on a road: no first-load figures, so no ratios either.
      printRoads(await measureRoads(browser, { origin: appServer.origin, cpuSlowdown: CPU_SLOWDOWN, context: () => browser.newContext(PHONE), firstFrameScript: recordFirstFrame, runs: RUNS }), 0)
      return
    }
    const app: Target = { name: 'app', dist: appDist, origin: appServer.origin, path: '/' }
    // Until the entry page is built, the app draws its first page from a deep link instead.
    if (!(await measure(browser, app, false, new Map()))) {
      app.path = '/#/pages/network/index'
      appServer.note = `entry page draws nothing yet; measured ${app.path}`
    }
    const blank: Target = { name: 'blank', dist: blankDist, origin: blankServer.origin, path: '/' }
    const notes: string[] = []
    let user: Record<string, unknown> | undefined
    try {
      user = await signIn(appServer.origin)
    } catch (error) {
      notes.push(`no signed-in starts: ${error instanceof Error ? error.message : String(error)}`)
    }
    console.log(`bench: ${RUNS} pairs of app and blank, CPU slowed ${CPU_SLOWDOWN}x, fresh browser context per run`)
    const rs = await rounds(browser, app, blank, user, notes)
    const appTrace = await breakdown(browser, app)
    const blankTrace = await breakdown(browser, blank)
    if (appServer.note) console.log(`note: ${appServer.note}`)
    console.log('')
    const apps = rs.map((r) => r.app)
    const blanks = rs.map((r) => r.blank)
    printRows([
      { name: 'first-load JS, gzip', app: apps.map((a) => a.jsBytes), blank: blanks.map((b) => b.jsBytes), unit: 'KB', goal: { atMost: 110 * 1024 } },
      { name: 'first-load CSS, gzip', app: apps.map((a) => a.cssBytes), blank: blanks.map((b) => b.cssBytes), unit: 'KB' },
      { name: 'first contentful paint', app: apps.map((a) => a.fcp), blank: blanks.map((b) => b.fcp), unit: 'ms' },
      { name: 'sign-in text first painted (drawn copy)', app: apps.map((a) => a.firstPage), blank: blanks.map((b) => b.firstPage), unit: 'ms', goal: { ratio: 1.5 } },
      { name: 'live sign-in page, taking typing', app: apps.map((a) => a.live), blank: blanks.map((b) => b.firstPage), unit: 'ms', goal: { ratio: 1.8 } },
      ...startRows(rs),
    ])
    printRepeated(rs)
    for (const note of notes) console.log(`note: ${note}`)
    if (appTrace && blankTrace) printBreakdown(appTrace, blankTrace)
    const blankFirstPage = median(blanks.map((b) => b.firstPage))
    if (process.env.BENCH_ONLY === 'first') return
    const roads = await measureRoads(browser, {
      origin: appServer.origin,
      cpuSlowdown: CPU_SLOWDOWN,
      context: () => browser.newContext(PHONE),
      firstFrameScript: recordFirstFrame,
      runs: RUNS,
    })
    printRoads(roads, blankFirstPage)
  } finally {
    await browser.close()
    appServer.stop()
    blankServer.server.close()
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
