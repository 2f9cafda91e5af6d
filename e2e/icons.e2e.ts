// The icon editor reordered by a real touch drag and saved; the hot headlines ticker turning.
import { test, expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { callLog, keepSignedInAs, openRoute, resetStandIn, seam, toastTitles, watchErrors } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

// A user of its own: the saved order is kept by the stand-in for the rest of the run.
const EDITOR_USER = 'liuyang'
const EDITOR = 'pages/icon-more/index'

/** The shortcut ids of a drag grid in the order shown. */
async function shownOrder(grid: Locator): Promise<string[]> {
  return grid.locator('.drag-sort__cell').evaluateAll((cells) =>
    cells
      .map((c) => [Number((c as HTMLElement).dataset.dragIndex), (c as HTMLElement).dataset.dragKey ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  )
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not drawn')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger put down, held, moved in small steps and lifted, as the phone's touch screen reports it. */
async function touchDrag(page: Page, cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, holdMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  await page.waitForTimeout(holdMs)
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('icon editor', () => {
  test('a touch drag after the hold reorders the home list; saved, it is there when the editor opens again', async ({ page, request }) => {
    await resetStandIn(request)
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, EDITOR_USER)
    await openRoute(page, EDITOR)
    const top = page.locator('[data-testid="icon-more-top"]')
    await expect(top.locator('.drag-sort__cell')).not.toHaveCount(0)
    const before = await shownOrder(top)
    expect(before.length).toBeGreaterThanOrEqual(3)
    await page.screenshot({ path: test.info().outputPath('icon-editor.png') })

    await page.getByTestId('icon-more-manage').click()
    await expect(page.getByTestId('icon-more-hint')).toHaveText('拖动图标可调整位置')
    const cdp = await page.context().newCDPSession(page)
    const first = await centre(top.locator(`[data-drag-key="${before[0]}"]`))
    const third = await centre(top.locator(`[data-drag-key="${before[2]}"]`))

    // Moving before the 300 ms hold is over starts no drag.
    await touchDrag(page, cdp, third, { x: first.x - 10, y: first.y }, 100)
    expect(await shownOrder(top)).toEqual(before)

    await touchDrag(page, cdp, third, { x: first.x - 10, y: first.y }, 450)
    const after = [before[2], before[0], before[1], ...before.slice(3)]
    await expect.poll(() => shownOrder(top)).toEqual(after)
    await page.waitForTimeout(600) // the cells glide to their places over 0.5 s
    await page.screenshot({ path: test.info().outputPath('icon-editor-dragged.png') })

    await page.getByTestId('icon-more-save').click()
    await expect.poll(() => toastTitles(page)).toContain('保存成功')
    const saved = (await callLog(request, 'EXEXM_INDEX_PAGE.appSaveMyIcon')).at(-1)
    const list = JSON.parse(saved?.fields.ICON_LIST ?? '[]') as Array<{ MD_ID: string; SORT: number | ''; POSITION: number }>
    expect(list.slice(5, 5 + after.length).map((i) => [i.MD_ID, i.SORT, i.POSITION])).toEqual(after.map((id, n) => [id, 5 + n, 1]))

    await openRoute(page, EDITOR)
    await expect.poll(() => shownOrder(page.locator('[data-testid="icon-more-top"]'))).toEqual(after)
    expect(errors).toEqual([])
  })

  test('in edit mode the back arrow asks first, and the tenth shortcut is refused', async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhaolei')
    await openRoute(page, EDITOR)
    await expect(page.locator('[data-testid="icon-more-bottom"] .drag-sort__cell')).not.toHaveCount(0)
    await page.getByTestId('icon-more-manage').click()
    await page.getByTestId('icon-add').first().tap()
    await expect.poll(() => toastTitles(page)).toContain('首页最多只能添加9个功能快捷入口')
    await page.getByTestId('icon-more-back').click()
    await expect(page.locator('.van-dialog')).toContainText('您还未保存，是否退出')
    await page.waitForTimeout(400) // the dialog fades in
    await page.screenshot({ path: test.info().outputPath('icon-editor-leave.png') })
    expect(await seam(page, 'feedback', 'answerModal', false)).toBe(true)
    await expect(page.getByTestId('icon-more-save')).toBeVisible()
  })
})

test.describe('hot headlines', () => {
  test('the ticker on the home tab turns to the next headline every 3000 ms', async ({ page, request }) => {
    await resetStandIn(request)
    const errors = watchErrors(page)
    await page.clock.install()
    await keepSignedInAs(page, request, 'zhangwei')
    await openRoute(page, 'pages/home/index')
    const ticker = page.locator('[data-testid="hot-news"]').first()
    await expect(ticker).toBeVisible()
    await expect(ticker).toHaveAttribute('data-shown', '0')
    await page.clock.runFor(3000)
    await expect(ticker).toHaveAttribute('data-shown', '1')
    await page.clock.runFor(3000)
    await expect(ticker).toHaveAttribute('data-shown', '2')
    await page.waitForTimeout(600) // the 500 ms slide runs on real time
    await page.screenshot({ path: test.info().outputPath('hot-headlines.png') })
    expect(errors).toEqual([])
  })
})
