/*
 * Mounts the real home page on stubbed API replies, with its child components replaced by small
 * templates that expose the props under test. Each case sets the replies that differ from the
 * defaults, opens the page through its load, show and ready hooks, lets replies and lazy dialogs
 * settle, and then reads the DOM or the recorded calls. The store's home module, the event bus and
 * the storage are the real ones, so a scan result or a stored record takes the same way as in the
 * app. Timers are faked and move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import home from '@/store/modules/home'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import HomePage from './index.vue'

vi.mock('@/common/api', () => {
  // Every API function the page reaches has to be named here, because the factory replaces the
  // whole module and an unlisted name would not exist on it.
  const names = [
    'appGoldCourseList', 'appGraytheme', 'appMyInfo', 'appSecondList', 'appSignInAdditional', 'appSinPopup', 'appDoYouSignIn',
    'appTasksCount', 'dict', 'appGetPicture', 'appUnreadCount', 'appAutomaticSignIn', 'appBirthdayReward', 'appEntryAnniversary',
    'appShowDialog', 'courseSignIn', 'liveLauded', 'byid',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
// The badge and the flag are written to data attributes, so a test can read what the page passed
// down without rendering the real recommendation list.
vi.mock('@/components/home-recommendation/HomeRecommendation.vue', () => ({
  default: { name: 'HomeRecommendation', props: ['swiper', 'homeFlag', 'autoplay', 'badge'], template: '<div class="rec" :data-badge="badge" :data-flag="String(homeFlag)"></div>' },
}))
vi.mock('./components/child-classify.vue', () => ({
  default: { name: 'ChildClassify', props: ['deptCode', 'childHomeFlag', 'autoplay'], template: '<div class="org" :data-dept="deptCode"></div>' },
}))
// As modules: the page loads both dialogs on first use, and takes a module's default export.
vi.mock('@/components/signinModal/signinModal.vue', () => ({
  __esModule: true,
  default: { name: 'SigninModal', props: ['moodList'], emits: ['cancelSignin', 'signinGet'], template: '<div class="signin"></div>' },
}))
vi.mock('@/components/update/update.vue', () => ({ default: { render: () => null } }))
vi.mock('@/components/awardModel/awardModel.vue', () => ({ __esModule: true, default: { props: ['awardTitle'], template: '<div class="award">{{ awardTitle }}</div>' } }))

const m = vi.mocked(api)
const nav = vi.mocked(navigateTo)
const ok = (data: Record<string, unknown>, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data })
/**
 * Most replies carry their payload in _DATA_ beside the result code; `extra` is spread last and
 * can therefore override any of these fields.
 */
const envelope = (_DATA_: unknown, extra: Record<string, unknown> = {}) => ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_, ...extra })
/**
 * Numbering starts at 1, so orgs(2) gives 公司1 with D1 and 公司2 with D2. With the group tab in
 * front, the tab at index n belongs to Dn.
 */
const orgs = (n: number) => Array.from({ length: n }, (_, i) => ({ CHANNEL_NAME: `公司${i + 1}`, DEPT_CODE: `D${i + 1}` }))

function answerDefaults(): void {
  // Each stub first gets an empty list, and the lines below override the calls whose reply has
  // another shape. This loop has to run first, or it would wipe those overrides.
  for (const fn of Object.values(m)) if (typeof fn === 'function' && 'mockResolvedValue' in fn) (fn as ReturnType<typeof vi.fn>).mockResolvedValue(envelope([]))
  m.appMyInfo.mockResolvedValue(ok({ _PK_: 'LY10001', USER_BIRTHDAY: '1986-04-18', USER_CMPY_DATE: '2012-07-02' }))
  m.appGraytheme.mockResolvedValue(envelope(false))
  // The sign-in popup is off by default, so a case about the daily dialog must switch it on before
  // opening the page.
  m.appSinPopup.mockResolvedValue(envelope('N'))
  nav.mockResolvedValue({ errMsg: 'navigateTo:ok' })
}

async function open({ signedIn = true, query = {} as Record<string, string> } = {}) {
  // The login module is reduced to the one value these tests vary: whether somebody is signed in.
  const store = createStore({ modules: { home, login: { namespaced: true, state: () => ({ userInfo: { isLogged: signedIn } }) } } })
  const entry = createEntry({ path: 'pages/home/index', style: { ownBar: true } }, query, 'pages/home/index', HomePage, '')
  const w = mount(HomePage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  // The hooks are called by hand on the entry the page was given, after mounting and in the order
  // load, show, ready. The query goes to both the entry and load.
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await settle()
  return { w, entry }
}
// The dialogs' code is fetched when they first open.
async function settle(): Promise<void> {
  // The first flush delivers the replies that may open a dialog, the import wait covers fetching
  // its code, and the second flush lets the loaded component render.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const tabs = (w: ReturnType<typeof mount>) => w.findAll('.home-tabs__tab').map((t) => t.text())

beforeEach(() => {
  // Only these four timer functions are faked. Date stays real, so a test can check the form of
  // today's date but not a fixed value.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but not their replies, so the defaults are set again to
  // replace what the previous test left.
  answerDefaults()
  setStorageSync('userInfo', { USER_CODE: 'LY10001', USER_NAME: '张伟', isLogged: true })
})
afterEach(() => {
  vi.useRealTimers()
  // The page is attached to the document body, so whatever it rendered there is removed before the
  // next mount.
  document.body.innerHTML = ''
})

describe('organisation tabs', () => {
  // Without organisations there is no tab bar at all, not even the group tab. Three rows make four
  // tabs that stand still; the fourth row makes five and turns scrolling on.
  it.each([
    { rows: 0, labels: [], scroll: false },
    { rows: 3, labels: ['澜岳', '公司1', '公司2', '公司3'], scroll: false },
    { rows: 4, labels: ['澜岳', '公司1', '公司2', '公司3', '公司4'], scroll: true },
  ])('$rows organisation rows', async ({ rows, labels, scroll }) => {
    m.appSecondList.mockResolvedValue(envelope(orgs(rows)))
    const { w } = await open()
    expect(tabs(w)).toEqual(labels)
    expect(w.find('.home-tabs--scroll').exists()).toBe(scroll)
    expect(w.find('.org').exists()).toBe(rows > 0)
  })

  it('a tab binds its organisation and reloads; rows that vanish bring tab 0 back', async () => {
    m.appSecondList.mockResolvedValue(envelope(orgs(3)))
    const { w } = await open()
    // Tab 0 is still the chosen one here: the body behind it is already bound to the first
    // organisation.
    expect(w.get('.org').attributes('data-dept')).toBe('D1')
    await w.findAll('.home-tabs__tab')[2].trigger('click')
    await settle()
    expect(w.get('.org').attributes('data-dept')).toBe('D2')
    expect(w.get('.home-tabs__tab--on').text()).toBe('公司2')
    // The new reply must be in place before the pull, which is what asks for the rows again. The
    // chosen tab 2 then no longer exists, so the index has to return to 0 together with the body.
    m.appSecondList.mockResolvedValue(envelope([]))
    ;(w.vm as unknown as { downCallback: () => void }).downCallback()
    await settle()
    expect(w.find('.home-tabs').exists()).toBe(false)
    expect(w.find('.org').exists()).toBe(false)
    expect((w.vm as unknown as { curTab: number }).curTab).toBe(0)
  })

  describe('behind tab 0 the organisation body waits for an idle moment', () => {
    let idle: Array<() => void> = []
    beforeEach(() => {
      idle = []
      // Idle callbacks are only collected, which lets a test look at the page before the idle
      // moment and then bring that moment about itself. The length returned by push serves as the
      // handle.
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
      vi.stubGlobal('cancelIdleCallback', () => {})
    })
    // The other groups need the environment's own idle functions back.
    afterEach(() => vi.unstubAllGlobals())

    // The body is made by whichever comes first: the idle moment, a tap on its tab, or a `curTab`
    // in the address.
    it.each<{ why: string; query: Record<string, string>; tap: boolean; made: boolean }>([
      { why: 'until the idle moment comes', query: {}, tap: false, made: false },
      { why: 'made at once when its tab is chosen', query: {}, tap: true, made: true },
      { why: 'made at once when the address asks for its tab', query: { curTab: '2' }, tap: false, made: true },
    ])('$why', async ({ query, tap, made }) => {
      m.appSecondList.mockResolvedValue(envelope(orgs(3)))
      const { w } = await open({ query })
      if (tap) {
        await w.findAll('.home-tabs__tab')[1].trigger('click')
        await settle()
      }
      expect(w.find('.org').exists()).toBe(made)
      // Emptying the queue before running it keeps callbacks that are queued meanwhile out of this
      // round. In the two rows where the body already exists, a late idle callback must not remove
      // it.
      for (const fn of idle.splice(0)) fn()
      await settle()
      expect(w.find('.org').exists()).toBe(true)
      // Back on tab 0 it stays made.
      await w.findAll('.home-tabs__tab')[0].trigger('click')
      await settle()
      expect(w.find('.org').exists()).toBe(true)
    })
  })

  it('a reply to a superseded request for the rows is dropped', async () => {
    let late: (r: ServerResponse) => void = () => {}
    // The first request hangs until `late` is called, while the following one is answered with two
    // organisations. Opening the page has to ask more than once for this order to arise.
    m.appSecondList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    m.appSecondList.mockResolvedValue(envelope(orgs(2)))
    const { w } = await open()
    // The older request answers last and with no rows; if it were accepted, the tabs would
    // disappear.
    late(envelope([]))
    await settle()
    expect(tabs(w)).toEqual(['澜岳', '公司1', '公司2'])
  })
})

describe('the open-task badge and the pull-down', () => {
  it('COUNT 100 gives "99+"; the indicator ends 2000 ms after the pull began', async () => {
    m.appTasksCount.mockResolvedValue(ok({ _MSG_: 'OK,', COUNT: 100 }))
    const { w } = await open()
    expect(w.get('.rec').attributes('data-badge')).toBe('99+')
    // The gold-course reply of the first pull rebuilt the group home.
    expect(w.get('.rec').attributes('data-flag')).toBe('false')
    const vm = w.vm as unknown as { downCallback: () => void }
    vm.downCallback()
    // Settling does not advance the fake clock, so the 1999 ms and the 1 ms below add up to
    // exactly 2000 from the pull.
    await settle()
    expect(w.find('.van-pull-refresh__head').text()).not.toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.find('.van-pull-refresh__head').text()).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })
})

describe('the daily sign-in dialog', () => {
  // Only a readable 0 opens the dialog. An empty or absent _DATA_ says nothing about today and
  // must not prompt the user.
  it.each([
    { why: 'SIGNIN "0"', data: [{ SIGNIN: '0' }], shown: true },
    { why: 'SIGNIN 1', data: [{ SIGNIN: 1 }], shown: false },
    { why: 'an empty _DATA_', data: [], shown: false },
    { why: 'no _DATA_ at all', data: undefined, shown: false },
  ])('with the popup switch on: $why', async ({ data, shown }) => {
    m.appSinPopup.mockResolvedValue(envelope('Y'))
    m.appDoYouSignIn.mockResolvedValue(envelope(data))
    const { w } = await open()
    expect(m.appSinPopup).toHaveBeenCalledWith({ FID: 'EXEXM_SIGN_POPUP' })
    expect(w.find('.signin').exists()).toBe(shown)
  })

  it('is not asked with the switch off, and a sign-in through it reads the state again', async () => {
    const { w } = await open()
    expect(m.appDoYouSignIn).not.toHaveBeenCalled()
    m.appSinPopup.mockResolvedValue(envelope('Y'))
    m.appDoYouSignIn.mockResolvedValue(envelope([{ SIGNIN: 0 }]))
    // A second page is opened beside the first, because the switch is read while opening and the
    // first page has already seen "N".
    const again = await open()
    const dialog = again.w.getComponent({ name: 'SigninModal' })
    // The reply changes before the events are sent, so the reading that follows the sign-in finds
    // the day signed.
    m.appDoYouSignIn.mockResolvedValue(envelope([{ SIGNIN: 1 }]))
    dialog.vm.$emit('signinGet', true)
    dialog.vm.$emit('cancelSignin', false)
    await settle()
    expect(again.w.find('.signin').exists()).toBe(false)
    // The first page is still mounted and must not have gained a dialog from the second one's
    // replies.
    expect(w.find('.signin').exists()).toBe(false)
  })
})

describe('gray mode', () => {
  it('follows the server at each show; an unusable reply keeps it', async () => {
    m.appGraytheme.mockResolvedValue(envelope(true))
    const { w, entry } = await open()
    const gray = () => w.get('[data-testid="home-page"]').classes().includes('content-filter')
    expect(gray()).toBe(true)
    // This reply arrives with HTTP 200 but carries an error code and no _DATA_. Taking the missing
    // value as false would drop the gray look, so the last known state has to stand.
    m.appGraytheme.mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }))
    callHooks(entry, 'show')
    await settle()
    expect(gray()).toBe(true)
    m.appGraytheme.mockResolvedValue(envelope(false))
    callHooks(entry, 'show')
    await settle()
    expect(gray()).toBe(false)
  })

  it('while nobody is signed in, show and ready ask nothing', async () => {
    await open({ signedIn: false })
    expect(m.appGraytheme).not.toHaveBeenCalled()
    expect(m.appAutomaticSignIn).not.toHaveBeenCalled()
    expect(m.appSinPopup).not.toHaveBeenCalled()
    // The organisation rows are not tied to the sign-in, so this request goes out all the same.
    expect(m.appSecondList).toHaveBeenCalled()
  })
})

describe('scanning', () => {
  it('opens the scan page and handles one result once, whatever the taps before', async () => {
    m.byid.mockResolvedValue(ok({ _MSG_: 'OK,', STATE: '2' }))
    const { w } = await open()
    await w.get('[data-testid="home-scan"]').trigger('click')
    // The second tap must not add a second listener, or one result would be handled twice.
    await w.get('[data-testid="home-scan"]').trigger('click')
    // `type` names the event on which the scan page sends its result back, the same name that is
    // emitted below.
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/plusScan/index?text=%E6%89%AB%E7%A0%81&type=scan-listener' })
    $emit('scan-listener', { result: '{"URL":"https://x/webinar/42","DATA_ID":"LR9","TYPE":"1"}' })
    // The same result again finds nobody listening, which is why the room is fetched only once.
    $emit('scan-listener', { result: '{"URL":"https://x/webinar/42","DATA_ID":"LR9","TYPE":"1"}' })
    await settle()
    expect(m.byid).toHaveBeenCalledTimes(1)
    expect(nav.mock.calls.at(-1)?.[0].url).toMatch(/^\/pages\/liveWebView\/liveWebView\?url=https%3A%2F%2F/)
  })

  it('a class sign-in code posts courseSignIn with SIGN_TYPE "1"; other text is ignored', async () => {
    const { w } = await open()
    await w.get('[data-testid="home-scan"]').trigger('click')
    $emit('scan-listener', { result: 'just some text' })
    await settle()
    // A result ends the listening even when its text is ignored, so the next scan starts with a
    // new tap.
    await w.get('[data-testid="home-scan"]').trigger('click')
    // The doubled backslash leaves `\/` in the text, the escaped form by which a class code is
    // recognised.
    $emit('scan-listener', { result: '{"URL":"https:\\/\\/lms\\/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do","DATA_ID":"OFF7"}' })
    await settle()
    expect(m.courseSignIn).toHaveBeenCalledTimes(1)
    expect(m.courseSignIn).toHaveBeenCalledWith({ DATA_ID: 'OFF7', SIGN_TYPE: '1' })
    expect(m.byid).not.toHaveBeenCalled()
  })
})

describe('rewards at ready', () => {
  it('the first start after sign-in has no stored record: the dates go empty; the fresh record is stored', async () => {
    await open()
    // The dates come from the record stored at that moment, not from the appMyInfo reply, which is
    // only stored for later. That is why 1986-04-18 appears in the storage but not in this call.
    expect(m.appBirthdayReward).toHaveBeenCalledWith({ USER_BIRTHDAY: '' })
    expect(m.appEntryAnniversary).toHaveBeenCalledWith({ USER_CMPY_DATE: '' })
    expect(m.appMyInfo).toHaveBeenCalledWith('LY10001')
    expect(JSON.parse(localStorage.getItem('userData') ?? '{}').USER_BIRTHDAY).toBe('1986-04-18')
  })

  it('an automatic sign-in with rewards opens the overlay', async () => {
    // _MSG_ only decides, by its leading "OK", that the overlay may open; the title shown is MEMO,
    // and without reward rows nothing would open.
    m.appAutomaticSignIn.mockResolvedValue(ok({ _MSG_: 'OK,自动签到成功', MEMO: '今日已为您自动签到', REWARD_DATA: [{ NAME: '积分', REWARD: '5' }] }))
    const { w } = await open()
    expect(m.appAutomaticSignIn).toHaveBeenCalledWith({ MOOD: 5, DATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(w.get('.award').text()).toBe('今日已为您自动签到')
  })
})
