import { expect, test, type Page } from '@playwright/test'
import { answerAlert, logIn, openApp, received, resetStandin, script, shownPage } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.9716, longitude: 77.5946 } })
test.beforeEach(async ({ request }) => resetStandin(request))

async function fsoHome(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  const home = shownPage(page)
  await expect(home.getByRole('button', { name: 'Start My Day' })).toBeEnabled()
  return home
}

/** No popup and no overlay left, and the page open to screen readers and scrolling again. */
async function expectScreenGivenBack(page: Page) {
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await expect(page.locator('ion-loading')).toBeHidden()
  // Ionic sets the marks on presenting; a late animation could still set them again.
  await page.waitForTimeout(600)
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden')
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/)
}

test('a lookup that never answers ends in "No Connectivity!", and Cancel gives the screen back', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000)
  const home = await fsoHome(page)
  // Longer than the request layer's limit: the lookup hangs as far as the app can tell.
  await script(request, { op: 'GET maps/api/geocode/json', delayMs: 20_000 })

  const checkIn = home.getByRole('button', { name: 'Check In' })
  await checkIn.click()
  await expect(page.locator('ion-loading')).toBeVisible()
  const question = page.locator('ion-alert').last()
  await expect(question).toContainText('No Connectivity!', { timeout: 15_000 })
  await expect(page.locator('ion-loading')).toBeHidden()
  await answerAlert(page, 'Cancel')

  const failed = page.locator('ion-alert').last()
  await expect(failed).toContainText('Something went wrong please try again!')
  await answerAlert(page, 'OK')
  await expectScreenGivenBack(page)
  await expect(checkIn).toBeEnabled()
  expect(await received(request, 'marketing/save_user_check_in.php')).toEqual([])
})

test('a declared mission whose reload fails at once leaves the page visible after Cancel', async ({
  page,
  request,
}) => {
  const home = await fsoHome(page)
  // The reload leaves while the overlay of the declaration is still on its way out.
  await script(request, { op: 'fso_home.php', status: 500, body: {} })

  const declare = home.getByTestId('mission-declare')
  await declare
    .getByRole('combobox', { name: 'Select Mission :' })
    .selectOption({ label: 'Field Visit' })
  await declare.getByRole('textbox').fill('Whitefield site')
  await declare.getByRole('button', { name: 'Notify' }).click()

  // Both the retry question and "Success" show; each is answered on top of the stack.
  await expect(page.locator('ion-alert', { hasText: 'No Connectivity!' })).toBeVisible()
  await expect(page.locator('ion-alert', { hasText: 'Notified Successfully.' })).toBeVisible()
  for (let i = 0; i < 2; i++) {
    const top = page.locator('ion-alert').last()
    const retry = (await top.textContent())?.includes('No Connectivity!')
    await answerAlert(page, retry ? 'Cancel' : 'OK')
    await expect(page.locator('ion-alert')).toHaveCount(1 - i)
  }

  await expectScreenGivenBack(page)
  expect(await received(request, 'fso_home.php')).toHaveLength(2)
})

test('a mission declared right after the home loaded, answered 500 at once: Cancel leaves the page visible', async ({
  page,
  request,
}) => {
  await script(request, { op: 'marketing/add_mission.php', status: 500, body: {} })
  await openApp(page)
  // As a quick user: the mission is declared as soon as its card shows, just as the home's
  // loading overlay has begun to fade out.
  await page.evaluate(() => {
    let declared = false
    const declare = () => {
      const card = document.querySelector(
        'ion-router-outlet .ion-page:not(.ion-page-hidden) [data-testid=mission-declare]',
      )
      const select = card?.querySelector('select')
      if (declared || !card || !select || select.options.length < 2) return
      declared = true
      select.value = select.options[1]!.value
      select.dispatchEvent(new Event('change', { bubbles: true }))
      setTimeout(() => {
        card
          .querySelector('ion-textarea')
          ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Whitefield site' } }))
        card.querySelector<HTMLElement>('ion-button.notify')?.click()
      }, 0)
    }
    // Once the card is there: at once if no overlay shows, else 20 ms into the overlay's next
    // fade-out (or 1.5 s later at the latest).
    const armed = () => {
      // The card is drawn hidden with the home; it shows with the reply's mission types.
      const select = document.querySelector<HTMLSelectElement>(
        '[data-testid=mission-declare] select',
      )
      if (!select || select.options.length < 2) return void requestAnimationFrame(armed)
      if (!document.querySelector('ion-loading:not(.overlay-hidden)')) return declare()
      const soon = () => setTimeout(declare, 20)
      document.addEventListener('ionLoadingWillDismiss', soon, { once: true, capture: true })
      setTimeout(declare, 1500)
    }
    requestAnimationFrame(armed)
  })
  await logIn(page, 'fso')

  const question = page.locator('ion-alert', { hasText: 'No Connectivity!' })
  await expect(question).toBeVisible()
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await answerAlert(page, 'Cancel')
  await expectScreenGivenBack(page)
  expect(await received(request, 'marketing/add_mission.php')).toHaveLength(1)
})

test('a double tap on "Start My Day" shows one confirm and sends one start', async ({
  page,
  request,
}) => {
  const home = await fsoHome(page)
  await script(request, { op: 'save_user_start_time.php', delayMs: 800 })

  const start = home.getByRole('button', { name: 'Start My Day' })
  await start.dblclick()
  const confirm = page.locator('ion-alert').last()
  await expect(confirm).toContainText('Do you want to start your day now?')
  await page.waitForTimeout(400)
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await answerAlert(page, 'OK')
  // Taps while the start is out reach nothing: the overlay covers the screen.
  await expect(start).toBeDisabled()
  await expect(home.getByRole('button', { name: 'End My Day' })).toBeEnabled()
  await expectScreenGivenBack(page)
  expect(await received(request, 'save_user_start_time.php')).toHaveLength(1)
})
