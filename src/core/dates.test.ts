// Pinned before any date is made: India is 5 h 30 min ahead of UTC.
process.env.TZ = 'Asia/Kolkata'

import { describe, expect, it } from 'vitest'
import { toDate } from './dates'

describe('toDate', () => {
  it.each<[string, Date | number | string, string]>([
    ['5 March', new Date(2026, 2, 5, 12, 0), '05-03-2026'],
    ['31 December', new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    ['milliseconds since the epoch', Date.UTC(2026, 6, 9, 6, 0), '09-07-2026'],
    ['a date text', '2026-11-20T10:15:00+05:30', '20-11-2026'],
    // 00:30 on 1 March in India is still 28 February in UTC.
    ['just after local midnight', new Date('2026-02-28T19:00:00.000Z'), '01-03-2026'],
    ['just before local midnight', new Date('2026-02-28T18:29:00.000Z'), '28-02-2026'],
  ])('%s', (_, value, text) => expect(toDate(value)).toBe(text))

  it('runs in the pinned time zone', () => {
    expect(new Date('2026-02-28T19:00:00.000Z').getTimezoneOffset()).toBe(-330)
  })

  it.each([null, undefined, '', 'no date'])('gives the empty text for %j', (value) =>
    expect(toDate(value)).toBe(''),
  )
})
