import { isEmptyText, isLooselyFalse } from './loose'
import type { Diagnostics, PreferencePort, PushPort } from '../platform/ports'
import type { Api } from './api'
import type { PrefKey } from './prefs'

/** The pause before each request to the push service while it has no token yet. */
export const TOKEN_RETRY_MS = 1000

export const FCM_TOKEN_OP = 'update_fcm_token.php'

// The members of Deps that the token work uses, written out: deps.ts takes TokenUpload from
// here, so importing Deps would make a circle.
type PushDeps = { prefs: PreferencePort<PrefKey>; push: PushPort; diag: Diagnostics }
type UploadDeps = { prefs: PreferencePort<PrefKey>; api: Api }

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Keeps a token from the push service. A token equal to the stored one changes nothing; any
 * other is stored with `is_token_updated` false, so that the next home entry uploads it.
 */
async function keepToken(deps: PushDeps, token: string): Promise<void> {
  const stored = await deps.prefs.fetch('device_token')
  if (stored.ok && stored.value === token) return
  const report = (ok: boolean) => deps.diag.log(ok ? 'Token saved successfully' : 'fail')
  void deps.prefs.store('device_token', token).then(report)
  void deps.prefs.store('is_token_updated', false).then(report)
}

async function askForToken(deps: PushDeps): Promise<void> {
  for (;;) {
    await later(TOKEN_RETRY_MS)
    const answer = await deps.push.requestToken()
    if (answer.kind === 'token') return keepToken(deps, answer.token)
    if (answer.kind === 'error') {
      // No further request in this run; the next launch tries again.
      deps.diag.log(`Push token request failed: ${answer.error}`)
      return
    }
    deps.diag.log('null token')
  }
}

/**
 * Start-up's token work: a stored token is kept and the push service is not asked; otherwise
 * the service is asked a second after start and again every second while it has no token.
 * Runs by itself; changes no screen.
 */
export function startTokenWork(deps: PushDeps): void {
  void deps.prefs.fetch('device_token').then((stored) => {
    if (stored.ok && !isEmptyText(stored.value)) return
    return askForToken(deps)
  })
}

/**
 * Registers the one notification handler. A notification that arrives in the foreground is
 * noted (never its content) and not shown; a tapped one opens nothing.
 */
export function registerNotifications(deps: PushDeps): void {
  void deps.push
    .onNotification((notice) => {
      deps.diag.log(notice.wasTapped ? 'Notification tapped' : 'Notification received')
    })
    .then((ok) =>
      deps.diag.log(ok ? 'Notification handler registered' : 'Notification handler not registered'),
    )
}

/** Stored false, 0 or empty text, and also no flag at all: the token still has to go up. */
function awaitsUpload(flag: unknown): boolean {
  return flag === null || flag === undefined || isLooselyFalse(flag)
}

async function uploadToken(deps: UploadDeps): Promise<void> {
  const userId = await deps.prefs.fetch('user_id')
  if (!userId.ok) return
  const token = await deps.prefs.fetch('device_token')
  if (!token.ok) return
  const flag = await deps.prefs.fetch('is_token_updated')
  if (!flag.ok) return
  if (isEmptyText(userId.value) || isEmptyText(token.value) || !awaitsUpload(flag.value)) return
  const outcome = await deps.api.post(
    FCM_TOKEN_OP,
    { userId: userId.value, deviceToken: token.value },
    { test: 'success_TRUE' },
  )
  if (outcome.ok) void deps.prefs.store('is_token_updated', true)
}

/** The push token service as the home screens reach it through Deps. */
export interface TokenUpload {
  /**
   * Sends the stored token once it waits for upload and a user is signed in; a refused or
   * failed upload is tried again at the next call. Runs by itself; its outcome never
   * reaches the caller.
   */
  authenticate_user(): void
}

/** The push token service: uploads the stored token with the signed-in user's id. */
export function fcmSvc(deps: UploadDeps): TokenUpload {
  return {
    authenticate_user(): void {
      void uploadToken(deps)
    },
  }
}
