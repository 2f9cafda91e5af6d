// Where a signed-in start spends its time: every request (start and end), the long tasks, and the
// moment the home's first server text and its top screen are drawn. One run, CPU slowed 4x.
// Run: BENCH_ORIGIN=<a stand-in serving the build> tsx bench/timeline.ts [root|deep]; PROFILE=1 adds a
// CPU profile (self time per function, and which file ran in each 25 ms) up to UNTIL ms; WAIT sets the run's length.
import { chromium } from '@playwright/test'
import { findChromium, QUIET_BROWSER_FLAGS } from '../scripts/chromium.mjs'
import { signIn } from './roads'

const origin = (process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:5173').replace(/\/$/, '')
const way = process.argv[2] === 'root' ? 'root' : 'deep'

const WATCH = `(() => {
  const t = (window.__t = { marks: {}, long: [] })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) t.long.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
  const probes = {
    page: '[data-page]',
    home: '[data-page="pages/home/index"]',
    tabs: '[data-page="pages/home/index"] [data-testid="home-tabs"] [data-tab="1"]',
    icons: '[data-page="pages/home/index"] [data-testid="icon-grid"] .icon-grid__text',
    banner: '[data-page="pages/home/index"] [data-testid="home-banner"] img',
    news: '[data-page="pages/home/index"] [data-testid="hot-news-item"]',
    advert: '[data-testid="boot-skip"]',
  }
  const check = () => { for (const [k, s] of Object.entries(probes)) if (!t.marks[k] && document.querySelector(s)) t.marks[k] = Math.round(performance.now()) }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  const skip = () => { const el = document.querySelector('[data-testid="boot-skip"]'); if (el) { el.click(); return true } return false }
  const o = new MutationObserver(() => { if (skip()) o.disconnect() })
  ${way === 'root' ? 'o.observe(document, { childList: true, subtree: true })' : ''}
})()`

interface Profile {
  nodes: Array<{ id: number; callFrame: { url: string; functionName: string; lineNumber: number } }>
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

/** Self time by function before `until` ms, and which file ran in each 25 ms slice. */
function printProfile(profile: Profile, _navStart: number, until: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  const slices = new Map<number, Map<string, number>>()
  let t = profile.startTime
  // The profile's clock is not the page's: the first sample is taken as the navigation.
  const t0 = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    const ms = (t - t0) / 1000
    if (ms > until) break
    const node = byId.get(profile.samples[i])
    if (!node) continue
    const file = node.callFrame.url.replace(/^.*\//, '') || `(${node.callFrame.functionName || 'program'})`
    if (file === '(idle)' || file === '(program)') continue
    const key = `${file}:${node.callFrame.functionName || '?'}:${node.callFrame.lineNumber}`
    const dt = profile.timeDeltas[i + 1] ?? 0
    self.set(key, (self.get(key) ?? 0) + dt / 1000)
    const slice = Math.floor(ms / 25) * 25
    const m = slices.get(slice) ?? new Map<string, number>()
    m.set(file, (m.get(file) ?? 0) + dt / 1000)
    slices.set(slice, m)
  }
  console.log('top self time (ms) before', until)
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(7), k)
  console.log('slices (profile clock)')
  for (const [slice, m] of [...slices].sort((a, b) => a[0] - b[0])) console.log(String(slice).padStart(5), [...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([f, v]) => `${f} ${v.toFixed(0)}`).join(', '))
}

async function main() {
  const user = await signIn(origin)
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_FLAGS })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((value) => localStorage.setItem('userInfo', JSON.stringify(value)), user)
  await page.addInitScript(WATCH)
  const profiling = !!process.env.PROFILE
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  // Server calls leave from the app's exchange worker, whose requests the page's own timing list
  // does not hold: they are taken from the browser's side, with the times it measured.
  const calls: Array<{ start: number; end: number; name: string }> = []
  page.on('requestfinished', (req) => {
    if (req.method() !== 'POST' || !req.url().endsWith('.do')) return
    const t = req.timing()
    calls.push({ start: t.startTime, end: t.startTime + t.responseEnd, name: new URL(req.url()).pathname.replace(/^.*\//, '') })
  })
  await page.goto(`${origin}${way === 'root' ? '/' : '/#/pages/home/index'}`)
  await page.waitForTimeout(Number(process.env.WAIT ?? 4000))
  const timeOrigin = (await page.evaluate(() => performance.timeOrigin)) as number
  if (profiling) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    const navStart = (await page.evaluate(() => performance.timeOrigin)) * 1000
    printProfile(profile, navStart, Number(process.env.UNTIL ?? 900))
  }
  const out = await page.evaluate(() => {
    const w = window as unknown as { __t: { marks: Record<string, number>; long: number[][] } }
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      marks: w.__t.marks,
      long: w.__t.long,
      res: res.map((r) => [Math.round(r.startTime), Math.round(r.responseEnd), r.initiatorType, new URL(r.name).pathname.replace(/^.*\//, '')]),
    }
  })
  console.log('marks', JSON.stringify(out.marks))
  console.log('long tasks [start, ms]', JSON.stringify(out.long))
  const rows = [
    ...out.res.filter((r) => r[2] !== 'xmlhttprequest'),
    ...calls.map((c) => [Math.round(c.start - timeOrigin), Math.round(c.end - timeOrigin), 'call', c.name] as const),
  ].sort((a, b) => Number(a[0]) - Number(b[0]))
  for (const r of rows) console.log(String(r[0]).padStart(6), String(r[1]).padStart(6), String(r[2]).padEnd(14), r[3])
  await browser.close()
}
void main()
