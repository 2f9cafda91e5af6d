// The lecturer boards, the followed lecturers and the expert file, signed in as the demo user.
import { test, expect } from '@playwright/test'
import { answer, callLog, inPage, injectFault, keepSignedInAs, openFresh, openRoute, resetStandIn, routeUrl, scrollToEnd, toastTitles, topStack, watchErrors } from './support'

const CONTRIB = 'pages/lecturer-ranking/index'
const OVERALL = 'pages/inside-lecturer-ranking/insideLecturerRanking'
const FOLLOWS = 'pages/subscribe/MeSubscribeBox'
const EXPERT = 'pages/expertsFile/expertsFile'

/**
 * Builds a success body around the given rows. `_OKCOUNT_` is the row count as a string, and
 * `extra` is spread last so it can add or replace fields: `okReply([], { TOTAL: 0 })` gives
 * `_OKCOUNT_` '0', an empty `_DATA_` and a numeric TOTAL.
 */
const okReply = (data: unknown[], extra: Record<string, unknown> = {}) => ({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: data, _OKCOUNT_: String(data.length), ...extra })

// The tests below compare whole call logs and plant their own replies, so the reset has to come
// before the sign-in and the first page; a call or fault left from an earlier test would upset the
// exact comparisons.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await keepSignedInAs(page, request, 'zhangwei')
})

test('contribution board: periods, paging to its end, the no-data tip', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, CONTRIB)
  const rows = inPage(page, CONTRIB, '[data-testid="rank-row"]')
  // Ten rows do not fill the phone, so the list asks the second page by itself.
  await expect(rows).toHaveCount(12)
  // Twelve rows at ten to a page are 10 + 2, so two requests are enough. The exact list also fails
  // on a repeated page or a needless third one.
  expect((await callLog(request, 'EXEXM_LECTURER.appInternalLecturerRanking')).map((c) => c.fields.PAGE)).toEqual(['1', '2'])
  expect((await callLog(request, 'EXEXM_LECTURER.appInternalLecturerRanking'))[0].fields).toMatchObject({
    PAGE: '1', NUM: '10', NOPAGE: 'false', TIMETYPE: '1', LECTURERTYPE: '1', ODEPTCODE: '',
  })
  await expect(rows.first().locator('[data-testid="rank-no"]')).toHaveText('1')
  await expect(rows.first().locator('[data-testid="rank-value"]')).toHaveText(/^\+\d+贡献值$/)
  await expect(inPage(page, CONTRIB, '.van-list__finished-text')).toHaveText('~ 暂无更多数据 ~')
  await page.screenshot({ path: test.info().outputPath('contribution.png') })

  await inPage(page, CONTRIB, '[data-testid="period"]').filter({ hasText: '本年' }).click()
  // The log keeps growing within a test, so the expected list still begins with the two calls of
  // the first period. Each entry reads TIMETYPE/LECTURERTYPE/PAGE: choosing 本年 turns both codes
  // from 1 to 2 and must start again at page 1.
  await expect.poll(async () => (await callLog(request, 'EXEXM_LECTURER.appInternalLecturerRanking')).map((c) => `${c.fields.TIMETYPE}/${c.fields.LECTURERTYPE}/${c.fields.PAGE}`)).toEqual(['1/1/1', '1/1/2', '2/2/1', '2/2/2'])

  // Planted before the click, because choosing the period is what sends the request. With no rows
  // the board has to show its picture and drop the finished text, not show both.
  await answer(request, 'EXEXM_LECTURER.appInternalLecturerRanking', okReply([], { TOTAL: 0 }))
  await inPage(page, CONTRIB, '[data-testid="period"]').filter({ hasText: '总计' }).click()
  await expect(rows).toHaveCount(0)
  await expect(inPage(page, CONTRIB, 'img[src*="jsk"]')).toBeVisible()
  await expect(inPage(page, CONTRIB, '.van-list__finished-text')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('overall board: card and medals, two pages, the total board', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, OVERALL, { type: '1' })
  await expect(inPage(page, OVERALL, '[data-testid="pd-top"]')).toContainText('LV.1')
  const items = inPage(page, OVERALL, '[data-testid="pd-item"]')
  await expect(items).toHaveCount(11)
  await expect(inPage(page, OVERALL, '[data-testid="pd-medal"]')).toHaveCount(2)
  // Index 3 is the fourth row yet carries rank 5: first place sits in the `pd-top` card, so a
  // row's rank is its index plus 2. The card and the 11 rows make 12 entries.
  await expect(items.nth(3).locator('[data-testid="pd-rank"]')).toHaveText('5')
  await scrollToEnd(page, OVERALL)
  expect((await callLog(request, 'EXEXM_LECTURER.appWeekList')).map((c) => c.fields.PAGE)).toEqual(['1', '2'])
  await expect(inPage(page, OVERALL, '.van-list__finished-text')).toHaveText('~ 暂无相关数据 ~')
  await page.screenshot({ path: test.info().outputPath('overall.png') })
  await inPage(page, OVERALL, '[data-testid="board-tab"]').filter({ hasText: '周榜' }).click()
  await inPage(page, OVERALL, '[data-testid="board-tab"]').filter({ hasText: '总榜' }).click()
  await expect.poll(async () => (await callLog(request, 'EXEXM_LECTURER.appGeneralList')).map((c) => c.fields)).toEqual([
    { PAGE: '1', NUM: '10', TYPE: '1' },
    { PAGE: '2', NUM: '10', TYPE: '1' },
  ])
  // 周榜 was clicked while that board was already showing, so it must not load again: the count
  // stays at the two pages from the opening.
  expect((await callLog(request, 'EXEXM_LECTURER.appWeekList')).length).toBe(2)
  await expect(items).toHaveCount(11)
  expect(errors).toEqual([])
})

test('followed lecturers: three rows without footer, then nobody followed', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, FOLLOWS)
  const rows = inPage(page, FOLLOWS, '[data-testid="follow-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('吴敏')
  await expect(rows.last()).toContainText('外聘专家')
  await expect(inPage(page, FOLLOWS, '.van-list__finished-text')).toHaveCount(0)
  // Three rows are fewer than the ten asked for, so the list must stop after page 1. `toEqual` on
  // the fields also refuses an additional parameter.
  expect((await callLog(request, 'EXEXM_LECTURER_ATTENTION.appMyFollowT')).map((c) => c.fields)).toEqual([{ PAGE: '1', NUM: '10' }])
  await page.screenshot({ path: test.info().outputPath('follows.png') })

  await answer(request, 'EXEXM_LECTURER_ATTENTION.appMyFollowT', okReply([]))
  await openRoute(page, FOLLOWS)
  await expect(inPage(page, FOLLOWS, '[data-testid="follow-empty"]')).toHaveText('~ 暂无相关数据 ~')
  expect(errors).toEqual([])
})

test('expert file: profile, both tabs with their labels and notice, and the access check', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openRoute(page, EXPERT, { LECTURER_ID: 'EXP-2024001' })
  await expect(inPage(page, EXPERT, '[data-testid="expert-name"]')).toHaveText('郑博文')
  await expect(inPage(page, EXPERT, '[data-testid="expert-tags"]')).toContainText('压力管理')
  const tabs = inPage(page, EXPERT, '[data-testid="expert-tab"]')
  // Only the selected tab shows its count. The 12 is made up of the 10 courses drawn and the 2
  // reported as offline below, so these three expectations change together when the data does.
  await expect(tabs).toHaveText(['线上课程(12)', '面授课程'])
  await expect(inPage(page, EXPERT, '[data-testid="expert-course"]')).toHaveCount(10)
  await expect(inPage(page, EXPERT, '[data-testid="expert-lost"]')).toHaveText('2个课程已下线')
  expect((await callLog(request, 'EXEXM_LECTURER.appLecturerInfo')).length).toBe(2)
  await page.screenshot({ path: test.info().outputPath('expert-online.png') })

  // A course open to everyone opens here as it does by every other road.
  await inPage(page, EXPERT, '[data-testid="expert-course"]').filter({ hasText: '从业务骨干到团队管理者' }).click()
  await expect.poll(async () => (await topStack(page)).at(-1)).toBe('pages/course-details/course-details?id=C1039')
  // The tap also sends the access check. `SERV_TYPE` is '2' for this online course and '1' for the
  // class tapped further down, each with the item's own id in `DATA_ID`.
  expect((await callLog(request, 'EXEXM_MOMENTS.appLinkIsLearn')).at(-1)?.fields).toEqual({ SERV_TYPE: '2', DATA_ID: 'C1039' })
  await page.goBack()
  // The return must be finished before the next tab is clicked, or the click could meet the page
  // that is still being left.
  await expect.poll(async () => (await topStack(page)).at(-1)).toContain(EXPERT)

  await tabs.nth(1).click()
  await expect(tabs).toHaveText(['线上课程', '面授课程(3)'])
  // The expert's classes are training classes, dated from the stand-in's clock.
  await expect(inPage(page, EXPERT, '[data-testid="expert-notice"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}开始/)
  await expect(inPage(page, EXPERT, '[data-testid="expert-lost"]')).toHaveCount(0)
  const classes = inPage(page, EXPERT, '[data-testid="expert-class"]')
  await expect(classes).toHaveCount(3)
  await expect(classes.nth(0).locator('[data-testid="class-state"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}开始$/)
  await expect(classes.nth(1).locator('[data-testid="class-state"]')).toHaveText('已结束')
  await page.screenshot({ path: test.info().outputPath('expert-offline.png') })
  // TC5009 is open to the property company's staff only; 张伟 is of the head office.
  await classes.filter({ hasText: '客户投诉处理工作坊' }).click()
  await expect.poll(() => toastTitles(page)).toContain('抱歉，您没有该课程的查看权限')
  expect((await callLog(request, 'EXEXM_MOMENTS.appLinkIsLearn')).at(-1)?.fields).toEqual({ SERV_TYPE: '1', DATA_ID: 'TC5009' })
  expect((await topStack(page)).at(-1)).toContain(EXPERT)
  expect(errors).toEqual([])
})

test('an expert without score, introduction or specialities', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The reply is a success with its optional fields blank, so the fallbacks are what is tested: a
  // blank score reads 无, a blank contribution reads 0, and the introduction and tags are not in
  // the page at all.
  const bare = { _RTN_CODE_: 'OK', _MSG_: 'OK,', SHOW_NAME: '苏晓岚', POSITION: '律师', OVERALL_SCORE: '', CONTRIBUTION_VALUE: '', INTRODUCTION: '', BE_GOOD_AT: [], IMAGE_FILE: [] }
  await answer(request, 'EXEXM_LECTURER.appLecturerInfo', bare, 0)
  await openRoute(page, EXPERT, { LECTURER_ID: 'EXP-2024003' })
  await expect(inPage(page, EXPERT, '[data-testid="expert-name"]')).toHaveText('苏晓岚')
  await expect(inPage(page, EXPERT, '[data-testid="expert-score"]')).toHaveText('无')
  await expect(inPage(page, EXPERT, '[data-testid="expert-contribution"]')).toHaveText('0')
  await expect(inPage(page, EXPERT, '[data-testid="expert-intro"]')).toHaveCount(0)
  await expect(inPage(page, EXPERT, '[data-testid="expert-tags"]')).toHaveCount(0)
  await expect(inPage(page, EXPERT, '[data-testid="expert-empty"]')).toHaveText('~ 暂无相关数据 ~')
  expect(errors).toEqual([])
})

/**
 * Each entry is one kind of failure, spread into `injectFault` as it stands. `as const` keeps the
 * entries as separate literal types, which lets `'delayMs' in fault` narrow to the one that has a
 * delay.
 */
const FAULTS = [
  { status: 500 },
  { status: 502 },
  { status: 404 },
  { malformed: true },
  { delayMs: 1500 },
  { error: '服务繁忙' },
  { status: 401 },
  { drop: true },
] as const

for (const [route, query, keys] of [
  [CONTRIB, { ODEPTCODE: 'LY-HQ' }, ['EXEXM_LECTURER.appInternalLecturerRanking']],
  [OVERALL, { type: '2' }, ['EXEXM_LECTURER.appWeekList']],
  [FOLLOWS, {}, ['EXEXM_LECTURER_ATTENTION.appMyFollowT']],
  [EXPERT, { LECTURER_ID: 'EXP-2024001' }, ['EXEXM_LECTURER.appLecturerInfo', 'EXEXM_LECTURER.appOnlineCoursesInfo']],
] as const) {
  test(`${route} survives failed replies`, async ({ page, request }) => {
    const errors = watchErrors(page)
    for (const fault of FAULTS) {
      // Faults are set with `times: 0` and would otherwise pile up from one round to the next, so
      // each round starts clean and meets only its own failure.
      await resetStandIn(request)
      for (const match of keys) await injectFault(request, { match, times: 0, ...fault })
      await openFresh(page, routeUrl(route, query))
      await expect(page.locator(`[data-page="${route}"]`)).toBeAttached()
      // 404 and 502 are the request layer's, which may lay its own page over this one.
      await page.waitForTimeout('delayMs' in fault ? fault.delayMs + 400 : 400)
    }
    expect(errors).toEqual([])
  })
}
