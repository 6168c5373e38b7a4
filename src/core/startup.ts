import { isBlank } from './loose'
import type { Deps } from './deps'
import { registerNotifications, startTokenWork } from './fcm'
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
 * Opens the role's home screen and records it as the app-wide `dashboard`. The home starts the
 * history afresh, without a page animation: nothing lies behind it (the back key asks to leave).
 */
export function openHome(deps: Deps, loginType: unknown): void {
  const home = homeFor(loginType)
  deps.values.is_admin = home.is_admin
  deps.values.dashboard = home.dashboard
  deps.nav.restart(home.dashboard)
}

/** Session restore: a stored user id and login type open that role's home, anything else login. */
export async function restoreSession(deps: Deps): Promise<void> {
  const userId = await deps.prefs.fetch('user_id')
  if (!userId.ok || isBlank(userId.value)) return deps.nav.go('login')
  const userName = await deps.prefs.fetch('user_name')
  if (!userName.ok) return deps.nav.go('login')
  if (!isBlank(userName.value)) deps.values.user_name = String(userName.value)
  const loginType = await deps.prefs.fetch('login_type')
  if (!loginType.ok || isBlank(loginType.value)) return deps.nav.go('login')
  openHome(deps, loginType.value)
}

/** The hardware back key by the state shown. */
export async function onBackKey(deps: Deps): Promise<void> {
  // The loading overlay swallows the key.
  if (deps.overlay.shown) return
  const state = deps.nav.current()?.name ?? ''
  if ((HOME_STATES as readonly string[]).includes(state) || state === 'login') {
    if (
      await deps.popups.confirm({ title: 'Confirm Exit', message: 'Do you want to exit the app? ' })
    ) {
      deps.appControl.exit()
    }
  } else if (state === 'app.add_daily_call') {
    if (
      await deps.popups.confirm({
        title: 'Confirm',
        message: 'Any unsaved data will be lost! Do you want to continue? ',
      })
    ) {
      deps.nav.back()
    }
  } else {
    deps.nav.back()
  }
}

/** Before the platform is ready: the back-key rule. (create-deps gives the overlay its view.) */
export function beforeReady(deps: Deps): void {
  deps.backKey.register(APP_BACK_PRIORITY, () => void onBackKey(deps))
}

/** When the platform is ready, in order; the token work and the restore interleave. */
export async function whenReady(deps: Deps): Promise<void> {
  if (deps.device.keyboard) {
    await deps.device.keyboard.hideAccessoryBar().catch(() => undefined)
    await deps.device.keyboard.disableScroll().catch(() => undefined)
  }
  if (deps.device.statusBar) await deps.device.statusBar.setDefaultStyle().catch(() => undefined)
  deps.values.user_name = ''
  deps.values.is_admin = false
  startTokenWork(deps)
  registerNotifications(deps)
  await restoreSession(deps)
}
