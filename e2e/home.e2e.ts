// The home tab signed in: the configured sections in the server's order, organisation tabs (late
// replies dropped), the daily sign-in dialog, the birthday and anniversary rewards granted once,
// gray mode over the page and its overlays, and a scanned live-room code.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { answer, callLog, consoleLines, injectFault, keepSignedInAs, openFresh, resetStandIn, seam, toastTitles, topStack, watchErrors } from './support'

const HOME = '/#/pages/home/index'

/**
 * The reply is cast to this type without a check. If the server stopped sending STYLE, the filter
 * below would keep no row and the count check after it would fail.
 */
interface ConfigRow {
  _PK_: string
  STYLE: string
  COLUMN_ID: string
}

// STYLE "1" names the group home can draw; banner, icon and rollingNews stand above the sections.
const GROUP_BUILTINS = new Set([
  'capsuleAdvert',
  'homeHotNews',
  'goldcourse',
  'studyrec',
  'excellentcourse',
  'news',
  'headlinesSection',
  'fourGrid',
  'useSlide',
  'threeLinesList',
  'useLump',
])

async function serverCall(request: APIRequestContext, token: string, key: string, form: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await request.post(`/archivetemp-api/${key}.do`, { form, headers: { 'X-XSRF-TOKEN': token, 'X-DEVICE-NAME': '@Quillory Stand-in-e2e' } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as Record<string, unknown>
}

/**
 * A locator is looked up anew at each use, so these can be made before the sections are drawn and
 * still match after a tab change.
 */
const groupSections = (page: Page) => page.locator('[data-testid="home-recommendation"] .home-section')
const orgBody = (page: Page) => page.getByTestId('child-classify')
const orgSections = (page: Page) => page.locator('[data-testid="child-classify"] .home-section')
/**
 * Reads the keys once, in document order, without waiting. Callers therefore wait for a count
 * first or wrap the call in a poll; an element without the attribute gives null.
 */
const sectionKeys = (loc: ReturnType<Page['locator']>) => loc.evaluateAll((els) => els.map((e) => e.getAttribute('data-section')))

/**
 * Returns once the page's root is visible, which says nothing about the sections or dialogs that
 * follow later. Each test has to wait for those itself.
 */
async function openHome(page: Page): Promise<void> {
  await openFresh(page, HOME)
  await expect(page.getByTestId('home-page')).toBeVisible()
}

// Reset on both sides: before, so that faults or answers left in this worker do not reach the
// test, and after, so that this suite leaves none behind.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})
test.afterEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the home tab draws every configured section in the server order', async ({ page, request }) => {
  // Started before sign-in and the first load so that errors during start-up count too. The list
  // is compared with an empty one as the last step.
  const errors = watchErrors(page)
  const user = await keepSignedInAs(page, request, 'zhangwei')
  const config = (await serverCall(request, String(user.USER_TOKEN), 'EXEXM_INDEX_PAGE.appGetConfigList'))._DATA_ as ConfigRow[]
  // STYLE 2 to 5 is kept whatever the COLUMN_ID, and STYLE 1 only for a name in the set: a row
  // with STYLE 1 and COLUMN_ID banner drops out, one with news stays. The filter keeps the reply's
  // order, which is the order the page is held to.
  const expected = config.filter((r) => ['2', '3', '4', '5'].includes(r.STYLE) || (r.STYLE === '1' && GROUP_BUILTINS.has(r.COLUMN_ID))).map((r) => r._PK_)
  // Without a minimum, an empty configuration would match an empty page and the test would prove
  // nothing.
  expect(expected.length).toBeGreaterThan(10)

  await openHome(page)
  // The count is awaited first because the key comparison below reads the page only once.
  await expect(groupSections(page)).toHaveCount(expected.length)
  expect(await sectionKeys(groupSections(page))).toEqual(expected)
  // Banner: the adverts with a picture, each with its organisation; the icon grid under it.
  await expect(page.locator('[data-testid="home-recommendation"] .home-banner__picture')).toHaveCount(3)
  await expect(page.getByTestId('icon-grid')).toBeVisible()
  // Three organisations: four tabs sharing the width.
  await expect(page.locator('.home-tabs__tab')).toHaveText(['澜岳', '澜岳地产', '澜岳物业', '澜岳科技'])
  await expect(page.locator('.home-tabs--scroll')).toHaveCount(0)
  // Only the server's own record is kept as the user's.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}') as Record<string, unknown>)
  expect(stored.USER_BIRTHDAY).toBe('1986-04-18')
  // The first pull-down's indicator ends after 2000 ms.
  await page.waitForTimeout(2300)
  await page.screenshot({ path: test.info().outputPath('home-tab.png') })
  expect(errors).toEqual([])
})

test('organisation tabs show their own home, and a late reply for a tab left behind is dropped', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openHome(page)
  // The first organisation's body exists while the group home is shown.
  await expect(orgBody(page)).toHaveAttribute('data-dept', 'LY-DC')
  // A count includes elements that are not visible, so the four sections are found although the
  // body around them is hidden.
  await expect(orgSections(page)).toHaveCount(4)
  await expect(orgBody(page)).toBeHidden()

  // The text filter matches parts of a text. 澜岳物业 finds one tab, but 澜岳 is part of all four names,
  // which is why the click back to the group takes the first match.
  await page.locator('.home-tabs__tab', { hasText: '澜岳物业' }).click()
  await expect(orgBody(page)).toBeVisible()
  await expect(orgBody(page)).toHaveAttribute('data-dept', 'LY-WY')
  // The data-dept attribute may change before the sections arrive, so the keys are polled until
  // they are those of this organisation.
  await expect.poll(() => sectionKeys(orgSections(page))).toEqual(['IDXWY01', 'IDXWY02', 'IDXWY03'])
  const asked = await callLog(request, 'EXEXM_INDEX_PAGE_SECOND.appGetConfigList')
  expect(asked.at(-1)?.fields.DEPT_CODE).toBe('LY-WY')

  // 地产's lists come late; the user is on 科技 by then.
  await injectFault(request, { match: 'EXEXM_INDEX_PAGE_SECOND.appGetConfigList', delayMs: 1500, times: 1 })
  // Both delays are set for one reply and before the clicks, so the requests for 地产 use them up
  // and those for 科技 are not held back.
  await injectFault(request, { match: 'EXEXM_HOME_AD_SECOND.appGetPicture', delayMs: 1500, times: 1 })
  await page.locator('.home-tabs__tab', { hasText: '澜岳地产' }).click()
  // Clicked without waiting for anything from 地产, so that its replies are still 1500 ms away when
  // the tab changes.
  await page.locator('.home-tabs__tab', { hasText: '澜岳科技' }).click()
  await expect(orgBody(page)).toHaveAttribute('data-dept', 'LY-KJ')
  await expect.poll(() => sectionKeys(orgSections(page))).toEqual(['IDXKJ01', 'IDXKJ02', 'IDXKJ03', 'IDXKJ04'])
  // Outlasts the 1500 ms delay, so the late replies have had time to arrive. Without this pause
  // the second comparison could pass before they could overwrite anything.
  await page.waitForTimeout(2000)
  expect(await sectionKeys(orgSections(page))).toEqual(['IDXKJ01', 'IDXKJ02', 'IDXKJ03', 'IDXKJ04'])
  // The pictures come from the other delayed request, so the section keys alone would not show a
  // late banner list.
  await expect(page.locator('[data-testid="child-classify"] .home-banner__picture').first()).toHaveAttribute('src', '/static/banners/dev-camp.png')

  // Back to the group's home, which kept its content.
  await page.locator('.home-tabs__tab', { hasText: '澜岳' }).first().click()
  await expect(page.getByTestId('home-recommendation')).toBeVisible()
  await expect(orgBody(page)).toBeHidden()
  expect(errors).toEqual([])
})

test.describe('with the device in Hangzhou', () => {
  test.use({ geolocation: { latitude: 30.2745, longitude: 120.1555 }, permissions: ['geolocation'] })

  test('the daily sign-in dialog: no mood, a refusal that keeps it open, then success', async ({ page, request }) => {
    const errors = watchErrors(page)
    // 陈静 works at 澜岳物业, whose sign-in popup is on and which signs nobody in by itself.
    await keepSignedInAs(page, request, 'chenjing')
    await openHome(page)
    const dialog = page.getByTestId('signin-modal')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('签到拿奖励')
    await expect(dialog.locator('[data-mood]')).toHaveCount(5)
    await page.screenshot({ path: test.info().outputPath('signin-dialog.png') })

    await page.getByTestId('signin-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('请选择心情，才可以签到哦')
    // The toast has been seen by now, so an empty log shows that the missing mood stopped the
    // sign-in before any request went out.
    expect(await callLog(request, 'EXEXM_SIGNED.appSignIn')).toHaveLength(0)

    await dialog.locator('[data-mood="4"]').click()
    // Set for a single reply, so the next submit is answered normally.
    await injectFault(request, { match: 'EXEXM_SIGNED.appSignIn', error: 'ERROR,签到服务繁忙，请稍后再试', times: 1 })
    await page.getByTestId('signin-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('签到服务繁忙，请稍后再试')
    await expect(dialog).toBeVisible()
    expect(await toastTitles(page)).not.toContain('签到成功')

    // The mood is not picked again: the choice made before the refusal has to survive it, as the
    // MOOD of 4 checked below shows.
    await page.getByTestId('signin-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('签到成功')
    await expect(dialog).toBeHidden()
    // The last entry is the accepted attempt; an earlier one may be the refused attempt.
    const sent = (await callLog(request, 'EXEXM_SIGNED.appSignIn')).at(-1)?.fields
    expect(sent).toMatchObject({ MOOD: '4', POSITION_NAME: '杭州市', ADDRESS: '杭州市西湖区文三路90号' })
    // Three digits allow a difference below 0.0005: 30.2747 would pass, 30.2760 would not.
    expect(Number(sent?.LAT)).toBeCloseTo(30.2745, 3)

    // Signed for the day: the next start shows no dialog.
    await openHome(page)
    // A check for absence passes at once on a page that is still loading, so a dialog is first
    // given time to appear.
    await page.waitForTimeout(1500)
    await expect(dialog).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test('the birthday reward is shown once, followed by the anniversary reward', async ({ page, request }) => {
  // The fixed waits alone take 7.1 s (4600 and 2500 ms), on top of three loads of the home page.
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  // 吴敏 has both rewards waiting.
  await keepSignedInAs(page, request, 'wumin')
  await openHome(page)
  // The first start after sign-in has no stored record yet: the requests carry no dates.
  await expect.poll(async () => (await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appBirthdayReward')).length).toBe(1)
  expect((await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appBirthdayReward'))[0].fields.USER_BIRTHDAY).toBe('')
  await expect(page.locator('.award-card')).toHaveCount(0)

  // The second start finds the user record stored by the first, so the reward can now be shown.
  await openHome(page)
  const card = page.locator('.award-card')
  await expect(card).toBeVisible()
  const titles: string[] = []
  titles.push(await card.locator('.award-card__title').innerText())
  await page.screenshot({ path: test.info().outputPath('birthday-reward.png') })
  await card.getByRole('button', { name: '确定' }).click()
  await expect(card).toBeVisible()
  titles.push(await card.locator('.award-card__title').innerText())
  // Both lists are sorted before they are compared, so the check holds whichever card came first.
  expect(titles.sort()).toEqual(['入职周年快乐，感谢您与澜岳携手同行！', '吴敏，澜岳集团祝您生日快乐！'].sort())
  await card.getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  // The birthday is asked again after each close, and named as received: nothing more shows.
  await page.waitForTimeout(4600)
  await expect(card).toHaveCount(0)

  // A third start shows that the rewards stay granted across a reload, not just while the page is
  // open.
  await openHome(page)
  await page.waitForTimeout(2500)
  await expect(card).toHaveCount(0)
  expect(errors).toEqual([])
})

test('gray mode covers the page and its dialog while the server says so, and goes at a later show', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'zhangwei')
  // The three answers are set before the page opens because it asks for them while starting. The
  // first turns the page gray; the other two, popup on and not yet signed in, bring up the dialog.
  await answer(request, 'EXEXM_INTERFACE.appGraytheme', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: true })
  await answer(request, 'EXEXM_SIGNED.appSinPopup', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: 'Y' })
  await answer(request, 'EXEXM_SIGNED.appDoYouSignIn', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [{ SIGNIN: 0 }] })
  await openHome(page)
  const root = page.getByTestId('home-page')
  await expect(root).toHaveClass(/content-filter/)
  // The class alone would not show that a style is attached to it, so the computed filter is read
  // as well.
  expect(await root.evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(1)')
  // The dialog is drawn inside the filtered page, so it is grey too.
  await expect(page.locator('[data-testid="home-page"].content-filter [data-testid="signin-modal"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-gray.png') })
  await page.getByTestId('signin-cancel').click()
  await expect(page.getByTestId('signin-modal')).toHaveCount(0)

  // Another show: the server's default is colour.
  await page.getByTestId('home-scan').click()
  await expect(page.getByTestId('scan-caption')).toHaveText('扫码')
  await page.getByTestId('scan-back').click()
  await expect(root).toBeVisible()
  await expect(root).not.toHaveClass(/content-filter/)
  expect(errors).toEqual([])
})

test('a scanned live-room code opens its room page', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Collected from the start because the poll below accepts a console line as one of its two
  // proofs.
  const lines = consoleLines(page)
  await keepSignedInAs(page, request, 'zhangwei')
  await openHome(page)
  await page.getByTestId('home-scan').click()
  await expect(page.getByTestId('scan-caption')).toHaveText('扫码')
  expect((await topStack(page)).at(-1)?.replace(/^\//, '')).toBe('pages/plusScan/index?text=%E6%89%AB%E7%A0%81&type=scan-listener')

  // Hands the scanner a code as text. DATA_ID is the id both live-room calls below must carry, and
  // 667788 from the URL must come back in the room's address.
  await seam(page, 'scanner', 'inject', JSON.stringify({ URL: 'https://live.example.net/webinar/watch/667788', DATA_ID: 'LR2024060', TYPE: '1' }))
  const room = 'pages/liveWebView/liveWebView'
  // Either outcome is enough: the room page on top of the stack, or the console line naming the
  // room and its route. The leading slash is cut so that both spellings of a route compare equal.
  await expect
    .poll(async () => {
      const top = ((await topStack(page)).at(-1) ?? '').replace(/^\//, '')
      return top.startsWith(`${room}?`) || lines.some((l) => l.includes(`scanned room LR2024060: /${room}`))
    })
    .toBe(true)
  expect((await callLog(request, 'EXEXM_LIVE_ROOM.liveLauded'))[0].fields.LIVE_ID).toBe('LR2024060')
  expect((await callLog(request, 'EXEXM_LIVE_ROOM.byid'))[0].fields._PK_).toBe('LR2024060')
  // Read again because the poll returns only true or false. The address is checked only if the
  // room is still on top; otherwise the console line and the two calls above are the proof.
  const top = ((await topStack(page)).at(-1) ?? '').replace(/^\//, '')
  if (top.startsWith(`${room}?`)) {
    const query = new URLSearchParams(top.split('?')[1])
    // URLSearchParams has decoded the value once, so the pattern meets the room's address itself:
    // watch/667788 has become inituser/667788, and the @ in its email is still written %40 because
    // that address has an encoding of its own.
    expect(query.get('url')).toMatch(/^https:\/\/[^/]+\/webinar\/inituser\/667788\?email=LY10001%40/)
    expect(query.get('code')).toBe('1')
  }
  expect(errors).toEqual([])
})
