// Device services of the stand-in phone: system information, app version, keys, screen, restart and quit, outside addresses.
import { registerSeam } from './seams'
import { getTempFile } from './http'

// ---- session-kept state -------------------------------------------------------------------

const SESSION_PREFIX = 'quillory.rt.'

function sessionRead<T>(key: string, fallback: T): T {
  try {
    const raw = sessionStorage.getItem(SESSION_PREFIX + key)
    return raw === null ? fallback : (JSON.parse(raw) as T)
  } catch {
    return fallback
  }
}

function sessionWrite(key: string, value: unknown): void {
  try {
    sessionStorage.setItem(SESSION_PREFIX + key, JSON.stringify(value))
  } catch {
    // a refused session store only loses the stand-in's counters
  }
}

// ---- system information -------------------------------------------------------------------

export interface SystemInfo {
  platform: 'android' | 'ios' | string
  brand: string
  model: string
  /** The operating system and its version, e.g. "Android 13". */
  system: string
  /** The runtime's own version. */
  version: string
  language: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  deviceId: string
}

function deviceId(): string {
  let id = sessionRead<string>('deviceId', '')
  if (!id) {
    const bytes = new Uint8Array(8)
    crypto.getRandomValues(bytes)
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    sessionWrite('deviceId', id)
  }
  return id
}

function systemOf(platform: string): string {
  if (platform === 'ios') return 'iOS 17.0'
  if (platform === 'android') return 'Android 13'
  return platform
}

interface WindowSizes {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

let sizes: WindowSizes | null = null

// Reading the window's size in the middle of drawing forces a layout; it is read once and again
// only after the window changed.
function windowSizes(): WindowSizes {
  if (sizes) return sizes
  if (typeof window === 'undefined') return { windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 1 }
  const w = window.innerWidth
  const h = window.innerHeight
  sizes = { windowWidth: w, windowHeight: h, screenWidth: window.screen.width || w, screenHeight: window.screen.height || h, pixelRatio: window.devicePixelRatio || 1 }
  return sizes
}

if (typeof window !== 'undefined') {
  // Read now, while the document is still empty and a layout costs nothing.
  windowSizes()
  const forget = () => {
    sizes = null
  }
  window.addEventListener('resize', forget)
  window.visualViewport?.addEventListener('resize', forget)
}

/** Reads the stand-in device as it is now; the seam's overrides win over what the browser says. */
export function getSystemInfoSync(): SystemInfo {
  const overrides = sessionRead<Partial<SystemInfo>>('system', {})
  const platform = overrides.platform ?? 'android'
  const base: SystemInfo = {
    platform,
    brand: 'Quillory',
    model: 'Quillory Stand-in',
    system: systemOf(platform),
    version: '1.0.0',
    language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN',
    statusBarHeight: 24,
    ...windowSizes(),
    deviceId: deviceId(),
  }
  return { ...base, ...overrides }
}

export async function getSystemInfo(): Promise<SystemInfo & { errMsg: string }> {
  return { ...getSystemInfoSync(), errMsg: 'getSystemInfo:ok' }
}

// ---- keyboard -----------------------------------------------------------------------------

type KeyboardListener = (height: number) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardHeight = 0

function setKeyboardHeight(height: number): void {
  const h = Math.max(0, Math.round(height))
  if (h === keyboardHeight) return
  keyboardHeight = h
  for (const fn of [...keyboardListeners]) fn(h)
}

/** The height the on-screen keyboard covers now, in px; 0 when it is closed. */
export function getKeyboardHeight(): number {
  return keyboardHeight
}

/** Hears the keyboard opening, changing height and closing; returns the function that stops hearing. */
export function onKeyboardHeightChange(cb: KeyboardListener): () => void {
  keyboardListeners.add(cb)
  return () => keyboardListeners.delete(cb)
}

if (typeof window !== 'undefined' && window.visualViewport) {
  const viewport = window.visualViewport
  // The browser shrinks the visual viewport by what the keyboard covers.
  viewport.addEventListener('resize', () => setKeyboardHeight(window.innerHeight - viewport.height - viewport.offsetTop))
}

registerSeam('keyboard', {
  open(height: number) {
    setKeyboardHeight(height)
  },
  close() {
    setKeyboardHeight(0)
  },
})

// ---- the app's own properties -------------------------------------------------------------

export interface AppProperty {
  name: string
  version: string
  versionCode: number
}

/** What the app package declares about itself. */
export const APP_PROPERTY: Readonly<AppProperty> = Object.freeze({ name: 'Quillory', version: '3.2.4', versionCode: 324 })

export async function getAppProperty(): Promise<AppProperty> {
  return { ...APP_PROPERTY }
}

// ---- screen -------------------------------------------------------------------------------

let orientation: string | null = null

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

/** Remembers the asked orientation; the browser only locks it in full screen, so its refusal is not an error. */
export function lockOrientation(o: string): void {
  orientation = o
  try {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined
    screenOrientation?.lock?.(o).catch(() => {})
  } catch {
    // no orientation lock on this browser
  }
}

export function unlockOrientation(): void {
  orientation = null
  try {
    ;(screen.orientation as LockableOrientation | undefined)?.unlock?.()
  } catch {
    // as above
  }
}

let wakeLock: WakeLockSentinel | null = null
let screenKeptOn = false

export function keepScreenOn(on: boolean): void {
  screenKeptOn = on
  if (!on) {
    void wakeLock?.release().catch(() => {})
    wakeLock = null
    return
  }
  if (wakeLock || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return
  navigator.wakeLock
    .request('screen')
    .then((sentinel) => {
      if (screenKeptOn) wakeLock = sentinel
      else void sentinel.release()
    })
    .catch(() => {
      // refused while the page is hidden; the screen simply may sleep
    })
}

// ---- hardware keys ------------------------------------------------------------------------

export const KEY_BACK = 4
export const KEY_MENU = 82

type KeyListener = (keyCode: number) => void
const keyListeners = new Set<KeyListener>()
let backHandler: (() => void) | null = null
const backInterceptors: Array<() => boolean> = []

/** Hears every hardware key release; returns the function that stops hearing. */
export function onHardwareKey(cb: KeyListener): () => void {
  keyListeners.add(cb)
  return () => keyListeners.delete(cb)
}

/** The page stack's answer to the back key. */
export function setBackKeyHandler(fn: () => void): void {
  backHandler = fn
}

/** An open overlay (modal, sheet, preview) takes the back key first: answer true to consume it. */
export function interceptBackKey(fn: () => boolean): () => void {
  backInterceptors.push(fn)
  return () => {
    const i = backInterceptors.lastIndexOf(fn)
    if (i >= 0) backInterceptors.splice(i, 1)
  }
}

/** The back key, as the browser's back button and the seam press it. */
export function pressBackKey(): void {
  for (let i = backInterceptors.length - 1; i >= 0; i--) {
    if (backInterceptors[i]()) return
  }
  backHandler?.()
}

export function pressHardwareKey(keyCode: number): void {
  for (const fn of [...keyListeners]) {
    try {
      fn(keyCode)
    } catch (error) {
      console.error(`[device] key listener failed for ${keyCode}`, error)
    }
  }
  if (keyCode === KEY_BACK) pressBackKey()
}

// ---- restart and quit ---------------------------------------------------------------------

let entryUrl: string | null = null
let quitHandler: (() => void) | null = null

/** Where a restart lands; by default the app's own address without query or hash. */
export function setEntryUrl(url: string): void {
  entryUrl = url
}

export function onQuit(fn: () => void): void {
  quitHandler = fn
}

/** Starts the app again at its entry with fresh state; storage stays. */
export function restart(): void {
  sessionWrite('restartCount', sessionRead<number>('restartCount', 0) + 1)
  const target = entryUrl ?? `${location.origin}${location.pathname}`
  location.replace(target)
}

/** The app ends: the host shows its ended screen. */
export function quit(): void {
  sessionWrite('quitCount', sessionRead<number>('quitCount', 0) + 1)
  keepScreenOn(false)
  if (quitHandler) quitHandler()
  else console.warn('[device] quit without a quit handler')
}

// ---- leaving the app ----------------------------------------------------------------------

interface Result {
  errMsg: string
}

let lastOpenedUrl: string | null = null

/** Opens an http(s) address outside the app; any other scheme is refused. */
export async function openURL(url: string): Promise<Result> {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    console.warn('[device] openURL refused: not an absolute address')
    return { errMsg: 'openURL:fail invalid url' }
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    console.warn(`[device] openURL refused: scheme ${address.protocol}`)
    return { errMsg: 'openURL:fail scheme not allowed' }
  }
  lastOpenedUrl = address.href
  window.open(address.href, '_blank', 'noopener,noreferrer')
  return { errMsg: 'openURL:ok' }
}

let lastPhoneCall: string | null = null

export async function makePhoneCall(number: string | { phoneNumber: string }): Promise<Result> {
  const raw = typeof number === 'string' ? number : number?.phoneNumber
  // Only dialable characters reach the tel: link.
  const digits = String(raw ?? '').replace(/[^0-9+*#,;]/g, '')
  if (!digits) return { errMsg: 'makePhoneCall:fail invalid number' }
  lastPhoneCall = digits
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.rel = 'noopener'
  link.click()
  return { errMsg: 'makePhoneCall:ok' }
}

let clipboard = ''

/** The stand-in device keeps its own clipboard; the browser's is written as well when it lets us. */
export async function setClipboardData(text: string | { data: string }): Promise<Result> {
  clipboard = typeof text === 'string' ? text : String(text?.data ?? '')
  try {
    await navigator.clipboard?.writeText(clipboard)
  } catch {
    // headless browsers refuse clipboard writes without focus
  }
  return { errMsg: 'setClipboardData:ok' }
}

export async function getClipboardData(): Promise<{ data: string; errMsg: string }> {
  return { data: clipboard, errMsg: 'getClipboardData:ok' }
}

// ---- packages and settings ----------------------------------------------------------------

let trustedOrigins: string[] | null = null
const installed: string[] = []
let networkSettingsOpened = 0

/** The server origins a package may come from; by default the app's own origin. */
export function setTrustedPackageOrigins(origins: string[]): void {
  trustedOrigins = origins.flatMap((o) => {
    try {
      return [new URL(o).origin]
    } catch {
      return []
    }
  })
}

/** The server origin a package came from; a blob: file counts only through the address it was downloaded from. */
function packageOrigin(path: string): string | null {
  const source = path.startsWith('blob:') ? getTempFile(path)?.source : path
  if (!source) return null
  try {
    const address = new URL(source, location.href)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.origin : null
  } catch {
    return null
  }
}

/** Stand-in install: records the package, and only takes one that came from the configured server. */
export async function installPackage(path: string | { filePath: string }): Promise<Result> {
  const filePath = typeof path === 'string' ? path : path?.filePath
  const origin = filePath ? packageOrigin(filePath) : null
  const allowed = trustedOrigins ?? [location.origin]
  if (!origin || !allowed.includes(origin)) {
    console.warn('[device] installPackage refused: package not from the configured server')
    return { errMsg: 'installPackage:fail untrusted package' }
  }
  installed.push(filePath)
  return { errMsg: 'installPackage:ok' }
}

export async function openNetworkSettings(): Promise<Result> {
  networkSettingsOpened += 1
  return { errMsg: 'openNetworkSettings:ok' }
}

// ---- seams --------------------------------------------------------------------------------

registerSeam('system', {
  set(partial: Partial<SystemInfo>) {
    sessionWrite('system', { ...sessionRead<Partial<SystemInfo>>('system', {}), ...partial })
  },
  reset() {
    sessionWrite('system', {})
  },
  get info(): SystemInfo {
    return getSystemInfoSync()
  },
})

registerSeam('keys', {
  press(code: number) {
    pressHardwareKey(code)
  },
  back() {
    pressHardwareKey(KEY_BACK)
  },
})

registerSeam('device', {
  get quitCount(): number {
    return sessionRead<number>('quitCount', 0)
  },
  get restartCount(): number {
    return sessionRead<number>('restartCount', 0)
  },
  get lastOpenedUrl(): string | null {
    return lastOpenedUrl
  },
  get orientation(): string | null {
    return orientation
  },
  get keepScreenOn(): boolean {
    return screenKeptOn
  },
  get clipboard(): string {
    return clipboard
  },
  get lastPhoneCall(): string | null {
    return lastPhoneCall
  },
  get installed(): string[] {
    return [...installed]
  },
  get networkSettingsOpened(): number {
    return networkSettingsOpened
  },
})
