/** In-memory fakes of every port: they record what they were asked and take scripted answers. */
import { isFileName } from '../file-names'
import type {
  ActionSheetOptions,
  AppControlPort,
  BackKeyPort,
  CameraPort,
  Clock,
  ConfirmOptions,
  DevicePort,
  Diagnostics,
  DrawerPort,
  FilePort,
  FileStep,
  HttpPort,
  HttpRequest,
  HttpResult,
  NetworkPort,
  PositionOptions,
  PositionPort,
  PhotoRequest,
  PhotoResult,
  PositionResult,
  PreferencePort,
  PrefValue,
  PromptOptions,
  PopupPort,
  PushNotice,
  PushPort,
  PushTokenAnswer,
  SharePort,
  ShareResult,
  ToastPort,
  ToastResult,
} from '../ports'

const copy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)

export class FakePrefs implements PreferencePort {
  readonly data = new Map<string, PrefValue>()
  /** Every call in order, e.g. "store user_id", "remove user_id", "fetch user_id". */
  readonly log: string[] = []
  private failing = new Set<string>()

  constructor(initial: Record<string, PrefValue | undefined> = {}) {
    for (const [key, value] of Object.entries(initial))
      if (value !== undefined) this.data.set(key, copy(value))
  }
  /** Makes every later call on the key fail. */
  fail(key: string) {
    this.failing.add(key)
  }
  /** The stored keys in the order of their stores. */
  stores(): string[] {
    return this.log.filter((entry) => entry.startsWith('store ')).map((entry) => entry.slice(6))
  }
  get(key: string) {
    return this.data.get(key)
  }
  async fetch(key: string) {
    this.log.push(`fetch ${key}`)
    if (this.failing.has(key)) return { ok: false as const, error: `cannot read ${key}` }
    return {
      ok: true as const,
      value: this.data.has(key) ? copy(this.data.get(key) as PrefValue) : null,
    }
  }
  async store(key: string, value: PrefValue) {
    this.log.push(`store ${key}`)
    if (this.failing.has(key)) return false
    this.data.set(key, copy(value))
    return true
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`)
    if (this.failing.has(key)) return false
    this.data.delete(key)
    return true
  }
}

export class FakeNetwork implements NetworkPort {
  constructor(
    public status: { connected: boolean; connectionType: string } = {
      connected: true,
      connectionType: 'wifi',
    },
  ) {}
  async isOnline() {
    return this.status.connected && !['none', 'unknown'].includes(this.status.connectionType)
  }
}

type HttpScript = HttpResult | ((request: HttpRequest) => HttpResult | Promise<HttpResult>)

/** Answers requests from a queue; an empty queue answers 200 with "{}". */
export class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = []
  private queue: HttpScript[] = []
  reply(...results: HttpScript[]) {
    this.queue.push(...results)
    return this
  }
  json(value: unknown, status = 200) {
    return this.reply({ kind: 'response', status, text: JSON.stringify(value) })
  }
  async send(request: HttpRequest): Promise<HttpResult> {
    this.sent.push({ ...request })
    const next = this.queue.shift() ?? { kind: 'response', status: 200, text: '{}' }
    return typeof next === 'function' ? next(request) : next
  }
}

export interface PopupRecord {
  kind: 'alert' | 'alertTitled' | 'confirm' | 'prompt'
  title?: string
  subTitle?: string
  message?: string
  options?: ConfirmOptions | PromptOptions
}

/**
 * Records popups. Confirms answer from `confirmAnswers` (true when empty), prompts from
 * `promptAnswers` (null when empty): a prompt answer is tried against the prompt's `accept`
 * and the next one is taken while it refuses, as a user who types again would.
 */
export class FakePopups implements PopupPort {
  readonly shown: PopupRecord[] = []
  /** A promise among them holds its confirm open until it settles. */
  confirmAnswers: Array<boolean | Promise<boolean>> = []
  /** A promise among them holds its prompt open until it settles. */
  promptAnswers: Array<string | null | Promise<string | null>> = []
  /** Action sheets asked for, in order (kept apart from `shown`, which holds the alerts). */
  readonly sheets: ActionSheetOptions[] = []
  /**
   * Answers of the action sheets, taken in order: a button index, null (Cancel), or a promise
   * of one to hold the sheet open. Null when empty.
   */
  sheetAnswers: Array<number | null | Promise<number | null>> = []
  /** Texts that a prompt refused, in order. */
  readonly refused: string[] = []

  async alert(message: string) {
    this.shown.push({ kind: 'alert', message })
  }
  async alertTitled(title: string, message: string) {
    this.shown.push({ kind: 'alertTitled', title, message })
  }
  async confirm(options: ConfirmOptions) {
    this.shown.push({
      kind: 'confirm',
      title: options.title,
      subTitle: options.subTitle,
      message: options.message,
      options,
    })
    return this.confirmAnswers.length ? await this.confirmAnswers.shift()! : true
  }
  async prompt(options: PromptOptions) {
    this.shown.push({ kind: 'prompt', title: options.title, options })
    for (;;) {
      const answer = this.promptAnswers.length ? await this.promptAnswers.shift()! : null
      if (answer === null || !options.accept || options.accept(answer)) return answer
      this.refused.push(answer)
    }
  }
  async actionSheet(options: ActionSheetOptions) {
    this.sheets.push({ ...options, buttons: options.buttons.map((b) => ({ ...b })) })
    const answer = this.sheetAnswers.shift()
    return answer === undefined ? null : await answer
  }
  /** The popups as short texts: "Title / message" or the message alone. */
  texts(): string[] {
    return this.shown.map((p) => [p.title, p.message].filter((t) => t !== undefined).join(' / '))
  }
}

export class FakeToast implements ToastPort {
  readonly shown: string[] = []
  result: ToastResult = { ok: true }
  async show(text: string) {
    this.shown.push(text)
    return this.result
  }
}

export class FakeAppControl implements AppControlPort {
  exits = 0
  readonly opened: string[] = []
  exit() {
    this.exits++
  }
  async openExternal(url: string) {
    this.opened.push(url)
  }
}

type BackAction = Parameters<BackKeyPort['register']>[1]

/** The back key's dispatcher: the highest priority runs, the latest of equals. */
export class FakeBackKey implements BackKeyPort {
  private actions: Array<{ priority: number; action: BackAction; id: number }> = []
  private ids = 0
  register(priority: number, action: BackAction) {
    const entry = { priority, action, id: this.ids++ }
    this.actions.push(entry)
    return () => {
      this.actions = this.actions.filter((a) => a !== entry)
    }
  }
  private chosen() {
    let chosen: (typeof this.actions)[number] | undefined
    for (const entry of this.actions)
      if (!chosen || entry.priority >= chosen.priority) chosen = entry
    return chosen
  }
  /** Presses the phone's key. */
  pressKey() {
    void this.chosen()?.action({ fromBrowser: false })
  }
  /** Presses it for the browser's back. */
  press() {
    return Promise.resolve(this.chosen()?.action({ fromBrowser: true })).then(
      () => undefined,
      () => undefined,
    )
  }
  /** Like the toolkit's layers, any action registered at 99 or above. */
  layerOpen() {
    return this.actions.some((entry) => entry.priority >= 99)
  }
}

export class FakePush implements PushPort {
  readonly answers: PushTokenAnswer[] = []
  requests = 0
  handler?: (notice: PushNotice) => void
  registerResult = true
  async requestToken() {
    this.requests++
    return this.answers.shift() ?? { kind: 'none' as const }
  }
  async onNotification(handler: (notice: PushNotice) => void) {
    this.handler = handler
    return this.registerResult
  }
}

export class FakePosition implements PositionPort {
  readonly asked: Array<PositionOptions | undefined> = []
  constructor(
    public result: PositionResult = { ok: true, latitude: 12.9716, longitude: 77.5946 },
    public present = true,
  ) {}
  available() {
    return this.present
  }
  async current(options?: PositionOptions) {
    this.asked.push(options)
    return this.result
  }
}

export class FakeDevice implements DevicePort {
  readonly calls: string[] = []
  keyboard = {
    hideAccessoryBar: async () => void this.calls.push('hideAccessoryBar'),
    disableScroll: async () => void this.calls.push('disableScroll'),
  }
  statusBar = { setDefaultStyle: async () => void this.calls.push('setDefaultStyle') }
}

export class MemoryDiagnostics implements Diagnostics {
  readonly lines: string[] = []
  log(line: string) {
    this.lines.push(line)
  }
}

export class FixedClock implements Clock {
  constructor(public time: Date = new Date('2026-03-05T09:30:00.000Z')) {}
  now() {
    return new Date(this.time.getTime())
  }
  set(iso: string) {
    this.time = new Date(iso)
  }
}
export { FakeInfoWindow, FakeMap, FakeMapView, FakeMarker } from './map'

/** A stand-in JPEG photo text; `n` tells photos apart. */
export function fakePhoto(n: number): string {
  return `data:image/jpeg;base64,${btoa(`photo ${n}`)}`
}

type PhotoScript = PhotoResult | Promise<PhotoResult>

/**
 * Answers photo requests from a queue (a result, or a promise of one to hold the camera
 * open); an empty queue answers the next `fakePhoto`.
 */
export class FakeCamera implements CameraPort {
  readonly asked: PhotoRequest[] = []
  private queue: PhotoScript[] = []
  private taken = 0
  reply(...results: PhotoScript[]) {
    this.queue.push(...results)
    return this
  }
  cancel() {
    return this.reply({ ok: false, cancelled: true, error: 'User cancelled photos app' })
  }
  fail(error = 'camera unavailable') {
    return this.reply({ ok: false, cancelled: false, error })
  }
  async getPhoto(request: PhotoRequest) {
    this.asked.push({ ...request })
    return this.queue.shift() ?? { ok: true as const, dataUrl: fakePhoto(++this.taken) }
  }
}

/** A transfer held open by `FakeFiles.hold()`; `end` lets it answer. */
export interface HeldTransfer {
  url: string
  name: string
  end(step?: FileStep): void
}

/**
 * Files in memory. `folderFails` and `transferFails` make those steps fail; `hold()` keeps
 * the next transfers open until ended. A name that is no single segment fails as the real
 * adapters do.
 */
export class FakeFiles implements FilePort {
  folderFails = false
  transferFails = false
  folderMade = false
  ensured = 0
  readonly downloads: Array<{ url: string; name: string }> = []
  /** Saved file names with the address each came from. */
  readonly saved = new Map<string, string>()
  readonly held: HeldTransfer[] = []
  private holding = 0

  /** Holds the next `count` transfers open; they appear in `held`. */
  hold(count = 1) {
    this.holding += count
    return this
  }
  async ensureFolder(): Promise<FileStep> {
    this.ensured++
    if (this.folderFails) return { ok: false, error: 'cannot make the folder' }
    this.folderMade = true
    return { ok: true }
  }
  download(url: string, name: string): Promise<FileStep> {
    this.downloads.push({ url, name })
    if (!isFileName(name)) return Promise.resolve({ ok: false, error: 'no file name' })
    const finish = (step: FileStep): FileStep => {
      if (step.ok) this.saved.set(name, url)
      return step
    }
    const outcome: FileStep = this.transferFails
      ? { ok: false, error: 'transfer failed' }
      : { ok: true }
    if (this.holding > 0) {
      this.holding--
      return new Promise((resolve) => {
        this.held.push({ url, name, end: (step = outcome) => resolve(finish(step)) })
      })
    }
    return Promise.resolve(finish(outcome))
  }
}

/** Records shares and answers `result` (shared by default). */
export class FakeShare implements SharePort {
  readonly shared: Array<{ text: string; subject: string }> = []
  result: ShareResult = { kind: 'shared' }
  async share(text: string, subject: string) {
    this.shared.push({ text, subject })
    return this.result
  }
}

export class FakeDrawer implements DrawerPort {
  closes = 0
  /** Closings without the animation. */
  shuts = 0
  async close() {
    this.closes++
  }
  async closeNow() {
    this.shuts++
  }
}
