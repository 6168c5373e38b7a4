import { isBlank } from './loose'
import type { BackKeyPress } from '../platform/ports'
import type { Deps } from './deps'
import { registerNotifications, startTokenWork } from './fcm'
import { ASKS_BEFORE_LEAVING } from './history-rule'
import { HOME_STATES, type HomeStateName } from './states'

/** The app's own back-key rule sits below Ionic's overlays (100) and side menu (99). */
export const APP_BACK_PRIORITY = 10

/** The role's home state and administrator flag, by the exact login type. */
export function homeFor(loginType: unknown): { dashboard: HomeStateName; is_admin: boolean } {
  if (loginType === 'FSO') return { dashboard: 'app.fso_home', is_admin: false }
  if (loginType === 'DSR') return { dashboard: 'app.dsr_home', is_admin: false }
  return { dashboard: 'app.admin_home', is_admin: true }
}

/**
 * Opens the role's home screen and records it as the app-wide `dashboard`. The home is the
 * first screen of the user's session and starts the history afresh, without a page animation:
 * nothing lies behind it (the back key asks to leave, and the browser's back reaches no screen
 * from before the login).
 */
export function openHome(deps: Deps, loginType: unknown): void {
  const home = homeFor(loginType)
  deps.values.is_admin = home.is_admin
  deps.values.dashboard = home.dashboard
  deps.nav.beginSession()
  deps.nav.restart(home.dashboard)
}

/**
 * What the session restore decided: the first state (the role's home for a stored user id and
 * login type, the login screen otherwise), and the stored user name once it was read.
 */
export type FirstScreen =
  | { state: 'login'; userName: string | null }
  | { state: HomeStateName; is_admin: boolean; userName: string | null }

/**
 * The session restore's reads, one after another, and its decision. It asks nothing of the
 * screen toolkit, so it runs while the app is still being set up, and the first navigation
 * opens the state it decided.
 */
export async function firstScreen(deps: Pick<Deps, 'prefs'>): Promise<FirstScreen> {
  const userId = await deps.prefs.fetch('user_id')
  if (!userId.ok || isBlank(userId.value)) return { state: 'login', userName: null }
  const stored = await deps.prefs.fetch('user_name')
  if (!stored.ok) return { state: 'login', userName: null }
  const userName = isBlank(stored.value) ? null : String(stored.value)
  const loginType = await deps.prefs.fetch('login_type')
  if (!loginType.ok || isBlank(loginType.value)) return { state: 'login', userName }
  const home = homeFor(loginType.value)
  return { state: home.dashboard, is_admin: home.is_admin, userName }
}

/** The restore's app-wide values; its first state is already open. */
function restoreValues(deps: Deps, first: FirstScreen): void {
  if (first.userName !== null) deps.values.user_name = first.userName
  if (first.state === 'login') return
  deps.values.is_admin = first.is_admin
  deps.values.dashboard = first.state
}

/**
 * Whether anything covers the screen, taking the back key before the screen's rule: the loading
 * overlay (which swallows it), or a popup, sheet, popover, action sheet or the drawer.
 */
export function screenCovered(deps: Pick<Deps, 'overlay' | 'backKey'>): boolean {
  return deps.overlay.shown || deps.backKey.layerOpen()
}

/** The visit form's question before it is left: resolves true to leave it. */
export function mayLeave(deps: Pick<Deps, 'popups'>): Promise<boolean> {
  return deps.popups.confirm({
    title: 'Confirm',
    message: 'Any unsaved data will be lost! Do you want to continue? ',
  })
}

/**
 * The back key's rule by the state shown, for the phone's key and for the browser's back taken
 * as the key. Its promise settles once its question, if it asks one, has been answered; a
 * question that cannot be shown keeps the screen. One question at a time: a press while one is
 * on its way does nothing (once shown, the popup takes the key itself).
 */
export function backKeyRule(deps: Deps): (press: BackKeyPress) => Promise<void> {
  let asking = false
  const ask = async (question: () => Promise<boolean>, then: () => void) => {
    asking = true
    const yes = await question().catch(() => false)
    asking = false
    if (yes) then()
  }
  return async ({ fromBrowser }) => {
    // The loading overlay swallows the key.
    if (deps.overlay.shown || asking) return
    const state = deps.nav.current()?.name ?? ''
    if ((HOME_STATES as readonly string[]).includes(state) || state === 'login') {
      // The browser's back asks nothing here: it moves as the browser's history allows.
      if (fromBrowser) deps.nav.back()
      else
        await ask(
          () =>
            deps.popups.confirm({
              title: 'Confirm Exit',
              message: 'Do you want to exit the app? ',
            }),
          () => deps.appControl.exit(),
        )
    } else if (state === ASKS_BEFORE_LEAVING) {
      await ask(
        () => mayLeave(deps),
        () => deps.nav.back(),
      )
    } else {
      deps.nav.back()
    }
  }
}

/** Before the platform is ready: the back-key rule. (create-deps gives the overlay its view.) */
export function beforeReady(deps: Deps): void {
  deps.backKey.register(APP_BACK_PRIORITY, backKeyRule(deps))
}

/**
 * When the platform is ready, in order: the keyboard and the status bar (started, not awaited),
 * the name and role cleared, the token work, the notification handler, then the restore's
 * values once `first` has decided (its screen opened with the first navigation).
 */
export async function whenReady(deps: Deps, first: Promise<FirstScreen>): Promise<void> {
  const ignore = () => undefined
  if (deps.device.keyboard) {
    void deps.device.keyboard.hideAccessoryBar().catch(ignore)
    void deps.device.keyboard.disableScroll().catch(ignore)
  }
  if (deps.device.statusBar) void deps.device.statusBar.setDefaultStyle().catch(ignore)
  deps.values.user_name = ''
  deps.values.is_admin = false
  startTokenWork(deps)
  registerNotifications(deps)
  restoreValues(deps, await first)
}
