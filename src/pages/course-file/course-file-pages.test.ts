import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({
  appAddLearning: vi.fn(),
  appCourseWareRecord: vi.fn(),
  appPercentage: vi.fn(),
  getSyConf: vi.fn(),
  appSelectScormStudy: vi.fn(),
  appSaveScormStudy: vi.fn(),
  fileConversionUrl: vi.fn(),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))
vi.mock('@/platform/events', async (original) => ({ ...(await original<typeof import('@/platform/events')>()), $emit: vi.fn() }))

import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import CourseFile from './course-file.vue'
import { openPage } from '@/common/testPage'
import { callHooks } from '@/platform/pageContext'
import type { PageQuery } from '@/platform/types'
import Audio from './course-audio.vue'
import Photo from './course-photo.vue'
import Scorm from './scorm.vue'
import VideoBack from './course-video-back.vue'
import VideoOver from './course-video-over.vue'
import WebView from './course-web-view.vue'

const ok = (data: unknown): ServerResponse => ({ statusCode: 200, data: data as ServerResponse['data'], errMsg: 'request:ok' })

const open = (route: string, page: Component, query: PageQuery) => openPage(page, route, query, '', ['load', 'show'])

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  api.appAddLearning.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
  api.appCourseWareRecord.mockResolvedValue(ok({}))
  api.appPercentage.mockResolvedValue(ok({ _MSG_: 'OK', _DATA_: { PERCENTAGE: '50.00' } }))
  api.getSyConf.mockResolvedValue(ok({ _DATA_: 'https://player.lanyue.test/scorm/player.html' }))
  api.appSelectScormStudy.mockResolvedValue(ok({ _RTN_CODE_: 'OK', _DATA_: { SCORM_PROGRESS: 'abc', SCORM_ANSWER: '', SCORM_POSITION: 'p3' } }))
  api.appSaveScormStudy.mockResolvedValue(ok({ _RTN_CODE_: 'OK' }))
  api.fileConversionUrl.mockResolvedValue(ok({ _DATA_: 'https://convert.lanyue.test/view' }))
  // Web views ask another origin whether it answers; here none does unless a test says so.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const PHOTO_QUERY = { URL: '/file/course/C1001/values.png', WHETFERLEARN: '1', courseId: 'C1001', coursewareId: 'CW-2', fileId: 'F-2.png', title: '第二章' }

describe('picture page', () => {
  it('records each show, each leave once (back key then unload), and raises videoBack on OK codes', async () => {
    // The clock stands still: each record is of no time, however slow the machine.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { entry } = await open('pages/course-file/course-photo', Photo, PHOTO_QUERY)
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    callHooks(entry, 'backPress', { from: 'backbutton' })
    callHooks(entry, 'unload')
    await flushPromises()
    const times = api.appAddLearning.mock.calls.map(([f]) => (f as { LEARN_TIME: number }).LEARN_TIME)
    expect(times).toEqual([0, 0, 0, 0])
    expect(api.appAddLearning.mock.calls[0][0]).toEqual({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-2', FILE_ID: 'F-2.png', PAGECOUNT: 1, CURRENT_PAGE: 1, STATE: '3', LEARN_TIME: 0 })
    expect(vi.mocked($emit).mock.calls.filter(([n]) => n === 'videoBack')).toHaveLength(4)
  })

  it('raises nothing when the code is not OK', async () => {
    api.appAddLearning.mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }))
    await open('pages/course-file/course-photo', Photo, PHOTO_QUERY)
    expect(vi.mocked($emit).mock.calls.filter(([n]) => n === 'videoBack')).toHaveLength(0)
  })
})

describe('SCORM page', () => {
  const QUERY = { link: 'https://x.lanyue.test/p/index.html', courseId: 'C1001', coursewareId: 'CW-3', FILE_ID: 'F-3.zip' }

  /** Sends a message as the frame's window (or another one). */
  function post(w: ReturnType<typeof mount>, data: unknown, fromFrame = true) {
    const frame = w.find('iframe').element as HTMLIFrameElement
    const own = (frame as unknown as { __win?: Window }).__win ?? ({} as Window)
    ;(frame as unknown as { __win?: Window }).__win = own
    Object.defineProperty(frame, 'contentWindow', { get: () => own, configurable: true })
    const event = new MessageEvent('message', { data, origin: 'https://player.lanyue.test' })
    Object.defineProperty(event, 'source', { value: fromFrame ? own : window })
    window.dispatchEvent(event)
  }

  it('loads in order, shows the player with the restore fragment, posts the load record after it', async () => {
    const { w } = await open('pages/course-file/scorm', Scorm, QUERY)
    const order = [api.getSyConf, api.appSelectScormStudy, api.appAddLearning].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(api.appSelectScormStudy).toHaveBeenCalledWith({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-3' })
    expect(w.find('iframe').attributes('src')).toBe(
      'https://player.lanyue.test/scorm/player.html#\n          {"link":"https://x.lanyue.test/p/index.html","data":{"suspend_data":"abc","comments":"","core":{"lesson_location":"p3"}}}',
    )
    expect(api.appAddLearning).toHaveBeenCalledWith({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-3', FILE_ID: 'F-3.zip', STATE: '2', SCORM_RATIO: 0 })
  })

  it('saves a commit of its own frame only, and the unload carries the last ratio and the seconds', async () => {
    const { w, entry } = await open('pages/course-file/scorm', Scorm, QUERY)
    post(w, [{ from: 'scrom', cmi: { core: { lesson_progress: 0.5, lesson_location: 'p2' }, comments: 'c' } }], false)
    await flushPromises()
    expect(api.appSaveScormStudy).not.toHaveBeenCalled()
    post(w, [{ from: 'scrom', cmi: { core: { lesson_progress: 0.5, lesson_location: 'p2' }, comments: 'c' } }])
    await flushPromises()
    expect(api.appSaveScormStudy).toHaveBeenCalledWith({ COURSEWARE_ID: 'CW-3', SCORM_RATIO: 0.5, SCORM_POSITION: 'p2', SCORM_PROGRESS: 'p2', SCORM_ANSWER: 'c' })
    callHooks(entry, 'unload')
    const last = api.appAddLearning.mock.calls.at(-1)?.[0] as Record<string, unknown>
    expect(last).toMatchObject({ STATE: '2', SCORM_RATIO: 0.5 })
    expect(typeof last.SCORM).toBe('number')
  })

  it('a saved state that is not OK shows a tip, and the load record still goes', async () => {
    api.appSelectScormStudy.mockResolvedValue(ok({ _RTN_CODE_: 'ERROR' }))
    const { w } = await open('pages/course-file/scorm', Scorm, QUERY)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-testid="scorm-failed"]').exists()).toBe(true)
    expect(api.appAddLearning).toHaveBeenCalledTimes(1)
  })
})

describe('heartbeat keys of every courseware page', () => {
  const ID = { courseId: 'C1001', coursewareId: 'CW-9' }
  it.each([
    ['pages/course-file/course-video-back', VideoBack, { ...ID, fileId: 'F-9.mp4', url: '/v.mp4', WHETFERLEARN: '2', durtion: '12.7' }, 'F-9.mp4'],
    ['pages/course-file/course-video-over', VideoOver, { ...ID, fileId: 'F-9.mp4', url: '/v.mp4', WHETFERLEARN: '3' }, 'F-9.mp4'],
    ['pages/course-file/course-audio', Audio, { ...ID, fileId: 'F-9.mp3', url: '/a.mp3', WHETFERLEARN: '2', studyState: '2' }, 'F-9.mp3'],
    ['pages/course-file/course-photo', Photo, { ...ID, fileId: 'F-9.png', URL: '/p.png' }, 'F-9.png'],
    ['pages/course-file/course-web-view', WebView, { ...ID, FILE_ID: 'https://h5.lanyue.test/a', link: 'https://h5.lanyue.test/a' }, 'https://h5.lanyue.test/a'],
    ['pages/course-file/scorm', Scorm, { ...ID, FILE_ID: 'F-9.zip', link: '/p/index.html' }, 'F-9.zip'],
  ])('%s beats on show and on unload with its file', async (route, page, query, fileId) => {
    const { entry } = await open(route, page, query)
    callHooks(entry, 'unload')
    await flushPromises()
    const beats = api.appCourseWareRecord.mock.calls.map(([f]) => f as Record<string, string>)
    expect(beats).toHaveLength(2)
    for (const beat of beats) expect(beat).toMatchObject({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-9', FILE_ID: fileId })
    expect(beats[0].UID).toBe(beats[1].UID)
  })

  it('the video player opens with a learning record at the resume position and records again on leaving', async () => {
    const { entry } = await open('pages/course-file/course-video-back', VideoBack, { ...ID, fileId: 'F-9.mp4', url: '/v.mp4', WHETFERLEARN: '2', durtion: '12.7' })
    callHooks(entry, 'unload')
    await flushPromises()
    expect(api.appAddLearning.mock.calls.map(([f]) => f)).toEqual([
      { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-9', FILE_ID: 'F-9.mp4', STATE: '2', TOTAL_DURATION: 0, DURATION: 12 },
      { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-9', FILE_ID: 'F-9.mp4', STATE: '2', TOTAL_DURATION: 0, DURATION: 12 },
    ])
  })
})

describe('web courseware', () => {
  it('an address that cannot be reached shows the web view failure with "重新加载", which tries again', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const { w } = await open('pages/course-file/course-web-view', WebView, { courseId: 'C1001', coursewareId: 'CW-9', FILE_ID: 'https://h5.lanyue.test/a', link: 'https://h5.lanyue.test/a' })
    await flushPromises()
    const failed = w.get('[data-test="web-load-failed"]')
    expect(failed.text()).toContain('页面加载失败，请检查网络后重试')
    expect(w.find('iframe').exists()).toBe(false)
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
    await w.get('[data-test="web-load-retry"]').trigger('click')
    expect(w.get('iframe').attributes('src')).toBe('https://h5.lanyue.test/a')
  })
})

describe('generic course-file page', () => {
  const QUERY = { type: 'application/pdf', url: '/file/a.pdf', title: '大事记', courseId: 'C1001', coursewareId: 'CW-1', fileId: 'F-1.pdf', WHETFERLEARN: '2' }

  it('records learning on load, shows the converted document, and "完成" completes it before going back', async () => {
    const { w, entry } = await open('pages/course-file/course-file', CourseFile, QUERY)
    expect(api.appAddLearning).toHaveBeenCalledWith({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-1', FILE_ID: 'F-1.pdf', STATE: '2' })
    expect(w.find('iframe').attributes('src')).toBe('https://convert.lanyue.test/view?url=%2Ffile%2Fa.pdf')
    expect(api.appCourseWareRecord).not.toHaveBeenCalled()
    callHooks(entry, 'navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(api.appAddLearning).toHaveBeenLastCalledWith(expect.objectContaining({ STATE: '3' }))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an ERROR completion stays; a completed file posts nothing and "完成" just goes back', async () => {
    api.appAddLearning.mockResolvedValue(ok({ _MSG_: 'ERROR,失败' }))
    const first = await open('pages/course-file/course-file', CourseFile, QUERY)
    callHooks(first.entry, 'navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    api.appAddLearning.mockClear()
    const done = await open('pages/course-file/course-file', CourseFile, { ...QUERY, WHETFERLEARN: '3' })
    callHooks(done.entry, 'navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(api.appAddLearning).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
