import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appLecturerListBank, appLecturerRankingThree, type FormFields, type ServerResponse } from '@/common/api'
import { openPage } from '@/common/testPage'
import { navigateTo } from '@/platform/router'
import Lecturer from './lecturer.vue'

vi.mock('@/common/api', () => ({ appLecturerListBank: vi.fn(), appLecturerRankingThree: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/hooks', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/hooks')>()), pageScrollTo: vi.fn() }))

const ROUTE = 'pages/lecturer/lecturer'
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', ...data } })
const TOTALS = [3, 12, 0]

function bank(fields?: FormFields): Promise<ServerResponse> {
  const type = Number(fields?.LECTURERTYPE)
  const page = Number(fields?.PAGE)
  const total = TOTALS[type]
  const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
  const rows = Array.from({ length: n }, (_, i) => ({ _PK_: `T${type}-${page}-${i}`, ID: `LEC-${i}`, EX_ID: `LY${i}`, TYPE: type === 2 ? '2' : '1', SHOW_NAME: `讲师${i}`, IS_ANCHOR: true, IS_LECTURER: true }))
  return Promise.resolve(ok({ _DATA_: rows, TOTAL: total }))
}

const open = async (query: Record<string, string> = {}) => (await openPage(Lecturer, ROUTE, query, '讲师库')).w
type Page = Awaited<ReturnType<typeof open>>
const labels = (w: Page) => w.findAll('[data-testid="lecturer-tab"]').map((t) => t.text())
const cards = (w: Page) => w.findAll('[data-testid="lecturer-card"]').length

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appLecturerListBank).mockImplementation(bank)
  vi.mocked(appLecturerRankingThree).mockResolvedValue(ok({ _DATA_: [{ IMAGE_FILE: [{ FILE_PATH: '/a.svg' }] }, { IMAGE_FILE: [] }] }))
})

describe('lecturer library', () => {
  it('loads the all tab on open with the unit code and counts only the current tab', async () => {
    const w = await open({ ODEPTCODE: 'LY-WY' })
    expect(vi.mocked(appLecturerListBank).mock.calls[0][0]).toEqual({ SHOW_NAME: '', PAGE: 1, NUM: 10, NOPAGE: true, ODEPTCODE: 'LY-WY', LECTURERTYPE: 0 })
    expect(labels(w)).toEqual(['全部(3)', '内部讲师', '外聘专家'])
    expect(cards(w)).toBe(3)
    expect(w.find('[data-testid="lecturer-board"]').exists()).toBe(false)
    await w.findAll('[data-testid="lecturer-tab"]')[1].trigger('click')
    await flushPromises()
    expect(labels(w)).toEqual(['全部', '内部讲师(12)', '外聘专家'])
    expect(appLecturerRankingThree).toHaveBeenCalledWith({ ODEPTCODE: 'LY-WY' })
    expect(w.findAll('[data-testid="board-avatar"]')).toHaveLength(2)
  })

  it('shows the no-data tip for an empty tab and hides it on a tab change until the reply', async () => {
    const w = await open()
    await w.findAll('[data-testid="lecturer-tab"]')[2].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    expect(w.text()).not.toContain('~没有更多数据了~')
    let release!: (r: ServerResponse) => void
    vi.mocked(appLecturerListBank).mockImplementationOnce(() => new Promise((r) => (release = r)))
    await w.findAll('[data-testid="lecturer-tab"]')[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(labels(w)).toEqual(['全部', '内部讲师', '外聘专家'])
    release(await bank({ LECTURERTYPE: 0, PAGE: 1 }))
    await flushPromises()
    expect(cards(w)).toBe(3)
  })

  it('keeps a late reply of the former tab out of the list and the labels', async () => {
    let release!: (r: ServerResponse) => void
    vi.mocked(appLecturerListBank).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const w = await open()
    await w.findAll('[data-testid="lecturer-tab"]')[2].trigger('click')
    await flushPromises()
    release(await bank({ LECTURERTYPE: 0, PAGE: 1 }))
    await flushPromises()
    expect(cards(w)).toBe(0)
    expect(labels(w)).toEqual(['全部', '内部讲师', '外聘专家(0)'])
  })

  it.each([
    [{ statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } }],
    [{ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' } }],
    [{ statusCode: -1, errMsg: 'request:fail timeout' }],
  ])('changes nothing on a reply that is not good: %j', async (res) => {
    const w = await open()
    vi.mocked(appLecturerListBank).mockResolvedValueOnce(res as ServerResponse)
    await w.findAll('[data-testid="lecturer-tab"]')[1].trigger('click')
    await flushPromises()
    expect(labels(w)).toEqual(['全部', '内部讲师', '外聘专家'])
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
  })

  it('opens the search and the board with the unit code appended unchanged, and a card by the tap rule', async () => {
    const w = await open()
    await w.get('[data-testid="lecturer-search"]').trigger('click')
    await w.findAll('[data-testid="lecturer-card"]')[0].trigger('click')
    await w.findAll('[data-testid="lecturer-tab"]')[1].trigger('click')
    await flushPromises()
    await w.get('[data-testid="lecturer-board"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/lecturerSearchList/lecturerSearchList?ODEPTCODE=',
      '/pages/homepage/index?id=LY0&IS_ANCHOR=true&IS_LECTURER=true',
      '/pages/lecturer-ranking/index?ODEPTCODE=',
    ])
  })
})
