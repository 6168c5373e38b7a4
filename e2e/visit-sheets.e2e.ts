import { expect, test, type Locator, type Page } from '@playwright/test'
import { answerAlert, openVisitForm, received, resetStandin } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

/** The modal sheet with the given title, once Ionic has presented it. */
async function sheet(page: Page, title: string) {
  // The text filter matches anywhere in the modal, so it only narrows the search; the check of
  // ion-title below requires the exact title. Taking the last match favours the sheet latest in
  // the page when several fit.
  const modal = page.locator('ion-modal.show-modal').filter({ hasText: title }).last()
  await expect(modal).toBeVisible()
  await expect(modal.locator('ion-title')).toHaveText(title)
  return modal
}

/** A native choice of a sheet, found by the label text before it. */
const choice = (scope: Locator, label: string) =>
  scope.locator('label', { hasText: label }).locator('select')

/**
 * Types only the first five characters, then taps the result by its full name. For "Meera Nair -
 * Prestige Villas" the search text is "Meera". A name has to be findable by its opening letters
 * for this to work.
 */
async function searchCustomer(page: Page, form: Locator, name: string) {
  await form.getByTestId('customer-search').locator('ion-item').click()
  const search = await sheet(page, 'Search Customer')
  await search.locator('ion-searchbar input').fill(name.slice(0, 5))
  await search.getByRole('button', { name }).click()
  await expect(search).toBeHidden()
}

/**
 * Checks the newest alert, answers it with OK and waits until it is gone, so callers must not
 * answer it again.
 */
async function expectPopup(page: Page, title: string, message: string) {
  const alert = page.locator('ion-alert').last()
  await expect(alert).toBeVisible()
  // An empty title means the title is not checked; the refusal messages are passed that way.
  if (title) await expect(alert.locator('.alert-title')).toHaveText(title)
  await expect(alert.locator('.alert-message')).toHaveText(message)
  await answerAlert(page, 'OK')
  // Without this wait, a following call could pick up the old alert as the last one.
  await expect(alert).toBeHidden()
}

test('an FSO adds a project client with New Customer and sees it chosen with its project and contact', async ({
  page,
  request,
}) => {
  const form = await openVisitForm(page)
  await form.getByRole('button', { name: 'New Customer' }).click()
  const add = await sheet(page, 'Add Client')
  await expect(add.getByPlaceholder('Organization Name')).toBeVisible()
  // Region '2' is already selected on opening. The test moves it to '1', which makes the check on
  // reopening meaningful.
  await expect(choice(add, 'Select Region')).toHaveValue('2')

  await choice(add, 'Client Type').selectOption({ label: 'Project Client' })
  // Choosing a project client removes the organization field, so no organization name is typed in
  // this test.
  await expect(add.getByPlaceholder('Organization Name')).toHaveCount(0)
  await choice(add, 'Select Region').selectOption({ label: 'Bengaluru Urban' })
  await choice(add, 'Select Taluk').selectOption({ label: 'Anekal' })
  await add.getByPlaceholder('Contact Name').fill('Asha Rao')
  await add.getByPlaceholder('Contact Designation/Dept.').fill('Owner')
  await add.getByPlaceholder('Contact Mobile Number').fill('9845077777')
  await add.getByRole('button', { name: 'Save' }).click()
  // The refusal leaves the sheet open with its entries: the contact fields are not filled again
  // before the second save.
  await expectPopup(page, '', 'please enter project name')

  await add.getByPlaceholder('Project Name').fill('Asha Residency')
  await choice(add, 'Project Type').selectOption({ label: 'Residential' })
  await add.getByPlaceholder('Project Place').fill('Whitefield')
  await add.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, 'Success', 'Client has been added successfully')
  await expect(add).toBeHidden()

  const saved = await received(request, 'marketing/save_client.php')
  // The list holds a single request, which also proves that the refused save sent nothing. With no
  // organization field, the contact name "Asha Rao" goes out as organization_name too. The empty
  // client_id accompanies a client that has no id yet.
  expect(saved).toEqual([
    {
      branch_code: '3',
      user_id: 101,
      clientDetails: {
        client_id: '',
        client_type_id: '3',
        organization_name: 'Asha Rao',
        region_id: '1',
        taluk_id: '12',
        client_name: 'Asha Rao',
        designation: 'Owner',
        mobile_number: '9845077777',
      },
      project_details: {
        project_name: 'Asha Residency',
        project_type_id: '1',
        project_place: 'Whitefield',
        project_taluk_id: '',
      },
      version: '8',
      isMobile: true,
    },
  ])

  const customer = form.getByTestId('customer-details')
  await expect(customer).toContainText('Client : Asha Rao')
  await expect(customer).toContainText('Region: Bengaluru Urban')
  await expect(customer).toContainText('Taluk: Anekal')
  await expect(form.getByTestId('customer-search')).toContainText('Asha Rao')
  await expect(form.getByTestId('contact-choice')).toContainText('Asha Rao')
  await expect(customer.getByTestId('contact-designation')).toHaveText('Owner')
  await expect(customer.getByTestId('contact-number')).toHaveText('9845077777')
  const project = form.getByTestId('project-section')
  // The new project is selected without a tap, under the id 9701.
  await expect(project.locator('select').first()).toHaveValue('9701')
  await expect(project.locator('select').first().locator('option:checked')).toHaveText(
    'Asha Residency',
  )
  await expect(project.getByTestId('project-facts')).toContainText('Project Type: Residential')
  await expect(project.getByTestId('project-facts')).toContainText('Project Place: Whitefield')
  // The form asks for the client's details exactly once, using the new client's id.
  expect(await received(request, 'marketing/client_details.php')).toEqual([
    expect.objectContaining({ client_id: '9001' }),
  ])

  // The sheet opens again with the region kept and the typed fields cleared.
  await form.getByRole('button', { name: 'New Customer' }).click()
  const again = await sheet(page, 'Add Client')
  // The kept region is the '1' chosen last time, not the '2' the sheet first opened with.
  await expect(choice(again, 'Select Region')).toHaveValue('1')
  await expect(choice(again, 'Client Type')).toHaveValue('')
  await expect(again.getByPlaceholder('Contact Name')).toHaveValue('')
})

test('an FSO adds a contact to the chosen client and sees it chosen', async ({ page, request }) => {
  const form = await openVisitForm(page)
  await form.getByRole('button', { name: 'Add contact' }).click()
  // With no client chosen, the button brings up this message instead of the sheet.
  await expectPopup(page, '', 'Please select Client to add contact')

  await searchCustomer(page, form, 'Meera Nair - Prestige Villas')
  await expect(form.getByTestId('contact-choice')).toContainText('Meera Nair')
  await form.getByRole('button', { name: 'Add contact' }).click()
  const add = await sheet(page, 'Add Contact')
  await add.getByPlaceholder('Contact Name').fill('Priya Menon')
  await add.getByPlaceholder('Contact Designation/Dept.').fill('Site Engineer')
  // Nine digits, one short of the required ten.
  await add.getByPlaceholder('Contact Mobile Number').fill('984502222')
  await add.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, '', 'Mobile number should have 10 digits')
  // The length check happens before sending, so no request has been recorded yet.
  expect(await received(request, 'marketing/new_contact.php')).toEqual([])

  await add.getByPlaceholder('Contact Mobile Number').fill('9845022222')
  await add.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, 'Success', 'New contact added successfully')
  await expect(add).toBeHidden()
  // The contact is filed under client 13, the one chosen in the search; the sheet itself never
  // asks for it.
  expect(await received(request, 'marketing/new_contact.php')).toEqual([
    {
      contact_details: {
        client_id: 13,
        contact_name: 'Priya Menon',
        designation: 'Site Engineer',
        mobile_number: '9845022222',
      },
      version: '8',
      isMobile: true,
    },
  ])
  const customer = form.getByTestId('customer-details')
  // The new contact takes the place of Meera Nair, who was selected when the client was chosen.
  await expect(form.getByTestId('contact-choice')).toContainText('Priya Menon')
  await expect(customer.getByTestId('contact-designation')).toHaveText('Site Engineer')
  await expect(customer.getByTestId('contact-number')).toHaveText('9845022222')
})

test('a client whose first contact has no name asks for its point of contact', async ({
  page,
  request,
}) => {
  const form = await openVisitForm(page)
  await searchCustomer(page, form, 'Ravi Constructions')
  const poc = await sheet(page, 'Add point of contact')
  // This sheet has no X button, unlike sheets that can be closed without saving.
  await expect(poc.getByRole('button', { name: 'X' })).toHaveCount(0)
  await poc.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, '', 'Please enter contact name')

  await poc.getByPlaceholder('Enter Contact Name').fill('Ramesh')
  await poc.getByPlaceholder('Enter Contact Number').fill('9880000001')
  await poc.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, 'Successful', 'Point of contact saved successfully')
  await expect(poc).toBeHidden()
  // The client and contact ids stand at the top level as numbers, while the fields of the same
  // name inside poc_info stay empty. Designation was left blank and is sent as an empty string,
  // not dropped.
  expect(await received(request, 'add_new_poc.php')).toEqual([
    {
      client_id: 15,
      poc_id: 505,
      poc_info: {
        client_id: '',
        poc_id: '',
        contact_name: 'Ramesh',
        designation: '',
        mobile_number: '9880000001',
      },
      version: '8',
      isMobile: true,
    },
  ])
  const customer = form.getByTestId('customer-details')
  await expect(form.getByTestId('contact-choice')).toContainText('Ramesh')
  await expect(customer.getByTestId('contact-designation')).toHaveText('')
  await expect(customer.getByTestId('contact-number')).toHaveText('9880000001')
})

test('an FSO corrects the chosen client and its project', async ({ page, request }) => {
  const form = await openVisitForm(page)
  await searchCustomer(page, form, 'Meera Nair - Prestige Villas')
  await form.getByRole('button', { name: 'Edit client' }).click()
  const edit = await sheet(page, 'Edit Client')
  await expect(edit.getByPlaceholder('Organization Name')).toHaveValue('Meera Nair')
  await expect(edit.getByTestId('edit-client-poc')).toHaveCount(2)
  await edit.getByPlaceholder('Organization Name').fill('')
  await edit.getByRole('button', { name: 'Save' }).click()
  // This refusal is shown beside the field rather than in an alert, so there is no popup to answer
  // before going on.
  await expect(edit.getByTestId('organization-error')).toHaveText('Organization name is required')
  expect(await received(request, 'marketing/edit_client.php')).toEqual([])

  await edit.getByPlaceholder('Organization Name').fill('Meera Homes')
  await choice(edit, 'Select Taluk').selectOption({ label: 'Nanjangud' })
  await edit.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, 'Success', 'Client edited successfully')
  await expect(edit).toBeHidden()
  // The form behind the sheet takes over the new taluk without the client being searched again.
  await expect(form.getByTestId('customer-details')).toContainText('Taluk: Nanjangud')

  await form.getByRole('button', { name: 'Edit project' }).click()
  const project = await sheet(page, 'Edit Project')
  await expect(project.getByPlaceholder('Project Name')).toHaveValue('Prestige Villas')
  await project.getByPlaceholder('Project Name').fill('Prestige Villas II')
  await project.getByPlaceholder('Project Place').fill('Hebbal East')
  await project.getByRole('button', { name: 'Save' }).click()
  await expectPopup(page, 'Success', 'Project edited successfully')
  await expect(project).toBeHidden()
  const section = form.getByTestId('project-section')
  // The project stays selected under its new name, so the option's text has changed along with the
  // facts below it.
  await expect(section.locator('select').first().locator('option:checked')).toHaveText(
    'Prestige Villas II',
  )
  await expect(section.getByTestId('project-facts')).toContainText('Project Place: Hebbal East')
  // The project has its own taluk: moving the client to Nanjangud earlier leaves this one at
  // Mysuru Taluk.
  await expect(section.getByTestId('project-facts')).toContainText('Taluk: Mysuru Taluk')
})
