// The document viewer and the plain web viewers against the stand-in conversion service: the
// converted page's reports reaching the app, the held back key, and addresses a web view refuses.
import { test, expect, type Page } from '@playwright/test'
import { goOn, injectFault, openRoute, resetStandIn, keepSignedInAs, topStack, watchErrors } from './support'

const FILE = 'pages/file/file'
const DOC = '/file/澜岳科技2027年度安全生产培训手册.docx'
const TITLE = '澜岳科技2027年度安全生产培训手册.docx'

/**
 * Collects the payloads of one app event in an array on the page's window, where `reports` reads
 * them. Both array and handler belong to the loaded document, so a full reload loses them. An
 * event without a payload is stored as null and still counts as an entry.
 */
async function listen(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const w = window as unknown as { __rt: { events: { on: (n: string, cb: (p: unknown) => void) => void } }; __reports: unknown[] }
    w.__reports = []
    w.__rt.events.on(n, (p) => w.__reports.push(p ?? null))
  }, name)
}
const reports = (page: Page) => page.evaluate(() => (window as unknown as { __reports: unknown[] }).__reports)

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})

test('a course document reports its pages and, on the back key, the page reached', async ({ page }) => {
  const errors = watchErrors(page)
  await openRoute(page, 'pages/icon-more/index')
  // Subscribed before the viewer opens, because the opening itself reports a page and that first
  // entry would otherwise be missed.
  await listen(page, 'emit_C2027001')
  await goOn(page, FILE, { url: DOC, title: TITLE, page: '2', emit: 'emit_C2027001', from: 'study', courseId: 'C2027001', coursewareId: 'W1', fileId: 'F1' })
  const frame = page.frameLocator('[data-test="viewer-frame"]')
  await expect(frame.locator('#name')).toHaveText(TITLE)
  await expect(frame.locator('#page')).toHaveText('2')
  // The length is read from the converted page, not written down here, so the document may change
  // length as long as it keeps at least three pages.
  const total = Number(await frame.locator('#total').textContent())
  await frame.locator('#next').click()
  // The whole list is compared: opening at page 2 gives one report, the tap to page 3 a second,
  // and an extra one would fail.
  await expect.poll(() => reports(page)).toEqual([{ page: 2, total }, { page: 3, total }])
  await page.screenshot({ path: test.info().outputPath('document.png') })

  await page.evaluate(() => (window as unknown as { __rt: { keys: { back: () => void } } }).__rt.keys.back())
  await expect.poll(() => topStack(page)).toEqual(['pages/icon-more/index'])
  // The first two entries were checked above, so what remains after slice(2) came from leaving.
  const leave = (await reports(page)).slice(2)
  // One leave, one report: the held return and the unload add none.
  expect(leave).toEqual([{ page: 3, total }])
  expect(errors).toEqual([])
})

// One test per fault, with the fault in its title. The first three leave no usable reply, while
// the last is a good reply that comes 1.5 seconds late.
for (const fault of [{ status: 500 }, { malformed: true }, { error: '配置不存在' }, { delayMs: 1500 }]) {
  test(`the document viewer survives a conversion base reply ${JSON.stringify(fault)}`, async ({ page, request }) => {
    const errors = watchErrors(page)
    await injectFault(request, { match: 'EXEXM_CONFIG_SERV.fileConversionUrl', ...fault })
    await openRoute(page, FILE, { url: DOC, title: TITLE })
    // A late reply must still end in the document. The other faults have no `delayMs`, so they
    // take the else branch and must show the message.
    if (fault.delayMs) await expect(page.frameLocator('[data-test="viewer-frame"]').locator('#name')).toHaveText(TITLE)
    else await expect(page.getByText('文档暂时无法打开')).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('plain viewers show their addresses and refuse what is not http(s)', async ({ page }) => {
  const errors = watchErrors(page)
  // With `isConver` set, the plain viewer must show the converted page as well: `#name` is the
  // element that the document viewer's test reads.
  await openRoute(page, 'pages/web-view', { url: DOC, title: TITLE, isConver: '1' })
  await expect(page.frameLocator('[data-test="viewer-frame"]').locator('#name')).toHaveText(TITLE)

  // The address already holds an encoded path, and `src` must equal it to the letter. Encoding it
  // again would turn %2F into %252F.
  await openRoute(page, 'pages/link-web-view/index', { href: '/archivetemp-api/EXEXM_FILE_CONVERT.preview.do?&url=%2Ffile%2Fa.pdf' })
  await expect(page.locator('[data-test="viewer-frame"]')).toHaveAttribute('src', '/archivetemp-api/EXEXM_FILE_CONVERT.preview.do?&url=%2Ffile%2Fa.pdf')
  // A script address must bring up the message and leave no iframe on the page at all.
  await openRoute(page, 'pages/webView/index', { link: 'javascript:alert(document.cookie)' })
  await expect(page.getByText('无法打开该地址')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(errors).toEqual([])
})
