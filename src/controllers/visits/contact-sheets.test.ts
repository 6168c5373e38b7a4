/*
 * Drives the visit form's contact sheets through their own methods, against a fake server whose
 * answers are given per operation. The tests open a form, usually with a client already chosen,
 * write into a sheet's record as typing would, and call the sheet's save. They then compare what
 * was posted, which popups appeared and what changed on the form. The first group covers the sheet
 * opened by hand, the second the one that loading a client opens when its first contact has no
 * name.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../test/make-deps'
import { heldAnswer, openForm, withClient } from '../../test/visit-sheets'
import { clientReply, contact } from '../../test/visits'
import { ADD_NEW_POC_OP } from '../shared/point-of-contact'
import {
  isTenDigits,
  MOBILE_TEN_DIGITS,
  NEW_CONTACT_OP,
  NO_CLIENT_FOR_CONTACT,
} from './contact-sheets'
import { CLIENT_OP } from './visit-client'

/**
 * Passes both the name and the number check, so a test that overrides one member knows what
 * stopped the save.
 */
const person = { contact_name: 'Anil', designation: 'Buyer', mobile_number: '9845011111' }

describe('Add Contact', () => {
  it('"+" without a client says so and opens nothing', async () => {
    const { ctrl, deps } = await openForm()
    await ctrl.addContact.show_add_cotact_modal()
    expect(deps.popups.texts()).toEqual([NO_CLIENT_FOR_CONTACT])
    expect(ctrl.addContact.state.open).toBe(false)
  })

  // Opening overwrites only the client id: "old" becomes 13, while the name typed earlier
  // survives.
  it('takes the chosen client on opening and keeps what it held', async () => {
    const { ctrl } = await withClient()
    Object.assign(ctrl.addContact.state.record, { client_id: 'old', contact_name: 'Kept' })
    await ctrl.addContact.show_add_cotact_modal()
    expect(ctrl.addContact.state).toMatchObject({
      open: true,
      record: { client_id: 13, contact_name: 'Kept' },
    })
  })

  // "98450.1111" is ten characters long, so a check of length alone would let it through. The last
  // row holds a number instead of a text, and both forms must pass.
  it.each([
    ['nine digits', '984501111', false],
    ['eleven digits', '98450111112', false],
    ['nothing', '', false],
    ['ten characters with a point', '98450.1111', false],
    ['ten digits', '9845011111', true],
    ['ten digits as a number', 9845011111, true],
  ])('a mobile number of %s passes: %s', async (_c, mobile, passes) => {
    expect(isTenDigits(mobile)).toBe(passes)
    // The server refuses on purpose: a refusal shows no popup, so any popup here comes from the
    // digit check itself.
    const { ctrl, deps } = await withClient({ [NEW_CONTACT_OP]: { success: 'FALSE' } })
    await ctrl.addContact.show_add_cotact_modal()
    Object.assign(ctrl.addContact.state.record, { ...person, mobile_number: mobile })
    await ctrl.addContact.addContact()
    expect(deps.popups.texts()).toEqual(passes ? [] : [MOBILE_TEN_DIGITS])
    expect(deps.api.bodies(NEW_CONTACT_OP)).toHaveLength(passes ? 1 : 0)
  })

  // The second row breaks the name and the number together; getting the name's alert proves that
  // the name is checked first.
  it.each([
    ['no client', { client_id: '' }, NO_CLIENT_FOR_CONTACT],
    [
      'no name, before the number',
      { contact_name: '', mobile_number: '1' },
      'Contact name is required',
    ],
  ])('stops at %s', async (_c, change, alert) => {
    const { ctrl, deps } = await withClient()
    await ctrl.addContact.show_add_cotact_modal()
    Object.assign(ctrl.addContact.state.record, person, change)
    await ctrl.addContact.addContact()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.posts).toEqual([])
  })

  it('a saved contact is chosen with the typed details, and the sheet keeps them', async () => {
    const { ctrl, deps, form } = await withClient({
      [NEW_CONTACT_OP]: { success: 'TRUE', contact_id: 9501 },
    })
    await ctrl.addContact.show_add_cotact_modal()
    // The empty designation must reach the card as it is, not be skipped in favour of an older
    // value.
    Object.assign(ctrl.addContact.state.record, { ...person, designation: '' })
    await ctrl.addContact.addContact()
    expect(deps.api.bodies(NEW_CONTACT_OP)).toEqual([
      { contact_details: { client_id: 13, ...person, designation: '' } },
    ])
    // The server answers with the number 9501, yet the choice and the new list row both hold the
    // text "9501", so the two match.
    expect(form.call_details.contact_id).toBe('9501')
    expect(form.poc_array.at(-1)).toEqual({ contact_id: '9501', contact_name: 'Anil' })
    expect(form.client_info).toMatchObject({
      contact_designation: '',
      contact_number: '9845011111',
    })
    expect(deps.popups.texts()).toEqual(['Success / New contact added successfully'])
    expect(ctrl.addContact.state.open).toBe(false)
    // Opening again shows that a successful save hides the sheet without clearing the typed
    // values.
    await ctrl.addContact.show_add_cotact_modal()
    expect(ctrl.addContact.state.record).toMatchObject({ ...person, designation: '' })
  })

  it('a refusal shows nothing and stays open', async () => {
    const { ctrl, deps, form } = await withClient({ [NEW_CONTACT_OP]: { success: 'FALSE' } })
    await ctrl.addContact.show_add_cotact_modal()
    Object.assign(ctrl.addContact.state.record, person)
    await ctrl.addContact.addContact()
    expect(deps.popups.texts()).toEqual([])
    expect(ctrl.addContact.state.open).toBe(true)
    expect(form.poc_array).toHaveLength(1)
  })

  it('ignores a second Save while the first is out', async () => {
    const { answer, release } = heldAnswer()
    const { ctrl, deps } = await withClient({ [NEW_CONTACT_OP]: answer })
    await ctrl.addContact.show_add_cotact_modal()
    Object.assign(ctrl.addContact.state.record, person)
    // Not awaited, because the held answer keeps this save pending until release is called.
    const first = ctrl.addContact.addContact()
    await settle()
    // This await ends while the first save is still out, so the second call is dropped, not queued
    // behind it.
    await ctrl.addContact.addContact()
    expect(deps.api.bodies(NEW_CONTACT_OP)).toHaveLength(1)
    release({ success: 'TRUE', contact_id: 1 })
    await first
    expect(deps.popups.texts()).toEqual(['Success / New contact added successfully'])
  })
})

describe('the point of contact on the visit form', () => {
  // A function, so that each test gets its own reply and a rename in one cannot show up in
  // another.
  const nameless = () =>
    clientReply('12', {
      contact_array: [contact(505, '', 'Old', '11'), contact(506, 'Ravi')],
    })

  // No show method is called: choosing client 15 is enough to open the sheet.
  it('opens for a nameless first contact, without a close control', async () => {
    const { ctrl } = await withClient({ [CLIENT_OP]: nameless() }, 15)
    expect(ctrl.sheets.addPointOfContact.state.open).toBe(true)
    expect(ctrl.sheets.addPointOfContact.closeable).toBe(false)
  })

  it('sends the client and first contact ids and fills the card, empty details too', async () => {
    const { ctrl, deps, form } = await withClient(
      { [CLIENT_OP]: nameless(), [ADD_NEW_POC_OP]: { success: 'TRUE' } },
      15,
    )
    const poc = ctrl.sheets.addPointOfContact
    Object.assign(poc.state.record, { contact_name: 'Ramesh', designation: '', mobile_number: '' })
    await poc.add_new_poc()
    // The ids travel beside poc_info; the members of the same names inside it stay empty.
    expect(deps.api.bodies(ADD_NEW_POC_OP)).toEqual([
      {
        client_id: 15,
        poc_id: 505,
        poc_info: {
          client_id: '',
          poc_id: '',
          contact_name: 'Ramesh',
          designation: '',
          mobile_number: '',
        },
      },
    ])
    // The saved name replaces the empty one in its place, so the list keeps two rows in the same
    // order.
    expect(form.poc_array.map((c) => c.contact_name)).toEqual(['Ramesh', 'Ravi'])
    expect(form.client_info).toMatchObject({ contact_designation: '', contact_number: '' })
    expect(deps.popups.texts()).toEqual(['Successful / Point of contact saved successfully'])
    expect(poc.state.open).toBe(false)
    // After a save the member is gone altogether, not merely blank.
    expect(poc.state.record).not.toHaveProperty('poc_id')
  })

  it('wants a name, and a refusal leaves the contact nameless with the sheet open', async () => {
    const { ctrl, deps, form } = await withClient(
      { [CLIENT_OP]: nameless(), [ADD_NEW_POC_OP]: { success: 'FALSE' } },
      15,
    )
    const poc = ctrl.sheets.addPointOfContact
    await poc.add_new_poc()
    expect(deps.popups.texts()).toEqual(['Please enter contact name'])
    poc.state.record.contact_name = 'Ramesh'
    await poc.add_new_poc()
    // Still the one alert from the missing name: the refused second save adds none.
    expect(deps.popups.texts()).toHaveLength(1)
    expect(form.poc_array[0]!.contact_name).toBe('')
    expect(poc.state.open).toBe(true)
  })
})
