import type { PushPort, PushTokenAnswer } from '../ports'
import { isNativeShell } from './native'

const plugin = () =>
  import('@capacitor/push-notifications').then((module) => module.PushNotifications)

/**
 * Capacitor's push notifications on a phone. A browser has no push service here: every token
 * request answers with an error, so the token work stops for the run; no token is made up.
 */
export function capacitorPush(): PushPort {
  if (!isNativeShell()) {
    return {
      requestToken: async () => ({ kind: 'error', error: 'push service unavailable' }),
      onNotification: async () => false,
    }
  }
  return {
    requestToken: async () => {
      let PushNotifications: Awaited<ReturnType<typeof plugin>>
      try {
        PushNotifications = await plugin()
      } catch (error) {
        return { kind: 'error', error: String(error) }
      }
      return new Promise<PushTokenAnswer>((resolve) => {
        const handles: Array<Promise<{ remove(): Promise<void> }>> = []
        let done = false
        // One answer per request: the listeners go as soon as the first event has come.
        const finish = (answer: PushTokenAnswer) => {
          if (done) return
          done = true
          handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined))
          resolve(answer)
        }
        handles.push(
          PushNotifications.addListener('registration', ({ value }) =>
            finish(value ? { kind: 'token', token: value } : { kind: 'none' }),
          ),
          PushNotifications.addListener('registrationError', ({ error }) =>
            finish({ kind: 'error', error }),
          ),
        )
        PushNotifications.requestPermissions()
          .then(() => PushNotifications.register())
          .catch((error: unknown) => finish({ kind: 'error', error: String(error) }))
      })
    },
    async onNotification(handler) {
      try {
        const PushNotifications = await plugin()
        await PushNotifications.addListener('pushNotificationReceived', () =>
          handler({ wasTapped: false }),
        )
        await PushNotifications.addListener('pushNotificationActionPerformed', () =>
          handler({ wasTapped: true }),
        )
        return true
      } catch {
        return false
      }
    },
  }
}
