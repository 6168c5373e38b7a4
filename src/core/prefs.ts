import type { Deps } from './deps'

/**
 * Reads one preference; a failed read goes to the console and gives undefined, which ends
 * the caller's chain. An absent key reads as null.
 */
export async function readPref(deps: Pick<Deps, 'prefs' | 'diag'>, key: string): Promise<unknown> {
  const read = await deps.prefs.fetch(key)
  if (!read.ok) {
    deps.diag.log(read.error)
    return undefined
  }
  return read.value
}
