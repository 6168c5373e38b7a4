/*
 * Covers laying out an order up to its total, and typing in the product search while earlier
 * searches are unanswered. Both tests log in, open the order form through ordersEntry and work on
 * its first line, using sheet to get hold of each sheet by its title. The requests received are
 * compared with what was typed, so the second test can tell whether a text was skipped or searched
 * twice.
 */
import { expect, test } from '@playwright/test'
import {
  answerAlert,
  logIn,
  openApp,
  ordersEntry,
  pressBack,
  received,
  resetStandin,
  script,
  sheet,
  shownPage,
} from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

test('a user lays out an order: dealer, point of contact, product and its total', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
  await ordersEntry(page, 'create_order', 'Place Order')
  const screen = shownPage(page)

  await expect(screen.getByTestId('line-number')).toHaveText(['Sl.No : 1'])
  await expect(screen.getByTestId('selected-dealer')).toHaveCount(0)

  await screen.getByTestId('dealer-select').getByText('Search Dealer').click()
  const dealers = await sheet(page, 'Select Dealer')
  await dealers.locator('ion-searchbar input').fill('kaveri')
  await dealers.getByText('Kaveri Steels').click()

  await expect(screen.getByTestId('selected-dealer')).toContainText('Kaveri Steels')
  // Its contact has no name yet: the point-of-contact sheet opens by itself.
  const poc = await sheet(page, 'Add point of contact')
  await poc.getByRole('textbox', { name: 'Contact Name:' }).fill('Mala Devi')
  await poc.getByRole('textbox', { name: 'Contact Designation/Dept.:' }).fill('Owner')
  await poc.getByRole('textbox', { name: 'Contact Mobile Number:' }).fill('9845022222')
  await poc.getByRole('button', { name: 'Save' }).click()
  const saved = page.locator('ion-alert').last()
  await expect(saved).toContainText('Successful')
  await expect(saved).toContainText('Point of contact saved successfully')
  // The form behind takes over the new name while the success popup is still open; OK then closes
  // the contact sheet as well.
  await expect(screen.getByTestId('contact-name').locator('input')).toHaveValue('Mala Devi')
  await answerAlert(page, 'OK')
  await expect(poc).toBeHidden()
  await expect(screen.getByTestId('billing-address').locator('textarea')).toHaveValue(
    '18 Industrial Estate',
  )
  await expect(screen.getByTestId('contact-number').locator('input')).toHaveValue('9845022222')
  // objectContaining allows further fields at the top level, but poc_info has to match in full.
  // The client and contact ids are sent outside it, while its own id fields stay empty.
  expect(await received(request, 'add_new_poc.php')).toEqual([
    expect.objectContaining({
      client_id: '12',
      poc_id: '302',
      poc_info: {
        client_id: '',
        poc_id: '',
        contact_name: 'Mala Devi',
        designation: 'Owner',
        mobile_number: '9845022222',
      },
    }),
  ])

  const line = screen.getByTestId('order-line').first()
  await line.getByTestId('product-search').getByText('Search Here..').click()
  const search = await sheet(page, 'Search Product:')
  await search.locator('ion-searchbar input').fill('roof')
  await search.getByText('RS050', { exact: true }).click()
  const attributes = line.getByTestId('line-attributes')
  await expect(attributes).toContainText('Colour: Blue,')
  await expect(attributes).toContainText('Coat <b>AZ</b>: <i>150</i>,')
  // The list form also checks the number of bold elements. Markup in an attribute's name or value
  // must stay text: if it were rendered, the name's own bold tag would add a fifth element. The
  // last attribute has an empty value but keeps its element.
  await expect(attributes.locator('b')).toHaveText(['Blue', '0.50 mm', '<i>150</i>', ''])
  expect(await received(request, 'product_search.php')).toContainEqual(
    expect.objectContaining({ search_string: 'roof', order_type_id: '1' }),
  )

  await line.getByRole('textbox', { name: 'Unit Price :' }).fill('2')
  await line.getByRole('textbox', { name: 'Measurement Unit:' }).fill('6')
  await line.getByRole('combobox', { name: 'UOM' }).selectOption({ label: 'Metre' })
  await line.getByRole('textbox', { name: 'Required Units:' }).fill('10')
  // The three typed numbers alone multiply to 2 × 6 × 10 = 120, so the expected 540.00 also
  // depends on something other than these fields.
  await expect(line.getByRole('textbox', { name: 'Total Price :' })).toHaveValue('540.00')
})

test('keys typed while a product search is out stay, and every text is searched', async ({
  page,
  request,
}) => {
  // Queues one delayed answer for each of the three searches expected below, so that each is out
  // for a second.
  for (let i = 0; i < 3; i++) await script(request, { op: 'product_search.php', delayMs: 1000 })
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
  await ordersEntry(page, 'create_order', 'Place Order')
  const line = shownPage(page).getByTestId('order-line').first()
  await line.getByTestId('product-search').getByText('Search Here..').click()
  const search = await sheet(page, 'Search Product:')
  // By role: a field hidden from screen readers would not be found.
  const field = search.getByRole('searchbox')
  await expect(field).toBeFocused()

  await page.keyboard.type('abc')
  // The loading overlay proves that the first search is out; typing on before it appeared would
  // not test the overlap.
  await expect(page.getByRole('status', { name: 'Loading...' })).toBeVisible()
  // Back is pressed during loading and must neither close the sheet nor take the focus away, or
  // the next keys would be lost.
  await pressBack(page)
  await page.keyboard.type('de')

  await expect(field).toHaveValue('abcde')
  await expect(field).toBeFocused()
  // The first three keys lead to one search, and the two typed during loading to one each, in
  // order. Polling is needed because the answers are delayed.
  await expect
    .poll(async () => (await received(request, 'product_search.php')).map((b) => b.search_string))
    .toEqual(['abc', 'abcd', 'abcde'])
  await expect(page.locator('ion-loading')).toBeHidden()
  await expect(search).toBeVisible()
  // Focus is checked again once the overlay has gone, since closing it could move the focus
  // elsewhere.
  await expect(field).toBeFocused()
})
