// The pull-down header of a room's people tab: pull past its height and let go to refresh; it
// closes 1000 ms after the release whatever the reply, then ignores pulls for 500 ms.
import { ref } from 'vue'

/** The turning arrow of the header: a 48 x 48 PNG of our own, held as a data address. */
export const REFRESH_ICON =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAABHklEQVR4Ae3BQZLbQAwEwQLCf+031Wvh6xxWEiWRG54wM7ndbrfbf624iDoskhQXaDbXbK7ZXLO5ZnPN5prNNZtrNtdsrtlcs7lmc83mms394QF1WCQpfpE6LJIUP2geSFIs1OGXqMMiSfFA80SSYqEOF1OHRZLiieaFJMVCHS6iDoskxQvNAUmKhTqcTB0WSYoDmoOSFAt1OIk6LJIUBzVvSFIs1OFL6rBIUryheVOSYqEOH1KHRZLiTc0HkhQLdXiTOiySFB9oPpSkWKjDQeqwSFJ8qPlCkmKhDi+owyJJ8YXmS0mKhTo8oA6LJMWXipOowxuSFCcoTqQOByQpTlKcTB2eSFKcqLiAOvwgSXGy4iLqsEhS3G632+1f8xeK1Hg/pR9RlAAAAABJRU5ErkJggg=='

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
