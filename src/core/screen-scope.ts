/**
 * One entry of a screen: the Deps its controller gets, and the end of that entry.
 *
 * A screen left while an answer, a read or a popup of its own is still out must act on it no
 * more: once the scope is dropped, every awaiting step of the controller simply never resumes,
 * so its chains stop where they stand and nothing they would show or change happens. What was
 * sent before the drop is not undone: the request or write still goes, and the request layer
 * still hides the loading overlay on its answer. A call made after the drop (from a timer or a
 * promise outside Deps) does nothing and never resolves; the navigation does nothing either.
 */
import type { Deps } from './deps'

export interface ScreenScope {
  /** The Deps of this entry: the app's own, with the asynchronous ports held by the scope. */
  readonly deps: Deps
  /** Ends the entry (the screen is being left): nothing of it is delivered any more. */
  drop(): void
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

export function screenScope(app: Deps): ScreenScope {
  let live = true

  /** The call goes while the entry stands; its result comes back only if it still stands. */
  function held<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R> => {
      if (!live) return never()
      const result = call(...args)
      return new Promise<R>((resolve, reject) => {
        result.then(
          (value) => {
            if (live) resolve(value)
          },
          (error: unknown) => {
            if (live) reject(error)
          },
        )
      })
    }
  }
  const whileLive =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A): void => {
      if (live) call(...args)
    }

  const { api, prefs, network, popups, toast, appControl, push, position } = app
  const { camera, files, share, drawer, map, nav } = app
  const deps: Deps = {
    ...app,
    api: { post: held(api.post.bind(api)), get: held(api.get.bind(api)) },
    prefs: {
      fetch: held(prefs.fetch.bind(prefs)),
      store: held(prefs.store.bind(prefs)),
      remove: held(prefs.remove.bind(prefs)),
    },
    network: { isOnline: held(network.isOnline.bind(network)) },
    popups: {
      alert: held(popups.alert.bind(popups)),
      alertTitled: held(popups.alertTitled.bind(popups)),
      confirm: held(popups.confirm.bind(popups)),
      prompt: held(popups.prompt.bind(popups)),
      actionSheet: held(popups.actionSheet.bind(popups)),
    },
    toast: { show: held(toast.show.bind(toast)) },
    appControl: {
      exit: appControl.exit.bind(appControl),
      openExternal: held(appControl.openExternal.bind(appControl)),
    },
    push: {
      requestToken: held(push.requestToken.bind(push)),
      onNotification: held(push.onNotification.bind(push)),
    },
    position: {
      available: position.available.bind(position),
      current: held(position.current.bind(position)),
    },
    camera: { getPhoto: held(camera.getPhoto.bind(camera)) },
    files: {
      ensureFolder: held(files.ensureFolder.bind(files)),
      download: held(files.download.bind(files)),
    },
    share: { share: held(share.share.bind(share)) },
    drawer: {
      close: held(drawer.close.bind(drawer)),
      closeNow: held(drawer.closeNow.bind(drawer)),
    },
    map: { create: held(map.create.bind(map)) },
    nav: {
      go: whileLive(nav.go.bind(nav)) as Deps['nav']['go'],
      restart: whileLive(nav.restart.bind(nav)) as Deps['nav']['restart'],
      beginSession: whileLive(nav.beginSession.bind(nav)),
      back: whileLive(nav.back.bind(nav)),
      current: nav.current.bind(nav),
    },
  }

  return {
    deps,
    drop() {
      live = false
    },
  }
}
