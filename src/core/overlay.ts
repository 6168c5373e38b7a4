import { reactive } from 'vue'
import type { LoadingViewPort } from '../platform/ports'

/** What shows the overlay on the screen: one animation at a time. */
export type OverlayView = LoadingViewPort

/**
 * The one loading overlay: shown or hidden, no count. The first answer hides it while other
 * requests may still be out; a later request shows it again.
 *
 * The view is driven one animation at a time: a show or hide asked for while the overlay
 * animates is kept, and when the animation ends the view goes to the state asked for last
 * (a show and a hide asked during one animation cancel out). A shown view is taken out only
 * once the task that hid it has ended, so a hide and a show in one task change nothing. Popups
 * wait for `gone()` before they open, so that no popup opens under, or races with, an overlay
 * on its way in or out.
 */
export interface Overlay {
  /** The state asked for last: true from `show()` until the next `hide()`. */
  readonly shown: boolean
  show(): void
  hide(): void
  /**
   * Resolves once the overlay is hidden, is no longer animating and has not been asked to show
   * again: at once when it is so now. While the overlay stays shown it keeps waiting.
   */
  gone(): Promise<void>
  /** Gives the overlay its view (once, when the app's shell is up); until then it only keeps state. */
  attach(view: OverlayView): void
  /** Has the view make its element ahead, while nothing is asked of it (the first screen idle). */
  prepare(): Promise<void>
}

const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function createOverlay(): Overlay {
  const state = reactive({ shown: false })
  let view: OverlayView | undefined
  /** What the view shows once its current animation has ended. */
  let onScreen = false
  let animating = false
  let waiting: Array<() => void> = []

  const isGone = () => !state.shown && !onScreen && !animating

  function release() {
    if (!isGone()) return
    const done = waiting
    waiting = []
    for (const resolve of done) resolve()
  }

  async function follow() {
    if (animating || !view) return
    animating = true
    while (onScreen !== state.shown) {
      // A hide waits for the end of the task that asked for it: when the handling of an answer
      // sends the next request at once (the login's answer, then the home's request), the
      // overlay stays shown instead of going out and coming back in.
      if (onScreen && !state.shown) {
        await endOfTask()
        if (state.shown) continue
      }
      const target = state.shown
      try {
        await (target ? view.present(() => state.shown) : view.dismiss())
      } catch {
        // A view that failed to animate is taken to be where it was sent, so that the
        // overlay never retries for ever; the next show or hide puts it right.
      }
      onScreen = target
    }
    animating = false
    release()
  }

  return {
    get shown() {
      return state.shown
    },
    show() {
      state.shown = true
      void follow()
    },
    hide() {
      state.shown = false
      if (view) void follow()
      else release()
    },
    gone() {
      if (isGone()) return Promise.resolve()
      return new Promise((resolve) => waiting.push(resolve))
    },
    attach(next) {
      view = next
      void follow()
    },
    async prepare() {
      await view?.prepare?.()
    },
  }
}
