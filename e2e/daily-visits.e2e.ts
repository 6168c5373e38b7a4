import { expect, test, type Page } from '@playwright/test'
import { logIn, openApp, received, resetStandin, script, sheet, shownPage } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the local date of the test process with slashes and two-digit parts; getMonth counts from
 * 0, hence the added 1. 5 March 2026 gives 2026/03/05. The result must agree with the browser's
 * idea of today.
 */
const todayText = () => {
  const now = new Date()
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`
}

/**
 * The login name doubles as the start of the home route: 'fso' must land on /app/fso_home. That
 * address is awaited before the tab is tapped, so the login has finished by then.
 */
async function openDailyVisits(page: Page, user: string) {
  await openApp(page)
  await logIn(page, user)
  await expect(page).toHaveURL(new RegExp(`/app/${user}_home$`))
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Daily Visits' }).click()
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
  return shownPage(page)
}

/**
 * Types only the first five characters, so the search has to find the customer from a fragment,
 * and then picks the result by its full name. Tapping the result must close the sheet by itself,
 * which the last line waits for.
 */
async function searchCustomer(page: Page, form: ReturnType<typeof shownPage>, name: string) {
  await form.getByTestId('customer-search').locator('ion-item').click()
  const search = await sheet(page, 'Search Customer')
  await search.locator('ion-searchbar input').fill(name.slice(0, 5))
  await search.getByRole('button', { name }).click()
  await expect(search).toBeHidden()
}

test('an FSO lists its visits, starts a visit and picks a check-in and a project client', async ({
  page,
  request,
}) => {
  const list = await openDailyVisits(page, 'fso')
  await expect(list.getByTestId('visit-tabs')).toHaveCount(0)
  const rows = list.getByTestId('visit-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('Sree Steels')
  await expect(rows.nth(0)).toContainText('Stock review')
  await expect(rows.nth(0)).toContainText('Amount Collected : 25000')
  await expect(rows.nth(0)).toContainText('Hot')
  await expect(rows.nth(1)).toContainText('Vinayaka Hardware')
  // A visit without a collected amount shows no amount line at all, not an empty one.
  await expect(rows.nth(1)).not.toContainText('Amount Collected')
  await expect(rows.nth(1)).toContainText('Warm')
  await expect(rows.nth(2)).toContainText('Prestige Villas')
  await expect(rows.nth(2)).toContainText('Region : Mysuru')
  await expect(rows.nth(2)).toContainText('Place : Hebbal, Mysuru')
  await expect(rows.nth(2)).toContainText('Cold')
  // Exactly one reminder request is expected, and it is recorded as null where other requests have
  // a body.
  expect(await received(request, 'send_reminder_notification.php')).toEqual([null])
  expect(await received(request, 'marketing/daily_call_list.php')).toEqual([
    { userId: 101, branch_id: '3', version: '8', isMobile: true },
  ])

  await list.getByRole('button', { name: 'Add daily visit' }).click()
  await expect(page).toHaveURL(/\/app\/add_daily_call$/)
  const form = shownPage(page)
  const date = form.getByTestId('check-in-details').locator('select')
  await expect(date).toHaveValue(todayText())
  // The option's value and its label use different forms: the value is year first, as in
  // 2026/03/05, and the label reads 'Today 05/03/2026'.
  await expect(date.locator('option:checked')).toHaveText(/^Today \d\d\/\d\d\/\d{4}$/)
  // The missions for today are asked for as the form opens, without a date having been picked.
  expect(await received(request, 'marketing/show_missions_dropdown.php')).toEqual([
    { userId: 101, selected_date: todayText(), version: '8', isMobile: true },
  ])

  await form.getByRole('button', { name: 'Select Checkins' }).click()
  const checkIns = await sheet(page, 'User CheckIns')
  await checkIns.getByRole('radio', { name: 'Hebbal Ring Road, Mysuru' }).click()
  // Choosing a radio button is enough to close the sheet; there is no separate confirmation.
  await expect(checkIns).toBeHidden()
  await expect(form.getByTestId('chosen-location')).toContainText('Hebbal Ring Road, Mysuru')
  await expect(form.locator('ion-button', { hasText: 'Edit Checkins' })).toBeVisible()

  await searchCustomer(page, form, 'Meera Nair - Prestige Villas')
  const customer = form.getByTestId('customer-details')
  await expect(customer).toContainText('Client : Meera Nair')
  await expect(customer.getByTestId('contact-designation')).toHaveText('Architect')
  await expect(customer.getByTestId('contact-number')).toHaveText('9900112233')
  await expect(customer.getByTestId('contact-choice')).toContainText('Meera Nair')
  const project = form.getByTestId('project-section')
  // Picking the customer also selects a project: nothing has touched this select yet, and it
  // already holds 701.
  await expect(project.locator('select').first()).toHaveValue('701')
  await expect(project.getByTestId('project-facts')).toContainText('Project Type: Residential')
  await expect(project.getByTestId('project-facts')).toContainText('Project Place: Hebbal, Mysuru')
  await expect(project.getByRole('radio', { name: 'HOT' })).toBeChecked()
  // The field holds the tags as plain characters, so they are neither dropped nor interpreted on
  // the way from the server.
  await expect(project.getByRole('textbox', { name: 'Enquiry Remarks:' })).toHaveValue(
    'Roof work <b>next month</b>',
  )

  // Picking the same customer again must still load the details. Two requests are expected below,
  // and the contact's facts have to be there after the second as after the first.
  await searchCustomer(page, form, 'Meera Nair - Prestige Villas')
  await expect(customer.getByTestId('contact-designation')).toHaveText('Architect')
  const loads = await received(request, 'marketing/client_details.php')
  expect(loads).toHaveLength(2)
  expect(loads[1]).toMatchObject({ user_id: 101, client_id: 13 })
})

test('a DSR switches to the users list and back', async ({ page, request }) => {
  const list = await openDailyVisits(page, 'dsr')
  const tabs = list.getByTestId('visit-tabs')
  await expect(tabs).toBeVisible()
  await expect(list.getByTestId('visit-row')).toHaveCount(3)
  const add = list.getByRole('button', { name: 'Add daily visit' })
  await expect(add).toBeVisible()

  await tabs.locator('ion-segment-button').filter({ hasText: 'Users List' }).click()
  await expect(list.getByTestId('region-card').first()).toContainText('Region : ')
  // Switching tabs removes the other list from the page instead of hiding it, and the add button
  // goes with it.
  await expect(list.getByTestId('visit-list')).toHaveCount(0)
  await expect(add).toHaveCount(0)
  // The home screen asked for its team first; the tab asks again.
  const asked = await received(request, 'marketing/user_activity.php')
  expect(asked.at(-1)).toEqual({ userId: 102, regionId: 2, version: '8', isMobile: true })

  await tabs.locator('ion-segment-button').filter({ hasText: 'My Daily Visits' }).click()
  await expect(list.getByTestId('visit-row')).toHaveCount(3)
  await expect(list.getByTestId('region-card')).toHaveCount(0)
  await expect(add).toBeVisible()
  // One request came from opening the screen and the second from returning to the tab, so the
  // visits are loaded afresh and not kept.
  expect(await received(request, 'marketing/daily_call_list.php')).toHaveLength(2)
})

test('a list of 500 visits draws only what is near the screen; its last row opens its visit', async ({
  page,
  request,
}) => {
  // Ids run from 5000 to 5498. With the row defined next the list has 500 entries, and the id 3003
  // of that last row cannot clash with these.
  const rows = Array.from({ length: 499 }, (_, i) => ({
    daily_call_id: String(5000 + i),
    client_type_id: '7',
    client_name: `Dealer ${i}`,
    call_date: '01-03-2026',
    status: 'Open',
  }))
  // Has a project name where the others have a client name, so it can be found by its text among
  // the dealers.
  const last = {
    daily_call_id: '3003',
    client_type_id: '3',
    project_name: 'Prestige Villas',
    call_date: '03-03-2026',
    status: 'Open',
  }
  await script(request, {
    op: 'marketing/daily_call_list.php',
    body: { daily_call_list: [...rows, last] },
  })
  const list = await openDailyVisits(page, 'fso')
  const shown = list.getByTestId('visit-row')
  await expect(shown.first()).toContainText('Dealer 0')

  const lastRow = shown.filter({ hasText: 'Prestige Villas' })
  const content = list.locator('ion-content')
  // Flicked to the end until the last row is there: the list is drawn a few rows a frame.
  await expect(async () => {
    // A duration of 0 jumps without animation. The short timeout on the next line makes a miss
    // cheap, so the block scrolls again as the list grows instead of waiting on one attempt.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
    await expect(lastRow).toBeVisible({ timeout: 500 })
  }).toPass()
  // The rows far above keep only their height.
  expect(await shown.count()).toBeLessThan(100)
  // What is drawn last must be the list's real end, so the limited number of rows does not come
  // from cutting the list short.
  await expect(shown.last()).toContainText('Prestige Villas')

  await lastRow.click()
  await expect(page).toHaveURL(/\/app\/add_daily_call\/3003$/)
  await expect(page.getByTestId('frame-title')).toHaveText('Daily Visit')
})
