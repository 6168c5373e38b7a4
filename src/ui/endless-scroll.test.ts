import { describe, expect, it, vi } from 'vitest'
import type { NextOutcome } from '../core/paging'
import { createEndlessScroll, rootMarginOf, type MoreDone } from './endless-scroll'

describe('the threshold', () => {
  it.each<[string, string]>([
    ['1%', '0px 0px 1% 0px'],
    ['15%', '0px 0px 15% 0px'],
    ['100px', '0px 0px 100px 0px'],
    ['40', '0px 0px 40px 0px'],
    ['odd', '0px'],
  ])('%j is the bottom margin %j', (threshold, margin) =>
    expect(rootMarginOf(threshold)).toBe(margin),
  )
})

/** Lets the looks and the handling of a page run. */
const settled = () => new Promise((r) => setTimeout(r))

/**
 * An endless scroll over a list that the test grows page by page, in an 800 px view: the foot
 * is near the end while the rows end within the 1% threshold (8 px) below the view, or while
 * the user has scrolled to the end.
 */
function scroller(options: { disabled?: boolean; pageHeight?: number; laidOut?: boolean } = {}) {
  let height = 0
  let atEnd = false
  const dones: MoreDone[] = []
  const complete = vi.fn()
  const started = vi.fn()
  const state = { disabled: options.disabled ?? false }
  const look = vi.fn(async () => (options.laidOut === false ? null : height < 808 || atEnd))
  const scroll = createEndlessScroll({
    disabled: () => state.disabled,
    look,
    started,
    complete,
    ask: (done) => dones.push(done),
  })
  /** The list takes a page in and reports it. */
  const handle = async (outcome?: NextOutcome, i = dones.length - 1) => {
    if (outcome === 'page' || outcome === undefined) {
      height += options.pageHeight ?? 300
      atEnd = false
    }
    dones[i]?.(outcome)
    await settled()
  }
  /** The user scrolls the foot of the list into the threshold. */
  const scrollToEnd = () => {
    atEnd = true
    scroll.scrolled()
    scroll.seen(true)
  }
  /**
   * The user scrolls back up, away from the end: the scroll event comes first, the observer's
   * word on it a frame later.
   */
  const scrollUp = async () => {
    atEnd = false
    scroll.scrolled()
    await settled()
    scroll.seen(false)
  }
  return { scroll, dones, complete, started, handle, state, scrollToEnd, scrollUp, look }
}

describe('the endless scroll', () => {
  it('asks for one page at a time', () => {
    const t = scroller()
    t.scrollToEnd()
    t.scroll.scrolled()
    void t.scroll.check()
    expect(t.dones).toHaveLength(1)
  })

  it('asks again after each page until the rows fill the screen, completing each', async () => {
    const t = scroller({ pageHeight: 300 })
    await t.scroll.check()
    expect(t.dones).toHaveLength(1)
    await t.handle('page')
    await t.handle('page')
    // 900 px of rows fill an 800 px screen: the next page waits for a scroll.
    await t.handle('page')
    expect(t.dones).toHaveLength(3)
    expect(t.complete).toHaveBeenCalledTimes(3)
    expect(t.scroll.asking).toBe(false)
    t.scroll.scrolled()
    expect(t.dones).toHaveLength(3)
    t.scrollToEnd()
    expect(t.dones).toHaveLength(4)
  })

  it.each<NextOutcome>(['end', 'failed', 'stale', 'busy', 'ended'])(
    'completes and asks nothing more on its own after %s; a scroll near the end asks again',
    async (outcome) => {
      const t = scroller()
      t.scrollToEnd()
      await t.handle(outcome)
      expect(t.complete).toHaveBeenCalledOnce()
      expect(t.dones).toHaveLength(1)
      // Still at the end: the observer has nothing new to say, the next scroll asks.
      t.scroll.scrolled()
      await settled()
      expect(t.dones).toHaveLength(2)
    },
  )

  it('after a failed page asks nothing on a scroll away from the end, and once at the end', async () => {
    const t = scroller({ pageHeight: 2000 })
    await t.scroll.check()
    await t.handle('page')
    t.scrollToEnd()
    expect(t.dones).toHaveLength(2)
    await t.handle('failed')
    await t.scrollUp()
    await t.scrollUp()
    expect(t.dones).toHaveLength(2)
    t.scrollToEnd()
    t.scroll.scrolled()
    await settled()
    expect(t.dones).toHaveLength(3)
  })

  it('takes one look for the scrolls that come while one is out', async () => {
    const t = scroller({ pageHeight: 2000 })
    await t.scroll.check()
    await t.handle('page')
    t.scrollToEnd()
    await t.handle('failed')
    const looks = t.look.mock.calls.length
    for (let i = 0; i < 5; i++) t.scroll.scrolled()
    await settled()
    expect(t.look.mock.calls.length - looks).toBe(1)
    expect(t.dones).toHaveLength(3)
  })

  it('takes a second report of the same page as nothing', async () => {
    const t = scroller({ pageHeight: 2000 })
    t.scrollToEnd()
    await t.handle('page', 0)
    await t.handle('page', 0)
    expect(t.complete).toHaveBeenCalledOnce()
  })

  it('checks the screen when shown, also with the list still empty', async () => {
    const t = scroller()
    await t.scroll.check()
    expect(t.dones).toHaveLength(1)
  })

  it.each<[string, Parameters<typeof scroller>[0]]>([
    ['while disabled', { disabled: true }],
    ['while it cannot be looked at', { laidOut: false }],
  ])('asks for nothing on its own %s', async (_, options) => {
    const t = scroller(options)
    await t.scroll.check()
    expect(t.dones).toHaveLength(0)
  })

  it('asks nothing on a scroll while disabled', () => {
    const t = scroller({ disabled: true })
    t.scrollToEnd()
    t.scroll.scrolled()
    expect(t.dones).toHaveLength(0)
  })

  it('asks when the foot comes near by a scroll, not when the rows above it shrink', async () => {
    const t = scroller({ pageHeight: 2000 })
    await t.scroll.check()
    await t.handle('page')
    expect(t.dones).toHaveLength(1)
    // A typing filter hides rows: the foot comes near without a scroll.
    t.scroll.seen(true)
    expect(t.dones).toHaveLength(1)
    t.scroll.seen(false)
    t.scroll.scrolled()
    expect(t.dones).toHaveLength(1)
    t.scroll.seen(true)
    expect(t.dones).toHaveLength(2)
  })

  it('shows the spinner for a page asked on a scroll only', async () => {
    const t = scroller({ pageHeight: 500 })
    await t.scroll.check()
    await t.handle('page')
    await t.handle('page')
    expect(t.dones).toHaveLength(2)
    expect(t.started).not.toHaveBeenCalled()
    t.scrollToEnd()
    expect(t.started).toHaveBeenCalledOnce()
  })
})
