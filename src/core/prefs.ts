import type { Deps } from './deps'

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

type PrefDeps = Pick<Deps, 'prefs' | 'diag'>

/**
 * Reads one preference; a failed read goes to the console and gives undefined, which ends
 * the caller's chain. An absent key reads as null.
 */
export async function readPref(deps: PrefDeps, key: PrefKey): Promise<unknown> {
  const read = await deps.prefs.fetch(key)
  if (!read.ok) {
    deps.diag.log(read.error)
    return undefined
  }
  return read.value
}

/**
 * Reads session values one after the other, in the order given. The first failed read goes to
 * the console and ends the chain: the later keys are not read and the answer is null. An absent
 * key reads as null.
 */
export async function readSession<const Key extends PrefKey>(
  deps: PrefDeps,
  keys: readonly Key[],
): Promise<Record<Key, unknown> | null> {
  const values = {} as Record<Key, unknown>
  for (const key of keys) {
    const value = await readPref(deps, key)
    if (value === undefined) return null
    values[key] = value
  }
  return values
}
