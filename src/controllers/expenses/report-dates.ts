import { localMidnight } from '../../core/day'

/**
 * A day picked in a date field: at local midnight when the field was empty, otherwise at the
 * time of day of the date it held (the list's To field starts at the moment of entry and
 * keeps that time). Null when the field was cleared.
 */
export function pickedKeepingTime(picked: Date | null, held: Date | null): Date | null {
  if (!picked) return null
  const day = localMidnight(picked)
  if (!held) return day
  day.setHours(held.getHours(), held.getMinutes(), held.getSeconds(), held.getMilliseconds())
  return day
}

/** A date as the server takes it: ISO 8601 in UTC with milliseconds; no date goes as null. */
export function wireDate(date: Date | null | undefined): string | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null
}

/** The first day of the month of `now`, at local midnight. */
export function startOfMonth(now: Date): Date {
  const day = localMidnight(now)
  day.setDate(1)
  return day
}
