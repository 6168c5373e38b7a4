/** The edit load: a filed visit restored into the form's records. */
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isEmptyText, memberOf, rowsOf, sameId, shown } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { orNA } from './visit-client'
import {
  sectionOf,
  showSection,
  type LooseRow,
  type ProductRow,
  type VisitForm,
} from './visit-form'

export const VIEW_VISIT_OP = 'marketing/view_call.php'

/**
 * Copied under their own names. `is_casual_visit` is left out because it needs a default.
 */
const HEADER_MEMBERS = [
  'checkin_location',
  'checkin_date',
  'client_id',
  'contact_id',
  'client_type_id',
] as const

/**
 * Same name in the reply and in the form; the remarks differ in name and are copied apart.
 */
const DEALER_MEMBERS = [
  'current_stock',
  'amount_collected',
  'competitor_info',
  'market_info',
  'has_order',
  'basic_rate',
  'order_type',
  'credit_period',
  'tintara_plus',
  'pellamir_gc',
  'pellamir_plus',
  'cc',
  'no_order_reason',
] as const

const OTHER_DEALER_MEMBERS = [
  'monthly_potential',
  'existing_brands',
  'market_offer_info',
  'non_orlan_remarks',
  'orlan_interested',
] as const

/**
 * `project_remarks` isn't listed because the form holds it as `enquiry_remarks`.
 */
const PROJECT_MEMBERS = [
  'project_id',
  'project_area',
  'project_stage',
  'enquiry_type',
  'project_qty',
  'project_consumed_qty',
  'consumed_brand',
  'consumed_brand_price',
  'uom_id',
] as const

/** The visit type of a filed visit: the reply's own, as text; "1" (Enquiry) when it has none. */
export function filedVisitType(value: unknown): string {
  // Compared value by value, not by truthiness, so that 0 gives "0" and not the default "1".
  return value === null || value === undefined || value === '' ? '1' : String(value)
}

/** The reply's list, or none at all in place of anything that is no list. */
const listOf = (value: unknown) => (Array.isArray(value) ? rowsOf(value) : [])

export function visitEdit(deps: Deps, form: VisitForm) {
  // Reads the region, asks for the visit and writes the answer into the form. Nothing is written
  // before a usable answer is there, so a failed load leaves the form as it opened.
  async function view_daily_call(callId: string) {
    const regionId = await readPref(deps, 'region_id')
    // Without a region no request is sent.
    if (regionId === undefined) return
    const outcome = await deps.api.post(
      VIEW_VISIT_OP,
      { dailyCallId: callId, regionId },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    const reply = outcome.answer
    const filed = memberOf(reply, 'call_details')
    const stored = memberOf(reply, 'client_details')
    const call = form.call_details
    // Replaced before `details` is taken from it further down; taken earlier, `details` would
    // point at the discarded record.
    form.client_details = {}
    form.mission_display = true
    for (const key of HEADER_MEMBERS) call[key] = memberOf(filed, key)
    call.is_casual_visit = filedVisitType(memberOf(filed, 'is_casual_visit'))
    const attachments = memberOf(reply, 'visit_attachments')
    // A copy, so that photos added to or removed from the form's list don't change the reply.
    form.daily_visit_images = Array.isArray(attachments) ? [...attachments] : []
    form.selectedValue = call.client_id

    // The ids may differ in type, and the last match wins: with entries 13 and "13", the second
    // one's name is used. The client list must therefore be loaded before this runs.
    const named = form.clients.filter((c) => sameId(c.client_id, call.client_id)).at(-1)
    if (named) call.client_name = named.client_name
    else delete call.client_name

    const categoryRows = memberOf(reply, 'project_products')
    // Anything but a list leaves the form's present list standing.
    if (Array.isArray(categoryRows)) form.project_products = [...categoryRows]

    form.client_info = {
      client_name: call.client_name,
      client_type: memberOf(filed, 'client_type'),
      client_region: memberOf(filed, 'client_region'),
      client_taluk: memberOf(filed, 'client_taluk'),
      contact_designation: orNA(memberOf(filed, 'contact_designation')),
      contact_number: orNA(memberOf(filed, 'contact_number')),
    }
    // Appends, so it counts on the empty list of a newly opened form to make the visit's contact
    // the single choice.
    form.poc_array.push({
      contact_id: call.contact_id,
      contact_name: memberOf(filed, 'point_of_contact_name'),
    })
    // A loaded client hides the customer search row; a visit without one keeps it.
    if (!isEmptyText(call.client_id)) form.addClient = false

    const details = form.client_details
    const section = sectionOf(call.client_type_id)
    if (section === 'dealer') {
      // The stock rows replace the opening row altogether, so a dealer without stock ends with no
      // rows.
      form.orlan_dealer_orders = listOf(memberOf(reply, 'dealer_stock_array')) as ProductRow[]
      for (const key of DEALER_MEMBERS) details[key] = memberOf(stored, key)
      details.orlan_remarks = memberOf(stored, 'dealer_remarks')
      form.orlan_products = listOf(memberOf(reply, 'orlan_dealer_products'))
      form.orlan_dealer_has_orders = listOf(memberOf(reply, 'soProductArray'))
      form.uom_array = listOf(memberOf(reply, 'uom_array'))
      form.product_categories = listOf(memberOf(reply, 'product_categories'))
      form.show_add_projects = false
    } else if (section === 'otherDealer') {
      for (const key of OTHER_DEALER_MEMBERS) details[key] = memberOf(stored, key)
    } else {
      form.show_add_projects = false
      form.project_array = listOf(memberOf(reply, 'project_array'))
      for (const key of PROJECT_MEMBERS) details[key] = memberOf(stored, key)
      details.enquiry_remarks = memberOf(stored, 'project_remarks')
      // Rows are written by index over the opening one: two products fill rows 0 and 1, and an
      // empty list leaves the blank row for input.
      listOf(memberOf(reply, 'enquiry_products')).forEach((row: LooseRow, index) => {
        // The spread comes first so the mapped members win over any of the same name, while ids
        // such as `enquiry_products_id` stay on the row.
        form.orlan_dealer_orders[index] = {
          ...row,
          size: row.product_id,
          qty: row.quantity,
          unit: row.uom_id,
          category_id: row.product_category_id,
        }
      })
      // Here the facts sit in the stored `client_details`, not at the reply's top level as in the
      // project request.
      form.project_facts = {
        project_type: shown(memberOf(stored, 'project_type')),
        project_place: shown(memberOf(stored, 'project_place')),
        taluk_name: shown(memberOf(stored, 'taluk_name')),
      }
    }
    showSection(form, section)
  }

  return { view_daily_call }
}
