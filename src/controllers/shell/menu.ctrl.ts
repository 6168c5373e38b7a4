import { reactive } from 'vue'
import { isLooselyFalse, isLooselyTrue, memberOf, rowsOf } from '../../core/loose'
import type { Branch } from '../../core/app-values'
import { chooseBranch, showBranches } from '../../core/branches'
import type { Deps } from '../../core/deps'
import type { ParamValue, StateName } from '../../core/states'
import { createLatest } from '../../core/latest'
import { endSession, LOGOUT_KEYS } from '../../core/session'

export const SALES_PERMISSION_OP = 'marketing/user_view_permission.php'
export const TARGET_PERMISSION_OP = 'view_target_permissions.php'

/** One line of the drawer; `sub` lines sit inside it and show while `subOpen`. */
export interface DrawerEntry {
  id: string
  text: string
  shown: boolean
  /** The state it opens directly, for the active mark. */
  state?: StateName | ''
  /** A down-arrow mark at the right. */
  arrow?: boolean
  sub?: DrawerEntry[]
  subOpen?: boolean
  action(): void
}

/**
 * The drawer frame around every screen but login and the update-required screen: the drawer's
 * entries by role and order permission, the tab bar's actions, the permission routing and the
 * logout. Its start runs on every entry of the frame, so a new login never inherits the last
 * user's permission or branch.
 */
export function AppCtrl(deps: Deps) {
  const { values, frame, nav, prefs } = deps
  const state = reactive({
    order_submenu: false,
    branch_report_submenu: false,
  })
  // The last tap of a tab or an entry decides where the frame goes: an earlier one still
  // waiting for its read or its permission answer opens nothing.
  const taps = createLatest()
  const go = (...args: Parameters<typeof nav.go>) => {
    taps.begin()
    nav.go(...args)
  }

  async function enter() {
    frame.setExpanded(false)
    frame.setHeaderFab(false)
    state.order_submenu = false
    state.branch_report_submenu = false
    values.userSelectedBranchName = ''
    values.add_sales_order = false
    // Both reads go out together; only the match waits for both.
    const [current, stored] = await Promise.all([
      prefs.fetch('current_branch').then((read) => {
        if (read.ok) chooseBranch(values, read.value as Branch['branch_id'] | null)
        return read
      }),
      prefs.fetch('user_branches'),
    ])
    if (!current.ok) deps.diag.log('Could not read the current branch')
    if (!stored.ok) deps.diag.log('Could not read the branches')
    if (!stored.ok || !Array.isArray(stored.value)) return
    showBranches(values, rowsOf<Branch>(stored.value))
  }

  /** Opens a state from the drawer: the drawer closes with it. No home yet opens nothing. */
  function open(name: StateName | '') {
    void deps.drawer.close()
    if (name !== '') go(name)
  }

  async function show_daily_visits() {
    const latest = taps.begin()
    // The login type is read, but every role lands on the same list; a failed read too.
    await prefs.fetch('login_type')
    if (latest()) nav.go('app.daily_calls')
  }

  /** The user id for a permission request, or undefined after a failed read. */
  async function userIdForPermission() {
    const read = await prefs.fetch('user_id')
    if (!read.ok) {
      deps.diag.log('Error')
      return undefined
    }
    return { id: read.value as ParamValue }
  }

  async function fetch_sales_permissions() {
    const latest = taps.begin()
    const user = await userIdForPermission()
    if (!user) return
    const outcome = await deps.api.post(SALES_PERMISSION_OP, { userId: user.id }, { test: 'none' })
    if (outcome.kind !== 'answer' || !latest()) return
    const approves = isLooselyTrue(memberOf(outcome.answer, 'salesApprovalAddPermission'))
    nav.go(approves ? 'app.manage_approvals' : 'app.expenses', { userId: user.id })
  }

  async function target_view_permission() {
    const latest = taps.begin()
    const user = await userIdForPermission()
    if (!user) return
    const outcome = await deps.api.post(TARGET_PERMISSION_OP, { userId: user.id }, { test: 'none' })
    if (outcome.kind !== 'answer' || !latest()) return
    const others = memberOf(outcome.answer, 'view_others_targets')
    const own = memberOf(outcome.answer, 'view_own_targtes')
    const usersList = isLooselyTrue(others) && isLooselyFalse(own)
    nav.go(usersList ? 'app.user_targets' : 'app.targets', { userId: user.id })
  }

  function show_activity_chart() {
    go('app.user_activities')
  }

  function show_orders_submenu() {
    state.order_submenu = !state.order_submenu
  }

  function show_branch_report_submenu() {
    state.branch_report_submenu = !state.branch_report_submenu
  }

  function logout() {
    return endSession(deps, LOGOUT_KEYS)
  }

  const direct = (id: string, text: string, name: StateName | '', shown = true): DrawerEntry => ({
    id,
    text,
    shown,
    state: name,
    action: () => open(name),
  })
  // A tap on a submenu line is also a tap on the line that holds it.
  const inOrders = (entry: DrawerEntry): DrawerEntry => ({
    ...entry,
    action: () => {
      show_orders_submenu()
      entry.action()
    },
  })
  const inBranchReport = (entry: DrawerEntry): DrawerEntry => ({
    ...entry,
    action: () => {
      show_branch_report_submenu()
      entry.action()
    },
  })
  const viaDrawer = (run: () => unknown) => () => {
    void deps.drawer.close()
    void run()
  }

  /** The drawer's lines in order, with what each shows now. */
  function entries(): DrawerEntry[] {
    const admin = values.is_admin
    const ordering = values.add_sales_order
    return [
      direct('dashboard', 'Dashboard', values.dashboard),
      direct('enquiries', 'Enquiries', 'app.enquiries'),
      direct('parked', 'Parked Enquiries', 'app.parked_projects'),
      direct('completed', 'Completed Enquiries', 'app.completed_projects'),
      direct('lost', 'Lost Enquiries', 'app.lost_projects'),
      direct('reminders', 'Reminders', 'app.view_reminders'),
      {
        id: 'orders',
        text: 'Orders',
        shown: true,
        arrow: true,
        subOpen: state.order_submenu,
        action: show_orders_submenu,
        sub: [
          inOrders(direct('create_order', 'Create Order', 'app.create_sales_order', ordering)),
          inOrders(direct('order_approvals', 'Order Approvals', 'app.order_approvals')),
          inOrders(direct('pending_orders', 'Pending Orders', 'app.orders_list')),
          inOrders(direct('completed_orders', 'Completed Orders', 'app.completed_orders')),
        ],
      },
      {
        id: 'daily_visits',
        text: 'Daily Visits',
        shown: true,
        action: viaDrawer(show_daily_visits),
      },
      direct('user_check_ins', 'User check ins', 'app.check_ins', admin),
      direct('my_check_ins', 'My check ins', 'app.user_check_ins', !admin),
      {
        id: 'expenses',
        text: 'Expenses & Approvals',
        shown: true,
        action: viaDrawer(fetch_sales_permissions),
      },
      {
        id: 'activity_chart',
        text: 'Activity Chart',
        shown: admin,
        action: viaDrawer(show_activity_chart),
      },
      { id: 'targets', text: 'Targets', shown: false, action: viaDrawer(target_view_permission) },
      {
        id: 'branch_report',
        text: 'Branch Report',
        shown: false,
        arrow: true,
        subOpen: state.branch_report_submenu,
        action: show_branch_report_submenu,
        sub: [
          inBranchReport(
            direct(
              'create_branch_report',
              'Create Branch report',
              'app.create_branch_report',
              ordering,
            ),
          ),
          inBranchReport(
            direct('branch_report_list', 'Branch Report List', 'app.branch_report_list'),
          ),
        ],
      },
      { id: 'logout', text: 'Logout', shown: true, action: () => void logout() },
    ]
  }

  /** Whether a line that opens its state directly stands for the screen shown. */
  function isActive(entry: DrawerEntry): boolean {
    return entry.state !== undefined && entry.state !== '' && nav.current()?.name === entry.state
  }

  /** The bottom tab bar, left to right; a tab leaves the drawer alone. */
  const tabs = [
    {
      id: 'dashboard',
      text: 'Dashboard',
      action: () => {
        if (values.dashboard) go(values.dashboard)
      },
    },
    { id: 'enqs', text: 'Enqs', action: () => go('app.enquiries') },
    { id: 'daily_visits', text: 'Daily Visits', action: () => void show_daily_visits() },
    { id: 'expenses', text: 'Expenses', action: () => void fetch_sales_permissions() },
  ]

  return {
    state,
    values,
    layout: frame.layout,
    enter,
    open,
    entries,
    isActive,
    tabs,
    show_daily_visits,
    fetch_sales_permissions,
    target_view_permission,
    show_activity_chart,
    show_orders_submenu,
    show_branch_report_submenu,
    logout,
  }
}
