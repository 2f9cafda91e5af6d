// The home shortcuts: which picture each shortcut id draws and which page it opens, shared by the
// home grid and the icon editor. A row whose id is not here is dropped wherever it arrives.
import { appGetIconList } from '@/common/api'
import { firstReply } from '@/pages/home/components/earlyReads'
import type { ServerResponse } from '@/common/api'
import { buildUrl } from '@/platform/query'
import { navigateTo, switchTab } from '@/platform/router'

/** A row of `TOP` or `BOTTOM` in the reply of `appGetIconList`. */
export interface IconRecord {
  _PK_?: string
  MD_ID?: string
  MD_NAME?: string
}

export interface Shortcut {
  image: string
  route: string
  query?: Record<string, string>
}

/** The colleague circle is a tab page: its shortcut switches tabs instead of opening a page. */
export const COLLEAGUE_TAB = 'pages/bar-mement/index'

const icon = (name: string) => `/static/icons/${name}.png`

export const SHORTCUTS: Readonly<Record<string, Shortcut>> = Object.freeze({
  menentTheme: { image: icon('menentTheme'), route: 'pages/select-theme/select-theme' },
  trainclass: { image: icon('trainclass'), route: 'pages/training-class/training-class' },
  learnmap: { image: icon('learnmap'), route: 'pages/learn-map/learn-map' },
  questionnaire: { image: icon('questionnaire'), route: 'pages/survey-questionnaire/index' },
  knowledge: { image: icon('knowledge'), route: 'pages/knowledge/knowledge', query: { tab: '0' } },
  lecturer: { image: icon('lecturer'), route: 'pages/lecturer/lecturer' },
  examcenter: { image: icon('examcenter'), route: 'pages/exam/exam', query: { tab: '0' } },
  colleagues: { image: icon('colleagues'), route: COLLEAGUE_TAB },
  coursecenter: { image: icon('coursecenter'), route: 'pages/course-center/course-center', query: { tab: 'all' } },
  ranking: { image: icon('ranking'), route: 'pages/ranking/ranking' },
  tasklist: { image: icon('tasklist'), route: 'pages/task/task' },
  signin: { image: icon('signin'), route: 'pages/signin/index' },
  earnintegral: { image: icon('earnintegral'), route: 'pages/get-integral/index' },
  liveinfo: { image: icon('liveinfo'), route: 'pages/live-teaching/live-teaching' },
  integralshop: { image: icon('integralshop'), route: 'pages/shop/index' },
})

/** An item of the home grid. */
export interface GridItem {
  image: string
  text: string
  /** the target page with its query, beginning with "/" */
  path: string
  MD_ID: string
}

export const MORE_ITEM: Readonly<GridItem> = Object.freeze({
  MD_ID: 'more',
  text: '更多',
  image: icon('more'),
  path: '/pages/icon-more/index',
})

export const EDITOR_ROUTE = 'pages/icon-more/index'

const has = (id: string) => Object.prototype.hasOwnProperty.call(SHORTCUTS, id)

/** The shortcut of a row, or undefined when the table does not know its id. */
export function shortcutOf(row: unknown): { id: string; name: string; image: string; path: string } | undefined {
  if (row === null || typeof row !== 'object') return undefined
  const { MD_ID, MD_NAME } = row as IconRecord
  if (typeof MD_ID !== 'string' || !has(MD_ID)) return undefined
  const shortcut = SHORTCUTS[MD_ID]
  return { id: MD_ID, name: typeof MD_NAME === 'string' ? MD_NAME : '', image: shortcut.image, path: buildUrl(shortcut.route, shortcut.query) }
}

export function toGridItems(rows: readonly unknown[]): GridItem[] {
  return rows.flatMap((row) => {
    const s = shortcutOf(row)
    return s ? [{ image: s.image, text: s.name, path: s.path, MD_ID: s.id }] : []
  })
}

export interface IconLists {
  TOP: unknown[]
  BOTTOM: unknown[]
}

/** TOP and BOTTOM of a usable reply (status 200, `_RTN_CODE_` with "OK"); null otherwise. */
export function readIconLists(res: ServerResponse): IconLists | null {
  const reply = res.data
  if (res.statusCode !== 200 || !reply || typeof reply !== 'object') return null
  if (typeof reply._RTN_CODE_ !== 'string' || !reply._RTN_CODE_.includes('OK')) return null
  return {
    TOP: Array.isArray(reply.TOP) ? (reply.TOP as unknown[]) : [],
    BOTTOM: Array.isArray(reply.BOTTOM) ? (reply.BOTTOM as unknown[]) : [],
  }
}

/** Asks the user's shortcuts; null when the reply cannot be used. */
export async function fetchIconLists(): Promise<IconLists | null> {
  try {
    return readIconLists(await firstReply('appGetIconList', () => appGetIconList()))
  } catch {
    return null
  }
}

/** The home grid's items: the home shortcuts, and "更多" when the more list has any. */
export function gridItemsOf(lists: IconLists): GridItem[] {
  const items = toGridItems(lists.TOP)
  return lists.BOTTOM.length > 0 ? [...items, { ...MORE_ITEM }] : items
}

/** Opens a shortcut's page on top, or brings the colleague-circle tab to the front. */
export async function openShortcut(item: { path: string; MD_ID?: string }): Promise<boolean> {
  const url = item.path
  const route = url.split('?')[0].replace(/^\/+/, '')
  const res = route === COLLEAGUE_TAB ? await switchTab({ url }) : await navigateTo({ url })
  if (res.errMsg.endsWith(':ok')) return true
  console.info(`[shortcuts] ${route} not opened: ${res.errMsg}`)
  return false
}
