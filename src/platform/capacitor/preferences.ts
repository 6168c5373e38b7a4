import type { PreferencePort, PrefRead, PrefValue } from '../ports'
import { isNativeShell } from './native'

/** Where the texts are kept: Capacitor's Preferences on a phone, the browser's storage on the web. */
export interface TextStore {
  get(key: string): Promise<string | null>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The prefix under which Capacitor's web Preferences keeps its keys in `localStorage`. */
export const WEB_PREFIX = 'CapacitorStorage.'

/**
 * The browser's storage read and written directly, under the same keys as Capacitor's web
 * Preferences: the session restore needs no plugin code fetched before the first screen.
 */
export function browserTextStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): TextStore {
  return {
    get: async (key) => storage.getItem(WEB_PREFIX + key),
    set: async (key, text) => storage.setItem(WEB_PREFIX + key, text),
    remove: async (key) => storage.removeItem(WEB_PREFIX + key),
  }
}

const plugin = () => import('@capacitor/preferences').then((module) => module.Preferences)

const capacitorTextStore: TextStore = {
  get: async (key) => (await (await plugin()).get({ key })).value,
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
}

/**
 * Values are kept as JSON text so that numbers, booleans and lists come back with their type.
 * Every call joins one queue, so calls complete in the order they were made even when the
 * caller does not await them (a read after a store of the same key sees the stored value).
 */
export function preferencesOver(texts: TextStore): PreferencePort {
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
          const value = await texts.get(key)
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
        texts.set(key, JSON.stringify(value)).then(
          () => true,
          () => false,
        ),
      ),
    remove: (key) =>
      inOrder(() =>
        texts.remove(key).then(
          () => true,
          () => false,
        ),
      ),
  }
}

/** Capacitor's Preferences on a phone; in a browser the same keys in `localStorage`. */
export function capacitorPreferences(): PreferencePort {
  return preferencesOver(
    isNativeShell() ? capacitorTextStore : browserTextStore(window.localStorage),
  )
}
