// Device position: the browser's WGS-84 fix, or GCJ-02 by the published offset.
import { registerSeam } from './seams'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationResult {
  latitude?: number
  longitude?: number
  accuracy?: number
  errMsg: string
}

// Krasovsky 1940 ellipsoid, as the GCJ-02 offset is defined on it.
const A = 6378245.0
const EE = 0.006693421622965943

export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; points outside China carry no offset. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---- position -----------------------------------------------------------------------------

let injected: { lat: number; lng: number } | null = null
let injectedFailure: string | null = null

function browserFix(timeout: number): Promise<{ lat: number; lng: number; accuracy?: number }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/** Asks the position once; the coordinate system is the caller's to name. Resolves with a failure record, never rejects. */
export async function getLocation(opts: { type: CoordType; timeout?: number }): Promise<LocationResult> {
  if (injectedFailure !== null) return { errMsg: `getLocation:fail ${injectedFailure}` }
  let fix: { lat: number; lng: number; accuracy?: number }
  try {
    fix = injected ? { ...injected, accuracy: 10 } : await browserFix(opts.timeout ?? 10000)
  } catch (error) {
    return { errMsg: `getLocation:fail ${error instanceof Error ? error.message : String(error)}` }
  }
  const point = opts.type === 'gcj02' ? wgs84ToGcj02(fix.lat, fix.lng) : { latitude: fix.lat, longitude: fix.lng }
  return { ...point, accuracy: fix.accuracy, errMsg: 'getLocation:ok' }
}

registerSeam('location', {
  /** Places the device at a WGS-84 point, as its GPS would report it. */
  set(lat: number, lng: number) {
    injected = { lat, lng }
    injectedFailure = null
  },
  fail(reason: string) {
    injectedFailure = reason
  },
  clear() {
    injected = null
    injectedFailure = null
  },
})
