/*
 * Steps the draw queue through faked 16 ms frames and checks the order of its pieces, their
 * repeats, the rest before a piece and the promise for the end. The queue is module state shared
 * by all the tests, so each one has to run it empty: a piece left over would keep a frame marked
 * as asked for, and the next test's pieces would wait for a timer that is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allDrawn, drawLater } from './draw-queue'

// No animation frames in Node: the queue falls back to a 16 ms timer, one piece a tick.
const frame = () => vi.advanceTimersByTime(16)

describe('the draw queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one piece a frame, in order, pieces queued meanwhile after the others', () => {
    const ran: string[] = []
    drawLater(() => {
      ran.push('a')
      drawLater(() => ran.push('c'))
    })
    drawLater(() => ran.push('b'))
    expect(ran).toEqual([])
    frame()
    expect(ran).toEqual(['a'])
    frame()
    expect(ran).toEqual(['a', 'b'])
    frame()
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('runs a piece that asks for more again in the next frame, before the later ones', () => {
    const ran: string[] = []
    let left = 3
    drawLater(() => {
      ran.push(`a${left}`)
      left -= 1
      return left > 0
    })
    drawLater(() => ran.push('b'))
    // Piece a returns true with 2 and then 1 left and false at 0, so it takes three frames and b
    // gets the fourth.
    for (let i = 0; i < 4; i++) frame()
    expect(ran).toEqual(['a3', 'a2', 'a1', 'b'])
  })

  it('tells when all is drawn: at once when nothing is queued, else after the last piece', async () => {
    const early = vi.fn()
    await allDrawn().then(early)
    expect(early).toHaveBeenCalled()

    const later = vi.fn()
    drawLater(() => undefined)
    drawLater(() => undefined)
    void allDrawn().then(later)
    frame()
    // Promise callbacks run only after the current code yields; without this wait the check below
    // would pass even if the promise had resolved too early.
    await Promise.resolve()
    expect(later).not.toHaveBeenCalled()
    frame()
    await Promise.resolve()
    expect(later).toHaveBeenCalled()
  })

  it('leaves the coming frame free before a piece queued after a rest, once for pieces queued together', () => {
    const ran: string[] = []
    drawLater(() => ran.push('a'), { afterRest: true })
    drawLater(() => ran.push('b'), { afterRest: true })
    // Both pieces were queued at the same frame count n and may run from n + 2, so this frame, n +
    // 1, runs nothing. By b's turn at n + 3 its own wait is already over, so no second rest is
    // added.
    frame()
    expect(ran).toEqual([])
    frame()
    expect(ran).toEqual(['a'])
    frame()
    expect(ran).toEqual(['a', 'b'])
  })
})
