import { expect, test, type Page } from '@playwright/test'
import { logIn, openApp, received, resetStandin } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

/** The login screen shown, and the code fetched while it was idle (the alert's among it). */
async function loginScreenSettled(page: Page) {
  const alertCode = page.waitForResponse((response) => response.url().includes('/alert-element'))
  await openApp(page)
  await expect(page.locator('form.login-form')).toBeVisible()
  await alertCode
  await page.waitForLoadState('networkidle')
}

test.describe('the first popup of a session shows with the network gone', () => {
  const cases = [
    {
      name: 'offline: "Login failed!"',
      cut: (page: Page) => page.context().setOffline(true),
      texts: ['Login failed!', 'You are not connected to the Internet.'],
    },
    {
      // The phone still believes it is connected: the request fails and the retry is offered.
      name: 'every request failing: "No Connectivity!"',
      cut: (page: Page) => page.route('**/*', (route) => route.abort('internetdisconnected')),
      texts: ['No Connectivity!', 'Please check your connection and try again'],
    },
  ]
  for (const { name, cut, texts } of cases) {
    test(name, async ({ page, request }) => {
      await loginScreenSettled(page)
      await cut(page)
      await logIn(page, 'fso')
      const alert = page.locator('ion-alert')
      for (const text of texts) await expect(alert).toContainText(text)
      expect(await received(request, 'login.php')).toEqual([])
    })
  }
})
