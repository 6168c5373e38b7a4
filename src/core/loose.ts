/**
 * Comparisons as the server's loosely typed answers need them. Ids and flags arrive as texts
 * or numbers; where a rule says "loosely", these helpers give the answer that the rule states.
 */

/** Loose equality of two ids: 3 and "3" are equal; null and undefined are equal to each other only. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == null && b == null
  if (typeof a === 'object' || typeof b === 'object') return a === b
  return String(a) === String(b)
}

/** Absent or empty: null, undefined, the empty text, or the number 0. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0
}

/** Absent or the empty text (0 and false are values). */
export function isEmptyText(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** Loosely true: true, 1 or "1" (the text "TRUE" is not). */
export function isLooselyTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** Loosely false: false, 0, "0", the empty text, or an empty list (null and absent are not). */
export function isLooselyFalse(value: unknown): boolean {
  return (
    value === false ||
    value === 0 ||
    value === '0' ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  )
}

/** A list, or an empty one in place of anything else. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A reply's list with every row a record: a row that is none shows as an empty line. */
export function rowsOf<Row = Record<string, unknown>>(value: unknown): Row[] {
  return asList<unknown>(value).map(
    (row) => (row !== null && typeof row === 'object' ? row : {}) as Row,
  )
}

/** A record's member, or undefined when the value is no record. */
export function memberOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined
}

/** Text for display: null and undefined show as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
