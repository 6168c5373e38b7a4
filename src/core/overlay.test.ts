/*
 * Drives the overlay with a hand-operated view, so that a test can place a show or hide before,
 * during or after an animation. The calls list proves which animations ran and in what order, and
 * gone() proves when popups may open. The last test runs the same overlay under the real API
 * layer, with fake HTTP and popups, to check that two quick requests share one showing.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp, FakePopups, MemoryDiagnostics } from '../platform/fake'
import { settle } from '../test/make-deps'
import { createApi } from './api'
import { createOverlay, type OverlayView } from './overlay'

/** Lets pending callbacks run, and the end of the task that a shown view's hide waits for. */
async function pass() {
  // A hide waits on a timer of zero delay before it dismisses. The timer below is set later, so it
  // fires after that one, and the second settle lets the overlay go on to call dismiss.
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

/** A view whose animations end only when the test lets them. */
function slowView() {
  const calls: string[] = []
  const pending: Array<() => void> = []
  const view: OverlayView = {
    present: () => step('present'),
    dismiss: () => step('dismiss'),
  }
  function step(name: string) {
    calls.push(name)
    return new Promise<void>((resolve) => pending.push(resolve))
  }
  /** Ends the animation that runs now. */
  async function finish() {
    // Animations end oldest first, and with none pending this only waits. The pass gives the
    // overlay time to start the next animation, so its call is already recorded on return.
    pending.shift()?.()
    await pass()
  }
  return { view, calls, finish, busy: () => pending.length > 0 }
}

function setup() {
  const overlay = createOverlay()
  const screen = slowView()
  overlay.attach(screen.view)
  let gone = false
  // Asks gone() afresh, so it must be called while the overlay is wanted or animating; before the
  // first show it would resolve at once.
  const watchGone = () => {
    gone = false
    void overlay.gone().then(() => (gone = true))
  }
  return { overlay, screen, watchGone, isGone: () => gone }
}

describe('the loading overlay', () => {
  it('tells a view that is still making its element whether it is still asked for', async () => {
    const overlay = createOverlay()
    const asked: boolean[] = []
    let made: () => void = () => undefined
    overlay.attach({
      present: async (stillWanted) => {
        await new Promise<void>((resolve) => (made = resolve))
        asked.push(stillWanted?.() ?? true)
      },
      dismiss: async () => undefined,
    })
    overlay.show()
    overlay.hide()
    let gone = false
    void overlay.gone().then(() => (gone = true))
    made()
    await pass()
    expect(asked).toEqual([false])
    expect(gone).toBe(true)
    overlay.show()
    // show() reaches present without a pause, so made already belongs to this second call.
    made()
    await pass()
    expect(asked).toEqual([false, true])
  })

  it('asked to show again while it fades out, then to hide: ends hidden without showing', async () => {
    const { overlay, screen, watchGone, isGone } = setup()
    overlay.show()
    await screen.finish()
    // The hide starts a wait for the end of the task; the show and hide after it just change the
    // wanted state. It reads false when the wait ends, so dismiss runs once.
    overlay.hide()
    overlay.show()
    overlay.hide()
    watchGone()
    await pass()
    expect(isGone()).toBe(false)
    await screen.finish()
    expect(screen.calls).toEqual(['present', 'dismiss'])
    expect(screen.busy()).toBe(false)
    expect(isGone()).toBe(true)
  })

  it('hidden while it comes in, then shown again: ends shown, and popups keep waiting', async () => {
    const { overlay, screen, watchGone, isGone } = setup()
    overlay.show()
    overlay.hide()
    // This one promise is followed to the end: it must outlive the return to the shown state and
    // resolve only after the later dismiss.
    watchGone()
    overlay.show()
    await screen.finish()
    expect(screen.calls).toEqual(['present'])
    expect(isGone()).toBe(false)
    overlay.hide()
    await pass()
    expect(screen.calls).toEqual(['present', 'dismiss'])
    expect(isGone()).toBe(false)
    await screen.finish()
    expect(isGone()).toBe(true)
  })

  it('hidden while it comes in: comes in, then goes out, one animation at a time', async () => {
    const { overlay, screen } = setup()
    overlay.show()
    overlay.hide()
    await pass()
    expect(screen.calls).toEqual(['present'])
    // Ending present is enough to start dismiss, because the hide asked for earlier was kept as
    // the wanted state.
    await screen.finish()
    expect(screen.calls).toEqual(['present', 'dismiss'])
    await screen.finish()
    expect(screen.busy()).toBe(false)
  })

  it('hidden and shown again in one task, as when an answer sends the next request: stays shown', async () => {
    const { overlay, screen, watchGone, isGone } = setup()
    overlay.show()
    await screen.finish()
    overlay.hide()
    overlay.show()
    watchGone()
    await pass()
    expect(screen.calls).toEqual(['present'])
    overlay.hide()
    // Nothing may be dismissed in the task of the hide itself, or a show in that task would come
    // too late to prevent it.
    expect(screen.calls).toEqual(['present'])
    await pass()
    expect(screen.calls).toEqual(['present', 'dismiss'])
    await screen.finish()
    expect(isGone()).toBe(true)
  })

  it('is gone at once when it was never shown, and after a view that failed', async () => {
    const overlay = createOverlay()
    await overlay.gone()
    overlay.attach({
      // A rejected animation counts as finished: present leaves the overlay on screen, dismiss
      // then takes it off, and the loop ends. If failures left the state as it was, the loop would
      // never stop.
      present: () => Promise.reject(new Error('no animation')),
      dismiss: () => Promise.reject(new Error('no animation')),
    })
    overlay.show()
    overlay.hide()
    await pass()
    await overlay.gone()
    expect(overlay.shown).toBe(false)
  })
})

describe('back-to-back requests whose second fails at once', () => {
  it('the retry question waits until the overlay of both requests is really gone', async () => {
    const overlay = createOverlay()
    const screen = slowView()
    overlay.attach(screen.view)
    const http = new FakeHttp()
    http.json({ result: 'TRUE' }).reply({ kind: 'response', status: 500, text: '{}' })
    // The app's popups wait for the overlay; these record when they were let through.
    const asked: string[] = []
    class WaitingPopups extends FakePopups {
      override async confirm(options: Parameters<FakePopups['confirm']>[0]) {
        // The title is recorded after the wait, so asked stays empty for as long as the overlay
        // holds the popup back.
        await overlay.gone()
        asked.push(options.title)
        return super.confirm(options)
      }
    }
    const popups = new WaitingPopups()
    popups.confirmAnswers = [false]
    const api = createApi({
      http,
      popups,
      overlay,
      diag: new MemoryDiagnostics(),
      basepath: 'https://erp.example.test/api/',
      openUpdate: () => undefined,
    })

    await api.post('marketing/add_mission.php', {}, { test: 'whole_success' })
    // The first overlay is still animating when the next request leaves and fails.
    const second = api.post('dsr_home.php', {}, { test: 'none' })
    await pass()
    // Ends present; dismiss starts within this call but stays out, so the question must still be
    // waiting.
    await screen.finish()
    expect(asked).toEqual([])
    await screen.finish()
    expect(await second).toMatchObject({ kind: 'failed', reason: 'cancelled' })
    expect(asked).toEqual(['No Connectivity!'])
    expect(screen.calls).toEqual(['present', 'dismiss'])
    expect(overlay.shown).toBe(false)
  })
})
