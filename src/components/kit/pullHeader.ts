// The drawn pull-down header of the knowledge lists and the live room's people tab: it closes on
// its own clock (1000 ms after the release, then 500 ms in which pulls are ignored), whatever the
// reply does.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'

export const PULL_TEXTS = {
  idle: '下拉可以刷新',
  ready: '释放立即刷新',
  refreshing: '正在刷新...',
  done: '已刷新',
} as const

export const REFRESH_OPEN_MS = 1000
export const REFRESH_TAIL_MS = 500

export interface PullHeaderState {
  /** far enough down to refresh on release */
  refreshFlag: boolean
  /** the header is open while a refresh runs */
  refreshing: boolean
  /** the tail after a refresh */
  pulling: boolean
  refreshText: string
}

export interface PullHeader {
  state: PullHeaderState
  /** one pull report: how far the list is pulled against the header's height */
  onpullingdown(distance: number, headerHeight: number): void
  /** the user lets go; answers whether a refresh started */
  onrefresh(): boolean
  dispose(): void
}

export interface PullHeaderOptions {
  /** Compare the pull's and the header's sizes whatever their signs (the room reports them negative). */
  byMagnitude?: boolean
  /** The text before the first pull. */
  initialText?: string
}

export function usePullHeader(refresh: () => void, options: PullHeaderOptions = {}): PullHeader {
  const state = reactive<PullHeaderState>({
    refreshFlag: false,
    refreshing: false,
    pulling: false,
    refreshText: options.initialText ?? PULL_TEXTS.idle,
  })
  const past = (distance: number, height: number) => (options.byMagnitude ? Math.abs(distance) > Math.abs(height) : distance > height)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const dispose = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  // The header outlives the list drawn under it (a list may be taken away while it loads).
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    onpullingdown(distance, headerHeight) {
      if (state.refreshing || state.pulling) return
      state.refreshFlag = past(distance, headerHeight)
      state.refreshText = state.refreshFlag ? PULL_TEXTS.ready : PULL_TEXTS.idle
    },
    onrefresh() {
      if (state.refreshing || state.pulling || !state.refreshFlag) {
        if (!state.refreshing && !state.pulling) state.refreshText = PULL_TEXTS.idle
        return false
      }
      state.refreshing = true
      state.refreshText = PULL_TEXTS.refreshing
      refresh()
      later(REFRESH_OPEN_MS, () => {
        state.refreshing = false
        state.refreshFlag = false
        state.refreshText = PULL_TEXTS.done
        state.pulling = true
        later(REFRESH_TAIL_MS, () => {
          state.pulling = false
        })
      })
      return true
    },
    dispose,
  }
}
