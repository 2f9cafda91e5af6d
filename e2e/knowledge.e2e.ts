// The knowledge base as an employee walks it: the home with its boutique, latest and category
// tabs, a category and a sub-category, a resource's details with its files, collect and like,
// comments, and the collected resources.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { callLog, fixtureDate, injectFault, keepSignedInAs, openRoute, resetStandIn, seam, toastTitles, topStack as stackOf, watchErrors } from './support'

const HOME = 'pages/knowledge/knowledge'
const DETAILS = 'pages/knowledgeDetails/knowledgeDetails'
const COMMENTS = 'pages/knowledgeDetailsComments/knowledgeDetailsComments'
const CATE = 'pages/knowledgeListOfCate/knowledgeListOfCate'
const CHILD = 'pages/knowledgeListOfCate/knowledgeListOfCateChild'
const MINE = 'pages/my-knowledge/my-knowledge'

/**
 * When several elements carry the same route, the last one in the document is used. The locator is
 * resolved afresh at each use, so it may be built before the page is there.
 */
const inPage = (page: Page, route: string, sel: string) => page.locator(`[data-page="${route}"]`).last().locator(sel)

// The world is shared by the workers: each road signs in as a user no other road changes.
const routes = async (page: Page) => (await stackOf(page)).map((r) => r.split('?')[0])
/**
 * The whole stack, bottom page first, with the query cut from each entry: `pages/x/x?tab=all`
 * counts as `pages/x/x`. Expectations can therefore be written with the bare route constants.
 */
const topStack = routes

/** Calls the stand-in as the user, to put a road's marks where it starts; the log is cleared after. */
async function asUser(request: APIRequestContext, token: string, key: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The token goes in the header, so this works before any page is open. The HTTP status is not
  // checked: an error reply in JSON comes back to the caller like any other. Clearing the log is
  // the caller's step, a DELETE of `/__test/log` once its marks are set.
  const res = await request.post(`/archivetemp-api/${key}.do`, { headers: { 'X-XSRF-TOKEN': token }, form: fields })
  return (await res.json()) as Record<string, unknown>
}

async function scrollListToEnd(page: Page, route: string): Promise<void> {
  const box = inPage(page, route, '.kn-scroller')
  // Stops 300 px short of the end first, so the second scroll really moves: a box already at its
  // end fires no scroll event. With a height of 2000 in a box of 700 it goes to 1000 and then to
  // 1300. `Math.max` holds a short list at 0.
  await box.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(50)
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the home lists boutique and latest resources, walks the category tree and the collections', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhaolei')
  // Watching starts before the page opens, so errors of the first load count as well. The list is
  // compared once, at the end of the road.
  const errors = watchErrors(page)
  await openRoute(page, HOME, { tab: 'all' })
  await expect(inPage(page, HOME, '[data-testid="kn-good"]')).toHaveCount(3)
  await expect(inPage(page, HOME, '[data-testid="kn-latest"]')).toHaveCount(10)
  await expect(inPage(page, HOME, '[data-testid="kn-tab-0"]')).toHaveClass(/on/)
  const asked = await callLog(request, 'EXEXM_KNOWLEDGE.appList')
  // An exact match in order: two calls for the first view, three boutique rows and a page of ten
  // latest ones. One more call or one more field would fail it.
  expect(asked.map((c) => c.fields)).toEqual([
    { PAGE: '1', NUM: '3', IS_BOUTIQUE: '1' },
    { PAGE: '1', NUM: '10', IS_TOP: 'true' },
  ])
  await page.screenshot({ path: test.info().outputPath('knowledge-home.png') })

  // The latest list holds 28 rows in pages of ten: 10, 20, then a short third page of 8 that
  // brings the end line.
  await scrollListToEnd(page, HOME)
  await expect(inPage(page, HOME, '[data-testid="kn-latest"]')).toHaveCount(20)
  await scrollListToEnd(page, HOME)
  await expect(inPage(page, HOME, '[data-testid="kn-latest"]')).toHaveCount(28)
  await expect(inPage(page, HOME, '[data-testid="kn-footer-line"]')).toHaveText('已加载全部')
  await scrollListToEnd(page, HOME)
  // That no request is sent cannot be polled for, so a stray page 4 gets 200 ms to reach the log
  // before it is read.
  await page.waitForTimeout(200)
  // The first two 1s are the boutique and latest calls of the opening; only 2 and 3 come from
  // scrolling. The fourth page is never asked for.
  expect((await callLog(request, 'EXEXM_KNOWLEDGE.appList')).map((c) => c.fields.PAGE)).toEqual(['1', '1', '2', '3'])

  // a search, then the category tree
  const box = inPage(page, HOME, '[data-testid="search-input"]')
  await box.fill('手册')
  await box.press('Enter')
  await expect(inPage(page, HOME, '[data-testid="kn-results"] [data-testid="kn-item"]')).toHaveCount(4)
  // A search starts again at page 1 and sends the name alone, without the boutique or top marks of
  // the first view. Waiting for the four results above makes sure this call is already in the log.
  expect((await callLog(request, 'EXEXM_KNOWLEDGE.appList')).at(-1)?.fields).toEqual({ PAGE: '1', NUM: '10', NAME: '手册' })

  await inPage(page, HOME, '[data-testid="kn-tab-1"]').click()
  const roots = inPage(page, HOME, '[data-testid="kn-cate"]')
  await expect(roots).toHaveCount(5)
  // Changing the tab also empties the search box.
  await expect(box).toHaveValue('')
  // six children: four chips and the fold; four children: all, no fold
  await expect(roots.nth(0).locator('[data-testid="kn-cate-chip"]')).toHaveCount(4)
  await expect(roots.nth(1).locator('[data-testid="kn-cate-fold"]')).toHaveCount(0)
  await roots.nth(0).locator('[data-testid="kn-cate-fold"]').click()
  await expect(roots.nth(0).locator('[data-testid="kn-cate-chip"]')).toHaveCount(6)
  await page.screenshot({ path: test.info().outputPath('knowledge-categories.png') })
  // One root is unfolded at a time: opening the third shows its five chips and puts the first back
  // to four.
  await roots.nth(2).locator('[data-testid="kn-cate-fold"]').click()
  await expect(roots.nth(2).locator('[data-testid="kn-cate-chip"]')).toHaveCount(5)
  await expect(roots.nth(0).locator('[data-testid="kn-cate-chip"]')).toHaveCount(4)

  // a root's chip opens its category; its chips open sub-categories
  await roots.nth(0).locator('[data-testid="kn-cate-fold"]').click()
  await roots.nth(0).locator('[data-testid="kn-cate-chip"]', { hasText: '安全生产' }).click()
  await expect(inPage(page, CATE, '[data-testid="kn-item"]')).toHaveCount(6)
  expect((await callLog(request, 'EXEXM_KNOWLEDGE.appList')).at(-1)?.fields).toEqual({ PAGE: '1', NUM: '10', TYPE_ID: 'KT0105' })
  await expect(inPage(page, CATE, '[data-testid="kn-chip"]')).toHaveText(['消防安全', '施工安全'])
  await expect(inPage(page, CATE, '[data-testid="kn-footer-line"]')).toHaveText('已加载全部')
  await inPage(page, CATE, '[data-testid="kn-chip"]').first().click()
  await expect(inPage(page, CHILD, '[data-testid="kn-item"]')).toHaveCount(4)
  // A sub-category is the end of the tree, so it has no row of chips at all, unlike its parent
  // category above.
  await expect(inPage(page, CHILD, '[data-testid="kn-chips"]')).toHaveCount(0)
  expect(await topStack(page)).toEqual([HOME, CATE, CHILD])

  // collections tab
  await page.goBack()
  await page.goBack()
  await expect.poll(() => topStack(page)).toEqual([HOME])
  await inPage(page, HOME, '[data-testid="kn-tab-2"]').click()
  await expect(inPage(page, HOME, '[data-testid="kn-row"]')).toHaveCount(6)
  expect(errors).toEqual([])
})

test('an empty sub-category says so; an empty collection leads back to all resources', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'hexin')
  const errors = watchErrors(page)
  await openRoute(page, CHILD, { TYPE_ID: 'KT0305', NAME: '通用素质' })
  await expect(inPage(page, CHILD, '[data-testid="kn-footer-line"]')).toHaveText('暂无数据')
  await expect(inPage(page, CHILD, '[data-testid="kn-list-empty"]')).toBeVisible()

  // The deletions run inside the open page, because the token is read from its `localStorage` and
  // the path is resolved against its origin. That is why a page is opened before this loop. The
  // replies are not checked; the empty state expected below shows that the collections are gone.
  for (const id of ['KN3001', 'KN3002', 'KN3003', 'KN3004', 'KN3005', 'KN3006']) {
    await page.evaluate(async (DATA_ID) => {
      const token = (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { USER_TOKEN?: string }).USER_TOKEN ?? ''
      await fetch('/archivetemp-api/EXEXM_KNOWLEDGE_COLLECTION.appKnDeleteCollection.do', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-XSRF-TOKEN': token },
        body: `DATA_ID=${DATA_ID}`,
      })
    }, id)
  }
  await openRoute(page, MINE)
  await expect(inPage(page, MINE, '[data-testid="kn-empty"]')).toBeVisible()
  await inPage(page, MINE, '[data-testid="kn-empty-go"]').click()
  await expect(inPage(page, HOME, '[data-testid="kn-latest"]')).toHaveCount(10)
  // The button puts the home on top of the collected resources; it does not replace that page.
  expect(await topStack(page)).toEqual([MINE, HOME])
  expect(errors).toEqual([])
  void request
})

test('details open files in their viewers, collect and like for the user, and comments are added', async ({ page, request }) => {
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, 'songjia')
  // Sets both marks to a known start, collected and not liked, so the first press on each button
  // below has one possible outcome whatever the user's marks were before.
  await asUser(request, token, 'EXEXM_KNOWLEDGE_COLLECTION.appAddKnScCollection', { DATA_ID: 'KN3004', USE_WAY: '2' })
  await asUser(request, token, 'EXEXM_KNOWLEDGE_LIKE.appCancelLike', { DATA_ID: 'KN3004' })
  // The total from the reply is kept, not the number of rows on the page. It is read after the
  // resource was collected, so that resource is counted in it.
  const collected = Number((await asUser(request, token, 'EXEXM_KNOWLEDGE.appMyCollections', { PAGE: '1', NUM: '10' }))._OKCOUNT_)
  const commented = Number((await asUser(request, token, 'EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', { PAGE: '1', NUM: '10', DATA_ID: 'KN3004' }))._OKCOUNT_)
  await request.delete('/__test/log')
  const errors = watchErrors(page)
  // The road starts from the collected resources so that this page lies under the details and is
  // shown again at the end.
  await openRoute(page, MINE)
  await inPage(page, MINE, '[data-testid="kn-row"]').filter({ hasText: '费用报销常见问题解答' }).click()
  // `toHaveText` evens out whitespace when given a string, so the leading space in the expected
  // title makes no difference.
  await expect(inPage(page, DETAILS, '[data-testid="kn-details-title"]')).toHaveText(' 费用报销常见问题解答')
  // Turns the date into month and day: 2025-10-21 would become 10-21 and then 10/21. After the
  // slice a single hyphen is left, so one `replace` is enough.
  await expect(inPage(page, DETAILS, '[data-testid="kn-details-time"]')).toHaveText(`${fixtureDate('2025-10-21').slice(5).replace('-', '/')} 11:30`)
  // 1023 is the last size shown in bytes before a full 1024; the larger file is shown in whole KB.
  await expect(inPage(page, DETAILS, '[data-testid="kn-file-size"]')).toHaveText(['大小：1023B', '大小：2KB'])
  await expect(inPage(page, DETAILS, '[data-testid="kn-watermark"]').first()).toContainText('用户名+登录名')
  // Opening the details asks for the collection mark and the like mark and records the visit, each
  // exactly once. A page that loaded twice would leave two entries under a key.
  for (const key of ['EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection', 'EXEXM_KNOWLEDGE_LIKE.appIsLike', 'EXEXM_KNOWLEDGE_LOOK.appAddKnLl']) {
    expect((await callLog(request, key)).map((c) => c.fields)).toEqual([{ DATA_ID: 'KN3004' }])
  }
  // collected already; taking it back and liking it change the server's marks
  const collect = inPage(page, DETAILS, '[data-testid="kn-footer-0"]')
  await expect(collect).toHaveClass(/on/)
  await collect.click()
  await expect(collect).not.toHaveClass(/on/)
  const like = inPage(page, DETAILS, '[data-testid="kn-footer-2"]')
  await like.click()
  await expect(like).toHaveClass(/on/)
  expect((await callLog(request, 'EXEXM_KNOWLEDGE_LIKE.appLike')).map((c) => c.status)).toEqual([200])
  await page.screenshot({ path: test.info().outputPath('knowledge-details.png') })

  // a picture opens in the preview, a document in the viewer
  await inPage(page, DETAILS, '[data-testid="kn-file"]').nth(1).click()
  // Polls the page's own record of previews and takes the newest entry, so the check does not
  // depend on how the preview is drawn.
  await expect.poll(async () => ((await page.evaluate(() => (window.__rt?.feedback as { previews: Array<{ urls: string[] }> }).previews)) ?? []).at(-1)?.urls).toEqual(['/media/cover.png'])
  // the back key closes the preview and keeps the page
  await seam(page, 'keys', 'back')
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await inPage(page, DETAILS, '[data-testid="kn-file"]').nth(0).click()
  await expect.poll(() => topStack(page)).toEqual([MINE, DETAILS, 'pages/file/file'])
  await page.goBack()
  await expect.poll(() => topStack(page)).toEqual([MINE, DETAILS])

  // comments: a refusal keeps the text, a good one lands on top and counts
  await inPage(page, DETAILS, '[data-testid="kn-footer-1"]').click()
  await expect(inPage(page, COMMENTS, '[data-testid="kn-comment"]')).toHaveCount(10)
  const field = inPage(page, COMMENTS, '[data-testid="kn-comment-input"]')
  // Blank text must not be sent. Nothing is checked here: the proof is the list of sent comments
  // further down, which holds two entries and not three.
  await field.fill('   ')
  await inPage(page, COMMENTS, '[data-testid="kn-comment-send"]').click()
  await field.fill('哪里可以代开发票？')
  await inPage(page, COMMENTS, '[data-testid="kn-comment-send"]').click()
  await expect.poll(() => toastTitles(page)).toContain('评论包含敏感词，请修改后再发布')
  // The refused comment did reach the server, as the log shows below, but its text stays in the
  // field to be edited. Only a comment that was accepted empties the field.
  await expect(field).toHaveValue('哪里可以代开发票？')
  await field.fill('  电子发票也按这个流程报销吗？ ')
  await inPage(page, COMMENTS, '[data-testid="kn-comment-send"]').click()
  await expect(inPage(page, COMMENTS, '[data-testid="kn-comment"]').first()).toContainText('电子发票也按这个流程报销吗？')
  await expect(inPage(page, COMMENTS, '[data-testid="kn-comment"]').first()).toContainText('宋佳')
  await expect(field).toHaveValue('')
  const sent = (await callLog(request, 'EXEXM_KNOWLEDGE_COMMENT.appAddKnPl')).map((c) => c.fields)
  // The spaces round the second text are gone, so it is trimmed before sending. The rate of 5 goes
  // with both comments although this road never sets one.
  expect(sent).toEqual([
    { DATA_ID: 'KN3004', CONTENT: '哪里可以代开发票？', RATE: '5' },
    { DATA_ID: 'KN3004', CONTENT: '电子发票也按这个流程报销吗？', RATE: '5' },
  ])
  // The total read at the start grows by one, since the refused comment does not count: 12 before
  // would show as 13条评论.
  await expect.poll(() => page.locator(`[data-page="${COMMENTS}"]`).last().textContent()).toContain(`${commented + 1}条评论`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('knowledge-comments.png') })

  // back on my resources: the taken-back resource is gone after the reload on show
  await page.goBack()
  await page.goBack()
  // The list shows at most its first page of ten. With 4 collected at the start 3 rows remain, and
  // with 12 the page still shows 10.
  await expect(inPage(page, MINE, '[data-testid="kn-row"]')).toHaveCount(Math.min(10, collected - 1))
  expect(errors).toEqual([])
})

test('a video resource opens the video page with its address whole', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'yangfan')
  const errors = watchErrors(page)
  await openRoute(page, DETAILS, { pk: 'KN3003', name: '物业服务标准作业程序（SOP）汇编' })
  // The mark in front of the title is not part of the name passed in the route, so the page does
  // not simply repeat its parameter.
  await expect(inPage(page, DETAILS, '[data-testid="kn-details-title"]')).toHaveText('[精品] 物业服务标准作业程序（SOP）汇编')
  await inPage(page, DETAILS, '[data-testid="kn-file"]').filter({ hasText: '前台接待服务示范' }).click()
  await expect.poll(() => topStack(page)).toEqual([DETAILS, 'pages/video/index'])
  // The attribute is compared as written, not resolved against the origin. Every slash must have
  // come through the route's query unharmed.
  await expect(page.locator('[data-page="pages/video/index"] video')).toHaveAttribute('src', '/file/knowledge/KF300302/front-desk-service.mp4')
  expect(errors).toEqual([])
  void request
})

test('a failed record leaves a tip, not a spinner; a refused like changes nothing', async ({ page, request }) => {
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, 'chenjing')
  await asUser(request, token, 'EXEXM_KNOWLEDGE_LIKE.appCancelLike', { DATA_ID: 'KN3001' })
  await request.delete('/__test/log')
  const errors = watchErrors(page)
  // Each fault is used up by one matching call. The first like is refused with an error message
  // and the second press goes through, without any reset between them.
  await injectFault(request, { match: 'EXEXM_KNOWLEDGE.byid', status: 500, times: 1 })
  await injectFault(request, { match: 'EXEXM_KNOWLEDGE_LIKE.appLike', error: 'ERROR,点赞太频繁', times: 1 })
  await openRoute(page, DETAILS, { pk: 'KN3001', name: 'x' })
  await expect(inPage(page, DETAILS, '.no-data-tip')).toContainText('资源不存在或暂时无法打开')
  const like = inPage(page, DETAILS, '[data-testid="kn-footer-2"]')
  await like.click()
  // Waits until the refused call is in the log, then allows 200 ms for the answer to take effect.
  // Without this the button would be found unlit simply because nothing had happened yet.
  await expect.poll(async () => (await callLog(request, 'EXEXM_KNOWLEDGE_LIKE.appLike')).length).toBe(1)
  await page.waitForTimeout(200)
  await expect(like).not.toHaveClass(/on/)
  await like.click()
  await expect(like).toHaveClass(/on/)
  expect(await topStack(page)).toEqual([DETAILS])
  expect(errors).toEqual([])
})

test('the pull-down header: ready, refreshing, "已刷新" 1000 ms after the release, pulls ignored for 500 ms', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhaolei')
  const errors = watchErrors(page)
  // The clock must be installed before the page opens, so that the header's timers are created on
  // it. Time still runs normally until `pauseAt`.
  await page.clock.install()
  await openRoute(page, 'pages/good-knowledge/good-knowledge')
  const rowsShown = inPage(page, 'pages/good-knowledge/good-knowledge', '[data-testid="kn-row"]')
  await expect(rowsShown).toHaveCount(6)
  const text = inPage(page, 'pages/good-knowledge/good-knowledge', '[data-testid="kn-pull-text"]')
  const cdp = await page.context().newCDPSession(page)
  // Moves one finger down from y = 300 in steps of 20 px: `pull(60)` passes 300, 320, 340 and 360.
  // With `release` false the finger stays down, so the text shown during the pull can be read, and
  // the caller must send the `touchEnd`.
  const pull = async (dy: number, release = true) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] })
    for (let y = 300; y <= 300 + dy; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
    if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const asked = async () => (await callLog(request, 'EXEXM_KNOWLEDGE.appList')).length
  // From here the header's timers move only with the test's clock.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 50))

  // A pull of 60 px is too short to refresh, so the count stays at the one call of the opening. A
  // pull of 200 px is far enough.
  await pull(60)
  expect(await asked()).toBe(1)
  await pull(200, false)
  await expect(text).toHaveText('释放立即刷新')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(text).toHaveText('正在刷新...')
  await expect.poll(asked).toBe(2)
  // 999 ms and then 1 ms pin the change to exactly 1000 ms after the release. The poll before this
  // waits in real time and does not move the page's clock.
  await page.clock.runFor(999)
  await expect(text).toHaveText('正在刷新...')
  await page.clock.runFor(1)
  await expect(text).toHaveText('已刷新')
  // The clock stands still, so this pull falls inside the 500 ms in which pulls are ignored. The
  // text is read once, without waiting, as a late change must not be hidden.
  await pull(200)
  expect(await text.textContent()).toBe('已刷新')
  await page.clock.runFor(500)
  await pull(200, false)
  await expect(text).toHaveText('释放立即刷新')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Three calls in all: the opening and two refreshes. The ignored pull added none.
  await expect.poll(asked).toBe(3)
  await expect(rowsShown).toHaveCount(6)
  expect(errors).toEqual([])
})
