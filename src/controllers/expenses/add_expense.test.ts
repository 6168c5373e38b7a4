/*
 * Checks the expense form from entry to save against faked dependencies, and calls the pure
 * helpers `dateRuleAlert` and `sumAmounts` directly. Entry and save post to the same endpoint, so
 * queued answers are used in call order: where a test runs `enter`, the first answer becomes the
 * balance and the second answers the save. Tests that skip `enter` find the save as the first
 * body. A day has to be set through `daily_expense_validation` before a save can send anything.
 */
import { describe, expect, it } from 'vitest'
import { fakePhoto } from '../../platform/fake'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { ADD_EXPENSE_OPS, add_expenseCtrl, dateRuleAlert } from './add_expense.ctrl'
import { sumAmounts } from './amounts'

/**
 * A day that no rule stops: the expense count is not above zero and the visit count is not zero.
 * Cases spread this and override single facts, so the alert comes from the override.
 */
const PASSING = {
  is_on_leave: 'FALSE',
  is_mission_ceated: 'TRUE',
  expense_count: 0,
  daily_call_count: 2,
}
const LEAVE = "You cannot add today's expense as you were on leave!!!"
/**
 * The trailing space belongs to the text, here and in `NO_VISIT`, and the comparisons are exact.
 */
const NO_MISSION = 'You cannot add daily expense without daily mission!!! '
const FILED = 'Expense for this date is already submitted'
const NO_VISIT = 'You cannot add daily expense without daily visit!!! '

function setup() {
  const deps = makeDeps({ prefs: { user_id: 101 }, at: 'app.add_expense' })
  const ctrl = add_expenseCtrl(deps)
  return { deps, ctrl }
}

/** 2 March 2026 in the phone's time zone, as the date field gives it. */
const DAY = new Date(2026, 2, 2)

describe('entry', () => {
  it('sends the empty record, rows and photos, and keeps the whole answer as the balance', async () => {
    const { deps, ctrl } = setup()
    // A nested record rather than a plain amount, to show that the answer is stored whole and
    // nothing is picked out of it.
    const balance = { current_balance: '2500.00', advance: ['x'] }
    deps.api.answer(ADD_EXPENSE_OPS.expense, balance)
    await ctrl.enter()
    const [body] = deps.api.bodies(ADD_EXPENSE_OPS.expense)
    // `toEqual` ignores the order of keys, which is why the key list is compared separately
    // afterwards. The single blank conveyance row is part of the initial state.
    expect(body).toEqual({
      userId: 101,
      operation: 'add',
      expense_data: {
        balance: '',
        expense_date: '',
        courier: '',
        xerox: '',
        lunch: '',
        petrol_diesel: '',
        fax_tel: '',
        lodging: '',
        extra_exp_boarding: '',
        mics: '',
        conveyance: '',
        expense_total: '',
        expense_description: '',
      },
      conveyance_details: [{ coveyance_details: '', conveyance_price: '' }],
      expense_images: [],
    })
    // The server reads the record's keys in this order.
    expect(Object.keys(body?.expense_data as object)).toEqual([
      'balance',
      'expense_date',
      'courier',
      'xerox',
      'lunch',
      'petrol_diesel',
      'fax_tel',
      'lodging',
      'extra_exp_boarding',
      'mics',
      'conveyance',
      'expense_total',
      'expense_description',
    ])
    expect(ctrl.state.expense_data.balance).toEqual(balance)
    expect(ctrl.state.show_submit).toBe(true)
    expect(ctrl.state.isExpanded).toBe(false)
  })

  it('a failed read of the stored id sends nothing', async () => {
    const { deps, ctrl } = setup()
    deps.prefs.fail('user_id')
    // After the failed read the id counts as empty, so entry returns before the balance request.
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(['cannot read user_id'])
  })
})

describe('the date rules', () => {
  // The rules run in the order leave, mission, filed, visit, and the first hit wins: the leave day
  // breaks all four and gets only the leave text, and the day without a mission has an expense
  // filed too. Flags match exact capitals. An absent visit count is not zero, and an absent
  // mission flag equals neither `TRUE` nor `FALSE`, so both pass.
  it.each([
    ['a day that passes', PASSING, null],
    [
      'a leave day that also fails every other rule',
      { is_on_leave: 'TRUE', is_mission_ceated: 'FALSE', expense_count: 3, daily_call_count: 0 },
      LEAVE,
    ],
    ['no mission', { ...PASSING, is_mission_ceated: 'FALSE', expense_count: 1 }, NO_MISSION],
    ['an expense filed, as a number', { ...PASSING, expense_count: 1 }, FILED],
    ['an expense filed, as a text', { ...PASSING, expense_count: '2' }, FILED],
    ['no visit, the count a text', { ...PASSING, daily_call_count: '0' }, NO_VISIT],
    ['no visit, the count a number', { ...PASSING, daily_call_count: 0 }, NO_VISIT],
    ['no visit, the count empty', { ...PASSING, daily_call_count: '' }, NO_VISIT],
    ['an absent visit count', { is_mission_ceated: 'TRUE', expense_count: 0 }, null],
    ['an absent mission flag and no visit', { expense_count: '0', daily_call_count: 0 }, null],
    ['leave in small letters', { ...PASSING, is_on_leave: 'true' }, null],
    ['an answer that is no record', 'odd', null],
  ])('%s', (_case, facts, alert) => {
    expect(dateRuleAlert(facts)).toBe(alert)
  })

  it('each change sends the day as its local midnight, and a passing day brings Save back', async () => {
    const { deps, ctrl } = setup()
    deps.api.answer(ADD_EXPENSE_OPS.dayFacts, { ...PASSING, is_on_leave: 'TRUE' }, PASSING)
    await ctrl.daily_expense_validation(DAY)
    expect(ctrl.state.show_submit).toBe(false)
    expect(deps.popups.texts()).toEqual([LEAVE])
    await ctrl.daily_expense_validation(new Date(2026, 2, 3))
    expect(ctrl.state.show_submit).toBe(true)
    // Still one text: the second day passes, so it restores `show_submit` without a popup.
    expect(deps.popups.texts()).toEqual([LEAVE])
    // The expected texts are computed, not written out, because local midnight in UTC depends on
    // the machine's zone: at UTC+5:30, 2 March begins at 2026-03-01T18:30:00.000Z.
    expect(deps.api.bodies(ADD_EXPENSE_OPS.dayFacts)).toEqual([
      { userId: 101, callDate: DAY.toISOString() },
      { userId: 101, callDate: new Date(2026, 2, 3).toISOString() },
    ])
    expect(ctrl.state.expense_data.expense_date).toEqual(new Date(2026, 2, 3))
  })

  it('only the check of the day chosen last counts', async () => {
    const { deps, ctrl } = setup()
    let first: (value: unknown) => void = () => undefined
    // The first check gets an answer that stays open, the second gets `PASSING` at once.
    deps.api.answer(ADD_EXPENSE_OPS.dayFacts, new Promise((resolve) => (first = resolve)), PASSING)
    const slow = ctrl.daily_expense_validation(DAY)
    await ctrl.daily_expense_validation(new Date(2026, 2, 3))
    // This late leave verdict would turn `show_submit` off and raise an alert if it counted, but
    // the second call has already made the first check outdated.
    first({ ...PASSING, is_on_leave: 'TRUE' })
    await slow
    expect(ctrl.state.show_submit).toBe(true)
    expect(deps.popups.shown).toEqual([])
  })

  it('a failed check leaves Save as the previous day left it', async () => {
    const { deps, ctrl } = setup()
    // The filed expense switches `show_submit` off. The failed second check returns before
    // touching it, although the date itself has already moved to 3 March.
    deps.api.answer(ADD_EXPENSE_OPS.dayFacts, { ...PASSING, expense_count: 1 }, FAIL)
    await ctrl.daily_expense_validation(DAY)
    await ctrl.daily_expense_validation(new Date(2026, 2, 3))
    expect(ctrl.state.show_submit).toBe(false)
  })
})

describe('totals', () => {
  it('an amount is empty until typed, a number once typed and null once cleared', () => {
    const { ctrl } = setup()
    // Setting an amount converts the text but leaves the total alone; `getTotal` then gives 100 +
    // 50.5 = 150.5.
    ctrl.setAmount('fax_tel', '100')
    ctrl.setAmount('lunch', '50.5')
    ctrl.getTotal()
    expect(ctrl.state.expense_data).toMatchObject({
      fax_tel: 100,
      lunch: 50.5,
      courier: '',
      expense_total: 150.5,
    })
    ctrl.setAmount('lunch', '')
    // The total follows when the field is left, not while typing.
    expect(ctrl.state.expense_data.expense_total).toBe(150.5)
    // The cleared lunch is null and adds nothing, so 100 remains.
    ctrl.getTotal()
    expect(ctrl.state.expense_data).toMatchObject({ lunch: null, expense_total: 100 })
  })

  it('the conveyance rows add up as numbers and join the total', () => {
    const { ctrl } = setup()
    // The state starts with one row, so two more make three. Row 0 stays blank and adds nothing,
    // giving 3 + 4 = 7.
    ctrl.add_conveyance()
    ctrl.add_conveyance()
    ctrl.setConveyancePrice(1, '3')
    ctrl.setConveyancePrice(2, 4)
    ctrl.setAmount('mics', '0.1')
    // Also refreshes the overall total, so no separate `getTotal` is needed: 7 + 0.1 = 7.1.
    ctrl.getTotalConveyance()
    expect(ctrl.state.expense_data.conveyance).toBe(7)
    expect(ctrl.state.expense_data.expense_total).toBe(7.1)
  })

  // `toBe` is exact, so plain floating-point addition would fail: 0.1 + 0.2 gives
  // 0.30000000000000004. The sum has to be rounded, which also drops the 1e-9 in the last case.
  // Numeric texts are added as numbers, while null, undefined, empty and non-numeric values are
  // skipped.
  it.each([
    [[0.1, 0.2], 0.3],
    [['0.1', '0.2', 0.7], 1],
    [[0.1, 0.2, 0.4], 0.7],
    [[null, undefined, '', 'abc', 10], 10],
    [[19.99, 0.01, 1e-9], 20],
  ])('%j sums to %d', (values, sum) => {
    expect(sumAmounts(values)).toBe(sum)
  })
})

describe('photos', () => {
  it('deleting the second of three keeps the first and the third, and only they go out', async () => {
    const { deps, ctrl } = setup()
    // In the photo sheet 0 picks the camera and 1 the library, as the recorded sources below
    // confirm.
    deps.popups.sheetAnswers = [0, 1, 0]
    await ctrl.takePic()
    await ctrl.takePic()
    await ctrl.takePic()
    expect(deps.camera.asked.map((a) => a.source)).toEqual(['camera', 'library', 'camera'])
    // The index counts from zero, so this removes the second photo.
    ctrl.remove_image(1)
    expect(ctrl.state.expenses_images).toEqual([fakePhoto(1), fakePhoto(3)])
    // Without a day the save would stop at the mandatory-date alert and send no photos.
    await ctrl.daily_expense_validation(DAY)
    deps.api.answer(ADD_EXPENSE_OPS.expense, { result: 'success' })
    await ctrl.add_expense()
    expect(deps.api.bodies(ADD_EXPENSE_OPS.expense)[0]?.expense_images).toEqual([
      fakePhoto(1),
      fakePhoto(3),
    ])
  })
})

describe('save', () => {
  it('before any day is chosen: the alert and no request', async () => {
    const { deps, ctrl } = setup()
    await ctrl.add_expense()
    expect(deps.popups.shown).toEqual([{ kind: 'alert', message: 'Expense date is mandatory' }])
    expect(deps.api.posts).toEqual([])
  })

  it('a saved expense shows its popup and opens the expenses without a user', async () => {
    const { deps, ctrl } = setup()
    deps.api.answer(ADD_EXPENSE_OPS.dayFacts, PASSING)
    // The first answer goes to entry and turns into the balance, the second to the save; hence
    // index 1 when the save's body is read.
    deps.api.answer(ADD_EXPENSE_OPS.expense, { current: 1 }, { result: 'success' })
    await ctrl.enter()
    await ctrl.daily_expense_validation(DAY)
    ctrl.setAmount('fax_tel', '100')
    ctrl.getTotal()
    ctrl.state.expense_data.expense_description = 'Hebbal'
    await ctrl.add_expense()
    const save = deps.api.bodies(ADD_EXPENSE_OPS.expense)[1]
    // `conveyance` is still the empty text because only `getTotalConveyance` writes it, and this
    // test calls just `getTotal`.
    expect(save).toMatchObject({
      userId: 101,
      operation: 'save',
      expense_data: {
        balance: { current: 1 },
        expense_date: DAY.toISOString(),
        fax_tel: 100,
        expense_total: 100,
        conveyance: '',
        expense_description: 'Hebbal',
      },
      conveyance_details: [{ coveyance_details: '', conveyance_price: '' }],
    })
    expect(deps.popups.texts()).toEqual(['Success / Expense add successfully.'])
    expect(deps.nav.opened).toEqual([{ state: 'app.expenses', params: {} }])
  })

  // A `result` of `TRUE` does not count as success here. The server's text is trimmed only to
  // decide whether it is blank; ` Date is closed. ` is shown with its spaces.
  it.each([
    [{ result: 'failed', response: 'Expense for this date is already submitted' }, FILED],
    [{ result: 'failed' }, 'Something went wrong, please try again'],
    [{ result: 'TRUE', response: null }, 'Something went wrong, please try again'],
    [{ result: 'failed', response: '  ' }, 'Something went wrong, please try again'],
    [{ result: 'failed', response: ' Date is closed. ' }, ' Date is closed. '],
  ])('a refusal %j alerts %j and keeps the form', async (answer, alert) => {
    const { deps, ctrl } = setup()
    await ctrl.daily_expense_validation(DAY)
    ctrl.setAmount('lunch', '80')
    deps.api.answer(ADD_EXPENSE_OPS.expense, answer)
    await ctrl.add_expense()
    expect(deps.popups.shown.at(-1)).toEqual({ kind: 'alert', message: alert })
    expect(deps.nav.opened).toEqual([])
    // A refusal neither navigates nor resets the record, so the user can correct it and save
    // again.
    expect(ctrl.state.expense_data).toMatchObject({ lunch: 80, expense_date: DAY })
  })

  it('a second tap while the save is out does nothing', async () => {
    const { deps, ctrl } = setup()
    await ctrl.daily_expense_validation(DAY)
    let answer: (value: unknown) => void = () => undefined
    deps.api.answer(ADD_EXPENSE_OPS.expense, new Promise((resolve) => (answer = resolve)))
    const first = ctrl.add_expense()
    // Lets the first save get past its preference read and out to the request, so the second tap
    // comes while the answer is still open.
    await settle()
    // Returns without waiting for the open answer: the guard drops the second run rather than
    // queueing it, so one body is recorded.
    await ctrl.add_expense()
    answer({ result: 'success' })
    await first
    expect(deps.api.bodies(ADD_EXPENSE_OPS.expense)).toHaveLength(1)
  })
})
