import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  answerAlert,
  fillLogin,
  logIn,
  openApp,
  openDrawer,
  openVisitForm,
  requestLog,
  resetStandin,
  script,
  sheet,
  shownPage,
  slowCpu,
  test,
  watchDrawer,
} from './support'

// The browser's own back and forward against the rules of the screens: after a logout they
// reach no screen of the frame, another user's history gives no screen of its role, the
// update-required screen stays, and the visit form asks before it drops what was typed.

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await watchDrawer(page)
})

declare global {
  interface Window {
    /** Set once the drawer frame has been drawn since `watchFrame()`. */
    __frameDrawn?: boolean
  }
}

const FRAME = '[data-testid="frame-title"]'
const LOGIN_FORM = 'form.login-form'

/** Where the app is: its address, and whether the frame and the login form are drawn. */
function shows(page: Page) {
  return page.evaluate(
    ({ frame, login }) => {
      const drawn = (selector: string) =>
        document
          .querySelector(selector)
          ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false
      return { path: location.pathname, frame: drawn(frame), login: drawn(login) }
    },
    { frame: FRAME, login: LOGIN_FORM },
  )
}

/** From now on, notes whether the frame is drawn at any frame of the page. */
async function watchFrame(page: Page) {
  await page.evaluate((frame) => {
    window.__frameDrawn = false
    const look = () => {
      const title = document.querySelector(frame)
      if (title?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        window.__frameDrawn = true
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, FRAME)
}

const title = (page: Page) => page.getByTestId('frame-title')

/** The login screen, with the frame gone. */
async function onLogin(page: Page) {
  await expect.poll(() => shows(page)).toEqual({ path: '/login', frame: false, login: true })
}

async function logoutFromDrawer(page: Page) {
  await openDrawer(page)
  await page.getByTestId('drawer-logout').click()
  await onLogin(page)
}

/** An FSO logged in, on the enquiry list. */
async function fsoOnEnquiries(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(title(page)).toHaveText('Activities')
  await page.getByTestId('tab-enqs').click()
  await expect(title(page)).toHaveText('Enquiries')
}

/** An FSO on the enquiry list, then logged out from the drawer. */
async function fsoLoggedOut(page: Page) {
  await fsoOnEnquiries(page)
  await logoutFromDrawer(page)
}

/** An FSO on the enquiry list, de-activated, then back on the home: the forced logout. */
async function fsoForcedOut(page: Page, request: APIRequestContext) {
  await fsoOnEnquiries(page)
  await request.post('/api/__standin_deactivate.php', { data: { user_id: 101 } })
  await page.getByTestId('tab-dashboard').click()
  await expect(page.locator('ion-alert')).toContainText('de-activated')
  await onLogin(page)
}

/** The administrator on the activity chart logs out; an FSO logs in on the same page. */
async function fsoAfterAdmin(page: Page) {
  await openApp(page)
  await logIn(page, 'admin')
  await expect(title(page)).toHaveText('Activities')
  await openDrawer(page)
  await page.getByTestId('drawer-activity_chart').getByText('Activity Chart').click()
  await expect(title(page)).toHaveText('Activity Chart')
  await logoutFromDrawer(page)
}

/** A restored FSO session whose home answers that an update is required. */
async function updateRequired(page: Page, request: APIRequestContext) {
  await fsoOnEnquiries(page)
  await script(request, { op: 'fso_home.php', body: { errorCode: 'MANDATORY_UPDATE' } })
  await page.reload()
  await expect(page).toHaveURL(/\/app_update_view\/?$/)
  await expect(shownPage(page).locator('ion-title')).toHaveText('Update Required')
  // The frame slides away under it.
  await expect.poll(async () => (await shows(page)).frame).toBe(false)
}

const AREA = '12500'

/** The visit form of a new visit, with a project client picked and its area typed. */
async function typedVisit(page: Page) {
  const form = await openVisitForm(page)
  await form.getByTestId('customer-search').locator('ion-item').first().click()
  const list = await sheet(page, 'Search Customer')
  await list.getByRole('button', { name: 'Meera Nair - Prestige Villas' }).click()
  await expect(list).toBeHidden()
  const area = form.getByRole('textbox', { name: 'Project Area in Sq.ft:' })
  await area.fill(AREA)
  return area
}

/** The browser's back or forward, then a pause for the slide it may start. */
async function move(page: Page, way: 'back' | 'forward') {
  await page.evaluate((way) => (way === 'back' ? history.back() : history.forward()), way)
  await page.waitForTimeout(600)
}

/** What the app shows once the moves have settled, and still a second later. */
async function settlesOn(page: Page, expected: { path: string; frame: boolean; login: boolean }) {
  await expect.poll(() => shows(page), { timeout: 5000 }).toEqual(expected)
  await page.waitForTimeout(1000)
  expect(await shows(page)).toEqual(expected)
}

const LOGIN = { path: '/login', frame: false, login: true }

/** A user id that a request carried, under any of the names the operations give it. */
const userOf = (body: unknown) => {
  const record = (body ?? {}) as Record<string, unknown>
  return record.userId ?? record.user_id
}

const LOGGED_OUT = [
  ['a logout', ['back']],
  ['a logout', ['back', 'back']],
  ['a logout', ['back', 'forward']],
  ['the forced logout', ['back', 'back']],
] as const

for (const [end, moves] of LOGGED_OUT) {
  test(`after ${end}, the browser's ${moves.join(' then ')} stays on the login form`, async ({
    page,
    request,
  }) => {
    if (end === 'a logout') await fsoLoggedOut(page)
    else await fsoForcedOut(page, request)
    const before = (await requestLog(request)).length
    await watchFrame(page)
    for (const way of moves) await move(page, way)
    await settlesOn(page, LOGIN)
    expect(await page.evaluate(() => window.__frameDrawn)).toBe(false)
    expect((await requestLog(request)).slice(before)).toEqual([])
  })
}

test("the administrator's history gives the next user none of its screens", async ({
  page,
  request,
}) => {
  await fsoAfterAdmin(page)
  const before = (await requestLog(request)).length
  await logIn(page, 'fso')
  await expect(title(page)).toHaveText('Activities')
  for (let i = 0; i < 3; i++) await move(page, 'back')
  await settlesOn(page, { path: '/app/fso_home', frame: true, login: false })
  await expect(shownPage(page)).not.toContainText('Enquiry Overview(All regions)')

  const sent = (await requestLog(request)).slice(before)
  expect(sent.map((r) => r.op)).toContain('fso_home.php')
  expect(sent.map((r) => r.op)).not.toContain('admin_home.php')
  expect(sent.map((r) => r.op)).not.toContain('marketing/user_activity.php')
  for (const { op, body } of sent) {
    if (op === 'login.php') continue
    expect([op, userOf(body)]).toEqual([op, 101])
  }
})

test("the update-required screen stays under the browser's back, twice", async ({
  page,
  request,
}) => {
  await updateRequired(page, request)
  const before = (await requestLog(request)).length
  await watchFrame(page)
  await move(page, 'back')
  await move(page, 'back')
  await expect(page).toHaveURL(/\/app_update_view\/?$/)
  await settlesOn(page, { path: '/app_update_view', frame: false, login: false })
  await expect(shownPage(page).locator('ion-title')).toHaveText('Update Required')
  expect(await page.evaluate(() => window.__frameDrawn)).toBe(false)
  expect((await requestLog(request)).slice(before)).toEqual([])
})

test.describe("the visit form asks before the browser's back drops what was typed", () => {
  for (const answer of ['Cancel', 'OK'] as const) {
    test(`answered ${answer}`, async ({ page, request }) => {
      const area = await typedVisit(page)
      const before = (await requestLog(request)).length
      await page.evaluate(() => history.back())
      const alert = page.locator('ion-alert').last()
      await expect(alert).toContainText('Confirm')
      await expect(alert).toContainText('Any unsaved data will be lost! Do you want to continue?')
      await answerAlert(page, answer)
      if (answer === 'Cancel') {
        await settlesOn(page, { path: '/app/add_daily_call', frame: true, login: false })
        await expect(area).toHaveValue(AREA)
        await expect(shownPage(page).getByTestId('customer-search')).toContainText(
          'Prestige Villas',
        )
        expect((await requestLog(request)).slice(before)).toEqual([])
      } else {
        await settlesOn(page, { path: '/app/daily_calls', frame: true, login: false })
        await expect(title(page)).toHaveText('Daily Visits')
        await expect(shownPage(page).getByTestId('visit-row')).toHaveCount(3)
        const sent = (await requestLog(request)).slice(before).map((r) => r.op)
        expect(sent).toContain('marketing/daily_call_list.php')
      }
    })
  }
})

/**
 * Taps in the page, for the timing: then the browser's back that many ms after the address
 * changed (or, with `beforeMove`, after the tap itself).
 */
async function tapThenBack(page: Page, selector: string, ms: number, beforeMove = false) {
  await page.evaluate(
    async ({ selector, ms, beforeMove }) => {
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
      const from = location.pathname
      ;(document.querySelector(selector) as HTMLElement).click()
      if (!beforeMove) for (let i = 0; i < 1000 && location.pathname === from; i++) await sleep(2)
      await sleep(ms)
      history.back()
    },
    { selector, ms, beforeMove },
  )
}

const LOGOUT_ENTRY = '[data-testid="drawer-logout"] button'
const LOGIN_BUTTON = 'form.login-form ion-button'

test.describe('at a phone speed, during the slides', () => {
  for (const [when, ms, beforeMove] of [
    ["in the logout's pause", 100, true],
    ["at the login screen's slide's start", 0, false],
    ['in its middle', 150, false],
    ['at its end', 350, false],
  ] as const) {
    test(`a logout, then the browser's back ${when}`, async ({ page, request }) => {
      await fsoOnEnquiries(page)
      await openDrawer(page)
      await slowCpu(page)
      const before = (await requestLog(request)).length
      await tapThenBack(page, LOGOUT_ENTRY, ms, beforeMove)
      await settlesOn(page, LOGIN)
      expect((await requestLog(request)).slice(before)).toEqual([])
    })
  }

  for (const [when, ms] of [
    ["at the home's slide's start", 0],
    ['in its middle', 150],
    ['at its end', 350],
  ] as const) {
    test(`an FSO's login after the administrator, then the browser's back ${when}`, async ({
      page,
      request,
    }) => {
      await fsoAfterAdmin(page)
      await fillLogin(page, 'fso')
      await slowCpu(page)
      const before = (await requestLog(request)).length
      await tapThenBack(page, LOGIN_BUTTON, ms)
      await settlesOn(page, { path: '/app/fso_home', frame: true, login: false })
      const sent = (await requestLog(request)).slice(before)
      expect(sent.map((r) => r.op)).not.toContain('admin_home.php')
      for (const { op, body } of sent) {
        if (op !== 'login.php') expect([op, userOf(body)]).toEqual([op, 101])
      }
    })
  }

  for (const [when, ms] of [
    ["at the update-required screen's slide's start", 0],
    ['in its middle', 150],
  ] as const) {
    test(`a forced update at login, then the browser's back ${when}`, async ({ page, request }) => {
      await openApp(page)
      await script(request, { op: 'login.php', body: { errorCode: 'MANDATORY_UPDATE' } })
      await fillLogin(page, 'fso')
      await slowCpu(page)
      await tapThenBack(page, LOGIN_BUTTON, ms)
      await settlesOn(page, { path: '/app_update_view', frame: false, login: false })
      await expect(shownPage(page).locator('ion-title')).toHaveText('Update Required')
    })
  }
})
