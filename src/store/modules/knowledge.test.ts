/*
 * Covers the three knowledge actions on a real Vuex store with the API calls and the toast mocked.
 * A prepared reply goes in through the mock, and the tests compare what the action resolves with,
 * what the state then holds and which toasts appeared. The paging test dispatches several times on
 * one store, because the latest list depends on what earlier calls left there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import { toast } from '@/common/func'
import knowledge, { type KnowledgeState } from './knowledge'

vi.mock('@/common/api', () => ({ appKnAllList: vi.fn(), appKnowledgeCification: vi.fn() }))
vi.mock('@/common/func', () => ({ toast: vi.fn() }))

/**
 * The store is built anew per test, and the module's state is a function, so lists filled in one
 * test do not show up in the next.
 */
const store = () => createStore<{ knowledge: KnowledgeState }>({ modules: { knowledge } } as never)
const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data: data as ServerResponse['data'] })
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o?.title)

beforeEach(() => vi.clearAllMocks())

describe('knowledge/getLatestList', () => {
  // Each reply brings the same single row, so the length tells the path: PAGE 1 gives 1 row, PAGE
  // 2 makes 2, the text '1' makes 3, and the number 1 brings it back to 1.
  it('replaces on the number 1 and appends on 2 and on the text "1"', async () => {
    const s = store()
    vi.mocked(api.appKnAllList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [{ _PK_: 'a' }], _PAGE_: { NOWPAGE: '1', PAGES: '2' } }))
    // The action resolves with the paging record; the rows themselves have to be read from the
    // state.
    await expect(s.dispatch('knowledge/getLatestList', { PAGE: 1, NUM: 10, IS_TOP: true })).resolves.toEqual({ NOWPAGE: '1', PAGES: '2' })
    await s.dispatch('knowledge/getLatestList', { PAGE: 2 })
    await s.dispatch('knowledge/getLatestList', { PAGE: '1' })
    expect(s.state.knowledge.latestList).toHaveLength(3)
    await s.dispatch('knowledge/getLatestList', { PAGE: 1 })
    expect(s.state.knowledge.latestList).toEqual([{ _PK_: 'a' }])
    expect(api.appKnAllList).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, IS_TOP: true })
  })
})

describe('knowledge actions on refusals and faults', () => {
  // The first two replies carry `_DATA_` on purpose: it must not reach the state when the message
  // is not an OK.
  it.each([
    ['an ERROR message toasts whole', reply({ _MSG_: 'ERROR,分类不存在', _DATA_: [1] }), ['ERROR,分类不存在']],
    ['an empty message commits nothing', reply({ _MSG_: '', _DATA_: [1] }), []],
    ['a time-out', reply(undefined, -1, 'request:fail timeout'), ['请求超时']],
    ['a dropped connection', reply(undefined, 0, 'request:fail'), ['网络异常']],
    ['HTTP 404', reply({}, 404), ['404']],
    ['HTTP 500', reply({}, 500), []],
  ])('%s', async (_name, res, shown) => {
    const s = store()
    vi.mocked(api.appKnAllList).mockResolvedValue(res)
    vi.mocked(api.appKnowledgeCification).mockResolvedValue(res)
    await expect(s.dispatch('knowledge/getGoodList', { PAGE: '1' })).resolves.toBeUndefined()
    await expect(s.dispatch('knowledge/getKnowledgeBaseCate', {})).resolves.toBeUndefined()
    // Comparing the whole state proves that neither action committed anything, not even an empty
    // replacement.
    expect(s.state.knowledge).toEqual({ goodList: [], latestList: [], cateData: {} })
    // Two actions receive the same reply in this test, so the expected toasts appear twice, or not
    // at all for the silent cases.
    expect(toasts()).toEqual([...shown, ...shown])
  })

  it('stores the boutique rows and the category root on OK', async () => {
    const s = store()
    vi.mocked(api.appKnAllList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [{ _PK_: 'g' }] }))
    vi.mocked(api.appKnowledgeCification).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: { NAME: '根', CHILD: [] } }))
    // Unlike the latest list, this action resolves with the rows it has just stored.
    await expect(s.dispatch('knowledge/getGoodList', { IS_BOUTIQUE: '1' })).resolves.toEqual([{ _PK_: 'g' }])
    await expect(s.dispatch('knowledge/getKnowledgeBaseCate', { NAME: '安全' })).resolves.toEqual({ NAME: '根', CHILD: [] })
    expect(s.state.knowledge.goodList).toEqual([{ _PK_: 'g' }])
    expect(api.appKnowledgeCification).toHaveBeenCalledWith({ NAME: '安全' })
  })
})
