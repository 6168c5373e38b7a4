/** The client choice: the client's details, contacts and projects, and its type's section. */
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isEmptyText, memberOf, rowsOf, sameId, shown } from '../../core/loose'
import {
  blankOrderRow,
  blankProductRow,
  dealerShape,
  otherDealerShape,
  projectShape,
  sectionOf,
  showSection,
  type ProductRow,
  type VisitForm,
} from './visit-form'

export const CLIENT_OP = 'marketing/client_details.php'
export const CONTACT_OP = 'marketing/contact_info.php'
export const PROJECT_OP = 'marketing/project_data.php'

/** A contact detail as the card shows it: "N/A" in place of an empty text. */
export function orNA(value: unknown): unknown {
  return isEmptyText(value) ? 'N/A' : value
}

/**
 * Null and undefined become an empty text and anything else its text, so 503 is held as "503" and
 * a missing id reads as nothing chosen.
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export interface ClientChoiceHooks {
  /** Opens the point-of-contact sheet for a client whose first contact has no name. */
  openPointOfContact(): void
}

/**
 * Works on the given form in place. The methods share that form, and `loads` belongs to this one
 * call, so two opened forms count their loads apart.
 */
export function visitClient(deps: Deps, form: VisitForm, hooks: ClientChoiceHooks) {
  /** Each load gets a number; only the latest one's answer is applied. */
  let loads = 0

  /**
   * What the form holds of the client before goes when a load brings no usable answer, so no
   * part of one client can be saved under another.
   */
  function dropClient() {
    // `client_id` stays as chosen; the contact, type, name, lists and project facts go. The name
    // is deleted rather than blanked, because the header treats it as absent until a client is
    // known.
    const call = form.call_details
    call.contact_id = ''
    call.client_type_id = ''
    delete call.client_name
    form.client_info = {}
    form.poc_array = []
    form.project_array = []
    form.project_facts = null
    showSection(form, 'project')
  }

  // Clears the old section, asks for the client, then fills contacts, projects and the section
  // record from the reply. A `projectId` preselects that project. For a project client the promise
  // settles after the project's details have been handled too.
  async function fetch_client_details(clientId: unknown, projectId?: unknown) {
    // Taken before the request goes out: choose client A (load 1), then B (load 2), and A's answer
    // finds `loads` at 2 and is dropped.
    const load = ++loads
    form.call_details.client_id = clientId
    form.client_details = {}
    form.orlan_dealer_orders = [blankProductRow()]
    form.orlan_dealer_has_orders = [blankOrderRow()]
    const outcome = await deps.api.post(
      CLIENT_OP,
      { user_id: form.userId, client_id: clientId },
      { test: 'none' },
    )
    // Stands before the failure check, so a late failure of an older load neither gets reported
    // nor empties the newer client's data.
    if (load !== loads) return
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      dropClient()
      return
    }
    const reply = outcome.answer
    const contacts = memberOf(reply, 'contact_array')
    const projects = memberOf(reply, 'project_array')
    const client = memberOf(reply, 'client_array')
    // Empty lists pass and mean a client without contacts or projects; a reply where either is no
    // list counts as unusable.
    if (!Array.isArray(contacts) || !Array.isArray(projects)) {
      dropClient()
      return
    }
    // A copy, because "N/A" is written into it below and the reply should keep its own values. The
    // null test is needed since `typeof null` is "object".
    form.client_info = client !== null && typeof client === 'object' ? { ...client } : {}
    form.poc_array = rowsOf(contacts)
    form.project_array = rowsOf(projects)
    const type = memberOf(client, 'client_type_id')
    form.call_details.client_type_id = type
    form.call_details.client_name = memberOf(client, 'client_name')
    form.clientInfo.client_id = clientId

    // The first contact is preselected, its id held as text like one chosen by hand.
    const first = form.poc_array[0]
    if (first) {
      form.call_details.contact_id = asText(first.contact_id)
      form.client_info.contact_designation = orNA(first.contact_designation)
      form.client_info.contact_number = orNA(first.contact_number)
      if (isEmptyText(first.contact_name)) hooks.openPointOfContact()
    } else {
      form.call_details.contact_id = ''
    }

    // Type 1 or "1" gives the dealer section, 7 or "7" the other dealer, and everything else, a
    // missing type included, the project section.
    const section = sectionOf(type)
    if (section === 'dealer') {
      form.uom_array = rowsOf(memberOf(reply, 'uom_array'))
      form.product_categories = rowsOf(memberOf(reply, 'product_categories'))
      form.orlan_products = rowsOf(memberOf(reply, 'orlan_dealer_products'))
      form.orlan_dealer_orders = rowsOf<ProductRow>(memberOf(reply, 'dealer_stock_array'))
      form.client_details = dealerShape()
    } else if (section === 'otherDealer') {
      form.client_details = otherDealerShape()
    } else {
      // The caller's project wins over the list: with 702 passed and 701 first in the list, "702"
      // is chosen; without it "701"; with neither, an empty text, and no details are asked for
      // below.
      let chosen = ''
      if (!isEmptyText(projectId)) chosen = asText(projectId)
      else if (form.project_array[0]) chosen = asText(form.project_array[0].project_id)
      form.client_details = projectShape(chosen)
    }
    // Facts of the previous client's project must not stay on show while the new project's details
    // are on their way.
    form.project_facts = null
    showSection(form, section)
    if (section === 'project' && form.client_details.project_id !== '') {
      await display_project_details(form.client_details.project_id)
    }
  }

  // Refreshes the designation and number of the chosen contact; a failed or refused request leaves
  // the shown ones as they are.
  async function display_contact_info(contactId: unknown) {
    if (isEmptyText(contactId)) return
    const outcome = await deps.api.post(CONTACT_OP, { contactId }, { test: 'success_TRUE' })
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    // Another contact was chosen meanwhile: its own answer decides.
    if (!outcome.ok || !sameId(form.call_details.contact_id, contactId)) return
    // Despite its name, `contact_array` is read here as one record, not as a list.
    const contact = memberOf(outcome.answer, 'contact_array')
    form.client_info.contact_designation = orNA(memberOf(contact, 'contact_designation'))
    form.client_info.contact_number = orNA(memberOf(contact, 'contact_number'))
  }

  // Fills the facts block and the enquiry fields of the section record. It writes into the
  // existing `client_details`, so its `project_id` stays.
  async function display_project_details(projectId: unknown) {
    if (isEmptyText(projectId)) return
    const outcome = await deps.api.post(PROJECT_OP, { projectId }, { test: 'result_TRUE' })
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    // Choose 701 and then 702 while the first request is open: the answer for 701 no longer
    // matches and is dropped.
    if (!outcome.ok || !sameId(form.client_details.project_id, projectId)) return
    const reply = outcome.answer
    form.project_facts = {
      project_type: shown(memberOf(reply, 'project_type')),
      project_place: shown(memberOf(reply, 'project_place')),
      taluk_name: shown(memberOf(reply, 'taluk_name')),
    }
    // The facts come from the top level of the reply, the editable fields from its nested
    // `project_data`.
    const data = memberOf(reply, 'project_data')
    const details = form.client_details
    for (const key of [
      'project_area',
      'project_stage',
      'project_qty',
      'consumed_brand',
      'project_consumed_qty',
      'consumed_brand_price',
    ]) {
      details[key] = memberOf(data, key)
    }
    // These two go by other names in the reply than in the form, so the loop above can't copy
    // them.
    details.enquiry_type = memberOf(data, 'project_priority_id')
    details.enquiry_remarks = memberOf(data, 'project_remarks')
  }

  /** The contact choice changed; a contact chosen on the form is held by its id as text. */
  function chooseContact(contactId: unknown) {
    const id = asText(contactId)
    // Set ahead of the request, because `display_contact_info` compares its answer with this id.
    form.call_details.contact_id = id
    void display_contact_info(id)
  }

  /** The project choice changed. */
  function chooseProject(projectId: unknown) {
    // The choice must be stored first, or `display_project_details` would find another id and drop
    // its own answer.
    form.client_details.project_id = projectId
    void display_project_details(projectId)
  }

  return {
    fetch_client_details,
    display_contact_info,
    display_project_details,
    chooseContact,
    chooseProject,
  }
}
