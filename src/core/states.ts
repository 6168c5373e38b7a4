/**
 * The screen state table, as plain data: every screen is a named state with an address and a
 * header title; src/app/pages.ts gives each its page. `app.*` states are children of the drawer
 * frame `app` (their address is below "/app") and show in its content view `menuContent`;
 * `login` and `app_update_view` are full screen. Parameters are the address's path segments
 * (":name"); every one may be left out (an absent parameter and the empty text mean the same).
 */
export const STATE_TABLE = [
  { name: 'login', address: '/login', title: 'Quorvane Sales Management' },
  { name: 'app_update_view', address: '/app_update_view/:update_link', title: 'Update Required' },
  { name: 'app.change_branch', address: '/change_branch/', title: 'Change Branch' },
  { name: 'app.edit_profile', address: '/edit_profile/', title: 'Edit Profile' },
  { name: 'app.admin_home', address: '/admin_home/', title: 'Activities' },
  { name: 'app.dsr_home', address: '/dsr_home', title: 'Activities' },
  { name: 'app.fso_home', address: '/fso_home', title: 'Activities' },
  { name: 'app.enquiries', address: '/enquiries/', title: 'Enquiries' },
  { name: 'app.parked_projects', address: '/parked_projects/', title: 'Parked Enquiries' },
  { name: 'app.completed_projects', address: '/completed_projects/', title: 'Completed Enquiries' },
  { name: 'app.lost_projects', address: '/lost_projects/', title: 'Lost Enquiries' },
  { name: 'app.view_reminders', address: '/view_reminders/', title: 'Reminders' },
  { name: 'app.addEnquiry', address: '/addEnquiry/', title: 'Add Enquiry' },
  {
    name: 'app.viewEnquiry',
    address: '/viewEnquiry/:project_id/:enquiry_id',
    title: 'View Enquiry',
  },
  { name: 'app.order_approvals', address: '/order_approvals/', title: 'Order Approvals' },
  { name: 'app.orders_list', address: '/orders_list/', title: 'Pending Orders' },
  { name: 'app.completed_orders', address: '/completed_orders/', title: 'Completed Orders' },
  { name: 'app.so_view', address: '/so_view/:so_id', title: 'Order Details' },
  { name: 'app.create_sales_order', address: '/create_sales_order/:so_id', title: 'Place Order' },
  { name: 'app.user_activities', address: '/user_activities', title: 'Activity Chart' },
  { name: 'app.marketing_dashboard', address: '/marketing_dashboard', title: 'Activities' },
  { name: 'app.daily_calls', address: '/daily_calls', title: 'Daily Visits' },
  { name: 'app.check_ins', address: '/check_ins', title: 'Check Ins' },
  {
    name: 'app.user_check_ins',
    address: '/user_check_ins/:userId/:checkinDate',
    title: 'Check Ins',
  },
  {
    name: 'app.checkins_map_view',
    address: '/checkins_map_view/:userId/:checkinDate/:checkinId',
    title: 'Check Ins',
  },
  { name: 'app.add_daily_call', address: '/add_daily_call/:call_id', title: 'Daily Visit' },
  { name: 'app.expenses', address: '/expenses/:userId', title: 'Expenses' },
  { name: 'app.add_expense', address: '/add_expense', title: 'Add Expense' },
  { name: 'app.manage_approvals', address: '/manage_approvals/:userId', title: 'Manage Approvals' },
  { name: 'app.targets', address: '/targets/:userId', title: 'Targets' },
  { name: 'app.user_targets', address: '/user_targets/:userId', title: 'Users' },
  {
    name: 'app.create_branch_report',
    address: '/create_branch_report/:bid',
    title: 'Branch Report',
  },
  { name: 'app.branch_report_list', address: '/branch_report_list', title: 'Branch Report' },
] as const

type Entry = (typeof STATE_TABLE)[number]

/** Every state that can be opened. */
export type StateName = Entry['name']

/** The states inside the drawer frame. */
export type FrameStateName = Extract<StateName, `app.${string}`>

/** The parameter names in an address: "/so_view/:so_id" gives "so_id". */
export type ParamNames<Address extends string> =
  Address extends `${string}:${infer Name}/${infer Rest}`
    ? Name | ParamNames<`/${Rest}`>
    : Address extends `${string}:${infer Name}`
      ? Name
      : never

/** A parameter's value as callers give it; null, undefined and "" leave it out. */
export type ParamValue = string | number | null | undefined

/** The parameters of one state, each optional; a state without any takes none. */
export type ParamsOf<Name extends StateName> = [
  ParamNames<Extract<Entry, { name: Name }>['address']>,
] extends [never]
  ? Record<string, never>
  : { [Key in ParamNames<Extract<Entry, { name: Name }>['address']>]?: ParamValue }

export interface ScreenState {
  name: StateName
  /** Address below the parent's ("/app" for children of the frame). */
  address: string
  /** The header title shown by the frame. */
  title: string
  /** The parameter names, in the address's order. */
  params: readonly string[]
}

const withParams = (entry: Entry): ScreenState => ({
  ...entry,
  params: [...entry.address.matchAll(/:(\w+)/g)].map((m) => m[1] as string),
})

/** Every openable state, in the table's order. */
export const ALL_STATES: readonly ScreenState[] = STATE_TABLE.map(withParams)

/** The frame state; it cannot be opened by itself. */
export const FRAME = { name: 'app', address: '/app' } as const

/** The full-screen states: outside the frame. */
export const FULL_SCREEN_STATES = ALL_STATES.filter((state) => !isFrameState(state.name))

/** Children of the frame, in the order of registration. */
export const FRAME_STATES = ALL_STATES.filter((state) => isFrameState(state.name))

export function isFrameState(name: string): name is FrameStateName {
  return name.startsWith(`${FRAME.name}.`)
}

export const HOME_STATES = [
  'app.fso_home',
  'app.dsr_home',
  'app.admin_home',
] as const satisfies readonly StateName[]

export type HomeStateName = (typeof HOME_STATES)[number]

export function findState(name: string): ScreenState | undefined {
  return ALL_STATES.find((state) => state.name === name)
}
