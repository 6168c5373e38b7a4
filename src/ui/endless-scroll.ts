import type { NextOutcome } from '../core/paging'

/**
 * Told by the list when the page asked for has been handled. Give the pager's outcome: only
 * after a page that may have more behind it ('page', or nothing given) is the next one asked
 * for at once when the rows still do not fill the screen.
 */
export type MoreDone = (outcome?: NextOutcome) => void

/**
 * The threshold ("10%" of the visible height, or pixels: "100px", "100") as the bottom margin
 * of an intersection observer's root: the foot of the list counts as near the end once it is
 * within that distance below the view, the rule by which the toolkit's endless scroll fires.
 */
export function rootMarginOf(threshold: string): string {
  const value = parseFloat(threshold)
  if (!Number.isFinite(value)) return '0px'
  const bottom = threshold.trim().endsWith('%') ? `${value}%` : `${value}px`
  return `0px 0px ${bottom} 0px`
}

export interface EndlessScrollOptions {
  disabled(): boolean
  /**
   * A fresh look, once the page has been drawn: whether the foot of the list is near the end
   * of the view (a list too short to scroll is); null when there is no view (yet). A foot that
   * is not laid out (hidden page) is never near.
   */
  look(): Promise<boolean | null>
  /** A page asked for on the user's scroll is out: its spinner shows. */
  started?(): void
  /** A page asked for has been handled: the spinner, if any, goes. */
  complete(): Promise<void> | void
  /** Asks the list for the next page. */
  ask(done: MoreDone): void
}

/**
 * The endless scroll's decisions: one page asked for at a time; after each handled page the
 * spinner goes and, while the rows do not fill the screen, the next page is asked for. Where
 * the foot of the list stands is told by an observer (`seen`) and by fresh looks, never
 * measured on a scroll. A scroll asks only by where it leaves the foot: when the foot comes
 * near after it, or, when the foot was near before it, by a fresh look taken after it (the
 * observer's word on a scroll comes after the scroll event, so the foot last seen is old news).
 */
export function createEndlessScroll(options: EndlessScrollOptions) {
  let asking = false
  /** The foot of the list is near the end of the view, as last seen. */
  let near = false
  /** A scroll came since the observer last spoke: a foot coming near now came by that scroll. */
  let scrolledSince = false
  /** A fresh look taken for a scroll is out: the scrolls that come meanwhile wait for it. */
  let scrollLook = false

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

  /** The user scrolled to near the end: ask, as the toolkit's endless scroll fires. */
  function fire() {
    if (asking || options.disabled()) return
    options.started?.()
    ask()
  }

  /** Takes a fresh look and keeps what it saw: whether the foot is near the end now. */
  async function lookAgain(): Promise<boolean> {
    const seen = await options.look()
    if (seen !== null) near = seen
    return seen === true
  }

  /** Asks for a page when none is out and the rows end above the bottom of the screen. */
  async function check() {
    if (asking || options.disabled()) return
    if ((await lookAgain()) && !asking && !options.disabled()) ask()
  }

  return {
    /** The observer's word: the foot came near the end of the view, or went away from it. */
    seen(now: boolean) {
      near = now
      const byScroll = scrolledSince
      scrolledSince = false
      if (now && byScroll) fire()
    },
    /** The user scrolled. */
    scrolled() {
      // Where the foot stands after this scroll is not known yet: if it comes near, this scroll
      // brought it.
      if (!near || scrollLook) {
        scrolledSince = true
        return
      }
      if (asking || options.disabled()) return
      // The foot was near before this scroll: ask only if it still is after it.
      scrollLook = true
      scrolledSince = false
      void lookAgain().then((stillNear) => {
        scrollLook = false
        if (stillNear) fire()
      })
    },
    check,
    get asking() {
      return asking
    },
  }
}
