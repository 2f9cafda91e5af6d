/*
 * Drives the knowledge home page through its three tabs, the category tree, the search and failed
 * replies, with API and router mocked. open mounts the page with a query, makes its entry the top
 * one and runs the load hook. The default replies from beforeEach give three boutique rows, ten
 * latest rows, a tree with 5, 4 and 6 children and an empty collection; a test replaces them
 * before open, or later to affect the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appKnAllList, appKnowledgeCification, appMyCollections } from '@/common/api'
import { globalData } from '@/common/app'
import { mountPage, page, reply, rows } from '@/components/knowledge/harness'
import { navigateTo } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import Page from './knowledge.vue'

vi.mock('@/common/api', () => ({ appKnAllList: vi.fn(), appKnowledgeCification: vi.fn(), appMyCollections: vi.fn() }))
/**
 * The mock factory is hoisted above ordinary constants, so the holder must be hoisted as well.
 * topEntry reads it at call time, which lets open fill it in after mounting.
 */
const top = vi.hoisted(() => ({ entry: undefined as unknown }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), topEntry: () => top.entry }))

const ROUTE = 'pages/knowledge/knowledge'
const ok = (data: unknown, extra: Record<string, unknown> = {}) => reply({ _MSG_: 'OK,', _DATA_: data, ...extra })
const listFields = () => vi.mocked(appKnAllList).mock.calls.map(([f]) => f)

/**
 * Each argument is the number of children of one root: tree(5, 4, 6) gives R0 to R2, and the
 * children of R1 are R1C0 to R1C3.
 */
function tree(...kids: number[]) {
  return { _PK_: 'ROOT', NAME: '根', CHILD: kids.map((n, r) => ({ _PK_: `R${r}`, NAME: `分类${r}`, CHILD: Array.from({ length: n }, (_, i) => ({ _PK_: `R${r}C${i}`, NAME: `子${r}-${i}` })) })) }
}

async function open(query: Record<string, string>) {
  const m = mountPage(ROUTE, Page, query)
  // Set before the load hook runs, so that a topEntry call made during loading gets the entry of
  // the current page.
  top.entry = m.entry
  m.run('load')
  await flushPromises()
  return m
}

beforeEach(() => {
  vi.clearAllMocks()
  // One endpoint serves both lists, so the reply is chosen by the IS_BOUTIQUE field. The latest
  // list echoes the requested page number, or 1 if none was sent.
  vi.mocked(appKnAllList).mockImplementation(async (f) =>
    f?.IS_BOUTIQUE ? ok(rows(3, 100, { IS_BOUTIQUE: '1' })) : ok(rows(10), { _PAGE_: page(String(f?.PAGE ?? '1'), '3') }),
  )
  vi.mocked(appKnowledgeCification).mockResolvedValue(ok(tree(5, 4, 6)))
  vi.mocked(appMyCollections).mockResolvedValue(ok([], { _PAGE_: page('1', '0') }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('knowledge home', () => {
  it.each([
    [{ tab: 'all' }, 0],
    [{ tab: 'x' }, 0],
    [{}, 0],
    [{ tab: '1' }, 1],
    [{ tab: '2' }, 2],
  ])('query %j opens tab %i', async (query, index) => {
    const { w, entry } = await open(query)
    expect(w.find(`[data-testid="kn-tab-${index}"]`).classes()).toContain('on')
    expect(entry.title.value).toBe(['全部资源', '资源分类', '我的资源'][index])
  })

  it('the all tab asks the boutique three, then the latest page with IS_TOP', async () => {
    await open({ tab: 'all' })
    expect(listFields()).toEqual([
      { PAGE: '1', NUM: '3', IS_BOUTIQUE: '1' },
      { PAGE: '1', NUM: '10', IS_TOP: true },
    ])
  })

  it('a tab of 3 marks no tab and loads nothing until a tab is tapped', async () => {
    // Unlike "x", which falls back to the first tab, "3" is kept as an index although no tab
    // matches it, so nothing is marked or loaded.
    const { w } = await open({ tab: '3' })
    expect(w.findAll('.kn-tabs__tab.on')).toHaveLength(0)
    expect(w.find('.kn-scroller').exists()).toBe(false)
    expect([appKnAllList, appKnowledgeCification, appMyCollections].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    await w.get('[data-testid="kn-tab-1"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="kn-cate"]')).toHaveLength(3)
  })

  it('folds roots of more than four children, and unfolding one root folds the other', async () => {
    const { w } = await open({ tab: '1' })
    // Both helpers query the DOM anew on each call, so they show the state after the latest click.
    const chips = (i: number) => w.findAll('[data-testid="kn-cate"]')[i].findAll('[data-testid="kn-cate-chip"]').length
    const fold = (i: number) => w.findAll('[data-testid="kn-cate"]')[i].find('[data-testid="kn-cate-fold"]')
    expect([chips(0), chips(1), chips(2)]).toEqual([4, 4, 4])
    // The root with exactly four children has nothing to hide and gets no fold button; those with
    // five and six do.
    expect([fold(0).exists(), fold(1).exists(), fold(2).exists()]).toEqual([true, false, true])
    await fold(0).trigger('click')
    expect(chips(0)).toBe(5)
    await fold(2).trigger('click')
    // Opening the third root brings the first back from 5 chips to 4, so at most one root is
    // unfolded.
    expect([chips(0), chips(2)]).toEqual([4, 6])
    await fold(2).trigger('click')
    expect(chips(2)).toBe(4)
  })

  it('a category keeps its children in the shared data and opens with its key and name', async () => {
    const { w } = await open({ tab: '1' })
    await w.findAll('[data-testid="kn-cate-root"]')[1].trigger('click')
    expect(globalData.knowledgeCates).toHaveLength(4)
    // The URL is split and parsed, so the check does not depend on parameter order or on how the
    // name is encoded.
    const { route, search } = splitUrl(vi.mocked(navigateTo).mock.calls[0][0].url)
    expect([route, parseQuery(search)]).toEqual(['pages/knowledgeListOfCate/knowledgeListOfCate', { TYPE_ID: 'R1', NAME: '分类1' }])
    // The first chip on the page is R0C0, which has no children. The shared list must become
    // empty, or the next page would still find the four children of R1.
    await w.findAll('[data-testid="kn-cate-chip"]')[0].trigger('click')
    expect(globalData.knowledgeCates).toEqual([])
  })

  it('a search of blanks is a search for an empty NAME; an empty confirm goes back to the two lists', async () => {
    const { w } = await open({ tab: '0' })
    vi.mocked(appKnAllList).mockClear()
    // Blanks are trimmed to an empty NAME but still count as a search, while the empty value
    // confirmed below ends the search and reloads both lists.
    w.getComponent({ name: 'KnowledgeSearch' }).vm.$emit('onConfirm', { value: '   ' })
    await flushPromises()
    expect(listFields()).toEqual([{ PAGE: '1', NUM: '10', NAME: '' }])
    expect(w.find('[data-testid="kn-results"]').exists()).toBe(true)
    vi.mocked(appKnAllList).mockClear()
    w.getComponent({ name: 'KnowledgeSearch' }).vm.$emit('onConfirm', { value: '' })
    await flushPromises()
    expect(w.find('[data-testid="kn-results"]').exists()).toBe(false)
    expect(listFields()).toEqual([
      { PAGE: '1', NUM: '3', IS_BOUTIQUE: '1' },
      { PAGE: '1', NUM: '10', IS_TOP: true },
    ])
  })

  it('after the last latest page the footer reads "已加载全部" and load-more sends nothing', async () => {
    vi.mocked(appKnAllList).mockImplementation(async (f) => (f?.IS_BOUTIQUE ? ok([]) : ok(rows(4), { _PAGE_: page('1', '1') })))
    const { w } = await open({ tab: '0' })
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('已加载全部')
    // Opening the tab has already sent requests, so the count is taken here and must not grow
    // after loadMore.
    const n = vi.mocked(appKnAllList).mock.calls.length
    w.getComponent({ name: 'KnowledgeScroller' }).vm.$emit('loadMore')
    await flushPromises()
    expect(vi.mocked(appKnAllList).mock.calls.length).toBe(n)
  })

  it('an empty collection without search shows the empty state, whose button opens the all tab', async () => {
    const { w, entry } = await open({ tab: '2' })
    expect(w.find('[data-testid="kn-empty"]').exists()).toBe(true)
    await w.get('[data-testid="kn-empty-go"]').trigger('click')
    await flushPromises()
    expect(entry.title.value).toBe('全部资源')
    // The ten latest rows come from the default reply, which shows that the button also loads the
    // tab and does not just mark it.
    expect(w.findAll('[data-testid="kn-latest"]')).toHaveLength(10)
  })

  // The ERROR reply still carries two rows, so showing the no-data cell means they were ignored.
  // The malformed body is a string where an object is expected.
  it.each([
    ['HTTP 500', reply({}, 500)],
    ['a dropped connection', reply(undefined, 0, 'request:fail')],
    ['an ERROR reply', reply({ _MSG_: 'ERROR,服务繁忙', _DATA_: rows(2) })],
    ['a malformed body', reply('<html>')],
  ])('%s ends every list with the no-data cell and lets the next load through', async (_n, res) => {
    vi.mocked(appKnAllList).mockResolvedValue(res)
    const { w } = await open({ tab: '0' })
    expect(w.find('[data-testid="kn-nodata"]').exists()).toBe(true)
    expect(w.text()).not.toContain('加载更多...')
    vi.mocked(appKnAllList).mockResolvedValue(ok(rows(2), { _PAGE_: page('1', '1') }))
    // The empty confirm asks for the lists again. If a failed request left the page marked as
    // loading, this one would be held back and the two rows would not appear.
    w.getComponent({ name: 'KnowledgeSearch' }).vm.$emit('onConfirm', { value: '' })
    await flushPromises()
    expect(w.findAll('[data-testid="kn-latest"]')).toHaveLength(2)
  })
})
