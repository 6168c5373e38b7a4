/*
 * Checks on a range of screens that texts from the server are shown as typed rather than read as
 * markup. A table entry alters one server answer so that a name or date carries an image with a
 * handler, steers the app to where it appears and hands back the locator. The loop at the end
 * turns the entries into tests with the same assertions. An answer has to be scripted before the
 * step that makes the app ask for it, or the app gets the usual one.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import {
  logIn,
  openAddress,
  openApp,
  openVisitForm,
  ordersEntry,
  resetStandin,
  script,
  sheet,
  shownPage,
  test,
} from './support'

declare global {
  interface Window {
    /**
     * Set to 1 by the handler in a marked text if the browser builds the image. Optional, because
     * undefined is the passing state.
     */
    x?: number
  }
}

test.beforeEach(async ({ request }) => resetStandin(request))

/** A server text that, read as markup, makes an image whose handler runs, and a bold M. */
const marked = (name: string) => `${name} "'><img src=x onerror="window.x=1"><b>M</b>`

/**
 * Covers the answers' lists of records; plain top-level fields do not fit it, so the two date
 * entries add them through Object.assign.
 */
type Answer = Record<string, Array<Record<string, unknown>>>

/** The next answer of `op`: the stand-in's usual answer to `body`, changed by `change`. */
async function answerWith(
  request: APIRequestContext,
  op: string,
  body: unknown,
  change: (answer: Answer) => void,
) {
  // This asks the server directly, outside the page, so the sample is the reply that this body
  // gets. It is then changed in place: what the callback returns is ignored.
  const answer = (await (await request.post(`/api/${op}`, { data: body })).json()) as Answer
  change(answer)
  await script(request, { op, body: answer })
}

/** The visit form with the customer list open, one customer's name marked. */
async function customerList(page: Page, request: APIRequestContext) {
  await answerWith(request, 'marketing/daily_call_info.php', {}, (answer) => {
    // If the list or the customer is missing, this throws here, before the app is opened.
    answer.clients_info!.find((c) => c.client_id === 13)!.client_display_name = marked('Meera')
  })
  const form = await openVisitForm(page)
  await form.getByTestId('customer-search').locator('ion-item').first().click()
  return { form, list: await sheet(page, 'Search Customer') }
}

/**
 * Matches a substring, so the plain name finds the label both when the markup shows as text and
 * when it was parsed; the verdict is left to the test.
 */
const label = (within: Locator, text: string) =>
  within.locator('ion-label').filter({ hasText: text }).first()

/** The mission card's date line, plain text in the card's header. */
const missionDate = (page: Page) =>
  shownPage(page).getByTestId('mission-text').getByText('Date :').first()

// Every place where a server text is the whole content of a toolkit element that sets its text
// itself (ion-label and its kind): the searchable select's rows and choice, on each screen that
// fills one from an answer; and the mission card's date, a plain element beside them.
const places: Array<{
  place: string
  text: string
  /**
   * Leaves the app on the screen with the text in view and returns the element that holds it, so
   * that its whole content can be compared with `text`.
   */
  open(page: Page, request: APIRequestContext): Promise<Locator>
}> = [
  {
    place: "the mission card's date on the administrator home",
    text: `Date : ${marked('Past')}`,
    async open(page, request) {
      await answerWith(request, 'admin_home.php', { userId: 100 }, (answer) => {
        Object.assign(answer, { dailyCallAddPermission: true, pastMissionDate: marked('Past') })
      })
      await openApp(page)
      await logIn(page, 'admin')
      return missionDate(page)
    },
  },
  {
    place: "the mission card's date on the sales dashboard",
    text: `Date : ${marked('Past')}`,
    async open(page, request) {
      await openApp(page)
      await logIn(page, 'admin')
      // Login has to land on the home first; moving on by address before that could be overtaken
      // by its navigation.
      await expect(page).toHaveURL(/\/app\/admin_home\/?$/)
      await answerWith(request, 'marketing/sales_dashboard.php', { userId: 100 }, (answer) => {
        Object.assign(answer, { pastMissionDate: marked('Past'), pastMissionText: 'Office Work' })
      })
      await openAddress(page, '/app/marketing_dashboard')
      await expect(page).toHaveURL(/\/app\/marketing_dashboard$/)
      return missionDate(page)
    },
  },
  {
    place: 'the customer list of the visit form',
    text: marked('Meera'),
    async open(page, request) {
      return label((await customerList(page, request)).list, 'Meera')
    },
  },
  {
    place: 'the chosen customer of the visit form',
    text: marked('Meera'),
    async open(page, request) {
      const { form, list } = await customerList(page, request)
      await label(list, 'Meera').click()
      // A hidden sheet shows that the choice was taken; the label is then read from the form, not
      // from the list.
      await expect(list).toBeHidden()
      return label(form.getByTestId('customer-search'), 'Meera')
    },
  },
  {
    place: 'the chosen contact of the visit form',
    text: marked('Meera Nair'),
    async open(page, request) {
      await answerWith(request, 'marketing/client_details.php', { client_id: 13 }, (answer) => {
        answer.contact_array![0]!.contact_name = marked('Meera Nair')
      })
      const form = await openVisitForm(page)
      await form.getByTestId('customer-search').locator('ion-item').first().click()
      const list = await sheet(page, 'Search Customer')
      // The customer is unmarked here, so its button has the plain name; the marked text arrives
      // with the details fetched for the choice.
      await list.getByRole('button', { name: 'Meera Nair - Prestige Villas' }).click()
      return label(form.getByTestId('contact-choice'), 'Meera Nair')
    },
  },
  {
    place: 'the product list of a visit row',
    text: marked('Orlan Tile'),
    async open(page, request) {
      await answerWith(request, 'marketing/daily_call_info.php', {}, (answer) => {
        answer.orlan_products!.find((p) => p.product_id === '102')!.product_description =
          marked('Orlan Tile')
      })
      const row = (await openVisitForm(page)).getByTestId('product-row')
      await row.getByTestId('row-category').selectOption({ label: 'Roofing Sheets' })
      await row.getByTestId('row-product').locator('ion-item').first().click()
      return label(await sheet(page, 'Select Product'), 'Orlan Tile')
    },
  },
  {
    place: 'the dealer list of order entry',
    text: marked('Sree Traders'),
    async open(page, request) {
      await answerWith(request, 'dealers.php', {}, (answer) => {
        answer.dealers!.find((d) => d.client_name === 'Sree Traders')!.client_name =
          marked('Sree Traders')
      })
      await openApp(page)
      await logIn(page, 'fso')
      await ordersEntry(page, 'create_order', 'Place Order')
      await shownPage(page).getByTestId('dealer-select').getByText('Search Dealer').click()
      return label(await sheet(page, 'Select Dealer'), 'Sree Traders')
    },
  },
  {
    place: 'the product search of an order line',
    text: marked('RS050'),
    async open(page, request) {
      await openApp(page)
      await logIn(page, 'fso')
      await ordersEntry(page, 'create_order', 'Place Order')
      // The search reply is written out whole, with the marked name as its one product, so 'roof'
      // below serves to set the search off and need not match the name.
      await script(request, {
        op: 'product_search.php',
        body: { success: 'TRUE', products: [{ id: 'RS050', name: marked('RS050') }] },
      })
      const line = shownPage(page).getByTestId('order-line').first()
      await line.getByTestId('product-search').getByText('Search Here..').click()
      const search = await sheet(page, 'Search Product:')
      await search.locator('ion-searchbar input').fill('roof')
      return label(search, 'RS050')
    },
  },
  {
    place: 'the chosen dealer of a won enquiry',
    text: marked('Orlan Roofing Point'),
    async open(page, request) {
      const ids = { projectId: '5012', enquiryId: '8012' }
      await answerWith(request, 'enq_view.php', ids, (answer) => {
        answer.client_array!.find((d) => d.client_id === '302')!.client_name =
          marked('Orlan Roofing Point')
      })
      await openApp(page)
      await logIn(page, 'fso')
      await page.getByTestId('tab-enqs').click()
      await shownPage(page)
        .getByTestId('enquiry-row')
        .filter({ hasText: 'Prestige Warehouse Roofing' })
        .click()
      await shownPage(page).getByLabel('Change Project Status').selectOption({ label: 'Won' })
      const won = page.getByTestId('won-details')
      await won.getByText('Retail').click()
      await won.getByTestId('dealer-select').getByText('Search Dealer').click()
      await label(await sheet(page, 'Search Customer'), 'Orlan Roofing Point').click()
      return label(won.getByTestId('dealer-select'), 'Orlan Roofing Point')
    },
  },
]

for (const { place, text, open } of places) {
  test(`a server text shows as typed: ${place}`, async ({ page, request }) => {
    const target = await open(page, request)
    // Waits for the start of the text, 'Meer' or 'Date' for instance. Without it the zero counts
    // below could pass on an element that is still empty.
    await expect(target).toContainText(text.slice(0, 4))
    await expect(target.locator('img, b')).toHaveCount(0)
    // Looks beyond the target, as the same text may be drawn elsewhere on the page.
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    // Parsed markup would lose its tags from the text, so equality here shows that the tags came
    // out as characters.
    await expect(target).toHaveText(text)
    expect(await page.evaluate(() => window.x)).toBeUndefined()
  })
}
