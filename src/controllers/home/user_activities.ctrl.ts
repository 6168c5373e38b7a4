import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { memberOf, shown } from '../../core/loose'
import type { Deps } from '../../core/deps'
import { readPref } from '../../core/prefs'
import { TEAM_MISSIONS_OP, regionsOf } from '../shared/team-missions'

/** The activity chart: today's missions of the current branch's staff, by region. */
export function userActivitiesCtrl(deps: Deps) {
  const state = reactive({
    isExpanded: false,
    branchCode: null as unknown,
    userId: '' as unknown,
    user_missions: [] as unknown,
  })

  async function enter() {
    // Only administrators are offered the screen; anyone else who reaches it goes home.
    if (!deps.values.is_admin) {
      if (deps.values.dashboard) deps.nav.restart(deps.values.dashboard)
      return
    }
    state.branchCode = null
    state.user_missions = []
    const branch = await readPref(deps, 'current_branch')
    if (branch === undefined) return
    state.branchCode = branch
    const userId = await readPref(deps, 'user_id')
    if (userId === undefined) return
    state.userId = userId
    const outcome = await deps.api.post(
      TEAM_MISSIONS_OP,
      { userId, branch_id: branch },
      { test: 'none' },
    )
    if (outcome.kind === 'answer')
      state.user_missions = memberOf(outcome.answer, 'user_missions') ?? []
    else failedForGood(outcome, deps.diag)
  }

  /** Every region with all its rows, whatever their role. */
  function regions() {
    return regionsOf(state.user_missions).map(({ region, rows }) => ({
      region,
      rows: rows.map((row) => ({
        user_name: shown(row.user_name),
        role: shown(row.role),
        mission: shown(row.mission),
      })),
    }))
  }

  return { state, enter, regions }
}
