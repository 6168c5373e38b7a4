/*
 * Shows a message through the phone's toast or Ionic's, importing the one needed at the time of
 * the call. A failed import or presentation becomes an `ok: false` answer, so the caller gets a
 * result instead of a rejection.
 */
import { isNativeShell } from '../capacitor/native'
import type { ToastPort } from '../ports'

/**
 * Used for Ionic's toast, which takes milliseconds; the native one is given the word itself.
 */
const MS = { short: 2000, long: 3500 } as const

/** The phone's own toast; on the web Capacitor's shows nothing, so Ionic's is used there. */
export function ionicToast(): ToastPort {
  return {
    async show(text, { duration, position }) {
      try {
        if (isNativeShell()) {
          const { Toast } = await import('@capacitor/toast')
          await Toast.show({ text, duration, position })
        } else {
          const { toastController } = await import('./toast-element')
          const toast = await toastController.create({
            message: text,
            duration: MS[duration],
            position: position === 'center' ? 'middle' : position,
          })
          await toast.present()
        }
        return { ok: true }
      } catch (error) {
        return { ok: false, error: String(error) }
      }
    },
  }
}
