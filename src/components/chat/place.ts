// The place to send: the device's position, confirmed by the user. No map service is reachable
// here, so the chooser is the position itself with its coordinates as the address.
import { openURL } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { getLocation } from '@/platform/location'
import type { ImGeo } from '@/store/reducer'
import { showToast } from '@/utils/util'

export interface ChosenPlace {
  latitude: number
  longitude: number
  address: string
}

export function placeTitle(lat: number, lng: number): string {
  return `当前位置（${lat.toFixed(5)}, ${lng.toFixed(5)}）`
}

/** Null when the position cannot be had or the user declines. */
export async function choosePlace(): Promise<ChosenPlace | null> {
  const fix = await getLocation({ type: 'gcj02' })
  if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') {
    showToast('text', '无法获取位置')
    return null
  }
  const address = placeTitle(fix.latitude, fix.longitude)
  const answer = await showModal({ title: '发送位置', content: address, confirmText: '发送' })
  return answer.confirm ? { latitude: fix.latitude, longitude: fix.longitude, address } : null
}

/** Opens the position in a map page of the browser (http(s) only). */
export function mapAddress(lat: number, lng: number): string {
  return `https://uri.amap.com/marker?position=${encodeURIComponent(`${lng},${lat}`)}&coordinate=gaode`
}

/** A place message's position in the map page; a message without one opens nothing. */
export function openPlace(geo: ImGeo | undefined): void {
  if (geo) void openURL(mapAddress(Number(geo.lat) || 0, Number(geo.lng) || 0))
}
