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
import { historyVerdict, type EntryMark, type HistorySession } from '../core/history-rule'
import { isRecord } from '../core/loose'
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
type HistoryData = Parameters<RouterHistory['push']>[1]

/** The member of each history entry's state that holds its `EntryMark`. */
const MARK = 'session'

/** A session mark unlike any of an earlier launch, whose entries may still be in the history. */
function markMaker(): () => string {
  const launch = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  let count = 0
  return () => `${launch}.${++count}`
}

/**
 * The browser's history with a gate in front of the router. A move of the browser's own (its
 * back or forward) is held: neither the router nor Ionic's router hears of it until the app's
 * navigation lets it go (`follow`), as one move from where they last were to where the browser
 * is then, or takes the browser back (`stay`, `toStart`) without their hearing of it. Every
 * entry written through it carries the mark of the session it was made in.
 */
export interface GatedHistory extends RouterHistory {
  /** Told of each move of the browser's own that the listeners have not heard of yet. */
  onMove: () => void
  /** The mark of the entry the browser is at. */
  entry(): EntryMark
  session(): HistorySession
  /** Begins a new session: the entries written from now on carry its mark. */
  beginSession(): void
  /** Whether the browser is at another entry than the one the listeners last heard of. */
  readonly away: boolean
  /** The browser's steps since the entry the listeners last heard of: -1 after one back. */
  readonly steps: number
  /** Whether the browser is on its way back (`stay`, `toStart`). */
  readonly returning: boolean
  /**
   * Lets the held moves go as one. False when there is nothing to tell: none held, or they came
   * back to where they began (back, then forward).
   */
  follow(): boolean
  /** Takes the browser back to the entry the listeners last heard of; `then` runs once there. */
  stay(then: () => void): void
  /** Takes the browser to the session's first entry; `then` runs once there. */
  toStart(then: () => void): void
}

export function gatedHistory(base: RouterHistory, newMark = markMaker()): GatedHistory {
  const listeners: HistoryListener[] = []
  let session: HistorySession = { mark: newMark(), start: null }
  /** Where the listeners last heard the browser is, and its steps since then. */
  let heard = base.location
  let drift = 0
  let returned: (() => void) | null = null

  const tell = (to: string, from: string, move: HistoryMove) => {
    for (const listener of [...listeners]) listener(to, from, move)
  }
  const markOf = (state: unknown): EntryMark => {
    const held = isRecord(state) ? state[MARK] : undefined
    if (isRecord(held) && typeof held.session === 'string' && typeof held.at === 'number')
      return { session: held.session, at: held.at }
    // An entry of no session of ours: the router's place for it, where it has one.
    const position = isRecord(state) ? state.position : undefined
    return { session: null, at: typeof position === 'number' ? position : null }
  }
  const placeHere = () => markOf(base.state).at ?? 0
  /** Takes the browser `delta` entries on, without the listeners hearing of it. */
  const goQuietly = (delta: number, then: () => void) => {
    if (delta === 0) return then()
    returned = then
    base.go(delta)
  }
  const write = (action: 'push' | 'replace', to: string, data: HistoryData) => {
    const at = placeHere() + (action === 'push' ? 1 : 0)
    base[action](to, { ...data, [MARK]: { session: session.mark, at } })
    session.start ??= at
    heard = base.location
    drift = 0
    // The app's own entry settles where the browser is: a return on its way has nowhere to go.
    returned = null
  }
  base.listen((_to, _from, move) => {
    drift += move.delta
    const then = returned
    returned = null
    if (then) then()
    else gated.onMove()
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
    push: (to, data) => write('push', to, data),
    replace: (to, data) => write('replace', to, data),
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
    onMove: () => undefined,
    entry: () => markOf(base.state),
    session: () => ({ ...session }),
    beginSession() {
      session = { mark: newMark(), start: null }
    },
    get away() {
      return drift !== 0 || base.location !== heard
    },
    get steps() {
      return drift
    },
    get returning() {
      return returned !== null
    },
    follow() {
      const from = heard
      const delta = drift
      heard = base.location
      drift = 0
      if (delta === 0 && from === base.location) return false
      tell(base.location, from, {
        delta,
        type: 'pop' as HistoryMove['type'],
        direction: (delta > 0 ? 'forward' : delta < 0 ? 'back' : '') as HistoryMove['direction'],
      })
      return true
    },
    stay(then) {
      // An entry the browser reached without a step (a new address on the same entry) cannot
      // be left by one: it is taken as where the listeners are.
      if (drift === 0) heard = base.location
      goQuietly(-drift, then)
    },
    toStart(then) {
      const { start } = session
      if (start === null) gated.stay(then)
      else goQuietly(start - placeHere(), then)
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
      /** A browser move never drops it: the update-required screen, a restart. */
      final: boolean
    }
  | 'back'

/**
 * What the browser's moves need of the app, handed over by the composition root: the browser's
 * back is taken as the phone's back key.
 */
export interface BrowserMoves {
  /** Presses the back key for the browser's back; settles once the action that took it ended. */
  press(): Promise<void>
  /**
   * Whether anything covers the screen: the loading overlay, a popup, a sheet, a popover, an
   * action sheet or the drawer.
   */
  covered(): boolean
  /** The visit form's question before another move of the browser leaves it; true leaves. */
  ask(): Promise<boolean>
}

/** The app's navigation, with what the composition root tells it of the screens' entries. */
export interface AppNav extends Nav {
  attach(ionRouter: UseIonRouterResult): void
  /**
   * Takes the browser's moves through the back key and the visit form's question. Until then
   * nothing covers a screen, the key lets every back go and the question leaves.
   */
  takeBrowserMoves(moves: BrowserMoves): void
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
 * screen whose entry runs, the history's gate holds them; at the entry's end they are decided
 * as one move, before any navigation asked for meanwhile, and one asked for before them is
 * dropped. (Ionic's outlet, given a second transition while one runs, leaves the wrong page
 * shown, or none.) A move that comes before the router has moved is decided at once: the router
 * drops the navigation it cuts short, and no transition has begun.
 *
 * Where a move goes is the screens' rule (`historyVerdict`). The browser's back is pressed as
 * the back key: what covers the screen takes it first, then the screen's rule, whose step back
 * (`back`, called while it is pressed) lets the move go. Anything else takes the browser back
 * to the entry of the screen shown, quietly; a question the rule asks is asked there, and its
 * step back is then the app's own. Other moves change nothing while anything covers the screen,
 * and leave the visit form only once its question is answered OK. No move reaches an entry of
 * an earlier session or leaves the update-required screen. While a question decides, a
 * navigation asked for waits for its answer.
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
  /** The back key's actions and the questions still deciding a move of the browser. */
  let deciding = 0
  /** The browser's back is being pressed as the key: a step back asked now lets it go. */
  let offered = false
  /** The app's own step back is on its way: the screen's rule has let it go already. */
  let ownBack = false
  let waiting: Step | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  /** Until the composition root hands over its own: nothing covers, every back goes. */
  let moves: BrowserMoves = {
    press: async () => back(),
    covered: () => false,
    ask: async () => true,
  }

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
  /** What a navigation asked for now waits for. */
  const blocked = () => awaited !== null || deciding > 0 || history.returning

  history.onMove = () => {
    // While a question decides, a move changes nothing; a back answers the question once it
    // shows, as the key does.
    if (deciding > 0) {
      if (history.steps === -1 && moves.covered()) pressKey()
      else history.stay(proceed)
      return
    }
    if (awaited !== null && moved) {
      // Held until the entry ends. The browser's move is the latest: a navigation asked for
      // before it is dropped, except the update-required screen and a restart.
      if (waiting !== 'back' && !waiting?.final) waiting = null
      return
    }
    decide()
  }
  /** Takes the browser's move not yet decided where the rule says. */
  function decide(agreed = false) {
    const verdict = historyVerdict({
      to: history.entry(),
      session: history.session(),
      shown: current()?.name ?? null,
      updateRequired,
      steps: history.steps,
      covered: moves.covered(),
      agreed: agreed || ownBack,
    })
    ownBack = false
    switch (verdict) {
      case 'key':
        return pressKey()
      case 'follow':
        return follow()
      case 'stay':
        return history.stay(proceed)
      case 'start':
        return history.toStart(proceed)
      case 'ask':
        return ask()
      case 'wait':
        return
    }
  }
  function follow() {
    if (!history.follow()) return
    const to = router.resolve(history.location).name
    awaitEntry(typeof to === 'string' ? to : '')
  }
  /** The browser's back, pressed as the back key. */
  function pressKey() {
    deciding++
    offered = true
    const ended = moves.press()
    if (offered) {
      // The key went to what covers the screen, or its action is still deciding: the browser
      // comes back to the screen's entry meanwhile.
      offered = false
      history.stay(proceed)
    }
    const done = () => {
      deciding--
      proceed()
    }
    void ended.then(done, done)
  }
  function ask() {
    deciding++
    void moves
      .ask()
      // A question that cannot be shown keeps the screen.
      .catch(() => false)
      .then((leave) => {
        deciding--
        if (leave && history.away) decide(true)
        else if (history.away) history.stay(proceed)
        proceed()
      })
  }
  /** Once nothing holds it, the browser's move not yet decided goes, then the step waiting. */
  function proceed() {
    if (blocked()) return
    if (history.away) decide()
    if (!blocked()) next()
  }
  function next() {
    const step = waiting
    waiting = null
    if (step) take(step)
  }
  function settle() {
    awaited = null
    moved = false
    ownBack = false
    clearTimeout(limit)
    // The browser's held moves go first: the router then follows the address again.
    proceed()
  }
  function take(step: Step) {
    // (Once the update screen is asked for, no other step is taken: `open` and `back` refuse
    // them, and a step still waiting is replaced by the update screen's own.)
    if (step === 'back') {
      ownBack = true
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
  const queue = (step: Step) => {
    if (blocked()) waiting = step
    else take(step)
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
    // A restart opens what the app decided (a session's first screen, a role's home): a move of
    // the browser never drops it.
    const final = updateRequired || direction === 'root'
    queue({ name, params: cleanParams(rawParams), direction, action, final })
  }
  function back() {
    if (updateRequired) return
    if (offered) {
      // The screen's rule steps back for the browser's back being pressed: the move goes.
      offered = false
      decide(true)
    } else queue('back')
  }
  router.afterEach((to, from, failure) => {
    ownBack = false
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
    takeBrowserMoves(given) {
      moves = given
    },
    go: (name, params) => open(name, params, 'forward', 'push'),
    restart: (name, params) => open(name, params, 'root', 'replace'),
    beginSession: () => history.beginSession(),
    back,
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
