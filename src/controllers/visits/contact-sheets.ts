/**
 * The visit form's contact sheets: "Add Contact" adds a contact person to the chosen client,
 * and "Add point of contact" fills in the details of a client whose first contact has no name.
 */
import { failedForGood } from '../../core/api'
import { isBlank, passChecks, type Check } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { memberOf, shown } from '../../core/loose'
import { pointOfContact } from '../shared/point-of-contact'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'
import type { VisitForm } from './visit-form'

export const NEW_CONTACT_OP = 'marketing/new_contact.php'

export const NO_CLIENT_FOR_CONTACT = 'Please select Client to add contact'
export const MOBILE_TEN_DIGITS = 'Mobile number should have 10 digits'

/** A new contact person as sent under `contact_details`. */
export interface NewContact {
  client_id: unknown
  contact_name: unknown
  designation: unknown
  mobile_number: unknown
}

/** A mobile number is exactly ten digits: no point, sign or space. */
export function isTenDigits(value: unknown): boolean {
  return /^[0-9]{10}$/.test(shown(value))
}

export function contactSheets(deps: Deps, form: VisitForm) {
  const sheet = createSheet<NewContact>({
    client_id: '',
    contact_name: '',
    designation: '',
    mobile_number: '',
  })
  const guard = createSaveGuard()

  /** Opens the sheet for the chosen client, keeping what it holds from before. */
  async function show_add_cotact_modal() {
    const clientId = form.call_details.client_id
    if (isBlank(clientId)) {
      await deps.popups.alert(NO_CLIENT_FOR_CONTACT)
      return
    }
    sheet.state.record.client_id = clientId
    sheet.show()
  }

  function closeAddContactModal() {
    sheet.hide()
  }

  async function addContact() {
    await guard.run(async () => {
      const contact = sheet.state.record
      const checks: Check[] = [
        [() => isBlank(contact.client_id), NO_CLIENT_FOR_CONTACT],
        [() => isBlank(contact.contact_name), 'Contact name is required'],
        [() => !isTenDigits(contact.mobile_number), MOBILE_TEN_DIGITS],
      ]
      if (!(await passChecks(checks, deps.popups))) return
      const sent = { ...contact }
      const outcome = await deps.api.post(
        NEW_CONTACT_OP,
        { contact_details: sent },
        { test: 'success_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      if (!outcome.ok) return
      const contactId = shown(memberOf(outcome.answer, 'contact_id'))
      form.call_details.contact_id = contactId
      form.poc_array.push({ contact_id: contactId, contact_name: sent.contact_name })
      form.client_info.contact_designation = sent.designation
      form.client_info.contact_number = sent.mobile_number
      await deps.popups.alertTitled('Success', 'New contact added successfully')
      sheet.hide()
    })
  }

  return {
    state: sheet.state,
    show_add_cotact_modal,
    addContact,
    closeAddContactModal,
    hide: sheet.hide,
  }
}

/**
 * The point-of-contact sheet as the visit form uses it: the chosen client and its first
 * contact, whose name (and the card's designation and number, empty ones too) the save fills in.
 */
export function visitPointOfContact(deps: Deps, form: VisitForm) {
  return pointOfContact(deps, {
    clientId: () => form.call_details.client_id,
    contactId: () => form.poc_array[0]?.contact_id,
    saved(poc) {
      const first = form.poc_array[0]
      if (first) first.contact_name = poc.contact_name
      form.client_info.contact_designation = poc.designation
      form.client_info.contact_number = poc.mobile_number
    },
  })
}
