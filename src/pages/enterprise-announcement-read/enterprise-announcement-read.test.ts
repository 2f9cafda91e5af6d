import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dict } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { appGetCapsule } from '@/common/api/noticeApi'
import { PAGE_CONTEXT, callHooks, createEntry, type PageEntry } from '@/platform/pageContext'
import Page from './enterprise-announcement-read.vue'

vi.mock('@/common/api', () => ({ dict: vi.fn() }))
vi.mock('@/common/api/noticeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/noticeApi')>()),
  appGetCapsule: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const ROUTE = 'pages/enterprise-announcement-read/enterprise-announcement-read'
const ok = (data: Record<string, unknown>): ServerResponse<never> => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } }) as ServerResponse<never>
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `${tag}${i + 1}`, NOTICE_THEME: `${tag}公告${i + 1}` }))
const pageOf = (NOWPAGE: number, PAGES: number, ALLNUM: number) => ({ NOWPAGE, PAGES, ALLNUM, SHOWNUM: 10 })
const TYPES = ok({ CHILD: [{ ID: '2', NAME: '行政通知' }, { ID: '6', NAME: '培训通知' }] })
const LEVELS = ok({ CHILD: [{ ID: '2', NAME: '普通' }, { ID: '4', NAME: '紧急' }] })
const queries = () => vi.mocked(appGetCapsule).mock.calls.map(([q]) => q)

function dictReplies(types: ServerResponse<never>, levels: ServerResponse<never>): void {
  vi.mocked(dict).mockImplementation(async (fields) => (fields?.DICT_ID === 'EXEXM_NOTICE_TYPE' ? types : levels))
}

function open(): { w: ReturnType<typeof mount>; entry: PageEntry } {
  const entry = createEntry({ path: ROUTE, style: { title: '已读公告', pullDown: true } }, {}, ROUTE, Page, '已读公告')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  return { w, entry }
}
type W = ReturnType<typeof mount>
const cards = (w: W) => w.findAll('[data-testid="notice-card"]').map((c) => c.attributes('data-id'))

async function choose(w: W, menu: number, text: string): Promise<void> {
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await flushPromises()
  const option = w.findAll(`[data-testid="filter-${menu === 0 ? 'type' : 'level'}"] .van-dropdown-item__option`).find((o) => o.text() === text)
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await flushPromises()
}
const optionTexts = async (w: W, menu: number) => {
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await flushPromises()
  const texts = w.findAll(`[data-testid="filter-${menu === 0 ? 'type' : 'level'}"] .van-dropdown-item__option`).map((o) => o.text())
  await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  return texts
}

beforeEach(() => {
  vi.clearAllMocks()
  dictReplies(TYPES, LEVELS)
  vi.mocked(appGetCapsule).mockResolvedValue(ok({ _DATA_: rows('R', 3), _PAGE_: pageOf(1, 1, 3) }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('asks the two dictionaries one after the other, then page 1 of the read announcements', async () => {
    const order: string[] = []
    vi.mocked(dict).mockImplementation(async (fields) => {
      order.push(String(fields?.DICT_ID))
      await new Promise((r) => setTimeout(r, 5))
      order.push(`${String(fields?.DICT_ID)} answered`)
      return fields?.DICT_ID === 'EXEXM_NOTICE_TYPE' ? TYPES : LEVELS
    })
    vi.mocked(appGetCapsule).mockImplementation(async () => {
      order.push('list')
      return ok({ _DATA_: rows('R', 3), _PAGE_: pageOf(1, 1, 3) })
    })
    const { w } = open()
    await vi.waitFor(() => expect(order).toContain('list'))
    expect(order).toEqual(['EXEXM_NOTICE_TYPE', 'EXEXM_NOTICE_TYPE answered', 'EXEXM_NOTICE_URGENT_LEVEL', 'EXEXM_NOTICE_URGENT_LEVEL answered', 'list'])
    expect(queries()[0]).toEqual({ PAGE: '1', NUM: '10', READ: '3', TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', NOPAGE: false })
    await flushPromises()
    expect(await optionTexts(w, 0)).toEqual(['全部', '行政通知', '培训通知'])
    expect(await optionTexts(w, 1)).toEqual(['全部', '普通', '紧急'])
  })

  it('a failed dictionary leaves its menu without entries, not even "全部", and the rows load all the same', async () => {
    dictReplies(ok({ _MSG_: 'ERROR,字典不存在' }), LEVELS)
    const { w } = open()
    await flushPromises()
    expect(await optionTexts(w, 0)).toEqual([])
    expect(await optionTexts(w, 1)).toEqual(['全部', '普通', '紧急'])
    expect(cards(w)).toHaveLength(3)
  })
})

describe('filters and sort', () => {
  it('choosing a type keeps the chosen urgency level, and the other way round, each from page 1', async () => {
    const { w } = open()
    await flushPromises()
    await choose(w, 1, '紧急')
    await choose(w, 0, '培训通知')
    await choose(w, 1, '全部')
    expect(queries().slice(1).map((q) => [q.TYPE_ID, q.URGENT_LEVEL, q.PAGE])).toEqual([
      ['1', '4', '1'],
      ['6', '4', '1'],
      ['6', '1', '1'],
    ])
    expect(w.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['培训通知', '紧急程度'])
  })

  it('the sort icon flips between the descending and ascending glyphs, reloading from page 1', async () => {
    vi.mocked(appGetCapsule).mockResolvedValueOnce(ok({ _DATA_: rows('R', 10), _PAGE_: pageOf(1, 2, 14) }))
    const { w, entry } = open()
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    const toggle = () => w.get('[data-testid="sort-toggle"]')
    expect(toggle().classes()).toContain('icon-paixujiang')
    await toggle().trigger('click')
    await flushPromises()
    expect(toggle().classes()).toContain('icon-paixusheng')
    expect(toggle().classes()).not.toContain('icon-paixujiang')
    expect(queries().at(-1)).toMatchObject({ SORT: '2', PAGE: '1' })
    await toggle().trigger('click')
    await flushPromises()
    expect(toggle().classes()).toContain('icon-paixujiang')
    expect(queries().at(-1)).toMatchObject({ SORT: '1', PAGE: '1' })
  })

  it('the last page reads "别再拉了，已经到底了" and the bottom then sends nothing', async () => {
    vi.mocked(appGetCapsule)
      .mockResolvedValueOnce(ok({ _DATA_: rows('A', 10), _PAGE_: pageOf(1, 2, 16) }))
      .mockResolvedValueOnce(ok({ _DATA_: rows('B', 6), _PAGE_: pageOf(2, 2, 16) }))
    const { w, entry } = open()
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-testid="load-more"]').text()).toBe('别再拉了，已经到底了')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(queries()).toHaveLength(2)
  })

  it('a reply for the filter left behind is dropped: only the chosen type\'s rows show', async () => {
    let late: (r: ServerResponse<never>) => void = () => undefined
    vi.mocked(appGetCapsule).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const { w } = open()
    await flushPromises()
    vi.mocked(appGetCapsule).mockResolvedValueOnce(ok({ _DATA_: rows('T', 2), _PAGE_: pageOf(1, 1, 2) }))
    await choose(w, 0, '培训通知')
    late(ok({ _DATA_: rows('OLD', 10), _PAGE_: pageOf(1, 3, 30) }))
    await flushPromises()
    expect(cards(w)).toEqual(['T1', 'T2'])
    expect(w.get('[data-testid="load-more"]').text()).toBe('别再拉了，已经到底了')
  })

  it('a new opening starts with all types, all levels and sort "1"', async () => {
    const first = open()
    await flushPromises()
    await choose(first.w, 0, '行政通知')
    await first.w.get('[data-testid="sort-toggle"]').trigger('click')
    callHooks(first.entry, 'unload')
    first.w.unmount()
    vi.mocked(appGetCapsule).mockClear()
    const { w } = open()
    await flushPromises()
    expect(queries()[0]).toMatchObject({ TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', PAGE: '1' })
    expect(w.get('[data-testid="sort-toggle"]').classes()).toContain('icon-paixujiang')
  })
})
