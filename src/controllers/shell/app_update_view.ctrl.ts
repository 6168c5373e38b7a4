import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { APP_BACK_PRIORITY } from '../../core/startup'

/** Above the app's own rule, below the toolkit's popups: a late "No Connectivity!" still takes the key. */
export const UPDATE_BACK_PRIORITY = APP_BACK_PRIORITY + 1

// The screen is final for the run: its back-key action is put in place once and never removed.
const withBackAction = new WeakSet<object>()

/** The update-required screen: leave the app, or open the app's store listing. */
export function appUpdateViewCtrl(deps: Deps, params: Record<string, string> = {}) {
  // Carried from the server's answer; the store address is the build's own setting.
  const state = reactive({ updateLink: params.update_link ?? '' })

  function enter() {
    if (withBackAction.has(deps.backKey)) return
    withBackAction.add(deps.backKey)
    // As everywhere, the loading overlay swallows the key while it is shown.
    deps.backKey.register(UPDATE_BACK_PRIORITY, () => {
      if (!deps.overlay.shown) deps.appControl.exit()
    })
  }

  function quit() {
    deps.appControl.exit()
  }

  function open_link() {
    void deps.appControl.openExternal(deps.settings.storeUrl)
  }

  return { state, enter, quit, open_link }
}
