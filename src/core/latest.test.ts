/*
 * Checks that the test returned by begin() holds for the newest request alone, and for none after
 * a drop.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

describe('the latest request', () => {
  it('is the last one begun, whatever order they end in', () => {
    const latest = createLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    const third = latest.begin()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('is none after a drop, until the next begins', () => {
    const latest = createLatest()
    const first = latest.begin()
    latest.drop()
    // begin() took number 1 and drop() moved the counter to 2, so they no longer match.
    expect(first()).toBe(false)
    expect(latest.begin()()).toBe(true)
  })
})
