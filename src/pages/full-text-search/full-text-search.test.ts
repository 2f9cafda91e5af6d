import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { appFullTextSerach, type FormFields, type ServerResponse } from '@/common/api'
import { pageFlags } from '@/common/app'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateBack, switchTab } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import FullTextSearch, { searchQuery } from './full-text-search.vue'

vi.mock('@/common/api', () => ({ appFullTextSerach: vi.fn() }))
vi.mock('@/common/app', () => ({ pageFlags: {} as Record<string, unknown>, shared: { statusBar: 20, customBar: 70 } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Scope = 'EXEXM_COURSE' | 'EXEXM_ADDRESS_GROUP' | 'EXEXM_MOMENTS' | 'EXEXM_KNOWLEDGE'
const ROUTE = 'pages/full-text-search/full-text-search'

/** A tiny stand-in: `totals` hits per scope, paged by PAGE and NUM. */
function server(totals: Partial<Record<Scope, number>>) {
  return async (fields?: FormFields): Promise<ServerResponse> => {
    const scope = String(fields?.SERVID) as Scope
    const total = totals[scope] ?? 0
    const page = Number(fields?.PAGE)
    const num = Number(fields?.NUM)
    const from = (page - 1) * num
    const hits = Array.from({ length: Math.max(0, Math.min(num, total - from)) }, (_, i) => ({
      DOC_ID: `${scope}-${from + i + 1}`,
      TITLE: `${scope} ${from + i + 1}`,
      message: scope === 'EXEXM_MOMENTS' ? {} : [],
    }))
    return { statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: { [scope]: hits }, _OKCOUNT_: String(total) } }
  }
}

function deferred() {
  let resolve!: (r: ServerResponse) => void
  const promise = new Promise<ServerResponse>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(query: PageQuery) {
  const entry = createEntry({ path: ROUTE, style: { ownBar: true } }, query, ROUTE, FullTextSearch, '')
  const w = mount(FullTextSearch, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', query)
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
type Page = Awaited<ReturnType<typeof open>>['w']

const rows = (w: Page) => w.findAll('[data-testid^="hit-"]').length
const footer = (w: Page) => (w.find('[data-testid="load-more"]').exists() ? w.get('[data-testid="load-more"]').text() : null)
async function reachBottom(w: Page, tab: number) {
  const el = w.get(`[data-testid="fts-scroll-${tab}"]`).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 0
  await w.get(`[data-testid="fts-scroll-${tab}"]`).trigger('scroll')
  el.scrollTop = 1400
  await w.get(`[data-testid="fts-scroll-${tab}"]`).trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  for (const key of Object.keys(pageFlags)) delete pageFlags[key]
  searchQuery.PAGE = '1'
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('a scope tab', () => {
  it('pages 25 hits: 10 without footer, 20 with "加载中...", 25 with "暂无数据"', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_COURSE: 25 }))
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    expect(appFullTextSerach).toHaveBeenLastCalledWith({ PAGE: '1', NUM: '10', KEYWORDS: '安全', SERVID: 'EXEXM_COURSE' })
    expect([rows(w), footer(w)]).toEqual([10, null])
    await reachBottom(w, 1)
    expect([rows(w), footer(w)]).toEqual([20, '加载中...'])
    await reachBottom(w, 1)
    expect([rows(w), footer(w)]).toEqual([25, '暂无数据'])
    expect(vi.mocked(appFullTextSerach).mock.calls.map(([f]) => f?.PAGE)).toEqual(['1', 2, 3])
  })

  it('with all hits on page 1 keeps the footer hidden until the bottom, then reads "暂无数据"', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_KNOWLEDGE: 7 }))
    const { w } = await open({ pk: 'EXEXM_KNOWLEDGE', tab: '4', value: '' })
    expect([rows(w), footer(w)]).toEqual([7, null])
    await reachBottom(w, 4)
    expect([rows(w), footer(w)]).toEqual([7, '暂无数据'])
  })

  it('replaces the paged list with page 1 of a newly confirmed keyword', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_COURSE: 25 }))
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    await reachBottom(w, 1)
    await w.get('[data-testid="fts-input"]').setValue('  消防 ')
    await w.get('[data-testid="fts-input"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(appFullTextSerach).toHaveBeenLastCalledWith({ PAGE: 1, NUM: '10', KEYWORDS: '消防', SERVID: 'EXEXM_COURSE' })
    expect(rows(w)).toBe(10)
  })

  it('refuses an empty confirmed keyword with "搜索内容不能为空"', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({}))
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    vi.mocked(appFullTextSerach).mockClear()
    await w.get('[data-testid="fts-input"]').setValue('   ')
    await w.get('[data-testid="fts-input"]').trigger('keydown', { key: 'Enter' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '搜索内容不能为空' }))
    expect(appFullTextSerach).not.toHaveBeenCalled()
  })
})

describe('the all tab', () => {
  it('shows only the sections with hits, at most 3 each; "更多" opens the scope with page 1', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_KNOWLEDGE: 9 }))
    const { w } = await open({ value: '制度', tabAll: 'all' })
    expect(vi.mocked(appFullTextSerach).mock.calls.map(([f]) => f?.SERVID)).toEqual(['EXEXM_COURSE', 'EXEXM_ADDRESS_GROUP', 'EXEXM_MOMENTS', 'EXEXM_KNOWLEDGE'])
    expect(w.findAll('section').filter((s) => s.isVisible()).map((s) => s.attributes('data-testid'))).toEqual(['fts-section-4'])
    expect(rows(w)).toBe(3)
    await w.get('[data-testid="fts-more-4"]').trigger('click')
    await flushPromises()
    expect(appFullTextSerach).toHaveBeenLastCalledWith({ PAGE: '1', NUM: '10', KEYWORDS: '制度', SERVID: 'EXEXM_KNOWLEDGE' })
    expect(rows(w)).toBe(9)
  })

  it('with no hit anywhere shows the search no-data tip', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({}))
    const { w } = await open({ value: '无此内容', tabAll: 'all' })
    expect(w.find('.no-data-tip').exists()).toBe(true)
    expect(w.find('.no-data-tip__picture').attributes('src')).toContain('sousuo')
  })
})

describe('replies that must not count', () => {
  it('drops a reply of a scope left before it arrived', async () => {
    const slow = deferred()
    const answer = server({ EXEXM_COURSE: 25, EXEXM_ADDRESS_GROUP: 4 })
    vi.mocked(appFullTextSerach).mockImplementationOnce(() => slow.promise).mockImplementation(answer)
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    await w.get('[data-testid="fts-tab-2"]').trigger('click')
    await flushPromises()
    expect(rows(w)).toBe(4)
    slow.resolve(await answer({ PAGE: '1', NUM: '10', KEYWORDS: '安全', SERVID: 'EXEXM_COURSE' }))
    await flushPromises()
    expect(rows(w)).toBe(4)
    expect(w.findAll('[data-testid="hit-linkman"]')).toHaveLength(4)
  })

  it('drops an older search of the same tab once a new keyword is confirmed', async () => {
    const slow = deferred()
    const answer = server({ EXEXM_COURSE: 25 })
    vi.mocked(appFullTextSerach).mockImplementationOnce(() => slow.promise).mockImplementation(server({ EXEXM_COURSE: 2 }))
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    await w.get('[data-testid="fts-input"]').setValue('消防')
    await w.get('[data-testid="fts-input"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    slow.resolve(await answer({ PAGE: '1', NUM: '10', SERVID: 'EXEXM_COURSE' }))
    await flushPromises()
    expect(rows(w)).toBe(2)
  })

  it.each([
    ['a failed transport', { errMsg: 'request:fail timeout', statusCode: -1 }],
    ['HTTP 500', { errMsg: 'request:ok', statusCode: 500, data: { _DATA_: { EXEXM_COURSE: [] } } }],
    ['a body without _DATA_', { errMsg: 'request:ok', statusCode: 200, data: { _RTN_CODE_: 'OK' } }],
    ['a body that is text', { errMsg: 'request:ok', statusCode: 200, data: '<html>' as unknown as Record<string, unknown> }],
  ])('hides the masked indicator and keeps the list after %s', async (_what, reply) => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_COURSE: 25 }))
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    vi.mocked(appFullTextSerach).mockResolvedValue(reply as ServerResponse)
    vi.mocked(hideLoading).mockClear()
    await reachBottom(w, 1)
    expect(showLoading).toHaveBeenLastCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(rows(w)).toBe(10)
  })
})

describe('the title bar and hint rows', () => {
  it('"取消" goes back two pages, the arrow one', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({}))
    const { w } = await open({ value: 'x', tabAll: 'all' })
    await w.get('[data-testid="fts-cancel"]').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith({ delta: 2 })
    await w.get('[data-testid="fts-back"]').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith()
  })

  it('the contacts hint row opens the address book of the messages tab', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({}))
    const { w } = await open({ pk: 'EXEXM_ADDRESS_GROUP', tab: '2', value: '' })
    await w.get('[data-testid="fts-hint-2"]').trigger('click')
    await flushPromises()
    expect(pageFlags.noiceNav).toBe(2)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/notice/index' })
  })

  it('clears the flag again when the messages tab cannot be shown', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({}))
    vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:fail page not found' })
    const { w } = await open({ pk: 'EXEXM_ADDRESS_GROUP', tab: '2', value: '' })
    await w.get('[data-testid="fts-hint-2"]').trigger('click')
    await flushPromises()
    expect(pageFlags.noiceNav).toBeNull()
  })

  it('sets the page number back to 1 when the page closes', async () => {
    vi.mocked(appFullTextSerach).mockImplementation(server({ EXEXM_COURSE: 25 }))
    const { w, entry } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    await reachBottom(w, 1)
    expect(searchQuery.PAGE).toBe(2)
    callHooks(entry, 'unload')
    expect(searchQuery.PAGE).toBe(1)
  })
})

describe('a scope tab after odd replies', () => {
  it('ends on an empty page under a larger count, and a failed page shows no message nor loader and is asked again at the next bottom', async () => {
    const base = server({ EXEXM_COURSE: 40 })
    vi.mocked(appFullTextSerach).mockImplementation(base)
    const { w } = await open({ pk: 'EXEXM_COURSE', tab: '1', value: '安全' })
    vi.mocked(appFullTextSerach).mockResolvedValueOnce({ statusCode: 502, errMsg: 'request:ok', data: '' } as unknown as ServerResponse)
    await reachBottom(w, 1)
    // a failed later page says nothing
    expect([rows(w), footer(w) ?? '']).toEqual([10, ''])
    await reachBottom(w, 1)
    expect([rows(w), footer(w)]).toEqual([20, '加载中...'])
    vi.mocked(appFullTextSerach).mockResolvedValueOnce({ statusCode: 200, errMsg: 'request:ok', data: { _DATA_: { EXEXM_COURSE: [] }, _OKCOUNT_: '40' } })
    await reachBottom(w, 1)
    expect([rows(w), footer(w)]).toEqual([20, '暂无数据'])
    await reachBottom(w, 1)
    expect(vi.mocked(appFullTextSerach).mock.calls.map(([f]) => Number(f?.PAGE))).toEqual([1, 2, 2, 3])
  })
})
