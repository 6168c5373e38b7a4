/*
 * Runs AppCtrl, the drawer and tab bar controller, on fake deps with a stored session. Drawer
 * lines are checked in two ways: `visible` flattens them to what a user would read, and `tap` runs
 * the action of one line and waits for what follows. Further groups cover the frame's start, the
 * routing by permission answers, and the rule that the latest tap decides which screen opens. The
 * drawer's close is spied on throughout, because entries close it while tabs and submenu holders
 * must not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, held, makeDeps, settle } from '../../test/make-deps'
import { AppCtrl, SALES_PERMISSION_OP, TARGET_PERMISSION_OP, type DrawerEntry } from './menu.ctrl'

const CENTRAL = { branch_id: 1, branch_name: 'Bengaluru Central' }
const MYSURU = { branch_id: 3, branch_name: 'Mysuru' }
const BRANCHES = [CENTRAL, MYSURU]

/**
 * The options are spread last and replace whole keys: a test that passes its own prefs loses all
 * the defaults, including user_id.
 */
function setup(options: Parameters<typeof makeDeps>[0] = {}) {
  const deps = makeDeps({
    prefs: { user_id: 101, login_type: 'FSO', current_branch: '3', user_branches: BRANCHES },
    at: 'app.fso_home',
    ...options,
  })
  // The spy still calls the real method of the fake and only counts the calls.
  const closeDrawer = vi.spyOn(deps.drawer, 'close')
  // Set by hand, since no login runs here. The first drawer line and the Dashboard tab both open
  // this state.
  deps.values.dashboard = 'app.fso_home'
  return { deps, closeDrawer, ctrl: AppCtrl(deps) }
}

/** The lines a user sees, submenu lines indented. */
function visible(entries: DrawerEntry[]): string[] {
  const lines: string[] = []
  for (const entry of entries) {
    if (!entry.shown) continue
    lines.push(entry.text)
    // Sub lines are reached only through a holder that is itself shown, so an open submenu under a
    // hidden line adds nothing.
    if (entry.subOpen) for (const sub of entry.sub ?? []) if (sub.shown) lines.push(`  ${sub.text}`)
  }
  return lines
}

/**
 * Ignores `shown`, so hidden lines can be found and tapped as well. An unknown id throws, which
 * makes a mistyped id fail clearly.
 */
const find = (entries: DrawerEntry[], id: string): DrawerEntry => {
  for (const entry of entries) {
    if (entry.id === id) return entry
    const sub = entry.sub?.find((s) => s.id === id)
    if (sub) return sub
  }
  throw new Error(`no entry ${id}`)
}

const tap = async (ctrl: ReturnType<typeof AppCtrl>, id: string) => {
  // The entries are built anew for each tap, because they are a snapshot of the role, the
  // permission and the submenu flags.
  find(ctrl.entries(), id).action()
  await settle()
}

// Runs after a failed test too, so the fake clock of the logout test cannot stall the others.
afterEach(() => void vi.useRealTimers())

/**
 * These seven lines are the same for both roles. Their number is the offset at which the submenu
 * of Orders starts in the visible list.
 */
const COMMON_TOP = [
  'Dashboard',
  'Enquiries',
  'Parked Enquiries',
  'Completed Enquiries',
  'Lost Enquiries',
  'Reminders',
  'Orders',
]

describe('the drawer entries', () => {
  it.each([
    ['an FSO', false, ['Daily Visits', 'My check ins', 'Expenses & Approvals', 'Logout']],
    [
      'an administrator',
      true,
      ['Daily Visits', 'User check ins', 'Expenses & Approvals', 'Activity Chart', 'Logout'],
    ],
  ])('%s sees the lines of the role, in order', (_who, isAdmin, rest) => {
    const { deps, ctrl } = setup()
    deps.values.is_admin = isAdmin
    expect(visible(ctrl.entries())).toEqual([...COMMON_TOP, ...rest])
  })

  // Everything that could reveal the lines is switched on: administrator, order permission and
  // open submenu. They stay hidden because their own `shown` is fixed to false.
  it('keeps Targets and Branch Report present but never shown', () => {
    const { deps, ctrl } = setup()
    deps.values.is_admin = true
    deps.values.add_sales_order = true
    ctrl.show_branch_report_submenu()
    const entries = ctrl.entries()
    expect(find(entries, 'targets')).toMatchObject({ text: 'Targets', shown: false })
    expect(find(entries, 'branch_report')).toMatchObject({ text: 'Branch Report', shown: false })
    expect(visible(entries)).not.toContain('Branch Report List')
  })

  it('shows Create Order in the open submenu only with the order permission', () => {
    const { deps, ctrl } = setup()
    ctrl.show_orders_submenu()
    const orders = ['  Order Approvals', '  Pending Orders', '  Completed Orders']
    // Seven lines come first, with Orders at index 6, so its submenu starts at index 7. With the
    // permission it grows from three lines to four, hence the end of 11 below.
    expect(visible(ctrl.entries()).slice(7, 10)).toEqual(orders)
    deps.values.add_sales_order = true
    expect(visible(ctrl.entries()).slice(7, 11)).toEqual(['  Create Order', ...orders])
  })

  it('opens the states named by the lines, closing the drawer', async () => {
    const { deps, ctrl, closeDrawer } = setup({ at: 'app.enquiries' })
    // create_order is tapped without the order permission: the permission only hides the line and
    // does not block its action.
    for (const id of ['dashboard', 'parked', 'my_check_ins', 'create_order']) await tap(ctrl, id)
    expect(deps.nav.opened).toEqual([
      { state: 'app.fso_home', params: {} },
      { state: 'app.parked_projects', params: {} },
      { state: 'app.user_check_ins', params: {} },
      { state: 'app.create_sales_order', params: {} },
    ])
    // One close per tap: the submenu wrapper around create_order adds a flip of the flag but no
    // second close.
    expect(closeDrawer).toHaveBeenCalledTimes(4)
    // The mark compares the line's state with the current screen, so it moves to the line opened
    // last.
    expect(ctrl.isActive(find(ctrl.entries(), 'create_order'))).toBe(true)
    expect(ctrl.isActive(find(ctrl.entries(), 'dashboard'))).toBe(false)
  })
})

describe('the submenus', () => {
  it('Orders flips its submenu and leaves the drawer open', async () => {
    const { ctrl, closeDrawer } = setup()
    await tap(ctrl, 'orders')
    expect(ctrl.state.order_submenu).toBe(true)
    await tap(ctrl, 'orders')
    expect(ctrl.state.order_submenu).toBe(false)
    expect(closeDrawer).not.toHaveBeenCalled()
  })

  it('a submenu line also flips its holder, so the submenu is closed next time', async () => {
    const { deps, ctrl, closeDrawer } = setup()
    await tap(ctrl, 'orders')
    // The line flips the flag from true back to false and then opens its state. The single close
    // comes from this tap, as the holder's own tap does not close the drawer.
    await tap(ctrl, 'pending_orders')
    expect(deps.nav.states()).toEqual(['app.orders_list'])
    expect(closeDrawer).toHaveBeenCalledOnce()
    expect(ctrl.state.order_submenu).toBe(false)

    // Opened through the method instead of a tap, then closed again by the tap on its line.
    ctrl.show_branch_report_submenu()
    await tap(ctrl, 'branch_report_list')
    expect(ctrl.state.branch_report_submenu).toBe(false)
    expect(deps.nav.states()).toEqual(['app.orders_list', 'app.branch_report_list'])
  })
})

describe('the frame start', () => {
  it('resets the flags and the order permission on every start, across logins', async () => {
    const { deps, ctrl } = setup()
    await ctrl.enter()
    deps.frame.setExpanded(true)
    ctrl.show_orders_submenu()
    ctrl.show_branch_report_submenu()
    deps.values.add_sales_order = true // the first user's home reply grants orders

    // A new controller begins with closed submenus anyway, but the permission and the layout live
    // in the shared deps, so only enter can reset those.
    const next = AppCtrl(deps) // the frame entered again after a logout and a login
    await next.enter()
    expect(deps.values.add_sales_order).toBe(false)
    expect(deps.frame.layout).toMatchObject({
      isExpanded: false,
      hasHeaderFabLeft: false,
      hasHeaderFabRight: false,
    })
    expect(next.state).toEqual({ order_submenu: false, branch_report_submenu: false })
    next.show_orders_submenu()
    // With the submenu open, Create Order can be missing only because the permission is gone.
    expect(visible(next.entries())).not.toContain('  Create Order')
  })

  it.each([
    ['a text id matches a number id', '3', BRANCHES, 'Mysuru'],
    [
      'the last of several matches wins',
      1,
      [...BRANCHES, { branch_id: '1', branch_name: 'HQ' }],
      'HQ',
    ],
    ['no branch matches', '9', BRANCHES, ''],
    ['no stored list', '3', undefined, ''],
    ['a stored value that is no list', '3', { branch_id: 3 }, ''],
    ['rows that are null, numbers or texts', '3', [null, 3, 'Mysuru', MYSURU], 'Mysuru'],
  ])('the branch line: %s', async (_case, current, branches, name) => {
    const { deps, ctrl } = setup({ prefs: { current_branch: current, user_branches: branches } })
    // A leftover name that enter must clear first; without that, the rows that find no match would
    // keep "Earlier".
    deps.values.userSelectedBranchName = 'Earlier'
    await ctrl.enter()
    // The stored id is taken over as it is, even when no branch matches it or there is no list.
    expect(deps.values.userSelectedBranchId).toEqual(current)
    expect(deps.values.userSelectedBranchName).toBe(name)
  })

  it('keeps only the stored rows that are records for the change-branch screen', async () => {
    // Three of the five rows are not records. Dropping them leaves the two branches in their
    // stored order.
    const { deps, ctrl } = setup({
      prefs: { current_branch: 1, user_branches: [null, CENTRAL, 7, 'x', MYSURU] },
    })
    await ctrl.enter()
    expect(deps.values.branches).toEqual(BRANCHES)
    expect(deps.values.userSelectedBranchName).toBe('Bengaluru Central')
  })

  it('a failed read of the current branch matches against the id held before', async () => {
    const { deps, ctrl } = setup()
    deps.prefs.fail('current_branch')
    // The failed read skips chooseBranch, so this id stays. The start still goes on to match the
    // list, as only a failed or unusable list ends it early.
    deps.values.userSelectedBranchId = 1
    await ctrl.enter()
    expect(deps.values.userSelectedBranchId).toBe(1)
    expect(deps.values.userSelectedBranchName).toBe('Bengaluru Central')
  })
})

describe('expenses and targets routing', () => {
  // The flag is compared loosely: 1 and "1" count as true, but the text "TRUE" and a missing flag
  // do not, and both lead to the plain expenses.
  it.each([
    [true, 'app.manage_approvals'],
    [1, 'app.manage_approvals'],
    ['1', 'app.manage_approvals'],
    ['TRUE', 'app.expenses'],
    [false, 'app.expenses'],
    [undefined, 'app.expenses'],
  ])('salesApprovalAddPermission %j opens %s with the user id', async (flag, state) => {
    const { deps, ctrl } = setup()
    deps.api.answer(
      SALES_PERMISSION_OP,
      flag === undefined ? {} : { salesApprovalAddPermission: flag },
    )
    await ctrl.fetch_sales_permissions()
    expect(deps.api.bodies(SALES_PERMISSION_OP)).toEqual([{ userId: 101 }])
    // The id is posted as the number 101 but appears as the text "101" in the params of the opened
    // state.
    expect(deps.nav.opened).toEqual([{ state, params: { userId: '101' } }])
  })

  // The users list needs both conditions: others allowed and own explicitly refused. In the last
  // row the own flag is missing, which does not count as false, so the user's own targets open.
  it.each([
    [true, false, 'app.user_targets'],
    ['1', 0, 'app.user_targets'],
    [true, true, 'app.targets'],
    [false, false, 'app.targets'],
    [true, undefined, 'app.targets'],
  ])('view_others_targets %j and view_own_targtes %j open %s', async (others, own, state) => {
    const { deps, ctrl } = setup()
    deps.api.answer(TARGET_PERMISSION_OP, { view_others_targets: others, view_own_targtes: own })
    await ctrl.target_view_permission()
    expect(deps.api.bodies(TARGET_PERMISSION_OP)).toEqual([{ userId: 101 }])
    expect(deps.nav.opened).toEqual([{ state, params: { userId: '101' } }])
  })

  it('from the drawer, the drawer closes at once and the screen changes with the answer', async () => {
    const { deps, ctrl, closeDrawer } = setup()
    let answer!: (value: unknown) => void
    // The promise runs its function at once, so `answer` is already assigned when it is called
    // below.
    deps.api.answer(SALES_PERMISSION_OP, new Promise((resolve) => (answer = resolve)))
    await tap(ctrl, 'expenses')
    expect(closeDrawer).toHaveBeenCalledOnce()
    // The drawer has closed by now, but the route depends on the answer, so nothing may open
    // before it arrives.
    expect(deps.nav.opened).toEqual([])
    answer({ salesApprovalAddPermission: false })
    await settle()
    expect(deps.nav.states()).toEqual(['app.expenses'])
  })

  it('the Expenses tab routes the same way without touching the drawer', async () => {
    const { deps, ctrl, closeDrawer } = setup()
    deps.api.answer(SALES_PERMISSION_OP, { salesApprovalAddPermission: true })
    // The tab calls the permission request directly, while the drawer's line wraps the same
    // function in a close.
    ctrl.tabs.find((tab) => tab.text === 'Expenses')?.action()
    await settle()
    expect(deps.nav.states()).toEqual(['app.manage_approvals'])
    expect(closeDrawer).not.toHaveBeenCalled()
  })

  it('a failed user id read writes "Error" and asks nothing', async () => {
    const { deps, ctrl } = setup()
    deps.prefs.fail('user_id')
    await ctrl.fetch_sales_permissions()
    await ctrl.target_view_permission()
    // One line for each of the two calls: both stop at the failed read, before a request is built.
    expect(deps.diag.lines).toEqual(['Error', 'Error'])
    expect(deps.api.posts).toEqual([])
  })

  it('a permission request given up leaves the screen shown', async () => {
    const { deps, ctrl } = setup({ answers: { [SALES_PERMISSION_OP]: FAIL } })
    await ctrl.fetch_sales_permissions()
    expect(deps.nav.opened).toEqual([])
  })
})

describe('the other tabs and actions', () => {
  // The result of the read changes nothing, so a failed one must lead to the same list.
  it.each([['a readable'], ['a failed']])(
    'Daily Visits reads the login type and opens the list after %s read',
    async (which) => {
      const { deps, ctrl } = setup()
      if (which === 'a failed') deps.prefs.fail('login_type')
      await ctrl.show_daily_visits()
      // The exact log shows that this is the only preference touched.
      expect(deps.prefs.log).toEqual(['fetch login_type'])
      expect(deps.nav.states()).toEqual(['app.daily_calls'])
    },
  )

  it('the tabs open the home, the enquiries and the daily visits', async () => {
    const { deps, ctrl, closeDrawer } = setup({ at: 'app.enquiries' })
    expect(ctrl.tabs.map((tab) => tab.text)).toEqual([
      'Dashboard',
      'Enqs',
      'Daily Visits',
      'Expenses',
    ])
    // The fourth tab, Expenses, is left out because it needs a permission answer; its routing is
    // tested above.
    for (const tab of ctrl.tabs.slice(0, 3)) {
      tab.action()
      // Daily Visits navigates only after its read, so the next step has to wait for it.
      await settle()
    }
    expect(deps.nav.states()).toEqual(['app.fso_home', 'app.enquiries', 'app.daily_calls'])
    expect(closeDrawer).not.toHaveBeenCalled()
  })

  // Each row pairs a tap that must wait with one that navigates at once. The second begins a newer
  // tap, so the first finds itself outdated when it resumes.
  it.each([
    ['Daily Visits', 'its read', 'Dashboard', 'app.fso_home'],
    ['Expenses', 'its permission answer', 'Enqs', 'app.enquiries'],
  ])(
    'a tap on %s, still waiting for %s, opens nothing once %s has been tapped',
    async (first, _waiting, last, opened) => {
      const { deps, ctrl } = setup({ at: 'app.daily_calls' })
      const tab = (text: string) => ctrl.tabs.find((t) => t.text === text)!.action()
      const answer = held<unknown>()
      deps.api.answer(SALES_PERMISSION_OP, answer.promise)
      tab(first)
      // Follows in the same tick, before the first tap's read can have resolved.
      tab(last)
      // Needed by the Expenses row only, where the late answer would otherwise open app.expenses
      // on top. The Daily Visits row sends no request.
      answer.release({ salesApprovalAddPermission: false })
      await settle()
      expect(deps.nav.states()).toEqual([opened])
    },
  )

  it('Activity Chart opens the chart of the day', async () => {
    const { deps, ctrl } = setup()
    deps.values.is_admin = true
    await tap(ctrl, 'activity_chart')
    expect(deps.nav.states()).toEqual(['app.user_activities'])
  })

  it('Logout ends the session and opens the login screen afresh', async () => {
    vi.useFakeTimers()
    const { deps, ctrl } = setup()
    find(ctrl.entries(), 'logout').action()
    // The async form also lets pending promises run while the fake clock moves, which a logout
    // made of awaited steps needs.
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.prefs.get('user_id')).toBeUndefined()
    expect(deps.nav.opened).toEqual([{ state: 'login', params: {}, restart: true }])
  })
})
