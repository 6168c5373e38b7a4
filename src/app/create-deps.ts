import { capacitorAppControl } from '../platform/capacitor/app-control'
import { capacitorCamera } from '../platform/capacitor/camera'
import { capacitorDevice } from '../platform/capacitor/device'
import { capacitorFiles } from '../platform/capacitor/files'
import { fetchHttp } from '../platform/capacitor/http'
import { capacitorNetwork } from '../platform/capacitor/network'
import { capacitorPosition } from '../platform/capacitor/position'
import { capacitorPreferences } from '../platform/capacitor/preferences'
import { capacitorPush } from '../platform/capacitor/push'
import { capacitorShare } from '../platform/capacitor/share'
import { ionicBackKey } from '../platform/ionic/back-key'
import { ionicDrawer } from '../platform/ionic/drawer'
import { consoleDiagnostics } from '../platform/ionic/diagnostics'
import { ionicLoading } from '../platform/ionic/loading'
import { keepPageMarksTidy } from '../platform/ionic/page-marks'
import { ionicPopups } from '../platform/ionic/popups'
import { ionicToast } from '../platform/ionic/toast'
import { createMapPort } from '../platform/maps'
import { createApi } from '../core/api'
import { createAppValues } from '../core/app-values'
import type { Deps } from '../core/deps'
import { fcmSvc } from '../core/fcm'
import { DRAWER_ID, createFrame } from '../core/frame'
import { createHandoff } from '../core/handoff'
import type { Nav } from '../core/nav'
import { createOverlay } from '../core/overlay'
import type { Settings } from '../core/settings'

/** The real adapters: Capacitor on a phone, the browser's services on the web. */
export function createDeps(settings: Settings, nav: Nav): Deps {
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
    openUpdate: (update_link) => nav.go('app_update_view', { update_link }),
  })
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
    camera: capacitorCamera(),
    files: capacitorFiles(),
    share: capacitorShare(),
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
    map: createMapPort({ apiKey: settings.mapsApiKey, diag }),
  }
}
