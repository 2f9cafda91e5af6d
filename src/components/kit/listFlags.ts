// A paged list's own flags as writable models, for Vant's PullRefresh and List, which set them as
// they go (the list's usual v-model), where the list comes in as a prop.
import { computed, type Ref, type WritableComputedRef } from 'vue'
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
