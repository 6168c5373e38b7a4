/*
 * Drives the expenses screen, its line-break helper and the approvals list through their public
 * methods, with test dependencies in place of the server, stored preferences, popups and
 * navigation. Each test sets up answers per operation, calls the controller and then compares its
 * state with the posted bodies, popups or opened screens that the dependencies recorded. Several
 * answers given for one operation are taken in order, one per request, so the order of calls in a
 * test matters. User ids come as text from the screen parameter and as a number from the stored
 * preferences, which shows in a posted body which source was used.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { depositStatusLines, EXPENSE_OPS, expensesCtrl } from './expenses.ctrl'
import { breaksToLines } from './line-breaks'
import { manageApprovalsCtrl } from './manage_approvals.ctrl'

/**
 * One total is a number and the other a text, so both forms pass through the list. The user name
 * is what the screen later shows as sales_exec.
 */
const PENDING = {
  user_name: 'Farah Iqbal',
  pending_expense_list: [
    { expense_date: '2026-03-02', total: 350 },
    { expense_date: '2026-03-03', total: '1240.50' },
  ],
}

/**
 * With no options the stored id is the number 101 and there is no parameter. Given prefs replace
 * the default ones as a whole, so an empty object means that no user id is stored.
 */
function setup(options: { userId?: string; prefs?: Record<string, never | number> } = {}) {
  const deps = makeDeps({
    prefs: options.prefs ?? { user_id: 101 },
    answers: { [EXPENSE_OPS.pending]: PENDING },
  })
  const ctrl = expensesCtrl(deps, { userId: options.userId })
  return { deps, ctrl }
}

describe('expenses screen entry', () => {
  it("shows the parameter's user at once, without reading the stored one", async () => {
    const { deps, ctrl } = setup({ userId: '103' })
    await ctrl.enter()
    expect(deps.api.bodies(EXPENSE_OPS.pending)).toEqual([{ userId: '103' }])
    // The empty log proves that the stored id was not even read, which comparing the posted body
    // alone would not show.
    expect(deps.prefs.log).toEqual([])
    expect(ctrl.state.isExpanded).toBe(true)
    expect(ctrl.state).toMatchObject({
      tab: 0,
      pending_expenses: true,
      approved_expenses: false,
      request_deposit: false,
      sales_exec: 'Farah Iqbal',
      no_quots: false,
    })
    expect(ctrl.state.pending_expense_list).toHaveLength(2)
  })

  it('without a parameter the pending list waits for the stored user id', async () => {
    const { deps, ctrl } = setup()
    await ctrl.enter()
    expect(deps.prefs.log).toEqual(['fetch user_id'])
    // The stored id is posted as the number it is, not turned into text.
    expect(deps.api.bodies(EXPENSE_OPS.pending)).toEqual([{ userId: 101 }])
  })

  it.each([
    ['absent', {}],
    ['unreadable', null],
  ])('with the stored id %s nothing is asked for', async (_case, prefs) => {
    // The null case keeps a valid id in the store and then makes its read fail, so a failed read
    // is told apart from an id that was never stored.
    const { deps, ctrl } = setup({ prefs: prefs ?? { user_id: 101 } })
    if (prefs === null) deps.prefs.fail('user_id')
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
  })

  // enter is not called here, so this checks the initial state: all three section flags start
  // false and an answer has to switch one on.
  it('no section shows before the first answer', () => {
    const { ctrl } = setup()
    expect(ctrl.state).toMatchObject({
      pending_expenses: false,
      approved_expenses: false,
      request_deposit: false,
    })
  })
})

describe('the tabs', () => {
  it('an empty pending answer empties the list and shows the empty line', async () => {
    const deps = makeDeps()
    // The first answer is used up by enter and the second by the reload. The second has no
    // pending_expense_list at all, and that must count as an empty list instead of leaving the two
    // old rows.
    deps.api.answer(EXPENSE_OPS.pending, PENDING, { user_name: 'Farah Iqbal' })
    const ctrl = expensesCtrl(deps, { userId: '101' })
    await ctrl.enter()
    expect(ctrl.state.pending_expense_list).toHaveLength(2)
    await ctrl.load_pending_expense_list(0)
    expect(ctrl.state.pending_expense_list).toEqual([])
    expect(ctrl.state.no_quots).toBe(true)
  })

  it("the approved tab asks for the screen's user and shows only its section", async () => {
    const { deps, ctrl } = setup({ userId: '103' })
    deps.api.answer(EXPENSE_OPS.approved, {
      user_name: 'Kiran Rao',
      approved_expense_list: [{ from: '2026-02-01', to: '2026-02-07' }, 'odd'],
    })
    await ctrl.enter()
    // The promise is held without awaiting it, so the next line can check that the tab changes at
    // once, before the answer arrives.
    const loading = ctrl.load_approved_expense_list(1)
    expect(ctrl.state.tab).toBe(1)
    await loading
    expect(deps.api.bodies(EXPENSE_OPS.approved)).toEqual([{ userId: '103' }])
    expect(ctrl.state).toMatchObject({
      pending_expenses: false,
      approved_expenses: true,
      request_deposit: false,
      sales_exec: 'Kiran Rao',
      no_quots: false,
    })
    expect(ctrl.state.approved_expense_list[0]).toEqual({ from: '2026-02-01', to: '2026-02-07' })
  })

  it("the deposit tab is always the logged-in user's, whoever's expenses are shown", async () => {
    const { deps, ctrl } = setup({ userId: '103' })
    deps.api.answer(EXPENSE_OPS.deposit, { isFirstRequest: true })
    await ctrl.enter()
    await ctrl.load_request_deposit(2)
    // The number 101 is the stored id. The parameter '103' would appear here as text if the
    // screen's user were sent by mistake.
    expect(deps.api.bodies(EXPENSE_OPS.deposit)).toEqual([{ userId: 101 }])
    expect(ctrl.state.request_deposit_info).toEqual({ isFirstRequest: true })
    expect(ctrl.state).toMatchObject({ pending_expenses: false, request_deposit: true, tab: 2 })
  })

  it('a declined retry writes the line and keeps what the screen showed', async () => {
    const { deps, ctrl } = setup({ userId: '101' })
    await ctrl.enter()
    // The section flags follow an answer, not the tap on a tab. Without an answer the pending
    // section and its two rows stay, and one diagnostic line is all that is written.
    deps.api.answer(EXPENSE_OPS.approved, FAIL)
    await ctrl.load_approved_expense_list(1)
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(ctrl.state.pending_expenses).toBe(true)
    expect(ctrl.state.pending_expense_list).toHaveLength(2)
  })
})

describe('the details sheet', () => {
  it("opens at once, emptied, and takes the day's answer", async () => {
    const { deps, ctrl } = setup({ userId: '101' })
    // The placeholder gives the variable a value for the type checker. A Promise runs its executor
    // at once, so the real resolve function is in place before the test calls it.
    let answer: (value: unknown) => void = () => undefined
    // The first day is answered immediately, while the second waits until the test resolves it.
    // That gap makes the state between opening and answer observable.
    deps.api.answer(
      EXPENSE_OPS.details,
      { expense_date: '2026-03-02', loading: 600, expense_description: 'a' },
      new Promise((resolve) => (answer = resolve)),
    )
    await ctrl.enter()
    await ctrl.view_expense_details('2026-03-02')
    ctrl.closeExpenseDetailsModal()
    const viewing = ctrl.view_expense_details('2026-03-03')
    expect(ctrl.details.open).toBe(true)
    // The first day's record, with its loading of 600, must be gone while the second request is
    // still running, or the sheet would show one day's figures under another.
    expect(ctrl.details.record).toEqual({})
    // A loading of 0 must survive as 0 and not be treated as missing, and the break tag in the
    // description must arrive as a line feed.
    answer({ expense_date: '2026-03-03', loading: 0, expense_description: 'x<br>y' })
    await viewing
    expect(deps.api.bodies(EXPENSE_OPS.details)).toEqual([
      { userId: '101', date: '2026-03-02' },
      { userId: '101', date: '2026-03-03' },
    ])
    expect(ctrl.details.record).toEqual({
      expense_date: '2026-03-03',
      loading: 0,
      expense_description: 'x\ny',
    })
  })

  it('an answer that comes after the sheet was closed is dropped', async () => {
    const { deps, ctrl } = setup({ userId: '101' })
    let answer: (value: unknown) => void = () => undefined
    deps.api.answer(EXPENSE_OPS.details, new Promise((resolve) => (answer = resolve)))
    await ctrl.enter()
    const viewing = ctrl.view_expense_details('2026-03-02')
    // Closing comes before the answer is resolved. The late answer must neither reopen the sheet
    // nor fill its record, which would otherwise be left over for the next opening.
    ctrl.closeExpenseDetailsModal()
    answer({ expense_date: '2026-03-02' })
    await viewing
    expect(ctrl.details).toEqual({ open: false, record: {} })
  })

  // White space, a tab included, and a slash may follow "br" before the closing bracket, in either
  // case of letters. "<bre>" does not match because another letter follows, and other markup
  // passes through unchanged. Null becomes the empty text and 42 becomes '42'.
  it.each([
    ['a<br>b', 'a\nb'],
    ['a<br/>b', 'a\nb'],
    ['a<br />b', 'a\nb'],
    ['a<BR>b<Br />c', 'a\nb\nc'],
    ['a<br\t/>b', 'a\nb'],
    ['<b>bold</b> & <script>x</script>', '<b>bold</b> & <script>x</script>'],
    ['a<bre>b', 'a<bre>b'],
    [null, ''],
    [42, '42'],
  ])('the description %j shows as %j', (text, lines) => {
    expect(breaksToLines(text)).toBe(lines)
  })
})

describe('the deposit request', () => {
  // A missing approval counts the same as a null one. With both levels given, the line of level 2
  // comes first. The texts are compared letter by letter, spelling included.
  it.each([
    [{ depositApproval1: '2026-02-01', depositApproval2: null }, ['Verified by Level 1']],
    [{ depositApproval1: null, depositApproval2: null }, ['Aproval Pending with Level 1 Approver']],
    [{}, ['Aproval Pending with Level 1 Approver']],
    [
      { depositApproval1: '2026-02-01', depositApproval2: '2026-02-03' },
      ['Verified by Level 2', 'Verified by Level 1'],
    ],
  ])('the status of %j', (info, lines) => {
    expect(depositStatusLines(info)).toEqual(lines)
  })

  it('the past request, remarks and form follow the answer', async () => {
    const { deps, ctrl } = setup({ userId: '101' })
    await ctrl.enter()
    // The three answers serve the three loads below in turn. A past request with both approvals
    // shows all three parts, a first request shows the form alone, and an answer that is no record
    // counts as a past request without remarks or form.
    deps.api.answer(
      EXPENSE_OPS.deposit,
      { isFirstRequest: false, depositApproval1: 'x', depositApproval2: 'y' },
      { isFirstRequest: true },
      'not a record',
    )
    await ctrl.load_request_deposit(2)
    expect(ctrl.depositView()).toMatchObject({ pastRequest: true, remarks: true, form: true })
    await ctrl.load_request_deposit(2)
    expect(ctrl.depositView()).toMatchObject({ pastRequest: false, remarks: false, form: true })
    await ctrl.load_request_deposit(2)
    expect(ctrl.depositView()).toMatchObject({ pastRequest: true, remarks: false, form: false })
  })

  // With both fields empty just the amount is complained about, so the amount is checked before
  // the type and the first failure ends the request.
  it.each([
    [{ amount: '', type: '' }, 'Please specify the amount!!!'],
    [{ amount: '500', type: '' }, 'Please select a type!!!'],
  ])('the form %j sends nothing and alerts', async (form, alert) => {
    const { deps, ctrl } = setup({ userId: '101' })
    // The fields are written into the existing form object, as the screen's inputs would do, so
    // the controller keeps working on the same object.
    Object.assign(ctrl.state.request_deposit_amount, form)
    await ctrl.deposit_request()
    expect(deps.popups.shown).toEqual([{ kind: 'alert', message: alert }])
    expect(deps.api.bodies(EXPENSE_OPS.saveDeposit)).toEqual([])
  })

  // Success means exactly the text 'success'. An object holding that word as its result does not
  // count, so the tab is not reloaded for it.
  it.each([
    ['success', 1],
    ['failed', 0],
    [{ result: 'success' }, 0],
  ])('a save answered %j reloads the tab %i times', async (answer, reloads) => {
    const { deps, ctrl } = setup({ userId: '103' })
    deps.api.answer(EXPENSE_OPS.saveDeposit, answer)
    Object.assign(ctrl.state.request_deposit_amount, {
      amount: '500',
      type: 'General',
      description: 'Fuel',
    })
    await ctrl.deposit_request()
    // The deposit is saved for the stored user 101 although the screen shows the expenses of
    // '103', in line with the deposit tab itself.
    expect(deps.api.bodies(EXPENSE_OPS.saveDeposit)).toEqual([
      { userId: 101, request_info: { amount: '500', type: 'General', description: 'Fuel' } },
    ])
    expect(deps.api.bodies(EXPENSE_OPS.deposit)).toHaveLength(reloads)
    expect(deps.popups.shown).toEqual([])
    // The form keeps its amount after the save, whichever of the three answers came back.
    expect(ctrl.state.request_deposit_amount.amount).toBe('500')
  })
})

describe('approvals by user', () => {
  it("lists the answer's rows and a row opens that user's expenses", async () => {
    const deps = makeDeps({
      answers: {
        [EXPENSE_OPS.approvals]: [
          { user_id: 101, user_name: 'Farah Iqbal', currentBalnce: 250, pending_approvals: 2 },
        ],
      },
      at: 'app.manage_approvals',
    })
    const ctrl = manageApprovalsCtrl(deps, { userId: '100' })
    await ctrl.enter()
    expect(deps.api.bodies(EXPENSE_OPS.approvals)).toEqual([{ userId: '100' }])
    expect(ctrl.state.approval_list).toHaveLength(1)
    // The row's id is the number 101, but navigation receives it as the text '101', because screen
    // parameters are texts.
    ctrl.manage_approvals(101)
    ctrl.add()
    expect(deps.nav.opened).toEqual([
      { state: 'app.expenses', params: { userId: '101' } },
      { state: 'app.add_expense', params: {} },
    ])
  })

  // An object, a text and null all come back as answers, not as failures, so it is the conversion
  // to rows that must turn each into an empty list.
  it.each([{ error: 'x' }, 'text', null])(
    'an answer %j that is no list gives no rows',
    async (answer) => {
      const deps = makeDeps({ answers: { [EXPENSE_OPS.approvals]: answer } })
      const ctrl = manageApprovalsCtrl(deps, { userId: '100' })
      await ctrl.enter()
      expect(ctrl.state.approval_list).toEqual([])
    },
  )

  it('an empty parameter loads nothing', async () => {
    const deps = makeDeps()
    const ctrl = manageApprovalsCtrl(deps, {})
    await ctrl.enter()
    // Any work still under way gets time to finish, so that a late request would also be noticed.
    await settle()
    expect(deps.api.posts).toEqual([])
  })
})
