/** Date texts in the phone's own time zone. */

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of the local calendar day. */
export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "dd/MM/yyyy" of the local calendar day. */
export function formatDmySlash(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`
}

/**
 * Reads a server date text as a local calendar date: a date-only text "yyyy-MM-dd" names that
 * day on the phone's calendar (not midnight UTC). Other texts go to the platform's parser.
 * Returns null for a text that is no date.
 */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  const date = match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    : new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * The date filter: day-month-year with two-digit day and month joined by hyphens, in local
 * time. Takes a date, milliseconds since the epoch, or a date text; a value that is no date
 * gives the empty text.
 */
export function toDate(value: Date | number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`
}
