/*
 * Drives the scanner through its exported functions, with the seam's `inject` taking the place of
 * a code read by the camera. The scanner keeps its waiting scan, active session and queued text in
 * module variables that outlive a case, so each case uses up what it injects; a leftover text
 * would answer the next case's scan.
 */
import { describe, expect, it, vi } from 'vitest'
import { cancelScan, scanCode, startCameraScan } from './scanner'
import { getSeam } from './seams'

const seam = () => getSeam<{ inject(text: string): void }>('scanner')!

describe('scanner', () => {
  it('resolves a waiting scan with the injected text, and a cancel with cancel', async () => {
    const scan = scanCode()
    seam().inject('CLASS_SIGN:123')
    expect(await scan).toEqual({ result: 'CLASS_SIGN:123' })
    const cancelled = scanCode()
    cancelScan()
    expect(await cancelled).toEqual({ cancel: true })
  })

  it('keeps a text injected before anyone scans for the next scan', async () => {
    seam().inject('early')
    expect(await scanCode()).toEqual({ result: 'early' })
  })

  it('hands the text to a camera session once, and then stops it', async () => {
    const onResult = vi.fn()
    const video = document.createElement('video')
    const session = startCameraScan(video, onResult)
    // no camera here: the session still waits for a text
    expect(await session.ready).toEqual({ camera: false, decoder: false })
    seam().inject('ROOM:9')
    // The first text has already ended the session and no scan is waiting, so this one is queued.
    seam().inject('ROOM:10')
    expect(onResult.mock.calls).toEqual([['ROOM:9']])
    // the second text was not taken by the stopped session
    expect(await scanCode()).toEqual({ result: 'ROOM:10' })
    session.stop()
  })
})
