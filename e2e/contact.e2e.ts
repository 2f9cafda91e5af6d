// The messages tab, system notices, push taps and the address book against the stand-in.
import { test, expect, type Page } from '@playwright/test'
import { callLog, openFresh, relay, resetStandIn, routeUrl, seam, signInAs, toastTitles, topStack, watchErrors } from './support'

/**
 * Limits a search to one page's own elements, since a page can lie over another, as the chat does
 * over the tab, and test ids recur between pages.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const TAB = 'pages/notice/index'

test.describe('messages tab and address book', () => {
  test.beforeEach(async ({ request }) => resetStandIn(request))

  test('a colleague\'s message shows on the tab with its badge, and opening it clears the unread count', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    // The returned account is needed twice below: ACCID as the receiver of the message, USER_CODE
    // in the storage key of the chat list.
    const me = await signInAs(page, request, 'fangyu')
    // Starting on a page other than the guide leaves time to subscribe to sync-im-ok before the
    // connection is made; subscribing afterwards could miss the event.
    await openFresh(page, routeUrl('pages/404or502/index', { httpStatus: '404' }))
    // The boot screen connects this user's messaging.
    await page.evaluate(() => {
      const events = window.__rt!.events as { on: (n: string, cb: () => void) => void }
      events.on('sync-im-ok', () => ((window as unknown as { synced: boolean }).synced = true))
      // Changing just the hash keeps the document alive, and with it the listener and the synced
      // flag. A full load would lose both.
      location.hash = '#/pages/guide/index'
    })
    await page.waitForFunction(() => (window as unknown as { synced?: boolean }).synced === true)
    // A newcomer chooses an interest first, then the tab bar leads to the messages tab.
    await page.getByText('领导力').click()
    await page.getByText(/进入首页/).click()
    await expect.poll(() => topStack(page), { timeout: 15_000 }).toContain('pages/home/index')
    // Searched inside the tab bar, because the same word may stand elsewhere on the page.
    await page.locator('.rt-tabbar').getByText('消息').click()
    const view = on(page, TAB)
    await expect(view.getByTestId('messages-system')).toContainText('条未读')
    // Another inner tab clears the search text.
    await view.getByTestId('search-input').fill('王')
    await view.getByTestId('messages-nav-1').click()
    await expect(view.getByTestId('search-input')).toHaveValue('')
    // Back to the first inner tab, where the chat rows are looked for next.
    await view.getByTestId('messages-nav-0').click()

    // Sent after the sync has been confirmed, so the message reaches a connected client. Its text
    // is then used to find the row.
    await relay(request, 'send', { from: 'ly40001', to: me.ACCID, text: '周五的版本评审改到下午两点' })
    const row = view.getByTestId('chat-row').filter({ hasText: '周五的版本评审改到下午两点' })
    await expect(row).toBeVisible()
    await expect(row.getByTestId('chat-badge')).toHaveText('1')
    await page.screenshot({ path: testInfo.outputPath('messages-tab.png') })

    // A chat with unread messages is not deleted.
    await row.getByTestId('chat-delete').click({ force: true })
    await expect(page.locator('.van-dialog')).toContainText('有未读消息，暂不能删除')
    await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()
    await expect(row).toBeVisible()

    // Taps the inner .row, because the chat row also holds the delete control.
    await row.locator('.row').click()
    // The key is "p2p-" followed by the sender's account. An entry that is missing counts as zero,
    // so removing it is as good as resetting it.
    await expect.poll(async () => ((await seam(page, 'app', 'unreadInfo')) as Record<string, number>)['p2p-ly40001'] ?? 0).toBe(0)
    // The chat opens over the tab; back comes to the tab again.
    await expect.poll(async () => (await topStack(page)).at(-1)?.split('?')[0]).toBe('pages/chat/chat')
    await page.goBack()
    await expect.poll(async () => (await topStack(page)).at(-1)).toBe(TAB)
    // The badge has to be gone before the next step, since a chat with unread messages refuses to
    // be deleted. The same click that raised the dialog above now removes the row.
    await expect(row.getByTestId('chat-badge')).toHaveCount(0)
    await row.getByTestId('chat-delete').click({ force: true })
    await expect(row).toHaveCount(0)
    // The function runs in the browser and can't see the test's variables, so the user code is
    // passed as an argument.
    const stored = await page.evaluate((code) => localStorage.getItem(`chatList-${code}`), me.USER_CODE)
    // getItem gives null when nothing is stored; that passes too, as the chat is then not kept
    // either.
    expect(stored ?? '').not.toContain('ly40001')
    expect(errors).toEqual([])
  })

  test('system notices page to the end; a private ended live notice says it has ended', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'zhangwei')
    await openFresh(page, routeUrl('pages/system-notice/index'))
    const view = on(page, 'pages/system-notice/index')
    await expect(view.getByTestId('system-notice')).toHaveCount(10)
    // At most four turns of the wheel, ending early once 25 notices are there. The loop itself
    // proves nothing; the count after it decides.
    for (let i = 0; i < 4 && (await view.getByTestId('system-notice').count()) < 25; i++) {
      // The wheel acts on what lies under the pointer, so the mouse is put over the list first.
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 8000)
      // wheel returns without waiting for the scrolling to finish, and the next notices have to
      // load as well.
      await page.waitForTimeout(400)
    }
    await expect(view.getByTestId('system-notice')).toHaveCount(25)
    await expect(view.getByText('~ 暂无相关数据 ~')).toBeVisible()
    await view.getByTestId('system-notice').filter({ hasText: '绩效面谈直播回放' }).getByTestId('notice-link').click()
    await expect.poll(() => toastTitles(page)).toContain('直播已结束')
    expect(errors).toEqual([])
  })

  test('a tapped push of type 1 opens the system notices, of type 5 the messages tab', async ({ page, request }) => {
    await signInAs(page, request, 'fangyu')
    await openFresh(page, routeUrl('pages/404or502/index', { httpStatus: '404' }))
    await seam(page, 'system', 'set', { platform: 'android' })
    // The push handling loads after the first page.
    await expect.poll(() => page.evaluate(() => typeof (window.__rt?.push as { click?: unknown } | undefined)?.click)).toBe('function')
    // This payload is an object and the next one a JSON string; both forms have to be understood.
    await seam(page, 'push', 'click', { payload: { type: 1 } })
    await expect.poll(() => topStack(page)).toContain('pages/system-notice/index')
    await seam(page, 'push', 'click', { payload: JSON.stringify({ type: 5 }) })
    await expect.poll(async () => (await topStack(page)).at(-1)).toBe(TAB)
  })

  test('the address book searches colleagues 30 at a time, with numbers masked where the company asks', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'fangyu')
    await openFresh(page, routeUrl(TAB))
    const view = on(page, TAB)
    await view.getByTestId('messages-nav-2').click()
    const book = view.getByTestId('address-book')
    await expect(book.getByTestId('book-group').first()).toBeVisible()
    await expect(book.getByTestId('book-org')).toHaveCount(4)
    await page.screenshot({ path: testInfo.outputPath('address-book.png') })
    // Drawn as a user sees it: every picture loads, tile texts stay inside their circle, arrows at the right edge.
    const layout = await book.evaluate((el) => {
      const rows = Array.from(el.querySelectorAll<HTMLElement>('.book-sections .row'))
      return {
        broken: Array.from(el.querySelectorAll('img')).filter((img) => !img.complete || img.naturalWidth === 0).length,
        spilling: Array.from(el.querySelectorAll<HTMLElement>('[data-testid="book-tile"], [data-testid="logo-tile"]')).filter((t) => t.scrollHeight > t.clientHeight || t.scrollWidth > t.clientWidth).length,
        arrowGaps: rows.map((row) => row.getBoundingClientRect().right - (row.querySelector('.arrow')?.getBoundingClientRect().right ?? 0)),
      }
    })
    expect(layout.broken).toBe(0)
    expect(layout.spilling).toBe(0)
    // A row without an arrow counts its arrow's right edge as 0, so a row ending at 360 px gives a
    // gap of 360 and fails here.
    for (const gap of layout.arrowGaps) expect(gap).toBeLessThan(24)

    const input = book.getByTestId('book-search')
    await input.fill('晓')
    await input.press('Enter')
    await expect(book.getByTestId('book-user')).toHaveCount(30)
    // toHaveText compares the whole text, so this footer, shown with 30 of 45 people listed, is
    // told apart from the shorter one expected at the end.
    await expect(book.getByTestId('book-footer')).toHaveText('暂无更多数据')
    // The second page brings the remaining 15, so the loop stops at 45 or after four turns.
    for (let i = 0; i < 4 && (await book.getByTestId('book-user').count()) < 45; i++) {
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 8000)
      await page.waitForTimeout(400)
    }
    await expect(book.getByTestId('book-user')).toHaveCount(45)
    await expect(book.getByTestId('book-footer')).toHaveText('暂无数据')

    await input.fill('王芳')
    await input.press('Enter')
    // Two people share this name. One number shows its first three digits, seven stars and the
    // last digit; the other appears in full, so masking depends on the person's company and not on
    // the search.
    const estate = book.getByTestId('book-user').filter({ hasText: '138*******5' })
    await expect(estate).toHaveCount(1)
    await expect(book.getByTestId('book-user').filter({ hasText: '13816520005' })).toHaveCount(1)
    await book.getByTestId('book-cancel').click()
    await expect(book.getByTestId('book-group').first()).toBeVisible()
    // Blanks alone count as an empty search and bring the message instead of results.
    await input.fill('   ')
    await input.press('Enter')
    await expect.poll(() => toastTitles(page)).toContain('搜索不能为空')
    expect(errors).toEqual([])
  })

  test('from a group down to a department and a colleague\'s card; numbers hidden where the company asks', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'fangyu')
    await openFresh(page, routeUrl(TAB))
    await on(page, TAB).getByTestId('messages-nav-2').click()
    await on(page, TAB).getByTestId('book-group').filter({ hasText: '职能管理条线' }).click()
    const list = on(page, 'pages/cart/list')
    await expect(list.getByTestId('cart-trail')).toHaveText('职能管理条线')
    await list.getByTestId('cart-group').filter({ hasText: '信息技术部' }).click()
    const dept = on(page, 'pages/cart/dept')
    await expect(dept.getByTestId('colleague-row').first()).toBeVisible()
    // One id asked three ways; only the first 50 colleagues.
    const [users] = await callLog(request, 'EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList')
    // toMatchObject checks the named fields and lets the request carry others.
    expect(users.fields).toMatchObject({ PAGE: '1', NUM: '50', IS_SUB: '2', DEPT_ID: 'LY-HQ-IT' })
    expect((await callLog(request, 'EXEXM_ORG_DEPT_A.appOrgDept'))[0].fields).toMatchObject({ DEPT_CODE: 'LY-HQ-IT' })
    // The latest call is taken, so earlier calls to this service for other groups don't matter.
    expect((await callLog(request, 'EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept')).at(-1)?.fields).toMatchObject({ GROUP_ID: 'LY-HQ-IT' })
    await dept.getByTestId('colleague-row').filter({ hasText: '李娜' }).click()
    const card = on(page, 'pages/cart/detail')
    await expect(card.getByTestId('card-name')).toHaveText('李娜')
    await expect(card.getByTestId('card-phone')).toHaveText('13816520002')
    await expect(card.getByTestId('card-call')).toBeVisible()
    await expect(card.getByTestId('card-chat')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('colleague-card.png') })

    // A colleague of the book without an account here has a card and a home page all the same.
    await page.goBack()
    const staff = dept.getByTestId('colleague-row').nth(1)
    // The name is read from the row before the tap and then expected on the card and on the home
    // page, so the test does not depend on who stands second in the list.
    const name = (await staff.locator('.kit-person__name').innerText()).trim()
    await staff.click()
    await expect(card.getByTestId('card-name')).toHaveText(name)
    await expect(card.locator('.card-head__dept')).toHaveText('信息技术部')
    await card.getByTestId('card-avatar').click()
    const home = on(page, 'pages/homepage/index')
    await expect(home.getByTestId('homepage-name')).toHaveText(name)
    await expect(home.getByTestId('upper-none')).toBeVisible()

    // Opens the card straight from its route; id and accid are the same account, in capitals and
    // in small letters.
    await openFresh(page, routeUrl('pages/cart/detail', { id: 'LY20001', accid: 'ly20001' }))
    const hidden = on(page, 'pages/cart/detail')
    await expect(hidden.getByTestId('card-name')).toHaveText('王芳')
    // The masked number shows that the card has loaded; before that, the two zero counts below
    // would pass on an empty page.
    await expect(hidden.getByTestId('card-phone')).toHaveText('138*******5')
    await expect(hidden.getByTestId('card-call')).toHaveCount(0)
    await expect(hidden.getByTestId('card-chat')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the older address book pages list the sections and search; the messaging one masks numbers too', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'fangyu')
    await openFresh(page, routeUrl('pages/cart/index'))
    const index = on(page, 'pages/cart/index')
    await expect(index.getByTestId('book-tag').first()).toBeVisible()
    await expect(index.getByTestId('book-group').first()).toBeVisible()

    await openFresh(page, routeUrl('pages/cart-im/cart'))
    const im = on(page, 'pages/cart-im/cart')
    // The tags seen on the page before must be missing here, which tells the two address books
    // apart.
    await expect(im.getByTestId('book-tag')).toHaveCount(0)
    const input = im.getByTestId('book-search')
    await input.fill('王芳')
    await input.press('Enter')
    await expect(im.getByTestId('book-user').filter({ hasText: '138*******5' })).toHaveCount(1)
    // One short page of results is already the end, so the closing footer shows without scrolling.
    await expect(im.getByTestId('book-footer')).toHaveText('暂无数据')
    expect(errors).toEqual([])
  })
})
