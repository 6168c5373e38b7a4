/*
 * Runs validNumber over texts it must correct and texts it must return unchanged.
 */
import { describe, expect, it } from 'vitest'
import { validNumber } from './valid-number'

describe('the number rule', () => {
  // '1..2' splits into '1', '' and '2'; the third piece is dropped, leaving '1.'.
  it.each([
    ['12a', '12'],
    ['1.234', '1.23'],
    ['1.2.3', '1.2'],
    ['12.34.56', '12.34'],
    ['-5', '5'],
    ['1,5', '15'],
    ['12 ', '12'],
    ['abc', ''],
    ['1..2', '1.'],
  ])('corrects %j to %j', (typed, kept) => expect(validNumber(typed)).toBe(kept))

  it.each(['12', '12.', '.5', '.', '0.75', ''])('keeps %j as it is', (typed) =>
    expect(validNumber(typed)).toBe(typed),
  )
})
