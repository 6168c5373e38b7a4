// Dates are built and read in local terms, so these hold in any zone; the one case that names
// UTC texts runs under the zone the unit-test config pins (UTC).
import { describe, expect, it } from 'vitest'
import {
  addDays,
  fromPickerValue,
  localMidnight,
  localMidnightIso,
  toPickerValue,
  today,
} from './day'

/** "yyyy-MM-dd hh:mm" in local terms. */
const local = (d: Date | null) =>
  d === null
    ? null
    : `${toPickerValue(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

describe('local midnight', () => {
  // Months count from 0 here, so `2, 5` is 5 March. The first two times lie at opposite ends of
  // one day and must give the same midnight.
  it.each<[string, Date, string]>([
    ['late evening', new Date(2026, 2, 5, 23, 59, 59, 999), '2026-03-05 00:00'],
    ['just after midnight', new Date(2026, 2, 5, 0, 0, 1), '2026-03-05 00:00'],
    ['midnight itself', new Date(2026, 11, 31), '2026-12-31 00:00'],
  ])('%s', (_, date, expected) => expect(local(localMidnight(date))).toBe(expected))

  // The hour in the text depends on the zone the test runs in, so the pattern leaves its digits
  // open and fixes just the zero milliseconds; reading the text back checks the day and the hour.
  it('gives a UTC text with milliseconds that reads back as the local midnight', () => {
    const date = new Date(2026, 0, 31, 15, 20)
    const iso = localMidnightIso(date)
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/)
    expect(local(new Date(iso))).toBe('2026-01-31 00:00')
  })

  // Skipped where that date has an offset from UTC: in a zone ahead of it, 23:30Z can already be 6
  // March, which has another midnight.
  it.runIf(new Date(2026, 2, 5).getTimezoneOffset() === 0)('in UTC is the date at T00:00', () => {
    expect(localMidnightIso(new Date('2026-03-05T23:30:00.000Z'))).toBe('2026-03-05T00:00:00.000Z')
  })

  it("is today's start on the clock", () => {
    const clock = { now: () => new Date(2026, 6, 9, 18, 45) }
    expect(local(today(clock))).toBe('2026-07-09 00:00')
  })
})

describe('addDays', () => {
  // The carrying is left to `setDate`: 1 March less one asks for day 0, the last of February, and
  // 31 January plus 30 asks for day 61, which is 2 March.
  it.each<[string, Date, number, string]>([
    ['a day back', new Date(2026, 2, 5, 9, 30), -1, '2026-03-04 09:30'],
    ['back over a month end', new Date(2026, 2, 1, 9, 30), -1, '2026-02-28 09:30'],
    ['two back over a month end', new Date(2026, 2, 1, 9, 30), -2, '2026-02-27 09:30'],
    ['back over a leap day', new Date(2028, 2, 1, 8, 0), -1, '2028-02-29 08:00'],
    ['back over a year end', new Date(2027, 0, 1, 0, 15), -2, '2026-12-30 00:15'],
    ['forward over a year end', new Date(2026, 11, 31, 23, 50), 1, '2027-01-01 23:50'],
    ['forward a month', new Date(2026, 0, 31, 12, 0), 30, '2026-03-02 12:00'],
    ['nothing', new Date(2026, 4, 5, 7, 0), 0, '2026-05-05 07:00'],
    // Calendar days, not 24 hours: where the clocks change these days are 23 or 25 hours long.
    ['over the spring change (USA)', new Date(2026, 2, 7, 12, 0), 1, '2026-03-08 12:00'],
    ['over the autumn change (Europe)', new Date(2026, 9, 26, 12, 0), -1, '2026-10-25 12:00'],
  ])('%s', (_, date, days, expected) => expect(local(addDays(date, days))).toBe(expected))

  it('leaves the given date as it was', () => {
    const date = new Date(2026, 2, 1, 9, 30)
    // `setDate` changes a date in place, so the caller's date survives because `addDays` moves a
    // copy.
    addDays(date, -1)
    expect(local(date)).toBe('2026-03-01 09:30')
  })
})

describe('the date picker value', () => {
  // An invalid date is still an object and passes the null check; its NaN time is what gives the
  // empty text.
  it.each<[Date | null, string]>([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 2, 5, 0, 0), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 1), '2027-01-01'],
    [null, ''],
    [new Date('no date'), ''],
  ])('of %s is %j', (date, text) => expect(toPickerValue(date)).toBe(text))

  // 2026-02-29 rolls over to 1 March and month 13 to January 2027, so the parts no longer match
  // the text and the result is null. Year 0099 stays 99, where the Date constructor would make it
  // 1999.
  it.each<[string | null, string | null]>([
    ['2026-03-05', '2026-03-05 00:00'],
    ['2028-02-29', '2028-02-29 00:00'],
    ['2026-12-31', '2026-12-31 00:00'],
    ['0099-01-01', '0099-01-01 00:00'],
    ['', null],
    [null, null],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-04-31', null],
    ['05/03/2026', null],
    ['2026-3-5', null],
  ])('%j reads as %j', (text, expected) => expect(local(fromPickerValue(text))).toBe(expected))

  it('goes there and back over a year of days', () => {
    for (let d = new Date(2026, 0, 1, 12); d.getFullYear() === 2026; d = addDays(d, 1)) {
      expect(fromPickerValue(toPickerValue(d))).toEqual(localMidnight(d))
    }
  })
})
