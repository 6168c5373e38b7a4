/*
 * Enters the update-required screen over test deps and checks what leaves the app, what opens the
 * store listing and who gets the back key. The helper runs the start-up step first, then builds
 * the controller and enters it, so the screen's back action exists before a case presses a key.
 * Results are read from the recorders on the deps: exits, opened addresses, popups and navigation.
 */
import { describe, expect, it } from 'vitest'
import { beforeReady } from '../../core/startup'
import { makeDeps, settle, TEST_SETTINGS } from '../../test/make-deps'
import { appUpdateViewCtrl } from './app_update_view.ctrl'

function shown(updateLink?: string) {
  const deps = makeDeps({ at: 'app_update_view' })
  beforeReady(deps)
  const ctrl = appUpdateViewCtrl(deps, updateLink === undefined ? {} : { update_link: updateLink })
  ctrl.enter()
  return { deps, ctrl }
}

describe('the update-required screen', () => {
  it.each([undefined, '', 'https://server.example/elsewhere'])(
    '"Update" opens the configured store listing (server link %j)',
    (link) => {
      const { deps, ctrl } = shown(link)
      expect(ctrl.state.updateLink).toBe(link ?? '')
      ctrl.open_link()
      // The server's link only reaches the state; the address opened comes from the settings,
      // whichever link was passed.
      expect(deps.appControl.opened).toEqual([TEST_SETTINGS.storeUrl])
      expect(deps.appControl.exits).toBe(0)
      expect(deps.nav.opened).toEqual([])
    },
  )

  it('"Quit" leaves the app', () => {
    const { deps, ctrl } = shown('')
    ctrl.quit()
    expect(deps.appControl.exits).toBe(1)
  })

  it('the back key leaves at once, every time, without "Confirm Exit"', async () => {
    const { deps } = shown('')
    deps.backKey.pressKey()
    deps.backKey.pressKey()
    await settle()
    expect(deps.appControl.exits).toBe(2)
    expect(deps.popups.shown).toEqual([])
    expect(deps.nav.backs).toBe(0)
  })

  it('a popup over the screen still takes the back key first', async () => {
    const { deps } = shown('')
    let cancelled = 0
    // Priority 100 outranks the screen's own action, so one press raises `cancelled` to 1 and
    // leaves exits at 0.
    deps.backKey.register(100, () => cancelled++)
    deps.backKey.pressKey()
    await settle()
    expect(cancelled).toBe(1)
    expect(deps.appControl.exits).toBe(0)
  })

  it('the back key does nothing while the loading overlay is shown', async () => {
    const { deps } = shown('')
    deps.overlay.show()
    deps.backKey.pressKey()
    await settle()
    expect(deps.appControl.exits).toBe(0)
    expect(deps.nav.backs).toBe(0)
    // The action stays registered under the overlay and checks it on each press, so the next press
    // exits.
    deps.overlay.hide()
    deps.backKey.pressKey()
    expect(deps.appControl.exits).toBe(1)
  })

  it('opened again by a later forced update, it stays as it is', async () => {
    const { deps } = shown('https://server.example/a')
    deps.nav.go('app_update_view', { update_link: 'https://server.example/b' })
    deps.nav.go('app.fso_home')
    // A second controller over the same back key finds it already marked, so its `enter` registers
    // nothing more.
    appUpdateViewCtrl(deps, { update_link: 'https://server.example/b' }).enter()
    deps.backKey.pressKey()
    await settle()
    expect(deps.nav.current()?.name).toBe('app_update_view')
    expect(deps.appControl.exits).toBe(1)
  })
})
