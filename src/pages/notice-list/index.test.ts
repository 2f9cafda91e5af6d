/*
 * Covers three related pages: the notice list of a class, the details of one notice, and the
 * handouts. Each test sets the reply of the one request its page makes, mounts the page through
 * `open`, and compares the arguments sent with what is drawn. `ok` and `failed` build the two
 * kinds of reply, and `$` turns a test id into a selector.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { appNoticeById, appNoticeList, appOfflineFileList } from '@/common/api'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import NoticeList from './index.vue'
import NoticeDetails from '../notice-details/index.vue'
import Handouts from '../trainHandouts/trainHandouts.vue'

vi.mock('@/common/api', () => ({ appNoticeList: vi.fn(), appNoticeById: vi.fn(), appOfflineFileList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data }) as ServerResponse
/**
 * `errMsg` says ok even here: the request itself completed, and the failure shows only in the
 * status and the empty body.
 */
const failed = { statusCode: 502, errMsg: 'request:ok', data: '' } as unknown as ServerResponse
const $ = (id: string) => `[data-testid="${id}"]`
/**
 * Ids and titles count from 0, so the row at index 2 is `TN2`.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `TN${i}`, TITLE: `公告${i}`, S_ATIME: '2026-12-30 10:00' }))

/**
 * Fires load and then show, and returns only the wrapper, since no test here fires hooks later.
 */
const open = async (page: Component, route: string, query: Record<string, string>) => (await openPage(page, route, query, '', ['load', 'show'])).w

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('class notices', () => {
  it('a class without notices shows "暂无公告" after the first reply', async () => {
    vi.mocked(appNoticeList).mockResolvedValue(ok({ _DATA_: [], _OKCOUNT_: '0' }))
    const w = await open(NoticeList, 'pages/notice-list/index', { id: 'TC5001' })
    expect(appNoticeList).toHaveBeenCalledWith({ CLASS_ID: 'TC5001', PAGE: 1, NUM: 30 })
    expect(w.get($('no-notice')).text()).toBe('暂无公告')
  })

  it('30 notices ask a second page, which comes back empty and ends the list', async () => {
    // The count says 31 but only 30 notices ever come. The list must therefore end on the empty
    // second page; waiting for the 31st row would keep it asking.
    vi.mocked(appNoticeList).mockResolvedValueOnce(ok({ _DATA_: notices(30), _OKCOUNT_: '31' })).mockResolvedValueOnce(ok({ _DATA_: [], _OKCOUNT_: '31' }))
    const w = await open(NoticeList, 'pages/notice-list/index', { id: 'TC5001' })
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    // This second event comes after the empty page and must ask nothing, which is why the pages
    // below are 1 and 2 with no 3.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(vi.mocked(appNoticeList).mock.calls.map((c) => (c[0] as { PAGE: number }).PAGE)).toEqual([1, 2])
    expect(w.findAll($('notice-row'))).toHaveLength(30)
    expect(w.text()).toContain('~没有更多数据了~')
    await w.findAll($('notice-row'))[2].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/notice-details/index?id=TN2' })
  })

  it('a notice with two files lists them and opens each in the viewer, refusing an unsafe address', async () => {
    vi.mocked(appNoticeById).mockResolvedValue(
      ok({
        _DATA_: {
          _PK_: 'TN1',
          TITLE: '调整通知',
          S_ATIME: '2026-12-30 10:00',
          CONTENT: '<b>不是HTML</b>',
          FILES: [
            { _PK_: 'F1', FILE_NAME: '位置图&说明.pdf', FILE_PATH: '/file/course/C1005/etiquette.pdf' },
            { _PK_: 'F2', FILE_NAME: '坏链接', FILE_PATH: 'javascript:alert(1)' },
          ],
        },
      }),
    )
    const w = await open(NoticeDetails, 'pages/notice-details/index', { id: 'TN1' })
    expect(appNoticeById).toHaveBeenCalledWith({ ID: 'TN1' })
    expect(w.get($('notice-files')).text()).toBe('附件：2')
    // The content is drawn as text: its tags come out escaped, so no real `<b>` appears in the
    // markup.
    expect(w.get($('notice-content')).html()).not.toContain('<b>')
    await w.findAll($('notice-file'))[0].trigger('click')
    // Both values are percent-encoded. The `&` in the file name becomes `%26`; left bare, it would
    // end the title early and start another parameter.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/file/file?url=%2Ffile%2Fcourse%2FC1005%2Fetiquette.pdf&title=%E4%BD%8D%E7%BD%AE%E5%9B%BE%26%E8%AF%B4%E6%98%8E.pdf' })
    await w.findAll($('notice-file'))[1].trigger('click')
    // The count is still one, from the first file: the `javascript:` address leads to a toast and
    // no navigation.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['附件地址出错'])
  })

  it('a notice that does not come says so instead of a blank page', async () => {
    vi.mocked(appNoticeById).mockResolvedValue(failed)
    const w = await open(NoticeDetails, 'pages/notice-details/index', { id: 'TN1' })
    expect(w.find($('notice-missing')).exists()).toBe(true)
    // With no notice loaded, the attachment line is absent altogether and does not show a count of
    // zero.
    expect(w.find($('notice-files')).exists()).toBe(false)
  })
})

describe('handouts', () => {
  it('shows the size as the server gives it, followed by "MB"', async () => {
    // `FILE_SIZE` is a number and is not converted: 1.5 is drawn as `1.5MB`.
    vi.mocked(appOfflineFileList).mockResolvedValue(ok({ _DATA_: [{ _PK_: 'H1', DIS_NAME: '讲义', S_MTIME: '2026-12-31 18:00', FILE_SIZE: 1.5, FILE_NAME: '讲义.pdf', FILE_PATH: '/file/x.pdf' }] }))
    const w = await open(Handouts, 'pages/trainHandouts/trainHandouts', { id: 'TI4' })
    expect(appOfflineFileList).toHaveBeenCalledWith({ ID: 'TI4' })
    expect(w.get($('handout-size')).text()).toBe('1.5MB')
    expect(w.find($('no-handouts')).exists()).toBe(false)
  })

  it('no handouts, or none coming, says so', async () => {
    vi.mocked(appOfflineFileList).mockResolvedValue(failed)
    const w = await open(Handouts, 'pages/trainHandouts/trainHandouts', { id: 'TI4' })
    // A failed reply leaves the page with the same tip as having nothing to list.
    expect(w.find($('no-handouts')).exists()).toBe(true)
  })
})
