/*
 * Makes the first login fail and checks that answering Retry sends it again and lets the user in.
 */
import { expect, test } from '@playwright/test'
import { answerAlert, logIn, openApp, received, resetStandin, script } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

test('a failed request asks to retry, and the retried request goes through', async ({
  page,
  request,
}) => {
  await openApp(page)
  // The body says success, so it is the status 500 that makes the request fail. The 400 ms delay
  // holds the loading overlay up long enough to be seen below.
  await script(request, {
    op: 'login.php',
    status: 500,
    delayMs: 400,
    body: { response: 'success' },
  })
  await logIn(page, 'fso')

  await expect(page.locator('ion-loading')).toBeVisible()
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('No Connectivity!')
  await expect(alert).toContainText('Please check your connection and try again')
  await expect(page.locator('ion-loading')).toBeHidden()

  await answerAlert(page, 'Retry')
  await expect(page).toHaveURL(/\/app\/fso_home$/)

  const bodies = await received(request, 'login.php')
  expect(bodies).toHaveLength(2)
  expect(bodies[1]).toEqual({ username: 'fso', password: 'demo123', version: '8', isMobile: true })
})
