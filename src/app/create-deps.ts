/*
 * Builds the one object of services that the rest of the app works through, from the settings and
 * the navigation handed in. The overlay comes first, then the popups and diagnostics that report
 * to the user or the log, then the API client that is given all of them. The remaining adapters
 * are created in the returned object, where the camera, files, sharing and map are wrapped so that
 * a dynamic import fetches their code later. Each wrapper also says what its caller gets when that
 * import fails.
 */
import { capacitorAppControl } from '../platform/capacitor/app-control'
import { capacitorDevice } from '../platform/capacitor/device'
import { fetchHttp } from '../platform/capacitor/http'
import { capacitorNetwork } from '../platform/capacitor/network'
import { capacitorPosition } from '../platform/capacitor/position'
import { capacitorPreferences } from '../platform/capacitor/preferences'
import { capacitorPush } from '../platform/capacitor/push'
import { ionicBackKey } from '../platform/ionic/back-key'
import { ionicDrawer } from '../platform/ionic/drawer'
import { consoleDiagnostics } from '../platform/ionic/diagnostics'
import { ionicLoading } from '../platform/ionic/loading'
import { keepPageMarksTidy } from '../platform/ionic/page-marks'
import { ionicPopups } from '../platform/ionic/popups'
import { ionicToast } from '../platform/ionic/toast'
import { errorText, onFirstUse } from '../platform/first-use'
import type { CameraPort, FilePort, MapPort, MapView, SharePort } from '../platform/ports'
import { createApi } from '../core/api'
import { createAppValues } from '../core/app-values'
import type { Deps } from '../core/deps'
import { fcmSvc } from '../core/fcm'
import { DRAWER_ID, createFrame } from '../core/frame'
import { createHandoff } from '../core/handoff'
import type { Nav } from '../core/nav'
import { createOverlay } from '../core/overlay'
import type { Settings } from '../core/settings'

/** A map that draws nothing: what is left when the map's own code cannot be fetched. */
const NO_MAP: MapView = {
  // Both methods return objects with the members a caller goes on to use, so
  // addMarker(...).onTap(...) does nothing instead of throwing.
  addMarker: () => ({ onTap: () => undefined }),
  createInfoWindow: () => ({ open: () => undefined }),
}

/**
 * The real adapters: Capacitor on a phone, the browser's services on the web. Those that no
 * screen needs before its user acts (camera, files, sharing, the map) load with their first
 * use, out of the first screen's code.
 */
export function createDeps(settings: Settings, nav: Nav): Deps {
  // Created before the popups and the API client because both use it, and returned in the deps as
  // well, so they all share one overlay state.
  const overlay = createOverlay()
  overlay.attach(ionicLoading())
  keepPageMarksTidy()
  const popups = ionicPopups(() => overlay.gone())
  const diag = consoleDiagnostics()
  const api = createApi({
    http: fetchHttp(),
    popups,
    overlay,
    diag,
    basepath: settings.basepath,
    // Navigation happens when the API client calls this, not while the deps are being built.
    openUpdate: (update_link) => nav.go('app_update_view', { update_link }),
  })
  // Held in a constant because fcmSvc below must get the same instance that the deps expose.
  const prefs = capacitorPreferences()
  return {
    api,
    prefs,
    network: capacitorNetwork(),
    popups,
    toast: ionicToast(),
    appControl: capacitorAppControl(),
    backKey: ionicBackKey(),
    push: capacitorPush(),
    position: capacitorPosition(),
    device: capacitorDevice(),
    camera: onFirstUse<CameraPort>(
      () => import('../platform/capacitor/camera').then((m) => m.capacitorCamera()),
      ['getPhoto'],
      (error) => ({ ok: false, cancelled: false, error: errorText(error) }),
    ),
    files: onFirstUse<FilePort>(
      () => import('../platform/capacitor/files').then((m) => m.capacitorFiles()),
      ['ensureFolder', 'download'],
      (error) => ({ ok: false, error: errorText(error) }),
    ),
    share: onFirstUse<SharePort>(
      () => import('../platform/capacitor/share').then((m) => m.capacitorShare()),
      ['share'],
      (error) => ({ kind: 'failed', error: errorText(error) }),
    ),
    diag,
    clock: { now: () => new Date() },
    nav,
    values: createAppValues(settings.basepath, settings.rootpath),
    overlay,
    frame: createFrame(),
    drawer: ionicDrawer(DRAWER_ID),
    fcm: fcmSvc({ prefs, api }),
    handoff: createHandoff(api),
    settings,
    map: onFirstUse<MapPort>(
      () =>
        import('../platform/maps').then((m) =>
          m.createMapPort({ apiKey: settings.mapsApiKey, diag }),
        ),
      ['create'],
      () => {
        // The error itself is dropped: the log gets a fixed line and the caller a map view it can
        // use as usual, where the camera, files and share fallbacks return a failure result
        // carrying the error's text.
        diag.log('The map could not be loaded')
        return NO_MAP
      },
    ),
  }
}
