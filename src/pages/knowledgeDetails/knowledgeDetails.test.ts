/*
 * Mounts the knowledge details page against mocked API, router and feedback modules, then checks
 * what it renders and which calls it sends. The tests go through open, which sets the record
 * reply, mounts the page, runs the load and ready hooks and flushes pending promises. The defaults
 * set before each test make the record collected but not liked. A test that needs another reply
 * has to set it before the hook or click that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/common/api'
import { mountPage, reply } from '@/components/knowledge/harness'
import { previewImage } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import Page from './knowledgeDetails.vue'

// Vitest hoists vi.mock above the imports, so the page receives these stubs when it is loaded.
// They return undefined until beforeEach or open gives them a reply.
vi.mock('@/common/api', () => ({
  appKnowDetails: vi.fn(),
  appKnScCollection: vi.fn(),
  appIfKnDzCollection: vi.fn(),
  appAddKnLl: vi.fn(),
  appAddKnScCollection: vi.fn(),
  appKnDeleteCollection: vi.fn(),
  appAddKnDzCollection: vi.fn(),
  appDeleteKnDzCollection: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), topEntry: () => undefined }))
vi.mock('@/platform/feedback', () => ({ previewImage: vi.fn(async () => {}), showToast: vi.fn() }))

const ROUTE = 'pages/knowledgeDetails/knowledgeDetails'
/**
 * A reply counts as accepted through a _MSG_ that starts with "OK,"; the refusals below start with
 * "ERROR,". The extra fields are spread last, so they can replace _MSG_ too.
 */
const ok = (extra: Record<string, unknown> = {}) => reply({ _MSG_: 'OK,', ...extra })
/**
 * The sizes sit around the unit boundary, and come both as strings and as numbers. f2 has no
 * FILE_ID and gives its kind through FILE_MTYPE, while f4 has neither a FILE_NAME nor an
 * extension, which makes it the file of unknown kind.
 */
const RECORD = {
  _PK_: 'KA1',
  NAME: 'Alpha',
  IS_BOUTIQUE: '1',
  S_MTIME: '2023-05-06 12:34:56',
  BROWSE_TIMES: '0',
  FILE_NUM: '4',
  FILES_FILE: [
    { _PK_: 'f1', FILE_NAME: 'a.pdf', DIS_NAME: 'A', FILE_SIZE: '1023', FILE_PATH: '/f/a.pdf', FILE_ID: 'a.pdf' },
    { _PK_: 'f2', FILE_NAME: 'b.png', DIS_NAME: 'B', FILE_SIZE: 1024, FILE_PATH: '/f/b.png', FILE_MTYPE: 'image/png' },
    { _PK_: 'f3', FILE_NAME: 'c.mp4', DIS_NAME: 'C', FILE_SIZE: '1536', FILE_PATH: 'https://v.example/c?x=1&y=2', FILE_ID: 'c.mp4' },
    { _PK_: 'f4', DIS_NAME: 'D', FILE_SIZE: 1024 * 1024, FILE_PATH: '/f/d', FILE_ID: 'd' },
  ],
}

/**
 * The reply is set before the hooks run because the page asks for the record during them. The name
 * in the query differs from NAME in the record, so a title taken from the query would fail the
 * first test.
 */
async function open(record: unknown = ok(RECORD)) {
  vi.mocked(api.appKnowDetails).mockResolvedValue(record as never)
  const m = mountPage(ROUTE, Page, { pk: 'KA1', name: '别的名字' })
  m.run('load')
  m.run('ready')
  await flushPromises()
  return m
}

// clearAllMocks drops the recorded calls but keeps the implementations, so the default replies are
// set again here; otherwise a refusal set by one test would reach the next. Storage is emptied
// because the watermark depends on userData.
beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  vi.mocked(api.appKnScCollection).mockResolvedValue(ok({ COLLECTION: 'Y' }))
  vi.mocked(api.appIfKnDzCollection).mockResolvedValue(ok({ COLLECTION: 'N' }))
  vi.mocked(api.appAddKnLl).mockResolvedValue(ok())
  for (const f of ['appAddKnScCollection', 'appKnDeleteCollection', 'appAddKnDzCollection', 'appDeleteKnDzCollection'] as const) vi.mocked(api[f]).mockResolvedValue(ok())
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('knowledge details', () => {
  it('shows the record, not the query name, with the month/day time, sizes and kind icons', async () => {
    const { w } = await open()
    expect(w.get('[data-testid="kn-details-title"]').text()).toBe('[精品] Alpha')
    expect(w.get('[data-testid="kn-details-time"]').text()).toBe('05/06 12:34')
    expect(w.get('[data-testid="kn-details-views"]').text()).toBe('浏览0')
    // 1023 stays in bytes and 1024 becomes 1KB. 1536 / 1024 = 1.5 is shown as the whole number
    // 2KB, and 1024 * 1024 reaches 1MB.
    expect(w.findAll('[data-testid="kn-file-size"]').map((e) => e.text())).toEqual(['大小：1023B', '大小：1KB', '大小：2KB', '大小：1MB'])
    expect(w.findAll('[data-testid="kn-file"]').map((r) => r.find('[data-testid="kn-file-icon"]').exists())).toEqual([true, true, true, false])
    // Nothing is stored under userData here, so the watermark falls back to its fixed text.
    expect(w.findAll('[data-testid="kn-watermark"] .wm__text')[0].text()).toBe('用户名+登录名')
  })

  it('asks both marks and records the view with DATA_ID = pk when ready', async () => {
    const { w } = await open()
    for (const f of [api.appKnScCollection, api.appIfKnDzCollection, api.appAddKnLl]) expect(f).toHaveBeenCalledWith({ DATA_ID: 'KA1' })
    expect(api.appKnowDetails).toHaveBeenCalledWith({ _PK_: 'KA1' })
    // The collection query answered Y and the like query N, so the first footer mark starts on and
    // the third starts off.
    expect(w.get('[data-testid="kn-footer-0"]').classes()).toContain('on')
    expect(w.get('[data-testid="kn-footer-2"]').classes()).not.toContain('on')
  })

  it('a plain resource has a leading blank; the watermark is the stored user name', async () => {
    setStorageSync('userData', { USER_NAME: '张伟' })
    // A time without padded digits gives an empty text instead of a wrongly cut one. A missing
    // BROWSE_TIMES removes the views element, whereas "0" in the first test is still shown.
    const { w } = await open(ok({ ...RECORD, IS_BOUTIQUE: '2', S_MTIME: '2023-5-6 8:04:09', BROWSE_TIMES: undefined }))
    expect(w.get('[data-testid="kn-details-title"]').text()).toBe('Alpha')
    // text() trims its result, so the leading blank can be seen in the raw textContent alone.
    expect(w.get('[data-testid="kn-details-title"]').element.textContent).toBe(' Alpha')
    expect(w.get('[data-testid="kn-details-time"]').text()).toBe('')
    expect(w.find('[data-testid="kn-details-views"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="kn-watermark"] .wm__text')[0].text()).toBe('张伟')
  })

  it('opens each file by its own rule, the address whole', async () => {
    const { w } = await open()
    const files = w.findAll('[data-testid="kn-file"]')
    // The image goes to previewImage and not to the router, which is why the list of navigations
    // below holds just the video and the last file.
    await files[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/f/b.png'] })
    await files[2].trigger('click')
    await files[3].trigger('click')
    // The video address carries its own ? and &. Unencoded, "&y=2" would be read as a parameter of
    // the page route and the address would arrive cut at "x=1".
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      `/pages/video/index?url=${encodeURIComponent('https://v.example/c?x=1&y=2')}&title=C`,
      `/pages/file/file?url=${encodeURIComponent('/f/d')}&title=D`,
    ])
  })

  it('collect and like follow their replies; a refused change keeps the mark', async () => {
    const { w } = await open()
    await w.get('[data-testid="kn-footer-0"]').trigger('click')
    await flushPromises()
    expect(api.appKnDeleteCollection).toHaveBeenCalledWith({ DATA_ID: 'KA1' })
    expect(w.get('[data-testid="kn-footer-0"]').classes()).not.toContain('on')
    // Set before the click so that this one like is refused; the mark must then stay off, which
    // shows that it follows the reply and not the tap.
    vi.mocked(api.appAddKnDzCollection).mockResolvedValue(reply({ _MSG_: 'ERROR,已点赞' }))
    await w.get('[data-testid="kn-footer-2"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="kn-footer-2"]').classes()).not.toContain('on')
    await w.get('[data-testid="kn-footer-1"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toBe('/pages/knowledgeDetailsComments/knowledgeDetailsComments?id=KA1')
  })

  it.each([
    ['HTTP 500', reply({}, 500)],
    ['a refusal', reply({ _MSG_: 'ERROR,资源不存在' })],
    ['a dropped connection', reply(undefined, 0, 'request:fail')],
  ])('%s leaves the blank title and a tip instead of the resource', async (_n, res) => {
    const { w } = await open(res)
    // With no record the name is empty and the blank prefix is what remains, so the title is one
    // space and not an empty string.
    expect(w.get('[data-testid="kn-details-title"]').element.textContent).toBe(' ')
    expect(w.find('.no-data-tip').exists()).toBe(true)
    expect(w.findAll('[data-testid="kn-file"]')).toHaveLength(0)
  })
})
