import { SEARCH_PATH } from './iconPaths'

// Our own drawings for the icon-font glyphs that title-bar buttons name.
const GLYPHS: Record<string, { label: string; path: string }> = {
  '\ue638': { label: '搜索', path: SEARCH_PATH },
  '\ue6ac': { label: '切换摄像头', path: 'M4 8h3l2-3h6l2 3h3v11H4zM9 13a3 3 0 0 1 5.5-1.6M15 14a3 3 0 0 1-5.5 1.6' },
}

export function glyphIcon(glyph: string): { label: string; path: string } {
  return GLYPHS[glyph] ?? { label: '按钮', path: 'M6 12h12' }
}
