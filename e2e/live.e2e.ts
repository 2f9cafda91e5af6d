// Live teaching as an employee and a lecturer walk it: the main page and its lists, a started room
// watched and left, a room hosted with the (fake) camera and ended, a recording played back, the
// outside service's room, and the stand-in refusing another user's broadcast.
import { test, expect, type Page } from '@playwright/test'
import { DEBIAN_CHROMIUM, QUIET_BROWSER_FLAGS, findChromium } from '../scripts/chromium.mjs'
import { callLog, keepSignedInAs, openRoute, resetStandIn, seam, signInAtStandIn, topStack, watchErrors } from './support'

// The whole `launchOptions` object is given here, so the browser path and the quiet flags are
// repeated beside the media ones. The fake device supplies a moving picture, the fake UI grants
// the camera prompt, and the autoplay policy lets a script call `play()` without a tap.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? DEBIAN_CHROMIUM,
    args: [...QUIET_BROWSER_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

const MAIN = 'pages/live-teaching/live-teaching'
const VIEW = 'pages/live-teaching/viewlive'
const HOST = 'pages/live-teaching/live'
const PLAYBACK = 'pages/live-teaching/playback'
const OUTSIDE = 'pages/liveWebView/liveWebView'

const inPage = (page: Page, route: string, sel: string) => page.locator(`[data-page="${route}"]`).last().locator(sel)
/**
 * Drops the query of each stack entry, so `a/b?id=1` becomes `a/b` and the stack can be compared
 * by route whatever room was opened.
 */
const routes = async (page: Page) => (await topStack(page)).map((r) => r.split('?')[0])
const card = (page: Page, route: string, name: string) => inPage(page, route, '[data-testid="live-card"]').filter({ hasText: name })

// Only the reset is shared. Each test signs in for itself, because the same room opens differently
// for its lecturer and for an employee.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('an employee watches a started room from the main page and leaves it', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'lina')
  const errors = watchErrors(page)
  await openRoute(page, MAIN)
  await expect(inPage(page, MAIN, '[data-testid="live-recent"] [data-testid="live-card"]')).toHaveCount(10)
  await expect(inPage(page, MAIN, '[data-testid="live-recent-more"]')).toHaveText('查看更多')
  await expect(inPage(page, MAIN, '[data-testid="live-ended"] [data-testid="live-card"]')).toHaveCount(5)

  await card(page, MAIN, '新任经理领导力直播课').click()
  await expect(page.locator(`[data-page="${VIEW}"]`)).toBeVisible()
  const video = inPage(page, VIEW, '#myVideo')
  // On air: the room's sliding playlist through hls.js, with no length and so no seek bar or end.
  await expect(video).toHaveAttribute('src', /^blob:/)
  // The room must open paused, so the test starts playback itself. A `currentTime` above zero then
  // shows that media was really decoded, which a `blob:` source alone does not.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBe(Infinity)
  await expect(video).toHaveClass(/on-air/)

  await inPage(page, VIEW, '[data-testid="live-tab"]').nth(2).click()
  await expect(inPage(page, VIEW, '[data-testid="live-person"]').filter({ hasText: '李娜' })).toHaveCount(1)
  await inPage(page, VIEW, '[data-testid="live-tab"]').nth(1).click()
  await expect(inPage(page, VIEW, '[data-testid="live-file"]')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('viewer-room.png') })

  // The title bar's back asks as the back key does.
  await page.getByTestId('nav-back').last().click()
  // Both ways out lead to the same question. Cancelling must leave the two pages on the stack; the
  // second attempt, by the back key, is confirmed and takes the room off.
  await expect(page.locator('.van-dialog')).toContainText('确认退出直播间吗')
  await page.locator('.van-dialog__cancel').click()
  expect(await routes(page)).toEqual([MAIN, VIEW])
  await seam(page, 'keys', 'back')
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual([MAIN])
  // Leaving is also reported to the server. The last entry is read because the log may hold other
  // calls, and `toMatchObject` ties it to this room while allowing further fields.
  const out = await callLog(request, 'EXEXM_LIVE_ROOM.appliveOutRu')
  expect(out.at(-1)?.fields).toMatchObject({ LIVE_ID: 'LR3105' })
  expect(errors).toEqual([])
})

test('a lecturer hosts their room with the camera, switches it and ends the broadcast', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  const errors = watchErrors(page)
  await openRoute(page, MAIN)
  await card(page, MAIN, '季度人力资源政策解读').click()
  await expect(page.locator(`[data-page="${HOST}"]`)).toBeVisible()
  // Reads a new snapshot of the pusher at each call. It can be null, hence the `?.` in the polls
  // below: undefined simply does not match yet, and the poll goes on until the pusher exists.
  const state = () => seam(page, 'livePusher', 'state', 'livePusher') as Promise<{ pushing: boolean; facing: string; camera: boolean } | null>
  await expect.poll(async () => (await state())?.camera).toBe(true)
  await expect.poll(async () => (await state())?.pushing).toBe(true)
  // The state flags only tell what the pusher reports. `videoWidth` stays 0 until the element has
  // received a stream's dimensions, so a positive width shows that the camera picture has reached
  // the preview.
  await expect
    .poll(() => inPage(page, HOST, '#livePusher').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('host-room.png') })

  await page.getByTestId('nav-button-0').last().click()
  await expect.poll(async () => (await state())?.facing).toBe('environment')

  await seam(page, 'keys', 'back')
  await expect(page.locator('.van-dialog')).toContainText('确认关闭直播吗')
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual([MAIN])
  // Each logged operation is reduced to its result text. The two checks need one successful start
  // and one successful stop somewhere in the log; they do not compare their order.
  const ops = ((await seam(page, 'livePusher', 'log')) as Array<{ op: string; errMsg: string }>).map((o) => o.errMsg)
  expect(ops).toContain('start:ok')
  expect(ops).toContain('stop:ok')
  const end = await callLog(request, 'EXEXM_LIVE_ROOM.appEndLiveBroadcast')
  expect(end.at(-1)?.fields).toMatchObject({ ID: 'LR3103' })
  expect(errors).toEqual([])
})

test('a host whose camera cannot be opened is told so over the preview, and a retry opens it', async ({ page, request }) => {
  // A room of its own on air: the hosting road above ends zhangwei's, and the world is shared.
  await keepSignedInAs(page, request, 'wumin')
  // The camera is refused, as on a phone whose user has denied it, until the test allows it.
  await page.addInitScript(() => {
    // Runs in the page before the app's scripts, so the app finds the replaced function from the
    // start. `mediaDevices` is missing in insecure contexts, and then there is nothing to replace.
    const devices = globalThis.navigator?.mediaDevices
    if (!devices) return
    // `getUserMedia` needs its own object as `this`, so it is bound before being kept; called
    // loose, the original would throw.
    const open = devices.getUserMedia.bind(devices)
    const w = window as Window & { cameraAllowed?: boolean }
    // The flag is read at each call and not once at installation. That is why setting it later, in
    // the running page, is enough for the retry button to get the real function.
    devices.getUserMedia = (c) => (w.cameraAllowed ? open(c) : Promise.reject(new DOMException('Permission denied', 'NotAllowedError')))
  })
  const errors = watchErrors(page)
  await openRoute(page, MAIN)
  await card(page, MAIN, '新任经理领导力直播课').click()
  const failed = inPage(page, HOST, '[data-testid="live-camera-failed"]')
  await expect(failed).toContainText('无法打开摄像头')
  await page.evaluate(() => ((window as Window & { cameraAllowed?: boolean }).cameraAllowed = true))
  await inPage(page, HOST, '[data-testid="live-camera-retry"]').click()
  await expect(failed).toHaveCount(0)
  await expect.poll(() => inPage(page, HOST, '#livePusher').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('an ended room plays back its recordings, the history lists it, and back leaves at once', async ({ page, request }) => {
  const user = await keepSignedInAs(page, request, 'lina')
  await openRoute(page, MAIN)
  await card(page, MAIN, '财务报销制度与系统操作').click()
  await expect(page.locator(`[data-page="${PLAYBACK}"]`)).toBeVisible()
  const video = inPage(page, PLAYBACK, '#myVideo')
  const listed = await request.post('/archivetemp-api/EXEXM_LIVE_ROOM.appRecordList.do', {
    form: { ID: 'LR3001' },
    headers: { 'x-xsrf-token': user.USER_TOKEN, 'x-device-name': '@Quillory Stand-in-1.0.0' },
  })
  const records = (await listed.json()) as { _DATA_: Array<{ DURATION: number }> }
  // A recording plays with its length, so the seek bar is there and a seek lands.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(records._DATA_[0].DURATION, 0)
  await inPage(page, PLAYBACK, '[data-testid="live-tab"]').nth(2).click()
  await expect(inPage(page, PLAYBACK, '[data-testid="live-record"]')).toHaveCount(2)
  await inPage(page, PLAYBACK, '[data-testid="live-record"]').nth(1).click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(records._DATA_[1].DURATION, 0)
  // Seeks to the middle and plays on. For a 60 second recording that is 30, a ratio of exactly
  // 0.5, so the strict comparison below needs playback to advance from where the seek landed.
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration / 2
    void v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime / v.duration)).toBeGreaterThan(0.5)
  await expect(video).not.toHaveClass(/on-air/)
  await page.screenshot({ path: test.info().outputPath('playback-room.png') })
  await seam(page, 'keys', 'back')
  // No dialog is answered here: unlike a started room, a playback is left by the back key alone.
  await expect.poll(() => routes(page)).toEqual([MAIN])
  await inPage(page, MAIN, '[data-testid="live-history-link"]').click()
  await expect(card(page, 'pages/live-teaching/live-teaching-playback', '财务报销制度与系统操作')).toHaveCount(1)
})

test('the outside service room shows its wrapper page, a refused one only its message', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'zhangwei')
  await openRoute(page, MAIN)
  await card(page, MAIN, '年度经营计划解读直播').click()
  const frame = inPage(page, OUTSIDE, '[data-testid="live-web-frame"]')
  await expect(frame).toBeVisible()
  // `new URL` gets no base, so a missing or relative `src` throws and fails the test at this line.
  const src = new URL((await frame.getAttribute('src')) ?? '')
  expect(Object.fromEntries(src.searchParams)).toMatchObject({ LIVE_ID: 'LR3201', USER_CODE: 'zhangwei', EMAIL: 'zhangwei@lanyue-group.example', NAME: '张伟', TYPE: '1', WEBINAR_ID: '812003201', PLATFORM: '4' })
  // Without `allow-top-navigation` in its sandbox, the framed page cannot move the app's own
  // window to another address.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  await seam(page, 'keys', 'back')
  await card(page, MAIN, '董事会战略研讨').click()
  await expect(page.locator('.van-dialog')).toContainText('该直播仅限受邀人员观看')
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual([MAIN])
})

test('the stand-in refuses another user the start and end of a room', async ({ request }) => {
  // Works on the API alone, with no browser page. The token belongs to lina while LR3103 is the
  // room zhangwei hosts above, and the refusal is read from the body's `_RTN_CODE_`, not from the
  // HTTP status.
  const other = await signInAtStandIn(request, 'lina')
  for (const action of ['appliveBroadcast', 'appEndLiveBroadcast']) {
    const res = await request.post(`/archivetemp-api/EXEXM_LIVE_ROOM.${action}.do`, { headers: { 'X-XSRF-TOKEN': other.USER_TOKEN }, form: { ID: 'LR3103' } })
    expect(((await res.json()) as { _RTN_CODE_: string })._RTN_CODE_).toBe('ERROR')
  }
})

test('the lists: all recent rooms, a search with and without results, and a room file in the viewer', async ({ page, request }) => {
  await keepSignedInAs(page, request, 'lina')
  const errors = watchErrors(page)
  await openRoute(page, MAIN)
  await inPage(page, MAIN, '[data-testid="live-recent-more"]').click()
  await expect(inPage(page, 'pages/live-teaching/recent-live', '[data-testid="live-card"]')).toHaveCount(10)
  await expect(inPage(page, 'pages/live-teaching/recent-live', '[data-testid="live-card"]').first()).toContainText('人在线 |')
  await seam(page, 'keys', 'back')

  const SEARCH = 'pages/live-teaching/live-teaching-search'
  await inPage(page, MAIN, '[data-testid="live-search-entry"]').click()
  const input = inPage(page, SEARCH, '[data-testid="search-input"]')
  await expect(input).toBeFocused()
  await input.fill('没有这个直播')
  await input.press('Enter')
  await expect(inPage(page, SEARCH, '.no-data-tip')).toContainText('没有搜到“没有这个直播”的相关结果')
  // The blanks around the word are deliberate: they must not keep it from matching its two rooms.
  await input.fill(' 绩效 ')
  await input.press('Enter')
  await expect(inPage(page, SEARCH, '[data-testid="live-card"]')).toHaveCount(2)
  await input.fill('财务报销')
  await input.press('Enter')
  await expect(inPage(page, SEARCH, '[data-testid="live-card"]')).toHaveCount(1)
  await card(page, SEARCH, '财务报销制度与系统操作').click()
  await expect(page.locator(`[data-page="${PLAYBACK}"]`)).toBeVisible()
  // Opening an ended room from the search must report the visit as well, with the room's own id.
  expect((await callLog(request, 'EXEXM_LIVE_ROOM.appliveInRuHis')).at(-1)?.fields).toMatchObject({ ID: 'LR3001' })

  await inPage(page, PLAYBACK, '[data-testid="live-tab"]').nth(1).click()
  await inPage(page, PLAYBACK, '[data-testid="live-file"]').filter({ hasText: '入职指引手册.pdf' }).click()
  const frame = inPage(page, 'pages/live-teaching/live-file', '[data-testid="live-file-frame"]')
  // The file's path has a query of its own, so it must be percent-encoded as a whole:
  // `%3Fv%3D2%26lang%3Dzh` is `?v=2&lang=zh`. Left plain, the `&` would cut `lang` off into a
  // parameter of the viewer.
  await expect(frame).toHaveAttribute('src', /EXEXM_FILE_CONVERT\.preview\.do\?\?url=%2Ffile%2Flive%2Fonboarding-guide\.pdf%3Fv%3D2%26lang%3Dzh$/)
  await expect(page.getByTestId('nav-title').last()).toHaveText('入职指引手册')
  expect(errors).toEqual([])
})
