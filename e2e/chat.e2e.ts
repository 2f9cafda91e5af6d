// Chatting through the relay between two browsers: text with emoji, a sticker, a picture, a recall
// seen on both sides, deletion that stays after a pull-down, and the refusals the sender sees.
import { test, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { DEBIAN_CHROMIUM, QUIET_BROWSER_FLAGS, findChromium } from '../scripts/chromium.mjs'
import { connectMessaging, consoleLines, dismissReward, injectFault, openFresh, quietCounts, relay, resetStandIn, signInAs, toastTitles, topStack, watchErrors, type SignedInUser } from './support'

const CHAT = 'pages/chat/chat'

// Chromium's fake microphone (a steady tone), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? DEBIAN_CHROMIUM,
    args: [...QUIET_BROWSER_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/** Connects this user's messaging, then waits for the boot screen to go on by itself. */
async function connect(page: Page): Promise<void> {
  await connectMessaging(page)
  // The boot screen goes on by itself (home tab or the interest choice); chats open over that.
  await expect.poll(async () => (await topStack(page)).some((r) => r.startsWith('pages/guide/')), { timeout: 15000 }).toBe(false)
}

/**
 * One signed-in user in a browser context of their own. errors is the list watchErrors keeps
 * filling, so it is checked at the end of a test, and whoever creates a party has to call close.
 */
interface Party {
  page: Page
  user: SignedInUser
  errors: string[]
  close: () => Promise<void>
}

async function party(browser: Browser, request: APIRequestContext, loginName: string): Promise<Party> {
  // Separate contexts share no storage, which is what lets two users be signed in side by side in
  // one browser. The microphone permission is given here because it belongs to the context.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['microphone'] })
  const page = await context.newPage()
  const errors = watchErrors(page)
  const user = await signInAs(page, request, loginName)
  // The app opens on a plain page once the user is stored, and messaging connects after that. The
  // chats are then opened by hash in this same running app.
  await openFresh(page, '/#/pages/404or502/index?httpStatus=404')
  await connect(page)
  return { page, user, errors, close: () => context.close() }
}

async function openChat(p: Party, to: string, nick: string): Promise<void> {
  const url = `#/${CHAT}?chatTo=${to}&type=p2p&nick=${encodeURIComponent(nick)}`
  // Changing the hash moves the app to the chat without reloading it, so the messaging connection
  // made in party stays up.
  await p.page.evaluate((hash) => (location.hash = hash), url)
  await expect(chat(p.page).getByTestId('chat-input')).toBeVisible()
}

const chat = (page: Page) => page.locator(`[data-page="${CHAT}"]`).last()
const rows = (page: Page) => chat(page).getByTestId('chat-row')

async function sendText(page: Page, value: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(value)
  await chat(page).getByTestId('chat-send').click()
  // The emptied box is the sign that the message was accepted. A refused text stays in the box, so
  // the test of a blocked sender fills and taps by hand instead of using this helper.
  await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
}

async function rowMenu(page: Page, text: string, ...choices: string[]): Promise<void> {
  // A right click on the newest row with this text opens its menu, then the choices are tapped in
  // turn. 撤回 followed by 确定 picks the recall and confirms it in the next sheet; ^ and $ keep an
  // item with a longer label from matching.
  await rows(page).filter({ hasText: text }).last().getByTestId('row-content').click({ button: 'right' })
  // A sheet closing from the last choice can still be in the page: take the newest visible item.
  for (const choice of choices) await page.locator('.van-action-sheet__item:visible').filter({ hasText: new RegExp(`^${choice}$`) }).last().click()
}

function pngBytes(w: number, h: number): Buffer {
  const png = new PNG({ width: w, height: h })
  // Each pixel takes four bytes: red, green, blue and alpha. A picture of 300 by 200 has 60,000
  // pixels, so the loop fills 240,000 bytes with one opaque colour.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 40
    png.data[i + 1] = 120
    png.data[i + 2] = 220
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

test.describe('chat between two browsers', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('text with emoji, a sticker and a picture both ways, then a recall seen on both sides', async ({ browser, request }) => {
    const a = await party(browser, request, 'yangfan')
    const b = await party(browser, request, 'tangning')
    await openChat(a, b.user.ACCID, '唐宁')
    await expect(chat(a.page).getByTestId('nav-title')).toHaveText('唐宁')

    // Text with an emoji code: drawn as text and our own picture.
    await chat(a.page).getByTestId('toggle-emoji').click()
    await chat(a.page).locator('[data-key="[大笑]"]').first().click()
    await expect(chat(a.page).getByTestId('chat-input')).toHaveValue('[大笑]')
    // fill replaces the code picked above instead of adding to it, so the message holds the emoji
    // once and a single picture is expected in its row.
    await chat(a.page).getByTestId('chat-input').fill('下午的复盘会照常[大笑]')
    await chat(a.page).getByTestId('chat-send').click()
    await expect(rows(a.page).filter({ hasText: '下午的复盘会照常' })).toHaveCount(1)
    await expect(rows(a.page).last().locator('img.emoji')).toHaveCount(1)

    // The partner opens the chat and finds it in the history.
    await openChat(b, a.user.ACCID, '杨帆')
    // The partner's chat was closed when the text was sent, so the row found here shows that
    // opening a chat brings in earlier messages.
    await expect(rows(b.page).filter({ hasText: '下午的复盘会照常' })).toHaveCount(1)

    // A sticker from the partner arrives live.
    await chat(b.page).getByTestId('toggle-emoji').click()
    await chat(b.page).getByTestId('album-kestavo').click()
    // Picking a sticker sends it straight away and closes the picker; unlike an emoji code it does
    // not pass through the input box or the send button.
    await chat(b.page).locator('[data-key="kestavo01"]').click()
    await expect(chat(b.page).getByTestId('emoji-picker')).toHaveCount(0)
    await expect(rows(a.page).locator('img[src="/static/emoji/kestavo/1.gif"]')).toHaveCount(1)

    // A picture from the album.
    await chat(a.page).getByTestId('toggle-more').click()
    await chat(a.page).getByTestId('more-album').click()
    // The wait for the file chooser starts before the tap that opens it, since the event could
    // fire before a later wait was listening. The promise is awaited when the file is handed over.
    const chooser = a.page.waitForEvent('filechooser')
    await a.page.locator('.van-action-sheet__item', { hasText: '选择照片' }).click()
    await (await chooser).setFiles({ name: 'whiteboard.png', mimeType: 'image/png', buffer: pngBytes(300, 200) })
    await expect(chat(b.page).locator('[data-type="image"] img.picture')).toHaveCount(1)
    await expect(chat(a.page).locator('[data-type="image"] img.picture')).toHaveCount(1)

    // A recall of the own text: both sides see the tip in its place.
    await sendText(a.page, '这条发错了')
    // The recall waits until the partner has the text. Otherwise its absence from the partner's
    // page at the end could mean that it had not arrived, and not that it was taken back.
    await expect(rows(b.page).filter({ hasText: '这条发错了' })).toHaveCount(1)
    await rowMenu(a.page, '这条发错了', '撤回', '确定')
    // The wording depends on the side: the sender reads 你, the partner reads the sender's name.
    await expect(rows(a.page).filter({ hasText: '你撤回了一条消息' })).toHaveCount(1)
    await expect(rows(b.page).filter({ hasText: '杨帆撤回了一条消息' })).toHaveCount(1)
    await expect(rows(b.page).filter({ hasText: '这条发错了' })).toHaveCount(0)

    await a.page.screenshot({ path: test.info().outputPath('chat-sender.png') })
    await b.page.screenshot({ path: test.info().outputPath('chat-receiver.png') })
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
    await a.close()
    await b.close()
  })

  test('a recall after two minutes is refused; a deleted message stays hidden when the history comes back', async ({ browser, request }) => {
    const a = await party(browser, request, 'zhengkai')
    // The relay sends this in the partner's name, so one browser is enough here. Being an incoming
    // message, it is the one used for the deletion.
    await relay(request, 'send', { from: 'ly30002', to: a.user.ACCID, text: '季度考核表请周五前交' })
    await openChat(a, 'ly30002', '陈静')
    await sendText(a.page, '收到，周四交')
    // The relay's clock goes forward 120,001 ms, one millisecond past the two minutes. The
    // browser's clock is untouched, so the refusal follows from the relay's time and no real
    // waiting is needed.
    await relay(request, 'clock', { advance: 120001 })
    await rowMenu(a.page, '收到，周四交', '撤回', '确定')
    await expect.poll(() => toastTitles(a.page)).toContain('消息已超过2分钟，不能撤回')
    await expect(rows(a.page).filter({ hasText: '收到，周四交' })).toHaveCount(1)

    await rowMenu(a.page, '季度考核表', '删除')
    await expect(rows(a.page).filter({ hasText: '季度考核表' })).toHaveCount(0)
    // Opening the chat again asks the history anew; the deleted message stays hidden on this device.
    await a.page.evaluate(() => history.back())
    // The step back before this matters: assigning the hash it already has would change nothing,
    // and the chat would not be opened again.
    await openChat(a, 'ly30002', '陈静')
    // The kept message is awaited first. Once it is there the history has been drawn, so the zero
    // for the deleted one is not just an empty page still loading.
    await expect(rows(a.page).filter({ hasText: '收到，周四交' })).toHaveCount(1)
    await expect(rows(a.page).filter({ hasText: '季度考核表' })).toHaveCount(0)
    expect(a.errors).toEqual([])
    await a.close()
  })

  test('a sender blocked by the partner sees "你已被对方拉黑" and the text stays in the box', async ({ browser, request }) => {
    const a = await party(browser, request, 'liuyang')
    // The partner blocks the user through its own connection's operation, as the service would.
    await relay(request, 'createUser', { account: 'blk01', nick: '外包联系人', token: 'blk-token' })
    // A second connection is opened from inside the page with the socket's own frames. Replacing
    // the first http with ws suits both schemes, as https becomes wss. The result is the reply's
    // ok as a string, so anything but true fails the check.
    const ws = await a.page.evaluate(async () => {
      const socket = new WebSocket(`${location.origin.replace('http', 'ws')}/im/socket`)
      // The steps depend on each other: nothing can be sent before the socket is open, and the
      // call waits for the first incoming frame after the login, which is taken as its answer.
      await new Promise((r) => socket.addEventListener('open', r))
      socket.send(JSON.stringify({ t: 'login', account: 'blk01', token: 'blk-token', appKey: 'x' }))
      await new Promise((r) => socket.addEventListener('message', r))
      socket.send(JSON.stringify({ t: 'call', id: 1, op: 'markInBlacklist', args: { account: 'ly40001', isAdd: true } }))
      return new Promise<string>((resolve) =>
        socket.addEventListener('message', (e) => {
          const frame = JSON.parse(String(e.data)) as { t: string; id?: number; ok?: boolean }
          // Other frames can arrive on the same socket, so the reply is recognised by its type and
          // by the id 1 given to the call. Closing the socket then ends the partner's connection.
          if (frame.t === 'reply' && frame.id === 1) {
            socket.close()
            resolve(String(frame.ok))
          }
        }),
      )
    })
    expect(ws).toBe('true')
    await openChat(a, 'blk01', '外包联系人')
    // The text is typed and sent by hand because sendText expects the box to be empty afterwards,
    // which is just what must not happen here.
    await chat(a.page).getByTestId('chat-input').fill('方案发你了')
    await chat(a.page).getByTestId('chat-send').click()
    await expect.poll(() => toastTitles(a.page)).toContain('你已被对方拉黑')
    await expect(chat(a.page).getByTestId('chat-input')).toHaveValue('方案发你了')
    // The refused text leaves no row behind, so the copy in the box is what the sender can try
    // again with.
    await expect(rows(a.page)).toHaveCount(0)
    await a.close()
  })
})

test.describe('voice messages with the fake microphone', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('a held recording goes out as mp3 with its length; a short one is refused', async ({ browser, request }) => {
    const a = await party(browser, request, 'wangfang.wy')
    const b = await party(browser, request, 'wangfang')
    await openChat(a, b.user.ACCID, '王芳')
    await openChat(b, a.user.ACCID, '王芳')
    await chat(a.page).getByTestId('switch-send-type').click()
    const talk = chat(a.page).getByTestId('talk-button')
    await expect(talk).toHaveText('按住说话')

    // The button has to be held, so the mouse is driven by hand: move to its centre, press, wait,
    // release. The element is visible by now, which is why a bounding box can be counted on.
    const box = (await talk.boundingBox())!
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.page.mouse.down()
    await expect(talk).toHaveText('松开结束')
    // A real second of holding, as the recording runs on real time. It has to stay under the
    // shortest length the page accepts.
    await a.page.waitForTimeout(1000)
    await a.page.mouse.up()
    await expect.poll(() => toastTitles(a.page)).toContain('录音时间太短')

    // The pointer is still over the button from the first try, so pressing again is enough.
    await a.page.mouse.down()
    await a.page.waitForTimeout(3200)
    await a.page.mouse.up()
    const voice = chat(b.page).locator('[data-type="audio"]')
    await expect(voice).toHaveCount(1, { timeout: 10000 })
    // Held for 3.2 seconds, the recording may show 2 or 3: starting the microphone takes part of
    // the time and the length is shown in whole seconds.
    await expect(voice).toContainText(/[23]''/)
    // The file's address is read from the receiver's store, which proves that it travelled with
    // the message. The store keeps messages by session and then by message, so both levels are
    // flattened before the first one with an mp3Url is taken.
    const file = await request.get(await b.page.evaluate(() => {
      const store = (window as unknown as { __rt: { app: { messagingStore: () => Promise<{ getState: () => { rawMessageList: Record<string, Record<string, { file?: { mp3Url?: string } }>> } }> } } }).__rt.app
      return store.messagingStore().then((s) => Object.values(Object.values(s.getState().rawMessageList).flatMap((m) => Object.values(m))).find((m) => m.file?.mp3Url)?.file?.mp3Url ?? '')
    }))
    expect(file.ok()).toBe(true)
    const bytes = await file.body()
    // An mp3 frame sync (or an ID3 tag) at the start.
    expect(bytes[0] === 0xff || bytes.subarray(0, 3).toString() === 'ID3').toBe(true)
    expect(a.errors).toEqual([])
    await a.close()
    await b.close()
  })
})

test.describe('team chats, the team card and the report page', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('a team chat is titled with its cut name and count; its card lists the members; a report goes in', async ({ browser, request }) => {
    const a = await party(browser, request, 'zhaolei')
    // The owner and the two accounts listed make three members, the number the chat title and the
    // card show below.
    const made = (await relay(request, 'createTeam', { owner: 'ly30002', type: 'advanced', name: '华东区二季度销售冲刺群', accounts: ['ly40002', 'ly30003'] })) as { team: { teamId: string } }
    const teamId = made.team.teamId
    await relay(request, 'send', { from: 'ly30002', to: teamId, scene: 'team', text: '本周五下午复盘' })
    // The nick in the address is left empty, so the title has to come from the team's own data.
    await a.page.evaluate((id) => (location.hash = `#/pages/chat/chat?chatTo=${id}&type=advanced&nick=`), teamId)
    // The name has 11 characters; the first 8 are kept, followed by an ellipsis and the member
    // count in brackets.
    await expect(chat(a.page).getByTestId('nav-title')).toHaveText('华东区二季度销售…(3)')
    await expect(rows(a.page).filter({ hasText: '本周五下午复盘' })).toHaveCount(1)

    await chat(a.page).getByTestId('nav-button-0').click()
    await chat(a.page).getByTestId('menu-group').click()
    const card = a.page.locator('[data-page="pages/partials/advancedGroupCard/advancedGroupCard"]')
    await expect(card.getByTestId('member-title')).toHaveText('群成员(3)')
    await expect(card.getByTestId('member-cell')).toHaveCount(3)
    await expect(card.getByTestId('team-created')).toContainText('陈静 于 ')
    await a.page.screenshot({ path: test.info().outputPath('team-card.png') })
    await card.getByTestId('member-cell').filter({ hasText: '郑凯' }).click()
    // The member's page is opened with two forms of the same number: id in capitals and accid in
    // small letters.
    await expect.poll(() => topStack(a.page)).toContain('pages/cart/detail?id=LY30003&accid=ly30003')
    // Two steps back: from the member's page to the team card, and from there to the chat, whose
    // menu leads to the report.
    await a.page.evaluate(() => history.back())
    await a.page.evaluate(() => history.back())

    await chat(a.page).getByTestId('nav-button-0').click()
    await chat(a.page).getByTestId('menu-report').click()
    const report = a.page.locator('[data-page="pages/chatReport/chatReport"]')
    await report.getByTestId('report-input').fill('这个群里有人反复发与工作无关的推销广告😀')
    await report.getByTestId('report-submit').click()
    await expect.poll(() => toastTitles(a.page)).toContain('请充分描述情况')
    // The emoji is taken out of the box, which leaves 19 characters, too few for a report. The
    // longer text below has 29 and is accepted, so the limit lies between the two.
    await expect(report.getByTestId('report-input')).toHaveValue('这个群里有人反复发与工作无关的推销广告')
    await report.getByTestId('report-input').fill('这个群里有人反复发与工作无关的推销广告，已经影响到正常通知')
    await report.getByTestId('report-submit').click()
    await expect.poll(() => toastTitles(a.page)).toContain('提交成功')
    await expect(report.getByTestId('report-input')).toHaveValue('')
    expect(a.errors).toEqual([])
    await a.close()
  })
})

test.describe('friend pages', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('friends are listed by initial, a card opens the chat, and a team created from chosen friends opens with its card', async ({ browser, request }) => {
    const a = await party(browser, request, 'zhaolei')
    await a.page.evaluate(() => (location.hash = '#/pages/contact/contact'))
    const contact = a.page.locator('[data-page="pages/contact/contact"]')
    // Other suites message this account on the shared relay, which can add a friend; the seeded five stay.
    await expect(contact.getByTestId('friend-row').filter({ hasText: '陈静' })).toHaveCount(1)
    expect(await contact.getByTestId('friend-row').count()).toBeGreaterThanOrEqual(5)
    // The initials are reduced to the four of the seeded friends before comparing, so an extra
    // friend under another letter does no harm. The four still have to appear once each and in
    // this order.
    expect((await contact.getByTestId('friend-initial').allTextContents()).filter((c) => ['C', 'L', 'W', 'Z'].includes(c))).toEqual(['C', 'L', 'W', 'Z'])
    await contact.getByTestId('friend-row').filter({ hasText: '陈静' }).click()
    const card = a.page.locator('[data-page="pages/partials/personcard/personcard"]')
    await expect(card.getByTestId('card-nick')).toHaveText('陈静')
    await card.getByTestId('card-remark').click()
    await card.getByTestId('remark-input').fill('陈静（人力）')
    await card.getByTestId('modal-confirm').click()
    await expect(card.getByTestId('card-remark')).toContainText('陈静（人力）')
    await card.getByTestId('card-chat').click()
    // The chat is titled with the friend's own nick, although a remark was set on the card just
    // before.
    await expect(chat(a.page).getByTestId('nav-title')).toHaveText('陈静')
    await sendText(a.page, '培训签到表已发群里')
    await expect(rows(a.page).filter({ hasText: '培训签到表已发群里' })).toHaveCount(1)

    await a.page.evaluate(() => (location.hash = '#/pages/partials/chooseContact/chooseContact?type=advanced&action=create'))
    const choose = a.page.locator('[data-page="pages/partials/chooseContact/chooseContact"]')
    // With nobody chosen the button is disabled, so a team cannot be created from an empty choice.
    await expect(choose.getByTestId('choose-confirm')).toBeDisabled()
    await choose.getByTestId('choose-row').filter({ hasText: '郑凯' }).click()
    await choose.getByTestId('choose-row').filter({ hasText: '王芳' }).click()
    await choose.getByTestId('choose-confirm').click()
    // Two chosen friends and the user who creates the team make three. No name was typed, so the
    // team carries the default 高级群.
    await expect(chat(a.page).getByTestId('nav-title')).toHaveText('高级群(3)')
    await chat(a.page).getByTestId('nav-button-0').click()
    await chat(a.page).getByTestId('menu-group').click()
    const team = a.page.locator('[data-page="pages/partials/advancedGroupCard/advancedGroupCard"]')
    await expect(team.getByTestId('member-cell')).toHaveCount(3)
    await expect(team.getByTestId('team-created')).toContainText('赵磊 于 ')
    expect(a.errors).toEqual([])
    await a.close()
  })
})

test.describe('older chat page', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('sends a tip and a finger guess, and forwards a message to a friend', async ({ browser, request }) => {
    const a = await party(browser, request, 'zhaolei')
    await relay(request, 'send', { from: 'ly30002', to: a.user.ACCID, text: '下周一新员工入职培训' })
    // A function, because forwarding opens a second page of the same route: last() then finds the
    // newer one, while up to that point it is the page the test opened.
    const older = () => a.page.locator('[data-page="pages/partials/chating/chating"]').last()
    // The store holds the message once the chat page has fetched it; the older page draws the store.
    await openChat(a, 'ly30002', '陈静')
    await a.page.evaluate(() => (location.hash = '#/pages/partials/chating/chating?chatTo=ly30002&type=p2p'))
    await expect(older().getByTestId('chat-row').filter({ hasText: '下周一新员工入职培训' })).toHaveCount(1)
    await expect(older().getByTestId('nav-title')).toHaveText('陈静')

    await older().getByTestId('toggle-more').click()
    await older().getByTestId('more-tip').click()
    await older().getByTestId('tip-input').fill('请准时参加')
    await older().getByTestId('modal-confirm').click()
    await expect(older().getByTestId('chat-tip').filter({ hasText: '请准时参加' })).toHaveCount(1)
    await older().getByTestId('toggle-more').click()
    await older().getByTestId('more-finger').click()
    // The picture's presence is checked and not which one it is, so the test does not depend on
    // the outcome of the guess.
    await expect(older().locator('[data-type="猜拳"] img.picture')).toHaveCount(1)

    await older().getByTestId('chat-row').filter({ hasText: '下周一新员工入职培训' }).getByTestId('row-content').click({ button: 'right' })
    await a.page.locator('.van-action-sheet__item', { hasText: '转发' }).click()
    const forward = a.page.locator('[data-page="pages/partials/forwardContact/forwardContact"]')
    // Choosing a friend does not send yet. A dialog names the receiver first, and the message goes
    // out when it is confirmed.
    await forward.getByTestId('forward-row').filter({ hasText: '刘洋' }).click()
    await expect(a.page.locator('.van-dialog')).toContainText('确认转发给刘洋')
    await a.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastTitles(a.page)).toContain('转发成功')
    // The message shows once whether the page on top is still the old chat or already the
    // receiver's, so this check does not depend on how fast the app moves on. The stack check
    // after it waits for the receiver's chat.
    await expect(older().getByTestId('chat-row').filter({ hasText: '下周一新员工入职培训' })).toHaveCount(1)
    await expect.poll(() => topStack(a.page)).toContainEqual(expect.stringContaining('pages/partials/chating/chating?chatTo=ly40001'))
    expect(a.errors).toEqual([])
    await a.close()
  })
})

test.describe('a start with the user stored', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request)
    await quietCounts(request)
  })

  test('signed in, then reloaded: the friends, the chat names and the unread counts are all there', async ({ browser, request }) => {
    // The context is made here and not through party, because party connects messaging itself. In
    // this test the app's own start has to do that.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const lines = consoleLines(page)
    const user = await signInAs(page, request, 'zhaolei')
    // No boot adverts: the boot screen goes on at once, having started messaging.
    await injectFault(request, { match: 'EXEXM_BOOTSTRAP_AD.appLoginBoot', reply: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: [] }, times: 0 })
    // A friend and a colleague who is none: the second is named from the messaging profiles.
    await relay(request, 'send', { from: 'ly30002', to: user.ACCID, text: '培训名单今天下班前确认' })
    // Two messages from the friend and one from the colleague give the least unread counts, 2 and
    // 1, used in check.
    await relay(request, 'send', { from: 'ly30002', to: user.ACCID, text: '顺便带上签到表' })
    await relay(request, 'send', { from: 'ly10003', to: user.ACCID, text: '领导力课程的课件已上传' })

    const messages = page.locator('[data-page="pages/notice/index"]')
    // The row is found by the exact text of its title. A filter on the whole row would also match
    // one whose last message mentions the name.
    const chatRow = (name: string) => messages.getByTestId('chat-row').filter({ has: page.getByTestId('chat-title').getByText(name, { exact: true }) })
    const contact = page.locator('[data-page="pages/contact/contact"]')
    // The same steps run after the sign-in and again after the reload, so whatever the first start
    // shows is required of the second as well.
    const check = async () => {
      // Through the boot screen, which starts messaging, on to the home tab (or the interest choice).
      await expect.poll(async () => (await topStack(page)).some((r) => r.startsWith('pages/guide/')), { timeout: 15000 }).toBe(false)
      // The reward can lie over the home tab and would take the tap meant for the tab bar.
      await dismissReward(page)
      await page.getByTestId('tab-1').click()
      // The counts the service holds (the shared relay may hold more from other suites' messages).
      for (const [name, from, atLeast] of [['陈静', 'ly30002', 2], ['吴敏', 'ly10003', 1]] as const) {
        // The expected badge is asked from the relay under the session p2p- plus the sender's
        // account. The fixed numbers are lower bounds; the badge has to equal what the relay holds
        // at that moment.
        const { unread } = (await relay(request, 'state', { account: user.ACCID, sessionId: `p2p-${from}` })) as { unread: number }
        expect(unread).toBeGreaterThanOrEqual(atLeast)
        await expect(chatRow(name).getByTestId('chat-badge')).toHaveText(String(unread))
      }
      await page.evaluate(() => (location.hash = '#/pages/contact/contact'))
      await expect(contact.getByTestId('friend-row').filter({ hasText: '陈静' })).toHaveCount(1)
      expect(await contact.getByTestId('friend-row').count()).toBeGreaterThanOrEqual(5)
    }
    await openFresh(page, '/')
    await check()
    // A reload of the app's own address: the start with the user stored, through the boot screen.
    await page.evaluate(() => history.replaceState(null, '', '/'))
    await page.reload()
    await check()
    // This console line would mean that something asked for the messages before their store
    // existed. Both starts are covered, since the lines were collected from the beginning.
    expect(lines.filter((l) => l.includes('no messaging store'))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
