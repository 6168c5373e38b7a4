/**
 * Ionic marks the page while an overlay is shown: `aria-hidden` on the app's view container
 * (the outlet) and `backdrop-no-scroll` on the body, and takes both off when the last overlay
 * starts to close. When two overlays close at the same time (a sheet closed while the loading
 * overlay of a follow-up request is going away), each sees the other still open and neither
 * takes the marks off: the page stays hidden from screen readers. This puts them right once
 * every overlay has closed.
 */

const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-toast'
const DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
]

/** Takes the marks off when no overlay is shown; a shown toast does not mark the page. */
export function clearStaleOverlayMarks(doc: Document): void {
  const shown = [...doc.querySelectorAll(OVERLAYS)].some(
    (el) => el.tagName !== 'ION-TOAST' && !el.classList.contains('overlay-hidden'),
  )
  if (shown) return
  const root = doc.querySelector('ion-app') ?? doc.body
  root.querySelector('ion-router-outlet, ion-nav')?.removeAttribute('aria-hidden')
  doc.body.classList.remove('backdrop-no-scroll')
}

/** Checks after every overlay has gone; the check waits a frame for Ionic's own classes. */
export function watchOverlayMarks(doc: Document): void {
  const check = () => setTimeout(() => clearStaleOverlayMarks(doc), 50)
  for (const event of DISMISSED) doc.addEventListener(event, check)
}
