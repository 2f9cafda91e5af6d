import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGetConfigList, appGetIconList, appGetPicture, appGoldCourseList, appHotHeadlines, appSecondList, type ServerResponse } from '@/common/api'
import { configureRouter } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { askHomeReads, dropEarlyReads, FRESH_MS, firstReply, homeOpening, homeReadsOnAcceptance, leadsHome } from './earlyReads'

vi.mock('@/common/api', () => ({
  appGetConfigList: vi.fn(),
  appGetIconList: vi.fn(),
  appGetPicture: vi.fn(),
  appGoldCourseList: vi.fn(),
  appHotHeadlines: vi.fn(),
  appSecondList: vi.fn(),
}))

const READS = [appGetConfigList, appGetIconList, appGetPicture, appGoldCourseList, appHotHeadlines, appSecondList]
const reply = (tag: string): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', tag } })

beforeEach(() => {
  localStorage.clear()
  dropEarlyReads()
  for (const call of READS) vi.mocked(call).mockReset().mockResolvedValue(reply('early'))
})
afterEach(() => vi.useRealTimers())

describe('the home reads asked at start', () => {
  it.each([
    ['#/pages/home/index', true],
    ['#/pages/home/index?curTab=1', true],
    // Through the boot screen: the validator may still refuse the user.
    ['', false],
    ['#/pages/login/login', false],
    ['#/pages/guide/index', false],
    ['#/pages/learn/index', false],
    ['#/pages/headlines-details/headlines-details?id=1', false],
  ])('a start on %j leads home: %s', (hash, home) => {
    expect(leadsHome(hash)).toBe(home)
  })

  it('leave only for a signed-in user on a start that opens the home', () => {
    askHomeReads('#/pages/home/index')
    setStorageSync('userInfo', { isLogged: false, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/learn/index')
    for (const call of READS) expect(call).not.toHaveBeenCalled()
    askHomeReads('#/pages/home/index')
    for (const call of READS) expect(call).toHaveBeenCalledTimes(1)
    expect(appGetPicture).toHaveBeenCalledWith({})
  })

  it.each([
    ['a start through the boot screen, at the first acceptance of the stored user', '', ['U1'], 'U1', 1],
    ['not for another user than the one stored', '#/pages/guide/index', ['U9'], 'U1', 0],
    ['only once, whatever the later foregrounds', '#/pages/login/login', ['U1', 'U1'], 'U1', 1],
    ['not on a start elsewhere (the home link asks at once instead)', '#/pages/learn/index', ['U1'], 'U1', 0],
  ])('after the validator: %s', (_name, hash, accepted, stored, times) => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: stored })
    const listener = homeReadsOnAcceptance(hash)
    for (const code of accepted) listener(code)
    for (const call of READS) expect(call).toHaveBeenCalledTimes(times)
  })

  it('nothing is asked early once the home has asked itself', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    const listener = homeReadsOnAcceptance('')
    await firstReply('appSecondList', () => appSecondList())
    listener('U1')
    expect(appSecondList).toHaveBeenCalledTimes(1)
    expect(appHotHeadlines).not.toHaveBeenCalled()
  })

  it('are handed over once each; the next ask goes to the server', async () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    vi.mocked(appSecondList).mockResolvedValue(reply('asked'))
    expect((await firstReply('appSecondList', () => appSecondList())).data).toMatchObject({ tag: 'early' })
    expect((await firstReply('appSecondList', () => appSecondList())).data).toMatchObject({ tag: 'asked' })
    expect(appSecondList).toHaveBeenCalledTimes(2)
  })

  it('are handed over as they come, without waiting for a frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] })
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    const settled: string[] = []
    for (const name of ['appGoldCourseList', 'appHotHeadlines', 'appGetIconList'] as const) void firstReply(name, () => Promise.resolve(reply('asked'))).then(() => settled.push(name))
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(settled).toEqual(['appGoldCourseList', 'appHotHeadlines', 'appGetIconList'])
  })

  it('are not handed over when stale or when another user is stored by then', async () => {
    vi.useFakeTimers()
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    askHomeReads('#/pages/home/index')
    const fresh = vi.fn(async () => reply('asked'))
    vi.advanceTimersByTime(FRESH_MS + 1)
    expect((await firstReply('appHotHeadlines', fresh)).data).toMatchObject({ tag: 'asked' })
    dropEarlyReads()
    askHomeReads('#/pages/home/index')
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

  it.each([
    ['the first row with a picture', [{ FILE: [] }, { FILE: [{ FILE_PATH: '/media/b1.png' }] }, { FILE: [{ FILE_PATH: '/media/b2.png' }] }], ['/media/b1.png']],
    ['no row with a picture', [{ FILE: [] }], []],
    ['a reply that is no list', { FILE: [{ FILE_PATH: '/media/b1.png' }] }, []],
  ])('is asked for as its early reply comes: %s', async (_name, data, expected) => {
    vi.mocked(appGetPicture).mockResolvedValue(banner(data))
    askHomeReads('#/pages/home/index')
    await vi.waitFor(() => expect(appGetPicture).toHaveBeenCalled())
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(asked).toEqual(expected)
  })

  it('is not asked for on a refused reply', async () => {
    vi.mocked(appGetPicture).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,no', _DATA_: [{ FILE: [{ FILE_PATH: '/media/b1.png' }] }] } })
    askHomeReads('#/pages/home/index')
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(asked).toEqual([])
  })
})

describe('the home being opened', () => {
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
    homeOpening('pages/guide/index')
    expect(homeCode).toHaveBeenCalledTimes(loads)
    for (const call of READS) expect(call).not.toHaveBeenCalled()
  })

  it('sends its first reads once, for a stored user, and only for the home', () => {
    setStorageSync('userInfo', { isLogged: true, USER_CODE: 'U1' })
    homeOpening('pages/learn/index')
    expect(appSecondList).not.toHaveBeenCalled()
    homeOpening('pages/home/index')
    homeOpening('pages/home/index')
    for (const call of READS) expect(call).toHaveBeenCalledTimes(1)
  })
})
