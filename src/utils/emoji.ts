// The emoji and sticker albums: every emoji code and sticker key with its picture address.
// Built once, when the module is first loaded.
import { imPictureHost } from '@/config'
import { EMOJI_CODES, STICKER_COUNT, emojiFileNames } from './emojiCodes'

export { EMOJI_CODES, STICKER_COUNT, emojiFileNames }

export interface EmojiEntry {
  /** The picture's file name; the delete key has none. */
  file?: string
  /** The picture's full address. */
  img: string
}

export interface AlbumEntry {
  album: string
  img: string
}

export const EMOJI_ALBUM = 'emoji'
export const KESTAVO_ALBUM = 'kestavo'
export const DELETE_KEY = '[删除]'

/** The vendor's picture path under the picture host; the stand-in server serves our own drawings there. */
export const EMOJI_PATH = '/webdoc/h5/emoji'
export const STICKER_PATH = '/static/emoji'

// The delete key: a backspace glyph, drawn here so it needs no file.
const DELETE_IMG =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
      '<path d="M34 24h46a8 8 0 0 1 8 8v36a8 8 0 0 1-8 8H34L12 50z" fill="#8a8f99"/>' +
      '<path d="M46 38l24 24M70 38L46 62" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' +
      '</svg>',
  )

function buildTable(host: string): { emojiList: Record<string, Record<string, EmojiEntry>>; albumArr: AlbumEntry[] } {
  const files = emojiFileNames()
  const emoji: Record<string, EmojiEntry> = {}
  for (const code of EMOJI_CODES) {
    emoji[code] = { file: files[code], img: `${host}${EMOJI_PATH}/${EMOJI_ALBUM}/${files[code]}` }
  }
  const kestavo: Record<string, EmojiEntry> = {}
  for (let n = 1; n <= STICKER_COUNT; n++) {
    const file = `${n}.png`
    kestavo[`${KESTAVO_ALBUM}0${n}`] = { file, img: `${STICKER_PATH}/${KESTAVO_ALBUM}/${file}` }
  }
  const emojiList: Record<string, Record<string, EmojiEntry>> = { [EMOJI_ALBUM]: emoji, [KESTAVO_ALBUM]: kestavo }
  const albumArr: AlbumEntry[] = Object.entries(emojiList).map(([album, entries]) => ({
    album,
    img: Object.values(entries)[0].img,
  }))
  emoji[DELETE_KEY] = { img: DELETE_IMG }
  return { emojiList, albumArr }
}

const table = buildTable(imPictureHost)

/** Albums by name: key -> {file, img}; the emoji album ends with the delete key. */
export const emojiList: Readonly<Record<string, Readonly<Record<string, EmojiEntry>>>> = table.emojiList
/** One entry per album, in album order, with the picture of its first key. */
export const albumArr: readonly AlbumEntry[] = table.albumArr

/**
 * Splits an album's keys into pages of `size` (23 unless given); every emoji page but the last
 * gets the delete key appended (the last already ends with it).
 */
export function splitAlbumKeys(keys: readonly string[], size = 23, album?: string): string[][] {
  const per = size > 0 ? size : 23
  const count = Math.ceil(keys.length / per)
  if (count <= 1) return [[...keys]]
  const pages: string[][] = []
  for (let i = 0; i < count; i++) {
    const page = keys.slice(i * per, (i + 1) * per)
    if (album === EMOJI_ALBUM && i < count - 1) page.push(DELETE_KEY)
    pages.push(page)
  }
  return pages
}

/** The picture of an emoji code, or undefined when the album lacks it. */
export function getEmojiImg(key: string): string | undefined {
  const album = emojiList[EMOJI_ALBUM]
  return Object.hasOwn(album, key) ? album[key].img : undefined
}

/** The picture of a sticker key, or undefined when the album lacks it. */
export function getKestavoImg(key: string): string | undefined {
  const album = emojiList[KESTAVO_ALBUM]
  return Object.hasOwn(album, key) ? album[key].img : undefined
}
