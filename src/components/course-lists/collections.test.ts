import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appCollectionList, appCollectionNum, appKnDeleteCollection, appMyCollections } from '@/common/api'
import type { FormFields } from '@/common/api/types'
import { toast } from '@/common/func'
import { showModal } from '@/platform/feedback'
import { collectQuery, useCollections } from './collections'
import type { Reply } from './types'

vi.mock('@/common/api', () => ({
  appCollectionList: vi.fn(),
  appMyCollections: vi.fn(),
  appCollectionNum: vi.fn(),
  appKnDeleteCollection: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/common/func', async (orig) => ({ ...(await orig<typeof import('@/common/func')>()), toast: vi.fn() }))

const ok = (data: Record<string, unknown>): Reply => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } })

/** A stand-in list of `names`, filtered by NAME and paged by PAGE/NUM like the server. */
function listServer(names: string[], make: (name: string, i: number) => Record<string, unknown>) {
  const rows = names.map(make)
  return async (f: FormFields = {}): Promise<Reply> => {
    const found = rows.filter((r) => !f.NAME || String(r.NAME).includes(String(f.NAME)))
    const page = Number(f.PAGE)
    const num = Number(f.NUM)
    return ok({ _DATA_: found.slice((page - 1) * num, page * num), _OKCOUNT_: String(found.length) })
  }
}

const courseNames = Array.from({ length: 25 }, (_, i) => (i % 2 ? `安全课程${i}` : `管理课程${i}`))
const courseRow = (NAME: string, i: number) => ({ _PK_: `LC${i}`, NAME, FILE: [{ FILE_PATH: `/c${i}.svg` }], RELEASE_TIME: '2026-12-01 09:30', JOIN_NUM: '30', EXTRA: 'x' })
const resourceRow = (NAME: string, i: number) => ({ _PK_: `KN${i}`, NAME, S_USER__NAME: '王建国', S_ODEPT__NAME: '澜岳集团' })

const lastFields = (fn: unknown) => vi.mocked(fn as typeof appCollectionList).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.clearAllMocks()
  collectQuery.NAME = ''
  vi.mocked(appCollectionList).mockImplementation(listServer(courseNames, courseRow))
  vi.mocked(appMyCollections).mockImplementation(listServer(['员工手册', '安全 检查表 模板', '报销指南'], resourceRow))
  vi.mocked(appCollectionNum).mockResolvedValue(ok({ COURSE_NUM: 25, KNOW_NUM: 3 }))
})

describe('collections loading and search', () => {
  it('keeps the row fields, pages on, and a search after page 3 starts again at page 1', async () => {
    const c = useCollections(vi.fn())
    for (let i = 0; i < 3; i++) await c.control.loadMore()
    expect(c.collectionList.value).toHaveLength(25)
    expect(c.collectionList.value[0]).toEqual({ _PK_: 'LC0', NAME: '管理课程0', FILE: [{ FILE_ID: '', FILE_NAME: '', FILE_PATH: '/c0.svg' }], RELEASE_TIME: '2026-12-01 09:30', JOIN_NUM: '30' })
    c.searchText.value = '安全'
    await c.onConfirm('安全')
    expect(lastFields(appCollectionList)).toEqual({ PAGE: 1, NUM: 10, NAME: '安全' })
    expect(c.collectionList.value.every((r) => r.NAME.includes('安全'))).toBe(true)
    await c.control.loadMore()
    expect(lastFields(appCollectionList)).toMatchObject({ PAGE: 2, NAME: '安全' })
  })

  it('flags a search that finds nothing, and clearing brings the rows back with the flag kept', async () => {
    const c = useCollections(vi.fn())
    await c.control.loadMore()
    await c.onInput(' 不存在 ')
    await c.onConfirm('不存在')
    expect([c.collectionList.value.length, c.collectionFlag.value]).toEqual([0, true])
    await c.onClear()
    expect(collectQuery.NAME).toBe('')
    expect(c.collectionList.value).toHaveLength(10)
    expect(c.collectionFlag.value).toBe(true)
  })

  it('filters resources by the box text when switching tabs, and leaving empties the filter', async () => {
    const c = useCollections(vi.fn())
    await c.onInput('手册')
    await c.selectTab(2)
    expect(lastFields(appMyCollections)).toEqual({ PAGE: 1, NUM: 10, NAME: '手册' })
    expect(c.resourceList.value.map((r) => r.NAME)).toEqual(['员工手册'])
    c.leave()
    expect(collectQuery.NAME).toBe('')
  })

  it.each<[string, Reply]>([
    ['HTTP 502', { statusCode: 502, errMsg: 'request:ok', data: { _DATA_: [] } }],
    ['a transport failure', { statusCode: -1, errMsg: 'request:fail timeout' }],
    ['a text body', { statusCode: 200, errMsg: 'request:ok', data: 'oops' as unknown as Reply['data'] }],
  ])('keeps the rows on %s and offers a retry', async (_, bad) => {
    const c = useCollections(vi.fn())
    await c.control.loadMore()
    vi.mocked(appCollectionList).mockResolvedValueOnce(bad)
    await c.control.loadMore()
    expect(c.collectionList.value).toHaveLength(10)
    expect([c.control.loading.value, c.control.failed.value]).toEqual([false, true])
  })

  it('reads the counts only from an exact request:ok and keeps them otherwise', async () => {
    const c = useCollections(vi.fn())
    await c.loadCounts()
    vi.mocked(appCollectionNum).mockResolvedValueOnce({ statusCode: 200, errMsg: 'request:ok (cached)', data: { COURSE_NUM: 1, KNOW_NUM: 1 } })
    await c.loadCounts()
    expect([c.COURSE_NUM.value, c.KNOW_NUM.value]).toEqual([25, 3])
  })
})

describe('collections removal', () => {
  it('removes the last favourite course, reloads the emptied list and flags it', async () => {
    vi.mocked(appCollectionList).mockImplementation(listServer(['唯一课程'], courseRow))
    vi.mocked(appCollectionNum).mockResolvedValue(ok({ COURSE_NUM: 1, KNOW_NUM: 0 }))
    const del = vi.fn(async () => {
      vi.mocked(appCollectionList).mockImplementation(listServer([], courseRow))
      return true
    })
    const c = useCollections(del)
    await c.loadCounts()
    await c.control.loadMore()
    await c.remove('LC0')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除' })
    expect(del).toHaveBeenCalledWith('LC0')
    expect([c.COURSE_NUM.value, c.collectionList.value.length, c.collectionFlag.value]).toEqual([0, 0, true])
    expect(appCollectionList).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ title: '取消收藏成功' })
  })

  it.each<[string, Reply | 'cancel', boolean]>([
    ['an OK reply', ok({ _MSG_: 'OK,' }), true],
    ['an empty message', ok({ _MSG_: '' }), true],
    ['a refusal', ok({ _MSG_: 'ERROR,该资源未收藏' }), false],
    ['a failed call', { statusCode: 500, errMsg: 'request:ok', data: {} }, false],
    ['a cancelled dialog', 'cancel', false],
  ])('resource removal after %s', async (_, answer, removed) => {
    const c = useCollections(vi.fn())
    await c.loadCounts()
    await c.selectTab(2)
    if (answer === 'cancel') vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    else vi.mocked(appKnDeleteCollection).mockResolvedValueOnce(answer)
    await c.remove('KN1')
    expect(c.resourceList.value.some((r) => r._PK_ === 'KN1')).toBe(!removed)
    expect(c.KNOW_NUM.value).toBe(removed ? 2 : 3)
    expect(vi.mocked(toast).mock.calls.length).toBe(removed ? 1 : 0)
    if (answer !== 'cancel') expect(appKnDeleteCollection).toHaveBeenCalledWith({ DATA_ID: 'KN1' })
  })

  it('keeps a favourite course the store could not remove', async () => {
    const c = useCollections(vi.fn(async () => undefined))
    await c.loadCounts()
    await c.control.loadMore()
    await c.remove('LC0')
    expect([c.collectionList.value.length, c.COURSE_NUM.value]).toEqual([10, 25])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('collections after a switch', () => {
  it('drops the reply of the tab the user has left, so its rows never land in the new tab', async () => {
    let release!: (r: Reply) => void
    vi.mocked(appCollectionList).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const c = useCollections(vi.fn())
    const first = c.control.loadMore()
    await c.selectTab(2)
    release(ok({ _DATA_: [courseRow('迟到的课程', 99)], _OKCOUNT_: '1' }))
    await first
    expect(c.collectionList.value).toEqual([])
    expect(c.resourceList.value).toHaveLength(3)
    expect(c.control.loading.value).toBe(false)
  })
})
