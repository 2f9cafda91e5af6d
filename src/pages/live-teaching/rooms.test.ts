/* eslint-disable vue/one-component-per-file -- the pusher stand-ins of the room tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appEndLiveBroadcast, appGetIntoRoom, appLiveFileList, appLiveUserList, appRecordList, appliveBroadcast, appliveInRu, appliveOutRu } from '@/common/api'
import { openPage, reply } from '@/components/live/testPage'
import { showModal } from '@/platform/feedback'
import { createLivePusherContext } from '@/platform/media'
import { navigateBack } from '@/platform/router'
import HostPage from './live.vue'
import PlaybackPage from './playback.vue'
import ViewerPage from './viewlive.vue'

vi.mock('@/common/api', () => ({
  appEndLiveBroadcast: vi.fn(),
  appGetIntoRoom: vi.fn(),
  appLiveFileList: vi.fn(),
  appLiveUserList: vi.fn(),
  appRecordList: vi.fn(),
  appliveBroadcast: vi.fn(),
  appliveInRu: vi.fn(),
  appliveOutRu: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), navigateTo: vi.fn() }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: vi.fn(async () => ({ windowHeight: 700, windowWidth: 375, errMsg: 'getSystemInfo:ok' })),
  // This height, 812, differs on purpose from the 700 that the asynchronous getSystemInfo resolves
  // to. The full-screen check for "700px" can therefore only pass with the height from the
  // asynchronous call.
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812 }),
}))
/**
 * One log shared by the pusher mocks and the appEndLiveBroadcast mock, so a test can check the
 * sequence of calls across two separate modules, which call counts alone cannot show.
 */
const order: string[] = []
/**
 * Every createLivePusherContext call returns this same object, so counts add up over all pages
 * opened within one test. The mock factories are hoisted above this constant; that works because
 * they read it only inside the inner function, when a page asks for its context.
 */
const pusher = {
  start: vi.fn(async () => (order.push('start'), { errMsg: 'start:ok' })),
  stop: vi.fn(async () => (order.push('stop'), { errMsg: 'stop:ok' })),
  switchCamera: vi.fn(async () => ({ errMsg: 'switchCamera:ok' })),
  startPreview: vi.fn(async () => ({ errMsg: 'startPreview:ok' })),
}
vi.mock('@/platform/media', () => ({
  createLivePusherContext: vi.fn(() => pusher),
  registerLivePusher: vi.fn(() => () => {}),
  attachStream: vi.fn(async (v: HTMLVideoElement, src: string) => {
    // Writing the address onto the element lets the tests read what a page plays from the video's
    // src attribute, with no real stream involved.
    v.setAttribute('src', src)
    return { error: null, detach: () => v.removeAttribute('src') }
  }),
}))

/**
 * The pages receive this object as JSON in the query value p. Its id, LR3105, is what the later
 * checks expect as ID or LIVE_ID in the server calls.
 */
const room = { poster: '/media/cover.png', name: '领导力直播课', anchorId: 'AN1', userId: 'LY10003', id: 'LR3105', state: '2', memo: '简介' }
const p = JSON.stringify(room)
/**
 * Renders a bare div in place of the LivePusher component, so pushing can be observed only through
 * the pusher mock.
 */
const Noop = defineComponent({ setup: () => () => h('div') })

beforeEach(() => {
  // Fake timers have to be in place before a page opens, otherwise the delays it sets would run on
  // the real clock and advanceTimersByTime would not move them.
  vi.useFakeTimers()
  // Clears the recorded calls but keeps implementations, so the pusher and router mocks go on
  // answering ok. A mockResolvedValue from an earlier test also stays until it is set again, which
  // is why each test sets the replies it depends on.
  vi.clearAllMocks()
  // A plain array is not touched by clearAllMocks; without this, a "start" left by one test would
  // break the exact sequence expected in another.
  order.length = 0
  vi.mocked(appLiveFileList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [] }))
  vi.mocked(appLiveUserList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [] }))
  vi.mocked(appEndLiveBroadcast).mockImplementation(async () => (order.push('end'), reply({ _MSG_: 'OK,' })))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('viewer room', () => {
  it('plays the address from appliveInRu without starting; a confirmed leave sends LIVE_ID and goes back after 200 ms', async () => {
    vi.mocked(appliveInRu).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: { UIL: 'http://s/live.webm' } }))
    // Two queued answers: the first back press is cancelled and the second confirmed, so one open
    // page covers both outcomes.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(appGetIntoRoom).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    const { w, back } = await openPage(ViewerPage, 'pages/live-teaching/viewlive', { p, training: '1', PK: 'TI500108' })
    expect(appGetIntoRoom).toHaveBeenCalledWith({ ID: 'TI500108' })
    expect(appliveInRu).toHaveBeenCalledWith({ ID: 'LR3105' })
    expect(appLiveUserList).toHaveBeenCalledWith({ ID: 'LR3105', PAGE: '1', NUM: '10', NOPAGE: true })
    const video = w.get('#myVideo')
    expect(video.attributes('src')).toBe('http://s/live.webm')
    expect(video.attributes('autoplay')).toBeUndefined()

    expect(back()).toContain(true)
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认退出直播间吗' })
    // The dialog was cancelled, so the server must not be told that the viewer left.
    expect(appliveOutRu).not.toHaveBeenCalled()
    back()
    await flushPromises()
    expect(appliveOutRu).toHaveBeenCalledWith({ LIVE_ID: 'LR3105' })
    // 199 ms and then 1 ms pin the delay from both sides: a shorter wait fails the first check and
    // a longer one fails the second.
    vi.advanceTimersByTime(199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without a poster the player has none; a refused address leaves it without source', async () => {
    // The refusal still carries an address, so an empty player proves that the page judges by the
    // ERROR message and not by whether UIL is present.
    vi.mocked(appliveInRu).mockResolvedValue(reply({ _MSG_: 'ERROR,直播已结束', _DATA_: { UIL: 'http://s/x.webm' } }))
    // JSON.stringify drops keys whose value is undefined, so the page gets a room with no poster
    // key at all.
    const { w } = await openPage(ViewerPage, 'pages/live-teaching/viewlive', { p: JSON.stringify({ ...room, poster: undefined }) })
    expect(w.get('#myVideo').attributes('poster')).toBeUndefined()
    expect(w.get('#myVideo').attributes('src')).toBeUndefined()
  })
})

describe('host room', () => {
  const open = (query: Record<string, string> = { p }) => openPage(HostPage, 'pages/live-teaching/live', query, { LivePusher: Noop })

  it('starts pushing 1000 ms after the address, not at once; closing stops, then ends, then goes back', async () => {
    vi.mocked(appliveBroadcast).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: { UIL: 'rtmp://push/LR3105' } }))
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { back } = await open()
    expect(createLivePusherContext).toHaveBeenCalledWith('livePusher')
    // The default query has neither training nor PK, so no class attendance is sent for a plain
    // broadcast.
    expect(appGetIntoRoom).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(pusher.start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pusher.start).toHaveBeenCalledTimes(1)
    back()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认关闭直播吗' })
    // The exact array also proves that each step ran once: the pusher is stopped before the server
    // is told that the broadcast has ended.
    expect(order).toEqual(['start', 'stop', 'end'])
    expect(appEndLiveBroadcast).toHaveBeenCalledWith({ ID: 'LR3105' })
    vi.advanceTimersByTime(200)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a close within 1000 ms of the address never starts the pusher, nor does leaving the page', async () => {
    vi.mocked(appliveBroadcast).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: { UIL: 'rtmp://push/LR3105' } }))
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const first = await open()
    first.back()
    await flushPromises()
    // Runs far past the 1000 ms start delay, so a start still pending after the close would show
    // up here.
    vi.advanceTimersByTime(5000)
    expect(pusher.start).not.toHaveBeenCalled()
    first.w.unmount()

    const second = await open()
    // Halfway through the start delay: the address has arrived but the start is still pending when
    // the page unloads.
    vi.advanceTimersByTime(500)
    const { callHooks } = await import('@/platform/pageContext')
    // Runs the page's unload hooks directly, without unmounting, so it is this hook that must
    // cancel the pending start.
    callHooks(second.entry, 'unload')
    vi.advanceTimersByTime(5000)
    expect(pusher.start).not.toHaveBeenCalled()
    expect(pusher.stop).toHaveBeenCalled()
  })

  it('a cancelled close keeps pushing; a failed address never pushes; the class attendance goes with PK', async () => {
    // A reply without _DATA_ and with an ERROR message; even after 3000 ms, three times the normal
    // delay, nothing may start.
    vi.mocked(appliveBroadcast).mockResolvedValue(reply({ _MSG_: 'ERROR,只有主播本人可以开启直播' }))
    vi.mocked(appGetIntoRoom).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { back, w } = await open({ p, training: '1', PK: 'TI500108' })
    expect(appGetIntoRoom).toHaveBeenCalledWith({ ID: 'TI500108' })
    vi.advanceTimersByTime(3000)
    expect(pusher.start).not.toHaveBeenCalled()
    back()
    await flushPromises()
    expect(pusher.stop).not.toHaveBeenCalled()
    expect(appEndLiveBroadcast).not.toHaveBeenCalled()
    const area = w.get('[data-testid="live-pusher-area"]')
    // The style is saved before the toggle so that the test sees a real change, and not just a
    // height that was there from the beginning.
    const before = area.attributes('style')
    await w.get('[data-testid="live-full-toggle"]').trigger('click')
    expect(area.attributes('style')).not.toBe(before)
    expect(area.attributes('style')).toContain('700px')
    expect(w.get('[data-testid="live-full-toggle"]').attributes('src')).toBe('/static/icon/out-of-full-screen.png')
  })
})

describe('host room camera', () => {
  // A click on this button emits the error event with a refusal payload, which lets a test trigger
  // a camera failure whenever it wants.
  const CameraStub = defineComponent({ emits: ['error'], setup: (_p, { emit }) => () => h('button', { class: 'refuse', onClick: () => emit('error', { type: 'error', code: 10001, message: '用户禁止使用摄像头' }) }) })

  it('says when the camera cannot be opened, and a retry that opens it takes the words away', async () => {
    vi.mocked(appliveBroadcast).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: { UIL: 'rtmp://push/LR3105' } }))
    const { w } = await openPage(HostPage, 'pages/live-teaching/live', { p }, { LivePusher: CameraStub })
    expect(w.find('[data-testid="live-camera-failed"]').exists()).toBe(false)
    await w.get('.refuse').trigger('click')
    expect(w.get('[data-testid="live-camera-failed"]').text()).toContain('无法打开摄像头')
    // Only the next startPreview call fails; later ones fall back to the default ok. So the first
    // retry keeps the notice on screen and the second removes it, two calls in total.
    pusher.startPreview.mockResolvedValueOnce({ errMsg: 'startPreview:fail no camera' })
    await w.get('[data-testid="live-camera-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="live-camera-failed"]').exists()).toBe(true)
    await w.get('[data-testid="live-camera-retry"]').trigger('click')
    await flushPromises()
    expect(pusher.startPreview).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="live-camera-failed"]').exists()).toBe(false)
  })
})

describe('play-back room', () => {
  it('puts the first recording in the player, a tapped one replaces it, and back leaves at once', async () => {
    vi.mocked(appRecordList).mockResolvedValue(
      reply({ _MSG_: 'OK,', _DATA_: [{ _PK_: 'R1', URL: 'http://s/1.webm', DURATION: 60 }, { _PK_: 'R2', URL: 'http://s/2.webm', DURATION: 90 }] }),
    )
    const { w, back } = await openPage(PlaybackPage, 'pages/live-teaching/playback', { p })
    expect(w.get('#myVideo').attributes('src')).toBe('http://s/1.webm')
    // Index 2 is the third tab, the one that lists the recordings; it must be opened before a
    // recording can be tapped.
    await w.findAll('[data-testid="live-tab"]')[2].trigger('click')
    // Index 1 is the second recording, R2, so the source has to change from 1.webm to 2.webm.
    await w.findAll('[data-testid="live-record"]')[1].trigger('click')
    await flushPromises()
    expect(w.get('#myVideo').attributes('src')).toBe('http://s/2.webm')
    expect(back()).toContain(true)
    // No timer is advanced here, so the page must navigate without the 200 ms wait used by the
    // viewer and host rooms.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('without recordings the player has no source and the video tab its tip', async () => {
    // The reply succeeds but has no _DATA_ key, so the page must cope with a missing list, not
    // merely an empty one.
    vi.mocked(appRecordList).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    const { w } = await openPage(PlaybackPage, 'pages/live-teaching/playback', { p })
    expect(w.get('#myVideo').attributes('src')).toBeUndefined()
    await w.findAll('[data-testid="live-tab"]')[2].trigger('click')
    expect(w.text()).toContain('暂无数据')
  })
})
