import { reactive } from 'vue'
import { REQUEST_FAILED_LINE } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import { createSaveGuard } from '../shared/save-guard'

export type ReminderFilter = 'pending' | 'completed' | 'today' | 'tomorrow'

/** A reminder row as `view_reminders.php` sends it. */
export interface ReminderRow {
  reminder_date?: unknown
  reminder_remarks?: unknown
  project_name?: unknown
  project_place?: unknown
  point_of_contact_name?: unknown
  client_mobile_no?: unknown
  created_date?: unknown
  reminder_status?: unknown
  enquiry_reminder_id?: unknown
  [key: string]: unknown
}

/** The filter popover's entries, top to bottom. */
export const REMINDER_FILTERS: ReadonlyArray<{ label: string; filter: ReminderFilter }> = [
  { label: 'Pending', filter: 'pending' },
  { label: 'Completed', filter: 'completed' },
  { label: "Today's", filter: 'today' },
  { label: "Tomorrow's", filter: 'tomorrow' },
]

/** The lines of a reminder row: label and member, in the order shown. */
export const REMINDER_LINES: ReadonlyArray<readonly [label: string, key: keyof ReminderRow]> = [
  ['Reminder :', 'reminder_date'],
  ['Remarks :', 'reminder_remarks'],
  ['Project:', 'project_name'],
  ['Place :', 'project_place'],
  ['Contact:', 'point_of_contact_name'],
  ['Mobile :', 'client_mobile_no'],
  ['Created On :', 'created_date'],
  ['Status :', 'reminder_status'],
]

/** The reminders list: one filter at a time, and marking a pending reminder completed. */
export function viewRemindersCtrl(deps: Deps) {
  const { api, popups, diag } = deps
  const state = reactive({
    isExpanded: false,
    show_filtered_reminders: 'pending' as ReminderFilter,
    reminders: [] as ReminderRow[],
    reminders_count: 0,
    userId: '' as unknown,
    regionId: '' as unknown,
    branchCode: '' as unknown,
    popoverOpen: false,
  })
  const completion = createSaveGuard()
  // Each load takes a number; an answer to an older one (another filter) is dropped.
  let loads = 0

  async function enter() {
    const values: unknown[] = []
    for (const key of ['current_branch', 'user_id', 'region_id'] as const) {
      const read = await deps.prefs.fetch(key)
      if (!read.ok) return diag.log('error')
      values.push(read.value)
    }
    ;[state.branchCode, state.userId, state.regionId] = values
    await getReminders()
  }

  async function getReminders() {
    const load = ++loads
    const outcome = await api.post(
      'view_reminders.php',
      {
        userId: state.userId,
        regionId: state.regionId,
        branch_id: state.branchCode,
        filter: state.show_filtered_reminders,
      },
      { test: 'none' },
    )
    if (load !== loads) return
    // A declined retry and a forced update alike: the line, and what is held stays.
    if (outcome.kind === 'failed') return diag.log(REQUEST_FAILED_LINE)
    const answer = outcome.kind === 'answer' ? outcome.answer : undefined
    state.reminders = rowsOf<ReminderRow>(memberOf(answer, 'reminders'))
    state.reminders_count = state.reminders.length
  }

  function clear() {
    state.reminders = []
    state.reminders_count = 0
  }

  /** A popover entry: the list reloads and the popover stays open. */
  function changeReminders(filter: ReminderFilter) {
    state.show_filtered_reminders = filter
    clear()
    return getReminders()
  }

  /** The row's "Mark as completed": asks first; one question or request at a time. */
  function showReminderCompletionConfirmation(id: unknown) {
    return completion.run(async () => {
      const sure = await popups.confirm({ title: 'Confirm', message: 'Mark as completed?' })
      if (!sure) return diag.log('Reminder not marked completed')
      await markReminderCompleted(id)
    })
  }

  async function markReminderCompleted(id: unknown) {
    const outcome = await api.post(
      'update_enquiry_reminder.php',
      { enquiry_reminder_id: id },
      { test: 'success_TRUE' },
    )
    if (outcome.kind === 'noAnswer') return
    if (outcome.kind === 'failed') return diag.log(REQUEST_FAILED_LINE)
    // The list reloads at once; the popup is not waited for.
    void (outcome.ok
      ? popups.alertTitled('Successful', 'Reminder Updated Successfully!')
      : popups.alertTitled('Error', 'Something went wrong!!!'))
    clear()
    await getReminders()
  }

  function leave() {
    state.popoverOpen = false
  }

  return {
    state,
    enter,
    leave,
    getReminders,
    changeReminders,
    showReminderCompletionConfirmation,
    markReminderCompleted,
    canComplete: (row: ReminderRow) => row.reminder_status === 'pending',
    openFilter: () => void (state.popoverOpen = true),
    filterDismissed: () => void (state.popoverOpen = false),
  }
}
