// The usage session: a 20-character identifier reported with `timeUID` at its start, every two
// minutes while the app is in front and once more when it leaves, plus the daily-activity reward.
// The app object runs it at every foreground; the sign-in page starts one right after a sign-in
// (through the `useTimeUId` mixin).
import type { Ref } from 'vue'
import { dailyActivity, timeUID, type RewardReply, type ServerResponse } from '@/common/api'
import { generateMixed, getDate, isObject } from '@/common/func'
import { getAppProperty } from '@/platform/device'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { StoreTimeState, SessionTimer } from '@/store/modules/storeTime'

export const SESSION_TICK_MS = 120000
export const SESSION_ID_LENGTH = 20
export const AWARD_ROUTE = 'pages/awardModule/awardModule'
export const SESSION_ID_KEY = 'generateMixed'
export const SESSION_DAY_KEY = 'getDate'

/** The body of `timeUID`; `ISFIRST` only on a session's first report. */
export interface TimeUIDBody {
  UID: string
  LOGIN_VERSION: string
  ISFIRST?: 1
}

/** `dailyActivity`: `RECEIVE` true once today's reward was received, else the reward just granted. */
export interface DailyActivityReply extends RewardReply {
  RECEIVE?: unknown
}

/** The part of the page-state store the session uses: the `time` slot of `storeTime`. */
export interface SessionStore {
  state: { storeTime: StoreTimeState }
  commit(type: 'setTime', payload: SessionTimer | null): void
}

let fallbackStore: SessionStore | undefined

/** The store the app object handed in, for sessions started outside a component. */
export const appSessionStore = (): SessionStore | undefined => fallbackStore

/** The app object hands in its store, for sessions started outside a component. */
export function setSessionStore(store: SessionStore | undefined): void {
  fallbackStore = store
}

/** Stops the interval held in the slot (none is fine) and empties the slot. */
export function stopSessionTimer(store: SessionStore | undefined): void {
  if (!store) return
  const running = store.state.storeTime.time
  if (running !== null && running !== undefined) clearInterval(running)
  store.commit('setTime', null)
}

/** The stored identifier, or an empty text before any session. */
export function storedSessionId(): string {
  const id = getStorageSync(SESSION_ID_KEY)
  return typeof id === 'string' ? id : ''
}

function storeNewSessionId(): string {
  const id = generateMixed(SESSION_ID_LENGTH)
  removeStorageSync(SESSION_ID_KEY)
  setStorageSync(SESSION_ID_KEY, id)
  removeStorageSync(SESSION_DAY_KEY)
  setStorageSync(SESSION_DAY_KEY, getDate())
  return id
}

const received = (res: ServerResponse) => res.statusCode === 200 && String(res.errMsg).includes('request:ok')

export interface SessionOwner {
  /** The app's version as last reported by the runtime. */
  version: Ref<string>
  /** Set once today's reward was received; no more `dailyActivity` then. */
  ActiveReward: Ref<boolean>
  store: () => SessionStore | undefined
  /** Names the owner in console lines. */
  tag: string
  /** The mixin logs every `dailyActivity` reply. */
  logReplies?: boolean
}

export interface UsageSession {
  getTimeUID(body: TimeUIDBody): Promise<void>
  getDailyActivity(): Promise<void>
  /** A new day since the identifier was drawn: a new identifier, and today's reward is asked again. */
  renewOnDayChange(): void
  tick(): void
  /** The session start: version, a new identifier, the first report and the interval. */
  getProperty(): Promise<void>
  /** The last report of a session, then its interval stops. */
  end(): void
}

export function createUsageSession(owner: SessionOwner): UsageSession {
  const { tag } = owner

  async function getTimeUID(body: TimeUIDBody): Promise<void> {
    const res = await timeUID({ ...body })
    if (received(res)) console.log(`[${tag}] timeUID reported first=${body.ISFIRST === 1}`)
  }

  async function getDailyActivity(): Promise<void> {
    const res = await dailyActivity()
    if (owner.logReplies) console.log(`[${tag}] dailyActivity status=${res.statusCode ?? 'none'}`)
    if (res.statusCode !== 200 || !isObject(res.data)) return
    const reply = res.data as DailyActivityReply
    if (!String(reply._RTN_CODE_ ?? '').includes('OK')) return
    if (reply.RECEIVE === true || reply.RECEIVE === 'true') {
      owner.ActiveReward.value = true
      return
    }
    const rows = Array.isArray(reply.REWARD_DATA) ? reply.REWARD_DATA : []
    if (!rows.length) return
    // Encoded, unlike the raw JSON the page once got: a title with "&" or "#" must arrive whole.
    const url = buildUrl(AWARD_ROUTE, { awardShadowList: JSON.stringify(rows), awardTitle: reply.MEMO ?? '' })
    const nav = await navigateTo({ url })
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[${tag}] reward page not opened: ${nav.errMsg}`)
  }

  function renewOnDayChange(): void {
    if (Number(getStorageSync(SESSION_DAY_KEY)) === getDate()) return
    storeNewSessionId()
    // Yesterday's "received" says nothing about today's reward.
    owner.ActiveReward.value = false
  }

  function tick(): void {
    renewOnDayChange()
    void getTimeUID({ UID: storedSessionId(), LOGIN_VERSION: owner.version.value })
    if (!owner.ActiveReward.value) void getDailyActivity()
  }

  async function getProperty(): Promise<void> {
    const props = await getAppProperty()
    owner.version.value = props.version
    // A session that starts on another day than the last one (hidden before midnight, shown after)
    // has not asked today's reward yet.
    if (Number(getStorageSync(SESSION_DAY_KEY)) !== getDate()) owner.ActiveReward.value = false
    const id = storeNewSessionId()
    console.log(`[${tag}] session start version=${props.version} uid=${id}`)
    void getTimeUID({ UID: id, ISFIRST: 1, LOGIN_VERSION: owner.version.value })
    const store = owner.store()
    // One interval for the whole app: a session started over a running one replaces it.
    stopSessionTimer(store)
    const handle = setInterval(tick, SESSION_TICK_MS)
    if (store) store.commit('setTime', handle)
    else console.warn(`[${tag}] no store for the session interval`)
  }

  function end(): void {
    renewOnDayChange()
    void getTimeUID({ UID: storedSessionId(), LOGIN_VERSION: owner.version.value })
    stopSessionTimer(owner.store())
  }

  return { getTimeUID, getDailyActivity, renewOnDayChange, tick, getProperty, end }
}

