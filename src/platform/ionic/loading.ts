import type { LoadingViewPort } from '../ports'

type LoadingElement = Awaited<
  ReturnType<(typeof import('./loading-element'))['loadingController']['create']>
>

/**
 * Runs the toolkit's present with the focused element's `blur` made to do nothing. Ionic blurs
 * whatever holds focus when any overlay but a toast opens, whatever the overlay's options: for
 * the loading overlay that closed the phone's keyboard under a search typed as it goes, and
 * sent the keys typed while the search was out nowhere.
 */
async function presentKeepingFocus(element: LoadingElement): Promise<void> {
  const focused = document.activeElement
  if (!focused || focused === document.body) return element.present()
  Object.defineProperty(focused, 'blur', { value: () => undefined, configurable: true })
  try {
    await element.present()
  } finally {
    Reflect.deleteProperty(focused, 'blur')
  }
}

/**
 * The loading overlay as Ionic's loading element, built once and presented by Ionic once; from
 * then on it stays in the page and is only hidden (Ionic's own `overlay-hidden`) and shown
 * again at each request. `prepare` builds it ahead, while the first screen is idle, so that the
 * first request (the Login tap's) does not wait for it. Ionic's present and dismiss (their
 * events, focus bookkeeping and animations, and taking the element out of the page and back)
 * cost a long frame's share on a slow phone at every request, for nothing the user sees: the
 * overlay shows and goes without an animation, and the animation of its one presentation holds
 * its end state. The toolkit draws a loading overlay above every popup and sheet, but takes the
 * back key to the overlay last in the page: one added since (a popup) puts it back at the end,
 * as a fresh presentation did, so the key still does nothing to a popup beneath it.
 *
 * It is driven from code, one call at a time, rather than bound to a flag: a flag toggled during
 * an animation made Ionic's own queue show the overlay again over a popup and leave the page
 * hidden from screen readers once both had gone.
 *
 * It covers the screen but never takes focus: a field being typed into keeps it, and the
 * keyboard stays open, while a request is out (a search as you type sends at every key). So it
 * is a status to screen readers rather than a modal dialog, and hides nothing from them: the
 * focused field may sit in the page beneath. The back key still does nothing while it shows
 * (it cannot be dismissed, and the app's own rule ignores the key meanwhile).
 */
export function ionicLoading(): LoadingViewPort {
  let element: LoadingElement | undefined
  /** Where the toolkit put the element. */
  let home: ParentNode | null = null
  /** Ionic has presented the element: from then on it is only shown and hidden. */
  let presented = false

  type Controller = (typeof import('./loading-element'))['loadingController']

  async function make(loadingController: Controller): Promise<LoadingElement> {
    const made = await loadingController.create({
      message: 'Loading...',
      spinner: 'crescent',
      backdropDismiss: false,
      // Shown and hidden at every request: an animation would only be a wait.
      animated: false,
      // Neither blur a focused input nor focus the overlay once shown.
      keyboardClose: false,
      // Ionic's focus trap would pull any focus moved meanwhile into the overlay.
      cssClass: 'ion-disable-focus-trap',
      htmlAttributes: { role: 'status', 'aria-modal': 'false' },
    })
    // Read by Ionic's overlay code for every overlay: off, it leaves the page under the
    // overlay visible to screen readers, where the focused field may be.
    Object.assign(made, { focusTrap: false })
    home = made.parentNode
    return made
  }

  return {
    async prepare() {
      if (element) return
      try {
        const made = await make((await import('./loading-element')).loadingController)
        made.remove()
        // A request may have made its own meanwhile: that one stays.
        element ??= made
      } catch {
        // Made again by the first request.
      }
    },
    async present(stillWanted = () => true) {
      if (!element) {
        const { loadingController } = await import('./loading-element')
        if (!stillWanted()) return
        const made = await make(loadingController)
        element ??= made
        if (made !== element) made.remove()
        // A request answered while the element was being made: showing it now would only put
        // a flash, and the work of showing and hiding it, before the answer's screen.
        if (!stillWanted()) {
          element.remove()
          return
        }
      }
      if (!element.isConnected || element.nextElementSibling) {
        ;(home ?? document.body).appendChild(element)
      }
      if (presented) {
        element.classList.remove('overlay-hidden')
        return
      }
      presented = true
      await presentKeepingFocus(element)
    },
    async dismiss() {
      if (presented) element?.classList.add('overlay-hidden')
    },
  }
}
