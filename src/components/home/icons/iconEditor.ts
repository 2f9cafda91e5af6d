// The icon editor's lists and edits: the fixed row (the first five home shortcuts), the editable
// home list, and the more list; adds, removes, reorders, and the list a save sends.
import { shortcutOf, type IconLists } from './shortcuts'

/** An entry of the editor's lists; also the shape `ICON_LIST` carries, key for key. */
export interface EditorItem {
  image: string
  MD_NAME: string
  path: string
  MD_ID: string
  /** place number: fixed row 0-4, home list 5 and up, more list 10 and up; '' while unnumbered */
  SORT: number | ''
  /** 1 home side, 2 more list */
  POSITION: 1 | 2
}

export interface EditorState {
  extraList: EditorItem[]
  list: EditorItem[]
  /**
   * Home shortcuts beyond the tenth. The editor shows only two rows of five, but these stay the
   * user's: they are kept on the home side in every save instead of being dropped.
   */
  overflowList: EditorItem[]
  gridDataBottom: EditorItem[]
  totalList: EditorItem[]
}

export const ROW_SIZE = 5
/** No add is taken while the fixed row and the home list hold this many. */
export const HOME_LIMIT = 9
export const HOME_LIMIT_TEXT = '首页最多只能添加9个功能快捷入口'

const HOME_BASE = 5
const MORE_BASE = 10

export function emptyEditorState(): EditorState {
  return { extraList: [], list: [], overflowList: [], gridDataBottom: [], totalList: [] }
}

/** Cuts a list into consecutive groups of `size`, the last one shorter. */
export function group<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size))
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += step) groups.push(list.slice(i, i + step))
  return groups
}

export function toEditorItems(rows: readonly unknown[], position: 1 | 2): EditorItem[] {
  const seen = new Set<string>()
  return rows.flatMap((row) => {
    const s = shortcutOf(row)
    // One shortcut is one cell: the drag grid tells cells apart by id.
    if (!s || seen.has(s.id)) return []
    seen.add(s.id)
    return [{ image: s.image, MD_NAME: s.name, path: s.path, MD_ID: s.id, SORT: '' as const, POSITION: position }]
  })
}

/** The editor's lists from the reply's TOP and BOTTOM. */
export function editorStateOf(lists: IconLists): EditorState {
  const top = toEditorItems(lists.TOP, 1)
  const bottom = toEditorItems(lists.BOTTOM, 2).filter((item) => !top.some((t) => t.MD_ID === item.MD_ID))
  const [first = [], second = [], ...rest] = group(top, ROW_SIZE)
  first.forEach((item, place) => (item.SORT = place))
  return { extraList: first, list: second, overflowList: rest.flat(), gridDataBottom: bottom, totalList: [] }
}

function renumberHome(state: EditorState): void {
  state.list.forEach((item, place) => (item.SORT = HOME_BASE + place))
  state.overflowList.forEach((item, place) => (item.SORT = HOME_BASE + state.list.length + place))
}

function renumberMore(state: EditorState): void {
  state.gridDataBottom.forEach((item, place) => (item.SORT = MORE_BASE + place))
}

function rebuildTotal(state: EditorState): void {
  state.totalList = [...state.extraList, ...state.list, ...state.overflowList, ...state.gridDataBottom]
}

export function homeCount(state: EditorState): number {
  return state.extraList.length + state.list.length
}

/** Moves a more-list shortcut to the end of the home list; false (and nothing changed) at the limit. */
export function moduleAdd(state: EditorState, index: number): boolean {
  if (homeCount(state) >= HOME_LIMIT) return false
  const [item] = state.gridDataBottom.splice(index, 1)
  if (!item) return true
  renumberMore(state)
  item.POSITION = 1
  state.list.push(item)
  renumberHome(state)
  rebuildTotal(state)
  return true
}

/** Moves a home-list shortcut to the end of the more list. */
export function moduleRemove(state: EditorState, index: number): void {
  const [item] = state.list.splice(index, 1)
  if (!item) return
  renumberHome(state)
  item.POSITION = 2
  state.gridDataBottom.push(item)
  renumberMore(state)
  rebuildTotal(state)
}

/** A drag in the home list has ended with this order. */
export function topChangeList(state: EditorState, list: readonly EditorItem[]): void {
  state.list = [...list]
  renumberHome(state)
  rebuildTotal(state)
}

/** A drag in the more list has ended with this order. */
export function bottomChangeList(state: EditorState, list: readonly EditorItem[]): void {
  state.gridDataBottom = [...list]
  renumberMore(state)
  rebuildTotal(state)
}

/** `ICON_LIST`: the JSON text of the list, keys in the server's order. */
export function iconListField(totalList: readonly EditorItem[]): string {
  return JSON.stringify(
    totalList.map(({ image, MD_NAME, path, MD_ID, SORT, POSITION }) => ({ image, MD_NAME, path, MD_ID, SORT, POSITION })),
  )
}
