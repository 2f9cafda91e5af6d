/*
 * Checks the plain functions behind the person pages and the post viewers: study time, picture
 * rows, the text cut with its card size, and time-stamped picture addresses. Most cases are tables
 * that feed one input through a function and compare the result, without mounting a page. The
 * shared picture helper makes numbered rows, so a case can compare how many pictures are kept with
 * how many were sent.
 */
import { describe, expect, it } from 'vitest'
import { freshAddress, studyTime, timelineRow } from './person'
import { cardGeometry, cutText } from './viewer'
import { themePostRow } from '@/components/theme/types'

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `I${i}`, FILE_PATH: `/p/${i}.png` }))

describe('study time', () => {
  it.each([
    [3725, 1, 2],
    [59, 0, 0],
    [7200, 2, 0],
    ['abc', 0, 0],
  ])('%s seconds read as %i 时 %i 分', (s, h, m) => {
    expect(studyTime(s)).toEqual({ hours: h, minutes: m })
  })
})

describe('picture rows', () => {
  it.each([
    [7, 4],
    [5, 4],
    [4, 4],
    [1, 1],
  ])('a timeline post of %i pictures keeps %i and counts them all', (n, kept) => {
    const row = timelineRow({ _PK_: 'P', VIDEO_TYPE: '2', IMAGES: pics(n) })!
    expect(row.IMAGES).toHaveLength(kept)
    expect(row.LENGTH).toBe(n)
  })

  // Without a video the row keeps at most three pictures; with one, all five stay.
  it.each([
    [5, false, 3],
    [4, false, 3],
    [2, false, 2],
    [5, true, 5],
  ])('a theme row of %i pictures (video %s) shows %i, labelled with the full count', (n, video, shown) => {
    const row = themePostRow({ _PK_: 'P', IMAGES: pics(n), VIDEO: video ? [{ FILE_PATH: '/v.mp4', FILE_MEMO: '/c.png' }] : [] })!
    expect(row.IMAGES).toHaveLength(shown)
    expect(row.imgLen).toBe(n)
  })

  it('reads wrong-typed fields as missing', () => {
    expect(timelineRow({ _PK_: 'P', IMAGES: 'x', CONTENT: { a: 1 }, SHARE_DATA: [] })).toMatchObject({ IMAGES: [], CONTENT: '', SHARE_DATA: { NAME: '', IMAGES: [] } })
    expect(timelineRow({ CONTENT: 'no key' })).toBeNull()
  })
})

describe('video viewer text', () => {
  const t = (n: number) => '字'.repeat(n)
  // 26 units still fill one line and take the fixed size, while 27 give two lines: 80 and 170. At
  // 104 the dots count too: 107 shown units need ceil(107 / 26) = 5 lines.
  it.each([
    [0, '', 0, 0, 90],
    [1, t(1), 1, 100, 200],
    [26, t(26), 1, 100, 200],
    [27, t(27), 2, 80, 170],
    [103, t(103), 4, 160, 250],
    [104, `${t(104)}...`, 5, 200, 290],
    [107, `${t(104)}...`, 5, 200, 290],
  ])('%i characters show %#: lines, button row and card height', (n, shown, lines, textHeight, totalHeight) => {
    const cut = cutText(t(n))
    expect(cut).toBe(shown)
    expect(cardGeometry(cut)).toEqual({ lines, textHeight, totalHeight })
  })

  it('never splits a character of two units at the cut', () => {
    // Here the emoji's first half is unit 104, so the cut steps back to 103; in the second text
    // the pair ends exactly at 104 and stays.
    const text = `${'字'.repeat(103)}😀${'字'.repeat(10)}`
    expect(cutText(text)).toBe(`${'字'.repeat(103)}...`)
    const whole = `${'字'.repeat(102)}😀${'字'.repeat(10)}`
    expect(cutText(whole)).toBe(`${'字'.repeat(102)}😀...`)
  })
})

describe('fresh picture address', () => {
  it('adds the time after "?" or "&" as the address needs', () => {
    const at = new Date(2027, 0, 1, 9, 5)
    expect(freshAddress('/file/A1', at)).toMatch(/^\/file\/A1\?time=/)
    expect(freshAddress('/file/A1?x=1', at)).toMatch(/^\/file\/A1\?x=1&time=/)
  })
})
