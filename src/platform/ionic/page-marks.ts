/** Overlays that hide the page while they are open (toasts do not). */
const BLOCKING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'

const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
]

/** The class Ionic puts on the body while an overlay blocks scrolling. */
export const NO_SCROLL_CLASS = 'backdrop-no-scroll'

/**
 * Takes Ionic's page marks off once no overlay is open any more. While a blocking overlay is
 * open Ionic hides the page from screen readers (`aria-hidden` on the outlet) and stops it
 * scrolling (a class on the body), and it lifts both when the last one closes. When two close
 * at the same time (a sheet or popup answered while the loading overlay fades out), each sees
 * the other still open and the marks stay for good: the app then reads as empty to a screen
 * reader. After every closing, this looks again and lifts them when nothing is open.
 */
export function keepPageMarksTidy(doc: Document = document): void {
  const tidy = () => {
    const open = [...doc.querySelectorAll(BLOCKING)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    )
    if (open) return
    const root = doc.querySelector('ion-app') ?? doc.body
    root
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden')
    doc.body.classList.remove(NO_SCROLL_CLASS)
  }
  // Ionic marks the overlay hidden and removes it right after the event: look once it has.
  for (const name of CLOSED_EVENTS) doc.addEventListener(name, () => setTimeout(tidy, 0))
}
