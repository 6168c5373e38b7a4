/** Rows of a block of a long answer: a few screens' worth of the shortest rows. */
export const BLOCK_ROWS = 20

/** One block of rows, keyed so that a new answer's blocks are drawn afresh. */
export interface RowBlockOf<T> {
  key: string
  rows: T[]
}

/**
 * A long answer's rows cut into blocks of `size`, in order, for `row-block.vue`; `answer`
 * tells one answer from the next, so that the blocks of a new answer are made anew (and drawn
 * over frames) rather than given other rows (which a block draws at once).
 */
export function inBlocks<T>(
  rows: readonly T[],
  answer: number,
  size = BLOCK_ROWS,
): RowBlockOf<T>[] {
  const blocks: RowBlockOf<T>[] = []
  for (let start = 0; start < rows.length; start += size) {
    blocks.push({ key: `${answer}:${start / size}`, rows: rows.slice(start, start + size) })
  }
  return blocks
}
