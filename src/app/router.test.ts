/*
 * Exercises routerNav over real vue-router instances with a gated in-memory history and stub
 * pages, and checks which state is current after taps, logouts, forced updates and browser moves.
 * A test asks for a screen with `go` or `restart`, yields one timer turn so the router can finish,
 * then reports the end of the entry with `shown`; until that report, later requests wait. The
 * first groups build small routers of their own, while the later ones share `sessionNav`, which
 * adds the back-key rules over fake deps. There the tests check the history address as well as the
 * state, because a browser move can change one without the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeReady, mayLeave, screenCovered } from '../core/startup'
import type { StateName } from '../core/states'
import { held, makeDeps } from '../test/make-deps'
import { ENTRY_LIMIT_MS, gatedHistory, routerNav } from './router'

describe('the update-required screen is final', () => {
  const stub = { render: () => null }

  // Leaves the login screen current with its entry reported as ended, so the next `go` in a test
  // starts at once instead of waiting behind the login's entry.
  async function realNav() {
    const history = gatedHistory(createMemoryHistory())
    const router = createRouter({
      history,
      routes: [
        { name: 'login', path: '/login', component: stub },
        { name: 'app_update_view', path: '/app_update_view/:update_link?', component: stub },
        {
          path: '/app',
          component: stub,
          children: [{ name: 'app.fso_home', path: 'fso_home', component: stub }],
        },
      ],
    })
    const nav = routerNav(router, history)
    // A zero timeout runs only after the pending promise callbacks, so a navigation over stub
    // pages has finished when it resolves.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    nav.go('login')
    await settled()
    nav.shown('login')
    return { nav, router, settled }
  }

  it('a late logout while its page is still loading does not win over it', async () => {
    // A no-op until the router calls `slowPage`, which swaps in the real resolver; `loaded()`
    // therefore has an effect only after the navigation has asked for the page.
    let loaded: () => void = () => undefined
    const slowPage = () => new Promise<typeof stub>((resolve) => (loaded = () => resolve(stub)))
    const history = gatedHistory(createMemoryHistory())
    const router = createRouter({
      history,
      routes: [
        { name: 'login', path: '/login', component: stub },
        { name: 'app_update_view', path: '/app_update_view/:update_link?', component: slowPage },
      ],
    })
    const nav = routerNav(router, history)
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    nav.go('login')
    await settled()
    nav.shown('login')

    nav.go('app_update_view')
    // This turn lets the router reach the page loader. The navigation is now pending: the address
    // has been asked for, but the current state is still the login.
    await settled()
    // The logout arrives before the page does. Once `loaded()` lets the page through, the update
    // screen must be the one that opens.
    nav.restart('login')
    loaded()
    await settled()
    expect(nav.current()?.name).toBe('app_update_view')
  })

  it('late answers, a late logout, a step back and a second forced update leave it shown', async () => {
    const { nav, router, settled } = await realNav()
    nav.go('app_update_view', { update_link: 'https://server.example/a' })
    await settled()
    // The link's slashes are encoded so that the whole link stays one path segment and fits the
    // single `:update_link?` parameter; a raw slash would split it and the route would not match.
    expect(router.currentRoute.value.fullPath).toBe(
      '/app_update_view/https:%2F%2Fserver.example%2Fa',
    )

    // Four requests come in one turn, with the update screen's entry not yet reported as ended, so
    // this covers requests that would otherwise be held and sent later.
    nav.go('app.fso_home')
    nav.restart('login')
    nav.go('app_update_view', { update_link: 'https://server.example/b' })
    nav.back()
    await settled()
    // The params come back decoded, and they hold link `a`: the second forced update, with link
    // `b`, does not replace the link already shown.
    expect(nav.current()).toEqual({
      name: 'app_update_view',
      params: { update_link: 'https://server.example/a' },
    })
  })
})

describe('the app navigation', () => {
  it('ignores a state name that the table does not hold', async () => {
    const stub = { render: () => null }
    const history = gatedHistory(createMemoryHistory())
    const router = createRouter({
      history,
      routes: [{ name: 'login', path: '/login', component: stub }],
    })
    const nav = routerNav(router, history)
    nav.go('login')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The cast gets a name past the type checker that `StateName` lacks: the table spells it
    // `app.viewEnquiry`. No route has this name, and the request must neither throw nor move the
    // screen.
    nav.go('app.view_enquiry' as StateName)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.current()?.name).toBe('login')
  })
})

describe('one navigation at a time, the last one asked for goes', () => {
  const stub = { render: () => null }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

  /** The frame's navigation on the home; the page of `slow` loads when `load()` is called. */
  async function frameNav(slow = '') {
    // `load` is reassigned when the router asks for the slow page, so the helper returns `() =>
    // load()` and not `load` itself; returning the variable would hand out the first no-op.
    let load: () => void = () => undefined
    const slowPage = () => new Promise<typeof stub>((resolve) => (load = () => resolve(stub)))
    const history = gatedHistory(createMemoryHistory())
    const router = createRouter({
      history,
      routes: [
        { name: 'login', path: '/login', component: stub },
        { name: 'app_update_view', path: '/app_update_view', component: stub },
        {
          path: '/app',
          component: stub,
          children: ['fso_home', 'daily_calls', 'enquiries'].map((name) => ({
            name: `app.${name}`,
            path: name,
            component: `app.${name}` === slow ? slowPage : stub,
          })),
        },
      ],
    })
    const nav = routerNav(router, history)
    /** Opens a screen and lets its entry end. */
    const visit = async (name: 'app.daily_calls' | 'app.fso_home') => {
      nav.go(name)
      await tick()
      nav.shown(name)
    }
    // Begins on the home with its entry ended, so the first request of each test goes at once and
    // only the later ones are held.
    await visit('app.fso_home')
    return { nav, router, visit, shown: () => nav.current()?.name, load: () => load() }
  }

  it('holds what is asked during an entry until it ends, then sends only the last', async () => {
    const { nav, shown } = await frameNav()
    // The first request leaves at once and its entry starts to hold. The next three share one
    // waiting place where each replaces the one before, so the home is not visited between the two
    // requests for the list.
    nav.go('app.daily_calls')
    nav.go('app.enquiries')
    nav.go('app.fso_home')
    nav.go('app.enquiries')
    await tick()
    expect(shown()).toBe('app.daily_calls')
    // The end of another screen's entry is not the one awaited.
    nav.shown('app.fso_home')
    await tick()
    expect(shown()).toBe('app.daily_calls')
    nav.shown('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.enquiries')
  })

  it('goes back to the screen still being left once the entry has ended', async () => {
    const { nav, shown } = await frameNav()
    nav.go('app.daily_calls')
    await tick()
    // The home is the screen being left, but the daily calls are already current, so this is a
    // real move and must not be dropped as a request for the screen already shown.
    nav.go('app.fso_home')
    nav.shown('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.fso_home')
  })

  it('an entry it did not ask for (the browser going back) holds it too', async () => {
    const { nav, shown } = await frameNav()
    // `entering` reports an entry without any `go`, so the current state is still the home, yet
    // the request for the list has to wait until `shown` names the same screen.
    nav.entering('app.daily_calls')
    nav.go('app.enquiries')
    await tick()
    expect(shown()).toBe('app.fso_home')
    nav.shown('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.enquiries')
  })

  it('the browser going back during an entry holds it until the screen it opens has entered', async () => {
    const { nav, router, shown, visit } = await frameNav()
    await visit('app.daily_calls')
    nav.go('app.enquiries')
    await tick()
    router.back()
    await tick()
    // The router has moved to the list and its entry runs: the browser's back waits its turn.
    expect(shown()).toBe('app.enquiries')
    // Asked for after the browser's back, so it queues behind it. The end of the list's entry
    // releases the back to the daily calls, and the end of that entry releases this tap.
    nav.go('app.fso_home')
    nav.shown('app.enquiries')
    await tick()
    expect(shown()).toBe('app.daily_calls')
    // The end of the entry that held it is not the one awaited now.
    nav.shown('app.enquiries')
    await tick()
    expect(shown()).toBe('app.daily_calls')
    nav.shown('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.fso_home')
  })

  // Moves made during an entry add up to one distance. The history is home, daily calls, list:
  // back and forward give 0 and stay on the list, while back twice gives -2 and lands on the home
  // without entering the daily calls.
  it.each([
    ['back, then forward, come to nothing', ['back', 'forward'], 'app.enquiries'],
    ['back twice go as one move', ['back', 'back'], 'app.fso_home'],
  ] as const)('during an entry, the browser going %s', async (_, moves, end) => {
    const { nav, router, shown, visit } = await frameNav()
    await visit('app.daily_calls')
    nav.go('app.enquiries')
    await tick()
    for (const move of moves) router[move]()
    await tick()
    expect(shown()).toBe('app.enquiries')
    nav.shown('app.enquiries')
    await tick()
    expect(shown()).toBe(end)
    // Nothing else is awaited where nothing moved; the next tap goes at once.
    if (end !== 'app.enquiries') nav.shown(end)
    nav.go('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.daily_calls')
  })

  it('the browser going back during an entry drops what was asked before it', async () => {
    const { nav, router, shown } = await frameNav()
    nav.go('app.daily_calls')
    await tick()
    // Held behind the daily calls' entry, then overtaken by the back. The later assertions stay on
    // the home even after its entry ends, which shows that the list was discarded and not just
    // delayed.
    nav.go('app.enquiries')
    router.back()
    await tick()
    nav.shown('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.fso_home')
    nav.shown('app.fso_home')
    await tick()
    expect(shown()).toBe('app.fso_home')

    // The update-required screen is final: it still goes.
    nav.go('app.daily_calls')
    await tick()
    // Held in the same way as the list above and followed by the same back, but this request has
    // to survive it. Both entries are reported as ended below so that nothing still holds it.
    nav.go('app_update_view')
    router.back()
    await tick()
    nav.shown('app.daily_calls')
    await tick()
    nav.shown('app.fso_home')
    await tick()
    expect(shown()).toBe('app_update_view')
  })

  it('the browser going back before the router has moved waits for the screen it opens', async () => {
    const { nav, router, shown, load, visit } = await frameNav('app.enquiries')
    await visit('app.daily_calls')
    // The list's page is still loading: the router drops that navigation for the back.
    nav.go('app.enquiries')
    await tick()
    // The router is still on the daily calls because the list has not loaded, so the step back
    // counts from there and opens the home. The login asked for next waits for the home's entry,
    // and the list's page, arriving at `load()`, changes nothing.
    router.back()
    nav.go('login')
    load()
    await tick()
    expect(shown()).toBe('app.fso_home')
    nav.shown('app.fso_home')
    await tick()
    expect(shown()).toBe('login')
  })

  it('a navigation the router refuses, or an entry never reported, holds nothing for long', async () => {
    const { nav, shown } = await frameNav()
    // The same address again: the router refuses it, and the next one goes at once.
    nav.restart('app.fso_home')
    nav.go('app.daily_calls')
    await tick()
    expect(shown()).toBe('app.daily_calls')

    nav.shown('app.daily_calls')
    // Installed before the `go` that starts the entry, so that the limit's timer is a fake one.
    // The clock then stops 1 ms short of the limit, where the list still holds, and the last
    // millisecond releases the home.
    vi.useFakeTimers()
    try {
      nav.go('app.enquiries')
      nav.go('app.fso_home')
      await vi.advanceTimersByTimeAsync(ENTRY_LIMIT_MS - 1)
      expect(shown()).toBe('app.enquiries')
      await vi.advanceTimersByTimeAsync(1)
      expect(shown()).toBe('app.fso_home')
    } finally {
      // Restored even when an assertion fails, since the other tests wait on real timeouts and
      // would hang under the fake clock.
      vi.useRealTimers()
    }
  })
})

/**
 * Shared by the groups below, which all build their router through `sessionNav`.
 */
const stub = { render: () => null }
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The app's navigation at the login screen; the page of `slow` loads when `load()` is called. */
async function sessionNav(slow = '') {
  let load: () => void = () => undefined
  const slowPage = () => new Promise<typeof stub>((resolve) => (load = () => resolve(stub)))
  // Only `app_update_view` is passed through this choice in the routes below; naming any other
  // state as `slow` leaves its page immediate.
  const page = (name: string) => (name === slow ? slowPage : stub)
  const history = gatedHistory(createMemoryHistory())
  const router = createRouter({
    history,
    routes: [
      { name: 'login', path: '/login', component: stub },
      { name: 'app_update_view', path: '/app_update_view', component: page('app_update_view') },
      {
        path: '/app',
        component: stub,
        children: [
          ...['fso_home', 'admin_home', 'daily_calls', 'enquiries'].map((name) => ({
            name: `app.${name}`,
            path: name,
            component: stub,
          })),
          { name: 'app.add_daily_call', path: 'add_daily_call/:call_id?', component: stub },
        ],
      },
    ],
  })
  const nav = routerNav(router, history)
  // The app's own back-key rule, over fakes, as the composition root wires it.
  const deps = { ...makeDeps(), nav }
  beforeReady(deps)
  nav.takeBrowserMoves({
    press: () => deps.backKey.press(),
    covered: () => screenCovered(deps),
    ask: () => mayLeave(deps),
  })
  const entered: string[] = []
  // Records only navigations that ended without a failure, so an empty list proves that no screen
  // was entered, even briefly, and not merely that the last one is right.
  router.afterEach((to, _, failure) => void (failure || entered.push(String(to.name))))
  /** Opens a screen and lets its entry end. */
  const visit = async (name: StateName) => {
    nav.go(name)
    await tick()
    nav.shown(name)
  }
  /** A session begun at its first screen, as a login and a logout begin it. */
  const begin = async (name: 'login' | 'app.fso_home' | 'app.admin_home') => {
    // The session's start is marked before its first screen is asked for, so that `restart` opens
    // the screen that browser moves may not go behind.
    nav.beginSession()
    nav.restart(name)
    await tick()
    nav.shown(name)
  }
  await visit('login')
  return {
    nav,
    router,
    deps,
    visit,
    begin,
    entered,
    load: () => load(),
    // The state and the address are read together because they can differ for a while, as when the
    // browser has moved and the router has not followed.
    at: () => [nav.current()?.name, history.location],
  }
}
describe("the browser's back and forward keep the screens' rules", () => {
  // The extra brackets make each row one argument that is itself a list of moves; without them the
  // moves would be spread over several parameters.
  it.each([[['back']], [['back', 'back']], [['back', 'forward']]] as const)(
    'after a logout, %j reaches no screen of the frame',
    async (moves) => {
      const { router, visit, begin, entered, at } = await sessionNav()
      await begin('app.fso_home')
      await visit('app.enquiries')
      await begin('login')
      // Emptied in place, because the `afterEach` hook keeps pushing to this same array; a new
      // array would not receive later entries.
      entered.length = 0
      for (const move of moves) {
        router[move]()
        await tick()
      }
      expect(at()).toEqual(['login', '/login'])
      expect(entered).toEqual([])
    },
  )

  it("gives the next user none of the last one's screens; a move back past its start ends there", async () => {
    const { nav, router, visit, begin, entered, at } = await sessionNav()
    await begin('app.admin_home')
    await visit('app.enquiries')
    await begin('login')
    await begin('app.fso_home')
    entered.length = 0
    router.back()
    await tick()
    expect(at()).toEqual(['app.fso_home', '/app/fso_home'])

    await visit('app.daily_calls')
    await visit('app.enquiries')
    // The session's history is home, daily calls, list, so -2 would reach the home and -3 goes one
    // entry past it, into the earlier user's screens. The move is cut short at the home, which is
    // entered once.
    router.go(-3)
    await tick()
    expect(at()).toEqual(['app.fso_home', '/app/fso_home'])
    expect(entered).toEqual(['app.daily_calls', 'app.enquiries', 'app.fso_home'])
    // Within the session, the browser goes where it went before.
    nav.shown('app.fso_home')
    router.forward()
    await tick()
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])
  })

  it("from a logout's start the browser reaches none of the session's screens; its login goes", async () => {
    const { nav, router, visit, begin, entered, at } = await sessionNav()
    await begin('app.fso_home')
    await visit('app.daily_calls')
    // The logout's pause.
    nav.beginSession()
    entered.length = 0
    router.back()
    await tick()
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])

    // Its login screen, asked for during an entry, goes whatever the browser's back meanwhile.
    nav.go('app.enquiries')
    await tick()
    // Held behind the list's entry like any other request, but the back that follows must not
    // discard it, unlike an ordinary tap.
    nav.restart('login')
    router.back()
    await tick()
    nav.shown('app.enquiries')
    await tick()
    expect(at()).toEqual(['login', '/login'])
    expect(entered).toEqual(['app.enquiries', 'login'])
  })

  it('keeps the update-required screen under any move, even while its page loads', async () => {
    const { nav, router, visit, begin, entered, load, at } = await sessionNav('app_update_view')
    await begin('app.fso_home')
    await visit('app.enquiries')
    nav.go('app_update_view')
    await tick()
    router.back()
    await tick()
    // The two differ here: the back has already moved the address to the home, while the screen is
    // still the list because the update page has not loaded. Loading it brings both to the update
    // screen.
    expect(at()).toEqual(['app.enquiries', '/app/fso_home'])
    load()
    await tick()
    expect(at()).toEqual(['app_update_view', '/app_update_view'])

    nav.shown('app_update_view')
    entered.length = 0
    router.back()
    await tick()
    router.back()
    await tick()
    expect(at()).toEqual(['app_update_view', '/app_update_view'])
    expect(entered).toEqual([])
  })

  it("asks the key's question before the visit form is left; Cancel stays on it, OK goes back", async () => {
    const { nav, router, deps, visit, begin, at } = await sessionNav()
    const answers: Array<(leave: boolean) => void> = []
    const question = () => new Promise<boolean>((resolve) => answers.push(resolve))
    // Each question leaves its resolver in `answers`, so the test decides when it closes, and the
    // length of the list counts the questions asked.
    deps.popups.confirm = question
    const answer = (leave: boolean) => answers.at(-1)?.(leave)
    await begin('app.fso_home')
    await visit('app.daily_calls')
    await visit('app.add_daily_call')

    router.back()
    await tick()
    expect(answers).toHaveLength(1)
    // The question is asked on the form, at the form's address.
    expect(at()).toEqual(['app.add_daily_call', '/app/add_daily_call'])
    answer(false)
    await tick()
    expect(at()).toEqual(['app.add_daily_call', '/app/add_daily_call'])

    router.back()
    await tick()
    answer(true)
    await tick()
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])

    // The phone's back key asked its own question: its step back asks nothing more.
    nav.shown('app.daily_calls')
    await visit('app.add_daily_call')
    deps.backKey.pressKey()
    await tick()
    answer(true)
    await tick()
    // Two questions came from the browser's backs and one from the key. A fourth would mean that
    // the key's own step back had been taken for a browser move and questioned again.
    expect(answers).toHaveLength(3)
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])
  })
})

describe("the browser's back is the phone's back key", () => {
  /** An FSO on the enquiry list, opened from the home, with the app's own back-key rule. */
  async function onList() {
    const nav = await sessionNav()
    await nav.begin('app.fso_home')
    await nav.visit('app.enquiries')
    nav.entered.length = 0
    /** A layer of the toolkit over the screen (a popup, a sheet, the drawer): the key closes it. */
    const layer = () => {
      // Starts with an empty `off` because `register` returns the real one only after the handler
      // has been passed in. The handler reads `layer.off` when the key is pressed, so a test may
      // also wrap it.
      const layer = { closed: 0, off: () => undefined as void }
      layer.off = nav.deps.backKey.register(100, () => {
        layer.closed++
        layer.off()
      })
      return layer
    }
    return { ...nav, layer }
  }

  it('a layer over the screen takes it; the browser comes back and nothing enters', async () => {
    const { router, layer, entered, at } = await onList()
    const popup = layer()
    router.back()
    await tick()
    expect(popup.closed).toBe(1)
    expect(at()).toEqual(['app.enquiries', '/app/enquiries'])
    expect(entered).toEqual([])
    // With nothing over it, the next back is the screen's rule: one step back.
    router.back()
    await tick()
    expect(at()).toEqual(['app.fso_home', '/app/fso_home'])
  })

  it('under the loading overlay nothing moves, back or forward', async () => {
    const { nav, router, deps, visit, entered, at } = await onList()
    await visit('app.daily_calls')
    // Going back first leaves the daily calls ahead in the history, so that the forward below has
    // somewhere to go and its refusal means something.
    router.back()
    await tick()
    nav.shown('app.enquiries')
    entered.length = 0
    // From here until `hide`, each move has to be undone in the address too, not only kept from
    // entering a screen.
    deps.overlay.show()
    for (const move of ['back', 'forward'] as const) {
      router[move]()
      await tick()
      expect(at()).toEqual(['app.enquiries', '/app/enquiries'])
    }
    expect(entered).toEqual([])
    deps.overlay.hide()
    router.forward()
    await tick()
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])
  })

  it('a forward changes nothing while a layer is open, and presses nothing', async () => {
    const { nav, router, visit, layer, at } = await onList()
    await visit('app.daily_calls')
    router.back()
    await tick()
    nav.shown('app.enquiries')
    const sheet = layer()
    router.forward()
    await tick()
    // Zero presses: only a back stands for the key, so a forward is refused without closing the
    // sheet.
    expect(sheet.closed).toBe(0)
    expect(at()).toEqual(['app.enquiries', '/app/enquiries'])
  })

  it('a back held behind an entry is pressed as the key when the entry ends', async () => {
    const { nav, router, layer, at } = await onList()
    nav.go('app.daily_calls')
    await tick()
    router.back()
    await tick()
    // The popup the screen opened on its entry takes the held back.
    const popup = layer()
    nav.shown('app.daily_calls')
    await tick()
    expect(popup.closed).toBe(1)
    expect(at()).toEqual(['app.daily_calls', '/app/daily_calls'])
  })

  it.each([
    ['OK', true, 'app.enquiries'],
    ['Cancel', false, 'app.fso_home'],
  ] as const)(
    'on the visit form, a tab tapped while its question is open waits for it: %s',
    async (_, leave, end) => {
      const { nav, router, deps, visit, at } = await onList()
      // Left unanswered until `release`, which gives the tap time to arrive while the question is
      // still open.
      const answer = held<boolean>()
      deps.popups.confirmAnswers = [answer.promise]
      await visit('app.add_daily_call')
      router.back()
      await tick()
      nav.go('app.fso_home')
      await tick()
      expect(at()).toEqual(['app.add_daily_call', '/app/add_daily_call'])
      answer.release(leave)
      await tick()
      // OK: the question's step back is the last asked for; Cancel: the tap goes.
      expect(at()).toEqual([end, `/app/${end.slice(4)}`])
    },
  )

  it('a back while the question shows answers it Cancel, as the key does', async () => {
    const { router, deps, visit, layer, entered, at } = await onList()
    let answered: boolean | undefined
    // The toolkit's popup: its layer takes the key, and answers Cancel.
    deps.popups.confirm = () =>
      new Promise((resolve) => {
        // Wrapping `off` ties the layer's closing to the answer: the key's handler calls
        // `layer.off()`, which now also resolves the question with false.
        const popup = layer()
        const off = popup.off
        popup.off = () => {
          off()
          answered = false
          resolve(false)
        }
      })
    await visit('app.add_daily_call')
    entered.length = 0
    router.back()
    await tick()
    // The second back meets the open question as a layer. It closes it and does not ask another,
    // so the form stays and nothing is entered.
    router.back()
    await tick()
    expect(answered).toBe(false)
    expect(at()).toEqual(['app.add_daily_call', '/app/add_daily_call'])
    expect(entered).toEqual([])
  })
})
