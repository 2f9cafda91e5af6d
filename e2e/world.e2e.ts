// One new employee's first day, end to end: what they do reaches their points, their courses,
// their tasks and their plans, and a colleague who joins after them sees none of it. The slow
// parts (studying every file, answering the exam and the survey) are the app's own calls to the
// stand-in; the screens that show the results are driven.
import { test, expect, type Page } from '@playwright/test'
import { keepSignedInAs, openFresh, routeUrl, watchErrors } from './support'
import { freshAccount, passExam, standIn, studyCourse } from './learner'

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`).last()

// The security course: study and its exam are its targets, and both have a task for everyone.
const COURSE = 'C1003'
const COURSE_NAME = '信息安全意识必修：从一封钓鱼邮件说起'
const EXAM = 'E2001'
const SURVEY_NAME = '2026年度员工敬业度调研'
// The security map's first level is this course.
const MAP_NAME = '信息安全合规地图'

const ANSWER = 'pages/questionnaire/questionnaire'
const question = (page: Page, text: string) => on(page, ANSWER).getByTestId('question').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** Opens the survey from its task and answers it, the shortest way through its branches. */
async function answerSurvey(page: Page): Promise<void> {
  await openFresh(page, routeUrl('pages/task/task'))
  await on(page, 'pages/task/task').getByTestId('task-row').filter({ hasText: SURVEY_NAME }).click()
  await question(page, '您在集团工作的年限是').getByText('B、1-3年').click()
  // "没有参加过" jumps over the training page; "非常愿意" ends the survey.
  await question(page, '是否参加过').getByText('B、没有参加过').click()
  await on(page, ANSWER).getByTestId('next').click()
  await question(page, '您愿意向朋友推荐').getByText('A、非常愿意').click()
  await on(page, ANSWER).getByTestId('next').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/** The texts of a list page's rows once its first page has come and been drawn. */
async function rowsOf(page: Page, route: string, query: Record<string, string>, action: string, rows: string): Promise<string[]> {
  const loaded = page.waitForResponse((r) => r.url().includes(`${action}.do`))
  await openFresh(page, routeUrl(route, query))
  await loaded
  await page.waitForTimeout(300)
  return on(page, route).locator(`[data-testid="${rows}"]`).allTextContents()
}

/** The home's open-task badge: the count, or '' when none is shown. */
async function homeBadge(page: Page): Promise<string> {
  const counted = page.waitForResponse((r) => r.url().includes('EXEXM_TASK.appTasksCount.do'))
  await openFresh(page, routeUrl('pages/home/index'))
  await counted
  await expect(page.getByTestId('icon-grid').first()).toBeVisible()
  const badge = page.getByTestId('icon-grid-badge')
  return (await badge.count()) ? ((await badge.first().textContent()) ?? '').trim() : ''
}

const taskTitles = (page: Page) => rowsOf(page, 'pages/task/task', {}, 'EXEXM_TASK.appQuery', 'task-row')
const passedNames = (page: Page) => rowsOf(page, 'pages/passed-course/index', {}, 'EXEXM_COURSE.appFinishCourseInfo', 'passed-row')
const studiedNames = (page: Page) => rowsOf(page, 'pages/course-center/course-center', { tab: 'my' }, 'EXEXM_COURSE.appCoursesListMy', 'course-item')

/** The study tab: its passed-course figure and the security map's plan card. */
async function studyTab(page: Page) {
  await openFresh(page, routeUrl('pages/learn/index'))
  const view = on(page, 'pages/learn/index')
  const passed = view.getByTestId('count-courses').locator('div').first()
  await view.getByTestId('tab-plans').click()
  return { passed, map: view.getByTestId('map-card').filter({ hasText: MAP_NAME }) }
}

test('a new employee signs in, claims, answers, studies and passes: every figure and list follows, and only theirs', async ({ page, request }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const newcomer = await freshAccount(request)
  const { USER_TOKEN: token } = await keepSignedInAs(page, request, newcomer)
  const opening = Number((await standIn(request, token, 'EXEXM_INTEGRAL_INFO.getUserIntegral')).INTEGRAL)
  const credited: number[] = []

  // The daily sign-in, with its reward shown in the dialog.
  await openFresh(page, routeUrl('pages/signin/index'))
  const signin = on(page, 'pages/signin/index')
  await signin.getByTestId('signin-button').click()
  const dialog = signin.getByTestId('signin-modal')
  await expect(dialog.getByTestId('signin-today')).toContainText('积分+5')
  await dialog.locator('.signin-mood[data-mood="4"]').click()
  await dialog.getByTestId('signin-submit').click()
  await expect(dialog).toBeHidden()
  credited.push(5)

  // The rewarded engagement survey, opened from its task.
  await answerSurvey(page)
  await expect(page.locator('.award-model')).toContainText('积分+5')
  await page.locator('.award-card__confirm').click()
  credited.push(5)

  // The security course studied through and its exam passed; the course page shows it and pays its reward.
  await studyCourse(request, token, COURSE)
  await passExam(request, token, EXAM)
  await openFresh(page, routeUrl('pages/course-details/course-details', { id: COURSE }))
  const course = on(page, 'pages/course-details/course-details')
  await expect(page.locator('.award-model')).toBeVisible()
  const coursePoints = Number(/积分\D*(\d+)/.exec((await page.locator('.award-model').textContent()) ?? '')?.[1] ?? 0)
  await page.locator('.award-card__confirm').click()
  credited.push(coursePoints)
  await expect(course.getByTestId('pass-badge')).toBeVisible()
  await expect(course.locator('[data-testid="target-chip"].chip--lit')).toHaveText(['学', '考'])
  await expect(course.getByTestId('exam-button')).toHaveText(['成绩100分'])

  // The point task "study a course" is done now, and claimed once.
  await openFresh(page, routeUrl('pages/get-integral/index'))
  const earn = on(page, 'pages/get-integral/index')
  const studyTask = earn.getByTestId('task').filter({ hasText: '学习一门新课程' })
  await studyTask.getByTestId('task-btn').click()
  await expect(page.locator('.award-model')).toContainText('积分+20')
  await page.locator('.award-card__confirm').click()
  await expect(studyTask).toHaveCount(0)
  credited.push(20)

  // The points record lists every credit, and the balance is the opening one plus them.
  const total = opening + credited.reduce((a, b) => a + b, 0)
  await openFresh(page, routeUrl('pages/integral/index'))
  const record = on(page, 'pages/integral/index')
  await expect(record.getByTestId('integral-balance')).toHaveText(String(total))
  const amounts = (await record.getByTestId('ledger-amount').allTextContents()).map((t) => Number(t.replace(/[^\d.-]/g, '')))
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b)
  expect(sorted(amounts)).toEqual(sorted(credited.filter((n) => n > 0)))

  // Passed, studied, the tasks done and the plan moved on.
  expect((await passedNames(page)).join('|')).toContain(COURSE_NAME)
  expect((await studiedNames(page)).join('|')).toContain(COURSE_NAME)
  const titles = await taskTitles(page)
  expect(titles.join('|')).not.toContain(SURVEY_NAME)
  expect(titles.join('|')).not.toContain('信息安全意识必修课后测验')
  expect(await homeBadge(page)).toBe(titles.length ? String(titles.length) : '')
  const mine = await studyTab(page)
  await expect(mine.passed).toHaveText('1')
  await expect(mine.map).toContainText('1 / 3关卡')

  // A colleague who joins now has none of it.
  const colleague = await freshAccount(request)
  const other = await keepSignedInAs(page, request, colleague)
  expect(Number((await standIn(request, other.USER_TOKEN, 'EXEXM_INTEGRAL_INFO.getUserIntegral')).INTEGRAL)).toBe(opening)
  expect(await passedNames(page)).toEqual([])
  expect(await studiedNames(page)).toEqual([])
  const theirs = await taskTitles(page)
  expect(theirs.join('|')).toContain(SURVEY_NAME)
  expect(theirs.join('|')).toContain('信息安全意识必修课后测验')
  expect(await homeBadge(page)).toBe(String(theirs.length))
  const theirTab = await studyTab(page)
  await expect(theirTab.passed).toHaveText('0')
  await expect(theirTab.map).toContainText('0 / 3关卡')
  await openFresh(page, routeUrl('pages/course-details/course-details', { id: COURSE }))
  await expect(on(page, 'pages/course-details/course-details').getByTestId('exam-button')).toHaveText(['去考试'])
  await expect(on(page, 'pages/course-details/course-details').getByTestId('pass-badge')).toHaveCount(0)
  expect(errors).toEqual([])
})
