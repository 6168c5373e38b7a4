/*
 * Checks how `endSession` clears the stored session, waits out its pause and then either opens the
 * login screen or stays. Each test builds its own fake deps through `setup`, starts `endSession`
 * and moves a fake clock, since the pause ends only when that clock is advanced. The returned
 * promise is therefore awaited after the advance; awaiting it first would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeDeps } from '../test/make-deps'
import { DEACTIVATED_KEYS, LOGOUT_KEYS, endSession } from './session'

/**
 * The flag starts as true so that its change to false can be seen; neither key list names it or
 * `device_token`.
 */
const SESSION = {
  user_id: 101,
  role_id: 4,
  user_name: 'Farah Iqbal',
  current_branch: '3',
  login_type: 'FSO',
  region_id: 2,
  user_branches: [{ branch_id: 3, branch_name: 'Mysuru' }],
  device_token: 'token-abc',
  is_token_updated: true,
}

function setup() {
  const deps = makeDeps({ prefs: SESSION, at: 'app.fso_home' })
  const closeDrawer = vi.spyOn(deps.drawer, 'closeNow')
  return { deps, closeDrawer }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('ending the session', () => {
  it('removes the seven keys in order, keeps the token, and opens login after 300 ms', async () => {
    const { deps, closeDrawer } = setup()
    const ended = endSession(deps, LOGOUT_KEYS)
    // Advancing by 0 runs the pending promise callbacks while the whole 300 ms pause is still
    // ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.prefs.log.filter((entry) => entry.startsWith('remove '))).toEqual(
      LOGOUT_KEYS.map((key) => `remove ${key}`),
    )
    expect([...deps.prefs.data.keys()].sort()).toEqual(['device_token', 'is_token_updated'])
    expect(deps.prefs.get('device_token')).toBe('token-abc')
    // The removals have answered, but the login screen waits for the pause; the session's
    // screens are out of the browser's reach from the start.
    expect(deps.nav.opened).toEqual([])
    expect(deps.nav.sessions).toEqual([0])

    // 299 + 1 = 300: the two steps stand on either side of `LOGOUT_PAUSE_MS`.
    await vi.advanceTimersByTimeAsync(299)
    expect(deps.nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await ended).toBe(true)
    expect(closeDrawer).toHaveBeenCalledOnce()
    // A restart forgets the history, so back on the login screen never returns to the frame.
    expect(deps.nav.opened).toEqual([{ state: 'login', params: {}, restart: true }])
    // Storing the token flag logs nothing, so there is one line per removed key.
    expect(deps.diag.lines).toEqual(LOGOUT_KEYS.map(() => 'success'))
  })

  it('marks the kept token for a fresh upload so the next user is tied to it', async () => {
    const { deps } = setup()
    void endSession(deps, LOGOUT_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.prefs.get('is_token_updated')).toBe(false)
  })

  it('waits for slow removals beyond the pause', async () => {
    const { deps } = setup()
    let release!: () => void
    // Bound before the port is replaced; otherwise the replacement would call itself.
    const remove = deps.prefs.remove.bind(deps.prefs)
    deps.prefs.remove = (key) =>
      key === 'user_id'
        ? new Promise<boolean>((resolve) => (release = () => void remove(key).then(resolve)))
        : remove(key)
    void endSession(deps, LOGOUT_KEYS)
    // Well past the 300 ms pause, so the unanswered `user_id` removal alone holds the login screen
    // back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.nav.opened).toEqual([])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.nav.states()).toEqual(['login'])
  })

  it('opens the login screen once the drawer has shut, without its closing animation', async () => {
    const { deps } = setup()
    let closed!: () => void
    vi.spyOn(deps.drawer, 'closeNow').mockImplementation(
      () => new Promise<void>((resolve) => (closed = resolve)),
    )
    void endSession(deps, LOGOUT_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.nav.opened).toEqual([])
    closed()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.nav.states()).toEqual(['login'])
    expect(deps.drawer.closes).toBe(0)
  })

  // The check of `user_id` comes before the drawer and the navigation, so a failure leaves both
  // untouched. The popup is not awaited, which lets the result arrive while it shows.
  it('stays with an "Error" popup when user_id could not be removed', async () => {
    const { deps, closeDrawer } = setup()
    deps.prefs.fail('user_id')
    const ended = endSession(deps, LOGOUT_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(await ended).toBe(false)
    expect(deps.popups.shown).toMatchObject([{ kind: 'alertTitled', title: 'Error' }])
    expect(deps.nav.opened).toEqual([])
    expect(closeDrawer).not.toHaveBeenCalled()
    expect(deps.diag.lines[0]).toBe('fail')
  })

  // Only a failed `user_id` stops the logout: without that key `firstScreen` chooses login
  // whatever else is left, such as this `region_id`.
  it('goes on when another key could not be removed', async () => {
    const { deps } = setup()
    deps.prefs.fail('region_id')
    const ended = endSession(deps, LOGOUT_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(await ended).toBe(true)
    expect(deps.diag.lines).toContain('fail')
    expect(deps.nav.states()).toEqual(['login'])
  })

  // `login_type` stays behind, yet the next launch still asks for a login because `user_id` is
  // gone.
  it('the forced logout removes only its own keys', async () => {
    const { deps } = setup()
    void endSession(deps, DEACTIVATED_KEYS)
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.prefs.get('login_type')).toBe('FSO')
    expect(deps.prefs.get('user_id')).toBeUndefined()
    expect(deps.nav.states()).toEqual(['login'])
  })
})
