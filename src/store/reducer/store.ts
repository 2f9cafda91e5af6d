import { legacy_createStore, type Store } from 'redux'
import { createImReducer, type Drafts } from './reducer'
import type { ImAction } from './actions'
import type { ImState } from './types'

export type MessagingStore = Store<ImState, ImAction>

/**
 * The app's messaging store. Dispatch is synchronous: it returns once the new state is in place
 * and every listener has run, in subscription order. The reducer's one outside effect (the unread
 * reset of the open chat) runs right after that, so a connection that answers at once may dispatch
 * again without re-entering the reducer.
 */
export function createMessagingStore(): MessagingStore {
  const pending: Array<() => void> = []
  // Maps made since the state was last read; a read hands them out (see Drafts).
  let made = new WeakSet<object>()
  let unread = false
  const drafts: Drafts = {
    has: (map) => unread && made.has(map),
    add: (map) => {
      made.add(map)
      unread = true
    },
  }
  const base = legacy_createStore(createImReducer((effect) => pending.push(effect), drafts))
  const getState = (() => {
    if (unread) {
      made = new WeakSet()
      unread = false
    }
    return base.getState()
  }) as MessagingStore['getState']
  let flushing = false
  const dispatch = ((action: ImAction) => {
    const result = base.dispatch(action)
    if (!flushing) {
      flushing = true
      try {
        while (pending.length) {
          const effect = pending.shift() as () => void
          try {
            effect()
          } catch (error) {
            console.warn('[messaging store] unread reset failed', error)
          }
        }
      } finally {
        flushing = false
      }
    }
    return result
  }) as MessagingStore['dispatch']
  return { ...base, dispatch, getState }
}
