// The home grid's state for the home body: loads the user's shortcuts on each rebuild and opens a
// tapped one. A reply to a load that a newer one has superseded is dropped.
import { ref } from 'vue'
import { fetchIconLists, gridItemsOf, openShortcut, type GridItem } from './shortcuts'

export function useIconGrid() {
  const gridData = ref<GridItem[]>([])
  const gridDataBottom = ref<unknown[]>([])
  let loadTag = 0

  /** Loads the grid; a reply that cannot be used leaves the grid as it was. */
  async function getAppGetIconList(): Promise<void> {
    const tag = ++loadTag
    const lists = await fetchIconLists()
    if (tag !== loadTag || !lists) return
    gridDataBottom.value = lists.BOTTOM
    gridData.value = gridItemsOf(lists)
  }

  function onClickGridItem(payload: { index: number } | number): Promise<boolean> {
    const index = typeof payload === 'number' ? payload : payload.index
    const item = gridData.value[index]
    return item ? openShortcut(item) : Promise.resolve(false)
  }

  return { gridData, gridDataBottom, getAppGetIconList, onClickGridItem }
}
