// The user's favourite courses and collected resources: two tabs sharing one query record, a
// search filter, counts in the tab labels and removal with confirmation.
import { ref } from 'vue'
import { appCollectionList, appCollectionNum, appKnDeleteCollection, appMyCollections } from '@/common/api'
import { toast, trim } from '@/common/func'
import { showModal } from '@/platform/feedback'
import { usePagedControl, type ReloadMode } from './pagedList'
import {
  received,
  receivedExactly,
  rowsOf,
  text,
  toFavourite,
  toResource,
  type CollectedResourceRow,
  type FavouriteCourseRow,
} from './types'

export type TabIndex = 1 | 2

// Lives with the app; the page empties NAME when it is left.
export const collectQuery = { PAGE: 1, NUM: 10, NAME: '' }

/**
 * Counts may come as text: "25" gives 25, and a missing value gives 0 instead of NaN.
 */
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Loading runs through `control`, which calls `fetchTab` and hands its answer to `applyTab`. Tab,
 * search and clear actions change the query first and then reload. `delCourse` must resolve true
 * for a favourite course to leave the list.
 */
export function useCollections(delCourse: (pk: string) => Promise<boolean | undefined>) {
  const tabIndex = ref<TabIndex>(1)
  const collectionList = ref<FavouriteCourseRow[]>([])
  const resourceList = ref<CollectedResourceRow[]>([])
  const COURSE_NUM = ref(0)
  const KNOW_NUM = ref(0)
  const collectionFlag = ref(false)
  const resourceFlag = ref(false)
  const searchText = ref('')

  type TabAnswer = { rows: Array<FavouriteCourseRow | CollectedResourceRow>; tab: TabIndex }

  async function fetchTab(page: number, num: number): Promise<TabAnswer | null> {
    collectQuery.PAGE = page
    collectQuery.NUM = num
    // Kept before the await, since the user may switch tabs meanwhile; the rows must be mapped for
    // the tab they were requested for.
    const tab = tabIndex.value
    // The request gets a copy, so later changes to the shared query don't reach it.
    const res = await (tab === 1 ? appCollectionList : appMyCollections)({ ...collectQuery })
    const body = received(res)
    // null reports a failed load: the rows stay and a retry can be offered.
    if (!body) return null
    const rows = rowsOf(body._DATA_)
    return { rows: tab === 1 ? rows.map(toFavourite) : rows.map(toResource), tab }
  }

  // Only a reply to the latest load is applied: one the user has left (another tab, a new search) is dropped.
  function applyTab(answer: TabAnswer, page: number): void {
    if (answer.tab === 1) {
      const mapped = answer.rows as FavouriteCourseRow[]
      // Page 1 replaces the list and later pages are appended, so a reload doesn't duplicate rows.
      collectionList.value = page === 1 ? mapped : [...collectionList.value, ...mapped]
      // The flag is set here and not reset, so it stays true when clearing a fruitless search
      // brings the rows back.
      if (collectionList.value.length === 0) collectionFlag.value = true
    } else {
      const mapped = answer.rows as CollectedResourceRow[]
      resourceList.value = page === 1 ? mapped : [...resourceList.value, ...mapped]
      if (resourceList.value.length === 0) resourceFlag.value = true
    }
  }

  const control = usePagedControl<FavouriteCourseRow | CollectedResourceRow, TabAnswer>(10, fetchTab, applyTab)

  async function loadCounts(): Promise<void> {
    const body = receivedExactly(await appCollectionNum())
    // A failed call keeps the counts already shown.
    if (!body) return
    COURSE_NUM.value = count(body.COURSE_NUM)
    KNOW_NUM.value = count(body.KNOW_NUM)
  }

  const reload = (mode: ReloadMode): Promise<void> => control.reload(mode)

  function selectTab(tab: TabIndex): Promise<void> {
    tabIndex.value = tab
    // Text typed but not yet confirmed also filters the new tab.
    if (searchText.value) collectQuery.NAME = searchText.value
    return reload('pull')
  }

  function onInput(value: string): Promise<void> | undefined {
    searchText.value = trim(value)
    // Typing alone loads nothing; the text waits for a confirm or a tab switch. Only emptying the
    // box reloads at once.
    if (searchText.value) return undefined
    collectQuery.NAME = ''
    return reload('pull')
  }

  function onConfirm(value: string): Promise<void> {
    collectQuery.NAME = value
    return reload('silent')
  }

  function onClear(): Promise<void> | undefined {
    // If `onInput` has already emptied the box, a second reload is spared.
    if (!searchText.value) return undefined
    searchText.value = ''
    collectQuery.NAME = ''
    return reload('silent')
  }

  async function remove(pk: string): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否删除' })
    if (!answer.confirm) return
    if (tabIndex.value === 1) {
      // A falsy result leaves the list and the count as they were.
      if (!(await delCourse(pk))) return
      collectionList.value = collectionList.value.filter((r) => r._PK_ !== pk)
      COURSE_NUM.value -= 1
      toast({ title: '取消收藏成功' })
      // Removing the last course takes the count from 1 to 0; the reload then finds no rows and
      // sets the empty flag.
      if (COURSE_NUM.value <= 0) await reload('silent')
      return
    }
    const body = received(await appKnDeleteCollection({ DATA_ID: pk }))
    // A failed call is turned into 'ERROR' so that it can't pass as the empty message, which
    // counts as success just like a text starting with "OK".
    const msg = body ? text(body._MSG_) : 'ERROR'
    if (!(msg === '' || msg.startsWith('OK'))) return
    resourceList.value = resourceList.value.filter((r) => r._PK_ !== pk)
    KNOW_NUM.value -= 1
    if (KNOW_NUM.value <= 0) void reload('silent')
    toast({ title: '取消收藏成功' })
  }

  function leave(): void {
    // The query record outlives the page, so a filter left in it would narrow the next visit's
    // list.
    collectQuery.NAME = ''
  }

  return {
    tabIndex,
    collectionList,
    resourceList,
    COURSE_NUM,
    KNOW_NUM,
    collectionFlag,
    resourceFlag,
    searchText,
    control,
    loadCounts,
    reload,
    selectTab,
    onInput,
    onConfirm,
    onClear,
    remove,
    leave,
  }
}
