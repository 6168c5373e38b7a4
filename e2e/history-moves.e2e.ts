import { expect, test, type Page } from '@playwright/test'
import {
  frameShows,
  logIn,
  openApp,
  openDrawer,
  resetStandin,
  slowCpu,
  watchDrawer,
} from './support'

// The browser's own back and forward, taken while a screen slides in. Whatever the timing, once
// the last slide has ended one page of the frame is shown, the address's, with its title and
// content, and the next tap opens its screen.

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  await watchDrawer(page)
})

interface Screen {
  path: string
  title: string
  /** A test id of the screen's own content. */
  landmark: string
  /** The tab that opens it. */
  tab: string
}

const SCREENS = {
  home: {
    path: '/app/fso_home',
    title: 'Activities',
    landmark: 'enquiry-overview',
    tab: 'dashboard',
  },
  enquiries: { path: '/app/enquiries/', title: 'Enquiries', landmark: 'enquiry-row', tab: 'enqs' },
  visits: {
    path: '/app/daily_calls',
    title: 'Daily Visits',
    landmark: 'visit-list',
    tab: 'daily_visits',
  },
} satisfies Record<string, Screen>

const ALL_LANDMARKS = [...Object.values(SCREENS).map((s) => s.landmark), 'reminders-list']

/** One page of the frame shown, the screen's; with `stays`, it is still so a second later. */
async function showsOnly(page: Page, screen: Screen, stays = false) {
  const expected = {
    path: screen.path,
    title: screen.title,
    pages: [{ invisible: false, landmarks: [screen.landmark] }],
  }
  await expect.poll(() => frameShows(page, ALL_LANDMARKS), { timeout: 5000 }).toEqual(expected)
  if (!stays) return
  await page.waitForTimeout(1000)
  expect(await frameShows(page, ALL_LANDMARKS)).toEqual(expected)
}

async function fsoHome(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await showsOnly(page, SCREENS.home)
}

async function tapTab(page: Page, screen: Screen) {
  await page.getByTestId(`tab-${screen.tab}`).click()
  await showsOnly(page, screen)
}

type Step =
  { tap: string } | { drawer: string } | { back: number } | { forward: number } | { wait: number }

/**
 * Steps run in the page, for their timing: a tap on a tab or on a drawer entry, the browser's
 * back or forward that many ms after the address changed for the step before, or a pause.
 */
async function run(page: Page, steps: Step[]) {
  await page.evaluate(async (steps) => {
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
    const moved = async (from: string) => {
      for (let i = 0; i < 500 && location.pathname === from; i++) await sleep(2)
    }
    for (const step of steps) {
      const from = location.pathname
      if ('wait' in step) {
        await sleep(step.wait)
        continue
      }
      if ('tap' in step)
        (document.querySelector(`[data-testid="tab-${step.tap}"]`) as HTMLElement).click()
      else if ('drawer' in step)
        (
          document.querySelector(`[data-testid="drawer-${step.drawer}"] button`) as HTMLElement
        ).click()
      else {
        await sleep('back' in step ? step.back : step.forward)
        if ('back' in step) history.back()
        else history.forward()
      }
      await moved(from)
    }
  }, steps)
}

interface Row {
  name: string
  slow: boolean
  /** Screens opened by their tabs, each let settle, before the steps. */
  before: Screen[]
  /** The drawer is opened (and let settle) before the steps. */
  drawer?: boolean
  steps: Step[]
  /** Where the frame must end, and the tab tapped after. */
  end: Screen
  next: Screen
}

const slowly = (slow: boolean) => (slow ? ', CPU slowed 4x' : '')

const rows: Row[] = [
  ...[0, 50, 200].flatMap((gap) =>
    [false, true].map((slow): Row => ({
      name: `back, then forward ${gap} ms into its slide${slowly(slow)}`,
      slow,
      before: [SCREENS.enquiries, SCREENS.visits],
      steps: [{ back: 0 }, { forward: gap }],
      end: SCREENS.visits,
      next: SCREENS.enquiries,
    })),
  ),
  ...[50, 150].map((after): Row => ({
    name: `back, then back again ${after} ms into its slide${slowly(true)}`,
    slow: true,
    before: [SCREENS.enquiries, SCREENS.visits],
    steps: [{ back: 0 }, { back: after }],
    end: SCREENS.home,
    next: SCREENS.enquiries,
  })),
  {
    name: `Enqs, back at its slide's start, then Daily Visits 100 ms later${slowly(true)}`,
    slow: true,
    before: [],
    steps: [{ tap: 'enqs' }, { back: 0 }, { wait: 100 }, { tap: 'daily_visits' }],
    end: SCREENS.visits,
    next: SCREENS.enquiries,
  },
  // A slide lasts about 400 ms here: the back comes at its start, its middle and its end.
  ...[0, 150, 350].flatMap((after): Row[] => [
    {
      name: `Enqs, then back ${after} ms into its slide${slowly(true)}`,
      slow: true,
      before: [],
      steps: [{ tap: 'enqs' }, { back: after }],
      end: SCREENS.home,
      next: SCREENS.visits,
    },
    {
      name: `Reminders from the drawer, then back ${after} ms into its slide${slowly(true)}`,
      slow: true,
      before: [],
      drawer: true,
      steps: [{ drawer: 'reminders' }, { back: after }],
      end: SCREENS.home,
      next: SCREENS.enquiries,
    },
  ]),
]

for (const row of rows) {
  test(row.name, async ({ page }) => {
    await fsoHome(page)
    for (const screen of row.before) await tapTab(page, screen)
    if (row.slow) await slowCpu(page)
    if (row.drawer) await openDrawer(page)
    await run(page, row.steps)
    await showsOnly(page, row.end, true)
    await tapTab(page, row.next)
  })
}
