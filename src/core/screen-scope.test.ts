/*
 * Checks what `screenScope` does to a screen's dependencies before and after `drop()`. One table
 * of asynchronous calls drives two tests: while the scope stands a call gives the same result as
 * on plain deps, and once dropped it leaves no record in the fakes and its promise never resolves.
 * Further tests drop the scope while a request or a popup is still out, and look at navigation and
 * at the parts handed through unchanged. An asynchronous port is covered by the first two tests
 * only if it has a row in the table.
 */
import { describe, expect, it } from 'vitest'
import { held, makeDeps, settle, type TestDeps } from '../test/make-deps'
import type { MapArea } from '../platform/ports'
import type { Deps } from './deps'
import { screenScope } from './screen-scope'

const AREA = {} as MapArea

/** Every asynchronous port of a screen: a call, and what the fakes recorded of it. */
const CALLS: Array<[string, (deps: Deps) => Promise<unknown>, (app: TestDeps) => unknown]> = [
  [
    'api.post',
    (d) => d.api.post('orders_list.php', { userId: 7 }, { test: 'none' }),
    (a) => a.api.posts.length,
  ],
  [
    'api.get',
    (d) => d.api.get('https://maps.example.test/geo', { test: 'none' }),
    (a) => a.api.gets.length,
  ],
  ['prefs.fetch', (d) => d.prefs.fetch('user_id'), (a) => a.prefs.log.length],
  ['prefs.store', (d) => d.prefs.store('user_id', 8), (a) => a.prefs.log.length],
  ['prefs.remove', (d) => d.prefs.remove('user_id'), (a) => a.prefs.log.length],
  ['network.isOnline', (d) => d.network.isOnline(), () => 'no record'],
  ['popups.alert', (d) => d.popups.alert('Hi'), (a) => a.popups.shown.length],
  ['popups.alertTitled', (d) => d.popups.alertTitled('Hi', 'there'), (a) => a.popups.shown.length],
  ['popups.confirm', (d) => d.popups.confirm({ title: 'Sure?' }), (a) => a.popups.shown.length],
  [
    'popups.prompt',
    (d) => d.popups.prompt({ title: 'Name', placeholder: '', okText: 'OK', cancelText: 'Cancel' }),
    (a) => a.popups.shown.length,
  ],
  [
    'popups.actionSheet',
    (d) => d.popups.actionSheet({ buttons: [{ text: 'One' }] }),
    (a) => a.popups.sheets.length,
  ],
  [
    'toast.show',
    (d) => d.toast.show('Hi', { duration: 'short', position: 'bottom' }),
    (a) => a.toast.shown.length,
  ],
  [
    'appControl.openExternal',
    (d) => d.appControl.openExternal('https://store.example.test'),
    (a) => a.appControl.opened.length,
  ],
  ['position.current', (d) => d.position.current(), (a) => a.position.asked.length],
  [
    'camera.getPhoto',
    (d) =>
      d.camera.getPhoto({
        source: 'camera',
        quality: 80,
        allowEditing: true,
        saveToGallery: false,
        resultType: 'dataUrl',
        encoding: 'jpeg',
      }),
    (a) => a.camera.asked.length,
  ],
  ['files.ensureFolder', (d) => d.files.ensureFolder(), (a) => a.files.ensured],
  [
    'files.download',
    (d) => d.files.download('https://erp.example.test/documents/a.pdf', 'a.pdf'),
    (a) => a.files.downloads.length,
  ],
  ['share.share', (d) => d.share.share('Order 5', ''), (a) => a.share.shared.length],
  ['drawer.close', (d) => d.drawer.close(), (a) => a.drawer.closes],
  ['drawer.closeNow', (d) => d.drawer.closeNow(), (a) => a.drawer.shuts],
  [
    'map.create',
    (d) => d.map.create(AREA, { center: { lat: 1, lng: 2 }, zoom: 10 }),
    (a) => a.map.drawn.length,
  ],
  ['push.requestToken', (d) => d.push.requestToken(), (a) => a.push.requests],
]

describe('a screen entry', () => {
  it.each(CALLS)('hands %s on, with its result, while it stands', async (_port, call) => {
    const scope = screenScope(makeDeps({ prefs: { user_id: 7 } }))
    // The two calls run on separate deps built alike, so a row that changes the store, such as
    // `prefs.remove`, cannot affect the result it is compared with. `toEqual` compares by content
    // for the same reason.
    expect(await call(scope.deps)).toEqual(await call(makeDeps({ prefs: { user_id: 7 } })))
  })

  it.each(CALLS)(
    'once dropped, %s asks for nothing and never answers',
    async (_port, call, record) => {
      const app = makeDeps({ prefs: { user_id: 7 } })
      const scope = screenScope(app)
      // Read before the drop and compared at the end, so the test does not rely on the record
      // starting at zero. The `network.isOnline` row has a constant here, so for it only
      // `answered` tells.
      const before = record(app)
      scope.drop()
      let answered = false
      // Not awaited: the promise is expected to stay pending, and waiting for it would hang the
      // test.
      void call(scope.deps).then(() => (answered = true))
      // Gives a late answer time to arrive; without this wait the flag would still be false
      // whatever the scope did.
      await settle()
      expect(answered).toBe(false)
      expect(record(app)).toEqual(before)
    },
  )

  it('sends what was asked before the drop, and the chain waiting on it stops there', async () => {
    const app = makeDeps()
    // Keeps the answer back until it is released, so that the drop falls between the request and
    // its answer.
    const answer = held<unknown>()
    app.api.answer('marketing/daily_call_info.php', answer.promise)
    const scope = screenScope(app)
    const steps: string[] = []
    const chain = async () => {
      await scope.deps.api.post('marketing/daily_call_info.php', { regionId: 4 }, { test: 'none' })
      steps.push('answered')
      await scope.deps.popups.alertTitled('Add checkin', 'No check-in')
    }
    // The chain runs synchronously up to its first `await`, so the request has been made before
    // the next line drops the scope.
    void chain()
    scope.drop()
    answer.release({ checkIns: [] })
    await settle()
    // The path shows that the request did go out; the empty steps and popups show that nothing
    // after the `await` ran.
    expect(app.api.paths()).toEqual(['marketing/daily_call_info.php'])
    expect(steps).toEqual([])
    expect(app.popups.shown).toEqual([])
  })

  it("a popup shown before the drop stays the user's to answer, and its answer goes nowhere", async () => {
    const app = makeDeps()
    const choice = held<boolean>()
    // The user's choice is queued unresolved, so the popup is still open when the scope is
    // dropped.
    app.popups.confirmAnswers.push(choice.promise)
    const scope = screenScope(app)
    let resumed = false
    void scope.deps.popups.confirm({ title: 'Sure?' }).then(() => (resumed = true))
    scope.drop()
    choice.release(true)
    await settle()
    expect(app.popups.texts()).toEqual(['Sure?'])
    expect(resumed).toBe(false)
  })

  it('navigates only while it stands; what it reads of the app stays shared', () => {
    const app = makeDeps({ at: 'app.daily_calls' })
    const scope = screenScope(app)
    scope.deps.nav.go('app.enquiries')
    scope.drop()
    scope.deps.nav.go('app.fso_home')
    scope.deps.nav.restart('login')
    scope.deps.nav.beginSession()
    scope.deps.nav.back()
    // Only the move made before the drop is recorded; the `go` and `restart` after it add no
    // state.
    expect(app.nav.states()).toEqual(['app.enquiries'])
    expect(app.nav.backs).toBe(0)
    // Reading the current state still works after the drop, unlike moving to another one.
    expect(scope.deps.nav.current()?.name).toBe('app.enquiries')
    // `toBe` asks for the very same objects, so a copy or a wrapper of a shared part would fail
    // here even with equal contents.
    for (const part of ['values', 'frame', 'overlay', 'clock', 'diag', 'settings', 'fcm'] as const)
      expect(scope.deps[part]).toBe(app[part])
  })
})
