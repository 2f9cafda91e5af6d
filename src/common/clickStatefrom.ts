// The app-wide tap guard: one accepted tap blocks every other guarded tap for a second.

export const TAP_BLOCK_MS = 1000

let blocked = false

export interface TapGuard {
  /** True when the caller may act; false (and nothing to do) within a second of the last accepted tap. */
  noAction(): boolean
}

export const preventClick: TapGuard = {
  noAction(): boolean {
    if (blocked) {
      console.log('操作太快,已阻止')
      return false
    }
    blocked = true
    setTimeout(() => {
      blocked = false
    }, TAP_BLOCK_MS)
    return true
  },
}

export default preventClick
