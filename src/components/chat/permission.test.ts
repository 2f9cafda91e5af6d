/*
 * Runs permissionGate against mocked platform permissions and checks its answer, its toasts and
 * which platform calls it made. Each case sets the mocked answers first, then awaits the gate,
 * then reads the recorded calls, which are cleared before every case.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as permissions from '@/platform/permissions'
import { permissionGate } from './permission'

// Vitest hoists this call above the imports, so the gate itself receives these mock functions.
vi.mock('@/platform/permissions', () => ({ permissionStatus: vi.fn(), requestPermission: vi.fn(), openPermissionSettings: vi.fn() }))
const p = vi.mocked(permissions)

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  vi.clearAllMocks()
  // The gate shows its toasts through the helper in utils; spying one level below keeps that
  // helper in the tested path.
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
const titles = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('the older chat page asking for a permission', () => {
  // status, asked and settings are what the three mocks answer; go is the gate's result and said
  // the toast titles. A grant may still give go: false, because with next-time the user has to try
  // again.
  it.each([
    { why: 'granted before goes on, nothing asked', status: 'granted', asked: true, settings: 'granted', first: 'next-time', go: true, said: [], requested: 0, opened: 0 },
    { why: 'not asked yet, granted: the microphone records with the next press', status: 'undetermined', asked: true, settings: 'granted', first: 'next-time', go: false, said: ['授权成功'], requested: 1, opened: 0 },
    { why: 'not asked yet, granted: the position goes on at once', status: 'undetermined', asked: true, settings: 'granted', first: 'go-on', go: true, said: [], requested: 1, opened: 0 },
    { why: 'not asked yet and refused', status: 'undetermined', asked: false, settings: 'granted', first: 'go-on', go: false, said: ['请授权地理位置'], requested: 1, opened: 0 },
    { why: 'refused before, granted in the settings', status: 'refused', asked: false, settings: 'granted', first: 'next-time', go: false, said: ['授权成功'], requested: 0, opened: 1 },
    { why: 'refused before, still refused', status: 'refused', asked: false, settings: 'refused', first: 'next-time', go: false, said: ['请授权地理位置'], requested: 0, opened: 1 },
  ] as const)('$why', async ({ status, asked, settings, first, go, said, requested, opened }) => {
    // All three answers are set even where one is not needed, so the counts below show which calls
    // the gate really made.
    p.permissionStatus.mockResolvedValue(status)
    p.requestPermission.mockResolvedValue(asked)
    p.openPermissionSettings.mockResolvedValue(settings)
    expect(await permissionGate('location', '请授权地理位置', first)).toBe(go)
    expect(titles()).toEqual(said)
    expect(p.requestPermission).toHaveBeenCalledTimes(requested)
    expect(p.openPermissionSettings).toHaveBeenCalledTimes(opened)
  })

  it('a check that fails says "鉴权失败，请重试"', async () => {
    // The rejection is caught inside the gate, so the caller gets false instead of an exception.
    p.permissionStatus.mockRejectedValue(new TypeError('no such permission'))
    expect(await permissionGate('record', '请授权录音', 'next-time')).toBe(false)
    expect(titles()).toEqual(['鉴权失败，请重试'])
  })
})
