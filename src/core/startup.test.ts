/*
 * Checks the three stages of a launch: the choice of the first screen, the work done once the
 * platform is ready, and the back key's rule. The restore tests hand one `firstScreen` promise to
 * `whenReady`, as its decision is made early and its values are applied last. The back-key tests
 * register the rule through `beforeReady`, then press as the phone's key (`pressKey`) or as the
 * browser's back (`press`). `settle` lets the promise chains that a press starts run before
 * anything is checked.
 */
import { describe, expect, it } from 'vitest'
import type { PrefValue } from '../platform/ports'
import { held, makeDeps, settle, type TestDeps } from '../test/make-deps'
import { APP_BACK_PRIORITY, beforeReady, firstScreen, whenReady } from './startup'

/**
 * A complete stored login; the cases below change one field at a time.
 */
const FSO = { user_id: '101', user_name: 'Farah Iqbal', login_type: 'FSO' }

describe('session restore', () => {
  // `homeFor` matches "FSO" and "DSR" exactly and gives everything else the administrator's home,
  // so "fso" lands there too. The user id is only tested for being blank, which is why the number
  // 101 passes as well as the text.
  it.each<[string, Record<string, PrefValue | undefined>, string, boolean]>([
    ['an FSO', FSO, 'app.fso_home', false],
    ['a DSR', { ...FSO, login_type: 'DSR' }, 'app.dsr_home', false],
    ['an administrator', { ...FSO, login_type: 'ADMIN' }, 'app.admin_home', true],
    ['any other login type', { ...FSO, login_type: 'Manager' }, 'app.admin_home', true],
    ['"fso" in lower case', { ...FSO, login_type: 'fso' }, 'app.admin_home', true],
    ['a numeric user id', { ...FSO, user_id: 101 }, 'app.fso_home', false],
  ])(
    'chooses the home of %s, and sets its values once the platform is ready',
    async (_, prefs, home, isAdmin) => {
      const deps = makeDeps({ prefs })
      const first = firstScreen(deps)
      expect(await first).toMatchObject({ state: home })
      await whenReady(deps, first)
      expect(deps.values.dashboard).toBe(home)
      expect(deps.values.is_admin).toBe(isAdmin)
      // `whenReady` empties the name first, so finding it here shows that the restored values are
      // applied after the clearing.
      expect(deps.values.user_name).toBe('Farah Iqbal')
      // The first navigation opened it: the restore navigates no more.
      expect(deps.nav.opened).toEqual([])
    },
  )

  // A blank user id ends the restore at the first read, a blank login type at the third. The
  // number 0 counts as blank, like the empty text.
  it.each<[string, Record<string, PrefValue | undefined>]>([
    ['an empty store', {}],
    ['no login type', { ...FSO, login_type: undefined }],
    ['an empty login type', { ...FSO, login_type: '' }],
    ['no user id', { ...FSO, user_id: undefined }],
    ['user id ""', { ...FSO, user_id: '' }],
    ['user id 0', { ...FSO, user_id: 0 }],
  ])('chooses the login screen for %s', async (_, prefs) => {
    const deps = makeDeps({ prefs })
    const first = firstScreen(deps)
    expect(await first).toMatchObject({ state: 'login' })
    await whenReady(deps, first)
    // For the login screen `restoreValues` returns before it touches the dashboard, and the false
    // below comes from the clearing in `whenReady`.
    expect(deps.values.dashboard).toBe('')
    expect(deps.values.is_admin).toBe(false)
  })

  // A failed read differs from an absent value: a `user_name` that cannot be read leads to login,
  // while a missing one still opens the home.
  it.each(['user_id', 'user_name', 'login_type'])(
    'chooses the login screen when %s cannot be read',
    async (key) => {
      const deps = makeDeps({ prefs: FSO })
      deps.prefs.fail(key)
      expect(await firstScreen(deps)).toMatchObject({ state: 'login' })
    },
  )

  it('chooses the home without a stored user name, leaving the name empty', async () => {
    const deps = makeDeps({ prefs: { ...FSO, user_name: undefined } })
    const first = firstScreen(deps)
    expect(await first).toMatchObject({ state: 'app.fso_home' })
    await whenReady(deps, first)
    expect(deps.values.user_name).toBe('')
  })

  it('reads the three keys one after another, in order, before the platform is ready', async () => {
    const deps = makeDeps({ prefs: FSO })
    await firstScreen(deps)
    // The order is fixed because each read is awaited before the next starts; a blank user id
    // would leave only the first entry.
    expect(deps.prefs.log).toEqual(['fetch user_id', 'fetch user_name', 'fetch login_type'])
  })
})

describe('when the platform is ready', () => {
  it('prepares the phone, clears the name and role, starts the token work, then takes the restore', async () => {
    const deps = makeDeps({ prefs: {} })
    // Leftover values make the clearing visible. With an empty store the restore yields no name
    // and the login state, so nothing writes over the cleared values.
    deps.values.user_name = 'Someone'
    deps.values.is_admin = true
    await whenReady(deps, firstScreen(deps))
    expect(deps.device.calls).toEqual(['hideAccessoryBar', 'disableScroll', 'setDefaultStyle'])
    expect(deps.values).toMatchObject({ user_name: '', is_admin: false })
    // The token work has read the store; the notification handler is in place.
    expect(deps.prefs.log).toContain('fetch device_token')
    expect(deps.push.handler).toBeDefined()
  })

  it('skips a keyboard or status bar that the phone does not offer', async () => {
    const deps = makeDeps({ prefs: FSO })
    // Both ports are optional and tested separately; the dashboard below is set in the last step,
    // so reaching it shows that neither gap stopped the sequence.
    deps.device = {} as TestDeps['device']
    await whenReady(deps, firstScreen(deps))
    expect(deps.values.dashboard).toBe('app.fso_home')
  })
})

describe('the back key', () => {
  // Only the back-key rule is registered here; it reads the current state at each press, so
  // `whenReady` is not needed.
  function atState(state: string) {
    const deps = makeDeps({ at: state })
    beforeReady(deps)
    return deps
  }

  it.each(['app.fso_home', 'app.dsr_home', 'app.admin_home', 'login'])(
    'on %s asks before leaving the app',
    async (state) => {
      const deps = atState(state)
      // One answer per question: the first press is refused and changes nothing, and the second
      // must be able to ask again, which needs `asking` reset after a "no".
      deps.popups.confirmAnswers = [false, true]
      deps.backKey.pressKey()
      await settle()
      expect(deps.popups.texts()).toEqual(['Confirm Exit / Do you want to exit the app? '])
      expect(deps.appControl.exits).toBe(0)
      expect(deps.nav.backs).toBe(0)
      expect(deps.nav.current()?.name).toBe(state)

      deps.backKey.pressKey()
      await settle()
      expect(deps.appControl.exits).toBe(1)
      expect(deps.popups.shown[1]!.options).not.toHaveProperty('okText')
    },
  )

  // The same question-and-answer path as on a home screen, but a "yes" here goes back instead of
  // leaving the app.
  it('on the visit form asks before going back', async () => {
    const deps = atState('app.add_daily_call')
    deps.popups.confirmAnswers = [false, true]
    deps.backKey.pressKey()
    await settle()
    expect(deps.popups.texts()).toEqual([
      'Confirm / Any unsaved data will be lost! Do you want to continue? ',
    ])
    expect(deps.nav.backs).toBe(0)
    deps.backKey.pressKey()
    await settle()
    expect(deps.nav.backs).toBe(1)
    expect(deps.appControl.exits).toBe(0)
  })

  it.each(['app.enquiries', 'app.daily_calls', 'app.change_branch'])(
    'on %s goes back at once',
    async (state) => {
      const deps = atState(state)
      deps.backKey.pressKey()
      await settle()
      expect(deps.nav.backs).toBe(1)
      expect(deps.popups.shown).toEqual([])
    },
  )

  // This state would go back at once, so the missing step back is due to the overlay, which is
  // checked before the state.
  it('does nothing while the loading overlay is shown', async () => {
    const deps = atState('app.enquiries')
    deps.overlay.show()
    deps.backKey.pressKey()
    await settle()
    expect(deps.nav.backs).toBe(0)
    expect(deps.popups.shown).toEqual([])
  })

  // On these states the phone's key would ask about leaving; `fromBrowser` skips the question and
  // calls `nav.back()` directly.
  it.each(['app.fso_home', 'app.admin_home', 'login'])(
    "on %s the browser's back asks nothing: it steps back as the history allows",
    async (state) => {
      const deps = atState(state)
      await deps.backKey.press()
      expect(deps.nav.backs).toBe(1)
      expect(deps.popups.shown).toEqual([])
    },
  )

  it("takes the browser's back as the key on the visit form, settling once it is answered", async () => {
    const deps = atState('app.add_daily_call')
    // An answer the test releases itself, keeping the question open while further presses arrive.
    const answer = held<boolean>()
    deps.popups.confirmAnswers = [answer.promise]
    let ended = false
    void deps.backKey.press().then(() => (ended = true))
    await settle()
    expect(deps.popups.texts()).toEqual([
      'Confirm / Any unsaved data will be lost! Do you want to continue? ',
    ])
    // One question at a time: another press meanwhile, by either road, asks nothing more.
    deps.backKey.pressKey()
    // Can be awaited although the question is still open: with `asking` set, the rule returns at
    // once instead of joining the first press.
    await deps.backKey.press()
    expect(deps.popups.shown).toHaveLength(1)
    expect(ended).toBe(false)
    // Three presses were made, but only the first one is waiting for this "yes", so there is
    // exactly one step back.
    answer.release(true)
    await settle()
    expect(ended).toBe(true)
    expect(deps.nav.backs).toBe(1)
  })

  it("does nothing with the browser's back under the loading overlay", async () => {
    const deps = atState('app.fso_home')
    deps.overlay.show()
    await deps.backKey.press()
    expect(deps.nav.backs).toBe(0)
    expect(deps.popups.shown).toEqual([])
  })

  it("leaves the key to an open popup, sheet or the drawer (the toolkit's 100 and 99)", async () => {
    // Strictly below 99, the lower of the two toolkit priorities, so the app's rule comes after
    // both.
    expect(APP_BACK_PRIORITY).toBeLessThan(99)
    const deps = atState('app.fso_home')
    let dismissed = 0
    // Stands in for an open popup: the higher priority takes the key alone, and the rule at 10
    // gets it again only after `off()`.
    const off = deps.backKey.register(100, () => dismissed++)
    deps.backKey.pressKey()
    await settle()
    expect(dismissed).toBe(1)
    expect(deps.popups.shown).toEqual([])
    off()
    deps.backKey.pressKey()
    await settle()
    expect(deps.popups.texts()).toEqual(['Confirm Exit / Do you want to exit the app? '])
  })
})
