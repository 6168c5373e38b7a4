import { Preferences } from '@capacitor/preferences'
import type { PreferencePort, PrefRead, PrefValue } from '../ports'

/**
 * Values are kept as JSON text so that numbers, booleans and lists come back with their type.
 * Every call joins one queue, so calls complete in the order they were made even when the
 * caller does not await them (a read after a store of the same key sees the stored value).
 */
export function capacitorPreferences(): PreferencePort {
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }
  return {
    fetch: (key) =>
      inOrder(async (): Promise<PrefRead> => {
        try {
          const { value } = await Preferences.get({ key })
          if (value === null) return { ok: true, value: null }
          try {
            return { ok: true, value: JSON.parse(value) as PrefValue }
          } catch {
            // Written by something else as plain text: hand it back as it is.
            return { ok: true, value }
          }
        } catch (error) {
          return { ok: false, error: String(error) }
        }
      }),
    store: (key, value) =>
      inOrder(() =>
        Preferences.set({ key, value: JSON.stringify(value) }).then(
          () => true,
          () => false,
        ),
      ),
    remove: (key) =>
      inOrder(() =>
        Preferences.remove({ key }).then(
          () => true,
          () => false,
        ),
      ),
  }
}
