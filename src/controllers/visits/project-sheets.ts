/**
 * The visit form's project sheets: "Add New Project" for the chosen client and "Edit Project"
 * for the chosen project. A new project becomes the visit's project at once.
 */
import { failedForGood } from '../../core/api'
import { isBlank, passChecks, type Check } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { memberOf, sameId, shown } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'
import { PREF_FAILED_LINE, type ClientLoad } from './client-sheets'
import type { VisitForm } from './visit-form'
import type { ProjectRecord, SheetRecords } from './sheet-records'

export const NEW_PROJECT_OP = 'marketing/new_project.php'
export const PROJECT_DETAILS_OP = 'marketing/project_details.php'
export const UPDATE_PROJECT_OP = 'marketing/update_project.php'

export const PROJECT_EDITED = 'Project edited successfully'

/**
 * Builds a new object per call, so records made from it do not share fields.
 */
export function editProjectStart(): ProjectRecord {
  return {
    project_id: '',
    project_name: '',
    project_type_id: '',
    project_place: '',
    project_taluk_id: '',
  }
}

/**
 * The checks shared by adding and editing. They are functions that read the record when run, and
 * they leave `project_place` out, so a project may be saved without a place.
 */
function projectChecks(project: ProjectRecord): Check[] {
  return [
    [() => isBlank(project.project_name), 'please enter project name'],
    [() => isBlank(project.project_type_id), 'please select project type'],
    [() => isBlank(project.project_taluk_id), 'please select taluk'],
  ]
}

/**
 * Builds both sheets over one form. `records` is shared with the client sheets, and `load`
 * supplies the one loader needed to fill the details card after a project is added.
 */
export function projectSheets(
  deps: Deps,
  form: VisitForm,
  records: SheetRecords,
  load: Pick<ClientLoad, 'display_project_details'>,
) {
  // Add New Project: its record is the one the Add Client sheet's project block edits.

  const addSheet = createSheet({})
  // Separate from the edit guard, so a save on one sheet does not block the other.
  const addGuard = createSaveGuard()

  function show_add_product_modal() {
    addSheet.show()
  }

  function closeAddProjectModal() {
    addSheet.hide()
  }

  async function save_new_project() {
    // The guard covers the whole save up to the closing of the sheet, so a second press while the
    // request is out sends nothing.
    await addGuard.run(async () => {
      const call = form.call_details
      const project = records.add_project
      // Client and contact come first, so their alerts win over a missing project field.
      const checks: Check[] = [
        [() => isBlank(call.client_id), 'please select client/customer'],
        [() => isBlank(call.contact_id), 'Please choose customer'],
        ...projectChecks(project),
      ]
      if (!(await passChecks(checks, deps.popups))) return
      const userId = await readPref(deps, 'user_id', PREF_FAILED_LINE)
      if (userId === undefined) return
      // A copy taken before the request: if the name field changes while waiting, the list still
      // gets the name that was sent.
      const sent = { ...project }
      const outcome = await deps.api.post(
        NEW_PROJECT_OP,
        {
          userId,
          clientId: call.client_id,
          contactId: call.contact_id,
          project_details: sent,
        },
        { test: 'success_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      // The server answered but did not confirm, so the form and the open sheet are left untouched
      // without a popup.
      if (!outcome.ok) return
      const projectId = memberOf(outcome.answer, 'project_id')
      // The list keeps the id as received, while the chosen id is made text: 9701 in the list,
      // '9701' in `client_details`. Comparisons between the two must therefore be loose, as with
      // `sameId`.
      form.project_array.push({ project_id: projectId, project_name: sent.project_name })
      form.client_details.project_id = shown(projectId)
      // The details are asked for before the popup and fill the card whenever they arrive.
      void load.display_project_details(shown(projectId))
      await deps.popups.alertTitled('Success', 'New project added successfully')
      addSheet.hide()
    })
  }

  // Edit Project

  const editSheet = createSheet<ProjectRecord>(editProjectStart)
  // Used for loading and for saving, so a save cannot start while another project is being loaded
  // into the record, nor a load while a save is out.
  const editGuard = createSaveGuard()

  /** Loads the chosen project and opens the sheet; without one, does nothing. */
  async function show_edit_project_modal(projectId: unknown = form.client_details.project_id) {
    if (isBlank(projectId)) return
    await editGuard.run(async () => {
      const outcome = await deps.api.post(
        PROJECT_DETAILS_OP,
        { projectId },
        { test: 'result_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      if (!outcome.ok) {
        deps.diag.log('The project could not be loaded for editing')
        return
      }
      const reply = outcome.answer
      // The record is replaced as a whole, so nothing typed for an earlier project remains. The id
      // is the one asked for, and the reply's `taluk_id` is stored under the name the sheet uses.
      editSheet.state.record = {
        project_id: projectId,
        project_name: memberOf(reply, 'project_name'),
        project_type_id: memberOf(reply, 'project_type_id'),
        project_place: memberOf(reply, 'project_place'),
        project_taluk_id: memberOf(reply, 'taluk_id'),
      }
      // Shown after the record is filled, so the sheet never opens with the previous project's
      // values.
      editSheet.show()
    })
  }

  function closeEditProjectModal() {
    editSheet.hide()
  }

  async function editProject() {
    await editGuard.run(async () => {
      const project = editSheet.state.record
      // The project id is checked before the fields, because an update without it could not name
      // its project.
      const checks: Check[] = [
        [() => isBlank(project.project_id), 'please select project to update'],
        ...projectChecks(project),
      ]
      if (!(await passChecks(checks, deps.popups))) return
      const userId = await readPref(deps, 'user_id', PREF_FAILED_LINE)
      if (userId === undefined) return
      // The list and the facts below are filled from this copy, so they match what was sent even
      // if the sheet's record changes meanwhile.
      const sent = { ...project }
      const outcome = await deps.api.post(
        UPDATE_PROJECT_OP,
        { userId, project_details: sent },
        { test: 'success_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      if (!outcome.ok) return
      const reply = outcome.answer
      // Renames matching entries in place. The listed id may be the number 701 and the edited one
      // the text '701', which `sameId` treats as equal.
      for (const entry of form.project_array) {
        if (sameId(entry.project_id, sent.project_id)) entry.project_name = sent.project_name
      }
      // Replaced as one object: the reply supplies the type and taluk names, since the record
      // holds just their ids, and the place is the text that was sent.
      form.project_facts = {
        project_type: shown(memberOf(reply, 'project_type')),
        project_place: shown(sent.project_place),
        taluk_name: shown(memberOf(reply, 'taluk_name')),
      }
      await deps.popups.alertTitled('Success', PROJECT_EDITED)
      editSheet.hide()
    })
  }

  // Both groups expose `hide` beside their own close method. The add group's `state` carries no
  // project fields; a view has to bind those to `records.add_project`.
  return {
    addProject: {
      state: addSheet.state,
      show_add_product_modal,
      save_new_project,
      closeAddProjectModal,
      hide: addSheet.hide,
    },
    editProject: {
      state: editSheet.state,
      show_edit_project_modal,
      editProject,
      closeEditProjectModal,
      hide: editSheet.hide,
    },
  }
}
