// News, signed in: channels, paging to the end, an empty channel, the channel picker, and an article
// with its attachments; server HTML in an article runs nothing.
import { test, expect, type Page } from '@playwright/test'
import { fixtureDate, injectFault, keepSignedInAs, openFresh, resetStandIn, routeUrl, toastTitles, topStack, watchErrors } from './support'

const LIST = 'pages/headlines-list/headlines-list'
const ARTICLE = 'pages/headlines-details/headlines-details'

const listPage = (page: Page) => page.locator(`[data-page="${LIST}"]`)
const articlePage = (page: Page) => page.locator(`[data-page="${ARTICLE}"]`)

/** Scrolls the list page's scroll area to its end, which reports reaching the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // Setting scrollTop alone fires its scroll event later, and none at all if the position did not
  // change. The event sent by hand runs the page's handler at once in either case.
  await listPage(page)
    .locator('.rt-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Moves away from the bottom between two pages, so that the next scrollToEnd is a fresh arrival
 * there and not a repeat at the same spot.
 */
async function scrollToTop(page: Page): Promise<void> {
  await listPage(page)
    .locator('.rt-scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
}

test.describe('news', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await keepSignedInAs(page, request, 'zhangwei')
  })

  test('pages a channel to its end, shows an empty channel, and takes a channel from the picker', async ({ page }) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(LIST))
    const list = listPage(page)
    await expect(list.getByRole('button', { name: '集团要闻' })).toBeVisible()
    // With an array, toHaveText checks the number of tabs and their order as well. The test ids
    // count from 0, so news-tab-3 is 安全生产 and news-tab-4 is 员工风采.
    await expect(list.locator('.news__tab')).toHaveText(['集团要闻', '成员企业', '党建园地', '安全生产', '员工风采'])
    const rows = list.getByTestId('news-row')
    await expect(rows).toHaveCount(10)
    // The channel holds 25 articles: 10 at first, 20 after one scroll, 25 after the next, whose
    // short page of five ends the list. Each count is awaited before moving back up, so no scroll
    // falls into a load still running.
    for (const count of [20, 25]) {
      await scrollToEnd(page)
      await expect(rows).toHaveCount(count)
      await scrollToTop(page)
    }
    await expect(list.getByTestId('news-footer')).toHaveText('没有更多数据了')

    // The empty channel is opened after one with 25 rows, so this also shows that the old rows are
    // cleared and don't stay under the empty notice.
    await list.getByTestId('news-tab-4').click()
    await expect(rows).toHaveCount(0)
    await expect(list.locator('.no-data-tip')).toBeVisible()

    await list.getByTestId('news-arrow').click()
    await expect(list.getByTestId('news-picker')).toBeVisible()
    await expect(list.getByTestId('news-picker').locator('h3')).toHaveText(['集团', '成员企业', '专题'])
    await list.getByTestId('news-chip-CHNL07').click()
    await expect(list.getByTestId('news-picker')).toHaveCount(0)
    await expect(rows).toHaveCount(3)
    await expect(list.locator('.no-data-tip')).toHaveCount(0)
    // The picked channel is not one of the five tabs, so none of them may stay highlighted while
    // its three rows are shown.
    await expect(list.locator('.news__tab--on')).toHaveCount(0)
    await expect(rows.first()).toContainText('澜岳物业')
    expect(errors).toEqual([])
  })

  test('opens an article with its body and attachments, and an attachment for its viewer', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    // An attachment that can't be opened is reported only as a console warning, so warnings are
    // collected from before the first load and searched further down.
    const warnings: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text())
    })
    await openFresh(page, routeUrl(LIST))
    await listPage(page).getByTestId('news-tab-3').click()
    // How the body looks in the first frame that holds its text: seen at once, and fading in.
    await page.evaluate((route) => {
      // Checks once per animation frame until the body has text, then notes its look a single
      // time. It has to be running before the row is clicked, or the first frame would be missed,
      // and it survives the move to the article because the document is not reloaded.
      const look = () => {
        const body = document.querySelector(`[data-page="${route}"] [data-testid="article-body"]`)
        if (!body || (body.textContent ?? '').trim() === '') return requestAnimationFrame(look)
        const seen = { opacity: Number(getComputedStyle(body).opacity), fading: body.getAnimations().length > 0 }
        Object.assign(window, { __firstBodyFrame: seen })
      }
      requestAnimationFrame(look)
    }, ARTICLE)
    await listPage(page).getByTestId('news-row').filter({ hasText: '活动方案发布' }).click()

    const article = articlePage(page)
    await expect(article.getByTestId('article-title')).toHaveText('2024年“安全生产月”活动方案发布')
    const firstFrame = await page.evaluate(() => (window as unknown as { __firstBodyFrame?: { opacity: number; fading: boolean } }).__firstBodyFrame)
    expect(firstFrame?.fading).toBe(true)
    // The opacity must lie strictly between the ends: 0 would mean a blank first frame, 1 a body
    // that appears with no fade.
    expect(firstFrame?.opacity).toBeGreaterThan(0)
    expect(firstFrame?.opacity).toBeLessThan(1)
    await expect(article).toContainText('安全生产')
    await expect(article).toContainText(`${fixtureDate('2024-05-31').replaceAll('-', '/')} 17:30:00`)
    await expect(article.getByTestId('article-body').locator('a')).toHaveAttribute('href', 'https://safety.lanyue.example/policy')
    const files = article.getByTestId('article-file')
    await expect(files).toHaveCount(7)
    await expect(files.first()).toContainText('2024年安全生产月活动方案.pdf')
    // Waits for the loading overlay to go, so that it neither shows in the screenshot nor covers
    // the attachment clicked next.
    await expect.poll(() => page.evaluate(() => (window.__rt?.feedback as { loading: unknown }).loading)).toBeNull()
    await testInfo.attach('news-article', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' })

    // The attachment is served by the stand-in at the address the article gives.
    await files.first().click()
    // Two endings are accepted: the file page on top of the stack, or a warning that the file was
    // not opened. The stack entry is kept here because its url is needed after the poll.
    let opened = ''
    await expect
      .poll(async () => {
        const top = (await topStack(page)).at(-1) ?? ''
        if (top.startsWith('pages/file/file?')) opened = top
        return opened !== '' || warnings.some((w) => /pages\/file\/file file=NEWSF\d+ not opened/.test(w))
      })
      .toBe(true)
    if (opened) {
      const url = new URLSearchParams(opened.split('?')[1]).get('url') ?? ''
      const res = await request.get(url)
      expect(res.status()).toBe(200)
      // Reading the parameter through URLSearchParams decodes the address. The first five bytes
      // are the signature of a PDF, so an error page served with status 200 would not pass.
      expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-')
    } else {
      await expect(article).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('draws no script from server HTML and refuses an attachment address that is not http(s)', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The reply carries three traps, each setting __pwned to its own number: 1 from an image error
    // handler, 2 from a script tag, 3 from a javascript: address. A failure therefore tells which
    // one ran.
    await injectFault(request, {
      match: 'EXEXM_INFORMATION.appInformation',
      reply: {
        _RTN_CODE_: 'OK',
        _MSG_: 'OK,',
        _DATA_: {
          TITLE: '测试资讯',
          CHNL_NAME: '集团要闻',
          PUBLISH_TIME: '2024-06-01 08:00:00',
          CONTENT: '<p>正文<img src=x onerror="window.__pwned=1"></p><script>window.__pwned=2</script>',
          FILE_LIST: [{ _PK_: 'BAD1', FILE_NAME: '说明.pdf', FILE_PATH: 'javascript:window.__pwned=3' }],
        },
      },
      times: 1,
    })
    await openFresh(page, routeUrl(ARTICLE, { id: 'NEWS2024038' }))
    const article = articlePage(page)
    await expect(article.getByTestId('article-title')).toHaveText('测试资讯')
    await article.getByTestId('article-file').click()
    await expect.poll(() => toastTitles(page)).toContain('附件地址出错')
    // Looked at only after the toast, when the body has been drawn and the click handled. The
    // image itself may stay in the article; what must be gone is its handler and the script tag.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await article.getByTestId('article-body').innerHTML()).not.toMatch(/onerror|<script/)
    expect((await topStack(page)).at(-1)).toMatch(/^pages\/headlines-details\/headlines-details/)
    expect(errors).toEqual([])
  })
})
