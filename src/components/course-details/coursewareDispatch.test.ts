import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({ startTime: vi.fn(), AppRecordLearningStatus: vi.fn(), appGetAddLearning: vi.fn() }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

import { navigateTo } from '@/platform/router'
import { parseQuery } from '@/platform/query'
import { setStorageSync } from '@/platform/storage'
import { coursewareKind, openCourseware, studyTarget, type CoursewareTap } from './coursewareDispatch'
import type { Chapter, CoursewareFile } from './records'

const ok = (data: unknown): ServerResponse => ({ statusCode: 200, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const tapOf = (file: CoursewareFile): CoursewareTap => ({ file, coursewareId: 'CW-1', title: '第一章 发展历程', courseId: 'C1001' })

/** The route and the query keys, in order, with their decoded values. */
function opened(): { route: string; keys: string[]; query: Record<string, string> } {
  const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''
  const [route, search = ''] = url.split('?')
  return { route, keys: search.split('&').map((p) => p.split('=')[0]), query: parseQuery(search) as Record<string, string> }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorageSync('userInfo', { USER_CODE: 'LY10002' })
  api.startTime.mockResolvedValue(ok({ START_DATE: '2027-01-01 09:00:00' }))
  api.AppRecordLearningStatus.mockResolvedValue(ok({}))
  api.appGetAddLearning.mockResolvedValue(ok({ _DATA_: [{ DURATION: '75.6' }] }))
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('courseware kind', () => {
  it.each([
    ['a web link ending in zip', { FILE_ID: 'https://x.cn/pack.zip' }, 'scorm'],
    ['a picture whose id ends in mp4', { FILE_ID: 'F-1.mp4', FILE_MTYPE: 'image/png' }, 'picture'],
    ['a link ending in mp4', { FILE_ID: 'http://x.cn/a.mp4', FILE_MTYPE: 'video/mp4' }, 'link'],
    ['MP4', { FILE_ID: 'F-1.MP4' }, 'video'],
    ['MP3', { FILE_ID: 'F-1.MP3' }, 'audio'],
    ['wav', { FILE_ID: 'F-1.wav' }, 'audio'],
    ['M4A', { FILE_ID: 'F-1.M4A' }, 'document'],
    ['AAC', { FILE_ID: 'F-1.AAC' }, 'document'],
    ['a pdf', { FILE_ID: 'F-1.pdf' }, 'document'],
    ['a ZIP package', { FILE_ID: 'F-1.ZIP' }, 'scorm'],
  ])('%s', (_name, file, kind) => expect(coursewareKind(file)).toBe(kind))
})

describe('study button target', () => {
  const chapters = (states: string[][]): Chapter[] =>
    states.map((files, i) => ({ _PK_: `CW-${i}`, NAME: `第${i}章`, isOpen: true, FILE: files.map((s, j) => ({ FILE_ID: `F-${i}-${j}.pdf`, WHETFERLEARN: s })) }))
  it.each([
    ['重新学习 opens the first file', [['3', '3'], ['3']], '重新学习', 'F-0-0.pdf'],
    ['重新学习 with an empty first chapter opens nothing', [[], ['3']], '重新学习', null],
    ['the first file being learnt', [['3', '1'], ['2']], '继续学习', 'F-1-0.pdf'],
    ['else the first not completed', [['3', '1'], ['1']], '继续学习', 'F-0-1.pdf'],
    ['no file qualifies', [['3']], '继续学习', null],
    ['no file at all', [], '开始学习', null],
  ])('%s', (_name, states, btn, id) => expect(studyTarget(chapters(states), btn)?.file.FILE_ID ?? null).toBe(id))
})

describe('opening a file', () => {
  it('video not completed: start time, start record, resume lookup, then the player with its keys in order', async () => {
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp4', FILE_PATH: '/file/course/a b.mp4', WHETFERLEARN: '1' }))
    expect(api.AppRecordLearningStatus).toHaveBeenCalledWith({ USER_CODE: 'LY10002', COURSE_ID: 'C1001', START_DATE: '2027-01-01 09:00:00' })
    expect(api.appGetAddLearning).toHaveBeenCalledWith({ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-1', FILE_ID: 'F-1.mp4' })
    const o = opened()
    expect(o.route).toBe('/pages/course-file/course-video-back')
    expect(o.keys).toEqual(['title', 'url', 'courseId', 'coursewareId', 'fileId', 'WHETFERLEARN', 'durtion', 'startStudyTime'])
    expect(o.query).toMatchObject({ url: '/file/course/a b.mp4', durtion: '75.6', startStudyTime: '2027-01-01 09:00:00', title: '第一章 发展历程' })
  })

  it('video whose lookup fails opens without resume; a completed video opens the replay page without lookup', async () => {
    api.appGetAddLearning.mockResolvedValueOnce({ statusCode: 500, data: '', errMsg: 'request:ok' })
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp4', WHETFERLEARN: '2' }))
    expect(opened().keys).toEqual(['title', 'url', 'courseId', 'coursewareId', 'fileId', 'WHETFERLEARN'])
    await vi.advanceTimersByTimeAsync(1000)
    api.appGetAddLearning.mockClear()
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp4', WHETFERLEARN: '3' }))
    expect(api.appGetAddLearning).not.toHaveBeenCalled()
    expect(opened().route).toBe('/pages/course-file/course-video-over')
    expect(api.AppRecordLearningStatus).not.toHaveBeenCalled()
  })

  it('audio keys, with startTime only when a row came', async () => {
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp3', WHETFERLEARN: '2' }))
    expect(opened().keys).toEqual(['title', 'url', 'courseId', 'coursewareId', 'fileId', 'WHETFERLEARN', 'studyState', 'startTime'])
    await vi.advanceTimersByTimeAsync(1000)
    api.appGetAddLearning.mockResolvedValueOnce(ok({ _DATA_: [] }))
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp3', WHETFERLEARN: '2' }))
    expect(opened().keys).not.toContain('startTime')
  })

  it.each([
    ['scorm', { FILE_ID: 'F-1.zip', FILE_PATH: 'https://x.cn/p/index.html' }, '/pages/course-file/scorm', ['link', 'courseId', 'coursewareId', 'FILE_ID']],
    ['link', { FILE_ID: 'https://x.cn/a?b=1', FILE_PATH: 'https://x.cn/a?b=1' }, '/pages/course-file/course-web-view', ['link', 'courseId', 'coursewareId', 'FILE_ID', 'title']],
    ['picture', { FILE_ID: 'F-1.png', FILE_MTYPE: 'image/png', WHETFERLEARN: '1' }, '/pages/course-file/course-photo', ['URL', 'WHETFERLEARN', 'courseId', 'coursewareId', 'fileId', 'title']],
    ['document', { FILE_ID: 'F-1.pdf', CURRENT_PAGE: '3' }, '/pages/file/file', ['url', 'emit', 'title', 'page', 'from', 'courseId', 'coursewareId', 'fileId']],
  ])('%s route and keys', async (_kind, file, route, keys) => {
    await openCourseware(tapOf(file))
    expect(opened().route).toBe(route)
    expect(opened().keys).toEqual(keys)
  })

  it('a double tap on a guarded kind records the start once and opens once; the unguarded picture opens twice', async () => {
    const file = { FILE_ID: 'F-1.mp4', WHETFERLEARN: '1' }
    await Promise.all([openCourseware(tapOf(file)), openCourseware(tapOf(file))])
    expect(api.AppRecordLearningStatus).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const pic = { FILE_ID: 'F-2.png', FILE_MTYPE: 'image/png', WHETFERLEARN: '1' }
    await Promise.all([openCourseware(tapOf(pic)), openCourseware(tapOf(pic))])
    expect(navigateTo).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a refusal', { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,服务繁忙' } }, ''],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: '' }, ''],
    ['a start', { statusCode: 200, errMsg: 'request:ok', data: { START_DATE: '2027-01-01 09:00:00' } }, '2027-01-01 09:00:00'],
  ])('a start-time reply of any kind opens the file: %s', async (_name, res, start) => {
    api.startTime.mockResolvedValueOnce(res)
    expect(await openCourseware(tapOf({ FILE_ID: 'F-1.mp4', WHETFERLEARN: '2' }))).toBe(true)
    expect(opened().route).toBe('/pages/course-file/course-video-back')
    expect(opened().query.startStudyTime ?? '').toBe(start)
  })

  it('the document hook runs before the guard; a start time that does not come opens nothing', async () => {
    const onDocument = vi.fn()
    await openCourseware(tapOf({ FILE_ID: 'F-1.mp4' }))
    await openCourseware(tapOf({ FILE_ID: 'F-1.pdf' }), { onDocument })
    expect(onDocument).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    api.startTime.mockResolvedValueOnce({ statusCode: undefined, errMsg: 'request:fail' } as unknown as ServerResponse)
    expect(await openCourseware(tapOf({ FILE_ID: 'F-1.pdf' }), { onDocument })).toBe(false)
    expect(onDocument).toHaveBeenCalledTimes(1)
  })
})
