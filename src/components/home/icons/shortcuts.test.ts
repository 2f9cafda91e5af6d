/*
 * Covers the way from a server row to an opened page: the shortcut table, the reading of the
 * reply, the grid items and the tap. The API and the router are mocked, while shortcuts and
 * useIconGrid run for real, so the grid tests queue replies, load through getAppGetIconList and
 * then look at gridData or at the router calls. Loads take the queued replies in order, which the
 * test of overlapping loads relies on.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appGetIconList } from '@/common/api'
import { navigateTo, switchTab } from '@/platform/router'
import { gridItemsOf, openShortcut, readIconLists, shortcutOf, SHORTCUTS, toGridItems } from './shortcuts'
import { useIconGrid } from './useIconGrid'

vi.mock('@/common/api', () => ({ appGetIconList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))

/**
 * Passing undefined for the status selects the default 200, as for any default parameter.
 */
const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data } as ServerResponse)
const row = (MD_ID: string, MD_NAME = MD_ID) => ({ _PK_: `ICON-${MD_ID}`, MD_ID, MD_NAME })

// Sets the router's answers anew, so a failure set by one test does not reach the next. Recorded
// calls are not cleared here, so the exact navigateTo list in the tap test needs the tests before
// it to open no page.
beforeEach(() => {
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
})

describe('the shortcut table', () => {
  it.each([
    ['menentTheme', '/pages/select-theme/select-theme'],
    ['trainclass', '/pages/training-class/training-class'],
    ['learnmap', '/pages/learn-map/learn-map'],
    ['questionnaire', '/pages/survey-questionnaire/index'],
    ['knowledge', '/pages/knowledge/knowledge?tab=0'],
    ['lecturer', '/pages/lecturer/lecturer'],
    ['examcenter', '/pages/exam/exam?tab=0'],
    ['colleagues', '/pages/bar-mement/index'],
    ['coursecenter', '/pages/course-center/course-center?tab=all'],
    ['ranking', '/pages/ranking/ranking'],
    ['tasklist', '/pages/task/task'],
    ['signin', '/pages/signin/index'],
    ['earnintegral', '/pages/get-integral/index'],
    ['liveinfo', '/pages/live-teaching/live-teaching'],
    ['integralshop', '/pages/shop/index'],
  ])('%s opens %s, labelled with the row\'s own name', (id, path) => {
    // The label comes from the row, while picture and path come from the table; the path gains its
    // leading "/" and any query from buildUrl.
    expect(shortcutOf(row(id, '自定义名称'))).toEqual({ id, name: '自定义名称', image: `/static/icons/${id}.png`, path })
  })

  // Together with the rows above this pins the whole table: a removed id fails there, an added one
  // fails here.
  it('knows exactly the fifteen shortcuts', () => {
    expect(Object.keys(SHORTCUTS)).toHaveLength(15)
  })

  // toString exists on every plain object through its prototype, so this row passes only because
  // the lookup accepts own keys alone.
  it.each([['an unknown id', row('meetingroom')], ['no id', { MD_NAME: '无' }], ['a non-record', 'signin'], ['an inherited name', row('toString')]])(
    'drops a row with %s',
    (_name, value) => {
      expect(shortcutOf(value)).toBeUndefined()
      expect(toGridItems([value])).toEqual([])
    },
  )
})

describe('the home grid', () => {
  it('draws TOP in order with "更多" last, only while BOTTOM has rows', () => {
    // meetingroom is unknown and leaves no gap, so "更多" stands at index 2.
    const withMore = gridItemsOf({ TOP: [row('signin'), row('meetingroom'), row('knowledge')], BOTTOM: [row('ranking')] })
    expect(withMore.map((i) => i.MD_ID)).toEqual(['signin', 'knowledge', 'more'])
    expect(withMore[2]).toEqual({ MD_ID: 'more', text: '更多', image: '/static/icons/more.png', path: '/pages/icon-more/index' })
    expect(gridItemsOf({ TOP: [row('signin')], BOTTOM: [] }).map((i) => i.MD_ID)).toEqual(['signin'])
  })

  // "ERROR" does not contain "OK", and a missing code is refused even though TOP is there. The
  // transport failure keeps status 200 from the helper's default, so it is the absent body that
  // makes it unusable.
  it.each([
    ['a status other than 200', reply({ _RTN_CODE_: 'OK', TOP: [] }, 500)],
    ['an ERROR code', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,忙' })],
    ['no code', reply({ TOP: [row('signin')] })],
    ['a body that is not a record', reply('{"_RTN_CODE_":')],
    ['a transport failure', reply(undefined, undefined, 'request:fail')],
  ])('reads %s as unusable', (_name, res) => {
    expect(readIconLists(res)).toBeNull()
  })

  // An OK reply without lists is a valid empty answer, unlike null, so it would empty the grid
  // instead of leaving it as it was.
  it('reads missing lists as empty', () => {
    expect(readIconLists(reply({ _RTN_CODE_: 'OK' }))).toEqual({ TOP: [], BOTTOM: [] })
  })

  it('keeps the grid as it was after an unusable reply, and drops a reply to a superseded load', async () => {
    const grid = useIconGrid()
    vi.mocked(appGetIconList).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', TOP: [row('signin')], BOTTOM: [] }))
    await grid.getAppGetIconList()
    vi.mocked(appGetIconList).mockResolvedValueOnce(reply({ _RTN_CODE_: 'ERROR' }))
    await grid.getAppGetIconList()
    expect(grid.gridData.value.map((i) => i.MD_ID)).toEqual(['signin'])

    // The older load is given a promise that stays open until answerOld is called, so its reply
    // can arrive after the newer one.
    let answerOld: (r: ServerResponse) => void = () => {}
    vi.mocked(appGetIconList).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    vi.mocked(appGetIconList).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', TOP: [row('ranking')], BOTTOM: [] }))
    // Deliberately not awaited: it takes load tag 3 and waits, then the next load takes tag 4 and
    // fills the grid with ranking. When the old reply comes, 3 no longer equals 4 and knowledge is
    // dropped.
    const old = grid.getAppGetIconList()
    await grid.getAppGetIconList()
    answerOld(reply({ _RTN_CODE_: 'OK', TOP: [row('knowledge')], BOTTOM: [] }))
    await old
    expect(grid.gridData.value.map((i) => i.MD_ID)).toEqual(['ranking'])
  })

  it('opens a tapped shortcut as a new page, and the colleague circle by switching tabs', async () => {
    const grid = useIconGrid()
    vi.mocked(appGetIconList).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', TOP: [row('knowledge'), row('colleagues')], BOTTOM: [row('signin')] }))
    await grid.getAppGetIconList()
    await grid.onClickGridItem({ index: 0 })
    await grid.onClickGridItem({ index: 1 })
    // Index 2 is the "更多" item, present because BOTTOM has a row; it opens the editor page by
    // navigateTo like a normal shortcut.
    await grid.onClickGridItem({ index: 2 })
    // Only two calls for three taps: colleagues is a tab page and goes through switchTab instead.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/knowledge/knowledge?tab=0' }], [{ url: '/pages/icon-more/index' }]])
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/bar-mement/index' })
  })

  it('stays put when the target page cannot be opened', async () => {
    // The router reports this failure by resolving with a message that lacks the ":ok" ending, not
    // by rejecting, so openShortcut must inspect errMsg to return false.
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:fail page not found' })
    expect(await openShortcut({ path: '/pages/signin/index' })).toBe(false)
  })
})
