// Device position: the browser's WGS-84 fix, or GCJ-02 by the published offset.
import gcoord from 'gcoord'
import { registerSeam } from './seams'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationResult {
  latitude?: number
  longitude?: number
  accuracy?: number
  errMsg: string
}

/** The box outside which GCJ-02 carries no offset (the conversion library uses the same). */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/** WGS-84 to GCJ-02; points outside China carry no offset. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** GCJ-02 back to WGS-84. */
export function gcj02ToWgs84(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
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

/** Great-circle (haversine) distance in metres between two points given in degrees. */
export function distanceMetres(latA: number, lonA: number, latB: number, lonB: number): number {
  const rad = Math.PI / 180
  const h = Math.sin(((latB - latA) * rad) / 2) ** 2 + Math.cos(latA * rad) * Math.cos(latB * rad) * Math.sin(((lonB - lonA) * rad) / 2) ** 2
  return 6371008.8 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}
