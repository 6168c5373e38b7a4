import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { visitPointOfContact } from './contact-sheets'
import { photoPicker } from '../shared/photo-picker'
import { visitClient } from './visit-client'
import { visitDate } from './visit-date'
import { visitEdit } from './visit-edit'
import { visitRows } from './visit-rows'
import { visitSave } from './visit-save'
import { createVisitForm, visitDay, type LooseRow, type VisitForm } from './visit-form'
import { visitSheets } from './visit-sheets'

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

/**
 * The visit form. Its records are one reactive `form` per opened screen; the parts below
 * (date card, client choice, and the sheets) all work on that record in place.
 */
export function add_daily_callCtrl(deps: Deps, params: AddDailyCallParams = {}) {
  const form = createVisitForm(deps.clock.now())
  const sheets = {
    /** "Add point of contact": opened by the client choice; its save fills the contact in. */
    addPointOfContact: visitPointOfContact(deps, form),
  }
  const date = visitDate(deps, form)
  const client = visitClient(deps, form, {
    openPointOfContact: () => sheets.addPointOfContact.openAddPocModal(),
  })
  /** The client, project and contact sheets (the taluk list, Add/Edit Client, Project, Contact). */
  const clientProjectContact = visitSheets(deps, form, client)
  const rows = visitRows(deps, form)
  const edit = visitEdit(deps, form)
  const callId = () => String(params.call_id ?? '')
  const save = visitSave(deps, form, callId)
  const picker = photoPicker(deps, {
    add: (dataUrl: string) => void form.daily_visit_images.push(dataUrl),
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
      await edit.view_daily_call(callId())
    } else {
      form.add_call = true
      form.edit_call = false
      const today = visitDay(form.today)
      form.call_details.date = today
      await date.showMissions(today)
    }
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
    pickClient,
    ...date,
    ...client,
    ...clientProjectContact,
    ...rows,
    ...edit,
    ...save,
    /** "Add Picture": the action sheet, then the camera or the library. */
    takePic: () => picker.takePic(),
    addImage: (option: 0 | 1) => picker.addImage(option),
    remove_image: (index: number) => picker.remove_image(form.daily_visit_images, index),
  }
}

export type AddDailyCallCtrl = ReturnType<typeof add_daily_callCtrl>
