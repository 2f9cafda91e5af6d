// One look across the app: one brand colour, one back arrow, one search glass, sharp canvases.
// Each road leaves a screenshot in the report.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { BACK_ARROW_PATH, SEARCH_PATH } from '../src/platform/view/iconPaths'
import { answer, keepSignedInAs, openRoute, resetStandIn, watchErrors } from './support'

// A user few other suites sign in, so a parallel sign-in elsewhere rarely takes this session over.
const LOOK_USER = 'lina'
/**
 * Takes the last match in document order, since a route opened over another can leave more than
 * one such page in the document.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()

/** Opens a route over another page, as a tap would, so the title bar has its back arrow. */
async function openOver(page: Page, route: string, query = ''): Promise<Locator> {
  // The 404 page is loaded first only to have something underneath. The hash change that follows
  // does not reload the document, so the route opens on top of it. With query 'a=1' the hash ends
  // in '?a=1'; the default empty query adds no question mark.
  await openRoute(page, 'pages/404or502/index', { httpStatus: '404' })
  await page.evaluate((hash) => (location.hash = hash), `#/${route}${query ? `?${query}` : ''}`)
  const view = on(page, route)
  await expect(view).toBeVisible()
  return view
}

/**
 * Vertical centre in CSS pixels: a box at y 10 with height 24 gives 22. Callers measure two
 * elements one after the other and compare, so the page must have stopped moving by then. An
 * element with no box throws instead of yielding a number that might pass.
 */
async function middle(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not drawn')
  return box.y + box.height / 2
}

/**
 * Every saturated blue drawn as a text, background or border colour on the screen. The brand
 * indigo and its shades are the only ones a page may use.
 */
async function bluesOnScreen(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so it only collects;
  // the tests compare the result with BRAND_SET. The Set is spread into an array because the
  // return value has to be serialised.
  return page.evaluate(() => {
    const found = new Set<string>()
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const r = el.getBoundingClientRect()
      // Elements without area, or wholly above or below the viewport, are skipped, so content
      // further down the scroll is not judged. Horizontal position is not looked at.
      if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
      const s = getComputedStyle(el)
      // Visibility is inherited, so the children of a hidden parent drop out too. Opacity is not
      // inherited and is read from the element itself.
      if (s.visibility === 'hidden' || s.opacity === '0') continue
      // Text colour is inherited by wrappers that draw no text. It counts only where the element
      // has a non-blank text node of its own.
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      // A border has a computed colour even at zero width, so it is taken only when the border has
      // a width. Colours that do not apply become empty strings, which the pattern below fails to
      // match.
      const colours = [s.backgroundColor, s.borderTopWidth !== '0px' ? s.borderTopColor : '', s.borderBottomWidth !== '0px' ? s.borderBottomColor : '', text ? s.color : '']
      for (const c of colours) {
        const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(c)
        // Alpha 0 is skipped because an unset background computes to rgba(0, 0, 0, 0). Other alpha
        // values are dropped, so a half-transparent brand colour is reported as the same rgb()
        // string as the solid one.
        if (!m || m[4] === '0') continue
        const [red, green, blue] = [Number(m[1]), Number(m[2]), Number(m[3])]
        // Blue must clearly lead both other channels. The brand colour (73, 89, 184) leads by 111
        // and 95 and is reported; a grey leads by 0 and is not, and neither is a teal such as (0,
        // 180, 190), which leads green by only 10.
        if (blue - red > 40 && blue - green > 20) found.add(`rgb(${red}, ${green}, ${blue})`)
      }
    }
    return [...found]
  })
}

// --q-brand, --q-brand-dark, --q-brand-soft
const BRAND_SET = ['rgb(73, 89, 184)', 'rgb(56, 70, 154)', 'rgb(120, 132, 208)']

test.describe('one look', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, LOOK_USER)
  })

  test('the lecturer library: the title bar arrow, the search glass and only the brand blue', async ({ page }, testInfo) => {
    // The watch starts before the first navigation, so errors raised while the page loads count as
    // well.
    const errors = watchErrors(page)
    const view = await openOver(page, 'pages/lecturer/lecturer')
    // bluesOnScreen reads the screen once without retrying, so the list has to be drawn before it
    // runs.
    await expect(view.getByTestId('lecturer-card').first()).toBeVisible()
    // A Playwright locator assertion fails when several elements match, so this also requires the
    // arrow to be a single path.
    await expect(view.getByTestId('nav-back').locator('path')).toHaveAttribute('d', BACK_ARROW_PATH)
    await expect(view.getByTestId('lecturer-search').locator('svg path')).toHaveAttribute('d', SEARCH_PATH)
    await page.screenshot({ path: testInfo.outputPath('lecturer-library.png') })
    const blues = await bluesOnScreen(page)
    // The current tab is drawn in the brand colour, and no other blue is.
    expect(blues).toContain(BRAND_SET[0])
    // An empty list would pass this loop without testing anything, which is why the brand colour
    // is required first.
    for (const blue of blues) expect(BRAND_SET).toContain(blue)
    expect(errors).toEqual([])
  })

  test('the points pages: the header band and the title bar in the brand colour', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    // Both routes run in one page, and openOver starts again from the page underneath each time.
    // The second path segment names the screenshot: 'pages/integral/index' gives integral.png.
    for (const route of ['pages/integral/index', 'pages/get-integral/index']) {
      await openOver(page, route)
      await expect(page.getByTestId('nav-bar').last()).toHaveCSS('background-color', BRAND_SET[0])
      // The screenshot and the colour reading are taken once, so a short pause lets the page
      // settle.
      await page.waitForTimeout(300)
      await page.screenshot({ path: testInfo.outputPath(`${route.split('/')[1]}.png`) })
      const blues = await bluesOnScreen(page)
      expect(blues).toContain(BRAND_SET[0])
      for (const blue of blues) expect(BRAND_SET).toContain(blue)
    }
    expect(errors).toEqual([])
  })

  test('the icon page: arrow, title and "管理" on one line, one label size, and its dialog in the brand colour', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    const view = await openOver(page, 'pages/icon-more/index')
    await expect(view.locator('.icon-more__name').first()).toBeVisible()
    const back = view.getByTestId('icon-more-back')
    await expect(back.locator('path')).toHaveAttribute('d', BACK_ARROW_PATH)
    const title = view.locator('.icon-more__title')
    const manage = view.getByTestId('icon-more-manage')
    // One pixel of tolerance absorbs fractional layout positions.
    expect(Math.abs((await middle(manage)) - (await middle(title)))).toBeLessThanOrEqual(1)
    expect(Math.abs((await middle(back)) - (await middle(title)))).toBeLessThanOrEqual(1)
    // evaluateAll does not wait; it relies on the first label having been seen above. The Set
    // folds equal sizes together, so ['12px'] holds only if all labels share that size. With no
    // labels the list is empty and the check fails.
    const sizes = await view.locator('.icon-more__name').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))])
    expect(sizes).toEqual(['12px'])
    await page.screenshot({ path: testInfo.outputPath('icon-page.png') })
    // Unlike the pages above, this one is not required to show a blue: an empty list passes.
    for (const blue of await bluesOnScreen(page)) expect(BRAND_SET).toContain(blue)

    await manage.click()
    const save = view.getByTestId('icon-more-save')
    expect(Math.abs((await middle(save)) - (await middle(title)))).toBeLessThanOrEqual(1)
    // Nothing has been moved yet. Going back after tapping "管理" is enough to raise the question.
    await back.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还未保存，是否退出')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', BRAND_SET[0])
    // Gives the dialog time to finish appearing before the picture is taken.
    await page.waitForTimeout(350)
    await page.screenshot({ path: testInfo.outputPath('dialog.png') })
    // Cancelling must keep the page in its edit state, which the still visible save button shows.
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    await expect(save).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the charm chart is drawn at the screen pixel ratio, its end labels clear of the edges', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    const view = await openOver(page, 'pages/charm/index')
    const canvas = view.getByTestId('charm-canvas')
    await expect(canvas).toHaveAttribute('width', '750')
    const [cssWidth, ratio] = await canvas.evaluate((c) => [c.clientWidth, devicePixelRatio])
    // The width attribute counts canvas pixels, clientWidth CSS pixels. At a ratio of 2, a chart
    // 375 CSS pixels wide needs 750 canvas pixels; with fewer, the browser would stretch the
    // drawing and blur it.
    expect(cssWidth * ratio).toBe(750)
    // The pixels are read once, so the drawing must be finished by then.
    await page.waitForTimeout(700)
    // The outermost columns of pixels stay white: no label or line touches the edges.
    const edges = await canvas.evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      // -1 can never equal the expected 0, so a canvas without a context fails instead of passing
      // as clean edges.
      if (!ctx) return -1
      // getImageData works in canvas pixels, so 12 CSS pixels are scaled: 24 at a ratio of 2.
      const band = 12 * devicePixelRatio
      const dark = (x: number) => {
        const d = ctx.getImageData(x, 0, band, c.height).data
        let n = 0
        // Each pixel is four bytes, red, green, blue and alpha. White sums to 765 and a light grey
        // of 220 to 660, both above 600; a grey of 150 sums to 450 and counts. A transparent pixel
        // reads as 0 and would count too, so the chart must paint its background.
        for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 600) n++
        return n
      }
      return dark(0) + dark(c.width - band)
    })
    expect(edges).toBe(0)
    const box = await canvas.boundingBox()
    if (!box) throw new Error('no chart')
    // The tap is sent through the DevTools protocol, which Playwright offers only for Chromium.
    // Its coordinates are CSS pixels of the viewport, the same as boundingBox returns. A touchEnd
    // must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page)
    const at = { x: box.x + box.width * 0.55, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // The pattern is anchored at both ends, so a second series in the tooltip would fail it.
    await expect(view.getByTestId('charm-tip')).toHaveText(/^\d\d-\d\d 魅力值:\d+$/)
    await page.waitForTimeout(300)
    await page.screenshot({ path: testInfo.outputPath('charm-chart.png') })
    expect(errors).toEqual([])
  })

  test('the charm chart with two series: two tooltip lines, and the legend hides and shows a series', async ({ page, request }) => {
    const errors = watchErrors(page)
    const days = ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01']
    const data = { categories: days, series: [{ name: '魅力值', data: [3, 5, 4, 6, 6, 7, 8] }, { name: '访问量', data: [1, 2, 3, 4, 5, 6, 7] }] }
    // The answer is set before the page opens, so the chart's own request receives it. Both series
    // have seven values, one for each day, and differ on the last day (8 and 7), so the tooltip
    // shows which series it read.
    await answer(request, 'EXEXM_INTEGRAL_INFO_V.appCharismaSeven', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: data })
    const view = await openOver(page, 'pages/charm/index')
    const canvas = view.getByTestId('charm-canvas')
    await expect(canvas).toHaveAttribute('width', '750')
    await page.waitForTimeout(700)
    const box = await canvas.boundingBox()
    if (!box) throw new Error('no chart')
    const cdp = await page.context().newCDPSession(page)
    const tap = async (x: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // 40 px in from the right edge falls on the last day, 01-01.
    const day = { x: box.x + box.width - 40, y: box.y + box.height / 2 }
    const tip = view.getByTestId('charm-tip')
    await tap(day.x, day.y)
    // Playwright collapses whitespace when it compares with a string, so the \n stands for
    // whatever whitespace separates the two entries.
    await expect(tip).toHaveText('01-01 魅力值:8\n01-01 访问量:7', { useInnerText: false })
    // The legend sits centred at the foot: the second entry is right of the middle.
    const legend = { x: box.x + box.width / 2 + 30, y: box.y + box.height - 10 }
    await tap(legend.x, legend.y)
    // The day is tapped again after each legend tap, so the tooltip is built from the series now
    // shown.
    await tap(day.x, day.y)
    await expect(tip).toHaveText('01-01 魅力值:8')
    await tap(legend.x, legend.y)
    await tap(day.x, day.y)
    await expect(tip).toHaveText(/访问量:7/)
    await cdp.detach()
    expect(errors).toEqual([])
  })

  test('own title bars: the expert file and the scanner draw the same arrow on their title line', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    const expert = await openOver(page, 'pages/expertsFile/expertsFile', 'LECTURER_ID=EXP-2024001')
    const arrow = expert.getByTestId('expert-back')
    await expect(arrow.locator('path')).toHaveAttribute('d', BACK_ARROW_PATH)
    expect(Math.abs((await middle(arrow)) - (await middle(expert.locator('.bar-title'))))).toBeLessThanOrEqual(1)
    await page.screenshot({ path: testInfo.outputPath('expert-file.png') })

    // The query is pasted into the hash as it stands, so its text value is already
    // percent-encoded.
    const scan = await openOver(page, 'pages/plusScan/index', 'text=%E6%89%AB%E7%A0%81&type=scan-listener')
    const back = scan.getByTestId('scan-back')
    await expect(back.locator('path')).toHaveAttribute('d', BACK_ARROW_PATH)
    expect(Math.abs((await middle(back)) - (await middle(scan.getByTestId('scan-caption'))))).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })
})
