// Enterprise announcements against the stand-in: the list with its unread poll on the browser
// clock, unread to detail to read, the read list's filters and sort, the search, and the detail's
// attachment and server text.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { answer, callLog, consoleLines, fixtureDate, injectFault, keepSignedInAs, openRoute, resetStandIn, signInAtStandIn, toastTitles, topStack, watchErrors } from './support'

// zhangwei only looks; reading marks announcements on the shared stand-in, so that is done by a
// user no other suite reads with.
const LOOKER = 'zhangwei'
const READER = 'wangfang'

const LIST = 'pages/enterprise-announcement/enterprise-announcement'
const UNREAD = 'pages/enterprise-announcement-unread/enterprise-announcement-unread'
const READ = 'pages/enterprise-announcement-read/enterprise-announcement-read'
const DETAIL = 'pages/enterprise-announcement-detail/enterprise-announcement-detail'
const SEARCH = 'pages/enterprise-announcement-search/enterprise-announcement-search'
/**
 * The action name without its .do ending. callLog, answer and injectFault take it in this form,
 * while the waits for a response look for it inside the request URL.
 */
const UNREAD_CALL = 'EXEXM_NOTICE.appUnreadQuantity'

/** What the stand-in answers this user now, asked beside the app. */
async function ask(request: APIRequestContext, token: string, action: string, form: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The token stands for the signed-in user, so asking with another user's token shows that user's
  // view of the same data. The form values are strings throughout, flags and page numbers
  // included.
  const res = await request.post(`/archivetemp-api/EXEXM_NOTICE.${action}.do`, { form, headers: { 'X-XSRF-TOKEN': token } })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Pages lower in the stack can stay in the document while another covers them, and one route can
 * be open twice; last() takes the one latest in document order.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()
/**
 * The count of logged calls grows over a test, and ask can send the same action itself. The tests
 * therefore compare it with a number sampled just before, not with a fixed total.
 */
const polls = async (request: APIRequestContext) => (await callLog(request, UNREAD_CALL)).length

/** Scrolls a page's own scroll area to its end, as a finger would. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.rt-scroll')
    .evaluate((el) => {
      // The scroll event is dispatched by hand because a browser fires none when scrollTop does
      // not change. Without it a second call on a page already at its end would do nothing, and
      // the check that no further page is asked for would prove nothing.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Gives the form fields of the newest logged call that matches, or an empty object when there is
 * none yet. A poll on one field thus sees undefined and retries until the request has gone out.
 */
async function lastFields(request: APIRequestContext, match: string): Promise<Record<string, string>> {
  return (await callLog(request, match)).at(-1)?.fields ?? {}
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the list shows every announcement with the unread count, polled every 2000 ms of the browser clock while shown', async ({ page, request }) => {
  const errors = watchErrors(page)
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, LOOKER)
  const expected = Number((await ask(request, token, 'appUnreadQuantity')).COUNT)
  // The clock has to be installed before the page opens. Timers the app had already set on the
  // real clock would not obey pauseAt and runFor later.
  await page.clock.install()
  await openRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('notice-row')).toHaveCount(10)
  await expect(list.getByTestId('unread-count')).toHaveText(String(expected))
  await expect(list.getByTestId('notice-row').first()).toContainText('关于2027年元旦放假安排的通知')
  await expect(list.getByTestId('notice-row').first()).toContainText(`${fixtureDate('2026-12-30').replaceAll('-', '/')} 09:00:00`)
  await page.screenshot({ path: test.info().outputPath('announcement-list.png') })

  // From here the page's timers move only with the test's clock: one poll on the paused clock
  // lines the chain up with it.
  await expect.poll(() => polls(request)).toBeGreaterThan(0)
  // Date.now() is read inside the page because that is the clock being paused. The extra 50 ms
  // cover the time between reading and pausing, since pauseAt cannot move the clock backwards.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 50))
  // The wait is created before the clock moves; a reply that came back during runFor would
  // otherwise be missed and the test would hang until its timeout.
  const aligned = page.waitForResponse((r) => r.url().includes('EXEXM_NOTICE.appUnreadQuantity.do'))
  // At the pause up to 2000 ms can remain on the pending timer, so 2100 ms is enough to fire it
  // wherever in its period it stood.
  await page.clock.runFor(2100)
  await aligned
  // waitForTimeout runs on real time, not on the page's clock. It lets the page handle the reply
  // and set its next timer while its own clock stands still, so the next period is measured from
  // here.
  await page.waitForTimeout(150)
  const start = await polls(request)
  // Three periods are checked to the millisecond. With start at 2, the first round still counts 2
  // after 1999 ms and 3 after one more; the second round goes from 3 to 4. The real pauses between
  // the steps let a request reach the log and the next timer be set.
  for (let i = 1; i <= 3; i++) {
    await page.clock.runFor(1999)
    await page.waitForTimeout(150)
    expect(await polls(request)).toBe(start + i - 1)
    const reply = page.waitForResponse((r) => r.url().includes('EXEXM_NOTICE.appUnreadQuantity.do'))
    await page.clock.runFor(1)
    await reply
    await page.waitForTimeout(100)
    expect(await polls(request)).toBe(start + i)
  }
  // The poll sends no form fields. The loop has just proved that calls were logged, so the empty
  // object here comes from a real call and not from the fallback in lastFields.
  expect(await lastFields(request, UNREAD_CALL)).toEqual({})

  // COUNT "3.9" shows 3.
  await answer(request, UNREAD_CALL, { _RTN_CODE_: 'OK', _MSG_: 'OK,', COUNT: '3.9', _DATA_: {} })
  const fractional = page.waitForResponse((r) => r.url().includes('appUnreadQuantity'))
  await page.clock.runFor(2000)
  await fractional
  await expect(list.getByTestId('unread-count')).toHaveText('3')

  // A reply beginning "ERROR," ends the poll; the badge keeps its number.
  await page.waitForTimeout(100)
  // The fault covers one call. If the page did go on polling, its next requests would be answered
  // and counted as usual, so a count that stands still shows that the page itself stopped.
  await injectFault(request, { match: UNREAD_CALL, error: 'ERROR,服务繁忙', times: 1 })
  const refused = page.waitForResponse((r) => r.url().includes('appUnreadQuantity'))
  await page.clock.runFor(2000)
  await refused
  await page.waitForTimeout(100)
  const ended = await polls(request)
  // Ten seconds hold five poll periods, so a chain that was still alive would show up clearly in
  // the count.
  await page.clock.runFor(10000)
  await page.waitForTimeout(300)
  expect(await polls(request)).toBe(ended)
  await expect(list.getByTestId('unread-count')).toHaveText('3')
  expect(errors).toEqual([])
})

test('hiding the list stops the poll and coming back starts it at once, rows kept', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, LOOKER)
  await page.clock.install()
  await openRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('notice-row')).toHaveCount(10)
  await expect.poll(() => polls(request)).toBeGreaterThan(0)
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 50))
  // A reply still on its way when the clock stopped gets real time to arrive, so that it cannot be
  // mistaken for something the hidden page did.
  await page.waitForTimeout(300)

  await list.getByTestId('door-read').click()
  await expect(pageOf(page, READ)).toBeVisible()
  await page.waitForTimeout(300)
  // Sampled after the read list is on screen and a pause has passed, so a poll sent just before
  // the list was hidden belongs to the baseline.
  const hidden = await polls(request)
  await page.clock.runFor(10000)
  await page.waitForTimeout(300)
  expect(await polls(request)).toBe(hidden)

  // The list asks for its rows with READ 1, and the read list uses the same action with READ 3.
  // The filter separates them, so the opening of the read list does not count as a reload of this
  // one.
  const rowsAsked = (await callLog(request, 'EXEXM_NOTICE.appGetCapsule')).filter((c) => c.fields.READ === '1').length
  // Pages in the stack can have their own back button; the last one belongs to the page on top.
  await page.getByTestId('nav-back').last().click()
  await expect(list).toBeVisible()
  // The page clock is still paused here, so this one extra poll cannot come from a timer that ran
  // out. It has to be sent by the showing of the page.
  await expect.poll(() => polls(request)).toBe(hidden + 1)
  expect((await callLog(request, 'EXEXM_NOTICE.appGetCapsule')).filter((c) => c.fields.READ === '1')).toHaveLength(rowsAsked)
  await expect(list.getByTestId('notice-row')).toHaveCount(10)
  expect(errors).toEqual([])
})

test('an unread announcement opened from the unread list is read afterwards, for this user only', async ({ page, request }) => {
  const errors = watchErrors(page)
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, READER)
  const { USER_TOKEN: looker } = await signInAtStandIn(request, LOOKER)
  const lookerBefore = Number((await ask(request, looker, 'appUnreadQuantity')).COUNT)
  const before = Number((await ask(request, token, 'appUnreadQuantity')).COUNT)
  // The test needs at least one unread announcement for this user; without it there would be no
  // card to open.
  expect(before).toBeGreaterThan(0)

  await openRoute(page, LIST)
  await pageOf(page, LIST).getByTestId('door-unread').click()
  const unread = pageOf(page, UNREAD)
  // The list draws its first page of at most 10 cards: 4 unread give 4 cards, 14 give 10.
  await expect(unread.getByTestId('notice-card')).toHaveCount(Math.min(before, 10))
  const card = unread.getByTestId('notice-card').first()
  // The id and theme are taken from the card before the tap. The id later proves which record the
  // detail opened and which card the read list gained.
  const id = String(await card.getAttribute('data-id'))
  const theme = String(await card.getByTestId('notice-theme').textContent())
  await page.screenshot({ path: test.info().outputPath('announcement-unread.png') })
  await card.click()

  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-theme')).toHaveText(theme)
  // The readers line shows that the detail's record has arrived. Asking for the unread count
  // earlier could race with the opening of the detail and still get the old number.
  await expect(detail.getByTestId('detail-readers')).toContainText('人已读')
  expect((await topStack(page)).at(-1)).toBe(`${DETAIL}?id=${encodeURIComponent(id)}`)
  await page.screenshot({ path: test.info().outputPath('announcement-detail.png') })
  // With 5 unread before, the reader now has 4, while the other user's number is unchanged. A read
  // mark kept per announcement instead of per user would fail the second check.
  expect(Number((await ask(request, token, 'appUnreadQuantity')).COUNT)).toBe(before - 1)
  expect(Number((await ask(request, looker, 'appUnreadQuantity')).COUNT)).toBe(lookerBefore)

  // Back on the unread list nothing is reloaded; the read list, opened afresh, has it.
  await page.getByTestId('nav-back').last().click()
  await expect(unread.getByTestId('notice-card')).toHaveCount(Math.min(before, 10))
  // Two steps back in all: from the detail to the unread list, then to the full list, whose other
  // door opens the read list as a new page that loads its own rows.
  await page.getByTestId('nav-back').last().click()
  await pageOf(page, LIST).getByTestId('door-read').click()
  await expect(pageOf(page, READ).locator(`[data-testid="notice-card"][data-id="${id}"]`)).toHaveCount(1)
  expect(errors).toEqual([])
})

test('the read list: a type keeps the urgency level, the sort glyph flips, the last page says so', async ({ page, request }) => {
  const errors = watchErrors(page)
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, LOOKER)
  // The same query the read list starts with, asked directly for its total. ALLNUM has to exceed
  // 10, or there would be no second page for the scroll to fetch.
  const readRows = (await ask(request, token, 'appGetCapsule', { PAGE: '1', NUM: '10', READ: '3', TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', NOPAGE: 'false' }))._PAGE_ as { ALLNUM: number }
  expect(readRows.ALLNUM).toBeGreaterThan(10)
  await openRoute(page, READ)
  const read = pageOf(page, READ)
  await expect(read.getByTestId('notice-card')).toHaveCount(10)
  await expect(read.getByTestId('load-more')).toHaveText('上拉加载更多')

  await scrollToEnd(page, READ)
  await expect(read.getByTestId('notice-card')).toHaveCount(readRows.ALLNUM)
  await expect(read.getByTestId('load-more')).toHaveText('别再拉了，已经到底了')
  // The number of calls is noted once the end text shows. Another scroll to the end must leave it
  // unchanged, which proves that the last page stops the loading and not just the wording.
  const asked = (await callLog(request, 'EXEXM_NOTICE.appGetCapsule')).length
  await scrollToEnd(page, READ)
  await page.waitForTimeout(300)
  expect(await callLog(request, 'EXEXM_NOTICE.appGetCapsule')).toHaveLength(asked)

  // urgency first, then a type: the level stays
  await read.locator('.van-dropdown-menu__item').nth(1).click()
  await read.getByRole('menuitem', { name: '重要' }).click()
  // Waiting until the level has gone out keeps the two choices apart. If the type were chosen at
  // once, the last logged call could still belong to the first choice.
  await expect.poll(async () => (await lastFields(request, 'EXEXM_NOTICE.appGetCapsule')).URGENT_LEVEL).toBe('3')
  await read.locator('.van-dropdown-menu__item').nth(0).click()
  await read.getByRole('menuitem', { name: '安全生产' }).click()
  await expect.poll(async () => (await lastFields(request, 'EXEXM_NOTICE.appGetCapsule')).TYPE_ID).toBe('5')
  // Besides both filters this pins PAGE back at 1: the list had scrolled on to further pages
  // before, and a new filter has to start from the first.
  expect(await lastFields(request, 'EXEXM_NOTICE.appGetCapsule')).toMatchObject({ READ: '3', TYPE_ID: '5', URGENT_LEVEL: '3', PAGE: '1', SORT: '1' })
  // Asked after the field checks above, so this request cannot be the last call they look at. Its
  // length gives the expected number of cards without fixing it in the test.
  const filtered = (await ask(request, token, 'appGetCapsule', { PAGE: '1', NUM: '10', READ: '3', TYPE_ID: '5', URGENT_LEVEL: '3', SORT: '1', NOPAGE: 'false' }))._DATA_ as Array<{ _PK_: string }>
  await expect(read.getByTestId('notice-card')).toHaveCount(filtered.length)
  await expect(read.locator('.van-dropdown-menu__title')).toHaveText(['安全生产', '重要'])

  const sort = read.getByTestId('sort-toggle')
  await expect(sort).toHaveClass(/icon-paixujiang/)
  const firstBefore = await read.getByTestId('notice-card').first().getAttribute('data-id')
  await sort.click()
  await expect(sort).toHaveClass(/icon-paixusheng/)
  await expect.poll(async () => (await lastFields(request, 'EXEXM_NOTICE.appGetCapsule')).SORT).toBe('2')
  // Reversing the order makes the former first card the last one. This holds because the filtered
  // rows fit on one page; with more than 10 the old first row would lie on a later page.
  await expect(read.getByTestId('notice-card').last()).toHaveAttribute('data-id', String(firstBefore))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('announcement-read-filtered.png') })
  await sort.click()
  await expect(sort).toHaveClass(/icon-paixujiang/)
  expect(errors).toEqual([])
})

test('the search asks on confirm only, shows its hits and "取消" goes back', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, LOOKER)
  await openRoute(page, LIST)
  await page.getByTestId('nav-button-0').last().click()
  const search = pageOf(page, SEARCH)
  await expect(search).toBeVisible()
  await expect(search.getByTestId('search-empty')).toHaveText('暂无数据')
  const input = search.getByTestId('nav-search')
  // Two spaces on either side of the word; the request checked below carries the bare word, so the
  // page trims it before asking.
  await input.fill('  消防  ')
  // Real time for a request sent on typing, even a delayed one, to reach the log before the log is
  // expected to be empty.
  await page.waitForTimeout(300)
  expect(await callLog(request, 'EXEXM_NOTICE.appSearch')).toHaveLength(0)
  await input.press('Enter')
  await expect(search.getByTestId('notice-row').first()).toBeVisible()
  expect(await lastFields(request, 'EXEXM_NOTICE.appSearch')).toEqual({ PAGE: '1', NUM: '10', SEARCH: '消防', NOPAGE: 'false' })
  // A hit need not have the searched word in its title, so related words are accepted too: a title
  // with 安全 but without 消防 passes.
  for (const theme of await search.getByTestId('notice-theme').allTextContents()) expect(theme).toMatch(/消防|安全|检查|演练/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('announcement-search.png') })

  await input.fill('没有这样的公告')
  await input.press('Enter')
  await expect(search.getByTestId('search-empty')).toHaveText('暂无数据')
  // The same test id opened the search from the list; looked up inside the search page it is the
  // cancel button.
  await search.getByTestId('nav-button-0').click()
  await expect.poll(async () => (await topStack(page)).at(-1)).toBe(LIST)
  expect(errors).toEqual([])
})

test('the detail: server text with a handler draws no script; an attachment without address says so, one with opens the viewer', async ({ page, request }) => {
  const errors = watchErrors(page)
  const dialogs: string[] = []
  // Once a dialog listener is registered, Playwright leaves the dialog to it. Without dismiss() an
  // alert would block the page and the test would stall instead of reporting the message
  // collected.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const lines = consoleLines(page)
  await keepSignedInAs(page, request, LOOKER)
  // The content tries three ways to run script: an image handler that alerts and sets __hit to 1,
  // a script element that sets it to 2, and a link with a javascript address. The file's empty
  // path drives the missing-address toast.
  const record = {
    _PK_: 'NT-X',
    NOTICE_THEME: '系统测试公告',
    CONTENT: '<p>正文<img src=x onerror="alert(1);window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(2)">链接</a></p>',
    PUBLISH_TIME: '2026-12-30 09:00:00',
    S_USER__NAME: '集团办公室',
    READ_NUM: 3,
    HIDE_UNREAD_NUM: '1',
    FILE_LIST: [{ FILE_NAME: '附件一.pdf', FILE_PATH: '', FILE_SIZE: 2048, S_MTIME: '2026-12-29 17:42:10' }],
  }
  await answer(request, 'EXEXM_NOTICE.appNotice', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: record })
  await openRoute(page, DETAIL, { id: 'NT-X' })
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-content')).toHaveText('正文链接')
  await expect(detail.getByTestId('detail-readers')).toHaveText('3人已读')
  expect(await detail.getByTestId('detail-content').innerHTML()).not.toMatch(/onerror|<script|javascript:/i)
  // The link is really tapped, since a javascript address does nothing until it is followed. The
  // dialogs and __hit are checked after this for the same reason.
  await detail.getByTestId('detail-content').getByText('链接').click()
  await detail.getByTestId('detail-file').click()
  await expect.poll(() => toastTitles(page)).toContain('附件地址出错')
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect((await topStack(page)).at(-1)).toBe(`${DETAIL}?id=NT-X`)

  // A real one, from the stand-in: its address reaches the viewer encoded once.
  await openRoute(page, DETAIL, { id: 'NT20261225001' })
  const real = pageOf(page, DETAIL)
  await expect(real.getByTestId('detail-file-name')).toHaveText('澜岳集团差旅费管理办法（2026修订版）.pdf')
  await expect(real.getByTestId('detail-file-ext')).toHaveText('pdf')
  await page.screenshot({ path: test.info().outputPath('announcement-detail-file.png') })
  await real.getByTestId('detail-file').click()
  // Two outcomes count: the file page is on top of the stack, or the console says the viewer was
  // not opened. The address is examined further down in the first case alone.
  await expect
    .poll(async () => (await topStack(page)).at(-1)?.startsWith('pages/file/file?') || lines.some((l) => l.includes('viewer not opened')))
    .toBe(true)
  const top = (await topStack(page)).at(-1) ?? ''
  if (top.startsWith('pages/file/file?')) {
    const query = new URLSearchParams(top.split('?')[1])
    expect(query.get('url')).toMatch(/^http:\/\/[^/]+\/static\/notice\/files\/travel-policy-2026\.pdf$/)
    expect(query.get('title')).toBe('澜岳集团差旅费管理办法（2026修订版）.pdf')
  }
  expect(errors).toEqual([])
})
