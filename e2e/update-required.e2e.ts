import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { logIn, openApp, pressBack, resetStandin, script, shownPage } from './support'

declare global {
  interface Window {
    __opened?: string[]
    __closed?: number
  }
}

/** The store listing of the build under test: its environment first, then .env. */
function storeUrl(): string {
  // An empty variable counts as unset and falls through to .env.
  if (process.env.VITE_STORE_URL) return process.env.VITE_STORE_URL.trim()
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_STORE_URL='))
  return (line ?? '').slice('VITE_STORE_URL='.length).trim()
}
const STORE_URL = storeUrl()

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  // The system handler on the web is window.open; leaving the app is window.close.
  await page.addInitScript(() => {
    window.__opened = []
    window.__closed = 0
    // Records the address and returns null, as window.open does when no window opens. The init
    // script runs on every page load, so a reload starts both records afresh.
    window.open = (url?: string | URL) => (window.__opened!.push(String(url)), null)
    window.close = () => void window.__closed!++
  })
})

test('a forced update at login opens the update-required screen, full screen', async ({
  page,
  request,
}) => {
  await openApp(page)
  await script(request, {
    op: 'login.php',
    body: { errorCode: 'MANDATORY_UPDATE', updateLink: 'https://server.example/new-app' },
  })
  // The answer had to be queued before this login, which uses it up. Its updateLink differs from
  // the store listing, so the check on __opened also shows which of the two the button opens.
  await logIn(page, 'fso')

  await expect(page).toHaveURL(/\/app_update_view\//)
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('Update Required')
  await expect(screen.getByRole('img', { name: 'Company Logo' })).toBeVisible()
  await expect(screen).toContainText(
    'You are currently using a older version, to proceed please update the app.',
  )
  await expect(page.locator('ion-menu')).toHaveCount(0)
  await expect(page.locator('ion-tab-bar')).toHaveCount(0)
  await expect(page.getByTestId('frame-title')).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)

  await screen.getByRole('button', { name: 'Update' }).click()
  expect(await page.evaluate(() => window.__opened)).toEqual([STORE_URL])
  await expect(page).toHaveURL(/\/app_update_view\//)

  // The back key leaves at once, without "Confirm Exit".
  await pressBack(page)
  await expect.poll(() => page.evaluate(() => window.__closed)).toBe(1)
  await expect(page.locator('ion-alert')).toHaveCount(0)

  await screen.getByRole('button', { name: 'Quit' }).click()
  // One exit from the back key plus one from Quit; the page survives both because close() only
  // counts.
  await expect.poll(() => page.evaluate(() => window.__closed)).toBe(2)
})

test('a forced update on a screen of the drawer frame leaves the frame for good', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  await expect(page.getByTestId('frame-title')).toBeVisible()

  // The next home load is refused; the restore after a reload enters the frame again.
  await script(request, {
    op: 'fso_home.php',
    body: { errorCode: 'MANDATORY_UPDATE' },
  })
  // Queued only after the first home load, which would otherwise have used up the refusal.
  await page.reload()
  await expect(page).toHaveURL(/\/app_update_view\/?$/)
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('Update Required')
  // toBeHidden also passes while the frame is still in the DOM but not shown, unlike the count of
  // 0 in the login test, where the frame was never entered.
  await expect(page.getByTestId('frame-title')).toBeHidden()
  await expect(page.locator('ion-menu')).toBeHidden()
  await expect(page.locator('ion-tab-bar')).toBeHidden()

  // Whatever answers still come in, the screen stays.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/\/app_update_view\/?$/)
  await screen.getByRole('button', { name: 'Update' }).click()
  expect(await page.evaluate(() => window.__opened)).toEqual([STORE_URL])
})
