import type { Diagnostics, PreferencePort } from '../platform/ports'

/**
 * The keys the app keeps in the preference store: the signed-in session (set by login, removed
 * by logout) and the push token with its upload flag.
 */
export type PrefKey =
  | 'user_id'
  | 'role_id'
  | 'user_name'
  | 'current_branch'
  | 'login_type'
  | 'region_id'
  | 'user_branches'
  | 'device_token'
  | 'is_token_updated'

// The members of Deps that the reads use, written out: deps.ts takes PrefKey from here, so
// importing Deps would make a circle.
type PrefDeps = { prefs: PreferencePort<PrefKey>; diag: Diagnostics }

/**
 * Reads one preference; a failed read goes to the console and gives undefined, which ends
 * the caller's chain. An absent key reads as null. The console gets the store's error, or
 * `failedLine` where the screen writes a fixed line of its own.
 */
export async function readPref(
  deps: PrefDeps,
  key: PrefKey,
  failedLine?: string,
): Promise<unknown> {
  const read = await deps.prefs.fetch(key)
  if (!read.ok) {
    deps.diag.log(failedLine ?? read.error)
    return undefined
  }
  return read.value
}

/**
 * Reads session values one after the other, in the order given. The first failed read goes to
 * the console and ends the chain: the later keys are not read and the answer is null. An absent
 * key reads as null.
 */
export function readSession<const Key extends PrefKey>(
  deps: PrefDeps,
  keys: readonly Key[],
  failedLine?: string,
): Promise<Record<Key, unknown> | null> {
  return readChain(deps, keys, false, failedLine)
}

/**
 * `readSession` for a request that means nothing without its keys: a key that holds nothing
 * (never stored, or removed at logout) also ends the chain, with "<key> holds no value" on the
 * console, or `failedLine` for either ending.
 */
export function readHeld<const Key extends PrefKey>(
  deps: PrefDeps,
  keys: readonly Key[],
  failedLine?: string,
): Promise<Record<Key, unknown> | null> {
  return readChain(deps, keys, true, failedLine)
}

async function readChain<Key extends PrefKey>(
  deps: PrefDeps,
  keys: readonly Key[],
  held: boolean,
  failedLine: string | undefined,
): Promise<Record<Key, unknown> | null> {
  const values = {} as Record<Key, unknown>
  for (const key of keys) {
    const value = await readPref(deps, key, failedLine)
    if (value === undefined) return null
    if (value === null && held) {
      deps.diag.log(failedLine ?? `${key} holds no value`)
      return null
    }
    values[key] = value
  }
  return values
}
