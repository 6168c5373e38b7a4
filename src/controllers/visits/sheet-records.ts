/** The records that the visit form's client and project sheets share. */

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
