// The lecturer library, its name search and a lecturer's file, signed in against the stand-in:
// tabs and paging, the contribution strip, the tap rule, the records tab, and bad replies.
import { test, expect, type Page } from '@playwright/test'
import { callLog, injectFault, keepSignedInAs, openFresh, openRoute, resetStandIn, routeUrl, watchErrors } from './support'

const LIBRARY = 'pages/lecturer/lecturer'
const SEARCH = 'pages/lecturerSearchList/lecturerSearchList'
const FILE = 'pages/lecturer-data/lecturerData'

/**
 * `last()` picks the copy latest in the document when a route is mounted more than once, which
 * keeps the locators below from matching two pages.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
/**
 * Scrolls the page's first `.rt-scroll` box, not the window, since that box is what the lists page
 * on. The browser limits the offset to the real end, so passing the full `scrollHeight` is enough.
 */
const scrollToEnd = (page: Page, route: string) => on(page, route).locator('.rt-scroll').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the library pages its tabs, shows the strip on the internal tab and opens the search', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, LIBRARY)
  const lib = on(page, LIBRARY)
  const tabs = lib.getByTestId('lecturer-tab')
  // The count stands on the selected tab only and moves with the selection. The numbers have to
  // add up: 12 internal lecturers and 3 experts, seen further down, make the 15 shown here.
  await expect(tabs).toHaveText(['全部(15)', '内部讲师', '外聘专家'])
  await expect(lib.getByTestId('lecturer-card')).toHaveCount(10)
  await scrollToEnd(page, LIBRARY)
  await expect(lib.getByTestId('lecturer-card')).toHaveCount(15)
  await expect(lib.getByText('~没有更多数据了~')).toBeVisible()
  const calls = await callLog(request, 'EXEXM_LECTURER.appLecturerList')
  // Fifteen cards at ten to a page take two requests. They are read only after the fifteenth card
  // is drawn, so both are already in the log and no polling is needed.
  expect(calls.map((c) => [c.fields.PAGE, c.fields.LECTURERTYPE, c.fields.ODEPTCODE])).toEqual([
    ['1', '0', ''],
    ['2', '0', ''],
  ])
  await page.screenshot({ path: test.info().outputPath('library-all.png') })

  await tabs.nth(2).click()
  await expect(tabs).toHaveText(['全部', '内部讲师', '外聘专家(3)'])
  await expect(lib.getByTestId('lecturer-tags').first()).toContainText('外聘')
  await tabs.nth(1).click()
  await expect(tabs).toHaveText(['全部', '内部讲师(12)', '外聘专家'])
  await expect(lib.getByTestId('board-avatar')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('library-internal.png') })

  await lib.getByTestId('lecturer-search').click()
  await expect(on(page, SEARCH)).toBeVisible()
  await expect(on(page, SEARCH).getByTestId('found-count')).toHaveText('共找到相关数据15条')
  expect(errors).toEqual([])
})

test('the search confirms a name, clears without reloading and keeps the unit', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, SEARCH, { ODEPTCODE: 'LY-WY' })
  const s = on(page, SEARCH)
  // the unit's own lecturers and the experts, who serve every unit
  await expect(s.getByTestId('found-count')).toHaveText('共找到相关数据5条')
  // Filling the box must send nothing by itself; Enter confirms the name. The exact call list at
  // the end of the test would show a request made while typing.
  await s.getByTestId('search-input').fill('郑')
  await s.getByTestId('search-input').press('Enter')
  await expect(s.getByTestId('found-count')).toHaveText('共找到相关数据2条')
  await s.getByTestId('search-input').fill('无此人')
  await s.getByTestId('search-input').press('Enter')
  await expect(s.getByTestId('no-data')).toBeVisible()
  await expect(s.getByTestId('found-count')).toHaveText('共找到相关数据0条')
  await s.getByTestId('search-clear').click()
  await expect(s.getByTestId('no-data')).toBeVisible()
  const calls = await callLog(request, 'EXEXM_LECTURER.appLecturerList')
  // Three calls for three loads: the opening and two confirmed names. A fourth would mean that
  // clearing the box had searched again, and a blank second column that a search had dropped the
  // unit given in the route.
  expect(calls.map((c) => [c.fields.SHOW_NAME, c.fields.ODEPTCODE])).toEqual([
    ['', 'LY-WY'],
    ['郑', 'LY-WY'],
    ['无此人', 'LY-WY'],
  ])
  await page.screenshot({ path: test.info().outputPath('search-empty.png') })
  expect(errors).toEqual([])
})

test('a lecturer file shows the header, categories and paged teaching records', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, FILE, { LECTURER_ID: 'LEC-LY30011' })
  const f = on(page, FILE)
  await expect(f.getByTestId('lecturer-name')).toHaveText('王丽华')
  await expect(f.getByTestId('course-type')).toHaveText(['通用管理', '领导力', '职业素养'])
  await page.screenshot({ path: test.info().outputPath('file-intro.png') })
  await f.getByTestId('tab-records').click()
  await expect(f.getByTestId('grade-line')).toHaveText('讲师综合评9.7分')
  await expect(f.getByTestId('record-row')).toHaveCount(10)
  await scrollToEnd(page, FILE)
  await expect(f.getByTestId('records-footer')).toHaveText('~ 暂无相关数据 ~')
  const pages = (await callLog(request, 'EXEXM_LECTURER.appTeachereCords')).map((c) => c.fields.PAGE)
  // Ten records are drawn before the scroll and the footer appears after it, so page 2 is the last
  // one and no third request may follow.
  expect(pages).toEqual(['1', '2'])
  await page.screenshot({ path: test.info().outputPath('file-records.png') })
  expect(errors).toEqual([])
})

test('bad replies leave the pages as they were, without uncaught errors', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The fault is set before the page opens and lasts for one call: the first load fails, and the
  // tap on the retry text then gets a real reply with ten cards.
  await injectFault(request, { match: 'EXEXM_LECTURER.appLecturerList', status: 500, times: 1 })
  await openRoute(page, LIBRARY)
  const lib = on(page, LIBRARY)
  await expect(lib.getByText('加载失败，点击重试')).toBeVisible()
  await expect(lib.getByTestId('lecturer-tab')).toHaveText(['全部(0)', '内部讲师', '外聘专家'])
  await lib.getByText('加载失败，点击重试').click()
  await expect(lib.getByTestId('lecturer-card')).toHaveCount(10)

  // With an unreadable reply the header has to fall back to its defaults, the stock avatar and a
  // student figure of 0, instead of staying blank or throwing.
  await injectFault(request, { match: 'EXEXM_LECTURER.appTeacherDetails', malformed: true, times: 1 })
  await openRoute(page, FILE, { LECTURER_ID: 'LEC-LY10003' })
  const f = on(page, FILE)
  await expect(f.getByTestId('lecturer-avatar')).toHaveAttribute('src', '/static/kit/avatar.png')
  await expect(f.getByTestId('fig-student')).toHaveText('0')
  expect(errors).toEqual([])
})

/**
 * The fault type is taken from the helper's own second parameter, so a change to `injectFault`
 * shows up here when types are checked. `match: '*'` is used because the three pages ask for
 * different actions.
 */
const FAULTS: Array<{ name: string; fault: Parameters<typeof injectFault>[1] }> = [
  { name: 'HTTP 404', fault: { match: '*', status: 404, times: 0 } },
  { name: 'HTTP 502', fault: { match: '*', status: 502, times: 0 } },
  { name: 'an ERROR reply', fault: { match: '*', error: 'ERROR,服务繁忙', times: 0 } },
  { name: 'a malformed body', fault: { match: '*', malformed: true, times: 0 } },
  { name: 'a dropped connection', fault: { match: '*', drop: true, times: 0 } },
]

for (const { name, fault } of FAULTS) {
  test(`the three pages survive ${name}`, async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set after the sign-in of `beforeEach`, so that the fault meets the pages' requests and not
    // the signing in. One setting serves all three pages of the loop.
    await injectFault(request, fault)
    for (const [route, query] of [
      [LIBRARY, { ODEPTCODE: 'LY-HQ' }],
      [SEARCH, { ODEPTCODE: 'LY-HQ' }],
      [FILE, { LECTURER_ID: 'LEC-LY10003' }],
    ] as const) {
      // The request layer may move on to its own status page; any drawn page will do.
      await openFresh(page, routeUrl(route, query))
      await page.locator('[data-page]').first().waitFor({ state: 'attached' })
      await page.waitForTimeout(500)
    }
    expect(errors).toEqual([])
  })
}

test('a new search whose first page fails retries page 1 of the new search, not the next page of the old one', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, SEARCH)
  const s = on(page, SEARCH)
  await expect(s.getByTestId('found-count')).toHaveText('共找到相关数据15条')
  // Both pages of the old list are loaded first, so its page counter has moved on. Only then can a
  // retry that wrongly continues from the old counter be told from one that starts at page 1.
  await scrollToEnd(page, SEARCH)
  await expect(s.getByTestId('lecturer-card')).toHaveCount(15)
  await injectFault(request, { match: 'EXEXM_LECTURER.appLecturerList', status: 500, times: 1 })
  await s.getByTestId('search-input').fill('郑')
  await s.getByTestId('search-input').press('Enter')
  await expect(s.getByText('加载失败，点击重试')).toBeVisible()
  await s.getByText('加载失败，点击重试').click()
  await expect(s.getByTestId('found-count')).toHaveText('共找到相关数据2条')
  await expect(s.getByTestId('lecturer-card')).toHaveCount(2)
  const calls = await callLog(request, 'EXEXM_LECTURER.appLecturerList')
  // The log also holds the failed request, so the last two entries are the failure and its retry.
  // Both must ask for page 1 with the new name, and the two cards above show that nothing of the
  // old fifteen was kept.
  expect(calls.slice(-2).map((c) => [c.fields.PAGE, c.fields.SHOW_NAME])).toEqual([
    ['1', '郑'],
    ['1', '郑'],
  ])
  expect(errors).toEqual([])
})
