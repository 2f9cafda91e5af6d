// Theme records as the server sends them, read defensively, and the compact post rows of a theme.
import { isRecord, num, rowsOf, text } from '@/components/kit'
import { pageFlags } from '@/common/pageFlags'

export interface ThemeFile {
  _PK_?: string
  FILE_PATH?: string
  FILE_MEMO?: string
}

/**
 * Counters are kept as strings and the three IS_ flags as strict booleans, so a page can print and
 * test them without converting again. normaliseTheme fills every field, falling back to empty
 * text, an empty list, '0' or false.
 */
export interface MementTheme {
  _PK_: string
  NAME: string
  FILE: ThemeFile[]
  MEMO: string
  BROWSE_NUM: string
  FLOOR_COUNT: string
  DISCUSS_COUNT: string
  S_USER__NAME: string
  S_ODEPT__NAME: string
  MEMENT_PIC: Array<{ _PK_: string; USER_IMG: ThemeFile[] }>
  IS_POWER: boolean
  IS_HOT: boolean
  IS_NEW: boolean
}

/**
 * A missing count, null or an object gives '0' without reaching num; numbers and texts go through
 * num and back to a string.
 */
const counter = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(num(v)) : '0')

/**
 * A record without a usable _PK_ gives null, because the key is what identifies a theme. The flags
 * accept nothing but the boolean true, so 1 or "true" reads as false.
 */
export function normaliseTheme(v: unknown): MementTheme | null {
  if (!isRecord(v)) return null
  const pk = text(v._PK_)
  if (!pk) return null
  return {
    _PK_: pk,
    NAME: text(v.NAME),
    FILE: rowsOf<ThemeFile>(v.FILE),
    MEMO: text(v.MEMO),
    BROWSE_NUM: counter(v.BROWSE_NUM),
    FLOOR_COUNT: counter(v.FLOOR_COUNT),
    DISCUSS_COUNT: counter(v.DISCUSS_COUNT),
    S_USER__NAME: text(v.S_USER__NAME),
    S_ODEPT__NAME: text(v.S_ODEPT__NAME),
    MEMENT_PIC: rowsOf<{ _PK_: unknown; USER_IMG: unknown }>(v.MEMENT_PIC).map((p) => ({ _PK_: text(p._PK_), USER_IMG: rowsOf<ThemeFile>(p.USER_IMG) })),
    IS_POWER: v.IS_POWER === true,
    IS_HOT: v.IS_HOT === true,
    IS_NEW: v.IS_NEW === true,
  }
}

/**
 * Rows that normaliseTheme refuses are dropped, so the result can be shorter than the input and
 * its indexes need not match the server's.
 */
export const themesOf = (v: unknown): MementTheme[] => rowsOf(v).map(normaliseTheme).filter((t): t is MementTheme => t !== null)

export interface ThemePostRow {
  _PK_: string
  S_USER: string
  S_USER__NAME: string
  S_ODEPT__NAME: string
  USER_IMG: ThemeFile[]
  /**
   * Passed through unconverted, as are IS_LECTURER and THEME_FILE, so the reader has to check
   * their type.
   */
  IS_ANCHOR: unknown
  IS_LECTURER: unknown
  CONTENT: string
  THEME_ID__NAME: string
  THEME_FILE: unknown
  VIDEO: ThemeFile[]
  distanceTime: string
  SHARE_DATA: { NAME?: string; IMAGES?: ThemeFile[] }
  SHARE_DATA_ID: string
  SHARE_SERV_ID: string
  IMAGES: ThemeFile[]
  /**
   * Counted before IMAGES is cut: 6 pictures without a video give 3 in IMAGES and 6 here.
   */
  imgLen: number
}

/** A post as a compact theme row: 4 or more pictures without a video show the first 3. */
export function themePostRow(v: unknown): ThemePostRow | null {
  if (!isRecord(v)) return null
  const pk = text(v._PK_)
  if (!pk) return null
  const images = rowsOf<ThemeFile>(v.IMAGES)
  const video = rowsOf<ThemeFile>(v.VIDEO)
  return {
    _PK_: pk,
    S_USER: text(v.S_USER),
    S_USER__NAME: text(v.S_USER__NAME),
    S_ODEPT__NAME: text(v.S_ODEPT__NAME),
    USER_IMG: rowsOf<ThemeFile>(v.USER_IMG),
    IS_ANCHOR: v.IS_ANCHOR,
    IS_LECTURER: v.IS_LECTURER,
    CONTENT: text(v.CONTENT),
    THEME_ID__NAME: text(v.THEME_ID__NAME),
    THEME_FILE: v.THEME_FILE,
    VIDEO: video,
    distanceTime: text(v.distanceTime),
    SHARE_DATA: isRecord(v.SHARE_DATA) ? { NAME: text(v.SHARE_DATA.NAME), IMAGES: rowsOf<ThemeFile>(v.SHARE_DATA.IMAGES) } : {},
    SHARE_DATA_ID: text(v.SHARE_DATA_ID),
    SHARE_SERV_ID: text(v.SHARE_SERV_ID),
    IMAGES: !video.length && images.length >= 4 ? images.slice(0, 3) : images,
    imgLen: images.length,
  }
}

/** The theme the publish page starts from. */
export function handOverTheme(id: string | null, name: string | null, show: boolean | null): void {
  // All three flags are written together, so nothing of an earlier theme lingers; null clears one.
  pageFlags.themeId = id
  pageFlags.themeName = name
  pageFlags.themeTextShow = show
}
