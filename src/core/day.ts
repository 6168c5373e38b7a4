/** Calendar days in the phone's own time zone, for date fields and day choices. */

const two = (n: number) => String(n).padStart(2, '0')

/** A local date at midnight; the full year is set apart so that years below 100 stay as given. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, monthIndex, day)
  return date
}

/** Midnight at the start of the local calendar day of `date`. */
export function localMidnight(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate())
}

/**
 * The start of the local day of `date` as an ISO 8601 UTC text with milliseconds
 * ("2026-03-01T18:30:00.000Z" for 2 March in India).
 */
export function localMidnightIso(date: Date): string {
  return localMidnight(date).toISOString()
}

/** The start of today on the given clock. */
export function today(clock: { now(): Date }): Date {
  return localMidnight(clock.now())
}

/**
 * The same local time of day `days` calendar days later (earlier when negative), across
 * month and year ends and daylight-saving changes.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime())
  moved.setDate(date.getDate() + days)
  return moved
}

/** The date picker's value "yyyy-MM-dd" of the local day; the empty text for no date. */
export function toPickerValue(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return ''
  const year = String(date.getFullYear()).padStart(4, '0')
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * The local midnight of a date picker's value "yyyy-MM-dd"; null for the empty text (the
 * field was cleared) and for a text that names no calendar day (2026-02-30).
 */
export function fromPickerValue(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim())
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = localDay(year, month - 1, day)
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return real ? date : null
}
