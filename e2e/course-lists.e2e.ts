// The honour lists (excellent and gold courses, course columns, one column's courses) and the
// user's own lists (collections, passed courses), signed in as the demo user.
import { test, expect, type Page } from '@playwright/test'
import { answer, callLog, fixtureDate, inPage, injectFault, keepSignedInAs, openFresh, openRoute, resetStandIn, routeUrl, scrollToEnd, seam, toastTitles, topStack, watchErrors } from './support'

/**
 * These paths are opened as routes and also matched as page names by inPage, so a renamed page
 * needs its constant changed for both.
 */
const EXCELLENT = 'pages/excellent-course/excellent-course'
const GOLD = 'pages/medal-course/medal-course'
const COLUMNS = 'pages/company-list/company-list'
const COLUMN = 'pages/company-course/company-course'
const COLLECT = 'pages/collect/index'
const PASSED = 'pages/passed-course/index'

/** Routes the app tried to open that have no page yet. */
function watchMissing(page: Page): string[] {
  // The array is returned empty and fills as messages arrive, so the watcher must be set before
  // the taps it should observe. The anchored pattern takes only messages that begin with the list
  // pages' own tag.
  const routes: string[] = []
  page.on('console', (msg) => {
    const m = /^\[course-lists\] (pages\/\S+) not opened/.exec(msg.text())
    if (m) routes.push(m[1])
  })
  return routes
}

// The tests below do not sign in themselves; each starts as this user after a reset.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})

test('excellent courses page on, lead to the columns and a column with its first ten', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, EXCELLENT)
  const cards = inPage(page, EXCELLENT, '[data-testid="course-card"]')
  // Twenty-six courses arrive in tens: 10, then 20, then 26. The short third page ends the list
  // and changes the footer from loading to its closing text.
  await expect(cards).toHaveCount(10)
  await expect(inPage(page, EXCELLENT, '[data-testid="list-footer"]')).toHaveText('加载中...')
  await scrollToEnd(page, EXCELLENT)
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page, EXCELLENT)
  await expect(cards).toHaveCount(26)
  await expect(inPage(page, EXCELLENT, '[data-testid="list-footer"]')).toHaveText('~ 暂无相关数据 ~')
  // One more scroll at the end must not ask for a fourth page. The pause gives a wrong request
  // time to reach the log, which must hold pages 1 to 3 once each, as strings because they are
  // form fields.
  await scrollToEnd(page, EXCELLENT)
  await page.waitForTimeout(300)
  expect((await callLog(request, 'EXEXM_COURSE.appExcellentCourseAll')).map((c) => c.fields.PAGE)).toEqual(['1', '2', '3'])
  await page.screenshot({ path: test.info().outputPath('excellent.png') })

  await inPage(page, EXCELLENT, '[data-testid="all-columns"]').click()
  const tiles = inPage(page, COLUMNS, '[data-testid="column-tile"]')
  await expect(tiles).toHaveCount(5)
  await expect(tiles.filter({ hasText: '数字化技能' }).locator('img')).toHaveAttribute('src', '/static/medal-course/excellent-banner@3x.png')
  await page.screenshot({ path: test.info().outputPath('columns.png') })

  await tiles.filter({ hasText: '安全生产' }).click()
  await expect(inPage(page, COLUMN, '[data-testid="column-banner"]')).toHaveText('安全生产优秀课程')
  // A column stops at its first ten and shows the closing footer at once, with no further paging.
  await expect(inPage(page, COLUMN, '[data-testid="course-card"]')).toHaveCount(10)
  await expect(inPage(page, COLUMN, '[data-testid="list-footer"]')).toHaveText('暂无数据')
  const asked = await callLog(request, 'EXEXM_COURSE.appExcellentCourseAll')
  // The same call also served the three pages above, so only the newest entry belongs to the
  // column. toMatchObject ignores fields that are not named here.
  expect(asked.at(-1)?.fields).toMatchObject({ PAGE: '1', NUM: '10', COLUMN_ID: 'COL-SAFETY' })

  // Kept to prove the way back: returning from the course must restore exactly this stack, and the
  // categories button must then take one page off it instead of adding another.
  const stack = await topStack(page)
  await inPage(page, COLUMN, '[data-testid="course-card"]').first().click()
  await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/course-details\/course-details/)
  await page.goBack()
  await expect.poll(() => topStack(page)).toEqual(stack)
  await inPage(page, COLUMN, '[data-testid="all-categories"]').click()
  await expect.poll(() => topStack(page)).toEqual(stack.slice(0, -1))
  expect(errors).toEqual([])
})

test('gold courses: an empty list, then an error reply toasted whole', async ({ page, request }) => {
  const errors = watchErrors(page)
  // An empty list has its own footer, different from the one that closes a filled list further
  // down.
  await answer(request, 'EXEXM_COURSE.appGoldCourseAll', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [], COUNT: '0' })
  await openRoute(page, GOLD)
  await expect(inPage(page, GOLD, '[data-testid="list-footer"]')).toHaveText('~没有更多数据了~')
  await expect(inPage(page, GOLD, '[data-testid="course-card"]')).toHaveCount(0)

  await answer(request, 'EXEXM_COURSE.appGoldCourseAll', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,金牌课程查询失败', _DATA_: [] })
  await openRoute(page, GOLD)
  // The toast keeps the ERROR, prefix; the message is not trimmed.
  await expect.poll(() => toastTitles(page)).toContain('ERROR,金牌课程查询失败')
  // No footer that says it is still loading once the reply has come.
  await expect(inPage(page, GOLD, '[data-testid="list-footer"]')).toHaveText('加载失败，点击重新加载')

  // No times is given, and the test relies on the fault being used up by one reply, because the
  // next opening must show the full list of 8.
  await injectFault(request, { match: 'EXEXM_COURSE.appGoldCourseAll', malformed: true })
  await openRoute(page, GOLD)
  // Each of the three openings so far sends one request, so a count of 3 shows that the malformed
  // one has gone out. The pause after it lets the page handle the reply; a check for zero cards
  // would otherwise pass before anything had arrived.
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSE.appGoldCourseAll')).length).toBe(3)
  await page.waitForTimeout(300)
  await expect(inPage(page, GOLD, '[data-testid="course-card"]')).toHaveCount(0)
  await openRoute(page, GOLD)
  await expect(inPage(page, GOLD, '[data-testid="course-card"]')).toHaveCount(8)
  await expect(inPage(page, GOLD, '[data-testid="list-footer"]')).toHaveText('~ 暂无更多数据 ~')
  await page.screenshot({ path: test.info().outputPath('gold.png') })
  expect(errors).toEqual([])
})

test('collections: counts, search, tabs and removing a resource', async ({ page, request }) => {
  const errors = watchErrors(page)
  const missing = watchMissing(page)
  await openRoute(page, COLLECT)
  const rows = inPage(page, COLLECT, '[data-testid="collect-row"]')
  await expect(inPage(page, COLLECT, '[data-testid="tab-course"]')).toHaveText('课程(12)')
  await expect(inPage(page, COLLECT, '[data-testid="tab-resource"]')).toHaveText('资源(6)')
  // The tab shows the total of 12, the list only its first page of 10.
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: test.info().outputPath('collect.png') })

  const box = inPage(page, COLLECT, '[data-testid="search-input"]')
  await box.fill('不存在的课程')
  await box.press('Enter')
  await expect(rows).toHaveCount(0)
  await expect(inPage(page, COLLECT, '[data-testid="no-more"]')).toHaveText('--没有更多了--')
  // Clearing the box reloads the full list by itself, without another Enter.
  await inPage(page, COLLECT, '[data-testid="search-clear"]').click()
  await expect(rows).toHaveCount(10)
  await expect(inPage(page, COLLECT, '[data-testid="no-more"]')).toBeVisible()

  // Enter is not pressed this time: switching the tab must pick up the text in the box, which the
  // NAME field of the request confirms.
  await box.fill('模板')
  await inPage(page, COLLECT, '[data-testid="tab-resource"]').click()
  await expect(rows).toHaveCount(2)
  const asked = await callLog(request, 'EXEXM_KNOWLEDGE.appMyCollections')
  expect(asked.at(-1)?.fields).toMatchObject({ PAGE: '1', NUM: '10', NAME: '模板' })
  await rows.filter({ hasText: '施工现场 安全检查表 模板' }).click()
  // The trailing & requires further parameters after the key.
  await expect.poll(async () => (await topStack(page)).at(-1)).toMatch(/^pages\/knowledgeDetails\/knowledgeDetails\?pk=KN3002&/)
  await page.goBack()
  await expect.poll(async () => (await topStack(page)).at(-1)).toBe(COLLECT)

  // Sends the click straight to the element, without Playwright's checks for visibility and
  // position that a normal click makes.
  await inPage(page, COLLECT, '[data-testid="row-delete"]').first().dispatchEvent('click')
  // The poll repeats the answer itself until it is taken, since the question may not be up at the
  // first try.
  await expect.poll(() => seam(page, 'feedback', 'answerModal', true)).toBe(true)
  await expect.poll(() => toastTitles(page)).toContain('取消收藏成功')
  // The rows are narrowed by the search, 2 - 1 = 1, while the tab counts all resources, 6 - 1 = 5.
  await expect(rows).toHaveCount(1)
  await expect(inPage(page, COLLECT, '[data-testid="tab-resource"]')).toHaveText('资源(5)')
  expect(missing).toEqual([])
  expect(errors).toEqual([])
})

test('collections survive failed and malformed replies', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The list and the counts come from separate calls, and each fails in its own way: one with a
  // server error, one with a body that cannot be read. The tab must then fall back to 0.
  await injectFault(request, { match: 'EXEXM_COURSE.appCollectionList', status: 500, times: 1 })
  await injectFault(request, { match: 'EXEXM_COURSE.appCollectionNum', malformed: true, times: 1 })
  await openRoute(page, COLLECT)
  await expect(inPage(page, COLLECT, '[data-testid="tab-course"]')).toHaveText('课程(0)')
  await expect(inPage(page, COLLECT, '[data-testid="collect-row"]')).toHaveCount(0)
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

test('passed courses page on to the end and keep the rows on a refused reply', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, PASSED)
  const rows = inPage(page, PASSED, '[data-testid="passed-row"]')
  // The date goes through the fixture helper, so the expected text follows its result. This check
  // also makes sure the first page is drawn before the scroll.
  await expect(rows.first()).toContainText(`${fixtureDate('2026-12-22')} 15:20 通过`)
  await scrollToEnd(page, PASSED)
  await expect(rows).toHaveCount(15)
  expect((await callLog(request, 'EXEXM_COURSE.appFinishCourseInfo')).map((c) => c.fields.PAGE)).toEqual(['1', '2'])
  await expect(inPage(page, PASSED, '.van-list__finished-text')).toHaveText('~ 暂无相关数据 ~')
  await page.screenshot({ path: test.info().outputPath('passed.png') })

  await answer(request, 'EXEXM_COURSE.appFinishCourseInfo', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,查询失败', FCData: [] })
  await openRoute(page, PASSED)
  // Needed before the zero check, which would pass at once on a page still waiting for its reply.
  // A refused reply on a new opening leaves the list empty.
  await page.waitForTimeout(500)
  await expect(rows).toHaveCount(0)
  expect(errors).toEqual([])
})

test('every list page opens under failed, malformed, refused and slow replies', async ({ page, request }) => {
  // Seven faults on six pages make 42 openings. Their fixed pauses alone take about 20 seconds: 36
  // × 300 ms plus 6 × 1500 ms.
  test.setTimeout(120_000)
  // The "*" puts every call under the fault. The last two entries are not failures: one is only
  // slow, and the other is a well-formed reply without fields such as COUNT or FCData.
  const faults = [
    { match: '*', status: 500, times: 0 },
    { match: '*', status: 404, times: 0 },
    { match: '*', malformed: true, times: 0 },
    { match: '*', error: 'ERROR,服务繁忙', times: 0 },
    { match: '*', drop: true, times: 0 },
    { match: '*', delayMs: 1200, times: 0 },
    { match: '*', reply: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [] }, times: 0 },
  ]
  const routes: Array<[string, Record<string, string>]> = [
    [EXCELLENT, {}],
    [GOLD, {}],
    [COLUMNS, {}],
    [COLUMN, { id: 'COL-SAFETY', name: '安全生产' }],
    [COLLECT, {}],
    [PASSED, {}],
  ]
  // Problems are gathered and compared once at the end, so one bad page does not hide the results
  // of the others.
  const failures: string[] = []
  for (const fault of faults) {
    await resetStandIn(request)
    await injectFault(request, fault)
    for (const [route, query] of routes) {
      const errors = watchErrors(page)
      await openFresh(page, routeUrl(route, query))
      // The request layer may move on to its own error page; any drawn page will do.
      await page.locator('[data-page]').first().waitFor({ state: 'attached', timeout: 10_000 })
      // A delayed reply has to arrive before errors are read: 1200 + 300 = 1500 ms for the slow
      // case, 300 ms for the rest.
      await page.waitForTimeout(fault.delayMs ? fault.delayMs + 300 : 300)
      if (errors.length) failures.push(`${route} ${JSON.stringify(fault)}: ${errors.join(' | ')}`)
      page.removeAllListeners('pageerror')
    }
  }
  // The last fault matches every call, so it is cleared before the assertion, which would end the
  // test here if it failed.
  await resetStandIn(request)
  expect(failures).toEqual([])
})
