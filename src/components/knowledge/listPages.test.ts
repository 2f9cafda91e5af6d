// The boutique list, the category lists and my resources, as pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { appKnAllList, appKnowledgeByPid, appMyCollections } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import GoodKnowledge from '@/pages/good-knowledge/good-knowledge.vue'
import CatePage from '@/pages/knowledgeListOfCate/knowledgeListOfCate.vue'
import CateChildPage from '@/pages/knowledgeListOfCate/knowledgeListOfCateChild.vue'
import MyKnowledge from '@/pages/my-knowledge/my-knowledge.vue'
import { mountPage, page, reply, rows } from './harness'

// Vitest hoists these mocks above the imports, so the pages get them when they load. The API mocks
// return undefined until given a reply, so each test sets one before it mounts a page.
vi.mock('@/common/api', () => ({ appKnAllList: vi.fn(), appKnowledgeByPid: vi.fn(), appMyCollections: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), topEntry: () => undefined }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), previewImage: vi.fn() }))

/**
 * Without p the _PAGE_ key is left out altogether, not set to undefined.
 */
const ok = (data: unknown, p?: { NOWPAGE: string; PAGES: string }) => reply({ _MSG_: 'OK,', _DATA_: data, ...(p ? { _PAGE_: p } : {}) })
const fieldsOf = (fn: typeof appKnAllList) => vi.mocked(fn).mock.calls.map(([f]) => f)
/**
 * Emits the scroller's own event, so a test asks for the next page without having to simulate a
 * scroll.
 */
const more = (w: ReturnType<typeof mountPage>['w']) => w.getComponent({ name: 'KnowledgeScroller' }).vm.$emit('loadMore')

/** Mounts a list page and runs its opening hooks once its replies are set. */
async function openList(route: string, component: Component, hooks: Array<'load' | 'show' | 'ready'>, query: PageQuery = {}) {
  const m = mountPage(route, component, query)
  for (const hook of hooks) m.run(hook)
  // Lets the replies to the hooks' requests land, so the caller gets the page with its first rows
  // drawn.
  await flushPromises()
  return m
}

beforeEach(() => {
  // The tests compare exact call counts and argument lists, so the records must start empty each
  // time.
  vi.clearAllMocks()
  // Only setTimeout is faked: the header's clock is stepped by hand while other scheduling stays
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // mountPage attaches to document.body and the tests here do not unmount, so the body is emptied
  // by hand.
  document.body.innerHTML = ''
})

describe('boutique list', () => {
  async function open(first: ServerResponse) {
    // The reply holds for every later call too, so a test must set another before it asks for page
    // 2.
    vi.mocked(appKnAllList).mockResolvedValue(first)
    return openList('pages/good-knowledge/good-knowledge', GoodKnowledge, ['load', 'ready'])
  }

  it('takes any reply without ERROR, empties on a _DATA_ that is no list, and ends on NOWPAGE = PAGES', async () => {
    // _MSG_ is empty here, with no OK in it, and the ten rows are still expected.
    const { w, entry } = await open(reply({ _MSG_: '', _DATA_: rows(10), _PAGE_: page('1', '2') }))
    expect(entry.title.value).toBe('精品资源')
    expect(entry.navColors.value).toEqual({ frontColor: '#000000', backgroundColor: '#f8f8f8' })
    expect(fieldsOf(appKnAllList)).toEqual([{ PAGE: '1', NUM: '10', IS_BOUTIQUE: '1' }])
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(10)
    vi.mocked(appKnAllList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: rows(3, 11), _PAGE_: page('2', '2') }))
    more(w)
    await flushPromises()
    expect(fieldsOf(appKnAllList).at(-1)).toEqual({ PAGE: '2', NUM: '10', IS_BOUTIQUE: '1' })
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(13)
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('已加载全部')
    // The last reply was page 2 of 2, so this request must not go out and the count stays at 2.
    more(w)
    await flushPromises()
    expect(appKnAllList).toHaveBeenCalledTimes(2)

    vi.mocked(appKnAllList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: null }))
    // A pull of 500 against a height of 10 sets the header's flag; without it onrefresh would
    // return false and start nothing.
    w.getComponent({ name: 'KnowledgeScroller' }).props('header').onpullingdown(500, 10)
    w.getComponent({ name: 'KnowledgeScroller' }).props('header').onrefresh()
    await flushPromises()
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(0)
    expect(w.find('[data-testid="kn-list-empty"]').exists()).toBe(true)
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('')
  })

  it('a refresh released while a load-more runs sends nothing', async () => {
    const { w } = await open(ok(rows(10), page('1', '3')))
    let release: (r: ServerResponse) => void = () => {}
    // Keeps the promise's resolver in release, so the load-more stays out while the header is
    // pulled and let go.
    vi.mocked(appKnAllList).mockImplementation(() => new Promise((r) => (release = r)))
    more(w)
    await flushPromises()
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('加载更多...')
    const header = w.getComponent({ name: 'KnowledgeScroller' }).props('header')
    header.onpullingdown(500, 10)
    expect(header.onrefresh()).toBe(true)
    expect(header.state.refreshText).toBe('正在刷新...')
    // The two calls are the opening load and the load-more. The header answers true and shows its
    // refreshing text from its own state, whether or not its callback sends a request.
    expect(appKnAllList).toHaveBeenCalledTimes(2)
    release(ok(rows(10, 11), page('2', '3')))
    await flushPromises()
    // The header's timer started at the release, so the text changes after these 1000 ms and not
    // when the reply lands.
    vi.advanceTimersByTime(1000)
    expect(header.state.refreshText).toBe('已刷新')
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(20)
  })

  it('an ERROR reply or another status changes nothing', async () => {
    const { w } = await open(ok(rows(10), page('1', '3')))
    // The ERROR text has to outweigh the empty _DATA_: applied as a page, this reply would count
    // as an answer, yet the ten rows must stay and the loading bar must go.
    vi.mocked(appKnAllList).mockResolvedValue(reply({ _MSG_: 'ERROR,busy', _DATA_: [] }))
    more(w)
    await flushPromises()
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(10)
    expect(w.find('[data-testid="kn-bar-loading"]').exists()).toBe(false)
  })
})

describe('category lists', () => {
  async function open(component: typeof CatePage, first: ServerResponse, chips: ServerResponse) {
    vi.mocked(appKnAllList).mockResolvedValue(first)
    vi.mocked(appKnowledgeByPid).mockResolvedValue(chips)
    // The route is fixed, so the child page below is mounted under the parent's route too; the two
    // differ by component alone.
    return openList('pages/knowledgeListOfCate/knowledgeListOfCate', component, ['load', 'ready'], { TYPE_ID: 'KT01', NAME: '制度 & 规范' })
  }

  it('asks page 1 with NUM, then load-more and refresh without it; chips open the sub-category', async () => {
    const { w, entry } = await open(CatePage, ok(rows(10), page('1', '2')), ok([{ _PK_: 'KT0101', NAME: '人事 & 制度' }]))
    expect(entry.title.value).toBe('制度 & 规范')
    expect(appKnowledgeByPid).toHaveBeenCalledWith({ _PK_: 'KT01' })
    vi.mocked(appKnAllList).mockResolvedValue(ok(rows(2, 11), page('2', '2')))
    more(w)
    await flushPromises()
    const header = w.getComponent({ name: 'KnowledgeScroller' }).props('header')
    header.onpullingdown(500, 10)
    header.onrefresh()
    await flushPromises()
    // toEqual ignores keys whose value is undefined, so the last two entries rule out a NUM with a
    // value, not the key itself.
    expect(fieldsOf(appKnAllList)).toEqual([
      { TYPE_ID: 'KT01', PAGE: '1', NUM: '10' },
      { TYPE_ID: 'KT01', PAGE: '2' },
      { TYPE_ID: 'KT01', PAGE: '1' },
    ])
    await w.get('[data-testid="kn-chip"]').trigger('click')
    // The chip's name holds an '&', which would cut the NAME parameter short if it went into the
    // address unencoded.
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(
      `/pages/knowledgeListOfCate/knowledgeListOfCateChild?TYPE_ID=KT0101&NAME=${encodeURIComponent('人事 & 制度')}`,
    )
  })

  it.each([
    [CatePage, ''],
    [CateChildPage, '暂无数据'],
  ])('an empty category shows its own footer line (%#) and no chips for a reply that is no list', async (component, footer) => {
    // The chips reply carries a single object where a list belongs, and no chip bar may be drawn
    // from it.
    const { w } = await open(component, ok([], page('1', '0')), ok({ _PK_: 'x' }))
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe(footer)
    expect(w.find('[data-testid="kn-list-empty"]').exists()).toBe(true)
    expect(w.find('[data-testid="kn-chips"]').exists()).toBe(false)
  })
})

describe('my resources', () => {
  async function open(first: ServerResponse) {
    vi.mocked(appMyCollections).mockResolvedValue(first)
    // This page is opened with show in place of ready, because show is the hook that loads it.
    return openList('pages/my-knowledge/my-knowledge', MyKnowledge, ['load', 'show'])
  }

  it('reloads page 1 on every show under the loading dialog', async () => {
    const { w, run, entry } = await open(ok(rows(10), page('1', '2')))
    expect(entry.title.value).toBe('我的资源')
    vi.mocked(appMyCollections).mockResolvedValue(ok(rows(2, 11), page('2', '2')))
    more(w)
    await flushPromises()
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(12)
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('已加载全部')
    vi.mocked(appMyCollections).mockResolvedValue(ok(rows(4), page('1', '1')))
    // Twelve rows are on the page at this point, so ending with four shows that the reload
    // replaced them and did not append.
    run('show')
    await flushPromises()
    expect(vi.mocked(appMyCollections).mock.calls.map(([f]) => f)).toEqual([
      { PAGE: '1', NUM: '10' },
      { PAGE: '2', NUM: '10' },
      { PAGE: '1', NUM: '10' },
    ])
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(4)
    // Compares the two counts with each other, so every dialog opened must have been closed
    // however many loads ran.
    expect(vi.mocked(showLoading).mock.calls.length).toBe(vi.mocked(hideLoading).mock.calls.length)
    await w.get('[data-testid="kn-mytab-0"]').trigger('click')
    // Three requests went out before the tap, so the fourth shows that tapping the first tab loads
    // again.
    expect(appMyCollections).toHaveBeenCalledTimes(4)
  })

  it('with nothing collected the empty state opens the knowledge home', async () => {
    const { w } = await open(ok([], page('1', '0')))
    await w.get('[data-testid="kn-empty-go"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/knowledge/knowledge')
  })

  it('a dropped connection closes the dialog, and the next show loads again', async () => {
    // The failed connection comes as a resolved reply with status 0 and no data, not as a
    // rejection, so the page has to recognise it from the reply.
    const { w, run } = await open(reply(undefined, 0, 'request:fail'))
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('[data-testid="kn-empty"]').exists()).toBe(true)
    vi.mocked(appMyCollections).mockResolvedValue(ok(rows(1), page('1', '1')))
    // The row can appear only if the failed load left no mark behind that holds back the next one.
    run('show')
    await flushPromises()
    expect(w.findAll('[data-testid="kn-row"]')).toHaveLength(1)
  })
})
