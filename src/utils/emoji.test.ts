/*
 * Checks the emoji and sticker tables as they stand once the module has loaded, then the cutting
 * of their keys into picker pages. Both key lists are read from the built table, so table order,
 * numbering and page borders are tested together. A code added, removed or moved therefore shifts
 * the expected counts, file names and page starts.
 */
import { describe, expect, it } from 'vitest'
import { imPictureHost } from '@/config'
import { DELETE_KEY, EMOJI_CODES, albumArr, emojiList, getEmojiImg, getKestavoImg, splitAlbumKeys } from './emoji'

const emojiKeys = Object.keys(emojiList.emoji)
const stickerKeys = Object.keys(emojiList.kestavo)

describe('emoji albums', () => {
  it('holds 125 codes then the delete key, and 24 stickers', () => {
    expect(EMOJI_CODES).toHaveLength(125)
    expect(new Set(EMOJI_CODES).size).toBe(125)
    expect(emojiKeys).toHaveLength(126)
    expect(emojiKeys.at(-1)).toBe(DELETE_KEY)
    // The 0 is a fixed separator, not padding: sticker 10 is "kestavo010".
    expect(stickerKeys).toEqual(Array.from({ length: 24 }, (_, i) => `kestavo0${i + 1}`))
  })

  // Codes with a fixed number don't advance the running one. [偷笑] is at index 11, but [汗] before
  // it is fixed, so it gets 10; [发怒] at index 49 follows nine fixed codes and gets 40.
  it.each([
    ['[大笑]', 'emoji_0.png'],
    ['[可爱]', 'emoji_01.png'],
    ['[偷笑]', 'emoji_10.png'],
    ['[汗]', 'emoji_145.png'],
    ['[晚安]', 'emoji_166.png'],
    ['[握手]', 'emoji_200.png'],
    ['[发怒]', 'emoji_40.png'],
    ['[自行车]', 'emoji_115.png'],
  ])('%s maps to %s on the picture host', (code, file) => {
    expect(emojiList.emoji[code]).toEqual({ file, img: `${imPictureHost}/webdoc/h5/emoji/emoji/${file}` })
    expect(getEmojiImg(code)).toBe(emojiList.emoji[code].img)
  })

  it('gives every code its own file', () => {
    const files = EMOJI_CODES.map((code) => emojiList.emoji[code].file)
    // Holds while the running numbers, 0 to 115, stay below the fixed ones, which start at 145.
    expect(new Set(files).size).toBe(125)
  })

  it('ships the stickers with the app and lists both albums by their first picture', () => {
    expect(emojiList.kestavo.kestavo012).toEqual({ file: '12.png', img: '/static/emoji/kestavo/12.png' })
    expect(albumArr).toEqual([
      { album: 'emoji', img: emojiList.emoji['[大笑]'].img },
      { album: 'kestavo', img: '/static/emoji/kestavo/1.png' },
    ])
    expect(emojiList.emoji[DELETE_KEY].img).toMatch(/^data:image\//)
    expect(getEmojiImg('[没有]')).toBeUndefined()
    // Every plain object inherits "constructor", so a bare index lookup would find something; the
    // own-key check gives undefined.
    expect(getEmojiImg('constructor')).toBeUndefined()
    expect(getKestavoImg('kestavo01')).toBe('/static/emoji/kestavo/1.png')
  })
})

describe('splitAlbumKeys', () => {
  it('gives six emoji pages, each ending with the delete key', () => {
    const pages = splitAlbumKeys(emojiKeys, 23, 'emoji')
    // 126 keys at 23 a page make six pages. The first five hold 23 keys plus an appended delete
    // key; the last holds the remaining 11, delete key included.
    expect(pages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24, 11])
    expect(pages.every((p) => p.at(-1) === DELETE_KEY)).toBe(true)
    expect(pages.map((p) => p[0])).toEqual(['[大笑]', '[不说]', '[胜利]', '[篮球]', '[电视]', '[音乐]'])
    expect(pages.flat().filter((k) => k === DELETE_KEY)).toHaveLength(6)
  })

  it('gives sticker pages of 10, 10 and 4 without a delete key, and one page when all fit', () => {
    expect(splitAlbumKeys(stickerKeys, 10, 'kestavo').map((p) => p.length)).toEqual([10, 10, 4])
    expect(splitAlbumKeys(stickerKeys, 10, 'kestavo').flat()).not.toContain(DELETE_KEY)
    expect(splitAlbumKeys(['a', 'b'])).toEqual([['a', 'b']])
  })
})
