import { isNativeShell } from '../capacitor/native'
import type { BackKeyPort, BackKeyPress } from '../ports'

/** The lowest priority of the toolkit's layers: its side menu (its overlays take 100). */
const TOOLKIT_LAYERS = 99

interface BackButtonDetail {
  register(priority: number, handler: () => void): void
}

/**
 * The back key through Ionic's hardware back button dispatcher: a `backbutton` event on the
 * document (fired by Capacitor on a phone, by `press` for the browser's back, or by a test)
 * raises `ionBackButton`, in which every party registers at its priority and the highest runs.
 * Ionic's overlays take 100 and its menu 99, so the app's own actions stay below them. The
 * dispatcher calls the chosen handler at once, within the `backbutton` event, and ignores
 * presses until a promise it returned has settled: an action of ours gives it none, so a
 * question of ours never keeps the key from its own popup.
 */
export function ionicBackKey(): BackKeyPort {
  // Capacitor forwards the key to the document only while someone listens to it.
  if (isNativeShell())
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined))
  /** Set while `press` dispatches: takes what the action of ours that ran returned. */
  let pressing: ((ran: unknown) => void) | null = null
  return {
    register(priority, action) {
      const listener = (event: Event) =>
        (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => {
          const taker = pressing
          const press: BackKeyPress = { fromBrowser: taker !== null }
          const ran = action(press)
          taker?.(ran)
        })
      document.addEventListener('ionBackButton', listener)
      return () => document.removeEventListener('ionBackButton', listener)
    },
    press() {
      let ran: unknown
      pressing = (result) => (ran = result)
      try {
        document.dispatchEvent(new Event('backbutton'))
      } finally {
        pressing = null
      }
      return Promise.resolve(ran).then(
        () => undefined,
        () => undefined,
      )
    },
    layerOpen() {
      let open = false
      // The parties register as for a press; nothing is run.
      const probe = new CustomEvent<BackButtonDetail>('ionBackButton', {
        detail: {
          register(priority) {
            if (priority >= TOOLKIT_LAYERS) open = true
          },
        },
      })
      document.dispatchEvent(probe)
      return open
    },
  }
}
