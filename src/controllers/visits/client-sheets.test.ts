/*
 * Drives the Add Client and Edit Client sheets and the shared taluk list through the whole form
 * controller, with fake replies and popups. Add Client writes to two records, `form.clientInfo`
 * for the client and `records.add_project` for its project, while Edit Client keeps its own record
 * in `state`. The cases follow a save from its checks through the request to the changes in the
 * visit form, and compare what stays on the sheet when it is refused. Held answers expose the
 * moments between a request and its reply, above all a second Save or a late taluk list.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, settle } from '../../test/make-deps'
import { heldAnswer, openForm, withClient } from '../../test/visit-sheets'
import { contact } from '../../test/visits'
import {
  CLIENT_DATA_OP,
  EDIT_CLIENT_OP,
  ORGANIZATION_REQUIRED,
  REGION_TALUKS_OP,
  SAVE_CLIENT_OP,
} from './client-sheets'
import { CLIENT_OP, PROJECT_OP } from './visit-client'

/**
 * Derived from the helper's result, so it follows the controller without being kept up by hand.
 */
type Ctrl = Awaited<ReturnType<typeof openForm>>['ctrl']

/**
 * Complete enough to pass all checks of Add Client; the cases below break one field at a time, so
 * the alert shown can be traced to that field.
 */
const dealer = {
  client_type_id: '1',
  organization_name: 'Lakshmi Steels',
  region_id: '2',
  taluk_id: '21',
  client_name: 'Lakshmi',
  designation: 'Owner',
  mobile_number: '9845000001',
}
/**
 * A project client has no organization field, so the name typed here must not be sent; the save
 * puts the contact name in its place.
 */
const projectClient = { ...dealer, client_type_id: '3', organization_name: 'typed, then dropped' }
const project = { project_name: 'Lake Homes', project_type_id: '1', project_place: 'Bogadi' }

/**
 * The order matters: switching to a project type, or to none, empties the project record, so the
 * project fields have to be assigned after `show_project_details`. The other way round they would
 * be lost.
 */
function fill(ctrl: Ctrl, info: Record<string, unknown>, projectFields = {}) {
  ctrl.addClient.show_add_client_modal()
  ctrl.addClient.show_project_details(info.client_type_id)
  Object.assign(ctrl.form.clientInfo, info)
  Object.assign(ctrl.records.add_project, projectFields)
}

describe('Add Client', () => {
  // Each row changes one field of a record that would otherwise pass, and expects exactly one
  // alert. The type is tried as number 7 too, since it may arrive as either.
  it.each([
    ['no type', { client_type_id: '' }, 'Please select client type'],
    ['no region', { region_id: '' }, 'Please select region'],
    ['no taluk', { taluk_id: '' }, 'Please select taluk'],
    ['no contact name', { client_name: '' }, 'Please enter contact name'],
    ['a dealer without a name', { organization_name: '' }, 'Please enter organization name'],
    [
      '"7" without a name',
      { client_type_id: 7, organization_name: '' },
      'Please enter organization name',
    ],
    ['a project without its name', { ...projectClient, pname: '' }, 'please enter project name'],
    ['a project without its type', { ...projectClient, ptype: '' }, 'please select project type'],
  ])('stops at %s', async (_case, change, alert) => {
    const { ctrl, deps } = await openForm()
    // Splits a row into project and client fields. With `{ ...projectClient, pname: '' }` the type
    // becomes '3', the project name is empty and the project type keeps its default '1', so just
    // the name check can fail.
    const { pname, ptype, ...info } = { pname: 'Lake Homes', ptype: '1', ...change }
    fill(ctrl, { ...dealer, ...info }, { ...project, project_name: pname, project_type_id: ptype })
    // Empties the fake's own array in place, so requests made while opening the form do not count.
    deps.api.posts.length = 0
    await ctrl.addClient.add_new_client()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.posts).toEqual([])
    expect(ctrl.addClient.state.open).toBe(true)
  })

  it('switches by type: a project type or none empties the project record, a dealer keeps it', async () => {
    const { ctrl } = await openForm()
    // Before any type has been switched to, both blocks are visible.
    expect(ctrl.addClient.view).toEqual({ organizationField: true, projectBlock: true })
    Object.assign(ctrl.records.add_project, { ...project, project_taluk_id: '21' })
    // A dealer hides the project block but leaves its record filled; the switch to '12' further
    // down is what empties it.
    ctrl.addClient.show_project_details(1)
    expect(ctrl.addClient.view).toEqual({ organizationField: true, projectBlock: false })
    expect(ctrl.records.add_project).toMatchObject(project)
    ctrl.addClient.show_project_details('12')
    expect(ctrl.addClient.view).toEqual({ organizationField: false, projectBlock: true })
    const empty = { project_name: '', project_type_id: '', project_place: '', project_taluk_id: '' }
    expect(ctrl.records.add_project).toEqual(empty)
    Object.assign(ctrl.records.add_project, project)
    ctrl.addClient.show_project_details('')
    expect(ctrl.records.add_project).toEqual(empty)
    ctrl.addClient.show_project_details('7')
    ctrl.addClient.closeAddClientModal()
    ctrl.addClient.show_add_client_modal()
    // The type was cleared by the close, but the sheet still shows as last switched.
    expect(ctrl.form.clientInfo.client_type_id).toBe('')
    expect(ctrl.addClient.view).toEqual({ organizationField: true, projectBlock: false })
  })

  it('sends a project client named after its contact, the branch read before the user', async () => {
    // The save is refused on purpose: nothing is cleared or loaded afterwards, and the request can
    // be checked alone.
    const { ctrl, deps } = await openForm({ [SAVE_CLIENT_OP]: { success: 'FALSE' } })
    fill(ctrl, projectClient, project)
    // Drops the reads made on opening, so the log holds just the two made by the save.
    deps.prefs.log.length = 0
    await ctrl.addClient.add_new_client()
    expect(deps.prefs.log).toEqual(['fetch current_branch', 'fetch user_id'])
    expect(deps.api.bodies(SAVE_CLIENT_OP)).toEqual([
      {
        branch_code: '3',
        user_id: 101,
        clientDetails: { ...projectClient, client_id: '', organization_name: 'Lakshmi' },
        project_details: { ...project, project_taluk_id: '' },
      },
    ])
  })

  // Either value is required for the request, so one failed read is enough to stop it.
  it.each(['current_branch', 'user_id'] as const)(
    'a failed read of %s writes "ERROR" and sends nothing',
    async (key) => {
      const { ctrl, deps } = await openForm()
      fill(ctrl, dealer)
      deps.api.posts.length = 0
      deps.prefs.fail(key)
      await ctrl.addClient.add_new_client()
      // `toContain`, because the failed preference read can write a line of its own next to this
      // one.
      expect(deps.diag.lines).toContain('ERROR')
      expect(deps.api.bodies(SAVE_CLIENT_OP)).toEqual([])
    },
  )

  it('a new project client: listed, chosen, loaded with its project, then the popup and the close', async () => {
    // The ids arrive as numbers. They become text in the visit record ('9001'), while the client
    // list and `selectedValue` keep the number 9001.
    const { ctrl, deps, form } = await openForm({
      [SAVE_CLIENT_OP]: { success: 'TRUE', client_id: 9001, contact_id: 9501, project_id: 9701 },
    })
    fill(ctrl, projectClient, project)
    deps.api.posts.length = 0
    const atPopup: string[][] = []
    // The method is replaced just below, so the bound original is kept to still record the popup
    // with the right `this`.
    const alertTitled = deps.popups.alertTitled.bind(deps.popups)
    deps.popups.alertTitled = async (title, message) => {
      // Takes a copy of the request paths at the moment the popup appears, which a check after the
      // save could not tell apart from later ones.
      atPopup.push(deps.api.paths())
      expect(form.call_details).toMatchObject({ client_id: '9001', client_name: 'Lakshmi' })
      expect(form.client_details.project_id).toBe('9701')
      return alertTitled(title, message)
    }
    await ctrl.addClient.add_new_client()
    // The new client and its project are already being loaded when the popup shows, so the user
    // returns to a form that has the new client chosen.
    expect(atPopup).toEqual([[SAVE_CLIENT_OP, CLIENT_OP, PROJECT_OP]])
    expect(deps.api.bodies(CLIENT_OP)).toEqual([{ user_id: 101, client_id: '9001' }])
    expect(deps.api.bodies(PROJECT_OP)[0]).toEqual({ projectId: '9701' })
    expect(deps.popups.texts()).toEqual(['Success / Client has been added successfully'])
    expect(form.clients.at(-1)).toEqual({ client_id: 9001, client_name: 'Lakshmi' })
    expect(form.selectedValue).toBe(9001)
    expect(ctrl.addClient.state.open).toBe(false)
    // Closing clears the typed fields but not all of them: the region stays, and `client_id` holds
    // the new client's id.
    expect(form.clientInfo).toEqual({
      client_id: '9001',
      client_type_id: '',
      organization_name: '',
      region_id: '2',
      taluk_id: '',
      client_name: '',
      designation: '',
      mobile_number: '',
    })
    // The project record outlives the close; it is emptied at the next switch to a project type or
    // to none.
    expect(ctrl.records.add_project).toMatchObject(project)
    // The client load was given the new project: its answer keeps it chosen over the first.
    await settle()
    expect(form.client_details.project_id).toBe('9701')
    expect(deps.api.bodies(PROJECT_OP).at(-1)).toEqual({ projectId: '9701' })
  })

  // The client load is held, so the typed details can be seen before the server's arrive. That
  // `add_new_client` finishes while the load is still out shows that the save does not wait for
  // it.
  it('a new dealer takes the typed contact details until its load answers, and no project', async () => {
    const { answer, release } = heldAnswer()
    const { ctrl, deps, form } = await openForm({
      [SAVE_CLIENT_OP]: { success: 'TRUE', client_id: '9002', contact_id: 9502 },
      [CLIENT_OP]: answer,
    })
    fill(ctrl, dealer)
    await ctrl.addClient.add_new_client()
    expect(form.call_details.contact_id).toBe('9502')
    expect(form.client_info).toMatchObject({
      contact_designation: 'Owner',
      contact_number: '9845000001',
    })
    expect(form.project_array).toEqual([])
    expect(deps.api.bodies(PROJECT_OP)).toEqual([])
    release({
      client_array: { client_type_id: '1', client_name: 'Lakshmi Steels' },
      contact_array: [contact(9502, 'Lakshmi', '', '')],
      project_array: [],
    })
    await settle()
    // The server's contact has empty details, so 'Owner' gives way to 'N/A': the loaded contact
    // wins over what was typed.
    expect(form.client_info.contact_designation).toBe('N/A')
    expect(form.orlan_details).toBe(true)
  })

  // A popup appears only when `error` is a non-empty text. An object is ignored and not turned
  // into text, and a request that fails for good leaves a line in the log instead.
  it.each([
    [
      'an error, shown as text',
      { success: 'FALSE', error: 'Name <b>taken</b>' },
      ['Failed / Name <b>taken</b>'],
      [],
    ],
    ['no error', { success: 'FALSE', error: '' }, [], []],
    ['an error that is no text', { success: 'FALSE', error: { html: '<b>' } }, [], []],
    ['a declined retry', FAIL, [], ['Something went wrong please try again']],
  ])(
    'a refusal with %s keeps the sheet open with what was typed',
    async (_c, reply, texts, lines) => {
      const { ctrl, deps, form } = await openForm({ [SAVE_CLIENT_OP]: reply })
      fill(ctrl, dealer)
      await ctrl.addClient.add_new_client()
      expect(deps.popups.texts()).toEqual(texts)
      expect(deps.diag.lines).toEqual(lines)
      expect(ctrl.addClient.state.open).toBe(true)
      expect(form.clientInfo).toMatchObject(dealer)
      // Two clients came with the lookups; a refused one must not be added to them.
      expect(form.clients).toHaveLength(2)
    },
  )

  it('ignores a second Save while the first is out', async () => {
    const { answer, release } = heldAnswer()
    const { ctrl, deps } = await openForm({ [SAVE_CLIENT_OP]: answer })
    fill(ctrl, dealer)
    const first = ctrl.addClient.add_new_client()
    // Lets the first save get past its two preference reads to the held request.
    await settle()
    await ctrl.addClient.add_new_client()
    expect(deps.api.bodies(SAVE_CLIENT_OP)).toHaveLength(1)
    release({ success: 'TRUE', client_id: 9003, contact_id: 1 })
    await first
    expect(deps.popups.texts()).toEqual(['Success / Client has been added successfully'])
  })

  // `hide` differs from `closeAddClientModal`, which clears the fields: after the back key the
  // sheet can be opened again with the entries in place.
  it('the back key hides the sheet and clears nothing', async () => {
    const { ctrl, form } = await openForm()
    fill(ctrl, dealer)
    ctrl.addClient.hide()
    expect(ctrl.addClient.state.open).toBe(false)
    expect(form.clientInfo).toMatchObject(dealer)
  })
})

describe('the taluks of a region', () => {
  // The entry 'odd' is no object and is dropped from the list. Taluk '21' stays chosen although
  // the new list does not offer it.
  it('replace the one list of every sheet and keep the chosen taluk', async () => {
    const { ctrl, deps, form } = await openForm({
      [REGION_TALUKS_OP]: { taluk_array: [{ taluk_id: '11', taluk_name: 'Anekal' }, 'odd'] },
    })
    form.clientInfo.taluk_id = '21'
    await ctrl.load_taluks('1')
    expect(deps.api.bodies(REGION_TALUKS_OP)).toEqual([{ regionId: '1' }])
    expect(form.taluk_array).toEqual([{ taluk_id: '11', taluk_name: 'Anekal' }])
    expect(form.clientInfo.taluk_id).toBe('21')
    // No region means no request, and the count stays at one.
    await ctrl.load_taluks('')
    expect(deps.api.bodies(REGION_TALUKS_OP)).toHaveLength(1)
  })

  it('an earlier region whose answer comes last changes nothing', async () => {
    const first = heldAnswer()
    const { ctrl, deps, form } = await openForm()
    // Answers are used in the order given: the first call waits on the held one, the second gets
    // taluk '12' at once. When '11' arrives last, it belongs to a region no longer wanted.
    deps.api.answer(REGION_TALUKS_OP, first.answer, { taluk_array: [{ taluk_id: '12' }] })
    const earlier = ctrl.load_taluks('1')
    await ctrl.load_taluks('2')
    first.release({ taluk_array: [{ taluk_id: '11' }] })
    await earlier
    expect(form.taluk_array).toEqual([{ taluk_id: '12' }])
  })
})

/**
 * `client_name` fills the sheet's `organization_name`. The member `extra` is unknown to the sheet
 * and is there to show that contact rows travel back to the server whole.
 */
const clientData = {
  success: 'TRUE',
  client_type_id: 3,
  client_name: 'Meera Nair',
  region_id: '2',
  taluk_id: '21',
  poc_details: [
    {
      poc_id: '503',
      point_of_contact_name: 'Meera',
      point_of_designation: 'Architect',
      client_mobile_no: '99',
      extra: 'kept',
    },
  ],
}

/**
 * Chooses a client first, since the sheet opens for the client of the visit; by the time this
 * returns, the sheet is filled and open.
 */
async function editing(answers: Record<string, unknown> = {}) {
  const opened = await withClient({ [CLIENT_DATA_OP]: clientData, ...answers })
  await opened.ctrl.editClient.show_edit_client_modal(opened.form.call_details.client_id)
  return opened
}

describe('Edit Client', () => {
  // The id is still empty on a fresh form, so the sheet stops before its request.
  it('without a chosen client says so and loads nothing', async () => {
    const { ctrl, deps } = await openForm()
    await ctrl.editClient.show_edit_client_modal(ctrl.form.call_details.client_id)
    expect(deps.popups.texts()).toEqual(['please select customer'])
    expect(deps.api.bodies(CLIENT_DATA_OP)).toEqual([])
  })

  it('fills from the server and opens; another answer opens nothing', async () => {
    const { ctrl, deps } = await editing()
    expect(deps.api.bodies(CLIENT_DATA_OP)).toEqual([{ clientId: 13 }])
    expect(ctrl.editClient.state).toEqual({
      open: true,
      record: {
        client_id: 13,
        client_type_id: 3,
        organization_name: 'Meera Nair',
        region_id: '2',
        taluk_id: '21',
        poc_details: clientData.poc_details,
      },
    })
    ctrl.editClient.closeEditClientModal()
    // Closing restores a blank record with type '1' and without `poc_details`, so contacts of one
    // client cannot be sent along with the next.
    expect(ctrl.editClient.state.record).toEqual({
      client_id: '',
      client_type_id: '1',
      organization_name: '',
      region_id: '',
      taluk_id: '',
    })
    // A refused load leaves the sheet closed and writes one line to the log; no half-filled sheet
    // is shown.
    deps.api.reanswer(CLIENT_DATA_OP, { success: 'FALSE' })
    await ctrl.editClient.show_edit_client_modal(13)
    expect(ctrl.editClient.state.open).toBe(false)
    expect(deps.diag.lines).toHaveLength(1)
  })

  // The region row uses null where the others use an empty text; both count as not chosen.
  it.each([
    ['no client', { client_id: '' }, 'Please select client to edit'],
    ['no type', { client_type_id: '' }, 'Please select client type'],
    ['no region', { region_id: null }, 'Please select region'],
    ['no taluk', { taluk_id: '' }, 'Please select taluk'],
  ])('stops at %s', async (_c, change, alert) => {
    const { ctrl, deps } = await editing()
    Object.assign(ctrl.editClient.state.record, change)
    await ctrl.editClient.edit_client()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.bodies(EDIT_CLIENT_OP)).toEqual([])
  })

  // One nameless contact blocks the whole save. With no popup to go by, the open sheet and the
  // absent request are what can be checked.
  it('stops silently at a nameless point of contact', async () => {
    const { ctrl, deps } = await editing()
    ctrl.editClient.state.record.poc_details![0]!.point_of_contact_name = ''
    await ctrl.editClient.edit_client()
    expect(deps.popups.texts()).toEqual([])
    expect(deps.api.bodies(EDIT_CLIENT_OP)).toEqual([])
    expect(ctrl.editClient.state.open).toBe(true)
  })

  // The line depends on the name and on whether the field was touched or the sheet submitted, so a
  // freshly opened sheet shows none even with an empty name.
  it('shows the red line for an empty name once touched or submitted, and sends nothing', async () => {
    const { ctrl, deps } = await editing()
    const sheet = ctrl.editClient
    sheet.state.record.organization_name = ''
    expect(sheet.organizationError()).toBe('')
    sheet.touch()
    expect(sheet.organizationError()).toBe(ORGANIZATION_REQUIRED)
    // Opening again resets the touched state as well as the record, which is why the error is gone
    // until the next save attempt.
    await sheet.show_edit_client_modal(13)
    sheet.state.record.organization_name = ''
    expect(sheet.organizationError()).toBe('')
    await sheet.edit_client()
    expect(sheet.organizationError()).toBe(ORGANIZATION_REQUIRED)
    expect(deps.api.bodies(EDIT_CLIENT_OP)).toEqual([])
    expect(deps.popups.texts()).toEqual([])
    sheet.state.record.organization_name = 'Meera N'
    expect(sheet.organizationError()).toBe('')
  })

  it('on success renames the client loosely and sets the card type, region and taluk only', async () => {
    const { ctrl, deps, form } = await editing({
      [EDIT_CLIENT_OP]: {
        success: 'TRUE',
        client_type: 'Builder',
        region_name: 'Mandya',
        taluk_name: 'Maddur',
      },
    })
    // A second row with the id '13' as text, while the sheet holds the number 13. Both rows must
    // be renamed, which a strict comparison or stopping at the first match would miss.
    form.clients.push({ client_id: '13', client_name: 'Old', client_display_name: 'Old D' })
    ctrl.editClient.state.record.organization_name = 'Meera Homes'
    // A copy is needed because the record is changed in place; comparing it with itself would
    // prove nothing.
    const before = { ...form.call_details }
    await ctrl.editClient.edit_client()
    expect(deps.api.bodies(EDIT_CLIENT_OP)).toEqual([
      {
        clientDetails: {
          client_id: 13,
          client_type_id: 3,
          organization_name: 'Meera Homes',
          region_id: '2',
          taluk_id: '21',
          poc_details: clientData.poc_details,
        },
      },
    ])
    expect(form.clients.filter((c) => c.client_name === 'Meera Homes')).toHaveLength(2)
    expect(form.clients.at(-1)!.client_display_name).toBe('Old D')
    // The card takes type, region and taluk from the reply, but its name stays 'Client 3' even
    // though the client list now says 'Meera Homes'.
    expect(form.client_info).toMatchObject({
      client_name: 'Client 3',
      client_type: 'Builder',
      client_region: 'Mandya',
      client_taluk: 'Maddur',
    })
    expect(form.call_details).toEqual(before)
    expect(deps.popups.texts()).toEqual(['Success / Client edited successfully'])
    expect(ctrl.editClient.state.open).toBe(false)
    expect(ctrl.editClient.state.record).not.toHaveProperty('poc_details')
  })

  // A refusal here brings no popup, and the new name must not reach the client list before the
  // server has accepted it.
  it('a refused edit shows nothing and stays open', async () => {
    const { ctrl, deps, form } = await editing({ [EDIT_CLIENT_OP]: { success: 'FALSE' } })
    ctrl.editClient.state.record.organization_name = 'Meera Homes'
    await ctrl.editClient.edit_client()
    expect(deps.popups.texts()).toEqual([])
    expect(ctrl.editClient.state).toMatchObject({
      open: true,
      record: { organization_name: 'Meera Homes' },
    })
    expect(form.clients.some((c) => c.client_name === 'Meera Homes')).toBe(false)
  })

  it('ignores a second Save while the first is out', async () => {
    const { answer, release } = heldAnswer()
    const { ctrl, deps } = await editing({ [EDIT_CLIENT_OP]: answer })
    const first = ctrl.editClient.edit_client()
    await settle()
    await ctrl.editClient.edit_client()
    expect(deps.api.bodies(EDIT_CLIENT_OP)).toHaveLength(1)
    // Released so that the first save can finish; the reply carries no names for the card, and
    // this case makes no claim about them.
    release({ success: 'TRUE' })
    await first
  })
})
