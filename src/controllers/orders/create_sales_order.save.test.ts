// Exercises saving and reopening a sales order through its controller, with fake dependencies that
// record request bodies, popups, navigation and diagnostic lines. A test enters the controller,
// which loads the dealer lists and, when given an order id, the stored order; it then fills the
// shared state and calls a save method. The checks run before the request, so an incomplete order
// produces an alert and no body. The zone is fixed at UTC+5:30 because dates are held as local
// midnights but posted as UTC instants, and the expected texts depend on that offset.
process.env.TZ = 'Asia/Kolkata'
import { describe, expect, it } from 'vitest'
import { REQUEST_FAILED_LINE, timeoutFor } from '../../core/api'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { conversion, dealerAddress, DEALERS_ANSWER } from '../../test/orders'
import {
  createSalesOrderCtrl,
  DEALER_ADDRESS_OP,
  DEALERS_OP,
  loadedDate,
  ORDER_VIEW_OP,
  PLACE_ORDER_OP,
  SAVE_FAILED,
  UPDATE_ORDER_OP,
} from './create_sales_order.ctrl'
import type { SalesOrderLine } from './order-records'

const PREFS = { user_id: 101, region_id: 2, current_branch: '3' }

/**
 * Starts the controller on canned answers, where a caller's answers override the default dealer
 * lists. With held set, enter() is started but not awaited: an answer the test withholds could
 * keep it pending, so settle() just gives the load time to get that far.
 */
async function open(
  options: { so_id?: string; answers?: Record<string, unknown>; held?: boolean } = {},
) {
  const deps = makeDeps({
    prefs: PREFS,
    answers: { [DEALERS_OP]: DEALERS_ANSWER, ...options.answers },
    at: 'app.create_sales_order',
  })
  const ctrl = createSalesOrderCtrl(deps, options.so_id ? { so_id: options.so_id } : {})
  if (options.held) {
    void ctrl.enter()
    await settle()
  } else await ctrl.enter()
  return { deps, ctrl }
}

/** A complete order: a dealer with a contact, a credit period and one priced line. */
function fill(ctrl: Awaited<ReturnType<typeof open>>['ctrl'], line: Partial<SalesOrderLine> = {}) {
  Object.assign(ctrl.state.order_details, {
    client_id: '11',
    credit_period: '30',
    point_of_contact_name: 'Ravi K',
  })
  // The amounts agree with one another: 6 × 10 units give the quantity 60, and 60 × 4.5 (the
  // factor the tests pass to conversion) × 2 gives 540.00. Spreading the caller's line last lets a
  // case spoil single fields.
  Object.assign(ctrl.state.order_products[0]!.line, {
    product_name: 88,
    size: 'RS050',
    measurement_unit: '6',
    uom: '2',
    units_required: '10',
    qty: 60,
    unit_price: '2',
    total_price: '540.00',
    ...line,
  })
}

describe('the checks of a save', () => {
  // The kind of emptiness matters in these rows. A null uom is refused while an empty text passes
  // in the next table, and a quantity of the number 0 is refused while the price text "0" passes.
  // Both 1 and '1' mark a line as an accessory.
  it.each<[string, Record<string, unknown>, Partial<SalesOrderLine>, string]>([
    ['no dealer', { client_id: '' }, {}, 'Please select a dealer'],
    ['no credit period', { credit_period: '' }, {}, 'Please enter credit period'],
    ['no contact name', { point_of_contact_name: '' }, {}, 'Please add point of contact name'],
    ['no product', {}, { product_name: '' }, 'Please select the product'],
    ['no search choice', {}, { size: '' }, 'Please select the product'],
    ['no measurement', {}, { measurement_unit: '' }, 'Please enter measurement unit'],
    ['no units', {}, { units_required: '' }, 'Please enter units required'],
    ['a quantity of 0', {}, { qty: 0 }, 'Please enter quantity of the product'],
    ['no price', {}, { unit_price: undefined }, 'Please enter unit price'],
    ['a null unit', {}, { uom: null }, 'Please enter uom'],
    ['a null price unit', {}, { unit_price_uom: null }, 'Please enter unit price uom'],
    [
      'an accessory without width',
      {},
      { is_accessory: 1, accessory_width: '' },
      'Please enter accessory width',
    ],
    [
      'an accessory without width unit',
      {},
      { is_accessory: '1', accessory_width: '1', accessory_uom: null },
      'Please enter accessory uom',
    ],
  ])('%s stops the placing', async (_c, header, line, alert) => {
    const { deps, ctrl } = await open()
    fill(ctrl, line)
    // Has to follow fill(), which writes the dealer, credit period and contact name itself and
    // would overwrite the emptied header field.
    Object.assign(ctrl.state.order_details, header)
    await ctrl.place_order()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.bodies(PLACE_ORDER_OP)).toEqual([])
  })

  // Near misses of the refused rows: an undefined product_name is accepted where an empty text is
  // not, and a width is demanded of an accessory but not of a line whose is_accessory is '0'.
  it.each<[string, Partial<SalesOrderLine>]>([
    ['a search choice without a found product', { product_name: undefined }],
    ['a price of "0"', { unit_price: '0' }],
    ['no unit chosen', { uom: '' }],
    ['a plain line without width', { is_accessory: '0', accessory_width: '' }],
  ])('%s passes', async (_c, line) => {
    const { deps, ctrl } = await open({ answers: { [PLACE_ORDER_OP]: { success: 'TRUE' } } })
    fill(ctrl, line)
    await ctrl.place_order()
    expect(deps.api.bodies(PLACE_ORDER_OP)).toHaveLength(1)
  })

  it('lets the first failing line decide', async () => {
    const { deps, ctrl } = await open()
    fill(ctrl)
    ctrl.add_new_product()
    Object.assign(ctrl.state.order_products[1]!.line, {
      product_name: 9,
      size: 'X',
      measurement_unit: '1',
    })
    // Both lines now lack their units, so the single alert expected below shows that checking ends
    // at the first failure instead of alerting once per line.
    ctrl.state.order_products[0]!.line.units_required = ''
    await ctrl.place_order()
    expect(deps.popups.texts()).toEqual(['Please enter units required'])
  })

  // The own id 101 is written into the blank user_id before the credit period is checked, and the
  // failed check does not undo it. A later attempt therefore starts with the user already filled.
  it('fills the booked-for user with the own id, and keeps it after a later failure', async () => {
    const { deps, ctrl } = await open()
    fill(ctrl)
    ctrl.state.order_details.credit_period = ''
    await ctrl.place_order()
    expect(deps.popups.texts()).toEqual(['Please enter credit period'])
    expect(ctrl.state.order_details.user_id).toBe(101)
  })

  // The answer "NO" loads no order data but leaves the controller in edit mode, so the same state
  // can go through both paths. Placing demands a contact name and opens the sheet; save() takes
  // the update path here, which sends the order without one.
  it('opens the point-of-contact sheet after its alert when placing, not when updating', async () => {
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: { [ORDER_VIEW_OP]: { result: 'NO' }, [UPDATE_ORDER_OP]: { success: 'TRUE' } },
    })
    fill(ctrl)
    ctrl.state.order_details.point_of_contact_name = ''
    await ctrl.place_order()
    expect(ctrl.poc.state.open).toBe(true)
    ctrl.poc.hide()
    await ctrl.save()
    expect(deps.api.bodies(UPDATE_ORDER_OP)).toHaveLength(1)
    expect(ctrl.poc.state.open).toBe(false)
  })

  it('wants at least one line only when updating', async () => {
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: {
        [ORDER_VIEW_OP]: { result: 'TRUE', dealer_id: '11', order_products: [] },
        [DEALER_ADDRESS_OP]: dealerAddress(),
      },
    })
    Object.assign(ctrl.state.order_details, { client_id: '11', credit_period: '30' })
    // The loaded order has an empty product list, which replaced the blank line a new order starts
    // with. Had that line stayed, the alert would have asked for the product instead.
    await ctrl.update_sales_order()
    expect(deps.popups.texts()).toEqual(['Please select atleast one product'])
  })
})

describe('placing and updating', () => {
  it('places the header, every line member but no screen state, and the branch', async () => {
    const { deps, ctrl } = await open({ answers: { [PLACE_ORDER_OP]: { success: 'TRUE' } } })
    fill(ctrl)
    // Attributes and conversion factors sit on the entry beside its line, not inside it. Posting
    // just the line objects is what keeps this screen state out of the request.
    ctrl.state.order_products[0]!.attributes = [{ name: 'Grade', value: 'A' }]
    ctrl.state.order_products[0]!.conversion_factors = [conversion(2, 1, 3, 4.5)]
    // Local midnight of 9 March at UTC+5:30 is 18:30 UTC on 8 March, hence the previous day in the
    // expected delivery_date. The untouched po_date goes out as an empty text.
    ctrl.setDate('delivery_date', new Date(2026, 2, 9))
    await ctrl.save()
    const [body] = deps.api.bodies(PLACE_ORDER_OP)
    expect(Object.keys(body!)).toEqual(['userId', 'order_info', 'products', 'branch_id'])
    expect(body).toMatchObject({ userId: 101, branch_id: '3' })
    expect(body!.order_info).toMatchObject({
      client_id: '11',
      user_id: 101,
      delivery_date: '2026-03-08T18:30:00.000Z',
      po_date: '',
    })
    expect(body!.products).toEqual([ctrl.state.order_products[0]!.line])
    expect(JSON.stringify(body)).not.toContain('conversion_factors')
    expect(deps.popups.texts()).toEqual(['Successful / Order placed successfully'])
    expect(deps.nav.states()).toEqual(['app.order_approvals'])
    // Placing is allowed three times as long as updating: 30000 against 10000.
    expect(timeoutFor(PLACE_ORDER_OP)).toBe(30000)
    expect(timeoutFor(UPDATE_ORDER_OP)).toBe(10000)
  })

  // The branch is read beside the rest of the load, so an order can be placed before it arrives.
  // The request then carries an explicit null instead of waiting.
  it('sends branch_id null while the branch read is out', async () => {
    const deps = makeDeps({
      prefs: PREFS,
      answers: { [DEALERS_OP]: DEALERS_ANSWER, [PLACE_ORDER_OP]: { success: 'TRUE' } },
    })
    const branch = deps.prefs.fetch.bind(deps.prefs)
    let release!: () => void
    deps.prefs.fetch = async (key) => {
      // Holds back the branch key alone; region and user still resolve, so the dealer lists can
      // load. The original fetch was bound beforehand, since calling deps.prefs.fetch here would
      // re-enter this replacement.
      if (key === 'current_branch') await new Promise<void>((r) => (release = r))
      return branch(key)
    }
    const ctrl = createSalesOrderCtrl(deps)
    void ctrl.enter()
    await settle()
    fill(ctrl)
    await ctrl.place_order()
    expect(deps.api.bodies(PLACE_ORDER_OP)[0]).toMatchObject({ branch_id: null })
    release()
  })

  it('opens the approvals without waiting for the popup to be closed', async () => {
    const { deps, ctrl } = await open({ answers: { [PLACE_ORDER_OP]: { success: 'TRUE' } } })
    // A popup that stays open: if place_order() awaited it, the test would hang instead of
    // reaching the navigation check.
    deps.popups.alertTitled = () => new Promise(() => undefined)
    fill(ctrl)
    await ctrl.place_order()
    expect(deps.nav.states()).toEqual(['app.order_approvals'])
  })

  it.each([
    ['a refusal', { success: 'FALSE' }, [SAVE_FAILED], []],
    ['a declined retry', FAIL, [], [REQUEST_FAILED_LINE]],
  ])(
    'after %s stays with everything entered, and may save again',
    async (_c, answer, texts, lines) => {
      const { deps, ctrl } = await open({ answers: { [PLACE_ORDER_OP]: answer } })
      fill(ctrl)
      await ctrl.place_order()
      expect(deps.popups.texts()).toEqual(texts)
      expect(deps.diag.lines).toEqual(lines)
      expect(deps.nav.states()).toEqual([])
      // A second request going out proves that the guard against double taps is released after a
      // failure as well as after a success.
      await ctrl.place_order()
      expect(deps.api.bodies(PLACE_ORDER_OP)).toHaveLength(2)
    },
  )

  it('ignores a second tap while the order is being placed', async () => {
    let answer!: (v: unknown) => void
    const { deps, ctrl } = await open({
      answers: { [PLACE_ORDER_OP]: new Promise((r) => (answer = r)) },
    })
    fill(ctrl)
    const first = ctrl.place_order()
    // Lets the first request leave and wait on its held answer, so the following save() meets an
    // order that is really under way.
    await settle()
    await ctrl.save()
    expect(deps.api.bodies(PLACE_ORDER_OP)).toHaveLength(1)
    answer({ success: 'TRUE' })
    await first
  })

  it('updates with the order id and without a branch', async () => {
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: {
        [ORDER_VIEW_OP]: { result: 'FALSE' },
        [UPDATE_ORDER_OP]: { success: 'TRUE' },
        [PLACE_ORDER_OP]: { success: 'TRUE' },
      },
    })
    fill(ctrl)
    await ctrl.save()
    const [body] = deps.api.bodies(UPDATE_ORDER_OP)
    // The exact key list shows that an update has no branch_id member at all, unlike placing,
    // which sends one even when it is null.
    expect(Object.keys(body!)).toEqual(['userId', 'order_info', 'products'])
    expect(body!.order_info).toMatchObject({ so_id: '5001' })
    expect(deps.popups.texts()).toEqual(['Successful / Order updated successfully'])
  })

  it('places in edit mode with the order id and the branch', async () => {
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: { [ORDER_VIEW_OP]: { result: 'FALSE' }, [PLACE_ORDER_OP]: { success: 'TRUE' } },
    })
    fill(ctrl)
    // Calls place_order() directly, bypassing the choice save() makes in edit mode. The order goes
    // to the placing request, with the stored so_id in its header.
    await ctrl.place_order()
    expect(deps.api.bodies(PLACE_ORDER_OP)[0]).toMatchObject({
      branch_id: '3',
      order_info: { so_id: '5001' },
    })
  })
})

describe('the edit load', () => {
  const ACCESSORY = {
    product_name: 90,
    size: 'RIDGE',
    product_description: 'Ridge cap',
    is_accessory: '1',
    uom: '7',
    measurement_unit: '10',
    accessory_width: '3',
    accessory_uom: '7',
    units_required: '2',
    unit_price: '10',
    unit_price_uom: '3',
    qty: '20.00',
    total_price: '222.00',
    accessory_file: 'ridge.jpg',
    uom_conversion_array: [conversion(7, 1, 3, 1), conversion(5, 1, 3, 4)],
  }
  const SHEET = {
    product_name: 88,
    size: 'RS050',
    uom: '2',
    measurement_unit: '6',
    units_required: '10',
    unit_price: '2',
    unit_price_uom: '3',
    qty: '60.00',
    total_price: '540.00',
    uom_conversion_array: [conversion(2, 1, 3, 4.5)],
  }
  // Stored figures that contradict the inputs on purpose: 3 units at 1.1 make 3.3, not 9, so a
  // recomputed total can be told from a kept one.
  const COUNT = { ...SHEET, uom: '4', units_required: '3', unit_price: '1.1', total_price: '9' }
  // Without conversion factors the total cannot be worked out from the inputs, and neither 7 nor
  // 77.00 matches them, so seeing both after the load means they were kept as stored.
  const BARE = { ...SHEET, qty: '7', total_price: '77.00', uom_conversion_array: [] }
  const ORDER = {
    result: 'TRUE',
    dealer_id: '11',
    created_by: '102',
    basic_rate: 410,
    credit_period: '30',
    gstin: null,
    billing_address: 'Stored billing',
    dispatch_address: 'Gate 2',
    point_of_contact_name: 'Stored contact',
    client_mobile_no: '9845000000',
    point_of_contact_id: '301',
    transportation_type_id: '1',
    expected_delivery_date: '2026-03-09',
    po_date: 'not a date',
    pan_no: 'ABCDE1234F',
    order_type_id: 3,
    po_no: 'PO-7',
    advance_amount: '0',
    mode_of_payment: 'neft',
    payment_reference: '',
    remarks: 'Urgent',
    transportation_types: [{ transportation_type_id: '1', transportation_type_name: 'Lorry' }],
    order_products: [ACCESSORY, SHEET, COUNT, BARE],
    sales_order_default_uom: [{ unit_id: '3', unit: 'Kg' }],
    dealers: [{ client_id: '11', client_name: 'Sree Traders' }],
    users: [],
    uom_array: [{ unit_id: '7', unit: 'Feet' }],
  }

  // The address answer is held so that the header can be inspected between the two loads: first
  // the values from the order, then those the dealer's address puts over them.
  it("fills the header in the server's forms, dates as local days, then asks for the address", async () => {
    const hold = { release: (_: unknown) => undefined as void }
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: {
        [ORDER_VIEW_OP]: ORDER,
        [DEALER_ADDRESS_OP]: new Promise((r) => (hold.release = r)),
      },
      held: true,
    })
    expect(deps.api.bodies(ORDER_VIEW_OP)).toEqual([
      { userId: 101, sales_order_id: '5001', region_id: 2 },
    ])
    expect(ctrl.state.order_details).toMatchObject({
      so_id: '5001',
      client_id: '11',
      user_id: '102',
      basic_rate: 410,
      gstin: null,
      street_address: 'Stored billing',
      shipping_address: 'Gate 2',
      order_type: 3,
      advance_amt: '0',
      mode_of_pay: 'neft',
      transportation_type: '1',
      po_date: 'not a date',
    })
    expect(ctrl.state.order_details.delivery_date).toEqual(new Date(2026, 2, 9))
    expect(ctrl.state.dealer_details).toEqual({})
    // The order answer brings no accessory types, so those of the dealer lists remain, while its
    // own uom_array replaces the earlier one.
    expect(ctrl.state.accessory_types).toEqual(DEALERS_ANSWER.accessory_types)
    expect(ctrl.state.uom_array).toEqual(ORDER.uom_array)
    expect(deps.api.bodies(DEALER_ADDRESS_OP)).toEqual([{ dealer_id: '11' }])
    hold.release(dealerAddress())
    await settle()
    // The dealer's current street address and contact win over the stored ones, but the shipping
    // address stays as the order had it.
    expect(ctrl.state.order_details).toMatchObject({
      street_address: '4 Mill Road',
      point_of_contact_name: 'Ravi K',
      shipping_address: 'Gate 2',
    })
    expect(ctrl.lookup.modelToItemMethod('RIDGE')).toEqual({ id: 'RIDGE', name: 'Ridge cap' })
  })

  it('keeps the totals entry gave the lines, so an unchanged order saves the same', async () => {
    const { ctrl } = await open({
      so_id: '5001',
      answers: { [ORDER_VIEW_OP]: ORDER, [DEALER_ADDRESS_OP]: dealerAddress() },
    })
    const lines = ctrl.state.order_products.map((e) => e.line)
    // The third line alone changes: its total '9' becomes 3.3 while its quantity stays '60.00'.
    // Plain floating point gives 3.3000000000000003 for 3 × 1.1, so the result has been rounded.
    // Stored files are marked '1', which tells them from newly taken pictures.
    expect(lines.map((l) => [l.qty, l.total_price, l.is_existing_file])).toEqual([
      ['20.00', '222.00', '1'],
      ['60.00', '540.00', '1'],
      ['60.00', 3.3, '1'],
      ['7', '77.00', '1'],
    ])
    expect(lines[0]).toMatchObject({
      product_description: 'Ridge cap',
      accessory_file: 'ridge.jpg',
    })
    expect(ctrl.state.order_products[0]!.conversion_factors).toEqual(ACCESSORY.uom_conversion_array)
    expect(ctrl.state.order_products[3]!.conversion_factors).toEqual([])
  })

  // The address request is left unanswered, so the open sheet can come from nothing but the empty
  // name in the stored order.
  it('opens the contact sheet for an order stored without a contact name', async () => {
    const { ctrl } = await open({
      so_id: '5001',
      answers: {
        [ORDER_VIEW_OP]: { ...ORDER, point_of_contact_name: '' },
        [DEALER_ADDRESS_OP]: new Promise(() => undefined),
      },
      held: true,
    })
    expect(ctrl.poc.state.open).toBe(true)
  })

  // The answer carries a dealer_id although its result is "FALSE"; client_id staying empty shows
  // that the data is ignored. Edit mode and the order id are set regardless, and the starting line
  // remains.
  it('loads nothing, silently, from an answer that is not "TRUE"', async () => {
    const { deps, ctrl } = await open({
      so_id: '5001',
      answers: { [ORDER_VIEW_OP]: { result: 'FALSE', dealer_id: '11' } },
    })
    expect(ctrl.state.is_edit).toBe(true)
    expect(ctrl.state.order_details).toMatchObject({ so_id: '5001', client_id: '' })
    expect(ctrl.state.order_products).toHaveLength(1)
    expect(deps.popups.shown).toEqual([])
    expect(deps.api.bodies(DEALER_ADDRESS_OP)).toEqual([])
  })

  // A bare date becomes local midnight; JavaScript's own parsing would read it as UTC midnight,
  // which is 05:30 in this zone. A text with a time keeps its exact instant, null becomes an empty
  // text, and unreadable text is handed back unchanged.
  it.each([
    ['', ''],
    [null, ''],
    ['2026-03-09', new Date(2026, 2, 9)],
    ['2026-03-09T10:00:00Z', new Date('2026-03-09T10:00:00Z')],
    ['soon', 'soon'],
  ])('reads the date text %j as %j', (text, date) => {
    expect(loadedDate(text)).toEqual(date)
  })
})
