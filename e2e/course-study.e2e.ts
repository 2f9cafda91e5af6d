// Studying courseware against the stand-in: the study button opens the video, heartbeats run on
// the browser clock, the video completes near its end and the details page's percentage moves;
// a picture and an audio file; a SCORM package committed, then resumed where it was left.
import { test, expect, type Page } from '@playwright/test'
import { answer, callLog, keepSignedInAs, openRoute, resetStandIn, watchErrors, type LoggedCall } from './support'

const DETAILS = 'pages/course-details/course-details'
const inPage = (page: Page, route: string, sel: string) => page.locator(`[data-page="${route}"] ${sel}`).last()
const inDetails = (page: Page, sel: string) => inPage(page, DETAILS, sel)
const allInDetails = (page: Page, sel: string) => page.locator(`[data-page="${DETAILS}"]`).last().locator(sel)

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Opens chapter `i` of the catalogue when it is closed. */
async function openChapter(page: Page, i: number): Promise<void> {
  const title = allInDetails(page, '[data-testid="chapter-title"]').nth(i)
  if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click()
}

async function tapFile(page: Page, name: string): Promise<void> {
  await allInDetails(page, '[data-testid="courseware-file"]').filter({ hasText: name }).click()
}

const STUDY = /EXEXM_COURSEWARE(_RECORD)?\.|EXEXM_COURSE\.appPercentage/
const named = (c: LoggedCall) => `${c.action}${c.fields.STATE ? `:${c.fields.STATE}` : ''}`

// The world is shared by the workers: each road signs in as a user no other suite studies with.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a video studied to its end under the browser clock moves the course percentage', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Today's activity reward was received already, so no reward page covers the player at the tick.
  await answer(request, 'EXEXM_ACTIVE_SUMMARY.dailyActivity', { _RTN_CODE_: 'OK', _MSG_: 'OK,', RECEIVE: true }, 0)
  await page.clock.install()
  const user = await keepSignedInAs(page, request, 'tangning')
  // The video is 12:40 as listed; she watched it on another phone up to its last seconds.
  await answer(request, 'EXEXM_COURSEWARE.appGetAddLearning', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [{ DURATION: '754' }] })
  await openRoute(page, DETAILS, { id: 'C1001' })
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：0.00%')
  await expect(inDetails(page, '[data-testid="study-button"]')).toHaveText('开始学习')
  await inDetails(page, '[data-testid="study-button"]').click()

  const VIDEO = 'pages/course-file/course-video-back'
  await expect(inPage(page, VIDEO, '[data-testid="course-video"]')).toBeVisible()
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).length).toBe(1)
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSE.appPercentage')).length).toBeGreaterThan(0)
  // One heartbeat period on screen gives one periodic beat of the same stretch.
  await page.clock.runFor(120000)
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).length).toBe(2)
  await expect.poll(() => inPage(page, VIDEO, 'video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(754)
  await shot(page, 'video-player')

  // Near its end the video completes and the page returns to the course.
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：16.67%', { timeout: 20000 })
  await openChapter(page, 0)
  await expect(allInDetails(page, '[data-testid="file-state"]').first()).toHaveText('已完成学习')

  const calls = (await callLog(request)).filter((c) => STUDY.test(`${c.service}.${c.action}`))
  const order = calls.map(named).filter((n) => n !== 'appPercentage' && n !== 'appCoursewareList')
  // Calls sent together (the start record and the resume lookup, the load record and the first
  // beat) may arrive in either order; everything else waits for the call before it.
  expect(order).toHaveLength(8)
  expect(order[0]).toBe('startTime')
  expect(order.slice(1, 3).sort()).toEqual(['appGetAddLearning', 'appRecordLearningStatus'])
  expect(order.slice(3, 5).sort()).toEqual(['appAddLearning:2', 'appCourseWareRecord'])
  expect(order.slice(5)).toEqual(['appCourseWareRecord', 'appAddLearning:3', 'appCourseWareRecord'])
  const file = { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-C1001-1', FILE_ID: 'F-C1001-101.mp4' }
  const beats = calls.filter((c) => c.action === 'appCourseWareRecord')
  for (const beat of beats) expect(beat.fields).toMatchObject({ ...file, USER_CODE: user.USER_CODE })
  expect(new Set(beats.map((b) => b.fields.UID)).size).toBe(1)
  expect(beats[0].fields.UID).toMatch(/^[0-9A-Z]{20}$/)
  expect(calls.find((c) => c.action === 'appRecordLearningStatus')?.fields).toMatchObject({ USER_CODE: user.USER_CODE, COURSE_ID: 'C1001' })
  const learned = calls.find((c) => named(c) === 'appAddLearning:3')
  expect(learned?.fields).toMatchObject({ ...file, TOTAL_DURATION: '760' })
  expect(Number(learned?.fields.DURATION)).toBeGreaterThanOrEqual(758)
  // Each heartbeat is followed by the percentage.
  const afterBeat = calls.findIndex((c) => c.action === 'appCourseWareRecord')
  expect(calls.slice(afterBeat).some((c) => c.action === 'appPercentage')).toBe(true)
  expect(errors).toEqual([])
})

test('a picture completes on sight and an audio file at its end', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'wangfang.wy')
  await openRoute(page, DETAILS, { id: 'C1001' })
  await openChapter(page, 1)
  await tapFile(page, '价值观海报')
  const PHOTO = 'pages/course-file/course-photo'
  await expect(inPage(page, PHOTO, '[data-testid="photo-img"]')).toBeVisible()
  await expect.poll(() => inPage(page, PHOTO, '[data-testid="photo-img"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'photo')
  await page.goBack()
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：16.67%')
  const photoRecords = (await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).map((c) => c.fields)
  expect(photoRecords).toEqual([
    expect.objectContaining({ FILE_ID: 'F-C1001-201.png', STATE: '3', LEARN_TIME: '0', PAGECOUNT: '1', CURRENT_PAGE: '1' }),
    expect.objectContaining({ FILE_ID: 'F-C1001-201.png', STATE: '3' }),
  ])

  await openChapter(page, 1)
  // The letter lasts 08:15 as listed; she heard it on another phone up to its last seconds.
  await answer(request, 'EXEXM_COURSEWARE.appGetAddLearning', { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [{ DURATION: '490' }] })
  await tapFile(page, '董事长致新员工的一封信')
  const AUDIO = 'pages/course-file/course-audio'
  await expect(inPage(page, AUDIO, '[data-testid="audio-text"]')).toHaveText(/\/08:15$/)
  await expect(page.locator('[data-testid="nav-title"]').last()).toHaveText(/课件音频/)
  await inPage(page, AUDIO, '[data-testid="audio-toggle"]').click()
  await expect(inPage(page, AUDIO, '[data-testid="audio-text"]')).toHaveText(/08:1[0-5]\/08:15/, { timeout: 8000 })
  await shot(page, 'audio-player')
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：33.33%', { timeout: 20000 })
  const audio = (await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).filter((c) => c.fields.FILE_ID === 'F-C1001-202.mp3')
  expect(audio.map((c) => c.fields.STATE)).toEqual(['2', '3'])
  expect(audio[1].fields).toMatchObject({ TOTAL_DURATION: '496' })
  expect(errors).toEqual([])
})

test('a SCORM package saves each commit and resumes where it was left', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'wumin')
  await openRoute(page, DETAILS, { id: 'C1001' })
  await openChapter(page, 2)
  await tapFile(page, '文化情景互动练习')
  const SCORM = 'pages/course-file/scorm'
  const player = page.locator(`[data-page="${SCORM}"] [data-testid="course-frame"]`).last()
  await expect(player).toBeVisible()
  expect(await player.getAttribute('src')).toMatch(/\/scorm\/player\.html#\n {10}\{"link":"\/file\/course\/C1001\/scenarios\/index\.html","data":\{"core":\{\}\}\}$/)
  const content = page.frameLocator(`[data-page="${SCORM}"] [data-testid="course-frame"]`).last().frameLocator('iframe')
  await expect(content.locator('h1')).toHaveText('情景一：客户当面投诉')
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE.appSaveScormStudy')).map((c) => c.fields.SCORM_POSITION)).toContain('p1')
  await shot(page, 'scorm-page1')
  await content.getByTestId('scorm-next').click()
  await expect(content.locator('h1')).toHaveText('情景二：跨部门协作')
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE.appSaveScormStudy')).at(-1)?.fields).toMatchObject({
    COURSEWARE_ID: 'CW-C1001-3',
    SCORM_POSITION: 'p2',
    SCORM_PROGRESS: 'p1,p2',
    SCORM_RATIO: '1',
  })
  // The package's own page change is in the browser's history, so the title bar's back returns.
  await page.locator('[data-testid="nav-back"]').last().click()
  await expect(inDetails(page, '[data-testid="course-name"]')).toBeVisible()
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).length).toBe(2)
  const records = (await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).map((c) => c.fields)
  expect(records[0]).toMatchObject({ FILE_ID: 'F-C1001-302.zip', STATE: '2', SCORM_RATIO: '0' })
  expect(records.at(-1)).toMatchObject({ FILE_ID: 'F-C1001-302.zip', STATE: '2', SCORM_RATIO: '1' })
  expect(records.at(-1)?.SCORM).toMatch(/^\d+(\.\d+)?$/)

  // Opened again, the package goes on at the page saved last.
  await openChapter(page, 2)
  await tapFile(page, '文化情景互动练习')
  await expect(player).toBeVisible()
  expect(await player.getAttribute('src')).toContain('"data":{"suspend_data":"p1,p2","comments":"","core":{"lesson_location":"p2"}}')
  await expect(content.locator('h1')).toHaveText('情景二：跨部门协作')
  await expect(content.locator('#status')).toHaveText('上次学到：p2')
  await content.getByTestId('scorm-finish').click()
  await expect(content.locator('#status')).toHaveText('已完成本练习')
  await shot(page, 'scorm-resumed')
  expect(errors).toEqual([])
})

test('a document read to its last page completes the course, one record per report and leave', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'tangning')
  await openRoute(page, DETAILS, { id: 'C1009' })
  await expect(inDetails(page, '[data-testid="progress-text"]')).toHaveText('进度：0.00%')
  // A course without targets has no completion reward to grant: no popup covers the catalogue.
  await expect(page.locator('.award-card')).toHaveCount(0)
  await tapFile(page, '.pdf')
  const viewer = page.frameLocator('[data-page="pages/file/file"] iframe').last()
  await expect(viewer.locator('#mark')).toHaveText(/^1 \/ \d+$/)
  const total = Number((await viewer.locator('#total').textContent()) ?? '0')
  for (let i = 1; i < total; i++) await viewer.locator('#next').click()
  await expect(viewer.locator('#mark')).toHaveText(`${total} / ${total}`)
  await shot(page, 'document')
  await page.locator('[data-testid="nav-back"]').last().click()
  // Finished and in the plan, the bottom bar offers the rating instead of the progress.
  await expect(inDetails(page, '[data-testid="study-button"]')).toHaveText('重新学习')
  await expect(inDetails(page, '[data-testid="bottom-rate"]')).toBeVisible()
  await expect(allInDetails(page, '[data-testid="file-state"]')).toHaveText(['已完成学习'])
  const records = (await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).map((c) => c.fields)
  // One record per page report, and one for the leave.
  expect(records).toHaveLength(total + 1)
  expect(records.at(-1)).toMatchObject({ COURSE_ID: 'C1009', COURSEWARE_ID: 'CW-C1009-1', STATE: '2', PAGECOUNT: String(total), CURRENT_PAGE: String(total) })
  expect(Number(records.at(-1)?.LEARN_TIME)).toBeGreaterThanOrEqual(0)
  expect((await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).map((c) => c.fields.FILE_ID)).toEqual(['F-C1009-101.pdf', 'F-C1009-101.pdf'])
  expect(errors).toEqual([])
})

/** The app goes to the background or comes back, as the phone's runtime reports it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('the replay page: background and back are two stretches, and no file record is posted', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'tangning')
  const OVER = 'pages/course-file/course-video-over'
  await openRoute(page, OVER, { title: '第一章 集团发展历程', url: '/file/course/C1001/history.mp4', courseId: 'C1001', coursewareId: 'CW-C1001-1', fileId: 'F-C1001-101.mp4', WHETFERLEARN: '3' })
  await expect(inPage(page, OVER, '[data-testid="course-video"]')).toBeVisible()
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).length).toBe(1)
  await setVisible(page, false)
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).length).toBe(2)
  await setVisible(page, true)
  await expect.poll(async () => (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).length).toBe(3)
  const uids = (await callLog(request, 'EXEXM_COURSEWARE_RECORD.appCourseWareRecord')).map((c) => c.fields.UID)
  expect(uids[0]).toBe(uids[1])
  expect(uids[2]).not.toBe(uids[0])
  // A completed file plays freely: seeking ahead is not pulled back.
  await inPage(page, OVER, 'video').evaluate((v: HTMLVideoElement) => (v.currentTime = 4.5))
  await expect.poll(() => inPage(page, OVER, 'video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(4)
  expect(await callLog(request, 'EXEXM_COURSEWARE.appAddLearning')).toEqual([])
  expect(errors).toEqual([])
})

test('players say so when their file cannot be played', async ({ page, request }) => {
  const errors = watchErrors(page)
  await keepSignedInAs(page, request, 'tangning')
  await openRoute(page, 'pages/course-file/course-video-over', { title: '坏文件', url: '/file/course/C1001/missing.avi', courseId: 'C1001', coursewareId: 'CW-C1001-1', fileId: 'F-C1001-101.mp4', WHETFERLEARN: '3' })
  await expect(inPage(page, 'pages/course-file/course-video-over', '[data-testid="media-error"]')).toBeVisible()
  await openRoute(page, 'pages/course-file/course-audio', { url: '/file/course/C1001/missing.ogg', courseId: 'C1001', coursewareId: 'CW-C1001-2', fileId: 'F-C1001-202.mp3', WHETFERLEARN: '3', studyState: '3' })
  await expect(inPage(page, 'pages/course-file/course-audio', '[data-testid="media-error"]')).toBeVisible()
  await shot(page, 'audio-error')
  await openRoute(page, 'pages/video/index', { url: '/file/course/C1001/missing.avi', title: '宣传片' })
  await expect(inPage(page, 'pages/video/index', '[data-testid="media-error"]')).toBeVisible()
  // Web courseware on an address nobody answers: the web view's failure with its retry.
  const WEB = 'pages/course-file/course-web-view'
  await openRoute(page, WEB, { link: 'http://127.0.0.1:9/course/h5', courseId: 'C1001', coursewareId: 'CW-C1001-9', FILE_ID: 'http://127.0.0.1:9/course/h5', title: '外链课件' })
  await expect(inPage(page, WEB, '[data-test="web-load-failed"]')).toContainText('页面加载失败，请检查网络后重试')
  await expect(inPage(page, WEB, '[data-test="web-load-retry"]')).toHaveText('重新加载')
  await shot(page, 'web-courseware-failed')
  expect(errors).toEqual([])
})
