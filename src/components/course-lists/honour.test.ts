import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FormFields } from '@/common/api/types'
import { toast } from '@/common/func'
import { hideLoading, showLoading } from '@/platform/feedback'
import { honourQueries, useColumnCourses, useHonourList, type HonourQuery } from './honour'
import type { Reply } from './types'

vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/func', async (orig) => ({ ...(await orig<typeof import('@/common/func')>()), toast: vi.fn() }))

const course = (n: number) => ({ _PK_: `LC${n}`, NAME: `课程${n}`, COVER: [{ FILE_PATH: `/c${n}.svg` }], MEMO: '<p>简介</p>', LOOK_COUNT: '12' })
const reply = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: data, ...extra } })

/** A server of `total` courses answering PAGE/NUM like the real one. */
function serverOf(total: number) {
  return vi.fn(async (f: FormFields): Promise<Reply> => {
    const page = Number(f.PAGE)
    const rows = Array.from({ length: total }, (_, i) => course(i + 1)).slice((page - 1) * 10, page * 10)
    return reply(rows, { COUNT: String(total) })
  })
}

const excellent = (call: (f: FormFields) => Promise<Reply>, query: HonourQuery = { PAGE: 1, NUM: 10 }) =>
  useHonourList({ call, query, loadingTitle: '加载中...', endText: '~ 暂无相关数据 ~' })

beforeEach(() => vi.clearAllMocks())

describe('paged honour list', () => {
  it('ends after a first page holding all 10 and asks nothing on the bottom reach', async () => {
    const call = serverOf(10)
    const list = excellent(call)
    await list.start()
    await list.more()
    expect(list.cards.value).toHaveLength(10)
    expect(list.footer.value).toBe('~ 暂无相关数据 ~')
    expect(call).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('loads 25 courses over three bottom reaches, and a new opening starts again at page 1', async () => {
    const call = serverOf(25)
    const query = { PAGE: 1, NUM: 10 }
    const list = excellent(call, query)
    await list.start()
    await list.more()
    expect(list.footer.value).toBe('加载中...')
    await list.more()
    await list.more()
    expect(call.mock.calls.map(([f]) => f.PAGE)).toEqual([1, 2, 3])
    expect([list.cards.value.length, list.footer.value]).toEqual([25, '~ 暂无相关数据 ~'])
    const again = excellent(call, query)
    await again.start()
    expect(call.mock.calls.at(-1)?.[0]).toEqual({ PAGE: 1, NUM: 10 })
    expect(again.cards.value).toHaveLength(10)
  })

  it('shows the empty text of the gold list on an empty first page and stops there', async () => {
    const call = vi.fn(async () => reply([], { COUNT: '0' }))
    const gold = useHonourList({ call, query: { PAGE: 1, NUM: 10 }, loadingTitle: '加载中..', endText: '~ 暂无更多数据 ~', emptyText: '~没有更多数据了~' })
    await gold.start()
    expect([gold.cards.value, gold.footer.value]).toEqual([[], '~没有更多数据了~'])
    await gold.more()
    expect(call).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without a COUNT, on a short page', [10, 4], undefined, [1, 2]],
    ['without a COUNT, on an empty page', [10, 10, 0], undefined, [1, 2, 3]],
    ['on an empty page whatever COUNT says', [10, 0], '40', [1, 2]],
    ['past a short page while COUNT says more may come', [10, 5, 10], '25', [1, 2, 3]],
    ['on a short page when COUNT is a text that is not a number', [10, 4], '若干', [1, 2]],
    ['on a short page when COUNT is a blank text', [10, 4], '  ', [1, 2]],
  ])('ends %s', async (_name, sizes, count, pages) => {
    let n = 0
    const call = vi.fn(async (f: FormFields): Promise<Reply> => {
      const size = sizes[Number(f.PAGE) - 1] ?? 0
      const rows = Array.from({ length: size }, () => course(++n))
      return reply(rows, count === undefined ? {} : { COUNT: count })
    })
    const list = excellent(call)
    await list.start()
    for (let i = 0; i < 5; i++) await list.more()
    expect(call.mock.calls.map(([f]) => f.PAGE)).toEqual(pages)
    expect(list.footer.value).toBe('~ 暂无相关数据 ~')
  })

  it('toasts the whole ERROR message in place of the indicator, keeps the cards and offers a retry of the same page', async () => {
    const call = serverOf(25)
    const list = excellent(call)
    await list.start()
    call.mockResolvedValueOnce(reply([], { _MSG_: 'ERROR,课程列表查询失败' }))
    vi.mocked(hideLoading).mockClear()
    await list.more()
    expect(toast).toHaveBeenCalledWith({ title: 'ERROR,课程列表查询失败' })
    expect(hideLoading).not.toHaveBeenCalled()
    // No footer that says it is still loading once the reply has come.
    expect([list.cards.value.length, list.footer.value]).toEqual([10, '加载失败，点击重新加载'])
    await list.more()
    expect(call.mock.calls.map(([f]) => f.PAGE)).toEqual([1, 2, 2])
    expect(list.cards.value).toHaveLength(20)
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK,', _DATA_: [course(99)] } }],
    ['a transport failure', { statusCode: -1, errMsg: 'request:fail timeout' }],
    ['a message that is not exactly request:ok', { statusCode: 200, errMsg: 'request:ok:cached', data: { _DATA_: [course(99)] } }],
    ['a text body', { statusCode: 200, errMsg: 'request:ok', data: '<html>' as unknown as Reply['data'] }],
  ])('leaves the list as it was on %s and hides the indicator', async (_, bad) => {
    const call = serverOf(25)
    const list = excellent(call)
    await list.start()
    call.mockResolvedValueOnce(bad)
    await list.more()
    expect(list.cards.value.map((c) => c._PK_)).toEqual(Array.from({ length: 10 }, (_, i) => `LC${i + 1}`))
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
    expect(list.footer.value).toBe('加载失败，点击重新加载')
  })

  it('ends a first page that fails in the retry line, not a loader', async () => {
    const list = excellent(vi.fn(async (): Promise<Reply> => ({ statusCode: 502, errMsg: 'request:ok', data: '' as unknown as Reply['data'] })))
    await list.start()
    expect([list.cards.value, list.footer.value]).toEqual([[], '加载失败，点击重新加载'])
  })
})

describe('column courses', () => {
  it('asks the first page of its column once, without an indicator', async () => {
    const call = serverOf(12)
    const column = useColumnCourses(call)
    honourQueries.column.PAGE = 4
    await column.load('COL-SAFETY')
    expect(call).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, COLUMN_ID: 'COL-SAFETY' })
    expect(column.cards.value).toHaveLength(10)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('toasts an ERROR reply and keeps nothing from it', async () => {
    const column = useColumnCourses(vi.fn(async () => reply([course(1)], { _MSG_: 'ERROR,栏目不存在或已下线' })))
    await column.load('NOPE')
    expect(toast).toHaveBeenCalledWith({ title: 'ERROR,栏目不存在或已下线' })
    expect(column.cards.value).toEqual([])
  })
})
