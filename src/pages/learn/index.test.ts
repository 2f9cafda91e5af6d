/*
 * Tests the study tab: its three figures, the courses in study, the plans with their filter, and
 * the dot on the tab bar. open mounts the page and runs load, show and ready, reading the figures
 * before ready so that their starting values can be compared with the loaded ones. The figures,
 * lists and unread count come from mocked API calls and a mocked store dispatch, while the tab bar
 * state is the real shared object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import { $emit } from '@/platform/events'
import { PAGE_CONTEXT, callHooks, createEntry, nextPaint } from '@/platform/pageContext'
import { tabBarState } from '@/platform/tabBar'
import Page from './index.vue'

/**
 * Vitest moves vi.mock above the imports, so a mock used in a factory is created with vi.hoisted
 * to exist by then.
 */
const dispatch = vi.hoisted(() => vi.fn())
vi.mock('vuex', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/common/api', () => ({
  appCouresPlanList: vi.fn(),
  appFinishCSum: vi.fn(),
  appFinishPlan: vi.fn(),
  appStudyPlan: vi.fn(),
  appTotalCredits: vi.fn(),
  appMapIsTime: vi.fn(),
}))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), topEntry: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const m = vi.mocked(api)
/**
 * The transport message can be replaced, because the plan list is accepted on its exact text.
 */
const ok = (data: Record<string, unknown>, errMsg = 'request:ok'): ServerResponse => ({ statusCode: 200, errMsg, data })
/**
 * One map and two classes. TC2 has an empty STUDY_TYPE and is still listed as a class; TC1 has no
 * start time, so its card shows no date.
 */
const PLANS = [
  { _PK_: 'M1', ID: 'M1', MAP_ID: 'MAP1', NAME: '物业管家成长地图', STUDY_TYPE: 'EXEXM_LEARN_MAP_PLAN', OK_LEVEL: '2', LEVEL_NUM: '5', COURSE_RATION: '40', REWARD_DATA: [] },
  { _PK_: 'TC1', CLASS_ID: 'TC1', TRAIN_NAME: '新任经理人培训班', STUDY_TYPE: 'EXEXM_TRAINING_CLASS', TRAIN_START_TIME: '', TRAIN_END_TIME: '2027-01-04' },
  { _PK_: 'TC2', CLASS_ID: 'TC2', TRAIN_NAME: '品质训练营', STUDY_TYPE: '', TRAIN_START_TIME: '2026-12-20', TRAIN_END_TIME: '2027-01-25' },
]

async function open() {
  const entry = createEntry({ path: 'pages/learn/index', style: { tab: true, ownBar: true } }, {}, 'pages/learn/index', Page, '')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  // Nothing has been awaited since mounting, so no reply can have been handled yet and these are
  // the initial figures.
  const before = w.findAll('.counters__num').map((n) => n.text())
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry, before }
}
type Wrapper = Awaited<ReturnType<typeof open>>['w']
/**
 * Flushes after the click so that the requests it starts have settled before the next tap or
 * check. i chooses among elements that share a test id.
 */
const tap = async (w: Wrapper, id: string, i = 0) => {
  await w.findAll(`[data-testid="${id}"]`)[i].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // This state lives in a module and outlasts a test. clearAllMocks does not touch it, so a dot
  // set earlier would still be there.
  tabBarState.badges = {}
  tabBarState.dots = {}
  dispatch.mockResolvedValue({ DISPLAY: true, COUNT: 0 })
  m.appTotalCredits.mockResolvedValue(ok({ _MSG_: 'OK,', _DATA_: '46.5' }))
  m.appFinishCSum.mockResolvedValue(ok({ _MSG_: '', _DATA_: '' }))
  m.appFinishPlan.mockResolvedValue(ok({ _MSG_: 'OK,', _DATA_: '3' }))
  m.appCouresPlanList.mockResolvedValue(ok({ _MSG_: 'OK,', _DATA_: [{ _PK_: 'C1', NAME: '课程一', TYPE_ID__NAME: '安全生产' }], _OKCOUNT_: '1' }))
  m.appStudyPlan.mockResolvedValue(ok({ _DATA_: PLANS, _OKCOUNT_: '3', NOFINISH_NUM: '8', OVERTIME_NUM: '2' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the study tab', () => {
  it('opens with "0" figures, loads the courses in study by itself, and marks the circle tab with a dot', async () => {
    const { w, before } = await open()
    expect(before).toEqual(['0', '0', '0'])
    // The middle figure stays "0" because its reply has an empty _MSG_ and no value.
    expect(w.findAll('.counters__num').map((n) => n.text())).toEqual(['3', '0', '46.5'])
    expect(m.appCouresPlanList).toHaveBeenCalledWith({ NOPAGE: true, PAGE: 1, NUM: '10', SORT: '1' })
    expect(w.get('[data-testid="study-course"]').text()).toContain('分类：安全生产')
    expect(dispatch).toHaveBeenCalledWith('home/getAppUnreadCount')
    // A COUNT of 0 with DISPLAY true gives a dot and no number badge.
    expect([tabBarState.badges[3], tabBarState.dots[3]]).toEqual([undefined, true])
    expect(vi.mocked($emit).mock.calls.map((c) => c[0])).toEqual(['update-session', 'sync-im-ok', 'on-message'])
  })

  it('asks the credits again on a later show, but leaves the lists alone', async () => {
    const { entry } = await open()
    callHooks(entry, 'show')
    // The show's calls leave once the frame showing the tab is painted (looked at before any task
    // runs: a frame may be painted while a later one waits).
    expect(m.appTotalCredits).toHaveBeenCalledTimes(1)
    // Waits for the paint that releases the calls, then lets their replies settle; flushing alone
    // would not be enough.
    await new Promise<void>((resolve) => nextPaint(resolve))
    await flushPromises()
    expect(m.appTotalCredits).toHaveBeenCalledTimes(2)
    expect(m.appCouresPlanList).toHaveBeenCalledTimes(1)
    expect(m.appFinishPlan).toHaveBeenCalledTimes(1)
  })

  it('selects the plans, opens the filter on a second tap, and sends the chosen source and validity', async () => {
    const { w } = await open()
    await tap(w, 'tab-courses')
    // The courses tab is already selected, so tapping it adds no request to the one made on
    // opening.
    expect(m.appCouresPlanList).toHaveBeenCalledTimes(1)
    await tap(w, 'tab-plans')
    expect(m.appStudyPlan).toHaveBeenLastCalledWith({ PAGE: 1, NUM: '10', TYPE: '', STATE: '' })
    expect(w.findAll('[data-testid="map-card"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="class-plan"]')).toHaveLength(2)
    // Two classes are listed but there is one date, since TC1 has no start time.
    expect(w.findAll('[data-testid="class-date"]').map((d) => d.text())).toEqual(['2026-12-20 - 2027-01-25'])
    expect(w.get('[data-testid="plan-warn"]').text()).toContain('8个计划待完成，2个计划已超时')
    expect(w.find('[data-testid="plan-filter"]').exists()).toBe(false)
    // The plans tab is now the selected one, so this tap opens the filter instead of selecting it.
    await tap(w, 'tab-plans')
    await tap(w, 'filter-source', 1)
    await tap(w, 'filter-valid', 2)
    await tap(w, 'filter-ok')
    expect(m.appStudyPlan).toHaveBeenLastCalledWith({ PAGE: 1, NUM: '10', TYPE: '1', STATE: '4' })
    // Opening the page made one of these calls; the other two came during the taps since.
    expect(m.appFinishPlan).toHaveBeenCalledTimes(3)
    await tap(w, 'tab-plans')
    // The first option of both groups clears the choice. The filter is opened again with "1" and
    // "4" already sent, so the empty values below show that they were really replaced.
    await tap(w, 'filter-source', 0)
    await tap(w, 'filter-valid', 0)
    await tap(w, 'filter-ok')
    expect(m.appStudyPlan).toHaveBeenLastCalledWith({ PAGE: 1, NUM: '10', TYPE: '', STATE: '' })
  })

  it('takes a plan reply only when its transport message is exactly "request:ok"', async () => {
    // The text begins with "request:ok" but goes on, so a check by prefix would wrongly accept it.
    m.appStudyPlan.mockResolvedValue(ok({ _DATA_: PLANS, _OKCOUNT_: '3' }, 'request:ok, cached'))
    const { w } = await open()
    await tap(w, 'tab-plans')
    expect(w.findAll('[data-testid="class-plan"]')).toHaveLength(0)
    // The ignored reply must not pass for an empty list either, so the no-data tip stays away too.
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
  })

  it('leaves the figures as they were on refused replies', async () => {
    // The refusal carries a value on purpose: a page that skipped the _MSG_ check would show 9.
    m.appTotalCredits.mockResolvedValue(ok({ _MSG_: 'ERROR,忙', _DATA_: '9' }))
    m.appFinishPlan.mockResolvedValue({ errMsg: 'request:fail' })
    // The unread count may come back as undefined; the page must then leave the tab without a dot.
    dispatch.mockResolvedValue(undefined)
    const { w } = await open()
    expect(w.findAll('.counters__num').map((n) => n.text())).toEqual(['0', '0', '0'])
    expect(tabBarState.dots[3]).toBeUndefined()
  })
})
