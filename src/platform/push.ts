// Push client stand-in: the app icon badge, the client's identity from the build settings, pushes
// received and tapped (driven by tests through the 'push' seam), and local notifications.
import { registerSeam } from './seams'
import { getSystemInfoSync } from './device'

// ---- app icon badge -----------------------------------------------------------------------

let badge = 0

interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** Sets the number on the app icon; anything that is not a positive whole number clears it. */
export function setAppBadge(n: number): void {
  const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  badge = count
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgeNavigator
  try {
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
    done?.catch(() => {})
  } catch {
    // the badge is only a hint; the browser may refuse it
  }
}

export function getAppBadge(): number {
  return badge
}

// ---- client information -------------------------------------------------------------------

export interface PushClientInfo {
  clientid: string
  token: string
  appid: string
  appkey: string
  /** The push service in use. */
  id: string
}

/** The stand-in's name as a push service. */
export const PUSH_SERVICE_ID = 'quillory-push'

let pushKeys = { appid: '', appkey: '' }

/** Start-up hands in the push service's app id and key from the build settings. */
export function configurePush(keys: { appid: string; appkey: string }): void {
  pushKeys = { ...keys }
}

export async function getClientInfo(): Promise<PushClientInfo> {
  const clientid = `cid-${getSystemInfoSync().deviceId}`
  return { clientid, token: clientid, appid: pushKeys.appid, appkey: pushKeys.appkey, id: PUSH_SERVICE_ID }
}

// ---- messages -----------------------------------------------------------------------------

export interface PushMessage {
  /** iOS marks a push received while the app runs as "receive". */
  type?: string
  title?: string
  content?: string
  payload?: unknown
}

type PushEvent = 'receive' | 'click'
type PushListener = (message: PushMessage) => void

const listeners: Record<PushEvent, Set<PushListener>> = { receive: new Set(), click: new Set() }

/** Hears pushes as they arrive ('receive') or when the user taps their notification ('click'). */
export function onPushMessage(event: PushEvent, cb: PushListener): () => void {
  listeners[event].add(cb)
  return () => listeners[event].delete(cb)
}

function deliver(event: PushEvent, message: PushMessage): void {
  for (const fn of [...listeners[event]]) {
    try {
      fn(message)
    } catch (error) {
      console.error(`[push] ${event} listener failed`, error)
    }
  }
}

// ---- local notifications ------------------------------------------------------------------

export interface LocalNotification {
  title?: string
  content: string
  payload?: unknown
}

// Each one stays: a new notification never replaces one shown before.
const shown: LocalNotification[] = []

/** Shows a notification made by the app; tapping it hands its payload to the 'click' listeners. */
export function createLocalMessage(note: LocalNotification): void {
  shown.push({ ...note })
}

export function localNotifications(): readonly LocalNotification[] {
  return shown
}

registerSeam('push', {
  get badge(): number {
    return badge
  },
  /** A push arrives while the app runs. */
  receive(message: PushMessage) {
    deliver('receive', message)
  },
  /** The user taps a push notification that the server sent. */
  click(message: PushMessage) {
    deliver('click', message)
  },
  get notifications(): LocalNotification[] {
    return shown.map((n) => ({ ...n }))
  },
  /** The user taps the local notification at `index`; false when there is none. */
  tapNotification(index: number): boolean {
    const note = shown[index]
    if (!note) return false
    shown.splice(index, 1)
    deliver('click', { title: note.title, content: note.content, payload: note.payload })
    return true
  },
})
