import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import type { RecordPermission } from '@/platform/recorder'
import { HOLD_MS, useVoiceRecorder } from './useVoiceRecorder'

vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), getSystemInfoSync: () => ({ platform: 'android' }) }))

function recorderOn(permission: RecordPermission) {
  const start = vi.fn()
  const mod = {
    requestRecordPermission: vi.fn(async () => permission),
    getRecorderManager: () => ({ start, stop: vi.fn(), onStart: vi.fn(), onStop: vi.fn(), onError: vi.fn(), recording: false }),
  }
  const rec = useVoiceRecorder({ onStart: vi.fn(), onRecorded: vi.fn(), platform: async () => mod as never })
  return { rec, start }
}

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  toast.mockRestore()
})

describe('hold to talk on android', () => {
  it.each([
    ['denied', '录音未获得权限'],
    ['denied-always', '录音被永久拒绝权限'],
  ] as const)('a microphone %s says "%s" and records nothing', async (permission, text) => {
    const { rec, start } = recorderOn(permission)
    rec.longPressStart()
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(start).not.toHaveBeenCalled()
    expect(rec.isLongPress.value).toBe(false)
  })

  it('granted while still held, the recording starts; released before the grant, nothing is recorded', async () => {
    const held = recorderOn('granted')
    held.rec.longPressStart()
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(held.start).toHaveBeenCalledWith({ duration: 60000, format: 'mp3' })

    const let_go = recorderOn('granted')
    let_go.rec.longPressStart()
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1)
    let_go.rec.longPressEnd()
    await vi.advanceTimersByTimeAsync(10)
    expect(let_go.start).not.toHaveBeenCalled()
  })
})

describe('hold to talk on the older chat page', () => {
  it('records on the first hold when the microphone was granted before', async () => {
    const start = vi.fn()
    const mod = { requestRecordPermission: vi.fn(), getRecorderManager: () => ({ start, stop: vi.fn(), onStart: vi.fn(), onStop: vi.fn(), onError: vi.fn(), recording: false }) }
    const gate = vi.fn(async () => true)
    const rec = useVoiceRecorder({ permission: 'ask-first', maxMs: 120000, onStart: vi.fn(), onRecorded: vi.fn(), platform: async () => mod as never, gate })
    rec.longPressStart()
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(gate).toHaveBeenCalledWith('record', '请授权录音', 'next-time')
    expect(start).toHaveBeenCalledWith({ duration: 120000, format: 'mp3' })
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '授权成功' }))
  })
})
