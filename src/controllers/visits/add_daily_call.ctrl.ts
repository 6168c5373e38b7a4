import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf, sameId } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { createSheet } from '../shared/sheet'
import { visitClient } from './visit-client'
import { visitDate } from './visit-date'
import { createVisitForm, visitDay, type LooseRow, type VisitForm } from './visit-form'

export const LOOKUPS_OP = 'marketing/daily_call_info.php'

/** The lookup lists of the form, by reply member; `clients_info` is held as `clients`. */
const LOOKUP_LISTS = [
  ['clients_info', 'clients'],
  ['project_type_array', 'project_type_array'],
  ['region_array', 'region_array'],
  ['taluk_array', 'taluk_array'],
  ['client_type_array', 'client_type_array'],
  ['project_stages', 'project_stages'],
  ['product_categories', 'product_categories'],
  ['orlan_products', 'orlan_products'],
  ['uom_array', 'uom_array'],
] as const satisfies ReadonlyArray<readonly [string, keyof VisitForm]>

export interface AddDailyCallParams {
  call_id?: string
}

/** Empty or absent opens a new visit; any other text (also "0") a filed one. */
export function isEditMode(callId: unknown): boolean {
  return callId !== undefined && callId !== null && String(callId) !== ''
}

/** The point-of-contact sheet's record: the details of a client's nameless first contact. */
export function blankPointOfContact() {
  return { client_id: '', poc_id: '', contact_name: '', designation: '', mobile_number: '' }
}

/**
 * The visit form. Its records are one reactive `form` per opened screen; the parts below
 * (date card, client choice, and the sheets) all work on that record in place.
 */
export function add_daily_callCtrl(deps: Deps, params: AddDailyCallParams = {}) {
  const form = createVisitForm(deps.clock.now())
  const sheets = {
    /** "Add point of contact": opened by the client choice; its save fills the contact in. */
    addPointOfContact: createSheet(blankPointOfContact),
  }
  const date = visitDate(deps, form)
  const client = visitClient(deps, form, {
    openPointOfContact: () => sheets.addPointOfContact.show(),
  })
  async function enter() {
    const userId = await readPref(deps, 'user_id')
    form.userId = userId
    const regionId = await readPref(deps, 'region_id')
    if (regionId === undefined) return
    form.regionId = regionId
    const outcome = await deps.api.post(LOOKUPS_OP, { regionId }, { test: 'none' })
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    for (const [member, field] of LOOKUP_LISTS) {
      ;(form[field] as LooseRow[]) = rowsOf(memberOf(outcome.answer, member))
    }
    form.clientInfo.region_id = regionId
    if (isEditMode(params.call_id)) {
      form.add_call = false
      form.edit_call = true
    } else {
      form.add_call = true
      form.edit_call = false
      const today = visitDay(form.today)
      form.call_details.date = today
      await date.showMissions(today)
    }
  }

  /** Fills `productData` with the products of one category, for every row's picker. */
  function selectProducts(categoryId: unknown) {
    form.productData = form.orlan_products
      .filter((product) => sameId(product.category_id, categoryId))
      .map((product) => ({ id: product.product_id, name: product.product_description }))
  }

  /** A client picked in the customer search, also the one already chosen: it loads again. */
  function pickClient(item: LooseRow) {
    form.selectedValue = item.client_id
    void client.fetch_client_details(item.client_id)
  }

  return {
    form,
    sheets,
    enter,
    selectProducts,
    pickClient,
    ...date,
    ...client,
  }
}

export type AddDailyCallCtrl = ReturnType<typeof add_daily_callCtrl>
