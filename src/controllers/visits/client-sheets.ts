/**
 * The visit form's client sheets: "Add Client" (a dealer, or a project client with its first
 * project) and "Edit Client" (name, region, taluk and points of contact), and the taluks of a
 * region, whose one list every sheet of the form offers.
 */
import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isBlank, passChecks, type Check } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { createLatest } from '../../core/latest'
import { memberOf, rowsOf, sameId, shown } from '../../core/loose'
import { readSession } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'
import type { LooseRow, VisitForm } from './visit-form'
import type { SheetRecords } from './sheet-records'

/** What the client and project sheets write when a preference cannot be read. */
export const PREF_FAILED_LINE = 'ERROR'
export const SAVE_CLIENT_OP = 'marketing/save_client.php'
export const CLIENT_DATA_OP = 'marketing/client_data.php'
export const EDIT_CLIENT_OP = 'marketing/edit_client.php'
export const REGION_TALUKS_OP = 'marketing/region_taluks.php'

/** What the client sheets need of the client choice. */
export interface ClientLoad {
  fetch_client_details(clientId: unknown, projectId?: unknown): Promise<void>
  display_project_details(projectId: unknown): Promise<void>
}

/** The Edit Client sheet's record; `poc_details` rows go back with all their members. */
export interface EditClientRecord {
  client_id: unknown
  client_type_id: unknown
  organization_name: unknown
  region_id: unknown
  taluk_id: unknown
  poc_details?: LooseRow[]
}

/** Dealer types ("1" and "7") have an organization name; any other type is a project client. */
export function isDealerType(type: unknown): boolean {
  return sameId(type, '1') || sameId(type, '7')
}

const asText = (value: unknown) => shown(value)

/** A server text worth showing: a non-empty text or a number, never a record. */
function serverText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value : ''
}

export const ORGANIZATION_REQUIRED = 'Organization name is required'

export function editClientStart(): EditClientRecord {
  return {
    client_id: '',
    client_type_id: '1',
    organization_name: '',
    region_id: '',
    taluk_id: '',
    poc_details: [],
  }
}

export function clientSheets(deps: Deps, form: VisitForm, records: SheetRecords, load: ClientLoad) {
  const taluks = createLatest()

  /** Replaces the one taluk list of all sheets; the chosen taluk stays. */
  async function load_taluks(regionId: unknown) {
    if (isBlank(regionId)) return
    const latest = taluks.begin()
    const outcome = await deps.api.post(REGION_TALUKS_OP, { regionId }, { test: 'none' })
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    // A region chosen since then has its own answer coming.
    if (!latest()) return
    form.taluk_array = rowsOf(memberOf(outcome.answer, 'taluk_array'))
  }

  // Add Client

  const addSheet = createSheet({})
  const addGuard = createSaveGuard()
  /** Which parts of the Add Client sheet show; both until a type is first chosen. */
  const addView = reactive({ organizationField: true, projectBlock: true })

  /** Opens the sheet with what it holds. */
  function show_add_client_modal() {
    addSheet.show()
  }

  /** The type choice: a project client (or no type) gets a fresh project block. */
  function show_project_details(type: unknown) {
    if (isDealerType(type)) {
      addView.projectBlock = false
      addView.organizationField = true
      return
    }
    addView.projectBlock = true
    addView.organizationField = false
    records.add_project = {
      project_name: '',
      project_type_id: '',
      project_place: '',
      project_taluk_id: '',
    }
  }

  /** Clears what was typed (the region, client id and project stay) and hides the sheet. */
  function closeAddClientModal() {
    Object.assign(form.clientInfo, {
      client_type_id: '',
      organization_name: '',
      taluk_id: '',
      client_name: '',
      designation: '',
      mobile_number: '',
    })
    addSheet.hide()
  }

  function* addChecks(): Generator<Check> {
    const info = form.clientInfo
    yield [() => isBlank(info.client_type_id), 'Please select client type']
    yield [() => isBlank(info.region_id), 'Please select region']
    yield [() => isBlank(info.taluk_id), 'Please select taluk']
    yield [() => isBlank(info.client_name), 'Please enter contact name']
    if (isDealerType(info.client_type_id)) {
      yield [() => isBlank(info.organization_name), 'Please enter organization name']
    } else {
      yield [() => isBlank(records.add_project.project_name), 'please enter project name']
      yield [() => isBlank(records.add_project.project_type_id), 'please select project type']
    }
  }

  async function add_new_client() {
    await addGuard.run(async () => {
      if (!(await passChecks(addChecks(), deps.popups))) return
      const info = form.clientInfo
      const dealer = isDealerType(info.client_type_id)
      // A project client is named after its contact person.
      if (!dealer) info.organization_name = info.client_name
      const session = await readSession(deps, ['current_branch', 'user_id'], PREF_FAILED_LINE)
      if (session === null) return
      const sent = { ...info }
      const project = { ...records.add_project }
      const outcome = await deps.api.post(
        SAVE_CLIENT_OP,
        {
          branch_code: session.current_branch,
          user_id: session.user_id,
          clientDetails: sent,
          project_details: project,
        },
        { test: 'success_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      const reply = outcome.answer
      if (!outcome.ok) {
        const error = serverText(memberOf(reply, 'error'))
        if (error !== '') await deps.popups.alertTitled('Failed', error)
        return
      }
      const clientId = memberOf(reply, 'client_id')
      const call = form.call_details
      form.clients.push({ client_id: clientId, client_name: sent.organization_name })
      call.client_id = asText(clientId)
      call.client_name = sent.organization_name
      form.selectedValue = clientId
      const projectId = memberOf(reply, 'project_id')
      void load.fetch_client_details(asText(clientId), projectId)
      call.contact_id = asText(memberOf(reply, 'contact_id'))
      form.client_info.contact_designation = sent.designation
      form.client_info.contact_number = sent.mobile_number
      if (!dealer) {
        form.project_array.push({ project_id: projectId, project_name: project.project_name })
        form.client_details.project_id = asText(projectId)
        void load.display_project_details(asText(projectId))
      }
      await deps.popups.alertTitled('Success', 'Client has been added successfully')
      closeAddClientModal()
    })
  }

  // Edit Client

  const editSheet = createSheet<EditClientRecord>(editClientStart)
  const editGuard = createSaveGuard()
  /** The organization name's red line shows once the sheet was submitted or the field touched. */
  const editView = reactive({ submitted: false, touched: false })

  /** The red line under the organization name. */
  function organizationError(): string {
    const shows = editView.submitted || editView.touched
    return shows && isBlank(editSheet.state.record.organization_name) ? ORGANIZATION_REQUIRED : ''
  }

  /** Loads the client and opens the sheet; without a client, says so. */
  async function show_edit_client_modal(clientId: unknown = form.call_details.client_id) {
    await editGuard.run(async () => {
      if (isBlank(clientId)) {
        await deps.popups.alert('please select customer')
        return
      }
      const outcome = await deps.api.post(CLIENT_DATA_OP, { clientId }, { test: 'success_TRUE' })
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      if (!outcome.ok) {
        deps.diag.log('The client could not be loaded for editing')
        return
      }
      const reply = outcome.answer
      editSheet.state.record = {
        client_id: clientId,
        client_type_id: memberOf(reply, 'client_type_id'),
        organization_name: memberOf(reply, 'client_name'),
        region_id: memberOf(reply, 'region_id'),
        taluk_id: memberOf(reply, 'taluk_id'),
        poc_details: rowsOf(memberOf(reply, 'poc_details')).map((row) => ({ ...row })),
      }
      // A freshly loaded client has not been submitted yet.
      editView.submitted = false
      editView.touched = false
      editSheet.show()
    })
  }

  /** Resets the record (type "1", no points of contact) and hides the sheet. */
  function closeEditClientModal() {
    editSheet.state.record = {
      client_id: '',
      client_type_id: '1',
      organization_name: '',
      region_id: '',
      taluk_id: '',
    }
    editSheet.hide()
  }

  function editChecks(record: EditClientRecord): Check[] {
    return [
      [() => isBlank(record.client_id), 'Please select client to edit'],
      [() => isBlank(record.client_type_id), 'Please select client type'],
      [() => isBlank(record.region_id), 'Please select region'],
      [() => isBlank(record.taluk_id), 'Please select taluk'],
    ]
  }

  async function edit_client() {
    await editGuard.run(async () => {
      editView.submitted = true
      const record = editSheet.state.record
      if (!(await passChecks(editChecks(record), deps.popups))) return
      // A point of contact without a name is not saved; the sheet says nothing more.
      if ((record.poc_details ?? []).some((row) => isBlank(row.point_of_contact_name))) return
      if (isBlank(record.organization_name)) return
      const sent = JSON.parse(JSON.stringify(record)) as EditClientRecord
      const outcome = await deps.api.post(
        EDIT_CLIENT_OP,
        { clientDetails: sent },
        { test: 'success_TRUE' },
      )
      if (outcome.kind !== 'answer') {
        failedForGood(outcome, deps.diag)
        return
      }
      if (!outcome.ok) return
      const reply = outcome.answer
      for (const entry of form.clients) {
        if (sameId(entry.client_id, sent.client_id)) entry.client_name = sent.organization_name
      }
      form.client_info.client_type = memberOf(reply, 'client_type')
      form.client_info.client_region = memberOf(reply, 'region_name')
      form.client_info.client_taluk = memberOf(reply, 'taluk_name')
      await deps.popups.alertTitled('Success', 'Client edited successfully')
      closeEditClientModal()
    })
  }

  return {
    load_taluks,
    addClient: {
      state: addSheet.state,
      view: addView,
      show_add_client_modal,
      show_project_details,
      add_new_client,
      closeAddClientModal,
      /** The back key: hidden, nothing cleared. */
      hide: addSheet.hide,
    },
    editClient: {
      state: editSheet.state,
      view: editView,
      organizationError,
      show_edit_client_modal,
      edit_client,
      closeEditClientModal,
      /** The organization name field was left once: its red line may show. */
      touch: () => void (editView.touched = true),
      hide: editSheet.hide,
    },
  }
}
