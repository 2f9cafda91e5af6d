// The pull-down header of a room's people tab: pull past its height and let go to refresh; it
// closes 1000 ms after the release whatever the reply, then ignores pulls for 500 ms.
import { ref } from 'vue'

/** A small turning arrow, drawn here as an SVG data address. */
export const REFRESH_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 8v28M12 26l12 12 12-12" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>')

export function useRefreshHeader(refreshData: () => void) {
  const refreshing = ref(false)
  const refreshFlag = ref(false)
  const pulling = ref(false)
  const refreshText = ref('')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function onpullingdown(distance: number, headerHeight: number): void {
    if (refreshing.value || pulling.value) return
    if (Math.abs(distance) > Math.abs(headerHeight)) {
      refreshFlag.value = true
      refreshText.value = '释放立即刷新'
    } else {
      refreshFlag.value = false
      refreshText.value = '下拉可以刷新'
    }
  }

  function onrefresh(): void {
    if (refreshing.value || pulling.value) return
    if (!refreshFlag.value) return
    refreshing.value = true
    refreshText.value = '正在刷新...'
    refreshData()
    later(1000, () => {
      pulling.value = true
      refreshing.value = false
      refreshFlag.value = false
      refreshText.value = '已刷新'
      later(500, () => {
        pulling.value = false
      })
    })
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { refreshing, refreshFlag, pulling, refreshText, refreshIcon: REFRESH_ICON, onpullingdown, onrefresh, dispose }
}
