// The home tab's shortcuts: which ones each user keeps on the home grid (TOP) and which wait in
// the more list (BOTTOM), and saving a new choice from the icon editor.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'

/** A shortcut the server offers. */
export interface IconModule {
  MD_ID: string
  MD_NAME: string
}

/** A row of `TOP` or `BOTTOM` in the reply of `appGetIconList`. */
export interface IconRow {
  _PK_: string
  MD_ID: string
  MD_NAME: string
  /** "1" home grid, "2" more list */
  POSITION: string
  SORT: string
}

export interface IconLayout {
  TOP: string[]
  BOTTOM: string[]
}

interface IconFixture {
  modules: IconModule[]
  defaultLayout: IconLayout
  layouts: Record<string, IconLayout>
}

/** One entry of `ICON_LIST` as the editor sends it. */
export interface SavedIcon {
  image?: unknown
  MD_NAME?: unknown
  path?: unknown
  MD_ID?: unknown
  SORT?: unknown
  POSITION?: unknown
}

const fixture = readFixture<IconFixture>('icons', 'icons.json')

export const ICON_MODULES: readonly IconModule[] = fixture.modules
const MODULE_BY_ID = new Map(ICON_MODULES.map((m) => [m.MD_ID, m]))

// Nobody sends more shortcuts than the server offers; the cap keeps a bad body small.
const MAX_ICONS = ICON_MODULES.length

let layouts = new Map<string, IconLayout>()

function seed(): void {
  layouts = new Map()
}
seed()
onWorldReset(seed)

const copy = (layout: IconLayout): IconLayout => ({ TOP: [...layout.TOP], BOTTOM: [...layout.BOTTOM] })

/** The user's layout: the saved one, else the fixture's for that user, else the default. */
export function iconLayoutOf(userCode: string): IconLayout {
  return copy(layouts.get(userCode) ?? fixture.layouts[userCode] ?? fixture.defaultLayout)
}

function rowsOf(ids: readonly string[], position: '1' | '2'): IconRow[] {
  return ids.flatMap((id, place) => {
    const module = MODULE_BY_ID.get(id)
    if (!module) return []
    const sort = position === '1' ? place : 100 + place
    return [{ _PK_: `ICON-${id}`, MD_ID: id, MD_NAME: module.MD_NAME, POSITION: position, SORT: String(sort) }]
  })
}

function appGetIconList({ user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const layout = iconLayoutOf(user.USER_CODE)
  return ok([], { TOP: rowsOf(layout.TOP, '1'), BOTTOM: rowsOf(layout.BOTTOM, '2') })
}

/**
 * Reads `ICON_LIST`: a JSON array of known, distinct shortcuts, each on the home side
 * (POSITION 1) or in the more list (2). The array's order is the order kept; null when unusable.
 */
export function parseIconList(text: string): IconLayout | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_ICONS) return null
  const layout: IconLayout = { TOP: [], BOTTOM: [] }
  const seen = new Set<string>()
  for (const entry of parsed as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null
    const { MD_ID, POSITION } = entry as SavedIcon
    if (typeof MD_ID !== 'string' || !MODULE_BY_ID.has(MD_ID) || seen.has(MD_ID)) return null
    seen.add(MD_ID)
    const position = String(POSITION)
    if (position === '1') layout.TOP.push(MD_ID)
    else if (position === '2') layout.BOTTOM.push(MD_ID)
    else return null
  }
  return layout
}

function appSaveMyIcon({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const layout = parseIconList(fields.ICON_LIST ?? '')
  if (!layout) return fail('图标数据有误，请重试')
  layouts.set(user.USER_CODE, layout)
  return ok([], {}, '保存成功')
}

export const handlers: HandlerTable = {
  'EXEXM_INDEX_PAGE.appGetIconList': appGetIconList,
  'EXEXM_INDEX_PAGE.appSaveMyIcon': appSaveMyIcon,
}
