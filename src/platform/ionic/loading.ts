import type { LoadingViewPort } from '../ports'

type LoadingElement = Awaited<
  ReturnType<(typeof import('./loading-element'))['loadingController']['create']>
>

/**
 * The loading overlay as Ionic's loading element, made afresh for each showing. It is driven
 * from code, one animation at a time, rather than bound to a flag: a flag toggled during an
 * animation made Ionic's own queue show the overlay again over a popup and leave the page
 * hidden from screen readers once both had gone.
 */
export function ionicLoading(): LoadingViewPort {
  let current: LoadingElement | undefined
  return {
    async present(stillWanted = () => true) {
      const { loadingController } = await import('./loading-element')
      if (!stillWanted()) return
      const loading = await loadingController.create({
        message: 'Loading...',
        spinner: 'crescent',
        backdropDismiss: false,
        // Shown and hidden at every request: an animation would only be a wait.
        animated: false,
      })
      // A request answered while the element was being made: showing it now would only put
      // a flash, and the work of showing and hiding it, before the answer's screen.
      if (!stillWanted()) {
        loading.remove()
        return
      }
      current = loading
      await loading.present()
    },
    async dismiss() {
      const loading = current
      current = undefined
      await loading?.dismiss()
    },
  }
}
