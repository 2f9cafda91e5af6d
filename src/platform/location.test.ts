/*
 * Checks the coordinate conversions against fixed points, and the position lookup through the
 * "location" seam, which puts an injected point or failure in place of the browser's fix. The
 * seam's state belongs to the module, so it is cleared after each test to keep one test's point or
 * failure out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { gcj02ToWgs84, getLocation, outOfChina, wgs84ToGcj02 } from './location'
import { getSeam } from './seams'

const seam = () => getSeam<{ set(lat: number, lng: number): void; fail(r: string): void; clear(): void }>('location')!

afterEach(() => seam().clear())

describe('GCJ-02', () => {
  it('offsets a point in Beijing as the published conversion does', () => {
    // Reference value of the widely used open conversion routines.
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('converts back to WGS-84 within a metre', () => {
    const there = wgs84ToGcj02(31.2304, 121.4737)
    const back = gcj02ToWgs84(there.latitude, there.longitude)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
    expect(back.latitude).toBeCloseTo(31.2304, 5)
    expect(back.longitude).toBeCloseTo(121.4737, 5)
  })

  it.each([
    [48.8584, 2.2945],
    [-33.8568, 151.2153],
    [35.6762, 139.6503],
  ])('leaves %d, %d outside China as it is', (lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('getLocation', () => {
  it('answers the device fix in the coordinate system asked for', async () => {
    seam().set(39.915, 116.404)
    expect(await getLocation({ type: 'wgs84' })).toMatchObject({ latitude: 39.915, longitude: 116.404, errMsg: 'getLocation:ok' })
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(gcj.errMsg).toBe('getLocation:ok')
  })

  it('resolves a failure record instead of rejecting', async () => {
    // An injected failure is looked at before any fix, so the record carries no coordinates.
    seam().fail('auth denied')
    expect(await getLocation({ type: 'gcj02' })).toEqual({ errMsg: 'getLocation:fail auth denied' })
  })
})
