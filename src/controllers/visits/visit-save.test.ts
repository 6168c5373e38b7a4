/*
 * Checks adding and updating a visit from the tap to the request body, the popup and the page
 * change. A case opens the controller with fake dependencies, fills the form with a visit that
 * would pass, spoils or changes one thing and then saves. Filling has to follow the opening,
 * because it works on the form the controller has already set up. What was sent, shown, logged and
 * opened is read back from the fakes, and changes that outlive a failed save are read from the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { filledRow, lookups } from '../../test/visits'
import { add_daily_callCtrl, LOOKUPS_OP } from './add_daily_call.ctrl'
import { CHECK_INS_OP } from './visit-date'
import {
  blankOrderRow,
  blankProductRow,
  dealerShape,
  otherDealerShape,
  projectShape,
  type VisitForm,
} from './visit-form'
import { ADD_VISIT_OP, ADDED_TEXT, UPDATE_VISIT_OP, UPDATED_TEXT } from './visit-save'

/**
 * `current_branch` is read at the moment of an add and `user_id` at the moment of an update, so
 * cases can make either read fail after the page has opened.
 */
const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }

/**
 * With a call id the controller opens in edit mode; without one it starts a new visit. Both
 * operations answer with success unless a case gives another answer.
 */
async function form(callId?: string) {
  const deps = makeDeps({
    prefs: SESSION,
    answers: {
      [LOOKUPS_OP]: lookups(),
      [CHECK_INS_OP]: { checkIns: [{ checkin_id: '8801', location: 'Hebbal' }] },
      [ADD_VISIT_OP]: { success: 'TRUE' },
      [UPDATE_VISIT_OP]: { success: 'TRUE' },
    },
  })
  const ctrl = add_daily_callCtrl(deps, { call_id: callId })
  await ctrl.enter()
  await settle()
  return { deps, ctrl, form: ctrl.form }
}

/** A visit ready to save, of the given section. */
function fill(f: VisitForm, type: 'dealer' | 'otherDealer' | 'project') {
  // The client type comes as the number 1 and as the texts '7' and '3', so the choice of section
  // has to work for both kinds of value. The date is left alone here.
  Object.assign(f.call_details, {
    checkin_location: '8801',
    client_id: 13,
    contact_id: '503',
    client_type_id: { dealer: 1, otherDealer: '7', project: '3' }[type],
    client_name: 'Meera',
  })
  f.orlan_dealer_has_orders = [blankOrderRow()]
  if (type === 'dealer') {
    // The amount has a fraction on purpose: an add rounds '125.5' to 126, while an update sends it
    // as it is.
    f.client_details = { ...dealerShape(), has_order: 1, amount_collected: '125.5' }
    f.orlan_dealer_orders = [filledRow({ stock_id: '9' })]
  } else if (type === 'otherDealer') {
    // 0 is a given answer and passes the interest check, which stops only a missing one. The blank
    // product row passes too, since this section has no row checks.
    f.client_details = { ...otherDealerShape(), orlan_interested: 0 }
    f.orlan_dealer_orders = [blankProductRow()]
  } else {
    f.client_details = { ...projectShape('701'), enquiry_type: '1' }
    f.orlan_dealer_orders = [{ ...blankProductRow(), ...filledRow() }]
  }
}

/**
 * A name for the title, the section to fill, the change made to the ready visit, and the alert
 * expected. Cases that should pass leave the alert as an empty text.
 */
type Case = [string, 'dealer' | 'otherDealer' | 'project', (f: VisitForm) => void, string]

describe('save_daily_call checks', () => {
  // Each row breaks one thing in a visit that is otherwise ready, so the alert can come only from
  // the check it names. The number 0 counts as empty for a client or a quantity. Row numbers in
  // the messages start at 1: the third row, at index 2, is reported as product 3.
  it.each<Case>([
    ['no date', 'project', (f) => (f.call_details.date = ''), 'Please choose daily call date'],
    [
      'no check-in',
      'project',
      (f) => (f.call_details.checkin_location = ''),
      'Please select check in location',
    ],
    ['no client', 'dealer', (f) => (f.call_details.client_id = ''), 'Please choose client'],
    ['client 0', 'dealer', (f) => (f.call_details.client_id = 0), 'Please choose client'],
    [
      'no contact',
      'dealer',
      (f) => (f.call_details.contact_id = ''),
      'Please choose contact person',
    ],
    [
      'null remarks',
      'dealer',
      (f) => (f.client_details.orlan_remarks = null),
      'Dealer remarks is required',
    ],
    [
      'no order answer',
      'dealer',
      (f) => (f.client_details.has_order = null),
      'Please check if dealer has order or no',
    ],
    [
      'a stock quantity of the number 0',
      'dealer',
      (f) => ((f.orlan_dealer_orders[0] as { qty: unknown }).qty = 0),
      'Qty of product 1 cannot be blank',
    ],
    [
      'no interest answer',
      'otherDealer',
      (f) => (f.client_details.orlan_interested = null),
      'Please choose if dealer is interested in Orlan Dealership ?',
    ],
    [
      'no project',
      'project',
      (f) => (f.client_details.project_id = ''),
      'Please select project name',
    ],
    [
      'a null project',
      'project',
      (f) => (f.client_details.project_id = null),
      'Please select project name',
    ],
    [
      'no priority',
      'project',
      (f) => (f.client_details.enquiry_type = null),
      'Please select enquiry type',
    ],
    [
      'a second row without a product',
      'project',
      (f) => f.orlan_dealer_orders.push({ ...blankProductRow(), category_id: '1' }),
      'Please select Product 2',
    ],
    [
      'a third row without a quantity',
      'project',
      (f) => f.orlan_dealer_orders.push(filledRow(), filledRow({ qty: '' })),
      'Qty of product 3 cannot be blank',
    ],
    [
      'a row without a category',
      'project',
      (f) => (f.orlan_dealer_orders[0]!.category_id = ''),
      'Category cannot be blank',
    ],
    [
      'a row without a unit',
      'project',
      (f) => (f.orlan_dealer_orders[0]!.unit = ''),
      'Unit of measurement cannot be blank',
    ],
  ])('%s stops the save of a %s visit', async (_, type, spoil, alert) => {
    const { deps, ctrl, form: f } = await form()
    fill(f, type)
    spoil(f)
    await ctrl.save_daily_call()
    // The whole popup list is compared: the checks end at the first failure, with one alert and no
    // request.
    expect(deps.popups.shown).toEqual([{ kind: 'alert', message: alert }])
    expect(deps.api.bodies(ADD_VISIT_OP)).toEqual([])
  })

  // The near misses of the table above. The text '0' is not empty although the number 0 is, and
  // the remarks and order checks refuse a missing value but accept '' and 0.
  it.each<Case>([
    ['the text "0" as a quantity', 'dealer', (f) => (f.orlan_dealer_orders[0]!.qty = '0'), ''],
    ['an empty dealer remark', 'dealer', (f) => (f.client_details.orlan_remarks = ''), ''],
    ['NO without a reason', 'dealer', (f) => (f.client_details.has_order = 0), ''],
    ['the text "0" as a client', 'dealer', (f) => (f.call_details.client_id = '0'), ''],
    [
      'a casual visit without priority or rows',
      'project',
      (f) => {
        // Any value other than 1 takes the priority and row checks out of the project table, so
        // the null priority and the blank row no longer matter.
        f.call_details.is_casual_visit = '0'
        f.client_details.enquiry_type = null
        f.orlan_dealer_orders = [blankProductRow()]
      },
      '',
    ],
  ])('%s passes', async (_, type, change) => {
    const { deps, ctrl, form: f } = await form()
    fill(f, type)
    change(f)
    await ctrl.save_daily_call()
    // A save that works shows its success popup as well, so only the plain alerts of the checks
    // are counted.
    expect(deps.popups.shown.filter((p) => p.kind === 'alert')).toEqual([])
    expect(deps.api.bodies(ADD_VISIT_OP)).toHaveLength(1)
  })

  it('keeps the stage "NULL" after a later check failed', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'project')
    // The stage is filled in by a step that stands before the priority check. The failure here
    // therefore comes too late to prevent it, and nothing puts the old value back.
    f.client_details.enquiry_type = ''
    await ctrl.save_daily_call()
    expect(deps.popups.texts()).toEqual(['Please select enquiry type'])
    expect(f.client_details.project_stage).toBe('NULL')
    // The branch is read only once the checks have passed, so a stopped save leaves no trace of it
    // in the log.
    expect(deps.prefs.log).not.toContain('fetch current_branch')
  })
})

describe('the saved body', () => {
  // The details show what is written into the form just before sending: `project_qty` and `uom_id`
  // for every section, the rounded amount 126 for a dealer, and the text 'NULL' for a project
  // without a stage.
  it.each([
    [
      'dealer',
      { amount_collected: 126, has_order: 1, project_qty: '0', uom_id: '1' },
      [{ stock_id: '9', ...filledRow() }],
    ],
    ['otherDealer', { orlan_interested: 0, project_qty: '0', uom_id: '1' }, [blankProductRow()]],
    [
      'project',
      { project_id: '701', project_stage: 'NULL', project_qty: '0', uom_id: '1' },
      [{ ...blankProductRow(), ...filledRow() }],
    ],
  ] as const)('of a %s visit', async (type, details, rows) => {
    const { deps, ctrl, form: f } = await form()
    fill(f, type)
    f.daily_visit_images = ['data:image/jpeg;base64,AAA']
    await ctrl.save_daily_call()
    const [body] = deps.api.bodies(ADD_VISIT_OP)
    expect(body).toMatchObject({
      branchCode: '3',
      user_id: 101,
      call_details: { date: f.call_details.date, checkin_location: '8801', mission: '' },
      client_details: details,
      dealer_products: rows,
      orlan_orders: [blankOrderRow()],
      visit_images: ['data:image/jpeg;base64,AAA'],
      project_product_details: [],
    })
    // The match above tolerates extra members, so the exact set of names is pinned separately.
    expect(Object.keys(body as object).sort()).toEqual([
      'branchCode',
      'call_details',
      'client_details',
      'dealer_products',
      'orlan_orders',
      'project_product_details',
      'user_id',
      'visit_images',
    ])
    // The branch read is the last one of a save; the user id in this body comes from the form, not
    // from a new read.
    expect(deps.prefs.log.at(-1)).toBe('fetch current_branch')
  })

  it('an empty amount goes as the number 0', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'dealer')
    f.client_details.amount_collected = ''
    await ctrl.save_daily_call()
    expect(deps.api.bodies(ADD_VISIT_OP)[0]?.client_details).toMatchObject({ amount_collected: 0 })
  })

  it('says so and opens the list without waiting for OK', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'project')
    // This popup never resolves. If the save waited for it, the next line would hang instead of
    // reaching the list page.
    deps.popups.alertTitled = () => new Promise(() => undefined)
    await ctrl.save_daily_call()
    expect(deps.nav.states()).toEqual(['app.daily_calls'])
  })

  it('shows the success text', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'project')
    await ctrl.save_daily_call()
    expect(deps.popups.texts()).toEqual([`Success / ${ADDED_TEXT}`])
  })

  // A refusal is an answer that misses the success test and leaves no log line; a failed request
  // leaves one. Neither shows a popup or changes the page.
  it.each([
    ['refused', { success: 'FALSE', error: 'Duplicate' }, []],
    ['failed', FAIL, ['Something went wrong please try again']],
  ])('a %s save shows nothing and stays, and Submit works again', async (_, answer, lines) => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'dealer')
    // The answers are used in order: the first save gets the bad one and the second gets the
    // success.
    deps.api.reanswer(ADD_VISIT_OP, answer, { success: 'TRUE' })
    await ctrl.save_daily_call()
    expect(deps.popups.shown).toEqual([])
    expect(deps.nav.opened).toEqual([])
    expect(deps.diag.lines).toEqual(lines)
    // The changes made for the first attempt stay in the form. The second one rounds 126 again,
    // which gives 126.
    expect(f.client_details).toMatchObject({ amount_collected: 126, project_qty: '0' })
    await ctrl.save_daily_call()
    expect(deps.nav.states()).toEqual(['app.daily_calls'])
  })

  it('ignores a second tap while the save is out', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'project')
    // The promise hands its resolver out here, so the case decides when the first save is
    // answered.
    let answer!: (v: unknown) => void
    deps.api.reanswer(ADD_VISIT_OP, new Promise((resolve) => (answer = resolve)))
    const first = ctrl.save_daily_call()
    // The guard is taken only after the checks have passed, so the first save needs time to get
    // that far before `busy` can be true.
    await settle()
    expect(ctrl.guard.busy).toBe(true)
    await ctrl.save_daily_call()
    answer({ success: 'TRUE' })
    await first
    expect(deps.api.bodies(ADD_VISIT_OP)).toHaveLength(1)
    expect(ctrl.guard.busy).toBe(false)
  })

  it('a failed branch read sends nothing and lets the next tap save', async () => {
    const { deps, ctrl, form: f } = await form()
    fill(f, 'project')
    // The failed read ends the save inside the guard, which is then free again, so the button does
    // not stay blocked.
    deps.prefs.fail('current_branch')
    await ctrl.save_daily_call()
    expect(deps.api.bodies(ADD_VISIT_OP)).toEqual([])
    expect(deps.diag.lines).toEqual(['cannot read current_branch'])
    expect(ctrl.guard.busy).toBe(false)
  })

  it('leaves user_id out when it could not be read', async () => {
    const deps = makeDeps({
      prefs: SESSION,
      answers: { [LOOKUPS_OP]: lookups(), [ADD_VISIT_OP]: { success: 'TRUE' } },
    })
    // The failure has to be set before `enter`, because an add takes the user from `form.userId`
    // and does not read it again. The add still goes out without it.
    deps.prefs.fail('user_id')
    const ctrl = add_daily_callCtrl(deps, {})
    await ctrl.enter()
    fill(ctrl.form, 'otherDealer')
    // Filling sets no date, and an empty one would end the save at its first check.
    ctrl.form.call_details.date = '2026/03/05'
    await ctrl.save_daily_call()
    expect(deps.api.bodies(ADD_VISIT_OP)[0]).not.toHaveProperty('user_id')
  })
})

describe('update_daily_call', () => {
  // The update has its own table: it asks for a project area, and it asks for the priority even on
  // a casual visit, where the add would let it pass.
  it.each<Case>([
    ['no client', 'project', (f) => (f.call_details.client_id = ''), 'Please choose client'],
    [
      'no contact',
      'project',
      (f) => (f.call_details.contact_id = ''),
      'Please choose contact person',
    ],
    [
      'null remarks',
      'dealer',
      (f) => (f.client_details.orlan_remarks = null),
      'Dealer remarks is required',
    ],
    [
      'a stock row without a unit',
      'dealer',
      (f) => (f.orlan_dealer_orders[0]!.unit = ''),
      'Unit of measurement cannot be blank',
    ],
    [
      'no interest answer',
      'otherDealer',
      (f) => (f.client_details.orlan_interested = undefined),
      'Please choose if dealer is interested in Orlan Dealership ?',
    ],
    [
      'no project area',
      'project',
      (f) => (f.client_details.project_area = ''),
      'Please mention project area',
    ],
    [
      'a casual visit without priority',
      'project',
      (f) => {
        f.call_details.is_casual_visit = '0'
        f.client_details.enquiry_type = ''
      },
      'Please select enquiry type',
    ],
  ])('%s stops the update of a %s visit', async (_, type, spoil, alert) => {
    const { deps, ctrl, form: f } = await form('3003')
    fill(f, type)
    // Needed by the update but not part of the filled visit. It is set before the spoiling step,
    // so that the case about a missing area can empty it again.
    f.client_details.project_area = '100'
    spoil(f)
    await ctrl.update_daily_call()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.api.bodies(UPDATE_VISIT_OP)).toEqual([])
  })

  it('checks neither date nor check-in nor project rows, and sends the update body', async () => {
    const { deps, ctrl, form: f } = await form('3003')
    fill(f, 'project')
    // An add would stop at the empty date and again at the empty check-in; the update sends both
    // as they are.
    Object.assign(f.call_details, { date: '', checkin_location: '', checkin_date: '2026-03-03' })
    f.client_details.project_area = '100'
    // Unlike the add, the update has no step that turns an empty stage into 'NULL', so '' has to
    // arrive unchanged.
    f.client_details.project_stage = ''
    f.orlan_dealer_orders = [blankProductRow()]
    // Without this member on the form, the body must go out without `orlan_orders` rather than
    // with an empty list.
    delete f.orlan_dealer_has_orders
    await ctrl.update_daily_call()
    const [body] = deps.api.bodies(UPDATE_VISIT_OP)
    expect(body).toMatchObject({
      daily_call_id: '3003',
      userId: 101,
      call_details: { date: '', checkin_date: '2026-03-03' },
      client_details: { project_stage: '', project_qty: '0', uom_id: '1' },
      dealer_products: [blankProductRow()],
      visit_images: [],
      project_product_details: [],
    })
    expect(body).not.toHaveProperty('branchCode')
    expect(body).not.toHaveProperty('orlan_orders')
    expect(deps.popups.texts()).toEqual([`Success / ${UPDATED_TEXT}`])
    expect(deps.nav.states()).toEqual(['app.daily_calls'])
  })

  it('does not normalise the amount', async () => {
    const { deps, ctrl, form: f } = await form('3001')
    fill(f, 'dealer')
    await ctrl.update_daily_call()
    // The rounding step belongs to the add table alone, so the amount stays the text the form
    // holds.
    expect(deps.api.bodies(UPDATE_VISIT_OP)[0]?.client_details).toMatchObject({
      amount_collected: '125.5',
    })
    expect(deps.api.bodies(UPDATE_VISIT_OP)[0]?.orlan_orders).toEqual([blankOrderRow()])
  })

  it('a failed user read sends nothing; a refused update shows nothing', async () => {
    const { deps, ctrl, form: f } = await form('3003')
    fill(f, 'otherDealer')
    deps.prefs.fail('user_id')
    await ctrl.update_daily_call()
    expect(deps.api.bodies(UPDATE_VISIT_OP)).toEqual([])
    // The two fixed details are written before the result of the user read is awaited, so they are
    // in the form even though nothing was sent.
    expect(f.client_details).toMatchObject({ project_qty: '0', uom_id: '1' })
    const next = await form('3003')
    fill(next.form, 'otherDealer')
    next.deps.api.reanswer(UPDATE_VISIT_OP, { success: 'FALSE' })
    await next.ctrl.update_daily_call()
    expect(next.deps.popups.shown).toEqual([])
    expect(next.deps.nav.opened).toEqual([])
  })
})
