/**
 * The page of each state, loaded when the state first opens. A state without an entry shows
 * the placeholder page: its title in the frame's header and nothing else.
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export const placeholderPage: PageLoader = () => import('./placeholder.page.vue')

/** The drawer frame, the parent of every `app.*` state. */
export const framePage: PageLoader = () => import('../controllers/shell/menu.page.vue')

export const PAGES: Partial<Record<string, PageLoader>> = {
  login: () => import('../controllers/shell/login.page.vue'),
  app_update_view: () => import('../controllers/shell/app_update_view.page.vue'),
  'app.change_branch': () => import('../controllers/shell/change_branch.page.vue'),
  'app.edit_profile': () => import('../controllers/shell/edit_profile.page.vue'),
  'app.admin_home': () => import('../controllers/home/admin_home.page.vue'),
  'app.dsr_home': () => import('../controllers/home/dsr_home.page.vue'),
  'app.fso_home': () => import('../controllers/home/fso_home.page.vue'),
  'app.user_activities': () => import('../controllers/home/user_activities.page.vue'),
  'app.marketing_dashboard': () => import('../controllers/home/sales_dashboard.page.vue'),
}

export function pageOf(name: string): PageLoader {
  return PAGES[name] ?? placeholderPage
}
