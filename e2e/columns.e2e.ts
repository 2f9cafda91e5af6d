// The column list pages signed in: opened from their route, paged, pulled down, and an item's
// tap asking the permission and then its route; refusals, failures and empty columns.
import { test, expect, type Page } from '@playwright/test'
import { callLog, injectFault, keepSignedInAs, openRoute, resetStandIn, toastTitles, topStack, watchErrors } from './support'
import { typicalQueries } from './typical-queries'

/**
 * The same text serves as the route to open, as the data-page value in selectors and as the key
 * into typicalQueries, so its spelling has to match in all three.
 */
const USE_LIST = 'pages/use-list/index'
const USE_LUMP_LIST = 'pages/use-lump-list/index'

/** The routes the app tried to open: the stack when the page exists, the runtime's answer when not. */
function watchOpens(page: Page): string[] {
  // The caller gets this array at once and the listener keeps filling it, so watchOpens has to run
  // before the tap whose route is wanted.
  const routes: string[] = []
  page.on('console', (msg) => {
    // The captured group runs to the first blank and so keeps the query: "[navigateTo]
    // pages/a/b?id=1 not opened" gives "pages/a/b?id=1". Callers therefore compare with
    // startsWith.
    const m = /^\[navigateTo\] (pages\/\S+) not opened/.exec(msg.text())
    if (m) routes.push(m[1])
  })
  return routes
}

/**
 * Matches rows of either list page, so a count adds both together if both are in the document.
 */
const rows = (page: Page) => page.locator(`[data-page="${USE_LIST}"] [data-testid="column-row"], [data-page="${USE_LUMP_LIST}"] [data-testid="column-row"]`)
const scroller = (page: Page, route: string) => page.locator(`[data-page="${route}"] .rt-scroll`)

async function scrollToEnd(page: Page, route: string): Promise<void> {
  // scrollHeight is read at the moment of the call, so one call reaches the end of the rows
  // present now. Callers wait for the new row count before scrolling again.
  await scroller(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger dragging down from the top of the list, as a phone would send it. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  let y = 160
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px take the finger from y = 160 to y = 400, a pull of 240 px in small steps
  // rather than one jump.
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of touch points at touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a course column pages 10, 10, 5, starts over on pull-down, and a row asks its course', async ({ page, request }) => {
  const errors = watchErrors(page)
  const opens = watchOpens(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, USE_LIST, typicalQueries[USE_LIST])
  await expect(page.locator(`[data-page="${USE_LIST}"] [data-testid="nav-title"]`)).toHaveText('新员工必修课')
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('澜岳集团企业文化与发展历程')
  await expect(rows(page).first()).toContainText('3812人次')
  await page.screenshot({ path: test.info().outputPath('use-list.png') })

  await scrollToEnd(page, USE_LIST)
  // Waiting for 20 rows here makes the next scroll aim at the new end; without it the second
  // scroll could stop at the old one.
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page, USE_LIST)
  await expect(rows(page)).toHaveCount(25)
  await expect(page.getByText('~没有更多数据了~')).toBeVisible()
  // Read before the pull-down, so its reload can't add to the list. Comparing the whole array also
  // fails on a page asked twice or out of order; the values are strings because they are form
  // fields.
  const pages = (await callLog(request, 'EXEXM_INDEX_PAGE.appGetFuncColumnDataList')).map((c) => c.fields.PAGE)
  expect(pages).toEqual(['1', '2', '3'])

  // The drag has to start with the list at its top, or it would merely scroll the rows back.
  await scroller(page, USE_LIST).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page)
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByText('~没有更多数据了~')).toHaveCount(0)

  // nth counts from zero, so this is the third row, whose course is C1003.
  await rows(page).nth(2).click()
  await expect.poll(() => callLog(request, 'EXEXM_HOME_AD_SECOND.appCheckUserPower')).toHaveLength(1)
  const [check] = await callLog(request, 'EXEXM_HOME_AD_SECOND.appCheckUserPower')
  expect(check.fields).toMatchObject({ SERV_ID: 'EXEXM_COURSE', DATA_ID: 'C1003' })
  // The target counts as opened whether it sits in the stack or was reported as not opened, so the
  // test holds with or without that page.
  await expect.poll(async () => [...opens, ...(await topStack(page))].some((r) => r.startsWith('pages/course-details/course-details'))).toBe(true)
  expect(errors).toEqual([])
})

test('a knowledge column shows its introduction, rows without pictures, and opens an item by key and title', async ({ page, request }) => {
  const errors = watchErrors(page)
  const opens = watchOpens(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, USE_LUMP_LIST, typicalQueries[USE_LUMP_LIST])
  await expect(page.getByTestId('column-intro')).toContainText('简介')
  await expect(page.getByTestId('column-intro')).toContainText('现行有效')
  await expect(page.locator('.use-lump-list__cover')).toBeVisible()
  // Six rows already bring the end text, though they fill no page of 10; the three-row column
  // further down must not show it.
  await expect(rows(page)).toHaveCount(6)
  await expect(page.locator('.column-row__picture-box')).toHaveCount(0)
  await expect(rows(page).first()).toContainText('播放量：4021')
  await expect(page.getByText('~没有更多数据了~')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('use-lump-list.png') })

  await rows(page).first().click()
  await expect.poll(async () => [...opens, ...(await topStack(page))].some((r) => r.startsWith('pages/knowledgeDetails/knowledgeDetails'))).toBe(true)
  // The route has been seen by now, so the permission call that precedes it is already in the log
  // and needs no polling.
  const [check] = await callLog(request, 'EXEXM_HOME_AD_SECOND.appCheckUserPower')
  expect(check.fields).toMatchObject({ SERV_ID: 'EXEXM_KNOWLEDGE_LIST', DATA_ID: 'K3001' })

  // Three rows: no end text.
  await openRoute(page, USE_LUMP_LIST, { columnId: 'COL-KNOW-SAFETY', title: '安全生产月专题', sourceType: '3' })
  // The rows are awaited first, because a count of zero for the end text would also pass on a page
  // that has not loaded yet.
  await expect(rows(page)).toHaveCount(3)
  await expect(page.getByText('~没有更多数据了~')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a class the user may not see shows the reason; a check that fails opens nothing', async ({ page, request }) => {
  const errors = watchErrors(page)
  const opens = watchOpens(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, USE_LIST, { columnId: 'COL-CLASS-2026', title: '2026年度重点培训班', sourceType: '5' })
  await expect(rows(page)).toHaveCount(4)

  await rows(page).filter({ hasText: '客户投诉处理工作坊' }).click()
  await expect.poll(() => toastTitles(page)).toContain('您不在该培训班的学员范围内，无法查看')

  // Every check dropped (the browser may send a dropped request once more).
  await injectFault(request, { match: 'EXEXM_HOME_AD_SECOND.appCheckUserPower', drop: true, times: 0 })
  await rows(page).first().click()
  // The refused tap above already left one call in the log, so a second one shows that this tap's
  // check was sent.
  await expect.poll(async () => (await callLog(request, 'EXEXM_HOME_AD_SECOND.appCheckUserPower')).length).toBeGreaterThanOrEqual(2)
  // Nothing happening can't be awaited, so a late navigation gets half a second to show itself.
  await page.waitForTimeout(500)
  // Covers both taps so far, the refused one and the one whose check was dropped.
  expect(opens).toEqual([])
  expect(await topStack(page)).toEqual([typicalPath('COL-CLASS-2026')])

  // Answered again: the same row opens its class.
  expect((await request.delete('/__test/faults')).ok()).toBe(true)
  await rows(page).first().click()
  // An empty stack gives undefined, which toMatch can't take, hence the empty string; polling then
  // simply goes on.
  await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/training-class-details\/training-class-details\?/)
  expect(errors).toEqual([])
})

/**
 * Builds the stack entry of the class column as opened above: same parameter order, title
 * percent-encoded. Title and sourceType are fixed, so it suits that column alone.
 */
function typicalPath(columnId: string): string {
  return `${USE_LIST}?columnId=${columnId}&title=${encodeURIComponent('2026年度重点培训班')}&sourceType=5`
}

test('an empty column shows the tip; a failed load shows the tip and no message, and a new opening loads the rows', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, USE_LIST, { columnId: 'COL-EMPTY', title: '暑期专题', sourceType: '1' })
  await expect(page.getByText('~ 暂无更多数据 ~')).toBeVisible()
  await expect(page.getByText('~没有更多数据了~')).toHaveCount(0)

  // Injected after the empty column has loaded, so that load can't use up the fault. With times: 1
  // the next list call fails and the opening after it gets its rows.
  await injectFault(request, { match: 'EXEXM_INDEX_PAGE.appGetFuncColumnDataList', error: 'ERROR,栏目已下线', times: 1 })
  await openRoute(page, USE_LIST, typicalQueries[USE_LIST])
  await expect(page.getByText('~ 暂无更多数据 ~')).toBeVisible()
  // Leaves time for a late message before checking that none came.
  await page.waitForTimeout(300)
  expect(await toastTitles(page)).not.toContain('栏目已下线')
  await expect(page.getByText('请求失败，点击重新加载')).toHaveCount(0)
  await openRoute(page, USE_LIST, typicalQueries[USE_LIST])
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByText('~ 暂无更多数据 ~')).toHaveCount(0)
  expect(errors).toEqual([])
})
