/**
 * The request layer: every server call and every request to an outside web service passes here.
 * It adds the envelope, shows the loading overlay while a request is out, turns a transport
 * failure into the "No Connectivity!" question, and a forced-update answer into the
 * update-required screen. What an answer means is the caller's: each call names its success test.
 */
import type { Diagnostics, HttpPort, HttpRequest, PopupPort } from '../platform/ports'
import { jsonParts } from './json-parts'
import { memberOf } from './loose'
import type { Overlay } from './overlay'

/** The ways an answer counts as success; each call site names its own. */
export type SuccessTest =
  'success_TRUE' | 'result_TRUE' | 'result_success' | 'response_success' | 'whole_success' | 'none'

/** Null-safe success tests: flags are texts compared exactly, letter case included. */
export const successTests: Record<SuccessTest, (answer: unknown) => boolean> = {
  success_TRUE: (a) => memberOf(a, 'success') === 'TRUE',
  result_TRUE: (a) => memberOf(a, 'result') === 'TRUE',
  result_success: (a) => memberOf(a, 'result') === 'success',
  response_success: (a) => memberOf(a, 'response') === 'success',
  // The whole answer is the JSON text "success", compared loosely (a boxed or padded text
  // never comes from JSON, so loose equality here is equality of the text).
  whole_success: (a) => a === 'success',
  none: (a) => a !== undefined,
}

/**
 * The outcome of one request, delivered exactly once:
 * - `answer`: a 2xx answer without error code; `ok` is the named success test on it. A body that
 *   is not JSON (an error page, a captive portal's text) arrives as `{}` with `notJson: true`:
 *   success tests fail on it as on any answer without their member, and a caller that would
 *   act on an answer of any content checks the flag;
 * - `noAnswer`: a 2xx answer carrying an error code other than the forced update: the call
 *   ends on the success path without an answer, so the caller shows nothing and changes nothing;
 * - `failed`: the user declined the retry (`cancelled`) or the server forced an update.
 */
export type Outcome =
  | { kind: 'answer'; ok: boolean; answer: unknown; notJson?: true }
  | { kind: 'noAnswer'; ok: false }
  | { kind: 'failed'; ok: false; reason: 'cancelled' | 'forcedUpdate'; answer?: unknown }

export interface PostOptions {
  /** Which success test decides `ok`; see `successTests`. */
  test: SuccessTest
  /**
   * A request already sent (src/core/handoff.ts): when it is this very request, its outcome is
   * taken and nothing is sent again.
   */
  ahead?: SentAhead | null
}

/** A request sent ahead of the caller that will ask for it; one caller takes its outcome. */
export interface SentAhead {
  /**
   * Its outcome when path, body and success test are those it was sent with, else null. Only
   * the first call can take it: later calls get null.
   */
  take(
    path: string,
    body: Record<string, unknown> | null,
    test: SuccessTest,
  ): Promise<Outcome> | null
}

export interface Api {
  /** POSTs `body` (with the envelope; null goes out bare) to `basepath` + `path`. Never rejects. */
  post(path: string, body: Record<string, unknown> | null, options: PostOptions): Promise<Outcome>
  /** GETs a full outside address: the same overlay, retry, update hooks and time-out, no envelope. */
  get(url: string, options: PostOptions): Promise<Outcome>
}

/** The usual limit of a request, GETs to outside services included. */
export const DEFAULT_TIMEOUT_MS = 10000

/** Operations that wait longer than the usual limit. */
const LONGER_TIMEOUTS: Readonly<Record<string, number>> = {
  'place_order.php': 30000,
}

/**
 * Milliseconds by operation path. Every request has a limit: the loading overlay blocks the
 * screen (and the back key) while a request is out, so a request that never ends must turn
 * into the "No Connectivity!" question rather than trap the user.
 */
export function timeoutFor(path: string): number {
  return LONGER_TIMEOUTS[path] ?? DEFAULT_TIMEOUT_MS
}

export const CLIENT_VERSION = '8'

export interface ApiDeps {
  http: HttpPort
  popups: PopupPort
  overlay: Pick<Overlay, 'show' | 'hide'>
  diag: Diagnostics
  basepath: string
  /** Opens the update-required screen with the server's link. */
  openUpdate(updateLink: string): void
}

const NOT_JSON = Symbol('not JSON')

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return NOT_JSON
  }
}

export function createApi(deps: ApiDeps): Api {
  async function exchange(request: HttpRequest, test: SuccessTest): Promise<Outcome> {
    for (;;) {
      deps.overlay.show()
      const result = await deps.http.send(request)
      deps.overlay.hide()
      if (result.kind === 'response' && result.status >= 200 && result.status <= 299) {
        const parsed = parse(result.text)
        if (parsed === NOT_JSON) {
          // An error page with a 2xx status: an answer without any member a caller looks for.
          return { kind: 'answer', ok: successTests[test]({}), answer: {}, notJson: true }
        }
        const answer = parsed
        const errorCode = memberOf(answer, 'errorCode')
        if (errorCode === 'MANDATORY_UPDATE') {
          const link = memberOf(answer, 'updateLink')
          deps.openUpdate(typeof link === 'string' ? link : link == null ? '' : String(link))
          return { kind: 'failed', ok: false, reason: 'forcedUpdate', answer }
        }
        if (errorCode !== undefined && errorCode !== null && errorCode !== '') {
          return { kind: 'noAnswer', ok: false }
        }
        return { kind: 'answer', ok: successTests[test](answer), answer }
      }
      const retry = await deps.popups.confirm({
        title: 'No Connectivity!',
        message: 'Please check your connection and try again',
        okText: 'Retry',
        cancelText: 'Cancel',
      })
      if (!retry) return { kind: 'failed', ok: false, reason: 'cancelled' }
    }
  }

  return {
    post(path, body, { test, ahead }) {
      const sent = ahead?.take(path, body, test)
      if (sent) return sent
      const request: HttpRequest = {
        method: 'POST',
        url: deps.basepath + path,
        timeoutMs: timeoutFor(path),
      }
      if (body !== null) {
        // A body with photos goes in parts, so that its photos are not copied once more.
        const parts = jsonParts({ ...body, version: CLIENT_VERSION, isMobile: true })
        if (parts.length === 1) request.body = parts[0]
        else request.bodyParts = parts
      }
      return exchange(request, test)
    },
    get(url, { test }) {
      return exchange({ method: 'GET', url, timeoutMs: DEFAULT_TIMEOUT_MS }, test)
    },
  }
}

/** The line that most screens write when a request they sent fails for good. */
export const REQUEST_FAILED_LINE = 'Something went wrong please try again'

/**
 * Whether the request failed for good; after the user declined the retry this also writes
 * the failure line (a forced update needs none: its screen says enough).
 */
export function failedForGood(
  outcome: Outcome,
  diag: Diagnostics,
): outcome is Extract<Outcome, { kind: 'failed' }> {
  if (outcome.kind !== 'failed') return false
  if (outcome.reason === 'cancelled') diag.log(REQUEST_FAILED_LINE)
  return true
}
