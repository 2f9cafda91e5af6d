import { legacy_createStore, type Store } from 'redux'
import { createImReducer } from './reducer'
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
  const base = legacy_createStore(createImReducer((effect) => pending.push(effect)))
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
  return { ...base, dispatch }
}
