import { expect } from '@playwright/test'
import {
  answerAlert,
  logIn,
  openApp,
  ordersEntry,
  received,
  resetStandin,
  script,
  sheet,
  shownPage,
  test,
} from './support'

test.beforeEach(async ({ request }) => resetStandin(request))

test('a user places an order, finds it pending and downloads its DC file', async ({
  page,
  request,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
  await ordersEntry(page, 'create_order', 'Place Order')
  const entry = shownPage(page)

  await entry.getByTestId('dealer-select').getByText('Search Dealer').click()
  await (await sheet(page, 'Select Dealer')).getByText('Sree Traders').click()
  await expect(entry.getByTestId('contact-name').locator('input')).toHaveValue('Ravi Kumar')
  await entry.getByPlaceholder('Enter number of days').fill('30')

  const line = entry.getByTestId('order-line').first()
  await line.getByTestId('product-search').getByText('Search Here..').click()
  const search = await sheet(page, 'Search Product:')
  await search.locator('ion-searchbar input').fill('RS05')
  await search.getByText('RS050', { exact: true }).click()
  await expect(line.getByTestId('line-attributes')).toContainText('Colour: Blue,')
  await line.getByRole('textbox', { name: 'Unit Price :' }).fill('2')
  await line.getByRole('textbox', { name: 'Measurement Unit:' }).fill('6')
  await line.getByRole('combobox', { name: 'UOM' }).selectOption({ label: 'Metre' })
  await line.getByRole('textbox', { name: 'Required Units:' }).fill('10')
  await expect(line.getByRole('textbox', { name: 'Total Price :' })).toHaveValue('540.00')

  await expect(page.getByTestId('frame-header-end').getByTestId('title-save')).toBeVisible()
  await entry.getByTestId('place-order').click()
  const placed = page.locator('ion-alert').last()
  await expect(placed).toContainText('Successful')
  await expect(placed).toContainText('Order placed successfully')
  // The title has already changed while the alert is still open, so the move to the approvals does
  // not wait for OK. The loading overlay has to be gone before the tap, or it could lie over the
  // button.
  await expect(page.getByTestId('frame-title')).toHaveText('Order Approvals')
  await expect(page.locator('ion-loading')).toBeHidden()
  await answerAlert(page, 'OK')
  await expect(shownPage(page).getByTestId('order-row')).toContainText(['Sree Traders'])

  const [body] = await received(request, 'place_order.php')
  // Key order counts here, because Object.keys gives an array and toEqual compares arrays by
  // position. A key added, dropped or moved fails the test.
  expect(Object.keys(body!)).toEqual([
    'userId',
    'order_info',
    'products',
    'branch_id',
    'version',
    'isMobile',
  ])
  // toMatchObject tolerates further fields in the objects but not further products, as arrays must
  // match in length. The quantity is derived: measurement 6 times 10 units gives qty 60, sent as a
  // number, while price and total go out as strings.
  expect(body).toMatchObject({
    userId: 101,
    branch_id: '3',
    order_info: {
      client_id: '11',
      user_id: 101,
      credit_period: '30',
      point_of_contact_name: 'Ravi Kumar',
    },
    products: [
      { product_name: 88, size: 'RS050', qty: 60, unit_price: '2', total_price: '540.00' },
    ],
  })
  expect(JSON.stringify(body)).not.toContain('conversion_factors')

  await ordersEntry(page, 'pending_orders', 'Pending Orders')
  await shownPage(page).getByTestId('order-row').filter({ hasText: 'Sree Traders' }).click()
  await expect(page.getByTestId('frame-title')).toHaveText('Order Details')
  const view = shownPage(page)
  await expect(view.getByTestId('order-card')).toContainText('Sree Traders')
  await view.getByTestId('dispatch-tab').click()
  const dispatch = view.getByTestId('dispatch-row').first()
  await expect(dispatch).toContainText('DC-5001-1')

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const downloaded = page.waitForEvent('download')
  await dispatch.getByTestId('dc_file-cell').getByRole('button', { name: 'Download' }).click()
  // The file is saved under the last part of its path, DC-1001.pdf, whereas the cell shows
  // DC-5001-1.pdf once the download is done.
  expect((await downloaded).suggestedFilename()).toBe('DC-1001.pdf')
  const done = page.locator('ion-alert').last()
  await expect(done).toContainText('File Downloaded Successfully')
  await answerAlert(page, 'OK')
  await expect(dispatch.getByTestId('dc_file-cell')).toHaveText('DC-5001-1.pdf')
  expect(await received(request, 'GET documents')).toEqual(['dispatch_images/2026/03/DC-1001.pdf'])
})

test('a document path that climbs out of its folder is asked for under it, and fails', async ({
  page,
  request,
}) => {
  const dispatch = {
    dc_number: 'DC-1001-1',
    dispatched_date: '12-03-2026',
    truck_number: '',
    driver_name: 'Manju',
    driver_contact_number: '',
    invoice_number: '',
    invoice_date: null,
    invoice_amount: '',
    dc_file_path: '../../index.html',
    dc_file_name: 'DC-1001-1.pdf',
    invoice_file_path: '',
    invoice_file_name: '',
  }
  await script(request, {
    op: 'so_view.php',
    body: { result: 'TRUE', dealer_name: 'Sree Traders', orderDispatchArray: [dispatch] },
  })
  // Listening starts before the app opens, so the empty list at the end covers the whole run.
  const downloads: string[] = []
  page.on('download', (download) => downloads.push(download.suggestedFilename()))
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page.getByTestId('frame-title')).toHaveText('Activities')
  await ordersEntry(page, 'completed_orders', 'Completed Orders')
  await shownPage(page).getByTestId('order-row').first().click()
  await expect(page.getByTestId('frame-title')).toHaveText('Order Details')
  const view = shownPage(page)
  await view.getByTestId('dispatch-tab').click()
  const cell = view.getByTestId('dispatch-row').first().getByTestId('dc_file-cell')
  await cell.getByRole('button', { name: 'Download' }).click()
  await expect(page.locator('ion-alert').last()).toContainText(
    'Something went wrong please try again',
  )
  await answerAlert(page, 'OK')
  // After a failure the button comes back for another try; a success would have put the file name
  // in its place.
  await expect(cell.getByRole('button', { name: 'Download' })).toBeEnabled()
  // The path '../../index.html' is joined to dispatch_images with its two parent steps encoded, so
  // the request stays below that folder instead of resolving to a page further up.
  expect(await received(request, 'GET documents')).toEqual([
    'dispatch_images/%2E%2E/%2E%2E/index.html',
  ])
  expect(downloads).toEqual([])
})
