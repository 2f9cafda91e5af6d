// The part of the app object's shared data that the messaging engine reads and writes. The app
// object binds its own record here when it is created; until then a blank one stands in.
import type { EnvironmentConfig } from '@/config/envConfig'
import { ENVIRONMENT_CONFIG, PAGE_CONFIG } from '@/config/envConfig'
import type { ImClient, NetcallClient } from '@/platform/im'
import type { MessagingStore } from '@/store/reducer'
import type { EventHub } from '@/controller/eventHub'

export interface ImGlobalData {
  /** The messaging state store, made with the app object. */
  store: MessagingStore | null
  /** The messaging connection, set by the connection controller. */
  nim: ImClient | null
  netcall: NetcallClient | null
  /** The call controller made with each connection; kept, never read here (its type stays with it). */
  netcallController: object | null
  /** The call event hub, renewed on every established connection. */
  emitter: EventHub | null
  /** The stored "userInfo" of the user signed in before, or an empty record. */
  oldUser: unknown
  PAGE_CONFIG: { defaultUserLogo: string }
  ENVIRONMENT_CONFIG: EnvironmentConfig
}

export function blankGlobalData(): ImGlobalData {
  return {
    store: null,
    nim: null,
    netcall: null,
    netcallController: null,
    emitter: null,
    oldUser: {},
    PAGE_CONFIG: { ...PAGE_CONFIG },
    ENVIRONMENT_CONFIG,
  }
}

let current: ImGlobalData = blankGlobalData()

/** The app object hands in its shared data once, when it is created. */
export function bindGlobalData(globalData: ImGlobalData): void {
  current = globalData
}

/** The running app's shared data. */
export function getGlobalData(): ImGlobalData {
  return current
}
