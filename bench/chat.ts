// The chat page under a long conversation: 5,000 held messages opened, then scrolled up through,
// watching for long tasks. The page is prepared (CPU slowed, user stored) by the caller. `rows`
// counts the messages drawn on the way up, so 5,000 means the scroll reached the oldest one.
import type { Page } from '@playwright/test'

export interface ChatFigures {
  open: number
  openLongest: number
  longest: number
  over50: number
  rows: number
}

const ROUTE = 'pages/chat/chat'

export async function chatScroll(page: Page, origin: string): Promise<ChatFigures> {
  await page.goto(`${origin}/#/pages/404or502/index?httpStatus=404`)
  await page.waitForFunction(() => !!window.__rt?.app && !!window.__rt?.events, null, { timeout: 30_000 })
  // The stored user's messaging connects and syncs first; the messages go in after that.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const events = window.__rt!.events as { on: (n: string, cb: () => void) => void }
        events.on('sync-im-ok', () => resolve())
        setTimeout(resolve, 15_000)
      }),
  )
  return page.evaluate(async (route) => {
    const rt = window.__rt!
    type Store = { dispatch: (a: { type: string; payload?: unknown }) => void }
    const store = (await (rt.app as { messagingStore: () => Promise<Store> }).messagingStore()) as Store
    const base = Date.UTC(2026, 11, 1, 1, 0, 0)
    for (let m = 0; m < 5000; m++) {
      const own = m % 3 === 0
      store.dispatch({
        type: 'RawMessageList_Add_Msg',
        payload: {
          msg: { sessionId: 'p2p-benchchat', scene: 'p2p', from: own ? 'ly10001' : 'benchchat', to: own ? 'benchchat' : 'ly10001', flow: own ? 'out' : 'in', type: 'text', text: `第${m + 1}条[大笑]消息`, time: base + m * 90_000, idServer: `b${m}` },
        },
      })
    }
    // Watching starts once the task that stored them has ended: that task is the bench's, not the page's.
    await new Promise((r) => setTimeout(r))
    const tasks: number[] = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' })
    const started = performance.now()
    location.hash = `#/${route}?chatTo=benchchat&type=p2p&nick=bench`
    const drawn = () => document.querySelectorAll<HTMLElement>(`[data-page="${route}"] [data-testid="chat-row"]`)
    const rows = () => drawn().length
    while (rows() === 0 && performance.now() - started < 30_000) await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const open = performance.now() - started
    await new Promise((r) => setTimeout(r, 500))
    const openLongest = tasks.length ? Math.max(...tasks) : 0
    tasks.length = 0
    const frame = document.querySelector(`[data-page="${route}"] .rt-scroll`) as HTMLElement | null
    const seen = new Set<string>()
    const note = () => drawn().forEach((row) => seen.add(row.dataset.time ?? ''))
    const until = performance.now() + 120_000
    let still = 0
    while (frame && seen.size < 5000 && performance.now() < until && still < 200) {
      const before = frame.scrollTop
      frame.scrollTop = Math.max(0, frame.scrollTop - 400)
      frame.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      note()
      still = frame.scrollTop === before && frame.scrollTop === 0 ? still + 1 : 0
    }
    await new Promise((r) => setTimeout(r, 300))
    note()
    return { open, openLongest, longest: tasks.length ? Math.max(...tasks) : 0, over50: tasks.filter((d) => d > 50).length, rows: seen.size }
  }, ROUTE)
}
