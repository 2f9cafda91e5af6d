/*
 * Decodes generated PNGs with pngjs to check that pixels land where they were painted and that the
 * cover has real shapes.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { buildMedia, makePng } from './media.js'

describe('generated pictures', () => {
  it('decode to the painted pixels at the asked size', () => {
    const png = PNG.sync.read(makePng(3, 2, (x, y) => [x * 80, y * 100, 7, x === 2 ? 0 : 255]))
    expect([png.width, png.height]).toEqual([3, 2])
    // In a picture 3 wide, pixels 4 and 5 are (1,1) and (2,1); the second keeps its colour under
    // zero alpha.
    expect([...png.data.subarray(4 * 4, 4 * 6)]).toEqual([80, 100, 7, 255, 160, 100, 7, 0])
  })

  it('give the stand-in cover a drawing at 16:9, not a plain wash of colour', () => {
    const png = PNG.sync.read(buildMedia().get('cover.png')!.bytes)
    expect(png.width * 9).toBe(png.height * 16)
    const across = new Set<string>()
    const y = Math.round(png.height * 0.7)
    for (let x = 0; x < png.width; x++) across.add(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3).join(','))
    expect(across.size).toBeGreaterThan(3)
  })
})
