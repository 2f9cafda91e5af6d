// Page hooks as composition functions, and the calls that act on the page on top.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, actingPage, afterPagePaint, nextPaint, type HookFn, type HookName, type PageEntry } from './pageContext'
import type { PageQuery } from './types'
import { topEntry } from './router'

function register(name: HookName, fn: HookFn): void {
  const entry = inject(PAGE_CONTEXT, null)
  if (!entry) {
    console.warn(`[hooks] ${name} registered outside a page`)
    return
  }
  entry.hooks[name].push(fn)
  // A component inside a page may come and go while the page stays.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = entry.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0 && name !== 'unload') list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** A handler answering true keeps the page. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchInputConfirmed', fn)

/**
 * Runs `fn` once the frame now being drawn has been painted: a hook's work that changes nothing in
 * that frame (its server calls) does not hold it up. It runs as the page's own code, and before the
 * page's next hook at the latest, so the page's calls keep their order.
 */
export function afterPaint(fn: () => void): void {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  const entry = own ?? actingPage()
  if (entry) afterPagePaint(entry, fn)
  else nextPaint(fn)
}

/** The page a call acts on: the caller's own page when known, else the one on top. */
function targetPage(): PageEntry | undefined {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return own ?? actingPage() ?? topEntry()
}

// Pages whose refresh is running, in the order they began. A page usually stops its refresh after
// an await, when it is no longer known which component calls, and another page may be on top by
// then; refreshes end in the order they began, so the oldest one is stopped.
const refreshing: PageEntry[] = []

export function startPullDownRefresh(): void {
  const entry = targetPage()
  if (!entry || entry.refreshing.value) return
  entry.refreshing.value = true
  refreshing.push(entry)
  for (const fn of entry.hooks.pullDownRefresh) fn()
}

export function stopPullDownRefresh(): void {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  const entry = own ?? refreshing[0] ?? topEntry()
  if (!entry) return
  entry.refreshing.value = false
  const i = refreshing.indexOf(entry)
  if (i >= 0) refreshing.splice(i, 1)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const entry = targetPage()
  if (entry) entry.title.value = String(opts.title ?? '')
}

/** Hides or shows the title bar's right buttons of the calling page. */
export function setNavigationBarButtonsHidden(hidden: boolean): void {
  const entry = targetPage()
  if (entry?.buttonsHidden) entry.buttonsHidden.value = hidden
}

export function setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): void {
  const entry = targetPage()
  if (entry) entry.navColors.value = { frontColor: opts.frontColor, backgroundColor: opts.backgroundColor }
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = targetPage()?.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** The query of the page a component belongs to. */
export function usePageQuery(): PageQuery {
  return inject(PAGE_CONTEXT, null)?.options ?? {}
}
