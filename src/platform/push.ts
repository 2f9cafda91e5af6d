// Push client stand-in: the app icon badge now; client info and message events take this shape as they grow.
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
}

let pushKeys = { appid: '', appkey: '' }

/** Start-up hands in the push service's app id and key from the build settings. */
export function configurePush(keys: { appid: string; appkey: string }): void {
  pushKeys = { ...keys }
}

export async function getClientInfo(): Promise<PushClientInfo> {
  const clientid = `cid-${getSystemInfoSync().deviceId}`
  return { clientid, token: clientid, appid: pushKeys.appid, appkey: pushKeys.appkey }
}

// ---- messages -----------------------------------------------------------------------------

export interface PushMessage {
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

registerSeam('push', {
  get badge(): number {
    return badge
  },
  receive(message: PushMessage) {
    deliver('receive', message)
  },
  click(message: PushMessage) {
    deliver('click', message)
  },
})
