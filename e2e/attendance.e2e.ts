import { expect, test, type Page } from '@playwright/test'
import { answerAlert, logIn, openApp, received, resetStandin, shownPage } from './support'

const ADDRESS = '14, Residency Road, Shanthala Nagar, Bengaluru, Karnataka 560025, India'

// Granting the permission up front keeps a browser prompt from blocking the check-in. The
// coordinates must stay equal to the latitude and longitude expected in the saved check-in.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.9716, longitude: 77.5946 } })
test.beforeEach(async ({ request }) => resetStandin(request))

/** The newest popup, once Ionic has finished presenting it. */
async function popup(page: Page) {
  // A locator is looked up again at each use, so the returned value means whichever alert is last
  // at that moment, not the one seen here.
  const alert = page.locator('ion-alert').last()
  await expect(alert).toBeVisible()
  return alert
}

test('an FSO starts the day, declares a mission and checks in at a client', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  const home = shownPage(page)

  const start = home.getByRole('button', { name: 'Start My Day' })
  const end = home.getByRole('button', { name: 'End My Day' })
  await expect(start).toBeEnabled()
  await expect(end).toBeDisabled()
  await start.click()
  await expect(await popup(page)).toContainText('Do you want to start your day now?')
  await answerAlert(page, 'OK')
  await expect(start).toBeDisabled()
  await expect(end).toBeEnabled()
  const [started] = await received(request, 'save_user_start_time.php')
  expect(started).toMatchObject({ user_id: 101, version: '8', isMobile: true })
  // The time differs on each run, so just its form is checked: UTC with milliseconds, such as
  // 2026-03-01T04:30:00.000Z.
  expect(String(started?.start_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)

  const declare = home.getByTestId('mission-declare')
  await expect(declare).toContainText("Today's Mission:")
  await declare
    .getByRole('combobox', { name: 'Select Mission :' })
    .selectOption({ label: 'Field Visit' })
  // The blanks around the text are there to be trimmed: the request below must hold 'Whitefield
  // site' without them.
  await declare.getByRole('textbox').fill('  Whitefield site  ')
  await declare.getByRole('button', { name: 'Notify' }).click()
  const notified = await popup(page)
  await expect(notified).toContainText('Success')
  await expect(notified).toContainText('Notified Successfully.')
  await answerAlert(page, 'OK')
  const [declared] = await received(request, 'marketing/add_mission.php')
  expect(declared).toMatchObject({
    mission: '1',
    mission_details: { client: '', taluk: '', new_company_remarks: 'Whitefield site' },
    user_id: 101,
  })
  // The reload reports today's mission: the further card and the declared text show.
  await expect(home.getByTestId('mission-further')).toContainText('Daily mission')
  await expect(home.getByTestId('mission-text')).toContainText("Today's Mission")
  await expect(home.getByTestId('mission-text')).toContainText('Whitefield site')

  const checkIn = home.getByRole('button', { name: 'Check In' })
  await checkIn.click()
  const where = await popup(page)
  await expect(where).toContainText('Is this your location?')
  await expect(where).toContainText(ADDRESS)
  await answerAlert(page, 'OK')

  const prompt = await popup(page)
  await expect(prompt).toContainText('Client Name')
  // A blank name keeps the prompt open.
  await prompt.getByRole('button', { name: 'Save' }).click()
  await expect(prompt).toBeVisible()
  // The tags must survive as plain text. The row's text can contain this string only if the page
  // shows the markup literally instead of turning it into a bold element.
  const name = '<b>Acme</b> Steels'
  await prompt.locator('input').fill(name)
  await prompt.getByRole('button', { name: 'Save' }).click()

  const saved = await popup(page)
  await expect(saved).toContainText('Submitted Successfully.')
  // Answered once the loading overlay has gone: a tap while it still fades out leaves the
  // page marked aria-hidden.
  await expect(page.locator('ion-loading')).toBeHidden()
  await answerAlert(page, 'OK')
  const row = home.getByTestId('location-display')
  await expect(row).toContainText('Latest Check In:')
  await expect(row).toContainText(name)
  await expect(checkIn).toBeEnabled()
  // Comparing the whole array proves that one save was sent, so the attempt with a blank name sent
  // nothing. Unlike toMatchObject, it also fails on an extra field.
  expect(await received(request, 'marketing/save_user_check_in.php')).toEqual([
    {
      latitude: 12.9716,
      longitude: 77.5946,
      remarksString: name,
      user_id: 101,
      version: '8',
      isMobile: true,
    },
  ])
  expect(await received(request, 'GET maps/api/geocode/json')).toHaveLength(1)
})
