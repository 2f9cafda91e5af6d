// The course catalogue and the category course lists signed in: paging, sort, search, the
// category tree down to a sub-category, and failed or empty replies.
import { test, expect, type Page } from '@playwright/test'
import { callLog, injectFault, keepSignedInAs, openRoute, resetStandIn, seam, topStack, watchErrors } from './support'
import { typicalQueries } from './typical-queries'

const CENTRE = 'pages/course-center/course-center'
const LIST = 'pages/cate-course-list/cate-course-list'
const CHILDREN = 'pages/cate-course-list-children/cate-course-list-children'

/** The routes the app tried to open but could not (pages not built yet). */
function watchOpens(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the first
  // navigation and read it after the last. A line such as "[router] pages/a/b not opened" adds
  // "pages/a/b".
  const routes: string[] = []
  page.on('console', (msg) => {
    const m = /^\[[\w-]+\] (pages\/\S+) not opened/.exec(msg.text())
    if (m) routes.push(m[1])
  })
  return routes
}

/**
 * Takes the last match in document order, so a locator still resolves to one element if the same
 * route is in the document twice.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
const items = (page: Page, route: string) => onPage(page, route).locator('[data-testid="course-item"]')
/**
 * Jumps to the bottom of the page's own scroll area, not the window; reaching the end is what
 * makes the list ask for its next page.
 */
const scrollToEnd = (page: Page, route: string) => onPage(page, route).locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.beforeEach(async ({ page, request }) => {
  // The tests compare whole call logs with toEqual, so calls left over from an earlier test would
  // break them.
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('all courses page on by scrolling, sort by popularity, search, and a row asks course details', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Listens before the first page opens, so no message is missed.
  const opens = watchOpens(page)
  await openRoute(page, CENTRE, typicalQueries[CENTRE])
  await expect(items(page, CENTRE)).toHaveCount(10)
  await expect(onPage(page, CENTRE).getByTestId('course-count')).toHaveText('共67门课程')
  await expect(page.getByTestId('nav-title').last()).toHaveText('全部课程')
  await page.screenshot({ path: test.info().outputPath('course-centre.png') })

  await scrollToEnd(page, CENTRE)
  // The second page is appended to the first: 10 + 10 rows.
  await expect(items(page, CENTRE)).toHaveCount(20)
  // The picker's option value is not the value sent: option 1 goes out as SORT 2, while the list
  // starts with SORT 1.
  await onPage(page, CENTRE).getByTestId('sort-picker').selectOption('1')
  await expect(items(page, CENTRE).first()).toContainText('澜岳集团企业文化与发展历程')
  await onPage(page, CENTRE).getByTestId('course-search').fill(' 安全 ')
  await onPage(page, CENTRE).getByTestId('course-search').press('Enter')
  await expect(items(page, CENTRE)).toHaveCount(10)
  // The row count was 10 for a full page before the search too, so this total is what shows that
  // the search has been answered.
  await expect(onPage(page, CENTRE).getByTestId('course-count')).toHaveText('共23门课程')

  const sent = (await callLog(request, 'EXEXM_COURSE.appCoursesListAll')).map((c) => c.fields)
  // Exactly four requests, in this order. Sorting goes back from page 2 to page 1, and the search
  // keeps SORT 2 and sends the typed text without its outer spaces. The very first request has no
  // NAME at all, the later ones an empty one.
  expect(sent).toEqual([
    { PAGE: '1', NUM: '10', SORT: '1', STATE: '0' },
    { PAGE: '2', NUM: '10', NAME: '', SORT: '1', STATE: '0' },
    { PAGE: '1', NUM: '10', NAME: '', SORT: '2', STATE: '0' },
    { PAGE: '1', NUM: '10', NAME: '安全', SORT: '2', STATE: '0' },
  ])
  await items(page, CENTRE).first().click()
  // The stack changes some time after the click, hence the poll; an empty stack gives an empty
  // string, which fails the match and is tried again.
  await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/course-details\/course-details\?id=C\d+/)
  expect(opens).toEqual([])
  expect(errors).toEqual([])
})

test('a category opens its list with chips, a chip its sub-category, and back keeps the parent', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, CENTRE, { tab: 'cate' })
  const blocks = onPage(page, CENTRE).getByTestId('cate-block')
  await expect(blocks).toHaveCount(5)
  // 专业技能 has five children: folded to four until its button is tapped
  await expect(blocks.nth(2).getByTestId('cate-chip')).toHaveCount(4)
  await blocks.nth(2).getByTestId('cate-fold').click()
  await expect(blocks.nth(2).getByTestId('cate-chip')).toHaveCount(5)
  await blocks.nth(2).getByTestId('cate-root').click()

  await expect(onPage(page, LIST)).toBeVisible()
  await expect(page.getByTestId('nav-title').last()).toHaveText('专业技能')
  await expect(onPage(page, LIST).getByTestId('sub-cate')).toHaveText(['地产开发', '物业服务', '财务管理', '数字化与数据', '人力资源'])
  await expect(onPage(page, LIST).getByTestId('course-count')).toHaveText('共13门课程')
  await onPage(page, LIST).getByTestId('sort-picker').selectOption('1')
  // This row and the picker's value are looked at again after the return, to tell a kept page from
  // one loaded afresh.
  await expect(items(page, LIST).first()).toContainText('数据分析思维')
  await page.screenshot({ path: test.info().outputPath('category-list.png') })

  await onPage(page, LIST).getByTestId('sub-cate').first().click()
  await expect(onPage(page, CHILDREN)).toBeVisible()
  await expect(onPage(page, CHILDREN).getByTestId('sub-cate')).toHaveText(['工程管理', '营销管理'])
  await expect(items(page, CHILDREN)).toHaveCount(5)
  // One lookup in the whole test, for the tapped chip's category: the parent list showed its five
  // chips without this call. The log is read once, which works because the sub-category's chips
  // are already on screen.
  expect((await callLog(request, 'EXEXM_COURSE_TYPE.appCoursesCategoryByPid')).map((c) => c.fields)).toEqual([{ _PK_: 'T0301' }])

  await seam(page, 'keys', 'back')
  // The catalogue and the category list remain; the sub-category page is gone.
  await expect.poll(() => topStack(page)).toHaveLength(2)
  await expect(items(page, LIST).first()).toContainText('数据分析思维')
  await expect(onPage(page, LIST).getByTestId('sort-picker')).toHaveValue('1')
  expect(errors).toEqual([])
})

test('failed and empty replies leave the pages standing', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Fails a single request, so the retry below gets a real reply.
  await injectFault(request, { match: 'EXEXM_COURSE.appCoursesListAll', status: 500, times: 1 })
  await openRoute(page, CENTRE, { tab: 'all' })
  // No count the server did not give, no no-data block: the failure, with a retry that loads the list.
  await expect(onPage(page, CENTRE).getByTestId('failure-line')).toBeVisible()
  // After a failure the count element is still there but blank.
  await expect(onPage(page, CENTRE).getByTestId('course-count')).toHaveText('')
  await expect(onPage(page, CENTRE).getByTestId('no-data')).toHaveCount(0)
  await onPage(page, CENTRE).getByTestId('failure-retry').click()
  await expect(onPage(page, CENTRE).getByTestId('course-count')).toHaveText(/^共\d+门课程$/)
  await expect(onPage(page, CENTRE).getByTestId('failure-line')).toHaveCount(0)

  await injectFault(request, { match: 'EXEXM_COURSE.appCoursesList', reply: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [], _OKCOUNT_: '0', _PAGE_: { NOWPAGE: 1, PAGES: 1 } } })
  await openRoute(page, LIST, typicalQueries[LIST])
  await expect(onPage(page, LIST).getByTestId('no-data')).toContainText('~ 暂无相关数据 ~')
  // A successful but empty reply removes the count element altogether, unlike the failure above.
  await expect(onPage(page, LIST).getByTestId('course-count')).toHaveCount(0)

  // Breaks the sub-category lookup alone: the five courses must still load, and the chip row is
  // left out.
  await injectFault(request, { match: 'EXEXM_COURSE_TYPE.appCoursesCategoryByPid', malformed: true })
  await openRoute(page, CHILDREN, typicalQueries[CHILDREN])
  await expect(items(page, CHILDREN)).toHaveCount(5)
  await expect(onPage(page, CHILDREN).getByTestId('sub-cates')).toHaveCount(0)
  expect(errors).toEqual([])
})
