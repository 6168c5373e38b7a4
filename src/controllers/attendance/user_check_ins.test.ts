/*
 * Runs the list screen's controller against test doubles, covering entry, reloads, the date field
 * and the ways to the map. The list helper queues answers and enters the screen, which uses up the
 * first answer; each further load takes the next. The controller keeps the user, day and rows in
 * one state object, and the tests check which calls change it, which send a request and which only
 * navigate. The process runs in India's zone so that the UTC texts can be written out literally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dealerVisit, noVisit, projectVisit } from '../../test/checkin-rows'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { CHECK_IN_LIST_OP } from './checkin-rows'
import { userCheckInCtrl, type UserCheckInParams } from './user_check_ins.ctrl'

// The day goes out as the local midnight in UTC: east of UTC that is the evening before.
const zone = process.env.TZ
// The expected texts rely on the +05:30 offset, under which local midnight is 18:30 UTC on the day
// before. void keeps the hook from returning the assigned string.
beforeAll(() => void (process.env.TZ = 'Asia/Kolkata'))
afterAll(() => void (process.env.TZ = zone))

const ROWS = [noVisit('901'), dealerVisit('902'), projectVisit('903')]
const PICKED = '2026-03-01T18:30:00.000Z' // 2 March, local midnight in India

/** The list entered with `params`; the answers are given in the order of the loads. */
async function list(params: UserCheckInParams, ...answers: unknown[]) {
  const deps = makeDeps({ prefs: { user_id: 101 }, now: '2026-03-05T04:10:00.000Z' })
  deps.api.answer(CHECK_IN_LIST_OP, ...(answers.length ? answers : [{ checkin_array: ROWS }]))
  const ctrl = userCheckInCtrl(deps, params)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('userCheckInCtrl', () => {
  it("with a user and a day, loads that day's local midnight in UTC", async () => {
    const { deps, ctrl } = await list({ userId: '102', checkinDate: PICKED })
    // Confirms that the zone setting took effect: in UTC this instant would still be 1 March and
    // getDate would give 1.
    expect(new Date(PICKED).getDate()).toBe(2)
    expect(deps.api.bodies(CHECK_IN_LIST_OP)).toEqual([{ userId: '102', checkin_date: PICKED }])
    // A user given in the address means the stored id is never read.
    expect(deps.prefs.log).toEqual([])
    expect(ctrl.entries().map((e) => e.checkin_id)).toEqual(['901', '902', '903'])
    expect(ctrl.state).toMatchObject({ tab: 0, no_quots: false, isExpanded: true })
  })

  // Here the day is the clock's instant, passed on with its time of day, unlike a picked day,
  // which arrives as a midnight.
  it('without a user, loads the own check-ins with the moment of entry', async () => {
    const { deps } = await list({})
    expect(deps.prefs.log).toEqual(['fetch user_id'])
    expect(deps.api.bodies(CHECK_IN_LIST_OP)).toEqual([
      { userId: 101, checkin_date: '2026-03-05T04:10:00.000Z' },
    ])
  })

  it('a failed id read writes the error and loads nothing', async () => {
    const deps = makeDeps({ prefs: { user_id: 101 } })
    deps.prefs.fail('user_id')
    await userCheckInCtrl(deps, {}).enter()
    expect(deps.diag.lines).toEqual(['ERROR -> "cannot read user_id"'])
    expect(deps.api.posts).toEqual([])
  })

  // The unreadable text becomes a null day, and the check for it comes before the request, so the
  // alert is the only effect.
  it('an unreadable day alerts on entry and loads nothing', async () => {
    const { deps } = await list({ userId: '102', checkinDate: 'someday' })
    expect(deps.popups.texts()).toEqual(['Please select checkin date'])
    expect(deps.api.posts).toEqual([])
  })

  // Entry takes the empty list and sets the flag. 'none' is no array, so the flag stays true; the
  // three rows clear it; the last answer has no list, so the rows are emptied while the flag stays
  // false. "No records" is thus never claimed on an answer that did not say so.
  it('no_quots follows only answers that hold a list', async () => {
    const { ctrl } = await list(
      { userId: '102', checkinDate: PICKED },
      { checkin_array: [] },
      { checkin_array: 'none' },
      { checkin_array: ROWS },
      {},
    )
    expect(ctrl.state.no_quots).toBe(true)
    await ctrl.view_checkins()
    expect(ctrl.state).toMatchObject({ no_quots: true, check_ins: [] })
    await ctrl.view_checkins()
    expect(ctrl.state.no_quots).toBe(false)
    await ctrl.view_checkins()
    expect(ctrl.state).toMatchObject({ no_quots: false, check_ins: [] })
  })

  it('a failed load writes the line and keeps the rows', async () => {
    const { deps, ctrl } = await list(
      { userId: '102', checkinDate: PICKED },
      { checkin_array: ROWS },
      FAIL,
    )
    await ctrl.view_checkins()
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    // A failed outcome returns before check_ins is assigned, so the three rows from entry stay on
    // screen.
    expect(ctrl.state.check_ins).toHaveLength(3)
  })

  // pick_date only writes the state, and show_map_view reads it from there, so the map gets 4
  // March (18:30 UTC on the 3rd) while the list still holds the rows of 2 March. The single post
  // at that point is the one from entry.
  it('a picked day is the screen day at once; only Submit reloads, with its midnight', async () => {
    const { deps, ctrl } = await list({ userId: '102', checkinDate: PICKED })
    ctrl.pick_date(new Date(2026, 2, 4))
    await ctrl.show_map_view(1)
    expect(deps.api.posts).toHaveLength(1)
    expect(deps.nav.opened).toEqual([
      {
        state: 'app.checkins_map_view',
        params: { userId: '102', checkinDate: '2026-03-03T18:30:00.000Z' },
      },
    ])
    await ctrl.view_checkins()
    expect(deps.api.bodies(CHECK_IN_LIST_OP)[1]).toEqual({
      userId: '102',
      checkin_date: '2026-03-03T18:30:00.000Z',
    })
  })

  it('with the date cleared, Submit does nothing and Map View alerts', async () => {
    const { deps, ctrl } = await list({ userId: '102', checkinDate: PICKED })
    ctrl.pick_date(null)
    await ctrl.view_checkins()
    // view_checkins tests the day itself and returns silently; calling display_user_checkins
    // directly with no day would alert.
    expect(deps.popups.shown).toEqual([])
    expect(deps.api.posts).toHaveLength(1)
    await ctrl.show_map_view(1)
    expect(deps.popups.texts()).toEqual(['Please select checkin date'])
    expect(deps.nav.opened).toEqual([])
  })

  // The number 0 counts as blank just like an empty text or null, so such a row does not navigate.
  // The expected id can be fixed at '902' because that is the only case that opens the map.
  it.each<[string, unknown, boolean]>([
    ['an id', '902', true],
    ['a number id', 0, false],
    ['an empty id', '', false],
    ['no id', null, false],
  ])('a row tap with %s opens the map on that check-in: %s', async (_, id, opens) => {
    const { deps, ctrl } = await list({ userId: '102', checkinDate: PICKED })
    ctrl.view_on_map(id)
    expect(deps.nav.opened).toEqual(
      opens
        ? [
            {
              state: 'app.checkins_map_view',
              params: { userId: '102', checkinDate: PICKED, checkinId: '902' },
            },
          ]
        : [],
    )
  })

  it('"List View" only selects its tab', async () => {
    const { deps, ctrl } = await list({ userId: '102', checkinDate: PICKED })
    ctrl.show_list_view(0)
    expect(ctrl.state.tab).toBe(0)
    // The one post is from entry: selecting the list tab neither reloads nor navigates, as the
    // list is already this screen.
    expect(deps.api.posts).toHaveLength(1)
    expect(deps.nav.opened).toEqual([])
  })
})
