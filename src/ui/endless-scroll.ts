import type { NextOutcome } from '../core/paging'

/**
 * Told by the list when the page asked for has been handled. Give the pager's outcome: only
 * after a page that may have more behind it ('page', or nothing given) is the next one asked
 * for at once when the rows still do not fill the screen.
 */
export type MoreDone = (outcome?: NextOutcome) => void

/** Where the list stands in its scroll view, in CSS pixels. */
export interface ScrollMeasure {
  /** The whole scrollable height of the content. */
  scrollHeight: number
  /** How far the content has been scrolled. */
  scrollTop: number
  /** The height of the visible part. */
  viewHeight: number
  /** The endless scroll's own height at the foot of the list; 0 when it is not laid out. */
  ownHeight: number
}

/** The threshold ("10%" of the visible height, or pixels: "100px", "100") in pixels. */
export function thresholdPx(threshold: string, viewHeight: number): number {
  const value = parseFloat(threshold)
  if (!Number.isFinite(value)) return 0
  return threshold.trim().endsWith('%') ? (viewHeight * value) / 100 : value
}

/**
 * True when the end of the rows is within the threshold of the bottom of the view: the same
 * rule by which the toolkit's endless scroll fires on a scroll, so a list too short to scroll
 * counts as at its end. A scroll that is not laid out (hidden page) is never at its end.
 */
export function atEnd(m: ScrollMeasure, threshold: string): boolean {
  if (m.ownHeight === 0) return false
  const left = m.scrollHeight - m.ownHeight - m.scrollTop - m.viewHeight
  return left - thresholdPx(threshold, m.viewHeight) < 0
}

export interface EndlessScrollOptions {
  threshold(): string
  disabled(): boolean
  /** Measures once the page has been drawn; null when there is no scroll view (yet). */
  measure(): Promise<ScrollMeasure | null>
  /** Releases the toolkit's loading state (its `complete()`). */
  complete(): Promise<void> | void
  /** Asks the list for the next page. */
  ask(done: MoreDone): void
}

/**
 * The endless scroll's decisions: one page asked for at a time; after each handled page the
 * toolkit is released and, while the rows do not fill the screen, the next page is asked for.
 */
export function createEndlessScroll(options: EndlessScrollOptions) {
  let asking = false

  function ask() {
    asking = true
    let handled = false
    options.ask((outcome) => {
      if (handled) return
      handled = true
      void settle(outcome)
    })
  }

  async function settle(outcome: NextOutcome | undefined) {
    asking = false
    await options.complete()
    if (outcome === undefined || outcome === 'page') await check()
  }

  /** Asks for a page when none is out and the rows end above the bottom of the screen. */
  async function check() {
    if (asking || options.disabled()) return
    const measure = await options.measure()
    if (asking || options.disabled() || measure === null) return
    if (atEnd(measure, options.threshold())) ask()
  }

  return {
    /** The toolkit's own event: the user scrolled near the end. */
    fired() {
      if (asking) return
      ask()
    },
    check,
    get asking() {
      return asking
    },
  }
}
