import { expect, type Page } from '@playwright/test'
import {
  logIn,
  openApp,
  openDrawer,
  received,
  resetStandin,
  shownPage,
  test,
  watchDrawer,
} from './support'

const LIST_OP = 'marketing/user_check_in_list.php'

// East of UTC, a local midnight goes out as the evening before.
test.use({ timezoneId: 'Asia/Kolkata' })

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await watchDrawer(page)
})

const title = (page: Page) => page.getByTestId('frame-title')

async function openEntry(page: Page, id: string) {
  await openDrawer(page)
  await page.getByTestId(`drawer-${id}`).click()
}

test('an administrator picks a user and a day, and follows the check-ins from list to map and back', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(title(page)).toHaveText('Activities')
  await openEntry(page, 'user_check_ins')
  await expect(page).toHaveURL(/\/app\/check_ins$/)
  await expect(title(page)).toHaveText('Check Ins')

  const picker = shownPage(page)
  await picker
    .getByRole('combobox', { name: 'Select Regions' })
    .selectOption({ label: 'Bengaluru Urban' })
  const user = picker.getByRole('combobox', { name: 'Select User' })
  // An array is compared as the whole list in order, so this also waits until the region's users
  // are in the select.
  await expect(user.locator('option')).toHaveText(['Select an option', 'Farah Iqbal', 'Kiran Rao'])
  await user.selectOption({ label: 'Farah Iqbal' })
  await picker.getByLabel('Checkin Date:').fill('2026-12-01')
  await picker.getByRole('button', { name: 'Submit' }).click()

  // 1 December's local midnight in India, in UTC.
  const day = '2026-11-30T18:30:00.000Z'
  await expect(page).toHaveURL(/\/app\/user_check_ins\/101\//)
  const list = shownPage(page)
  const rows = list.getByTestId('check-in-row')
  await expect(rows).toHaveCount(6)
  // Exactly one request so far. The id is the text '101' here, as in the address, while the FSO's
  // own list sends the number 101.
  expect(await received(request, LIST_OP)).toEqual([
    { userId: '101', checkin_date: day, version: '8', isMobile: true },
  ])
  await expect(list.getByLabel('Checkin Date:')).toHaveValue('2026-12-01')
  // Compared with the text content, so the tags must be there as characters: a client name
  // rendered as HTML would fail.
  await expect(rows.first()).toContainText('Client: <b>Acme</b> Steels')
  await expect(rows.first()).toContainText('No Daily visit details to display')
  await expect(rows.nth(1)).toContainText('Current Stock:')

  await rows.nth(1).click()
  await expect(page).toHaveURL(/\/app\/checkins_map_view\/101\/.+\/1012$/)
  const map = shownPage(page)
  // Offline, the provider's map cannot load: the stand-in map shows the same markers.
  await expect(map.getByTestId('standin-map')).toBeVisible({ timeout: 15_000 })
  await expect(map.getByText('The map is not available')).toBeVisible()
  const markers = map.locator('.standin-marker')
  await expect(markers).toHaveText(['1', '2', '3', '4', '5', '6'])
  await expect(map.getByTestId('standin-centre')).toHaveText('Centre 12.9758, 77.6045, zoom 10')
  const info = map.getByTestId('map-info')
  // The second row, index 1, was tapped, so the map opens with marker 2 selected.
  await expect(info).toHaveAttribute('data-marker', '2')
  await expect(info).toContainText('Client: Sri Lakshmi Traders')
  await expect(info).toContainText('Current Stock: NA')

  // Without exact, the name would match any button that contains a 3.
  await map.getByRole('button', { name: '3', exact: true }).click()
  await expect(info).toHaveAttribute('data-marker', '3')
  await expect(info).toContainText('Contact Person: R. Menon')
  await expect(info.locator('img')).toHaveAttribute('src', /img\/excavation\.png$/)
  await expect(info.locator('.map-badge-red')).toHaveText('HOT')
  await expect(markers.nth(1)).not.toHaveAttribute('aria-current', 'true')

  await map.getByRole('tab', { name: 'List View' }).click()
  await expect(page).toHaveURL(/\/app\/user_check_ins\/101\//)
  const again = shownPage(page)
  await expect(again.getByTestId('check-in-row')).toHaveCount(6)
  await expect(again.getByLabel('Checkin Date:')).toHaveValue('2026-12-01')
  const bodies = await received(request, LIST_OP)
  // One request had been sent before the map; opening the map and returning bring it to three, and
  // the chosen day must survive both moves.
  expect(bodies.map((b) => b.checkin_date)).toEqual([day, day, day])
})

test('a user without check-ins on the day shows the no-records line and no list', async ({
  page,
}) => {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(title(page)).toHaveText('Activities')
  await openEntry(page, 'user_check_ins')
  const picker = shownPage(page)
  await picker
    .getByRole('combobox', { name: 'Select Regions' })
    .selectOption({ label: 'Bengaluru Urban' })
  await picker.getByRole('combobox', { name: 'Select User' }).selectOption({ label: 'Kiran Rao' })
  await picker.getByLabel('Checkin Date:').fill('2026-12-01')
  await picker.getByRole('button', { name: 'Submit' }).click()

  await expect(page).toHaveURL(/\/app\/user_check_ins\/105\//)
  const list = shownPage(page)
  const none = list.getByText('No Records To Display')
  await expect(none).toBeVisible()
  // toHaveText would fold white space; the raw text content pins the leading space.
  expect(await none.textContent()).toBe(' No Records To Display')
  await expect(list.getByTestId('check-in-list')).toHaveCount(0)
})

test('an FSO opens "My check ins" and sees today\'s', async ({ page, request }) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(title(page)).toHaveText('Activities')
  await openEntry(page, 'my_check_ins')
  await expect(page).toHaveURL(/\/app\/user_check_ins$/)
  const list = shownPage(page)
  await expect(list.getByTestId('check-in-row')).toHaveCount(6)
  const [sent] = await received(request, LIST_OP)
  expect(sent?.userId).toBe(101)
  const moment = Date.parse(String(sent?.checkin_date))
  // This list sends the present moment rather than a local midnight, so the check allows a minute
  // between sending and comparing.
  expect(Math.abs(moment - Date.now())).toBeLessThan(60_000)
  // Worked out in the page, where the time zone is Asia/Kolkata; the test runner's own zone may
  // have another date. getMonth counts from 0, so December's 11 is written 12.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(list.getByLabel('Checkin Date:')).toHaveValue(today)
})
