/*
 * Exercises the mission area on plain reactive fields and fake deps: first the pure view rules and
 * texts, then the declaration flow, then the per-card choices. `fieldsWith` builds the fields, and
 * `setUp` wires them to a controller whose reload is a mere counter, so a declaration never
 * changes the fields by itself. Tests that need a new mission write it into the fields and call
 * `settle()`, because the controller's watcher runs in batches rather than at the assignment.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { FAIL, NO_ANSWER, held, makeDeps, settle } from '../../test/make-deps'
import {
  ADD_MISSION_OP,
  MISSION_TEXTS,
  missionOfTheDay,
  missionView,
  type MissionFields,
  type MissionHome,
} from './mission'

/**
 * Slash form, as the fields hold it. Today's card prints `today` through `toDate` instead, hence
 * 05-03-2026 with dashes in the expectations, while a past card repeats the stored date with its
 * slashes.
 */
const TODAY = '05/03/2026'
const YESTERDAY = '04/03/2026'

/**
 * `missions` is merged member by member, while `over` replaces whole top-level fields. The result
 * must be reactive, or the controller's computed view and watcher would miss later writes.
 */
function fieldsWith(
  missions: Partial<MissionFields['missions']> = {},
  over: Partial<MissionFields> = {},
) {
  // Months count from zero in `Date`, so 2 is March. Half past midnight local time guards the day:
  // read as UTC in a zone hours ahead, it would already be 4 March.
  return reactive<MissionFields>({
    missionTypesArray: [
      { mission_type_id: 1, mission: 'Field visit' },
      { mission_type_id: 2, mission: 'Office work' },
    ],
    missions: { pastMissionDate: '', pastMissionText: '', isOnLeave: false, ...missions },
    current_date: TODAY,
    today: new Date(2026, 2, 5, 0, 30),
    userId: 101,
    dailyCallAddPermission: true,
    ...over,
  })
}

/**
 * `answer` is what the declaration request gets; the default makes it succeed. `reloads` is
 * returned as a function so that a test reads the current count, not the zero at set-up.
 */
function setUp(home: MissionHome = 'fso', fields = fieldsWith(), answer: unknown = 'success') {
  const deps = makeDeps({ answers: { [ADD_MISSION_OP]: answer } })
  let reloads = 0
  const mission = missionOfTheDay(deps, home, fields, () => void reloads++)
  return { deps, fields, mission, reloads: () => reloads }
}

describe('missionView', () => {
  // Flattens the text card to one string and leaves out `area`, which stays true here because
  // `fieldsWith` grants the permission.
  const view = (home: MissionHome, missions: Partial<MissionFields['missions']>, over = {}) => {
    const v = missionView(home, fieldsWith(missions, over))
    return {
      declare: v.declare,
      further: v.further,
      text: v.text && `${v.text.header} ${v.text.date}`,
    }
  }

  // The leave flag is judged loosely, and only when the mission is today's: false and '0' allow a
  // further mission, while true and null block it. The past-mission rows differ by home alone: the
  // same yesterday gives a text card for 'admin' and null for 'dsr'.
  it.each<[string, MissionHome, Partial<MissionFields['missions']>, object]>([
    ['no mission ever', 'fso', {}, { declare: true, further: false, text: null }],
    [
      'declared today',
      'dsr',
      { pastMissionDate: TODAY, pastMissionText: 'Visit\n  Acme' },
      { declare: false, further: true, text: "Today's Mission 05-03-2026" },
    ],
    [
      'declared today, on leave',
      'fso',
      { pastMissionDate: TODAY, pastMissionText: 'Leave', isOnLeave: true },
      { declare: false, further: false, text: "Today's Mission 05-03-2026" },
    ],
    [
      'declared today, leave flag missing',
      'fso',
      { pastMissionDate: TODAY, pastMissionText: 'x', isOnLeave: null },
      { declare: false, further: false, text: "Today's Mission 05-03-2026" },
    ],
    [
      'declared today, leave flag "0"',
      'admin',
      { pastMissionDate: TODAY, pastMissionText: 'x', isOnLeave: '0' },
      { declare: false, further: true, text: "Today's Mission 05-03-2026" },
    ],
    [
      'declared yesterday, admin',
      'admin',
      { pastMissionDate: YESTERDAY, pastMissionText: 'x' },
      { declare: true, further: false, text: `Past Mission ${YESTERDAY}` },
    ],
    [
      'declared yesterday, DSR: the text card stays empty',
      'dsr',
      { pastMissionDate: YESTERDAY, pastMissionText: 'x' },
      { declare: true, further: false, text: null },
    ],
    [
      'a text without a date, admin',
      'admin',
      { pastMissionDate: '', pastMissionText: 'x' },
      { declare: true, further: false, text: 'Past Mission ' },
    ],
  ])('%s', (_case, home, missions, expected) => {
    expect(view(home, missions)).toEqual(expected)
  })

  // With the permission, this undated text would show as a past mission on the admin home, so the
  // null text comes from the permission alone.
  it('shows nothing without the daily call permission', () => {
    expect(
      missionView('admin', fieldsWith({ pastMissionText: 'x' }, { dailyCallAddPermission: false })),
    ).toEqual({
      area: false,
      declare: false,
      further: false,
      text: null,
    })
  })

  it('keeps the per-home texts', () => {
    expect(
      (['admin', 'dsr', 'fso'] as const).map((home) => [
        MISSION_TEXTS[home].declare.firstEntry,
        MISSION_TEXTS[home].declare.remarks.label,
        MISSION_TEXTS[home].further.remarks.label,
      ]),
    ).toEqual([
      ['Select Mission', 'Mission Place / Remarks:', 'Mission Remarks/ Place:'],
      ['Mission', 'Remarks:', 'Remarks:'],
      ['Mission', 'Remarks:', 'Mission Remarks/ Place:'],
    ])
  })
})

describe('notify', () => {
  // The choice is checked before the remarks, and each failing check returns at once. With both
  // empty, only the mission message appears; three blanks count as no remarks because they are
  // trimmed first.
  it.each([
    ['no type, remarks typed', '', 'Nagar', 'Please Select Mission of the day'],
    ['a type, blank remarks', '1', '   ', 'Please Enter Mission Place /Remarks'],
    ['nothing at all', '', '', 'Please Select Mission of the day'],
  ])('%s: the first failing check alone, nothing sent', async (_case, choice, remarks, message) => {
    const { deps, mission } = setUp()
    mission.showCompany(choice)
    mission.state.mission_details.new_company_remarks = remarks
    await mission.notify(choice)
    expect(deps.popups.texts()).toEqual([message])
    expect(deps.api.posts).toEqual([])
  })

  // `showCompany` ignores its argument and only ever raises the flag; a successful declaration is
  // what lowers it.
  it('keeps the remarks entry shown when the empty entry is chosen again', async () => {
    const { mission } = setUp()
    mission.showCompany('1')
    mission.showCompany('')
    expect(mission.state.new_company).toBe(true)
  })

  // The admin record has no `taluk` key at all, while the other two homes send it as an empty
  // string.
  it.each<[MissionHome, object]>([
    ['admin', { client: '', new_company_remarks: 'Hosur Road site', planned_client_visit: '' }],
    [
      'dsr',
      { client: '', taluk: '', new_company_remarks: 'Hosur Road site', planned_client_visit: '' },
    ],
    [
      'fso',
      { client: '', taluk: '', new_company_remarks: 'Hosur Road site', planned_client_visit: '' },
    ],
  ])('%s: sends the trimmed remarks, resets, reloads once and says so', async (home, details) => {
    const { deps, mission, reloads } = setUp(home)
    mission.showCompany(2)
    mission.state.mission_details.new_company_remarks = '  Hosur Road site \n'
    await mission.notify(2)

    // The choice goes in as the number 2 and leaves as the text '2', and the remarks lose their
    // outer blanks and line break.
    expect(deps.api.bodies(ADD_MISSION_OP)).toEqual([
      { mission: '2', mission_details: details, user_id: 101 },
    ])
    expect(reloads()).toBe(1)
    expect(deps.popups.texts()).toEqual(['Success / Notified Successfully.'])
    expect(mission.state.new_company).toBe(false)
    // The record is replaced by an empty one with the same keys for that home, so the next
    // declaration keeps its shape.
    expect(mission.state.mission_details).toEqual({ ...details, new_company_remarks: '' })

    // A second declaration carries the record in the same form.
    mission.showCompany(1)
    mission.state.mission_details.new_company_remarks = 'Hosur Road site'
    await mission.notify(1)
    expect(deps.api.bodies(ADD_MISSION_OP)[1]).toEqual({
      mission: '1',
      mission_details: details,
      user_id: 101,
    })
  })

  // Each of these outcomes leaves the typed remarks in place, so the user can send them again
  // without retyping. Only the declined retry writes a line to the diagnostics.
  it.each([
    ['an answer object', { success: 'TRUE' }, []],
    ['an answer with a server error code', NO_ANSWER, []],
    ['a declined retry', FAIL, ['Something went wrong please try again']],
  ])('%s: nothing shown, nothing reset, no reload', async (_case, answer, lines) => {
    const { deps, mission, reloads } = setUp('dsr', fieldsWith(), answer)
    mission.showCompany('1')
    mission.state.mission_details.new_company_remarks = 'Nagar'
    await mission.notify('1')
    expect(deps.api.posts).toHaveLength(1)
    expect(deps.popups.shown).toEqual([])
    expect(reloads()).toBe(0)
    expect(mission.state).toMatchObject({
      new_company: true,
      mission_details: { new_company_remarks: 'Nagar' },
    })
    expect(deps.diag.lines).toEqual(lines)
  })
})

describe('the choice of each card', () => {
  // A choice is emptied when its card becomes hidden, not when the mission text changes.
  it('starts empty when a card is shown again, and stays while its card stays', async () => {
    const fields = fieldsWith({ pastMissionDate: YESTERDAY, pastMissionText: 'x' })
    const { mission } = setUp('fso', fields)
    mission.state.choice.declare = '1'

    // The reload reports today's mission: the further card replaces the declaration card.
    fields.missions = { pastMissionDate: TODAY, pastMissionText: 'Field visit', isOnLeave: false }
    // Lets the batched watcher run; before that, the old '1' would still be in `choice.declare`.
    await settle()
    expect(mission.view()).toMatchObject({ declare: false, further: true })
    expect(mission.state.choice.declare).toBe('')

    // Only the text changes here, from one mission of today to another. The further card stays
    // visible throughout, so its '2' must survive.
    mission.state.choice.further = '2'
    fields.missions = { pastMissionDate: TODAY, pastMissionText: 'Office work', isOnLeave: false }
    await settle()
    expect(mission.state.choice.further).toBe('2')

    // Hides the further card for one flush and brings it back. Without the `settle()` between the
    // two writes, the watcher would see only the final, visible state and keep the '2'.
    fields.missions.pastMissionDate = YESTERDAY
    await settle()
    fields.missions.pastMissionDate = TODAY
    await settle()
    expect(mission.state.choice.further).toBe('')
  })

  it('one declaration at a time: taps while it is out send nothing, and it works again', async () => {
    const { deps, mission, reloads } = setUp()
    const answer = held<unknown>()
    // Queues two answers: the first stays pending until released, the second serves the later
    // declaration.
    deps.api.answer(ADD_MISSION_OP, answer.promise, 'success')
    mission.showCompany('1')
    mission.state.mission_details.new_company_remarks = 'Nagar'
    // Not awaited, since it cannot finish before the answer is released. The `settle()` after it
    // lets the request go out, so the next two calls meet a declaration in progress.
    const first = mission.notify('1')
    await settle()
    await mission.notify('1')
    await mission.notify('1')
    answer.release('success')
    await first
    expect(deps.api.bodies(ADD_MISSION_OP)).toHaveLength(1)
    expect(reloads()).toBe(1)
    // The first success emptied the remarks, so they are typed again; otherwise the remarks check
    // would stop this call before it reached the guard.
    mission.showCompany('2')
    mission.state.mission_details.new_company_remarks = 'Hebbal'
    await mission.notify('2')
    expect(deps.api.bodies(ADD_MISSION_OP)).toHaveLength(2)
  })
})
