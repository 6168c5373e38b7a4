/**
 * The phone's services as the app sees them. Each port has a Capacitor/browser adapter
 * (src/platform/capacitor, src/platform/ionic) and an in-memory fake (src/platform/fake);
 * src/app/create-deps.ts picks the adapters.
 */

/** JSON-compatible value kept in the preference store. */
export type PrefValue =
  string | number | boolean | null | PrefValue[] | { [key: string]: PrefValue }

/** Outcome of a preference read: `value` is null when the key is absent. */
export type PrefRead = { ok: true; value: PrefValue | null } | { ok: false; error: string }

/**
 * Key-value store that outlives the app. `Key` narrows the keys a caller may name (the app's
 * own keys are listed in src/core/prefs.ts); the adapters take any text.
 */
export interface PreferencePort<Key extends string = string> {
  /**
   * Reads a key. Values keep the type they were stored with (text, number, boolean, list,
   * record). Requests are carried out in the order sent: a fetch sent after a store or
   * removal of the same key sees the new value, even when the earlier call was not awaited.
   */
  fetch(key: Key): Promise<PrefRead>
  /** Stores a value; resolves true on success, false on failure (never rejects). */
  store(key: Key, value: PrefValue): Promise<boolean>
  /** Removes a key; resolves true on success (also when it was absent), false on failure. */
  remove(key: Key): Promise<boolean>
}

/** Whether the phone can reach the network. */
export interface NetworkPort {
  /**
   * True when the phone has a connection of a known kind (wifi, cellular). No connection,
   * or one whose kind the phone cannot tell, is offline.
   */
  isOnline(): Promise<boolean>
}

/** One HTTP exchange as the transport sees it. */
export interface HttpRequest {
  method: 'POST' | 'GET'
  url: string
  /** JSON text; absent for a request without body. */
  body?: string
  /**
   * A large JSON text in parts, in place of `body`: sent as the one text they make joined. The
   * long texts in it (photos) are the caller's own strings, so the adapter must not join them
   * in the JS heap (the web adapter sends a Blob of the parts).
   */
  bodyParts?: readonly string[]
  /** Milliseconds after which the request is given up as a time-out; every request has one. */
  timeoutMs: number
}

/** What came back: a status and the body text, or no answer at all. */
export type HttpResult =
  | { kind: 'response'; status: number; text: string }
  | { kind: 'error'; reason: 'timeout' | 'network' }

export interface HttpPort {
  /** Sends one request; never rejects. */
  send(request: HttpRequest): Promise<HttpResult>
}

/** A confirm popup. Every text is shown as text, never as markup. */
export interface ConfirmOptions {
  title: string
  /** Shown under the title in larger type than the message. */
  subTitle?: string
  message?: string
  /** Defaults "OK" and "Cancel". */
  okText?: string
  cancelText?: string
}

export interface PromptOptions {
  title: string
  placeholder: string
  okText: string
  cancelText: string
  /**
   * Called with the typed text when the user confirms; returning false keeps the prompt open
   * without a message.
   */
  accept?: (text: string) => boolean
}

/**
 * What draws the loading overlay ("Loading..." over a spinner, covering the screen; the back
 * key does nothing while it shows). Each call resolves once its animation has ended; the
 * caller never starts one before the other has resolved, and never presents twice in a row.
 * `stillWanted` tells whether the overlay is still asked for: a view that takes time to make
 * its element may leave it unshown once the request was answered meanwhile.
 */
export interface LoadingViewPort {
  /** Makes what the view shows ahead, showing nothing; never rejects. */
  prepare?(): Promise<void>
  present(stillWanted?: () => boolean): Promise<void>
  dismiss(): Promise<void>
}

/**
 * Popups, each awaited and resolving to the user's choice. The hardware back key on an open
 * popup answers it as Cancel. Popups stack: the newest is shown on top.
 */
export interface PopupPort {
  /** The plain alert: a message and one OK button, no title. */
  alert(message: string): Promise<void>
  /** A titled alert with one OK button. */
  alertTitled(title: string, message: string): Promise<void>
  /** Resolves true for OK (or the custom confirm button), false for Cancel or dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves to the typed text on confirm, null on Cancel or dismissal. */
  prompt(options: PromptOptions): Promise<string | null>
  /**
   * An action sheet. Resolves, once the sheet has closed, to the index in `buttons` of the
   * button tapped; null for the 'cancel' button, a backdrop tap or the back key.
   */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

export type ToastResult = { ok: true } | { ok: false; error: string }

export interface ToastPort {
  /** Shows a short message; resolves to whether it could be shown (never rejects). */
  show(
    text: string,
    options: { duration: 'short' | 'long'; position: 'top' | 'center' | 'bottom' },
  ): Promise<ToastResult>
}

/** Control of the app itself. */
export interface AppControlPort {
  /** Leaves the app (on the web: closes what can be closed; the page stays). */
  exit(): void
  /** Hands an address to the phone's system handler (the store, the browser). */
  openExternal(url: string): Promise<void>
}

/** The phone's hardware back key. */
/** A press of the back key: the phone's own key, or the browser's back taken as the key. */
export interface BackKeyPress {
  fromBrowser: boolean
}

export interface BackKeyPort {
  /**
   * Registers an action at a priority; of all actions registered, the one with the highest
   * priority runs (the toolkit's overlays use 100 and its side menu 99). Returns the
   * deregistration. The action may return a promise: `press` then resolves once it has
   * settled, while the phone's key is free again at once.
   */
  register(priority: number, action: (press: BackKeyPress) => unknown): () => void
  /**
   * Presses the key for the browser's back (`fromBrowser` true): it goes where the phone's key
   * goes, first to an open popup, sheet, popover, action sheet or the drawer. The action that
   * takes it has begun when this returns; the promise settles once it has ended (at once when
   * the toolkit took it, or none did). Never rejects.
   */
  press(): Promise<void>
  /**
   * Whether one of the toolkit's layers would take a press now (an open popup, sheet, popover
   * or action sheet, or the open side menu), without pressing.
   */
  layerOpen(): boolean
}

export type PushTokenAnswer =
  { kind: 'token'; token: string } | { kind: 'none' } | { kind: 'error'; error: string }

/** A notification as the push service hands it over; only the tap flag is read. */
export interface PushNotice {
  wasTapped: boolean
}

export interface PushPort {
  /** Asks the push service for this phone's token. */
  requestToken(): Promise<PushTokenAnswer>
  /** Registers the one notification handler; resolves to whether registration worked. */
  onNotification(handler: (notice: PushNotice) => void): Promise<boolean>
}

export interface PositionOptions {
  maximumAge?: number
  timeout?: number
  enableHighAccuracy?: boolean
}

export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; code: number; message: string }

export interface PositionPort {
  /** Whether the phone offers a position service at all. */
  available(): boolean
  /** One fix; options absent means the service's defaults. */
  current(options?: PositionOptions): Promise<PositionResult>
}

/** The keyboard and status bar, each present only where the phone offers it. */
export interface DevicePort {
  keyboard?: { hideAccessoryBar(): Promise<void>; disableScroll(): Promise<void> }
  statusBar?: { setDefaultStyle(): Promise<void> }
}

/** Plain console lines. Never pass request or answer bodies, passwords or tokens. */
export interface Diagnostics {
  log(line: string): void
}

export interface Clock {
  /** The device clock. */
  now(): Date
}

/** A point in decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

/**
 * The page's element that a map fills, handed to controllers as an opaque handle: they pass
 * it to `MapPort.create` and never look inside (src/platform/maps/area.ts makes one).
 */
export type MapArea = { readonly __mapArea: unique symbol }

/** The colour of a badge in an information window; `plain` is the toolkit's default badge. */
export type BadgeColor = 'red' | 'yellow' | 'blue' | 'plain'

/** One run of an information line: text, bold or not, or a badge with white text. */
export type InfoPiece = { text: string; bold?: boolean } | { badge: string; color: BadgeColor }

/** One line of an information window. */
export interface InfoLine {
  pieces: InfoPiece[]
  /** The whole line in blue. */
  blue?: boolean
  /**
   * A picture of 25 by 25 pixels floated left of a line 30 pixels high: an address below the
   * app's base ("img/excavation.png").
   */
  picture?: string
}

/**
 * The content of an information window as data, top to bottom. Adapters draw every text as
 * text: markup inside a value is shown as typed, never interpreted.
 */
export type InfoContent = readonly InfoLine[]

/** A marker placed on a map. */
export interface MapMarker {
  /** Calls `listener` on every tap of the marker. */
  onTap(listener: () => void): void
}

/** The one information window of a map. */
export interface MapInfoWindow {
  /**
   * Puts `content` in the window and opens it on `marker`; a window already open on another
   * marker leaves it.
   */
  open(content: InfoContent, marker: MapMarker): void
}

/** A map drawn in a page area. */
export interface MapView {
  /** Places a marker at `position`, labelled with `label` (shown on it) and titled `title`. */
  addMarker(marker: { position: LatLng; label: string; title: string }): MapMarker
  /** Creates the map's information window, closed. */
  createInfoWindow(): MapInfoWindow
}

/** The map provider's map view. */
export interface MapPort {
  /**
   * Draws a new map filling `area`, centred on `center` at `zoom` (the provider's zoom levels,
   * 10 shows a city), replacing whatever the area showed. Resolves once the map takes markers;
   * never rejects: where the provider's map cannot be had (no key, no network, a load that
   * hangs) a stand-in map with the same markers and window is drawn instead, and where the
   * map's own code cannot be fetched, a map that draws nothing.
   */
  create(area: MapArea, view: { center: LatLng; zoom: number }): Promise<MapView>
}

/** One button of an action sheet; its text is shown as text, never as markup. */
export interface ActionSheetButton {
  text: string
  /** 'cancel' is placed last and answers null like a dismissal; 'destructive' is shown in red. */
  role?: 'cancel' | 'destructive'
}

export interface ActionSheetOptions {
  /** Absent: the sheet has no title. */
  header?: string
  buttons: ActionSheetButton[]
}

/** Where a photo comes from: the camera, or a picture already in the phone's library. */
export type PhotoSource = 'camera' | 'library'

/** One request for a photo. */
export interface PhotoRequest {
  source: PhotoSource
  /** JPEG quality on the 0-100 scale. */
  quality: number
  /** Whether the camera service may offer its own crop/edit step (phone only). */
  allowEditing: boolean
  /** Whether a photo taken with the camera is also kept in the phone's album (phone only). */
  saveToGallery: boolean
  /** The photo comes back as a data URL; no file is written. */
  resultType: 'dataUrl'
  encoding: 'jpeg'
}

/**
 * The photo as a "data:image/jpeg;base64,..." text; or why there is none. `cancelled` is true
 * when the user backed out of the camera, the library or the browser's file chooser.
 */
export type PhotoResult =
  { ok: true; dataUrl: string } | { ok: false; cancelled: boolean; error: string }

/** The camera and the photo library. */
export interface CameraPort {
  /**
   * Asks for one photo; the camera or library screen covers the app until the user is done.
   * Never rejects. On a phone the service's own camera and library (no target size, no
   * orientation change: the picture is not scaled). In a browser a file chooser: the camera
   * choice asks for the back camera where the browser offers one (phones), elsewhere it is a
   * plain file chooser; editing and the album are not offered. A JPEG file is returned byte
   * for byte; another image type is converted once to JPEG at `quality`. A chooser closed
   * without a file answers cancelled (some browsers tell it only when the page regains focus).
   */
  getPhoto(request: PhotoRequest): Promise<PhotoResult>
}

/** One step of a file download; `error` is for the diagnostic line only. */
export type FileStep = { ok: true } | { ok: false; error: string }

/** Downloads into the phone's storage. */
export interface FilePort {
  /**
   * Makes the folder "Vaduderarovu" under the storage root when it is missing; an existing
   * folder is used unchanged. The root is the external (shared) storage on Android and the
   * app's own persistent storage on other phones. A browser has no folder: always ok.
   * Never rejects.
   */
  ensureFolder(): Promise<FileStep>
  /**
   * Fetches `url` with a GET and saves it as `name` directly in the folder (whether an
   * earlier file of that name is replaced is the platform's choice: a browser keeps both).
   * `name` must be one path segment: "", ".", ".." or a name holding "/" or "\"
   * answers a failed step without a request. No time-out of its own; certificate checks
   * stay on. On the web the browser's own download saves it under `name` (a cross-origin
   * address that cannot be read is handed to the browser as it is, and then counts as done).
   * Never rejects.
   */
  download(url: string, name: string): Promise<FileStep>
}

/**
 * What became of a share: handed to the share sheet, not possible here (with a message to show
 * the user), or failed (the user closing the sheet included on most platforms).
 */
export type ShareResult =
  { kind: 'shared' } | { kind: 'unavailable'; message: string } | { kind: 'failed'; error: string }

/** The phone's share sheet. */
export interface SharePort {
  /**
   * Offers `text` to the share sheet, with `subject` as the subject where the target has one
   * (mail); an empty subject is allowed and sends none. Nothing is attached. On the web the
   * browser's share (Web Share API), or `unavailable` where the browser has none. Never rejects.
   */
  share(text: string, subject: string): Promise<ShareResult>
}

/** The side drawer of the frame around the screens. */
export interface DrawerPort {
  /** Closes the drawer; resolves once it has closed, or at once when it was not open. Never rejects. */
  close(): Promise<void>
  /**
   * Closes the drawer without its animation (the screen is about to change under it); resolves
   * once it is closed. Never rejects.
   */
  closeNow(): Promise<void>
}
