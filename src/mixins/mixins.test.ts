import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({ appCourseWareRecord: vi.fn(), appPercentage: vi.fn() }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))

import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { HEARTBEAT_MS, createStudyTime, type StudyKeys } from './mixins'

const ok = (data: unknown): ServerResponse => ({ statusCode: 200, data: data as ServerResponse['data'], errMsg: 'request:ok' })
const KEYS: StudyKeys = { courseId: 'C1001', coursewareId: 'CW-C1001-1', fileId: 'F-C1001-101.mp4' }

const progress = vi.fn()
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  setStorageSync('userInfo', { USER_CODE: 'LY10002' })
  api.appCourseWareRecord.mockResolvedValue(ok({ _MSG_: 'OK' }))
  api.appPercentage.mockResolvedValue(ok({ _MSG_: 'OK', _DATA_: { PERCENTAGE: '33.33' } }))
  $on('progress_C1001', progress)
})
afterEach(() => {
  $off('progress_C1001', progress)
  vi.clearAllTimers()
  vi.useRealTimers()
})

const uids = (): string[] => api.appCourseWareRecord.mock.calls.map((c) => (c[0] as { UID: string }).UID)

describe('study heartbeat', () => {
  it('a stretch shorter than one period beats twice with one UID, each beat followed by the percentage', async () => {
    const st = createStudyTime(() => KEYS)
    st.startRecord()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1)
    st.stopRecord()
    await vi.runAllTimersAsync()
    expect(api.appCourseWareRecord).toHaveBeenCalledTimes(2)
    expect(api.appCourseWareRecord.mock.calls[0][0]).toEqual({ USER_CODE: 'LY10002', COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-C1001-1', FILE_ID: 'F-C1001-101.mp4', UID: uids()[0] })
    expect(uids()[0]).toMatch(/^[0-9A-Z]{20}$/)
    expect(new Set(uids()).size).toBe(1)
    expect(api.appPercentage).toHaveBeenCalledTimes(2)
    expect(progress).toHaveBeenLastCalledWith('33.33')
  })

  it('beats every period while visible; show, hide, show gives two UIDs; a second show is the same stretch', async () => {
    const st = createStudyTime(() => KEYS)
    st.startRecord()
    st.startRecord()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    expect(api.appCourseWareRecord).toHaveBeenCalledTimes(3)
    st.stopRecord()
    st.startRecord()
    await vi.advanceTimersByTimeAsync(10)
    st.stopRecord()
    await vi.runAllTimersAsync()
    const all = uids()
    expect(all).toHaveLength(6)
    expect(new Set(all.slice(0, 4)).size).toBe(1)
    expect(new Set(all.slice(4)).size).toBe(1)
    expect(all[4]).not.toBe(all[0])
  })

  it('a stretch that ends before its first reply starts no timer', async () => {
    let answer: (r: ServerResponse) => void = () => {}
    api.appCourseWareRecord.mockImplementationOnce(() => new Promise<ServerResponse>((r) => (answer = r)))
    const st = createStudyTime(() => KEYS)
    st.startRecord()
    st.stopRecord()
    answer(ok({}))
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3)
    expect(api.appCourseWareRecord).toHaveBeenCalledTimes(2)
  })

  it('a first beat lost in transport starts no timer and asks no percentage; any HTTP status does', async () => {
    api.appCourseWareRecord.mockResolvedValueOnce({ statusCode: undefined, errMsg: 'request:fail timeout' } as unknown as ServerResponse)
    const st = createStudyTime(() => KEYS)
    st.startRecord()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    expect(api.appCourseWareRecord).toHaveBeenCalledTimes(1)
    expect(api.appPercentage).not.toHaveBeenCalled()
    st.stopRecord()
    api.appCourseWareRecord.mockResolvedValue({ statusCode: 500, data: '', errMsg: 'request:ok' } as unknown as ServerResponse)
    st.startRecord()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(api.appCourseWareRecord).toHaveBeenCalledTimes(4)
    expect(api.appPercentage).toHaveBeenCalled()
  })

  it('a missing key posts nothing, yet the stretch runs', async () => {
    const st = createStudyTime(() => ({ ...KEYS, fileId: '' }))
    st.startRecord()
    expect(st.state.recordFlag).toBe(true)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    st.stopRecord()
    await vi.runAllTimersAsync()
    expect(api.appCourseWareRecord).not.toHaveBeenCalled()
    expect(progress).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty _MSG_ without _DATA_', { _MSG_: '' }, '0.00'],
    ['an empty PERCENTAGE', { _MSG_: 'OK', _DATA_: { PERCENTAGE: '' } }, '0.00'],
    ['a number', { _MSG_: 'OK,', _DATA_: { PERCENTAGE: 50 } }, '50'],
    ['an ERROR message', { _MSG_: 'ERROR,课程不存在' }, null],
  ])('percentage reply with %s', async (_name, body, raised) => {
    api.appPercentage.mockResolvedValue(ok(body))
    await createStudyTime(() => KEYS).getAppPercentage('C1001')
    if (raised === null) expect(progress).not.toHaveBeenCalled()
    else expect(progress).toHaveBeenCalledWith(raised)
  })
})
