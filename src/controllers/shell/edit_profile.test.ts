/*
 * Tests the profile form from loading to update, with server answers queued per operation and
 * every posted body kept for comparison. Loading decides whether the form counts as loaded, and
 * nothing can be sent until it does. An update then passes the ordered checks, reads the stored
 * user id afresh, posts the whole record and, on success, renames the user in the session and the
 * preferences. Many cases type a password first, because loading leaves it blank and the update
 * would otherwise stop at that check.
 */
import { describe, expect, it } from 'vitest'
import { REQUEST_FAILED_LINE } from '../../core/api'
import { FAIL, NOT_JSON, NO_ANSWER, held, makeDeps, settle } from '../../test/make-deps'
import { editProfileCtrl, UPDATE_USER_OP, USER_DETAILS_OP } from './edit_profile.ctrl'

/**
 * The password is there to prove that it is dropped on loading, and `mobile_number` to prove that
 * a member the form doesn't know is sent back unchanged.
 */
const RECORD = {
  user_id: 101,
  password: 'stored-secret',
  email_id: 'farah@quorvane.example',
  first_name: 'Farah',
  last_name: 'Iqbal',
  mobile_number: '9845012345',
}

/**
 * Enters the screen before returning, so the load has already finished, well or badly, when a test
 * starts.
 */
async function setup(details: unknown = RECORD, prefs: Record<string, unknown> = {}) {
  const deps = makeDeps({
    prefs: { user_id: 101, user_name: 'Farah Iqbal', ...prefs } as never,
    answers: { [USER_DETAILS_OP]: details },
  })
  deps.values.user_name = 'Farah Iqbal'
  const ctrl = editProfileCtrl(deps)
  await ctrl.enter()
  return { deps, ctrl }
}

describe('loading the profile', () => {
  it('fills the form from the answer with the password blank', async () => {
    const { deps, ctrl } = await setup()
    expect(deps.api.bodies(USER_DETAILS_OP)).toEqual([{ user_id: 101 }])
    expect(ctrl.state.user).toEqual({ ...RECORD, password: '' })
    expect(ctrl.state).toMatchObject({
      input_type: 'password',
      button_text: 'Show password',
      loaded: true,
    })
    // The whole state is searched as text, so a copy of the password under any other member would
    // be found too.
    expect(JSON.stringify(ctrl.state)).not.toContain('stored-secret')
    expect(deps.diag.lines.join('\n')).not.toContain('stored-secret')
  })

  const NO_PROFILE = ['The profile answer holds no profile']
  const { user_id: _id, ...withoutId } = RECORD
  const { email_id: _email, ...withoutEmail } = RECORD
  // The third column is the exact log. A request given up writes its own line, a server error code
  // writes none here, and an answer that arrived but is no profile writes one.
  it.each<[string, unknown, string[]]>([
    ['a request given up', FAIL, [REQUEST_FAILED_LINE]],
    ['an answer with a server error code', NO_ANSWER, []],
    ['a page that is not JSON', NOT_JSON, NO_PROFILE],
    ['{}', {}, NO_PROFILE],
    ['an error record', { result: 'FALSE', message: 'No such user' }, NO_PROFILE],
    ['a record without user_id', withoutId, NO_PROFILE],
    ['a record without email_id', withoutEmail, NO_PROFILE],
    ['a list', [RECORD], NO_PROFILE],
    ['null', null, NO_PROFILE],
    ['a text', 'odd', NO_PROFILE],
  ])('after %s the form stays empty and Update stays inactive', async (_case, answer, lines) => {
    const { deps, ctrl } = await setup(answer)
    expect(ctrl.state.user).toEqual({ password: '' })
    expect(ctrl.state.loaded).toBe(false)
    expect(deps.diag.lines).toEqual(lines)
    // With a password typed, only the `loaded` flag stops the update: the other members are
    // absent, and an absent member passes the checks, so a `user_info` of just the password would
    // go out.
    ctrl.state.user.password = 'typed'
    await ctrl.update_user()
    expect(deps.api.bodies(UPDATE_USER_OP)).toEqual([])
  })

  // Only an empty text fails a check. A null `user_id` therefore passes and one request is sent,
  // while two empty names report the first name alone, since the first failure ends the checks.
  it.each([
    ['an empty user_id', { ...RECORD, user_id: '' }, 'User name is required', 0],
    ['a null user_id', { ...RECORD, user_id: null }, 'Success / User Updated Successfully..', 1],
    ['empty names', { ...RECORD, first_name: '', last_name: '' }, 'Please enter first name', 0],
  ])(
    'counts a profile with %s as loaded, for its checks to judge',
    async (_c, record, text, sent) => {
      const { deps, ctrl } = await setup(record)
      deps.api.answer(UPDATE_USER_OP, { result: 'TRUE' })
      expect(ctrl.state.loaded).toBe(true)
      expect(ctrl.state.user).toEqual({ ...record, password: '' })
      ctrl.state.user.password = 'demo123'
      await ctrl.update_user()
      expect(deps.popups.texts()).toEqual([text])
      expect(deps.api.bodies(UPDATE_USER_OP)).toHaveLength(sent)
    },
  )

  it('sends nothing when the user id cannot be read', async () => {
    const deps = makeDeps()
    deps.prefs.fail('user_id')
    const ctrl = editProfileCtrl(deps)
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    // The one line comes from the failed read of the id; without an id the profile is not asked
    // for.
    expect(deps.diag.lines).toHaveLength(1)
  })
})

describe('the password toggle', () => {
  it('shows and hides the typed text', async () => {
    const { ctrl } = await setup()
    ctrl.hideShowPassword()
    expect(ctrl.state).toMatchObject({ input_type: 'text', button_text: 'Hide password' })
    ctrl.hideShowPassword()
    expect(ctrl.state).toMatchObject({ input_type: 'password', button_text: 'Show password' })
  })
})

describe('updating the profile', () => {
  it.each([
    ['user_id', '', 'User name is required'],
    ['password', '', 'Password is required'],
    ['email_id', '', 'Email is required'],
    ['first_name', '', 'Please enter first name'],
    ['last_name', '', 'Please enter last name'],
  ])('an empty %s stops with "%s"', async (member, value, message) => {
    const { deps, ctrl } = await setup()
    // The password is filled in before the member under test is emptied, so that the later checks
    // are reached; in the password row the next line empties it again.
    ctrl.state.user.password = 'demo123'
    ctrl.state.user[member] = value
    await ctrl.update_user()
    expect(deps.popups.shown).toEqual([{ kind: 'alert', message }])
    expect(deps.api.bodies(UPDATE_USER_OP)).toEqual([])
  })

  it('checks in order: the password before an emptied first name', async () => {
    const { deps, ctrl } = await setup()
    ctrl.state.user.first_name = ''
    // Two members are empty at this point, the password from loading and the first name from the
    // line above, and the password comes earlier in the order.
    await ctrl.update_user()
    expect(deps.popups.texts()).toEqual(['Password is required'])
  })

  it('a member that is no text passes its check', async () => {
    // The member must be present for the answer to count as a profile, but its value may be null,
    // and null is not the empty text the check looks for.
    const { deps, ctrl } = await setup({ ...RECORD, email_id: null })
    deps.api.answer(UPDATE_USER_OP, { result: 'TRUE' })
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    expect(deps.api.bodies(UPDATE_USER_OP)).toHaveLength(1)
  })

  it('sends the whole record and renames the user at once and in the store', async () => {
    const { deps, ctrl } = await setup()
    deps.api.answer(UPDATE_USER_OP, { result: 'TRUE', message: 'ok' })
    ctrl.state.user.password = 'new-pass'
    ctrl.state.user.first_name = 'Farida'
    await ctrl.update_user()
    // The update doesn't wait for the preference calls that follow a success, so they need time to
    // finish before the store is read.
    await settle()
    expect(deps.api.bodies(UPDATE_USER_OP)).toEqual([
      { user_id: 101, user_info: { ...RECORD, password: 'new-pass', first_name: 'Farida' } },
    ])
    expect(deps.values.user_name).toBe('Farida Iqbal')
    expect(deps.prefs.get('user_name')).toBe('Farida Iqbal')
    // The order matters: a removal carried out after the store would delete the new name.
    expect(deps.prefs.log.slice(-2)).toEqual(['remove user_name', 'store user_name'])
    expect(deps.popups.texts()).toEqual(['Success / User Updated Successfully..'])
    expect(deps.diag.lines.join('\n')).not.toContain('new-pass')
    // The form stays as the user left it.
    expect(ctrl.state.user.password).toBe('new-pass')
  })

  it('builds the name from texts only', async () => {
    const { deps, ctrl } = await setup({ ...RECORD, first_name: 'Farah', last_name: null })
    deps.api.answer(UPDATE_USER_OP, { result: 'TRUE' })
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    // The null last name becomes an empty text, but the space between the names stays, hence the
    // trailing one.
    expect(deps.values.user_name).toBe('Farah ')
    expect(deps.values.user_name).not.toContain('undefined')
    expect(deps.values.user_name).not.toContain('null')
  })

  it.each([
    [
      'a refusal',
      { result: 'FALSE', message: 'Email already in use' },
      ['Update Failed / Email already in use'],
    ],
    ['a refusal without message', { result: 'FALSE' }, ['Update Failed / ']],
  ])('%s shows "Update Failed" and keeps the name', async (_case, answer, texts) => {
    const { deps, ctrl } = await setup()
    deps.api.answer(UPDATE_USER_OP, answer)
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    expect(deps.popups.texts()).toEqual(texts)
    expect(deps.values.user_name).toBe('Farah Iqbal')
    expect(deps.prefs.get('user_name')).toBe('Farah Iqbal')
  })

  it('a request given up writes the line and shows nothing', async () => {
    const { deps, ctrl } = await setup()
    deps.api.answer(UPDATE_USER_OP, FAIL)
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    // The log is compared as a whole, which also shows that the load before it wrote nothing.
    expect(deps.diag.lines).toEqual([REQUEST_FAILED_LINE])
    expect(deps.popups.shown).toEqual([])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s stored user id stops the update without a message', async (_case, id) => {
    const { deps, ctrl } = await setup()
    // The id is changed only after loading, which works because each update reads it again instead
    // of reusing the one from the load.
    if (id === undefined) deps.prefs.data.delete('user_id')
    else deps.prefs.data.set('user_id', id)
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    expect(deps.api.bodies(UPDATE_USER_OP)).toEqual([])
    expect(deps.popups.shown).toEqual([])
  })

  it('does nothing before the profile has loaded', async () => {
    const deps = makeDeps({ prefs: { user_id: 101 } })
    // This promise never settles, so `enter` stays waiting; that is why it is not awaited below.
    deps.api.answer(USER_DETAILS_OP, new Promise(() => undefined))
    const ctrl = editProfileCtrl(deps)
    void ctrl.enter()
    await settle()
    ctrl.state.user.password = 'demo123'
    await ctrl.update_user()
    expect(deps.api.bodies(UPDATE_USER_OP)).toEqual([])
    expect(ctrl.state.loaded).toBe(false)
  })

  it('one update at a time: taps while it is out send nothing, and it works again', async () => {
    const { deps, ctrl } = await setup()
    const answer = held<unknown>()
    // Two answers are queued: the held one for the first update and a ready one for the update
    // after it.
    deps.api.answer(UPDATE_USER_OP, answer.promise, { result: 'TRUE' })
    ctrl.state.user.password = 'demo123'
    const first = ctrl.update_user()
    await settle()
    // This call can be awaited although the first is still out, because the guard refuses it at
    // once instead of queueing it.
    await ctrl.update_user()
    answer.release({ result: 'TRUE' })
    await first
    expect(deps.api.bodies(UPDATE_USER_OP)).toHaveLength(1)
    // The typed password is still in the form after a success, so this update passes the checks
    // without further typing.
    await ctrl.update_user()
    expect(deps.api.bodies(UPDATE_USER_OP)).toHaveLength(2)
  })
})
