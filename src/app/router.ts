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

/**
 * How long a navigation waits for its screen's entry to end before a later one goes anyway (a
 * page that never reports its entry must not hold the app).
 */
export const ENTRY_LIMIT_MS = 1500

type Step =
  | {
      name: string
      params: Record<string, string>
      direction: 'forward' | 'root'
      action: 'push' | 'replace'
    }
  | 'back'

/** The app's navigation, with what the composition root tells it of the screens' entries. */
export interface AppNav extends Nav {
  attach(ionRouter: UseIonRouterResult): void
  /** A screen's entry begins; one the navigation did not ask for holds it too. */
  entering(state: string): void
  /** A screen's entry has ended. */
  shown(state: string): void
}

/**
 * Navigation over Ionic's router once the app component has handed it over.
 *
 * One navigation at a time: Ionic's outlet drops a navigation to the page that is still sliding
 * out (it sees that page shown and does nothing), and a navigation asked for before the router
 * has moved would be measured against the screen it leaves. So a navigation asked for while
 * another screen's entry runs waits for that entry to end, and only the last one asked for
 * goes: the last tap wins, whatever the timing.
 */
export function routerNav(router: Router): AppNav {
  let ion: UseIonRouterResult | undefined
  // Set as soon as the update-required screen is asked for: its page may still be loading
  // when a late answer asks for another screen.
  let updateRequired = false
  /** The state whose entry is awaited ('' for any), or null while no entry runs. */
  let awaited: string | null = null
  let waiting: Step | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  const current = (): CurrentState | null => {
    const route = router.currentRoute.value
    if (typeof route.name !== 'string') return null
    const params: Record<string, string> = {}
    for (const [key, value] of Object.entries(route.params))
      params[key] = Array.isArray(value) ? value.join('/') : value
    return { name: route.name, params }
  }
  const awaitEntry = (state: string) => {
    awaited = state
    clearTimeout(limit)
    limit = setTimeout(settle, ENTRY_LIMIT_MS)
  }
  function settle() {
    awaited = null
    clearTimeout(limit)
    const next = waiting
    waiting = null
    if (next) take(next)
  }
  function take(step: Step) {
    // (Once the update screen is asked for, no other step is taken: `open` and `back` refuse
    // them, and a step still waiting is replaced by the update screen's own.)
    if (step === 'back') {
      if (ion?.canGoBack()) {
        awaitEntry('')
        ion.back()
      } else router.back()
      return
    }
    if (step.direction === 'forward' && sameState(current(), step.name, step.params)) return
    awaitEntry(step.name)
    const location = { name: step.name, params: step.params }
    if (ion) ion.navigate(location, step.direction, step.action)
    else void router[step.action](location)
  }
  const ask = (step: Step) => {
    if (awaited === null) take(step)
    else waiting = step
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
    ask({ name, params: cleanParams(rawParams), direction, action })
  }
  router.afterEach((to, _from, failure) => {
    // A navigation that the router refused (the same address again) has no entry to wait for.
    if (failure) {
      if (awaited !== null && (awaited === '' || to.name === awaited)) settle()
      return
    }
    // The browser's own back or forward, taken while an entry runs, moves the router to another
    // screen: that screen's entry is the one to wait for. Going on at the end of the one it cut
    // short would start a transition while the outlet still runs the browser's, and Ionic's
    // outlet would then leave the wrong page on the screen.
    if (awaited !== null && awaited !== '' && typeof to.name === 'string' && to.name !== awaited)
      awaitEntry(to.name)
  })
  return {
    attach(ionRouter) {
      ion = ionRouter
    },
    go: (name, params) => open(name, params, 'forward', 'push'),
    restart: (name, params) => open(name, params, 'root', 'replace'),
    back() {
      if (updateRequired) return
      ask('back')
    },
    current,
    entering(state) {
      if (awaited === null) awaitEntry(state)
    },
    shown(state) {
      if (awaited !== null && (awaited === '' || awaited === state)) settle()
    },
  }
}
