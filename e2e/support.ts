/** What the end-to-end tests do as a user would, and how they steer the stand-in server. */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'demo123'

/** The content-security-policy violations a page reported, as "directive blocked-address". */
export interface PolicyViolations {
  /** Those reported so far. */
  readonly seen: readonly string[]
  /** Forgets those seen: the test then fails only on later ones. */
  clear(): void
}

/**
 * Playwright's `test`, with every page watched for content-security-policy violations
 * (reloads included): a test fails when the app raises one that it did not `clear()`.
 */
export const test = base.extend<{ policyViolations: PolicyViolations }>({
  policyViolations: [
    async ({ page }, use) => {
      let seen: string[] = []
      await page.exposeFunction('__policyViolation', (line: string) => seen.push(line))
      await page.addInitScript(() => {
        const host = window as unknown as { __policyViolation(line: string): void }
        document.addEventListener(
          'securitypolicyviolation',
          (event) => host.__policyViolation(`${event.effectiveDirective} ${event.blockedURI}`),
          true,
        )
      })
      await use({
        get seen() {
          return [...seen]
        },
        clear() {
          seen = []
        },
      })
      expect(seen, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
})

export interface Script {
  op: string
  status?: number
  delayMs?: number
  body?: unknown
  raw?: string
}

export async function resetStandin(request: APIRequestContext) {
  await request.post('/__standin/reset')
}

/** The next answer of one operation, once. */
export async function script(request: APIRequestContext, next: Script) {
  await request.post('/__standin/script', { data: next })
}

/** The bodies that one operation received, in order. */
export async function received(
  request: APIRequestContext,
  op: string,
): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`/__standin/received?op=${encodeURIComponent(op)}`)).json()
}

/** The page that is shown (Ionic keeps earlier pages hidden in the DOM). */
export function shownPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
}

/**
 * Presses the phone's back key, once the toolkit listens for it: Ionic starts its back-key
 * dispatcher from an idle callback after the app has loaded, and a press before that does
 * nothing (with `openApp`, which notes when it starts).
 */
export async function pressBack(page: Page) {
  await page.waitForFunction(() => window.__backKeyHeard !== false)
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

export async function answerAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert').last()
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button, exact: true }).click()
}

export async function openApp(page: Page) {
  await page.addInitScript(() => {
    if (window.__backKeyHeard !== undefined) return
    window.__backKeyHeard = false
    const listen = document.addEventListener.bind(document)
    document.addEventListener = (...args: Parameters<typeof listen>) => {
      if (args[0] === 'backbutton') window.__backKeyHeard = true
      listen(...args)
    }
  })
  await page.goto('/')
}

/**
 * Opens a screen by its address through the app's own router, as a link inside the app would:
 * some screens have no shown entry, and a fresh load opens the role's home.
 */
export async function openAddress(page: Page, address: string) {
  await page.evaluate(async (path) => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<void> } } } }
    }
    await root.__vue_app__.config.globalProperties.$router.push(path)
  }, address)
}

/** The modal sheet with this title, once Ionic has presented it. */
export async function sheet(page: Page, title: string) {
  const modal = page
    .locator('ion-modal.show-modal')
    .filter({ has: page.getByText(title, { exact: true }) })
  await expect(modal).toBeVisible()
  return modal.last()
}

/** Types a user's name and password into the login screen's form, and gives the form. */
export async function fillLogin(page: Page, username: string, password = DEMO_PASSWORD) {
  const form = page.locator('form.login-form')
  await expect(form).toBeVisible()
  await form.getByRole('textbox', { name: 'User Name' }).fill(username)
  await form.getByRole('textbox', { name: 'Password' }).fill(password)
  return form
}

/** Logs in from the login screen. */
export async function logIn(page: Page, username: string, password = DEMO_PASSWORD) {
  const form = await fillLogin(page, username, password)
  await form.getByRole('button', { name: 'Login' }).click()
}

/** The FSO logged in, on the open enquiry list with its rows in. */
export async function openEnquiryList(page: Page) {
  const title = page.getByTestId('frame-title')
  await openApp(page)
  await logIn(page, 'fso')
  await expect(title).toHaveText('Activities')
  await page.getByTestId('tab-enqs').click()
  await expect(title).toHaveText('Enquiries')
  await expect(shownPage(page).getByTestId('enquiry-row').first()).toBeVisible()
}

/** The FSO's enquiry of that project name, opened from the open list and loaded. */
export async function openEnquiry(page: Page, name: string) {
  await openEnquiryList(page)
  await shownPage(page).getByTestId('enquiry-row').filter({ hasText: name }).click()
  await expect(page.getByTestId('frame-title')).toHaveText('View Enquiry')
  await expect(shownPage(page).getByTestId('project-details')).toContainText('Hot')
}

/** The visit form of a new visit, opened from the FSO's daily visits list. */
export async function openVisitForm(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Daily Visits' }).click()
  await expect(page).toHaveURL(/\/app\/daily_calls$/)
  await shownPage(page).getByRole('button', { name: 'Add daily visit' }).click()
  await expect(page).toHaveURL(/\/app\/add_daily_call$/)
  const form = shownPage(page)
  await expect(form.getByTestId('customer-details')).toBeVisible()
  return form
}

declare global {
  interface Window {
    __drawer?: 'open' | 'closed'
    /** False from the page's start until the toolkit listens for the back key (`openApp`). */
    __backKeyHeard?: boolean
  }
}

/** Follows the drawer by Ionic's own events: it is animated, so `toBeVisible()` passes half-way. */
export async function watchDrawer(page: Page) {
  await page.addInitScript(() => {
    window.__drawer = 'closed'
    document.addEventListener('ionDidOpen', () => (window.__drawer = 'open'))
    document.addEventListener('ionDidClose', () => (window.__drawer = 'closed'))
  })
}

/** The drawer has closed (with `watchDrawer`). */
export async function drawerClosed(page: Page) {
  await page.waitForFunction(() => window.__drawer === 'closed')
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0)
}

/** Opens the closed drawer with the header's button and waits until it has opened. */
export async function openDrawer(page: Page) {
  await drawerClosed(page)
  await page.locator('ion-menu-button').click()
  await page.waitForFunction(() => window.__drawer === 'open')
}

/** Opens an entry of the drawer's "Orders" submenu. */
export async function ordersEntry(page: Page, id: string, title: string) {
  await page.locator('ion-menu-button').click()
  const target = page.getByTestId(`drawer-${id}`)
  await expect(page.getByTestId('drawer-orders')).toBeVisible()
  if (!(await target.isVisible())) {
    await page
      .getByTestId('drawer-orders')
      .getByRole('button', { name: 'Orders', exact: true })
      .click()
  }
  await target.click()
  await expect(page.getByTestId('frame-title')).toHaveText(title)
}

/** Every request the stand-in received, in order, with its operation. */
export async function requestLog(
  request: APIRequestContext,
): Promise<Array<{ op: string; body: unknown }>> {
  return (await request.get('/__standin/received')).json()
}

/** A phone's speed: the CPU slowed 4x. */
export async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/**
 * What the drawer frame shows: its address, its title, and for each of its pages that is not
 * hidden, whether it is still invisible and which of the `landmarks` (test ids) it holds.
 */
export function frameShows(page: Page, landmarks: string[]) {
  return page.evaluate((landmarks) => {
    const pages = [
      ...document.querySelectorAll('#menuContent ion-router-outlet > .ion-page'),
    ].filter((el) => !el.classList.contains('ion-page-hidden'))
    return {
      path: location.pathname,
      title: document.querySelector('[data-testid="frame-title"]')?.textContent?.trim() ?? '',
      pages: pages.map((el) => ({
        invisible: el.classList.contains('ion-page-invisible'),
        landmarks: landmarks.filter((id) => el.querySelector(`[data-testid="${id}"]`)),
      })),
    }
  }, landmarks)
}
