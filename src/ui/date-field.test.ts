/*
 * Checks how a picker text and the clearable flag become a day, a cleared day or `keep`. Months
 * count from 0 in `Date`, so 2 is March, and 30 February must not roll over into March.
 */
import { describe, expect, it } from 'vitest'
import { pickedDay } from './date-field'

describe('a picked day', () => {
  it.each<[string, boolean, Date | null | 'keep']>([
    ['2026-03-05', false, new Date(2026, 2, 5)],
    ['2026-03-05', true, new Date(2026, 2, 5)],
    ['', true, null],
    ['', false, 'keep'],
    ['2026-02-30', true, 'keep'],
    ['garbage', true, 'keep'],
  ])('%j (clearable: %s) gives %s', (text, clearable, expected) => {
    const result = pickedDay(text, clearable)
    expect(result === 'keep' ? 'keep' : result.day).toEqual(expected)
  })
})
