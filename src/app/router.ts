import { createRouter, createWebHistory } from '@ionic/vue-router'
import { isNavigationFailure, NavigationFailureType } from 'vue-router'
import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router'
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

type HistoryListener = Parameters<RouterHistory['listen']>[0]
type HistoryMove = Parameters<HistoryListener>[2]

/**
 * The browser's history with a gate in front of the router. A move of the browser's own (its
 * back or forward) that the gate holds reaches neither the router nor Ionic's: they hear of it
 * when it is let go, as one move from where they last were to where the browser is then.
 */
export interface GatedHistory extends RouterHistory {
  /**
   * Asked at each move of the browser's own that is not held yet: true holds it. The app's
   * navigation sets it.
   */
  holds: () => boolean
  /**
   * Lets the held moves go as one. False when there is nothing to do: none held, or they came
   * back to where they began (back, then forward).
   */
  letGo(): boolean
}

export function gatedHistory(base: RouterHistory): GatedHistory {
  const listeners: HistoryListener[] = []
  let held: { from: string; delta: number } | null = null
  const tell = (to: string, from: string, move: HistoryMove) => {
    for (const listener of [...listeners]) listener(to, from, move)
  }
  base.listen((to, from, move) => {
    if (held) held.delta += move.delta
    else if (gated.holds()) held = { from, delta: move.delta }
    else tell(to, from, move)
  })
  const gated: GatedHistory = {
    get base() {
      return base.base
    },
    get location() {
      return base.location
    },
    get state() {
      return base.state
    },
    push: (to, data) => base.push(to, data),
    replace: (to, data) => base.replace(to, data),
    go: (delta, triggerListeners) => base.go(delta, triggerListeners),
    createHref: (location) => base.createHref(location),
    destroy: () => base.destroy(),
    listen(listener) {
      listeners.push(listener)
      return () => {
        const at = listeners.indexOf(listener)
        if (at > -1) listeners.splice(at, 1)
      }
    },
    holds: () => false,
    letGo() {
      const move = held
      held = null
      if (!move || (move.delta === 0 && move.from === base.location)) return false
      const { delta } = move
      tell(base.location, move.from, {
        delta,
        type: 'pop' as HistoryMove['type'],
        direction: (delta > 0 ? 'forward' : delta < 0 ? 'back' : '') as HistoryMove['direction'],
      })
      return true
    },
  }
  return gated
}

/** The browser's history at the app's base address, behind the gate. */
export const appHistory = (): GatedHistory =>
  gatedHistory(createWebHistory(import.meta.env.BASE_URL))

/**
 * The router from the state table and the pages, over the app's history. No catch-all: an
 * address that matches nothing shows nothing.
 */
export function createAppRouter(history: RouterHistory): Router {
  return createRouter({
    history,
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
 *
 * The browser's own back and forward wait their turn too. Once the router has moved to the
 * screen whose entry runs, the history's gate holds them; at the entry's end they go as one
 * move, before any navigation asked for meanwhile, and one asked for before them is dropped.
 * (Ionic's outlet, given a second transition while one runs, leaves the wrong page shown, or
 * none.) A move that comes before the router has moved is let through: the router drops the
 * navigation it cuts short, and no transition has begun.
 */
export function routerNav(router: Router, history: GatedHistory): AppNav {
  let ion: UseIonRouterResult | undefined
  // Set as soon as the update-required screen is asked for: its page may still be loading
  // when a late answer asks for another screen.
  let updateRequired = false
  /** The state whose entry is awaited ('' for any), or null while no entry runs. */
  let awaited: string | null = null
  /** Whether the router has moved to the screen whose entry is awaited. */
  let moved = false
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
  history.holds = () => {
    if (awaited === null || !moved) return false
    // The browser's move is the latest: a navigation asked for before it is dropped, except
    // the update-required screen, which is final.
    if (!updateRequired) waiting = null
    return true
  }
  function settle() {
    awaited = null
    moved = false
    clearTimeout(limit)
    // The browser's held moves go first: the router then follows the address again.
    if (history.letGo()) {
      const to = router.resolve(history.location).name
      awaitEntry(typeof to === 'string' ? to : '')
      return
    }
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
  router.afterEach((to, from, failure) => {
    const matches = awaited !== null && (awaited === '' || to.name === awaited)
    if (failure) {
      // A navigation cut short by a newer one (the browser's back) waits for that one's
      // entry; one that the router refused (the same address again) has none to wait for.
      if (matches && !isNavigationFailure(failure, NavigationFailureType.cancelled)) settle()
      return
    }
    // The history moved to an entry of the same address: no screen enters.
    if (to.fullPath === from.fullPath) {
      if (matches) settle()
      return
    }
    // The router has moved: the entry of the screen it shows is the one to wait for, whoever
    // moved it (the app, or the browser's history before the gate held it).
    const name = typeof to.name === 'string' ? to.name : ''
    if (awaited !== name) awaitEntry(name)
    moved = true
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
      if (awaited !== null) return
      // An entry that begins after its limit ran out (a slow phone) holds the next one too.
      awaitEntry(state)
      moved = true
    },
    shown(state) {
      if (awaited !== null && (awaited === '' || awaited === state)) settle()
    },
  }
}
