// The contact and mention pickers: a paged list of colleagues whose ticks are kept in one
// chosen list and stored under the picker's key when it is confirmed.
import { reactive, ref } from 'vue'
import { assignUserAppUserList } from '@/common/api/mement'
import { rowsOf, text, usePagedList } from '@/components/kit'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { arrived, type MementUserRow } from './types'

export interface UserQuery {
  PAGE: number
  NUM: number
  NAME: string
}

/** One record per picker, shared by every opening of it until "完成" or a close resets it. */
export const userQueries: Record<'userLook' | 'warnLook', UserQuery> = {
  userLook: { PAGE: 1, NUM: 30, NAME: '' },
  warnLook: { PAGE: 1, NUM: 30, NAME: '' },
}

/**
 * Changes the record in place, because open pickers hold a reference to it; a new object would
 * leave them on the old words. `NUM` stays.
 */
export function resetQuery(q: UserQuery): void {
  q.PAGE = 1
  q.NAME = ''
}

/** "(n)", "(99+)" above 99, nothing for none. */
export function countText(n: number, max?: number): string {
  // Zero is tested before `max`, so a limited picker with no ticks shows nothing rather than
  // "(0/10)".
  if (!n) return ''
  if (max) return `(${n}/${max})`
  return `(${n > 99 ? '99+' : n})`
}

/**
 * Storage answers '' for a missing key. An empty array passes through, so a confirmed empty choice
 * still counts as stored.
 */
export function stored(key: string): unknown {
  const v = getStorageSync(key)
  return v === '' ? undefined : v
}

export function storedRows<T>(key: string): T[] {
  const v = stored(key)
  return Array.isArray(v) ? (v as T[]) : []
}

export function useUserPicker(key: 'userLook' | 'warnLook', max?: number) {
  const query = userQueries[key]
  const rows = reactive<MementUserRow[]>([])
  const chosen = ref<MementUserRow[]>([])
  let tickedBefore: MementUserRow[] = []

  const list = usePagedList<MementUserRow>({
    size: 30,
    pageHooks: true,
    fetch: async (req) => {
      // Taken before the request, because `onPage` empties `rows` when page 1 arrives and the
      // ticks would be gone.
      tickedBefore = rows.filter((r) => r.checked === true)
      query.PAGE = req.page
      const body = arrived(await assignUserAppUserList({ PAGE: query.PAGE, NUM: query.NUM, NAME: query.NAME }))
      if (!body) {
        if (max) hideLoading()
        return null
      }
      // Ticks are matched by `_PK_`, so a row without one is dropped.
      return { rows: rowsOf<MementUserRow>(body._DATA_).filter((r) => text(r._PK_) !== ''), total: body._OKCOUNT_ }
    },
    onPage: (answer, page) => {
      if (max) showLoading({ title: '加载中...', mask: true })
      if (page === 1) rows.splice(0, rows.length)
      rows.push(...answer.rows.map((r) => ({ ...r, checked: r.checked === true })))
      // Without a stored value `chosen` carries on as it is. With one, the ticks seen on screen
      // before the request win over storage: on the first load none exist, so a stored U2 becomes
      // the choice and its row is ticked below.
      if (stored(key) !== undefined) chosen.value = tickedBefore.length ? [...tickedBefore] : storedRows<MementUserRow>(key)
      const ids = new Set(chosen.value.map((c) => c._PK_))
      for (const r of rows) if (ids.has(r._PK_)) r.checked = true
      if (max) hideLoading()
    },
  })

  function ready(): void {
    if (stored(key) !== undefined) chosen.value = storedRows<MementUserRow>(key)
    void list.reload()
  }

  async function toggle(row: MementUserRow): Promise<void> {
    // Compared by `_PK_`, not by object, since `chosen` holds copies and reloaded rows are new
    // objects. Removal comes before the limit check, so a full list can still be unticked.
    const at = chosen.value.findIndex((c) => c._PK_ === row._PK_)
    if (at >= 0) {
      chosen.value.splice(at, 1)
      row.checked = false
      return
    }
    if (max && chosen.value.length >= max) {
      await showModal({ title: '提示', content: `最多选择${max}人`, showCancel: false })
      return
    }
    row.checked = !row.checked
    chosen.value.push({ ...row, checked: true })
  }

  function search(words: string): void {
    query.NAME = words.trim()
    query.PAGE = 1
    void list.reload({ clear: true })
  }

  function done(): void {
    const out = chosen.value.map((c) => ({ ...c, checked: true, O_TYPE: 3 }))
    resetQuery(query)
    setStorageSync(key, out)
  }

  function cancel(): void {
    removeStorageSync(key)
  }

  return { rows, chosen, list, ready, toggle, search, done, cancel, query }
}
