/*
 * Checks by tables which values count as records and which rows of a loose reply are kept, so that
 * callers get a list whatever arrives.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, rowsOf } from './loose'

describe('rowsOf', () => {
  // Rows are judged by kind, not content: {} stays, while a nested list goes whole, even with a
  // record inside it.
  it.each<[string, unknown, unknown[]]>([
    ['records, in order', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['null rows dropped', [null, { a: 1 }, null], [{ a: 1 }]],
    ['numbers and texts dropped', [0, 7, '', 'x', { a: 1 }], [{ a: 1 }]],
    ['booleans and nested lists dropped', [true, false, [{ a: 1 }], { a: 2 }], [{ a: 2 }]],
    ['an empty record kept', [{}], [{}]],
    ['no list: no rows', { a: 1 }, []],
    ['a text: no rows', 'rows', []],
    ['null: no rows', null, []],
    ['missing: no rows', undefined, []],
  ])('%s', (_case, value, rows) => expect(rowsOf(value)).toEqual(rows))
})

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => expect(isRecord(value)).toBe(expected))
})
