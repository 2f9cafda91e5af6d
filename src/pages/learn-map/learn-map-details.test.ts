/*
 * Tests the learning map page: which levels are lit, what a tap on a level opens, and which reward
 * dialogs appear when the page is shown again. open builds a page entry, mounts the page with it
 * and runs load, show and ready; later visits are simulated by running show once more. Tapping a
 * level can leave LEVEL_ID and MAP_PLAN_ID in storage, and the next show uses these keys to ask
 * for a reward, so storage links the tap tests with the reward tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import { hideLoading, showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { rpxToPx } from '@/platform/units'
import Page from './learn-map-details.vue'

vi.mock('@/common/api', () => ({
  appMapDetails: vi.fn(),
  appMapDetailsReward: vi.fn(),
  appStartStudy: vi.fn(),
  appStudyCourseList: vi.fn(),
  appLearnMapCourse: vi.fn(),
  appGetRewardList: vi.fn(),
  rewardLearnMap: vi.fn(),
  appMapIsTime: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const m = vi.mocked(api)
/**
 * The transport part is a success here, so a refusal made with ok differs only in its _MSG_.
 */
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
/**
 * The keys derive from SORT, so an expected value can be traced back to its level: level(4, '2')
 * has LEVEL_ID L4, is not passed and has an empty RANK.
 */
const level = (SORT: number, IS_PASS: string, TYPE = '1') => ({ _PK_: `P${SORT}`, LEVEL_ID: `L${SORT}`, MAP_PLAN_ID: 'M6001', TYPE, SORT: String(SORT), IS_PASS, RANK: IS_PASS === '1' ? '7' : '', RATIO: '40' })
/**
 * START "1" is a map already started; "2" is one that still shows its start band.
 */
const map = (levels: unknown[], START = '1') => ok({ _MSG_: 'OK,', _DATA_: { LEVEL: levels, USER_IMG: { USER_IMG: [{ FILE_PATH: '/media/a.png' }] }, VERSION_MEMO: '说明', START } })
/**
 * Highest level first, as the page lists them, so index 0 is level 5 and index 4 is level 1.
 * Levels 1 and 2 are passed, which makes level 3 the next one.
 */
const FIVE = [level(5, '2', '2'), level(4, '2'), level(3, '2', '2'), level(2, '1'), level(1, '1')]
/**
 * The row key, the course id and the exam id have different prefixes (R, C, E), so an expected URL
 * or call shows which of them was used. extra is copied into each row, for example to set
 * CURRENT_STATE.
 */
const courses = (n: number, extra: Record<string, unknown> = {}) =>
  ok({ _MSG_: 'OK,', _OKCOUNT_: String(n), _DATA_: Array.from({ length: n }, (_, i) => ({ _PK_: `R${i}`, COURSE_ID: `C${i}`, KS_ID: `E${i}`, PERCENTAGE: '50', ...extra })) })

/**
 * The entry must be provided at mount, since the hooks run through it afterwards. Attaching to the
 * document is needed for the isVisible check, and afterEach empties the body again.
 */
async function open() {
  const entry = createEntry({ path: 'pages/learn-map/learn-map-details', style: { title: '学习地图' } }, { id: 'M6001' }, 'pages/learn-map/learn-map-details', Page, '学习地图')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', { id: 'M6001', mapid: 'MAP01' })
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
const lit = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="level"]').map((l) => l.attributes('data-lit'))
const urls = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)

beforeEach(() => {
  vi.clearAllMocks()
  // Level keys left by an earlier test would make the next open ask for a reward.
  localStorage.clear()
  m.appMapDetails.mockResolvedValue(map(FIVE))
  m.appMapDetailsReward.mockResolvedValue(ok({ REWARD_DATA: [{ NAME: '学分', GET_REWARD: '1', REWARD: '5' }] }))
  // Refused by default, yet the tests below still expect the course page to open, so navigation
  // must not depend on this reply being accepted.
  m.appLearnMapCourse.mockResolvedValue(ok({ _MSG_: 'ERROR,whatever' }))
  m.appGetRewardList.mockResolvedValue(ok({ TYPE: '1', IS_GET_REWARD: '2' }))
  m.appStartStudy.mockResolvedValue(ok({ _MSG_: 'OK,开始学习' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the map', () => {
  it('loads twice on its first open and lights the passed levels and the next one', async () => {
    const { w } = await open()
    expect(m.appMapDetails).toHaveBeenCalledTimes(2)
    // Read from level 5 down to level 1: 5 and 4 are dark, 3 is lit as the next level, 2 and 1 are
    // lit as passed.
    expect(lit(w)).toEqual(['0', '0', '1', '1', '1'])
    expect(w.findAll('[data-testid="level-rank"]')).toHaveLength(2)
    // The mocked header reward has GET_REWARD 1 and REWARD 5, shown as 1/5.
    expect(w.find('[data-testid="header-reward"]').text()).toContain('1/5')
    expect(m.appGetRewardList).not.toHaveBeenCalled()
  })

  it('keeps the path as it was on a refused load, and closes the popup on a good one', async () => {
    const { w, entry } = await open()
    // This reply has no _DATA_, so a page that replaced its levels without checking _MSG_ would
    // lose the path.
    m.appMapDetails.mockResolvedValue(ok({ _MSG_: 'ERROR,忙' }))
    callHooks(entry, 'show')
    await flushPromises()
    expect(lit(w)).toEqual(['0', '0', '1', '1', '1'])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows the start band of a map not started and lights nothing; starting opens the first level', async () => {
    m.appMapDetails.mockResolvedValue(map([level(2, '2'), level(1, '2')], '2'))
    m.appStudyCourseList.mockResolvedValue(courses(1))
    const { w } = await open()
    // Level 1 would be the next level of a started map, but while START is "2" it stays dark as
    // well.
    expect(lit(w)).toEqual(['0', '0'])
    expect(w.get('[data-testid="map-start"]').isVisible()).toBe(true)
    await w.get('[data-testid="map-start"]').trigger('click')
    await flushPromises()
    expect(m.appStartStudy).toHaveBeenCalledWith({ MAP_PLAN_ID: 'M6001' })
    // Starting picks the level with the lowest SORT, which is last in the list. Since it holds a
    // single course, that course opens directly.
    expect(m.appStudyCourseList).toHaveBeenCalledWith({ LEVEL_ID: 'L1', MAP_PLAN_ID: 'M6001', LEVEL_TYPE: '1' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '开始学习' }))
    expect(urls()).toEqual(['/pages/course-details/course-details?id=C0&liveMap=1&MAP_PLAN_ID=M6001&LEVEL_ID=L1&TYPE=1'])
  })
})

describe('a level tap', () => {
  // i is the position in the list and not the level number: with FIVE, 0 taps level 5 and 2 taps
  // level 3.
  const tapLevel = async (w: Awaited<ReturnType<typeof open>>['w'], i: number) => {
    await w.findAll('[data-testid="level-tap"]')[i].trigger('click')
    await flushPromises()
  }

  it('lists three courses in a popup 718 units high and opens the tapped one', async () => {
    m.appStudyCourseList.mockResolvedValue(courses(3))
    const { w } = await open()
    await tapLevel(w, 1)
    expect(w.findAll('[data-testid="popup-course"]')).toHaveLength(3)
    expect(w.get('.popup__list').attributes('style')).toContain(`height: ${rpxToPx(718)}px`)
    await w.findAll('[data-testid="popup-course-open"]')[2].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="level-popup"]').exists()).toBe(false)
    // DATA_ID carries the COURSE_ID of the third row (C2), not its row key R2. Index 1 was tapped,
    // hence L4.
    expect(m.appLearnMapCourse).toHaveBeenCalledWith({ DATA_ID: 'C2', MAP_PLAN_ID: 'M6001', LEVEL_ID: 'L4', LEVEL_TYPE: '1' })
    expect(urls()).toEqual(['/pages/course-details/course-details?id=C2&liveMap=1&MAP_PLAN_ID=M6001&LEVEL_ID=L4&TYPE=1'])
  })

  it('opens an exam result in state 3 and keeps the backdrop until the next map load', async () => {
    // Index 2 is level 3, which has TYPE "2", so its row is opened as an exam and the result page
    // receives the KS_ID, E0.
    m.appStudyCourseList.mockResolvedValue(courses(1, { CURRENT_STATE: '3' }))
    const { w, entry } = await open()
    await tapLevel(w, 2)
    expect(urls()).toEqual(['/pages/myExamResult/index?id=E0'])
    expect(w.find('[data-testid="level-popup"]').exists()).toBe(true)
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.find('[data-testid="level-popup"]').exists()).toBe(false)
  })

  it('keeps the level keys after "考试未开始", asks for the reward on the next show and then forgets them', async () => {
    m.appStudyCourseList.mockResolvedValue(courses(1, { CURRENT_STATE: '1' }))
    const { w, entry } = await open()
    await tapLevel(w, 0)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '考试未开始' }))
    expect(urls()).toEqual([])
    // Nothing was opened, but the keys of level 5 are stored all the same, which lets the next
    // show ask for its reward.
    expect([getStorageSync('LEVEL_ID'), getStorageSync('MAP_PLAN_ID')]).toEqual(['L5', 'M6001'])
    callHooks(entry, 'show')
    await flushPromises()
    expect(m.appGetRewardList).toHaveBeenCalledWith({ MAP_PLAN_ID: 'M6001', LEVEL_ID: 'L5' })
    // The keys are cleared after the question even though the default reply has no reward to give,
    // so the further show below sends no second request.
    expect([getStorageSync('LEVEL_ID'), getStorageSync('MAP_PLAN_ID')]).toEqual(['', ''])
    callHooks(entry, 'show')
    await flushPromises()
    expect(m.appGetRewardList).toHaveBeenCalledTimes(1)
  })

  it('closes the popup and the indicator when the level list does not come', async () => {
    // A failed request brings neither a statusCode nor data, so the page must cope with both being
    // absent.
    m.appStudyCourseList.mockResolvedValue({ errMsg: 'request:fail timeout' })
    const { w } = await open()
    // Drops the calls made while the page was opening, so the check below concerns the tap alone.
    vi.mocked(hideLoading).mockClear()
    await tapLevel(w, 1)
    expect(w.find('[data-testid="level-popup"]').exists()).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('rewards on return', () => {
  // The keys have to be stored before open, because the show hook run inside it reads them.
  const reopen = async (reply: Record<string, unknown>) => {
    setStorageSync('LEVEL_ID', 'L3')
    setStorageSync('MAP_PLAN_ID', 'M6001')
    m.appGetRewardList.mockResolvedValue(ok(reply))
    return open()
  }
  // There are three names to draw from, so n must not exceed 3.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ NAME: ['积分', '学分', '经验值'][i], REWARD: String(i + 1) }))

  it.each([
    [2, true],
    [3, false],
  ])('a level reward of %i rows shows its title: %s', async (n, titled) => {
    const { w } = await reopen({ TYPE: '1', IS_GET_REWARD: '1', LEVEL_REWARD_DATA: rows(n), MEMO: '恭喜你通过第3关' })
    expect(w.findAll('[data-testid="reward-row"]').map((r) => r.text())).toEqual(rows(n).map((r) => `${r.NAME}+${r.REWARD}`))
    expect(w.find('[data-testid="reward-title"]').exists()).toBe(titled)
    // Counted before the draw because opening has already loaded the header; the draw must add
    // exactly one more load.
    const headers = m.appMapDetailsReward.mock.calls.length
    await w.get('[data-testid="reward-draw"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="reward-dialog"]').exists()).toBe(false)
    expect(m.appMapDetailsReward).toHaveBeenCalledTimes(headers + 1)
  })

  // TYPE "2" leads to the dialog with the total rank instead of the level reward. Confirming it
  // asks for the map rewards, and an empty REWARD_DATA must show no rows.
  it.each([
    [[{ NAME: '学分', REWARD: '5' }], 1],
    [[], 0],
  ])('the completion dialog shows the rank, then the map rewards when there are any', async (REWARD_DATA, shown) => {
    m.rewardLearnMap.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', MEMO: '通关奖励', REWARD_DATA }))
    const { w } = await reopen({ TYPE: '2', IS_GET_REWARD: '1', RANK: '6' })
    expect(w.get('[data-testid="total-rank"]').text()).toBe('第6名')
    await w.get('[data-testid="total-affirm"]').trigger('click')
    await flushPromises()
    expect(m.rewardLearnMap).toHaveBeenCalledWith({ MAP_PLAN_ID: 'M6001' })
    expect(w.findAll('[data-testid="reward-row"]')).toHaveLength(shown)
  })
})
