import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { appChnlList, appInforList, dict, type FormFields, type ServerResponse } from '@/common/api'
import { hideLoading } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/hooks'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import HeadlinesList, { newsQuery, pTime } from './headlines-list.vue'

vi.mock('@/common/api', () => ({ appChnlList: vi.fn(), appInforList: vi.fn(), dict: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/hooks', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/hooks')>()), stopPullDownRefresh: vi.fn() }))

const ROUTE = 'pages/headlines-list/headlines-list'
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _MSG_: 'OK,', ...data } })
const CHANNELS = [
  { _PK_: 'C1', CHNL_NAME: '集团要闻' },
  { _PK_: 'C2', CHNL_NAME: '员工风采' },
  { _PK_: 'C3', CHNL_NAME: '安全生产' },
]
const SIZES: Record<string, number> = { C1: 25, C2: 0, C3: 3, P7: 2 }

function list(fields?: FormFields): Promise<ServerResponse> {
  const chnl = String(fields?.CHNL)
  const total = SIZES[chnl] ?? 0
  const page = Number(fields?.PAGE)
  const pages = Math.max(1, Math.ceil(total / 10))
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
    _PK_: `${chnl}-${(page - 1) * 10 + i + 1}`,
    TITLE: `${chnl} 新闻 ${(page - 1) * 10 + i + 1}`,
    CONTENT: '<p>正文</p>',
    FILE: [],
    PUBLISH_TIME: '2024-06-01 09:00:00',
  }))
  return Promise.resolve(ok({ _DATA_: rows, _PAGE_: { NOWPAGE: page, PAGES: pages, ALLNUM: total, SHOWNUM: 10 } }))
}

function deferred() {
  let resolve!: (r: ServerResponse) => void
  const promise = new Promise<ServerResponse>((r) => (resolve = r))
  return { promise, resolve }
}

async function open() {
  const entry = createEntry({ path: ROUTE, style: { title: '新闻动态', pullDown: true } }, {}, ROUTE, HeadlinesList, '新闻动态')
  const w = mount(HeadlinesList, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
type Page = Awaited<ReturnType<typeof open>>['w']
const rowCount = (w: Page) => w.findAll('[data-testid="news-row"]').length
const footer = (w: Page) => (w.find('[data-testid="news-footer"]').exists() ? w.get('[data-testid="news-footer"]').attributes('data-state') : null)
const tip = (w: Page) => w.find('.no-data-tip').exists()

beforeEach(() => {
  vi.clearAllMocks()
  newsQuery.PAGE = '7'
  vi.mocked(appChnlList).mockResolvedValue(ok({ _DATA_: CHANNELS }))
  vi.mocked(appInforList).mockImplementation(list)
  vi.mocked(dict).mockResolvedValue(ok({ CHILD: [{ ID: 'G1', NAME: '成员企业', CHILD: [{ ID: 'P7', NAME: '澜岳物业' }, { ID: 'C1', NAME: '集团要闻' }] }] }))
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('paging a channel', () => {
  it('starts at page 1 of the first channel and pages 10, 20, 25, then asks for nothing more', async () => {
    const { w, entry } = await open()
    expect(appInforList).toHaveBeenCalledWith({ PAGE: '1', NUM: '10', NOPAGE: false, CHNL: 'C1' })
    expect([rowCount(w), footer(w)]).toEqual([10, 'more'])
    for (const expected of [20, 25]) {
      callHooks(entry, 'reachBottom')
      await flushPromises()
      expect(rowCount(w)).toBe(expected)
    }
    expect(footer(w)).toBe('noMore')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(appInforList).mock.calls.map(([f]) => f?.PAGE)).toEqual(['1', '2', '3'])
  })

  it('asks nothing at the bottom or on pull-down while a page is on its way, and ends the pull-down', async () => {
    const slow = deferred()
    const { w, entry } = await open()
    vi.mocked(appInforList).mockImplementationOnce(() => slow.promise)
    callHooks(entry, 'reachBottom')
    expect(footer(w)).toBe('more')
    await flushPromises()
    expect(w.get('[data-testid="news-footer"]').text()).toBe('正在加载...')
    callHooks(entry, 'reachBottom')
    callHooks(entry, 'pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(appInforList).toHaveBeenCalledTimes(2)
    slow.resolve(await list({ CHNL: 'C1', PAGE: '2' }))
    await flushPromises()
    expect(rowCount(w)).toBe(20)
  })

  it('pull-down reloads page 1 and then ends its indicator', async () => {
    const { w, entry } = await open()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'pullDownRefresh')
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await flushPromises()
    expect(appInforList).toHaveBeenLastCalledWith(expect.objectContaining({ PAGE: '1', CHNL: 'C1' }))
    expect(rowCount(w)).toBe(10)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed transport', { errMsg: 'request:fail', statusCode: undefined }],
    ['an ERROR reply', ok({ _MSG_: 'ERROR,服务繁忙', _DATA_: [] })],
    ['HTTP 502', { errMsg: 'request:ok', statusCode: 502, data: {} }],
  ])('after %s hides the indicator and keeps the rows', async (_what, reply) => {
    const { w, entry } = await open()
    vi.mocked(appInforList).mockResolvedValueOnce(reply as ServerResponse)
    vi.mocked(hideLoading).mockClear()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect([rowCount(w), footer(w), tip(w)]).toEqual([10, 'more', false])
  })
})

describe('changing channels', () => {
  it('an empty channel shows the news no-data tip; a channel with news hides it', async () => {
    const { w } = await open()
    await w.get('[data-testid="news-tab-1"]').trigger('click')
    await flushPromises()
    expect([rowCount(w), tip(w)]).toEqual([0, true])
    expect(w.get('.no-data-tip__picture').attributes('src')).toContain('xwdt')
    await w.get('[data-testid="news-tab-2"]').trigger('click')
    await flushPromises()
    expect([rowCount(w), tip(w)]).toEqual([3, false])
  })

  it('hides the footer from a tab change until its reply', async () => {
    const slow = deferred()
    const { w } = await open()
    vi.mocked(appInforList).mockImplementationOnce(() => slow.promise)
    await w.get('[data-testid="news-tab-2"]').trigger('click')
    expect(footer(w)).toBeNull()
    slow.resolve(await list({ CHNL: 'C3', PAGE: '1' }))
    await flushPromises()
    expect(footer(w)).toBe('noMore')
  })

  it('does not add a late reply of the channel left to the channel now shown', async () => {
    const slow = deferred()
    const { w, entry } = await open()
    vi.mocked(appInforList).mockImplementationOnce(() => slow.promise)
    callHooks(entry, 'reachBottom')
    await w.get('[data-testid="news-tab-2"]').trigger('click')
    await flushPromises()
    expect(rowCount(w)).toBe(3)
    slow.resolve(await list({ CHNL: 'C1', PAGE: '2' }))
    await flushPromises()
    expect(w.findAll('[data-testid="news-row"]').map((r) => r.text().slice(0, 2))).toEqual(['C3', 'C3', 'C3'])
    expect(footer(w)).toBe('noMore')
  })

  it('a picker choice loads its channel with no tab marked; any tab then loads again', async () => {
    const { w } = await open()
    await w.get('[data-testid="news-tab-1"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="news-arrow"]').trigger('click')
    await flushPromises()
    expect(dict).toHaveBeenCalledWith({ DICT_ID: 'EXEXM_INFOR_CHNL_SELECT' })
    await w.get('[data-testid="news-chip-P7"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="news-picker"]').exists()).toBe(false)
    expect([rowCount(w), tip(w)]).toEqual([2, false])
    expect(w.findAll('.news__tab--on')).toHaveLength(0)
    await w.get('[data-testid="news-tab-1"]').trigger('click')
    await flushPromises()
    expect(appInforList).toHaveBeenLastCalledWith(expect.objectContaining({ CHNL: 'C2', PAGE: '1' }))
  })

  it('a tap on the marked tab closes the picker without reloading; a failed dictionary still opens it', async () => {
    vi.mocked(dict).mockResolvedValue({ errMsg: 'request:fail' })
    const { w } = await open()
    await w.get('[data-testid="news-arrow"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="news-picker"]').exists()).toBe(true)
    await w.get('[data-testid="news-tab-0"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="news-picker"]').exists()).toBe(false)
    expect(appInforList).toHaveBeenCalledTimes(1)
  })
})

describe('rows', () => {
  it('open the article with the row key encoded', async () => {
    vi.mocked(appInforList).mockResolvedValue(ok({ _DATA_: [{ _PK_: 'N 1&2', TITLE: 't', CONTENT: '<p>x</p>' }], _PAGE_: { NOWPAGE: 1, PAGES: 1 } }))
    const { w } = await open()
    await w.get('[data-testid="news-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/headlines-details/headlines-details?id=N%201%262' })
  })

  it('draw an excerpt holding a script-carrying picture without running it', async () => {
    const evil = '<p>通知<img src=x onerror="window.__evil=1"><script>window.__evil=2</script></p>'
    vi.mocked(appInforList).mockResolvedValue(ok({ _DATA_: [{ _PK_: 'N1', TITLE: 't', CONTENT: evil }], _PAGE_: { NOWPAGE: 1, PAGES: 1 } }))
    const { w } = await open()
    const html = w.get('[data-testid="news-row"]').html()
    expect(html).not.toMatch(/onerror|<script/)
    expect((window as unknown as { __evil?: number }).__evil).toBeUndefined()
  })

  it.each([
    ['2024-06-01 09:00:00', '2024/06/01 09:00:00'],
    ['', ''],
    [undefined, ''],
  ])('show %j as %j', (value, shown) => {
    expect(pTime(value)).toBe(shown)
  })
})

describe('without channels', () => {
  it('loads no news, and a pull-down asks for the channels again', async () => {
    vi.mocked(appChnlList).mockResolvedValueOnce({ errMsg: 'request:fail' })
    const { w, entry } = await open()
    expect(appInforList).not.toHaveBeenCalled()
    expect(footer(w)).toBe('more')
    callHooks(entry, 'pullDownRefresh')
    await flushPromises()
    expect(rowCount(w)).toBe(10)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('paging after odd replies', () => {
  it('stops on an empty page whatever PAGES says, and ends the indicator after a failed page', async () => {
    const { w, entry } = await open()
    vi.mocked(appInforList).mockResolvedValueOnce({ statusCode: 502, errMsg: 'request:ok', data: '' } as unknown as ServerResponse)
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(footer(w)).toBe('more')
    vi.mocked(appInforList).mockResolvedValueOnce(ok({ _DATA_: [], _PAGE_: { NOWPAGE: 2, PAGES: 9 } }))
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(vi.mocked(appInforList).mock.calls.map(([f]) => f?.PAGE)).toEqual(['1', '2', '2'])
    expect(footer(w)).toBe('noMore')
    expect(rowCount(w)).toBe(10)
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(appInforList).mock.calls.length)
  })
})

