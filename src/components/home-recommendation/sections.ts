// Which component stands for a configured home section, and what it is given. The group's home and
// an organisation's home differ only in the built-in sections they know.
import { markRaw, nextTick, ref, watch, type Component, type Ref } from 'vue'
import { isObject } from '@/common/func'
import { columnByName, columnByStyle } from '@/components/home/columns'
import { builtinSections, orgSections } from '@/components/home/builtin'
import capsuleAdvert from '@/components/home/capsule/capsuleAdvert.vue'
import homeHotNews from '@/components/home/headlines/homeHotNews.vue'

/** One configured section, a row of `appGetConfigList` (group or organisation). */
export interface SectionConfigRow {
  _PK_?: string
  /** "1" a built-in section named by `COLUMN_ID`; "2" to "5" a server column in one of four looks. */
  STYLE?: string
  COLUMN_ID?: string
  SOURCE_TYPE?: string
  DATA_FORM?: string
  NAME?: string
}

export interface DrawnSection {
  /** `_PK_` with the style, so a row still listed after a reload keeps its component. */
  key: string
  component: Component
  props: Record<string, string>
  row: SectionConfigRow
}

export type SectionHome = 'group' | 'organisation'

// Names a STYLE "1" row may give on each home; banner, icons and ticker stand above the sections.
const GROUP_BUILTINS: Readonly<Record<string, Component>> = Object.freeze({
  capsuleAdvert: markRaw(capsuleAdvert),
  homeHotNews: markRaw(homeHotNews),
  ...builtinSections,
  ...columnByName,
})
const ORG_BUILTINS: Readonly<Record<string, Component>> = Object.freeze({ ...orgSections, ...columnByName })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const own = (table: Readonly<Record<string, Component>>, name: string): Component | undefined =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined

/** The component of one row, or null when the row draws nothing. */
export function sectionFor(row: unknown, home: SectionHome, deptCode = ''): DrawnSection | null {
  if (!isObject(row)) return null
  const r = row as SectionConfigRow
  const style = text(r.STYLE)
  const columnId = text(r.COLUMN_ID)
  const key = `${text(r._PK_)}-${style}`
  if (style === '1') {
    const component = own(home === 'group' ? GROUP_BUILTINS : ORG_BUILTINS, columnId)
    if (!component) return null
    // Built-in column components ask for their column with an empty id; only the organisation
    // blocks take the organisation's code.
    const props: Record<string, string> = home === 'organisation' && own(orgSections, columnId) ? { deptCode } : {}
    return { key, component, props, row: r }
  }
  const component = own(columnByStyle, style)
  if (!component) return null
  const props: Record<string, string> = { columnId, sourceType: text(r.SOURCE_TYPE) }
  if (style === '5') props.dataFrom = text(r.DATA_FORM)
  return { key, component, props, row: r }
}

/** The sections to draw, in the configured order; two rows may share a key only by a server slip. */
export function sectionsFor(rows: unknown, home: SectionHome, deptCode = ''): DrawnSection[] {
  if (!Array.isArray(rows)) return []
  const seen = new Map<string, number>()
  const out: DrawnSection[] = []
  for (const row of rows) {
    const drawn = sectionFor(row, home, deptCode)
    if (!drawn) continue
    const n = seen.get(drawn.key) ?? 0
    seen.set(drawn.key, n + 1)
    // A repeated key would make two sections share one component; the repeat gets its own.
    if (n > 0) drawn.key = `${drawn.key}#${n}`
    out.push(drawn)
  }
  return out
}

/**
 * A load is current until a newer one of the same list starts; replies of older ones are dropped
 * (`current`). `newest` is the milder test: a reply is used unless one of a newer load has been
 * used already, so replies show in the order they come and a late older one never wins.
 */
export function loadTags(): { next(): number; current(tag: number): boolean; newest(tag: number): boolean } {
  let latest = 0
  let used = 0
  return {
    next: () => ++latest,
    current: (tag) => tag === latest,
    newest: (tag) => {
      if (tag < used) return false
      used = tag
      return true
    },
  }
}

/**
 * Goes false for one tick each time `flag` changes, so whatever it guards is made anew (and its
 * sections ask again), then `reload` runs. With `firstInPlace` the first change only reloads: what
 * is guarded then has loaded nothing yet, and taking it down would only draw it twice.
 */
export function useRebuild(flag: () => unknown, reload: () => void, opts: { firstInPlace?: boolean } = {}): Ref<boolean> {
  const drawn = ref(true)
  let changes = 0
  watch(flag, async () => {
    if (opts.firstInPlace && changes++ === 0) {
      reload()
      return
    }
    drawn.value = false
    await nextTick()
    drawn.value = true
    reload()
  })
  return drawn
}
