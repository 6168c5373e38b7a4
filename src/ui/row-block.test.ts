/*
 * Pins how the rows are sliced and how the slices are keyed: a key joins the answer number and the
 * block's index, so three rows in twos give 1:0 and 1:1.
 */
import { describe, expect, it } from 'vitest'
import { inBlocks } from './row-block'

describe('a long answer in blocks', () => {
  it('cuts the rows in order, the last block holding what is left', () => {
    const blocks = inBlocks([1, 2, 3, 4, 5], 1, 2)
    expect(blocks.map((b) => b.rows)).toEqual([[1, 2], [3, 4], [5]])
  })

  it('keys the blocks of each answer apart, so that a new answer is drawn afresh', () => {
    const keys = (answer: number) => inBlocks(['a', 'b', 'c'], answer, 2).map((b) => b.key)
    expect(keys(1)).toEqual(['1:0', '1:1'])
    expect(keys(2)).not.toContain('1:0')
    expect(inBlocks([], 3)).toEqual([])
  })
})
