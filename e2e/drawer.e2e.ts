import { expect, test, type Page } from '@playwright/test'
import {
  answerAlert,
  drawerClosed,
  logIn,
  openApp,
  openDrawer,
  pressBack,
  received,
  resetStandin,
  shownPage,
  watchDrawer,
} from './support'

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await watchDrawer(page)
})

const title = (page: Page) => page.getByTestId('frame-title')
const entry = (page: Page, id: string) => page.getByTestId(`drawer-${id}`)

async function logInAs(page: Page, user: string) {
  await logIn(page, user)
  // The wait for the home title keeps a test from reaching for the drawer while the login is still
  // under way.
  await expect(title(page)).toHaveText('Activities')
}

test('an FSO sees the field drawer below the header, with the tab bar', async ({ page }) => {
  await openApp(page)
  await logInAs(page, 'fso')
  // The list is compared whole and in order, so an extra tab fails as well as a missing one.
  await expect(page.getByTestId('tab-bar').getByRole('button')).toHaveText([
    'Dashboard',
    'Enqs',
    'Daily Visits',
    'Expenses',
  ])
  await openDrawer(page)

  const header = await page
    .locator('ion-header')
    .filter({ has: title(page) })
    .boundingBox()
  const drawer = await page.getByTestId('drawer-user').boundingBox()
  // One pixel of slack for rounding: with a header from 0 to 56, the drawer's user block may start
  // at 55 or lower.
  expect(drawer!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1)
  // The block has to sit against the left edge, which also shows that the drawer has slid in
  // fully.
  expect(drawer!.x).toBeLessThanOrEqual(1)

  await expect(page.getByTestId('drawer-user-name')).toHaveText('Farah Iqbal')
  // The stored default branch is the text "3"; the branch list holds the number 3.
  await expect(page.getByTestId('drawer-branch-name')).toHaveText('Mysuru')
  await expect(entry(page, 'my_check_ins')).toBeVisible()
  await expect(entry(page, 'my_check_ins')).toHaveText('My check ins')
  // toBeHidden also passes for an element that is not in the document, so this holds whether an
  // entry is hidden or left out.
  for (const hidden of ['user_check_ins', 'activity_chart', 'targets', 'branch_report'])
    await expect(entry(page, hidden)).toBeHidden()
  // A lookup by role skips hidden elements, so the closed submenu's entries do not belong in this
  // list.
  await expect(page.getByTestId('drawer-entries').getByRole('button')).toHaveText([
    'Dashboard',
    'Enquiries',
    'Parked Enquiries',
    'Completed Enquiries',
    'Lost Enquiries',
    'Reminders',
    'Orders',
    'Daily Visits',
    'My check ins',
    'Expenses & Approvals',
    'Logout',
  ])
})

test('an administrator sees the check-ins of all users and the activity chart', async ({
  page,
}) => {
  await openApp(page)
  await logInAs(page, 'admin')
  await openDrawer(page)
  await expect(page.getByTestId('drawer-user-name')).toHaveText('Anita Shah')
  await expect(page.getByTestId('drawer-branch-name')).toHaveText('Bengaluru Central')
  await expect(entry(page, 'user_check_ins')).toHaveText('User check ins')
  await expect(entry(page, 'activity_chart')).toHaveText('Activity Chart')
  await expect(entry(page, 'my_check_ins')).toBeHidden()

  await entry(page, 'activity_chart').click()
  await expect(title(page)).toHaveText('Activity Chart')
  await drawerClosed(page)
})

test('"Orders" opens and closes its submenu; a submenu entry closes both', async ({ page }) => {
  await openApp(page)
  await logInAs(page, 'fso')
  await openDrawer(page)
  const pending = entry(page, 'pending_orders')

  await entry(page, 'orders').click()
  await expect(pending).toBeVisible()
  await expect(entry(page, 'order_approvals')).toBeVisible()
  // The FSO's home answer grants order creation.
  await expect(entry(page, 'create_order')).toHaveText('Create Order')
  // Unlike the entries that lead to a screen, Orders must leave the drawer open when tapped.
  expect(await page.evaluate(() => window.__drawer)).toBe('open')

  // With exact, only the button named Orders itself matches, not one whose name merely contains
  // that word.
  await entry(page, 'orders').getByRole('button', { name: 'Orders', exact: true }).click()
  await expect(pending).toBeHidden()

  await entry(page, 'orders').getByRole('button', { name: 'Orders', exact: true }).click()
  await pending.click()
  await expect(title(page)).toHaveText('Pending Orders')
  await expect(page).toHaveURL(/\/app\/orders_list\/?$/)
  await drawerClosed(page)

  await openDrawer(page)
  // Choosing a submenu entry has folded the submenu, so it must not reappear with the reopened
  // drawer.
  await expect(pending).toBeHidden()

  // Moving between screens keeps the frame: an open submenu is still open afterwards.
  await entry(page, 'orders').getByRole('button', { name: 'Orders', exact: true }).click()
  await expect(pending).toBeVisible()
  // Here the menu button closes the drawer without an entry being chosen, and in that case the
  // submenu keeps its state.
  await page.locator('ion-menu-button').click()
  await drawerClosed(page)
  await page.getByTestId('tab-enqs').click()
  await expect(title(page)).toHaveText('Enquiries')
  await openDrawer(page)
  await expect(pending).toBeVisible()
})

test('"Expenses & Approvals" opens the screen that the permission answer names', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logInAs(page, 'admin')
  await openDrawer(page)
  await entry(page, 'expenses').click()
  await expect(title(page)).toHaveText('Manage Approvals')
  // The address ends in the administrator's own id, 100; the FSO's path below ends in 101.
  await expect(page).toHaveURL(/\/app\/manage_approvals\/100$/)
  // Exactly one permission request, so a tap that asked twice would fail.
  expect(await received(request, 'marketing/user_view_permission.php')).toEqual([
    { userId: 100, version: '8', isMobile: true },
  ])

  // The tab routes the same way; the FSO approves nothing.
  await page.getByTestId('tab-dashboard').click()
  await expect(title(page)).toHaveText('Activities')
  await openDrawer(page)
  await entry(page, 'logout').click()
  await logInAs(page, 'fso')
  await page.getByTestId('tab-expenses').click()
  await expect(title(page)).toHaveText('Expenses')
  await expect(page).toHaveURL(/\/app\/expenses\/101$/)
})

test('changing the branch moves the drawer line at once', async ({ page }) => {
  await openApp(page)
  await logInAs(page, 'fso')
  await openDrawer(page)
  await page.getByTestId('drawer-user').getByRole('button', { name: 'Edit', exact: true }).click()
  await expect(title(page)).toHaveText('Change Branch')
  await drawerClosed(page)

  const screen = shownPage(page)
  const radios = screen.locator('ion-radio')
  await expect(radios).toHaveText(['Bengaluru Central', 'Mysuru', 'Hubballi'])
  // The current branch is not marked.
  await expect(screen.locator('ion-radio.radio-checked')).toHaveCount(0)

  await radios.filter({ hasText: 'Hubballi' }).click()
  await screen.getByRole('button', { name: 'Submit' }).click()
  // A popup on its way out may still be in the document; the last one is the newest.
  const alert = page.locator('ion-alert').last()
  await expect(alert).toContainText('Success')
  await expect(alert).toContainText('Branch changed successfully.')
  await answerAlert(page, 'OK')

  await openDrawer(page)
  await expect(page.getByTestId('drawer-branch-name')).toHaveText('Hubballi')
})

test('editing the profile renames the drawer user and survives a reload', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logInAs(page, 'fso')
  await openDrawer(page)
  await page.getByTestId('drawer-user').getByRole('button', { name: 'Edit Profile' }).click()
  await expect(title(page)).toHaveText('Edit Profile')

  const screen = shownPage(page)
  // Used again after the screen has been left and reopened: a locator is looked up afresh at each
  // use and does not hold on to the old field.
  const field = (name: string) => screen.getByRole('textbox', { name })
  await expect(field('First Name')).toHaveValue('Farah')
  await expect(field('Email Id')).toHaveValue('farah@quorvane.example')
  // The stored password from the server is never shown.
  await expect(field('Password')).toHaveValue('')
  await expect(field('Password')).toHaveAttribute('placeholder', 'Enter Password')

  const update = screen.getByRole('button', { name: 'Update' })
  // The password is empty at this point, so the form has to refuse by itself; the empty request
  // record below shows that nothing went out.
  await update.click()
  await expect(page.locator('ion-alert').last()).toContainText('Password is required')
  await answerAlert(page, 'OK')
  expect(await received(request, 'update_user.php')).toEqual([])

  await field('Password').fill('demo123')
  // The button's name changes with the state, so finding it as Hide password already proves the
  // first tap, before the field's type is compared.
  await screen.getByRole('button', { name: 'Show password' }).click()
  await expect(field('Password')).toHaveAttribute('type', 'text')
  await screen.getByRole('button', { name: 'Hide password' }).click()
  await expect(field('Password')).toHaveAttribute('type', 'password')

  await field('First Name').fill('Farida')
  await update.click()
  const alert = page.locator('ion-alert').last()
  await expect(alert).toContainText('Success')
  await expect(alert).toContainText('User Updated Successfully..')
  await answerAlert(page, 'OK')
  const [sent] = await received(request, 'update_user.php')
  // Other fields may be sent too, since toMatchObject compares only those named here. The ids must
  // be numbers, and the unchanged last name has to go along with the new first name.
  expect(sent).toMatchObject({
    user_id: 101,
    user_info: { user_id: 101, first_name: 'Farida', last_name: 'Iqbal', password: 'demo123' },
  })

  await openDrawer(page)
  // Read before any reload, so the drawer must have taken the new first name from the update
  // itself.
  await expect(page.getByTestId('drawer-user-name')).toHaveText('Farida Iqbal')

  // Leave and come back: the screen loads afresh from the server.
  await page.getByTestId('drawer-enquiries').click()
  await expect(title(page)).toHaveText('Enquiries')
  await openDrawer(page)
  await page.getByTestId('drawer-user').getByRole('button', { name: 'Edit Profile' }).click()
  await expect(title(page)).toHaveText('Edit Profile')
  await expect(field('First Name')).toHaveValue('Farida')
  await expect(field('Password')).toHaveValue('')

  // The stored name is the new one: the next start-up shows it too.
  await page.reload()
  // The reload needs no new login: the app comes up on the home screen with the session it had.
  await expect(title(page)).toHaveText('Activities')
  await openDrawer(page)
  await expect(page.getByTestId('drawer-user-name')).toHaveText('Farida Iqbal')
})

test('logout lands on login, back offers to leave, and the next login starts afresh', async ({
  page,
}) => {
  await openApp(page)
  await logInAs(page, 'fso')
  await openDrawer(page)
  // The submenu is left open on purpose at logout; a state that survived would show up for the
  // next user below.
  await entry(page, 'orders').getByRole('button', { name: 'Orders', exact: true }).click()
  await expect(entry(page, 'create_order')).toBeVisible()

  await entry(page, 'logout').click()
  await expect(page.locator('form.login-form')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  await drawerClosed(page)

  // Back on the login screen must raise the exit question instead of returning to the screens of
  // the user who logged out.
  await pressBack(page)
  const alert = page.locator('ion-alert').last()
  await expect(alert).toContainText('Confirm Exit')
  await answerAlert(page, 'Cancel')
  await expect(page.locator('form.login-form')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)

  // A second user on the same phone inherits nothing from the first.
  await logInAs(page, 'dsr')
  await openDrawer(page)
  await expect(page.getByTestId('drawer-user-name')).toHaveText('Dev Raman')
  await expect(page.getByTestId('drawer-branch-name')).toHaveText('Bengaluru Central')
  await expect(entry(page, 'my_check_ins')).toBeVisible()
  await expect(entry(page, 'pending_orders')).toBeHidden()
  await entry(page, 'orders').getByRole('button', { name: 'Orders', exact: true }).click()
  // This has to come before the next check: a closed submenu would hide Create Order too, and its
  // absence would prove nothing about the user's rights.
  await expect(entry(page, 'pending_orders')).toBeVisible()
  await expect(entry(page, 'create_order')).toBeHidden()
})

test('logout shows the login screen after the pause, before a closing drawer would', async ({
  page,
}) => {
  await openApp(page)
  await logInAs(page, 'fso')
  await openDrawer(page)
  // The times of the tap and of the first frame that shows the login screen, in the page.
  await page.evaluate(() => {
    const times: { tap?: number; login?: number } = {}
    ;(window as unknown as { __logout: typeof times }).__logout = times
    // Capturing at the document notes the time before the app's handlers run, and ??= keeps the
    // first click if more follow.
    document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true })
    const watch = () => {
      const form = document.querySelector('form.login-form')
      const shown = form?.closest('.ion-page')
      // The form may be in the document before it can be seen, so its page must be neither hidden
      // nor invisible to count.
      if (shown && !shown.matches('.ion-page-hidden, .ion-page-invisible')) {
        times.login = performance.now()
      } else requestAnimationFrame(watch)
    }
    // The watcher asks for another frame until the page is shown and then stops, so its reading is
    // late by about a frame at most while frames come steadily.
    requestAnimationFrame(watch)
  })
  await entry(page, 'logout').click()
  await expect(page.locator('form.login-form')).toBeVisible()
  // The watcher notes the time at its next frame, which may come after the check above.
  await page.waitForFunction(
    () => (window as unknown as { __logout: { login?: number } }).__logout.login !== undefined,
  )
  const { tap, login } = await page.evaluate(
    () => (window as unknown as { __logout: { tap: number; login: number } }).__logout,
  )
  // A tap at 1000 and a login screen at 1340 give 340, which lies within the range from 300 up to
  // but not including 600.
  const elapsed = login - tap
  // The 300 ms pause is the wait; the drawer's closing animation (300 ms more) is not added.
  expect(elapsed).toBeGreaterThanOrEqual(300)
  expect(elapsed).toBeLessThan(300 + 300)
  await drawerClosed(page)
})
