/*
 * Runs `jump` against mocked API calls, router and toast, so a case sees just the page opened and
 * the message shown. `buildUrl`, `splitUrl` and `parseQuery` stay real, so a query is compared
 * after a full round trip through encoding. Each jump first takes its permission answer from
 * `power`; kind "6" then takes a second answer from `mapTime`. The groups cover the page for each
 * kind, the permission check, the learning-map time check and a page that fails to open.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appCheckUserPower, appMapIsTime } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { jump, type ColumnItem } from './navigateTo'

// Vitest hoists `vi.mock` above the imports, so `navigateTo.ts` and this file get the same mock
// functions. The factory replaces the whole module; `navigateTo.ts` itself takes nothing else from
// it at run time but these two calls.
vi.mock('@/common/api', () => ({ appCheckUserPower: vi.fn(), appMapIsTime: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
// Mocked one level below the `toast` helper that `navigateTo.ts` calls, so options the helper
// adds, such as `icon`, can be checked too.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const power = vi.mocked(appCheckUserPower)
const mapTime = vi.mocked(appMapIsTime)
const nav = vi.mocked(navigateTo)
const toastShown = vi.mocked(showToast)

/**
 * Passing `undefined` as the status also selects the default 200. A row built as `reply(undefined,
 * undefined, 'request:fail timeout')` is therefore turned down for its `errMsg`, not for its
 * status.
 */
const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse =>
  ({ statusCode, errMsg, data }) as ServerResponse
const ALLOWED = reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', IS_LOOK: '1', MSG: '' })

/** What was opened, as the runtime reads it back: route and decoded query. */
function opened(): Array<{ route: string; query: Record<string, string> }> {
  // Keeps the order of calls, and a jump that opened two pages would give two entries, so
  // comparing the whole list also proves that nothing extra was opened.
  return nav.mock.calls.map(([{ url }]) => {
    const { route, search } = splitUrl(url)
    return { route, query: parseQuery(search) }
  })
}
const toasts = () => toastShown.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // Clearing drops the recorded calls but not the answers set by an earlier case, so the defaults
  // are set again below. `mapTime` has none: the cases that reach it set their own.
  vi.clearAllMocks()
  power.mockResolvedValue(ALLOWED)
  nav.mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

/**
 * The address has its own `?`, `&` and Chinese characters. Put into the query unencoded, its
 * `&name=` part would be read back as a separate parameter of the page.
 */
const room = { LIVE_URL: 'https://live.lanyue.example/room/8801?email=a@b.cn&name=张伟', LAUD_BY_SELF: 'N', ROOM_ID: 'R8801', ROOM_STATE: '1', VENDOR: 'OWN' }
/**
 * `ID` differs from `_PK_` and `TITLE` from `NAME`, so a target built from the wrong field fails:
 * kind "9" must send `PK1`, kind "3" the title and kind "7" the name.
 */
const base: ColumnItem = { ID: 'I1', _PK_: 'PK1', SERV_ID: 'S', TITLE: '安全生产 & 消防演练', NAME: '2026年度员工满意度调研' }

describe('jump: every kind to its page', () => {
  it.each<{ kind: string; item?: ColumnItem; route?: string; query?: Record<string, string> }>([
    { kind: '1', item: base, route: 'pages/course-details/course-details', query: { id: 'I1' } },
    // Any vendor, any state: the room's web page, with the address encoded once.
    { kind: '2', item: { ...base, ROOM_DATA: room }, route: 'pages/liveWebView/liveWebView', query: { url: room.LIVE_URL, LAUD_BY_SELF: 'N', LIVE_ID: 'R8801', state: '1' } },
    { kind: '3', item: base, route: 'pages/knowledgeDetails/knowledgeDetails', query: { pk: 'I1', name: '安全生产 & 消防演练' } },
    { kind: '4', item: base, route: 'pages/headlines-details/headlines-details', query: { id: 'I1' } },
    { kind: '5', item: base, route: 'pages/training-class-details/training-class-details', query: { id: 'I1' } },
    { kind: '7', item: { ...base, IS_OLD_DATA: '2' }, route: 'pages/questionnaire/questionnaire', query: { id: 'I1', name: '2026年度员工满意度调研' } },
    { kind: '7', item: base, route: 'pages/questionnaire/questionnaire-back', query: { id: 'I1', name: '2026年度员工满意度调研' } },
    { kind: '7', item: { ...base, IS_HITSTORY: '1', IS_VIEW: '1', IS_OLD_DATA: '1' }, route: 'pages/survey-questionnaire/questionData-back', query: { id: 'I1' } },
    { kind: '7', item: { ...base, IS_HITSTORY: true, IS_VIEW: '1' }, route: 'pages/survey-questionnaire/questionData-back', query: { id: 'I1' } },
    { kind: '7', item: { ...base, IS_HITSTORY: 'Y', IS_VIEW: '1', IS_OLD_DATA: '2' }, route: 'pages/survey-questionnaire/questionData', query: { id: 'I1' } },
    { kind: '7', item: { ...base, IS_HITSTORY: 1, IS_VIEW: '3' }, route: 'pages/survey-questionnaire/quertionClose', query: { IS_VIEW: '3' } },
    { kind: '7', item: { ...base, IS_HITSTORY: 1, IS_VIEW: '2' }, route: 'pages/survey-questionnaire/quertionClose', query: { IS_VIEW: '2' } },
    { kind: '7', item: { ...base, IS_HITSTORY: 1, IS_VIEW: '' } },
    // Not set: empty, false, 0 fall through to the fill page.
    { kind: '7', item: { ...base, IS_HITSTORY: 0, IS_VIEW: '3' }, route: 'pages/questionnaire/questionnaire-back', query: { id: 'I1', name: '2026年度员工满意度调研' } },
    { kind: '8', item: base, route: 'pages/theme/index', query: { id: 'I1' } },
    { kind: '9', item: base, route: 'pages/lecturer-data/lecturerData', query: { LECTURER_ID: 'PK1' } },
    { kind: '10', item: base, route: 'pages/exam-detail/exam-detail', query: { id: 'I1' } },
    { kind: '11', item: base, route: 'pages/shop/details', query: { id: 'I1' } },
    { kind: '12', item: { ...base, URL: 'https://hr.lanyue.example/welfare?year=2026&tab=1' }, route: 'pages/link-web-view/index', query: { href: 'https://hr.lanyue.example/welfare?year=2026&tab=1' } },
    // Nothing to open: a web link that is not http(s), a live item without a room, unknown kinds.
    { kind: '12', item: { ...base, URL: 'javascript:alert(1)' } },
    { kind: '2', item: base },
    { kind: '2', item: { ...base, ROOM_DATA: { ...room, LIVE_URL: '' } } },
    { kind: '13', item: base },
    { kind: '', item: base },
    { kind: '1', item: undefined, route: 'pages/course-details/course-details', query: {} },
  ])('kind "$kind" $route', async ({ kind, item, route, query }) => {
    // In the last row `item` is undefined; `jump` puts an empty record in its place, so the course
    // page still opens, with no `id` in its query.
    await jump(kind, item)
    // The permission is asked before the kind is looked at, so even an unknown kind costs one
    // call.
    expect(power).toHaveBeenCalledTimes(1)
    // A row without `route` expects an empty list, meaning that nothing was opened.
    expect(opened()).toEqual(route ? [{ route, query }] : [])
    expect(toasts()).toEqual([])
  })

  it('asks the permission of the item itself', async () => {
    await jump('1', { ...base, SERV_ID: 'EXEXM_COURSE', ID: 'C2041' })
    // `DATA_ID` comes from the item's `ID`, not from `_PK_`, which is still `PK1` here.
    expect(power).toHaveBeenCalledWith({ SERV_ID: 'EXEXM_COURSE', DATA_ID: 'C2041' })
  })
})

describe('jump: the permission check', () => {
  it.each(['1', '2', '3', '6', '7', '12'])('a refusal of kind "%s" shows the reason and opens nothing', async (kind) => {
    // The return code is OK on purpose: `IS_LOOK` "2" alone makes this a refusal.
    power.mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', IS_LOOK: '2', MSG: '您不在该培训班学员范围内' }))
    // `URL` and `ROOM_DATA` give kinds "12" and "2" something to open. Without them these kinds
    // would open nothing even when allowed, and the case would prove nothing.
    await jump(kind, { ...base, URL: 'https://a.example/', ROOM_DATA: room })
    expect(toasts()).toEqual(['您不在该培训班学员范围内'])
    expect(toastShown.mock.calls[0][0]).toMatchObject({ icon: 'none' })
    expect(nav).not.toHaveBeenCalled()
    // Matters for kind "6", where a refusal must also stop the second request.
    expect(mapTime).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'a transport failure', res: reply(undefined, undefined, 'request:fail timeout') },
    { why: 'a time-out', res: reply(undefined, -1, 'request:fail timeout') },
    { why: 'HTTP 500', res: reply({ _RTN_CODE_: 'OK', IS_LOOK: '1' }, 500) },
    { why: 'a malformed body', res: reply('<html>gateway</html>') },
  ])('$why opens nothing and shows nothing', async ({ res }) => {
    // Each row breaks one of the conditions in `answered`. The HTTP 500 row carries `IS_LOOK` "1",
    // so only its status keeps the page closed.
    power.mockResolvedValue(res)
    await jump('1', base)
    expect(nav).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a rejected call opens nothing', async () => {
    // `checkUserPower` catches the rejection and answers 'unanswered'. If it escaped, the awaited
    // `jump` would throw and fail this case.
    power.mockRejectedValue(new Error('boom'))
    await jump('1', base)
    expect(nav).not.toHaveBeenCalled()
  })

  it('an ERROR reply without IS_LOOK "2" lets the jump go on', async () => {
    // Only `IS_LOOK` is compared, not the return code: a missing value becomes an empty string,
    // which is not "2", so the item counts as allowed.
    power.mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,服务繁忙' }))
    await jump('5', base)
    expect(opened()).toEqual([{ route: 'pages/training-class-details/training-class-details', query: { id: 'I1' } }])
  })
})

describe('jump: the learning-map time check', () => {
  it.each([
    { why: 'BOOL 1 opens the plan', res: reply({ _RTN_CODE_: 'OK', BOOL: 1 }), open: true, toast: [] },
    { why: 'BOOL "1" opens the plan', res: reply({ _RTN_CODE_: 'OK', BOOL: '1' }), open: true, toast: [] },
    { why: 'BOOL 0 is refused', res: reply({ _RTN_CODE_: 'OK', BOOL: 0 }), open: false, toast: ['学习地图未到开始时间'] },
    { why: 'an ERROR reply opens nothing', res: reply({ _RTN_CODE_: 'ERROR', BOOL: 1 }), open: false, toast: [] },
    { why: 'a transport failure opens nothing', res: reply(undefined, undefined, 'request:fail'), open: false, toast: [] },
  ])('$why', async ({ res, open, toast }) => {
    // The ERROR row has `BOOL` 1 and still opens nothing, because the return code is tested first.
    // Only an OK reply with another `BOOL` leads to the toast.
    mapTime.mockResolvedValue(res)
    await jump('6', { ...base, ID: 'MAP07' })
    expect(mapTime).toHaveBeenCalledWith({ PLAN_ID: 'MAP07' })
    expect(opened()).toEqual(open ? [{ route: 'pages/learn-map/learn-map-details', query: { id: 'MAP07' } }] : [])
    expect(toasts()).toEqual(toast)
  })
})

describe('jump: a page that cannot open', () => {
  it('leaves the user where they are without a message', async () => {
    // The router reports this failure by resolving with a `:fail` message, not by rejecting.
    // `openPage` turns it into false, which `jump` ignores, so the promise still resolves.
    nav.mockResolvedValue({ errMsg: 'navigateTo:fail page not found' })
    await expect(jump('1', base)).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })
})
