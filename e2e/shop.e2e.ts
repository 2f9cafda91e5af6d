// The daily sign-in with its ladder, the points shop with its exchanges, and the staff leaderboard.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { answer, callLog, keepSignedInAs, openFresh, resetStandIn, routeUrl, topStack, toastTitles, watchErrors, type SignedInUser } from './support'

/**
 * The match covers each element with this route, not just the topmost one. Playwright's strict
 * mode fails an action or a text check when two match, so it suits tests that keep a single
 * instance of the page.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

async function buyAtStandIn(request: APIRequestContext, user: SignedInUser, id: string): Promise<{ _RTN_CODE_: string; _MSG_: string }> {
  const res = await request.post('/archivetemp-api/EXEXM_INTEGRAL_ORDER.appBuyByIntegral.do', {
    form: { WARES_ID: id, QUANTITY: '1' },
    headers: { 'x-device-name': '@Quillory Stand-in-1.0.0', 'x-xsrf-token': user.USER_TOKEN },
  })
  return (await res.json()) as { _RTN_CODE_: string; _MSG_: string }
}

/** The balance the stand-in holds now: other roads of the shared world may have credited it. */
async function balanceAtStandIn(request: APIRequestContext, user: SignedInUser): Promise<number> {
  const res = await request.post('/archivetemp-api/EXEXM_INTEGRAL_INFO.getUserIntegral.do', { headers: { 'x-xsrf-token': user.USER_TOKEN } })
  return ((await res.json()) as { INTEGRAL: number }).INTEGRAL
}

/**
 * Loads the app afresh, so the page the test was on is gone afterwards and locators for it match
 * nothing until it is opened again. The sign-in survives because keepSignedInAs stores the user
 * before each load. The result is text, so callers compare it with strings.
 */
async function balanceOnRecord(page: Page): Promise<string> {
  await openFresh(page, routeUrl('pages/integral/index'))
  const balance = on(page, 'pages/integral/index').getByTestId('integral-balance')
  // The balance stands once the server has given it (nothing is drawn before).
  await expect(balance).toHaveText(/^\d+$/)
  return (await balance.textContent()) ?? ''
}

test.describe('daily sign-in', () => {
  // Signing in is left to the tests, as each needs a different user.
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('signs in for the day and claims the first ladder step, which shows on the points record', async ({ page, request }, testInfo) => {
    await keepSignedInAs(page, request, 'lina')
    // The array is filled by a listener and read at the end of the test. It has to be attached
    // before the page opens, or errors thrown during start-up would be missed.
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/signin/index'))
    const view = on(page, 'pages/signin/index')
    await expect(view.getByTestId('ladder-step')).toHaveCount(4)
    await expect(view.getByTestId('signin-button')).toHaveText('签到')
    const total = (await view.getByTestId('calendar-total').textContent()) ?? ''
    // "累计签到12天" gives 12, and the check after signing in then expects "累计签到13天". Without a match
    // the value is NaN, which no later total equals, so the test fails there.
    const before = Number(/(\d+)天/.exec(total)?.[1])
    await page.screenshot({ path: testInfo.outputPath('signin-calendar.png') })

    await view.getByTestId('signin-button').click()
    const dialog = view.getByTestId('signin-modal')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('signin-today')).toContainText('积分+5')
    await dialog.locator('.signin-mood[data-mood="4"]').click()
    await dialog.getByTestId('signin-submit').click()
    await expect(dialog).toBeHidden()
    await expect(view.getByTestId('signin-done')).toHaveText('已签到')
    await expect(view.getByTestId('calendar-total')).toHaveText(`累计签到${before + 1}天`)

    // The pattern is anchored to the whole text of the step: a plain "1" would also pick steps
    // such as 10 or 15.
    const first = view.getByTestId('ladder-step').filter({ hasText: /^1$/ })
    await expect(first).toHaveAttribute('data-open', 'true')
    await first.getByTestId('ladder-gift').click()
    // toastTitles reads the runtime's list of toasts and not the screen, so the message is found
    // even if it has already faded.
    await expect.poll(() => toastTitles(page)).toContain('领取成功')
    await expect(first).toHaveAttribute('data-claimed', 'true')
    // The stand-in grants a step once, whatever the page sends; the day's sign-in earned its 5 too.
    expect((await callLog(request, 'EXEXM_SIGNED.appGiftCollection')).length).toBe(1)
    // An absolute figure, not a difference: it holds only as long as nothing else has credited
    // this user before the balance is read.
    expect(await balanceOnRecord(page)).toBe('10')
    expect(errors).toEqual([])
  })

  test('a unit without sign-in rewards shows no ladder and cannot sign in', async ({ page, request }) => {
    await keepSignedInAs(page, request, 'wangfang')
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/signin/index'))
    const view = on(page, 'pages/signin/index')
    await expect(view.getByTestId('ladder-none')).toHaveText('本月暂无签到奖励')
    // Checked after the "no rewards" text has appeared. A count of zero would also hold on a page
    // that is not drawn yet.
    await expect(view.getByTestId('signin-button')).toHaveCount(0)
    // No click comes before this: opening the page is enough to bring the toast.
    await expect.poll(() => toastTitles(page)).toContain('没有签到奖励，不能签到')
    expect(errors).toEqual([])
  })
})

test.describe('points shop', () => {
  let user: SignedInUser
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    // One whose points no other road spends: the world is shared by the workers.
    user = await keepSignedInAs(page, request, 'songjia')
  })

  test('exchanges a ware, shows the result, goes back to the shop and the balance falls on the points record', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/shop/index'))
    const shop = on(page, 'pages/shop/index')
    await expect(shop.getByTestId('ware-card')).toHaveCount(10)
    await page.screenshot({ path: testInfo.outputPath('shop.png') })
    // Oldest first puts the cup at the top.
    await shop.getByTestId('shop-sort').click()
    // Waiting for the new first card also waits for the sorted answer, so the log read on the next
    // line already holds that request.
    await expect(shop.getByTestId('ware-card').first()).toHaveAttribute('data-id', 'W1101')
    // The unsorted first load is in the log too, hence the newest entry. The form fields arrive as
    // strings.
    expect((await callLog(request, 'EXEXM_INTEGRAL_WARES.appIntegralList')).at(-1)?.fields).toMatchObject({ LIST_TYPE: '1', ORDER: '3' })
    await shop.getByTestId('ware-card').first().click()

    const details = on(page, 'pages/shop/details')
    await expect(details.getByTestId('ware-name')).toHaveText('澜岳定制保温杯')
    await expect(details.getByTestId('shop-line')).toHaveText('剩余45个')
    // Read before the order is placed, since both the popup's text and the final balance are
    // measured against it.
    const opening = await balanceAtStandIn(request, user)
    await details.getByTestId('shop-button').click()
    // The popup is looked up on the whole page and not inside `details`, so it does not matter
    // where in the document it is attached.
    await expect(page.getByTestId('shop-popup')).toHaveAttribute('data-case', 'confirm')
    await expect(page.getByTestId('shop-balance')).toHaveText(`当前剩余 ${opening} 积分`)
    await page.getByTestId('shop-submit').click()

    const result = on(page, 'pages/convert-status/index')
    await expect(result.getByText('兑换成功')).toBeVisible()
    await expect(result.getByTestId('convert-line')).toHaveText('运营人员会主动联系将商品发放到您手中')
    // Keeps a loading toast out of the screenshot.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('convert-status.png') })
    await result.getByTestId('convert-shop').click()
    // The whole stack is compared, so the details and result pages must both have been closed, not
    // merely covered by the shop. This has to come before balanceOnRecord, which restarts the app.
    await expect.poll(() => topStack(page)).toEqual(['pages/shop/index'])

    // With an opening balance of 1000 the record must show "700": the cup costs 300 points.
    expect(await balanceOnRecord(page)).toBe(String(opening - 300))
    // Earlier exchanges of the same ware would leave entries with the same text, and `first()`
    // keeps the locator to one element.
    await expect(on(page, 'pages/integral/index').getByTestId('ledger-entry').filter({ hasText: '积分商城兑换：澜岳定制保温杯' }).first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a sold-out ware and one beyond the balance cannot be had, and the stand-in refuses them too', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/shop/details', { id: 'W1104' }))
    const details = on(page, 'pages/shop/details')
    await expect(details.getByTestId('shop-button')).toHaveText('已售罄')
    await expect(details.getByTestId('shop-line')).toHaveText('已兑换30个')
    // `force` skips Playwright's wait for the button to be enabled. If the sold-out button is
    // disabled, a plain click would wait until it timed out, while this one goes through and shows
    // that nothing opens.
    await details.getByTestId('shop-button').click({ force: true })
    await expect(page.getByTestId('shop-popup')).toBeHidden()

    // Taken before the orders that are to be refused, and compared as text with the record at the
    // end. It leaves the details page, so the next ware is opened afresh.
    const before = await balanceOnRecord(page)
    await openFresh(page, routeUrl('pages/shop/details', { id: 'W1106' }))
    await on(page, 'pages/shop/details').getByTestId('shop-button').click()
    // The same popup as in the exchange test, where an affordable ware gives the case "confirm".
    await expect(page.getByTestId('shop-popup')).toHaveAttribute('data-case', 'few')
    await expect(page.getByTestId('shop-popup')).toContainText('您的积分余额不足，')

    for (const [id, reason] of [
      ['W1104', '库存不足'],
      ['W1106', '积分余额不足'],
    ]) {
      const reply = await buyAtStandIn(request, user, id)
      expect(reply._RTN_CODE_).toBe('ERROR')
      expect(reply._MSG_).toContain(reason)
    }
    // A refused order must not cost points. The comparison relies on no other test changing this
    // user's balance meanwhile.
    expect(await balanceOnRecord(page)).toBe(before)
    expect(errors).toEqual([])
  })

  test('a refused exchange opens the failure with the server text', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before the page opens and valid for one matching call by default, so the order sent by
    // the submit button below uses it up.
    await answer(request, 'EXEXM_INTEGRAL_ORDER.appBuyByIntegral', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,每人限兑2件，您已达到兑换上限' })
    await openFresh(page, routeUrl('pages/shop/details', { id: 'W1107' }))
    const details = on(page, 'pages/shop/details')
    await expect(details.getByTestId('shop-button')).toHaveText('马上兑换')
    await details.getByTestId('shop-button').click()
    await page.getByTestId('shop-submit').click()
    const result = on(page, 'pages/convert-status/index')
    await expect(result.getByText('兑换失败')).toBeVisible()
    // The text is expected whole, with its "ERROR," prefix, just as the server sent it.
    await expect(result.getByTestId('convert-msg')).toHaveText('ERROR,每人限兑2件，您已达到兑换上限')
    await expect(page.getByTestId('shop-popup')).toBeHidden()
    expect(errors).toEqual([])
  })

  test('the search finds a ware by name', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/shopSearch/index'))
    const view = on(page, 'pages/shopSearch/index')
    // The spaces around the word are deliberate: the request checked below must carry the bare
    // "充电宝".
    await view.getByTestId('search-input').fill('  充电宝 ')
    await view.getByTestId('search-input').press('Enter')
    await expect(view.getByTestId('ware-card')).toHaveCount(1)
    expect((await callLog(request, 'EXEXM_INTEGRAL_WARES.appIntegralList')).at(-1)?.fields).toMatchObject({ NAME: '充电宝', PAGE: '1', NUM: '10' })
    expect(errors).toEqual([])
  })
})

test.describe('staff leaderboard', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
  })

  test('ranks the unit board with the own place, and a picked board is asked without the unit code', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/ranking/ranking', { odeptCode: 'LY-HQ' }))
    const view = on(page, 'pages/ranking/ranking')
    await expect(view.getByTestId('board-name')).toHaveText('集团总部榜')
    await expect(view.getByTestId('own-name')).toHaveText('张伟')
    await expect(view.getByTestId('own-figure')).toHaveText('01时05秒')
    await expect(view.getByTestId('podium-place')).toHaveCount(3)
    await page.screenshot({ path: testInfo.outputPath('ranking.png') })
    // Has to run before another board is picked, because that board's request carries an empty
    // unit code and would make `every` false.
    expect((await callLog(request, 'EXEXM_LEADERBOARDNEW.myRankingList')).every((c) => c.fields.ODEPTCODE === 'LY-HQ')).toBe(true)

    await view.getByTestId('board-picker').click()
    // The entry is accepted either as a button with that name or as an action sheet item. One
    // element may satisfy both, or each may match its own, so `first()` settles on one to click.
    await page.getByRole('button', { name: '集团总榜' }).or(page.locator('.van-action-sheet__item', { hasText: '集团总榜' })).first().click()
    await expect(view.getByTestId('board-name')).toHaveText('集团总榜')
    // The log is read again on each poll, since the request may be recorded later than the name
    // changes. The empty string demands that the field is sent and is blank; a missing field would
    // not match.
    await expect.poll(async () => (await callLog(request, 'EXEXM_LEADERBOARDNEW.myRankingList')).at(-1)?.fields).toMatchObject({ RANKCODE: 'LY', ODEPTCODE: '' })
    await expect(view.getByTestId('rank-row').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})
