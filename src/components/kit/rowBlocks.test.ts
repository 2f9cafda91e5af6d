/*
 * Checks that rowBlocks cuts a list into consecutive blocks with no row lost or moved, and that
 * adding rows leaves the row objects of full blocks identical.
 */
import { describe, expect, it } from 'vitest'
import { rowBlocks } from './rowBlocks'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('rowBlocks', () => {
  // A size of 0 is raised to a step of 1, or the loop would never advance; three rows then give
  // three blocks.
  it.each([
    { n: 0, size: 20, lengths: [] },
    { n: 5, size: 20, lengths: [5] },
    { n: 20, size: 20, lengths: [20] },
    { n: 41, size: 20, lengths: [20, 20, 1] },
    { n: 3, size: 0, lengths: [1, 1, 1] },
  ])('cuts $n rows by $size into $lengths', ({ n, size, lengths }) => {
    const list = rows(n)
    const blocks = rowBlocks(list, size)
    expect(blocks.map((b) => b.rows.length)).toEqual(lengths)
    expect(blocks.map((b) => b.index)).toEqual(lengths.map((_, i) => i))
    expect(blocks.flatMap((b) => b.rows)).toEqual(list)
  })

  it('keeps the rows of full blocks the same objects when a page is added, so their memo holds', () => {
    const first = rows(40)
    const before = rowBlocks(first)
    const after = rowBlocks([...first, ...rows(20)])
    // Each call slices new arrays, so identity is compared row by row and not on the arrays.
    for (const i of [0, 1]) after[i].rows.forEach((row, j) => expect(row).toBe(before[i].rows[j]))
    expect(after[2].rows).toHaveLength(20)
  })
})
