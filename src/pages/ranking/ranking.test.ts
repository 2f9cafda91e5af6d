/*
 * Checks the leaderboard page and its two formatting helpers, studyTime and shortName. The page is
 * mounted on mocked API replies built by ranking, and the tests click the board picker, tabs,
 * periods and rows. What the page asked for is read back through calls, and what it made of the
 * reply is read from the DOM. beforeEach supplies a complete default set of replies, so a test
 * overrides just the reply it is about, and does so before the mount or click that triggers the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appInformation, appMyRankingList, appRankType } from '@/common/api'
import { showActionSheet } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { navigateTo } from '@/platform/router'
import { reply } from '@/components/incentives/testPage'
import { shortName, studyTime } from './rows'
import RankingPage from './ranking.vue'

vi.mock('@/common/api', () => ({ appInformation: vi.fn(), appMyRankingList: vi.fn(), appRankType: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

/**
 * Order matters: the page starts on the first board, and the picker's tapIndex is a position in
 * this list.
 */
const BOARDS = [
  { RANKNAME: '澜岳物业榜', RANKTYPE: '2', RANKCODE: 'LY-WY' },
  { RANKNAME: '集团总榜', RANKTYPE: '1', RANKCODE: 'LY' },
]
/**
 * NUMBERTYPE falls as i rises, 99 for the first person and 98 for the second, so the rows arrive
 * already in rank order. Just the first person is a lecturer.
 */
const person = (i: number) => ({ _PK_: `U${i}`, NAME: `同事${i}`, DEPT_SHORT_NAME: '客服部', LOGO: { FILE_PATH: '/media/a.png?id=1' }, NUMBERTYPE: String(100 - i), IS_ANCHOR: false, IS_LECTURER: i === 1 })
/**
 * extra is spread last, so it can replace any default field. The odd key spellings are the reply's
 * field names and must stay. HOURSE 01, SECOND 00 and MIAO 05 come out in the own row as "01时05秒":
 * MIAO gives the seconds, and the zero in SECOND is left out.
 */
const ranking = (n: number, extra: Record<string, unknown> = {}) =>
  reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', ISSHOW: '1', MYRANK: '5', MYNAME: '欧阳明月儿', DEPT_SHORT_NAME: '客服部', LOGO: { FILE_PATH: '/media/a.png' }, HOURSE: '01', SECOND: '00', MIAO: '05', NUMBER: '66', lEVELNAME: 'LV2', DATALIST: Array.from({ length: n }, (_, i) => person(i + 1)), TOTAL: String(n), ...extra })
/**
 * The first argument of each ranking request in the order sent, read afresh on each call, so
 * at(-1) is the latest request.
 */
const calls = () => vi.mocked(appMyRankingList).mock.calls.map(([q]) => q as Record<string, unknown>)

const open = async (query: Record<string, string> = {}) => (await openPage(RankingPage, 'pages/ranking/ranking', query)).w

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appRankType).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', DATALIST: BOARDS }))
  vi.mocked(appInformation).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _PK_: 'ME', IS_ANCHOR: true, IS_LECTURER: false }))
  vi.mocked(appMyRankingList).mockResolvedValue(ranking(5))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('own row figures', () => {
  // Parts equal to zero are left out, whether given as 0 or "00", and a row with nothing but zeros
  // reads "未开始". So 01, 00, 05 gives hours and seconds without minutes.
  it.each([
    [{ hours: '01', minutes: '00', seconds: '05' }, '01时05秒'],
    [{ hours: 0, minutes: '00', seconds: '00' }, '未开始'],
    [{ hours: '00', minutes: '12', seconds: '30' }, '12分30秒'],
  ])('%o reads %s', (row, shown) => {
    expect(studyTime(row)).toBe(shown)
  })

  // Names are cut after four characters: five become four, while a name of exactly four and an
  // empty one are unchanged.
  it.each([
    ['欧阳明月儿', '欧阳明月'],
    ['司马相如', '司马相如'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})

describe('staff leaderboard', () => {
  it('asks the boards and every ranking with the route unit code until a board is picked', async () => {
    const w = await open({ odeptCode: 'LY-WY' })
    expect(appRankType).toHaveBeenCalledWith({ ODEPTCODE: 'LY-WY' })
    // The opening request takes its rank type and code from the first board, and ODEPTCODE from
    // the route.
    expect(calls().at(-1)).toEqual({ PAGE: 1, NUM: 10, NOPAGE: false, TYPE: 7, LEADERBOARD_TYPE: 1, RANKTYPE: '2', RANKCODE: 'LY-WY', ODEPTCODE: 'LY-WY' })
    expect(w.get('[data-testid="board-name"]').text()).toBe('澜岳物业榜')
    expect(appInformation).toHaveBeenCalled()

    // Picking the board already on show, index 0, must not send another ranking request, so the
    // count stays the same.
    const before = calls().length
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await w.get('[data-testid="board-picker"]').trigger('click')
    await flushPromises()
    expect(calls().length).toBe(before)

    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await w.get('[data-testid="board-picker"]').trigger('click')
    await flushPromises()
    // Once another board is picked, the unit code from the route is dropped and ODEPTCODE goes out
    // empty.
    expect(calls().at(-1)).toMatchObject({ RANKTYPE: '1', RANKCODE: 'LY', ODEPTCODE: '' })
    expect(w.get('[data-testid="board-name"]').text()).toBe('集团总榜')
  })

  it('asks the boards with "" when the route has no unit code', async () => {
    await open()
    expect(appRankType).toHaveBeenCalledWith({ ODEPTCODE: '' })
    expect(calls().every((q) => q.ODEPTCODE === '')).toBe(true)
  })

  it('shows the own row cut to four characters with its study time and rank, the podium and the rest', async () => {
    const w = await open()
    expect(w.get('[data-testid="own-name"]').text()).toBe('欧阳明月')
    expect(w.get('[data-testid="own-figure"]').text()).toBe('01时05秒')
    expect(w.find('[data-testid="own-up"]').exists()).toBe(true)
    // The podium is drawn second, first, third, which puts the winner in the middle. The default
    // reply has five people, so the fourth and fifth are left for the list.
    expect(w.findAll('[data-testid="podium-place"]').map((p) => p.find('.podium__name').text())).toEqual(['同事2', '同事1', '同事3'])
    expect(w.findAll('[data-testid="rank-no"]').map((n) => n.text())).toEqual(['4', '5'])
    await w.findAll('[data-testid="rank-row"]')[0].trigger('click')
    await flushPromises()
    // The first list row is the fourth person, hence id U4 with both role flags false.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/homepage/index?id=U4&IS_ANCHOR=false&IS_LECTURER=false' })
  })

  // The podium needs three people. With two, both go to the list and numbering starts at 1 instead
  // of 4.
  it.each([
    [2, 0, 2],
    [3, 3, 0],
  ])('with %s rows draws %s podium places and %s list rows', async (n, podium, listed) => {
    vi.mocked(appMyRankingList).mockResolvedValue(ranking(n))
    const w = await open()
    expect(w.findAll('[data-testid="podium-place"]')).toHaveLength(podium)
    expect(w.findAll('[data-testid="rank-row"]')).toHaveLength(listed)
    if (n === 2) expect(w.findAll('[data-testid="rank-no"]').map((x) => x.text())).toEqual(['1', '2'])
  })

  it('shows no marker off the board, and no own row unless ISSHOW is "1"', async () => {
    // MYRANK may be text instead of a number; it is then shown as received, without the marker.
    vi.mocked(appMyRankingList).mockResolvedValue(ranking(3, { MYRANK: '未上榜' }))
    const w = await open()
    expect(w.get('[data-testid="own-rank"]').text()).toBe('未上榜')
    expect(w.find('[data-testid="own-up"]').exists()).toBe(false)
    // The reply has to be swapped before the second open, because the page requests its ranking
    // while opening.
    vi.mocked(appMyRankingList).mockResolvedValue(ranking(3, { ISSHOW: '0' }))
    const other = await open()
    expect(other.find('[data-testid="own-row"]').exists()).toBe(false)
    expect(other.findAll('[data-testid="podium-place"]')).toHaveLength(3)
  })

  it('sends the credit ranking for the week and returns to "本周" on a tab change', async () => {
    const w = await open()
    await w.findAll('[data-testid="rank-tab"]')[1].trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="rank-period"]')[2].trigger('click')
    await flushPromises()
    // The third period of the second tab is sent as LEADERBOARD_TYPE 5; changing tab puts it back
    // to 1.
    expect(calls().at(-1)).toMatchObject({ TYPE: 4, LEADERBOARD_TYPE: 5 })
    await w.findAll('[data-testid="rank-tab"]')[2].trigger('click')
    await flushPromises()
    expect(calls().at(-1)).toMatchObject({ TYPE: 8, LEADERBOARD_TYPE: 1 })
    // The third tab has no period choice at all, so the reset can be seen on screen only after
    // returning to the second tab.
    expect(w.find('[data-testid="rank-period"]').exists()).toBe(false)
    expect(w.get('[data-testid="own-level"]').text()).toBe('LV2')
    await w.findAll('[data-testid="rank-tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="rank-period"]')[0].classes()).toContain('on')
  })

  it('drops the credit reply once the study-time ranking is chosen again', async () => {
    const w = await open()
    // The promise executor below replaces this placeholder with the real resolver, letting the
    // test decide when the reply arrives.
    let credit: (v: unknown) => void = () => undefined
    // Held back for one request only, the one sent by the next tab click; the click after that
    // gets its own queued reply.
    vi.mocked(appMyRankingList).mockReturnValueOnce(new Promise((r) => (credit = r)) as never)
    await w.findAll('[data-testid="rank-tab"]')[2].trigger('click')
    vi.mocked(appMyRankingList).mockResolvedValueOnce(ranking(1, { MYNAME: '时长' }))
    await w.findAll('[data-testid="rank-tab"]')[0].trigger('click')
    await flushPromises()
    // The older request is answered last. Without a check that it is still wanted, it would
    // overwrite the newer ranking.
    credit(ranking(4, { MYNAME: '学分' }))
    await flushPromises()
    // The name tells the two replies apart. Four rows would fill the podium and leave one list
    // row, the same count as the one-row reply gives.
    expect(w.get('[data-testid="own-name"]').text()).toBe('时长')
    expect(w.findAll('[data-testid="rank-row"]')).toHaveLength(1)
  })
})
