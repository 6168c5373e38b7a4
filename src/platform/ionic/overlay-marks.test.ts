// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStaleOverlayMarks, watchOverlayMarks } from './overlay-marks'

/**
 * Builds a page that carries both marks whatever `overlays` holds, as if one had been open a
 * moment ago. The outlet is returned so that a case can see whether its mark was taken off.
 */
function page(overlays: string) {
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`
  document.body.classList.add('backdrop-no-scroll')
  return document.querySelector('ion-router-outlet')!
}

describe('the page marks of closed overlays', () => {
  // The timer case below turns fake timers on and does not turn them off itself.
  beforeEach(() => vi.useRealTimers())

  it.each([
    [
      'every overlay closed',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-loading class="overlay-hidden"></ion-loading>',
      false,
    ],
    ['only a toast shown', '<ion-toast></ion-toast>', false],
    [
      'a sheet still shown',
      '<ion-modal></ion-modal><ion-loading class="overlay-hidden"></ion-loading>',
      true,
    ],
    ['the loading overlay shown', '<ion-loading></ion-loading>', true],
  ])('with %s the page stays marked: %s', (_c, overlays, marked) => {
    const outlet = page(overlays)
    clearStaleOverlayMarks(document)
    expect(outlet.hasAttribute('aria-hidden')).toBe(marked)
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(marked)
  })

  it('checks again after an overlay has gone', () => {
    vi.useFakeTimers()
    const outlet = page('<ion-modal class="overlay-hidden"></ion-modal>')
    watchOverlayMarks(document)
    // The event has to bubble: the listener sits on the document, not on the modal.
    document
      .querySelector('ion-modal')!
      .dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }))
    // Nothing has changed yet, because the check waits in a 50 ms timer; advancing by 60 ms runs
    // it.
    expect(outlet.hasAttribute('aria-hidden')).toBe(true)
    vi.advanceTimersByTime(60)
    expect(outlet.hasAttribute('aria-hidden')).toBe(false)
  })
})
