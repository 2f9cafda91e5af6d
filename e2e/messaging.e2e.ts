// The messaging engine through the relay: a message reaching another user's app, and a kick by a
// second sign-in of the same account. Each test has an account of its own: the relay lets one app
// per account stay connected, and other suites run at the same time.
import { test, expect } from '@playwright/test'
import { connectMessaging, consoleLines, openFresh, quietCounts, relay, resetStandIn, seam, signInAs, expectSignedOut, topStack, watchErrors, type SignedInUser } from './support'

test.describe('messaging through the relay', () => {
  test.beforeEach(async ({ request }) => resetStandIn(request))

  test('a message sent as another user reaches the store and the messages tab badge shows "1"', async ({ page, request }) => {
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    await quietCounts(request)
    const me: SignedInUser = await signInAs(page, request, 'hexin')
    await openFresh(page, '/#/pages/404or502/index?httpStatus=404')
    await connectMessaging(page)

    await relay(request, 'send', { from: 'ly40002', to: me.ACCID, text: '下午三点的安全培训改到302会议室' })
    await expect.poll(() => seam(page, 'tabBar', 'badge', 1)).toBe('1')
    expect(await seam(page, 'app', 'unreadInfo')).toMatchObject({ 'p2p-ly40002': 1 })
    expect(errors).toEqual([])
    for (const line of lines) {
      expect(line).not.toContain('下午三点')
      expect(line).not.toContain(me.ACC_TOKEN)
      expect(line).not.toContain(me.USER_TOKEN)
    }
  })

  test('signing the same account in elsewhere kicks the first app with "用户下线" and signs it out', async ({ page, browser, request }) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'songjia')
    await openFresh(page, '/#/pages/404or502/index?httpStatus=404')
    await connectMessaging(page)

    const second = await browser.newContext()
    const other = await second.newPage()
    await signInAs(other, request, 'songjia')
    await openFresh(other, '/#/pages/404or502/index?httpStatus=404')
    await connectMessaging(other)

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('用户下线')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topStack(page)).toEqual(['pages/login/login'])
    await expectSignedOut(page)
    expect(errors).toEqual([])
    await second.close()
  })
})
