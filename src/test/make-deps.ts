/** Test wiring: every dependency of a controller as a fake that records and takes scripts. */
import { successTests, type Api, type Outcome, type PostOptions } from '../core/api'
import { createAppValues, type AppValues } from '../core/app-values'
import type { Deps } from '../core/deps'
import type { TokenUpload } from '../core/fcm'
import { createFrame } from '../core/frame'
import { createHandoff } from '../core/handoff'
import { cleanParams, sameState, type CurrentState, type Nav } from '../core/nav'
import { createOverlay } from '../core/overlay'
import { readSettings } from '../core/settings'
import { findState, type ParamsOf, type StateName } from '../core/states'
import {
  FakeAppControl,
  FakeBackKey,
  FakeCamera,
  FakeDevice,
  FakeMap,
  FakeDrawer,
  FakeFiles,
  FakeNetwork,
  FakePopups,
  FakePosition,
  FakePrefs,
  FakePush,
  FakeShare,
  FakeToast,
  FixedClock,
  MemoryDiagnostics,
} from '../platform/fake'
import type { PrefValue } from '../platform/ports'

/** Scripted outcomes besides a plain answer value. */
export const FAIL = Symbol('failed after Cancel')
export const NO_ANSWER = Symbol('answer with another error code')
export const FORCED_UPDATE = Symbol('MANDATORY_UPDATE')
/** A 2xx body that is not JSON (an error page, a portal's text): the layer's flagged `{}`. */
export const NOT_JSON = Symbol('a body that is not JSON')

type Scripted = unknown | typeof FAIL | typeof NO_ANSWER | typeof FORCED_UPDATE | typeof NOT_JSON

export interface SentRequest {
  path: string
  body: Record<string, unknown> | null
}

/**
 * The request layer as callers see it: answers are scripted per operation path (or per GET
 * address prefix) and consumed in order; the last one stays for later calls. A script may be a
 * function of the body or a promise, to hold an answer back.
 */
export class FakeApi implements Api {
  readonly posts: SentRequest[] = []
  readonly gets: string[] = []
  private scripts = new Map<string, Scripted[]>()

  answer(path: string, ...answers: Scripted[]) {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...answers])
    return this
  }
  /** Drops what is still scripted for the path and scripts these answers in its place. */
  reanswer(path: string, ...answers: Scripted[]) {
    this.scripts.set(path, answers)
    return this
  }
  /** Bodies sent to one operation, in order. */
  bodies(path: string) {
    return this.posts.filter((p) => p.path === path).map((p) => p.body)
  }
  paths() {
    return this.posts.map((p) => p.path)
  }
  private async take(key: string, body: unknown, test: PostOptions['test']): Promise<Outcome> {
    const queue = this.scripts.get(key)
    let scripted: Scripted = {}
    if (queue?.length) scripted = queue.length > 1 ? queue.shift() : queue[0]
    if (typeof scripted === 'function') scripted = (scripted as (b: unknown) => unknown)(body)
    scripted = await scripted
    if (scripted === FAIL) return { kind: 'failed', ok: false, reason: 'cancelled' }
    if (scripted === FORCED_UPDATE) return { kind: 'failed', ok: false, reason: 'forcedUpdate' }
    if (scripted === NO_ANSWER) return { kind: 'noAnswer', ok: false }
    if (scripted === NOT_JSON)
      return { kind: 'answer', ok: successTests[test]({}), answer: {}, notJson: true }
    return { kind: 'answer', ok: successTests[test](scripted), answer: scripted }
  }
  post(path: string, body: Record<string, unknown> | null, options: PostOptions) {
    // A request sent ahead and taken here was recorded when it was sent.
    const sent = options.ahead?.take(path, body, options.test)
    if (sent) return sent
    this.posts.push({
      path,
      body: body === null ? null : (JSON.parse(JSON.stringify(body)) as Record<string, unknown>),
    })
    return this.take(path, body, options.test)
  }
  get(url: string, options: PostOptions) {
    this.gets.push(url)
    const key = [...this.scripts.keys()].find((k) => url.startsWith(k)) ?? url
    return this.take(key, undefined, options.test)
  }
}

function known(state: string, params: object = {}) {
  const found = findState(state)
  if (!found) throw new Error(`No state named "${state}" in the state table`)
  const odd = Object.keys(params).filter((key) => !found.params.includes(key))
  if (odd.length) throw new Error(`The state "${state}" has no parameter ${odd.join(', ')}`)
}

/**
 * Records every opening; `current` follows it like the router would. Where the app's navigation
 * ignores a name that is not in the state table, this one throws, and so it does on a parameter
 * name that the state's address lacks: a misspelt link fails its test.
 */
export class FakeNav implements Nav {
  readonly opened: Array<{ state: string; params: Record<string, string>; restart?: true }> = []
  /** The states opened before each session began (0: before anything was opened). */
  readonly sessions: number[] = []
  backs = 0
  private shown: CurrentState | null = null
  constructor(start?: CurrentState) {
    this.shown = start ?? null
  }
  go<Name extends StateName>(state: Name, params?: ParamsOf<Name>) {
    known(state, params)
    const clean = cleanParams(params)
    if (this.shown?.name === 'app_update_view' || sameState(this.shown, state, clean)) return
    this.opened.push({ state, params: clean })
    this.shown = { name: state, params: clean }
  }
  restart<Name extends StateName>(state: Name, params?: ParamsOf<Name>) {
    known(state, params)
    if (this.shown?.name === 'app_update_view') return
    const clean = cleanParams(params)
    this.opened.push({ state, params: clean, restart: true })
    this.shown = { name: state, params: clean }
  }
  beginSession() {
    this.sessions.push(this.opened.length)
  }
  back() {
    this.backs++
  }
  current() {
    return this.shown
  }
  /** The names of the states opened, in order. */
  states() {
    return this.opened.map((o) => o.state)
  }
}

/** The push token upload as the screens call it; the service itself is tested over fakes. */
export class FakeTokenUpload implements TokenUpload {
  uploads = 0
  authenticate_user() {
    this.uploads++
  }
}

export const TEST_SETTINGS = readSettings({
  VITE_ROOTPATH: 'https://erp.example.test/',
  VITE_MAPS_API_KEY: 'test-maps-key',
  VITE_STORE_URL: 'https://play.example.test/store/apps/details?id=com.quorvane.sales',
  VITE_DOCUMENTS_URL: 'https://erp.example.test/documents/',
  VITE_MAP_CENTER: '12.97,77.59',
  VITE_GEOCODE_URL: 'https://maps.example.test/',
})

export interface TestDeps extends Deps {
  api: FakeApi
  prefs: FakePrefs
  network: FakeNetwork
  popups: FakePopups
  toast: FakeToast
  appControl: FakeAppControl
  backKey: FakeBackKey
  push: FakePush
  position: FakePosition
  device: FakeDevice
  camera: FakeCamera
  files: FakeFiles
  share: FakeShare
  diag: MemoryDiagnostics
  clock: FixedClock
  nav: FakeNav
  values: AppValues
  map: FakeMap
  drawer: FakeDrawer
  fcm: FakeTokenUpload
}

export interface MakeDepsOptions {
  prefs?: Record<string, PrefValue | undefined>
  /** One answer per operation path; script sequences with `api.answer`. */
  answers?: Record<string, Scripted>
  /** The state shown when the test starts. */
  at?: string
  now?: string
}

export function makeDeps(options: MakeDepsOptions = {}): TestDeps {
  const api = new FakeApi()
  for (const [path, answer] of Object.entries(options.answers ?? {})) api.answer(path, answer)
  return {
    api,
    handoff: createHandoff(api),
    prefs: new FakePrefs(options.prefs),
    network: new FakeNetwork(),
    popups: new FakePopups(),
    toast: new FakeToast(),
    appControl: new FakeAppControl(),
    backKey: new FakeBackKey(),
    push: new FakePush(),
    position: new FakePosition(),
    device: new FakeDevice(),
    camera: new FakeCamera(),
    files: new FakeFiles(),
    share: new FakeShare(),
    diag: new MemoryDiagnostics(),
    clock: new FixedClock(options.now ? new Date(options.now) : undefined),
    nav: new FakeNav(options.at ? { name: options.at, params: {} } : undefined),
    values: createAppValues(TEST_SETTINGS.basepath, TEST_SETTINGS.rootpath),
    overlay: createOverlay(),
    frame: createFrame(),
    drawer: new FakeDrawer(),
    fcm: new FakeTokenUpload(),
    settings: TEST_SETTINGS,
    map: new FakeMap(),
  }
}

/** Lets every pending promise callback run (preference answers, fake server answers). */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** A promise that the test settles when it wants: an answer, confirm or prompt held open. */
export function held<T>() {
  let release: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}
