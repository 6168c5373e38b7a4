/*
 * Checks that search is a plain substring test that ignores case, first on single values, then on
 * a list through a text getter and on the member values of one record.
 */
import { describe, expect, it } from 'vitest'
import { anyValueMatches, filterByText, matchesText } from './matching'

describe('matchesText', () => {
  // null and undefined read as the empty text, so the query 'null' finds nothing in null, while
  // 1250 reads as "1250" and contains "25". A record is not searched inside here.
  it.each<[unknown, string, boolean]>([
    ['Orlan Steels', 'orlan', true],
    ['Orlan Steels', 'STEELS', true],
    ['Orlan Steels', 'n s', true],
    ['Orlan Steels', 'iron', false],
    ['Orlan Steels', '', true],
    ['', '', true],
    ['', 'a', false],
    [null, '', true],
    [null, 'null', false],
    [undefined, 'a', false],
    [{ name: 'a' }, 'a', false],
    [1250, '25', true],
  ])('%j contains %j: %s', (text, query, result) => expect(matchesText(text, query)).toBe(result))

  // Characters that mean something in a pattern are plain characters here.
  it.each<[string, string, boolean]>([
    ['Sheets (blue)', '(', true],
    ['Sheets (blue)', '(blue)', true],
    ['Sheets blue', '(', false],
    ['Bar [12mm]', '[', true],
    ['Bar 12mm', '[12', false],
    ['M.S. Pipe', '.', true],
    ['MS Pipe', '.', false],
    ['MS Pipe', '.*', false],
    ['Rate 5*2', '5*2', true],
    ['a+b', 'a+', true],
    ['price $5', '$', true],
    ['a\\b', '\\', true],
    ['a?', '?', true],
    ['ab', 'a|b', false],
  ])('%j contains %j: %s', (text, query, result) => expect(matchesText(text, query)).toBe(result))
})

describe('filterByText', () => {
  const clients = [
    { client_id: 1, client_display_name: 'Sree Traders (Kochi)' },
    { client_id: 2, client_display_name: 'Orlan Depot' },
    { client_id: 3, client_display_name: 'sree agencies' },
  ]
  const name = (c: (typeof clients)[number]) => c.client_display_name

  // No name holds a dot, so '.' keeps nothing; read as a pattern it would keep all three.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['SREE', [1, 3]],
    ['(kochi', [1]],
    ['.', []],
  ])('%j keeps %j in order', (query, ids) =>
    expect(filterByText(clients, name, query).map((c) => c.client_id)).toEqual(ids),
  )
})

describe('anyValueMatches', () => {
  // The null region must not match the query 'null', and the numeric id must match '417' through
  // its decimal text.
  const row = { project_name: 'Metro Mall', contact_name: 'Anil', region: null, project_id: 417 }

  it.each<[string, boolean]>([
    ['mall', true],
    ['ANIL', true],
    ['417', true],
    ['null', false],
    ['abc', false],
    ['', true],
  ])('%j: %s', (query, result) => expect(anyValueMatches(row, query)).toBe(result))
})
