/**
 * The request of the three role home screens: one operation per role, its body from the
 * session values, ids as the preference store holds them. The homes send it on entry; the
 * login sends the same request ahead (src/core/handoff.ts), from the values it has just stored.
 */
import type { HomeStateName } from '../../core/states'

export type HomeRole = 'admin' | 'dsr' | 'fso'

export const HOME_OPS: Record<HomeRole, string> = {
  admin: 'admin_home.php',
  dsr: 'dsr_home.php',
  fso: 'fso_home.php',
}

/** The role of each home state. */
export const HOME_ROLES: Record<HomeStateName, HomeRole> = {
  'app.admin_home': 'admin',
  'app.dsr_home': 'dsr',
  'app.fso_home': 'fso',
}

/** The session values a home request is made of; each role uses its own. */
export interface HomeSession {
  user_id?: unknown
  region_id?: unknown
  current_branch?: unknown
}

/** The body of a role's home request, members in the order they are sent. */
export function homeBody(role: HomeRole, session: HomeSession): Record<string, unknown> {
  if (role === 'admin') return { userId: session.user_id, branch_id: session.current_branch }
  if (role === 'dsr') return { userId: session.user_id, region_id: session.region_id }
  return {
    userId: session.user_id,
    region_id: session.region_id,
    branch_code: session.current_branch,
  }
}
