// The sample training catalogue's tab and list feedback; nothing is loaded from the server.
import { reactive, ref } from 'vue'

export interface SampleTab {
  id: 'all' | 'my'
  name: string
  refreshing: boolean
  refreshFlag: boolean
  refreshText: string
  isLoading: boolean
  loadingText: string
}

const sampleTab = (id: SampleTab['id'], name: string): SampleTab => ({
  id,
  name,
  refreshing: false,
  refreshFlag: false,
  refreshText: '',
  isLoading: false,
  loadingText: '加载更多...',
})

export interface Feedback {
  title: (name: string) => void
  loading: (on: boolean) => void
}

export function useSampleCatalogue(feedback: Feedback) {
  const tabs = reactive<SampleTab[]>([sampleTab('all', '全部项目'), sampleTab('my', '我的培训')])
  const tabIndex = ref(0)
  const pulling = ref(false)

  /** The tab of the query; any other value shows all projects. */
  function open(tab: string | undefined): string {
    // findIndex gives -1 for an unknown or missing tab, which the next line turns into 0.
    const found = tabs.findIndex((t) => t.id === tab)
    tabIndex.value = found < 0 ? 0 : found
    feedback.title(tabs[tabIndex.value].name)
    return tabs[tabIndex.value].id === 'all' ? '获取全部培训项目' : '获取我的培训项目'
  }

  function select(i: number): void {
    // An index outside the list leaves both the current tab and the title alone.
    if (!tabs[i]) return
    tabIndex.value = i
    feedback.title(tabs[i].name)
  }

  function pull(distance: number, elementHeight: number): void {
    const tab = tabs[tabIndex.value]
    // refreshing belongs to one tab, but pulling is shared, so the pause after a refresh holds
    // pulls on both tabs.
    if (tab.refreshing || pulling.value) return
    // Strictly greater: with a height of 50, a pull of 50 does not arm the refresh and 51 does.
    tab.refreshFlag = distance > elementHeight
    tab.refreshText = tab.refreshFlag ? '释放立即刷新' : '下拉可以刷新'
  }

  function release(): void {
    const tab = tabs[tabIndex.value]
    // Needs a preceding long pull; the refreshing test stops a second release from starting
    // another timer.
    if (!tab.refreshFlag || tab.refreshing) return
    tab.refreshing = true
    tab.refreshText = '正在刷新...'
    // The callback holds the tab captured at release, so switching tabs meanwhile still resets the
    // right one.
    setTimeout(() => {
      tab.refreshing = false
      // Disarms the tab, so another release does nothing until a new long pull.
      tab.refreshFlag = false
      tab.refreshText = '已刷新'
      // Keeps the finished text readable for 500 ms, since a pull would overwrite it.
      pulling.value = true
      setTimeout(() => {
        pulling.value = false
      }, 500)
    }, 2000)
  }

  function loadMore(): void {
    const tab = tabs[tabIndex.value]
    // One load at a time per tab, which pairs each loading(true) with one loading(false).
    if (tab.isLoading) return
    tab.isLoading = true
    feedback.loading(true)
    setTimeout(() => {
      tab.isLoading = false
      feedback.loading(false)
    }, 1000)
  }

  return { tabs, tabIndex, pulling, open, select, pull, release, loadMore }
}
