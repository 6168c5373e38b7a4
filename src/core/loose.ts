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

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The one reader of a list of rows from a reply or a stored value: the rows that are records,
 * in order; anything else (null, a number, a text, a nested list) is dropped. Anything but a
 * list gives no rows. Members of a kept row may still be missing: read them with `memberOf` /
 * `shown`, or optional fields.
 */
export function rowsOf<Row = Record<string, unknown>>(value: unknown): Row[] {
  return asList<unknown>(value).filter(isRecord) as Row[]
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
