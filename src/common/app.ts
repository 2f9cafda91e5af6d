// The app object: the shared data every page reaches, the launch, foreground and background
// handlers, the network watch and the chat list the badges are counted from.
import { reactive, ref, toRef, watch } from 'vue'
import { appSaveLoginLog, appSaveUserInfo, appUserValidator, setExpiredSignOut, type FormFields, type ServerResponse } from '@/common/api'
import { isObject } from '@/common/func'
import { appEnvironment } from '@/config'
import { loadEnvConfig } from '@/config/envConfig'
import { blankGlobalData, bindGlobalData, type ImGlobalData } from '@/common/yx/globalData'
import type { ChatListItem } from '@/common/yx'
import { cancelReconnect } from '@/controller/retry'
import { createUsageSession, setSessionStore, stopSessionTimer, type TimeUIDBody } from '@/common/usageSession'
import { getAppProperty, getSystemInfoSync, lockOrientation, onHardwareKey, type SystemInfo } from '@/platform/device'
import { $emit, $on } from '@/platform/events'
import { onNetworkStatusChange, type NetworkStatus } from '@/platform/network'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { registerSeam } from '@/platform/seams'
import { afterFirstPage, anyRouteAllowed } from '@/platform/app'
import type { PageStore } from '@/store'
import { preventClick } from './clickStatefrom'

export { preventClick }

export const LOGIN_ROUTE = 'pages/login/login'
export const OFFLINE_ROUTE = 'pages/network/index'
export const BOOT_ROUTE = 'pages/guide/index'
/** Pages that open without a signed-in user. */
const OPEN_WITHOUT_USER: readonly string[] = [LOGIN_ROUTE, OFFLINE_ROUTE, 'pages/404or502/index', 'pages/systemUpdate/systemUpdate']
/** Pages over which a lost network opens no offline page. */
export const OFFLINE_EXEMPT: readonly string[] = [OFFLINE_ROUTE, LOGIN_ROUTE, 'pages/systemUpdate/systemUpdate']

// ---- shared data ----------------------------------------------------------------------------

/** The app object's shared data; the messaging part is what the messaging engine reads and writes. */
export interface AppGlobalData extends ImGlobalData {
  /** Child nodes of the tapped course category, for the category course list. */
  courseCates: unknown[] | null
  knowledgeCates: unknown[] | null
  curFormatDate: unknown
  /** Kept for readers of the shared data; the usage session keeps its own flag. */
  ActiveReward: boolean
  isPushBeCallPage?: boolean
  videoContainerSize?: unknown
  waitingUseVideoCall?: unknown
}

// A plain record: the messaging connection in it must not be wrapped in reactive proxies.
// The messaging store is made at the first idle moment after the first page (see `startMessaging`).
export const globalData: AppGlobalData = {
  ...blankGlobalData(),
  courseCates: null,
  knowledgeCates: null,
  curFormatDate: null,
  ActiveReward: false,
}
bindGlobalData(globalData)

export { pageFlags, type PageFlags } from './pageFlags'

/** Set at launch from the system information; unset when it could not be read. */
export interface SharedMembers {
  systemInfo: SystemInfo | undefined
  statusBar: number | undefined
  customBar: number | undefined
}

export const shared: SharedMembers = reactive<SharedMembers>({ systemInfo: undefined, statusBar: undefined, customBar: undefined })

/** A page-drawn title bar: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarOf(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

// ---- reactive data ----------------------------------------------------------------------------

interface AppState {
  version: string
  chatList: ChatListItem[]
  isOk: boolean
}

const appState = reactive<AppState>({ version: '', chatList: [], isOk: false })
const version = toRef(appState, 'version')
// Never cleared while the app runs, except by a new day (see the usage session).
const ActiveReward = ref(false)

let pageStore: PageStore | undefined

const session = createUsageSession({ version, ActiveReward, store: () => pageStore, tag: 'app' })

// Messaging, its store and the push client load after the first page is drawn.
const messaging = () => import('@/common/yx')
const push = () => import('@/common/push')

/** Makes the messaging store once; whoever needs it first waits for it. */
let messagingReady: Promise<void> | null = null
export function startMessaging(): Promise<void> {
  messagingReady ??= import('@/store/reducer').then(({ createMessagingStore }) => {
    globalData.store ??= createMessagingStore()
  })
  return messagingReady
}

// ---- helpers ----------------------------------------------------------------------------------

/** The stored user, or null when no one is signed in. */
export function storedUser(): Record<string, unknown> | null {
  let value = getStorageSync('userInfo')
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isObject(value) ? value : null
}

function userCodeOf(user: Record<string, unknown> | null): string {
  const code = user?.USER_CODE
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

const received = (res: ServerResponse | undefined): res is ServerResponse =>
  !!res && res.statusCode === 200 && String(res.errMsg).includes('request:ok')

/**
 * The validator's refusal: a readable reply whose `_RTN_CODE_` does not begin with "OK". A body
 * that cannot be read (a broken proxy page) is no verdict and signs nobody out.
 */
export function validatorRefused(res: ServerResponse | undefined): boolean {
  if (!received(res) || !isObject(res.data)) return false
  const code = res.data._RTN_CODE_
  return typeof code === 'string' && !code.startsWith('OK')
}

/** Stops the messaging connection, and any reconnection still waiting, for a user who is gone. */
function closeMessaging(): void {
  cancelReconnect()
  try {
    globalData.nim?.disconnect()
  } catch (error) {
    console.warn('[app] messaging disconnect failed', error instanceof Error ? error.name : 'error')
  }
}

function setFlag(key: string, value: boolean): void {
  try {
    setStorageSync(key, value)
  } catch {
    // a refused store only loses the notice flag
  }
}

// ---- methods ----------------------------------------------------------------------------------

function syncNimMessage(): void {
  appState.isOk = true
  void messaging().then(({ convertRawMessage }) => {
    appState.chatList = convertRawMessage(globalData)
  })
}

async function getAppSaveLoginLog(record: FormFields): Promise<void> {
  await appSaveLoginLog(record)
}

async function getAppSaveUserInfo(record: FormFields): Promise<void> {
  await appSaveUserInfo(record)
}

/** The forced-update check; a call that fails (network off) shows nothing. */
async function systemUpdate(): Promise<void> {
  try {
    // Loaded when first asked: its sanitiser need not weigh on the first page.
    const notice = await import('@/common/systemUpdate')
    await notice.systemUpdate()
  } catch {
    console.info('[app] update notice not answered')
  }
}

async function registerPushClient(userCode: unknown): Promise<void> {
  const info = await (await push()).create()
  await getAppSaveUserInfo({
    USER_CODE: userCode === undefined || userCode === null ? '' : String(userCode),
    TOKEN: info.token,
    APP_ID: info.appid,
    APP_KEY: info.appkey,
    CLIENT_ID: info.clientid,
    PUSH_TYPE: info.id,
  })
}

function onNetworkStatus(status: NetworkStatus): void {
  if (status.isConnected) {
    console.log(`网络状态：${status.networkType}`)
    if (storedUser()) void messaging().then(({ reconnect }) => reconnect(globalData))
    return
  }
  console.log('当前无网络连接')
  $emit('network-change', status)
}

function onNetworkChange(status: unknown): void {
  if (!isObject(status) || status.isConnected !== false) return
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top || OFFLINE_EXEMPT.includes(top.route)) return
  void navigateTo({ url: `/${OFFLINE_ROUTE}` }).then((nav) => {
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[app] offline page not opened: ${nav.errMsg}`)
  })
}

async function validateUser(userCode: string): Promise<void> {
  let res: ServerResponse | undefined
  try {
    res = await appUserValidator({ USER_CODE: userCode })
  } catch {
    res = undefined
  }
  if (!validatorRefused(res)) return
  // Another user may have signed in while the answer was on its way.
  if (userCodeOf(storedUser()) !== userCode) return
  console.warn(`[app] user ${userCode} is no longer valid`)
  stopSessionTimer(pageStore)
  // The old user's messages must stop arriving on this device.
  closeMessaging()
  clearStorageSync()
  setFlag('anewLoginFlag', true)
  const nav = await reLaunch({ url: `/${LOGIN_ROUTE}` })
  if (!nav.errMsg.endsWith(':ok')) console.warn(`[app] sign-in page not opened: ${nav.errMsg}`)
}

let launched = false

function onLaunch(): void {
  if (launched) return
  launched = true
  console.log('App Launch')
  try {
    const info = getSystemInfoSync()
    shared.systemInfo = info
    shared.statusBar = info.statusBarHeight
    shared.customBar = customBarOf(info.platform, info.statusBarHeight)
  } catch {
    // no system information: the bars keep no height
  }
  // The signed-in user is drawn by the first page; the rest waits until that page is drawn.
  void pageStore?.dispatch('login/setUserInfo', getStorageSync('userInfo'))
  // The chat list's events are heard from launch: messaging may finish its sync, and the first
  // page raise them on its show, before that page is drawn. What comes that early is one rebuild
  // once the page is drawn.
  let drawn = false
  let asked = false
  const rebuild = () => {
    if (drawn) syncNimMessage()
    else asked = true
  }
  for (const name of ['sync-im-ok', 'update-session', 'on-message', 'delete-message']) $on(name, rebuild)
  afterFirstPage(() => {
    drawn = true
    if (asked) syncNimMessage()
    void startMessaging()
    // After an expiry the sign-out's own refusal is no news to the user.
    setExpiredSignOut(() => messaging().then(({ kicked }) => kicked(undefined, { afterExpiry: true })))
    onHardwareKey((keyCode) => console.log(`[app] key ${keyCode}`))
    lockOrientation('portrait-primary')
    void getAppProperty().then((props) => {
      appState.version = props.version
    })
    $on('updateUserInfo', (flag) => {
      if (flag) void getAppSaveLoginLog({ LOGIN_TYPE: 'APP' })
    })
    $on('save-user-change', (userCode) => void registerPushClient(userCode))
    onNetworkStatusChange(onNetworkStatus)
    $on('network-change', onNetworkChange)
    void push().then(({ listener }) => listener())
    startMessagingOnDeepLink()
  })
}

function onShow(): void {
  console.log('App Show')
  void systemUpdate()
  const user = storedUser()
  if (!user) return
  void session.getProperty().catch(() => console.warn('[app] session not started'))
  $emit('updateUserInfo', true)
  if (appState.isOk) void messaging().then(({ reconnect }) => reconnect(globalData))
  const userCode = userCodeOf(user)
  $emit('save-user-change', userCode)
  void validateUser(userCode)
}

function onHide(): void {
  console.log('App Hide')
  setFlag('anewLoginFlag', false)
  setFlag('deviceIdFlag', false)
  if (storedUser()) session.end()
}

/** A deep link to a page that needs a user, with nobody stored, starts on the sign-in page. */
export function deepLinkGuard(route: string): string | undefined {
  return storedUser() || OPEN_WITHOUT_USER.includes(route) ? undefined : `/${LOGIN_ROUTE}`
}

/**
 * A start that skipped the boot screen (a deep link with a user stored) starts messaging for the
 * stored user as the boot screen would; the sign-in page and the boot screen start it themselves.
 */
function startMessagingOnDeepLink(): void {
  const first = getCurrentPages()[0]?.route
  const user = storedUser()
  // End-to-end runs open routes without a real start (several of them share an account).
  if (!user || !first || first === LOGIN_ROUTE || first === BOOT_ROUTE || anyRouteAllowed()) return
  void startMessaging()
    .then(() => import('@/controller/createIm'))
    .then(({ createIm }) => createIm(user))
    .catch(() => console.warn('[app] messaging not started'))
}

// ---- the app object -----------------------------------------------------------------------------

export interface AppObject {
  readonly globalData: AppGlobalData
  version: string
  chatList: ChatListItem[]
  isOk: boolean
  /** Today's reward was received. */
  ActiveReward: boolean
  readonly store: PageStore | undefined
  syncNimMessage(): void
  getAppSaveLoginLog(record: FormFields): Promise<void>
  getAppSaveUserInfo(record: FormFields): Promise<void>
  getTimeUID(body: TimeUIDBody): Promise<void>
  getDailyActivity(): Promise<void>
  systemUpdate(): Promise<void>
  onLaunch(): void
  onShow(): void
  onHide(): void
}

const app: AppObject = {
  globalData,
  get version() {
    return appState.version
  },
  set version(v: string) {
    appState.version = v
  },
  get chatList() {
    return appState.chatList
  },
  set chatList(rows: ChatListItem[]) {
    appState.chatList = rows
  },
  get isOk() {
    return appState.isOk
  },
  set isOk(v: boolean) {
    appState.isOk = v
  },
  get ActiveReward() {
    return ActiveReward.value
  },
  set ActiveReward(v: boolean) {
    ActiveReward.value = v
  },
  get store() {
    return pageStore
  },
  syncNimMessage,
  getAppSaveLoginLog,
  getAppSaveUserInfo,
  getTimeUID: session.getTimeUID,
  getDailyActivity: session.getDailyActivity,
  systemUpdate,
  onLaunch,
  onShow,
  onHide,
}

let created = false

/**
 * Creates the app object with the page-state store, once: once the first page is drawn the badges
 * are counted, and again at every change of the chat list from then on.
 */
export function createAppObject(store: PageStore): AppObject {
  if (created) return app
  created = true
  pageStore = store
  // The messaging configuration is read once, as the app object is made.
  globalData.ENVIRONMENT_CONFIG = loadEnvConfig(appEnvironment)
  setSessionStore(store)
  // Tests read what the messaging store holds, as the pages would see it.
  registerSeam('app', {
    unreadInfo: () => ({ ...globalData.store?.getState().unreadInfo }),
    chatList: () => appState.chatList.map((row) => ({ ...row })),
    // The bench feeds the messaging store through its actions, as the engine does.
    messagingStore: async () => {
      await startMessaging()
      return globalData.store
    },
  })
  const count = (rows: ChatListItem[]) =>
    void messaging()
      .then(({ rawMessageCounts }) => rawMessageCounts(rows))
      .catch(() => console.warn('[app] badge count failed'))
  // Badges are no part of the first page's pixels: the first count and the watch start after it.
  afterFirstPage(() => {
    count(appState.chatList)
    watch(() => appState.chatList, count, { deep: true })
  })
  return app
}

/** The running app. */
export function getApp(): AppObject {
  return app
}

export default getApp
