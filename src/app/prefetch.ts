import { FRAME_PAGE, PAGES } from './pages'

/**
 * What the app fetches while the first screen is idle: the code of the first popups (so that
 * "No Connectivity!" and "Login failed!" still show once the network is gone), the drawer's
 * controller, and the frame and the homes that the login tap opens. The loading overlay's code
 * comes with its element, which start-up has made ahead (`more`).
 */
export const AFTER_FIRST_SCREEN: ReadonlyArray<() => Promise<unknown>> = [
  () => import('../platform/ionic/alert-element'),
  () => import('../platform/ionic/toast-element'),
  () => import('../platform/ionic/menu-controller'),
  FRAME_PAGE,
  PAGES['app.fso_home'],
  PAGES['app.dsr_home'],
  PAGES['app.admin_home'],
]

/** Runs `work` once the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout })
  else setTimeout(work, 200)
}

/**
 * Fetches the chunks above, and runs `more` (the loading overlay's element made ahead), once the
 * first screen has been shown (its page's entry ended) and the browser is idle: earlier,
 * evaluating them would delay that screen. Returns what to call when a screen has been shown.
 * A failed fetch (no network) is left: the chunk is fetched again when it is first used.
 */
export function prefetchAfterFirstScreen(
  more: ReadonlyArray<() => Promise<unknown>> = [],
): () => void {
  let started = false
  const start = () => {
    if (started) return
    started = true
    whenIdle(() => {
      for (const load of [...AFTER_FIRST_SCREEN, ...more]) void load().catch(() => undefined)
    })
  }
  // A first screen that never finishes its entry still gets the popups' code.
  setTimeout(start, 5000)
  return start
}
