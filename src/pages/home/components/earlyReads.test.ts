/*
 * Checks the rules for reads sent before the home asks for them: which start addresses and stored
 * users send them, when a held reply is handed over, and how opening the home waits for them.
 * Cases store a user, start the reads through `askHomeReads` or `homeOpening`, then collect
 * replies with `firstReply` or count calls on the mocked API. The module keeps its held replies
 * and its "home has asked" flag between calls, so they are dropped before each case. Fake timers
 * stand in for the clock where age or waiting matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGetConfigList, appGetIconList, appGetPicture, appGoldCourseList, appHotHeadlines, appSecondList, type ServerResponse } from '@/common/api'
import { configureRouter } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { askHomeReads, dropEarlyReads, FRESH_MS, firstReply, homeOpening, leadsHome, leadsToHome, OPEN_WAIT_MS, runHomeCodeAhead } from './earlyReads'

vi.mock('@/common/api', () => ({
  appGetConfigList: vi.fn(),
  appGetIconList: vi.fn(),
  appGetPicture: vi.fn(),
  appGoldCourseList: vi.fn(),
  appHotHeadlines: vi.fn(),
  appSecondList: vi.fn(),
}))

const READS = [appGetConfigList, appGetIconList, appGetPicture, appGoldCourseList, appHotHeadlines, appSecondList]
/**
 * The `tag` shows where a reply came from: 'early' for one sent ahead, 'asked' for one fetched
 * when the home asked.
 */
const reply = (tag: string): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', tag } })

beforeEach(() => {
  localStorage.clear()
  // Module state outlives a case: a `firstReply` in one would otherwise keep `askHomeReads` from
  // sending anything in the next.
  dropEarlyReads()
  // The reset drops call counts and replies left by the previous case. A resolved reply must be
  // put back, because the sending code calls `.then` on what `appGetPicture` returns.
  for (const call of READS) vi.mocked(call).mockReset().mockResolvedValue(reply('early'))
})
afterEach(() => vi.useRealTimers())

describe('the home reads asked at start', () => {
  // The query is cut before comparing: '#/pages/home/index?curTab=1' becomes 'pages/home/index'.
  // An address that opens the home at once also counts as leading to it.
  it.each([
    ['#/pages/home/index', true, true],
    ['#/pages/home/index?curTab=1', true, true],
    // Through the sign-in page and the boot screen.
    ['', false, true],
    ['#/pages/login/login', false, true],
    ['#/pages/guide/index', false, true],
    ['#/pages/learn/index', false, false],
    ['#/pages/headlines-details/headlines-details?id=1', false, false],
  ])('a start on %j opens the home at once: %s, leads home: %s', (hash, home, toHome) => {
    expect(leadsHome(hash)).toBe(home)
    expect(leadsToHome(hash)).toBe(toHome)
  })

  it('leave only for a signed-in user on a start that leads home', () => {
    // Three starts that must send nothing: no user stored, a user who is not logged in, and a
    // logged-in user on a page that does not lead home.
    askHomeReads('#/pages/home/index')
    setStorageSync('userInfo', { isLogged: false, USER_CODE: 'U1' })
    askHomeReads('')
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/learn/index')
    for (const call of READS) expect(call).not.toHaveBeenCalled()
    askHomeReads('')
    // The second start finds replies already held and sends nothing, so each call is still counted
    // once.
    askHomeReads('#/pages/home/index')
    for (const call of READS) expect(call).toHaveBeenCalledTimes(1)
    expect(appGetPicture).toHaveBeenCalledWith({})
  })

  it('nothing is asked early once the home has asked itself', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    // Nothing is held yet, so this goes through to the call itself and marks the home as having
    // asked. The start after it then sends nothing, leaving this read at one call and the others
    // at none.
    await firstReply('appSecondList', () => appSecondList())
    askHomeReads('')
    expect(appSecondList).toHaveBeenCalledTimes(1)
    expect(appHotHeadlines).not.toHaveBeenCalled()
  })

  it('are handed over once each; the next ask goes to the server', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    // Changed after the early reads have left, so the held reply keeps its 'early' tag and just a
    // later call can return 'asked'.
    vi.mocked(appSecondList).mockResolvedValue(reply('asked'))
    expect((await firstReply('appSecondList', () => appSecondList())).data).toMatchObject({ tag: 'early' })
    expect((await firstReply('appSecondList', () => appSecondList())).data).toMatchObject({ tag: 'asked' })
    // One call by the early send and one by the second `firstReply`; the first `firstReply` used
    // the held reply and made none.
    expect(appSecondList).toHaveBeenCalledTimes(2)
  })

  it('are handed over as they come, without waiting for a frame', async () => {
    // These clocks are never advanced, so a handover that waited for a timer or a frame would
    // leave `settled` empty.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] })
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    const settled: string[] = []
    for (const name of ['appGoldCourseList', 'appHotHeadlines', 'appGetIconList'] as const) void firstReply(name, () => Promise.resolve(reply('asked'))).then(() => settled.push(name))
    // Turns of the promise queue alone, with no timer involved, must be enough for the three
    // replies to arrive.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(settled).toEqual(['appGoldCourseList', 'appHotHeadlines', 'appGetIconList'])
  })

  it('are not handed over when stale or when another user is stored by then', async () => {
    vi.useFakeTimers()
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    const fresh = vi.fn(async () => reply('asked'))
    // One millisecond past the limit, 15,001 ms after sending, is already too old.
    vi.advanceTimersByTime(FRESH_MS + 1)
    expect((await firstReply('appHotHeadlines', fresh)).data).toMatchObject({ tag: 'asked' })
    // The `firstReply` above marked the home as having asked; without this, the next start would
    // send nothing and the check on the user would have no held reply to refuse.
    dropEarlyReads()
    askHomeReads('#/pages/home/index')
    // The replies were held under U1, so an ask made while U2 is stored must go to its own call.
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U2' })
    expect((await firstReply('appGetIconList', fresh)).data).toMatchObject({ tag: 'asked' })
    expect(fresh).toHaveBeenCalledTimes(2)
  })
})

describe("the banner's first picture", () => {
  const asked: string[] = []
  beforeEach(() => {
    asked.length = 0
    // A picture asks for its address as soon as it is given one.
    vi.stubGlobal('Image', class { decoding = ''; set src(url: string) { asked.push(url) } })
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
  })
  afterEach(() => vi.unstubAllGlobals())
  const banner = (data: unknown): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: data } })

  // In the first row of the table the entry without a file is skipped and /media/b2.png is not
  // asked for: one picture is warmed, not the whole banner.
  it.each([
    ['the first row with a picture', [{ FILE: [] }, { FILE: [{ FILE_PATH: '/media/b1.png' }] }, { FILE: [{ FILE_PATH: '/media/b2.png' }] }], ['/media/b1.png']],
    ['no row with a picture', [{ FILE: [] }], []],
    ['a reply that is no list', { FILE: [{ FILE_PATH: '/media/b1.png' }] }, []],
  ])('is asked for as its early reply comes: %s', async (_name, data, expected) => {
    vi.mocked(appGetPicture).mockResolvedValue(banner(data))
    askHomeReads('#/pages/home/index')
    await vi.waitFor(() => expect(appGetPicture).toHaveBeenCalled())
    // The picture is asked for in a `.then` on the reply, so the promise queue needs a few turns
    // before looking.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(asked).toEqual(expected)
  })

  it('is not asked for on a refused reply', async () => {
    // Status and rows are good here; the message alone marks the reply as refused.
    vi.mocked(appGetPicture).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,no', _DATA_: [{ FILE: [{ FILE_PATH: '/media/b1.png' }] }] } })
    askHomeReads('#/pages/home/index')
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(asked).toEqual([])
  })
})

describe('the home being opened', () => {
  // Stands in for the home page's loader in the route table, so its call count tells how often the
  // home's code was run.
  const homeCode = vi.fn(() => Promise.resolve({ default: {} }))
  beforeEach(() => {
    homeCode.mockClear()
    configureRouter({
      routes: [{ path: 'pages/home/index', style: {}, page: homeCode }],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'black', height: 50, list: [] },
      globalStyle: { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' },
      entryRoute: 'pages/login/login',
    })
  })

  it.each([
    ['a stored user', true, 1],
    ['nobody stored', false, 0],
  ])('the boot screen opening runs the home code, without asking anything, for %s', (_name, signedIn, loads) => {
    if (signedIn) setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    // Opening the boot screen loads code but sends no reads; those wait for a start address that
    // leads home or for the home's own opening.
    homeOpening('pages/guide/index')
    expect(homeCode).toHaveBeenCalledTimes(loads)
    for (const call of READS) expect(call).not.toHaveBeenCalled()
  })

  it.each([
    ['', true, 1],
    ['#/pages/login/login', true, 1],
    ['#/pages/guide/index', true, 1],
    // A link to the home loads it as the start's first page already.
    ['#/pages/home/index', true, 0],
    ['#/pages/learn/index', true, 0],
    ['', false, 0],
  ])('a start on %j with a user stored (%s) runs the home code at once (%i)', (hash, signedIn, loads) => {
    if (signedIn) setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    runHomeCodeAhead(hash)
    expect(homeCode).toHaveBeenCalledTimes(loads)
    for (const call of READS) expect(call).not.toHaveBeenCalled()
  })

  // The wait is the smaller of the time left and the cap: a 10 ms reply with 2 ms gone leaves 8
  // ms, while a 10,000 ms reply is cut off at `OPEN_WAIT_MS`, 50 ms.
  it.each([
    // Asked 2 ms before the home opens: the replies come 8 ms after.
    ['until its early replies have come', 10, 8],
    ['at most a moment for replies that are slow', 10_000, OPEN_WAIT_MS],
  ])('waits %s', async (_name, replyMs, waitedMs) => {
    vi.useFakeTimers()
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    // The timer starts here, as the promise is made, not when the read is sent. No fake time
    // passes between the two, so the reply delay also counts from the ask.
    for (const call of READS) vi.mocked(call).mockReturnValue(new Promise((resolve) => setTimeout(() => resolve(reply('early')), replyMs)))
    askHomeReads('')
    vi.advanceTimersByTime(2)
    let opened = -1
    void homeOpening('pages/home/index')?.then(() => (opened = Date.now()))
    const from = Date.now()
    // Steps one millisecond at a time so that `opened` is exact, letting promises settle in
    // between. If the wait never ends, the loop stops after 100 steps with `opened` at -1 and the
    // check fails.
    for (let ms = 0; ms < 100 && opened < 0; ms++) await vi.advanceTimersByTimeAsync(1)
    expect(opened - from).toBe(waitedMs)
  })

  it('waits for nothing once its replies are in, or once it has asked itself', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('')
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(homeOpening('pages/home/index')).toBeUndefined()
    dropEarlyReads()
    // Replies that never settle: had the opening sent reads again, it would have something to wait
    // for and return a promise. Undefined shows that the home's own ask stopped it.
    for (const call of READS) vi.mocked(call).mockReturnValue(new Promise(() => undefined))
    await firstReply('appSecondList', () => Promise.resolve(reply('asked')))
    expect(homeOpening('pages/home/index')).toBeUndefined()
  })

  it('sends its first reads once, for a stored user, and only for the home', () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    homeOpening('pages/learn/index')
    expect(appSecondList).not.toHaveBeenCalled()
    homeOpening('pages/home/index')
    // The second opening finds the first one's replies still held, so no read leaves twice.
    homeOpening('pages/home/index')
    for (const call of READS) expect(call).toHaveBeenCalledTimes(1)
  })
})
