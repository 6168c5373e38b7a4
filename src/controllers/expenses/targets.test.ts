/*
 * Checks the month helpers, the targets screen and the list of users whose targets may be opened.
 * The targets tests share one view answer and hand setup the plan answers in the order the
 * controller will request them: the first for entry, the next for each change of month or year.
 * The results are read from the controller's state, the posted bodies and the recorded alerts.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps } from '../../test/make-deps'
import { monthOptions, monthText, TARGET_OPS, targetsCtrl } from './targets.ctrl'
import { userTargetsCtrl } from './user_targets.ctrl'

/**
 * The current month is '05' while the key for May is '5', so the two agree only after monthText
 * has dropped the zero.
 */
const VIEW = {
  monthArray: { '1': 'January', '2': 'February', '3': 'March', '4': 'April', '5': 'May' },
  currentMonth: '05',
  currentYear: '2026',
  nextYear: '2027',
  users: [{ user_id: 101, user_name: 'Farah Iqbal' }],
}
/**
 * Without a count the key is left out altogether, while null is kept as a value, so both forms of
 * a missing count can be built.
 */
const row = (client_type: string, achieved_count?: unknown) => ({
  client_type,
  target_visits: '10',
  ...(achieved_count === undefined ? {} : { achieved_count }),
})
const plan = (...rows: unknown[]) => ({
  new_dealer_additions: '4',
  new_dealer_achieved: '1',
  visit_details_array: rows,
})

/**
 * Entry already uses up the first plan, so a test that changes the month or year has to pass one
 * more for each change.
 */
function setup(...plans: unknown[]) {
  const deps = makeDeps({ answers: { [TARGET_OPS.view]: VIEW } })
  deps.api.answer(TARGET_OPS.plan, ...plans)
  const ctrl = targetsCtrl(deps, { userId: '101' })
  return { deps, ctrl }
}

describe('targets', () => {
  it.each([
    ['05', '5'],
    [5, '5'],
    ['12', '12'],
    ['', ''],
    [null, ''],
    ['May', ''],
  ])('the month %j is sent as %j', (month, text) => {
    expect(monthText(month)).toBe(text)
  })

  it("offers the months in the object's key order", () => {
    // JavaScript lists whole-number keys in ascending order, so '2' comes before '10' although it
    // is written second. An array counts from '0', which puts January at '0'.
    expect(monthOptions({ '10': 'October', '2': 'February' })).toEqual([
      ['2', 'February'],
      ['10', 'October'],
    ])
    expect(monthOptions(['January', 'February'])).toEqual([
      ['0', 'January'],
      ['1', 'February'],
    ])
    expect(monthOptions('odd')).toEqual([])
  })

  it('entry asks for the current month with the plan alone, and a missing count shows 0', async () => {
    const { deps, ctrl } = setup(plan(row('Dealer', '3'), row('Project', null), row('New')))
    await ctrl.enter()
    expect(deps.api.bodies(TARGET_OPS.view)).toEqual([{ userId: '101' }])
    // Comparing the whole list also proves that entry sends just one plan request. Its month '5'
    // comes from the server's '05'.
    expect(deps.api.bodies(TARGET_OPS.plan)).toEqual([
      { plan_details: { month: '5', year: '2026', user_id: '101' } },
    ])
    expect(ctrl.state.plan_details.map((r) => r.achieved_count)).toEqual(['3', '0', '0'])
    expect(ctrl.state).toMatchObject({
      showVisits: true,
      new_dealer_additions: '4',
      new_dealer_achieved: '1',
      current_year: '2026',
      next_year: '2027',
    })
    expect(ctrl.state.months.map(([key]) => key)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('a month with fewer rows shows just those; one without rows alerts and hides the card', async () => {
    // Entry shows three rows, the change to month 2 shows two, and the change to 2027 gets an
    // object without rows. Rows are replaced, not merged, so C must not remain beside D and E.
    const { deps, ctrl } = setup(plan(row('A'), row('B'), row('C')), plan(row('D'), row('E')), {})
    await ctrl.enter()
    await ctrl.setMonth('2')
    expect(ctrl.state.plan_details.map((r) => r.client_type)).toEqual(['D', 'E'])
    await ctrl.setYear('2027')
    expect(deps.api.bodies(TARGET_OPS.plan).at(-1)).toEqual({
      plan_details: { month: '2', year: '2027', user_id: '101' },
    })
    expect(ctrl.state.plan_details).toEqual([])
    expect(ctrl.state.showVisits).toBe(false)
    // Just the last of the three loads came without rows, hence a single alert.
    expect(deps.popups.texts()).toEqual(['No target set for this year'])
  })

  it.each([
    ['month', 'Please choose plan month'],
    ['year', 'Please choose plan year'],
  ] as const)('choosing no %s alerts, sends nothing and keeps the table', async (field, alert) => {
    const { deps, ctrl } = setup(plan(row('A')))
    await ctrl.enter()
    await (field === 'month' ? ctrl.setMonth('') : ctrl.setYear(''))
    expect(deps.popups.texts()).toEqual([alert])
    // The one request is that of entry. The empty choice added none, and the row A is still there.
    expect(deps.api.bodies(TARGET_OPS.plan)).toHaveLength(1)
    expect(ctrl.state.plan_details).toHaveLength(1)
  })

  it('an empty user loads nothing', async () => {
    const deps = makeDeps()
    await targetsCtrl(deps, {}).enter()
    expect(deps.api.posts).toEqual([])
  })
})

describe('users whose targets may be viewed', () => {
  it("asks with the stored region and a row opens that user's targets", async () => {
    const deps = makeDeps({
      prefs: { region_id: 2 },
      answers: { [TARGET_OPS.users]: [{ user_id: 102, user_name: 'Dev Raman' }] },
    })
    const ctrl = userTargetsCtrl(deps, { userId: '100' })
    await ctrl.enter()
    // The key is spelled regioId in the request, and the stored region goes out as the number 2.
    expect(deps.api.bodies(TARGET_OPS.users)).toEqual([{ userId: '100', regioId: 2 }])
    expect(ctrl.state.no_users).toBe(false)
    ctrl.open(102)
    expect(deps.nav.opened).toEqual([{ state: 'app.targets', params: { userId: '102' } }])
  })

  // Each case is wrapped in an array of its own because it.each spreads an array case into
  // arguments. The first case therefore passes an empty list as the answer.
  it.each([[[]], [{}], ['none']])('the answer %j shows no users', async (answer) => {
    const deps = makeDeps({ prefs: { region_id: 2 }, answers: { [TARGET_OPS.users]: answer } })
    const ctrl = userTargetsCtrl(deps, { userId: '100' })
    await ctrl.enter()
    expect(ctrl.state).toMatchObject({ users: [], no_users: true })
  })

  it('a failed read of the region loads nothing', async () => {
    const deps = makeDeps({ prefs: { region_id: 2 } })
    // The user id is valid here, so the failed region read alone keeps the request from being
    // sent. It leaves one diagnostic line.
    deps.prefs.fail('region_id')
    await userTargetsCtrl(deps, { userId: '100' }).enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toHaveLength(1)
  })
})
