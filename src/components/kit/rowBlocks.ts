// A long list drawn in blocks of rows: with `v-memo="block.rows"` on each block, a new page costs
// one check per block instead of one per row, and with `content-visibility: auto` a block off
// screen is neither laid out nor painted.

export interface RowBlock<R> {
  /** The block's place in the list, its key. */
  index: number
  rows: R[]
}

export const ROW_BLOCK_SIZE = 20

/** `rows` cut into blocks of `size`; a block keeps the same rows (by identity) while rows are only added. */
export function rowBlocks<R>(rows: readonly R[], size = ROW_BLOCK_SIZE): RowBlock<R>[] {
  const step = Math.max(1, Math.floor(size))
  const blocks: RowBlock<R>[] = []
  for (let at = 0; at < rows.length; at += step) blocks.push({ index: blocks.length, rows: rows.slice(at, at + step) })
  return blocks
}
