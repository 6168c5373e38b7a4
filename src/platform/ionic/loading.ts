import type { LoadingViewPort } from '../ports'

type LoadingElement = Awaited<
  ReturnType<(typeof import('./loading-element'))['loadingController']['create']>
>

/**
 * The loading overlay as Ionic's loading element, built once and shown again at each request
 * (building one per request cost a long frame's share on a slow phone). It is driven from code,
 * one animation at a time, rather than bound to a flag: a flag toggled during an animation made
 * Ionic's own queue show the overlay again over a popup and leave the page hidden from screen
 * readers once both had gone.
 */
export function ionicLoading(): LoadingViewPort {
  let element: LoadingElement | undefined
  /** Where the toolkit put the element; a dismissal takes it out of the page. */
  let home: ParentNode | null = null
  let current: LoadingElement | undefined
  return {
    async present(stillWanted = () => true) {
      if (!element) {
        const { loadingController } = await import('./loading-element')
        if (!stillWanted()) return
        element = await loadingController.create({
          message: 'Loading...',
          spinner: 'crescent',
          backdropDismiss: false,
          // Shown and hidden at every request: an animation would only be a wait.
          animated: false,
        })
        home = element.parentNode
        // A request answered while the element was being made: showing it now would only put
        // a flash, and the work of showing and hiding it, before the answer's screen.
        if (!stillWanted()) {
          element.remove()
          return
        }
      } else if (!element.isConnected) {
        ;(home ?? document.body).appendChild(element)
      }
      current = element
      await element.present()
    },
    async dismiss() {
      const loading = current
      current = undefined
      await loading?.dismiss()
    },
  }
}
