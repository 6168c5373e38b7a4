/*
 * Checks how the push token is fetched at start-up, kept in the preferences and uploaded when a
 * home screen is entered, with notification handling in between. The cases run on fakes from
 * `makeDeps`: answers are queued on the push service or the api, the work is started, and the
 * requests, stored values and log lines are then compared. The code under test returns nothing to
 * wait for, so time has to be moved on or `settle` awaited before anything is checked. The flag
 * `is_token_updated` links the two halves: keeping a new token sets it to false, and an accepted
 * upload sets it to true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePrefs } from '../platform/fake'
import type { PrefValue } from '../platform/ports'
import { FAIL, makeDeps, settle } from '../test/make-deps'
import { FCM_TOKEN_OP, fcmSvc, registerNotifications, startTokenWork } from './fcm'
import { endSession, LOGOUT_KEYS } from './session'

const TOKEN = 'fcm-token-abc'

// The pause before each token request is a `setTimeout`, so with faked timers the seconds pass
// without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A store whose first read of one key fails, and that works normally after that. */
class FirstReadFails extends FakePrefs {
  private failed = false
  constructor(
    private readonly key: string,
    initial: Record<string, PrefValue>,
  ) {
    super(initial)
  }
  /**
   * Start-up and `keepToken` both read `device_token`. Failing the first read alone gets past the
   * start-up check, so that the comparison in `keepToken` sees a stored token.
   */
  override async fetch(key: string) {
    if (key === this.key && !this.failed) {
      this.failed = true
      // The failing read never reaches the parent class, so it is logged here.
      this.log.push(`fetch ${key}`)
      return { ok: false as const, error: 'busy' }
    }
    return super.fetch(key)
  }
}

describe('the token work at start-up', () => {
  it('asks every second while the service has no token, then keeps the token', async () => {
    const deps = makeDeps({ at: 'login' })
    deps.push.answers.push({ kind: 'none' }, { kind: 'none' }, { kind: 'none' })
    deps.push.answers.push({ kind: 'token', token: TOKEN })
    startTokenWork(deps)

    // One request at 1, 2, 3 and 4 seconds.
    const counts: number[] = []
    // Counting 1 ms before and right at each full second pins the pause: a request sent early
    // would show in the first count of its pair, a late one in the second.
    for (let second = 0; second < 4; second++) {
      await vi.advanceTimersByTimeAsync(999)
      counts.push(deps.push.requests)
      await vi.advanceTimersByTimeAsync(1)
      counts.push(deps.push.requests)
    }
    expect(counts).toEqual([0, 1, 1, 2, 2, 3, 3, 4])
    await settle()
    expect(deps.prefs.get('device_token')).toBe(TOKEN)
    expect(deps.prefs.get('is_token_updated')).toBe(false)
    // The success line comes twice because the token and its flag are stored separately and each
    // store reports.
    expect(deps.diag.lines).toEqual([
      'null token',
      'null token',
      'null token',
      'Token saved successfully',
      'Token saved successfully',
    ])
    // Ten more seconds without a fifth request show that the loop ended with the token.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.push.requests).toBe(4)
    // No screen changes and nothing is uploaded while nobody has entered a home screen.
    expect(deps.nav.opened).toEqual([])
    expect(deps.api.posts).toEqual([])
  })

  it('never asks again for a stored token', async () => {
    const deps = makeDeps({ prefs: { device_token: TOKEN, is_token_updated: true } })
    startTokenWork(deps)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.push.requests).toBe(0)
  })

  // Unlike `none`, an `error` answer leaves the loop, so ten seconds still hold one request.
  it('stops for the run on an error from the service, storing nothing', async () => {
    const deps = makeDeps()
    deps.push.answers.push({ kind: 'error', error: 'push service unavailable' })
    startTokenWork(deps)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.push.requests).toBe(1)
    expect(deps.prefs.stores()).toEqual([])
    expect(deps.diag.lines).toEqual(['Push token request failed: push service unavailable'])
  })

  it('asks when the stored token cannot be read', async () => {
    const deps = makeDeps()
    deps.prefs.fail('device_token')
    deps.push.answers.push({ kind: 'token', token: TOKEN })
    startTokenWork(deps)
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.push.requests).toBe(1)
    // Failed reads log nothing; this line comes from a store in `keepToken` that did not work.
    expect(deps.diag.lines).toContain('fail')
  })

  // The failed first read makes start-up ask, and the second read finds `old-token`. Since that
  // differs from the new one, the flag must fall back to false, or the new token would never be
  // uploaded.
  it('stores a token that differs from the stored one with the flag false', async () => {
    const deps = makeDeps()
    deps.prefs = new FirstReadFails('device_token', {
      device_token: 'old-token',
      is_token_updated: true,
    })
    deps.push.answers.push({ kind: 'token', token: TOKEN })
    startTokenWork(deps)
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.prefs.get('device_token')).toBe(TOKEN)
    expect(deps.prefs.get('is_token_updated')).toBe(false)
  })

  // Here the second read equals the token received, so `keepToken` returns before any store.
  // Resetting the flag would cause a needless second upload.
  it('keeps the upload state when the service hands the stored token again', async () => {
    const deps = makeDeps()
    deps.prefs = new FirstReadFails('device_token', { device_token: TOKEN, is_token_updated: true })
    deps.push.answers.push({ kind: 'token', token: TOKEN })
    startTokenWork(deps)
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.push.requests).toBe(1)
    expect(deps.prefs.stores()).toEqual([])
    expect(deps.prefs.get('is_token_updated')).toBe(true)
  })
})

describe('notifications', () => {
  it.each([
    [true, 'Notification handler registered'],
    [false, 'Notification handler not registered'],
  ])('reports the registration (worked: %s)', async (worked, line) => {
    const deps = makeDeps()
    deps.push.registerResult = worked
    registerNotifications(deps)
    await settle()
    expect(deps.diag.lines).toEqual([line])
  })

  it('notes a notification without its content and opens nothing, tapped or not', async () => {
    const deps = makeDeps({ at: 'app.enquiries' })
    registerNotifications(deps)
    await settle()
    // The handler exists once `registerNotifications` has run, hence the `!` and the order of the
    // calls.
    deps.push.handler!({ wasTapped: false })
    deps.push.handler!({ wasTapped: true })
    // The first line is the one about the registration, so it is cut off.
    expect(deps.diag.lines.slice(1)).toEqual(['Notification received', 'Notification tapped'])
    expect(deps.nav.opened).toEqual([])
  })
})

describe('uploading the token on a home entry', () => {
  // In this state an upload is due; the cases below change one member at a time, so a different
  // result is down to that member.
  const WAITING = { user_id: '101', device_token: TOKEN, is_token_updated: false }

  async function homeEntry(deps: ReturnType<typeof makeDeps>) {
    // `authenticate_user` returns nothing to await, so `settle` lets the reads, the post and the
    // store finish.
    fcmSvc(deps).authenticate_user()
    await settle()
  }

  it('uploads once; after "TRUE" later entries send nothing', async () => {
    const deps = makeDeps({ prefs: WAITING, answers: { [FCM_TOKEN_OP]: { success: 'TRUE' } } })
    await homeEntry(deps)
    expect(deps.api.bodies(FCM_TOKEN_OP)).toEqual([{ userId: '101', deviceToken: TOKEN }])
    expect(deps.prefs.get('is_token_updated')).toBe(true)
    await homeEntry(deps)
    expect(deps.api.bodies(FCM_TOKEN_OP)).toHaveLength(1)
    // The slice covers the reads of the first entry, which run one after another, ahead of the
    // later store and the second entry.
    expect(deps.prefs.log.slice(0, 3)).toEqual([
      'fetch user_id',
      'fetch device_token',
      'fetch is_token_updated',
    ])
  })

  it.each<[string, unknown]>([
    ['"FALSE"', { success: 'FALSE' }],
    ['a failure after Cancel', FAIL],
  ])('tries again at the next entry after %s', async (_, answer) => {
    const deps = makeDeps({ prefs: WAITING })
    // The answers are used in order: the first entry gets the refusal or failure, which leaves the
    // flag false, and the second gets "TRUE".
    deps.api.answer(FCM_TOKEN_OP, answer, { success: 'TRUE' })
    await homeEntry(deps)
    expect(deps.prefs.get('is_token_updated')).toBe(false)
    await homeEntry(deps)
    expect(deps.api.bodies(FCM_TOKEN_OP)).toHaveLength(2)
    expect(deps.prefs.get('is_token_updated')).toBe(true)
  })

  // A flag that was never stored counts as waiting, just like a stored false, 0 or empty text.
  it.each<[string, Record<string, PrefValue | undefined>]>([
    ['no flag at all', { is_token_updated: undefined }],
    ['a flag 0', { is_token_updated: 0 }],
    ['a flag ""', { is_token_updated: '' }],
    ['a numeric user id', { user_id: 101 }],
  ])('uploads with %s', async (_, change) => {
    const deps = makeDeps({ prefs: { ...WAITING, ...change } })
    await homeEntry(deps)
    expect(deps.api.bodies(FCM_TOKEN_OP)).toHaveLength(1)
  })

  it.each<[string, Record<string, PrefValue | undefined>]>([
    ['nobody signed in', { user_id: undefined }],
    ['an empty user id', { user_id: '' }],
    ['no token yet', { device_token: undefined }],
    ['an empty token', { device_token: '' }],
    ['the token already accepted', { is_token_updated: true }],
  ])('sends nothing with %s', async (_, change) => {
    const deps = makeDeps({ prefs: { ...WAITING, ...change } })
    await homeEntry(deps)
    expect(deps.api.posts).toEqual([])
  })

  // A failed read of the flag is not the same as a missing flag: the missing one leads to an
  // upload, the failed one ends the work before the post.
  it.each(['user_id', 'device_token', 'is_token_updated'])(
    'sends nothing when %s cannot be read',
    async (key) => {
      const deps = makeDeps({ prefs: WAITING })
      deps.prefs.fail(key)
      await homeEntry(deps)
      expect(deps.api.posts).toEqual([])
    },
  )

  it("ties the token to the next user's id after a logout", async () => {
    const deps = makeDeps({
      prefs: { ...WAITING, user_id: 'A' },
      answers: { [FCM_TOKEN_OP]: { success: 'TRUE' } },
    })
    await homeEntry(deps)
    expect(deps.prefs.get('is_token_updated')).toBe(true)

    // The promise is kept and awaited after the clock has moved, because a timer inside the logout
    // would not fire by itself under faked time.
    const ended = endSession(deps, LOGOUT_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(await ended).toBe(true)
    expect(deps.prefs.get('device_token')).toBe(TOKEN)

    await deps.prefs.store('user_id', 'B')
    // B's upload goes out only if the logout left the flag no longer true; otherwise the token
    // would stay tied to A.
    await homeEntry(deps)
    expect(deps.api.bodies(FCM_TOKEN_OP)).toEqual([
      { userId: 'A', deviceToken: TOKEN },
      { userId: 'B', deviceToken: TOKEN },
    ])
  })
})
