import type { Deps } from './deps'

/** Start-up's token work: a stored token is kept; otherwise the push service is asked. */
export function startTokenWork(_deps: Deps): void {
  // Filled in with the push token service.
}

/** Registers the one notification handler. */
export function registerNotifications(_deps: Deps): void {
  // Filled in with the push token service.
}

/** The push token service: uploads the stored token with the signed-in user's id. */
export function fcmSvc(_deps: Deps) {
  return {
    /** Runs by itself; its outcome never reaches the caller. */
    authenticate_user(): void {},
  }
}
