import { reactive } from 'vue'
import { isEmptyText, memberOf, rowsOf, shown } from '../../core/loose'
import type { Branch } from '../../core/app-values'
import { chooseBranch, showBranches } from '../../core/branches'
import type { Deps } from '../../core/deps'
import type { PrefKey } from '../../core/prefs'
import type { PrefValue } from '../../platform/ports'
import { homeFor, openHome } from '../../core/startup'
import { HOME_OPS, HOME_ROLES, homeBody } from '../shared/home-request'
import { createSaveGuard } from '../shared/save-guard'

export const LOGIN_OP = 'login.php'

/** The login screen: the typed user name and password, and their required messages. */
export function LoginCtrl(deps: Deps) {
  const state = reactive({
    username: '',
    password: '',
    submitted: false,
    left: { username: false, password: false },
  })
  // One login at a time: taps while the offline alert or the request is open do nothing.
  const guard = createSaveGuard()

  /** Whether the red "required" message of an input shows. */
  function showsRequired(field: 'username' | 'password'): boolean {
    return isEmptyText(state[field]) && (state.submitted || state.left[field])
  }

  function blur(field: 'username' | 'password') {
    state.left[field] = true
  }

  /** The session values of an accepted login, as they are stored, in the order they are. */
  function sessionOf(answer: unknown, branches: Branch[]) {
    const stored = (value: unknown) => (value ?? null) as PrefValue
    return {
      login_type: stored(memberOf(answer, 'login_type')),
      user_id: stored(memberOf(answer, 'user_id')),
      role_id: stored(memberOf(answer, 'role_id')),
      region_id: stored(memberOf(answer, 'region_id')),
      user_name: stored(memberOf(answer, 'user_name')),
      current_branch: stored(memberOf(answer, 'default_branch')),
      user_branches: stored(branches),
    } satisfies Partial<Record<PrefKey, PrefValue>>
  }

  function storeSession(session: ReturnType<typeof sessionOf>) {
    for (const [key, value] of Object.entries(session) as Array<[PrefKey, PrefValue]>) {
      void deps.prefs
        .store(key, value)
        .then((ok) => deps.diag.log(ok ? `${key} saved` : `${key} could not be saved`))
    }
  }

  /**
   * The home's request, sent while the frame and the home are being built: its body is made of
   * the values just stored, which the home's own reads give back, so its first entry takes
   * this outcome instead of asking again (src/core/handoff.ts).
   */
  function sendHomeAhead(session: ReturnType<typeof sessionOf>) {
    const role = HOME_ROLES[homeFor(session.login_type).dashboard]
    deps.handoff.send(HOME_OPS[role], homeBody(role, session), { test: 'none' })
  }

  async function login() {
    state.submitted = true
    if (isEmptyText(state.username) || isEmptyText(state.password)) return
    await guard.run(signIn)
  }

  async function signIn() {
    if (!(await deps.network.isOnline())) {
      await deps.popups.alertTitled('Login failed!', 'You are not connected to the Internet.')
      return
    }
    const outcome = await deps.api.post(
      LOGIN_OP,
      { username: state.username, password: state.password },
      { test: 'response_success' },
    )
    if (outcome.kind !== 'answer') return
    const answer = outcome.answer
    if (!outcome.ok) {
      void deps.popups.alertTitled('Login failed!', shown(memberOf(answer, 'response_message')))
      return
    }
    const values = deps.values
    values.user_name = shown(memberOf(answer, 'user_name'))
    const defaultBranch = memberOf(answer, 'default_branch') as Branch['branch_id'] | null
    chooseBranch(values, defaultBranch ?? null)
    // A success answer without a branch list is taken as a user with no branches; rows that
    // are no records are dropped, so that no screen trips over them later.
    const branches = rowsOf<Branch>(memberOf(answer, 'branches'))
    showBranches(values, branches)
    const session = sessionOf(answer, branches)
    storeSession(session)
    sendHomeAhead(session)
    // The password served the request; the screen keeps nothing once it is left.
    state.password = ''
    state.username = ''
    state.submitted = false
    state.left.username = state.left.password = false
    openHome(deps, memberOf(answer, 'login_type'))
  }

  return { state, showsRequired, blur, login }
}
