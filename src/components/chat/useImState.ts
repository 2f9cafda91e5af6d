// A page's view of the messaging store: mapped now from the empty state, bound once the store
// exists (it is made after the first page), unbound when the page goes.
import { onUnmounted, shallowReactive, type ShallowReactive } from 'vue'
import { startMessaging } from '@/common/app'
import { getGlobalData } from '@/common/yx'
import { onUnload } from '@/platform/hooks'
import { connect, INITIAL_STATE, type ImState } from '@/store/reducer'

export function useImState<R extends object>(mapState: (s: ImState) => R, beforeUnbind: () => void = () => {}): { st: ShallowReactive<R>; bind: () => Promise<void> } {
  const st = shallowReactive(mapState(INITIAL_STATE))
  let unbind: (() => void) | null = null
  let gone = false
  const bind = async () => {
    await startMessaging().catch(() => undefined)
    const store = getGlobalData().store
    if (store && !unbind && !gone) unbind = connect(store, st as R, mapState)
  }
  const teardown = () => {
    if (gone) return
    gone = true
    beforeUnbind()
    unbind?.()
    unbind = null
  }
  onUnload(teardown)
  onUnmounted(teardown)
  return { st, bind }
}
