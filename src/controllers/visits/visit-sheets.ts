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
import type { VisitForm } from './visit-form'

/** A project's master data as the sheets send it under `project_details`. */
export interface ProjectRecord {
  project_id?: unknown
  project_name: unknown
  project_type_id: unknown
  project_place: unknown
  project_taluk_id: unknown
}

/** The records that more than one sheet works on. */
export interface SheetRecords {
  add_project: ProjectRecord
}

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
