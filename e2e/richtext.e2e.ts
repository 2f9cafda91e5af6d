// Server HTML in the app: pictures load as they come into view, and in-page anchors scroll within
// the body without leaving the page or taking the page's own element names.
import { test, expect } from '@playwright/test'
import { answer, keepSignedInAs, openRoute, resetStandIn, topStack, watchErrors } from './support'

// Faults and the call log are this worker's until cleared: start each test without another suite's.
test.beforeEach(async ({ request }) => resetStandIn(request))

// A user few other suites sign in, so a parallel sign-in elsewhere rarely takes this session over.
const LOOK_USER = 'lina'
const DETAIL = 'pages/enterprise-announcement-detail/enterprise-announcement-detail'

test('an announcement body: lazy pictures, and a table of contents that scrolls to its sections', async ({ page, request }) => {
  await resetStandIn(request)
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, LOOK_USER)
  const filler = '<p>' + '差旅标准说明。'.repeat(60) + '</p>'
  const record = {
    _PK_: 'NT-TOC',
    NOTICE_THEME: '差旅制度修订说明',
    CONTENT:
      '<p><a href="#sec-3">三、住宿标准</a></p>' +
      `<h3 id="sec-1">一、适用范围</h3>${filler}<h3 id="sec-2">二、交通标准</h3>${filler}<img src="/static/kit/placeholder.png">` +
      `<h3 id="app">三、住宿标准</h3><a name="sec-3"></a><p>住宿按城市分档。</p>${filler}${filler}${filler}`,
    PUBLISH_TIME: '2026-12-30 09:00:00',
    S_USER__NAME: '集团办公室',
    READ_NUM: 3,
    HIDE_UNREAD_NUM: '1',
    FILE_LIST: [],
  }
  await answer(request, 'EXEXM_NOTICE.appNotice', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: record })
  await openRoute(page, DETAIL, { id: 'NT-TOC' })
  const content = page.getByTestId('detail-content')
  await expect(content.locator('h3')).toHaveCount(3)
  await expect(content.locator('img')).toHaveAttribute('loading', 'lazy')
  // The server's id "app" is kept under a prefix; the app's own #app stays the only one.
  await expect(content.locator('h3').nth(2)).toHaveAttribute('id', 'user-content-app')
  expect(await page.locator('[id="app"]').count()).toBe(1)

  const target = content.locator('a[name="user-content-sec-3"]')
  const before = (await target.boundingBox())?.y ?? 0
  expect(before).toBeGreaterThan(812)
  await content.getByText('三、住宿标准').first().click()
  await expect.poll(async () => (await target.boundingBox())?.y ?? before).toBeLessThan(200)
  expect((await topStack(page)).at(-1)).toBe(`${DETAIL}?id=NT-TOC`)
  expect(await page.evaluate(() => location.hash)).toContain(DETAIL)
  expect(errors).toEqual([])
})
