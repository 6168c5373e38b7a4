/*
 * Checks which day button is enabled for a given set of fields, and what starting or ending a day
 * asks, sends and writes back. Each handler test builds fake dependencies and a reactive fields
 * object, taps a handler, then reads what the fakes recorded and what the fields became. The "one
 * at a time" tests hold a confirm or a request open, tap again, and expect neither a second popup
 * nor a second post; one more table then checks that a finished tap frees the handlers.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  FAIL,
  FORCED_UPDATE,
  NOT_JSON,
  NO_ANSWER,
  held,
  makeDeps,
  settle,
} from '../../test/make-deps'
import { END_DAY_OP, START_DAY_OP, dayButtons, dayHandlers, type DayFields } from './day'

/**
 * The defaults are a screen before its first reply. Both flags are true, yet `lastUpdatedDate` is
 * null and so differs from `currentDate`, which alone enables Start and disables End.
 */
const fieldsAt = (over: Partial<DayFields> = {}): DayFields =>
  reactive({
    currentDate: '2026-03-05',
    lastUpdatedDate: null,
    todayDate: null,
    hasDayStarted: true,
    hasDayEnded: true,
    userId: 101,
    ...over,
  })

describe('dayButtons', () => {
  // Worked for 'started today': the dates are equal, started is true and ended is false, so
  // `start` is `!true || false`, which is false, and `end` is true.
  it.each([
    ['at entry, before any reply', {}, { start: true, end: false }],
    ['not started', { hasDayStarted: false, hasDayEnded: false }, { start: true, end: false }],
    [
      'started today',
      { lastUpdatedDate: '2026-03-05', hasDayEnded: false },
      { start: false, end: true },
    ],
    ['ended today', { lastUpdatedDate: '2026-03-05' }, { start: false, end: false }],
    // Entered before midnight, started or ended after it: the date of entry decides.
    [
      'started after midnight',
      { lastUpdatedDate: '2026-03-06', hasDayEnded: false },
      { start: true, end: false },
    ],
    ['ended after midnight', { lastUpdatedDate: '2026-03-06' }, { start: true, end: false }],
  ])('%s', (_case, over, expected) => {
    expect(dayButtons(fieldsAt(over))).toEqual(expected)
  })
})

describe('captureStartTime and captureEndTime', () => {
  it('asks, sends the clock of the OK tap in UTC, and marks the day started', async () => {
    const deps = makeDeps({ now: '2026-03-05T12:30:12.345Z' })
    const fields = fieldsAt({ hasDayStarted: false, hasDayEnded: false })
    await dayHandlers(deps, fields).captureStartTime()

    expect(deps.popups.shown).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Do you want to start your day now?',
        message: undefined,
      }),
    ])
    expect(deps.api.bodies(START_DAY_OP)).toEqual([
      { user_id: 101, start_time: '2026-03-05T12:30:12.345Z' },
    ])
    // The clock's date equals the `currentDate` of entry, which is what lets the new flags swap
    // the two buttons.
    expect(fields).toMatchObject({
      todayDate: '2026-03-05',
      lastUpdatedDate: '2026-03-05',
      hasDayStarted: true,
      hasDayEnded: false,
    })
    expect(dayButtons(fields)).toEqual({ start: false, end: true })
  })

  it('warns before the end, sends it, and leaves both buttons disabled', async () => {
    const deps = makeDeps({ now: '2026-03-05T12:05:00.000Z' })
    const fields = fieldsAt({ lastUpdatedDate: '2026-03-05', hasDayEnded: false })
    await dayHandlers(deps, fields).captureEndTime()

    expect(deps.popups.texts()).toEqual([
      'Do you want to end your day now? / Warning : This cant be undone!',
    ])
    expect(deps.api.bodies(END_DAY_OP)).toEqual([
      { user_id: 101, end_time: '2026-03-05T12:05:00.000Z' },
    ])
    expect(dayButtons(fields)).toEqual({ start: false, end: false })
    // The confirm is the only popup; a successful end is not announced.
    expect(deps.popups.shown).toHaveLength(1)
  })

  it('takes the date of the answer: a start confirmed after midnight enables Start again', async () => {
    // Without a `Z` JavaScript reads a date-time as local time, so this means ten past midnight in
    // whatever zone the tests run.
    const deps = makeDeps({ now: '2026-03-06T00:10:00' })
    const fields = fieldsAt({ currentDate: '2026-03-05', hasDayStarted: false, hasDayEnded: false })
    await dayHandlers(deps, fields).captureStartTime()
    expect(fields.lastUpdatedDate).toBe('2026-03-06')
    // `currentDate` is still the 5th while `lastUpdatedDate` is now the 6th, so the dates differ
    // and the flags no longer matter.
    expect(dayButtons(fields)).toEqual({ start: true, end: false })
  })

  it('counts any answer as done, whatever it holds', async () => {
    // The handler posts with `test: 'none'` and never looks at `result`, so even FALSE marks the
    // day.
    const deps = makeDeps({ answers: { [START_DAY_OP]: { result: 'FALSE' } } })
    const fields = fieldsAt({ hasDayStarted: false, hasDayEnded: false })
    await dayHandlers(deps, fields).captureStartTime()
    expect(fields.hasDayStarted).toBe(true)
  })

  // Columns: the server's answer (undefined where Cancel means nothing is posted), the reply to
  // the confirm, the number of posts and the diagnostic lines.
  it.each([
    ['Cancel on the confirm', undefined, false, 0, []],
    ['a declined retry', FAIL, true, 1, ['Something went wrong please try again']],
    ['an answer with a server error code', NO_ANSWER, true, 1, []],
    ['a forced update', FORCED_UPDATE, true, 1, []],
    ['a body that is not JSON (an HTML or plain-text page)', NOT_JSON, true, 1, []],
  ])('%s changes nothing', async (_case, answer, ok, sent, lines) => {
    for (const handler of ['captureStartTime', 'captureEndTime'] as const) {
      const deps = makeDeps()
      if (answer !== undefined) deps.api.answer(START_DAY_OP, answer).answer(END_DAY_OP, answer)
      deps.popups.confirmAnswers = [ok]
      // Both flags start false, so a capture that went through by mistake would turn
      // `hasDayStarted` true and be noticed.
      const fields = fieldsAt({
        lastUpdatedDate: '2026-03-05',
        hasDayStarted: false,
        hasDayEnded: false,
      })
      // A copy is needed because the handler writes into `fields` itself; compared with the same
      // object, the check could not fail.
      const before = { ...fields }
      await dayHandlers(deps, fields)[handler]()
      await settle()
      expect(deps.api.posts).toHaveLength(sent)
      expect({ ...fields }).toEqual(before)
      expect(deps.diag.lines).toEqual(lines)
      expect(deps.popups.shown).toHaveLength(1)
    }
  })
})

describe('one at a time', () => {
  // These are functions so that each case gets fields of its own, since a finished capture changes
  // them.
  const notStarted = () => fieldsAt({ hasDayStarted: false, hasDayEnded: false })
  const started = () => fieldsAt({ lastUpdatedDate: '2026-03-05', hasDayEnded: false })

  it.each([
    ['captureStartTime', START_DAY_OP, notStarted],
    ['captureEndTime', END_DAY_OP, started],
  ] as const)('%s: a tap while its confirm is open shows nothing more', async (handler, op, at) => {
    const deps = makeDeps()
    const answer = held<boolean>()
    deps.popups.confirmAnswers = [answer.promise]
    // The handlers are made once per test because the guard lives inside that one `dayHandlers`
    // call; a second call would bring a second guard and block nothing.
    const day = dayHandlers(deps, at())
    const first = day[handler]()
    await settle()
    await day[handler]()
    // The other button is tapped too, since both handlers share the guard.
    await day[handler === 'captureStartTime' ? 'captureEndTime' : 'captureStartTime']()
    answer.release(true)
    await first
    expect(deps.popups.shown).toHaveLength(1)
    expect(deps.api.bodies(op)).toHaveLength(1)
  })

  it.each([
    ['captureStartTime', START_DAY_OP, notStarted],
    ['captureEndTime', END_DAY_OP, started],
  ] as const)('%s: a tap while its request is out sends nothing', async (handler, op, at) => {
    const deps = makeDeps()
    const answer = held<unknown>()
    deps.api.answer(op, answer.promise)
    const day = dayHandlers(deps, at())
    const first = day[handler]()
    await settle()
    // Proves that the first request is really out before the second tap, so that the tap meets a
    // pending post and not an open confirm.
    expect(deps.api.bodies(op)).toHaveLength(1)
    await day[handler]()
    answer.release({ result: 'TRUE' })
    await first
    expect(deps.popups.shown).toHaveLength(1)
    expect(deps.api.bodies(op)).toHaveLength(1)
  })

  it.each([
    ['Cancel', [false], undefined],
    ['a declined retry', [true], FAIL],
    ['a body that is not JSON', [true], NOT_JSON],
    ['an answer', [true], { result: 'TRUE' }],
  ])('works again after %s', async (_case, confirms, answer) => {
    const deps = makeDeps()
    // The empty object answers the second tap. After Cancel the first tap posts nothing, so no
    // answers are lined up for that case.
    if (answer !== undefined) deps.api.answer(START_DAY_OP, answer, {})
    deps.popups.confirmAnswers = [...confirms, true]
    const fields = notStarted()
    const day = dayHandlers(deps, fields)
    await day.captureStartTime()
    // In the 'an answer' case the first tap has already set this flag. Clearing it makes the last
    // expectation depend on the second tap alone.
    fields.hasDayStarted = false
    await day.captureStartTime()
    expect(deps.popups.shown).toHaveLength(2)
    expect(fields.hasDayStarted).toBe(true)
  })
})
