/*
 * Tests what a tap on a live room does: open the host, viewer, play-back or outside page, or show
 * a toast, and whether the view is recorded. The outcome depends on the room's state and vendor,
 * on the user being its owner, and on the list tapped. Time is frozen and the request, toast and
 * router are mocked, so each case taps a row and then reads the mocks, the opened address being
 * decoded back into its route and query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appliveInRuHis } from '@/common/api'
import { toast } from '@/common/func'
import { navigateTo } from '@/platform/router'
import { buildRoomParams, clickLiveItem, parseRoomParams, type LiveListKind, type LiveRoomRow } from './room'

vi.mock('@/common/api', () => ({ appliveInRuHis: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })) }))
vi.mock('@/common/func', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

/**
 * Noon in local time, matching `at`, which writes local clock text that many minutes away from it;
 * a negative number lies in the past.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()
const at = (minutes: number) => {
  const d = new Date(NOW + minutes * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * The base room is live, runs on the app's own service and belongs to LY10001; a case overrides
 * only what it is about.
 */
const row = (extra: Partial<LiveRoomRow>): LiveRoomRow => ({
  _PK_: 'LR1',
  ID: 'LR1',
  NAME: '直播&课 100%',
  STATE: '2',
  VENDOR: 'SELF',
  USER: { EX_ID: 'LY10001', USER_NAME: '张伟' },
  ANCHOR_ID: 'AN1',
  MEMO: '简介',
  FILE: [{ FILE_PATH: '/media/cover.png' }],
  ...extra,
})

/** The route opened and its query as the room reads it back. */
function opened(): { route: string; query: Record<string, string> } | null {
  // Takes the latest navigation, so a test that taps several times reads the last one. Null means
  // that nothing was opened since the mocks were cleared.
  const call = vi.mocked(navigateTo).mock.calls.at(-1)
  if (!call) return null
  const url = new URL(call[0].url, 'http://x')
  return { route: url.pathname.slice(1), query: Object.fromEntries(url.searchParams) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The start-time cases are minutes from NOW, so the clock must stand exactly there for the
  // boundary at the lead to hold.
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('open-room routine', () => {
  // A waiting room opens only when less than the lead remains: with a lead of 10, a start 9
  // minutes off opens and one exactly 10 minutes off does not. An unreadable start or lead keeps
  // it shut, even when the start has passed.
  it.each<[string, Partial<LiveRoomRow>, string, string | null]>([
    ['11 minutes before a lead of 10: too early', { STATE: '1', EXP_START_TIME: at(11), ADVANCE_TIME: '10' }, 'LY10001', null],
    ['exactly the lead: still too early', { STATE: '1', EXP_START_TIME: at(10), ADVANCE_TIME: '10' }, 'LY10001', null],
    ['9 minutes before, the owner hosts', { STATE: '1', EXP_START_TIME: at(9), ADVANCE_TIME: '10' }, 'LY10001', 'pages/live-teaching/live'],
    ['9 minutes before, anybody else views', { STATE: '1', EXP_START_TIME: at(9), ADVANCE_TIME: '10' }, 'LY10002', 'pages/live-teaching/viewlive'],
    ['lead 0 before the start', { STATE: '1', EXP_START_TIME: at(1), ADVANCE_TIME: '0' }, 'LY10002', null],
    ['lead 0 after the start', { STATE: '1', EXP_START_TIME: at(-1), ADVANCE_TIME: '0' }, 'LY10002', 'pages/live-teaching/viewlive'],
    ['an unreadable start', { STATE: '1', EXP_START_TIME: 'soon', ADVANCE_TIME: '10' }, 'LY10002', null],
    ['a lead that is no number', { STATE: '1', EXP_START_TIME: at(-1), ADVANCE_TIME: 'x' }, 'LY10002', null],
    ['the owner of a live room hosts', { STATE: '2' }, 'LY10001', 'pages/live-teaching/live'],
    ['a live room without owner record is nobody\'s', { STATE: '2', USER: undefined }, '', 'pages/live-teaching/viewlive'],
    ['an ended room plays back, for the owner too', { STATE: '3' }, 'LY10001', 'pages/live-teaching/playback'],
    ['a vendor differing in case is the app\'s own', { STATE: '2', VENDOR: 'vhall' }, 'LY10002', 'pages/live-teaching/viewlive'],
    ['an unknown state opens nothing', { STATE: '4' }, 'LY10001', null],
  ])('%s', async (_name, extra, user, route) => {
    await clickLiveItem(row(extra), user, 'main')
    expect(opened()?.route ?? null).toBe(route)
    if (route === null && extra.STATE === '1') {
      // The lead is shown as the row gives it, so the case with 'x' has that letter in the text.
      expect(toast).toHaveBeenCalledWith({ title: `未到开始时间（允许提前${String(extra.ADVANCE_TIME)}分钟进入）`, duration: 2500, mask: true })
    }
    // An unknown state is ignored silently; the toast belongs to rooms that have not begun.
    if (extra.STATE === '4') expect(toast).not.toHaveBeenCalled()
  })

  it('hands the room over in `p` with its keys in order, no poster without a cover', async () => {
    await clickLiveItem(row({ FILE: [] }), 'LY10002', 'main')
    const p = opened()?.query.p ?? ''
    // The order of the keys is part of the check, and `poster` is left out altogether when there
    // is no cover.
    expect(Object.keys(JSON.parse(p))).toEqual(['name', 'anchorId', 'userId', 'id', 'state', 'memo'])
    expect(parseRoomParams(p)).toEqual({ name: '直播&课 100%', anchorId: 'AN1', userId: 'LY10001', id: 'LR1', state: '2', memo: '简介' })
    // With a cover, `poster` comes before the other keys.
    expect(Object.keys(buildRoomParams(row({})))[0]).toBe('poster')
    // an opener that encoded twice still reads
    expect(parseRoomParams(encodeURIComponent(p)).name).toBe('直播&课 100%')
  })

  // The address holds &, = and an already escaped name, so it reaches the web page unchanged only
  // if it is encoded exactly once more as a query value.
  const outsideRoom = (state: string) => row({ VENDOR: 'VHALL', STATE: state, LIVE_URL: 'https://live.example/webinar/812?email=a@b.c&name=%E5%BC%A0', LAUD_BY_SELF: '1' })

  // In state 1 the main and search lists still open the outside page, while recent and history
  // answer with a toast.
  it.each<[LiveListKind, string, 'web' | 'toast', boolean]>([
    ['main', '3', 'web', true],
    ['main', '1', 'web', false],
    ['search', '1', 'web', false],
    ['recent', '1', 'toast', false],
    ['recent', '2', 'web', false],
    ['history', '1', 'toast', true],
    ['history', '3', 'web', true],
  ])('outside service from the %s list, state %s: %s', async (kind, state, outcome, record) => {
    await clickLiveItem(outsideRoom(state), 'LY10002', kind)
    if (outcome === 'toast') {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith({ title: '直播未开始，请等待主播开启直播', duration: 2000 })
    } else {
      expect(opened()).toEqual({
        route: 'pages/liveWebView/liveWebView',
        query: { url: 'https://live.example/webinar/812?email=a@b.c&name=%E5%BC%A0', LAUD_BY_SELF: '1', LIVE_ID: 'LR1', state },
      })
    }
    // Recording does not hang on the page opening: the history records its state 1 row though only
    // a toast appears, while the main list opens state 1 without recording.
    expect(vi.mocked(appliveInRuHis).mock.calls.length > 0).toBe(record)
  })

  it('the search records only its own ended rooms; the history opens every own row as a play-back', async () => {
    await clickLiveItem(row({ STATE: '2' }), 'LY10002', 'search')
    expect(appliveInRuHis).not.toHaveBeenCalled()
    await clickLiveItem(row({ STATE: '3' }), 'LY10002', 'search')
    expect(appliveInRuHis).toHaveBeenCalledWith({ ID: 'LR1' })
    // Forgets the call made by the ended search row; otherwise the last check would pass even if
    // the history recorded nothing.
    vi.clearAllMocks()
    await clickLiveItem(row({ STATE: '', FILE: undefined }), 'LY10001', 'history')
    expect(opened()?.route).toBe('pages/live-teaching/playback')
    // The row's own STATE is empty, so the 3 handed over comes from the history list and not from
    // the row.
    expect(JSON.parse(opened()?.query.p ?? '{}')).toMatchObject({ state: '3' })
    expect(JSON.parse(opened()?.query.p ?? '{}')).not.toHaveProperty('poster')
    expect(appliveInRuHis).toHaveBeenCalledWith({ ID: 'LR1' })
  })

  it('the recent list never records a view', async () => {
    // The same ended room is recorded when tapped in the search, so the difference lies in the
    // list kind alone.
    await clickLiveItem(row({ STATE: '3' }), 'LY10002', 'recent')
    expect(opened()?.route).toBe('pages/live-teaching/playback')
    expect(appliveInRuHis).not.toHaveBeenCalled()
  })
})
