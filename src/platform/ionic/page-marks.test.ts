// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_SCROLL_CLASS, keepPageMarksTidy } from './page-marks'

describe('the page marks after an overlay has closed', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Replacing the body's content also drops the overlays that the case before added. The class
    // is on the body itself, so it has to be put back separately.
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>'
    document.body.classList.add(NO_SCROLL_CLASS)
  })
  afterEach(() => vi.useRealTimers())

  const outlet = () => document.querySelector('ion-router-outlet')!
  // Sends the event from inside the app, lets it bubble to the document's listeners and then runs
  // the timer they set, so a case can assert straight away. That timer is created when the event
  // arrives, which is why the fake clock catches it although the listeners were installed earlier.
  const closed = (name = 'ionModalDidDismiss') => {
    document.querySelector('ion-app')!.dispatchEvent(new CustomEvent(name, { bubbles: true }))
    vi.runAllTimers()
  }

  // One document for the whole file: the listeners are installed once.
  keepPageMarksTidy()

  it.each(['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionLoadingDidDismiss'])(
    'are lifted after %s when nothing is open any more',
    (event) => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<ion-modal class="overlay-hidden"></ion-modal>',
      )
      closed(event)
      expect(outlet().hasAttribute('aria-hidden')).toBe(false)
      expect(document.body.classList.contains(NO_SCROLL_CLASS)).toBe(false)
    },
  )

  it.each(['ion-alert', 'ion-loading', 'ion-modal', 'ion-action-sheet', 'ion-popover'])(
    'stay while an %s is still open (or still fading out)',
    (tag) => {
      // Without `overlay-hidden` the element counts as open. The event sent is the modal's for all
      // five tags: which overlay closed makes no difference, only what is still open.
      document.querySelector('ion-app')!.insertAdjacentHTML('beforeend', `<${tag}></${tag}>`)
      closed()
      expect(outlet().getAttribute('aria-hidden')).toBe('true')
      expect(document.body.classList.contains(NO_SCROLL_CLASS)).toBe(true)
    },
  )

  it('an open toast does not keep them', () => {
    document.querySelector('ion-app')!.insertAdjacentHTML('beforeend', '<ion-toast></ion-toast>')
    closed('ionAlertDidDismiss')
    expect(outlet().hasAttribute('aria-hidden')).toBe(false)
  })
})
