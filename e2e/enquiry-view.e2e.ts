import { expect, test, type Page } from '@playwright/test'
import { openEnquiry, received, resetStandin, shownPage } from './support'

declare global {
  interface Window {
    /**
     * Optional because it exists only once the init script below has run, hence the `!` where it
     * is changed.
     */
    __modals?: number
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  // Ionic animates its sheets: count the ones fully shown.
  await page.addInitScript(() => {
    // Init scripts run in every new document before the page's own code, so the count starts at 0
    // after each load. It has to be registered before the app is opened.
    window.__modals = 0
    document.addEventListener('ionModalDidPresent', () => (window.__modals! += 1))
    document.addEventListener('ionModalDidDismiss', () => (window.__modals! -= 1))
  })
})

const title = (page: Page) => page.getByTestId('frame-title')
/**
 * The count is passed as an argument because the function runs in the browser and cannot see this
 * scope.
 */
const modals = (page: Page, count: number) =>
  page.waitForFunction((n) => window.__modals === n, count)

test('a won enquiry with its dealer and a new product row moves to the Won list', async ({
  page,
  request,
}) => {
  await openEnquiry(page, 'Prestige Warehouse Roofing')
  await expect(page).toHaveURL(/\/app\/viewEnquiry\/5012\/8012$/)
  await shownPage(page).getByLabel('Change Project Status').selectOption({ label: 'Won' })
  await modals(page, 1)
  const sheet = page.getByTestId('won-details')
  await expect(sheet.getByText('Details', { exact: true })).toBeVisible()

  await sheet.getByText('Retail').click()
  await sheet.getByTestId('dealer-select').getByText('Search Dealer').click()
  // The dealer search is a second sheet above the details, so 2 means both are fully shown.
  // `last()` then picks the upper one, and the wait for 1 keeps the next tap off a sheet still
  // closing.
  await modals(page, 2)
  await page.locator('ion-modal').last().getByText('Orlan Roofing Point').click()
  await modals(page, 1)
  await expect(sheet).toContainText('Selected Dealer Orlan Roofing Point')

  await sheet.getByRole('button', { name: 'One More Product' }).click()
  // `nth` counts from 0, so index 1 is the row numbered 2.
  const added = sheet.getByTestId('won-row').nth(1)
  await expect(added).toContainText('Sl.No : 2')
  await added.getByTestId('product-select').getByText('Search Product').click()
  await modals(page, 2)
  await page.locator('ion-modal').last().getByText('FE 500 D 12 mm').click()
  await modals(page, 1)
  await expect(added).toContainText('Selected Product FE 500 D 12 mm')
  await added.getByLabel('Quantity:').fill('4')

  await sheet.getByTestId('won-save').click()
  await expect(title(page)).toHaveText('Enquiries')
  await modals(page, 0)
  const [body] = await received(request, 'update_enquiry.php')
  // Extra properties are allowed in the objects, but the array length must match, so exactly two
  // products are sent. The first, size '21', was there without any input from this test; the
  // quantity travels as the string '4'.
  expect(body).toMatchObject({
    userId: 101,
    enquiryId: '8012',
    project_info: { project_status: '3', dealer: '302', order_type: 1, supplied_by: '0' },
    orderProducts: [{ size: '21' }, { size: '11', qty: '4', uom: '1' }],
  })
  // A row must be visible first, as a list still loading would pass the absence check below for
  // the wrong reason.
  await expect(shownPage(page).getByTestId('enquiry-row').first()).toBeVisible()
  await expect(shownPage(page)).not.toContainText('Prestige Warehouse Roofing')

  await shownPage(page).getByRole('tab', { name: 'Won' }).click()
  await expect(title(page)).toHaveText('Completed Enquiries')
  await expect(
    shownPage(page).getByTestId('enquiry-row').filter({ hasText: 'Prestige Warehouse Roofing' }),
  ).toContainText('Won')
})

test('a posted instruction shows last under Instructions', async ({ page, request }) => {
  await openEnquiry(page, 'Prestige Warehouse Roofing')
  const list = shownPage(page).getByTestId('instructions-card').locator('li')
  await expect(list).toHaveCount(1)
  await shownPage(page).getByLabel('Instruction:').fill('Send <b>two</b> samples to the site')
  await shownPage(page).getByTestId('post-instruction-save').click()
  await expect(list).toHaveCount(2)
  await expect(list.last()).toContainText('Farah')
  // The tags must appear as literal text. Were they rendered as markup, the text content would
  // read "Send two samples" and this would fail.
  await expect(list.last()).toContainText('Send <b>two</b> samples to the site')
  // This call sends '5012', the first id in the enquiry's address, whereas the won update and the
  // reminder send the second, '8012'.
  expect(await received(request, 'add_enquiry_comment.php')).toEqual([
    {
      userId: 101,
      enquiry_id: '5012',
      enq_instruction: 'Send <b>two</b> samples to the site',
      createdBy: '101',
      version: '8',
      isMobile: true,
    },
  ])
})

test('a reminder made on the enquiry shows in the reminders list', async ({ page, request }) => {
  await openEnquiry(page, 'Prestige Warehouse Roofing')
  await page.getByTestId('create-reminder').click()
  await modals(page, 1)
  const sheet = page.getByTestId('reminder-sheet')
  await expect(sheet.getByText('Create Reminder')).toBeVisible()
  await sheet.getByLabel('Remarks:').fill('Confirm the sheet colour')
  await sheet.getByText('Submit').click()
  await modals(page, 0)
  // Polled because the sheet having closed does not by itself show that the request has arrived.
  await expect
    .poll(async () => (await received(request, 'create_enquiry_reminder.php')).length)
    .toBe(1)
  const [body] = await received(request, 'create_enquiry_reminder.php')
  // No date was picked in the sheet, so reminder_date goes out as null. The full comparison also
  // fails on any additional property.
  expect(body).toEqual({
    reminder_info: {
      reminder_date: null,
      reminder_remarks: 'Confirm the sheet colour',
      created_by: 101,
      assigned_to: 101,
      enquiry_id: '8012',
    },
    version: '8',
    isMobile: true,
  })

  await page.locator('ion-menu-button').click()
  await page.getByTestId('drawer-reminders').click()
  await expect(title(page)).toHaveText('Reminders')
  // The row is found by its remark, and the project name then shows that the reminder is tied to
  // the right enquiry.
  await expect(
    shownPage(page).getByTestId('reminder-row').filter({ hasText: 'Confirm the sheet colour' }),
  ).toContainText('Project: Prestige Warehouse Roofing')
})
