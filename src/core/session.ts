import type { Deps } from './deps'
import type { PrefKey } from './prefs'

/** Session keys that a logout removes, in the order of removal. */
export const LOGOUT_KEYS = [
  'user_id',
  'role_id',
  'user_name',
  'current_branch',
  'login_type',
  'region_id',
  'user_branches',
] as const satisfies readonly PrefKey[]

/** The keys that the forced logout of a de-activated account removes. */
export const DEACTIVATED_KEYS = [
  'user_id',
  'role_id',
  'user_name',
  'current_branch',
] as const satisfies readonly PrefKey[]

/** The least pause before the login screen shows. */
export const LOGOUT_PAUSE_MS = 300

/**
 * Ends the session: from the first step the browser's back and forward reach none of its
 * screens (`Nav.beginSession`); it removes the keys (all sent at once, in order), marks the push
 * token for a fresh upload so that the next user's id is tied to it, waits for the removals and
 * at least the pause, then forgets the page history and opens the login screen with the drawer
 * closed. When `user_id` could not be removed the session would come back at the next launch:
 * an "Error" popup says so and the screen stays. Resolves to whether the login screen opened.
 */
export async function endSession(deps: Deps, keys: readonly PrefKey[]): Promise<boolean> {
  deps.nav.beginSession()
  const removals = keys.map((key) =>
    deps.prefs.remove(key).then((ok) => {
      deps.diag.log(ok ? 'success' : 'fail')
      return ok
    }),
  )
  const tokenFlag = deps.prefs.store('is_token_updated', false)
  const pause = new Promise((resolve) => setTimeout(resolve, LOGOUT_PAUSE_MS))
  const [results] = await Promise.all([Promise.all(removals), tokenFlag, pause])
  if (keys.includes('user_id') && !results[keys.indexOf('user_id')]) {
    void deps.popups.alertTitled('Error', 'Could not sign you out on this phone. Please try again.')
    return false
  }
  // The frame may be kept alive: it must not come back with the drawer open. The drawer shuts
  // without its animation, which would only delay the login screen beyond the pause.
  await deps.drawer.closeNow()
  deps.nav.restart('login')
  return true
}
