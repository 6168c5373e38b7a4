/**
 * The client, project and contact sheets of the visit form, over the form's record. The new
 * project record `add_project` is one record for two sheets: the Add Client sheet's project
 * block and the Add Project sheet.
 */
import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { clientSheets, type ClientLoad } from './client-sheets'
import { contactSheets } from './contact-sheets'
import { projectSheets } from './project-sheets'
import type { SheetRecords } from './sheet-records'
import type { VisitForm } from './visit-form'

export function visitSheets(deps: Deps, form: VisitForm, load: ClientLoad) {
  const records = reactive<SheetRecords>({
    add_project: { project_name: '', project_type_id: '', project_place: '', project_taluk_id: '' },
  }) as SheetRecords
  return {
    records,
    ...clientSheets(deps, form, records, load),
    ...projectSheets(deps, form, records, load),
    addContact: contactSheets(deps, form),
  }
}
