/*
 * Runs preferencesOver on browserTextStore, with a map in place of `localStorage`, to check
 * decoding, call order and refused storage. Each test builds its own storage, so no entry carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { WEB_PREFIX, browserTextStore, preferencesOver } from './preferences'

/** The browser's storage as a map; `broken` makes every call throw, as a full or blocked one. */
function storage(entries: Record<string, string> = {}, broken = false) {
  const map = new Map(Object.entries(entries))
  const check = () => {
    if (broken) throw new Error('QuotaExceededError')
  }
  return {
    map,
    // The comma runs `check` first, so a broken storage throws before the map is touched; a
    // missing key gives null, as in the browser.
    getItem: (key: string) => (check(), map.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void map.set(key, value)),
    removeItem: (key: string) => (check(), void map.delete(key)),
  }
}

describe('the preferences in a browser', () => {
  it.each([
    ['"fso"', 'fso'],
    ['42', 42],
    ['true', true],
    ['[{"branch_id":3}]', [{ branch_id: 3 }]],
    ['plain text', 'plain text'],
  ])('read the text %s that Capacitor keeps under its own key as %j', async (text, value) => {
    // 'plain text' is not valid JSON, so it comes back unparsed; the other texts regain their
    // type.
    const prefs = preferencesOver(browserTextStore(storage({ [`${WEB_PREFIX}user_id`]: text })))
    expect(await prefs.fetch('user_id')).toEqual({ ok: true, value })
  })

  it('write and remove under the same keys, in the order the calls were made', async () => {
    const store = storage()
    const prefs = preferencesOver(browserTextStore(store))
    // Nothing is awaited until all four calls are queued: the first read falls between store and
    // remove and sees 7, the second sees null.
    void prefs.store('user_id', 7)
    const read = prefs.fetch('user_id')
    void prefs.remove('user_id')
    const after = prefs.fetch('user_id')
    expect(await read).toEqual({ ok: true, value: 7 })
    expect(await after).toEqual({ ok: true, value: null })
    expect(await prefs.store('login_type', 'FSO')).toBe(true)
    // The quotes inside '"FSO"' are the JSON form of the text; `user_id` is gone after its
    // removal.
    expect(Object.fromEntries(store.map)).toEqual({ 'CapacitorStorage.login_type': '"FSO"' })
  })

  it('answer a failure, and never throw, when the storage refuses', async () => {
    const prefs = preferencesOver(browserTextStore(storage({}, true)))
    expect(await prefs.fetch('user_id')).toMatchObject({ ok: false })
    expect(await prefs.store('user_id', 1)).toBe(false)
    expect(await prefs.remove('user_id')).toBe(false)
  })
})
