// The page stack: open, redirect, relaunch, back, switch tab, and the page hooks' order.
import { shallowReactive, markRaw, computed, watch } from 'vue'
import type { Component } from 'vue'
import type { GlobalStyle, NavResult, PageQuery, RouteDef, TabBarConfig } from './types'
import { createEntry, callHooks, nextPaint, type PageEntry } from './pageContext'
import { parseQuery, splitUrl } from './query'

export interface RouterConfig {
  routes: RouteDef[]
  tabBar: TabBarConfig
  globalStyle: GlobalStyle
  entryRoute: string
  /** Opened when a page's code cannot be loaded (no network): the offline page. */
  offlineRoute?: string
}

interface RouterState {
  config: RouterConfig | null
  byPath: Map<string, RouteDef>
  /** Pages on the stack, bottom first. The bottom one may be a tab page. */
  stack: PageEntry[]
  /** Tab pages stay alive once opened, also while another tab shows. */
  tabs: Map<string, PageEntry>
  ended: boolean
}

export const routerState: RouterState = shallowReactive({
  config: null,
  byPath: new Map(),
  stack: [],
  tabs: new Map(),
  ended: false,
})

type QuitHandler = () => void
let quitHandler: QuitHandler = () => {
  routerState.ended = true
}
let urlListener: ((entry: PageEntry | undefined) => void) | null = null

// Work started for one configuration stops once the router is configured afresh.
let configurations = 0

export function configureRouter(config: RouterConfig): void {
  configurations++
  routerState.config = config
  routerState.byPath = new Map(config.routes.map((r) => [r.path, r]))
  routerState.stack = []
  routerState.tabs = new Map()
  routerState.ended = false
}

/** Called when the app should end (back at the bottom of a quit-on-back page). */
export function setQuitHandler(fn: QuitHandler): void {
  quitHandler = fn
}

/** Called whenever the top page changes, so the address bar can follow. */
export function setTopListener(fn: (entry: PageEntry | undefined) => void): void {
  urlListener = fn
}

function config(): RouterConfig {
  if (!routerState.config) throw new Error('router used before configureRouter')
  return routerState.config
}

export function isTabRoute(route: string): boolean {
  return config().tabBar.list.some((t) => t.pagePath === route)
}

export function tabIndexOf(route: string): number {
  return config().tabBar.list.findIndex((t) => t.pagePath === route)
}

export function topEntry(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** Every page kept alive: the hidden tab pages and the stack. */
export const livePages = computed<PageEntry[]>(() => {
  const onStack = new Set(routerState.stack)
  const hiddenTabs = [...routerState.tabs.values()].filter((e) => !onStack.has(e))
  return [...hiddenTabs, ...routerState.stack]
})

/** The pages drawn now: the top one, and those below while the top is transparent. */
export const visiblePages = computed<Set<PageEntry>>(() => {
  const shown = new Set<PageEntry>()
  for (let i = routerState.stack.length - 1; i >= 0; i--) {
    const e = routerState.stack[i]
    shown.add(e)
    if (!e.def.style.transparentPage) break
  }
  return shown
})

export interface PageInfo {
  route: string
  options: PageQuery
  fullPath: string
}

export function getCurrentPages(): PageInfo[] {
  return routerState.stack.map((e) => ({ route: e.route, options: e.options, fullPath: e.fullPath }))
}

type Verb = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

const fail = (verb: Verb, reason: string): NavResult => ({ errMsg: `${verb}:fail ${reason}` })
const ok = (verb: Verb): NavResult => ({ errMsg: `${verb}:ok` })

// Page code that has come: a page opened again, or opened after its code was run ahead (the home
// behind the boot screen), is made in the same task, not after the loader's own turn of tasks, in
// which the browser would draw a frame of the page being left.
const arrivedCode = new WeakMap<RouteDef, Component>()

async function codeOf(def: RouteDef): Promise<Component> {
  if (!def.page) throw new Error('no page')
  const code = (await def.page()).default
  arrivedCode.set(def, code)
  return code
}

/** A page's code, asked for a second time when the first try fails. */
async function loadPage(def: RouteDef): Promise<Component> {
  try {
    return await codeOf(def)
  } catch {
    return await codeOf(def)
  }
}

/** Runs a page's code ahead of its opening; nothing is made. */
export function loadPageCode(route: string): void {
  const def = routerState.byPath.get(route)
  if (def?.page && !arrivedCode.has(def)) void loadPage(def).catch(() => undefined)
}

function openOfflinePage(failed: string): void {
  const offline = routerState.config?.offlineRoute
  if (!offline || failed === offline || topEntry()?.route === offline) return
  void navigateTo({ url: `/${offline}` }).then((nav) => {
    if (!nav.errMsg.endsWith(':ok')) console.warn(`[router] offline page not opened: ${nav.errMsg}`)
  })
}

/** May answer a wait: the page is made once it is over (it never rejects) and its code has come. */
type OpeningListener = (route: string, search: string) => void | Promise<void>
const openingListeners: OpeningListener[] = []

/** Hears each page about to be opened, before its code is asked for (work it will ask can start). */
export function onPageOpening(fn: OpeningListener): () => void {
  openingListeners.push(fn)
  return () => {
    const at = openingListeners.indexOf(fn)
    if (at >= 0) openingListeners.splice(at, 1)
  }
}

function entryOf(def: RouteDef, component: Component, options: PageQuery, fullPath: string): PageEntry {
  const title = def.style.title ?? config().globalStyle.navigationBarTitleText
  return createEntry(def, options, fullPath, markRaw(component), title)
}

async function resolvePage(verb: Verb, url: string): Promise<{ entry: PageEntry } | NavResult> {
  const { route, search } = splitUrl(url)
  const def = routerState.byPath.get(route)
  if (!def || !def.page) return fail(verb, 'page not found')
  const waits: Array<Promise<void>> = []
  for (const fn of openingListeners) {
    const wait = fn(route, search)
    if (wait) waits.push(wait)
  }
  let component = arrivedCode.get(def)
  if (!component) {
    try {
      component = await loadPage(def)
    } catch (error) {
      // The page exists but its code did not arrive: that is a network fault, not a missing page.
      console.error(`[router] ${route} failed to load`, error instanceof Error ? error.message : 'error')
      openOfflinePage(route)
      return fail(verb, 'page failed to load')
    }
  }
  if (waits.length) await Promise.all(waits)
  const options = verb === 'switchTab' ? {} : parseQuery(search)
  const fullPath = verb === 'switchTab' || !search ? route : `${route}?${search}`
  return { entry: entryOf(def, component, options, fullPath) }
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.loaded) callHooks(entry, 'hide')
}

function show(entry: PageEntry | undefined): void {
  if (entry?.loaded) callHooks(entry, 'show')
}

/** Unload runs as a page leaves, before the page below shows; unmounting later does not repeat it. */
function unload(entry: PageEntry): void {
  if (!entry.loaded || entry.unloaded) return
  entry.unloaded = true
  callHooks(entry, 'unload')
}

let addressDue = false

function setStack(stack: PageEntry[]): void {
  routerState.stack = stack
  // The address bar follows once the frame showing the new top page is painted, once per frame.
  if (addressDue) return
  addressDue = true
  nextPaint(() => {
    addressDue = false
    urlListener?.(topEntry())
  })
}

async function opened(entry: PageEntry, verb: Verb): Promise<NavResult> {
  await entry.mounted
  return ok(verb)
}

// A relaunch starts the stack afresh: a navigation still loading its page when a later relaunch
// begins would otherwise land on top of the new stack, or replace it.
let relaunches = 0
let relaunchWaiters: Array<() => void> = []
/** Resolves at the next relaunch (once its page is the stack). */
const nextRelaunch = () => new Promise<void>((resolve) => relaunchWaiters.push(resolve))
const superseded = (verb: Verb, seen: number): NavResult | null => (seen === relaunches ? null : fail(verb, 'interrupted by reLaunch'))

export async function navigateTo(opts: { url: string }): Promise<NavResult> {
  const { route } = splitUrl(opts.url)
  if (routerState.byPath.has(route) && isTabRoute(route)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const seen = relaunches
  const found = await resolvePage('navigateTo', opts.url)
  if (!('entry' in found)) return found
  const late = superseded('navigateTo', seen)
  if (late) return late
  hide(topEntry())
  setStack([...routerState.stack, found.entry])
  return opened(found.entry, 'navigateTo')
}

export async function redirectTo(opts: { url: string }): Promise<NavResult> {
  const { route } = splitUrl(opts.url)
  if (routerState.byPath.has(route) && isTabRoute(route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const seen = relaunches
  const found = await resolvePage('redirectTo', opts.url)
  if (!('entry' in found)) return found
  const late = superseded('redirectTo', seen)
  if (late) return late
  const stack = routerState.stack.slice()
  const old = stack.pop()
  if (old && isTabRoute(old.route)) hide(old)
  else if (old) unload(old)
  setStack([...stack, found.entry])
  return opened(found.entry, 'redirectTo')
}

export async function reLaunch(opts: { url: string }): Promise<NavResult> {
  const { route } = splitUrl(opts.url)
  const tab = routerState.byPath.has(route) && isTabRoute(route)
  const seen = ++relaunches
  const found = await resolvePage('reLaunch', tab ? route : opts.url)
  if (!('entry' in found)) return found
  const late = superseded('reLaunch', seen)
  if (late) return late
  // A relaunch starts afresh: every page goes, tab pages too.
  livePages.value.forEach(unload)
  routerState.tabs = new Map()
  if (tab) routerState.tabs.set(route, found.entry)
  setStack([found.entry])
  const waiters = relaunchWaiters
  relaunchWaiters = []
  waiters.forEach((fn) => fn())
  return opened(found.entry, 'reLaunch')
}

export async function switchTab(opts: { url: string }): Promise<NavResult> {
  lastSwitchAt = performance.now()
  const { route } = splitUrl(opts.url)
  if (!routerState.byPath.has(route) || !isTabRoute(route)) {
    return routerState.byPath.has(route) ? fail('switchTab', 'can not switch to no-tabBar page') : fail('switchTab', 'page not found')
  }
  let target = routerState.tabs.get(route)
  let fresh = false
  // A page prepared at idle is the user's from now on: a later fault in it is the page's own, and
  // what it held back for the app around it is done now.
  if (target?.prepared) {
    target.prepared = false
    target.held.splice(0).forEach((change) => change())
  }
  if (!target) {
    // The tab page must exist before any page is closed for it.
    const seen = relaunches
    const found = await resolvePage('switchTab', route)
    if (!('entry' in found)) return found
    const late = superseded('switchTab', seen)
    if (late) return late
    target = found.entry
    fresh = true
  }
  const top = topEntry()
  // A tab page on top hides; pages over a tab page unload, and nothing of theirs runs after that.
  if (top !== target && top && isTabRoute(top.route)) hide(top)
  routerState.stack.filter((e) => !isTabRoute(e.route)).reverse().forEach(unload)
  if (fresh) routerState.tabs.set(route, target)
  setStack([target])
  if (fresh) return opened(target, 'switchTab')
  if (top !== target) show(target)
  return ok('switchTab')
}

export async function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  const stack = routerState.stack
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const delta = Math.max(1, Math.floor(opts.delta ?? 1))
  const keep = Math.max(1, stack.length - delta)
  stack.slice(keep).reverse().forEach(unload)
  setStack(stack.slice(0, keep))
  show(topEntry())
  return ok('navigateBack')
}

/** The app went to the background: its top page hides with it. */
export function hideTopPage(): void {
  hide(topEntry())
}

/** The app came back: its top page shows again. */
export function showTopPage(): void {
  show(topEntry())
}

/** The back key: the top page may keep itself; otherwise back one page, or leave the app at the bottom. */
export function pressBack(): void {
  const top = topEntry()
  if (!top) return
  const kept = callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return
  if (routerState.stack.length > 1) {
    void navigateBack()
    return
  }
  // At the bottom only a page whose window settings say so leaves the app.
  if (top.def.style.quitOnBack) quitHandler()
}

/** Runs a page's first hooks once its component has mounted: load, show, then ready. */
export function pageMounted(entry: PageEntry, afterRender: (fn: () => void) => void): void {
  if (entry.loaded) return
  entry.loaded = true
  callHooks(entry, 'load', entry.options)
  if (topEntry() === entry) callHooks(entry, 'show')
  entry.markMounted()
  afterRender(() => {
    readied.add(entry)
    callHooks(entry, 'ready')
    for (const wake of readyWaiters.splice(0)) wake()
  })
}

/** Pages whose ready hook has run. */
const readied = new WeakSet<PageEntry>()
const readyWaiters: Array<() => void> = []

/** Resolves once the page on top has run its ready hook (at once when there is none). */
async function topPageReady(): Promise<void> {
  for (let top = topEntry(); top && !readied.has(top); top = topEntry()) await new Promise<void>((resolve) => readyWaiters.push(resolve))
}

export function pageUnmounted(entry: PageEntry): void {
  unload(entry)
}

/** Resolves at an idle moment of the browser (at once where there is no idle callback). */
export function idle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 0)
  })
}

/**
 * Resolves once the page has settled: nothing was added to or changed in the document for `ms`
 * (code fetched at idle meanwhile changes nothing there), or at the latest after `most` ms.
 */
function settled(ms: number, most: number): Promise<void> {
  if (ms <= 0 || typeof MutationObserver !== 'function' || typeof document === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(timer)
      clearTimeout(cap)
      changes.disconnect()
      resolve()
    }
    const again = () => {
      clearTimeout(timer)
      timer = setTimeout(done, ms)
    }
    const cap = setTimeout(done, most)
    const changes = new MutationObserver(again)
    changes.observe(document.body, { childList: true, subtree: true, characterData: true })
    again()
  })
}

const onTabPage = () => {
  const route = topEntry()?.route
  return !!route && routerState.byPath.has(route) && isTabRoute(route)
}

/** Resolves once a tab page is on top (at once when one is). */
function tabPageOnTop(): Promise<void> {
  if (onTabPage()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(onTabPage, (now) => {
      if (!now) return
      stop()
      resolve()
    })
  })
}

/**
 * Makes tab page `route`'s entry and mounts it hidden, as its first open would: its load runs, and
 * its ready after its first render; its show waits for the switch to it. Nothing else sees it (not
 * the stack, the tab bar or the address bar). A relaunch since `seen` drops it as every tab page.
 */
async function prepareTab(route: string, component: Component, seen: number): Promise<void> {
  const def = routerState.byPath.get(route)
  if (!def || routerState.ended || seen !== relaunches || routerState.tabs.has(route) || !onTabPage()) return
  const entry = entryOf(def, component, {}, route)
  entry.prepared = true
  routerState.tabs = new Map(routerState.tabs).set(route, entry)
  await entry.mounted
}

/** A prepared page that failed to mount goes, so the tap on its tab makes it afresh. */
export function dropPreparedPage(entry: PageEntry): void {
  if (!entry.prepared || routerState.tabs.get(entry.route) !== entry) return
  if (entry.loaded) unload(entry)
  else entry.unloaded = true
  const def = routerState.byPath.get(entry.route)
  if (def) arrivedCode.delete(def)
  const tabs = new Map(routerState.tabs)
  tabs.delete(entry.route)
  routerState.tabs = tabs
}

const IDLE_WAIT_MS = 3000
// Tab pages are prepared one after another, at idle moments or after this long at the most, so that
// they are ready before the user's first tap even while the pages prepared before still draw.
const PREPARE_WAIT_MS = 150
// A preparation gives way to the user: it waits while input is pending, and a moment after a
// switch of tab so that the switch's frames and its show's calls come first.
const AFTER_SWITCH_MS = 300
let lastSwitchAt = Number.NEGATIVE_INFINITY

function inputPending(): boolean {
  const scheduling = (globalThis.navigator as (Navigator & { scheduling?: { isInputPending?: () => boolean } }) | undefined)?.scheduling
  return scheduling?.isInputPending?.() ?? false
}

async function userAway(): Promise<void> {
  for (;;) {
    const since = performance.now() - lastSwitchAt
    if (since >= AFTER_SWITCH_MS && !inputPending()) return
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, AFTER_SWITCH_MS - since)))
    await idle(PREPARE_WAIT_MS)
  }
}

export interface IdleWork {
  /** The tab pages among the routes to prepare (all of them when not given). */
  prepare?: string[]
  /** How long the page must be quiet before tab pages are prepared (0: at once). */
  settleMs?: number
  /** The longest wait for that quiet. */
  settleMostMs?: number
}

/**
 * Once a tab page is on top, fetches and runs the code of `routes` one by one at idle moments, so
 * a first tap on one of them only draws; once the page has settled, the tab pages among them are
 * also prepared (made and mounted hidden), one per idle moment, so that first tap only shows.
 * After a relaunch the tab pages are prepared again once a tab page is on top. A page whose code
 * does not come, or that fails to mount, is simply left for its tap.
 */
export function prefetchPagesAtIdle(routes: string[], work: IdleWork = {}): void {
  const settleMs = work.settleMs ?? 500
  const settleMostMs = work.settleMostMs ?? 5000
  const configured = configurations
  const over = () => routerState.ended || configured !== configurations
  // The first tab page to come on top (the home of a daily start) starts it all.
  const onTop = tabPageOnTop()
  // The code comes one page per idle moment, in the order given.
  const code = new Map<string, Promise<Component | undefined>>()
  let turn: Promise<unknown> = onTop
  for (const route of routes) {
    const def = routerState.byPath.get(route)
    if (!def?.page) continue
    const arrived = turn
      .then(() => idle(IDLE_WAIT_MS))
      .then(() => (over() ? undefined : codeOf(def)))
      .catch(() => undefined)
    code.set(route, arrived)
    turn = arrived
  }
  const prepareAll = async (seen: number) => {
    await tabPageOnTop()
    await topPageReady()
    await settled(settleMs, settleMostMs)
    for (const route of routes) {
      if (!isTabRoute(route) || (work.prepare && !work.prepare.includes(route)) || routerState.tabs.has(route)) continue
      const component = await code.get(route)
      if (!component) continue
      await idle(PREPARE_WAIT_MS)
      await userAway()
      await tabPageOnTop()
      if (over() || seen !== relaunches) return
      await prepareTab(route, component, seen)
    }
  }
  void onTop.then(async () => {
    while (!over()) {
      const seen = relaunches
      await prepareAll(seen)
      if (seen === relaunches) await nextRelaunch()
    }
  })
}
