import { isNativeShell } from '../capacitor/native'
import type { BackKeyPort } from '../ports'

/**
 * The back key through Ionic's hardware back button dispatcher: a `backbutton` event on the
 * document (fired by Capacitor on a phone, or by a test on the web) raises `ionBackButton`, in
 * which every party registers at its priority and the highest runs. Ionic's overlays take 100
 * and its menu 99, so the app's own actions stay below them.
 */
export function ionicBackKey(): BackKeyPort {
  // Capacitor forwards the key to the document only while someone listens to it.
  if (isNativeShell())
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined))
  return {
    register(priority, action) {
      const listener = (event: Event) =>
        (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
          priority,
          action,
        )
      document.addEventListener('ionBackButton', listener)
      return () => document.removeEventListener('ionBackButton', listener)
    },
  }
}
