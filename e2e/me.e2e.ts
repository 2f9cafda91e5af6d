// The me tab and the personal-centre pages against the stand-in: figures, avatar crop and upload,
// a set-once field, the password change and both sign-outs.
import { test, expect, type Page } from '@playwright/test'
import { callLog, expectSignedOut, keepSignedInAs, openFresh, resetStandIn, routeUrl, signInAs, signInAtStandIn, toastTitles, topStack, watchErrors } from './support'

/**
 * Has no .last(), unlike the helper of the same name in look.e2e.ts: two open pages of one route
 * would make a strict assertion fail.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** The home tab stores the user's own record, which the profile pages read. */
async function throughHome(page: Page): Promise<void> {
  await openFresh(page, routeUrl('pages/home/index'))
  // The record is written some time after the page opens. Moving on earlier could leave the
  // profile page without it; once in localStorage it outlives a page load.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userData'))).not.toBeNull()
}

const ME = 'pages/me/meIndex'
const INFO = 'pages/me-avatar/meAvatar'

test.describe('me tab and profile', () => {
  // Signing in is left to the tests, since they use different users.
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
  })

  test('the me tab shows the profile, the figures and the rows, and leads to my information', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'zhangwei')
    await openFresh(page, routeUrl(ME))
    const view = on(page, ME)
    await expect(view.getByTestId('me-name')).toHaveText('张伟')
    await expect(view.getByTestId('me-dept')).toContainText('人力资源部')
    await expect(view.getByTestId('me-exams').locator('b')).toHaveText('11')
    // Other roads spend this user's points; the row shows the whole balance, whatever it is now.
    await expect(view.getByTestId('me-row-integral')).toContainText(/我的积分\d+$/)
    await expect(view.getByTestId('me-row-interest')).toContainText('已选2')
    await expect(view.getByTestId('me-row-version')).toContainText('版本3.2.4')
    // The white name stands on the drawn header, and the version row stays inside its card.
    await expect(view.getByTestId('me-head')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml|^url\(".*\.svg"\)$/)
    // The parent of the row is its card. Both boxes are read once, after the version text has been
    // seen.
    const card = await view.getByTestId('me-row-version').locator('..').boundingBox()
    const value = await view.getByTestId('me-row-version').getByText(/^版本/).boundingBox()
    // A missing box turns the whole expression into null, which is not true, so an undrawn row
    // fails here.
    expect(value && card && value.x + value.width <= card.x + card.width).toBe(true)
    await page.screenshot({ path: testInfo.outputPath('me-tab.png') })
    await view.getByTestId('me-gear').click()
    // The page opens some time after the tap, hence the poll. topStack gives a list, so toContain
    // needs an entry equal to the whole route.
    await expect.poll(() => topStack(page)).toContain(INFO)
    await expect(on(page, INFO).getByTestId('info-name')).toHaveText('张伟')
    await page.screenshot({ path: testInfo.outputPath('my-information.png') })
    expect(errors).toEqual([])
  })

  test('my information shows every value whole or cut with an ellipsis inside its row, at 375 and at 320 px wide', async ({ page, request }, testInfo) => {
    await keepSignedInAs(page, request, 'zhangwei')
    // One pass through the home tab serves both widths, as the stored record stays in
    // localStorage.
    await throughHome(page)
    for (const width of [375, 320]) {
      // The width is set before the page is opened, so the page is laid out for it from the start.
      await page.setViewportSize({ width, height: 812 })
      await openFresh(page, routeUrl(INFO))
      const view = on(page, INFO)
      await expect(view.getByTestId('info-name')).toHaveText('张伟')
      // All rows are measured in one call in the browser, without waiting; the name check above
      // makes sure the data has arrived.
      const values = await view.locator('.row__value').evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect()
          // inside the card as drawn: the row itself may reach past it, clipped away
          const card = el.closest('.group')!.getBoundingClientRect()
          const s = getComputedStyle(el)
          // Text is cut when scrollWidth exceeds clientWidth, and an ellipsis is drawn only when
          // all three styles hold together. The height limit keeps a value on one line: with a 14
          // px font it must stay below 32 px. The half pixel on the right allows for fractional
          // layout.
          return {
            text: el.textContent ?? '',
            whole: el.scrollWidth <= el.clientWidth,
            ellipsis: s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap' && s.overflowX === 'hidden',
            inside: box.left >= card.left && box.right <= card.right + 0.5 && box.height < 2 * parseFloat(s.fontSize) + 4,
          }
        }),
      )
      // The message names the width and the text, because a bare false would not tell which row
      // failed.
      for (const v of values) expect(v.inside && (v.whole || v.ellipsis), `${width} px: "${v.text}"`).toBe(true)
      // The short values always fit.
      for (const short of ['张伟', 'zhangwei']) expect(values.find((v) => v.text === short)?.whole, `${width} px: "${short}"`).toBe(true)
      await page.screenshot({ path: testInfo.outputPath(`my-information-${width}.png`) })
    }
  })

  test('a cropped picture is uploaded as the avatar and shows on the me tab', async ({ page, request }, testInfo) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'hexin')
    await throughHome(page)
    await openFresh(page, routeUrl(INFO))
    const view = on(page, INFO)
    await expect(view.getByTestId('info-name')).toHaveText('何欣')
    await view.getByTestId('info-avatar').click()
    const picture = await (await request.get('/media/cover.png')).body()
    // The wait starts before the tap and is deliberately not awaited yet. Awaiting it here would
    // block, as the tap that opens the chooser comes after it; starting it after the tap could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('avatar-change').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    await expect(page.getByTestId('cropper-layer')).toBeVisible()
    // The layer appears before the crop box does, so confirming waits for the box.
    await expect(page.locator('.cropper-crop-box')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('avatar-cropper.png') })
    await page.getByTestId('cropper-confirm').click()
    await expect.poll(() => toastTitles(page)).toContain('上传成功')
    // A source under /file/ shows that the uploaded picture is in use.
    await expect(view.getByTestId('info-avatar-img')).toHaveAttribute('src', /^\/file\//)
    const uploads = await callLog(request, 'file.avatar')
    expect(uploads.length).toBe(1)
    // The first avatar earns its reward once.
    await expect(page.getByText('首次上传头像奖励')).toBeVisible()

    // Opening the me tab shows that the new avatar is known outside the page that uploaded it.
    await openFresh(page, routeUrl(ME))
    await expect(on(page, ME).getByTestId('me-avatar')).toHaveAttribute('src', /^\/file\//)
    expect(errors).toEqual([])
  })

  test('a field set once: nothing picked is refused, "女" is sent as 1, and the row loses its arrow', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'yangfan')
    await throughHome(page)
    await openFresh(page, routeUrl(INFO))
    const view = on(page, INFO)
    await expect(view.getByTestId('info-name')).toHaveText('杨帆')
    await view.getByTestId('info-sex').click()
    const edit = on(page, 'pages/me-avatar/changeSex')
    await expect(edit.getByTestId('edit-current')).toHaveText('请选择性别')
    // Submitted with nothing picked. The toast is awaited first, so the empty call log is read
    // after the refusal has taken place and not merely before a request went out.
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => toastTitles(page)).toContain('请选择性别')
    expect(await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appUpdateInfo')).toHaveLength(0)

    await edit.getByTestId('edit-face').click()
    await page.locator('.van-picker-column__item', { hasText: '女' }).click()
    // The choice reaches the row only through the picker's own confirm button; submitting is a
    // separate step.
    await page.locator('.van-picker__confirm').click()
    await expect(edit.getByTestId('edit-current')).toHaveText('女')
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => toastTitles(page)).toContain('修改成功')
    // The log was empty a moment ago, so its first entry is this save. toMatchObject allows
    // further fields; what matters is that the shown "女" travels as the string '1' for the right
    // user.
    const [save] = await callLog(request, 'EXEXM_INTEGRAL_INFO_V.appUpdateInfo')
    expect(save.fields).toMatchObject({ USER_SEX: '1', EX_ID: 'EX-LY40005' })
    // The edit page closes by itself after the toast, so the poll is given its own limit of 5
    // seconds.
    await expect.poll(() => topStack(page), { timeout: 5000 }).not.toContain('pages/me-avatar/changeSex')
    // The information page is not opened again, so it has to take over the new value when it comes
    // back to the top.
    await expect(view.getByTestId('info-sex')).toContainText('女')
    // The arrow is the row's only image; its absence marks the field as no longer editable.
    await expect(view.getByTestId('info-sex').locator('img')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the password change refuses a wrong old password, then the new password signs in', async ({ page, request }) => {
    const errors = watchErrors(page)
    await keepSignedInAs(page, request, 'yangfan')
    await openFresh(page, routeUrl('pages/me-avatar/changePsd'))
    const view = on(page, 'pages/me-avatar/changePsd')
    await view.getByTestId('psd-old').fill('Wrong#2024')
    await view.getByTestId('psd-new').fill('Fresh2027x')
    await view.getByTestId('psd-confirm').fill('Fresh2027x')
    await view.getByTestId('psd-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('输入旧密码错误')
    // A refusal must leave the new password in its field, which is why only the old one is typed
    // again below.
    await expect(view.getByTestId('psd-new')).toHaveValue('Fresh2027x')

    await view.getByTestId('psd-old').fill('Lanyue#2024')
    await view.getByTestId('psd-submit').click()
    await expect.poll(() => toastTitles(page)).toContain('修改密码成功')
    const user = await signInAtStandIn(request, 'yangfan', 'Fresh2027x')
    expect(user.USER_CODE).toBe('LY40005')
    // Back to the demo password: other suites sign this user in on the same stand-in.
    const back = await request.post('/archivetemp-api/EXEXM_INTEGRAL_INFO_V.appUpPassword.do', {
      form: { OLD_PASSWORD: 'Fresh2027x', USER_PASSWORD: 'Lanyue#2024', CONFRIM_PASSWORD: 'Lanyue#2024' },
      headers: { 'x-xsrf-token': user.USER_TOKEN },
    })
    // The result is read from the message and not from the HTTP status. Checking it matters beyond
    // this test, as a failed restore would leave the user with the changed password.
    expect(((await back.json()) as { _MSG_: string })._MSG_).toMatch(/^OK/)
    expect(errors).toEqual([])
  })

  test('my information signs out after the confirmation; settings signs out at once', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInAs(page, request, 'lina')
    await openFresh(page, routeUrl(INFO))
    await expect(on(page, INFO).getByTestId('info-name')).toHaveText('李娜')
    // Her profile was complete before this run: no reward greets it.
    await expect(on(page, INFO).locator('.award-card__confirm')).toHaveCount(0)
    await on(page, INFO).getByTestId('info-sign-out').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要退出登录吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expectSignedOut(page)
    // Signing out must also remove this key from the browser's storage.
    expect(await page.evaluate(() => localStorage.getItem('generateMixed'))).toBeNull()
    // The log is read after the login page is up, and holds exactly one such call.
    expect((await callLog(request, 'EXEXM_GETUI_USER.appClearCid')).length).toBe(1)

    // The first sign-out ended the session, so the second way out needs a new one.
    await signInAs(page, request, 'lina')
    await openFresh(page, routeUrl('pages/me-set/meSet'))
    await on(page, 'pages/me-set/meSet').getByTestId('set-sign-out').click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expectSignedOut(page)
    // The same total as after the first sign-out is expected, with no reset called in this test
    // between the two.
    expect((await callLog(request, 'EXEXM_GETUI_USER.appClearCid')).length).toBe(1)
    expect(errors).toEqual([])
  })
})
