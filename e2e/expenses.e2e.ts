import { expect, type Page } from '@playwright/test'
import {
  answerAlert,
  logIn,
  openAddress,
  openApp,
  received,
  resetStandin,
  shownPage,
  test,
} from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date parts, because toISOString would give the UTC day: local midnight on the 2nd
 * is still the 1st in UTC for zones east of it. getMonth counts from zero, so 2 March 2025 takes 2
 * + 1 and two pads it to 2025-03-02.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`

/** A stand-in JPEG: the picture is taken as it is, by its first bytes. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])

/** The newest popup, once Ionic has finished presenting it. */
async function popup(page: Page) {
  const alert = page.locator('ion-alert').last()
  await expect(alert).toBeVisible()
  return alert
}

test('an FSO files the expense of a day with a photo and sees it pending', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)

  await page.getByTestId('tab-expenses').click()
  await expect(page).toHaveURL(/\/app\/expenses\/101$/)
  const expenses = shownPage(page)
  // Two pending days are the starting point; the saved one has to make it three.
  await expect(expenses.getByTestId('pending-row')).toHaveCount(2)
  await expect(expenses.getByTestId('pending-row').first()).toContainText('350Rs.')

  await expenses.getByTestId('add-expense').click()
  await expect(page).toHaveURL(/\/app\/add_expense$/)
  const form = shownPage(page)
  await expect(page.getByTestId('frame-title')).toHaveText('Add Expense')

  // The 13th is a leave day for the stand-in: Save goes away until a day that passes.
  const now = new Date()
  await form.getByLabel('Expense date:').fill(ymd(new Date(now.getFullYear(), now.getMonth(), 13)))
  await expect(await popup(page)).toContainText(
    "You cannot add today's expense as you were on leave!!!",
  )
  await answerAlert(page, 'OK')
  // The button is taken out of the page rather than disabled, so its absence is checked by count.
  await expect(form.getByRole('button', { name: 'Save' })).toHaveCount(0)
  // Local midnight on the 2nd of this month. The same value is used for the field, the new row,
  // the request and the details, so they cannot drift apart.
  const day = new Date(now.getFullYear(), now.getMonth(), 2)
  await form.getByLabel('Expense date:').fill(ymd(day))
  await expect(form.getByRole('button', { name: 'Save' })).toBeVisible()

  await form.getByRole('spinbutton', { name: 'Fixed Allowance:' }).fill('100')
  await form.getByRole('spinbutton', { name: 'Lunch :' }).fill('50.5')
  // Leaving the field lets handlers tied to change or blur run before the total is read: 100 +
  // 50.5 gives 150.5.
  await form.getByRole('spinbutton', { name: 'Lunch :' }).blur()
  await expect(form.getByTestId('expense-total').locator('input')).toHaveValue('150.5')

  await form.getByTestId('add-picture').click()
  // The wait is started before the click and deliberately not awaited here. Started after the
  // click it could miss the event, and awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Take photo' }).click()
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  await expect(form.getByTestId('photo')).toHaveCount(1)

  await form.getByRole('button', { name: 'Save' }).click()
  const saved = await popup(page)
  await expect(saved).toContainText('Success')
  await expect(saved).toContainText('Expense add successfully.')
  // The app has already gone back to the list while the success popup is still open, so the
  // address is checked before OK is pressed. This address has no user id, unlike the one reached
  // from the tab.
  await expect(page).toHaveURL(/\/app\/expenses$/)
  await answerAlert(page, 'OK')
  const after = shownPage(page)
  await expect(after.getByTestId('pending-row')).toHaveCount(3)
  await expect(after.getByTestId('pending-row').last()).toContainText(ymd(day))
  await expect(after.getByTestId('pending-row').last()).toContainText('150.5Rs.')

  // The script has already received one request before the save, so the first body is skipped; the
  // operation field confirms that the right one was taken.
  const [, save] = await received(request, 'marketing/add_expense.php')
  // Filled amounts travel as numbers, while an untouched field such as courier goes as an empty
  // string and the unused conveyance row is still sent. The date is the local midnight written in
  // UTC, so its text can show the previous day.
  expect(save).toMatchObject({
    userId: 101,
    operation: 'save',
    expense_data: {
      balance: { current_balance: '2500.00' },
      expense_date: day.toISOString(),
      fax_tel: 100,
      lunch: 50.5,
      courier: '',
      expense_total: 150.5,
    },
    conveyance_details: [{ coveyance_details: '', conveyance_price: '' }],
  })
  // Exactly one picture, holding the very bytes that were chosen: resizing or re-encoding it would
  // break this equality.
  expect(save?.expense_images).toEqual([`data:image/jpeg;base64,${JPEG.toString('base64')}`])

  // The new day opens in the details sheet.
  await after.getByTestId('pending-row').last().click()
  const details = page.getByTestId('expense-details')
  // The amount typed under Fixed Allowance is the one sent as fax_tel, and the details sheet shows
  // it under this label.
  await expect(details).toContainText('Fax / Tel : 100')
  await expect(details).toContainText(ymd(day))
  await expect(details).toContainText('150.5')
})

test('the pending day with line breaks shows them as lines, markup as text', async ({ page }) => {
  await openApp(page)
  await logIn(page, 'fso')
  await page.getByTestId('tab-expenses').click()
  const expenses = shownPage(page)
  await expenses.getByTestId('pending-row').nth(1).click()
  const details = page.getByTestId('expense-details')
  // The pre element is what preserves line breaks on screen. The literal tags in the expected text
  // show that the remark is inserted as text and not as HTML.
  await expect(details.locator('pre')).toHaveText(
    'Night halt at Mandya\nFuel <b>receipts</b> attached',
  )
  await expect(details).toContainText('Lodging : 600')
})

test('the approved weeks and the deposit request show on their tabs', async ({ page }) => {
  await openApp(page)
  await logIn(page, 'fso')
  await page.getByTestId('tab-expenses').click()
  const expenses = shownPage(page)
  await expenses.locator('ion-segment-button', { hasText: 'Approved List' }).click()
  const approved = expenses.getByTestId('approved-section')
  await expect(approved).toContainText('Sale Executive : Farah Iqbal')
  await expect(approved).toContainText('Week-wise Details')
  await expect(approved.getByTestId('approved-row')).toHaveCount(2)
  // Switching tabs removes the other section from the page, so a count of zero is expected and not
  // merely a hidden element.
  await expect(expenses.getByTestId('pending-section')).toHaveCount(0)
  await expenses.locator('ion-segment-button', { hasText: 'Request Deposit' }).click()
  const deposit = expenses.getByTestId('deposit-section')
  await expect(deposit).toContainText('Past Request')
  await expect(deposit).toContainText('Fuel advance for the Mandya trip')
  await expect(deposit).toContainText('Verified by Level 1')
  await expect(deposit).not.toContainText('Verified by Level 2')
  // toBeHidden passes both for a button that is absent and for one that is present but not
  // visible.
  await expect(deposit.getByRole('button', { name: 'Submit Request' })).toBeHidden()
})

test("an approver opens a user's expenses from the approvals list", async ({ page, request }) => {
  await openApp(page)
  await logIn(page, 'admin')
  await page.getByTestId('tab-expenses').click()
  // The same tab leads to a different place by role: this user gets the approvals list under the
  // own id 100, whereas the FSO gets the expenses screen.
  await expect(page).toHaveURL(/\/app\/manage_approvals\/100$/)
  const approvals = shownPage(page)
  const first = approvals.getByTestId('approval-row').first()
  await expect(first).toContainText('Name : Farah Iqbal')
  await expect(first).toContainText('Balance Amt: 250 Rs')
  await expect(first).toContainText('Pending Approvals : 2')
  await first.click()
  // The address now carries the id of the user being viewed, 101, while the deposit request
  // checked at the end must still carry the approver's id, 100.
  await expect(page).toHaveURL(/\/app\/expenses\/101$/)
  await expect(shownPage(page).getByTestId('pending-row')).toHaveCount(2)
  await shownPage(page).locator('ion-segment-button', { hasText: 'Request Deposit' }).click()
  await expect(shownPage(page).getByTestId('deposit-section')).toBeAttached()
  // The deposit tab is the approver's own.
  expect((await received(request, 'marketing/deposit_request.php')).at(-1)).toMatchObject({
    userId: 100,
  })
})

test('the targets screen, opened by its address, shows the month of the stand-in', async ({
  page,
}) => {
  await openApp(page)
  await logIn(page, 'admin')
  // Waits until login has finished its own navigation; otherwise that could still replace the
  // address opened next.
  await expect(page).toHaveURL(/\/app\/admin_home\/?$/)
  await openAddress(page, '/app/targets/100')
  await expect(page.getByTestId('frame-title')).toHaveText('Targets')
  const targets = shownPage(page)
  const visits = targets.getByTestId('visits-card')
  await expect(visits.locator('tbody tr')).toHaveCount(4)
  // The text of neighbouring cells may run together without a space, so the pattern allows any
  // amount of whitespace between the label and the two numbers.
  await expect(visits.locator('tbody tr').nth(1)).toHaveText(/Prospective Dealer\s*10\s*0/)
  await expect(visits.locator('tbody tr').last()).toHaveText(/New Dealer Addition\s*4\s*1/)
  // The option's value is the month counted from 1 and its text is the English month name: in
  // March, getMonth gives 2, so the value is "3" and the text "March".
  const month = new Date().toLocaleString('en-GB', { month: 'long' })
  await expect(targets.getByRole('combobox', { name: 'Month :' })).toHaveValue(
    String(new Date().getMonth() + 1),
  )
  await expect(
    targets.getByRole('combobox', { name: 'Month :' }).locator('option:checked'),
  ).toHaveText(month)
})

test('the branch report list, opened by its address, lists days and opens a report', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(page).toHaveURL(/\/app\/admin_home\/?$/)
  await openAddress(page, '/app/branch_report_list')
  await expect(page.getByTestId('frame-title')).toHaveText('Branch Report')
  const list = shownPage(page)
  // 86400000 milliseconds are 24 hours; ymd then turns that moment into a local date for the day's
  // heading.
  const yesterday = ymd(new Date(Date.now() - 86400000))
  const day = list.getByTestId('report-day').filter({ hasText: `Date : ${yesterday}` })
  await expect(day.getByTestId('report-row').first()).toContainText('Bengaluru Central')
  await expect(day.getByTestId('report-row').nth(1)).toContainText('No branch report added')
  // Takes the first request, the one made on opening the list with no branch chosen. Its range
  // begins at local midnight on the first of the current month, written in UTC.
  const [first] = await received(request, 'marketing/branch_reports.php')
  const now = new Date()
  expect(first).toMatchObject({
    userId: 100,
    branch_id: '',
    from_date: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(),
  })

  // The click needs a single View button within the day, so the row without a report must not
  // offer one.
  await day.getByRole('button', { name: 'View' }).click()
  const sheet = page.getByTestId('report-sheet')
  await expect(sheet).toContainText('Two trucks held at the gate')
  await expect(sheet).toContainText('845000')
})

test('a user not authorised for branch reports is taken to the daily visits', async ({ page }) => {
  await openApp(page)
  await logIn(page, 'dsr')
  await expect(page).toHaveURL(/\/app\/dsr_home\/?$/)
  await openAddress(page, '/app/branch_report_list')
  // The popup stays open while the app moves on to the daily visits, so both can be checked
  // without answering it.
  const refused = await popup(page)
  await expect(refused).toContainText('Not Authorized')
  await expect(refused).toContainText('You are not authorized view this page')
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
})

test('the branch report form finds the stored report of a branch and day and updates it', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(page).toHaveURL(/\/app\/admin_home\/?$/)
  await openAddress(page, '/app/create_branch_report')
  await expect(page.getByTestId('frame-title')).toHaveText('Branch Report')
  const form = shownPage(page)
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible()
  await form.getByRole('combobox', { name: 'Contact Name:' }).selectOption({
    label: 'Bengaluru Central',
  })
  await form.getByLabel('Report Date:').fill(ymd(new Date(Date.now() - 86400000)))
  // The button changes from Submit to Update when a report is found for the chosen branch and day.
  // The stored values are awaited before editing, so that loading them cannot overwrite the new
  // amount.
  await expect(form.getByRole('button', { name: 'Update' })).toBeVisible()
  const remarks = form.getByRole('textbox', { name: 'Remarks :' })
  await expect(remarks).toHaveValue('Two trucks held at the gate')
  const cash = form.getByRole('textbox', { name: 'Cash in hand:' })
  await expect(cash).toHaveValue('15000')
  await cash.fill('16000.555')
  // The third decimal is cut off, not rounded: 16000.555 becomes 16000.55, where rounding up would
  // give 16000.56.
  await expect(cash).toHaveValue('16000.55')
  await form.getByRole('button', { name: 'Update' }).click()
  const done = await popup(page)
  await expect(done).toContainText('Branch reported updated successfully.')
  await expect(page).toHaveURL(/\/app\/branch_report_list$/)
  const [saved] = await received(request, 'marketing/create_branch_report.php')
  // The report's id in the request ties the change to the stored report. The remarks were not
  // touched, yet they are sent along with the changed amount.
  expect(saved).toMatchObject({
    userId: 100,
    branch_report_id: '31',
    branch_report: {
      branch_id: 1,
      cash_in_hand: '16000.55',
      remarks: 'Two trucks held at the gate',
    },
  })
})

test('the users screen lists whose targets may be viewed and opens one', async ({ page }) => {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(page).toHaveURL(/\/app\/admin_home\/?$/)
  await openAddress(page, '/app/user_targets/100')
  await expect(page.getByTestId('frame-title')).toHaveText('Users')
  const users = shownPage(page).getByTestId('target-user')
  await expect(users).toHaveCount(2)
  await expect(users.first()).toContainText('Region : Mysuru')
  await expect(users.first()).toContainText('Role : FSO')
  await users.first().click()
  await expect(page).toHaveURL(/\/app\/targets\/101$/)
  // The user picked in the list must also be the one preselected on the targets screen, matching
  // the id in the address.
  await expect(shownPage(page).getByRole('combobox', { name: 'User :' })).toHaveValue('101')
})
