/*
 * Taps adverts, rooms and questionnaires through the routing code and checks which pages, toasts
 * and server calls come out. The server calls, the router and the feedback functions are mocks,
 * while the query, storage and toast helpers between them run for real. Before each test every
 * server call gets a default reply that lets the routing go on. A test then overrides the one
 * reply it is about, taps, and reads the result from the calls the mocks recorded. Navigation
 * itself fails by default, so the assertions are about the pages asked for.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import { navigateTo } from '@/platform/router'
import { previewImage, showToast } from '@/platform/feedback'
import { parseQuery, splitUrl } from '@/platform/query'
import { setStorageSync } from '@/platform/storage'
import { advertHandleClick, getAppViewData, liveHandleClick, type AdvertPlace, type AdvertRow, type RoomData } from './advert'

// Vitest hoists this above the imports, so the routing code receives these mocks as well. The
// factory replaces the whole module: a server call that the routing code starts to use must be
// listed here too. A bare `vi.fn()` returns undefined, which would break the `.then` on
// `appliveInRuHis`, hence the default replies in `beforeEach`.
vi.mock('@/common/api', () => ({
  IndexAppAddBrowseCount: vi.fn(),
  IndexBannerAddBrowseCount: vi.fn(),
  appAddBrowseCount: vi.fn(),
  appCheckUserPower: vi.fn(),
  appKnowDetails: vi.fn(),
  appMapIsTime: vi.fn(),
  appViewData: vi.fn(),
  appliveInRuHis: vi.fn(),
  childIndexBannerAddBrowseCount: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
// The routing code shows toasts through its own `toast` helper, which is not mocked. Toast
// assertions therefore see the options after that helper has filled in its defaults.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), previewImage: vi.fn() }))

/**
 * `vi.mocked` changes the type and nothing else; `m.x` is the same function that the routing code
 * calls.
 */
const m = vi.mocked(api)
const nav = vi.mocked(navigateTo)
const toastSpy = vi.mocked(showToast)

/**
 * Carries `request:ok` whatever the status, because an answer with status 500 still reached the
 * server. The organisation banner's permission check depends on that difference.
 */
const reply = (data: Record<string, unknown>, statusCode = 200): ServerResponse => ({ statusCode, errMsg: 'request:ok', data })
const OK = reply({ _RTN_CODE_: 'OK', _MSG_: 'OK' })
/**
 * Has neither `statusCode` nor `data`, so each check meets it at another point: the permission
 * check at `errMsg`, the knowledge lookup at the status, the learning-map check at the absent
 * body.
 */
const FAIL: ServerResponse = { errMsg: 'request:fail connection refused' }

/** Every page opened so far, as route and decoded query. */
function openedPages(): Array<[string, Record<string, string>]> {
  // Decoding the address lets the tables hold plain values and ignore the order of query keys. It
  // also shows how empty values travel: an undefined one is left out of the query, while an empty
  // string stays as a key, as in `name: ''` of the theme page.
  return nav.mock.calls.map(([{ url }]) => {
    const { route, search } = splitUrl(url)
    return [route, parseQuery(search)]
  })
}
const toastTitles = () => toastSpy.mock.calls.map(([o]) => o.title)

const BANNERS: AdvertPlace[] = ['homeBanner', 'orgBanner', 'capsule']
const ALL: AdvertPlace[] = [...BANNERS, 'boot']

/** An advert whose target lies in the field the place reads; the other field holds a decoy. */
function advertAt(place: AdvertPlace, TYPE: string, target: string, extra: Partial<AdvertRow> = {}): AdvertRow {
  // `ID` and `_PK_` differ so that a test can tell which of them a browse count sent. `extra` may
  // override the defaults, but the target is written after it and wins. A route that reads the
  // wrong field would ask for `DECOY` and fail the comparison.
  const base: AdvertRow = { ID: 'AD1', _PK_: 'PK1', TYPE, NAME: '春季课程', URL__NAME: '读书会', DATA: 'DECOY', URL: 'DECOY', ...extra }
  return place === 'boot' ? { ...base, URL: target } : { ...base, DATA: target }
}

beforeEach(() => {
  // Empties the recorded calls but keeps the implementations. That is why each server mock is
  // given its reply again below; otherwise a promise that never settles in one test would hang a
  // later one.
  vi.clearAllMocks()
  // The page is recorded as asked for, yet `navTo` returns false and the outcome becomes "none".
  // Tests that compare an outcome can thus use just those decided without navigation, such as
  // "ended" and "early".
  nav.mockResolvedValue({ errMsg: 'navigateTo:fail page not found' })
  for (const call of [m.IndexAppAddBrowseCount, m.IndexBannerAddBrowseCount, m.appAddBrowseCount, m.childIndexBannerAddBrowseCount, m.appliveInRuHis]) {
    call.mockResolvedValue(OK)
  }
  // These four defaults lead past each check: permission granted, learning map started,
  // questionnaire open to answer, and a `FILE_NUM` other than 1, which opens the knowledge details
  // instead of a single file.
  m.appCheckUserPower.mockResolvedValue(reply({ _RTN_CODE_: 'OK', IS_LOOK: '1' }))
  m.appMapIsTime.mockResolvedValue(reply({ _RTN_CODE_: 'OK', BOOL: 1 }))
  m.appViewData.mockResolvedValue(reply({ _RTN_CODE_: 'OK', IS_PUBLIC: '2' }))
  m.appKnowDetails.mockResolvedValue(reply({ FILE_NUM: '3' }))
  vi.mocked(previewImage).mockResolvedValue()
})

describe('routing by TYPE', () => {
  // Contains `?`, `&`, `=` and a non-ASCII letter on purpose. Put into the page address unencoded,
  // `&c=春` would turn into a query key of its own and cut the target short.
  const web = 'https://news.example.com/a?b=1&c=春'
  // An `expected` of null means that no page may even be asked for. `places` lists the places that
  // share the result, so a TYPE that behaves differently on the boot screen has a row for each
  // behaviour.
  type Case = [type: string, places: AdvertPlace[], target: string, expected: [string, Record<string, string>] | null, extra?: Partial<AdvertRow>]
  const cases: Case[] = [
    ['OTHER', ALL, web, ['pages/link-web-view/index', { href: web }]],
    ['OTHER', ALL, '', null],
    ['LINK', BANNERS, web, ['pages/web-view', { url: web, title: '春季课程' }]],
    ['LINK', ['boot'], web, ['pages/guide/view', { url: web }]],
    ['FILE', BANNERS, web, ['pages/web-view', { url: web, title: '春季课程' }]],
    ['FILE', ['boot'], web, null],
    ['EXEXM_COURSE_TRAINING_PLAN', ALL, 'C1', ['pages/course-details/course-details', { id: 'C1' }]],
    ['EXEXM_KNOWLEDGE_LIST', BANNERS, 'K1', ['pages/knowledgeDetails/knowledgeDetails', { pk: 'K1', name: '春季课程' }]],
    ['EXEXM_KNOWLEDGE_LIST', ['boot'], 'K1', ['pages/knowledgeDetails/knowledgeDetails', { pk: 'K1' }]],
    ['EXEXM_REPOSITORY_TYPE', ['capsule'], 'R1', ['pages/knowledge/knowledge', { tab: '1' }]],
    ['EXEXM_REPOSITORY_TYPE', ['homeBanner', 'orgBanner', 'boot'], 'R1', null],
    ['EXEXM_TRAINING_CLASS', ALL, 'TC1', ['pages/training-class-details/training-class-details', { id: 'TC1' }]],
    ['EXEXM_INFORMATION', ALL, 'N1', ['pages/headlines-details/headlines-details', { id: 'N1' }]],
    ['EXEXM_RESEARCH_LIST', ALL, 'Q1', ['pages/questionnaire/questionnaire', { id: 'Q1', name: '春季课程' }], { IS_OLD_DATA: '2' }],
    ['EXEXM_LEARN_MAP_PLAN', BANNERS, 'M1', ['pages/learn-map/learn-map-details', { id: 'M1' }]],
    ['EXEXM_LEARN_MAP_PLAN', ['boot'], 'M1', null],
    ['EXEXM_MENENT_THEME', BANNERS, 'TH1', ['pages/theme/index', { id: 'TH1' }]],
    ['EXEXM_MENENT_THEME', ['boot'], 'TH1', ['pages/theme-mement-list/theme-mement-list', { id: 'TH1', name: '读书会' }]],
    ['EXEXM_MENENT_THEME', ['boot'], 'TH1', ['pages/theme-mement-list/theme-mement-list', { id: 'TH1', name: '' }], { URL__NAME: undefined }],
    ['PERSONAL_JOURNEY', ['homeBanner', 'boot'], '', ['pages/year-report/index', {}]],
    ['PERSONAL_JOURNEY', ['orgBanner', 'capsule'], '', null],
    ['SOMETHING_NEW', ALL, 'X1', null],
  ]
  // Makes one test per place, so a failure names the exact pair: a row with `ALL` becomes four
  // tests, one with `BANNERS` three.
  const rows = cases.flatMap(([type, places, target, expected, extra]) =>
    places.map((place) => ({ type, place, target, expected, extra })),
  )

  it.each(rows)('$type at $place', async ({ type, place, target, expected, extra }) => {
    await advertHandleClick(advertAt(place, type, target, extra), place, { user: { USER_CODE: 'u1' } })
    // Comparing the whole list also catches a second page opened by the same tap.
    expect(openedPages()).toEqual(expected ? [expected] : [])
    expect(toastSpy).not.toHaveBeenCalled()
  })

  it('asks the questionnaire rules with the place target', async () => {
    await advertHandleClick(advertAt('boot', 'EXEXM_RESEARCH_LIST', 'Q9'), 'boot')
    expect(m.appViewData).toHaveBeenCalledWith({ QUESTIONNAIRE_ID: 'Q9' })
  })

  it('opens a capsule learning map without the time check, the banners only after it', async () => {
    // The capsule tap has to come first. Calls add up within a test, so after the home banner's
    // tap the "not called" check could not hold.
    await advertHandleClick(advertAt('capsule', 'EXEXM_LEARN_MAP_PLAN', 'M1'), 'capsule')
    expect(m.appMapIsTime).not.toHaveBeenCalled()
    await advertHandleClick(advertAt('homeBanner', 'EXEXM_LEARN_MAP_PLAN', 'M1'), 'homeBanner')
    expect(m.appMapIsTime).toHaveBeenCalledWith({ PLAN_ID: 'M1' })
  })

  it.each([
    ['javascript:alert(1)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//evil.example.com/x'],
    ['ftp://files.example.com/a'],
    ['pages/home/index'],
  ])('refuses the address %s in every web view', async (address) => {
    // Twelve taps for each address, then a room of the outside service, whose page takes its
    // address from the room instead of the advert. One navigation among the thirteen fails the
    // test. "FILE" on the boot screen ends before the address is looked at.
    for (const place of ALL) {
      for (const type of ['OTHER', 'LINK', 'FILE']) await advertHandleClick(advertAt(place, type, address), place)
    }
    await liveHandleClick({ _PK_: 'PK1', ROOM_DATA: { VENDOR: 'VHALL', ROOM_STATE: '2', LIVE_URL: address } })
    expect(nav).not.toHaveBeenCalled()
  })

  it('stays quiet when the target page does not exist yet', async () => {
    const errors = vi.spyOn(console, 'error')
    await expect(advertHandleClick(advertAt('homeBanner', 'EXEXM_INFORMATION', 'N1'), 'homeBanner')).resolves.toBeUndefined()
    // The first tap met a resolved `:fail` message, this one meets a rejection. `navTo` turns both
    // into false and logs them below error level, so neither reaches the caller.
    nav.mockRejectedValueOnce(new Error('boom'))
    await expect(advertHandleClick(advertAt('homeBanner', 'EXEXM_INFORMATION', 'N1'), 'homeBanner')).resolves.toBeUndefined()
    expect(errors).not.toHaveBeenCalled()
    expect(toastSpy).not.toHaveBeenCalled()
  })
})

describe('steps before routing, by place', () => {
  function deferred() {
    let resolve: (r: ServerResponse) => void = () => {}
    // The executor runs at once, so `resolve` already holds the real function when the object
    // below is built. The empty function above merely gives the variable a starting value.
    const promise = new Promise<ServerResponse>((r) => (resolve = r))
    return { promise, resolve }
  }

  // The banners count by `ID`, the boot screen by `_PK_`; exchanging the two would count under
  // another key.
  it.each([
    ['homeBanner', 'IndexBannerAddBrowseCount', { ID: 'AD1' }],
    ['orgBanner', 'childIndexBannerAddBrowseCount', { ID: 'AD1' }],
    ['boot', 'IndexAppAddBrowseCount', { ID: 'PK1' }],
  ] as const)('%s waits for its browse count %s before routing', async (place, call, body) => {
    const count = deferred()
    m[call].mockReturnValue(count.promise)
    const done = advertHandleClick(advertAt(place, 'EXEXM_INFORMATION', 'N1'), place)
    // A timer turn lets all pending promise steps finish. The organisation banner needs it, since
    // its count starts after the awaited permission check. It also gives weight to the check that
    // nothing was opened: the routing had its chance to run and is still held by the count.
    await new Promise((r) => setTimeout(r, 0))
    expect(m[call]).toHaveBeenCalledWith(body)
    expect(nav).not.toHaveBeenCalled()
    // Even a failed answer releases the routing, because `countBrowse` waits for the call but
    // ignores what it says.
    count.resolve(FAIL)
    await done
    expect(openedPages()).toEqual([['pages/headlines-details/headlines-details', { id: 'N1' }]])
  })

  it('the capsule strip counts the advert id and routes without waiting', async () => {
    // This promise never settles, so if the capsule place waited for its count, the tap below
    // would hang until the test timed out.
    m.appAddBrowseCount.mockReturnValue(new Promise(() => {}))
    await advertHandleClick(advertAt('capsule', 'EXEXM_INFORMATION', 'N1'), 'capsule')
    expect(m.appAddBrowseCount).toHaveBeenCalledWith({ ID: 'AD1' })
    expect(nav).toHaveBeenCalledTimes(1)
  })

  it('a browse count that rejects does not stop the routing', async () => {
    m.IndexBannerAddBrowseCount.mockRejectedValue(new Error('down'))
    await advertHandleClick(advertAt('homeBanner', 'EXEXM_INFORMATION', 'N1'), 'homeBanner')
    expect(nav).toHaveBeenCalledTimes(1)
  })

  it('the organisation banner checks the permission with DATA and TYPE first', async () => {
    await advertHandleClick(advertAt('orgBanner', 'EXEXM_INFORMATION', 'N1'), 'orgBanner')
    expect(m.appCheckUserPower).toHaveBeenCalledWith({ DATA_ID: 'N1', SERV_ID: 'EXEXM_INFORMATION' })
    // Vitest numbers calls in one sequence across all mocks, which makes the order of two
    // different functions comparable.
    expect(m.appCheckUserPower.mock.invocationCallOrder[0]).toBeLessThan(m.childIndexBannerAddBrowseCount.mock.invocationCallOrder[0])
  })

  // What decides is whether the server was reached, then `IS_LOOK`. The status 500 row goes on
  // because its `errMsg` says `request:ok` and it has no `IS_LOOK` of "2". Going on means both the
  // count and the page, stopping means neither.
  it.each([
    ['IS_LOOK "2": the server message, no count, nothing opened', reply({ IS_LOOK: '2', MSG: '该内容仅限本单位查看' }), ['该内容仅限本单位查看'], false],
    ['a transport failure: nothing at all', FAIL, [], false],
    ['a time-out: nothing at all', { statusCode: -1, errMsg: 'request:fail timeout' }, [], false],
    ['an error reply without IS_LOOK "2": the routing goes on', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }, 500), [], true],
  ] as const)('organisation banner permission with %s', async (_name, res, toasts, goesOn) => {
    m.appCheckUserPower.mockResolvedValue(res as ServerResponse)
    await advertHandleClick(advertAt('orgBanner', 'EXEXM_INFORMATION', 'N1'), 'orgBanner')
    expect(toastTitles()).toEqual(toasts)
    expect(m.childIndexBannerAddBrowseCount).toHaveBeenCalledTimes(goesOn ? 1 : 0)
    expect(nav).toHaveBeenCalledTimes(goesOn ? 1 : 0)
  })
})

describe('the boot screen around a tap', () => {
  function screen() {
    const log: string[] = []
    // Both controls write to one log, so the order between the carousel and the looking flag is
    // checked as well as their values.
    return { log, control: { setAutoplay: (on: boolean) => log.push(`autoplay ${on}`), setLooking: (on: boolean) => log.push(`looking ${on}`) } }
  }

  // The first two entries are the same in each row because they are set before the count and the
  // routing. What follows depends on the outcome: "ended" restarts the carousel and clears the
  // flag, "empty" and a refused training class clear the flag, and "opened" or "none" leave it
  // set. A room not yet open ends as "early", which the routing passes on as "none".
  it.each([
    ['a page-opening advert keeps the screen looking', advertAt('boot', 'EXEXM_INFORMATION', 'N1'), ['autoplay false', 'looking true']],
    ['"OTHER" with an empty URL clears the looking flag', advertAt('boot', 'OTHER', ''), ['autoplay false', 'looking true', 'looking false']],
    ['a refused address is treated as an empty one', advertAt('boot', 'LINK', 'javascript:alert(1)'), ['autoplay false', 'looking true', 'looking false']],
    ['a refused training class clears the looking flag', advertAt('boot', 'EXEXM_TRAINING_CLASS', 'TC1', { CLASS_USER_STATE: '2' }), ['autoplay false', 'looking true', 'looking false']],
    ['"FILE" opens nothing and stays looking', advertAt('boot', 'FILE', 'https://a.example.com/f.pdf'), ['autoplay false', 'looking true']],
    [
      'an ended room turns the carousel again',
      advertAt('boot', 'EXEXM_LIVE_ROOM', '', { ROOM_DATA: { ISPUBLIC: 'false', ROOM_STATE: '3' } }),
      ['autoplay false', 'looking true', 'autoplay true', 'looking false'],
    ],
    [
      'a room not yet open stays looking',
      advertAt('boot', 'EXEXM_LIVE_ROOM', '', { ROOM_DATA: { ROOM_STATE: '1', EXP_START_TIME: '2999-01-01 00:00:00', ADVANCE_TIME: '5' } }),
      ['autoplay false', 'looking true'],
    ],
  ])('%s', async (_name, advert, expected) => {
    const s = screen()
    await advertHandleClick(advert, 'boot', { screen: s.control })
    expect(s.log).toEqual(expected)
  })

  it('a refused training class shows its toast on every place', async () => {
    for (const place of ALL) await advertHandleClick(advertAt(place, 'EXEXM_TRAINING_CLASS', 'TC1', { CLASS_USER_STATE: '2' }), place)
    expect(toastSpy).toHaveBeenCalledTimes(4)
    // The refusal passes just a title and a duration; `icon` and `mask` come from the toast
    // helper.
    expect(toastSpy).toHaveBeenLastCalledWith({ title: '您当前无权查看该培训班信息', icon: 'none', mask: false, duration: 2000 })
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('knowledge lookup', () => {
  // `FILE_NUM` decides the branch, not the length of the list. With "2" the details page opens
  // without the files being read, so an empty list is enough there.
  const item = (files: Array<Record<string, string>>, FILE_NUM = '1') => reply({ FILE_NUM, FILES_FILE: files })

  // The picture test on `FILE_MTYPE` comes before the video test, which looks at the end of
  // `FILE_ID` and needs no dot: `abcmp4` counts as a video although its type is `x`.
  it.each([
    ['a picture shows the preview only', item([{ FILE_MTYPE: 'image/png', FILE_PATH: '/file/p.png', FILE_ID: 'f1.png' }]), [], ['/file/p.png']],
    ['an MP4 opens the video page', item([{ FILE_MTYPE: 'video/mp4', FILE_PATH: '/file/v', FILE_ID: 'abc.MP4', DIS_NAME: '入职培训' }]), [['pages/video/index', { url: '/file/v', title: '入职培训' }]], []],
    ['an mp4 id in lower case too', item([{ FILE_MTYPE: 'x', FILE_PATH: '/file/v', FILE_ID: 'abcmp4', DIS_NAME: 'v' }]), [['pages/video/index', { url: '/file/v', title: 'v' }]], []],
    ['any other file opens the file page', item([{ FILE_MTYPE: 'application/pdf', FILE_PATH: '/file/d.pdf', FILE_ID: 'd.pdf', DIS_NAME: '手册' }]), [['pages/file/file', { url: '/file/d.pdf', title: '手册' }]], []],
    ['several files open the details with the advert name', item([], '2'), [['pages/knowledgeDetails/knowledgeDetails', { pk: 'K1', name: '春季课程' }]], []],
    ['a numeric FILE_NUM counts as text', reply({ FILE_NUM: 1, FILES_FILE: [{ FILE_ID: 'a.doc', FILE_PATH: '/f' }] }), [['pages/file/file', { url: '/f' }]], []],
    ['a reply other than 200 opens nothing', reply({ FILE_NUM: '2' }, 500), [], []],
    ['a transport failure opens nothing', FAIL, [], []],
  ] as const)('%s', async (_name, res, pages, previews) => {
    m.appKnowDetails.mockResolvedValue(res as ServerResponse)
    await advertHandleClick(advertAt('homeBanner', 'EXEXM_KNOWLEDGE_LIST', 'K1'), 'homeBanner')
    expect(m.appKnowDetails).toHaveBeenCalledWith({ _PK_: 'K1' })
    expect(openedPages()).toEqual(pages)
    expect(vi.mocked(previewImage).mock.calls.map(([o]) => o.urls[0])).toEqual(previews)
  })
})

describe('learning-map time check of the banners', () => {
  // The checks run in a fixed order: reply code, then `BOOL`, then the user's right. With `BOOL` 0
  // and state "2" the message is therefore about the start time, and an error reply ends before
  // its `BOOL` of 1 is read.
  it.each([
    ['BOOL 1 but no right to see it', { _RTN_CODE_: 'OK', BOOL: 1 }, '2', ['您当前无权查看该学习地图信息'], 0],
    ['BOOL "1" as text opens it', { _RTN_CODE_: 'OK', BOOL: '1' }, '1', [], 1],
    ['BOOL 0 says not yet, whatever the right', { _RTN_CODE_: 'OK', BOOL: 0 }, '2', ['学习地图未到开始时间'], 0],
    ['an error reply does nothing', { _RTN_CODE_: 'ERROR', BOOL: 1 }, '1', [], 0],
  ] as const)('%s', async (_name, data, state, toasts, pages) => {
    m.appMapIsTime.mockResolvedValue(reply(data))
    await advertHandleClick(advertAt('orgBanner', 'EXEXM_LEARN_MAP_PLAN', 'M1', { MAP_PLAN_STATE: state }), 'orgBanner')
    expect(toastTitles()).toEqual(toasts)
    expect(nav).toHaveBeenCalledTimes(pages)
  })

  it('a time check that fails in transport opens nothing and shows nothing', async () => {
    m.appMapIsTime.mockResolvedValue(FAIL)
    await advertHandleClick(advertAt('homeBanner', 'EXEXM_LEARN_MAP_PLAN', 'M1'), 'homeBanner')
    expect(nav).not.toHaveBeenCalled()
    expect(toastSpy).not.toHaveBeenCalled()
  })
})

describe('questionnaire view rules', () => {
  // Each model check names one value, and everything else takes the other page. `IS_PUBLIC` "1"
  // opens the `-back` page for "1" alone, while "2" opens the plain page for "2" alone. For "3"
  // and "5" the model plays no part, and "5" sends `IS_VIEW` "2".
  it.each([
    ['1', '1', ['pages/survey-questionnaire/questionData-back', { id: 'Q1' }]],
    ['1', '2', ['pages/survey-questionnaire/questionData', { id: 'Q1' }]],
    ['2', '2', ['pages/questionnaire/questionnaire', { id: 'Q1', name: '问卷' }]],
    ['2', '1', ['pages/questionnaire/questionnaire-back', { id: 'Q1', name: '问卷' }]],
    ['3', '2', ['pages/survey-questionnaire/quertionClose', { IS_VIEW: '3' }]],
    ['5', '2', ['pages/survey-questionnaire/quertionClose', { IS_VIEW: '2' }]],
    ['4', '2', null],
    ['9', '2', null],
  ] as const)('IS_PUBLIC %s with IS_OLD_DATA %s', async (isPublic, old, expected) => {
    m.appViewData.mockResolvedValue(reply({ _RTN_CODE_: 'OK', IS_PUBLIC: isPublic }))
    await getAppViewData({ QUESTIONNAIRE_ID: 'Q1' }, { IS_OLD_DATA: old, NAME: '问卷' }, 'Q1')
    expect(openedPages()).toEqual(expected ? [expected] : [])
    expect(toastTitles()).toEqual(isPublic === '4' ? ['该问卷未开始'] : [])
  })

  it('a refused reply opens nothing', async () => {
    m.appViewData.mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', IS_PUBLIC: '2' }))
    await getAppViewData({ QUESTIONNAIRE_ID: 'Q1' }, {}, 'Q1')
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('room opening', () => {
  // Months count from 0, so this is 6 May 2024, 09:50 local time. The start times in the rows are
  // read as local time too, which keeps the distances equal in any time zone.
  const NOW = new Date(2024, 4, 6, 9, 50, 0)
  const room = (r: RoomData): RoomData => ({
    ROOM_ID: 'R1',
    USER_ID: 'host01',
    ANCHOR_ID: 'AN1',
    COVER: 'https://img.example.com/c.png',
    CONTENT: '新品发布',
    ROOM_STATE: '2',
    ...r,
  })
  // Lacks `state`, which each row adds for itself, so that the state handed to the page is checked
  // against the state of the room.
  const P = { poster: 'https://img.example.com/c.png', name: '直播间', anchorId: 'AN1', userId: 'host01', id: 'R1', memo: '新品发布' }
  const open = async (r: RoomData, userCode = 'viewer') => {
    const outcome = await liveHandleClick({ NAME: '直播间', _PK_: 'PK1', ROOM_DATA: room(r) }, { user: { USER_CODE: userCode } })
    // `p` travels as JSON text inside the query; parsing it lets the rows compare objects.
    return { outcome, pages: openedPages().map(([route, q]) => [route, q.p ? { ...q, p: JSON.parse(q.p) } : q]) }
  }

  // Replaces the clock alone. Timers and promises stay real, so awaited steps go on without being
  // advanced by hand.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  // The outside service is chosen before the state is looked at, so its room opens a day early.
  // For state "1" the time left must be below the allowance: 10 minutes are 600000 ms, less than
  // the 900000 ms of 15 minutes. A start one minute past gives -60000, which is below 0.
  // `training` goes with live and outside rooms, and `PK` is left out for the owner of a live
  // room.
  it.each([
    ['a live room for a viewer', { ROOM_STATE: '2' }, 'viewer', [['pages/live-teaching/viewlive', { p: { ...P, state: '2' }, training: '1', PK: 'PK1' }]]],
    ['a live room for its owner', { ROOM_STATE: '2' }, 'host01', [['pages/live-teaching/live', { p: { ...P, state: '2' }, training: '1' }]]],
    ['a non-public live room opens normally', { ROOM_STATE: '2', ISPUBLIC: 'false' }, 'viewer', [['pages/live-teaching/viewlive', { p: { ...P, state: '2' }, training: '1', PK: 'PK1' }]]],
    ['an owner code in another letter case is no owner', { ROOM_STATE: '2' }, 'HOST01', [['pages/live-teaching/viewlive', { p: { ...P, state: '2' }, training: '1', PK: 'PK1' }]]],
    ['a public ended room opens the recording', { ROOM_STATE: '3' }, 'viewer', [['pages/live-teaching/playback', { p: { ...P, state: '3' } }]]],
    [
      'an outside-service room opens its page before the start',
      { VENDOR: 'VHALL', ROOM_STATE: '1', EXP_START_TIME: '2024-05-07 10:00:00', ADVANCE_TIME: '5', LIVE_URL: 'https://live.example.com/r?a=1&b=2', LAUD_BY_SELF: 'N' },
      'viewer',
      [['pages/liveWebView/liveWebView', { url: 'https://live.example.com/r?a=1&b=2', LAUD_BY_SELF: 'N', LIVE_ID: 'R1', state: '1', training: '1', PK: 'PK1' }]],
    ],
    ['10 minutes early with 15 allowed: the host page for the owner', { ROOM_STATE: '1', EXP_START_TIME: '2024-05-06 10:00:00', ADVANCE_TIME: '15' }, 'host01', [['pages/live-teaching/live', { p: { ...P, state: '1' } }]]],
    ['10 minutes early with 15 allowed: the viewer page for others', { ROOM_STATE: '1', EXP_START_TIME: '2024-05-06 10:00:00', ADVANCE_TIME: 15 }, 'viewer', [['pages/live-teaching/viewlive', { p: { ...P, state: '1' } }]]],
    ['a start already past with 0 allowed', { ROOM_STATE: '1', EXP_START_TIME: '2024-05-06 09:49:00', ADVANCE_TIME: '0' }, 'viewer', [['pages/live-teaching/viewlive', { p: { ...P, state: '1' } }]]],
    ['an unknown state opens nothing', { ROOM_STATE: '7' }, 'viewer', []],
  ] as const)('%s', async (_name, r, user, expected) => {
    const { pages } = await open(r as RoomData, user)
    expect(pages).toEqual(expected)
    expect(toastSpy).not.toHaveBeenCalled()
  })

  it('keeps the key order of the room parameters', async () => {
    await open({ ROOM_STATE: '3' })
    const { search } = splitUrl(nav.mock.calls[0][0].url)
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(JSON.parse(parseQuery(search).p))).toEqual(['poster', 'name', 'anchorId', 'userId', 'id', 'state', 'memo'])
  })

  it('records the visit to an ended public room without waiting for it', async () => {
    m.appliveInRuHis.mockReturnValue(new Promise(() => {}))
    await open({ ROOM_STATE: '3' })
    expect(m.appliveInRuHis).toHaveBeenCalledWith({ ID: 'R1' })
    expect(nav).toHaveBeenCalledTimes(1)
  })

  it('a non-public ended room is refused', async () => {
    const { outcome, pages } = await open({ ROOM_STATE: '3', ISPUBLIC: 'false' })
    expect(outcome).toBe('ended')
    expect(pages).toEqual([])
    expect(m.appliveInRuHis).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['直播已结束'])
  })

  // The comparison is strict: 30 seconds before the start, 30000 is not below 0, so the room stays
  // closed. An unreadable start or a missing advance time becomes NaN and also counts as early,
  // even when the start is 50 minutes past; the message then has no number.
  it.each([
    ['10 minutes early with 5 allowed', { EXP_START_TIME: '2024-05-06 10:00:00', ADVANCE_TIME: '5' }, '未到开始时间（允许提前5分钟进入）'],
    ['just before the start with 0 allowed', { EXP_START_TIME: '2024-05-06 09:50:30', ADVANCE_TIME: '0' }, '未到开始时间（允许提前0分钟进入）'],
    ['a start that cannot be read', { EXP_START_TIME: '下周一', ADVANCE_TIME: '5' }, '未到开始时间（允许提前5分钟进入）'],
    ['a missing advance time', { EXP_START_TIME: '2024-05-06 09:00:00' }, '未到开始时间（允许提前分钟进入）'],
  ])('not yet open: %s', async (_name, r, message) => {
    const { outcome, pages } = await open({ ROOM_STATE: '1', ...r })
    expect(outcome).toBe('early')
    expect(pages).toEqual([])
    expect(toastSpy).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2500, mask: true })
  })

  it('reads the owner from storage when the place gave no user', async () => {
    // This entry stays in storage after the test. The next test passes an empty user object, which
    // is still a given user and keeps storage from being read.
    setStorageSync('userInfo', { USER_CODE: 'host01' })
    await liveHandleClick({ NAME: '直播间', ROOM_DATA: room({ ROOM_STATE: '2' }) })
    expect(openedPages()[0][0]).toBe('pages/live-teaching/live')
  })

  it('nobody owns a room when neither side has a user code', async () => {
    // Both codes are undefined and would be equal. The routing demands a non-empty text before
    // comparing, which keeps the visitor on the viewer page.
    await liveHandleClick({ ROOM_DATA: { ROOM_STATE: '2' } }, { user: {} })
    expect(openedPages()[0][0]).toBe('pages/live-teaching/viewlive')
  })

  it('a row without a room opens nothing', async () => {
    // A missing room is treated as an empty one: it is neither ended nor of the outside service,
    // and without a state it falls through to "none".
    await expect(liveHandleClick({ NAME: 'x' })).resolves.toBe('none')
    expect(nav).not.toHaveBeenCalled()
  })
})
