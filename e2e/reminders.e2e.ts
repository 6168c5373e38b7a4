/*
 * Follows one reminder from pending to completed, through the filter popover and two alerts in
 * turn. The rows show what the user gets to see, and the filters recorded at the end show how
 * often the list was asked for and with which choice.
 */
import { expect, test } from '@playwright/test'
import { answerAlert, logIn, openApp, received, resetStandin, shownPage } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

test("a user lists today's reminders and marks one completed", async ({ page, request }) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
  await page.locator('ion-menu-button').click()
  await page.getByTestId('drawer-reminders').click()
  await expect(page.getByTestId('frame-title')).toHaveText('Reminders')
  const list = shownPage(page).getByTestId('reminders-list')
  await expect(list.getByTestId('reminder-row')).toHaveCount(3)

  await page.getByTestId('reminder-filter').click()
  const popover = page.getByTestId('reminder-filter-popover')
  await popover.getByText("Today's").click()
  await expect(list.getByTestId('reminder-row')).toHaveCount(2)
  // The popover stays open on a choice; a tap outside closes it.
  await expect(popover).toBeVisible()
  // The corner at 10,10 is meant to hit the backdrop beside the popover's content; a click at the
  // default centre might land on the content instead.
  await popover.locator('ion-backdrop').click({ position: { x: 10, y: 10 } })
  await expect(popover).toBeHidden()

  // Found by its text and looked up anew at each check, so the same reminder is followed after the
  // list reloads.
  const row = list.getByTestId('reminder-row').filter({ hasText: 'Sri Sai School Extension' })
  await expect(row).toContainText('Status : pending')
  await row.getByText('Mark as completed').click()
  await expect(page.locator('ion-alert').last()).toContainText('Mark as completed?')
  await answerAlert(page, 'OK')
  await expect(page.locator('ion-alert').last()).toContainText('Reminder Updated Successfully!')
  await expect(page.locator('ion-alert').last()).toContainText('Successful')
  await answerAlert(page, 'OK')
  await expect(row).toContainText('Status : completed')
  await expect(row.getByText('Mark as completed')).toHaveCount(0)
  // Opening asks for pending, the choice for today, and completing loads the list again with the
  // filter still at today.
  expect((await received(request, 'view_reminders.php')).map((b) => b.filter)).toEqual([
    'pending',
    'today',
    'today',
  ])
})
