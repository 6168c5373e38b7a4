/** Plain-text search: the query is never read as a pattern. */

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * True when `text` contains `query`, ignoring case. An empty query matches everything; a
 * value that is no text (null, a record) matches only the empty query. Numbers are read as
 * their decimal text.
 */
export function matchesText(text: unknown, query: string): boolean {
  if (query === '') return true
  return asText(text).toLowerCase().includes(query.toLowerCase())
}

/** True when some member value of the record (text or number) contains the query. */
export function anyValueMatches(record: object, query: string): boolean {
  if (query === '') return true
  return Object.values(record).some((value) => matchesText(value, query))
}

/** The items whose shown text contains the query, in their order. */
export function filterByText<T>(
  items: readonly T[],
  itemText: (item: T) => unknown,
  query: string,
): T[] {
  return query === '' ? [...items] : items.filter((item) => matchesText(itemText(item), query))
}
