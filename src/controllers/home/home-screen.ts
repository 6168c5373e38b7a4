import type { Deps } from '../../core/deps'
import { checkIn } from '../shared/check-in'
import { dayButtons, dayHandlers } from '../shared/day'
import { homeLoad, homeState, type HomeState } from './home-load'
import type { HomeRole } from '../shared/home-request'
import { missionOfTheDay } from './mission'

/**
 * What the three home screens share: their state and load, the day buttons, the check-in and
 * the mission of the day. `afterReply` runs once a reply has been applied (the DSR's team load).
 */
export function homeScreen(
  deps: Deps,
  role: HomeRole,
  afterReply?: (state: HomeState) => void | Promise<void>,
) {
  const state = homeState(deps.clock.now())
  const load = homeLoad(deps, role, state, afterReply && (() => afterReply(state)))
  const day = dayHandlers(deps, state)
  const checkInFlow = checkIn(deps, () => state.userId)
  const mission = missionOfTheDay(deps, role, state, () => void load.reload())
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
  }
}
