/**
 * Screens left while their answer is still out: the late answer changes nothing, shows nothing,
 * navigates nowhere, and starts no request of the chain it would have continued.
 */
import { describe, expect, it } from 'vitest'
import { CheckInsCtrl, REGION_USERS_OP, REGIONS_OP } from '../controllers/attendance/check_ins.ctrl'
import { BRANCH_REPORT_OPS } from '../controllers/expenses/branch-report'
import { branchReportListCtrl } from '../controllers/expenses/branch_report_list.ctrl'
import { TARGET_OPS, targetsCtrl } from '../controllers/expenses/targets.ctrl'
import { createSalesOrderCtrl, DEALERS_OP } from '../controllers/orders/create_sales_order.ctrl'
import { add_daily_callCtrl, LOOKUPS_OP } from '../controllers/visits/add_daily_call.ctrl'
import { CHECK_INS_OP } from '../controllers/visits/visit-date'
import type { Deps } from '../core/deps'
import { screenScope } from '../core/screen-scope'
import { held, makeDeps, settle, type TestDeps } from './make-deps'
import { DEALERS_ANSWER } from './orders'
import { lookups } from './visits'

/**
 * The stored preferences that every screen below starts with.
 */
const SESSION = { user_id: 101, region_id: 2, current_branch: 3, login_type: 'FSO' }
const NO_CHECK_IN = { checkIns: [], missions_data: [] }
const TARGETS = { monthArray: { 5: 'May' }, currentMonth: '05', currentYear: 2026, nextYear: 2027 }

/**
 * One row of the table. The test calls open first, with the answer to the late operation held
 * back, then compares view before and after that answer is let go.
 */
interface LeftScreen {
  /** Makes the screen over its entry's Deps and runs it up to the request answered late. */
  open(deps: Deps, app: TestDeps): Promise<object>
  /** The operation whose answer comes after the screen was left, and that answer. */
  late: [op: string, answer: unknown]
  /** What the late answer would have changed on the screen. */
  view(ctrl: object): unknown
}

/**
 * The never[] parameters let any function type in, whatever arguments it takes.
 */
type Ctrl<F extends (...args: never[]) => unknown> = ReturnType<F>
const visitForm = (ctrl: object) => ctrl as Ctrl<typeof add_daily_callCtrl>

/**
 * In each row, open sets up answers for other requests where the run needs them, but not for the
 * late operation, whose held answer the test has already registered. The first two rows run the
 * same form with the held request swapped.
 */
const SCREENS: Array<[string, LeftScreen]> = [
  [
    'the visit form, its lookups late: no check-ins asked, no "Add checkin"',
    {
      async open(deps, app) {
        // Answered although it must not be asked: if the late lookups did go on to the check-ins,
        // the request would appear as an extra path.
        app.api.answer(CHECK_INS_OP, NO_CHECK_IN)
        const ctrl = add_daily_callCtrl(deps)
        // Started but not awaited, because its request has no answer yet; waiting here could keep
        // the test from ever reaching the release.
        void ctrl.enter()
        return ctrl
      },
      late: [LOOKUPS_OP, lookups()],
      view: (ctrl) => ({ ...visitForm(ctrl).form }),
    },
  ],
  [
    'the visit form, the check-ins of the day late: no "Add checkin", Submit kept',
    {
      async open(deps, app) {
        // The lookups answer at once, so the form moves on and the check-ins become the request
        // left open.
        app.api.answer(LOOKUPS_OP, lookups())
        const ctrl = add_daily_callCtrl(deps)
        void ctrl.enter()
        return ctrl
      },
      late: [CHECK_INS_OP, NO_CHECK_IN],
      view: (ctrl) => ({ ...visitForm(ctrl).form }),
    },
  ],
  [
    'order entry, its dealers and lists refused late: no "Something went wrong"',
    {
      async open(deps) {
        const ctrl = createSalesOrderCtrl(deps)
        void ctrl.enter()
        return ctrl
      },
      late: [DEALERS_OP, { success: 'FALSE' }],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof createSalesOrderCtrl>).state }),
    },
  ],
  [
    'order entry of an order, its lists late: no lists and no edit load',
    {
      async open(deps) {
        // The order id makes this an edit, so the late lists would otherwise be followed by
        // loading the order.
        const ctrl = createSalesOrderCtrl(deps, { so_id: '55' })
        void ctrl.enter()
        return ctrl
      },
      late: [DEALERS_OP, DEALERS_ANSWER],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof createSalesOrderCtrl>).state }),
    },
  ],
  [
    'the visit targets, the month late: no plan asked, no "No target set for this year"',
    {
      async open(deps, app) {
        // Ready for a plan request that must not come; a request sent after the late month would
        // show in the paths.
        app.api.answer(TARGET_OPS.plan, { visit_details_array: [] })
        const ctrl = targetsCtrl(deps, { userId: '101' })
        void ctrl.enter()
        return ctrl
      },
      late: [TARGET_OPS.view, TARGETS],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof targetsCtrl>).state }),
    },
  ],
  [
    'the visit targets, the plan of the month late: the table and its card stay',
    {
      async open(deps, app) {
        // Here the month answers at once, so the plan is the last request sent and the one held
        // back.
        app.api.answer(TARGET_OPS.view, TARGETS)
        const ctrl = targetsCtrl(deps, { userId: '101' })
        void ctrl.enter()
        return ctrl
      },
      late: [TARGET_OPS.plan, { visit_details_array: [] }],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof targetsCtrl>).state }),
    },
  ],
  [
    'the branch report list, "not authorized" late: no popup, no daily visits',
    {
      async open(deps) {
        const ctrl = branchReportListCtrl(deps)
        void ctrl.enter()
        return ctrl
      },
      late: [BRANCH_REPORT_OPS.list, { result: 'TRUE', not_authorized: 'TRUE' }],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof branchReportListCtrl>).state }),
    },
  ],
  [
    'the check-in picker, its regions refused late: no "Something went wrong"',
    {
      async open(deps, app) {
        // Set before the controller is made, so that it is in place when enter runs.
        app.values.is_admin = true
        const ctrl = CheckInsCtrl(deps)
        void ctrl.enter()
        return ctrl
      },
      late: [REGIONS_OP, { result: 'FALSE' }],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof CheckInsCtrl>).state }),
    },
  ],
  [
    "the check-in picker, a region's users late: the user list stays",
    {
      async open(deps, app) {
        app.values.is_admin = true
        app.api.answer(REGIONS_OP, { result: 'TRUE', regions: [{ region_id: 4 }] })
        const ctrl = CheckInsCtrl(deps)
        // Awaited, unlike in the other rows: the regions have their answer ready, and they must be
        // loaded before region 4 is chosen. The request held back is the one show_region_users
        // starts.
        await ctrl.enter()
        void ctrl.show_region_users('4')
        return ctrl
      },
      late: [REGION_USERS_OP, { result: 'TRUE', user_array: [{ user_id: 9, user_name: 'Ravi' }] }],
      view: (ctrl) => ({ ...(ctrl as Ctrl<typeof CheckInsCtrl>).state }),
    },
  ],
]

describe('a screen left before its answer came', () => {
  it.each(SCREENS)('%s', async (_screen, { open, late: [op, answer], view }) => {
    // The screen gets the scoped deps made from this app, while the checks read the app itself, so
    // whatever gets through the scope is seen here.
    const app = makeDeps({ prefs: SESSION, at: 'app.daily_calls' })
    const reply = held<unknown>()
    // Registered before open, so the request finds a pending promise whenever the screen sends it.
    app.api.answer(op, reply.promise)
    const entry = screenScope(app)
    const ctrl = await open(entry.deps, app)
    await settle()
    // Proves that the screen did reach the late request and stopped there. Without this, a screen
    // that never asked would pass all the checks below.
    expect(app.api.paths().at(-1)).toBe(op)

    const sent = app.api.paths()
    // Kept as text because view copies only the top level: a nested object changed in place would
    // change in a kept copy too, and the comparison would miss it.
    const before = JSON.stringify(view(ctrl))
    // The order is the point of the test: the screen is left first, and only then does its answer
    // arrive.
    entry.drop()
    reply.release(answer)
    // Gives any continuation of the answer time to run; checking straight after the release would
    // pass before anything could go wrong.
    await settle(40)

    // Four effects are ruled out in turn: a further request, a popup, a navigation and a change in
    // what the screen holds.
    expect(app.api.paths()).toEqual(sent)
    expect(app.popups.texts()).toEqual([])
    expect(app.nav.opened).toEqual([])
    expect(JSON.stringify(view(ctrl))).toBe(before)
  })
})
