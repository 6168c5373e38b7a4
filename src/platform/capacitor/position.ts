/*
 * Finds the device's position through the Capacitor plugin or the browser and brings both to one
 * answer shape. The shell check is made once, when the port is created, and both methods follow
 * it. A failed lookup resolves with `ok: false` instead of rejecting.
 */
import type { PositionPort } from '../ports'
import { isNativeShell } from './native'

/** Capacitor's geolocation on a phone, the browser's own on the web. */
export function capacitorPosition(): PositionPort {
  const native = isNativeShell()
  return {
    available: () => native || (typeof navigator !== 'undefined' && 'geolocation' in navigator),
    current(options) {
      if (native) {
        return import('@capacitor/geolocation')
          .then(({ Geolocation }) => Geolocation.getCurrentPosition(options))
          .then(
            ({ coords }) => ({
              ok: true as const,
              latitude: coords.latitude,
              longitude: coords.longitude,
            }),
            (error: { code?: number; message?: string }) => ({
              ok: false as const,
              code: Number(error?.code ?? 0),
              message: String(error?.message ?? error),
            }),
          )
      }
      // Wraps the callback interface in a promise. `navigator.geolocation` is used unchecked, so
      // `available()` must have answered true first.
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ ok: true, latitude: coords.latitude, longitude: coords.longitude }),
          (error) => resolve({ ok: false, code: error.code, message: error.message }),
          options,
        )
      })
    },
  }
}
