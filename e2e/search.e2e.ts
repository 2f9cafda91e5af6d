// Full-text search, signed in: the entry page, the all tab, a scope paged to its 23 hits, hits
// opening their course, post, department and resource, and "取消" back past the entry page.
import { test, expect, type Page } from '@playwright/test'
import { callLog, injectFault, keepSignedInAs, openFresh, resetStandIn, routeUrl, toastTitles, topStack, watchErrors } from './support'

const RESULT = 'pages/full-text-search/full-text-search'

/**
 * Lookups start from this page element, so the same test id on another page that is still in the
 * document cannot match.
 */
const resultPage = (page: Page) => page.locator(`[data-page="${RESULT}"]`)

/** Scrolls the scope tab's own scroll area to its end, as a finger would. */
async function scrollToEnd(page: Page, tab: number): Promise<void> {
  await resultPage(page)
    .getByTestId(`fts-scroll-${tab}`)
    .evaluate((el) => {
      // Setting scrollTop alone raises no event when the area already stands at its end, so the
      // event is also sent by hand and the page's scroll handler runs in either case.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * The entry page must already be open. `fill` replaces whatever the box held, and the wait for the
 * result page lets callers look at results straight away.
 */
async function searchFromEntry(page: Page, keyword: string): Promise<void> {
  const box = page.locator('[data-page="pages/search/index"]').getByTestId('search-input')
  await box.fill(keyword)
  await box.press('Enter')
  await expect(resultPage(page)).toBeVisible()
}

test.describe('full-text search', () => {
  // The reset comes before each test because the tests count logged calls from the start of the
  // log and rely on a fault being used up by one known call.
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
  })

  test('searches all scopes, pages the course scope to its 23 hits, and opens a hit', async ({ page, request }, testInfo) => {
    // Both watchers are attached before the first page opens, so errors and warnings from its
    // start are collected too.
    const errors = watchErrors(page)
    const warnings: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text())
    })
    await openFresh(page, routeUrl('pages/search/index'))
    await expect(page.getByText('轻触图标可指定搜索范围')).toBeVisible()
    await searchFromEntry(page, '管理')

    const results = resultPage(page)
    for (const tab of [1, 2, 3, 4]) await expect(results.getByTestId(`fts-section-${tab}`)).toBeVisible()
    // The section shows 3 course hits although the request behind it asks for 10 (`NUM` is checked
    // below).
    await expect(results.getByTestId('fts-section-1').getByTestId('hit-course')).toHaveCount(3)
    const allTab = await callLog(request, 'EXEXM_TEXT_SEARCH.appFullTextSerach')
    // The all tab sends one request per scope, in this order, which is also the order of tabs 1 to
    // 4: courses, contacts, posts, resources.
    expect(allTab.map((c) => c.fields.SERVID)).toEqual(['EXEXM_COURSE', 'EXEXM_ADDRESS_GROUP', 'EXEXM_MOMENTS', 'EXEXM_KNOWLEDGE'])
    expect(allTab.every((c) => c.fields.KEYWORDS === '管理' && c.fields.PAGE === '1' && c.fields.NUM === '10')).toBe(true)
    await testInfo.attach('search-all-tab', { body: await page.screenshot(), contentType: 'image/png' })

    // The tab bar searches what stands in the input, confirmed or not.
    await results.getByTestId('fts-input').fill('安全')
    await results.getByTestId('fts-tab-1').click()
    const hits = results.getByTestId('hit-course')
    await expect(hits).toHaveCount(10)
    // The footer is absent after page 1. It appears once a second page has been added, and its
    // text then tells whether more can be asked for.
    await expect(results.getByTestId('load-more')).toHaveCount(0)
    await scrollToEnd(page, 1)
    await expect(hits).toHaveCount(20)
    // Here "加载中..." is a resting footer at 20 of 23 hits, not a request in flight; the next scroll
    // brings the last 3 and turns it into "暂无数据".
    await expect(results.getByTestId('load-more')).toHaveText('加载中...')
    await scrollToEnd(page, 1)
    await expect(hits).toHaveCount(23)
    await expect(results.getByTestId('load-more')).toHaveText('暂无数据')
    // The first four entries belong to the all tab, so slicing them off leaves the course scope:
    // pages of 10, 10 and 3 hits. A repeated or extra page request would break the exact match.
    const pages = (await callLog(request, 'EXEXM_TEXT_SEARCH.appFullTextSerach')).slice(4)
    expect(pages.map((c) => [c.fields.SERVID, c.fields.PAGE])).toEqual([
      ['EXEXM_COURSE', '1'],
      ['EXEXM_COURSE', '2'],
      ['EXEXM_COURSE', '3'],
    ])
    // The picture waits until no loading indicator is held, or the mask could cover the list.
    await expect.poll(() => page.evaluate(() => (window.__rt?.feedback as { loading: unknown }).loading)).toBeNull()
    await testInfo.attach('search-course-scope', { body: await page.screenshot(), contentType: 'image/png' })

    // A course hit is a catalogue course, so its page opens.
    await hits.first().click()
    await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/course-details\/course-details\?id=C1003\b/)
    expect(warnings.filter((w) => /not opened/.test(w))).toEqual([])
    expect(errors).toEqual([])
  })

  test('an empty keyword is refused; "取消" returns to the page that opened the search', async ({ page }) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/home/index'))
    await page.getByTestId('home-search').click()
    const entry = page.locator('[data-page="pages/search/index"]')
    await expect(entry).toBeVisible()
    await entry.getByTestId('search-input').press('Enter')
    await expect.poll(() => toastTitles(page)).toContain('搜索不能为空')
    // The toast has already been seen, so the refusal is over and a single read of the stack shows
    // that no result page was pushed.
    expect((await topStack(page)).at(-1)).toMatch(/^pages\/search\/index/)

    await searchFromEntry(page, '安全 管理')
    // The match is exact: the space must arrive as %20, as encodeURIComponent writes it, and a "+"
    // would fail.
    expect((await topStack(page)).at(-1)).toBe(`${RESULT}?value=${encodeURIComponent('安全 管理')}&tabAll=all`)
    await expect(resultPage(page).getByTestId('fts-input')).toHaveValue('安全 管理')
    await resultPage(page).getByTestId('fts-cancel').click()
    // Comparing the whole stack, without queries, proves that the result page and the entry page
    // are both gone, not just that home is on top.
    await expect.poll(async () => (await topStack(page)).map((p) => p.split('?')[0])).toEqual(['pages/home/index'])
    expect(errors).toEqual([])
  })

  test('a scope reply that arrives after the user moved on does not replace the list shown', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(RESULT, { pk: 'EXEXM_COURSE', tab: '1', value: '工程' }))
    await expect(resultPage(page).getByTestId('hit-course')).toHaveCount(1)
    // Injected only after the course list has loaded, so that its single use falls on the tab 4
    // request; the tab 2 request that follows is answered without delay.
    await injectFault(request, { match: 'EXEXM_TEXT_SEARCH.appFullTextSerach', delayMs: 1500, times: 1 })
    await resultPage(page).getByTestId('fts-tab-4').click()
    // The tab is tapped while the first reply is out (the mask is tapped through on purpose).
    await resultPage(page).getByTestId('fts-tab-2').dispatchEvent('click')
    await expect(resultPage(page).getByTestId('hit-linkman')).toHaveCount(3)
    // 1800 ms outlasts the 1500 ms delay. Without this wait the checks below would pass before the
    // late resource reply had come.
    await page.waitForTimeout(1800)
    await expect(resultPage(page).getByTestId('hit-linkman')).toHaveCount(3)
    await expect(resultPage(page).getByTestId('hit-knowledge')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a post, department and resource hit each opens the record it shows', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    const results = resultPage(page)
    await openFresh(page, routeUrl(RESULT, { pk: 'EXEXM_MOMENTS', tab: '3', value: '工程' }))
    const post = results.getByTestId('hit-mement').first()
    const postText = (await post.textContent()) ?? ''
    // Text and avatar are read before the click, while the hit is on screen, to be compared with
    // the opened post.
    const avatar = (await post.locator('.ftl-mement__avatar img').getAttribute('src')) ?? ''
    await post.click()
    await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/mementDetails\/index\?id=MP\w+$/)
    // The pattern above allows a single parameter, so the part after "=" is the whole post id.
    const postId = ((await topStack(page)).at(-1) ?? '').split('=')[1]
    const card = page.locator('[data-page="pages/mementDetails/index"]').locator(`[data-testid="mement-card"][data-post="${postId}"]`)
    const cardText = (await card.getByTestId('card-text').textContent())?.trim() ?? ''
    // Every string contains the empty one, so an empty card text would make the next check pass
    // without proving anything.
    expect(cardText.length).toBeGreaterThan(0)
    expect(postText).toContain(cardText)
    await expect(card.getByTestId('card-avatar')).toHaveAttribute('src', avatar)
    await page.goBack()

    // Going back returns to the same result page, so the keyword "工程" still applies and only the
    // scope changes.
    await results.getByTestId('fts-tab-2').click()
    // A department hit, which counts its people (a group's line names its work).
    const dept = results.getByTestId('hit-linkman').filter({ hasText: '人' }).first()
    await expect(dept).toBeVisible()
    await dept.click()
    await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/cart\/dept\?id=LY-/)
    const deptPage = page.locator('[data-page="pages/cart/dept"]')
    // A visible row shows that the list has loaded; only then does the absence of the empty notice
    // mean something.
    await expect(deptPage.getByTestId('colleague-row').first()).toBeVisible()
    await expect(deptPage.getByTestId('cart-none')).toHaveCount(0)
    await testInfo.attach('search-dept-opened', { body: await page.screenshot(), contentType: 'image/png' })
    await page.goBack()

    await results.getByTestId('fts-tab-4').click()
    const resource = results.getByTestId('hit-knowledge').first()
    const title = (await resource.locator('.ftl-knowledge__title').textContent())?.trim() ?? ''
    await resource.click()
    await expect.poll(async () => (await topStack(page)).at(-1) ?? '').toMatch(/^pages\/knowledgeDetails\/knowledgeDetails\?pk=/)
    await expect(page.locator('[data-page="pages/knowledgeDetails/knowledgeDetails"]').getByTestId('kn-details-title')).toHaveText(title)
    expect(errors).toEqual([])
  })
})
