// Network status: the browser's online state, overridden by the test seam's drop and restore.
import { registerSeam } from './seams'

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

type Listener = (status: NetworkStatus) => void

const listeners = new Set<Listener>()
/** The type reported while connected; the stand-in device sits on wifi. */
let connectedType: string = 'wifi'
let dropped = false
let last: NetworkStatus = current()

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

function current(): NetworkStatus {
  const isConnected = !dropped && browserOnline() && connectedType !== 'none'
  return { isConnected, networkType: isConnected ? connectedType : 'none' }
}

/** Tells listeners when the connection or its type really changed. */
function update(): void {
  const now = current()
  if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
  last = now
  for (const fn of [...listeners]) {
    try {
      fn({ ...now })
    } catch (error) {
      console.error('[network] status listener failed', error)
    }
  }
}

/** True while no request can leave the device. */
export function isNetworkDown(): boolean {
  return !current().isConnected
}

export function getNetworkStatus(): NetworkStatus {
  return current()
}

export async function getNetworkType(): Promise<{ networkType: string; errMsg: string }> {
  return { networkType: current().networkType, errMsg: 'getNetworkType:ok' }
}

/** Subscribes to connection changes; returns the function that unsubscribes. */
export function onNetworkStatusChange(cb: Listener): () => void {
  listeners.add(cb)
  return () => offNetworkStatusChange(cb)
}

export function offNetworkStatusChange(cb: Listener): void {
  listeners.delete(cb)
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
}

export interface NetworkSeam {
  drop(): void
  restore(): void
  setType(type: string): void
  readonly status: NetworkStatus
}

const seam: NetworkSeam = {
  drop() {
    dropped = true
    update()
  },
  restore() {
    dropped = false
    update()
  },
  setType(type: string) {
    connectedType = type
    update()
  },
  get status() {
    return current()
  },
}

registerSeam('network', seam)
