/*
 * Checks delivery, removal and naming on the event bus. All tests share one bus, so each ends with
 * its own handlers removed.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('event bus', () => {
  it('delivers payloads to every handler until it is removed', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('update-session', a)
    $on('update-session', b)
    $emit('update-session', { id: 1 })
    $off('update-session', a)
    $emit('update-session', { id: 2 })
    expect(a.mock.calls).toEqual([[{ id: 1 }]])
    expect(b.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    // No callback given, so b goes as well and its count stays at two.
    $off('update-session')
    $emit('update-session', 3)
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('runs a once-handler once, and $off with the original removes it before it ran', () => {
    const once = vi.fn()
    $once('scan-listener', once)
    $emit('scan-listener', { result: 'a' })
    $emit('scan-listener', { result: 'b' })
    expect(once.mock.calls).toEqual([[{ result: 'a' }]])

    const never = vi.fn()
    $once('scan-listener', never)
    // The bus holds a wrapper, not this function; $off has to find the wrapper through the
    // original.
    $off('scan-listener', never)
    $emit('scan-listener', { result: 'c' })
    expect(never).not.toHaveBeenCalled()
  })

  it('keeps events apart by name, including per-record names', () => {
    const course = vi.fn()
    $on('progress_C1', course)
    // Names match whole, so the shared "progress_" prefix delivers nothing to C1.
    $emit('progress_C2', 50)
    $emit('progress_C1', 70)
    expect(course.mock.calls).toEqual([[70]])
    $off('progress_C1')
  })
})
