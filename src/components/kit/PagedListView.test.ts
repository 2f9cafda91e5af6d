/*
 * Mounts the list view over a real `usePagedList` whose fetch is scripted by each test, so what is
 * checked is the two working together. A fetch that answers null stands for a failed page, and one
 * that never settles holds the list in its loading state. Vant's pull-down is worked by emitting
 * its event instead of playing the gesture.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PagedListView from './PagedListView.vue'
import { usePagedList, type PageAnswer } from './usePagedList'

type Row = { id: number }

/**
 * Mounts a view over a list that gives the same answer to every request, and returns once the
 * first load is drawn. The slot reads `list.rows` while rendering, so rows that arrive after
 * mounting still appear.
 */
async function shown(answer: PageAnswer<Row> | null, props: Record<string, unknown> = {}) {
  const list = usePagedList<Row>({ fetch: async () => answer })
  const w = mount(PagedListView, {
    props: { list, ...props },
    slots: { default: () => list.rows.value.map((r) => `row${r.id};`).join('') },
  })
  await list.reload()
  await flushPromises()
  return { w, list }
}

describe('PagedListView', () => {
  it.each([
    ['an empty list with a tip kind shows the tip', { rows: [] }, { tip: 'ks' }, true],
    ['no tip kind, no tip', { rows: [] }, {}, false],
    ['rows, no tip', { rows: [{ id: 1 }] }, { tip: 'ks' }, false],
    ['the page says when: not now', { rows: [] }, { tip: 'pxb', tipShown: false }, false],
    ['the page says when: now, with rows', { rows: [{ id: 1 }] }, { tip: 'pxb', tipShown: true }, true],
    ['a failed page is not an empty list', null, { tip: 'ks' }, false],
  ])('%s', async (_name, answer, props, tip) => {
    // A null answer leaves no rows either, so the last case shows that the tip depends on more
    // than a row count. Where `tipShown` is given it decides alone, with rows or without.
    const { w } = await shown(answer, props)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(tip)
  })

  it('shows the end text once the list ends, unless the page holds it open', async () => {
    const { w } = await shown({ rows: [{ id: 1 }] }, { finishedText: '~完~' })
    expect(w.text()).toContain('row1;')
    expect(w.text()).toContain('~完~')
    // The list itself has still ended; the view's `finished` prop overrides that and takes the end
    // text away.
    await w.setProps({ finished: false })
    expect(w.text()).not.toContain('~完~')
  })

  it('a failed page offers its retry, and tapping it asks again through the list', async () => {
    let asked = 0
    // The first request fails and the second never settles, so the state just after the retry can
    // be read: loading, and no longer failed.
    const list = usePagedList<Row>({ fetch: () => (++asked === 1 ? Promise.resolve(null) : new Promise<never>(() => {})) })
    const w = mount(PagedListView, { props: { list } })
    await list.reload()
    await flushPromises()
    expect(list.failed.value).toBe(true)
    // Vant's own error line is the retry button here; the second request has to come from this
    // tap.
    await w.get('.van-list__error-text').trigger('click')
    expect(asked).toBe(2)
    expect(list.failed.value).toBe(false)
    expect(list.loading.value).toBe(true)
  })

  it('a pull reloads the list, or does what the page asks instead', async () => {
    let asked = 0
    // The comma expression counts the request and then answers with an empty page.
    const list = usePagedList<Row>({ fetch: async () => (asked++, { rows: [] }) })
    const w = mount(PagedListView, { props: { list }, slots: { head: '<p class="head">figures</p>', foot: '<p class="foot">more</p>' } })
    expect(w.get('.van-pull-refresh .head').text()).toBe('figures')
    // The foot sits under the list's own lines, still inside the pull-down.
    expect(w.find('.van-list + .foot').exists()).toBe(true)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(asked).toBe(1)
    let pulled = 0
    // With a refresh handler given, the pull goes to it instead of the list: `asked` stays at 1
    // while `pulled` becomes 1.
    await w.setProps({ onRefresh: () => void pulled++ })
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect([asked, pulled]).toEqual([1, 1])
  })

  it.each([
    ['the app\'s texts', {}, { pulling: '下拉刷新', loading: '加载中 ...' }],
    ['Vant\'s own texts', { plainTexts: true }, { pulling: undefined, loading: '加载中...' }],
  ])('pull-down and loading lines: %s', async (_name, props, want) => {
    // Never settles, so the loading line stays on screen to be read.
    const list = usePagedList<Row>({ fetch: () => new Promise<never>(() => {}) })
    const w = mount(PagedListView, { props: { list, ...props } })
    // Not awaited, because this promise waits on a fetch that never ends and the test would hang.
    void list.more()
    await flushPromises()
    const pulling: unknown = w.findComponent({ name: 'van-pull-refresh' }).props('pullingText')
    // The app's loading text has a space before the dots and Vant's has none. An undefined
    // `pullingText` leaves Vant to use its own wording.
    expect({ pulling, loading: w.get('.van-list__loading').text() }).toEqual(want)
  })

  it('a list without a pull-down keeps its pull switched off', async () => {
    const list = usePagedList<Row>({ fetch: async () => ({ rows: [] }) })
    const w = mount(PagedListView, { props: { list } })
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(false)
    // The pull-down component stays mounted and is only disabled, so the list keeps its place in
    // the tree.
    await w.setProps({ pull: false })
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })
})
