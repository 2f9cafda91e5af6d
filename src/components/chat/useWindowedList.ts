// A long list inside the page's own scroll area that draws only the rows near the view. Row
// heights are measured as rows are drawn; rows never drawn count at the mean measured height.
// What the reader looks at stays put when rows change above it (older messages put in front, a
// row measured at last), and a list held at its end stays at its end until the reader scrolls up.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface WindowOptions {
  /** The rows' keys in the order drawn. */
  keys: () => readonly string[]
  /** The page's scroll area; null while the page is not mounted yet (and in tests). */
  scroller: () => HTMLElement | null
  /** The element the rows stand in, each row carrying its key as `data-key`. */
  list: Ref<HTMLElement | null>
  /** Whether rows added at the end leave the view where it is rather than follow the end. */
  stayOnAppend?: () => boolean
  /** The height of a row not measured yet, in px, until some are. */
  estimate?: number
  /** How far above and below the view rows are drawn, in px. */
  overscan?: number
}

export interface WindowedList {
  /** The first row drawn and the one after the last. */
  start: ComputedRef<number>
  end: ComputedRef<number>
  /** The space standing for the rows not drawn, above and below, in px. */
  padTop: ComputedRef<number>
  padBottom: ComputedRef<number>
  /** Notes the rows drawn now, to measure them; called once the rows are patched. */
  track: () => void
  /** Shows the end now and keeps it shown while rows settle. */
  scrollToEnd: () => void
  /** Reads the reader's scroll; the page's scroll hook calls it. */
  onScroll: () => void
}

// Bounds move in steps of this many rows, so a scroll redraws now and then, not every row.
const STEP = 2
// Without a scroll area to read (not mounted, tests) the view counts as this high.
const FALLBACK_VIEW = 800

const raf = (fn: () => void): number => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : Number(setTimeout(fn, 16)))
const caf = (id: number): void => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id))

interface Layout {
  keys: readonly string[]
  /** offsets[i] is the top of row i; offsets[n] the height of all rows. */
  offsets: Float64Array
  /** Measured heights by row, 0 where not measured yet. */
  sizes: Float64Array
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, n: number, y: number): number {
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The rows to draw for a view from `top` of `height` px, widened by `overscan` and rounded out to whole steps. */
export function windowBounds(offsets: Float64Array, n: number, top: number, height: number, overscan: number, step = STEP): [number, number] {
  if (n === 0) return [0, 0]
  const first = rowAt(offsets, n, Math.max(0, top - overscan))
  const last = rowAt(offsets, n, top + height + overscan)
  const start = Math.floor(first / step) * step
  const end = Math.min(n, (Math.floor(last / step) + 1) * step)
  return [Math.min(start, n - 1), Math.max(end, Math.min(n, start + 1))]
}

/** Kinds of rows, for `reuseSlots`: of each key asked for, and of what each slot drew last. */
export interface SlotKinds {
  of: readonly string[]
  slot: ReadonlyMap<number, string>
}

/**
 * The slot each key is drawn in: keys drawn before keep theirs, new keys take those of keys gone
 * (one that drew the same kind of row first), and only when none is left a `fresh` one.
 */
export function reuseSlots(keys: readonly string[], before: ReadonlyMap<string, number>, fresh: () => number, kinds?: SlotKinds): Map<string, number> {
  const next = new Map<string, number>()
  for (const key of keys) {
    const slot = before.get(key)
    if (slot !== undefined) next.set(key, slot)
  }
  const kept = new Set(next.values())
  // In their order: a list drawn for other keys altogether keeps its rows where they stand.
  const free = [...before.values()].filter((s) => !kept.has(s))
  const taken = new Set<number>()
  if (kinds) {
    const byKind = new Map<string, number[]>()
    for (const s of free) {
      const kind = kinds.slot.get(s)
      if (kind === undefined) continue
      const same = byKind.get(kind)
      if (same) same.push(s)
      else byKind.set(kind, [s])
    }
    keys.forEach((key, i) => {
      const slot = next.has(key) ? undefined : byKind.get(kinds.of[i])?.shift()
      if (slot === undefined) return
      next.set(key, slot)
      taken.add(slot)
    })
  }
  let f = 0
  for (const key of keys) {
    if (next.has(key)) continue
    while (f < free.length && taken.has(free[f])) f++
    next.set(key, f < free.length ? free[f++] : fresh())
  }
  return next
}

export function useWindowedList(opts: WindowOptions): WindowedList {
  const overscan = opts.overscan ?? 400
  const heights = new Map<string, number>()
  let measuredSum = 0
  let measuredCount = 0
  const viewTop = ref(0)
  const viewHeight = ref(0)
  // The list opens at its end.
  const pinned = ref(true)
  let endRequested = false
  let lastTop = 0
  /** The row at the top of the view and how far its top stands below the view's top, in px. */
  let anchor: { key: string; px: number } | null = null
  const elements = new Map<string, HTMLElement>()
  const keyOf = new WeakMap<Element, string>()

  const estimate = () => (measuredCount ? measuredSum / measuredCount : (opts.estimate ?? 64))

  // Rebuilt when the keys change; refilled in place as rows are measured (a scroll measures rows
  // every frame, and fresh arrays of this size each frame would keep the collector busy).
  const layout: Layout = { keys: [], offsets: new Float64Array(1), sizes: new Float64Array(0) }
  const version = ref(0)
  function refill(): void {
    const { keys, offsets, sizes } = layout
    const fill = estimate()
    let y = 0
    for (let i = 0; i < keys.length; i++) {
      offsets[i] = y
      y += sizes[i] || fill
    }
    offsets[keys.length] = y
    version.value++
  }
  function relayout(): void {
    const keys = opts.keys()
    const sizes = new Float64Array(keys.length)
    if (heights.size) for (let i = 0; i < keys.length; i++) sizes[i] = heights.get(keys[i]) ?? 0
    Object.assign(layout, { keys, offsets: new Float64Array(keys.length + 1), sizes })
    refill()
  }
  const current = (): Layout => {
    void version.value
    return layout
  }

  // The first rows are drawn for the view alone and those around it a frame later: opening a
  // long list takes two short tasks rather than one long one.
  const reach = ref(0)
  let widening = false
  const bounds = computed<[number, number]>((prev) => {
    const { keys, offsets } = current()
    const n = keys.length
    const height = viewHeight.value || FALLBACK_VIEW
    const top = pinned.value ? offsets[n] - height : viewTop.value
    const next = windowBounds(offsets, n, top, height, reach.value)
    return prev && prev[0] === next[0] && prev[1] === next[1] ? prev : next
  })
  const start = computed(() => bounds.value[0])
  const end = computed(() => bounds.value[1])
  const padTop = computed(() => current().offsets[start.value] ?? 0)
  const padBottom = computed(() => {
    const { offsets, keys } = current()
    return Math.max(0, offsets[keys.length] - (offsets[end.value] ?? 0))
  })

  /** Where a drawn row's key stands: looked for from the first row drawn, where it nearly always is. */
  function indexOf(key: string): number {
    const { keys } = layout
    const from = Math.max(0, Math.min(start.value, keys.length) - STEP)
    const i = keys.indexOf(key, from)
    return i >= 0 ? i : keys.lastIndexOf(key, from)
  }

  function listTop(el: HTMLElement): number {
    const list = opts.list.value
    return list ? list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0
  }

  /** Notes which drawn row stands at the top of the view. */
  function capture(el: HTMLElement): void {
    const viewY = el.getBoundingClientRect().top
    const { keys } = current()
    for (let i = start.value; i < end.value && i < keys.length; i++) {
      const row = elements.get(keys[i])
      if (!row) continue
      const rect = row.getBoundingClientRect()
      if (rect.bottom > viewY + 1) {
        anchor = { key: keys[i], px: rect.top - viewY }
        return
      }
    }
  }

  /** Puts the scroll back where the reader was (or at the end); touches the page, not reactive state. */
  function correct(): void {
    const el = opts.scroller()
    if (!el || !el.clientHeight) return
    if (pinned.value) {
      const max = el.scrollHeight - el.clientHeight
      if (Math.abs(el.scrollTop - max) >= 1) el.scrollTop = max
    } else if (anchor) {
      const row = elements.get(anchor.key)
      if (row?.isConnected) {
        const diff = row.getBoundingClientRect().top - el.getBoundingClientRect().top - anchor.px
        if (Math.abs(diff) >= 1) el.scrollTop += diff
      }
    }
    lastTop = el.scrollTop
    capture(el)
  }

  function readView(): void {
    const el = opts.scroller()
    if (!el || !el.clientHeight) return
    viewHeight.value = el.clientHeight
    viewTop.value = el.scrollTop - listTop(el)
  }

  // Measurements arrive while the browser lays out: the scroll is put right at once, the bounds
  // follow in the next frame (changing rows here would be measured only a frame late anyway).
  // The view is read while the layout is fresh (reading it in the frame, after rows were drawn,
  // would make the browser lay out twice).
  let frame = 0
  let seen: { top: number; height: number } | null = null
  function later(): void {
    const el = opts.scroller()
    if (el?.clientHeight) seen = { top: el.scrollTop - listTop(el), height: el.clientHeight }
    if (frame) return
    frame = raf(() => {
      frame = 0
      refill()
      if (seen) {
        viewTop.value = seen.top
        viewHeight.value = seen.height
        seen = null
      }
    })
  }
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const entry of entries) {
            // The list itself: rows went in or out (its height is its rows' and the spaces').
            if (entry.target === opts.list.value) {
              changed = true
              continue
            }
            const key = keyOf.get(entry.target)
            if (key === undefined || elements.get(key) !== entry.target) continue
            const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight
            // A hidden page measures 0: that is not the row's height.
            if (!h) continue
            const old = heights.get(key)
            if (old === h) continue
            if (old === undefined) measuredCount++
            measuredSum += h - (old ?? 0)
            heights.set(key, h)
            const i = indexOf(key)
            if (i >= 0) layout.sizes[i] = h
            changed = true
          }
          if (!changed) return
          correct()
          later()
        })

  // Rows are found by their keys once patched, not through a directive: a row component with a
  // directive is drawn again whenever the list is, changed or not.
  function track(): void {
    const list = opts.list.value
    if (!list) return
    if (!reach.value && !widening && list.children.length) {
      widening = true
      raf(() => (reach.value = overscan))
    }
    // Called on every patch of a scroll: indexed loops, no iterators to collect.
    const rows = list.children
    const now = new Set<Element>()
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]
      const key = row.getAttribute('data-key')
      if (key === null) continue
      now.add(row)
      const was = keyOf.get(row)
      if (was === key) continue
      if (was !== undefined && elements.get(was) === row) elements.delete(was)
      // A row built anew for a message drawn before: the old one is gone.
      const old = elements.get(key)
      if (old && keyOf.get(old) === key) observer?.unobserve(old)
      elements.set(key, row as HTMLElement)
      keyOf.set(row, key)
      // A row drawn again for another message is measured afresh, even at the height it had.
      observer?.unobserve(row)
      observer?.observe(row)
    }
    elements.forEach((row, key) => {
      if (now.has(row)) return
      elements.delete(key)
      observer?.unobserve(row)
    })
  }

  // New keys: keep the row under the reader's eye where it is, unless the list follows its end.
  watch(
    opts.keys,
    (keys, before) => {
      const last = keys[keys.length - 1]
      const appended = before.length > 0 && last !== undefined && last !== before[before.length - 1] && !before.includes(last)
      if (pinned.value && appended && !endRequested && opts.stayOnAppend?.()) pinned.value = false
      relayout()
      if (!pinned.value && anchor) {
        const i = layout.keys.indexOf(anchor.key)
        if (i >= 0) viewTop.value = layout.offsets[i] - anchor.px
      }
    },
    { flush: 'pre' },
  )
  relayout()

  // Everything that moves rows (rows measured, put in or taken out) resizes a row or the list,
  // so the scroll is put right once the browser has laid them out, never forcing a layout.
  watch(opts.list, (el, old) => {
    if (old) observer?.unobserve(old)
    // Its border box: the spaces for rows not drawn are its padding.
    if (el) observer?.observe(el, { box: 'border-box' })
  })

  function scrollToEnd(): void {
    pinned.value = true
    endRequested = true
    // After the rows that asked for it (a message just stored) are drawn.
    raf(() => {
      endRequested = false
      correct()
      readView()
    })
  }

  function onScroll(): void {
    const el = opts.scroller()
    if (!el || !el.clientHeight) return
    const top = el.scrollTop
    // Scrolling up lets go of the end; the list's own corrections never scroll up while at the end.
    if (pinned.value && top < lastTop - 1 && el.scrollHeight - top - el.clientHeight > 2) pinned.value = false
    lastTop = top
    seen = null
    capture(el)
    readView()
  }

  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame) caf(frame)
  })

  return { start, end, padTop, padBottom, track, scrollToEnd, onScroll }
}
