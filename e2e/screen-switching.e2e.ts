import { expect, test, type Page } from '@playwright/test'
import { logIn, openAddress, openApp, received, resetStandin, script, shownPage } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const title = (page: Page) => page.getByTestId('frame-title')
/** The screens of the frame that are not hidden: one, once every transition has ended. */
const framed = (page: Page) =>
  page.locator('#menuContent ion-router-outlet > .ion-page:not(.ion-page-hidden)')

async function fsoHome(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(title(page)).toHaveText('Activities')
  await expect(framed(page)).toHaveCount(1)
}

/** Taps on the tab bar as the page's own events: each tab after its pause in ms. */
async function tapTabs(page: Page, taps: Array<[tab: string, pause: number]>) {
  await page.evaluate(async (taps) => {
    for (const [tab, pause] of taps) {
      if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause))
      ;(document.querySelector(`[data-testid="tab-${tab}"]`) as HTMLElement).click()
    }
  }, taps)
}

const count = async (page: Page, op: string) => (await received(page.request, op)).length

for (const gap of [0, 50, 150, 300]) {
  test(`just after the daily visits show, Dashboard then Daily Visits ${gap} ms apart`, async ({
    page,
  }) => {
    await fsoHome(page)

    // The daily visits are still coming in when the two taps follow.
    await tapTabs(page, [
      ['daily_visits', 0],
      ['dashboard', 150],
      ['daily_visits', gap],
    ])

    await expect(page).toHaveURL(/\/app\/daily_calls$/)
    await expect(framed(page)).toHaveCount(1)
    await expect(title(page)).toHaveText('Daily Visits')
    await expect(framed(page).getByTestId('visit-list')).toBeVisible()
    // Every home entry on the way was followed by an entry of the daily visits.
    const homes = (await count(page, 'fso_home.php')) - 1
    await expect.poll(() => count(page, 'marketing/daily_call_list.php')).toBe(1 + homes)
    expect(await count(page, 'send_reminder_notification.php')).toBe(1 + homes)
  })

  test(`on the home, Daily Visits then Dashboard ${gap} ms apart`, async ({ page }) => {
    await fsoHome(page)

    await tapTabs(page, [
      ['daily_visits', 0],
      ['dashboard', gap],
    ])

    await expect(page).toHaveURL(/\/app\/fso_home$/)
    await expect(framed(page)).toHaveCount(1)
    await expect(title(page)).toHaveText('Activities')
    await expect(framed(page).getByTestId('enquiry-overview')).toBeVisible()
    // However far the daily visits got, the home was entered again after them.
    const visits = await count(page, 'send_reminder_notification.php')
    await expect.poll(() => count(page, 'fso_home.php')).toBe(1 + visits)
  })
}

test('a visit form left before its lookups came shows nothing over the home', async ({
  page,
  request,
}) => {
  await fsoHome(page)
  await page.getByTestId('tab-daily_visits').click()
  await expect(framed(page).getByTestId('visit-list')).toBeVisible()
  // Were the chain to go on, the day without a check-in would ask for one.
  await script(request, { op: 'marketing/daily_call_info.php', delayMs: 3000 })
  await script(request, {
    op: 'marketing/show_missions_dropdown.php',
    body: { checkIns: [], missions_data: [] },
  })
  await shownPage(page).getByRole('button', { name: 'Add daily visit' }).click()
  await expect(page).toHaveURL(/\/app\/add_daily_call$/)
  await expect.poll(() => count(page, 'marketing/daily_call_info.php')).toBe(1)

  // The loading overlay covers the tab bar and takes the back key (and the browser's back): a
  // navigation of the app's own takes the user to the list, whose answers hide the overlay, and
  // the Dashboard tab home.
  const asked = Date.now()
  await openAddress(page, '/app/daily_calls')
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
  await expect(page.locator('ion-loading')).toBeHidden()
  await page.getByTestId('tab-dashboard').click()
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  await expect(framed(page)).toHaveCount(1)

  await page.waitForTimeout(Math.max(0, asked + 3500 - Date.now()))
  await expect(page.locator('ion-loading')).toBeHidden()
  expect(await count(page, 'marketing/show_missions_dropdown.php')).toBe(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  await expect(framed(page).getByTestId('enquiry-overview')).toBeVisible()
})
