import type { Deps } from '../../core/deps'
import { pipelineQty, type ReminderRow } from './home-load'
import { homeScreen } from './home-screen'

/** The administrator's home: figures of all regions, pipeline, reminders, collections, chart. */
export function adminHomeCtrl(deps: Deps) {
  const home = homeScreen(deps, 'admin')

  /** A key reminder opens its enquiry by project alone. */
  function openReminder(row: ReminderRow) {
    deps.nav.go('app.viewEnquiry', { project_id: row.project_id as string | number | null })
  }

  return {
    ...home,
    pipelineQty,
    openReminder,
  }
}
