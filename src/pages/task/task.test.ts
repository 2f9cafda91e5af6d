/*
 * Runs the task list page through openPage with a mocked query and checks which rows are drawn,
 * where a tap leads and when the list reloads. The reload tests drive the page through its show
 * and unload hooks and the shared pageFlags object, which the page reads as well as the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appQuery } from '@/common/api'
import { pageFlags } from '@/common/app'
import { showToast } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { callHooks } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import Page from './task.vue'

vi.mock('@/common/api', () => ({ appQuery: vi.fn(), appGoToMission: vi.fn(), appMapIsTime: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/app', () => ({ pageFlags: {} }))

const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
/**
 * T1 has a code the page draws no row for, T2 lacks the state an exam needs, and T3 is complete
 * with two rewards.
 */
const ROWS = [
  { _PK_: 'T1', TASK_CODE: '3', TITLE: '线下活动' },
  { _PK_: 'T2', TASK_CODE: '5', TITLE: '参加考试', DATA_ID: 'E1', CURRENT_STATE: '' },
  { _PK_: 'T3', TASK_CODE: '2', TITLE: '参加培训', DATA_ID: 'TC1', TASK_TIME: '培训时间', TASK_TIME_NAME: '3天', REWARD_DATA: [{ NAME: '积分', REWARD: '5' }, { NAME: '学分', REWARD: '2' }] },
]

async function open() {
  return openPage(Page, 'pages/task/task', {}, '任务列表', ['load', 'show'])
}

beforeEach(() => {
  vi.clearAllMocks()
  // pageFlags is one object for the whole file and clearAllMocks does not touch it; a flag left
  // over would cause extra reloads in the next test.
  delete pageFlags.taskRefresh
  // Clearing mocks keeps their implementations, so the good reply is set again here in case a test
  // replaced it with a refusal.
  vi.mocked(appQuery).mockResolvedValue(ok({ _DATA_: ROWS, _OKCOUNT_: '3' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the task list', () => {
  it('draws no row for a kind outside the table, and explains an exam task without its state', async () => {
    const { w } = await open()
    const rows = w.findAll('[data-testid="task-row"]')
    // Only two of the three rows are drawn, so from here rows[0] is T2 and rows[1] is T3.
    expect(rows.map((r) => r.attributes('data-code'))).toEqual(['5', '2'])
    expect(rows[1].get('[data-testid="reward-line"]').text().replace(/\s+/g, '')).toBe('奖励：5积分|2学分')
    expect(rows[1].text()).toContain('剩余3天')
    await rows[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '缺少参数，无法跳转！' }))
    await rows[1].trigger('click')
    // Reading the first navigation call also shows that the tap on the exam row did not navigate.
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/training-class-details/training-class-details?id=TC1')
  })

  it('reloads on every show while taskRefresh is set, and clears it when the list closes', async () => {
    const { entry } = await open()
    expect(appQuery).toHaveBeenCalledTimes(1)
    callHooks(entry, 'show')
    await flushPromises()
    // load and the first show together made one request, and a show without the flag adds none.
    expect(appQuery).toHaveBeenCalledTimes(1)
    pageFlags.taskRefresh = true
    callHooks(entry, 'show')
    await flushPromises()
    callHooks(entry, 'show')
    await flushPromises()
    // One request from opening plus one for each of the two shows makes 3, so a reload does not
    // clear the flag.
    expect(appQuery).toHaveBeenCalledTimes(3)
    expect(vi.mocked(appQuery).mock.calls[2][0]).toMatchObject({ PAGE: 1, NOPAGE: false })
    callHooks(entry, 'unload')
    expect(pageFlags.taskRefresh).toBe(false)
  })

  it('keeps its rows when a reload is refused', async () => {
    const { w, entry } = await open()
    // The transport message is still "request:ok"; the refusal lies in the HTTP status alone.
    vi.mocked(appQuery).mockResolvedValue({ statusCode: 500, errMsg: 'request:ok', data: {} })
    pageFlags.taskRefresh = true
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.findAll('[data-testid="task-row"]')).toHaveLength(2)
  })
})
