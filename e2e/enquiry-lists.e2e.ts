import { expect, test, type Page } from '@playwright/test'
import { answerAlert, logIn, openApp, received, resetStandin, script, shownPage } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const title = (page: Page) => page.getByTestId('frame-title')
/**
 * Scoped to the shown page, because Ionic keeps earlier pages in the DOM and their sections would
 * match as well.
 */
const section = (page: Page, key: string) => shownPage(page).getByTestId(`section-${key}`)
/**
 * Reduces each body to offset, priority and search text. A request without a priority compares as
 * '', so the second unfiltered page reads [15, '', ''].
 */
const offsets = async (request: Parameters<typeof received>[0], op: string) =>
  (await received(request, op)).map((b) => [b.offset, b.priorityId ?? '', b.searchString])

/**
 * ion-content scrolls an inner element, so its own method is used instead of scrolling the window.
 * A duration of 0 jumps without animation.
 */
async function scrollToEnd(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}

async function scrollToTop(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0))
}

async function home(page: Page) {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(title(page)).toHaveText('Activities')
}

test('the open list pages on scrolling, filters by HOT and searches', async ({ page, request }) => {
  await home(page)
  await page.getByTestId('tab-enqs').click()
  await expect(title(page)).toHaveText('Enquiries')
  await expect(section(page, 'hot')).toContainText('Prestige Warehouse Roofing')
  await expect(section(page, 'hot')).toContainText('Region : ')
  // Comparing the whole array also proves that opening the tab asked for one page only. Types
  // count too: branch_id is a string while userId is a number.
  expect(await received(request, 'call_enquiries.php')).toEqual([
    {
      userId: 101,
      regionId: 2,
      searchString: '',
      offset: 0,
      rec_limit: 15,
      branch_id: '3',
      version: '8',
      isMobile: true,
    },
  ])

  await scrollToEnd(page)
  await expect(section(page, 'cold')).toBeVisible()
  // The request follows the scroll asynchronously, hence the poll. The first page took offset 0
  // with a limit of 15, so the next starts at 15.
  await expect.poll(() => offsets(request, 'call_enquiries.php')).toContainEqual([15, '', ''])

  await page.getByTestId('enquiry-filter').click()
  const popover = page.getByTestId('enquiry-filter-popover')
  await popover.getByText('HOT Enqs').click()
  await expect(popover).toBeHidden()
  // Choosing a filter starts paging over: the latest request must be back at offset 0 instead of
  // going on from the rows already loaded.
  await expect
    .poll(async () => (await offsets(request, 'call_enquiries.php')).at(-1))
    .toEqual([0, 1, ''])
  await expect(section(page, 'warm')).toHaveCount(0)

  await shownPage(page).getByRole('textbox', { name: 'Search' }).fill('Prestige')
  await shownPage(page).getByRole('button', { name: 'Search' }).click()
  // The search keeps the HOT filter, so priority 1 goes along with the text.
  await expect.poll(() => offsets(request, 'call_enquiries.php')).toContainEqual([0, 1, 'Prestige'])
  await expect(section(page, 'hot').getByTestId('enquiry-row')).toHaveCount(1)
  // Unlike the opening request, which carried branch_id '3', the latest two requests must leave
  // the property out altogether.
  for (const body of (await received(request, 'call_enquiries.php')).slice(-2))
    expect(body).not.toHaveProperty('branch_id')
})

test('parked rows come by themselves and typing hides HOT rows; a won row opens its enquiry', async ({
  page,
  request,
}) => {
  await home(page)
  await page.getByTestId('tab-enqs').click()
  await expect(title(page)).toHaveText('Enquiries')
  await shownPage(page).getByRole('tab', { name: 'Parked' }).click()
  await expect(title(page)).toHaveText('Parked Enquiries')
  await expect(section(page, 'hot').getByTestId('enquiry-row')).toHaveCount(2)
  await expect(section(page, 'warm')).toContainText('Sri Sai School Extension')
  // Counted before typing, so that the same count afterwards shows the typing sent nothing.
  const sent = (await received(request, 'parked_projects.php')).length
  expect((await received(request, 'parked_projects.php'))[0]).toEqual({
    userId: 101,
    regionId: 2,
    searchString: '',
    offset: 0,
    rec_limit: 15,
    version: '8',
    isMobile: true,
  })

  // Keys go in one at a time, so a request sent per keystroke would raise the count. The capitals
  // still find "Hoskote", so case is ignored.
  await shownPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('HOSKOTE')
  await expect(section(page, 'hot').getByTestId('enquiry-row')).toHaveCount(1)
  await expect(section(page, 'hot')).toContainText('Hoskote Warehouse 30')
  // Three warm rows stay on screen under the same text; only the hot section is narrowed.
  await expect(section(page, 'warm').getByTestId('enquiry-row')).toHaveCount(3)
  expect(await received(request, 'parked_projects.php')).toHaveLength(sent)

  await shownPage(page).getByRole('tab', { name: 'Won' }).click()
  await expect(title(page)).toHaveText('Completed Enquiries')
  const row = section(page, 'hot').getByTestId('enquiry-row').first()
  await expect(row).toContainText('Won')
  await row.click()
  await expect(page).toHaveURL(/\/app\/viewEnquiry\/6042\/9042$/)
})

const held = (page: Page) => shownPage(page).locator('ion-content')

/**
 * The list holds `rows` rows, drawn: the foot of the list is below the screen again, and stays
 * where it is. Rows are drawn a few a frame, so a scroll to the end made while they are still
 * coming would end above the foot once they are all in.
 */
async function drawn(page: Page, rows: number) {
  await expect(held(page)).toHaveAttribute('data-held', String(rows))
  await expect(shownPage(page).locator('.endless-scroll')).not.toBeInViewport()
  await held(page).evaluate(async (el) => {
    const view = await (el as HTMLIonContentElement).getScrollElement()
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // Ends after ten frames in a row with an unchanged height; any growth sets the count back to
    // 0. Starting from -1 keeps the first frame from counting as unchanged. The loop has no limit
    // of its own, so a list that never settles runs into the test's time-out.
    for (let height = -1, still = 0; still < 10;) {
      await frame()
      still = view.scrollHeight === height ? still + 1 : 0
      height = view.scrollHeight
    }
  })
}

test.describe('a failed page is asked for again at the next scroll to the end, and only then', () => {
  // One reply comes too late and the other arrives at once with status 500; both must lead to the
  // same alert and the same recovery.
  for (const { name, filtered, failure } of [
    { name: 'a time-out', filtered: false, failure: { delayMs: 12_000 } },
    { name: 'an error status under the HOT filter', filtered: true, failure: { status: 500 } },
  ]) {
    test(name, async ({ page, request }) => {
      test.setTimeout(60_000)
      // Filled before the list is first opened, with enough enquiries that pages still follow
      // beyond the 45 rows this test reaches.
      await request.post('/api/__standin_fill_enquiries.php', { data: { count: 150 } })
      await home(page)
      await page.getByTestId('tab-enqs').click()
      await expect(title(page)).toHaveText('Enquiries')
      await drawn(page, 15)
      if (filtered) {
        await page.getByTestId('enquiry-filter').click()
        await page.getByTestId('enquiry-filter-popover').getByText('HOT Enqs').click()
        // The unfiltered list also holds 15 rows, so the row count alone could pass on the old
        // rows. Waiting for the filtered request first rules that out.
        await expect
          .poll(async () => (await received(request, 'call_enquiries.php')).at(-1)?.priorityId)
          .toBe(1)
        await drawn(page, 15)
      }
      const before = (await received(request, 'call_enquiries.php')).length
      await scrollToEnd(page)
      await drawn(page, 30)

      // Scripted only after the second page is drawn, so the failure falls on the request at
      // offset 30.
      await script(request, { op: 'call_enquiries.php', ...failure })
      await scrollToEnd(page)
      await expect(page.locator('ion-alert').last()).toContainText('No Connectivity!', {
        timeout: 15_000,
      })
      // Declining the retry matters: the next request for this page must come from scrolling, not
      // from the alert.
      await answerAlert(page, 'Cancel')
      await expect(page.locator('ion-alert')).toHaveCount(0)
      await expect(held(page)).toHaveAttribute('data-held', '30')
      const failedAt = await received(request, 'call_enquiries.php')
      // The slice starts after the first page: offset 15 succeeded and offset 30 failed. Without
      // the filter the bodies have no priorityId, which reads as undefined.
      expect(failedAt.slice(before).map((b) => [b.offset, b.priorityId])).toEqual([
        [15, filtered ? 1 : undefined],
        [30, filtered ? 1 : undefined],
      ])

      // Away from the end: nothing is asked for.
      await scrollToTop(page)
      // A request that must not happen cannot be polled for, so a fixed pause gives it time to
      // show up.
      await page.waitForTimeout(1_000)
      expect(await received(request, 'call_enquiries.php')).toHaveLength(failedAt.length)

      // Back at the end: the failed page, once.
      await scrollToEnd(page)
      await drawn(page, 45)
      // Leaves time for a duplicate request to appear before the exact comparison below.
      await page.waitForTimeout(500)
      const again = (await received(request, 'call_enquiries.php')).slice(failedAt.length)
      // The failed offset is repeated, not skipped: 30 rows held plus 15 gives the 45 drawn, and
      // 45 is not asked for yet.
      expect(again.map((b) => [b.offset, b.priorityId])).toEqual([[30, filtered ? 1 : undefined]])
    })
  }
})
