// The sign-in dialog's position: the device's WGS-84 fix, and its address from the reverse
// geocoder that the server side answers (city, district, street and number).
// The lookup is asked beside the guarded request layer: a failed, refused (401) or missing (404)
// lookup only writes a log line and never opens the error page or the expiry modal.
import { API_PREFIX, sessionHeaders } from '@/common/api/request'
import { isObject } from '@/common/func'
import { apiBaseUrl } from '@/config'
import { request } from '@/platform/http'
import { getLocation } from '@/platform/location'

export const REVERSE_GEOCODE_PATH = '/SY_COMM_LOCATION.reverseGeocode.do'

export interface PlaceAddress {
  city: string
  district: string
  street: string
  streetNum: string
}

export interface SignInPosition {
  longitude: number
  latitude: number
  /** The city, sent as `POSITION_NAME`. */
  city: string
  /** City, district, street and number joined, sent as `ADDRESS`. */
  address: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The address of a WGS-84 point, or null when the geocoder gave none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<PlaceAddress | null> {
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({
      url: apiBaseUrl + API_PREFIX + REVERSE_GEOCODE_PATH,
      method: 'POST',
      data: { LAT: latitude, LNG: longitude },
      header: { 'Content-Type': 'application/x-www-form-urlencoded', ...sessionHeaders() },
    })
  } catch {
    res = { errMsg: 'request:fail' }
  }
  const reply = res.data
  if (res.statusCode !== 200 || !String(res.errMsg).includes('request:ok') || !isObject(reply)) {
    console.info(`[signinModal] address lookup ${res.statusCode ?? '-'} ${String(res.errMsg).split(' ')[0]}`)
    return null
  }
  if (!String(reply._RTN_CODE_ ?? '').includes('OK') || !isObject(reply._DATA_)) return null
  const data = reply._DATA_
  return { city: text(data.CITY), district: text(data.DISTRICT), street: text(data.STREET), streetNum: text(data.STREET_NUM) }
}

/**
 * One position request with its address. Null when the position cannot be had; a position
 * without an address keeps its coordinates and empty texts.
 */
export async function locateForSignIn(): Promise<SignInPosition | null> {
  const fix = await getLocation({ type: 'wgs84' })
  if (!fix.errMsg.endsWith(':ok') || typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') {
    console.info(`[signinModal] no position: ${fix.errMsg}`)
    return null
  }
  const place = await reverseGeocode(fix.latitude, fix.longitude)
  if (!place) console.info('[signinModal] no address for the position')
  return {
    longitude: fix.longitude,
    latitude: fix.latitude,
    city: place?.city ?? '',
    address: place ? `${place.city}${place.district}${place.street}${place.streetNum}` : '',
  }
}
