// The drawer's permission answers and the user's own profile, per demo user.
import { USERS } from './shell.mjs'

/**
 * Ids are compared as text, so 101 and '101' find the same user; an unknown id gives undefined.
 */
const byId = (id) => Object.values(USERS).find((user) => String(user.user_id) === String(id))

/** Who approves expenses and who sees others' targets: the administrator only. */
const PERMISSIONS = {
  100: { salesApprovalAddPermission: true, view_others_targets: true, view_own_targtes: false },
  101: { salesApprovalAddPermission: false, view_others_targets: false, view_own_targtes: true },
  102: { salesApprovalAddPermission: false, view_others_targets: false, view_own_targtes: true },
}

function profileOf(user, state) {
  // The first word becomes the first name and the rest the last name; a one-word name leaves
  // last_name empty.
  const [first_name, ...rest] = user.user_name.split(' ')
  const initial = {
    user_id: user.user_id,
    email_id: `${first_name.toLowerCase()}@quorvane.example`,
    first_name,
    last_name: rest.join(' '),
    mobile_number: '9845012345',
  }
  // Saved fields are spread last so that they win over the initial ones; a user who has saved
  // nothing keeps the initial profile.
  return { ...initial, ...state.profiles?.[user.user_id] }
}

export const operations = {
  'marketing/user_view_permission.php'(body) {
    const { salesApprovalAddPermission } = PERMISSIONS[body?.userId] ?? {}
    return { salesApprovalAddPermission: salesApprovalAddPermission ?? false }
  },
  'view_target_permissions.php'(body) {
    const { view_others_targets, view_own_targtes } = PERMISSIONS[body?.userId] ?? {}
    return { view_others_targets: !!view_others_targets, view_own_targtes: !!view_own_targtes }
  },
  'user_details.php'(body, ctx) {
    const user = byId(body?.user_id)
    if (!user) return {}
    // The server sends the stored password too; the app must never show it.
    return { ...profileOf(user, ctx.state), password: 'stored-secret' }
  },
  'update_user.php'(body, ctx) {
    const user = byId(body?.user_id)
    const info = body?.user_info
    if (!user || !info || typeof info !== 'object')
      return { result: 'FALSE', message: 'No such user.' }
    if (!info.password) return { result: 'FALSE', message: 'Password is required.' }
    // The password is only checked for presence and then dropped, so the kept profile never holds
    // it.
    const { password: _password, ...kept } = info
    // The new profile replaces the user's earlier one whole: a field left out of this save falls
    // back to its initial value in profileOf.
    ctx.state.profiles = { ...ctx.state.profiles, [user.user_id]: kept }
    return { result: 'TRUE', message: 'User updated.' }
  },
}
