/*
 * Checks what each role finds on its home screen, and where the home screen leads. The home helper
 * logs in and waits for the role's address and title; the tests then read cards by test id within
 * the shown page and, in several cases, compare the whole list of requests received. The
 * administrator's chart is judged by the pixels on its canvas, since its bars have no elements to
 * query. The last tests cover a de-activated account and the activity chart in the drawer.
 */
import { expect, type Page } from '@playwright/test'
import { logIn, openApp, received, resetStandin, shownPage, test } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const card = (page: Page, id: string) => shownPage(page).getByTestId(id)

/**
 * The address is passed in because it differs by role, while the title is the same for them all. A
 * test that expects login to be refused cannot use this helper, as it would fail on the address.
 */
async function home(page: Page, user: string, address: RegExp) {
  await openApp(page)
  await logIn(page, user)
  await expect(page).toHaveURL(address)
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
}

test('the FSO home shows its figures and the missions of its staff', async ({ page, request }) => {
  await home(page, 'fso', /\/app\/fso_home$/)

  const overview = card(page, 'enquiry-overview')
  await expect(overview).toContainText('Enquiry Overview')
  await expect(overview).toContainText('Active Enquiries')
  await expect(overview).toContainText('18')
  await expect(overview).toContainText('Hot Enq Quantity')
  await expect(overview).toContainText('64.50 Tonnes')
  await expect(overview).not.toContainText('Total Enq Quantity')

  const activities = card(page, 'fso-activities')
  await expect(activities).toContainText('FSO Activities')
  await expect(activities).toContainText('Kiran Rao')
  // The mission keeps its line break.
  const mission = activities.locator('p', { hasText: 'Hebbal industrial area' })
  // innerText follows the rendered layout, so the newline appears only if the break is really
  // shown. toContainText would not do here, because it collapses whitespace before comparing.
  expect(await mission.evaluate((p) => (p as HTMLElement).innerText)).toContain(
    'Field Visit\nPlace/Remarks : Hebbal industrial area, two dealers',
  )
  await expect(shownPage(page).locator('#fso_check_in')).toBeVisible()
  // The team card must be missing from the page altogether for this role; the DSR home is the one
  // that shows it.
  await expect(card(page, 'team-activity')).toHaveCount(0)

  // Comparing the whole array also proves that the home loaded its data with a single request and
  // sent no further fields.
  expect(await received(request, 'fso_home.php')).toEqual([
    { userId: 101, region_id: 2, branch_code: '3', version: '8', isMobile: true },
  ])
})

test("the DSR home shows its figures and its team's day by region", async ({ page, request }) => {
  await home(page, 'dsr', /\/app\/dsr_home$/)

  const overview = card(page, 'enquiry-overview')
  await expect(overview).toContainText('42')
  await expect(overview).toContainText('188.75 Tonnes')

  const team = card(page, 'team-activity')
  await expect(team).toContainText("My Team ( Today's Activity )")
  await expect(team).toContainText('Region : Mysuru')
  await expect(team).toContainText('Region : Mandya')
  await expect(team).toContainText('Kiran Rao (FSO)')
  await expect(team).toContainText('Day not yet started')
  await expect(team).toContainText('Day not yet ended')
  // Rows of other roles are not listed.
  await expect(team).not.toContainText('Suresh Gowda')
  await expect(shownPage(page).locator('#dsr_check_in')).toBeVisible()

  expect(await received(request, 'marketing/user_activity.php')).toEqual([
    { userId: 102, regionId: 2, version: '8', isMobile: true },
  ])
})

test("the administrator's home shows every card and draws the chart", async ({ page }) => {
  await home(page, 'admin', /\/app\/admin_home\/?$/)

  const overview = card(page, 'enquiry-overview')
  await expect(overview).toContainText('Enquiry Overview(All regions)')
  // Each text is looked for anywhere in the card, so this proves that labels and figures are
  // present but not which figure belongs to which label.
  for (const text of [
    'Active Enquiries',
    '148',
    '2460.75 Tonnes',
    '612.40 Tonnes',
    'Converted Quantity',
    '1385.20 Tonnes',
  ])
    await expect(overview).toContainText(text)

  const pipeline = card(page, 'pipeline')
  const rows = pipeline.getByTestId('pipeline-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('Region : Bengaluru Urban')
  await expect(rows.nth(0)).toContainText('Qty : 284.50')
  // A zero quantity still gets its row, with two decimals like the others.
  await expect(rows.nth(2)).toContainText('Qty : 0.00')
  await expect(rows.nth(3)).toContainText('Qty : 0.00')

  await expect(card(page, 'key-reminders')).toContainText('Project : Prestige Warehouse Roofing')
  await expect(card(page, 'key-reminders')).toContainText('Place : Hoskote')
  await expect(card(page, 'dealer-collections')).toContainText('Dealer Name: Sri Lakshmi Steels')
  await expect(card(page, 'dealer-collections')).toContainText('125000.00')
  // No permission to file visits: no day buttons and no mission of the day.
  await expect(shownPage(page).getByText('Start My Day')).toBeHidden()
  await expect(shownPage(page).locator('#admin_check_in')).toBeVisible()

  const chart = card(page, 'enquiries-chart')
  // toBeVisible does not require an element to be inside the viewport, so the card is scrolled
  // there explicitly before the canvas is examined.
  await chart.scrollIntoViewIfNeeded()
  const canvas = chart.getByTestId('bar-chart')
  await expect(canvas).toBeVisible()
  // Drawn: the bars' colours are on the canvas once the animation has run.
  await expect
    .poll(() =>
      canvas.evaluate((element) => {
        const c = element as HTMLCanvasElement
        // The data is one flat array with four bytes per pixel: red, green, blue and alpha. The
        // loop therefore steps by 4, so the second pixel starts at index 4, and alpha is ignored.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        const colours = new Set<string>()
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
          // The match is exact, so blended edge pixels or a half-transparent bar do not count. One
          // solid pixel of a colour is enough, and the set keeps each name once.
          if (r === 0xa2 && g === 0xd9 && b === 0xce) colours.add('active')
          if (r === 0x72 && g === 0xc0 && b === 0x2c) colours.add('won')
          if (r === 0x34 && g === 0x98 && b === 0xdb) colours.add('parked')
          if (r === 0xf1 && g === 0xc4 && b === 0x0f) colours.add('lost')
        }
        // The set becomes a plain array so that it can be passed back from the browser. Sorting
        // makes the result independent of the order in which the bars are met.
        return [...colours].sort()
      }),
    )
    .toEqual(['active', 'lost', 'parked', 'won'])
})

test('a key reminder opens its enquiry', async ({ page }) => {
  await home(page, 'admin', /\/app\/admin_home\/?$/)
  await card(page, 'key-reminders').getByText('Project : Sri Sai School Extension').click()
  // Opened from a reminder, the address ends after the enquiry's id, with no second id as there is
  // when it is opened from the enquiry list.
  await expect(page).toHaveURL(/\/app\/viewEnquiry\/5027$/)
})

test('a de-activated FSO is told so and lands on the login screen', async ({ page, request }) => {
  // Done before the app is opened, so that the login already meets a de-activated account; the
  // reset in beforeEach has to come earlier.
  await request.post('/api/__standin_deactivate.php', { data: { user_id: 101 } })
  await openApp(page)
  await logIn(page, 'fso')

  const alert = page.locator('ion-alert')
  await expect(alert).toBeVisible()
  await expect(alert).toContainText('Error')
  await expect(alert).toContainText(
    'Your account has beeen de-activated, please contact admin for more information.',
  )
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.locator('form.login-form')).toBeVisible()
  // Only the key names are collected. The user's id must be gone while login_type remains, so
  // clearing the whole storage would fail this test.
  const stored = await page.evaluate(() => Object.keys(localStorage).join(' '))
  expect(stored).not.toMatch(/user_id/)
  expect(stored).toMatch(/login_type/)
})

test('the administrator opens the activity chart from the drawer', async ({ page, request }) => {
  await home(page, 'admin', /\/app\/admin_home\/?$/)
  await page.locator('ion-menu-button').click()
  await page.getByTestId('drawer-activity_chart').getByText('Activity Chart').click()

  await expect(page).toHaveURL(/\/app\/user_activities$/)
  await expect(page.getByTestId('frame-title')).toHaveText('Activity Chart')
  const regions = shownPage(page).getByTestId('region-card')
  await expect(regions).toHaveCount(2)
  await expect(regions.nth(0)).toContainText('Region : Mysuru')
  await expect(regions.nth(1)).toContainText('Region : Bengaluru Urban')
  await expect(regions.nth(1)).toContainText('Lakshmi Nair')
  await expect(regions.nth(1)).toContainText('Role: DSR')
  await expect(regions.nth(1)).toContainText('Peenya dealers')

  // This is the script the DSR home calls too, but here the request selects by branch_id instead
  // of regionId.
  expect(await received(request, 'marketing/user_activity.php')).toEqual([
    { userId: 100, branch_id: '1', version: '8', isMobile: true },
  ])
})
