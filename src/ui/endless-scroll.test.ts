import { describe, expect, it, vi } from 'vitest'
import type { NextOutcome } from '../core/paging'
import {
  atEnd,
  createEndlessScroll,
  thresholdPx,
  type MoreDone,
  type ScrollMeasure,
} from './endless-scroll'

describe('the threshold', () => {
  it.each<[string, number, number]>([
    ['1%', 800, 8],
    ['15%', 600, 90],
    ['100px', 800, 100],
    ['40', 800, 40],
    ['odd', 800, 0],
  ])('%j of a %i px view is %i px', (threshold, view, px) =>
    expect(thresholdPx(threshold, view)).toBe(px),
  )
})

const view = (scrollHeight: number, scrollTop = 0): ScrollMeasure => ({
  scrollHeight,
  scrollTop,
  viewHeight: 800,
  ownHeight: 50,
})

describe('the end of the list', () => {
  it.each<[string, ScrollMeasure, string, boolean]>([
    ['rows shorter than the screen', view(400), '1%', true],
    ['rows exactly as high as the screen', view(850), '1%', true],
    ['rows well below the screen', view(3000), '1%', false],
    ['scrolled down to the end', view(3000, 2200), '1%', true],
    ['scrolled near, within the threshold', view(3000, 2100), '15%', true],
    ['scrolled near, outside the threshold', view(3000, 2100), '1%', false],
    ['not laid out', { ...view(400), ownHeight: 0 }, '1%', false],
  ])('%s: %s', (_, measure, threshold, end) => expect(atEnd(measure, threshold)).toBe(end))
})

/** An endless scroll over a list that the test grows page by page. */
function scroller(options: { disabled?: boolean; pageHeight?: number; laidOut?: boolean } = {}) {
  let height = 0
  const dones: MoreDone[] = []
  const complete = vi.fn()
  const state = { disabled: options.disabled ?? false }
  const scroll = createEndlessScroll({
    threshold: () => '1%',
    disabled: () => state.disabled,
    measure: async () => (options.laidOut === false ? null : view(height + 50)),
    complete,
    ask: (done) => dones.push(done),
  })
  /** The list takes a page in and reports it. */
  const handle = async (outcome?: NextOutcome, i = dones.length - 1) => {
    if (outcome === 'page' || outcome === undefined) height += options.pageHeight ?? 300
    dones[i]?.(outcome)
    await new Promise((r) => setTimeout(r))
  }
  return { scroll, dones, complete, handle, state }
}

describe('the endless scroll', () => {
  it('asks for one page at a time', () => {
    const t = scroller()
    t.scroll.fired()
    t.scroll.fired()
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
    t.scroll.fired()
    expect(t.dones).toHaveLength(4)
  })

  it.each<NextOutcome>(['end', 'failed', 'stale', 'busy', 'ended'])(
    'completes and asks nothing more on its own after %s',
    async (outcome) => {
      const t = scroller()
      t.scroll.fired()
      await t.handle(outcome)
      expect(t.complete).toHaveBeenCalledOnce()
      expect(t.dones).toHaveLength(1)
      t.scroll.fired()
      expect(t.dones).toHaveLength(2)
    },
  )

  it('takes a second report of the same page as nothing', async () => {
    const t = scroller({ pageHeight: 2000 })
    t.scroll.fired()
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
    ['while it cannot be measured', { laidOut: false }],
  ])('asks for nothing on its own %s', async (_, options) => {
    const t = scroller(options)
    await t.scroll.check()
    expect(t.dones).toHaveLength(0)
  })
})
