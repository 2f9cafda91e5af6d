// Binds fields of the messaging state into a page's reactive data.
import { getCurrentInstance, onUnmounted, shallowReactive, toRaw, type ShallowReactive } from 'vue'
import { onUnload, usePageQuery } from '@/platform/hooks'
import type { PageQuery } from '@/platform/types'
import { INITIAL_STATE } from './initialState'
import type { MessagingStore } from './store'
import type { ImAction } from './actions'
import type { ImState } from './types'

/** Page fields from the state and the page's load query. Must not dispatch. */
export type StateMapper<R extends object> = (state: ImState, query: PageQuery) => R

/**
 * Keeps `target` (a reactive record) in step with `mapState`: runs it now and after every
 * dispatch, and when any mapped value differs by identity from the target's, assigns them all.
 * Returns the unbind function; calling it more than once is harmless.
 */
export function connect<R extends object>(
  store: MessagingStore | undefined,
  target: R,
  mapState: StateMapper<R>,
  query: PageQuery = {},
): () => void {
  if (!store) {
    console.warn('Store对象不存在!')
    return () => {}
  }
  let bound = true
  const raw = toRaw(target) as Record<string, unknown>
  const writable = target as Record<string, unknown>
  const listener = () => {
    if (!bound) return
    const mapped = mapState(store.getState(), query) as Record<string, unknown>
    const keys = Object.keys(mapped)
    if (!keys.some((key) => toRaw(raw[key] as object) !== mapped[key])) return
    for (const key of keys) writable[key] = mapped[key]
  }
  const unsubscribe = store.subscribe(listener)
  listener()
  return () => {
    if (!bound) return
    bound = false
    unsubscribe()
  }
}

/**
 * For a page's setup: the mapped fields as shallow-reactive data, bound until the page unloads
 * (or the component unmounts, whichever comes first). Without a store the fields map the empty state.
 */
export function useConnect<R extends object>(
  store: MessagingStore | undefined,
  mapState: StateMapper<R>,
  query?: PageQuery,
): ShallowReactive<R> {
  const inSetup = getCurrentInstance() !== null
  const pageQuery = query ?? (inSetup ? usePageQuery() : {})
  const data = shallowReactive(mapState(store ? store.getState() : INITIAL_STATE, pageQuery))
  const unbind = connect(store, data as R, mapState, pageQuery)
  if (inSetup) {
    // The page's own unload handlers run first and still see the bound fields; then the listener goes.
    onUnload(() => queueMicrotask(unbind))
    onUnmounted(unbind)
  }
  return data
}

/** What a page's dispatch mapping may be: a function given the store's dispatch, or action creators. */
export type DispatchMapping =
  | ((dispatch: MessagingStore['dispatch']) => Record<string, unknown>)
  | Record<string, (...args: never[]) => ImAction>

/**
 * The page's dispatch entries: the mapping function's record, each action creator wrapped so that
 * calling it dispatches what it returns, or, without a mapping, the store's `dispatch` alone.
 */
export function bindDispatch(store: MessagingStore | undefined, mapping?: DispatchMapping): Record<string, unknown> {
  if (!store) return {}
  if (!mapping) return { dispatch: store.dispatch }
  if (typeof mapping === 'function') return mapping(store.dispatch)
  return Object.fromEntries(
    Object.entries(mapping).map(([name, create]) => [name, (...args: never[]) => store.dispatch(create(...args))]),
  )
}
