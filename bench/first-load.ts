// First-load benchmark: the built app against a blank Vue page built by the same Vite, each opened
// in Chromium with the CPU slowed 4x. Prints figures only; nothing here passes or fails on time.
// Run: npm run bench (builds the app first). BENCH_ONLY=roads measures only the roads after the first
// load, BENCH_ONLY=first only the first load; BENCH_STATIC=1 serves the app as plain files instead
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
import { measureRoads, printRoads } from './roads'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// DIST / BLANK_DIST let side-by-side runs keep their builds apart.
const appDist = process.env.DIST ?? join(root, 'dist')
const blankDist = process.env.BLANK_DIST ?? join(root, 'dist-blank')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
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
  if (process.env.BENCH_STATIC || !existsSync(join(root, 'server', 'main.ts'))) {
    const { server, origin } = await serveFiles(appDist, { fallback: true })
    return { origin, stop: () => server.close(), note: `app served as plain files (${process.env.BENCH_STATIC ? 'BENCH_STATIC' : 'no stand-in server yet'})` }
  }
  const port = await freePort()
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

async function runs(browser: Browser, target: Target): Promise<Sample> {
  const cache = new Map<string, number>()
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) {
    const sample = await measure(browser, target, true, cache)
    if (!sample) throw new Error(`${target.name}: no page was drawn within ${FIRST_PAGE_TIMEOUT} ms`)
    samples.push(sample)
  }
  return {
    jsBytes: median(samples.map((s) => s.jsBytes)),
    cssBytes: median(samples.map((s) => s.cssBytes)),
    fcp: median(samples.map((s) => s.fcp)),
    firstPage: median(samples.map((s) => s.firstPage)),
    live: median(samples.map((s) => s.live)),
  }
}

function printTable(app: Sample, blank: Sample) {
  const kb = (n: number) => (n / 1024).toFixed(1)
  const ms = (n: number) => n.toFixed(0)
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
  const rows: Array<[string, string, string, string]> = [
    ['figure', 'app', 'blank', 'ratio'],
    ['first-load JS, gzip (KB)', kb(app.jsBytes), kb(blank.jsBytes), ratio(app.jsBytes, blank.jsBytes)],
    ['first-load CSS, gzip (KB)', kb(app.cssBytes), kb(blank.cssBytes), ratio(app.cssBytes, blank.cssBytes)],
    ['first contentful paint (ms)', ms(app.fcp), ms(blank.fcp), ratio(app.fcp, blank.fcp)],
    ['time to first page (ms)', ms(app.firstPage), ms(blank.firstPage), ratio(app.firstPage, blank.firstPage)],
    ['time to the live page (ms)', ms(app.live), ms(blank.live), ratio(app.live, blank.live)],
  ]
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  for (const row of rows) console.log(row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  '))
  console.log(`\nbudget: first-load JS at most 110 KB gzip (app ${kb(app.jsBytes)} KB); time to first page at most 1.5x blank (app ${ratio(app.firstPage, blank.firstPage)})`)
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
    console.log(`bench: ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, fresh browser context per run`)
    const appFigures = await runs(browser, app)
    const blankFigures = await runs(browser, blank)
    const appTrace = await breakdown(browser, app)
    const blankTrace = await breakdown(browser, blank)
    if (appServer.note) console.log(`note: ${appServer.note}`)
    console.log('')
    printTable(appFigures, blankFigures)
    if (appTrace && blankTrace) printBreakdown(appTrace, blankTrace)
    if (process.env.BENCH_ONLY === 'first') return
    const roads = await measureRoads(browser, {
      origin: appServer.origin,
      cpuSlowdown: CPU_SLOWDOWN,
      context: () => browser.newContext(PHONE),
      firstFrameScript: recordFirstFrame,
      runs: RUNS,
    })
    printRoads(roads, blankFigures.firstPage)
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
