// Where the time before the first page goes, from a Chrome DevTools Protocol trace and a sampling
// profile of the same load: script per chunk, compiling, style, layout, paint, and the time the
// main thread sat idle waiting on the network or on timers.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { awaitInPage } from './marks'

interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

interface ProfileNode {
  id: number
  callFrame: { url: string; functionName: string }
}

interface Profile {
  nodes: ProfileNode[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

export interface Breakdown {
  /** ms from navigation start to the first page drawn. */
  window: number
  /** ms the main thread ran tasks within the window. */
  busy: number
  /** ms the main thread had nothing to do: waiting on the network or on timers. */
  idle: number
  compile: number
  style: number
  layout: number
  paint: number
  gc: number
  /** Script self time by file (ms), samples before the first page. */
  scriptByFile: Array<[string, number]>
  /** Requests begun before the first page: path, start and end (ms after navigation start). */
  requests: Array<{ path: string; start: number; end: number; type: string }>
  /** Timers set before the first page that fired before it, with their delays (ms). */
  timers: number[]
}

/**
 * Waits for `window.__bench.ready` over the DevTools protocol. Playwright's own waiting helpers
 * inject a script of its own into the page, tens of ms of main-thread work at 4x, which would land
 * inside the load being timed.
 */
export function firstFrame(cdp: CDPSession, timeout: number): Promise<{ firstPage: number; live: number; fcp: number } | undefined> {
  return awaitInPage<{ firstPage: number; live: number; fcp: number }>(cdp, 'window.__bench.ready', timeout)
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel']
const STYLE = new Set(['UpdateLayoutTree', 'ParseAuthorStyleSheet', 'RecalculateStyles'])
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage'])
const COMPILE = new Set(['v8.compileModule', 'v8.compile', 'v8.compileLazy'])
const GC = new Set(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER'])

/** Loads `url` in a traced and profiled page and waits until `firstPageMs` is known. */
export async function traceFirstPage(
  context: BrowserContext,
  page: Page,
  url: string,
  waitFirstPage: () => Promise<number | undefined>,
): Promise<Breakdown | undefined> {
  const browser = context.browser()
  if (!browser) return undefined
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await browser.startTracing(page, { categories: CATEGORIES })
  await page.goto(url)
  const firstPageMs = await waitFirstPage()
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  const buffer = await browser.stopTracing()
  if (firstPageMs === undefined) return undefined
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  return analyse(events, profile, url, firstPageMs)
}

function analyse(events: TraceEvent[], profile: Profile, url: string, firstPageMs: number): Breakdown | undefined {
  const origin = new URL(url).origin
  const nav = events.find(
    (e) => e.name === 'navigationStart' && typeof e.args?.data?.documentLoaderURL === 'string' && String(e.args.data.documentLoaderURL).startsWith(origin),
  )
  if (!nav) return undefined
  const start = nav.ts
  const end = start + firstPageMs * 1000
  const mainTid = nav.tid
  const onMain = events.filter((e) => e.pid === nav.pid && e.tid === mainTid && e.ts >= start && e.ts < end)
  const sum = (names: Set<string>) =>
    onMain.filter((e) => e.ph === 'X' && names.has(e.name)).reduce((t, e) => t + Math.min(e.dur ?? 0, end - e.ts), 0) / 1000
  // Top-level tasks of the main thread: busy time; what is left of the window is idle.
  const tasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
  let busy = 0
  let reach = start
  for (const t of tasks.sort((a, b) => a.ts - b.ts)) {
    const from = Math.max(t.ts, reach)
    const to = Math.min(t.ts + (t.dur ?? 0), end)
    if (to > from) busy += to - from
    reach = Math.max(reach, to)
  }
  const sent = new Map<string, { path: string; start: number; type: string }>()
  const requests: Breakdown['requests'] = []
  for (const e of events) {
    const data = e.args?.data
    if (!data || e.pid !== nav.pid) continue
    if (e.name === 'ResourceSendRequest' && e.ts >= start && e.ts < end) {
      const u = new URL(String(data.url))
      sent.set(String(data.requestId), { path: u.origin === origin ? u.pathname + u.search : u.href, start: (e.ts - start) / 1000, type: String(data.resourceType ?? '') })
    } else if (e.name === 'ResourceFinish') {
      const s = sent.get(String(data.requestId))
      if (s) {
        requests.push({ ...s, end: (e.ts - start) / 1000 })
        sent.delete(String(data.requestId))
      }
    }
  }
  // Still open when the trace stopped.
  for (const s of sent.values()) requests.push({ ...s, end: Number.NaN })
  const installed = new Map<string, number>()
  const timers: number[] = []
  for (const e of onMain) {
    const data = e.args?.data
    if (e.name === 'TimerInstall' && data) installed.set(String(data.timerId), Number(data.timeout ?? 0))
    if (e.name === 'TimerFire' && data && installed.has(String(data.timerId))) timers.push(installed.get(String(data.timerId)) ?? 0)
  }
  // Script self time per file, from the samples before the first page.
  const urlOf = new Map(profile.nodes.map((n) => [n.id, n.callFrame.url]))
  const byFile = new Map<string, number>()
  let at = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0
    if (at < start || at >= end) continue
    const file = urlOf.get(profile.samples[i]) ?? ''
    if (!file) continue
    const u = new URL(file, origin)
    const name = u.origin === origin ? u.pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js') : u.href
    const delta = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0) / 1000
    byFile.set(name, (byFile.get(name) ?? 0) + delta)
  }
  return {
    window: firstPageMs,
    busy: busy / 1000,
    idle: firstPageMs - busy / 1000,
    compile: sum(COMPILE),
    style: sum(STYLE),
    layout: sum(new Set(['Layout'])),
    paint: sum(PAINT),
    gc: sum(GC),
    scriptByFile: [...byFile].sort((a, b) => b[1] - a[1]),
    requests: requests.sort((a, b) => a.start - b.start),
    timers,
  }
}

export function printBreakdown(app: Breakdown, blank: Breakdown): void {
  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-')
  const scriptTotal = (b: Breakdown) => b.scriptByFile.reduce((t, [, d]) => t + d, 0)
  const rows: Array<[string, string, string]> = [
    ['live page, one traced run (ms)', ms(app.window), ms(blank.window)],
    ['  main thread busy', ms(app.busy), ms(blank.busy)],
    ['    script (sampled)', ms(scriptTotal(app)), ms(scriptTotal(blank))],
    ['    compile', ms(app.compile), ms(blank.compile)],
    ['    style', ms(app.style), ms(blank.style)],
    ['    layout', ms(app.layout), ms(blank.layout)],
    ['    paint', ms(app.paint), ms(blank.paint)],
    ['    garbage collection', ms(app.gc), ms(blank.gc)],
    ['  idle: waiting on network or timers', ms(app.idle), ms(blank.idle)],
  ]
  const w0 = Math.max(...rows.map((r) => r[0].length))
  console.log('\nbreakdown of the live first page (trace; profiling slows script a little)')
  console.log(`${'figure'.padEnd(w0)}  ${'app'.padStart(6)}  ${'blank'.padStart(6)}`)
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(6)}  ${c.padStart(6)}`)
  console.log('\nscript self time by file before the first page (ms)')
  for (const [file, d] of app.scriptByFile.slice(0, 12)) console.log(`  ${file.padEnd(36)} ${d.toFixed(1).padStart(6)}`)
  console.log(`  blank page: ${blank.scriptByFile.map(([f, d]) => `${f} ${d.toFixed(1)}`).join(', ') || 'none'}`)
  console.log('\nrequests begun before the first page (ms after navigation start)')
  for (const r of app.requests) console.log(`  ${ms(r.start).padStart(5)} -> ${ms(r.end).padStart(5)}  ${r.type.padEnd(10)} ${r.path.replace(/-[\w-]{8}\.(js|css)$/, '.$1')}`)
  console.log(`timers fired before the first page: ${app.timers.length ? app.timers.map((t) => `${t} ms`).join(', ') : 'none'}`)
}
