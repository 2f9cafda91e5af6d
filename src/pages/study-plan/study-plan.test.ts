/*
 * Mounts the study plan page over a mocked API and checks the rows it draws, its reminder line and
 * the filter values it sends. Each test sets the mocked reply first and then calls open(), which
 * mounts the page, fires its hooks and waits for the reply to settle. Later replies are swapped in
 * before the filter is confirmed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appStudyPlan } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import Page from './study-plan.vue'

// Vitest hoists vi.mock above the imports, so the page itself receives these mocks too.
vi.mock('@/common/api', () => ({ appStudyPlan: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

/**
 * errMsg is a parameter so that a test can pair HTTP 200 with a different transport message.
 */
const ok = (data: Record<string, unknown>, errMsg = 'request:ok'): ServerResponse => ({ statusCode: 200, errMsg, data })
const plan = (_PK_: string, TYPE: string, more: Record<string, unknown> = {}) => ({ _PK_, TYPE, NAME: _PK_, PLAN_END_TIME: '2027-01-10', PERCENTAGE: '40', ...more })

async function open() {
  const entry = createEntry({ path: 'pages/study-plan/study-plan', style: { title: '学习计划', ownBar: true } }, {}, 'pages/study-plan/study-plan', Page, '学习计划')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  // The page gets its entry through provide at mount time, so the hooks are fired only after
  // mount.
  callHooks(entry, 'load', {})
  callHooks(entry, 'ready')
  await flushPromises()
  return w
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the older study plan page', () => {
  it('lists class plans before map plans, counts the reminders and filters on "确定"', async () => {
    vi.mocked(appStudyPlan).mockResolvedValue(
      ok({ _DATA_: [plan('m1', '1', { IS_LEARN_AGAIN: 1 }), plan('c1', '2', { IF_SOON: '1', IF_OVERDUE: '1' }), plan('x', '3')] }),
    )
    const w = await open()
    expect(appStudyPlan).toHaveBeenCalledWith({ TYPE: '', STATE: '' })
    // The reply order is TYPE 1, 2, 3. The type 2 row moves to the front and the type 3 row is not
    // drawn.
    expect(w.findAll('[data-testid="plan-row"]').map((r) => r.attributes('data-type'))).toEqual(['2', '1'])
    expect(w.findAll('[data-testid="plan-row"]')[0].text()).toContain('建议在2027-01-10前完成')
    expect(w.findAll('[data-testid="plan-row"]')[1].text()).toContain('重复学习')
    // c1 carries both marks, so one plan counts once in each half of the sentence.
    expect(w.get('[data-testid="plan-remind"]').text()).toBe('1个计划将到期，1个计划已逾期')
    await w.get('[data-testid="plan-title"]').trigger('click')
    await w.findAll('[data-testid="filter-source"]')[3].trigger('click')
    await w.findAll('[data-testid="filter-valid"]')[1].trigger('click')
    await w.get('[data-testid="filter-ok"]').trigger('click')
    expect(appStudyPlan).toHaveBeenLastCalledWith({ TYPE: '2', STATE: '3' })
  })

  it('says "暂无数据" for an empty load and ignores a reply whose transport message is not exactly "request:ok"', async () => {
    vi.mocked(appStudyPlan).mockResolvedValue(ok({ _DATA_: [] }))
    const w = await open()
    expect(w.get('[data-testid="plan-empty"]').text()).toBe('暂无数据')
    // Status and data are good and one row is present; only the message differs, so a prefix match
    // on "request:ok" would let the row in.
    vi.mocked(appStudyPlan).mockResolvedValue(ok({ _DATA_: [plan('c1', '2')] }, 'request:ok (cache)'))
    await w.get('[data-testid="plan-title"]').trigger('click')
    await w.get('[data-testid="filter-ok"]').trigger('click')
    // Without this flush the zero-row check could pass simply because the reply had not been
    // handled yet.
    await flushPromises()
    expect(w.findAll('[data-testid="plan-row"]')).toHaveLength(0)
  })
})
