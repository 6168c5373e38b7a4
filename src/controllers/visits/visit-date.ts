/** The "Check In Details" card: the visit date, that day's check-ins and the check-in sheet. */
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf, sameId, shown } from '../../core/loose'
import { createSheet } from '../shared/sheet'
import type { VisitForm } from './visit-form'

export const CHECK_INS_OP = 'marketing/show_missions_dropdown.php'

export const NO_CHECK_IN_TITLE = 'Add checkin'
export const NO_CHECK_IN_TEXT =
  'You can not add daily visit report unless you have checked-in.Kindly check-in before adding a daily visit report.'

export function visitDate(deps: Deps, form: VisitForm) {
  /** The sheet "User CheckIns"; it works on the form's own fields. */
  const checkInSheet = createSheet({})

  /** Clears the check-in choice and asks for the check-ins of the chosen day. */
  async function showMissions(date: string) {
    form.location_string = ''
    if (date === '') return
    form.checkIns = []
    form.missions = []
    form.call_details.mission = ''
    // A check-in belongs to its day: none stays chosen from the day before.
    form.call_details.checkin_location = ''
    const outcome = await deps.api.post(
      CHECK_INS_OP,
      { userId: form.userId, selected_date: date },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    // A later date choice has its own request; this answer is no longer about the chosen day.
    if (form.call_details.date !== date) return
    const list = memberOf(outcome.answer, 'checkIns')
    form.checkIns = rowsOf(list)
    if (!Array.isArray(list)) return
    const call = form.call_details
    call.mission = ''
    call.client_id = ''
    call.contact_id = ''
    call.client_type_id = ''
    call.checkin_location = ''
    form.client_info = {}
    if (form.checkIns.length > 0) {
      form.add_call = true
      form.missions = memberOf(outcome.answer, 'missions_data')
      form.show_checkIns = true
      form.no_checkIns = false
    } else {
      form.add_call = false
      form.no_checkIns = true
      await deps.popups.alertTitled(NO_CHECK_IN_TITLE, NO_CHECK_IN_TEXT)
    }
  }

  /** The date choice changed. */
  function chooseDate(date: string) {
    form.call_details.date = date
    void showMissions(date)
  }

  function show_chickIns() {
    checkInSheet.show()
  }

  /** Takes the check-in at `index` of the day's list and closes the sheet. */
  function select_location(index: number) {
    form.location_string = shown(memberOf(form.checkIns[index], 'location'))
    checkInSheet.hide()
  }

  /** A radio entry of the sheet was chosen; the entry already chosen changes nothing. */
  function chooseCheckIn(index: number) {
    const id = memberOf(form.checkIns[index], 'checkin_id')
    if (sameId(id, form.call_details.checkin_location)) return
    form.call_details.checkin_location = id
    select_location(index)
  }

  return {
    checkInSheet,
    showMissions,
    chooseDate,
    show_chickIns,
    openCheckInModal: () => checkInSheet.show(),
    closeCheckInModal: () => checkInSheet.hide(),
    select_location,
    chooseCheckIn,
  }
}
