import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appGetInterestLabel, appLoginBoot } from '@/common/api'
import { advertHandleClick, type AdvertContext, type AdvertRow } from '@/common/advert'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { reLaunch, switchTab } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import Guide from './index.vue'

vi.mock('@/common/api', () => ({ appLoginBoot: vi.fn(), appGetInterestLabel: vi.fn() }))
vi.mock('@/common/advert', () => ({ advertHandleClick: vi.fn() }))
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), reLaunch: vi.fn() }))
vi.mock('./boot', async (original) => ({ ...(await original<typeof import('./boot')>()), createIm: vi.fn() }))

const boot = vi.mocked(appLoginBoot)
const label = vi.mocked(appGetInterestLabel)
const tab = vi.mocked(switchTab)
const relaunch = vi.mocked(reLaunch)

const ok = (data: Record<string, unknown>, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data })
const adverts = (...times: unknown[]): AdvertRow[] =>
  times.map((t, i) => ({ _PK_: `B${i}`, TYPE: 'OTHER', URL: '', SHOW_TIME: t as string, FILE: [{ FILE_PATH: '/media/cover.png' }] }))
const bootReply = (rows: AdvertRow[]) => ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: rows })
const HAS_TAGS = ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', INTEREST_LABEL: '1,4' })
const NO_TAGS = ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', INTEREST_LABEL: '' })

async function open() {
  const entry = createEntry({ path: 'pages/guide/index', style: { ownBar: true } }, {}, 'pages/guide/index', Guide, '')
  const w = mount(Guide, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await vi.advanceTimersByTimeAsync(0)
  return { w, entry }
}
const label$ = (w: Awaited<ReturnType<typeof open>>['w']) => w.get('[data-testid="boot-skip"]').text()
const home = () => tab.mock.calls.filter(([o]) => o.url === '/pages/home/index').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.clearAllMocks()
  tab.mockResolvedValue({ errMsg: 'switchTab:ok' })
  relaunch.mockResolvedValue({ errMsg: 'reLaunch:ok' })
  label.mockResolvedValue(HAS_TAGS)
  setStorageSync('userInfo', { USER_CODE: 'LY10001', ACCID: 'acc1', ACC_TOKEN: 't', isLogged: true })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('boot-advert countdown', () => {
  it.each([
    // times, first label, label at 2500 ms, when it moves on (ms after the reply)
    { why: '"3" and "5": the last-slide wait wins at 7000 ms', times: ['3', '5'], first: '跳过7s', then: '跳过6s', leaveAt: 7000 },
    { why: 'a single "1": moves on when the countdown starts', times: ['1'], first: '跳过0s', then: '跳过0s', leaveAt: 1500 },
    { why: 'a single "3": only the countdown moves on', times: ['3'], first: '跳过2s', then: '跳过1s', leaveAt: 3500 },
    { why: '"x" counts 0 beside "3"', times: ['x', '3'], first: '跳过2s', then: '跳过1s', leaveAt: 3500 },
    { why: 'a fraction still reaches 0', times: ['2.5'], first: '跳过2s', then: '跳过1s', leaveAt: 3500 },
  ])('$why', async ({ times, first, then, leaveAt }) => {
    boot.mockResolvedValue(bootReply(adverts(...times)))
    const { w } = await open()
    expect(label$(w)).toBe(first)
    await vi.advanceTimersByTimeAsync(1499)
    expect(label$(w)).toBe(first)
    if (leaveAt > 1500) {
      await vi.advanceTimersByTimeAsync(1001)
      expect(label$(w)).toBe(then)
    }
    await vi.advanceTimersByTimeAsync(leaveAt - 1 - (leaveAt > 1500 ? 2500 : 1499))
    expect(home()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(home()).toBe(1)
    // Nothing else tries to move on once it has left.
    await vi.advanceTimersByTimeAsync(20000)
    expect(home()).toBe(1)
  })

  it.each([
    { why: 'only "x"', times: ['x'] },
    { why: 'only "0"', times: ['0'] },
    { why: 'a negative total', times: ['-4', '2'] },
  ])('a total of 0 or less moves on at once: $why', async ({ times }) => {
    boot.mockResolvedValue(bootReply(adverts(...times)))
    const { w } = await open()
    expect(home()).toBe(1)
    expect(label$(w)).toBe('跳过0s')
  })
})

describe('where the screen moves on to', () => {
  it('no adverts: the home tab at once, even for a user without tags', async () => {
    boot.mockResolvedValue(bootReply([]))
    label.mockResolvedValue(NO_TAGS)
    await open()
    expect(home()).toBe(1)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'tags', reply: HAS_TAGS, home: 1 },
    { why: 'no tags', reply: NO_TAGS, home: 0 },
    { why: 'a failed interest question', reply: { errMsg: 'request:fail' } as ServerResponse, home: 1 },
    { why: 'a refused interest question', reply: ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }), home: 0 },
  ])('a skip with $why', async ({ reply, home: expected }) => {
    boot.mockResolvedValue(bootReply(adverts('3', '5')))
    label.mockResolvedValue(reply)
    const { w } = await open()
    await w.get('[data-testid="boot-skip"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(label$(w)).toBe('跳过0s')
    expect(home()).toBe(expected)
    if (!expected) expect(relaunch).toHaveBeenCalledWith({ url: '/pages/ChooseInterest/ChooseInterest?ISINDEX=true' })
    // The countdown ended for good.
    await vi.advanceTimersByTimeAsync(20000)
    expect(home() + relaunch.mock.calls.length).toBe(1)
  })

  it('an advert reply refused by the server moves on at once by the interest answer', async () => {
    // The interest answer comes first here; the two replies may come in either order.
    boot.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,服务繁忙' })), 50)))
    label.mockResolvedValue(NO_TAGS)
    await open()
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/ChooseInterest/ChooseInterest?ISINDEX=true' })
  })

  it.each([
    ['HTTP 500', ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }, 500)],
    ['a transport failure', { errMsg: 'request:fail timeout', statusCode: -1 } as ServerResponse],
    ['a body that is no record', { statusCode: 200, errMsg: 'request:ok', data: '<html>' } as unknown as ServerResponse],
  ])('%s shows only the skip label until it is tapped', async (_why, reply) => {
    boot.mockResolvedValue(reply)
    const { w } = await open()
    await vi.advanceTimersByTimeAsync(20000)
    expect(label$(w)).toBe('跳过0s')
    expect(w.find('[data-testid="boot-swiper"]').exists()).toBe(false)
    expect(home()).toBe(0)
    await w.get('[data-testid="boot-skip"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(home()).toBe(1)
  })

  it('a skip before the adverts come draws none of them and moves on once', async () => {
    let answer: (r: ServerResponse) => void = () => {}
    boot.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    // The home tab is still being opened when the adverts come.
    tab.mockImplementation(() => new Promise(() => {}))
    const { w } = await open()
    await w.get('[data-testid="boot-skip"]').trigger('click')
    answer(bootReply(adverts('3', '5')))
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.find('[data-testid="boot-advert"]').exists()).toBe(false)
    expect(home()).toBe(1)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('a home tab that cannot open yet leaves the skip label working', async () => {
    tab.mockResolvedValue({ errMsg: 'switchTab:fail page not found' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    boot.mockResolvedValue(bootReply(adverts('1')))
    const { w } = await open()
    await vi.advanceTimersByTimeAsync(1500)
    expect(home()).toBe(1)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pages/home/index not opened'))
    await w.get('[data-testid="boot-skip"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(home()).toBe(2)
  })
})

describe('a tapped advert', () => {
  const lookAt = (keepLooking: boolean) =>
    vi.mocked(advertHandleClick).mockImplementation(async (_advert, _place, ctx?: AdvertContext) => {
      ctx?.screen?.setAutoplay(false)
      ctx?.screen?.setLooking(true)
      if (!keepLooking) ctx?.screen?.setLooking(false)
    })

  it('stops the automatic move-on; showing the screen again moves on at once', async () => {
    lookAt(true)
    boot.mockResolvedValue(bootReply(adverts('3', '5')))
    const { w, entry } = await open()
    await w.findAll('[data-testid="boot-advert"]')[0].trigger('click')
    expect(advertHandleClick).toHaveBeenCalledWith(expect.objectContaining({ _PK_: 'B0' }), 'boot', expect.objectContaining({ user: expect.objectContaining({ USER_CODE: 'LY10001' }) }))
    await vi.advanceTimersByTimeAsync(20000)
    expect(home()).toBe(0)
    callHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(home()).toBe(1)
  })

  it('whose looking flag the routing clears lets the countdown move on when it ends', async () => {
    lookAt(false)
    boot.mockResolvedValue(bootReply(adverts('3')))
    const { w } = await open()
    await w.findAll('[data-testid="boot-advert"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(3499)
    expect(home()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(home()).toBe(1)
  })

  it('a closed screen does nothing more when its timers come due', async () => {
    boot.mockResolvedValue(bootReply(adverts('3', '5')))
    const { entry } = await open()
    callHooks(entry, 'unload')
    await vi.advanceTimersByTimeAsync(20000)
    expect(home()).toBe(0)
  })
})
