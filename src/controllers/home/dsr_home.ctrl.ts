import { failedForGood } from '../../core/api'
import { memberOf, shown } from '../../core/loose'
import type { Deps } from '../../core/deps'
import { readPref } from '../../core/prefs'
import { TEAM_MISSIONS_OP, regionsOf } from '../shared/team-missions'
import type { HomeState } from './home-load'
import { homeScreen } from './home-screen'

/** One staff row of the team card, as shown. */
export interface TeamRow {
  name: string
  mission: string
  start: string
  end: string
}

/**
 * The "My Team ( Today's Activity )" card: every region in order, each with its FSO and DSR
 * rows (roles compared exactly); the times as the server sends them.
 */
export function teamCard(userMissions: unknown): Array<{ region: string; rows: TeamRow[] }> {
  return regionsOf(userMissions).map(({ region, rows }) => ({
    region,
    rows: rows
      .filter((row) => row.role === 'FSO' || row.role === 'DSR')
      .map((row) => {
        const activity = row.user_activity
        const none = activity === null || activity === undefined
        return {
          name: `${shown(row.user_name)} (${shown(row.role)})`,
          mission: shown(row.mission),
          start: none ? 'Day not yet started' : shown(memberOf(activity, 'start_time')),
          end: none ? 'Day not yet ended' : shown(memberOf(activity, 'end_time')),
        }
      }),
  }))
}

/** The DSR's home: two figures and today's activity of its region's field staff. */
export function dsrHomeCtrl(deps: Deps) {
  /** Today's missions of the region's staff, after each home reply. */
  async function loadTeamMissions(state: HomeState) {
    const regionId = await readPref(deps, 'region_id')
    if (regionId === undefined) return
    const outcome = await deps.api.post(
      TEAM_MISSIONS_OP,
      { userId: state.userId, regionId },
      { test: 'none' },
    )
    if (outcome.kind === 'answer')
      state.user_missions = memberOf(outcome.answer, 'user_missions') ?? []
    else failedForGood(outcome, deps.diag)
  }

  const home = homeScreen(deps, 'dsr', loadTeamMissions)
  return {
    ...home,
    team: () => teamCard(home.state.user_missions),
  }
}
