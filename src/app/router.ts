import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import {
  APP_UPDATE_VIEW,
  FRAME,
  FRAME_STATES,
  LOGIN,
  findState,
  type ScreenState,
} from '../core/states'
import { framePage, pageOf } from './pages'
import { cleanParams, sameState, type CurrentState, type Nav } from '../core/nav'

// Every parameter may be left out: "/viewEnquiry/:project_id/:enquiry_id" -> "…/:project_id?/:enquiry_id?".
const optional = (address: string) => address.replace(/:(\w+)/g, ':$1?')

const record = (state: ScreenState, path: string): RouteRecordRaw => ({
  name: state.name,
  path,
  component: pageOf(state.name),
  meta: { title: state.title },
})

/** The router from the state table. No catch-all: an address that matches nothing shows nothing. */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [
      record(LOGIN, LOGIN.address),
      record(APP_UPDATE_VIEW, optional(APP_UPDATE_VIEW.address)),
      {
        path: FRAME.address,
        component: framePage,
        children: FRAME_STATES.map((state) =>
          record(state, optional(state.address).replace(/^\//, '')),
        ),
      },
    ],
  })
}

/** Navigation over Ionic's router once the app component has handed it over. */
export function routerNav(router: Router): Nav & { attach(ionRouter: UseIonRouterResult): void } {
  let ion: UseIonRouterResult | undefined
  // Set as soon as the update-required screen is asked for: its page may still be loading
  // when a late answer asks for another screen.
  let updateRequired = false
  const current = (): CurrentState | null => {
    const route = router.currentRoute.value
    if (typeof route.name !== 'string') return null
    const params: Record<string, string> = {}
    for (const [key, value] of Object.entries(route.params))
      params[key] = Array.isArray(value) ? value.join('/') : value
    return { name: route.name, params }
  }
  const open = (
    name: string,
    rawParams: Parameters<Nav['go']>[1],
    direction: 'forward' | 'root',
    action: 'push' | 'replace',
  ) => {
    if (!findState(name)) return
    // The update-required screen is final: late answers never navigate away from it.
    if (updateRequired || current()?.name === 'app_update_view') return
    if (name === 'app_update_view') updateRequired = true
    const params = cleanParams(rawParams)
    if (direction === 'forward' && sameState(current(), name, params)) return
    const location = { name, params }
    if (ion) ion.navigate(location, direction, action)
    else void router[action](location)
  }
  return {
    attach(ionRouter) {
      ion = ionRouter
    },
    go: (name, params) => open(name, params, 'forward', 'push'),
    restart: (name, params) => open(name, params, 'root', 'replace'),
    back() {
      if (updateRequired) return
      if (ion?.canGoBack()) ion.back()
      else router.back()
    },
    current,
  }
}
