// Pinned before any date is made: India is 5 h 30 min ahead of UTC.
process.env.TZ = 'Asia/Kolkata'

import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { BRANCH_REPORT_OPS } from './branch-report'
import { branchReportListCtrl, remarksShown } from './branch_report_list.ctrl'
import { createBranchReportCtrl } from './create_branch_report.ctrl'
import { pickedKeepingTime } from './report-dates'

/**
 * A stored report as the lookup answers it. sales_qty is a number while the other figures are
 * texts, so a test can see figuresOf turn 12.5 into '12.5'. The answer names the remarks "remark",
 * where the form holds "remarks".
 */
const STORED = {
  result: 'TRUE',
  branch_report_id: '31',
  sales_qty: 12.5,
  sales_value: '845000',
  cheque_deposits: '3',
  cash_deposits: '4',
  cash_in_hand: '5',
  card_swipe: '6',
  counter_sales_qty: '7',
  counter_sales_value: '8',
  remark: 'Two trucks held',
}
/**
 * A lookup that succeeds but finds no report: result TRUE with a null id. The form empties its
 * figures on this answer, while a refused or failed lookup leaves them as typed.
 */
const NONE = { result: 'TRUE', branch_report_id: null }
/** 20 March 2026 in India. */
const DAY = new Date(2026, 2, 20)

/**
 * Builds new deps and a new controller on each call, so no test inherits another's state. The
 * 'odd' entry among the branches is no record and has to be dropped by the controller.
 */
function form() {
  const deps = makeDeps({
    prefs: { user_id: 100 },
    answers: {
      [BRANCH_REPORT_OPS.branches]: { result: 'TRUE', branches: [{ branch_id: 1 }, 'odd'] },
    },
    at: 'app.create_branch_report',
  })
  const ctrl = createBranchReportCtrl(deps)
  return { deps, ctrl }
}

/**
 * Types over the loaded figures. The controller has a setter for figures but none for the remarks,
 * so these are written straight into its state.
 */
function typeFigures(ctrl: ReturnType<typeof createBranchReportCtrl>) {
  ctrl.setFigure('sales_qty', '9.5')
  ctrl.state.branch_report.remarks = 'typed'
}

describe('the branch report form', () => {
  it('starts in create mode with no date and fills the branches (records only)', async () => {
    const { deps, ctrl } = form()
    await ctrl.enter()
    expect(deps.api.bodies(BRANCH_REPORT_OPS.branches)).toEqual([{ userId: 100 }])
    expect(ctrl.state.branch_array).toEqual([{ branch_id: 1 }])
    expect(ctrl.state).toMatchObject({ create: true, update: false, branch_report_id: '' })
    expect(ctrl.state.branch_report.report_date).toBeNull()
  })

  it('a day before the branch alerts and asks nothing; the branch then asks for both', async () => {
    const { deps, ctrl } = form()
    deps.api.answer(BRANCH_REPORT_OPS.fetch, STORED)
    // The lookup runs on this change too, but stops at the blank branch with the alert, before any
    // request.
    await ctrl.setDate(DAY)
    expect(deps.popups.texts()).toEqual(['Please select a branch'])
    expect(deps.api.bodies(BRANCH_REPORT_OPS.fetch)).toEqual([])
    await ctrl.setBranch(1)
    // Midnight of 20 March in India is 18:30 of 19 March in UTC, so the date sent reads one day
    // earlier although the day is the one picked.
    expect(deps.api.bodies(BRANCH_REPORT_OPS.fetch)).toEqual([
      { userId: 100, branch: 1, date: '2026-03-19T18:30:00.000Z' },
    ])
    // An id in the answer switches the form to update mode and is kept for the save.
    expect(ctrl.state).toMatchObject({ create: false, update: true, branch_report_id: '31' })
    expect(ctrl.state.branch_report).toMatchObject({
      sales_qty: '12.5',
      remarks: 'Two trucks held',
    })
  })

  it('a branch without a day asks nothing and says nothing', async () => {
    const { deps, ctrl } = form()
    await ctrl.setBranch(1)
    expect(deps.api.posts).toEqual([])
    expect(deps.popups.shown).toEqual([])
  })

  it('a day without a report empties the figures and the remarks, keeping branch and day', async () => {
    const { deps, ctrl } = form()
    // The two answers are used in turn: STORED for the first day, NONE for the second. Setting the
    // branch uses up neither, because without a day no request goes out.
    deps.api.answer(BRANCH_REPORT_OPS.fetch, STORED, NONE)
    await ctrl.setBranch(1)
    await ctrl.setDate(DAY)
    await ctrl.setDate(new Date(2026, 2, 21))
    expect(ctrl.state).toMatchObject({ create: true, update: false, branch_report_id: '' })
    expect(ctrl.state.branch_report).toMatchObject({
      branch_id: 1,
      sales_qty: '',
      counter_sales_value: '',
      remarks: '',
    })
    // The field held a date: the new day keeps its time of day (midnight here).
    expect(ctrl.state.branch_report.report_date).toEqual(new Date(2026, 2, 21))
  })

  it.each([
    ['a refused lookup', { result: 'FALSE', branch_report_id: '31' }],
    ['a declined retry', FAIL],
  ])(
    '%s after update mode leaves create mode, and no later save carries the old id',
    async (_case, answer) => {
      // The form has to reach update mode first, otherwise there would be no old id that a later
      // save could carry.
      const { deps, ctrl } = form()
      deps.api.answer(BRANCH_REPORT_OPS.fetch, STORED, answer)
      deps.api.answer(BRANCH_REPORT_OPS.save, { result: 'TRUE' })
      await ctrl.setBranch(1)
      await ctrl.setDate(DAY)
      expect(ctrl.state.update).toBe(true)
      // Typed only after the lookup, since loading STORED would overwrite these figures.
      typeFigures(ctrl)
      // The change of branch goes back to create mode before its lookup is sent. The failed answer
      // then returns early, so neither the id nor the figures are touched again.
      await ctrl.setBranch(3)
      expect(ctrl.state).toMatchObject({ create: true, update: false, branch_report_id: '' })
      // The typed figures stay.
      expect(ctrl.state.branch_report).toMatchObject({ sales_qty: '9.5', remarks: 'typed' })
      await ctrl.create_branch_report()
      const [saved] = deps.api.bodies(BRANCH_REPORT_OPS.save)
      // The key itself must be absent: a create never adds branch_report_id to the body, not even
      // as an empty text.
      expect(saved).not.toHaveProperty('branch_report_id')
      expect(saved?.branch_report).toMatchObject({
        branch_id: 3,
        sales_qty: '9.5',
        remarks: 'typed',
      })
    },
  )

  it('an answer for an earlier choice does not set the mode', async () => {
    const { deps, ctrl } = form()
    // Will hold the resolver of the first lookup's answer, so that the test decides when it
    // arrives. The Promise constructor runs its callback at once, so the real resolver is in place
    // before any request; the function given here only satisfies the type until then.
    let late: (value: unknown) => void = () => undefined
    deps.api.answer(BRANCH_REPORT_OPS.fetch, new Promise((resolve) => (late = resolve)), NONE)
    await ctrl.setBranch(1)
    // Not awaited here, because this lookup cannot finish before late is called; awaiting it would
    // hang the test.
    const first = ctrl.setDate(DAY)
    await ctrl.setDate(new Date(2026, 2, 21))
    // The earlier day's report arrives after the later lookup has ended. It carries an id, so
    // without the check for the latest lookup it would put the form in update mode for the wrong
    // day.
    late(STORED)
    await first
    expect(ctrl.state).toMatchObject({ create: true, branch_report_id: '' })
  })

  it.each([
    [{}, 'Please select a branch'],
    [{ branch_id: 1 }, 'Please select a date'],
  ])('saving %j alerts %j and sends nothing', async (fields, alert) => {
    const { deps, ctrl } = form()
    // Written into the state directly, because setBranch would also start a lookup.
    Object.assign(ctrl.state.branch_report, fields)
    await ctrl.create_branch_report()
    await ctrl.update_branch_report()
    // Each save gives one alert. With both fields missing only the branch is named, as the checks
    // stop at the first one that fails.
    expect(deps.popups.texts()).toEqual([alert, alert])
    expect(deps.api.bodies(BRANCH_REPORT_OPS.save)).toEqual([])
  })

  it('a successful Submit keeps the form in create mode, and a second one files again', async () => {
    const { deps, ctrl } = form()
    deps.api.answer(BRANCH_REPORT_OPS.fetch, NONE)
    deps.api.answer(BRANCH_REPORT_OPS.save, { result: 'TRUE' })
    await ctrl.setBranch(1)
    await ctrl.setDate(DAY)
    // Set after the lookup, because an answer without a report empties all figures.
    ctrl.setFigure('cash_in_hand', '15000')
    await ctrl.create_branch_report()
    await ctrl.create_branch_report()
    // Comparing the whole list also fixes the number of saves at two; the second body only has to
    // exist.
    expect(deps.api.bodies(BRANCH_REPORT_OPS.save)).toEqual([
      {
        userId: 100,
        branch_report: expect.objectContaining({
          branch_id: 1,
          report_date: '2026-03-19T18:30:00.000Z',
          cash_in_hand: '15000',
          remarks: '',
        }),
      },
      expect.anything(),
    ])
    expect(deps.popups.texts()).toEqual([
      'Success / Branch reported created successfully.',
      'Success / Branch reported created successfully.',
    ])
    // The create answer's id is not read, so the mode stays as it was and the next Submit is again
    // a create.
    expect(ctrl.state.create).toBe(true)
    expect(deps.nav.opened).toEqual([])
  })

  it('a successful Update sends the id, shows its popup and opens the list', async () => {
    const { deps, ctrl } = form()
    deps.api.answer(BRANCH_REPORT_OPS.fetch, STORED)
    deps.api.answer(BRANCH_REPORT_OPS.save, { result: 'TRUE' })
    await ctrl.setBranch(1)
    await ctrl.setDate(DAY)
    await ctrl.update_branch_report()
    // The id sent is the one the lookup stored, not a value from the form's fields.
    expect(deps.api.bodies(BRANCH_REPORT_OPS.save)[0]).toMatchObject({ branch_report_id: '31' })
    expect(deps.popups.texts()).toEqual(['Success / Branch reported updated successfully.'])
    expect(deps.nav.states()).toEqual(['app.branch_report_list'])
  })

  it('a refused save shows nothing and keeps the form', async () => {
    const { deps, ctrl } = form()
    deps.api.answer(BRANCH_REPORT_OPS.fetch, STORED)
    deps.api.answer(BRANCH_REPORT_OPS.save, { result: 'FALSE' })
    await ctrl.setBranch(1)
    await ctrl.setDate(DAY)
    await ctrl.update_branch_report()
    // A save that is not ok returns before the popup and the navigation, so the user stays on the
    // form in its present mode.
    expect(deps.popups.shown).toEqual([])
    expect(ctrl.state.update).toBe(true)
  })
})

describe('picked days', () => {
  // The day comes from the pick and the time of day from the date the field held. With
  // 14:05:07.123 held on the 26th, picking the 20th gives 14:05:07.123 on the 20th, which is
  // 08:35:07.123 in UTC. With nothing held, the picked midnight stays.
  it.each([
    ['an empty field', null, '2026-03-19T18:30:00.000Z'],
    ['a field at midnight', new Date(2026, 2, 1), '2026-03-19T18:30:00.000Z'],
    [
      'a field with a time of day',
      new Date(2026, 2, 26, 14, 5, 7, 123),
      '2026-03-20T08:35:07.123Z',
    ],
  ])('%s', (_case, held, iso) => {
    expect(pickedKeepingTime(DAY, held)?.toISOString()).toBe(iso)
  })
})

/**
 * Sets the clock before the controller is made, because the controller reads it once, on creation,
 * for its first period. The default answer is a valid one without days or branches.
 */
function list(answer: unknown = { result: 'TRUE', branch_reports: {}, branch_array: [] }) {
  const deps = makeDeps({
    prefs: { user_id: 100 },
    answers: { [BRANCH_REPORT_OPS.list]: answer },
    // 20 March 2026, 15:35:07 in India.
    now: '2026-03-20T10:05:07.250Z',
    at: 'app.branch_report_list',
  })
  const ctrl = branchReportListCtrl(deps)
  return { deps, ctrl }
}

describe('the branch report list', () => {
  it('first asks for all branches from the 1st of the month to the moment of entry', async () => {
    const { deps, ctrl } = list()
    await ctrl.enter()
    // The 1st of March at midnight in India is 18:30 UTC on 28 February. The end of the period is
    // the clock's moment unchanged, down to the milliseconds.
    expect(deps.api.bodies(BRANCH_REPORT_OPS.list)).toEqual([
      {
        userId: 100,
        branch_id: '',
        from_date: '2026-02-28T18:30:00.000Z',
        to_date: '2026-03-20T10:05:07.250Z',
      },
    ])
  })

  it("Search sends the branch and the two days as set; a day picked keeps the field's time", async () => {
    const { deps, ctrl } = list()
    await ctrl.enter()
    // Moves the clock into the next month to show that Search does not start from a new "now": the
    // period sent is built from the state alone.
    deps.clock.set('2026-04-02T00:00:00.000Z')
    ctrl.setBranch(3)
    ctrl.setFrom(new Date(2026, 2, 5))
    ctrl.setTo(new Date(2026, 2, 10))
    await ctrl.fetch_report()
    // Index 1 is the search; index 0 is the request made on entry. The start held midnight and the
    // end held 15:35:07.250, and each keeps its time under the new day.
    expect(deps.api.bodies(BRANCH_REPORT_OPS.list)[1]).toEqual({
      userId: 100,
      branch_id: 3,
      from_date: '2026-03-04T18:30:00.000Z',
      to_date: '2026-03-10T10:05:07.250Z',
    })
  })

  it("keeps the answer's days in order with their rows (records only)", async () => {
    const { ctrl } = list({
      result: 'TRUE',
      branch_reports: {
        '2026-03-20': [{ branch_name: 'Mysuru', branch_report_id: '' }, 7],
        '2026-03-19': [{ branch_name: 'Mysuru', branch_report_id: '31' }],
        '2026-03-18': 'odd',
      },
      branch_array: [{ branch_id: 3, branch_name: 'Mysuru' }],
    })
    await ctrl.enter()
    // The number 7 is dropped as no record, and the text 'odd' gives an empty list of rows, yet
    // its day stays. Date keys are no integer keys, so the object keeps them in the order they
    // were written.
    expect(ctrl.state.branch_reports.map(([day, rows]) => [day, rows.length])).toEqual([
      ['2026-03-20', 1],
      ['2026-03-19', 1],
      ['2026-03-18', 0],
    ])
    expect(ctrl.state.branch_array).toHaveLength(1)
  })

  it('a user not authorised gets the popup and the daily visits at once', async () => {
    // The result is TRUE here as well, so the refusal shows only in the member not_authorized.
    const { deps, ctrl } = list({ result: 'TRUE', not_authorized: 'TRUE' })
    await ctrl.enter()
    expect(deps.popups.texts()).toEqual(['Not Authorized / You are not authorized view this page'])
    expect(deps.nav.states()).toEqual(['app.daily_calls'])
  })

  // A refused answer alerts, while a request that ended without an answer adds no alert of the
  // list's own.
  it.each([
    [{ result: 'FALSE' }, ['Something went wrong, please try again']],
    [FAIL, []],
  ])('the answer %j alerts %j', async (answer, alerts) => {
    const { deps, ctrl } = list(answer)
    await ctrl.enter()
    expect(deps.popups.texts()).toEqual(alerts)
    expect(deps.nav.opened).toEqual([])
  })

  it('a row opens its report in the sheet; an empty id does nothing', async () => {
    const { deps, ctrl } = list()
    // The first answer serves report 31, the second refuses report 32.
    deps.api.answer(
      BRANCH_REPORT_OPS.fetch,
      { ...STORED, date: '2026-03-19', branch_name: 'Mysuru', remark: '' },
      { result: 'FALSE' },
    )
    await ctrl.view_report('')
    await ctrl.view_report(null)
    // An empty id returns before the user id is read, so no request of any kind is made.
    expect(deps.api.posts).toEqual([])
    await ctrl.view_report('31')
    expect(deps.api.bodies(BRANCH_REPORT_OPS.fetch)).toEqual([
      { userId: 100, branch_report_id: '31' },
    ])
    expect(ctrl.report.open).toBe(true)
    expect(ctrl.report.record).toMatchObject({
      branch_report_id: '31',
      date: '2026-03-19',
      branch_name: 'Mysuru',
      sales_qty: '12.5',
      remarks: '',
    })
    // The record keeps the empty text; "NA" comes in only when the remarks are shown.
    expect(remarksShown(ctrl.report.record.remarks)).toBe('NA')
    // Closed first, so that a sheet still shut at the end proves that the refused answer did not
    // open it.
    ctrl.closeBranchReportModal()
    await ctrl.view_report('32')
    await settle()
    expect(ctrl.report.open).toBe(false)
    expect(deps.popups.texts()).toEqual(['Something went wrong, please try again'])
  })

  it.each([
    ['', 'NA'],
    [null, 'NA'],
    [undefined, 'NA'],
    ['Held at the gate', 'Held at the gate'],
  ])('the remarks %j show as %j', (remarks, text) => {
    expect(remarksShown(remarks)).toBe(text)
  })
})
