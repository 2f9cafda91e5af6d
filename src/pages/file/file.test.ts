/*
 * Tests the document viewer, which asks for a conversion base address, shows the file in a frame
 * and passes on the reading position that the frame posts. `open` queues the conversion reply and
 * fires only the load hook, so show, back and unload are triggered by the tests. `post` imitates
 * messages from the frame, and `reports` collects what the page emitted. Time is faked, since
 * study seconds and the delayed return depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appCourseWareRecord, fileConversionUrl } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { pageFlags } from '@/common/app'
import { $emit } from '@/platform/events'
import { openPage } from '@/common/testPage'
import { callHooks } from '@/platform/pageContext'
import { navigateBack } from '@/platform/router'
import Page from './file.vue'

vi.mock('@/common/api', () => ({ fileConversionUrl: vi.fn(), appCourseWareRecord: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })), appPercentage: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK' } })) }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))

const ROUTE = 'pages/file/file'
const BASE = 'https://convert.lanyue.test/view?'
const QUERY = { url: 'https://files.lanyue.test/安全手册.docx', title: '安全手册.docx', page: '2', emit: 'emit_C001', from: 'study', courseId: 'C001', coursewareId: 'W1', fileId: 'F1' }

async function open(query: Record<string, string> = QUERY, data: unknown = { _MSG_: 'OK,', _DATA_: BASE }) {
  vi.mocked(fileConversionUrl).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data } as ServerResponse)
  return openPage(Page, ROUTE, query, '附件', ['load'])
}

/**
 * Sends a window message as the frame would. `origin` and `fromFrame` can be changed separately,
 * so each of the two checks on the sender is tested by itself.
 */
function post(w: ReturnType<typeof mount>, data: unknown, origin = 'https://convert.lanyue.test', fromFrame = true) {
  const frame = w.find('iframe').element as HTMLIFrameElement
  // the test DOM loads no frame pages, so the frame gets a stand-in window of its own
  if (!frameWindows.has(frame)) {
    const own = {} as Window
    frameWindows.set(frame, own)
    // The getter returns the same object on every read, because the page can recognise its frame
    // only by comparing identities.
    Object.defineProperty(frame, 'contentWindow', { get: () => own })
  }
  const event = new MessageEvent('message', { data, origin })
  Object.defineProperty(event, 'source', { value: fromFrame ? frameWindows.get(frame) : window })
  window.dispatchEvent(event)
}

const frameWindows = new WeakMap<HTMLIFrameElement, Window>()
const reports = () => vi.mocked($emit).mock.calls.map(([, payload]) => payload)

beforeEach(() => {
  vi.clearAllMocks()
  // Only `setTimeout` and `Date` are faked; other timers stay real, so `flushPromises` can still
  // settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0, 400))
  delete pageFlags.studyTime
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('document viewer', () => {
  it('shows the converted address in a sandboxed frame', async () => {
    const { w } = await open()
    const frame = w.get('iframe')
    // The base already ends in "?", and the parameters are appended with a leading "&"; file
    // address and title are encoded so that their own characters cannot break the query.
    expect(frame.attributes('src')).toBe(`${BASE}&url=${encodeURIComponent(QUERY.url)}&title=${encodeURIComponent(QUERY.title)}&page=2&scale=3&mobile=true`)
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
  })

  it('passes on the last report of a message list, only from its own frame and origin', async () => {
    const { w } = await open()
    // Of the two entries only the last, page 3, may be emitted. Each of the next two posts differs
    // from a valid one in a single point, first the origin, then the source window.
    post(w, [{ page: 1, total: 12 }, { page: 3, total: 12 }])
    post(w, [{ page: 9, total: 12 }], 'https://evil.example')
    post(w, [{ page: 9, total: 12 }], 'https://convert.lanyue.test', false)
    expect(vi.mocked($emit).mock.calls).toEqual([['emit_C001', { page: 3, total: 12 }]])
  })

  // The last column is the expected payload on leaving. Page 0 of 1 counts as page 1, and text
  // becomes numbers; without any report an event is still emitted, with `undefined` as payload.
  it.each([
    ['a report', [{ page: 3, total: 12 }], { page: 3, total: 12 }],
    ['one page reported at 0', [{ page: 0, total: 1 }], { page: 1, total: 1 }],
    ['one page as text', [{ page: '1', total: '1' }], { page: 1, total: 1 }],
    ['no report', [], undefined],
  ])('back key after %s: one leave report with the study seconds, one return', async (_n, sent, leave) => {
    const { w, entry } = await open()
    for (const data of sent) post(w, [data])
    // Drops the reports emitted while reading, leaving only the one sent on leaving to be counted.
    vi.mocked($emit).mockClear()
    vi.advanceTimersByTime(5000)
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toContain(true)
    expect(pageFlags.studyTime).toBe(5)
    // a second press while the return is pending must not go back twice
    callHooks(entry, 'backPress', { from: 'backbutton' })
    // The return waits 200 ms: nothing at 199, exactly one call at 200 despite the second press.
    vi.advanceTimersByTime(199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    callHooks(entry, 'unload')
    // A single report for two back presses and the unload, so whichever comes first must stop the
    // others from reporting again.
    expect(reports()).toEqual([leave])
    expect(pageFlags.studyTime).toBe(5)
  })

  it('posts the study heartbeat only when opened from a course', async () => {
    const study = await open()
    callHooks(study.entry, 'show')
    callHooks(study.entry, 'unload')
    await flushPromises()
    // Two records with the same ids come from one visit: the page is shown once and unloaded once.
    expect(vi.mocked(appCourseWareRecord).mock.calls.map(([f]) => f)).toEqual([
      expect.objectContaining({ COURSE_ID: 'C001', COURSEWARE_ID: 'W1', FILE_ID: 'F1' }),
      expect.objectContaining({ COURSE_ID: 'C001', COURSEWARE_ID: 'W1', FILE_ID: 'F1' }),
    ])
    vi.mocked(appCourseWareRecord).mockClear()
    const plain = await open({ url: QUERY.url, title: QUERY.title })
    callHooks(plain.entry, 'show')
    callHooks(plain.entry, 'unload')
    await flushPromises()
    expect(appCourseWareRecord).not.toHaveBeenCalled()
  })

  it('raises nothing without `emit`, and shows a tip when the base is missing', async () => {
    // An empty list in `_DATA_` is no usable base, so the tip replaces the frame.
    const { w, entry } = await open({ url: '/file/a.pdf', title: 'a.pdf' }, { _MSG_: 'ERROR,x', _DATA_: [] })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-test="file-no-base"]').exists()).toBe(true)
    callHooks(entry, 'backPress', { from: 'backbutton' })
    vi.advanceTimersByTime(200)
    callHooks(entry, 'unload')
    expect($emit).not.toHaveBeenCalled()
    // No full second has passed at the back press, so the study time is set to 0 and not left
    // undefined.
    expect(pageFlags.studyTime).toBe(0)
  })
  // The last column says whether the address is opened. Encoded values are judged by their decoded
  // form: the encoded server path passes, the encoded script address does not. A leading "//"
  // names another host, so it is refused although it begins like a path.
  it.each([
    ['an absolute https address', 'https://files.lanyue.test/a.pdf', true],
    ['a path of the app\'s own server', '/static/notice/files/x.pdf', true],
    ['a path sent encoded once', encodeURIComponent('/static/notice/files/安全 手册.pdf'), true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address sent encoded', encodeURIComponent('javascript:alert(1)'), false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a local file', 'file:///sdcard/a.pdf', false],
    ['another host without a scheme', '//evil.example.com/a.pdf', false],
    ['no address', '', false],
  ])('%s: opened %s', async (_name, url, opened) => {
    const { w } = await open({ url, title: 'x' })
    expect(w.find('iframe').exists()).toBe(opened)
    expect(w.find('[data-test="file-refused"]').exists()).toBe(!opened)
    // A refused address is not even sent for conversion.
    expect(vi.mocked(fileConversionUrl).mock.calls.length).toBe(opened ? 1 : 0)
  })
})
