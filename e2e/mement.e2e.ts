// The colleague circle against the stand-in: the feed, publishing with pictures and a mention,
// likes and comments by a second user, and deletion by the author only.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { answer, callLog, dismissReward, keepSignedInWithRecord, openFresh, resetStandIn, routeUrl, signInAtStandIn, toastTitles, topStack, watchErrors } from './support'

/**
 * This route serves both as the data-page value in on() and as the exact entry expected on top of
 * the page stack, so it carries no query.
 */
const FEED = 'pages/bar-mement/index'
const PUBLISH = 'pages/mement/publish'
/**
 * Gives a lazy locator, looked up again at each use, so one kept in a variable still works after
 * openFresh or a change of user. It matches by route alone: with two copies of a page in the
 * document an action on it would fail as ambiguous.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The last stack entry, query string included, so comparisons with a page opened by id or url must
 * spell out the query too. An empty stack gives undefined, which a poll simply retries.
 */
const top = async (page: Page) => (await topStack(page)).at(-1)

// A 2x2 PNG, enough for the stand-in to know it as a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

interface Profile {
  USER_NAME: string
  ODEPT_SHORT_NAME: string
}
/**
 * The departments decide what the visibility tests can prove: liuyang sits in the technology
 * company, zhangwei and lina at headquarters. The codes matter as well, since the mention test
 * expects LY40001 in the published data.
 */
const PROFILES: Record<string, Profile & { code: string }> = {
  zhangwei: { code: 'LY10001', USER_NAME: '张伟', ODEPT_SHORT_NAME: '集团总部' },
  liuyang: { code: 'LY40001', USER_NAME: '刘洋', ODEPT_SHORT_NAME: '澜岳科技' },
  lina: { code: 'LY10002', USER_NAME: '李娜', ODEPT_SHORT_NAME: '集团总部' },
}

/** Signs in and stores what the home tab would have stored of the user, before every page load. */
async function actAs(page: Page, request: APIRequestContext, login: keyof typeof PROFILES): Promise<void> {
  // The login has to be a key of PROFILES. Any other string still compiles, because the record is
  // keyed by string, and then throws on p.code below.
  const p = PROFILES[login]
  // The record takes effect with a page load, so a test that switches user midway has to call
  // openFeed or openFresh after this, or it would go on looking at the previous user's page.
  await keepSignedInWithRecord(page, request, login, { _PK_: p.code, USER_NAME: p.USER_NAME, ODEPT_SHORT_NAME: p.ODEPT_SHORT_NAME, IMAGE_FILE: [{ FILE_PATH: '/static/columns/avatar-male.png' }] })
}

/** The stand-in grants a first circle reward once per user: its popup is closed before the test goes on. */
async function openFeed(page: Page): Promise<void> {
  // The wait for a first card comes before the reward is dealt with, so a feed without posts fails
  // here. A test that queues its own list answers therefore needs at least one post on page 1.
  await openFresh(page, routeUrl(FEED))
  await expect(on(page, FEED).getByTestId('mement-card').first()).toBeVisible()
  await dismissReward(page)
}

// The stand-in's world is shared by every worker and outlives each test: texts are made unique.
const unique = (t: string) => `${t}（${Date.now().toString(36).slice(-4)}）`

const feedQuery = { PAGE: 1, NUM: 10, NOPAGE: true }
/**
 * The index goes into both the key and the text, so posts from different pages never share a
 * data-post value as long as the ranges passed to page10 don't overlap.
 */
const post = (i: number) => ({ _PK_: `P${i}`, S_USER: 'LY40002', S_USER__NAME: '赵磊', S_ODEPT__NAME: '澜岳集团/澜岳科技有限公司/产品部', CONTENT: `第${i}条`, likes: [], COMMENT: [] })
/**
 * Builds one list reply of n posts numbered upwards from `from`: page10(11, 10, 20) holds P11 to
 * P20. With n = 0 the data is an empty array while the total still says "20", which is how the end
 * of the list is played.
 */
const page10 = (from: number, n: number, total: number) => ({ _MSG_: 'OK,', _RTN_CODE_: 'OK', _DATA_: Array.from({ length: n }, (_, k) => post(from + k)), _OKCOUNT_: String(total) })

test.describe('colleague circle', () => {
  // The tests read the call log by position and by exact length, such as [0], one courseShare or
  // pages 1, 2, 3, so a call left over from an earlier test would upset them.
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('the feed draws every kind of post, trims the department and keeps a limited post from others', async ({ page, request }, testInfo) => {
    // liuyang is picked for being outside headquarters: the post limited to it must be missing for
    // this user.
    await actAs(page, request, 'liuyang')
    // Watching starts before the first load so that errors thrown while the app starts are in the
    // list too. The list is compared only at the end.
    const errors = watchErrors(page)
    await openFeed(page)
    const view = on(page, FEED)
    await expect(view.getByTestId('mement-card').first()).toBeVisible()
    // The full first page is awaited before anything is checked for absence, because
    // toHaveCount(0) passes at once on a feed that has not been drawn yet.
    await expect(view.getByTestId('mement-card')).toHaveCount(10)
    await page.screenshot({ path: testInfo.outputPath('mement-feed.png') })
    // MP1007 is for the headquarters and one colleague only.
    await expect(view.locator('[data-post="MP1007"]')).toHaveCount(0)
    const share = view.locator('[data-post="MP1011"]')
    await expect(share.getByTestId('share-item')).toContainText('信息安全意识必修')
    // The feed keeps only the last part of the department path: 澜岳集团/澜岳科技有限公司/研发中心 is drawn as
    // 研发中心. The details test below expects the whole path for this same post.
    await expect(view.locator('[data-post="MP1012"] .card__dept')).toHaveText('研发中心')
    await expect(view.locator('[data-post="MP1010"]').getByTestId('card-picture')).toHaveCount(4)
    // The long post folds.
    await view.locator('[data-post="MP1005"]').scrollIntoViewIfNeeded()
    await expect(view.locator('[data-post="MP1005"]').getByTestId('card-toggle')).toHaveText('展开')
    await view.locator('[data-post="MP1005"]').getByTestId('card-toggle').click()
    await expect(view.locator('[data-post="MP1005"]').getByTestId('card-toggle')).toHaveText('收起')
    // A theme taken down.
    await view.locator('[data-post="MP1004"]').getByTestId('card-theme').click()
    await expect.poll(() => toastTitles(page)).toContain('您查看的主题已遁走，看看别的吧')
    expect(errors).toEqual([])
  })

  test('a video cover opens the looping player; the single post page draws the detail card', async ({ page, request }, testInfo) => {
    await actAs(page, request, 'zhangwei')
    const errors = watchErrors(page)
    await openFeed(page)
    const video = on(page, FEED).locator('[data-post="MP1009"]').getByTestId('card-video')
    await video.scrollIntoViewIfNeeded()
    await video.click()
    // The stack keeps the parameter encoded, so the expected string does too:
    // %2Ffile%2Fmement%2Fnight-patrol.mp4 stands for /file/mement/night-patrol.mp4.
    await expect.poll(() => top(page)).toBe('pages/mement-video/mement-video?url=%2Ffile%2Fmement%2Fnight-patrol.mp4')
    const player = on(page, 'pages/mement-video/mement-video').locator('video')
    // loop is a boolean attribute: when present it reads as an empty string, and when missing this
    // expectation fails.
    await expect(player).toHaveAttribute('loop', '')
    await openFresh(page, routeUrl('pages/mementDetails/index', { id: 'MP1012' }))
    const detail = on(page, 'pages/mementDetails/index')
    await expect(detail.getByTestId('mement-card')).toBeVisible()
    await expect(detail.locator('.card__dept')).toHaveText('澜岳集团/澜岳科技有限公司/研发中心')
    // Index 1 is the second avatar, so this passes only with at least two likers. The comment
    // check below likewise takes the second line, which is a reply and names the person answered.
    await expect(detail.locator('.card__liker-avatar').nth(1)).toBeVisible()
    await expect(detail.getByTestId('card-comment-line').nth(1)).toContainText('回复赵磊-澜岳科技：感谢反馈')
    await page.screenshot({ path: testInfo.outputPath('mement-details.png') })
    expect(errors).toEqual([])
  })

  test('a course shared from its details page is published with the course and asks the share reward back there', async ({ page, request }, testInfo) => {
    await actAs(page, request, 'zhangwei')
    const errors = watchErrors(page)
    const DETAILS = 'pages/course-details/course-details'
    await openFresh(page, routeUrl(DETAILS, { id: 'C1001' }))
    // Takes the last match in document order, in case more than one copy of the details page is in
    // the document.
    const details = page.locator(`[data-page="${DETAILS}"]`).last()
    await details.locator('[data-testid="nav-share"]').last().click()
    await page.locator('[data-testid="share-fellow"]').click()
    const pub = on(page, PUBLISH)
    await expect(pub.getByTestId('share-item')).toHaveText('澜岳集团企业文化与发展历程')
    // A shared course takes the place of pictures: the control for adding them must be absent, not
    // merely disabled.
    await expect(pub.getByTestId('publish-add')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('mement-publish-share.png') })
    await pub.getByTestId('publish-send').click()
    await expect.poll(() => toastTitles(page)).toContain('发布成功')
    // Nothing was typed, so CONTENT goes out empty, and SHARE_DATA_ID is the id the details page
    // was opened with. Form values arrive as text, hence '5' and '2' in quotes. toMatchObject lets
    // further fields pass.
    expect((await callLog(request, 'EXEXM_MOMENTS.appAddColleague'))[0].fields).toMatchObject({ TYPE: '5', CONTENT: '', SHARE_DATA_ID: 'C1001', SHARE_SERV_ID: '2' })
    // The publish page leaves by itself some time after the toast, so the return gets up to six
    // seconds. The share reward is polled only after that, since it is asked for back on the
    // details page.
    await expect.poll(() => top(page), { timeout: 6000 }).toBe(`${DETAILS}?id=C1001`)
    await expect.poll(async () => (await callLog(request, 'EXEXM_MOMENTS.courseShare')).length).toBe(1)
    await openFeed(page)
    await expect(on(page, FEED).getByTestId('mement-card').first().getByTestId('share-item')).toHaveText('澜岳集团企业文化与发展历程')
    expect(errors).toEqual([])
  })

  test('a camera picture goes through the compressor before it is listed; removing it lets a video be chosen', async ({ page, request }) => {
    await actAs(page, request, 'zhangwei')
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(PUBLISH, { themeText: '' }))
    const pub = on(page, PUBLISH)
    await pub.getByTestId('publish-add').click()
    // The exact match matters: a plain text match on 相册 would also hit 从手机中选择相册, the album entry
    // of the sheet that follows.
    await page.locator('.van-action-sheet').getByText('相册', { exact: true }).click()
    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // a chooser that opened during the click.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('拍照').click()
    const picked = await chooser
    // capture="environment" asks a phone for its rear camera, which tells this entry from the
    // plain album one.
    expect(await picked.element().getAttribute('capture')).toBe('environment')
    await picked.setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: PNG }])
    await expect(pub.getByTestId('publish-tile')).toHaveCount(1)
    // What the compressor handed back is still a picture.
    const kinds = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="publish-tile"] img')!
      // The image is fetched inside the page because its address may be one that only this
      // document can resolve, such as a blob: URL.
      const blob = await (await fetch(img.src)).blob()
      return blob.type
    })
    // Only the image/ family is required, so the compressor is free to hand back another format
    // than the PNG it was given.
    expect(kinds).toMatch(/^image\//)
    await pub.getByTestId('publish-remove').click()
    await expect(pub.getByTestId('publish-tile')).toHaveCount(0)
    await pub.getByTestId('publish-add').click()
    const videoPick = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('视频', { exact: true }).click()
    const videoChooser = await videoPick
    expect(await videoChooser.element().getAttribute('accept')).toBe('video/*')
    // Read once without polling: the chooser has already opened by now, so the choice of video was
    // accepted. With a picture still listed, this toast would be the expected answer.
    expect(await toastTitles(page)).not.toContain('您已选择相册，不能选择视频哦')
    expect(errors).toEqual([])
  })

  test('a post limited to one company reaches its people only', async ({ page, request }, testInfo) => {
    await actAs(page, request, 'zhangwei')
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(PUBLISH, { themeText: '' }))
    const pub = on(page, PUBLISH)
    // The text is the only handle on this post later on, when two other users' feeds are searched
    // for it, so it must not match a post from another run.
    const words = unique('科技公司的同事们周五见')
    await pub.getByTestId('publish-text').fill(words)
    await pub.getByTestId('row-who').click()
    const who = on(page, 'pages/select-who-look/index')
    await who.getByTestId('who-partial').click()
    await who.getByTestId('who-depts').click()
    const tree = on(page, 'pages/part-look/index')
    const root = tree.locator('[data-testid="dept-node"][data-id="LY"]')
    // The company node is a child of LY and can be ticked only once the root has been unfolded.
    await root.locator('.dept-tree__open').click()
    await tree.locator('[data-testid="dept-node"][data-id="LY-KJ"]').getByTestId('dept-tick').click()
    await expect(tree.getByTestId('picker-done')).toHaveText('完成(1)')
    await page.screenshot({ path: testInfo.outputPath('mement-part-look.png') })
    // Two confirmations are needed: this one hands the ticked department back to the who-can-look
    // page, and the one on that page hands the whole choice back to the publish form.
    await tree.getByTestId('picker-done').click()
    await page.screenshot({ path: testInfo.outputPath('mement-who-look.png') })
    await who.getByTestId('picker-done').click()
    await expect(pub.getByTestId('row-who')).toContainText('澜岳科技有限公司,')
    await pub.getByTestId('publish-send').click()
    await expect.poll(() => toastTitles(page)).toContain('发布成功')
    // WHO_LOOK travels as JSON text inside a form field and has to be parsed before its parts can
    // be compared.
    const sent = JSON.parse((await callLog(request, 'EXEXM_MOMENTS.appAddColleague'))[0].fields?.WHO_LOOK ?? '{}') as { OPEN_TYPE: unknown; DEPT_LIST: Array<{ ID: string }> }
    // toEqual is strict about types: a partial choice sends OPEN_TYPE as the number 2, while the
    // untouched default in the last test is the string '1'.
    expect([sent.OPEN_TYPE, sent.DEPT_LIST.map((d) => d.ID)]).toEqual([2, ['LY-KJ']])
    expect(errors).toEqual([])

    const cards = () => on(page, FEED).getByTestId('mement-card').filter({ hasText: words })
    // liuyang is checked first on purpose: seeing the post once proves it was published, so the
    // zero for lina afterwards can only come from the limit. For lina a first card is awaited so
    // that the zero is not read from an empty feed.
    await actAs(page, request, 'liuyang')
    await openFeed(page)
    await expect(cards()).toHaveCount(1)
    await actAs(page, request, 'lina')
    await openFeed(page)
    await expect(on(page, FEED).getByTestId('mement-card').first()).toBeVisible()
    await expect(cards()).toHaveCount(0)
  })

  test('the notice banner and the red dot follow the unread count', async ({ page, request }) => {
    await actAs(page, request, 'zhangwei')
    // Builds the unread reply with its two separate signals: COUNT, a string, feeds the banner and
    // the number on the tab, while DISPLAY with a count of '0' leaves only the dot. The avatar is
    // the picture the banner shows.
    const unread = (DISPLAY: boolean, COUNT: string) => ({ _MSG_: 'OK,', _RTN_CODE_: 'OK', DISPLAY, COUNT, _DATA_: { USER_IMG: [{ FILE_PATH: '/static/columns/avatar-female.png' }] } })
    // Asked on show and again when page 1 arrives.
    await answer(request, 'EXEXM_MOMENTS_REMIND.appUnreadCount', unread(true, '3'), 2)
    await openFeed(page)
    const view = on(page, FEED)
    await expect(view.getByTestId('mement-banner')).toHaveText('3条新消息')
    await expect(view.getByTestId('mement-banner').locator('img')).toHaveAttribute('src', '/static/columns/avatar-female.png')
    await expect(page.getByTestId('tab-3')).toContainText('同事圈')
    await expect(page.getByTestId('tab-badge-3')).toHaveText('3')
    // A reply with DISPLAY and no count: the red dot; the banner goes with the count.
    await answer(request, 'EXEXM_MOMENTS_REMIND.appUnreadCount', unread(true, '0'), 2)
    await openFeed(page)
    await expect(page.getByTestId('tab-dot-3')).toBeVisible()
    await expect(view.getByTestId('mement-banner')).toHaveCount(0)
    // The real count from the stand-in, which other suites may have read down meanwhile.
    await openFeed(page)
    // The request fixture does not share the page's storage, so the token the app saved is read
    // out and sent as a header. The count is asked for after the feed has loaded, and a missing
    // COUNT is taken as 0, for which no banner may show.
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { USER_TOKEN?: string }).USER_TOKEN ?? '')
    const real = await request.post('/archivetemp-api/EXEXM_MOMENTS_REMIND.appUnreadCount.do', { headers: { 'x-xsrf-token': token } })
    const count = Number(((await real.json()) as { COUNT?: unknown }).COUNT ?? 0)
    if (count > 0) await expect(view.getByTestId('mement-banner')).toHaveText(`${count}条新消息`)
    else await expect(view.getByTestId('mement-banner')).toHaveCount(0)
  })

  test('twenty posts: page 3 comes back empty, each page before it is reported browsed, and the footer shows', async ({ page, request }) => {
    await actAs(page, request, 'zhangwei')
    // The three replies are used up in the order they are queued: P1 to P10, P11 to P20, then an
    // empty page with the total still at 20.
    await answer(request, 'EXEXM_MOMENTS.appColleagueList', page10(1, 10, 20))
    await answer(request, 'EXEXM_MOMENTS.appColleagueList', page10(11, 10, 20))
    await answer(request, 'EXEXM_MOMENTS.appColleagueList', page10(21, 0, 20))
    await openFeed(page)
    const view = on(page, FEED)
    await expect(view.getByTestId('mement-card')).toHaveCount(10)
    // A wheel call returns before the scrolling has finished, so several are sent. The count of 20
    // is then awaited before the next one, so that page 2 is in place when page 3 is asked for.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 4000)
    await expect(view.getByTestId('mement-card')).toHaveCount(20)
    await page.mouse.wheel(0, 8000)
    await expect(view.getByText('~ 暂无相关数据 ~')).toBeVisible()
    const pages = (await callLog(request, 'EXEXM_MOMENTS.appColleagueList')).map((c) => c.fields?.PAGE)
    // The exact list also proves that the repeated wheel turns asked for no page twice. The browse
    // reports below stop at page 2, as the empty page 3 has no posts to report.
    expect(pages).toEqual(['1', '2', '3'])
    expect((await callLog(request, 'EXEXM_MOMENTS.appColleagueList'))[0].fields).toMatchObject({ NUM: String(feedQuery.NUM), NOPAGE: 'true' })
    const browsed = (await callLog(request, 'EXEXM_MENENT_THEME.appUpdateBrowseNum')).map((c) => c.fields?.PAGE)
    expect(browsed).toEqual(['1', '2'])
  })

  test('publish with two pictures and a mention; a colleague likes and comments; only the author deletes', async ({ page, request }, testInfo) => {
    await actAs(page, request, 'zhangwei')
    const errors = watchErrors(page)
    await openFeed(page)
    // Publishing starts from the feed, not from a direct address, so that the feed lies beneath
    // the form and is the page returned to after sending.
    await on(page, FEED).getByTestId('open-publish').click()
    const pub = on(page, PUBLISH)
    await expect(pub.getByTestId('publish-text')).toBeVisible()
    const words = unique('周末读书会的照片')
    await pub.getByTestId('publish-text').fill(words)

    // Two pictures from the album.
    await pub.getByTestId('publish-add').click()
    await page.locator('.van-action-sheet').getByText('相册', { exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从手机中选择相册').click()
    // Both files have the same bytes and differ only in name, and they must still give two tiles
    // and later two uploads.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(pub.getByTestId('publish-tile')).toHaveCount(2)
    await expect(pub.locator('.publish__count')).toHaveText('2/9')

    // Mention liuyang.
    await pub.getByTestId('row-warn').click()
    const warn = on(page, 'pages/warn-who-look/index')
    await expect(warn.getByTestId('user-row').first()).toBeVisible()
    await warn.getByTestId('user-row').filter({ hasText: '刘洋' }).getByTestId('user-tick').click()
    await expect(warn.getByTestId('picker-done')).toHaveText('完成(1/10)')
    await warn.getByTestId('picker-done').click()
    await expect(pub.getByTestId('warn-avatar')).toHaveCount(1)
    await page.screenshot({ path: testInfo.outputPath('mement-publish.png') })

    await pub.getByTestId('publish-send').click()
    await expect.poll(() => toastTitles(page)).toContain('发布成功')
    const sent = (await callLog(request, 'EXEXM_MOMENTS.appAddColleague'))[0].fields ?? {}
    expect(sent).toMatchObject({ CONTENT: words, TYPE: '2', THEME_ID: '' })
    // The visibility row was never touched, so this is the default: open type '1' as a string,
    // with both lists empty.
    expect(JSON.parse(sent.WHO_LOOK)).toEqual({ OPEN_TYPE: '1', DEPT_LIST: [], USER_LIST: [] })
    // Reduced to pairs so that the check covers who is mentioned, how many and in what order,
    // without tying the test to the other fields of each user.
    expect(JSON.parse(sent.REMIND_LOOK).DATA.map((u: { _PK_: string; O_TYPE: number }) => [u._PK_, u.O_TYPE])).toEqual([['LY40001', 3]])
    const uploads = await callLog(request, '/archivetemp-api/file')
    expect(uploads).toHaveLength(2)

    // Back on the feed, the new post is on top with its two pictures.
    await expect.poll(() => top(page), { timeout: 6000 }).toBe(FEED)
    const mine = on(page, FEED).getByTestId('mement-card').filter({ hasText: words })
    await expect(mine.getByTestId('card-text')).toHaveText(words)
    await expect(mine.getByTestId('card-picture')).toHaveCount(2)
    await expect(mine.getByTestId('card-delete')).toBeVisible()
    // From here on the post is found by its key, which stays the same across the changes of user
    // and the reloads.
    const id = await mine.getAttribute('data-post')
    expect(errors).toEqual([])

    // liuyang: a notice, then a like and a comment; no delete control, and the server refuses one.
    await actAs(page, request, 'liuyang')
    await openFeed(page)
    const page2 = page
    const theirs = on(page2, FEED).locator(`[data-post="${id}"]`)
    await expect(on(page2, FEED).getByTestId('mement-banner')).toHaveText(/^\d+条新消息$/)
    await expect(theirs.getByTestId('card-delete')).toHaveCount(0)
    // A scroll closes an open menu: the card is brought into view first.
    await theirs.getByTestId('card-more').scrollIntoViewIfNeeded()
    // Scroll events can still arrive just after the card is in view, and a late one would close
    // the menu opened next. The pause lets them run out.
    await page.waitForTimeout(300)
    await theirs.getByTestId('card-more').click()
    await theirs.getByTestId('card-like').click()
    await expect(theirs.getByTestId('card-likes')).toContainText('刘洋-澜岳科技')
    // The first like of a run earns its reward.
    await dismissReward(page)
    await theirs.getByTestId('card-more').click()
    await theirs.getByTestId('card-comment').click()
    await page.getByTestId('comment-input').fill('拍得真好')
    await page.getByTestId('comment-send').click()
    await expect(theirs.getByTestId('card-comment-line')).toHaveText('刘洋-澜岳科技：拍得真好')
    // Calls the server directly with liuyang's own token, because the page offers no delete
    // control to click. It shows that ownership is checked on the server and not just hidden in
    // the card.
    const refused = await page2.request.post('/archivetemp-api/EXEXM_MOMENTS.appDeleteColleague.do', {
      form: { MOMENTS_ID: id ?? '' },
      headers: { 'x-xsrf-token': (await signInAtStandIn(request, 'liuyang')).USER_TOKEN, 'x-device-name': '@e2e' },
    })
    // The refusal is read from the reply body, where _MSG_ starts with ERROR, instead of OK, and
    // not from the HTTP status.
    expect(((await refused.json()) as { _MSG_: string })._MSG_).toMatch(/^ERROR,/)

    // The author sees the like and the comment, then deletes the post.
    await actAs(page, request, 'zhangwei')
    await openFeed(page)
    const again = on(page, FEED).locator(`[data-post="${id}"]`)
    await expect(again.getByTestId('card-likes')).toContainText('刘洋')
    await expect(again.getByTestId('card-comment-line')).toHaveText('刘洋-澜岳科技：拍得真好')
    await again.getByTestId('card-delete').click()
    // Finds the confirm button by its label or by its class; first() keeps the click to one
    // element if the two ways find different ones.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog__confirm')).first().click()
    await expect.poll(() => toastTitles(page)).toContain('删除成功')
    // The card has to go from the open feed without a reload. The feed is then loaded afresh to
    // show that the server dropped the post too, again with a first card awaited before the zero
    // is read.
    await expect(on(page, FEED).locator(`[data-post="${id}"]`)).toHaveCount(0)
    await openFeed(page)
    await expect(on(page, FEED).getByTestId('mement-card').first()).toBeVisible()
    await expect(on(page, FEED).locator(`[data-post="${id}"]`)).toHaveCount(0)
  })
})
