import { expect, type Locator, type Page } from '@playwright/test'
import {
  answerAlert,
  logIn,
  openApp,
  openVisitForm,
  received,
  resetStandin,
  sheet,
  shownPage,
  test,
} from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

/** The bytes of a JPEG file (its markers are what the app looks at). */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
])

/**
 * Opens the sheet behind a field, taps the item and waits for the sheet to go. The title must be
 * the one that sheet shows, since that is how it is found.
 */
async function pick(page: Page, field: Locator, title: string, item: string) {
  await field.locator('ion-item').first().click()
  const list = await sheet(page, title)
  await list.getByRole('button', { name: item }).click()
  // A sheet still closing could cover the field that the next step taps.
  await expect(list).toBeHidden()
}

/**
 * Checks the newest alert and leaves it open, so the caller has to answer it. The loading overlay
 * must be gone too.
 */
async function popup(page: Page, text: string) {
  const alert = page.locator('ion-alert').last()
  await expect(alert).toContainText(text)
  await expect(page.locator('ion-loading')).toBeHidden()
  return alert
}

test('an FSO files a new project visit, sees it listed, and updates it', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Daily Visits' }).click()
  const list = shownPage(page)
  // The starting count: the saved visit has to turn these three rows into four further down.
  await expect(list.getByTestId('visit-row')).toHaveCount(3)
  await list.getByRole('button', { name: 'Add daily visit' }).click()
  await expect(page).toHaveURL(/\/app\/add_daily_call$/)
  const form = shownPage(page)

  await form.locator('ion-button', { hasText: 'Select Checkins' }).click()
  const checkIns = await sheet(page, 'User CheckIns')
  await checkIns.getByRole('radio', { name: '14, Residency Road, Bengaluru' }).click()
  await expect(checkIns).toBeHidden()

  await pick(
    page,
    form.getByTestId('customer-search'),
    'Search Customer',
    'Meera Nair - Prestige Villas',
  )
  const project = form.getByTestId('project-section')
  await expect(project.getByTestId('project-facts')).toContainText('Residential')
  // This choice comes back twice: as enquiry_type '2' in the request and as "Warm" in the list
  // row.
  await project.getByRole('radio', { name: 'WARM' }).check()

  const row = form.getByTestId('product-row')
  // The form offers one product row unasked, so the test fills it without adding any.
  await expect(row).toHaveCount(1)
  await row.getByTestId('row-category').selectOption({ label: 'Roofing Sheets' })
  await pick(page, row.getByTestId('row-product'), 'Select Product', 'Orlan Tile Profile 0.45 mm')
  await expect(row.getByTestId('selected-product')).toHaveText(
    'Selected Product Orlan Tile Profile 0.45 mm',
  )
  await row.getByTestId('row-unit').selectOption({ label: 'Metre' })
  await row.getByRole('textbox', { name: 'Quantity :' }).fill('250')

  await form.getByTestId('add-picture').click()
  const sheetButtons = page.locator('ion-action-sheet')
  await expect(sheetButtons).toBeVisible()
  // Listening starts before the tap that opens the chooser, because an event fired before the wait
  // began would be missed. The promise is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await sheetButtons.getByRole('button', { name: 'Photo from library' }).click()
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  await expect(form.getByTestId('photo')).toHaveCount(1)

  await form.getByTestId('save-visit').click()
  await popup(page, 'Daily visit added successfully.')
  // The app moves to the list while the alert is still open; the alert is answered after that.
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
  await answerAlert(page, 'OK')

  const [saved] = await received(request, 'marketing/add_daily_call.php')
  // Extra object fields are ignored here, but arrays must match in length: exactly one product,
  // one picture and no project products. The labels picked above arrive as ids, so "Metre" becomes
  // unit '2', and the picture arrives as a data URL of the same bytes.
  expect(saved).toMatchObject({
    branchCode: '3',
    user_id: 101,
    call_details: { checkin_location: '8801', client_id: 13, contact_id: '503', mission: '' },
    client_details: {
      project_id: '701',
      enquiry_type: '2',
      project_stage: '2',
      project_qty: '0',
      uom_id: '1',
    },
    dealer_products: [{ category_id: '1', size: '102', unit: '2', qty: '250' }],
    visit_images: [`data:image/jpeg;base64,${JPEG.toString('base64')}`],
    project_product_details: [],
  })

  const rows = shownPage(page).getByTestId('visit-row')
  await expect(rows).toHaveCount(4)
  // The new visit is listed first, which is why the first row is the one opened next.
  await expect(rows.first()).toContainText('Prestige Villas')
  await expect(rows.first()).toContainText('Warm')

  await rows.first().click()
  await expect(page).toHaveURL(/\/app\/add_daily_call\/5001$/)
  const edit = shownPage(page)
  await expect(edit.getByTestId('filed-check-in')).toContainText('Checkin Location: 8801')
  // A filed visit shows no customer search, so its customer can't be picked again here.
  await expect(edit.getByTestId('customer-search')).toHaveCount(0)
  await expect(edit.getByTestId('photo')).toHaveCount(1)
  const remarks = edit.getByRole('textbox', { name: 'Enquiry Remarks:' })
  // The tags must appear in the field as plain characters, neither stripped nor escaped.
  await expect(remarks).toHaveValue('Roof work <b>next month</b>')
  await remarks.fill('Sample roof approved')
  await edit.getByRole('textbox', { name: 'Project Area in Sq.ft:' }).fill('12500')
  await edit.getByTestId('update-visit').click()
  await popup(page, 'Daily visit updated successfully.')
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
  await answerAlert(page, 'OK')

  const [updated] = await received(request, 'marketing/update_daily_call.php')
  // The picture was not touched during the edit, yet the update carries it in full again. The
  // user's id is under userId here, but under user_id when adding.
  expect(updated).toMatchObject({
    daily_call_id: '5001',
    userId: 101,
    client_details: { enquiry_remarks: 'Sample roof approved', project_area: '12500' },
    visit_images: [`data:image/jpeg;base64,${JPEG.toString('base64')}`],
  })
  // An object match passes over unexpected keys, so the absence of this one needs its own check.
  expect(updated).not.toHaveProperty('branchCode')
})

test("an FSO corrects a dealer's stock row in its sheet and saves the dealer visit", async ({
  page,
  request,
}) => {
  const form = await openVisitForm(page)
  await form.locator('ion-button', { hasText: 'Select Checkins' }).click()
  const checkIns = await sheet(page, 'User CheckIns')
  await checkIns.getByRole('radio', { name: 'Hebbal Ring Road, Mysuru' }).click()
  await expect(checkIns).toBeHidden()
  await pick(page, form.getByTestId('customer-search'), 'Search Customer', 'Sree Steels (Dealer)')

  const stock = form.getByTestId('stock-row')
  // Both rows appear once the dealer is chosen; the test adds neither.
  await expect(stock).toHaveCount(2)
  await expect(stock.nth(1)).toContainText('Category: Accessories')
  await expect(stock.nth(1)).toContainText('Product: Ridge Cap 2 m')
  await expect(stock.nth(1)).toContainText('UOM: Nos')
  await expect(stock.nth(1)).toContainText('Quantity: 40')
  // Counting starts at 0 here and at 1 on screen, so nth(1) opens "Edit product 2".
  await stock.nth(1).locator('ion-button', { hasText: 'Edit product' }).click()
  const editor = await sheet(page, 'Edit product 2')
  await expect(editor).toContainText('Sl.No : 2')
  await editor.getByRole('textbox', { name: 'Quantity :' }).fill('35')
  // Closing with X keeps the edit: the row behind the sheet goes from 40 to 35.
  await editor.locator('ion-button', { hasText: 'X' }).click()
  await expect(editor).toBeHidden()
  await expect(stock.nth(1)).toContainText('Quantity: 35')

  await form.getByTestId('has-order').locator('input[type=radio][value="0"]').check()
  // The amount is sent rounded to a whole number: 1250.5 leaves as 1251.
  await form.getByRole('textbox', { name: 'Amount Collected :' }).fill('1250.5')
  await form.getByTestId('save-visit').click()
  await popup(page, 'Daily visit added successfully.')
  await answerAlert(page, 'OK')
  const [saved] = await received(request, 'marketing/add_daily_call.php')
  // Both stock rows are sent, the untouched one with its 120 and the edited one with 35.
  expect(saved).toMatchObject({
    call_details: { client_type_id: 1, checkin_location: '8802', contact_id: '501' },
    client_details: { has_order: 0, amount_collected: 1251, orlan_remarks: '' },
    dealer_products: [
      { stock_id: '9001', qty: '120' },
      { stock_id: '9002', qty: '35' },
    ],
  })
})
