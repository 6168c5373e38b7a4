/*
 * Exercises the order entry screen's controller before saving: loading its lists, choosing a
 * dealer, editing the contact, handling lines and variations, and looking up products. Each test
 * works on the controller's shared state and on fakes that record requests, popups, preferences
 * and diagnostic lines. Entry comes first, since it supplies the user, region and lists; user
 * actions then change the header or a line entry and may start requests. Several tests hold an
 * answer back to fix what must happen before it arrives, and what must happen when the state has
 * changed meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { REQUEST_FAILED_LINE } from '../../core/api'
import { fakePhoto } from '../../platform/fake'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { conversion, dealerAddress, DEALERS_ANSWER } from '../../test/orders'
import { ADD_NEW_POC_OP } from '../shared/point-of-contact'
import {
  createSalesOrderCtrl,
  DEALER_ADDRESS_OP,
  DEALERS_OP,
  PREF_FAILED_LINE,
} from './create_sales_order.ctrl'
import { newLine } from './order-records'
import {
  ATTRIBUTES_OP,
  attributesText,
  CODE_SEARCH_OP,
  PRODUCT_SEARCH_OP,
  SearchFailed,
  TRY_LATER,
} from './product-lookup'

const PREFS = { user_id: 101, region_id: 2, current_branch: '3' }

/**
 * Waits for the whole entry, so tests begin with the lists loaded. An empty so_id counts as none
 * and gives a new order, which lets one table cover both new and edit mode.
 */
async function open(options: { so_id?: string; answers?: Record<string, unknown> } = {}) {
  const deps = makeDeps({
    prefs: PREFS,
    answers: { [DEALERS_OP]: DEALERS_ANSWER, ...options.answers },
  })
  const ctrl = createSalesOrderCtrl(deps, options.so_id ? { so_id: options.so_id } : {})
  await ctrl.enter()
  return { deps, ctrl }
}

/** A held answer the test releases. */
function held() {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns; the definite assignment mark tells the type checker so.
  let release!: (value: unknown) => void
  const promise = new Promise((resolve) => (release = resolve))
  return { promise, release }
}

describe('starting the order entry screen', () => {
  it('reads region then user, asks for the lists, and reads the branch beside', async () => {
    const { deps, ctrl } = await open()
    // The user is read after the region, while the branch read starts without being waited for,
    // which is why it falls between them in the log.
    expect(deps.prefs.log).toEqual(['fetch region_id', 'fetch current_branch', 'fetch user_id'])
    expect(deps.api.bodies(DEALERS_OP)).toEqual([{ userId: 101, region_id: 2 }])
    expect(ctrl.state).toMatchObject({
      dealers: DEALERS_ANSWER.dealers,
      users: DEALERS_ANSWER.users,
      transportation_types: DEALERS_ANSWER.transportation_types,
      uom_array: DEALERS_ANSWER.uom_array,
      sales_order_default_uom: DEALERS_ANSWER.sales_order_default_uom,
      accessory_types: DEALERS_ANSWER.accessory_types,
      is_dsr: false,
      is_edit: false,
      branch_id: '3',
    })
  })

  it('starts a new order with its header and one line, members in order', async () => {
    const { ctrl } = await open()
    // Comparing entries instead of objects makes the order of members part of the check, because
    // toEqual on plain objects ignores key order.
    expect(Object.entries(ctrl.state.order_details)).toEqual([
      ['order_type', '1'],
      ...[
        'client_id',
        'user_id',
        'basic_rate',
        'credit_period',
        'shipping_address',
        'point_of_contact_id',
        'street_address',
        'delivery_date',
        'gstin',
        'transportation_type',
        'po_no',
        'advance_amt',
        'pan_no',
        'mode_of_pay',
        'remarks',
        'payment_reference',
        'po_date',
      ].map((member) => [member, '']),
    ])
    // The same check for the starting line. Its unit_price_uom is preset to '3' and
    // is_existing_file to '0', so a fresh line has a price unit from the start and claims no
    // stored picture.
    expect(ctrl.state.order_products.map((entry) => Object.entries(entry.line))).toEqual([
      [
        ['category_id', '1'],
        ['size', ''],
        ['measurement_unit', ''],
        ['uom', ''],
        ['units_required', ''],
        ['qty', ''],
        ['unit_price_uom', '3'],
        ['is_accessory', ''],
        ['accessory_type', ''],
        ['accessory_file', ''],
        ['accessory_width', ''],
        ['accessory_uom', ''],
        ['is_existing_file', '0'],
      ],
    ])
    expect(ctrl.poc.state.record).toEqual({
      client_id: '',
      poc_id: '',
      contact_name: '',
      designation: '',
      mobile_number: '',
    })
  })

  // The flag is the exact text "TRUE"; neither the lower-case text nor a real boolean hides the
  // field. Loosening the comparison would change who sees it.
  it.each([
    ['"TRUE"', 'TRUE', true],
    ['"true"', 'true', false],
    ['true', true, false],
  ])('hides "FO / DSR:" for is_dsr %s: %s', async (_c, is_dsr, hidden) => {
    const { ctrl } = await open({ answers: { [DEALERS_OP]: { ...DEALERS_ANSWER, is_dsr } } })
    expect(ctrl.state.is_dsr).toBe(hidden)
  })

  it('opens an order for editing once the lists have come', async () => {
    const { ctrl } = await open({ so_id: '5001' })
    expect(ctrl.state.is_edit).toBe(true)
    expect(ctrl.state.order_details.so_id).toBe('5001')
  })

  // The refusal carries a dealers list on purpose, to show that data in a refused answer is not
  // used. A refusal speaks through a popup, a declined retry through a diagnostic line. Editing
  // starts after the lists, so a failure here leaves so_id unset even though an order was asked
  // for.
  it.each([
    ['a refusal', { success: 'FALSE', dealers: DEALERS_ANSWER.dealers }, [TRY_LATER], []],
    ['a declined retry', FAIL, [], [REQUEST_FAILED_LINE]],
  ])('after %s the lists stay empty and no edit starts', async (_c, answer, texts, lines) => {
    const { deps, ctrl } = await open({ so_id: '5001', answers: { [DEALERS_OP]: answer } })
    expect(deps.popups.texts()).toEqual(texts)
    expect(deps.diag.lines).toEqual(lines)
    expect(ctrl.state).toMatchObject({ dealers: [], users: [], is_dsr: false, is_edit: false })
    expect(ctrl.state.order_details.so_id).toBeUndefined()
  })

  // Region and user both go into the lists request, so failing to read either stops it before
  // anything is posted. The branch read runs independently and still delivers '3'.
  it.each(['region_id', 'user_id'])('sends nothing when %s cannot be read', async (key) => {
    const deps = makeDeps({ prefs: PREFS, answers: { [DEALERS_OP]: DEALERS_ANSWER } })
    deps.prefs.fail(key)
    const ctrl = createSalesOrderCtrl(deps)
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual([PREF_FAILED_LINE])
    expect(ctrl.state.branch_id).toBe('3')
  })

  // The reverse case: the branch is not part of the lists request, so its failure is logged once
  // and leaves null while the lists are still fetched.
  it('keeps the branch id empty when it cannot be read', async () => {
    const deps = makeDeps({ prefs: PREFS, answers: { [DEALERS_OP]: DEALERS_ANSWER } })
    deps.prefs.fail('current_branch')
    const ctrl = createSalesOrderCtrl(deps)
    await ctrl.enter()
    expect(ctrl.state.branch_id).toBeNull()
    expect(deps.api.bodies(DEALERS_OP)).toHaveLength(1)
    expect(deps.diag.lines).toEqual([PREF_FAILED_LINE])
  })
})

describe('choosing a dealer', () => {
  it('fills the address and contact from the dealer answer', async () => {
    const { deps, ctrl } = await open({ answers: { [DEALER_ADDRESS_OP]: dealerAddress() } })
    expect(ctrl.selectedDealerName()).toBe('')
    await ctrl.get_dealer_address(12)
    // The dealer id is passed on as given: the number 12 stays a number in the request and in
    // client_id.
    expect(deps.api.bodies(DEALER_ADDRESS_OP)).toEqual([{ dealer_id: 12 }])
    expect(ctrl.state.order_details).toMatchObject({
      client_id: 12,
      street_address: '4 Mill Road',
      region: 'Mysuru',
      taluk: 'Nanjangud',
      point_of_contact_name: 'Ravi K',
      point_of_contact_id: '301',
      client_mobile_no: '9845011111',
    })
    expect(ctrl.state.dealer_details).toMatchObject({ point_of_contact_name: 'Ravi K' })
    expect(ctrl.selectedDealerName()).toBe('Kaveri Steels')
    // The answer brought a contact name, so there is no reason to open the contact sheet.
    expect(ctrl.poc.state.open).toBe(false)
  })

  // A new order's shipping address belongs to the previous dealer's choice and is dropped; a
  // stored order's address may differ from the dealer's and is kept.
  it.each([
    ['a new order empties', '', ''],
    ['edit mode keeps', '5001', 'Gate 2, Depot'],
  ])('%s the shipping address and always unticks the copy box', async (_c, so_id, shipping) => {
    const hold = held()
    const { ctrl } = await open({
      so_id,
      answers: { [DEALER_ADDRESS_OP]: hold.promise },
    })
    ctrl.state.order_details.shipping_address = 'Gate 2, Depot'
    ctrl.state.same_address = true
    ctrl.state.dealer_details = { point_of_contact_name: 'Old' }
    // Not awaited, because the expectations concern what changes at once, before the answer. The
    // old dealer's details are emptied and the box is unticked by then, so nothing stale shows
    // during the wait.
    void ctrl.get_dealer_address('11')
    expect(ctrl.state.order_details.shipping_address).toBe(shipping)
    expect(ctrl.state.same_address).toBe(false)
    expect(ctrl.state.dealer_details).toEqual({})
    hold.release(dealerAddress())
  })

  // The sheet opens for an exactly empty name. A null name is treated differently, so a plain
  // falsiness test would not do here.
  it.each([
    ['an empty contact name opens', '', true],
    ['a null contact name does not open', null, false],
  ])('%s the point-of-contact sheet', async (_c, name, opened) => {
    const { ctrl } = await open({
      answers: { [DEALER_ADDRESS_OP]: dealerAddress({ point_of_contact_name: name }) },
    })
    await ctrl.get_dealer_address('11')
    expect(ctrl.poc.state.open).toBe(opened)
  })

  it('keeps the new dealer and the earlier address after a refusal', async () => {
    const { deps, ctrl } = await open()
    // The answers are used in turn: the first choice succeeds and the second is refused.
    deps.api.answer(DEALER_ADDRESS_OP, dealerAddress(), { success: 'FALSE' })
    await ctrl.get_dealer_address('11')
    await ctrl.get_dealer_address(12)
    expect(deps.popups.texts()).toEqual([TRY_LATER])
    // After the refusal the header mixes both choices: client_id is already 12, while the street
    // address is still the one from dealer '11'. dealer_details was emptied when the second choice
    // began.
    expect(ctrl.state.order_details).toMatchObject({ client_id: 12, street_address: '4 Mill Road' })
    expect(ctrl.state.dealer_details).toEqual({})
  })

  it('applies only the answer of the latest choice', async () => {
    const first = held()
    const { deps, ctrl } = await open()
    deps.api.answer(DEALER_ADDRESS_OP, first.promise, dealerAddress({ street_address: 'Second' }))
    const slow = ctrl.get_dealer_address('11')
    await ctrl.get_dealer_address(12)
    // The older answer comes last and must be dropped; otherwise the header would show the address
    // of dealer '11' under client 12.
    first.release(dealerAddress({ street_address: 'First' }))
    await slow
    expect(ctrl.state.order_details.street_address).toBe('Second')
  })

  it('copies the billing address once when the box is ticked, and empties on untick', async () => {
    const { ctrl } = await open({ answers: { [DEALER_ADDRESS_OP]: dealerAddress() } })
    ctrl.copy_address(true)
    // Street, taluk and region are joined with ', ' even when all three are blank, which leaves
    // just the two separators.
    expect(ctrl.state.order_details.shipping_address).toBe(', , ')
    await ctrl.get_dealer_address('11')
    ctrl.copy_address(true)
    expect(ctrl.state.order_details.shipping_address).toBe('4 Mill Road, Nanjangud, Mysuru')
    // Ticking copies the text at that moment and sets up no link, so a later change of the billing
    // address leaves the shipping address alone.
    ctrl.state.order_details.street_address = '5 New Road'
    expect(ctrl.state.order_details.shipping_address).toBe('4 Mill Road, Nanjangud, Mysuru')
    ctrl.copy_address(false)
    expect(ctrl.state.order_details.shipping_address).toBe('')
    expect(ctrl.state.same_address).toBe(false)
  })

  it('keeps dates empty until chosen, as local midnight, and null once emptied', async () => {
    const { ctrl } = await open()
    expect(ctrl.state.order_details.delivery_date).toBe('')
    // The time of day is cut off: 15:20 on 9 March is kept as midnight of that day. Clearing gives
    // null, which differs from the empty text of a date not chosen yet.
    ctrl.setDate('delivery_date', new Date(2026, 2, 9, 15, 20))
    expect(ctrl.state.order_details.delivery_date).toEqual(new Date(2026, 2, 9))
    ctrl.setDate('delivery_date', null)
    expect(ctrl.state.order_details.delivery_date).toBeNull()
  })
})

describe('the point of contact on an order', () => {
  // Choosing a dealer without a contact name opens the sheet, and the details are then typed into
  // its record. The address request has to finish first, as it sets the dealer and contact ids the
  // save relies on.
  async function withSheet(answer: unknown) {
    const { deps, ctrl } = await open({
      answers: {
        [DEALER_ADDRESS_OP]: dealerAddress({ point_of_contact_name: '', client_mobile_no: '' }),
        [ADD_NEW_POC_OP]: answer,
      },
    })
    await ctrl.get_dealer_address('11')
    Object.assign(ctrl.poc.state.record, {
      contact_name: 'Mala',
      designation: 'Owner',
      mobile_number: '9845022222',
    })
    return { deps, ctrl }
  }

  it('saves for the chosen dealer and its contact, and shows the new contact at once', async () => {
    const { deps, ctrl } = await withSheet({ success: 'TRUE' })
    let shownAtPopup: unknown[] = []
    const alertTitled = deps.popups.alertTitled.bind(deps.popups)
    // Reads the dealer details at the moment the popup appears. Checking after the save would not
    // reveal whether the new contact was shown before or after the message.
    deps.popups.alertTitled = async (title, message) => {
      shownAtPopup = [
        ctrl.state.dealer_details.point_of_contact_name,
        ctrl.state.dealer_details.client_mobile_no,
      ]
      return alertTitled(title, message)
    }
    await ctrl.poc.add_new_poc()
    // These ids come from the order: the chosen dealer '11' and the contact id '301' that its
    // address answer brought. The record nested in poc_info has ids of its own, which stay empty.
    expect(deps.api.bodies(ADD_NEW_POC_OP)[0]).toMatchObject({ client_id: '11', poc_id: '301' })
    expect(shownAtPopup).toEqual(['Mala', '9845022222'])
    expect(ctrl.state.order_details).toMatchObject({
      point_of_contact_name: 'Mala',
      client_mobile_no: '9845022222',
    })
    expect(ctrl.poc.state.open).toBe(false)
    // The typed fields are emptied; the record keeps its empty ids for the next save.
    expect(ctrl.poc.state.record).toEqual({
      client_id: '',
      poc_id: '',
      contact_name: '',
      designation: '',
      mobile_number: '',
    })
    ctrl.poc.state.record.contact_name = 'Mala R'
    await ctrl.poc.add_new_poc()
    expect(deps.api.bodies(ADD_NEW_POC_OP)[1]).toMatchObject({
      poc_info: { client_id: '', poc_id: '', contact_name: 'Mala R' },
    })
  })

  // The reset of the typed fields belongs to success. After a refusal the sheet stays open with
  // its record, so the user can try again without retyping.
  it('says so when the save is refused, keeping the sheet open', async () => {
    const { deps, ctrl } = await withSheet({ success: 'FALSE' })
    await ctrl.poc.add_new_poc()
    expect(deps.popups.texts()).toEqual([TRY_LATER])
    expect(ctrl.poc.state).toMatchObject({ open: true, record: { contact_name: 'Mala' } })
  })

  it('closes by its "X" and keeps what was typed', async () => {
    const { ctrl } = await withSheet({ success: 'TRUE' })
    expect(ctrl.poc.closeable).toBe(true)
    // Hiding changes the open flag but not the record, unlike a successful save, which empties the
    // typed fields.
    ctrl.poc.hide()
    ctrl.poc.openAddPocModal()
    expect(ctrl.poc.state).toMatchObject({ open: true, record: { designation: 'Owner' } })
  })
})

describe('lines', () => {
  it('are renumbered when one goes, each keeping its own product state', async () => {
    const { ctrl } = await open()
    ctrl.add_new_product()
    ctrl.add_new_product()
    const [first, second, third] = ctrl.state.order_products
    third!.attributes = [{ name: 'Grade', value: 'A' }]
    third!.conversion_factors = [conversion(2, 1, 3, 4.5)]
    ctrl.remove_product(1)
    // Keys belong to the entries and survive renumbering. Removing index 1 moves the third entry
    // to index 1 with its key, attributes and factors, so state tied to a key does not jump to a
    // neighbour.
    expect(ctrl.state.order_products.map((e) => e.key)).toEqual([first!.key, third!.key])
    expect(ctrl.state.order_products[1]).toMatchObject({
      attributes: [{ name: 'Grade', value: 'A' }],
      conversion_factors: [conversion(2, 1, 3, 4.5)],
    })
    expect(second).toBeDefined()
    // Index 0 is refused without any effect, so the two remaining lines stay and the order keeps
    // its first one.
    ctrl.remove_product(0)
    expect(ctrl.state.order_products).toHaveLength(2)
  })

  it('shows a stored accessory picture from the server and a new one as it is', async () => {
    const { deps, ctrl } = await open()
    const entry = ctrl.state.order_products[0]!
    Object.assign(entry.line, { accessory_file: 'ridge cap#1.jpg', is_existing_file: '1' })
    // A stored picture is a bare file name that becomes an encoded address under rootpath. The
    // space turns into %20 and '#' into %23; left as it is, '#' would start a fragment and cut the
    // name short.
    expect(ctrl.accessoryPicture(entry)).toBe(
      `${deps.values.rootpath}orders/Accessory_files/ridge%20cap%231.jpg`,
    )
    Object.assign(entry.line, {
      accessory_file: 'data:image/jpeg;base64,AAAA',
      is_existing_file: '0',
    })
    expect(ctrl.accessoryPicture(entry)).toBe('data:image/jpeg;base64,AAAA')
    // Clears the file name and the stored marker together. With the marker left at '1', a picture
    // taken later would be treated as a server file name.
    ctrl.remove_image(0)
    expect(entry.line).toMatchObject({ accessory_file: '', is_existing_file: '0' })
    expect(ctrl.accessoryPicture(entry)).toBe('')
  })

  it('takes a new accessory picture for one line, replacing the stored one', async () => {
    const { deps, ctrl } = await open()
    ctrl.add_new_product()
    const entry = ctrl.state.order_products[1]!
    Object.assign(entry.line, { accessory_file: 'ridge.jpg', is_existing_file: '1' })
    // Queues the choice for the source sheet; index 1 leads to the photo library, as the camera
    // request below shows.
    deps.popups.sheetAnswers.push(1)
    await ctrl.takePic(1)
    expect(deps.camera.asked).toEqual([expect.objectContaining({ source: 'library', quality: 80 })])
    // The marker drops to '0' with the new picture, so accessoryPicture() returns the photo itself
    // and builds no server address from it. The first line is checked afterwards to show that the
    // index is respected.
    expect(entry.line).toMatchObject({ accessory_file: fakePhoto(1), is_existing_file: '0' })
    expect(ctrl.accessoryPicture(entry)).toBe(fakePhoto(1))
    expect(ctrl.state.order_products[0]!.line.accessory_file).toBe('')
  })

  it('keeps the line as it was when the camera gives no picture', async () => {
    const { deps, ctrl } = await open()
    const entry = ctrl.state.order_products[0]!
    deps.popups.sheetAnswers.push(0)
    // With no picture taken the line must not be half changed: file and marker keep their values,
    // and the outcome leaves one diagnostic line.
    deps.camera.cancel()
    await ctrl.takePic(0)
    expect(entry.line).toMatchObject({ accessory_file: '', is_existing_file: '0' })
    expect(deps.diag.lines).toHaveLength(1)
  })

  it('recomputes a line when one of its inputs changes', async () => {
    const { ctrl } = await open()
    Object.assign(ctrl.state.order_products[0]!.line, {
      uom: '4',
      units_required: '12',
      unit_price: '35.5',
    })
    await ctrl.calculate_quantity(0)
    // With uom '4' the quantity is the number of units itself, kept as text, and 12 × 35.5 gives
    // the numeric total 426. No conversion factor is needed.
    expect(ctrl.state.order_products[0]!.line).toMatchObject({ qty: '12', total_price: 426 })
  })

  it('writes a field into its line as text, then recomputes that line only', async () => {
    const { ctrl } = await open()
    ctrl.add_new_product()
    const [first, second] = ctrl.state.order_products
    Object.assign(first!.line, { uom: '4', units_required: '12' })
    // The number 35.5 is stored as the text '35.5' before the line is recomputed, and null becomes
    // an empty text, so line fields keep the form that typed input has.
    await ctrl.setLine(0, 'unit_price', 35.5)
    expect(first!.line).toMatchObject({ unit_price: '35.5', qty: '12', total_price: 426 })
    await ctrl.setLine(0, 'unit_price', null)
    expect(first!.line.unit_price).toBe('')
    expect(second!.line).toEqual(newLine())
    // An index beyond the list is ignored; the two lines stay and no new one is created.
    await ctrl.setLine(5, 'uom', '4')
    expect(ctrl.state.order_products).toHaveLength(2)
  })

  it('alerts from the rule and clears the unit it refused', async () => {
    const { deps, ctrl } = await open()
    // An accessory takes a narrower set of length units than a plain line: '4' works for the lines
    // above but is refused here. Emptying the field keeps the refused unit from being used in a
    // later calculation.
    Object.assign(ctrl.state.order_products[0]!.line, { is_accessory: '1', uom: '4' })
    await ctrl.calculate_quantity(0)
    expect(deps.popups.texts()).toEqual(['Please choose Length UOM as meter or feet'])
    expect(ctrl.state.order_products[0]!.line.uom).toBe('')
  })
})

describe('variations', () => {
  it('need a product on the line', async () => {
    const { deps, ctrl } = await open()
    await ctrl.new_variation(0)
    expect(deps.popups.texts()).toEqual(['Please select a product'])
    expect(ctrl.state.variations_open).toBe(false)
  })

  // Variations are appended behind the three existing lines, at indexes 3 and 4, so other lines
  // keep their positions. product_variations ties them to their base as [0, 3, 4]. They take over
  // product, unit, price and conversion factors, but their own measurement and units start empty.
  it('are added at the end of the order and shown after their base line', async () => {
    const { ctrl } = await open()
    ctrl.add_new_product()
    ctrl.add_new_product()
    const base = ctrl.state.order_products[0]!
    Object.assign(base.line, {
      size: 'RS-050',
      product_name: 88,
      uom: '2',
      unit_price: '410',
      measurement_unit: '6',
    })
    base.conversion_factors = [conversion(2, 1, 3, 4.5)]
    await ctrl.new_variation(0)
    // new_variation(0) recorded the base line's index, and the sheet passes it back for each
    // addition.
    await ctrl.add_new_variation(ctrl.state.variation_product_index)
    await ctrl.add_new_variation(ctrl.state.variation_product_index)
    expect(ctrl.state.variations_open).toBe(true)
    expect(ctrl.state.product_variations).toEqual([0, 3, 4])
    const added = ctrl.state.order_products.slice(3)
    for (const entry of added) {
      expect(entry.line).toMatchObject({
        size: 'RS-050',
        product_name: 88,
        uom: '2',
        unit_price: '410',
        unit_price_uom: '3',
        measurement_unit: '',
        units_required: '',
      })
      expect(entry.conversion_factors).toEqual(base.conversion_factors)
    }
    ctrl.closeVariationsModal()
    // Closing the sheet does not clear the list of indexes.
    expect(ctrl.state.product_variations).toEqual([0, 3, 4])
  })

  // The product is checked again on each addition, not just when the sheet opens. Having lost its
  // size, the base has nothing to pass on, so the sheet closes and no line is added.
  it('close the sheet when the base line lost its product', async () => {
    const { deps, ctrl } = await open()
    ctrl.state.order_products[0]!.line.size = 'RS-050'
    await ctrl.new_variation(0)
    ctrl.state.order_products[0]!.line.size = ''
    await ctrl.add_new_variation(0)
    expect(deps.popups.texts()).toEqual(['Please select a product'])
    expect(ctrl.state.variations_open).toBe(false)
    expect(ctrl.state.order_products).toHaveLength(1)
  })
})

describe('finding a product', () => {
  const FOUND = { success: 'TRUE', product_id: 88, product_category_id: '4' }
  // Includes an empty value and texts holding markup, to show how attributesText() treats both.
  const ATTRIBUTES = {
    success: 'TRUE',
    product_attribute_values: [
      { category_attribute_name: 'Colour', category_attribute_value: 'Blue' },
      { category_attribute_name: 'Grade', category_attribute_value: '' },
      { category_attribute_name: '<i>Coat</i>', category_attribute_value: '<b>AZ150</b>' },
    ],
    product_uom_conversion_array: [conversion(2, 1, 3, 4.5)],
  }

  it('searches from the third character, with the order type', async () => {
    const { deps, ctrl } = await open({
      answers: {
        [PRODUCT_SEARCH_OP]: { success: 'TRUE', products: [{ id: 'RS-050', name: 'RS050' }] },
      },
    })
    // Two characters give an empty list without a request; the third triggers the search. The
    // order type '1' sent along is the default of a new order.
    await expect(ctrl.lookup.callbackMethod('ab')).resolves.toEqual([])
    expect(deps.api.bodies(PRODUCT_SEARCH_OP)).toEqual([])
    await expect(ctrl.lookup.callbackMethod('abc')).resolves.toEqual([
      { id: 'RS-050', name: 'RS050' },
    ])
    expect(deps.api.bodies(PRODUCT_SEARCH_OP)).toEqual([
      { search_string: 'abc', order_type_id: '1' },
    ])
  })

  // A failed search rejects with SearchFailed, even when the refusal carries products, so the
  // caller can tell it from a search that found nothing, which resolves to an empty list.
  it.each([
    ['a refusal', { success: 'FALSE', products: [{ id: 1 }] }],
    ['a declined retry', FAIL],
  ])('offers no items after %s', async (_c, answer) => {
    const { ctrl } = await open({ answers: { [PRODUCT_SEARCH_OP]: answer } })
    await expect(ctrl.lookup.callbackMethod('roof')).rejects.toBeInstanceOf(SearchFailed)
  })

  it('gives an empty list for an answer without items', async () => {
    const { ctrl } = await open({ answers: { [PRODUCT_SEARCH_OP]: { success: 'TRUE' } } })
    await expect(ctrl.lookup.callbackMethod('roof')).resolves.toEqual([])
  })

  it('shows a loaded line by its description', async () => {
    const { ctrl } = await open()
    ctrl.add_new_product()
    // The size is a number here while the lookups below pass text, so '77' has to match 77. The
    // match sits on the second line, which shows that the search is not confined to the first.
    Object.assign(ctrl.state.order_products[1]!.line, {
      size: 77,
      product_description: 'Ridge 0.50',
    })
    expect(ctrl.lookup.modelToItemMethod('')).toBe('')
    expect(ctrl.lookup.modelToItemMethod(null)).toBe('')
    expect(ctrl.lookup.modelToItemMethod('77')).toEqual({ id: 77, name: 'Ridge 0.50' })
    expect(ctrl.lookup.modelToItemMethod('78')).toBeUndefined()
  })

  // An item without a name gives no product code to search for, so its id becomes the line's size
  // and the lookup ends there.
  it('takes an item without a name as the choice and looks nothing up', async () => {
    const { deps, ctrl } = await open()
    await ctrl.lookup.clickedMethod({ id: 'RS-9', name: '' }, 0)
    expect(ctrl.state.order_products[0]!.line.size).toBe('RS-9')
    expect(deps.api.bodies(CODE_SEARCH_OP)).toEqual([])
  })

  it('looks up the chosen code, then the attributes and conversions, and recomputes the line', async () => {
    const { deps, ctrl } = await open({
      answers: { [CODE_SEARCH_OP]: FOUND, [ATTRIBUTES_OP]: ATTRIBUTES },
    })
    const entry = ctrl.state.order_products[0]!
    // The inputs are in place before the product is chosen, so the total can be worked out once
    // the conversions arrive: 6 × 10 = 60, and 60 × 4.5 × 2 = 540.00. Recomputing earlier would
    // lack the factor 4.5.
    Object.assign(entry.line, {
      uom: '2',
      measurement_unit: '6',
      units_required: '10',
      unit_price: '2',
    })
    await ctrl.lookup.clickedMethod({ id: 'RS-050', name: 'RS050' }, 0)
    // The search sends the item's name as the code, while the line keeps its id as size. The
    // product id 88 it returns is what the attributes request needs, so the two requests cannot
    // run side by side.
    expect(deps.api.bodies(CODE_SEARCH_OP)).toEqual([{ product_code: 'RS050' }])
    expect(deps.api.bodies(ATTRIBUTES_OP)).toEqual([{ product_id: 88 }])
    expect(entry.line).toMatchObject({
      size: 'RS-050',
      product_name: 88,
      category_id: '4',
      qty: 60,
      total_price: '540.00',
    })
    // Values stand between double asterisks, so an empty one leaves four in a row. Markup passes
    // through as ordinary text, and each pair ends with ', ', the last one included.
    expect(attributesText(entry.attributes)).toBe(
      'Colour: **Blue**, Grade: ****, <i>Coat</i>: **<b>AZ150</b>**, ',
    )
    expect(entry.conversion_factors).toEqual(ATTRIBUTES.product_uom_conversion_array)
  })

  it('writes the answers into the line the search began on', async () => {
    const hold = held()
    const { ctrl } = await open({
      answers: { [CODE_SEARCH_OP]: FOUND, [ATTRIBUTES_OP]: hold.promise },
    })
    ctrl.add_new_product()
    ctrl.add_new_product()
    const third = ctrl.state.order_products[2]!
    const search = ctrl.lookup.clickedMethod({ id: 'RS-050', name: 'RS050' }, 2)
    // Lets the code search finish so that the attributes request is the one waiting when a line is
    // removed.
    await settle()
    ctrl.remove_product(1)
    hold.release(ATTRIBUTES)
    await search
    // The third entry has moved to index 1 by now. The answer is written to the entry the search
    // started with, not to index 2, which no longer exists, and the first line stays untouched.
    expect(ctrl.state.order_products[1]).toBe(third)
    expect(third.conversion_factors).toHaveLength(1)
    expect(ctrl.state.order_products[0]!.conversion_factors).toEqual([])
  })

  // Gives the line an earlier product with attributes and factors, so a test can tell whether a
  // new search clears them or leaves them.
  const withOldProduct = (ctrl: Awaited<ReturnType<typeof open>>['ctrl']) => {
    const entry = ctrl.state.order_products[0]!
    Object.assign(entry.line, { product_name: 70 })
    entry.attributes = [{ name: 'Grade', value: 'B' }]
    entry.conversion_factors = [conversion(7, 1, 3, 2)]
    return entry
  }

  it.each([
    ['a code search refused', { success: 'FALSE' }, ATTRIBUTES, [TRY_LATER], []],
    ['a code search declined', FAIL, ATTRIBUTES, [], [REQUEST_FAILED_LINE]],
    ['an attributes answer refused', FOUND, { success: 'FALSE' }, [TRY_LATER], []],
    ['an attributes request declined', FOUND, FAIL, [], [REQUEST_FAILED_LINE]],
  ])('after %s the line holds no product', async (_c, found, attributes, texts, lines) => {
    const { deps, ctrl } = await open({
      answers: { [CODE_SEARCH_OP]: found, [ATTRIBUTES_OP]: attributes },
    })
    const entry = withOldProduct(ctrl)
    await ctrl.lookup.clickedMethod({ id: 'RS-050', name: 'RS050' }, 0)
    expect(deps.popups.texts()).toEqual(texts)
    expect(deps.diag.lines).toEqual(lines)
    // The new choice stays in size, but the product id is emptied at whichever step fails, even
    // when the code search had found 88. Keeping old attributes or factors would price the new
    // choice with the data of product 70.
    expect(entry.line).toMatchObject({ size: 'RS-050', product_name: '' })
    expect(entry.attributes).toEqual([])
    expect(entry.conversion_factors).toEqual([])
  })

  it('keeps the line as it was when a composed code is not found', async () => {
    const { deps, ctrl } = await open({ answers: { [CODE_SEARCH_OP]: { success: 'FALSE' } } })
    const entry = withOldProduct(ctrl)
    entry.line.size = 'OLD'
    // The third argument marks a code put together from details. Nothing is written before it is
    // found, so a failure keeps the old size, product and factors, in contrast to a clicked item,
    // and shows its own message.
    await ctrl.lookup.find_product(0, 'RS-0.50-AZ', true)
    expect(deps.popups.texts()).toEqual(['No product found with these details'])
    expect(entry.line).toMatchObject({ size: 'OLD', product_name: 70 })
    expect(entry.conversion_factors).toHaveLength(1)
  })

  it("takes a composed code that is found as the line's choice", async () => {
    const { ctrl } = await open({
      answers: { [CODE_SEARCH_OP]: FOUND, [ATTRIBUTES_OP]: ATTRIBUTES },
    })
    // On success the composed code itself becomes the size, and the product id follows from the
    // search as it does for a clicked item.
    await ctrl.lookup.find_product(0, 'RS-0.50-AZ', true)
    expect(ctrl.state.order_products[0]!.line).toMatchObject({
      size: 'RS-0.50-AZ',
      product_name: 88,
    })
  })
})
