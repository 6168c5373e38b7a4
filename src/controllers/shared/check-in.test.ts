/*
 * Runs the two check-in flows against fake position, request and popup services and checks what
 * was asked, shown, sent and logged. Both flows go from a fix to an address lookup, a confirm and
 * a post; the home form asks for a client name before posting, the dashboard form sends the
 * address instead. Early exits must send nothing and leave the flow ready for another tap. The
 * overlap cases hold one step open, tap many times and then release it, so a second run would show
 * up as extra requests or popups. Canned answers are consumed in the order they were registered,
 * so a case's own answer has to be set before the general one.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, held, makeDeps, settle, type TestDeps } from '../../test/make-deps'
import type { PositionResult } from '../../platform/ports'
import { CHECK_IN_OP, checkIn, dashboardCheckIn } from './check-in'

/**
 * The lookup address without its query; `geocodeUrl` appends the coordinates and the key, as the
 * expected request in the first case shows.
 */
const GEOCODE = 'https://maps.example.test/maps/api/geocode/json'
const ADDRESS = '12, MG Road, Bengaluru, Karnataka 560001, India'
/**
 * The smallest answer that `firstAddress` can read: it takes `formatted_address` from the first
 * entry of `results`.
 */
const geocoded = (address = ADDRESS) => ({ results: [{ formatted_address: address }] })
/**
 * The home flow ignores the code and message and shows its own text; the dashboard flow logs both.
 */
const REFUSED: PositionResult = { ok: false, code: 1, message: 'User denied Geolocation' }

function setUp(options: { userId?: unknown; geocode?: unknown; saved?: unknown } = {}) {
  const deps = makeDeps()
  deps.api.answer(GEOCODE, options.geocode ?? geocoded())
  deps.api.answer(CHECK_IN_OP, options.saved ?? { result: 'TRUE' })
  // Tested with `in`, not `??`, so that a case can pass undefined as the user id and have it kept.
  // The two answers above use `??` and fall back to their defaults.
  const userId = 'userId' in options ? options.userId : 101
  return { deps, flow: checkIn(deps, () => userId) }
}

/**
 * Copies the two button fields at the moment of the call. The state object is live, so storing the
 * object itself would show later values in earlier notes.
 */
const idle = (flow: { state: { label: string; disabled: boolean } }) => ({
  label: flow.state.label,
  disabled: flow.state.disabled,
})

describe('checkIn on a home screen', () => {
  it('takes a fresh fix, confirms the address, asks the name and saves it', async () => {
    const { deps, flow } = setUp()
    // The padding shows that the name is trimmed before it is sent and before it becomes the
    // latest row.
    deps.popups.promptAnswers = ['  Acme Steels  ']
    await flow.findLocation()

    // A `maximumAge` of 0 rules out a cached position, and the timeout is in milliseconds, so 20
    // seconds.
    expect(deps.position.asked).toEqual([
      { maximumAge: 0, timeout: 20000, enableHighAccuracy: true },
    ])
    expect(deps.api.gets).toEqual([
      `${GEOCODE}?latlng=12.9716,77.5946&sensor=false&key=test-maps-key`,
    ])
    expect(deps.popups.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'Is this your location?',
      subTitle: ADDRESS,
      message:
        'Note: If the location is not right, Please turn off and turn on your GPS and try again!',
    })
    expect(deps.popups.shown[1]?.options).toMatchObject({
      title: 'Client Name',
      placeholder: ' Enter Client Name',
      okText: 'Save',
      cancelText: 'Cancel',
    })
    expect(deps.api.bodies(CHECK_IN_OP)).toEqual([
      { latitude: 12.9716, longitude: 77.5946, remarksString: 'Acme Steels', user_id: 101 },
    ])
    expect(flow.state.latest).toBe('Acme Steels')
    expect(deps.popups.texts().at(-1)).toBe('Success / Submitted Successfully.')
    expect(idle(flow)).toEqual({ label: 'Check In', disabled: false })
  })

  it('keeps the prompt open on a blank name', async () => {
    const { deps, flow } = setUp()
    // The prompt's `accept` trims before it compares, so both blank entries are refused within the
    // same prompt and the third one closes it. Hence two refusals but a single prompt shown.
    deps.popups.promptAnswers = ['', '   ', 'Acme']
    await flow.findLocation()
    expect(deps.popups.refused).toEqual(['', '   '])
    expect(deps.popups.shown.filter((p) => p.kind === 'prompt')).toHaveLength(1)
    expect(deps.api.bodies(CHECK_IN_OP)).toEqual([
      expect.objectContaining({ remarksString: 'Acme' }),
    ])
  })

  it('shows "Processing.." until the flow ends, with the button live behind the popups', async () => {
    const { deps, flow } = setUp()
    const seen: Array<{ at: string; label: string; disabled: boolean }> = []
    const note = (at: string) => seen.push({ at, ...idle(flow) })
    // Each service method is bound before it is replaced, so the wrapper can still call the
    // original with its own `this`. The wrapper notes the button first and then delegates, which
    // captures the state at the start of that step.
    const position = deps.position.current.bind(deps.position)
    deps.position.current = (options) => (note('fix'), position(options))
    const get = deps.api.get.bind(deps.api)
    deps.api.get = (url, options) => (note('lookup'), get(url, options))
    const confirm = deps.popups.confirm.bind(deps.popups)
    deps.popups.confirm = (options) => (note('confirm'), confirm(options))
    const prompt = deps.popups.prompt.bind(deps.popups)
    deps.popups.prompt = (options) => (note('prompt'), prompt(options))
    deps.popups.promptAnswers = ['Acme']

    await flow.findLocation()
    // `flow` enables the button just before the confirm but leaves the label alone. The label
    // changes back when `getClientName` calls `idle()` after the prompt has closed.
    expect(seen).toEqual([
      { at: 'fix', label: 'Processing..', disabled: true },
      { at: 'lookup', label: 'Processing..', disabled: true },
      { at: 'confirm', label: 'Processing..', disabled: false },
      { at: 'prompt', label: 'Processing..', disabled: false },
    ])
    // The check-in is sent once the button is idle again.
    expect(idle(flow)).toEqual({ label: 'Check In', disabled: false })
  })

  // Case name, arrangement, expected popup texts and expected diagnostic lines, in that order.
  type Exit = [string, (deps: TestDeps) => void, string[], string[]]
  // The exits differ in what they leave behind: the failures show a 'Failed' popup, Cancel on the
  // address logs 'Not sure!', and Cancel on the name does neither. The lookup of an odd shape has
  // a null first result, which must count as no address instead of throwing.
  it.each<Exit>([
    [
      'no position service',
      (deps) => void (deps.position.present = false),
      ['Failed / Please check your network connection and try again!'],
      [],
    ],
    [
      'a position error',
      (deps) => void (deps.position.result = REFUSED),
      [
        'Failed / We were unable to determine your location, please turn on your GPS/Location services',
      ],
      [],
    ],
    [
      'a failed lookup',
      (deps) => void deps.api.answer(GEOCODE, FAIL),
      ['Failed / Something went wrong please try again!'],
      [],
    ],
    [
      'a lookup without results',
      (deps) => void deps.api.answer(GEOCODE, { results: [], status: 'ZERO_RESULTS' }),
      ['Failed / Something went wrong please try again!'],
      [],
    ],
    [
      'a lookup of an odd shape',
      (deps) => void deps.api.answer(GEOCODE, { results: [null] }),
      ['Failed / Something went wrong please try again!'],
      [],
    ],
    [
      'Cancel on the address',
      (deps) => void (deps.popups.confirmAnswers = [false]),
      [
        `Is this your location? / Note: If the location is not right, Please turn off and turn on your GPS and try again!`,
      ],
      ['Not sure!'],
    ],
    [
      'Cancel on the name',
      (deps) => void (deps.popups.promptAnswers = [null]),
      [
        `Is this your location? / Note: If the location is not right, Please turn off and turn on your GPS and try again!`,
        'Client Name',
      ],
      [],
    ],
  ])('%s: nothing is sent and the button is idle', async (_case, arrange, texts, lines) => {
    const deps = makeDeps()
    // Set before `arrange`, so that the case for Cancel on the name can replace it with null.
    deps.popups.promptAnswers = ['Acme']
    arrange(deps)
    // Registered after `arrange`, so a case's own lookup answer is met first and this one serves
    // the cases that set none.
    deps.api.answer(GEOCODE, geocoded())
    const flow = checkIn(deps, () => 101)
    await flow.findLocation()
    await settle()
    expect(deps.api.posts).toEqual([])
    expect(deps.popups.texts()).toEqual(texts)
    expect(deps.diag.lines).toEqual(lines)
    expect(idle(flow)).toEqual({ label: 'Check In', disabled: false })
    expect(flow.state.latest).toBeNull()
  })

  it('sends nothing and shows nothing before the home load has set the user', async () => {
    // The user id is read in `save_lacation`, after both popups, so the user still confirms and
    // types a name before the flow ends without a request.
    const { deps, flow } = setUp({ userId: '' })
    deps.popups.promptAnswers = ['Acme']
    await flow.findLocation()
    expect(deps.api.posts).toEqual([])
    expect(deps.popups.shown.map((p) => p.kind)).toEqual(['confirm', 'prompt'])
  })

  it('keeps one row: a second check-in replaces it, a refused one empties it silently', async () => {
    const deps = makeDeps()
    deps.api.answer(GEOCODE, geocoded())
    // One answer per run, in order. The single lookup answer above serves all three runs.
    deps.api.answer(CHECK_IN_OP, { result: 'TRUE' }, { result: 'TRUE' }, { result: 'FALSE' })
    deps.popups.promptAnswers = ['First', 'Second', 'Third']
    const flow = checkIn(deps, () => 101)

    await flow.findLocation()
    await flow.findLocation()
    expect(flow.state.latest).toBe('Second')
    // Marks where the third run's popups begin, so the slice below shows that a refusal adds no
    // alert after the prompt.
    const shownBefore = deps.popups.shown.length
    await flow.findLocation()
    // `saveCheckIn` clears the row once an answer arrives and fills it again if that answer is
    // good, so a refusal leaves it empty.
    expect(flow.state.latest).toBeNull()
    expect(deps.popups.shown.slice(shownBefore).map((p) => p.kind)).toEqual(['confirm', 'prompt'])
  })

  it('keeps the row when the check-in request fails for good', async () => {
    const deps = makeDeps()
    deps.api.answer(GEOCODE, geocoded())
    deps.api.answer(CHECK_IN_OP, { result: 'TRUE' }, FAIL)
    deps.popups.promptAnswers = ['First', 'Second']
    const flow = checkIn(deps, () => 101)
    await flow.findLocation()
    await flow.findLocation()
    // A request that failed for good returns before the row is cleared, unlike a refusal, so the
    // earlier name stays.
    expect(flow.state.latest).toBe('First')
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
  })

  it('hands markup in the address and the name on as plain text', async () => {
    const address = '<img src=x onerror=alert(1)> Road & Co'
    const { deps, flow } = setUp({ geocode: geocoded(address) })
    deps.popups.promptAnswers = ['<b>Acme</b>']
    await flow.findLocation()
    // Neither the address nor the name is escaped or stripped on its way through the flow; both
    // must arrive character for character.
    expect(deps.popups.shown[0]?.subTitle).toBe(address)
    expect(flow.state.latest).toBe('<b>Acme</b>')
  })
})

/** Holds every titled alert open (after recording it) until the returned release. */
function holdAlerts(deps: TestDeps): () => void {
  // One promise serves all alerts of the test: after the release, later alerts no longer wait.
  const closed = held<void>()
  const show = deps.popups.alertTitled.bind(deps.popups)
  deps.popups.alertTitled = async (title, message) => {
    // Recorded first, so `shown` already lists the alert while it is still open.
    await show(title, message)
    await closed.promise
  }
  return () => closed.release()
}

/** Rapid taps on the button, each let run as far as it goes before the next. */
async function tap(flow: { findLocation(): Promise<void> }, times = 200) {
  for (let i = 0; i < times; i++) {
    // Not awaited, because a tap that wrongly got through would wait on the held step and block
    // the loop. The short `settle` gives such a tap time to leave a trace.
    void flow.findLocation()
    await settle(2)
  }
}

describe('one check-in at a time', () => {
  // The function installs the hold before the flow starts and returns the release that ends it.
  type Hold = [string, (deps: TestDeps) => () => void]
  // Each step of the flow held open in turn; `release` lets it go on.
  const steps: Hold[] = [
    [
      'the fix',
      (deps) => {
        const fix = held<PositionResult>()
        deps.position.current = (options) => {
          // The replacement has to record the request itself, since it bypasses the fake's own
          // method; the count of fixes below depends on it.
          deps.position.asked.push(options)
          return fix.promise
        }
        return () => fix.release({ ok: true, latitude: 12.9716, longitude: 77.5946 })
      },
    ],
    [
      'the address lookup',
      (deps) => {
        const answer = held<unknown>()
        // The spare second answer lets a stray run go ahead instead of stalling, so that it would
        // be noticed. The prompt's 'Other' and the second check-in answer below do the same.
        deps.api.answer(GEOCODE, answer.promise, geocoded())
        return () => answer.release(geocoded())
      },
    ],
    [
      'the address confirm',
      (deps) => {
        const answer = held<boolean>()
        deps.popups.confirmAnswers = [answer.promise]
        return () => answer.release(true)
      },
    ],
    [
      'the client-name prompt',
      (deps) => {
        const answer = held<string | null>()
        deps.popups.promptAnswers = [answer.promise, 'Other']
        return () => answer.release('Acme')
      },
    ],
    [
      'the check-in request',
      (deps) => {
        const answer = held<unknown>()
        // By now `idle()` has run and the button is live, so the save guard alone keeps the taps
        // out.
        deps.api.answer(CHECK_IN_OP, answer.promise, { result: 'TRUE' })
        return () => answer.release({ result: 'TRUE' })
      },
    ],
    ['the "Success" popup', holdAlerts],
  ]

  it.each(steps)('200 taps while %s is open start nothing', async (_step, hold) => {
    const deps = makeDeps()
    deps.popups.promptAnswers = ['Acme']
    // Placed after the default prompt answer, which the prompt step replaces, and before the
    // general answers, which must queue behind the held ones.
    const release = hold(deps)
    deps.api.answer(GEOCODE, geocoded()).answer(CHECK_IN_OP, { result: 'TRUE' })
    const flow = checkIn(deps, () => 101)
    const first = flow.findLocation()
    // Lets the first run reach the held step; tapping earlier would test a different step.
    await settle()
    await tap(flow)
    release()
    await first
    expect(deps.position.asked).toHaveLength(1)
    expect(deps.api.gets).toHaveLength(1)
    expect(deps.popups.shown.map((p) => p.kind)).toEqual(['confirm', 'prompt', 'alertTitled'])
    expect(deps.api.bodies(CHECK_IN_OP)).toEqual([
      expect.objectContaining({ remarksString: 'Acme' }),
    ])
    expect(idle(flow)).toEqual({ label: 'Check In', disabled: false })
  })

  // Covers the release of the guard: whichever way the first run ends, the next tap must run in
  // full.
  it.each<[string, (deps: TestDeps) => void]>([
    ['a position error', (deps) => void (deps.position.result = REFUSED)],
    ['a failed lookup', (deps) => void deps.api.answer(GEOCODE, FAIL, geocoded())],
    ['Cancel on the address', (deps) => void (deps.popups.confirmAnswers = [false])],
    ['Cancel on the name', (deps) => void (deps.popups.promptAnswers = [null, 'Acme'])],
    ['a failed check-in', (deps) => void deps.api.answer(CHECK_IN_OP, FAIL, { result: 'TRUE' })],
    ['a saved check-in', () => undefined],
  ])('works again after %s', async (_case, arrange) => {
    const deps = makeDeps()
    deps.popups.promptAnswers = ['Acme', 'Acme']
    arrange(deps)
    deps.api.answer(GEOCODE, geocoded()).answer(CHECK_IN_OP, { result: 'TRUE' })
    const flow = checkIn(deps, () => 101)
    await flow.findLocation()
    // New coordinates tell the runs apart: a last request with 1 and 2 can only come from the
    // second tap. This also ends the position error of the first case.
    deps.position.result = { ok: true, latitude: 1, longitude: 2 }
    await flow.findLocation()
    expect(deps.api.bodies(CHECK_IN_OP).at(-1)).toMatchObject({ latitude: 1, longitude: 2 })
  })

  // `failed` makes the button idle before it shows the popup, so the button's state does not stop
  // these taps. The guard does, because `flow` returns the alert's promise and so lasts until the
  // popup is answered.
  it.each<[string, (deps: TestDeps) => void]>([
    ['a position error', (deps) => void (deps.position.result = REFUSED)],
    ['an answer without an address', (deps) => void deps.api.answer(GEOCODE, { results: [] })],
  ])('200 taps while the "Failed" popup of %s is open start nothing', async (_case, arrange) => {
    const deps = makeDeps()
    arrange(deps)
    const release = holdAlerts(deps)
    const flow = checkIn(deps, () => 101)
    const first = flow.findLocation()
    await settle()
    await tap(flow)
    release()
    await first
    expect(deps.position.asked).toHaveLength(1)
    expect(deps.popups.shown.map((p) => p.title)).toEqual(['Failed'])
    expect(idle(flow)).toEqual({ label: 'Check In', disabled: false })
  })

  // This form never disables its button, so the guard is the sole barrier. The taps come in two
  // rounds, during the lookup and while the 'Success' popup is open.
  it('the dashboard form also runs once at a time, up to its "Success" popup', async () => {
    const deps = makeDeps()
    const answer = held<unknown>()
    deps.api.answer(GEOCODE, answer.promise).answer(CHECK_IN_OP, { result: 'TRUE' })
    const release = holdAlerts(deps)
    const flow = dashboardCheckIn(deps, () => 100)
    const first = flow.findLocation()
    await settle()
    await tap(flow)
    answer.release(geocoded())
    await settle()
    await tap(flow)
    release()
    await first
    expect(deps.position.asked).toHaveLength(1)
    expect(deps.api.gets).toHaveLength(1)
    expect(deps.api.bodies(CHECK_IN_OP)).toHaveLength(1)
    expect(deps.popups.shown.map((p) => p.kind)).toEqual(['confirm', 'alertTitled'])
  })
})

describe('dashboardCheckIn', () => {
  it('asks with the service defaults, confirms the address and sends it as the location', async () => {
    const deps = makeDeps()
    deps.api.answer(GEOCODE, geocoded()).answer(CHECK_IN_OP, { result: 'TRUE' })
    const flow = dashboardCheckIn(deps, () => 100)
    await flow.findLocation()

    // One call without options, in contrast to the fixed `FIX_OPTIONS` of the home flow.
    expect(deps.position.asked).toEqual([undefined])
    expect(deps.popups.texts()).toEqual([
      `Save / Do you want to submit the location: ${ADDRESS} ?`,
      'Success / Submitted Successfully.',
    ])
    // The address goes out as `locationString`, where the home flow sends the name as
    // `remarksString`.
    expect(deps.api.bodies(CHECK_IN_OP)).toEqual([
      { latitude: 12.9716, longitude: 77.5946, locationString: ADDRESS, user_id: 100 },
    ])
    expect(flow.state).toEqual({ label: 'Check In', disabled: false, latest: ADDRESS })
  })

  // The logged lookup failure holds just the kind and the reason, because the request's address
  // contains the map key. A lookup without results ends without any line.
  it.each<[string, (deps: TestDeps) => void, string[]]>([
    ['no position service', (deps) => void (deps.position.present = false), ['Not supported']],
    [
      'a position error',
      (deps) => void (deps.position.result = REFUSED),
      ['code: 1', 'message: User denied Geolocation'],
    ],
    [
      'a failed lookup',
      (deps) => void deps.api.answer(GEOCODE, FAIL),
      ['error->{"kind":"failed","reason":"cancelled"}'],
    ],
    ['a lookup without results', (deps) => void deps.api.answer(GEOCODE, { results: [] }), []],
    ['Cancel', (deps) => void (deps.popups.confirmAnswers = [false]), ['Not sure!']],
  ])('%s: console lines only, nothing sent', async (_case, arrange, lines) => {
    const deps = makeDeps()
    arrange(deps)
    deps.api.answer(GEOCODE, geocoded())
    const flow = dashboardCheckIn(deps, () => 100)
    await flow.findLocation()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(lines)
    // Confirms are filtered out because the Cancel case has to show one; no alert may appear in
    // any of these cases.
    expect(deps.popups.shown.filter((p) => p.kind !== 'confirm')).toEqual([])
    expect(flow.state).toEqual({ label: 'Check In', disabled: false, latest: null })
  })
})
