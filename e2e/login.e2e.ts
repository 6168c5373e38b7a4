import { expect, type Page } from '@playwright/test'
import {
  answerAlert,
  logIn,
  openApp,
  pressBack,
  received,
  resetStandin,
  shownPage,
  test,
} from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const loginForm = (page: Page) => page.locator('form.login-form')

test.describe('each role lands on its own home and stays signed in', () => {
  // With as const each entry stays a fixed pair of name and pattern. Without it, both variables
  // would have the type string | RegExp and would not fit the calls below.
  for (const [user, address] of [
    ['fso', /\/app\/fso_home$/],
    ['dsr', /\/app\/dsr_home$/],
    ['admin', /\/app\/admin_home\/$/],
  ] as const) {
    test(user, async ({ page, request }) => {
      await openApp(page)
      await logIn(page, user)
      await expect(page).toHaveURL(address)
      await expect(loginForm(page)).toHaveCount(0)
      expect(await received(request, 'login.php')).toHaveLength(1)

      // A reload restores the stored session without the login screen.
      await page.reload()
      await expect(page).toHaveURL(address)
      await expect(page.getByTestId('frame-title')).toBeVisible()
      await expect(loginForm(page)).toHaveCount(0)
      // The count is still one after the reload, so the session was restored without a second
      // login request.
      expect(await received(request, 'login.php')).toHaveLength(1)
    })
  }
})

test("a wrong password shows the server's refusal and keeps the login screen", async ({ page }) => {
  await openApp(page)
  await logIn(page, 'fso', 'not-the-password')
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('Login failed!')
  await expect(alert).toContainText('Invalid user name or password.')
  await answerAlert(page, 'OK')
  await expect(page).toHaveURL(/\/login$/)
  // The typed name stays (located by name: Ionic may leave the page aria-hidden after a popup).
  await expect(loginForm(page).locator('input[name=username]')).toHaveValue('fso')
})

test('empty inputs show the red messages and send nothing', async ({ page, request }) => {
  await openApp(page)
  const form = loginForm(page)
  await expect(form).toBeVisible()
  // The messages must not be there before the first press of Login, which shows that the press is
  // what brings them up.
  await expect(form.getByText('User name is required')).toHaveCount(0)
  await form.getByRole('button', { name: 'Login' }).click()
  await expect(form.getByText('User name is required')).toBeVisible()
  await expect(form.getByText('Password is required')).toBeVisible()
  // Read only after both messages are visible, when the press has already been handled.
  expect(await received(request, 'login.php')).toEqual([])
})

test('the back key on the login screen asks before leaving, and Cancel stays', async ({ page }) => {
  await openApp(page)
  await expect(loginForm(page)).toBeVisible()
  await pressBack(page)
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('Confirm Exit')
  await expect(alert).toContainText('Do you want to exit the app?')
  await answerAlert(page, 'Cancel')
  // Waits for the popup to leave the page, so that the checks below see the state after Cancel.
  await expect(alert).toHaveCount(0)
  await expect(shownPage(page).locator('form.login-form')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})
