import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isEmptyText, isRecord, memberOf } from '../../core/loose'
import type { Deps } from '../../core/deps'
import { createSaveGuard } from '../shared/save-guard'

export const USER_DETAILS_OP = 'user_details.php'
export const UPDATE_USER_OP = 'update_user.php'

/** The user's own profile as the server gives it and takes it back; other members pass through. */
export interface UserInfo {
  user_id?: string | number
  password: string
  email_id?: string
  first_name?: string
  last_name?: string
  [member: string]: unknown
}

/** The checks of an update, in order: an empty text fails, an absent member passes. */
const REQUIRED: ReadonlyArray<[keyof UserInfo & string, string]> = [
  ['user_id', 'User name is required'],
  ['password', 'Password is required'],
  ['email_id', 'Email is required'],
  ['first_name', 'Please enter first name'],
  ['last_name', 'Please enter last name'],
]

/** The members that make an answer the user's profile (values may be empty or null). */
const PROFILE_MEMBERS = ['user_id', 'email_id', 'first_name', 'last_name'] as const

/**
 * Whether an answer is the profile: a record holding the profile's own members, whatever their
 * values (an empty user id is the update check's to refuse). Anything else ({}, an error
 * record, a page that is not JSON) would make "Update" send a `user_info` holding little more
 * than the password, for the server to keep.
 */
export function isProfile(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && PROFILE_MEMBERS.every((member) => member in answer)
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * The signed-in user's profile: loaded from the server, edited and sent back whole. The password
 * the server holds is never shown: every update carries one typed on this visit.
 */
export function editProfileCtrl(deps: Deps) {
  const { prefs, popups, values } = deps
  const state = reactive({
    isExpanded: false,
    user: { password: '' } as UserInfo,
    input_type: 'password' as 'password' | 'text',
    button_text: 'Show password',
    // Until the profile has come, an update would send a partial record for the server to keep:
    // "Update" stays inactive, and does nothing if tapped all the same.
    loaded: false,
  })
  // One update at a time: a tap while one is out sends nothing.
  const guard = createSaveGuard()

  async function readUserId(): Promise<{ ok: true; id: unknown } | { ok: false }> {
    const read = await prefs.fetch('user_id')
    if (!read.ok) {
      deps.diag.log(`Could not read user_id: ${read.error}`)
      return { ok: false }
    }
    return { ok: true, id: read.value }
  }

  async function enter() {
    state.input_type = 'password'
    state.button_text = 'Show password'
    state.user = { password: '' }
    state.loaded = false
    const user = await readUserId()
    if (!user.ok) return
    const outcome = await deps.api.post(USER_DETAILS_OP, { user_id: user.id }, { test: 'none' })
    failedForGood(outcome, deps.diag)
    if (outcome.kind !== 'answer') return
    const answer = outcome.answer
    if (outcome.notJson || !isProfile(answer)) {
      deps.diag.log('The profile answer holds no profile')
      return
    }
    // The stored password is dropped at once: never bound, kept or logged.
    const { password: _dropped, ...record } = answer
    state.user = { ...record, password: '' }
    state.loaded = true
  }

  function hideShowPassword() {
    if (state.input_type === 'password') {
      state.input_type = 'text'
      state.button_text = 'Hide password'
    } else {
      state.input_type = 'password'
      state.button_text = 'Show password'
    }
  }

  async function update_user() {
    if (!state.loaded) return
    for (const [member, message] of REQUIRED) {
      if (state.user[member] === '') {
        void popups.alert(message)
        return
      }
    }
    await guard.run(send)
  }

  async function send() {
    const user = await readUserId()
    if (!user.ok || isEmptyText(user.id)) return
    const outcome = await deps.api.post(
      UPDATE_USER_OP,
      { user_id: user.id, user_info: { ...state.user } },
      { test: 'result_TRUE' },
    )
    failedForGood(outcome, deps.diag)
    if (outcome.kind !== 'answer') return
    if (!outcome.ok) {
      const message = memberOf(outcome.answer, 'message')
      void popups.alertTitled('Update Failed', message == null ? '' : String(message))
      return
    }
    const name = `${textOf(state.user.first_name)} ${textOf(state.user.last_name)}`
    values.user_name = name
    // The store is carried out after the removal: the preference store keeps the order sent.
    void prefs
      .remove('user_name')
      .then((ok) => ok || deps.diag.log('user_name could not be removed'))
    void prefs
      .store('user_name', name)
      .then((ok) => ok || deps.diag.log('user_name could not be saved'))
    void popups.alertTitled('Success', 'User Updated Successfully..')
  }

  return { state, enter, hideShowPassword, update_user }
}
