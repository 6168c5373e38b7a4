import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import { homeScreen } from './home-screen'

/** The FSO's home: two figures and, with sales approval, the day's missions of its staff. */
export function fsoHomeCtrl(deps: Deps) {
  const home = homeScreen(deps, 'fso')
  const { state } = home

  /** The "FSO Activities" rows: the home reply's list, in order, records only. */
  function activities(): Array<{ user_name: unknown; mission: unknown }> {
    return rowsOf(state.user_missions).map((row) => ({
      user_name: memberOf(row, 'user_name'),
      mission: memberOf(row, 'mission'),
    }))
  }

  return {
    ...home,
    activities,
  }
}
