/*
 * Exercises the paged list at three levels: isListEnd as a plain function, usePagedList against a
 * fetch the test supplies, and the same list wired to a page's hooks. Some fetches are released by
 * hand, so loads can be held open and answered out of order; others answer from a script. The page
 * numbers and tags asked are checked beside the rows, since a wrong retry or an extra request can
 * leave the rows looking right.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { footerText, isListEnd, usePagedList, type PageAnswer, type PageRequest } from './usePagedList'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A fetch whose replies the test releases one by one. */
function controlled() {
  // asked and pending grow together, so index i names both a request and the resolver that settles
  // it.
  const asked: PageRequest[] = []
  const pending: Array<(a: PageAnswer<Row> | null) => void> = []
  const fetch = (req: PageRequest) =>
    new Promise<PageAnswer<Row> | null>((resolve) => {
      asked.push(req)
      pending.push(resolve)
    })
  const answer = async (i: number, a: PageAnswer<Row> | null) => {
    pending[i](a)
    // Resolving only queues the rest of load as a microtask, so the helper yields before the test
    // reads rows or state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetch, answer }
}

describe('isListEnd', () => {
  it.each([
    ['an empty page, whatever the total says', 0, 20, 3, { rows: [], total: 99, pages: 9 }, true, true],
    ['an empty page when only the total decides', 0, 20, 3, { rows: [], total: 99 }, false, true],
    ['a short page', 4, 14, 2, { rows: [] }, true, true],
    ['a short page when only the total decides', 4, 14, 2, { rows: [], total: 30 }, false, false],
    ['rows reaching the total', 10, 30, 3, { rows: [], total: '30' }, true, true],
    ['NOWPAGE reaching PAGES', 10, 30, 3, { rows: [], nowPage: '3', pages: '3' }, true, true],
    ['the page asked reaching PAGES', 10, 20, 2, { rows: [], pages: 2 }, true, true],
    ['a full page below the total', 10, 20, 2, { rows: [], total: 30, pages: 3 }, true, false],
    ['a wrong-typed total reads as missing', 10, 20, 2, { rows: [], total: { n: 1 }, pages: [] }, true, false],
  ])('%s', (_name, got, shown, asked, answer, shortEnds, end) => {
    // With a size of 10, 4 rows end the list by the short-page rule. With that rule off the total
    // decides, and 14 shown is below 30, so the list goes on. Where nowPage is missing the page
    // asked takes its place, so page 2 of 2 ends.
    expect(isListEnd(got, shown, asked, answer as PageAnswer<unknown>, 10, shortEnds)).toBe(end)
  })
})

describe('usePagedList', () => {
  it('pages 1 and 2 with PAGE and NUM as text, then ends on the short page', async () => {
    const c = controlled()
    const list = usePagedList<Row>({ fetch: c.fetch })
    void list.more()
    // load sets the mark before its first await, so the state can be read straight after the call.
    expect(list.state.value).toBe('loading')
    await c.answer(0, { rows: rows(0, 10) })
    expect(list.state.value).toBe('more')
    void list.more()
    await c.answer(1, { rows: rows(10, 3) })
    expect(c.asked.map((a) => [a.PAGE, a.NUM])).toEqual([[1, '10'], [2, '10']])
    expect(list.rows.value).toHaveLength(13)
    expect(list.finished.value).toBe(true)
    expect(list.state.value).toBe('end')
    // Once finished is set, more returns before it fetches, so the count stays at 2.
    await list.more()
    expect(c.asked).toHaveLength(2)
    expect(list.loading.value).toBe(false)
  })

  it('stops on an empty page however large the total, instead of asking on and on', async () => {
    const fetch = vi.fn(async () => ({ rows: [] as Row[], total: 500 }))
    // With the short-page rule off and a total of 500, the rule for zero rows is the one that
    // stops this list.
    const list = usePagedList<Row>({ fetch, shortPageEnds: false })
    await list.more()
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.state.value).toBe('empty')
  })

  it('clears the loading mark after a failure or a throw, and the retry asks the same page', async () => {
    // Page 2 fails once with null and once by a rejection before it succeeds. Neither failure
    // writes page, which stays at 1, so each retry asks 1 + 1 = 2.
    const fetch = vi
      .fn<(r: PageRequest) => Promise<PageAnswer<Row> | null>>()
      .mockResolvedValueOnce({ rows: rows(0, 10) })
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new TypeError('x'))
      .mockResolvedValueOnce({ rows: rows(10, 10) })
    const list = usePagedList<Row>({ fetch })
    await list.more()
    await list.more()
    expect(list.loading.value).toBe(false)
    expect(list.state.value).toBe('failed')
    await list.more()
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    await list.more()
    expect(fetch.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([...Array(20).keys()])
  })

  it('a reload whose page 1 fails retries page 1 of the new list, not page N+1 of the old one', async () => {
    const answers: Array<PageAnswer<Row> | null> = [{ rows: rows(0, 10) }, { rows: rows(10, 10) }, null, { rows: rows(100, 2) }]
    const fetch = vi.fn(async (_r: PageRequest) => answers.shift() ?? null)
    const list = usePagedList<Row>({ fetch })
    await list.more()
    await list.more()
    await list.reload()
    // reload sets page to 0 before it loads and the failed reply does not touch it, so the next
    // more asks page 1, whose rows replace the old twenty.
    expect(list.page.value).toBe(0)
    expect(list.finished.value).toBe(false)
    await list.more()
    expect(fetch.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 1, 1])
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101])
  })

  it('drops the reply of a superseded load and keeps the new list alone', async () => {
    const c = controlled()
    const onPage = vi.fn()
    const list = usePagedList<Row>({ fetch: c.fetch, onPage })
    void list.more()
    void list.reload({ clear: true })
    // reload raises the tag before it fetches, so the second request carries the next number and
    // the first is already out of date.
    expect(c.asked.map((a) => a.tag)).toEqual([c.asked[0].tag, c.asked[0].tag + 1])
    await c.answer(1, { rows: rows(50, 2) })
    // The older reply lands last. Its tag no longer matches, so load returns before it calls
    // onPage or changes the rows.
    await c.answer(0, { rows: rows(0, 10) })
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51])
    expect(onPage).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(false)
    expect(list.isCurrent(c.asked[0].tag)).toBe(false)
  })

  it('asks nothing more while a load of the current list is out', async () => {
    const c = controlled()
    const list = usePagedList<Row>({ fetch: c.fetch })
    void list.more()
    // busyTag equals tag while the first load is out, so this call resolves without a request.
    void list.more()
    expect(c.asked).toHaveLength(1)
  })

  it('empties the rows at once on a clearing reload and keeps them on a pull until the reply', async () => {
    const c = controlled()
    const list = usePagedList<Row>({ fetch: c.fetch })
    void list.more()
    await c.answer(0, { rows: rows(0, 10) })
    void list.reload({ pull: true })
    expect(list.rows.value).toHaveLength(10)
    expect(list.refreshing.value).toBe(true)
    // A failed load returns before it assigns the rows, so a failed pull takes away the indicator
    // and leaves the ten old rows.
    await c.answer(1, null)
    expect(list.refreshing.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
    void list.reload({ clear: true })
    expect(list.rows.value).toHaveLength(0)
    // empty also needs an answer, and the clearing reload forgets the last one, so a list still
    // loading is not reported as empty.
    expect(list.empty.value).toBe(false)
  })

  it('maps its state to the page texts', () => {
    const texts = { loading: '加载中...', end: '--已加载全部--', empty: '暂无数据' }
    expect(footerText('end', texts)).toBe('--已加载全部--')
    expect(footerText('failed', texts)).toBe('')
  })

  it('wires reach-bottom and pull-down through the page hooks', async () => {
    const entry = createEntry({ path: 'pages/x/x', style: {} }, {}, 'pages/x/x', {}, '')
    const fetch = vi.fn(async (r: PageRequest) => ({ rows: rows(r.page * 10, 10) }))
    let list: ReturnType<typeof usePagedList<Row>> | undefined
    const Host = defineComponent({
      setup() {
        // The list is created in setup, under the provided page entry, so that callHooks on that
        // same entry reaches its handlers.
        list = usePagedList<Row>({ fetch, pageHooks: true })
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
    callHooks(entry, 'reachBottom')
    await vi.waitFor(() => expect(list?.rows.value).toHaveLength(10))
    callHooks(entry, 'reachBottom')
    await vi.waitFor(() => expect(list?.rows.value).toHaveLength(20))
    callHooks(entry, 'pullDownRefresh')
    // This reload does not clear, so the twenty rows stay until page 1 replaces them with ten.
    await vi.waitFor(() => expect(list?.rows.value).toHaveLength(10))
    expect(fetch.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 1])
  })

  it('asks on from the page the server says it answered, where the list lets NOWPAGE decide', async () => {
    // The first reply counts itself as page 3, so the next request is 3 + 1 = 4. A reply without a
    // page counts as the page asked.
    const fetch = vi.fn(async (r: PageRequest) => ({ rows: rows(r.page * 10, 10), page: r.page === 1 ? 3 : undefined }))
    const list = usePagedList<Row>({ fetch })
    await list.more()
    await list.more()
    expect(fetch.mock.calls.map(([r]) => r.page)).toEqual([1, 4])
  })
})

