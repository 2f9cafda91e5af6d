// Circle notices, themes, a colleague's personal home page and its lists against the stand-in.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openFresh, resetStandIn, routeUrl, signInAtStandIn, topStack, watchErrors } from './support'

const FEED = 'pages/bar-mement/index'
const HOME = 'pages/homepage/index'
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The stack's last entry is the page on top, query included. An empty stack gives '', so a poll
 * retries instead of failing on undefined.
 */
const top = async (page: Page) => (await topStack(page)).at(-1) ?? ''

/** Signs in as 张伟 and stores the user record the home tab would have stored. */
async function actAsZhang(page: Page, request: APIRequestContext): Promise<void> {
  const user = await signInAtStandIn(request, 'zhangwei')
  const record = { _PK_: 'LY10001', USER_NAME: '张伟', ODEPT_SHORT_NAME: '集团总部', IMAGE_FILE: [{ FILE_PATH: '/static/columns/avatar-male.svg' }] }
  // Must be called before the page is opened: an init script runs ahead of the page's own scripts,
  // on each later load too, so both keys are written again every time. It runs in the browser, so
  // the two records are passed in as an argument.
  await page.addInitScript(
    ([u, d]) => {
      // Init scripts also run in frames and on blank pages, where localStorage may be refused or
      // belong to another origin. Only the top window on http or https is written.
      if (window.top !== window || (location.protocol !== 'http:' && location.protocol !== 'https:')) return
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('userData', JSON.stringify(d))
    },
    [user, record] as const,
  )
}

async function dismissReward(page: Page): Promise<void> {
  const confirm = page.locator('.award-card__confirm')
  // The card may or may not come. If it shows within 1.5 seconds it is closed, as it could catch
  // the taps that follow; otherwise the timeout is swallowed and the test goes on.
  await confirm.waitFor({ state: 'visible', timeout: 1500 }).then(() => confirm.click()).catch(() => undefined)
}

test.describe('colleague circle, part two', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test("a post's avatar opens the colleague's home page; a course tile opens the course", async ({ page, request }, testInfo) => {
    await actAsZhang(page, request)
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(FEED))
    await expect(on(page, FEED).getByTestId('mement-card').first()).toBeVisible()
    await dismissReward(page)
    // The post is found by its id, so its place in the feed does not matter.
    await on(page, FEED).locator('[data-post="MP1011"]').getByTestId('card-avatar').click()
    // Here the top entry is a string, so toContain accepts further parameters after the id. The
    // course check at the end uses toBe and pins the whole address.
    await expect.poll(() => top(page)).toContain(`${HOME}?id=LY10003`)
    const home = on(page, HOME)
    await expect(home.getByTestId('homepage-name')).toHaveText('吴敏')
    await expect(home.getByTestId('tab-courses')).toHaveText('发布的课(4)')
    await expect(home.getByTestId('tab-lives')).toHaveText('最近直播(3)')
    await expect(home.getByTestId('badge-LECTURER')).toHaveText('金牌讲师')
    await expect(home.getByTestId('figure-courses')).toContainText('4个')
    await expect(home.getByTestId('tab-moments')).toHaveText('圈信息(2)')
    // The rows drawn must agree with the number in the tab's label.
    await expect(home.getByTestId('timeline-row')).toHaveCount(2)
    // Another person's page: no title-bar menu, no publish row.
    await expect(home.getByTestId('timeline-today')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('homepage.png') })
    await home.getByTestId('tab-comments').click()
    await expect(home.getByTestId('comment-card')).toHaveCount(2)
    // Checked after the two cards have been counted, so the missing menu cannot be put down to a
    // list that has not loaded.
    await expect(home.getByTestId('comment-menu')).toHaveCount(0)
    await home.getByTestId('tile-course').first().click()
    await expect.poll(() => top(page)).toBe('pages/course-details/course-details?id=C1006')
    expect(errors).toEqual([])
  })

  test('own home page: the introduction is edited and the profile reloads; a comment is deleted', async ({ page, request }, testInfo) => {
    await actAsZhang(page, request)
    const errors = watchErrors(page)
    // The id is the one in the stored record, which makes this the user's own page: it has the
    // publish row, the title-bar menu and the comment menus that a colleague's page lacks.
    await openFresh(page, routeUrl(HOME, { id: 'LY10001', IS_ANCHOR: 'true', IS_LECTURER: 'false' }))
    const home = on(page, HOME)
    await expect(home.getByTestId('homepage-intro')).toContainText('这个人比较神秘')
    await expect(home.getByTestId('figure-study')).toContainText('0时0分')
    await expect(home.getByTestId('tab-study')).toHaveText('最近学习(4)')
    // The row for today appears only on one's own page, so waiting for it makes sure the page has
    // recognised its owner before the menu is tapped.
    await home.getByTestId('timeline-today').waitFor()
    await page.getByTestId('nav-button-0').click()
    await page.getByText('编辑个人介绍').click()
    await expect.poll(() => top(page)).toContain('pages/signature/index')
    // Typed with spaces at both ends. The check further down ignores outer whitespace, because
    // toHaveText trims when it compares with a string.
    await on(page, 'pages/signature/index').getByTestId('signature-text').fill('  人力资源部培训主管  ')
    // The signature page lies over the home page and both title bars have a button 0; the last one
    // belongs to the page on top.
    await page.getByTestId('nav-button-0').last().click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => top(page), { timeout: 5000 }).toContain(HOME)
    // The home page is not opened again, so the new text has to come from its own reload.
    await expect(home.getByTestId('homepage-intro')).toHaveText('人力资源部培训主管')
    await home.getByTestId('tab-comments').click()
    await expect(home.getByTestId('tab-comments')).toHaveText('评论(3)')
    await home.getByTestId('comment-menu').first().click()
    // An exact match is needed because getByText finds substrings by default, and "删除" also occurs
    // in the question that follows.
    await page.getByText('删除', { exact: true }).click()
    await expect(page.getByText('确定要删除本条评论吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // The label falls from 3 to 2, and the cards below it must follow.
    await expect(home.getByTestId('tab-comments')).toHaveText('评论(2)')
    await expect(home.getByTestId('comment-card')).toHaveCount(2)
    await page.screenshot({ path: testInfo.outputPath('homepage-own.png') })
    expect(errors).toEqual([])
  })

  test('notices: the unread mention, then the earlier ones closed by the divider', async ({ page, request }, testInfo) => {
    await actAsZhang(page, request)
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/mement/notice', { state: 'false' }))
    const view = on(page, 'pages/mement/notice')
    await expect(view.getByTestId('notice-row')).toHaveCount(1)
    await expect(view.getByTestId('notice-line')).toHaveText('@你')
    await view.getByTestId('notice-earlier').click()
    // The divider is awaited first: it closes the list, so the count after it is final. One row
    // has grown to four.
    await expect(view.getByTestId('notice-end')).toHaveText('没有更多了')
    await expect(view.getByTestId('notice-row')).toHaveCount(4)
    await expect(view.getByTestId('notice-earlier')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('notices.png') })
    await view.getByTestId('notice-avatar').first().click()
    // Only the start of the address is checked, leaving open whose notice comes first.
    await expect.poll(() => top(page)).toContain(`${HOME}?id=`)
    expect(errors).toEqual([])
  })

  test('themes: the list, a theme with its rows and "参与话题", a theme without posting rights, its posts as cards', async ({ page, request }, testInfo) => {
    await actAsZhang(page, request)
    const errors = watchErrors(page)
    await openFresh(page, routeUrl('pages/select-theme/select-theme'))
    const list = on(page, 'pages/select-theme/select-theme')
    await expect(list.getByTestId('theme-row')).toHaveCount(3)
    await expect(list.getByTestId('theme-row').first()).toContainText('#我的学习打卡#')
    await list.getByTestId('theme-row').first().click()
    const theme = on(page, 'pages/theme/index')
    await expect(theme.getByTestId('theme-item')).toHaveCount(1)
    await expect(theme.getByTestId('theme-join')).toBeVisible()
    await expect(theme.getByTestId('theme-memo-arrow')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('theme.png') })
    await theme.getByTestId('theme-join').click()
    // toBe pins the whole query, including the flag handed to the publish page.
    await expect.poll(() => top(page)).toBe('pages/mement/publish?powerFlag=true')
    await openFresh(page, routeUrl('pages/theme/index', { id: 'TH002' }))
    await expect(on(page, 'pages/theme/index').getByTestId('theme-name')).toHaveText('安全生产月')
    // The theme's name is checked first. Without that, a page still loading would also show no
    // join button.
    await expect(on(page, 'pages/theme/index').getByTestId('theme-join')).toHaveCount(0)
    // The name in the query is the title the page is expected to show.
    await openFresh(page, routeUrl('pages/theme-mement-list/theme-mement-list', { id: 'TH001', name: '我的学习打卡' }))
    const posts = on(page, 'pages/theme-mement-list/theme-mement-list')
    await expect(posts.getByTestId('mement-card')).toHaveCount(1)
    await expect(page.getByTestId('nav-title').last()).toHaveText('我的学习打卡')
    expect(errors).toEqual([])
  })
  test("a timeline's picture post opens the picture viewer, its video post the video viewer", async ({ page, request }, testInfo) => {
    await actAsZhang(page, request)
    const errors = watchErrors(page)
    await openFresh(page, routeUrl(HOME, { id: 'LY10003', IS_ANCHOR: 'true', IS_LECTURER: 'true' }))
    const home = on(page, HOME)
    await home.getByTestId('timeline-pictures').click()
    await expect.poll(() => top(page)).toContain('pages/previewImage/index?id=MP1001')
    const viewer = on(page, 'pages/previewImage/index')
    await expect(viewer.getByTestId('preview-item')).toHaveCount(2)
    // 张伟 already likes this post.
    await expect(viewer.getByTestId('viewer-like')).toContainText('取消')
    await expect(viewer.getByTestId('viewer-like-count')).toHaveText('2')
    // The post starts out liked, so this tap takes the like back: the label changes and the count
    // drops from 2 to 1.
    await viewer.getByTestId('viewer-like').click()
    await expect(viewer.getByTestId('viewer-like')).toContainText('赞')
    await expect(viewer.getByTestId('viewer-like-count')).toHaveText('1')
    await page.screenshot({ path: testInfo.outputPath('picture-viewer.png') })
    // Another colleague is opened here, whose timeline holds the video post.
    await openFresh(page, routeUrl(HOME, { id: 'LY30003', IS_ANCHOR: 'false', IS_LECTURER: 'true' }))
    await on(page, HOME).getByTestId('timeline-video').click()
    await expect.poll(() => top(page)).toContain('pages/homepage/mement-video?url=')
    const video = on(page, 'pages/homepage/mement-video')
    await expect(video.getByTestId('video-text')).toContainText('夜间巡检')
    // A boolean attribute that is present reads as an empty string, so '' means autoplay is set.
    await expect(video.locator('video')).toHaveAttribute('autoplay', '')
    await page.screenshot({ path: testInfo.outputPath('video-viewer.png') })
    expect(errors).toEqual([])
  })
})
