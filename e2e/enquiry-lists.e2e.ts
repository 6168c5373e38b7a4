/*
 * Exercises the enquiry lists in their two ways of narrowing rows. The open list asks the server
 * again for each page, filter and search, while the parked list filters what it already holds as
 * the user types. The tests therefore compare the recorded requests as well as the rows, which are
 * grouped into hot, warm and cold sections. Both start from the field user's home screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, openApp, received, resetStandin, shownPage } from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

const title = (page: Page) => page.getByTestId('frame-title')
const section = (page: Page, key: string) => shownPage(page).getByTestId(`section-${key}`)
/**
 * Reduces each recorded request to offset, priority and search text. A request without a priority
 * gets an empty text there, so the first page reads [0, '', ''] and a second page of the same list
 * [15, '', ''].
 */
const offsets = async (request: Parameters<typeof received>[0], op: string) =>
  (await received(request, op)).map((b) => [b.offset, b.priorityId ?? '', b.searchString])

/**
 * Jumps to the end without animation, which is what makes the open list fetch its next page.
 */
async function scrollToEnd(page: Page) {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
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
  // The next offset equals the page size of 15 sent before. The request follows the scroll after
  // some delay, so it is polled for.
  await expect.poll(() => offsets(request, 'call_enquiries.php')).toContainEqual([15, '', ''])

  await page.getByTestId('enquiry-filter').click()
  const popover = page.getByTestId('enquiry-filter-popover')
  await popover.getByText('HOT Enqs').click()
  await expect(popover).toBeHidden()
  // Choosing a filter starts again at offset 0 and not at the position reached by scrolling; HOT
  // goes out as priority 1.
  await expect
    .poll(async () => (await offsets(request, 'call_enquiries.php')).at(-1))
    .toEqual([0, 1, ''])
  await expect(section(page, 'warm')).toHaveCount(0)

  await shownPage(page).getByRole('textbox', { name: 'Search' }).fill('Prestige')
  await shownPage(page).getByRole('button', { name: 'Search' }).click()
  await expect.poll(() => offsets(request, 'call_enquiries.php')).toContainEqual([0, 1, 'Prestige'])
  await expect(section(page, 'hot').getByTestId('enquiry-row')).toHaveCount(1)
  // The first request carried the branch id; the latest two, read once a filter and a search are
  // in use, must not have it.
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
  // Taken once the rows are there without any scrolling, so that the comparison after typing shows
  // whether a further request went out.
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

  // Types key by key, as a user would, so the list reacts to each letter. Capitals must still find
  // 'Hoskote', so the match ignores case.
  await shownPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('HOSKOTE')
  await expect(section(page, 'hot').getByTestId('enquiry-row')).toHaveCount(1)
  await expect(section(page, 'hot')).toContainText('Hoskote Warehouse 30')
  // Typing narrows the HOT rows alone: the three warm rows stay although the search text is not
  // meant for them.
  await expect(section(page, 'warm').getByTestId('enquiry-row')).toHaveCount(3)
  expect(await received(request, 'parked_projects.php')).toHaveLength(sent)

  await shownPage(page).getByRole('tab', { name: 'Won' }).click()
  await expect(title(page)).toHaveText('Completed Enquiries')
  const row = section(page, 'hot').getByTestId('enquiry-row').first()
  await expect(row).toContainText('Won')
  await row.click()
  await expect(page).toHaveURL(/\/app\/viewEnquiry\/6042\/9042$/)
})
