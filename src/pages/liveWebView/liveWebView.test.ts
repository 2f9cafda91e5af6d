/*
 * Checks how a room of an outside live service is opened inside the server's wrapper page, first
 * through the pure address functions and then through the mounted page. The page gets the wrapper
 * base from getLiveH5Url, and the base and room address must both be web addresses before the
 * state check and reward calls may go out. The state reply then decides between showing the frame
 * and showing a message followed by going back. Default replies are set before each test, and
 * single tests override the one they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGetIntoRoom, appGetLiveState, getLiveH5Url, rewardLiving } from '@/common/api'
import { openPage, reply } from '@/components/live/testPage'
import { lockOrientation } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { callHooks } from '@/platform/pageContext'
import { navigateBack } from '@/platform/router'
import Page from './liveWebView.vue'
import { roomQuery, webinarId, wrapperUrl } from './wrapper'

vi.mock('@/common/api', () => ({ appGetIntoRoom: vi.fn(), appGetLiveState: vi.fn(), getLiveH5Url: vi.fn(), rewardLiving: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/device', () => ({ lockOrientation: vi.fn(), unlockOrientation: vi.fn() }))

const BASE = 'https://lms.example/live/h5.html'
const name = '张三&李四 100%'
/**
 * The values are chosen to expose encoding mistakes: "%2B" must end up as a plus sign and not a
 * blank, and the name holds "&", a space, "%" and Chinese characters.
 */
const room = `https://live.example/webinar/inituser/812003201?email=zhang%2Bsan@corp.example&name=${encodeURIComponent(name)}`

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getLiveH5Url).mockResolvedValue(reply({ _RTN_CODE_: 'OK', LIVE_H5: BASE }))
  vi.mocked(rewardLiving).mockResolvedValue(reply({ _MSG_: 'OK,' }))
  vi.mocked(appGetIntoRoom).mockResolvedValue(reply({ _MSG_: 'OK,' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('outside-service wrapper address', () => {
  it('carries every value encoded exactly once, the room address whole', () => {
    const out = new URL(wrapperUrl({ base: BASE, url: room, liveId: 'LR3201' }))
    expect(out.origin + out.pathname).toBe(BASE)
    // searchParams decodes each value once, so equality with the plain text proves a single
    // encoding. A second encoding would leave "%" sequences, and a missing one would cut the name
    // at its "&".
    expect(Object.fromEntries(out.searchParams)).toEqual({
      LIVE_ID: 'LR3201',
      USER_CODE: 'zhang+san',
      EMAIL: 'zhang+san@corp.example',
      NAME: name,
      TYPE: '1',
      liveurl: room,
      WEBINAR_ID: '812003201',
      PLATFORM: '4',
    })
    // toEqual on an object ignores key order, so the order of the parameters is checked
    // separately.
    expect([...out.searchParams.keys()]).toEqual(['LIVE_ID', 'USER_CODE', 'EMAIL', 'NAME', 'TYPE', 'liveurl', 'WEBINAR_ID', 'PLATFORM'])
  })

  it('reads the room query up to a second "?", the last value of a key, and the last path segment', () => {
    // The second "?" cuts the query to "email=a=b&x=1&x=2". The email value ends at its second
    // "=", giving "a", and the later x overwrites the earlier one, giving "2".
    expect(roomQuery('https://x/a/b?email=a=b&x=1&x=2?y=3')).toEqual({ email: 'a', x: '2' })
    // The slash in "1/2" lies after the "?", so it does not count as a path separator and the
    // result stays "999".
    expect(webinarId('https://x/a/b/999?email=1/2')).toBe('999')
  })
})

describe('outside-service room page', () => {
  it('an allowed room shows the wrapper in a sandboxed frame and asks the reward; attendance only with training', async () => {
    vi.mocked(appGetLiveState).mockResolvedValue(reply({ _RTN_CODE_: 'OK', FLAG: 1 }))
    const { w, entry } = await openPage(Page, 'pages/liveWebView/liveWebView', { url: room, LIVE_ID: 'LR3201', LAUD_BY_SELF: '0', state: '2' })
    const frame = w.get('[data-testid="live-web-frame"]')
    expect(new URL(frame.attributes('src') ?? '').searchParams.get('NAME')).toBe(name)
    // Without this permission the browser does not let the framed page navigate the whole app
    // away.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(appGetLiveState).toHaveBeenCalledWith({ LIVE_ID: 'LR3201' })
    expect(rewardLiving).toHaveBeenCalledWith({ liveID: 'LR3201' })
    expect(appGetIntoRoom).not.toHaveBeenCalled()
    callHooks(entry, 'unload')
    expect(lockOrientation).toHaveBeenCalledWith('portrait-primary')

    // Same room, now with training and PK in the query; only this second opening may send the
    // attendance call.
    await openPage(Page, 'pages/liveWebView/liveWebView', { url: room, LIVE_ID: 'LR3201', training: '1', PK: 'TI500108' })
    expect(appGetIntoRoom).toHaveBeenCalledWith({ ID: 'TI500108' })
  })

  // The number, the string and the empty value must all count as a refusal, so the page cannot
  // rely on a strict comparison with 0.
  it.each([0, '0', ''])('FLAG %j shows only the message, then goes back', async (flag) => {
    vi.mocked(appGetLiveState).mockResolvedValue(reply({ _RTN_CODE_: 'OK', FLAG: flag, MSG: '该直播仅限受邀人员观看' }))
    const { w } = await openPage(Page, 'pages/liveWebView/liveWebView', { url: room, LIVE_ID: 'LR3204' })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '该直播仅限受邀人员观看', showCancel: false })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="live-web-frame"]').exists()).toBe(false)
  })

  it.each([
    ['a wrapper address', 'javascript:alert(1)', room, '直播页面的地址无效'],
    ['a room address', BASE, 'vhall://room/812003201?email=a@b.example&name=x', '不是网页地址'],
    ['a room address', BASE, 'javascript:alert(1)//?email=a@b.example', '不是网页地址'],
  ])('%s that is not http(s) is never shown, nothing is asked, and the page says why', async (_what, base, url, why) => {
    vi.mocked(getLiveH5Url).mockResolvedValue(reply({ LIVE_H5: base }))
    // The state check would allow the room, so only the address test can keep the frame away.
    vi.mocked(appGetLiveState).mockResolvedValue(reply({ _RTN_CODE_: 'OK', FLAG: 1 }))
    const { w } = await openPage(Page, 'pages/liveWebView/liveWebView', { url, LIVE_ID: 'LR3201' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-testid="live-web-tip"]').text()).toContain(why)
    expect([appGetLiveState, rewardLiving].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
  })

  it.each([
    ['the wrapper call fails', () => vi.mocked(getLiveH5Url).mockResolvedValue(reply(null, 0, 'request:fail'))],
    ['the state check fails', () => vi.mocked(appGetLiveState).mockResolvedValue(reply(null, 502))],
  ])('stays empty, without a message, when %s', async (_why, arrange) => {
    vi.mocked(appGetLiveState).mockResolvedValue(reply({ _RTN_CODE_: 'OK', FLAG: 1 }))
    // Runs after the allowing reply is set, because the last mockResolvedValue wins; in the other
    // order the failing state check would be overwritten.
    arrange()
    const { w } = await openPage(Page, 'pages/liveWebView/liveWebView', { url: room, LIVE_ID: 'LR3201' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    // The tip is kept for invalid addresses; a failed call leaves the page blank.
    expect(w.find('[data-testid="live-web-tip"]').exists()).toBe(false)
  })
})
