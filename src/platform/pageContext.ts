// The per-page context that page hooks register into; one per page on the stack.
import { ref, type InjectionKey, type Ref, type Component } from 'vue'
import type { PageQuery, RouteDef } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputChanged'
  | 'navigationBarSearchInputConfirmed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook has its own payload
export type HookFn = (...args: any[]) => unknown

export interface PageEntry {
  id: number
  route: string
  options: PageQuery
  fullPath: string
  def: RouteDef
  component: Component
  hooks: Record<HookName, HookFn[]>
  title: Ref<string>
  navColors: Ref<{ frontColor: string; backgroundColor: string } | null>
  /** The title bar's right buttons are hidden (the page's own choice). */
  buttonsHidden?: Ref<boolean>
  refreshing: Ref<boolean>
  scrollEl: HTMLElement | null
  /** Settles once the page has mounted and run its load hooks. */
  mounted: Promise<void>
  markMounted: () => void
  loaded: boolean
  unloaded: boolean
  /** Made and mounted hidden at idle, before any tap on its tab; false once the user switches to it. */
  prepared: boolean
  /** What a prepared page did to the app around it (its tab-bar marks), done as it shows. */
  held: Array<() => void>
}

export const PAGE_CONTEXT: InjectionKey<PageEntry> = Symbol('page-context')

let nextId = 1

export function createEntry(def: RouteDef, options: PageQuery, fullPath: string, component: Component, title: string): PageEntry {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return {
    id: nextId++,
    route: def.path,
    options,
    fullPath,
    def,
    component,
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      backPress: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      navigationBarButtonTap: [],
      navigationBarSearchInputChanged: [],
      navigationBarSearchInputConfirmed: [],
    },
    title: ref(title),
    navColors: ref(null),
    buttonsHidden: ref(false),
    refreshing: ref(false),
    scrollEl: null,
    mounted,
    markMounted,
    loaded: false,
    unloaded: false,
    prepared: false,
    held: [],
  }
}

// The page whose hook is running, and the page whose server reply is being handled: calls that act
// on "the page" (its title, its scroll) made there act on that page, not on whatever is on top.
let acting: PageEntry | null = null
let replyFor: PageEntry | null = null

/** The page the running code belongs to, when the runtime knows it. */
export function actingPage(): PageEntry | null {
  return acting ?? replyFor
}

/** Code resuming after a reply that `entry` asked for runs as that page until the next task. */
export function resumeAs(entry: PageEntry | null): void {
  if (!entry) return
  replyFor = entry
  setTimeout(() => {
    if (replyFor === entry) replyFor = null
  })
}

const PAINT_WAIT_MOST_MS = 100

/** Runs `fn` once the frame now being drawn has been painted (soon, where no frames are drawn). */
export function nextPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  // A frame callback runs just before the frame is painted; a task it posts, after that. A hidden
  // document draws no frames, so a timer makes sure the work is not held back for long.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, PAINT_WAIT_MOST_MS)
}

// Work a page's hook put off until the frame it is drawn in has been painted, by page.
const putOff = new Map<PageEntry, Array<() => void>>()

/**
 * Runs `fn` as `entry`'s own code once the frame now being drawn has been painted, or at once when
 * another hook of the page comes first: what a hook puts off still runs before the page's next hook.
 */
export function afterPagePaint(entry: PageEntry, fn: () => void): void {
  if (entry.unloaded) return
  const list = putOff.get(entry)
  if (list) {
    list.push(fn)
    return
  }
  putOff.set(entry, [fn])
  nextPaint(() => runPutOff(entry))
}

function runPutOff(entry: PageEntry): void {
  const list = putOff.get(entry)
  if (!list) return
  putOff.delete(entry)
  asPage(entry, () => list.forEach(guarded))
}

function asPage<T>(entry: PageEntry, work: () => T): T {
  const before = acting
  acting = entry
  try {
    return work()
  } finally {
    acting = before
  }
}

function guarded<T>(fn: () => T): T | undefined {
  try {
    return fn()
  } catch (error) {
    reportUncaught(error)
    return undefined
  }
}

export function callHooks(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  runPutOff(entry)
  // Nothing of a page runs once it has unloaded.
  if (entry.unloaded && name !== 'unload') return []
  return asPage(entry, () => entry.hooks[name].map((fn) => guarded(() => fn(...args))))
}

/** A failing hook must not stop its siblings, yet it stays an uncaught error of the page. */
export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error
  })
}
