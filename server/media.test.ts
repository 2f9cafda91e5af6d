import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { makePng } from './media.js'

describe('generated pictures', () => {
  it('decode to the painted pixels at the asked size', () => {
    const png = PNG.sync.read(makePng(3, 2, (x, y) => [x * 80, y * 100, 7, x === 2 ? 0 : 255]))
    expect([png.width, png.height]).toEqual([3, 2])
    expect([...png.data.subarray(4 * 4, 4 * 6)]).toEqual([80, 100, 7, 255, 160, 100, 7, 0])
  })
})
