// Brings a question block into view inside the page's own scrolling area.
import { pageScrollTo } from '@/platform/hooks'

const escaped = (v: string): string =>
  typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(v) : v.replace(/["\\]/g, '\\$&')

export function scrollToAnchor(root: HTMLElement | null | undefined, anchor: string): void {
  pageScrollTo({ scrollTop: 0 })
  const el = root?.querySelector<HTMLElement>(`[data-anchor="${escaped(anchor)}"]`)
  el?.scrollIntoView({ block: 'start' })
}
