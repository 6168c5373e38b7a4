import type { Deps } from '../../app/deps'
import { checkIn } from '../attendance/check-in'
import { dayButtons, dayHandlers } from '../attendance/day'
import { homeLoad, homeState, pipelineQty, type ReminderRow } from './home-load'
import { missionOfTheDay } from './mission'

/** The administrator's home: figures of all regions, pipeline, reminders, collections, chart. */
export function adminHomeCtrl(deps: Deps) {
  const state = homeState(deps.clock.now())
  const load = homeLoad(deps, 'admin', state)
  const day = dayHandlers(deps, state)
  const checkInFlow = checkIn(deps, () => state.userId)
  const mission = missionOfTheDay(deps, 'admin', state, () => void load.reload())

  /** A key reminder opens its enquiry by project alone. */
  function openReminder(row: ReminderRow) {
    deps.nav.go('app.viewEnquiry', { project_id: row.project_id as string | number | null })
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
    pipelineQty,
    openReminder,
  }
}
