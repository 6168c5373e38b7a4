/** Everything a controller may use; src/app/create-deps.ts picks the adapters. */
import type {
  AppControlPort,
  BackKeyPort,
  CameraPort,
  Clock,
  DevicePort,
  Diagnostics,
  DrawerPort,
  FilePort,
  MapPort,
  NetworkPort,
  PopupPort,
  PositionPort,
  PreferencePort,
  PushPort,
  SharePort,
  ToastPort,
} from '../platform/ports'
import type { Api } from './api'
import type { AppValues } from './app-values'
import type { TokenUpload } from './fcm'
import type { FrameOps } from './frame'
import type { Handoff } from './handoff'
import type { Nav } from './nav'
import type { Overlay } from './overlay'
import type { PrefKey } from './prefs'
import type { Settings } from './settings'

export interface Deps {
  api: Api
  prefs: PreferencePort<PrefKey>
  network: NetworkPort
  popups: PopupPort
  toast: ToastPort
  appControl: AppControlPort
  backKey: BackKeyPort
  push: PushPort
  position: PositionPort
  device: DevicePort
  camera: CameraPort
  files: FilePort
  share: SharePort
  diag: Diagnostics
  clock: Clock
  nav: Nav
  values: AppValues
  overlay: Overlay
  frame: FrameOps
  /** The frame's side drawer. */
  drawer: DrawerPort
  /** The push token's upload to the server (`fcmSvc` over the request layer). */
  fcm: TokenUpload
  /** The one request sent ahead of its screen: the home's, sent by the login. */
  handoff: Handoff
  settings: Settings
  /** The map view of the check-in map. */
  map: MapPort
}
