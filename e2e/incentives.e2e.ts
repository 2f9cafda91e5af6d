// Points, grade and credit pages of the signed-in user against the stand-in.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { callLog, fixtureDate, injectFault, keepSignedInAs, openFresh, resetStandIn, routeUrl, topStack, type Fault, watchErrors } from './support'

/**
 * Limits a search to the page of one route, so that the same test id on another page in the
 * document does not match.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * Set before each test of the incentives group and read by standIn. The other groups neither set
 * nor use it.
 */
let token = ''

/** A reply of the stand-in for the signed-in user, read beside the page. */
async function standIn(request: APIRequestContext, key: string, form: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The status is not checked, so a refused call shows up only as a missing field or unreadable
  // JSON. These calls are logged with the page's own, which the grade test has to subtract.
  const res = await request.post(`/archivetemp-api/${key}.do`, { form, headers: { 'x-xsrf-token': token } })
  return (await res.json()) as Record<string, unknown>
}

/**
 * The world is shared by the workers and moves with what they do (a sign-in, a passed exam credit
 * the demo user): a figure on the page is the stand-in's, read just before or just after it loaded.
 */
async function figureAround<T>(read: () => Promise<T>, shown: () => Promise<void>): Promise<T[]> {
  // The order is the point: read, load, read. If the balance is 100 at first and another worker
  // adds 5 after the page loaded, the result is 100 and 105, and the page's 100 is among them. If
  // the 5 came before the load, the page's 105 would be.
  const before = await read()
  await shown()
  return [before, await read()]
}

test.describe('incentives', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    // The reset comes before the sign-in, and the token is taken anew for each test.
    token = (await keepSignedInAs(page, request, 'zhangwei')).USER_TOKEN
  })

  test('the points record shows the balance and the ledger, and leads to earning points', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    const view = on(page, 'pages/integral/index')
    const balances = await figureAround(
      async () => String((await standIn(request, 'EXEXM_INTEGRAL_INFO.getUserIntegral')).INTEGRAL),
      async () => {
        await openFresh(page, routeUrl('pages/integral/index'))
        // Waits for a figure to be drawn, so that the second reading really comes after the page's
        // own.
        await expect(view.getByTestId('integral-balance')).not.toHaveText('')
      },
    )
    expect(balances).toContain(await view.getByTestId('integral-balance').textContent())
    // The ledger's dates follow the clock: its months are those of the moved dates.
    const month = (day: string) => fixtureDate(day).slice(0, 7)
    await expect(view.getByTestId('ledger-month').first()).toContainText(`${month('2026-12-30')}月 获取`)
    // A month shows what was spent only where something was (the shop on 12-26, a course on 10-29).
    const spentIn = new Set([month('2026-12-26'), month('2026-10-29')])
    const labels = await view.getByTestId('ledger-month').allTextContents()
    expect(labels.length).toBeGreaterThan(1)
    // Each side carries the label next to the yes or no, so a failure names the month it is about.
    // The first seven characters of the trimmed label are its year and month.
    for (const label of labels) expect([label, label.includes('支取')]).toEqual([label, spentIn.has(label.trim().slice(0, 7))])
    await page.screenshot({ path: testInfo.outputPath('integral.png') })
    await view.getByTestId('integral-earn').click()
    await expect.poll(() => topStack(page)).toContain('pages/get-integral/index')
    expect(errors).toEqual([])
  })

  test('a finished task is claimed once, with its reward popup', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/get-integral/index'))
    const view = on(page, 'pages/get-integral/index')
    await expect(view.getByTestId('ladder-seg')).toHaveCount(4)
    await expect(view.getByTestId('ladder-close')).toHaveAttribute('data-granted', '0')
    // The filter is applied again at each use. Once the task is claimed and gone the locator
    // matches nothing, which the count of 0 below relies on.
    const week = view.getByTestId('task').filter({ hasText: '本周学习满3小时' })
    await expect(view.getByTestId('task').filter({ hasText: '分享知识库资源' }).getByTestId('task-btn')).toHaveCount(0)
    await week.getByTestId('task-btn').click()
    await expect(page.getByText('恭喜完成「本周学习满3小时」')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('get-integral-reward.png') })
    await expect(week).toHaveCount(0)
    // The reward must come from exactly one request; a claim sent twice for one tap would count 2
    // here.
    expect((await callLog(request, 'EXEXM_INTEGRAL_INFO_APP.getlearnPoints')).length).toBe(1)
    expect(errors).toEqual([])
  })

  test('the grade page pages its experience log to the end', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    const view = on(page, 'pages/grade/index')
    const grades = await figureAround(
      async () => {
        const reply = await standIn(request, 'EXEXM_INTEGRAL_INFO_V.appGrade', { PAGE: '1', NUM: '10' })
        // Builds the width as the page writes it into the style: an X_JD of 0.5 becomes "width:
        // 50%". The row total is kept beside it for the check at the end of the list.
        return { fill: `width: ${100 * Number((reply.INOF as { X_JD: string }).X_JD)}%`, rows: Number(reply._OKCOUNT_) }
      },
      async () => {
        await openFresh(page, routeUrl('pages/grade/index'))
        // Ten rows are the full first page, so the list has loaded before the second reading is
        // made.
        await expect(view.getByTestId('grade-row')).toHaveCount(10)
      },
    )
    // Takes only the width out of the style attribute. If the attribute is missing the result is
    // undefined, which is in neither reading, and the check fails.
    expect(grades.map((g) => g.fill)).toContain(await view.getByTestId('grade-fill').getAttribute('style').then((s) => /width: [\d.]+%/.exec(s ?? '')?.[0]))
    await page.screenshot({ path: testInfo.outputPath('grade.png') })
    // Stops as soon as the end text shows and after four rounds at the latest. With one page of
    // ten per round that reaches 50 rows; a longer log would fail at the check after the loop.
    for (let i = 0; i < 4 && (await view.getByTestId('grade-bottom').textContent()) !== '暂无数据'; i++) {
      // Away from the end and back, as a finger does, so the end is reached anew.
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, -300)
      await page.waitForTimeout(200)
      await page.mouse.wheel(0, 6000)
      await page.waitForTimeout(500)
    }
    await expect(view.getByTestId('grade-bottom')).toHaveText('暂无数据')
    const rows = await view.getByTestId('grade-row').count()
    expect(grades.map((g) => g.rows)).toContain(rows)
    // The page's own asks, after the two made beside it.
    expect((await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appGrade')).length - grades.length).toBe(Math.ceil(rows / 10))
    expect(errors).toEqual([])
  })

  test('the credit grade leads to the month-by-month detail', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    const view = on(page, 'pages/degree/index')
    const degrees = await figureAround(
      async () => {
        const reply = await standIn(request, 'EXEXM_INTEGRAL_INFO_V.appMyEducation')
        const inof = reply.INOF as { X_CREDIT: string; D_NAME: string }
        // The three figures are joined into one text so that they have to come from the same
        // reading. A total from before a change next to a remainder from after it would match
        // neither.
        return `${String(reply._DATA_)} 还需${inof.X_CREDIT}分 当前${inof.D_NAME}`
      },
      async () => {
        await openFresh(page, routeUrl('pages/degree/index'))
        await expect(view.getByTestId('degree-total')).not.toHaveText('')
      },
    )
    const shown = [await view.getByTestId('degree-total').textContent(), await view.getByTestId('degree-need').textContent(), await view.locator('.current').textContent()]
    // Trimmed and joined by single spaces in the order of the text built above: total, remainder,
    // current grade.
    expect(degrees).toContain(shown.map((t) => (t ?? '').trim()).join(' '))
    await page.screenshot({ path: testInfo.outputPath('degree.png') })
    await view.getByTestId('degree-detail').click()
    const detail = on(page, 'pages/degreeDetail/index')
    // The steps back through the months meet three states of the list: a full page with more to
    // load, a short one at its end, and an empty one.
    await expect(detail.getByTestId('credit-row')).toHaveCount(10)
    await expect(detail.getByTestId('credit-note')).toHaveText('上拉加载更多~')
    await detail.getByTestId('credit-prev').click()
    await expect(detail.getByTestId('credit-row')).toHaveCount(4)
    await expect(detail.getByTestId('credit-note')).toHaveText('没有更多了～')
    await detail.getByTestId('credit-prev').click()
    await expect(detail.getByTestId('credit-empty')).toContainText('没有数据噢～')
    await page.screenshot({ path: testInfo.outputPath('degree-detail-empty.png') })
    expect(errors).toEqual([])
  })

  test('a refused ladder shows its text and failed replies leave the pages standing', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before the page opens, so that its first request already meets the refusal.
    await injectFault(request, { match: 'EXEXM_INTEGRAL_INFO_APP.cumulativeLogin', error: 'ERROR,登录统计维护中', times: 0 })
    await openFresh(page, routeUrl('pages/get-integral/index'))
    await expect(page.getByText('登录统计维护中')).toBeVisible()
    await injectFault(request, { match: 'EXEXM_INTEGRAL_INFO_V.appGrade', status: 500, times: 0 })
    await openFresh(page, routeUrl('pages/grade/index'))
    await expect(on(page, 'pages/grade/index').getByTestId('grade-bottom')).toHaveText('加载失败，点击重新加载')
    // After a failed reply there must be no bar at all, not one drawn with an invalid width.
    await expect(on(page, 'pages/grade/index').getByTestId('grade-fill')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('charm chart', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
  })

  test('draws the seven days and shows the touched day in the tooltip', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/charm/index'))
    const view = on(page, 'pages/charm/index')
    const canvas = view.getByTestId('charm-canvas')
    // 375 x 250 on the page, drawn at the screen's pixel ratio of 2.
    await expect(canvas).toHaveAttribute('width', '750')
    await expect(canvas).toHaveAttribute('height', '500')
    expect(await canvas.evaluate((c) => [c.clientWidth, c.clientHeight])).toEqual([375, 250])
    // What is drawn inside a canvas has no element to wait for, so the picture is taken after a
    // fixed pause.
    await page.waitForTimeout(700)
    await page.screenshot({ path: testInfo.outputPath('charm.png') })
    const box = await canvas.boundingBox()
    if (!box) throw new Error('no chart')
    const cdp = await page.context().newCDPSession(page)
    // Touch points are given in CSS pixels, as the box is, so the pixel ratio plays no part: in a
    // chart of 375 x 250 this is 355 across and 125 down, near the right edge.
    const at = { x: box.x + box.width - 20, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    // A touchEnd has to be sent with an empty list of points, since no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Read after the finger is lifted, so the tooltip has to stay. The day is matched by its shape
    // only, while the value must be exactly 8.
    await expect(view.getByTestId('charm-tip')).toHaveText(/^\d\d-\d\d 魅力值:8$/)
    expect(errors).toEqual([])
  })
})

test.describe('incentive pages under faults', () => {
  const routes = ['pages/integral/index', 'pages/get-integral/index', 'pages/grade/index', 'pages/degree/index', 'pages/degreeDetail/index', 'pages/charm/index']
  // The match is left out of these entries because the test sets it to cover all requests.
  const faults: Array<[string, Omit<Fault, 'match'>]> = [
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ]
  // The faults are this worker's until cleared: the next suite in the worker must not inherit them.
  test.afterEach(async ({ request }) => resetStandIn(request))
  for (const [name, fault] of faults) {
    test(`open without an uncaught error under ${name}`, async ({ page, request }) => {
      await resetStandIn(request)
      await keepSignedInAs(page, request, 'zhangwei')
      // Has to follow the sign-in, which would otherwise meet the fault as well. The entry is
      // spread last and adds only the kind of failure.
      await injectFault(request, { match: '*', times: 0, ...fault })
      for (const route of routes) {
        // A new list for each route, so that a failure is reported under the page being opened.
        const errors = watchErrors(page)
        await openFresh(page, routeUrl(route))
        // Being in the document is enough here, as a page whose replies all fail may have nothing
        // visible to show.
        await on(page, route).waitFor({ state: 'attached' })
        // Leaves time for the failed replies to be handled, since an error thrown there comes
        // after the page is attached.
        await page.waitForTimeout(400)
        expect(errors, route).toEqual([])
      }
    })
  }
})
