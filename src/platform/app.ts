// Starts the runtime: the route table, the first page, the address bar, the back key and the app hooks.
import { createApp, type App, type Component } from 'vue'
import { configureRouter, hideTopPage, idle, navigateTo, pressBack, reLaunch, routerState, setQuitHandler, setTopListener, showTopPage, type RouterConfig } from './router'
import { splitUrl } from './query'
import { registerSeam } from './seams'
import { reportUncaught } from './pageContext'
import { onQuit, pressBackKey, quit, setBackKeyHandler } from './device'
import AppHost from './view/AppHost.vue'
import { registerAppCache, warmUp } from './appCache'
import { loadToastKit } from './feedback'
import { dropPredrawnPage, firstPageTried } from './firstPage'
// The bus and the network watch exist from the start, with their test seams.
import './events'
import './network'

type AppHook = () => void
const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onAppLaunch = (fn: AppHook) => void appHooks.launch.push(fn)
/** Each answers a function that removes the listener again (a page that listens while it lives). */
export const onAppShow = (fn: AppHook) => subscribe(appHooks.show, fn)
export const onAppHide = (fn: AppHook) => subscribe(appHooks.hide, fn)

function subscribe(list: AppHook[], fn: AppHook): () => void {
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

// Work no pixel of the first page needs waits until that page is drawn and the browser is idle;
// it then runs in the order it was asked for, before the first show.
let firstDraw: 'none' | 'waiting' | 'done' = 'none'
const afterDraw: AppHook[] = []

/** Runs `fn` at the first idle moment after the first page is drawn (at once outside the runtime). */
export function afterFirstPage(fn: AppHook): void {
  if (firstDraw === 'waiting') afterDraw.push(fn)
  else run([fn])
}

/** At the latest this long after the first show, the offline modules are fetched even if the browser never idles. */
const WARM_UP_LATEST_MS = 3000

/** Resolves at the first idle moment after the next frame. */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => void idle(300).then(resolve)
    if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(whenIdle, 0))
    else whenIdle()
  })
}

function run(list: AppHook[]) {
  for (const fn of list) {
    try {
      fn()
    } catch (error) {
      reportUncaught(error)
    }
  }
}

const BASE = 'rt-base'
const TOP = 'rt-top'

function hashRoute(): string {
  const hash = location.hash.replace(/^#\/?/, '')
  return hash ? `/${hash}` : ''
}

function routeExists(url: string): boolean {
  const def = routerState.byPath.get(splitUrl(url).route)
  return !!def?.page
}

/**
 * History keeps one spare entry below the app's own, so the browser's back button arrives as a
 * popstate we can turn into the back key; the address bar always shows the page on top.
 */
function syncHistory() {
  setTopListener((entry) => {
    if (!entry) return
    history.replaceState({ rt: TOP }, '', `#/${entry.fullPath}`)
  })
  const here = location.href
  history.replaceState({ rt: BASE }, '', here)
  history.pushState({ rt: TOP }, '', here)
  window.addEventListener('popstate', (event) => {
    const state = (event.state as { rt?: string } | null)?.rt
    if (state === BASE || state === TOP) {
      // Back from the app's newest entry: keep one spare entry below, then act as the back key.
      if (state === BASE) history.pushState({ rt: TOP }, '', location.href)
      pressBackKey()
      return
    }
    if (!state) {
      // The user typed a new address: open it on top, as a deep link.
      const url = hashRoute()
      history.replaceState({ rt: TOP }, '', location.href)
      if (url) void navigateTo({ url })
    }
  })
}

export interface RuntimeOptions extends RouterConfig {
  /** The app object's component; the pages are drawn inside it. */
  root?: Component
  onQuit?: () => void
  /** Pages loaded at start so that they open without a network (the status pages). */
  keepAtHand?: string[]
  /** May name another address to start on instead of a deep link (a page that needs a user). */
  deepLinkGuard?: (route: string) => string | undefined
}

// Test seam: end-to-end runs open any route as a deep link, whoever is signed in, and without the
// start-up a real start on it would make; the phone never sets it.
const ANY_ROUTE_COOKIE = 'quillory-rt-any-route=1'
export const anyRouteAllowed = (): boolean => typeof document !== 'undefined' && document.cookie.split('; ').includes(ANY_ROUTE_COOKIE)

/** The address the app starts on: the deep link, unless the guard names another, or the entry page. */
function firstPageUrl(guard?: (route: string) => string | undefined): string | undefined {
  const wanted = hashRoute()
  if (!wanted || !routeExists(wanted)) return undefined
  return (anyRouteAllowed() ? undefined : guard?.(splitUrl(wanted).route)) ?? wanted
}

/** Opens the page named in the address (a deep link) or the entry page. */
export async function openFirstPage(entryRoute: string, guard?: (route: string) => string | undefined): Promise<void> {
  const first = firstPageUrl(guard)
  if (first) {
    const result = await reLaunch({ url: first })
    if (result.errMsg.endsWith(':ok')) return
  }
  await reLaunch({ url: `/${entryRoute}` })
}

/** Starts loading the first page's code at once, so it is there when the app is mounted. */
function loadFirstPage(entryRoute: string, guard?: (route: string) => string | undefined): void {
  const url = firstPageUrl(guard) ?? `/${entryRoute}`
  routerState.byPath
    .get(splitUrl(url).route)
    ?.page?.()
    .catch(() => undefined)
}

export function startRuntime(options: RuntimeOptions): App {
  configureRouter(options)
  setBackKeyHandler(pressBack)
  setQuitHandler(quit)
  onQuit(() => {
    routerState.ended = true
    options.onQuit?.()
  })
  const app = createApp(options.root ?? AppHost)
  registerSeam('router', {
    stack: () => routerState.stack.map((e) => e.fullPath),
    builtRoutes: () => [...routerState.byPath.values()].filter((d) => d.page).map((d) => d.path),
    ended: () => routerState.ended,
  })
  syncHistory()
  let shown = false
  let visible = document.visibilityState === 'visible'
  // The phone runtime hides and shows the top page with the app: the app's hook first, then the page's.
  const onVisibility = () => {
    const now = document.visibilityState === 'visible'
    if (!shown || now === visible) return
    visible = now
    run(now ? appHooks.show : appHooks.hide)
    if (now) showTopPage()
    else hideTopPage()
  }
  document.addEventListener('visibilitychange', onVisibility)
  app.config.errorHandler = (error) => reportUncaught(error)
  firstDraw = 'waiting'
  firstPageTried.value = false
  loadFirstPage(options.entryRoute, options.deepLinkGuard)
  queueMicrotask(() => {
    run(appHooks.launch)
    void openFirstPage(options.entryRoute, options.deepLinkGuard)
      .catch(reportUncaught)
      .then(() => {
        firstPageTried.value = true
        dropPredrawnPage()
      })
      .then(nextIdle)
      .then(() => {
        firstDraw = 'done'
        run(afterDraw.splice(0))
        shown = true
        visible = document.visibilityState === 'visible'
        if (visible) run(appHooks.show)
        // Sent to the background while it started: the page shown meanwhile goes with the app.
        else hideTopPage()
        // The toast and the offline page must not depend on a chunk fetched once the network is gone.
        // Not urgent: it waits until the browser is idle again, after what the first page set off
        // (on a start through the boot screen, the home being opened).
        const routes = [options.offlineRoute, ...(options.keepAtHand ?? [])].filter((r): r is string => !!r)
        return idle(WARM_UP_LATEST_MS).then(() => {
          warmUp([loadToastKit, ...routes.map((r) => routerState.byPath.get(r)?.page)])
          void registerAppCache()
        })
      })
  })
  return app
}
