/*
 * Exercises the add and edit project sheets through a whole visit form with fake dependencies.
 * `withClient` supplies a form with client, contact and project already chosen, and `editing` goes
 * one step further by loading that project into the edit sheet. The tests then change the records,
 * save, and compare what was sent, what the form now holds, which popups appeared and whether the
 * sheet is still open. Refusals, failed requests and double saves are covered beside the
 * successful paths.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, settle } from '../../test/make-deps'
import { heldAnswer, openForm, withClient } from '../../test/visit-sheets'
import {
  NEW_PROJECT_OP,
  PROJECT_DETAILS_OP,
  PROJECT_EDITED,
  UPDATE_PROJECT_OP,
} from './project-sheets'
import { PROJECT_OP } from './visit-client'

/**
 * A record that passes the project checks; it is copied into the sheet's record, so the tests can
 * compare against it afterwards.
 */
const typed = {
  project_name: 'Lake Homes',
  project_type_id: '1',
  project_place: 'Bogadi',
  project_taluk_id: '21',
}

describe('Add New Project', () => {
  // Each row breaks one condition, in the order the save checks them. The two contact rows keep
  // the client, since a missing client would be reported first.
  it.each([
    ['no client', { client_id: '' }, {}, 'please select client/customer'],
    ['no contact, with a client', { contact_id: '' }, {}, 'Please choose customer'],
    ['an absent contact', { contact_id: undefined }, {}, 'Please choose customer'],
    ['no name', {}, { project_name: '' }, 'please enter project name'],
    ['no type', {}, { project_type_id: '' }, 'please select project type'],
    ['no taluk', {}, { project_taluk_id: '' }, 'please select taluk'],
  ])('stops at %s', async (_c, call, project, alert) => {
    const { ctrl, deps, form } = await withClient()
    // The client and contact live on the form while the project fields live in the shared records,
    // so the two sets of changes go to different objects.
    Object.assign(form.call_details, call)
    Object.assign(ctrl.records.add_project, typed, project)
    ctrl.addProject.show_add_product_modal()
    await ctrl.addProject.save_new_project()
    // Exactly one alert and no post: the failed check ends the save before the user is read or
    // anything is sent.
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.posts).toEqual([])
    expect(ctrl.addProject.state.open).toBe(true)
  })

  it('a failed read of the user writes "ERROR" and sends nothing', async () => {
    const { ctrl, deps } = await withClient()
    Object.assign(ctrl.records.add_project, typed)
    deps.prefs.fail('user_id')
    // Empties the log of earlier posts, so what remains comes from the save alone.
    deps.api.posts.length = 0
    await ctrl.addProject.save_new_project()
    // The save passes its own line for a failed read, so the log holds 'ERROR' here.
    expect(deps.diag.lines).toContain('ERROR')
    expect(deps.api.bodies(NEW_PROJECT_OP)).toEqual([])
  })

  it('appends and chooses the project, asks its details before the popup, and keeps the record', async () => {
    const { ctrl, deps, form } = await withClient({
      [NEW_PROJECT_OP]: { success: 'TRUE', project_id: 9701 },
    })
    // Queued behind the 9701 reply, so the second save further down receives 9702.
    deps.api.answer(NEW_PROJECT_OP, { success: 'TRUE', project_id: 9702 })
    Object.assign(ctrl.records.add_project, typed)
    ctrl.addProject.show_add_product_modal()
    const atPopup: string[][] = []
    // Bound to its owner because it is called as a bare function from the replacement below.
    const alertTitled = deps.popups.alertTitled.bind(deps.popups)
    deps.popups.alertTitled = async (title, message) => {
      // Takes a snapshot of the requested paths at the moment the popup is shown. A check after
      // the save could not tell whether the details were asked for before or after it.
      atPopup.push(deps.api.paths())
      return alertTitled(title, message)
    }
    await ctrl.addProject.save_new_project()
    expect(deps.api.bodies(NEW_PROJECT_OP)).toEqual([
      { userId: 101, clientId: 13, contactId: '501', project_details: typed },
    ])
    expect(atPopup).toEqual([[NEW_PROJECT_OP, PROJECT_OP]])
    expect(deps.api.bodies(PROJECT_OP)).toEqual([{ projectId: '9701' }])
    // The chosen id is text, while the list entry keeps the number 9701 as the server sent it.
    expect(form.client_details.project_id).toBe('9701')
    expect(form.project_array.at(-1)).toEqual({ project_id: 9701, project_name: 'Lake Homes' })
    expect(deps.popups.texts()).toEqual(['Success / New project added successfully'])
    expect(ctrl.addProject.state.open).toBe(false)
    // A successful save does not empty the record, which is why reopening the sheet shows the same
    // values.
    expect(ctrl.records.add_project).toEqual(typed)

    // The sheet opens again with the same values, and a second save is a second project.
    ctrl.addProject.show_add_product_modal()
    await ctrl.addProject.save_new_project()
    expect(deps.api.bodies(NEW_PROJECT_OP)).toHaveLength(2)
    // Nothing filters out equal names: each save appends its own entry, and the latest id, 9702,
    // becomes the chosen one.
    expect(form.project_array.filter((p) => p.project_name === 'Lake Homes')).toHaveLength(2)
    expect(form.client_details.project_id).toBe('9702')
  })

  // Both sheets work on `records.add_project`, so resetting it from one clears what was typed in
  // the other.
  it('a project client type chosen in Add Client empties this sheet too: one record', async () => {
    const { ctrl } = await withClient()
    Object.assign(ctrl.records.add_project, typed)
    ctrl.addClient.show_project_details('3')
    expect(ctrl.records.add_project).toEqual({
      project_name: '',
      project_type_id: '',
      project_place: '',
      project_taluk_id: '',
    })
  })

  // A refusal is an answer that fails the success test and logs nothing; a failed request logs its
  // line. Both leave the sheet open for another try.
  it.each([
    ['a refusal', { success: 'FALSE' }, []],
    ['a declined retry', FAIL, ['Something went wrong please try again']],
  ])('after %s shows nothing and stays open', async (_c, reply, lines) => {
    const { ctrl, deps, form } = await withClient({ [NEW_PROJECT_OP]: reply })
    Object.assign(ctrl.records.add_project, typed)
    ctrl.addProject.show_add_product_modal()
    await ctrl.addProject.save_new_project()
    expect(deps.popups.texts()).toEqual([])
    expect(deps.diag.lines).toEqual(lines)
    expect(ctrl.addProject.state.open).toBe(true)
    // The form starts with two projects, so a length of two means nothing was appended.
    expect(form.project_array).toHaveLength(2)
  })

  it('ignores a second Save while the first is out', async () => {
    const { answer, release } = heldAnswer()
    const { ctrl, deps } = await withClient({ [NEW_PROJECT_OP]: answer })
    Object.assign(ctrl.records.add_project, typed)
    const first = ctrl.addProject.save_new_project()
    // Lets the first save get past its checks and the user read, so its request is out when the
    // second one is tried.
    await settle()
    await ctrl.addProject.save_new_project()
    expect(deps.api.bodies(NEW_PROJECT_OP)).toHaveLength(1)
    release({ success: 'TRUE', project_id: 1 })
    await first
    // A single popup after the release shows that the second save was dropped and not queued to
    // run later.
    expect(deps.popups.texts()).toEqual(['Success / New project added successfully'])
  })
})

/**
 * The reply names the taluk `taluk_id`, while the sheet's record calls it `project_taluk_id`; the
 * loading code has to map one to the other.
 */
const details = {
  result: 'TRUE',
  project_name: 'Villas',
  project_type_id: '1',
  project_place: 'Hebbal',
  taluk_id: '21',
}

/**
 * Entries in `answers` are spread after the default and can replace the details reply. The sheet
 * is open with project 701 loaded when this returns.
 */
async function editing(answers: Record<string, unknown> = {}) {
  const opened = await withClient({ [PROJECT_DETAILS_OP]: details, ...answers })
  await opened.ctrl.editProject.show_edit_project_modal(opened.form.client_details.project_id)
  return opened
}

describe('Edit Project', () => {
  // Passing undefined triggers the parameter's default, the form's chosen project, so this case
  // also depends on a new form having none. Null and empty text do not trigger it and are stopped
  // as blank.
  it.each([[''], [undefined], [null]])(
    'the edit icon does nothing without a project (%j)',
    async (id) => {
      const { ctrl, deps } = await openForm()
      await ctrl.editProject.show_edit_project_modal(id)
      expect(deps.api.bodies(PROJECT_DETAILS_OP)).toEqual([])
      expect(deps.popups.texts()).toEqual([])
      expect(ctrl.editProject.state.open).toBe(false)
    },
  )

  it('loads the chosen project into the sheet and opens it; another answer opens nothing', async () => {
    const { ctrl, deps } = await editing()
    expect(deps.api.bodies(PROJECT_DETAILS_OP)).toEqual([{ projectId: '701' }])
    expect(ctrl.editProject.state).toEqual({
      open: true,
      record: {
        project_id: '701',
        project_name: 'Villas',
        project_type_id: '1',
        project_place: 'Hebbal',
        project_taluk_id: '21',
      },
    })
    ctrl.editProject.closeEditProjectModal()
    // A result of 'FALSE' is an answer and not a failure; the sheet stays closed and one line is
    // logged.
    deps.api.reanswer(PROJECT_DETAILS_OP, { result: 'FALSE' })
    await ctrl.editProject.show_edit_project_modal('702')
    expect(ctrl.editProject.state.open).toBe(false)
    expect(deps.diag.lines).toHaveLength(1)
  })

  it.each([
    ['no project', { project_id: '' }, 'please select project to update'],
    ['no name', { project_name: '' }, 'please enter project name'],
    ['no type', { project_type_id: '' }, 'please select project type'],
    ['no taluk', { project_taluk_id: '' }, 'please select taluk'],
  ])('stops at %s', async (_c, change, alert) => {
    // The sheet is loaded with valid values first, so the changed field is the sole reason for the
    // alert.
    const { ctrl, deps } = await editing()
    Object.assign(ctrl.editProject.state.record, change)
    await ctrl.editProject.editProject()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.bodies(UPDATE_PROJECT_OP)).toEqual([])
  })

  it('renames loosely and rebuilds the details block from the reply and the sent place', async () => {
    const { ctrl, deps, form } = await editing({
      [UPDATE_PROJECT_OP]: {
        success: 'TRUE',
        project_type: '<i>Industrial</i>',
        taluk_name: 'Nanjangud',
      },
    })
    // Copied before the save, because comparing the object with itself afterwards would prove
    // nothing.
    const before = { ...form.client_details }
    Object.assign(ctrl.editProject.state.record, {
      project_name: 'Villas II',
      project_place: 'Bogadi',
    })
    await ctrl.editProject.editProject()
    expect(deps.api.bodies(UPDATE_PROJECT_OP)).toEqual([
      {
        userId: 101,
        project_details: {
          project_id: '701',
          project_name: 'Villas II',
          project_type_id: '1',
          project_place: 'Bogadi',
          project_taluk_id: '21',
        },
      },
    ])
    // The listed project's id is the number 701, the edited one the text "701".
    expect(form.project_array[0]).toEqual({ project_id: 701, project_name: 'Villas II' })
    // The type and taluk texts come from the reply, the place from what was sent, and the markup
    // stays as it is.
    expect(form.project_facts).toEqual({
      project_type: '<i>Industrial</i>',
      project_place: 'Bogadi',
      taluk_name: 'Nanjangud',
    })
    // Editing changes the list entry and the facts but not the form's own choices.
    expect(form.client_details).toEqual(before)
    expect(deps.popups.texts()).toEqual([`Success / ${PROJECT_EDITED}`])
    expect(ctrl.editProject.state.open).toBe(false)
  })

  it('a refused edit shows nothing and stays open', async () => {
    // Any text other than the expected success value counts as a refusal, here 'NO'.
    const { ctrl, deps, form } = await editing({ [UPDATE_PROJECT_OP]: { success: 'NO' } })
    ctrl.editProject.state.record.project_name = 'Villas II'
    await ctrl.editProject.editProject()
    expect(deps.popups.texts()).toEqual([])
    expect(ctrl.editProject.state.open).toBe(true)
    // The list is renamed after a confirmed save, so the typed 'Villas II' must not show up in it.
    expect(form.project_array[0]!.project_name).toBe('Villas')
  })
})
