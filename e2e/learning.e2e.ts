// Learning maps, the study tab, plans and tasks of the signed-in user against the stand-in.
import { test, expect, type Page } from '@playwright/test'
import { callLog, keepSignedInAs, openFresh, resetStandIn, routeUrl, storedKeys, toastTitles, topStack, watchErrors } from './support'

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const MAP = 'pages/learn-map/learn-map-details'
/**
 * The query is kept here, so the expectations also check which keys a page was opened with. On an
 * empty stack this gives `undefined`.
 */
const top = async (page: Page) => (await topStack(page)).at(-1)

test.describe('learning', () => {
  // Set again before each test. A worker runs its tests one after another, so the value belongs to
  // the test that is running.
  let token = ''
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    token = (await keepSignedInAs(page, request, 'zhangwei')).USER_TOKEN
  })

  test('the study tab shows the figures, the courses in study and the filtered plans', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    // The credits move with what the workers sharing the world do: the page shows the stand-in's,
    // as they were just before or just after it loaded.
    const credits = async () => {
      const res = await request.post('/archivetemp-api/EXEXM_LEARN_MAP_PLAN.appTotalCredits.do', { headers: { 'x-xsrf-token': token } })
      // Made a string because it is compared with the text on the page.
      return String(((await res.json()) as { _DATA_: string })._DATA_)
    }
    const before = await credits()
    await openFresh(page, routeUrl('pages/learn/index'))
    const view = on(page, 'pages/learn/index')
    await expect(view.getByTestId('count-plans').locator('div').first()).toHaveText('3')
    // Waits for the figure to arrive, because the next line reads the text only once and would
    // otherwise take an empty one.
    await expect(view.getByTestId('count-credits').locator('div').first()).not.toHaveText('')
    // The second reading is taken after the figure is on the page, so the two readings enclose the
    // load. With 40 before and 42 after, a page showing either passes.
    expect([before, await credits()]).toContain(await view.getByTestId('count-credits').locator('div').first().textContent())
    await expect(view.getByTestId('study-course').first()).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('learn-tab.png') })
    // Tab 学习 is the study tab of the tab bar, and every show raises the three messaging events.
    expect((await callLog(request, 'EXEXM_MOMENTS_REMIND.appUnreadCount')).length).toBeGreaterThan(0)

    await view.getByTestId('tab-plans').click()
    await expect(view.getByTestId('map-card').first()).toBeVisible()
    await expect(view.getByTestId('class-plan').first()).toBeVisible()
    await expect(view.getByTestId('plan-warn')).toContainText('个计划待完成，')
    // The plans tab is already open, and pressing it again brings up the filters.
    await view.getByTestId('tab-plans').click()
    await view.getByTestId('filter-source').nth(1).click()
    await view.getByTestId('filter-valid').nth(2).click()
    await view.getByTestId('filter-ok').click()
    // The fields sent are matched in part, so paging may go along with them. The values are not
    // the positions pressed: the third validity choice sends a STATE of 4.
    await expect.poll(async () => (await callLog(request, 'EXEXM_LEARN_MAP_PLAN.appStudyPlan')).at(-1)?.fields).toMatchObject({ TYPE: '1', STATE: '4' })
    await expect(view.getByTestId('map-card')).toHaveCount(2)
    await expect(view.getByTestId('class-plan')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('learn-tab-plans.png') })

    await view.getByTestId('map-card').filter({ hasText: '新任主管领导力地图' }).click()
    // The address carries two keys: `mapid` names the map and `id` the user's plan for it.
    await expect.poll(() => top(page)).toBe('pages/learn-map/learn-map-details?mapid=MAP04&id=M6004')
    expect(errors).toEqual([])
  })

  test('the map list shows plans to pass and passed, and keeps a plan not started closed', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/learn-map/learn-map'))
    const view = on(page, 'pages/learn-map/learn-map')
    await expect(view.getByTestId('map-card')).toHaveCount(4)
    await expect(view.getByTestId('map-card').filter({ hasText: '信息安全合规地图' }).getByTestId('map-overtime')).toHaveText('已超时')
    await page.screenshot({ path: testInfo.outputPath('learn-map-list.png') })
    await view.getByTestId('map-card').filter({ hasText: '2026届管培生成长地图' }).click()
    // The toast is awaited first because it shows that the press was handled. Only then does an
    // unchanged top page prove that the map stayed closed.
    await expect.poll(() => toastTitles(page)).toContain('学习地图未到开始时间')
    expect(await top(page)).toBe('pages/learn-map/learn-map')
    await view.getByTestId('tab-passed').click()
    await expect(view.getByTestId('map-card')).toHaveCount(1)
    await view.getByTestId('map-card').click()
    await expect.poll(() => top(page)).toBe('pages/learn-map/learn-map-details?mapid=MAP04&id=M6004')
    await expect(on(page, MAP).getByTestId('level-rank')).toHaveCount(3)
    expect(errors).toEqual([])
  })

  test('a map lights its passed levels, opens the next level, and asks for its reward on return', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(MAP, { mapid: 'MAP01', id: 'M6001' }))
    const view = on(page, MAP)
    const levels = view.getByTestId('level')
    await expect(levels).toHaveCount(5)
    // The page draws the highest level first, so position 0 is level 5 and position 4 is level 1.
    // Levels 1 to 3 are lit: two passed ones, which carry the ranks, and the third, which is the
    // one now open.
    await expect.poll(async () => levels.evaluateAll((els) => els.map((e) => e.getAttribute('data-lit')))).toEqual(['0', '0', '1', '1', '1'])
    await expect(view.getByTestId('level-rank')).toHaveCount(2)
    await expect(view.getByTestId('level-avatar')).toHaveCount(1)
    await expect(view.getByTestId('header-reward').first()).toBeVisible()
    // The first open loads the map twice: once on show, once more when the page is ready.
    expect((await callLog(request, 'EXEXM_LEARN_MAP.appMapDetails')).length).toBe(2)
    // The boxes below are each measured at a single moment, so the page gets time to come to rest
    // first.
    await page.waitForTimeout(600)
    await page.screenshot({ path: testInfo.outputPath('learn-map-details.png') })
    // The user's marker and the level it stands on open in view, clear of the chips and the description.
    const box = async (loc: ReturnType<Page['locator']>) => (await loc.boundingBox())!
    const covers = [await box(view.getByTestId('map-memo')), ...(await Promise.all((await view.getByTestId('header-reward').all()).map(box)))]
    const viewport = page.viewportSize()!
    for (const shown of [await box(view.getByTestId('level-avatar')), await box(levels.nth(2).getByTestId('level-tap'))]) {
      expect(shown.y).toBeGreaterThanOrEqual(0)
      expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height)
      // The marker and its level must lie below each cover, or wholly to its right or left. Take a
      // cover at x 10, y 20, 100 wide and 40 high: a box at y 60 passes, and so does one at x 110
      // whatever its height on the page.
      for (const c of covers) expect(shown.y >= c.y + c.height || shown.x >= c.x + c.width || shown.x + shown.width <= c.x).toBe(true)
    }

    // The third level is an exam not taken yet: its detail page opens with the map's keys.
    await levels.nth(2).getByTestId('level-tap').click()
    await expect.poll(() => top(page)).toBe('pages/exam-detail/exam-detail?id=E1002&isLearnMap=true&mapId=M6001')
    const opened = await callLog(request, 'EXEXM_LEARN_MAP.appLearnMapCourse')
    expect(opened.at(-1)?.fields).toMatchObject({ DATA_ID: 'E1002', MAP_PLAN_ID: 'M6001', LEVEL_ID: 'L600103', LEVEL_TYPE: '2' })
    // Both keys stay in storage while the exam page is open. They are how the map knows, on
    // return, which level to ask a reward for.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['LEVEL_ID', 'MAP_PLAN_ID']))

    await page.goBack()
    await expect.poll(() => top(page)).toBe('pages/learn-map/learn-map-details?mapid=MAP01&id=M6001')
    // The whole list is compared, so the reward is asked for once and for the level just left, not
    // for every passed level.
    await expect.poll(async () => (await callLog(request, 'EXEXM_LEARN_MAP.appGetRewardList')).map((c) => c.fields.LEVEL_ID)).toEqual(['L600103'])
    // The keys are dropped after use; if they stayed, a later show could ask for the same reward
    // again.
    await expect.poll(() => storedKeys(page)).not.toContain('LEVEL_ID')
    expect(await storedKeys(page)).not.toContain('MAP_PLAN_ID')
    // No reward popup is expected, as the exam was opened but not taken.
    await expect(view.getByTestId('level-popup')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a map not started yet shows the start band, and starting it opens the first level', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(MAP, { mapid: 'MAP02', id: 'M6002' }))
    const view = on(page, MAP)
    await expect(view.getByTestId('map-start')).toBeVisible()
    // Until the map is started even its first level is unlit.
    await expect.poll(async () => view.getByTestId('level').evaluateAll((els) => els.map((e) => e.getAttribute('data-lit')))).toEqual(['0', '0', '0'])
    await page.screenshot({ path: testInfo.outputPath('learn-map-start.png') })
    await view.getByTestId('map-start').click()
    // The first level holds one course: course details opens with the map's keys.
    await expect.poll(() => top(page)).toBe('pages/course-details/course-details?id=C1021&liveMap=1&MAP_PLAN_ID=M6002&LEVEL_ID=L600201&TYPE=1')
    // Starting is recorded once, and the same press goes on to the course without a second one on
    // the level.
    expect((await callLog(request, 'EXEXM_LEARN_MAP.appStartStudy')).length).toBe(1)
    expect(errors).toEqual([])
  })

  test('the task list opens a map task down to a course, and explains a task it cannot open', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/task/task'))
    const view = on(page, 'pages/task/task')
    // The first page holds one task of a kind that takes no row.
    await expect(view.getByTestId('task-row')).toHaveCount(9)
    await expect(view.getByTestId('task-row').filter({ hasText: '参加培训：2027年新任经理人培训班' }).getByTestId('reward-line')).toHaveText(/奖励：\s*30\s*积分\s*\|\s*3\s*学分/)
    await page.screenshot({ path: testInfo.outputPath('task-list.png') })
    await view.getByTestId('task-row').filter({ hasText: '2026届管培生成长地图' }).click()
    await expect.poll(() => toastTitles(page)).toContain('学习地图未到开始时间')
    expect(await top(page)).toBe('pages/task/task')

    await view.getByTestId('task-row').filter({ hasText: '物业管家成长地图' }).click()
    // The task opens the map with the plan's key alone, without `mapid`, and the page must still
    // find all five levels.
    await expect.poll(() => top(page)).toBe('pages/learn-map/learn-map-details?id=M6001')
    const map = on(page, MAP)
    await expect(map.getByTestId('level')).toHaveCount(5)
    // Position 1 is the fourth level, as the LEVEL_ID in the address below shows. `force` skips
    // Playwright's checks that the element is steady and uncovered, and presses at its place at
    // once.
    await map.getByTestId('level').nth(1).getByTestId('level-tap').click({ force: true })
    // A level with several courses lets the user choose in a popup, while the one-course level of
    // the other map opens its course directly.
    await expect(map.getByTestId('popup-course')).toHaveCount(3)
    await page.screenshot({ path: testInfo.outputPath('level-popup.png') })
    await map.getByTestId('popup-course-open').first().click()
    // The course gets the plan and the level in its address, so it is opened as part of the map
    // and not on its own.
    await expect.poll(() => top(page)).toBe('pages/course-details/course-details?id=C1030&liveMap=1&MAP_PLAN_ID=M6001&LEVEL_ID=L600104&TYPE=1')
    // Page 1 by the opening pull-down; the short list may ask page 2 as well, never page 1 twice.
    expect((await callLog(request, 'EXEXM_TASK.appQuery')).map((c) => c.fields.PAGE).filter((p) => p === '1')).toEqual(['1'])

    // An exam task carries the user's own state in the exam, and opens its detail.
    await openFresh(page, routeUrl('pages/task/task'))
    await on(page, 'pages/task/task').getByTestId('task-row').filter({ hasText: '信息安全知识年度考试' }).click()
    // The pattern is anchored at both ends, so the exam must open without the map keys that the
    // level of a map adds.
    await expect.poll(() => top(page)).toMatch(/^pages\/exam-detail\/exam-detail\?id=E1001&CURRENT_STATE=2$/)
    expect(errors).toEqual([])
  })

  test('completed plans and the reminders', async ({ page }, testInfo) => {
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/completedPlan/completedPlan'))
    const done = on(page, 'pages/completedPlan/completedPlan')
    await expect(done.getByTestId('done-plan')).toHaveCount(3)
    // The list mixes kinds of plan, so each title starts with its kind in brackets. A finished map
    // opens at the same address as from the map list.
    await expect(done.getByTestId('done-plan').first()).toContainText('【学习地图】新任主管领导力地图')
    await done.getByTestId('done-plan').first().click()
    await expect.poll(() => top(page)).toBe('pages/learn-map/learn-map-details?mapid=MAP04&id=M6004')

    await openFresh(page, routeUrl('pages/study-remind/study-remind'))
    const remind = on(page, 'pages/study-remind/study-remind')
    await expect(remind.getByTestId('remind-overdue')).toContainText('2个计划已逾期')
    await expect(remind.getByTestId('remind-soon')).toContainText('2个计划即将到期')
    await expect(remind.getByText('2027年新任经理人培训班')).toHaveCount(2)
    await page.screenshot({ path: testInfo.outputPath('study-remind.png') })
    expect(errors).toEqual([])
  })
})
