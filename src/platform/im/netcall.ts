// The call client stand-in: an extension of the messaging connection that only reports call events.
// The app has no call pages; tests fire events through the "netcall" seam.
import { registerSeam } from '../seams'
import type { ImClient } from './client'

export type NetcallEventName =
  | 'syncDone'
  | 'clientLeave'
  | 'clientJoin'
  | 'callRejected'
  | 'callAccepted'
  | 'beCalling'
  | 'callerAckSync'
  | 'hangup'
  | 'control'
  | 'joinChannel'
  | 'willreconnect'
  | 'clientUpdate'
  | 'error'
  | 'open'
  | 'sendCommandOverTime'
  | 'liveRoomClose'
  | 'sessionDuration'

export interface NetcallOptions {
  debug: boolean
  nim: ImClient | null
}

type Listener = (payload: unknown) => void

export class NetcallClient {
  readonly options: NetcallOptions
  private listeners = new Map<NetcallEventName, Set<Listener>>()
  private dead = false

  constructor(options: NetcallOptions) {
    this.options = options
  }

  get destroyed(): boolean {
    return this.dead
  }

  on(name: NetcallEventName, fn: Listener): void {
    let set = this.listeners.get(name)
    if (!set) {
      set = new Set()
      this.listeners.set(name, set)
    }
    set.add(fn)
  }

  off(name: NetcallEventName, fn?: Listener): void {
    if (fn) this.listeners.get(name)?.delete(fn)
    else this.listeners.delete(name)
  }

  /** Raises an event as the call service would. */
  fire(name: NetcallEventName, payload?: unknown): void {
    if (this.dead) return
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload)
  }

  destroy(): void {
    this.dead = true
    this.listeners.clear()
    if (current === this) current = null
  }
}

let current: NetcallClient | null = null

export const Netcall = {
  /** Attaches the call client to the messaging client (nothing to wire in the stand-in). */
  use(_nimClass?: unknown): void {},
  getInstance(options: NetcallOptions): NetcallClient {
    current = new NetcallClient(options)
    return current
  },
  current(): NetcallClient | null {
    return current
  },
}

registerSeam('netcall', {
  fire(name: NetcallEventName, payload?: unknown): boolean {
    if (!current) return false
    current.fire(name, payload)
    return true
  },
})
