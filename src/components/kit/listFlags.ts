// A paged list's own flags as writable models, for Vant's PullRefresh and List, which set them as
// they go (the list's usual v-model), where the list comes in as a prop.
import { computed, onBeforeUnmount, onMounted, type Ref, type WritableComputedRef } from 'vue'
import type { PagedList } from './usePagedList'

type Flag = 'loading' | 'failed' | 'refreshing'

export function listFlags(list: () => PagedList<unknown>): Record<Flag, WritableComputedRef<boolean>> {
  const model = (key: Flag) =>
    computed({
      get: () => list()[key].value,
      set: (v: boolean) => {
        const flag: Ref<boolean> = list()[key]
        flag.value = v
      },
    })
  return { loading: model('loading'), failed: model('failed'), refreshing: model('refreshing') }
}

/**
 * A page after the first that failed says nothing (Vant's list would show its error text and wait
 * for a tap): the failure is held only until the user scrolls again, and the list then asks that
 * page once more. Vant hears the same scroll first, so the page is asked on the scroll after.
 */
export function quietLaterFailure(failed: Ref<boolean>, shown: () => number): void {
  const retry = () => {
    if (failed.value && shown() > 0) failed.value = false
  }
  onMounted(() => document.addEventListener('scroll', retry, { capture: true, passive: true }))
  onBeforeUnmount(() => document.removeEventListener('scroll', retry, { capture: true }))
}
