// Runtime permissions: whether one is granted, refused or not asked yet, asking for it, and the
// app's permission settings. The browser plays them through its permissions API.
import { getLocation } from './location'
import { requestRecordPermission } from './recorder'
import { registerSeam } from './seams'

export type PermissionKind = 'record' | 'location'
export type PermissionStatus = 'granted' | 'refused' | 'undetermined'

const BROWSER_NAMES: Record<PermissionKind, string> = { record: 'microphone', location: 'geolocation' }

/** The status as the device keeps it; rejects when it cannot be read. Without the permissions API nothing has been asked yet. */
export async function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!api?.query) return 'undetermined'
  const { state } = await api.query({ name: BROWSER_NAMES[kind] as PermissionName })
  return state === 'granted' ? 'granted' : state === 'denied' ? 'refused' : 'undetermined'
}

/** Asks the user; answers whether it was granted. */
export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  if (kind === 'record') return (await requestRecordPermission()) === 'granted'
  const fix = await getLocation({ type: 'wgs84' })
  return typeof fix.latitude === 'number'
}

let settingsOpened = 0

/**
 * Opens the app's permission settings and answers the status once the user is back. A browser has
 * no such page for a site: it asks once more, which a refusal the browser remembers answers at once.
 */
export async function openPermissionSettings(kind: PermissionKind): Promise<PermissionStatus> {
  settingsOpened += 1
  return (await requestPermission(kind)) ? 'granted' : 'refused'
}

registerSeam('permissions', {
  get settingsOpened(): number {
    return settingsOpened
  },
})
