/*
 * Pins how `soViewCtrl` loads one order, offers its two files per dispatch for download and shares
 * the dispatch details as text. Most controller cases start with `open`, which builds fresh fakes,
 * cans the answer to the order request and waits for `enter()`, so the state is settled before the
 * case acts. The case then drives the controller and reads what the fakes recorded: requests,
 * popups, diagnostic lines, shares and transfers. The text helpers are also called directly on
 * rows built by `dispatch`. Overlap cases hold a transfer or the share sheet open, tap again, and
 * then let it end.
 */
import { describe, expect, it } from 'vitest'
import { REQUEST_FAILED_LINE } from '../../core/api'
import { screenScope } from '../../core/screen-scope'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import {
  dispatchText,
  DOWNLOAD_FAILED,
  DOWNLOADED,
  fileView,
  invoiceAmount,
  SO_VIEW_OP,
  soViewCtrl,
  VIEW_FAILED_LINE,
  type DispatchEntry,
  type DispatchRow,
  type DownloadState,
  type FileView,
} from './so_view.ctrl'

/**
 * `members` is spread last, so an override wins even when it is null or blank. The default paths
 * are awkward on purpose of the download cases: one has folders and a space, the other a
 * backslash.
 */
const dispatch = (members: Partial<DispatchRow> = {}): DispatchRow => ({
  dc_number: 'DC-1',
  dispatched_date: '10-03-2026',
  truck_number: 'KA09 B 1234',
  driver_name: 'Manju',
  driver_contact_number: '9845077777',
  invoice_number: 'INV-9',
  invoice_date: '11-03-2026',
  invoice_amount: 12500,
  dc_file_path: '2026/03/dc 1.pdf',
  dc_file_name: 'DC 1',
  invoice_file_path: 'inv\\9.pdf',
  invoice_file_name: 'Invoice 9',
  ...members,
})

/**
 * Shared by the cases, which vary it by spreading it into a new object instead of changing it. It
 * has two dispatches so that a change to one row can be checked against the other.
 */
const ORDER = {
  result: 'TRUE',
  dealer_name: 'Sree Traders',
  created_by: 'Farah Iqbal',
  order_date: '09-03-2026',
  basic_rate: '410',
  sales_order_status: 'COMPLETED',
  orderProductArray: [{ product_grade: 'A', product_name: 'RS050', qty: '60', uom: 'Metre' }],
  orderDispatchArray: [dispatch(), dispatch({ dc_number: 'DC-2' })],
}

/**
 * Pass null to open the screen without an order id: the params then have no `so_id` key. Passing
 * undefined would not do that, because the default '5001' would step in.
 */
async function open(answer: unknown = ORDER, so_id: string | null = '5001') {
  const deps = makeDeps({ prefs: { user_id: 101 }, answers: { [SO_VIEW_OP]: answer } })
  const ctrl = soViewCtrl(deps, so_id === null ? {} : { so_id })
  await ctrl.enter()
  return { deps, ctrl }
}

describe('loading the order view', () => {
  it('asks with the key "so" and keeps header, products and dispatches', async () => {
    const { deps, ctrl } = await open()
    // Comparing the full list proves that exactly one request went out. The `so_id` parameter
    // travels as `so` and stays a string, while `userId` comes from the stored preferences.
    expect(deps.api.bodies(SO_VIEW_OP)).toEqual([{ userId: 101, so: '5001' }])
    expect(ctrl.state.header).toMatchObject({ dealer_name: 'Sree Traders', basic_rate: '410' })
    expect(ctrl.state).toMatchObject({ tab: 0, no_products: false, no_dispatch_details: false })
    // Download state is kept per file, but the spinner is one flag per row.
    expect(ctrl.state.dispatches.map((d) => [d.dc_file, d.invoice_file, d.spinner])).toEqual([
      ['ready', 'ready', false],
      ['ready', 'ready', false],
    ])
    ctrl.load_dispatch_details(1)
    expect(ctrl.state.tab).toBe(1)
  })

  it('marks an order without products or dispatches', async () => {
    const { ctrl } = await open({ result: 'TRUE', orderProductArray: [], orderDispatchArray: [] })
    expect(ctrl.state).toMatchObject({ no_products: true, no_dispatch_details: true })
  })

  it.each([
    ['a refusal', { result: 'FALSE', dealer_name: 'X' }, VIEW_FAILED_LINE],
    ['a declined retry', FAIL, REQUEST_FAILED_LINE],
  ])('stays empty after %s', async (_c, answer, line) => {
    const { deps, ctrl } = await open(answer)
    // A failed load is kept apart from an order with no rows: both `no_` flags stay false. The
    // refusal carries a `dealer_name` to prove that nothing of a refused answer reaches the
    // header.
    expect(ctrl.state).toMatchObject({ header: {}, no_products: false, no_dispatch_details: false })
    expect(deps.diag.lines).toEqual([line])
    expect(deps.popups.shown).toEqual([])
  })

  it('sends nothing without an order id', async () => {
    const { deps } = await open(ORDER, null)
    expect(deps.api.posts).toEqual([])
  })

  // The split follows JavaScript truthiness: the number 0 hides the line, but the string '0' is
  // truthy and shows it.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', true],
    [410, true],
  ])('shows "Basic Rate:" for %j: %s', async (basic_rate, shows) => {
    const { ctrl } = await open({ ...ORDER, basic_rate })
    expect(ctrl.showsBasicRate()).toBe(shows)
  })

  // The status is compared with its case, so 'Completed' does not count as 'COMPLETED'.
  it.each([
    ['COMPLETED', true],
    ['Completed', false],
    ['PENDING', false],
  ])('offers Share for the status %s: %s', async (sales_order_status, shares) => {
    const { ctrl } = await open({ ...ORDER, sales_order_status })
    expect(ctrl.canShare()).toBe(shares)
  })
})

describe('a dispatch on the screen', () => {
  // Builds a row's state without a controller. Table rows below that omit the fourth element pass
  // undefined for `dc_file`, which then falls back to 'ready'.
  const entry = (
    members: Partial<DispatchRow>,
    dc_file: DownloadState = 'ready',
  ): DispatchEntry => ({
    row: dispatch(members),
    dc_file,
    invoice_file: 'ready',
    spinner: false,
  })

  // The button needs a path and a file not yet downloaded. A present name stays hidden until the
  // state is 'done', whereas a missing name shows 'NA' at once, even beside the button.
  it.each([
    ['a path and a name', {}, { button: { label: 'Download', disabled: false }, text: '' }],
    [
      'a path without a name',
      { dc_file_name: '' },
      { button: { label: 'Download', disabled: false }, text: 'NA' },
    ],
    ['a name without a path', { dc_file_path: '' }, { button: null, text: '' }],
    ['neither', { dc_file_path: '', dc_file_name: '' }, { button: null, text: 'NA' }],
    ['a downloaded file', {}, { button: null, text: 'DC 1' }, 'done'],
    [
      'a downloaded file without a name',
      { dc_file_name: '' },
      { button: null, text: 'NA' },
      'done',
    ],
  ] as Array<[string, Partial<DispatchRow>, FileView, DownloadState?]>)(
    'with %s shows its file line by the path and the name',
    (_c, members, view, state) => {
      expect(fileView(entry(members, state), 'dc_file')).toEqual(view)
    },
  )

  // A truthiness test would not be enough here, since '0.00' and '0' are truthy strings and still
  // have to read 'NA'. The number 12500 becomes '12500', with no separators or decimals.
  it.each([
    [0, 'NA'],
    ['0.00', 'NA'],
    ['', 'NA'],
    ['0', 'NA'],
    [12500, '12500'],
  ])('shows the invoice amount %j as %s', (invoice_amount, text) => {
    expect(invoiceAmount(dispatch({ invoice_amount }))).toBe(text)
  })
})

describe('sharing the dispatch details', () => {
  it('builds the text row by row, leaving out what is missing', () => {
    // The spaces before the line breaks after 'Dispatch Details' and the DC number are part of the
    // expected text. For DC-2 the null date, blank contact, blank truck and '0.00' amount drop
    // their whole lines; no 'NA' takes their place.
    expect(
      dispatchText('Sree Traders', [
        dispatch(),
        dispatch({
          dc_number: 'DC-2',
          invoice_date: null,
          driver_contact_number: '',
          truck_number: '',
          invoice_amount: '0.00',
        }),
      ]),
    ).toBe(
      'Dispatch Details \nDealer Name: Sree Traders\n' +
        'DC Number: DC-1 \nDC Date: 10-03-2026\nInvoice Number: INV-9\nInvoice Date: 11-03-2026\n' +
        'Driver Name: Manju\nContact number: 9845077777\nTruck number: KA09 B 1234\nInvoice Amount: 12500\n' +
        'DC Number: DC-2 \nDC Date: 10-03-2026\nInvoice Number: INV-9\nDriver Name: Manju\n',
    )
  })

  it('shares the dealer alone for an order without dispatches, with an empty subject', async () => {
    const { deps, ctrl } = await open({ ...ORDER, orderDispatchArray: [] })
    await ctrl.share_so_details()
    expect(deps.share.shared).toEqual([
      { text: 'Dispatch Details \nDealer Name: Sree Traders\n', subject: '' },
    ])
    expect(deps.popups.shown).toEqual([])
  })

  it('says so where the browser cannot share', async () => {
    const { deps, ctrl } = await open()
    deps.share.result = { kind: 'unavailable', message: 'This browser cannot share' }
    await ctrl.share_so_details()
    expect(deps.popups.texts()).toEqual(['This browser cannot share'])
  })
})

describe('downloading a document', () => {
  it('saves the file under its last segment in the folder and shows its name', async () => {
    const { deps, ctrl } = await open()
    await ctrl.download_file(0, 'dc_file')
    expect(deps.files.ensured).toBe(1)
    // The address keeps the slashes of the path and encodes the space as %20, while the saved name
    // is the last segment, unencoded: '2026/03/dc 1.pdf' gives 'dc 1.pdf'.
    expect(deps.files.downloads).toEqual([
      {
        url: 'https://erp.example.test/documents/dispatch_images/2026/03/dc%201.pdf',
        name: 'dc 1.pdf',
      },
    ])
    expect(fileView(ctrl.state.dispatches[0]!, 'dc_file')).toEqual({ button: null, text: 'DC 1' })
    expect(deps.popups.texts()).toEqual([DOWNLOADED])
    await ctrl.download_file(1, 'invoice_file')
    // A backslash is treated in two ways: it is encoded as %5C within the address, yet it
    // separates segments for the name, so 'inv\9.pdf' is saved as '9.pdf'.
    expect(deps.files.downloads[1]).toEqual({
      url: 'https://erp.example.test/documents/invoice_images/inv%5C9.pdf',
      name: '9.pdf',
    })
  })

  it('keeps each file of each row apart, with one spinner per row', async () => {
    const { deps, ctrl } = await open()
    // Keeps the next two transfers open. `held` follows the order in which they start, so index 0
    // is the DC file and index 1 the invoice.
    deps.files.hold(2)
    const dc = ctrl.download_file(1, 'dc_file')
    const invoice = ctrl.download_file(1, 'invoice_file')
    await settle()
    const [first, second] = ctrl.state.dispatches
    expect(fileView(second!, 'dc_file').button).toEqual({ label: 'Downloading..', disabled: true })
    expect(second!.spinner).toBe(true)
    expect(first).toMatchObject({ dc_file: 'ready', invoice_file: 'ready', spinner: false })
    // This can be awaited while the transfer is held because a tap on a file already on its way
    // returns at once; if it joined the transfer, the test would hang here.
    await ctrl.download_file(1, 'dc_file')
    expect(deps.files.downloads).toHaveLength(2)
    deps.files.held[1]!.end()
    await invoice
    // The invoice ends first and clears the row's shared spinner, although the DC file is still
    // 'downloading'. The button follows the file's own state, not the spinner.
    expect(second).toMatchObject({ dc_file: 'downloading', invoice_file: 'done', spinner: false })
    deps.files.held[0]!.end()
    await dc
    expect(second!.dc_file).toBe('done')
  })

  it('one tap, one transfer: taps while a file is out send nothing, its twin goes on', async () => {
    const { deps, ctrl } = await open()
    deps.files.hold(2)
    // The three taps start in the same turn, before any of them can finish a step. `ensured`
    // reaches 2, one for each file, so repeated taps are stopped before the folder step.
    const taps = [1, 2, 3].map(() => ctrl.download_file(0, 'dc_file'))
    const invoice = ctrl.download_file(0, 'invoice_file')
    await settle()
    expect(deps.files.ensured).toBe(2)
    expect(deps.files.downloads.map((d) => d.name)).toEqual(['dc 1.pdf', '9.pdf'])
    for (const held of deps.files.held) held.end()
    await Promise.all([...taps, invoice])
    expect(deps.popups.texts()).toEqual([DOWNLOADED, DOWNLOADED])
  })

  it('after a failed transfer offers the button again, and a tap starts anew', async () => {
    const { deps, ctrl } = await open()
    deps.files.transferFails = true
    await ctrl.download_file(0, 'invoice_file')
    // The state has to return to 'ready', not stay 'downloading', or the second tap below would be
    // ignored.
    expect(ctrl.state.dispatches[0]).toMatchObject({ invoice_file: 'ready', spinner: false })
    expect(deps.popups.texts()).toEqual([DOWNLOAD_FAILED])
    deps.files.transferFails = false
    await ctrl.download_file(0, 'invoice_file')
    expect(ctrl.state.dispatches[0]!.invoice_file).toBe('done')
  })

  // None of these ends in a usable file name: the last segment is a dot name or, after the
  // trailing slash, blank. The user sees the same popup as for a failed transfer.
  it.each(['..', '.', 'folder/'])('refuses the path %j as a failed transfer', async (path) => {
    const { deps, ctrl } = await open({
      ...ORDER,
      orderDispatchArray: [dispatch({ dc_file_path: path })],
    })
    await ctrl.download_file(0, 'dc_file')
    expect(deps.files.saved.size).toBe(0)
    expect(deps.popups.texts()).toEqual([DOWNLOAD_FAILED])
  })

  it('stays silent when the folder cannot be made', async () => {
    const { deps, ctrl } = await open()
    // Unlike a failed transfer, a folder failure leaves one diagnostic line and no popup, and the
    // file goes back to 'ready'.
    deps.files.folderFails = true
    await ctrl.download_file(0, 'dc_file')
    expect(deps.files.downloads).toEqual([])
    expect(ctrl.state.dispatches[0]).toMatchObject({ dc_file: 'ready', spinner: false })
    expect(deps.popups.shown).toEqual([])
    expect(deps.diag.lines).toHaveLength(1)
  })

  it('shows nothing for a download that ends after the screen was left', async () => {
    const deps = makeDeps({ prefs: { user_id: 101 }, answers: { [SO_VIEW_OP]: ORDER } })
    // The controller gets the scoped dependencies, while the assertions read the underlying fakes.
    // That is why this case does not use `open`.
    const entry = screenScope(deps)
    const ctrl = soViewCtrl(entry.deps, { so_id: '5001' })
    await ctrl.enter()
    deps.files.hold()
    void ctrl.download_file(0, 'dc_file')
    await settle()
    // Has to come before the held transfer ends. Leaving the screen silences the popup but does
    // not cancel the transfer, so the file is still saved.
    entry.drop()
    deps.files.held[0]!.end()
    await settle()
    expect(deps.popups.shown).toEqual([])
    expect(deps.files.saved.has('dc 1.pdf')).toBe(true)
  })
})

describe('one share at a time', () => {
  it('ignores a second Share while the share sheet is open', async () => {
    const { deps, ctrl } = await open()
    // Assigned when the replaced `share` runs, so the first share must have got that far, hence
    // `settle()`, before `close()` is called.
    let close!: () => void
    const share = deps.share.share.bind(deps.share)
    deps.share.share = async (text, subject) => {
      await new Promise<void>((r) => (close = r))
      return share(text, subject)
    }
    const first = ctrl.share_so_details()
    await settle()
    // Returns at once because a share is open. Were it let through, it would overwrite `close` and
    // wait for a call that never comes.
    await ctrl.share_so_details()
    close()
    await first
    expect(deps.share.shared).toHaveLength(1)
  })
})
