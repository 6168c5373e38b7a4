/**
 * The page of each state, loaded when the state first opens; the router joins them to the state
 * table. A state that is not built yet shows the placeholder page: its title in the frame's
 * header and nothing else.
 */
import type { Component } from 'vue'
import type { StateName } from '../core/states'
import LoginPage from '../controllers/shell/login.page.vue'

export type PageLoader = () => Promise<{ default: Component }>

/**
 * A loader that imports its page once, for the pages fetched ahead (src/app/prefetch.ts). An
 * import, even of a module already fetched, resumes in a task of its own, behind every task
 * queued before it; the router's call after the prefetch gets the prefetch's settled promise
 * instead, so the login's navigation builds the frame and the home in the task that asked for
 * them. A failed import is tried again at the next call.
 */
function once(load: PageLoader): PageLoader {
  let page: ReturnType<PageLoader> | null = null
  return () =>
    (page ??= load().catch((error: unknown) => {
      page = null
      throw error
    }))
}

const placeholder: PageLoader = () => import('./placeholder.page.vue')

/** The drawer frame, the parent of every `app.*` state. */
export const FRAME_PAGE: PageLoader = once(() => import('../controllers/shell/menu.page.vue'))

export const PAGES = {
  // The first screen of a new session is part of the entry: no round trip before it shows.
  login: () => Promise.resolve({ default: LoginPage }),
  app_update_view: () => import('../controllers/shell/app_update_view.page.vue'),
  'app.change_branch': () => import('../controllers/shell/change_branch.page.vue'),
  'app.edit_profile': () => import('../controllers/shell/edit_profile.page.vue'),
  'app.admin_home': once(() => import('../controllers/home/admin_home.page.vue')),
  'app.dsr_home': once(() => import('../controllers/home/dsr_home.page.vue')),
  'app.fso_home': once(() => import('../controllers/home/fso_home.page.vue')),
  'app.enquiries': () => import('../controllers/enquiries/enquiries.page.vue'),
  'app.parked_projects': () => import('../controllers/enquiries/parked_projects.page.vue'),
  'app.completed_projects': () => import('../controllers/enquiries/completed_projects.page.vue'),
  'app.lost_projects': () => import('../controllers/enquiries/lost_projects.page.vue'),
  'app.view_reminders': () => import('../controllers/enquiries/view_reminders.page.vue'),
  'app.addEnquiry': placeholder,
  'app.viewEnquiry': () => import('../controllers/enquiries/viewEnquiry.page.vue'),
  'app.order_approvals': () => import('../controllers/orders/order_approvals.page.vue'),
  'app.orders_list': () => import('../controllers/orders/orders_list.page.vue'),
  'app.completed_orders': () => import('../controllers/orders/completed_orders.page.vue'),
  'app.so_view': () => import('../controllers/orders/so_view.page.vue'),
  'app.create_sales_order': () => import('../controllers/orders/create_sales_order.page.vue'),
  'app.user_activities': () => import('../controllers/home/user_activities.page.vue'),
  'app.marketing_dashboard': () => import('../controllers/home/sales_dashboard.page.vue'),
  'app.daily_calls': () => import('../controllers/visits/daily_calls.page.vue'),
  'app.check_ins': () => import('../controllers/attendance/check_ins.page.vue'),
  'app.user_check_ins': () => import('../controllers/attendance/user_check_ins.page.vue'),
  'app.checkins_map_view': () => import('../controllers/attendance/checkins_map_view.page.vue'),
  'app.add_daily_call': () => import('../controllers/visits/add_daily_call.page.vue'),
  'app.expenses': () => import('../controllers/expenses/expenses.page.vue'),
  'app.add_expense': () => import('../controllers/expenses/add_expense.page.vue'),
  'app.manage_approvals': () => import('../controllers/expenses/manage_approvals.page.vue'),
  'app.targets': () => import('../controllers/expenses/targets.page.vue'),
  'app.user_targets': () => import('../controllers/expenses/user_targets.page.vue'),
  'app.create_branch_report': () => import('../controllers/expenses/create_branch_report.page.vue'),
  'app.branch_report_list': () => import('../controllers/expenses/branch_report_list.page.vue'),
} satisfies Record<StateName, PageLoader>
