/*
 * Opens the completed plans page with a mocked request and checks the wording of its rows and the
 * address each click leads to. The INFOLIST value of a row picks its label, its sentence and its
 * target, so the sample rows hold one learning map, one training class and one kind the page does
 * not open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { appFinishPlanInfo } from '@/common/api'
import { openPage } from '@/common/testPage'
import { navigateTo } from '@/platform/router'
import Page from './completedPlan.vue'

vi.mock('@/common/api', () => ({ appFinishPlanInfo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
const ROWS = [
  { _PK_: 'M6004', INFOLIST: 'EXEXM_LEARN_MAP_APP', NAME: '领导力地图', MAP_ID: 'MAP04', LINKNUM: '3', FINISHTIME: '2026-12-17 16:00', ODEPTNAME: '澜岳集团', DEPTNAME: '培训中心' },
  { _PK_: 'F1', INFOLIST: 'EXEXM_TRAINING_CLASS_USER', NAME: '安全生产专题培训', CLASS_ID: 'TC5004', LINKNUM: '6', FINISHTIME: '2026-11-22 17:00' },
  { _PK_: 'X1', INFOLIST: 'EXEXM_OTHER', NAME: '其他', LINKNUM: '2', FINISHTIME: '2026-10-01 09:00' },
]

async function open() {
  return (await openPage(Page, 'pages/completedPlan/completedPlan', {}, '已完成计划', ['load'])).w
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('completed plans', () => {
  it('words each kind and opens maps without the gate, classes by their class, and nothing else', async () => {
    vi.mocked(appFinishPlanInfo).mockResolvedValue(ok({ _RTN_CODE_: 'OK', DATAINFO: ROWS, TOTAL: '3' }))
    const w = await open()
    // The comparison is strict about types: the page number goes out as a number, the page size as
    // text.
    expect(appFinishPlanInfo).toHaveBeenCalledWith({ NOPAGE: false, PAGE: 1, NUM: '10' })
    const rows = w.findAll('[data-testid="done-plan"]')
    // The unknown kind is labelled like a learning map, although a click on it opens nothing.
    expect(rows.map((r) => r.find('.done-row__name').text())).toEqual(['【学习地图】领导力地图', '【培训班】安全生产专题培训', '【学习地图】其他'])
    expect(rows[1].text()).toContain('已通过6个培训环节，2026-11-22 17:00完成')
    expect(rows[2].text()).toContain('已通过2个关卡')
    // The clicks run one after another, so the recorded addresses keep the row order.
    for (const r of rows) await r.trigger('click')
    // Three clicks give two addresses. The map link carries both MAP_ID and _PK_, while the class
    // link uses CLASS_ID, TC5004, and not the row key F1.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/learn-map/learn-map-details?mapid=MAP04&id=M6004',
      '/pages/training-class-details/training-class-details?id=TC5004',
    ])
  })

  it('shows the empty notice for an empty first page', async () => {
    vi.mocked(appFinishPlanInfo).mockResolvedValue(ok({ _RTN_CODE_: 'OK', DATAINFO: [], TOTAL: '0' }))
    const w = await open()
    expect(w.text()).toContain('~ 暂无相关数据 ~')
  })
})
