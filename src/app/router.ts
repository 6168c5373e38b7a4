import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import {
  FRAME,
  FRAME_STATES,
  FULL_SCREEN_STATES,
  findState,
  type ScreenState,
} from '../core/states'
import { cleanParams, sameState, type CurrentState, type Nav } from '../core/nav'
import { FRAME_PAGE, PAGES } from './pages'

// Every parameter may be left out: "/viewEnquiry/:project_id/:enquiry_id" -> "…/:project_id?/:enquiry_id?".
const optional = (address: string) => address.replace(/:(\w+)/g, ':$1?')

const record = (state: ScreenState, path: string): RouteRecordRaw => ({
  name: state.name,
  path: optional(path),
  component: PAGES[state.name],
  meta: { title: state.title },
})

/**
 * The router from the state table and the pages. No catch-all: an address that matches nothing
 * shows nothing.
 */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [
      ...FULL_SCREEN_STATES.map((state) => record(state, state.address)),
      {
        path: FRAME.address,
        component: FRAME_PAGE,
        children: FRAME_STATES.map((state) => record(state, state.address.replace(/^\//, ''))),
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
