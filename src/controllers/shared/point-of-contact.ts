/**
 * The point-of-contact sheet `addPointOfContact`: fills in the name, designation and mobile
 * number of a client's contact that has no name yet, through `add_new_poc.php`. The visit form
 * and order entry both use it, each with its own ids and its own refresh on success.
 */
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isEmptyText } from '../../core/loose'
import { createSaveGuard } from './save-guard'
import { createSheet } from './sheet'

export const ADD_NEW_POC_OP = 'add_new_poc.php'

/**
 * The sheet's record as sent under `poc_info`. `client_id` and `poc_id` stay empty: the ids
 * travel beside it. After a save the record starts again without `poc_id`, unless the screen
 * keeps it.
 */
export interface PocInfo {
  client_id: string
  poc_id?: string
  contact_name: string
  designation: string
  mobile_number: string
}

/** What was saved, handed to the screen's refresh. */
export interface SavedPoc {
  contact_name: string
  designation: string
  mobile_number: string
}

export interface PointOfContactOptions {
  /** The client whose contact is filled in, read when Save is tapped. */
  clientId(): unknown
  /** The contact being filled in, read when Save is tapped. */
  contactId(): unknown
  /** The screen's own refresh, run on success before the popup. */
  saved(poc: SavedPoc): void
  /** The sheet has a close "X" of its own, which hides it and keeps what was typed. */
  closeable?: boolean
  /** A plain alert for an answer that is not a success; by default nothing is shown. */
  refusalAlert?: string
  /** The close after a save empties only what was typed; the record keeps its empty `poc_id`. */
  keepsPocId?: boolean
}

const blankPoc = (): PocInfo => ({
  client_id: '',
  poc_id: '',
  contact_name: '',
  designation: '',
  mobile_number: '',
})

/** The contact name is required; nothing is sent without one. */
export const CONTACT_NAME_ALERT = 'Please enter contact name'

export function pointOfContact(deps: Deps, options: PointOfContactOptions) {
  const sheet = createSheet<PocInfo>(blankPoc)
  const guard = createSaveGuard()

  /** Shows the sheet with whatever it holds. */
  function openAddPocModal() {
    sheet.show()
  }

  /** The close after a save: hidden, and a fresh record (without `poc_id` unless kept). */
  function closeAddPocModal() {
    sheet.close()
    if (options.keepsPocId === true) return
    const { poc_id: _dropped, ...rest } = sheet.state.record
    sheet.state.record = rest
  }

  async function add_new_poc() {
    if (guard.busy) return
    if (isEmptyText(sheet.state.record.contact_name)) {
      await deps.popups.alert(CONTACT_NAME_ALERT)
      return
    }
    await guard.run(async () => {
      const record = { ...sheet.state.record }
      const outcome = await deps.api.post(
        ADD_NEW_POC_OP,
        { client_id: options.clientId(), poc_id: options.contactId(), poc_info: record },
        { test: 'success_TRUE' },
      )
      if (failedForGood(outcome, deps.diag) || outcome.kind !== 'answer') return
      if (!outcome.ok) {
        if (options.refusalAlert !== undefined) await deps.popups.alert(options.refusalAlert)
        return
      }
      options.saved({
        contact_name: record.contact_name,
        designation: record.designation,
        mobile_number: record.mobile_number,
      })
      await deps.popups.alertTitled('Successful', 'Point of contact saved successfully')
      closeAddPocModal()
    })
  }

  return {
    /** `open` and the record `new_poc` the sheet's fields are bound to. */
    state: sheet.state,
    closeable: options.closeable === true,
    openAddPocModal,
    closeAddPocModal,
    /** The back key, the backdrop or the close "X": hidden, what was typed kept. */
    hide: sheet.hide,
    add_new_poc,
  }
}

export type PointOfContact = ReturnType<typeof pointOfContact>
