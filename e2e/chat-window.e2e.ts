// A long conversation on the chat page: only the rows near the view are drawn, yet the reader
// sees one unbroken column from the newest message up to the oldest, and keeps their place when
// messages go in above or below. The messages go straight into the messaging store (no connection).
import { test, expect, type Page } from '@playwright/test'
import { openRoute, watchErrors } from './support'

const CHAT = 'pages/chat/chat'
const PARTNER = 'windowchat01'
const BASE = Date.UTC(2026, 11, 1, 1, 0, 0)
const LONG = '请各部门在周五之前把本季度的培训计划、参训名单和预算明细整理好发给人力资源部，逾期未交的部门将在月度例会上说明原因。'

const chat = (page: Page) => page.locator(`[data-page="${CHAT}"]`).last()

/** Stores `count` messages of the partner's chat, one a minute and a half, every seventh a long one. */
async function storeMessages(page: Page, from: number, count: number, step = 90_000): Promise<void> {
  await page.evaluate(
    async ({ from, count, step, base, long, partner }) => {
      const app = window.__rt!.app as { messagingStore: () => Promise<{ dispatch: (a: { type: string; payload: unknown }) => void }> }
      const store = await app.messagingStore()
      for (let m = from; m < from + count; m++) {
        const own = m % 3 === 0
        const text = m % 7 === 0 ? `第${m}条 ${long}` : `第${m}条`
        const msg = { sessionId: `p2p-${partner}`, scene: 'p2p', from: own ? 'ly10001' : partner, flow: own ? 'out' : 'in', type: 'text', text, time: base + m * step, idServer: `w${m}` }
        store.dispatch({ type: 'RawMessageList_Add_Msg', payload: { msg } })
      }
    },
    { from, count, step, base: BASE, long: LONG, partner: PARTNER },
  )
}

interface Drawn {
  numbers: number[]
  /** Tops and bottoms of the drawn rows relative to the view, in order. */
  boxes: Array<{ top: number; bottom: number }>
  viewHeight: number
  scrollTop: number
  maxScroll: number
}

async function drawn(page: Page): Promise<Drawn> {
  return page.evaluate((route) => {
    const frame = document.querySelector(`[data-page="${route}"] .rt-scroll`) as HTMLElement
    const view = frame.getBoundingClientRect()
    const rows = [...frame.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')]
    return {
      numbers: rows.map((r) => Number(/第(\d+)条/.exec(r.textContent ?? '')?.[1] ?? NaN)),
      boxes: rows.map((r) => {
        const b = r.getBoundingClientRect()
        return { top: b.top - view.top, bottom: b.bottom - view.top }
      }),
      viewHeight: frame.clientHeight,
      scrollTop: frame.scrollTop,
      maxScroll: frame.scrollHeight - frame.clientHeight,
    }
  }, CHAT)
}

/** The drawn rows stand one under the other, each message once, with no message left out. */
function expectUnbroken(d: Drawn): void {
  const first = d.numbers[0]
  expect(d.numbers).toEqual(d.numbers.map((_, i) => first + i))
  for (let i = 1; i < d.boxes.length; i++) expect(d.boxes[i].top).toBeGreaterThanOrEqual(d.boxes[i - 1].bottom - 1)
}

/** The number of the row at the top of the view and where its top stands. */
function topRow(d: Drawn): { n: number; top: number } {
  const i = d.boxes.findIndex((b) => b.bottom > 0)
  return { n: d.numbers[i], top: d.boxes[i].top }
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.evaluate(
    ([route, by]) => {
      const frame = document.querySelector(`[data-page="${route}"] .rt-scroll`) as HTMLElement
      frame.scrollTop += by
    },
    [CHAT, dy] as const,
  )
  // Two frames: the rows for the new place are drawn, then measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function openChat(page: Page): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${CHAT}?chatTo=${PARTNER}&type=p2p&nick=${encodeURIComponent('窗口测试')}`)
  await expect(chat(page).getByTestId('chat-row').first()).toBeVisible()
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
}

test.describe('a long conversation on the chat page', () => {
  test('opens at its newest message with a few rows drawn, and reads unbroken up to the oldest', async ({ page }) => {
    const errors = watchErrors(page)
    await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
    await storeMessages(page, 1, 600)
    await openChat(page)

    const opened = await drawn(page)
    expect(opened.numbers.length).toBeLessThan(80)
    expect(opened.numbers.at(-1)).toBe(600)
    expect(Math.abs(opened.scrollTop - opened.maxScroll)).toBeLessThanOrEqual(2)
    expect(opened.boxes.at(-1)!.bottom).toBeLessThanOrEqual(opened.viewHeight)
    expectUnbroken(opened)

    // Up a screen at a time: each stop shows the messages just before the last one's top row.
    let last = topRow(opened).n
    for (let i = 0; i < 400; i++) {
      await scrollBy(page, -600)
      const now = await drawn(page)
      expect(now.numbers.length).toBeLessThan(80)
      expectUnbroken(now)
      const top = topRow(now).n
      expect(top).toBeLessThanOrEqual(last)
      last = top
      if (now.scrollTop === 0) break
    }
    const atTop = await drawn(page)
    expect(atTop.numbers[0]).toBe(1)
    expect(atTop.boxes[0].top).toBeGreaterThanOrEqual(0)
    await expect(chat(page).getByTestId('chat-row').first().getByTestId('time-header')).toHaveCount(1)

    // And down again to the newest, still unbroken.
    for (let i = 0; i < 400; i++) {
      await scrollBy(page, 900)
      const now = await drawn(page)
      expectUnbroken(now)
      if (now.scrollTop >= now.maxScroll - 1) break
    }
    expect((await drawn(page)).numbers.at(-1)).toBe(600)
    expect(errors).toEqual([])
  })

  test('older messages put in front and a new one at the end leave the reader where they were', async ({ page }) => {
    const errors = watchErrors(page)
    await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
    await storeMessages(page, 201, 300)
    await openChat(page)

    // A message arriving while the newest is in view does not scroll the page.
    const before = await drawn(page)
    const lastRow = { n: before.numbers.at(-1)!, top: before.boxes.at(-1)!.top }
    await storeMessages(page, 501, 1)
    await scrollBy(page, 0)
    const after = await drawn(page)
    expect(after.numbers).toContain(501)
    const i = after.numbers.indexOf(lastRow.n)
    expect(Math.abs(after.boxes[i].top - lastRow.top)).toBeLessThanOrEqual(2)

    // Up to the oldest held, then older ones come in front, as a pull-down brings them.
    for (let k = 0; k < 200 && (await drawn(page)).scrollTop > 0; k++) await scrollBy(page, -800)
    await scrollBy(page, 150)
    const reading = topRow(await drawn(page))
    await storeMessages(page, 1, 200)
    await scrollBy(page, 0)
    const moved = await drawn(page)
    const j = moved.numbers.indexOf(reading.n)
    expect(j).toBeGreaterThanOrEqual(0)
    expect(Math.abs(moved.boxes[j].top - reading.top)).toBeLessThanOrEqual(2)
    expect(moved.scrollTop).toBeGreaterThan(1000)
    expectUnbroken(moved)

    // The new ones read on above without a break.
    for (let k = 0; k < 200 && (await drawn(page)).scrollTop > 0; k++) {
      await scrollBy(page, -700)
      expectUnbroken(await drawn(page))
    }
    expect((await drawn(page)).numbers[0]).toBe(1)
    expect(errors).toEqual([])
  })
})
