import type { Deps } from '../../app/deps'
import { asList, memberOf } from '../../app/compare'
import { checkIn } from '../attendance/check-in'
import { dayButtons, dayHandlers } from '../attendance/day'
import { homeLoad, homeState } from './home-load'
import { missionOfTheDay } from './mission'

/** The FSO's home: two figures and, with sales approval, the day's missions of its staff. */
export function fsoHomeCtrl(deps: Deps) {
  const state = homeState(deps.clock.now())
  const load = homeLoad(deps, 'fso', state)
  const day = dayHandlers(deps, state)
  const checkInFlow = checkIn(deps, () => state.userId)
  const mission = missionOfTheDay(deps, 'fso', state, () => void load.reload())

  /** The "FSO Activities" rows: the home reply's list, in order. */
  function activities(): Array<{ user_name: unknown; mission: unknown }> {
    return asList(state.user_missions).map((row) => ({
      user_name: memberOf(row, 'user_name'),
      mission: memberOf(row, 'mission'),
    }))
  }

  return {
    state,
    enter: load.enter,
    reload: load.reload,
    dayButtons: () => dayButtons(state),
    captureStartTime: day.captureStartTime,
    captureEndTime: day.captureEndTime,
    checkIn: checkInFlow,
    findLocation: checkInFlow.findLocation,
    mission,
    showCompany: mission.showCompany,
    notify: mission.notify,
    activities,
  }
}
