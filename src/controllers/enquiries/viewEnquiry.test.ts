/*
 * Checks the enquiry view controller against fake dependencies, from the first load to Save,
 * instructions and reminders. `open` builds a controller with a chosen load answer, enters it and
 * lets pending work settle. The tests then change `state` the way the form would, call an action,
 * and compare the requests, popups, log lines and navigation that the fakes recorded. The load is
 * a post too, so a total of one post means that the action sent nothing. Answers for other
 * endpoints are registered after `open` and before the action that needs them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screenScope } from '../../core/screen-scope'
import { FAIL, NO_ANSWER, makeDeps, settle } from '../../test/make-deps'
import { viewEnquiryCtrl, type ViewEnquiryParams } from './viewEnquiry.ctrl'

/**
 * The two ids differ, so a body that carries the wrong one fails its comparison.
 */
const PARAMS = { project_id: '5012', enquiry_id: '8012' }

/**
 * An enquiry product row that passes the Save checks as it stands; `product(2)` has the row id
 * "502". `extra` is spread last and so wins over the defaults.
 */
const product = (n: number, extra: Record<string, unknown> = {}) => ({
  enquiry_products_id: `50${n}`,
  enquiry_id: '8012',
  product_id: '21',
  category_id: '2',
  quantity: '6',
  uom_id: '1',
  ...extra,
})

/**
 * Carries the reminder, dealer, rate and lost fields all at once, so changing only the status
 * shows which of them the load picks up.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  client_id: '401',
  project_notes: 'notes',
  project_status_id: '1',
  project_priority_id: '1',
  reminder_date: '2026-03-09',
  reminder_remarks: 'call back',
  dealer_id: '302',
  is_in_house_dealer: '1',
  basic_rate: '540',
  credit_period: '30',
  lost_reason_id: '2',
  reason: 'price',
  created_by: '100',
  daily_call_id: '712',
  ...extra,
})

/**
 * A full load answer whose ids fit together: dealer "302" is in the client list and product "21"
 * in category "2". The second product belongs to category "1", so a filter by category has
 * something to leave out.
 */
const reply = (
  projectInfo: Record<string, unknown> = info(),
  extra: Record<string, unknown> = {},
) => ({
  project_info: projectInfo,
  status_array: [
    { status_id: '1', status: 'Open' },
    { status_id: '3', status: 'Won' },
  ],
  client_array: [{ client_id: '302', client_name: 'Orlan Roofing Point' }],
  product_array: [
    { product_id: '21', product_description: 'Colour Coated 0.50 mm', category_id: '2' },
    { product_id: '11', product_description: 'FE 500 D 12 mm', category_id: '1' },
  ],
  lost_enq_info: [{ lost_reason_id: '2', reason: 'Competitor brand' }],
  uom_array: [{ unit_id: '1', unit: 'Tonnes' }],
  product_categories: [{ category_id: '2', category_name: 'Roofing Sheets' }],
  enqInstructions: [
    { first_name: 'Anita', created_date: '2026-03-01', enquiry_instruction: 'Quote' },
  ],
  orderProductArrayIndArray: [],
  enquiry_products: [product(1)],
  ...extra,
})

/**
 * Passing `{}` as prefs gives a user id read that succeeds without a value; the enquiry still
 * loads, which the tests without a user id rely on.
 */
async function open(
  answer: unknown = reply(),
  params: ViewEnquiryParams = PARAMS,
  prefs: Record<string, string | number | undefined> = { user_id: 101 },
) {
  const deps = makeDeps({ prefs, answers: { 'enq_view.php': answer } })
  const ctrl = viewEnquiryCtrl(deps, params)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

/**
 * Compared with `toEqual` against `Object.keys`, so the order counts as well as the names.
 */
const FORM_KEYS = [
  'client_id',
  'project_notes',
  'project_status',
  'reminder_date',
  'reminder_remarks',
  'order_type',
  'supplied_by',
  'basic_rate',
  'credit_period',
  'dealer',
  'lost_reason_id',
  'remarks',
]

describe('viewEnquiryCtrl: entry and the load', () => {
  it('entry reads the user id only and loads the enquiry', async () => {
    const { deps, ctrl } = await open()
    // The exact log shows that no other preference is read on entry.
    expect(deps.prefs.log).toEqual(['fetch user_id'])
    expect(deps.api.posts).toEqual([
      { path: 'enq_view.php', body: { userId: 101, projectId: '5012', enquiryId: '8012' } },
    ])
    expect(ctrl.state.isExpanded).toBe(false)
    expect(Object.keys(ctrl.state.project_data)).toEqual(FORM_KEYS)
  })

  it('a failed user id read loads nothing', async () => {
    const deps = makeDeps({ prefs: { user_id: 101 } })
    // Has to be set before `enter`, which reads the id at once. That is also why this test builds
    // its own controller instead of using `open`.
    deps.prefs.fail('user_id')
    const ctrl = viewEnquiryCtrl(deps, PARAMS)
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(['Failed to fetch user_id '])
    expect(ctrl.state.enq_instructions).toEqual([])
  })

  // Each case gives a title, the fields changed in the loaded record, the form values expected and
  // whether the lost card shows. The empty texts matter as much as the filled ones: the record
  // always holds a dealer and a reminder, so `dealer: ''` proves that the load left it out. With
  // `is_in_house_dealer` 1 the form keeps the number and the rates still load.
  it.each([
    [
      'parked "2"',
      { project_status_id: '2' },
      { reminder_date: '2026-03-09', reminder_remarks: 'call back', supplied_by: '1', dealer: '' },
      false,
    ],
    [
      'won 3 as a number',
      { project_status_id: 3 },
      { dealer: '302', supplied_by: '1', basic_rate: '540', credit_period: '30' },
      false,
    ],
    [
      'won with is_in_house_dealer 1',
      { project_status_id: '3', is_in_house_dealer: 1 },
      { supplied_by: 1, basic_rate: '540', credit_period: '30' },
      false,
    ],
    [
      'won with is_in_house_dealer "0"',
      { project_status_id: '3', is_in_house_dealer: '0' },
      { supplied_by: '0', basic_rate: '', credit_period: '', dealer: '302' },
      false,
    ],
    [
      'lost "4"',
      { project_status_id: '4' },
      { lost_reason_id: '2', remarks: 'price', dealer: '', reminder_date: '' },
      true,
    ],
    ['partly won "5"', { project_status_id: '5' }, { dealer: '302', basic_rate: '540' }, false],
    [
      'open "1"',
      { project_status_id: '1' },
      { dealer: '', reminder_date: '', lost_reason_id: '', supplied_by: '1' },
      false,
    ],
  ])('the load of a %s enquiry fills the form', async (_, status, form, lost) => {
    const { ctrl } = await open(reply(info(status)))
    // The status is expected exactly as loaded, so the number 3 stays a number in the form.
    expect(ctrl.state.project_data).toMatchObject({
      client_id: '401',
      project_notes: 'notes',
      project_status: status.project_status_id,
      order_type: '',
      ...form,
    })
    expect(ctrl.state.lost_details).toBe(lost)
  })

  // Columns are the loaded status, then whether the instruction Save shows, then whether the "+"
  // link shows. Only status 5 shows both; 3 has the link without Save, and 4 has Save without the
  // link.
  it.each([
    ['3', false, true],
    [3, false, true],
    ['5', true, true],
    ['4', true, false],
  ])('loaded status %j: instruction Save %s, "+" link %s', async (status, save, plus) => {
    const { ctrl } = await open(reply(info({ project_status_id: status })))
    expect(ctrl.showInstructionSave()).toBe(save)
    expect(ctrl.showAddWonLink()).toBe(plus)
    // The select moving changes neither.
    ctrl.state.project_data.project_status = '1'
    // Both follow `project_info`, not the form value that was just changed.
    expect(ctrl.showAddWonLink()).toBe(plus)
  })

  it('each product row gives two separate copies with size, qty and uom', async () => {
    // The nested `note` is there to catch a shallow copy, which would pass a check on top-level
    // fields alone.
    const { ctrl } = await open(
      reply(info(), { enquiry_products: [product(1, { note: { a: 1 } }), product(2)] }),
    )
    expect(ctrl.state.enquiry_products).toHaveLength(2)
    expect(ctrl.state.order_products[0]).toMatchObject({
      size: '21',
      qty: '6',
      uom: '1',
      note: { a: 1 },
    })
    // One top-level and one nested change to the won row; neither may reach the enquiry product
    // row.
    ctrl.state.order_products[0]!.category_id = '1'
    ;(ctrl.state.order_products[0]!.note as { a: number }).a = 2
    expect(ctrl.state.enquiry_products[0]).toMatchObject({ category_id: '2', note: { a: 1 } })
  })

  it('look-ups by id as text, blank without a match', async () => {
    const { ctrl } = await open()
    // The numbers 2 and 1 have to find rows whose ids are the texts "2" and "1".
    expect([ctrl.categoryName(2), ctrl.productName('21'), ctrl.unitName(1)]).toEqual([
      'Roofing Sheets',
      'Colour Coated 0.50 mm',
      'Tonnes',
    ])
    // An unknown id, undefined and null all end as the empty text rather than an error.
    expect([ctrl.categoryName('9'), ctrl.productName(undefined), ctrl.unitName(null)]).toEqual([
      '',
      '',
      '',
    ])
  })

  // Replies of the wrong shape: missing parts, other types at the top, and other types where lists
  // belong.
  it.each([
    ['no project_info nor product rows', { status_array: [] }],
    ['a list', []],
    ['a text', 'success'],
    [
      'lists that are none',
      { project_info: 'x', enquiry_products: 'y', orderProductArrayIndArray: [3, [{ qty: 1 }]] },
    ],
  ])('%s: empty cards, no crash', async (_, answer) => {
    const { ctrl } = await open(answer)
    expect(ctrl.state.project_info).toEqual({})
    expect(ctrl.state.enquiry_products).toEqual([])
    // With an empty record there is no priority to look up, so the badge has to be null and not an
    // error.
    expect(ctrl.priorityBadge()).toBeNull()
  })

  // Both leave the state at its defaults and differ in the log only: a missing answer writes
  // nothing, a declined retry writes one line.
  it.each([
    ['no answer', NO_ANSWER, []],
    ['a declined retry', FAIL, ['Something went wrong please try again']],
  ])('%s changes nothing', async (_, answer, lines) => {
    const { ctrl, deps } = await open(answer)
    expect(ctrl.state.project_info).toEqual({})
    expect(ctrl.state.project_data.supplied_by).toBe('1')
    expect(deps.diag.lines).toEqual(lines)
  })

  it('an answer after leaving changes nothing', async () => {
    let release!: (v: unknown) => void
    // The load answer is a promise that the test settles itself, so the screen can be left while
    // the request is still out.
    const deps = makeDeps({
      prefs: { user_id: 101 },
      answers: { 'enq_view.php': new Promise((r) => (release = r)) },
    })
    // The controller gets the scoped dependencies, and `drop` ends that scope as leaving the
    // screen would.
    const entry = screenScope(deps)
    const ctrl = viewEnquiryCtrl(entry.deps, PARAMS)
    // Not awaited: `enter` cannot finish before `release`, so waiting here would hang the test.
    void ctrl.enter()
    await settle()
    entry.drop()
    // Answers with a full enquiry, so an empty product list afterwards means the reply was kept
    // away from the state.
    release(reply())
    await settle()
    expect(ctrl.state.enquiry_products).toEqual([])
  })

  // The three blank ids open nothing. The text "712" and the number 712 lead to the same params,
  // because the id is sent as text.
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    ['712', true],
    [712, true],
  ])('the edit icon with daily_call_id %j opens the visit: %s', async (id, opens) => {
    const { ctrl, deps } = await open()
    ctrl.view_daily_call(id)
    expect(deps.nav.opened).toEqual(
      opens ? [{ state: 'app.add_daily_call', params: { call_id: '712' } }] : [],
    )
  })

  it('the "Type" select edits the priority in place and the badge follows', async () => {
    const { ctrl } = await open()
    expect(ctrl.priorityBadge()?.text).toBe('Hot')
    // Writes straight into the loaded record, as the select does; the badge is worked out again on
    // each call, so nothing has to be reloaded.
    ctrl.state.project_info.project_priority_id = '3'
    expect(ctrl.priorityBadge()?.text).toBe('Cold')
    ctrl.state.project_info.project_priority_id = ''
    expect(ctrl.priorityBadge()).toBeNull()
  })
})

describe('viewEnquiryCtrl: the status change', () => {
  it.each([
    ['2', false, 'reminder'],
    ['3', false, 'won'],
    [5, false, 'won'],
    ['4', true, null],
    ['', false, null],
    ['1', false, null],
  ])('status %j: lost card %s, sheet %s; nothing sent', async (status, lost, sheet) => {
    // Starts from a lost enquiry, so the lost card is showing. Each expected `false` therefore
    // proves that the status change hid it, not merely that it never appeared.
    const { ctrl, deps } = await open(reply(info({ project_status_id: '4' })))
    ctrl.add_details(status)
    expect(ctrl.state.lost_details).toBe(lost)
    expect(ctrl.reminderSheet.open).toBe(sheet === 'reminder')
    expect(ctrl.wonSheet.open).toBe(sheet === 'won')
    // The one post is the load.
    expect(deps.api.posts).toHaveLength(1)
  })

  it('a sheet closed by the back key opens again, values kept', async () => {
    const { ctrl } = await open()
    ctrl.show_create_reminder_modal()
    ctrl.reminderSheet.record.reminder_remarks = 'typed'
    // Reports a close that came from outside the controller. The next `show` must open the sheet
    // again and find the typed remarks.
    ctrl.reminderDismissed()
    ctrl.show_create_reminder_modal()
    expect(ctrl.reminderSheet).toMatchObject({ open: true, record: { reminder_remarks: 'typed' } })
    // Only the reminder sheet is open at this point; leaving has to end with all three closed,
    // whichever were showing.
    ctrl.leave()
    expect([ctrl.reminderSheet.open, ctrl.wonSheet.open, ctrl.editSheet.open]).toEqual([
      false,
      false,
      false,
    ])
  })

  it('won rows are added, deleted and renumbered', async () => {
    const { ctrl } = await open()
    // The load gave one won row with qty "6" at index 0, so the two new rows take indexes 1 and 2.
    ctrl.add_new_product()
    ctrl.add_new_product()
    expect(ctrl.state.order_products[1]).toEqual({
      category_id: '1',
      grade: 'FE 500 D',
      size: '',
      uom: '1',
      qty: '',
    })
    ctrl.state.order_products[2]!.qty = '9'
    // Removing index 1 moves the row with qty "9" up from 2 to 1, which leaves "6" and "9".
    ctrl.remove_product(1)
    expect(ctrl.state.order_products.map((r) => r.qty)).toEqual(['6', '9'])
  })

  // Without a first row there is no enquiry id to copy. The second half opens a loaded enquiry,
  // where the added row takes "8012" from the first one and leaves its other fields empty.
  it('an enquiry product row is added only after a first one', async () => {
    const { ctrl } = await open(reply(info(), { enquiry_products: [] }))
    ctrl.add_new_enquiry_product()
    expect(ctrl.state.enquiry_products).toEqual([])
    const loaded = await open()
    loaded.ctrl.add_new_enquiry_product()
    expect(loaded.ctrl.state.enquiry_products[1]).toEqual({
      category_id: '',
      product_id: '',
      uom_id: '',
      quantity: '',
      enquiry_id: '8012',
      enquiry_products_id: '',
      product_description: '',
      product_category: '',
      uom: '',
    })
  })

  it('the edit-product sheet: the position, the products of the row category, Submit', async () => {
    const { ctrl, deps } = await open()
    ctrl.edit_product(0)
    expect(ctrl.editSheet.open).toBe(true)
    // The row is in category "2", so product "21" stays and product "11" of category "1" is left
    // out.
    expect(
      ctrl.productsOfCategory(ctrl.state.enquiry_products[0]!.category_id).map((p) => p.product_id),
    ).toEqual(['21'])
    await ctrl.edit_product_on_submit()
    expect(deps.popups.texts()).toEqual(['Success / Product has been edited successfully!'])
    expect(ctrl.editSheet.open).toBe(false)
    // Submit posts nothing; the count still stands at the load alone.
    expect(deps.api.posts).toHaveLength(1)
  })
})

describe('viewEnquiryCtrl: Save', () => {
  // Declared to return void, so a setup may end in an assignment, a `delete` or a comma chain
  // without its result mattering.
  type Setup = (c: Awaited<ReturnType<typeof open>>['ctrl']) => void
  // Gets a case past the status and dealer checks, so that the won-row checks behind them are
  // reached.
  const won: Setup = (c) => {
    c.state.project_data.project_status = '3'
    c.state.project_data.dealer = '302'
  }
  // Each case is a title, a change to a valid enquiry and the one alert expected. A case must
  // satisfy the checks before its own, or an earlier alert would answer instead. The first breaks
  // priority and status together to show that priority is asked first. For "Product 3", two rows
  // are added, the first of them is filled by `product(2)`, and the last gets only a category, so
  // its product is the first thing missing.
  it.each<[string, Setup, string]>([
    [
      'no priority, no status',
      (c) => (
        (c.state.project_info.project_priority_id = ''),
        (c.state.project_data.project_status = '')
      ),
      'Please choose project priority (HOT,WARM,COLD)',
    ],
    [
      'an absent priority',
      (c) => delete c.state.project_info.project_priority_id,
      'Please choose project priority (HOT,WARM,COLD)',
    ],
    ['no status', (c) => (c.state.project_data.project_status = ''), 'Please select status'],
    [
      'won without a dealer',
      (c) => (
        (c.state.project_data.project_status = '3'),
        (c.state.project_data.dealer = undefined)
      ),
      'Please select dealer',
    ],
    [
      'won row without a product',
      (c) => (won(c), c.add_new_product()),
      'Please select size of product 2',
    ],
    [
      'won row 2 without a quantity',
      (c) => (won(c), c.add_new_product(), (c.state.order_products[1]!.size = '11')),
      'Qty of product 2 cannot be blank',
    ],
    [
      'won row without a unit',
      (c) => (won(c), delete c.state.order_products[0]!.uom),
      'UOM of product of product cannot be blank',
    ],
    [
      'lost without remarks',
      (c) => (
        (c.state.project_data.project_status = '4'),
        (c.state.project_data.lost_reason_id = '2'),
        (c.state.project_data.remarks = '')
      ),
      'Lost remarks is required',
    ],
    [
      'lost without a reason',
      (c) => (
        (c.state.project_data.project_status = '4'),
        (c.state.project_data.remarks = 'x'),
        (c.state.project_data.lost_reason_id = '')
      ),
      'Please select lost reason',
    ],
    [
      'a row without category',
      (c) => (c.state.enquiry_products[0]!.category_id = ''),
      'Category cannot be blank',
    ],
    [
      'row 3 without product',
      (c) => (
        c.add_new_enquiry_product(),
        c.add_new_enquiry_product(),
        Object.assign(c.state.enquiry_products[1]!, product(2)),
        (c.state.enquiry_products[2]!.category_id = '2')
      ),
      'Please select Product 3',
    ],
    [
      'a row without quantity',
      (c) => (c.state.enquiry_products[0]!.quantity = ''),
      'Qty of product 1 cannot be blank',
    ],
    [
      'a row without unit',
      (c) => (c.state.enquiry_products[0]!.uom_id = ''),
      'Unit of measurement cannot be blank',
    ],
  ])('%s: the alert, nothing sent', async (_, setup, alert) => {
    const { ctrl, deps } = await open()
    setup(ctrl)
    await ctrl.update_enquiry()
    // The exact list shows that checking stops at the first failure: one alert, never two.
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.bodies('update_enquiry.php')).toEqual([])
  })

  // Near misses of the cases above. Status 5 needs neither dealer nor filled won rows, an empty
  // unit on a won row is accepted where an absent one is not, and an empty product list has no
  // rows to check.
  it.each<[string, Setup]>([
    [
      'partly won without dealer or product',
      (c) => (
        (c.state.project_data.project_status = '5'),
        (c.state.project_data.dealer = ''),
        c.add_new_product()
      ),
    ],
    [
      'a won row whose uom is the empty text',
      (c) => (won(c), (c.state.order_products[0]!.uom = '')),
    ],
    ['no product rows', (c) => c.state.enquiry_products.splice(0)],
  ])('%s passes', async (_, setup) => {
    const { ctrl, deps } = await open(reply(info(), {}), PARAMS)
    deps.api.answer('update_enquiry.php', { result: 'TRUE' })
    setup(ctrl)
    await ctrl.update_enquiry()
    expect(deps.popups.texts()).toEqual([])
    expect(deps.api.bodies('update_enquiry.php')).toHaveLength(1)
  })

  it('sends every field and both lists, supplied_by "0", then opens the open list', async () => {
    // Won with an in-house dealer, so the rates show at first and the "0" in the body must come
    // from Save itself.
    const { ctrl, deps } = await open(reply(info({ project_status_id: '3' })))
    deps.api.answer('update_enquiry.php', { result: 'TRUE' })
    // Changes the priority on the loaded record; it has to turn up in the body as `enquiry_type`.
    ctrl.state.project_info.project_priority_id = '2'
    expect(ctrl.showRates()).toBe(true)
    await ctrl.update_enquiry()
    const [body] = deps.api.bodies('update_enquiry.php')
    expect(Object.keys(body!)).toEqual(['userId', 'project_info', 'orderProducts', 'enquiryId'])
    // The whole form comes first, in its own order, followed by the three fields that Save adds.
    expect(Object.keys(body!.project_info as object)).toEqual([
      ...FORM_KEYS,
      'enquiry_type',
      'project_id',
      'enquiry_products',
    ])
    expect(body).toMatchObject({
      userId: 101,
      enquiryId: '8012',
      project_info: {
        project_status: '3',
        supplied_by: '0',
        order_type: '',
        dealer: '302',
        enquiry_type: '2',
        project_id: '5012',
        enquiry_products: [{ product_id: '21', size: '21', qty: '6', uom: '1' }],
      },
      orderProducts: [{ size: '21', qty: '6', uom: '1' }],
    })
    // Exactly one navigation, made after the accepted answer.
    expect(deps.nav.opened).toEqual([{ state: 'app.enquiries', params: {} }])
  })

  it('a Save that fails a later check still hides the rates for good', async () => {
    const { ctrl, deps } = await open()
    // The priority is still valid, so Save gets past the point where it hides the rates and then
    // stops at the status check.
    ctrl.state.project_data.project_status = ''
    await ctrl.update_enquiry()
    expect(deps.popups.texts()).toEqual(['Please select status'])
    expect(ctrl.showRates()).toBe(false)
  })

  // The reason for a failed update goes to the log, not to a popup. No navigation means the user
  // keeps the form and can save again.
  it.each([
    ['FALSE', { result: 'FALSE' }, ['Something went wrong, Please Contact Admin']],
    ['a declined retry', FAIL, ['Something went wrong please try again']],
    ['no answer', NO_ANSWER, []],
  ])('%s: no popup, the screen stays', async (_, answer, lines) => {
    const { ctrl, deps } = await open()
    deps.api.answer('update_enquiry.php', answer)
    await ctrl.update_enquiry()
    expect(deps.popups.texts()).toEqual([])
    expect(deps.nav.opened).toEqual([])
    expect(deps.diag.lines).toEqual(lines)
  })

  it('no user id: nothing sent, nothing shown', async () => {
    // The form itself is valid, so it is the blank user id that ends Save, without an alert.
    const { ctrl, deps } = await open(reply(), PARAMS, {})
    await ctrl.update_enquiry()
    expect(deps.api.bodies('update_enquiry.php')).toEqual([])
    expect(deps.popups.texts()).toEqual([])
  })

  it('a second tap while the update is out does nothing', async () => {
    let release!: (v: unknown) => void
    const { ctrl, deps } = await open()
    // Holds the update open, so the first Save is still running when the second one comes.
    deps.api.answer('update_enquiry.php', new Promise((r) => (release = r)))
    const first = ctrl.update_enquiry()
    await settle()
    // Must return without waiting for the first Save; otherwise `release` below would never be
    // reached.
    await ctrl.update_enquiry()
    release({ result: 'TRUE' })
    await first
    expect(deps.api.bodies('update_enquiry.php')).toHaveLength(1)
  })
})

describe('viewEnquiryCtrl: instructions and reminders', () => {
  // The time zone is set for the whole process by one test here. Removing it after each test, even
  // a failed one, keeps it from shifting the dates of the others.
  afterEach(() => {
    delete process.env.TZ
  })

  // Only the exact empty text brings the alert. Three blanks are not trimmed and are posted.
  it.each([
    ['the empty text', '', ['Please enter the instruction'], 0],
    ['blanks', '   ', [], 1],
  ])('an instruction of %s', async (_, text, alerts, posts) => {
    const { ctrl, deps } = await open()
    ctrl.state.user_instructions.instruction = text
    await ctrl.add_enq_comment()
    expect(deps.popups.texts()).toEqual(alerts)
    expect(deps.api.bodies('add_enquiry_comment.php')).toHaveLength(posts)
  })

  it('posts with the project id, appends the stored row and keeps the text; twice is two', async () => {
    const { ctrl, deps } = await open()
    const row = { first_name: 'Farah', created_date: 'now', enquiry_instruction: 'Call' }
    // One registered answer serves both posts, which is why the same row is appended twice.
    deps.api.answer('add_enquiry_comment.php', { success: 'TRUE', enq_info: row })
    ctrl.state.user_instructions.instruction = 'Call'
    await ctrl.add_enq_comment()
    await ctrl.add_enq_comment()
    expect(deps.api.bodies('add_enquiry_comment.php')).toEqual([
      { userId: 101, enquiry_id: '5012', enq_instruction: 'Call', createdBy: '100' },
      { userId: 101, enquiry_id: '5012', enq_instruction: 'Call', createdBy: '100' },
    ])
    // "Anita" came with the load; the two others are the rows sent back by the server.
    expect(ctrl.state.enq_instructions.map((r) => r.first_name)).toEqual([
      'Anita',
      'Farah',
      'Farah',
    ])
    expect(ctrl.state.user_instructions.instruction).toBe('Call')
  })

  // The undefined value overrides the default "100" in the helper, so the field counts as absent.
  // Both cases must give the empty text rather than leave the key out.
  it.each([
    ['no created_by', info({ created_by: undefined })],
    ['an empty created_by', info({ created_by: '' })],
  ])('%s sends createdBy as the empty text', async (_, projectInfo) => {
    const { ctrl, deps } = await open(reply(projectInfo))
    ctrl.state.user_instructions.instruction = 'x'
    await ctrl.add_enq_comment()
    expect(deps.api.bodies('add_enquiry_comment.php')[0]).toMatchObject({ createdBy: '' })
  })

  it.each([
    ['refused', { success: 'FALSE' }, ['Something went wrong, Please Contact Admin']],
    ['failed', FAIL, ['Something went wrong please try again']],
  ])('an instruction %s: nothing shown, the list stays', async (_, answer, lines) => {
    const { ctrl, deps } = await open()
    deps.api.answer('add_enquiry_comment.php', answer)
    ctrl.state.user_instructions.instruction = 'x'
    await ctrl.add_enq_comment()
    // The one entry is the instruction that came with the load.
    expect(ctrl.state.enq_instructions).toHaveLength(1)
    expect(deps.popups.texts()).toEqual([])
    expect(deps.diag.lines).toEqual(lines)
  })

  it('a reminder without a date goes with null; the sheet hides before the answer', async () => {
    const { ctrl, deps } = await open()
    // Never settles, so whatever the test sees has happened before any answer.
    deps.api.answer('create_enquiry_reminder.php', new Promise(() => undefined))
    ctrl.show_create_reminder_modal()
    // Not awaited, since the returned promise waits for the post and would never resolve here.
    void ctrl.create_reminder()
    expect(ctrl.reminderSheet.open).toBe(false)
    // Read with no wait in between, so the body must have been handed over during the call itself.
    // The missing date is an explicit null, and both user fields carry the same id.
    expect(deps.api.bodies('create_enquiry_reminder.php')).toEqual([
      {
        reminder_info: {
          reminder_date: null,
          reminder_remarks: '',
          created_by: 101,
          assigned_to: 101,
          enquiry_id: '8012',
        },
      },
    ])
  })

  it('a day chosen at UTC+05:30 goes as its local midnight; a second Submit sends it again', async () => {
    // Set before the Date below is made, because `new Date(2026, 2, 21)` means midnight in the
    // current zone.
    process.env.TZ = 'Asia/Kolkata'
    const { ctrl, deps } = await open()
    ctrl.show_create_reminder_modal()
    // Months count from 0, so this is 21 March. Its midnight at UTC+05:30 is 18:30 UTC on the day
    // before, hence "2026-03-20T18:30:00.000Z" in the body.
    ctrl.reminderSheet.record.reminder_date = new Date(2026, 2, 21)
    ctrl.reminderSheet.record.reminder_remarks = 'visit'
    await ctrl.create_reminder()
    ctrl.show_create_reminder_modal()
    await ctrl.create_reminder()
    const sent = deps.api.bodies('create_enquiry_reminder.php')
    expect(sent).toHaveLength(2)
    // Nothing is typed again between the two, so equal bodies prove that the sheet kept its record
    // after the first Submit.
    expect(sent[1]).toEqual(sent[0])
    expect(sent[0]).toMatchObject({
      reminder_info: { reminder_date: '2026-03-20T18:30:00.000Z', reminder_remarks: 'visit' },
    })
  })

  it('no user id: the reminder is not sent and the sheet stays open with its values', async () => {
    const { ctrl, deps } = await open(reply(), PARAMS, {})
    ctrl.show_create_reminder_modal()
    ctrl.reminderSheet.record.reminder_remarks = 'kept'
    await ctrl.create_reminder()
    expect(deps.api.bodies('create_enquiry_reminder.php')).toEqual([])
    // Open and still filled, so the entry is not lost.
    expect(ctrl.reminderSheet).toMatchObject({ open: true, record: { reminder_remarks: 'kept' } })
  })

  it('opened from a Key Reminders row: the load, the update and the reminder carry ""', async () => {
    // `enquiry_id` is left out of the params altogether, and all three requests must carry the
    // empty text rather than undefined.
    const { ctrl, deps } = await open(reply(), { project_id: '5012' })
    deps.api.answer('update_enquiry.php', { result: 'TRUE' })
    await ctrl.update_enquiry()
    // Works without showing the sheet first, because the record exists from the start; its date
    // and remarks are simply the defaults.
    await ctrl.create_reminder()
    expect(deps.api.bodies('enq_view.php')[0]).toEqual({
      userId: 101,
      projectId: '5012',
      enquiryId: '',
    })
    expect(deps.api.bodies('update_enquiry.php')[0]).toMatchObject({ enquiryId: '' })
    expect(deps.api.bodies('create_enquiry_reminder.php')[0]).toMatchObject({
      reminder_info: { enquiry_id: '' },
    })
  })
})
