/**
 * The screen state table: every screen is a named state with an address and a title; the
 * pages are joined to it by the router (src/app/pages.ts).
 * `app.*` states are children of the drawer frame `app` and show in its content view
 * `menuContent`; `login` and `app_update_view` are full screen. Parameters are path segments;
 * every one may be left out (an absent parameter and the empty text mean the same).
 */
export interface ScreenState {
  name: string
  /** Address below the parent's ("/app" for children of the frame). */
  address: string
  /** The header title shown by the frame. */
  title: string
  params: readonly string[]
}

const child = (name: string, address: string, title: string): ScreenState => ({
  name: `app.${name}`,
  address,
  title,
  params: [...address.matchAll(/:(\w+)/g)].map((m) => m[1] as string),
})

/** The frame state; it cannot be opened by itself. */
export const FRAME = { name: 'app', address: '/app' }

export const LOGIN: ScreenState = {
  name: 'login',
  address: '/login',
  title: 'Quorvane Sales Management',
  params: [],
}

export const APP_UPDATE_VIEW: ScreenState = {
  name: 'app_update_view',
  address: '/app_update_view/:update_link',
  title: 'Update Required',
  params: ['update_link'],
}

/** Children of the frame, in the order of registration. */
export const FRAME_STATES: readonly ScreenState[] = [
  child('change_branch', '/change_branch/', 'Change Branch'),
  child('edit_profile', '/edit_profile/', 'Edit Profile'),
  child('admin_home', '/admin_home/', 'Activities'),
  child('dsr_home', '/dsr_home', 'Activities'),
  child('fso_home', '/fso_home', 'Activities'),
  child('enquiries', '/enquiries/', 'Enquiries'),
  child('parked_projects', '/parked_projects/', 'Parked Enquiries'),
  child('completed_projects', '/completed_projects/', 'Completed Enquiries'),
  child('lost_projects', '/lost_projects/', 'Lost Enquiries'),
  child('view_reminders', '/view_reminders/', 'Reminders'),
  child('addEnquiry', '/addEnquiry/', 'Add Enquiry'),
  child('viewEnquiry', '/viewEnquiry/:project_id/:enquiry_id', 'Enquiry'),
  child('order_approvals', '/order_approvals/', 'Order Approvals'),
  child('orders_list', '/orders_list/', 'Pending Orders'),
  child('completed_orders', '/completed_orders/', 'Completed Orders'),
  child('so_view', '/so_view/:so_id', 'Order Details'),
  child('create_sales_order', '/create_sales_order/:so_id', 'Create Order'),
  child('user_activities', '/user_activities', 'Activity Chart'),
  child('marketing_dashboard', '/marketing_dashboard', 'Activities'),
  child('daily_calls', '/daily_calls', 'Daily Visits'),
  child('check_ins', '/check_ins', 'User CheckIns'),
  child('user_check_ins', '/user_check_ins/:userId/:checkinDate', 'My Check Ins'),
  child('checkins_map_view', '/checkins_map_view/:userId/:checkinDate/:checkinId', 'Check Ins Map'),
  child('add_daily_call', '/add_daily_call/:call_id', 'Daily Visit'),
  child('expenses', '/expenses/:userId', 'Expenses'),
  child('add_expense', '/add_expense', 'Add Expense'),
  child('manage_approvals', '/manage_approvals/:userId', 'Manage Approvals'),
  child('targets', '/targets/:userId', 'Targets'),
  child('user_targets', '/user_targets/:userId', 'User Targets'),
  child('create_branch_report', '/create_branch_report/:bid', 'Create Branch Report'),
  child('branch_report_list', '/branch_report_list', 'Branch Reports'),
]

/** The 33 openable states plus the frame make the 34 of the table. */
export const ALL_STATES: readonly ScreenState[] = [LOGIN, APP_UPDATE_VIEW, ...FRAME_STATES]

export const HOME_STATES = ['app.fso_home', 'app.dsr_home', 'app.admin_home'] as const

export function findState(name: string): ScreenState | undefined {
  return ALL_STATES.find((state) => state.name === name)
}
