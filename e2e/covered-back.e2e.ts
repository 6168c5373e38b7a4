import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  answerAlert,
  frameShows,
  logIn,
  openApp,
  openDrawer,
  openEnquiry,
  openEnquiryList,
  openVisitForm,
  pressBack,
  requestLog,
  resetStandin,
  script,
  shownPage,
  slowCpu,
  test,
  watchDrawer,
} from './support'

// The browser's back is the phone's back key: what covers a screen takes it first (the loading
// overlay swallows it, a popup takes it as its Cancel, a sheet, a popover, an action sheet or the
// drawer closes), then the screen's own rule. Each row is taken by both and ends the same way;
// the address is then the screen's, and nothing a screen opened stays over another screen.

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await watchDrawer(page)
  // An init script affects only documents loaded after it is added, so this has to come before a
  // test opens the app.
  await watchLayers(page)
})

declare global {
  interface Window {
    /** The toolkit's layers presented and not yet dismissed, by kind. */
    __layers?: Record<string, number>
    /** The popups presented since the page loaded, in order: their titles and the address then. */
    __alerts?: Array<{ title: string; path: string }>
  }
}

/** Follows the toolkit's layers by their own events: they are animated. */
async function watchLayers(page: Page) {
  // Runs anew in each document before the page's own scripts, so a reload starts again with zero
  // counts and no recorded popups.
  await page.addInitScript(() => {
    window.__layers = {}
    window.__alerts = []
    for (const kind of ['Alert', 'ActionSheet', 'Modal', 'Popover']) {
      window.__layers[kind] = 0
      // For 'Alert' the event is ionAlertDidPresent. It bubbles up to the document, so one
      // listener per kind serves all layers of that kind. The loading overlay is not among the
      // kinds and is not counted; overlayShown looks for it in the DOM.
      document.addEventListener(`ion${kind}DidPresent`, (event) => {
        window.__layers![kind]! += 1
        if (kind === 'Alert') {
          // Title and address are noted at this moment, since the popup may be gone and the
          // address changed by the time a test asks.
          const alert = event.target as HTMLElement
          const title = alert.querySelector('.alert-title')?.textContent ?? ''
          window.__alerts!.push({ title, path: location.pathname })
        }
      })
      // Sent when the closing animation has ended, so a layer on its way out still counts as open.
      document.addEventListener(`ion${kind}DidDismiss`, () => (window.__layers![kind]! -= 1))
    }
  })
}

/**
 * Adds up the kinds: one popup over one sheet gives 2. Without the init script's record the answer
 * is 0.
 */
const layersOpen = (page: Page) =>
  page.evaluate(() => Object.values(window.__layers ?? {}).reduce((a, b) => a + b, 0))
const alertTitles = (page: Page) =>
  page.evaluate(() => (window.__alerts ?? []).map((alert) => alert.title))

async function layerShown(page: Page, kind: 'Alert' | 'ActionSheet' | 'Modal' | 'Popover') {
  // The count rises only once the opening animation is over, so a press that follows meets a fully
  // presented layer.
  await page.waitForFunction((kind) => (window.__layers?.[kind] ?? 0) > 0, kind)
}

/** The loading overlay is on the screen. */
async function overlayShown(page: Page) {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible()
}

const title = (page: Page) => page.getByTestId('frame-title')

type Way = 'browser' | 'key'

async function back(page: Page, way: Way) {
  // history.back() only asks for the move, which takes place later, so callers have to wait for
  // the outcome instead of reading it at once.
  if (way === 'browser') await page.evaluate(() => history.back())
  else await pressBack(page)
}

const ENQUIRY = '/app/viewEnquiry/5012/8012'

const PROJECT = 'Prestige Warehouse Roofing'
const enquiryRow = (page: Page) =>
  shownPage(page).getByTestId('enquiry-row').filter({ hasText: PROJECT })

const instruction = (page: Page) => shownPage(page).getByLabel('Instruction:')
const instructions = (page: Page) => shownPage(page).getByTestId('instructions-card').locator('li')
const TYPED = 'Call the site engineer before delivery'

interface Row {
  name: string
  /** Brings the app to where the press is taken. */
  arrange(page: Page, request: APIRequestContext): Promise<void>
  /** Where the app stays: the address and the frame's title. */
  path: string
  title: string
  /** Nothing at all is asked of the server after the press. */
  quiet?: boolean
  /** The operations that the screen behind would send, were it opened. */
  behind?: string[]
  /** What else must hold once the press has been taken. */
  then?(page: Page, request: APIRequestContext): Promise<void>
}

const rows: Row[] = [
  {
    name: 'a failed save\'s "No Connectivity!" is answered Cancel, the typed text kept',
    // The failure is scripted after the enquiry has loaded and before the save, so it is the save
    // that meets the 500.
    async arrange(page, request) {
      await openEnquiry(page, PROJECT)
      await instruction(page).fill(TYPED)
      await script(request, { op: 'add_enquiry_comment.php', status: 500 })
      await shownPage(page).getByTestId('post-instruction-save').click()
      await layerShown(page, 'Alert')
      await expect(page.locator('ion-alert')).toContainText('No Connectivity!')
    },
    path: ENQUIRY,
    title: 'View Enquiry',
    quiet: true,
    // Still the one instruction from before: the failed save added none, and Cancel did not send
    // it again.
    async then(page) {
      await expect(instruction(page)).toHaveValue(TYPED)
      await expect(instructions(page)).toHaveCount(1)
    },
  },
  {
    name: 'the visit form\'s own popup "Add checkin" closes and the form stays',
    // The empty answer must be scripted before the form opens, because the form asks for its
    // check-ins while loading and raises the popup from that answer.
    async arrange(page, request) {
      await script(request, {
        op: 'marketing/show_missions_dropdown.php',
        body: { checkIns: [], missions_data: [] },
      })
      await openVisitForm(page)
      await layerShown(page, 'Alert')
      await expect(page.locator('ion-alert')).toContainText('Add checkin')
    },
    path: '/app/add_daily_call',
    title: 'Daily Visit',
    quiet: true,
  },
  {
    name: 'the check-in sheet closes and the form stays',
    async arrange(page) {
      const form = await openVisitForm(page)
      await form.getByRole('button', { name: 'Select Checkins' }).click()
      await layerShown(page, 'Modal')
    },
    path: '/app/add_daily_call',
    title: 'Daily Visit',
    quiet: true,
  },
  {
    name: '"Add Picture"\'s action sheet closes and the form stays',
    async arrange(page) {
      const form = await openVisitForm(page)
      await form.getByTestId('add-picture').click()
      await layerShown(page, 'ActionSheet')
    },
    path: '/app/add_daily_call',
    title: 'Daily Visit',
    quiet: true,
  },
  {
    name: "the list's filter popover closes and the list stays",
    async arrange(page) {
      await openEnquiryList(page)
      await page.getByTestId('enquiry-filter').click()
      await layerShown(page, 'Popover')
    },
    path: '/app/enquiries/',
    title: 'Enquiries',
    quiet: true,
  },
  {
    name: 'the drawer closes and the list stays',
    async arrange(page) {
      await openEnquiryList(page)
      await openDrawer(page)
    },
    path: '/app/enquiries/',
    title: 'Enquiries',
    quiet: true,
    // The drawer is not one of the counted layers, so a layer count of 0 says nothing about it;
    // its own state is awaited here.
    async then(page) {
      await page.waitForFunction(() => window.__drawer === 'closed')
    },
  },
  {
    name: 'the overlay of an enquiry loading: nothing moves, and the enquiry shows',
    // The list is opened first, then the answer is held back for 1.5 seconds, which keeps the
    // overlay up while the press is taken. Such rows cannot be quiet, as the covered screen may
    // still be loading; they name the requests that must not appear instead.
    async arrange(page, request) {
      await openEnquiryList(page)
      await script(request, { op: 'enq_view.php', delayMs: 1500 })
      await enquiryRow(page).click()
      await expect(page).toHaveURL(new RegExp(`${ENQUIRY}$`))
      await overlayShown(page)
    },
    path: ENQUIRY,
    title: 'View Enquiry',
    behind: ['call_enquiries.php'],
    async then(page) {
      await expect(shownPage(page).getByTestId('project-details')).toContainText('Hot')
    },
  },
  {
    name: 'the overlay of an instruction being posted: nothing moves, and it shows posted',
    async arrange(page, request) {
      await openEnquiry(page, PROJECT)
      await instruction(page).fill(TYPED)
      await script(request, { op: 'add_enquiry_comment.php', delayMs: 1500 })
      await shownPage(page).getByTestId('post-instruction-save').click()
      await overlayShown(page)
    },
    path: ENQUIRY,
    title: 'View Enquiry',
    behind: ['call_enquiries.php'],
    // The enquiry starts with one instruction, so two means that the post went through despite the
    // press. The assertions retry, which covers the rest of the delay.
    async then(page) {
      await expect(instructions(page)).toHaveCount(2)
      await expect(instructions(page).last()).toContainText(TYPED)
    },
  },
  {
    name: 'the visit form while its lists load: no "Confirm"; a later back asks it',
    // The delay is scripted before the form is opened, and the steps stop at the overlay, so the
    // press comes while the lists are still on their way.
    async arrange(page, request) {
      await script(request, { op: 'marketing/daily_call_info.php', delayMs: 2000 })
      await openApp(page)
      await logIn(page, 'fso')
      await expect(title(page)).toHaveText('Activities')
      await page.getByTestId('tab-daily_visits').click()
      await expect(shownPage(page).getByTestId('visit-list')).toBeVisible()
      await shownPage(page).getByRole('button', { name: 'Add daily visit' }).click()
      await expect(page).toHaveURL(/\/app\/add_daily_call$/)
      await overlayShown(page)
    },
    path: '/app/add_daily_call',
    title: 'Daily Visit',
    behind: ['marketing/daily_call_list.php'],
    async then(page) {
      await expect(shownPage(page).getByTestId('customer-details')).toBeVisible()
      await expect(page.locator('ion-loading')).toBeHidden()
      // Looks at all popups since the page loaded, so the form must not have asked before the
      // press either.
      expect(await alertTitles(page)).toEqual([])
    },
  },
]

/** What is asked of the server from `from` on. */
async function sentSince(request: APIRequestContext, from: number) {
  // The log is cut by position, not by time: with 12 entries before the press and 15 now, the last
  // three are returned.
  return (await requestLog(request)).slice(from).map((r) => r.op)
}

/** The frame's pages that are not hidden: one once every slide has ended. */
const framed = (page: Page) =>
  page.locator('#menuContent ion-router-outlet > .ion-page:not(.ion-page-hidden)')

/**
 * The address can change before the slide between two pages has ended. Waiting for a single
 * visible page keeps the title from being read half-way; the address is matched at its end only.
 */
async function staysOn(page: Page, row: Pick<Row, 'path' | 'title'>) {
  await expect(page).toHaveURL(new RegExp(`${row.path}$`))
  await expect(framed(page)).toHaveCount(1)
  await expect(title(page)).toHaveText(row.title)
}

for (const row of rows) {
  test.describe(row.name, () => {
    for (const way of ['browser', 'key'] as const) {
      test(`by the ${way === 'browser' ? "browser's back" : "phone's back key"}`, async ({
        page,
        request,
      }) => {
        await row.arrange(page, request)
        // Both marks are taken after the arranging, which may itself raise a popup and send
        // requests; only what comes later is held against the press.
        const titles = (await alertTitles(page)).length
        const before = (await requestLog(request)).length
        await back(page, way)
        await expect.poll(() => layersOpen(page)).toBe(0)
        // That nothing happens cannot be awaited, so a late navigation, popup or request is given
        // a second to show itself.
        await page.waitForTimeout(1000)
        await staysOn(page, row)
        await row.then?.(page, request)
        expect(await layersOpen(page)).toBe(0)
        // No question of the screen's own rule came up: the press went to what covered it.
        expect((await alertTitles(page)).slice(titles)).toEqual([])
        const sent = await sentSince(request, before)
        // An empty list is the stricter demand: a quiet row fails even on a request by the screen
        // that stays.
        if (row.quiet) expect(sent).toEqual([])
        for (const op of row.behind ?? []) expect(sent).not.toContain(op)
      })
    }
  })
}

test.describe('the visit form, once its lists have loaded, asks its question at the next back', () => {
  for (const way of ['browser', 'key'] as const) {
    test(`by the ${way === 'browser' ? "browser's back" : "phone's back key"}`, async ({
      page,
      request,
    }) => {
      const form = await openVisitForm(page)
      const area = form.getByTestId('customer-details')
      // Visible details mean that the loading is over; a press before that would be swallowed by
      // the overlay and no question would come.
      await expect(area).toBeVisible()
      await back(page, way)
      await layerShown(page, 'Alert')
      expect(await alertTitles(page)).toEqual(['Confirm'])
      await answerAlert(page, 'Cancel')
      await expect.poll(() => layersOpen(page)).toBe(0)
      await staysOn(page, { path: '/app/add_daily_call', title: 'Daily Visit' })
      // Marked after Cancel and before the second press, so the list request found below must come
      // from leaving the form by OK.
      const before = (await requestLog(request)).length
      await back(page, way)
      await layerShown(page, 'Alert')
      await answerAlert(page, 'OK')
      await staysOn(page, { path: '/app/daily_calls', title: 'Daily Visits' })
      expect(await sentSince(request, before)).toContain('marketing/daily_call_list.php')
    })
  }
})

test("the browser's forward with a popup up on the list changes nothing", async ({
  page,
  request,
}) => {
  await openEnquiry(page, PROJECT)
  // Going back to the list leaves the enquiry ahead in the history, which gives the later forward
  // somewhere to go.
  await page.evaluate(() => history.back())
  await staysOn(page, { path: '/app/enquiries/', title: 'Enquiries' })
  await expect(enquiryRow(page)).toBeVisible()
  // Scripted once the list is shown, so that the search fails and not the list's first load.
  await script(request, { op: 'call_enquiries.php', status: 500 })
  await shownPage(page).getByRole('textbox', { name: 'Search' }).fill('Prestige')
  await shownPage(page).getByRole('button', { name: 'Search' }).click()
  await layerShown(page, 'Alert')
  await expect(page.locator('ion-alert')).toContainText('No Connectivity!')
  const before = (await requestLog(request)).length

  await page.evaluate(() => history.forward())
  await page.waitForTimeout(1000)
  await staysOn(page, { path: '/app/enquiries/', title: 'Enquiries' })
  // Forward must neither close the popup nor add another, so exactly one is still open.
  expect(await layersOpen(page)).toBe(1)
  expect(await sentSince(request, before)).toEqual([])

  await answerAlert(page, 'Cancel')
  await expect.poll(() => layersOpen(page)).toBe(0)
  await staysOn(page, { path: '/app/enquiries/', title: 'Enquiries' })
  await expect(shownPage(page).getByRole('textbox', { name: 'Search' })).toHaveValue('Prestige')
})

/**
 * The addresses at which the race may come to rest, each with the title and the one landmark that
 * belong to it.
 */
const SCREENS: Record<string, { title: string; landmark: string }> = {
  '/app/fso_home': { title: 'Activities', landmark: 'enquiry-overview' },
  '/app/daily_calls': { title: 'Daily Visits', landmark: 'visit-list' },
  '/app/add_daily_call': { title: 'Daily Visit', landmark: 'customer-details' },
}

const LANDMARKS = Object.values(SCREENS).map((s) => s.landmark)

/** One page of the frame is shown, the one its address names, and it stays so. */
async function oneScreenAsAddressed(page: Page) {
  // The joined landmarks equal the expected name only if the page holds that one alone: two would
  // read 'visit-list,customer-details'. An address outside the table counts as not settled.
  const settled = async () => {
    const shows = await frameShows(page, LANDMARKS)
    const screen = SCREENS[shows.path]
    return screen
      ? shows.title === screen.title &&
          shows.pages.length === 1 &&
          !shows.pages[0]!.invisible &&
          shows.pages[0]!.landmarks.join() === screen.landmark
      : false
  }
  await expect.poll(settled, { timeout: 7000 }).toBe(true)
  await page.waitForTimeout(1000)
  // Checked again after the pause, because a late navigation could undo a state that looked
  // settled; the snapshot is the message if it did.
  expect(await settled(), JSON.stringify(await frameShows(page, LANDMARKS))).toBe(true)
  return (await frameShows(page, LANDMARKS)).path
}

/** Runs in the page, for the timing: the tap opens the form, then the two steps `ms` apart. */
async function backAndTab(page: Page, order: 'back, tab' | 'tab, back', ms: number) {
  await page.evaluate(
    async ({ order, ms }) => {
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
      const from = location.pathname
      // The list's one floating button, "Add daily visit".
      const add = [...document.querySelectorAll('ion-fab-button')].find(
        (el) => !el.closest('.ion-page-hidden'),
      ) as HTMLElement
      add.click()
      // Polls for the new address in steps of about 2 ms and gives up after 1000 of them, going on
      // in either case.
      for (let i = 0; i < 1000 && location.pathname === from; i++) await sleep(2)
      const tab = () =>
        (document.querySelector('[data-testid="tab-dashboard"]') as HTMLElement).click()
      const steps =
        order === 'back, tab' ? [() => history.back(), tab] : [tab, () => history.back()]
      // The gap is waited before both steps: with 30 the first comes about 30 ms after the address
      // changed and the second about 60. Even 0 lets the page run in between, as a timer is
      // awaited.
      await sleep(ms)
      steps[0]!()
      await sleep(ms)
      steps[1]!()
    },
    { order, ms },
  )
}

const REPEATS = 3

test.describe("a back and a tab tap at once, at a phone's speed", () => {
  for (const order of ['back, tab', 'tab, back'] as const) {
    for (const ms of [0, 30]) {
      for (let run = 1; run <= REPEATS; run++) {
        test(`${order}, ${ms} ms apart, in the visit form's first ms (run ${run})`, async ({
          page,
        }) => {
          await openApp(page)
          await logIn(page, 'fso')
          await expect(title(page)).toHaveText('Activities')
          await page.getByTestId('tab-daily_visits').click()
          await expect(shownPage(page).getByTestId('visit-list')).toBeVisible()
          await expect(
            shownPage(page).getByRole('button', { name: 'Add daily visit' }),
          ).toBeVisible()
          // Slowed only now, so logging in and loading the list run at full speed and the race
          // does not.
          await slowCpu(page)
          await backAndTab(page, order, ms)
          // The form's question, if its rule asked it, is answered as a user would.
          await page.waitForTimeout(1500)
          // Whether the question appears depends on how far the form had come, so both outcomes
          // are accepted.
          if ((await layersOpen(page)) > 0) {
            // Asked on the form, at the form's address.
            expect(await page.evaluate(() => window.__alerts)).toEqual([
              { title: 'Confirm', path: '/app/add_daily_call' },
            ])
            // Runs 1 and 3 answer OK and run 2 Cancel, so both answers are tried where the
            // question appears.
            await answerAlert(page, run % 2 ? 'OK' : 'Cancel')
            await expect.poll(() => layersOpen(page)).toBe(0)
          }
          const at = await oneScreenAsAddressed(page)
          expect(await layersOpen(page)).toBe(0)
          // The next tap works.
          const next = at === '/app/daily_calls' ? 'dashboard' : 'daily_visits'
          await page.getByTestId(`tab-${next}`).click()
          const path = next === 'dashboard' ? '/app/fso_home' : '/app/daily_calls'
          await expect(page).toHaveURL(new RegExp(`${path}$`))
          expect(await oneScreenAsAddressed(page)).toBe(path)
        })
      }
    }
  }
})
