/*
 * Checks the learning map list: each tab asks for its own STATUS, an empty reply shows the no-data
 * tip, and the closing text depends on how many plans are listed. The page sends its first request
 * while it opens, so a test sets its replies before calling open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appStudyMapList } from '@/common/api'
import { openPage } from '@/common/testPage'
import Page from './learn-map.vue'

vi.mock('@/common/api', () => ({ appStudyMapList: vi.fn(), appMapIsTime: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), topEntry: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
/**
 * Each plan has one of three levels done, which the card shows as "1 / 3".
 */
const plans = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _PK_: `M${i}`, ID: `M${i}`, MAP_ID: `MAP${i}`, NAME: `地图${i}`, OK_LEVEL: '1', LEVEL_NUM: '3', COURSE_RATION: '33', REWARD_DATA: [], OVERTIME: '2' }))

const open = async () => (await openPage(Page, 'pages/learn-map/learn-map', {}, '学习地图', ['load', 'show'])).w

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the learning map list', () => {
  it('shows the no-data tip for an empty tab and hides it once the other tab has plans', async () => {
    // The replies are used in order: the empty one by the first tab on opening, the three plans by
    // the tap on the other tab.
    vi.mocked(appStudyMapList).mockResolvedValueOnce(ok({ _DATA_: [], DATA_COUNT: '0' })).mockResolvedValueOnce(ok({ _DATA_: plans(3), DATA_COUNT: '3' }))
    const w = await open()
    expect(appStudyMapList).toHaveBeenCalledWith({ PAGE: 1, NUM: '10', STATUS: 1 })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    expect(w.text()).not.toContain('~没有更多数据了~')
    await w.get('[data-testid="tab-passed"]').trigger('click')
    await flushPromises()
    expect(appStudyMapList).toHaveBeenLastCalledWith({ PAGE: 1, NUM: '10', STATUS: 2 })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="map-card"]')).toHaveLength(3)
    // Three plans are too few for the closing text, while the seven in the next test do show it.
    expect(w.text()).not.toContain('~没有更多数据了~')
  })

  it('reloads on a tap of the tab already chosen, and ends with its text under seven plans', async () => {
    vi.mocked(appStudyMapList).mockResolvedValue(ok({ _DATA_: plans(7), DATA_COUNT: '7' }))
    const w = await open()
    await w.get('[data-testid="tab-open"]').trigger('click')
    await flushPromises()
    // One request came from opening and one from the tap, so choosing the current tab again acts
    // as a reload.
    expect(appStudyMapList).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-testid="map-card"]')).toHaveLength(7)
    expect(w.text()).toContain('~没有更多数据了~')
    expect(w.findAll('[data-testid="map-card"]')[0].text()).toContain('1 / 3关卡')
  })
})
