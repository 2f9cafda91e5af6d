import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api/types'
import { appNotice, type AnnouncementRow } from '@/common/api/noticeApi'
import { showToast } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { parseQuery, splitUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import Page from './enterprise-announcement-detail.vue'

vi.mock('@/common/api/noticeApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/noticeApi')>()),
  appNotice: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/device', () => ({ openURL: vi.fn(), getSystemInfoSync: () => ({ model: 'x', version: '1' }) }))

const ROUTE = 'pages/enterprise-announcement-detail/enterprise-announcement-detail'
const ok = (data: Record<string, unknown>): ServerResponse<never> => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', ...data } }) as ServerResponse<never>
const FILE = { FILE_ID: 'F1', FILE_NAME: '澜岳集团差旅费管理办法（2026修订版）.pdf', FILE_PATH: 'https://files.lanyue.test/docs/travel policy&v=2.pdf', FILE_SIZE: 245760, S_MTIME: '2026-12-24 16:05:33' }
const RECORD: AnnouncementRow = {
  _PK_: 'NT20261225001',
  NOTICE_THEME: '关于发布《澜岳集团差旅费管理办法（2026修订版）》的通知',
  CONTENT: '<p>自2027年1月1日起施行。</p>',
  PUBLISH_TIME: '2026-12-25 10:00:00',
  S_USER__NAME: '周强',
  TYPE_ID__NAME: '制度发布',
  READ_NUM: 904,
  UNREAD_NUM: 382,
  HIDE_UNREAD_NUM: '2',
  FILE_LIST: [FILE, { FILE_NAME: '第二个附件.pdf', FILE_PATH: 'https://files.lanyue.test/2.pdf' }],
}

async function open(record: AnnouncementRow | Record<string, unknown> | null, id = 'NT20261225001') {
  vi.mocked(appNotice).mockResolvedValue(record ? ok({ _DATA_: record as Record<string, unknown> }) : ok({ _MSG_: 'ERROR,公告不存在或已撤回' }))
  return (await openPage(Page, ROUTE, { id }, '公告详情', ['load', 'ready'])).w
}
const text = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the announcement', () => {
  it('asks it by its key once laid out and shows heading, publisher, time, readers and the first file only', async () => {
    const w = await open(RECORD)
    expect(appNotice).toHaveBeenCalledWith({ ID: 'NT20261225001' })
    expect(text(w, 'detail-theme')).toBe(RECORD.NOTICE_THEME)
    expect(text(w, 'detail-publisher')).toBe('周强')
    expect(text(w, 'detail-time')).toBe('2026/12/25 10:00')
    expect(text(w, 'detail-readers')).toBe('904人已读，382人未读')
    expect(text(w, 'detail-file-ext')).toBe('pdf')
    expect(text(w, 'detail-file-name')).toBe(FILE.FILE_NAME)
    expect(text(w, 'detail-file-meta').replace(/\s+/g, ' ')).toBe('2026/12/24 240KB')
    expect(w.findAll('[data-testid="detail-file"]')).toHaveLength(1)
  })

  it.each([
    ['"1"', '1', '904人已读'],
    ['absent', undefined, '904人已读'],
    ['"2"', '2', '904人已读，382人未读'],
  ])('HIDE_UNREAD_NUM %s shows %s', async (_v, HIDE_UNREAD_NUM, shown) => {
    const w = await open({ ...RECORD, HIDE_UNREAD_NUM })
    expect(text(w, 'detail-readers')).toBe(shown)
  })

  it.each([
    ['a name without a dot shows whole in the badge', { FILE_NAME: '值班安排表', FILE_SIZE: 512 }, '值班安排表', '512B'],
    ['1 GiB or more shows no size', { FILE_NAME: '宣传片.mp4', FILE_SIZE: 1073741824 }, 'mp4', ''],
  ])('%s', async (_why, file, ext, size) => {
    const w = await open({ ...RECORD, FILE_LIST: [{ ...FILE, ...file }] })
    expect(text(w, 'detail-file-ext')).toBe(ext)
    expect(text(w, 'detail-file-meta').replace(/\s+/g, ' ').trim()).toBe(`2026/12/24 ${size}`.trim())
  })

  it('a refused reply leaves the page empty: no heading, readers without a number, no file bar', async () => {
    const w = await open(null)
    expect(text(w, 'detail-theme')).toBe('')
    expect(text(w, 'detail-readers')).toBe('人已读')
    expect(w.find('[data-testid="detail-file"]').exists()).toBe(false)
  })

  it('server HTML holding <img src=x onerror=...> and a script draws neither', async () => {
    const w = await open({ ...RECORD, CONTENT: '<p>通知<img src=x onerror="window.__hit=1"><script>window.__hit=2</script></p>' })
    const content = w.get('[data-testid="detail-content"]')
    expect(content.text()).toBe('通知')
    expect(content.html()).not.toMatch(/onerror|<script/i)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('opening the attachment', () => {
  it('opens the document viewer with the address encoded once and the name as the title', async () => {
    const w = await open(RECORD)
    await w.get('[data-testid="detail-file"]').trigger('click')
    await flushPromises()
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const { route, search } = splitUrl(url)
    expect(route).toBe('pages/file/file')
    expect(search).toContain(`url=${encodeURIComponent(FILE.FILE_PATH)}`)
    expect(parseQuery(search)).toEqual({ url: FILE.FILE_PATH, title: FILE.FILE_NAME })
  })

  it.each([
    ['a server-relative path', '/static/notice/files/安全 手册.pdf'],
    // The viewer itself refuses what it cannot open safely.
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('a FILE_PATH that is %s goes to the viewer as it came', async (_why, FILE_PATH) => {
    const w = await open({ ...RECORD, FILE_LIST: [{ ...FILE, FILE_PATH }] })
    await w.get('[data-testid="detail-file"]').trigger('click')
    await flushPromises()
    const { route, search } = splitUrl(vi.mocked(navigateTo).mock.calls[0][0].url)
    expect(route).toBe('pages/file/file')
    expect(parseQuery(search).url).toBe(FILE_PATH)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['missing', undefined],
  ])('a FILE_PATH that is %s shows "附件地址出错" and opens nothing', async (_why, FILE_PATH) => {
    const w = await open({ ...RECORD, FILE_LIST: [{ ...FILE, FILE_PATH }] })
    await w.get('[data-testid="detail-file"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '附件地址出错', icon: 'none', mask: false, duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
