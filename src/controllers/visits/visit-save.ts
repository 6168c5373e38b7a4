/** Saving a new visit and updating a filed one: the checks, the bodies and the answers. */
import { failedForGood } from '../../core/api'
import { isBlank, isEmpty, isNull, passChecks, type Check } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { readPref } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import { number_format, sectionOf, type ProductRow, type VisitForm } from './visit-form'

export const ADD_VISIT_OP = 'marketing/add_daily_call.php'
export const UPDATE_VISIT_OP = 'marketing/update_daily_call.php'
export const ADDED_TEXT = 'Daily visit added successfully.'
export const UPDATED_TEXT = 'Daily visit updated successfully.'

/**
 * A step of a check table that changes the form instead of testing it; it never fails. The
 * change is made in table order, so it stays when a later check fails.
 */
function change(apply: () => void): Check {
  // A check is a pair of a test and its message, and a test returning true stops the table.
  // Returning false lets the next check run, so the empty message is never shown.
  return [
    () => {
      apply()
      return false
    },
    '',
  ]
}

/** The four checks of every row, in list order, N counted from 1. */
export function rowChecks(rows: readonly ProductRow[]): Check[] {
  // The closures read the row when the check runs, but the number of rows is fixed when the table
  // is built. `isEmpty` refuses the number 0 as a quantity and accepts the text '0'.
  return rows.flatMap((row, index): Check[] => {
    const n = index + 1
    return [
      [() => isEmpty(row.category_id), 'Category cannot be blank'],
      [() => isEmpty(row.size), `Please select Product ${n}`],
      [() => isEmpty(row.qty), `Qty of product ${n} cannot be blank`],
      [() => isEmpty(row.unit), 'Unit of measurement cannot be blank'],
    ]
  })
}

/** The checks of "Submit", with the changes made between them. */
export function saveChecks(form: VisitForm): Check[] {
  // The section, the row list and the enquiry choice are settled while the table is built, so a
  // table must be built anew for each tap. The tests themselves read the form later and see the
  // changes made by earlier steps.
  const call = form.call_details
  const details = form.client_details
  const head: Check[] = [
    [() => isEmpty(call.date), 'Please choose daily call date'],
    [() => isEmpty(call.checkin_location), 'Please select check in location'],
    [() => isEmpty(call.client_id), 'Please choose client'],
    [() => isEmpty(call.contact_id), 'Please choose contact person'],
  ]
  const section = sectionOf(call.client_type_id)
  if (section === 'dealer') {
    return [
      ...head,
      [() => isNull(details.orlan_remarks), 'Dealer remarks is required'],
      [() => isNull(details.has_order), 'Please check if dealer has order or no'],
      ...rowChecks(form.orlan_dealer_orders),
      change(() => {
        // Rounds to whole units in the form itself: '125.5' becomes 126 and '' becomes 0. It comes
        // last, so a visit stopped by a check keeps the amount as typed.
        details.amount_collected = number_format(details.amount_collected, 0, '.', '')
      }),
    ]
  }
  if (section === 'otherDealer') {
    return [
      ...head,
      [
        () => isNull(details.orlan_interested),
        'Please choose if dealer is interested in Orlan Dealership ?',
      ],
    ]
  }
  // Going through text makes the number 1 and the text '1' equal; any other value drops the
  // priority and row checks.
  const enquiry = String(call.is_casual_visit) === '1'
  return [
    ...head,
    [() => isBlank(details.project_id), 'Please select project name'],
    change(() => {
      // This is the four-letter text, not a null. It is written before the priority is checked and
      // stays if that check fails.
      if (isBlank(details.project_stage)) details.project_stage = 'NULL'
    }),
    ...(enquiry
      ? [
          [() => isBlank(details.enquiry_type), 'Please select enquiry type'] as const,
          ...rowChecks(form.orlan_dealer_orders),
        ]
      : []),
  ]
}

/** The checks of "Update". */
export function updateChecks(form: VisitForm): Check[] {
  // Date and check-in are not asked for here, and product rows are checked for dealers only. No
  // step changes the form.
  const call = form.call_details
  const details = form.client_details
  const head: Check[] = [
    [() => isEmpty(call.client_id), 'Please choose client'],
    [() => isEmpty(call.contact_id), 'Please choose contact person'],
  ]
  const section = sectionOf(call.client_type_id)
  if (section === 'dealer') {
    return [
      ...head,
      [() => isNull(details.orlan_remarks), 'Dealer remarks is required'],
      [() => isNull(details.has_order), 'Please check if dealer has order or no'],
      ...rowChecks(form.orlan_dealer_orders),
    ]
  }
  if (section === 'otherDealer') {
    return [
      ...head,
      [
        () => isNull(details.orlan_interested),
        'Please choose if dealer is interested in Orlan Dealership ?',
      ],
    ]
  }
  return [
    ...head,
    [() => isBlank(details.project_id), 'Please select project name'],
    [() => isBlank(details.project_area), 'Please mention project area'],
    [() => isBlank(details.enquiry_type), 'Please select enquiry type'],
  ]
}

/** The members both bodies carry, from the form as it stands. */
function visitMembers(form: VisitForm) {
  // These are the form's own objects, not copies, so what the checks and `fixedDetails` wrote is
  // part of the body.
  return {
    call_details: form.call_details,
    client_details: form.client_details,
    dealer_products: form.orlan_dealer_orders,
    orlan_orders: form.orlan_dealer_has_orders,
    visit_images: form.daily_visit_images,
    project_product_details: form.project_products,
  }
}

/** Every body carries these two whatever the client type. */
function fixedDetails(form: VisitForm) {
  form.client_details.project_qty = '0'
  form.client_details.uom_id = '1'
}

export function visitSave(deps: Deps, form: VisitForm, callId: () => string) {
  /** One save or update at a time: a second tap while one is out does nothing. */
  const guard = createSaveGuard()

  async function save_daily_call() {
    // Asked before the checks, so a tap during a running save does not even raise an alert.
    if (guard.busy) return
    if (!(await passChecks(saveChecks(form), deps.popups))) return
    await guard.run(async () => {
      const branch = await readPref(deps, 'current_branch')
      // The read failed. Returning from inside the guarded function ends the run and frees the
      // button.
      if (branch === undefined) return
      fixedDetails(form)
      const body = { branchCode: branch, ...visitMembers(form), user_id: form.userId }
      const outcome = await deps.api.post(ADD_VISIT_OP, body, { test: 'success_TRUE' })
      // Two ways to stop without a popup: the request failed, or an answer came that misses the
      // success test. The page stays open for another try.
      if (failedForGood(outcome, deps.diag) || !outcome.ok) return
      // Not awaited, so the list opens at once behind the popup.
      void deps.popups.alertTitled('Success', ADDED_TEXT)
      deps.nav.go('app.daily_calls')
    })
  }

  async function update_daily_call() {
    if (guard.busy) return
    if (!(await passChecks(updateChecks(form), deps.popups))) return
    await guard.run(async () => {
      // The read starts first but is awaited only after the fixed details are written, so they
      // stay in the form even when it fails.
      const reading = readPref(deps, 'user_id')
      fixedDetails(form)
      const userId = await reading
      if (userId === undefined) return
      // The user goes out as `userId` here and as `user_id` in an add, and no branch is sent.
      const body = { daily_call_id: callId(), userId, ...visitMembers(form) }
      const outcome = await deps.api.post(UPDATE_VISIT_OP, body, { test: 'success_TRUE' })
      if (failedForGood(outcome, deps.diag) || !outcome.ok) return
      void deps.popups.alertTitled('Success', UPDATED_TEXT)
      deps.nav.go('app.daily_calls')
    })
  }

  return { guard, save_daily_call, update_daily_call }
}
